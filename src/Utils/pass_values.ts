// The values of a `get_passdetails` reply that the e-pass dialog shows, and the pass date.

import type { JsonObject } from './request';

export interface PassValues {
  driverName: string;
  vehicleNumber: string;
  driverContact: string;
  /** The pass date, or today as "dd-MMM-yyyy" when the reply gives none. */
  date: string;
}

/** The values a screen holds before a get_passdetails reply has given any. */
export const EMPTY_PASS_VALUES: Readonly<PassValues> = Object.freeze({ driverName: '', vehicleNumber: '', driverContact: '', date: '' });

/** "dd-MMM-yyyy" with English month names, as on a pass: "05-Mar-2025". */
export function passDateOf(day: Date): string {
  // The browser's own formatter with US English month names: the first screens stay light.
  const parts = PASS_DATE_FORMAT.formatToParts(day);
  const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((p) => p.type === type)?.value ?? '';
  return `${part('day')}-${part('month')}-${part('year')}`;
}

const PASS_DATE_FORMAT = new Intl.DateTimeFormat('en-US', { day: '2-digit', month: 'short', year: 'numeric' });

function passText(data: JsonObject, key: string): string {
  const v = data[key];
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw new Error(`get_passdetails: "${key}" is not a text`);
  return v;
}

/**
 * The pass values of a `get_passdetails` reply, read from its "data" object: a missing member
 * reads as "", an empty date as today. Returns null when the reply carries no "data"; throws
 * when "data" is not an object or one of the values is not a text.
 */
export function readPassValues(json: JsonObject, today: string = passDateOf(new Date())): PassValues | null {
  const data = json.data;
  if (data === undefined || data === null) return null;
  if (typeof data !== 'object' || Array.isArray(data)) throw new Error('get_passdetails: "data" is not an object');
  const d = data as JsonObject;
  const values: PassValues = {
    driverName: passText(d, 'driver_name'),
    vehicleNumber: passText(d, 'vehicle_number'),
    driverContact: passText(d, 'driver_contact'),
    date: passText(d, 'date'),
  };
  if (values.date === '') values.date = today;
  return values;
}

/** The driver rows of the pass show only when the driver name is not blank. */
export function hasDriver(values: Pick<PassValues, 'driverName'>): boolean {
  return values.driverName.trim() !== '';
}
