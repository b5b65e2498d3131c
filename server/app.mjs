// The development back end: the API under /corvanta/api/, the seeded pictures under
// /corvanta/storage/, the built app's static files, and (when asked for) the test control.

import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  BODY_TIMEOUT_MS,
  BodyTimeoutError,
  BodyTooLargeError,
  ClientGoneError,
  COMMON_HEADERS,
  fieldMap,
  parseFields,
  readBody,
  receivedHeaders,
  sendJson,
  sendText,
  serveFile,
} from './http.mjs';
import { seedState } from './seed.mjs';
import { UNAUTHORIZED } from './reply.mjs';
import { mobileKey, signinHandlers } from './handlers/signin.mjs';
import { declarationHandlers } from './handlers/declaration.mjs';
import { hubHandlers } from './handlers/hub.mjs';
import { driverHandlers } from './handlers/driver.mjs';
import { applyStatePatch, scriptError, scriptedResponse, Scripts } from './testControl.mjs';
import { userById } from './model.mjs';
import { pageCsp, settingOrigins } from './page_policy.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
export const DEFAULT_DIST = path.resolve(here, '..', 'dist');
export const STORAGE_DIR = path.join(here, 'storage');

const API_PREFIX = '/corvanta/api/';
const STORAGE_PREFIX = '/corvanta/storage/';
const TEST_PREFIX = '/__test/';

/** @type {Record<string, import('./reply.mjs').Handler>} */
export const HANDLERS = { ...signinHandlers, ...declarationHandlers, ...hubHandlers, ...driverHandlers };

/** @typedef {import('./page_policy.mjs').PageOrigins} PageOrigins */

export { pageCsp, settingOrigins };

/** Build files whose name carries a content hash ("assets/index-Bczt9SX5.js") never change. */
const HASHED_ASSET = /^assets\/[^/]+-[A-Za-z0-9_-]{8}\.[A-Za-z0-9]+$/;

/**
 * The Cache-Control of a file of the built app, by its path inside the build folder: hashed
 * files are kept for a year without asking again; every other file (index.html first) is
 * checked with its validator before each use.
 * @param {string} relativePath
 */
export function buildCacheControl(relativePath) {
  return HASHED_ASSET.test(relativePath) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** @param {string | undefined} contentType */
function isPlainJson(contentType) {
  return /^\s*application\/json\s*(?:;|$)/i.test(contentType ?? '');
}

/**
 * The host name of a Host header (or of a listening address) in lower case, without the port;
 * an IPv6 address in brackets. Null when it is not a host name.
 * @param {string | undefined} host
 */
function hostNameOf(host) {
  if (!host) return null;
  try {
    return new URL(`http://${host}`).hostname || null;
  } catch {
    return null;
  }
}

/** @param {string} name a host name from hostNameOf */
function isLoopbackName(name) {
  return name === 'localhost' || name.endsWith('.localhost') || /^127\.\d+\.\d+\.\d+$/.test(name) || name === '[::1]';
}

/**
 * The host name the server was started for, as a Host header names it: null for every address
 * of the machine ("0.0.0.0", "::", none).
 * @param {string | undefined} listenHost
 */
export function startedForName(listenHost) {
  if (!listenHost || listenHost === '0.0.0.0' || listenHost === '::') return null;
  return hostNameOf(listenHost.includes(':') && !listenHost.startsWith('[') ? `[${listenHost}]` : listenHost);
}

/**
 * Why a request may not use the test control, or null. Only requests that name this machine by
 * a loopback name, or by the host the server was started for (`ownName`), may use it, so a name
 * of another site that resolves to this machine does not pass; a page must be of that same origin
 * (clients that name none, as the test runner, are served), and send JSON bodies only: a page of
 * another origin can then neither post a form nor send JSON without a preflight, which these
 * routes never grant.
 * @param {http.IncomingMessage} req
 * @param {string | null} [ownName] from startedForName
 * @returns {{ status: number, error: string } | null}
 */
export function controlRefusal(req, ownName = null) {
  const origin = req.headers.origin;
  const host = req.headers.host;
  const name = hostNameOf(host);
  if (name === null || !(isLoopbackName(name) || name === ownName)) {
    return { status: 403, error: 'test control answers requests to this machine\'s own names only' };
  }
  if (origin !== undefined && origin.toLowerCase() !== `http://${String(host).toLowerCase()}`) {
    return { status: 403, error: 'test control answers requests of its own origin only' };
  }
  const hasBody = req.headers['transfer-encoding'] !== undefined || Number(req.headers['content-length'] ?? '0') > 0;
  if ((req.method === 'POST' || hasBody) && !isPlainJson(req.headers['content-type'])) {
    return { status: 415, error: 'the body must be application/json' };
  }
  return null;
}

const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type, Charset, Accept',
  'Access-Control-Max-Age': '600',
};

/**
 * Replaces the whole state with a fresh seed, in place, so that references stay valid.
 * @param {Record<string, any>} state
 * @param {Date} now
 */
function reseed(state, now) {
  for (const key of Object.keys(state)) delete state[key];
  Object.assign(state, seedState(now));
}

/**
 * @typedef {object} BackendOptions
 * @property {string} [dist] folder of the built app; default `dist` in the repository root
 * @property {string} [storage] folder of the pictures served under /corvanta/storage/; default server/storage
 * @property {string | null} [fixedOtp] when set, every SMS code is this value
 * @property {boolean} [testControl] mounts the /__test/ routes
 * @property {boolean} [quiet] no console lines at all (requests, SMS codes)
 * @property {(line: string) => void} [log] where console lines go; default console.log
 * @property {() => Date} [now] the clock; default the system time
 * @property {number} [bodyTimeoutMs] longest time a client may take to send a request body
 * @property {PageOrigins} [pageOrigins] origins besides this server's that the page may reach
 */

/**
 * @typedef {object} Backend
 * @property {http.Server} server
 * @property {Record<string, any>} state the live in-memory state (reset in place by /__test/reset)
 * @property {(port?: number, host?: string) => Promise<{ port: number, url: string }>} listen
 * @property {() => Promise<void>} close
 */

/**
 * Creates a back end; nothing listens until `listen` is called.
 * @param {BackendOptions} [options]
 * @returns {Backend}
 */
export function createBackend(options = {}) {
  const dist = path.resolve(options.dist ?? DEFAULT_DIST);
  const storage = path.resolve(options.storage ?? STORAGE_DIR);
  const fixedOtp = options.fixedOtp === undefined || options.fixedOtp === '' ? null : options.fixedOtp;
  const testControl = options.testControl === true;
  const quiet = options.quiet === true;
  const clock = options.now ?? (() => new Date());
  const bodyBounds = { timeoutMs: options.bodyTimeoutMs ?? BODY_TIMEOUT_MS };
  const csp = pageCsp(options.pageOrigins);
  const log = options.log ?? ((/** @type {string} */ line) => console.log(line));
  const say = (/** @type {string} */ line) => {
    if (!quiet) log(line);
  };

  /** The host name the server listens for (set by listen); the test control answers it too. */
  /** @type {string | null} */
  let ownName = null;

  /** @type {Record<string, any>} */
  const state = {};
  reseed(state, clock());
  const scripts = new Scripts();
  /** @type {Array<Record<string, unknown>>} */
  let requests = [];

  /**
   * @param {http.IncomingMessage} req
   * @param {http.ServerResponse} res
   * @param {string} endpoint
   */
  async function api(req, res, endpoint) {
    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS_HEADERS);
      res.end();
      return;
    }
    if (req.method !== 'POST') {
      sendJson(res, 405, { status: false, message: 'Method not allowed', status_code: 405 }, { Allow: 'POST', ...CORS_HEADERS });
      return;
    }
    let body;
    try {
      body = await readBody(req, bodyBounds);
    } catch (err) {
      if (err instanceof BodyTooLargeError) {
        sendJson(res, 413, { status: false, message: 'Request too large', status_code: 413 }, { Connection: 'close', ...CORS_HEADERS });
        return;
      }
      if (err instanceof BodyTimeoutError) {
        sendJson(res, 408, { status: false, message: 'Request timeout', status_code: 408 }, { Connection: 'close', ...CORS_HEADERS });
        return;
      }
      throw err;
    }
    const text = body.toString('utf8');
    const contentType = req.headers['content-type'] ?? null;
    const parsed = parseFields(text, contentType);
    if (testControl) {
      requests.push({
        endpoint,
        headers: receivedHeaders(req),
        contentType,
        rawBody: text,
        fields: parsed.pairs,
        at: Date.now(),
      });
      const scripted = scripts.take(endpoint);
      if (scripted) {
        if (scripted.delayMs) await new Promise((r) => setTimeout(r, scripted.delayMs));
        if (scripted.abort) {
          req.socket.destroy();
          return;
        }
        const { status, headers, bytes } = scriptedResponse(scripted);
        res.writeHead(status, { ...CORS_HEADERS, ...headers });
        res.end(bytes);
        return;
      }
    }
    const handler = Object.hasOwn(HANDLERS, endpoint) ? HANDLERS[endpoint] : null;
    if (!handler) {
      sendJson(res, 404, { status: false, message: 'Unknown endpoint', status_code: 404 }, CORS_HEADERS);
      return;
    }
    if (!parsed.ok) {
      sendJson(res, 400, { status: false, message: 'Malformed request body', status_code: 400 }, CORS_HEADERS);
      return;
    }
    const fields = fieldMap(parsed.pairs);
    let user = null;
    if (handler.auth) {
      const token = fields.get('api_token');
      const userId = token ? state.tokens.get(token) : undefined;
      user = userId === undefined ? null : userById(state, userId);
      // The token must belong to the user that the request names.
      if (!user || fields.get('logined_id') !== String(user.id)) {
        say(`POST ${API_PREFIX}${endpoint} -> 200 (403 Unauthorized)`);
        sendJson(res, 200, UNAUTHORIZED, CORS_HEADERS);
        return;
      }
    }
    const reply = handler.handle({ state, fields, user, now: clock(), options: { fixedOtp, quiet }, say });
    const status = reply.httpStatus ?? 200;
    say(`POST ${API_PREFIX}${endpoint} -> ${status} (${String(reply.body.status_code)})`);
    sendJson(res, status, reply.body, CORS_HEADERS);
  }

  /**
   * @param {http.IncomingMessage} req
   * @param {http.ServerResponse} res
   * @param {URL} url
   */
  async function control(req, res, url) {
    const route = `${req.method} ${url.pathname}`;
    const refusal = controlRefusal(req, ownName);
    if (refusal) {
      sendJson(res, refusal.status, { error: refusal.error }, { Connection: 'close' });
      return;
    }
    /** @type {string} */
    let text;
    try {
      text = (await readBody(req, bodyBounds)).toString('utf8');
    } catch (err) {
      if (err instanceof BodyTooLargeError) sendJson(res, 413, { error: 'the body is too large' }, { Connection: 'close' });
      else if (err instanceof BodyTimeoutError) sendJson(res, 408, { error: 'the body came too slowly' }, { Connection: 'close' });
      else throw err;
      return;
    }
    /** @returns {Promise<any>} */
    const jsonBody = async () => (text.trim() === '' ? {} : JSON.parse(text));
    switch (route) {
      case 'GET /__test/requests': {
        const endpoint = url.searchParams.get('endpoint');
        sendJson(res, 200, endpoint === null ? requests : requests.filter((r) => r.endpoint === endpoint));
        return;
      }
      case 'DELETE /__test/requests':
        requests = [];
        sendJson(res, 200, { ok: true });
        return;
      case 'POST /__test/script': {
        let body;
        try {
          body = await jsonBody();
        } catch {
          sendJson(res, 400, { error: 'the body must be JSON' });
          return;
        }
        const error = scriptError(body);
        if (error) {
          sendJson(res, 400, { error });
          return;
        }
        scripts.add(body.endpoint, body.replies, body.persist === true);
        sendJson(res, 200, { ok: true });
        return;
      }
      case 'DELETE /__test/script':
        scripts.clear();
        sendJson(res, 200, { ok: true });
        return;
      case 'POST /__test/reset':
        reseed(state, clock());
        scripts.clear();
        requests = [];
        sendJson(res, 200, { ok: true });
        return;
      case 'GET /__test/otp': {
        const mobile = url.searchParams.get('mobile') ?? '';
        const code = state.lastOtp.get(mobileKey(mobile) ?? mobile) ?? null;
        sendJson(res, code === null ? 404 : 200, { code });
        return;
      }
      case 'POST /__test/state': {
        let body;
        try {
          body = await jsonBody();
        } catch {
          sendJson(res, 400, { error: 'the body must be JSON' });
          return;
        }
        const result = applyStatePatch(state, body, clock());
        sendJson(res, result.status, result.body);
        return;
      }
      default:
        sendJson(res, 404, { error: `no test control route ${route}` });
    }
  }

  /**
   * @param {http.IncomingMessage} req
   * @param {http.ServerResponse} res
   */
  async function route(req, res) {
    const rawUrl = req.url ?? '/';
    const q = rawUrl.indexOf('?');
    const rawPath = q === -1 ? rawUrl : rawUrl.slice(0, q);
    if (rawPath.startsWith(API_PREFIX)) {
      const endpoint = rawPath.slice(API_PREFIX.length);
      if (!/^[a-z_]+$/.test(endpoint)) {
        sendJson(res, 404, { status: false, message: 'Unknown endpoint', status_code: 404 }, CORS_HEADERS);
        return;
      }
      await api(req, res, endpoint);
      return;
    }
    if (testControl && rawPath.startsWith(TEST_PREFIX)) {
      await control(req, res, new URL(rawUrl, 'http://localhost'));
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.setHeader('Allow', 'GET, HEAD');
      sendText(res, 405, 'Method not allowed');
      return;
    }
    if (rawPath.startsWith(STORAGE_PREFIX)) {
      await serveFile(req, res, storage, rawPath.slice(STORAGE_PREFIX.length), { cacheControl: () => 'public, max-age=3600' });
      return;
    }
    if (!rawPath.startsWith('/')) {
      sendText(res, 400, 'Bad request');
      return;
    }
    await serveFile(req, res, dist, rawPath === '/' ? 'index.html' : rawPath.slice(1), {
      cacheControl: buildCacheControl,
      pageHeaders: { 'Content-Security-Policy': csp },
    });
  }

  // Node's own bounds for the whole request, headers and body, on routes that read no body.
  const requestTimeout = bodyBounds.timeoutMs + 10_000;
  const server = http.createServer({ requestTimeout, headersTimeout: Math.min(60_000, requestTimeout) }, (req, res) => {
    for (const [name, value] of Object.entries(COMMON_HEADERS)) res.setHeader(name, value);
    route(req, res).catch((err) => {
      if (err instanceof ClientGoneError) {
        // Only the path: the query may name a mobile number.
        say(`${req.method} ${(req.url ?? '/').split('?')[0]} -> client disconnected`);
        res.destroy();
        return;
      }
      // Never echo request data: it may hold an API token.
      log(`internal error: ${err instanceof Error ? err.message : String(err)}`);
      if (!res.headersSent) sendJson(res, 500, { status: false, message: 'Internal server error', status_code: 500 });
      else res.destroy();
    });
  });

  return {
    server,
    state,
    /**
     * @param {number} [port]
     * @param {string} [host]
     * @returns {Promise<{ port: number, url: string }>}
     */
    listen(port = 8445, host = '0.0.0.0') {
      return new Promise((resolve, reject) => {
        const onError = (/** @type {Error} */ err) => reject(err);
        server.once('error', onError);
        server.listen(port, host, () => {
          server.off('error', onError);
          ownName = startedForName(host);
          const address = server.address();
          const actual = typeof address === 'object' && address ? address.port : port;
          const shown = host === '0.0.0.0' || host === '::' ? 'localhost' : host.includes(':') ? `[${host}]` : host;
          resolve({ port: actual, url: `http://${shown}:${actual}/` });
        });
      });
    },
    /** @returns {Promise<void>} */
    close() {
      return new Promise((resolve, reject) => {
        if (!server.listening) {
          resolve();
          return;
        }
        server.close((err) => (err ? reject(err) : resolve()));
        server.closeAllConnections();
      });
    },
  };
}
