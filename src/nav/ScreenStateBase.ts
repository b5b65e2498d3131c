// The base of every screen's and dialog's state class: fields, requests and decisions live in
// the subclass; the view re-renders after each setState. Import it from './ScreenState', which
// also connects the end of the sign-in: this module imports no screen, so a screen's state
// class can extend it whichever module is loaded first.

import { useSyncExternalStore } from 'react';
import type { Entry, Navigator } from './Navigator';
import { isSignInExpiry, type JsonObject } from '../Utils/request';

let signInEnder: ((nav: Navigator) => void) | null = null;

/** How a sign-in ends (set once by './ScreenState'). */
export function setSignInEnder(end: (nav: Navigator) => void): void {
  signInEnder = end;
}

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
    if (!this.mounted) fn();
    else this.disposers.push(fn);
  }

  dispose(): void {
    if (!this.mounted) return;
    this.mounted = false;
    for (const d of this.disposers.splice(0)) {
      try {
        d();
      } catch {
        // keep tearing down
      }
    }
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
    if (this.mounted) signInEnder?.(this.nav);
    return true;
  }
}

export function useScreenState<S extends ScreenState>(state: S): S {
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  return state;
}
