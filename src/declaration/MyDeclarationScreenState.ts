// The general declaration's state: the current plant's Yes/No questions, in first-time mode
// (after the terms; "Submit" sends add_general_answer, then okey_got_it decides between the
// shift pop-up and the hub) or in edit mode (the stored answers come with the questions and
// "Submit" sends update_general_answer, then opens the hub).

import { buildSettings } from '../base/build_settings';
import { Data15 } from '../model/MydeclratioModel';
import type { Entry } from '../nav/Navigator';
import { SignedInScreenState } from '../nav/SignedInScreenState';
import { debugLog } from '../platform/debug_log';
import { plantStep } from '../roads/plant_step';
import { ScreenConnectivity } from '../Utils/connectivity';
import { gotItData, shiftTimeText } from '../Utils/got_it_reply';
import { imageAddress } from '../Utils/image_address';
import { PLANT_PICKER_VARIANTS, PlantList } from '../Utils/plant_list';
import { Prefs } from '../Utils/prefs_file';
import { formPost, isSuccess, messageOf, type JsonObject } from '../Utils/request';
import { showStandardToast } from '../Utils/toasts';
import { UrlLinks } from '../Utils/url_links';
import { loadUserContext, type UserContext } from '../Utils/user_context';
import { answerListText, generalAnswerEntry, type AnswerEntry } from './answer_list';

export const UNANSWERED_TEXT = 'Please Answer All Questions';
/** Shown when an edit of the answers was not saved and the back end gave no message. */
export const EDIT_NOT_SAVED_TEXT = 'Your answers could not be saved. Please try again.';
export const EMPTY_DECLARATION_TEXT = 'Not Available My Declaration';

export interface YesNoLabels {
  yes: string;
  no: string;
}

const LABELS: Readonly<Record<string, YesNoLabels>> = {
  en: { yes: 'Yes', no: 'No' },
  hi: { yes: 'हाँ', no: 'नहीं' },
  gu: { yes: 'હા', no: 'ના' },
};

/** The labels that mean Yes, in every language. */
const YES_LABELS: ReadonlySet<string> = new Set(Object.values(LABELS).map((l) => l.yes));

/**
 * The Yes/No labels of a language code. A code the app does not know shows the English ones,
 * so that the two options can always be told apart.
 */
export function yesNoLabels(lang: string): YesNoLabels {
  return LABELS[lang] ?? LABELS.en;
}

/** The answer a tapped label gives: 1 for a Yes label, otherwise 0. */
export function answerOfLabel(label: string): 0 | 1 {
  return YES_LABELS.has(label) ? 1 : 0;
}

/** The label an answer picks: 1 the Yes label, 0 the No label, anything else none. */
export function pickedLabel(answer: number | null, labels: YesNoLabels): string {
  if (answer === 1) return labels.yes;
  if (answer === 0) return labels.no;
  return '';
}

/** The user context's plant id is the current plant, sent as "plant_id". */
export class MyDeclarationScreenState extends SignedInScreenState {
  private readonly prefs = new Prefs();
  protected readonly logName = 'general declaration';
  readonly connectivity = new ScreenConnectivity();

  readonly plantList = new PlantList(PLANT_PICKER_VARIANTS.MyDeclarationScreen);

  /** The question reply's "data" list as it came, and its records; each answer changes in place. */
  questionsRaw: unknown[] = [];
  questions: Data15[] = [];
  /** Rebuilt by every "Submit". */
  answers: AnswerEntry[] = [];
  answerText = '[]';

  /** The decoded plant reply, and the "status" and "message" of the latest reply. */
  reply: JsonObject | null = null;
  status: boolean | null = null;
  message = '';

  /** The shift's times from okey_got_it. */
  startTime = '';
  endTime = '';

  /** False while a submission is under way. */
  submitAllowed = true;
  /** The loader overlay covers the screen and takes its touches. */
  busy = false;
  /**
   * Set once the back end has accepted the first-time answers: they are never sent again. The
   * screen stays busy beneath what opens next (the shift pop-up, a new hub); when okey_got_it
   * ends without opening anything, or the shift pop-up is closed without "Ok,Got it" leading
   * on, busy ends and "Submit" asks for okey_got_it again.
   */
  declared = false;

  private questionsRequestNo = 0;

  constructor(
    entry: Entry,
    /** Edit mode: the stored answers are changed; otherwise the first-time declaration. */
    readonly isEdit: boolean,
  ) {
    super(entry);
    entry.backHandler = () => this._onWillPop();
  }

  get connectionLabel(): string {
    return this.connectivity.connectionLabel;
  }

  get labels(): YesNoLabels {
    return yesNoLabels(this.userContext.lang);
  }

  /** The profile header's photo: the image address, or the default avatar. */
  get profilePhoto(): string {
    return this.getprofileurl();
  }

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

  /** The plants and the questions side by side. */
  protected contextReady(): void {
    void this.getstate();
    void this.getdevicedeatils111();
  }

  /** The user's plants. */
  async getstate(): Promise<void> {
    await this.plantList.load(this, this.userContext);
    const json = this.plantList.reply;
    if (json && this.alive) {
      this.reply = json;
      this.status = typeof json.status === 'boolean' ? json.status : null;
      this.message = messageOf(json);
    }
  }

  /** The questions of the current plant, with the stored answers in edit mode; the latest load wins. */
  async getdevicedeatils111(): Promise<void> {
    const no = ++this.questionsRequestNo;
    const current = () => this.alive && no === this.questionsRequestNo;
    const ctx = this.userContext;
    try {
      const reply = await formPost(this.isEdit ? UrlLinks.get_gen_answer : UrlLinks.get_general_question, {
        logined_id: ctx.userId,
        api_token: ctx.apiToken,
        lang: ctx.lang,
        plant_id: ctx.plantId,
      });
      if (!current()) return;
      if (this.endSignInIfExpired(reply.json)) return;
      this.questions = [];
      this.questionsRaw = [];
      // The questions count on HTTP 200 alone: "status" is not looked at.
      if (reply.status !== 200) throw new Error('Failed to load post');
      const raw: unknown[] = Array.isArray(reply.json.data) ? reply.json.data : [];
      const questions = raw.map((item) => Data15.fromJson(item));
      this.setState(() => {
        this.questionsRaw = raw;
        this.questions = questions;
      });
    } catch (e) {
      debugLog('general questions failed:', e);
      if (current()) {
        this.setState(() => {
          this.questionsRaw = [];
          this.questions = [];
        });
      }
    } finally {
      if (current() && this.plantList.variant.busyOnPick && this.submitAllowed) this.setState(() => (this.busy = false));
    }
  }

  /** A pick in the plant drop-down: the plant becomes the current plant and its questions load. */
  onPlantPicked(plantId: string): void {
    if (!this.alive || this.busy) return;
    this.setState(() => {
      this.userContext = { ...this.userContext, plantId };
      if (this.plantList.variant.busyOnPick) this.busy = true;
    });
    void this.prefs.setPLANTID(plantId).catch((e: unknown) => debugLog('general declaration: plant not stored:', e));
    void this.getdevicedeatils111();
  }

  /** A tap on Yes or No of a question (`radioclass`). */
  onAnswerTap(index: number, label: string): void {
    const q = this.questions[index];
    if (!q || !this.alive || this.busy) return;
    this.setState(() => (q.answer = answerOfLabel(label)));
  }

  /** "Submit". */
  submit(): void {
    if (!this.alive || !this.entry.isTop) return;
    this.setState(() => (this.busy = true));
    if (!this.submitAllowed) return;
    if (this.declared) {
      // The answers are saved: only the step after them is asked for again.
      this.submitAllowed = false;
      void this.gotItAfterAnswers();
      return;
    }
    this.submitAllowed = false;
    this.answers = [];
    const entries: AnswerEntry[] = [];
    let complete = this.questions.length > 0;
    for (const q of this.questions) {
      // An answer the choice cannot show (not 1 or 0) counts as none.
      if (q.answer !== 1 && q.answer !== 0) {
        complete = false;
        break;
      }
      entries.push(generalAnswerEntry(q.id, q.answer));
    }
    this.answers = entries;
    this.answerText = answerListText(entries);
    if (!complete) {
      this.setState(() => {
        this.busy = false;
        this.submitAllowed = true;
      });
      showStandardToast(UNANSWERED_TEXT);
      return;
    }
    if (this.isEdit) void this._getEditGenAns();
    else void this._getAddGenAns();
  }

  private answerFields() {
    const ctx = this.userContext;
    return {
      logined_id: ctx.userId,
      api_token: ctx.apiToken,
      question_answer: this.answerText,
      plant_id: ctx.plantId,
    };
  }

  /** First-time mode: sends the answers; once they are saved, okey_got_it. */
  async _getAddGenAns(): Promise<void> {
    try {
      const reply = await formPost(UrlLinks.add_gen_ans, this.answerFields());
      if (!this.alive) return;
      if (this.endSignInIfExpired(reply.json)) return;
      this.status = reply.json.status === true;
      this.submitAllowed = true;
      if (isSuccess(reply)) {
        this.declared = true;
        await this.gotItAfterAnswers();
        return;
      }
    } catch (e) {
      debugLog('add_general_answer failed:', e);
    }
    this.submitAllowed = true;
    this.setState(() => (this.busy = false));
  }

  /** okey_got_it after saved answers: busy stays while what it opens covers the screen. */
  private async gotItAfterAnswers(): Promise<void> {
    const opened = await this._getGotIt();
    this.submitAllowed = true;
    if (!opened) this.setState(() => (this.busy = false));
  }

  /**
   * Edit mode: sends the changed answers; the hub opens once they are saved. An edit that is
   * not saved says so, and the screen stays so that "Submit" can be used again.
   */
  async _getEditGenAns(): Promise<void> {
    try {
      const reply = await formPost(UrlLinks.edit_gen_answer, this.answerFields());
      if (!this.alive) return;
      if (this.endSignInIfExpired(reply.json)) return;
      this.status = reply.json.status === true;
      this.message = messageOf(reply.json);
      if (isSuccess(reply)) {
        this.openFromReply('DashbaordScreen');
        return;
      }
      const message = this.message.trim();
      showStandardToast(message !== '' && message !== 'null' ? message : EDIT_NOT_SAVED_TEXT);
    } catch (e) {
      debugLog('update_general_answer failed:', e);
      if (this.alive) showStandardToast(EDIT_NOT_SAVED_TEXT);
    } finally {
      this.submitAllowed = true;
      this.setState(() => (this.busy = false));
    }
  }

  /**
   * After the answers are saved: the shift pop-up, or a new hub (the stage then stays "3").
   * Answers whether something opened (or the sign-in ended).
   */
  async _getGotIt(): Promise<boolean> {
    const ctx = this.userContext;
    try {
      const reply = await formPost(UrlLinks.get_got_it, {
        logined_id: ctx.userId,
        api_token: ctx.apiToken,
        plant_id: ctx.plantId,
      });
      if (!this.alive) return true;
      if (this.endSignInIfExpired(reply.json)) return true;
      const json = reply.json;
      this.status = json.status === true;
      if (reply.status !== 200) return false;
      if (json.status === true) {
        const data = gotItData(json);
        if (data?.popup_status === 0) {
          this.startTime = shiftTimeText(data.start_time);
          this.endTime = shiftTimeText(data.end_time);
          return this._MenuDialogGOTIT() !== null;
        }
      }
      return this.openFromReply('DashbaordScreen') !== null;
    } catch (e) {
      debugLog('okey_got_it failed:', e);
      return false;
    }
  }

  /** The shift pop-up with the reply's times. */
  _MenuDialogGOTIT(): Entry | null {
    const popup = this.openFromReply('MenuDialogGOTIT', {
      startTime: this.startTime,
      endTime: this.endTime,
      onGotIt: () => this.onGotIt(),
    });
    popup?.onDispose(() => this.onShiftPopupClosed());
    return popup;
  }

  /**
   * The shift pop-up left the stack (the back button) with this screen still in it: the screen
   * is no longer covered, so it stops being busy; "Submit" then asks for okey_got_it again.
   */
  private onShiftPopupClosed(): void {
    if (!this.alive || !this.entry.isInStack || !this.declared) return;
    this.submitAllowed = true;
    this.setState(() => (this.busy = false));
  }

  /** "Ok,Got it": the user is registered (stage "5"), and the plant step follows. */
  onGotIt(): Entry | null {
    if (!this.alive) return null;
    void this.prefs.setLoggedIn('5').catch((e: unknown) => debugLog('general declaration: stage not stored:', e));
    return plantStep(this.nav, {
      plants: this.plantList.records,
      plantId: this.userContext.plantId,
      userId: this.userContext.userId,
      apiToken: this.userContext.apiToken,
      copy: 'declaration',
    });
  }

  /** The back button (and the app bar's back arrow). */
  _onWillPop(): void {
    if (!this.entry.isTop) return;
    if (this.isEdit) this.entry.close();
    else this.nav.push('ExitDialog');
  }
}
