// The device's connectivity: the kind of connection, notices when it changes, and a bounded
// reachability probe. The browser form reads navigator.onLine and navigator.connection and
// touches neither window nor document, so it also runs in a worker.

import { buildSettings } from '../base/build_settings';
import { valueWithin } from './bounded_wait';

export type ConnectionType = 'none' | 'mobile' | 'wifi';

export interface ConnectivityPlatform {
  /** The current kind of connection. */
  getConnectionType(): Promise<ConnectionType>;
  /** Calls `listener` with the new kind on every change notice; returns the unsubscribe. */
  onChange(listener: (type: ConnectionType) => void): () => void;
  /** Whether the reachability address answers within the time bound; never rejects. */
  probe(): Promise<boolean>;
}

/** How long the reachability probe may take before it counts as unreachable. */
export const PROBE_TIME_BOUND_MS = 5000;

interface NetworkInformationLike extends EventTarget {
  readonly type?: string;
}

interface NavigatorLike {
  readonly onLine?: boolean;
  readonly connection?: NetworkInformationLike;
}

/**
 * The kind of connection from the browser's readings: offline is none, a cellular link is
 * mobile, and anything else online is Wi-Fi (desktop browsers report no link type at all).
 * A link type of "none" while the browser still says online also reads as none.
 */
export function connectionTypeOf(onLine: boolean | undefined, linkType: string | undefined): ConnectionType {
  if (onLine === false) return 'none';
  if (linkType === 'cellular') return 'mobile';
  if (linkType === 'none') return 'none';
  return 'wifi';
}

function nav(): NavigatorLike | undefined {
  return (globalThis as { navigator?: NavigatorLike }).navigator;
}

function currentType(): ConnectionType {
  const n = nav();
  return connectionTypeOf(n?.onLine, n?.connection?.type);
}

/** The global event target of this context: the window on the page, `self` in a worker. */
function globalTarget(): EventTarget | undefined {
  const g = globalThis as unknown as Partial<EventTarget>;
  return typeof g.addEventListener === 'function' ? (globalThis as unknown as EventTarget) : undefined;
}

type FetchLike = (input: string, init?: RequestInit) => Promise<unknown>;

/**
 * Fetches `url` and resolves true when any answer arrives (an opaque or error status still
 * proves the network path), false on a network failure or after `boundMs`. Never rejects.
 */
export function probeAddress(url: string, boundMs: number = PROBE_TIME_BOUND_MS, fetchFn?: FetchLike): Promise<boolean> {
  const doFetch = fetchFn ?? (globalThis as { fetch?: FetchLike }).fetch;
  if (typeof doFetch !== 'function') return Promise.resolve(false);
  const abort = typeof AbortController === 'function' ? new AbortController() : null;
  let answered: Promise<boolean>;
  try {
    answered = doFetch
      .call(globalThis, url, {
        method: 'HEAD',
        mode: 'no-cors',
        cache: 'no-store',
        credentials: 'omit',
        redirect: 'follow',
        signal: abort?.signal,
      })
      .then(() => true);
  } catch {
    return Promise.resolve(false);
  }
  // The bound holds even for a fetch that ignores the abort signal.
  return valueWithin(answered, boundMs, false, { onTimeout: () => abort?.abort() });
}

export const browserConnectivity: ConnectivityPlatform = {
  getConnectionType() {
    return Promise.resolve(currentType());
  },

  onChange(listener) {
    const notify = () => listener(currentType());
    const target = globalTarget();
    const link = nav()?.connection;
    target?.addEventListener('online', notify);
    target?.addEventListener('offline', notify);
    if (link && typeof link.addEventListener === 'function') link.addEventListener('change', notify);
    let active = true;
    return () => {
      if (!active) return;
      active = false;
      target?.removeEventListener('online', notify);
      target?.removeEventListener('offline', notify);
      if (link && typeof link.removeEventListener === 'function') link.removeEventListener('change', notify);
    };
  },

  probe() {
    return probeAddress(buildSettings.reachabilityUrl);
  },
};

let current: ConnectivityPlatform = browserConnectivity;

/** The connectivity service in use (the browser's unless a test replaced it). */
export function connectivityPlatform(): ConnectivityPlatform {
  return current;
}

export function setConnectivityPlatform(p: ConnectivityPlatform): void {
  current = p;
}
