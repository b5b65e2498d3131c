// Each stack entry draws inside its own error boundary: a screen that fails to draw shows a
// short message with a way back, and the entries around it keep working.
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator, type Route } from '../../src/nav/Navigator';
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
