// The app's speed, measured against the development back end in Chromium on a phone viewport.
// Prints figures; asserts nothing. Each section is a file of scripts/bench/; every figure is
// printed with its range and its ratio to a limit or to a reference measured in the same run.
//
//   npm run bench [-- --runs 7] [-- --only roads,hubs,lighthouse]

import { execSync } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';
import { buildScreenHarness, launchBrowser, startBackend } from '../e2e/rig.mjs';
import { opt, root } from './bench/common.mjs';
import { stackedHubs } from './bench/hubs.mjs';
import { lighthouseFigures } from './bench/lighthouse.mjs';
import { listsInfo } from './bench/lists_info.mjs';
import { listsWork } from './bench/lists_work.mjs';
import { roads } from './bench/roads.mjs';
import { workerFigures } from './bench/worker.mjs';

/**
 * The sections, in the order they run.
 * @type {[string, (ctx: { browser: any, be: any, harnessBe: any, root: string }) => Promise<void>][]}
 */
const SECTIONS = [
  ['roads', roads],
  ['hubs', stackedHubs],
  ['lighthouse', lighthouseFigures],
  ['worker', workerFigures],
  ['lists', listsInfo],
  ['lists-work', listsWork],
];

const ONLY = String(opt('only', 'all')).split(',');
const DIST = path.join(root, 'dist-bench');
const HARNESS = path.join(root, 'dist-bench-selfque');

async function buildAll() {
  process.env.CORVANTA_API_PORT = '';
  execSync(`npx vite build --logLevel warn --outDir ${JSON.stringify(DIST)}`, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, CORVANTA_OUT_DIR: DIST },
  });
  await buildScreenHarness(HARNESS);
}

await buildAll();
const be = await startBackend({ dist: DIST });
const harnessBe = await startBackend({ dist: HARNESS });
const browser = await launchBrowser();
try {
  console.log(`# Corvanta bench (${new Date().toISOString()}, ${os.cpus().length} cores, ${os.cpus()[0]?.model ?? ''})`);
  for (const [name, run] of SECTIONS) if (ONLY.includes('all') || ONLY.includes(name)) await run({ browser, be, harnessBe, root });
} finally {
  await browser.close();
  await be.close();
  await harnessBe.close();
}
