// A daily question of "get_covid_question" with its options. Besides the reply's keys, a
// question and an option carry the questionnaire's own state on the device (the description
// field's visibility and text, the picked flag); a reply normally holds none of them, so a
// question starts with its description field hidden and empty and no option picked.

import { asMap, readBool, readInt, readList, readString, RecordTypeError, jsonTypeOf } from './json_reader';

const QUESTION = 'Data10';
const OPTION = 'GetOptions';

/** The editable text of a question's description field. */
export class TextEditingController {
  text: string;

  constructor(text = '') {
    this.text = text;
  }
}

export class Data10 {
  id: number | null = null;
  question: string | null = null;
  /** 1: several options may be picked. */
  is_multi_option: number | null = null;
  is_declaration: number | null = null;
  /** Whether the description field shows. */
  isTextVisible = false;
  textEditingController = new TextEditingController();
  /** Null when the reply has no options: the question shows none. */
  get_options: GetOptions[] | null = null;

  static fromJson(json: unknown): Data10 {
    const m = asMap(json, QUESTION);
    const r = new Data10();
    r.id = readInt(m, 'id', QUESTION);
    r.question = readString(m, 'question', QUESTION);
    r.is_multi_option = readInt(m, 'is_multi_option', QUESTION);
    r.is_declaration = readInt(m, 'is_declaration', QUESTION);
    r.isTextVisible = readBool(m, 'isTextVisible', QUESTION) ?? false;
    r.textEditingController = readController(m);
    r.get_options = readList(m, 'get_options', QUESTION, GetOptions.fromJson);
    return r;
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      question: this.question,
      is_multi_option: this.is_multi_option,
      is_declaration: this.is_declaration,
      isTextVisible: this.isTextVisible,
      textEditingController: this.textEditingController.text,
      ...(this.get_options !== null ? { get_options: this.get_options.map((o) => o.toJson()) } : {}),
    };
  }
}

/** The description text travels as a JSON text; a fresh empty field when there is none. */
function readController(m: Record<string, unknown>): TextEditingController {
  const v = Object.prototype.hasOwnProperty.call(m, 'textEditingController') ? m.textEditingController : undefined;
  if (v === undefined || v === null) return new TextEditingController();
  if (typeof v === 'string') return new TextEditingController(v);
  throw new RecordTypeError(QUESTION, 'textEditingController', 'text', jsonTypeOf(v));
}

export class GetOptions {
  id: number | null = null;
  option: string | null = null;
  question_id: number | null = null;
  /** 1: a risky option. */
  is_risk: number | null = null;
  /** Whether the user picked the option. */
  isSelected = false;

  static fromJson(json: unknown): GetOptions {
    const m = asMap(json, OPTION);
    const r = new GetOptions();
    r.id = readInt(m, 'id', OPTION);
    r.option = readString(m, 'option', OPTION);
    r.question_id = readInt(m, 'question_id', OPTION);
    r.is_risk = readInt(m, 'is_risk', OPTION);
    r.isSelected = readBool(m, 'isSelected', OPTION) ?? false;
    return r;
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      option: this.option,
      question_id: this.question_id,
      is_risk: this.is_risk,
      isSelected: this.isSelected,
    };
  }
}
