// The first-time road of a new employee on a phone, against the development back end: sign-in,
// language, the terms (shown as plain text: a fixture's script and image handler never run),
// the acceptance, the general declaration, the shift pop-up, "Ok,Got it", the plant step for one
// and for several plants, the daily questionnaire, the e-pass and the hub; and a restart of the
// app at each stage, which resumes where the road left off.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { useRig, newPhone, phoneWithSignIn, signInStoreOf, fieldsOf, stackOf, waitForTop, toastText } from './rig.mjs';
import { entryOnTop as top, waitForLogin, signInWithCode, chooseLanguage } from './roads.mjs';

const KIRAN = '9000000005'; // brand new: plant 1, General Shift 09:00 AM to 05:30 PM, nothing accepted or answered
const SPLASH_WAIT = 10000;
const SHOTS = process.env.FIRSTTIME_SHOTS === '1';
const shot = async (page, name) => {
  if (SHOTS) await page.screenshot({ path: `/tmp/firsttime-${name}.png` });
};

const POPUP_TEXT = (start, end) =>
  `Your shift timings from ${start} to ${end}. Kindly fill up 'Self Declaration' Form before boarding to the vehicle. This is your e-pass to board the vehicle & entry through security gate.  `;

/**
 * Terms whose markup tries to run code: a script, an image with an error handler, and the same
 * written as character references (which the second pass of the rule parses again).
 */
const HOSTILE_TERMS =
  '<p><b>Sanand Works: terms</b></p>' +
  '<script>window.__termsRan = "script"</script>' +
  '<img src="does-not-exist.png" onerror="window.__termsRan = \'img\'">' +
  '<p>Answer truthfully.</p>' +
  '<p>&lt;img src=x onerror="window.__termsRan = \'escaped img\'"&gt;&lt;script&gt;window.__termsRan = "escaped script"&lt;/script&gt;Show your e-pass.</p>';

describe('first-time road', () => {
  let /** @type {import('./rig.mjs').TestBackend} */ be, /** @type {import('./rig.mjs').Browser} */ browser;
  useRig((rig) => ({ be, browser } = rig), { resetEach: true });

  /** A restart of the app: the page loads anew and the splash screen routes by the stage. */
  async function restart(page, expectedTop) {
    await page.reload();
    await waitForTop(page, expectedTop, SPLASH_WAIT);
    assert.deepEqual(await stackOf(page), ['SplashScreen', expectedTop]);
  }

  /** From a fresh start through the code and the language to the terms screen. */
  async function signInToTerms(phone, mobile) {
    const { page } = phone;
    await waitForLogin(page, SPLASH_WAIT);
    await signInWithCode(page, mobile);
    await chooseLanguage(page, 'English');
    await waitForTop(page, 'IntroducationScreen');
  }

  const termsScreen = (page) => top(page, 'IntroducationScreen');
  const acceptRadio = (page) => termsScreen(page).getByLabel('By Continuing, you agree to term & condition');
  const declaration = (page) => top(page, 'MyDeclarationScreen');

  /** Answers every general question with its label, in order, then taps "Submit". */
  async function answerGeneral(page, labels) {
    const screen = declaration(page);
    await screen
      .locator('[data-testid="question-heading"]')
      .nth(labels.length - 1)
      .waitFor();
    for (const [i, label] of labels.entries()) await screen.getByTestId(`answer-${i}`).getByLabel(label, { exact: true }).check();
    await screen.getByTestId('submit').click();
  }

  /** The daily questionnaire's safe answers at plant 1, "Submit" and "Yes". */
  async function answerDailySafely(page) {
    const screen = top(page, 'SelfQueScreen');
    await screen.locator('[data-testid="question-heading"]').nth(3).waitFor();
    for (const [q, o] of [
      [0, 1],
      [1, 3],
      [2, 1],
      [3, 0],
    ])
      await screen.getByTestId(`option-${q}-${o}`).click();
    await screen.getByTestId('submit').click();
    await page.getByTestId('ConfirmSubmitDialog').waitFor();
    await page.getByTestId('confirm-yes').click();
  }

  it('a new employee signs in, accepts the terms, declares, sees the shift pop-up, declares the day and reaches the hub; each restart resumes the road', async () => {
    const phone = await newPhone(browser, be.url);
    const { page, context } = phone;
    await be.script('get_term_condition', [
      { body: { status: true, message: 'Terms', status_code: 200, data: [{ id: 1, description: HOSTILE_TERMS }] } },
    ]);
    await signInToTerms(phone, KIRAN);

    // The terms: plain text only; nothing in the markup ran or was put in the page.
    await termsScreen(page).getByTestId('term').first().waitFor();
    const terms = await termsScreen(page).getByTestId('term').allTextContents();
    assert.equal(terms.length, 1);
    // Script text is text content: it shows as plain words, and never runs.
    assert.equal(
      terms[0],
      'Sanand Works: termswindow.__termsRan = "script"Answer truthfully.window.__termsRan = "escaped script"Show your e-pass.',
    );
    assert.equal(await termsScreen(page).getByTestId('terms').locator('img, script, b, p p').count(), 0);
    await page.waitForTimeout(300);
    assert.equal(await page.evaluate(() => window.__termsRan), undefined);
    assert.equal(await termsScreen(page).getByRole('combobox').textContent(), 'Sanand Works');
    const [termsReq] = await be.waitForRequests('get_term_condition', 1);
    assert.deepEqual(
      termsReq.fields.map(([k]) => k),
      ['lang', 'plant_id', 'logined_id', 'api_token'],
    );
    assert.deepEqual([termsReq.fields[0][1], termsReq.fields[1][1], termsReq.fields[2][1]], ['en', '1', '5']);
    assert.deepEqual((await signInStoreOf(page))._LoggedIn, '2');
    await termsScreen(page).locator('[data-busy="false"]').waitFor();
    await shot(page, 'terms');

    // The back button offers the exit dialog; "No" keeps the terms screen.
    await page.goBack();
    await waitForTop(page, 'ExitDialog');
    await page.getByTestId('ExitDialog').getByRole('button', { name: 'No' }).click();
    await waitForTop(page, 'IntroducationScreen');

    // A restart at stage "2" shows the terms again (the real ones now).
    await restart(page, 'IntroducationScreen');
    await termsScreen(page).getByTestId('term').first().waitFor();
    assert.match(
      (await termsScreen(page).getByTestId('term').first().textContent()) ?? '',
      /^Sanand Works: terms & conditions\nBy using Corvanta you agree to:/,
    );
    assert.doesNotMatch((await termsScreen(page).getByTestId('term').first().textContent()) ?? '', /[<>]/);

    // The acceptance, then the stage decision: the general declaration in first-time mode.
    await be.clearRequests();
    await acceptRadio(page).check();
    await waitForTop(page, 'MyDeclarationScreen');
    const [acceptReq] = await be.waitForRequests('term_condition_accept_reject', 1);
    assert.deepEqual(
      fieldsOf(acceptReq).map(([k, v]) => (k === 'api_token' ? [k, '…'] : [k, v])),
      [
        ['plant_id', '1'],
        ['logined_id', '5'],
        ['term_condition_id', '1'],
        ['is_accepted', '1'],
        ['api_token', '…'],
      ],
    );
    assert.equal((await signInStoreOf(page))._LoggedIn, '3');
    assert.equal(await page.locator('[data-testid="MyDeclarationScreen"]').getAttribute('data-first-time'), 'true');
    assert.deepEqual((await stackOf(page)).slice(-2), ['IntroducationScreen', 'MyDeclarationScreen']);

    // A restart at stage "3" opens the general declaration again, in first-time mode.
    await restart(page, 'MyDeclarationScreen');
    await declaration(page).locator('[data-testid="question-heading"]').nth(2).waitFor();
    assert.equal(await declaration(page).getByTestId('profile-name').textContent(), 'Kiran Desai');
    assert.equal(await declaration(page).getByTestId('employee-code').textContent(), 'Employee Code : CV1005');
    assert.match((await declaration(page).getByTestId('profile-photo').getAttribute('src')) ?? '', /default_avatar/);
    await shot(page, 'declaration');

    // An unanswered question blocks sending.
    await declaration(page).getByTestId('answer-0').getByLabel('Yes', { exact: true }).check();
    await declaration(page).getByTestId('submit').click();
    assert.equal(await toastText(page), 'Please Answer All Questions');
    assert.equal((await be.requestsTo('add_general_answer')).length, 0);

    await be.clearRequests();
    await answerGeneral(page, ['Yes', 'No', 'No']);
    await waitForTop(page, 'MenuDialogGOTIT');
    const [answerReq] = await be.waitForRequests('add_general_answer', 1);
    assert.deepEqual(
      answerReq.fields.map(([k]) => k),
      ['logined_id', 'api_token', 'question_answer', 'plant_id'],
    );
    assert.equal(answerReq.fields[2][1], '[{"que_id": 12, "ans": 1}, {"que_id": 13, "ans": 0}, {"que_id": 14, "ans": 0}]');
    const [gotItReq] = await be.waitForRequests('okey_got_it', 1);
    assert.deepEqual(
      gotItReq.fields.map(([k]) => k),
      ['logined_id', 'api_token', 'plant_id'],
    );
    assert.equal(await page.getByTestId('shift-popup-text').textContent(), POPUP_TEXT('09:00 AM', '05:30 PM'));
    assert.equal((await signInStoreOf(page))._LoggedIn, '3');
    await shot(page, 'shift-popup');

    // "Ok,Got it": registered, and with one plant the questionnaire of that plant over the pop-up.
    await page.getByTestId('got-it').click();
    await waitForTop(page, 'SelfQueScreen');
    assert.equal((await signInStoreOf(page))._LoggedIn, '5');
    assert.deepEqual((await stackOf(page)).slice(-3), ['MyDeclarationScreen', 'MenuDialogGOTIT', 'SelfQueScreen']);
    assert.equal(await top(page, 'SelfQueScreen').getByTestId('plant-name').textContent(), 'Sanand Works');

    // The day's declaration, the e-pass and the hub.
    await answerDailySafely(page);
    await waitForTop(page, 'MenuDialogPass');
    assert.equal(await page.getByTestId('epass-name').textContent(), 'Kiran Desai');
    await page.getByTestId('epass-continue').click();
    await waitForTop(page, 'DashbaordScreen');

    // A restart at stage "5" lands on the hub.
    await restart(page, 'DashbaordScreen');
    await context.close();
  });

  it('with several plants "Ok,Got it" opens "Select Plant"; "Next" stores the pick and opens its questionnaire', async () => {
    await be.setState({ user: KIRAN, plants: [1, 2], termsAccepted: true });
    const { page, context } = await phoneWithSignIn(browser, be, KIRAN, { stage: '3' });
    await restart(page, 'MyDeclarationScreen');
    await be.clearRequests();
    await answerGeneral(page, ['No', 'No', 'No']);
    await waitForTop(page, 'MenuDialogGOTIT');
    await page.getByTestId('got-it').click();
    await waitForTop(page, 'Dialogclass');
    assert.deepEqual((await stackOf(page)).slice(-3), ['MyDeclarationScreen', 'MenuDialogGOTIT', 'Dialogclass']);
    const dialog = page.getByTestId('Dialogclass');
    // No hub has opened in this run of the app: the dialog's plant list goes without a role id.
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="Dialogclass"] [role="combobox"]').length === 1);
    const lists = await be.requestsTo('get_plant_list_by_user');
    assert.deepEqual(lists.map((r) => r.fields.map(([k, v]) => (k === 'api_token' ? [k, '…'] : [k, v]))).at(-1), [
      ['logined_id', '5'],
      ['api_token', '…'],
      ['role_id', ''],
    ]);
    assert.equal(await dialog.getByRole('combobox').textContent(), 'Sanand Works');
    await shot(page, 'select-plant');
    await dialog.getByRole('combobox').click();
    await page.getByRole('option', { name: 'Vatva Plant' }).click();
    assert.equal(await dialog.getByRole('combobox').textContent(), 'Vatva Plant');
    assert.equal((await signInStoreOf(page)).PlantIDD, '1');
    await page.getByTestId('select-plant-next').click();
    await waitForTop(page, 'SelfQueScreen');
    assert.deepEqual((await stackOf(page)).slice(-2), ['Dialogclass', 'SelfQueScreen']);
    assert.equal(await top(page, 'SelfQueScreen').getByTestId('plant-name').textContent(), 'Vatva Plant');
    const s = await signInStoreOf(page);
    assert.equal(s.PlantIDD, '2');
    assert.equal(s._LoggedIn, '5');
    const [questions] = await be.waitForRequests('get_covid_question', 1);
    assert.equal(questions.fields.find(([k]) => k === 'plant_id')[1], '2');
    await context.close();
  });

  it('"Cancel" of "Select Plant" closes it and stores nothing', async () => {
    await be.setState({ user: KIRAN, plants: [1, 2], termsAccepted: true });
    const { page, context } = await phoneWithSignIn(browser, be, KIRAN, { stage: '3' });
    await restart(page, 'MyDeclarationScreen');
    await answerGeneral(page, ['No', 'No', 'No']);
    await waitForTop(page, 'MenuDialogGOTIT');
    await page.getByTestId('got-it').click();
    await waitForTop(page, 'Dialogclass');
    await page.getByTestId('select-plant-cancel').click();
    await waitForTop(page, 'MenuDialogGOTIT');
    assert.equal((await signInStoreOf(page)).PlantIDD, '1');
    await context.close();
  });

  it('a got-it reply without the pop-up opens the hub and leaves stage "3": a restart asks for the general declaration again', async () => {
    await be.setState({ user: KIRAN, termsAccepted: true, popupStatus: 1 });
    const { page, context } = await phoneWithSignIn(browser, be, KIRAN, { stage: '3' });
    await restart(page, 'MyDeclarationScreen');
    await answerGeneral(page, ['Yes', 'Yes', 'Yes']);
    await waitForTop(page, 'DashbaordScreen');
    assert.deepEqual((await stackOf(page)).slice(-2), ['MyDeclarationScreen', 'DashbaordScreen']);
    assert.equal((await signInStoreOf(page))._LoggedIn, '3');
    await restart(page, 'MyDeclarationScreen');
    await context.close();
  });

  it('the back button closes the shift pop-up and the busy cover; "Submit" then asks only for okey_got_it and the road goes on', async () => {
    await be.setState({ user: KIRAN, termsAccepted: true });
    const { page, context } = await phoneWithSignIn(browser, be, KIRAN, { stage: '3' });
    await restart(page, 'MyDeclarationScreen');
    await be.clearRequests();
    await answerGeneral(page, ['Yes', 'Yes', 'Yes']);
    await waitForTop(page, 'MenuDialogGOTIT');
    const screen = page.locator('[data-testid="MyDeclarationScreen"]');
    assert.equal(await screen.getAttribute('data-busy'), 'true');
    // A tap outside the card does nothing.
    await page.mouse.click(8, 8);
    await waitForTop(page, 'MenuDialogGOTIT');
    await page.goBack();
    await waitForTop(page, 'MyDeclarationScreen');
    // The spinner goes with the pop-up: the screen takes taps again.
    await page.waitForFunction(() => document.querySelector('[data-testid="MyDeclarationScreen"]')?.getAttribute('data-busy') === 'false');
    assert.equal(await declaration(page).getByTestId('loader-overlay').count(), 0);
    assert.equal((await signInStoreOf(page))._LoggedIn, '3');
    // The next back asks whether to leave; "No" stays.
    await page.goBack();
    await waitForTop(page, 'ExitDialog');
    await page.getByTestId('ExitDialog').getByRole('button', { name: 'No' }).click();
    await waitForTop(page, 'MyDeclarationScreen');

    // "Submit" asks for the step after the saved answers, never for the answers again.
    await declaration(page).getByTestId('submit').click();
    await waitForTop(page, 'MenuDialogGOTIT');
    assert.equal((await be.requestsTo('add_general_answer')).length, 1);
    assert.equal((await be.requestsTo('okey_got_it')).length, 2);
    assert.equal(await page.getByTestId('shift-popup-text').textContent(), POPUP_TEXT('09:00 AM', '05:30 PM'));
    await page.getByTestId('got-it').click();
    await waitForTop(page, 'SelfQueScreen');
    assert.equal((await signInStoreOf(page))._LoggedIn, '5');
    assert.equal((await be.requestsTo('add_general_answer')).length, 1);
    await context.close();
  });

  it("on the terms screen a plant change loads that plant's terms, and offline the acceptance stays usable", async () => {
    await be.setState({ user: KIRAN, plants: [1, 2] });
    const { page, context } = await phoneWithSignIn(browser, be, KIRAN, { stage: '2' });
    await restart(page, 'IntroducationScreen');
    await termsScreen(page).getByTestId('term').first().waitFor();
    await be.clearRequests();
    await termsScreen(page).getByRole('combobox').click();
    await page.getByRole('option', { name: 'Vatva Plant' }).click();
    // The menu's layer goes once its closing transition has ended.
    await page.locator('.MuiPopover-root').waitFor({ state: 'detached' });
    await page.waitForFunction(() =>
      document.querySelector('[data-entry="IntroducationScreen"] [data-testid="term"]')?.textContent?.startsWith('Vatva Plant'),
    );
    const [reload] = await be.waitForRequests('get_term_condition', 1);
    assert.equal(reload.fields[1][1], '2');
    assert.equal((await signInStoreOf(page)).PlantIDD, '2');

    await context.setOffline(true);
    await termsScreen(page).getByTestId('offline-panel').waitFor();
    await shot(page, 'terms-offline');
    // The band lies above the panel: a tap in its middle reaches the radio's row.
    const box = await termsScreen(page).getByTestId('accept-row').boundingBox();
    assert.ok(box);
    const hit = await page.evaluate(({ x, y }) => !!document.elementFromPoint(x, y)?.closest('[data-testid="accept-row"]'), {
      x: box.x + box.width / 2,
      y: box.y + box.height / 2,
    });
    assert.ok(hit);
    await context.setOffline(false);
    await termsScreen(page).getByTestId('offline-panel').waitFor({ state: 'detached' });
    await acceptRadio(page).check();
    const [acceptReq] = await be.waitForRequests('term_condition_accept_reject', 1);
    assert.equal(acceptReq.fields[0][1], '2');
    assert.equal(acceptReq.fields[2][1], '2');
    await waitForTop(page, 'MyDeclarationScreen');
    const s = await signInStoreOf(page);
    assert.equal(s._LoggedIn, '3');
    assert.equal(s.PlantIDD, '2');
    await context.close();
  });

  it('a refused acceptance shows its message and releases the radio; a failed one releases it too; the next acceptance goes on', async () => {
    const { page, context } = await phoneWithSignIn(browser, be, KIRAN, { stage: '2' });
    await restart(page, 'IntroducationScreen');
    await termsScreen(page).getByTestId('term').first().waitFor();
    // One request of each load per opening of the screen.
    await page.waitForTimeout(300);
    assert.equal((await be.requestsTo('get_term_condition')).length, 1);
    assert.equal((await be.requestsTo('get_plant_list_by_user')).length, 1);
    await be.script('term_condition_accept_reject', [
      { body: { status: false, message: 'Terms and conditions not found', status_code: 404 } },
      { httpStatus: 502, contentType: 'text/html', body: '<html>Bad gateway</html>' },
    ]);
    await acceptRadio(page).click();
    assert.equal(await toastText(page), 'Terms and conditions not found');
    await page.waitForFunction(
      () =>
        document.querySelector('[data-entry="IntroducationScreen"] [data-testid="accept-row"]')?.getAttribute('data-accepted') === 'false',
    );
    assert.equal(await acceptRadio(page).isChecked(), false);
    assert.equal((await be.requestsTo('get_selected_plant_details')).length, 0);
    // The second try gets no readable reply: released again, and the third goes through.
    await acceptRadio(page).click();
    await be.waitForRequests('term_condition_accept_reject', 2);
    await page.waitForFunction(
      () =>
        document.querySelector('[data-entry="IntroducationScreen"] [data-testid="accept-row"]')?.getAttribute('data-accepted') === 'false',
    );
    await acceptRadio(page).click();
    await waitForTop(page, 'MyDeclarationScreen');
    assert.equal((await be.requestsTo('term_condition_accept_reject')).length, 3);
    assert.equal(await page.locator('[data-entry="IntroducationScreen"] [data-testid="accept-row"]').getAttribute('data-accepted'), 'true');
    await context.close();
  });

  it('a stage decision that comes while the exit dialog is open closes it and opens its screen above the terms', async () => {
    await be.setState({ user: KIRAN, termsAccepted: true });
    const { page, context } = await phoneWithSignIn(browser, be, KIRAN, { stage: '2' });
    await restart(page, 'IntroducationScreen');
    await termsScreen(page).getByTestId('term').first().waitFor();
    await be.script('get_selected_plant_details', [
      { delayMs: 1500, body: { status: true, message: 'ok', status_code: 200, is_term_condition_accept: 1, is_general_answer: 0 } },
    ]);
    await acceptRadio(page).click();
    await be.waitForRequests('term_condition_accept_reject', 1);
    await page.goBack();
    await waitForTop(page, 'ExitDialog');
    await waitForTop(page, 'MyDeclarationScreen');
    assert.deepEqual(await stackOf(page), ['SplashScreen', 'IntroducationScreen', 'MyDeclarationScreen']);
    await context.close();
  });

  it('a plant whose terms reply is not usable shows no terms, and its acceptance sends term "0"', async () => {
    const { page, context } = await phoneWithSignIn(browser, be, KIRAN, { stage: '2' });
    await be.script('get_term_condition', [{ httpStatus: 500, body: { status: false, message: 'Server error', status_code: 500 } }]);
    await restart(page, 'IntroducationScreen');
    await page.waitForFunction(() => document.querySelector('[data-testid="IntroducationScreen"]')?.getAttribute('data-busy') === 'false');
    assert.equal(await termsScreen(page).getByTestId('term').count(), 0);
    await acceptRadio(page).click();
    const [sent] = await be.waitForRequests('term_condition_accept_reject', 1);
    assert.deepEqual(fieldsOf(sent)[2], ['term_condition_id', '0']);
    // This plant has terms after all, so the back end refuses term 0; the radio is free again.
    assert.equal(await toastText(page), 'Terms and conditions not found');
    await page.waitForFunction(
      () =>
        document.querySelector('[data-entry="IntroducationScreen"] [data-testid="accept-row"]')?.getAttribute('data-accepted') === 'false',
    );
    await context.close();
  });
});
