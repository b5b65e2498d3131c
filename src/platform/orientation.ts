// Portrait lock. Browsers that refuse (most desktop ones, and phones outside full screen)
// are ignored; the layout itself stays a portrait column.

export interface OrientationLock {
  lockPortrait(): void;
}

export const browserOrientation: OrientationLock = {
  lockPortrait() {
    try {
      const o = globalThis.screen?.orientation as (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined;
      o?.lock?.('portrait-primary').catch(() => undefined);
    } catch {
      // refused: nothing to do
    }
  },
};
