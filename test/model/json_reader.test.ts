/*
 * Checks the JSON helpers on their own: asText, which writes a value as text, and the readers,
 * which take one key of a map and give a typed value. The reader tests mostly share one map with a
 * key for each JSON type and expect a value, null or a RecordTypeError. The 'R' passed along is
 * just the record name that an error would carry.
 */
import { describe, expect, it } from 'vitest';
import {
  RecordTypeError,
  asMap,
  asText,
  readAny,
  readBool,
  readInt,
  readList,
  readMap,
  readNum,
  readString,
} from '../../src/model/json_reader';
import { Data } from '../../src/model/VerifyOtpModel';

describe('asText', () => {
  // Undefined reads the same as null, negative zero loses its sign, and texts inside a list or
  // object stand without quotes, so the result is not JSON.
  it.each([
    [5, '5'],
    [0, '0'],
    [-0, '0'],
    [-3, '-3'],
    [2.5, '2.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
    [123456789, '123456789'],
    ['abc', 'abc'],
    ['', ''],
    ['null', 'null'],
    [true, 'true'],
    [false, 'false'],
    [null, 'null'],
    [undefined, 'null'],
    [[1, 'a', null], '[1, a, null]'],
    [{ id: 7, name: 'Sanand' }, '{id: 7, name: Sanand}'],
    [{ list: [1, 2.5], ok: true }, '{list: [1, 2.5], ok: true}'],
  ])('%j reads %j', (value, text) => {
    expect(asText(value)).toBe(text);
  });

  it('writes a value nested thousands of levels deep without overflowing the stack', () => {
    // A writer that called itself once per level could run out of stack here: 6,000 lists wrap one
    // object.
    const deep = JSON.parse('['.repeat(6000) + '{"a":1}' + ']'.repeat(6000)) as unknown;
    expect(asText(deep)).toBe('['.repeat(6000) + '{a: 1}' + ']'.repeat(6000));
    expect(asText({ a: [{ b: [] }, {}], c: 'x' })).toBe('{a: [{b: []}, {}], c: x}');
  });

  it('does not spell out a record, whose fields may hold the API token', () => {
    // Data.fromJson gives a class instance, so asText must treat it differently from the plain
    // objects above, whose values it spells out.
    const d = Data.fromJson({ id: 1, api_token: 'tok-secret' });
    expect(asText(d)).not.toContain('tok-secret');
  });
});

describe('readers', () => {
  const map = {
    i: 4,
    f: 4.25,
    s: 'four',
    b: false,
    n: null,
    o: { x: 1 },
    l: [{ x: 1 }, { x: 2 }],
  };

  it('give null for a missing key and for a JSON null', () => {
    for (const key of ['n', 'absent']) {
      expect(readInt(map, key, 'R')).toBeNull();
      expect(readNum(map, key, 'R')).toBeNull();
      expect(readString(map, key, 'R')).toBeNull();
      expect(readBool(map, key, 'R')).toBeNull();
      expect(readAny(map, key)).toBeNull();
      expect(readMap(map, key, 'R', (o) => o)).toBeNull();
      expect(readList(map, key, 'R', (o) => o)).toBeNull();
    }
  });

  it("read only the map's own keys", () => {
    // An object literal inherits toString and constructor, so a bare lookup would find functions
    // here instead of nothing.
    expect(readString({}, 'toString', 'R')).toBeNull();
    expect(readAny({}, 'constructor')).toBeNull();
  });

  it('accept exactly their own JSON type', () => {
    type Reader = (m: Record<string, unknown>, k: string, r: string) => unknown;
    const table: [string, Reader, string[]][] = [
      ['readInt', readInt, ['i']],
      ['readNum', readNum, ['i', 'f']],
      ['readString', readString, ['s']],
      ['readBool', readBool, ['b']],
      ['readMap', (m, k, r) => readMap(m, k, r, (o) => o), ['o']],
      ['readList', (m, k, r) => readList(m, k, r, (o) => o), ['l']],
    ];
    // Of the 36 pairs 7 are accepted: readNum takes both 4 and 4.25, while readInt refuses 4.25.
    for (const [name, read, accepted] of table) {
      for (const key of ['i', 'f', 's', 'b', 'o', 'l']) {
        const call = () => read(map, key, 'R');
        if (accepted.includes(key)) expect(call, `${name} of ${key}`).not.toThrow();
        else expect(call, `${name} of ${key}`).toThrow(RecordTypeError);
      }
    }
  });

  it('build a list item by item, in order', () => {
    const seen: unknown[] = [];
    const out = readList(map, 'l', 'R', (o) => {
      seen.push(o);
      return o.x;
    });
    expect(out).toEqual([1, 2]);
    expect(seen).toEqual(map.l);
  });

  it('refuse numbers that are not finite', () => {
    expect(() => readNum({ v: Infinity }, 'v', 'R')).toThrow(RecordTypeError);
    expect(() => readInt({ v: NaN }, 'v', 'R')).toThrow(RecordTypeError);
  });

  it('name the record, the key, what was expected and what came', () => {
    const e = new RecordTypeError('Data10', 'is_multi_option', 'int', 'text');
    expect(e.message).toBe('Data10 "is_multi_option": expected int, got text');
    expect(e.name).toBe('RecordTypeError');
    expect(e).toBeInstanceOf(Error);
    // With no key, the message goes straight from the record name to the types.
    expect(() => asMap([], 'Data2')).toThrow('Data2: expected object, got list');
  });
});
