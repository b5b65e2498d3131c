import { describe, expect, it } from 'vitest';
import { nameTextColorOf, passStatusOf } from '../../src/driver/pass_status';
import { formatFieldDate, parseFieldDate, pickerStartDate, PICKER_FIRST_DATE, PICKER_LAST_DATE } from '../../src/Utils/field_dates';

describe('pass status', () => {
  it.each([
    { v: 2, text: 'Not issued', color: '#9E9E9E', name: '#FFFFFF' },
    { v: 1, text: 'Approved', color: '#4CAF50', name: '#FFFFFF' },
    { v: 0, text: 'Rejected', color: '#F44336', name: '#FFFFFF' },
    { v: 3, text: '', color: null, name: '#000000' },
    { v: -1, text: '', color: null, name: '#000000' },
    { v: null, text: '', color: null, name: '#000000' },
    { v: '1', text: '', color: null, name: '#000000' },
  ])('"is_approved" $v: "$text" on $color, name in $name', ({ v, text, color, name }) => {
    const s = passStatusOf(v);
    expect(s).toEqual({ text, color });
    expect(nameTextColorOf(s)).toBe(name);
  });
});

describe('the date field\'s date', () => {
  it.each([
    [new Date(2024, 2, 5), '05-03-2024'],
    [new Date(1900, 0, 1), '01-01-1900'],
    [new Date(2099, 11, 31), '31-12-2099'],
  ])('formats %s as %s and reads it back', (d, text) => {
    expect(formatFieldDate(d)).toBe(text);
    expect(parseFieldDate(text)?.getTime()).toBe(d.getTime());
  });

  it.each(['', '5-3-2024', '2024-03-05', '31-02-2024', '00-01-2024', '01-13-2024', 'today'])('refuses "%s"', (text) => {
    expect(parseFieldDate(text)).toBeNull();
  });

  it('opens the picker on the field\'s date, today when it holds none, within 1900 to 2100', () => {
    const today = new Date(2024, 6, 9, 15, 30);
    expect(pickerStartDate('05-03-2024', today)).toEqual(new Date(2024, 2, 5));
    expect(pickerStartDate('', today)).toEqual(new Date(2024, 6, 9));
    expect(pickerStartDate('01-01-1850', today)).toEqual(PICKER_FIRST_DATE);
    expect(pickerStartDate('02-01-2100', today)).toEqual(PICKER_LAST_DATE);
  });
});
