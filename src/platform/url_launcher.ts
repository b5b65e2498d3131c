// Opens web links. Only http: and https: addresses are opened; anything else is refused.

export interface UrlLauncher {
  open(url: string): Promise<boolean>;
}

export function isWebLink(url: string): boolean {
  try {
    const u = new URL(url);
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}

export const browserUrlLauncher: UrlLauncher = {
  async open(url) {
    if (!isWebLink(url)) return false;
    const w = globalThis.open(url, '_blank', 'noopener,noreferrer');
    return w !== null || true;
  },
};
