import { describe, expect, it, vi } from 'vitest';
import { TimedOut, valueWithin, withinBound } from '../../src/platform/bounded_wait';

describe('bounded wait', () => {
  it('answers the value or the failure of work that settles in time, and clears its timer', async () => {
    vi.useFakeTimers();
    try {
      const onTimeout = vi.fn();
      await expect(withinBound(Promise.resolve(7), 100, { onTimeout })).resolves.toBe(7);
      await expect(withinBound(Promise.reject(new Error('refused')), 100, { onTimeout })).rejects.toThrow('refused');
      await expect(withinBound(Promise.reject('text'), 100)).rejects.toThrow('text');
      expect(vi.getTimerCount()).toBe(0);
      expect(onTimeout).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });

  it('fails work that takes longer with TimedOut, once, and runs the timeout hook', async () => {
    vi.useFakeTimers();
    try {
      let finish!: (v: number) => void;
      const work = new Promise<number>((r) => (finish = r));
      const onTimeout = vi.fn();
      const waited = withinBound(work, 100, { what: 'push token', onTimeout });
      const outcome = waited.catch((e: unknown) => e);
      await vi.advanceTimersByTimeAsync(99);
      expect(onTimeout).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      const e = await outcome;
      expect(e).toBeInstanceOf(TimedOut);
      expect((e as Error).message).toBe('push token timed out after 100 ms');
      // The work settling late changes nothing.
      finish(1);
      await vi.advanceTimersByTimeAsync(0);
      expect(onTimeout).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('gives the fallback for work that fails or takes too long, and never rejects', async () => {
    vi.useFakeTimers();
    try {
      const slow = valueWithin(new Promise<string>(() => undefined), 50, null);
      await vi.advanceTimersByTimeAsync(50);
      await expect(slow).resolves.toBeNull();
      await expect(valueWithin(Promise.reject(new Error('x')), 50, 'none')).resolves.toBe('none');
      await expect(valueWithin(Promise.resolve('tok'), 50, 'none')).resolves.toBe('tok');
    } finally {
      vi.useRealTimers();
    }
  });
});
