// The e-pass of "get_passdetails".

import { int, record, text } from './record_table';

/**
 * A key missing from the reply leaves its field null; `date` stays unparsed text.
 */
export const Datapass = record('Datapass', {
  id: int,
  name: text,
  driver_name: text,
  vehicle_number: text,
  driver_contact: text,
  date: text,
});
export type Datapass = InstanceType<typeof Datapass>;
