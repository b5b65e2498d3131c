// An in-memory platform for logic tests: the fake back end, preferences and protected storage
// in memory (with a stored sign-in record when the test gives one), a background location
// service that never runs, and whatever other services a folder's tests hand over. Toasts and
// connectivity are separate pieces, since not every folder replaces them.

import { inertBackgroundLocation, type BackgroundLocationService } from '../../src/platform/background_location';
import type { ConnectionType, ConnectivityPlatform } from '../../src/platform/connectivity';
import { platform, setPlatform, type Platform } from '../../src/platform/platform';
import { memoryPreferences } from '../../src/platform/preferences';
import { memoryProtectedStorage } from '../../src/platform/protected_storage';
import type { PushMessage, PushMessaging } from '../../src/platform/push';
import { recordingToastService, setToastService } from '../../src/platform/toast';
import { fakeHttp, type FakeHttp } from './fake_http';

/** The protected-storage key the sign-in record is kept under. */
export const SIGN_IN_KEY = 'verifyotp';

export interface WorldOptions {
  /** The preferences store's starting values. */
  prefs?: Record<string, string>;
  /** A sign-in record to store (as JSON) under the sign-in key. */
  signIn?: unknown;
  /** Other services, or replacements for the ones above. */
  platform?: Partial<Platform>;
}

export interface World {
  http: FakeHttp;
  prefs: ReturnType<typeof memoryPreferences>;
  prot: ReturnType<typeof memoryProtectedStorage>;
}

/** Installs a fresh in-memory platform; returns its parts. */
export function installWorld(options: WorldOptions = {}): World {
  const http = fakeHttp();
  const prefs = memoryPreferences(options.prefs);
  const prot = memoryProtectedStorage();
  // The memory store writes at once; the promise only reports it.
  if (options.signIn !== undefined) void prot.write(SIGN_IN_KEY, JSON.stringify(options.signIn));
  setPlatform({
    http: http.client,
    preferences: prefs,
    protectedStorage: prot,
    backgroundLocation: inertBackgroundLocation(),
    ...options.platform,
  });
  return { http, prefs, prot };
}

/** Replaces the toast service with one that records every toast asked for. */
export function recordToasts(): ReturnType<typeof recordingToastService> {
  const toasts = recordingToastService();
  setToastService(toasts);
  return toasts;
}

/** A connectivity service that reports `type` until the test changes it, notifying listeners. */
export function fakeConnectivity(type: ConnectionType = 'wifi') {
  const listeners = new Set<(t: ConnectionType) => void>();
  const service: ConnectivityPlatform = {
    getConnectionType: async () => type,
    onChange(l) {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    probe: async () => true,
  };
  return {
    service,
    change(next: ConnectionType) {
      type = next;
      for (const l of [...listeners]) l(next);
    },
  };
}

/** The platform's background location service with its unregistering replaced. */
export function backgroundLocationWith(unRegisterLocationUpdate: () => Promise<void>): BackgroundLocationService {
  const service = Object.create(platform.backgroundLocation) as BackgroundLocationService;
  return Object.assign(service, { unRegisterLocationUpdate });
}

/** A background location service that never runs: nothing registers. */
export function idleBackgroundLocation(): BackgroundLocationService {
  return inertBackgroundLocation({
    registerLocationUpdate: async () => {
      throw new Error('no background location here');
    },
  });
}

/** A push-messaging client the test drives: `foreground(m)` and `opened(m)` deliver a message. */
export function drivablePush() {
  const foreground = new Set<(m: PushMessage) => void>();
  const opened = new Set<(m: PushMessage) => void>();
  const push: PushMessaging = {
    initializeApp: async () => undefined,
    onBackgroundMessage: () => undefined,
    getToken: async () => null,
    onMessage(l) {
      foreground.add(l);
      return () => foreground.delete(l);
    },
    onMessageOpenedApp(l) {
      opened.add(l);
      return () => opened.delete(l);
    },
    getInitialMessage: async () => null,
  };
  return {
    push,
    foreground: (m: PushMessage) => [...foreground].forEach((l) => l(m)),
    opened: (m: PushMessage) => [...opened].forEach((l) => l(m)),
    /** How many listeners of each kind are registered. */
    listeners: () => ({ foreground: foreground.size, opened: opened.size }),
  };
}
