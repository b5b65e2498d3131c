// Hubs beneath hubs, in Chromium against the development back end: every hub return opens a new
// hub, and a hub with another above it keeps its entry and its state but draws nothing. When the
// hub above it closes (as a hub whose drawing failed closes with "Go back"), it is drawn again as
// it was: scrolled where it was, its drawer open if it was, the e-pass strip and the news of its
// own reply, with no new request; a reply that landed meanwhile is shown.
// The screens open on the small page of e2e/screen_harness (built here into
// dist-covered-hubs-harness), which leaves the stack on the window to close an entry with.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { useRig, newPhone, storeSignIn, stackOf, waitForTop, buildScreenHarness } from './rig.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const HARNESS_OUT = path.join(root, 'dist-covered-hubs-harness');

const ASHA = '9000000001'; // super administrator: every drawer entry, the report among them

/** The strip colours as the strip's `data-color` gives them. */
const GREEN = 'rgb(200, 230, 201)';
const RED = 'rgb(255, 205, 210)';

/** A dashboard reply of one colour with these news titles. */
const dashboard = (color, titles) => ({
  status: true,
  message: `The strip is ${color}.`,
  status_code: 200,
  plant_list: [{ id: 1, name: 'Sanand Works', code: 'SND' }],
  total_unread: 1,
  slider: [
    { id: 1, image: 'banners/safety-first.svg', link: '' },
    { id: 2, image: 'banners/wear-mask.svg', link: '' },
  ],
  news_feed: titles.map((title, i) => ({ id: i + 1, title, description: `About ${title}.`, link: null })),
  color,
});

const newsOf = (owner, n) => Array.from({ length: n }, (_, i) => `${owner}: news ${i + 1}`);

describe('hubs beneath hubs', () => {
  let /** @type {import('./rig.mjs').TestBackend} */ be, /** @type {import('./rig.mjs').Browser} */ browser;
  const contexts = [];
  useRig((rig) => ({ be, browser } = rig), {
    setup: () => buildScreenHarness(HARNESS_OUT),
    backend: { dist: HARNESS_OUT },
    closeEach: contexts,
    resetEach: true,
  });

  /** A phone signed in as the super administrator with one hub open; `replies` answer get_dashboard in turn. */
  async function openHub(replies) {
    const phone = await newPhone(browser, be.url);
    contexts.push(phone.context);
    await phone.page.waitForLoadState('load');
    await storeSignIn(phone.page, be.url, ASHA, { stage: '5', plantId: '1' });
    await be.script('get_dashboard', replies, true);
    await be.clearRequests();
    await phone.page.goto(`${be.url}?open=DashbaordScreen`);
    await waitForTop(phone.page, 'DashbaordScreen');
    return phone;
  }

  const onTop = (page, testId) => page.locator('[data-top="true"]').getByTestId(testId);
  /** The first hub's entry (the one beneath the others). */
  const firstHub = (page) => page.locator('[data-entry="DashbaordScreen"]').first();
  const stripColour = (page) => onTop(page, 'epass-strip').getAttribute('data-color');
  const topStripIs = (page, colour) =>
    page.locator(`[data-top="true"] [data-testid="epass-strip"][data-color="${colour}"]`).waitFor({ timeout: 5000 });
  const newsTitles = (page) => onTop(page, 'news-title').allTextContents();
  /** What each hub entry holds, bottom first: whether it is dormant and how many nodes it draws. */
  const hubEntries = (page) =>
    page
      .locator('[data-entry="DashbaordScreen"]')
      .evaluateAll((els) => els.map((e) => ({ dormant: e.getAttribute('data-dormant') === 'true', nodes: e.childNodes.length })));
  /** Closes the top entry, as "Go back" does for a screen whose drawing failed. */
  const closeTop = (page) => page.evaluate(() => window.__stack.top.close());
  const drawerOpen = async (page) => {
    await onTop(page, 'menu-icon').click();
    await onTop(page, 'app-drawer').waitFor();
  };

  it('keeps every hub beneath another hub in the stack with nothing drawn; the screens between them stay drawn', async () => {
    const { page, logs } = await openHub([{ body: dashboard('green', newsOf('Hub', 3)) }]);
    await topStripIs(page, GREEN);
    // Three kinds of hub return: the drawer's "Dashboard", the report's back arrow, the news feed's.
    for (let i = 0; i < 2; i++) {
      await drawerOpen(page);
      await onTop(page, 'drawer-entry').filter({ hasText: 'Dashboard' }).click();
      await topStripIs(page, GREEN);
    }
    await drawerOpen(page);
    await onTop(page, 'drawer-entry').filter({ hasText: 'Corvanta-Report' }).click();
    await waitForTop(page, 'CovidReportScreen');
    await onTop(page, 'back-arrow').click();
    await topStripIs(page, GREEN);
    await onTop(page, 'see-all').click();
    await waitForTop(page, 'AllNewFeedsScreen');
    await onTop(page, 'AllNewFeedsScreen').waitFor();
    await onTop(page, 'app-bar-back').click();
    await topStripIs(page, GREEN);

    assert.deepEqual(await stackOf(page), [
      'DashbaordScreen',
      'DashbaordScreen',
      'DashbaordScreen',
      'CovidReportScreen',
      'DashbaordScreen',
      'AllNewFeedsScreen',
      'DashbaordScreen',
    ]);
    assert.deepEqual(await hubEntries(page), [
      { dormant: true, nodes: 0 },
      { dormant: true, nodes: 0 },
      { dormant: true, nodes: 0 },
      { dormant: true, nodes: 0 },
      { dormant: false, nodes: 1 },
    ]);
    assert.equal(await page.getByTestId('DashbaordScreen').count(), 1, 'one hub drawn');
    // The other screens beneath keep their drawing (covered, so the browser skips it).
    assert.equal(await page.locator('[data-entry="CovidReportScreen"] [data-testid="CovidReportScreen"]').count(), 1);
    assert.equal(await page.locator('[data-entry="AllNewFeedsScreen"] [data-testid="AllNewFeedsScreen"]').count(), 1);
    assert.deepEqual(
      logs.filter((l) => l.startsWith('pageerror')),
      [],
    );
  });

  it('comes back as it was: scrolled where it was, its drawer wholly open, its own strip and news, no new request', async () => {
    const mine = newsOf('First hub', 15);
    const { page } = await openHub([{ body: dashboard('green', mine) }, { body: dashboard('red', newsOf('Second hub', 1)) }]);
    // Which picture fills the carousel inside an entry (-1 for none).
    await page.evaluate(() => {
      window.__shownBanner = (/** @type {Element | null} */ host) => {
        const pictures = [...(host?.querySelectorAll('[data-testid="banner"]') ?? [])];
        const box = host?.querySelector('[data-testid="banner-carousel"]')?.getBoundingClientRect();
        return box ? pictures.findIndex((e) => Math.abs(e.getBoundingClientRect().left - box.left) < 2) : -1;
      };
    });
    await topStripIs(page, GREEN);
    await onTop(page, 'news-card').nth(14).waitFor();
    const scrolled = await onTop(page, 'hub-content').evaluate(async (el) => {
      el.scrollTop = 420;
      await new Promise((r) => requestAnimationFrame(r));
      return el.scrollTop;
    });
    assert.ok(scrolled > 300, `the hub scrolls (${scrolled})`);
    // The carousel slides on by itself to its second picture.
    await page.waitForFunction(() => window.__shownBanner(document.querySelector('[data-top="true"]')) === 1, null, { timeout: 8000 });
    // The report leaves the drawer open beneath it; its back arrow is a hub return.
    await drawerOpen(page);
    const paper = onTop(page, 'app-drawer').locator('xpath=ancestor::*[contains(@class, "MuiDrawer-paper")]');
    await page.waitForFunction((el) => getComputedStyle(el).transform === 'none', await paper.elementHandle());
    const box = await paper.boundingBox();
    const openRight = Math.round((box?.x ?? 0) + (box?.width ?? 0));
    const backdropOpacity = await onTop(page, 'DashbaordScreen')
      .locator('.MuiBackdrop-root')
      .evaluate((el) => getComputedStyle(el).opacity);
    await onTop(page, 'drawer-entry').filter({ hasText: 'Corvanta-Report' }).click();
    await waitForTop(page, 'CovidReportScreen');
    await onTop(page, 'back-arrow').click();
    await topStripIs(page, RED);
    assert.deepEqual(await hubEntries(page), [
      { dormant: true, nodes: 0 },
      { dormant: false, nodes: 1 },
    ]);
    assert.equal((await be.requestsTo('get_dashboard')).length, 2);

    // Every frame of the first hub from now on: whether it is on top, its drawer's right edge
    // and its backdrop's opacity.
    await firstHub(page).evaluate((host) => {
      const frames = [];
      window.__hubFrames = frames;
      const tick = () => {
        const paperEl = host.querySelector('[data-testid="app-drawer"]')?.closest('.MuiDrawer-paper');
        const backdrop = host.querySelector('.MuiBackdrop-root');
        frames.push({
          top: host.getAttribute('data-top') === 'true',
          banner: window.__shownBanner(host),
          right: paperEl ? Math.round(paperEl.getBoundingClientRect().right) : null,
          backdrop: backdrop ? getComputedStyle(backdrop).opacity : null,
        });
        if (window.__hubFrames === frames) requestAnimationFrame(tick);
      };
      tick();
    });
    // The hub above closes: the first one is drawn again, still beneath the report.
    await closeTop(page);
    await waitForTop(page, 'CovidReportScreen');
    await firstHub(page).getByTestId('DashbaordScreen').waitFor({ state: 'attached' });
    assert.equal(await firstHub(page).getAttribute('data-dormant'), null);
    // The report's back button closes it: the first hub is on top again.
    await page.goBack();
    await waitForTop(page, 'DashbaordScreen');
    await page.waitForTimeout(400);
    /** @type {{ top: boolean, banner: number, right: number | null, backdrop: string | null }[]} */
    const frames = await page.evaluate(() => {
      const f = window.__hubFrames;
      window.__hubFrames = null;
      return f;
    });
    const onView = frames.slice(frames.findIndex((f) => f.top));
    assert.ok(onView.length > 5, `${onView.length} frames on view`);
    assert.deepEqual([...new Set(onView.map((f) => f.right))], [openRight], 'the drawer is wholly open from the first frame');
    assert.deepEqual([...new Set(onView.map((f) => f.backdrop))], [backdropOpacity], 'its backdrop does not fade in again');
    assert.deepEqual([...new Set(onView.map((f) => f.banner))], [1], 'the carousel shows the picture it showed');

    assert.equal(await onTop(page, 'hub-content').evaluate((el) => el.scrollTop), scrolled);
    assert.equal(await stripColour(page), GREEN);
    assert.equal((await onTop(page, 'epass-strip').textContent())?.trim(), 'The strip is green.');
    assert.deepEqual(await newsTitles(page), mine);
    assert.equal((await be.requestsTo('get_dashboard')).length, 2, 'no request on return');
    // The drawer works as before: a tap beside it closes it.
    await page.mouse.click(370, 420);
    await onTop(page, 'app-drawer').waitFor({ state: 'detached' });
    assert.equal(await onTop(page, 'hub-content').evaluate((el) => el.scrollTop), scrolled);
  });

  it('shows the reply that landed while another hub lay above it', async () => {
    const mine = newsOf('First hub', 2);
    const { page } = await openHub([
      { body: dashboard('green', mine), delayMs: 2000 },
      { body: dashboard('red', newsOf('Second hub', 1)) },
    ]);
    // Before the first reply lands, a hub return from the drawer.
    await page.locator('[data-top="true"] [data-testid="menu-icon"][data-has-drawer="true"]').waitFor();
    await drawerOpen(page);
    await onTop(page, 'drawer-entry').filter({ hasText: 'Dashboard' }).click();
    await topStripIs(page, RED);
    const requests = await be.requestsTo('get_dashboard');
    assert.equal(requests.length, 2);
    // The first hub's reply lands while it is dormant.
    await page.waitForFunction(
      () => performance.getEntriesByType('resource').filter((e) => e.name.endsWith('/get_dashboard')).length === 2,
      null,
      { timeout: 5000 },
    );
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    assert.deepEqual(await hubEntries(page), [
      { dormant: true, nodes: 0 },
      { dormant: false, nodes: 1 },
    ]);
    await closeTop(page);
    await waitForTop(page, 'DashbaordScreen');
    await topStripIs(page, GREEN);
    assert.equal((await onTop(page, 'epass-strip').textContent())?.trim(), 'The strip is green.');
    assert.deepEqual(await newsTitles(page), mine);
    assert.equal(await onTop(page, 'progress-bar').count(), 0);
    assert.equal((await be.requestsTo('get_dashboard')).length, 2, 'no request on return');
  });
});
