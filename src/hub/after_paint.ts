// Work that must not hold back the frame the user waits for: it runs once the next frame has
// been painted. A page that paints no frames (a hidden tab) runs it after a short wait instead.

/** How long the work waits for a frame before it runs all the same. */
export const FRAME_WAIT_MS = 500;

/** Runs `fn` once, after the next painted frame (at the latest FRAME_WAIT_MS from now); answers the cancel. */
export function afterNextPaint(fn: () => void): () => void {
  let done = false;
  let frame: number | null = null;
  let afterFrame: ReturnType<typeof setTimeout> | null = null;
  let fallback: ReturnType<typeof setTimeout> | null = null;
  const cancel = () => {
    done = true;
    if (frame !== null && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(frame);
    if (afterFrame !== null) clearTimeout(afterFrame);
    if (fallback !== null) clearTimeout(fallback);
  };
  const run = () => {
    if (done) return;
    cancel();
    fn();
  };
  // The frame's callbacks run before it is painted; a task queued from one runs after.
  if (typeof requestAnimationFrame === 'function') frame = requestAnimationFrame(() => (afterFrame = setTimeout(run, 0)));
  fallback = setTimeout(run, FRAME_WAIT_MS);
  return cancel;
}
