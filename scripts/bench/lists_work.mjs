// Long lists of the work screens at 1x CPU, each with a scripted reply of 5,000 items: the
// report's not-allowed list and the driver's employee grid drawn after "refresh", the longest
// task while scrolling either of them, their back arrows, and the report's plant drop-down
// opened and its last plant picked. Times are taken in the page, from the tap's pointerdown
// (the drop-down opens on it) to the first animation frame after the awaited change.

import { newPhone, storeSignIn, waitForTop } from '../../e2e/rig.mjs';
import { RUNS, median, ratio, spread } from './common.mjs';

const N = 5000;
const ADMIN = '9000000002'; // Vikram Rao, role 2: the report
const DRIVER = '9000000007'; // Suresh Yadav: the driver's own screen
const LIST_GOAL = 150;
const LONG_TASK_GOAL = 50;
const BACK_GOAL = 100;

/** A scripted reply of HTTP 200 whose body says "status" true. */
const ok = (extra) => ({ body: { status: true, message: 'OK', status_code: 200, ...extra } });
const topDetails = (n) =>
  ok({
    total_issued_pass: 3,
    total_reject_pass: n,
    today_filled_form: n + 3,
    data: Array.from({ length: n }, (_, i) => ({
      employee_name: `Employee ${i + 1}`,
      employee_code: `E${i + 1}`,
      date: '2027-01-02',
      question: [{ question_id: 1, question: 'Fever?', option_name: JSON.stringify([{ en: 'Yes' }]), declaration: '' }],
    })),
  });
const plantList = (n) => ok({ data: Array.from({ length: n }, (_, i) => ({ id: i + 1, name: `Plant ${i + 1}`, code: `P${i + 1}` })) });
const shiftEmployees = (n) =>
  ok({
    data: Array.from({ length: n }, (_, i) => ({
      id: i + 1,
      firstname: `First${i + 1}`,
      lastname: `Last${i + 1}`,
      image: null,
      user_id: i + 1,
      is_approved: i % 3,
    })),
  });

// In the page: the last pointerdown's time, the long tasks, and the first frame after a change.
const PROBE = () => {
  /** @type {{ tap: number | null, longest: number }} */
  const p = { tap: null, longest: 0 };
  /** @type {any} */ (window).__work = p;
  addEventListener('pointerdown', (e) => (p.tap = e.timeStamp), true);
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) p.longest = Math.max(p.longest, e.duration);
  }).observe({ type: 'longtask' });
};

/** Time from the last tap to the first frame after `done()` holds in the page. */
async function drawnAfterTap(page, tap, done, arg) {
  await page.evaluate(() => {
    /** @type {any} */ (window).__work.tap = null;
  });
  await tap();
  await page.waitForFunction(done, arg, { timeout: 60000, polling: 'raf' });
  return page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => resolve(performance.now() - /** @type {any} */ (window).__work.tap))),
  );
}

/** The longest task while the box is scrolled to its end, a screen at a time, a frame apart. */
async function longestWhileScrolling(page, selector) {
  await page.evaluate(() => {
    /** @type {any} */ (window).__work.longest = 0;
  });
  await page.evaluate(async (s) => {
    const box = /** @type {HTMLElement} */ (document.querySelector(s));
    const frame = () => new Promise((r) => requestAnimationFrame(r));
    for (let i = 0; i < 60 && box.scrollTop + box.clientHeight < box.scrollHeight - 1; i++) {
      box.scrollTop += box.clientHeight * 2;
      await frame();
      await frame();
    }
    box.scrollTop = box.scrollHeight;
    await frame();
    await frame();
    await new Promise((r) => setTimeout(r, 300));
  }, selector);
  return page.evaluate(() => /** @type {any} */ (window).__work.longest);
}

async function phoneAt(browser, be, mobile, stage, screen) {
  const phone = await newPhone(browser, be.url, { beforeLoad: (p) => p.addInitScript(PROBE) });
  await phone.page.waitForSelector('[data-entry]');
  await storeSignIn(phone.page, be.url, mobile, { stage, plantId: '1' });
  await phone.page.reload();
  await waitForTop(phone.page, screen, 20000);
  return phone;
}

async function openReport(browser, be) {
  const phone = await phoneAt(browser, be, ADMIN, '5', 'DashbaordScreen');
  const { page } = phone;
  await page.getByTestId('menu-icon').click();
  await page.getByTestId('app-drawer').waitFor();
  await page.getByTestId('drawer-entry').filter({ hasText: 'Corvanta-Report' }).click();
  await waitForTop(page, 'CovidReportScreen');
  await page.waitForSelector('[data-testid="CovidReportScreen"][data-loading="false"]', { timeout: 20000 });
  return phone;
}

/** After a refresh, the report's totals tell a reply of `n` rows (drawn in the same update as its rows). */
const reportShows = (/** @type {number} */ k) =>
  document.querySelector('[data-entry="CovidReportScreen"] [data-testid="forms-filled"]')?.textContent ===
  `Total Of Forms Filled Today: ${k + 3}`;

/**
 * One run on the report's list of `n` rows: drawn after refresh (from none), scrolled, the back
 * arrow. With one row it is the reference of the same run.
 */
async function reportRun(browser, be, n) {
  await be.script('get_report_top_details', [topDetails(0)]);
  const phone = await openReport(browser, be);
  const { page } = phone;
  const report = page.locator('[data-entry="CovidReportScreen"]');
  const one = n === 1 ? '1' : '';
  /** @type {Record<string, number>} */
  const r = {};
  await page.waitForTimeout(300);
  await be.script('get_report_top_details', [topDetails(n)], true);
  r[`drawn${one}`] = await drawnAfterTap(page, () => report.getByTestId('refresh').click(), reportShows, n);
  await page.waitForSelector('[data-testid="CovidReportScreen"][data-loading="false"]');
  await page.waitForTimeout(500);
  if (n > 1) r.longest = await longestWhileScrolling(page, '[data-testid="report-body"]');
  await page.waitForTimeout(300);
  r[`back${one}`] = await drawnAfterTap(
    page,
    () => report.getByTestId('back-arrow').click(),
    () => document.querySelector('[data-entry="DashbaordScreen"][data-top="true"]') !== null,
  );
  await phone.context.close();
  await be.clearScripts();
  return r;
}

/**
 * One run on the report's plant drop-down: opened, scrolled to its end, the last plant picked;
 * with the seeded plants (two), the reference, and with N.
 */
async function plantRun(browser, be, n) {
  if (n > 2) await be.script('get_plant_list_by_user', [plantList(n)], true);
  const phone = await openReport(browser, be);
  const { page } = phone;
  await page.waitForTimeout(300);
  const plant = page.locator('[data-entry="CovidReportScreen"]').getByTestId('report-plant');
  const opened = await drawnAfterTap(
    page,
    () => plant.click(),
    () => document.querySelector('[role="listbox"] [role="option"]') !== null,
  );
  await page.waitForTimeout(300);
  // The list's scrolling box: the menu's paper.
  await page.evaluate(async () => {
    const box = /** @type {HTMLElement} */ (document.querySelector('[role="listbox"]')?.parentElement);
    const frame = () => new Promise((r) => requestAnimationFrame(r));
    for (let i = 0; i < 5; i++) {
      box.scrollTop = box.scrollHeight;
      await frame();
      await frame();
    }
  });
  const lastName = n > 2 ? `Plant ${n}` : 'Vatva Plant';
  const last = page.getByRole('option', { name: lastName, exact: true });
  await last.waitFor();
  await last.scrollIntoViewIfNeeded();
  const picked = await drawnAfterTap(
    page,
    () => last.click(),
    (name) =>
      document.querySelector('[data-entry="CovidReportScreen"] [data-testid="report-plant"] [role="combobox"]')?.textContent === name,
    lastName,
  );
  await phone.context.close();
  await be.clearScripts();
  return /** @type {Record<string, number>} */ (n > 2 ? { opened, picked } : { opened1: opened, picked1: picked });
}

/**
 * One run on the driver's grid of `n` employees: drawn after refresh (from none), scrolled, the
 * back arrow. With one employee it is the reference of the same run.
 */
async function driverRun(browser, be, n) {
  await be.script('get_shift_details_for_driver', [shiftEmployees(0)]);
  const phone = await phoneAt(browser, be, DRIVER, '6', 'DriverScreen');
  const { page } = phone;
  await page.waitForSelector('[data-testid="DriverScreen"][data-loading="false"]', { timeout: 20000 });
  const one = n === 1 ? '1' : '';
  /** @type {Record<string, number>} */
  const r = {};
  await page.waitForTimeout(300);
  await be.script('get_shift_details_for_driver', [shiftEmployees(n)], true);
  r[`drawn${one}`] = await drawnAfterTap(
    page,
    () => page.getByTestId('refresh').click(),
    () => document.querySelector('[data-testid="employee-cell"]') !== null,
  );
  await page.waitForSelector('[data-testid="DriverScreen"][data-loading="false"]');
  await page.waitForTimeout(500);
  if (n > 1) r.longest = await longestWhileScrolling(page, '[data-testid="driver-body"]');
  await page.waitForTimeout(300);
  r[`back${one}`] = await drawnAfterTap(
    page,
    () => page.getByTestId('back-arrow').click(),
    () => document.querySelector('[data-entry="ExitDialog"]') !== null,
  );
  await phone.context.close();
  await be.clearScripts();
  return r;
}

export async function listsWork({ browser, be }) {
  /** @type {Record<string, number[]>} */
  const v = {};
  const add = (/** @type {Record<string, number>} */ r, /** @type {string} */ prefix) => {
    for (const [k, x] of Object.entries(r)) (v[`${prefix}.${k}`] ??= []).push(x);
  };
  for (let i = 0; i < RUNS; i++) {
    add(await reportRun(browser, be, 1), 'report');
    add(await reportRun(browser, be, N), 'report');
    add(await driverRun(browser, be, 1), 'driver');
    add(await driverRun(browser, be, N), 'driver');
    add(await plantRun(browser, be, 2), 'plant');
    add(await plantRun(browser, be, N), 'plant');
  }
  /** @type {[string, string, number, string][]} */
  const rows = [
    ["report's not-allowed list drawn (refresh)", 'report.drawn', LIST_GOAL, 'report.drawn1'],
    ["report's list: longest task while scrolling", 'report.longest', LONG_TASK_GOAL, ''],
    ["report's back arrow -> hub drawn", 'report.back', BACK_GOAL, 'report.back1'],
    ["driver's employee grid drawn (refresh)", 'driver.drawn', LIST_GOAL, 'driver.drawn1'],
    ["driver's grid: longest task while scrolling", 'driver.longest', LONG_TASK_GOAL, ''],
    ["driver's back arrow -> exit dialog drawn", 'driver.back', BACK_GOAL, 'driver.back1'],
    ['plant drop-down opened', 'plant.opened', LIST_GOAL, 'plant.opened1'],
    ['last plant picked -> shown', 'plant.picked', LIST_GOAL, 'plant.picked1'],
  ];
  console.log(`\n## Long work lists (${N} items, 1x CPU, ${RUNS} runs; ms, median [min-max])`);
  console.log(
    'Each figure: its goal and ratio to it, and the same with one item (the plant menu: two) measured in the same run, and the ratio to that.',
  );
  for (const [label, key, goal, ref] of rows) {
    const same = ref ? `; with one: ${spread(v[ref])}, ratio ${ratio(v[key], median(v[ref]))}` : '';
    console.log(`- ${label}: ${spread(v[key])} (goal <= ${goal}, ratio ${ratio(v[key], goal)}${same})`);
  }
}
