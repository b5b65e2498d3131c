// Locks shared by every tab and worker of the app's origin: a named lock is held by one holder
// at a time (or by any number of shared holders), and is let go when the holder's work ends or
// its tab or worker goes away. Browser form: the Web Locks API (navigator.locks), which exists
// on the page and in workers. Where it is missing, the locks hold within this context only.

export interface LockOptions {
  /** Shared holders may hold the lock together; an exclusive holder holds it alone (default). */
  mode?: 'exclusive' | 'shared';
  /** Take the lock only when it is free at once; otherwise `op` is called with false. */
  ifAvailable?: boolean;
  /** Gives up waiting for the lock (the request then fails with an AbortError). */
  signal?: AbortSignal;
}

export interface OriginLocks {
  /**
   * Runs `op` while holding the lock of that name; `op` gets true when it holds the lock (false
   * only with `ifAvailable` when the lock was taken). The lock is let go when `op` settles.
   */
  request<T>(name: string, options: LockOptions, op: (held: boolean) => Promise<T>): Promise<T>;
}

type LockManagerLike = {
  request(
    name: string,
    options: { mode?: LockMode; ifAvailable?: boolean; signal?: AbortSignal },
    cb: (lock: unknown) => Promise<unknown>,
  ): Promise<unknown>;
};

/** The browser form; falls back to locks of this context alone where the API is missing. */
export function browserLocks(): OriginLocks {
  let local: OriginLocks | null = null;
  return {
    request(name, options, op) {
      const manager = (globalThis.navigator as { locks?: LockManagerLike } | undefined)?.locks;
      if (!manager || typeof manager.request !== 'function') return (local ??= memoryLocks()).request(name, options, op);
      const { mode = 'exclusive', ifAvailable, signal } = options;
      const opts: { mode: LockMode; ifAvailable?: boolean; signal?: AbortSignal } = { mode };
      if (ifAvailable) opts.ifAvailable = true;
      else if (signal) opts.signal = signal;
      return manager.request(name, opts, (lock) => op(lock !== null)) as Promise<Awaited<ReturnType<typeof op>>>;
    },
  };
}

interface Waiter {
  shared: boolean;
  start: () => void;
}

/**
 * Locks of one memory (tests, and contexts without the API): the same rules, in request order;
 * a shared request waits behind an earlier exclusive one.
 */
export function memoryLocks(): OriginLocks & { holders(name: string): number } {
  const state = new Map<string, { exclusive: boolean; count: number; queue: Waiter[] }>();
  const entry = (name: string) => {
    let s = state.get(name);
    if (!s) state.set(name, (s = { exclusive: false, count: 0, queue: [] }));
    return s;
  };
  const grantable = (s: { exclusive: boolean; count: number }, shared: boolean) => s.count === 0 || (shared && !s.exclusive);
  const next = (s: { exclusive: boolean; count: number; queue: Waiter[] }) => {
    while (s.queue.length > 0 && grantable(s, s.queue[0].shared)) s.queue.shift()!.start();
  };
  return {
    request<T>(name: string, options: LockOptions, op: (held: boolean) => Promise<T>): Promise<T> {
      const s = entry(name);
      const shared = options.mode === 'shared';
      return new Promise<T>((resolve, reject) => {
        const start = () => {
          s.count += 1;
          s.exclusive = !shared;
          let result: Promise<T>;
          try {
            result = Promise.resolve(op(true));
          } catch (e) {
            result = Promise.reject(e);
          }
          // As with the browser's locks, the request settles after the lock is let go.
          const release = () => {
            s.count -= 1;
            if (s.count === 0) s.exclusive = false;
            next(s);
          };
          result.then(
            (v) => {
              release();
              resolve(v);
            },
            (e: unknown) => {
              release();
              reject(e);
            },
          );
        };
        const free = s.queue.length === 0 && grantable(s, shared);
        if (free) {
          start();
          return;
        }
        if (options.ifAvailable) {
          Promise.resolve()
            .then(() => op(false))
            .then(resolve, reject);
          return;
        }
        const signal = options.signal;
        if (signal?.aborted) {
          reject(new DOMException('The lock request was aborted', 'AbortError'));
          return;
        }
        const waiter: Waiter = { shared, start };
        s.queue.push(waiter);
        signal?.addEventListener(
          'abort',
          () => {
            const i = s.queue.indexOf(waiter);
            if (i < 0) return;
            s.queue.splice(i, 1);
            reject(new DOMException('The lock request was aborted', 'AbortError'));
            next(s);
          },
          { once: true },
        );
      });
    },
    holders(name) {
      return state.get(name)?.count ?? 0;
    },
  };
}
