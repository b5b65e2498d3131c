// Lighthouse (mobile) on the start page: the default trace, and a trace kept open until the
// sign-in screen has drawn (the splash screen shows for 3 s). Lighthouse comes through npx.

import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { chromiumPath } from '../../e2e/rig.mjs';
import { f0 } from './common.mjs';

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

export async function lighthouseFigures({ be }) {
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
