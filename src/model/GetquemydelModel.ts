// An answered general question of the declaration history ("get_general_question_answer").

import { asMap, readInt, readString } from './json_reader';

const RECORD = 'Dataw';

export class Dataw {
  id: number | null = null;
  question: string | null = null;
  /** 1 is Yes. */
  answer: number | null = null;

  static fromJson(json: unknown): Dataw {
    const m = asMap(json, RECORD);
    const r = new Dataw();
    r.id = readInt(m, 'id', RECORD);
    r.question = readString(m, 'question', RECORD);
    r.answer = readInt(m, 'answer', RECORD);
    return r;
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      question: this.question,
      answer: this.answer,
    };
  }
}
