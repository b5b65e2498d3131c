// Platform detection from the user agent: iPhone/iPad/iPod is iOS, everything else acts as Android.

export interface PlatformDetect {
  isIOS(): boolean;
  isAndroid(): boolean;
}

export function detectFromUserAgent(ua: string): 'ios' | 'android' {
  return /iPhone|iPad|iPod/.test(ua) ? 'ios' : 'android';
}

export const browserPlatformDetect: PlatformDetect = {
  isIOS: () => detectFromUserAgent(globalThis.navigator?.userAgent ?? '') === 'ios',
  isAndroid: () => detectFromUserAgent(globalThis.navigator?.userAgent ?? '') === 'android',
};
