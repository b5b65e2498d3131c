// Test control: who may use it, its /__test/ routes (the request log, scripted replies, reset,
// the last SMS code and a small state patch) and the scripted replies of the API. Only mounted
// when the back end is started with test control on.

import crypto from 'node:crypto';
import { BodyTimeoutError, BodyTooLargeError, parseJsonBody, readBody, receivedHeaders, sendJson } from './http.mjs';
import { seedDeclaration, seedState } from './seed.mjs';
import { dayKey, dayStateKey, userById, userByMobile, userRecord } from './model.mjs';
import { mobileKey } from './handlers/signin.mjs';

/** The paths of the test control routes start with this. */
export const TEST_PREFIX = '/__test/';

/**
 * @typedef {{
 *   httpStatus?: number,
 *   contentType?: string | null,
 *   headers?: Record<string, string>,
 *   body?: unknown,
 *   bodyBase64?: string,
 *   delayMs?: number,
 *   abort?: boolean,
 * }} ScriptedReply
 */

const COLOURS = ['green', 'red', 'yellow', 'grey'];

/** Queues of scripted replies by endpoint. */
export class Scripts {
  constructor() {
    /** @type {Map<string, { replies: ScriptedReply[], persist: boolean }>} */
    this.queues = new Map();
  }

  /** @param {string} endpoint @param {ScriptedReply[]} replies @param {boolean} persist */
  add(endpoint, replies, persist) {
    const q = this.queues.get(endpoint) ?? { replies: [], persist: false };
    q.replies.push(...replies);
    q.persist = persist;
    this.queues.set(endpoint, q);
  }

  /** The next scripted reply of an endpoint, or null. @param {string} endpoint */
  take(endpoint) {
    const q = this.queues.get(endpoint);
    if (!q || q.replies.length === 0) return null;
    if (q.replies.length === 1 && q.persist) return q.replies[0];
    const next = /** @type {ScriptedReply} */ (q.replies.shift());
    if (q.replies.length === 0) this.queues.delete(endpoint);
    return next;
  }

  clear() {
    this.queues.clear();
  }
}

/**
 * Checks the body of POST /__test/script; returns an error text or null.
 * @param {any} body
 */
export function scriptError(body) {
  if (!body || typeof body !== 'object') return 'a JSON object is expected';
  if (typeof body.endpoint !== 'string' || !/^[a-z_]+$/.test(body.endpoint)) return '"endpoint" must be an endpoint name';
  if (!Array.isArray(body.replies) || body.replies.length === 0) return '"replies" must be a non-empty list';
  for (const r of body.replies) {
    if (!r || typeof r !== 'object' || Array.isArray(r)) return 'each reply must be an object';
    if (r.httpStatus !== undefined && !(Number.isInteger(r.httpStatus) && r.httpStatus >= 100 && r.httpStatus <= 599)) {
      return '"httpStatus" must be an HTTP status';
    }
    if (r.delayMs !== undefined && !(typeof r.delayMs === 'number' && r.delayMs >= 0)) return '"delayMs" must be a number';
    if (r.bodyBase64 !== undefined && typeof r.bodyBase64 !== 'string') return '"bodyBase64" must be a text';
    if (r.contentType !== undefined && r.contentType !== null && typeof r.contentType !== 'string') {
      return '"contentType" must be a text or null';
    }
  }
  if (body.persist !== undefined && typeof body.persist !== 'boolean') return '"persist" must be a bool';
  return null;
}

/**
 * The bytes, status and headers of a scripted reply.
 * @param {ScriptedReply} r
 */
export function scriptedResponse(r) {
  let bytes;
  if (r.bodyBase64 !== undefined) bytes = Buffer.from(r.bodyBase64, 'base64');
  else if (typeof r.body === 'string') bytes = Buffer.from(r.body, 'utf8');
  else bytes = Buffer.from(JSON.stringify(r.body === undefined ? {} : r.body), 'utf8');
  /** @type {Record<string, string>} */
  const headers = { ...(r.headers ?? {}), 'Content-Length': String(bytes.length) };
  const contentType = r.contentType === undefined ? 'application/json; charset=utf-8' : r.contentType;
  if (contentType !== null) headers['Content-Type'] = contentType;
  return { status: r.httpStatus ?? 200, headers, bytes };
}

/**
 * Applies a state patch (see server/README.md) and answers what it changed.
 * @param {any} state
 * @param {any} patch
 * @param {Date} now
 * @returns {{ status: number, body: Record<string, unknown> }}
 */
export function applyStatePatch(state, patch, now) {
  if (!patch || typeof patch !== 'object' || Array.isArray(patch)) return { status: 400, body: { error: 'a JSON object is expected' } };
  if (patch.signupAllowed !== undefined && typeof patch.signupAllowed !== 'boolean') {
    return { status: 400, body: { error: '"signupAllowed" must be a bool' } };
  }
  if (patch.user === undefined) {
    if (patch.signupAllowed !== undefined) state.signupAllowed = patch.signupAllowed;
    return { status: 200, body: { ok: true } };
  }

  const user =
    typeof patch.user === 'number'
      ? userById(state, patch.user)
      : typeof patch.user === 'string'
        ? userByMobile(state, mobileKey(patch.user) ?? patch.user)
        : null;
  if (!user) return { status: 404, body: { error: 'no such user' } };

  // Every check comes before the first change, so a refused patch changes nothing.
  if (patch.plants !== undefined) {
    if (
      !Array.isArray(patch.plants) ||
      !patch.plants.every((/** @type {unknown} */ id) => state.plants.some((/** @type {any} */ p) => p.id === id))
    ) {
      return { status: 400, body: { error: '"plants" must list plant ids' } };
    }
  }
  if (patch.shifts !== undefined) {
    if (!patch.shifts || typeof patch.shifts !== 'object' || Array.isArray(patch.shifts)) {
      return { status: 400, body: { error: '"shifts" must map plant ids to shift ids' } };
    }
    for (const [plantId, shiftId] of Object.entries(patch.shifts)) {
      if (shiftId !== null && !state.shifts.some((/** @type {any} */ s) => s.id === shiftId && s.plantId === Number(plantId))) {
        return { status: 400, body: { error: `shift ${String(shiftId)} is not a shift of plant ${plantId}` } };
      }
    }
  }
  for (const name of ['quarantine', 'termsAccepted', 'generalAnswered', 'issueToken']) {
    if (patch[name] !== undefined && typeof patch[name] !== 'boolean') return { status: 400, body: { error: `"${name}" must be a bool` } };
  }
  if (patch.popupStatus !== undefined && patch.popupStatus !== null && patch.popupStatus !== 0 && patch.popupStatus !== 1) {
    return { status: 400, body: { error: '"popupStatus" must be 0, 1 or null' } };
  }
  if (patch.color !== undefined && !COLOURS.includes(patch.color)) {
    return { status: 400, body: { error: '"color" must be green, red, yellow or grey' } };
  }
  /** @type {number[]} */
  const plants = patch.plants !== undefined ? [...new Set(/** @type {number[]} */ (patch.plants))] : user.plants;
  if (patch.plant !== undefined && !plants.includes(patch.plant)) {
    return { status: 400, body: { error: '"plant" must be one of the user\'s plants' } };
  }

  if (patch.signupAllowed !== undefined) state.signupAllowed = patch.signupAllowed;
  user.plants = plants;
  if (patch.shifts !== undefined) {
    for (const [plantId, shiftId] of Object.entries(patch.shifts)) {
      if (shiftId === null) delete user.shifts[Number(plantId)];
      else user.shifts[Number(plantId)] = shiftId;
    }
  }
  if (patch.quarantine !== undefined) {
    user.isQuarantine = patch.quarantine ? 1 : 0;
    user.quarantineStart = patch.quarantine ? dayKey(now) : null;
    user.quarantineEnd = patch.quarantine ? dayKey(new Date(now.getTime() + 14 * 86400000)) : null;
  }
  const plantIds = patch.plant !== undefined ? [patch.plant] : plants;
  const today = dayKey(now);
  for (const plantId of plantIds) {
    const key = `${user.id}:${plantId}`;
    if (patch.termsAccepted !== undefined) {
      if (patch.termsAccepted) state.termsAccepted.set(key, plantId);
      else state.termsAccepted.delete(key);
    }
    if (patch.generalAnswered !== undefined) {
      if (patch.generalAnswered) {
        state.generalAnswers.set(key, new Map(state.generalQuestions.map((/** @type {any} */ q) => [q.id, 1])));
      } else state.generalAnswers.delete(key);
    }
    if (patch.popupStatus !== undefined) {
      if (patch.popupStatus === null) state.popupOverride.delete(key);
      else state.popupOverride.set(key, patch.popupStatus);
    }
    if (patch.color !== undefined) {
      const dayKeyOf = dayStateKey(user.id, plantId, today);
      state.dayColours.delete(dayKeyOf);
      state.declarations.delete(dayKeyOf);
      if (patch.color === 'green' || patch.color === 'red') seedDeclaration(state, user.id, plantId, now, patch.color === 'green');
      if (patch.color === 'grey') state.dayColours.set(dayKeyOf, 'grey');
    }
  }

  /** @type {Record<string, unknown>} */
  const body = {
    ok: true,
    user: {
      id: user.id,
      mobile: user.mobile,
      role_id: user.roleId,
      plants: [...user.plants],
      terms_accepted: user.plants.filter((/** @type {number} */ p) => state.termsAccepted.has(`${user.id}:${p}`)),
      general_answered: user.plants.filter((/** @type {number} */ p) => state.generalAnswers.has(`${user.id}:${p}`)),
    },
  };
  if (patch.issueToken === true) {
    for (const [token, id] of state.tokens) if (id === user.id) state.tokens.delete(token);
    const token = crypto.randomBytes(32).toString('hex');
    state.tokens.set(token, user.id);
    body.token = token;
    body.record = { status: true, message: 'OTP verified successfully', data: userRecord(state, user, token), status_code: 200 };
  }
  return { status: 200, body };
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
 * @param {import('node:http').IncomingMessage} req
 * @param {string | null} [ownName] from startedForName
 * @returns {{ status: number, error: string } | null}
 */
export function controlRefusal(req, ownName = null) {
  const origin = req.headers.origin;
  const host = req.headers.host;
  const name = hostNameOf(host);
  if (name === null || !(isLoopbackName(name) || name === ownName)) {
    return { status: 403, error: "test control answers requests to this machine's own names only" };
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
 * @typedef {{ status: number, body: unknown }} ControlReply
 * @typedef {{ json?: boolean, answer: (ask: { url: URL, body: any }) => ControlReply }} ControlRoute
 *   a route of the test control; with `json` its body is read as JSON (an empty one as `{}`) first
 */

/**
 * @typedef {object} ApiRequest what the log keeps of an API request besides its endpoint and headers
 * @property {string | null} contentType
 * @property {string} rawBody
 * @property {Array<[string, unknown]>} fields
 */

/**
 * @typedef {object} TestControl
 * @property {(req: import('node:http').IncomingMessage, res: import('node:http').ServerResponse, endpoint: string, request: ApiRequest, headers: Record<string, string>) => Promise<boolean>} intercept
 *   logs an API request and answers it with its endpoint's next scripted reply (with `headers`
 *   under the reply's own), if there is one; true when it answered (or dropped the connection)
 * @property {(req: import('node:http').IncomingMessage, res: import('node:http').ServerResponse, url: URL) => Promise<void>} answer
 *   answers a request under TEST_PREFIX
 */

const OK = Object.freeze({ status: 200, body: { ok: true } });

/**
 * The test control of one back end: the log of its API requests, their scripted replies and the
 * /__test/ routes over these and the state.
 * @param {object} backend
 * @param {Record<string, any>} backend.state the live state, reset in place
 * @param {() => Date} backend.clock
 * @param {{ timeoutMs: number }} backend.bodyBounds
 * @param {() => string | null} backend.ownName the host name the server was started for (startedForName)
 * @returns {TestControl}
 */
export function createTestControl({ state, clock, bodyBounds, ownName }) {
  const scripts = new Scripts();
  /** @type {Array<Record<string, unknown>>} */
  let requests = [];

  /** @type {Record<string, ControlRoute>} */
  const routes = {
    'GET /__test/requests': {
      answer: ({ url }) => {
        const endpoint = url.searchParams.get('endpoint');
        return { status: 200, body: endpoint === null ? requests : requests.filter((r) => r.endpoint === endpoint) };
      },
    },
    'DELETE /__test/requests': {
      answer: () => {
        requests = [];
        return OK;
      },
    },
    'POST /__test/script': {
      json: true,
      answer: ({ body }) => {
        const error = scriptError(body);
        if (error) return { status: 400, body: { error } };
        scripts.add(body.endpoint, body.replies, body.persist === true);
        return OK;
      },
    },
    'DELETE /__test/script': {
      answer: () => {
        scripts.clear();
        return OK;
      },
    },
    'POST /__test/reset': {
      answer: () => {
        reseed(state, clock());
        scripts.clear();
        requests = [];
        return OK;
      },
    },
    'GET /__test/otp': {
      answer: ({ url }) => {
        const mobile = url.searchParams.get('mobile') ?? '';
        const code = state.lastOtp.get(mobileKey(mobile) ?? mobile) ?? null;
        return { status: code === null ? 404 : 200, body: { code } };
      },
    },
    'POST /__test/state': {
      json: true,
      answer: ({ body }) => applyStatePatch(state, body, clock()),
    },
  };

  return {
    async intercept(req, res, endpoint, request, headers) {
      requests.push({ endpoint, headers: receivedHeaders(req), ...request, at: Date.now() });
      const scripted = scripts.take(endpoint);
      if (!scripted) return false;
      if (scripted.delayMs) await new Promise((r) => setTimeout(r, scripted.delayMs));
      if (scripted.abort) {
        req.socket.destroy();
        return true;
      }
      const reply = scriptedResponse(scripted);
      res.writeHead(reply.status, { ...headers, ...reply.headers });
      res.end(reply.bytes);
      return true;
    },

    async answer(req, res, url) {
      const route = `${req.method} ${url.pathname}`;
      const refusal = controlRefusal(req, ownName());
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
      const found = Object.hasOwn(routes, route) ? routes[route] : null;
      if (!found) {
        sendJson(res, 404, { error: `no test control route ${route}` });
        return;
      }
      /** @type {unknown} */
      let body = {};
      if (found.json) {
        try {
          body = parseJsonBody(text);
        } catch {
          sendJson(res, 400, { error: 'the body must be JSON' });
          return;
        }
      }
      const reply = found.answer({ url, body });
      sendJson(res, reply.status, reply.body);
    },
  };
}
