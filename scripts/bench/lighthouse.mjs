// Lighthouse (mobile) on the start page: the default trace, and a trace kept open until the
// sign-in screen has drawn (the splash screen shows for 3 s). Lighthouse comes through npx.
//
// Main-thread work is compared with a peer web app of the same kind (a public-health
// self-declaration app, measured side by side once): its figures are fixed references, not
// measured in this run, so they move with this machine's load only on our side of the ratio.
// The same run also measures the page's floor, which the load moves as it moves the app: the
// start page as index.html draws it with no script at all (the splash screen's look).

import { execFile } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { chromiumPath, startBackend } from '../../e2e/rig.mjs';
import { RUNS, f0, median, root, spread } from './common.mjs';

/** The peer's main-thread work (ms) and this app's goal, per trace. */
const TRACES = [
  { name: 'default (start page)', waitForSignIn: false, peerMs: 385, goalMs: 385 },
  { name: 'to the sign-in screen', waitForSignIn: true, peerMs: 455, goalMs: 500 },
];
const GOALS = { tbt: 0, performance: 99 };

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
  /** @type {{ url: string, transferSize?: number, resourceType?: string }[]} */
  const requests = a['network-requests']?.details?.items ?? [];
  const scripts = requests.filter((q) => q.resourceType === 'Script');
  const kb = (list) => list.reduce((s, q) => s + (q.transferSize ?? 0), 0) / 1024;
  return {
    performance: score('performance'),
    accessibility: score('accessibility'),
    bestPractices: score('best-practices'),
    fcp: a['first-contentful-paint']?.numericValue ?? NaN,
    lcp: a['largest-contentful-paint']?.numericValue ?? NaN,
    tbt: a['total-blocking-time']?.numericValue ?? NaN,
    mainThread: a['mainthread-work-breakdown']?.numericValue ?? NaN,
    requests: requests.length,
    kb: kb(requests),
    scripts: scripts.length,
    scriptKb: kb(scripts),
  };
}

/** A copy of the build whose page has no script: the splash screen's look alone. */
function floorCopy() {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'corvanta-lh-floor-'));
  cpSync(path.join(root, 'dist-bench'), dir, { recursive: true });
  const page = path.join(dir, 'index.html');
  const html = readFileSync(page, 'utf8')
    .replace(/<script\b[^>]*type="module"[^>]*><\/script>/g, '')
    .replace(/<link\b[^>]*rel="modulepreload"[^>]*>/g, '');
  writeFileSync(page, html);
  for (const suffix of ['.br', '.gz']) rmSync(page + suffix, { force: true });
  return dir;
}

/** @param {string} url */
async function medians(url, options) {
  /** @type {Awaited<ReturnType<typeof lighthouse>>[]} */
  const runs = [];
  let failure = '';
  for (let i = 0; i < RUNS; i++) {
    try {
      runs.push(await lighthouse(url, options));
    } catch (e) {
      failure = String(/** @type {Error} */ (e).message).split('\n')[0];
    }
  }
  return { runs, failure };
}

export async function lighthouseFigures({ be }) {
  console.log(`\n## Lighthouse (mobile), start page, ${RUNS} run(s) per trace, median [range]`);
  console.log(
    'The peer is a public-health self-declaration web app measured side by side once; its main-thread work' +
      ' (385 ms on the start page, 455 ms to the sign-in screen) is a fixed reference, not measured in this run.',
  );
  console.log(
    `Goals: main-thread work <= 385 ms on the start page and <= 500 ms to the sign-in screen, TBT ${GOALS.tbt} ms, performance >= ${GOALS.performance}.`,
  );
  const floorDir = floorCopy();
  const floorBe = await startBackend({ dist: floorDir });
  let floor = NaN;
  try {
    const f = await medians(floorBe.url, { waitForSignIn: false });
    if (f.runs.length) {
      floor = median(f.runs.map((r) => r.mainThread));
      console.log(
        `(floor, the start page with no script, measured in this run: main-thread work ${spread(f.runs.map((r) => r.mainThread))} ms)`,
      );
    } else console.log(`(floor not measured: ${f.failure})`);
  } finally {
    await floorBe.close();
    rmSync(floorDir, { recursive: true, force: true });
  }
  console.log(
    '| trace | performance | accessibility | best practices | FCP ms | LCP ms | TBT ms | main-thread work ms | / peer | / goal | / floor | requests | KB transferred | scripts | script KB |',
  );
  console.log('|---|---|---|---|---|---|---|---|---|---|---|---|---|---|---|');
  for (const t of TRACES) {
    const { runs, failure } = await medians(be.url, t);
    if (runs.length === 0) {
      console.log(`| ${t.name} | lighthouse did not run: ${failure} |`);
      continue;
    }
    const col = (k) => runs.map((r) => r[k]);
    const mt = median(col('mainThread'));
    console.log(
      [
        t.name,
        spread(col('performance')),
        spread(col('accessibility')),
        spread(col('bestPractices')),
        spread(col('fcp')),
        spread(col('lcp')),
        spread(col('tbt')),
        spread(col('mainThread')),
        `${(mt / t.peerMs).toFixed(2)} (peer ${t.peerMs})`,
        `${(mt / t.goalMs).toFixed(2)} (goal ${t.goalMs})`,
        Number.isFinite(floor) ? (mt / floor).toFixed(2) : '-',
        spread(col('requests')),
        f0(median(col('kb'))),
        spread(col('scripts')),
        f0(median(col('scriptKb'))),
      ]
        .join(' | ')
        .replace(/^/, '| ')
        .replace(/$/, ' |'),
    );
    if (failure) console.log(`(${RUNS - runs.length} run(s) of this trace failed: ${failure})`);
  }
}
