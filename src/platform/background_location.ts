// The background location service: position updates delivered to handlers that run in a
// background worker with memory of its own.
//
// Browser form: the handlers run in a dedicated module Web Worker, which the registration names
// (`LocatorHandlers.host`), each handler named there by its callback handle (functions cannot
// cross into a worker). The page feeds the worker the fixes of its own Geolocation watch, so
// tracking runs while the app is open; there is no persistent notification.
//
// One tracker per phone: every tab of the app may register, but only the page that holds the
// origin-wide lock TRACKER_LOCK runs a worker and a watch; the others stand by in the lock's
// queue and the next one takes over when that page goes (or its registration ends). The lock is
// let go only once the worker has finished its stop handler, so the next tracker's "start" block
// follows the last one's "end" block. Ending the updates ends them on the whole phone (the
// sign-in is over): the other tabs are told on the BroadcastChannel TRACKER_CHANNEL. A page that
// only closes the app ends its own part, and another tab takes over.
//
// The registration's interval (Android; iOS has none) is handed to the worker, which processes
// at most one position per interval and keeps only the newest one waiting; the distance filter
// is applied here, against the last fix posted.
//
// The messages between the page and the worker are in locator_contract.ts.

import { browserBattery, type BatteryMonitor } from './battery';
import { TimedOut, valueWithin, withinBound } from './bounded_wait';
import { debugLog } from './debug_log';
import type { CallbackHandle, DeviceFacts, FromLocatorMessage, LocationDto, ToLocatorMessage } from './locator_contract';
import { browserPlatformDetect } from './platform_detect';
import { browserLocks, type OriginLocks } from './web_locks';

/** The origin-wide lock held by the page whose worker tracks. */
export const TRACKER_LOCK = 'corvanta-tracker';
/** Where one page tells the others that the updates have ended. */
export const TRACKER_CHANNEL = 'corvanta-tracker';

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
  /**
   * Stops the position updates; the stop handler runs in the worker. Callers need not wait.
   * "phone" (the default) ends them wherever they run; "page" ends only this page's part of
   * them (the app closes), so another page of the app may take over.
   */
  unRegisterLocationUpdate(scope?: 'phone' | 'page'): Promise<void>;
}

type GeolocationLike = Pick<Geolocation, 'watchPosition' | 'clearWatch'>;

/** How the pages of the app tell each other that the updates have ended. */
export interface TrackerChannel {
  post(message: { kind: 'stop' }): void;
  listen(listener: (message: unknown) => void): void;
}

export interface BrowserLocatorDeps {
  geolocation: () => GeolocationLike | undefined;
  battery: BatteryMonitor;
  isIOS: () => boolean;
  locks: OriginLocks;
  /** The channel to the other pages, or null where there is none. */
  channel: () => TrackerChannel | null;
  /** How long the worker may take to run its start handler. */
  startTimeoutMs: number;
  /**
   * How long the worker may take to finish after the stop before it is ended anyway: longer
   * than a position report may take, so a report already under way is not cut off.
   */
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

/** The interval of the settings in milliseconds: Android's (in seconds); iOS has none. */
export function intervalMsOf(settings: LocatorSettings, ios: boolean): number {
  return ios ? 0 : Math.max(0, num(settings.androidSettings.interval)) * 1000;
}

function broadcastTrackerChannel(): TrackerChannel | null {
  if (typeof BroadcastChannel !== 'function') return null;
  const channel = new BroadcastChannel(TRACKER_CHANNEL);
  return {
    post: (m) => channel.postMessage(m),
    listen: (l) => {
      channel.onmessage = (ev: MessageEvent) => l(ev.data);
    },
  };
}

interface Session {
  /** This page's registration is over (its worker may still be finishing its stop). */
  ended: boolean;
  /** A worker and a watch run here, or another page's do while this one stands by. */
  running: boolean;
  worker: WorkerLike | null;
  /** The worker was told to stop and is finishing. */
  stopping: boolean;
  watchId: number | null;
  ready: Promise<void>;
  /** Gives up waiting for the tracker lock. */
  abort: AbortController;
  lastPosted: { latitude: number; longitude: number } | null;
  lastFixUnavailable: boolean;
  feed: Promise<void>;
  onStopped: (() => void) | null;
  /** Resolves once the worker has ended; the tracker lock is let go then. */
  finished: Promise<void>;
  finish: () => void;
}

export function createBrowserBackgroundLocation(overrides: Partial<BrowserLocatorDeps> = {}): BackgroundLocationService {
  const deps: BrowserLocatorDeps = {
    geolocation: () => (globalThis.navigator && 'geolocation' in globalThis.navigator ? globalThis.navigator.geolocation : undefined),
    battery: browserBattery,
    isIOS: () => browserPlatformDetect.isIOS(),
    locks: browserLocks(),
    channel: broadcastTrackerChannel,
    startTimeoutMs: 15000,
    stopTimeoutMs: 45000,
    factTimeoutMs: 3000,
    ...overrides,
  };
  let session: Session | null = null;
  let channel: TrackerChannel | null | undefined;

  const phoneChannel = (): TrackerChannel | null => {
    if (channel !== undefined) return channel;
    try {
      channel = deps.channel();
    } catch {
      channel = null;
    }
    // Another page ended the updates: so does this one.
    channel?.listen((m) => {
      if (m && typeof m === 'object' && (m as { kind?: unknown }).kind === 'stop' && session) void stopSession(session);
    });
    return channel;
  };

  /** This page's registration ends: no more fixes, no more waiting for the lock. */
  const end = (s: Session) => {
    s.ended = true;
    s.running = false;
    if (s.watchId !== null) deps.geolocation()?.clearWatch(s.watchId);
    s.watchId = null;
    s.abort.abort();
    if (session === s) session = null;
  };

  /** Ends the registration and lets the worker finish its stop handler (bounded). */
  const stopSession = async (s: Session) => {
    end(s);
    const worker = s.worker;
    if (!worker) {
      // Standing by (no worker), or a stop already under way.
      if (!s.stopping) s.finish();
      return s.finished;
    }
    s.worker = null;
    s.stopping = true;
    const stopped = new Promise<void>((resolve) => {
      s.onStopped = resolve;
      const stop: ToLocatorMessage = { kind: 'stop' };
      try {
        worker.postMessage(stop);
      } catch {
        resolve();
      }
    });
    await valueWithin(stopped, deps.stopTimeoutMs, undefined);
    s.onStopped = null;
    worker.terminate();
    s.finish();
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
        const last = s.lastPosted;
        if (last && filter > 0 && distanceBetween(last.latitude, last.longitude, dto.latitude, dto.longitude) < filter) return;
        s.lastPosted = { latitude: dto.latitude, longitude: dto.longitude };
        // Facts are read one position after the other, so positions reach the worker in order.
        s.feed = s.feed.then(async () => {
          const batteryLevel = await valueWithin(deps.battery.batteryLevel(), deps.factTimeoutMs, null);
          const facts: DeviceFacts = { batteryLevel, locationServicesOn: deps.geolocation() !== undefined && !s.lastFixUnavailable };
          if (s.ended || !s.worker) return;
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

  /**
   * With the tracker lock held: starts the worker and, once it has started, the watch; `settle`
   * answers the registration. Resolves when the worker has ended (the lock is let go then).
   */
  const track = (
    s: Session,
    geo: GeolocationLike,
    handlers: LocatorHandlers,
    settings: LocatorSettings,
    settle: (e?: Error) => void,
  ): Promise<void> => {
    let worker: WorkerLike;
    try {
      worker = handlers.host();
    } catch (e) {
      end(s);
      settle(e instanceof Error ? e : new Error(String(e)));
      return Promise.resolve();
    }
    s.worker = worker;
    // Settled by the worker's first answer, or failed once the start's bound has passed.
    let started = false;
    let answer: { ok: () => void; failed: (e: Error) => void } = { ok: () => undefined, failed: () => undefined };
    const fail = (e: Error) => {
      if (started) return;
      started = true;
      end(s);
      s.worker = null;
      worker.terminate();
      s.finish();
      settle(e);
    };
    void withinBound(new Promise<void>((ok, failed) => (answer = { ok, failed })), deps.startTimeoutMs).catch((e: unknown) =>
      fail(e instanceof TimedOut ? new Error('the location worker did not start') : (e as Error)),
    );
    worker.onmessage = (ev: MessageEvent) => {
      const m = ev.data as FromLocatorMessage | null;
      if (!m || typeof m !== 'object') return;
      if (m.kind === 'started' && !started) {
        started = true;
        answer.ok();
        if (!s.ended) startWatch(s, geo, settings);
        settle();
      } else if (m.kind === 'startFailed') {
        answer.failed(new Error(`the location worker did not start: ${m.reason}`));
      } else if (m.kind === 'stopped') {
        s.onStopped?.();
      }
    };
    worker.onerror = () => {
      if (!started) answer.failed(new Error('the location worker failed'));
      else {
        // The worker broke down after starting: the updates are over.
        end(s);
        s.worker = null;
        s.onStopped?.();
        worker.terminate();
        s.finish();
      }
    };
    const start: ToLocatorMessage = {
      kind: 'start',
      callback: handlers.callback,
      initCallback: handlers.initCallback ?? null,
      initDataCallback: { ...(handlers.initDataCallback ?? {}) },
      disposeCallback: handlers.disposeCallback ?? null,
      intervalMs: intervalMsOf(settings, deps.isIOS()),
    };
    worker.postMessage(start);
    return s.finished;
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
      phoneChannel();
      let finish: () => void = () => undefined;
      const s: Session = {
        ended: false,
        running: false,
        worker: null,
        stopping: false,
        watchId: null,
        ready: Promise.resolve(),
        abort: new AbortController(),
        lastPosted: null,
        lastFixUnavailable: false,
        feed: Promise.resolve(),
        onStopped: null,
        finished: new Promise<void>((r) => (finish = r)),
        finish: () => finish(),
      };
      session = s;
      s.ready = new Promise<void>((resolve, reject) => {
        let settled = false;
        const settle = (e?: Error) => {
          if (settled) {
            if (e) debugLog('location updates not taken over:', e);
            return;
          }
          settled = true;
          if (e) reject(e);
          else resolve();
        };
        const take = (ifAvailable: boolean) =>
          deps.locks.request(TRACKER_LOCK, ifAvailable ? { ifAvailable: true } : { signal: s.abort.signal }, async (held) => {
            if (!held) return false;
            if (!s.ended) await track(s, geo, handlers, settings, settle);
            return true;
          });
        take(true).then(
          (took) => {
            if (took) {
              settle();
              return;
            }
            if (s.ended) {
              settle();
              return;
            }
            // Another page tracks: stand by, and take over when its lock goes.
            s.running = true;
            settle();
            take(false).catch(() => undefined);
          },
          (e: unknown) => {
            end(s);
            settle(e instanceof Error ? e : new Error(String(e)));
          },
        );
      });
      return s.ready;
    },

    async unRegisterLocationUpdate(scope = 'phone') {
      if (scope === 'phone') {
        try {
          phoneChannel()?.post({ kind: 'stop' });
        } catch {
          // no other page hears it
        }
      }
      if (!session) return;
      await stopSession(session);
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
