// `npm run dev`: Vite's dev server in front of a development back end of its own. The page it
// serves from the sources signs in through it, and its policy is the build's but for the dev
// server's own inline scripts, which it lets run by their hashes.
import { describe, it, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { FIXED_OTP, launchBrowser, newPhone, recordViolations, waitForTop } from './rig.mjs';
import { chooseLanguage, signInWithCode, waitForLogin } from './roads.mjs';
import { pageCsp, settingOrigins } from '../server/page_policy.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const META_POLICY = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"\s*\/?>/i;

const violationsOf = (page) => page.evaluate(() => window.__violations);

/** A port that nothing listens on just now. */
function freePort() {
  return new Promise((resolve, reject) => {
    const probe = net.createServer().once('error', reject);
    probe.listen(0, 'localhost', () => {
      const { port } = /** @type {net.AddressInfo} */ (probe.address());
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Starts `npm run dev`'s script on a free port (beside any dev server a developer runs here) and
 * answers the page's address once Vite prints it, with the child and all it has printed. (Not on
 * port 0: the page's client would then look for the dev server's socket at port 0.)
 */
function startDev(env, port) {
  const child = spawn(process.execPath, ['scripts/dev.mjs', '--port', String(port), '--strictPort', '--bypass-lock'], {
    cwd: root,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let printed = '';
  const url = new Promise((resolve, reject) => {
    const read = (chunk) => {
      printed += chunk;
      const m = /Local:\s+(http:\/\/\S+?)\/?\s/.exec(printed.replace(/\x1b\[[0-9;]*m/g, ''));
      if (m) resolve(m[1]);
    };
    child.stdout.setEncoding('utf8').on('data', read);
    child.stderr.setEncoding('utf8').on('data', read);
    child.on('exit', (code) => reject(new Error(`the dev script ended (${code}) before serving:\n${printed}`)));
  });
  return { child, url, printed: () => printed };
}

describe('npm run dev', () => {
  // The dev server's build settings: the page's own origin for the back end, as by default.
  const env = { ...process.env, CORVANTA_FIXED_OTP: FIXED_OTP, CORVANTA_API_SCHEME: '', CORVANTA_API_HOST: '', CORVANTA_API_PORT: '' };
  let dev;
  let url;
  let browser;

  before(async () => {
    dev = startDev(env, await freePort());
    url = await dev.url;
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
    if (dev && dev.child.exitCode === null) {
      const ended = new Promise((resolve) => dev.child.once('exit', resolve));
      dev.child.kill('SIGINT');
      await ended;
    }
  });

  it('serves the app from the sources and passes the API and the pictures to its back end', async () => {
    const { page, context } = await newPhone(browser, null, { beforeLoad: recordViolations });
    try {
      /** @type {Array<string>} */
      const replies = [];
      page.on('response', (r) => {
        const p = new URL(r.url());
        if (p.pathname.startsWith('/corvanta/')) replies.push(`${p.origin} ${p.pathname.split('/')[2]} ${r.status()}`);
      });
      await page.goto(`${url}/`);
      await waitForLogin(page, 60000);
      await signInWithCode(page, '9000000003');
      await chooseLanguage(page, 'English');
      await waitForTop(page, 'DashbaordScreen', 30000);
      // The hub's banners are the back end's pictures.
      await page.locator('img[src*="/corvanta/storage/banners/"]').first().waitFor({ state: 'attached', timeout: 10000 });
      await page.waitForFunction(() =>
        [...document.images].some((i) => i.src.includes('/corvanta/storage/') && i.complete && i.naturalWidth > 0),
      );

      assert.ok(replies.includes(`${url} api 200`), replies.join('\n'));
      assert.ok(replies.includes(`${url} storage 200`), replies.join('\n'));
      assert.deepEqual(
        replies.filter((r) => !r.startsWith(`${url} `) || !r.endsWith(' 200')),
        [],
      );
      // The back end the dev server passed them to answered them: its console lines are the dev script's.
      for (const endpoint of ['send_otp', 'verify_otp', 'get_dashboard']) {
        assert.match(dev.printed(), new RegExp(`POST /corvanta/api/${endpoint} -> 200`));
      }
      assert.deepEqual(await violationsOf(page), []);
    } finally {
      await context.close();
    }
  });

  it("holds the page to the build's policy, but for the dev server's inline scripts, even where the policy governs them", async () => {
    const html = await (await fetch(`${url}/`)).text();
    const policy = META_POLICY.exec(html)?.[1];
    assert.ok(policy, 'the dev page has a policy');
    const directives = policy.split('; ');
    const scriptSrc = directives.find((d) => d.startsWith('script-src '));
    assert.ok(scriptSrc, 'the policy has a script-src');
    const hashes = scriptSrc.split(' ').slice(2);
    const inline = [...html.matchAll(/<script\b([^>]*)>/gi)].filter(([, attributes]) => !/\ssrc\s*=/i.test(attributes));
    assert.ok(inline.length > 0, 'the dev server writes an inline script');
    assert.equal(hashes.length, inline.length);
    for (const h of hashes) assert.match(h, /^'sha256-[A-Za-z0-9+/]+=*'$/);
    // Everything else is the build's own policy.
    assert.equal(
      directives.map((d) => (d === scriptSrc ? "script-src 'self'" : d)).join('; '),
      pageCsp(settingOrigins(env), { meta: true }),
    );

    // The same page with its policy first in the head, ahead of the scripts the dev server writes
    // there, still runs: the hashes are the scripts' own.
    const { page, context } = await newPhone(browser, null, { beforeLoad: recordViolations });
    try {
      const tag = /** @type {RegExpExecArray} */ (META_POLICY.exec(html))[0]; // the policy read above
      const policyFirst = html.replace(tag, '').replace(/<head>/i, `<head>${tag}`);
      assert.notEqual(policyFirst.indexOf(tag), html.indexOf(tag));
      await page.route(`${url}/`, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: policyFirst }));
      await page.goto(`${url}/`);
      await waitForLogin(page, 60000);
      assert.deepEqual(await violationsOf(page), []);
    } finally {
      await context.close();
    }
  });
});
