// The reply of "verify_otp", which is also the sign-in record that the sign-in store keeps,
// with the user record `Data` in it.

import { bool, int, one, record, text } from './record_table';

/** The signed-in user. Most keys are only carried along into the stored sign-in record. */
export const Data = record('Data', {
  id: int,
  plant_id: int,
  superviser_id: int,
  role_id: int,
  department_id: int,
  department_section_id: int,
  designation_id: int,
  firstname: text,
  lastname: text,
  username: text,
  employee_code: text,
  email: text,
  mobile: text,
  alt_mobile: text,
  reset_token_hash: text,
  reset_datetime: text,
  is_quarantine: int,
  quarantine_startdate: text,
  quarantine_enddate: text,
  remark: text,
  /** The user's own status (not the reply's). */
  status: int,
  createdby_id: int,
  updatedby_id: int,
  createdby_ip: text,
  updatedby_ip: text,
  /** The photo's path under the image base. */
  image: text,
  deleted_at: text,
  created_at: text,
  updated_at: text,
  plant_name: text,
  department_name: text,
  department_section_name: text,
  designation_name: text,
  api_token: text,
});
export type Data = InstanceType<typeof Data>;

export const VerifyOtpModel = record('VerifyOtpModel', {
  status: bool,
  message: text,
  /** The user record; null when the reply has none. */
  data: one(Data),
  status_code: int,
});
export type VerifyOtpModel = InstanceType<typeof VerifyOtpModel>;
