// The splash screen, the app's home screen: the logo for three seconds, then the screen that
// the stored sign-in stage names. No app bar; the back button is not handled here.

import { Box } from '@mui/material';
import { useEffect } from 'react';
import { COLOURS } from '../base/colours';
import { Fontfile } from '../base/Fontfile';
import type { Route } from '../nav/Navigator';
import { useScreenState } from '../nav/ScreenState';
import { SplashScreenState } from './SplashScreenState';

export function splashScreenRoute(): Route<SplashScreenState> {
  return {
    name: 'SplashScreen',
    create: (entry) => new SplashScreenState(entry),
    render: (_entry, state) => <SplashScreenView state={state} />,
  };
}

/** The status bar in the theme colour. */
export function useStatusBarColor(color: string): void {
  useEffect(() => {
    const meta = document.querySelector('meta[name="theme-color"]');
    meta?.setAttribute('content', color);
  });
}

function SplashScreenView({ state }: { state: SplashScreenState }) {
  useScreenState(state);
  useStatusBarColor(COLOURS.theme);
  return (
    <Box data-testid="SplashScreen" data-stage={state.stage} sx={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
      <Box
        component="img"
        src="images/klogo.jpg"
        alt=""
        sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
      />
      <Box
        sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}
      >
        <Box
          component="img"
          src="images/splash.png"
          alt="Corvanta"
          sx={{ width: 250, height: 110, objectFit: 'contain', display: 'block' }}
        />
        <Box sx={{ height: 5 }} />
        <Box component="span" style={Fontfile.title}>
          CORVANTA
        </Box>
      </Box>
    </Box>
  );
}
