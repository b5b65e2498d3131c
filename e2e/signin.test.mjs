// The sign-in road on a phone: stage routing at start, the sign-in screen's checks and
// dialogs, the code screen, the language choice, the stage decision, the offline panel, the
// end of a sign-in on a "403", the exit dialog and the 30-minute location-services check.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import {
  useRig,
  newPhone,
  phoneWithSignIn,
  storeSignIn,
  writeStore,
  localStorageOf,
  signInStoreOf,
  protectedHas,
  stackOf,
  waitForTop,
  toastText,
  FIXED_OTP,
} from './rig.mjs';
import {
  openLogin,
  loginScreen,
  typeNumberAndSubmit,
  typeCode,
  submitCode,
  signInWithCode,
  chooseLanguage,
  offlinePanelGone,
} from './roads.mjs';

const EMPLOYEE = '9000000003'; // Ravi Patel, role 3, one plant (1)
const FRESH = '9000000005'; // Kiran Desai, role 3, nothing accepted or answered
const DRIVER = '9000000007'; // Suresh Yadav, role 5
/**
 * Twice the splash screen's three seconds. The unknown stage is watched for this long, and the
 * known stages get 4 seconds more, 10 in all, before their wait gives up.
 */
const SPLASH_WAIT = 6000;

/**
 * Whether the protected store holds the sign-in record, once it reads `expected` or after five
 * seconds: its writes and its clearing are not waited for by the app.
 */
async function protectedHasWithin(page, expected) {
  // Starting from the opposite of the expected value makes the loop read the store at least once.
  // After 50 tries with pauses of 100 ms the last value read is returned, so the caller's
  // assertion fails rather than this helper.
  let has = !expected;
  for (let i = 0; i < 50 && has !== expected; i++) {
    has = await protectedHas(page, 'verifyotp');
    if (has !== expected) await page.waitForTimeout(100);
  }
  return has;
}

/** From a fresh start to the language dialog (or the driver screen) for the mobile number. */
async function signInUpToVerify(browser, be, mobile) {
  // The page and its context are handed back open; the caller waits for the screen it expects and
  // closes the context.
  const phone = await openLogin(browser, be);
  await signInWithCode(phone.page, mobile);
  return phone;
}

describe('sign-in road', () => {
  let /** @type {import('./rig.mjs').TestBackend} */ be, /** @type {import('./rig.mjs').Browser} */ browser;
  // One back end and one browser serve all the tests below, so state set in one can reach the
  // next. Tests that depend on the state of a user call be.reset() first.
  useRig((rig) => ({ be, browser } = rig));

  describe('stage routing at start', () => {
    for (const [stage, expected] of /** @type {[string | null, string[]][]} */ ([
      [null, ['SplashScreen', 'LoginScreen']],
      ['0', ['SplashScreen', 'LoginScreen']],
      ['1', ['SplashScreen', 'LoginScreen']],
      ['2', ['SplashScreen', 'IntroducationScreen']],
      ['3', ['SplashScreen', 'MyDeclarationScreen']],
      ['5', ['SplashScreen', 'DashbaordScreen']],
    ])) {
      it(`stage ${JSON.stringify(stage)} opens ${expected[1]} over the splash screen after three seconds`, async () => {
        const { page, context } = await newPhone(browser, be.url);
        await page.waitForSelector('[data-entry="SplashScreen"]');
        // Three ways to prepare the store: no stage, a full sign-in for the stages behind it, and
        // for "0" and "1" only the plain values, as they belong to someone who has not finished
        // signing in.
        if (stage === null) {
          await writeStore(page, { _LoggedIn: null });
        } else if (['2', '3', '5'].includes(stage)) {
          await storeSignIn(page, be.url, EMPLOYEE, { stage });
        } else {
          await writeStore(page, { _LoggedIn: stage, mobileNo: EMPLOYEE, loginID: '3' });
        }
        // The first load only provided a page on the app's origin whose storage could be filled.
        // The start under test is this reload, which finds the stage already stored.
        await page.reload();
        await page.waitForSelector('[data-entry="SplashScreen"]');
        // The clock starts once the splash screen has been seen, a little after it was drawn, so
        // the measured time falls short of three seconds. That is why 2500 ms is the lower limit
        // below.
        const started = Date.now();
        await waitForTop(page, expected[1], SPLASH_WAIT + 4000);
        const waited = Date.now() - started;
        assert.ok(waited >= 2500, `opened after ${waited} ms`);
        // Only the two lowest entries are compared, so something that a screen opens above itself
        // does not matter here.
        assert.deepEqual((await stackOf(page)).slice(0, 2), expected);
        await context.close();
      });
    }

    it('stage "6" puts the driver screen in place of the splash screen', async () => {
      const { page, context } = await phoneWithSignIn(browser, be, DRIVER, { stage: '6' });
      await page.reload();
      await waitForTop(page, 'DriverScreen', SPLASH_WAIT + 4000);
      // The whole stack is compared, unlike in the stages above, because the point is that no
      // splash screen is left beneath the driver screen.
      assert.deepEqual(await stackOf(page), ['DriverScreen']);
      // The back button cannot reveal the splash screen.
      await page.goBack().catch(() => undefined);
      // Going back may fail or change nothing, and both are accepted. The pause gives the app time
      // to react before the stack is read.
      await page.waitForTimeout(300);
      assert.ok(!(await stackOf(page)).includes('SplashScreen'));
      await context.close();
    });

    it('an unknown stage leaves the splash screen on view', async () => {
      const { page, context } = await newPhone(browser, be.url);
      await page.waitForSelector('[data-entry="SplashScreen"]');
      // "4" lies between the known stages but is not one of them, so it shows that stages are
      // matched one by one and not by range.
      await writeStore(page, { _LoggedIn: '4' });
      await page.reload();
      await page.waitForSelector('[data-entry="SplashScreen"]');
      // That nothing happens cannot be waited for, so the test lets twice the usual three seconds
      // pass and then looks.
      await page.waitForTimeout(SPLASH_WAIT);
      assert.deepEqual(await stackOf(page), ['SplashScreen']);
      await page.screenshot({ path: '/tmp/signin-splash.png' });
      await context.close();
    });
  });

  describe('the sign-in screen', () => {
    it('refuses an empty field, a number outside the pattern, and a number the back end does not know', async () => {
      const { page, context } = await openLogin(browser, be);
      await be.clearRequests();
      await loginScreen(page).getByRole('button', { name: 'Submit' }).click();
      assert.equal(await toastText(page), 'Please Enter Mobile No.');
      // One number is too short, one has a country prefix and one has a space inside; the last two
      // contain the ten digits of a registered number and are still refused.
      for (const bad of ['12345', '+919000000003', '90000 00003']) {
        // The refusals share one text, so a toast left from the previous round would pass for the
        // new one. It has to be gone before the next number is sent.
        await page.getByTestId('toast').waitFor({ state: 'detached' });
        await typeNumberAndSubmit(page, bad);
        assert.equal(await toastText(page), 'Please Vaild Mobile No.', bad);
      }
      // The empty field and the three bad numbers were stopped in the app itself. Only the number
      // after this, which fits the pattern, is left for the back end to refuse.
      assert.equal((await be.requestsTo('send_otp')).length, 0);
      await page.getByTestId('toast').waitFor({ state: 'detached' });
      await typeNumberAndSubmit(page, '9999999999');
      assert.equal(await toastText(page), 'This mobile number is not registered with Corvanta');
      // A refused number must leave no trace: the stage, the login id and the number are stored
      // only after the back end has accepted it.
      assert.deepEqual(await signInStoreOf(page), {});
      assert.equal((await stackOf(page)).at(-1), 'LoginScreen');
      await context.close();
    });

    it('without the permission: the "Allow Background Permission" dialog, which closes after the request', async () => {
      const { page, context } = await openLogin(browser, be, { permissions: [] });
      // No decision yet: the permission can be asked for.
      await context.clearPermissions();
      await be.clearRequests();
      await typeNumberAndSubmit(page, EMPLOYEE);
      const dialog = page.getByTestId('PermissionDialog');
      await dialog.waitFor();
      assert.equal(await dialog.getAttribute('data-kind'), 'request');
      await page.screenshot({ path: '/tmp/signin-permission.png' });
      await dialog.getByRole('button', { name: 'Allow Background Permission' }).click();
      await dialog.waitFor({ state: 'detached', timeout: 20000 });
      assert.equal((await stackOf(page)).at(-1), 'LoginScreen');
      // The permission request does not carry on with the sign-in by itself, so no code has been
      // asked for when the dialog closes.
      assert.equal((await be.requestsTo('send_otp')).length, 0);
      await context.close();
    });

    it('a permission refused for good: "Go to App Settings" shows how to allow location in place of the settings; coming back closes the dialog', async () => {
      const { page, context } = await openLogin(browser, be, { permissions: [] });
      // A context without the permission reads it as refused for good.
      assert.equal(await page.evaluate(async () => (await navigator.permissions.query({ name: 'geolocation' })).state), 'denied');
      // The same tap on "Submit" as in the test before, but with the permission denied the dialog
      // is of the "settings" kind, since the browser would not ask again.
      await typeNumberAndSubmit(page, EMPLOYEE);
      const dialog = page.getByTestId('PermissionDialog');
      await dialog.waitFor();
      assert.equal(await dialog.getAttribute('data-kind'), 'settings');
      await dialog.getByRole('button', { name: 'Go to App Settings' }).click();
      const instruction = page.getByTestId('SettingsInstructionDialog');
      await instruction.waitFor();
      assert.match((await instruction.textContent()) ?? '', /Allow location for this site: open the site settings of your browser/);
      assert.match((await instruction.textContent()) ?? '', /Switch on location on your phone/);
      assert.deepEqual((await stackOf(page)).slice(-2), ['PermissionDialog', 'SettingsInstructionDialog']);
      // A browser page cannot open the system's settings, so the app notes the call in this list,
      // where the test can see that it was made.
      assert.ok((await page.evaluate(() => window.__corvantaSystemCalls ?? [])).includes('openAppSettings'));
      // Back in the foreground: both go.
      await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
      await dialog.waitFor({ state: 'detached' });
      await instruction.waitFor({ state: 'detached' });
      assert.equal((await stackOf(page)).at(-1), 'LoginScreen');
      // Once the user has allowed location for the site, "Submit" goes on.
      await context.grantPermissions(['geolocation']);
      // The earlier tap is not resumed after the return: the user submits again, with the number
      // still in the field.
      await loginScreen(page).getByRole('button', { name: 'Submit' }).click();
      await waitForTop(page, 'VerifyScreen');
      await context.close();
    });

    it('the instruction\'s "Ok" closes the permission dialog too', async () => {
      const { page, context } = await openLogin(browser, be, { permissions: [] });
      await typeNumberAndSubmit(page, EMPLOYEE);
      await page.getByTestId('PermissionDialog').getByRole('button', { name: 'Go to App Settings' }).click();
      await page.getByTestId('SettingsInstructionDialog').getByRole('button', { name: 'Ok' }).click();
      await page.getByTestId('PermissionDialog').waitFor({ state: 'detached' });
      assert.equal((await stackOf(page)).at(-1), 'LoginScreen');
      await context.close();
    });

    it('location services off: the dark toast and no request', async () => {
      const { page, context } = await openLogin(browser, be, {
        beforeLoad: (p) =>
          p.addInitScript(() => {
            // The property lives on the prototype, so deleting it from the navigator object would
            // change nothing. As an init script this runs before the app's own code, which then
            // finds no geolocation at all.
            delete (/** @type {{ geolocation?: Geolocation }} */ (Navigator.prototype).geolocation);
          }),
      });
      await be.clearRequests();
      await typeNumberAndSubmit(page, EMPLOYEE);
      assert.equal(await toastText(page), 'Please make sure you enable GPS/Location');
      assert.equal(await page.getByTestId('toast').getAttribute('data-style'), 'dark');
      assert.equal((await be.requestsTo('send_otp')).length, 0);
      await context.close();
    });

    it('the back button opens the exit dialog; "No" closes it, "Yes" ends the app with code 0', async () => {
      const { page, context } = await openLogin(browser, be);
      await page.goBack();
      await waitForTop(page, 'ExitDialog');
      const dialog = page.getByTestId('ExitDialog');
      assert.equal(await dialog.getByText('Are you sure?').count(), 1);
      assert.equal(await dialog.getByText('Do you want to exit an App??').count(), 1);
      await page.screenshot({ path: '/tmp/signin-exit.png' });
      await dialog.getByRole('button', { name: 'No' }).click();
      await waitForTop(page, 'LoginScreen');
      // The dialog is opened a second time, which also shows that "No" left the back button
      // working as before.
      await page.goBack();
      await waitForTop(page, 'ExitDialog');
      await page.getByTestId('ExitDialog').getByRole('button', { name: 'Yes' }).click();
      await page.waitForFunction(() => window.__corvantaExitCode === 0);
      await context.close();
    });

    it('a code that is sent while the exit dialog is open: the dialog closes and the code screen opens above the sign-in screen', async () => {
      const { page, context } = await openLogin(browser, be);
      // The reply is held for 1.5 seconds, which leaves time to open the exit dialog while the
      // code is still being sent.
      await be.script('send_otp', [{ delayMs: 1500, body: { status: true, message: 'OTP sent', status_code: 200, logined_id: 11 } }]);
      await typeNumberAndSubmit(page, EMPLOYEE);
      // Going back only once the request has arrived ensures that the reply is pending. An earlier
      // tap on the back button would test the plain exit dialog instead.
      await be.waitForRequests('send_otp', 1);
      await page.goBack();
      await waitForTop(page, 'ExitDialog');
      await waitForTop(page, 'VerifyScreen');
      // The dialog must be gone from the stack, not just covered, or the back button on the code
      // screen would lead to it.
      assert.deepEqual(await stackOf(page), ['SplashScreen', 'LoginScreen', 'VerifyScreen']);
      await context.close();
    });

    it('on Android no sign-up switch is asked for; on iOS "Signup" shows when the back end allows it', async () => {
      await be.clearRequests();
      // Sign-up is allowed while Android is tested, so the missing entry there comes from the
      // platform and not from the back end's answer.
      await be.setState({ signupAllowed: true });
      const android = await openLogin(browser, be);
      assert.equal((await be.requestsTo('singup_button_form')).length, 0);
      assert.equal(await android.page.getByTestId('signup-entry').count(), 0);
      await android.context.close();

      const ios = await openLogin(browser, be, { ios: true });
      await ios.page.getByTestId('signup-entry').waitFor();
      const sent = await be.requestsTo('singup_button_form');
      // No number has been typed at this point, so the request carries ten zeros in its place.
      assert.deepEqual(sent.at(-1).fields, [['mobile', '0000000000']]);
      assert.match(
        (await ios.page.getByTestId('signup-entry').textContent()) ?? '',
        /NOTE : Send email on .+ for any query regarding corvanta app/,
      );
      await ios.page.screenshot({ path: '/tmp/signin-login-ios.png' });
      await ios.context.close();

      await be.setState({ signupAllowed: false });
      const refused = await openLogin(browser, be, { ios: true });
      // An entry that stays away gives nothing to wait for; half a second is allowed for the
      // answer to arrive and be drawn before counting.
      await refused.page.waitForTimeout(500);
      assert.equal(await refused.page.getByTestId('signup-entry').count(), 0);
      await refused.context.close();
    });
  });

  describe('the code screen and the stage decision', () => {
    it('send_otp, the stores, the code screen, verify_otp and the language choice, in order', async () => {
      await be.reset();
      await be.clearRequests();
      const { page, context } = await openLogin(browser, be);
      await page.screenshot({ path: '/tmp/signin-login.png' });
      await typeNumberAndSubmit(page, FRESH);
      assert.equal(await toastText(page), 'OTP has been sent to your mobile number');
      await waitForTop(page, 'VerifyScreen');
      const sent = await be.requestsTo('send_otp');
      // Fields are compared as a list of pairs, so their order counts as well as their values, and
      // an added field would fail.
      assert.deepEqual(sent.at(-1).fields, [
        ['mobile', FRESH],
        ['is_app_update', '1'],
      ]);
      // The stage is already "1" before any code is entered. A start from here leads back to the
      // sign-in screen, as the stage table above shows.
      assert.deepEqual(await signInStoreOf(page), { _LoggedIn: '1', loginID: '5', mobileNo: FRESH });
      const code = page.locator('[data-entry="VerifyScreen"]');
      // Only the last two digits of the number are shown: 9000000005 becomes eight X and 05.
      await code.getByText('sent through sms on XXXXXXXX05.').waitFor();
      await offlinePanelGone(page);
      await page.screenshot({ path: '/tmp/signin-verify.png' });

      // Five digits are not a code.
      await typeCode(page, '12345');
      await code.getByRole('button', { name: 'Submit' }).click();
      assert.equal(await toastText(page), 'Please Enter OTP');
      assert.equal((await be.requestsTo('verify_otp')).length, 0);

      // A pasted six-digit code fills all six boxes.
      await page.locator('[data-entry="VerifyScreen"] input[autocomplete="one-time-code"]').nth(1).focus();
      // The paste is made by hand with its own data, so the test needs no access to the system
      // clipboard. It goes to the second box, which shows that the code is spread from the first
      // box wherever it is pasted.
      await page.evaluate((c) => {
        const dt = new DataTransfer();
        dt.setData('text/plain', c);
        /** @type {Element} */ (document.activeElement).dispatchEvent(
          new ClipboardEvent('paste', { clipboardData: dt, bubbles: true, cancelable: true }),
        );
      }, FIXED_OTP);
      const values = await page
        .locator('[data-entry="VerifyScreen"] input[autocomplete="one-time-code"]')
        .evaluateAll((/** @type {HTMLInputElement[]} */ els) => els.map((e) => e.value).join(''));
      assert.equal(values, FIXED_OTP);
      // The numeric input mode brings up the digit keypad on a phone; each of the six boxes has to
      // ask for it.
      const modes = await page
        .locator('[data-entry="VerifyScreen"] input[autocomplete="one-time-code"]')
        .evaluateAll((/** @type {HTMLInputElement[]} */ els) => els.map((e) => e.inputMode));
      assert.deepEqual(modes, Array(6).fill('numeric'));

      await code.getByRole('button', { name: 'Submit' }).click();
      await waitForTop(page, 'SelectLanguageDialog');
      // The device identifier and the push token differ from one browser to the next, so the
      // expected values come from the app's store. With no push token stored, an empty text must
      // be sent.
      const store = await localStorageOf(page);
      const verify = (await be.requestsTo('verify_otp')).at(-1);
      assert.deepEqual(verify.fields, [
        ['mobile', FRESH],
        ['logined_id', '5'],
        ['otp', FIXED_OTP],
        ['device_id', store.corvantaDeviceId],
        ['firebase_id', store.corvantaPushToken ?? ''],
      ]);
      assert.ok(store.corvantaDeviceId, 'a device identifier was sent');

      const dialog = page.getByTestId('SelectLanguageDialog');
      await dialog.getByRole('button', { name: 'Apply' }).click();
      assert.equal(await toastText(page), 'Please Select Language');
      await dialog.getByLabel('Hindi').check();
      // Ticking a language stores it at once, before "Apply" is tapped.
      await page.waitForFunction(() => localStorage.getItem('languageID') === 'hi');
      assert.equal((await localStorageOf(page)).languageName, 'Hindi');
      await page.screenshot({ path: '/tmp/signin-language.png' });
      await be.clearRequests();
      await dialog.getByRole('button', { name: 'Apply' }).click();
      await waitForTop(page, 'IntroducationScreen');
      const decision = (await be.requestsTo('get_selected_plant_details')).at(-1);
      // Only the names are compared here, because the token is new for each sign-in. The checks
      // below pick the other two values by position, 0 for the login id and 2 for the plant.
      assert.deepEqual(
        decision.fields.map(([k]) => k),
        ['logined_id', 'api_token', 'plant_id'],
      );
      assert.equal(decision.fields[0][1], '5');
      assert.equal(decision.fields[2][1], '1');
      // The decision moves the stage from "1" to "2" and stores the plant both as the current and
      // as the default one. The default is the value that outlives the end of a sign-in.
      const after = await signInStoreOf(page);
      assert.equal(after._LoggedIn, '2');
      assert.equal(after.PlantIDD, '1');
      assert.equal(after.defaultPlantID, '1');
      assert.equal(after.languageID, 'hi');
      assert.ok(await protectedHas(page, 'verifyotp'));
      // The API token is nowhere in the plain store.
      assert.ok(!JSON.stringify(await localStorageOf(page)).includes(decision.fields[1][1]));
      const stack = await stackOf(page);
      // The code screen and the language dialog stay in the stack beneath the new screen; the
      // stage decision opens on top of them and does not replace them.
      assert.deepEqual(stack.slice(-3), ['VerifyScreen', 'SelectLanguageDialog', 'IntroducationScreen']);
      await context.close();
    });

    // The terms are looked at first: without them the stage is "2" even when the general answer is
    // there. With terms but no answer it is "3", and with both it is "5".
    for (const [t, g, stage, screen] of /** @type {[boolean, boolean, string, string][]} */ ([
      [false, false, '2', 'IntroducationScreen'],
      [false, true, '2', 'IntroducationScreen'],
      [true, false, '3', 'MyDeclarationScreen'],
      [true, true, '5', 'DashbaordScreen'],
    ])) {
      it(`terms ${t ? 1 : 0} and general answer ${g ? 1 : 0}: stage "${stage}" and ${screen}`, async () => {
        await be.reset();
        // The flags are set on the back end before signing in, since the decision is made from its
        // reply and not from anything stored on the phone.
        await be.setState({ user: EMPLOYEE, termsAccepted: t, generalAnswered: g });
        const { page, context } = await signInUpToVerify(browser, be, EMPLOYEE);
        await chooseLanguage(page, 'English');
        await waitForTop(page, screen);
        const store = await signInStoreOf(page);
        assert.equal(store._LoggedIn, stage);
        assert.equal(store.PlantIDD, '1');
        await context.close();
      });
    }

    it('a stage decision that finds nothing leaves the dialog open, and "Apply" works again', async () => {
      await be.reset();
      const { page, context } = await signInUpToVerify(browser, be, EMPLOYEE);
      await waitForTop(page, 'SelectLanguageDialog');
      // Just one reply is scripted, so the first "Apply" gets the 404 and the second reaches the
      // back end's normal answer.
      await be.script('get_selected_plant_details', [{ body: { status: false, message: 'Work location not found', status_code: 404 } }]);
      await chooseLanguage(page, 'Gujarati');
      // The loader goes away when the request is over, so the stack is read after the failure was
      // handled. The short pause after it would let a wrongly opened screen appear.
      await page.waitForFunction(() => document.querySelectorAll('[data-testid="loader-overlay"]').length === 0);
      await page.waitForTimeout(300);
      assert.equal((await stackOf(page)).at(-1), 'SelectLanguageDialog');
      assert.equal((await signInStoreOf(page))._LoggedIn, '1');
      await page.getByTestId('SelectLanguageDialog').getByRole('button', { name: 'Apply' }).click();
      // After the reset this employee has both accepted the terms and given the general answer, so
      // the normal decision is stage "5" and the hub.
      await waitForTop(page, 'DashbaordScreen');
      await context.close();
    });

    it('a driver: stage "6", no language, the driver screen in place of the code screen', async () => {
      await be.reset();
      const { page, context } = await signInUpToVerify(browser, be, DRIVER);
      await waitForTop(page, 'DriverScreen');
      // Only the code screen is replaced, so the sign-in screen stays beneath. At a start with
      // stage "6" the driver screen stands alone instead.
      assert.deepEqual((await stackOf(page)).slice(0, 3), ['SplashScreen', 'LoginScreen', 'DriverScreen']);
      const store = await signInStoreOf(page);
      assert.equal(store._LoggedIn, '6');
      // A driver skips the language choice and the stage decision, so none of the values those
      // steps store may be present.
      assert.equal(store.languageID, undefined);
      assert.equal(store.defaultPlantID, undefined);
      assert.ok(await protectedHas(page, 'verifyotp'));
      await context.close();
    });

    it('"Re-send" asks for a new code and returns to the sign-in screen with the number kept', async () => {
      await be.reset();
      const { page, context } = await openLogin(browser, be);
      await typeNumberAndSubmit(page, EMPLOYEE);
      await waitForTop(page, 'VerifyScreen');
      await be.clearRequests();
      await page.locator('[data-entry="VerifyScreen"]').getByRole('button', { name: 'Re-send' }).click();
      assert.equal(await toastText(page), 'OTP has been sent to your mobile number');
      await waitForTop(page, 'LoginScreen');
      // A new code is asked for with the number alone; the is_app_update field of the first
      // request is not sent again.
      assert.deepEqual((await be.requestsTo('send_otp')).at(-1).fields, [['mobile', EMPLOYEE]]);
      assert.equal(await loginScreen(page).getByLabel('Mobile Number').inputValue(), EMPLOYEE);
      await context.close();
    });

    it('the back button on the code screen puts a new sign-in screen in its place', async () => {
      await be.reset();
      const { page, context } = await openLogin(browser, be);
      await typeNumberAndSubmit(page, EMPLOYEE);
      await waitForTop(page, 'VerifyScreen');
      await page.goBack();
      // Waiting for a sign-in screen would prove little, since one is already in the stack under
      // the code screen. The code screen's disappearance is the sign that the change took place.
      await page.waitForFunction(
        () => ![...document.querySelectorAll('[data-entry]')].some((e) => e.getAttribute('data-entry') === 'VerifyScreen'),
      );
      // The first sign-in screen is still there, and the second is the new one that took the code
      // screen's place.
      assert.deepEqual(await stackOf(page), ['SplashScreen', 'LoginScreen', 'LoginScreen']);
      assert.equal((await signInStoreOf(page))._LoggedIn, '1');
      await context.close();
    });

    it('backing out of the language dialog and the code screen while "Apply" is on its way leaves nothing stored but "defaultPlantID"', async () => {
      await be.reset();
      const { page, context } = await signInUpToVerify(browser, be, EMPLOYEE);
      await waitForTop(page, 'SelectLanguageDialog');
      await be.clearRequests();
      // Registered: a reply in time would open the hub.
      await be.script('get_selected_plant_details', [
        { delayMs: 5000, body: { status: true, message: 'ok', status_code: 200, is_term_condition_accept: 1, is_general_answer: 1 } },
      ]);
      // The wait is set up before "Apply" is tapped and is awaited only near the end, so the late
      // reply cannot slip by. Its limit of 20 seconds leaves room for the delay of 5.
      const decided = page.waitForResponse((r) => r.url().endsWith('/get_selected_plant_details'), { timeout: 20000 });
      await chooseLanguage(page, 'English');
      await be.waitForRequests('get_selected_plant_details', 1);
      // The record must first be seen in the store. Otherwise finding it absent later could just
      // mean that it had not been written.
      assert.equal(await protectedHasWithin(page, true), true, '"Apply" stored the sign-in record');
      await page.goBack();
      await waitForTop(page, 'VerifyScreen');
      // The first step back closed the dialog only. This one leaves the code screen, and with it
      // the sign-in is given up and its data cleared.
      await page.goBack();
      await waitForTop(page, 'LoginScreen');
      assert.deepEqual(await stackOf(page), ['SplashScreen', 'LoginScreen', 'LoginScreen']);
      assert.equal(await protectedHasWithin(page, false), false, 'the sign-in record is gone');
      assert.deepEqual(await signInStoreOf(page), { defaultPlantID: '1' });
      // The late decision opens and stores nothing.
      await decided;
      // The reply has reached the browser by now, but the app still needs a moment to handle it.
      // Only then does an unchanged stack and store show that it was ignored.
      await page.waitForTimeout(300);
      assert.deepEqual(await stackOf(page), ['SplashScreen', 'LoginScreen', 'LoginScreen']);
      assert.deepEqual(await signInStoreOf(page), { defaultPlantID: '1' });
      assert.equal(await protectedHas(page, 'verifyotp'), false);
      await context.close();
    });
  });

  describe('ending the sign-in on a "403"', () => {
    it('on verify_otp: the store is cleared but "defaultPlantID", and only the sign-in screen is left', async () => {
      await be.reset();
      const { page, context } = await openLogin(browser, be);
      // The plant is "2" here, while a sign-in of this employee would store "1", so the value that
      // survives is known to be the one written beforehand. The other three must be cleared.
      await writeStore(page, { defaultPlantID: '2', PlantIDD: '2', languageID: 'en', languageName: 'English' });
      await typeNumberAndSubmit(page, EMPLOYEE);
      await waitForTop(page, 'VerifyScreen');
      await be.script('verify_otp', [{ body: { status: false, message: 'Unauthorized', status_code: 403 } }]);
      await typeCode(page, FIXED_OTP);
      await submitCode(page);
      // The names of all entries are joined, so the text equals "LoginScreen" only when that
      // screen is the single one left; two of them would read "LoginScreen,LoginScreen".
      await page.waitForFunction(
        () => [...document.querySelectorAll('[data-entry]')].map((e) => e.getAttribute('data-entry')).join() === 'LoginScreen',
      );
      // The stack changes without waiting for the store, so the stage has to be gone before the
      // rest of the store is compared.
      await page.waitForFunction(() => localStorage.getItem('_LoggedIn') === null);
      assert.deepEqual(await signInStoreOf(page), { defaultPlantID: '2' });
      await context.close();
    });

    it('on the stage decision: the stored sign-in record goes too', async () => {
      await be.reset();
      const { page, context } = await signInUpToVerify(browser, be, EMPLOYEE);
      await waitForTop(page, 'SelectLanguageDialog');
      // The 403 arrives inside a reply body, and it ends the sign-in, whereas the 404 in the same
      // place above left the dialog open.
      await be.script('get_selected_plant_details', [{ body: { status: false, message: 'Unauthorized', status_code: 403 } }]);
      await chooseLanguage(page, 'English');
      await page.waitForFunction(
        () => [...document.querySelectorAll('[data-entry]')].map((e) => e.getAttribute('data-entry')).join() === 'LoginScreen',
      );
      await page.waitForFunction(() => localStorage.getItem('_LoggedIn') === null);
      assert.deepEqual(await signInStoreOf(page), { defaultPlantID: '1' });
      // The clearing is not waited for: give the protected store its turn.
      let stored = true;
      // Up to 50 reads with pauses of 100 ms, about five seconds. It starts from "stored" so that
      // at least one read is made.
      for (let i = 0; i < 50 && stored; i++) {
        stored = await protectedHas(page, 'verifyotp');
        if (stored) await page.waitForTimeout(100);
      }
      assert.equal(stored, false);
      await context.close();
    });
  });

  describe('the offline panel', () => {
    it('covers the sign-in screen while the browser is offline and leaves when it is back', async () => {
      const { page, context } = await openLogin(browser, be);
      // The search is limited to the sign-in screen, as another screen in the stack could have a
      // panel of its own.
      const panel = page.locator('[data-entry="LoginScreen"]').getByTestId('offline-panel');
      assert.equal(await panel.count(), 0);
      await context.setOffline(true);
      await panel.waitFor();
      assert.equal(await panel.getByText('No Internet Connection').count(), 1);
      assert.equal(await panel.getByText('Go Online and try again').count(), 1);
      await page.screenshot({ path: '/tmp/signin-offline.png' });
      // Nothing beneath it can be used.
      await loginScreen(page)
        .getByRole('button', { name: 'Submit' })
        .click({ timeout: 1000 })
        .then(
          () => assert.fail('the button took the tap'),
          () => undefined,
        );
      await context.setOffline(false);
      // The app must notice by itself that the connection is back: nothing is tapped or reloaded,
      // and it gets eight seconds.
      await panel.waitFor({ state: 'detached', timeout: 8000 });
      await context.close();
    });
  });

  describe('the 30-minute location-services check', () => {
    it('on Android shows "Can\'t get current location" over the top screen while services are off', async () => {
      const { page, context } = await newPhone(browser, null, {
        beforeLoad: async (p) => {
          // The fake clock has to be in place before the app starts its timers, or they would run
          // on real time. That is why the phone is opened without an address and the page is
          // loaded afterwards.
          await p.clock.install();
          await p.addInitScript(() => {
            delete (/** @type {{ geolocation?: Geolocation }} */ (Navigator.prototype).geolocation);
          });
        },
      });
      await page.goto(be.url);
      await page.waitForSelector('[data-entry="SplashScreen"]');
      // Four seconds of fake time carry the app past the three seconds of the splash screen.
      await page.clock.runFor(4000);
      await waitForTop(page, 'LoginScreen');
      // This runs 1,800,000 ms of timers without waiting for them, just enough for the check to
      // come due.
      await page.clock.runFor(30 * 60 * 1000);
      await waitForTop(page, 'LocationServicesDialog');
      await page.screenshot({ path: '/tmp/signin-gps.png' });
      const dialog = page.getByTestId('LocationServicesDialog');
      assert.equal(await dialog.getByText('Please make sure you enable GPS and try again').count(), 1);
      await dialog.getByRole('button', { name: 'Ok' }).click();
      // No location settings to open: the instruction instead, and the dialog stays away.
      await waitForTop(page, 'SettingsInstructionDialog');
      // The app did ask for the phone's location settings and noted the call; the instruction is
      // shown because a browser has none to open.
      assert.ok((await page.evaluate(() => window.__corvantaSystemCalls ?? [])).includes('android.settings.LOCATION_SOURCE_SETTINGS'));
      await page.getByTestId('SettingsInstructionDialog').getByRole('button', { name: 'Ok' }).click();
      await waitForTop(page, 'LoginScreen');
      // A further minute shows that the closed dialog does not come straight back, although the
      // services are still off.
      await page.clock.runFor(60 * 1000);
      assert.equal(await page.getByTestId('LocationServicesDialog').count(), 0);
      // Services still off when the user comes back to the page: the dialog is back.
      await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
      await waitForTop(page, 'LocationServicesDialog');
      await context.close();
    });
  });
});
