// A plant of the plant list (and of the dashboard's "plant_list"); a shift of a plant has the
// same form.

import { idValue, record, text } from './record_table';

export const Data2 = record('Data2', {
  /** Kept as the reply gives it, number or text (anything else is refused); compared and shown as text. */
  id: idValue,
  name: text,
  code: text,
});
export type Data2 = InstanceType<typeof Data2>;
