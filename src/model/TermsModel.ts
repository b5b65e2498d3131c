// A term of the plant's terms and conditions.

import { int, record, text } from './record_table';

export const Data3 = record('Data3 (term)', {
  id: int,
  /** An HTML fragment. */
  description: text,
});
export type Data3 = InstanceType<typeof Data3>;
