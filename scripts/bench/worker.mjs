// The position worker while positions flow: the main-thread time one position costs the page
// (the watch's fix handed to the worker, the position coming back on the port "LocatorIsolate"
// and kept by the hub) and the worker's own thread (its log line, report stamp and port
// message), taken from CPU profiles of both threads (everything but idle samples) over a burst of
// fixes, divided by the positions logged. The phone is an iPhone (no interval: every fix is
// processed) with the hub on view and a log of 240 KB; its dashboard shows one banner, so no
// carousel runs beneath the figures. The references, measured the same way in the same run,
// which the machine's load moves as it moves the figures: an empty message sent from the page to
// the worker and back on a channel of their own, and a fix delivered to a blank page's empty
// watch; the two together are the floor of the page side (a fix comes in, a message comes back).

import { newPhone, privateFileText, storeSignIn, waitForTop } from '../../e2e/rig.mjs';
import { RAVI, RUNS, median, spread } from './common.mjs';

const START = { latitude: 23.02254, longitude: 72.57149 };
/** Fixes per run, and the time between two of them (each is logged well within it). */
const FIXES = 12;
const GAP_MS = 150;
export const GOAL_MS = 2;
const LOG_FILL = 240 * 1024;

const f2 = (n) => n.toFixed(2);
/** "median [min-max]" with two decimals. */
const spread2 = (v) => `${f2(median(v))} [${f2(Math.min(...v))}-${f2(Math.max(...v))}]`;

/** Milliseconds of a CPU profile that were not idle. */
export function busyMs(profile) {
  const idle = new Set(profile.nodes.filter((n) => n.callFrame.functionName === '(idle)').map((n) => n.id));
  let us = 0;
  profile.samples.forEach((id, i) => {
    if (!idle.has(id)) us += profile.timeDeltas[i + 1] ?? 0;
  });
  return us / 1000;
}

/** A CDP session of the page's dedicated worker, reached through the browser's target list. */
async function workerSession(browser, workerUrl) {
  const cdp = await browser.newBrowserCDPSession();
  const { targetInfos } = await cdp.send('Target.getTargets');
  const target = targetInfos.find((t) => t.type === 'worker' && t.url.startsWith(workerUrl));
  if (!target) throw new Error('no position worker');
  const { sessionId } = await cdp.send('Target.attachToTarget', { targetId: target.targetId, flatten: false });
  let next = 1;
  /** @type {Map<number, (m: any) => void>} */
  const pending = new Map();
  cdp.on('Target.receivedMessageFromTarget', (e) => {
    const m = JSON.parse(e.message);
    if (m.id && pending.has(m.id)) {
      pending.get(m.id)?.(m);
      pending.delete(m.id);
    }
  });
  /** @param {string} method @param {object} [params] */
  const send = (method, params = {}) =>
    new Promise((resolve, reject) => {
      const id = next++;
      pending.set(id, (m) => (m.error ? reject(new Error(m.error.message)) : resolve(m.result)));
      void cdp.send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id, method, params }) });
    });
  return { send, detach: () => cdp.detach() };
}

/** Profiles both threads around `work`; answers their busy milliseconds. */
async function profiled(pageCdp, workerCdp, work) {
  await pageCdp.send('Profiler.start');
  await workerCdp.send('Profiler.start');
  await work();
  const page = busyMs((await pageCdp.send('Profiler.stop')).profile);
  const worker = busyMs(/** @type {any} */ (await workerCdp.send('Profiler.stop')).profile);
  return { page, worker };
}

const positionLines = (log) => (log ?? '').split('\n').filter((l) => / --> /.test(l)).length;
const pause = (ms) => new Promise((r) => setTimeout(r, ms));

/**
 * Opens a tracking hub and measures `runs` bursts of fixes; answers the per-position figures
 * and the reference of each run.
 */
export async function measureWorker(browser, be, { runs = RUNS, fixes = FIXES } = {}) {
  const phone = await newPhone(browser, be.url, { ios: true, geolocation: START });
  const { page, context } = phone;
  await context.route('**/corvanta/api/get_dashboard', async (route) => {
    const reply = await route.fetch();
    const json = await reply.json();
    if (Array.isArray(json.slider)) json.slider = json.slider.slice(0, 1);
    await route.fulfill({ response: reply, json });
  });
  await page.waitForSelector('[data-entry]');
  await storeSignIn(page, be.url, RAVI, { stage: '5', plantId: '1' });
  await page.reload();
  await waitForTop(page, 'DashbaordScreen', 15000);
  for (let i = 0; (await privateFileText(page, 'documents/my_file_two2.txt')) === null; i++) {
    if (i > 300) throw new Error('the hub wrote no credential files');
    await pause(50);
  }
  await pause(1500); // the first fix and the hub's opening settle
  // A phone that has tracked for a while: a log just short of its 256 KB rotation (which the runs'
  // lines do not reach), written under the log's own lock.
  await page.evaluate(
    (size) =>
      navigator.locks.request('corvanta-log', async () => {
        const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('tmp', { create: true });
        const w = await (await dir.getFileHandle('log.txt', { create: true })).createWritable();
        await w.write('0 : 0:0:0 --> 0.0 0.0 --- isMocked: false\n'.repeat(Math.floor(size / 42)));
        await w.close();
      }),
    LOG_FILL,
  );
  const pageCdp = await context.newCDPSession(page);
  const workerCdp = await workerSession(browser, `${be.url}assets/worker_entry`);
  for (const s of [pageCdp, workerCdp]) {
    await s.send('Profiler.enable');
    await s.send('Profiler.setSamplingInterval', { interval: 100 });
  }
  // The reference's channel: the worker answers every message on it with an empty one.
  await workerCdp.send('Runtime.evaluate', {
    expression: `(() => { const c = new BroadcastChannel('bench-echo'); c.onmessage = () => c.postMessage(null); self.__benchEcho = c; })()`,
  });
  await page.evaluate(() => {
    const c = new BroadcastChannel('bench-echo');
    /** @type {{ answers: number, channel: BroadcastChannel }} */
    const echo = { answers: 0, channel: c };
    c.onmessage = () => (echo.answers += 1);
    /** @type {any} */ (window).__benchEcho = echo;
  });

  // The other reference: a blank page of the same origin whose Geolocation watch does nothing,
  // moved as the hub's phone is (what delivering a fix costs a page, bench tools included).
  const blank = await newPhone(browser, `${be.url}bench-blank`, { ios: true, geolocation: START });
  await blank.page.evaluate(() =>
    navigator.geolocation.watchPosition(
      () => undefined,
      () => undefined,
      { maximumAge: 0 },
    ),
  );
  const blankCdp = await blank.context.newCDPSession(blank.page);
  await blankCdp.send('Profiler.enable');
  await blankCdp.send('Profiler.setSamplingInterval', { interval: 100 });

  let step = 0;
  const fixPage = [];
  const pageMs = [];
  const workerMs = [];
  const refPage = [];
  const refWorker = [];
  const logged = [];
  for (let run = 0; run < runs; run++) {
    const before = positionLines(await privateFileText(page, 'tmp/log.txt'));
    const busy = await profiled(pageCdp, workerCdp, async () => {
      for (let i = 0; i < fixes; i++) {
        step += 1;
        await context.setGeolocation({ latitude: Number((START.latitude + step * 0.0001).toFixed(6)), longitude: START.longitude });
        await pause(GAP_MS);
      }
      await pause(GAP_MS);
    });
    const n = positionLines(await privateFileText(page, 'tmp/log.txt')) - before;
    logged.push(n);
    if (n > 0) {
      pageMs.push(busy.page / n);
      workerMs.push(busy.worker / n);
    }
    // The same number of empty round trips, at the same pace.
    const ref = await profiled(pageCdp, workerCdp, async () => {
      // Started by one call, so that driving the page costs it next to nothing.
      await page.evaluate(
        ({ count, gap }) => {
          const { channel } = /** @type {any} */ (window).__benchEcho;
          for (let i = 0; i < count; i++) setTimeout(() => channel.postMessage(null), i * gap);
        },
        { count: fixes, gap: GAP_MS },
      );
      await pause((fixes + 1) * GAP_MS);
    });
    refPage.push(ref.page / fixes);
    refWorker.push(ref.worker / fixes);
    await blankCdp.send('Profiler.start');
    for (let i = 0; i < fixes; i++) {
      step += 1;
      await blank.context.setGeolocation({ latitude: Number((START.latitude + step * 0.0001).toFixed(6)), longitude: START.longitude });
      await pause(GAP_MS);
    }
    await pause(GAP_MS);
    fixPage.push(busyMs((await blankCdp.send('Profiler.stop')).profile) / fixes);
  }
  await workerCdp.detach();
  await context.close();
  await blank.context.close();
  const floor = refPage.map((v, i) => v + fixPage[i]);
  return { pageMs, workerMs, refPage, refWorker, fixPage, floor, logged, fixes };
}

export async function workerFigures({ browser, be }) {
  const r = await measureWorker(browser, be);
  const toGoal = (v) => (median(v) / GOAL_MS).toFixed(2);
  const toRef = (v, ref) => (median(ref) > 0 ? (median(v) / median(ref)).toFixed(1) : '-');
  console.log('\n## The position worker (main-thread ms per position, hub on view, 240 KB log, 1x CPU)');
  console.log(
    `- page side: ${spread2(r.pageMs)} ms (goal <= ${GOAL_MS}; ratio ${toGoal(r.pageMs)}; ${toRef(r.pageMs, r.floor)} x its floor)`,
  );
  console.log(
    `- worker side: ${spread2(r.workerMs)} ms (goal <= ${GOAL_MS}; ratio ${toGoal(r.workerMs)}; ${toRef(r.workerMs, r.refWorker)} x the empty message)`,
  );
  console.log(
    `- the page's floor, ${spread2(r.floor)} ms: a fix to an empty watch ${spread2(r.fixPage)} ms + an empty message page -> worker -> page ${spread2(r.refPage)} ms (the worker's share ${spread2(r.refWorker)} ms)`,
  );
  console.log(`- positions logged per run: ${spread(r.logged)} of ${r.fixes}`);
}
