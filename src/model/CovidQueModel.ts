// A daily question of "get_covid_question" with its options. Besides the reply's keys, a
// question and an option carry the questionnaire's own state on the device (the description
// field's visibility and text, the picked flag); a reply normally holds none of them, so a
// question starts with its description field hidden and empty and no option picked.

import { readString } from './json_reader';
import { flag, int, list, record, text, type Field } from './record_table';

/** The editable text of a question's description field. */
export class TextEditingController {
  text: string;

  constructor(text = '') {
    this.text = text;
  }
}

/** The description text travels as a JSON text; a fresh empty field when there is none. */
const controller: Field<TextEditingController> = {
  kind: 'text',
  empty: () => new TextEditingController(),
  read: (m, k, r) => new TextEditingController(readString(m, k, r) ?? ''),
  write: (c) => c.text,
};

export const GetOptions = record('GetOptions', {
  id: int,
  option: text,
  question_id: int,
  /** 1: a risky option. */
  is_risk: int,
  /** Whether the user picked the option. */
  isSelected: flag,
});
export type GetOptions = InstanceType<typeof GetOptions>;

export const Data10 = record('Data10', {
  id: int,
  question: text,
  /** 1: several options may be picked. */
  is_multi_option: int,
  is_declaration: int,
  /** Whether the description field shows. */
  isTextVisible: flag,
  textEditingController: controller,
  /** Null when the reply has no options: the question shows none. */
  get_options: list(GetOptions),
});
export type Data10 = InstanceType<typeof Data10>;
