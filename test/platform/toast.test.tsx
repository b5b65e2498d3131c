/*
 * Drives toasts from call to screen and back under fake timers: a helper or a direct call asks the
 * toast service, and the mounted host draws what is current. Calls that show, expire or cancel a
 * toast run inside `act`, so the host has re-rendered before the page is read. The platform and
 * the service are module-wide state, set before a test and put back after it. The helper checks
 * swap in a recording service and need no host, because they compare requests and not pixels.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appTheme } from '../../src/base/theme';
import { platform, setPlatform } from '../../src/platform/platform';
import {
  cancelToast,
  currentToast,
  LONG_TOAST_MS,
  recordingToastService,
  resetToastService,
  setToastService,
  SHORT_TOAST_MS,
  showToast,
  ToastHost,
} from '../../src/platform/toast';
import { showDarkToast, showGpsOffToast, showNotAvailableToast, showStandardToast } from '../../src/Utils/toasts';

/**
 * Read once at load, before `beforeEach` swaps the detector, so that `afterEach` has the real one
 * to put back.
 */
const realDetect = platform.detect;

function mountHost() {
  render(
    <ThemeProvider theme={appTheme}>
      <ToastHost />
    </ThemeProvider>,
  );
}

/**
 * The `queryAll` form returns an empty list where `getBy` would throw, so the same helper can also
 * assert that no toast is left.
 */
const toasts = () => screen.queryAllByTestId('toast');

beforeEach(() => {
  vi.useFakeTimers();
  setPlatform({ detect: { isIOS: () => false, isAndroid: () => true } });
});

afterEach(() => {
  // The cancel runs while the host is still mounted and the timers are still fake, so no pending
  // toast reaches the next test.
  act(() => cancelToast());
  cleanup();
  resetToastService();
  setPlatform({ detect: realDetect });
  vi.useRealTimers();
});

describe('toasts on screen', () => {
  it('shows one toast at a time: a new one replaces the old and gets its own full time', () => {
    mountHost();
    act(() => showToast({ text: 'first' }));
    expect(toasts().map((t) => t.textContent)).toEqual(['first']);

    act(() => vi.advanceTimersByTime(SHORT_TOAST_MS - 500));
    act(() => showToast({ text: 'second', length: 'long' }));
    expect(toasts().map((t) => t.textContent)).toEqual(['second']);

    // The first toast's time runs out here; it must not take the second one with it.
    act(() => vi.advanceTimersByTime(500));
    expect(toasts().map((t) => t.textContent)).toEqual(['second']);

    // 500 ms of the second toast's 3500 are already used; 2999 more make 3499, where it must still
    // stand, and the last 1 ms removes it.
    act(() => vi.advanceTimersByTime(LONG_TOAST_MS - 501));
    expect(toasts()).toHaveLength(1);
    act(() => vi.advanceTimersByTime(1));
    expect(toasts()).toHaveLength(0);
    expect(currentToast()).toBeNull();
  });

  it.each([
    ['Android', false, 'short', 2000],
    ['Android', false, 'long', 3500],
    ['iOS', true, 'short', 1000],
    ['iOS', true, 'long', 3500],
  ] as const)('on %s a %s toast lasts %i ms', (_os, ios, length, ms) => {
    // Replaces the Android default from `beforeEach`; only the short toast differs by platform,
    // 1000 ms on iOS against 2000.
    setPlatform({ detect: { isIOS: () => ios, isAndroid: () => !ios } });
    mountHost();
    act(() => showToast({ text: 'x', length }));
    act(() => vi.advanceTimersByTime(ms - 1));
    expect(toasts()).toHaveLength(1);
    act(() => vi.advanceTimersByTime(1));
    expect(toasts()).toHaveLength(0);
  });

  it('draws the standard toast black on the theme colour and the dark toast white on black', () => {
    mountHost();
    act(() => showStandardToast('Please Enter OTP '));
    let el = screen.getByRole('status');
    expect(el.textContent).toBe('Please Enter OTP ');
    expect(getComputedStyle(el).backgroundColor).toBe('rgb(251, 225, 113)');
    expect(getComputedStyle(el).color).toBe('rgb(0, 0, 0)');
    expect(getComputedStyle(el).fontSize).toBe('16px');

    act(() => showNotAvailableToast());
    // `getByRole` throws when it finds two matches, so this also shows that the standard toast has
    // gone.
    el = screen.getByRole('status');
    expect(el.textContent).toBe('Not Available');
    expect(getComputedStyle(el).backgroundColor).toBe('rgb(0, 0, 0)');
    expect(getComputedStyle(el).color).toBe('rgb(255, 255, 255)');
    expect(getComputedStyle(el).fontSize).toBe('14px');
  });
});

describe('toast helpers', () => {
  it('ask the service for the looks the app uses', () => {
    const rec = recordingToastService();
    setToastService(rec);
    showStandardToast('Please Select Language ');
    showStandardToast('Registered', true);
    showDarkToast('Custom', 15, true);
    showGpsOffToast();
    showNotAvailableToast();
    expect(rec.shown).toEqual([
      { text: 'Please Select Language ', length: 'short', style: 'standard', fontSize: 16 },
      { text: 'Registered', length: 'long', style: 'standard', fontSize: 16 },
      { text: 'Custom', length: 'long', style: 'dark', fontSize: 15 },
      { text: 'Please make sure you enable GPS/Location', length: 'long', style: 'dark', fontSize: 16 },
      { text: 'Not Available', length: 'short', style: 'dark', fontSize: 14 },
    ]);
  });
});
