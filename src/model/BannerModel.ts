// A banner of the hub's carousel (the dashboard's "slider").

import { int, record, text } from './record_table';

export const Data3 = record('Data3 (banner)', {
  id: int,
  /** The picture's path under the image base. */
  image: text,
  link: text,
});
export type Data3 = InstanceType<typeof Data3>;
