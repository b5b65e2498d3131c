/*
 * Decodes sample replies with the record classes and checks the fields, the JSON that toJson
 * writes and the error for a value of the wrong type. The table-driven tests pass a class's
 * fromJson as a plain function, often next to a fixture function that is called for the input and
 * again for the expected result. Broken or partial replies are largely made by spreading a good
 * fixture and replacing or leaving out one key. Nested records are decoded through their parent,
 * so an error can name either of them. Missing values become null, except for the daily question's
 * device state, which has defaults.
 */
import { describe, expect, it } from 'vitest';
import { Data3 as BannerData3 } from '../../src/model/BannerModel';
import { Data10, GetOptions } from '../../src/model/CovidQueModel';
import { EmployeeData as ShiftEmployee } from '../../src/model/EmployeelistModel';
import { FeedbackModel } from '../../src/model/FeedbackModel';
import { Dataw } from '../../src/model/GetquemydelModel';
import { RecordTypeError, asText } from '../../src/model/json_reader';
import { LoginModel } from '../../src/model/LoginModel';
import { Data15, MydeclratioModel } from '../../src/model/MydeclratioModel';
import { Data4 } from '../../src/model/NewsFeedModel';
import { Datanoti } from '../../src/model/NotificatioModel';
import { Datapass } from '../../src/model/PassModel';
import { Data2 } from '../../src/model/PlantlistModel';
import { ReadNotificationModel } from '../../src/model/ReadNotificationModel';
import { Data3 as TermData3 } from '../../src/model/TermsModel';
import { EmployeeData as NotAllowedEmployee, Question } from '../../src/model/TopDetailsModel';
import { Data, VerifyOtpModel } from '../../src/model/VerifyOtpModel';
import * as f from '../support/fixtures';

type Json = Record<string, unknown>;
/**
 * The least the tests need from a class: one call from unknown input to something that can write
 * itself back. Classes with quite different fields can then share a table.
 */
type Decode = (json: unknown) => { toJson(): Json };

/** Compares values and key order at every level. */
const ordered = (v: unknown) => JSON.stringify(v);

/** The same object with its keys (at the top level) in reverse order. */
const reversed = (o: Json): Json => Object.fromEntries(Object.entries(o).reverse());

/**
 * Data10 and GetOptions have no row here: their toJson also writes device state, which the daily
 * question tests cover. A row holds the fixture function and not its result, so each test calls it
 * for itself.
 */
const roundTrips: [string, Decode, () => Json][] = [
  ['LoginModel', LoginModel.fromJson, f.loginReply],
  ['VerifyOtpModel with Data', VerifyOtpModel.fromJson, f.verifyReply],
  ['Data', Data.fromJson, f.userRecord],
  ['Data2 (plant)', Data2.fromJson, f.plant],
  ['Data2 (shift, text id)', Data2.fromJson, f.shift],
  ['Data3 (term)', TermData3.fromJson, f.term],
  ['Data3 (banner)', BannerData3.fromJson, f.banner],
  ['Data4', Data4.fromJson, f.newsItem],
  ['MydeclratioModel with Data15', MydeclratioModel.fromJson, f.generalQuestions],
  ['Data15', Data15.fromJson, () => f.generalQuestions().data[0]],
  ['Dataw', Dataw.fromJson, f.answeredGeneralQuestion],
  ['Datanoti', Datanoti.fromJson, f.notification],
  ['ReadNotificationModel', ReadNotificationModel.fromJson, f.plainReply],
  ['FeedbackModel', FeedbackModel.fromJson, f.plainReply],
  ['Datapass', Datapass.fromJson, f.pass],
  ['EmployeeData (shift)', ShiftEmployee.fromJson, f.shiftEmployee],
  ['EmployeeData (not allowed) with Question', NotAllowedEmployee.fromJson, f.notAllowedEmployee],
  ['Question', Question.fromJson, () => f.notAllowedEmployee().question[0]],
];

describe('records: decode and write back', () => {
  it.each(roundTrips)('%s gives back the reply, values and key order', (_name, decode, fixture) => {
    // Compared as JSON text because toEqual ignores the order of object keys, and here a nested
    // record with its keys moved has to fail too.
    expect(ordered(decode(fixture()).toJson())).toBe(ordered(fixture()));
  });

  it.each(roundTrips)('%s writes its keys in its own order, whatever order the reply used', (_name, decode, fixture) => {
    // Only the top level is reversed, and the fixture's own key order is the expected answer: a
    // class that copied keys as they came would give the reversed list.
    const out = decode(reversed(fixture())).toJson();
    expect(Object.keys(out)).toEqual(Object.keys(fixture()));
  });

  it.each(roundTrips)('%s drops keys it does not know', (_name, decode, fixture) => {
    // The two added keys must be gone from the output, which shows that fields are taken by name
    // from the reply and not copied over wholesale.
    const out = decode({ ...fixture(), extra_key: 'x', total_unread: 4 }).toJson();
    expect(Object.keys(out)).toEqual(Object.keys(fixture()));
  });

  it('reads the fields with their types', () => {
    const v = VerifyOtpModel.fromJson(f.verifyReply());
    // The envelope's status is a bool while the status inside the user record is an int, so the
    // same key has a different type on each level.
    expect(v.status).toBe(true);
    expect(v.status_code).toBe(200);
    expect(v.data).toBeInstanceOf(Data);
    expect(v.data?.id).toBe(112);
    expect(v.data?.role_id).toBe(3);
    expect(v.data?.api_token).toBe('tok-3f9a1c77d2');
    expect(v.data?.alt_mobile).toBeNull();
    expect(v.data?.status).toBe(1);

    const l = LoginModel.fromJson(f.loginReply());
    expect(asText(l.logined_id)).toBe('112');

    const e = NotAllowedEmployee.fromJson(f.notAllowedEmployee());
    expect(e.question?.map((q) => q.question_id)).toEqual([5, 6]);
    expect(e.question?.[0]).toBeInstanceOf(Question);
    // option_name is a text that itself holds JSON. The record keeps it as it came, so the caller
    // has to parse it a second time; a real list in this place is refused.
    expect(JSON.parse(e.question?.[0].option_name ?? '')).toEqual([{ en: 'Fever', hi: 'बुखार', gu: 'તાવ' }]);
  });

  it('keeps the sign-in record intact through the text it is stored as', () => {
    // Goes the whole way of a stored record: decode, write to text, parse, decode again. Anything
    // that JSON cannot carry would be lost between the two decodes and show in the comparison.
    const stored = JSON.stringify(VerifyOtpModel.fromJson(f.verifyReply()).toJson());
    const again = VerifyOtpModel.fromJson(JSON.parse(stored));
    expect(ordered(again.toJson())).toBe(ordered(f.verifyReply()));
    // 34 is the full field count of Data, the same number that an empty object produces below.
    expect(Object.keys(again.toJson().data as Json)).toHaveLength(34);
  });
});

describe('records: the daily question and its device state', () => {
  it('starts with the description hidden and empty and no option picked', () => {
    const q = Data10.fromJson(f.dailyQuestion());
    expect(q.isTextVisible).toBe(false);
    expect(q.textEditingController.text).toBe('');
    expect(q.get_options?.map((o) => [o.id, o.option, o.is_risk, o.isSelected])).toEqual([
      [11, 'Fever', 1, false],
      [12, 'Cough', 1, false],
      [13, 'None of these', 0, false],
    ]);
    expect(q.get_options?.[0]).toBeInstanceOf(GetOptions);
  });

  it('gives each question its own description field', () => {
    const a = Data10.fromJson(f.dailyQuestion());
    const b = Data10.fromJson(f.dailyQuestion());
    a.textEditingController.text = 'since Monday';
    expect(b.textEditingController.text).toBe('');
  });

  it('writes the device state in its place and reads it back', () => {
    const q = Data10.fromJson(f.dailyQuestion());
    q.isTextVisible = true;
    q.textEditingController.text = 'Mild fever';
    q.get_options![0].isSelected = true;
    const out = q.toJson();
    expect(Object.keys(out)).toEqual([
      'id',
      'question',
      'is_multi_option',
      'is_declaration',
      'isTextVisible',
      'textEditingController',
      'get_options',
    ]);
    // The holder object is written as its bare text, and fromJson takes that text and puts it in a
    // holder again.
    expect(out.textEditingController).toBe('Mild fever');
    expect(Object.keys((out.get_options as Json[])[0])).toEqual(['id', 'option', 'question_id', 'is_risk', 'isSelected']);
    const again = Data10.fromJson(JSON.parse(JSON.stringify(out)));
    expect(again.isTextVisible).toBe(true);
    expect(again.textEditingController.text).toBe('Mild fever');
    // Only the first option was picked, so each flag must stay with its option through the text
    // and back.
    expect(again.get_options?.map((o) => o.isSelected)).toEqual([true, false, false]);
    expect(ordered(again.toJson())).toBe(ordered(out));
  });
});

describe('records: Data2 "id" is a number or a text', () => {
  it.each([
    ['a number', 7, '7'],
    ['a text', '7', '7'],
    ['a fraction', 7.5, '7.5'],
    ['null', null, 'null'],
  ])('%s is kept as it came', (_name, id, text) => {
    const p = Data2.fromJson({ id, name: 'Vapi Plant', code: 'VAP' });
    // toBe is strict, so 7 must stay a number and '7' a text, even though asText makes both read
    // '7'.
    expect(p.id).toBe(id);
    expect(asText(p.id)).toBe(text);
    expect(p.toJson().id).toBe(id);
  });

  // Refusing this value should not need a walk through it: the error names its type as list, and
  // one nested call for each of the 6,000 levels could exhaust the stack.
  const deep = JSON.parse('['.repeat(6000) + ']'.repeat(6000)) as unknown;
  it.each([
    ['a bool', true, 'bool'],
    ['an object', { plant: [7, 8] }, 'object'],
    ['a list nested 6,000 deep', deep, 'list'],
  ])('%s is refused', (_name, id, got) => {
    // Given an error object, toThrow compares the message, so record, key and both type names have
    // to agree.
    expect(() => Data2.fromJson({ id, name: 'Vapi Plant' })).toThrow(new RecordTypeError('Data2', 'id', 'int or text', got));
  });
});

/**
 * In order: title, decoder, input, then the record, key, expected type and received type the error
 * must hold. The key is null when the input as a whole has the wrong type and no field was
 * reached.
 */
type WrongCase = [string, Decode, unknown, string, string | null, string, string];

/**
 * A bad value inside a nested record is reported by that inner record: data holding { id: '12' }
 * gives Data and id. A list item that is no object is reported by the outer record with its
 * position: with a good option first and 1 second, the key is get_options[1]. Null is refused as
 * an item, though a null field is allowed. 2 ** 53, one above the largest safe integer, counts as
 * out of range, while 12.5 is reported as a number with a fraction.
 */
const wrongTypes: WrongCase[] = [
  ['user id as text', Data.fromJson, { ...f.userRecord(), id: '12' }, 'Data', 'id', 'int', 'text'],
  ['user id with a fraction', Data.fromJson, { ...f.userRecord(), id: 12.5 }, 'Data', 'id', 'int', 'number with a fraction'],
  ['int beyond exact range', Data.fromJson, { ...f.userRecord(), plant_id: 2 ** 53 }, 'Data', 'plant_id', 'int', 'int out of range'],
  ['role id as bool', Data.fromJson, { ...f.userRecord(), role_id: true }, 'Data', 'role_id', 'int', 'bool'],
  ['first name as number', Data.fromJson, { ...f.userRecord(), firstname: 5 }, 'Data', 'firstname', 'text', 'int'],
  ['user status as bool', Data.fromJson, { ...f.userRecord(), status: true }, 'Data', 'status', 'int', 'bool'],
  ['api token as number', Data.fromJson, { ...f.userRecord(), api_token: 1234 }, 'Data', 'api_token', 'text', 'int'],
  ['envelope status as text', VerifyOtpModel.fromJson, { ...f.verifyReply(), status: 'true' }, 'VerifyOtpModel', 'status', 'bool', 'text'],
  [
    'status_code as text',
    VerifyOtpModel.fromJson,
    { ...f.verifyReply(), status_code: '200' },
    'VerifyOtpModel',
    'status_code',
    'int',
    'text',
  ],
  ['user record as list', VerifyOtpModel.fromJson, { ...f.verifyReply(), data: [] }, 'VerifyOtpModel', 'data', 'object', 'list'],
  ['user record as text', VerifyOtpModel.fromJson, { ...f.verifyReply(), data: 'x' }, 'VerifyOtpModel', 'data', 'object', 'text'],
  ['wrong type inside the user record', VerifyOtpModel.fromJson, { ...f.verifyReply(), data: { id: '12' } }, 'Data', 'id', 'int', 'text'],
  ['user id of send_otp as text', LoginModel.fromJson, { ...f.loginReply(), logined_id: '112' }, 'LoginModel', 'logined_id', 'int', 'text'],
  ['mobile as number', LoginModel.fromJson, { ...f.loginReply(), mobile: 9825012345 }, 'LoginModel', 'mobile', 'text', 'int'],
  [
    'status_code with a fraction',
    LoginModel.fromJson,
    { ...f.loginReply(), status_code: 200.5 },
    'LoginModel',
    'status_code',
    'int',
    'number with a fraction',
  ],
  ['plant name as number', Data2.fromJson, { ...f.plant(), name: 3 }, 'Data2', 'name', 'text', 'int'],
  ['term id as text', TermData3.fromJson, { ...f.term(), id: '9' }, 'Data3 (term)', 'id', 'int', 'text'],
  ['term description as object', TermData3.fromJson, { ...f.term(), description: {} }, 'Data3 (term)', 'description', 'text', 'object'],
  ['banner link as bool', BannerData3.fromJson, { ...f.banner(), link: false }, 'Data3 (banner)', 'link', 'text', 'bool'],
  ['news id as bool', Data4.fromJson, { ...f.newsItem(), id: true }, 'Data4', 'id', 'int', 'bool'],
  ['options as object', Data10.fromJson, { ...f.dailyQuestion(), get_options: {} }, 'Data10', 'get_options', 'list', 'object'],
  [
    'option that is not an object',
    Data10.fromJson,
    { ...f.dailyQuestion(), get_options: [f.dailyQuestion().get_options[0], 1] },
    'Data10',
    'get_options[1]',
    'object',
    'int',
  ],
  ['option that is null', Data10.fromJson, { ...f.dailyQuestion(), get_options: [null] }, 'Data10', 'get_options[0]', 'object', 'null'],
  [
    'risk flag as text inside an option',
    Data10.fromJson,
    { ...f.dailyQuestion(), get_options: [{ id: 11, is_risk: '1' }] },
    'GetOptions',
    'is_risk',
    'int',
    'text',
  ],
  ['multi flag as bool', Data10.fromJson, { ...f.dailyQuestion(), is_multi_option: true }, 'Data10', 'is_multi_option', 'int', 'bool'],
  ['description flag as int', Data10.fromJson, { ...f.dailyQuestion(), isTextVisible: 1 }, 'Data10', 'isTextVisible', 'bool', 'int'],
  [
    'description as number',
    Data10.fromJson,
    { ...f.dailyQuestion(), textEditingController: 5 },
    'Data10',
    'textEditingController',
    'text',
    'int',
  ],
  ['picked flag as text', GetOptions.fromJson, { id: 11, isSelected: 'false' }, 'GetOptions', 'isSelected', 'bool', 'text'],
  [
    'general questions as text',
    MydeclratioModel.fromJson,
    { ...f.generalQuestions(), data: 'none' },
    'MydeclratioModel',
    'data',
    'list',
    'text',
  ],
  [
    'general answer as text',
    MydeclratioModel.fromJson,
    { ...f.generalQuestions(), data: [{ id: 1, answer: '1' }] },
    'Data15',
    'answer',
    'int',
    'text',
  ],
  ['history answer as bool', Dataw.fromJson, { ...f.answeredGeneralQuestion(), answer: true }, 'Dataw', 'answer', 'int', 'bool'],
  ['read flag as text', Datanoti.fromJson, { ...f.notification(), is_read: '0' }, 'Datanoti', 'is_read', 'int', 'text'],
  [
    'notification id with a fraction',
    Datanoti.fromJson,
    { ...f.notification(), user_notification_id: 870.1 },
    'Datanoti',
    'user_notification_id',
    'int',
    'number with a fraction',
  ],
  [
    'read reply status as int',
    ReadNotificationModel.fromJson,
    { ...f.plainReply(), status: 1 },
    'ReadNotificationModel',
    'status',
    'bool',
    'int',
  ],
  [
    'feedback status_code as text',
    FeedbackModel.fromJson,
    { ...f.plainReply(), status_code: '403' },
    'FeedbackModel',
    'status_code',
    'int',
    'text',
  ],
  ['pass date as number', Datapass.fromJson, { ...f.pass(), date: 20200814 }, 'Datapass', 'date', 'text', 'int'],
  [
    'pass status as text',
    ShiftEmployee.fromJson,
    { ...f.shiftEmployee(), is_approved: '2' },
    'EmployeeData (shift)',
    'is_approved',
    'int',
    'text',
  ],
  [
    'answers as object',
    NotAllowedEmployee.fromJson,
    { ...f.notAllowedEmployee(), question: {} },
    'EmployeeData (not allowed)',
    'question',
    'list',
    'object',
  ],
  [
    'option names as a list',
    NotAllowedEmployee.fromJson,
    { ...f.notAllowedEmployee(), question: [{ question_id: 5, option_name: [{ en: 'Fever' }] }] },
    'Question',
    'option_name',
    'text',
    'list',
  ],
  ['reply that is null', LoginModel.fromJson, null, 'LoginModel', null, 'object', 'null'],
  ['reply that is a list', MydeclratioModel.fromJson, [], 'MydeclratioModel', null, 'object', 'list'],
  ['item that is a text', Datanoti.fromJson, 'x', 'Datanoti', null, 'object', 'text'],
];

describe('records: a value of another type ends the decoding', () => {
  it.each(wrongTypes)('%s', (_name, decode, json, record, key, expected, got) => {
    // Stays undefined if the decoder accepts the value, and the instance check then fails.
    let caught: unknown;
    try {
      decode(json);
    } catch (e) {
      caught = e;
    }
    expect(caught).toBeInstanceOf(RecordTypeError);
    const err = caught as RecordTypeError;
    expect({ record: err.record, key: err.key, expected: err.expected, got: err.got }).toEqual({ record, key, expected, got });
    expect(err.message).toContain(record);
    if (key !== null) expect(err.message).toContain(key);
  });

  it('names the type that came, never the value', () => {
    // This check has to stay: without it a decoder that did not throw would skip the catch below,
    // and the test would pass with nothing checked.
    expect(() => Data.fromJson({ id: 'tok-3f9a1c77d2' })).toThrow(RecordTypeError);
    try {
      Data.fromJson({ id: 'tok-3f9a1c77d2' });
    } catch (e) {
      expect((e as Error).message).not.toContain('tok-3f9a1c77d2');
    }
  });
});

describe('records: missing keys and nulls', () => {
  it('a verify_otp reply without "data" holds no user record and writes no "data"', () => {
    // Taking data out by destructuring leaves a reply where the key is truly absent; the last
    // check sets it to null instead and expects the same three keys.
    const { data: _dropped, ...rest } = f.verifyReply();
    const v = VerifyOtpModel.fromJson(rest);
    expect(v.data).toBeNull();
    expect(Object.keys(v.toJson())).toEqual(['status', 'message', 'status_code']);
    expect(Object.keys(VerifyOtpModel.fromJson({ ...rest, data: null }).toJson())).toEqual(['status', 'message', 'status_code']);
  });

  it('an empty object gives a record of nulls that writes every key as null', () => {
    // Classes that hold nested records or lists are not in the table, since those keys are left
    // out when empty; nor are Data10 and GetOptions, whose device state starts as false or an
    // empty text.
    const cases: [Decode, number][] = [
      [Data.fromJson, 34],
      [LoginModel.fromJson, 5],
      [Data2.fromJson, 3],
      [TermData3.fromJson, 2],
      [BannerData3.fromJson, 3],
      [Data4.fromJson, 4],
      [Data15.fromJson, 3],
      [Dataw.fromJson, 3],
      [Datanoti.fromJson, 6],
      [ReadNotificationModel.fromJson, 3],
      [FeedbackModel.fromJson, 3],
      [Datapass.fromJson, 6],
      [ShiftEmployee.fromJson, 6],
      [Question.fromJson, 4],
    ];
    for (const [decode, count] of cases) {
      const out = decode({}).toJson();
      // The count is needed beside the null check, because every gives true for an empty array.
      expect(Object.keys(out)).toHaveLength(count);
      expect(Object.values(out).every((v) => v === null)).toBe(true);
    }
  });

  it('a user record without "image" gives the photo name "null"', () => {
    const { image: _dropped, ...rest } = f.userRecord();
    // The missing field becomes null and asText turns that into the word null, so code that builds
    // on the photo name gets a text.
    expect(asText(Data.fromJson(rest).image)).toBe('null');
  });

  it('a question without "get_options" holds no list and writes none', () => {
    const { get_options: _dropped, ...rest } = f.dailyQuestion();
    const q = Data10.fromJson(rest);
    expect(q.get_options).toBeNull();
    // The in test tells a key that was left out from one written as null.
    expect('get_options' in q.toJson()).toBe(false);
    expect(Data10.fromJson({ ...rest, get_options: null }).get_options).toBeNull();
  });

  it('an empty list stays an empty list', () => {
    // Null means the reply had no list, an empty list that it had one without items; only the
    // second is written back.
    expect(Data10.fromJson({ ...f.dailyQuestion(), get_options: [] }).toJson().get_options).toEqual([]);
    expect(MydeclratioModel.fromJson({ ...f.generalQuestions(), data: [] }).data).toEqual([]);
  });

  it('an empty object gives the question its device defaults', () => {
    const q = Data10.fromJson({});
    const o = GetOptions.fromJson({});
    expect([q.isTextVisible, q.textEditingController.text, q.get_options, o.isSelected]).toEqual([false, '', null, false]);
    // A null sent for the flag counts as missing and gives the default, unlike the plain reply
    // fields, which stay null.
    expect(Data10.fromJson({ isTextVisible: null, textEditingController: null }).isTextVisible).toBe(false);
  });

  it('an unanswered general question reads as null', () => {
    const m = MydeclratioModel.fromJson(f.generalQuestions());
    // The second question has no answer. The lines below drop the key from the first, answered
    // one, and it then reads as null too.
    expect(m.data?.map((q) => q.answer)).toEqual([1, null]);
    const { answer: _dropped, ...rest } = f.generalQuestions().data[0];
    expect(Data15.fromJson(rest).answer).toBeNull();
  });

  it('a reply without its list writes none', () => {
    // For a list field a missing key leaves nothing in the output, while a missing plain field is
    // written as null.
    const { data: _d, ...noData } = f.generalQuestions();
    expect(Object.keys(MydeclratioModel.fromJson(noData).toJson())).toEqual(['status', 'message', 'status_code']);
    const { question: _q, ...noAnswers } = f.notAllowedEmployee();
    const e = NotAllowedEmployee.fromJson(noAnswers);
    expect(e.question).toBeNull();
    expect(Object.keys(e.toJson())).toEqual(['employee_name', 'employee_code', 'date']);
  });

  it('a news item without a link keeps the link null', () => {
    expect(Data4.fromJson(f.newsItem()).link).toBeNull();
  });
});
