// @ts-check
// The edit loop, `npm run dev`: the development back end on a port of its own (loopback only),
// and Vite's dev server in front of it, which serves the app from its sources (a change shows at
// once) and passes the API and the pictures on to the back end (see `server.proxy` in
// vite.config.ts). The back end takes the settings of `npm run serve` (CORVANTA_FIXED_OTP,
// CORVANTA_TEST_CONTROL, ...) but PORT and HOST; Vite takes its own options after `--`
// (`npm run dev -- --port 5174`).

import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { createBackend } from '../server/app.mjs';
import { backendSettings } from '../server/settings.mjs';

/** @type {ReturnType<typeof backendSettings>} */
let settings;
try {
  settings = backendSettings(process.env);
} catch (err) {
  console.error(err instanceof Error ? err.message : String(err));
  process.exit(2);
}

const backend = createBackend(settings);
const { port } = await backend.listen(0, '127.0.0.1');
const target = `http://127.0.0.1:${port}`;
console.log(`Corvanta development back end on ${target}/, behind the dev server`);

const viteCli = fileURLToPath(new URL('../node_modules/vite/bin/vite.js', import.meta.url));
const vite = spawn(process.execPath, [viteCli, ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, CORVANTA_DEV_BACKEND: target },
});
// Ctrl-C reaches both processes; the back end lives as long as the dev server.
for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM'])) process.on(signal, () => vite.kill(signal));
vite.on('exit', (code, signal) => {
  backend.close().finally(() => process.exit(code ?? (signal ? 1 : 0)));
});
