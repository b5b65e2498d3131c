// The long lists of the work screens in the browser, with none, one and 5,000 items: the report's
// not-allowed list, the driver's employee grid and the plant drop-down. A list of 5,000 holds far
// fewer items in the page, and its last item is reached by scrolling (or by the keys, in the
// drop-down) and works as any other: the last employee's eye opens that employee's answers, the
// driver's last employee shows the photo, the last plant picked becomes the shown plant and the
// report's plant. The closed drop-down puts nothing of its menu in the page.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { useRig, openSignedIn, waitForTop, fieldsOf } from './rig.mjs';

const ADMIN = '9000000002'; // Vikram Rao, role 2, plants 1 and 2
const DRIVER = '9000000007'; // Suresh Yadav, plants 1 and 2
const MANY = 5000;
/** Far fewer than MANY: what a windowed list may hold in the page at most. */
const FEW = 200;

const ok = (extra) => ({ body: { status: true, message: 'OK', status_code: 200, ...extra } });
const range = (n) => Array.from({ length: n }, (_, i) => i + 1);
const notAllowed = (n) =>
  ok({
    total_issued_pass: 1,
    total_reject_pass: n,
    today_filled_form: n + 1,
    data: range(n).map((i) => ({
      employee_name: `Employee ${i}`,
      employee_code: `E${i}`,
      date: '2027-01-02',
      // Answers for the last row only: a reply of the test control stays under 1 MB.
      question:
        i === n
          ? [{ question_id: 1, question: `Fever ${i}?`, option_name: JSON.stringify([{ en: 'Yes', hi: 'हाँ', gu: 'હા' }]), declaration: '' }]
          : [],
    })),
  });
const plants = (n) => ok({ data: range(n).map((i) => ({ id: i, name: `Plant ${i}`, code: `P${i}` })) });
const shiftEmployees = (n) =>
  ok({ data: range(n).map((i) => ({ id: i, firstname: `First${i}`, lastname: `Last${i}`, image: null, user_id: i, is_approved: i % 3 })) });

/**
 * Scrolls the box to its end, a frame at a time, until what it holds stops growing; `parent`:
 * the box is the element around the one the selector finds (the menu's paper around its list).
 */
async function scrollToEnd(page, selector, parent = false) {
  await page.evaluate(async ([s, up]) => {
    const found = /** @type {HTMLElement} */ (document.querySelector(s));
    const box = /** @type {HTMLElement} */ (up ? found.parentElement : found);
    const frame = () => new Promise((r) => requestAnimationFrame(r));
    let height = -1;
    while (height !== box.scrollHeight) {
      height = box.scrollHeight;
      box.scrollTop = box.scrollHeight;
      for (let i = 0; i < 3; i++) await frame();
    }
  }, /** @type {[string, boolean]} */ ([selector, parent]));
}

describe('long work lists', () => {
  let /** @type {import('./rig.mjs').TestBackend} */ be, /** @type {import('./rig.mjs').Browser} */ browser;
  useRig((rig) => ({ be, browser } = rig), { resetEach: true });

  const report = (page) => page.locator('[data-entry="CovidReportScreen"]').last();
  const idleReport = (page) =>
    page.waitForFunction(
      () => {
        const all = document.querySelectorAll('[data-entry="CovidReportScreen"] [data-testid="CovidReportScreen"]');
        return all[all.length - 1]?.getAttribute('data-loading') === 'false';
      },
      null,
      { timeout: 20000 },
    );

  /** The report opened from the hub's drawer, with the scripted replies in place (kept for every request). */
  async function openReport(/** @type {[string, unknown][]} */ scripts) {
    const phone = await openSignedIn(browser, be, ADMIN, { screen: 'DashbaordScreen', timeout: 20000, plantId: '1' });
    const { page } = phone;
    await page.getByTestId('menu-icon').click();
    await page.getByTestId('app-drawer').waitFor();
    await be.clearScripts();
    for (const [endpoint, reply] of scripts) assert.equal((await be.script(endpoint, [reply], true))?.error, undefined);
    await page.getByTestId('drawer-entry').filter({ hasText: 'Corvanta-Report' }).click();
    await waitForTop(page, 'CovidReportScreen');
    await idleReport(page);
    return phone;
  }

  it("the report's not-allowed list: none, one and 5,000 rows; the last row's eye opens that employee", async () => {
    for (const n of [0, 1, MANY]) {
      const { page, context } = await openReport([['get_report_top_details', notAllowed(n)]]);
      const rows = report(page).getByTestId('not-allowed-row');
      if (n === 0) {
        assert.equal(await report(page).getByTestId('not-allowed-list').count(), 1);
        assert.equal(await rows.count(), 0);
        await context.close();
        continue;
      }
      await scrollToEnd(page, '[data-entry="CovidReportScreen"] [data-testid="report-body"]');
      const drawn = await rows.count();
      assert.ok(drawn >= 1 && drawn <= Math.min(n, FEW), `${drawn} of ${n} rows in the page`);
      const last = rows.last();
      assert.equal(await last.getByTestId('row-serial').textContent(), String(n).padStart(2, '0'));
      assert.equal(await last.getByTestId('row-name').textContent(), `Employee ${n}`);
      assert.ok(await last.isVisible());
      await last.getByRole('button', { name: `Answers of Employee ${n}` }).click();
      await waitForTop(page, 'NotallowdetalisScreen');
      const details = page.getByTestId('NotallowdetalisScreen');
      assert.equal(await details.getByTestId('employee-line').textContent(), `Employee name : Employee ${n}`);
      assert.equal(await details.getByTestId('question-line').textContent(), `Que: 01 Fever ${n}?`);
      await context.close();
    }
  });

  it("the driver's grid: none, one and 5,000 employees; the last one's photo opens", async () => {
    for (const n of [0, 1, MANY]) {
      const { page, context } = await openSignedIn(browser, be, DRIVER, {
        stage: '6',
        screen: 'DriverScreen',
        timeout: 20000,
        prepare: async () => {
          await be.clearScripts();
          assert.equal((await be.script('get_shift_details_for_driver', [shiftEmployees(n)], true))?.error, undefined);
        },
      });
      await page.waitForSelector('[data-testid="DriverScreen"][data-loading="false"]', { timeout: 20000 });
      const cells = page.getByTestId('employee-cell');
      if (n === 0) {
        assert.equal(await page.getByText('No Data Found').count(), 1);
        assert.equal(await cells.count(), 0);
        await context.close();
        continue;
      }
      await scrollToEnd(page, '[data-testid="driver-body"]');
      const drawn = await cells.count();
      assert.ok(drawn >= 1 && drawn <= Math.min(n, FEW), `${drawn} of ${n} cells in the page`);
      const photo = page.getByRole('button', { name: `Photo of First${n} Last${n}`, exact: true });
      assert.ok(await photo.isVisible());
      // Three to a row: the last one of 5,000 (two in its row) sits in the first column.
      const lastTwo = await cells.evaluateAll((els) => els.slice(-2).map((e) => Math.round(e.getBoundingClientRect().top)));
      if (n === MANY) assert.equal(lastTwo[0], lastTwo[1]);
      await photo.click();
      await waitForTop(page, 'PhotoDialog');
      assert.equal(await page.getByTestId('photo-dialog-image').getAttribute('alt'), `First${n} Last${n}`);
      await context.close();
    }
  });

  it("the plant drop-down of one and of 5,000 plants: the last plant picked by scrolling becomes the shown plant and the report's", async () => {
    for (const n of [1, MANY]) {
      const { page, context } = await openReport([['get_plant_list_by_user', plants(n)]]);
      const picker = report(page).getByTestId('report-plant');
      await picker.click();
      const listbox = page.getByRole('listbox');
      await listbox.waitFor();
      const options = page.getByRole('option');
      // Opens on the selected plant, which holds the focus.
      await page.waitForFunction(() => document.activeElement?.textContent === 'Plant 1');
      await scrollToEnd(page, '[role="listbox"]', true);
      const drawn = await options.count();
      assert.ok(drawn >= 1 && drawn <= Math.min(n, FEW), `${drawn} of ${n} plants in the page`);
      await be.clearRequests();
      await page.getByRole('option', { name: `Plant ${n}`, exact: true }).click();
      await listbox.waitFor({ state: 'detached' });
      assert.equal(await picker.locator('[role="combobox"]').textContent(), `Plant ${n}`);
      await idleReport(page);
      // A pick of the plant already shown (the only one) changes nothing; another loads its report.
      if (n > 1) {
        const [top] = await be.waitForRequests('get_report_top_details', 1);
        assert.equal(fieldsOf(top).find(([k]) => k === 'plant_id')?.[1], String(n));
      }
      await context.close();
    }
  });

  it('the drop-down of 5,000 plants by the keys: End and Home reach both ends, the arrows step, typing finds, Enter picks', async () => {
    const { page, context } = await openReport([['get_plant_list_by_user', plants(MANY)]]);
    const picker = report(page).getByTestId('report-plant');
    const focused = () => page.evaluate(() => document.activeElement?.textContent);
    const waitFocused = (text) => page.waitForFunction((t) => document.activeElement?.textContent === t, text);
    await picker.locator('[role="combobox"]').focus();
    await page.keyboard.press('ArrowDown');
    await page.getByRole('listbox').waitFor();
    await waitFocused('Plant 1');
    await page.keyboard.press('End');
    await waitFocused(`Plant ${MANY}`);
    await page.keyboard.press('ArrowUp');
    await waitFocused(`Plant ${MANY - 1}`);
    await page.keyboard.press('Home');
    await waitFocused('Plant 1');
    await page.keyboard.press('ArrowUp');
    assert.equal(await focused(), 'Plant 1');
    await page.keyboard.press('ArrowDown');
    await waitFocused('Plant 2');
    // "p" moves on to the next plant whose name begins with it.
    await page.keyboard.press('p');
    await waitFocused('Plant 3');
    await page.keyboard.press('End');
    await waitFocused(`Plant ${MANY}`);
    assert.ok((await page.getByRole('option').count()) <= FEW);
    await page.keyboard.press('Enter');
    await page.getByRole('listbox').waitFor({ state: 'detached' });
    assert.equal(await picker.locator('[role="combobox"]').textContent(), `Plant ${MANY}`);
    await idleReport(page);
    // Opened again, it opens on the plant picked, far down the list.
    await picker.click();
    await waitFocused(`Plant ${MANY}`);
    assert.equal(await page.getByRole('option', { name: `Plant ${MANY}`, exact: true }).getAttribute('aria-selected'), 'true');
    await page.keyboard.press('Escape');
    await page.getByRole('listbox').waitFor({ state: 'detached' });
    await context.close();
  });

  it('the closed plant drop-down puts nothing of its menu in the page, on the hub and on the report', async () => {
    const { page, context } = await openReport([['get_plant_list_by_user', plants(MANY)]]);
    for (const entry of ['DashbaordScreen', 'CovidReportScreen']) {
      assert.equal(await page.locator(`[data-entry="${entry}"] [role="combobox"]`).count(), 1, entry);
    }
    const menu = await page.evaluate(() => ({
      menus: document.querySelectorAll('.MuiMenu-root, .MuiPopover-root, [role="listbox"]').length,
      options: document.querySelectorAll('[role="option"], [data-testid="plant-option"]').length,
    }));
    assert.deepEqual(menu, { menus: 0, options: 0 });
    await context.close();
  });
});
