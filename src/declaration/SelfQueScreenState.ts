// The daily questionnaire: the questions of one plant, the option taps and the description
// fields, "Submit" with its confirm dialog, the submission, the two requests that follow an
// accepted answer and the e-pass dialog; its own drawer menu, the bell and the logout.

import { Data10, type GetOptions } from '../model/CovidQueModel';
import type { Entry } from '../nav/Navigator';
import { preloadScreen } from '../nav/Navigator';
import type { EpassContent } from '../nav/screen_table';
import { SignedInScreenState } from '../nav/SignedInScreenState';
import { debugLog } from '../platform/debug_log';
import { DrawerMenu, profileHeaderOf, type DrawerEntry, type ProfileHeaderValues } from '../roads/drawer_menu';
import { epassContentOf, requestPassDetails } from '../roads/epass';
import { EMPTY_PASS_VALUES, passDateOf, readPassValues, type PassValues } from '../Utils/pass_values';
import { Prefs } from '../Utils/prefs_file';
import { formPost, jsonPost } from '../Utils/request';
import { showStandardToast } from '../Utils/toasts';
import { UrlLinks } from '../Utils/url_links';
import { EMPTY_USER_CONTEXT, loadUserContext, type UserContext } from '../Utils/user_context';
import { answerListText, dailyAnswerEntry, type AnswerEntry } from './answer_list';

export const UNANSWERED_TEXT = 'Please Answer all Questions';
/** After accepted answers whose e-pass could not be fetched; a new hub opens with it. */
export const PASS_NOT_LOADED_TEXT = 'Your declaration was received. The e-pass could not be loaded.';

export class SelfQueScreenState extends SignedInScreenState {
  readonly prefs = new Prefs();
  protected readonly logName = 'SelfQueScreen';

  /**
   * The user context, loaded when the screen opens. Its plant id is the plant stored under
   * "PlantIDD" then: the "plant_id" of every request but the questions'.
   */
  override userContext: UserContext = { ...EMPTY_USER_CONTEXT, image: 'null' };
  /** The questionnaire's own drawer, for its own role id. */
  readonly drawer = new DrawerMenu(this, 'questionnaire', () => this.userContext.roleId);

  /** The questions in reply order; each keeps its own picks and description text. */
  questions: Data10[] = [];
  /** Rebuilt by every "Submit". */
  answers: AnswerEntry[] = [];
  answerText = '[]';

  /** The loader overlay covers the content and takes its touches. */
  isLoading = false;
  /** The description fields are read-only while the answers are on their way. */
  readOnly = false;
  /**
   * Set once the back end has accepted the answers: "Submit" and the options are inert from
   * then on, so the answers are never sent a second time.
   */
  declared = false;
  /**
   * The cover stays after accepted answers: once the e-pass dialog is closed without
   * "Continue", and beneath the hub opened when the pass could not be had. The app bar and the
   * back button keep working.
   */
  coverStays = false;

  /** Of the last reply. */
  status = false;
  message = '';

  /** The e-pass values of the last get_passdetails reply. */
  pass: PassValues = EMPTY_PASS_VALUES;

  constructor(
    entry: Entry,
    /** The plant's name, shown in the "Work Location:" row and on the e-pass. */
    readonly name: string,
    /** The plant whose questions are asked ("plant_id" of get_covid_question). */
    readonly plantId: string,
  ) {
    super(entry);
    entry.backHandler = () => this._onWillPop();
  }

  /** The cover is drawn and the content takes no input. */
  get busy(): boolean {
    return this.isLoading || this.coverStays;
  }

  start(): void {
    void this._getPrefsData();
  }

  protected readContext(): Promise<UserContext> {
    return loadUserContext(this.prefs, { plant: true, lang: true, languageName: true });
  }

  protected contextReady(): void {
    void this.getnoti();
    void this.getCovidQuestionsList();
  }

  async getCovidQuestionsList(): Promise<void> {
    try {
      const reply = await formPost(UrlLinks.get_covid_question, {
        logined_id: this.userContext.userId,
        api_token: this.userContext.apiToken,
        lang: this.userContext.lang,
        plant_id: this.plantId,
      });
      if (!this.alive) return;
      this.setState(() => {
        this.questions = [];
      });
      // The questions count on HTTP 200 alone: "status" is not looked at.
      if (reply.status !== 200) return;
      if (this.endSignInIfExpired(reply.json)) return;
      const data = reply.json.data;
      if (!Array.isArray(data)) throw new Error('get_covid_question: "data" is not a list');
      const list = data.map((q: unknown) => Data10.fromJson(q));
      this.setState(() => {
        this.questions = list;
      });
    } catch (e) {
      debugLog('get_covid_question failed:', e);
    }
  }

  /** The notification request; nothing of its reply is used. */
  async getnoti(): Promise<void> {
    try {
      await formPost(UrlLinks.get_notification, {
        logined_id: this.userContext.userId,
        api_token: this.userContext.apiToken,
        page: '0',
        plant_id: this.userContext.plantId,
      });
    } catch (e) {
      debugLog('get_notification failed:', e);
    }
  }

  // ---- Options and descriptions ----

  optionsOf(q: Data10): GetOptions[] {
    return q.get_options ?? [];
  }

  isMulti(q: Data10): boolean {
    return q.is_multi_option === 1;
  }

  /** A tap on an option's row (`buildButtonsList`). */
  tapOption(questionIndex: number, optionIndex: number): void {
    if (this.busy || this.declared) return;
    const q = this.questions[questionIndex];
    const options = q ? this.optionsOf(q) : [];
    const tapped = options[optionIndex];
    if (!q || !tapped) return;
    this.setState(() => {
      if (this.isMulti(q)) {
        tapped.isSelected = !tapped.isSelected;
      } else {
        for (const o of options) o.isSelected = false;
        tapped.isSelected = true;
      }
      q.isTextVisible = tapped.isSelected === true && tapped.is_risk === 1;
    });
  }

  /**
   * The description field shows while the question's flag is set; a multi-option question
   * also keeps it while any of its picked options is risky.
   */
  isDescriptionShown(q: Data10): boolean {
    if (q.isTextVisible) return true;
    return this.isMulti(q) && this.optionsOf(q).some((o) => o.isSelected === true && o.is_risk === 1);
  }

  descriptionOf(q: Data10): string {
    return q.textEditingController.text;
  }

  setDescription(questionIndex: number, text: string): void {
    const q = this.questions[questionIndex];
    if (!q || this.readOnly || this.declared) return;
    this.setState(() => {
      q.textEditingController.text = text;
    });
  }

  // ---- Submit ----

  /**
   * "Submit": stores stage "5" at every tap, builds the answer list and opens the confirm
   * dialog; an unanswered question gets the toast instead. Answers whether the dialog opened.
   */
  submit(): boolean {
    if (this.busy || this.declared) return false;
    void this.prefs.setLoggedIn('5').catch((e: unknown) => debugLog('SelfQueScreen: stage not stored:', e));
    const entries: AnswerEntry[] = [];
    for (const q of this.questions) {
      const picked = this.optionsOf(q).filter((o) => o.isSelected === true);
      if (picked.length === 0) {
        this.answers = [];
        showStandardToast(UNANSWERED_TEXT);
        return false;
      }
      const text = this.descriptionOf(q);
      for (const o of picked) entries.push(dailyAnswerEntry(q.id, o.id, text, q.is_multi_option, o.is_risk));
    }
    this.answers = entries;
    this.answerText = answerListText(entries);
    if (this.questions.length === 0) return false;
    this._sucessDialogPROGRESS();
    return true;
  }

  /** The confirm dialog "Are You sure you want to submit?". */
  _sucessDialogPROGRESS(): void {
    this.nav.push('ConfirmSubmitDialog', { onYes: () => this.confirmed() });
  }

  /** "Yes" of the confirm dialog (after the dialog has closed). */
  confirmed(): void {
    if (this.busy || this.declared || !this.alive) return;
    this.setState(() => {
      this.readOnly = true;
      this.isLoading = true;
    });
    void this._getAddCovidAns();
  }

  /** Ends a submission that goes no further: the answers can be changed and sent again. */
  private release(): void {
    this.setState(() => {
      this.isLoading = false;
      this.readOnly = false;
    });
  }

  async _getAddCovidAns(): Promise<void> {
    let handedOn = false;
    try {
      // What accepted answers open comes while they travel.
      void preloadScreen('MenuDialogPass');
      void preloadScreen('DashbaordScreen');
      const reply = await jsonPost(UrlLinks.add_covid_answer, {
        logined_id: this.userContext.userId,
        api_token: this.userContext.apiToken,
        question_answer: this.answerText,
        plant_id: this.userContext.plantId,
      });
      if (!this.alive) return;
      if (this.endSignInIfExpired(reply.json)) return;
      const status = reply.json.status;
      if (typeof status !== 'boolean') throw new Error('add_covid_answer: "status" is not a bool');
      this.status = status;
      if (reply.status !== 200) return;
      if (this.status) {
        this.readOnly = false;
        this.declared = true;
        handedOn = true;
        void this._getGotItFlag();
        void this.getmenudailog();
        return;
      }
      const message = reply.json.message;
      if (typeof message === 'string' && message.trim() !== '') showStandardToast(message);
    } catch (e) {
      debugLog('add_covid_answer failed:', e);
    } finally {
      if (!handedOn) this.release();
    }
  }

  /** The pop-up status request; only its sign-in expiry matters. */
  async _getGotItFlag(): Promise<void> {
    try {
      const reply = await formPost(UrlLinks.get_got_it_flag, {
        logined_id: this.userContext.userId,
        api_token: this.userContext.apiToken,
        plant_id: this.userContext.plantId,
      });
      if (!this.alive) return;
      this.endSignInIfExpired(reply.json);
    } catch (e) {
      debugLog('okey_got_it_popup_status failed:', e);
    }
  }

  /**
   * Fetches the e-pass: the dialog when it is issued, a new hub when it is not. A pass that
   * cannot be had (a failed request, another HTTP status, an issued pass without readable
   * "data") also leads to a new hub, with a toast that the declaration was received.
   */
  async getmenudailog(): Promise<void> {
    let outcome: 'dialog' | 'refused' | 'failed' = 'failed';
    try {
      const reply = await requestPassDetails(this.userContext);
      if (!this.alive) return;
      if (this.endSignInIfExpired(reply.json)) return;
      const today = passDateOf(new Date());
      this.status = reply.json.status === true;
      this.message = typeof reply.json.message === 'string' ? reply.json.message : '';
      const pass = readPassValues(reply.json, today);
      if (pass) this.pass = pass;
      if (reply.status !== 200) throw new Error(`get_passdetails: HTTP ${reply.status}`);
      if (!this.status) {
        outcome = 'refused';
        this.openFromReply('DashbaordScreen', this.hubOpening);
        this.release();
        return;
      }
      if (!pass) throw new Error('get_passdetails: an issued pass without "data"');
      outcome = 'dialog';
      this.setState(() => (this.isLoading = false));
      this._MenuDialogPass();
    } catch (e) {
      debugLog('get_passdetails failed:', e);
    } finally {
      if (outcome === 'failed' && this.alive) {
        showStandardToast(PASS_NOT_LOADED_TEXT);
        this.coverStays = true;
        this.openFromReply('DashbaordScreen', this.hubOpening);
        this.release();
      }
    }
  }

  /** What the e-pass dialog shows: "Plant :" is the questionnaire's plant. */
  epassContent(): EpassContent {
    return epassContentOf(this.userContext, this.pass, this.name);
  }

  /** The e-pass dialog; its "Continue" opens a new hub over it. */
  _MenuDialogPass(): void {
    const dialog = this.openFromReply('MenuDialogPass', {
      content: this.epassContent(),
      onContinue: { kind: 'newHub', hub: this.hubOpening },
    });
    // The loader went when the dialog opened; once the dialog closes the questionnaire is drawn
    // again under its cover, so the accepted answers are not sent again.
    if (!dialog) {
      // A screen opened above meanwhile (the back button's hub): the cover stays beneath it.
      this.coverStays = true;
      return;
    }
    dialog.onDispose(() => {
      this.coverStays = true;
      this.release();
    });
  }

  // ---- App bar and back button ----

  /** The back button: closes an open drawer, else a new hub on top; the questionnaire stays beneath it. */
  _onWillPop(): void {
    if (this.drawer.open) this.drawer.close();
    else this.nav.push('DashbaordScreen', this.hubOpening);
  }

  /** The bell: the notification screen on top. */
  openNotifications(): void {
    if (this.alive && this.entry.isTop) this.nav.push('UserNotifiationScreen');
  }

  // ---- The drawer and logout ----

  /** The drawer's entries for the screen's own role id; null when the role has no drawer. */
  getdrawer(): readonly DrawerEntry[] | null {
    return this.drawer.entries();
  }

  /** The profile header's photo (`getprofileurl`): the image address, or the default avatar. */
  getprofileurl(): string {
    return this.profileHeader.photo;
  }

  get profileHeader(): ProfileHeaderValues {
    return profileHeaderOf(this.userContext, this.contextLoaded);
  }

  /** The logout dialog: "Yes" clears the sign-in and opens the sign-in screen on top of it. */
  _LogoutDialog(): void {
    if (!this.alive) return;
    this.nav.push('LogoutDialog', { loginOpens: 'onTop', prefs: this.prefs });
  }
}
