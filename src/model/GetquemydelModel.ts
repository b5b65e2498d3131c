// An answered general question of the declaration history ("get_general_question_answer").

import { int, record, text } from './record_table';

export const Dataw = record('Dataw', {
  id: int,
  question: text,
  /** 1 is Yes. */
  answer: int,
});
export type Dataw = InstanceType<typeof Dataw>;
