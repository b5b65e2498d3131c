// The background position worker in Chromium: a page that opens the tracker start-up as the hub
// does (e2e/fixtures/worker.html, built here), with the location permission granted and a set
// position, and the app itself for a sign-in that ends on a "403". Files are read back from the
// Origin Private File System.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { useRig, newPhone, storeSignIn, privateFileText, openSignedIn, waitForTop } from './rig.mjs';
import { chooseLanguage, signInWithCode, waitForLogin } from './roads.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const fixtureDist = path.join(root, 'dist-worker-fixture');
const appDist = path.resolve(root, process.env.CORVANTA_DIST ?? 'dist-test');
const RAVI = '9000000003';
const NEHA = '9000000004';
const START = { latitude: 23.02254, longitude: 72.57149 };
const CREDENTIAL_FILES = ['documents/my_file_one1.txt', 'documents/my_file_two2.txt'];

function writeFile(page, filePath, text) {
  return page.evaluate(
    async ({ p, t }) => {
      const [dir, name] = p.split('/');
      const root = await navigator.storage.getDirectory();
      const d = await root.getDirectoryHandle(dir, { create: true });
      const w = await (await d.getFileHandle(name, { create: true })).createWritable();
      await w.write(t);
      await w.close();
    },
    { p: filePath, t: text },
  );
}

/** The page's local time `minutesAgo` minutes back, as the report stamp writes it. */
function stampMinutesAgo(page, minutesAgo) {
  return page.evaluate((m) => {
    const d = new Date(Date.now() - m * 60000);
    const p = (n) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
  }, minutesAgo);
}

async function fixtureState(page) {
  return JSON.parse((await page.textContent('#state')) || '{}');
}

async function until(what, probe, timeout = 15000) {
  const end = Date.now() + timeout;
  for (;;) {
    const v = await probe();
    if (v) return v;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

const positionLines = (log) => (log ?? '').split('\n').filter((l) => / --> /.test(l));
const logOf = (page) => privateFileText(page, 'tmp/log.txt');

/** Counts the page's watchPosition calls in window.__watches. */
const COUNT_WATCHES = () => {
  const geo = navigator.geolocation;
  const watch = geo.watchPosition.bind(geo);
  window.__watches = 0;
  geo.watchPosition = (...args) => {
    window.__watches += 1;
    return watch(...args);
  };
};

/**
 * A phone signed in as RAVI with the fixture's hub open. An iPhone unless `android`: its
 * registration has no interval, so every fix is processed as it comes.
 */
async function signedInPhone(browser, be, { android = false, query = '' } = {}) {
  const phone = await newPhone(browser, `${be.url}worker.html#hold`, {
    geolocation: START,
    ios: !android,
    beforeLoad: (_p, context) => context.addInitScript(COUNT_WATCHES),
  });
  const verified = await storeSignIn(phone.page, be.url, RAVI);
  await phone.page.goto(`${be.url}worker.html?open${query}`);
  return { ...phone, verified };
}

/** Waits for the hub's user context, the worker's "start" block and the credential files. */
async function trackerReady(page) {
  await until('the user context', async () => (await fixtureState(page)).contextLoaded);
  await until('the worker\'s "start" block', async () => (await logOf(page))?.includes('\nstart: '));
  await until('the credential files', async () => (await privateFileText(page, 'documents/my_file_two2.txt')) !== null);
}

/** Moves the phone and waits for the worker to log the new position. */
async function moveTo(phone, latitude, longitude, logged, page = phone.page) {
  await phone.context.setGeolocation({ latitude, longitude });
  await until(`a log line for ${logged}`, async () => positionLines(await logOf(page)).some((l) => l.includes(logged)));
}

async function credentialFilesLeft(page) {
  const left = [];
  for (const f of CREDENTIAL_FILES) if ((await privateFileText(page, f)) !== null) left.push(f);
  return left;
}

describe('background position worker', () => {
  let /** @type {import('./rig.mjs').TestBackend} */ be, /** @type {import('./rig.mjs').Browser} */ browser;
  const buildFixture = () =>
    execFileSync('npx', ['vite', 'build', '--config', 'e2e/fixtures/vite.worker.config.ts', '--logLevel', 'warn'], {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' },
    });
  useRig((rig) => ({ be, browser } = rig), { setup: buildFixture, backend: { dist: fixtureDist } });

  it('logs each position, reports once after a 30-minute-old stamp and forwards positions to the hub', async () => {
    await be.clearRequests();
    const phone = await signedInPhone(browser, be);
    const { page, verified } = phone;
    await trackerReady(page);
    const userId = String(verified.data.id);
    const token = verified.data.api_token;

    // The credential files: the user id in plain text, the token never in the clear.
    assert.equal(await privateFileText(page, 'documents/my_file_one1.txt'), userId);
    const cipher = await privateFileText(page, 'documents/my_file_two2.txt');
    assert.ok(cipher);
    assert.ok(cipher.length > 20);
    assert.ok(!cipher.includes(token), 'the token file holds ciphertext only');

    await moveTo(phone, 23.02264, 72.57149, '--> 23.0226 72.5715');
    // The first position found no stamp: the stamp is written, nothing reported.
    assert.match((await privateFileText(page, 'documents/filelasttime.txt')) ?? '', /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    assert.equal((await be.requestsTo('add_user_logs')).length, 0);

    const old = await stampMinutesAgo(page, 30.1);
    await writeFile(page, 'documents/filelasttime.txt', old);
    await moveTo(phone, 23.02274, 72.57149, '--> 23.0227 72.5715');
    const reports = await until('the position report', async () => {
      const r = await be.requestsTo('add_user_logs');
      return r.length > 0 ? r : null;
    });
    assert.equal(reports.length, 1);
    const fields = reports[0].fields;
    assert.deepEqual(
      fields.map(([k]) => k),
      ['logined_id', 'api_token', 'latitude', 'longitude', 'battery', 'is_gps_on', 'is_mobile_connectivity'],
    );
    const f = Object.fromEntries(fields);
    assert.equal(f.logined_id, userId);
    assert.equal(f.api_token, token);
    assert.equal(f.latitude, '23.022740');
    assert.equal(f.longitude, '72.571490');
    assert.match(f.battery, /^\d{1,3}$/);
    assert.equal(f.is_gps_on, '1');
    assert.equal(f.is_mobile_connectivity, '0');
    const renewed = await privateFileText(page, 'documents/filelasttime.txt');
    assert.ok(renewed);
    assert.notEqual(renewed, old);
    assert.ok(renewed > old);

    // The hub's port received the position.
    await until('the hub to receive the position', async () => (await fixtureState(page)).lastLocation?.latitude === 23.02274);
    const state = await fixtureState(page);
    assert.equal(state.lastLocation.longitude, 72.57149);
    assert.equal(state.lastLocation.isMocked, false);
    assert.ok(state.lastTimeLocation);
    assert.match(state.logStr, /--> 23\.0227 72\.5715 --- isMocked: false/);

    // The stamp is fresh again: the next position is not reported.
    await moveTo(phone, 23.02284, 72.57149, '--> 23.0228 72.5715');
    assert.equal((await be.requestsTo('add_user_logs')).length, 1);

    // The log: one "start" block, then lines numbered from 1 without gaps.
    const log = await logOf(page);
    assert.ok(log);
    assert.match(log, /^------------\nstart: \d{1,2}:\d{1,2}:\d{1,2}\n------------\n/);
    const numbers = positionLines(log).map((l) => Number(l.split(' : ')[0]));
    assert.deepEqual(
      numbers,
      numbers.map((_, i) => i + 1),
    );
    for (const line of positionLines(log))
      assert.match(line, /^\d+ : \d{1,2}:\d{1,2}:\d{1,2} --> -?\d+\.\d+ -?\d+\.\d+ --- isMocked: false$/);
    assert.ok(!log.includes(token));
    await phone.context.close();
  });

  it('keeps one worker and one watch when a later hub registers again, and ends both at logout with no credential file left', async () => {
    const phone = await signedInPhone(browser, be);
    const { page } = phone;
    await trackerReady(page);
    assert.equal(page.workers().length, 1);

    await page.click('#hub');
    await until('the second hub', async () => (await fixtureState(page)).hubs === 2);
    await new Promise((r) => setTimeout(r, 500));
    assert.equal(page.workers().length, 1);
    assert.equal(await page.evaluate(() => window.__watches), 1);

    // The newest hub now holds the port and receives the positions.
    await moveTo(phone, 23.03, 72.58, '--> 23.03 72.58');
    await until('the newest hub to receive the position', async () => {
      const s = await fixtureState(page);
      return s.hubs === 2 && s.lastLocation?.latitude === 23.03;
    });
    const log = await logOf(page);
    assert.ok(log);
    assert.equal(log.match(/\nstart: /g)?.length ?? (log.startsWith('------------\nstart: ') ? 1 : 0), 1);

    // Logout: the stop handler in the page, then the unregistering (the worker's own stop).
    await page.click('#logout');
    await until('the worker to end', async () => page.workers().length === 0);
    const ended = await logOf(page);
    assert.ok(ended);
    assert.match(ended, /------------\nend: \d{1,2}:\d{1,2}:\d{1,2}\n------------\n$/);
    assert.deepEqual(await credentialFilesLeft(page), []);
    const linesBefore = positionLines(ended).length;
    await phone.context.setGeolocation({ latitude: 23.04, longitude: 72.59 });
    await new Promise((r) => setTimeout(r, 1000));
    assert.equal(positionLines(await logOf(page)).length, linesBefore);
    // The hubs, drawn again, bring no credential file back.
    await page.click('#hub');
    await new Promise((r) => setTimeout(r, 500));
    assert.deepEqual(await credentialFilesLeft(page), []);
    await phone.context.close();
  });

  it('runs one tracker for two tabs: one line per fix, one report for an old stamp, and the other tab takes over', async () => {
    await be.clearRequests();
    const phone = await signedInPhone(browser, be);
    const tab1 = phone.page;
    await trackerReady(tab1);
    const tab2 = await phone.context.newPage();
    await tab2.goto(`${be.url}worker.html?open`);
    await until("the second tab's hub", async () => (await fixtureState(tab2)).contextLoaded);
    await new Promise((r) => setTimeout(r, 500));
    assert.deepEqual([tab1.workers().length, tab2.workers().length], [1, 0]);
    assert.deepEqual([await tab1.evaluate(() => window.__watches), await tab2.evaluate(() => window.__watches)], [1, 0]);

    await writeFile(tab1, 'documents/filelasttime.txt', await stampMinutesAgo(tab1, 31));
    await moveTo(phone, 23.05, 72.6, '--> 23.05 72.6');
    for (const [lat, logged] of [
      [23.051, '--> 23.051 72.6'],
      [23.052, '--> 23.052 72.6'],
    ])
      await moveTo(phone, lat, 72.6, logged);
    await new Promise((r) => setTimeout(r, 1000));
    const lines = positionLines(await logOf(tab1));
    for (const logged of ['--> 23.05 72.6 ', '--> 23.051 72.6 ', '--> 23.052 72.6 ']) {
      assert.equal(lines.filter((l) => l.includes(logged)).length, 1, logged);
    }
    assert.equal((await be.requestsTo('add_user_logs')).length, 1);
    // Both tabs' hubs hear the worker.
    await until('the second tab to receive the position', async () => (await fixtureState(tab2)).lastLocation?.latitude === 23.052);

    // The tracking tab closes: the other tab's tracker takes over and logs the next fix once.
    await tab1.close();
    await until("the second tab's worker", async () => tab2.workers().length === 1);
    await until('the new "start" block', async () => ((await logOf(tab2))?.match(/\nstart: /g) ?? []).length === 2);
    await moveTo(phone, 23.06, 72.6, '--> 23.06 72.6', tab2);
    await new Promise((r) => setTimeout(r, 500));
    assert.equal(positionLines(await logOf(tab2)).filter((l) => l.includes('--> 23.06 72.6 ')).length, 1);
    await phone.context.close();
  });

  it('logs the first fix of a phone that does not move once the slow hub has written the credential files', async () => {
    // An Android phone (interval 30 s, distance filter 2 m) whose hub takes 4 s to load its user
    // context: the first fix reaches the worker before the credential files exist.
    const phone = await signedInPhone(browser, be, { android: true, query: '&contextDelay=4000' });
    const { page } = phone;
    const opened = Date.now();
    await until('the worker\'s "start" block', async () => (await logOf(page))?.includes('\nstart: '));
    assert.equal(await privateFileText(page, 'documents/my_file_one1.txt'), null);
    const line = await until('the first position line', async () => positionLines(await logOf(page))[0], 30000);
    assert.ok(Date.now() - opened < 30000);
    assert.match(line, /^1 : \d+:\d+:\d+ --> 23\.0225 72\.5715 --- isMocked: false$/);
    assert.ok((await fixtureState(page)).contextLoaded);
    // Not moving: no second line.
    await new Promise((r) => setTimeout(r, 1500));
    assert.equal(positionLines(await logOf(page)).length, 1);
    await phone.context.close();
  });

  it('writes the "end" block with positions waiting, after the report under way is answered', async () => {
    await be.clearRequests();
    const phone = await signedInPhone(browser, be);
    const { page } = phone;
    await trackerReady(page);
    await moveTo(phone, 23.07, 72.6, '--> 23.07 72.6');
    // The next report takes longer than the ten seconds the page used to allow the stop.
    await be.script('add_user_logs', [{ delayMs: 12000 }]);
    await writeFile(page, 'documents/filelasttime.txt', await stampMinutesAgo(page, 31));
    await moveTo(phone, 23.071, 72.6, '--> 23.071 72.6');
    await be.waitForRequests('add_user_logs', 1);
    await phone.context.setGeolocation({ latitude: 23.072, longitude: 72.6 }); // waits its turn
    await new Promise((r) => setTimeout(r, 300));
    await page.click('#logout');
    await until('the worker to end', async () => page.workers().length === 0, 30000);
    const log = await logOf(page);
    assert.ok(log);
    assert.match(log, /--> 23\.071 72\.6 --- isMocked: false\n(------------\nend: \d+:\d+:\d+\n------------\n){2}$/);
    assert.ok(!log.includes('--> 23.072 '), 'the waiting position is dropped at the stop');
    // The report was answered: the worker went on to hand the position to the hub.
    assert.equal((await fixtureState(page)).lastLocation?.latitude, 23.071);
    assert.deepEqual(await credentialFilesLeft(page), []);
    await phone.context.close();
  });
});

describe('background position worker across sign-ins', () => {
  let /** @type {import('./rig.mjs').TestBackend} */ be, /** @type {import('./rig.mjs').Browser} */ browser;
  useRig((rig) => ({ be, browser } = rig), { backend: { dist: appDist } });

  it('reports a new user\'s position after a "403" with their own id and token only, and leaves no credential file of the old sign-in', async () => {
    await be.reset();
    const {
      page,
      context,
      verified: ravi,
    } = await openSignedIn(browser, be, RAVI, {
      stage: '5',
      prepare: () => be.script('get_dashboard', [{ body: { status: false, message: 'Unauthorised', status_code: 403 } }]),
    });
    await waitForLogin(page);
    await new Promise((r) => setTimeout(r, 1000));
    assert.deepEqual(await credentialFilesLeft(page), []);

    // Neha signs in on the same phone; her first position is due for a report.
    await writeFile(page, 'documents/filelasttime.txt', await stampMinutesAgo(page, 31));
    await be.clearRequests();
    await signInWithCode(page, NEHA);
    await chooseLanguage(page, 'English');
    await waitForTop(page, 'DashbaordScreen');
    const [report] = await be.waitForRequests('add_user_logs', 1, 30000);
    await new Promise((r) => setTimeout(r, 1000));
    const reports = await be.requestsTo('add_user_logs');
    assert.equal(reports.length, 1);
    const f = Object.fromEntries(report.fields);
    const state = be.backend.state;
    const neha = state.users.find((u) => u.mobile === NEHA);
    assert.equal(f.logined_id, String(neha.id));
    assert.notEqual(f.api_token, ravi.data.api_token);
    assert.equal(state.tokens.get(f.api_token), neha.id);
    assert.deepEqual(
      state.userLogs.map((l) => l.userId),
      [neha.id],
    );
    await context.close();
  });
});
