// The skeleton the five information screens share: the user context, the user's plants with
// the "Work Location:" drop-down, the progress bar, the sign-in expiry, the hub return, the
// connectivity map for the offline panel, and the loading of one list for the current plant.
// What differs per screen is its row of INFO_SCREENS (info_screen_table.ts) and its plant
// picker's row of PLANT_PICKER_VARIANTS; each screen adds only its own content.
//
//   opening: the user context (the sign-in record, then what the screen reads of the store),
//   then the screen's loads side by side; the connectivity monitor redraws at every report.
//   A newer load of the same kind (another plant) makes an older reply stale.
//   One "403" ends the sign-in once; nothing more of that reply is used.
//
//   The progress bar follows the current loads only: it shows while the user context, a send,
//   or the latest load of a kind it waits for runs, and ends in the same drawing that shows
//   that load's list, whatever the outcome. A load made stale by a newer one holds it no
//   longer. A screen with a list of its own waits for that list, not for the plant list (the
//   drop-down fills in when its reply comes); a reload the bar was not asked for keeps the bar
//   on only where it was already waiting for that kind.

import type { Entry } from '../nav/Navigator';
import { SignedInScreenState } from '../nav/SignedInScreenState';
import { debugLog } from '../platform/debug_log';
import { ScreenConnectivity } from '../Utils/connectivity';
import { PLANT_PICKER_VARIANTS, PlantList } from '../Utils/plant_list';
import { Prefs } from '../Utils/prefs_file';
import { formPost, isSuccess, messageOf, type Fields, type JsonObject } from '../Utils/request';
import { loadUserContext, type UserContext } from '../Utils/user_context';
import { INFO_SCREENS, type InfoScreenName, type InfoScreenVariant } from './info_screen_table';

/** One list request of a screen and where its records go. */
export interface ListLoad<T> {
  /** Requests of one kind share a counter: only the latest one's reply is used. */
  kind: string;
  url: string;
  fields: Fields;
  make: (item: unknown) => T;
  /** Puts the reply's "data" list and its records in place (inside a redraw). */
  take: (raw: unknown[], records: T[]) => void;
}

export abstract class InfoScreenState extends SignedInScreenState {
  readonly variant: InfoScreenVariant;
  protected readonly prefs = new Prefs();
  /** The user's plants, for the drop-down (and the work-location grid). */
  readonly plantList: PlantList;
  /** The latest reply handled, its "status" and its "message". */
  reply: JsonObject | null = null;
  status: boolean | null = null;
  message = '';
  /** On while the loads the screen waits for run: from the opening until its loads have ended. */
  progress = true;
  readonly connectivity = new ScreenConnectivity();

  /** Work the bar waits for besides the lists: the user context, a send. */
  private pending = 0;
  /** The number of the latest load of each kind. */
  private readonly latest = new Map<string, number>();
  /** By kind, the number of the load the bar waits for (only ever the latest of its kind). */
  private readonly waiting = new Map<string, number>();

  constructor(
    entry: Entry,
    readonly screen: InfoScreenName,
  ) {
    super(entry);
    this.variant = INFO_SCREENS[screen];
    this.plantList = new PlantList(PLANT_PICKER_VARIANTS[screen]);
    // The device's back button is not intercepted: it closes the screen.
  }

  /** The screen's current plant id, sent as "plant_id". */
  get plantId(): string {
    return this.userContext.plantId;
  }

  /** Whether the offline panel covers the content now. */
  get offline(): boolean {
    return this.variant.offlinePanel && this.connectivity.offline;
  }

  start(): void {
    // The user context is the first thing the progress bar waits for.
    this.pending++;
    void this._getPrefsData();
    this.addDisposer(this.connectivity.start(() => this.setState()));
  }

  protected get logName(): string {
    return this.screen;
  }

  /** The user context's `plantId` is the screen's current plant. */
  protected readContext(): Promise<UserContext> {
    return loadUserContext(this.prefs, { plant: this.variant.readsPlant, lang: this.variant.readsLang });
  }

  /** The screen's loads side by side; the bar no longer waits for the user context. */
  protected contextReady(): void {
    this.openingLoads();
    this.workEnded();
  }

  protected override contextUnavailable(): void {
    this.workEnded();
  }

  /** The loads started once the user context is in place. */
  protected abstract openingLoads(): void;

  /** What a plant change loads besides the plant list (`tracked`: the progress bar waits for it). */
  protected abstract reloadForPlant(tracked: boolean): void;

  /** Runs `work` with the progress bar on until it and every other such work have ended. */
  protected track(work: () => Promise<void>): Promise<void> {
    this.pending++;
    this.progress = true;
    return (async () => {
      try {
        await work();
      } finally {
        this.workEnded();
      }
    })();
  }

  private workEnded(): void {
    this.pending = Math.max(0, this.pending - 1);
    this.redrawIfProgressChanged();
  }

  /** Whether anything the bar waits for still runs. */
  private get busy(): boolean {
    return this.pending > 0 || this.waiting.size > 0;
  }

  private redrawIfProgressChanged(): void {
    if (this.progress !== this.busy) this.setState(() => (this.progress = this.busy));
  }

  /** Numbers a new load of the kind; the bar waits for it when asked, or when it waited for the kind already. */
  private startLoad(kind: string, tracked: boolean): number {
    const no = (this.latest.get(kind) ?? 0) + 1;
    this.latest.set(kind, no);
    if (tracked || this.waiting.has(kind)) {
      this.waiting.set(kind, no);
      this.progress = true;
    }
    return no;
  }

  private isLatest(kind: string, no: number): boolean {
    return this.latest.get(kind) === no;
  }

  /** The load has ended: the bar stops waiting for it (call inside the redraw that shows its list). */
  private loadEnded(kind: string, no: number): void {
    if (this.waiting.get(kind) === no) this.waiting.delete(kind);
    this.progress = this.busy;
  }

  protected keepReply(json: JsonObject): void {
    this.reply = json;
    this.status = typeof json.status === 'boolean' ? json.status : null;
    this.message = messageOf(json);
  }

  /**
   * The user's plants (`getstate` of every information screen); `tracked`: the progress bar
   * waits for them (the screens whose only load they are).
   */
  async getstate(tracked = true): Promise<void> {
    const kind = 'get_plant_list_by_user';
    const no = this.startLoad(kind, tracked);
    const outcome = await this.plantList.load(this, this.userContext);
    if (!this.alive || !this.isLatest(kind, no)) return;
    if ((outcome === 'loaded' || outcome === 'refused') && this.plantList.reply) this.keepReply(this.plantList.reply);
    this.setState(() => this.loadEnded(kind, no));
  }

  /**
   * One of the screen's lists for the current plant: after the sign-in expiry test the list is
   * emptied and, on HTTP 200 with "status" true, filled from "data" in reply order. A failed
   * load (no connection, a body that is not JSON, an item of the wrong type) leaves the list
   * empty, so nothing of another plant stays on view. Only the latest load of a kind is used.
   */
  protected async loadList<T>(load: ListLoad<T>, tracked: boolean): Promise<void> {
    const no = this.startLoad(load.kind, tracked);
    const current = () => this.alive && this.isLatest(load.kind, no);
    let raw: unknown[] = [];
    let records: T[] = [];
    try {
      const reply = await formPost(load.url, load.fields);
      if (!current()) return;
      this.keepReply(reply.json);
      if (this.endSignInIfExpired(reply.json)) return;
      try {
        if (isSuccess(reply) && Array.isArray(reply.json.data)) {
          records = reply.json.data.map((item) => load.make(item));
          raw = reply.json.data;
        }
      } catch (e) {
        debugLog(`${this.screen}: ${load.kind} reply unreadable:`, e);
        records = [];
      }
    } catch (e) {
      debugLog(`${this.screen}: ${load.kind} failed:`, e);
      if (!current()) return;
    }
    this.setState(() => {
      load.take(raw, records);
      this.loadEnded(load.kind, no);
    });
  }

  /** A pick in the plant drop-down: it becomes the current plant, stored, and the screen reloads. */
  onPlantPicked(plantId: string): void {
    if (!this.alive || !this.contextLoaded) return;
    const tracked = this.plantList.variant.busyOnPick;
    // The reloads use the screen's own copy of the id; the store is written without waiting.
    // A pick of the plant already shown is a pick like any other: stored, and the screen reloads.
    this.userContext = { ...this.userContext, plantId };
    void this.prefs.setPLANTID(plantId).catch((e: unknown) => debugLog(`${this.screen}: plant not stored:`, e));
    if (this.variant.reloadsPlantsOnPick) void this.getstate(false);
    this.reloadForPlant(tracked);
    // One redraw: the new plant, and the progress bar where a reload it waits for has started.
    this.setState();
  }

  /** The app bar's back arrow: a new hub on top; this screen stays beneath it. */
  hubReturn(): void {
    if (this.alive && this.entry.isTop) this.nav.push('DashbaordScreen');
  }
}
