// The browser rig: a development back end in-process on an ephemeral port (test control on,
// a fixed SMS code), Debian's Chromium driven by playwright-core, a phone-sized page.

import { before, after, beforeEach } from 'node:test';
import { chromium } from 'playwright-core';
import { existsSync } from 'node:fs';
import { execSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createBackend } from '../server/app.mjs';
import { clockFrom } from '../server/model.mjs';

/** @typedef {import('playwright-core').Browser} Browser */
/** @typedef {import('playwright-core').BrowserContext} BrowserContext */
/** @typedef {import('playwright-core').Page} Page */
/** @typedef {import('../server/app.mjs').BackendOptions} BackendOptions */
/**
 * What a test does on a phone before the app reads its store (scripted replies, test state).
 * @typedef {(page: Page) => Promise<unknown>} Prepare
 */

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const FIXED_OTP = '123456';

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const p = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch {
      // not on PATH
    }
  }
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  throw new Error("Chromium not found: install Debian's chromium or set CHROMIUM_PATH");
}

/**
 * The back end for a suite, listening, with the test control's calls.
 * @param {BackendOptions} [options] go to createBackend, over the rig's own
 */
export async function startBackend(options = {}) {
  const dist = process.env.CORVANTA_DIST ? path.resolve(root, process.env.CORVANTA_DIST) : path.join(root, 'dist-test');
  const backend = createBackend({ dist, testControl: true, fixedOtp: FIXED_OTP, quiet: true, ...options });
  const { url } = await backend.listen(0, '127.0.0.1');
  const base = url.replace(/\/$/, '');
  /**
   * @param {string} method
   * @param {string} p
   * @param {unknown} [body]
   */
  const call = async (method, p, body) => {
    // The test control takes JSON only: every POST says so, with an empty object for no body.
    const json = body !== undefined || method === 'POST';
    const res = await fetch(base + p, {
      method,
      headers: json ? { 'content-type': 'application/json' } : {},
      body: json ? JSON.stringify(body ?? {}) : undefined,
    });
    const text = await res.text();
    return text ? JSON.parse(text) : null;
  };
  const requestsTo = async (/** @type {string} */ endpoint) =>
    (await call('GET', '/__test/requests')).filter((r) => r.endpoint === endpoint);
  return {
    backend,
    url: base + '/',
    requests: () => call('GET', '/__test/requests'),
    clearRequests: () => call('DELETE', '/__test/requests'),
    /**
     * The next replies of the endpoint, in place of its own (see server/testControl.mjs).
     * @param {string} endpoint
     * @param {unknown[]} replies
     * @param {boolean} [persist] the last reply stays for every later request
     */
    script: (endpoint, replies, persist = false) => call('POST', '/__test/script', { endpoint, replies, persist }),
    clearScripts: () => call('DELETE', '/__test/script'),
    reset: () => call('POST', '/__test/reset'),
    otp: async (/** @type {string} */ mobile) => (await call('GET', `/__test/otp?mobile=${encodeURIComponent(mobile)}`)).code,
    setState: (/** @type {Record<string, unknown>} */ patch) => call('POST', '/__test/state', patch),
    /** The recorded requests of one endpoint, oldest first. */
    requestsTo,
    /**
     * Waits until the endpoint has `count` recorded requests and returns them all.
     * @param {string} endpoint
     * @param {number} count
     * @param {number} [timeout] ms
     */
    async waitForRequests(endpoint, count, timeout = 10000) {
      const end = Date.now() + timeout;
      for (;;) {
        const all = await requestsTo(endpoint);
        if (all.length >= count) return all;
        if (Date.now() > end) throw new Error(`expected ${count} request(s) to ${endpoint}, got ${all.length}`);
        await new Promise((r) => setTimeout(r, 50));
      }
    },
    close: () => backend.close(),
  };
}

/** @typedef {Awaited<ReturnType<typeof startBackend>>} TestBackend */
/** @typedef {{ be: TestBackend, browser: Browser }} Rig */

/**
 * The clock of each browser whose suite runs on a day of its own (useRig's `today`).
 * @type {WeakMap<Browser, () => Date>}
 */
const browserClocks = new WeakMap();

/**
 * The suite's back end and browser, for a describe() block: both start before its first test
 * and close after its last; `ready` receives { be, browser } once they are up.
 * options.backend goes to startBackend; options.setup runs before the back end starts (a build
 * it is to serve); options.resetEach resets the back end's state before every test;
 * options.closeEach (the suite's list of browser contexts) closes and empties that list and
 * drops the back end's scripted replies before every test, before any reset.
 * options.today (a local date and time) runs the suite on that day, whatever day it is: the back
 * end's clock (its seed, its "today") and the clock of every phone of the browser start there and
 * run on together.
 * @param {(rig: Rig) => void} ready
 * @param {{ backend?: BackendOptions, setup?: () => unknown, resetEach?: boolean, closeEach?: BrowserContext[], today?: Date }} [options]
 */
export function useRig(ready, { backend, setup, resetEach = false, closeEach, today } = {}) {
  // Filled in before the suite's first test.
  const rig = /** @type {Rig} */ ({});
  before(async () => {
    if (setup) await setup();
    const clock = today ? clockFrom(today) : null;
    rig.be = await startBackend(clock ? { now: clock, ...backend } : backend);
    rig.browser = await launchBrowser();
    if (clock) browserClocks.set(rig.browser, clock);
    ready(rig);
  });
  after(async () => {
    await rig.browser?.close();
    await rig.be?.close();
  });
  if (closeEach || resetEach)
    beforeEach(async () => {
      if (closeEach) {
        while (closeEach.length)
          await closeEach
            .pop()
            ?.close()
            .catch(() => undefined);
        await rig.be.clearScripts();
      }
      if (resetEach) await rig.be.reset();
    });
}

export async function launchBrowser() {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36';
export const IOS_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.0 Mobile/15E148 Safari/604.1';

/**
 * @typedef {object} PhoneOptions
 * @property {boolean} [ios] an iPhone's user agent (an Android phone's when not)
 * @property {string} [timezoneId]
 * @property {string[]} [permissions] the granted permissions; default the location's alone
 * @property {false | { latitude: number, longitude: number, accuracy?: number }} [geolocation]
 * @property {(page: Page, context: BrowserContext) => Promise<unknown>} [beforeLoad] runs before
 *   the first page loads (init scripts, routes, the page's clock)
 */

/**
 * A phone: a fresh browser context (empty storage) on a portrait phone viewport.
 * options.geolocation grants the location permission and sets the position; options.timezoneId
 * sets the phone's time zone (the machine's when not given). In a suite run on a day of its own
 * (useRig's `today`) the phone's clock is the back end's.
 * @param {Browser} browser
 * @param {string | null} url where the page goes once set up; none: it stays blank
 * @param {PhoneOptions} [options]
 */
export async function newPhone(browser, url, options = {}) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    userAgent: options.ios ? IOS_UA : ANDROID_UA,
    locale: 'en-US',
    ...(options.timezoneId ? { timezoneId: options.timezoneId } : {}),
    permissions: options.permissions ?? (options.geolocation === false ? [] : ['geolocation']),
    geolocation: options.geolocation === false ? undefined : (options.geolocation ?? { latitude: 23.02254, longitude: 72.5714 }),
  });
  const clock = browserClocks.get(browser);
  if (clock) await context.clock.install({ time: clock() });
  const page = await context.newPage();
  /** @type {string[]} */
  const logs = [];
  page.on('console', (m) => logs.push(m.text()));
  page.on('pageerror', (e) => logs.push(`pageerror: ${e.message}`));
  if (options.beforeLoad) await options.beforeLoad(page, context);
  if (url) await page.goto(url);
  return { context, page, logs };
}

/**
 * Collects the page's policy violations ("<directive> <blocked address>") from its start, in
 * `window.__violations` (newPhone's beforeLoad).
 */
export const recordViolations = (/** @type {Page} */ page) =>
  page.addInitScript(() => {
    window.__violations = [];
    document.addEventListener('securitypolicyviolation', (e) => window.__violations.push(`${e.effectiveDirective} ${e.blockedURI}`));
  });

/**
 * Stored values of the page: localStorage as an object.
 * @param {Page} page
 * @returns {Promise<Record<string, string>>}
 */
export function localStorageOf(page) {
  return page.evaluate(() => Object.fromEntries(Object.entries(localStorage)));
}

/** The sign-in store: localStorage without the platform's own "corvanta…" keys. */
export async function signInStoreOf(/** @type {Page} */ page) {
  /** @type {Record<string, string>} */
  const out = {};
  for (const [k, v] of Object.entries(await localStorageOf(page))) if (!k.startsWith('corvanta')) out[k] = v;
  return out;
}

/**
 * A recorded request's form fields as [name, value] pairs, in the order sent.
 * @param {{ fields: [string, string][] | Record<string, string> }} r
 * @returns {[string, string][]}
 */
export const fieldsOf = (r) => (Array.isArray(r.fields) ? r.fields.map(([k, v]) => [k, v]) : Object.entries(r.fields));

/**
 * The names of the screen stack's entries, bottom first.
 * @param {Page} page
 */
export function stackOf(page) {
  return page.evaluate(() => [...document.querySelectorAll('[data-entry]')].map((e) => e.getAttribute('data-entry')));
}

/**
 * Waits until the top entry of the stack has the name.
 * @param {Page} page
 * @param {string} name
 * @param {number} [timeout] ms
 */
export async function waitForTop(page, name, timeout = 10000) {
  await page.waitForFunction(
    (n) => {
      const all = document.querySelectorAll('[data-entry]');
      return all.length > 0 && all[all.length - 1].getAttribute('data-entry') === n;
    },
    name,
    { timeout },
  );
}

/**
 * Text of the toast on show now, or null.
 * @param {Page} page
 * @param {number} [timeout] ms
 */
export async function toastText(page, timeout = 5000) {
  const t = page.getByTestId('toast');
  await t.first().waitFor({ timeout });
  return (await t.first().textContent())?.trim() ?? null;
}

/**
 * @typedef {object} SignInOptions
 * @property {string} [stage] `_LoggedIn`, the screen the app starts on; default "5" (the hub)
 * @property {string} [plantId] `PlantIDD`; default the user's own plant
 * @property {string} [lang] `languageID`; default "en"
 * @property {string} [languageName] default "English"
 */

/**
 * Sets up the sign-in store as a signed-in user would leave it: walks sign-in over the API
 * (send_otp, verify_otp) and writes the record into the page's protected storage with the
 * same layout the app uses (AES-GCM key in IndexedDB "corvanta-protected", ciphertext of
 * "verifyotp" in its "values" store). Call on a loaded page of the app, then reload.
 * @param {Page} page
 * @param {string} backendUrl
 * @param {string} mobile
 * @param {SignInOptions} [options]
 */
export async function storeSignIn(page, backendUrl, mobile, { stage = '5', plantId, lang = 'en', languageName = 'English' } = {}) {
  /**
   * @param {string} endpoint
   * @param {Record<string, string>} fields
   */
  const post = async (endpoint, fields) => {
    const res = await fetch(`${backendUrl}corvanta/api/${endpoint}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
      body: new URLSearchParams(fields).toString(),
    });
    return res.json();
  };
  const sent = await post('send_otp', { mobile, is_app_update: '1' });
  const userId = String(sent?.logined_id ?? '');
  const verified = await post('verify_otp', { mobile, logined_id: userId, otp: FIXED_OTP, device_id: 'rig', firebase_id: '' });
  if (verified?.status !== true) throw new Error(`verify_otp refused: ${JSON.stringify(verified?.message)}`);
  const values = {
    _LoggedIn: stage,
    PlantIDD: plantId ?? String(verified.data.plant_id),
    defaultPlantID: String(verified.data.plant_id),
    mobileNo: mobile,
    loginID: userId,
    languageID: lang,
    languageName,
  };
  await writeStore(page, values, JSON.stringify(verified));
  return verified;
}

/**
 * A fresh phone on the app with `mobile`'s sign-in stored (storeSignIn's options); the app has
 * not read it yet: the caller reloads the page when the test is ready.
 * @param {Browser} browser
 * @param {TestBackend} be
 * @param {string} mobile
 * @param {SignInOptions} [signIn]
 * @param {PhoneOptions} [device]
 */
export async function phoneWithSignIn(browser, be, mobile, signIn = {}, device = {}) {
  const phone = await newPhone(browser, be.url, device);
  await phone.page.waitForSelector('[data-entry]');
  const verified = await storeSignIn(phone.page, be.url, mobile, signIn);
  return { ...phone, verified };
}

/**
 * A fresh phone signed in as `mobile`, the app started again on the stored stage. `prepare(page)`
 * runs before the restart (scripted replies, test state); the request log is cleared then, and
 * `screen`, when given, is waited for on top of the stack. `device` goes to newPhone.
 * @param {Browser} browser
 * @param {TestBackend} be
 * @param {string} mobile
 * @param {SignInOptions & {
 *   prepare?: Prepare,
 *   screen?: string,
 *   timeout?: number,
 *   device?: PhoneOptions,
 * }} [options]
 */
export async function openSignedIn(browser, be, mobile, { prepare, screen, timeout, device, ...signIn } = {}) {
  const phone = await phoneWithSignIn(browser, be, mobile, signIn, device);
  if (prepare) await prepare(phone.page);
  await be.clearRequests();
  await phone.page.reload();
  if (screen) await waitForTop(phone.page, screen, timeout);
  return phone;
}

/**
 * The value the protected store holds under the key (the ciphertext), or null. Opening the store
 * creates it as the app would, so a page that never signed in reads null.
 * @param {Page} page
 * @param {string} [key]
 */
export function protectedValue(page, key = 'verifyotp') {
  return page.evaluate(
    (k) =>
      /** @type {Promise<unknown>} */ (
        new Promise((resolve, reject) => {
          const r = indexedDB.open('corvanta-protected', 1);
          r.onupgradeneeded = () => {
            r.result.createObjectStore('keys');
            r.result.createObjectStore('values');
          };
          r.onerror = () => reject(r.error);
          r.onsuccess = () => {
            const db = r.result;
            const q = db.transaction('values', 'readonly').objectStore('values').get(k);
            q.onsuccess = () => {
              db.close();
              resolve(q.result ?? null);
            };
            q.onerror = () => reject(q.error);
          };
        })
      ),
    key,
  );
}

/**
 * Whether the protected store holds a value under the key.
 * @param {Page} page
 * @param {string} [key]
 */
export async function protectedHas(page, key = 'verifyotp') {
  return (await protectedValue(page, key)) !== null;
}

/**
 * The text of a file in the page's private file system ("documents/my_file_one1.txt"), or null
 * when the directory holds no such file. The app rewrites some files again and again (a new copy
 * swapped in when its writer closes), so a read of the contents that fails or finds the file
 * still empty is tried again for a while.
 * @param {Page} page
 * @param {string} filePath
 * @returns {Promise<string | null>}
 */
export async function privateFileText(page, filePath) {
  for (let i = 0; i < 40; i++) {
    const r = await page.evaluate(async (p) => {
      const parts = p.split('/');
      let file;
      try {
        let dir = await navigator.storage.getDirectory();
        for (const name of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(name);
        file = await dir.getFileHandle(/** @type {string} */ (parts.at(-1)));
      } catch (e) {
        const name = /** @type {DOMException} */ (e).name;
        return { missing: name === 'NotFoundError', error: name };
      }
      try {
        return { text: await (await file.getFile()).text() };
      } catch (e) {
        return { error: /** @type {DOMException} */ (e).name };
      }
    }, filePath);
    if (r.text !== undefined && r.text !== '') return r.text;
    if (r.missing) return null;
    await page.waitForTimeout(50);
  }
  throw new Error(`${filePath} could not be read`);
}

/**
 * Writes plain preferences and, when given, the protected sign-in record into the page.
 * @param {Page} page
 * @param {Record<string, string | null>} values a null removes the key
 * @param {string} [record] the sign-in record, as the app stores it (JSON)
 */
export async function writeStore(page, values, record) {
  await page.evaluate(
    async ({ values, record }) => {
      for (const [k, v] of Object.entries(values)) {
        if (v === null) localStorage.removeItem(k);
        else localStorage.setItem(k, v);
      }
      if (record === undefined) return;
      const db = await new Promise((resolve, reject) => {
        const r = indexedDB.open('corvanta-protected', 1);
        r.onupgradeneeded = () => {
          r.result.createObjectStore('keys');
          r.result.createObjectStore('values');
        };
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
      const req = (store, mode, op) =>
        new Promise((resolve, reject) => {
          const t = db.transaction(store, mode);
          const q = op(t.objectStore(store));
          t.oncomplete = () => resolve(q.result);
          t.onerror = () => reject(t.error);
        });
      let key = await req('keys', 'readonly', (s) => s.get('main'));
      if (!key) {
        key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
        await req('keys', 'readwrite', (s) => s.put(key, 'main'));
      }
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(record)));
      const all = new Uint8Array(12 + data.length);
      all.set(iv);
      all.set(data, 12);
      let bin = '';
      for (const b of all) bin += String.fromCharCode(b);
      await req('values', 'readwrite', (s) => s.put(btoa(bin), 'verifyotp'));
      db.close();
    },
    { values, record },
  );
}

/**
 * Builds the page that opens screens directly (e2e/screen_harness) into `outDir`, talking to the
 * back end that serves it (its own port). Each test file builds into a folder of its own.
 * @param {string} outDir
 */
export async function buildScreenHarness(outDir) {
  const { build } = await import('vite');
  process.env.CORVANTA_API_PORT = '';
  await build({
    configFile: path.join(root, 'vite.config.ts'),
    root: path.join(root, 'e2e', 'screen_harness'),
    publicDir: path.join(root, 'public'),
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
}
