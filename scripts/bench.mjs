// The app's speed on its main roads, measured against the development back end in Chromium on
// a phone viewport. Prints figures; asserts nothing. Run: npm run bench [-- --runs 7] [-- --only roads|lighthouse|hubs]
//
// 1. Roads, each at 0 and 100 ms of added latency and 1x and 4x CPU throttling (median and range):
//    - code screen "Submit" -> language dialog drawn (one round trip)
//    - daily "Yes" -> e-pass dialog drawn (two sequential round trips)
//    - hub opens -> e-pass strip coloured (one round trip)
//    Times are taken in the page: from the tap's event time (or the hub's entry entering the
//    document) to the first animation frame after the awaited element appears.
// 2. Lighthouse (mobile) on the start page: the default trace, and a trace kept open until the
//    sign-in screen has drawn (the splash screen shows for 3 s).
// 3. Twenty stacked hubs: the idle main thread's busy time per second, and one hub return's
//    main-thread time and heap growth.

import { execFile, execSync } from 'node:child_process';
import { promisify } from 'node:util';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  buildScreenHarness,
  chromiumPath,
  launchBrowser,
  newPhone,
  startBackend,
  storeSignIn,
  waitForTop,
  FIXED_OTP,
} from '../e2e/rig.mjs';
import { typeCode, typeNumberAndSubmit, waitForLogin, offlinePanelGone } from '../e2e/roads.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const opt = (name, fallback) => {
  const i = args.indexOf(`--${name}`);
  return i >= 0 ? args[i + 1] : fallback;
};
const RUNS = Math.max(1, Number(opt('runs', 7)));
const ONLY = opt('only', 'all');
const DIST = path.join(root, 'dist-bench');
const HARNESS = path.join(root, 'dist-bench-selfque');

const RAVI = '9000000003'; // employee, plant 1
const NEHA = '9000000004'; // employee, plants 1 and 2

async function buildAll() {
  process.env.CORVANTA_API_PORT = '';
  execSync(`npx vite build --logLevel warn --outDir ${JSON.stringify(DIST)}`, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, CORVANTA_OUT_DIR: DIST },
  });
  await buildScreenHarness(HARNESS);
}

// In the page: the time of the last tap, and of the first frame after a selector appears.
const WATCH = () => {
  /** @type {{ tap: number | null, drawn: number | null, selector: string | null, opened: number | null, pending?: boolean }} */
  const b = { tap: null, drawn: null, selector: null, opened: null };
  window.__bench = b;
  addEventListener('click', (e) => (b.tap = e.timeStamp), true);
  const check = () => {
    if (b.opened === null && document.querySelector('[data-entry="DashbaordScreen"]')) b.opened = performance.now();
    if (!b.selector || b.drawn !== null || b.pending) return;
    if (document.querySelector(b.selector)) {
      b.pending = true;
      requestAnimationFrame(() => (b.drawn = performance.now()));
    }
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true });
};

const arm = (page, selector) =>
  page.evaluate((s) => Object.assign(window.__bench, { selector: s, drawn: null, pending: false, tap: null }), selector);
const drawnAfterTap = async (page) => {
  await page.waitForFunction(() => window.__bench.drawn !== null, null, { timeout: 30000 });
  return page.evaluate(() => window.__bench.drawn - window.__bench.tap);
};

async function throttle(page, { latency, cpu }) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency, downloadThroughput: -1, uploadThroughput: -1 });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  return cdp;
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

const median = (v) => {
  const s = [...v].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const f0 = (n) => `${Math.round(n)}`;

async function roads(browser, be, harnessBe) {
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

// Run without blocking: the back end answers from this same process.
async function lighthouse(url, { waitForSignIn }) {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'corvanta-lh-'));
  const out = path.join(dir, 'report.json');
  const args = [url, '--quiet', '--output=json', `--output-path=${out}`, '--only-categories=performance,accessibility,best-practices'];
  if (waitForSignIn) {
    // The trace stays open past the splash screen's 3 s, until the sign-in screen has drawn.
    const config = path.join(dir, 'config.json');
    const wait = 4500;
    writeFileSync(
      config,
      JSON.stringify({
        extends: 'lighthouse:default',
        settings: { pauseAfterFcpMs: wait, pauseAfterLoadMs: wait, networkQuietThresholdMs: wait, cpuQuietThresholdMs: wait },
      }),
    );
    args.push(`--config-path=${config}`);
  }
  const flags = [
    '--headless=new',
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  args.push(`--chrome-flags=${flags.join(' ')}`);
  await promisify(execFile)('npx', ['--yes', 'lighthouse@12.8.2', ...args], {
    env: { ...process.env, CHROME_PATH: chromiumPath() },
    timeout: 180000,
    maxBuffer: 64 * 1024 * 1024,
  });
  const r = JSON.parse(readFileSync(out, 'utf8'));
  rmSync(dir, { recursive: true, force: true });
  const a = r.audits;
  const score = (k) => Math.round((r.categories[k]?.score ?? 0) * 100);
  return {
    performance: score('performance'),
    accessibility: score('accessibility'),
    bestPractices: score('best-practices'),
    fcp: a['first-contentful-paint']?.numericValue,
    lcp: a['largest-contentful-paint']?.numericValue,
    tbt: a['total-blocking-time']?.numericValue,
    mainThread: a['mainthread-work-breakdown']?.numericValue,
    signInDrawn: waitForSignIn,
  };
}

async function lighthouseFigures(be) {
  console.log('\n## Lighthouse (mobile), start page');
  console.log('| trace | performance | accessibility | best practices | FCP ms | LCP ms | TBT ms | main-thread work ms |');
  console.log('|---|---|---|---|---|---|---|---|');
  for (const waitForSignIn of [false, true]) {
    try {
      const l = await lighthouse(be.url, { waitForSignIn });
      console.log(
        `| ${waitForSignIn ? 'to the sign-in screen' : 'default'} | ${l.performance} | ${l.accessibility} | ${l.bestPractices} | ${f0(l.fcp)} | ${f0(l.lcp)} | ${f0(l.tbt)} | ${f0(l.mainThread)} |`,
      );
    } catch (e) {
      console.log(
        `| ${waitForSignIn ? 'to the sign-in screen' : 'default'} | lighthouse did not run: ${String(/** @type {Error} */ (e).message).split('\n')[0]} |`,
      );
    }
  }
}

async function metrics(cdp) {
  const { metrics: m } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(m.map((x) => [x.name, x.value]));
}

async function stackedHubs(browser, be) {
  const { page, context } = await newPhone(browser, be.url);
  await page.waitForSelector('[data-entry]');
  await storeSignIn(page, be.url, NEHA, { stage: '5', plantId: '1' });
  await page.reload();
  await waitForTop(page, 'DashbaordScreen', 15000);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const topHub = () => page.locator('[data-entry="DashbaordScreen"][data-top="true"]');
  const hubReturn = async () => {
    await topHub().getByTestId('menu-icon').click();
    await topHub().getByTestId('drawer-entry').filter({ hasText: 'Dashboard' }).click();
  };
  const count = () => page.evaluate(() => document.querySelectorAll('[data-entry="DashbaordScreen"]').length);
  while ((await count()) < 19) {
    const n = await count();
    await hubReturn();
    await page.waitForFunction((k) => document.querySelectorAll('[data-entry="DashbaordScreen"]').length === k + 1, n);
    await page.waitForSelector('[data-entry="DashbaordScreen"][data-top="true"] [data-testid="epass-strip"]:not([data-color=""])');
  }
  await page.waitForTimeout(3000);
  // One more hub return, the 20th hub: main-thread time until the page is quiet, and the heap.
  await cdp.send('HeapProfiler.collectGarbage');
  const before = await metrics(cdp);
  await hubReturn();
  await page.waitForFunction(() => document.querySelectorAll('[data-entry="DashbaordScreen"]').length === 20);
  await page.waitForSelector('[data-entry="DashbaordScreen"][data-top="true"] [data-testid="epass-strip"]:not([data-color=""])');
  await page.waitForTimeout(1500);
  const after = await metrics(cdp);
  await cdp.send('HeapProfiler.collectGarbage');
  const afterGc = await metrics(cdp);
  // Idle: five seconds with nothing touched.
  await page.waitForTimeout(2000);
  const idle0 = await metrics(cdp);
  await page.waitForTimeout(5000);
  const idle1 = await metrics(cdp);
  console.log('\n## Twenty stacked hubs');
  console.log(`- idle main thread busy: ${f0(((idle1.TaskDuration - idle0.TaskDuration) / 5) * 1000)} ms per second (goal <= 30)`);
  console.log(
    `- the 20th hub return: ${f0((after.TaskDuration - before.TaskDuration) * 1000)} ms of main-thread time (goal <= 100; includes 1.5 s of settling)`,
  );
  console.log(`- heap after it: +${((afterGc.JSHeapUsedSize - before.JSHeapUsedSize) / 1024).toFixed(0)} KB (goal <= 150)`);
  await context.close();
}

await buildAll();
const be = await startBackend({ dist: DIST });
const harnessBe = await startBackend({ dist: HARNESS });
const browser = await launchBrowser();
try {
  console.log(`# Corvanta bench (${new Date().toISOString()}, ${os.cpus().length} cores, ${os.cpus()[0]?.model ?? ''})`);
  if (ONLY === 'all' || ONLY === 'roads') await roads(browser, be, harnessBe);
  if (ONLY === 'all' || ONLY === 'hubs') await stackedHubs(browser, be);
  if (ONLY === 'all' || ONLY === 'lighthouse') await lighthouseFigures(be);
} finally {
  await browser.close();
  await be.close();
  await harnessBe.close();
}
