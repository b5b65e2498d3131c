// One-shot and periodic timers that can be cancelled and asked whether they still run.

export interface Timer {
  readonly isActive: boolean;
  cancel(): void;
}

export function periodicTimer(ms: number, tick: (t: Timer) => void): Timer {
  let active = true;
  const t: Timer = {
    get isActive() {
      return active;
    },
    cancel() {
      active = false;
      clearInterval(handle);
    },
  };
  // `cancel` refers to `handle` before this line assigns it, which works because no tick can run
  // until the current code has finished.
  const handle = setInterval(() => {
    if (active) tick(t);
  }, ms);
  return t;
}

export function oneShotTimer(ms: number, fire: () => void): Timer {
  let active = true;
  const handle = setTimeout(() => {
    // Cleared before `fire` runs, so `isActive` already reads false inside it, and stays false if
    // `fire` throws.
    active = false;
    fire();
  }, ms);
  return {
    get isActive() {
      return active;
    },
    cancel() {
      active = false;
      clearTimeout(handle);
    },
  };
}
