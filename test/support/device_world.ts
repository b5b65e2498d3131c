// The whole device platform for screens that talk to the device as well as the back end: the
// in-memory world plus a location service with settable answers, the app's own system-call
// recorder, an app lifecycle the test drives, a push service with a chosen token, recorded
// toasts and a connectivity service that reports Wi-Fi.

import { setConnectivityPlatform } from '../../src/platform/connectivity';
import type { AppLifecycle } from '../../src/platform/lifecycle';
import type { LocationAccess, LocationPermissionState } from '../../src/platform/location_permission';
import type { PushMessaging } from '../../src/platform/push';
import { recordingSystemCalls, type SystemCalls } from '../../src/platform/system_calls';
import type { ToastRequest } from '../../src/platform/toast';
import { MyConnectivity } from '../../src/Utils/connectivity';
import { UrlLinks } from '../../src/Utils/url_links';
import type { FakeHttp } from './fake_http';
import { settle } from './settle';
import { fakeConnectivity, installWorld, recordToasts, type World } from './world';

export function fakeLocation(initial: { permission?: LocationPermissionState; servicesOn?: boolean } = {}) {
  const state = {
    permission: initial.permission ?? ('always' as LocationPermissionState),
    servicesOn: initial.servicesOn ?? true,
    /** What a permission request answers; resolve it with `finishRequest`. */
    requests: 0,
    servicesChecks: 0,
  };
  let finish: (() => void) | null = null;
  const access: LocationAccess = {
    async checkPermission() {
      return state.permission;
    },
    requestPermission() {
      state.requests++;
      return new Promise<LocationPermissionState>((resolve) => {
        finish = () => resolve(state.permission);
      });
    },
    async isLocationServiceEnabled() {
      state.servicesChecks++;
      return state.servicesOn;
    },
    noteFix() {},
  };
  return {
    access,
    state,
    async finishRequest() {
      finish?.();
      finish = null;
      await settle();
    },
  };
}

export function fakeLifecycle() {
  const resume = new Set<() => void>();
  const exits: number[] = [];
  const lifecycle: AppLifecycle = {
    onResume(l) {
      resume.add(l);
      return () => resume.delete(l);
    },
    exit(code) {
      exits.push(code);
    },
    onShutdown() {
      return () => undefined;
    },
  };
  return {
    lifecycle,
    exits,
    resume: () => [...resume].forEach((l) => l()),
    get listeners() {
      return resume.size;
    },
  };
}

export function fakePush(token: string | null | Promise<string | null>): PushMessaging {
  return {
    async initializeApp() {},
    onBackgroundMessage() {},
    getToken: () => Promise.resolve(token),
    onMessage: () => () => undefined,
    onMessageOpenedApp: () => () => undefined,
    getInitialMessage: async () => null,
  };
}

/** The app's recorder keeps its calls in a plain array, which a test may clear between steps. */
type RecordedSystemCalls = SystemCalls & { readonly calls: string[] };

export interface FakeWorld {
  http: FakeHttp;
  location: ReturnType<typeof fakeLocation>;
  system: RecordedSystemCalls;
  lifecycle: ReturnType<typeof fakeLifecycle>;
  prefs: World['prefs'];
  prot: World['prot'];
  toasts: ToastRequest[];
  ios: { value: boolean };
}

export interface DeviceWorldOptions {
  ios?: boolean;
  /** The push token; the default is "push-token-1". */
  token?: string | null | Promise<string | null>;
  deviceId?: string;
  /** The preferences store's starting values. */
  prefs?: Record<string, string>;
  /** A sign-in record to store. */
  signIn?: unknown;
}

/** Installs a fresh device platform; returns its parts. */
export function installDeviceWorld(options: DeviceWorldOptions = {}): FakeWorld {
  const location = fakeLocation();
  const system = recordingSystemCalls() as RecordedSystemCalls;
  const lifecycle = fakeLifecycle();
  const ios = { value: options.ios ?? false };
  const toasts = recordToasts();
  MyConnectivity.instance.dispose();
  setConnectivityPlatform(fakeConnectivity('wifi').service);
  UrlLinks.timerdash = UrlLinks.timerintro = UrlLinks.timerbattery = null;
  const { http, prefs, prot } = installWorld({
    prefs: options.prefs,
    signIn: options.signIn,
    platform: {
      location: location.access,
      system,
      lifecycle: lifecycle.lifecycle,
      detect: { isIOS: () => ios.value, isAndroid: () => !ios.value },
      push: fakePush(options.token === undefined ? 'push-token-1' : options.token),
      deviceId: { getId: async () => options.deviceId ?? 'device-1' },
    },
  });
  return { http, location, system, lifecycle, prefs, prot, toasts: toasts.shown, ios };
}
