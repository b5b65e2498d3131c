// What the report's charts are built from: a day's bar (`SubscriberSeries`), a department's arc
// (`Task`), the department palette and the two ring-chart series. The rows come from the
// get_graph_report_days and get_graph_report_department_wise replies.
//
// A row whose total cannot be read is left out of the chart it feeds (and logged); the other
// rows still draw. A department keeps the colour of its position in the reply in both rings.

import { COLOURS } from '../base/colours';
import { asText } from '../model/json_reader';
import { debugLog } from '../platform/debug_log';

/** One day's bar: its label (the row's "date_month") and the day's count. */
export class SubscriberSeries {
  constructor(
    readonly date_month: string,
    readonly subscribers: number,
  ) {}
}

/** One department's arc: its name, its count and its colour from the palette. */
export class Task {
  constructor(
    readonly task: string,
    readonly taskvalue: number,
    readonly colorval: string,
  ) {}
}

/** A ring chart's series: id "A" (passes issued) or "B" (passes refused). */
export interface RingSeries {
  readonly id: 'A' | 'B';
  readonly data: readonly Task[];
}

/** The department palette by position in the reply, first row first. */
export const DEPARTMENT_PALETTE: readonly string[] = COLOURS.departments;

/** The colour of the department at `index` (0 first); past the 16th the palette starts again. */
export function departmentColour(index: number): string {
  return DEPARTMENT_PALETTE[index % DEPARTMENT_PALETTE.length];
}

/** A bar's value label: the count as a whole number. */
export function barLabelText(subscribers: number): string {
  return String(Math.trunc(subscribers));
}

/** An arc's label: the count as a decimal number, a whole count with ".0" (3 → "3.0"). */
export function arcLabelText(taskvalue: number): string {
  if (Number.isInteger(taskvalue) && Math.abs(taskvalue) < 1e21) return `${taskvalue}.0`;
  return String(taskvalue);
}

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A department's total: a finite number, or a text holding one ("4"); null when it is neither. */
export function readDepartmentTotal(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && DECIMAL.test(value.trim())) {
    const n = Number(value.trim());
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** A day's total: an integer. */
function readDayTotal(value: unknown): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : null;
}

function isRow(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A row's text field; nothing for a missing one. */
function textOf(row: Record<string, unknown>, key: string): string {
  const v = row[key];
  return v === null || v === undefined ? '' : asText(v);
}

export interface DayBars {
  allow: SubscriberSeries[];
  notAllow: SubscriberSeries[];
}

/** The day bars of a days reply's rows: passes issued, then passes refused, in the rows' order. */
export function buildDayBars(rows: readonly unknown[]): DayBars {
  const allow: SubscriberSeries[] = [];
  const notAllow: SubscriberSeries[] = [];
  const add = (list: SubscriberSeries[], key: string) => {
    rows.forEach((row, i) => {
      const total = isRow(row) ? readDayTotal(row[key]) : null;
      if (!isRow(row) || total === null) {
        debugLog(`report: day row ${i + 1} left out: "${key}" is not a whole number`);
        return;
      }
      list.push(new SubscriberSeries(textOf(row, 'date_month'), total));
    });
  };
  add(allow, 'total_issued_pass');
  add(notAllow, 'total_reject_pass');
  return { allow, notAllow };
}

export interface DepartmentArcs {
  allow: Task[];
  notAllow: Task[];
  allowSeries: RingSeries[];
  notAllowSeries: RingSeries[];
}

/** The department arcs of a departments reply's rows, with one ring-chart series each ("A", "B"). */
export function buildDepartmentArcs(rows: readonly unknown[]): DepartmentArcs {
  const add = (key: string) => {
    const list: Task[] = [];
    rows.forEach((row, i) => {
      const total = isRow(row) ? readDepartmentTotal(row[key]) : null;
      if (!isRow(row) || total === null) {
        debugLog(`report: department row ${i + 1} left out: "${key}" is not a number`);
        return;
      }
      list.push(new Task(textOf(row, 'department_name'), total, departmentColour(i)));
    });
    return list;
  };
  const allow = add('total_issued_pass');
  const notAllow = add('total_reject_pass');
  return {
    allow,
    notAllow,
    allowSeries: [{ id: 'A', data: allow }],
    notAllowSeries: [{ id: 'B', data: notAllow }],
  };
}
