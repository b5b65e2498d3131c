// A notification of "get_notification".

import { int, record, text } from './record_table';

export const Datanoti = record('Datanoti', {
  /** The user's copy of the notification; sent back when it is read. */
  user_notification_id: int,
  notification_id: int,
  title: text,
  description: text,
  /** 0: unread. */
  is_read: int,
  notification_created_at: text,
});
export type Datanoti = InstanceType<typeof Datanoti>;
