// The main roads, each at 0 and 100 ms of added latency and 1x and 4x CPU throttling (median and
// range): the code screen's "Submit" to the language dialog (one round trip), the daily "Yes" to
// the e-pass dialog (two sequential round trips), the hub opening to a coloured e-pass strip (one
// round trip). Times are taken in the page: from the tap's event time (or the hub's entry
// entering the document) to the first animation frame after the awaited element appears.

import { newPhone, storeSignIn, waitForTop, FIXED_OTP } from '../../e2e/rig.mjs';
import { typeCode, typeNumberAndSubmit, waitForLogin, offlinePanelGone } from '../../e2e/roads.mjs';
import { RAVI, RUNS, WATCH, arm, drawnAfterTap, f0, median, throttle } from './common.mjs';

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
  await phone.context.close();
  return ms;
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
  await phone.context.close();
  await harnessBe.reset();
  return ms;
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
  await phone.context.close();
  return ms;
}

export async function roads({ browser, be, harnessBe }) {
  /** @type {[string, number, (c: { latency: number, cpu: number }) => Promise<number>][]} */
  const table = [
    ['code screen "Submit" -> language dialog drawn', 1, (c) => roadCodeToLanguage(browser, be, c)],
    ['daily "Yes" -> e-pass dialog drawn', 2, (c) => roadDailyToPass(browser, harnessBe, c)],
    ['hub opens -> e-pass strip coloured', 1, (c) => roadHubToStrip(browser, be, c)],
  ];
  const configs = [
    { latency: 0, cpu: 1 },
    { latency: 0, cpu: 4 },
    { latency: 100, cpu: 1 },
    { latency: 100, cpu: 4 },
  ];
  console.log(`\n## Roads (${RUNS} runs each; median [min-max] ms; goal: round trips x latency + 100 ms)`);
  console.log('| road | trips | ' + configs.map((c) => `${c.latency} ms / ${c.cpu}x`).join(' | ') + ' | goal at 100 ms, 4x |');
  console.log('|---|---|' + configs.map(() => '---').join('|') + '|---|');
  for (const [label, trips, run] of table) {
    const cells = [];
    for (const c of configs) {
      const v = [];
      await run(c); // warm-up: code cached, connections open
      for (let i = 0; i < RUNS; i++) v.push(await run(c));
      cells.push(`${f0(median(v))} [${f0(Math.min(...v))}-${f0(Math.max(...v))}]`);
    }
    console.log(`| ${label} | ${trips} | ${cells.join(' | ')} | <= ${trips * 100 + 100} |`);
  }
}
