// The splash screen's state: it reads the sign-in stage while a 3-second timer runs and then
// opens the screen the stage names. It also starts the second location service and the
// 30-minute location-services check, which outlive it (the check lives in UrlLinks.timerdash
// until the sign-in ends).

import type { Entry } from '../nav/Navigator';
import { downloadScreen, preloadScreen } from '../nav/Navigator';
import { ScreenState } from '../nav/ScreenState';
import { debugLog } from '../platform/debug_log';
import { platform } from '../platform/platform';
import { ScreenConnectivity } from '../Utils/connectivity';
import { Prefs } from '../Utils/prefs_file';
import { oneShotTimer, periodicTimer, type Timer } from '../Utils/timer';
import { UrlLinks } from '../Utils/url_links';
import type { UserContext } from '../Utils/user_context';

export const SPLASH_DELAY_MS = 3000;
export const LOCATION_CHECK_PERIOD_MS = 30 * 60 * 1000;
/** How long before the splash screen ends the next screen's code runs (it downloads at once). */
export const NEXT_SCREEN_RUN_AHEAD_MS = 1000;

/** What the splash screen opens for a stage: null leaves the splash screen on view. */
export type SplashTarget = 'LoginScreen' | 'IntroducationScreen' | 'MyDeclarationScreen' | 'DashbaordScreen' | 'DriverScreen';

/** The routing table of the sign-in stage. */
export function splashTargetOf(stage: string): SplashTarget | null {
  switch (stage) {
    case '0':
    case '1':
      // A code requested in an earlier run is requested again.
      return 'LoginScreen';
    case '2':
      return 'IntroducationScreen';
    case '3':
      return 'MyDeclarationScreen';
    case '5':
      return 'DashbaordScreen';
    case '6':
      return 'DriverScreen';
    default:
      return null;
  }
}

export class SplashScreenState extends ScreenState {
  private readonly prefs = new Prefs();
  /** The sign-in stage as read; "0" until the read has finished. */
  stage = '0';
  /** The monitor's latest map; the splash screen only keeps it. */
  readonly connectivity = new ScreenConnectivity();
  private timer: Timer | null = null;
  /** Set once the timer has routed. */
  routed = false;
  /** At stage "5": the user context, read while the timer runs, which the hub opens with. */
  hubContext: UserContext | null = null;
  /** The check that runs when the user comes back to the page, while one is waiting. */
  private recheckOnReturn: (() => void) | null = null;

  constructor(entry: Entry) {
    super(entry);
  }

  start(): void {
    void platform.system.startSecondLocationService().catch((e: unknown) => debugLog('second location service:', e));
    this.startTime();
    void this._getPrefsData();
    this.addDisposer(this.connectivity.start(() => this.setState()));
    // One check per run of the app: the splash screen is made once, and after a sign-in has
    // ended (which cancels it) nothing starts it again.
    if (!UrlLinks.timerdash) {
      UrlLinks.timerdash = periodicTimer(LOCATION_CHECK_PERIOD_MS, () => void this.getLatLongSend());
    }
  }

  startTime(): void {
    this.timer = oneShotTimer(SPLASH_DELAY_MS, () => this.navigationPage());
    this.addDisposer(() => this.timer?.cancel());
  }

  async _getPrefsData(): Promise<void> {
    try {
      const stage = await this.prefs.isLoggedIn();
      if (!this.mounted) return;
      this.stage = stage;
      // The screen the stage names opens when the timer fires: its code downloads meanwhile,
      // and runs shortly before, so the splash screen's start stays light.
      const target = splashTargetOf(stage);
      if (target) {
        downloadScreen(target);
        const run = oneShotTimer(SPLASH_DELAY_MS - NEXT_SCREEN_RUN_AHEAD_MS, () => void preloadScreen(target));
        this.addDisposer(() => run.cancel());
      }
      if (target === 'DashbaordScreen') void this.readHubContext();
    } catch (e) {
      // The stage stays "0": the sign-in screen opens.
      debugLog('sign-in stage unreadable:', e);
    }
  }

  /**
   * The hub's user context, so the hub asks for its dashboard as it opens; a failed read leaves it
   * to the hub. Its reader comes with the hub's code, not with the first script.
   */
  async readHubContext(): Promise<void> {
    try {
      const { loadUserContext } = await import('../Utils/user_context');
      const ctx = await loadUserContext(this.prefs, { plant: true, lang: true, languageName: true });
      if (this.mounted) this.hubContext = ctx;
    } catch (e) {
      debugLog('sign-in record unreadable:', e);
    }
  }

  navigationPage(): void {
    if (!this.mounted || this.routed) return;
    const target = splashTargetOf(this.stage);
    if (target === null) return;
    this.routed = true;
    const nav = this.nav;
    switch (target) {
      case 'LoginScreen':
        nav.push('LoginScreen');
        break;
      case 'IntroducationScreen':
        nav.push('IntroducationScreen');
        break;
      case 'MyDeclarationScreen':
        nav.push('MyDeclarationScreen', { firstTime: true });
        break;
      case 'DashbaordScreen':
        nav.push('DashbaordScreen', this.hubContext ? { userContext: this.hubContext } : undefined);
        break;
      case 'DriverScreen':
        // The driver's screen takes the splash screen's place.
        if (this.entry.isTop) nav.replace('DriverScreen');
        else {
          this.entry.close();
          nav.push('DriverScreen');
        }
        break;
    }
  }

  /** One run of the location-services check (every tick of UrlLinks.timerdash). */
  async getLatLongSend(): Promise<void> {
    // Once a driver's sign-in has replaced the splash screen, the ticks do nothing.
    if (!this.mounted) return;
    try {
      if (await platform.location.isLocationServiceEnabled()) return;
      await this._checkGps();
    } catch (e) {
      debugLog('location services check failed:', e);
    }
  }

  /** Asks again; still off on Android: the dialog over whatever screen is on top. */
  async _checkGps(): Promise<void> {
    const on = await platform.location.isLocationServiceEnabled();
    if (on || !this.mounted || !platform.detect.isAndroid()) return;
    // One such dialog at a time: an unanswered one stays as it is.
    if (this.nav.top?.name === 'LocationServicesDialog') return;
    this.nav.push('LocationServicesDialog', { afterOk: () => void this.onLocationOk() });
  }

  /**
   * "Ok" of the location dialog: the location-source settings, then a check at once. Where
   * there is no such page (the browser) a short instruction takes its place, and the check
   * waits until the user comes back to the page (or the next 30-minute tick), so the dialog
   * does not come straight back.
   */
  async onLocationOk(): Promise<void> {
    let opened = false;
    try {
      opened = await platform.system.openLocationSourceSettings();
    } catch (e) {
      debugLog('location settings:', e);
    }
    if (!this.mounted) return;
    if (opened) {
      await this._gpsService();
      return;
    }
    this.nav.push('SettingsInstructionDialog');
    if (this.recheckOnReturn) return;
    const stop = platform.lifecycle.onResume(() => {
      this.recheckOnReturn?.();
      void this._gpsService();
    });
    this.recheckOnReturn = () => {
      this.recheckOnReturn = null;
      stop();
    };
    this.addDisposer(() => this.recheckOnReturn?.());
  }

  /** After the dialog's "Ok": check at once, and show the dialog again while services are off. */
  async _gpsService(): Promise<void> {
    try {
      const on = await platform.location.isLocationServiceEnabled();
      if (!on) await this._checkGps();
    } catch (e) {
      debugLog('location services check failed:', e);
    }
  }
}
