// A news item of the news feed (and of the dashboard's "news_feed").

import { int, record, text } from './record_table';

export const Data4 = record('Data4', {
  id: int,
  title: text,
  description: text,
  /** Null for an item without a link. */
  link: text,
});
export type Data4 = InstanceType<typeof Data4>;
