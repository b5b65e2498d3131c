// The page's policy (Content-Security-Policy), in one place for the two that state it: the
// development back end's header on every page of the build, and the page's own meta tag, which
// the build writes so that a static host without the header still holds the page to it. Vite's
// dev server writes the same meta tag with its own inline scripts allowed (`npm run dev` only).

import crypto from 'node:crypto';

/**
 * @typedef {object} PageOrigins sources besides the page's own origin that the page may reach
 * @property {string[]} [connect] for requests (a back end or reachability address elsewhere)
 * @property {string[]} [img] for pictures (a back end or default picture elsewhere)
 */

/**
 * The page's policy. The page, its pictures and the API come from the page's own origin, so
 * requests and pictures go to it (and to the ones the build's settings name elsewhere, if any);
 * scripts, styles, fonts and the position worker are the build's own files (MUI writes inline
 * styles); no page of another origin may frame the app. The meta tag form leaves out
 * `frame-ancestors`, which only a header can say. `scripts` are further script sources: only the
 * dev server's page names any (the hashes of its inline scripts).
 * @param {PageOrigins} [others]
 * @param {{ meta?: boolean, scripts?: string[] }} [form]
 */
export function pageCsp(others = {}, { meta = false, scripts = [] } = {}) {
  const self = (/** @type {string[] | undefined} */ list) => ["'self'", ...new Set(list ?? [])].join(' ');
  return [
    "default-src 'self'",
    `script-src ${self(scripts)}`,
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self' data:",
    `img-src ${self(others.img)}`,
    `connect-src ${self(others.connect)}`,
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    ...(meta ? [] : ["frame-ancestors 'none'"]),
  ].join('; ');
}

/**
 * The source that lets the page reach the back end the build names by its host, or null when
 * the build names none (it then talks to the page's own origin). The parts the build leaves
 * empty are the page's own: no scheme in the source means the page's, and an empty port, which
 * the build cannot know, any port of that host.
 * @param {Record<string, string | undefined>} env
 */
function apiSource(env) {
  const host = env.CORVANTA_API_HOST;
  if (!host) return null;
  const scheme = env.CORVANTA_API_SCHEME ?? '';
  const port = env.CORVANTA_API_PORT ?? '';
  if (port !== '' && !/^[0-9]{1,5}$/.test(port)) return null;
  let url;
  try {
    url = new URL(`${scheme || 'http'}://${host}${port ? `:${port}` : ''}/`);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  if (scheme) return port ? url.origin : `${url.protocol}//${url.hostname}:*`;
  return `${url.hostname}:${port || '*'}`;
}

/**
 * The sources besides the page's own origin that the build settings (the same CORVANTA_*
 * variables, as `npm start` passes them to the build and the back end) name: a back end host,
 * the reachability address, the default pictures. Addresses relative to the page, or not
 * http(s), name none.
 * @param {Record<string, string | undefined>} env
 * @returns {{ connect: string[], img: string[] }}
 */
export function settingOrigins(env) {
  const originOf = (/** @type {string | undefined} */ value) => {
    try {
      const url = new URL(value ?? '');
      return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
    } catch {
      return null;
    }
  };
  /** @type {string[]} */
  const connect = [];
  /** @type {string[]} */
  const img = [];
  const api = apiSource(env);
  if (api) {
    connect.push(api);
    img.push(api);
  }
  const probe = originOf(env.CORVANTA_REACHABILITY_URL);
  if (probe) connect.push(probe);
  for (const picture of [env.CORVANTA_DEFAULT_AVATAR, env.CORVANTA_DEFAULT_BANNER]) {
    const origin = originOf(picture);
    if (origin) img.push(origin);
  }
  return { connect, img };
}

const META_POLICY = /(<meta\s+http-equiv="Content-Security-Policy"\s+content=")[^"]*(")/i;
const INLINE_SCRIPT = /<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi;

/**
 * The hash sources of the page's inline scripts (those without `src`), in page order.
 * @param {string} html
 */
export function inlineScriptHashes(html) {
  return [...html.matchAll(INLINE_SCRIPT)]
    .filter(([, attributes]) => !/\ssrc\s*=/i.test(attributes))
    .map(([, , text]) => `'sha256-${crypto.createHash('sha256').update(text, 'utf8').digest('base64')}'`);
}

/**
 * The page with its meta tag's policy set to the header's (without `frame-ancestors`) for the
 * build settings. A page without such a tag is left as it is. With `inlineScripts` (the dev
 * server's page, never a build) the page's own inline scripts may run too, each by its hash.
 * @param {string} html
 * @param {Record<string, string | undefined>} env
 * @param {{ inlineScripts?: boolean }} [form]
 */
export function withPagePolicy(html, env, { inlineScripts = false } = {}) {
  const policy = pageCsp(settingOrigins(env), { meta: true, scripts: inlineScripts ? inlineScriptHashes(html) : [] });
  return html.replace(META_POLICY, (_all, start, end) => `${start}${policy}${end}`);
}
