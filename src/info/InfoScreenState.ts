// The skeleton the five information screens share: the user context, the user's plants with
// the "Work Location:" drop-down, the progress bar, the sign-in expiry, the hub return, the
// connectivity map for the offline panel, and the loading of one list for the current plant.
// What differs per screen is its row of INFO_SCREENS (info_screen_table.ts) and its plant
// picker's row of PLANT_PICKER_VARIANTS; each screen adds only its own content.
//
//   opening: the user context (the sign-in record, then what the screen reads of the store),
//   then the screen's loads side by side; the connectivity monitor redraws at every report.
//   The progress bar shows while the loads it waits for run and ends when they end, whatever
//   the outcome. A newer load of the same kind (another plant) makes an older reply stale.
//   One "403" ends the sign-in once; nothing more of that reply is used.

import type { Entry } from '../nav/Navigator';
import { ScreenState } from '../nav/ScreenState';
import { debugLog } from '../platform/debug_log';
import { Prefs } from '../Utils/prefs_file';
import { formPost, isSuccess, messageOf, type Fields, type JsonObject, type Reply } from '../Utils/request';
import { ScreenConnectivity } from '../Utils/connectivity';
import { PLANT_PICKER_VARIANTS, PlantList } from '../Utils/plant_list';
import { EMPTY_USER_CONTEXT, loadUserContext, type UserContext } from '../Utils/user_context';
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

export abstract class InfoScreenState extends ScreenState {
  readonly variant: InfoScreenVariant;
  protected readonly prefs = new Prefs();
  /** Empty until the sign-in store has been read; its `plantId` is the screen's current plant. */
  userContext: UserContext = EMPTY_USER_CONTEXT;
  contextLoaded = false;
  /** The user's plants, for the drop-down (and the work-location grid). */
  readonly plantList: PlantList;
  /** The latest reply handled, its "status" and its "message". */
  reply: JsonObject | null = null;
  status: boolean | null = null;
  message = '';
  /** On while the loads the screen waits for run: from the opening until its loads have ended. */
  progress = true;
  readonly connectivity = new ScreenConnectivity();

  private pending = 0;
  private readonly latest = new Map<string, number>();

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

  /** The user context, then the screen's loads side by side. */
  async _getPrefsData(): Promise<void> {
    let ctx: UserContext;
    try {
      ctx = await loadUserContext(this.prefs, { plant: this.variant.readsPlant, lang: this.variant.readsLang });
    } catch (e) {
      debugLog(`${this.screen}: no sign-in record:`, e);
      this.workEnded();
      return;
    }
    if (!this.alive) return;
    this.setState(() => {
      this.userContext = ctx;
      this.contextLoaded = true;
    });
    this.openingLoads();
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
    if (this.pending === 0 && this.progress) this.setState(() => (this.progress = false));
  }

  protected keepReply(json: JsonObject): void {
    this.reply = json;
    this.status = typeof json.status === 'boolean' ? json.status : null;
    this.message = messageOf(json);
  }

  /** The user's plants (`getstate` of every information screen). */
  getstate(tracked = true): Promise<void> {
    const work = async () => {
      const outcome = await this.plantList.load(this, this.userContext);
      if ((outcome === 'loaded' || outcome === 'refused') && this.plantList.reply) this.keepReply(this.plantList.reply);
    };
    return tracked ? this.track(work) : work();
  }

  /**
   * One of the screen's lists for the current plant: after the sign-in expiry test the list is
   * emptied and, on HTTP 200 with "status" true, filled from "data" in reply order. A failed
   * load (no connection, a body that is not JSON, an item of the wrong type) leaves the list
   * empty, so nothing of another plant stays on view.
   */
  protected loadList<T>(load: ListLoad<T>, tracked: boolean): Promise<void> {
    const no = (this.latest.get(load.kind) ?? 0) + 1;
    this.latest.set(load.kind, no);
    const current = () => this.alive && this.latest.get(load.kind) === no;
    const work = async () => {
      let reply: Reply;
      try {
        reply = await formPost(load.url, load.fields);
      } catch (e) {
        debugLog(`${this.screen}: ${load.kind} failed:`, e);
        if (current()) this.setState(() => load.take([], []));
        return;
      }
      if (!current()) return;
      this.keepReply(reply.json);
      if (this.endSignInIfExpired(reply.json)) return;
      let raw: unknown[] = [];
      let records: T[] = [];
      try {
        if (isSuccess(reply) && Array.isArray(reply.json.data)) {
          records = reply.json.data.map((item) => load.make(item));
          raw = reply.json.data;
        }
      } catch (e) {
        debugLog(`${this.screen}: ${load.kind} reply unreadable:`, e);
        records = [];
      }
      this.setState(() => load.take(raw, records));
    };
    return tracked ? this.track(work) : work();
  }

  /** A pick in the plant drop-down: it becomes the current plant, stored, and the screen reloads. */
  onPlantPicked(plantId: string): void {
    if (!this.alive || !this.contextLoaded) return;
    const tracked = this.plantList.variant.busyOnPick;
    // The reloads use the screen's own copy of the id; the store is written without waiting.
    this.userContext = { ...this.userContext, plantId };
    void this.prefs.setPLANTID(plantId).catch((e: unknown) => debugLog(`${this.screen}: plant not stored:`, e));
    if (this.variant.reloadsPlantsOnPick) void this.getstate(tracked);
    this.reloadForPlant(tracked);
    // One redraw: the new plant, and the progress bar where a reload it waits for has started.
    this.setState();
  }

  /** The app bar's back arrow: a new hub on top; this screen stays beneath it. */
  hubReturn(): void {
    if (this.alive && this.entry.isTop) this.nav.push('DashbaordScreen');
  }
}
