// An employee who was not allowed on the report's day ("get_report_top_details"), with the
// answers that decided it.

import { int, list, record, text } from './record_table';

export const Question = record('Question', {
  question_id: int,
  question: text,
  /** JSON text: a list of objects mapping "en", "hi" and "gu" to a picked option's label. */
  option_name: text,
  declaration: text,
});
export type Question = InstanceType<typeof Question>;

export const EmployeeData = record('EmployeeData (not allowed)', {
  employee_name: text,
  employee_code: text,
  /** "yyyy-MM-dd", a time may follow. */
  date: text,
  /** Null when the reply has no list. */
  question: list(Question),
});
export type EmployeeData = InstanceType<typeof EmployeeData>;
