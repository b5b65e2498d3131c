import { afterEach, describe, expect, it, beforeEach } from 'vitest';
import { DEFAULT_REQUEST_TIMEOUT_MS, requestTimeoutOf } from '../../src/base/build_settings';
import { TimedOut } from '../../src/platform/bounded_wait';
import type { HttpClient } from '../../src/platform/http';
import { setPlatform } from '../../src/platform/platform';
import {
  charsetOf,
  decodeBody,
  formBody,
  formPost,
  isSignInExpiry,
  isSuccess,
  jsonBody,
  jsonPost,
  parseReply,
  requestTimeout,
  setRequestTimeout,
} from '../../src/Utils/request';
import { UrlLinks } from '../../src/Utils/url_links';
import { httpReply, JSON_CONTENT_TYPE } from '../support/fake_http';

/**
 * What a post handed to the HTTP client. The body is kept as text, so escaping and field order can
 * be compared character by character.
 */
interface Sent {
  url: string;
  headers: Record<string, string>;
  body: string;
}

/**
 * Answers each post at once with the same reply. A test overrides just the parts it cares about;
 * the rest describes a successful JSON reply.
 */
function recordingHttp(reply: { status?: number; contentType?: string | null; body?: string | Uint8Array } = {}) {
  const sent: Sent[] = [];
  const http: HttpClient = {
    async post(url, headers, body) {
      sent.push({ url, headers, body });
      const b = reply.body ?? '{"status":true,"message":"ok","status_code":200}';
      // Undefined and null differ here: leaving out the content type gives the JSON one, while
      // null means a reply that has no content type at all.
      return httpReply(b, reply.status ?? 200, reply.contentType === undefined ? JSON_CONTENT_TYPE : reply.contentType);
    },
  };
  return { http, sent };
}

describe('form post', () => {
  it('sends the fields URL-encoded from UTF-8, in order, with the form content type and no other header', async () => {
    const { http, sent } = recordingHttp();
    setPlatform({ http });
    // The values cover the characters that need escaping: a space becomes +, & becomes %26 so that
    // it does not start a new field, and Hindi and Gujarati letters become the percent-encoded
    // bytes of their UTF-8 form.
    await formPost(UrlLinks.login, { mobile: '98 76&5', is_app_update: '1', name: 'हाँ ગુ' });
    expect(sent).toHaveLength(1);
    expect(sent[0].url).toBe(UrlLinks.main_link + 'send_otp');
    // An exact comparison, so a header added to requests in general would fail here.
    expect(sent[0].headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' });
    expect(sent[0].body).toBe('mobile=98+76%265&is_app_update=1&name=%E0%A4%B9%E0%A4%BE%E0%A4%81+%E0%AA%97%E0%AB%81');
  });

  it('adds only the extra headers a request names', async () => {
    const { http, sent } = recordingHttp();
    setPlatform({ http });
    await formPost(UrlLinks.set_notification_read, { a: '1' }, { Accept: 'application/json' });
    expect(sent[0].headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8', Accept: 'application/json' });
  });

  // Names out of alphabetical order show that nothing sorts them. The empty `m` is still sent, as
  // `m=`, and not left out.
  it('keeps field order as given, whatever the names', () => {
    expect(formBody({ z: '1', a: '2', m: '' })).toBe('z=1&a=2&m=');
  });
});

describe('JSON post', () => {
  it('sends the JSON text of the string map in order with the JSON content type', async () => {
    const { http, sent } = recordingHttp();
    setPlatform({ http });
    await jsonPost(UrlLinks.get_all_dashboard_data, { logined_id: '7', api_token: 't', plant_id: '0' }, { Charset: 'utf-8' });
    expect(sent[0].headers).toEqual({ 'Content-Type': 'application/json; charset=UTF-8', Charset: 'utf-8' });
    // Compared as text and not as parsed JSON, because parsing would hide a change in field order
    // or a number sent without quotes.
    expect(sent[0].body).toBe('{"logined_id":"7","api_token":"t","plant_id":"0"}');
  });

  it('escapes quotes, backslashes and line breaks in values', () => {
    // The value holds a quote, a backslash and a real line break. Parsing the body must give the
    // same text back, whichever valid escapes were used.
    const body = jsonBody({ question_answer: 'say "hi"\\\nbye' });
    expect(JSON.parse(body)).toEqual({ question_answer: 'say "hi"\\\nbye' });
  });
});

describe('reply decoding', () => {
  const hindi = '{"status":true,"message":"नमस्ते ગુજરાતી","status_code":200}';
  // The same bytes serve the four UTF-8 rows, so those rows differ only in what the content type
  // says. The latin-1 row builds its own, with the single byte 0xe9 for é, which would not be
  // valid UTF-8 at that place.
  const utf8 = new TextEncoder().encode(hindi);

  it.each([
    ['names utf-8', 'application/json; charset=utf-8', utf8, 'नमस्ते ગુજરાતી'],
    ['names UTF-8 in quotes', 'application/json; charset="UTF-8"', utf8, 'नमस्ते ગુજરાતી'],
    ['names no charset (read as UTF-8)', 'application/json', utf8, 'नमस्ते ગુજરાતી'],
    ['has no content type', null, utf8, 'नमस्ते ગુજરાતી'],
    [
      'names latin-1',
      'application/json; charset=iso-8859-1',
      new Uint8Array([...new TextEncoder().encode('{"message":"caf'), 0xe9, ...new TextEncoder().encode('"}')]),
      'café',
    ],
  ])('decodes a reply whose content type %s', (_name, ct, bytes, message) => {
    const r = parseReply(200, bytes.slice().buffer, ct);
    expect(r.json.message).toBe(message);
  });

  // The parameter's name is matched in either case and its value comes back in lower case. Null
  // means that no charset was named, which the decoding reads as UTF-8.
  it('reads the charset parameter', () => {
    expect(charsetOf('text/html; Charset=Windows-1252')).toBe('windows-1252');
    expect(charsetOf('application/json')).toBeNull();
  });

  it('parses the body whatever the HTTP status, and refuses what is not a JSON object', () => {
    // A 403 in the body must be readable even when the HTTP status is 500, because sign-in expiry
    // is judged from the body.
    expect(parseReply(500, new TextEncoder().encode('{"status_code":403}').buffer, null).json.status_code).toBe(403);
    // An array is valid JSON but has no named fields, so it is refused like text that does not
    // parse.
    expect(() => parseReply(200, new TextEncoder().encode('[1]').buffer, null)).toThrow();
    expect(() => parseReply(200, new TextEncoder().encode('<html>').buffer, null)).toThrow();
    expect(() => decodeBody(new Uint8Array([1]).buffer, 'application/json; charset=nonsense')).toThrow();
  });

  // A lenient decoder would put replacement characters here and let the damaged message through.
  // 0x80 has no lead byte, 0xe0 0xa4 lacks its third byte, and 0xc0 0xaf spells a one-byte
  // character in two.
  it.each([
    ['a lone continuation byte', 'application/json; charset=utf-8', [0x80]],
    ['a cut-off three-byte letter', 'application/json', [0xe0, 0xa4]],
    ['an overlong encoding', null, [0xc0, 0xaf]],
  ])('ends the request with an error for bytes not valid in the charset: %s', (_name, ct, bad) => {
    // The bad bytes sit inside the message's quotes, so the JSON around them is well formed and
    // the error must come from the decoding.
    const bytes = new Uint8Array([...new TextEncoder().encode('{"message":"'), ...bad, ...new TextEncoder().encode('"}')]);
    expect(() => parseReply(200, bytes.buffer, ct)).toThrow(/not valid/);
  });
});

describe('request time bound', () => {
  // Read while the tests are being collected, before one of them changes the bound, so it also
  // shows the value that the build setting gave.
  const saved = requestTimeout();
  afterEach(() => setRequestTimeout(saved));

  it('is 30 seconds unless the build setting names a positive number of milliseconds', () => {
    expect(DEFAULT_REQUEST_TIMEOUT_MS).toBe(30000);
    expect(saved).toBe(process.env.CORVANTA_REQUEST_TIMEOUT_MS ? requestTimeoutOf(process.env.CORVANTA_REQUEST_TIMEOUT_MS) : 30000);
    expect([
      requestTimeoutOf('5000'),
      requestTimeoutOf(''),
      requestTimeoutOf('0'),
      requestTimeoutOf('-3'),
      requestTimeoutOf('1e3'),
      requestTimeoutOf('x'),
    ]).toEqual([5000, 30000, 30000, 30000, 30000, 30000]);
  });

  it('fails a request whose reply does not come within the bound, as a transport failure, and aborts it', async () => {
    let signal: AbortSignal | undefined;
    const http: HttpClient = {
      post: (_url, _headers, _body, s) => {
        signal = s;
        // The client never answers and does not react to the signal, so the rejection has to come
        // from the bound itself and not from the aborted request.
        return new Promise(() => undefined);
      },
    };
    setPlatform({ http });
    // Short enough to wait for in real time, as no fake clock is used here.
    setRequestTimeout(20);
    await expect(formPost(UrlLinks.login, { mobile: '1' })).rejects.toBeInstanceOf(TimedOut);
    expect(signal?.aborted).toBe(true);
  });

  // The counterpart of the test above: with a bound of 1000 ms and an immediate reply, the bound
  // must not interfere.
  it('leaves a reply within the bound as it is', async () => {
    const { http } = recordingHttp();
    setPlatform({ http });
    setRequestTimeout(1000);
    const r = await jsonPost(UrlLinks.get_all_dashboard_data, { a: '1' });
    expect(r.json.status).toBe(true);
  });
});

describe('judging a reply', () => {
  // The code may come as a number or as text. A missing or null one is no expiry, so a reply
  // without the field does not end the sign-in.
  it.each([
    [{ status_code: 403 }, true],
    [{ status_code: '403' }, true],
    [{ status_code: 403.0 }, true],
    [{ status_code: 200 }, false],
    [{}, false],
    [{ status_code: null }, false],
  ])('sign-in expiry of %j is %s', (json, expired) => {
    expect(isSignInExpiry(json)).toBe(expired);
  });

  // Success needs both an HTTP 200 and a `status` that is the boolean true. The text 'true' is
  // truthy in JavaScript but does not count.
  it.each([
    [200, true, true],
    [200, false, false],
    [500, true, false],
    [200, 'true', false],
  ])('HTTP %s with status %j is a success: %s', (status, s, ok) => {
    expect(isSuccess({ status, json: { status: s } })).toBe(ok);
  });
});

describe('UrlLinks', () => {
  beforeEach(() => undefined);
  it('forms every endpoint as the API base followed by its name', () => {
    const table: [keyof typeof UrlLinks, string][] = [
      ['login', 'send_otp'],
      ['verify', 'verify_otp'],
      ['signup', 'user_registration_form'],
      ['signupvisibility', 'singup_button_form'],
      ['get_plant_info', 'get_selected_plant_details'],
      ['termcondition', 'get_term_condition'],
      ['termconditionacceptreject', 'term_condition_accept_reject'],
      ['plant_list', 'get_plant_list_by_user'],
      ['get_covid_question', 'get_covid_question'],
      ['add_covid_answer', 'add_covid_answer'],
      ['get_general_question', 'get_general_question'],
      ['get_gen_answer', 'get_general_question_answer'],
      ['get_general_question_answer', 'get_general_question_answer'],
      ['add_gen_ans', 'add_general_answer'],
      ['edit_gen_answer', 'update_general_answer'],
      ['get_got_it', 'okey_got_it'],
      ['get_got_it_flag', 'okey_got_it_popup_status'],
      ['get_passdetails', 'get_passdetails'],
      ['get_all_dashboard_data', 'get_dashboard'],
      ['getnewsfeed', 'get_newsfeed'],
      ['get_notification', 'get_notification'],
      ['set_notification_read', 'set_notification_read'],
      ['add_contact_message', 'add_contact_message'],
      ['get_shift', 'get_shift_list_by_plant'],
      ['get_shift_employees', 'get_shift_details_for_driver'],
      ['get_top_details', 'get_report_top_details'],
      ['get_days_report', 'get_graph_report_days'],
      ['get_department_report', 'get_graph_report_department_wise'],
      ['add_user_logs', 'add_user_logs'],
    ];
    for (const [field, name] of table) expect(UrlLinks[field]).toBe(UrlLinks.main_link + name);
    // A build that names no back end talks to the page's own origin.
    expect(UrlLinks.main_link).toBe(`${location.origin}/corvanta/api/`);
    expect(UrlLinks.image_link).toBe(`${location.origin}/corvanta/storage/`);
    expect([UrlLinks.role_superadmin, UrlLinks.role_admin, UrlLinks.role_employee, UrlLinks.role_security, UrlLinks.role_driver]).toEqual([
      '1',
      '2',
      '3',
      '4',
      '5',
    ]);
  });
});
