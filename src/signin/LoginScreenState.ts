// The sign-in screen's state: the mobile number, the checks before a code is requested
// (number pattern, location permission allowed always, location services on), `send_otp`
// and the stores that the code screen reads, the iOS-only sign-up switch, the permission
// dialog and the exit dialog.

import { asText } from '../model/json_reader';
import { LoginModel } from '../model/LoginModel';
import type { Entry } from '../nav/Navigator';
import { preloadScreen } from '../nav/Navigator';
import { ScreenState } from '../nav/ScreenState';
import { debugLog } from '../platform/debug_log';
import { platform } from '../platform/platform';
import { ScreenConnectivity } from '../Utils/connectivity';
import { Prefs } from '../Utils/prefs_file';
import { formPost, messageOf } from '../Utils/request';
import { showGpsOffToast, showStandardToast } from '../Utils/toasts';
import { UrlLinks } from '../Utils/url_links';
import { type PermissionDialogKind } from './permission_dialog';

export const ENTER_MOBILE_TEXT = 'Please Enter Mobile No. ';
export const INVALID_MOBILE_TEXT = 'Please Vaild Mobile No. ';
export const ALLOW_BACKGROUND_LABEL = 'Allow Background Permission';
export const APP_SETTINGS_LABEL = 'Go to App Settings';

/** The exit dialog's height on this screen. */
export const LOGIN_EXIT_DIALOG_HEIGHT = 130;

export class LoginScreenState extends ScreenState {
  /** The mobile-number check: optionally "+9" or "09", then exactly ten digits. */
  static readonly patttern = '(^(?:[+0]9)?[0-9]{10,10}$)';

  readonly connectivity = new ScreenConnectivity();
  private readonly prefs = new Prefs();
  readonly compiledPattern = new RegExp(LoginScreenState.patttern);

  /** The mobile-number field's text, as typed. */
  mobileNo = '';
  /** The last `send_otp` reply as a record. */
  lastReply: LoginModel | null = null;
  loading = false;
  /** Shows "Signup" and the support note (iOS, when the back end allows it). */
  signup = false;
  /** Guards "Submit": false from a tap until its checks or its request have ended. */
  submitEnabled = true;
  /** True while this screen's permission dialog is open. */
  permissionDialogOpen = false;
  private permissionDialog: Entry | null = null;
  /** The instruction shown in place of the app's settings page, while it is open. */
  private settingsInstruction: Entry | null = null;
  status: boolean | null = null;
  private _message: string | null = null;

  constructor(entry: Entry) {
    super(entry);
    entry.backHandler = () => this._onWillPop();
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

  /** The check mark at the end of the field: a number of exactly ten characters. */
  get showCheckMark(): boolean {
    return this.mobileNo.length === 10;
  }

  start(): void {
    this.addDisposer(platform.lifecycle.onResume(() => this.didChangeAppLifecycleState('resumed')));
    this.addDisposer(this.connectivity.start(() => this.setState()));
    if (platform.detect.isIOS()) void this.buttonVisibilty();
  }

  setMobileNo(text: string): void {
    this.setState(() => {
      this.mobileNo = text;
    });
  }

  /** "Submit": the checks in order, then `send_otp`. */
  async submit(): Promise<void> {
    if (!this.submitEnabled) return;
    this.submitEnabled = false;
    let sending = false;
    try {
      const text = this.mobileNo;
      if (text === '') {
        showStandardToast(ENTER_MOBILE_TEXT);
        return;
      }
      if (!this.compiledPattern.test(text)) {
        showStandardToast(INVALID_MOBILE_TEXT);
        return;
      }
      const permission = await platform.location.checkPermission();
      if (!this.alive) return;
      switch (permission) {
        case 'denied':
        case 'whileInUse':
          this.openPermissionDialog('request');
          return;
        case 'deniedForever':
          this.openPermissionDialog('settings');
          return;
        case 'always':
          break;
      }
      const servicesOn = await platform.location.isLocationServiceEnabled();
      if (!this.alive) return;
      if (!servicesOn) {
        showGpsOffToast();
        return;
      }
      sending = true;
      this.setState(() => {
        this.loading = true;
      });
      await this._login(text);
    } catch (e) {
      debugLog('sign-in check failed:', e);
    } finally {
      this.submitEnabled = true;
      if (sending) this.setState(() => (this.loading = false));
    }
  }

  /** `send_otp`; on success the three stores, then the code screen on top. */
  async _login(mobile: string): Promise<void> {
    try {
      // The code screen follows an accepted number: its code comes while the request travels.
      void preloadScreen('VerifyScreen');
      const reply = await formPost(UrlLinks.login, { mobile, is_app_update: '1' });
      if (!this.alive) return;
      // This reply is not tested for the sign-in expiry: no sign-in is running yet.
      this.status = reply.json.status === true;
      this._message = messageOf(reply.json);
      if (reply.status !== 200) return;
      if (reply.json.status !== true) {
        showStandardToast(messageOf(reply.json));
        return;
      }
      showStandardToast(messageOf(reply.json));
      const model = LoginModel.fromJson(reply.json);
      this.lastReply = model;
      // The code screen reads these when it opens: all three must be stored first.
      await Promise.all([this.prefs.setLoggedIn('1'), this.prefs.setLoginID(asText(model.logined_id)), this.prefs.setMobileNo(mobile)]);
      this.openFromReply('VerifyScreen');
    } catch (e) {
      debugLog('send_otp failed:', e);
    }
  }

  /** The sign-up switch (iOS only): "Signup" shows for an HTTP 200 reply with "status" true. */
  async buttonVisibilty(): Promise<void> {
    try {
      const reply = await formPost(UrlLinks.signupvisibility, { mobile: '0000000000' });
      if (!this.alive) return;
      this.status = reply.json.status === true;
      this._message = messageOf(reply.json);
      if (reply.status === 200) {
        this.setState(() => {
          this.signup = reply.json.status === true;
        });
      }
    } catch (e) {
      debugLog('singup_button_form failed:', e);
    }
  }

  /** "Signup": the sign-up screen on top. */
  openSignup(): void {
    if (!this.alive || !this.entry.isTop) return;
    this.nav.push('SignUpScreen');
  }

  private openPermissionDialog(kind: PermissionDialogKind): void {
    if (this.permissionDialogOpen) return;
    this.permissionDialogOpen = true;
    this.permissionDialog = this.openFromReply('PermissionDialog', {
      kind,
      label: kind === 'request' ? ALLOW_BACKGROUND_LABEL : APP_SETTINGS_LABEL,
      onCard: () => void this.onPermissionCard(kind),
      onBack: () => this.closePermissionDialog(),
    });
    this.setState();
  }

  /** The card of the permission dialog. */
  async onPermissionCard(kind: PermissionDialogKind): Promise<void> {
    if (kind === 'settings') {
      let opened = false;
      try {
        opened = await platform.system.openAppSettings();
      } catch (e) {
        debugLog('app settings:', e);
      }
      // No settings page to open: how to allow location for this site instead. Closing the
      // instruction counts as coming back from the settings page.
      if (!opened && this.alive && this.permissionDialogOpen && !this.settingsInstruction?.isInStack) {
        this.settingsInstruction = this.nav.push('SettingsInstructionDialog', { onClosed: () => this.closePermissionDialog() });
      }
      return;
    }
    try {
      await platform.location.requestPermission();
    } catch (e) {
      debugLog('permission request failed:', e);
    }
    // Whatever the answer: the dialog closes, and "Submit" repeats every check.
    this.closePermissionDialog();
  }

  /** Closes the permission dialog once; a second caller finds it closed. */
  closePermissionDialog(): void {
    if (!this.permissionDialogOpen) return;
    this.permissionDialogOpen = false;
    const d = this.permissionDialog;
    const instruction = this.settingsInstruction;
    this.permissionDialog = null;
    this.settingsInstruction = null;
    instruction?.close();
    d?.close();
    this.setState();
  }

  /** Back in the foreground (from the settings page, say): the permission dialog closes. */
  didChangeAppLifecycleState(state: 'resumed' | 'paused'): void {
    if (state === 'resumed' && this.permissionDialogOpen) this.closePermissionDialog();
  }

  /** The back button: the exit dialog; the screen itself is never left this way. */
  _onWillPop(): void {
    this.nav.push('ExitDialog', { height: LOGIN_EXIT_DIALOG_HEIGHT });
  }
}
