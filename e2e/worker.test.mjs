// The background position worker in Chromium: a page that opens the tracker start-up as the hub
// does (e2e/fixtures/worker.html, built here), with the location permission granted and a set
// position. Files are read back from the Origin Private File System.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { useRig, newPhone, storeSignIn, privateFileText } from './rig.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const fixtureDist = path.join(root, 'dist-worker-fixture');
const MOBILE = '9000000003';
const START = { latitude: 23.02254, longitude: 72.57149 };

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

/** A phone signed in as MOBILE with the fixture running; watchPosition calls are counted. */
async function signedInPhone(browser, be) {
  const phone = await newPhone(browser, `${be.url}worker.html#hold`, {
    geolocation: START,
    beforeLoad: (p) =>
      p.addInitScript(() => {
        const geo = navigator.geolocation;
        const watch = geo.watchPosition.bind(geo);
        window.__watches = 0;
        geo.watchPosition = (...args) => {
          window.__watches += 1;
          return watch(...args);
        };
      }),
  });
  const verified = await storeSignIn(phone.page, be.url, MOBILE);
  await phone.page.goto(`${be.url}worker.html?open`);
  await until('the user context', async () => (await fixtureState(phone.page)).contextLoaded);
  await until('the worker\'s "start" block', async () => (await privateFileText(phone.page, 'tmp/log.txt'))?.includes('\nstart: '));
  await until('the credential files', async () => (await privateFileText(phone.page, 'documents/my_file_two2.txt')) !== null);
  return { ...phone, verified };
}

/** Moves the phone and waits for the worker to log the new position. */
async function moveTo(phone, latitude, longitude, logged) {
  await phone.context.setGeolocation({ latitude, longitude });
  await until(`a log line for ${logged}`, async () => positionLines(await privateFileText(phone.page, 'tmp/log.txt')).some((l) => l.includes(logged)));
}

describe('background position worker', () => {
  let be, browser;
  const buildFixture = () =>
    execFileSync('npx', ['vite', 'build', '--config', 'e2e/fixtures/vite.worker.config.ts', '--logLevel', 'warn'], {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' },
    });
  useRig((rig) => ({ be, browser } = rig), { setup: buildFixture, backend: { dist: fixtureDist } });

  it('logs each position, reports once after a 30-minute-old stamp and forwards positions to the hub', async () => {
    const phone = await signedInPhone(browser, be);
    const { page, verified } = phone;
    const userId = String(verified.data.id);
    const token = verified.data.api_token;

    // The credential files: the user id in plain text, the token never in the clear.
    assert.equal(await privateFileText(page, 'documents/my_file_one1.txt'), userId);
    const cipher = await privateFileText(page, 'documents/my_file_two2.txt');
    assert.ok(cipher.length > 20);
    assert.ok(!cipher.includes(token), 'the token file holds ciphertext only');

    await moveTo(phone, 23.02264, 72.57149, '--> 23.0226 72.5715');
    // The first position found no stamp: the stamp is written, nothing reported.
    assert.match(await privateFileText(page, 'documents/filelasttime.txt'), /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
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
    const log = await privateFileText(page, 'tmp/log.txt');
    assert.match(log, /^------------\nstart: \d{1,2}:\d{1,2}:\d{1,2}\n------------\n/);
    const numbers = positionLines(log).map((l) => Number(l.split(' : ')[0]));
    assert.deepEqual(numbers, numbers.map((_, i) => i + 1));
    for (const line of positionLines(log)) assert.match(line, /^\d+ : \d{1,2}:\d{1,2}:\d{1,2} --> -?\d+\.\d+ -?\d+\.\d+ --- isMocked: false$/);
    assert.ok(!log.includes(token));
    await phone.context.close();
  });

  it('keeps one worker and one watch when a later hub registers again, and ends both at logout', async () => {
    await be.clearRequests();
    const phone = await signedInPhone(browser, be);
    const { page } = phone;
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
    const log = await privateFileText(page, 'tmp/log.txt');
    assert.equal(log.match(/\nstart: /g)?.length ?? (log.startsWith('------------\nstart: ') ? 1 : 0), 1);

    // Logout: the stop handler in the page, then the unregistering (the worker's own stop).
    await page.click('#logout');
    await until('the worker to end', async () => page.workers().length === 0);
    const ended = await privateFileText(page, 'tmp/log.txt');
    assert.match(ended, /------------\nend: \d{1,2}:\d{1,2}:\d{1,2}\n------------\n$/);
    const linesBefore = positionLines(ended).length;
    await phone.context.setGeolocation({ latitude: 23.04, longitude: 72.59 });
    await new Promise((r) => setTimeout(r, 1000));
    assert.equal(positionLines(await privateFileText(page, 'tmp/log.txt')).length, linesBefore);
    await phone.context.close();
  });
});
