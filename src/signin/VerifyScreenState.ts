// The code screen's state: the six-digit code, `verify_otp` with the device identifier and the
// push token, the driver's road, the language choice, "Apply" with the stage decision, the
// re-send and the back button.

import { asText } from '../model/json_reader';
import { VerifyOtpModel } from '../model/VerifyOtpModel';
import type { Entry } from '../nav/Navigator';
import { preloadScreen } from '../nav/Navigator';
import { ScreenState } from '../nav/ScreenState';
import { valueWithin } from '../platform/bounded_wait';
import { debugLog } from '../platform/debug_log';
import { platform } from '../platform/platform';
import { ScreenConnectivity } from '../Utils/connectivity';
import type { LanguageChoice } from '../Utils/languages';
import { Prefs } from '../Utils/prefs_file';
import { formPost, isSuccess, messageOf } from '../Utils/request';
import { showStandardToast } from '../Utils/toasts';
import { UrlLinks } from '../Utils/url_links';
import { applyStageDecision, decisionOfReply, requestPlantInfo } from './stage_decision';

export const ENTER_OTP_TEXT = 'Please Enter OTP ';
export const SELECT_LANGUAGE_TEXT = 'Please Select Language ';
export const CODE_LENGTH = 6;

/** How long "Submit" waits for a push token that has not arrived yet; then "" is sent. */
export const PUSH_TOKEN_BOUND_MS = 3000;

/** "sent through sms on XXXXXXXX" and the number's last two characters (none while empty). */
export function maskedNumberLine(mobile: string): string {
  return `sent through sms on XXXXXXXX${mobile.slice(-2)}.`;
}

export class VerifyScreenState extends ScreenState {
  readonly connectivity = new ScreenConnectivity();
  private readonly prefs = new Prefs();

  /** The language label, once picked. */
  languageLabel: string | null = null;
  /** The language code; "0" until a language is picked. */
  languageCode = '0';
  /** What the six boxes hold now. */
  boxes = '';
  /** The six digits, while all six boxes are filled with digits; null otherwise. */
  enteredCode: string | null = null;
  private _message: string | null = null;
  /** The last `verify_otp` reply as a record (the sign-in record). */
  signInRecord: VerifyOtpModel | null = null;
  status: boolean | null = null;
  /** Sent as "device_id". */
  deviceId = '';
  /** Sent as "firebase_id"; null until the push client answers. */
  pushToken: string | null = null;
  private tokenRequest: Promise<string | null> | null = null;
  mobileNo = '';
  userId = '';
  /** From the `verify_otp` reply's user record, as text. */
  plantId = '';
  apiToken = '';
  recordId = '';
  loading = false;
  /** True while a re-send runs. */
  resending = false;
  private languageDialog: Entry | null = null;
  /** The store writes of "Apply", which the next screen reads. */
  private applyWrites: Promise<unknown>[] = [];
  /** Set once this screen has begun storing a sign-in record (the driver's road, "Apply"). */
  private recordStored = false;
  /** Set once the sign-in is through: the driver screen or the stage decision's screen opened. */
  private signInDone = false;
  /** Store writes of this sign-in still on their way; a sign-in left half way clears after them. */
  private storeWrites: Promise<unknown>[] = [];

  constructor(entry: Entry) {
    super(entry);
    entry.backHandler = () => this._onWillPop();
    entry.onDispose(() => this.onLeft());
  }

  get message(): string | null {
    return this._message;
  }

  get offline(): boolean {
    return this.connectivity.offline;
  }

  get connectionLabel(): string {
    return this.connectivity.connectionLabel;
  }

  start(): void {
    void this._getPrefsData();
    this.setState();
    this.tokenRequest = this.getToken();
    void this._getIMEINumber();
    this.addDisposer(this.connectivity.start(() => this.setState()));
  }

  async _getPrefsData(): Promise<void> {
    try {
      const mobile = await this.prefs.getMobileNo();
      const userId = await this.prefs.getLoginID();
      if (!this.mounted) return;
      this.setState(() => {
        this.mobileNo = mobile;
        this.userId = userId;
      });
    } catch (e) {
      debugLog('sign-in store unreadable:', e);
    }
  }

  async getToken(): Promise<string | null> {
    try {
      const token = await platform.push.getToken();
      if (this.mounted && token) this.setState(() => (this.pushToken = token));
      return token;
    } catch (e) {
      debugLog('push token unavailable:', e);
      return null;
    }
  }

  async _getIMEINumber(): Promise<void> {
    try {
      const id = await platform.deviceId.getId();
      if (this.mounted) this.deviceId = id;
    } catch (e) {
      debugLog('device identifier unavailable:', e);
    }
  }

  /** The token to send: the one that arrived, or whatever arrives within the bound, or "". */
  private async tokenForRequest(): Promise<string> {
    if (this.pushToken) return this.pushToken;
    const pending = this.tokenRequest ?? Promise.resolve(null);
    const token = await valueWithin(pending, PUSH_TOKEN_BOUND_MS, null);
    return token ?? '';
  }

  /** The boxes changed: the code counts only while all six hold digits. */
  setCode(value: string): void {
    this.setState(() => {
      this.boxes = value;
      this.enteredCode = /^[0-9]{6}$/.test(value) ? value : null;
    });
  }

  /** "Submit". */
  async submit(): Promise<void> {
    if (this.loading) return;
    const code = this.enteredCode;
    if (code === null) {
      showStandardToast(ENTER_OTP_TEXT);
      return;
    }
    this.setState(() => (this.loading = true));
    try {
      await this._verifyotp(code);
    } finally {
      this.setState(() => (this.loading = false));
    }
  }

  async _verifyotp(code: string): Promise<void> {
    try {
      const firebaseId = await this.tokenForRequest();
      if (!this.alive) return;
      // What an accepted code opens comes while the request travels.
      void preloadScreen('SelectLanguageDialog');
      const reply = await formPost(UrlLinks.verify, {
        mobile: this.mobileNo,
        logined_id: this.userId,
        otp: code,
        device_id: this.deviceId,
        firebase_id: firebaseId,
      });
      if (!this.alive) return;
      if (this.endSignInIfExpired(reply.json)) return;
      const record = VerifyOtpModel.fromJson(reply.json);
      this.signInRecord = record;
      this.status = reply.json.status === true;
      this._message = messageOf(reply.json);
      if (reply.status !== 200) return;
      if (!isSuccess(reply)) {
        showStandardToast(messageOf(reply.json));
        return;
      }
      showStandardToast(messageOf(reply.json));
      const user = record.data ?? null;
      this.plantId = asText(user?.plant_id);
      this.apiToken = asText(user?.api_token);
      this.recordId = asText(user?.id);
      if (asText(user?.role_id) === UrlLinks.role_driver) {
        // The driver's screen reads the sign-in record when it opens.
        this.recordStored = true;
        const writes = [this.prefs.setverifyotpData(record), this.prefs.setLoggedIn('6')];
        this.noteWrites(writes);
        await Promise.allSettled(writes);
        // Replacing this screen is the end of the sign-in's road, not a sign-in left half way.
        this.signInDone = true;
        if (!this.replaceFromReply('DriverScreen')) this.signInDone = false;
        return;
      }
      this._SelectDialog();
    } catch (e) {
      debugLog('verify_otp failed:', e);
    }
  }

  /** Opens the language dialog over the code screen (once at a time). */
  _SelectDialog(): void {
    if (this.languageDialog?.isInStack) return;
    this.languageDialog = this.openFromReply('SelectLanguageDialog', { host: this });
  }

  /** A pick in the language dialog: kept and stored at once. */
  pickLanguage(choice: LanguageChoice): void {
    this.setState(() => {
      this.languageLabel = choice.label;
      this.languageCode = choice.code;
    });
    void this.prefs.setLanguageID(choice.code).catch((e: unknown) => debugLog('languageID not stored:', e));
    void this.prefs.setLanguageName(choice.label).catch((e: unknown) => debugLog('languageName not stored:', e));
  }

  /** "Apply" of the language dialog. */
  async apply(): Promise<void> {
    if (this.loading) return;
    if (this.languageCode === '0') {
      showStandardToast(SELECT_LANGUAGE_TEXT);
      return;
    }
    const record = this.signInRecord;
    if (!record) return;
    // Issued in this order and not awaited here; a failed write is logged, and the next
    // screen waits for both.
    this.recordStored = true;
    this.applyWrites = [this.prefs.setverifyotpData(record), this.prefs.setDefaultPlantID(asText(record.data?.plant_id))].map((p) =>
      p.catch((e: unknown) => debugLog('sign-in record not stored:', e)),
    );
    this.noteWrites(this.applyWrites);
    this.setState(() => (this.loading = true));
    try {
      await this._getPlantInfo();
    } finally {
      this.setState(() => (this.loading = false));
    }
  }

  /** The stage decision. */
  async _getPlantInfo(): Promise<void> {
    try {
      const reply = await requestPlantInfo(this.recordId, this.apiToken, this.plantId);
      if (!this.alive) return;
      if (reply.status !== 200) return;
      if (this.endSignInIfExpired(reply.json)) return;
      const decision = decisionOfReply(reply, 'VerifyScreen');
      // "status" false, or a pair outside the table: nothing stored, the dialog stays.
      if (!decision) return;
      // The next screen reads the sign-in record that "Apply" stored.
      await Promise.allSettled(this.applyWrites);
      if (!this.alive) return;
      // The next screen opens above the language dialog, which stays beneath it.
      const opening = applyStageDecision(this.prefs, decision, this.plantId, (n, ...p) =>
        this.openFromReplyAbove(this.languageDialog, n, ...p),
      );
      this.noteWrites([opening]);
      if (await opening) this.signInDone = true;
    } catch (e) {
      debugLog('get_selected_plant_details failed:', e);
    }
  }

  /** "Re-send": a new code for the same number; on success back to the sign-in screen. */
  async _resend(): Promise<void> {
    if (this.resending) return;
    this.setState(() => (this.resending = true));
    try {
      const reply = await formPost(UrlLinks.login, { mobile: this.mobileNo });
      if (!this.alive) return;
      if (this.endSignInIfExpired(reply.json)) return;
      this.status = reply.json.status === true;
      this._message = messageOf(reply.json);
      if (reply.status !== 200) return;
      showStandardToast(messageOf(reply.json));
      if (reply.json.status === true) this.entry.close();
    } catch (e) {
      debugLog('send_otp (re-send) failed:', e);
    } finally {
      this.setState(() => (this.resending = false));
    }
  }

  /** Keeps the store writes of this sign-in until they have ended. */
  private noteWrites(writes: Promise<unknown>[]): void {
    this.storeWrites.push(...writes.map((w) => w.catch(() => undefined)));
  }

  /**
   * This screen left the stack (the back button, a re-send). A sign-in record it began storing
   * for a sign-in that is not through must not stay behind, working, until the next sign-in:
   * once the writes on their way have ended, the store is cleared as at the end of a sign-in,
   * so nothing but "defaultPlantID" remains. An ended sign-in has cleared it already.
   */
  private onLeft(): void {
    if (!this.recordStored || this.signInDone || this.signInEnded) return;
    const writes = this.storeWrites.splice(0);
    void Promise.allSettled(writes)
      .then(() => this.prefs.getAllPrefsClear())
      .catch((e: unknown) => debugLog('unfinished sign-in: clearing failed:', e));
  }

  /** The back button: a new sign-in screen takes this screen's place. */
  _onWillPop(): void {
    if (this.entry.isTop) this.nav.replace('LoginScreen');
  }
}

/** The six digits of a pasted code, or null when the text is not one. */
export function pastedCode(text: string): string | null {
  const digits = text.replace(/[\s-]/g, '');
  return /^[0-9]{6}$/.test(digits) ? digits : null;
}
