// A banner of the hub's carousel (the dashboard's "slider").

import { asMap, readInt, readString } from './json_reader';

const RECORD = 'Data3 (banner)';

export class Data3 {
  id: number | null = null;
  /** The picture's path under the image base. */
  image: string | null = null;
  link: string | null = null;

  static fromJson(json: unknown): Data3 {
    const m = asMap(json, RECORD);
    const r = new Data3();
    r.id = readInt(m, 'id', RECORD);
    r.image = readString(m, 'image', RECORD);
    r.link = readString(m, 'link', RECORD);
    return r;
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      image: this.image,
      link: this.link,
    };
  }
}
