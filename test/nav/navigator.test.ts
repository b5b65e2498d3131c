/*
 * Drives a Navigator without a view: routes go in, and the stack is read back as names from bottom
 * to top. Spies on dispose callbacks and on the start method of a created state count how often an
 * entry ends or begins. The first group covers opening, replacing, closing and the back button.
 * The second checks how an entry is classed as covered or dormant by what stands above it, which
 * is why those flags are read after the pushes.
 */
import { describe, expect, it, vi } from 'vitest';
import { Navigator, type Route } from '../../src/nav/Navigator';

/**
 * The extra fields are spread last and so win over the defaults. Without a create in them the
 * route has no state to start.
 */
const route = (name: string, extra: Partial<Route> = {}): Route => ({ name, render: () => null, ...extra });

describe('the screen stack', () => {
  it('replace swaps the topmost entry, even a dialog, and leaves the screen beneath', () => {
    const nav = new Navigator();
    nav.pushRoute(route('DashbaordScreen'));
    const dialog = nav.pushRoute(route('Logout', { kind: 'dialog' }));
    const disposed = vi.fn();
    dialog.onDispose(disposed);
    nav.replaceRoute(route('LoginScreen'));
    expect(nav.names()).toEqual(['DashbaordScreen', 'LoginScreen']);
    expect(disposed).toHaveBeenCalledTimes(1);
  });

  it('resetTo disposes every old entry and starts the new one once', () => {
    const nav = new Navigator();
    const started = vi.fn();
    const a = nav.pushRoute(route('A'));
    const b = nav.pushRoute(route('B'));
    const gone = vi.fn();
    a.onDispose(gone);
    b.onDispose(gone);
    nav.resetToRoute(route('LoginScreen', { create: () => ({ start: started }) }));
    expect(nav.names()).toEqual(['LoginScreen']);
    // Both entries share this spy, so two calls stand for one disposal of A and one of B.
    expect(gone).toHaveBeenCalledTimes(2);
    expect(started).toHaveBeenCalledTimes(1);
  });

  it("routes the back button to the top entry's handler, else closes it; the root stays", () => {
    const nav = new Navigator();
    const root = nav.pushRoute(route('Splash'));
    const top = nav.pushRoute(route('Login'));
    const handler = vi.fn();
    // While a handler is set, back only calls it: Login stays in the stack until the handler is
    // null again and back closes it.
    top.backHandler = handler;
    nav.back();
    expect(handler).toHaveBeenCalledTimes(1);
    expect(nav.names()).toEqual(['Splash', 'Login']);
    top.backHandler = null;
    nav.back();
    expect(nav.names()).toEqual(['Splash']);
    const rootBack = vi.fn();
    // With Splash as the only entry left, back calls onRootBack and closes nothing, so the stack
    // does not become empty this way.
    nav.onRootBack = rootBack;
    nav.back();
    expect(nav.names()).toEqual(['Splash']);
    expect(rootBack).toHaveBeenCalledTimes(1);
    expect(root.isTop).toBe(true);
  });

  it('closing an entry beneath the top keeps the order of the rest', () => {
    const nav = new Navigator();
    nav.pushRoute(route('A'));
    const b = nav.pushRoute(route('B'));
    nav.pushRoute(route('C'));
    b.close();
    expect(nav.names()).toEqual(['A', 'C']);
  });

  it('opens an entry above another one, beneath the rest, and puts one in the place of another wherever it stands', () => {
    const nav = new Navigator();
    const started = vi.fn();
    const a = nav.pushRoute(route('A'));
    nav.pushRoute(route('Message', { kind: 'dialog' }));
    // B goes directly above A, at index 1 of the stack, and not on top. It is started all the
    // same, although the message covers its place as the top entry.
    const b = nav.openRouteAbove(a, route('B', { create: () => ({ start: started }) }));
    expect(nav.names()).toEqual(['A', 'B', 'Message']);
    expect(started).toHaveBeenCalledTimes(1);
    const gone = vi.fn();
    b.onDispose(gone);
    nav.replaceEntryRoute(b, route('C', { create: () => ({ start: started }) }));
    expect(nav.names()).toEqual(['A', 'C', 'Message']);
    expect(gone).toHaveBeenCalledTimes(1);
    // The spy is shared by B and C: one start from opening B, one from C taking its place.
    expect(started).toHaveBeenCalledTimes(2);
    // Above the top entry is on top.
    nav.openRouteAbove(nav.top!, route('D'));
    expect(nav.names()).toEqual(['A', 'C', 'Message', 'D']);
  });
});

describe('covered and dormant entries', () => {
  // H: the hub (dormant beneath itself); h: an entry of the same name without it (its code still
  // loading); S: another screen; M: another screen dormant beneath itself; D: a dialog; d: a
  // dialog of one name, dormant beneath itself.
  const ROUTES: Record<string, () => Route> = {
    H: () => route('DashbaordScreen', { dormantBeneathItself: true }),
    h: () => route('DashbaordScreen'),
    S: () => route('UserNotifiationScreen'),
    M: () => route('SelfQueScreen', { dormantBeneathItself: true }),
    D: () => route('ExitDialog', { kind: 'dialog' }),
    d: () => route('PushMessageDialog', { kind: 'dialog', dormantBeneathItself: true }),
  };
  // Covered means that some screen stands above; a dialog above does not count, but a dialog
  // beneath a screen is covered too, as in HSDH. Dormant needs more: the entry's own route carries
  // the flag and a screen of the same name stands above. So in MHM the lower M sleeps beneath the
  // upper one while H is merely covered, hH leaves h awake for want of the flag, and dd gives
  // neither, both being dialogs.
  const CASES: [stack: string, covered: string, dormant: string][] = [
    // One letter per entry, bottom first; "c" covered, "z" dormant, "." neither.
    ['H', '.', '.'],
    ['HD', '..', '..'],
    ['HS', 'c.', '..'],
    ['HH', 'c.', 'z.'],
    ['HHH', 'cc.', 'zz.'],
    ['HSHD', 'cc..', 'z...'],
    ['HSDH', 'ccc.', 'z...'],
    ['HM', 'c.', '..'],
    ['MHM', 'cc.', 'z..'],
    ['hH', 'c.', '..'],
    ['Hh', 'c.', 'z.'],
    ['dd', '..', '..'],
  ];
  for (const [stack, covered, dormant] of CASES) {
    it(`${stack}: covered ${covered}, dormant ${dormant}`, () => {
      const nav = new Navigator();
      // Pushes all letters before reading a flag, because a later push changes the entries beneath
      // it.
      const entries = [...stack].map((letter) => nav.pushRoute(ROUTES[letter]!()));
      expect(entries.map((e) => (e.isCovered ? 'c' : '.')).join('')).toBe(covered);
      expect(entries.map((e) => (e.isDormant ? 'z' : '.')).join('')).toBe(dormant);
    });
  }

  it('keeps a dormant entry in the stack with its state, started once, until the hub above it goes', () => {
    const nav = new Navigator();
    const start = vi.fn();
    const hub = () => route('DashbaordScreen', { dormantBeneathItself: true, create: () => ({ start }) });
    const first = nav.pushRoute(hub());
    const state = first.state;
    const gone = vi.fn();
    first.onDispose(gone);
    const second = nav.pushRoute(hub());
    expect(first.isDormant).toBe(true);
    expect(nav.names()).toEqual(['DashbaordScreen', 'DashbaordScreen']);
    second.close();
    expect(first.isDormant).toBe(false);
    expect(first.isTop).toBe(true);
    expect(first.state).toBe(state);
    // Two hubs, one start each. The count is still two after the first hub is on top again, so
    // waking does not start it anew.
    expect(start).toHaveBeenCalledTimes(2);
    expect(gone).not.toHaveBeenCalled();
    // Out of the stack it is neither covered nor dormant.
    nav.pushRoute(hub());
    // Just before this the first hub was covered and dormant beneath the newly pushed one; leaving
    // the stack must clear both.
    first.close();
    expect([first.isCovered, first.isDormant]).toEqual([false, false]);
  });
});
