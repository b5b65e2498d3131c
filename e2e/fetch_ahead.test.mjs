// Start-up and fetching ahead: while the splash screen shows, only the code of what can follow it
// is fetched (the sign-in screen); the sign-in screen's own next screens come once it has drawn. A fetch ahead that fails for want of a connection shows
// nothing, and a screen opened offline keeps its "Try again".
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { useRig, newPhone, waitForTop } from './rig.mjs';

/** What can follow the splash screen for a phone with no sign-in stored: the sign-in screen alone. */
const AFTER_SPLASH = ['LoginScreen'];
/** What can follow the sign-in screen. */
const AFTER_SIGN_IN = ['VerifyScreen', 'PermissionDialog', 'SettingsInstructionDialog', 'SignUpScreen', 'ExitDialog'];

/**
 * The page's list of each screen's files (as addresses of the page's origin), and the watch: the
 * time each file's fetch started, and the time the sign-in screen's entry entered the page.
 */
const WATCH = () => {
  /** @type {{ started: Record<string, number>, signInAt: number | null }} */
  const w = { started: {}, signInAt: null };
  window.__fetched = w;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.started[new URL(e.name).pathname] ??= e.startTime;
  }).observe({ type: 'resource', buffered: true });
  new MutationObserver(() => {
    if (w.signInAt === null && document.querySelector('[data-entry="LoginScreen"]')) w.signInAt = performance.now();
  }).observe(document, { subtree: true, childList: true });
};

/** @param {import('./rig.mjs').Page} page */
async function screenFilesOf(page) {
  return page.evaluate(() => {
    const text = document.getElementById('corvanta-screen-files')?.textContent;
    if (!text) return null;
    const { files, screens } = JSON.parse(text);
    /** @type {Record<string, string[]>} */
    const out = {};
    for (const [name, list] of Object.entries(screens))
      out[name] = list.map((/** @type {number} */ i) => new URL(files[i], document.baseURI).pathname);
    return out;
  });
}

/** The files of the named screens. */
const filesOf = (/** @type {Record<string, string[]>} */ screens, /** @type {string[]} */ names) =>
  new Set(names.flatMap((n) => screens[n] ?? []));

describe('start-up and fetching ahead', () => {
  let /** @type {import('./rig.mjs').TestBackend} */ be, /** @type {import('./rig.mjs').Browser} */ browser;
  useRig((rig) => ({ be, browser } = rig));

  it('during the splash screen fetches only the code of what can follow it, then what can follow the sign-in screen', async () => {
    const { page, context, logs } = await newPhone(browser, be.url, { beforeLoad: (p) => p.addInitScript(WATCH) });
    await waitForTop(page, 'LoginScreen');
    const screens = await screenFilesOf(page);
    assert.ok(screens, 'the page lists the files of each screen');
    for (const name of ['LoginScreen', 'VerifyScreen', 'DashbaordScreen', 'MenuDialogPass', 'CovidReportScreen'])
      assert.ok(screens[name]?.length, `files of ${name}`);

    // Once the sign-in screen has drawn, the code screen's files and the other next ones come.
    const afterSignIn = [...filesOf(screens, AFTER_SIGN_IN)];
    await page.waitForFunction((files) => files.every((f) => f in window.__fetched.started), afterSignIn);
    const { started, signInAt } = await page.evaluate(() => window.__fetched);
    assert.ok(signInAt !== null);
    const duringSplash = Object.keys(started).filter((f) => started[f] < signInAt);

    const allowed = filesOf(screens, AFTER_SPLASH);
    const others = Object.keys(screens).filter((n) => !AFTER_SPLASH.includes(n));
    const notNext = [...filesOf(screens, others)].filter((f) => !allowed.has(f));
    assert.ok(notNext.length > 0);
    assert.deepEqual(
      duringSplash.filter((f) => notNext.includes(f)),
      [],
      'nothing of the screens that cannot follow the splash screen',
    );
    for (const f of screens.LoginScreen) assert.ok(duringSplash.includes(f), `the sign-in screen's ${f} comes during the splash screen`);
    // Nothing beyond the sign-in screen's next screens, with no tap.
    const afterNext = filesOf(screens, [...AFTER_SPLASH, ...AFTER_SIGN_IN]);
    const beyond = [...filesOf(screens, Object.keys(screens))].filter((f) => !afterNext.has(f) && f in started);
    assert.deepEqual(beyond, []);
    assert.deepEqual(
      logs.filter((l) => l.startsWith('pageerror')),
      [],
    );
    await context.close();
  });

  it('offline after start-up: the failed fetches ahead show nothing, a screen opened offline says so and "Try again" opens it online', async () => {
    const { page, context, logs } = await newPhone(browser, be.url, { beforeLoad: (p) => p.addInitScript(WATCH) });
    const screens = await screenFilesOf(page);
    assert.ok(screens);
    const exitFiles = screens.ExitDialog.filter((f) => !screens.LoginScreen.includes(f));
    assert.ok(exitFiles.length > 0, 'the exit dialog has code of its own');
    // The sign-in screen's code has come; then the connection goes.
    await page.waitForFunction((files) => files.every((f) => f in window.__fetched.started), screens.LoginScreen);
    await page.evaluate(() => document.fonts.ready);
    await context.setOffline(true);
    /** @type {Set<string>} */
    const failed = new Set();
    page.on('requestfailed', (r) => failed.add(new URL(r.url()).pathname));
    await waitForTop(page, 'LoginScreen');
    // The sign-in screen's fetch ahead of the exit dialog fails, and nothing shows.
    await page.waitForFunction(() => window.__fetched.signInAt !== null);
    for (let i = 0; i < 100 && !exitFiles.every((f) => failed.has(f)); i++) await page.waitForTimeout(100);
    assert.deepEqual(
      exitFiles.filter((f) => !failed.has(f)),
      [],
      'the exit dialog was asked for ahead',
    );
    assert.equal(await page.getByRole('alert').filter({ hasText: 'could not be loaded' }).count(), 0);

    // The back button opens the exit dialog, whose code cannot come: the entry says so.
    await page.goBack();
    const failure = page.locator('[data-entry="ExitDialog"]').getByRole('alert');
    await failure.waitFor();
    assert.equal(await failure.locator('p').textContent(), 'This page could not be loaded. Check the connection.');
    await context.setOffline(false);
    await failure.getByRole('button', { name: 'Try again' }).click();
    await page.getByTestId('ExitDialog').waitFor();
    await waitForTop(page, 'ExitDialog');
    assert.equal(await failure.count(), 0);
    assert.deepEqual(
      logs.filter((l) => l.startsWith('pageerror')),
      [],
    );
    await context.close();
  });
});
