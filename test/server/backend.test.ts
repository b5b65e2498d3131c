// @vitest-environment node
/// <reference types="node" />
// The development back end's plumbing: envelope, sign-in codes, tokens, test control, files.

import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { HANDLERS } from '../../server/app.mjs';
import { controlRefusal, startedForName } from '../../server/testControl.mjs';
import { PEOPLE, rawGet, rawRequest, startBackend, type Harness } from './backend_harness';

/**
 * Kept in one constant because the request log is later compared with this exact text, charset
 * included.
 */
const FORM = 'application/x-www-form-urlencoded; charset=utf-8';

/**
 * One back end serves the tests of this file, except those that start their own with other
 * options. Its state is therefore shared, and the reset after each test keeps sign-ins, scripts
 * and changed records from reaching the next one.
 */
let h: Harness;
beforeAll(async () => {
  h = await startBackend();
});
afterAll(() => h.close());
afterEach(async () => {
  await h.control('POST', '/__test/reset');
});

describe('reply envelope', () => {
  it('answers every API reply as a JSON object with status, message and status_code', async () => {
    // The cases mix a success, refusals by a handler, a refused token and an endpoint that does
    // not exist, because clients read the same three members in all of them.
    const cases: Array<[string, Record<string, string>]> = [
      ['send_otp', { mobile: PEOPLE.employee, is_app_update: '1' }],
      ['send_otp', { mobile: '9999999999', is_app_update: '1' }],
      ['singup_button_form', { mobile: '0000000000' }],
      ['get_plant_list_by_user', { logined_id: '3', api_token: 'nope', role_id: '3' }],
      ['no_such_endpoint', {}],
    ];
    for (const [endpoint, fields] of cases) {
      const r = await h.post(endpoint, fields);
      expect(r.contentType, endpoint).toBe('application/json; charset=utf-8');
      expect(typeof r.body.status, endpoint).toBe('boolean');
      expect(typeof r.body.message, endpoint).toBe('string');
      // A status code sent as text, such as "200", would fail here.
      expect(Number.isInteger(r.body.status_code), endpoint).toBe(true);
    }
  });

  it('refuses other methods and malformed JSON bodies with an envelope', async () => {
    const get = await fetch(`${h.base}/corvanta/api/get_dashboard`);
    expect(get.status).toBe(405);
    expect(await get.json()).toMatchObject({ status: false, status_code: 405 });
    // The body breaks off after the first key, so parsing fails before a handler could see any
    // fields.
    const bad = await fetch(`${h.base}/corvanta/api/get_dashboard`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=UTF-8' },
      body: '{"logined_id": ',
    });
    expect(bad.status).toBe(400);
    expect(await bad.json()).toMatchObject({ status: false, status_code: 400 });
  });

  it('answers a preflight for the JSON posts of a page from another origin', async () => {
    // A JSON content type and a Charset header both make a browser ask with OPTIONS first. If the
    // answer did not list Charset, the browser would withhold the real post.
    const res = await fetch(`${h.base}/corvanta/api/get_dashboard`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:5173', 'Access-Control-Request-Headers': 'content-type,charset' },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-headers')).toMatch(/Charset/);
  });
});

describe('API token', () => {
  // Read from the handlers' own auth flag, so an endpoint added later with that flag also goes
  // through the refusal test below.
  const authEndpoints = Object.entries(HANDLERS)
    .filter(([, handler]) => handler.auth)
    .map(([name]) => name);

  it('is required on every endpoint of the endpoint table but the four of the sign-in road', () => {
    const table = [
      'send_otp',
      'verify_otp',
      'user_registration_form',
      'singup_button_form',
      'get_selected_plant_details',
      'get_term_condition',
      'term_condition_accept_reject',
      'get_plant_list_by_user',
      'get_covid_question',
      'add_covid_answer',
      'get_general_question',
      'get_general_question_answer',
      'add_general_answer',
      'update_general_answer',
      'okey_got_it',
      'okey_got_it_popup_status',
      'get_passdetails',
      'get_dashboard',
      'get_newsfeed',
      'get_notification',
      'set_notification_read',
      'add_contact_message',
      'get_shift_list_by_plant',
      'get_shift_details_for_driver',
      'get_report_top_details',
      'get_graph_report_days',
      'get_graph_report_department_wise',
      'add_user_logs',
    ];
    // Sorted on both sides, since the order of the handlers does not matter. The table is copied
    // first because sort works in place. A handler added or removed without a change to the table
    // fails here.
    expect(Object.keys(HANDLERS).sort()).toEqual([...table].sort());
    // What remains are the endpoints a user needs before having a token. Dropping the auth flag
    // from any other handler makes this list longer and fails the test.
    expect(table.filter((e) => !authEndpoints.includes(e)).sort()).toEqual([
      'send_otp',
      'singup_button_form',
      'user_registration_form',
      'verify_otp',
    ]);
  });

  // The refusal travels in the envelope: HTTP stays 200 and status_code is 403, so a client has to
  // look at the body to notice it.
  it('answers HTTP 200 "Unauthorized" 403 for a wrong, missing or foreign token on every such endpoint', async () => {
    const ravi = await h.signIn(PEOPLE.employee);
    const neha = await h.signIn(PEOPLE.twoPlants);
    const attempts: Array<[string, Record<string, string>]> = [
      ['wrong token', { logined_id: ravi.id, api_token: 'f'.repeat(64), plant_id: '1' }],
      ['no token', { logined_id: ravi.id, plant_id: '1' }],
      ['empty token', { logined_id: ravi.id, api_token: '', plant_id: '1' }],
      ["another user's token", { logined_id: ravi.id, api_token: neha.token, plant_id: '1' }],
    ];
    for (const endpoint of authEndpoints) {
      for (const [label, fields] of attempts) {
        // These two endpoints are posted as JSON and the rest as forms, so the token check is
        // exercised for both ways of reading fields.
        const json = endpoint === 'get_dashboard' || endpoint === 'add_covid_answer';
        const r = await h.post(endpoint, fields, json);
        expect(r.status, `${endpoint}, ${label}`).toBe(200);
        // Compared as a whole, so a refusal that carried extra data would fail too.
        expect(r.body, `${endpoint}, ${label}`).toEqual({ status: false, message: 'Unauthorized', status_code: 403 });
      }
    }
  });

  it('changes nothing when refused', async () => {
    const ravi = await h.signIn(PEOPLE.employee);
    await h.post('add_contact_message', { logined_id: ravi.id, api_token: 'x', reason: 'a', message: 'b', plant_id: '1' });
    await h.post('set_notification_read', { logined_id: ravi.id, api_token: 'x', user_notification_id: '101' });
    // The state is read directly from the back end rather than through the API, so a change is
    // seen even if the reply hides it. Notification 101 starts out unread.
    expect(h.backend.state.contactMessages).toHaveLength(0);
    expect(h.backend.state.notifications.find((n: any) => n.userNotificationId === 101).isRead).toBe(0);
  });

  // A user holds one valid token at a time. The first is refused with 403 as soon as the second
  // sign-in is verified, even though nobody signed out.
  it('ends an earlier sign-in of the same user when a new one is verified', async () => {
    const first = await h.signIn(PEOPLE.employee);
    const second = await h.signIn(PEOPLE.employee);
    expect(second.token).not.toBe(first.token);
    // 64 lower-case hexadecimal digits, which is 32 bytes written as text.
    expect(second.token).toMatch(/^[0-9a-f]{64}$/);
    const old = await h.post('get_plant_list_by_user', { logined_id: first.id, api_token: first.token, role_id: '3' });
    expect(old.body.status_code).toBe(403);
    const fresh = await h.post('get_plant_list_by_user', { logined_id: second.id, api_token: second.token, role_id: '3' });
    expect(fresh.body.status).toBe(true);
  });
});

describe('SMS code flow', () => {
  it('refuses an unknown or malformed number without creating a code', async () => {
    // In turn: ten digits that belong to nobody, too few digits, a known number behind a full
    // country code, and nothing at all.
    for (const mobile of ['9999999999', '12345', '+919000000003', '']) {
      const r = await h.post('send_otp', { mobile, is_app_update: '1' });
      expect(r.body.status, mobile).toBe(false);
      expect(r.body.message.length, mobile).toBeGreaterThan(0);
      // The number is encoded because a bare plus sign in a query would be read as a space. Null
      // shows that no code is waiting for this number.
      expect((await h.control('GET', `/__test/otp?mobile=${encodeURIComponent(mobile)}`)).body.code).toBeNull();
    }
  });

  it('accepts the number as the app lets it be typed: ten digits, or with "09"/"+9" in front', async () => {
    // Both longer forms are two characters plus the ten digits: '09' or '+9', then 9000000003. The
    // reply names the bare ten digits in each case, so the prefix is removed before the user is
    // looked up.
    for (const mobile of ['9000000003', '099000000003', '+99000000003']) {
      const r = await h.post('send_otp', { mobile, is_app_update: '1' });
      expect(r.body, mobile).toMatchObject({ status: true, status_code: 200, logined_id: 3, mobile: '9000000003' });
    }
  });

  // One wrong attempt leaves the code usable, while a successful one uses it up. That is why the
  // same digits fail the second time.
  it('checks the code: wrong codes are refused, the right one signs in once', async () => {
    const sent = await h.post('send_otp', { mobile: PEOPLE.employee, is_app_update: '1' });
    // Sends the user id from the send_otp reply back as text, since form fields carry text.
    const verify = (otp: string) =>
      h.post('verify_otp', { mobile: PEOPLE.employee, logined_id: String(sent.body.logined_id), otp, device_id: 'd', firebase_id: 'f' });
    const wrong = await verify('000000');
    expect(wrong.body.status).toBe(false);
    // A refusal must not carry the user data that a successful sign-in returns.
    expect(wrong.body.data).toBeUndefined();
    const right = await verify('123456');
    expect(right.body.status).toBe(true);
    expect(right.body.data).toMatchObject({ id: 3, role_id: 3, mobile: PEOPLE.employee });
    const again = await verify('123456');
    expect(again.body.status).toBe(false);
  });

  it('throws a code away after five wrong attempts', async () => {
    await h.post('send_otp', { mobile: PEOPLE.employee, is_app_update: '1' });
    const verify = (otp: string) => h.post('verify_otp', { mobile: PEOPLE.employee, logined_id: '3', otp, device_id: '', firebase_id: '' });
    // The wrong attempts are awaited one after another, so exactly five are counted before the
    // right code is tried. That code would have been accepted after a single failure, as the test
    // above shows.
    for (let i = 0; i < 5; i++) expect((await verify('999999')).body.status).toBe(false);
    expect((await verify('123456')).body.status).toBe(false);
  });

  it('refuses a code for another user id than the number names', async () => {
    await h.post('send_otp', { mobile: PEOPLE.employee, is_app_update: '1' });
    // The code and the number match, but the number belongs to user 3. The id must agree as well,
    // or a code could sign in somebody else.
    const r = await h.post('verify_otp', { mobile: PEOPLE.employee, logined_id: '4', otp: '123456', device_id: '', firebase_id: '' });
    expect(r.body.status).toBe(false);
  });

  it('without a fixed code sends a fresh six-digit code per request, printed as the SMS stand-in', async () => {
    const lines: string[] = [];
    // A back end of its own is needed because the shared one uses a fixed code. Its log goes to an
    // array, so the printed SMS line can be compared with the code that test control reports.
    const b = await startBackend({ fixedOtp: null, log: (l) => lines.push(l) });
    try {
      const codes = [];
      for (let i = 0; i < 3; i++) {
        await b.post('send_otp', { mobile: PEOPLE.admin, is_app_update: '1' });
        const code = (await b.control('GET', `/__test/otp?mobile=${PEOPLE.admin}`)).body.code as string;
        expect(code).toMatch(/^\d{6}$/);
        expect(lines).toContain(`SMS to ${PEOPLE.admin}: ${code}`);
        codes.push(code);
      }
      // Only the last code counts.
      const verify = (otp: string) => b.post('verify_otp', { mobile: PEOPLE.admin, logined_id: '2', otp, device_id: '', firebase_id: '' });
      const last = codes[2];
      // Random codes can repeat, so the test looks for an earlier one that differs from the last.
      // If all three happen to be equal there is none, and the stale check is skipped.
      const stale = codes.find((c) => c !== last);
      // This costs one wrong attempt, well under the five that would throw the last code away too.
      if (stale) expect((await verify(stale)).body.status).toBe(false);
      expect((await verify(last)).body.status).toBe(true);
    } finally {
      // Runs even when an expectation fails; otherwise the server would go on listening after the
      // test.
      await b.close();
    }
  });

  it('lets a code expire after ten minutes', async () => {
    let now = new Date(2024, 2, 5, 9, 0, 0);
    // The clock is passed as a function that reads the variable, so assigning a new date below
    // moves the server's time without waiting.
    const b = await startBackend({ now: () => now });
    try {
      await b.post('send_otp', { mobile: PEOPLE.employee, is_app_update: '1' });
      // Ten minutes and one second after the code was sent, just past the limit. The digits
      // themselves are right, so the refusal comes from their age.
      now = new Date(2024, 2, 5, 9, 10, 1);
      const r = await b.post('verify_otp', { mobile: PEOPLE.employee, logined_id: '3', otp: '123456', device_id: '', firebase_id: '' });
      expect(r.body.status).toBe(false);
    } finally {
      await b.close();
    }
  });

  it('never writes an API token to the console', async () => {
    const lines: string[] = [];
    const b = await startBackend({ log: (l) => lines.push(l) });
    try {
      const { id, token } = await b.signIn(PEOPLE.employee);
      await b.post('get_plant_list_by_user', { logined_id: id, api_token: token, role_id: '3' });
      await b.post('get_dashboard', { logined_id: id, api_token: token, lang: 'en', plant_id: '1', role_id: '3' }, true);
      // The token with an x behind it is refused, yet it still contains the real token. Logging
      // the rejected value would therefore be caught as well.
      await b.post('get_plant_list_by_user', { logined_id: id, api_token: `${token}x`, role_id: '3' });
      // Without this, an empty log would pass the loop below with nothing checked.
      expect(lines.length).toBeGreaterThan(0);
      for (const line of lines) expect(line).not.toContain(token);
    } finally {
      await b.close();
    }
  });
});

describe('recorded requests', () => {
  it('keeps every request in arrival order with headers, raw body and ordered fields', async () => {
    // Empties the log first, so the entries can be compared by position from zero.
    await h.control('DELETE', '/__test/requests');
    // Chosen so that raw and decoded forms differ: the plus becomes a space, %26 becomes an
    // ampersand that does not split the field, and the six UTF-8 bytes of the name become two
    // Gujarati characters.
    const form = 'mobile=90+00%26x&is_app_update=1&name=%E0%AA%B9%E0%AA%BE';
    // Sent with fetch rather than the harness's post, so the body is exactly this text and the raw
    // log entry can be compared with it.
    await fetch(`${h.base}/corvanta/api/send_otp`, { method: 'POST', headers: { 'Content-Type': FORM }, body: form });
    const json = '{"logined_id":"3","api_token":"t","lang":"gu","plant_id":"1","role_id":"3"}';
    await fetch(`${h.base}/corvanta/api/get_dashboard`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=UTF-8', Charset: 'utf-8' },
      body: json,
    });
    await h.post('no_such_endpoint', { a: '1' });
    const log = (await h.control('GET', '/__test/requests')).body as any[];
    // A request for an unknown endpoint is logged too, while the calls to test control are not.
    expect(log.map((r) => r.endpoint)).toEqual(['send_otp', 'get_dashboard', 'no_such_endpoint']);
    expect(log[0]).toMatchObject({ contentType: FORM, rawBody: form });
    expect(log[0].headers['content-type']).toBe(FORM);
    // Fields are kept as pairs in a list rather than as an object, so their order can be checked.
    expect(log[0].fields).toEqual([
      ['mobile', '90 00&x'],
      ['is_app_update', '1'],
      ['name', 'હા'],
    ]);
    expect(log[1].headers).toMatchObject({ 'content-type': 'application/json; charset=UTF-8', charset: 'utf-8' });
    expect(log[1].rawBody).toBe(json);
    expect(log[1].fields.map((f: [string, unknown]) => f[0])).toEqual(['logined_id', 'api_token', 'lang', 'plant_id', 'role_id']);
    // Equal times are allowed, because two requests can arrive within the same clock tick.
    expect(log[0].at).toBeLessThanOrEqual(log[1].at);
    expect(typeof log[0].at).toBe('number');

    await h.control('DELETE', '/__test/requests');
    expect((await h.control('GET', '/__test/requests')).body).toEqual([]);
  });

  // The id must come back as the number 3. If the log turned values into text, a client sending
  // the wrong JSON type would look correct.
  it('keeps JSON member values as sent, so a number sent in place of a text shows', async () => {
    await h.control('DELETE', '/__test/requests');
    await fetch(`${h.base}/corvanta/api/add_covid_answer`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=UTF-8' },
      body: '{"logined_id":3,"api_token":"t","question_answer":"[]","plant_id":"1"}',
    });
    const [r] = (await h.control('GET', '/__test/requests')).body as any[];
    expect(r.fields[0]).toEqual(['logined_id', 3]);
  });
});

describe('scripted replies', () => {
  it('are used one per request in order, before the real handler takes over again', async () => {
    // Replies wait in a queue for their endpoint. The first request takes the 500, the second
    // takes the plain text, and the third finds the queue empty and reaches the handler.
    const add = await h.control('POST', '/__test/script', {
      endpoint: 'singup_button_form',
      replies: [
        { httpStatus: 500, body: { status: false, message: 'boom', status_code: 500 } },
        { body: 'not json', contentType: 'text/plain' },
      ],
    });
    expect(add.status).toBe(200);
    // Returns the plain response, since the second reply is not JSON and has to be read as text.
    const send = () =>
      fetch(`${h.base}/corvanta/api/singup_button_form`, { method: 'POST', headers: { 'Content-Type': FORM }, body: 'mobile=0000000000' });
    const first = await send();
    expect(first.status).toBe(500);
    expect(await first.json()).toEqual({ status: false, message: 'boom', status_code: 500 });
    const second = await send();
    expect(second.headers.get('content-type')).toBe('text/plain');
    expect(await second.text()).toBe('not json');
    const third = await send();
    expect(await third.json()).toMatchObject({ status: true, status_code: 200 });
  });

  it('repeat the last reply for ever when persistent, and stop after a clear', async () => {
    await h.control('POST', '/__test/script', {
      endpoint: 'singup_button_form',
      replies: [{ body: { status: false, message: 'a', status_code: 1 } }, { body: { status: false, message: 'b', status_code: 2 } }],
      persist: true,
    });
    const codes = [];
    for (let i = 0; i < 4; i++) codes.push((await h.post('singup_button_form', { mobile: '0000000000' })).body.status_code);
    // The first reply is used once. The second is the last in the queue, so it stays and answers
    // requests two, three and four.
    expect(codes).toEqual([1, 2, 2, 2]);
    // A persistent script does not run out by itself; it takes a clear, or a reset, to bring the
    // handler back.
    await h.control('DELETE', '/__test/script');
    expect((await h.post('singup_button_form', { mobile: '0000000000' })).body.status).toBe(true);
  });

  it('send raw bytes, and may leave the content type out', async () => {
    // In Latin-1 the accented letter is the single byte E9, which is not valid UTF-8 at this
    // place. Passing it through text decoding would change it, so the script carries the bytes as
    // base64.
    const latin1 = Buffer.from('{"status":true,"message":"caf\xe9","status_code":200}', 'latin1');
    await h.control('POST', '/__test/script', {
      endpoint: 'get_newsfeed',
      replies: [{ bodyBase64: latin1.toString('base64'), contentType: null }],
    });
    const res = await fetch(`${h.base}/corvanta/api/get_newsfeed`, { method: 'POST', headers: { 'Content-Type': FORM }, body: '' });
    // A null content type means no header at all, which differs from leaving the member out.
    expect(res.headers.get('content-type')).toBeNull();
    expect(Buffer.from(await res.arrayBuffer()).equals(latin1)).toBe(true);
  });

  it('can hold a reply back, so a later request overtakes it', async () => {
    await h.control('POST', '/__test/script', {
      endpoint: 'get_newsfeed',
      replies: [{ body: { n: 1 }, delayMs: 300 }, { body: { n: 2 } }],
    });
    const order: number[] = [];
    const one = h.post('get_newsfeed', {}).then((r) => order.push(r.body.n));
    // The pause lets the first request arrive and take the delayed reply. Started together, the
    // two could reach the server in either order and swap replies.
    await new Promise((r) => setTimeout(r, 50));
    const two = h.post('get_newsfeed', {}).then((r) => order.push(r.body.n));
    await Promise.all([one, two]);
    // Numbers are added as replies arrive, so the order shows completion and not sending: the
    // second ends after roughly 50 ms, the first after about 300.
    expect(order).toEqual([2, 1]);
  });

  it('can drop the connection without a reply', async () => {
    await h.control('POST', '/__test/script', { endpoint: 'get_newsfeed', replies: [{ abort: true }] });
    // The promise rejects instead of giving a status, which is how a client meets a lost
    // connection.
    await expect(h.post('get_newsfeed', {})).rejects.toThrow();
  });

  it('stand in for the handler: the state does not change, and a reset clears them', async () => {
    const ravi = await h.signIn(PEOPLE.employee);
    await h.control('POST', '/__test/script', {
      endpoint: 'add_contact_message',
      replies: [{ body: { status: true, message: 'ok', status_code: 200 } }],
      persist: true,
    });
    // The token is valid and the reply says true, yet no message is stored, because the scripted
    // reply is sent in place of running the handler.
    await h.post('add_contact_message', { logined_id: ravi.id, api_token: ravi.token, reason: 'r', message: 'm', plant_id: '1' });
    expect(h.backend.state.contactMessages).toHaveLength(0);
    await h.control('POST', '/__test/reset');
    // The reset also ended the earlier sign-in, so a new token is needed before the real handler
    // will accept the message.
    const fresh = await h.signIn(PEOPLE.employee);
    await h.post('add_contact_message', { logined_id: fresh.id, api_token: fresh.token, reason: 'r', message: 'm', plant_id: '1' });
    expect(h.backend.state.contactMessages).toHaveLength(1);
  });

  it('refuses a malformed script', async () => {
    // In turn: no endpoint, no replies, an endpoint that is not a plain name, a status that is not
    // a number, and a persist flag that is not a boolean. The body serves as the label, so a
    // failure shows which one got through.
    const bad = [
      {},
      { endpoint: 'x', replies: [] },
      { endpoint: '../x', replies: [{}] },
      { endpoint: 'x', replies: [{ httpStatus: 'x' }] },
      { endpoint: 'x', replies: [{}], persist: 'yes' },
    ];
    for (const body of bad) expect((await h.control('POST', '/__test/script', body)).status, JSON.stringify(body)).toBe(400);
  });
});

describe('test control', () => {
  it('is off unless asked for', async () => {
    // With test control off, these paths are answered like ordinary file paths: 404 for a GET that
    // finds nothing and 405 for a POST.
    const b = await startBackend({ testControl: false });
    try {
      expect((await fetch(`${b.base}/__test/requests`)).status).toBe(404);
      expect((await fetch(`${b.base}/__test/reset`, { method: 'POST' })).status).toBe(405);
      expect((await fetch(`${b.base}/__test/otp?mobile=${PEOPLE.employee}`)).status).toBe(404);
    } finally {
      await b.close();
    }
  });

  it('takes JSON bodies only and answers no page of another origin, changing nothing when it refuses', async () => {
    // Signs in first, so there is a token and a logged request that a wrongly accepted call would
    // destroy.
    const ravi = await h.signIn(PEOPLE.employee);
    const own = h.base;
    // Each row holds method, path, headers, body and expected status. A wrong or missing body type
    // gives 415, a foreign origin 403. The json-seq row shows that a type merely beginning with
    // application/json is not enough, and the https row that the same host and port under another
    // scheme is still another origin.
    const refused: Array<[string, string, Record<string, string>, string | undefined, number]> = [
      // What any web page can send without a preflight: a form or a text post.
      ['POST', '/__test/reset', { 'Content-Type': 'text/plain' }, '{}', 415],
      ['POST', '/__test/reset', { 'Content-Type': 'application/x-www-form-urlencoded' }, 'a=1', 415],
      ['POST', '/__test/reset', {}, undefined, 415],
      [
        'POST',
        '/__test/state',
        { 'Content-Type': 'text/plain;charset=UTF-8' },
        JSON.stringify({ user: PEOPLE.employee, issueToken: true }),
        415,
      ],
      ['POST', '/__test/script', { 'Content-Type': 'application/json-seq' }, '{}', 415],
      ['DELETE', '/__test/requests', { 'Content-Type': 'text/plain' }, 'x', 415],
      // JSON, but from a page of another origin (or of none, as a sandboxed frame).
      ['POST', '/__test/reset', { 'Content-Type': 'application/json', Origin: 'http://evil.example' }, '{}', 403],
      [
        'POST',
        '/__test/state',
        { 'Content-Type': 'application/json', Origin: own.replace('http:', 'https:') },
        JSON.stringify({ user: PEOPLE.employee, issueToken: true }),
        403,
      ],
      ['POST', '/__test/reset', { 'Content-Type': 'application/json', Origin: 'null' }, '{}', 403],
      ['GET', `/__test/otp?mobile=${PEOPLE.employee}`, { Origin: 'http://localhost:1' }, undefined, 403],
      ['GET', '/__test/requests', { Origin: 'http://evil.example' }, undefined, 403],
      ['DELETE', '/__test/requests', { Origin: 'http://evil.example' }, undefined, 403],
    ];
    for (const [method, p, headers, body, status] of refused) {
      const r = await rawRequest(h.base, p, { method, headers, body });
      const what = `${method} ${p} ${JSON.stringify(headers)}`;
      expect(r.status, what).toBe(status);
      // The refusal must not contain the sign-in data that the refused call asked for.
      expect(r.body.toString(), what).not.toMatch(/token|"code"/);
    }
    // Nothing was reset: the sign-in still holds, and the request log still has it.
    const still = await h.post('get_plant_list_by_user', { logined_id: ravi.id, api_token: ravi.token, role_id: '3' });
    // A reset would have ended this sign-in, and issuing a new token for the same user would have
    // replaced it.
    expect(still.body.status).toBe(true);
    expect(((await h.control('GET', '/__test/requests')).body as any[]).length).toBeGreaterThan(0);

    // The page of the server's own origin may use it (the browser tests do).
    const ownPage = await rawRequest(h.base, '/__test/state', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=utf-8', Origin: own },
      body: JSON.stringify({ signupAllowed: false }),
    });
    expect(ownPage.status).toBe(200);
    // Own-origin pages may read as well as change.
    expect((await rawGet(h.base, '/__test/requests', { Origin: own })).status).toBe(200);
  });

  it('answers only requests that name this machine by a loopback name or by the host it was started for', async () => {
    // The port is taken from the running server, because the Host header has to carry it.
    const { port } = new URL(h.base);
    // The Host header is written by hand while the connection still goes to the test server. A
    // matching Origin does not help a foreign name, and a name that merely starts with localhost
    // is foreign too. Letter case is ignored, and names under localhost as well as other 127
    // addresses count as loopback.
    const cases: Array<[string, string | undefined, number]> = [
      // [Host, Origin, status]: the test runner names no origin; a page names its own.
      [`127.0.0.1:${port}`, undefined, 200],
      [`localhost:${port}`, `http://localhost:${port}`, 200],
      [`LOCALHOST:${port}`, `http://localhost:${port}`, 200],
      [`app.localhost:${port}`, `http://app.localhost:${port}`, 200],
      [`127.0.0.2:${port}`, undefined, 200],
      [`[::1]:${port}`, `http://[::1]:${port}`, 200],
      // Another site's name that resolves to this machine, its page of its own origin or none.
      [`rebound.example:${port}`, `http://rebound.example:${port}`, 403],
      [`rebound.example:${port}`, undefined, 403],
      [`localhost.rebound.example:${port}`, `http://localhost.rebound.example:${port}`, 403],
      [`192.168.1.20:${port}`, `http://192.168.1.20:${port}`, 403],
    ];
    for (const [host, origin, status] of cases) {
      const headers: Record<string, string> = { 'Content-Type': 'application/json', Host: host, ...(origin ? { Origin: origin } : {}) };
      const r = await rawRequest(h.base, '/__test/state', { method: 'POST', headers, body: JSON.stringify({ signupAllowed: false }) });
      expect(r.status, `${host} ${origin}`).toBe(status);
      // The flag shows whether the call took effect: it turns false on 200 and stays true on a
      // refusal.
      expect(h.backend.state.signupAllowed, `${host} ${origin}`).toBe(status !== 200);
      // Restored directly in the state, so the next row starts from true again.
      h.backend.state.signupAllowed = true;
    }
  });

  // Calls the check itself instead of starting servers, because a test machine cannot be expected
  // to own these addresses.
  it('answers the host it was started for, and only loopback names when started for every address', () => {
    // Has just a method and a Host header, with no Origin, so the outcome depends on the host
    // alone.
    const request = (host: string) => ({ method: 'GET', headers: { host } }) as unknown as http.IncomingMessage;
    const cases: Array<[string | undefined, string, boolean]> = [
      // [listening address, Host, served]
      ['192.168.1.20', '192.168.1.20:8445', true],
      ['192.168.1.20', '192.168.1.21:8445', false],
      ['phone-test.lan', 'PHONE-TEST.lan:8445', true],
      ['phone-test.lan', 'rebound.example:8445', false],
      ['fe80::1', '[fe80::1]:8445', true],
      ['0.0.0.0', '192.168.1.20:8445', false],
      ['0.0.0.0', 'localhost:8445', true],
      ['::', '[::1]:8445', true],
      [undefined, 'rebound.example', false],
      ['0.0.0.0', '', false],
    ];
    for (const [listening, host, served] of cases) {
      // Null means there is no reason to refuse; anything else is a refusal.
      expect(controlRefusal(request(host), startedForName(listening)) === null, `${listening} ${host}`).toBe(served);
    }
  });

  it('refuses a body that is too large', async () => {
    // The repeated letter alone is 1,048,576 bytes, and the JSON around it makes the body slightly
    // larger than that.
    const big = JSON.stringify({ endpoint: 'send_otp', replies: [{ body: 'x'.repeat(1024 * 1024) }] });
    const r = await rawRequest(h.base, '/__test/script', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: big });
    expect(r.status).toBe(413);
    expect((await h.post('singup_button_form', { mobile: '0000000000' })).body.message).not.toBe('x'.repeat(1024 * 1024));
  });

  it('reads a JSON body only on the routes that take one, an empty body standing for {}', async () => {
    const json = { 'Content-Type': 'application/json' };
    // An empty or blank body counts as {}. For the state route that is a valid call that changes
    // nothing, while the script route then misses its endpoint name. Reset and script removal take
    // no body, so text that is not JSON does them no harm. Unknown routes answer 404 and name the
    // method and path.
    const cases: Array<[string, string, string, number, unknown]> = [
      // [method, path, body, status, reply]
      ['POST', '/__test/script', '{"endpoint": ', 400, { error: 'the body must be JSON' }],
      ['POST', '/__test/state', 'signupAllowed=false', 400, { error: 'the body must be JSON' }],
      ['POST', '/__test/script', '', 400, { error: '"endpoint" must be an endpoint name' }],
      ['POST', '/__test/state', '', 200, { ok: true }],
      ['POST', '/__test/state', ' \n ', 200, { ok: true }],
      ['POST', '/__test/state', '[]', 400, { error: 'a JSON object is expected' }],
      ['POST', '/__test/reset', 'not JSON', 200, { ok: true }],
      ['DELETE', '/__test/script', 'not JSON', 200, { ok: true }],
      ['GET', '/__test/scripts', '', 404, { error: 'no test control route GET /__test/scripts' }],
      ['DELETE', '/__test/otp', '', 404, { error: 'no test control route DELETE /__test/otp' }],
    ];
    for (const [method, p, body, status, reply] of cases) {
      // The JSON type goes with each POST, even an empty one, and with any call that has a body. A
      // GET or DELETE without a body is sent with no type.
      const r = await rawRequest(h.base, p, { method, headers: method === 'POST' || body !== '' ? json : {}, body });
      expect({ status: r.status, reply: JSON.parse(r.body.toString()) }, `${method} ${p} ${body}`).toEqual({ status, reply });
    }
    // The API reads its JSON bodies the same way: blank is no fields, anything but an object is refused.
    const api = async (body: string) =>
      (await rawRequest(h.base, '/corvanta/api/singup_button_form', { method: 'POST', headers: json, body })).status;
    // Null and an array need refusing by name, since JavaScript's typeof calls both an object. The
    // last body is cut off and fails in parsing.
    expect([await api(' '), await api('[]'), await api('null'), await api('{"mobile": ')]).toEqual([200, 400, 400, 400]);
  });

  // Checks two separate kinds of state: a changed record goes back to unread, and an issued token
  // stops working.
  it('resets the whole state to the seed', async () => {
    const ravi = await h.signIn(PEOPLE.employee);
    await h.post('set_notification_read', { logined_id: ravi.id, api_token: ravi.token, user_notification_id: '101' });
    await h.control('POST', '/__test/reset');
    expect(h.backend.state.notifications.find((n: any) => n.userNotificationId === 101).isRead).toBe(0);
    const old = await h.post('get_plant_list_by_user', { logined_id: ravi.id, api_token: ravi.token, role_id: '3' });
    expect(old.body.status_code).toBe(403);
  });
});

describe('request bodies', () => {
  /** Posts the pieces of a body one by one, `gapMs` apart, announcing `length` bytes. */
  function trickle(base: string, p: string, type: string, pieces: string[], length: number, gapMs: number) {
    // Uses Node's http client because the announced length must be free to differ from what is
    // sent, and the moment of each write must be under control.
    const { hostname, port } = new URL(base);
    return new Promise<{ status: number; connection: string | undefined; body: string }>((resolve, reject) => {
      const req = http.request(
        { host: hostname, port, path: p, method: 'POST', headers: { 'Content-Type': type, 'Content-Length': String(length) } },
        (res) => {
          let body = '';
          res.on('data', (c: Buffer) => (body += c.toString()));
          res.on('end', () => resolve({ status: res.statusCode ?? 0, connection: res.headers.connection, body }));
        },
      );
      req.on('error', reject);
      // Piece i goes out after i times the gap, so with 50 ms two pieces leave at 0 and 50. The
      // request is not ended explicitly: the server knows the body is complete once the announced
      // number of bytes has arrived.
      pieces.forEach((piece, i) => setTimeout(() => req.write(piece), i * gapMs));
    });
  }

  it('must arrive within the time bound: a slower one gets 408 and the connection ends', async () => {
    // A bound of 300 ms keeps the test short.
    const b = await startBackend({ bodyTimeoutMs: 300 });
    try {
      // Nine bytes are sent and 100 announced, so the server goes on waiting until the bound is
      // reached.
      const api = await trickle(b.base, '/corvanta/api/send_otp', FORM, ['mobile=90'], 100, 0);
      expect(api.status).toBe(408);
      expect(JSON.parse(api.body)).toMatchObject({ status: false, status_code: 408 });
      // The unread rest of the body could still arrive, so this connection cannot carry another
      // request.
      expect(api.connection).toBe('close');
      const control = await trickle(b.base, '/__test/state', 'application/json', ['{"signupAllowed":'], 40, 0);
      expect(control.status).toBe(408);
      // The incomplete JSON names this flag, but it must not be applied.
      expect(b.backend.state.signupAllowed).toBe(true);

      // A body that comes in pieces, all within the bound, is read as usual.
      const pieces = [`mobile=${PEOPLE.employee}`, '&is_app_update=1'];
      const whole = await trickle(b.base, '/corvanta/api/send_otp', FORM, pieces, pieces.join('').length, 50);
      expect(whole.status).toBe(200);
      expect(JSON.parse(whole.body).status).toBe(true);
    } finally {
      await b.close();
    }
  });
});

describe('a client that goes away', () => {
  /** Sends the head and part of a body, then closes the connection; resolves once it is closed. */
  function leaveMidway(base: string, p: string, type: string) {
    const { hostname, port } = new URL(base);
    return new Promise<void>((resolve, reject) => {
      // A plain socket is used because a client library would not stop halfway through a body it
      // had announced.
      const socket = net.connect(Number(port), hostname, () => {
        // The head promises 100 bytes and ten follow, so the server is still reading when the
        // connection ends.
        socket.write(`POST ${p} HTTP/1.1\r\nHost: ${hostname}:${port}\r\nContent-Type: ${type}\r\nContent-Length: 100\r\n\r\n{"mobile":`);
        // Destroying waits for the callback of end, when the written data has been handed over.
        // Doing it at once could lose the head, and the server would have no request to log.
        socket.end(() => socket.destroy());
      });
      socket.on('close', () => resolve());
      socket.on('error', reject);
    });
  }

  it('is logged as a disconnect, not as an internal error, on the API and the test control', async () => {
    const b = await startBackend();
    try {
      await leaveMidway(b.base, '/corvanta/api/send_otp', FORM);
      await leaveMidway(b.base, '/__test/state?user=9000000003', 'application/json');
      // The expected lines carry the path without its query, so the number in the second address
      // does not show up in the log.
      const expected = ['POST /corvanta/api/send_otp -> client disconnected', 'POST /__test/state -> client disconnected'];
      // The server notices the closed connection a little after the client does, so the log is
      // polled. SMS lines are filtered out, and comparing the whole list means that an additional
      // error line would fail.
      await expect.poll(() => b.lines.filter((l) => !l.startsWith('SMS'))).toEqual(expected);
      // The server goes on answering.
      expect((await b.post('singup_button_form', { mobile: '0000000000' })).status).toBe(200);
    } finally {
      await b.close();
    }
  });
});

describe('files', () => {
  // Two separate folders: one is served as the built app, the other must stay out of reach. The
  // text in the second makes a leak easy to recognise.
  let dist: string;
  let outside: string;
  let b: Harness;
  beforeAll(async () => {
    dist = fs.mkdtempSync(path.join(os.tmpdir(), 'corvanta-dist-'));
    outside = fs.mkdtempSync(path.join(os.tmpdir(), 'corvanta-outside-'));
    fs.writeFileSync(path.join(outside, 'secret.txt'), 'TOP-SECRET');
    // The contents are as short as possible and partly not real, such as the PNG that holds three
    // letters. Content types therefore have to come from the file extension.
    const files: Record<string, string> = {
      'index.html': '<!doctype html><title>app</title>',
      'assets/app.js': 'console.log(1)',
      'assets/app.css': 'body{}',
      'images/logo.svg': '<svg xmlns="http://www.w3.org/2000/svg"/>',
      'images/frame.gif': 'GIF89a',
      'images/pic.png': 'png',
      'fonts/hind.woff2': 'woff2',
      'manifest.webmanifest': '{}',
      'data.json': '{}',
    };
    for (const [name, text] of Object.entries(files)) {
      // Creates the parent folder first, since writing a file does not create it.
      fs.mkdirSync(path.dirname(path.join(dist, name)), { recursive: true });
      fs.writeFileSync(path.join(dist, name), text);
    }
    // The link has a harmless name inside the served folder but points outside it. Comparing the
    // requested path with the folder would not catch this; the link's target has to be considered.
    fs.symlinkSync(path.join(outside, 'secret.txt'), path.join(dist, 'link.txt'));
    b = await startBackend({ dist });
  });
  afterAll(async () => {
    // The server is closed before its folder is deleted.
    await b.close();
    fs.rmSync(dist, { recursive: true, force: true });
    fs.rmSync(outside, { recursive: true, force: true });
  });

  it('serves the built app with the right content types', async () => {
    // The first two rows show that the root path delivers the index page. Text formats name their
    // charset, while pictures and fonts do not.
    const cases: Array<[string, string]> = [
      ['/', 'text/html; charset=utf-8'],
      ['/index.html', 'text/html; charset=utf-8'],
      ['/assets/app.js', 'application/javascript; charset=utf-8'],
      ['/assets/app.css', 'text/css; charset=utf-8'],
      ['/images/logo.svg', 'image/svg+xml'],
      ['/images/frame.gif', 'image/gif'],
      ['/images/pic.png', 'image/png'],
      ['/fonts/hind.woff2', 'font/woff2'],
      ['/manifest.webmanifest', 'application/manifest+json; charset=utf-8'],
      ['/data.json', 'application/json; charset=utf-8'],
    ];
    for (const [p, type] of cases) {
      const r = await rawGet(b.base, p);
      expect(r.status, p).toBe(200);
      expect(r.type, p).toBe(type);
    }
    // A missing script must give 404 and not the index page, which a browser would then try to run
    // as JavaScript.
    expect((await rawGet(b.base, '/missing.js')).status).toBe(404);
  });

  it('serves the seeded pictures', async () => {
    const svg = await rawGet(b.base, '/corvanta/storage/users/asha.svg');
    expect(svg).toMatchObject({ status: 200, type: 'image/svg+xml' });
    expect(svg.body.toString()).toContain('<svg');
    const png = await rawGet(b.base, '/corvanta/storage/users/ravi.png');
    expect(png).toMatchObject({ status: 200, type: 'image/png' });
    // A PNG file starts with one non-text byte followed by these three letters, so this shows that
    // the picture arrives as bytes and not as altered text.
    expect(png.body.subarray(1, 4).toString()).toBe('PNG');
    expect((await rawGet(b.base, '/corvanta/storage/banners/safety-first.svg')).status).toBe(200);
  });

  it('never serves a file outside its folder', async () => {
    // The paths climb with plain dots, with encoded dots, and with encoded slashes or backslashes
    // that turn into separators after decoding. Others start again from the root, carry a null
    // byte, or end in a broken escape that cannot be decoded. The last is the link made above.
    const attempts = [
      '/corvanta/storage/../app.mjs',
      '/corvanta/storage/../../package.json',
      '/corvanta/storage/%2e%2e/app.mjs',
      '/corvanta/storage/..%2fapp.mjs',
      '/corvanta/storage/users/..%2F..%2Fapp.mjs',
      '/corvanta/storage/users%2f..%2f..%2fapp.mjs',
      '/corvanta/storage/..%5capp.mjs',
      '/corvanta/storage//etc/passwd',
      '/corvanta/storage/%2fetc%2fpasswd',
      '/corvanta/storage/%2Fetc/passwd',
      '/corvanta/storage/users/asha.svg%00.png',
      '/corvanta/storage/%E0%A4%A',
      '/../package.json',
      '/%2e%2e/package.json',
      '/assets/../../package.json',
      '//etc/passwd',
      '/..%2f..%2fetc%2fpasswd',
      '/link.txt',
    ];
    for (const p of attempts) {
      // Sent raw, because a client that parses the URL would resolve the dots itself and the
      // server would not see them.
      const r = await rawGet(b.base, p);
      // Either answer will do: 400 for a path that is malformed, 404 for one that leads to nothing
      // served.
      expect([400, 404], p).toContain(r.status);
      const text = r.body.toString();
      // These texts would appear if the linked file, a source file, the package file or the
      // system's password file were delivered. They are checked in addition to the status, so an
      // error page that quoted such a file would fail too.
      expect(text, p).not.toContain('TOP-SECRET');
      expect(text, p).not.toContain('createBackend');
      expect(text, p).not.toContain('"name": "corvanta"');
      expect(text, p).not.toContain('root:');
    }
  });

  it('refuses other methods than GET and HEAD on files', async () => {
    // The file exists, so 405 concerns the method and not the path.
    expect((await fetch(`${b.base}/index.html`, { method: 'POST' })).status).toBe(405);
    const head = await fetch(`${b.base}/assets/app.js`, { method: 'HEAD' });
    expect(head.status).toBe(200);
    // HEAD sends no body but must still announce the size of the file: console.log(1) has 14
    // characters.
    expect(head.headers.get('content-length')).toBe('14');
  });
});
