// The development back end: the API under /corvanta/api/, the seeded pictures under
// /corvanta/storage/, the built app's static files, and (when asked for) the test control,
// which testControl.mjs answers.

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
  sendJson,
  sendText,
  serveFile,
} from './http.mjs';
import { seedState } from './seed.mjs';
import { UNAUTHORIZED } from './reply.mjs';
import { signinHandlers } from './handlers/signin.mjs';
import { declarationHandlers } from './handlers/declaration.mjs';
import { hubHandlers } from './handlers/hub.mjs';
import { driverHandlers } from './handlers/driver.mjs';
import { createTestControl, startedForName, TEST_PREFIX } from './testControl.mjs';
import { userById } from './model.mjs';
import { pageCsp, settingOrigins } from './page_policy.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
export const DEFAULT_DIST = path.resolve(here, '..', 'dist');
export const STORAGE_DIR = path.join(here, 'storage');

const API_PREFIX = '/corvanta/api/';
const STORAGE_PREFIX = '/corvanta/storage/';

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

const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type, Charset, Accept',
  'Access-Control-Max-Age': '600',
};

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
  const state = seedState(clock());
  const control = options.testControl === true ? createTestControl({ state, clock, bodyBounds, ownName: () => ownName }) : null;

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
    const logged = { contentType, rawBody: text, fields: parsed.pairs };
    if (control && (await control.intercept(req, res, endpoint, logged, CORS_HEADERS))) return;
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
    if (control && rawPath.startsWith(TEST_PREFIX)) {
      await control.answer(req, res, new URL(rawUrl, 'http://localhost'));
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
