// Low-level HTTP pieces of the development back end: request bodies, form and JSON field
// parsing, JSON replies, and static files served from a folder without ever leaving it.

import fs from 'node:fs';
import path from 'node:path';

/** Largest request body accepted, in bytes. */
export const MAX_BODY_BYTES = 1024 * 1024;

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

/**
 * Reads the whole request body.
 * @param {import('node:http').IncomingMessage} req
 * @param {number} [limit]
 * @returns {Promise<Buffer>}
 */
export function readBody(req, limit = MAX_BODY_BYTES) {
  return new Promise((resolve, reject) => {
    /** @type {Buffer[]} */
    const chunks = [];
    let size = 0;
    let failed = false;
    req.on('data', (/** @type {Buffer} */ chunk) => {
      if (failed) return;
      size += chunk.length;
      if (size > limit) {
        failed = true;
        reject(new BodyTooLargeError());
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (!failed) resolve(Buffer.concat(chunks));
    });
    req.on('error', (err) => {
      if (!failed) {
        failed = true;
        reject(err);
      }
    });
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
    if (text.trim() === '') return { ok: true, pairs: [] };
    try {
      const value = JSON.parse(text);
      if (value === null || typeof value !== 'object' || Array.isArray(value)) return { ok: false, pairs: [] };
      return { ok: true, pairs: Object.entries(value) };
    } catch {
      return { ok: false, pairs: [] };
    }
  }
  return { ok: true, pairs: [...new URLSearchParams(text)] };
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
    'X-Content-Type-Options': 'nosniff',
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
 * Serves one file of a folder. Answers 400 for an unacceptable path, 404 when nothing is there.
 * A folder serves its index.html. Symbolic links that lead out of the folder are refused.
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 * @param {string} root absolute folder
 * @param {string} encodedPath the part of the URL path below the folder
 * @param {{ cache?: string }} [options]
 */
export async function serveFile(req, res, root, encodedPath, options = {}) {
  const target = safeJoin(root, encodedPath);
  if (target === null) {
    sendText(res, 400, 'Bad request');
    return;
  }
  let file = target;
  try {
    const realRoot = await fs.promises.realpath(root);
    let stat = await fs.promises.stat(file);
    if (stat.isDirectory()) {
      file = path.join(file, 'index.html');
      stat = await fs.promises.stat(file);
    }
    if (!stat.isFile()) throw new Error('not a file');
    const real = await fs.promises.realpath(file);
    const rel = path.relative(realRoot, real);
    if (rel.startsWith('..') || path.isAbsolute(rel)) throw new Error('outside');
    const headers = {
      'Content-Type': contentTypeOf(file),
      'Content-Length': String(stat.size),
      'Cache-Control': options.cache ?? 'no-cache',
      'X-Content-Type-Options': 'nosniff',
    };
    res.writeHead(200, headers);
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    const stream = fs.createReadStream(real);
    stream.on('error', () => res.destroy());
    stream.pipe(res);
  } catch {
    sendText(res, 404, 'Not found');
  }
}
