// The hub's opening in Chromium against the development back end, from each screen that opens
// it: the dashboard request it sends (its body and headers), the tracker it starts (the worker,
// the position log, the credential files) whether or not the dashboard answers, the banner
// carousel when a reply or another plant brings new pictures, and the drawer's first opening.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { useRig, openSignedIn, privateFileText, waitForTop } from './rig.mjs';

const RAVI = '9000000003'; // employee, plant 1 only
const NEHA = '9000000004'; // employee, plants 1 and 2
// An iPhone's registration has no interval: every fix is processed as it comes.
const START = { latitude: 23.02254, longitude: 72.57149 };

const PLANTS = [
  { id: 1, name: 'Sanand Works', code: 'SND' },
  { id: 2, name: 'Vatva Plant', code: 'VTV' },
];
const BANNER = (name, id) => ({ id, image: `banners/${name}`, link: '' });
const dashboard = (slider, message = 'Please fill your Self Declaration for today.') => ({
  status: true,
  message,
  status_code: 200,
  plant_list: PLANTS,
  total_unread: 1,
  slider,
  news_feed: [],
  color: 'yellow',
});

describe("the hub's opening", () => {
  let /** @type {import('./rig.mjs').TestBackend} */ be, /** @type {import('./rig.mjs').Browser} */ browser;
  const contexts = [];
  useRig((rig) => ({ be, browser } = rig), { closeEach: contexts, resetEach: true });

  const onTop = (page, testId) => page.locator('[data-top="true"]').getByTestId(testId);
  const hubs = (page) => page.evaluate(() => document.querySelectorAll('[data-entry="DashbaordScreen"]').length);
  /** The top hub's strip shows this text. */
  const stripReads = (page, text) =>
    page.waitForFunction(
      (t) =>
        document.querySelector('[data-entry="DashbaordScreen"][data-top="true"] [data-testid="epass-strip"]')?.textContent?.trim() === t,
      text,
    );
  const stripColoured = (page) =>
    page.waitForFunction(() =>
      document.querySelector('[data-entry="DashbaordScreen"][data-top="true"] [data-testid="epass-strip"]')?.getAttribute('data-color'),
    );

  /**
   * @param {string} mobile
   * @param {{ plantId?: string, lang?: string, languageName?: string, prepare?: import('./rig.mjs').Prepare, device?: import('./rig.mjs').PhoneOptions }} [options]
   */
  async function openHub(mobile, options = {}) {
    const phone = await openSignedIn(browser, be, mobile, { stage: '5', screen: 'DashbaordScreen', ...options });
    contexts.push(phone.context);
    return phone;
  }

  /** The body the hub sends: the sign-in record's user, the stored language and plant, the role. */
  const bodyFor = (verified, { lang, plantId }) =>
    JSON.stringify({
      logined_id: String(verified.data.id),
      api_token: verified.data.api_token,
      lang,
      plant_id: plantId,
      role_id: String(verified.data.role_id),
    });

  /** The last get_dashboard request: its body as sent, and its two headers. */
  async function lastDashboardRequest() {
    const req = (await be.requestsTo('get_dashboard')).at(-1);
    assert.ok(req, 'a dashboard request');
    return { body: req.rawBody, contentType: req.headers['content-type'], charset: req.headers['charset'] };
  }

  const HEADERS = { contentType: 'application/json; charset=UTF-8', charset: 'utf-8' };

  describe('asks for the dashboard with the body and headers it always had', () => {
    it('from the splash screen with a stored sign-in', async () => {
      const { page, verified } = await openHub(NEHA, { plantId: '2', lang: 'gu', languageName: 'Gujarati' });
      await stripColoured(page);
      assert.equal((await be.requestsTo('get_dashboard')).length, 1);
      assert.deepEqual(await lastDashboardRequest(), { body: bodyFor(verified, { lang: 'gu', plantId: '2' }), ...HEADERS });
      // The hub holds the context it was handed: the language pop-up gets the stored name.
      await onTop(page, 'language-icon').click();
      await waitForTop(page, 'PopUpClass');
      assert.equal(await page.getByTestId('PopUpClass').getByLabel('Gujarati').isChecked(), true);
    });

    it('from the e-pass dialog\'s "Continue" after a daily declaration', async () => {
      const { page, verified } = await openHub(RAVI, { plantId: '1', lang: 'hi', languageName: 'Hindi' });
      await stripColoured(page);
      await be.script('okey_got_it', [{ body: { status: false, message: 'no', status_code: 200 } }]);
      await onTop(page, 'self-declaration-button').click();
      await waitForTop(page, 'SelfQueScreen');
      await page.locator('[data-testid="question-heading"]').nth(3).waitFor();
      // Ravi's safe answers at plant 1: the pass is issued.
      for (const [q, o] of [
        [0, 1],
        [1, 3],
        [2, 1],
        [3, 0],
      ])
        await page.getByTestId(`option-${q}-${o}`).click();
      await page.getByTestId('submit').click();
      await page.getByTestId('ConfirmSubmitDialog').waitFor();
      await page.getByTestId('confirm-yes').click();
      await waitForTop(page, 'MenuDialogPass');
      await be.clearRequests();
      await page.getByTestId('epass-continue').click();
      await page.waitForFunction(() => document.querySelectorAll('[data-entry="DashbaordScreen"]').length === 2);
      await waitForTop(page, 'DashbaordScreen');
      await stripColoured(page);
      const sent = await be.requestsTo('get_dashboard');
      assert.equal(sent.length, 1);
      assert.deepEqual(await lastDashboardRequest(), { body: bodyFor(verified, { lang: 'hi', plantId: '1' }), ...HEADERS });
    });

    it('from the drawer\'s "Dashboard", with the plant and the language another tab stored meanwhile', async () => {
      const { page, verified } = await openHub(NEHA, { plantId: '1', lang: 'en', languageName: 'English' });
      await stripColoured(page);
      // The hub beneath keeps the plant it shows; the store now names another plant and language.
      await page.evaluate(() => {
        localStorage.setItem('PlantIDD', '2');
        localStorage.setItem('languageID', 'hi');
        localStorage.setItem('languageName', 'Hindi');
      });
      await be.clearRequests();
      await be.script('get_dashboard', [{ body: dashboard([], 'the second hub') }]);
      await onTop(page, 'menu-icon').click();
      await onTop(page, 'drawer-entry').filter({ hasText: 'Dashboard' }).click();
      await stripReads(page, 'the second hub');
      assert.equal(await hubs(page), 2);
      assert.equal((await be.requestsTo('get_dashboard')).length, 1);
      assert.deepEqual(await lastDashboardRequest(), { body: bodyFor(verified, { lang: 'hi', plantId: '2' }), ...HEADERS });
      assert.equal(await onTop(page, 'plant-select').textContent(), 'Vatva Plant');
      // A hub opened from this one hands over the same user: a third hub sends the same body.
      await be.clearRequests();
      await onTop(page, 'menu-icon').click();
      await onTop(page, 'drawer-entry').filter({ hasText: 'Dashboard' }).click();
      await page.waitForFunction(() => document.querySelectorAll('[data-entry="DashbaordScreen"]').length === 3);
      await stripColoured(page);
      assert.deepEqual(await lastDashboardRequest(), { body: bodyFor(verified, { lang: 'hi', plantId: '2' }), ...HEADERS });
    });
  });

  /** The position log's lines of positions. */
  const positionLines = async (page) => ((await privateFileText(page, 'tmp/log.txt')) ?? '').split('\n').filter((l) => / --> /.test(l));
  async function until(what, probe, timeout = 15000) {
    const end = Date.now() + timeout;
    for (;;) {
      const v = await probe();
      if (v) return v;
      if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
      await new Promise((r) => setTimeout(r, 100));
    }
  }

  /** @type {[string, (page: import('./rig.mjs').Page) => Promise<unknown>, boolean][]} */
  const TRACKER_CASES = [
    // [how the dashboard request fares, what the test does before the app starts, strip coloured]
    ['answered', async () => undefined, true],
    [
      'failed for want of a connection',
      async (page) => page.route('**/corvanta/api/get_dashboard', (r) => r.abort('internetdisconnected')),
      false,
    ],
    ['not answered yet', async () => be.script('get_dashboard', [{ body: dashboard([]), delayMs: 20000 }]), false],
  ];
  for (const [label, prepare, coloured] of TRACKER_CASES) {
    it(`starts the tracker when its dashboard request is ${label}: the worker, the position log, the credential files`, async () => {
      const { page, context, verified } = await openHub(RAVI, { plantId: '1', prepare, device: { geolocation: START, ios: true } });
      await until('the worker', async () => page.workers().length === 1);
      await until('the "start" block', async () => ((await privateFileText(page, 'tmp/log.txt')) ?? '').includes('\nstart: '));
      await until(
        'the credential files',
        async () => (await privateFileText(page, 'documents/my_file_one1.txt')) === String(verified.data.id),
      );
      assert.equal(
        await onTop(page, 'epass-strip').getAttribute('data-color'),
        coloured ? 'rgb(255, 249, 196)' : '',
        'the strip as the request left it',
      );
      // A move is logged: the positions flow.
      await context.setGeolocation({ latitude: 23.02274, longitude: 72.57149 });
      await until('a position line', async () => (await positionLines(page)).some((l) => l.includes('--> 23.0227 72.5715')));
      assert.equal(page.workers().length, 1);
    });
  }

  /** Which picture fills the carousel of the top hub now. */
  const shownPicture = (page) =>
    onTop(page, 'banner').evaluateAll((els) => {
      const box = /** @type {Element} */ (els[0].closest('[data-testid="banner-carousel"]')).getBoundingClientRect();
      return els.findIndex((e) => Math.abs(e.getBoundingClientRect().left - box.left) < 2);
    });
  const pictures = (page) => onTop(page, 'banner').evaluateAll((els) => els.map((e) => new URL(e.src).pathname.split('/').pop()));

  /** Picks a plant in the top hub's drop-down by its label. */
  async function pickPlant(page, name) {
    await page.locator('[role="listbox"]').waitFor({ state: 'detached' });
    await onTop(page, 'plant-select').click();
    await page.getByRole('option', { name }).click();
  }

  it('shows the new pictures a reply brings, and those of another plant, each list from its first picture', async () => {
    const three = [BANNER('safety-first.svg', 1), BANNER('wear-mask.svg', 2), BANNER('vaccination-camp.svg', 3)];
    const { page } = await openHub(NEHA, {
      plantId: '1',
      prepare: () =>
        be.script('get_dashboard', [
          { body: dashboard([BANNER('wear-mask.svg', 7)], 'one banner'), delayMs: 1500 },
          { body: dashboard(three, 'three banners') },
          { body: dashboard([], 'no banner') },
          { body: dashboard([BANNER('vaccination-camp.svg', 9), BANNER('safety-first.svg', 8)], 'two banners') },
        ]),
    });
    // Before the reply: the default banner; the reply's single banner takes its place, at rest.
    await onTop(page, 'banner').first().waitFor();
    assert.deepEqual(await pictures(page), ['default_banner.png']);
    await stripReads(page, 'one banner');
    assert.deepEqual(await pictures(page), ['wear-mask.svg']);
    await page.waitForTimeout(4500);
    assert.equal(await shownPicture(page), 0);

    /** @type {[string, string, string[], boolean][]} */
    const steps = [
      // [plant picked, the strip's text, the pictures, sliding on by themselves]. A list that
      // slides has left its first picture before the next plant is picked.
      ['Vatva Plant', 'three banners', ['safety-first.svg', 'wear-mask.svg', 'vaccination-camp.svg'], true],
      ['Sanand Works', 'no banner', ['default_banner.png'], false],
      ['Vatva Plant', 'two banners', ['vaccination-camp.svg', 'safety-first.svg'], true],
    ];
    for (const [plant, text, shown, slides] of steps) {
      await pickPlant(page, plant);
      await stripReads(page, text);
      assert.deepEqual(await pictures(page), shown, text);
      assert.equal(await shownPicture(page), 0, `${text}: from the first picture`);
      if (slides) {
        await page.waitForFunction(
          () => {
            const els = [...document.querySelectorAll('[data-top="true"] [data-testid="banner"]')];
            const left = /** @type {Element} */ (els[0].closest('[data-testid="banner-carousel"]')).getBoundingClientRect().left;
            return els.findIndex((e) => Math.abs(e.getBoundingClientRect().left - left) < 2) === 1;
          },
          null,
          { timeout: 7000 },
        );
      } else {
        await page.waitForTimeout(4500);
        assert.equal(await shownPicture(page), 0, `${text}: at rest`);
      }
    }
  });

  /**
   * The right edge of the top hub's drawer at each frame while it opens, until it is wholly open.
   * @param {import('./rig.mjs').Page} page
   */
  async function openingFrames(page) {
    await page.evaluate(() => {
      const frames = [];
      window.__drawerFrames = frames;
      const host = /** @type {Element} */ (document.querySelector('[data-entry="DashbaordScreen"][data-top="true"]'));
      const tick = () => {
        const paper = host.querySelector('[data-testid="app-drawer"]')?.closest('.MuiDrawer-paper');
        frames.push(paper ? Math.round(paper.getBoundingClientRect().right) : null);
        if (window.__drawerFrames === frames) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    await onTop(page, 'menu-icon').click();
    const paper = onTop(page, 'app-drawer').locator('xpath=ancestor::*[contains(@class, "MuiDrawer-paper")]');
    await page.waitForFunction((el) => getComputedStyle(el).transform === 'none', await paper.elementHandle());
    await page.waitForTimeout(100);
    return page.evaluate(() => {
      const frames = window.__drawerFrames;
      window.__drawerFrames = null;
      return frames.filter((f) => f !== null);
    });
  }

  it('slides the drawer in at its first opening as at every later one', async () => {
    const { page } = await openHub(RAVI, { plantId: '1' });
    await stripColoured(page);
    for (const opening of ['first', 'second']) {
      const frames = await openingFrames(page);
      const open = /** @type {number} */ (frames.at(-1));
      assert.ok(open > 200, `${opening}: wholly open at ${open}`);
      // It came in from the left: some frames show it part of the way.
      assert.ok(
        frames.some((r) => r > 0 && r < open - 20),
        `${opening}: ${JSON.stringify(frames)}`,
      );
      await page.mouse.click(370, 420);
      await onTop(page, 'app-drawer').waitFor({ state: 'detached' });
    }
  });
});
