// A plant of the plant list (and of the dashboard's "plant_list"); a shift of a plant has the
// same form.

import { asMap, readAny, readString } from './json_reader';

const RECORD = 'Data2';

export class Data2 {
  /** Kept as the reply gives it, number or text; compared and shown as text. */
  id: unknown = null;
  name: string | null = null;
  code: string | null = null;

  static fromJson(json: unknown): Data2 {
    const m = asMap(json, RECORD);
    const r = new Data2();
    r.id = readAny(m, 'id');
    r.name = readString(m, 'name', RECORD);
    r.code = readString(m, 'code', RECORD);
    return r;
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      code: this.code,
    };
  }
}
