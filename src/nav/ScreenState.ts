// The base of every screen's and dialog's state class: fields, requests and decisions live in
// the subclass; the view re-renders after each setState.

import { useSyncExternalStore } from 'react';
import { isSignInExpiry, type JsonObject } from '../Utils/request';
import type { Entry, Navigator } from './Navigator';
import type { ParamsArg, ScreenName } from './screen_table';
import { endSignIn } from './sign_in_end';

export abstract class ScreenState {
  private listeners = new Set<() => void>();
  version = 0;
  /** False once the entry has left the stack: late replies are dropped. */
  mounted = true;
  /** True once a reply ended the sign-in: later replies to this screen are ignored. */
  signInEnded = false;
  private disposers: (() => void)[] = [];

  constructor(readonly entry: Entry) {
    entry.onDispose(() => this.dispose());
    entry.onSignInEnd(() => this.signInHasEnded());
  }

  get nav(): Navigator {
    return this.entry.nav;
  }

  /** Whether a reply arriving now may still change anything. */
  get alive(): boolean {
    return this.mounted && !this.signInEnded;
  }

  setState(change?: () => void): void {
    change?.();
    if (!this.mounted) return;
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
  getVersion = (): number => this.version;

  /** Registers a teardown that runs when the entry leaves the stack. */
  addDisposer(fn: () => void): void {
    if (!this.mounted || this.signInEnded) fn();
    else this.disposers.push(fn);
  }

  dispose(): void {
    if (!this.mounted) return;
    this.mounted = false;
    this.runDisposers();
  }

  /**
   * The sign-in ended (a logout, a "403" anywhere): replies are ignored from now on and the
   * teardowns run, so a screen left beneath the sign-in screen does no more work.
   */
  protected signInHasEnded(): void {
    this.signInEnded = true;
    this.runDisposers();
  }

  private runDisposers(): void {
    for (const d of this.disposers.splice(0)) {
      try {
        d();
      } catch {
        // keep tearing down
      }
    }
  }

  /**
   * Opens the screen or dialog that a reply leads to, on top of this screen: only while this
   * screen is still in the stack and no other screen has opened above it meanwhile. A dialog the
   * user opened above it meanwhile (the exit dialog) is closed first, so no dialog is left buried;
   * a message the app showed meanwhile (a push message, the low-battery warning) stays open on
   * top, and the new entry opens beneath it. Answers the new entry, or null when nothing opened.
   */
  openFromReply<N extends ScreenName>(name: N, ...params: ParamsArg<N>): Entry | null {
    if (!this.clearAbove(this.entry)) return null;
    return this.nav.openAbove(this.entry, name, ...params);
  }

  /**
   * As `openFromReply`, above one of this screen's own dialogs (`anchor`, which the request
   * belongs to, such as the code screen's language dialog): the anchor stays beneath the new
   * entry, dialogs opened above it meanwhile are closed, the app's own messages stay above.
   * With no anchor in the stack, above this screen.
   */
  openFromReplyAbove<N extends ScreenName>(anchor: Entry | null, name: N, ...params: ParamsArg<N>): Entry | null {
    const base = anchor && anchor.kind === 'dialog' && this.isAbove(anchor) ? anchor : this.entry;
    if (!this.clearAbove(base)) return null;
    return this.nav.openAbove(base, name, ...params);
  }

  /** As `openFromReply`, with the new entry in this screen's place. */
  replaceFromReply<N extends ScreenName>(name: N, ...params: ParamsArg<N>): Entry | null {
    if (!this.clearAbove(this.entry)) return null;
    return this.nav.replaceEntry(this.entry, name, ...params);
  }

  private isAbove(entry: Entry): boolean {
    const entries = this.nav.entries;
    return entries.indexOf(entry) > entries.indexOf(this.entry) && entries.includes(this.entry);
  }

  /**
   * Closes the dialogs the user opened above `base`, leaving the app's own messages; false when
   * this screen cannot open anything now (it left the stack, or a screen lies above it).
   */
  private clearAbove(base: Entry): boolean {
    if (!this.alive || !this.entry.isInStack || !base.isInStack) return false;
    const entries = this.nav.entries;
    const between = entries.slice(entries.indexOf(this.entry) + 1, entries.indexOf(base) + 1);
    const above = entries.slice(entries.indexOf(base) + 1);
    if ([...between, ...above].some((e) => e.kind !== 'dialog')) return false;
    for (const dialog of above.reverse()) if (!dialog.isAppMessage) dialog.close();
    return true;
  }

  /**
   * The sign-in expiry: when the reply's "status_code" reads "403" the sign-in ends once for
   * this screen, the sign-in screen replaces the whole stack and the caller stops handling
   * the reply (returns true).
   */
  endSignInIfExpired(json: JsonObject): boolean {
    if (this.signInEnded) return true;
    if (!isSignInExpiry(json)) return false;
    this.signInEnded = true;
    if (this.mounted) endSignIn(this.nav);
    return true;
  }
}

/** What a view subscribes to: a screen's state, or the part of one that a dialog draws. */
export interface Observable {
  subscribe(listener: () => void): () => void;
  getVersion(): number;
}

export function useScreenState<S extends Observable>(state: S): S {
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  return state;
}
