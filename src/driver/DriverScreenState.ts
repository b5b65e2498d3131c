// The driver screen's state: for one plant, one shift and one date, the employees of that shift
// with the state of each one's e-pass. A driver's only screen; administrators reach it as
// "E-Pass Status" from the hub. The chosen plant is the screen's own and is never stored.

import { EmployeeData } from '../model/EmployeelistModel';
import { Data2 } from '../model/PlantlistModel';
import type { Entry } from '../nav/Navigator';
import { SignedInScreenState } from '../nav/SignedInScreenState';
import { debugLog } from '../platform/debug_log';
import { ScreenConnectivity, type ConnectivityMap } from '../Utils/connectivity';
import { FIELD_DATE_FORMAT, formatFieldDate } from '../Utils/field_dates';
import { Prefs } from '../Utils/prefs_file';
import { formPost, type JsonObject, type Reply } from '../Utils/request';
import { UrlLinks } from '../Utils/url_links';
import { loadUserContext, requestPlantList, type UserContext } from '../Utils/user_context';

/** The three lists the screen loads; each kind keeps its own request counter. */
export type DriverLoad = 'plants' | 'shifts' | 'employees';

export const E_PASS_STATUS_TITLE = 'E-Pass Status';

/**
 * The user context (the sign-in record's user and the language code) is empty until read;
 * `contextLoaded` tells whether it could be read at all.
 */
export class DriverScreenState extends SignedInScreenState {
  protected readonly logName = 'DriverScreen';
  /** The user's plants, from `get_plant_list_by_user`. */
  plantList: Data2[] = [];
  /** The "data" list of that reply. */
  plantData: unknown[] = [];
  /** The chosen plant's shifts, from `get_shift_list_by_plant`. */
  shiftList: Data2[] = [];
  shiftData: unknown[] = [];
  /** "status" of the last reply taken in. */
  replyStatus: boolean | null = null;
  /** The last reply taken in, of any of the three requests. */
  lastReply: JsonObject | null = null;
  readonly prefs = new Prefs();
  /** The title's two parts: first and last name, or "E-Pass Status" and "" for other roles. */
  firstTitle = '';
  secondTitle = '';
  /** The connectivity monitor's latest map: kept, never shown. */
  readonly connectivity = new ScreenConnectivity();
  /** The plant drop-down's value; null while none is chosen (sent as "0"). */
  chosenPlantId: string | null = null;
  /** The shift drop-down's value; null while none is chosen (sent as "0"). */
  chosenShiftId: string | null = null;
  readonly dateFormat = FIELD_DATE_FORMAT;
  /** The date field's text, "dd-MM-yyyy"; what the employees request sends. */
  dateText: string;
  showExitIcon = true;
  employeeData: unknown[] = [];
  employeeList: EmployeeData[] = [];

  /**
   * The busy cover, from the first frame on. Set again by every plant change, shift change,
   * refresh and employees request; cleared by the end of any current request of the screen
   * (a reply of any HTTP status, or a failure), so it always ends. Stale replies leave it.
   */
  loading = true;
  /** Set once the sign-in store has answered (or failed to). */
  contextRead = false;
  /** The number of the latest request of each kind: replies to older ones are stale. */
  private readonly latest: Record<DriverLoad, number> = { plants: 0, shifts: 0, employees: 0 };

  constructor(entry: Entry, today: Date = new Date()) {
    super(entry);
    this.dateText = formatFieldDate(today);
    entry.backHandler = () => this._onWillPop();
  }

  /** The app bar's title: the two parts joined by one blank. */
  get title(): string {
    return `${this.firstTitle} ${this.secondTitle}`;
  }

  get isDriver(): boolean {
    return this.userContext.roleId === UrlLinks.role_driver;
  }

  start(): void {
    this.addDisposer(this.connectivity.start((_map: ConnectivityMap) => undefined));
    void this._getPrefsData();
  }

  /**
   * The sign-in record and the language code: the language code is read as the other screens
   * do, though this screen sends none. The current plant is not read: the screen chooses its own.
   */
  protected readContext(): Promise<UserContext> {
    return loadUserContext(this.prefs, { lang: true });
  }

  /** The title: the user's name for a driver, "E-Pass Status" for other roles. */
  protected override takeContext(ctx: UserContext): void {
    this.firstTitle = ctx.firstname;
    this.secondTitle = ctx.lastname;
    if (!this.isDriver) {
      this.firstTitle = E_PASS_STATUS_TITLE;
      this.secondTitle = '';
      this.showExitIcon = false;
    }
    this.contextRead = true;
  }

  /** The three lists side by side. */
  protected contextReady(): void {
    void this.getstate();
    void this.getshift();
    void this.getgetemployess();
  }

  protected override contextUnavailable(): void {
    if (!this.alive) return;
    this.contextRead = true;
    this.loading = false;
    this.setState();
  }

  /** The user's plants. */
  getstate(): Promise<void> {
    return this.load<Data2>(
      'plants',
      () => requestPlantList(this.userContext),
      (raw, records) => {
        this.plantData = raw;
        this.plantList = records;
      },
      (o) => Data2.fromJson(o),
    );
  }

  /** The chosen plant's shifts ("plant_id" "0" while none is chosen). */
  getshift(): Promise<void> {
    return this.load<Data2>(
      'shifts',
      () =>
        formPost(UrlLinks.get_shift, {
          logined_id: this.userContext.userId,
          api_token: this.userContext.apiToken,
          plant_id: this.chosenPlantId ?? '0',
        }),
      (raw, records) => {
        this.shiftData = raw;
        this.shiftList = records;
      },
      (o) => Data2.fromJson(o),
    );
  }

  /** The employees of the chosen plant's chosen shift on the field's date. */
  getgetemployess(): Promise<void> {
    return this.load<EmployeeData>(
      'employees',
      () =>
        formPost(UrlLinks.get_shift_employees, {
          logined_id: this.userContext.userId,
          api_token: this.userContext.apiToken,
          plant_id: this.chosenPlantId ?? '0',
          shift_id: this.chosenShiftId ?? '0',
          date: this.dateText,
        }),
      (raw, records) => {
        this.employeeData = raw;
        this.employeeList = records;
      },
      (o) => EmployeeData.fromJson(o),
    );
  }

  /**
   * One request of a kind: a newer one of the same kind makes this one's reply stale. The
   * list is emptied by every reply taken in and filled only from an HTTP 200 reply with
   * "status" true; records of a wrong type leave it empty.
   */
  private async load<T>(
    kind: DriverLoad,
    send: () => Promise<Reply>,
    put: (raw: unknown[], records: T[]) => void,
    make: (o: JsonObject) => T,
  ): Promise<void> {
    if (!this.alive) return;
    const n = ++this.latest[kind];
    if (kind === 'employees') this.loading = true;
    this.setState();
    let reply: Reply;
    try {
      reply = await send();
    } catch (e) {
      debugLog(`DriverScreen: ${kind} request failed:`, e);
      if (!this.alive || n !== this.latest[kind]) return;
      this.loading = false;
      this.setState();
      return;
    }
    if (!this.alive) return;
    // An expired sign-in ends here even when a newer request of the kind has been sent.
    if (this.endSignInIfExpired(reply.json)) return;
    if (n !== this.latest[kind]) return;
    this.lastReply = reply.json;
    this.replyStatus = typeof reply.json.status === 'boolean' ? reply.json.status : null;
    put([], []);
    if (reply.status === 200 && reply.json.status === true) {
      try {
        const raw = listOf(reply.json.data);
        put(
          raw,
          raw.map((item) => make(objectOf(item))),
        );
      } catch (e) {
        debugLog(`DriverScreen: ${kind} reply unreadable:`, e);
        put([], []);
      }
    }
    this.loading = false;
    this.setState();
  }

  /** A new plant: the shift is cleared and the shifts and employees of that plant load. */
  onPlantChanged(plantId: string): void {
    if (!this.alive) return;
    this.chosenPlantId = plantId;
    this.chosenShiftId = null;
    this.shiftList = [];
    this.shiftData = [];
    this.loading = true;
    this.setState();
    void this.getshift();
    void this.getgetemployess();
  }

  /** A new shift: its employees load. */
  onShiftChanged(shiftId: string): void {
    if (!this.alive) return;
    this.chosenShiftId = shiftId;
    this.loading = true;
    this.setState();
    void this.getgetemployess();
  }

  /** The tap on the date field: a date picker on the field's date. */
  openDatePicker(): void {
    if (!this.alive || this.loading) return;
    this.nav.push('DatePickerDialog', { fieldText: this.dateText, onPick: (d) => this.onDatePicked(d) });
  }

  /** A picked date shows in the field; nothing loads until refresh. */
  onDatePicked(date: Date): void {
    if (!this.alive) return;
    this.dateText = formatFieldDate(date);
    this.setState();
  }

  /** Refresh: the employees again, for the chosen plant, shift and the field's date. */
  refresh(): void {
    if (!this.alive || this.loading || !this.contextLoaded) return;
    void this.getgetemployess();
  }

  /** A tap on an employee's photo: the photo as large as a dialog allows. */
  openPhoto(src: string, name: string): void {
    if (!this.alive) return;
    this.nav.push('PhotoDialog', { src, name });
  }

  /**
   * Back (the device's button and the app bar's arrow): a driver is asked whether to leave the
   * app; any other role returns to a new hub on top, and this screen stays beneath it. Until
   * the sign-in store has answered the role is unknown, and back does nothing.
   */
  _onWillPop(): void {
    if (!this.alive || !this.contextRead) return;
    if (this.isDriver || !this.contextLoaded) this.nav.push('ExitDialog');
    else this.nav.push('DashbaordScreen');
  }

  /**
   * The exit icon: the logout dialog, whose "Yes" puts the sign-in screen in its place. This
   * screen stays beneath the sign-in screen; the end of the sign-in stops its work.
   */
  _LogoutDialog(): void {
    if (!this.alive) return;
    this.nav.push('LogoutDialog', { loginOpens: 'inPlace', prefs: this.prefs });
  }
}

function listOf(v: unknown): unknown[] {
  if (v === null || v === undefined) return [];
  if (!Array.isArray(v)) throw new TypeError('"data" is not a list');
  return v;
}

function objectOf(v: unknown): JsonObject {
  if (v === null || typeof v !== 'object' || Array.isArray(v)) throw new TypeError('a list item is not an object');
  return v as JsonObject;
}
