// Test doubles for the background worker: files, ports, protected storage and HTTP in memory,
// a connectivity source that answers each check with a chosen connection type, a settable clock.

import { LocationServiceRepository, type ConnectivitySource } from '../../src/backgroundLatLong/location_service_repository';
import { fixedBattery } from '../../src/platform/battery';
import { memoryFiles } from '../../src/platform/files';
import type { HttpClient, HttpReply } from '../../src/platform/http';
import type { LocationDto } from '../../src/platform/locator_contract';
import { setPlatform } from '../../src/platform/platform';
import { memoryPortRegistry } from '../../src/platform/port_registry';
import { memoryProtectedStorage } from '../../src/platform/protected_storage';
import { memoryLocks } from '../../src/platform/web_locks';
import type { ConnectionType, ConnectivityMap } from '../../src/Utils/connectivity';
import { httpReply, JSON_CONTENT_TYPE } from './fake_http';
import { TOKEN as API_TOKEN, USER_ID } from './fixtures';
import { settle } from './settle';

/**
 * One post as the worker made it, kept whole so that a test can check the raw body as well as its
 * decoded form fields.
 */
export interface SentRequest {
  url: string;
  headers: Record<string, string>;
  body: string;
  fields: [string, string][];
  /** The report stamp file's content when the request left. */
  stampAtSend: string | undefined;
}

/**
 * The outcome of one post: a reply whose missing parts take defaults, an Error that rejects it, or
 * 'hang' for a promise that never settles.
 */
export type ReplyPlan = { status?: number; body?: string; contentType?: string; delayMs?: number } | Error | 'hang';

/**
 * Answers without the test stepping in, by taking the next entry of `plans`. `files` has to be the
 * store the worker writes to, or `stampAtSend` would not show its stamp.
 */
export function fakeHttp(files: ReturnType<typeof memoryFiles>) {
  const sent: SentRequest[] = [];
  const plans: ReplyPlan[] = [];
  const client: HttpClient = {
    post(url, headers, body) {
      // Recorded before the plan is looked at, so rejected and hanging requests are listed too.
      sent.push({
        url,
        headers,
        body,
        fields: [...new URLSearchParams(body).entries()],
        stampAtSend: files.data.get('documents/filelasttime.txt'),
      });
      // Plans are used up in order, one per post. With [Error, { status: 500 }] the first post
      // rejects, the second gets 500 with the default body, and a third finds the queue empty and
      // gets the 200 success.
      const plan = plans.shift() ?? {};
      if (plan === 'hang') return new Promise<HttpReply>(() => undefined);
      if (plan instanceof Error) return Promise.reject(plan);
      const text = plan.body ?? '{"status":true,"message":"Location saved","status_code":200}';
      const reply = httpReply(text, plan.status ?? 200, plan.contentType ?? JSON_CONTENT_TYPE);
      if (plan.delayMs) return new Promise<HttpReply>((r) => setTimeout(() => r(reply), plan.delayMs));
      return Promise.resolve(reply);
    },
  };
  return { client, sent, plans };
}

/** Answers every check with the current type (or never, when `silent`). */
export function fakeConnectivitySource(type: ConnectionType = 'wifi') {
  const listeners = new Set<(m: ConnectivityMap) => void>();
  const source = {
    type,
    silent: false,
    checks: 0,
    myStream: {
      listen(l: (m: ConnectivityMap) => void) {
        listeners.add(l);
        return () => listeners.delete(l);
      },
    },
    async initialise() {
      // Counted ahead of the silent return, so a test can see that an unanswered check was made.
      source.checks += 1;
      if (source.silent) return;
      // 'wifi' gives { wifi: true } and 'none' gives { none: false }. The map is fixed here, so
      // changing `type` afterwards affects only later checks.
      const map = { [source.type]: source.type !== 'none' } as ConnectivityMap;
      // The listeners are read when the timer fires, so one added just after `initialise` still
      // hears this answer.
      setTimeout(() => [...listeners].forEach((l) => l(map)), 0);
    },
    get listenerCount() {
      return listeners.size;
    },
  };
  return source satisfies ConnectivitySource;
}

/** A worker memory with signed-in credential files, a clock at 2021-05-01 10:00:00. */
export async function workerWorld(options: { credentials?: boolean; battery?: number | null; gps?: boolean } = {}) {
  const files = memoryFiles();
  const ports = memoryPortRegistry();
  const protectedStorage = memoryProtectedStorage();
  const http = fakeHttp(files);
  // Tested against undefined rather than with `??`, because null is a value a test may pass and
  // must not turn into 77.
  const battery = fixedBattery(options.battery === undefined ? 77 : options.battery);
  let gps = options.gps ?? true;
  setPlatform({
    files,
    ports,
    locks: memoryLocks(),
    protectedStorage,
    http: http.client,
    battery,
    location: {
      checkPermission: async () => 'always',
      requestPermission: async () => 'always',
      isLocationServiceEnabled: async () => gps,
      noteFix: () => undefined,
    },
  });
  const writeCredentials = async (userId: string = USER_ID, apiToken: string = API_TOKEN) => {
    files.data.set('documents/my_file_one1.txt', userId);
    // Encrypted with the same protected storage the platform receives; the user id above is stored
    // as plain text.
    files.data.set('documents/my_file_two2.txt', await protectedStorage.encrypt(apiToken));
  };
  if (options.credentials !== false) await writeCredentials();
  // The reset comes before the instance is read, so the overrides below land on the one this test
  // uses.
  LocationServiceRepository.resetInstance();
  const repo = LocationServiceRepository.instance;
  const connectivity = fakeConnectivitySource('wifi');
  repo.connectivity = () => connectivity;
  // Months count from zero, so 4 is May; the time is local.
  const clock = { now: new Date(2021, 4, 1, 10, 0, 0) };
  // Reads the clock at each call, so a test can move it, and hands out a copy that callers cannot
  // use to change it.
  repo.now = () => new Date(clock.now.getTime());
  repo.credentialRetryMs = 10;
  const received: unknown[] = [];
  const hubPort = ports.registerPortWithName('LocatorIsolate');
  hubPort.listen((m) => received.push(m));
  return {
    files,
    ports,
    protectedStorage,
    http,
    battery,
    repo,
    connectivity,
    clock,
    received,
    hubPort,
    setGps(on: boolean) {
      gps = on;
    },
    /** The hub's credential files (the worker's sign-in). */
    writeCredentials,
    log: () => files.data.get('tmp/log.txt') ?? '',
    stamp: () => files.data.get('documents/filelasttime.txt'),
    /** Lets queued work and the port's asynchronous deliveries finish. */
    async settle() {
      // Deliveries during the settle can queue more work, which the second idle waits for.
      await repo.idle();
      await settle();
      await repo.idle();
    },
  };
}

/**
 * `extra` is spread last, so it overrides the defaults and even the two coordinates.
 */
export function position(latitude: number, longitude: number, extra: Partial<LocationDto> = {}): LocationDto {
  return {
    latitude,
    longitude,
    accuracy: 5,
    altitude: 0,
    speed: 0,
    speedAccuracy: 0,
    heading: 0,
    time: 1619863200000,
    isMocked: false,
    ...extra,
  };
}
