// The sign-up screen on an iPhone against the development back end: "Signup" on the sign-in
// screen, the three fields with their hints and keyboards, the ten-character mobile field and
// its counter, each check with its toast, the exact body of user_registration_form, the sign-in
// screen in its place after success, a refusal that keeps the texts, the offline panel, and no
// "Signup" on Android.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { useRig, stackOf, waitForTop, toastText } from './rig.mjs';
import { openLogin, offlinePanelGone } from './roads.mjs';

const REGISTERED = '9000000003';
const FORM = 'application/x-www-form-urlencoded; charset=utf-8';

describe('sign-up', () => {
  let /** @type {import('./rig.mjs').TestBackend} */ be, /** @type {import('./rig.mjs').Browser} */ browser;
  const contexts = [];
  // The parentheses make the braces a destructuring assignment to the two outer variables instead
  // of a function body. The rig receives the contexts array itself, so tests add to it with push;
  // a new array in its place would be unknown to the rig.
  useRig((rig) => ({ be, browser } = rig), { closeEach: contexts, resetEach: true });

  /** An iPhone on the sign-up screen, opened with "Signup" from the sign-in screen. */
  async function openSignUp() {
    const phone = await openLogin(browser, be, { ios: true });
    contexts.push(phone.context);
    const { page } = phone;
    await page.getByTestId('signup-entry').getByRole('button', { name: 'Signup' }).click();
    await waitForTop(page, 'SignUpScreen');
    await page.getByTestId('SignUpScreen').waitFor();
    // The offline panel keeps taps from the button, so the helper returns only once it has gone.
    // Clearing the requests next lets each test count from zero.
    await offlinePanelGone(page);
    await be.clearRequests();
    return phone;
  }

  // The sign-in screen stays in the stack underneath, so every lookup is limited to this one
  // entry.
  const screen = (page) => page.locator('[data-entry="SignUpScreen"]');
  const field = (page, hint) => screen(page).getByPlaceholder(hint);
  const signUpButton = (page) => screen(page).getByRole('button', { name: 'Sign Up' });
  // Waiting for "detached" passes at once when no toast exists, so call this only after the toast
  // has been seen. The same holds for the loader below.
  const toastGone = (page) => page.getByTestId('toast').waitFor({ state: 'detached', timeout: 8000 });
  const loaderGone = (page) => screen(page).getByTestId('loader-overlay').waitFor({ state: 'detached' });

  // Playwright's fill replaces the whole text, so an empty string clears a field and no case
  // inherits values from the one before.
  async function fill(page, username, mobile, email) {
    await field(page, 'Enter User Name').fill(username);
    await field(page, 'Enter Mobile Number').fill(mobile);
    await field(page, 'Enter Email ID').fill(email);
  }

  async function texts(page) {
    // Promise.all keeps the order of the hints, so the result is always user name, mobile, email,
    // whichever read finishes first.
    return Promise.all(['Enter User Name', 'Enter Mobile Number', 'Enter Email ID'].map((h) => field(page, h).inputValue()));
  }

  it('the fields: hints, keyboards, and a mobile field of at most ten characters with its counter', async () => {
    const { page } = await openSignUp();
    assert.deepEqual(await stackOf(page).then((s) => s.slice(-2)), ['LoginScreen', 'SignUpScreen']);
    assert.equal(await screen(page).getByText('CORVANTA').count(), 1);
    const modes = [];
    for (const hint of ['Enter User Name', 'Enter Mobile Number', 'Enter Email ID'])
      modes.push(await field(page, hint).getAttribute('inputmode'));
    assert.deepEqual(modes, ['text', 'numeric', 'email']);
    const mobile = field(page, 'Enter Mobile Number');
    assert.equal(await screen(page).getByTestId('mobile-counter').textContent(), '0/10');
    await mobile.click();
    // Typing goes key by key to whatever has the focus, hence the click before it. Eleven digits
    // are pressed and the last one, "1", must be dropped, leaving 9876543210 and a counter of
    // 10/10.
    await page.keyboard.type('98765432101');
    assert.equal(await mobile.inputValue(), '9876543210');
    assert.equal(await screen(page).getByTestId('mobile-counter').textContent(), '10/10');
    // No app bar: the device's back button returns to the sign-in screen.
    await page.goBack();
    await waitForTop(page, 'LoginScreen');
    assert.ok(!(await stackOf(page)).includes('SignUpScreen'));
  });

  it('each check in order, with its toast, and nothing sent', async () => {
    const { page } = await openSignUp();
    // Each row passes the checks of the rows above it and fails the next. Row three has both a
    // short number and no email, yet expects the email toast, which shows that the length check
    // runs after all the checks for empty fields. Row four has nine digits, one too few.
    const cases = [
      [['', '', ''], 'Please Enter user name '],
      [['Asha K', '', 'asha.k@corvanta.example'], 'Please Enter Mobile No. '],
      [['Asha K', '98765', ''], 'Please Enter Email Id '],
      [['Asha K', '987654321', 'asha.k@corvanta.example'], 'Please Vaild Mobile No. '],
    ];
    for (const [[username, mobile, email], expected] of cases) {
      await fill(page, username, mobile, email);
      await signUpButton(page).click();
      // textContent waits for the toast to appear and keeps trailing spaces, so the expected texts
      // must match to the last character.
      const shown = await page.getByTestId('toast').first().textContent({ timeout: 5000 });
      assert.equal(shown, expected, `${username}|${mobile}|${email}`);
      // A toast left over from this case would be the first one found by the next case.
      await toastGone(page);
    }
    assert.equal((await be.requestsTo('user_registration_form')).length, 0);
    assert.equal(await screen(page).getByTestId('loader-overlay').count(), 0);
  });

  it('sends "mobile", "username", "email" exactly as typed; on success the long toast and the sign-in screen in its place', async () => {
    const { page } = await openSignUp();
    // The space after the name is deliberate: it must arrive as the final "+" of "Asha+K+", which
    // proves that the text is not trimmed.
    await fill(page, 'Asha K ', '9876543210', 'asha.k@corvanta.example');
    await signUpButton(page).click();
    const [sent] = await be.waitForRequests('user_registration_form', 1);
    assert.equal(sent.contentType, FORM);
    // Comparing the raw body also fixes the order of the fields and their encoding, such as "%40"
    // for "@", which a parsed body would hide.
    assert.equal(sent.rawBody, 'mobile=9876543210&username=Asha+K+&email=asha.k%40corvanta.example');
    assert.equal(await toastText(page), 'Thank you for registering. Your request has been sent to the administrator for approval.');
    await waitForTop(page, 'LoginScreen');
    const stack = await stackOf(page);
    // The lower entry is the sign-in screen that sign-up was opened from; the upper one has taken
    // the place of SignUpScreen.
    assert.deepEqual(stack.slice(-2), ['LoginScreen', 'LoginScreen']);
    assert.ok(!stack.includes('SignUpScreen'));
    assert.equal(be.backend.state.registrations.at(-1).mobile, '9876543210');
    // The long toast: still on show after the short time has passed.
    await page.waitForTimeout(2300);
    assert.equal(await page.getByTestId('toast').count(), 1);
  });

  it('a refusal shows the back end\'s message and keeps the texts; HTTP 500 shows nothing; "Sign Up" works again', async () => {
    const { page } = await openSignUp();
    await fill(page, 'Ravi P', REGISTERED, 'ravi@corvanta.example');
    await signUpButton(page).click();
    assert.equal(await toastText(page), 'This mobile number is already registered');
    await loaderGone(page);
    assert.deepEqual(await texts(page), ['Ravi P', REGISTERED, 'ravi@corvanta.example']);
    assert.deepEqual((await stackOf(page)).slice(-1), ['SignUpScreen']);
    // The toast of the refusal must be gone before the next attempt, which expects no toast at
    // all.
    await toastGone(page);

    // The body claims success while the HTTP status is 500, so the screen must go by the status.
    // The delay of 400 ms keeps the loader up long enough to be seen and tapped through. Only one
    // reply is scripted, so the attempt after it gets the ordinary answer.
    await be.script('user_registration_form', [
      { httpStatus: 500, body: { status: true, message: 'Server error', status_code: 500 }, delayMs: 400 },
    ]);
    await signUpButton(page).click();
    await screen(page).getByTestId('loader-overlay').waitFor();
    // Inert while its request runs (a tap still reaches it: the indicator has no cover).
    await signUpButton(page).click({ force: true });
    await loaderGone(page);
    assert.deepEqual(await page.getByTestId('toast').allTextContents(), []);
    // One request from the refusal and one from the HTTP 500; a third would mean that the forced
    // tap had sent the form again.
    assert.equal((await be.requestsTo('user_registration_form')).length, 2);
    assert.deepEqual(await texts(page), ['Ravi P', REGISTERED, 'ravi@corvanta.example']);

    // Only the number changes; the name and email kept from the refusal are sent again with it.
    await field(page, 'Enter Mobile Number').fill('9876500001');
    await signUpButton(page).click();
    await waitForTop(page, 'LoginScreen');
    assert.equal((await be.requestsTo('user_registration_form')).length, 3);
  });

  it('the offline panel covers the form while the phone is offline', async () => {
    const { page, context } = await openSignUp();
    const panel = screen(page).getByTestId('offline-panel');
    await context.setOffline(true);
    await panel.waitFor();
    // A click that times out is the expected result. Both handlers go to a single then, because a
    // catch chained after it would also swallow the assert.fail of the first handler.
    await signUpButton(page)
      .click({ timeout: 1000 })
      .then(
        () => assert.fail('the button took the tap'),
        () => undefined,
      );
    await context.setOffline(false);
    await panel.waitFor({ state: 'detached', timeout: 8000 });
  });

  it('on Android there is no "Signup"', async () => {
    const phone = await openLogin(browser, be);
    contexts.push(phone.context);
    // count() does not wait, so the entry gets half a second to appear before its absence is
    // checked.
    await phone.page.waitForTimeout(500);
    assert.equal(await phone.page.getByTestId('signup-entry').count(), 0);
    assert.equal(await phone.page.getByRole('button', { name: 'Signup' }).count(), 0);
    assert.equal((await be.requestsTo('singup_button_form')).length, 0);
  });
});
