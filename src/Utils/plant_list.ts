// The user's plants, as the screens with a plant picker load them (`getstate`): one loader with
// the screens' differences as a table, so each screen keeps only a thin `getstate` of its own.
//
//   loading: post get_plant_list_by_user ("logined_id", "api_token", "role_id"), keep the
//   decoded reply with its "status" and "message", test the sign-in expiry, empty the lists,
//   and on HTTP 200 with "status" true make one Data2 record per item of "data", in order.
//   Then the screen redraws with its busy flag off.
//
// A newer load makes the reply of an older one stale: it is dropped. A failed request (no
// connection, a body that is not JSON, an item of the wrong type) is logged and changes
// nothing the screen shows.

import { asText } from '../model/json_reader';
import { Data2 } from '../model/PlantlistModel';
import { debugLog } from '../platform/debug_log';
import { isSuccess, messageOf, type JsonObject, type Reply } from './request';
import { showStandardToast } from './toasts';
import { requestPlantList, type UserContext } from './user_context';

/** How a screen's plant list and its picker differ from the common form. */
export interface PlantPickerVariant {
  /** The sign-in expiry is tested only on a reply with HTTP 200 and "status" true. */
  expiryOnlyOnSuccess: boolean;
  /** The lists are made from "data" whatever "status" and the HTTP status say. */
  listWhateverStatus: boolean;
  /** A reply with HTTP 200 and "status" false shows its "message" as a standard toast. */
  toastOnRefusal: boolean;
  /** A finished load clears the screen's busy flag. */
  clearsBusy: boolean;
  /** A pick in the drop-down turns the screen's busy flag on. */
  busyOnPick: boolean;
}

const COMMON: PlantPickerVariant = {
  expiryOnlyOnSuccess: false,
  listWhateverStatus: false,
  toastOnRefusal: false,
  clearsBusy: true,
  busyOnPick: true,
};

/** The screens whose plant list comes from get_plant_list_by_user. */
export type PlantListScreen =
  | 'IntroducationScreen'
  | 'MyDeclarationScreen'
  | 'DashMyDeclarationScreen'
  | 'AllNewFeedsScreen'
  | 'UserNotifiationScreen'
  | 'ContactusScreen'
  | 'DashtermsScreen'
  | 'MyPlantScreen'
  | 'CovidReportScreen'
  | 'Dialogclass';

/**
 * The variants by screen. What each screen reloads after a pick is its own (the terms, the
 * questions, the news and the plants, ...); the feedback screen reloads nothing.
 */
export const PLANT_PICKER_VARIANTS: Readonly<Record<PlantListScreen, PlantPickerVariant>> = {
  IntroducationScreen: COMMON,
  MyDeclarationScreen: { ...COMMON, expiryOnlyOnSuccess: true },
  DashMyDeclarationScreen: COMMON,
  AllNewFeedsScreen: { ...COMMON, listWhateverStatus: true, busyOnPick: false },
  UserNotifiationScreen: COMMON,
  ContactusScreen: { ...COMMON, toastOnRefusal: true },
  DashtermsScreen: { ...COMMON, busyOnPick: false },
  MyPlantScreen: COMMON,
  CovidReportScreen: { ...COMMON, clearsBusy: false },
  Dialogclass: { ...COMMON, expiryOnlyOnSuccess: true, clearsBusy: false },
};

/** What a plant list needs of the screen that holds it. */
export interface PlantListHost {
  /** False once the screen has left the stack or its sign-in has ended. */
  readonly alive: boolean;
  /** Ends the sign-in on a "403"; true when it did (the reply is then used no further). */
  endSignInIfExpired(json: JsonObject): boolean;
  /** Applies a change and redraws. */
  setState(change?: () => void): void;
  /** Clears the screen's busy flag (inside a setState). */
  clearBusy?(): void;
}

export type PlantListOutcome = 'loaded' | 'refused' | 'signInEnded' | 'stale' | 'failed';

export class PlantList {
  /** The decoded reply of the last load. */
  reply: JsonObject | null = null;
  status: boolean | null = null;
  message = '';
  /** The reply's "data" list as it came. */
  raw: unknown[] = [];
  /** One record per item of `raw`, in reply order. */
  records: Data2[] = [];
  private requestNo = 0;

  constructor(readonly variant: PlantPickerVariant) {}

  get isEmpty(): boolean {
    return this.records.length === 0;
  }

  /** The first plant whose id, as text, is `plantId`. */
  find(plantId: string): Data2 | null {
    return this.records.find((p) => asText(p.id) === plantId) ?? null;
  }

  /** Posts the request and fills the lists (the screen's `getstate`). */
  async load(host: PlantListHost, ctx: Pick<UserContext, 'userId' | 'apiToken' | 'roleId'>): Promise<PlantListOutcome> {
    const no = ++this.requestNo;
    let reply: Reply;
    try {
      reply = await requestPlantList(ctx);
    } catch (e) {
      debugLog('get_plant_list_by_user failed:', e);
      return 'failed';
    }
    if (!host.alive) return 'signInEnded';
    if (no !== this.requestNo) return 'stale';
    return this.apply(host, reply);
  }

  /** Applies a reply to the lists by the screen's variant. */
  apply(host: PlantListHost, reply: Reply): PlantListOutcome {
    const v = this.variant;
    const json = reply.json;
    const usable = isSuccess(reply);
    let records: Data2[];
    let raw: unknown[];
    try {
      this.reply = json;
      this.status = typeof json.status === 'boolean' ? json.status : null;
      this.message = messageOf(json);
      if (!v.expiryOnlyOnSuccess && host.endSignInIfExpired(json)) return 'signInEnded';
      if (v.expiryOnlyOnSuccess && usable && host.endSignInIfExpired(json)) return 'signInEnded';
      this.raw = [];
      this.records = [];
      const take = v.listWhateverStatus || usable;
      raw = take && Array.isArray(json.data) ? json.data : [];
      // Every item is read before any is shown, so a reply that fails leaves the list empty.
      records = raw.map((item) => Data2.fromJson(item));
    } catch (e) {
      debugLog('get_plant_list_by_user reply unreadable:', e);
      host.setState(() => v.clearsBusy && host.clearBusy?.());
      return 'failed';
    }
    if (v.toastOnRefusal && reply.status === 200 && json.status === false) showStandardToast(this.message);
    host.setState(() => {
      this.raw = raw;
      this.records = records;
      if (v.clearsBusy) host.clearBusy?.();
    });
    return usable ? 'loaded' : 'refused';
  }
}
