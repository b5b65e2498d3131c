// @vitest-environment node
/// <reference types="node" />
// How the development back end serves the build: the precompressed copies the build step writes,
// the coding each client gets, the cache rules and validators, and the headers of every reply.

import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildCacheControl, pageCsp, settingOrigins } from '../../server/app.mjs';
import { chooseCoding, MIN_COMPRESS_BYTES, precompressFolder } from '../../server/compression.mjs';
import { withPagePolicy } from '../../server/page_policy.mjs';
import { rawGet, rawRequest, startBackend, type Harness } from './backend_harness';

/** Text that compresses well, of about `bytes` bytes. */
const text = (bytes: number, word = 'const answer = 42; ') => word.repeat(Math.ceil(bytes / word.length)).slice(0, bytes);

/**
 * Undoes the coding a reply names in Content-Encoding, so tests can compare the result with the
 * original text. Any other value, undefined included, means the body is read as plain text. A body
 * that does not match its label makes zlib throw, which fails the test.
 */
function decode(body: Buffer, coding: string | string[] | undefined): string {
  if (coding === 'br') return zlib.brotliDecompressSync(body).toString();
  if (coding === 'gzip') return zlib.gunzipSync(body).toString();
  return body.toString();
}

/**
 * Writes files under dir from a map of relative path to content. The parent folder is made first,
 * and recursive makes that a no-op when it already exists, so keys may come in any order. A file
 * already there is overwritten.
 */
function writeTree(dir: string, files: Record<string, string | Buffer>) {
  for (const [name, content] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), content);
  }
}

describe('chooseCoding', () => {
  it('picks the coding the Accept-Encoding header ranks highest, brotli at equal weight', () => {
    // Pairs of header and expected coding, where null means the reply goes out uncompressed. A
    // named coding overrides the wildcard: in '*;q=0.5, br;q=0' brotli is ruled out and gzip takes
    // 0.5 from the star, so gzip wins. Identity competes by weight too: at 0.9 it beats gzip at
    // 0.4, which gives null.
    const cases: Array<[string | undefined, string | null]> = [
      [undefined, null],
      ['', null],
      ['gzip, deflate, br, zstd', 'br'],
      ['gzip, deflate', 'gzip'],
      ['GZIP', 'gzip'],
      ['x-gzip', 'gzip'],
      ['br;q=0.5, gzip;q=0.8', 'gzip'],
      ['br;q=0, gzip', 'gzip'],
      ['br;q=0, gzip;q=0', null],
      ['identity', null],
      ['deflate', null],
      ['*', 'br'],
      ['*;q=0.5, br;q=0', 'gzip'],
      ['gzip;q=0.4, identity;q=0.9', null],
      ['br ; q=1.0 , gzip', 'br'],
    ];
    // The second argument of expect labels a failure with the header that caused it; String turns
    // the undefined case into readable text.
    for (const [header, coding] of cases) expect(chooseCoding(header), String(header)).toBe(coding);
  });
});

describe('precompressFolder', () => {
  let dir: string;
  beforeAll(() => {
    // mkdtempSync adds random characters to the prefix, so runs at the same time do not share a
    // folder.
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvanta-precompress-'));
  });
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('writes a brotli and a gzip copy of each compressible file worth it, and nothing else', async () => {
    const big = text(20_000);
    // The files left out each test a different reason. The tiny one is a single byte under the
    // limit. The noise is 4000 random bytes, which cannot shrink. The picture and the font hold
    // one repeated byte and would compress very well, so their absence shows that the file type
    // decides, not the gain.
    writeTree(dir, {
      'index.html': `<!doctype html>${text(3000, '<p>hello</p>')}`,
      'assets/index-Bczt9SX5.js': big,
      'assets/index-u9FKCXmM.css': text(2000, 'body{margin:0}'),
      'assets/tiny-AAAAAAAA.js': 'x'.repeat(MIN_COMPRESS_BYTES - 1),
      'assets/noise-BBBBBBBB.js': crypto.randomBytes(4000),
      'images/splash.png': Buffer.alloc(5000, 1),
      'fonts/hind-CCCCCCCC.woff2': Buffer.alloc(5000, 2),
    });
    const written = await precompressFolder(dir);
    // The returned paths use the platform's separator and their order is not part of the contract,
    // so both are normalised before comparing.
    const names = written.map((w) => w.file.split(path.sep).join('/')).sort();
    expect(names).toEqual(['assets/index-Bczt9SX5.js', 'assets/index-u9FKCXmM.css', 'index.html']);

    const js = path.join(dir, 'assets/index-Bczt9SX5.js');
    // Unpacking both copies back to the source text shows that they are complete, not merely
    // present.
    expect(zlib.brotliDecompressSync(fs.readFileSync(`${js}.br`)).toString()).toBe(big);
    expect(zlib.gunzipSync(fs.readFileSync(`${js}.gz`)).toString()).toBe(big);
    expect(fs.statSync(`${js}.br`).size).toBeLessThan(fs.statSync(`${js}.gz`).size);
    // Small files, pictures and fonts get no copy; nor do bytes that do not compress, whose copy would only be larger.
    for (const skipped of ['assets/tiny-AAAAAAAA.js', 'assets/noise-BBBBBBBB.js', 'images/splash.png', 'fonts/hind-CCCCCCCC.woff2']) {
      expect(fs.existsSync(path.join(dir, `${skipped}.br`)), skipped).toBe(false);
      expect(fs.existsSync(path.join(dir, `${skipped}.gz`)), skipped).toBe(false);
    }
  });
});

describe('serving the build', () => {
  let dist: string;
  let b: Harness;
  // The text is plain ASCII, so its length in characters is also its length in bytes. The
  // Content-Length checks below rely on that.
  const js = text(40_000);
  const page = `<!doctype html><title>app</title>${text(2000, '<p>x</p>')}`;
  beforeAll(async () => {
    dist = fs.mkdtempSync(path.join(os.tmpdir(), 'corvanta-serve-'));
    // The names matter as much as the contents: some under assets carry a hash, app.js does not,
    // and one hash contains a hyphen. The files stale.js and plain.css start out like the rest and
    // have their copies spoiled or removed below.
    writeTree(dist, {
      'index.html': page,
      'assets/index-Bczt9SX5.js': js,
      'assets/worker_entry-C9HRnKQX.js': text(3000),
      'assets/hind-devanagari-400-normal-Ce8EC4-d.woff2': Buffer.alloc(3000, 3),
      'assets/app.js': text(3000),
      'push-sw.js': text(500),
      'images/splash.png': Buffer.alloc(3000, 4),
      'stale.js': text(5000, 'let fresh = 1; '),
      'plain.css': text(5000, 'a{color:red}'),
    });
    // This has to run before the steps below. Run later, it would write fresh copies over the
    // planted old ones and bring back the removed ones.
    await precompressFolder(dist);
    // A copy older than its file (the file changed after the build) is never sent.
    const stale = path.join(dist, 'stale.js');
    // The planted copies are valid but hold a different text from stale.js. If one were sent, the
    // decoded body would read 'let old' and the comparison would fail.
    fs.writeFileSync(`${stale}.br`, zlib.brotliCompressSync(Buffer.from('let old = 1;')));
    fs.writeFileSync(`${stale}.gz`, zlib.gzipSync(Buffer.from('let old = 1;')));
    // Dated from the file itself: the file system's clock need not be the test's.
    const past = new Date(fs.statSync(stale).mtimeMs - 60_000);
    // Writing the copies just now made them newer than stale.js, so their times are set back to
    // one minute before the file's own.
    fs.utimesSync(`${stale}.br`, past, past);
    fs.utimesSync(`${stale}.gz`, past, past);
    // Without the force option rmSync throws when the file is absent, so the setup also fails if
    // no copies were made for plain.css.
    fs.rmSync(path.join(dist, 'plain.css.br'));
    fs.rmSync(path.join(dist, 'plain.css.gz'));
    b = await startBackend({ dist });
  });
  afterAll(async () => {
    // The server is closed before its folder goes, so it is not left serving files that are being
    // deleted.
    await b.close();
    fs.rmSync(dist, { recursive: true, force: true });
  });

  it('sends the precompressed copy of the coding the client accepts, the file itself otherwise', async () => {
    const file = path.join(dist, 'assets/index-Bczt9SX5.js');
    // Accept-Encoding, expected coding and expected Content-Length. A null header means that none
    // is sent, which is a different request from one that asks for identity. Both get the 40,000
    // bytes of the file itself.
    const cases: Array<[string | null, string | undefined, number]> = [
      ['gzip, deflate, br, zstd', 'br', fs.statSync(`${file}.br`).size],
      ['gzip, deflate', 'gzip', fs.statSync(`${file}.gz`).size],
      ['br;q=0, gzip', 'gzip', fs.statSync(`${file}.gz`).size],
      ['identity', undefined, js.length],
      [null, undefined, js.length],
    ];
    for (const [accept, coding, length] of cases) {
      const r = await rawGet(b.base, '/assets/index-Bczt9SX5.js', accept === null ? {} : { 'Accept-Encoding': accept });
      expect(r.status, String(accept)).toBe(200);
      expect(r.headers['content-encoding'], String(accept)).toBe(coding);
      // The length equals the size of the copy on disk, which shows that the stored copy was sent.
      // A reply compressed on the fly carries no length, as the next test checks.
      expect(r.headers['content-length'], String(accept)).toBe(String(length));
      expect(r.headers['content-type'], String(accept)).toBe('application/javascript; charset=utf-8');
      // Vary is expected on the plain replies too. Without it a shared cache could hand a stored
      // reply to a client that accepts a different coding.
      expect(r.headers.vary, String(accept)).toBe('Accept-Encoding');
      expect(decode(r.body, coding), String(accept)).toBe(js);
    }
  });

  it('compresses on the fly a file without a current copy, and never a small or already compressed one', async () => {
    for (const [p, content] of [
      ['/stale.js', text(5000, 'let fresh = 1; ')],
      ['/plain.css', text(5000, 'a{color:red}')],
    ] as const) {
      // The two files get here by different routes: the copies of stale.js are older than it, and
      // plain.css has none. Both codings are tried because each has a copy of its own.
      for (const coding of ['br', 'gzip']) {
        const r = await rawGet(b.base, p, { 'Accept-Encoding': coding });
        expect(r.headers['content-encoding'], `${p} ${coding}`).toBe(coding);
        // The compressed size is not announced, which tells this reply apart from one read from a
        // stored copy.
        expect(r.headers['content-length'], `${p} ${coding}`).toBeUndefined();
        expect(decode(r.body, coding), `${p} ${coding}`).toBe(content);
      }
    }
    // At 500 bytes the script is too small to be worth compressing, so it arrives plain although
    // the client accepts brotli.
    const small = await rawGet(b.base, '/push-sw.js', { 'Accept-Encoding': 'br' });
    expect(small.headers['content-encoding']).toBeUndefined();
    expect(small.body.toString()).toBe(text(500));
    const png = await rawGet(b.base, '/images/splash.png', { 'Accept-Encoding': 'br' });
    expect(png.headers['content-encoding']).toBeUndefined();
    // A picture is sent the same way whatever the client accepts, so caches need not keep it apart
    // by Accept-Encoding.
    expect(png.headers.vary).toBeUndefined();
    expect(png.body.length).toBe(3000);
  });

  it('answers HEAD with the headers of the coding chosen and no body', async () => {
    const r = await rawRequest(b.base, '/assets/index-Bczt9SX5.js', { method: 'HEAD', headers: { 'Accept-Encoding': 'br' } });
    expect(r.status).toBe(200);
    expect(r.headers['content-encoding']).toBe('br');
    // The length describes the brotli copy that a GET with the same header would receive, although
    // no body follows.
    expect(r.headers['content-length']).toBe(String(fs.statSync(path.join(dist, 'assets/index-Bczt9SX5.js.br')).size));
    expect(r.body.length).toBe(0);
  });

  it('keeps hashed build files for a year, and has every other file checked before use', async () => {
    // A year is 365 × 24 × 3600 = 31,536,000 seconds. It suits hashed names because changed
    // content gets a new name. The font's hash, Ce8EC4-d, contains a hyphen, so cutting the name
    // at its last hyphen would miss it. With no-cache a browser may keep the file but must ask
    // before using it again.
    const cases: Array<[string, string]> = [
      ['/assets/index-Bczt9SX5.js', 'public, max-age=31536000, immutable'],
      ['/assets/worker_entry-C9HRnKQX.js', 'public, max-age=31536000, immutable'],
      ['/assets/hind-devanagari-400-normal-Ce8EC4-d.woff2', 'public, max-age=31536000, immutable'],
      ['/assets/app.js', 'no-cache'],
      ['/', 'no-cache'],
      ['/index.html', 'no-cache'],
      ['/push-sw.js', 'no-cache'],
      ['/images/splash.png', 'no-cache'],
    ];
    for (const [p, cache] of cases) {
      const r = await rawGet(b.base, p);
      expect(r.headers['cache-control'], p).toBe(cache);
      // The W/ marks a weak validator, one that promises equivalent content and not identical
      // bytes. That is what allows one tag for the plain, brotli and gzip forms.
      expect(r.headers.etag, p).toMatch(/^W\/"[0-9a-f]+-[0-9a-f]+"$/);
      // A missing header becomes the text 'undefined', which parses to NaN; NaN is not greater
      // than 0, so the check fails as it should.
      expect(Date.parse(String(r.headers['last-modified'])), p).toBeGreaterThan(0);
    }
    // A hash in the name is not enough for the long lifetime. The path must begin with assets/ and
    // end in a suitable extension, so a .br copy, a nested assets folder and a hashed picture
    // under images are all refused.
    expect(buildCacheControl('assets/index-Bczt9SX5.js.br')).toBe('no-cache');
    expect(buildCacheControl('nested/assets/index-Bczt9SX5.js')).toBe('no-cache');
    expect(buildCacheControl('images/index-Bczt9SX5.png')).toBe('no-cache');
  });

  it('answers 304 to a request whose copy is current, and the new file once it changed', async () => {
    const first = await rawGet(b.base, '/', { 'Accept-Encoding': 'br' });
    const etag = String(first.headers.etag);
    const modified = String(first.headers['last-modified']);
    // The validator does not depend on the coding: a copy fetched compressed stays valid plain.
    expect((await rawGet(b.base, '/')).headers.etag).toBe(etag);
    // Forms in which a client may show that its copy is current: the tag as sent, the tag without
    // its weak mark, a list with the tag in second place, the star that matches any existing file,
    // and the date alone. HTTP dates hold whole seconds while file times can be finer, so the date
    // case also needs a comparison that ignores the fraction.
    const current: Array<Record<string, string>> = [
      { 'If-None-Match': etag },
      { 'If-None-Match': etag.replace(/^W\//, '') },
      { 'If-None-Match': `W/"0-0", ${etag}` },
      { 'If-None-Match': '*' },
      { 'If-Modified-Since': modified },
    ];
    for (const headers of current) {
      const r = await rawGet(b.base, '/', { ...headers, 'Accept-Encoding': 'br' });
      expect(r.status, JSON.stringify(headers)).toBe(304);
      expect(r.body.length).toBe(0);
      // A 304 has no body but still repeats the validator, the cache rule, Vary and the policy,
      // since a cache updates its stored headers from it.
      expect(r.headers.etag).toBe(etag);
      expect(r.headers['cache-control']).toBe('no-cache');
      expect(r.headers.vary).toBe('Accept-Encoding');
      expect(r.headers['content-security-policy']).toContain("frame-ancestors 'none'");
    }
    // Requests that must get the full page. In the last one the date alone would earn a 304, so a
    // 200 shows that the tag took precedence.
    const outdated: Array<Record<string, string>> = [
      { 'If-None-Match': 'W/"0-0"' },
      { 'If-Modified-Since': new Date(Date.parse(modified) - 60_000).toUTCString() },
      // If-None-Match decides when both are sent.
      { 'If-None-Match': 'W/"0-0"', 'If-Modified-Since': modified },
    ];
    for (const headers of outdated) expect((await rawGet(b.base, '/', headers)).status, JSON.stringify(headers)).toBe(200);

    const index = path.join(dist, 'index.html');
    // Five seconds past the newest of the page and its two copies. This makes the page clearly
    // newer than both, and moves its time by more than the one-second step of HTTP dates, however
    // fast the test runs.
    const later = new Date(Math.max(...['', '.br', '.gz'].map((copy) => fs.statSync(index + copy).mtimeMs)) + 5000);
    fs.writeFileSync(index, `${page}<p>new</p>`);
    // The time is set after the write, because writing would reset it. From here on '/' no longer
    // serves the content of page, which matters to any test added below.
    fs.utimesSync(index, later, later);
    const changed = await rawGet(b.base, '/', { 'If-None-Match': etag, 'Accept-Encoding': 'br' });
    expect(changed.status).toBe(200);
    expect(changed.headers.etag).not.toBe(etag);
    // The build's copies are older now: the new page is compressed on the fly.
    expect(decode(changed.body, changed.headers['content-encoding'])).toBe(`${page}<p>new</p>`);
  });
});

describe('reply headers', () => {
  let dist: string;
  let b: Harness;
  beforeAll(async () => {
    dist = fs.mkdtempSync(path.join(os.tmpdir(), 'corvanta-headers-'));
    writeTree(dist, { 'index.html': '<!doctype html><title>app</title>', 'assets/index-Bczt9SX5.js': 'x', 'worker.html': '<p>w</p>' });
    // No page origins are given, so the server uses the default policy, and the test below can
    // compare with pageCsp() called without arguments.
    b = await startBackend({ dist });
  });
  afterAll(async () => {
    await b.close();
    fs.rmSync(dist, { recursive: true, force: true });
  });

  it('sends the page with its policy, and nosniff and no referrer on every reply', async () => {
    const pages = ['/', '/index.html', '/worker.html'];
    for (const p of pages) {
      const csp = String((await rawGet(b.base, p)).headers['content-security-policy']);
      expect(csp, p).toBe(pageCsp());
    }
    // Turns the policy into a map from directive name to its sources: "img-src 'self'" becomes the
    // key img-src with the value 'self'. toMatchObject then checks the four that matter here and
    // lets other directives be present.
    const directives = Object.fromEntries(
      pageCsp()
        .split('; ')
        .map((d) => [d.split(' ')[0], d.split(' ').slice(1).join(' ')]),
    );
    expect(directives).toMatchObject({ 'frame-ancestors': "'none'", 'connect-src': "'self'", 'img-src': "'self'", 'script-src': "'self'" });

    // Each entry holds a function, not a started request, so the requests go out one after another
    // in the loop. They cover files, refusals, a 304, the API and the test control. Only the two
    // headers are compared; the status is not.
    const replies = [
      ['page', () => rawGet(b.base, '/')],
      ['script', () => rawGet(b.base, '/assets/index-Bczt9SX5.js')],
      ['picture', () => rawGet(b.base, '/corvanta/storage/users/asha.svg')],
      ['missing file', () => rawGet(b.base, '/missing.js')],
      ['bad path', () => rawGet(b.base, '/%2e%2e/package.json')],
      ['not modified', async () => rawGet(b.base, '/', { 'If-None-Match': '*' })],
      ['wrong method', () => rawRequest(b.base, '/index.html', { method: 'PUT' })],
      ['API', () => rawRequest(b.base, '/corvanta/api/send_otp', { method: 'POST' })],
      ['API preflight', () => rawRequest(b.base, '/corvanta/api/get_dashboard', { method: 'OPTIONS' })],
      ['unknown endpoint', () => rawRequest(b.base, '/corvanta/api/nope', { method: 'POST' })],
      ['test control', () => rawGet(b.base, '/__test/requests')],
    ] as const;
    for (const [name, send] of replies) {
      const r = await send();
      expect(r.headers['x-content-type-options'], name).toBe('nosniff');
      expect(r.headers['referrer-policy'], name).toBe('no-referrer');
    }
    // The policy belongs to pages; scripts and API replies do not carry it.
    expect((await rawGet(b.base, '/assets/index-Bczt9SX5.js')).headers['content-security-policy']).toBeUndefined();
  });

  it('lets the page reach the origins that the build settings name elsewhere, and no other', () => {
    const cases: Array<[Record<string, string>, { connect: string[]; img: string[] }]> = [
      [{}, { connect: [], img: [] }],
      [{ CORVANTA_API_PORT: '' }, { connect: [], img: [] }],
      // The parts a build leaves empty are the page's own: its scheme, and any port of that host.
      [{ CORVANTA_API_HOST: 'api.corvanta.example' }, { connect: ['api.corvanta.example:*'], img: ['api.corvanta.example:*'] }],
      [
        { CORVANTA_API_HOST: 'api.corvanta.example', CORVANTA_API_PORT: '' },
        { connect: ['api.corvanta.example:*'], img: ['api.corvanta.example:*'] },
      ],
      [
        { CORVANTA_API_HOST: 'api.corvanta.example', CORVANTA_API_PORT: '9000' },
        { connect: ['api.corvanta.example:9000'], img: ['api.corvanta.example:9000'] },
      ],
      [
        { CORVANTA_API_SCHEME: 'https', CORVANTA_API_HOST: 'API.corvanta.example' },
        { connect: ['https://api.corvanta.example:*'], img: ['https://api.corvanta.example:*'] },
      ],
      [
        { CORVANTA_API_SCHEME: 'https', CORVANTA_API_HOST: 'api.corvanta.example', CORVANTA_API_PORT: '443' },
        { connect: ['https://api.corvanta.example'], img: ['https://api.corvanta.example'] },
      ],
      [
        { CORVANTA_API_SCHEME: 'http', CORVANTA_API_HOST: 'api.corvanta.example', CORVANTA_API_PORT: '8445' },
        { connect: ['http://api.corvanta.example:8445'], img: ['http://api.corvanta.example:8445'] },
      ],
      // Settings that make no address name nothing.
      [
        { CORVANTA_API_SCHEME: 'ftp', CORVANTA_API_HOST: 'api.corvanta.example' },
        { connect: [], img: [] },
      ],
      [
        { CORVANTA_API_HOST: 'api.corvanta.example', CORVANTA_API_PORT: 'x' },
        { connect: [], img: [] },
      ],
      [{ CORVANTA_REACHABILITY_URL: 'https://probe.example/ping?x=1' }, { connect: ['https://probe.example'], img: [] }],
      [
        { CORVANTA_DEFAULT_AVATAR: 'https://cdn.example/a.png', CORVANTA_DEFAULT_BANNER: 'images/banner.png' },
        { connect: [], img: ['https://cdn.example'] },
      ],
      [
        { CORVANTA_REACHABILITY_URL: 'javascript:alert(1)', CORVANTA_DEFAULT_AVATAR: 'data:image/png;base64,AA' },
        { connect: [], img: [] },
      ],
    ];
    for (const [env, origins] of cases) expect(settingOrigins(env), JSON.stringify(env)).toEqual(origins);
    // The same picture origin is passed twice and must appear once in the policy.
    const csp = pageCsp({ connect: ['https://probe.example'], img: ['https://cdn.example', 'https://cdn.example'] });
    // The closing semicolon in the expected text proves that no further source follows in that
    // directive.
    expect(csp).toContain("connect-src 'self' https://probe.example;");
    expect(csp).toContain("img-src 'self' https://cdn.example;");
  });

  it("gives the page's own meta tag the same policy without frame-ancestors, with the origins the build names", () => {
    // Reads the policy out of the page's meta tag, or gives undefined when the pattern finds none.
    // It expects http-equiv before content and double quotes around the value, which works because
    // the policy itself uses single quotes.
    const metaOf = (html: string) => /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(html)?.[1];
    const header = pageCsp();
    const withoutFrames = header
      .split('; ')
      .filter((d) => !d.startsWith('frame-ancestors'))
      .join('; ');
    // The page as written, and as a build without settings writes it.
    const page = fs.readFileSync(path.resolve(__dirname, '../../index.html'), 'utf8');
    // The tag in index.html must match pageCsp() directive for directive, in the same order.
    // Whoever changes the default policy has to change the page as well, or this fails.
    expect(metaOf(page)).toBe(withoutFrames);
    expect(metaOf(withPagePolicy(page, {}))).toBe(withoutFrames);
    const named = {
      CORVANTA_API_SCHEME: 'https',
      CORVANTA_API_HOST: 'api.corvanta.example',
      CORVANTA_API_PORT: '443',
      CORVANTA_REACHABILITY_URL: 'https://probe.example/',
    };
    const built = metaOf(withPagePolicy(page, named));
    // The meta option leaves out frame-ancestors, which browsers ignore in a meta tag. That
    // protection therefore rests on the header.
    expect(built).toBe(pageCsp(settingOrigins(named), { meta: true }));
    expect(built).toContain("img-src 'self' https://api.corvanta.example;");
    // The order is fixed too: the page itself, then the API, then the reachability address. The
    // API appears without :443 because that is the default port of https.
    expect(built).toContain("connect-src 'self' https://api.corvanta.example https://probe.example;");
    expect(built).not.toContain('frame-ancestors');
    // Everything else of the page is left as it is.
    expect(withPagePolicy(page, named).replace(built!, '')).toBe(page.replace(withoutFrames, ''));
  });

  it("lets inline scripts run by their hashes in the dev server's page only", () => {
    const metaOf = (html: string) => /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(html)?.[1];
    // Adds an inline script and a script with a src to the real page, directly after the head tag,
    // so that both kinds go through the policy step.
    const page = fs
      .readFileSync(path.resolve(__dirname, '../../index.html'), 'utf8')
      .replace('<head>', '<head><script type="module">alert(1)</script><script type="module" src="/@vite/client"></script>');
    // Without the option the inline script gets no hash, though the page contains it, so a browser
    // would refuse to run it.
    const built = metaOf(withPagePolicy(page, {}));
    expect(built).toBe(pageCsp({}, { meta: true }));
    expect(built).toContain("script-src 'self';");
    // The hash of "alert(1)", as a browser reports it; the script with a src needs none.
    const dev = metaOf(withPagePolicy(page, {}, { inlineScripts: true }));
    // The hash is the base64 SHA-256 of the exact text between the script tags, so a single added
    // space would change it. Building the expected value from the other policy shows that
    // script-src is the one directive that differs.
    expect(dev).toBe(built!.replace("script-src 'self';", "script-src 'self' 'sha256-bhHHL3z2vDgxUt0W3dWQOrprscmda2Y5pLsLg4GF+pI=';"));
  });

  it('uses the policy it was started with', async () => {
    // A second server over the same folder, so the shared one keeps its default policy. Only
    // connect is given, which shows that img may be left out.
    const other = await startBackend({ dist, pageOrigins: { connect: ['https://probe.example'] } });
    try {
      expect((await rawGet(other.base, '/')).headers['content-security-policy']).toContain("connect-src 'self' https://probe.example;");
    } finally {
      // Closing in finally stops this server even when the expectation fails; afterAll closes only
      // the shared one.
      await other.close();
    }
  });
});
