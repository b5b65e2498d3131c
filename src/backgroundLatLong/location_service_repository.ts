// The background worker's single repository: for each position it appends a line to the
// position log, reports the position to the back end at most once every 30 minutes (guarded by
// the report stamp file) and forwards it to the hub on the port "LocatorIsolate".
//
// Positions are processed one at a time, at most one per `intervalMs` (the registration's
// interval), and only one waits: a newer position takes the place of the one that waits, so no
// backlog builds up and two positions never both find the same old stamp and both report.
// A position is processed only once the credential files of the current sign-in are there;
// until then it waits (a newer one taking its place), so the first fix of a phone that does
// not move is logged as soon as the hub has written them. Every outside wait is bounded: the
// connectivity event (none arriving counts as no connection) and the report request, so one
// stuck position cannot stall the ones after it.
//
// The stop lets the position under way finish (a report whose stamp was renewed is sent and
// answered; every step of it is bounded), drops the one that waits, then writes the "end" block.

import { withinBound } from '../platform/bounded_wait';
import { registerSecret, debugLog } from '../platform/debug_log';
import { joinPath } from '../platform/files';
import type { LocationDto } from '../platform/locator_contract';
import { platform } from '../platform/platform';
import { MyConnectivity, connectionTypeOfMap, type ConnectionType, type ConnectivityMap } from '../Utils/connectivity';
import { formPost } from '../Utils/request';
import { UrlLinks } from '../Utils/url_links';
import { readCredentialFiles, type Credentials } from './credential_files';
import { FileManager, REPORT_STAMP_FILE_NAME } from './file_manager';

/** The name the hub's receiving port is registered under. */
export const isolateName = 'LocatorIsolate';

/** Minutes that must pass since the report stamp before the next position is reported. */
export const REPORT_INTERVAL_MINUTES = 30;
/** How long a position waits for the connectivity check's event. */
export const CONNECTIVITY_WAIT_MS = 8000;
/** How long the position report may take. */
export const REPORT_TIMEOUT_MS = 30000;
/** How often a position that waits for the credential files looks for them again. */
export const CREDENTIAL_RETRY_MS = 1000;

/** The device queries of a position that the worker makes (steps 3 and 4). */
export interface LocatorDevice {
  isLocationServiceEnabled(location: LocationDto): Promise<boolean>;
  /** The battery level as an integer percentage. */
  batteryLevel(location: LocationDto): Promise<number>;
}

/** The device queries of the app's own memory: the platform's services. */
export const platformDevice: LocatorDevice = {
  isLocationServiceEnabled: () => platform.location.isLocationServiceEnabled(),
  batteryLevel: () => platform.battery.batteryLevel(),
};

/** What the worker needs of a connectivity monitor. */
export interface ConnectivitySource {
  readonly myStream: { listen(listener: (map: ConnectivityMap) => void): () => void };
  initialise(): Promise<void>;
}

const HYPHENS = '------------';

/** H:M:S of a local time, each without leading zeros ("9:5:7"). */
export function formatDateLog(date: Date): string {
  return `${date.getHours()}:${date.getMinutes()}:${date.getSeconds()}`;
}

/** The number rounded to 4 decimal places, halves away from zero (negative numbers too). */
export function dp(val: number): number {
  const scaled = val * 10000;
  const rounded = scaled < 0 ? -Math.round(-scaled) : Math.round(scaled);
  return rounded === 0 ? 0 : rounded / 10000;
}

/** The shortest decimal form that reads back as the number, always with a digit after the point. */
export function formatCoordinate(value: number): string {
  const s = String(value);
  return Number.isInteger(value) ? `${s}.0` : s;
}

/** Rounded latitude, one blank, rounded longitude ("23.0225 72.5715"). */
export function formatLog(data: LocationDto): string {
  return `${formatCoordinate(dp(data.latitude))} ${formatCoordinate(dp(data.longitude))}`;
}

/** A label block: hyphens, the label with the time, hyphens; each line ended by a line feed. */
export function labelBlock(label: string, at: Date): string {
  return `${HYPHENS}\n${label}: ${formatDateLog(at)}\n${HYPHENS}\n`;
}

/** A position line of the log. */
export function positionLine(count: number, at: Date, data: LocationDto): string {
  return `${count} : ${formatDateLog(at)} --> ${formatLog(data)} --- isMocked: ${data.isMocked ? 'true' : 'false'}\n`;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** A local time as "yyyy-MM-dd HH:mm:ss". */
export function formatStamp(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

/** Reads a "yyyy-MM-dd HH:mm:ss" local time; fails on anything else (no other text around it). */
export function parseStamp(text: string): Date {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text);
  if (!m) throw new Error('the report stamp is not a time');
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number);
  const daysInMonth = new Date(y, mo, 0).getDate();
  if (mo < 1 || mo > 12 || d < 1 || d > daysInMonth || h > 23 || mi > 59 || s > 59) {
    throw new Error('the report stamp is not a time');
  }
  const date = new Date(y, mo - 1, d, h, mi, s);
  date.setFullYear(y); // years below 100 are not shifted into the 1900s
  return date;
}

/** Whole minutes from the stamp to now, truncated toward zero (negative for a future stamp). */
export function elapsedMinutes(stamp: Date, now: Date): number {
  return Math.trunc((now.getTime() - stamp.getTime()) / 60000) + 0;
}

/**
 * The first line number from the start data: an integer unchanged, a real number truncated
 * toward zero, a text read as a decimal integer; any other value (or a text that is no
 * integer) -2; no "countInit" key 0.
 */
export function countInitOf(params: unknown): number {
  if (params === null || typeof params !== 'object' || !Object.prototype.hasOwnProperty.call(params, 'countInit')) return 0;
  const v = (params as Record<string, unknown>).countInit;
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) + 0 : -2;
  if (typeof v === 'string') {
    const t = v.trim();
    return /^[+-]?\d+$/.test(t) ? Number(t) + 0 : -2;
  }
  return -2;
}

/** The connection value of the report: mobile "1", Wi-Fi "0", anything else none. */
export function connectionValueOf(type: ConnectionType | string): '1' | '0' | null {
  if (type === 'mobile') return '1';
  if (type === 'wifi') return '0';
  return null;
}

export class LocationServiceRepository {
  private static _instance: LocationServiceRepository | null = null;

  /** The one instance of this memory, made on first use. */
  static get instance(): LocationServiceRepository {
    return (LocationServiceRepository._instance ??= new LocationServiceRepository());
  }

  /** Forgets the instance (its waiting position and timers too), so the next use makes a new one (tests). */
  static resetInstance(): void {
    LocationServiceRepository._instance?.halt();
    LocationServiceRepository._instance = null;
  }

  /** Numbers the position lines; -1 until the start handler sets it. */
  positionCount = -1;

  /** Steps 3 and 4: where the location-services state and battery level of a position come from. */
  device: LocatorDevice = platformDevice;
  connectivity: () => ConnectivitySource = () => MyConnectivity.instance;
  now: () => Date = () => new Date();
  connectivityWaitMs = CONNECTIVITY_WAIT_MS;
  reportTimeoutMs = REPORT_TIMEOUT_MS;
  /** The least time between the starts of two positions' processing (the registration's interval). */
  intervalMs = 0;
  credentialRetryMs = CREDENTIAL_RETRY_MS;
  /** A steady clock in milliseconds, for the interval. */
  clock: () => number = () => performance.now();

  /** The position that waits its turn (one at most). */
  private waiting: LocationDto | null = null;
  /** The processing under way. */
  private current: Promise<void> | null = null;
  private lastStart = Number.NEGATIVE_INFINITY;
  /** No position starts before this (while the credential files are missing). */
  private notBefore = Number.NEGATIVE_INFINITY;
  private timer: ReturnType<typeof setTimeout> | null = null;
  /** False from the stop until the next start: positions are not taken. */
  private accepting = true;

  private constructor() {}

  /** Resolves once the position under way (if any) has been processed. */
  async idle(): Promise<void> {
    while (this.current) await this.current;
  }

  /** The start handler: sets the count, writes the "start" block, sends an empty message. */
  async init(params: Record<string, unknown>): Promise<void> {
    this.accepting = true;
    this.positionCount = countInitOf(params);
    await this.setLogLabel('start');
    this.sendToPort(null);
  }

  /**
   * The stop handler: takes no more positions and drops the one that waits, lets the one under
   * way finish, then writes the "end" block and sends an empty message.
   */
  async dispose(): Promise<void> {
    this.halt();
    await this.idle();
    await this.setLogLabel('end');
    this.sendToPort(null);
  }

  /** Takes no more positions: the one that waits is dropped (the one under way goes on). */
  halt(): void {
    this.accepting = false;
    this.waiting = null;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  /** Takes a position; it waits its turn, in place of any position that waits already. */
  callback(data: LocationDto): Promise<void> {
    if (this.accepting) {
      this.waiting = data;
      this.pump();
    }
    return Promise.resolve();
  }

  setLogLabel(label: string): Promise<void> {
    return FileManager.writeToLogFile(labelBlock(label, this.now()));
  }

  setLogPosition(count: number, data: LocationDto): Promise<void> {
    return FileManager.writeToLogFile(positionLine(count, this.now(), data));
  }

  formatDateLog(date: Date): string {
    return formatDateLog(date);
  }

  formatLog(data: LocationDto): string {
    return formatLog(data);
  }

  dp(val: number): number {
    return dp(val);
  }

  /** Starts the waiting position when nothing is under way and its time has come. */
  private pump(): void {
    if (this.current || !this.waiting || !this.accepting) return;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    const due = Math.max(this.lastStart + this.intervalMs, this.notBefore) - this.clock();
    if (due > 0) {
      this.timer = setTimeout(() => {
        this.timer = null;
        this.pump();
      }, due);
      return;
    }
    const data = this.waiting;
    this.waiting = null;
    this.current = this.run(data).finally(() => {
      this.current = null;
      this.pump();
    });
  }

  private async run(data: LocationDto): Promise<void> {
    let outcome: 'done' | 'notSignedIn';
    try {
      outcome = await this.processPosition(data);
    } catch (e) {
      debugLog('position not processed:', e);
      return;
    }
    if (outcome === 'notSignedIn' && this.accepting) {
      // The hub of this sign-in has not written the credential files yet: keep the position
      // (unless a newer one came) and look again shortly.
      this.waiting ??= data;
      this.notBefore = this.clock() + this.credentialRetryMs;
    }
  }

  private sendToPort(message: LocationDto | null): void {
    try {
      platform.ports.lookupPortByName(isolateName)?.send(message);
    } catch {
      // no port: the message is dropped
    }
  }

  /** A fresh connectivity check's connection type; none when no event comes in time. */
  private nextConnectionType(): Promise<ConnectionType> {
    return new Promise<ConnectionType>((resolve) => {
      let done = false;
      let unlisten: () => void = () => undefined;
      const finish = (type: ConnectionType) => {
        if (done) return;
        done = true;
        clearTimeout(timer);
        unlisten();
        resolve(type);
      };
      const timer = setTimeout(() => finish('none'), this.connectivityWaitMs);
      try {
        const monitor = this.connectivity();
        unlisten = monitor.myStream.listen((map) => finish(connectionTypeOfMap(map)));
        if (done) unlisten();
        void monitor.initialise().catch(() => undefined);
      } catch {
        finish('none');
      }
    });
  }

  /** Who is signed in, or null while the credential files are missing or unreadable. */
  private async credentials(): Promise<Credentials | null> {
    try {
      return await readCredentialFiles();
    } catch (e) {
      debugLog('credential files unreadable:', e);
      return null;
    }
  }

  private async processPosition(data: LocationDto): Promise<'done' | 'notSignedIn'> {
    // 1. Who is signed in, from the hub's credential files (read together, before the wait).
    const credentials = await this.credentials();
    if (credentials === null) return 'notSignedIn';
    this.lastStart = this.clock();
    const { userId, apiToken } = credentials;
    registerSecret(apiToken);
    const connectionType = await this.nextConnectionType();
    const files = platform.files;
    const docs = await files.documentsDirectory();
    let connection: '1' | '0' | null;
    let gps: '1' | '0';
    let battery: number;
    try {
      // 2. to 4.
      connection = connectionValueOf(connectionType);
      gps = (await this.device.isLocationServiceEnabled(data)) ? '1' : '0';
      battery = await this.device.batteryLevel(data);
      if (typeof battery !== 'number' || !Number.isFinite(battery)) throw new Error('no battery level');
      // 5.
      await this.setLogPosition(this.positionCount, data);
    } catch (e) {
      // The position leaves no trace: no line, no report, no port message, no count.
      debugLog('position dropped:', e);
      return 'done';
    }

    // 6. to 10.
    const now = this.now();
    const newStamp = formatStamp(now);
    const stampPath = joinPath(docs, REPORT_STAMP_FILE_NAME);
    try {
      const stamp = parseStamp(await files.readText(stampPath));
      if (elapsedMinutes(stamp, now) >= REPORT_INTERVAL_MINUTES) {
        await files.writeText(stampPath, newStamp);
        if (connection === null) throw new Error('no connection');
        const reply = await withinBound(
          formPost(UrlLinks.add_user_logs, {
            logined_id: userId,
            api_token: apiToken,
            latitude: data.latitude.toFixed(6),
            longitude: data.longitude.toFixed(6),
            battery: String(Math.round(battery)),
            is_gps_on: gps,
            is_mobile_connectivity: connection,
          }),
          this.reportTimeoutMs,
          { what: 'the position report' },
        );
        // Read but not acted on; this reply is not tested for the sign-in expiry.
        const { status_code: statusCode, status, message } = reply.json;
        debugLog('position report:', { statusCode, status, message });
        if (reply.status !== 200) throw new Error(`position report answered HTTP ${reply.status}`);
      }
    } catch (e) {
      debugLog('report stamp renewed:', e);
      try {
        await files.writeText(stampPath, newStamp);
      } catch (w) {
        debugLog('report stamp not written:', w);
      }
    }

    // 11. and 12.
    this.sendToPort(data);
    this.positionCount += 1;
    return 'done';
  }
}
