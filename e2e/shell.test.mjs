// The app opens on its splash screen in portrait, and the development back end answers.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { useRig, newPhone, stackOf } from './rig.mjs';

describe('application shell', () => {
  let be, browser;
  // Filled through the rig's callback and read only inside the test bodies, so nothing here needs
  // them while the tests are being registered.
  useRig((rig) => ({ be, browser } = rig));

  it('opens on the splash screen in a portrait column with the title "Corvanta"', async () => {
    const { page, context } = await newPhone(browser, be.url);
    await page.waitForSelector('[data-entry]');
    // Index 0 is the bottom of the stack, so this holds even if another screen has already opened
    // over the splash screen.
    assert.equal((await stackOf(page))[0], 'SplashScreen');
    assert.equal(await page.title(), 'Corvanta');
    const box = await page.locator('#root').boundingBox();
    assert.ok(box.height > box.width, 'portrait');
    // A wide window still gets a portrait column.
    await page.setViewportSize({ width: 1280, height: 800 });
    // Measured again after the resize: of the 1280 pixels on offer the column may take at most
    // 480.
    const wide = await page.locator('#root').boundingBox();
    assert.ok(wide.width <= 480);
    await context.close();
  });

  it('starts even when push messaging is unavailable', async () => {
    const { page, context } = await newPhone(browser, be.url, {
      // Runs before the app's own scripts, so the app finds no BroadcastChannel from its first
      // line on. Deleting it after loading would come too late to test the start.
      beforeLoad: (p) => p.addInitScript(() => {
        delete window.BroadcastChannel;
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
