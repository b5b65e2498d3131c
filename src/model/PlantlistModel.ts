// A plant of the plant list (and of the dashboard's "plant_list"); a shift of a plant has the
// same form.

import { anyValue, record, text } from './record_table';

export const Data2 = record('Data2', {
  /** Kept as the reply gives it, number or text; compared and shown as text. */
  id: anyValue,
  name: text,
  code: text,
});
export type Data2 = InstanceType<typeof Data2>;
