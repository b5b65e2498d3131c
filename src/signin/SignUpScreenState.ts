// The sign-up screen's state: a user name, a mobile number and an e-mail address, the checks in
// order, and `user_registration_form`, after which a new sign-in screen takes this screen's
// place. No sign-in is needed: nothing is stored and no token is sent.

import { ScreenState } from '../nav/ScreenState';
import { debugLog } from '../platform/debug_log';
import { ScreenConnectivity } from '../Utils/connectivity';
import { formPost, messageOf } from '../Utils/request';
import { showStandardToast } from '../Utils/toasts';
import { UrlLinks } from '../Utils/url_links';

export const ENTER_USER_NAME_TEXT = 'Please Enter user name ';
export const ENTER_MOBILE_TEXT = 'Please Enter Mobile No. ';
export const ENTER_EMAIL_TEXT = 'Please Enter Email Id ';
export const INVALID_MOBILE_TEXT = 'Please Vaild Mobile No. ';

/** The mobile-number field takes at most this many characters. */
export const MOBILE_MAX_LENGTH = 10;

export class SignUpScreenState extends ScreenState {
  /** The mobile-number check: optionally "+9" or "09", then exactly ten digits. */
  static readonly patttern = '(^(?:[+0]9)?[0-9]{10,10}$)';

  readonly connectivity = new ScreenConnectivity();
  readonly compiledPattern = new RegExp(SignUpScreenState.patttern);

  // The fields' texts, as typed.
  username = '';
  mobile = '';
  email = '';

  /** Shows the loading indicator; "Sign Up" does nothing while it is set. */
  loading = false;
  status: boolean | null = null;
  private _message: string | null = null;

  get message(): string | null {
    return this._message;
  }

  get offline(): boolean {
    return this.connectivity.offline;
  }

  start(): void {
    this.addDisposer(this.connectivity.start(() => this.setState()));
  }

  setUsername(text: string): void {
    this.setState(() => (this.username = text));
  }

  /** Longer input is cut off at ten characters. */
  setMobile(text: string): void {
    this.setState(() => (this.mobile = [...text].slice(0, MOBILE_MAX_LENGTH).join('')));
  }

  setEmail(text: string): void {
    this.setState(() => (this.email = text));
  }

  /** The first check that fails, or null. A blank counts as input; the address only has to be there. */
  failedCheck(): string | null {
    if (this.username === '') return ENTER_USER_NAME_TEXT;
    if (this.mobile === '') return ENTER_MOBILE_TEXT;
    if (this.email === '') return ENTER_EMAIL_TEXT;
    if (!this.compiledPattern.test(this.mobile)) return INVALID_MOBILE_TEXT;
    return null;
  }

  /** "Sign Up": the checks, then `_login`. */
  signUp(): void {
    if (!this.alive || this.loading) return;
    const failed = this.failedCheck();
    if (failed !== null) {
      showStandardToast(failed);
      return;
    }
    this.setState(() => (this.loading = true));
    void this._login();
  }

  /** `user_registration_form` with the texts exactly as typed. */
  async _login(): Promise<void> {
    try {
      const reply = await formPost(UrlLinks.signup, { mobile: this.mobile, username: this.username, email: this.email });
      if (!this.alive) return;
      // Not tested for the sign-in expiry: nobody is signed in here.
      this.status = reply.json.status === true;
      this._message = messageOf(reply.json);
      if (reply.status !== 200) return;
      if (this.status) {
        showStandardToast(this._message, true);
        this.replaceFromReply('LoginScreen');
        return;
      }
      showStandardToast(this._message);
    } catch (e) {
      debugLog('user_registration_form failed:', e);
    } finally {
      this.setState(() => (this.loading = false));
    }
  }
}
