// The report in the browser, opened from the hub's drawer as an administrator or a security
// officer: its requests and their fields, the totals, the charts read from what they draw (bars,
// rings, labels, colours, legend), the not-allowed list with its dates in a time zone west of
// UTC, the details screen in each language, stale replies, the sign-in expiry, failures, and
// seventeen departments.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { useRig, openSignedIn, localStorageOf, protectedValue, fieldsOf, stackOf, waitForTop, toastText } from './rig.mjs';

const ADMIN = '9000000002'; // Vikram Rao, role 2, plants 1 and 2
const SECURITY = '9000000006'; // Imran Khan, role 4, plant 1
/**
 * Screenshots are written to /tmp when the environment variable is exactly "1". They are for
 * looking at, and no assertion reads them.
 */
const SHOTS = process.env.REPORT_SHOTS === '1';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/**
 * Pads to two digits: 3 becomes "03", 12 stays "12".
 */
const two = (n) => String(n).padStart(2, '0');
/**
 * Built from the local calendar parts. An ISO string would give the UTC day, which differs from
 * the local one for some hours of the day wherever the zone isn't UTC.
 */
const ymd = (d) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
/**
 * The form in the screen's date field, day first, while the requests carry the year first.
 */
const ddMMyyyy = (d) => `${two(d.getDate())}-${two(d.getMonth() + 1)}-${d.getFullYear()}`;
/**
 * The form in the not-allowed list: 5 March 2021 gives "05 Mar 21". The month comes from the fixed
 * English names, so the result doesn't depend on the machine's locale.
 */
const short = (d) => `${two(d.getDate())} ${MONTHS[d.getMonth()]} ${String(d.getFullYear()).slice(2)}`;
/**
 * The order matters: the tests take the first two as the requests with the common four fields, and
 * the last as the one that also carries "lang".
 */
const REPORT = ['get_graph_report_days', 'get_graph_report_department_wise', 'get_report_top_details'];
const expired = { status: false, message: 'Unauthorized', status_code: 403 };
/**
 * The extra fields come last and may replace a default.
 */
const ok = (extra) => ({ status: true, message: 'OK', status_code: 200, ...extra });
/**
 * "date" is the same in each row on purpose: the tests expect the axis labels from "date_month"
 * and the year line from "year".
 */
const dayRow = (date_month, issued, rejected, year = '2024') => ({ year, date_month, date: '2024-03-01', total_issued_pass: issued, total_reject_pass: rejected });
const departmentRow = (department_name, issued, rejected) => ({ year: '2024', department_name, total_issued_pass: issued, total_reject_pass: rejected });
/**
 * Sixteen colours in the order in which the departments get them. The tenth and the thirteenth are
 * equal, so a colour doesn't identify a department.
 */
const PALETTE = [
  'rgb(72, 133, 237)', 'rgb(255, 195, 0)', 'rgb(46, 204, 113)', 'rgb(241, 148, 138)', 'rgb(142, 68, 173)', 'rgb(144, 164, 174)',
  'rgb(205, 220, 57)', 'rgb(121, 85, 72)', 'rgb(255, 111, 0)', 'rgb(136, 14, 79)', 'rgb(175, 180, 43)', 'rgb(255, 112, 67)',
  'rgb(136, 14, 79)', 'rgb(74, 20, 140)', 'rgb(51, 105, 30)', 'rgb(255, 205, 210)',
];

describe('report screen', () => {
  let be, browser;
  // The rig is asked to reset for each test, so this suite has no hook of its own. In return, each
  // test closes the contexts it opened.
  useRig((rig) => ({ be, browser } = rig), { resetEach: true });

  /** The topmost report of the stack. */
  const report = (page) => page.locator('[data-entry="CovidReportScreen"]').last();
  /** Waits until the topmost report's busy cover has ended. */
  const idle = (page) =>
    page.waitForFunction(
      () => {
        // The function runs inside the page and can't use the locator above, so it finds the last
        // report again by itself.
        const all = document.querySelectorAll('[data-entry="CovidReportScreen"]');
        const last = all[all.length - 1];
        // If the report or its attribute isn't there yet, the result is undefined or null, which
        // isn't 'false', and the wait goes on.
        return last?.querySelector('[data-testid="CovidReportScreen"]')?.getAttribute('data-loading') === 'false';
      },
      null,
      { timeout: 10000 },
    );
  /** The report's own requests, oldest first (the hub and the position worker send theirs too). */
  const reportRequests = async () => (await be.requests()).filter((r) => r.endpoint === 'get_plant_list_by_user' || REPORT.includes(r.endpoint));

  /**
   * A phone signed in as `mobile` on the hub, then the report opened from the drawer's
   * "Corvanta-Report" with `scripts` ([endpoint, replies] pairs) in place; the request log
   * starts with the report. `wait` waits for its busy cover to end.
   */
  async function openReport(mobile, { scripts = [], lang = 'en', languageName = 'English', plantId, device, wait = true } = {}) {
    const phone = await openSignedIn(browser, be, mobile, { screen: 'DashbaordScreen', timeout: 20000, lang, languageName, plantId, device });
    await phone.page.getByTestId('menu-icon').click();
    await phone.page.getByTestId('app-drawer').waitFor();
    // The replies are queued when the hub is already up and its drawer open, so the hub's own
    // start can't use them up.
    for (const [endpoint, replies] of scripts) await be.script(endpoint, replies);
    // Emptied right before the click, so a test can count the report's requests from zero.
    await be.clearRequests();
    await phone.page.getByTestId('drawer-entry').filter({ hasText: 'Corvanta-Report' }).click();
    // The drawer's entry opens the report on top of the hub.
    await waitForTop(phone.page, 'CovidReportScreen');
    // Tests that watch the loading itself pass false and wait for what they need on their own.
    if (wait) await idle(phone.page);
    // The id is given as text and the token lifted out, ready to be compared with form fields.
    return { ...phone, id: String(phone.verified.data.id), token: phone.verified.data.api_token };
  }

  const text = (page, testId) => report(page).getByTestId(testId).first().textContent();
  // Turns each row into serial, name and date in that order, so a test can compare the table with
  // plain arrays. It reads at once without waiting, so the cover must have ended before.
  const rows = (page) =>
    report(page).locator('[data-testid="not-allowed-row"]').evaluateAll((els) =>
      els.map((el) => ['row-serial', 'row-name', 'row-date'].map((t) => el.querySelector(`[data-testid="${t}"]`).textContent)),
    );

  async function pickPlant(page, name) {
    await report(page).getByTestId('report-plant').click();
    // The option is matched exactly and on the whole page, as the open list need not lie inside
    // the report's element.
    await page.getByRole('option', { name, exact: true }).click();
  }

  /** Picks a day of the shown month other than today in the date picker; answers that day. */
  async function pickDate(page) {
    const now = new Date();
    // On the 1st it picks the 2nd, on other days the 1st. The result therefore always differs from
    // today and exists in each month.
    const day = now.getDate() === 1 ? 2 : 1;
    await report(page).getByTestId('date-field').click();
    await waitForTop(page, 'DatePickerDialog');
    // The first match is taken, as more than one cell of the grid may carry the same number.
    await page.getByRole('gridcell', { name: String(day), exact: true }).first().click();
    await page.getByRole('button', { name: 'OK' }).click();
    // The picker is an entry of the stack itself, so the report is on top again only when the
    // dialog has closed.
    await waitForTop(page, 'CovidReportScreen');
    // Midnight of the picked day in local time, so the formatters above give the same day back.
    return new Date(now.getFullYear(), now.getMonth(), day);
  }

  /** What a bar chart draws: each bar's fill, the value labels and the category labels. */
  const barChart = (page, testId) =>
    report(page).getByTestId(testId).evaluate((el) => ({
      fills: [...el.querySelectorAll('rect.MuiBarChart-element')].map((r) => getComputedStyle(r).fill),
      values: [...el.querySelectorAll('text.MuiBarChart-label')].map((t) => t.textContent),
      days: [...el.querySelectorAll('.MuiChartsXAxis-root text.MuiChartsAxis-tickLabel, .MuiChartsAxis-directionX text.MuiChartsAxis-tickLabel')].map((t) => t.textContent),
    }));

  /** What a ring chart draws: each arc's fill and its ring width, the arc labels and the legend. */
  const ringChart = (page, testId) =>
    report(page).getByTestId(testId).evaluate((el) => {
      // A path with an empty outline draws nothing and is left out, so the fills and widths
      // describe visible arcs.
      const arcs = [...el.querySelectorAll('.MuiChartsSurface-root path.MuiPieChart-arc')].filter((p) => (p.getAttribute('d') ?? '') !== '');
      // Reads the radius of each arc command in the outline. A ring segment has an outer and an
      // inner arc, so the difference of the first two is its width: radii of 120 and 20, for
      // instance, give 100.
      const radii = arcs.map((p) => [...(p.getAttribute('d') ?? '').matchAll(/A([\d.]+),/g)].map((m) => Number(m[1])));
      const legend = [...el.querySelectorAll('.MuiChartsLegend-root li')];
      // The text style and the padding are read from the first legend entry alone, as a sample for
      // the rest.
      const first = legend[0];
      const firstLabel = first?.querySelector('.MuiChartsLegend-label');
      const label = firstLabel ? getComputedStyle(firstLabel) : null;
      // The boxes of the legend and of the drawing are taken in the same call, so the positions
      // compared below belong to one layout. Without a legend the derived values are null.
      const legendBox = el.querySelector('.MuiChartsLegend-root')?.getBoundingClientRect();
      const drawing = el.querySelector('.MuiChartsSurface-root')?.getBoundingClientRect();
      return {
        fills: arcs.map((p) => getComputedStyle(p).fill),
        widths: radii.map((r) => (r.length >= 2 ? Math.round(r[0] - r[1]) : null)),
        labels: [...el.querySelectorAll('.MuiChartsSurface-root text')].map((t) => t.textContent),
        legend: legend.map((li) => li.textContent),
        legendColours: legend.map((li) => li.querySelector('circle, rect, path')?.getAttribute('fill')),
        legendText: label && { family: label.fontFamily, size: label.fontSize, colour: label.color },
        legendPadding: first && [getComputedStyle(first).paddingRight, getComputedStyle(first).paddingBottom],
        legendTops: legend.map((li) => Math.round(li.getBoundingClientRect().top)),
        legendLefts: legend.map((li) => Math.round(li.getBoundingClientRect().left)),
        legendAbove: legendBox && drawing ? legendBox.bottom <= drawing.top + 1 : null,
        legendAtEnd: legendBox ? Math.round(el.getBoundingClientRect().right - legendBox.right) : null,
      };
    });

  async function openTab(page, bar, label) {
    // The exact match keeps "Allow" from also finding "Not Allow". The bar is named because the
    // day charts and the department rings each have tabs of their own.
    await report(page).getByTestId(bar).getByRole('tab', { name: label, exact: true }).click();
  }

  it('an administrator and a security officer get the four requests with their fields in order, the totals and the rows', async () => {
    // Two roles are allowed in and must get the same report. What differs is the "role_id" of the
    // plant request.
    for (const [mobile, roleId] of [[ADMIN, '2'], [SECURITY, '4']]) {
      // Hindi is chosen so that the "lang" field shows the stored language and not a default.
      const { page, context, id, token } = await openReport(mobile, { lang: 'hi', languageName: 'Hindi', plantId: '1' });
      const today = new Date();
      const [plants] = await be.waitForRequests('get_plant_list_by_user', 1);
      assert.deepEqual(fieldsOf(plants), [['logined_id', id], ['api_token', token], ['role_id', roleId]]);
      // The four fields that the three report requests share, in the order in which they must be
      // sent.
      const fields = [['logined_id', id], ['api_token', token], ['plant_id', '1'], ['date', ymd(today)]];
      for (const endpoint of REPORT.slice(0, 2)) assert.deepEqual(fieldsOf((await be.waitForRequests(endpoint, 1))[0]), fields, endpoint);
      const [top] = await be.waitForRequests('get_report_top_details', 1);
      // The top details take the same four fields, with the language added at the end.
      assert.deepEqual(fieldsOf(top), [...fields, ['lang', 'hi']]);
      // Checks the form encoding together with its character set, ignoring upper and lower case.
      assert.match(top.headers['content-type'], /^application\/x-www-form-urlencoded; charset=utf-8$/i);
      // The four went out side by side, once each (they reach the back end in any order).
      assert.deepEqual((await reportRequests()).map((r) => r.endpoint).sort(), ['get_plant_list_by_user', ...REPORT].sort());

      assert.equal(await report(page).locator('h1').textContent(), 'Corvanta-Report');
      // The same day as in the requests, in the field's day-first form.
      assert.equal(await report(page).getByTestId('date-field').inputValue(), ddMMyyyy(today));
      // Seeded at plant 1 today: Priya and Meera allowed, Arjun not.
      assert.equal(await text(page, 'forms-filled'), 'Total Of Forms Filled Today: 3');
      assert.equal(await text(page, 'allow-card-count'), '2');
      assert.equal(await text(page, 'not-allow-card-count'), '1');
      assert.deepEqual(await rows(page), [['01', 'Arjun Singh', short(today)]]);
      assert.equal(await report(page).getByTestId('report-plant').locator('.MuiSelect-select').textContent(), 'Sanand Works');
      // The year shown comes with the seeded rows, which are dated relative to today.
      assert.equal(await text(page, 'year'), `Year ${today.getFullYear()}`);
      if (SHOTS) await page.screenshot({ path: `/tmp/report-${roleId}.png` });
      // Closed before the next role starts, so the first phone can't add requests to the second
      // one's log.
      await context.close();
    }
  });

  it('a picked date goes out only with refresh or a plant change, and the plant is stored', async () => {
    const { page, context, id, token } = await openReport(ADMIN, { plantId: '1' });
    // Any day but today will do, so the requests below can be told from those of the opening.
    const picked = await pickDate(page);
    assert.equal(await report(page).getByTestId('date-field').inputValue(), ddMMyyyy(picked));
    // Nothing should be sent, so the test waits a fixed time and then finds the four requests of
    // the opening still the only ones.
    await page.waitForTimeout(300);
    assert.equal((await reportRequests()).length, 4);

    // Refresh sends the three report requests, without the plant list. The log grows from 4 to 7,
    // which gives the offsets used below.
    await report(page).getByTestId('refresh').click();
    await idle(page);
    const fields = (plant) => [['logined_id', id], ['api_token', token], ['plant_id', plant], ['date', ymd(picked)]];
    /** The report requests after the first `from`, by endpoint (they arrive in any order). */
    const byEndpoint = async (from) => {
      // Polls the log up to 100 times with 50 ms between, about five seconds in all, because a
      // request may be logged a little after the click. It stops as soon as three have arrived.
      let sent = [];
      for (let i = 0; i < 100 && sent.length < REPORT.length; i++) {
        sent = (await reportRequests()).slice(from);
        if (sent.length < REPORT.length) await page.waitForTimeout(50);
      }
      // Compared as a sorted list before it becomes an object, since an object would hide a
      // request sent twice.
      assert.deepEqual(sent.map((r) => r.endpoint).sort(), [...REPORT].sort());
      return Object.fromEntries(sent.map((r) => [r.endpoint, fieldsOf(r)]));
    };
    // Skips the four requests of the opening.
    const afterRefresh = await byEndpoint(4);
    assert.deepEqual(afterRefresh, {
      get_graph_report_days: fields('1'),
      get_graph_report_department_wise: fields('1'),
      get_report_top_details: [...fields('1'), ['lang', 'en']],
    });

    await pickPlant(page, 'Vatva Plant');
    await idle(page);
    // Skips 4 + 3 requests. The plant has changed while the picked date stays, so the date belongs
    // to the screen and isn't reset by a plant change.
    assert.deepEqual(await byEndpoint(7), {
      get_graph_report_days: fields('2'),
      get_graph_report_department_wise: fields('2'),
      get_report_top_details: [...fields('2'), ['lang', 'en']],
    });
    // Read from local storage itself, where the plant id is kept as text.
    assert.equal((await localStorageOf(page)).PlantIDD, '2');
    assert.equal(await report(page).getByTestId('report-plant').locator('.MuiSelect-select').textContent(), 'Vatva Plant');
    // The plants were asked for once.
    assert.equal((await be.requestsTo('get_plant_list_by_user')).length, 1);
    await context.close();
  });

  it('draws green and red bars with whole-number labels, and rings 100 wide with their colours, labels and legend', async () => {
    // The values differ between the two columns, so a chart that drew the wrong one would be
    // noticed. The third day has 0 refusals for the case of an empty bar.
    const days = [dayRow('01 Mar', 5, 1), dayRow('02 Mar', 3, 2), dayRow('03 Mar', 7, 0), dayRow('04 Mar', 4, 4), dayRow('05 Mar', 6, 3)];
    // The second row gives its counts as text, and both forms must be drawn as numbers.
    const departments = [departmentRow('Production', 3, 1), departmentRow('Quality', '4', '2'), departmentRow('Stores', 2, 5)];
    const { page, context } = await openReport(ADMIN, {
      scripts: [
        ['get_graph_report_days', [{ body: ok({ data: days }) }]],
        ['get_graph_report_department_wise', [{ body: ok({ data: departments }) }]],
      ],
    });
    // The cover ends with the top details, not with the charts, so the first bar is awaited
    // separately.
    await report(page).locator('rect.MuiBarChart-element').first().waitFor();
    const allow = await barChart(page, 'SubscriberChart');
    assert.deepEqual(allow.fills, Array(5).fill('rgb(76, 175, 80)'));
    // Whole numbers, whereas the rings further down label their values with one decimal place.
    assert.deepEqual(allow.values, ['5', '3', '7', '4', '6']);
    assert.deepEqual(allow.days, ['01 Mar', '02 Mar', '03 Mar', '04 Mar', '05 Mar']);
    // The year comes from the rows, which say 2024 whatever today's date is.
    assert.equal(await text(page, 'year'), 'Year 2024');
    assert.equal(await report(page).getByTestId('days-allow').evaluate((e) => getComputedStyle(e).backgroundColor), 'rgb(200, 230, 201)');

    await openTab(page, 'days-tabs', 'Not Allow');
    // The second chart is awaited after the tab change because its bars are drawn only then.
    await report(page).getByTestId('SubscriberChart1').locator('rect.MuiBarChart-element').first().waitFor();
    const notAllow = await barChart(page, 'SubscriberChart1');
    assert.deepEqual(notAllow.fills, Array(5).fill('rgb(244, 67, 54)'));
    // A bar of 0 has no height to carry a label.
    assert.deepEqual(notAllow.values.filter((v) => v !== '0'), ['1', '2', '4', '3']);
    assert.deepEqual(notAllow.days, allow.days);
    assert.equal(await report(page).getByTestId('days-not-allow').evaluate((e) => getComputedStyle(e).backgroundColor), 'rgb(255, 205, 210)');

    // The tab's label has a blank at its end. An exact match by Playwright still trims white
    // space, so this finds it.
    await openTab(page, 'outer-tabs', 'Department ');
    await report(page).getByTestId('ring-A').locator('path.MuiPieChart-arc').first().waitFor();
    const ringA = await ringChart(page, 'ring-A');
    // The departments take the colours from the start of the palette, in the order of the rows.
    assert.deepEqual(ringA.fills, PALETTE.slice(0, 3));
    assert.deepEqual(ringA.widths, [100, 100, 100]);
    // One decimal place, including the 4 that came as text.
    assert.deepEqual(ringA.labels, ['3.0', '4.0', '2.0']);
    assert.deepEqual(ringA.legend, ['Production', 'Quality', 'Stores']);
    assert.deepEqual(ringA.legendText, { family: 'Georgia, serif', size: '7px', colour: 'rgb(156, 39, 176)' });
    assert.deepEqual(ringA.legendPadding, ['4px', '4px']);
    // Above the ring, at the end, one entry under the other.
    assert.equal(ringA.legendAbove, true);
    // Up to 12 pixels are allowed between the legend and the chart's right edge, to leave room for
    // padding.
    assert.ok(ringA.legendAtEnd <= 12, `legend ${ringA.legendAtEnd}px from the end`);
    // Growing top edges mean that the entries stand one below the other. The single left edge
    // checked next means that they form one column.
    assert.ok(ringA.legendTops[0] < ringA.legendTops[1] && ringA.legendTops[1] < ringA.legendTops[2]);
    assert.equal(new Set(ringA.legendLefts).size, 1);
    // The "Georgia" of the legend is the bundled open serif.
    assert.ok(await page.evaluate(async () => {
      // The page's fonts load on their own schedule, so the list is read after they have finished.
      // Some browsers report a family name with quotes, which are removed before comparing.
      await document.fonts.ready;
      return [...document.fonts].some((f) => f.family.replace(/"/g, '') === 'Georgia' && f.status === 'loaded');
    }));
    if (SHOTS) await page.screenshot({ path: '/tmp/report-ring.png' });

    await openTab(page, 'department-tabs', 'Not Allow');
    await report(page).getByTestId('ring-B').locator('path.MuiPieChart-arc').first().waitFor();
    // The same rows as in the first ring with the refused counts: 1, 2 and 5 instead of 3, 4 and
    // 2.
    const ringB = await ringChart(page, 'ring-B');
    assert.deepEqual(ringB.fills, PALETTE.slice(0, 3));
    assert.deepEqual(ringB.labels, ['1.0', '2.0', '5.0']);
    assert.deepEqual(ringB.legend, ['Production', 'Quality', 'Stores']);
    await context.close();
  });

  it('seventeen departments: the 17th takes the first colour again, in the legend and the ring', async () => {
    // The seeded company has seventeen departments: the legend lists them all.
    const seeded = await openReport(ADMIN, { plantId: '1' });
    await openTab(seeded.page, 'outer-tabs', 'Department ');
    // The index starts at 0, so this waits for the 17th entry and with it for the full legend.
    await report(seeded.page).locator('.MuiChartsLegend-root li').nth(16).waitFor();
    const all = await ringChart(seeded.page, 'ring-A');
    assert.equal(all.legend.length, 17);
    assert.equal(all.legend[16], 'Housekeeping');
    // The legend keeps its colours in the "fill" attribute as hex codes, so they are compared in
    // that form, in upper case. The computed fills of the arcs come as rgb() texts instead.
    assert.deepEqual(all.legendColours.map((c) => c?.toUpperCase()), [
      '#4885ED', '#FFC300', '#2ECC71', '#F1948A', '#8E44AD', '#90A4AE', '#CDDC39', '#795548',
      '#FF6F00', '#880E4F', '#AFB42B', '#FF7043', '#880E4F', '#4A148C', '#33691E', '#FFCDD2', '#4885ED',
    ]);
    // The first phone is closed before the second scripts its reply, so it can't take that reply.
    await seeded.context.close();

    // Equal counts of 1 give each department a visible arc. A count of 0 could leave an arc
    // without an outline, and the helper would drop it.
    const rows = Array.from({ length: 17 }, (_, i) => departmentRow(`Department ${i + 1}`, 1, 1));
    const { page, context } = await openReport(ADMIN, { scripts: [['get_graph_report_department_wise', [{ body: ok({ data: rows }) }]]] });
    await openTab(page, 'outer-tabs', 'Department ');
    await report(page).getByTestId('ring-A').locator('path.MuiPieChart-arc').nth(16).waitFor();
    const ring = await ringChart(page, 'ring-A');
    // The colour repeats with the palette's length: the 17th department has index 16, and 16
    // modulo 16 is 0, the first colour.
    assert.deepEqual(ring.fills, [...PALETTE, PALETTE[0]]);
    assert.equal(ring.legend.length, 17);
    if (SHOTS) await page.screenshot({ path: '/tmp/report-17.png' });
    await context.close();
  });

  it('lists the rows with their local dates in a time zone west of UTC', async () => {
    // Twelve rows: three dates that could slip by a day, seven fillers that push the serial to two
    // digits, one date in another form, and one row full of markup.
    const data = [
      { employee_name: 'Ravi Patel', employee_code: 'CV1003', date: '2021-03-05' },
      { employee_name: 'Neha Shah', employee_code: 'CV1004', date: '2021-03-05 23:45:00' },
      { employee_name: 'Kiran Desai', employee_code: 'CV1005', date: '2021-01-01 00:10:00', question: [] },
      ...Array.from({ length: 7 }, (_, i) => ({ employee_name: `Employee ${i + 4}`, employee_code: `E${i}`, date: '2020-12-31' })),
      { employee_name: 'Unreadable Date', employee_code: 'E9', date: '05/03/2021' },
      {
        employee_name: '<img src=x onerror="window.__ran=1">Mallory',
        employee_code: 'E10',
        date: '2021-03-05',
        question: [
          {
            question_id: 1,
            question: '<b>Bold</b> question?',
            option_name: JSON.stringify([{ en: '<img src=y onerror="window.__ran=2">Yes', hi: 'हाँ', gu: 'હા' }]),
            declaration: '<script>window.__ran=3</script>',
          },
        ],
      },
    ];
    // "status" is false while the HTTP reply is fine, and one total is text, the other a number.
    // Both the rows and the totals must still show.
    const { page, context } = await openReport(ADMIN, {
      scripts: [['get_report_top_details', [{ body: { status: false, message: 'No pass', status_code: 200, total_issued_pass: '0', total_reject_pass: 11, today_filled_form: 11, data } }]]],
      device: { timezoneId: 'America/Los_Angeles' },
    });
    // Confirms that the emulated zone took effect. Without it the date checks below would pass
    // without testing anything.
    const zone = await page.evaluate(() => [Intl.DateTimeFormat().resolvedOptions().timeZone, new Date().getTimezoneOffset()]);
    assert.equal(zone[0], 'America/Los_Angeles');
    // The offset is counted in minutes from local time to UTC, so it is positive west of
    // Greenwich.
    assert.ok(zone[1] > 0);
    // The request goes out for the phone's own day.
    const localToday = await page.evaluate(() => {
      const d = new Date();
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    });
    assert.deepEqual(fieldsOf((await be.requestsTo('get_report_top_details'))[0]).find(([k]) => k === 'date'), ['date', localToday]);
    const shown = await rows(page);
    // "2021-03-05" read as midnight UTC would be the evening of 4 March in this zone. The expected
    // "05 Mar 21" shows that the date is taken as a local one, and the late and early times next
    // to it keep their day too.
    assert.deepEqual(shown.slice(0, 3), [
      ['01', 'Ravi Patel', '05 Mar 21'],
      ['02', 'Neha Shah', '05 Mar 21'],
      ['03', 'Kiran Desai', '01 Jan 21'],
    ]);
    assert.deepEqual(shown.map((r) => r[0]), ['01', '02', '03', '04', '05', '06', '07', '08', '09', '10', '11', '12']);
    // The filler with index 6 is named "Employee 10" and stands in tenth place, after the three
    // rows before the fillers.
    assert.deepEqual(shown[9], ['10', 'Employee 10', '31 Dec 20']);
    // A date in an unexpected form is shown as it came, and the rest of the list isn't disturbed.
    assert.deepEqual(shown[10], ['11', 'Unreadable Date', '05/03/2021']);
    // "status" false: the totals still show.
    assert.equal(await text(page, 'allow-card-count'), '0');
    assert.equal(await text(page, 'not-allow-card-count'), '11');
    // Rows without answers: the dark toast, and the screen stays usable.
    await report(page).getByTestId('row-eye').nth(2).click();
    assert.equal(await toastText(page), 'Not Available');
    const toast = await page.getByTestId('toast').first().evaluate((e) => [getComputedStyle(e).backgroundColor, getComputedStyle(e).color]);
    assert.deepEqual(toast, ['rgb(0, 0, 0)', 'rgb(255, 255, 255)']);
    // The first row has no "question" field at all. It is treated like the empty list: the stack
    // stays as it was and no details screen opens.
    await report(page).getByTestId('row-eye').nth(0).click();
    assert.deepEqual(await stackOf(page), ['SplashScreen', 'DashbaordScreen', 'CovidReportScreen']);
    // Names, questions, labels and declarations are text: no markup runs.
    assert.equal(shown[11][1], '<img src=x onerror="window.__ran=1">Mallory');
    // The last row has one question, so the details screen opens. Its texts hold markup that must
    // come out letter by letter.
    await report(page).getByTestId('row-eye').nth(11).click();
    await waitForTop(page, 'NotallowdetalisScreen');
    const details = page.getByTestId('NotallowdetalisScreen');
    assert.equal(await details.getByTestId('employee-line').textContent(), 'Employee name : <img src=x onerror="window.__ran=1">Mallory');
    assert.equal(await details.getByTestId('question-line').textContent(), 'Que: 01 <b>Bold</b> question?');
    // The option's name is a JSON text with one label for each language. The English one is shown,
    // and its tag stays plain text.
    assert.equal(await details.getByTestId('answer-line').textContent(), 'Answer: <img src=y onerror="window.__ran=2">Yes');
    assert.equal(await details.getByTestId('declaration-line').textContent(), 'Declaration: <script>window.__ran=3</script>');
    // Looks for the elements that the markup would have created, anywhere in the stack, so the
    // list beneath the details is covered too.
    assert.equal(await page.locator('[data-entry] img[src="x"], [data-entry] img[src="y"], [data-entry] b').count(), 0);
    assert.equal(await page.evaluate(() => window.__ran ?? null), null);
    await page.goBack();
    await waitForTop(page, 'CovidReportScreen');
    // After the way back the report still reacts: a refresh runs and its cover ends.
    await report(page).getByTestId('refresh').click();
    await idle(page);
    await context.close();
  });

  it('shows a row\'s answers in the report\'s language; the arrow puts a new report in its place, the back button returns', async () => {
    // The label of the same answer in each language, to be compared with what the details screen
    // shows.
    const labels = { en: 'Yes', hi: 'हाँ', gu: 'હા' };
    for (const [lang, languageName] of [['en', 'English'], ['hi', 'Hindi'], ['gu', 'Gujarati']]) {
      const { page, context } = await openReport(ADMIN, { lang, languageName, plantId: '1' });
      await report(page).getByTestId('row-eye').first().click();
      await waitForTop(page, 'NotallowdetalisScreen');
      const details = page.getByTestId('NotallowdetalisScreen');
      assert.equal(await details.getByTestId('plant-line').textContent(), 'Plant Name : Sanand Works');
      assert.equal(await details.getByTestId('employee-line').textContent(), 'Employee name : Arjun Singh');
      // Each card becomes the texts of its lines from the top down, so the order of question,
      // answer and declaration is checked as well.
      const cards = await details.getByTestId('question-card').evaluateAll((els) =>
        els.map((el) => [...el.querySelectorAll('[data-testid$="-line"]')].map((l) => l.textContent)),
      );
      // Arjun's risky answer of the seed: "Yes" to the first question, with his description.
      assert.equal(cards.length, 1);
      // The question's own wording depends on the language, so the check asks for the number and
      // for some text after it.
      assert.match(cards[0][0], /^Que: 01 \S/);
      assert.deepEqual(cards[0].slice(1), [`Answer: ${labels[lang]}`, 'Declaration: Mild fever since last night']);
      // Colour and height are joined into one text, so both are checked in one comparison.
      assert.equal(await details.getByTestId('details-band').evaluate((e) => [getComputedStyle(e).backgroundColor, e.getBoundingClientRect().height].join()), 'rgb(209, 209, 209),90');
      if (SHOTS) await page.screenshot({ path: `/tmp/report-details-${lang}.png` });
      // The two ways back are spread over the languages, since neither depends on the language:
      // English takes the back button, Hindi the arrow, and Gujarati checks the texts alone.
      if (lang === 'en') {
        // The device's back button closes the details screen.
        await page.goBack();
        await waitForTop(page, 'CovidReportScreen');
        assert.deepEqual(await stackOf(page), ['SplashScreen', 'DashbaordScreen', 'CovidReportScreen']);
      } else if (lang === 'hi') {
        // The app bar's arrow: a new report in the details screen's place, above the first one.
        await be.clearRequests();
        await details.getByTestId('back-arrow').click();
        await waitForTop(page, 'CovidReportScreen');
        // The details entry is gone and a second report stands in its place, so the stack keeps
        // its length of four.
        assert.deepEqual(await stackOf(page), ['SplashScreen', 'DashbaordScreen', 'CovidReportScreen', 'CovidReportScreen']);
        await idle(page);
        // First waits until each endpoint has been reached, then compares the full list, so the
        // check neither runs too early nor misses a doubled request.
        for (const endpoint of ['get_plant_list_by_user', ...REPORT]) await be.waitForRequests(endpoint, 1);
        assert.deepEqual((await reportRequests()).map((r) => r.endpoint).sort(), ['get_plant_list_by_user', ...REPORT].sort());
      }
      await context.close();
    }
  });

  it('the arrow opens a new hub on top; the device\'s back button closes the report', async () => {
    const { page, context } = await openReport(SECURITY);
    await report(page).getByTestId('back-arrow').click();
    await waitForTop(page, 'DashbaordScreen');
    assert.deepEqual(await stackOf(page), ['SplashScreen', 'DashbaordScreen', 'CovidReportScreen', 'DashbaordScreen']);
    // Two hubs are in the document now, and the last one is the one on top.
    await page.getByTestId('menu-icon').last().click();
    await page.locator('[data-entry="DashbaordScreen"]').last().getByTestId('drawer-entry').filter({ hasText: 'Corvanta-Report' }).click();
    await waitForTop(page, 'CovidReportScreen');
    await page.goBack();
    await waitForTop(page, 'DashbaordScreen');
    // The back button removed the second report. The first one still lies beneath the newer hub.
    assert.deepEqual(await stackOf(page), ['SplashScreen', 'DashbaordScreen', 'CovidReportScreen', 'DashbaordScreen']);
    await context.close();
  });

  it('drops the replies of the plant it left, and a stale reply leaves the newer cover on', async () => {
    // The days of the first plant answer after 2.5 seconds, late enough to arrive after the plant
    // has been changed.
    const old = { body: ok({ data: [dayRow('01 Old', 9, 9), dayRow('02 Old', 9, 9)] }), delayMs: 2500 };
    // The top details answer at once: the cover goes while the days of plant 1 are on their way.
    const { page, context } = await openReport(ADMIN, { scripts: [['get_graph_report_days', [old]]], plantId: '1' });
    // Queued after the opening, so this reply goes to the second plant's request.
    await be.script('get_graph_report_days', [{ body: ok({ data: [dayRow('03 New', 4, 1)] }) }]);
    // Five seconds, so the new cover is still up when the old days arrive. If the late reply ended
    // the cover, the "data-loading" check below would see it.
    await be.script('get_report_top_details', [{ body: ok({ total_issued_pass: 4, total_reject_pass: 1, today_filled_form: 5, data: [] }), delayMs: 5000 }]);
    await pickPlant(page, 'Vatva Plant');
    await report(page).getByTestId('loader-overlay').waitFor();
    // The first plant's days are still on their way, so the first bars to appear are the second
    // plant's.
    await report(page).locator('rect.MuiBarChart-element').first().waitFor();
    // Plant 1's days arrive now: they change nothing, and the cover stays.
    await page.waitForTimeout(2200);
    assert.deepEqual((await barChart(page, 'SubscriberChart')).days, ['03 New']);
    assert.equal(await report(page).getByTestId('CovidReportScreen').getAttribute('data-loading'), 'true');
    // The cover ends with the second plant's own top details, and the totals read next are theirs.
    await idle(page);
    assert.equal(await text(page, 'allow-card-count'), '4');
    assert.deepEqual((await barChart(page, 'SubscriberChart')).days, ['03 New']);
    await context.close();
  });

  it('one "403" ends the sign-in once, even when all four replies carry it', async () => {
    // Opened step by step without the helper above, which would wait for the report to be on top
    // and idle, while here the first reply already ends the sign-in.
    const { page, context } = await openSignedIn(browser, be, ADMIN, { screen: 'DashbaordScreen', timeout: 20000 });
    await page.getByTestId('menu-icon').click();
    await be.script('get_plant_list_by_user', [{ body: expired }]);
    // The refusals are spread over 0, 300, 600 and 900 ms, so the last three arrive when the first
    // may already have ended the sign-in.
    await be.script('get_graph_report_days', [{ body: expired, delayMs: 300 }]);
    await be.script('get_graph_report_department_wise', [{ body: expired, delayMs: 600 }]);
    await be.script('get_report_top_details', [{ body: expired, delayMs: 900 }]);
    await page.getByTestId('drawer-entry').filter({ hasText: 'Corvanta-Report' }).click();
    await waitForTop(page, 'LoginScreen', 10000);
    // Longer than the slowest refusal, so each of them has arrived before the stack is compared.
    await page.waitForTimeout(1200);
    // Exactly one sign-in screen: the later refusals neither added another nor brought anything
    // back.
    assert.deepEqual(await stackOf(page), ['LoginScreen']);
    const store = await localStorageOf(page);
    for (const k of ['_LoggedIn', 'PlantIDD', 'mobileNo', 'loginID', 'languageID', 'languageName']) assert.equal(store[k], undefined, k);
    // The protected value is kept apart from the plain keys and has to be cleared as well.
    assert.equal(await protectedValue(page, 'verifyotp'), null);
    await context.close();
  });

  it('failures: the cover ends on a refused or failed top-details request, the charts stay empty, the app bar stays usable', async () => {
    const { page, context } = await openReport(ADMIN, {
      wait: false,
      scripts: [
        ['get_graph_report_days', [{ httpStatus: 500, body: ok({ data: [dayRow('01 Mar', 5, 1)] }) }]],
        ['get_graph_report_department_wise', [{ abort: true }]],
        ['get_report_top_details', [{ httpStatus: 502, body: '<html>Bad gateway</html>', contentType: 'text/html', delayMs: 1500 }]],
      ],
    });
    await report(page).getByTestId('loader-overlay').waitFor();
    // The body takes no taps meanwhile.
    await report(page).getByTestId('refresh').click({ force: true });
    // One request means that the cover caught the click and no refresh was started.
    assert.equal((await be.requestsTo('get_report_top_details')).length, 1);
    await idle(page);
    // After a failure the totals have no value yet, so the label stands alone and the card is
    // empty.
    assert.equal(await text(page, 'forms-filled'), 'Total Of Forms Filled Today: ');
    assert.equal(await text(page, 'allow-card-count'), '');
    assert.equal(await text(page, 'year'), 'Year -');
    // The days reply had a row in its body, but its status was 500, so no bar is drawn.
    assert.equal(await report(page).locator('rect.MuiBarChart-element').count(), 0);
    assert.equal(await report(page).getByTestId('not-allowed-row').count(), 0);

    // A top-details reply without "data": "Error " with the reason in place of the rows.
    await be.script('get_report_top_details', [{ body: { status: true, message: '', status_code: 200, total_issued_pass: 1 } }]);
    await be.script('get_graph_report_days', [{ abort: true, delayMs: 300 }]);
    await report(page).getByTestId('refresh').click();
    await idle(page);
    // The wording of the reason isn't fixed by the test. It asks for the word, one blank and some
    // text after it.
    assert.match(await text(page, 'list-error'), /^Error \S/);
    assert.equal(await text(page, 'allow-card-count'), '1');
    assert.equal(await text(page, 'not-allow-card-count'), '-');

    // The top details fail without a reply while the cover is up; the app bar's arrow still works.
    await be.script('get_report_top_details', [{ abort: true, delayMs: 1500 }]);
    await report(page).getByTestId('refresh').click();
    await report(page).getByTestId('loader-overlay').waitFor();
    // A normal click without "force", so it succeeds only if the cover leaves the app bar free.
    await report(page).getByTestId('back-arrow').click();
    await waitForTop(page, 'DashbaordScreen');
    assert.deepEqual(await stackOf(page), ['SplashScreen', 'DashbaordScreen', 'CovidReportScreen', 'DashbaordScreen']);
    // Beneath the new hub, the report's cover ends with the failed request.
    await idle(page);
    await context.close();
  });
});
