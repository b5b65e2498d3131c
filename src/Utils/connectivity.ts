// The connectivity monitor: one per execution context (the page's screens share one, the
// background worker has its own). Every check emits a one-entry map {connection type:
// reachable}; the screens decide by the connection type alone.

import { connectivityPlatform, type ConnectionType } from '../platform/connectivity';
import { debugLog } from '../platform/debug_log';

export type { ConnectionType } from '../platform/connectivity';

/** Exactly one entry: the connection type and whether the reachability probe succeeded. */
export type ConnectivityMap = { readonly [K in ConnectionType]?: boolean };

/** What a screen holds before its first map arrives. */
export const INITIAL_CONNECTIVITY_MAP: ConnectivityMap = Object.freeze({ none: false });

/** The connection type of a map: its first key (none for an empty map). */
export function connectionTypeOfMap(map: ConnectivityMap): ConnectionType {
  const key = Object.keys(map)[0];
  return key === 'mobile' || key === 'wifi' ? key : 'none';
}

/** The offline flag: set while the map's connection type is none. */
export function isOfflineMap(map: ConnectivityMap): boolean {
  return connectionTypeOfMap(map) === 'none';
}

export type ConnectionLabel = 'Offline' | 'Mobile Data' | 'WiFi';

/** The connection label that some screens keep (none of them shows it). */
export function connectionLabelOf(map: ConnectivityMap): ConnectionLabel {
  switch (connectionTypeOfMap(map)) {
    case 'mobile':
      return 'Mobile Data';
    case 'wifi':
      return 'WiFi';
    default:
      return 'Offline';
  }
}

/**
 * A broadcast stream: every listener receives each value added after it subscribed; nothing
 * is replayed to a late listener. A throwing listener does not keep the others from a value.
 */
export class BroadcastStream<T> {
  private listeners = new Set<(value: T) => void>();
  private closed = false;

  listen(listener: (value: T) => void): () => void {
    if (this.closed) return () => undefined;
    // A wrapper per subscription, so the same function may listen twice and leave once.
    const entry = (value: T) => listener(value);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  add(value: T): void {
    if (this.closed) return;
    for (const l of [...this.listeners]) {
      try {
        l(value);
      } catch (e) {
        debugLog('connectivity listener failed:', e);
      }
    }
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}

export class MyConnectivity {
  private static _instance: MyConnectivity | null = null;

  /** The instance of this execution context, made on first use. */
  static get instance(): MyConnectivity {
    return (MyConnectivity._instance ??= new MyConnectivity());
  }

  /** The broadcast stream of connectivity maps. */
  readonly myStream = new BroadcastStream<ConnectivityMap>();

  private subscribed = false;
  private unsubscribeChanges: (() => void) | null = null;
  private disposed = false;

  /** Private: the only instance of a context comes from `MyConnectivity.instance`. */
  private constructor() {}

  /**
   * Checks the current connection type (the check itself is not awaited) and, on the first
   * call, subscribes to the platform's change notices so that every change leads to a check.
   */
  async initialise(): Promise<void> {
    if (this.disposed) return;
    const platform = connectivityPlatform();
    if (!this.subscribed) {
      // Set before any await, so two calls racing each other still subscribe once.
      this.subscribed = true;
      this.unsubscribeChanges = platform.onChange((type) => {
        void this._checkStatus(type);
      });
    }
    let type: ConnectionType;
    try {
      type = await platform.getConnectionType();
    } catch (e) {
      debugLog('connection type unavailable:', e);
      type = 'none';
    }
    void this._checkStatus(type);
  }

  /** Probes reachability and emits {type: reachable}; every check emits. */
  async _checkStatus(type: ConnectionType): Promise<void> {
    let reachable: boolean;
    try {
      reachable = (await connectivityPlatform().probe()) === true;
    } catch {
      reachable = false;
    }
    if (this.disposed) return;
    const map: ConnectivityMap = { [type]: reachable };
    this.myStream.add(map);
  }

  /**
   * Ends the change subscription and the stream and forgets the instance, so the next use
   * makes a new one (the app's shutdown, and tests).
   */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.unsubscribeChanges?.();
    this.unsubscribeChanges = null;
    this.myStream.close();
    if (MyConnectivity._instance === this) MyConnectivity._instance = null;
  }
}

/**
 * A screen's view of the monitor: its latest map ({none: false} until the first one arrives
 * after the screen opened), the offline flag and the connection label. `start` subscribes
 * before asking for a check, so the screen cannot miss the answer to its own check.
 */
export class ScreenConnectivity {
  map: ConnectivityMap = INITIAL_CONNECTIVITY_MAP;
  private stop: (() => void) | null = null;

  get offline(): boolean {
    return isOfflineMap(this.map);
  }

  get connectionLabel(): ConnectionLabel {
    return connectionLabelOf(this.map);
  }

  /** Subscribes and starts `initialise`; `onMap` runs after each map. Returns the teardown. */
  start(onMap?: (map: ConnectivityMap) => void): () => void {
    this.stop?.();
    const monitor = MyConnectivity.instance;
    const unlisten = monitor.myStream.listen((map) => {
      this.map = map;
      onMap?.(map);
    });
    this.stop = unlisten;
    void monitor.initialise();
    return () => this.dispose();
  }

  dispose(): void {
    this.stop?.();
    this.stop = null;
  }
}
