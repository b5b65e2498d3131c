// The reply of "set_notification_read": a plain envelope.

import { bool, int, record, text } from './record_table';

export const ReadNotificationModel = record('ReadNotificationModel', {
  status: bool,
  message: text,
  status_code: int,
});
export type ReadNotificationModel = InstanceType<typeof ReadNotificationModel>;
