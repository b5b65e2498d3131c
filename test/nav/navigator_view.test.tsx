// Each stack entry draws inside its own error boundary: a screen that fails to draw shows a
// short message with a way back, and the entries around it keep working.
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Navigator, type Entry, type Route } from '../../src/nav/Navigator';
import { NavigatorView, SCREEN_ERROR_TEXT } from '../../src/nav/NavigatorView';

afterEach(cleanup);

const working = (name: string): Route => ({ name, render: () => <p data-testid={`${name}-body`}>{name}</p> });

/** A screen whose drawing fails (as a value too deep to write would make it). */
const failing = (name: string): Route => ({
  name,
  render: () => {
    throw new RangeError('Maximum call stack size exceeded');
  },
});

describe('a screen that fails to draw', () => {
  it('shows the message in its own place with "Go back", which closes it; the screen beneath keeps working', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const nav = new Navigator();
    nav.pushRoute(working('DashbaordScreen'));
    const view = render(<NavigatorView nav={nav} />);
    act(() => void nav.pushRoute(failing('SelfQueScreen')));
    const alert = view.getByTestId('screen-error');
    expect(alert.textContent).toContain(SCREEN_ERROR_TEXT);
    expect(alert.closest('[data-entry]')?.getAttribute('data-entry')).toBe('SelfQueScreen');
    expect(view.getByTestId('DashbaordScreen-body').textContent).toBe('DashbaordScreen');
    act(() => fireEvent.click(view.getByRole('button', { name: 'Go back' })));
    expect(nav.names()).toEqual(['DashbaordScreen']);
    expect(view.queryByTestId('screen-error')).toBeNull();
    // The stack goes on working: another screen opens and draws.
    act(() => void nav.pushRoute(working('AllNewFeedsScreen')));
    expect(view.getByTestId('AllNewFeedsScreen-body')).toBeTruthy();
    vi.restoreAllMocks();
  });

  it('as the only entry offers to draw it again', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const nav = new Navigator();
    let fail = true;
    nav.pushRoute({
      name: 'SplashScreen',
      render: () => {
        if (fail) throw new Error('draw failed');
        return <p data-testid="splash">ok</p>;
      },
    });
    const view = render(<NavigatorView nav={nav} />);
    fail = false;
    act(() => fireEvent.click(view.getByRole('button', { name: 'Try again' })));
    expect(view.getByTestId('splash')).toBeTruthy();
    vi.restoreAllMocks();
  });
});

describe('a hub beneath another hub', () => {
  /** Scroll positions as the browser keeps them (jsdom keeps none). */
  const scrolls = new WeakMap<Element, { top: number; left: number }>();
  const realTop = Object.getOwnPropertyDescriptor(Element.prototype, 'scrollTop')!;
  const realLeft = Object.getOwnPropertyDescriptor(Element.prototype, 'scrollLeft')!;
  beforeAll(() => {
    const side = (key: 'top' | 'left') => ({
      configurable: true,
      get(this: Element) {
        return scrolls.get(this)?.[key] ?? 0;
      },
      set(this: Element, v: number) {
        scrolls.set(this, { top: 0, left: 0, ...scrolls.get(this), [key]: v });
      },
    });
    Object.defineProperty(Element.prototype, 'scrollTop', side('top'));
    Object.defineProperty(Element.prototype, 'scrollLeft', side('left'));
  });
  afterAll(() => {
    Object.defineProperty(Element.prototype, 'scrollTop', realTop);
    Object.defineProperty(Element.prototype, 'scrollLeft', realLeft);
  });
  /** Scrolls an element as a finger would: its position, then its scroll event. */
  const scroll = (el: Element, top: number, left = 0) => {
    el.scrollTop = top;
    el.scrollLeft = left;
    fireEvent.scroll(el);
  };

  interface HubState {
    name: string;
    busy: boolean;
    drawings: number;
  }
  /** A hub: a progress bar while busy, a content box with a test id, a strip whose track has none. */
  const hub = (name: string): Route<HubState> => ({
    name: 'DashbaordScreen',
    dormantBeneathItself: true,
    create: () => ({ name, busy: false, drawings: 0 }),
    render: (_e, s) => {
      s.drawings++;
      return (
        <div data-testid={`hub-${s.name}`}>
          {s.busy && <div data-testid="bar" />}
          <div data-testid="hub-content">{s.name}</div>
          <div data-testid="strip">
            <div className="track">{s.name}</div>
          </div>
        </div>
      );
    },
  });
  const other = (name: string): Route<{ drawings: number }> => ({
    name,
    create: () => ({ drawings: 0 }),
    render: (_e, s) => {
      s.drawings++;
      return <p data-testid={name}>{name}</p>;
    },
  });
  const frameOf = (view: ReturnType<typeof render>, i: number) => view.container.querySelectorAll('[data-entry]')[i] as HTMLElement;
  const push = <S,>(nav: Navigator, r: Route<S>): Entry => {
    let entry: Entry | null = null;
    act(() => void (entry = nav.pushRoute(r)));
    return entry!;
  };

  it('draws nothing of the hub beneath and keeps its state; drawn anew from it when the hub above goes', () => {
    const nav = new Navigator();
    const first = nav.pushRoute(hub('one'));
    const view = render(<NavigatorView nav={nav} />);
    const state = first.state as HubState;
    push(nav, other('UserNotifiationScreen'));
    const second = push(nav, hub('two'));
    expect(frameOf(view, 0).childNodes.length).toBe(0);
    expect(frameOf(view, 0).getAttribute('data-dormant')).toBe('true');
    expect(view.getByTestId('UserNotifiationScreen')).toBeTruthy();
    expect(view.getByTestId('hub-two')).toBeTruthy();
    // The state changes while nothing of it is drawn (a reply that lands).
    state.busy = true;
    const drawn = state.drawings;
    act(() => second.close());
    expect(first.state).toBe(state);
    expect(state.drawings).toBe(drawn + 1);
    expect(view.getByTestId('hub-one').querySelector('[data-testid="bar"]')).not.toBeNull();
    expect(frameOf(view, 0).getAttribute('data-dormant')).toBeNull();
  });

  it('scrolls its elements back where they were, once it is on view again', () => {
    const nav = new Navigator();
    nav.pushRoute(hub('one'));
    const view = render(<NavigatorView nav={nav} />);
    const state = nav.top!.state as HubState;
    scroll(view.getByTestId('hub-content'), 420);
    scroll(view.container.querySelector('.track')!, 0, 35);
    scroll(frameOf(view, 0), 12);
    const between = push(nav, other('UserNotifiationScreen'));
    const second = push(nav, hub('two'));
    expect(view.queryByTestId('hub-one')).toBeNull();
    // Drawn again beneath the screen between: with a progress bar now, not yet scrolled.
    state.busy = true;
    act(() => second.close());
    const content = view.getByTestId('hub-content');
    expect(content.scrollTop).toBe(0);
    // On view: every element where it was, found by its test id, or its place inside one,
    // though the bar now comes before them.
    act(() => between.close());
    expect(content.scrollTop).toBe(420);
    expect(view.container.querySelector('.track')!.scrollLeft).toBe(35);
    expect(frameOf(view, 0).scrollTop).toBe(12);
    // Straight back on top when the hub above it goes: scrolled at once.
    const fifth = push(nav, hub('five'));
    act(() => fifth.close());
    expect(view.getByTestId('hub-content')).not.toBe(content);
    expect(view.getByTestId('hub-content').scrollTop).toBe(420);
    // A hub that never scrolled comes back at the top.
    const third = push(nav, hub('three'));
    push(nav, hub('four'));
    act(() => nav.top!.close());
    expect(third.isTop).toBe(true);
    expect(view.getByTestId('hub-three').querySelector('[data-testid="hub-content"]')!.scrollTop).toBe(0);
  });
});
