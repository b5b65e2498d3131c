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
    files: ['assets/a.js', 'assets/b.js'],
    screens: { VerifyScreen: [0], SignUpScreen: [1], SelectLanguageDialog: [1] },
  };
  const nextOfSignIn = () => links().map((l) => l.split(' ')[1]);

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'performance', 'Date'] });
    vi.stubGlobal('requestIdleCallback', undefined);
  });
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['no tap: a second after the screen has drawn', null, 900, 1300],
    ['a tap half a second after: a second after the tap', 500, 1400, 1800],
  ])('fetches what can follow the screen on top once it has drawn, %s', async (_label, tapAt, noneAt, fetchedBy) => {
    expect(NEXT_SCREENS.LoginScreen).toEqual(expect.arrayContaining(['VerifyScreen', 'SignUpScreen']));
    const nav = new Navigator();
    const stop = createFetchAhead(FOLLOWED).follow(nav);
    let arrive: (r: Route) => void = () => undefined;
    nav.pushRoute(route('LoginScreen', { load: () => new Promise<Route>((r) => (arrive = r)) }));
    await vi.advanceTimersByTimeAsync(3000);
    expect(nextOfSignIn()).toEqual([]);
    // The code arrives and the screen draws.
    arrive(route('LoginScreen'));
    await vi.advanceTimersByTimeAsync(0);
    if (tapAt !== null) {
      await vi.advanceTimersByTimeAsync(tapAt);
      dispatchEvent(new Event('pointerdown'));
    }
    await vi.advanceTimersByTimeAsync(noneAt - (tapAt ?? 0));
    expect(nextOfSignIn()).toEqual([]);
    await vi.advanceTimersByTimeAsync(fetchedBy - noneAt);
    expect(nextOfSignIn()).toEqual(['/assets/a.js', '/assets/b.js']);
    stop();
    // Stopped: a new screen on top fetches nothing more.
    document.head.innerHTML = '';
    nav.pushRoute(route('VerifyScreen'));
    await vi.advanceTimersByTimeAsync(3000);
    expect(nextOfSignIn()).toEqual([]);
  });
});
