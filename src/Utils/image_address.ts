// Image addresses from replies: the name is resolved under the image base and may not leave
// it; a missing, empty or "null" name gives the fallback picture.

import { UrlLinks } from './url_links';

export function imageAddress(name: string | null | undefined, fallback: string, base: string = UrlLinks.image_link): string {
  if (name === null || name === undefined) return fallback;
  const n = String(name).trim();
  if (n === '' || n === 'null') return fallback;
  try {
    const resolved = new URL(n, base);
    const b = new URL(base);
    if (resolved.origin !== b.origin || !resolved.pathname.startsWith(b.pathname)) return fallback;
    if (/%2e|%2f|%5c/i.test(n)) return fallback;
    return resolved.href;
  } catch {
    return fallback;
  }
}
