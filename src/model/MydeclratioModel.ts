// The reply of the general declaration's questions ("get_general_question", and
// "get_general_question_answer" when the declaration is edited), with the questions `Data15`.

import { bool, int, list, record, text } from './record_table';

export const Data15 = record('Data15', {
  /** The question id. */
  id: int,
  /** 1 Yes, 0 No, null while not answered. */
  answer: int,
  question: text,
});
export type Data15 = InstanceType<typeof Data15>;

export const MydeclratioModel = record('MydeclratioModel', {
  status: bool,
  message: text,
  /** Null when the reply has no list. */
  data: list(Data15),
  status_code: int,
});
export type MydeclratioModel = InstanceType<typeof MydeclratioModel>;
