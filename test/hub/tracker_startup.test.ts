import { describe, expect, it, beforeEach } from 'vitest';
import { callbackOfHandle } from '../../src/backgroundLatLong/location_callback_handler';
import { LocationServiceRepository } from '../../src/backgroundLatLong/location_service_repository';
import { TrackerStartup, permissionStatusOf } from '../../src/hub/tracker_startup';
import { clearSignIn } from '../../src/nav/sign_in_end';
import {
  intervalMsOf,
  LocationAccuracy,
  type BackgroundLocationService,
  type LocatorHandlers,
  type LocatorSettings,
} from '../../src/platform/background_location';
import { memoryFiles } from '../../src/platform/files';
import type { LocationPermissionState } from '../../src/platform/location_permission';
import { setPlatform } from '../../src/platform/platform';
import { memoryPortRegistry } from '../../src/platform/port_registry';
import { memoryPreferences } from '../../src/platform/preferences';
import { memoryProtectedStorage } from '../../src/platform/protected_storage';
import { memoryLocks } from '../../src/platform/web_locks';
import { settle } from '../support/settle';
import { position } from '../support/worker_fakes';

function fakeService(options: { running?: boolean; failInit?: boolean } = {}) {
  const registrations: { handlers: LocatorHandlers; settings: LocatorSettings }[] = [];
  const service: BackgroundLocationService & {
    registrations: typeof registrations;
    running: boolean;
    unregistered: (string | undefined)[];
  } = {
    registrations,
    unregistered: [],
    running: options.running ?? false,
    async initialize() {
      if (options.failInit) throw new Error('no service');
    },
    async isServiceRunning() {
      return service.running;
    },
    async registerLocationUpdate(handlers, settings) {
      registrations.push({ handlers, settings });
      service.running = true;
    },
    async unRegisterLocationUpdate(scope) {
      service.unregistered.push(scope);
      service.running = false;
    },
  };
  return service;
}

/**
 * `afterRequest` is the state the user's answer leads to. It defaults to the first state, which
 * models a request that changes nothing.
 */
function world(permission: LocationPermissionState, afterRequest: LocationPermissionState = permission) {
  // The log already holds a "start" block, so tests can see whether it is read and whether later
  // text is added after it.
  const files = memoryFiles({ 'tmp/log.txt': '------------\nstart: 9:0:0\n------------\n' });
  const ports = memoryPortRegistry();
  const protectedStorage = memoryProtectedStorage();
  const service = fakeService();
  const location = {
    state: permission,
    requests: 0,
    async checkPermission() {
      return location.state;
    },
    async requestPermission() {
      location.requests += 1;
      // The new state also answers later checks, so it makes no difference whether the tracker
      // uses the request's result or checks again.
      location.state = afterRequest;
      return afterRequest;
    },
    async isLocationServiceEnabled() {
      return true;
    },
    noteFix() {},
  };
  const shutdownHooks: (() => void)[] = [];
  setPlatform({
    files,
    ports,
    locks: memoryLocks(),
    preferences: memoryPreferences(),
    protectedStorage,
    backgroundLocation: service,
    location,
    lifecycle: {
      onResume: () => () => undefined,
      exit: () => undefined,
      onShutdown: (h) => {
        // Collects the hooks without running them. A test calls one itself to play the end of the
        // app, and since the returned function removes nothing, the length counts each hook ever
        // added.
        shutdownHooks.push(h);
        return () => undefined;
      },
    },
  });
  // The repository is a shared instance. Without the reset, whatever it held would carry over from
  // one test to the next.
  LocationServiceRepository.resetInstance();
  return { files, ports, protectedStorage, service, location, shutdownHooks };
}

describe('permission and registration', () => {
  // "whileInUse" is enough to register without asking. Both refused states are asked once, and
  // registration follows only if the answer is a grant: "denied" then "always" gives one request
  // and one registration, "denied" twice gives one request and none.
  it.each([
    // state before, state after the request, requests, registrations
    ['always', 'always', 0, 1],
    ['denied', 'always', 1, 1],
    ['denied', 'denied', 1, 0],
    ['deniedForever', 'deniedForever', 1, 0],
    ['whileInUse', 'whileInUse', 0, 1],
  ] as const)('with the permission %s (then %s): %d request(s), %d registration(s)', async (before, after, requests, registrations) => {
    const w = world(before, after);
    const t = new TrackerStartup(() => undefined);
    t.start();
    await settle();
    expect(w.location.requests).toBe(requests);
    expect(w.service.registrations).toHaveLength(registrations);
  });

  it('registers handlers the worker can run, the start data, one position per 30 s at high accuracy, 2 m apart on Android', async () => {
    const w = world('always');
    const t = new TrackerStartup(() => undefined);
    await t._onStart();
    await settle();
    const { handlers, settings } = w.service.registrations[0];
    expect(typeof handlers.host).toBe('function');
    // The worker finds each handler by its handle, as a registration names it.
    const handles = [
      handlers.callback,
      handlers.initCallback,
      handlers.disposeCallback,
      settings.androidSettings.androidNotificationSettings.notificationTapCallback,
    ];
    expect(handles.map((h) => callbackOfHandle(h) !== null)).toEqual([true, true, true, true]);
    expect(handlers.initDataCallback).toEqual({ countInit: 1 });
    // What the service hands the worker and the watch.
    expect([intervalMsOf(settings, false), intervalMsOf(settings, true)]).toEqual([30000, 0]);
    expect([settings.androidSettings.accuracy, settings.iosSettings.accuracy].every((a) => a >= LocationAccuracy.HIGH)).toBe(true);
    expect([settings.androidSettings.distanceFilter, settings.iosSettings.distanceFilter]).toEqual([2, 0]);
  });

  it('ends the tracking when the app ends, with one hook however often it registers', async () => {
    const w = world('always');
    // Two separate trackers, as when the hub is opened twice. The guard against a second hook must
    // therefore lie outside the single tracker.
    await new TrackerStartup(() => undefined)._startLocator();
    await new TrackerStartup(() => undefined)._startLocator();
    expect(w.shutdownHooks).toHaveLength(1);
    expect(w.service.running).toBe(true);
    w.shutdownHooks[0]();
    // Checked with no await after the hook, so the hook has to call the service at once. Work put
    // off to a later promise step would not count here.
    expect(w.service.running).toBe(false);
    // Only this page's part ends: another tab of the app may take over.
    expect(w.service.unregistered).toEqual(['page']);
  });

  it('registers again at every hub opening', async () => {
    const w = world('always');
    new TrackerStartup(() => undefined).start();
    await settle();
    // The service is already running at this point, yet a second start registers again instead of
    // relying on the first registration.
    new TrackerStartup(() => undefined).start();
    await settle();
    expect(w.service.registrations).toHaveLength(2);
  });

  it('keeps the running flag and the log text, and clears the last position at the start', async () => {
    const w = world('always');
    w.service.running = true;
    const t = new TrackerStartup(() => undefined);
    // Plants an old position, so that the null after _onStart is a real clearing and not just the
    // initial value. initPlatformState alone is checked for the flag and the log.
    t.lastLocation = position(1, 1);
    t.lastTimeLocation = new Date();
    await t.initPlatformState();
    expect(t.isRunning).toBe(true);
    expect(t.logStr).toContain('start: 9:0:0');
    await t._onStart();
    expect(t.lastLocation).toBeNull();
    expect(t.lastTimeLocation).toBeNull();
  });

  it('leaves the hub usable when the service cannot start', async () => {
    world('always');
    setPlatform({ backgroundLocation: fakeService({ failInit: true }) });
    let draws = 0;
    const t = new TrackerStartup(() => draws++);
    // initialize rejects, but the error must stop inside initPlatformState: a rejection passed on
    // would reach the hub that started it. No redraw is asked for either.
    await expect(t.initPlatformState()).resolves.toBeUndefined();
    expect(draws).toBe(0);
  });

  // Plain "denied" is read as undetermined, and only "deniedForever" as denied. Both granted
  // states become one, so a caller of this function cannot tell them apart.
  it.each([
    ['always', 'granted'],
    ['whileInUse', 'granted'],
    ['denied', 'undetermined'],
    ['deniedForever', 'denied'],
  ] as const)('reads the platform state %s as %s', (state, status) => {
    expect(permissionStatusOf(state)).toBe(status);
  });
});

describe('port messages', () => {
  let w: ReturnType<typeof world>;
  beforeEach(() => {
    w = world('always');
  });

  it('keeps a position with its arrival time; an empty message only refreshes the log; the hub is not redrawn', async () => {
    let draws = 0;
    let kept = 0;
    const t = new TrackerStartup(
      () => draws++,
      () => kept++,
    );
    t.registerPort();
    const send = w.ports.lookupPortByName('LocatorIsolate')!;
    send.send(position(23.02254, 72.57149));
    await settle();
    expect(t.lastLocation).toEqual(position(23.02254, 72.57149));
    const arrived = t.lastTimeLocation;
    expect(arrived).toBeInstanceOf(Date);

    w.files.data.set('tmp/log.txt', 'newer log\n');
    send.send(null);
    send.send('not a position');
    await settle();
    expect(t.lastLocation).toEqual(position(23.02254, 72.57149));
    expect(t.lastTimeLocation).toBe(arrived);
    expect(t.logStr).toBe('newer log\n');
    // The hub shows none of the three: a position a second must not draw it a second.
    expect(draws).toBe(0);
    expect(kept).toBe(3);
  });

  it('hands the registration to the newest hub; a closed hub stops listening and redrawing', async () => {
    const older = new TrackerStartup(() => undefined);
    older.registerPort();
    const newer = new TrackerStartup(() => undefined);
    newer.registerPort();
    w.ports.lookupPortByName('LocatorIsolate')!.send(position(1, 2));
    await settle();
    expect(older.lastLocation).toBeNull();
    expect(newer.lastLocation).toEqual(position(1, 2));

    let draws = 0;
    const closing = new TrackerStartup(
      () => draws++,
      () => draws++,
    );
    closing.registerPort();
    closing.dispose();
    expect(w.ports.lookupPortByName('LocatorIsolate')).toBeNull();
    await closing.updateUI(position(3, 4));
    expect(draws).toBe(0);
  });

  it('runs the stop handler in the app\'s own memory: the "end" block and an empty message', async () => {
    const t = new TrackerStartup(() => undefined);
    const got: unknown[] = [];
    // The test listens under the tracker's port name itself, so it sees exactly what the stop
    // handler sends.
    w.ports.registerPortWithName('LocatorIsolate').listen((m) => got.push(m));
    await t.runStopHandler();
    await settle();
    // The pattern is tied to the end of the text, so the "end" block has to be the last thing in
    // the log. The hour, minute and second may have one digit, as in 9:0:0.
    expect(w.files.data.get('tmp/log.txt')).toMatch(/\n------------\nend: \d+:\d+:\d+\n------------\n$/);
    expect(got).toEqual([null]);
  });
});

describe('credential hand-over', () => {
  let w: ReturnType<typeof world>;
  /** The sign-in record the sign-in store holds. */
  const signedIn = (id: unknown, apiToken: string) =>
    w.protectedStorage.write(
      'verifyotp',
      JSON.stringify({ status: true, message: 'ok', status_code: 200, data: { id, api_token: apiToken } }),
    );
  beforeEach(async () => {
    w = world('always');
    await signedIn(42, 'tok-SECRET-1');
  });

  it('writes nothing before the user context is loaded', async () => {
    const t = new TrackerStartup(() => undefined);
    w.files.data.set('documents/my_file_one1.txt', 'previous');
    await t._save(null);
    // A token without a user id is not written either. Both files are left as they were, and the
    // earlier content is not emptied.
    await t._save({ userId: null, apiToken: 'tok-1' });
    expect(w.files.data.get('documents/my_file_one1.txt')).toBe('previous');
    expect(w.files.data.has('documents/my_file_two2.txt')).toBe(false);
  });

  it('writes the user id in plain text and the token only as ciphertext', async () => {
    const t = new TrackerStartup(() => undefined);
    await t._save({ userId: '42', apiToken: 'tok-SECRET-1' });
    expect(w.files.data.get('documents/my_file_one1.txt')).toBe('42');
    const stored = w.files.data.get('documents/my_file_two2.txt')!;
    expect(stored).not.toContain('tok-SECRET-1');
    // Decrypting through the same storage shows that the text is usable ciphertext and not just
    // something that lacks the token.
    expect(await w.protectedStorage.decrypt(stored)).toBe('tok-SECRET-1');
  });

  it('writes the user id but not a token that is not loaded yet', async () => {
    const t = new TrackerStartup(() => undefined);
    // The sign-in record does hold a token, but the tracker must not fetch it from there: without
    // one in the context, the token file is not created.
    await t._save({ userId: '42' });
    expect(w.files.data.get('documents/my_file_one1.txt')).toBe('42');
    expect(w.files.data.has('documents/my_file_two2.txt')).toBe(false);
  });

  it('lets the last of overlapping writes win', async () => {
    const t = new TrackerStartup(() => undefined);
    // The record has to match what is saved, or nothing would be written. It carries token "b",
    // the one from the later call.
    await signedIn(2, 'b');
    // Both saves start before either has finished, and the final file must hold "b" whichever of
    // them does its slow steps first.
    await Promise.all([t._save({ userId: '2', apiToken: 'a' }), t._save({ userId: '2', apiToken: 'b' })]);
    expect(w.files.data.get('documents/my_file_one1.txt')).toBe('2');
    expect(await w.protectedStorage.decrypt(w.files.data.get('documents/my_file_two2.txt')!)).toBe('b');
  });

  // Id and token must both match the current record. User 43 fails on the id. The third row has
  // the right id, 42, but a newer token, so comparing ids alone would let the old hub overwrite
  // the new sign-in's credentials.
  it.each([
    ['the sign-in has ended', null],
    ['another user has signed in', [43, 'tok-OTHER-1']],
    ['the same user has signed in again', [42, 'tok-SECRET-2']],
  ] as const)('writes nothing once %s (a hub left open in another tab)', async (_what, record) => {
    if (record === null) await w.protectedStorage.delete('verifyotp');
    else await signedIn(record[0], record[1]);
    // Still carries the credentials of the first sign-in, as a hub would that loaded its context
    // before the record changed.
    await new TrackerStartup(() => undefined)._save({ userId: '42', apiToken: 'tok-SECRET-1' });
    expect(w.files.data.has('documents/my_file_one1.txt')).toBe(false);
    expect(w.files.data.has('documents/my_file_two2.txt')).toBe(false);
  });

  it('leaves no credential file when the sign-in ends while the hub goes on drawing', async () => {
    const t = new TrackerStartup(() => undefined);
    const saves = [t._save({ userId: '42', apiToken: 'tok-SECRET-1' })];
    const ending = clearSignIn();
    for (let i = 0; i < 5; i++) {
      saves.push(t._save({ userId: '42', apiToken: 'tok-SECRET-1' }));
      await new Promise((r) => setTimeout(r, 1));
    }
    await Promise.all([...saves, ending]);
    expect(w.files.data.has('documents/my_file_one1.txt')).toBe(false);
    expect(w.files.data.has('documents/my_file_two2.txt')).toBe(false);
  });
});
