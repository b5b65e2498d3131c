// @vitest-environment node
/// <reference types="node" />
// The app's roads through the development back end: first-time sign-in, the daily verdict,
// the hub's state, the driver's list and the report, and the test state patch.

import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { parseDailyAnswers } from '../../server/model.mjs';
import { PEOPLE, startBackend, TODAY, type Harness, type Json } from './backend_harness';

/**
 * Assigned in beforeAll, so it may be used inside hooks and tests but not while the describe
 * blocks are being collected. One back end serves the whole file, which means that whatever a test
 * stores is visible to the next one until the reset below.
 */
let h: Harness;
beforeAll(async () => {
  h = await startBackend({ quiet: true });
});
// The arrow returns the result of close, so Vitest waits for it if it is a promise.
afterAll(() => h.close());
afterEach(async () => {
  // Tests here store declarations, mark notifications read and flip the sign-up switch, while
  // others count on seeded values such as two unread notifications or a newcomer with no flags
  // set. Without the reset after each test, the outcome would depend on the order they run in.
  await h.control('POST', '/__test/reset');
});

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * The day comes from the harness and not from the system clock. The chart test expects its last
 * day to be both ymd and 2028-01-01, so the fixed dates in this file hold only while TODAY is that
 * day in local time.
 */
const now = TODAY;
/**
 * The report endpoints take the year first, here 2028-01-01. getMonth counts from 0, hence the +
 * 1. The local getters matter, because toISOString would convert to UTC and could land on the
 * neighbouring day.
 */
const ymd = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
/**
 * The driver's list takes the day first, here 01-01-2028, and refuses the ymd form, so the two
 * strings are not interchangeable.
 */
const dmy = `${pad(now.getDate())}-${pad(now.getMonth() + 1)}-${now.getFullYear()}`;

/** One entry per picked option, as the questionnaire writes it. */
function answerList(picks: Array<[number, number, string?]>): string {
  // The text is built by hand and not with JSON.stringify, so a description goes in without
  // escaping. The pick [1, 1, 'temp "101" since 2 days'] therefore gives text that JSON.parse
  // would reject, which the test on quotes depends on. The is_risk member is 0 even for risky
  // options, so a red verdict has to come from the back end's own data.
  return `[${picks.map(([q, o, d = '']) => `{"que_id": ${q}, "option_id": ${o}, "declaration": "${d}", "is_multi": 0, "is_risk": 0}`).join(', ')}]`;
}

/**
 * Signs in and returns the sign-in result together with two request helpers that carry that user's
 * id and token. The helpers close over the credentials, so sessions of several users can be used
 * side by side in one test.
 */
async function session(mobile: string) {
  const s = await h.signIn(mobile);
  // Passes on only the body, so a test that checks the HTTP status has to use h.post itself. The
  // fields are spread after the credentials, so a field of the same name would replace one. The
  // json flag goes on to h.post and is set here for get_dashboard and add_covid_answer.
  const call = (endpoint: string, fields: Record<string, string> = {}, json = false) =>
    h.post(endpoint, { logined_id: s.id, api_token: s.token, ...fields }, json).then((r) => r.body);
  const dashboard = (plant = '1') => call('get_dashboard', { lang: 'en', plant_id: plant, role_id: String(s.record.data.role_id) }, true);
  return { ...s, call, dashboard };
}

describe('first-time road', () => {
  it('terms, general declaration, shift pop-up, daily declaration, e-pass', async () => {
    const kiran = await session(PEOPLE.newcomer);
    // Asks the back end anew on each call, so the pair shows the stored flags at that moment. The
    // road moves it from [0, 0] through [1, 0] to [1, 1].
    const stage = async () => {
      const r = await kiran.call('get_selected_plant_details', { plant_id: String(kiran.record.data.plant_id) });
      return [r.is_term_condition_accept, r.is_general_answer];
    };
    expect(kiran.record.data.image).toBeNull();
    expect(await stage()).toEqual([0, 0]);

    const terms = await kiran.call('get_term_condition', { lang: 'en', plant_id: '1' });
    expect(terms.data).toHaveLength(1);
    // The description has to hold real paragraph markup and, after it, an italic tag that is still
    // escaped, so it must be neither fully unescaped nor stripped. The s flag lets the dot cross
    // line breaks between the two.
    expect(terms.data[0].description).toMatch(/<p>.*&lt;i&gt;/s);
    const accepted = await kiran.call('term_condition_accept_reject', {
      plant_id: '1',
      term_condition_id: String(terms.data[0].id),
      is_accepted: '1',
    });
    expect(accepted.status).toBe(true);
    expect(await stage()).toEqual([1, 0]);

    const general = await kiran.call('get_general_question', { lang: 'hi', plant_id: '1' });
    expect(general.data.map((q: Json) => q.answer)).toEqual([null, null, null]);
    // The answers alternate by position: i % 2 gives 0, 1, 0 for the three questions, which is
    // what the history must return below. The ids come from the reply just read, so the list names
    // exactly the questions that were asked.
    const answers = `[${general.data.map((q: Json, i: number) => `{"que_id": ${q.id}, "ans": ${i % 2}}`).join(', ')}]`;
    expect((await kiran.call('add_general_answer', { question_answer: answers, plant_id: '1' })).status).toBe(true);
    expect(await stage()).toEqual([1, 1]);
    const history = await kiran.call('get_general_question_answer', { lang: 'en', plant_id: '1' });
    expect(history.data.map((q: Json) => q.answer)).toEqual([0, 1, 0]);

    const popup = await kiran.call('okey_got_it', { plant_id: '1' });
    expect(popup.data).toEqual({ popup_status: 0, start_time: '09:00 AM', end_time: '05:30 PM' });
    // Accepted terms and general answers do not turn the strip green. It stays yellow until a
    // daily declaration is stored.
    expect((await kiran.dashboard()).color).toBe('yellow');

    // Options 2, 6, 8 and 9 are the safe picks for questions 1 to 4, so this declaration leads to
    // the pass and the green strip checked below.
    const declared = await kiran.call(
      'add_covid_answer',
      {
        question_answer: answerList([
          [1, 2],
          [2, 6],
          [3, 8],
          [4, 9],
        ]),
        plant_id: '1',
      },
      true,
    );
    expect(declared.status).toBe(true);
    // This call is what moves popup_status from the 0 seen earlier to the 1 read on the next line.
    expect((await kiran.call('okey_got_it_popup_status', { plant_id: '1' })).status).toBe(true);
    expect((await kiran.call('okey_got_it', { plant_id: '1' })).data.popup_status).toBe(1);

    const pass = await kiran.call('get_passdetails', { plant_id: '1' });
    expect(pass.status).toBe(true);
    expect(pass.data).toMatchObject({
      name: 'Kiran Desai',
      driver_name: 'Suresh Yadav',
      driver_contact: PEOPLE.driver,
      vehicle_number: 'GJ01AB1234',
    });
    // Checks only the form of the date, such as 01-Jan-2028: a month name in place of the number
    // used by the driver's list.
    expect(pass.data.date).toMatch(/^\d{2}-[A-Z][a-z]{2}-\d{4}$/);
    const hub = await kiran.dashboard();
    expect(hub.color).toBe('green');
    expect(hub.status_code).toBe(200);
  });

  it('a refused acceptance or a foreign term leaves the terms unaccepted', async () => {
    const kiran = await session(PEOPLE.newcomer);
    // The first two pairs name a term that plant 1 does not accept, and the last sends a word
    // where '1' is expected. The flag is read once after the loop, so a single wrongly stored
    // acceptance among the three would show.
    for (const [term, accepted] of [
      ['2', '1'],
      ['0', '1'],
      ['1', 'yes'],
    ]) {
      const r = await kiran.call('term_condition_accept_reject', { plant_id: '1', term_condition_id: term, is_accepted: accepted });
      expect(r.status, `${term}/${accepted}`).toBe(false);
    }
    expect((await kiran.call('get_selected_plant_details', { plant_id: '1' })).is_term_condition_accept).toBe(0);
  });

  it('refuses an incomplete or foreign general answer list', async () => {
    const kiran = await session(PEOPLE.newcomer);
    // In order: question 14 missing, an unknown question 99 in its place, an answer outside 0 and
    // 1, question 12 given twice while 13 is missing, and text that is no list. The second and
    // fourth lists have the right length, so counting the entries is not enough to refuse them.
    const bad = [
      '[{"que_id": 12, "ans": 1}, {"que_id": 13, "ans": 0}]',
      '[{"que_id": 12, "ans": 1}, {"que_id": 13, "ans": 0}, {"que_id": 99, "ans": 1}]',
      '[{"que_id": 12, "ans": 1}, {"que_id": 13, "ans": 0}, {"que_id": 14, "ans": 2}]',
      '[{"que_id": 12, "ans": 1}, {"que_id": 12, "ans": 0}, {"que_id": 14, "ans": 1}]',
      'not a list',
    ];
    for (const list of bad)
      expect((await kiran.call('add_general_answer', { question_answer: list, plant_id: '1' })).status, list).toBe(false);
    expect((await kiran.call('get_selected_plant_details', { plant_id: '1' })).is_general_answer).toBe(0);
  });

  it('update_general_answer replaces the stored answers', async () => {
    const ravi = await session(PEOPLE.employee);
    const list = '[{"que_id": 12, "ans": 0}, {"que_id": 13, "ans": 1}, {"que_id": 14, "ans": 1}]';
    expect((await ravi.call('update_general_answer', { question_answer: list, plant_id: '1' })).status).toBe(true);
    const after = await ravi.call('get_general_question_answer', { lang: 'gu', plant_id: '1' });
    expect(after.data.map((q: Json) => [q.id, q.answer])).toEqual([
      [12, 0],
      [13, 1],
      [14, 1],
    ]);
    // Looks for a character of the Gujarati Unicode block. The question ids stay the same whatever
    // the language, so answers given in one language can be read back in another.
    expect(after.data[0].question).toMatch(/[\u0A80-\u0AFF]/);
  });

  it('keeps the answers of each plant apart: the second plant answers differently from the first', async () => {
    const neha = await session(PEOPLE.twoPlants);
    const answers = async (plant: string) =>
      (await neha.call('get_general_question_answer', { lang: 'en', plant_id: plant })).data.map((q: Json) => q.answer);
    // The seeded answers of the two plants differ only in the last place, 0 against 1. Answers
    // kept per user without the plant could not satisfy both lines.
    expect(await answers('1')).toEqual([1, 0, 0]);
    expect(await answers('2')).toEqual([1, 0, 1]);
    const list = '[{"que_id": 12, "ans": 0}, {"que_id": 13, "ans": 0}, {"que_id": 14, "ans": 0}]';
    expect((await neha.call('update_general_answer', { question_answer: list, plant_id: '2' })).status).toBe(true);
    // Plant 1 must still read [1, 0, 0] after plant 2 was rewritten to zeros, which shows that the
    // update is confined to the plant it names.
    expect(await answers('1')).toEqual([1, 0, 0]);
    expect(await answers('2')).toEqual([0, 0, 0]);
  });
});

describe('daily verdict', () => {
  // Each row holds a label, the picks as question, option and optional description, and the
  // expected colour. One risky option is enough for red: picking 5 and 4 for question 2 gives red,
  // while 5 and 6 give green, so option 4 alone decides it. Options 9 and 10 of question 4 both
  // leave the verdict green.
  const verdicts: Array<[string, Array<[number, number, string?]>, 'green' | 'red']> = [
    [
      'all safe',
      [
        [1, 2],
        [2, 6],
        [3, 8],
        [4, 10],
      ],
      'green',
    ],
    [
      'risky single choice',
      [
        [1, 1, 'Fever since morning'],
        [2, 6],
        [3, 8],
        [4, 9],
      ],
      'red',
    ],
    [
      'a risky option among safe ones of a multi-option question',
      [
        [1, 2],
        [2, 5],
        [2, 4],
        [3, 8],
        [4, 9],
      ],
      'red',
    ],
    [
      'two safe options of a multi-option question',
      [
        [1, 2],
        [2, 5],
        [2, 6],
        [3, 8],
        [4, 9],
      ],
      'green',
    ],
    [
      'risky contact answer',
      [
        [1, 2],
        [2, 6],
        [3, 7],
        [4, 9],
      ],
      'red',
    ],
  ];
  it.each(verdicts)('%s gives %s', async (_label, picks, colour) => {
    const ravi = await session(PEOPLE.employee);
    const r = await ravi.call('add_covid_answer', { question_answer: answerList(picks), plant_id: '1' }, true);
    expect(r.status).toBe(true);
    expect((await ravi.dashboard()).color).toBe(colour);
    // One stored verdict has to show in three places: the strip's colour, whether a pass is given,
    // and the driver's list. A change to how the verdict is worked out has to keep them in
    // agreement.
    expect((await ravi.call('get_passdetails', { plant_id: '1' })).status).toBe(colour === 'green');
    const driver = await session(PEOPLE.driver);
    const list = await driver.call('get_shift_details_for_driver', { plant_id: '1', shift_id: '1', date: dmy });
    // User 3 is Ravi. A declared employee is listed as 1 or 0, and the 2 for someone who has not
    // declared must be gone by now. If he were missing from the list, find would return undefined
    // and the test would fail on the property read.
    expect(list.data.find((e: Json) => e.user_id === 3).is_approved).toBe(colour === 'green' ? 1 : 0);
  });

  it('judges by its own options, not by the "is_risk" the app sends', async () => {
    const ravi = await session(PEOPLE.employee);
    // Option 1 is the risky answer to question 1, yet the entry claims is_risk 0. Were the sent
    // flag believed, the strip would turn green.
    const lying =
      '[{"que_id": 1, "option_id": 1, "declaration": "", "is_multi": 0, "is_risk": 0}, {"que_id": 2, "option_id": 6, "declaration": "", "is_multi": 1, "is_risk": 0}, {"que_id": 3, "option_id": 8, "declaration": "", "is_multi": 0, "is_risk": 0}, {"que_id": 4, "option_id": 9, "declaration": "", "is_multi": 0, "is_risk": 0}]';
    await ravi.call('add_covid_answer', { question_answer: lying, plant_id: '1' }, true);
    expect((await ravi.dashboard()).color).toBe('red');
  });

  it('refuses an answer list it cannot accept and stores nothing', async () => {
    const ravi = await session(PEOPLE.employee);
    // The first four lists each stray from an acceptable one in a single way. Option 3 belongs to
    // question 2, options 1 and 2 both belong to question 1, and the list with question 5 is
    // otherwise complete for plant 1, so the extra entry is the only ground for refusing it.
    const bad: Array<[string, string]> = [
      [
        'a question unanswered',
        answerList([
          [1, 2],
          [2, 6],
          [3, 8],
        ]),
      ],
      [
        "another question's option",
        answerList([
          [1, 3],
          [2, 6],
          [3, 8],
          [4, 9],
        ]),
      ],
      [
        'two options of a single-choice question',
        answerList([
          [1, 1],
          [1, 2],
          [2, 6],
          [3, 8],
          [4, 9],
        ]),
      ],
      [
        "another plant's question",
        answerList([
          [1, 2],
          [2, 6],
          [3, 8],
          [4, 9],
          [5, 12],
        ]),
      ],
      ['not an answer list', '{"que_id": 1}'],
      ['empty', '[]'],
    ];
    for (const [label, list] of bad) {
      const r = await ravi.call('add_covid_answer', { question_answer: list, plant_id: '1' }, true);
      expect(r.status, label).toBe(false);
    }
    // Yellow means that no declaration is stored for the day. A list saved in spite of its refusal
    // would have turned the strip green or red.
    expect((await ravi.dashboard()).color).toBe('yellow');
  });

  it('refuses a plant the user does not work at', async () => {
    const ravi = await session(PEOPLE.employee);
    const r = await ravi.call(
      'add_covid_answer',
      {
        question_answer: answerList([
          [5, 12],
          [6, 14],
          [7, 17],
        ]),
        plant_id: '2',
      },
      true,
    );
    expect(r.status).toBe(false);
    // Reading the questions of a plant that is not the user's own yields an empty list, so the app
    // is not shown questions whose answers would be refused.
    expect((await ravi.call('get_covid_question', { lang: 'en', plant_id: '2' })).data).toEqual([]);
  });

  it('keeps the description of a risky answer for the report, quotes and all', async () => {
    const ravi = await session(PEOPLE.employee);
    await ravi.call(
      'add_covid_answer',
      {
        question_answer: answerList([
          [1, 1, 'temp "101" since 2 days'],
          [2, 6],
          [3, 8],
          [4, 9],
        ]),
        plant_id: '1',
      },
      true,
    );
    const admin = await session(PEOPLE.admin);
    const top = await admin.call('get_report_top_details', { plant_id: '1', date: ymd, lang: 'hi' });
    const row = top.data.find((r: Json) => r.employee_name === 'Ravi Patel');
    expect(row.employee_code).toBe('CV1003');
    // Four questions were answered, but the row carries only the one with the risky answer.
    expect(row.question).toHaveLength(1);
    expect(row.question[0].declaration).toBe('temp "101" since 2 days');
    // option_name is JSON text inside the JSON reply, so it needs a second parse. It holds the
    // option in all three languages although the request asked for 'hi', which leaves the choice
    // of language to the reader of the report.
    expect(JSON.parse(row.question[0].option_name)).toEqual([{ en: 'Yes', hi: 'हाँ', gu: 'હા' }]);
  });
});

describe('answer list reading', () => {
  // Rows hold a label, the raw text and the expected result. Entries come back with the two ids
  // and the description, without is_multi and is_risk. Bare quotes and raw line breaks are invalid
  // in JSON strings, yet must be read. In a "b", c the inner quote is followed by a comma, so a
  // reader that ends the description there would cut it short. An entry without option_id makes
  // the whole result null, not a shorter list.
  const cases: Array<[string, string, unknown]> = [
    [
      'the documented sample',
      '[{"que_id": 4, "option_id": 11, "declaration": "", "is_multi": 0, "is_risk": 0}, {"que_id": 5, "option_id": 21, "declaration": "", "is_multi": 1, "is_risk": 1}]',
      [
        { queId: 4, optionId: 11, declaration: '' },
        { queId: 5, optionId: 21, declaration: '' },
      ],
    ],
    [
      'an escaped description',
      '[{"que_id": 1, "option_id": 2, "declaration": "a \\"b\\", c", "is_multi": 0, "is_risk": 0}]',
      [{ queId: 1, optionId: 2, declaration: 'a "b", c' }],
    ],
    [
      'an unescaped description with quotes and a comma',
      '[{"que_id": 1, "option_id": 2, "declaration": "a "b", c", "is_multi": 0, "is_risk": 0}]',
      [{ queId: 1, optionId: 2, declaration: 'a "b", c' }],
    ],
    [
      'an unescaped line break',
      '[{"que_id": 1, "option_id": 2, "declaration": "line one\nline two", "is_multi": 0, "is_risk": 1}]',
      [{ queId: 1, optionId: 2, declaration: 'line one\nline two' }],
    ],
    ['text that is no list', 'que_id=1', null],
    ['an entry with a missing member', '[{"que_id": 1, "declaration": "x "y"", "is_multi": 0, "is_risk": 0}]', null],
  ];
  it.each(cases)('%s', (_label, text, expected) => {
    // Calls the parser directly, without a request, so a failure here points at the reading of the
    // text and not at the checks on questions and options.
    expect(parseDailyAnswers(text)).toEqual(expected);
  });
});

describe('hub', () => {
  it('counts unread notifications for the plant, and marking one read lowers the count', async () => {
    const ravi = await session(PEOPLE.employee);
    expect((await ravi.dashboard()).total_unread).toBe(2);
    const list = await ravi.call('get_notification', { page: '0', plant_id: '1' });
    const unread = list.data.filter((n: Json) => n.is_read === 0);
    expect(unread).toHaveLength(2);
    expect(list.data.filter((n: Json) => n.is_read !== 0)).toHaveLength(1);
    // Only the first of the two unread entries is marked, so the count must fall from 2 to 1 and
    // not to 0.
    expect((await ravi.call('set_notification_read', { user_notification_id: String(unread[0].user_notification_id) })).status).toBe(true);
    expect((await ravi.dashboard()).total_unread).toBe(1);
    const again = await ravi.call('get_notification', { page: '0', plant_id: '1' });
    // Finds the entry by its id, so the check holds even if marking it read changes the order of
    // the list.
    expect(again.data.find((n: Json) => n.user_notification_id === unread[0].user_notification_id).is_read).toBe(1);
  });

  it("refuses to mark another user's notification", async () => {
    const neha = await session(PEOPLE.twoPlants);
    expect((await neha.call('set_notification_read', { user_notification_id: '101' })).status).toBe(false);
    // Looks into the back end's memory, because Neha's own replies cannot show whether Ravi's
    // entry changed. The state uses names such as userNotificationId and isRead, where the replies
    // use user_notification_id and is_read.
    expect(h.backend.state.notifications.find((n: Json) => n.userNotificationId === 101).isRead).toBe(0);
  });

  it('answers the plant-specific dashboard of a user with two plants', async () => {
    const neha = await session(PEOPLE.twoPlants);
    const one = await neha.dashboard('1');
    const two = await neha.dashboard('2');
    expect(one.plant_list.map((p: Json) => p.id)).toEqual([1, 2]);
    expect(one.slider.map((b: Json) => b.id)).not.toEqual(two.slider.map((b: Json) => b.id));
    expect(one.news_feed[0].title).not.toBe(two.news_feed[0].title);
  });

  it('colours the strip grey with the plant list when the plant is not chosen, and answers HTTP 422 in quarantine', async () => {
    const ravi = await session(PEOPLE.employee);
    // Plant '0' stands for no plant chosen. The reply is still a success and carries the plant
    // list, so the app can offer the choice.
    const none = await ravi.dashboard('0');
    expect(none).toMatchObject({ status_code: 200, color: 'grey' });
    expect(none.plant_list).toHaveLength(1);
    const farhan = await session(PEOPLE.quarantined);
    // Uses h.post directly because the session helper drops the HTTP status. In quarantine the 422
    // must appear both as the HTTP status and in the body, unlike the refusals of the list and
    // report endpoints, which answer HTTP 200 with the code in the body alone.
    const r = await h.post(
      'get_dashboard',
      { logined_id: farhan.id, api_token: farhan.token, lang: 'en', plant_id: '1', role_id: '3' },
      true,
    );
    expect(r.status).toBe(422);
    expect(r.body).toMatchObject({ status_code: 422, color: 'grey' });
    expect(r.body.message).toMatch(/quarantine/);
    expect((await farhan.call('get_passdetails', { plant_id: '1' })).status).toBe(false);
  });

  it('stores feedback as typed, blanks included, and refuses an empty subject or message', async () => {
    const ravi = await session(PEOPLE.employee);
    // A single blank counts as text, so the values must not be trimmed before the check for
    // emptiness. Plant '0' is accepted here as well, so feedback can be sent before a plant is
    // chosen.
    expect((await ravi.call('add_contact_message', { reason: ' ', message: ' ', plant_id: '0' })).status).toBe(true);
    expect((await ravi.call('add_contact_message', { reason: '', message: 'x', plant_id: '1' })).status).toBe(false);
    expect((await ravi.call('add_contact_message', { reason: 'x', message: '', plant_id: '1' })).status).toBe(false);
    expect((await ravi.call('add_contact_message', { reason: 'Bus & route', message: 'બસ મોડી છે', plant_id: '1' })).status).toBe(true);
    // Two entries after four calls show that the refused ones left nothing behind. The ampersand
    // and the Gujarati text must come out exactly as they went in, without escaping.
    expect(h.backend.state.contactMessages.map((m: Json) => [m.userId, m.plantId, m.reason, m.message])).toEqual([
      [3, 0, ' ', ' '],
      [3, 1, 'Bus & route', 'બસ મોડી છે'],
    ]);
  });

  it('stores the position reports of the background worker and refuses malformed ones', async () => {
    const ravi = await session(PEOPLE.employee);
    const good = { latitude: '23.022540', longitude: '72.571490', battery: '76', is_gps_on: '1', is_mobile_connectivity: '0' };
    expect((await ravi.call('add_user_logs', good)).status).toBe(true);
    // Each entry spoils one field of the good report: a latitude beyond 90, a longitude that is no
    // number, a battery level above 100, and flags that are neither '0' nor '1', the empty string
    // included.
    const bad: Array<Record<string, string>> = [
      { ...good, latitude: '91.000000' },
      { ...good, longitude: 'east' },
      { ...good, battery: '101' },
      { ...good, is_gps_on: 'on' },
      { ...good, is_mobile_connectivity: '' },
    ];
    for (const fields of bad) expect((await ravi.call('add_user_logs', fields)).status, JSON.stringify(fields)).toBe(false);
    // Only the good report is stored, with its text fields turned into numbers: '23.022540'
    // becomes 23.02254 and the flag '1' becomes 1.
    expect(
      h.backend.state.userLogs.map((l: Json) => [l.userId, l.latitude, l.longitude, l.battery, l.isGpsOn, l.isMobileConnectivity]),
    ).toEqual([[3, 23.02254, 72.57149, 76, 1, 0]]);
  });

  it('answers the questions, terms and news in the language asked for, English for any other', async () => {
    const ravi = await session(PEOPLE.employee);
    const first = async (lang: string) => (await ravi.call('get_covid_question', { lang, plant_id: '1' })).data[0];
    expect((await first('en')).question).toMatch(/^Do you have fever/);
    // Any character of the Devanagari block will do, so the wording may change as long as the
    // question stays in Hindi.
    expect((await first('hi')).question).toMatch(/[\u0900-\u097F]/);
    expect((await first('gu')).get_options[0].option).toBe('હા');
    // '0' names no language, so the reply must match the English one word for word and not come
    // back empty.
    expect((await first('0')).question).toBe((await first('en')).question);
  });
});

describe('driver list and report', () => {
  it('lists the shift employees with every pass status in the seed', async () => {
    const driver = await session(PEOPLE.driver);
    const shifts = await driver.call('get_shift_list_by_plant', { plant_id: '1' });
    expect(shifts.data.map((s: Json) => s.name)).toEqual(['General Shift', 'Night Shift']);
    const list = await driver.call('get_shift_details_for_driver', { plant_id: '1', shift_id: '1', date: dmy });
    // Maps first names to pass states: 1 for an issued pass, 0 for a refused one and 2 for no
    // declaration that day. Two employees with the same first name would collapse into one key, so
    // the names have to stay distinct in the seed.
    const byName = Object.fromEntries(list.data.map((e: Json) => [e.firstname, e.is_approved]));
    expect(byName).toMatchObject({ Priya: 1, Arjun: 0, Meera: 1, Ravi: 2, Kiran: 2 });
    expect(list.data.some((e: Json) => e.user_id === 7)).toBe(false);
    // The day before is the old year's last: that day's seeded passes.
    const lastYear = await driver.call('get_shift_details_for_driver', { plant_id: '1', shift_id: '1', date: '31-12-2027' });
    // Meera and Ravi change state against the list above, from 1 to 0 and from 2 to 1, so the list
    // has to follow the requested date and not the current day.
    expect(Object.fromEntries(lastYear.data.map((e: Json) => [e.firstname, e.is_approved]))).toMatchObject({
      Priya: 1,
      Arjun: 0,
      Meera: 0,
      Ravi: 1,
      Kiran: 2,
    });
  });

  it('answers nothing for an unchosen plant or shift, a bad date, or a role without the list', async () => {
    const driver = await session(PEOPLE.driver);
    // A date is refused for its form as well as its value. The year-first form is wrong for this
    // endpoint, and 31-02-2024 fits the pattern but is no calendar day; a plain Date would quietly
    // roll it over into March.
    const refused: Array<Record<string, string>> = [
      { plant_id: '0', shift_id: '0', date: dmy },
      { plant_id: '1', shift_id: '0', date: dmy },
      { plant_id: '1', shift_id: '3', date: dmy },
      { plant_id: '1', shift_id: '1', date: ymd },
      { plant_id: '1', shift_id: '1', date: '31-02-2024' },
    ];
    for (const fields of refused) {
      const r = await driver.call('get_shift_details_for_driver', fields);
      expect(r, JSON.stringify(fields)).toMatchObject({ status: false, data: [] });
    }
    const ravi = await session(PEOPLE.employee);
    // Plant, shift and date are the ones that work for the driver, so it is the employee's role
    // that gets this call refused.
    expect((await ravi.call('get_shift_details_for_driver', { plant_id: '1', shift_id: '1', date: dmy })).status).toBe(false);
    expect((await ravi.call('get_report_top_details', { plant_id: '1', date: ymd, lang: 'en' })).status).toBe(false);
  });

  it('checks the role, then the plant, then the shift, then the date, each refusal with its own envelope', async () => {
    const [driver, security, ravi] = [await session(PEOPLE.driver), await session(PEOPLE.security), await session(PEOPLE.employee)];
    // The keys are the names used in the table below. Typing that column as keyof typeof who makes
    // the type check reject a row that names a user without a session.
    const who = { driver, security, ravi };
    const noList = { data: [] };
    // A refused report still carries its three totals as zeros, so the app finds the same members
    // as in a successful reply.
    const noTotals = { total_issued_pass: 0, total_reject_pass: 0, today_filled_form: 0, data: [] };
    const role = ['You are not allowed to see this information', 401];
    const plant = ['Work location not found', 404];
    const shift = ['Please select a shift', 404];
    const date = ['Invalid date', 422];
    // Each case leaves every later check failing too, so only the order picks the refusal.
    const cases: Array<[string, keyof typeof who, Record<string, string>, (string | number)[], Json]> = [
      ['get_shift_details_for_driver', 'ravi', { plant_id: '0', shift_id: '0', date: 'x' }, role, noList],
      ['get_shift_details_for_driver', 'security', { plant_id: '1', shift_id: '1', date: '02-01-2027' }, role, noList],
      ['get_shift_details_for_driver', 'driver', { plant_id: '0', shift_id: '0', date: 'x' }, plant, noList],
      ['get_shift_details_for_driver', 'driver', { plant_id: '1', shift_id: '3', date: 'x' }, shift, noList],
      ['get_shift_details_for_driver', 'driver', { plant_id: '1', shift_id: '1', date: '2027-01-02' }, date, noList],
      ['get_report_top_details', 'driver', { plant_id: '0', date: 'x', lang: 'en' }, role, noTotals],
      ['get_report_top_details', 'security', { plant_id: '2', date: 'x', lang: 'en' }, plant, noTotals],
      ['get_report_top_details', 'security', { plant_id: '1', date: '02-01-2027', lang: 'en' }, date, noTotals],
      ['get_graph_report_days', 'ravi', { plant_id: '0', date: 'x' }, role, noList],
      ['get_graph_report_days', 'security', { plant_id: '0', date: 'x' }, plant, noList],
      ['get_graph_report_days', 'security', { plant_id: '1', date: '2027-02-29' }, date, noList],
      ['get_graph_report_department_wise', 'driver', { plant_id: '0', date: 'x' }, role, noList],
      ['get_graph_report_department_wise', 'security', { plant_id: 'x', date: 'x' }, plant, noList],
      ['get_graph_report_department_wise', 'security', { plant_id: '1', date: '' }, date, noList],
    ];
    for (const [endpoint, user, fields, [message, code], empty] of cases) {
      const r = await h.post(endpoint, { logined_id: who[user].id, api_token: who[user].token, ...fields });
      // The body is compared whole, so a stray member fails as surely as a wrong code. For
      // example, the driver with plant '1', shift '3' and date 'x' must get the 404 about the
      // shift, because that check comes before the date. HTTP stays 200 in every row, and
      // 2027-02-29 is refused because 2027 is no leap year.
      expect({ http: r.status, body: r.body }, `${endpoint} ${user} ${JSON.stringify(fields)}`).toEqual({
        http: 200,
        body: { status: false, message, status_code: code, ...empty },
      });
    }
  });

  it('reports the day: totals agree with the rows, and the charts cover five days', async () => {
    const admin = await session(PEOPLE.admin);
    const top = await admin.call('get_report_top_details', { plant_id: '1', date: ymd, lang: 'en' });
    // The forms filled in are the passes issued plus those refused: 2 + 1 = 3. The rows list
    // refused employees only, hence the single name below. This agrees with the driver's list,
    // where Priya and Meera have 1 and Arjun has 0.
    expect(top).toMatchObject({ total_issued_pass: 2, total_reject_pass: 1, today_filled_form: 3 });
    expect(top.data.map((r: Json) => r.employee_name)).toEqual(['Arjun Singh']);
    expect(top.data[0].date.startsWith(ymd)).toBe(true);

    const days = await admin.call('get_graph_report_days', { plant_id: '1', date: ymd });
    expect(days.data).toHaveLength(5);
    // The requested day is the last of the five, at index 4, and its figures must equal the totals
    // of the day's report above.
    expect(days.data[4]).toMatchObject({ date: ymd, total_issued_pass: 2, total_reject_pass: 1, year: String(now.getFullYear()) });
    const dates = days.data.map((d: Json) => d.date);
    // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
    // Year-first texts sort by time even across the new year, which labels such as '28 Dec' and
    // '01 Jan' would not.
    expect([...dates].sort()).toEqual(dates);
    // The seeded week crosses the year's end: four days of the old year, then New Year's Day.
    expect(days.data.map((d: Json) => [d.year, d.date_month, d.date, d.total_issued_pass, d.total_reject_pass])).toEqual([
      ['2027', '28 Dec', '2027-12-28', 6, 0],
      ['2027', '29 Dec', '2027-12-29', 4, 2],
      ['2027', '30 Dec', '2027-12-30', 6, 0],
      ['2027', '31 Dec', '2027-12-31', 4, 2],
      ['2028', '01 Jan', '2028-01-01', 2, 1],
    ]);

    const departments = await admin.call('get_graph_report_department_wise', { plant_id: '1', date: ymd });
    // Every department of the company, more than the chart's sixteen colours, in id order.
    expect(departments.data).toHaveLength(17);
    expect(departments.data[0].department_name).toBe('Production');
    expect(departments.data[16].department_name).toBe('Housekeeping');
    const total = (key: string) => departments.data.reduce((s: number, d: Json) => s + d[key], 0);
    // The department chart covers the same five days and not just the requested one. The day chart
    // sums to 6 + 4 + 6 + 4 + 2 = 22 issued and 0 + 2 + 0 + 2 + 1 = 7 refused, and the departments
    // must add up to the same figures.
    expect(total('total_issued_pass')).toBe(days.data.reduce((s: number, d: Json) => s + d.total_issued_pass, 0));
    expect(total('total_reject_pass')).toBe(days.data.reduce((s: number, d: Json) => s + d.total_reject_pass, 0));
  });

  it('follows a new declaration into the report', async () => {
    const ravi = await session(PEOPLE.employee);
    await ravi.call(
      'add_covid_answer',
      {
        question_answer: answerList([
          [1, 2],
          [2, 3],
          [3, 8],
          [4, 9],
        ]),
        plant_id: '1',
      },
      true,
    );
    const security = await session(PEOPLE.security);
    const top = await security.call('get_report_top_details', { plant_id: '1', date: ymd, lang: 'gu' });
    // Option 3 of question 2 is risky, so Ravi's form raises the refused passes from the seeded 1
    // to 2 and the filled forms from 3 to 4.
    expect(top).toMatchObject({ total_reject_pass: 2, today_filled_form: 4 });
    const row = top.data.find((r: Json) => r.employee_name === 'Ravi Patel');
    expect(row.question.map((q: Json) => q.question_id)).toEqual([2]);
    expect(JSON.parse(row.question[0].option_name)[0].gu).toBe('સ્વાદ અથવા ગંધ ન આવવી');
  });
});

describe('state patch', () => {
  it('sets up a road quickly: flags, plants, colour of the day and a token', async () => {
    // No plant is named, so the flags and the colour apply to each plant in the list: both ids
    // appear in terms_accepted and general_answered, and plant 1 proves green further down.
    const r = await h.control('POST', '/__test/state', {
      user: PEOPLE.newcomer,
      plants: [1, 2],
      shifts: { 2: 4 },
      termsAccepted: true,
      generalAnswered: true,
      color: 'green',
      issueToken: true,
    });
    expect(r.status).toBe(200);
    expect(r.body.user).toMatchObject({ id: 5, plants: [1, 2], terms_accepted: [1, 2], general_answered: [1, 2] });
    const token = r.body.token as string;
    expect(r.body.record.data.api_token).toBe(token);
    // Plays the part of the session helper for this test, but uses the token issued by the patch,
    // so no sign-in is needed.
    const post = (endpoint: string, fields: Record<string, string>, json = false) =>
      h.post(endpoint, { logined_id: '5', api_token: token, ...fields }, json).then((x) => x.body);
    expect((await post('get_selected_plant_details', { plant_id: '2' })).is_general_answer).toBe(1);
    expect((await post('get_dashboard', { lang: 'en', plant_id: '2', role_id: '3' }, true)).color).toBe('green');
    const pass = await post('get_passdetails', { plant_id: '2' });
    // A pass is still given when there is no driver to show. The name is then an empty string, not
    // null or an absent member.
    expect(pass).toMatchObject({ status: true, data: { driver_name: '' } });

    // The user can be given by id as well as by mobile number. Naming a plant confines the change
    // to it: plant 2 turns grey while plant 1 stays green.
    await h.control('POST', '/__test/state', { user: 5, plant: 2, color: 'grey' });
    const grey = await post('get_dashboard', { lang: 'en', plant_id: '2', role_id: '3' }, true);
    expect(grey.color).toBe('grey');
    expect((await post('get_dashboard', { lang: 'en', plant_id: '1', role_id: '3' }, true)).color).toBe('green');
    // While plant 2 is grey, a declaration for it is refused, although the same user holds a valid
    // token and works there.
    expect(
      (
        await post(
          'add_covid_answer',
          {
            question_answer: answerList([
              [5, 12],
              [6, 14],
              [7, 17],
            ]),
            plant_id: '2',
          },
          true,
        )
      ).status,
    ).toBe(false);

    await h.control('POST', '/__test/state', { user: 5, popupStatus: 0 });
    expect((await post('okey_got_it', { plant_id: '1' })).data.popup_status).toBe(0);
  });

  it('refuses a bad patch and changes nothing', async () => {
    // Taken as text, since a reference to the user object would show any change made in place and
    // the comparison at the end would pass regardless.
    const before = JSON.stringify(h.backend.state.users.find((u: Json) => u.id === 5));
    // Some of these mix good and bad members: the one with popupStatus 2 also carries a valid
    // termsAccepted. The whole patch must be checked before any of it is applied, or the valid
    // half would stick. Colours are case-sensitive, and a plant that is named must be among the
    // plants the same patch sets.
    const bad = [
      { user: '9999999999', termsAccepted: true },
      { user: 5, plants: [9] },
      { user: 5, termsAccepted: 'yes' },
      { user: 5, plants: [2], plant: 1, color: 'green' },
      { user: 5, color: 'Green' },
      { user: 5, shifts: { 1: 3 } },
      { user: 5, popupStatus: 2, termsAccepted: true },
      [1, 2],
    ];
    for (const patch of bad) {
      const r = await h.control('POST', '/__test/state', patch);
      expect(r.status, JSON.stringify(patch)).toBeGreaterThanOrEqual(400);
    }
    expect(JSON.stringify(h.backend.state.users.find((u: Json) => u.id === 5))).toBe(before);
    // Acceptances are kept outside the user object under a key of user id and plant id, so the
    // text comparison above would miss one that was stored.
    expect(h.backend.state.termsAccepted.has('5:1')).toBe(false);
  });

  it('switches the sign-up entry', async () => {
    await h.control('POST', '/__test/state', { signupAllowed: false });
    // The patch names no user here, because the switch belongs to the back end as a whole and not
    // to one person.
    expect((await h.post('singup_button_form', { mobile: '0000000000' })).body.status).toBe(false);
  });

  it('keeps registrations pending: a registered number cannot register again', async () => {
    const fields = { mobile: '9876543210', username: 'Asha K', email: 'asha.k@corvanta.example' };
    expect((await h.post('user_registration_form', fields)).body.status).toBe(true);
    expect((await h.post('user_registration_form', fields)).body.status).toBe(false);
    expect((await h.post('user_registration_form', { ...fields, mobile: PEOPLE.employee })).body.status).toBe(false);
    expect((await h.post('user_registration_form', { ...fields, email: 'nope' })).body.status).toBe(false);
    // A pending registration is not yet an account: the number just registered is still refused a
    // sign-in code.
    expect((await h.post('send_otp', { mobile: '9876543210', is_app_update: '1' })).body.status).toBe(false);
  });
});
