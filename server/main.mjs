// One-command start of the development back end: `node server/main.mjs`.
// Settings come from the environment (see server/README.md).

import fs from 'node:fs';
import path from 'node:path';
import { createBackend, DEFAULT_DIST, settingOrigins } from './app.mjs';

const env = process.env;
/**
 * An empty PORT is tested separately because Number('') is 0, which passes the range check below
 * and makes the system pick a free port. Text such as "abc" becomes NaN and is rejected.
 */
const port = env.PORT === undefined || env.PORT === '' ? 8445 : Number(env.PORT);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${env.PORT}"`);
  process.exit(2);
}
const host = env.HOST || '0.0.0.0';
const dist = env.CORVANTA_DIST ? path.resolve(env.CORVANTA_DIST) : DEFAULT_DIST;
/**
 * An empty setting becomes null, the value for which send_otp draws random codes.
 */
const fixedOtp = env.CORVANTA_FIXED_OTP || null;
if (fixedOtp !== null && !/^\d{6}$/.test(fixedOtp)) {
  console.error('CORVANTA_FIXED_OTP must be six digits');
  process.exit(2);
}
const testControl = env.CORVANTA_TEST_CONTROL === '1';

if (!fs.existsSync(path.join(dist, 'index.html'))) {
  console.warn(`No built app in ${dist} (run "npm run build" first); the API works without it.`);
}

const backend = createBackend({ dist, fixedOtp, testControl, pageOrigins: settingOrigins(env) });
try {
  // The port is read back from listen because with 0 the real one is known only then.
  const { port: actual } = await backend.listen(port, host);
  console.log(`Corvanta development back end on http://localhost:${actual}/`);
  if (testControl) console.log('Test control routes are on (/__test/...).');
} catch (err) {
  console.error(`Cannot listen on ${host}:${port}: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
}

for (const signal of ['SIGINT', 'SIGTERM']) {
  // After the first signal its handler is gone, so repeating it during a slow close ends the
  // process at once.
  process.once(signal, () => {
    backend.close().finally(() => process.exit(0));
  });
}
