// Services that have no browser form: the app's settings page, the device's location-source
// settings and the second native location service. The layer records each call and returns.

export interface SystemCalls {
  openAppSettings(): Promise<boolean>;
  openLocationSourceSettings(): Promise<void>;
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
      return true;
    },
    async openLocationSourceSettings() {
      calls.push('android.settings.LOCATION_SOURCE_SETTINGS');
    },
    async startSecondLocationService() {
      calls.push('startSecondLocationService');
    },
  };
}
