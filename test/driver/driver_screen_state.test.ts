import { describe, expect, it, beforeEach } from 'vitest';
import { LogoutDialogState } from '../../src/components/logout_dialog';
import { DriverScreenState } from '../../src/driver/DriverScreenState';
import { Navigator, type Route } from '../../src/nav/Navigator';
import { setPlatform } from '../../src/platform/platform';
import { memoryPreferences } from '../../src/platform/preferences';
import { memoryProtectedStorage } from '../../src/platform/protected_storage';
import { DashbaordScreen } from '../../src/Utils/hub_statics';
import { fakeHttp } from '../support/fake_http';
import { expired, ok, PLANTS, refused, SURESH, verifyReply } from '../support/fixtures';
import { settle } from '../support/settle';
import { backgroundLocationWith, installWorld } from '../support/world';

/**
 * Passed to the state as the current day, so the expected request dates do not depend on the
 * clock. Months count from 0, so 2 is March.
 */
const TODAY = new Date(2024, 2, 5); // 05-03-2024

const SHIFTS_1 = [
  { id: 1, name: 'General Shift', code: 'GEN' },
  { id: 2, name: 'Night Shift', code: 'NGT' },
];
/**
 * The other fields follow from the id: employee(3, 2) has user_id 103 and is_approved 2.
 * isApproved is unknown so that a test can also send the text '1'.
 */
const employee = (id: number, isApproved: unknown, extra: Record<string, unknown> = {}) => ({
  id,
  firstname: `First${id}`,
  lastname: `Last${id}`,
  image: `users/u${id}.png`,
  user_id: 100 + id,
  is_approved: isApproved,
  ...extra,
});

/**
 * Assigned anew by open, so a test may read these three only after calling it or after setting up
 * its own platform.
 */
let http: ReturnType<typeof fakeHttp>;
let prefs: ReturnType<typeof memoryPreferences>;
let prot: ReturnType<typeof memoryProtectedStorage>;

/**
 * The role goes into the stored sign-in record. Entries in stored are spread last and so replace
 * the defaults, as when a test puts PlantIDD '2' in place of '9'.
 */
async function open(roleId = 5, stored: Record<string, string> = {}) {
  // The outer parentheses are required: a statement that starts with a brace would be read as a
  // block, not as an assignment to existing variables.
  ({ http, prefs, prot } = installWorld({
    prefs: { _LoggedIn: '6', PlantIDD: '9', languageID: 'en', ...stored },
    signIn: verifyReply(SURESH, { role_id: roleId }),
    platform: { backgroundLocation: backgroundLocationWith(async () => undefined) },
  }));
  const nav = new Navigator();
  const route: Route<DriverScreenState> = { name: 'DriverScreen', create: (e) => new DriverScreenState(e, TODAY), render: () => null };
  const entry = nav.pushRoute(route);
  const s = entry.state as DriverScreenState;
  // The sign-in record is read asynchronously, and the requests depend on it; without this wait
  // the request log would still be empty.
  await settle();
  return { nav, s, entry };
}

/** Answers the three opening requests: plants, shifts of no plant, employees of no shift. */
async function answerOpening(employees: unknown[] = []) {
  // Tests that go on to call refresh run this first, because refresh does nothing while the cover
  // of the opening requests is on.
  await http.last('get_plant_list_by_user').answer(ok({ data: PLANTS }));
  await http.last('get_shift_list_by_plant').answer(ok({ data: [] }));
  await http.last('get_shift_details_for_driver').answer(ok({ data: employees }));
}

beforeEach(() => {
  // The static role id could carry over from another test. With it cleared, the role '5' seen in
  // the plant request must come from the sign-in record.
  DashbaordScreen.roleId = '';
});

describe('opening the driver screen', () => {
  it('sends the plant, shift and employee requests in this order with their fields in order, "0" for no choice', async () => {
    const { s } = await open(5);
    expect(http.sent.map((r) => r.endpoint)).toEqual(['get_plant_list_by_user', 'get_shift_list_by_plant', 'get_shift_details_for_driver']);
    expect(http.sent[0].fields).toEqual([
      ['logined_id', '7'],
      ['api_token', 'tok-abc-123'],
      ['role_id', '5'],
    ]);
    expect(http.sent[1].fields).toEqual([
      ['logined_id', '7'],
      ['api_token', 'tok-abc-123'],
      ['plant_id', '0'],
    ]);
    expect(http.sent[2].fields).toEqual([
      ['logined_id', '7'],
      ['api_token', 'tok-abc-123'],
      ['plant_id', '0'],
      ['shift_id', '0'],
      ['date', '05-03-2024'],
    ]);
    for (const r of http.sent) expect(r.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' });
    expect(s.dateText).toBe('05-03-2024');
  });

  it('ignores the stored current plant', async () => {
    // The chosen plant starts as none, sent as '0', even though the store holds '2'.
    await open(5, { PlantIDD: '2' });
    expect(http.last('get_shift_list_by_plant').fields).toContainEqual(['plant_id', '0']);
  });

  it.each([
    { role: 5, title: 'Suresh Yadav', exit: true },
    { role: 2, title: 'E-Pass Status ', exit: false },
    { role: 1, title: 'E-Pass Status ', exit: false },
  ])('role $role: title "$title", exit icon $exit', async ({ role, title, exit }) => {
    // Role 5 sees the signed-in person's name and the exit icon. Roles 2 and 1 see a fixed title,
    // whose trailing space is part of the comparison.
    const { s } = await open(role);
    expect(s.title).toBe(title);
    expect(s.showExitIcon).toBe(exit);
  });

  it('is busy from the first frame; any current reply ends the cover, as the requests share it', async () => {
    const { s } = await open(5);
    expect(s.loading).toBe(true);
    // The employees answer first while plants and shifts are still open. The cover ends at once,
    // and the plants that arrive later must still fill their list.
    await http.last('get_shift_details_for_driver').answer(ok({ data: [employee(1, 1)] }));
    expect(s.loading).toBe(false);
    expect(s.employeeList.map((e) => e.firstname)).toEqual(['First1']);
    await http.last('get_plant_list_by_user').answer(ok({ data: PLANTS }));
    expect(s.plantList.map((p) => p.name)).toEqual(['Ahmedabad', 'Surat']);
  });

  it('ends the busy cover when no sign-in record can be read, and sends nothing', async () => {
    // Sets up its own platform instead of calling open, which would store a sign-in record. Both
    // stores are empty here.
    http = fakeHttp();
    setPlatform({ http: http.client, preferences: memoryPreferences(), protectedStorage: memoryProtectedStorage() });
    const nav = new Navigator();
    const entry = nav.pushRoute({ name: 'DriverScreen', create: (e) => new DriverScreenState(e, TODAY), render: () => null });
    await settle();
    const s = entry.state as DriverScreenState;
    expect(s.loading).toBe(false);
    expect(http.sent).toEqual([]);
    // A manual refresh needs the sign-in record as well, so it too must send nothing.
    s.refresh();
    await settle();
    expect(http.sent).toEqual([]);
  });
});

describe('reply handling', () => {
  it.each([
    { name: 'HTTP 200, "status" false', reply: refused(), status: 200 },
    { name: 'HTTP 500', reply: ok({ data: [employee(9, 1)] }), status: 500 },
    { name: 'a record of the wrong type', reply: ok({ data: [employee(9, '1')] }), status: 200 },
    { name: '"data" not a list', reply: ok({ data: { id: 1 } }), status: 200 },
    { name: 'a body that is not JSON', reply: '<html>', status: 200 },
  ])('$name empties the list and ends the busy cover', async ({ reply, status }) => {
    const { s } = await open(5);
    // Two employees are loaded first, so that a later empty list is a change and not just the
    // starting state.
    await answerOpening([employee(1, 1), employee(2, 0)]);
    expect(s.employeeList).toHaveLength(2);
    // The opening replies have ended the cover, so this refresh really sends a request, and the
    // next check sees the cover come back.
    s.refresh();
    expect(s.loading).toBe(true);
    await http.last('get_shift_details_for_driver').answer(reply, status);
    if (typeof reply !== 'string') expect(s.employeeList).toEqual([]);
    expect(s.loading).toBe(false);
  });

  it('ends the busy cover when the request fails without a reply', async () => {
    const { s } = await open(5);
    // Fails all three requests, since a cover left on after a lost connection would also block
    // refresh.
    await http.last('get_plant_list_by_user').fail();
    await http.last('get_shift_list_by_plant').fail();
    await http.last('get_shift_details_for_driver').fail();
    expect(s.loading).toBe(false);
  });

  it('treats "status" true without "data" as an empty list', async () => {
    const { s } = await open(5);
    await http.last('get_plant_list_by_user').answer({ status: true, message: '', status_code: 200 });
    expect(s.plantList).toEqual([]);
    expect(s.replyStatus).toBe(true);
  });

  it('keeps each employee in reply order with its record fields', async () => {
    const { s } = await open(5);
    await answerOpening([employee(3, 2), employee(1, 1), employee(2, 0), employee(4, 3)]);
    expect(s.employeeList.map((e) => [e.id, e.user_id, e.is_approved])).toEqual([
      [3, 103, 2],
      [1, 101, 1],
      [2, 102, 0],
      [4, 104, 3],
    ]);
    expect(s.employeeData).toHaveLength(4);
  });
});

describe('sign-in expiry', () => {
  it('a "403" ends the sign-in once, clears the store and drops the other replies', async () => {
    const { nav, s } = await open(5);
    // The HTTP status is 200 here, so it is the code in the body that ends the sign-in.
    await http.last('get_shift_list_by_plant').answer(expired, 200);
    expect(nav.names()).toEqual(['LoginScreen']);
    await settle();
    expect(prefs.data.has('_LoggedIn')).toBe(false);
    expect(await prot.read('verifyotp')).toBeNull();
    // Keeps the entry itself, because a second sign-in screen put in place of the first would have
    // the same name. The identity check below would notice the swap.
    const login = nav.top;
    await http.last('get_shift_details_for_driver').answer(expired, 500);
    await http.last('get_plant_list_by_user').answer(ok({ data: PLANTS }));
    expect(nav.top).toBe(login);
    expect(nav.names()).toEqual(['LoginScreen']);
    expect(s.plantList).toEqual([]);
  });

  it('a "403" with another HTTP status also ends the sign-in', async () => {
    const { nav } = await open(2);
    // The code arrives as the text '403' and must count like the number.
    await http.last('get_shift_details_for_driver').answer({ ...expired, status_code: '403' }, 401);
    expect(nav.names()).toEqual(['LoginScreen']);
  });
});

describe('plant, shift and date', () => {
  it('a plant change clears the shift, loads that plant\'s shifts and its employees with shift "0", and stores nothing', async () => {
    const { s } = await open(5);
    await answerOpening();
    s.onPlantChanged('1');
    expect(s.loading).toBe(true);
    expect(http.last('get_shift_list_by_plant').fields).toEqual([
      ['logined_id', '7'],
      ['api_token', 'tok-abc-123'],
      ['plant_id', '1'],
    ]);
    expect(http.last('get_shift_details_for_driver').fields).toContainEqual(['shift_id', '0']);
    expect(http.last('get_shift_details_for_driver').fields).toContainEqual(['plant_id', '1']);
    await http.last('get_shift_list_by_plant').answer(ok({ data: SHIFTS_1 }));
    await http.last('get_shift_details_for_driver').answer(ok({ data: [] }));
    s.onShiftChanged('2');
    expect(http.last('get_shift_details_for_driver').fields).toEqual([
      ['logined_id', '7'],
      ['api_token', 'tok-abc-123'],
      ['plant_id', '1'],
      ['shift_id', '2'],
      ['date', '05-03-2024'],
    ]);
    await http.last('get_shift_details_for_driver').answer(ok({ data: [employee(1, 1)] }));
    s.onPlantChanged('2');
    expect(s.chosenShiftId).toBeNull();
    expect(s.shiftList).toEqual([]);
    expect(http.last('get_shift_details_for_driver').fields).toContainEqual(['shift_id', '0']);
    expect(prefs.data.get('PlantIDD')).toBe('9');
  });

  it('drops the employees of an older plant that answer after the newer one', async () => {
    const { s } = await open(5);
    await answerOpening();
    s.onPlantChanged('1');
    // Both requests are held before the next change, because last would then return the ones for
    // plant '2'.
    const olderShifts = http.last('get_shift_list_by_plant');
    const olderEmployees = http.last('get_shift_details_for_driver');
    s.onPlantChanged('2');
    await http.last('get_shift_list_by_plant').answer(ok({ data: [{ id: 3, name: 'Morning Shift', code: 'MOR' }] }));
    await http.last('get_shift_details_for_driver').answer(ok({ data: [employee(13, 1)] }));
    expect(s.loading).toBe(false);
    // The replies for plant '1' come after those for '2'. If they were taken, the list would show
    // employees 1 and 2 under plant '2' instead of 13.
    await olderShifts.answer(ok({ data: SHIFTS_1 }));
    await olderEmployees.answer(ok({ data: [employee(1, 0), employee(2, 0)] }));
    expect(s.shiftList.map((x) => x.name)).toEqual(['Morning Shift']);
    expect(s.employeeList.map((e) => e.id)).toEqual([13]);
    expect(s.loading).toBe(false);
  });

  it('a stale reply answering first neither fills the list nor ends the cover', async () => {
    const { s } = await open(5);
    await answerOpening();
    s.onShiftChanged('1');
    const older = http.last('get_shift_details_for_driver');
    s.onShiftChanged('2');
    await older.answer(ok({ data: [employee(1, 1)] }));
    // The cover belongs to the newest request. Ending it on the older reply would uncover an empty
    // list while shift '2' is still loading.
    expect(s.loading).toBe(true);
    expect(s.employeeList).toEqual([]);
    await http.last('get_shift_details_for_driver').answer(ok({ data: [employee(2, 2)] }));
    expect(s.loading).toBe(false);
    expect(s.employeeList.map((e) => e.id)).toEqual([2]);
  });

  it('a picked date shows in the field and sends nothing; refresh sends it', async () => {
    const { s } = await open(5);
    await answerOpening();
    const count = http.sent.length;
    s.onDatePicked(new Date(2023, 11, 31));
    expect(s.dateText).toBe('31-12-2023');
    expect(http.sent.length).toBe(count);
    s.refresh();
    expect(s.loading).toBe(true);
    expect(http.last('get_shift_details_for_driver').fields).toEqual([
      ['logined_id', '7'],
      ['api_token', 'tok-abc-123'],
      ['plant_id', '0'],
      ['shift_id', '0'],
      ['date', '31-12-2023'],
    ]);
    // While the cover is on, a second refresh sends nothing.
    s.refresh();
    expect(http.to('get_shift_details_for_driver')).toHaveLength(2);
  });

  it('drops the employees of an older date once a refresh with a newer date has answered', async () => {
    const { s } = await open(5);
    await answerOpening();
    s.onPlantChanged('1');
    const olderDate = http.last('get_shift_details_for_driver');
    // The shifts answer first and end the cover; the employees of the plant change still run.
    await http.last('get_shift_list_by_plant').answer(ok({ data: SHIFTS_1 }));
    // The cover has to be off at this point, or the refresh below would be ignored and no newer
    // request would exist to make the older one stale.
    expect(s.loading).toBe(false);
    s.onDatePicked(new Date(2024, 0, 2));
    s.refresh();
    await http.last('get_shift_details_for_driver').answer(ok({ data: [employee(6, 2)] }));
    await olderDate.answer(ok({ data: [employee(5, 0)] }));
    // The older request keeps the date it was sent with, although the field has changed since. Its
    // employee 5 is dropped and employee 6 stays.
    expect(olderDate.fields).toContainEqual(['date', '05-03-2024']);
    expect(http.last('get_shift_details_for_driver').fields).toContainEqual(['date', '02-01-2024']);
    expect(s.employeeList.map((e) => e.id)).toEqual([6]);
  });
});

describe('back and logout', () => {
  it.each([
    { role: 5, opens: 'ExitDialog' },
    { role: 2, opens: 'DashbaordScreen' },
    { role: 1, opens: 'DashbaordScreen' },
  ])('role $role: back opens $opens on top and the screen stays', async ({ role, opens }) => {
    const { nav, s } = await open(role);
    // Calls the handler directly; the next test reaches it through the navigator.
    s._onWillPop();
    expect(nav.names()).toEqual(['DriverScreen', opens]);
  });

  it("routes the device's back button through the same handler", async () => {
    const { nav } = await open(5);
    nav.back();
    expect(nav.names()).toEqual(['DriverScreen', 'ExitDialog']);
    nav.back();
    expect(nav.names()).toEqual(['DriverScreen']);
  });

  it('does not guess the role before the sign-in store has answered', async () => {
    http = fakeHttp();
    // The exclamation mark tells TypeScript that release will be set before use. The Promise
    // constructor runs its callback at once, so it is set as soon as gate exists.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const stored = memoryProtectedStorage();
    await stored.write('verifyotp', JSON.stringify(verifyReply(SURESH, { role_id: 5 })));
    // Just the read is replaced: it waits for the gate and then hands on the stored value. This
    // holds the screen in the moment before it knows the role.
    setPlatform({
      http: http.client,
      preferences: memoryPreferences(),
      protectedStorage: { ...stored, read: async (k: string) => (await gate, stored.read(k)) },
    });
    const nav = new Navigator();
    const entry = nav.pushRoute({ name: 'DriverScreen', create: (e) => new DriverScreenState(e, TODAY), render: () => null });
    const s = entry.state as DriverScreenState;
    // Until the record is read, the title is a single space and the exit icon shows. Back does
    // nothing in that time, since the role decides between the exit dialog and the hub.
    expect(s.title).toBe(' ');
    expect(s.showExitIcon).toBe(true);
    nav.back();
    expect(nav.names()).toEqual(['DriverScreen']);
    release();
    await settle();
    nav.back();
    expect(nav.names()).toEqual(['DriverScreen', 'ExitDialog']);
  });

  it('the exit icon\'s "Yes" clears the store and puts the sign-in screen in place of the dialog', async () => {
    const { nav, s } = await open(5);
    await answerOpening();
    s._LogoutDialog();
    expect(nav.names()).toEqual(['DriverScreen', 'LogoutDialog']);
    // The sign-in screen takes the dialog's place at once, while the stores are checked after
    // settle because clearing them is asynchronous.
    (nav.top!.state as LogoutDialogState).yes();
    // The driver screen stays beneath here, unlike after a "403", where the sign-in screen is left
    // alone on the stack.
    expect(nav.names()).toEqual(['DriverScreen', 'LoginScreen']);
    await settle();
    for (const k of ['_LoggedIn', 'PlantIDD', 'languageID']) expect(prefs.data.has(k)).toBe(false);
    expect(await prot.read('verifyotp')).toBeNull();
  });

  it('after the logout, a late reply of the old sign-in changes nothing, not even a "403"', async () => {
    const { nav, s } = await open(5);
    // Just the plants are answered, so the employee and shift requests are still open when the
    // user logs out.
    await http.last('get_plant_list_by_user').answer(ok({ data: PLANTS }));
    s._LogoutDialog();
    (nav.top!.state as LogoutDialogState).yes();
    const login = nav.top;
    await http.last('get_shift_details_for_driver').answer(ok({ data: [employee(1, 1)] }));
    // Were this "403" still acted on, the stack would shrink to the sign-in screen alone, or a new
    // one would replace the entry held in login. The two checks below rule out both.
    await http.last('get_shift_list_by_plant').answer(expired);
    expect(s.employeeList).toEqual([]);
    expect(nav.names()).toEqual(['DriverScreen', 'LoginScreen']);
    expect(nav.top).toBe(login);
  });
});
