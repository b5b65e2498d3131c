// The dates of the date fields, of the report's requests and of its replies: local calendar
// days, read by their digits.
import { afterEach, describe, expect, it } from 'vitest';
import { shortDayText } from '../../src/report/report_dates';
import {
  formatFieldDate,
  formatRequestDate,
  parseFieldDate,
  parseReplyDate,
  pickerStartDate,
  requestDateOf,
  PICKER_FIRST_DATE,
  PICKER_LAST_DATE,
} from '../../src/Utils/field_dates';

describe("the date field's date", () => {
  it.each([
    [new Date(2024, 2, 5), '05-03-2024'],
    [new Date(1900, 0, 1), '01-01-1900'],
    [new Date(2099, 11, 31), '31-12-2099'],
  ])('formats %s as %s and reads it back', (d, text) => {
    expect(formatFieldDate(d)).toBe(text);
    expect(parseFieldDate(text)?.getTime()).toBe(d.getTime());
  });

  // Day and month need two digits and the year comes last. 31-02-2024 must be refused explicitly,
  // since a Date built from those numbers would roll over to 2 March.
  it.each(['', '5-3-2024', '2024-03-05', '31-02-2024', '00-01-2024', '01-13-2024', 'today'])('refuses "%s"', (text) => {
    expect(parseFieldDate(text)).toBeNull();
  });

  it("opens the picker on the field's date, today when it holds none, within 1900 to 2100", () => {
    const today = new Date(2024, 6, 9, 15, 30);
    expect(pickerStartDate('05-03-2024', today)).toEqual(new Date(2024, 2, 5));
    expect(pickerStartDate('', today)).toEqual(new Date(2024, 6, 9));
    expect(pickerStartDate('01-01-1850', today)).toEqual(PICKER_FIRST_DATE);
    expect(pickerStartDate('02-01-2100', today)).toEqual(PICKER_LAST_DATE);
  });
});

describe("the report's dates", () => {
  it.each([
    ['05-03-2024', '2024-03-05'],
    ['31-12-1999', '1999-12-31'],
    ['29-02-2024', '2024-02-29'],
  ])("sends the field's %s as %s", (field, sent) => {
    expect(requestDateOf(field)).toBe(sent);
    expect(formatRequestDate(parseFieldDate(field)!)).toBe(sent);
  });

  // A text that is no valid field date gives null: 2023 has no 29 February, and a date already in
  // the request's order is not passed through.
  it.each(['', '29-02-2023', '2024-03-05'])('sends nothing for the field text "%s"', (field) => {
    expect(requestDateOf(field)).toBeNull();
  });

  it.each([
    ['2024-03-05', new Date(2024, 2, 5)],
    ['2024-03-05 23:59:59', new Date(2024, 2, 5)],
    ['2024-03-05T00:30:00Z', new Date(2024, 2, 5)],
    [
      '0021-03-05',
      (() => {
        const d = new Date(2000, 2, 5);
        d.setFullYear(21);
        return d;
      })(),
    ],
  ])('reads the reply date "%s" as its local day', (text, day) => {
    expect(parseReplyDate(text)?.getTime()).toBe(day.getTime());
  });

  // The reply format is as strict as the field's: year first, dashes, two-digit month and day, and
  // a day that exists.
  it.each(['', '05-03-2024', '2024-02-30', '2024-3-5', '20240305', 'yesterday'])('reads no day in "%s"', (text) => {
    expect(parseReplyDate(text)).toBeNull();
  });
});

describe('a not-allowed row\'s date, "dd MMM yy"', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a
    // variable that was unset before has to be deleted.
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });

  // West of UTC a date read as a UTC instant falls on the day before; east of it, late times
  // fall on the day after. The row shows the day its digits name, in every zone.
  it.each(['America/Los_Angeles', 'Pacific/Honolulu', 'UTC', 'Asia/Kolkata', 'Pacific/Kiritimati'])('in %s', (tz) => {
    // Node applies a changed TZ to dates made afterwards, so one process can run through zones
    // from Honolulu, behind UTC, to Kiritimati, 14 hours ahead.
    process.env.TZ = tz;
    expect(shortDayText('2021-03-05')).toBe('05 Mar 21');
    expect(shortDayText('2021-03-05 23:45:00')).toBe('05 Mar 21');
    expect(shortDayText('2021-01-01 00:00:00')).toBe('01 Jan 21');
    expect(shortDayText('2020-12-31')).toBe('31 Dec 20');
  });

  // An unreadable text is shown unchanged rather than as a blank or an invalid date, and an empty
  // one stays empty.
  it('shows a date it cannot read as it came', () => {
    expect(shortDayText('05/03/2021')).toBe('05/03/2021');
    expect(shortDayText('')).toBe('');
  });
});
