// The main roads, each at 0 and 100 ms of added latency and 1x and 4x CPU throttling (median and
// range): the code screen's "Submit" to the language dialog (one round trip), the daily "Yes" to
// the e-pass dialog (two sequential round trips), the hub opening to a coloured e-pass strip (one
// round trip). Times are taken in the page: from the tap's event time (or the hub's entry
// entering the document) to the first animation frame after the awaited element appears.
//
// Each run also measures the browser's own floor for the road's final screen, in the same page
// at the same CPU rate: a static copy of the screen's DOM (the app's root, as it is once the
// awaited element is drawn) put back in place of the live one, timed from inserting it to the
// next animation frame, as the road is. A road's limit is its round trips times the latency plus
// that floor; the machine's load moves the road and its floor together, so the ratio holds.

import { newPhone, storeSignIn, waitForTop, FIXED_OTP } from '../../e2e/rig.mjs';
import { typeCode, typeNumberAndSubmit, waitForLogin, offlinePanelGone } from '../../e2e/roads.mjs';
import { RAVI, RUNS, WATCH, arm, drawnAfterTap, f0, median, spread, throttle } from './common.mjs';

/** What the issue asks of each road at 100 ms and 4x, in ms. */
const GOALS = { code: 160, daily: 270, hub: 180 };

/**
 * The static-DOM floor of the screen now shown, once the page is quiet (the work the app does
 * after its screen is drawn is not the browser's floor): the root's markup taken, the live root
 * removed (two frames let its removal settle), the copy inserted, and the time to the next
 * frame; the median of three such insertions.
 * @param {import('../../e2e/rig.mjs').Page} page
 */
async function staticFloor(page) {
  await page.waitForTimeout(1000);
  return page.evaluate(async () => {
    const frame = () => new Promise((r) => requestAnimationFrame(() => r(undefined)));
    const times = [];
    for (let i = 0; i < 3; i++) {
      const root = /** @type {HTMLElement} */ (document.getElementById('root'));
      const html = root.outerHTML;
      root.remove();
      await frame();
      await frame();
      const t0 = performance.now();
      document.body.insertAdjacentHTML('afterbegin', html);
      await frame();
      times.push(performance.now() - t0);
    }
    return times.sort((a, b) => a - b)[1];
  });
}

async function roadCodeToLanguage(browser, be, conditions) {
  const phone = await newPhone(browser, be.url, { beforeLoad: (p) => p.addInitScript(WATCH) });
  const { page } = phone;
  await waitForLogin(page, 15000);
  await typeNumberAndSubmit(page, RAVI);
  await waitForTop(page, 'VerifyScreen');
  await offlinePanelGone(page);
  await typeCode(page, FIXED_OTP);
  await page.waitForTimeout(300);
  await arm(page, '[data-testid="SelectLanguageDialog"]');
  await throttle(page, conditions);
  await page.locator('[data-entry="VerifyScreen"]').getByRole('button', { name: 'Submit' }).click();
  const ms = await drawnAfterTap(page);
  const floor = await staticFloor(page);
  await phone.context.close();
  return { ms, floor };
}

async function roadDailyToPass(browser, harnessBe, conditions) {
  const phone = await newPhone(browser, harnessBe.url, { beforeLoad: (p) => p.addInitScript(WATCH) });
  const { page } = phone;
  await page.waitForLoadState('load');
  await storeSignIn(page, harnessBe.url, RAVI, { stage: '3', plantId: '1' });
  await page.goto(`${harnessBe.url}?open=SelfQueScreen&plant=1&name=Sanand%20Works`);
  await waitForTop(page, 'SelfQueScreen', 15000);
  await page.locator('[data-testid="question-heading"]').nth(3).waitFor();
  for (const [q, o] of [
    [0, 1],
    [1, 3],
    [2, 1],
    [3, 0],
  ])
    await page.getByTestId(`option-${q}-${o}`).click();
  await page.getByTestId('submit').click();
  await page.getByTestId('ConfirmSubmitDialog').waitFor();
  await page.waitForTimeout(300);
  await arm(page, '[data-testid="epass-continue"]');
  await throttle(page, conditions);
  await page.getByTestId('ConfirmSubmitDialog').getByRole('button', { name: 'Yes' }).click();
  const ms = await drawnAfterTap(page);
  const floor = await staticFloor(page);
  await phone.context.close();
  await harnessBe.reset();
  return { ms, floor };
}

async function roadHubToStrip(browser, be, conditions) {
  const phone = await newPhone(browser, be.url, { beforeLoad: (p) => p.addInitScript(WATCH) });
  const { page } = phone;
  await page.waitForSelector('[data-entry]');
  await storeSignIn(page, be.url, RAVI, { stage: '5', plantId: '1' });
  await throttle(page, conditions);
  await page.reload();
  await arm(page, '[data-entry="DashbaordScreen"] [data-testid="epass-strip"]:not([data-color=""])');
  await page.waitForFunction(() => window.__bench.drawn !== null, null, { timeout: 30000 });
  const ms = await page.evaluate(() => window.__bench.drawn - window.__bench.opened);
  if (process.env.BENCH_DEBUG) console.log(await page.evaluate(() => JSON.stringify(window.__bench)));
  const floor = await staticFloor(page);
  await phone.context.close();
  return { ms, floor };
}

export async function roads({ browser, be, harnessBe }) {
  /** @typedef {{ ms: number, floor: number }} Run */
  /** @type {[string, keyof typeof GOALS, number, (c: { latency: number, cpu: number }) => Promise<Run>][]} */
  const table = [
    ['code screen "Submit" -> language dialog drawn', 'code', 1, (c) => roadCodeToLanguage(browser, be, c)],
    ['daily "Yes" -> e-pass dialog drawn', 'daily', 2, (c) => roadDailyToPass(browser, harnessBe, c)],
    ['hub opens -> e-pass strip coloured', 'hub', 1, (c) => roadHubToStrip(browser, be, c)],
  ];
  const configs = [
    { latency: 0, cpu: 1 },
    { latency: 0, cpu: 4 },
    { latency: 100, cpu: 1 },
    { latency: 100, cpu: 4 },
  ];
  const key = (c) => `${c.latency} ms / ${c.cpu}x`;
  /** @type {{ label: string, goal: number, trips: number, runs: Map<string, Run[]> }[]} */
  const results = [];
  for (const [label, goal, trips, run] of table) {
    const runs = new Map(configs.map((c) => [key(c), /** @type {Run[]} */ ([])]));
    // The configurations take turns, run by run, so a change of the machine's load reaches all.
    for (const c of configs) await run(c); // warm-up: code cached, connections open
    for (let i = 0; i < RUNS; i++) for (const c of configs) runs.get(key(c))?.push(await run(c));
    results.push({ label, goal: GOALS[goal], trips, runs });
  }

  console.log(`\n## Roads (${RUNS} runs each, configurations interleaved; median [min-max] ms)`);
  console.log('| road | trips | ' + configs.map(key).join(' | ') + ' |');
  console.log('|---|---|' + configs.map(() => '---').join('|') + '|');
  for (const { label, trips, runs } of results) {
    const cells = configs.map((c) => spread((runs.get(key(c)) ?? []).map((r) => r.ms)));
    console.log(`| ${label} | ${trips} | ${cells.join(' | ')} |`);
  }

  const at = (c) => key(c);
  const slow = at({ latency: 100, cpu: 4 });
  const slow1x = at({ latency: 100, cpu: 1 });
  console.log(
    "\nAt 100 ms / 4x: the limit is the round trips x 100 ms plus the static-DOM floor of the road's final screen (its DOM put back in, to the next frame, at 4x, in the same runs).",
  );
  console.log('| road | 100 ms / 4x | floor at 4x | limit | ratio to limit | 100 ms / 1x | ratio to 1x | goal |');
  console.log('|---|---|---|---|---|---|---|---|');
  for (const { label, trips, goal, runs } of results) {
    const v = (runs.get(slow) ?? []).map((r) => r.ms);
    const floors = (runs.get(slow) ?? []).map((r) => r.floor);
    const v1 = (runs.get(slow1x) ?? []).map((r) => r.ms);
    const limit = trips * 100 + median(floors);
    const r = (a, b) => (b > 0 ? (a / b).toFixed(2) : '-');
    console.log(
      `| ${label} | ${spread(v)} | ${spread(floors)} | ${f0(limit)} | ${r(median(v), limit)} | ${spread(v1)} | ${r(median(v), median(v1))} | <= ${goal} |`,
    );
  }
}
