// The platform the screens run on. Screens reach every device service through this object,
// so tests can hand them another one (assign a field, or call setPlatform).

import { browserBackgroundLocation, type BackgroundLocationService } from './background_location';
import { browserBattery, type BatteryMonitor } from './battery';
import { browserDeviceId, type DeviceIdProvider } from './device_id';
import { opfsFiles, type FileStore } from './files';
import { browserHtmlParser, type HtmlParser } from './html_text';
import { browserHttp, type HttpClient } from './http';
import { browserLifecycle, type AppLifecycle } from './lifecycle';
import { browserLocationAccess, type LocationAccess } from './location_permission';
import { browserOrientation, type OrientationLock } from './orientation';
import { browserPlatformDetect, type PlatformDetect } from './platform_detect';
import { broadcastPortRegistry, type PortRegistry } from './port_registry';
import { browserPreferences, type PreferencesStore } from './preferences';
import { createWebCryptoStorage, type ProtectedStorage } from './protected_storage';
import { browserPush, type PushMessaging } from './push';
import { recordingSystemCalls, type SystemCalls } from './system_calls';
import { browserUrlLauncher, type UrlLauncher } from './url_launcher';
import { browserLocks, type OriginLocks } from './web_locks';

/**
 * Each field is read off the shared object at the time of use, as the toast store does with
 * detect, so a replaced service takes effect on the next read.
 */
export interface Platform {
  preferences: PreferencesStore;
  protectedStorage: ProtectedStorage;
  http: HttpClient;
  deviceId: DeviceIdProvider;
  push: PushMessaging;
  detect: PlatformDetect;
  orientation: OrientationLock;
  system: SystemCalls;
  urlLauncher: UrlLauncher;
  html: HtmlParser;
  location: LocationAccess;
  lifecycle: AppLifecycle;
  backgroundLocation: BackgroundLocationService;
  files: FileStore;
  battery: BatteryMonitor;
  ports: PortRegistry;
  locks: OriginLocks;
}

/**
 * Puts off make until a property is first read: naming platform.lifecycle builds nothing, while
 * reading platform.lifecycle.exit runs browserLifecycle. Only reads are forwarded; assignments,
 * Object.keys and the in operator act on the empty target.
 */
function lazy<T extends object>(make: () => T): T {
  let made: T | null = null;
  return new Proxy({} as T, {
    get(_t, prop) {
      // One instance serves all later reads, so state such as the shutdown hooks is shared. If
      // make throws, made stays null and the next read tries again.
      made ??= make();
      const v = (made as Record<PropertyKey, unknown>)[prop];
      // Binding makes this the real object rather than the proxy. Each read returns a new
      // function, so don't compare methods by identity.
      return typeof v === 'function' ? (v as (...a: unknown[]) => unknown).bind(made) : v;
    },
  });
}

/**
 * The factories called directly here run on import; __corvantaSystemCalls appears only once system
 * is first read.
 */
export const platform: Platform = {
  preferences: browserPreferences,
  protectedStorage: lazy(createWebCryptoStorage),
  http: browserHttp,
  deviceId: browserDeviceId,
  push: lazy(browserPush),
  detect: browserPlatformDetect,
  orientation: browserOrientation,
  system: lazy(recordingSystemCalls),
  urlLauncher: browserUrlLauncher,
  html: browserHtmlParser,
  location: lazy(browserLocationAccess),
  lifecycle: lazy(browserLifecycle),
  backgroundLocation: browserBackgroundLocation,
  files: opfsFiles(),
  battery: browserBattery,
  ports: broadcastPortRegistry(),
  locks: browserLocks(),
};

/**
 * Changes the shared object in place, so existing imports see the new parts. Omitted fields stay,
 * but a key explicitly set to undefined overwrites its service.
 */
export function setPlatform(parts: Partial<Platform>): void {
  Object.assign(platform, parts);
}
