// The date of the driver screen's date field: "dd-MM-yyyy", and the range its picker offers.

export const DRIVER_DATE_FORMAT = 'dd-MM-yyyy';

/** The first and the last day the date picker offers: 1 January 1900 and 1 January 2100. */
export const PICKER_FIRST_DATE = new Date(1900, 0, 1);
export const PICKER_LAST_DATE = new Date(2100, 0, 1);

const two = (n: number) => String(n).padStart(2, '0');

/** A local date as "dd-MM-yyyy". */
export function formatDriverDate(d: Date): string {
  return `${two(d.getDate())}-${two(d.getMonth() + 1)}-${String(d.getFullYear()).padStart(4, '0')}`;
}

/** "dd-MM-yyyy" as a local date at midnight; null for any other text or an impossible day. */
export function parseDriverDate(text: string): Date | null {
  const m = /^(\d{2})-(\d{2})-(\d{4})$/.exec(text.trim());
  if (!m) return null;
  const day = Number(m[1]);
  const month = Number(m[2]) - 1;
  const year = Number(m[3]);
  const d = new Date(year, month, day);
  // Date() rolls impossible days over (31-02 becomes 03-03): refuse those.
  d.setFullYear(year);
  if (d.getFullYear() !== year || d.getMonth() !== month || d.getDate() !== day) return null;
  return d;
}

/** The day the picker opens on: the field's date, today when the field holds none. */
export function pickerStartDate(fieldText: string, today: Date = new Date()): Date {
  const d = parseDriverDate(fieldText) ?? new Date(today.getFullYear(), today.getMonth(), today.getDate());
  if (d < PICKER_FIRST_DATE) return new Date(PICKER_FIRST_DATE);
  if (d > PICKER_LAST_DATE) return new Date(PICKER_LAST_DATE);
  return d;
}
