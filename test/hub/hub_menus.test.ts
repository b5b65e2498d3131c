/*
 * Runs the real hub and questionnaire states on a Navigator and checks what their drawers, logout,
 * pop-ups, push messages and battery timer leave on its stack. Tests that open a screen first call
 * installHubWorld, which fills the shared handles (http, prefs, files, push, battery), and then
 * push the screen. A request stays open until the test answers or fails it, so a test can act
 * between a tap and its reply. Screens outside the subject are swapped for recording entries,
 * whose names appear in nav.names() and whose parameters land in opened. Several statics outlive a
 * test, such as the role and the battery timer, so the hooks reset them around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APP_ROUTES, registerAppRoutes } from '../../src/app/screen_registry';
import { buildSettings } from '../../src/base/build_settings';
import type { LogoutDialogState } from '../../src/components/logout_dialog';
import { selfQueScreenRoute } from '../../src/declaration/SelfQueScreen';
import type { SelfQueScreenState } from '../../src/declaration/SelfQueScreenState';
import { DashbaordScreenState } from '../../src/hub/DashbaordScreenState';
import { BATTERY_CHECK_MS, newestOpenHub } from '../../src/hub/hub_duties';
import type { PopUpClassstate } from '../../src/hub/PopUpClassstate';
import { Navigator, type Route } from '../../src/nav/Navigator';
import { registerRoutes, type RouteTable } from '../../src/nav/Navigator';
import { type ScreenName } from '../../src/nav/screen_table';
import type { EpassContent, ScreenParams } from '../../src/nav/screen_table';
import { fixedBattery } from '../../src/platform/battery';
import { setConnectivityPlatform } from '../../src/platform/connectivity';
import { memoryFiles } from '../../src/platform/files';
import type { LocationAccess } from '../../src/platform/location_permission';
import { memoryPortRegistry } from '../../src/platform/port_registry';
import { recordingSystemCalls } from '../../src/platform/system_calls';
import { resetToastService } from '../../src/platform/toast';
import { drawerEntriesFor, profileHeaderOf } from '../../src/roads/drawer_menu';
import { MyConnectivity } from '../../src/Utils/connectivity';
import { DashbaordScreen } from '../../src/Utils/hub_statics';
import { UrlLinks } from '../../src/Utils/url_links';
import { RAVI, verifyReply } from '../support/fixtures';
import { settle } from '../support/settle';
import { drivablePush, fakeConnectivity, idleBackgroundLocation, installWorld, recordToasts, type World } from '../support/world';

/**
 * The stored current plant is the text "1" while these ids are numbers; the plant name lookups
 * below expect "1" to find Ahmedabad. The number of plants in a dashboard reply also decides what
 * "Self Declaration" opens, so tests pass both, one or none.
 */
const PLANTS = [
  { id: 1, name: 'Ahmedabad', code: 'AMD' },
  { id: 2, name: 'Surat', code: 'SRT' },
];

const dashboard = (plants: unknown[] = PLANTS, color = 'green') => ({
  status: true,
  message: `pass is ${color}`,
  status_code: 200,
  plant_list: plants,
  total_unread: 1,
  slider: [],
  news_feed: [],
  color,
});

/**
 * Permission is refused before and after asking, and the location service is off, so a hub opened
 * here works without any position.
 */
const refusedLocation: LocationAccess = {
  checkPermission: async () => 'deniedForever',
  requestPermission: async () => 'deniedForever',
  isLocationServiceEnabled: async () => false,
  noteFix: () => undefined,
};

/** Screens built elsewhere stand in as plain entries, so what the drawer opens stays visible. */
const STAND_INS: ScreenName[] = [
  'DashMyDeclarationScreen',
  'UserNotifiationScreen',
  'ContactusScreen',
  'MyPlantScreen',
  'CovidReportScreen',
  'DashtermsScreen',
  'AllNewFeedsScreen',
  'DriverScreen',
];
/** The parameters each stand-in was opened with, by name. */
let opened: { name: string; params: unknown }[];

function installRoutes() {
  opened = [];
  const table: Record<string, (p: unknown) => Route<unknown>> = {
    ...(APP_ROUTES as unknown as Record<string, (p: unknown) => Route<unknown>>),
  };
  // SelfQueScreen is replaced in the table as well, so a hub that opens it gets only a recorded
  // entry. Tests of the questionnaire itself push selfQueScreenRoute directly and so run its real
  // state.
  for (const name of [...STAND_INS, 'SelfQueScreen', 'Dialogclass', 'MenuDialogGOTIT'] as const) {
    table[name] = (params: unknown) => {
      opened.push({ name, params });
      return { name, kind: name === 'Dialogclass' || name === 'MenuDialogGOTIT' ? 'dialog' : 'screen', render: () => null };
    };
  }
  registerRoutes(table as unknown as RouteTable);
}

/**
 * These handles are reassigned by installHubWorld. Reading one before that call in a test would
 * give the previous test's object, or undefined in the first.
 */
let http: World['http'];
let prefs: World['prefs'];
let files: ReturnType<typeof memoryFiles>;
let push: ReturnType<typeof drivablePush>;
let battery: ReturnType<typeof fixedBattery>;

/**
 * The user fields are spread after role_id, so an extra role_id in them would win over the first
 * argument. The stored "_LoggedIn" of "5" and the language "gu" are starting values that later
 * tests compare against to see whether something was written.
 */
function installHubWorld(roleId = 3, user: Record<string, unknown> = {}) {
  files = memoryFiles();
  push = drivablePush();
  battery = fixedBattery(80);
  ({ http, prefs } = installWorld({
    prefs: { _LoggedIn: '5', PlantIDD: '1', defaultPlantID: '1', languageID: 'gu', languageName: 'Gujarati' },
    signIn: verifyReply(RAVI, { role_id: roleId, ...user }),
    platform: {
      backgroundLocation: idleBackgroundLocation(),
      files,
      ports: memoryPortRegistry(),
      location: refusedLocation,
      system: recordingSystemCalls(),
      push: push.push,
      battery,
    },
  }));
}

/**
 * Creates the real hub state but draws nothing. Pushing this route object directly also hands the
 * test the entry, from which it takes the state.
 */
const hubRoute: Route<DashbaordScreenState> = { name: 'DashbaordScreen', create: (e) => new DashbaordScreenState(e), render: () => null };

/** A hub whose first dashboard request was answered. */
async function openHub(nav: Navigator, reply: unknown = dashboard()) {
  // The steps must keep this order: push, let the hub load its user and send its request, then
  // answer. Without the settle there might be no get_dashboard request to answer yet. On return
  // the hub has its plant list, which the "Self Declaration" and e-pass tests depend on.
  const entry = nav.pushRoute(hubRoute);
  const hub = entry.state as DashbaordScreenState;
  await settle();
  await http.last('get_dashboard').answer(reply);
  return hub;
}

let nav: Navigator;

beforeEach(() => {
  // The role is static and shared by all hubs. Left over from an earlier test, it would give a new
  // hub its drawer before its own user had loaded.
  DashbaordScreen.roleId = '';
  setConnectivityPlatform(fakeConnectivity('wifi').service);
  recordToasts();
  installRoutes();
  nav = new Navigator();
});

afterEach(() => {
  // Closes from the top down, as a user would leave the screens. The spread takes a copy first,
  // because reverse() works in place and closing an entry changes the navigator's own list.
  for (const e of [...nav.entries].reverse()) e.close();
  MyConnectivity.instance.dispose();
  resetToastService();
  registerAppRoutes();
  // A timer left running here would carry over into the next test through the static field, so it
  // is both cancelled and forgotten.
  UrlLinks.timerbattery?.cancel();
  UrlLinks.timerbattery = null;
  vi.useRealTimers();
});

describe('the drawer entries', () => {
  const EMPLOYEE = ['Dashboard', 'My Declarations', 'Notification', 'Feedback', 'Terms & Condition', 'Logout'];
  const STAFF = [
    'Dashboard',
    'My Declarations',
    'Notification',
    'Feedback',
    'Work Location',
    'Corvanta-Report',
    'Terms & Condition',
    'Logout',
  ];
  const ADMIN = [
    'Dashboard',
    'My Declarations',
    'Notification',
    'Feedback',
    'Work Location',
    'E-Pass Status',
    'Corvanta-Report',
    'Terms & Condition',
    'Logout',
  ];
  // Each row gives the role, the hub's titles and the questionnaire's titles, in display order.
  // Roles 1 and 2 differ between the two places by "E-Pass Status" alone. The role is matched
  // exactly: " 3" with a leading space is not role 3 and gets no drawer, just like an empty or
  // unknown role.
  it.each([
    ['1', ADMIN, STAFF],
    ['2', ADMIN, STAFF],
    ['3', EMPLOYEE, EMPLOYEE],
    ['4', STAFF, STAFF],
    ['5', null, null],
    ['', null, null],
    ['7', null, null],
    [' 3', null, null],
  ])("role %j: the hub's and the questionnaire's entries", (role, hub, questionnaire) => {
    // The optional call and the ?? null turn a missing list into null, so "no drawer" stays
    // distinct from a drawer with an empty list.
    expect(drawerEntriesFor(role, 'hub')?.map((e) => e.title) ?? null).toEqual(hub);
    expect(drawerEntriesFor(role, 'questionnaire')?.map((e) => e.title) ?? null).toEqual(questionnaire);
  });

  // The text "null" counts as no photo, the same as a real null; otherwise it would be appended to
  // the image address as if it were a file name. The second argument of profileHeaderOf says
  // whether the user has loaded, and false hides the name and code even when they are present.
  it.each([
    [null, buildSettings.defaultAvatar],
    ['', buildSettings.defaultAvatar],
    ['null', buildSettings.defaultAvatar],
    ['users/a.png', UrlLinks.image_link + 'users/a.png'],
  ])('the profile header of photo name %j shows %s; before loading, the default avatar and empty texts', (image, photo) => {
    const ctx = { image: image as string, fullName: 'Ravi Patel', employeeCode: 'CV1' };
    expect(profileHeaderOf(ctx, true)).toEqual({ photo, fullName: 'Ravi Patel', codeLine: 'Employee Code : CV1' });
    expect(profileHeaderOf(ctx, false)).toEqual({ photo: buildSettings.defaultAvatar, fullName: '', codeLine: '' });
  });
});

describe("the hub's drawer", () => {
  // Each row lists the whole stack after the tap, then whether the drawer is still open.
  // "Dashboard" puts a second hub on top instead of returning to the first. "Corvanta-Report" is
  // the one entry that leaves the hub's drawer open; from the questionnaire the same entry closes
  // it.
  it.each([
    ['Dashboard', ['DashbaordScreen', 'DashbaordScreen'], false],
    ['My Declarations', ['DashbaordScreen', 'DashMyDeclarationScreen'], false],
    ['Notification', ['DashbaordScreen', 'UserNotifiationScreen'], false],
    ['Feedback', ['DashbaordScreen', 'ContactusScreen'], false],
    ['Work Location', ['DashbaordScreen', 'MyPlantScreen'], false],
    ['E-Pass Status', ['DriverScreen'], false],
    ['Corvanta-Report', ['DashbaordScreen', 'CovidReportScreen'], true],
    ['Terms & Condition', ['DashbaordScreen', 'DashtermsScreen'], false],
    ['Logout', ['DashbaordScreen', 'LogoutDialog'], false],
  ])('an administrator\'s "%s" leaves %j, the drawer open: %s', async (title, stack, drawerOpen) => {
    // Role 1 is needed because only the administrator's list holds all nine titles tapped here.
    installHubWorld(1);
    const hub = await openHub(nav);
    hub.drawer.openDrawer();
    expect(hub.drawer.open).toBe(true);
    hub.drawer.tap(title);
    expect(nav.names()).toEqual(stack);
    expect(hub.drawer.open).toBe(drawerOpen);
    // "E-Pass Status" put the driver screen in the hub's place.
    expect(hub.mounted).toBe(title !== 'E-Pass Status');
  });

  it('an entry the role does not have, or a tap while another screen is on top, does nothing', async () => {
    installHubWorld(3);
    const hub = await openHub(nav);
    hub.drawer.openDrawer();
    hub.drawer.tap('E-Pass Status');
    expect(nav.names()).toEqual(['DashbaordScreen']);
    // "Feedback" also opens ContactusScreen, so a tap that got through from the covered hub would
    // show up as a second ContactusScreen in the stack.
    nav.push('ContactusScreen');
    hub.drawer.tap('Feedback');
    expect(nav.names()).toEqual(['DashbaordScreen', 'ContactusScreen']);
  });

  it('a hub opened while the role is known has its drawer at once, with the default avatar until its context loads', async () => {
    installHubWorld(4);
    await openHub(nav);
    const second = nav.pushRoute(hubRoute).state as DashbaordScreenState;
    // Eight is the length of the list for role 4. The entries need just the shared role, which the
    // first hub has already set, while the name and photo wait for this hub's own load.
    expect(second.getdrawer()).toHaveLength(8);
    expect(second.profileHeader).toEqual({ photo: buildSettings.defaultAvatar, fullName: '', codeLine: '' });
    await settle();
    expect(second.profileHeader.fullName).toBe('Ravi Patel');
  });
});

describe('logout', () => {
  it("from the hub: the stop handler, then the clearing; the sign-in screen in the dialog's place; the hub beneath does nothing more", async () => {
    installHubWorld(3);
    const hub = await openHub(nav);
    const order: string[] = [];
    // Both steps are replaced by recorders, so this test checks their order and not their effect;
    // nothing is really cleared from the preferences. The questionnaire's logout below runs the
    // real clearing.
    vi.spyOn(hub.tracker, 'runStopHandler').mockImplementation(async () => void order.push('stop'));
    vi.spyOn(DashbaordScreen._prefs, 'getAllPrefsClear').mockImplementationOnce(async function (this: typeof DashbaordScreen._prefs) {
      order.push('clear');
    });
    // Taken before the logout, so the check further down looks at the old hub's timer even if the
    // static field has changed by then.
    const timer = UrlLinks.timerbattery!;
    hub.drawer.openDrawer();
    hub.drawer.tap('Logout');
    (nav.top!.state as LogoutDialogState).yes();
    // yes() is not awaited, so both steps and the change of screen must have happened by the time
    // it returns. An await placed before any of them would make these checks fail.
    expect(order).toEqual(['stop', 'clear']);
    expect(nav.names()).toEqual(['DashbaordScreen', 'LoginScreen']);
    expect(DashbaordScreen.roleId).toBe('');
    // No pushes, no battery timer, no credential writes, no listeners of the old sign-in.
    expect(timer.isActive).toBe(false);
    expect(push.listeners()).toEqual({ foreground: 0, opened: 0 });
    expect(newestOpenHub()).toBeNull();
    // The hub is still on the stack beneath the sign-in screen, so a late push or a late draw
    // could still reach it. Neither may open a dialog or write the credentials file.
    push.foreground({ notification: { title: 't', body: 'b', android: {} } });
    hub.onDrawn();
    await settle();
    expect(files.data.has('documents/my_file_one1.txt')).toBe(false);
    expect(nav.names()).toEqual(['DashbaordScreen', 'LoginScreen']);
    // The count is taken after everything has settled, so any increase could come only from the
    // two taps on the signed-out hub.
    const sent = http.sent.length;
    hub.onPlantChosen('2');
    hub.onSelfDeclarationTap();
    await settle();
    expect(http.sent.length).toBe(sent);
  });

  it('from the questionnaire: the clearing only, the sign-in screen on top of the dialog, the questionnaire stopped', async () => {
    installHubWorld(3);
    // Spying on the prototype catches a call from any hub instance. It must stay uncalled, because
    // the questionnaire has its own way out that skips the hub's stop step.
    const stop = vi.spyOn(DashbaordScreenState.prototype, '_LogoutDialog');
    const entry = nav.pushRoute(selfQueScreenRoute({ plantName: 'Ahmedabad', plantId: '1' }));
    const s = entry.state as SelfQueScreenState;
    await settle();
    s.drawer.openDrawer();
    s.drawer.tap('Logout');
    expect(s.drawer.open).toBe(false);
    (nav.top!.state as LogoutDialogState).yes();
    expect(nav.names()).toEqual(['SelfQueScreen', 'LogoutDialog', 'LoginScreen']);
    await settle();
    // The clearing is selective: the signed-in mark goes, but the default plant stays stored for
    // the next sign-in.
    expect(prefs.data.has('_LoggedIn')).toBe(false);
    expect(prefs.data.get('defaultPlantID')).toBe('1');
    expect(stop).not.toHaveBeenCalled();
    // The question request was sent before the logout and is answered only now. A "403" normally
    // ends the sign-in, so a questionnaire still acting on replies could change the stack here.
    await http.last('get_covid_question').answer({ status: true, status_code: 403, message: 'x', data: [] });
    expect(nav.names()).toEqual(['SelfQueScreen', 'LogoutDialog', 'LoginScreen']);
  });
});

describe("the questionnaire's drawer", () => {
  it.each([
    ['Dashboard', 'DashbaordScreen'],
    ['My Declarations', 'DashMyDeclarationScreen'],
    ['Work Location', 'MyPlantScreen'],
    ['Corvanta-Report', 'CovidReportScreen'],
    ['Terms & Condition', 'DashtermsScreen'],
  ])('an administrator\'s "%s" closes the drawer, then opens %s over the questionnaire', async (title, screen) => {
    installHubWorld(2);
    const s = nav.pushRoute(selfQueScreenRoute({ plantName: 'Ahmedabad', plantId: '1' })).state as SelfQueScreenState;
    // Until its user has loaded, the questionnaire has no entries and openDrawer has no effect.
    // The settle below lets the load finish, after which the same call works.
    expect(s.getdrawer()).toBeNull();
    s.drawer.openDrawer();
    expect(s.drawer.open).toBe(false);
    await settle();
    expect(s.getdrawer()!.map((e) => e.title)).not.toContain('E-Pass Status');
    s.drawer.openDrawer();
    s.drawer.tap(title);
    expect(s.drawer.open).toBe(false);
    expect(nav.names()).toEqual(['SelfQueScreen', screen]);
  });

  it('the bell opens the notification screen; the back button closes an open drawer first', async () => {
    installHubWorld(3);
    const s = nav.pushRoute(selfQueScreenRoute({ plantName: 'Ahmedabad', plantId: '1' })).state as SelfQueScreenState;
    await settle();
    s.drawer.openDrawer();
    // The back press is used up by the open drawer, so the questionnaire itself stays on the
    // stack.
    nav.back();
    expect(s.drawer.open).toBe(false);
    expect(nav.names()).toEqual(['SelfQueScreen']);
    s.openNotifications();
    expect(nav.names()).toEqual(['SelfQueScreen', 'UserNotifiationScreen']);
  });
});

describe('"Self Declaration"', () => {
  // status is the flag inside the reply body; the HTTP status is passed separately to answer(),
  // and the cases below vary the two independently.
  const gotIt = (data: unknown, status: unknown = true) => ({ status, message: 'ok', status_code: 200, data });
  // popup_status 0 opens the shift pop-up. Otherwise the plant count decides: two give "Select
  // Plant", one goes straight to the questionnaire, none opens nothing. A false or missing
  // "status" follows the plant count too, but "status" true with null data stops there. The HTTP
  // 500 row has a body that would open "Select Plant" with a 200, so it shows that the HTTP status
  // is checked as well.
  it.each([
    [
      'popup_status 0: the shift pop-up',
      gotIt({ popup_status: 0, start_time: '09:00 AM', end_time: '05:30 PM' }),
      200,
      PLANTS,
      'MenuDialogGOTIT',
    ],
    ['popup_status 1, two plants: "Select Plant"', gotIt({ popup_status: 1 }), 200, PLANTS, 'Dialogclass'],
    ['popup_status missing, one plant not the current one: the questionnaire without a name', gotIt({}), 200, [PLANTS[1]], 'SelfQueScreen'],
    ['"status" false, two plants: "Select Plant"', gotIt(null, false), 200, PLANTS, 'Dialogclass'],
    ['"status" missing, one plant: the questionnaire', { message: 'x', status_code: 200 }, 200, [PLANTS[0]], 'SelfQueScreen'],
    ['"status" true without "data": nothing', gotIt(null), 200, PLANTS, null],
    ['no plants yet: nothing', gotIt({ popup_status: 1 }), 200, [], null],
    ['HTTP 500: nothing', gotIt({ popup_status: 1 }, false), 500, PLANTS, null],
  ])('%s; the progress bar ends', async (_case, reply, httpStatus, plants, opens) => {
    installHubWorld(3);
    const hub = await openHub(nav, dashboard(plants));
    hub.onSelfDeclarationTap();
    expect(hub.progress).toBe(true);
    // Inert while its request runs.
    hub.onSelfDeclarationTap();
    await settle();
    expect(http.to('okey_got_it')).toHaveLength(1);
    expect(http.last('okey_got_it').fields).toEqual([
      ['logined_id', '3'],
      ['api_token', 'tok-ravi-3'],
      ['plant_id', '1'],
    ]);
    await http.last('okey_got_it').answer(reply, httpStatus);
    expect(nav.names()).toEqual(opens ? ['DashbaordScreen', opens] : ['DashbaordScreen']);
    expect(hub.progress).toBe(false);
    expect(hub.gotItRunning).toBe(false);
    if (opens === 'Dialogclass')
      expect(opened.at(-1)!.params).toEqual({ plantId: '1', loginedId: '3', apiToken: 'tok-ravi-3', copy: 'hub' });
    // The questionnaire gets the current plant's id even when the single listed plant is another
    // one. With only Surat (id 2) listed and "1" current, no name matches, so plantName is empty
    // and plantId stays "1"; with only Ahmedabad listed, the name is found.
    if (opens === 'SelfQueScreen')
      expect(opened.at(-1)!.params).toEqual({ plantName: plants.length === 1 && plants[0].id === 1 ? 'Ahmedabad' : '', plantId: '1' });
  });

  it('the pop-up\'s "Ok,Got it" stores no stage and opens the questionnaire above it; a failed request ends the bar too', async () => {
    installHubWorld(3);
    const hub = await openHub(nav, dashboard([PLANTS[0]]));
    hub.onSelfDeclarationTap();
    await settle();
    await http.last('okey_got_it').answer(gotIt({ popup_status: 0, start_time: '09:00 AM', end_time: '05:30 PM' }));
    const popup = opened.at(-1)!.params as ScreenParams['MenuDialogGOTIT'];
    expect([popup.startTime, popup.endTime]).toEqual(['09:00 AM', '05:30 PM']);
    popup.onGotIt();
    expect(nav.names()).toEqual(['DashbaordScreen', 'MenuDialogGOTIT', 'SelfQueScreen']);
    expect(opened.at(-1)!.params).toEqual({ plantName: 'Ahmedabad', plantId: '1' });
    await settle();
    expect(prefs.data.get('_LoggedIn')).toBe('5');

    hub.showSelfDeclaration = true;
    // Closes the questionnaire, then the pop-up, so the hub is on top again for the second tap and
    // the final stack shows whether the failed request opened anything.
    nav.top!.close();
    nav.top!.close();
    hub.onSelfDeclarationTap();
    await settle();
    await http.last('okey_got_it').fail();
    expect(hub.progress).toBe(false);
    expect(nav.names()).toEqual(['DashbaordScreen']);
  });

  it('a "403" ends the sign-in and opens nothing more', async () => {
    installHubWorld(3);
    const hub = await openHub(nav);
    hub.onSelfDeclarationTap();
    await settle();
    // With two plants, a false "status" would normally open "Select Plant"; the 403 in the body
    // has to be handled before that. The hub is removed as well, unlike a logout from the drawer,
    // which leaves it beneath the sign-in screen.
    await http.last('okey_got_it').answer({ status: false, message: 'Unauthorised', status_code: 403, data: { popup_status: 1 } });
    expect(nav.names()).toEqual(['LoginScreen']);
  });
});

describe('the e-pass from the strip', () => {
  const passReply = (data: unknown, status = true) => ({ status, message: 'm', status_code: 200, data });

  async function tapStrip(plants: unknown[] = PLANTS, plantId = '1') {
    installHubWorld(3);
    // Must come after installHubWorld, which creates new preferences, and before openHub, since
    // the hub loads its current plant when it opens.
    prefs.data.set('PlantIDD', plantId);
    const hub = await openHub(nav, dashboard(plants));
    // The strip is tapped twice in a row, and the check below expects one request: the second tap
    // does nothing while the first is running.
    hub.onPassStripTap();
    hub.onPassStripTap();
    await settle();
    expect(http.to('get_passdetails')).toHaveLength(1);
    return hub;
  }

  it('an issued pass opens the hub\'s e-pass dialog; "Continue" closes it and ends the bar', async () => {
    // A pass without a date is today's: the last second of a year.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Month 11 is December, in local time. At one second before midnight, a date that slipped
    // forward would read 01-Jan-2028 instead of the expected 31-Dec-2027. Only Date is faked, so
    // real timers keep running and awaited work can finish.
    vi.setSystemTime(new Date(2027, 11, 31, 23, 59, 59));
    const hub = await tapStrip();
    expect(http.last('get_passdetails').fields).toEqual([
      ['logined_id', '3'],
      ['api_token', 'tok-ravi-3'],
      ['plant_id', '1'],
    ]);
    await http
      .last('get_passdetails')
      .answer(passReply({ driver_name: 'Suresh', vehicle_number: 'GJ01', driver_contact: '900', date: '' }));
    expect(nav.names()).toEqual(['DashbaordScreen', 'MenuDialogPass']);
    const content = nav.top!.state as EpassContent;
    expect(content).toEqual({
      photoName: 'users/ravi.png',
      firstname: 'Ravi',
      lastname: 'Patel',
      date: '31-Dec-2027',
      driverName: 'Suresh',
      driverContact: '900',
      vehicleNumber: 'GJ01',
      plantName: 'Ahmedabad',
    });
    expect(hub.progress).toBe(false);
  });

  // The stack tells the outcomes apart: a refused pass puts a new hub on top, while missing data,
  // an HTTP error or a number where text belongs leaves the hub alone.
  it.each([
    ['"status" false opens a new hub', passReply({}, false), 200, ['DashbaordScreen', 'DashbaordScreen']],
    ['no "data" opens nothing', { status: true, message: 'm', status_code: 200 }, 200, ['DashbaordScreen']],
    ['HTTP 500 opens nothing', passReply({}), 500, ['DashbaordScreen']],
    ['a value of the wrong type opens nothing', passReply({ driver_name: 5 }), 200, ['DashbaordScreen']],
    ['"403" ends the sign-in and opens nothing more', { status: true, message: 'x', status_code: 403, data: {} }, 200, ['LoginScreen']],
  ])('%s: the bar ends', async (_case, reply, status, stack) => {
    const hub = await tapStrip();
    await http.last('get_passdetails').answer(reply, status);
    expect(nav.names()).toEqual(stack);
    // After the 403 the hub is gone from the stack, so its progress bar is checked only in the
    // rows where a hub remains.
    if (stack[0] === 'DashbaordScreen') expect(hub.progress).toBe(false);
  });

  it('"Plant :" is empty for a current plant outside the hub\'s list', async () => {
    // Plant "9" matches neither id 1 nor id 2, so the name falls back to empty text and the dialog
    // still opens. A date that comes with the pass is shown unchanged.
    await tapStrip(PLANTS, '9');
    await http.last('get_passdetails').answer(passReply({ date: '05-Mar-2025' }));
    expect((nav.top!.state as EpassContent).plantName).toBe('');
    expect((nav.top!.state as EpassContent).date).toBe('05-Mar-2025');
  });
});

describe('the "Select Language" pop-up', () => {
  async function openPopUp() {
    installHubWorld(3);
    const hub = await openHub(nav);
    hub.openLanguagePopUp();
    expect(nav.names()).toEqual(['DashbaordScreen', 'PopUpClass']);
    return nav.top!.state as PopUpClassstate;
  }

  it('opens with the stored code and label; "Apply" stores the pick and the new hub in its place sends it', async () => {
    const p = await openPopUp();
    expect([p.languageCode, p.pickedLabel]).toEqual(['gu', 'Gujarati']);
    p.pick('Hindi');
    await p.apply();
    expect([prefs.data.get('languageID'), prefs.data.get('languageName')]).toEqual(['hi', 'Hindi']);
    expect(nav.names()).toEqual(['DashbaordScreen', 'DashbaordScreen']);
    // Handed the hub's user context, the new hub asks at once, in the language just stored.
    const [first, second] = http.to('get_dashboard');
    // Compares the whole parsed body, so the new hub must send the same user and plant values as
    // the first, with "hi" as the only difference.
    expect(JSON.parse(second.body)).toEqual({ ...JSON.parse(first.body), lang: 'hi' });
  });

  it('an unknown label keeps the code it opened with; "Cancel" stores nothing', async () => {
    const p = await openPopUp();
    p.pick('Hindi');
    p.cancel();
    expect(nav.names()).toEqual(['DashbaordScreen']);
    expect(prefs.data.get('languageID')).toBe('gu');
    // The label "0" belongs to no language, so apply() finds no code for it and stores the pair it
    // was opened with.
    const q = nav.push('PopUpClass', { languageCode: '0', languageLabel: '0' }).state as PopUpClassstate;
    await q.apply();
    expect([prefs.data.get('languageID'), prefs.data.get('languageName')]).toEqual(['0', '0']);
  });
});

describe('push messages', () => {
  // The default applies only to undefined, so message(null) really sends null Android details, the
  // case a foreground message must ignore.
  const message = (android: unknown = {}) => ({ notification: { title: 'Canteen', body: 'Closed today', android } as never });

  it('the newest open hub shows each message once; a foreground one only with Android details', async () => {
    installHubWorld(3);
    await openHub(nav);
    const second = nav.pushRoute(hubRoute);
    await settle();
    push.foreground(message());
    expect(nav.names()).toEqual(['DashbaordScreen', 'DashbaordScreen', 'PushMessageDialog']);
    nav.pop();
    push.foreground(message(null));
    push.foreground({ notification: null });
    expect(nav.names()).toEqual(['DashbaordScreen', 'DashbaordScreen']);
    // A message opened from the notification is shown even though it has no Android details at
    // all; that condition applies only to foreground messages.
    push.opened({ notification: { title: 'Tapped', body: 'b' } });
    expect(nav.names()).toEqual(['DashbaordScreen', 'DashbaordScreen', 'PushMessageDialog']);
    nav.pop();
    // The newest hub closes: the one beneath shows the next message.
    second.close();
    push.foreground(message());
    expect(nav.names()).toEqual(['DashbaordScreen', 'PushMessageDialog']);
  });
});

describe('the battery check', () => {
  it('checks 30 minutes after the hub opened, once with two hubs open; below 30 the dialog, which closes itself after 60 s', async () => {
    vi.useFakeTimers();
    installHubWorld(3);
    nav.pushRoute(hubRoute);
    await vi.advanceTimersByTimeAsync(10);
    // The spy still runs the real check. It is set on the prototype after the first hub has
    // opened, and counts checks from either hub.
    const check = vi.spyOn(DashbaordScreenState.prototype, 'GetBattery');
    await vi.advanceTimersByTimeAsync(BATTERY_CHECK_MS / 2);
    // A hub return: the new hub's timer replaces the first one's.
    const second = nav.pushRoute(hubRoute).state as DashbaordScreenState;
    battery.level = 30;
    await vi.advanceTimersByTimeAsync(BATTERY_CHECK_MS / 2);
    // This is the moment the first hub's timer would have fired, 30 minutes after it opened. Zero
    // calls show that opening the second hub at 15 minutes cancelled it; the next half interval
    // brings the second hub's own first check.
    expect(check).toHaveBeenCalledTimes(0);
    await vi.advanceTimersByTimeAsync(BATTERY_CHECK_MS / 2);
    expect(check).toHaveBeenCalledTimes(1);
    // Exactly 30 is read and stored but opens no dialog; 29, at the next check, does.
    expect(second.batteryLevel).toBe(30);
    expect(nav.names()).toEqual(['DashbaordScreen', 'DashbaordScreen']);

    battery.level = 29;
    await vi.advanceTimersByTimeAsync(BATTERY_CHECK_MS);
    expect(check).toHaveBeenCalledTimes(2);
    expect(nav.names()).toEqual(['DashbaordScreen', 'DashbaordScreen', 'BatteryDialog']);
    await vi.advanceTimersByTimeAsync(59_000);
    expect(nav.top!.name).toBe('BatteryDialog');
    await vi.advanceTimersByTimeAsync(1_000);
    expect(nav.names()).toEqual(['DashbaordScreen', 'DashbaordScreen']);

    // Dismissed after 10 s: the 60 s mark closes nothing else.
    await vi.advanceTimersByTimeAsync(BATTERY_CHECK_MS - 60_000);
    expect(nav.top!.name).toBe('BatteryDialog');
    await vi.advanceTimersByTimeAsync(10_000);
    nav.pop();
    // Another dialog takes the dismissed one's place before the 60 s are up. If the closing timer
    // simply popped the top entry, ExitDialog would disappear after the next 50 s.
    nav.push('ExitDialog');
    await vi.advanceTimersByTimeAsync(50_000);
    expect(nav.names()).toEqual(['DashbaordScreen', 'DashbaordScreen', 'ExitDialog']);

    // A level that cannot be read shows nothing; the timer keeps running.
    nav.pop();
    battery.level = null;
    await vi.advanceTimersByTimeAsync(BATTERY_CHECK_MS);
    expect(nav.names()).toEqual(['DashbaordScreen', 'DashbaordScreen']);
    expect(UrlLinks.timerbattery!.isActive).toBe(true);
    // The hub that owns the timer closes: it stops.
    nav.pop();
    expect(UrlLinks.timerbattery!.isActive).toBe(false);
  });
});
