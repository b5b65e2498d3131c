// The report screen's state: for the current plant and one date, the day's totals, the charts of
// the last days and of the departments, and the employees who were not allowed.
//
// Opening loads the plants and the three report parts side by side; a plant change or refresh
// loads the three report parts again for the field's date. Each part keeps its own request
// counter: a reply to an older plant or date is dropped. Only the top details end the busy
// cover (on every outcome of their current request); when their current request fails, the
// totals and the list are emptied rather than left from another plant or date.

import { asText } from '../model/json_reader';
import { EmployeeData } from '../model/TopDetailsModel';
import type { Entry } from '../nav/Navigator';
import { SignedInScreenState } from '../nav/SignedInScreenState';
import { debugLog } from '../platform/debug_log';
import { FIELD_DATE_FORMAT, formatFieldDate, formatRequestDate, requestDateOf } from '../Utils/field_dates';
import { PLANT_PICKER_VARIANTS, PlantList } from '../Utils/plant_list';
import { Prefs } from '../Utils/prefs_file';
import { formPost, type JsonObject, type Reply } from '../Utils/request';
import { showNotAvailableToast } from '../Utils/toasts';
import { UrlLinks } from '../Utils/url_links';
import { loadUserContext, type UserContext } from '../Utils/user_context';
import { buildDayBars, buildDepartmentArcs, type RingSeries, type SubscriberSeries, type Task } from './report_chart_data';

/** The three parts of the report, each with its own request counter. */
export type ReportPart = 'days' | 'departments' | 'top';

/** What the list area shows: the records, or the error that kept the data from becoming records. */
export type NotAllowedList = { records: EmployeeData[]; error: null } | { records: null; error: string };

export const REPORT_TITLE = 'Corvanta-Report';

/**
 * The user context holds the user id, API token, role id and language code of the sign-in;
 * `contextLoaded` tells whether it could be read at all.
 */
export class CovidReportScreenState extends SignedInScreenState {
  protected readonly logName = 'CovidReportScreen';
  /** The ring-chart series: one each after a departments reply with rows, none before. */
  allowDepartmentSeries: RingSeries[] = [];
  notAllowDepartmentSeries: RingSeries[] = [];
  /** The user's plants (records and the raw "data" list). */
  readonly plantList = new PlantList(PLANT_PICKER_VARIANTS.CovidReportScreen);
  /** "PlantIDD" at opening, then the drop-down's value; sent as "plant_id". */
  currentPlantId = '0';
  readonly prefs = new Prefs();
  /** The busy cover, from the first frame on. */
  loading = true;
  allowDayBars: SubscriberSeries[] = [];
  notAllowDayBars: SubscriberSeries[] = [];
  allowDepartments: Task[] = [];
  notAllowDepartments: Task[] = [];
  /** The "data" of the last top-details reply, as it came. */
  notAllowedData: unknown = [];
  /** Shown under the bar charts as "Year " followed by it. */
  year = '-';
  formsFilledToday = '';
  passesIssued = '';
  passesRefused = '';
  /** The "date" of the three report requests, "yyyy-MM-dd". */
  requestDate = '';
  readonly dateFormat = FIELD_DATE_FORMAT;
  /** The date the user sees and picks, "dd-MM-yyyy". */
  dateText: string;
  private readonly latest: Record<ReportPart, number> = { days: 0, departments: 0, top: 0 };

  constructor(entry: Entry, today: Date = new Date()) {
    super(entry);
    this.requestDate = formatRequestDate(today);
    this.dateText = formatFieldDate(today);
  }

  get languageCode(): string {
    return this.userContext.lang;
  }

  start(): void {
    void this._getPrefsData();
  }

  /** The sign-in record, the current plant and the language. */
  protected readContext(): Promise<UserContext> {
    return loadUserContext(this.prefs, { plant: true, lang: true });
  }

  protected override takeContext(ctx: UserContext): void {
    this.currentPlantId = ctx.plantId;
    this.loading = true;
  }

  /** The plants and the three report parts side by side. */
  protected contextReady(): void {
    void this.getstate();
    void this.getDays();
    void this.getDepartments();
    void this.getTopDetails();
  }

  protected override contextUnavailable(): void {
    if (this.alive) this.setState(() => (this.loading = false));
  }

  /** The user's plants; the drop-down shows them at the next redraw. */
  async getstate(): Promise<void> {
    await this.plantList.load(this, this.userContext);
  }

  private reportFields(): Record<string, string> {
    return {
      logined_id: this.userContext.userId,
      api_token: this.userContext.apiToken,
      plant_id: this.currentPlantId,
      date: this.requestDate,
    };
  }

  /**
   * Sends one part's request. Answers the reply when it is the part's current one and the
   * sign-in goes on; null when the reply is stale, the sign-in ended, or the request failed
   * (then `onFailure` runs for a current request).
   */
  private async send(part: ReportPart, url: string, fields: Record<string, string>, onFailure: () => void): Promise<Reply | null> {
    const n = ++this.latest[part];
    let reply: Reply;
    try {
      reply = await formPost(url, fields);
    } catch (e) {
      debugLog(`CovidReportScreen: ${part} request failed:`, e);
      if (this.alive && n === this.latest[part]) onFailure();
      return null;
    }
    if (!this.alive) return null;
    // An expired sign-in ends even when a newer request of the part has been sent.
    if (reply.status === 200 && this.endSignInIfExpired(reply.json)) return null;
    if (n !== this.latest[part]) return null;
    return reply;
  }

  /** The days of the charts: the two day-bar lists and the year. */
  async getDays(): Promise<void> {
    const clear = () => {
      this.allowDayBars = [];
      this.notAllowDayBars = [];
      this.year = '-';
    };
    const reply = await this.send('days', UrlLinks.get_days_report, this.reportFields(), () => this.setState(clear));
    if (!reply) return;
    this.setState(() => {
      clear();
      const rows = rowsOf(reply);
      if (rows.length === 0) return;
      this.year = yearOf(rows[0]);
      const bars = buildDayBars(rows);
      this.allowDayBars = bars.allow;
      this.notAllowDayBars = bars.notAllow;
    });
  }

  /** The departments of the ring charts. The year comes from the days reply alone. */
  async getDepartments(): Promise<void> {
    const clear = () => {
      this.allowDepartments = [];
      this.notAllowDepartments = [];
      this.allowDepartmentSeries = [];
      this.notAllowDepartmentSeries = [];
    };
    const reply = await this.send('departments', UrlLinks.get_department_report, this.reportFields(), () => this.setState(clear));
    if (!reply) return;
    this.setState(() => {
      clear();
      const rows = rowsOf(reply);
      if (rows.length === 0) return;
      const arcs = buildDepartmentArcs(rows);
      this.allowDepartments = arcs.allow;
      this.notAllowDepartments = arcs.notAllow;
      this.allowDepartmentSeries = arcs.allowSeries;
      this.notAllowDepartmentSeries = arcs.notAllowSeries;
    });
  }

  /**
   * The day's totals and the not-allowed list, whatever the reply's "status". When the current
   * request fails (another HTTP status, no reply, a body that is not JSON) the totals read "-"
   * and the list is empty: what was shown belonged to another plant or date. Every outcome of
   * the current request ends the busy cover.
   */
  async getTopDetails(): Promise<void> {
    const fields = { ...this.reportFields(), lang: this.userContext.lang };
    const failed = () => {
      this.loading = false;
      this.notAllowedData = [];
      this.passesRefused = '-';
      this.passesIssued = '-';
      this.formsFilledToday = '-';
    };
    const reply = await this.send('top', UrlLinks.get_top_details, fields, () => this.setState(failed));
    if (!reply) return;
    this.setState(() => {
      if (reply.status !== 200) {
        failed();
        return;
      }
      this.loading = false;
      const json = reply.json;
      this.notAllowedData = json.data;
      this.passesRefused = totalText(json.total_reject_pass);
      this.passesIssued = totalText(json.total_issued_pass);
      this.formsFilledToday = totalText(json.today_filled_form);
    });
  }

  /** The raw not-allowed data as records, or the error that kept it from becoming them. */
  getNotAllowedList(): NotAllowedList {
    // Read once per reply: every drawing of the screen asks for it.
    const data = this.notAllowedData;
    const read = this.notAllowedRead;
    if (read !== null && read.data === data) return read.list;
    let list: NotAllowedList;
    try {
      if (!Array.isArray(data)) throw new TypeError(`"data" is ${data === undefined || data === null ? 'missing' : 'not a list'}`);
      list = { records: data.map((item) => EmployeeData.fromJson(item)), error: null };
    } catch (e) {
      list = { records: null, error: e instanceof Error ? e.message : String(e) };
    }
    this.notAllowedRead = { data, list };
    return list;
  }
  private notAllowedRead: { data: unknown; list: NotAllowedList } | null = null;

  /** A pick in the plant drop-down: the report of that plant for the field's date. */
  onPlantPicked(plantId: string): void {
    if (!this.alive || !this.contextLoaded) return;
    this.setState(() => {
      this.currentPlantId = plantId;
      this.takeFieldDate();
      this.loading = true;
    });
    void this.prefs.setPLANTID(plantId).catch((e: unknown) => debugLog('CovidReportScreen: plant not stored:', e));
    this.loadReport();
  }

  /** Refresh: the report again, for the field's date. The plants are not reloaded. */
  refresh(): void {
    if (!this.alive || !this.contextLoaded || this.loading) return;
    this.setState(() => {
      this.takeFieldDate();
      this.loading = true;
    });
    this.loadReport();
  }

  private takeFieldDate(): void {
    this.requestDate = requestDateOf(this.dateText) ?? this.requestDate;
  }

  private loadReport(): void {
    void this.getDays();
    void this.getDepartments();
    void this.getTopDetails();
  }

  /** The tap on the date field: a date picker on the field's date. */
  openDatePicker(): void {
    if (!this.alive || this.loading) return;
    this.nav.push('DatePickerDialog', { fieldText: this.dateText, onPick: (d) => this.onDatePicked(d) });
  }

  /** A picked date shows in the field; it is sent with the next plant change or refresh. */
  onDatePicked(date: Date): void {
    if (!this.alive) return;
    this.setState(() => (this.dateText = formatFieldDate(date)));
  }

  /** The name of the current plant in the raw plant data; "" when no plant has its id. */
  currentPlantName(): string {
    for (const item of this.plantList.raw) {
      if (typeof item !== 'object' || item === null) continue;
      const plant = item as JsonObject;
      if (asText(plant.id) === this.currentPlantId) return typeof plant.name === 'string' ? plant.name : asText(plant.name);
    }
    return '';
  }

  /** The eye icon of a row: the employee's answers, or the dark toast "Not Available". */
  openDetails(record: EmployeeData): void {
    // While the cover is up the rows may be another plant's or date's: they are not opened.
    if (!this.alive || this.loading) return;
    const questions = record.question ?? [];
    if (questions.length === 0) {
      showNotAvailableToast();
      return;
    }
    this.nav.push('NotallowdetalisScreen', {
      plantName: this.currentPlantName(),
      employeeName: record.employee_name ?? '',
      languageCode: this.languageCode,
      questions,
    });
  }

  /** The app bar's back arrow: a new hub on top; this screen stays beneath it. */
  backToHub(): void {
    if (!this.alive) return;
    this.nav.push('DashbaordScreen');
  }
}

/** A reply's "data" rows; none when the HTTP status is not 200 or "data" is not a list. */
function rowsOf(reply: Reply): unknown[] {
  if (reply.status !== 200) return [];
  const data = reply.json.data;
  if (!Array.isArray(data)) {
    if (data !== undefined && data !== null) debugLog('CovidReportScreen: "data" is not a list');
    return [];
  }
  return data;
}

function yearOf(row: unknown): string {
  if (typeof row !== 'object' || row === null || Array.isArray(row)) return '-';
  const v = (row as JsonObject).year;
  return v === undefined || v === null ? '-' : asText(v);
}

/** A total as shown: its text form; "-" when the reply has none. */
function totalText(v: unknown): string {
  return v === undefined || v === null ? '-' : asText(v);
}
