/*
 * Follows the questionnaire from loading through option taps, "Submit" and confirmation to the
 * e-pass dialog or a new hub. Requests stay pending in a fake back end, so each test chooses the
 * reply and the moment it arrives, then checks the screen state, the navigation stack, the toasts
 * and the stored values. Order matters: the questions must be answered before taps mean anything,
 * the confirm dialog must close before the answers are sent, and the pass is requested only after
 * the answers are accepted. Two plants are in play: the questions use the plant the screen was
 * opened with, while the other requests use the stored one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { selfQueScreenRoute } from '../../src/declaration/SelfQueScreen';
import type { SelfQueScreenState } from '../../src/declaration/SelfQueScreenState';
import { Navigator } from '../../src/nav/Navigator';
import type { EpassContent } from '../../src/nav/screen_table';
import { installPlatform, question } from '../support/declaration_fakes';
import { expired, ok, RAVI, refused } from '../support/fixtures';
import { settle } from '../support/settle';

type Env = ReturnType<typeof installPlatform>;

/**
 * Both are rebuilt before each test, so requests, toasts, stored values and open screens never
 * carry over. The helpers below read them when called, not when defined.
 */
let env: Env;
let nav: Navigator;

beforeEach(() => {
  env = installPlatform();
  nav = new Navigator();
});

/**
 * The arguments are the question id, the multi-choice flag and the options, each as id, label and
 * risk flag. Picking "Yes" here is therefore sent as option_id 11 with is_risk 1.
 */
const Q_SINGLE = question(4, 0, [
  [11, 'Yes', 1],
  [12, 'No', 0],
]);
const Q_MULTI = question(5, 1, [
  [21, 'Fever', 1],
  [22, 'Cough', 1],
  [23, 'Tired', 0],
]);

/**
 * Returns with the questions loaded but the notification request still unanswered, so these tests
 * also show that the questionnaire works without that reply. The default plant "1" differs on
 * purpose from the stored "2", which makes it visible which of the two a request used.
 */
async function open(questions: unknown[] = [Q_SINGLE, Q_MULTI], name = 'Sanand Works', plantId = '1'): Promise<SelfQueScreenState> {
  const entry = nav.pushRoute(selfQueScreenRoute({ plantName: name, plantId }));
  await settle();
  await env.backEnd.last('get_covid_question').answer(ok({ data: questions }));
  return entry.state as SelfQueScreenState;
}

/** Picks single option 12 and multi option 23: every question answered, nothing risky. */
function answerAll(s: SelfQueScreenState) {
  // Taps take list positions, not ids: question 0, option 1 is option id 12.
  s.tapOption(0, 1);
  s.tapOption(1, 2);
}

/**
 * Plays the "Yes" path by hand: the dialog on top is closed first, then the screen is told of the
 * confirmation. Settling lets the post go out, so a caller can answer it straight away. Every
 * question must already be answered, or the first check fails.
 */
async function submitAndConfirm(s: SelfQueScreenState) {
  expect(s.submit()).toBe(true);
  expect(nav.names().at(-1)).toBe('ConfirmSubmitDialog');
  nav.top!.close();
  s.confirmed();
  await settle();
}

const accepted = ok({ message: 'Your self declaration is submitted.' });
/**
 * Builds a pass reply that carries the same data whether issued or refused, so a test can show
 * that the status decides and not the presence of data.
 */
const pass = (data: Record<string, unknown>, status = true) =>
  status ? ok({ message: 'E-Pass issued', data }) : refused('Not issued', { data });

describe('opening the questionnaire', () => {
  it("asks for the plant's questions and the notifications with their fields in order", async () => {
    await open();
    const id = String(RAVI.id);
    // The questions go to the plant the screen was opened with; the rest to the stored plant.
    expect(env.backEnd.last('get_covid_question').fields).toEqual([
      ['logined_id', id],
      ['api_token', RAVI.api_token],
      ['lang', 'hi'],
      ['plant_id', '1'],
    ]);
    expect(env.backEnd.last('get_notification').fields).toEqual([
      ['logined_id', id],
      ['api_token', RAVI.api_token],
      ['page', '0'],
      ['plant_id', '2'],
    ]);
    // The notification request goes out first, yet the questions do not wait for its reply, which
    // never comes in this test.
    expect(env.backEnd.sent.map((s) => s.endpoint)).toEqual(['get_notification', 'get_covid_question']);
  });

  // The "status" flag does not matter for the questions: a false one still shows the list. The
  // HTTP code and the shape of the data do matter, and a single id of the wrong type leaves the
  // list empty.
  it.each([
    ['HTTP 200 with "status" false', 200, { ...ok({ data: [Q_SINGLE] }), status: false }, 1],
    ['HTTP 500', 500, ok({ data: [Q_SINGLE] }), 0],
    ['"data" not a list', 200, { status: true, status_code: 200, data: {} }, 0],
    ['an id sent as text', 200, ok({ data: [{ ...Q_SINGLE, id: '4' }] }), 0],
  ])('after %s shows %i question(s)', async (_case, status, reply, count) => {
    nav.pushRoute(selfQueScreenRoute({ plantName: 'P', plantId: '1' }));
    await settle();
    await env.backEnd.last('get_covid_question').answer(reply, status);
    expect((nav.top!.state as SelfQueScreenState).questions).toHaveLength(count);
  });

  it('keeps the list empty when the request fails', async () => {
    nav.pushRoute(selfQueScreenRoute({ plantName: 'P', plantId: '1' }));
    await settle();
    await env.backEnd.last('get_covid_question').fail();
    expect((nav.top!.state as SelfQueScreenState).questions).toEqual([]);
  });

  it('ends the sign-in on a "403" question reply, but not on a "403" notification reply', async () => {
    nav.pushRoute(selfQueScreenRoute({ plantName: 'P', plantId: '1' }));
    await settle();
    // The notification is answered first because the question reply clears the stack; the other
    // way round, its lack of effect could not be seen.
    await env.backEnd.last('get_notification').answer(expired);
    expect(nav.names()).toEqual(['SelfQueScreen']);
    await env.backEnd.last('get_covid_question').answer({ ...expired, data: [] });
    expect(nav.names()).toEqual(['LoginScreen']);
    expect(env.prefs.data.has('_LoggedIn')).toBe(false);
  });
});

describe('option taps and the description field', () => {
  it('a single-choice question keeps exactly the last tapped option picked', async () => {
    const s = await open();
    const picked = () => s.questions[0].get_options!.map((o) => o.isSelected);
    s.tapOption(0, 0);
    s.tapOption(0, 1);
    expect(picked()).toEqual([false, true]);
    // A second tap on the picked option must not clear it, unlike in a multi-option question.
    s.tapOption(0, 1);
    expect(picked()).toEqual([false, true]);
  });

  it('a multi-option question toggles each option on its own', async () => {
    const s = await open();
    const picked = () => s.questions[1].get_options!.map((o) => o.isSelected);
    s.tapOption(1, 0);
    s.tapOption(1, 2);
    expect(picked()).toEqual([true, false, true]);
    s.tapOption(1, 0);
    expect(picked()).toEqual([false, false, true]);
  });

  // Each row: the taps on one question (option indexes), and whether the field shows after each.
  it.each([
    ['single: risky', 0, [0], [true]],
    ['single: risky, then not risky', 0, [0, 1], [true, false]],
    ['single: not risky, then risky', 0, [1, 0], [false, true]],
    ['single: risky tapped twice stays picked and shown', 0, [0, 0], [true, true]],
    ['multi: risky, then a safe one as well', 1, [0, 2], [true, true]],
    ['multi: risky, safe, then unpick the risky', 1, [0, 2, 0], [true, true, false]],
    ['multi: two risky, unpick one', 1, [0, 1, 0], [true, true, true]],
    ['multi: risky picked then unpicked', 1, [0, 0], [true, false]],
    ['multi: safe only', 1, [2], [false]],
  ])('%s', async (_case, qi, taps, shown) => {
    // The field follows the options picked at that moment, not the last tap. With taps 0, 2, 0 on
    // the multi question, options 21 and 23 are picked, then 21 is dropped; only 23 with risk 0
    // remains, so the field hides.
    const s = await open();
    const seen = taps.map((oi) => {
      s.tapOption(qi, oi);
      return s.isDescriptionShown(s.questions[qi]);
    });
    expect(seen).toEqual(shown);
  });

  it('hiding the field keeps its text, and the text goes with every picked option', async () => {
    const s = await open();
    s.tapOption(1, 0);
    s.setDescription(1, 'since Monday');
    s.tapOption(1, 2);
    s.tapOption(1, 0); // unpick the risky one: the field hides
    expect(s.isDescriptionShown(s.questions[1])).toBe(false);
    expect(s.descriptionOf(s.questions[1])).toBe('since Monday');
    // Option 22 is picked after 23, and question 4 after question 5, yet the text below lists them
    // in questionnaire order. Option 21 was unpicked and is absent.
    s.tapOption(1, 1);
    s.tapOption(0, 1);
    s.submit();
    // Compared as exact text, including the spaces after colons and commas, which a plain
    // JSON.stringify would not produce.
    expect(s.answerText).toBe(
      '[{"que_id": 4, "option_id": 12, "declaration": "", "is_multi": 0, "is_risk": 0}, ' +
        '{"que_id": 5, "option_id": 22, "declaration": "since Monday", "is_multi": 1, "is_risk": 1}, ' +
        '{"que_id": 5, "option_id": 23, "declaration": "since Monday", "is_multi": 1, "is_risk": 0}]',
    );
  });
});

describe('"Submit"', () => {
  it('with an unanswered question: the toast, no dialog, nothing sent, and stage "5" stored', async () => {
    const s = await open();
    // Only the first of two questions is answered, which is enough for "Submit" to refuse.
    s.tapOption(0, 0);
    expect(s.submit()).toBe(false);
    await settle();
    expect(env.toasts.shown.map((t) => t.text)).toEqual(['Please Answer all Questions']);
    expect(nav.names()).toEqual(['SelfQueScreen']);
    // The stage is written even though the submission was turned down.
    expect(env.prefs.data.get('_LoggedIn')).toBe('5');
    expect(env.backEnd.to('add_covid_answer')).toHaveLength(0);
  });

  it('with no questions: no dialog and no toast, but stage "5" stored', async () => {
    const s = await open([]);
    expect(s.submit()).toBe(false);
    await settle();
    expect(env.toasts.shown).toEqual([]);
    expect(nav.names()).toEqual(['SelfQueScreen']);
    expect(env.prefs.data.get('_LoggedIn')).toBe('5');
  });

  it('"No" in the confirm dialog sends nothing and leaves the fields editable', async () => {
    const s = await open();
    answerAll(s);
    s.submit();
    // Closing the dialog without calling confirmed() is what "No" amounts to.
    nav.top!.close();
    await settle();
    expect(env.backEnd.to('add_covid_answer')).toHaveLength(0);
    expect(s.readOnly).toBe(false);
    expect(s.isLoading).toBe(false);
  });

  it('"Yes" sends the answers as a JSON post of four texts, with the stored plant', async () => {
    const s = await open();
    s.tapOption(0, 0);
    // Quotes and a line break must survive two layers of JSON, since the answer list is a text
    // inside the posted body. The double parse further down proves that they do.
    s.setDescription(0, 'he said "cough"\nsince Monday');
    s.tapOption(1, 2);
    await submitAndConfirm(s);
    // While the post is pending, the fields are locked and the loading cover is up.
    expect(s.readOnly).toBe(true);
    expect(s.isLoading).toBe(true);
    const sent = env.backEnd.last('add_covid_answer');
    expect(sent.headers).toEqual({ 'Content-Type': 'application/json; charset=UTF-8' });
    const body = JSON.parse(sent.body) as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(['logined_id', 'api_token', 'question_answer', 'plant_id']);
    expect(Object.values(body).every((v) => typeof v === 'string')).toBe(true);
    expect(body.logined_id).toBe('3');
    // The stored plant is sent, although the questions were fetched for plant "1".
    expect(body.plant_id).toBe('2');
    expect(JSON.parse(body.question_answer as string)).toEqual([
      { que_id: 4, option_id: 11, declaration: 'he said "cough"\nsince Monday', is_multi: 0, is_risk: 1 },
      { que_id: 5, option_id: 23, declaration: '', is_multi: 1, is_risk: 0 },
    ]);
  });
});

describe('after the answers are sent', () => {
  afterEach(() => {
    // Runs after a failed test too, so a frozen date cannot reach the tests that follow.
    vi.useRealTimers();
  });

  async function sent(): Promise<SelfQueScreenState> {
    const s = await open();
    answerAll(s);
    await submitAndConfirm(s);
    return s;
  }

  it('accepted: the pop-up status and the pass are asked for with the stored plant, then the e-pass dialog opens', async () => {
    // A pass without a date is today's: a leap day.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero, so 1 is February. Only Date is replaced; timers keep running for
    // real, so waiting still works.
    vi.setSystemTime(new Date(2028, 1, 29, 8, 30));
    const s = await sent();
    await env.backEnd.last('add_covid_answer').answer(accepted);
    const fields = [
      ['logined_id', '3'],
      ['api_token', RAVI.api_token],
      ['plant_id', '2'],
    ];
    expect(env.backEnd.last('okey_got_it_popup_status').fields).toEqual(fields);
    expect(env.backEnd.last('get_passdetails').fields).toEqual(fields);
    // Acceptance unlocks the fields but keeps the cover up until the pass is answered. The two
    // flags therefore end at different times.
    expect(s.readOnly).toBe(false);
    expect(s.isLoading).toBe(true);
    await env.backEnd.last('get_passdetails').answer(
      pass({
        id: 1,
        name: 'Ravi Patel',
        driver_name: 'Suresh Yadav',
        vehicle_number: 'GJ01AB1234',
        driver_contact: '9000000007',
        date: '',
      }),
    );
    expect(nav.names()).toEqual(['SelfQueScreen', 'MenuDialogPass']);
    expect(s.isLoading).toBe(false);
    const content = nav.top!.state as EpassContent;
    // The empty date in the reply becomes the frozen day, written as 29-Feb-2028. The plant name
    // is the one the screen was opened with, as the reply has none.
    expect(content).toEqual({
      photoName: RAVI.image,
      firstname: 'Ravi',
      lastname: 'Patel',
      date: '29-Feb-2028',
      driverName: 'Suresh Yadav',
      driverContact: '9000000007',
      vehicleNumber: 'GJ01AB1234',
      plantName: 'Sanand Works',
    });
    // The pop-up status reply comes late and changes nothing.
    await env.backEnd.last('okey_got_it_popup_status').answer({ status: true, message: 'ok', status_code: 200 });
    expect(nav.names()).toEqual(['SelfQueScreen', 'MenuDialogPass']);
  });

  it('a refused pass opens a new hub at once; the accepted answers cannot be sent again', async () => {
    const s = await sent();
    await env.backEnd.last('add_covid_answer').answer(accepted);
    await env.backEnd.last('get_passdetails').answer(pass({ date: '01-Jan-2025' }, false));
    expect(nav.names()).toEqual(['SelfQueScreen', 'DashbaordScreen']);
    expect(s.isLoading).toBe(false);
    // A refusal without a toast tells this case apart from an unanswered question, which would
    // show one. The answers are complete but already accepted.
    expect(s.submit()).toBe(false);
    expect(env.toasts.shown).toEqual([]);
  });

  it("refused answers: the reply's message, the cover ends, the answers stay and can be sent again", async () => {
    const s = await sent();
    // The refusal comes with HTTP 200 and is carried by "status" alone. Its message is shown as it
    // is.
    await env.backEnd.last('add_covid_answer').answer({ status: false, message: 'You are in home quarantine.', status_code: 200 });
    expect(env.toasts.shown.map((t) => t.text)).toEqual(['You are in home quarantine.']);
    expect(s.isLoading).toBe(false);
    expect(s.readOnly).toBe(false);
    expect(env.backEnd.to('get_passdetails')).toHaveLength(0);
    expect(env.backEnd.to('okey_got_it_popup_status')).toHaveLength(0);
    // Option 12 is still picked, so the user can submit again without answering anew, and the
    // second post below does go out.
    expect(s.questions[0].get_options![1].isSelected).toBe(true);
    await submitAndConfirm(s);
    expect(env.backEnd.to('add_covid_answer')).toHaveLength(2);
  });

  // Each of these leaves it unproven that the answers were accepted, so the screen unlocks and
  // stays where it is. A "status" sent as the text "true" counts as unusable, not as a yes.
  it.each([
    [
      'the answers get HTTP 500',
      async () => env.backEnd.last('add_covid_answer').answer({ status: false, message: 'Server error', status_code: 500 }, 500),
    ],
    ["the answers' request fails", async () => env.backEnd.last('add_covid_answer').fail()],
    ["the answers' reply is not JSON", async () => env.backEnd.last('add_covid_answer').answer('<html>oops</html>')],
    ['the answers\' "status" is not a bool', async () => env.backEnd.last('add_covid_answer').answer({ status: 'true', status_code: 200 })],
  ])('the cover ends and nothing opens when %s', async (_case, reply) => {
    const s = await sent();
    await reply();
    expect(s.isLoading).toBe(false);
    expect(s.readOnly).toBe(false);
    expect(nav.names()).toEqual(['SelfQueScreen']);
  });

  // Here the declaration itself has gone through and only the pass is missing. The user is led on
  // to a hub with a toast instead of being given the form back.
  it.each([
    ['the pass gets HTTP 500', () => env.backEnd.last('get_passdetails').answer(pass({}), 500)],
    ['the pass request fails', () => env.backEnd.last('get_passdetails').fail()],
    ['the pass holds a number for a text', () => env.backEnd.last('get_passdetails').answer(pass({ driver_name: 7 }))],
    [
      'an issued pass has no "data"',
      () => env.backEnd.last('get_passdetails').answer({ status: true, message: 'E-Pass issued', status_code: 200 }),
    ],
  ])('accepted answers whose pass cannot be had (%s): the toast, a new hub, and no second declaration', async (_case, reply) => {
    const s = await sent();
    await env.backEnd.last('add_covid_answer').answer(accepted);
    await reply();
    expect(env.toasts.shown.map((t) => t.text)).toEqual(['Your declaration was received. The e-pass could not be loaded.']);
    expect(nav.names()).toEqual(['SelfQueScreen', 'DashbaordScreen']);
    // The screen stays busy for good once the answers are accepted without a pass to show. Taps
    // are then ignored, so the tap below leaves option 11 unpicked, and no second post can go out.
    expect(s.busy).toBe(true);
    s.tapOption(0, 0);
    expect(s.questions[0].get_options![0].isSelected).not.toBe(true);
    expect(s.submit()).toBe(false);
    expect(env.backEnd.to('add_covid_answer')).toHaveLength(1);
  });

  it('a late pass opens nothing over the hub that the back button opened meanwhile', async () => {
    const s = await sent();
    await env.backEnd.last('add_covid_answer').answer(accepted);
    // The back button opened a new hub meanwhile: the late pass opens nothing over it.
    nav.back();
    await env.backEnd.last('get_passdetails').answer(pass({ date: '' }));
    expect(nav.names()).toEqual(['SelfQueScreen', 'DashbaordScreen']);
    expect(s.busy).toBe(true);
  });

  // The code 403 counts on each of the three requests sent from "Yes" onwards, even when "status"
  // is false. The rows for the later two must first accept the answers, since those requests do
  // not exist before that.
  it.each([
    [
      'add_covid_answer',
      async () => env.backEnd.last('add_covid_answer').answer({ status: false, message: 'Unauthorized', status_code: 403 }),
    ],
    [
      'okey_got_it_popup_status',
      async () => {
        await env.backEnd.last('add_covid_answer').answer(accepted);
        await env.backEnd.last('okey_got_it_popup_status').answer(expired);
        // The pass that answers afterwards opens nothing over the sign-in screen.
        await env.backEnd.last('get_passdetails').answer(pass({ date: '' }));
      },
    ],
    [
      'get_passdetails',
      async () => {
        await env.backEnd.last('add_covid_answer').answer(accepted);
        await env.backEnd.last('get_passdetails').answer({ ...pass({ date: '' }), status_code: 403 });
      },
    ],
  ])('a "403" on %s ends the sign-in: only the sign-in screen stays', async (_endpoint, reply) => {
    await sent();
    await reply();
    expect(nav.names()).toEqual(['LoginScreen']);
    // Ending the sign-in also removes this protected entry, beyond replacing the screens.
    expect(env.prot.data.has('verifyotp')).toBe(false);
  });

  it('closing the e-pass dialog with the back button redraws the questionnaire, which sends the accepted answers no second time', async () => {
    const s = await sent();
    await env.backEnd.last('add_covid_answer').answer(accepted);
    await env.backEnd.last('get_passdetails').answer(pass({ date: '' }));
    // Read before going back, because the redraw is seen only as a rise in this counter.
    const before = s.version;
    nav.back();
    expect(nav.names()).toEqual(['SelfQueScreen']);
    expect(s.version).toBeGreaterThan(before);
    expect(s.isLoading).toBe(false);
    // Closing the pass does not reopen the form: the picks are still there, but the accepted
    // answers block a new submission.
    expect(s.submit()).toBe(false);
    expect(env.backEnd.to('add_covid_answer')).toHaveLength(1);
    // The back button still leads on: a new hub.
    nav.back();
    expect(nav.names()).toEqual(['SelfQueScreen', 'DashbaordScreen']);
  });
});

describe('the back button', () => {
  it('opens a new hub over the questionnaire, every time', async () => {
    await open();
    // The questionnaire is the only screen on the stack here, and going back still adds a hub
    // above it and does not empty the stack.
    nav.back();
    expect(nav.names()).toEqual(['SelfQueScreen', 'DashbaordScreen']);
  });
});
