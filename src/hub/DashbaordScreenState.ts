// The hub: the home screen of every role but the driver. For the current plant it shows the
// e-pass strip, the banner carousel and a preview of the news; it starts the background
// location tracking when it opens and hands the signed-in user to the background worker.
//
// Everything the hub decides lives here; DashbaordScreen.tsx only draws it.

import type { Entry } from '../nav/Navigator';
import { ScreenState } from '../nav/ScreenState';
import { DashbaordScreen } from '../Utils/hub_statics';
import { UrlLinks } from '../Utils/url_links';
import { jsonPost, messageOf, type JsonObject, type Reply } from '../Utils/request';
import { loadUserContext } from '../Utils/user_context';
import { ScreenConnectivity } from '../Utils/connectivity';
import { imageAddress } from '../Utils/image_address';
import { showStandardToast } from '../Utils/toasts';
import { asText } from '../model/json_reader';
import { Data2 } from '../model/PlantlistModel';
import { Data3 } from '../model/BannerModel';
import { Data4 } from '../model/NewsFeedModel';
import { platform } from '../platform/platform';
import { isWebLink } from '../platform/url_launcher';
import { debugLog } from '../platform/debug_log';
import { buildSettings } from '../build_settings';
import { TrackerStartup } from './tracker_startup';
import { PASS_COLOURS } from './dashboard_colours';
import { drawerEntriesFor, type DrawerEntry } from './dashboard_drawer_entries';

/**
 * The records of a reply's list: none when the key is missing or null; otherwise every item
 * must be an object and becomes a record, in reply order. Anything else fails the reply.
 */
export function recordsOf<T>(value: unknown, key: string, make: (item: JsonObject) => T): T[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new Error(`"${key}" is not a list`);
  return value.map((item, i) => {
    if (item === null || typeof item !== 'object' || Array.isArray(item)) throw new Error(`"${key}" item ${i} is not an object`);
    return make(item as JsonObject);
  });
}

export class DashbaordScreenState extends ScreenState {
  // The user context, empty until _getPrefsData has run.
  userId = '';
  apiToken = '';
  /** The language code and name as stored ("0" before any choice). */
  lang = '';
  languageName = '';
  /** The current plant id, sent as "plant_id" and shown by the plant drop-down. */
  plantId = '';
  employeeCode = '';
  firstname = '';
  lastname = '';
  /** The photo name as text ("null" when the record has none). */
  image = '';
  fullName = '';
  /** Set once the user context has loaded: from then on the credential files are written. */
  contextLoaded = false;

  // Dashboard data.
  plantList: Data2[] = [];
  bannerList: Data3[] = [];
  newsList: Data4[] = [];
  /** The text on the bell's badge. */
  unreadCount = '0';
  /** The last dashboard reply, as decoded. */
  dashboardReply: JsonObject | null = null;

  // The e-pass strip.
  passColor: number | null = null;
  passMessage = '';
  passOpenable = false;
  showSelfDeclaration = false;

  /** The progress bar at the top of the content. */
  progress = true;
  drawerOpen = false;
  readonly connectivity = new ScreenConnectivity();
  /** Shown in place of the banners while the dashboard has none. */
  readonly defaultBannerList: readonly string[] = [buildSettings.defaultBanner];

  /** The tracker start-up and the credential hand-over to the background worker. */
  readonly tracker: TrackerStartup;

  /** Numbers the dashboard requests, so the reply of an older one is dropped. */
  private dashboardRequestNo = 0;

  constructor(entry: Entry) {
    super(entry);
    this.tracker = new TrackerStartup(() => this.setState());
  }

  get offline(): boolean {
    return this.connectivity.offline;
  }

  /** Opening: each step is only started; none waits for another. */
  start(): void {
    // The back button never closes the hub.
    this.entry.backHandler = () => this._onWillPop();
    // 1 and 2: the port registration "LocatorIsolate", then the tracker start-up.
    this.tracker.start();
    this.addDisposer(() => this.tracker.dispose());
    // 3: the connectivity monitor; each map redraws the hub.
    this.addDisposer(this.connectivity.start(() => this.setState()));
    // 4: the second native location service.
    void platform.system.startSecondLocationService().catch((e: unknown) => debugLog('hub: second location service:', e));
    // 5: the hub's duties that exist once for the whole app.
    this._startHubDuties();
    // 6: the user context, then the dashboard.
    void this._getPrefsData();
  }

  /** The battery check and the push-message display; they come with the hub's messages. */
  protected _startHubDuties(): void {}

  /** Loads the user context, then starts the dashboard request. */
  async _getPrefsData(): Promise<void> {
    let ctx;
    try {
      ctx = await loadUserContext(DashbaordScreen._prefs, { plant: true, lang: true, languageName: true });
    } catch (e) {
      debugLog('hub: user context unavailable:', e);
      if (this.alive) this.setState(() => (this.progress = false));
      return;
    }
    if (!this.alive) return;
    this.setState(() => {
      this.userId = ctx.userId;
      this.apiToken = ctx.apiToken;
      this.lang = ctx.lang;
      this.languageName = ctx.languageName;
      this.plantId = ctx.plantId;
      DashbaordScreen.roleId = ctx.roleId;
      this.employeeCode = ctx.employeeCode;
      this.firstname = ctx.firstname;
      this.lastname = ctx.lastname;
      this.image = ctx.image;
      this.fullName = ctx.fullName;
      this.contextLoaded = true;
    });
    void this.getAllDashboardData();
  }

  /** Posts get_dashboard for the current plant and applies the reply. */
  async getAllDashboardData(): Promise<void> {
    const no = ++this.dashboardRequestNo;
    let reply: Reply;
    try {
      reply = await jsonPost(
        UrlLinks.get_all_dashboard_data,
        {
          logined_id: this.userId,
          api_token: this.apiToken,
          lang: this.lang,
          plant_id: this.plantId,
          role_id: DashbaordScreen.roleId,
        },
        { Charset: 'utf-8' },
      );
    } catch (e) {
      if (!this.alive || no !== this.dashboardRequestNo) return;
      debugLog('hub: get_dashboard failed:', e);
      this.setState(() => (this.progress = false));
      return;
    }
    // A newer request (another plant) has made this reply stale.
    if (!this.alive || no !== this.dashboardRequestNo) return;
    this.applyDashboardReply(reply);
  }

  /** Applies a dashboard reply: judged by "status_code", with HTTP 422 as a second answer. */
  applyDashboardReply(reply: Reply): void {
    const json = reply.json;
    this.dashboardReply = json;
    this.plantList = [];
    this.bannerList = [];
    this.newsList = [];
    this.unreadCount = '';
    this.progress = false;
    try {
      if (reply.status === 200) {
        const code = asText(json.status_code);
        if (code === '200') {
          // Every list is read before any is shown, so a reply that fails leaves them all empty.
          const plants = recordsOf(json.plant_list, 'plant_list', (o) => Data2.fromJson(o));
          const unread = asText(json.total_unread);
          const banners = recordsOf(json.slider, 'slider', (o) => Data3.fromJson(o));
          const news = recordsOf(json.news_feed, 'news_feed', (o) => Data4.fromJson(o));
          this.plantList = plants;
          this.unreadCount = unread;
          this.bannerList = banners;
          this.newsList = news;
          this.setPassStrip(json);
        } else if (this.endSignInIfExpired(json)) {
          return;
        } else {
          showStandardToast(messageOf(json));
        }
      } else if (reply.status === 422) {
        this.setPassStrip(json);
      }
    } catch (e) {
      debugLog('hub: get_dashboard reply unreadable:', e);
    }
    this.setState();
  }

  /** The e-pass strip from a reply: its "message", and its "color" by the table. */
  setPassStrip(json: JsonObject): void {
    this.passMessage = asText(json.message);
    const pass = PASS_COLOURS.get(asText(json.color));
    if (!pass) return;
    this.passColor = pass.passColor;
    this.passOpenable = pass.passOpenable;
    this.showSelfDeclaration = pass.showSelfDeclaration;
  }

  /** The plant drop-down: the chosen plant becomes the current one and the dashboard reloads. */
  onPlantChosen(plantId: string): void {
    if (!this.alive) return;
    this.setState(() => {
      this.plantId = plantId;
      this.progress = true;
    });
    void DashbaordScreen._prefs.setPLANTID(plantId).catch((e: unknown) => debugLog('hub: storing the plant failed:', e));
    void this.getAllDashboardData();
  }

  /** The drop-down's value: the current plant id when the list holds it, else nothing selected. */
  get selectedPlantValue(): string {
    return this.plantList.some((p) => asText(p.id) === this.plantId) ? this.plantId : '';
  }

  /** The carousel's pictures: the banners at their image addresses, or the default banner. */
  get bannerPictures(): string[] {
    if (this.bannerList.length === 0) return [...this.defaultBannerList];
    return this.bannerList.map((b) => imageAddress(b.image, buildSettings.defaultBanner));
  }

  /** The profile header's photo: the image address, or the default avatar. */
  get profilePhoto(): string {
    return imageAddress(this.image, buildSettings.defaultAvatar);
  }

  /** Called after every drawing: the credential files are rewritten each time. */
  onDrawn(): void {
    if (!this.alive) return;
    void this.tracker._save(this.contextLoaded ? { userId: this.userId, apiToken: this.apiToken } : null);
  }

  /** Drawing a non-empty news preview clears the progress flag (the bar goes at the next drawing). */
  newsPreviewDrawn(): void {
    if (this.newsList.length > 0) this.progress = false;
  }

  /** A tap on the e-pass strip: only while the pass can open. */
  onPassStripTap(): void {
    if (!this.alive || !this.passOpenable) return;
    this.setState(() => (this.progress = true));
    void this.getmenudailog();
  }

  /** "Self Declaration". */
  onSelfDeclarationTap(): void {
    if (!this.alive || !this.showSelfDeclaration) return;
    this.setState(() => (this.progress = true));
    void this._getGotIt();
  }

  /** Requests the e-pass and shows it; comes with the hub's menus and dialogs. */
  protected async getmenudailog(): Promise<void> {
    this.setState(() => (this.progress = false));
  }

  /** The "Self Declaration" road; comes with the hub's menus and dialogs. */
  protected async _getGotIt(): Promise<void> {
    this.setState(() => (this.progress = false));
  }

  /** "View More" of a news card: opens the link when it is a web link; nobody sees a failure. */
  async _launchURL1(link: string): Promise<void> {
    try {
      const opened = isWebLink(link) && (await platform.urlLauncher.open(link));
      if (!opened) throw new Error(`Could not launch ${link}`);
    } catch (e) {
      debugLog('hub:', e);
    }
  }

  // The hub's other links. Each screen or dialog is opened here once it exists.

  /** The bell: the notification screen. */
  openNotifications(): void {}

  /** "See All": the news feed screen. */
  openAllNews(): void {}

  /** "Feedback": the feedback screen. */
  openFeedback(): void {}

  /** The language icon: the "Select Language" pop-up with the hub's language code and name. */
  openLanguagePopUp(): void {}

  /** The drawer's entries for the static role id; null when the role has no drawer. */
  getdrawer(): readonly DrawerEntry[] | null {
    return drawerEntriesFor(DashbaordScreen.roleId);
  }

  /** The menu icon: opens the drawer; a role without one gets nothing. */
  openDrawer(): void {
    if (!this.alive || this.getdrawer() === null) return;
    this.setState(() => (this.drawerOpen = true));
  }

  closeDrawer(): void {
    if (this.drawerOpen) this.setState(() => (this.drawerOpen = false));
  }

  /**
   * A tap on an entry of the drawer. "Dashboard" opens a new hub on top, "Corvanta-Report" the
   * report on top; the others come later.
   */
  onDrawerEntry(title: string): void {
    if (!this.alive) return;
    if (title === 'Dashboard') {
      this.closeDrawer();
      this.nav.push('DashbaordScreen');
    } else if (title === 'Corvanta-Report') {
      this.closeDrawer();
      this.nav.push('CovidReportScreen');
    }
  }

  /** The back button: closes an open drawer, else the exit dialog; the hub itself never closes. */
  _onWillPop(): void {
    if (this.drawerOpen) this.closeDrawer();
    else this.nav.push('ExitDialog');
  }
}
