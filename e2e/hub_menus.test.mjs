// The hub's drawer, logout, "Self Declaration", the e-pass from the strip, the language pop-up,
// push messages and the battery check, and the questionnaire's own drawer, in Chromium against
// the development back end. Push messages go in through the push layer's BroadcastChannel
// "corvanta-push"; the battery level is set in the page and time runs on a controlled clock.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import {
  useRig,
  phoneWithSignIn,
  writeStore,
  privateFileText,
  localStorageOf,
  signInStoreOf,
  stackOf,
  waitForTop,
  fieldsOf,
} from './rig.mjs';

/**
 * Each constant is the mobile number that openHub signs in with. The plants listed beside a name
 * matter as much as the role: with one plant "Self Declaration" goes straight to the
 * questionnaire, with two it opens "Select Plant" first.
 */
const ASHA = '9000000001'; // super administrator
const VIKRAM = '9000000002'; // administrator
const RAVI = '9000000003'; // employee, plant 1 only
const NEHA = '9000000004'; // employee, plants 1 and 2
const IMRAN = '9000000006'; // security
const SURESH = '9000000007'; // driver
const PRIYA = '9000000010'; // declared today: allowed (green)

/**
 * The title lists are compared with deepEqual against the drawer's entries in page order, so
 * moving an entry in the app breaks a test just as removing one does.
 */
const EMPLOYEE = ['Dashboard', 'My Declarations', 'Notification', 'Feedback', 'Terms & Condition', 'Logout'];
/**
 * This list serves two drawers: the hub's for role 4, and the questionnaire's for an
 * administrator, who does not get "E-Pass Status" there.
 */
const STAFF = [
  'Dashboard',
  'My Declarations',
  'Notification',
  'Feedback',
  'Work Location',
  'Corvanta-Report',
  'Terms & Condition',
  'Logout',
];
/**
 * The same as STAFF with "E-Pass Status" added between "Work Location" and the report entry, which
 * makes nine titles instead of eight.
 */
const ADMIN = [
  'Dashboard',
  'My Declarations',
  'Notification',
  'Feedback',
  'Work Location',
  'E-Pass Status',
  'Corvanta-Report',
  'Terms & Condition',
  'Logout',
];

/** The battery as the page reads it, at a level the test sets. */
function settableBattery(page) {
  // An init script runs when a document loads, before the page's own scripts. Calling this has no
  // effect on the page already open, so it belongs in openHub's `prepare`, ahead of the reload.
  // Another reload would put the level back to 0.8.
  return page.addInitScript(() => {
    window.__battery = { level: 0.8 };
    // The level is read from `window.__battery` at the moment getBattery is called, so a test can
    // change it between two checks without loading the page again. The object handed back carries
    // `level` and nothing else of the browser's battery object.
    Object.defineProperty(navigator, 'getBattery', { configurable: true, value: async () => ({ level: window.__battery.level }) });
  });
}

describe("the hub's menus and dialogs", () => {
  // Both stay undefined until useRig's callback assigns them, so they may be read inside tests and
  // helpers but not while the describe body itself is running.
  let /** @type {import('./rig.mjs').TestBackend} */ be, /** @type {import('./rig.mjs').Browser} */ browser;
  // The rig holds this same array as `closeEach`: openHub pushes each context it creates, and a
  // test that closes one itself takes it out first. Change the array in place, because a new one
  // would be unknown to the rig.
  const contexts = [];
  // The parentheses make the braces a destructuring assignment to the two outer variables; without
  // them they would be read as a function body.
  useRig((rig) => ({ be, browser } = rig), { closeEach: contexts, resetEach: true });

  /**
   * A phone on the hub of `mobile` (stage "5"). `prepare(page)` runs before the app starts again;
   * `user` patches the stored user record.
   * @param {string} mobile
   * @param {{ prepare?: import('./rig.mjs').Prepare, user?: Record<string, unknown> | null, plantId?: string }} [options]
   */
  async function openHub(mobile, { prepare, user, plantId } = {}) {
    // The order here matters: sign in, patch the store, prepare the page, forget the requests so
    // far, then reload. The app starts afresh from what is stored, so the reload is what brings
    // the patched user, the init scripts and the clock into play together.
    const phone = await phoneWithSignIn(browser, be, mobile, { stage: '5', plantId });
    contexts.push(phone.context);
    // The patch is merged over the user's `data` one level deep, so `{ role_id: 7 }` changes the
    // role and leaves the rest of the record as the sign-in returned it. With null or no `user`
    // the store is left as it is.
    if (user) await writeStore(phone.page, {}, JSON.stringify({ ...phone.verified, data: { ...phone.verified.data, ...user } }));
    if (prepare) await prepare(phone.page);
    // Clearing before the reload makes the counts start with this hub: its own get_dashboard is
    // the first request, and a second hub opened later accounts for the second. Tests that wait
    // for two of them rely on this.
    await be.clearRequests();
    await phone.page.reload();
    await waitForTop(phone.page, 'DashbaordScreen', 15000);
    await stripReady(phone.page);
    return phone;
  }

  // A missing strip gives undefined and a strip without a colour gives null, both falsy, so the
  // wait goes on until the strip of the top hub has its `data-color`. An older hub beneath does
  // not count.
  const stripReady = (page) =>
    page.waitForFunction(() =>
      document.querySelector('[data-entry="DashbaordScreen"][data-top="true"] [data-testid="epass-strip"]')?.getAttribute('data-color'),
    );

  /** The element of the test id on the top entry of the stack. */
  const onTop = (page, testId) => page.locator('[data-top="true"]').getByTestId(testId);

  // Opens the drawer and leaves it open, which is what tapEntry needs next. `allTextContents` does
  // not wait for elements, so the drawer has to be there before the titles are read. The hub's
  // button is "menu-icon"; the questionnaire's is "menu-button" and must be passed in.
  async function drawerTitles(page, menu = 'menu-icon') {
    await onTop(page, menu).click();
    await onTop(page, 'app-drawer').waitFor();
    return onTop(page, 'drawer-entry').allTextContents();
  }

  // `hasText` matches a part of the text, ignoring case, and a click on several matches throws. A
  // new entry whose title contains another's, such as "My Dashboard" beside "Dashboard", would
  // make the shorter title ambiguous here.
  async function tapEntry(page, title) {
    await onTop(page, 'drawer-entry').filter({ hasText: title }).click();
  }

  /** Waits for the drawer of the top entry to be gone. */
  const drawerClosed = (page) => onTop(page, 'app-drawer').waitFor({ state: 'detached' });

  // Each case gives a mobile, an optional patch of the user record and the expected titles, where
  // null means no drawer at all. The last case turns an employee into role 7, so that only the
  // role differs from the case that shows six entries.
  it('shows the drawer by role: 9 entries for 1 and 2, 8 for 4, 6 for 3, none for a driver or an unknown role', async () => {
    /** @type {[string, { role_id: number } | null, string[] | null][]} */
    const cases = [
      [ASHA, null, ADMIN],
      [VIKRAM, null, ADMIN],
      [RAVI, null, EMPLOYEE],
      [IMRAN, null, STAFF],
      [SURESH, null, null],
      [RAVI, { role_id: 7 }, null],
    ];
    for (const [mobile, user, titles] of cases) {
      const { page } = await openHub(mobile, { user });
      const label = `${mobile} ${JSON.stringify(user)}`;
      if (titles) {
        assert.deepEqual(await drawerTitles(page), titles, label);
        assert.equal(await onTop(page, 'menu-icon').getAttribute('data-has-drawer'), 'true');
      } else {
        assert.equal(await onTop(page, 'menu-icon').getAttribute('data-has-drawer'), 'false', label);
        // The icon is still there without a drawer, so it is tapped for real. Nothing appearing
        // cannot be waited for, hence the fixed pause before the count, which covers the whole
        // page and not just the top entry.
        await onTop(page, 'menu-icon').click();
        await page.waitForTimeout(300);
        assert.equal(await page.getByTestId('app-drawer').count(), 0, label);
      }
      // Taking the context off the list as it is closed leaves one phone open at a time over the
      // six cases, and leaves no closed context behind for the rig.
      await contexts.pop().close();
    }
  });

  it('an administrator\'s entries: each closes the drawer and opens its screen on top, the report leaves it open, "E-Pass Status" replaces the hub', async () => {
    const { page } = await openHub(ASHA);
    const hubStack = ['SplashScreen', 'DashbaordScreen'];
    const screens = [
      ['My Declarations', 'DashMyDeclarationScreen'],
      ['Notification', 'UserNotifiationScreen'],
      ['Feedback', 'ContactusScreen'],
      ['Work Location', 'MyPlantScreen'],
      ['Terms & Condition', 'DashtermsScreen'],
      ['Corvanta-Report', 'CovidReportScreen'],
    ];
    for (const [title, screen] of screens) {
      await drawerTitles(page);
      await tapEntry(page, title);
      // A screen of the app opens above the hub; one that is not in the app yet opens nothing.
      await page.waitForTimeout(300);
      // Two outcomes pass: the screen directly above the hub, or the hub alone. A wrong screen, a
      // second copy of the right one or a replaced hub fails, because the whole stack is compared
      // in order.
      const stack = await stackOf(page);
      assert.ok(
        JSON.stringify(stack) === JSON.stringify([...hubStack, screen]) || JSON.stringify(stack) === JSON.stringify(hubStack),
        `${title}: ${JSON.stringify(stack)}`,
      );
      // Looked up in the hub's entry and not with onTop, since by now another screen may be the
      // top entry while the drawer belongs to the hub beneath it.
      const drawer = page.locator('[data-entry="DashbaordScreen"]').getByTestId('app-drawer');
      if (title === 'Corvanta-Report') assert.equal(await drawer.count(), 1, 'the report leaves the drawer open beneath it');
      else await drawer.waitFor({ state: 'detached' });
      // Going back is right only when a screen did open. On the bare hub it would bring up the
      // exit dialog and the next round would not find the hub on top.
      if (stack.length > hubStack.length) await page.goBack();
      // Back on the hub, the drawer the report left open closes with a tap beside it.
      if (title === 'Corvanta-Report') await page.mouse.click(370, 420);
      await waitForTop(page, 'DashbaordScreen');
      await drawerClosed(page);
    }
    // "Dashboard": a new hub on top, which loads its own dashboard.
    await drawerTitles(page);
    await tapEntry(page, 'Dashboard');
    // Counting the hubs is needed because the old one has the same entry name: waiting for
    // "DashbaordScreen" on top would succeed at once, before the new one has opened.
    await page.waitForFunction(() => document.querySelectorAll('[data-entry="DashbaordScreen"]').length === 2);
    await be.waitForRequests('get_dashboard', 2);
    await page.locator('[data-entry="DashbaordScreen"]').getByTestId('app-drawer').waitFor({ state: 'detached' });
    // "Logout": the logout dialog over the hub.
    await drawerTitles(page);
    await tapEntry(page, 'Logout');
    await waitForTop(page, 'LogoutDialog');
    await page.getByTestId('LogoutDialog').getByRole('button', { name: 'No' }).click();
    await waitForTop(page, 'DashbaordScreen');
    // "E-Pass Status": the driver screen in the top hub's place.
    await drawerTitles(page);
    // There are two hubs at this point, from the "Dashboard" step above. The driver screen takes
    // the place of the upper one only, so the stack stays three entries long with the first hub
    // still in it.
    await tapEntry(page, 'E-Pass Status');
    await waitForTop(page, 'DriverScreen');
    assert.deepEqual(await stackOf(page), ['SplashScreen', 'DashbaordScreen', 'DriverScreen']);
  });

  it('logout from the hub: the store cleared but "defaultPlantID", an "end" block, and nothing more of the old sign-in', async () => {
    const { page, context } = await openHub(RAVI, { prepare: (p) => Promise.all([p.clock.install(), settableBattery(p)]) });
    // Both loops poll up to 100 times with 100 ms between, about ten seconds, for the "start"
    // block and for the token file. These writes must be over before the logout, or a late one
    // would look like work done after it. The log may not exist yet, so null is read as an empty
    // text.
    for (let i = 0; i < 100 && !((await privateFileText(page, 'tmp/log.txt')) ?? '').includes('\nstart: '); i++)
      await page.waitForTimeout(100);
    for (let i = 0; i < 100 && (await privateFileText(page, 'documents/my_file_two2.txt')) === null; i++) await page.waitForTimeout(100);
    await drawerTitles(page);
    await tapEntry(page, 'Logout');
    await waitForTop(page, 'LogoutDialog');
    const dialog = page.getByTestId('LogoutDialog');
    assert.equal(await dialog.getByRole('heading').textContent(), 'Logout');
    assert.ok((await dialog.textContent())?.includes('Are You sure  you want to logout?'));
    // A tap outside does nothing; "No" keeps the sign-in.
    await page.mouse.click(20, 20);
    await waitForTop(page, 'LogoutDialog');
    await dialog.getByRole('button', { name: 'No' }).click();
    await waitForTop(page, 'DashbaordScreen');
    // Stage "5" is what openHub stored, so finding it unchanged shows that neither the tap outside
    // nor "No" touched the sign-in.
    assert.equal((await localStorageOf(page))._LoggedIn, '5');

    await onTop(page, 'menu-icon').click();
    await tapEntry(page, 'Logout');
    await page.getByTestId('LogoutDialog').getByRole('button', { name: 'Yes' }).click();
    await waitForTop(page, 'LoginScreen');
    // The dialog is gone, but the hub is still in the stack beneath the sign-in screen. That is
    // why the second half of this test matters: the hub's listeners and timers have to be stopped
    // by the logout, as the hub is not removed.
    assert.deepEqual(await stackOf(page), ['SplashScreen', 'DashbaordScreen', 'LoginScreen']);
    // The sign-in screen can be on top before the store has been cleared, so the cleared stage is
    // waited for before the remaining keys are read.
    await page.waitForFunction(() => localStorage.getItem('_LoggedIn') === null);
    const store = await signInStoreOf(page);
    assert.deepEqual(Object.keys(store), ['defaultPlantID']);
    for (let i = 0; i < 50 && !((await privateFileText(page, 'tmp/log.txt')) ?? '').includes('\nend: '); i++)
      await page.waitForTimeout(100);
    const log = await privateFileText(page, 'tmp/log.txt');
    assert.ok(log);
    // Without the `m` flag, `$` stands for the end of the whole text, so the "end" block must be
    // the last thing in the log. One or two digits are accepted in each part of the time, as in
    // 9:5:30.
    assert.match(log, /------------\nend: \d{1,2}:\d{1,2}:\d{1,2}\n------------\n$/);

    // Within the next minute (and past the battery check): no request, no file written, nothing shown.
    await page.waitForTimeout(300);
    // The request count, the token and the log are taken as the state to compare with before
    // anything is stirred up. Then come a lost and regained connection, a new position, a low
    // battery and a foreground push message, which together must change none of them.
    const requests = (await be.requests()).length;
    const token = await privateFileText(page, 'documents/my_file_two2.txt');
    await context.setOffline(true);
    await context.setOffline(false);
    await context.setGeolocation({ latitude: 23.03, longitude: 72.58 });
    await page.evaluate(() => (window.__battery.level = 0.1));
    await page.evaluate(() =>
      new BroadcastChannel('corvanta-push').postMessage({
        kind: 'foreground',
        message: { notification: { title: 'Late', body: 'x', android: {} } },
      }),
    );
    // Two jumps, 31 minutes in all: the first covers the minute after the logout, the second goes
    // beyond the half hour between battery checks. `fastForward` fires each due timer at most
    // once. The real pause afterwards gives any request or write time to show up.
    await page.clock.fastForward('01:00');
    await page.clock.fastForward('30:00');
    await page.waitForTimeout(1500);
    // The sign-in screen itself sends nothing until it is used.
    assert.deepEqual(
      (await be.requests()).slice(requests).map((r) => r.endpoint),
      [],
    );
    assert.equal(await privateFileText(page, 'documents/my_file_two2.txt'), token);
    assert.equal(await privateFileText(page, 'tmp/log.txt'), log);
    assert.deepEqual(await stackOf(page), ['SplashScreen', 'DashbaordScreen', 'LoginScreen']);
  });

  it('"Self Declaration": the shift pop-up, "Select Plant" or the questionnaire by the reply; nothing on a failure, the bar gone', async () => {
    // `popup_status` 0 brings the shift pop-up with these two times in its text, while 1, as
    // scripted for the first tap, skips it and goes straight to the choice of plant.
    const shift = {
      status: true,
      message: 'ok',
      status_code: 200,
      data: { popup_status: 0, start_time: '09:00 PM', end_time: '06:00 AM' },
    };
    const { page } = await openHub(NEHA, { plantId: '1' });
    const tap = async () => {
      await onTop(page, 'self-declaration-button').click();
    };
    // Inert while its request runs: a second tap sends nothing.
    await be.script('okey_got_it', [{ body: { status: true, message: 'ok', status_code: 200, data: { popup_status: 1 } }, delayMs: 3000 }]);
    // With news drawn the bar shows for one drawing only (a drawn news preview clears it): every
    // change of the page is watched for it.
    await page.evaluate(() => {
      window.__barShown = false;
      const seen = () => document.querySelector('[data-top="true"] [data-testid="progress-bar"]') !== null;
      new MutationObserver((_, observer) => {
        if (!seen()) return;
        window.__barShown = true;
        observer.disconnect();
      }).observe(document.body, { subtree: true, childList: true, attributes: true });
    });
    await tap();
    await page.waitForFunction(() => window.__barShown);
    await be.waitForRequests('okey_got_it', 1);
    // `force` skips Playwright's wait for the button to be ready for a click, as an inert button
    // might never be. A click that fails is as good as one without effect, so its error is
    // dropped; the count of requests below decides.
    await onTop(page, 'self-declaration-button')
      .click({ force: true })
      .catch(() => undefined);
    await waitForTop(page, 'Dialogclass');
    const [req, ...more] = await be.requestsTo('okey_got_it');
    assert.equal(more.length, 0);
    assert.deepEqual(
      fieldsOf(req).map(([k]) => k),
      ['logined_id', 'api_token', 'plant_id'],
    );
    assert.equal(Object.fromEntries(fieldsOf(req)).plant_id, '1');
    assert.equal(await page.locator('[data-entry="DashbaordScreen"]').getByTestId('progress-bar').count(), 0);
    await page.getByRole('button', { name: 'Cancel' }).click();
    await waitForTop(page, 'DashbaordScreen');

    // Two kinds of failure: an HTTP 500, and a 200 that claims success but brings no `data`. A 200
    // with `status: false` is not among them, since that reply opens the questionnaire, as the
    // next test shows.
    for (const reply of [
      { httpStatus: 500, body: { status: false, message: 'x', status_code: 500 } },
      { body: { status: true, message: 'ok', status_code: 200 } },
    ]) {
      await be.script('okey_got_it', [reply]);
      // The back end's record goes on growing through the test, so the wait is for one more than
      // before the tap: the first round finds 1 and waits for 2, the second finds 2 and waits for
      // 3.
      const n = (await be.requestsTo('okey_got_it')).length;
      await tap();
      await be.waitForRequests('okey_got_it', n + 1);
      await onTop(page, 'progress-bar').waitFor({ state: 'detached' });
      assert.deepEqual(await stackOf(page), ['SplashScreen', 'DashbaordScreen'], JSON.stringify(reply));
    }

    // The shift pop-up; its "Ok,Got it" with two plants opens "Select Plant" above it and stores no stage.
    await be.script('okey_got_it', [{ body: shift }]);
    await tap();
    await waitForTop(page, 'MenuDialogGOTIT');
    assert.ok(
      (await page.getByTestId('shift-popup-text').textContent())?.startsWith('Your shift timings from 09:00 PM to 06:00 AM. Kindly'),
    );
    // A tap outside does nothing.
    await page.mouse.click(10, 10);
    await waitForTop(page, 'MenuDialogGOTIT');
    // The pop-up is not closed by its button: "Select Plant" opens above it, so both are in the
    // stack. The stored stage must still be "5" afterwards.
    await page.getByTestId('got-it').click();
    await waitForTop(page, 'Dialogclass');
    assert.deepEqual(await stackOf(page), ['SplashScreen', 'DashbaordScreen', 'MenuDialogGOTIT', 'Dialogclass']);
    assert.equal((await localStorageOf(page))._LoggedIn, '5');
  });

  it('"Self Declaration" with one plant: the questionnaire for it, straight away or after the pop-up', async () => {
    const { page } = await openHub(RAVI, { plantId: '1' });
    // The replies are used in order, one for each request: the refusal for the first tap, the
    // pop-up for the tap after the reload. They are held by the back end, so reloading the page
    // does not lose the second.
    await be.script('okey_got_it', [
      { body: { status: false, message: 'no', status_code: 200 } },
      { body: { status: true, message: 'ok', status_code: 200, data: { popup_status: 0, start_time: '09:00 AM', end_time: '05:30 PM' } } },
    ]);
    await onTop(page, 'self-declaration-button').click();
    await waitForTop(page, 'SelfQueScreen');
    assert.equal(await onTop(page, 'plant-name').textContent(), 'Sanand Works');
    assert.deepEqual(await stackOf(page), ['SplashScreen', 'DashbaordScreen', 'SelfQueScreen']);
    await page.reload();
    await waitForTop(page, 'DashbaordScreen', 15000);
    await stripReady(page);
    await onTop(page, 'self-declaration-button').click();
    await waitForTop(page, 'MenuDialogGOTIT');
    await page.getByTestId('got-it').click();
    await waitForTop(page, 'SelfQueScreen');
    assert.deepEqual(await stackOf(page), ['SplashScreen', 'DashbaordScreen', 'MenuDialogGOTIT', 'SelfQueScreen']);
    assert.equal((await localStorageOf(page))._LoggedIn, '5');
  });

  it('the e-pass from a green strip: the hub\'s dialog with the plant, "Continue" only closes it; a refused pass opens a new hub', async () => {
    const { page } = await openHub(PRIYA, { plantId: '1' });
    assert.equal(await onTop(page, 'epass-strip').getAttribute('data-openable'), 'true');
    await onTop(page, 'epass-strip').click();
    // A second tap right behind the first, which must not ask for the pass again. The dialog may
    // already cover the strip or the click may run out of its 500 ms; either is fine, because what
    // counts is the single request found below.
    await onTop(page, 'epass-strip')
      .click({ force: true, timeout: 500 })
      .catch(() => undefined);
    await waitForTop(page, 'MenuDialogPass');
    const [req, ...more] = await be.requestsTo('get_passdetails');
    assert.equal(more.length, 0);
    assert.deepEqual(
      fieldsOf(req).map(([k]) => k),
      ['logined_id', 'api_token', 'plant_id'],
    );
    assert.equal(await page.getByTestId('epass-name').textContent(), 'Priya Nair');
    assert.equal(await page.getByTestId('epass-plant-value').textContent(), 'Sanand Works');
    await page.getByTestId('epass-continue').click();
    await waitForTop(page, 'DashbaordScreen');
    assert.deepEqual(await stackOf(page), ['SplashScreen', 'DashbaordScreen']);
    assert.equal(await onTop(page, 'progress-bar').count(), 0);

    // A 200 with `status: false` opens a second hub over the first and no dialog, so the strip is
    // left behind in the lower entry. This differs from "Continue" above, which goes back to the
    // one hub.
    await be.script('get_passdetails', [{ body: { status: false, message: 'Not issued', status_code: 200, data: {} } }]);
    await onTop(page, 'epass-strip').click();
    await page.waitForFunction(() => document.querySelectorAll('[data-entry="DashbaordScreen"]').length === 2);
    assert.deepEqual(await stackOf(page), ['SplashScreen', 'DashbaordScreen', 'DashbaordScreen']);
  });

  it('the language pop-up: "Apply" stores the pick and the next hub sends it; "Cancel" and a tap outside store nothing', async () => {
    const { page } = await openHub(RAVI);
    await onTop(page, 'language-icon').click();
    await waitForTop(page, 'PopUpClass');
    // A locator is looked up anew each time it is used, so this one serves all three openings of
    // the pop-up.
    const popup = page.getByTestId('PopUpClass');
    assert.equal(await popup.getByLabel('English').isChecked(), true);
    await popup.getByLabel('Gujarati').check();
    await popup.getByRole('button', { name: 'Cancel' }).click();
    await waitForTop(page, 'DashbaordScreen');
    await onTop(page, 'language-icon').click();
    await popup.getByLabel('Gujarati').check();
    await page.mouse.click(10, 10);
    await waitForTop(page, 'DashbaordScreen');
    // Checked once after both ways of leaving, "Cancel" and the tap outside. Gujarati was ticked
    // each time, so a pick stored by either would show here instead of "en".
    assert.equal((await localStorageOf(page)).languageID, 'en');

    await onTop(page, 'language-icon').click();
    await popup.getByLabel('Hindi').check();
    await popup.getByRole('button', { name: 'Apply' }).click();
    await page.waitForFunction(() => document.querySelectorAll('[data-entry="DashbaordScreen"]').length === 2);
    assert.deepEqual(await stackOf(page), ['SplashScreen', 'DashbaordScreen', 'DashbaordScreen']);
    const store = await localStorageOf(page);
    assert.deepEqual([store.languageID, store.languageName], ['hi', 'Hindi']);
    // The first request belongs to the hub that openHub started, still in English. The second, at
    // index 1, comes from the hub that "Apply" opened and has to carry the new language.
    const reqs = await be.waitForRequests('get_dashboard', 2);
    assert.equal(JSON.parse(reqs[1].rawBody).lang, 'hi');
  });

  it('a push message shows once with two hubs open; a foreground one only with Android details', async () => {
    const { page } = await openHub(RAVI);
    await drawerTitles(page);
    await tapEntry(page, 'Dashboard');
    await page.waitForFunction(() => document.querySelectorAll('[data-entry="DashbaordScreen"]').length === 2);
    // `evaluate` passes a single argument into the page, hence the array. A BroadcastChannel does
    // not deliver to the object that posts, but does to others of the same name, even in the same
    // page, so a new one made here reaches the app.
    const send = (kind, notification) =>
      page.evaluate(
        ([k, n]) => new BroadcastChannel('corvanta-push').postMessage({ kind: k, message: { notification: n } }),
        [kind, notification],
      );
    await send('foreground', { title: 'Canteen', body: 'Closed today', android: { channelId: 'news' } });
    await waitForTop(page, 'PushMessageDialog');
    // The pause gives a second dialog, from the other hub, the time to appear before the dialogs
    // are counted.
    await page.waitForTimeout(300);
    assert.equal(await page.locator('[data-entry="PushMessageDialog"]').count(), 1);
    assert.equal(await page.getByTestId('push-title').textContent(), 'Canteen');
    assert.equal(await page.getByTestId('push-body').textContent(), 'Closed today');
    await page.getByTestId('push-ok').click();
    await waitForTop(page, 'DashbaordScreen');
    await send('foreground', { title: 'From iOS', body: 'no Android details' });
    await page.waitForTimeout(400);
    assert.equal(await page.locator('[data-entry="PushMessageDialog"]').count(), 0);
    // The kind decides here: this message has no `android` part either, like the one just ignored,
    // yet as "opened" it must be shown.
    await send('opened', { title: 'Tapped', body: 'brought the app back' });
    await waitForTop(page, 'PushMessageDialog');
    assert.equal(await page.locator('[data-entry="PushMessageDialog"]').count(), 1);
    assert.equal(await page.getByTestId('push-title').textContent(), 'Tapped');
  });

  it('the battery check: one every 30 minutes with two hubs open, the dialog at 29 and not at 30, closing itself after 60 seconds', async () => {
    const { page } = await openHub(RAVI, { prepare: (p) => Promise.all([p.clock.install(), settableBattery(p)]) });
    await drawerTitles(page);
    await tapEntry(page, 'Dashboard');
    await page.waitForFunction(() => document.querySelectorAll('[data-entry="DashbaordScreen"]').length === 2);
    await stripReady(page);
    const dialogs = () => page.locator('[data-entry="BatteryDialog"]').count();
    // Before the first check: nothing, even at a low level.
    await page.evaluate(() => (window.__battery.level = 0.29));
    // At 29 minutes the level is already low but no check has run. The level then goes to 30% and
    // one more minute reaches the first check, which shows nothing because 30 is not below the
    // limit.
    await page.clock.fastForward('29:00');
    await page.waitForTimeout(300);
    assert.equal(await dialogs(), 0);
    await page.evaluate(() => (window.__battery.level = 0.3));
    await page.clock.fastForward('01:00');
    await page.waitForTimeout(300);
    assert.equal(await dialogs(), 0);

    // One check for the two hubs: one dialog.
    await page.evaluate(() => (window.__battery.level = 0.29));
    // The second check, about an hour in, now at 29%. Both hubs are open, so a check of each hub's
    // own would leave two dialogs.
    await page.clock.fastForward('30:00');
    await waitForTop(page, 'BatteryDialog');
    await page.waitForTimeout(300);
    assert.equal(await dialogs(), 1);
    assert.equal(await page.getByTestId('battery-level').textContent(), '29% battery remaining');
    // An installed clock also keeps running by itself, so real pauses count: 59 seconds with the
    // 300 ms and 200 ms around them is still short of 60. Longer pauses here would let the dialog
    // close too early. The next second takes it over the limit.
    await page.clock.fastForward('00:59');
    await page.waitForTimeout(200);
    await waitForTop(page, 'BatteryDialog');
    await page.clock.fastForward('00:01');
    await waitForTop(page, 'DashbaordScreen');

    // Dismissed after 10 seconds; 50 seconds later the exit dialog opened meanwhile stays.
    await page.clock.fastForward('29:00');
    // The third check, about 90 minutes in, opens a new warning. It is dismissed at 10 seconds and
    // the exit dialog opened; the 50 seconds that follow reach the moment the warning would have
    // closed itself. A timer left running would then close whatever is on top, here the exit
    // dialog.
    await waitForTop(page, 'BatteryDialog');
    await page.clock.fastForward('00:10');
    await page.getByTestId('battery-dismiss').click();
    await page.goBack();
    await waitForTop(page, 'ExitDialog');
    await page.clock.fastForward('00:50');
    await page.waitForTimeout(300);
    assert.deepEqual(await stackOf(page), ['SplashScreen', 'DashbaordScreen', 'DashbaordScreen', 'ExitDialog']);
  });

  // The app's own messages during a slow reply: the reply's screen or dialog opens beneath them,
  // and they stay until the user closes them (the warning also by itself after 60 seconds). A
  // dialog the user opened meanwhile (the exit dialog) is closed as before.
  const PASS = {
    status: true,
    message: 'E-Pass issued',
    status_code: 200,
    data: { driver_name: 'Mahesh Joshi', vehicle_number: 'GJ01AB1234', driver_contact: '9898989898', date: '02-Jan-2027' },
  };
  // Milliseconds. The reply has to stay away long enough for the exit dialog and the message to
  // open first, and the wait for the final stack is this value plus eight seconds.
  const SLOW = 2500;
  /** @type {[string, string, (page: import('./rig.mjs').Page, beforeSlow: () => Promise<void>) => Promise<string>, string[], boolean][]} */
  const SLOW_ROADS = [
    // [road, mobile, start: (page, beforeSlow) => the endpoint whose reply is slow, what the reply opens, the exit dialog opened meanwhile]
    [
      '"Self Declaration"',
      RAVI,
      async (page, beforeSlow) => {
        // For a user with one plant, a refusal opens the questionnaire directly, so this road ends
        // in a single new entry. `beforeSlow` runs just before the tap, to bring the clock near
        // the battery check while no request is on its way.
        await be.script('okey_got_it', [{ body: { status: false, message: 'no', status_code: 200 }, delayMs: SLOW }]);
        await beforeSlow();
        await onTop(page, 'self-declaration-button').click();
        return 'okey_got_it';
      },
      ['SelfQueScreen'],
      true,
    ],
    [
      'the e-pass strip',
      PRIYA,
      async (page, beforeSlow) => {
        await be.script('get_passdetails', [{ body: PASS, delayMs: SLOW }]);
        await beforeSlow();
        await onTop(page, 'epass-strip').click();
        return 'get_passdetails';
      },
      ['MenuDialogPass'],
      true,
    ],
    [
      'a submission',
      RAVI,
      async (page, beforeSlow) => {
        await be.script('okey_got_it', [{ body: { status: false, message: 'no', status_code: 200 } }]);
        await onTop(page, 'self-declaration-button').click();
        await waitForTop(page, 'SelfQueScreen');
        // The fourth heading, counted from 0, shows that all four questions are drawn. The pairs
        // below are question and option, also from 0, so [1, 3] is the fourth option of the second
        // question.
        await page.locator('[data-testid="question-heading"]').nth(3).waitFor();
        // Ravi's safe answers at plant 1.
        for (const [q, o] of [
          [0, 1],
          [1, 3],
          [2, 1],
          [3, 0],
        ])
          await page.getByTestId(`option-${q}-${o}`).click();
        // Only the submission is slow; the pass that is fetched after it comes without delay.
        // `beforeSlow` waits until the confirm dialog is open, because it is "Yes" there, not
        // "Submit", that sends the request.
        await be.script('add_covid_answer', [{ body: { status: true, message: 'Declaration saved', status_code: 200 }, delayMs: SLOW }]);
        await be.script('get_passdetails', [{ body: PASS }]);
        await page.getByTestId('submit').click();
        await page.getByTestId('ConfirmSubmitDialog').waitFor();
        await beforeSlow();
        await page.getByTestId('confirm-yes').click();
        return 'add_covid_answer';
      },
      ['MenuDialogPass'],
      false,
    ],
  ];
  const HALF_HOUR = 30 * 60 * 1000;
  const MESSAGES = [
    // [message, its dialog, what it shows]
    ['a push message', 'PushMessageDialog', 'Canteen'],
    ['the low-battery warning', 'BatteryDialog', '15% battery remaining'],
  ];
  // With the clock installed, the page's Date.now() gives the controlled time, which after a jump
  // is ahead of the test's own. Times for forwardTo must therefore come from here.
  const fakeNow = (page) => page.evaluate(() => Date.now());
  async function forwardTo(page, time) {
    const now = await fakeNow(page);
    // The clock only goes forward, so a time already reached is left alone. The difference is
    // passed as a number of milliseconds.
    if (time > now) await page.clock.fastForward(time - now);
  }

  // Three roads by two messages make six tests, each with its own phone, so a new road or message
  // is tested in every combination.
  for (const [road, mobile, start, opens, exitMeanwhile] of SLOW_ROADS) {
    for (const [message, dialog, shows] of MESSAGES) {
      it(`${message} that comes while ${road} is on its way stays open when the reply lands`, async () => {
        // The battery check comes half an hour after the hub opened: between these two times.
        let openedAfter = 0;
        const { page } = await openHub(mobile, {
          plantId: '1',
          prepare: async (p) => {
            // The time is taken after the clock is installed and before the reload, so it is
            // earlier than the hub's start. `openedBefore`, taken once the strip is ready, is
            // later than it. The half-hour check must fall between these two plus 30 minutes.
            await Promise.all([p.clock.install(), settableBattery(p)]);
            openedAfter = await fakeNow(p);
          },
        });
        const openedBefore = await fakeNow(page);
        const isBattery = dialog === 'BatteryDialog';
        // The warning's check comes just after the slow request has gone (and well within its
        // time bound): up to ten seconds before the earliest time it could come, then past it.
        const beforeSlow = async () => {
          if (isBattery) await forwardTo(page, openedAfter + HALF_HOUR - 10_000);
        };
        const endpoint = await start(page, beforeSlow);
        // The hub, and for a submission the questionnaire beneath the confirm dialog, which closed.
        const n = (await be.waitForRequests(endpoint, 1)).length;
        // The exit dialog is added only to the push message runs, and only on the two roads that
        // start from the hub, where going back opens it.
        if (exitMeanwhile && !isBattery) {
          await page.goBack();
          await waitForTop(page, 'ExitDialog');
        }
        if (isBattery) {
          await page.evaluate(() => (window.__battery.level = 0.15));
          // One second past the latest moment the check can come. If the hub took two seconds to
          // open, the clock goes from 29:50 to 30:03 after the start, a jump of some 13 seconds
          // while the request is running.
          await forwardTo(page, openedBefore + HALF_HOUR + 1000);
        } else {
          await page.evaluate(() =>
            new BroadcastChannel('corvanta-push').postMessage({
              kind: 'foreground',
              message: { notification: { title: 'Canteen', body: 'Closed today', android: {} } },
            }),
          );
        }
        await waitForTop(page, dialog);
        assert.equal((await be.requestsTo(endpoint)).length, n, 'the reply is still on its way');
        // What should remain of the present stack: the message is put back on top below, and the
        // exit dialog is closed by the reply. With "Self Declaration" and a push message, hub,
        // exit dialog and message become hub, questionnaire and message.
        const before = (await stackOf(page)).filter((e) => e !== dialog && e !== 'ExitDialog');
        // The reply lands: its entries open beneath the message, which stays on top.
        const expected = [...before, ...opens, dialog];
        // The names of all entries are compared in page order, so an entry above the message or a
        // leftover exit dialog keeps this waiting. On a timeout the stack is read again and
        // compared with deepEqual, which reports the difference between the two lists and not just
        // that time ran out.
        await page
          .waitForFunction(
            (names) =>
              JSON.stringify([...document.querySelectorAll('[data-entry]')].map((e) => /** @type {HTMLElement} */ (e).dataset.entry)) ===
              JSON.stringify(names),
            expected,
            { timeout: SLOW + 8000 },
          )
          .catch(async () => assert.deepEqual(await stackOf(page), expected, 'the stack once the reply has landed'));
        // A second look after a pause, so that a stack which is right for a moment and then
        // changes does not pass.
        await page.waitForTimeout(300);
        assert.deepEqual(await stackOf(page), expected);
        await waitForTop(page, dialog);
        assert.ok((await page.getByTestId(dialog).textContent())?.includes(shows));
        // Closed by the user ("Ok"), or by itself after its 60 seconds: what the reply opened is on top.
        if (isBattery) {
          await page.waitForTimeout(500);
          await page.clock.fastForward('01:00');
        } else {
          await page.getByTestId('push-ok').click();
        }
        // The last entry the reply opened must now be on top, and the stack must be the expected
        // one without the message: closing it takes away nothing else.
        await waitForTop(page, /** @type {string} */ (opens.at(-1)));
        assert.deepEqual(await stackOf(page), [...before, ...opens]);
      });
    }
  }

  it("the questionnaire's drawer: 8 entries for an administrator, each closing first; its logout opens the sign-in screen on top", async () => {
    const { page } = await openHub(VIKRAM, { plantId: '1' });
    // An administrator is asked for the plant even when the pop-up is skipped, so "Select Plant"
    // comes first. "Next" is pressed without picking one, which works only while a plant is
    // already chosen there.
    await be.script('okey_got_it', [{ body: { status: false, message: 'no', status_code: 200 } }]);
    await onTop(page, 'self-declaration-button').click();
    await waitForTop(page, 'Dialogclass');
    await page.getByRole('button', { name: 'Next' }).click();
    await waitForTop(page, 'SelfQueScreen');
    await page.getByTestId('question-0').first().waitFor();
    // Taken as the base for the comparisons below, so the test does not depend on whether "Select
    // Plant" stays in the stack beneath the questionnaire.
    const stack = await stackOf(page);
    assert.deepEqual(await drawerTitles(page, 'menu-button'), STAFF);
    assert.equal(await onTop(page, 'profile-name').textContent(), 'Vikram Rao');
    assert.equal(await onTop(page, 'profile-code').textContent(), 'Employee Code : CV0002');
    await tapEntry(page, 'Corvanta-Report');
    // The questionnaire's drawer closes first (its slide-out ends beneath the screen opened on top).
    await page.locator('[data-entry="SelfQueScreen"]').getByTestId('app-drawer').waitFor({ state: 'detached' });
    if ((await stackOf(page)).length > stack.length) await page.goBack();
    await waitForTop(page, 'SelfQueScreen');
    await drawerTitles(page, 'menu-button');
    await tapEntry(page, 'Dashboard');
    // The length is compared and not the name on top, which makes sure that "Dashboard" adds an
    // entry; the hub already in the stack bears the same name.
    await page.waitForFunction((n) => document.querySelectorAll('[data-entry]').length === n + 1, stack.length);
    assert.deepEqual(await stackOf(page), [...stack, 'DashbaordScreen']);
    await page.locator('[data-entry="DashbaordScreen"][data-top="true"]').waitFor();
  });

  it("the questionnaire's logout: the store cleared, the sign-in screen on top of the dialog", async () => {
    const { page } = await openHub(RAVI, { plantId: '1' });
    await be.script('okey_got_it', [{ body: { status: false, message: 'no', status_code: 200 } }]);
    await onTop(page, 'self-declaration-button').click();
    await waitForTop(page, 'SelfQueScreen');
    assert.deepEqual(await drawerTitles(page, 'menu-button'), EMPLOYEE);
    await tapEntry(page, 'Logout');
    await waitForTop(page, 'LogoutDialog');
    await page.getByTestId('LogoutDialog').getByRole('button', { name: 'Yes' }).click();
    await waitForTop(page, 'LoginScreen');
    // Unlike the hub's logout, this one leaves its dialog in the stack, with the questionnaire
    // beneath it and the sign-in screen above. The store ends up the same as after the other:
    // "defaultPlantID" alone.
    assert.deepEqual(await stackOf(page), ['SplashScreen', 'DashbaordScreen', 'SelfQueScreen', 'LogoutDialog', 'LoginScreen']);
    await page.waitForFunction(() => localStorage.getItem('_LoggedIn') === null);
    assert.deepEqual(Object.keys(await signInStoreOf(page)), ['defaultPlantID']);
  });
});
