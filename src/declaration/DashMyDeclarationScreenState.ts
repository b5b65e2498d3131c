// The declaration history's state ("My Declaration"): the user's answers to the general
// declaration at the current plant, the plant picker that changes the plant and reloads them,
// the hub return of the app bar's arrow and the pencil that opens the general declaration in
// edit mode. The device's back button closes the screen (no handler of its own).

import { buildSettings } from '../base/build_settings';
import { Dataw } from '../model/GetquemydelModel';
import { SignedInScreenState } from '../nav/SignedInScreenState';
import { debugLog } from '../platform/debug_log';
import { platform } from '../platform/platform';
import { ScreenConnectivity } from '../Utils/connectivity';
import { imageAddress } from '../Utils/image_address';
import { PLANT_PICKER_VARIANTS, PlantList } from '../Utils/plant_list';
import { Prefs } from '../Utils/prefs_file';
import { formPost, isSuccess, messageOf, type JsonObject } from '../Utils/request';
import { UrlLinks } from '../Utils/url_links';
import { loadUserContext, type UserContext } from '../Utils/user_context';

export const HISTORY_TITLE = 'My Declaration';

/** The heading of the answer card at `index` (counted from 0): "1 ) " and the question. */
export function answerHeading(index: number, question: string | null): string {
  return `${index + 1} ) ${question ?? ''}`;
}

/** "Answer: Yes" for an answer of 1, "Answer: No" for every other value. */
export function answerText(answer: number | null): string {
  return answer === 1 ? 'Answer: Yes' : 'Answer: No';
}

export class DashMyDeclarationScreenState extends SignedInScreenState {
  private readonly prefs = new Prefs();
  protected readonly logName = 'declaration history';
  /** Kept and redrawn on, shown nowhere: this screen has no offline panel. */
  readonly connectivity = new ScreenConnectivity();

  readonly plantList = new PlantList(PLANT_PICKER_VARIANTS.DashMyDeclarationScreen);

  /** The answered questions of the current plant, in reply order. */
  answers: Dataw[] = [];
  /** The progress bar at the top of the content: from a plant pick until its answers are in. */
  busy = false;

  /** The "status" and "message" of the last reply. */
  status: boolean | null = null;
  message = '';

  private answersRequestNo = 0;

  /** The app bar's arrow: the iOS-style one on iOS. */
  get iosArrow(): boolean {
    return platform.detect.isIOS();
  }

  /** The profile row's photo: the image address, or the default avatar. */
  getprofileurl(): string {
    return imageAddress(this.userContext.image, buildSettings.defaultAvatar);
  }

  start(): void {
    void this._getPrefsData();
    this.addDisposer(this.connectivity.start(() => this.setState()));
  }

  protected readContext(): Promise<UserContext> {
    return loadUserContext(this.prefs, { plant: true, lang: true });
  }

  /** The plants and the answers side by side. */
  protected contextReady(): void {
    void this.getstate();
    void this.getgetque();
  }

  /** The user's plants. */
  async getstate(): Promise<void> {
    await this.plantList.load(this, this.userContext);
    const json = this.plantList.reply;
    if (json && this.alive) this.keepReply(json);
  }

  /** Used by the plant list when its reply ends the progress bar. */
  clearBusy(): void {
    this.busy = false;
  }

  private keepReply(json: JsonObject): void {
    this.status = typeof json.status === 'boolean' ? json.status : null;
    this.message = messageOf(json);
  }

  /**
   * The answers at the current plant. A newer load (another plant) makes the reply of an older
   * one stale. A load that fails shows the empty notice rather than another plant's answers.
   */
  async getgetque(): Promise<void> {
    const no = ++this.answersRequestNo;
    const current = () => this.alive && no === this.answersRequestNo;
    const ctx = this.userContext;
    let answers: Dataw[] = [];
    try {
      const reply = await formPost(UrlLinks.get_general_question_answer, {
        logined_id: ctx.userId,
        api_token: ctx.apiToken,
        lang: ctx.lang,
        plant_id: ctx.plantId,
      });
      if (!current()) return;
      this.keepReply(reply.json);
      if (this.endSignInIfExpired(reply.json)) return;
      if (isSuccess(reply)) {
        const data = reply.json.data;
        if (!Array.isArray(data)) throw new Error('"data" is not a list');
        answers = data.map((item) => Dataw.fromJson(item));
      }
    } catch (e) {
      debugLog('get_general_question_answer failed:', e);
      if (!current()) return;
    }
    this.setState(() => {
      this.answers = answers;
      this.busy = false;
    });
  }

  /** A pick in the plant drop-down: the plant becomes the current plant and its answers load. */
  onPlantPicked(plantId: string): void {
    if (!this.alive) return;
    this.setState(() => {
      this.userContext = { ...this.userContext, plantId };
      this.busy = true;
    });
    void this.prefs.setPLANTID(plantId).catch((e: unknown) => debugLog('declaration history: plant not stored:', e));
    void this.getgetque();
  }

  /** The app bar's arrow: the hub return (a new hub on top). */
  openHub(): void {
    if (!this.alive || !this.entry.isTop) return;
    this.nav.push('DashbaordScreen');
  }

  /** The pencil: the general declaration in edit mode on top; this screen stays beneath. */
  openEdit(): void {
    if (!this.alive || !this.entry.isTop) return;
    this.nav.push('MyDeclarationScreen', { firstTime: false });
  }
}
