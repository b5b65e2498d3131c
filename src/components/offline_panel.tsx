// The offline panel: while a screen's connection type is none, a white panel one screen tall
// covers its content, so nothing beneath can be used, with the no-connection picture and two
// lines of text centred in it.

import { useEffect, useState } from 'react';
import { COLOURS } from '../base/colours';
import { INITIAL_CONNECTIVITY_MAP, isOfflineMap, MyConnectivity } from '../Utils/connectivity';
import { ScreenLayer } from './loader_overlay';

const headline = {
  fontFamily: 'Quicksand, Hind, sans-serif',
  fontSize: 18,
  fontWeight: 700,
  color: COLOURS.textMuted,
  margin: 0,
  textAlign: 'center',
} as const;

const hint = {
  fontFamily: 'Quicksand, Hind, sans-serif',
  fontSize: 14,
  fontWeight: 500,
  color: COLOURS.textFaint,
  margin: 0,
  textAlign: 'center',
} as const;

/** The panel's layer: above the loading indicator, unless a screen draws it beneath (`zIndex`). */
export const OFFLINE_PANEL_Z = 1300;

/** Draws the panel while `show` is set (the default), nothing otherwise. */
export function OfflinePanel({ show = true, zIndex = OFFLINE_PANEL_Z }: { show?: boolean; zIndex?: number }) {
  if (!show) return null;
  return (
    <ScreenLayer testId="offline-panel" blocks background={COLOURS.white} zIndex={zIndex}>
      <img src="images/nowifi.png" alt="" width={60} height={60} style={{ display: 'block' }} />
      <div style={{ height: 20 }} />
      <p style={headline}>No Internet Connection</p>
      <div style={{ height: 20 }} />
      <p style={hint}>Go Online and try again</p>
    </ScreenLayer>
  );
}

/**
 * Whether the connection type is none, for a component that keeps no screen state: true
 * until the first map arrives after it mounted. It listens first and then asks the monitor
 * for a check, so it cannot miss the answer. Screens with a state class keep a
 * `ScreenConnectivity` there instead.
 */
export function useOffline(): boolean {
  const [offline, setOffline] = useState(() => isOfflineMap(INITIAL_CONNECTIVITY_MAP));
  useEffect(() => {
    const monitor = MyConnectivity.instance;
    const unlisten = monitor.myStream.listen((map) => setOffline(isOfflineMap(map)));
    void monitor.initialise();
    return unlisten;
  }, []);
  return offline;
}
