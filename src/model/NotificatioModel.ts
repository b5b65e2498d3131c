// A notification of "get_notification".

import { asMap, readInt, readString } from './json_reader';

const RECORD = 'Datanoti';

export class Datanoti {
  /** The user's copy of the notification; sent back when it is read. */
  user_notification_id: number | null = null;
  notification_id: number | null = null;
  title: string | null = null;
  description: string | null = null;
  /** 0: unread. */
  is_read: number | null = null;
  notification_created_at: string | null = null;

  static fromJson(json: unknown): Datanoti {
    const m = asMap(json, RECORD);
    const r = new Datanoti();
    r.user_notification_id = readInt(m, 'user_notification_id', RECORD);
    r.notification_id = readInt(m, 'notification_id', RECORD);
    r.title = readString(m, 'title', RECORD);
    r.description = readString(m, 'description', RECORD);
    r.is_read = readInt(m, 'is_read', RECORD);
    r.notification_created_at = readString(m, 'notification_created_at', RECORD);
    return r;
  }

  toJson(): Record<string, unknown> {
    return {
      user_notification_id: this.user_notification_id,
      notification_id: this.notification_id,
      title: this.title,
      description: this.description,
      is_read: this.is_read,
      notification_created_at: this.notification_created_at,
    };
  }
}
