// The reply of "set_notification_read": a plain envelope.

import { asMap, readBool, readInt, readString } from './json_reader';

const RECORD = 'ReadNotificationModel';

export class ReadNotificationModel {
  status: boolean | null = null;
  message: string | null = null;
  status_code: number | null = null;

  static fromJson(json: unknown): ReadNotificationModel {
    const m = asMap(json, RECORD);
    const r = new ReadNotificationModel();
    r.status = readBool(m, 'status', RECORD);
    r.message = readString(m, 'message', RECORD);
    r.status_code = readInt(m, 'status_code', RECORD);
    return r;
  }

  toJson(): Record<string, unknown> {
    return {
      status: this.status,
      message: this.message,
      status_code: this.status_code,
    };
  }
}
