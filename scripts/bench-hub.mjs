// How long the hub takes from opening to a coloured e-pass strip, against the local development
// back end, in Chromium on a phone-sized page. Prints figures; asserts nothing.
//
//   CORVANTA_API_PORT= CORVANTA_OUT_DIR=dist-hub npx vite build --logLevel warn
//   CORVANTA_DIST=dist-hub node scripts/bench-hub.mjs [runs]
//
// Each run reloads the app signed in at stage "5"; the splash screen opens the hub after its
// 3-second timer. Measured in the page: from the moment the hub's entry enters the document to
// the first drawing of the strip with its colour (user context, get_dashboard, the reply
// applied and drawn). Run 1 is a warm-up and is left out.

import { startBackend, launchBrowser, newPhone, storeSignIn } from '../e2e/rig.mjs';

const runs = Math.max(2, Number(process.argv[2] ?? 21));

const WATCH = () => {
  /** @type {{ opened: number | null, coloured: number | null }} */
  const t = { opened: null, coloured: null };
  window.__hubBench = t;
  const check = () => {
    const hub = document.querySelector('[data-entry="DashbaordScreen"]');
    if (hub && t.opened === null) t.opened = performance.now();
    const strip = hub?.querySelector('[data-testid="epass-strip"]');
    if (strip && strip.getAttribute('data-color') && t.coloured === null) t.coloured = performance.now();
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-color'] });
};

function stats(values) {
  const v = [...values].sort((a, b) => a - b);
  const at = (p) => v[Math.min(v.length - 1, Math.floor(p * v.length))];
  const mean = v.reduce((s, x) => s + x, 0) / v.length;
  return { n: v.length, min: v[0], median: at(0.5), p95: at(0.95), max: v[v.length - 1], mean };
}

const fmt = (ms) => `${ms.toFixed(1)} ms`;

const be = await startBackend();
const browser = await launchBrowser();
try {
  const { page } = await newPhone(browser, be.url, { beforeLoad: (p) => p.addInitScript(WATCH) });
  await page.waitForSelector('[data-entry]');
  await storeSignIn(page, be.url, '9000000003', { stage: '5', plantId: '1' });
  const toStrip = [];
  const fromLoad = [];
  for (let i = 0; i < runs; i++) {
    await page.reload();
    await page.waitForFunction(() => window.__hubBench?.coloured !== null, null, { timeout: 15000 });
    const t = await page.evaluate(() => window.__hubBench);
    if (i === 0) continue;
    toStrip.push(t.coloured - t.opened);
    fromLoad.push(t.coloured);
  }
  const a = stats(toStrip);
  const b = stats(fromLoad);
  console.log(`hub opening -> coloured e-pass strip (${a.n} runs, local back end):`);
  console.log(`  min ${fmt(a.min)}  median ${fmt(a.median)}  mean ${fmt(a.mean)}  p95 ${fmt(a.p95)}  max ${fmt(a.max)}`);
  console.log(`page load -> coloured e-pass strip (includes the splash screen's 3 s timer):`);
  console.log(`  min ${fmt(b.min)}  median ${fmt(b.median)}  p95 ${fmt(b.p95)}  max ${fmt(b.max)}`);
} finally {
  await browser.close();
  await be.close();
}
