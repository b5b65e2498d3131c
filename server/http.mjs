// Low-level HTTP pieces of the development back end: request bodies, form and JSON field
// parsing, JSON replies, and static files served from a folder without ever leaving it
// (compressed where the client accepts it, with validators and cache rules).

import fs from 'node:fs';
import path from 'node:path';
import { chooseCoding, compressStream, isCompressible, MIN_COMPRESS_BYTES, SUFFIX } from './compression.mjs';

/** Largest request body accepted, in bytes. */
export const MAX_BODY_BYTES = 1024 * 1024;

/** Longest time a client may take to send a request body, in milliseconds. */
export const BODY_TIMEOUT_MS = 20_000;

/** Headers of every reply. */
export const COMMON_HEADERS = Object.freeze({
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
});

export const JSON_TYPE = 'application/json; charset=utf-8';

/** @type {Record<string, string>} */
const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.mjs': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.wasm': 'application/wasm',
};

/** @param {string} file */
export function contentTypeOf(file) {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

export class BodyTooLargeError extends Error {
  constructor() {
    super('request body too large');
  }
}

export class BodyTimeoutError extends Error {
  constructor() {
    super('request body too slow');
  }
}

/** The client went away (closed the connection) before its request had fully arrived. */
export class ClientGoneError extends Error {
  constructor() {
    super('client disconnected');
  }
}

/**
 * Reads the whole request body, refusing one over `limit` bytes or one that has not fully
 * arrived within `timeoutMs`; a client that disconnects meanwhile fails it with ClientGoneError.
 * @param {import('node:http').IncomingMessage} req
 * @param {{ limit?: number, timeoutMs?: number }} [bounds]
 * @returns {Promise<Buffer>}
 */
export function readBody(req, { limit = MAX_BODY_BYTES, timeoutMs = BODY_TIMEOUT_MS } = {}) {
  return new Promise((resolve, reject) => {
    /** @type {Buffer[]} */
    const chunks = [];
    let size = 0;
    let settled = false;
    /** @param {Error | null} err */
    const settle = (err) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      if (err) reject(err);
      else resolve(Buffer.concat(chunks));
    };
    const timer = setTimeout(() => settle(new BodyTimeoutError()), timeoutMs);
    req.on('data', (/** @type {Buffer} */ chunk) => {
      if (settled) return;
      size += chunk.length;
      if (size > limit) {
        settle(new BodyTooLargeError());
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => settle(null));
    // A connection closed before the body ended is the client leaving, not a fault of ours.
    req.on('error', (err) => settle(req.complete ? err : new ClientGoneError()));
    req.on('close', () => settle(req.complete ? null : new ClientGoneError()));
  });
}

/**
 * Header names in lower case with their values as received; a repeated header is joined by ", ".
 * @param {import('node:http').IncomingMessage} req
 * @returns {Record<string, string>}
 */
export function receivedHeaders(req) {
  /** @type {Record<string, string>} */
  const out = {};
  const raw = req.rawHeaders;
  for (let i = 0; i + 1 < raw.length; i += 2) {
    const name = raw[i].toLowerCase();
    out[name] = name in out ? `${out[name]}, ${raw[i + 1]}` : raw[i + 1];
  }
  return out;
}

/** @param {string | undefined | null} contentType */
export function isJsonContentType(contentType) {
  return /^\s*application\/(?:[\w.+-]+\+)?json\b/i.test(contentType ?? '');
}

/**
 * The fields of a request body, in the order received: form pairs decoded, or the members of
 * a JSON object. A JSON body that is not an object gives `ok: false`.
 * @param {string} text
 * @param {string | undefined | null} contentType
 * @returns {{ ok: boolean, pairs: Array<[string, unknown]> }}
 */
export function parseFields(text, contentType) {
  if (isJsonContentType(contentType)) {
    let value;
    try {
      value = parseJsonBody(text);
    } catch {
      return { ok: false, pairs: [] };
    }
    if (value === null || typeof value !== 'object' || Array.isArray(value)) return { ok: false, pairs: [] };
    return { ok: true, pairs: Object.entries(value) };
  }
  return { ok: true, pairs: [...new URLSearchParams(text)] };
}

/**
 * The value of a JSON request body; an empty (or blank) body stands for `{}`. Throws a
 * SyntaxError when the body is not JSON.
 * @param {string} text
 * @returns {unknown}
 */
export function parseJsonBody(text) {
  return text.trim() === '' ? {} : JSON.parse(text);
}

/**
 * The fields as a map of texts (first value of each name wins); JSON numbers and bools become
 * their text form, other JSON values are dropped.
 * @param {Array<[string, unknown]>} pairs
 * @returns {Map<string, string>}
 */
export function fieldMap(pairs) {
  /** @type {Map<string, string>} */
  const map = new Map();
  for (const [name, value] of pairs) {
    if (map.has(name)) continue;
    if (typeof value === 'string') map.set(name, value);
    else if (typeof value === 'number' || typeof value === 'boolean') map.set(name, String(value));
  }
  return map;
}

/**
 * @param {import('node:http').ServerResponse} res
 * @param {number} status
 * @param {unknown} body
 * @param {Record<string, string>} [headers]
 */
export function sendJson(res, status, body, headers = {}) {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': JSON_TYPE,
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
    ...headers,
  });
  res.end(text);
}

/**
 * @param {import('node:http').ServerResponse} res
 * @param {number} status
 * @param {string} text
 */
export function sendText(res, status, text) {
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
  });
  res.end(text);
}

/**
 * Turns the still percent-encoded path below a served folder into a file path inside that
 * folder, or null when the path is not acceptable: ".." or "." segments, encoded slashes or
 * backslashes, NUL bytes, absolute paths, drive letters, or malformed escapes.
 * @param {string} root absolute folder
 * @param {string} encodedPath the part of the URL path below the folder, without the query
 * @returns {string | null}
 */
export function safeJoin(root, encodedPath) {
  if (/%2f|%5c|%00/i.test(encodedPath)) return null;
  let decoded;
  try {
    decoded = decodeURIComponent(encodedPath);
  } catch {
    return null;
  }
  if (decoded.includes('\\') || decoded.includes('\0')) return null;
  if (decoded.startsWith('/') || /^[a-zA-Z]:/.test(decoded)) return null;
  const segments = decoded.split('/');
  if (segments.some((s) => s === '..' || s === '.')) return null;
  // An empty segment inside the path ("a//b") is refused too; a trailing slash is a folder.
  if (segments.slice(0, -1).some((s) => s === '')) return null;
  const full = path.resolve(root, ...segments.filter((s) => s !== ''));
  const rel = path.relative(root, full);
  if (rel.startsWith('..') || path.isAbsolute(rel)) return null;
  return full;
}

/**
 * A weak validator from the file's size and change time: the same for the file and its
 * compressed forms, which hold the same content.
 * @param {fs.Stats} stat
 */
export function etagOf(stat) {
  return `W/"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`;
}

/**
 * Whether the client's copy is current: If-None-Match (weak comparison) when sent, else
 * If-Modified-Since against the change time to the second.
 * @param {import('node:http').IncomingMessage} req
 * @param {string} etag
 * @param {Date} modified
 */
export function isNotModified(req, etag, modified) {
  const ifNoneMatch = req.headers['if-none-match'];
  const weak = (/** @type {string} */ tag) => tag.trim().replace(/^W\//, '');
  if (ifNoneMatch !== undefined) {
    return ifNoneMatch.trim() === '*' || ifNoneMatch.split(',').some((tag) => weak(tag) === weak(etag));
  }
  const since = Date.parse(req.headers['if-modified-since'] ?? '');
  return Number.isFinite(since) && Math.floor(modified.getTime() / 1000) * 1000 <= since;
}

/**
 * The file's real path when it is a regular file inside the folder (links followed), else null.
 * @param {string} realRoot
 * @param {string} file
 */
async function fileInside(realRoot, file) {
  try {
    const real = await fs.promises.realpath(file);
    const rel = path.relative(realRoot, real);
    if (rel.startsWith('..') || path.isAbsolute(rel)) return null;
    const stat = await fs.promises.stat(real);
    return stat.isFile() ? { real, stat } : null;
  } catch {
    return null;
  }
}

/**
 * @typedef {object} ServeOptions
 * @property {(relativePath: string) => string} [cacheControl] the Cache-Control of a file, by
 *   its path inside the folder ("/" separated); default "no-cache"
 * @property {Record<string, string>} [pageHeaders] extra headers of HTML files
 */

/**
 * Serves one file of a folder. Answers 400 for an unacceptable path, 404 when nothing is there.
 * A folder serves its index.html. Symbolic links that lead out of the folder are refused.
 * A compressible file goes out in the coding the client accepts: its precompressed copy
 * (`.br`, `.gz` beside it, when not older than the file), else compressed on the fly. Every file
 * carries an ETag and Last-Modified and answers 304 to a request whose copy is current.
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 * @param {string} root absolute folder
 * @param {string} encodedPath the part of the URL path below the folder
 * @param {ServeOptions} [options]
 */
export async function serveFile(req, res, root, encodedPath, options = {}) {
  const target = safeJoin(root, encodedPath);
  if (target === null) {
    sendText(res, 400, 'Bad request');
    return;
  }
  let file = target;
  let realRoot;
  let found;
  try {
    realRoot = await fs.promises.realpath(root);
    if ((await fs.promises.stat(file)).isDirectory()) file = path.join(file, 'index.html');
    found = await fileInside(realRoot, file);
  } catch {
    found = null;
  }
  if (!realRoot || !found) {
    sendText(res, 404, 'Not found');
    return;
  }
  const { real, stat } = found;
  const type = contentTypeOf(file);
  const relative = path.relative(root, file).split(path.sep).join('/');
  const compressible = isCompressible(file);
  const etag = etagOf(stat);
  /** @type {Record<string, string>} */
  const headers = {
    'Cache-Control': options.cacheControl ? options.cacheControl(relative) : 'no-cache',
    ETag: etag,
    'Last-Modified': stat.mtime.toUTCString(),
  };
  if (compressible) headers.Vary = 'Accept-Encoding';
  if (type.startsWith('text/html')) Object.assign(headers, options.pageHeaders ?? {});
  if (isNotModified(req, etag, stat.mtime)) {
    res.writeHead(304, headers);
    res.end();
    return;
  }
  headers['Content-Type'] = type;

  const coding = compressible && stat.size >= MIN_COMPRESS_BYTES ? chooseCoding(req.headers['accept-encoding']) : null;
  /** @type {string} */
  let source = real;
  let length = stat.size;
  let onTheFly = false;
  if (coding !== null) {
    const copy = await fileInside(realRoot, real + SUFFIX[coding]);
    if (copy && copy.stat.mtimeMs >= stat.mtimeMs) {
      source = copy.real;
      length = copy.stat.size;
    } else {
      onTheFly = true;
    }
    headers['Content-Encoding'] = coding;
  }
  if (!onTheFly) headers['Content-Length'] = String(length);
  res.writeHead(200, headers);
  if (req.method === 'HEAD' || length === 0) {
    res.end();
    return;
  }
  // Never more than the length announced, even when the file grows meanwhile (a build running).
  const stream = fs.createReadStream(source, { start: 0, end: length - 1 });
  stream.on('error', () => res.destroy());
  // A file cut short meanwhile ends the connection rather than leave the client waiting.
  if (!onTheFly) stream.on('end', () => stream.bytesRead < length && res.destroy());
  if (onTheFly && coding !== null) {
    const zip = compressStream(coding);
    zip.on('error', () => res.destroy());
    stream.pipe(zip).pipe(res);
  } else {
    stream.pipe(res);
  }
}
