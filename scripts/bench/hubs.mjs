// Twenty stacked hubs: the idle main thread's busy time per second, and one hub return's
// main-thread time and heap growth.

import { newPhone, storeSignIn, waitForTop } from '../../e2e/rig.mjs';
import { NEHA, f0, metrics } from './common.mjs';

export async function stackedHubs({ browser, be }) {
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
