// The daily questionnaire in the browser, against the development back end: the questions of a
// plant, the option taps and the description field, "Submit" and its confirm dialog, the exact
// JSON body of add_covid_answer, the two requests that follow, the e-pass dialog, the refused
// roads, the busy cover and the sign-in expiry on each reply.
//
// The questionnaire is opened by the page that opens screens directly (e2e/screen_harness),
// built here into dist-selfque-harness: the app's shell with the questionnaire as its first screen.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  useRig,
  newPhone,
  storeSignIn,
  writeStore,
  localStorageOf,
  fieldsOf,
  stackOf,
  waitForTop,
  toastText,
  buildScreenHarness,
} from './rig.mjs';

/**
 * Taken from the test file's own place, so the build folder is the same whatever directory the run
 * starts in.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const HARNESS_OUT = path.join(root, 'dist-selfque-harness');
/**
 * Only the exact value "1" turns the pictures on. They go to fixed names under /tmp, so each run
 * overwrites those of the last.
 */
const SHOTS = process.env.SELFQUE_SHOTS === '1';

const RAVI = '9000000003'; // plant 1, General Shift with a driver
const NEHA = '9000000004'; // plants 1 and 2, Night Shift at plant 1 without a driver
const FARHAN = '9000000009'; // in home quarantine: answers refused
const ASHA = '9000000001'; // super administrator: the report

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const two = (n) => String(n).padStart(2, '0');
/**
 * `getMonth()` counts from 0, which is just what the `MONTHS` index needs: TODAY (month 1) gives
 * "29-Feb-2028". The day is padded, so the 3rd would read "03".
 */
const passDate = (d) => `${two(d.getDate())}-${MONTHS[d.getMonth()]}-${d.getFullYear()}`;
/**
 * Here the month needs the 1 added: TODAY gives "2028-02-29". Both date helpers read local time;
 * `toISOString()` would give the UTC day, which can be the day before or after.
 */
const ymd = (d) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
/**
 * The 403 stands in the body's `status_code`; no `httpStatus` is scripted with it. Tests share
 * this one object, so a test that needs more fields spreads it into a new one.
 */
const expired = { status: false, message: 'Unauthorized', status_code: 403 };
// The suite runs on a leap day, whatever day it is.
const TODAY = new Date(2028, 1, 29, 10, 0);

/**
 * Builds into the folder that the back end below is told to serve as `dist`; the two must stay the
 * same.
 */
const buildHarness = () => buildScreenHarness(HARNESS_OUT);

describe('daily questionnaire', () => {
  // Both are filled in by the rig's callback, so they may be read only inside a test or a helper
  // it calls. Code that runs while the tests are being declared, such as the `for` loops around
  // `it`, would find them undefined.
  let /** @type {import('./rig.mjs').TestBackend} */ be, /** @type {import('./rig.mjs').Browser} */ browser;
  useRig((rig) => ({ be, browser } = rig), { setup: buildHarness, backend: { dist: HARNESS_OUT }, resetEach: true, today: TODAY });

  /**
   * A phone signed in as `mobile` (stage "3", as after the general declaration) with the
   * questionnaire open for a plant. `record` may change the stored sign-in record; `screen` is
   * waited for on top (null: none, for a reply that may end the sign-in before the page has loaded).
   * @param {string} mobile
   * @param {{
   *   plantId?: string,
   *   name?: string,
   *   storedPlant?: string,
   *   record?: (verified: any) => unknown,
   *   lang?: string,
   *   screen?: string | null,
   * }} [options]
   */
  async function openAs(
    mobile,
    { plantId = '1', name = 'Sanand Works', storedPlant = plantId, record, lang = 'en', screen = 'SelfQueScreen' } = {},
  ) {
    // The order of steps matters: load the page with no screen named, write the sign-in, clear the
    // request list, and only then load it again with the questionnaire, which finds the sign-in in
    // place as it starts.
    const phone = await newPhone(browser, be.url);
    await phone.page.waitForLoadState('load');
    // The stored plant follows the opened one unless a test sets them apart. With `plantId` "1"
    // and `storedPlant` "2", a request shows by its `plant_id` whether it took the plant from the
    // screen or from the store.
    const verified = await storeSignIn(phone.page, be.url, mobile, { stage: '3', plantId: storedPlant, lang });
    if (record) {
      // `record` gets a clone and may alter it freely. The `id` and `token` returned below still
      // come from the untouched reply, so a `record` that changed those two would no longer agree
      // with them.
      const changed = record(structuredClone(verified));
      await writeStore(phone.page, {}, JSON.stringify(changed));
    }
    // From here on the counts hold only what the questionnaire causes. Clearing after the next
    // load could drop its first requests.
    await be.clearRequests();
    await phone.page.goto(`${be.url}?open=SelfQueScreen&plant=${encodeURIComponent(plantId)}&name=${encodeURIComponent(name)}`);
    if (screen) await waitForTop(phone.page, screen);
    // The id becomes a string because the tests compare it with form fields, which are text, and
    // with a JSON body that carries it in quotes.
    return { ...phone, verified, id: String(verified.data.id), token: verified.data.api_token };
  }

  // `n` counts from 1 and `nth` from 0, so 4 waits for the heading at index 3. It shows that there
  // are at least `n` questions, not that there are no more; tests that care compare the whole list
  // of headings.
  const questionsShown = (page, n) =>
    page
      .locator('[data-testid="question-heading"]')
      .nth(n - 1)
      .waitFor();
  // Question and option both count from 0: `option(page, 1, 3)` is the fourth option of the second
  // question, "None of these" at plant 1.
  const option = (page, qi, oi) => page.getByTestId(`option-${qi}-${oi}`);
  // A hidden field is taken out of the page, so tests look at `count()` being 0 or 1, not at
  // visibility.
  const description = (page, qi) => page.getByTestId(`description-${qi}`);
  // `waitForSelector` wants a visible element by default, so this works only while the
  // questionnaire is on top. Beneath another screen the wait needs the state "attached".
  const notBusy = (page) => page.waitForSelector('[data-testid="SelfQueScreen"][data-busy="false"]');

  /** Ravi's safe answers at plant 1: No, None of these, No, Company vehicle. */
  async function answerSafely(page) {
    await option(page, 0, 1).click();
    // The second question takes several answers and a tap toggles, so calling this helper twice on
    // one page would leave that question unanswered again.
    await option(page, 1, 3).click();
    await option(page, 2, 1).click();
    await option(page, 3, 0).click();
  }

  async function submitAndConfirm(page) {
    // Each question must have an answer before this is called, otherwise "Submit" shows a toast
    // and the wait for the dialog runs out. Replies for the requests that follow must be scripted
    // beforehand, as "Yes" sends the answers at once.
    await page.getByTestId('submit').click();
    await page.getByTestId('ConfirmSubmitDialog').waitFor();
    await page.getByTestId('confirm-yes').click();
  }

  it('shows the questions of a plant with single and multi options, and asks with the fields in order', async () => {
    // The stored plant differs from the opened one so that the two requests checked below can be
    // told apart: the questions are asked for plant 1, the notifications for plant 2.
    const { page, context, id, token } = await openAs(RAVI, { storedPlant: '2' });
    await questionsShown(page, 4);
    const headings = await page.locator('[data-testid="question-heading"]').allTextContents();
    assert.deepEqual(headings, [
      '1 ) Do you have fever, cough or difficulty in breathing today?',
      '2 ) Which of these have you had in the last 14 days?',
      '3 ) Have you been in contact with a COVID-19 positive person in the last 14 days?',
      '4 ) How will you travel to the plant today?',
    ]);
    assert.equal(await page.getByTestId('plant-name').textContent(), 'Sanand Works');
    assert.equal(await page.getByTestId('bell-badge').textContent(), '0');
    // Radio pictures on the single-choice question, check boxes on the multi-option one.
    assert.equal(await option(page, 0, 0).getAttribute('role'), 'radio');
    assert.equal(await option(page, 1, 0).getAttribute('role'), 'checkbox');
    assert.match(await option(page, 0, 0).locator('img').getAttribute('src'), /images\/r_unchecked\.png$/);
    assert.match(await option(page, 1, 0).locator('img').getAttribute('src'), /images\/c_unchecked\.png$/);
    assert.deepEqual(await option(page, 1, 0).allTextContents(), ['Loss of taste or smell']);
    // `fieldsOf` gives name and value pairs in the order sent, so the comparisons below fail on a
    // changed order as well as on a changed value.
    const [questions] = await be.waitForRequests('get_covid_question', 1);
    const [noti] = await be.waitForRequests('get_notification', 1);
    assert.deepEqual(fieldsOf(questions), [
      ['logined_id', id],
      ['api_token', token],
      ['lang', 'en'],
      ['plant_id', '1'],
    ]);
    assert.deepEqual(fieldsOf(noti), [
      ['logined_id', id],
      ['api_token', token],
      ['page', '0'],
      ['plant_id', '2'],
    ]);
    assert.match(questions.headers['content-type'], /^application\/x-www-form-urlencoded; charset=utf-8$/i);
    await option(page, 0, 0).click();
    await option(page, 1, 0).click();
    await option(page, 1, 2).click();
    assert.match(await option(page, 0, 0).locator('img').getAttribute('src'), /images\/r_checked\.png$/);
    assert.match(await option(page, 1, 2).locator('img').getAttribute('src'), /images\/c_checked\.png$/);
    if (SHOTS) await page.screenshot({ path: '/tmp/selfque-questions.png' });
    // Only one request of each kind, even under StrictMode.
    await page.waitForTimeout(300);
    // In development StrictMode runs effects twice on mount, so a request sent from an unguarded
    // effect would be counted twice here. The pause above gives such a second one time to arrive.
    assert.equal((await be.requestsTo('get_covid_question')).length, 1);
    assert.equal((await be.requestsTo('get_notification')).length, 1);
    await context.close();
  });

  it('numbers eleven questions 1 to 11 and shows the questions of a "status" false reply', async () => {
    // Made-up questions with ids 100 to 110, each with a single option from 1000 to 1010. Ids and
    // positions differ, so a heading numbered by id would be noticed.
    const data = Array.from({ length: 11 }, (_, i) => ({
      id: 100 + i,
      question: `Q${i + 1}`,
      is_multi_option: 0,
      is_declaration: 0,
      get_options: [{ id: 1000 + i, option: 'Fine', question_id: 100 + i, is_risk: 0 }],
    }));
    // Scripted before the page opens, because the questionnaire asks for its questions as it
    // starts; the script outlasts the clearing of requests in `openAs`. The `status_code` of 200
    // keeps this reply apart from an expired sign-in.
    await be.script('get_covid_question', [{ body: { status: false, message: 'odd', status_code: 200, data } }]);
    const { page, context } = await openAs(RAVI);
    await questionsShown(page, 11);
    const headings = await page.locator('[data-testid="question-heading"]').allTextContents();
    assert.deepEqual(
      headings,
      data.map((_, i) => `${i + 1} ) Q${i + 1}`),
    );
    await context.close();
  });

  it('shows and hides the description field by the taps, keeping what was typed', async () => {
    const { page, context } = await openAs(RAVI);
    await questionsShown(page, 4);
    // `count()` reads the page at once without waiting, so the field must have come or gone by the
    // time the click returns.
    const shown = async (qi) => (await description(page, qi).count()) === 1;
    // [question, option tapped, field shown afterwards]
    /** @type {[number, number, boolean][]} */
    const steps = [
      [0, 0, true], // single: the risky "Yes"
      [0, 1, false], // then "No": hidden
      [0, 0, true], // "Yes" again: shown, text kept (checked below)
      [0, 0, true], // a tap on the picked option keeps it picked
      [1, 0, true], // multi: a risky option
      [1, 3, true], // and a safe one as well: still shown
      [1, 1, true], // a second risky one
      [1, 0, true], // unpick one risky: the other keeps it
      [1, 1, false], // unpick the last risky: hidden
      [1, 3, false], // unpick the safe one: nothing picked
    ];
    // The steps build on each other and cannot be reordered. On the second question the picked
    // options go from 0 to 0 and 3, then 0, 1 and 3; unpicking leaves 1 and 3, then only 3, then
    // none. The field stays as long as 0 or 1 is among them.
    for (const [i, [qi, oi, expected]] of steps.entries()) {
      await option(page, qi, oi).click();
      // `i` counts from 0: the text goes in at steps 1 and 5, the first time each question's field
      // is there to be filled.
      if (i === 0) await description(page, 0).fill('cough since Monday');
      if (i === 4) await description(page, 1).fill('lost taste');
      assert.equal(await shown(qi), expected, `step ${i + 1}: question ${qi + 1}, option ${oi + 1}`);
      // Step 3 is the first time the field returns after step 2 hid it, so it must bring back the
      // text typed at step 1.
      if (i === 2) assert.equal(await description(page, 0).inputValue(), 'cough since Monday');
    }
    // The single-choice question ends on "Yes" although that option was tapped twice running: a
    // radio does not toggle off as the check boxes do.
    assert.equal(await option(page, 0, 0).getAttribute('aria-checked'), 'true');
    assert.equal(await option(page, 0, 1).getAttribute('aria-checked'), 'false');
    // The hidden field's text is still there when it shows again.
    await option(page, 1, 1).click();
    assert.equal(await description(page, 1).inputValue(), 'lost taste');
    if (SHOTS) await page.screenshot({ path: '/tmp/selfque-description.png' });
    await context.close();
  });

  it('"Submit" with an unanswered question: the toast, no dialog, nothing sent, and stage "5" stored', async () => {
    const { page, context } = await openAs(RAVI);
    await questionsShown(page, 4);
    // One of four questions is answered, which is enough to show that a partly filled form is
    // stopped too.
    await option(page, 0, 1).click();
    await page.getByTestId('submit').click();
    assert.equal(await toastText(page), 'Please Answer all Questions');
    assert.deepEqual(await stackOf(page), ['SelfQueScreen']);
    // `openAs` stored stage "3", so the tap on "Submit" itself moves it on, even though the
    // answers were incomplete and nothing was sent.
    assert.equal((await localStorageOf(page))._LoggedIn, '5');
    assert.equal((await be.requestsTo('add_covid_answer')).length, 0);
    await context.close();
  });

  it('"No" and a tap outside the confirm dialog send nothing and leave the fields editable', async () => {
    const { page, context } = await openAs(RAVI);
    await questionsShown(page, 4);
    await answerSafely(page);
    // The risky "Yes" replaces the safe "No" so that the first question has a description field,
    // which the end of the test types into.
    await option(page, 0, 0).click();
    await page.getByTestId('submit').click();
    const dialog = page.getByTestId('ConfirmSubmitDialog');
    await dialog.waitFor();
    // The pattern covers the dialog's whole text from start to end; `\s+` lets the layout put any
    // line breaks between the parts.
    assert.match(await dialog.innerText(), /^Confirm\s+Are You sure you want to submit\?\s+No\s+Yes$/);
    if (SHOTS) await page.screenshot({ path: '/tmp/selfque-confirm.png' });
    await page.getByTestId('confirm-no').click();
    await waitForTop(page, 'SelfQueScreen');
    await page.getByTestId('submit').click();
    await dialog.waitFor();
    // The corner of the page lies outside the dialog, so this is the tap that dismisses it without
    // a choice.
    await page.mouse.click(10, 10);
    await waitForTop(page, 'SelfQueScreen');
    await description(page, 0).fill('still editable');
    assert.equal(await description(page, 0).inputValue(), 'still editable');
    assert.equal((await be.requestsTo('add_covid_answer')).length, 0);
    await context.close();
  });

  it('sends add_covid_answer as the exact JSON body, a quote and a line break arriving unchanged; a refused pass opens a new hub', async () => {
    const { page, context, id, token } = await openAs(RAVI);
    await questionsShown(page, 4);
    // The text holds the characters that JSON has to escape: double quotes, one backslash and a
    // line break.
    const typed = 'He said "cough" \\ twice\nsince Monday';
    await option(page, 0, 0).click(); // the risky "Yes"
    await description(page, 0).fill(typed);
    // Two options of one question, both safe: they must go out as two entries with the same
    // `que_id`.
    await option(page, 1, 2).click(); // Body ache (safe) and
    await option(page, 1, 3).click(); // None of these
    await option(page, 2, 1).click();
    await option(page, 3, 1).click();
    await submitAndConfirm(page);
    const [answer] = await be.waitForRequests('add_covid_answer', 1);
    assert.equal(answer.headers['content-type'], 'application/json; charset=UTF-8');
    // Written by hand because the list is sent with a space after each colon and comma, which
    // `JSON.stringify` would not put there. Option ids run on from question to question: the
    // second has 3 to 6, so its options at index 2 and 3 are 5 and 6. The typed text belongs to
    // the first question alone; the others send an empty `declaration`.
    const expectedList =
      `[{"que_id": 1, "option_id": 1, "declaration": ${JSON.stringify(typed)}, "is_multi": 0, "is_risk": 1}, ` +
      '{"que_id": 2, "option_id": 5, "declaration": "", "is_multi": 1, "is_risk": 0}, ' +
      '{"que_id": 2, "option_id": 6, "declaration": "", "is_multi": 1, "is_risk": 0}, ' +
      '{"que_id": 3, "option_id": 8, "declaration": "", "is_multi": 0, "is_risk": 0}, ' +
      '{"que_id": 4, "option_id": 10, "declaration": "", "is_multi": 0, "is_risk": 0}]';
    // `question_answer` is a string inside the JSON body, not a nested array, so the typed text is
    // escaped twice. Comparing the raw text also fixes the order of the fields and the plant id
    // being a string.
    assert.equal(answer.rawBody, JSON.stringify({ logined_id: id, api_token: token, question_answer: expectedList, plant_id: '1' }));
    // The risky answer means no pass today: the refused pass opens a new hub at once.
    await waitForTop(page, 'DashbaordScreen');
    assert.deepEqual(await stackOf(page), ['SelfQueScreen', 'DashbaordScreen']);
    const [flag] = await be.waitForRequests('okey_got_it_popup_status', 1);
    const [passReq] = await be.waitForRequests('get_passdetails', 1);
    assert.deepEqual(fieldsOf(flag), [
      ['logined_id', id],
      ['api_token', token],
      ['plant_id', '1'],
    ]);
    assert.deepEqual(fieldsOf(passReq), [
      ['logined_id', id],
      ['api_token', token],
      ['plant_id', '1'],
    ]);
    // The attribute is read through the stack entry, since the questionnaire now lies beneath the
    // hub. A refused pass ends the busy state; a pass that cannot be read leaves it on, as a later
    // test shows.
    assert.equal(await page.locator('[data-entry="SelfQueScreen"] [data-testid="SelfQueScreen"]').getAttribute('data-busy'), 'false');
    assert.equal((await localStorageOf(page))._LoggedIn, '5');
    // The back end read the description back as typed: the report lists it with the answer.
    const post = async (endpoint, fields) =>
      (await fetch(`${be.url}corvanta/api/${endpoint}`, { method: 'POST', body: new URLSearchParams(fields) })).json();
    // The administrator signs in by calls from the test process, not through the page, so the
    // phone's own sign-in stays as it is. The `logined_id` that `verify_otp` needs comes from this
    // first reply.
    const sent = await post('send_otp', { mobile: ASHA, is_app_update: '1' });
    const admin = await post('verify_otp', {
      mobile: ASHA,
      logined_id: String(sent.logined_id),
      otp: '123456',
      device_id: 'rig',
      firebase_id: '',
    });
    // The report is asked for the suite's fixed day, the day on which the answers were sent. The
    // real date would look for them on the wrong day.
    const report = await post('get_report_top_details', {
      logined_id: String(admin.data.id),
      api_token: admin.data.api_token,
      plant_id: '1',
      date: ymd(TODAY),
      lang: 'en',
    });
    const ravi = report.data.find((e) => e.employee_name === 'Ravi Patel');
    assert.ok(ravi, 'Ravi is among those not allowed today');
    // Exactly one question is listed, the one answered with a risk; the three safe ones do not
    // appear.
    assert.deepEqual(
      ravi.question.map((q) => [q.question_id, q.declaration]),
      [[1, typed]],
    );
    await context.close();
  });

  it('accepted answers: the e-pass dialog with the driver, and "Continue" opens a new hub over it', async () => {
    const { page, context, id, token } = await openAs(RAVI);
    await questionsShown(page, 4);
    await answerSafely(page);
    await submitAndConfirm(page);
    await waitForTop(page, 'MenuDialogPass');
    // The two requests are awaited by name, each on its own, so this checks their fields but not
    // which of them went first.
    const [flag] = await be.waitForRequests('okey_got_it_popup_status', 1);
    const [passReq] = await be.waitForRequests('get_passdetails', 1);
    assert.deepEqual(fieldsOf(flag), [
      ['logined_id', id],
      ['api_token', token],
      ['plant_id', '1'],
    ]);
    assert.deepEqual(fieldsOf(passReq), [
      ['logined_id', id],
      ['api_token', token],
      ['plant_id', '1'],
    ]);
    // `textContent` joins label and value just as they stand in the page, which is why the
    // expected texts below have no space after the colon.
    const text = (tid) => page.getByTestId(tid).textContent();
    assert.equal(await text('epass-name'), 'Ravi Patel');
    assert.equal(await text('epass-date'), passDate(TODAY));
    assert.equal(await text('epass-driver'), 'Driver Name:Suresh Yadav');
    assert.equal(await text('epass-mobile'), 'Driver Mobile No:9000000007');
    assert.equal(await text('epass-vehicle'), 'Vehicle :GJ01AB1234');
    assert.equal(await text('epass-plant'), 'Plant :Sanand Works');
    const photo = page.getByTestId('epass-photo');
    assert.equal(await photo.getAttribute('src'), `${be.url}corvanta/storage/users/ravi.png`);
    // `complete` is also true for a picture that failed to load; only a natural width above 0
    // shows that it was decoded.
    assert.ok(await photo.evaluate((/** @type {HTMLImageElement} */ img) => img.complete && img.naturalWidth > 0), 'the photo loads');
    const card = await page.getByRole('dialog', { name: 'E-Pass' }).evaluate((el) => {
      const s = getComputedStyle(el);
      return { w: el.getBoundingClientRect().width, h: el.getBoundingClientRect().height, bg: s.backgroundColor };
    });
    assert.deepEqual(card, { w: 320, h: 500, bg: 'rgb(109, 182, 34)' });
    if (SHOTS) await page.screenshot({ path: '/tmp/selfque-epass-driver.png' });
    // The busy state is over while the pass is on show. It comes back if the dialog is closed with
    // the back button, as a later test checks.
    assert.equal(await page.locator('[data-entry="SelfQueScreen"] [data-testid="SelfQueScreen"]').getAttribute('data-busy'), 'false');
    await page.getByTestId('epass-continue').click();
    await waitForTop(page, 'DashbaordScreen');
    // "Continue" does not close the dialog: it stays in the stack between the questionnaire and
    // the new hub.
    assert.deepEqual(await stackOf(page), ['SelfQueScreen', 'MenuDialogPass', 'DashbaordScreen']);
    await context.close();
  });

  // Three tests, one for each way a photo can be missing: no `image` key at all, an empty string,
  // and the four-letter text "null", which is a string and not a JSON null.
  for (const [label, image] of [
    ['no photo in the record', undefined],
    ['an empty photo name', ''],
    ['the photo name "null"', 'null'],
  ]) {
    it(`the e-pass without a driver and with ${label}: the default avatar, no driver rows, today's date`, async () => {
      const { page, context } = await openAs(NEHA, {
        record: (r) => {
          // The key is deleted, not set to undefined, so that the record differs from the other
          // two cases by having no such field.
          if (image === undefined) delete r.data.image;
          else r.data.image = image;
          return r;
        },
      });
      await questionsShown(page, 4);
      await answerSafely(page);
      // Blank fields stand for no driver: spaces alone must count as empty, just like an empty
      // string. The empty `date` makes the dialog fall back to today's date.
      await be.script('get_passdetails', [
        {
          body: {
            status: true,
            message: 'E-Pass issued',
            status_code: 200,
            data: { id: 9, name: 'Neha Shah', driver_name: '   ', vehicle_number: '', driver_contact: '', date: '' },
          },
        },
      ]);
      await submitAndConfirm(page);
      await waitForTop(page, 'MenuDialogPass');
      assert.equal(await page.getByTestId('epass-name').innerText(), 'Neha Shah');
      assert.equal(await page.getByTestId('epass-date').innerText(), passDate(TODAY));
      for (const row of ['epass-driver', 'epass-mobile', 'epass-vehicle']) assert.equal(await page.getByTestId(row).count(), 0, row);
      assert.equal(await page.getByTestId('epass-plant').textContent(), 'Plant :Sanand Works');
      const photo = page.getByTestId('epass-photo');
      assert.equal(await photo.getAttribute('src'), 'images/default_avatar.png');
      // Waits for the default picture to be decoded, so the positions measured below are not taken
      // while it is still loading.
      await page.waitForFunction(() => {
        const img = /** @type {HTMLImageElement | null} */ (document.querySelector('[data-testid="epass-photo"]'));
        return img && img.complete && img.naturalWidth > 0;
      });
      // Without driver rows, "Plant :" follows the date after gaps of 20 and 10.
      const gap = await page.evaluate(() => {
        const date = /** @type {Element} */ (document.querySelector('[data-testid="epass-date"]')).getBoundingClientRect();
        const plant = /** @type {Element} */ (document.querySelector('[data-testid="epass-plant"]')).getBoundingClientRect();
        return Math.round(plant.top - date.bottom);
      });
      // 20 and 10 make 30. A driver row left in the page without text would widen the gap, which
      // the counts of 0 above would not explain by themselves.
      assert.equal(gap, 30);
      if (SHOTS && image === undefined) await page.screenshot({ path: '/tmp/selfque-epass-nodriver.png' });
      await context.close();
    });
  }

  it("refused answers: the reply's message, the questionnaire stays usable with the answers, nothing more is sent", async () => {
    const { page, context } = await openAs(FARHAN);
    await questionsShown(page, 4);
    await answerSafely(page);
    // Goes from "No" to the risky "Yes" to get a description field, so that the test can check
    // both the picked option and the typed text after the refusal.
    await option(page, 0, 0).click();
    await description(page, 0).fill('mild cough');
    await submitAndConfirm(page);
    assert.equal(await toastText(page), 'You are in home quarantine. E-Pass is not available.');
    await notBusy(page);
    assert.deepEqual(await stackOf(page), ['SelfQueScreen']);
    assert.equal(await option(page, 0, 0).getAttribute('aria-checked'), 'true');
    await description(page, 0).fill('mild cough, no fever');
    assert.equal(await description(page, 0).inputValue(), 'mild cough, no fever');
    // Gives a wrongly sent request time to arrive; without the pause the two counts of 0 could be
    // read too early to mean anything.
    await page.waitForTimeout(300);
    assert.equal((await be.requestsTo('get_passdetails')).length, 0);
    assert.equal((await be.requestsTo('okey_got_it_popup_status')).length, 0);
    // A new "Submit" sends the answers again.
    await submitAndConfirm(page);
    // Two in all: the refused one from before and this one, since the list was last cleared in
    // `openAs`.
    await be.waitForRequests('add_covid_answer', 2);
    await context.close();
  });

  it("the busy cover takes the content's touches while the answers travel and ends when a request fails", async () => {
    const { page, context } = await openAs(RAVI);
    await questionsShown(page, 4);
    await answerSafely(page);
    // The delay of 1500 ms is the time in which the cover can be looked at; the checks up to the
    // wait for the end of the busy state have to fit into it.
    await be.script('add_covid_answer', [
      { httpStatus: 500, delayMs: 1500, body: { status: false, message: 'Server error', status_code: 500 } },
    ]);
    await submitAndConfirm(page);
    await page.getByTestId('loader-overlay').waitFor();
    assert.equal(await page.getByTestId('loader-overlay').getAttribute('data-cover'), 'true');
    assert.equal(await description(page, 0).count(), 0);
    // A tap on an option does nothing while the cover is up; the app bar stays above it.
    await page.mouse.click(200, 230);
    assert.ok(await page.evaluate(() => document.elementFromPoint(30, 28)?.closest('header') !== null), 'the app bar takes taps');
    assert.equal(await option(page, 0, 1).getAttribute('aria-checked'), 'true');
    assert.equal(await option(page, 0, 0).getAttribute('aria-checked'), 'false');
    if (SHOTS) await page.screenshot({ path: '/tmp/selfque-busy.png' });
    await notBusy(page);
    assert.equal(await page.getByTestId('loader-overlay').count(), 0);
    await context.close();
  });

  // Three ways a pass can fail to load after the answers were accepted: an HTTP error, a success
  // without its `data`, and a body that cannot be parsed. Each shows a toast, unlike an expired
  // sign-in, which leads to the sign-in screen.
  for (const [label, reply] of [
    ['answers HTTP 502', { httpStatus: 502, body: { status: false, message: 'Bad gateway', status_code: 502 } }],
    ['is issued without "data"', { body: { status: true, message: 'E-Pass issued', status_code: 200 } }],
    ['is not JSON', { contentType: 'text/html', body: '<html>oops</html>' }],
  ]) {
    it(`accepted answers whose pass ${label}: the toast, a new hub on top, and no second declaration`, async () => {
      const { page, context } = await openAs(RAVI);
      await questionsShown(page, 4);
      await answerSafely(page);
      await be.script('get_passdetails', [reply]);
      await submitAndConfirm(page);
      assert.equal(await toastText(page), 'Your declaration was received. The e-pass could not be loaded.');
      await waitForTop(page, 'DashbaordScreen');
      assert.deepEqual(await stackOf(page), ['SelfQueScreen', 'DashbaordScreen']);
      // The busy state stays on here, and that is what keeps the accepted declaration from being
      // sent again.
      assert.equal(await page.locator('[data-testid="SelfQueScreen"]').getAttribute('data-busy'), 'true');
      // A tap that reached the questionnaire beneath would send nothing more.
      await page.locator('[data-entry="SelfQueScreen"] [data-testid="submit"]').dispatchEvent('click');
      await page.waitForTimeout(300);
      assert.equal(await page.getByTestId('ConfirmSubmitDialog').count(), 0);
      assert.equal((await be.requestsTo('add_covid_answer')).length, 1);
      await context.close();
    });
  }

  it('after the e-pass dialog is closed with the back button the questionnaire stays covered and sends nothing more', async () => {
    const { page, context } = await openAs(RAVI);
    await questionsShown(page, 4);
    await answerSafely(page);
    await submitAndConfirm(page);
    await waitForTop(page, 'MenuDialogPass');
    // The first step back only closes the dialog; the questionnaire becomes the top entry again.
    await page.goBack();
    await waitForTop(page, 'SelfQueScreen');
    assert.equal(await page.locator('[data-testid="SelfQueScreen"]').getAttribute('data-busy'), 'true');
    // Two different roads: the forced click goes to the button's place on the page and meets the
    // cover, while the dispatched one on the next line reaches the button itself.
    await page.getByTestId('submit').click({ force: true });
    await page.getByTestId('submit').dispatchEvent('click');
    await page.waitForTimeout(300);
    assert.equal(await page.getByTestId('ConfirmSubmitDialog').count(), 0);
    assert.equal((await be.requestsTo('add_covid_answer')).length, 1);
    // The back button still leads on to a new hub.
    await page.goBack();
    await waitForTop(page, 'DashbaordScreen');
    await context.close();
  });

  it('the back button opens a new hub over the questionnaire, also while the answers travel', async () => {
    const { page, context } = await openAs(RAVI);
    await questionsShown(page, 4);
    await page.goBack();
    await waitForTop(page, 'DashbaordScreen');
    assert.deepEqual(await stackOf(page), ['SelfQueScreen', 'DashbaordScreen']);
    await context.close();

    // A second phone with a fresh page, as the first already has a hub over its questionnaire.
    // `openAs` also clears the requests of the first part.
    const second = await openAs(RAVI);
    await questionsShown(second.page, 4);
    await answerSafely(second.page);
    // The reply comes 1500 ms late, so the back button is pressed while the answers are still
    // under way. It is a plain refusal, which must not disturb the hub when it arrives.
    await be.script('add_covid_answer', [{ delayMs: 1500, body: { status: false, message: 'Try again later', status_code: 200 } }]);
    await submitAndConfirm(second.page);
    await second.page.getByTestId('loader-overlay').waitFor();
    await second.page.goBack();
    await waitForTop(second.page, 'DashbaordScreen');
    // The questionnaire beneath the hub is covered (not drawn): its busy state ends all the same.
    await second.page.waitForSelector('[data-testid="SelfQueScreen"][data-busy="false"]', { state: 'attached' });
    assert.deepEqual(await stackOf(second.page), ['SelfQueScreen', 'DashbaordScreen']);
    await second.context.close();
  });

  it('a "403" on get_notification changes nothing', async () => {
    await be.script('get_notification', [{ body: expired }]);
    const { page, context } = await openAs(RAVI);
    await questionsShown(page, 4);
    await be.waitForRequests('get_notification', 1);
    // Time for a wrong jump to the sign-in screen to happen before the stack is read.
    await page.waitForTimeout(300);
    assert.deepEqual(await stackOf(page), ['SelfQueScreen']);
    await context.close();
  });

  // One test for each request whose reply can end the sign-in; `get_notification` is left out
  // because its "403" is ignored, as the test above shows.
  for (const endpoint of ['get_covid_question', 'add_covid_answer', 'okey_got_it_popup_status', 'get_passdetails']) {
    it(`a "403" on ${endpoint} ends the sign-in: the sign-in screen alone, the store cleared`, async () => {
      // The pop-up status answers late so the pass cannot open before the expiry.
      if (endpoint === 'okey_got_it_popup_status')
        await be.script('get_passdetails', [
          { delayMs: 800, body: { status: true, message: 'E-Pass issued', status_code: 200, data: { date: '' } } },
        ]);
      // The questions reply carries an empty `data` list besides the expiry; the spread keeps it
      // out of the shared `expired` object.
      await be.script(endpoint, [{ body: endpoint === 'get_covid_question' ? { ...expired, data: [] } : expired }]);
      // An expiry on the questions can replace the questionnaire before a wait for it would see it
      // on top, so in that case `openAs` waits for no screen.
      const { page, context } = await openAs(RAVI, { screen: endpoint === 'get_covid_question' ? null : 'SelfQueScreen' });
      if (endpoint !== 'get_covid_question') {
        await questionsShown(page, 4);
        await answerSafely(page);
        await submitAndConfirm(page);
      }
      await waitForTop(page, 'LoginScreen');
      // Longer than the 800 ms by which the pass is held back above, so a pass arriving after the
      // expiry would still show up in the stack check.
      await page.waitForTimeout(1200);
      assert.deepEqual(await stackOf(page), ['LoginScreen']);
      const stored = await localStorageOf(page);
      // A cleared key is absent, not empty, and so reads as undefined. The stored plant has to go
      // together with the stage.
      assert.equal(stored._LoggedIn, undefined);
      assert.equal(stored.PlantIDD, undefined);
      await context.close();
    });
  }
});
