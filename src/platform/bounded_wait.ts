// Waiting on a promise for a bounded time. Each wait that must not hang for ever (start-up's push
// set-up, the code screen's push token, the reachability probe, the position worker's start and
// stop, a position's battery reading, the worker's position report, every request) goes through
// here instead of racing the promise against a timer by hand. It imports nothing, so every layer
// above the platform may use it.

/** The failure of a wait that took longer than its bound. */
export class TimedOut extends Error {
  constructor(
    what: string,
    readonly ms: number,
  ) {
    super(`${what} timed out after ${ms} ms`);
    this.name = 'TimedOut';
  }
}

export interface BoundOptions {
  /** Named in the failure's message. */
  what?: string;
  /** Runs once when the bound is reached first (an abort of the work behind the promise). */
  onTimeout?: () => void;
}

/**
 * The promise's value, or a `TimedOut` failure once `ms` have passed; the promise's own failure
 * passes through. The timer is cleared as soon as the promise settles.
 */
export function withinBound<T>(work: Promise<T>, ms: number, options: BoundOptions = {}): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let settled = false;
    const timer = setTimeout(() => {
      if (settled) return;
      settled = true;
      try {
        options.onTimeout?.();
      } finally {
        reject(new TimedOut(options.what ?? 'wait', ms));
      }
    }, ms);
    work.then(
      (v) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        reject(e instanceof Error ? e : new Error(String(e)));
      },
    );
  });
}

/**
 * The promise's value, or `fallback` when it fails or has not settled within `ms`. Never rejects.
 */
export function valueWithin<T, F>(work: Promise<T>, ms: number, fallback: F, options: BoundOptions = {}): Promise<T | F> {
  return withinBound(work, ms, options).catch(() => fallback);
}
