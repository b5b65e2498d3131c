import { describe, expect, it } from 'vitest';
import { hasDriver, passDateOf, readPassValues } from '../../src/Utils/pass_values';

describe('the pass date', () => {
  it.each([
    [new Date(2025, 2, 5), '05-Mar-2025'],
    [new Date(2024, 11, 31, 23, 59), '31-Dec-2024'],
    [new Date(2026, 0, 1, 0, 0), '01-Jan-2026'],
  ])('formats %s as dd-MMM-yyyy with English months', (day, text) => {
    expect(passDateOf(day)).toBe(text);
  });
});

describe('the pass values of a get_passdetails reply', () => {
  const today = '07-Jun-2025';

  it('takes the four texts from "data"', () => {
    const json = {
      status: true,
      data: {
        id: 3,
        name: 'Ravi Patel',
        driver_name: 'Suresh Yadav',
        vehicle_number: 'GJ01AB1234',
        driver_contact: '9000000007',
        date: '06-Jun-2025',
      },
    };
    expect(readPassValues(json, today)).toEqual({
      driverName: 'Suresh Yadav',
      vehicleNumber: 'GJ01AB1234',
      driverContact: '9000000007',
      date: '06-Jun-2025',
    });
  });

  it.each([
    ['missing', {}],
    ['null', { date: null }],
    ['empty', { date: '' }],
  ])('reads a %s date as today and missing texts as ""', (_case, data) => {
    expect(readPassValues({ data }, today)).toEqual({ driverName: '', vehicleNumber: '', driverContact: '', date: today });
  });

  it('answers null when the reply has no "data"', () => {
    expect(readPassValues({ status: false, message: 'no pass' }, today)).toBeNull();
  });

  it.each([
    ['"data" is a list', { data: [] }],
    ['"data" is a text', { data: 'x' }],
    ['a value is a number', { data: { driver_name: 7 } }],
    ['the date is a bool', { data: { date: false } }],
  ])('fails when %s', (_case, json) => {
    expect(() => readPassValues(json, today)).toThrow();
  });
});

describe('the driver rows', () => {
  it.each([
    ['Suresh', true],
    ['  Suresh ', true],
    ['', false],
    ['   ', false],
    ['\t\n', false],
  ])('show for the driver name %j: %s', (driverName, shown) => {
    expect(hasDriver({ driverName })).toBe(shown);
  });
});
