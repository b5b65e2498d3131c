// The records the report's charts are built from: day bars, department arcs with the palette,
// the ring-chart series and the labels the charts draw.
import { describe, expect, it } from 'vitest';
import {
  DEPARTMENT_PALETTE,
  arcLabelText,
  barLabelText,
  buildDayBars,
  buildDepartmentArcs,
  departmentColour,
  readDepartmentTotal,
} from '../../src/report/report_chart_data';

/**
 * The totals are `unknown` so that a test can pass strings, fractions and null, as a reply might
 * carry them.
 */
const day = (date_month: string, issued: unknown, rejected: unknown) => ({
  year: '2024',
  date_month,
  date: '2024-03-05',
  total_issued_pass: issued,
  total_reject_pass: rejected,
});
const department = (department_name: string, issued: unknown, rejected: unknown) => ({
  year: 2024,
  department_name,
  total_issued_pass: issued,
  total_reject_pass: rejected,
});
const arcs = (tasks: readonly { task: string; taskvalue: number; colorval: string }[]) =>
  tasks.map((t) => [t.task, t.taskvalue, t.colorval]);

describe('day bars', () => {
  it("makes one bar per row in each chart, in the reply's order", () => {
    const rows = [day('01 Mar', 5, 1), day('02 Mar', 0, 3), day('03 Mar', 7, 0), day('04 Mar', 2, 2), day('05 Mar', 9, 4)];
    const bars = buildDayBars(rows);
    expect(bars.allow.map((b) => [b.date_month, b.subscribers])).toEqual([
      ['01 Mar', 5],
      ['02 Mar', 0],
      ['03 Mar', 7],
      ['04 Mar', 2],
      ['05 Mar', 9],
    ]);
    expect(bars.notAllow.map((b) => [b.date_month, b.subscribers])).toEqual([
      ['01 Mar', 1],
      ['02 Mar', 3],
      ['03 Mar', 0],
      ['04 Mar', 2],
      ['05 Mar', 4],
    ]);
  });

  it('leaves a row whose total is not a whole number out of that chart only', () => {
    // Each total is judged by itself: the text '6' drops 02 Mar from the allow chart while its 2
    // stays in the other, and 1.5 and null drop their rows from the second chart only. The entry
    // that is no row at all appears in neither.
    const bars = buildDayBars([day('01 Mar', 5, 1), day('02 Mar', '6', 2), day('03 Mar', 7, 1.5), 'not a row', day('05 Mar', 9, null)]);
    expect(bars.allow.map((b) => b.date_month)).toEqual(['01 Mar', '03 Mar', '05 Mar']);
    expect(bars.notAllow.map((b) => b.date_month)).toEqual(['01 Mar', '02 Mar']);
  });
});

describe('department arcs and the ring-chart series', () => {
  it("colours three departments in the palette's first three colours, the same in both rings", () => {
    // Unlike the day bars, the rings accept numeric text and fractions: '4' becomes 4, '0' becomes
    // 0 and 2.5 stays as it is.
    const a = buildDepartmentArcs([department('Production', 3, 1), department('Quality', '4', '0'), department('Stores', 2.5, 0)]);
    expect(arcs(a.allow)).toEqual([
      ['Production', 3, '#4885ED'],
      ['Quality', 4, '#FFC300'],
      ['Stores', 2.5, '#2ECC71'],
    ]);
    expect(arcs(a.notAllow)).toEqual([
      ['Production', 1, '#4885ED'],
      ['Quality', 0, '#FFC300'],
      ['Stores', 0, '#2ECC71'],
    ]);
    expect(a.allowSeries).toEqual([{ id: 'A', data: a.allow }]);
    expect(a.notAllowSeries).toEqual([{ id: 'B', data: a.notAllow }]);
  });

  it("gives the 17th and later departments the palette's colours again from the first", () => {
    // Eighteen rows run past the palette's end by two. Index 16 takes the first colour again and
    // index 17 the second, which also fixes the palette's length at 16.
    const rows = Array.from({ length: 18 }, (_, i) => department(`D${i + 1}`, i + 1, 1));
    const a = buildDepartmentArcs(rows);
    expect(a.allow.map((t) => t.colorval)).toEqual([...DEPARTMENT_PALETTE, DEPARTMENT_PALETTE[0], DEPARTMENT_PALETTE[1]]);
    expect(a.allow[16].colorval).toBe('#4885ED');
    // The palette itself repeats one colour, at positions 10 and 13.
    expect(departmentColour(9)).toBe('#880E4F');
    expect(departmentColour(12)).toBe('#880E4F');
  });

  it("leaves out a department whose total is not a number, keeping the others' colours by position", () => {
    // The colour comes from the row's index in the reply, not from its place among the arcs kept.
    // B is the first arc of the allow ring yet has the second colour, so a department looks the
    // same in both rings.
    const a = buildDepartmentArcs([department('A', 'four', 1), department('B', 2, 'x'), department('C', 3, 3), department('D', null, 4)]);
    expect(arcs(a.allow)).toEqual([
      ['B', 2, '#FFC300'],
      ['C', 3, '#2ECC71'],
    ]);
    expect(arcs(a.notAllow)).toEqual([
      ['A', 1, '#4885ED'],
      ['C', 3, '#2ECC71'],
      ['D', 4, '#F1948A'],
    ]);
    expect(a.allowSeries).toHaveLength(1);
  });
});

describe('what the charts draw', () => {
  it.each([
    [3, '3.0'],
    [0, '0.0'],
    [4, '4.0'],
    [2.5, '2.5'],
    [12.25, '12.25'],
  ])('an arc of %s is labelled %s', (v, label) => {
    // A whole number gains ".0" while a fraction keeps the digits it has, so 12.25 is not rounded
    // to one place.
    expect(arcLabelText(v)).toBe(label);
  });

  it.each([
    [3, '3'],
    [0, '0'],
    [12, '12'],
  ])('a bar of %s is labelled %s', (v, label) => {
    // Bars carry whole numbers only, so their labels have no decimal part, unlike those of the
    // arcs.
    expect(barLabelText(v)).toBe(label);
  });

  it.each([
    [4, 4],
    ['4', 4],
    [' 4.5 ', 4.5],
    ['-2', -2],
    ['1e2', 100],
    ['', null],
    ['four', null],
    ['4,5', null],
    ['NaN', null],
    ['Infinity', null],
    [null, null],
    [true, null],
    [[4], null],
  ])('a department total %j reads %j', (v, n) => {
    // A bare `Number()` would not pass this table: it turns '' into 0, true into 1 and [4] into 4,
    // all of which must read null here. Blanks around a number are accepted, a decimal comma is
    // not.
    expect(readDepartmentTotal(v)).toBe(n);
  });
});
