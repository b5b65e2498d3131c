// The `okey_got_it` reply as the declaration roads read it: whether it asks for the shift
// pop-up ("popup_status" 0 in "data") and the shift's times.

import type { JsonObject } from './request';

/**
 * A time of the `okey_got_it` reply as the pop-up shows it: a text as it came, a missing one
 * as nothing, anything else in its text form.
 */
export function shiftTimeText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** The reply's "data" when it is an object, else null. */
export function gotItData(json: JsonObject): JsonObject | null {
  const data = json.data;
  return data !== null && typeof data === 'object' && !Array.isArray(data) ? (data as JsonObject) : null;
}
