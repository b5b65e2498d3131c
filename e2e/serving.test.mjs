// The built app as the development back end serves it to a browser: the page's headers, the
// build's files compressed on the wire and kept by the browser, the page refused inside a frame
// of another origin, and the test control closed to pages of another origin.
import { describe, it, before, after } from 'node:test';
import assert from 'node:assert/strict';
import http from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { useRig, newPhone, FIXED_OTP, chromiumPath, waitForTop, recordViolations } from './rig.mjs';
import { openLogin, typeNumberAndSubmit } from './roads.mjs';
import { serveFile } from '../server/http.mjs';

/**
 * Taken from this module's own address rather than the working directory, so the tests find the
 * builds wherever they are started from.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * An absolute CORVANTA_DIST replaces root altogether, a relative one is read from root, and with
 * none set the build in dist-test is served.
 */
const testBuild = path.resolve(root, process.env.CORVANTA_DIST ?? 'dist-test');

/** What the back end answered to each request, in order. */
function recordReplies(server) {
  // The caller gets this very array, not a copy, so it sees later replies as they are added and
  // can forget the earlier ones by setting its length to 0.
  const replies = [];
  server.on('request', (req, res) => {
    // Status and content-encoding are settled only when the reply has gone out, so the entry is
    // made on "finish". Entries therefore stand in the order in which replies ended, which can
    // differ from the order in which requests came.
    res.on('finish', () =>
      replies.push({ method: req.method, path: req.url, status: res.statusCode, encoding: res.getHeader('content-encoding') ?? null }),
    );
  });
  return replies;
}

/** Transfer and body sizes of the page's resources whose path matches. */
function resourceSizes(page, pattern) {
  // The pattern travels to the page as its source text and is built again there, which drops its
  // flags: pass patterns that need none. It is tested against the path alone, so a query string or
  // another host does not matter.
  return page.evaluate(
    (source) =>
      /** @type {PerformanceResourceTiming[]} */ (performance.getEntriesByType('resource'))
        .filter((e) => new RegExp(source).test(new URL(e.name).pathname))
        .map((e) => ({
          path: new URL(e.name).pathname,
          initiator: e.initiatorType,
          transfer: e.transferSize,
          encoded: e.encodedBodySize,
          decoded: e.decodedBodySize,
        })),
    pattern.source,
  );
}

describe('serving the built app', () => {
  let /** @type {import('./rig.mjs').TestBackend} */ be, /** @type {import('./rig.mjs').Browser} */ browser, replies;
  useRig((rig) => {
    ({ be, browser } = rig);
    // The recorder is one more listener beside the server's own handler, so it changes no reply.
    // It is put on before the tests run, and both tests of this group share its list.
    replies = recordReplies(be.backend.server);
  });

  it('sends the page with its security headers, the scripts compressed, and no policy violation to the sign-in screen', async () => {
    // No address is given to newPhone here, because the test needs the response object of
    // page.goto for the headers, and the violation recorder has to be in place before the first
    // document loads.
    const { page, context } = await newPhone(browser, null, { beforeLoad: recordViolations });
    const response = /** @type {import('playwright-core').Response} */ (await page.goto(be.url));
    const headers = await response.allHeaders();
    const csp = headers['content-security-policy'] ?? '';
    // The groups at both ends make each pattern match a whole directive. A policy reading
    // "connect-src 'self' https:" would fail, since after 'self' only a semicolon or the end is
    // accepted.
    assert.match(csp, /(^|; )frame-ancestors 'none'(;|$)/);
    assert.match(csp, /(^|; )connect-src 'self'(;|$)/);
    assert.match(csp, /(^|; )img-src 'self'(;|$)/);
    assert.equal(headers['x-content-type-options'], 'nosniff');
    assert.equal(headers['referrer-policy'], 'no-referrer');
    assert.equal(headers['cache-control'], 'no-cache');
    // With "no-cache" the browser may keep the page but has to ask again before using it. The ETag
    // is what lets the server answer 304 to that question, as the next test expects.
    assert.ok(headers.etag, 'the page has a validator');

    await page.waitForSelector('[data-entry="LoginScreen"]', { timeout: 15000 });
    // Scripts under 1 KB go as they are: compressing would save less than a packet.
    const scripts = (await resourceSizes(page, /^\/assets\/.*\.js$/)).filter((s) => s.decoded >= 1024);
    // Without this check an empty list would let the loop below pass without having looked at one
    // script.
    assert.ok(scripts.length > 0);
    for (const s of scripts) assert.ok(s.encoded < s.decoded, `${s.path} arrives compressed (${s.encoded} of ${s.decoded} bytes)`);
    // The sizes above show only that something shrank the scripts; the server's own record tells
    // which encoding was used. If no entry script was asked for, the encoding is undefined and the
    // comparison fails.
    const entry = replies.find((r) => /^\/assets\/index-[^/]+\.js$/.test(r.path));
    assert.equal(entry?.encoding, 'br');
    // The splash screen's pictures are fetched by the page's own preload, not when a script draws them.
    const pictures = await resourceSizes(page, /^\/images\/(klogo\.jpg|splash\.png)$/);
    // Each picture becomes a text such as "/images/klogo.jpg link", where "link" is the initiator
    // type of a link element. Sorting removes the dependence on load order, and a second fetch of
    // either picture would add an entry and fail.
    assert.deepEqual(pictures.map((p) => `${p.path} ${p.initiator}`).sort(), ['/images/klogo.jpg link', '/images/splash.png link']);
    assert.deepEqual(await page.evaluate(() => window.__violations), []);
    await context.close();
  });

  it('on the next visit asks only whether the page changed, and takes the hashed files from its cache', async () => {
    const { page, context } = await newPhone(browser, be.url);
    await page.waitForSelector('[data-entry]');
    // The first visit has to end completely: a file still on its way would be missing from the
    // cache, and its reply would be counted as part of the second visit.
    await page.waitForLoadState('networkidle');
    // Emptied in place, because the server's listener keeps pushing into this same array; a new
    // array would stay empty and the checks below would mean nothing.
    replies.length = 0;
    await page.goto(be.url);
    await page.waitForSelector('[data-entry]');
    // (The connectivity check's HEAD requests are not cached and get 200.)
    assert.deepEqual(
      replies.filter((r) => r.path === '/' && r.method === 'GET').map((r) => r.status),
      [304],
    );
    // Replies with any status count here, so even a 304 for a hashed file would fail: the browser
    // must use its copy without asking.
    assert.deepEqual(
      replies.filter((r) => r.path.startsWith('/assets/')),
      [],
      'no hashed file is asked for again',
    );
    const entry = await resourceSizes(page, /^\/assets\/index-.*\.js$/);
    // Resource timing gives a transfer size of 0 for a file taken from the cache. If the script
    // were not listed at all, the value would be undefined and the test would fail too.
    assert.equal(entry[0]?.transfer, 0, 'the entry script comes from the cache');
    await context.close();
  });
});

describe('the app on a page of another origin', () => {
  let /** @type {import('./rig.mjs').TestBackend} */ be, /** @type {import('./rig.mjs').Browser} */ browser, other, otherUrl;
  useRig((rig) => ({ be, browser } = rig));
  before(async () => {
    // Another origin on the same machine: a page without any policy of its own.
    other = http.createServer((_req, res) => {
      res.writeHead(200, { 'content-type': 'text/html' });
      res.end('<!doctype html><title>other</title><p>another site</p>');
    });
    // Port 0 lets the system pick a free port, so the address can be built only after the server
    // is listening.
    await new Promise((resolve) => other.listen(0, '127.0.0.1', resolve));
    otherUrl = `http://localhost:${/** @type {import('node:net').AddressInfo} */ (other.address()).port}/`;
  });
  after(() => new Promise((resolve) => other.close(resolve)));

  it('cannot show the app in a frame', async () => {
    const { page, context } = await newPhone(browser, otherUrl);
    // The function runs in the page, so the app's address is handed over as an argument. Waiting
    // for the frame's load event works for a refused frame as well, since Chromium loads an error
    // page in its place.
    await page.evaluate((src) => {
      const frame = document.createElement('iframe');
      frame.src = src;
      document.body.append(frame);
      return new Promise((resolve) => frame.addEventListener('load', resolve));
    }, be.url);
    const frame = /** @type {import('playwright-core').Frame} */ (page.frames().find((f) => f !== page.mainFrame())); // loaded above
    // A frame showing an error page may not let a script run in it. Such a failure counts as 0
    // entries, the same as a document in which the app drew nothing.
    const entries = await frame.evaluate(() => document.querySelectorAll('[data-entry]').length).catch(() => 0);
    assert.equal(entries, 0);
    // The app draws from script, after its document has loaded, so one look right after the load
    // event could be too early. The second look half a second later covers that.
    await page.waitForTimeout(500);
    assert.equal(await frame.evaluate(() => document.querySelectorAll('[data-entry]').length).catch(() => 0), 0);
    await context.close();
  });

  it('cannot reset the back end, mint a token or read a code through the test control', async () => {
    // These calls come from Node and not from a page, so the browser's rules on origins do not
    // apply to them. They make the sign-in beforehand and check it afterwards.
    const post = async (endpoint, fields) => {
      const res = await fetch(`${be.url}corvanta/api/${endpoint}`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
        body: new URLSearchParams(fields).toString(),
      });
      return res.json();
    };
    const sent = await post('send_otp', { mobile: '9000000003', is_app_update: '1' });
    const id = String(sent.logined_id);
    const signedIn = await post('verify_otp', { mobile: '9000000003', logined_id: id, otp: FIXED_OTP, device_id: 'rig', firebase_id: '' });
    // The token is the witness of this test: it is used again at the end, and without one that
    // last check could not show that the state survived.
    assert.ok(signedIn.data.api_token);
    const { page, context } = await newPhone(browser, otherUrl);
    const outcome = await page.evaluate(async (base) => {
      const tries = [
        // What a page may send without asking first: a text post, read or not.
        () =>
          fetch(`${base}__test/reset`, { method: 'POST', mode: 'no-cors', headers: { 'Content-Type': 'text/plain' }, body: '{}' }).then(
            () => 'sent',
          ),
        () =>
          fetch(`${base}__test/state`, {
            method: 'POST',
            mode: 'no-cors',
            headers: { 'Content-Type': 'text/plain' },
            body: JSON.stringify({ user: '9000000003', issueToken: true }),
          }).then(() => 'sent'),
        // JSON needs the server's consent first, which it never gives.
        () =>
          fetch(`${base}__test/reset`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' }).then(
            (r) => r.status,
          ),
        () => fetch(`${base}__test/otp?mobile=9000000003`).then((r) => r.text()),
      ];
      // The tries are functions, so they start one at a time and in the order listed. A rejected
      // one is turned into text with the error's name, which keeps one refusal from ending the
      // rest.
      const out = [];
      for (const t of tries) out.push(await t().catch((e) => `refused: ${e.name}`));
      return out;
    }, be.url);
    // Only the last two results say anything. A "no-cors" fetch resolves with an opaque reply
    // whatever the server answered, so the first two give "sent" even when refused; their effect
    // is judged by the sign-in below.
    assert.deepEqual(outcome.slice(2), ['refused: TypeError', 'refused: TypeError']);
    // The sign-in made before still holds: nothing was reset and no new token ended it.
    const check = await post('get_plant_list_by_user', { logined_id: id, api_token: signedIn.data.api_token, role_id: '3' });
    assert.equal(check.status, true);
    assert.equal(await be.otp('9000000003'), FIXED_OTP);
    await context.close();
  });
});

describe('the sign-in screen served compressed', () => {
  let /** @type {import('./rig.mjs').TestBackend} */ be, /** @type {import('./rig.mjs').Browser} */ browser;
  useRig((rig) => ({ be, browser } = rig));

  it('still reaches the sign-in screen when the browser accepts no compression', async () => {
    const { page, context } = await openLogin(browser, be, {
      // The header is set before the page loads, so it goes with the page's first request and with
      // the scripts it then asks for.
      beforeLoad: (p) => p.setExtraHTTPHeaders({ 'Accept-Encoding': 'identity' }),
    });
    const scripts = await resourceSizes(page, /^\/assets\/index-.*\.js$/);
    assert.equal(scripts.length, 1);
    // Equal sizes mean that the body came without any content coding; with compression the encoded
    // size would be the smaller one.
    assert.equal(scripts[0].encoded, scripts[0].decoded);
    await context.close();
  });
});

describe('a build that names no back end', () => {
  // Built here as a fresh clone builds it: none of the CORVANTA_API_* settings.
  const out = mkdtempSync(path.join(os.tmpdir(), 'corvanta-default-build-'));
  let /** @type {import('./rig.mjs').TestBackend} */ be, /** @type {import('./rig.mjs').Browser} */ browser;
  useRig((rig) => ({ be, browser } = rig), {
    setup: async () => {
      // Object.keys makes its list first, so deleting inside the loop skips no name. The settings
      // are not put back: whatever runs later in this process also goes without them.
      for (const name of Object.keys(process.env)) if (name.startsWith('CORVANTA_API_')) delete process.env[name];
      // Vite is loaded here and not at the top, so it comes in only after the settings are gone
      // and only when this group runs.
      const { build } = await import('vite');
      // The output directory lies outside the project root, where Vite does not empty it unless
      // told to. It is the same directory that the back end below is given to serve.
      await build({ configFile: path.join(root, 'vite.config.ts'), root, logLevel: 'warn', build: { outDir: out, emptyOutDir: true } });
    },
    backend: { dist: out },
  });
  after(() => rmSync(out, { recursive: true, force: true }));

  it('served on a port of its own, talks to the server that served it', async () => {
    assert.notEqual(new URL(be.url).port, '8445');
    const { page, context } = await openLogin(browser, be, { beforeLoad: recordViolations });
    // Opening the app may already have made requests. Clearing them makes the count of one below
    // belong to the number typed next.
    await be.clearRequests();
    await typeNumberAndSubmit(page, '9000000003');
    await waitForTop(page, 'VerifyScreen');
    assert.equal((await be.requestsTo('send_otp')).length, 1);
    assert.deepEqual(await page.evaluate(() => window.__violations), []);
    await context.close();
  });
});

describe('the page on a host that sends no policy of its own', () => {
  // A plain static host of the build: no Content-Security-Policy header, only the page's meta tag.
  let /** @type {import('./rig.mjs').TestBackend} */ be, /** @type {import('./rig.mjs').Browser} */ browser, plain, plainUrl;
  useRig((rig) => ({ be, browser } = rig));
  before(async () => {
    plain = http.createServer((req, res) => {
      // The query is cut off and "/" becomes the index page: "/assets/a.js?x=1" is looked up as
      // "assets/a.js" within the build.
      const p = (req.url ?? '/').split('?')[0];
      void serveFile(req, res, testBuild, p === '/' ? 'index.html' : p.slice(1));
    });
    await new Promise((resolve) => plain.listen(0, '127.0.0.1', resolve));
    plainUrl = `http://127.0.0.1:${/** @type {import('node:net').AddressInfo} */ (plain.address()).port}/`;
  });
  after(() => new Promise((resolve) => plain.close(resolve)));

  it("still keeps requests and pictures to the page's own origin", async () => {
    const { page, context } = await newPhone(browser, null, { beforeLoad: recordViolations });
    const response = /** @type {import('playwright-core').Response} */ (await page.goto(plainUrl));
    // This has to hold before the rest can prove anything: with no header, a refusal further down
    // can come only from the policy in the page itself.
    assert.equal(response.headers()['content-security-policy'], undefined);
    await page.waitForSelector('[data-entry]');
    // Another origin that would answer: the development back end, whose API lets any origin call it.
    const elsewhere = be.url.replace('127.0.0.1', 'localhost');
    const outcome = await page.evaluate(async (base) => {
      // A URLSearchParams body makes this a form post, which a browser sends across origins
      // without a preflight, so no preflight can be what stops it.
      const request = await fetch(`${base}corvanta/api/singup_button_form`, {
        method: 'POST',
        body: new URLSearchParams({ mobile: '0000000000' }),
      })
        .then((r) => `answered ${r.status}`)
        .catch((e) => `refused: ${e.name}`);
      const picture = await new Promise((resolve) => {
        const img = new Image();
        img.onload = () => resolve('loaded');
        img.onerror = () => resolve('refused');
        img.src = `${base}corvanta/storage/users/asha.svg`;
      });
      return { request, picture };
    }, elsewhere);
    assert.deepEqual(outcome, { request: 'refused: TypeError', picture: 'refused' });
    const violations = await page.evaluate(() => window.__violations);
    // A failed fetch could have other causes. The recorded violation ties the failure to the
    // directive that stopped it, and the picture is checked in the same way.
    assert.ok(
      violations.some((v) => v.startsWith('connect-src ') && v.includes('singup_button_form')),
      violations.join('\n'),
    );
    assert.ok(
      violations.some((v) => v.startsWith('img-src ') && v.includes('asha.svg')),
      violations.join('\n'),
    );
    assert.equal((await be.requestsTo('singup_button_form')).length, 0);
    await context.close();
  });
});

describe('the test control under a name of another site', () => {
  // A site's name that resolves to this machine (as after DNS rebinding): its page is of its own origin.
  const REBOUND = 'rebound.test';
  let /** @type {import('./rig.mjs').TestBackend} */ be, /** @type {import('./rig.mjs').Browser} */ rebinding;
  useRig((rig) => ({ be } = rig));
  before(async () => {
    // The name is mapped by a launch option, which cannot be given to a browser already running,
    // so this group starts its own and leaves the rig's browser unused.
    rebinding = await chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', `--host-resolver-rules=MAP ${REBOUND} 127.0.0.1`],
    });
  });
  // If the launch failed there is no browser to close, and the optional call keeps this hook from
  // adding an error of its own.
  after(() => rebinding?.close());

  it('answers none of its routes, though the page asks its own origin', async () => {
    const signedIn = await be.setState({ user: '9000000003', issueToken: true });
    // Only the host name is changed and the port stays, so the page comes from the same back end
    // while its requests carry the other name.
    const { page, context } = await newPhone(rebinding, be.url.replace('127.0.0.1', REBOUND));
    // The addresses are relative, so these are same-origin requests: JSON needs no preflight and
    // the page can read each status. The 403s are thus the server's own answers and not refusals
    // by the browser.
    const outcome = await page.evaluate(async () => {
      const json = { 'Content-Type': 'application/json' };
      return [
        await fetch('/__test/reset', { method: 'POST', headers: json, body: '{}' }).then((r) => r.status),
        await fetch('/__test/state', {
          method: 'POST',
          headers: json,
          body: JSON.stringify({ user: '9000000003', issueToken: true }),
        }).then((r) => r.status),
        await fetch('/__test/otp?mobile=9000000003').then((r) => r.status),
        await fetch('/__test/requests').then((r) => r.status),
      ];
    });
    assert.deepEqual(outcome, [403, 403, 403, 403]);
    // Nothing was reset: the sign-in made before still holds.
    const check = await fetch(`${be.url}corvanta/api/get_plant_list_by_user`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ logined_id: String(signedIn.user.id), api_token: signedIn.token, role_id: '3' }).toString(),
    }).then((r) => r.json());
    assert.equal(check.status, true);
    await context.close();
  });
});
