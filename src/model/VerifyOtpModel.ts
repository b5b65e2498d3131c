// The reply of "verify_otp", which is also the sign-in record that the sign-in store keeps,
// with the user record `Data` in it.

import { asMap, readBool, readInt, readMap, readString } from './json_reader';

const RECORD = 'VerifyOtpModel';
const DATA = 'Data';

export class VerifyOtpModel {
  status: boolean | null = null;
  message: string | null = null;
  /** The user record; null when the reply has none. */
  data: Data | null = null;
  status_code: number | null = null;

  static fromJson(json: unknown): VerifyOtpModel {
    const m = asMap(json, RECORD);
    const r = new VerifyOtpModel();
    r.status = readBool(m, 'status', RECORD);
    r.message = readString(m, 'message', RECORD);
    r.data = readMap(m, 'data', RECORD, Data.fromJson);
    r.status_code = readInt(m, 'status_code', RECORD);
    return r;
  }

  toJson(): Record<string, unknown> {
    return {
      status: this.status,
      message: this.message,
      ...(this.data !== null ? { data: this.data.toJson() } : {}),
      status_code: this.status_code,
    };
  }
}

/** The signed-in user. Most keys are only carried along into the stored sign-in record. */
export class Data {
  id: number | null = null;
  plant_id: number | null = null;
  superviser_id: number | null = null;
  role_id: number | null = null;
  department_id: number | null = null;
  department_section_id: number | null = null;
  designation_id: number | null = null;
  firstname: string | null = null;
  lastname: string | null = null;
  username: string | null = null;
  employee_code: string | null = null;
  email: string | null = null;
  mobile: string | null = null;
  alt_mobile: string | null = null;
  reset_token_hash: string | null = null;
  reset_datetime: string | null = null;
  is_quarantine: number | null = null;
  quarantine_startdate: string | null = null;
  quarantine_enddate: string | null = null;
  remark: string | null = null;
  /** The user's own status (not the reply's). */
  status: number | null = null;
  createdby_id: number | null = null;
  updatedby_id: number | null = null;
  createdby_ip: string | null = null;
  updatedby_ip: string | null = null;
  /** The photo's path under the image base. */
  image: string | null = null;
  deleted_at: string | null = null;
  created_at: string | null = null;
  updated_at: string | null = null;
  plant_name: string | null = null;
  department_name: string | null = null;
  department_section_name: string | null = null;
  designation_name: string | null = null;
  api_token: string | null = null;

  static fromJson(json: unknown): Data {
    const m = asMap(json, DATA);
    const r = new Data();
    r.id = readInt(m, 'id', DATA);
    r.plant_id = readInt(m, 'plant_id', DATA);
    r.superviser_id = readInt(m, 'superviser_id', DATA);
    r.role_id = readInt(m, 'role_id', DATA);
    r.department_id = readInt(m, 'department_id', DATA);
    r.department_section_id = readInt(m, 'department_section_id', DATA);
    r.designation_id = readInt(m, 'designation_id', DATA);
    r.firstname = readString(m, 'firstname', DATA);
    r.lastname = readString(m, 'lastname', DATA);
    r.username = readString(m, 'username', DATA);
    r.employee_code = readString(m, 'employee_code', DATA);
    r.email = readString(m, 'email', DATA);
    r.mobile = readString(m, 'mobile', DATA);
    r.alt_mobile = readString(m, 'alt_mobile', DATA);
    r.reset_token_hash = readString(m, 'reset_token_hash', DATA);
    r.reset_datetime = readString(m, 'reset_datetime', DATA);
    r.is_quarantine = readInt(m, 'is_quarantine', DATA);
    r.quarantine_startdate = readString(m, 'quarantine_startdate', DATA);
    r.quarantine_enddate = readString(m, 'quarantine_enddate', DATA);
    r.remark = readString(m, 'remark', DATA);
    r.status = readInt(m, 'status', DATA);
    r.createdby_id = readInt(m, 'createdby_id', DATA);
    r.updatedby_id = readInt(m, 'updatedby_id', DATA);
    r.createdby_ip = readString(m, 'createdby_ip', DATA);
    r.updatedby_ip = readString(m, 'updatedby_ip', DATA);
    r.image = readString(m, 'image', DATA);
    r.deleted_at = readString(m, 'deleted_at', DATA);
    r.created_at = readString(m, 'created_at', DATA);
    r.updated_at = readString(m, 'updated_at', DATA);
    r.plant_name = readString(m, 'plant_name', DATA);
    r.department_name = readString(m, 'department_name', DATA);
    r.department_section_name = readString(m, 'department_section_name', DATA);
    r.designation_name = readString(m, 'designation_name', DATA);
    r.api_token = readString(m, 'api_token', DATA);
    return r;
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      plant_id: this.plant_id,
      superviser_id: this.superviser_id,
      role_id: this.role_id,
      department_id: this.department_id,
      department_section_id: this.department_section_id,
      designation_id: this.designation_id,
      firstname: this.firstname,
      lastname: this.lastname,
      username: this.username,
      employee_code: this.employee_code,
      email: this.email,
      mobile: this.mobile,
      alt_mobile: this.alt_mobile,
      reset_token_hash: this.reset_token_hash,
      reset_datetime: this.reset_datetime,
      is_quarantine: this.is_quarantine,
      quarantine_startdate: this.quarantine_startdate,
      quarantine_enddate: this.quarantine_enddate,
      remark: this.remark,
      status: this.status,
      createdby_id: this.createdby_id,
      updatedby_id: this.updatedby_id,
      createdby_ip: this.createdby_ip,
      updatedby_ip: this.updatedby_ip,
      image: this.image,
      deleted_at: this.deleted_at,
      created_at: this.created_at,
      updated_at: this.updated_at,
      plant_name: this.plant_name,
      department_name: this.department_name,
      department_section_name: this.department_section_name,
      designation_name: this.designation_name,
      api_token: this.api_token,
    };
  }
}
