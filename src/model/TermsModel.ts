// A term of the plant's terms and conditions.

import { asMap, readInt, readString } from './json_reader';

const RECORD = 'Data3 (term)';

export class Data3 {
  id: number | null = null;
  /** An HTML fragment. */
  description: string | null = null;

  static fromJson(json: unknown): Data3 {
    const m = asMap(json, RECORD);
    const r = new Data3();
    r.id = readInt(m, 'id', RECORD);
    r.description = readString(m, 'description', RECORD);
    return r;
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      description: this.description,
    };
  }
}
