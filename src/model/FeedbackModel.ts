// The reply of "add_contact_message": a plain envelope.

import { bool, int, record, text } from './record_table';

export const FeedbackModel = record('FeedbackModel', {
  status: bool,
  message: text,
  status_code: int,
});
export type FeedbackModel = InstanceType<typeof FeedbackModel>;
