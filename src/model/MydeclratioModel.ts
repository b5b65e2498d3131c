// The reply of the general declaration's questions ("get_general_question", and
// "get_general_question_answer" when the declaration is edited), with the questions `Data15`.

import { asMap, readBool, readInt, readList, readString } from './json_reader';

const RECORD = 'MydeclratioModel';
const QUESTION = 'Data15';

export class MydeclratioModel {
  status: boolean | null = null;
  message: string | null = null;
  /** Null when the reply has no list. */
  data: Data15[] | null = null;
  status_code: number | null = null;

  static fromJson(json: unknown): MydeclratioModel {
    const m = asMap(json, RECORD);
    const r = new MydeclratioModel();
    r.status = readBool(m, 'status', RECORD);
    r.message = readString(m, 'message', RECORD);
    r.data = readList(m, 'data', RECORD, Data15.fromJson);
    r.status_code = readInt(m, 'status_code', RECORD);
    return r;
  }

  toJson(): Record<string, unknown> {
    return {
      status: this.status,
      message: this.message,
      ...(this.data !== null ? { data: this.data.map((q) => q.toJson()) } : {}),
      status_code: this.status_code,
    };
  }
}

export class Data15 {
  /** The question id. */
  id: number | null = null;
  /** 1 Yes, 0 No, null while not answered. */
  answer: number | null = null;
  question: string | null = null;

  static fromJson(json: unknown): Data15 {
    const m = asMap(json, QUESTION);
    const r = new Data15();
    r.id = readInt(m, 'id', QUESTION);
    r.answer = readInt(m, 'answer', QUESTION);
    r.question = readString(m, 'question', QUESTION);
    return r;
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      answer: this.answer,
      question: this.question,
    };
  }
}
