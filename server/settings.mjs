// What the development back end is, from the environment (see server/README.md): the same for
// `node server/main.mjs` and for the back end behind `npm run dev`. Where it listens is the
// start's own.

import path from 'node:path';
import { DEFAULT_DIST } from './app.mjs';
import { settingOrigins } from './page_policy.mjs';

/**
 * The back end's options from the environment. Throws an Error that names the setting when one
 * cannot be used.
 * @param {Record<string, string | undefined>} env
 */
export function backendSettings(env) {
  const fixedOtp = env.CORVANTA_FIXED_OTP || null;
  if (fixedOtp !== null && !/^\d{6}$/.test(fixedOtp)) throw new Error('CORVANTA_FIXED_OTP must be six digits');
  return {
    dist: env.CORVANTA_DIST ? path.resolve(env.CORVANTA_DIST) : DEFAULT_DIST,
    fixedOtp,
    testControl: env.CORVANTA_TEST_CONTROL === '1',
    pageOrigins: settingOrigins(env),
  };
}
