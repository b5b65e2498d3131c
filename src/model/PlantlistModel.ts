// A plant of the plant list (and of the dashboard's "plant_list"); a shift of a plant has the
// same form.

import { asMap, readId, readString } from './json_reader';

const RECORD = 'Data2';

export class Data2 {
  /** Kept as the reply gives it, number or text (anything else is refused); compared and shown as text. */
  id: number | string | null = null;
  name: string | null = null;
  code: string | null = null;

  static fromJson(json: unknown): Data2 {
    const m = asMap(json, RECORD);
    const r = new Data2();
    r.id = readId(m, 'id', RECORD);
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
