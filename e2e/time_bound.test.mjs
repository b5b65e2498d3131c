// Every request has a time bound: a reply that hangs fails as a lost connection does once the
// bound has passed, and the busy indicator of its screen ends. This build's bound is 2 seconds
// (the build setting CORVANTA_REQUEST_TIMEOUT_MS; 30 seconds by default), so the test waits
// little; the back end holds each scripted reply far longer.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { useRig, openSignedIn, waitForTop } from './rig.mjs';
import { openLogin, typeNumberAndSubmit, signInWithCode, loginScreen } from './roads.mjs';

/**
 * The project root is found from this module's own location, one folder up, so the working
 * directory does not matter.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const OUT = path.join(root, 'dist-time-bound');
const BOUND_MS = 2000;
/**
 * Twelve seconds is longer than every wait in these tests, the longest being the ten-second
 * default of msUntilGone. An indicator that ended only with the reply would therefore fail the
 * test.
 */
const HANG = { delayMs: 12000, body: { status: true, message: 'too late', status_code: 200 } };

const RAVI = '9000000003'; // employee, plant 1
const KIRAN = '9000000005'; // brand new: terms accepted by the test, general declaration unanswered

async function buildWithShortBound() {
  process.env.CORVANTA_API_PORT = '';
  // Environment values are strings, and this one has to be set before build() runs. The assertions
  // use the same constant, so the build and the limits cannot drift apart.
  process.env.CORVANTA_REQUEST_TIMEOUT_MS = String(BOUND_MS);
  await build({ configFile: path.join(root, 'vite.config.ts'), root, logLevel: 'warn', build: { outDir: OUT, emptyOutDir: true } });
}

/** Milliseconds until the selector has no match any more. */
async function msUntilGone(page, selector, timeout = 10000) {
  // The clock starts at the call, not when the request was sent. A selector with no match at the
  // start gives a time near zero, so wait for the element first where its appearance matters.
  const start = Date.now();
  await page.waitForFunction((s) => document.querySelector(s) === null, selector, { timeout });
  return Date.now() - start;
}

describe('requests with a time bound', () => {
  let /** @type {import('./rig.mjs').TestBackend} */ be, /** @type {import('./rig.mjs').Browser} */ browser;
  // The build writes to OUT and the back end is given that same folder, so the pages under test
  // carry the short bound.
  useRig((rig) => ({ be, browser } = rig), { setup: buildWithShortBound, backend: { dist: OUT }, resetEach: true });

  it('the sign-in screen: a hanging send_otp ends its loader at the bound, and "Submit" works again', async () => {
    const { page, context } = await openLogin(browser, be);
    await be.script('send_otp', [HANG]);
    await typeNumberAndSubmit(page, RAVI);
    await page.getByTestId('loader-overlay').waitFor();
    const took = await msUntilGone(page, '[data-testid="loader-overlay"]');
    // The limit is 2000 + 1500 = 3500 ms, which leaves room for slow rendering but stays far below
    // the twelve seconds of the reply.
    assert.ok(took < BOUND_MS + 1500, `the loader went after ${took} ms`);
    // The entries are read straight from the page: the code screen must not have opened after the
    // failed request.
    assert.deepEqual(await page.evaluate(() => [...document.querySelectorAll('[data-entry]')].map((e) => e.getAttribute('data-entry'))), [
      'SplashScreen',
      'LoginScreen',
    ]);
    // Only one hanging reply was scripted, so this second attempt gets the ordinary answer. The
    // number is still in its field and is not typed again.
    await loginScreen(page).getByRole('button', { name: 'Submit' }).click();
    await waitForTop(page, 'VerifyScreen');
    assert.equal((await be.requestsTo('send_otp')).length, 2);
    await context.close();
  });

  it('the code screen: a hanging stage decision ends its loader, and "Apply" works again', async () => {
    const { page, context } = await openLogin(browser, be);
    await signInWithCode(page, RAVI);
    await waitForTop(page, 'SelectLanguageDialog');
    await be.script('get_selected_plant_details', [HANG]);
    const dialog = page.getByTestId('SelectLanguageDialog');
    await dialog.getByLabel('English').check();
    await dialog.getByRole('button', { name: 'Apply' }).click();
    // The disabled state has to be seen first; otherwise the next wait could pass before the
    // request had even begun.
    await page.waitForFunction(() => document.querySelector('[data-testid="SelectLanguageDialog"] [aria-disabled="true"]') !== null);
    // The null fills the place of the function's argument, so that the timeout is read as an
    // option.
    await page.waitForFunction(() => document.querySelector('[data-testid="SelectLanguageDialog"] [aria-disabled="true"]') === null, null, {
      timeout: BOUND_MS + 3000,
    });
    await dialog.getByRole('button', { name: 'Apply' }).click();
    await be.waitForRequests('get_selected_plant_details', 2);
    // The decision goes through this time: the user's screen opens above the dialog.
    await page.waitForFunction(
      () => [...document.querySelectorAll('[data-entry]')].at(-1)?.getAttribute('data-entry') !== 'SelectLanguageDialog',
    );
    await context.close();
  });

  it('the general declaration: a hanging add_general_answer ends the cover, and "Submit" sends again', async () => {
    await be.setState({ user: KIRAN, termsAccepted: true });
    const { page, context } = await openSignedIn(browser, be, KIRAN, { stage: '3', screen: 'MyDeclarationScreen' });
    const screen = page.locator('[data-entry="MyDeclarationScreen"]');
    // Waiting for the third heading makes sure that all three questions are on the page before any
    // is answered.
    await screen.locator('[data-testid="question-heading"]').nth(2).waitFor();
    for (const i of [0, 1, 2]) await screen.getByTestId(`answer-${i}`).getByLabel('Yes', { exact: true }).check();
    await be.script('add_general_answer', [HANG]);
    await screen.getByTestId('submit').click();
    await page.waitForSelector('[data-testid="MyDeclarationScreen"][data-busy="true"]');
    // Busy must turn true and then false, within 2000 + 3000 = 5000 ms. The second "Submit" relies
    // on the answers still being ticked.
    await page.waitForSelector('[data-testid="MyDeclarationScreen"][data-busy="false"]', { timeout: BOUND_MS + 3000 });
    await screen.getByTestId('submit').click();
    await waitForTop(page, 'MenuDialogGOTIT');
    assert.equal((await be.requestsTo('add_general_answer')).length, 2);
    await context.close();
  });

  it('the hub: a hanging get_dashboard ends the progress bar', async () => {
    const { page, context } = await openSignedIn(browser, be, RAVI, {
      stage: '5',
      plantId: '1',
      // The reply is scripted while the sign-in is being prepared, because the hub may already
      // have asked for its data by the time openSignedIn returns.
      prepare: () => be.script('get_dashboard', [HANG]),
      screen: 'DashbaordScreen',
    });
    // Timing starts once the request has reached the back end, so the measured time does not
    // include opening the hub.
    await be.waitForRequests('get_dashboard', 1);
    const took = await msUntilGone(page, '[data-entry="DashbaordScreen"] [data-testid="progress-bar"]');
    assert.ok(took < BOUND_MS + 1500, `the bar went after ${took} ms`);
    await context.close();
  });
});
