import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  browserConnectivity,
  connectionTypeOf,
  probeAddress,
  PROBE_TIME_BOUND_MS,
  setConnectivityPlatform,
  type ConnectionType,
  type ConnectivityPlatform,
} from '../../src/platform/connectivity';
import { BroadcastStream, connectionLabelOf, MyConnectivity, ScreenConnectivity, type ConnectivityMap } from '../../src/Utils/connectivity';
import { settle } from '../support/settle';

/** A connectivity platform whose answers the test controls. */
function fakePlatform(type: ConnectionType = 'wifi') {
  // Holds the listeners still subscribed, so its size shows whether an unsubscribe really took
  // effect.
  const changeListeners = new Set<(t: ConnectionType) => void>();
  // Resolvers of unanswered probes, in the order they were asked. Probes answered at once are not
  // stored, so an index here can be lower than the probe's place in `probeCount`.
  const pendingProbes: ((reachable: boolean) => void)[] = [];
  let autoProbe: boolean | null = true;
  const platform = {
    type,
    subscribeCount: 0,
    probeCount: 0,
    getConnectionType: vi.fn(async () => platform.type),
    // `subscribeCount` never goes down while `listenerCount` does, so together they tell a
    // repeated subscription from one that was ended and replaced.
    onChange(listener: (t: ConnectionType) => void) {
      platform.subscribeCount++;
      changeListeners.add(listener);
      return () => changeListeners.delete(listener);
    },
    probe(): Promise<boolean> {
      platform.probeCount++;
      // The setting is read when the probe is made. Switching it later leaves probes that are
      // already waiting unanswered until `answerProbe` resolves them.
      if (autoProbe !== null) return Promise.resolve(autoProbe);
      return new Promise<boolean>((resolve) => pendingProbes.push(resolve));
    },
    /** Probes answer at once with `value`, or wait for `answerProbe` when null. */
    setAutoProbe(value: boolean | null) {
      autoProbe = value;
    },
    answerProbe(index: number, reachable: boolean) {
      pendingProbes[index](reachable);
    },
    change(t: ConnectionType) {
      // The type is stored before the listeners run, so a listener that asks for the current type
      // gets the same one it was notified with.
      platform.type = t;
      // The loop runs over a copy, so a listener that unsubscribes or subscribes during its call
      // does not alter the round in progress.
      for (const l of [...changeListeners]) l(t);
    },
    get listenerCount() {
      return changeListeners.size;
    },
  };
  return platform;
}

let platform: ReturnType<typeof fakePlatform>;
let maps: ConnectivityMap[];
let unlisten: () => void;

beforeEach(() => {
  // An instance left from before would keep its subscription to the old platform, and `instance`
  // would hand it out again. Disposing it makes the next access create a new one.
  MyConnectivity.instance.dispose();
  platform = fakePlatform('wifi');
  setConnectivityPlatform(platform satisfies ConnectivityPlatform);
  maps = [];
  // The recorder must be attached before a test calls initialise(), because the stream replays
  // nothing to late listeners.
  unlisten = MyConnectivity.instance.myStream.listen((m) => maps.push(m));
});

afterEach(() => {
  unlisten();
  MyConnectivity.instance.dispose();
  setConnectivityPlatform(browserConnectivity);
  // Undoes fake timers here rather than in the tests that use them, so they are undone even when
  // an assertion fails midway.
  vi.useRealTimers();
});

describe('MyConnectivity', () => {
  it('is one instance per context until disposed', () => {
    const a = MyConnectivity.instance;
    expect(MyConnectivity.instance).toBe(a);
    a.dispose();
    expect(MyConnectivity.instance).not.toBe(a);
  });

  // Subscribing happens once but checking happens per call: three calls, two of them overlapping,
  // give one subscription and three maps.
  it('subscribes to change notices once however often it is initialised, and checks on every call', async () => {
    const monitor = MyConnectivity.instance;
    await Promise.all([monitor.initialise(), monitor.initialise()]);
    await monitor.initialise();
    await settle();
    expect(platform.subscribeCount).toBe(1);
    expect(platform.listenerCount).toBe(1);
    expect(maps).toEqual([{ wifi: true }, { wifi: true }, { wifi: true }]);
  });

  it('emits one map per change notice, with the new type, however many screens opened', async () => {
    const monitor = MyConnectivity.instance;
    for (let i = 0; i < 6; i++) await monitor.initialise();
    await settle();
    // Drops the six maps made by the six initialise() calls, so that what follows counts the
    // change notices alone.
    maps.length = 0;
    platform.probeCount = 0;

    platform.setAutoProbe(false);
    platform.change('none');
    // The first probe must be made while probes still answer false. Without this wait the switch
    // to true on the next line could reach it too.
    await settle();
    platform.setAutoProbe(true);
    platform.change('mobile');
    await settle();

    expect(platform.probeCount).toBe(2);
    expect(maps).toEqual([{ none: false }, { mobile: true }]);
  });

  it('emits a one-entry map whose value is the probe result (Wi-Fi without internet stays Wi-Fi)', async () => {
    platform.setAutoProbe(null);
    // This await ends although no probe has been answered, so initialise() must not wait for the
    // probe's result. The map comes later, through the stream.
    await MyConnectivity.instance.initialise();
    await settle();
    expect(maps).toEqual([]);
    platform.answerProbe(0, false);
    await settle();
    expect(maps).toEqual([{ wifi: false }]);
    expect(Object.keys(maps[0])).toHaveLength(1);
  });

  // Each map keeps the type its own probe was started for. Probe 1 (mobile) is answered before
  // probe 0 (Wi-Fi), so the mobile map comes first and the Wi-Fi map is neither dropped nor
  // relabelled.
  it('emits maps in the order the probes finish', async () => {
    platform.setAutoProbe(null);
    await MyConnectivity.instance.initialise(); // probe 0, Wi-Fi
    platform.change('mobile'); // probe 1
    await settle();
    platform.answerProbe(1, true);
    await settle();
    platform.answerProbe(0, false);
    await settle();
    expect(maps).toEqual([{ mobile: true }, { wifi: false }]);
  });

  // A failed type query counts as 'none' and a failed probe as false, which together give { none:
  // false }. A screen waiting for its first map therefore still gets one.
  it('still emits when the probe or the type query fails', async () => {
    const failing: ConnectivityPlatform = {
      getConnectionType: () => Promise.reject(new Error('no service')),
      onChange: () => () => undefined,
      probe: () => Promise.reject(new Error('probe broke')),
    };
    setConnectivityPlatform(failing);
    await MyConnectivity.instance.initialise();
    await settle();
    expect(maps).toEqual([{ none: false }]);
  });

  it('emits {type: false} once the probe time bound passes without an answer', async () => {
    // Fake timers have to be in place before initialise(), since the probe's time bound must be
    // set on the fake clock to be advanced by hand.
    vi.useFakeTimers();
    // Stands in for fetch with a promise that never settles, so nothing but the time bound can end
    // the probe.
    const neverAnswers = vi.fn(() => new Promise<never>(() => undefined));
    setConnectivityPlatform({
      getConnectionType: async () => 'wifi',
      onChange: () => () => undefined,
      probe: () => probeAddress('http://example.invalid/', PROBE_TIME_BOUND_MS, neverAnswers),
    });
    await MyConnectivity.instance.initialise();
    // One millisecond short of the bound nothing may have been emitted; the single millisecond
    // that follows must bring the map. This pins the bound exactly.
    await vi.advanceTimersByTimeAsync(PROBE_TIME_BOUND_MS - 1);
    expect(maps).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(maps).toEqual([{ wifi: false }]);
    expect(neverAnswers).toHaveBeenCalledTimes(1);
  });

  it('ends its change subscription and stops emitting when disposed', async () => {
    const monitor = MyConnectivity.instance;
    await monitor.initialise();
    await settle();
    maps.length = 0;
    monitor.dispose();
    // Checked straight after dispose(), with no wait, so the unsubscribe has to happen
    // synchronously.
    expect(platform.listenerCount).toBe(0);
    platform.change('none');
    await settle();
    expect(maps).toEqual([]);
  });
});

describe('BroadcastStream', () => {
  // 1 is added before anyone listens and 3 after the second listener has stopped, so it receives 2
  // alone. The throwing listener is registered first, so delivery has to go on past its error.
  it('replays nothing to a late listener and keeps delivering when one listener throws', () => {
    const s = new BroadcastStream<number>();
    s.add(1);
    const got: number[] = [];
    s.listen(() => {
      throw new Error('bad listener');
    });
    const stop = s.listen((v) => got.push(v));
    s.add(2);
    stop();
    s.add(3);
    expect(got).toEqual([2]);
  });
});

describe('ScreenConnectivity', () => {
  it('is offline until its own first map arrives, then follows the connection type only', async () => {
    // An earlier screen's map does not count for a screen that opens later.
    await MyConnectivity.instance.initialise();
    await settle();

    // From here probes wait. The earlier check was answered at once and never stored, so the
    // screen's own probe is index 0.
    platform.setAutoProbe(null);
    const screen = new ScreenConnectivity();
    const redraws: ConnectivityMap[] = [];
    const stop = screen.start((m) => redraws.push(m));
    // Read before anything asynchronous can run: the map emitted for the earlier check must not
    // count, and the screen starts as offline.
    expect(screen.offline).toBe(true);
    expect(screen.connectionLabel).toBe('Offline');

    await settle();
    platform.answerProbe(0, false);
    await settle();
    expect(redraws).toEqual([{ wifi: false }]);
    // The probe answered false, yet the screen is not offline, because the key `wifi` decides and
    // the value does not.
    expect(screen.offline).toBe(false);
    expect(screen.connectionLabel).toBe('WiFi');

    stop();
    platform.setAutoProbe(true);
    platform.change('none');
    await settle();
    // The monitor is still subscribed and handles the change to 'none', but the stopped screen
    // must not redraw, so the count stays at 1.
    expect(redraws).toHaveLength(1);
  });
});

describe('connection type and label', () => {
  // An `onLine` of false wins over whatever the link type says. Otherwise 'cellular' gives mobile,
  // 'none' gives none, and everything else in the table, including an unknown or absent link type,
  // reads as wifi. An undefined `onLine` is not treated as offline.
  it.each([
    [false, undefined, 'none'],
    [false, 'wifi', 'none'],
    [false, 'cellular', 'none'],
    [true, 'cellular', 'mobile'],
    [true, 'wifi', 'wifi'],
    [true, 'ethernet', 'wifi'],
    [true, 'unknown', 'wifi'],
    [true, undefined, 'wifi'],
    [undefined, undefined, 'wifi'],
    [true, 'none', 'none'],
  ] as const)('onLine %s with link type %s reads as %s', (onLine, link, expected) => {
    expect(connectionTypeOf(onLine, link)).toBe(expected);
  });

  // The label depends on the key alone: { none: true } is still Offline and { mobile: false } is
  // still Mobile Data. A map without entries reads as Offline.
  it.each([
    [{ none: false }, 'Offline'],
    [{ none: true }, 'Offline'],
    [{ mobile: false }, 'Mobile Data'],
    [{ wifi: true }, 'WiFi'],
    [{}, 'Offline'],
  ] as const)('map %j is labelled %s', (map, label) => {
    expect(connectionLabelOf(map)).toBe(label);
  });
});

describe('browser connectivity', () => {
  it('reports online/offline events with the current type and stops after unsubscribe', () => {
    let online = true;
    // The getter reads `online` on each access, so changing the variable is enough to change what
    // the browser reports.
    const spy = vi.spyOn(navigator, 'onLine', 'get').mockImplementation(() => online);
    try {
      const seen: ConnectionType[] = [];
      const stop = browserConnectivity.onChange((t) => seen.push(t));
      // The flag is set before the event is sent, because the reported type comes from the current
      // state and not from the event's name.
      online = false;
      window.dispatchEvent(new Event('offline'));
      online = true;
      window.dispatchEvent(new Event('online'));
      stop();
      window.dispatchEvent(new Event('offline'));
      expect(seen).toEqual(['none', 'wifi']);
    } finally {
      // Restored in `finally`, so a failed assertion does not leave later tests with a faked
      // `navigator.onLine`.
      spy.mockRestore();
    }
  });

  // Reachable means that some answer came back, so even a 503 counts as true. A rejected fetch and
  // one that throws before returning a promise both resolve to false; the probe itself does not
  // reject.
  it.each([
    ['an answer', () => Promise.resolve(new Response(null, { status: 503 })), true],
    ['a network failure', () => Promise.reject(new TypeError('Failed to fetch')), false],
    [
      'a synchronous throw',
      () => {
        throw new Error('blocked');
      },
      false,
    ],
  ] as const)('probe resolves with %s', async (_what, fetchFn, expected) => {
    await expect(probeAddress('http://localhost/', 1000, fetchFn)).resolves.toBe(expected);
  });

  it('probe sends a bounded, uncached HEAD request to the address it is given', async () => {
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    const fetchFn = vi.fn((_url: string, init?: RequestInit) => {
      signal = init?.signal ?? undefined;
      return new Promise<never>(() => undefined);
    });
    const result = probeAddress('http://reach.example/', 300, fetchFn);
    await vi.advanceTimersByTimeAsync(300);
    await expect(result).resolves.toBe(false);
    expect(fetchFn).toHaveBeenCalledWith('http://reach.example/', expect.objectContaining({ method: 'HEAD', cache: 'no-store' }));
    // Giving up on the answer is not enough: the request must also be aborted, or it would stay
    // open after the probe had already resolved to false.
    expect(signal?.aborted).toBe(true);
  });
});
