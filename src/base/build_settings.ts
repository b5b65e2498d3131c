// The build settings (CORVANTA_* environment variables at build time), which the build hands
// in as global constants. Empty scheme, host or port (the defaults) mean the page's own, resolved
// where the back end's addresses are made; the other settings resolve their empty form here.

declare const __CORVANTA_API_SCHEME__: string;
declare const __CORVANTA_API_HOST__: string;
declare const __CORVANTA_API_PORT__: string;
declare const __CORVANTA_SUPPORT_EMAIL__: string;
declare const __CORVANTA_REACHABILITY_URL__: string;
declare const __CORVANTA_DEFAULT_AVATAR__: string;
declare const __CORVANTA_DEFAULT_BANNER__: string;
declare const __CORVANTA_REQUEST_TIMEOUT_MS__: string;

// The constants exist in every build and test run; the typeof guards keep the module usable
// where they are not defined (a bare script runner), with the same defaults as the build.
const raw = {
  scheme: typeof __CORVANTA_API_SCHEME__ === 'string' ? __CORVANTA_API_SCHEME__ : '',
  host: typeof __CORVANTA_API_HOST__ === 'string' ? __CORVANTA_API_HOST__ : '',
  port: typeof __CORVANTA_API_PORT__ === 'string' ? __CORVANTA_API_PORT__ : '',
  supportEmail: typeof __CORVANTA_SUPPORT_EMAIL__ === 'string' ? __CORVANTA_SUPPORT_EMAIL__ : 'support@corvanta.example',
  reachabilityUrl: typeof __CORVANTA_REACHABILITY_URL__ === 'string' ? __CORVANTA_REACHABILITY_URL__ : '',
  defaultAvatar: typeof __CORVANTA_DEFAULT_AVATAR__ === 'string' ? __CORVANTA_DEFAULT_AVATAR__ : '',
  defaultBanner: typeof __CORVANTA_DEFAULT_BANNER__ === 'string' ? __CORVANTA_DEFAULT_BANNER__ : '',
  requestTimeoutMs: typeof __CORVANTA_REQUEST_TIMEOUT_MS__ === 'string' ? __CORVANTA_REQUEST_TIMEOUT_MS__ : '',
};

/** How long a request may take by default: past it the request fails as a transport failure does. */
export const DEFAULT_REQUEST_TIMEOUT_MS = 30_000;

/** A positive whole number of milliseconds from the setting's text, or the default. */
export function requestTimeoutOf(text: string): number {
  const t = text.trim();
  if (!/^[0-9]+$/.test(t)) return DEFAULT_REQUEST_TIMEOUT_MS;
  const ms = Number(t);
  return ms > 0 ? ms : DEFAULT_REQUEST_TIMEOUT_MS;
}

/** The app's own pictures used when the avatar or banner setting is empty. */
export const OWN_DEFAULT_AVATAR = 'images/default_avatar.png';
export const OWN_DEFAULT_BANNER = 'images/default_banner.png';

function pageOrigin(): string {
  // `self.location` in a worker, `window.location` on the page: both are globalThis.location.
  const loc = (globalThis as { location?: { origin?: string } }).location;
  const origin = loc?.origin;
  return origin && origin !== 'null' ? origin : 'http://localhost';
}

export interface BuildSettings {
  /** The back end's scheme; empty (the default) means the page's own. */
  readonly scheme: string;
  /** The back end's host; empty (the default) means the host the page came from. */
  readonly host: string;
  /** The back end's port; empty (the default) means the page's own port. */
  readonly port: string;
  readonly supportEmail: string;
  /** The address the reachability check fetches: the setting, or the page's origin + "/". */
  readonly reachabilityUrl: string;
  /** The default avatar's address: the setting, or the app's own picture. */
  readonly defaultAvatar: string;
  /** The default banner's address: the setting, or the app's own picture. */
  readonly defaultBanner: string;
  /** The time bound of every request, in milliseconds (30 s unless the setting says otherwise). */
  readonly requestTimeoutMs: number;
}

export const buildSettings: BuildSettings = {
  scheme: raw.scheme,
  host: raw.host,
  port: raw.port,
  supportEmail: raw.supportEmail,
  get reachabilityUrl() {
    return raw.reachabilityUrl || `${pageOrigin()}/`;
  },
  get defaultAvatar() {
    return raw.defaultAvatar || OWN_DEFAULT_AVATAR;
  },
  get defaultBanner() {
    return raw.defaultBanner || OWN_DEFAULT_BANNER;
  },
  requestTimeoutMs: requestTimeoutOf(raw.requestTimeoutMs),
};
