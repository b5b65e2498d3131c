// The declaration history ("My Declaration") in Chromium against the development back end: the
// profile row, the plant picker for one, two and many plants (a pick of the plant shown too), the answer cards, the empty notice, the
// plant change (progress bar, stored plant, an older plant's reply dropped), the edit of the
// answers through the pencil, the app bar's hub return, the device's back button and the end of
// the sign-in.
//
// No screen of the app opens the history yet: a small page of its own (e2e/screen_harness),
// built here into dist-history-harness, opens it by name above a hub.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { useRig, newPhone, storeSignIn, fieldsOf, stackOf, waitForTop, localStorageOf, buildScreenHarness } from './rig.mjs';

/**
 * The parent of this file's own folder, so the build output lands in the same place whatever
 * directory the tests are started from.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Used twice, as the build's output and as the folder the test back end serves. Both must stay the
 * same path, or the browser would get something other than the page just built.
 */
const HARNESS_OUT = path.join(root, 'dist-history-harness');

const RAVI = '9000000003'; // employee, plant 1 only
const NEHA = '9000000004'; // employee, plants 1 and 2
const KIRAN = '9000000005'; // employee without a general declaration and without a photo

/**
 * The number in each name is the question's id, the "que_id" of the update request: 12, 13 and 14.
 * The cards number the same questions 1 to 3.
 */
const Q12 = 'Have you taken both doses of the COVID-19 vaccine?';
const Q13 = 'Do you have diabetes, high blood pressure or a heart condition?';
const Q14 = 'Do you live with anyone above 60 years of age?';
const HISTORY = 'DashMyDeclarationScreen';
/**
 * The 403 stands in the body's "status_code"; no HTTP status is set where this is scripted.
 */
const expired = { status: false, message: 'Unauthorized', status_code: 403 };
/**
 * Wraps the rows in the success envelope. The result is a plain object, so a test can spread it
 * and add a delay, as the tests with a 1500 ms reply do.
 */
const answersReply = (data) => ({ body: { status: true, message: 'General declaration', status_code: 200, data } });

// Scripted plant lists: the shapes users meet, one plant and many.
const SANAND = { id: 1, name: 'Sanand Works', code: 'SND01' };
/**
 * The ids leave gaps on purpose of the check: "Dahej Unit" is third in the list but has id 5, so
 * sending or storing a position instead of the id would show up as 2 or 3.
 */
const MANY_PLANTS = [
  SANAND,
  { id: 2, name: 'Vatva Plant', code: 'VTV02' },
  { id: 5, name: 'Dahej Unit', code: 'DHJ05' },
  { id: 7, name: 'Mundra Yard', code: 'MND07' },
];
const plantsReply = (data) => ({ body: { status: true, message: 'Plant list', status_code: 200, data } });

/** From the next page load on, records the page's writes to localStorage as [key, value] in `window.__writes`. */
const recordWrites = (page) =>
  page.addInitScript(() => {
    // The native method is kept before it is replaced; the wrapper calls it, and looking it up
    // later would make the wrapper call itself.
    const set = Storage.prototype.setItem;
    window.__writes = [];
    Storage.prototype.setItem = function (k, v) {
      // sessionStorage shares this prototype, so its writes pass here too and are left out by the
      // comparison. String(v) records the text that storage itself would keep.
      if (this === window.localStorage) window.__writes.push([k, String(v)]);
      // The write still takes place, with the storage object as `this`, so recording does not
      // change what the app later reads.
      return set.call(this, k, v);
    };
  });

const buildHarness = () => buildScreenHarness(HARNESS_OUT);

describe('declaration history', () => {
  let /** @type {import('./rig.mjs').TestBackend} */ be, /** @type {import('./rig.mjs').Browser} */ browser;
  // The rig holds this same array as `closeEach`, so helpers push into it; replacing it with a new
  // array would leave the rig looking at the old one.
  const contexts = [];
  useRig((rig) => ({ be, browser } = rig), { setup: buildHarness, backend: { dist: HARNESS_OUT }, closeEach: contexts, resetEach: true });

  /**
   * A phone signed in as `mobile` at stage "5" with the history open above a hub. `prepare` runs
   * before the page opens them (scripted replies); the request log is cleared then. Resolves
   * once the first answers' reply has been drawn.
   * @param {string} mobile
   * @param {{ plantId?: string, ios?: boolean, prepare?: import('./rig.mjs').Prepare, screen?: string | null }} [options]
   */
  async function openHistory(mobile, { plantId, ios = false, prepare, screen = HISTORY } = {}) {
    const phone = await newPhone(browser, be.url, { ios });
    contexts.push(phone.context);
    // The sign-in goes into the storage of the page's origin, so the page has to be there first.
    // This first load of the app is not the one under test.
    await phone.page.waitForLoadState('load');
    const verified = await storeSignIn(phone.page, be.url, mobile, { stage: '5', plantId });
    // After the sign-in and before the `goto` below: an init script added here takes hold with
    // that load, and scripted replies wait for the requests of the history instead of being asked
    // for earlier.
    if (prepare) await prepare(phone.page);
    // Drops what the first load and the sign-in sent, so the counts in the tests start with the
    // screens opened below.
    await be.clearRequests();
    // The wait is set up before the navigation and awaited after it; started later, it could miss
    // a quick reply and hang. With `screen` null nothing is awaited, for a reply that takes the
    // history away again.
    const answered = screen ? answersDrawn(phone.page) : null;
    // `open` names the stack from the bottom up: the hub first, then the history above it, which
    // is the order `stackOf` gives back.
    await phone.page.goto(`${be.url}?open=DashbaordScreen,${HISTORY}`);
    if (screen) {
      await waitForTop(phone.page, screen);
      await answered;
      // The view loads on demand: it may come after the reply.
      await phone.page.getByTestId(screen).waitFor();
    }
    // The id is turned into text because the form fields it is compared with are text.
    return { ...phone, verified, id: String(verified.data.id), token: verified.data.api_token };
  }

  /** Resolves once the next answers' reply has arrived and the screen has drawn it. */
  async function answersDrawn(page) {
    // Takes the next reply of this endpoint whatever plant it is for, so callers start this wait
    // before the action that sends the request. The edit screen asks the same endpoint.
    const response = await page.waitForResponse((r) => r.url().endsWith('/get_general_question_answer'));
    // A response is reported once its headers are in; this waits for the body too.
    await response.finished();
    // Two frames: the first callback runs just before a paint, the second one frame later, when
    // what the reply changed has had a paint.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  }

  // Limits lookups to the history's own entry, since other screens lie beneath it and, in the edit
  // test, above it.
  const history = (page) => page.locator(`[data-entry="${HISTORY}"]`);
  const notBusy = (page) => page.waitForSelector(`[data-testid="${HISTORY}"][data-busy="false"]`);

  // `allTextContents` does not wait and gives an empty list when nothing matches. That lets
  // missing cards be compared as [], but the caller must first have waited for the reply to be
  // drawn.
  async function cards(page) {
    const s = history(page);
    return {
      questions: await s.getByTestId('answer-question').allTextContents(),
      answers: await s.getByTestId('answer-value').allTextContents(),
      empty: (await s.getByTestId('empty-notice').allTextContents()).map((t) => t.trim()),
    };
  }

  /** The plant drop-down's entries, read by opening it and closing it again. */
  async function plantOptions(page) {
    await history(page).getByTestId('plant-select').click();
    const names = await page.getByTestId('plant-option').allTextContents();
    // Escape closes the list without a pick, so reading the names stores nothing and loads
    // nothing. The list must then be gone before the next click, or it could take that click.
    await page.keyboard.press('Escape');
    await page.locator('[role="listbox"]').waitFor({ state: 'detached' });
    return names;
  }

  async function pickPlant(page, name) {
    await history(page).getByTestId('plant-select').click();
    // The text is matched as a substring, and the click fails if two entries match, so the names
    // in a list must not contain one another.
    await page.getByTestId('plant-option').filter({ hasText: name }).click();
    await page.locator('[role="listbox"]').waitFor({ state: 'detached' });
  }

  it('one plant: the profile row, the plant, the answers and both requests with their fields in order', async () => {
    const { page, id, token } = await openHistory(RAVI);
    const s = history(page);
    assert.equal(await s.locator('h1').textContent(), 'My Declaration');
    assert.equal(await s.getByTestId('profile-name').textContent(), 'Ravi Patel');
    assert.equal(await s.getByTestId('employee-code').textContent(), 'Employee Code : CV1003');
    // Only the end of the address is compared, which leaves the host and port of the back end
    // open.
    assert.match(await s.getByTestId('profile-photo').getAttribute('src'), /\/corvanta\/storage\/users\/ravi\.png$/);
    assert.equal((await s.getByTestId('plant-select').textContent()).trim(), 'Sanand Works');
    assert.deepEqual(await plantOptions(page), ['Sanand Works']);
    assert.deepEqual(await cards(page), {
      questions: [`1 ) ${Q12}`, `2 ) ${Q13}`, `3 ) ${Q14}`],
      answers: ['Answer: Yes', 'Answer: Yes', 'Answer: Yes'],
      empty: [],
    });
    // `count()` reads the page as it stands. Zero means something here because `openHistory` has
    // already waited for the reply and its drawing.
    assert.equal(await s.getByTestId('progress-bar').count(), 0);
    // The Android arrow; this screen has no offline panel.
    assert.equal(await s.getByTestId('app-bar-back').getAttribute('data-arrow'), 'standard');
    assert.equal(await s.getByTestId('offline-panel').count(), 0);
    const [plantsReq] = await be.requestsTo('get_plant_list_by_user');
    assert.deepEqual(fieldsOf(plantsReq), [
      ['logined_id', id],
      ['api_token', token],
      ['role_id', '3'],
    ]);
    const answerReqs = await be.requestsTo('get_general_question_answer');
    // Exactly one, although the drop-down was opened and closed above: looking at the list must
    // not load the answers again.
    assert.equal(answerReqs.length, 1);
    assert.deepEqual(fieldsOf(answerReqs[0]), [
      ['logined_id', id],
      ['api_token', token],
      ['lang', 'en'],
      ['plant_id', '1'],
    ]);
    assert.deepEqual(await stackOf(page), ['DashbaordScreen', HISTORY]);
  });

  it('two plants: a change stores the plant, shows the progress bar and the answers of that plant; an older reply is dropped', async () => {
    // Neha has two plants, so the stored one is fixed here; the change to plant 2 is then a real
    // change.
    const { page } = await openHistory(NEHA, { plantId: '1' });
    assert.equal((await history(page).getByTestId('plant-select').textContent()).trim(), 'Sanand Works');
    assert.deepEqual(await plantOptions(page), ['Sanand Works', 'Vatva Plant']);
    assert.deepEqual((await cards(page)).answers, ['Answer: Yes', 'Answer: No', 'Answer: No']);

    // Armed before the pick, as in `openHistory`; the reply could otherwise come before anyone
    // listens.
    const drawn = answersDrawn(page);
    await pickPlant(page, 'Vatva Plant');
    await drawn;
    await notBusy(page);
    assert.equal((await localStorageOf(page)).PlantIDD, '2');
    assert.equal((await history(page).getByTestId('plant-select').textContent()).trim(), 'Vatva Plant');
    // The third answer is the one that tells the plants apart: No for plant 1, Yes for plant 2.
    assert.deepEqual((await cards(page)).answers, ['Answer: Yes', 'Answer: No', 'Answer: Yes']);
    // The log still holds the opening request, so the last one is taken. `slice(2)` skips the id
    // and the token, which the one-plant test compares.
    const forVatva = (await be.requestsTo('get_general_question_answer')).at(-1);
    assert.deepEqual(fieldsOf(forVatva).slice(2), [
      ['lang', 'en'],
      ['plant_id', '2'],
    ]);

    // Two changes in a row: the reply for the first plant arrives last and is dropped.
    await be.script('get_general_question_answer', [
      { ...answersReply([{ id: 12, question: 'Stale answer', answer: 0 }]), delayMs: 1500 },
      answersReply([{ id: 12, question: 'Fresh answer', answer: 1 }]),
    ]);
    // Starts the count afresh, so the wait for two requests below means the two picks that follow
    // and not the earlier loads.
    await be.clearRequests();
    await pickPlant(page, 'Sanand Works');
    // The bar shows that the first load is under way before the second pick is made, so the
    // delayed reply, first in the script, belongs to Sanand and the quick one to Vatva.
    await history(page).getByTestId('progress-bar').waitFor();
    await pickPlant(page, 'Vatva Plant');
    await be.waitForRequests('get_general_question_answer', 2);
    await history(page).getByTestId('answer-question').filter({ hasText: 'Fresh answer' }).waitFor();
    await notBusy(page);
    // Longer than the 1500 ms delay, so the stale reply has had time to arrive. Checked any
    // sooner, the cards would look right even if the late reply went on to replace them.
    await page.waitForTimeout(1800);
    assert.deepEqual(await cards(page), { questions: ['1 ) Fresh answer'], answers: ['Answer: Yes'], empty: [] });
    assert.equal(await history(page).getByTestId('progress-bar').count(), 0);
    assert.equal((await localStorageOf(page)).PlantIDD, '2');
  });

  it('one plant, from a scripted list: picking it again stores it and loads its answers again with the progress bar', async () => {
    const { page } = await openHistory(RAVI, {
      prepare: async (p) => {
        // Has to happen in `prepare`: the recorder works from the next page load on, and that is
        // the one that opens the history.
        await recordWrites(p);
        await be.script('get_plant_list_by_user', [plantsReply([SANAND])]);
        // The first reply serves the opening, the second the re-pick. The delay on the second
        // keeps the busy state up long enough to be seen.
        await be.script('get_general_question_answer', [
          answersReply([{ id: 12, question: 'Answered before', answer: 0 }]),
          { ...answersReply([{ id: 12, question: 'Answered since', answer: 1 }]), delayMs: 1500 },
        ]);
      },
    });
    assert.deepEqual(await plantOptions(page), ['Sanand Works']);
    assert.deepEqual((await cards(page)).questions, ['1 ) Answered before']);
    // Emptied just before the pick, so what the opening wrote does not count. The array is
    // shortened in place and the wrapper goes on pushing into it.
    await page.evaluate(() => (window.__writes.length = 0));
    const drawn = answersDrawn(page);
    await pickPlant(page, 'Sanand Works');
    await page.waitForSelector(`[data-testid="${HISTORY}"][data-busy="true"]`);
    await history(page).getByTestId('progress-bar').waitFor();
    await drawn;
    await notBusy(page);
    assert.deepEqual(await cards(page), { questions: ['1 ) Answered since'], answers: ['Answer: Yes'], empty: [] });
    // One write and no other: the pick stores the plant even though the same value was there
    // already.
    assert.deepEqual(await page.evaluate(() => window.__writes), [['PlantIDD', '1']]);
    // Two requests, the opening and the re-pick, both for plant 1. Index 3 is the "plant_id" pair,
    // the last of the four fields.
    const sent = await be.requestsTo('get_general_question_answer');
    assert.deepEqual(
      sent.map((r) => fieldsOf(r)[3]),
      [
        ['plant_id', '1'],
        ['plant_id', '1'],
      ],
    );
    assert.equal((await history(page).getByTestId('plant-select').textContent()).trim(), 'Sanand Works');
  });

  it('many plants, from a scripted list: listed in reply order; a pick shows that plant and its answers', async () => {
    const { page } = await openHistory(NEHA, {
      plantId: '1',
      // The two scripts are for different endpoints, so it does not matter which is set first;
      // both are in place before the page opens.
      prepare: () =>
        Promise.all([
          be.script('get_plant_list_by_user', [plantsReply(MANY_PLANTS)]),
          be.script('get_general_question_answer', [
            answersReply([{ id: 12, question: 'At Sanand', answer: 1 }]),
            answersReply([{ id: 12, question: 'At Dahej', answer: 0 }]),
          ]),
        ]),
    });
    assert.deepEqual(
      await plantOptions(page),
      MANY_PLANTS.map((p) => p.name),
    );
    const drawn = answersDrawn(page);
    await pickPlant(page, 'Dahej Unit');
    await drawn;
    await notBusy(page);
    assert.deepEqual(await cards(page), { questions: ['1 ) At Dahej'], answers: ['Answer: No'], empty: [] });
    assert.equal((await history(page).getByTestId('plant-select').textContent()).trim(), 'Dahej Unit');
    assert.equal((await localStorageOf(page)).PlantIDD, '5');
    assert.deepEqual(fieldsOf((await be.requestsTo('get_general_question_answer')).at(-1))[3], ['plant_id', '5']);
  });

  it('the answer table: "answer" 1 is Yes, 0 and any other value No; eleven cards numbered 1 to 11', async () => {
    // The remainder i % 3 runs through 1, 0, 2: question 1 gets 1, question 2 gets 0, question 3
    // gets 2, and question 11 (i = 10, remainder 1) gets 0. The ids start at 100, so a card
    // numbered by id would not pass for one numbered by position.
    const data = Array.from({ length: 11 }, (_, i) => ({ id: 100 + i, question: `Question ${i + 1}?`, answer: [1, 0, 2][i % 3] }));
    const { page } = await openHistory(RAVI, { prepare: () => be.script('get_general_question_answer', [answersReply(data)]) });
    const { questions, answers } = await cards(page);
    assert.deepEqual(
      questions,
      data.map((q, i) => `${i + 1} ) ${q.question}`),
    );
    // Spelled out once as plain text, so the table does not rest on the condition that computes
    // the expected values below.
    assert.deepEqual(answers.slice(0, 3), ['Answer: Yes', 'Answer: No', 'Answer: No']);
    assert.deepEqual(
      answers,
      data.map((q) => (q.answer === 1 ? 'Answer: Yes' : 'Answer: No')),
    );
  });

  it('the empty notice: "status" false for a user without a declaration (with the default avatar), and HTTP 500', async () => {
    // Nothing is scripted for Kiran: the development back end itself gives the reply without a
    // declaration.
    const kiran = await openHistory(KIRAN);
    assert.deepEqual(await cards(kiran.page), { questions: [], answers: [], empty: ['Not Available My Declaration'] });
    assert.match(await history(kiran.page).getByTestId('profile-photo').getAttribute('src'), /images\/default_avatar\.png$/);
    assert.equal(
      await history(kiran.page)
        .getByTestId('empty-notice')
        .evaluate((e) => getComputedStyle(e).backgroundColor),
      'rgb(224, 224, 224)',
    );

    // The body is that of a success and even has an answer in it. Only the HTTP status speaks
    // against it, so a screen that looked at the body alone would draw a card for question 12.
    const failing = {
      httpStatus: 500,
      body: { status: true, message: 'Server error', status_code: 200, data: [{ id: 12, question: Q12, answer: 1 }] },
    };
    const ravi = await openHistory(RAVI, { prepare: () => be.script('get_general_question_answer', [failing]) });
    assert.deepEqual(await cards(ravi.page), { questions: [], answers: [], empty: ['Not Available My Declaration'] });
    assert.equal(await ravi.page.getByTestId('toast').count(), 0);
    assert.deepEqual(await stackOf(ravi.page), ['DashbaordScreen', HISTORY]);
  });

  it('the edit road: the pencil opens the general declaration with the stored answers picked; back returns; "Submit" updates them', async () => {
    const { page, id, token } = await openHistory(NEHA, { plantId: '1' });
    const edit = page.locator('[data-entry="MyDeclarationScreen"]');
    const openEdit = async () => {
      await history(page).getByTestId('edit-declaration').click();
      await waitForTop(page, 'MyDeclarationScreen');
      // Counted from 0, so this is the third heading: the questions have been drawn before the
      // picks are read.
      await edit.getByTestId('question-heading').nth(2).waitFor();
    };
    // Reads both buttons of each question as [Yes, No]. A question left open would give [false,
    // false] and so differ from a No, [false, true].
    const picked = async () => {
      const out = [];
      for (let i = 0; i < 3; i++) {
        const group = edit.getByTestId(`answer-${i}`);
        out.push([await group.getByLabel('Yes').isChecked(), await group.getByLabel('No').isChecked()]);
      }
      return out;
    };

    await openEdit();
    assert.equal(await edit.getByTestId('MyDeclarationScreen').getAttribute('data-first-time'), 'false');
    assert.deepEqual(await stackOf(page), ['DashbaordScreen', HISTORY, 'MyDeclarationScreen']);
    // The edit screen loads its questions from the endpoint the history uses, so the opening
    // request is in the log as well and the last one is the edit's.
    const [questionReq] = await be.requestsTo('get_general_question_answer').then((all) => all.slice(-1));
    assert.deepEqual(fieldsOf(questionReq).slice(2), [
      ['lang', 'en'],
      ['plant_id', '1'],
    ]);
    // The same Yes, No, No that the history shows for Neha at plant 1.
    assert.deepEqual(await picked(), [
      [true, false],
      [false, true],
      [false, true],
    ]);

    // The device's back button closes the edit and shows the history again.
    await page.goBack();
    await waitForTop(page, HISTORY);
    assert.deepEqual(await stackOf(page), ['DashbaordScreen', HISTORY]);

    await openEdit();
    // "answer-2" is the third question, id 14, which was No; it is the one answer changed before
    // the submit.
    await edit.getByTestId('answer-2').getByLabel('Yes').check();
    await be.clearRequests();
    await edit.getByTestId('submit').click();
    const [update] = await be.waitForRequests('update_general_answer', 1);
    // The answers are compared as text, with the blanks after colons and commas that
    // JSON.stringify would not put there by default. Unchanged answers are sent too; only question
    // 14 goes from 0 to 1.
    assert.deepEqual(fieldsOf(update), [
      ['logined_id', id],
      ['api_token', token],
      ['question_answer', '[{"que_id": 12, "ans": 1}, {"que_id": 13, "ans": 0}, {"que_id": 14, "ans": 1}]'],
      ['plant_id', '1'],
    ]);
    await waitForTop(page, 'DashbaordScreen');
    // The submit puts a new hub on top and closes nothing: the history and the edit stay beneath
    // it.
    assert.deepEqual(await stackOf(page), ['DashbaordScreen', HISTORY, 'MyDeclarationScreen', 'DashbaordScreen']);
    // Looks into the back end's own state instead of a reply, to see that the update was kept, as
    // pairs of question id and answer.
    assert.deepEqual(
      [...be.backend.state.generalAnswers.get('4:1')],
      [
        [12, 1],
        [13, 0],
        [14, 1],
      ],
    );
  });

  it('the app bar arrow opens a new hub on top; the device back button closes the screen', async () => {
    const ios = await openHistory(RAVI, { ios: true });
    assert.equal(await history(ios.page).getByTestId('app-bar-back').getAttribute('data-arrow'), 'ios');
    await history(ios.page).getByTestId('app-bar-back').click();
    await waitForTop(ios.page, 'DashbaordScreen');
    // Three entries: the arrow adds a hub and leaves the history where it was. The back button
    // below instead ends with the first hub alone.
    assert.deepEqual(await stackOf(ios.page), ['DashbaordScreen', HISTORY, 'DashbaordScreen']);

    const android = await openHistory(RAVI);
    await android.page.goBack();
    await waitForTop(android.page, 'DashbaordScreen');
    assert.deepEqual(await stackOf(android.page), ['DashbaordScreen']);
  });

  it('a "403" on the answers ends the sign-in: the sign-in screen alone, the store cleared', async () => {
    const { page } = await openHistory(RAVI, {
      // With `screen` null the helper waits for neither the reply nor the history's view, which
      // the 403 may take away before they could be seen.
      prepare: () => be.script('get_general_question_answer', [{ body: expired }]),
      screen: null,
    });
    await waitForTop(page, 'LoginScreen');
    assert.deepEqual(await stackOf(page), ['LoginScreen']);
    const store = await localStorageOf(page);
    assert.equal(store._LoggedIn, undefined);
    assert.equal(store.PlantIDD, undefined);
  });
});
