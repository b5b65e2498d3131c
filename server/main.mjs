// One-command start of the development back end: `node server/main.mjs`.
// Settings come from the environment (see server/README.md).

import fs from 'node:fs';
import path from 'node:path';
import { createBackend } from './app.mjs';
import { backendSettings } from './settings.mjs';

const env = process.env;
/**
 * An empty PORT is treated like an unset one because Number('') is 0, which would pass the check
 * below and ask the system for any free port. Text such as "80a" becomes NaN and is refused there.
 */
const port = env.PORT === undefined || env.PORT === '' ? 8445 : Number(env.PORT);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${env.PORT}"`);
  process.exit(2);
}
const host = env.HOST || '0.0.0.0';
/** @type {ReturnType<typeof backendSettings>} */
let settings;
try {
  settings = backendSettings(env);
} catch (err) {
  console.error(err instanceof Error ? err.message : String(err));
  process.exit(2);
}
if (!fs.existsSync(path.join(settings.dist, 'index.html'))) {
  console.warn(`No built app in ${settings.dist} (run "npm run build" first); the API works without it.`);
}

const backend = createBackend(settings);
try {
  const { port: actual } = await backend.listen(port, host);
  console.log(`Corvanta development back end on http://localhost:${actual}/`);
  if (settings.testControl) console.log('Test control routes are on (/__test/...).');
} catch (err) {
  console.error(`Cannot listen on ${host}:${port}: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
}

for (const signal of ['SIGINT', 'SIGTERM']) {
  // The exit waits for close() to settle, and finally runs whether it succeeded or failed. Since
  // once removes the handler, a second Ctrl+C during a slow close ends the process at once.
  process.once(signal, () => {
    backend.close().finally(() => process.exit(0));
  });
}
