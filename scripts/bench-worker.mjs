// What one position costs the background worker, from the fix to its line in the log, with two
// tabs of the app open, at an empty and at a nearly full (256 KB) log; and what an append to the
// log costs and keeps when two contexts append at once. Chromium on a phone-sized page against
// the local development back end. Prints figures; asserts nothing.
//
//   npm run bench:worker [-- samples]
//
// The pages are the tracker fixture (e2e/fixtures/worker.html), built here into
// dist-worker-bench/. The phone is an iPhone, whose registration has no interval, so each fix is
// processed as it comes (the Android interval would allow one per 30 seconds). A fix is taken
// when the page's Geolocation watch delivers it; it has reached the log when the worker sends it
// on the port "LocatorIsolate", which it does after the line is appended and the report stamp
// checked (no report is due during the run).

import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startBackend, launchBrowser, newPhone, storeSignIn, privateFileText } from '../e2e/rig.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dist = path.join(root, 'dist-worker-bench');
const samples = Math.max(3, Number(process.argv[2] ?? 25));
const MOBILE = '9000000003';
const START = { latitude: 23.02254, longitude: 72.57149 };
const LOG_FILL = 250 * 1024;

// In every tab: when the watch delivers each fix, and when each position comes back on the port.
const PROBE = () => {
  const fixes = [];
  const arrivals = [];
  window.__probe = { fixes, arrivals };
  const geo = navigator.geolocation;
  const watch = geo.watchPosition.bind(geo);
  geo.watchPosition = (ok, ...rest) =>
    watch(
      (pos) => {
        fixes.push({ latitude: pos.coords.latitude, at: performance.now() });
        ok(pos);
      },
      ...rest,
    );
  new BroadcastChannel('LocatorIsolate').onmessage = (ev) => {
    if (ev.data && typeof ev.data.latitude === 'number') arrivals.push({ latitude: ev.data.latitude, at: performance.now() });
  };
};

function stats(values) {
  const v = [...values].sort((a, b) => a - b);
  const at = (p) => v[Math.min(v.length - 1, Math.floor(p * v.length))];
  return { n: v.length, min: v[0], median: at(0.5), p95: at(0.95), max: v[v.length - 1], mean: v.reduce((s, x) => s + x, 0) / v.length };
}
const fmt = (ms) => `${ms.toFixed(1)} ms`;
const line = (s) => `min ${fmt(s.min)}  median ${fmt(s.median)}  mean ${fmt(s.mean)}  p95 ${fmt(s.p95)}  max ${fmt(s.max)}`;

async function until(what, probe, timeout = 20000) {
  const end = Date.now() + timeout;
  for (;;) {
    const v = await probe();
    if (v) return v;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

const positionLines = (log) => (log ?? '').split('\n').filter((l) => / --> /.test(l)).length;

execFileSync('npx', ['vite', 'build', '--config', 'e2e/fixtures/vite.worker.config.ts', '--outDir', dist, '--logLevel', 'warn'], {
  cwd: root,
  stdio: ['ignore', 'ignore', 'inherit'],
});

const be = await startBackend({ dist });
const browser = await launchBrowser();
try {
  const phone = await newPhone(browser, `${be.url}worker.html#hold`, {
    ios: true,
    geolocation: START,
    beforeLoad: (_p, c) => c.addInitScript(PROBE),
  });
  const { context } = phone;
  const tab1 = phone.page;
  await storeSignIn(tab1, be.url, MOBILE);
  await tab1.goto(`${be.url}worker.html?open`);
  await until('the credential files', async () => (await privateFileText(tab1, 'documents/my_file_two2.txt')) !== null);
  const tab2 = await context.newPage();
  await tab2.goto(`${be.url}worker.html?open`);
  await until("the second tab's hub", async () => JSON.parse((await tab2.textContent('#state')) || '{}').contextLoaded);
  await new Promise((r) => setTimeout(r, 1000)); // the first fix settles
  const workers = [tab1.workers().length, tab2.workers().length];

  let step = 0;
  /** Moves the phone `samples` times; the cost of each fix in the tab that tracks. */
  async function measure() {
    const costs = [];
    const linesBefore = positionLines(await privateFileText(tab1, 'tmp/log.txt'));
    const probes = () => Promise.all([tab1, tab2].map((t) => t.evaluate(() => window.__probe)));
    for (let i = 0; i < samples; i++) {
      step += 1;
      const latitude = Number((START.latitude + step * 0.001).toFixed(6));
      await context.setGeolocation({ latitude, longitude: START.longitude });
      const cost = await until(`position ${latitude}`, async () => {
        for (const p of await probes()) {
          const fix = p.fixes.find((f) => f.latitude === latitude);
          const back = p.arrivals.find((a) => a.latitude === latitude);
          if (fix && back) return back.at - fix.at;
        }
        return null;
      });
      costs.push(cost);
    }
    const logged = positionLines(await privateFileText(tab1, 'tmp/log.txt')) - linesBefore;
    return { costs: stats(costs), logged };
  }

  const empty = await measure();
  // A log just short of its 256 KB rotation (250 KB), written under the log's own lock.
  await tab1.evaluate(
    (size) =>
      navigator.locks.request('corvanta-log', async () => {
        const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('tmp', { create: true });
        const w = await (await dir.getFileHandle('log.txt', { create: true })).createWritable();
        await w.write('0 : 0:0:0 --> 0.0 0.0 --- isMocked: false\n'.repeat(Math.floor(size / 42)));
        await w.close();
      }),
    LOG_FILL,
  );
  const full = await measure();
  const reports = (await be.requestsTo('add_user_logs')).length;

  console.log(`one position, fix -> line in the log, two tabs open (workers per tab: ${workers.join(' + ')}), ${samples} fixes each:`);
  console.log(`  empty log:   ${line(empty.costs)}   lines logged: ${empty.logged} for ${samples} fixes`);
  console.log(`  256 KB log:  ${line(full.costs)}   lines logged: ${full.logged} for ${samples} fixes`);
  console.log(`  position reports sent: ${reports}`);

  // The log's append on its own, in workers like the position worker, on a phone with no tracker.
  const bare = await newPhone(browser, `${be.url}worker.html#hold`, { geolocation: false });
  const kept = await bare.page.evaluate(async () => {
    const b = window.__appendBench;
    const replies = await b.together([
      { op: 'lines', prefix: 'a', count: 100 },
      { op: 'lines', prefix: 'b', count: 100 },
    ]);
    const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('tmp');
    const text = await (await (await dir.getFileHandle('log.txt')).getFile()).text();
    return { lines: text.split('\n').filter((l) => /^[ab] \d+$/.test(l)).length, failed: replies.reduce((n, r) => n + r.failed, 0) };
  });
  const cost = await bare.page.evaluate(() =>
    window.__appendBench.inWorker({ op: 'cost', sizes: [0, 256 * 1024, 4 * 1024 * 1024], runs: 40 }),
  );
  console.log("the log's append, in workers:");
  console.log(`  two workers appending 100 lines each at once: ${kept.lines} of 200 lines kept (${kept.failed} appends failed)`);
  console.log(`  one append: ${fmt(cost[0])} at an empty file, ${fmt(cost[256 * 1024])} at 256 KB, ${fmt(cost[4 * 1024 * 1024])} at 4 MB`);
} finally {
  await browser.close();
  await be.close();
}
