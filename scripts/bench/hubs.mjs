// Stacked hubs: every hub return (the drawer's "Dashboard") opens a new hub over the one before.
// Once twenty hubs are stacked, each further return is measured on its own: its main-thread time
// until the page is quiet, and what it leaves behind after a garbage collection (JS heap, DOM
// nodes). Then the idle main thread's busy time, in windows of one carousel interval (a slide
// each) with nothing touched.

import { newPhone, storeSignIn, waitForTop } from '../../e2e/rig.mjs';
import { NEHA, RUNS, f0, median, metrics, ratio, spread } from './common.mjs';

/** Hubs stacked before the measured returns. */
const STACKED = 19;
/** Settling time after a return's strip is coloured, counted in its main-thread time. */
const SETTLE_MS = 1500;
/** One idle window: the carousel's interval, so that each window holds one slide. */
const IDLE_WINDOW_MS = 4000;

export async function stackedHubs({ browser, be }) {
  const returns = Math.max(3, RUNS);
  const { page, context } = await newPhone(browser, be.url);
  await page.waitForSelector('[data-entry]');
  await storeSignIn(page, be.url, NEHA, { stage: '5', plantId: '1' });
  await page.reload();
  await waitForTop(page, 'DashbaordScreen', 15000);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const topHub = () => page.locator('[data-entry="DashbaordScreen"][data-top="true"]');
  const count = () => page.evaluate(() => document.querySelectorAll('[data-entry="DashbaordScreen"]').length);
  const hubReturn = async () => {
    const n = await count();
    await topHub().getByTestId('menu-icon').click();
    await topHub().getByTestId('drawer-entry').filter({ hasText: 'Dashboard' }).click();
    await page.waitForFunction((k) => document.querySelectorAll('[data-entry="DashbaordScreen"]').length === k + 1, n);
    // A locator, not waitForSelector: the element handle that one answers would keep the drawing
    // it belongs to alive, and with it the DOM nodes counted below.
    await page.locator('[data-entry="DashbaordScreen"][data-top="true"] [data-testid="epass-strip"]:not([data-color=""])').waitFor();
  };
  /** The main thread's busy time in windows with nothing touched, after two seconds of quiet (ms per second). */
  const idleBusy = async () => {
    await page.waitForTimeout(2000);
    /** @type {number[]} */ const idle = [];
    let from = await metrics(cdp);
    for (let i = 0; i < Math.min(5, returns); i++) {
      await page.waitForTimeout(IDLE_WINDOW_MS);
      const to = await metrics(cdp);
      idle.push(((to.TaskDuration - from.TaskDuration) / (to.Timestamp - from.Timestamp || 1)) * 1000);
      from = to;
    }
    return idle;
  };
  // The reference: the same idle time with the first hub alone.
  await page.locator('[data-entry="DashbaordScreen"][data-top="true"] [data-testid="epass-strip"]:not([data-color=""])').waitFor();
  const idleOne = await idleBusy();
  while ((await count()) < STACKED) await hubReturn();
  await page.waitForTimeout(3000);

  /** @type {number[]} */ const busy = [];
  /** @type {number[]} */ const heap = [];
  /** @type {number[]} */ const nodes = [];
  for (let i = 0; i < returns; i++) {
    await cdp.send('HeapProfiler.collectGarbage');
    const before = await metrics(cdp);
    await hubReturn();
    await page.waitForTimeout(SETTLE_MS);
    const after = await metrics(cdp);
    await cdp.send('HeapProfiler.collectGarbage');
    const afterGc = await metrics(cdp);
    busy.push((after.TaskDuration - before.TaskDuration) * 1000);
    heap.push((afterGc.JSHeapUsedSize - before.JSHeapUsedSize) / 1024);
    nodes.push(afterGc.Nodes - before.Nodes);
  }
  const last = STACKED + returns;
  // The DOM nodes of the hub on top, drawn whole: what one hub costs when it is kept drawn.
  const oneHub = await page.evaluate(() => {
    const top = document.querySelector('[data-entry="DashbaordScreen"][data-top="true"]');
    if (!top) return 0;
    const walk = document.createTreeWalker(top, NodeFilter.SHOW_ALL);
    let n = 0;
    while (walk.nextNode()) n++;
    return n;
  });

  const idle = await idleBusy();

  // The idle work the settling holds anyway (the carousel's slides), at the rate of one hub alone.
  const settling = (median(idleOne) * SETTLE_MS) / 1000;
  console.log(`\n## Stacked hubs (returns ${STACKED + 1} to ${last}, each measured alone)`);
  console.log(
    `- idle main thread busy: ${spread(idle)} ms per second (goal <= 30; ratio ${ratio(idle, 30)}; the first hub alone: ${spread(idleOne)}, ratio ${ratio(idle, median(idleOne))})`,
  );
  console.log(
    `- one hub return: ${spread(busy)} ms of main-thread time (goal <= 100; ratio ${ratio(busy, 100)}; includes ${SETTLE_MS / 1000} s of settling, ${f0(settling)} ms of it at the first hub's idle rate)`,
  );
  console.log(`- heap kept per return: +${spread(heap)} KB (goal <= 150; ratio ${ratio(heap, 150)})`);
  console.log(
    `- DOM nodes kept per return: +${spread(nodes)} (reference: the ${f0(oneHub)} nodes of the hub on top; ratio ${ratio(nodes, oneHub)})`,
  );
  await context.close();
}
