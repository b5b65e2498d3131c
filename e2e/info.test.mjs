// The information screens in Chromium against the development back end: the news feed, the
// notifications and the feedback form as the hub opens them, and the drawer's terms list and
// work locations; for each its requests with their fields in order, its list, its empty notice,
// its plant change, its "403" and its hub return.
//
// The terms list and the work locations are opened by the page that opens screens directly
// (e2e/screen_harness, built here into dist-info-harness): the app's shell with a hub and the
// named screen above it, as the drawer opens them.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  useRig,
  newPhone,
  openSignedIn,
  storeSignIn,
  localStorageOf,
  signInStoreOf,
  fieldsOf,
  stackOf,
  waitForTop,
  toastText,
  buildScreenHarness,
} from './rig.mjs';
import { entryOnTop, offlinePanelGone } from './roads.mjs';

/**
 * The tests' folder lies one level below the project root, so the path is resolved from this
 * module's own address and does not depend on the directory the run starts in.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * The drawer suite builds into this directory and also hands it to its back end as `dist`. Both
 * uses must name the same path, or the pages served would not be the ones just built.
 */
const HARNESS_OUT = path.join(root, 'dist-info-harness');

const RAVI = '9000000003'; // employee, plant 1 only
const NEHA = '9000000004'; // employee, plants 1 and 2
const ASHA = '9000000001'; // super administrator, plants 1 and 2

/**
 * The 403 is a field of the JSON body: the scripts that use this object set no HTTP status. They
 * spread it and add `data: []`, so the reply has the shape of a list reply with nothing in it.
 */
const expired = { status: false, message: 'Unauthorized', status_code: 403 };
/**
 * `extra` is spread last, so its fields replace the defaults: `ok({ message: 'Plant list', data
 * })` carries "Plant list" and not "OK".
 */
const ok = (extra) => ({ status: true, message: 'OK', status_code: 200, ...extra });
/**
 * Colours are written as getComputedStyle returns them, because the tests compare them as exact
 * strings; a hex form of the same colour would not match.
 */
const GREY_200 = 'rgb(238, 238, 238)';
const WHITE = 'rgb(255, 255, 255)';

// Scripted plant lists: the shapes users meet, one plant and many.
const SANAND = { id: 1, name: 'Sanand Works', code: 'SND01' };
const ONE_PLANT = [SANAND];
const MANY_PLANTS = [
  SANAND,
  { id: 2, name: 'Vatva Plant', code: 'VTV02' },
  { id: 5, name: 'Dahej Unit', code: 'DHJ05' },
  { id: 7, name: 'Mundra Yard', code: 'MND07' },
];
/**
 * Gives a whole entry for `be.script`, so a caller can spread it and add a delay, as the slow
 * plant list test does with `delayMs: 8000`.
 */
const plantsReply = (data) => ({ body: ok({ message: 'Plant list', data }) });
/**
 * Both id fields get the same number, and the tests tell the scripted lists apart by `title`
 * alone.
 */
const notification = (id, title) => ({
  user_notification_id: id,
  notification_id: id,
  title,
  description: 'x',
  is_read: 0,
  notification_created_at: '2026-12-31 23:30',
});

/** From the next page load on, records the page's writes to localStorage as [key, value] in `window.__writes`. */
const recordWrites = (page) =>
  page.addInitScript(() => {
    // The native method is kept before it is replaced, so the recorder can still store the value;
    // without that call the app would lose its sign-in and its plant.
    const set = Storage.prototype.setItem;
    // An init script runs again for each document, so the record starts empty after a reload and
    // holds the writes of the current page load alone.
    window.__writes = [];
    Storage.prototype.setItem = function (k, v) {
      // sessionStorage shares this prototype, so the check on `this` keeps its writes out.
      // `String(v)` records the text that storage will really hold, so a number 1 is recorded as
      // "1".
      if (this === window.localStorage) window.__writes.push([k, String(v)]);
      return set.call(this, k, v);
    };
  });
const writesOf = (page) => page.evaluate(() => window.__writes);
/**
 * Cutting the length to 0 empties the array in place, and the recorder goes on pushing to it.
 * Tests call this just before a pick, so that the writes of the opening do not count.
 */
const clearWrites = (page) => page.evaluate(() => (window.__writes.length = 0));

/** From the next page load on, records the addresses the page opens in new tabs in `window.__opened`. */
const recordOpens = (page) =>
  page.addInitScript(() => {
    // The real `window.open` is still called after recording, so the page gets its usual return
    // value and the tab does open. A test must therefore deal with the tabs itself.
    const open = window.open;
    window.__opened = [];
    window.open = function (...args) {
      window.__opened.push(String(args[0]));
      return open.apply(this, args);
    };
  });

/** Counts the replies the page has received from an endpoint, from now on. */
function repliesFrom(page, endpoint) {
  // An object is returned and not a number, so the caller sees the count grow as replies arrive
  // after this function has returned.
  const counter = { count: 0 };
  page.on('response', (r) => {
    // The slash before the name keeps out an endpoint whose longer name merely ends in the same
    // letters. Matching the end of the address means that one with a query string would not be
    // counted.
    if (r.url().endsWith(`/${endpoint}`)) counter.count++;
  });
  return counter;
}

/** The screen's element while it is on top of the stack. */
const screen = (page, name) => entryOnTop(page, name);
/**
 * The id is turned into text because request fields are compared with strict equality and arrive
 * as strings.
 */
const credentials = (verified) => [String(verified.data.id), verified.data.api_token];

/** Waits for the screen's progress bar to have gone (its loads have ended). */
const settled = (page, name) =>
  page.waitForSelector(`[data-entry="${name}"][data-top="true"] [data-testid="${name}"][data-progress="false"]`);

/** Picks a plant in the screen's drop-down by its label. */
async function pickPlant(page, name, plant) {
  // When two picks follow each other closely, the list of the first may still be closing. Waiting
  // until it is detached keeps the next click and the option lookup from meeting the old list.
  await page.locator('[role="listbox"]').waitFor({ state: 'detached' });
  await screen(page, name).getByRole('combobox').click();
  // The option is looked up in the whole page, not inside the screen's element. A name given as a
  // string matches part of a label too, so the plant names in a list must not contain one another.
  await page.getByRole('option', { name: plant }).click();
}

/** Asserts the sign-in ended: the sign-in screen alone, the store cleared. */
async function assertSignInEnded(page) {
  await waitForTop(page, 'LoginScreen');
  // The whole stack is compared, since a sign-in screen merely opened on top would leave the
  // signed-in screens beneath it, within reach of the back button.
  assert.deepEqual(await stackOf(page), ['LoginScreen']);
  const stored = await localStorageOf(page);
  // A removed key reads as undefined here, whereas one set to an empty string would fail. The key
  // is passed as the message, so a failure names the one left behind.
  for (const k of ['_LoggedIn', 'PlantIDD', 'loginID', 'languageID']) assert.equal(stored[k], undefined, k);
}

describe('the information screens the hub opens', () => {
  let /** @type {import('./rig.mjs').TestBackend} */ be, /** @type {import('./rig.mjs').Browser} */ browser;
  // The same array object is handed to useRig as `closeEach` and filled by openHub, so it must be
  // pushed to and not replaced by a new array.
  const contexts = [];
  // The parentheses make the braces a destructuring assignment and not a function body. `be` and
  // `browser` are undefined until useRig runs this callback, so they may be used inside tests and
  // helpers but not while the suite is being declared.
  useRig((rig) => ({ be, browser } = rig), { closeEach: contexts, resetEach: true });

  /**
   * A phone on the hub (stage "5"), usable; `prepare` runs before the app starts again.
   * @param {string} mobile
   * @param {{ plantId?: string, prepare?: import('./rig.mjs').Prepare }} [options]
   */
  async function openHub(mobile, { plantId = '1', prepare } = {}) {
    const phone = await openSignedIn(browser, be, mobile, { stage: '5', plantId, prepare, screen: 'DashbaordScreen' });
    // The context is registered before the next waits, so it is already in the list if one of them
    // times out.
    contexts.push(phone.context);
    // The hub is ready for taps once its offline panel has gone. Requests are cleared after that,
    // so those of the app's start do not count and index 0 of a later `requestsTo` is the opened
    // screen's first request.
    await offlinePanelGone(phone.page);
    await be.clearRequests();
    return phone;
  }

  /**
   * From the hub: the button of the test id opens the screen on top; its loads are waited for
   * unless `wait` is false (a reply that ends the sign-in may close it at once).
   */
  async function openFromHub(phone, testId, name, { wait = true } = {}) {
    // With `wait` false the function returns right after the click. The locator it gives is looked
    // up again at each use, so it can be handed out before the screen is there.
    await entryOnTop(phone.page, 'DashbaordScreen').getByTestId(testId).click();
    if (wait) {
      await waitForTop(phone.page, name);
      await settled(phone.page, name);
    }
    return screen(phone.page, name);
  }

  it('"See All", the bell and "Feedback" open their screens on top of the hub; the arrow opens a new hub, the back button closes the screen', async () => {
    const phone = await openHub(RAVI);
    const { page } = phone;
    for (const [testId, name] of [
      ['see-all', 'AllNewFeedsScreen'],
      ['bell', 'UserNotifiationScreen'],
      ['feedback-button', 'ContactusScreen'],
    ]) {
      // Every round ends back on the hub by the back button, so the next one starts from the same
      // two entries and the stack can be compared in full.
      const s = await openFromHub(phone, testId, name);
      assert.deepEqual(await stackOf(page), ['SplashScreen', 'DashbaordScreen', name]);
      assert.equal(await s.getByTestId('app-bar-back').locator('[data-arrow="plain"]').count(), 1);
      await page.goBack();
      await waitForTop(page, 'DashbaordScreen');
      assert.deepEqual(await stackOf(page), ['SplashScreen', 'DashbaordScreen']);
    }
    const s = await openFromHub(phone, 'see-all', 'AllNewFeedsScreen');
    await s.getByTestId('app-bar-back').click();
    await waitForTop(page, 'DashbaordScreen');
    // The arrow adds a second hub and leaves the news feed in the stack, unlike the back button,
    // which removed the screen in the loop above.
    assert.deepEqual(await stackOf(page), ['SplashScreen', 'DashbaordScreen', 'AllNewFeedsScreen', 'DashbaordScreen']);
    // The screen beneath keeps what it showed.
    assert.equal(await page.locator('[data-entry="AllNewFeedsScreen"] [data-testid="news-card"]').count(), 3);
  });

  it("news feed: its requests in order, the plant's news, and a plant change loading the plants and the news again", async () => {
    const phone = await openHub(NEHA);
    const { page, verified } = phone;
    const [id, token] = credentials(verified);
    const s = await openFromHub(phone, 'see-all', 'AllNewFeedsScreen');
    // Destructuring takes the first request to each endpoint; the hub's own were cleared by
    // openHub, so these belong to the screen just opened.
    const [plants] = await be.requestsTo('get_plant_list_by_user');
    const [news] = await be.requestsTo('get_newsfeed');
    assert.deepEqual(fieldsOf(plants), [
      ['logined_id', id],
      ['api_token', token],
      ['role_id', '3'],
    ]);
    // The pairs are compared in order, so a reordered field fails as well as a wrong one. Here the
    // plant comes first, while the notification request puts it last, which is why the tests read
    // it at different indexes.
    assert.deepEqual(fieldsOf(news), [
      ['plant_id', '1'],
      ['logined_id', id],
      ['api_token', token],
    ]);
    assert.equal(await s.getByRole('combobox').textContent(), 'Sanand Works');
    assert.deepEqual(await s.getByTestId('news-title').allTextContents(), [
      'Vaccination camp on Friday',
      'New bus route from Bopal',
      'Sanitisation of Block B',
    ]);
    const viewMore = await s
      .getByTestId('news-card')
      .evaluateAll((els) => els.map((e) => e.querySelector('[data-testid="news-view-more"]') !== null));
    // The second card has no button, the other two have one: "View More" depends on the single
    // news item.
    assert.deepEqual(viewMore, [true, false, true]);
    // The test accepts any of these five backgrounds for any card; it does not fix which card gets
    // which colour.
    const allowed = ['rgb(235, 245, 255)', 'rgb(240, 241, 223)', 'rgb(255, 238, 230)', 'rgb(252, 235, 250)', 'rgb(236, 235, 252)'];
    for (const c of await s.getByTestId('news-card').evaluateAll((els) => els.map((e) => getComputedStyle(e).backgroundColor)))
      assert.ok(allowed.includes(c), c);

    await pickPlant(page, 'AllNewFeedsScreen', 'Vatva Plant');
    // Request 1 came from the opening and request 2 comes from the pick, so `again[1]` is the one
    // to look at. Its first pair is plant_id, hence `[0][1]` for the value "2".
    const again = await be.waitForRequests('get_newsfeed', 2);
    assert.equal(fieldsOf(again[1])[0][1], '2');
    await be.waitForRequests('get_plant_list_by_user', 2);
    // The new list is awaited by its first title, because this screen shows no progress bar for a
    // plant change and `settled` would return at once with the old cards still there.
    await page.waitForFunction(
      () => document.querySelector('[data-top="true"] [data-testid="news-title"]')?.textContent === 'Thermal screening at Gate 2',
    );
    assert.deepEqual(await s.getByTestId('news-title').allTextContents(), ['Thermal screening at Gate 2', 'Health check-up week']);
    assert.equal((await signInStoreOf(page)).PlantIDD, '2');
    // No progress bar for a plant change on this screen.
    assert.equal(await s.getByTestId('progress-bar').count(), 0);
  });

  it('news feed: "View More" opens a web link, never a "javascript:" one; no news shows the empty notice', async () => {
    const phone = await openHub(RAVI, {
      // The replies are used in order: the first opening gets the two links, the second opening
      // gets the empty list.
      prepare: () =>
        be.script('get_newsfeed', [
          {
            body: ok({
              data: [
                { id: 8, title: 'Odd link', description: 'x', link: 'javascript:alert(1)' },
                { id: 9, title: 'Web link', description: 'y', link: 'https://www.cowin.gov.in/' },
              ],
            }),
          },
          { body: ok({ data: [] }) },
        ]),
    });
    const { page } = phone;
    let dialogs = 0;
    // An `alert` from the link would raise this event. Once a listener is set, Playwright leaves
    // the dialog to it, so it must be dismissed here or the page would hang.
    page.on('dialog', (d) => {
      dialogs++;
      void d.dismiss();
    });
    const pages = [];
    page.context().on('page', (p) => pages.push(p));
    // The address is answered inside the browser context, so the test needs no network and does
    // not depend on what the public site sends.
    await page.context().route('https://www.cowin.gov.in/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>CoWIN</p>' }));
    const s = await openFromHub(phone, 'see-all', 'AllNewFeedsScreen');
    await s.getByTestId('news-view-more').first().click();
    // Nothing can be awaited for something that must not happen, so the test gives a script or a
    // tab 400 ms to show itself before it checks that there was none.
    await page.waitForTimeout(400);
    assert.equal(dialogs, 0);
    assert.equal(pages.length, 0);
    // This covers the third way the link could act, by taking the page itself to another address.
    assert.equal(await page.evaluate(() => location.protocol), 'http:');
    // The wait for the new page has to start before the click; if it started afterwards, a tab
    // that opened quickly would be missed and the wait would time out.
    const [popup] = await Promise.all([page.context().waitForEvent('page'), s.getByTestId('news-view-more').nth(1).click()]);
    // The browser writes a bare host with a slash at the end, so one is cut off before comparing.
    assert.equal(popup.url().replace(/\/$/, ''), 'https://www.cowin.gov.in');
    await popup.close();
    // The next opening's reply holds no news.
    await s.getByTestId('app-bar-back').click();
    await waitForTop(page, 'DashbaordScreen');
    // The arrow opened a new hub with an offline panel of its own, which must go before "See All"
    // can be tapped again.
    await offlinePanelGone(page);
    const next = await openFromHub(phone, 'see-all', 'AllNewFeedsScreen');
    assert.equal(await next.getByTestId('empty-notice').textContent(), 'Not Available New Feeds');
    assert.equal(await next.getByTestId('news-card').count(), 0);
  });

  it('notifications: requests in order, grey unread cards, the date line, and a tap posting set_notification_read with its header', async () => {
    const phone = await openHub(RAVI);
    const { page, verified } = phone;
    const [id, token] = credentials(verified);
    const s = await openFromHub(phone, 'bell', 'UserNotifiationScreen');
    const [plants] = await be.requestsTo('get_plant_list_by_user');
    const [noti] = await be.requestsTo('get_notification');
    assert.deepEqual(fieldsOf(plants), [
      ['logined_id', id],
      ['api_token', token],
      ['role_id', '3'],
    ]);
    // The plant is the fourth pair here, so later checks read it as `[3][1]`. The page number is
    // sent as the text "0".
    assert.deepEqual(fieldsOf(noti), [
      ['logined_id', id],
      ['api_token', token],
      ['page', '0'],
      ['plant_id', '1'],
    ]);
    const cards = s.getByTestId('noti-card');
    assert.deepEqual(await s.getByTestId('noti-title').allTextContents(), [
      'Self declaration reminder',
      'Canteen timings changed',
      'Welcome to Corvanta',
    ]);
    // The first two cards are unread and grey, the third is read and white. The same list is
    // compared again after the taps, to show that they do not repaint a card.
    assert.deepEqual(await cards.evaluateAll((els) => els.map((e) => getComputedStyle(e).backgroundColor)), [GREY_200, GREY_200, WHITE]);
    // The pattern allows no blank after the colon and no seconds: "Date & Time:2026-12-31 23:30"
    // matches, the same line ending in "23:30:00" does not.
    for (const line of await s.getByTestId('noti-date').allTextContents()) assert.match(line, /^Date & Time:\d{4}-\d\d-\d\d \d\d:\d\d$/);

    // A tap on the date text does nothing; a tap elsewhere on a card (read or not) posts once.
    await s.getByTestId('noti-date').nth(2).click();
    // The pause leaves time for a request that should not be sent; without it the count could be
    // read as 0 too early.
    await page.waitForTimeout(300);
    assert.equal((await be.requestsTo('set_notification_read')).length, 0);
    await s.getByTestId('noti-title').nth(2).click();
    const [read] = await be.waitForRequests('set_notification_read', 1);
    // The read card of the three (the back end's 101 to 103, newest first).
    assert.deepEqual(fieldsOf(read), [
      ['logined_id', id],
      ['api_token', token],
      ['user_notification_id', '103'],
    ]);
    // Node's HTTP server gives header names in lower case, so the lookup uses "accept" whatever
    // spelling the page sent.
    assert.equal(read.headers['accept'], 'application/json');
    await s.getByTestId('noti-description').first().click();
    const both = await be.waitForRequests('set_notification_read', 2);
    // The third pair is user_notification_id: the first card is 101, as the third was 103 above.
    assert.equal(fieldsOf(both[1])[2][1], '101');
    // The cards keep their look; the list is not loaded again.
    await page.waitForTimeout(300);
    assert.deepEqual(await cards.evaluateAll((els) => els.map((e) => getComputedStyle(e).backgroundColor)), [GREY_200, GREY_200, WHITE]);
    assert.equal((await be.requestsTo('get_notification')).length, 1);
  });

  it('notifications: a plant change reloads them with the progress bar; an empty list shows the notice', async () => {
    const phone = await openHub(NEHA);
    const { page } = phone;
    const s = await openFromHub(phone, 'bell', 'UserNotifiationScreen');
    assert.deepEqual(await s.getByTestId('noti-title').allTextContents(), ['Self declaration reminder', 'Welcome to Corvanta']);
    // This is scripted after the screen has loaded, so the reply goes to the plant change and not
    // to the opening. The 800 ms keep the bar in place long enough for the next wait to see it.
    await be.script('get_notification', [{ body: ok({ data: [] }), delayMs: 800 }]);
    await pickPlant(page, 'UserNotifiationScreen', 'Vatva Plant');
    await s.getByTestId('progress-bar').waitFor({ timeout: 500 });
    const reqs = await be.waitForRequests('get_notification', 2);
    // Two requests are expected in all, the opening's and the pick's. The plant is the last of the
    // four fields, hence `[3][1]`.
    assert.equal(fieldsOf(reqs[1])[3][1], '2');
    // The count stays at the one of the opening: a plant change loads the notifications alone
    // here, whereas the news feed asks for the plants again too.
    assert.equal((await be.requestsTo('get_plant_list_by_user')).length, 1);
    await settled(page, 'UserNotifiationScreen');
    assert.equal(await s.getByTestId('empty-notice').textContent(), 'Not Available Notification');
    assert.equal((await signInStoreOf(page)).PlantIDD, '2');
    // The real back end's notifications of plant 2.
    await pickPlant(page, 'UserNotifiationScreen', 'Sanand Works');
    // The one scripted reply is used up, so these picks get the back end's own lists. The wait
    // below looks for plant 2's first title, since the Sanand request may still be running when
    // Vatva is picked.
    await pickPlant(page, 'UserNotifiationScreen', 'Vatva Plant');
    await page.waitForFunction(
      () => document.querySelector('[data-top="true"] [data-testid="noti-title"]')?.textContent === 'Thermal screening at Gate 2',
    );
    assert.equal(await s.getByTestId('noti-card').count(), 1);
  });

  it('notifications: after two quick plant changes the progress bar ends when the list of the plant picked last is shown, though the replaced request still runs', async () => {
    const phone = await openHub(NEHA, { prepare: () => be.script('get_plant_list_by_user', [plantsReply(MANY_PLANTS)], true) });
    const { page } = phone;
    const s = await openFromHub(phone, 'bell', 'UserNotifiationScreen');
    // Dahej's request takes the first reply, 10 seconds late, and Sanand's takes the second at
    // once. The order of the picks therefore decides which plant is the slow one.
    await be.script('get_notification', [
      { body: ok({ data: [notification(201, 'Dahej: canteen closed')] }), delayMs: 10000 },
      { body: ok({ data: [notification(202, 'Sanand: gate 3 open')] }) },
    ]);
    // Counting starts after the opening has settled, so the opening's own reply is not included.
    const replies = repliesFrom(page, 'get_notification');
    await pickPlant(page, 'UserNotifiationScreen', 'Dahej Unit');
    // Seeing the bar run shows that Dahej's load has begun before the second pick. Otherwise the
    // two requests could not be told apart by their order.
    await page.waitForSelector('[data-entry="UserNotifiationScreen"] [data-testid="UserNotifiationScreen"][data-progress="true"]');
    await pickPlant(page, 'UserNotifiationScreen', 'Sanand Works');
    await page.waitForFunction(
      () => document.querySelector('[data-top="true"] [data-testid="noti-title"]')?.textContent === 'Sanand: gate 3 open',
    );
    await settled(page, 'UserNotifiationScreen');
    // The bar went with the list of the plant picked last; Dahej's reply has not come yet.
    assert.equal(replies.count, 1);
    assert.equal(await s.getByTestId('progress-bar').count(), 0);
    assert.deepEqual(await s.getByTestId('noti-title').allTextContents(), ['Sanand: gate 3 open']);
    const sent = await be.requestsTo('get_notification');
    // The plants in order are those of the opening (1), the Dahej pick (5) and the Sanand pick
    // (1). The replaced request was really sent and not just skipped.
    assert.deepEqual(
      sent.map((r) => fieldsOf(r)[3][1]),
      ['1', '5', '1'],
    );
    assert.equal((await signInStoreOf(page)).PlantIDD, '1');
  });

  it('news feed: one news item is shown without the progress bar while a slow plant list still loads; a triple tap on "View More" opens one tab', async () => {
    // The recorder takes effect at the next page load, so it is installed in `prepare`, before the
    // app starts again.
    const phone = await openHub(RAVI, { prepare: (page) => recordOpens(page) });
    const { page, context } = phone;
    await be.script('get_plant_list_by_user', [{ ...plantsReply(ONE_PLANT), delayMs: 8000 }]);
    await be.script('get_newsfeed', [
      { body: ok({ data: [{ id: 31, title: 'Blood donation drive', description: 'Canteen, 10 am', link: 'https://example.org/blood' }] }) },
    ]);
    await context.route('https://example.org/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>Drive</p>' }));
    // Tabs are closed as soon as they open. The record of addresses lives in the page that opened
    // them, so it outlasts the closing.
    context.on('page', (p) => void p.close());
    const plantReplies = repliesFrom(page, 'get_plant_list_by_user');
    // openFromHub waits for the bar to go, and it returns while the plant list still has most of
    // its 8 seconds to run: on this screen the bar follows the news, not the plants.
    const s = await openFromHub(phone, 'see-all', 'AllNewFeedsScreen');
    // The card is in and the bar has gone; the drop-down waits for its plants.
    assert.equal(plantReplies.count, 0);
    assert.deepEqual(await s.getByTestId('news-title').allTextContents(), ['Blood donation drive']);
    assert.deepEqual(await s.getByTestId('news-description').allTextContents(), ['Canteen, 10 am']);
    assert.equal(await s.getByTestId('progress-bar').count(), 0);
    assert.equal(await s.getByTestId('plant-select-empty').count(), 1);
    // A triple tap is one tap: one tab.
    await s.getByTestId('news-view-more').click({ clickCount: 3 });
    assert.deepEqual(await page.evaluate(() => window.__opened), ['https://example.org/blood']);
    // The plants fill the drop-down when they come, without the bar.
    await s.getByRole('combobox').waitFor({ timeout: 20000 });
    assert.equal(await s.getByRole('combobox').textContent(), 'Sanand Works');
    assert.equal(await s.getByTestId('progress-bar').count(), 0);
    assert.equal(await s.getByTestId('news-card').count(), 1);
  });

  it('one plant: picking it again stores it and loads the screen again, on the news feed, the notifications and the feedback form', async () => {
    const phone = await openHub(RAVI, {
      prepare: async (page) => {
        await recordWrites(page);
        await be.script('get_plant_list_by_user', [plantsReply(ONE_PLANT)], true);
      },
    });
    const { page } = phone;
    // [button on the hub, screen, what the pick loads]
    for (const [testId, name, reloads] of /** @type {[string, string, string[]][]} */ ([
      ['see-all', 'AllNewFeedsScreen', ['get_newsfeed', 'get_plant_list_by_user']],
      ['bell', 'UserNotifiationScreen', ['get_notification']],
      ['feedback-button', 'ContactusScreen', []],
    ])) {
      const s = await openFromHub(phone, testId, name);
      assert.equal(await s.getByRole('combobox').textContent(), 'Sanand Works');
      // Requests and writes are both cleared once the opening has settled, so what is found
      // afterwards comes from the pick alone.
      await be.clearRequests();
      await clearWrites(page);
      await pickPlant(page, name, 'Sanand Works');
      await page.waitForFunction(() => window.__writes.some(([k]) => k === 'PlantIDD'));
      // The whole record is compared: picking the plant already shown still writes PlantIDD,
      // exactly once, and writes no other key.
      assert.deepEqual(await writesOf(page), [['PlantIDD', '1']], name);
      for (const endpoint of reloads) await be.waitForRequests(endpoint, 1);
      await settled(page, name);
      const sent = await be.requests();
      // Waiting for the expected requests does not show that there were no more; this comparison
      // also fails on a repeated or an additional one.
      assert.deepEqual(sent.map((r) => r.endpoint).sort(), reloads, name);
      // The plant list request is left out because it carries no plant_id; it has just the user's
      // id, the token and the role.
      for (const r of sent)
        if (r.endpoint !== 'get_plant_list_by_user')
          assert.ok(
            fieldsOf(r).some(([k, v]) => k === 'plant_id' && v === '1'),
            r.endpoint,
          );
      await page.goBack();
      await waitForTop(page, 'DashbaordScreen');
      await offlinePanelGone(page);
    }
  });

  it('feedback: the checks, the texts sent as typed with the plant picked, one request for a double tap, and a new hub on success', async () => {
    const phone = await openHub(NEHA);
    const { page, verified } = phone;
    const [id, token] = credentials(verified);
    const s = await openFromHub(phone, 'feedback-button', 'ContactusScreen');
    const [plants] = await be.requestsTo('get_plant_list_by_user');
    assert.deepEqual(fieldsOf(plants), [
      ['logined_id', id],
      ['api_token', token],
      ['role_id', '3'],
    ]);
    const send = s.getByTestId('send-button');
    // The text is compared whole, including the blank at the end of both notices. Waiting for it,
    // and not reading the toast once, lets a new toast take the place of an earlier one.
    const toastIs = (text) => page.waitForFunction((t) => document.querySelector('[data-testid="toast"]')?.textContent === t, text);
    await send.click();
    await toastIs('Please Enter Subject ');
    // A blank counts as a subject.
    await s.getByLabel('Subject').fill(' ');
    await send.click();
    await toastIs('Please Enter Message ');
    assert.equal((await be.requestsTo('add_contact_message')).length, 0);

    // A plant change loads nothing; the next feedback names the plant.
    await pickPlant(page, 'ContactusScreen', 'Vatva Plant');
    await page.waitForTimeout(200);
    assert.equal((await be.requestsTo('get_plant_list_by_user')).length, 1);
    assert.equal((await signInStoreOf(page)).PlantIDD, '2');
    await s.getByLabel('Message').fill(' ');
    // The 800 ms hold the request open, so the bar and the disabled button can be seen before the
    // hub opens.
    await be.script('add_contact_message', [{ body: ok({ message: 'Thank you for your feedback.' }), delayMs: 800 }]);
    await send.dblclick();
    await s.getByTestId('progress-bar').waitFor({ timeout: 500 });
    assert.equal(await send.isDisabled(), true);
    await toastIs('Thank you for your feedback.');
    await waitForTop(page, 'DashbaordScreen');
    assert.deepEqual(await stackOf(page), ['SplashScreen', 'DashbaordScreen', 'ContactusScreen', 'DashbaordScreen']);
    const sent = await be.requestsTo('add_contact_message');
    // The second click of the double click fell on a form that was already sending, and one
    // request is the result. Fields below are compared as typed, blanks included, with the plant
    // picked last.
    assert.equal(sent.length, 1);
    assert.deepEqual(fieldsOf(sent[0]), [
      ['logined_id', id],
      ['api_token', token],
      ['reason', ' '],
      ['message', ' '],
      ['plant_id', '2'],
    ]);
    // Beneath the new hub, the form keeps its texts and its bar has gone.
    const beneath = page.locator('[data-entry="ContactusScreen"]');
    assert.equal(await beneath.getByLabel('Subject').inputValue(), ' ');
    assert.equal(await beneath.getByTestId('progress-bar').count(), 0);
  });

  it('feedback: the real back end takes it; a refusal shows its message and keeps the texts', async () => {
    const phone = await openHub(RAVI);
    const { page } = phone;
    const s = await openFromHub(phone, 'feedback-button', 'ContactusScreen');
    await s.getByLabel('Subject').fill('Bus');
    // The form sends these 2001 characters without a check of its own on the length; the refusal
    // is the back end's. That is why two requests are counted at the end.
    await s.getByLabel('Message').fill('x'.repeat(2001));
    await s.getByTestId('send-button').click();
    assert.equal(await toastText(page), 'Your message is too long');
    assert.equal(await s.getByTestId('progress-bar').count(), 0);
    assert.equal(await s.getByLabel('Subject').inputValue(), 'Bus');
    await s.getByLabel('Message').fill('The bus was late');
    await s.getByTestId('send-button').click();
    await waitForTop(page, 'DashbaordScreen');
    assert.equal((await be.requestsTo('add_contact_message')).length, 2);
  });

  it('a "403" to each screen\'s request ends the sign-in', async () => {
    // The feedback form has two rows, since its sign-in can end in two places: when it loads its
    // plants and when it sends the message.
    const cases = [
      ['see-all', 'AllNewFeedsScreen', 'get_newsfeed'],
      ['bell', 'UserNotifiationScreen', 'get_notification'],
      ['feedback-button', 'ContactusScreen', 'get_plant_list_by_user'],
      ['feedback-button', 'ContactusScreen', 'add_contact_message'],
    ];
    for (const [testId, name, endpoint] of cases) {
      // The case before ended its sign-in, so each case needs a newly signed-in phone.
      const phone = await openHub(RAVI);
      await be.script(endpoint, [{ body: { ...expired, data: [] } }]);
      // For the loads, the screen may be gone before it settles, so waiting for it could time out.
      // For the message it must have settled, because the form has to be filled in first.
      const s = await openFromHub(phone, testId, name, { wait: endpoint === 'add_contact_message' });
      if (endpoint === 'add_contact_message') {
        // Both fields need a text, or the form's own checks would stop it before any request is
        // sent.
        await s.getByLabel('Subject').fill('Bus');
        await s.getByLabel('Message').fill('Late');
        await s.getByTestId('send-button').click();
      }
      await assertSignInEnded(phone.page);
      assert.equal(await phone.page.getByTestId('toast').count(), 0, `${name} ${endpoint}: no toast`);
      // A reply left unused would otherwise answer a request of the next case's phone.
      await be.clearScripts();
    }
  });

  it('covers the news feed and the notifications with the offline panel, but not the feedback form', async () => {
    const phone = await openHub(RAVI);
    const { page, context } = phone;
    for (const [testId, name, panel] of [
      ['see-all', 'AllNewFeedsScreen', true],
      ['bell', 'UserNotifiationScreen', true],
      ['feedback-button', 'ContactusScreen', false],
    ]) {
      const s = await openFromHub(phone, testId, name);
      await context.setOffline(true);
      if (panel) {
        await s.getByTestId('offline-panel').waitFor();
        // The app bar stays usable: the panel covers the content only.
        const bar = await s.getByTestId('app-bar-back').boundingBox();
        const cover = await s.getByTestId('offline-panel').boundingBox();
        assert.ok(bar && cover);
        // Half a pixel is allowed for fractional layout: with a bar from 0 to 56, the panel may
        // begin at 55.5 but not at 55. Both boxes go into the message, so a failure shows the
        // numbers.
        assert.ok(cover.y >= bar.y + bar.height - 0.5, JSON.stringify({ bar, cover }));
      } else {
        await page.waitForTimeout(500);
        assert.equal(await s.getByTestId('offline-panel').count(), 0);
      }
      await context.setOffline(false);
      // A panel that was not shown counts as detached, so this line serves the feedback form as
      // well and returns at once.
      await s.getByTestId('offline-panel').waitFor({ state: 'detached' });
      await page.goBack();
      await waitForTop(page, 'DashbaordScreen');
      await offlinePanelGone(page);
    }
  });
});

const buildHarness = () => buildScreenHarness(HARNESS_OUT);

describe('the information screens of the drawer', () => {
  let /** @type {import('./rig.mjs').TestBackend} */ be, /** @type {import('./rig.mjs').Browser} */ browser;
  const contexts = [];
  // Unlike the first suite, this one builds pages of its own in `setup` and has the back end serve
  // them, which is what makes the `?open=` address used below work.
  useRig((rig) => ({ be, browser } = rig), { setup: buildHarness, backend: { dist: HARNESS_OUT }, closeEach: contexts, resetEach: true });

  /**
   * A phone signed in as `mobile` with a hub and the screen above it. `prepare` runs before the
   * screen opens (scripted replies); `wait` waits for its loads to end.
   * @param {string} mobile
   * @param {string} name
   * @param {{ plantId?: string, lang?: string, prepare?: import('./rig.mjs').Prepare, wait?: boolean, ios?: boolean }} [options]
   */
  async function openScreen(mobile, name, { plantId = '1', lang = 'en', prepare, wait = true, ios = false } = {}) {
    const phone = await newPhone(browser, be.url, { ios });
    contexts.push(phone.context);
    // localStorage belongs to an origin, so the page must have loaded the back end's address
    // before a sign-in can be stored for it.
    await phone.page.waitForLoadState('load');
    const verified = await storeSignIn(phone.page, be.url, mobile, { stage: '5', plantId, lang });
    // Scripts and init scripts must be in place before the `goto` below, which makes the first
    // requests of the screen; clearing comes last, so those of the first page load are not
    // counted.
    if (prepare) await prepare(phone.page);
    await be.clearRequests();
    // The list after `open` runs from the bottom of the stack to the top, so the hub comes first
    // and the named screen covers it.
    await phone.page.goto(`${be.url}?open=DashbaordScreen,${name}`);
    await waitForTop(phone.page, name);
    if (wait) await settled(phone.page, name);
    return { ...phone, verified, s: screen(phone.page, name) };
  }

  it('terms: asks in the stored language with its fields in order and shows each term as plain text', async () => {
    const { page, verified, s } = await openScreen(NEHA, 'DashtermsScreen', { lang: 'hi' });
    const [id, token] = credentials(verified);
    const [plants] = await be.requestsTo('get_plant_list_by_user');
    const [terms] = await be.requestsTo('get_term_condition');
    assert.deepEqual(fieldsOf(plants), [
      ['logined_id', id],
      ['api_token', token],
      ['role_id', '3'],
    ]);
    // The language leads and the plant comes second, so later checks compare the first two pairs
    // and leave out the credentials.
    assert.deepEqual(fieldsOf(terms), [
      ['lang', 'hi'],
      ['plant_id', '1'],
      ['logined_id', id],
      ['api_token', token],
    ]);
    const [text] = await s.getByTestId('term').allTextContents();
    assert.ok(text.startsWith('Sanand Works: नियम और शर्तें'), text);
    assert.ok(!/[<>]/.test(text), text);
    // No child elements means that the term is a bare text node, so its markup was taken out and
    // not rendered.
    assert.equal(await s.getByTestId('term').locator('*').count(), 0);
    // A plant change loads the terms again in the same language, without the bar or the plants.
    await page.evaluate(() => localStorage.setItem('languageID', 'gu'));
    await pickPlant(page, 'DashtermsScreen', 'Vatva Plant');
    const again = await be.waitForRequests('get_term_condition', 2);
    assert.deepEqual(fieldsOf(again[1]).slice(0, 2), [
      ['lang', 'hi'],
      ['plant_id', '2'],
    ]);
    await page.waitForFunction(() =>
      document.querySelector('[data-top="true"] [data-testid="term"]')?.textContent.startsWith('Vatva Plant'),
    );
    assert.equal(await s.getByTestId('progress-bar').count(), 0);
    assert.equal((await be.requestsTo('get_plant_list_by_user')).length, 1);
    assert.equal((await signInStoreOf(page)).PlantIDD, '2');
  });

  it('terms: many plants listed in reply order; a pick, and a pick of the plant shown, each store it and load its terms', async () => {
    const term = (text) => ({ body: ok({ data: [{ id: 1, description: `<p>${text}</p>` }] }) });
    const { page, s } = await openScreen(NEHA, 'DashtermsScreen', {
      prepare: async (p) => {
        await recordWrites(p);
        await be.script('get_plant_list_by_user', [plantsReply(MANY_PLANTS)]);
        // One reply for the opening and one for each pick. The third differs from the second,
        // although the plant is the same, so that the second load can be seen on screen.
        await be.script('get_term_condition', [term('Sanand rules'), term('Mundra rules'), term('Mundra rules, read again')]);
      },
    });
    // The comparison is exact, so it also proves that the `<p>` around each scripted text has
    // gone.
    const termIs = (text) =>
      page.waitForFunction((t) => document.querySelector('[data-top="true"] [data-testid="term"]')?.textContent === t, text);
    await termIs('Sanand rules');
    await s.getByRole('combobox').click();
    assert.deepEqual(
      await page.getByTestId('plant-option').allTextContents(),
      MANY_PLANTS.map((p) => p.name),
    );
    // The list was opened just to read its order; it has to close again, because pickPlant waits
    // for it to be gone.
    await page.keyboard.press('Escape');
    // The number counts all terms requests so far, the opening's included. The first pick is
    // request 2 and is read at index 1, the second is request 3 at index 2.
    for (const [expected, n] of /** @type {[string, number][]} */ ([
      ['Mundra rules', 2],
      ['Mundra rules, read again', 3],
    ])) {
      await clearWrites(page);
      await pickPlant(page, 'DashtermsScreen', 'Mundra Yard');
      const sent = await be.waitForRequests('get_term_condition', n);
      assert.deepEqual(fieldsOf(sent[n - 1]).slice(0, 2), [
        ['lang', 'en'],
        ['plant_id', '7'],
      ]);
      await termIs(expected);
      assert.deepEqual(await writesOf(page), [['PlantIDD', '7']]);
      assert.equal(await s.getByRole('combobox').textContent(), 'Mundra Yard');
    }
    assert.equal((await be.requestsTo('get_plant_list_by_user')).length, 1);
  });

  it('terms: markup in a term never runs, and an empty list shows nothing, no notice', async () => {
    // Three forms are tried at once: a real image tag with a failing source, the same written with
    // entities, which becomes a tag if the text is decoded and parsed again, and a script element.
    // Each would set `__ran` to its own number.
    const hostile =
      '<img src="x" onerror="window.__ran=1">Rule &lt;img src=y onerror="window.__ran=2"&gt; one<script>window.__ran=3</script>';
    const { page, s } = await openScreen(RAVI, 'DashtermsScreen', {
      prepare: () =>
        be.script('get_term_condition', [{ body: ok({ data: [{ id: 1, description: hostile }] }) }, { body: ok({ data: [] }) }]),
    });
    // A failed image load reports its error later, so the check waits a little before it trusts
    // that nothing ran.
    await page.waitForTimeout(300);
    assert.equal(await page.evaluate(() => window.__ran), undefined);
    // The texts of the elements, scripts' as well, are shown as text.
    assert.equal(await s.getByTestId('term').textContent(), 'Rule  onewindow.__ran=3');
    // The reload keeps the address, and so opens the same two screens; its terms request takes the
    // second scripted reply, the empty list.
    await page.reload();
    await waitForTop(page, 'DashtermsScreen');
    await settled(page, 'DashtermsScreen');
    assert.equal(await s.getByTestId('term').count(), 0);
    assert.equal(await s.getByTestId('empty-notice').count(), 0);
    assert.equal(await s.getByTestId('work-location').count(), 1);
  });

  it('work locations: one plant numbered 1 in the left column; three fill the first row, then the left of the second', async () => {
    const one = await openScreen(RAVI, 'MyPlantScreen');
    const [id, token] = credentials(one.verified);
    // Collecting the rest of the requests in `more` shows that the screen asks for its plants just
    // once.
    const [req, ...more] = await be.requestsTo('get_plant_list_by_user');
    assert.equal(more.length, 0);
    assert.deepEqual(fieldsOf(req), [
      ['logined_id', id],
      ['api_token', token],
      ['role_id', '3'],
    ]);
    assert.deepEqual(await one.s.getByTestId('plant-number').allTextContents(), ['1']);
    assert.equal(await one.s.getByTestId('plant-code').textContent(), 'Work Location Code : SND01');
    assert.equal(await one.s.getByTestId('plant-name').textContent(), 'Work Location Name : Sanand Works');
    assert.equal(await one.s.getByTestId('work-location').count(), 0);
    assert.equal(await one.s.getByTestId('progress-bar').count(), 0);
    const grid = await one.s.getByTestId('plant-grid').boundingBox();
    const tile = await one.s.getByTestId('plant-tile').boundingBox();
    assert.ok(grid && tile);
    // The tile must start left of the grid's middle and be narrower than half of it, so a single
    // plant does not stretch over the full row.
    assert.ok(tile.x < grid.x + grid.width / 2 && tile.width < grid.width / 2, JSON.stringify({ grid, tile }));

    const three = await openScreen(ASHA, 'MyPlantScreen', {
      prepare: () =>
        be.script('get_plant_list_by_user', [
          {
            body: ok({
              data: [
                { id: 1, name: 'Sanand Works', code: 'SND01' },
                { id: 2, name: 'Vatva Plant', code: 'VTV02' },
                { id: 5, name: 'Dahej Unit', code: '' },
              ],
            }),
          },
        ]),
    });
    // The numbers count places in the list and are not plant ids: the third plant has id 5 and
    // shows 3.
    assert.deepEqual(await three.s.getByTestId('plant-number').allTextContents(), ['1', '2', '3']);
    const boxes = await three.s
      .getByTestId('plant-tile')
      .evaluateAll((els) => els.map((e) => e.getBoundingClientRect()).map((r) => ({ x: r.x, y: r.y })));
    // Tiles 1 and 2 share a top edge, and tile 3 shares its left edge with tile 1 further down.
    // Equal coordinates are enough to describe the two columns without fixing a size.
    assert.equal(boxes[0].y, boxes[1].y);
    assert.ok(boxes[1].x > boxes[0].x);
    assert.ok(boxes[2].y > boxes[0].y);
    assert.equal(boxes[2].x, boxes[0].x);
    // An empty code leaves the label with its blank at the end; the line is not dropped.
    assert.equal(await three.s.getByTestId('plant-code').nth(2).textContent(), 'Work Location Code : ');
  });

  it('work locations: a loading state while the request runs, then the empty notice for no plants', async () => {
    const { page, s } = await openScreen(RAVI, 'MyPlantScreen', {
      wait: false,
      // The request is held for a second and the opening does not wait for it, so the loading
      // state can be caught before the reply arrives.
      prepare: () => be.script('get_plant_list_by_user', [{ body: ok({ data: [] }), delayMs: 1000 }]),
    });
    await s.getByTestId('plants-loading').waitFor();
    // While the request runs, the list is empty too, so the notice must depend on the load having
    // ended and not on the count alone.
    assert.equal(await s.getByTestId('empty-notice').count(), 0);
    await s.getByTestId('empty-notice').waitFor();
    assert.equal(await s.getByTestId('empty-notice').textContent(), 'Not Available Work Location');
    assert.equal(await s.getByTestId('plants-loading').count(), 0);
    // No offline panel on this screen.
    await page.context().setOffline(true);
    await page.waitForTimeout(500);
    assert.equal(await s.getByTestId('offline-panel').count(), 0);
    await page.context().setOffline(false);
  });

  it("the daily questionnaire's bell opens the notification screen on top", async () => {
    const phone = await newPhone(browser, be.url);
    contexts.push(phone.context);
    await phone.page.waitForLoadState('load');
    await storeSignIn(phone.page, be.url, RAVI, { stage: '5', plantId: '1' });
    // The questionnaire gets its plant from the address as well: `plant` and `name` are added for
    // it, with the blank in the name encoded as %20.
    await phone.page.goto(`${be.url}?open=DashbaordScreen,SelfQueScreen&plant=1&name=Sanand%20Works`);
    await waitForTop(phone.page, 'SelfQueScreen');
    await screen(phone.page, 'SelfQueScreen').getByTestId('bell').click();
    await waitForTop(phone.page, 'UserNotifiationScreen');
    // The harness puts the hub at the bottom of the stack, so there is no SplashScreen here as
    // there is in the first suite.
    assert.deepEqual(await stackOf(phone.page), ['DashbaordScreen', 'SelfQueScreen', 'UserNotifiationScreen']);
    await settled(phone.page, 'UserNotifiationScreen');
    assert.equal(await screen(phone.page, 'UserNotifiationScreen').getByTestId('noti-card').count(), 3);
  });

  it('a "403" ends the sign-in, and the arrow (the iOS form on iOS) opens a new hub', async () => {
    for (const [name, endpoint] of [
      ['DashtermsScreen', 'get_term_condition'],
      ['MyPlantScreen', 'get_plant_list_by_user'],
    ]) {
      // The sign-in may end as soon as the reply comes, so the helper is told not to wait for the
      // loads of a screen that is about to go.
      const { page } = await openScreen(RAVI, name, {
        wait: false,
        prepare: () => be.script(endpoint, [{ body: { ...expired, data: [] } }]),
      });
      await assertSignInEnded(page);
      // The second round opens a new phone on the same back end, so no scripted "403" may be left
      // over for it.
      await be.clearScripts();
    }
    for (const name of ['DashtermsScreen', 'MyPlantScreen']) {
      const { page, s } = await openScreen(RAVI, name, { ios: true });
      // The first suite finds the "plain" arrow on a phone opened without the `ios` option; this
      // one finds the other form. The tap does the same in both: it adds a new hub and keeps the
      // screen beneath.
      assert.equal(await s.getByTestId('app-bar-back').locator('[data-arrow="ios"]').count(), 1);
      await s.getByTestId('app-bar-back').click();
      await waitForTop(page, 'DashbaordScreen');
      assert.deepEqual(await stackOf(page), ['DashbaordScreen', name, 'DashbaordScreen']);
    }
  });
});
