// Location permission and device location services.
// Browser form: the Permissions API's "granted" reads as allowed always, "prompt" as denied
// (the app may ask), "denied" as permanently denied. Location services count as on while
// Geolocation is available and the last fix did not fail as unavailable.

export type LocationPermissionState = 'denied' | 'deniedForever' | 'whileInUse' | 'always';

export interface LocationAccess {
  checkPermission(): Promise<LocationPermissionState>;
  requestPermission(): Promise<LocationPermissionState>;
  isLocationServiceEnabled(): Promise<boolean>;
  /** Called by the position feed when a fix succeeds or fails, to keep the services state. */
  noteFix(ok: boolean, unavailable?: boolean): void;
}

export function mapPermission(state: PermissionState | 'unsupported'): LocationPermissionState {
  switch (state) {
    case 'granted':
      return 'always';
    case 'denied':
      return 'deniedForever';
    default:
      return 'denied';
  }
}

export function browserLocationAccess(): LocationAccess {
  let lastFixUnavailable = false;
  const query = async (): Promise<LocationPermissionState> => {
    try {
      const status = await navigator.permissions.query({ name: 'geolocation' as PermissionName });
      return mapPermission(status.state);
    } catch {
      return mapPermission('unsupported');
    }
  };
  const self: LocationAccess = {
    checkPermission: query,
    async requestPermission() {
      if (!('geolocation' in navigator)) return 'deniedForever';
      await new Promise<void>((resolve) => {
        navigator.geolocation.getCurrentPosition(
          () => {
            self.noteFix(true);
            resolve();
          },
          (err) => {
            self.noteFix(false, err.code === err.POSITION_UNAVAILABLE);
            resolve();
          },
          { timeout: 15000, maximumAge: 60000 },
        );
      });
      return query();
    },
    async isLocationServiceEnabled() {
      return 'geolocation' in navigator && !lastFixUnavailable;
    },
    noteFix(ok, unavailable) {
      lastFixUnavailable = !ok && !!unavailable;
    },
  };
  return self;
}
