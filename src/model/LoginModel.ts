// The reply of "send_otp": the user id that the code is sent for.

import { asMap, readBool, readInt, readString } from './json_reader';

const RECORD = 'LoginModel';

export class LoginModel {
  status: boolean | null = null;
  message: string | null = null;
  mobile: string | null = null;
  /** The user id. */
  logined_id: number | null = null;
  status_code: number | null = null;

  static fromJson(json: unknown): LoginModel {
    const m = asMap(json, RECORD);
    const r = new LoginModel();
    r.status = readBool(m, 'status', RECORD);
    r.message = readString(m, 'message', RECORD);
    r.mobile = readString(m, 'mobile', RECORD);
    r.logined_id = readInt(m, 'logined_id', RECORD);
    r.status_code = readInt(m, 'status_code', RECORD);
    return r;
  }

  toJson(): Record<string, unknown> {
    return {
      status: this.status,
      message: this.message,
      mobile: this.mobile,
      logined_id: this.logined_id,
      status_code: this.status_code,
    };
  }
}
