// The battery monitor: the charge level in percent. Browser form: navigator.getBattery(),
// level × 100 rounded. Browsers without the Battery Status API (and workers, which never have
// it) cannot read the level: the call then fails.

export interface BatteryMonitor {
  /** The charge level as an integer percentage (0 to 100); rejects when it cannot be read. */
  batteryLevel(): Promise<number>;
}

/** The percentage of a level between 0 and 1; fails for anything else. */
export function batteryPercent(level: unknown): number {
  if (typeof level !== 'number' || !Number.isFinite(level) || level < 0 || level > 1) {
    throw new Error('battery level unavailable');
  }
  return Math.round(level * 100);
}

interface BatteryManagerLike {
  readonly level: number;
}

type NavigatorWithBattery = { getBattery?: () => Promise<BatteryManagerLike> };

export const browserBattery: BatteryMonitor = {
  async batteryLevel() {
    const nav = globalThis.navigator as NavigatorWithBattery | undefined;
    if (!nav || typeof nav.getBattery !== 'function') throw new Error('battery level unavailable');
    const manager = await nav.getBattery();
    return batteryPercent(manager.level);
  },
};

/** A monitor that answers a fixed level (or fails when the level is null), for tests. */
export function fixedBattery(level: number | null): BatteryMonitor & { level: number | null } {
  const m = {
    level,
    async batteryLevel() {
      if (m.level === null) throw new Error('battery level unavailable');
      return m.level;
    },
  };
  return m;
}
