import { describe, expect, it, beforeEach, afterEach, vi } from 'vitest';
import { LocatorCallbackHandles } from '../../src/backgroundLatLong/location_callback_handler';
import { runLocatorWorker, type LocatorScope } from '../../src/backgroundLatLong/locator_worker';
import { ANDROID_LOCATOR_SETTINGS, IOS_LOCATOR_SETTINGS } from '../../src/hub/tracker_startup';
import {
  createBrowserBackgroundLocation,
  distanceBetween,
  type BrowserLocatorDeps,
  type TrackerChannel,
  type LocatorHandlers,
  type LocatorSettings,
  type WorkerLike,
} from '../../src/platform/background_location';
import { fixedBattery } from '../../src/platform/battery';
import { type ToLocatorMessage } from '../../src/platform/locator_contract';
import { memoryLocks } from '../../src/platform/web_locks';
import { TOKEN } from '../support/fixtures';
import { settle } from '../support/settle';

const tick = (ms = 5) => new Promise((r) => setTimeout(r, ms));
/** Waits until `done` holds (for at most two seconds), however slowly a busy machine runs the tabs' timers. */
async function until(done: () => boolean): Promise<void> {
  for (let waited = 0; !done() && waited < 2000; waited += 5) await tick(5);
}
import { position, workerWorld } from '../support/worker_fakes';

/** A worker that answers the start (or refuses it) and the stop, recording what it was sent. */
function fakeWorker(answer: 'started' | 'startFailed' | 'silent' = 'started') {
  const sent: ToLocatorMessage[] = [];
  const w: WorkerLike & { sent: ToLocatorMessage[]; terminated: boolean; reply(m: unknown): void } = {
    sent,
    terminated: false,
    onmessage: null,
    onerror: null,
    postMessage(m) {
      const msg = m as ToLocatorMessage;
      sent.push(structuredClone(msg));
      if (msg.kind === 'start' && answer !== 'silent') {
        setTimeout(() => w.reply(answer === 'started' ? { kind: 'started' } : { kind: 'startFailed', reason: 'no' }), 0);
      }
      if (msg.kind === 'stop' && answer !== 'silent') setTimeout(() => w.reply({ kind: 'stopped' }), 0);
    },
    terminate() {
      w.terminated = true;
    },
    reply(m) {
      w.onmessage?.({ data: m } as MessageEvent);
    },
  };
  return w;
}

function fakeGeolocation() {
  const watches = new Map<number, { ok: PositionCallback; fail?: PositionErrorCallback | null; options?: PositionOptions }>();
  let next = 1;
  return {
    watches,
    cleared: [] as number[],
    watchPosition(ok: PositionCallback, fail?: PositionErrorCallback | null, options?: PositionOptions) {
      const id = next++;
      watches.set(id, { ok, fail, options });
      return id;
    },
    clearWatch(id: number) {
      this.cleared.push(id);
      watches.delete(id);
    },
    fix(latitude: number, longitude: number) {
      for (const w of watches.values()) {
        w.ok({
          coords: { latitude, longitude, accuracy: 4, altitude: null, altitudeAccuracy: null, heading: null, speed: null },
          timestamp: 1700000000000,
        } as unknown as GeolocationPosition);
      }
    },
    failFix(code: number) {
      for (const w of watches.values()) w.fail?.({ code } as GeolocationPositionError);
    },
  };
}

const settings: LocatorSettings = { androidSettings: ANDROID_LOCATOR_SETTINGS, iosSettings: IOS_LOCATOR_SETTINGS };

/** The pages' channel: what one page posts, every other page hears. */
function channels() {
  const pages: { listener: ((m: unknown) => void) | null }[] = [];
  return () => {
    const me: { listener: ((m: unknown) => void) | null } = { listener: null };
    pages.push(me);
    const channel: TrackerChannel = {
      post: (m) => {
        for (const p of pages) if (p !== me) setTimeout(() => p.listener?.(structuredClone(m)), 0);
      },
      listen: (l) => {
        me.listener = l;
      },
    };
    return channel;
  };
}

describe('the browser form of the service', () => {
  let geo: ReturnType<typeof fakeGeolocation>;
  let workers: ReturnType<typeof fakeWorker>[];
  let answer: 'started' | 'startFailed' | 'silent';
  let battery: ReturnType<typeof fixedBattery>;
  let ios: boolean;
  let handlers: LocatorHandlers;
  let locks: ReturnType<typeof memoryLocks>;
  let channel: ReturnType<typeof channels>;
  /** One page's service; the pages of one test share the origin's locks and channel. */
  const make = (overrides: Partial<BrowserLocatorDeps> = {}) =>
    createBrowserBackgroundLocation({
      geolocation: () => geo,
      battery,
      isIOS: () => ios,
      locks,
      channel,
      startTimeoutMs: 50,
      stopTimeoutMs: 50,
      ...overrides,
    });

  beforeEach(() => {
    geo = fakeGeolocation();
    workers = [];
    answer = 'started';
    battery = fixedBattery(64);
    ios = false;
    locks = memoryLocks();
    channel = channels();
    handlers = {
      host: () => {
        const w = fakeWorker(answer);
        workers.push(w);
        return w;
      },
      callback: LocatorCallbackHandles.callback,
      initCallback: LocatorCallbackHandles.initCallback,
      initDataCallback: { countInit: 1 },
      disposeCallback: LocatorCallbackHandles.disposeCallback,
    };
  });

  it('starts one worker with the handlers and start data, then one watch', async () => {
    const service = make();
    expect(await service.isServiceRunning()).toBe(false);
    await service.registerLocationUpdate(handlers, settings);
    expect(workers).toHaveLength(1);
    expect(workers[0].sent[0]).toEqual({
      kind: 'start',
      callback: 'LocationCallbackHandler.callback',
      initCallback: 'LocationCallbackHandler.initCallback',
      initDataCallback: { countInit: 1 },
      disposeCallback: 'LocationCallbackHandler.disposeCallback',
      intervalMs: 30000,
    });
    expect(geo.watches.size).toBe(1);
    expect([...geo.watches.values()][0].options).toMatchObject({ enableHighAccuracy: true });
    expect(await service.isServiceRunning()).toBe(true);
  });

  it('joins a registration that is running or under way instead of starting a second worker or watch', async () => {
    const service = make();
    const a = service.registerLocationUpdate(handlers, settings);
    const b = service.registerLocationUpdate(handlers, settings);
    await Promise.all([a, b]);
    await service.registerLocationUpdate(handlers, settings);
    expect(workers).toHaveLength(1);
    expect(geo.watches.size).toBe(1);
    expect(workers[0].sent.filter((m) => m.kind === 'start')).toHaveLength(1);
  });

  it('posts each fix with the battery level and location-services state of that moment', async () => {
    const service = make();
    await service.registerLocationUpdate(handlers, settings);
    geo.fix(23.02254, 72.57149);
    await settle();
    battery.level = null;
    geo.fix(23.1, 72.6);
    await settle();
    const positions = workers[0].sent.filter((m) => m.kind === 'position');
    expect(positions).toEqual([
      {
        kind: 'position',
        location: {
          latitude: 23.02254,
          longitude: 72.57149,
          accuracy: 4,
          altitude: 0,
          speed: 0,
          speedAccuracy: 0,
          heading: 0,
          time: 1700000000000,
          isMocked: false,
        },
        facts: { batteryLevel: 64, locationServicesOn: true },
      },
      expect.objectContaining({ facts: { batteryLevel: null, locationServicesOn: true } }),
    ]);
  });

  it.each([
    ['Android', false, 2],
    ['iOS', true, 0],
  ])('applies the %s distance filter', async (_name, isIos, filter) => {
    ios = isIos;
    const service = make();
    await service.registerLocationUpdate(handlers, settings);
    geo.fix(23, 72);
    geo.fix(23.00001, 72); // about 1.1 m away
    geo.fix(23.0001, 72); // about 11 m away
    await settle();
    const delivered = workers[0].sent.filter((m) => m.kind === 'position').length;
    expect(delivered).toBe(filter > 1.2 ? 2 : 3);
  });

  it.each([
    ['Android', false, 30000],
    ['iOS', true, 0],
  ])('hands the %s interval to the worker', async (_name, isIos, intervalMs) => {
    ios = isIos;
    await make().registerLocationUpdate(handlers, settings);
    expect(workers[0].sent[0]).toMatchObject({ kind: 'start', intervalMs });
  });

  it('stops the watch, runs the stop handler in the worker, then ends the worker', async () => {
    const service = make();
    await service.registerLocationUpdate(handlers, settings);
    await service.unRegisterLocationUpdate();
    expect(geo.watches.size).toBe(0);
    expect(workers[0].sent.at(-1)).toEqual({ kind: 'stop' });
    expect(workers[0].terminated).toBe(true);
    expect(await service.isServiceRunning()).toBe(false);
    geo.fix(1, 1);
    await settle();
    expect(workers[0].sent.filter((m) => m.kind === 'position')).toHaveLength(0);
    // A later registration starts afresh.
    await service.registerLocationUpdate(handlers, settings);
    expect(workers).toHaveLength(2);
    expect(geo.watches.size).toBe(1);
  });

  it('ends a worker whose stop handler does not answer in time', async () => {
    const service = make();
    await service.registerLocationUpdate(handlers, settings);
    workers[0].postMessage = (m) => workers[0].sent.push(m as ToLocatorMessage); // no answers any more
    await service.unRegisterLocationUpdate();
    expect(workers[0].terminated).toBe(true);
  });

  it.each(['startFailed', 'silent'] as const)('fails the registration when the worker answers %s, and starts no watch', async (a) => {
    answer = a;
    const service = make();
    await expect(service.registerLocationUpdate(handlers, settings)).rejects.toThrow();
    expect(geo.watches.size).toBe(0);
    expect(workers[0].terminated).toBe(true);
    expect(await service.isServiceRunning()).toBe(false);
  });

  it('treats a worker that breaks down as the end of the updates', async () => {
    const service = make();
    await service.registerLocationUpdate(handlers, settings);
    workers[0].onerror?.({} as ErrorEvent);
    expect(geo.watches.size).toBe(0);
    expect(await service.isServiceRunning()).toBe(false);
  });

  it('counts location services as on again once a fix succeeds after an unavailable one', async () => {
    const service = make();
    await service.registerLocationUpdate(handlers, settings);
    geo.failFix(2);
    geo.fix(1, 1);
    await settle();
    expect(workers[0].sent.filter((m) => m.kind === 'position').map((m) => (m as { facts: unknown }).facts)).toEqual([
      { batteryLevel: 64, locationServicesOn: true },
    ]);
  });

  it('waits for the worker to finish its stop beyond ten seconds, by default', async () => {
    vi.useFakeTimers();
    try {
      const service = createBrowserBackgroundLocation({ geolocation: () => geo, battery, isIOS: () => ios, locks, channel });
      const started = service.registerLocationUpdate(handlers, settings);
      await vi.advanceTimersByTimeAsync(1);
      await started;
      const w = workers[0];
      w.postMessage = (m) => {
        w.sent.push(m as ToLocatorMessage);
        // The worker finishes a report under way, then answers.
        if ((m as ToLocatorMessage).kind === 'stop') setTimeout(() => w.reply({ kind: 'stopped' }), 31000);
      };
      const stopped = service.unRegisterLocationUpdate();
      await vi.advanceTimersByTimeAsync(30000);
      expect(w.terminated).toBe(false);
      await vi.advanceTimersByTimeAsync(1000);
      await stopped;
      expect(w.terminated).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it('measures distances in metres', () => {
    expect(distanceBetween(23, 72, 23, 72)).toBe(0);
    expect(distanceBetween(0, 0, 1, 0)).toBeGreaterThan(111000);
    expect(distanceBetween(0, 0, 1, 0)).toBeLessThan(111400);
  });
});

describe('one tracker for all tabs', () => {
  let geo: ReturnType<typeof fakeGeolocation>;
  let locks: ReturnType<typeof memoryLocks>;
  let channel: ReturnType<typeof channels>;
  let log: string[];
  /** A tab: its own service and its own workers, on the origin's locks and channel. */
  const tab = (name: string) => {
    const workers: ReturnType<typeof fakeWorker>[] = [];
    const service = createBrowserBackgroundLocation({
      geolocation: () => geo,
      battery: fixedBattery(50),
      isIOS: () => false,
      locks,
      channel,
      startTimeoutMs: 50,
      stopTimeoutMs: 200,
    });
    const handlers: LocatorHandlers = {
      host: () => {
        const w = fakeWorker('started');
        const post = w.postMessage.bind(w);
        w.postMessage = (m) => {
          const kind = (m as ToLocatorMessage).kind;
          if (kind !== 'position') log.push(`${name} ${kind}`);
          // The worker takes a while over its stop.
          if (kind === 'stop') {
            w.sent.push(structuredClone(m as ToLocatorMessage));
            setTimeout(() => {
              log.push(`${name} stopped`);
              w.reply({ kind: 'stopped' });
            }, 30);
            return;
          }
          post(m);
        };
        workers.push(w);
        return w;
      },
      callback: LocatorCallbackHandles.callback,
      initCallback: LocatorCallbackHandles.initCallback,
      initDataCallback: { countInit: 1 },
      disposeCallback: LocatorCallbackHandles.disposeCallback,
    };
    return { service, workers, register: () => service.registerLocationUpdate(handlers, settings) };
  };

  beforeEach(() => {
    geo = fakeGeolocation();
    locks = memoryLocks();
    channel = channels();
    log = [];
  });

  it('runs one worker and one watch however many tabs register; the others stand by', async () => {
    const a = tab('a');
    const b = tab('b');
    await a.register();
    await b.register();
    await tick();
    expect(a.workers).toHaveLength(1);
    expect(b.workers).toHaveLength(0);
    expect(geo.watches.size).toBe(1);
    expect(await b.service.isServiceRunning()).toBe(true);
    geo.fix(23, 72);
    await tick();
    expect(a.workers[0].sent.filter((m) => m.kind === 'position')).toHaveLength(1);
  });

  it('lets another tab take over when the tracking tab closes the app, after its worker has stopped', async () => {
    const a = tab('a');
    const b = tab('b');
    await a.register();
    await b.register();
    await a.service.unRegisterLocationUpdate('page');
    await tick(20);
    expect(b.workers).toHaveLength(1);
    expect(log).toEqual(['a start', 'a stop', 'a stopped', 'b start']);
    expect(geo.watches.size).toBe(1);
    geo.fix(23, 72);
    await tick();
    expect(b.workers[0].sent.filter((m) => m.kind === 'position')).toHaveLength(1);
  });

  it('lets another tab take over when the tracking tab goes away (its lock is let go)', async () => {
    const held = memoryLocks();
    // A tab that holds the lock and then disappears.
    let vanish: () => void = () => undefined;
    locks = held;
    void held.request('corvanta-tracker', {}, () => new Promise<void>((r) => (vanish = r)));
    const b = tab('b');
    await b.register();
    expect(b.workers).toHaveLength(0);
    vanish();
    await tick(20);
    expect(b.workers).toHaveLength(1);
    expect(geo.watches.size).toBe(1);
  });

  it('ends the tracking in every tab when the sign-in ends in any of them', async () => {
    const a = tab('a');
    const b = tab('b');
    const c = tab('c');
    await a.register();
    await b.register();
    await c.register();
    await b.service.unRegisterLocationUpdate();
    await until(() => log.length >= 3 && geo.watches.size === 0 && locks.holders('corvanta-tracker') === 0);
    expect(log).toEqual(['a start', 'a stop', 'a stopped']);
    expect(a.workers[0].terminated).toBe(true);
    expect(geo.watches.size).toBe(0);
    for (const t of [a, b, c]) expect(await t.service.isServiceRunning()).toBe(false);
    expect(locks.holders('corvanta-tracker')).toBe(0);
    // The next sign-in registers afresh.
    await c.register();
    expect(c.workers).toHaveLength(1);
  });

  it('lets a new registration in the same tab wait until the ending one has stopped', async () => {
    const a = tab('a');
    await a.register();
    void a.service.unRegisterLocationUpdate();
    await a.register();
    await until(() => log.length >= 4);
    expect(log).toEqual(['a start', 'a stop', 'a stopped', 'a start']);
  });
});

/** The worker's global scope, wired to a test that plays the page. */
function fakeScope() {
  const out: unknown[] = [];
  const scope: LocatorScope & { out: unknown[]; closed: boolean; send(m: unknown): void } = {
    out,
    closed: false,
    onmessage: null,
    postMessage: (m) => out.push(m),
    close() {
      scope.closed = true;
    },
    send(m) {
      scope.onmessage?.({ data: structuredClone(m) } as MessageEvent);
    },
  };
  return scope;
}

const start = {
  kind: 'start',
  callback: 'LocationCallbackHandler.callback',
  initCallback: 'LocationCallbackHandler.initCallback',
  initDataCallback: { countInit: 1 },
  disposeCallback: 'LocationCallbackHandler.disposeCallback',
};

describe('the worker side of the contract', () => {
  afterEach(settle);

  it('runs the start handler, the positions with their handed-over facts, and the stop handler', async () => {
    const w = await workerWorld({ battery: null, gps: false }); // the worker cannot read these itself
    w.files.data.set('documents/filelasttime.txt', '2021-05-01 09:00:00');
    const scope = fakeScope();
    runLocatorWorker(scope, w.repo);
    scope.send(start);
    await w.settle();
    expect(scope.out).toEqual([{ kind: 'started' }]);
    expect(w.log()).toContain('start: 10:0:0');

    scope.send({ kind: 'position', location: position(23.02254, 72.57149), facts: { batteryLevel: 55, locationServicesOn: true } });
    await w.settle();
    expect(Object.fromEntries(w.http.sent[0].fields)).toMatchObject({ api_token: TOKEN, battery: '55', is_gps_on: '1' });
    expect(w.log()).toContain('1 : 10:0:0 --> 23.0225 72.5715 --- isMocked: false');

    scope.send({ kind: 'stop' });
    await w.settle();
    expect(scope.out).toEqual([{ kind: 'started' }, { kind: 'stopped' }]);
    expect(scope.closed).toBe(true);
    expect(w.log().endsWith('end: 10:0:0\n------------\n')).toBe(true);
    expect(w.received.at(-1)).toBeNull();
  });

  it('takes the interval from the start message', async () => {
    const w = await workerWorld();
    const scope = fakeScope();
    runLocatorWorker(scope, w.repo);
    scope.send({ ...start, intervalMs: 30000 });
    await w.settle();
    expect(w.repo.intervalMs).toBe(30000);
  });

  it('answers the stop only once the report under way is answered and the "end" block written', async () => {
    const w = await workerWorld();
    w.files.data.set('documents/filelasttime.txt', '2021-05-01 09:00:00');
    w.http.plans.push({ delayMs: 60 });
    const scope = fakeScope();
    runLocatorWorker(scope, w.repo);
    scope.send(start);
    await w.settle();
    const facts = { batteryLevel: 55, locationServicesOn: true };
    scope.send({ kind: 'position', location: position(1, 2), facts });
    await tick(10);
    scope.send({ kind: 'position', location: position(3, 4), facts });
    scope.send({ kind: 'stop' });
    await tick(20);
    expect(scope.out).toEqual([{ kind: 'started' }]);
    await tick(80);
    expect(scope.out).toEqual([{ kind: 'started' }, { kind: 'stopped' }]);
    expect(w.http.sent).toHaveLength(1);
    expect(w.log()).toMatch(/1 : 10:0:0 --> 1\.0 2\.0 --- isMocked: false\n------------\nend: 10:0:0\n------------\n$/);
  });

  it('drops a position whose facts are missing, like any unreadable device state', async () => {
    const w = await workerWorld();
    const scope = fakeScope();
    runLocatorWorker(scope, w.repo);
    scope.send(start);
    await w.settle();
    scope.send({ kind: 'position', location: position(1, 2), facts: { batteryLevel: 50, locationServicesOn: null } });
    scope.send({ kind: 'position', location: position(1, 2) });
    await w.settle();
    expect(w.log()).not.toContain(' --> ');
    expect(w.repo.positionCount).toBe(1);
  });

  it.each([
    ['an unknown position handler', { ...start, callback: 'eval' }],
    ['an unknown start handler', { ...start, initCallback: 'nope' }],
  ])('refuses to start with %s', async (_what, msg) => {
    const w = await workerWorld();
    const scope = fakeScope();
    runLocatorWorker(scope, w.repo);
    scope.send(msg);
    scope.send({ kind: 'position', location: position(1, 2), facts: { batteryLevel: 50, locationServicesOn: true } });
    await w.settle();
    expect(scope.out).toEqual([{ kind: 'startFailed', reason: 'unknown handler' }]);
    expect(w.log()).toBe('');
  });
});
