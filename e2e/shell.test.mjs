// The app opens on its splash screen in portrait, and the development back end answers; the
// exit leaves a closing page that starts the app again; a page that is not a secure context
// shows only why the app cannot run there.
import { describe, it, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { chromium } from 'playwright-core';
import { useRig, newPhone, stackOf, waitForTop, openSignedIn, chromiumPath } from './rig.mjs';
import { openLogin, waitForLogin } from './roads.mjs';

/** @typedef {import('./rig.mjs').Page} Page */

const EMPLOYEE = '9000000003'; // Ravi Patel, role 3, one plant
const CLOSED_TEXT = 'Corvanta is closed. You can close this tab.';

describe('application shell', () => {
  let /** @type {import('./rig.mjs').TestBackend} */ be, /** @type {import('./rig.mjs').Browser} */ browser;
  useRig((rig) => ({ be, browser } = rig));

  it('opens on the splash screen in a portrait column with the title "Corvanta"', async () => {
    const { page, context } = await newPhone(browser, be.url);
    await page.waitForSelector('[data-entry]');
    assert.equal((await stackOf(page))[0], 'SplashScreen');
    assert.equal(await page.title(), 'Corvanta');
    const box = await page.locator('#root').boundingBox();
    assert.ok(box);
    assert.ok(box.height > box.width, 'portrait');
    // A wide window still gets a portrait column.
    await page.setViewportSize({ width: 1280, height: 800 });
    const wide = await page.locator('#root').boundingBox();
    assert.ok(wide);
    assert.ok(wide.width <= 480);
    await context.close();
  });

  it('starts even when push messaging is unavailable', async () => {
    const { page, context } = await newPhone(browser, be.url, {
      beforeLoad: (p) =>
        p.addInitScript(() => {
          delete (/** @type {{ BroadcastChannel?: unknown }} */ (window).BroadcastChannel);
        }),
    });
    await page.waitForSelector('[data-entry="SplashScreen"]', { timeout: 10000 });
    await context.close();
  });

  it('uses Hind at size 14 for text that names no style of its own', async () => {
    const { page, context } = await newPhone(browser, be.url);
    await page.waitForSelector('[data-entry]');
    const style = await page.evaluate(() => {
      const s = getComputedStyle(document.body);
      return { family: s.fontFamily, size: s.fontSize };
    });
    assert.match(style.family, /Hind/);
    assert.equal(style.size, '14px');
    await context.close();
  });

  it('has the back end answer send_otp in the envelope', async () => {
    // Sent from the test process, not from the page, so a failure here points at the back end
    // alone.
    const res = await fetch(`${be.url}corvanta/api/send_otp`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
      body: 'mobile=0000000001&is_app_update=1',
    });
    assert.equal(res.status, 200);
    const json = await res.json();
    // Only the presence of the three keys is checked, so their values may change freely.
    for (const k of ['status', 'message', 'status_code']) assert.ok(k in json, k);
  });
});

describe('ending the app', () => {
  let /** @type {import('./rig.mjs').TestBackend} */ be, /** @type {import('./rig.mjs').Browser} */ browser;
  useRig((rig) => ({ be, browser } = rig), { resetEach: true });

  /** Back, then "Yes" on the exit dialog; waits for the closing page and answers its text. */
  async function exitWithYes(page) {
    await page.goBack();
    await waitForTop(page, 'ExitDialog');
    await page.getByTestId('ExitDialog').getByRole('button', { name: 'Yes' }).click();
    const closed = page.getByTestId('closed-page');
    await closed.waitFor();
    return closed;
  }

  /** @type {[string, (b: import('./rig.mjs').Browser) => Promise<{ page: Page, context: import('./rig.mjs').BrowserContext }>, (page: Page) => Promise<void>][]} */
  const roads = [
    ['the sign-in screen', (b) => openLogin(b, be), waitForLogin],
    ['the hub', (b) => openSignedIn(b, be, EMPLOYEE, { screen: 'DashbaordScreen' }), (page) => waitForTop(page, 'DashbaordScreen')],
  ];
  for (const [where, open, backAgain] of roads) {
    it(`"Yes" on the exit dialog of ${where} leaves a closing page in the tab, whose button starts the app again`, async () => {
      const { page, context } = await open(browser);
      const closed = await exitWithYes(page);
      assert.equal(await page.evaluate(() => window.__corvantaExitCode), 0);
      assert.equal(page.isClosed(), false, 'the browser keeps a tab the page did not open');
      // Nothing of the app is left: only the closing page, with its one way on.
      assert.equal(await page.locator('[data-entry]').count(), 0);
      assert.deepEqual(await closed.locator('p').allTextContents(), [CLOSED_TEXT]);
      const again = closed.getByRole('button');
      assert.equal(await again.count(), 1);
      assert.ok(await again.isVisible());
      await page.screenshot({ path: '/tmp/closed-page.png' });

      await again.click();
      await backAgain(page);
      assert.equal(await page.getByTestId('closed-page').count(), 0);
      assert.equal((await stackOf(page))[0], 'SplashScreen');
      // And it ends again the same way.
      await exitWithYes(page);
      await context.close();
    });
  }
});

describe('a page that is not a secure context', () => {
  // A made-up name of this machine over plain http, as a phone on the same network would open it.
  const LAN_NAME = 'corvanta-lan.test';
  let /** @type {import('./rig.mjs').TestBackend} */ be, /** @type {import('./rig.mjs').Browser} */ lanBrowser;
  useRig((rig) => ({ be } = rig));
  before(async () => {
    lanBrowser = await chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', `--host-resolver-rules=MAP ${LAN_NAME} 127.0.0.1`],
    });
  });
  after(() => lanBrowser?.close());

  it('shows one page that says the app needs https or localhost, and starts nothing', async () => {
    await be.clearRequests();
    const lanUrl = be.url.replace('127.0.0.1', LAN_NAME);
    const { page, context, logs } = await newPhone(lanBrowser, lanUrl);
    const notice = page.getByTestId('insecure-page');
    await notice.waitFor();
    assert.equal(await page.evaluate(() => window.isSecureContext), false);
    const text = /** @type {string} */ (await notice.textContent());
    assert.match(text, /https/);
    assert.match(text, /localhost/);
    assert.equal(await notice.getByRole('heading').textContent(), 'Corvanta needs https');
    await page.screenshot({ path: '/tmp/insecure-page.png' });
    // Once the page has loaded everything it asked for, it is still the only thing drawn.
    await page.waitForLoadState('networkidle');
    assert.equal(await page.locator('[data-entry]').count(), 0);
    assert.equal(await page.locator('#root > *').count(), 1);
    assert.deepEqual(await be.requests(), [], 'no request reached the back end');
    assert.deepEqual(
      logs.filter((l) => l.startsWith('pageerror')),
      [],
    );
    await context.close();
  });
});
