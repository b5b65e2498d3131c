// Strict readers for the back end's reply records, and the text form of reply values.
//
// Every record reads its keys through these functions, so that all of them agree on what a
// key may hold: a missing key or a JSON null gives null; any other value of the wrong JSON type
// throws a RecordTypeError. The error names the record, the key, what was expected and the JSON
// type that came, never the value itself (a reply may hold the API token).

export type JsonMap = Record<string, unknown>;

export class RecordTypeError extends Error {
  /** The record being decoded, e.g. "Data10". */
  readonly record: string;
  /** The key that held the wrong value (with an item index for list items), or null for the object itself. */
  readonly key: string | null;
  /** What the record declares, e.g. "int". */
  readonly expected: string;
  /** The JSON type that came instead, e.g. "text". */
  readonly got: string;

  constructor(record: string, key: string | null, expected: string, got: string) {
    const where = key === null ? record : `${record} "${key}"`;
    super(`${where}: expected ${expected}, got ${got}`);
    this.name = 'RecordTypeError';
    this.record = record;
    this.key = key;
    this.expected = expected;
    this.got = got;
  }
}

/** The JSON type of a value, in the words the errors use. */
export function jsonTypeOf(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'boolean') return 'bool';
  if (typeof value === 'number') {
    if (Number.isInteger(value)) return Number.isSafeInteger(value) ? 'int' : 'int out of range';
    return Number.isFinite(value) ? 'number with a fraction' : 'non-finite number';
  }
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'object') return 'object';
  return typeof value;
}

function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The decoded JSON object a record is made from; anything else is a type error. */
export function asMap(json: unknown, record: string): JsonMap {
  if (!isMap(json)) throw new RecordTypeError(record, null, 'object', jsonTypeOf(json));
  return json;
}

function present(map: JsonMap, key: string): unknown {
  // Only the map's own keys count: "constructor" or "toString" are not in a reply.
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}

/**
 * An int: a JSON number without a fraction. Ints beyond ±(2^53 − 1) are refused as well, since
 * they cannot be held exactly and an id would silently turn into another one.
 */
export function readInt(map: JsonMap, key: string, record: string): number | null {
  const v = present(map, key);
  if (v === undefined || v === null) return null;
  if (typeof v === 'number' && Number.isSafeInteger(v)) return v;
  throw new RecordTypeError(record, key, 'int', jsonTypeOf(v));
}

/** Any finite JSON number, with or without a fraction. */
export function readNum(map: JsonMap, key: string, record: string): number | null {
  const v = present(map, key);
  if (v === undefined || v === null) return null;
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  throw new RecordTypeError(record, key, 'number', jsonTypeOf(v));
}

export function readString(map: JsonMap, key: string, record: string): string | null {
  const v = present(map, key);
  if (v === undefined || v === null) return null;
  if (typeof v === 'string') return v;
  throw new RecordTypeError(record, key, 'text', jsonTypeOf(v));
}

export function readBool(map: JsonMap, key: string, record: string): boolean | null {
  const v = present(map, key);
  if (v === undefined || v === null) return null;
  if (typeof v === 'boolean') return v;
  throw new RecordTypeError(record, key, 'bool', jsonTypeOf(v));
}

/** Any JSON value, kept as it came (null when missing). */
export function readAny(map: JsonMap, key: string): unknown {
  const v = present(map, key);
  return v === undefined ? null : v;
}

/**
 * An id that the back end gives as a number or as a text, kept as it came (null when missing);
 * a list, an object or a bool is refused.
 */
export function readId(map: JsonMap, key: string, record: string): number | string | null {
  const v = present(map, key);
  if (v === undefined || v === null) return null;
  if (typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v))) return v;
  throw new RecordTypeError(record, key, 'int or text', jsonTypeOf(v));
}

/** A nested object made into its record; null when the key is missing or null. */
export function readMap<T>(map: JsonMap, key: string, record: string, fromJson: (json: JsonMap) => T): T | null {
  const v = present(map, key);
  if (v === undefined || v === null) return null;
  if (!isMap(v)) throw new RecordTypeError(record, key, 'object', jsonTypeOf(v));
  return fromJson(v);
}

/**
 * A nested list, built item by item in reply order; null when the key is missing or null.
 * Every item must be a JSON object.
 */
export function readList<T>(map: JsonMap, key: string, record: string, itemFromJson: (json: JsonMap) => T): T[] | null {
  const v = present(map, key);
  if (v === undefined || v === null) return null;
  if (!Array.isArray(v)) throw new RecordTypeError(record, key, 'list', jsonTypeOf(v));
  return v.map((item: unknown, i) => {
    if (!isMap(item)) throw new RecordTypeError(record, `${key}[${i}]`, 'object', jsonTypeOf(item));
    return itemFromJson(item);
  });
}

function isPlainObject(value: object): boolean {
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * A reply value or record field as text: a number in its decimal form (5 → "5", 2.5 → "2.5"),
 * a text unchanged, "true"/"false" for a bool and "null" for a missing value. Lists and objects
 * read like "[1, 2]" and "{id: 7, name: Ahmedabad}", their members by the same rules; a record
 * object reads "Instance of 'Data'".
 */
export function asText(value: unknown): string {
  // Written with a work list instead of recursion: a value nested thousands of levels deep
  // (a reply can hold one) must not overflow the call stack.
  const out: string[] = [];
  type Work = { text: string } | { value: unknown };
  const work: Work[] = [{ value }];
  while (work.length > 0) {
    const w = work.pop()!;
    if ('text' in w) {
      out.push(w.text);
      continue;
    }
    const v = w.value;
    if (Array.isArray(v)) {
      work.push({ text: ']' });
      for (let i = v.length - 1; i >= 0; i--) {
        work.push({ value: v[i] });
        if (i > 0) work.push({ text: ', ' });
      }
      work.push({ text: '[' });
    } else if (v !== null && typeof v === 'object' && isPlainObject(v)) {
      const entries = Object.entries(v as JsonMap);
      work.push({ text: '}' });
      for (let i = entries.length - 1; i >= 0; i--) {
        work.push({ value: entries[i][1] });
        work.push({ text: `${entries[i][0]}: ` });
        if (i > 0) work.push({ text: ', ' });
      }
      work.push({ text: '{' });
    } else {
      out.push(scalarText(v));
    }
  }
  return out.join('');
}

function scalarText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return numberText(value);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  // A record reads as its class only: its fields may hold the API token.
  if (typeof value === 'object') return `Instance of '${value.constructor.name}'`;
  return String(value);
}

function numberText(n: number): string {
  // A JSON -0 is the int 0; every other number prints in its shortest decimal form.
  if (Object.is(n, -0)) return '0';
  return String(n);
}
