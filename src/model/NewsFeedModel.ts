// A news item of the news feed (and of the dashboard's "news_feed").

import { asMap, readInt, readString } from './json_reader';

const RECORD = 'Data4';

export class Data4 {
  id: number | null = null;
  title: string | null = null;
  description: string | null = null;
  /** Null for an item without a link. */
  link: string | null = null;

  static fromJson(json: unknown): Data4 {
    const m = asMap(json, RECORD);
    const r = new Data4();
    r.id = readInt(m, 'id', RECORD);
    r.title = readString(m, 'title', RECORD);
    r.description = readString(m, 'description', RECORD);
    r.link = readString(m, 'link', RECORD);
    return r;
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      title: this.title,
      description: this.description,
      link: this.link,
    };
  }
}
