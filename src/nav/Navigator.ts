// The screen stack: screens and modal dialogs as entries, all kept mounted, only the top one
// receiving input. replace() always replaces the topmost entry, even when that is a dialog.
// Entries are opened by name (see screen_table.ts); the *Route forms take a route as it is, for
// the stack's own tests and harnesses.

import type { ReactNode } from 'react';
import type { ParamsArg, ScreenName, ScreenParams } from './screen_table';

export type EntryKind = 'screen' | 'dialog';

export interface Route<S = unknown> {
  /** The screen's or dialog's name, as the app names it ("LoginScreen"). */
  name: string;
  kind?: EntryKind;
  /** Dialogs: a tap outside the card closes it. */
  barrierDismissible?: boolean;
  /**
   * A message the app shows by itself (a push message, the low-battery warning): only the user
   * (or its own timer) closes it. A reply never does; what the reply opens goes beneath it.
   */
  appMessage?: boolean;
  /**
   * A screen that the app opens again and again above itself (every hub return opens a new hub):
   * while another screen of the same name lies above it, the entry is dormant. It stays in the
   * stack, its state lives on, but nothing of it is drawn; it is drawn anew from its state, with
   * the scroll positions it had, once no screen of its name lies above it any more.
   */
  dormantBeneathItself?: boolean;
  /** Made once, when the entry enters the stack (outside React, so it never runs twice). */
  create?: (entry: Entry) => S;
  render: (entry: Entry, state: S) => ReactNode;
  /**
   * A screen whose code is still loading: the entry takes its place in the stack at once (drawn
   * blank) and becomes the loaded route, made and started, when the code arrives.
   */
  load?: () => Promise<Route<S>>;
}

let nextId = 1;

export class Entry {
  readonly id = nextId++;
  state: unknown = undefined;
  /** Called instead of closing the entry when the back button is pressed. */
  backHandler: (() => void) | null = null;
  private disposers: (() => void)[] = [];
  private signInEndHandlers: (() => void)[] = [];
  disposed = false;

  /** Set when the entry's code could not be loaded; `retry` tries again. */
  loadFailed = false;

  constructor(
    readonly nav: Navigator,
    public route: Route<unknown>,
  ) {}

  get name(): string {
    return this.route.name;
  }
  get kind(): EntryKind {
    return this.route.kind ?? 'screen';
  }
  /** A message the app shows by itself, which a reply leaves open (see `Route.appMessage`). */
  get isAppMessage(): boolean {
    return this.route.appMessage === true;
  }
  get isTop(): boolean {
    return this.nav.top === this;
  }
  get isInStack(): boolean {
    return this.nav.entries.includes(this);
  }
  /** A screen lies above this entry: nothing of it shows, so it animates and redraws nothing. */
  get isCovered(): boolean {
    const entries = this.nav.entries;
    const i = entries.indexOf(this);
    return i >= 0 && entries.slice(i + 1).some((e) => e.kind === 'screen');
  }
  /**
   * Its route is `dormantBeneathItself` and a screen of the same name lies above it: nothing of
   * it is drawn, only its state is kept. A dormant entry is always covered as well.
   */
  get isDormant(): boolean {
    if (this.route.dormantBeneathItself !== true || this.kind !== 'screen') return false;
    const entries = this.nav.entries;
    const i = entries.indexOf(this);
    return i >= 0 && entries.slice(i + 1).some((e) => e.kind === 'screen' && e.name === this.name);
  }
  /** Removes this entry from the stack wherever it stands. */
  close(): void {
    this.nav.remove(this);
  }
  onDispose(fn: () => void): void {
    if (this.disposed) fn();
    else this.disposers.push(fn);
  }
  /** Runs `fn` when the sign-in this entry belongs to ends (the entry may stay in the stack). */
  onSignInEnd(fn: () => void): void {
    this.signInEndHandlers.push(fn);
  }
  /** The sign-in has ended: the entry stops everything it does for it. */
  endSignIn(): void {
    for (const h of this.signInEndHandlers.splice(0)) {
      try {
        h();
      } catch {
        // one failing handler must not keep the others from running
      }
    }
  }
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const d of this.disposers.splice(0)) {
      try {
        d();
      } catch {
        // one failing teardown must not keep the others from running
      }
    }
  }
}

export interface StartableState {
  start?(): void;
}

export class Navigator {
  entries: Entry[] = [];
  private listeners = new Set<() => void>();
  version = 0;
  /** What the back button does when the stack holds one entry without a handler. */
  onRootBack: (() => void) | null = null;

  get top(): Entry | undefined {
    return this.entries[this.entries.length - 1];
  }

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
  getVersion = (): number => this.version;

  private changed(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  private make<S>(route: Route<S>): Entry {
    const entry = new Entry(this, route as Route<unknown>);
    if (!route.load && route.create) entry.state = route.create(entry);
    return entry;
  }

  private started(entry: Entry): Entry {
    if (entry.route.load) {
      this.loadInto(entry, entry.route.load);
      return entry;
    }
    const s = entry.state as StartableState | undefined;
    if (s && typeof s.start === 'function') s.start();
    return entry;
  }

  /** Makes and starts the loaded route in the entry's place, unless it left the stack meanwhile. */
  private loadInto(entry: Entry, load: () => Promise<Route<unknown>>): void {
    load().then(
      (route) => {
        if (entry.disposed) return;
        entry.route = route;
        entry.loadFailed = false;
        if (route.create) entry.state = route.create(entry);
        this.changed();
        this.started(entry);
      },
      () => {
        if (entry.disposed) return;
        entry.loadFailed = true;
        this.changed();
      },
    );
  }

  /** Loads an entry's code again after a failure (no connection when it was opened). */
  retry(entry: Entry): void {
    const load = entry.route.load;
    if (!load || entry.disposed || !entry.loadFailed) return;
    entry.loadFailed = false;
    this.changed();
    this.loadInto(entry, load);
  }

  /** Opens the named screen or dialog on top. */
  push<N extends ScreenName>(name: N, ...params: ParamsArg<N>): Entry {
    return this.pushRoute(routeFor(name, params[0] as ScreenParams[N]));
  }

  /** Puts the named screen or dialog in place of the topmost entry (even a dialog). */
  replace<N extends ScreenName>(name: N, ...params: ParamsArg<N>): Entry {
    return this.replaceRoute(routeFor(name, params[0] as ScreenParams[N]));
  }

  /**
   * Opens the named screen or dialog right above `below`, beneath whatever lies above that
   * (on top when `below` is the top entry, or not in the stack).
   */
  openAbove<N extends ScreenName>(below: Entry, name: N, ...params: ParamsArg<N>): Entry {
    return this.openRouteAbove(below, routeFor(name, params[0] as ScreenParams[N]));
  }

  /** Puts the named screen or dialog in the place of `old`, wherever it stands (on top when it is not in the stack). */
  replaceEntry<N extends ScreenName>(old: Entry, name: N, ...params: ParamsArg<N>): Entry {
    return this.replaceEntryRoute(old, routeFor(name, params[0] as ScreenParams[N]));
  }

  /** Empties the stack and makes the named screen its only entry. */
  resetTo<N extends ScreenName>(name: N, ...params: ParamsArg<N>): Entry {
    return this.resetToRoute(routeFor(name, params[0] as ScreenParams[N]));
  }

  pushRoute<S>(route: Route<S>): Entry {
    const entry = this.make(route);
    this.entries.push(entry);
    this.changed();
    return this.started(entry);
  }

  replaceRoute<S>(route: Route<S>): Entry {
    const entry = this.make(route);
    const old = this.entries.pop();
    this.entries.push(entry);
    old?.dispose();
    this.changed();
    return this.started(entry);
  }

  openRouteAbove<S>(below: Entry, route: Route<S>): Entry {
    const i = this.entries.indexOf(below);
    if (i < 0 || i === this.entries.length - 1) return this.pushRoute(route);
    const entry = this.make(route);
    this.entries.splice(i + 1, 0, entry);
    this.changed();
    return this.started(entry);
  }

  replaceEntryRoute<S>(old: Entry, route: Route<S>): Entry {
    const i = this.entries.indexOf(old);
    if (i < 0) return this.pushRoute(route);
    const entry = this.make(route);
    this.entries.splice(i, 1, entry);
    old.dispose();
    this.changed();
    return this.started(entry);
  }

  resetToRoute<S>(route: Route<S>): Entry {
    const entry = this.make(route);
    const old = this.entries;
    this.entries = [entry];
    for (const e of old.reverse()) e.dispose();
    this.changed();
    return this.started(entry);
  }

  pop(): void {
    const old = this.entries.pop();
    if (!old) return;
    old.dispose();
    this.changed();
  }

  remove(entry: Entry): void {
    const i = this.entries.indexOf(entry);
    if (i < 0) return;
    this.entries.splice(i, 1);
    entry.dispose();
    this.changed();
  }

  /** The device's back button: the top entry's handler, or close the top entry. */
  back(): void {
    const top = this.top;
    if (!top) return;
    if (top.backHandler) {
      top.backHandler();
      return;
    }
    if (this.entries.length > 1) this.remove(top);
    else this.onRootBack?.();
  }

  /** Names of the entries, bottom first (for tests and debugging). */
  names(): string[] {
    return this.entries.map((e) => e.name);
  }
}

export const appNavigator = new Navigator();

// The routes behind the screen names, registered once at start-up.

/** How the route of one name is made; `preload` fetches its code ahead of the first opening. */
export type RouteFactory<P> = ((params: P) => Route<any>) & { preload?: () => Promise<unknown> }; // eslint-disable-line @typescript-eslint/no-explicit-any

/** The routes behind the names. */
export type RouteTable = { readonly [N in ScreenName]: RouteFactory<ScreenParams[N]> };

let table: RouteTable | null = null;

/** Fills the table once at start-up (tests may fill it again). */
export function registerRoutes(routes: RouteTable): void {
  table = routes;
}

/** The route of a name with its parameters. */
export function routeFor<N extends ScreenName>(name: N, params: ScreenParams[N]): Route<unknown> {
  if (!table) throw new Error(`no route table: cannot open ${name}`);
  return table[name](params) as Route<unknown>;
}

/** Starts fetching a screen's code (when the request that leads to it starts); never fails. */
export function preloadScreen(name: ScreenName): Promise<void> {
  const load = table?.[name].preload;
  return load
    ? load().then(
        () => undefined,
        () => undefined,
      )
    : Promise.resolve();
}

let downloader: ((name: ScreenName) => void) | null = null;

/** Sets how a screen's code downloads ahead without running (the app's fetch-ahead); null: none. */
export function setScreenDownloader(d: ((name: ScreenName) => void) | null): void {
  downloader = d;
}

/**
 * Starts downloading a screen's code without running it, where the app can (a screen that opens
 * after a wait); `preloadScreen` runs it later. Never fails, shows nothing.
 */
export function downloadScreen(name: ScreenName): void {
  try {
    downloader?.(name);
  } catch {
    // downloading ahead only ever saves time
  }
}

/** The names whose code loads on demand, in the table's order. */
export function lazyScreenNames(): ScreenName[] {
  if (!table) return [];
  return (Object.keys(table) as ScreenName[]).filter((n) => table![n].preload);
}
