// The hub and the questionnaire coming back on top, in Chromium against the development back end:
// the hub with no banner, one banner and several after every kind of return (the device's back
// button on each screen it opens, a dialog closed, a reply that came while it was covered), and
// the drawers of both screens, which must be gone, not sliding, when their screen is on view again.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { useRig, openSignedIn, waitForTop } from './rig.mjs';

const ASHA = '9000000001'; // super administrator: every drawer entry, the report among them
const VIKRAM = '9000000002'; // administrator, plants 1 and 2

const dashboard = (slider) => ({
  status: true,
  message: 'Please fill your Self Declaration for today.',
  status_code: 200,
  plant_list: [{ id: 1, name: 'Sanand Works', code: 'SND' }],
  total_unread: 1,
  slider,
  news_feed: [],
  color: 'yellow',
});

const BANNER_SHAPES = [
  // [label, "slider", the pictures the carousel shows]
  ['no banner', [], ['default_banner.png']],
  ['one banner', [{ id: 7, image: 'banners/wear-mask.svg', link: '' }], ['wear-mask.svg']],
  [
    'three banners',
    [
      { id: 1, image: 'banners/safety-first.svg', link: '' },
      { id: 2, image: 'banners/wear-mask.svg', link: '' },
      { id: 3, image: 'banners/vaccination-camp.svg', link: '' },
    ],
    ['safety-first.svg', 'wear-mask.svg', 'vaccination-camp.svg'],
  ],
];

describe('the hub and the questionnaire back on top', () => {
  let /** @type {import('./rig.mjs').TestBackend} */ be, /** @type {import('./rig.mjs').Browser} */ browser;
  const contexts = [];
  useRig((rig) => ({ be, browser } = rig), { closeEach: contexts, resetEach: true });

  const onTop = (page, testId) => page.locator('[data-top="true"]').getByTestId(testId);
  const stripColoured = (page) =>
    page.waitForFunction(() =>
      document.querySelector('[data-entry="DashbaordScreen"] [data-testid="epass-strip"]')?.getAttribute('data-color'),
    );

  async function openHub(mobile, prepare) {
    const phone = await openSignedIn(browser, be, mobile, { stage: '5', plantId: '1', prepare, screen: 'DashbaordScreen' });
    contexts.push(phone.context);
    return phone;
  }

  /** The hub on top, drawn whole: no error in its place, the carousel with these pictures. */
  async function assertHubWhole(page, logs, pictures, label) {
    await waitForTop(page, 'DashbaordScreen');
    await onTop(page, 'banner-carousel')
      .waitFor({ timeout: 3000 })
      .catch(() => undefined);
    assert.equal(await page.getByTestId('screen-error').count(), 0, `${label}: ${logs.join('\n')}`);
    assert.deepEqual(
      logs.filter((l) => l.startsWith('pageerror') || l.includes('could not be drawn')),
      [],
      label,
    );
    const shown = await onTop(page, 'banner').evaluateAll((els) => els.map((e) => new URL(e.src).pathname.split('/').pop()));
    assert.deepEqual(shown, pictures, label);
  }

  /** Which picture fills the carousel now. */
  const shownPicture = (page) =>
    onTop(page, 'banner').evaluateAll((els) => {
      const box = els[0].closest('[data-testid="banner-carousel"]').getBoundingClientRect();
      return els.findIndex((e) => Math.abs(e.getBoundingClientRect().left - box.left) < 2);
    });

  for (const [shape, slider, pictures] of BANNER_SHAPES) {
    it(`comes back whole with ${shape} after every return`, async () => {
      // The first reply is slow: a screen covers the hub before it lands. Every later hub gets the
      // same banners at once.
      const { page, logs } = await openHub(ASHA, () =>
        be.script('get_dashboard', [{ body: dashboard(slider), delayMs: 1500 }, { body: dashboard(slider) }], true),
      );
      // A reply that lands while a screen covers the hub: it rests, then wakes whole.
      await onTop(page, 'bell').click();
      await waitForTop(page, 'UserNotifiationScreen');
      await stripColoured(page);
      await page.goBack();
      await assertHubWhole(page, logs, pictures, 'the reply landed while covered');

      /** @type {(title: string, screen: string) => [string, () => Promise<void>]} */
      const viaDrawer = (title, screen) => [
        `the back button on "${title}"`,
        async () => {
          await onTop(page, 'menu-icon').click();
          await onTop(page, 'drawer-entry').filter({ hasText: title }).click();
          await waitForTop(page, screen);
          await page.goBack();
        },
      ];
      /** @type {[string, () => Promise<void>][]} */
      const returns = [
        viaDrawer('My Declarations', 'DashMyDeclarationScreen'),
        viaDrawer('Notification', 'UserNotifiationScreen'),
        viaDrawer('Feedback', 'ContactusScreen'),
        viaDrawer('Work Location', 'MyPlantScreen'),
        viaDrawer('Terms & Condition', 'DashtermsScreen'),
        [
          'the back button on the report',
          async () => {
            await onTop(page, 'menu-icon').click();
            await onTop(page, 'drawer-entry').filter({ hasText: 'Corvanta-Report' }).click();
            await waitForTop(page, 'CovidReportScreen');
            await page.goBack();
            // The report leaves the hub's drawer open beneath it.
            await waitForTop(page, 'DashbaordScreen');
            await page.mouse.click(370, 420);
            await onTop(page, 'app-drawer').waitFor({ state: 'detached' });
          },
        ],
        [
          'the back button on the news feed',
          async () => {
            await onTop(page, 'see-all').click();
            await waitForTop(page, 'AllNewFeedsScreen');
            await page.goBack();
          },
        ],
        [
          'the exit dialog closed with "No"',
          async () => {
            await page.goBack();
            await waitForTop(page, 'ExitDialog');
            await page.getByRole('button', { name: 'No' }).click();
          },
        ],
        [
          'the language pop-up closed with "Cancel"',
          async () => {
            await onTop(page, 'language-icon').click();
            await waitForTop(page, 'PopUpClass');
            await page.getByTestId('PopUpClass').getByRole('button', { name: 'Cancel' }).click();
          },
        ],
      ];
      for (const [label, go] of returns) {
        await go();
        await assertHubWhole(page, logs, pictures, label);
      }
      // Back on view, several pictures slide on by themselves again; one stays where it is.
      const first = await shownPicture(page);
      if (pictures.length > 1) {
        await page.waitForFunction(
          (from) => {
            const els = [...document.querySelectorAll('[data-top="true"] [data-testid="banner"]')];
            const left = /** @type {Element} */ (els[0].closest('[data-testid="banner-carousel"]')).getBoundingClientRect().left;
            return els.findIndex((e) => Math.abs(e.getBoundingClientRect().left - left) < 2) !== from;
          },
          first,
          { timeout: 7000 },
        );
      } else {
        await page.waitForTimeout(4500);
        assert.equal(await shownPicture(page), 0);
      }
      await assertHubWhole(page, logs, pictures, "after the carousel's interval");
    });
  }

  /**
   * Follows the drawer of the screen on top, frame by frame, from now until `stop` is called:
   * for each frame whether the screen is on top and, when its drawer is drawn, the drawer's
   * right edge. Answers the frames.
   */
  async function followDrawer(page) {
    await page.evaluate(() => {
      const all = document.querySelectorAll('[data-entry]');
      const host = all[all.length - 1];
      const frames = [];
      window.__drawerFrames = frames;
      const tick = () => {
        const paper = host.querySelector('[data-testid="app-drawer"]')?.closest('.MuiDrawer-paper');
        frames.push({
          top: host.getAttribute('data-top') === 'true',
          right: paper ? Math.round(paper.getBoundingClientRect().right) : null,
        });
        if (window.__drawerFrames === frames) requestAnimationFrame(tick);
      };
      tick();
    });
    return async () =>
      page.evaluate(() => {
        const frames = window.__drawerFrames;
        window.__drawerFrames = null;
        return frames;
      });
  }

  /** The frames after the screen came back on top. */
  const framesOnReturn = (frames) => frames.slice(frames.findIndex((f, i) => i > 0 && f.top && !frames[i - 1].top));

  /**
   * A tap on each drawer entry that opens a screen, then at once the device's back button: the
   * drawer is gone when its screen is on view again, or (the hub's report) still wholly open.
   * @param {import('./rig.mjs').Page} page
   * @param {{ screen: string, menu: string, entries: [string, string][], staysOpen?: string[] }} options
   */
  async function tapEntriesAndReturn(page, { screen, menu, entries, staysOpen = [] }) {
    for (const [title, opens] of entries) {
      await onTop(page, menu).click();
      await onTop(page, 'app-drawer').waitFor();
      // Wholly open before the tap.
      const paper = onTop(page, 'app-drawer').locator('xpath=ancestor::*[contains(@class, "MuiDrawer-paper")]');
      await page.waitForFunction((el) => getComputedStyle(el).transform === 'none', await paper.elementHandle());
      const openRight = Math.round((await paper.boundingBox()).x + (await paper.boundingBox()).width);
      const stop = await followDrawer(page);
      await onTop(page, 'drawer-entry').filter({ hasText: title }).click();
      await waitForTop(page, opens, 5000);
      await page.goBack();
      await waitForTop(page, screen);
      await page.waitForTimeout(400);
      const back = framesOnReturn(await stop());
      assert.ok(back.length > 5, `${title}: ${back.length} frames`);
      if (staysOpen.includes(title)) {
        assert.deepEqual([...new Set(back.map((f) => f.right))], [openRight], `${title}: the drawer stays wholly open`);
        // A tap beside it closes it.
        await page.mouse.click(370, 420);
        await onTop(page, 'app-drawer').waitFor({ state: 'detached' });
      } else {
        assert.deepEqual(
          back.filter((f) => f.right !== null),
          [],
          `${title}: no drawer on return`,
        );
      }
    }
  }

  it("the hub's drawer is gone, not sliding, when the hub comes back; the one the report leaves open stays wholly open", async () => {
    const { page } = await openHub(ASHA);
    await stripColoured(page);
    await tapEntriesAndReturn(page, {
      screen: 'DashbaordScreen',
      menu: 'menu-icon',
      entries: [
        ['My Declarations', 'DashMyDeclarationScreen'],
        ['Notification', 'UserNotifiationScreen'],
        ['Feedback', 'ContactusScreen'],
        ['Work Location', 'MyPlantScreen'],
        ['Terms & Condition', 'DashtermsScreen'],
        ['Corvanta-Report', 'CovidReportScreen'],
      ],
      staysOpen: ['Corvanta-Report'],
    });
  });

  it("the questionnaire's drawer is gone, not sliding, when the questionnaire comes back", async () => {
    const { page } = await openHub(VIKRAM);
    await stripColoured(page);
    await be.script('okey_got_it', [{ body: { status: false, message: 'no', status_code: 200 } }]);
    await onTop(page, 'self-declaration-button').click();
    await waitForTop(page, 'Dialogclass');
    await page.getByRole('button', { name: 'Next' }).click();
    await waitForTop(page, 'SelfQueScreen');
    await page.getByTestId('question-0').first().waitFor();
    await tapEntriesAndReturn(page, {
      screen: 'SelfQueScreen',
      menu: 'menu-button',
      entries: [
        ['My Declarations', 'DashMyDeclarationScreen'],
        ['Notification', 'UserNotifiationScreen'],
        ['Feedback', 'ContactusScreen'],
        ['Work Location', 'MyPlantScreen'],
        ['Corvanta-Report', 'CovidReportScreen'],
        ['Terms & Condition', 'DashtermsScreen'],
      ],
    });
  });
});
