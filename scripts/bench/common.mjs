// What every section of the bench shares: the options, the sign-ins, the in-page watch of taps
// and drawings, CPU and network throttling, and the printing of a figure.

import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const args = process.argv.slice(2);
export const opt = (name, fallback) => {
  const i = args.indexOf(`--${name}`);
  return i >= 0 ? args[i + 1] : fallback;
};
export const RUNS = Math.max(1, Number(opt('runs', 7)));

export const RAVI = '9000000003'; // employee, plant 1
export const NEHA = '9000000004'; // employee, plants 1 and 2

export const median = (v) => {
  const s = [...v].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
export const f0 = (n) => `${Math.round(n)}`;
/** A set of runs as "median [min-max]". */
export const spread = (v) => `${f0(median(v))} [${f0(Math.min(...v))}-${f0(Math.max(...v))}]`;
/** A figure's ratio to its limit or reference, both medians of the same run. */
export const ratio = (v, ref) => (ref > 0 ? (median(v) / ref).toFixed(2) : '-');

// In the page: the time of the last tap, and of the first frame after a selector appears.
export const WATCH = () => {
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

export const arm = (page, selector) =>
  page.evaluate((s) => Object.assign(window.__bench, { selector: s, drawn: null, pending: false, tap: null }), selector);
export const drawnAfterTap = async (page) => {
  await page.waitForFunction(() => window.__bench.drawn !== null, null, { timeout: 30000 });
  return page.evaluate(() => window.__bench.drawn - window.__bench.tap);
};

export async function throttle(page, { latency, cpu }) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency, downloadThroughput: -1, uploadThroughput: -1 });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  return cdp;
}

export async function metrics(cdp) {
  const { metrics: m } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(m.map((x) => [x.name, x.value]));
}
