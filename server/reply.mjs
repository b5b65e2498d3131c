// The reply envelope every endpoint answers with: "status", "message", "status_code" and
// the endpoint's own keys.

/**
 * @typedef {{ httpStatus?: number, body: Record<string, unknown> }} Reply
 * @typedef {{
 *   state: any,
 *   fields: Map<string, string>,
 *   user: any,
 *   now: Date,
 *   options: { fixedOtp: string | null, quiet: boolean },
 *   say: (line: string) => void,
 * }} Context
 * @typedef {{ auth: boolean, roles?: number[], handle: (ctx: Context) => Reply }} Handler
 */

/**
 * @param {string} message
 * @param {Record<string, unknown>} [extra]
 * @returns {Reply}
 */
export function ok(message, extra = {}) {
  return { body: { status: true, message, status_code: 200, ...extra } };
}

/**
 * @param {string} message
 * @param {number} [statusCode]
 * @param {Record<string, unknown>} [extra]
 * @returns {Reply}
 */
export function refuse(message, statusCode = 200, extra = {}) {
  return { body: { status: false, message, status_code: statusCode, ...extra } };
}

/** The answer to a missing, unknown or foreign API token. */
export const UNAUTHORIZED = Object.freeze({ status: false, message: 'Unauthorized', status_code: 403 });

export const NO_PLANT = 'Work location not found';
