// The reply of "send_otp": the user id that the code is sent for.

import { bool, int, record, text } from './record_table';

export const LoginModel = record('LoginModel', {
  status: bool,
  message: text,
  mobile: text,
  /** The user id. */
  logined_id: int,
  status_code: int,
});
export type LoginModel = InstanceType<typeof LoginModel>;
