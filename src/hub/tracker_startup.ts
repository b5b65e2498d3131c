// The tracker start-up: the part of the hub that connects the screens to the background position
// worker. It registers the hub's receiving port "LocatorIsolate", starts the background location
// service with the worker's handlers, keeps what the worker sends, and hands the signed-in user's
// id and API token to the worker through the two credential files.
//
// How the hub uses it (one TrackerStartup per hub, made in the hub state's constructor with the
// hub's redraw as its callback: `new TrackerStartup(() => this.setState())`):
// - when the hub opens (its `start()`): `tracker.start()`, which registers the port and then
//   starts `initPlatformState` and `_onStart` without waiting (the hub's opening steps 1 and 2);
// - on each drawing: `void tracker._save(ctx)` with the hub's user context (null while it is not
//   loaded: nothing is written then);
// - on logout "Yes": `void tracker.runStopHandler()` before `Prefs.getAllPrefsClear()`;
// - when the hub closes (a disposer): `tracker.dispose()`, which stops listening on its port.
// The hub reads `isRunning`, `logStr`, `lastLocation` and `lastTimeLocation` (it shows none).
// So a message on the port, which changes only the last three, is kept without redrawing the
// hub: a position a second would otherwise draw the whole hub again a second, for nothing on
// view. A page that does show them (the tracker's test page) passes `onKept`.
//
// Every tab of the app may open a hub; the tabs share one tracker (see
// platform/background_location.ts) and the same credential files, which a hub writes only while
// its sign-in is still the stored one (a hub left open in another tab after the sign-in ended,
// or after another user signed in, writes nothing).

import { writeCredentialFiles } from '../backgroundLatLong/credential_files';
import { FileManager } from '../backgroundLatLong/file_manager';
import { LocationCallbackHandler, LocatorCallbackHandles } from '../backgroundLatLong/location_callback_handler';
import { isolateName } from '../backgroundLatLong/location_service_repository';
import { startLocatorWorker } from '../backgroundLatLong/locator_host';
import { argbOf, COLOURS } from '../base/colours';
import { asText } from '../model/json_reader';
import { LocationAccuracy, type AndroidSettings, type IOSSettings, type LocatorHandlers } from '../platform/background_location';
import { debugLog } from '../platform/debug_log';
import type { LocationPermissionState } from '../platform/location_permission';
import { type LocationDto } from '../platform/locator_contract';
import { platform } from '../platform/platform';
import type { ReceivePort } from '../platform/port_registry';
import { Prefs } from '../Utils/prefs_file';

/** The start data of the registration. */
export const LOCATOR_INIT_DATA: Readonly<Record<string, unknown>> = Object.freeze({ countInit: 1 });

export const ANDROID_LOCATOR_SETTINGS: AndroidSettings = {
  accuracy: LocationAccuracy.NAVIGATION,
  interval: 30,
  distanceFilter: 2.0,
  wakeLockTime: 20,
  client: 'google',
  androidNotificationSettings: {
    notificationChannelName: 'Corvanta Location Tracking Service',
    notificationTitle: 'Corvanta Location Service Started',
    notificationMsg: 'Corvanta is Tracking location in background',
    notificationBigMsg:
      'Background location is on to keep the app up-tp-date with your location. This is required for main features to work properly when the app is not running.',
    notificationIcon: 'images/logo',
    notificationIconColor: argbOf(COLOURS.theme),
    notificationTapCallback: LocatorCallbackHandles.notificationCallback,
  },
};

export const IOS_LOCATOR_SETTINGS: IOSSettings = {
  accuracy: LocationAccuracy.NAVIGATION,
  distanceFilter: 0.0,
  showsBackgroundLocationIndicator: false,
};

/** The handlers given to the service: the worker's, by their callback handles. */
export function locatorHandlers(host: LocatorHandlers['host'] = startLocatorWorker): LocatorHandlers {
  return {
    host,
    callback: LocatorCallbackHandles.callback,
    initCallback: LocatorCallbackHandles.initCallback,
    initDataCallback: { ...LOCATOR_INIT_DATA },
    disposeCallback: LocatorCallbackHandles.disposeCallback,
  };
}

/** The location-permission states the start-up decides by. */
export type PermissionStatus = 'granted' | 'denied' | 'restricted' | 'undetermined';

/**
 * The platform's permission state read as the start-up's: allowed (always or while in use) is
 * granted; "may still ask" is undetermined; permanently denied is denied.
 */
export function permissionStatusOf(state: LocationPermissionState): PermissionStatus {
  switch (state) {
    case 'always':
    case 'whileInUse':
      return 'granted';
    case 'denied':
      return 'undetermined';
    case 'deniedForever':
      return 'denied';
  }
}

/** The credentials the hub hands over; a value that is null or missing is not loaded yet. */
export interface TrackerCredentials {
  userId?: string | null;
  apiToken?: string | null;
}

/** Whether a port message is a position record (anything else counts as an empty message). */
export function isLocationDto(message: unknown): message is LocationDto {
  if (message === null || typeof message !== 'object') return false;
  const m = message as Record<string, unknown>;
  return typeof m.latitude === 'number' && typeof m.longitude === 'number';
}

/** Whether the stored sign-in record is the one of this user id (and API token, when given). */
async function isStoredSignIn(userId: string, apiToken: string | null): Promise<boolean> {
  try {
    const data = (await new Prefs().getverifyotpData()).data as Record<string, unknown> | null | undefined;
    if (!data || typeof data !== 'object') return false;
    return asText(data.id) === userId && (apiToken === null || asText(data.api_token) === apiToken);
  } catch {
    return false;
  }
}

/** The lifecycles already told to end the tracking when the app ends. */
const endsTracking = new WeakSet<object>();

export class TrackerStartup {
  /** Whether the location service reports that it runs. */
  isRunning = false;
  /** The end of the position log, as last read. */
  logStr = '';
  /** The last position received on the port, and the local time it arrived. */
  lastLocation: LocationDto | null = null;
  lastTimeLocation: Date | null = null;

  private port: ReceivePort | null = null;
  private messages: Promise<void> = Promise.resolve();
  private disposed = false;

  /**
   * `onUpdate` redraws the hub; it runs after the opening's changes of the values above.
   * `onKept` runs after each port message has been kept (the hub draws none of it).
   */
  constructor(
    private readonly onUpdate: () => void,
    private readonly onKept: () => void = () => undefined,
  ) {}

  /** The hub's opening steps 1 and 2: the port, then the start-up (neither is awaited). */
  start(): void {
    this.registerPort();
    void this.initPlatformState();
    void this._onStart();
  }

  /** Removes a stale registration under "LocatorIsolate" and registers this hub's port. */
  registerPort(): void {
    try {
      const ports = platform.ports;
      ports.removePortNameMapping(isolateName);
      const port = ports.registerPortWithName(isolateName);
      this.port = port;
      // Messages are handled one after another, in the order they arrive.
      port.listen((message) => {
        this.messages = this.messages.then(() => this.onLocatorPortMessage(message));
      });
    } catch (e) {
      debugLog('locator port not registered:', e);
    }
  }

  async initPlatformState(): Promise<void> {
    try {
      const service = platform.backgroundLocation;
      await service.initialize();
      this.logStr = await FileManager.readLogTail();
      const running = await service.isServiceRunning();
      this.redraw(() => {
        this.isRunning = running;
      });
    } catch (e) {
      debugLog('location service start-up failed:', e);
    }
  }

  async _onStart(): Promise<void> {
    try {
      if (!(await this._checkLocationPermission())) return;
      void this._startLocator();
      const running = await platform.backgroundLocation.isServiceRunning();
      this.redraw(() => {
        this.isRunning = running;
        this.lastLocation = null;
        this.lastTimeLocation = null;
      });
    } catch (e) {
      debugLog('location tracking not started:', e);
    }
  }

  /** True when the location permission is granted, asking for it once when it may be asked. */
  async _checkLocationPermission(): Promise<boolean> {
    const location = platform.location;
    switch (permissionStatusOf(await location.checkPermission())) {
      case 'undetermined':
      case 'denied':
      case 'restricted':
        return permissionStatusOf(await location.requestPermission()) === 'granted';
      case 'granted':
        return true;
      default:
        return false;
    }
  }

  /** Registers the position updates with the handlers, the start data and the settings. */
  async _startLocator(): Promise<void> {
    try {
      await platform.backgroundLocation.registerLocationUpdate(locatorHandlers(), {
        androidSettings: ANDROID_LOCATOR_SETTINGS,
        iosSettings: IOS_LOCATOR_SETTINGS,
      });
      const lifecycle = platform.lifecycle;
      if (!endsTracking.has(lifecycle)) {
        // Ending the app ends this page's tracking (a page cannot track once it is gone);
        // another tab of the app, if one is open, takes over.
        endsTracking.add(lifecycle);
        lifecycle.onShutdown(() => {
          void platform.backgroundLocation.unRegisterLocationUpdate('page').catch(() => undefined);
        });
      }
    } catch (e) {
      debugLog('location updates not registered:', e);
    }
  }

  async onLocatorPortMessage(data: unknown): Promise<void> {
    await this.updateUI(isLocationDto(data) ? data : null);
  }

  /**
   * Keeps a position (with its arrival time) and the log's end; an empty message only the log.
   * The hub is not redrawn: it shows none of these.
   */
  async updateUI(data: LocationDto | null): Promise<void> {
    try {
      const log = await FileManager.readLogTail();
      if (data) {
        this.lastLocation = data;
        this.lastTimeLocation = new Date();
      }
      this.logStr = log;
      if (!this.disposed) this.onKept();
    } catch (e) {
      debugLog('position log not read:', e);
    }
  }

  /**
   * Writes the user id, then the API token in protected form, each replacing its file. A value
   * that is not loaded yet is not written, nor anything after it; nothing is written once the
   * sign-in these credentials belong to is no longer the stored one.
   */
  async _save(credentials: TrackerCredentials | null | undefined): Promise<void> {
    try {
      const userId = credentials?.userId;
      if (userId === null || userId === undefined) return;
      const apiToken = credentials?.apiToken ?? null;
      await writeCredentialFiles(userId, apiToken, () => isStoredSignIn(userId, apiToken));
    } catch (e) {
      debugLog('credential files not written:', e);
    }
  }

  /** The logout's stop handler, in the app's own memory: the "end" block and an empty message. */
  runStopHandler(): Promise<void> {
    return LocationCallbackHandler.disposeCallback().catch((e: unknown) => debugLog('stop handler failed:', e));
  }

  /** The hub closes: stop listening on its port (the registration is left to the next hub). */
  dispose(): void {
    this.disposed = true;
    this.port?.close();
    this.port = null;
  }

  private redraw(change: () => void): void {
    change();
    if (!this.disposed) this.onUpdate();
  }
}
