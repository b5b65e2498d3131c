// The report in the browser, opened from the hub's drawer as an administrator or a security
// officer: its requests and their fields, the totals, the charts read from what they draw (bars,
// rings, labels and where they sit, colours, legend), the not-allowed list with its dates in a
// time zone west of UTC, the details screen in each language, stale replies, the sign-in expiry,
// failures of the top details and of the charts' code, and seventeen departments.
//
// The back end and the phones run on a clock that starts on 2 January 2027 at 10:00 (local
// time), whatever the day the tests run on: the seeded report's last five days cross the end of
// 2026.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { useRig, openSignedIn, localStorageOf, protectedValue, fieldsOf, stackOf, waitForTop, toastText } from './rig.mjs';

/**
 * The month counts from 0, so this is 2 January. The date is built in the local zone of the
 * machine that runs the tests, and ymd, ddMMyyyy and short read it back in the same zone, so the
 * three agree on the day.
 */
const TODAY = new Date(2027, 0, 2, 10, 0, 0);
/**
 * The machine's time when the module loads. clock adds what has passed since then to TODAY, so
 * three seconds into the run it answers 10:00:03. The assertions compare with TODAY itself, which
 * holds as long as the run does not pass midnight on that clock, fourteen hours later.
 */
const started = Date.now();
/** The back end's clock: from TODAY on, running with the machine's. */
const clock = () => new Date(TODAY.getTime() + (Date.now() - started));

const ADMIN = '9000000002'; // Vikram Rao, role 2, plants 1 and 2
const SECURITY = '9000000006'; // Imran Khan, role 4, plant 1
/**
 * Just the exact value "1" turns the screenshots on; "true" leaves them off. They are written to
 * fixed names under /tmp, so a later run overwrites them.
 */
const SHOTS = process.env.REPORT_SHOTS === '1';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/**
 * Pads to two places: 2 becomes "02" and 12 stays "12".
 */
const two = (n) => String(n).padStart(2, '0');
/**
 * The form in which a date goes out in the requests, "2027-01-02" for TODAY. It reads the local
 * day, month and year; toISOString would give the UTC day, which near midnight is another one.
 */
const ymd = (d) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
/**
 * The form the date field shows, "02-01-2027" for TODAY.
 */
const ddMMyyyy = (d) => `${two(d.getDate())}-${two(d.getMonth() + 1)}-${d.getFullYear()}`;
/**
 * The form of a date in the not-allowed rows: TODAY gives "02 Jan 27", as slice(2) cuts "2027"
 * down to "27".
 */
const short = (d) => `${two(d.getDate())} ${MONTHS[d.getMonth()]} ${String(d.getFullYear()).slice(2)}`;
/**
 * The order matters: a test takes the first two with slice(0, 2) as the requests that carry no
 * "lang" field, and checks the third apart, because that one does.
 */
const REPORT = ['get_graph_report_days', 'get_graph_report_department_wise', 'get_report_top_details'];
/**
 * The 403 stands in the reply's body. The test that scripts this gives no HTTP status with it, so
 * the app has to find the expiry in "status_code".
 */
const expired = { status: false, message: 'Unauthorized', status_code: 403 };
/**
 * The extra fields are spread last, so they join the three standard ones and would replace one of
 * the same name.
 */
const ok = (extra) => ({ status: true, message: 'OK', status_code: 200, ...extra });
/**
 * One day of the bar charts. "date" is the same in every row and does not fit "date_month", so the
 * tests' axis labels, such as "29 Dec", can come from "date_month" alone. The year matters just to
 * the tests that read the year line; they pass their own.
 */
const dayRow = (date_month, issued, rejected, year = '2024') => ({
  year,
  date_month,
  date: '2024-03-01',
  total_issued_pass: issued,
  total_reject_pass: rejected,
});
/**
 * One department of the rings. The counts go in as they are given, so a test can send 4 as a
 * number or as the text "4".
 */
const departmentRow = (department_name, issued, rejected) => ({
  year: '2024',
  department_name,
  total_issued_pass: issued,
  total_reject_pass: rejected,
});
/**
 * The sixteen ring colours in drawing order, written as getComputedStyle reports them, so they
 * compare directly with the fills read from the page. The tenth and the thirteenth are the same
 * colour, so a colour alone does not tell which department an arc belongs to; compare by position.
 */
const PALETTE = [
  'rgb(72, 133, 237)',
  'rgb(255, 195, 0)',
  'rgb(46, 204, 113)',
  'rgb(241, 148, 138)',
  'rgb(142, 68, 173)',
  'rgb(144, 164, 174)',
  'rgb(205, 220, 57)',
  'rgb(121, 85, 72)',
  'rgb(255, 111, 0)',
  'rgb(136, 14, 79)',
  'rgb(175, 180, 43)',
  'rgb(255, 112, 67)',
  'rgb(136, 14, 79)',
  'rgb(74, 20, 140)',
  'rgb(51, 105, 30)',
  'rgb(255, 205, 210)',
];

describe('report screen', () => {
  // The rig's callback below fills both variables. The helpers read them when they are called, not
  // when they are defined, so they work with whatever the rig has handed over by then.
  let /** @type {import('./rig.mjs').TestBackend} */ be, /** @type {import('./rig.mjs').Browser} */ browser;
  // The clock is passed as a function, not as a time, so the back end can ask it anew and its day
  // and hour move along with the phones' clocks.
  useRig((rig) => ({ be, browser } = rig), { resetEach: true, backend: { now: clock } });

  /** The topmost report of the stack. */
  const report = (page) => page.locator('[data-entry="CovidReportScreen"]').last();
  /** Waits until the topmost report's busy cover has ended. */
  const idle = (page) =>
    page.waitForFunction(
      () => {
        // The stack can hold two reports, one above the other, after the details screen's arrow.
        // The last in document order is the upper one, the same that the report helper picks.
        const all = document.querySelectorAll('[data-entry="CovidReportScreen"]');
        const last = all[all.length - 1];
        // The attribute is text, so it is compared with 'false'. Where the report or the attribute
        // is not there yet, the chain gives undefined or null, which counts as busy, and the wait
        // goes on until its ten seconds are over.
        return last?.querySelector('[data-testid="CovidReportScreen"]')?.getAttribute('data-loading') === 'false';
      },
      null,
      { timeout: 10000 },
    );
  /** The report's own requests, oldest first (the hub and the position worker send theirs too). */
  const reportRequests = async () =>
    (await be.requests()).filter((r) => r.endpoint === 'get_plant_list_by_user' || REPORT.includes(r.endpoint));

  /** "Corvanta-Report" in the drawer of the hub on top, opening the drawer when it is closed. */
  async function reportFromDrawer(page) {
    // There are two hubs in the stack after the report's arrow has been used, each with a menu
    // icon and a drawer of its own, so everything here is looked up inside the last one.
    const hub = page.locator('[data-entry="DashbaordScreen"]').last();
    // The drawer may still stand open after a return from the report, so the menu icon is clicked
    // only when it is not on view. isVisible answers at once without waiting; the wait comes after
    // the click.
    if (!(await hub.getByTestId('app-drawer').isVisible())) {
      await hub.getByTestId('menu-icon').click();
      await hub.getByTestId('app-drawer').waitFor();
    }
    await hub.getByTestId('drawer-entry').filter({ hasText: 'Corvanta-Report' }).click();
    await waitForTop(page, 'CovidReportScreen');
  }

  /**
   * A phone signed in as `mobile` on the hub, then the report opened from the drawer's
   * "Corvanta-Report" with `scripts` ([endpoint, replies] pairs) in place; the request log
   * starts with the report. `wait` waits for its busy cover to end.
   * @param {string} mobile
   * @param {{
   *   scripts?: [string, unknown[]][],
   *   lang?: string,
   *   languageName?: string,
   *   plantId?: string,
   *   device?: import('./rig.mjs').PhoneOptions,
   *   wait?: boolean,
   * }} [options]
   */
  async function openReport(mobile, { scripts = [], lang = 'en', languageName = 'English', plantId, device = {}, wait = true } = {}) {
    // The phone's clock runs from the back end's time, set before the app's first page loads.
    const beforeLoad = async (page, context) => {
      // The time is taken when each phone is made, so a phone opened a minute into the run starts
      // a minute later and still agrees with the back end.
      await page.clock.install({ time: clock() });
      // This function takes the place of the caller's own hook in the options below, so it has to
      // call that hook itself. The test of the charts' code sets its failing route this way,
      // before the first page load.
      if (device.beforeLoad) await device.beforeLoad(page, context);
    };
    // In the device options beforeLoad follows the spread, so the wrapper above wins over a hook
    // of the caller's, while the other settings, such as the time zone, pass through unchanged.
    const phone = await openSignedIn(browser, be, mobile, {
      screen: 'DashbaordScreen',
      timeout: 20000,
      lang,
      languageName,
      plantId,
      device: { ...device, beforeLoad },
    });
    // The hub and its drawer are brought up before the scripts are set, so that one tap is all
    // that is left between the scripted replies and the report's requests.
    await phone.page.getByTestId('menu-icon').click();
    await phone.page.getByTestId('app-drawer').waitFor();
    for (const [endpoint, replies] of scripts) await be.script(endpoint, replies);
    // Clearing right before the tap makes the counts in the tests start at the report: its opening
    // sends four requests, and a later refresh starts from the fifth.
    await be.clearRequests();
    await phone.page.getByTestId('drawer-entry').filter({ hasText: 'Corvanta-Report' }).click();
    // The drawer's entry opens the report on top of the hub.
    await waitForTop(phone.page, 'CovidReportScreen');
    // Tests that look at the busy cover itself, or act beneath it, pass wait: false; waiting here
    // would bring them to the report when the cover has already gone.
    if (wait) await idle(phone.page);
    // The id is turned into text because it is compared with form fields, which are text.
    return { ...phone, id: String(phone.verified.data.id), token: phone.verified.data.api_token };
  }

  // The first match in the topmost report. textContent waits for the element to appear, but not
  // for its text to change, so call idle first when a reply is still to come.
  const text = (page, testId) => report(page).getByTestId(testId).first().textContent();
  /**
   * Every not-allowed row as [serial, name, date], in order: the list draws only the rows on
   * view, so the report's body is scrolled through it (and back to its top).
   */
  const rows = async (page) => {
    // Reads what is drawn, scrolls on, and reads again until the body no longer moves. A body too
    // short to scroll is read once.
    const body = report(page).getByTestId('report-body');
    /** @type {Map<string, string[]>} */
    const seen = new Map();
    // An earlier step may have left the body scrolled down; the reading has to start at the top or
    // the first rows could be missed.
    await body.evaluate((b) => (b.scrollTop = 0));
    for (;;) {
      const drawn = await report(page)
        .locator('[data-testid="not-allowed-row"]')
        .evaluateAll((els) =>
          els.map((el) => ['row-serial', 'row-name', 'row-date'].map((t) => el.querySelector(`[data-testid="${t}"]`).textContent)),
        );
      // Keyed by the serial, so a row that is drawn at two scroll positions is kept once.
      for (const r of drawn) seen.set(r[0], r);
      // Each step is half the visible height, so neighbouring windows overlap and no row falls
      // between them: a body 600 high is read at 0, 300, 600 and so on. The two animation frames
      // give the list time to draw the rows of the new position. At the end the browser holds
      // scrollTop where it is, and the unchanged value ends the loop.
      const moved = await body.evaluate(async (b) => {
        const top = b.scrollTop;
        b.scrollTop += b.clientHeight / 2;
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
        return b.scrollTop !== top;
      });
      if (!moved) break;
    }
    // Back at the top, the first rows are drawn again, so a test can go on to click an eye by its
    // position.
    await body.evaluate((b) => (b.scrollTop = 0));
    // Sorted by number, so the answer does not depend on the order in which the rows were met:
    // "09" counts as 9 and comes before "10".
    return [...seen.values()].sort((a, b) => Number(a[0]) - Number(b[0]));
  };
  /** The eye of the row with this serial, scrolled to (the list draws only the rows on view). */
  const eyeOf = async (page, serial) => {
    // The pattern is anchored at both ends, because plain text would match a part: "1" would also
    // find "12". The serial is given as it is shown, with its leading zero. The locator looks for
    // the row only when it is used, so it can be made before the row is drawn.
    const row = report(page)
      .getByTestId('not-allowed-row')
      .filter({ has: page.getByTestId('row-serial').filter({ hasText: new RegExp(`^${serial}$`) }) });
    await report(page)
      .getByTestId('report-body')
      .evaluate(async (b, s) => {
        // Goes down in half-height steps and reads scrollHeight anew each time, so a list that
        // grows while it is measured is still followed to its end. When no row has the serial, the
        // loop just ends and the caller's click on the eye fails for want of the row.
        for (let top = 0; top <= b.scrollHeight; top += b.clientHeight / 2) {
          b.scrollTop = top;
          await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
          const found = [...b.querySelectorAll('[data-testid="row-serial"]')].some((e) => e.textContent === s);
          if (found) return;
        }
      }, serial);
    // The body stays scrolled where the row was found; going back to the top could take the row
    // out of the page again. The caller awaits twice, once for this locator and once for the click
    // on it.
    return row.getByTestId('row-eye');
  };

  async function pickPlant(page, name) {
    // The field belongs to the report, but its options are looked up in the whole page, since the
    // select opens its menu outside the report's own element.
    await report(page).getByTestId('report-plant').click();
    await page.getByRole('option', { name, exact: true }).click();
  }

  /** Picks a day of the shown month other than today in the date picker; answers that day. */
  async function pickDate(page) {
    const now = TODAY;
    // Any day but today will do, so that a request with the picked date differs from one with
    // today's. TODAY is the 2nd, so this picks the 1st; were it the 1st, it would pick the 2nd.
    // Both days exist in every month, so the picker never has to turn a page.
    const day = now.getDate() === 1 ? 2 : 1;
    await report(page).getByTestId('date-field').click();
    await waitForTop(page, 'DatePickerDialog');
    await page
      .getByRole('gridcell', { name: String(day), exact: true })
      .first()
      .click();
    // The picker is a screen on the stack, and the day counts only once OK is pressed, so the
    // helper waits for the report to be on top again before it answers.
    await page.getByRole('button', { name: 'OK' }).click();
    await waitForTop(page, 'CovidReportScreen');
    return new Date(now.getFullYear(), now.getMonth(), day);
  }

  /** What a bar chart draws: each bar's fill, the value labels and the category labels. */
  const barChart = (page, testId) =>
    report(page)
      .getByTestId(testId)
      .evaluate((el) => ({
        fills: [...el.querySelectorAll('rect.MuiBarChart-element')].map((r) => getComputedStyle(r).fill),
        values: [...el.querySelectorAll('text.MuiBarChart-label')].map((t) => t.textContent),
        days: [
          ...el.querySelectorAll(
            '.MuiChartsXAxis-root text.MuiChartsAxis-tickLabel, .MuiChartsAxis-directionX text.MuiChartsAxis-tickLabel',
          ),
        ].map((t) => t.textContent),
      }));

  /**
   * Where each bar's value label sits: "inside" its bar, or "above" its top (centred over the
   * bar); anything else (across an edge of the bar or the axis line) fails.
   */
  const barLabelPlaces = (page, testId) =>
    report(page)
      .getByTestId(testId)
      .evaluate((el) => {
        // Bars and labels are matched by position below, which needs one label for each bar, drawn
        // in the same order. The tests compare the values as well, so a label that is missing
        // shows up there.
        const bars = [...el.querySelectorAll('rect.MuiBarChart-element')].map((r) => r.getBoundingClientRect());
        const labels = [...el.querySelectorAll('text.MuiBarChart-label')].map((t) => t.getBoundingClientRect());
        // The lowest bottom edge of the bars is taken as the axis line. Bars of 0 have no height
        // but still stand on it, so they do not disturb the result.
        const axis = Math.max(...bars.map((b) => b.bottom));
        return labels.map((l, i) => {
          const b = bars[i];
          // The middles may differ by less than a pixel: a bar from 100 to 140 and a label from
          // 110 to 130 both have theirs at 120.
          const centred = Math.abs((l.left + l.right) / 2 - (b.left + b.right) / 2) < 1;
          // The places that fail come back as sentences with the measured boxes instead of an
          // error, so the failed comparison shows which label is off and by how much.
          if (!centred || l.bottom > axis + 0.5)
            return `label ${i} at ${JSON.stringify(l)} over the axis at ${axis} or off bar ${JSON.stringify(b)}`;
          // Half a pixel of play at the top and bottom takes up rounding in the layout. A label
          // wider than its bar never counts as inside, however tall the bar is.
          if (l.left >= b.left && l.right <= b.right && l.top >= b.top - 0.5 && l.bottom <= b.bottom + 0.5) return 'inside';
          if (l.bottom <= b.top + 0.5) return 'above';
          return `label ${i} at ${JSON.stringify(l)} across the edge of bar ${JSON.stringify(b)}`;
        });
      });

  /** What a ring chart draws: each arc's fill and its ring width, the arc labels and the legend. */
  const ringChart = (page, testId) =>
    report(page)
      .getByTestId(testId)
      .evaluate((el) => {
        // Paths without a drawing are left out, so the fills and widths speak of arcs that have
        // one.
        const arcs = [...el.querySelectorAll('.MuiChartsSurface-root path.MuiPieChart-arc')].filter(
          (p) => (p.getAttribute('d') ?? '') !== '',
        );
        // Takes the first radius of each arc command in the path. The outer edge comes first and
        // the inner one second, so "A150,150" followed by "A50,50" gives [150, 50] and a ring
        // width of 100. A path with fewer than two arc commands has no hole, and its width is
        // null.
        const radii = arcs.map((p) => [...(p.getAttribute('d') ?? '').matchAll(/A([\d.]+),/g)].map((m) => Number(m[1])));
        const legend = [...el.querySelectorAll('.MuiChartsLegend-root li')];
        const first = legend[0];
        const firstLabel = first?.querySelector('.MuiChartsLegend-label');
        // The legend may have no entries. The label's style is then null, and the results made
        // from it are null too, instead of the reading breaking off.
        const label = firstLabel ? getComputedStyle(firstLabel) : null;
        const legendBox = el.querySelector('.MuiChartsLegend-root')?.getBoundingClientRect();
        const drawing = el.querySelector('.MuiChartsSurface-root')?.getBoundingClientRect();
        // Only plain values can leave the page, so the elements are turned into texts, numbers and
        // colours here. The positions are rounded to whole pixels so that entries in one column
        // compare as equal.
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
    // The tab is looked up inside its own bar, because "Not Allow" is the label of a tab both
    // among the days and among the departments.
    await report(page).getByTestId(bar).getByRole('tab', { name: label, exact: true }).click();
  }

  it('an administrator and a security officer get the four requests with their fields in order, the totals and the rows', async () => {
    for (const [mobile, roleId] of [
      [ADMIN, '2'],
      [SECURITY, '4'],
    ]) {
      // Hindi rather than the default language, so that the "lang" field is seen to follow the
      // stored setting.
      const { page, context, id, token } = await openReport(mobile, { lang: 'hi', languageName: 'Hindi', plantId: '1' });
      const today = TODAY;
      const [plants] = await be.waitForRequests('get_plant_list_by_user', 1);
      // The fields are compared as a list of pairs, so their order counts as well as their values.
      assert.deepEqual(fieldsOf(plants), [
        ['logined_id', id],
        ['api_token', token],
        ['role_id', roleId],
      ]);
      const fields = [
        ['logined_id', id],
        ['api_token', token],
        ['plant_id', '1'],
        ['date', ymd(today)],
      ];
      // The two chart requests carry these four fields and nothing more; the top details add the
      // language at the end.
      for (const endpoint of REPORT.slice(0, 2)) assert.deepEqual(fieldsOf((await be.waitForRequests(endpoint, 1))[0]), fields, endpoint);
      const [top] = await be.waitForRequests('get_report_top_details', 1);
      assert.deepEqual(fieldsOf(top), [...fields, ['lang', 'hi']]);
      assert.match(top.headers['content-type'], /^application\/x-www-form-urlencoded; charset=utf-8$/i);
      // The four went out side by side, once each (they reach the back end in any order).
      assert.deepEqual((await reportRequests()).map((r) => r.endpoint).sort(), ['get_plant_list_by_user', ...REPORT].sort());

      assert.equal(await report(page).locator('h1').textContent(), 'Corvanta-Report');
      assert.equal(await report(page).getByTestId('date-field').inputValue(), ddMMyyyy(today));
      // Seeded at plant 1 today: Priya and Meera allowed, Arjun not.
      assert.equal(await text(page, 'forms-filled'), 'Total Of Forms Filled Today: 3');
      // Two allowed and one not allowed make up the three forms filled.
      assert.equal(await text(page, 'allow-card-count'), '2');
      assert.equal(await text(page, 'not-allow-card-count'), '1');
      assert.deepEqual(await rows(page), [['01', 'Arjun Singh', short(today)]]);
      assert.equal(await report(page).getByTestId('report-plant').locator('.MuiSelect-select').textContent(), 'Sanand Works');
      // The seeded last five days run from 29 December 2026 to today: the year is the first day's.
      await report(page).locator('rect.MuiBarChart-element').first().waitFor();
      assert.deepEqual((await barChart(page, 'SubscriberChart')).days, ['29 Dec', '30 Dec', '31 Dec', '01 Jan', '02 Jan']);
      assert.equal(await text(page, 'year'), 'Year 2026');
      if (SHOTS) await page.screenshot({ path: `/tmp/report-${roleId}.png` });
      await context.close();
    }
  });

  it('a picked date goes out only with refresh or a plant change, and the plant is stored', async () => {
    const { page, context, id, token } = await openReport(ADMIN, { plantId: '1' });
    const picked = await pickDate(page);
    assert.equal(await report(page).getByTestId('date-field').inputValue(), ddMMyyyy(picked));
    // That nothing is sent cannot be waited for, so the test gives a request 300 ms to show up.
    // The count stays at the four of the opening: the plant list and the three report requests.
    await page.waitForTimeout(300);
    assert.equal((await reportRequests()).length, 4);

    await report(page).getByTestId('refresh').click();
    await idle(page);
    // The date is the picked one for both plants: changing the plant does not set it back to
    // today.
    const fields = (plant) => [
      ['logined_id', id],
      ['api_token', token],
      ['plant_id', plant],
      ['date', ymd(picked)],
    ];
    /** The report requests after the first `from`, by endpoint (they arrive in any order). */
    const byEndpoint = async (from) => {
      let sent = [];
      // Asks up to a hundred times, 50 ms apart, for about five seconds, and stops as soon as
      // three requests are there. The comparison after the loop also fails on a plant list asked
      // for again or an endpoint sent twice, which would otherwise be lost when the pairs become
      // an object.
      for (let i = 0; i < 100 && sent.length < REPORT.length; i++) {
        sent = (await reportRequests()).slice(from);
        if (sent.length < REPORT.length) await page.waitForTimeout(50);
      }
      assert.deepEqual(sent.map((r) => r.endpoint).sort(), [...REPORT].sort());
      return Object.fromEntries(sent.map((r) => [r.endpoint, fieldsOf(r)]));
    };
    // Skips the four requests of the opening. The refresh adds three, so the plant change further
    // down is read from the seventh on.
    const afterRefresh = await byEndpoint(4);
    assert.deepEqual(afterRefresh, {
      get_graph_report_days: fields('1'),
      get_graph_report_department_wise: fields('1'),
      get_report_top_details: [...fields('1'), ['lang', 'en']],
    });

    await pickPlant(page, 'Vatva Plant');
    await idle(page);
    assert.deepEqual(await byEndpoint(7), {
      get_graph_report_days: fields('2'),
      get_graph_report_department_wise: fields('2'),
      get_report_top_details: [...fields('2'), ['lang', 'en']],
    });
    assert.equal((await localStorageOf(page)).PlantIDD, '2');
    assert.equal(await report(page).getByTestId('report-plant').locator('.MuiSelect-select').textContent(), 'Vatva Plant');
    // The plants were asked for once.
    assert.equal((await be.requestsTo('get_plant_list_by_user')).length, 1);
    await context.close();
  });

  it('draws green and red bars with whole-number labels inside or above them, and rings 100 wide with their colours, labels and legend', async () => {
    // A week across the turn of the year, with tall bars, short ones and bars of 0.
    const days = [
      dayRow('29 Dec', 100, 0, '2026'),
      dayRow('30 Dec', 1, 3, '2026'),
      dayRow('31 Dec', 0, 40, '2026'),
      dayRow('01 Jan', 12, 7, '2027'),
      dayRow('02 Jan', 55, 1, '2027'),
    ];
    // Quality sends its counts as texts and the others as numbers; the rings have to show both in
    // the same way.
    const departments = [departmentRow('Production', 3, 1), departmentRow('Quality', '4', '2'), departmentRow('Stores', 2, 5)];
    const { page, context } = await openReport(ADMIN, {
      scripts: [
        ['get_graph_report_days', [{ body: ok({ data: days }) }]],
        ['get_graph_report_department_wise', [{ body: ok({ data: departments }) }]],
      ],
    });
    // The first bar is one of 0, drawn with no height.
    await report(page).locator('rect.MuiBarChart-element').nth(4).waitFor();
    // Read after the fifth bar is there, so the five days are in place.
    const allow = await barChart(page, 'SubscriberChart');
    assert.deepEqual(allow.fills, Array(5).fill('rgb(76, 175, 80)'));
    assert.deepEqual(allow.values, ['100', '1', '0', '12', '55']);
    assert.deepEqual(allow.days, ['29 Dec', '30 Dec', '31 Dec', '01 Jan', '02 Jan']);
    // Inside the bars that hold them, above the others; none across the axis line.
    assert.deepEqual(await barLabelPlaces(page, 'SubscriberChart'), ['inside', 'above', 'above', 'inside', 'inside']);
    // The year of the first day.
    assert.equal(await text(page, 'year'), 'Year 2026');
    assert.equal(
      await report(page)
        .getByTestId('days-allow')
        .evaluate((e) => getComputedStyle(e).backgroundColor),
      'rgb(200, 230, 201)',
    );

    await openTab(page, 'days-tabs', 'Not Allow');
    await report(page).getByTestId('SubscriberChart1').locator('rect.MuiBarChart-element').nth(4).waitFor();
    const notAllow = await barChart(page, 'SubscriberChart1');
    assert.deepEqual(notAllow.fills, Array(5).fill('rgb(244, 67, 54)'));
    // The same rows as before, now with the refused counts. The tallest is 40 here, and the bar of
    // 3 already holds its label, while those of 0 and 1 carry theirs above.
    assert.deepEqual(notAllow.values, ['0', '3', '40', '7', '1']);
    assert.deepEqual(await barLabelPlaces(page, 'SubscriberChart1'), ['above', 'inside', 'inside', 'inside', 'above']);
    assert.deepEqual(notAllow.days, allow.days);
    assert.equal(
      await report(page)
        .getByTestId('days-not-allow')
        .evaluate((e) => getComputedStyle(e).backgroundColor),
      'rgb(255, 205, 210)',
    );

    await openTab(page, 'outer-tabs', 'Department ');
    // The charts of a tab are drawn after it is opened, so the first arc is waited for before
    // anything is measured.
    await report(page).getByTestId('ring-A').locator('path.MuiPieChart-arc').first().waitFor();
    const ringA = await ringChart(page, 'ring-A');
    assert.deepEqual(ringA.fills, PALETTE.slice(0, 3));
    assert.deepEqual(ringA.widths, [100, 100, 100]);
    // Ring labels have one decimal, unlike those of the bars: 3 reads "3.0", and the text "4"
    // reads "4.0".
    assert.deepEqual(ringA.labels, ['3.0', '4.0', '2.0']);
    assert.deepEqual(ringA.legend, ['Production', 'Quality', 'Stores']);
    assert.deepEqual(ringA.legendText, { family: 'Georgia, serif', size: '7px', colour: 'rgb(156, 39, 176)' });
    assert.deepEqual(ringA.legendPadding, ['4px', '4px']);
    // Above the ring, at the end, one entry under the other.
    assert.equal(ringA.legendAbove, true);
    assert.ok(ringA.legendAtEnd <= 12, `legend ${ringA.legendAtEnd}px from the end`);
    // Tops that grow from entry to entry, together with the one shared left edge checked next,
    // make a single column.
    assert.ok(ringA.legendTops[0] < ringA.legendTops[1] && ringA.legendTops[1] < ringA.legendTops[2]);
    assert.equal(new Set(ringA.legendLefts).size, 1);
    // The "Georgia" of the legend is the bundled open serif.
    assert.ok(
      await page.evaluate(async () => {
        // fonts.ready waits until the fonts in use have loaded; asking earlier could find the face
        // still on its way. The quotation marks are stripped because a family name may be reported
        // with them.
        await document.fonts.ready;
        return [...document.fonts].some((f) => f.family.replace(/"/g, '') === 'Georgia' && f.status === 'loaded');
      }),
    );
    if (SHOTS) await page.screenshot({ path: '/tmp/report-ring.png' });

    await openTab(page, 'department-tabs', 'Not Allow');
    await report(page).getByTestId('ring-B').locator('path.MuiPieChart-arc').first().waitFor();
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
    // Counting from 0, this is the seventeenth entry; once it is there, the legend is complete.
    await report(seeded.page).locator('.MuiChartsLegend-root li').nth(16).waitFor();
    const all = await ringChart(seeded.page, 'ring-A');
    assert.equal(all.legend.length, 17);
    assert.equal(all.legend[16], 'Housekeeping');
    // These colours are the fill attributes as written, hence hexadecimal, while PALETTE holds
    // computed ones: #4885ED is rgb(72, 133, 237). Upper case is forced so that the spelling of
    // the attribute does not matter. The last entry equals the first, since position 16 with
    // sixteen colours comes round to 0.
    assert.deepEqual(
      all.legendColours.map((c) => c?.toUpperCase()),
      [
        '#4885ED',
        '#FFC300',
        '#2ECC71',
        '#F1948A',
        '#8E44AD',
        '#90A4AE',
        '#CDDC39',
        '#795548',
        '#FF6F00',
        '#880E4F',
        '#AFB42B',
        '#FF7043',
        '#880E4F',
        '#4A148C',
        '#33691E',
        '#FFCDD2',
        '#4885ED',
      ],
    );
    await seeded.context.close();

    // Hides the helper of the same name within this test. Each count is 1, so the seventeen arcs
    // are of equal size and none is missing for want of a value.
    const rows = Array.from({ length: 17 }, (_, i) => departmentRow(`Department ${i + 1}`, 1, 1));
    const { page, context } = await openReport(ADMIN, { scripts: [['get_graph_report_department_wise', [{ body: ok({ data: rows }) }]]] });
    await openTab(page, 'outer-tabs', 'Department ');
    await report(page).getByTestId('ring-A').locator('path.MuiPieChart-arc').nth(16).waitFor();
    const ring = await ringChart(page, 'ring-A');
    assert.deepEqual(ring.fills, [...PALETTE, PALETTE[0]]);
    assert.equal(ring.legend.length, 17);
    if (SHOTS) await page.screenshot({ path: '/tmp/report-17.png' });
    await context.close();
  });

  it('lists the rows with their local dates in a time zone west of UTC', async () => {
    // Twelve rows. A date without a time is read by JavaScript as midnight UTC, which in Los
    // Angeles is the afternoon before: "2021-03-05" would turn into 4 March. The rows must show
    // the 5th all the same. "Employee 4" to "Employee 10" take the serials 04 to 10, and
    // "05/03/2021" is a form that is shown as it came.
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
    // The reply says 11 refused although it carries twelve rows, so the card's 11 can come only
    // from the total, not from counting the rows.
    const { page, context } = await openReport(ADMIN, {
      scripts: [
        [
          'get_report_top_details',
          [
            {
              body: {
                status: false,
                message: 'No pass',
                status_code: 200,
                total_issued_pass: '0',
                total_reject_pass: 11,
                today_filled_form: 11,
                data,
              },
            },
          ],
        ],
      ],
      device: { timezoneId: 'America/Los_Angeles' },
    });
    // Shows that the phone really runs in the chosen zone; otherwise the date checks below would
    // prove nothing. getTimezoneOffset is positive west of UTC.
    const zone = await page.evaluate(
      () => /** @type {[string, number]} */ ([Intl.DateTimeFormat().resolvedOptions().timeZone, new Date().getTimezoneOffset()]),
    );
    assert.equal(zone[0], 'America/Los_Angeles');
    assert.ok(zone[1] > 0);
    // The request goes out for the phone's own day.
    const localToday = await page.evaluate(() => {
      // The day is worked out in the page because the machine's can differ: when it is 10:00 on 2
      // January in India, it is still the evening of 1 January in Los Angeles.
      const d = new Date();
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    });
    assert.deepEqual(
      fieldsOf((await be.requestsTo('get_report_top_details'))[0]).find(([k]) => k === 'date'),
      ['date', localToday],
    );
    const shown = await rows(page);
    assert.deepEqual(shown.slice(0, 3), [
      ['01', 'Ravi Patel', '05 Mar 21'],
      ['02', 'Neha Shah', '05 Mar 21'],
      ['03', 'Kiran Desai', '01 Jan 21'],
    ]);
    assert.deepEqual(
      shown.map((r) => r[0]),
      ['01', '02', '03', '04', '05', '06', '07', '08', '09', '10', '11', '12'],
    );
    assert.deepEqual(shown[9], ['10', 'Employee 10', '31 Dec 20']);
    assert.deepEqual(shown[10], ['11', 'Unreadable Date', '05/03/2021']);
    // "status" false: the totals still show.
    assert.equal(await text(page, 'allow-card-count'), '0');
    assert.equal(await text(page, 'not-allow-card-count'), '11');
    // Rows without answers: the dark toast, and the screen stays usable.
    await report(page).getByTestId('row-eye').nth(2).click();
    assert.equal(await toastText(page), 'Not Available');
    const toast = await page
      .getByTestId('toast')
      .first()
      .evaluate((e) => [getComputedStyle(e).backgroundColor, getComputedStyle(e).color]);
    assert.deepEqual(toast, ['rgb(0, 0, 0)', 'rgb(255, 255, 255)']);
    // The first row has no "question" at all, where the third has an empty list. Neither opens the
    // details screen, so the stack stays as it was.
    await report(page).getByTestId('row-eye').nth(0).click();
    assert.deepEqual(await stackOf(page), ['SplashScreen', 'DashbaordScreen', 'CovidReportScreen']);
    // Names, questions, labels and declarations are text: no markup runs.
    assert.equal(shown[11][1], '<img src=x onerror="window.__ran=1">Mallory');
    // With twelve rows the last may not be drawn yet, so its eye is scrolled to first.
    await (await eyeOf(page, '12')).click();
    await waitForTop(page, 'NotallowdetalisScreen');
    const details = page.getByTestId('NotallowdetalisScreen');
    assert.equal(await details.getByTestId('employee-line').textContent(), 'Employee name : <img src=x onerror="window.__ran=1">Mallory');
    assert.equal(await details.getByTestId('question-line').textContent(), 'Que: 01 <b>Bold</b> question?');
    assert.equal(await details.getByTestId('answer-line').textContent(), 'Answer: <img src=y onerror="window.__ran=2">Yes');
    assert.equal(await details.getByTestId('declaration-line').textContent(), 'Declaration: <script>window.__ran=3</script>');
    // The texts were shown letter by letter, so none of the tags in them may have become an
    // element in a screen of the stack.
    assert.equal(await page.locator('[data-entry] img[src="x"], [data-entry] img[src="y"], [data-entry] b').count(), 0);
    // The name, the answer label and the declaration would each set this variable to a number of
    // its own if they ran, so null speaks for the three of them.
    assert.equal(await page.evaluate(() => window.__ran ?? null), null);
    await page.goBack();
    await waitForTop(page, 'CovidReportScreen');
    await report(page).getByTestId('refresh').click();
    await idle(page);
    await context.close();
  });

  it("shows a row's answers in the report's language; the arrow puts a new report in its place, the back button returns", async () => {
    const labels = { en: 'Yes', hi: 'हाँ', gu: 'હા' };
    for (const [lang, languageName] of [
      ['en', 'English'],
      ['hi', 'Hindi'],
      ['gu', 'Gujarati'],
    ]) {
      const { page, context } = await openReport(ADMIN, { lang, languageName, plantId: '1' });
      await report(page).getByTestId('row-eye').first().click();
      await waitForTop(page, 'NotallowdetalisScreen');
      const details = page.getByTestId('NotallowdetalisScreen');
      assert.equal(await details.getByTestId('plant-line').textContent(), 'Plant Name : Sanand Works');
      assert.equal(await details.getByTestId('employee-line').textContent(), 'Employee name : Arjun Singh');
      // Each card becomes the list of its lines in the order they are drawn: question, answer,
      // declaration.
      const cards = await details
        .getByTestId('question-card')
        .evaluateAll((els) => els.map((el) => [...el.querySelectorAll('[data-testid$="-line"]')].map((l) => l.textContent)));
      // Arjun's risky answer of the seed: "Yes" to the first question, with his description.
      assert.equal(cards.length, 1);
      // Only the number and the presence of some text are checked, as the question's wording
      // differs with the language.
      assert.match(cards[0][0], /^Que: 01 \S/);
      assert.deepEqual(cards[0].slice(1), [`Answer: ${labels[lang]}`, 'Declaration: Mild fever since last night']);
      // Joined into one text, colour first and height in pixels second, so one comparison covers
      // both.
      assert.equal(
        await details
          .getByTestId('details-band')
          .evaluate((e) => [getComputedStyle(e).backgroundColor, e.getBoundingClientRect().height].join()),
        'rgb(209, 209, 209),90',
      );
      // The app bar has no title here: a screen reader meets no empty heading.
      assert.deepEqual(await details.getByRole('heading').allTextContents(), []);
      if (SHOTS) await page.screenshot({ path: `/tmp/report-details-${lang}.png` });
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
        // The details screen is gone and a second report stands above the first. From here on the
        // helpers, which take the last report, speak of the new one.
        assert.deepEqual(await stackOf(page), ['SplashScreen', 'DashbaordScreen', 'CovidReportScreen', 'CovidReportScreen']);
        await idle(page);
        for (const endpoint of ['get_plant_list_by_user', ...REPORT]) await be.waitForRequests(endpoint, 1);
        // Each endpoint appears once, so the new report asked for its data and the one beneath it
        // did not ask again.
        assert.deepEqual((await reportRequests()).map((r) => r.endpoint).sort(), ['get_plant_list_by_user', ...REPORT].sort());
      }
      await context.close();
    }
  });

  it("the arrow opens a new hub on top; the device's back button closes the report", async () => {
    const { page, context } = await openReport(SECURITY);
    await report(page).getByTestId('back-arrow').click();
    await waitForTop(page, 'DashbaordScreen');
    // The arrow does not go back to the hub below: it puts another one on top and leaves the
    // report in the stack.
    assert.deepEqual(await stackOf(page), ['SplashScreen', 'DashbaordScreen', 'CovidReportScreen', 'DashbaordScreen']);
    await page.getByTestId('menu-icon').last().click();
    await page.locator('[data-entry="DashbaordScreen"]').last().getByTestId('drawer-entry').filter({ hasText: 'Corvanta-Report' }).click();
    await waitForTop(page, 'CovidReportScreen');
    // The device's back button takes off just the upper report, so the stack ends as it was before
    // the drawer was used.
    await page.goBack();
    await waitForTop(page, 'DashbaordScreen');
    assert.deepEqual(await stackOf(page), ['SplashScreen', 'DashbaordScreen', 'CovidReportScreen', 'DashbaordScreen']);
    await context.close();
  });

  it('drops the replies of the plant it left, and a stale reply leaves the newer cover on', async () => {
    // Two days that must never appear. The reply is held for 2.5 seconds, long enough for the
    // plant to be changed while it is still under way.
    const old = { body: ok({ data: [dayRow('01 Old', 9, 9), dayRow('02 Old', 9, 9)] }), delayMs: 2500 };
    // The top details answer at once: the cover goes while the days of plant 1 are on their way.
    const { page, context } = await openReport(ADMIN, { scripts: [['get_graph_report_days', [old]]], plantId: '1' });
    // Set only after openReport has seen the first cover end, when the first plant's request for
    // the days has already gone out. The new days come at once, while the new top details take
    // five seconds and keep the cover up.
    await be.script('get_graph_report_days', [{ body: ok({ data: [dayRow('03 New', 4, 1)] }) }]);
    await be.script('get_report_top_details', [
      { body: ok({ total_issued_pass: 4, total_reject_pass: 1, today_filled_form: 5, data: [] }), delayMs: 5000 },
    ]);
    await pickPlant(page, 'Vatva Plant');
    await report(page).getByTestId('loader-overlay').waitFor();
    await report(page).locator('rect.MuiBarChart-element').first().waitFor();
    // Plant 1's days arrive now: they change nothing, and the cover stays.
    await page.waitForTimeout(2200);
    assert.deepEqual((await barChart(page, 'SubscriberChart')).days, ['03 New']);
    // Had the late reply been taken for the current one, it could have ended the cover; the new
    // plant's top details are still missing at this point.
    assert.equal(await report(page).getByTestId('CovidReportScreen').getAttribute('data-loading'), 'true');
    await idle(page);
    assert.equal(await text(page, 'allow-card-count'), '4');
    assert.deepEqual((await barChart(page, 'SubscriberChart')).days, ['03 New']);
    await context.close();
  });

  it('one "403" ends the sign-in once, even when all four replies carry it', async () => {
    // Opens the hub directly instead of using openReport, which waits for a report that has
    // settled. Here the first reply already ends the sign-in.
    const { page, context } = await openSignedIn(browser, be, ADMIN, { screen: 'DashbaordScreen', timeout: 20000 });
    await page.getByTestId('menu-icon').click();
    await be.script('get_plant_list_by_user', [{ body: expired }]);
    // The plant list's refusal comes at once and these follow at 300, 600 and 900 ms, so they
    // reach an app that may already have left the report.
    await be.script('get_graph_report_days', [{ body: expired, delayMs: 300 }]);
    await be.script('get_graph_report_department_wise', [{ body: expired, delayMs: 600 }]);
    await be.script('get_report_top_details', [{ body: expired, delayMs: 900 }]);
    await page.getByTestId('drawer-entry').filter({ hasText: 'Corvanta-Report' }).click();
    await waitForTop(page, 'LoginScreen', 10000);
    // Longer than the slowest reply's 900 ms, so the last refusal has come in before the stack is
    // checked. Handling it a second time would show as another screen or another login.
    await page.waitForTimeout(1200);
    assert.deepEqual(await stackOf(page), ['LoginScreen']);
    const store = await localStorageOf(page);
    // The key is passed as the message, so a failure names the value that was left behind.
    for (const k of ['_LoggedIn', 'PlantIDD', 'mobileNo', 'loginID', 'languageID', 'languageName']) assert.equal(store[k], undefined, k);
    assert.equal(await protectedValue(page, 'verifyotp'), null);
    await context.close();
  });

  it('failures: the cover ends on a refused or failed top-details request, the charts stay empty, the app bar stays usable', async () => {
    // The days' reply has status 500 but a well-formed body with a row in it, so an empty chart
    // shows that the HTTP status decides. The top details fail last, after 1.5 seconds, which
    // leaves time to look at the cover.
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
    // The forced click skips the browser driver's own check that nothing lies over the button, so
    // it lands on the cover. The count of one shows that no refresh came of it.
    assert.equal((await be.requestsTo('get_report_top_details')).length, 1);
    await idle(page);
    // Nothing was had for this plant and date: the totals read "-".
    assert.equal(await text(page, 'forms-filled'), 'Total Of Forms Filled Today: -');
    assert.equal(await text(page, 'allow-card-count'), '-');
    assert.equal(await text(page, 'not-allow-card-count'), '-');
    assert.equal(await text(page, 'year'), 'Year -');
    assert.equal(await report(page).locator('rect.MuiBarChart-element').count(), 0);
    assert.equal(await report(page).getByTestId('not-allowed-row').count(), 0);

    // A top-details reply without "data": "Error " with the reason in place of the rows.
    await be.script('get_report_top_details', [{ body: { status: true, message: '', status_code: 200, total_issued_pass: 1 } }]);
    await be.script('get_graph_report_days', [{ abort: true, delayMs: 300 }]);
    await report(page).getByTestId('refresh').click();
    await idle(page);
    assert.match(await text(page, 'list-error'), /^Error \S/);
    // The total that was sent is shown even though the list could not be; the refused total was
    // not in the reply and reads "-".
    assert.equal(await text(page, 'allow-card-count'), '1');
    assert.equal(await text(page, 'not-allow-card-count'), '-');

    // The top details fail without a reply while the cover is up; the app bar's arrow still works.
    await be.script('get_report_top_details', [{ abort: true, delayMs: 1500 }]);
    await report(page).getByTestId('refresh').click();
    await report(page).getByTestId('loader-overlay').waitFor();
    // The arrow is clicked without force, so this passes only if the cover leaves the app bar
    // free.
    await report(page).getByTestId('back-arrow').click();
    await waitForTop(page, 'DashbaordScreen');
    assert.deepEqual(await stackOf(page), ['SplashScreen', 'DashbaordScreen', 'CovidReportScreen', 'DashbaordScreen']);
    // Beneath the new hub, the report's cover ends with the failed request.
    await idle(page);
    await context.close();
  });

  it('a failed top-details request after a plant change or a refresh shows "-" and no rows, never the last plant\'s', async () => {
    const { page, context } = await openReport(ADMIN, { plantId: '1' });
    // Seeded at plant 1 today: Arjun was not allowed.
    assert.deepEqual(await rows(page), [['01', 'Arjun Singh', short(TODAY)]]);
    assert.equal(await text(page, 'allow-card-count'), '2');
    // Reads the three figures and the number of drawn rows in one go, to be compared with what a
    // failed request must leave behind.
    const shows = async () => [
      await text(page, 'forms-filled'),
      await text(page, 'allow-card-count'),
      await text(page, 'not-allow-card-count'),
      await report(page).getByTestId('not-allowed-row').count(),
    ];
    const nothing = ['Total Of Forms Filled Today: -', '-', '-', 0];

    // The body holds figures that would show as 9, 9 and 18 if a reply with status 500 were read.
    await be.script('get_report_top_details', [
      { httpStatus: 500, body: ok({ total_issued_pass: 9, total_reject_pass: 9, today_filled_form: 18, data: [] }) },
    ]);
    await pickPlant(page, 'Vatva Plant');
    await idle(page);
    assert.deepEqual(await shows(), nothing);
    assert.equal(await report(page).getByTestId('row-eye').count(), 0);

    // The next reply shows, and its rows open under the plant they belong to.
    const kavita = {
      employee_name: 'Kavita Joshi',
      employee_code: 'CV2001',
      date: ymd(TODAY),
      question: [{ question_id: 1, question: 'Fever?', option_name: JSON.stringify([{ en: 'Yes', hi: 'हाँ', gu: 'હા' }]), declaration: '' }],
    };
    await be.script('get_report_top_details', [
      { body: ok({ total_issued_pass: 4, total_reject_pass: 1, today_filled_form: 5, data: [kavita] }) },
    ]);
    await report(page).getByTestId('refresh').click();
    await idle(page);
    assert.deepEqual(await shows(), ['Total Of Forms Filled Today: 5', '4', '1', 1]);
    await report(page).getByTestId('row-eye').click();
    await waitForTop(page, 'NotallowdetalisScreen');
    const details = page.getByTestId('NotallowdetalisScreen');
    assert.equal(await details.getByTestId('plant-line').textContent(), 'Plant Name : Vatva Plant');
    assert.equal(await details.getByTestId('employee-line').textContent(), 'Employee name : Kavita Joshi');
    await page.goBack();
    await waitForTop(page, 'CovidReportScreen');

    // A refresh whose request gets no reply (every time the browser tries it): the same.
    await be.script('get_report_top_details', [{ abort: true, delayMs: 300 }], true);
    await report(page).getByTestId('refresh').click();
    await idle(page);
    assert.deepEqual(await shows(), nothing);
    await be.clearScripts();
    await context.close();
  });

  it('when the charts\' code fails to load, the chart card says so with "Try again"; the totals and the list still show', async () => {
    /** A phone whose first `failures` loads of the charts' code fail; counts every load. */
    const failing = (failures) => {
      // The counter sits in an object so that the test sees later loads too; a plain number would
      // be handed over as it was at the time.
      const loads = { count: 0 };
      // The built file's name has a part that changes with its content, so the pattern leaves that
      // part open. With failures at 1, the first load counts up to 1 and is cut off; the second
      // counts up to 2 and goes through.
      const beforeLoad = (page) =>
        page.route(/\/assets\/report_charts-[^/]*\.js$/, (route) =>
          ++loads.count <= failures ? route.abort('internetdisconnected') : route.continue(),
        );
      return { loads, device: { beforeLoad } };
    };
    const chartCard = (page) => report(page).getByTestId('chart-card');
    const seededFigures = async (page) => {
      assert.equal(await text(page, 'forms-filled'), 'Total Of Forms Filled Today: 3');
      assert.equal(await text(page, 'allow-card-count'), '2');
      assert.equal(await text(page, 'not-allow-card-count'), '1');
      assert.deepEqual(await rows(page), [['01', 'Arjun Singh', short(TODAY)]]);
    };

    // "Try again" loads the code again, and the charts draw.
    const first = failing(1);
    const a = await openReport(ADMIN, { plantId: '1', device: first.device });
    await chartCard(a.page).getByTestId('charts-error').waitFor();
    assert.equal(
      await chartCard(a.page).getByTestId('charts-error').locator('span').textContent(),
      'The charts could not be loaded. Check the connection.',
    );
    // The failure stays within the chart card and does not replace the whole screen, which is why
    // the figures can be read right after.
    assert.equal(await a.page.getByTestId('screen-error').count(), 0);
    await seededFigures(a.page);
    await chartCard(a.page).getByRole('button', { name: 'Try again' }).click();
    await chartCard(a.page).locator('rect.MuiBarChart-element').first().waitFor();
    assert.equal(await chartCard(a.page).getByTestId('charts-error').count(), 0);
    // One load that failed and one from the button.
    assert.equal(first.loads.count, 2);
    await a.context.close();

    // The next opening of the report loads the code again.
    const second = failing(1);
    const b = await openReport(ADMIN, { plantId: '1', device: second.device });
    await chartCard(b.page).getByTestId('charts-error').waitFor();
    await seededFigures(b.page);
    // Goes back and opens the report again on the same page, without a new phone, so the app still
    // has the failed load behind it and must not hold on to it.
    await b.page.goBack();
    await waitForTop(b.page, 'DashbaordScreen');
    await reportFromDrawer(b.page);
    await idle(b.page);
    await chartCard(b.page).locator('rect.MuiBarChart-element').first().waitFor();
    await seededFigures(b.page);
    assert.equal(second.loads.count, 2);
    // Every chart of the card draws now.
    await openTab(b.page, 'outer-tabs', 'Department ');
    await report(b.page).getByTestId('ring-A').locator('path.MuiPieChart-arc').first().waitFor();
    await b.context.close();
  });

  it('one large and fifteen small departments: every count is shown, inside its arc or just outside the ring, none over another', async () => {
    // The fifteen units count 1, 2, 3 over and over, 30 in all beside 300. Of 330 passes, one
    // takes about 1.1 degrees of the ring, far too narrow for a label. The units' refused counts
    // are 0, which the last part of the test relies on.
    const departments = [
      departmentRow('Production', 300, 2),
      ...Array.from({ length: 15 }, (_, i) => departmentRow(`Unit ${i + 1}`, (i % 3) + 1, 0)),
    ];
    const { page, context } = await openReport(ADMIN, {
      scripts: [['get_graph_report_department_wise', [{ body: ok({ data: departments }) }]]],
    });
    await openTab(page, 'outer-tabs', 'Department ');
    await report(page).getByTestId('ring-A').locator('path.MuiPieChart-arc').nth(15).waitFor();
    const drawn = await report(page)
      .getByTestId('ring-A')
      .evaluate((el) => {
        const surface = el.querySelector('.MuiChartsSurface-root').getBoundingClientRect();
        const labels = [...el.querySelectorAll('.MuiChartsSurface-root text')].map((t) => ({
          text: t.textContent,
          inside: t.getAttribute('data-inside'),
          box: t.getBoundingClientRect(),
        }));
        return { surface, labels };
      });
    assert.deepEqual(
      drawn.labels.map((l) => l.text),
      ['300.0', ...departments.slice(1).map((d) => `${d.total_issued_pass}.0`)],
    );
    // Just the large department has room for its count in the arc; the other fifteen stand outside
    // the ring.
    assert.deepEqual(
      drawn.labels.map((l) => l.inside),
      ['true', ...Array(15).fill('false')],
    );
    const { surface } = drawn;
    for (const { text: t, box } of drawn.labels) {
      assert.ok(
        box.left >= surface.left - 0.5 &&
          box.right <= surface.right + 0.5 &&
          box.top >= surface.top - 0.5 &&
          box.bottom <= surface.bottom + 0.5,
        `${t} outside the drawing`,
      );
    }
    // Two boxes cover each other only if they overlap both across and down. Less than half a pixel
    // does not count: one ending at 20 and one starting at 19.8 are taken as side by side.
    const over = (p, q) => p.left < q.right - 0.5 && q.left < p.right - 0.5 && p.top < q.bottom - 0.5 && q.top < p.bottom - 0.5;
    for (let i = 0; i < drawn.labels.length; i++) {
      // Starting at i + 1 compares each pair once and never a label with itself: 120 pairs for
      // sixteen labels.
      for (let j = i + 1; j < drawn.labels.length; j++)
        assert.ok(!over(drawn.labels[i].box, drawn.labels[j].box), `label ${i} covers label ${j}`);
    }
    if (SHOTS) await page.screenshot({ path: '/tmp/report-small-departments.png' });

    // The refused passes: one department alone, its count inside the whole ring.
    await openTab(page, 'department-tabs', 'Not Allow');
    await report(page).getByTestId('ring-B').locator('path.MuiPieChart-arc').first().waitFor();
    // The fifteen departments with 0 refused passes get no label, so a lone "2.0" remains.
    assert.deepEqual((await ringChart(page, 'ring-B')).labels, ['2.0']);
    await context.close();
  });

  it('empty charts draw no text over them, under the busy cover and after it', async () => {
    const { page, context } = await openReport(ADMIN, {
      wait: false,
      scripts: [
        ['get_graph_report_days', [{ body: ok({ data: [] }) }]],
        ['get_graph_report_department_wise', [{ body: ok({ data: [] }) }]],
        [
          'get_report_top_details',
          [{ body: ok({ total_issued_pass: 0, total_reject_pass: 0, today_filled_form: 0, data: [] }), delayMs: 2000 }],
        ],
      ],
    });
    await report(page).getByTestId('loader-overlay').waitFor();
    // The drawing is there although it has no bars, so the text check that follows looks at a
    // chart and not at an empty card.
    await report(page).getByTestId('SubscriberChart').locator('.MuiChartsSurface-root').waitFor();
    await be.waitForRequests('get_graph_report_days', 1);
    // Makes sure that the first check really happens under the cover, which the top details hold
    // up for two seconds.
    assert.equal(await report(page).getByTestId('CovidReportScreen').getAttribute('data-loading'), 'true');
    // A function, so each check reads the card's text anew. "No data" is the start of the notice
    // the chart library puts over a chart without values.
    const cardText = () =>
      report(page)
        .getByTestId('chart-card')
        .evaluate((e) => e.textContent);
    assert.doesNotMatch(await cardText(), /No data/);
    await idle(page);
    assert.doesNotMatch(await cardText(), /No data/);
    assert.equal(await report(page).locator('rect.MuiBarChart-element').count(), 0);
    // The order counts: the bar with "Not Allow" for departments belongs to the Department tab,
    // which the first round opens.
    for (const [bar, tab, ring] of [
      ['outer-tabs', 'Department ', 'ring-A'],
      ['department-tabs', 'Not Allow', 'ring-B'],
    ]) {
      await openTab(page, bar, tab);
      await report(page).getByTestId(ring).locator('.MuiChartsSurface-root').waitFor();
      assert.equal(
        await report(page)
          .getByTestId(ring)
          .evaluate((e) => e.querySelectorAll('svg text').length),
        0,
      );
      assert.doesNotMatch(await cardText(), /No data/);
    }
    await context.close();
  });

  it('the details screen shows a declaration as it was typed, its line breaks and blanks kept', async () => {
    // A line break, two blanks at the start of a line and four in a row: the browser would shrink
    // each of them to a single blank by default.
    const declaration = 'Fever since Monday\n  and a dry cough,    mild';
    const row = {
      employee_name: 'Ravi Patel',
      employee_code: 'CV1003',
      date: ymd(TODAY),
      question: [{ question_id: 1, question: 'Fever?', option_name: JSON.stringify([{ en: 'Yes', hi: 'हाँ', gu: 'હા' }]), declaration }],
    };
    const { page, context } = await openReport(ADMIN, {
      scripts: [
        ['get_report_top_details', [{ body: ok({ total_issued_pass: 0, total_reject_pass: 1, today_filled_form: 1, data: [row] }) }]],
      ],
    });
    await report(page).getByTestId('row-eye').click();
    await waitForTop(page, 'NotallowdetalisScreen');
    const line = page.getByTestId('NotallowdetalisScreen').getByTestId('declaration-line');
    // innerText gives the text as it is laid out, so shrunken blanks or a lost line break would
    // show here. textContent would return the typed text whatever the style does to it.
    assert.equal(await line.evaluate((/** @type {HTMLElement} */ e) => e.innerText), `Declaration: ${declaration}`);
    // "pre-wrap" keeps blanks and line breaks and still wraps long lines; plain "pre" would let
    // them run on past the edge.
    assert.equal(await line.evaluate((e) => getComputedStyle(e).whiteSpace), 'pre-wrap');
    await context.close();
  });
});
