// Image addresses from replies: the name is joined to the image base and may not leave it; a
// missing, empty or "null" name gives the fallback picture. A leading "/" is part of the name
// ("/users/a.png" is "users/a.png" under the base), never the server's root.

import { UrlLinks } from './url_links';

/** A scheme ("http:", "javascript:") before any "/": the name would not stay under the base. */
const SCHEME = /^[a-z][a-z0-9+.-]*:/i;
/** Encoded dots and separators, and backslashes, which a browser may read as separators. */
const DISGUISED_SEPARATOR = /%2e|%2f|%5c|\\/i;

export function imageAddress(name: string | null | undefined, fallback: string, base: string = UrlLinks.image_link): string {
  if (name === null || name === undefined) return fallback;
  const n = String(name).trim();
  if (n === '' || n === 'null') return fallback;
  if (SCHEME.test(n) || DISGUISED_SEPARATOR.test(n)) return fallback;
  const relative = n.replace(/^\/+/, '');
  const path = relative.split(/[?#]/, 1)[0];
  if (relative === '' || path.split('/').some((segment) => segment === '..')) return fallback;
  try {
    const b = new URL(base);
    const resolved = new URL(relative, b.href.endsWith('/') ? b.href : `${b.href}/`);
    if (resolved.origin !== b.origin || !resolved.pathname.startsWith(b.pathname)) return fallback;
    return resolved.href;
  } catch {
    return fallback;
  }
}
