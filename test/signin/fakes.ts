// A whole platform for the sign-in screens' logic tests: a back end whose requests wait until
// the test answers them, a location service with settable answers, in-memory stores, recorded
// toasts and system calls, and a connectivity service that reports what the test says.

import { setPlatform } from '../../src/platform/platform';
import type { HttpClient, HttpReply } from '../../src/platform/http';
import type { LocationAccess, LocationPermissionState } from '../../src/platform/locationPermission';
import { memoryPreferences } from '../../src/platform/preferences';
import { memoryProtectedStorage } from '../../src/platform/protectedStorage';
import { inertBackgroundLocation } from '../../src/platform/backgroundLocation';
import type { PushMessaging } from '../../src/platform/push';
import type { SystemCalls } from '../../src/platform/systemCalls';
import type { AppLifecycle } from '../../src/platform/lifecycle';
import { recordingToastService, setToastService, type ToastRequest } from '../../src/platform/toast';
import { setConnectivityPlatform, type ConnectionType } from '../../src/platform/connectivity';
import { MyConnectivity } from '../../src/Utils/connectivity';
import { UrlLinks } from '../../src/Utils/url_links';

/**
 * One posted request as the test sees it. The caller's promise stays pending until `answer` or
 * `fail` is called on this record, so a test can look at the screen while a request runs and can
 * settle several requests in whatever order it likes.
 */
export interface Sent {
  endpoint: string;
  fields: [string, string][];
  headers: Record<string, string>;
  answer(json: unknown, status?: number): Promise<void>;
  fail(error?: Error): Promise<void>;
}

/** Lets pending promise callbacks (and zero-delay timers) run. */
export async function settle(): Promise<void> {
  // A chain of awaits needs one microtask turn per step, so a single `await` would return too
  // early. Twenty turns drain the chains already started, the timer gives zero-delay timers their
  // turn, and the second loop drains what those timers set going.
  for (let i = 0; i < 20; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/**
 * `post` records and waits; the test finds the record through `to` or `last` and settles it.
 * `sent` keeps answered requests too, so counts cover the whole life of the fake.
 */
export function fakeHttp() {
  const sent: Sent[] = [];
  const client: HttpClient = {
    post(url, headers, body) {
      return new Promise<HttpReply>((resolve, reject) => {
        // A promise executor runs synchronously, so the record is in `sent` as soon as `post` has
        // been called, before the caller awaits anything. The endpoint is the text after the last
        // slash: a URL ending in `/api/send_otp` is recorded as `send_otp`.
        sent.push({
          endpoint: url.slice(url.lastIndexOf('/') + 1),
          fields: [...new URLSearchParams(body).entries()],
          headers,
          // A string is sent as it stands, which lets a test reply with text that is not JSON;
          // other values are serialized first. Only the first `answer` or `fail` counts, because a
          // promise settles once.
          async answer(json, status = 200) {
            const bytes = new TextEncoder().encode(typeof json === 'string' ? json : JSON.stringify(json));
            resolve({ status, contentType: 'application/json; charset=utf-8', body: bytes.buffer as ArrayBuffer });
            await settle();
          },
          async fail(error = new Error('connection refused')) {
            reject(error);
            await settle();
          },
        });
      });
    },
  };
  const to = (endpoint: string) => sent.filter((s) => s.endpoint === endpoint);
  const last = (endpoint: string) => {
    const all = to(endpoint);
    // Throwing here names the missing endpoint, where an undefined record would fail later with a
    // less useful message.
    if (all.length === 0) throw new Error(`nothing sent to ${endpoint}`);
    return all[all.length - 1];
  };
  return { client, sent, to, last };
}

export function fakeLocation(initial: { permission?: LocationPermissionState; servicesOn?: boolean } = {}) {
  // The methods read this object when they are called, so a test may change the permission or the
  // services switch after the screen has opened.
  const state = {
    permission: initial.permission ?? ('always' as LocationPermissionState),
    servicesOn: initial.servicesOn ?? true,
    /** What a permission request answers; resolve it with `finishRequest`. */
    requests: 0,
    servicesChecks: 0,
  };
  // Holds the resolver of the newest permission request. A second request before `finishRequest`
  // replaces it, and the first promise then stays pending.
  let finish: (() => void) | null = null;
  const access: LocationAccess = {
    async checkPermission() {
      return state.permission;
    },
    requestPermission() {
      state.requests++;
      return new Promise<LocationPermissionState>((resolve) => {
        // The permission is read when the request is finished, not when it is made. With 'denied'
        // at the time of asking, a test sets `state.permission = 'always'`, calls `finishRequest`,
        // and the caller receives 'always'.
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
      // With no request waiting this does nothing but settle, and clearing the resolver keeps a
      // later call from answering the same request again.
      finish?.();
      finish = null;
      await settle();
    },
  };
}

export function fakeSystem(): SystemCalls & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    async openAppSettings() {
      calls.push('openAppSettings');
      return true;
    },
    async openLocationSourceSettings() {
      calls.push('android.settings.LOCATION_SOURCE_SETTINGS');
    },
    async startSecondLocationService() {
      calls.push('startSecondLocationService');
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
  // The listeners are copied before they run, so one that unsubscribes or subscribes during the
  // call does not change this round. `listeners` is a getter and gives the count at the moment it
  // is read.
  return { lifecycle, exits, resume: () => [...resume].forEach((l) => l()), get listeners() { return resume.size; } };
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

/** Connectivity that reports `type` on every check. */
export function fakeConnectivity(type: ConnectionType = 'wifi') {
  // Returned to the caller and read again on each check: setting `type` to another value later
  // changes what the next check reports.
  const c = { type };
  setConnectivityPlatform({
    getConnectionType: async () => c.type,
    onChange: () => () => undefined,
    probe: async () => true,
  });
  return c;
}

export interface FakeWorld {
  http: ReturnType<typeof fakeHttp>;
  location: ReturnType<typeof fakeLocation>;
  system: ReturnType<typeof fakeSystem>;
  lifecycle: ReturnType<typeof fakeLifecycle>;
  prefs: ReturnType<typeof memoryPreferences>;
  prot: ReturnType<typeof memoryProtectedStorage>;
  toasts: ToastRequest[];
  ios: { value: boolean };
}

/** Installs a fresh fake platform; returns its parts. */
export function installWorld(options: { ios?: boolean; token?: string | null | Promise<string | null>; deviceId?: string } = {}): FakeWorld {
  const http = fakeHttp();
  const location = fakeLocation();
  const system = fakeSystem();
  const lifecycle = fakeLifecycle();
  const prefs = memoryPreferences();
  const prot = memoryProtectedStorage();
  const toastService = recordingToastService();
  // An object rather than a plain boolean, because `detect` reads it on each call and a test can
  // switch the system after installation.
  const ios = { value: options.ios ?? false };
  setToastService(toastService);
  // This instance and the timer slots below are static, so they outlive a single test. The
  // instance is disposed before the new connectivity platform is set.
  MyConnectivity.instance.dispose();
  fakeConnectivity('wifi');
  UrlLinks.timerdash = UrlLinks.timerintro = UrlLinks.timerbattery = null;
  setPlatform({
    http: http.client,
    location: location.access,
    system,
    lifecycle: lifecycle.lifecycle,
    preferences: prefs,
    protectedStorage: prot,
    detect: { isIOS: () => ios.value, isAndroid: () => !ios.value },
    push: fakePush(options.token === undefined ? 'push-token-1' : options.token),
    deviceId: { getId: async () => options.deviceId ?? 'device-1' },
    backgroundLocation: inertBackgroundLocation(),
  });
  return { http, location, system, lifecycle, prefs, prot, toasts: toastService.shown, ios };
}

/** A `verify_otp` reply for a user of the role, with the user record's keys the app uses. */
export function verifyReply(roleId: number, extra: Record<string, unknown> = {}) {
  // `extra` is spread last, so it can replace a default as well as add a key: `verifyReply(3, {
  // plant_id: 9 })` gives role 3 and plant 9.
  return {
    status: true,
    message: 'OTP verified',
    data: {
      id: 41,
      plant_id: 7,
      role_id: roleId,
      firstname: 'Asha',
      lastname: 'Patel',
      employee_code: 'E-41',
      image: null,
      api_token: 'tok-SECRET-41',
      ...extra,
    },
    status_code: 200,
  };
}
