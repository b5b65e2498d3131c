/*
 * Tests the offline panel through a small screen that feeds useOffline into it. A substitute
 * connectivity platform puts the test in control: it holds the current connection type, keeps the
 * listener for changes and leaves each reachability probe pending until the test answers it. The
 * order matters: a change is reported first, and the panel follows once the probe belonging to it
 * has resolved.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { OfflinePanel, useOffline } from '../../src/components/offline_panel';
import { browserConnectivity, setConnectivityPlatform, type ConnectionType } from '../../src/platform/connectivity';
import { MyConnectivity } from '../../src/Utils/connectivity';
import { settle } from '../support/settle';

let type: ConnectionType;
/**
 * Holds the resolvers in the order the probes were started, so probes[1] answers the second one.
 */
let probes: ((reachable: boolean) => void)[];
let notify: ((t: ConnectionType) => void) | null;

beforeEach(() => {
  // The instance is shared between tests, so it is disposed before the new platform is set;
  // otherwise state from an earlier test could carry over.
  MyConnectivity.instance.dispose();
  type = 'wifi';
  probes = [];
  notify = null;
  setConnectivityPlatform({
    getConnectionType: async () => type,
    onChange: (l) => {
      notify = l;
      // The returned function ends the subscription, and the notify?.() calls then do nothing.
      return () => (notify = null);
    },
    probe: () => new Promise<boolean>((resolve) => probes.push(resolve)),
  });
});

afterEach(() => {
  // Unmounts first, so no screen is still using the shared instance when it is disposed; the
  // browser's own platform is put back last.
  cleanup();
  MyConnectivity.instance.dispose();
  setConnectivityPlatform(browserConnectivity);
});

function Screen() {
  const offline = useOffline();
  return (
    <div>
      <button type="button">content</button>
      <OfflinePanel show={offline} />
    </div>
  );
}

describe('offline panel', () => {
  it('covers the screen until the first map arrives, then follows the connection type', async () => {
    render(<Screen />);
    // No probe has been answered yet, and until one is, the hook counts as offline.
    expect(screen.getByTestId('offline-panel')).toBeTruthy();
    expect(screen.getByText('No Internet Connection')).toBeTruthy();
    expect(screen.getByText('Go Online and try again')).toBeTruthy();
    expect(screen.getByTestId('offline-panel').querySelector('img')?.getAttribute('src')).toBe('images/nowifi.png');

    await act(settle);
    expect(probes).toHaveLength(1);
    // Wi-Fi without internet: the reachability value does not matter.
    await act(async () => probes[0](false));
    expect(screen.queryByTestId('offline-panel')).toBeNull();

    // The type is set before the change is reported, so a fresh getConnectionType call and the
    // notification agree.
    type = 'none';
    await act(async () => notify?.('none'));
    await act(async () => probes[1](false));
    expect(screen.getByTestId('offline-panel')).toBeTruthy();

    type = 'mobile';
    await act(async () => notify?.('mobile'));
    // Answering probes[2] relies on each reported change having started exactly one new probe.
    await act(async () => probes[2](true));
    expect(screen.queryByTestId('offline-panel')).toBeNull();
  });

  it('uses the panel texts in the looks the app gives them', () => {
    // Drawn without a show property, the panel is visible, so its looks can be checked without any
    // connectivity events.
    render(<OfflinePanel />);
    const head = getComputedStyle(screen.getByText('No Internet Connection'));
    const hint = getComputedStyle(screen.getByText('Go Online and try again'));
    expect([head.fontFamily.split(',')[0], head.fontSize, head.fontWeight, head.color]).toEqual([
      'Quicksand',
      '18px',
      '700',
      'rgba(0, 0, 0, 0.54)',
    ]);
    expect([hint.fontFamily.split(',')[0], hint.fontSize, hint.fontWeight, hint.color]).toEqual([
      'Quicksand',
      '14px',
      '500',
      'rgba(0, 0, 0, 0.38)',
    ]);
    const layer = screen.getByTestId('offline-panel');
    expect(getComputedStyle(layer).backgroundColor).toBe('rgb(255, 255, 255)');
    // The opaque layer also takes pointer events, so content beneath it, like the button in
    // Screen, can't be tapped while offline.
    expect(getComputedStyle(layer).pointerEvents).toBe('auto');
  });
});
