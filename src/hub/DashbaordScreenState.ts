// The hub: the home screen of every role but the driver. For the current plant it shows the
// e-pass strip, the banner carousel and a preview of the news; it starts the background
// location tracking when it opens and hands the signed-in user to the background worker.
//
// Everything the hub decides lives here; DashbaordScreenView.tsx only draws it.

import { buildSettings } from '../base/build_settings';
import { Data3 } from '../model/BannerModel';
import { asText } from '../model/json_reader';
import { Data4 } from '../model/NewsFeedModel';
import { Data2 } from '../model/PlantlistModel';
import type { Entry } from '../nav/Navigator';
import type { EpassContent } from '../nav/screen_table';
import { SignedInScreenState } from '../nav/SignedInScreenState';
import { debugLog } from '../platform/debug_log';
import { platform } from '../platform/platform';
import type { PushMessage } from '../platform/push';
import { DrawerMenu, profileHeaderOf, type DrawerEntry, type ProfileHeaderValues } from '../roads/drawer_menu';
import { epassContentOf, requestPassDetails } from '../roads/epass';
import { plantNameFor, plantStep } from '../roads/plant_step';
import { ScreenConnectivity } from '../Utils/connectivity';
import { gotItData, shiftTimeText } from '../Utils/got_it_reply';
import { DashbaordScreen } from '../Utils/hub_statics';
import { imageAddress } from '../Utils/image_address';
import { EMPTY_PASS_VALUES, passDateOf, readPassValues, type PassValues } from '../Utils/pass_values';
import { formPost, jsonPost, messageOf, ReplyUnreadable, type JsonObject, type Reply } from '../Utils/request';
import { showStandardToast } from '../Utils/toasts';
import { UrlLinks } from '../Utils/url_links';
import { loadUserContext, type UserContext } from '../Utils/user_context';
import { launchWebLink } from '../Utils/web_link';
import type { BannerPage } from './dashboard_banner';
import { PASS_COLOURS } from './dashboard_colours';
import { LOW_BATTERY_BELOW, takeOverHubDuties } from './hub_duties';
import { TrackerStartup } from './tracker_startup';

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

/**
 * The user context (`userContext`), empty until _getPrefsData has run: its `plantId` is the
 * current plant, sent as "plant_id" and shown by the plant drop-down; `lang` and
 * `languageName` are as stored ("0" before any choice). Once it has loaded (`contextLoaded`)
 * the credential files are written.
 */
export class DashbaordScreenState extends SignedInScreenState {
  protected readonly logName = 'hub';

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
  /** The drawer menu, for the static role id. */
  readonly drawer = new DrawerMenu(this, 'hub', () => DashbaordScreen.roleId);

  // The "Self Declaration" road and the e-pass from the strip.
  /** The "status" of the last okey_got_it or get_passdetails reply. */
  status = false;
  /** The shift's times from okey_got_it. */
  startTime = '';
  endTime = '';
  /** The e-pass values of the last get_passdetails reply. */
  pass: PassValues = EMPTY_PASS_VALUES;
  /** okey_got_it is on its way: "Self Declaration" takes no taps. */
  gotItRunning = false;
  /** get_passdetails is on its way: the strip takes no taps. */
  passRunning = false;

  /** The level of the last battery check; null until the first. */
  batteryLevel: number | null = null;
  readonly connectivity = new ScreenConnectivity();
  /** The carousel's page, kept here so that the hub drawn anew (see its route) shows the same one. */
  readonly bannerPage: BannerPage = { pictures: '', index: 0 };
  /** Shown in place of the banners while the dashboard has none. */
  readonly defaultBannerList: readonly string[] = [buildSettings.defaultBanner];

  /** The tracker start-up and the credential hand-over to the background worker. */
  readonly tracker: TrackerStartup;

  /** Numbers the dashboard requests, so the reply of an older one is dropped. */
  private dashboardRequestNo = 0;

  constructor(entry: Entry) {
    super(entry);
    this.tracker = new TrackerStartup(() => this.setState());
    // The back button never closes the hub.
    entry.backHandler = () => this._onWillPop();
  }

  get offline(): boolean {
    return this.connectivity.offline;
  }

  /** Opening: each step is only started; none waits for another. */
  start(): void {
    // 1 and 2: the port registration "LocatorIsolate", then the tracker start-up.
    this.tracker.start();
    this.addDisposer(() => this.tracker.dispose());
    // 3: the connectivity monitor; each map redraws the hub while it is on view.
    // A covered hub shows nothing of it: it draws the connection state when it is uncovered.
    this.addDisposer(
      this.connectivity.start(() => {
        if (!this.entry.isCovered) this.setState();
      }),
    );
    // 4: the second native location service.
    void platform.system.startSecondLocationService().catch((e: unknown) => debugLog('hub: second location service:', e));
    // 5: the hub's duties that exist once for the whole app.
    this._startHubDuties();
    // 6: the user context, then the dashboard.
    void this._getPrefsData();
  }

  /** The battery check and the push-message display, taken over from the hub beneath. */
  protected _startHubDuties(): void {
    this.addDisposer(takeOverHubDuties(this));
  }

  protected readContext(): Promise<UserContext> {
    return loadUserContext(DashbaordScreen._prefs, { plant: true, lang: true, languageName: true });
  }

  /** The hub's static role id comes with the context. */
  protected override takeContext(ctx: UserContext): void {
    DashbaordScreen.roleId = ctx.roleId;
  }

  /** Once the user context is in place: the dashboard request. */
  protected contextReady(): void {
    void this.getAllDashboardData();
  }

  protected override contextUnavailable(): void {
    if (this.alive) this.setState(() => (this.progress = false));
  }

  /** Posts get_dashboard for the current plant and applies the reply. */
  async getAllDashboardData(): Promise<void> {
    const no = ++this.dashboardRequestNo;
    let reply: Reply;
    try {
      reply = await jsonPost(
        UrlLinks.get_all_dashboard_data,
        {
          logined_id: this.userContext.userId,
          api_token: this.userContext.apiToken,
          lang: this.userContext.lang,
          plant_id: this.userContext.plantId,
          role_id: DashbaordScreen.roleId,
        },
        { Charset: 'utf-8' },
      );
    } catch (e) {
      if (!this.alive || no !== this.dashboardRequestNo) return;
      debugLog('hub: get_dashboard failed:', e);
      this.setState(() => {
        this.progress = false;
        // A reply came, though not as JSON: the lists of the earlier plant go all the same.
        if (e instanceof ReplyUnreadable) {
          this.plantList = [];
          this.bannerList = [];
          this.newsList = [];
          this.unreadCount = '';
        }
      });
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
      this.userContext = { ...this.userContext, plantId };
      this.progress = true;
    });
    void DashbaordScreen._prefs.setPLANTID(plantId).catch((e: unknown) => debugLog('hub: storing the plant failed:', e));
    void this.getAllDashboardData();
  }

  /** The drop-down's value: the current plant id when the list holds it, else nothing selected. */
  get selectedPlantValue(): string {
    const plantId = this.userContext.plantId;
    return this.plantList.some((p) => asText(p.id) === plantId) ? plantId : '';
  }

  /** The carousel's pictures: the banners at their image addresses, or the default banner. */
  get bannerPictures(): string[] {
    if (this.bannerList.length === 0) return [...this.defaultBannerList];
    return this.bannerList.map((b) => imageAddress(b.image, buildSettings.defaultBanner));
  }

  /** The profile header's photo (`getprofileurl`): the image address, or the default avatar. */
  getprofileurl(): string {
    return this.profileHeader.photo;
  }

  /** The drawer's profile header: the default avatar and empty texts until the context has loaded. */
  get profileHeader(): ProfileHeaderValues {
    return profileHeaderOf(this.userContext, this.contextLoaded);
  }

  /** Called after every drawing: the credential files are rewritten each time. */
  onDrawn(): void {
    if (!this.alive) return;
    void this.tracker._save(this.contextLoaded ? { userId: this.userContext.userId, apiToken: this.userContext.apiToken } : null);
  }

  /** Drawing a non-empty news preview clears the progress flag (the bar goes at the next drawing). */
  newsPreviewDrawn(): void {
    if (this.newsList.length > 0) this.progress = false;
  }

  /** "View More" of a news card: opens the link when it is a web link; nobody sees a failure. */
  async _launchURL1(link: string): Promise<void> {
    await launchWebLink(link, 'hub');
  }

  // ---- The e-pass strip and "Self Declaration" ----

  /** A tap on the e-pass strip: only while the pass can open and no pass request is on its way. */
  onPassStripTap(): void {
    if (!this.alive || !this.passOpenable || this.passRunning) return;
    this.setState(() => {
      this.progress = true;
      this.passRunning = true;
    });
    void this.getmenudailog();
  }

  /** "Self Declaration": inert while its request is on its way. */
  onSelfDeclarationTap(): void {
    if (!this.alive || !this.showSelfDeclaration || this.gotItRunning) return;
    this.setState(() => {
      this.progress = true;
      this.gotItRunning = true;
    });
    void this._getGotIt();
  }

  /**
   * The "Self Declaration" road: okey_got_it for the current plant; "popup_status" 0 shows the
   * shift pop-up, anything else (or "status" false) goes straight to the plant step. The
   * progress bar ends whatever the outcome.
   */
  async _getGotIt(): Promise<void> {
    try {
      const reply = await formPost(UrlLinks.get_got_it, {
        logined_id: this.userContext.userId,
        api_token: this.userContext.apiToken,
        plant_id: this.userContext.plantId,
      });
      if (!this.alive) return;
      if (this.endSignInIfExpired(reply.json)) return;
      const json = reply.json;
      this.status = json.status === true;
      if (reply.status !== 200) return;
      if (json.status === true) {
        const data = gotItData(json);
        // An answer without its "data" opens nothing.
        if (!data) return;
        if (data.popup_status === 0) {
          this.startTime = shiftTimeText(data.start_time);
          this.endTime = shiftTimeText(data.end_time);
          this._MenuDialogGOTIT();
          return;
        }
      }
      this._plantStep(true);
    } catch (e) {
      debugLog('hub: okey_got_it failed:', e);
    } finally {
      if (this.alive) {
        this.setState(() => {
          this.progress = false;
          this.gotItRunning = false;
        });
      }
    }
  }

  /** The hub's copy of the shift pop-up: its "Ok,Got it" stores no stage and does the plant step. */
  _MenuDialogGOTIT(): void {
    this.openFromReply('MenuDialogGOTIT', {
      startTime: this.startTime,
      endTime: this.endTime,
      onGotIt: () => this._plantStep(false),
    });
  }

  /**
   * The plant step from the hub's plant list: one plant opens the questionnaire for it, several
   * the "Select Plant" dialog, none nothing. After a reply it opens only above this hub; after
   * "Ok,Got it" on top of the pop-up, which stays beneath.
   */
  _plantStep(fromReply: boolean): void {
    if (!this.alive) return;
    plantStep(this.nav, {
      plants: this.plantList,
      plantId: this.userContext.plantId,
      userId: this.userContext.userId,
      apiToken: this.userContext.apiToken,
      copy: 'hub',
      open: fromReply ? (name, ...params) => this.openFromReply(name, ...params) : undefined,
    });
  }

  /**
   * The e-pass from the strip: get_passdetails for the current plant; an issued pass opens the
   * hub's copy of the e-pass dialog, a refused one a new hub on top. The progress bar ends
   * whatever the outcome.
   */
  async getmenudailog(): Promise<void> {
    try {
      const reply = await requestPassDetails(this.userContext);
      if (!this.alive) return;
      // A "403" ends the sign-in, and nothing more of the reply is used.
      if (this.endSignInIfExpired(reply.json)) return;
      const json = reply.json;
      this.status = json.status === true;
      const pass = readPassValues(json, passDateOf(new Date()));
      if (!pass) return;
      this.pass = pass;
      if (reply.status !== 200) return;
      if (this.status) this._MenuDialogPass();
      else this.openFromReply('DashbaordScreen');
    } catch (e) {
      debugLog('hub: get_passdetails failed:', e);
    } finally {
      if (this.alive) {
        this.setState(() => {
          this.progress = false;
          this.passRunning = false;
        });
      }
    }
  }

  /** What the hub's e-pass dialog shows: "Plant :" is the current plant's name in the hub's list. */
  epassContent(): EpassContent {
    return epassContentOf(this.userContext, this.pass, plantNameFor(this.plantList, this.userContext.plantId, 'hub'));
  }

  /** The hub's copy of the e-pass dialog: "Continue" closes it and ends the progress bar. */
  _MenuDialogPass(): void {
    this.openFromReply('MenuDialogPass', {
      content: this.epassContent(),
      onContinue: { kind: 'close', onClosed: () => this.alive && this.setState(() => (this.progress = false)) },
    });
  }

  // ---- Push messages and the battery ----

  /** A push message in its dialog: the notification's title and body, and "Ok". */
  showPushMessage(message: PushMessage): void {
    if (!this.alive) return;
    const n = message.notification;
    this.nav.push('PushMessageDialog', { title: n?.title ?? '', body: n?.body ?? '' });
  }

  /** One battery check: keeps the level and, below 30, shows the low-battery dialog. */
  async GetBattery(): Promise<void> {
    let level: number;
    try {
      level = await platform.battery.batteryLevel();
    } catch (e) {
      debugLog('hub: battery level unavailable:', e);
      return;
    }
    if (!this.alive) return;
    this.batteryLevel = level;
    if (level < LOW_BATTERY_BELOW) this._BatteryDialog(level);
  }

  /** The low-battery dialog; it closes itself after 60 seconds. */
  _BatteryDialog(level: number): void {
    this.nav.push('BatteryDialog', { level });
  }

  // ---- The app bar's links ----

  /** The bell: the notification screen on top. */
  openNotifications(): void {
    if (this.alive && this.entry.isTop) this.nav.push('UserNotifiationScreen');
  }

  /** "See All": the news feed screen on top. */
  openAllNews(): void {
    if (this.alive && this.entry.isTop) this.nav.push('AllNewFeedsScreen');
  }

  /** "Feedback": the feedback screen on top. */
  openFeedback(): void {
    if (this.alive && this.entry.isTop) this.nav.push('ContactusScreen');
  }

  /** The language icon: the "Select Language" pop-up with the hub's language code and name. */
  openLanguagePopUp(): void {
    if (!this.alive || !this.entry.isTop) return;
    this.nav.push('PopUpClass', { languageCode: this.userContext.lang, languageLabel: this.userContext.languageName });
  }

  // ---- The drawer, logout and the back button ----

  /** The drawer's entries for the static role id; null when the role has no drawer. */
  getdrawer(): readonly DrawerEntry[] | null {
    return this.drawer.entries();
  }

  /**
   * The logout dialog: "Yes" starts the stop handler of the position log in this page (the
   * "end" block and an empty message on the port), clears the sign-in and puts the sign-in
   * screen in the dialog's place.
   */
  _LogoutDialog(): void {
    if (!this.alive) return;
    this.nav.push('LogoutDialog', {
      loginOpens: 'inPlace',
      prefs: DashbaordScreen._prefs,
      beforeLogout: () => this.tracker.runStopHandler(),
    });
  }

  /** The back button: closes an open drawer, else the exit dialog; the hub itself never closes. */
  _onWillPop(): void {
    if (this.drawer.open) this.drawer.close();
    else this.nav.push('ExitDialog');
  }
}
