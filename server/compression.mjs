// Compressed files: which files are worth compressing, the coding a request accepts, and the
// build step that writes a brotli (".br") and a gzip (".gz") copy beside each such file, so the
// server sends them without compressing on every request.

import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { promisify } from 'node:util';

/** Files smaller than this are sent as they are (one packet either way). */
export const MIN_COMPRESS_BYTES = 1024;

/** The codings this server offers, in its order of preference. */
export const CODINGS = /** @type {const} */ (['br', 'gzip']);

/** @typedef {typeof CODINGS[number]} Coding */

/** The file name suffix of each coding's precompressed copy. */
export const SUFFIX = /** @type {const} */ ({ br: '.br', gzip: '.gz' });

/** Text and other formats that compress well (pictures and fonts are compressed already). */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.svg',
  '.json',
  '.map',
  '.webmanifest',
  '.txt',
  '.xml',
  '.wasm',
  '.ttf',
  '.otf',
  '.ico',
]);

/** @param {string} file */
export function isCompressible(file) {
  return COMPRESSIBLE.has(path.extname(file).toLowerCase());
}

/**
 * The coding to send for an Accept-Encoding header, or null for the file as it is. Weights
 * ("q") count; at the same weight brotli wins; "*" stands for any coding not named; a coding
 * ranked below "identity" is not used.
 * @param {string | undefined | null} header
 * @returns {Coding | null}
 */
export function chooseCoding(header) {
  if (!header) return null;
  /** @type {Map<string, number>} */
  const weights = new Map();
  for (const part of header.split(',')) {
    const [name, ...params] = part.split(';');
    const coding = name.trim().toLowerCase();
    if (coding === '') continue;
    let weight = 1;
    for (const param of params) {
      const m = /^\s*q\s*=\s*([0-9.]+)\s*$/i.exec(param);
      if (m) weight = Number(m[1]);
    }
    weights.set(coding, Number.isFinite(weight) ? weight : 0);
  }
  const any = weights.get('*');
  const identity = weights.get('identity') ?? 0;
  /** @type {Coding | null} */
  let best = null;
  let bestWeight = 0;
  for (const coding of CODINGS) {
    const weight = weights.get(coding) ?? (coding === 'gzip' ? weights.get('x-gzip') : undefined) ?? any ?? 0;
    if (weight > bestWeight) {
      best = coding;
      bestWeight = weight;
    }
  }
  return best !== null && bestWeight >= identity ? best : null;
}

/**
 * A stream that compresses on the fly, for a file without a precompressed copy.
 * @param {Coding} coding
 */
export function compressStream(coding) {
  return coding === 'br'
    ? zlib.createBrotliCompress({ params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } })
    : zlib.createGzip({ level: 6 });
}

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** @param {string} dir @returns {string[]} */
function filesUnder(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const p = path.join(dir, entry.name);
    if (entry.isDirectory()) return filesUnder(p);
    return entry.isFile() ? [p] : [];
  });
}

/**
 * Writes `<file>.br` (brotli, best quality) and `<file>.gz` (gzip, level 9) beside every
 * compressible file of at least MIN_COMPRESS_BYTES under the folder; a copy that would not be
 * smaller than the file is not written. Answers the files that got a copy.
 * @param {string} dir
 * @returns {Promise<Array<{ file: string, bytes: number, br: number | null, gzip: number | null }>>}
 */
export async function precompressFolder(dir) {
  const files = filesUnder(dir).filter((f) => isCompressible(f));
  const done = await Promise.all(
    files.map(async (file) => {
      const bytes = fs.readFileSync(file);
      if (bytes.length < MIN_COMPRESS_BYTES) return null;
      const [br, gz] = await Promise.all([
        brotli(bytes, {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
            [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
          },
        }),
        gzip(bytes, { level: 9 }),
      ]);
      /** @param {Buffer} copy @param {string} suffix */
      const keep = (copy, suffix) => {
        if (copy.length >= bytes.length) return null;
        fs.writeFileSync(file + suffix, copy);
        return copy.length;
      };
      return { file: path.relative(dir, file), bytes: bytes.length, br: keep(br, SUFFIX.br), gzip: keep(gz, SUFFIX.gzip) };
    }),
  );
  return done.flatMap((d) => (d !== null && (d.br !== null || d.gzip !== null) ? [d] : []));
}
