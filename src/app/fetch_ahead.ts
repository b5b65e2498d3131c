// Fetching ahead: once the screen on top has drawn and the phone is idle, the code of the screens
// that can come next from it (`NEXT_SCREENS`: the first at once, the others a moment later, after
// the screen's own requests and with no tap or key in the moment before) is
// downloaded and compiled, not run: a `<link rel="modulepreload">` per file (the screen's chunk
// and the chunks it imports, as the build lists them in the page). Running waits for the
// screen's opening, or for the request that leads to it (`preloadScreen`).
//
// A file that cannot be fetched (no connection) only loses its link: nothing is thrown or shown,
// and a later screen on top asks for it again; the screen's own opening keeps its load-failure
// handling ("Try again").

import type { Navigator } from '../nav/Navigator';
import type { ScreenName } from '../nav/screen_table';
import { NEXT_SCREENS } from './next_screens';

/** What the build writes into the page: the files, and each screen's files by their place in `files`. */
export interface ScreenFiles {
  files: readonly string[];
  screens: { readonly [name: string]: readonly number[] | undefined };
}

export const SCREEN_FILES_ELEMENT_ID = 'corvanta-screen-files';

/**
 * A tap or a key this recently puts the fetching of the next screens after the first off (the
 * reply it asks for is received and drawn first); they wait as long after their screen's arrival.
 */
const QUIET_MS = 1000;

/** The build's list of screen files in the page; null where there is none (the dev server) or it is unreadable. */
export function readScreenFiles(doc: Document = document): ScreenFiles | null {
  try {
    const text = doc.getElementById(SCREEN_FILES_ELEMENT_ID)?.textContent;
    if (!text) return null;
    const parsed = JSON.parse(text) as ScreenFiles;
    return Array.isArray(parsed.files) && typeof parsed.screens === 'object' && parsed.screens !== null ? parsed : null;
  } catch {
    return null;
  }
}

/** The files of the named screens, in their order, each once. */
export function filesOf(names: readonly string[], screenFiles: ScreenFiles): string[] {
  const out = new Set<string>();
  for (const screen of names) {
    for (const i of screenFiles.screens[screen] ?? []) {
      const file = screenFiles.files[i];
      if (file) out.add(file);
    }
  }
  return [...out];
}

export interface FetchAhead {
  /** Downloads one screen's code now, without running it. */
  download(name: ScreenName): void;
  /** Follows the stack: whenever a new screen is on top and drawn, fetches ahead what can follow it. Returns the stop. */
  follow(nav: Navigator): () => void;
}

const NONE: FetchAhead = { download: () => undefined, follow: () => () => undefined };

/** The fetch-ahead over the build's list of screen files (doing nothing without one). */
export function createFetchAhead(screenFiles: ScreenFiles | null): FetchAhead {
  if (!screenFiles || typeof document === 'undefined') return NONE;
  const linked = new Set<string>();
  const link = (file: string) => {
    const href = new URL(file, document.baseURI).href;
    if (linked.has(href)) return;
    linked.add(href);
    const el = document.createElement('link');
    const css = file.endsWith('.css');
    el.rel = css ? 'prefetch' : 'modulepreload';
    if (css) el.as = 'style';
    el.crossOrigin = '';
    el.href = href;
    el.onerror = () => {
      // No connection: forget it, so a later screen asks again.
      el.remove();
      linked.delete(href);
    };
    document.head.appendChild(el);
  };
  const fetchFiles = (names: readonly string[]) => {
    // What the page already holds or asked for (the first script, a screen that has run) is not asked again.
    for (const el of document.querySelectorAll<HTMLLinkElement | HTMLScriptElement>('link[rel="modulepreload"], script[src]')) {
      const href = el instanceof HTMLLinkElement ? el.href : el.src;
      if (!linked.has(href) && href) linked.add(href);
    }
    for (const file of filesOf(names, screenFiles)) link(file);
  };
  const safely = (names: readonly string[]) => {
    try {
      fetchFiles(names);
    } catch {
      // Fetching ahead only ever saves time: nothing of it may stop the app.
    }
  };
  return {
    download: (name) => safely([name]),
    follow: (nav) => followStack(nav, safely),
  };
}

/**
 * Follows the stack: for each new screen on top, once it has drawn and the phone is idle, fetches
 * its first next screen (the road most taken, small; in the idle moment that follows the drawing,
 * which a tap on the new screen does not put off); the others a second after the screen's arrival
 * and after the last tap or key, so the replies they ask for come and draw first. A newer screen
 * on top replaces what an older one still waited for.
 */
function followStack(nav: Navigator, fetchScreens: (names: readonly ScreenName[]) => void): () => void {
  let lastInput = -Infinity;
  let handledTop: object | null = null;
  /** What waits: from when it may go, and whether a recent tap or key puts it off. */
  let jobs: { names: readonly ScreenName[]; notBefore: number; heedsInput: boolean }[] = [];
  /** Each new screen on top starts a new round of waiting; an older round stops. */
  let round = 0;
  let stopped = false;

  const onInput = () => {
    lastInput = performance.now();
  };
  const idle = (run: () => void) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(run);
    else setTimeout(run, 200);
  };
  const run = (mine: number) => {
    if (stopped || mine !== round || jobs.length === 0) return;
    const now = performance.now();
    const quietFor = now - lastInput;
    const quiet = quietFor >= QUIET_MS;
    const due = jobs.filter((j) => j.notBefore <= now && (quiet || !j.heedsInput));
    jobs = jobs.filter((j) => !due.includes(j));
    for (const j of due) fetchScreens(j.names);
    if (jobs.length === 0) return;
    const wait = Math.max(Math.min(...jobs.map((j) => j.notBefore)) - now, quiet ? 0 : QUIET_MS - quietFor, 0);
    setTimeout(() => idle(() => run(mine)), wait);
  };
  // After the frame that shows the new screen, then in an idle moment.
  const schedule = () => {
    const mine = ++round;
    const afterFrame = () => setTimeout(() => idle(() => run(mine)), 0);
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(afterFrame);
    else afterFrame();
  };
  const onChange = () => {
    const top = nav.top;
    // A screen whose code is still on its way has not drawn yet.
    if (!top || top.route.load || top === handledTop) return;
    handledTop = top;
    const [first, ...rest] = NEXT_SCREENS[top.name as ScreenName] ?? [];
    const now = performance.now();
    jobs = [];
    if (first) jobs.push({ names: [first], notBefore: now, heedsInput: false });
    if (rest.length) jobs.push({ names: rest, notBefore: now + QUIET_MS, heedsInput: true });
    if (jobs.length) schedule();
  };

  addEventListener('pointerdown', onInput, { capture: true, passive: true });
  addEventListener('keydown', onInput, { capture: true, passive: true });
  const unsubscribe = nav.subscribe(onChange);
  onChange();
  return () => {
    stopped = true;
    unsubscribe();
    removeEventListener('pointerdown', onInput, { capture: true });
    removeEventListener('keydown', onInput, { capture: true });
  };
}
