// The background location service: position updates delivered to handlers that run in a
// background worker with memory of its own.
//
// Browser form: the handlers run in a dedicated module Web Worker, which the registration names
// (`LocatorHandlers.host`), each handler named there by its callback handle (functions cannot
// cross into a worker). The page feeds the worker the fixes of its own Geolocation watch, so
// tracking runs while the app is open; there is no persistent notification.
//
// The contract between the page and the worker (structured-clone messages):
//   page → worker  { kind: 'start', callback, initCallback, initDataCallback, disposeCallback }
//                  { kind: 'position', location: LocationDto, facts: DeviceFacts }
//                  { kind: 'stop' }
//   worker → page  { kind: 'started' } | { kind: 'startFailed', reason } | { kind: 'stopped' }
// A position goes with the device facts that a worker cannot read itself, taken by the page when
// the fix arrived: the battery level and whether location services are on (null: unreadable).

import { valueWithin, withinBound } from '../Utils/bounded_wait';
import { browserBattery, type BatteryMonitor } from './battery';
import { browserPlatformDetect } from './platform_detect';

/** One fix, as the service delivers it to the position handler. */
export interface LocationDto {
  latitude: number;
  longitude: number;
  accuracy: number;
  altitude: number;
  speed: number;
  speedAccuracy: number;
  heading: number;
  /** Milliseconds since the epoch. */
  time: number;
  /** Whether the position is mocked; false where the browser cannot tell (always). */
  isMocked: boolean;
}

/** What the page hands over with each position. */
export interface DeviceFacts {
  /** The battery level in percent, or null when it could not be read. */
  batteryLevel: number | null;
  /** Whether location services are on, or null when that could not be told. */
  locationServicesOn: boolean | null;
}

/** The name of a handler in the worker that hosts it ("LocationCallbackHandler.callback"). */
export type CallbackHandle = string;

/** The accuracy levels of the service. */
export const LocationAccuracy = { POWERSAVE: 0, LOW: 1, BALANCED: 2, HIGH: 3, NAVIGATION: 4 } as const;

export type LocationClient = 'google' | 'android';

export interface AndroidNotificationSettings {
  notificationChannelName: string;
  notificationTitle: string;
  notificationMsg: string;
  notificationBigMsg: string;
  notificationIcon: string;
  /** ARGB. */
  notificationIconColor: number;
  notificationTapCallback?: CallbackHandle;
}

export interface AndroidSettings {
  accuracy: number;
  interval: number;
  distanceFilter: number;
  wakeLockTime: number;
  client: LocationClient;
  androidNotificationSettings: AndroidNotificationSettings;
}

export interface IOSSettings {
  accuracy: number;
  distanceFilter: number;
  showsBackgroundLocationIndicator: boolean;
}

export interface LocatorSettings {
  androidSettings: AndroidSettings;
  iosSettings: IOSSettings;
}

/** The part of a Worker the service uses. */
export interface WorkerLike {
  postMessage(message: unknown): void;
  terminate(): void;
  onmessage: ((ev: MessageEvent) => void) | null;
  onerror: ((ev: ErrorEvent) => void) | null;
}

export interface LocatorHandlers {
  /** Starts the background worker that hosts the handlers named below. */
  host: () => WorkerLike;
  /** The position handler. */
  callback: CallbackHandle;
  /** The start handler, called with `initDataCallback` before the first position. */
  initCallback?: CallbackHandle;
  initDataCallback?: Record<string, unknown>;
  /** The stop handler, called when the updates end. */
  disposeCallback?: CallbackHandle;
}

export type ToLocatorMessage =
  | {
      kind: 'start';
      callback: CallbackHandle;
      initCallback: CallbackHandle | null;
      initDataCallback: Record<string, unknown>;
      disposeCallback: CallbackHandle | null;
    }
  | { kind: 'position'; location: LocationDto; facts: DeviceFacts }
  | { kind: 'stop' };

export type FromLocatorMessage = { kind: 'started' } | { kind: 'startFailed'; reason: string } | { kind: 'stopped' };

export interface BackgroundLocationService {
  /** Prepares the service; fails where it has no form. */
  initialize(): Promise<void>;
  /** Whether position updates are registered and being delivered. */
  isServiceRunning(): Promise<boolean>;
  /**
   * Starts the handlers' worker, runs the start handler with the start data and delivers the
   * positions. Registering again while registered keeps the running worker and watch.
   */
  registerLocationUpdate(handlers: LocatorHandlers, settings: LocatorSettings): Promise<void>;
  /** Stops the position updates; the stop handler runs in the worker. Callers need not wait. */
  unRegisterLocationUpdate(): Promise<void>;
}

type GeolocationLike = Pick<Geolocation, 'watchPosition' | 'clearWatch'>;

export interface BrowserLocatorDeps {
  geolocation: () => GeolocationLike | undefined;
  battery: BatteryMonitor;
  isIOS: () => boolean;
  /** How long the worker may take to run its start handler. */
  startTimeoutMs: number;
  /** How long the worker may take to run its stop handler before it is ended anyway. */
  stopTimeoutMs: number;
  /** How long reading a device fact may take before it counts as unreadable. */
  factTimeoutMs: number;
}


/** The distance in metres between two points (haversine). */
export function distanceBetween(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const r = 6371008.8;
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * r * Math.asin(Math.min(1, Math.sqrt(a)));
}

const num = (v: number | null | undefined) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** A browser fix as the service's position record. */
export function locationDtoOf(pos: GeolocationPosition): LocationDto {
  const c = pos.coords;
  return {
    latitude: c.latitude,
    longitude: c.longitude,
    accuracy: num(c.accuracy),
    altitude: num(c.altitude),
    speed: num(c.speed),
    speedAccuracy: 0,
    heading: num(c.heading),
    time: pos.timestamp,
    isMocked: false,
  };
}

interface Session {
  worker: WorkerLike;
  watchId: number | null;
  running: boolean;
  ended: boolean;
  ready: Promise<void>;
  lastDelivered: { latitude: number; longitude: number } | null;
  lastFixUnavailable: boolean;
  feed: Promise<void>;
  onStopped: (() => void) | null;
}

export function createBrowserBackgroundLocation(overrides: Partial<BrowserLocatorDeps> = {}): BackgroundLocationService {
  const deps: BrowserLocatorDeps = {
    geolocation: () => (globalThis.navigator && 'geolocation' in globalThis.navigator ? globalThis.navigator.geolocation : undefined),
    battery: browserBattery,
    isIOS: () => browserPlatformDetect.isIOS(),
    startTimeoutMs: 15000,
    stopTimeoutMs: 10000,
    factTimeoutMs: 3000,
    ...overrides,
  };
  let session: Session | null = null;

  const end = (s: Session) => {
    s.ended = true;
    s.running = false;
    if (s.watchId !== null) deps.geolocation()?.clearWatch(s.watchId);
    s.watchId = null;
    if (session === s) session = null;
  };

  const startWatch = (s: Session, geo: GeolocationLike, settings: LocatorSettings) => {
    const ios = deps.isIOS();
    const accuracy = ios ? settings.iosSettings.accuracy : settings.androidSettings.accuracy;
    const filter = Math.max(0, num(ios ? settings.iosSettings.distanceFilter : settings.androidSettings.distanceFilter));
    s.watchId = geo.watchPosition(
      (pos) => {
        if (s.ended) return;
        s.lastFixUnavailable = false;
        const dto = locationDtoOf(pos);
        const last = s.lastDelivered;
        if (last && filter > 0 && distanceBetween(last.latitude, last.longitude, dto.latitude, dto.longitude) < filter) return;
        s.lastDelivered = { latitude: dto.latitude, longitude: dto.longitude };
        // Facts are read one position after the other, so positions reach the worker in order.
        s.feed = s.feed.then(async () => {
          const batteryLevel = await valueWithin(deps.battery.batteryLevel(), deps.factTimeoutMs, null);
          const facts: DeviceFacts = { batteryLevel, locationServicesOn: deps.geolocation() !== undefined && !s.lastFixUnavailable };
          if (s.ended) return;
          const message: ToLocatorMessage = { kind: 'position', location: dto, facts };
          s.worker.postMessage(message);
        });
      },
      (err) => {
        s.lastFixUnavailable = err.code === 2; // POSITION_UNAVAILABLE
      },
      { enableHighAccuracy: accuracy >= LocationAccuracy.HIGH, maximumAge: 0 },
    );
    s.running = true;
  };

  return {
    async initialize() {
      if (typeof Worker !== 'function' || deps.geolocation() === undefined) {
        throw new Error('background location unavailable in this browser');
      }
    },

    async isServiceRunning() {
      return session !== null && session.running;
    },

    registerLocationUpdate(handlers, settings) {
      // One worker and one watch: a registration while registered (or registering) joins it.
      if (session) return session.ready;
      const geo = deps.geolocation();
      if (!geo) return Promise.reject(new Error('geolocation unavailable'));
      const worker = handlers.host();
      const s: Session = {
        worker,
        watchId: null,
        running: false,
        ended: false,
        ready: Promise.resolve(),
        lastDelivered: null,
        lastFixUnavailable: false,
        feed: Promise.resolve(),
        onStopped: null,
      };
      session = s;
      let settled = false;
      const started = new Promise<void>((resolve, reject) => {
        const fail = (e: Error) => {
          if (settled) return;
          settled = true;
          reject(e);
        };
        worker.onmessage = (ev: MessageEvent) => {
          const m = ev.data as FromLocatorMessage | null;
          if (!m || typeof m !== 'object') return;
          if (m.kind === 'started' && !settled) {
            settled = true;
            if (!s.ended) startWatch(s, geo, settings);
            resolve();
          } else if (m.kind === 'startFailed') {
            fail(new Error(`the location worker did not start: ${m.reason}`));
          } else if (m.kind === 'stopped') {
            s.onStopped?.();
          }
        };
        worker.onerror = () => {
          if (!settled) fail(new Error('the location worker failed'));
          else {
            // The worker broke down after starting: the updates are over.
            end(s);
            s.onStopped?.();
            worker.terminate();
          }
        };
        const start: ToLocatorMessage = {
          kind: 'start',
          callback: handlers.callback,
          initCallback: handlers.initCallback ?? null,
          initDataCallback: { ...(handlers.initDataCallback ?? {}) },
          disposeCallback: handlers.disposeCallback ?? null,
        };
        worker.postMessage(start);
      });
      s.ready = withinBound(started, deps.startTimeoutMs, {
        what: 'the location worker start',
        onTimeout: () => {
          settled = true;
        },
      }).catch((e: unknown) => {
        // A worker that did not start (or not in time) is ended; the registration fails.
        end(s);
        worker.terminate();
        throw e instanceof Error ? e : new Error(String(e));
      });
      return s.ready;
    },

    async unRegisterLocationUpdate() {
      if (!session) return;
      const s: Session = session;
      end(s);
      const stopped = new Promise<void>((resolve) => {
        s.onStopped = () => resolve();
        const stop: ToLocatorMessage = { kind: 'stop' };
        try {
          s.worker.postMessage(stop);
        } catch {
          resolve();
        }
      });
      // The stop handler gets its time; a worker that does not answer is ended anyway.
      await valueWithin(stopped, deps.stopTimeoutMs, undefined);
      s.onStopped = null;
      s.worker.terminate();
    },
  };
}

export const browserBackgroundLocation: BackgroundLocationService = createBrowserBackgroundLocation();

/** A service that never runs (tests, and screens that only need the unregistering). */
export function inertBackgroundLocation(overrides: Partial<BackgroundLocationService> = {}): BackgroundLocationService {
  return {
    initialize: async () => undefined,
    isServiceRunning: async () => false,
    registerLocationUpdate: async () => undefined,
    unRegisterLocationUpdate: async () => undefined,
    ...overrides,
  };
}
