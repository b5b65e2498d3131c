// An employee who was not allowed on the report's day ("get_report_top_details"), with the
// answers that decided it.

import { asMap, readInt, readList, readString } from './json_reader';

const RECORD = 'EmployeeData (not allowed)';
const ANSWER = 'Question';

export class EmployeeData {
  employee_name: string | null = null;
  employee_code: string | null = null;
  /** "yyyy-MM-dd", a time may follow. */
  date: string | null = null;
  /** Null when the reply has no list. */
  question: Question[] | null = null;

  static fromJson(json: unknown): EmployeeData {
    const m = asMap(json, RECORD);
    const r = new EmployeeData();
    r.employee_name = readString(m, 'employee_name', RECORD);
    r.employee_code = readString(m, 'employee_code', RECORD);
    r.date = readString(m, 'date', RECORD);
    r.question = readList(m, 'question', RECORD, Question.fromJson);
    return r;
  }

  toJson(): Record<string, unknown> {
    return {
      employee_name: this.employee_name,
      employee_code: this.employee_code,
      date: this.date,
      ...(this.question !== null ? { question: this.question.map((q) => q.toJson()) } : {}),
    };
  }
}

export class Question {
  question_id: number | null = null;
  question: string | null = null;
  /** JSON text: a list of objects mapping "en", "hi" and "gu" to a picked option's label. */
  option_name: string | null = null;
  declaration: string | null = null;

  static fromJson(json: unknown): Question {
    const m = asMap(json, ANSWER);
    const r = new Question();
    r.question_id = readInt(m, 'question_id', ANSWER);
    r.question = readString(m, 'question', ANSWER);
    r.option_name = readString(m, 'option_name', ANSWER);
    r.declaration = readString(m, 'declaration', ANSWER);
    return r;
  }

  toJson(): Record<string, unknown> {
    return {
      question_id: this.question_id,
      question: this.question,
      option_name: this.option_name,
      declaration: this.declaration,
    };
  }
}
