// @vitest-environment node
/// <reference types="node" />
// Every reply's keys against the JSON types the app decodes them with. The app reads its
// records strictly: one value of the wrong JSON type fails the whole reply, so each endpoint
// is checked here on a reply that carries its nested records.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HANDLERS } from '../../server/app.mjs';
import { PEOPLE, startBackend, TODAY, type Harness, type Json } from './backend_harness';

/**
 * A kind is either a plain word for a JSON type or a wrapper holding another Shape, so shapes nest
 * to whatever depth a reply needs. A list wrapper gives the shape of one element, not of the
 * array.
 */
type Kind = 'int' | 'bool' | 'text' | 'any' | 'numberOrText' | { list: Shape } | { object: Shape };
/**
 * A bare kind means the key must be present and not null. The object form loosens that: nullable
 * lets the value be null, optional lets the key be absent, and neither implies the other.
 */
type Field = Kind | { kind: Kind; nullable?: true; optional?: true };
type Shape = Record<string, Field>;

/**
 * Without "as const" the kind would widen to string and no longer be assignable to Field.
 */
const nullableText = { kind: 'text', nullable: true } as const;

const ENVELOPE: Shape = { status: 'bool', message: 'text', status_code: 'int' };

/**
 * The id is 'any', so a number and a text both pass, but a missing or null id still fails because
 * those checks run before the kind is looked at. The plant details case overrides it with 'int'.
 */
const DATA2: Shape = { id: 'any', name: 'text', code: 'text' };
const TERM: Shape = { id: 'int', description: 'text' };
const BANNER: Shape = { id: 'int', image: 'text', link: 'text' };
const NEWS: Shape = { id: 'int', title: 'text', description: 'text', link: nullableText };
const GET_OPTIONS: Shape = { id: 'int', option: 'text', question_id: 'int', is_risk: 'int' };
const DATA10: Shape = { id: 'int', question: 'text', is_multi_option: 'int', is_declaration: 'int', get_options: { list: GET_OPTIONS } };
/**
 * The answer may be null here, for a question the user has not answered yet. DATAW, used for the
 * answer history, demands an int in the same place.
 */
const DATA15: Shape = { id: 'int', answer: { kind: 'int', nullable: true }, question: 'text' };
const DATAW: Shape = { id: 'int', question: 'text', answer: 'int' };
const DATANOTI: Shape = {
  user_notification_id: 'int',
  notification_id: 'int',
  title: 'text',
  description: 'text',
  is_read: 'int',
  notification_created_at: 'text',
};
const DATAPASS: Shape = { id: 'int', name: 'text', driver_name: 'text', vehicle_number: 'text', driver_contact: 'text', date: 'text' };
const SHIFT_EMPLOYEE: Shape = { id: 'int', firstname: 'text', lastname: 'text', image: nullableText, user_id: 'int', is_approved: 'int' };
const QUESTION: Shape = { question_id: 'int', question: 'text', option_name: 'text', declaration: 'text' };
const NOT_ALLOWED: Shape = { employee_name: 'text', employee_code: 'text', date: 'text', question: { list: QUESTION } };
const DAY_ROW: Shape = { year: 'text', date_month: 'text', date: 'text', total_issued_pass: 'int', total_reject_pass: 'int' };
/**
 * The totals may come as numbers or as numeric texts here, while DAY_ROW takes only ints for the
 * same two keys.
 */
const DEPARTMENT_ROW: Shape = {
  year: 'any',
  department_name: 'text',
  total_issued_pass: 'numberOrText',
  total_reject_pass: 'numberOrText',
};

/** The user record, 34 keys; nulls only where a user has no value. */
const USER: Shape = {
  id: 'int',
  plant_id: 'int',
  superviser_id: 'int',
  role_id: 'int',
  department_id: 'int',
  department_section_id: 'int',
  designation_id: 'int',
  firstname: 'text',
  lastname: 'text',
  username: 'text',
  employee_code: 'text',
  email: 'text',
  mobile: 'text',
  alt_mobile: nullableText,
  reset_token_hash: nullableText,
  reset_datetime: nullableText,
  is_quarantine: 'int',
  quarantine_startdate: nullableText,
  quarantine_enddate: nullableText,
  remark: 'text',
  status: 'int',
  createdby_id: 'int',
  updatedby_id: 'int',
  createdby_ip: 'text',
  updatedby_ip: 'text',
  image: nullableText,
  deleted_at: nullableText,
  created_at: 'text',
  updated_at: 'text',
  plant_name: 'text',
  department_name: 'text',
  department_section_name: 'text',
  designation_name: 'text',
  api_token: 'text',
};

/**
 * Object.keys gives these keys in the order they are written above, so moving a line inside USER
 * changes what the sign-in test expects.
 */
const USER_KEY_ORDER = Object.keys(USER);

/**
 * Brings both ways of writing a field to one form, so that mismatches need not tell them apart.
 * The typeof test must come first, since "in" throws on a plain string such as 'int'. A { list }
 * or { object } wrapper has no "kind" key and so falls through to the last line as a required,
 * non-null kind.
 */
function kindOf(field: Field): { kind: Kind; nullable: boolean; optional: boolean } {
  if (typeof field === 'object' && 'kind' in field)
    return { kind: field.kind, nullable: field.nullable === true, optional: field.optional === true };
  return { kind: field, nullable: false, optional: false };
}

/** Lists every mismatch between a value and its shape; records must hold exactly the shape's keys. */
function mismatches(value: unknown, shape: Shape, where: string, exact: boolean): string[] {
  // typeof also answers "object" for null and for arrays, so both are ruled out by name. Nothing
  // below can be compared in that case, hence the early return with a single entry.
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return [`${where}: not an object`];
  const obj = value as Record<string, unknown>;
  const out: string[] = [];
  for (const [key, field] of Object.entries(shape)) {
    const { kind, nullable, optional } = kindOf(field);
    // The path grows with each level, giving entries such as
    // "get_covid_question.data[0].get_options[1].id: missing", which point straight at the faulty
    // value.
    const at = `${where}.${key}`;
    // A key that is absent and a key that holds null are different faults, so presence is tested
    // with "in" before the value is read.
    if (!(key in obj)) {
      if (!optional) out.push(`${at}: missing`);
      continue;
    }
    const v = obj[key];
    // Null is settled here for each kind, including 'any'. An allowed null must also skip the type
    // checks below, or a nullable text would be reported as not a text.
    if (v === null) {
      if (!nullable) out.push(`${at}: null`);
      continue;
    }
    if (kind === 'any') continue;
    // isInteger does no conversion: 1 passes, while 0.5, "1" and true are each reported.
    if (kind === 'int' && !Number.isInteger(v)) out.push(`${at}: ${JSON.stringify(v)} is not an int`);
    if (kind === 'bool' && typeof v !== 'boolean') out.push(`${at}: ${JSON.stringify(v)} is not a bool`);
    if (kind === 'text' && typeof v !== 'string') out.push(`${at}: ${JSON.stringify(v)} is not a text`);
    // The trim test is needed because Number('') and Number(' ') are both 0 and would pass as
    // numbers. So "12" is accepted, while "" and "abc" (which gives NaN) are reported.
    if (kind === 'numberOrText' && typeof v !== 'number' && !(typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v)))) {
      out.push(`${at}: ${JSON.stringify(v)} is neither a number nor a text holding one`);
    }
    // Elements are checked with exact set to true whatever the caller passed, so an extra key in a
    // nested record is a mismatch even where the top level tolerates one. An empty list yields no
    // entries at all, which is why cases set nonEmpty.
    if (typeof kind === 'object' && 'list' in kind) {
      if (!Array.isArray(v)) out.push(`${at}: not a list`);
      else v.forEach((item, i) => out.push(...mismatches(item, kind.list, `${at}[${i}]`, true)));
    }
    if (typeof kind === 'object' && 'object' in kind) out.push(...mismatches(v, kind.object, at, true));
  }
  // The loop above walks the shape's keys and cannot notice extra ones; this one walks the value's
  // own keys to find them.
  if (exact) for (const key of Object.keys(obj)) if (!(key in shape)) out.push(`${where}.${key}: not a key of the record`);
  return out;
}

/** The smallest length a reply's lists must have, so nested records are really checked. */
type MinLengths = Record<string, number>;

/**
 * One request and what its reply must look like. Left out, json means a form post, status means
 * true and httpStatus means 200.
 */
interface Case {
  endpoint: string;
  label: string;
  as: keyof typeof PEOPLE;
  /**
   * A function rather than a plain record, because the table is built when the module loads, while
   * ids and tokens exist only once beforeAll has signed the people in.
   */
  fields: (id: string, token: string) => Record<string, string>;
  json?: boolean;
  status?: boolean;
  httpStatus?: number;
  /**
   * Compared with exact set to false, so extra keys beside the envelope are tolerated; records
   * nested in it must match key for key.
   */
  shape: Shape;
  /**
   * Keys are top-level keys of the reply body whose values must be lists, such as { data: 2 } for
   * at least two rows.
   */
  nonEmpty?: MinLengths;
}

const today = TODAY;
/**
 * The local getters match the local-time constructor of TODAY, so the day does not shift with the
 * machine's time zone. Months count from 0, hence the + 1 below.
 */
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * 2028-01-01 for the harness's day.
 */
const ymd = `${today.getFullYear()}-${pad(today.getMonth() + 1)}-${pad(today.getDate())}`;
/**
 * The same day as 01-01-2028, the form the driver's shift request sends; the report requests send
 * ymd.
 */
const dmy = `${pad(today.getDate())}-${pad(today.getMonth() + 1)}-${today.getFullYear()}`;

const auth = (id: string, token: string) => ({ logined_id: id, api_token: token });

/**
 * The cases share one back end and run in this order, so a case sees what earlier ones changed.
 * Those that expect the newcomer to have no general answers must stay above add_general_answer for
 * that person.
 */
const CASES: Case[] = [
  {
    endpoint: 'send_otp',
    label: 'known number',
    as: 'employee',
    fields: () => ({ mobile: PEOPLE.employee, is_app_update: '1' }),
    shape: { ...ENVELOPE, mobile: 'text', logined_id: 'int' },
  },
  {
    endpoint: 'send_otp',
    label: 'unknown number',
    as: 'employee',
    // Both extra keys are optional for a refused number: they may be absent, but if sent they must
    // have the right type.
    fields: () => ({ mobile: '9999999999', is_app_update: '1' }),
    status: false,
    shape: { ...ENVELOPE, mobile: { kind: 'text', optional: true }, logined_id: { kind: 'int', optional: true } },
  },
  {
    endpoint: 'user_registration_form',
    label: 'new number',
    as: 'employee',
    fields: () => ({ mobile: '9876543210', username: 'New Person', email: 'new@corvanta.example' }),
    shape: ENVELOPE,
  },
  { endpoint: 'singup_button_form', label: 'switch', as: 'employee', fields: () => ({ mobile: '0000000000' }), shape: ENVELOPE },
  {
    endpoint: 'get_selected_plant_details',
    label: 'stage decision',
    as: 'employee',
    // The later id: 'int' replaces the looser 'any' that comes in with DATA2.
    fields: (id, t) => ({ ...auth(id, t), plant_id: '1' }),
    shape: {
      ...ENVELOPE,
      is_term_condition_accept: 'int',
      is_general_answer: 'int',
      data: { object: { ...DATA2, id: 'int', is_term_condition_accept: 'int', is_general_answer: 'int' } },
    },
  },
  {
    endpoint: 'get_term_condition',
    label: 'terms in Hindi',
    as: 'employee',
    fields: (id, t) => ({ lang: 'hi', plant_id: '1', ...auth(id, t) }),
    shape: { ...ENVELOPE, data: { list: TERM } },
    nonEmpty: { data: 1 },
  },
  {
    endpoint: 'term_condition_accept_reject',
    label: 'accept',
    as: 'newcomer',
    fields: (id, t) => ({ plant_id: '1', logined_id: id, term_condition_id: '1', is_accepted: '1', api_token: t }),
    shape: ENVELOPE,
  },
  {
    endpoint: 'get_plant_list_by_user',
    label: 'two plants',
    as: 'twoPlants',
    fields: (id, t) => ({ ...auth(id, t), role_id: '3' }),
    shape: { ...ENVELOPE, data: { list: DATA2 } },
    nonEmpty: { data: 2 },
  },
  {
    endpoint: 'get_covid_question',
    label: 'questions in Gujarati',
    as: 'employee',
    fields: (id, t) => ({ ...auth(id, t), lang: 'gu', plant_id: '1' }),
    shape: { ...ENVELOPE, data: { list: DATA10 } },
    nonEmpty: { data: 4 },
  },
  {
    endpoint: 'add_covid_answer',
    label: 'answers',
    as: 'employee',
    json: true,
    // question_answer is itself JSON written as a text. The post encodes the outer object once
    // more, so the list reaches the back end as a string, not as a nested array.
    fields: (id, t) => ({
      ...auth(id, t),
      question_answer:
        '[{"que_id": 1, "option_id": 2, "declaration": "", "is_multi": 0, "is_risk": 0}, {"que_id": 2, "option_id": 6, "declaration": "", "is_multi": 1, "is_risk": 0}, {"que_id": 3, "option_id": 8, "declaration": "", "is_multi": 0, "is_risk": 0}, {"que_id": 4, "option_id": 9, "declaration": "", "is_multi": 0, "is_risk": 0}]',
      plant_id: '1',
    }),
    shape: ENVELOPE,
  },
  {
    endpoint: 'get_general_question',
    label: 'not answered yet',
    as: 'newcomer',
    fields: (id, t) => ({ ...auth(id, t), lang: 'en', plant_id: '1' }),
    shape: { ...ENVELOPE, data: { list: DATA15 } },
    nonEmpty: { data: 3 },
  },
  {
    endpoint: 'get_general_question',
    label: 'answered',
    as: 'employee',
    fields: (id, t) => ({ ...auth(id, t), lang: 'en', plant_id: '1' }),
    shape: { ...ENVELOPE, data: { list: DATA15 } },
    nonEmpty: { data: 3 },
  },
  {
    endpoint: 'get_general_question_answer',
    label: 'history',
    as: 'employee',
    fields: (id, t) => ({ ...auth(id, t), lang: 'hi', plant_id: '1' }),
    shape: { ...ENVELOPE, data: { list: DATAW } },
    nonEmpty: { data: 3 },
  },
  {
    endpoint: 'get_general_question_answer',
    label: 'none yet',
    as: 'newcomer',
    // No minimum is set, so an empty list passes; the reply must still carry data as a list
    // although its status is false.
    fields: (id, t) => ({ ...auth(id, t), lang: 'en', plant_id: '1' }),
    status: false,
    shape: { ...ENVELOPE, data: { list: DATAW } },
  },
  {
    endpoint: 'add_general_answer',
    label: 'answers',
    as: 'newcomer',
    // Comes after the two newcomer cases above that expect no answers.
    fields: (id, t) => ({
      ...auth(id, t),
      question_answer: '[{"que_id": 12, "ans": 1}, {"que_id": 13, "ans": 0}, {"que_id": 14, "ans": 1}]',
      plant_id: '1',
    }),
    shape: ENVELOPE,
  },
  {
    endpoint: 'update_general_answer',
    label: 'answers',
    as: 'employee',
    fields: (id, t) => ({
      ...auth(id, t),
      question_answer: '[{"que_id": 12, "ans": 0}, {"que_id": 13, "ans": 0}, {"que_id": 14, "ans": 0}]',
      plant_id: '1',
    }),
    shape: ENVELOPE,
  },
  {
    endpoint: 'okey_got_it',
    label: 'shift times',
    as: 'employee',
    fields: (id, t) => ({ ...auth(id, t), plant_id: '1' }),
    shape: { ...ENVELOPE, data: { object: { popup_status: 'int', start_time: 'text', end_time: 'text' } } },
  },
  {
    endpoint: 'okey_got_it_popup_status',
    label: 'seen',
    as: 'employee',
    fields: (id, t) => ({ ...auth(id, t), plant_id: '1' }),
    shape: ENVELOPE,
  },
  {
    endpoint: 'get_passdetails',
    label: 'not issued still carries the pass texts',
    as: 'twoPlants',
    // Even with status false, data is required and must be a full pass record, each text present
    // and not null.
    fields: (id, t) => ({ ...auth(id, t), plant_id: '1' }),
    status: false,
    shape: { ...ENVELOPE, data: { object: DATAPASS } },
  },
  {
    endpoint: 'get_dashboard',
    label: 'the day',
    as: 'employee',
    json: true,
    fields: (id, t) => ({ ...auth(id, t), lang: 'en', plant_id: '1', role_id: '3' }),
    shape: {
      ...ENVELOPE,
      plant_list: { list: DATA2 },
      total_unread: 'int',
      slider: { list: BANNER },
      news_feed: { list: NEWS },
      color: 'text',
    },
    nonEmpty: { plant_list: 1, slider: 1, news_feed: 1 },
  },
  {
    endpoint: 'get_dashboard',
    label: 'no plant chosen',
    as: 'employee',
    json: true,
    // The status is false but the HTTP status stays 200, and the reply must still carry its lists,
    // the unread count and the colour.
    fields: (id, t) => ({ ...auth(id, t), lang: '0', plant_id: '0', role_id: '3' }),
    status: false,
    shape: {
      ...ENVELOPE,
      plant_list: { list: DATA2 },
      total_unread: 'int',
      slider: { list: BANNER },
      news_feed: { list: NEWS },
      color: 'text',
    },
  },
  {
    endpoint: 'get_dashboard',
    label: 'quarantine: HTTP 422',
    as: 'quarantined',
    json: true,
    // fetch does not reject on a 422, so the harness hands the body back as usual and its shape
    // can be checked. Here the lists are not required, only the envelope and the colour.
    fields: (id, t) => ({ ...auth(id, t), lang: 'en', plant_id: '1', role_id: '3' }),
    status: false,
    httpStatus: 422,
    shape: { ...ENVELOPE, color: 'text' },
  },
  {
    endpoint: 'get_newsfeed',
    label: 'news',
    as: 'employee',
    fields: (id, t) => ({ plant_id: '1', ...auth(id, t) }),
    shape: { ...ENVELOPE, data: { list: NEWS } },
    nonEmpty: { data: 3 },
  },
  {
    endpoint: 'get_notification',
    label: 'notifications',
    as: 'employee',
    fields: (id, t) => ({ ...auth(id, t), page: '0', plant_id: '1' }),
    shape: { ...ENVELOPE, data: { list: DATANOTI } },
    nonEmpty: { data: 3 },
  },
  {
    endpoint: 'set_notification_read',
    label: 'read',
    as: 'employee',
    fields: (id, t) => ({ ...auth(id, t), user_notification_id: '101' }),
    shape: ENVELOPE,
  },
  {
    endpoint: 'add_contact_message',
    label: 'feedback',
    as: 'employee',
    fields: (id, t) => ({ ...auth(id, t), reason: 'Bus', message: 'Late again', plant_id: '1' }),
    shape: ENVELOPE,
  },
  {
    endpoint: 'get_shift_list_by_plant',
    label: 'shifts',
    as: 'driver',
    fields: (id, t) => ({ ...auth(id, t), plant_id: '1' }),
    shape: { ...ENVELOPE, data: { list: DATA2 } },
    nonEmpty: { data: 2 },
  },
  {
    endpoint: 'get_shift_details_for_driver',
    label: 'shift employees',
    as: 'driver',
    fields: (id, t) => ({ ...auth(id, t), plant_id: '1', shift_id: '1', date: dmy }),
    shape: { ...ENVELOPE, data: { list: SHIFT_EMPLOYEE } },
    nonEmpty: { data: 5 },
  },
  {
    endpoint: 'get_report_top_details',
    label: 'today',
    as: 'admin',
    fields: (id, t) => ({ ...auth(id, t), plant_id: '1', date: ymd, lang: 'gu' }),
    shape: {
      ...ENVELOPE,
      total_issued_pass: 'numberOrText',
      total_reject_pass: 'numberOrText',
      today_filled_form: 'numberOrText',
      data: { list: NOT_ALLOWED },
    },
    nonEmpty: { data: 1 },
  },
  {
    endpoint: 'get_graph_report_days',
    label: 'five days',
    as: 'security',
    fields: (id, t) => ({ ...auth(id, t), plant_id: '1', date: ymd }),
    shape: { ...ENVELOPE, data: { list: DAY_ROW } },
    nonEmpty: { data: 5 },
  },
  {
    endpoint: 'get_graph_report_department_wise',
    label: 'departments',
    as: 'superAdmin',
    fields: (id, t) => ({ ...auth(id, t), plant_id: '2', date: ymd }),
    shape: { ...ENVELOPE, data: { list: DEPARTMENT_ROW } },
    nonEmpty: { data: 2 },
  },
  {
    endpoint: 'add_user_logs',
    label: 'position',
    as: 'employee',
    fields: (id, t) => ({
      ...auth(id, t),
      latitude: '23.022540',
      longitude: '72.571490',
      battery: '76',
      is_gps_on: '1',
      is_mobile_connectivity: '0',
    }),
    shape: ENVELOPE,
  },
];

let h: Harness;
/**
 * Filled once in beforeAll and keyed by the name in a case's "as", so cases for the same person
 * share one id and token.
 */
const sessions = new Map<string, { id: string; token: string; record: Json }>();
beforeAll(async () => {
  h = await startBackend({ quiet: true });
  // The Set signs each person in once, one after another. signIn throws when refused, which fails
  // the set-up before a case can run with a missing session.
  for (const who of new Set(CASES.map((c) => c.as))) sessions.set(who, await h.signIn(PEOPLE[who]));
});
// Returning the promise makes the runner wait until the back end has closed.
afterAll(() => h.close());

describe('reply types', () => {
  it('covers every endpoint', () => {
    // Comparing sets fails in both directions: for a handler without a case and for a case whose
    // endpoint has no handler. verify_otp is left out because it has its own tests below.
    expect(new Set(CASES.map((c) => c.endpoint))).toEqual(new Set([...Object.keys(HANDLERS)].filter((e) => e !== 'verify_otp')));
  });

  // Each row is a pair: the first item fills %s in the test title, the second is the case itself.
  it.each(CASES.map((c) => [`${c.endpoint}: ${c.label}`, c] as const))('%s', async (_name, c) => {
    // The lookup cannot miss, because beforeAll built the sessions from the same table.
    const { id, token } = sessions.get(c.as)!;
    const r = await h.post(c.endpoint, c.fields(id, token), c.json === true);
    expect(r.status).toBe(c.httpStatus ?? 200);
    expect(r.contentType).toBe('application/json; charset=utf-8');
    expect(r.body.status).toBe(c.status ?? true);
    // Comparing with an empty list, rather than testing a length, makes a failure print each
    // mismatch with its path.
    expect(mismatches(r.body, c.shape, c.endpoint, false)).toEqual([]);
    // Runs after the shape check, so a key declared as a list is known to be one by the time its
    // length is read.
    for (const [key, min] of Object.entries(c.nonEmpty ?? {})) expect(r.body[key].length, key).toBeGreaterThanOrEqual(min);
  });

  it('verify_otp: the sign-in record holds the 34 keys of the user record in order, for every seeded role', async () => {
    for (const who of ['superAdmin', 'admin', 'employee', 'newcomer', 'security', 'driver', 'quarantined'] as const) {
      const { record } = await h.signIn(PEOPLE[who]);
      // The record is the whole verify_otp reply. Only its top level is loose; the user record
      // sits under an object kind and is checked exactly.
      expect(mismatches(record, { ...ENVELOPE, data: { object: USER } }, who, false)).toEqual([]);
      // mismatches ignores order, so the sequence needs this separate comparison of the key
      // arrays.
      expect(Object.keys(record.data), who).toEqual(USER_KEY_ORDER);
    }
  });

  it('a wrong code still answers the envelope types, without a user record', async () => {
    await h.post('send_otp', { mobile: PEOPLE.admin, is_app_update: '1' });
    // The harness starts the back end with '123456' as its fixedOtp, so this code differs from it.
    const r = await h.post('verify_otp', { mobile: PEOPLE.admin, logined_id: '2', otp: '000001', device_id: '', firebase_id: '' });
    // Unlike the other replies, this one is checked with exact set to true at the top level, so a
    // data key here would be a mismatch.
    expect(mismatches(r.body, ENVELOPE, 'verify_otp', true)).toEqual([]);
  });

  // An empty result proves something only if mismatches does report faults, so it is fed spoilt
  // copies of a good reply.
  it('the shape check itself catches the faults that break the app', () => {
    const shape: Shape = { ...ENVELOPE, data: { list: DATA10 } };
    const good = {
      status: true,
      message: '',
      status_code: 200,
      data: [
        { id: 1, question: 'q', is_multi_option: 0, is_declaration: 1, get_options: [{ id: 2, option: 'o', question_id: 1, is_risk: 0 }] },
      ],
    };
    // The untouched reply must give no entries first; otherwise the faults below could seem caught
    // merely because the sample was wrong.
    expect(mismatches(good, shape, 'r', false)).toEqual([]);
    const faults: Array<[string, (r: any) => void]> = [
      ['number sent as text', (r) => (r.data[0].id = '1')],
      ['fraction for an int', (r) => (r.data[0].get_options[0].is_risk = 0.5)],
      ['bool sent as int', (r) => (r.status = 1)],
      ['null where none is allowed', (r) => (r.message = null)],
      [
        'misspelt key',
        (r) => {
          // Renaming gives two entries: "r.data[0].get_options: missing" and
          // "r.data[0].get_option: not a key of the record". The second appears because list
          // elements are checked exactly.
          r.data[0].get_option = r.data[0].get_options;
          delete r.data[0].get_options;
        },
      ],
      ['list sent as object', (r) => (r.data = {})],
    ];
    for (const [label, spoil] of faults) {
      // The copy must be deep: the spoilers write into nested records, and with a shallow copy one
      // fault would leak into the next round and hide a check that does not work.
      const bad = structuredClone(good);
      spoil(bad);
      expect(mismatches(bad, shape, 'r', false).length, label).toBeGreaterThan(0);
    }
  });
});
