import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFetchAhead, filesOf, readScreenFiles, SCREEN_FILES_ELEMENT_ID, type ScreenFiles } from '../../src/app/fetch_ahead';
import { NEXT_SCREENS } from '../../src/app/next_screens';
import { Navigator, type Route } from '../../src/nav/Navigator';

const route = (name: string, extra: Partial<Route> = {}): Route => ({ name, render: () => null, ...extra });

// A small build: the sign-in screen, the code screen and the hub share a chunk.
const FILES: ScreenFiles = {
  files: ['assets/LoginScreen.js', 'assets/ButtonBase.js', 'assets/VerifyScreen.js', 'assets/DashbaordScreen.js', 'assets/hub.css'],
  screens: { LoginScreen: [0, 1], VerifyScreen: [2, 1], DashbaordScreen: [3, 1, 4], SignUpScreen: [9] },
};

const links = () =>
  [...document.head.querySelectorAll<HTMLLinkElement>('link')].map(
    (l) => `${l.rel} ${new URL(l.href).pathname} ${l.hasAttribute('crossorigin') ? 'cors' : 'plain'}`,
  );

function pageWith(text: string | null) {
  document.getElementById(SCREEN_FILES_ELEMENT_ID)?.remove();
  if (text === null) return;
  const el = document.createElement('script');
  el.type = 'application/json';
  el.id = SCREEN_FILES_ELEMENT_ID;
  el.textContent = text;
  document.body.appendChild(el);
}

beforeEach(() => {
  document.head.innerHTML = '';
});
afterEach(() => {
  pageWith(null);
  vi.useRealTimers();
});

describe('the list of screen files in the page', () => {
  it.each([
    ['no list', null, null],
    ['a list that is not JSON', '{"files": [', null],
    ['a list of another shape', '{"files": "a.js"}', null],
    ['the build list', JSON.stringify(FILES), FILES],
  ])('%s', (_label, text, expected) => {
    pageWith(text);
    expect(readScreenFiles()).toEqual(expected);
  });

  it('gives the files of several screens once each, in order, without places the list lacks', () => {
    expect(filesOf(['VerifyScreen', 'LoginScreen', 'SignUpScreen', 'PhotoDialog'], FILES)).toEqual([
      'assets/VerifyScreen.js',
      'assets/ButtonBase.js',
      'assets/LoginScreen.js',
    ]);
  });
});

describe('downloading a screen ahead', () => {
  it('adds one modulepreload link per file (prefetch for styles), once, and none for what the page holds', () => {
    const held = document.createElement('link');
    held.rel = 'modulepreload';
    held.href = new URL('assets/ButtonBase.js', document.baseURI).href;
    document.head.appendChild(held);
    const ahead = createFetchAhead(FILES);
    ahead.download('DashbaordScreen');
    ahead.download('VerifyScreen');
    ahead.download('DashbaordScreen');
    expect(links()).toEqual([
      'modulepreload /assets/ButtonBase.js plain',
      'modulepreload /assets/DashbaordScreen.js cors',
      'prefetch /assets/hub.css cors',
      'modulepreload /assets/VerifyScreen.js cors',
    ]);
  });

  it('a file that fails loses its link, shows nothing, and is asked for again later', () => {
    const ahead = createFetchAhead(FILES);
    ahead.download('LoginScreen');
    const first = document.head.querySelector<HTMLLinkElement>('link[href$="LoginScreen.js"]')!;
    first.dispatchEvent(new Event('error'));
    expect(links()).toEqual(['modulepreload /assets/ButtonBase.js cors']);
    ahead.download('LoginScreen');
    expect(links()).toEqual(['modulepreload /assets/ButtonBase.js cors', 'modulepreload /assets/LoginScreen.js cors']);
  });

  it('without a list (the dev server) does nothing', () => {
    const ahead = createFetchAhead(null);
    ahead.download('LoginScreen');
    const stop = ahead.follow(new Navigator());
    stop();
    expect(links()).toEqual([]);
  });
});

describe('following the stack', () => {
  const FOLLOWED: ScreenFiles = {
    files: ['assets/a.js', 'assets/b.js', 'assets/c.js'],
    screens: { VerifyScreen: [0], SignUpScreen: [1], SelectLanguageDialog: [2] },
  };
  const nextOfSignIn = () => links().map((l) => l.split(' ')[1]);

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'performance', 'Date'] });
    vi.stubGlobal('requestIdleCallback', undefined);
  });
  afterEach(() => vi.unstubAllGlobals());

  // After the screen draws: when, in ms, which files are asked for.
  const A = '/assets/a.js'; // its first next screen's
  const B = '/assets/b.js'; // another's
  it.each([
    [
      'no tap: the first next screen at once, the others a second after',
      null,
      [
        [0, []],
        [300, [A]],
        [900, [A]],
        [1300, [A, B]],
      ],
    ],
    [
      'a tap just after: the first all the same, the others a second after the tap',
      100,
      [
        [100, []],
        [300, [A]],
        [1050, [A]],
        [1400, [A, B]],
      ],
    ],
  ] as const)('once the screen on top has drawn, %s', async (_label, tapAt, steps) => {
    expect(NEXT_SCREENS.LoginScreen).toEqual(['VerifyScreen', ...NEXT_SCREENS.LoginScreen!.slice(1)]);
    expect(NEXT_SCREENS.LoginScreen).toContain('SignUpScreen');
    const nav = new Navigator();
    const stop = createFetchAhead(FOLLOWED).follow(nav);
    let arrive: (r: Route) => void = () => undefined;
    nav.pushRoute(route('LoginScreen', { load: () => new Promise<Route>((r) => (arrive = r)) }));
    await vi.advanceTimersByTimeAsync(3000);
    expect(nextOfSignIn()).toEqual([]);
    // The code arrives and the screen draws.
    arrive(route('LoginScreen'));
    let at = 0;
    await vi.advanceTimersByTimeAsync(0);
    for (const [t, files] of steps) {
      if (tapAt !== null && at <= tapAt && tapAt <= t) {
        await vi.advanceTimersByTimeAsync(tapAt - at);
        dispatchEvent(new Event('pointerdown'));
        at = tapAt;
      }
      await vi.advanceTimersByTimeAsync(t - at);
      at = t;
      expect(nextOfSignIn(), `at ${t} ms`).toEqual(files);
    }
    stop();
    // Stopped: a new screen on top fetches nothing more.
    document.head.innerHTML = '';
    nav.pushRoute(route('VerifyScreen'));
    await vi.advanceTimersByTimeAsync(3000);
    expect(nextOfSignIn()).toEqual([]);
  });

  it('a newer screen on top replaces what the older one still waited for', async () => {
    const nav = new Navigator();
    const stop = createFetchAhead(FOLLOWED).follow(nav);
    nav.pushRoute(route('LoginScreen'));
    await vi.advanceTimersByTimeAsync(300);
    expect(nextOfSignIn()).toEqual([A]);
    // The code screen opens before the sign-in screen's others were asked for: its first comes at once.
    nav.pushRoute(route('VerifyScreen'));
    await vi.advanceTimersByTimeAsync(300);
    expect(nextOfSignIn()).toEqual([A, '/assets/c.js']);
    await vi.advanceTimersByTimeAsync(3000);
    expect(NEXT_SCREENS.VerifyScreen?.[0]).toBe('SelectLanguageDialog');
    expect(nextOfSignIn()).toEqual([A, '/assets/c.js']);
    stop();
  });
});
