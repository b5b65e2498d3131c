// The application object: title, theme and the screen stack with the splash screen as home.

import { CssBaseline, ThemeProvider } from '@mui/material';
import { appTheme } from '../base/theme';
import type { Navigator } from '../nav/Navigator';
import { NavigatorView } from '../nav/NavigatorView';
import { ToastHost } from '../platform/toast';

export function App({ nav }: { nav: Navigator }) {
  return (
    <ThemeProvider theme={appTheme}>
      <CssBaseline />
      <NavigatorView nav={nav} />
      <ToastHost />
    </ThemeProvider>
  );
}
