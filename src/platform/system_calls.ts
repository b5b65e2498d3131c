// Services that have no browser form: the app's settings page, the device's location-source
// settings and the second native location service. The layer records each call and returns;
// the two settings pages answer false (none opened), and the screens show a short instruction
// in their place.

export interface SystemCalls {
  /** Whether the app's settings page opened. */
  openAppSettings(): Promise<boolean>;
  /** Whether the location-source settings opened. */
  openLocationSourceSettings(): Promise<boolean>;
  startSecondLocationService(): Promise<void>;
  readonly calls: readonly string[];
}

export function recordingSystemCalls(): SystemCalls {
  const calls: string[] = [];
  const w = globalThis as unknown as { __corvantaSystemCalls?: string[] };
  w.__corvantaSystemCalls = calls;
  return {
    calls,
    async openAppSettings() {
      calls.push('openAppSettings');
      return false;
    },
    async openLocationSourceSettings() {
      calls.push('android.settings.LOCATION_SOURCE_SETTINGS');
      return false;
    },
    async startSecondLocationService() {
      calls.push('startSecondLocationService');
    },
  };
}
