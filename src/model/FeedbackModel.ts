// The reply of "add_contact_message": a plain envelope.

import { asMap, readBool, readInt, readString } from './json_reader';

const RECORD = 'FeedbackModel';

export class FeedbackModel {
  status: boolean | null = null;
  message: string | null = null;
  status_code: number | null = null;

  static fromJson(json: unknown): FeedbackModel {
    const m = asMap(json, RECORD);
    const r = new FeedbackModel();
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
