// Reply records declared as tables of their fields.
//
// A record is written once, as its keys in the order the record writes them, each with the kind
// of value it holds:
//
//   export const Datapass = record('Datapass', { id: int, name: text, date: text });
//   export type Datapass = InstanceType<typeof Datapass>;
//
// The table gives the record its fields (own properties in table order, empty at first), its
// strict `fromJson` and its `toJson`. `fromJson` reads every key through the readers of
// json_reader.ts, so the type rules and the error texts are theirs; `toJson` writes the keys in
// table order, leaves out a nested record or list the record does not hold and writes any other
// empty field as null. The record is a class: `new`, `instanceof` and `Data.fromJson` passed on
// as a plain function all work.

import { asMap, readAny, readBool, readId, readInt, readList, readMap, readString, type JsonMap } from './json_reader';

/** One key of a record: how it is read, what it holds before, and how it is written back. */
export interface Field<T> {
  /** What the key takes, in the words of the errors ("int", "text", "bool", "any", "object", "list"). */
  readonly kind: string;
  /** The value before decoding, and when the key is missing or null. */
  empty(): T;
  read(map: JsonMap, key: string, record: string): T;
  /** The value as JSON; the value itself when a field has no `write`. */
  write?(value: T): unknown;
  /** A nested record or list, which `toJson` leaves out when the record holds none. */
  readonly nested?: true;
}

export type Table = Record<string, Field<unknown>>;

type ValueOf<F> = F extends Field<infer T> ? T : never;

/** The fields a table declares, with the types they hold. */
export type Fields<T extends Table> = { -readonly [K in keyof T]: ValueOf<T[K]> };

export type RecordOf<T extends Table> = Fields<T> & {
  /** The record as a JSON object, its keys in table order. */
  toJson(): JsonMap;
};

export interface RecordClass<T extends Table> {
  /** A record whose fields are all empty. */
  new (): RecordOf<T>;
  readonly prototype: RecordOf<T>;
  /** The record made from one decoded JSON object; a value of another type throws a RecordTypeError. */
  fromJson(json: unknown): RecordOf<T>;
  /** The table the record was declared with. */
  readonly fields: T;
}

const none = () => null;

export const int: Field<number | null> = { kind: 'int', empty: none, read: readInt };
export const text: Field<string | null> = { kind: 'text', empty: none, read: readString };
export const bool: Field<boolean | null> = { kind: 'bool', empty: none, read: readBool };
/** Any JSON value, kept as it came. */
export const anyValue: Field<unknown> = { kind: 'any', empty: none, read: (m, k) => readAny(m, k) };
/** An id as the reply gives it: a number or a text (anything else is refused). */
export const idValue: Field<number | string | null> = { kind: 'int or text', empty: none, read: readId };
/** A bool of the device's own state: false when the key is missing or null. */
export const flag: Field<boolean> = { kind: 'bool', empty: () => false, read: (m, k, r) => readBool(m, k, r) ?? false };

interface Nestable<R> {
  fromJson(json: JsonMap): R;
}

/** A nested object made into its record. */
export function one<R extends { toJson(): JsonMap }>(rec: Nestable<R>): Field<R | null> {
  return { kind: 'object', nested: true, empty: none, read: (m, k, r) => readMap(m, k, r, rec.fromJson), write: (v) => v?.toJson() };
}

/** A nested list of records, in reply order. */
export function list<R extends { toJson(): JsonMap }>(rec: Nestable<R>): Field<R[] | null> {
  return {
    kind: 'list',
    nested: true,
    empty: none,
    read: (m, k, r) => readList(m, k, r, rec.fromJson),
    write: (v) => v?.map((item) => item.toJson()),
  };
}

/**
 * The record class of a table. `name` is the record as the errors name it; a qualifier in
 * parentheses tells apart two records of one class name ("Data3 (banner)") and is not part of
 * the class's own name.
 */
export function record<T extends Table>(name: string, fields: T): RecordClass<T> {
  const keys = Object.keys(fields);

  class Rec {
    static readonly fields = fields;

    constructor() {
      const self = this as unknown as JsonMap;
      for (const k of keys) self[k] = fields[k].empty();
    }

    static fromJson(json: unknown): Rec {
      const m = asMap(json, name);
      const r = new Rec();
      const self = r as unknown as JsonMap;
      for (const k of keys) self[k] = fields[k].read(m, k, name);
      return r;
    }

    toJson(): JsonMap {
      const self = this as unknown as JsonMap;
      const out: JsonMap = {};
      for (const k of keys) {
        const f = fields[k];
        const v = self[k];
        if (f.nested && v === null) continue;
        out[k] = f.write ? f.write(v) : v;
      }
      return out;
    }
  }

  // The class carries the record's own name, in the built app too (asText shows it).
  Object.defineProperty(Rec, 'name', { value: name.replace(/ \(.*\)$/, '') });
  return Rec as unknown as RecordClass<T>;
}
