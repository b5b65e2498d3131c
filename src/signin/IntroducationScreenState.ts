// The terms screen's state: the user's plants and the current plant's terms, the acceptance
// radio, `term_condition_accept_reject`, the screen's own stage decision, the 10-minute redraw
// timer, the connectivity map and the back button.

import { asText } from '../model/json_reader';
import { Data3 } from '../model/TermsModel';
import type { Entry } from '../nav/Navigator';
import { SignedInScreenState } from '../nav/SignedInScreenState';
import { debugLog } from '../platform/debug_log';
import { ScreenConnectivity } from '../Utils/connectivity';
import { htmlToText } from '../Utils/html_to_text';
import { PLANT_PICKER_VARIANTS, PlantList } from '../Utils/plant_list';
import { Prefs } from '../Utils/prefs_file';
import { formPost, isSuccess, messageOf, type JsonObject } from '../Utils/request';
import { periodicTimer, type Timer } from '../Utils/timer';
import { showStandardToast } from '../Utils/toasts';
import { UrlLinks } from '../Utils/url_links';
import { loadUserContext, type UserContext } from '../Utils/user_context';
import { applyStageDecision, decisionOfReply, requestPlantInfo } from './stage_decision';

export const ACCEPT_LABEL = 'By Continuing, you agree to term & condition ';
/** The periodic redraw of the terms screen. */
export const TERMS_REDRAW_PERIOD_MS = 10 * 60 * 1000;

export class IntroducationScreenState extends SignedInScreenState {
  private readonly prefs = new Prefs();
  protected readonly logName = 'terms';
  readonly connectivity = new ScreenConnectivity();

  /** Shown as the progress bar; on until the screen's first loads have ended. */
  busy = true;
  /** The acceptance radio's group value: once picked it stays picked. */
  accepted = false;

  readonly plantList = new PlantList(PLANT_PICKER_VARIANTS.IntroducationScreen);

  /** The terms reply's "data" list as it came, and its records. */
  termsRaw: unknown[] = [];
  terms: Data3[] = [];
  /**
   * The plant whose terms reply has come (usable or not: an unusable one leaves the list
   * empty and the term to accept 0); null while loading or after a request that got no reply.
   */
  termsLoadedFor: string | null = null;

  /** The current plant id, sent as "plant_id" (a pick in the drop-down changes it). */
  plantId = '';
  lang = '';

  /** The last reply, its "status" and its "message". */
  reply: JsonObject | null = null;
  status: boolean | null = null;
  message = '';

  /** The 10-minute redraw timer this screen stored in `UrlLinks.timerintro`. */
  timer: Timer | null = null;

  private pending = 0;
  private termsRequestNo = 0;

  constructor(entry: Entry) {
    super(entry);
    entry.backHandler = () => this._onWillPop();
  }

  get offline(): boolean {
    return this.connectivity.offline;
  }

  get connectionLabel(): string {
    return this.connectivity.connectionLabel;
  }

  /** The id of the term to accept, as sent: the first term's, or 0 when there is none. */
  get termToAccept(): string {
    return String(this.terms[0]?.id ?? 0);
  }

  /** The terms as the screen shows them: each description as plain text. */
  get termTexts(): string[] {
    return this.terms.map((t) => htmlToText(t.description));
  }

  /** The radio can be picked once a reply to the current plant's terms has come, until an acceptance opens the next screen. */
  get canAccept(): boolean {
    return !this.accepted && this.contextLoaded && this.termsLoadedFor === this.plantId;
  }

  start(): void {
    void this._getPrefsData();
    this.addDisposer(this.connectivity.start(() => this.setState()));
    this.startRedrawTimer();
  }

  /** Stores this screen's redraw timer in its shared slot, in place of an earlier screen's. */
  private startRedrawTimer(): void {
    UrlLinks.timerintro?.cancel();
    const timer = periodicTimer(TERMS_REDRAW_PERIOD_MS, () => {
      this.setState();
      this.getDashboardData();
    });
    this.timer = timer;
    UrlLinks.timerintro = timer;
    this.addDisposer(() => {
      timer.cancel();
      if (UrlLinks.timerintro === timer) UrlLinks.timerintro = null;
    });
  }

  /** Run by each tick of the redraw timer: nothing to load. */
  getDashboardData(): void {}

  /** Runs `work` with the progress bar on; the bar goes off when the last such work has ended. */
  private async track(work: () => Promise<void>): Promise<void> {
    this.pending++;
    try {
      await work();
    } finally {
      this.pending--;
      if (this.pending === 0 && this.mounted) this.setState(() => (this.busy = false));
    }
  }

  /** The sign-in record and the language code, then the plant whose terms are shown. */
  protected async readContext(): Promise<UserContext> {
    const ctx = await loadUserContext(this.prefs, { lang: true });
    const stage = await this.prefs.isLoggedIn();
    // At stage "2" the terms are those of the user record's plant.
    if (stage === '2') {
      void this.prefs.setPLANTID(asText(ctx.user?.plant_id)).catch((e: unknown) => debugLog('terms: plant not stored:', e));
    }
    return { ...ctx, plantId: await this.prefs.getPLANTID() };
  }

  protected override takeContext(ctx: UserContext): void {
    this.lang = ctx.lang;
    this.plantId = ctx.plantId;
  }

  /** The plants and the terms side by side. */
  protected contextReady(): void {
    void this.getstate();
    void this.getterms();
  }

  protected override contextUnavailable(): void {
    if (this.mounted && this.pending === 0) this.setState(() => (this.busy = false));
  }

  /** The user's plants. */
  getstate(): Promise<void> {
    return this.track(async () => {
      await this.plantList.load(this, this.userContext);
      const reply = this.plantList.reply;
      if (reply && this.alive) this.keepReply(reply);
    });
  }

  private keepReply(json: JsonObject): void {
    this.reply = json;
    this.status = typeof json.status === 'boolean' ? json.status : null;
    this.message = messageOf(json);
  }

  /** The current plant's terms; a newer load (another plant) makes an older reply stale. */
  getterms(): Promise<void> {
    const no = ++this.termsRequestNo;
    const plantId = this.plantId;
    this.termsLoadedFor = null;
    return this.track(async () => {
      try {
        const reply = await formPost(UrlLinks.termcondition, {
          lang: this.lang,
          plant_id: plantId,
          logined_id: this.userContext.userId,
          api_token: this.userContext.apiToken,
        });
        if (!this.alive || no !== this.termsRequestNo) return;
        this.keepReply(reply.json);
        if (this.endSignInIfExpired(reply.json)) return;
        let raw: unknown[] = isSuccess(reply) && Array.isArray(reply.json.data) ? reply.json.data : [];
        let terms: Data3[];
        try {
          terms = raw.map((item) => Data3.fromJson(item));
        } catch (e) {
          // Terms of a wrong type are not usable either: no terms, and the term to accept is 0.
          debugLog('get_term_condition reply unreadable:', e);
          raw = [];
          terms = [];
        }
        this.setState(() => {
          this.termsRaw = raw;
          this.terms = terms;
          this.termsLoadedFor = plantId;
        });
      } catch (e) {
        debugLog('get_term_condition failed:', e);
        // No terms of another plant stay on view.
        if (this.alive && no === this.termsRequestNo) {
          this.setState(() => {
            this.termsRaw = [];
            this.terms = [];
          });
        }
      }
    });
  }

  /** A pick in the plant drop-down: the plant becomes the current plant and its terms load. */
  onPlantPicked(plantId: string): void {
    if (!this.alive) return;
    this.setState(() => {
      this.plantId = plantId;
      this.busy = true;
    });
    void this.prefs.setPLANTID(plantId).catch((e: unknown) => debugLog('terms: plant not stored:', e));
    void this.getterms();
  }

  /** A tap on the acceptance row. */
  onAcceptTap(): void {
    if (!this.alive || !this.entry.isTop || !this.canAccept) return;
    this.setState(() => {
      this.accepted = true;
      this.busy = true;
    });
    void this._acceptterms();
  }

  /**
   * Sends the acceptance; on "status" true the stage decision follows. When nothing opens (a
   * refusal, a failed request, a decision that leads nowhere) the radio is released, so the
   * user can accept again.
   */
  _acceptterms(): Promise<void> {
    const plantId = this.plantId;
    return this.track(async () => {
      let opened = false;
      try {
        const reply = await formPost(UrlLinks.termconditionacceptreject, {
          plant_id: plantId,
          logined_id: this.userContext.userId,
          term_condition_id: this.termToAccept,
          is_accepted: '1',
          api_token: this.userContext.apiToken,
        });
        if (!this.alive) return;
        // This reply is judged by its "status" alone.
        this.status = reply.json.status === true;
        this.message = messageOf(reply.json);
        if (reply.json.status === true) opened = await this._getPlantInfo(plantId);
        else showStandardToast(this.message);
      } catch (e) {
        debugLog('term_condition_accept_reject failed:', e);
      } finally {
        if (!opened && this.alive) this.accepted = false;
      }
    });
  }

  /** The terms screen's stage decision; answers whether it opened the next screen. */
  async _getPlantInfo(plantId: string = this.plantId): Promise<boolean> {
    try {
      const reply = await requestPlantInfo(this.userContext.userId, this.userContext.apiToken, plantId);
      if (!this.alive) return false;
      if (reply.status !== 200) throw new Error('Error');
      if (this.endSignInIfExpired(reply.json)) return false;
      this.keepReply(reply.json);
      const decision = decisionOfReply(reply, 'IntroducationScreen');
      if (!decision) return false;
      const entry = await applyStageDecision(this.prefs, decision, plantId, (n, ...p) => this.openFromReply(n, ...p));
      return entry !== null;
    } catch (e) {
      debugLog('get_selected_plant_details failed:', e);
      return false;
    }
  }

  /** The back button (and the app bar's back arrow): the exit dialog; this screen stays. */
  _onWillPop(): void {
    if (this.entry.isTop) this.nav.push('ExitDialog');
  }
}
