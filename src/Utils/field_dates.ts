// The dates of the screens' date fields ("dd-MM-yyyy", with the range their picker offers), the
// "yyyy-MM-dd" form the report sends and reads. Every date here is a local calendar day: texts
// are read by their digits, never as UTC instants.

export const FIELD_DATE_FORMAT = 'dd-MM-yyyy';

/** The first and the last day the date picker offers: 1 January 1900 and 1 January 2100. */
export const PICKER_FIRST_DATE = new Date(1900, 0, 1);
export const PICKER_LAST_DATE = new Date(2100, 0, 1);

const two = (n: number) => String(n).padStart(2, '0');
const four = (n: number) => String(n).padStart(4, '0');

/** A local date as "dd-MM-yyyy". */
export function formatFieldDate(d: Date): string {
  return `${two(d.getDate())}-${two(d.getMonth() + 1)}-${four(d.getFullYear())}`;
}

/** A local date as "yyyy-MM-dd". */
export function formatRequestDate(d: Date): string {
  return `${four(d.getFullYear())}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** The local midnight of a calendar day; null when the parts name no real day. */
function localDay(year: number, month: number, day: number): Date | null {
  const d = new Date(year, month, day);
  // Date() rolls impossible days over (31-02 becomes 03-03) and maps years below 100 to 19xx.
  d.setFullYear(year);
  if (d.getFullYear() !== year || d.getMonth() !== month || d.getDate() !== day) return null;
  return d;
}

/** "dd-MM-yyyy" as a local date at midnight; null for any other text or an impossible day. */
export function parseFieldDate(text: string): Date | null {
  const m = /^(\d{2})-(\d{2})-(\d{4})$/.exec(text.trim());
  if (!m) return null;
  return localDay(Number(m[3]), Number(m[2]) - 1, Number(m[1]));
}

/**
 * A reply's "yyyy-MM-dd" date, a time of day possibly following ("2021-03-05 07:15:00"), as the
 * local calendar day it names; null when it names none.
 */
export function parseReplyDate(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:$|[ T])/.exec(text.trim());
  if (!m) return null;
  return localDay(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
}

/** The field's "dd-MM-yyyy" as "yyyy-MM-dd"; null when the field holds no date. */
export function requestDateOf(fieldText: string): string | null {
  const d = parseFieldDate(fieldText);
  return d ? formatRequestDate(d) : null;
}

/** The day the picker opens on: the field's date, today when the field holds none. */
export function pickerStartDate(fieldText: string, today: Date = new Date()): Date {
  const d = parseFieldDate(fieldText) ?? new Date(today.getFullYear(), today.getMonth(), today.getDate());
  if (d < PICKER_FIRST_DATE) return new Date(PICKER_FIRST_DATE);
  if (d > PICKER_LAST_DATE) return new Date(PICKER_LAST_DATE);
  return d;
}
