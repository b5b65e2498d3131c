// The field tables every record is declared with: each kind of field reads its key with the
// right strict reader, every record carries its own name, and a fresh record holds its table.

import { describe, expect, it } from 'vitest';
import { Data3 as BannerData3 } from '../../src/model/BannerModel';
import { Data10, GetOptions } from '../../src/model/CovidQueModel';
import { EmployeeData as ShiftEmployee } from '../../src/model/EmployeelistModel';
import { FeedbackModel } from '../../src/model/FeedbackModel';
import { Dataw } from '../../src/model/GetquemydelModel';
import { RecordTypeError, asText, jsonTypeOf } from '../../src/model/json_reader';
import { LoginModel } from '../../src/model/LoginModel';
import { Data15, MydeclratioModel } from '../../src/model/MydeclratioModel';
import { Data4 } from '../../src/model/NewsFeedModel';
import { Datanoti } from '../../src/model/NotificatioModel';
import { Datapass } from '../../src/model/PassModel';
import { Data2 } from '../../src/model/PlantlistModel';
import { ReadNotificationModel } from '../../src/model/ReadNotificationModel';
import type { RecordClass, Table } from '../../src/model/record_table';
import { Data3 as TermData3 } from '../../src/model/TermsModel';
import { EmployeeData as NotAllowedEmployee, Question } from '../../src/model/TopDetailsModel';
import { Data, VerifyOtpModel } from '../../src/model/VerifyOtpModel';

/**
 * Typed by the general Table, so that classes with different fields fit in one array and one loop.
 */
type AnyRecord = RecordClass<Table>;

// Each record class, the name its errors use and its class name.
const records: [AnyRecord, string, string][] = [
  [LoginModel, 'LoginModel', 'LoginModel'],
  [VerifyOtpModel, 'VerifyOtpModel', 'VerifyOtpModel'],
  [Data, 'Data', 'Data'],
  [Data2, 'Data2', 'Data2'],
  [TermData3, 'Data3 (term)', 'Data3'],
  [BannerData3, 'Data3 (banner)', 'Data3'],
  [Data4, 'Data4', 'Data4'],
  [Data10, 'Data10', 'Data10'],
  [GetOptions, 'GetOptions', 'GetOptions'],
  [MydeclratioModel, 'MydeclratioModel', 'MydeclratioModel'],
  [Data15, 'Data15', 'Data15'],
  [Dataw, 'Dataw', 'Dataw'],
  [Datanoti, 'Datanoti', 'Datanoti'],
  [ReadNotificationModel, 'ReadNotificationModel', 'ReadNotificationModel'],
  [FeedbackModel, 'FeedbackModel', 'FeedbackModel'],
  [Datapass, 'Datapass', 'Datapass'],
  [ShiftEmployee, 'EmployeeData (shift)', 'EmployeeData'],
  [NotAllowedEmployee, 'EmployeeData (not allowed)', 'EmployeeData'],
  [Question, 'Question', 'Question'],
];

// Values of another JSON type than each kind takes, and a value it takes with what it writes back.
const wrong: Record<string, unknown[]> = {
  int: ['7', 7.5, true, {}, 2 ** 53],
  text: [7, false, [], {}],
  bool: [1, 'true', {}],
  object: [[], 'x', 1],
  list: [{}, 'x', 1],
  any: [],
  'int or text': [true, [], {}],
};
/**
 * Each entry is a pair: the value given and what toJson should write. 'record' and 'records' are
 * markers for the branches below, not expected values, and the pair for any is itself two equal
 * lists.
 */
const right: Record<string, [unknown, unknown]> = {
  int: [-7, -7],
  text: ['Sanand', 'Sanand'],
  bool: [true, true],
  object: [{}, 'record'],
  list: [[{}, {}], 'records'],
  any: [
    [7, 'x'],
    [7, 'x'],
  ],
  'int or text': ['P7', 'P7'],
};

/**
 * The label comes first because %s in the test titles takes the first argument; it also tells
 * apart the classes that share a name.
 */
const named = records.map(([rec, label, name]) => [label, rec, name] as const);

describe('record tables: every field by its kind', () => {
  it.each(named)('%s refuses a value of another type in any field, naming record, key and types', (label, rec) => {
    for (const [key, { kind }] of Object.entries(rec.fields)) {
      // A kind without an entry fails here with the field's key; the empty list for any passes
      // this check but gives nothing to refuse.
      expect(Object.keys(wrong), key).toContain(kind);
      for (const value of wrong[kind]) {
        const where = `${key} holding ${jsonTypeOf(value)}`;
        // Declared anew for each value, so a fromJson that does not throw leaves it undefined and
        // fails the instance check.
        let caught: unknown;
        try {
          rec.fromJson({ [key]: value });
        } catch (e) {
          caught = e;
        }
        expect(caught, where).toBeInstanceOf(RecordTypeError);
        const e = caught as RecordTypeError;
        // With '7' in logined_id the four parts are LoginModel, logined_id, int and text.
        expect([e.record, e.key, e.expected, e.got], where).toEqual([label, key, kind, jsonTypeOf(value)]);
        expect(e.message, where).toBe(`${label} "${key}": expected ${kind}, got ${jsonTypeOf(value)}`);
      }
    }
  });

  it.each(named)('%s takes a value of its type in each field and writes it back in its place', (_label, rec) => {
    for (const [key, { kind }] of Object.entries(rec.fields)) {
      const [value, written] = right[kind];
      // One key is filled at a time, so whatever else appears in the output comes from the
      // defaults of an empty record.
      const out = rec.fromJson({ [key]: value }).toJson();
      // An empty object decodes to a nested record whose values are all null, so the {} given is
      // not what comes back.
      if (written === 'record')
        expect(
          Object.values(out[key] as object).every((v) => v === null),
          key,
        ).toBe(true);
      else if (written === 'records') expect((out[key] as object[]).length, key).toBe(2);
      else expect(out[key], key).toEqual(written);
      // The other keys stay empty; nested records and lists that are not held are left out.
      const order = Object.keys(rec.fields).filter((k) => k === key || !rec.fields[k].nested);
      // Array equality also checks order, so a nested value has to be written at its table
      // position and not added at the end.
      expect(Object.keys(out), key).toEqual(order);
    }
  });
});

describe('record tables: the record classes', () => {
  it.each(named)('%s: a new record holds its table, empty, in table order', (_label, rec) => {
    const r = new rec();
    // The instance has a key for nested fields too, though toJson leaves them out while they are
    // empty.
    expect(Object.keys(r)).toEqual(Object.keys(rec.fields));
    const out = r.toJson();
    expect(Object.keys(out)).toEqual(Object.keys(rec.fields).filter((k) => !rec.fields[k].nested));
    expect(rec.fromJson({}).toJson()).toEqual(out);
  });

  it.each(named)('%s: made by fromJson, it is an instance of its class and reads as its name', (_label, rec, name) => {
    // Called without its class, so fromJson must not depend on being called as a method;
    // records.test.ts passes it around the same way in its tables.
    const { fromJson } = rec;
    const r = fromJson({});
    expect(r).toBeInstanceOf(rec);
    expect(rec.name).toBe(name);
    expect(asText(r)).toBe(`Instance of '${name}'`);
  });

  it('keeps the two classes of one name apart', () => {
    // The classes share a name but not an identity, so a comparison of class names could not tell
    // them apart.
    expect(TermData3.fromJson({})).not.toBeInstanceOf(BannerData3);
    expect(ShiftEmployee.fromJson({})).not.toBeInstanceOf(NotAllowedEmployee);
  });

  it('gives each record its own nested values', () => {
    const a = new Data10();
    const b = new Data10();
    // If the default text holder were one object shared through the table, writing to a would show
    // in b.
    a.textEditingController.text = 'since Monday';
    expect(b.textEditingController.text).toBe('');
    const v = VerifyOtpModel.fromJson({ data: { id: 1 } });
    expect(v.data).toBeInstanceOf(Data);
    expect(VerifyOtpModel.fromJson({}).data).toBeNull();
  });
});
