import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildSettings } from '../../src/base/build_settings';
import { cssColour } from '../../src/base/colours';
import { NEWS_CARD_COLOURS, newsCardColour } from '../../src/components/news_colours';
import { FRAME_WAIT_MS } from '../../src/hub/after_paint';
import { DashbaordScreenState, TRACKER_START_BOUND_MS } from '../../src/hub/DashbaordScreenState';
import { PASS_COLOURS } from '../../src/hub/dashboard_colours';
import { Navigator, type Route } from '../../src/nav/Navigator';
import type { HubOpening } from '../../src/nav/screen_table';
import { setConnectivityPlatform } from '../../src/platform/connectivity';
import { memoryFiles } from '../../src/platform/files';
import type { LocationAccess } from '../../src/platform/location_permission';
import { memoryPortRegistry } from '../../src/platform/port_registry';
import { recordingSystemCalls } from '../../src/platform/system_calls';
import { resetToastService } from '../../src/platform/toast';
import { drawerEntriesFor } from '../../src/roads/drawer_menu';
import { MyConnectivity } from '../../src/Utils/connectivity';
import { DashbaordScreen } from '../../src/Utils/hub_statics';
import { Prefs } from '../../src/Utils/prefs_file';
import { UrlLinks } from '../../src/Utils/url_links';
import { loadUserContext, type UserContext } from '../../src/Utils/user_context';
import { expired, ok, PLANTS, RAVI, verifyReply } from '../support/fixtures';
import { settle } from '../support/settle';
import { fakeConnectivity, idleBackgroundLocation, installWorld, recordToasts, type World } from '../support/world';

const BANNERS = [
  { id: 1, image: 'banners/one.svg', link: 'https://example.com/one' },
  { id: 2, image: 'banners/two.svg', link: null },
];
const NEWS = [
  { id: 1, title: 'Canteen', description: 'Open from 8', link: 'https://example.com/news' },
  { id: 2, title: 'Camp', description: 'On Friday', link: null },
];

function dashboard(color: unknown, extra: Record<string, unknown> = {}) {
  return ok({
    message: `pass is ${String(color)}`,
    plant_list: PLANTS,
    total_unread: 3,
    slider: BANNERS,
    news_feed: NEWS,
    color,
    ...extra,
  });
}

/**
 * Assigned by openHub, apart from `toasts`, which beforeEach sets. A test that opens no hub would
 * find the values of an earlier test here.
 */
let http: World['http'];
let prefs: World['prefs'];
let toasts: ReturnType<typeof recordToasts>;
let launched: string[];
let files: ReturnType<typeof memoryFiles>;
let ports: ReturnType<typeof memoryPortRegistry>;
let prot: World['prot'];

/** Location permission permanently refused: the tracker registers nothing. */
const refusedLocation: LocationAccess = {
  checkPermission: async () => 'deniedForever',
  requestPermission: async () => 'deniedForever',
  isLocationServiceEnabled: async () => false,
  noteFix: () => undefined,
};

/** Lets the next frame be painted, then what waited for it run. */
async function nextFrame(): Promise<void> {
  await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
  await settle();
}

/**
 * `stored` adds to the default store; a key given as undefined is left out. `opening` is what
 * the opener hands to the hub (nothing: the hub reads its context itself).
 */
async function openHub(
  roleId = 3,
  stored: Record<string, string | undefined> = {},
  user: Record<string, unknown> = {},
  opening?: (signedIn: UserContext) => HubOpening,
) {
  const store: Record<string, string | undefined> = { _LoggedIn: '5', PlantIDD: '1', languageID: 'hi', languageName: 'Hindi', ...stored };
  for (const k of Object.keys(store)) if (store[k] === undefined) delete store[k];
  launched = [];
  files = memoryFiles();
  ports = memoryPortRegistry();
  ({ http, prefs, prot } = installWorld({
    prefs: store as Record<string, string>,
    signIn: verifyReply(RAVI, { role_id: roleId, ...user }),
    platform: {
      backgroundLocation: idleBackgroundLocation(),
      files,
      ports,
      location: refusedLocation,
      system: recordingSystemCalls(),
      urlLauncher: {
        open: async (url) => {
          launched.push(url);
          return true;
        },
      },
    },
  }));
  const nav = new Navigator();
  navs.push(nav);
  const handed = opening?.(await loadUserContext(new Prefs(), { plant: true, lang: true, languageName: true }));
  const route: Route<DashbaordScreenState> = {
    name: 'DashbaordScreen',
    create: (e) => new DashbaordScreenState(e, handed),
    render: () => null,
  };
  const entry = nav.pushRoute(route);
  const hub = entry.state as DashbaordScreenState;
  return { nav, hub, entry };
}

/** Opens a hub and answers its first dashboard request. */
async function openAnswered(json: unknown = dashboard('green'), status = 200) {
  const opened = await openHub();
  // The first get_dashboard goes out only after the user context has loaded; without this wait
  // there would be no request to answer.
  await settle();
  await http.last('get_dashboard').answer(json, status);
  return opened;
}

let connectivity: ReturnType<typeof fakeConnectivity>;
/** The stacks a test opened: their hubs close after it, so none of their timers reaches the next test. */
const navs: Navigator[] = [];

beforeEach(() => {
  // The role is static and outlives a hub, so the previous test's role would otherwise still
  // decide which drawer entries are shown.
  DashbaordScreen.roleId = '';
  connectivity = fakeConnectivity('wifi');
  // Set before any hub opens, so the monitor finds this fake and starts from 'wifi'.
  setConnectivityPlatform(connectivity.service);
  toasts = recordToasts();
});

afterEach(() => {
  for (const nav of navs.splice(0)) for (const e of [...nav.entries].reverse()) e.close();
  MyConnectivity.instance.dispose();
  resetToastService();
});

describe('opening the hub', () => {
  it('shows the opening values until the first reply: badge "0", no strip colour, only "Feedback", the default banner, the bar', async () => {
    // There is deliberately no settle here: the values below are those from before the context
    // load and the first reply.
    const { hub } = await openHub();
    expect(hub.unreadCount).toBe('0');
    expect(hub.passColor).toBeNull();
    expect(hub.passMessage).toBe('');
    expect(hub.showSelfDeclaration).toBe(false);
    expect(hub.passOpenable).toBe(false);
    expect(hub.bannerPictures).toEqual([buildSettings.defaultBanner]);
    expect(hub.newsList).toEqual([]);
    expect(hub.plantList).toEqual([]);
    expect(hub.selectedPlantValue).toBe('');
    expect(hub.progress).toBe(true);
    // The offline flag holds until the first connectivity map arrives.
    expect(hub.offline).toBe(true);
  });

  it('posts get_dashboard as JSON, fields in order, with the two headers, after the user context', async () => {
    const { hub } = await openHub(3, { PlantIDD: '2', languageID: 'gu', languageName: 'Gujarati' });
    await settle();
    const sent = http.to('get_dashboard');
    expect(sent).toHaveLength(1);
    expect(sent[0].headers).toEqual({ 'Content-Type': 'application/json; charset=UTF-8', Charset: 'utf-8' });
    // Compared as text rather than parsed, because the order of the fields is part of what is
    // checked. The stored plant '2' and language 'gu' appear here, which shows that the request
    // waited for the context.
    expect(sent[0].body).toBe('{"logined_id":"3","api_token":"tok-ravi-3","lang":"gu","plant_id":"2","role_id":"3"}');
    expect(DashbaordScreen.roleId).toBe('3');
    expect(hub.userContext.languageName).toBe('Gujarati');
    expect(hub.userContext.fullName).toBe('Ravi Patel');
    expect(hub.userContext.employeeCode).toBe('CV1003');
    expect(hub.contextLoaded).toBe(true);
    expect(hub.offline).toBe(false);
  });

  it('sends "0" for a plant and a language never stored', async () => {
    const { hub } = await openHub(1, { PlantIDD: undefined, languageID: undefined, languageName: undefined });
    await settle();
    expect(JSON.parse(http.last('get_dashboard').body)).toEqual({
      logined_id: '3',
      api_token: 'tok-ravi-3',
      lang: '0',
      plant_id: '0',
      role_id: '1',
    });
    expect(hub.userContext.languageName).toBe('0');
  });
});

describe('the dashboard reply', () => {
  it('fills plants, badge, banners and news in reply order and colours the strip', async () => {
    const { hub } = await openAnswered(dashboard('green'));
    expect(hub.plantList.map((p) => p.name)).toEqual(['Ahmedabad', 'Surat']);
    // The reply carries the number 3, while the hub keeps the badge as text.
    expect(hub.unreadCount).toBe('3');
    expect(hub.bannerPictures).toEqual([UrlLinks.image_link + 'banners/one.svg', UrlLinks.image_link + 'banners/two.svg']);
    expect(hub.newsList.map((n) => n.title)).toEqual(['Canteen', 'Camp']);
    expect(hub.passMessage).toBe('pass is green');
    expect(hub.passColor).toBe(0xffc8e6c9);
    expect(hub.progress).toBe(false);
    // Nobody chose a plant in this test: '1' is the stored PlantIDD, and it shows as selected
    // because the reply's list contains it.
    expect(hub.selectedPlantValue).toBe('1');
  });

  // Each case starts from a green strip, then applies a second reply.
  it.each([
    ['green', 0xffc8e6c9, true, true],
    ['red', 0xffffcdd2, false, true],
    ['yellow', 0xfffff9c4, false, true],
    ['grey', 0xffe0e0e0, false, false],
    // Unknown colours leave the previous state as it was.
    ['Grey', 0xffc8e6c9, true, true],
    ['blue', 0xffc8e6c9, true, true],
    ['constructor', 0xffc8e6c9, true, true],
    [null, 0xffc8e6c9, true, true],
  ])('"color" %j gives strip %s, openable %s, "Self Declaration" %s', async (color, passColor, openable, selfDeclaration) => {
    const { hub } = await openAnswered(dashboard('green'));
    // The reply is applied directly, without a request. The 'constructor' row matters because a
    // plain object inherits that name, so a lookup in one would find something for it; it has to
    // count as unknown, like 'blue'.
    hub.applyDashboardReply({ status: 200, json: dashboard(color) });
    expect(hub.passColor).toBe(passColor);
    expect(hub.passOpenable).toBe(openable);
    expect(hub.showSelfDeclaration).toBe(selfDeclaration);
    // The message is taken over even when the colour is not: 'blue' leaves the strip green, but
    // its text becomes "pass is blue".
    expect(hub.passMessage).toBe(`pass is ${String(color)}`);
  });

  it('HTTP 422 colours the strip and leaves the lists and the badge empty', async () => {
    const { hub } = await openAnswered(dashboard('green'));
    hub.applyDashboardReply({
      status: 422,
      json: { status: false, message: 'In quarantine', status_code: 422, color: 'red', plant_list: PLANTS },
    });
    expect(hub.passColor).toBe(0xffffcdd2);
    expect(hub.passMessage).toBe('In quarantine');
    expect(hub.plantList).toEqual([]);
    expect(hub.bannerList).toEqual([]);
    expect(hub.newsList).toEqual([]);
    expect(hub.unreadCount).toBe('');
    expect(hub.bannerPictures).toEqual([buildSettings.defaultBanner]);
    expect(toasts.shown).toEqual([]);
  });

  it('HTTP 200 with another "status_code" shows the message as a toast; lists and badge empty, strip unchanged', async () => {
    const { hub } = await openAnswered(dashboard('green'));
    // The HTTP status is fine and the body's own code is not. In that case 'red' is not applied
    // and the message goes to a toast, so the strip keeps both the colour and the text of the
    // earlier reply.
    hub.applyDashboardReply({ status: 200, json: dashboard('red', { status: false, status_code: 500, message: 'Server busy' }) });
    expect(toasts.shown.map((t) => t.text)).toEqual(['Server busy']);
    expect(hub.plantList).toEqual([]);
    expect(hub.newsList).toEqual([]);
    expect(hub.unreadCount).toBe('');
    expect(hub.passColor).toBe(0xffc8e6c9);
    expect(hub.passMessage).toBe('pass is green');
  });

  it('another HTTP status changes nothing of the strip and shows no toast', async () => {
    const { hub } = await openAnswered(dashboard('green'));
    // 'grey' would change the strip if it were read, so an unchanged green shows that the body's
    // colour was ignored.
    hub.applyDashboardReply({ status: 500, json: dashboard('grey') });
    expect(hub.passColor).toBe(0xffc8e6c9);
    expect(hub.passMessage).toBe('pass is green');
    expect(toasts.shown).toEqual([]);
    expect(hub.progress).toBe(false);
  });

  it('"status_code" 403 ends the sign-in: the sign-in screen alone, the store cleared, the role forgotten', async () => {
    const { hub, nav } = await openHub();
    await settle();
    expect(DashbaordScreen.roleId).toBe('3');
    // The added colour shows that the end of the sign-in comes before any colouring: the strip,
    // which never had a reply, still has null at the end.
    await http.last('get_dashboard').answer({ ...expired, color: 'green' });
    expect(nav.names()).toEqual(['LoginScreen']);
    expect(hub.mounted).toBe(false);
    expect(DashbaordScreen.roleId).toBe('');
    expect(prefs.data.has('_LoggedIn')).toBe(false);
    expect(prefs.data.has('PlantIDD')).toBe(false);
    expect(toasts.shown).toEqual([]);
    expect(hub.passColor).toBeNull();
  });

  it.each([
    ['"slider" an object', { slider: { id: 1 } }],
    ['"plant_list" a text', { plant_list: 'none' }],
    ['a news item not an object', { news_feed: [1] }],
    ['a banner id sent as text', { slider: [{ id: '1', image: 'a.png', link: null }] }],
  ])('a reply with %s leaves every list and the badge empty and the strip as it was', async (_name, patch) => {
    const { hub } = await openAnswered(dashboard('green'));
    // A reply counts as a whole: one field of the wrong type discards the valid lists next to it
    // and the 'red' as well. A banner id of '1' instead of 1 is enough for that.
    hub.applyDashboardReply({ status: 200, json: dashboard('red', patch) });
    expect(hub.plantList).toEqual([]);
    expect(hub.bannerList).toEqual([]);
    expect(hub.newsList).toEqual([]);
    expect(hub.unreadCount).toBe('');
    expect(hub.passColor).toBe(0xffc8e6c9);
    expect(hub.progress).toBe(false);
  });

  it('missing lists count as empty ones', async () => {
    // The reply has no list keys at all, yet it is accepted: the strip turns yellow, and an unread
    // total of 0 shows as '0' rather than as empty text.
    const { hub } = await openAnswered({ status: true, message: 'm', status_code: 200, color: 'yellow', total_unread: 0 });
    expect(hub.plantList).toEqual([]);
    expect(hub.unreadCount).toBe('0');
    expect(hub.passColor).toBe(0xfffff9c4);
  });

  it.each([
    ['a body that is not JSON', '<html>Bad gateway</html>', 502],
    ['a JSON list', '[1]', 200],
  ])('a reply with %s empties the lists and the badge of the earlier plant, the strip as it was', async (_name, body, status) => {
    const { hub } = await openAnswered(dashboard('green'));
    hub.onPlantChosen('2');
    // There is no settle after the choice, so onPlantChosen must have posted by the time it
    // returns; otherwise `last` would find the first request, which is already answered.
    await http.last('get_dashboard').answer(body, status);
    expect(hub.plantList).toEqual([]);
    expect(hub.bannerList).toEqual([]);
    expect(hub.newsList).toEqual([]);
    expect(hub.unreadCount).toBe('');
    expect(hub.progress).toBe(false);
    expect(hub.passColor).toBe(0xffc8e6c9);
    expect(toasts.shown).toEqual([]);
  });

  it('a request that gets no reply ends the progress bar and changes nothing else', async () => {
    const { hub } = await openAnswered(dashboard('green'));
    hub.onPlantChosen('2');
    expect(hub.progress).toBe(true);
    // No reply is treated differently from an unreadable one: here the earlier plant's two entries
    // stay, whereas a body that cannot be used empties the lists.
    await http.last('get_dashboard').fail();
    expect(hub.progress).toBe(false);
    expect(hub.plantList).toHaveLength(2);
    expect(hub.passColor).toBe(0xffc8e6c9);
  });
});

describe('the plant drop-down', () => {
  it('stores the chosen plant, shows the bar and reloads the dashboard for it', async () => {
    const { hub } = await openAnswered(dashboard('green'));
    hub.onPlantChosen('2');
    // Checked before settle: the context and the bar change within the call itself, while the
    // stored value is looked at only after pending work has run.
    expect(hub.userContext.plantId).toBe('2');
    expect(hub.progress).toBe(true);
    await settle();
    expect(prefs.data.get('PlantIDD')).toBe('2');
    const sent = http.to('get_dashboard');
    expect(sent).toHaveLength(2);
    expect(JSON.parse(sent[1].body).plant_id).toBe('2');
  });

  it('drops the late reply of the earlier plant once another plant was chosen', async () => {
    const { hub } = await openAnswered(dashboard('green'));
    hub.onPlantChosen('2');
    hub.onPlantChosen('1');
    await settle();
    // The first entry, the request from opening the hub, is skipped. The two others are answered
    // newest first, so the reply for plant 2 arrives last and must not overwrite that of plant 1.
    const [, forTwo, forOne] = http.to('get_dashboard');
    await forOne.answer(dashboard('yellow', { message: 'plant one' }));
    await forTwo.answer(dashboard('red', { message: 'plant two' }));
    expect(hub.passMessage).toBe('plant one');
    expect(hub.passColor).toBe(0xfffff9c4);
    // A stale reply that fails is dropped too: it does not end the newer request's bar.
    hub.onPlantChosen('2');
    hub.onPlantChosen('1');
    await settle();
    const all = http.to('get_dashboard');
    // Five requests exist by now: one from opening and two from each pair of choices. Index 3 is
    // therefore the older one of the last pair, for plant 2, and the newest is still waiting.
    await all[all.length - 2].fail();
    expect(hub.progress).toBe(true);
  });

  it('shows nothing selected while the current plant is not in the list', async () => {
    const { hub } = await openAnswered(dashboard('green', { plant_list: [{ id: '7', name: 'Vapi', code: 'VP' }] }));
    // The stored plant is '1' and the list holds only '7'. The stored choice is not dropped,
    // though: once a list with '1' arrives, it is selected again without a new choice.
    expect(hub.selectedPlantValue).toBe('');
    hub.applyDashboardReply({ status: 200, json: dashboard('green', { plant_list: [{ id: '1', name: 'A', code: 'A' }] }) });
    // A plant id sent as text matches the stored one as well.
    expect(hub.selectedPlantValue).toBe('1');
  });
});

describe('the e-pass strip and the buttons', () => {
  it('a tap on the strip does something only while the pass can open', async () => {
    const { hub } = await openAnswered(dashboard('grey'));
    // `version` serves as the sign that the hub reacted: it stays equal when the tap is ignored
    // and grows when it is taken.
    const before = hub.version;
    hub.onPassStripTap();
    expect(hub.version).toBe(before);
    hub.applyDashboardReply({ status: 200, json: dashboard('green') });
    // Read again after the reply, because applying a reply may itself raise the version and would
    // hide whether the tap did.
    const opened = hub.version;
    hub.onPassStripTap();
    expect(hub.version).toBeGreaterThan(opened);
  });

  it('a drawn news preview ends the progress flag; an empty one does not', async () => {
    const { hub } = await openAnswered(dashboard('green'));
    // The answered request has already ended the bar, so it is switched on by hand to see what the
    // drawn preview alone does to it.
    hub.progress = true;
    hub.newsPreviewDrawn();
    expect(hub.progress).toBe(false);
    hub.applyDashboardReply({ status: 200, json: dashboard('green', { news_feed: [] }) });
    hub.progress = true;
    hub.newsPreviewDrawn();
    expect(hub.progress).toBe(true);
  });

  it.each([
    ['https://example.com/a', true],
    ['http://example.com/b', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['news/1', false],
    ['', false],
  ])('"View More" with %j opens it: %s', async (link, opens) => {
    const { hub } = await openHub();
    await hub._launchURL1(link);
    // Only the http and https rows reach the launcher, and they arrive unchanged. A script, a
    // file, a relative path and an empty text are dropped without opening anything.
    expect(launched).toEqual(opens ? [link] : []);
  });
});

describe('the profile header', () => {
  it.each([
    [null, buildSettings.defaultAvatar],
    ['', buildSettings.defaultAvatar],
    ['null', buildSettings.defaultAvatar],
    ['users/ravi.png', UrlLinks.image_link + 'users/ravi.png'],
    ['../../secret.png', buildSettings.defaultAvatar],
  ])('a photo name %j shows %s', async (image, photo) => {
    const { hub } = await openHub(3, {}, { image, employee_code: null });
    await settle();
    // The text 'null' has to count as no photo, since a missing value can turn into that word, as
    // the employee code below does. A name that climbs out of its folder also gives the default
    // avatar instead of a link.
    expect(hub.getprofileurl()).toBe(photo);
    expect(hub.userContext.employeeCode).toBe('null');
    expect(hub.profileHeader.codeLine).toBe('Employee Code : null');
  });

  it('shows the default avatar and empty texts before the user context has loaded', async () => {
    const { hub } = await openHub();
    // Read without settle. The code line is wholly empty at this stage, without even its "Employee
    // Code : " label.
    expect(hub.profileHeader).toEqual({ photo: buildSettings.defaultAvatar, fullName: '', codeLine: '' });
  });
});

describe('the drawer', () => {
  it.each([
    ['1', 9],
    ['2', 9],
    ['4', 8],
    ['3', 6],
  ])('role %s sees %i entries', (role, count) => {
    // A role without a drawer gives null, hence the assertion; the four roles in this table all
    // have a list.
    const entries = drawerEntriesFor(role)!;
    expect(entries).toHaveLength(count);
    expect(entries[0].title).toBe('Dashboard');
    expect(entries[count - 1].title).toBe('Logout');
  });

  it("lists each role's entries in order", () => {
    expect(drawerEntriesFor('3')!.map((e) => e.title)).toEqual([
      'Dashboard',
      'My Declarations',
      'Notification',
      'Feedback',
      'Terms & Condition',
      'Logout',
    ]);
    expect(drawerEntriesFor('4')!.map((e) => e.title)).not.toContain('E-Pass Status');
    expect(drawerEntriesFor('1')!.map((e) => e.title)).toEqual([
      'Dashboard',
      'My Declarations',
      'Notification',
      'Feedback',
      'Work Location',
      'E-Pass Status',
      'Corvanta-Report',
      'Terms & Condition',
      'Logout',
    ]);
  });

  it.each(['5', '', '0', 'null'])('role %j has no drawer and the menu icon does nothing', async (role) => {
    expect(drawerEntriesFor(role)).toBeNull();
    const { hub } = await openHub();
    DashbaordScreen.roleId = role;
    hub.drawer.openDrawer();
    expect(hub.drawer.open).toBe(false);
  });

  it('the back button closes an open drawer, then opens the exit dialog, and never closes the hub', async () => {
    const { hub, nav } = await openAnswered();
    hub.drawer.openDrawer();
    expect(hub.drawer.open).toBe(true);
    nav.back();
    expect(hub.drawer.open).toBe(false);
    expect(nav.names()).toEqual(['DashbaordScreen']);
    nav.back();
    expect(nav.names()).toEqual(['DashbaordScreen', 'ExitDialog']);
    // The dialog's own back closes it; the hub stays.
    nav.back();
    expect(nav.names()).toEqual(['DashbaordScreen']);
  });

  it('"Dashboard" closes the drawer and opens a new hub on top', async () => {
    const { hub, nav } = await openAnswered();
    hub.drawer.openDrawer();
    hub.drawer.tap('Dashboard');
    expect(hub.drawer.open).toBe(false);
    expect(nav.names()).toEqual(['DashbaordScreen', 'DashbaordScreen']);
    await settle();
    expect(http.to('get_dashboard')).toHaveLength(2);
    // The hub beneath is covered: its drawer takes no taps.
    hub.drawer.tap('Logout');
    expect(nav.names()).toEqual(['DashbaordScreen', 'DashbaordScreen']);
  });
});

describe('hubs above one another', () => {
  it('a new hub uses the role of the last hub that loaded its context until its own has loaded', async () => {
    const { nav } = await openAnswered();
    expect(DashbaordScreen.roleId).toBe('3');
    const second = nav.pushRoute({ name: 'DashbaordScreen', create: (e) => new DashbaordScreenState(e), render: () => null });
    const hub2 = second.state as DashbaordScreenState;
    // Read before the second hub has loaded anything. The six entries are those of role '3', left
    // in the static field by the first hub.
    expect(hub2.getdrawer()).toHaveLength(6);
    expect(nav.names()).toEqual(['DashbaordScreen', 'DashbaordScreen']);
  });

  it('a closed hub stops listening to the connectivity monitor and drops its late replies', async () => {
    const { hub, entry } = await openHub();
    await settle();
    // Taken while the hub is open and compared with one less afterwards, so the check does not
    // depend on how many others listen.
    const listeners = MyConnectivity.instance.myStream.listenerCount;
    entry.close();
    expect(MyConnectivity.instance.myStream.listenerCount).toBe(listeners - 1);
    // This request was posted before the hub closed, so its reply arrives with nobody to show it;
    // the colour must stay at its opening null.
    await http.last('get_dashboard').answer(dashboard('green'));
    expect(hub.passColor).toBeNull();
  });

  it('the newest hub takes over the port "LocatorIsolate"; the one beneath hears nothing more', async () => {
    const { nav, hub } = await openAnswered();
    await nextFrame();
    const second = nav.pushRoute({ name: 'DashbaordScreen', create: (e) => new DashbaordScreenState(e), render: () => null });
    const hub2 = second.state as DashbaordScreenState;
    await settle();
    await http.last('get_dashboard').answer(dashboard('green'));
    await nextFrame();
    const position = {
      latitude: 23.02254,
      longitude: 72.5714,
      accuracy: 5,
      altitude: 0,
      speed: 0,
      speedAccuracy: 0,
      heading: 0,
      time: 1,
      isMocked: false,
    };
    ports.lookupPortByName('LocatorIsolate')!.send(position);
    await settle();
    expect(hub2.tracker.lastLocation).toEqual(position);
    expect(hub.tracker.lastLocation).toBeNull();
    // The top hub closes: it stops listening, and its registration is left for the next hub.
    second.close();
    expect(ports.registered('LocatorIsolate')!.isClosed).toBe(true);
  });

  it('goes offline and back with the connection type', async () => {
    const { hub } = await openAnswered();
    // Only the change of type is reported here; no request has to fail for the hub to count as
    // offline.
    connectivity.change('none');
    await settle();
    expect(hub.offline).toBe(true);
    connectivity.change('mobile');
    await settle();
    expect(hub.offline).toBe(false);
  });
});

describe("a hub opened with its opener's user context", () => {
  const handOver = (ctx: UserContext): HubOpening => ({ userContext: ctx });

  it('asks for the dashboard as it opens, with the plant and the language as stored now', async () => {
    const { hub } = await openHub(3, { PlantIDD: '2', languageID: 'gu', languageName: 'Gujarati' }, {}, (ctx) =>
      // The opener read its context before another screen stored a plant and a language.
      handOver({ ...ctx, plantId: '1', lang: 'en', languageName: 'English' }),
    );
    // Nothing awaited: the request is on its way before the hub is first drawn.
    const sent = http.to('get_dashboard');
    expect(sent).toHaveLength(1);
    expect(sent[0].headers).toEqual({ 'Content-Type': 'application/json; charset=UTF-8', Charset: 'utf-8' });
    expect(sent[0].body).toBe('{"logined_id":"3","api_token":"tok-ravi-3","lang":"gu","plant_id":"2","role_id":"3"}');
    expect(hub.contextLoaded).toBe(true);
    expect(DashbaordScreen.roleId).toBe('3');
    expect(hub.userContext.languageName).toBe('Gujarati');
    expect(hub.profileHeader.fullName).toBe('Ravi Patel');
    await settle();
    expect(http.to('get_dashboard')).toHaveLength(1);
  });

  it('takes the stored sign-in, and asks again, when another user signed in after the opener read its context', async () => {
    const { hub } = await openHub(3, {}, {}, (ctx) =>
      handOver({ ...ctx, userId: '99', apiToken: 'tok-old-99', roleId: '1', firstname: 'Old', fullName: 'Old User' }),
    );
    expect(JSON.parse(http.last('get_dashboard').body)).toMatchObject({ logined_id: '99', api_token: 'tok-old-99', role_id: '1' });
    await http.last('get_dashboard').answer(dashboard('green'));
    await nextFrame();
    const sent = http.to('get_dashboard');
    expect(sent).toHaveLength(2);
    expect(sent[1].body).toBe('{"logined_id":"3","api_token":"tok-ravi-3","lang":"hi","plant_id":"1","role_id":"3"}');
    expect(hub.profileHeader.fullName).toBe('Ravi Patel');
    await sent[1].answer(dashboard('red'));
    expect(hub.passColor).toBe(PASS_COLOURS.get('red')!.passColor);
  });

  it('"Dashboard" in the drawer hands the hub\'s context to the new hub, which asks at once', async () => {
    const { hub, nav } = await openAnswered();
    hub.drawer.openDrawer();
    hub.drawer.tap('Dashboard');
    expect(nav.names()).toEqual(['DashbaordScreen', 'DashbaordScreen']);
    const sent = http.to('get_dashboard');
    expect(sent).toHaveLength(2);
    expect(sent[1].body).toBe(sent[0].body);
  });
});

describe('the tracker', () => {
  const portRegistered = () => ports.registered('LocatorIsolate') !== undefined;

  it.each<[string, (sent: ReturnType<typeof http.last>) => Promise<void>]>([
    ['answered', (sent) => sent.answer(dashboard('green'))],
    ['answered with another HTTP status', (sent) => sent.answer({ status: false }, 500)],
    ['failed', (sent) => sent.fail()],
  ])('starts once the strip is drawn after the dashboard request is %s, not before', async (_label, outcome) => {
    const { hub } = await openHub();
    await settle();
    await nextFrame();
    expect(portRegistered()).toBe(false);
    expect(files.data.has('documents/my_file_one1.txt')).toBe(false);
    await outcome(http.last('get_dashboard'));
    expect(portRegistered()).toBe(false);
    await nextFrame();
    expect(portRegistered()).toBe(true);
    expect(hub.tracker.isRunning).toBe(false);
    // The credential files go with it.
    await settle();
    expect(files.data.get('documents/my_file_one1.txt')).toBe('3');
  });

  it('starts when the user context cannot be had', async () => {
    ({ http } = installWorld({
      prefs: { _LoggedIn: '5' },
      platform: { ports: (ports = memoryPortRegistry()), files: (files = memoryFiles()) },
    }));
    const nav = new Navigator();
    navs.push(nav);
    nav.pushRoute({ name: 'DashbaordScreen', create: (e) => new DashbaordScreenState(e), render: () => null });
    await settle();
    expect(http.to('get_dashboard')).toHaveLength(0);
    await nextFrame();
    expect(portRegistered()).toBe(true);
    expect(files.data.has('documents/my_file_one1.txt')).toBe(false);
  });

  it('starts without a reply once the bound has passed', async () => {
    vi.useFakeTimers();
    try {
      await openHub();
      await vi.advanceTimersByTimeAsync(TRACKER_START_BOUND_MS - 1);
      expect(portRegistered()).toBe(false);
      await vi.advanceTimersByTimeAsync(FRAME_WAIT_MS + 1);
      expect(portRegistered()).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it('does not start for a hub whose sign-in ended with the reply, nor for one that has closed', async () => {
    await openHub();
    await settle();
    await http.last('get_dashboard').answer(expired);
    await nextFrame();
    expect(portRegistered()).toBe(false);
    const { entry } = await openHub();
    await settle();
    entry.close();
    await http.last('get_dashboard').answer(dashboard('green'));
    await nextFrame();
    expect(portRegistered()).toBe(false);
  });
});

describe('the credential files', () => {
  it('are not touched while the user context is not loaded, and written at each drawing after it', async () => {
    const { hub } = await openHub();
    hub.onDrawn();
    await settle();
    expect(files.data.has('documents/my_file_one1.txt')).toBe(false);
    expect(files.data.has('documents/my_file_two2.txt')).toBe(false);
    await settle();
    expect(hub.contextLoaded).toBe(true);
    // The hand-over comes with the tracker, once the strip is drawn.
    await http.last('get_dashboard').answer(dashboard('green'));
    await nextFrame();
    hub.onDrawn();
    await settle();
    expect(files.data.get('documents/my_file_one1.txt')).toBe('3');
    const two = files.data.get('documents/my_file_two2.txt')!;
    expect(two).not.toContain('tok-ravi-3');
    expect(await prot.decrypt(two)).toBe('tok-ravi-3');
  });

  it('are not written by a hub whose sign-in has ended', async () => {
    const { hub } = await openHub();
    await settle();
    await http.last('get_dashboard').answer(expired);
    // The context had loaded before the sign-in ended, so having been loaded once is not enough
    // for a drawing to write the files.
    hub.onDrawn();
    await settle();
    expect(files.data.has('documents/my_file_one1.txt')).toBe(false);
  });
});

describe('colours', () => {
  it.each([
    [0, 0],
    [0.1999, 0],
    [0.2, 1],
    [0.5, 2],
    [0.7, 3],
    [0.8, 4],
    [0.99999, 4],
  ])('a random value %f picks news colour %i', (r, i) => {
    // The random source is passed in, which makes the pick repeatable. The rows fit five equal
    // bands that include their lower edge: 0.1999 is still index 0, 0.2 is index 1, and 0.99999
    // stays at 4, inside the list.
    expect(newsCardColour(() => r)).toBe(NEWS_CARD_COLOURS[i]);
  });

  it('writes colours as CSS', () => {
    // The number holds alpha, red, green and blue, one byte each: 0xffc8e6c9 has alpha ff, so it
    // is opaque and written without alpha, with c8, e6 and c9 as 200, 230 and 201.
    expect(cssColour(PASS_COLOURS.get('green')!.passColor)).toBe('rgb(200, 230, 201)');
    // Alpha 0x80 is 128, and 128 / 255 is about 0.50196, rounded to three places as 0.502.
    expect(cssColour(0x80000000)).toBe('rgba(0, 0, 0, 0.502)');
  });
});
