// The report screen's state and the details screen's: the requests and their fields, the totals,
// the charts' data, the busy cover, stale replies, the sign-in expiry, the plant and the date,
// the eye icon, and what the details screen shows.
import { describe, expect, it } from 'vitest';
import { Question } from '../../src/model/TopDetailsModel';
import { Navigator, type Route } from '../../src/nav/Navigator';
import { CovidReportScreenState } from '../../src/report/CovidReportScreenState';
import { NotallowdetalisScreenState } from '../../src/report/NotallowdetalisScreenState';
import { ok, refused, expired } from '../support/fixtures';
import { settle } from '../support/settle';
import { installWorld, recordToasts } from '../support/world';

/** An accepted reply carrying `data` as given. */
const okData = (data: unknown) => ok({ data });

/**
 * Months count from 0 in `Date`, so 2 is March. The date is handed to the state, which keeps the
 * expected fields independent of the clock.
 */
const TODAY = new Date(2024, 2, 5); // 05-03-2024
/**
 * The two fields that open every request body checked here. They come from the sign-in record
 * below, whose numeric id 2 is sent as text.
 */
const FIELDS = [
  ['logined_id', '2'],
  ['api_token', 'tok-admin-2'],
];
const REPORT = ['get_graph_report_days', 'get_graph_report_department_wise', 'get_report_top_details'];

const record = (roleId = 2) => ({
  status: true,
  message: 'Login successfully',
  status_code: 200,
  data: { id: 2, plant_id: 1, role_id: roleId, firstname: 'Vikram', lastname: 'Rao', api_token: 'tok-admin-2' },
});
/**
 * One id is a number and the other a string on purpose: both kinds must match the current plant
 * id, which is kept as text.
 */
const PLANTS = [
  { id: 1, name: 'Sanand Works', code: 'SND01' },
  { id: '2', name: 'Vatva Plant', code: 'VTV02' },
];
const dayRow = (date_month: string, issued: number, rejected: number, year: unknown = '2024') => ({
  year,
  date_month,
  date: '2024-03-01',
  total_issued_pass: issued,
  total_reject_pass: rejected,
});
const departmentRow = (department_name: string, issued: unknown, rejected: unknown) => ({
  year: 2023,
  department_name,
  total_issued_pass: issued,
  total_reject_pass: rejected,
});
/**
 * `option_name` is JSON text inside the row, not a list, so it is encoded separately. `extra` is
 * spread last and so overrides any field above it.
 */
const question = (id: number, extra: Record<string, unknown> = {}) => ({
  question_id: id,
  question: `Question ${id}?`,
  option_name: JSON.stringify([{ en: 'Yes', hi: 'हाँ', gu: 'હા' }]),
  declaration: 'Mild fever',
  ...extra,
});
/**
 * A complete, accepted reply; `extra` comes last so that a test can spoil a single field and leave
 * the others valid.
 */
const top = (extra: Record<string, unknown> = {}) => ({
  status: true,
  message: 'Report details',
  status_code: 200,
  total_issued_pass: 2,
  total_reject_pass: 1,
  today_filled_form: 3,
  data: [{ employee_name: 'Arjun Singh', employee_code: 'CV1011', date: '2024-03-05 07:21:00', question: [question(1)] }],
  ...extra,
});

/**
 * A given `stored` replaces the default as a whole, so `open({})` starts with neither a plant nor
 * a language. The sign-in mark is stored in either case.
 */
async function open(stored: Record<string, string> = { PlantIDD: '1', languageID: 'en' }, signIn: unknown = record()) {
  // The world must be installed before the route is pushed, because creating the state starts its
  // reads and requests.
  const world = installWorld({ prefs: { _LoggedIn: '5', ...stored }, signIn });
  const toasts = recordToasts();
  const nav = new Navigator();
  nav.pushRoute({ name: 'DashbaordScreen', render: () => null });
  const route: Route<CovidReportScreenState> = {
    name: 'CovidReportScreen',
    create: (e) => new CovidReportScreenState(e, TODAY),
    render: () => null,
  };
  const entry = nav.pushRoute(route);
  const s = entry.state as CovidReportScreenState;
  // Lets the stored values and the sign-in record be read, after which the first requests have
  // been sent. None is answered yet, so a test starts with the busy cover on.
  await settle();
  return { ...world, toasts, nav, s };
}

type World = Awaited<ReturnType<typeof open>>;

/** Answers the three report requests of the latest round. */
async function answerReport(w: World, days: unknown[] = [], departments: unknown[] = [], topReply: unknown = top()) {
  // `last` picks the newest request to an endpoint, so after a plant change this answers the new
  // round. The top details come at the end because their reply is the one that lifts the busy
  // cover.
  await w.http.last('get_graph_report_days').answer(okData(days));
  await w.http.last('get_graph_report_department_wise').answer(okData(departments));
  await w.http.last('get_report_top_details').answer(topReply);
}

describe('opening the report', () => {
  it('sends the four requests side by side, in order, with their fields in order', async () => {
    const { http, s } = await open({ PlantIDD: '1', languageID: 'gu' });
    // Nothing has been answered at this point, so seeing all four shows that no request waits for
    // another.
    expect(http.sent.map((r) => r.endpoint)).toEqual(['get_plant_list_by_user', ...REPORT]);
    expect(http.sent[0].fields).toEqual([...FIELDS, ['role_id', '2']]);
    // Requests carry the date as year-month-day while the screen shows day-month-year, so the two
    // texts must not be swapped.
    const report = [...FIELDS, ['plant_id', '1'], ['date', '2024-03-05']];
    expect(http.sent[1].fields).toEqual(report);
    expect(http.sent[2].fields).toEqual(report);
    // Only the top details are asked for in a language; the two graph requests do without one.
    expect(http.sent[3].fields).toEqual([...report, ['lang', 'gu']]);
    for (const r of http.sent) expect(r.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' });
    expect(s.dateText).toBe('05-03-2024');
    expect(s.loading).toBe(true);
    expect(s.year).toBe('-');
  });

  it('sends "plant_id" "0" and "lang" "0" when the store holds neither', async () => {
    const { http } = await open({});
    expect(http.last('get_graph_report_days').fields).toContainEqual(['plant_id', '0']);
    expect(http.last('get_report_top_details').fields.slice(-2)).toEqual([
      ['date', '2024-03-05'],
      ['lang', '0'],
    ]);
  });

  it('ends the busy cover and sends nothing when no sign-in record can be read', async () => {
    // Without a record there is no id or token to send. The cover must still end, since no reply
    // will come to end it.
    const { http, s } = await open({}, 'not a record');
    expect(http.sent).toEqual([]);
    expect(s.loading).toBe(false);
    // The cover is off by now, so it is not the busy check that stops this refresh: the absent
    // record does.
    s.refresh();
    s.onPlantPicked('2');
    await settle();
    expect(http.sent).toEqual([]);
  });
});

describe('the top details', () => {
  it('show the totals and the rows, whatever "status" says, and end the busy cover', async () => {
    const w = await open();
    // Three kinds of total in one reply: numeric text, zero and a fraction. Zero must read "0" and
    // not fall through to the "-" of a missing total, and `status` false must not block anything.
    await w.http
      .last('get_report_top_details')
      .answer(top({ status: false, total_issued_pass: '12', total_reject_pass: 0, today_filled_form: 12.5 }));
    expect(w.s.loading).toBe(false);
    expect([w.s.passesIssued, w.s.passesRefused, w.s.formsFilledToday]).toEqual(['12', '0', '12.5']);
    const list = w.s.getNotAllowedList();
    expect(list.records?.map((r) => [r.employee_name, r.date, r.question?.length])).toEqual([['Arjun Singh', '2024-03-05 07:21:00', 1]]);
  });

  it('show "-" for a missing total, and "Error " with a reason in place of rows when "data" is missing', async () => {
    const w = await open();
    // One total is null and the other two are absent; both read "-". The absent list is an error
    // with a reason, which differs from an empty list.
    await w.http.last('get_report_top_details').answer({ status: true, message: '', status_code: 200, total_issued_pass: null });
    expect([w.s.passesIssued, w.s.passesRefused, w.s.formsFilledToday]).toEqual(['-', '-', '-']);
    expect(w.s.getNotAllowedList()).toEqual({ records: null, error: '"data" is missing' });
  });

  it('turn a row of the wrong type into the error in place of the rows', async () => {
    const w = await open();
    // One bad row spoils the whole list: `records` becomes null and no partial list is shown. The
    // pattern asks only that the message names the field.
    await w.http.last('get_report_top_details').answer(top({ data: [{ employee_name: 7 }] }));
    const list = w.s.getNotAllowedList();
    expect(list.records).toBeNull();
    expect(list.error).toMatch(/employee_name/);
  });

  // The HTTP 500 case carries a well-formed body with 99, so the test fails if the body is read
  // before the status is checked.
  it.each([
    { name: 'HTTP 500', act: (r: { answer: (j: unknown, s?: number) => Promise<void> }) => r.answer(top({ total_issued_pass: 99 }), 500) },
    { name: 'a body that is not JSON', act: (r: { answer: (j: unknown) => Promise<void> }) => r.answer('<html>') },
    { name: 'no reply', act: (r: { fail: () => Promise<void> }) => r.fail() },
  ])('$name after a plant change ends the busy cover, the totals read "-" and the list is empty', async ({ act }) => {
    const w = await open({ PlantIDD: '1', languageID: 'en' });
    // A complete first round puts real totals and a row on the screen, so that the failure after
    // the plant change has something to clear.
    await w.http.last('get_plant_list_by_user').answer(okData(PLANTS));
    await answerReport(w);
    // Kept from the old plant, to try opening it while the new plant's reply is still awaited.
    const [oldRow] = w.s.getNotAllowedList().records!;
    w.s.onPlantPicked('2');
    expect(w.s.loading).toBe(true);
    // Under the cover the old plant's rows open nothing.
    w.s.openDetails(oldRow);
    expect(w.nav.names()).toEqual(['DashbaordScreen', 'CovidReportScreen']);
    // The cases declare differing request shapes, so `as never` lets the one request pass as the
    // argument of each.
    await act(w.http.last('get_report_top_details') as never);
    expect(w.s.loading).toBe(false);
    expect([w.s.passesIssued, w.s.passesRefused, w.s.formsFilledToday]).toEqual(['-', '-', '-']);
    // A failed request leaves an empty list without an error, whereas an accepted reply without
    // `data` gives null records and a reason.
    expect(w.s.getNotAllowedList()).toEqual({ records: [], error: null });
    // The next reply shows again.
    w.s.refresh();
    await w.http.last('get_report_top_details').answer(top({ total_issued_pass: 6 }));
    expect(w.s.passesIssued).toBe('6');
    expect(w.s.getNotAllowedList().records).toHaveLength(1);
  });

  it('a stale request that fails changes nothing shown', async () => {
    const w = await open();
    await answerReport(w);
    w.s.refresh();
    // Taken before the plant is picked, because afterwards `last` would return the newer request.
    // Picking a plant sends a new round even while the refresh is still busy.
    const stale = w.http.last('get_report_top_details');
    w.s.onPlantPicked('2');
    await w.http.last('get_report_top_details').answer(top({ total_issued_pass: 5 }));
    // The newer reply is already shown, so a failure handler that cleared the totals without
    // checking its round would turn "5" into "-".
    await stale.fail();
    expect(w.s.passesIssued).toBe('5');
    expect(w.s.getNotAllowedList().records).toHaveLength(1);
  });
});

describe("the charts' data", () => {
  it('builds the day bars and takes the year from the days reply alone', async () => {
    const w = await open();
    // The rows disagree on the year so that the source is visible: the first row's '2024' is
    // shown, not the second's 2025.
    await w.http.last('get_graph_report_days').answer(okData([dayRow('01 Mar', 5, 1), dayRow('02 Mar', 3, 2, 2025)]));
    expect(w.s.allowDayBars.map((b) => [b.date_month, b.subscribers])).toEqual([
      ['01 Mar', 5],
      ['02 Mar', 3],
    ]);
    expect(w.s.notAllowDayBars.map((b) => b.subscribers)).toEqual([1, 2]);
    expect(w.s.year).toBe('2024');
    // The departments reply, with rows or without, leaves the year alone.
    await w.http.last('get_graph_report_department_wise').answer(okData([departmentRow('Production', 3, '1')]));
    expect(w.s.year).toBe('2024');
    // Each ring is one series, and the ids keep the allowed and refused rings apart.
    expect(w.s.allowDepartmentSeries.map((x) => x.id)).toEqual(['A']);
    expect(w.s.notAllowDepartmentSeries.map((x) => x.id)).toEqual(['B']);
    expect(w.s.allowDepartments.map((t) => [t.task, t.taskvalue, t.colorval])).toEqual([['Production', 3, '#4885ED']]);
    // The busy cover waits for the top details.
    expect(w.s.loading).toBe(true);
  });

  it.each([
    { name: 'an empty "data"', reply: okData([]), status: 200 },
    { name: '"status" false without "data"', reply: refused(), status: 200 },
    { name: 'HTTP 500', reply: okData([dayRow('09 Mar', 9, 9)]), status: 500 },
    { name: '"data" not a list', reply: okData({ rows: 1 }), status: 200 },
  ])('$name empties both bar charts and resets the year', async ({ reply, status }) => {
    const w = await open();
    // Fills all the charts first. Refreshing does not clear them; the reply does, so a chart whose
    // reply is still pending keeps its old data.
    await answerReport(w, [dayRow('01 Mar', 5, 1)], [departmentRow('Production', 3, 1)]);
    w.s.refresh();
    // In the HTTP 500 case the body holds a valid row for 09 Mar, which must not be drawn.
    await w.http.last('get_graph_report_days').answer(reply, status);
    expect([w.s.allowDayBars, w.s.notAllowDayBars, w.s.year]).toEqual([[], [], '-']);
    // The rings are the departments reply's.
    expect(w.s.allowDepartments).toHaveLength(1);
  });

  it('empties both rings on a departments reply without rows, and on a failed request', async () => {
    const w = await open();
    await answerReport(w, [], [departmentRow('Production', 3, 1)]);
    w.s.refresh();
    await w.http.last('get_graph_report_department_wise').answer(okData([]));
    expect([w.s.allowDepartments, w.s.notAllowDepartments, w.s.allowDepartmentSeries, w.s.notAllowDepartmentSeries]).toEqual([
      [],
      [],
      [],
      [],
    ]);
    // Ends the cover, without which the next `refresh` would do nothing and no new request would
    // be there to answer.
    await w.http.last('get_report_top_details').answer(top());
    w.s.refresh();
    // Puts an arc back, so that the failing request below has something to clear.
    await w.http.last('get_graph_report_department_wise').answer(okData([departmentRow('Quality', 1, 1)]));
    expect(w.s.allowDepartments).toHaveLength(1);
    await w.http.last('get_report_top_details').answer(top());
    w.s.refresh();
    await w.http.last('get_graph_report_department_wise').fail();
    await w.http.last('get_graph_report_days').fail();
    expect([w.s.allowDepartments, w.s.allowDepartmentSeries, w.s.allowDayBars, w.s.year]).toEqual([[], [], [], '-']);
  });
});

describe('plant, date and refresh', () => {
  it('a picked date shows in the field and is sent only with the next refresh or plant change', async () => {
    const w = await open();
    await answerReport(w);
    const sent = w.http.sent.length;
    // The last day of a leap-year February, passed as month 1; picking it only changes the text in
    // the field.
    w.s.onDatePicked(new Date(2024, 1, 29));
    expect(w.s.dateText).toBe('29-02-2024');
    expect(w.http.sent.length).toBe(sent);
    // `requestDate` stays at the date of the round last sent until a new round takes over the
    // picked one.
    expect(w.s.requestDate).toBe('2024-03-05');
    w.s.onPlantPicked('2');
    expect(w.s.loading).toBe(true);
    // Slicing at the earlier count leaves just the new round: three report requests, in the same
    // order as at the opening.
    expect(w.http.sent.slice(sent).map((r) => r.endpoint)).toEqual(REPORT);
    const report = [...FIELDS, ['plant_id', '2'], ['date', '2024-02-29']];
    expect(w.http.last('get_graph_report_days').fields).toEqual(report);
    expect(w.http.last('get_graph_report_department_wise').fields).toEqual(report);
    expect(w.http.last('get_report_top_details').fields).toEqual([...report, ['lang', 'en']]);
    // Storing the picked plant finishes later than the requests are sent, so the store is read
    // only after settling.
    await settle();
    expect(w.prefs.data.get('PlantIDD')).toBe('2');
    // The plants are not loaded again.
    expect(w.http.to('get_plant_list_by_user')).toHaveLength(1);
    await answerReport(w);
    // The plant picked earlier must survive: the refresh sends plant 2 with the new date. The
    // round answered just above is what allows a refresh at all.
    w.s.onDatePicked(new Date(2023, 11, 31));
    w.s.refresh();
    expect(w.http.last('get_report_top_details').fields).toEqual([...FIELDS, ['plant_id', '2'], ['date', '2023-12-31'], ['lang', 'en']]);
  });

  it('refresh and the date field do nothing while the report is busy', async () => {
    // No reply has been given since opening, so the cover is still on and both calls must be
    // ignored.
    const w = await open();
    const sent = w.http.sent.length;
    w.s.refresh();
    w.s.openDatePicker();
    expect(w.http.sent.length).toBe(sent);
    expect(w.nav.names()).toEqual(['DashbaordScreen', 'CovidReportScreen']);
  });

  it('drops the replies of an older plant or date, and a stale reply leaves the busy cover on', async () => {
    const w = await open();
    // Only the top details are answered, so the first round's days and departments stay open and
    // can arrive late.
    await w.http.last('get_report_top_details').answer(top());
    // `to` lists all requests to an endpoint, oldest first; the first entry is taken before a
    // second round exists.
    const [oldDays] = w.http.to('get_graph_report_days');
    const [oldDepartments] = w.http.to('get_graph_report_department_wise');
    w.s.onPlantPicked('2');
    // The new plant's reply arrives first, so a late old one would overwrite it if replies were
    // applied simply as they come.
    await w.http.last('get_graph_report_days').answer(okData([dayRow('02 Mar', 8, 8)]));
    // The older plant's replies come last: they change nothing, and the cover stays on.
    await oldDays.answer(okData([dayRow('01 Mar', 1, 1), dayRow('02 Mar', 2, 2)]));
    await oldDepartments.answer(okData([departmentRow('Old', 1, 1)]));
    expect(w.s.allowDayBars.map((b) => b.date_month)).toEqual(['02 Mar']);
    // The new departments reply has not come yet, so the rings stay empty and do not fill with the
    // old plant's arc.
    expect(w.s.allowDepartments).toEqual([]);
    expect(w.s.loading).toBe(true);
    await w.http.last('get_report_top_details').answer(top({ total_issued_pass: 7 }));
    expect(w.s.loading).toBe(false);
    expect(w.s.passesIssued).toBe('7');
  });

  it("a stale top-details reply neither shows its totals nor ends the newer request's cover", async () => {
    const w = await open();
    await answerReport(w);
    w.s.refresh();
    const first = w.http.last('get_report_top_details');
    w.s.onPlantPicked('2');
    const second = w.http.last('get_report_top_details');
    expect(second).not.toBe(first);
    await first.answer(top({ total_issued_pass: 99 }));
    expect(w.s.loading).toBe(true);
    // The "2" of the first round still stands: the new requests have not cleared it, and the stale
    // 99 has not replaced it.
    expect(w.s.passesIssued).toBe('2');
    await second.answer(top({ total_issued_pass: 5 }));
    expect(w.s.passesIssued).toBe('5');
    expect(w.s.loading).toBe(false);
  });
});

describe('the sign-in expiry', () => {
  it('one "403" ends the sign-in once, even when every reply carries it', async () => {
    const w = await open();
    await w.http.last('get_graph_report_days').answer(expired);
    // The sign-in screen replaces the whole stack, so there is no way back to the report or the
    // hub.
    expect(w.nav.names()).toEqual(['LoginScreen']);
    // Kept to compare by identity: a second sign-in screen put in place of the first would show
    // the same list of names.
    const login = w.nav.top;
    await w.http.last('get_plant_list_by_user').answer(expired);
    await w.http.last('get_graph_report_department_wise').answer(expired);
    await w.http.last('get_report_top_details').answer(expired);
    expect(w.nav.names()).toEqual(['LoginScreen']);
    expect(w.nav.top).toBe(login);
    // The stored sign-in is removed asynchronously, so both stores are read only after settling.
    await settle();
    expect(w.prefs.data.has('_LoggedIn')).toBe(false);
    expect(await w.prot.read('verifyotp')).toBeNull();
  });

  it('is tested on a report reply only with HTTP 200, on the plant list whatever its status', async () => {
    const w = await open();
    // With another HTTP status the "403" inside the body does not count as an expiry on the report
    // requests. The top details still end the busy cover, as any failed reply to them does.
    await w.http.last('get_report_top_details').answer(expired, 500);
    await w.http.last('get_graph_report_days').answer(expired, 401);
    expect(w.nav.names()).toEqual(['DashbaordScreen', 'CovidReportScreen']);
    expect(w.s.loading).toBe(false);
    // The plant list reads the code in the body even under HTTP 401, so the same reply that was
    // ignored above ends the sign-in here.
    await w.http.last('get_plant_list_by_user').answer(expired, 401);
    expect(w.nav.names()).toEqual(['LoginScreen']);
  });
});

describe('the eye icon and the way back', () => {
  it("opens the details with the plant's name, the employee, the language and the answers", async () => {
    const w = await open({ PlantIDD: '2', languageID: 'hi' });
    // The plants must be in first, since the details screen gets its name by looking up the
    // current id. The top details then bring the row and lift the cover, under which a row opens
    // nothing.
    await w.http.last('get_plant_list_by_user').answer(okData(PLANTS));
    await w.http.last('get_report_top_details').answer(top());
    const [row] = w.s.getNotAllowedList().records!;
    w.s.openDetails(row);
    expect(w.nav.names()).toEqual(['DashbaordScreen', 'CovidReportScreen', 'NotallowdetalisScreen']);
    const details = w.nav.top!.state as NotallowdetalisScreenState;
    expect([details.plantName, details.employeeName, details.languageCode]).toEqual(['Vatva Plant', 'Arjun Singh', 'hi']);
    expect(details.questions.map((q) => q.question_id)).toEqual([1]);
    // The stored language follows the row to the details screen, so the answer uses the option's
    // Hindi label.
    expect(details.cards[0].answerLine).toBe('Answer: हाँ');
    expect(w.s.loading).toBe(false);
  });

  it('gives "" as the plant name when no plant has the current id', async () => {
    // No plant has the id 9, so the name falls back to an empty text. The details still open, and
    // the line ends after its label.
    const w = await open({ PlantIDD: '9', languageID: 'en' });
    await w.http.last('get_plant_list_by_user').answer(okData(PLANTS));
    await w.http.last('get_report_top_details').answer(top());
    w.s.openDetails(w.s.getNotAllowedList().records![0]);
    expect((w.nav.top!.state as NotallowdetalisScreenState).plantLine).toBe('Plant Name : ');
  });

  it.each([
    { name: 'without "question"', row: { employee_name: 'Neha Shah', date: '2024-03-05' } },
    { name: 'with an empty list', row: { employee_name: 'Neha Shah', date: '2024-03-05', question: [] } },
  ])('shows the dark toast "Not Available" for a row $name', async ({ row }) => {
    const w = await open();
    await w.http.last('get_report_top_details').answer(top({ data: [row] }));
    // A row without the field and one with an empty list are treated alike: a toast appears and no
    // screen is pushed.
    w.s.openDetails(w.s.getNotAllowedList().records![0]);
    expect(w.nav.names()).toEqual(['DashbaordScreen', 'CovidReportScreen']);
    expect(w.toasts.shown.map((t) => [t.text, t.style, t.fontSize, t.length])).toEqual([['Not Available', 'dark', 14, 'short']]);
  });

  it('the back arrow opens a new hub on top', async () => {
    const w = await open();
    // The arrow pushes a new hub and pops nothing, so the report stays beneath it. It also works
    // under the busy cover, which is still on here.
    w.s.backToHub();
    expect(w.nav.names()).toEqual(['DashbaordScreen', 'CovidReportScreen', 'DashbaordScreen']);
  });
});

describe('the details screen', () => {
  // `i` counts from 0 while the question ids start at 1. `extra` receives the index, so a test can
  // vary single cards.
  const questions = (n: number, extra: (i: number) => Record<string, unknown> = () => ({})) =>
    Array.from({ length: n }, (_, i) => Question.fromJson(question(i + 1, extra(i))));

  // The report beneath is a bare route without state; it only gives the details something to lie
  // on when the back arrow is tested.
  function details(languageCode: string, list: Question[], plantName = 'Sanand Works') {
    const nav = new Navigator();
    nav.pushRoute({ name: 'CovidReportScreen', render: () => null });
    const entry = nav.pushRoute({
      name: 'NotallowdetalisScreen',
      create: (e) => new NotallowdetalisScreenState(e, plantName, 'Arjun Singh', languageCode, list),
      render: () => null,
    });
    return { nav, s: entry.state as NotallowdetalisScreenState };
  }

  it('numbers the cards "01" to "09", then "10", and shows a declaration only when it is not blank', () => {
    // Indexes 1, 2 and 3 get blanks, an empty text and null; the others get a real declaration.
    // Ten questions are the fewest that reach a two-digit number without the leading zero.
    const { s } = details(
      'en',
      questions(10, (i) => ({ declaration: i === 1 ? '   ' : i === 2 ? '' : i === 3 ? null : 'Fever' })),
    );
    expect(s.plantLine).toBe('Plant Name : Sanand Works');
    expect(s.employeeLine).toBe('Employee name : Arjun Singh');
    // Seven characters cover "Que: " and two digits, so the comparison leaves out the question's
    // own text.
    expect(s.cards.map((c) => c.questionLine.slice(0, 7))).toEqual([
      'Que: 01',
      'Que: 02',
      'Que: 03',
      'Que: 04',
      'Que: 05',
      'Que: 06',
      'Que: 07',
      'Que: 08',
      'Que: 09',
      'Que: 10',
    ]);
    expect(s.cards[0]).toEqual({ questionLine: 'Que: 01 Question 1?', answerLine: 'Answer: Yes', declarationLine: 'Declaration: Fever' });
    // All three kinds of blank give null and not an empty "Declaration: " line.
    expect(s.cards.slice(1, 4).map((c) => c.declarationLine)).toEqual([null, null, null]);
    expect(s.sampleQuestions).toHaveLength(3);
  });

  it('shows two chosen options in Gujarati, joined by ", "', () => {
    const name = JSON.stringify([
      { en: 'Fever', hi: 'बुखार', gu: 'તાવ' },
      { en: 'Cough', hi: 'खांसी', gu: 'ઉધરસ' },
    ]);
    const { s } = details(
      'gu',
      questions(1, () => ({ option_name: name })),
      '',
    );
    // The labels keep the order of the stored options, and the separator goes only between them.
    expect(s.cards[0].answerLine).toBe('Answer: તાવ, ઉધરસ');
    expect(s.plantLine).toBe('Plant Name : ');
  });

  it('the back arrow puts a new report in its place, above the report that opened it', () => {
    const { nav, s } = details('en', questions(1));
    // Both screens have the same name, so only the entry itself can tell the old report from the
    // new one.
    const beneath = nav.entries[0];
    s.backToReport();
    // The stack stays two deep: the details entry is replaced, not popped back to the report
    // beneath and not left under a third screen.
    expect(nav.names()).toEqual(['CovidReportScreen', 'CovidReportScreen']);
    expect(nav.entries[0]).toBe(beneath);
    expect(nav.top).not.toBe(beneath);
  });
});
