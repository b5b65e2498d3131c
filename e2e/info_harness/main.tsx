// A page for the information screens' browser tests: the app's shell (theme, stack, toasts)
// with a hub and, above it, the information screen that the page's address names
// (?open=DashtermsScreen), as a drawer entry opens it, or the daily questionnaire for plant 1
// (?open=SelfQueScreen). Without a name the page shows nothing, so the tests can set up the
// sign-in store on it first.

import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '../../src/fonts.css';
import { App } from '../../src/App';
import { appNavigator } from '../../src/nav/Navigator';
import { registerAppRoutes } from '../../src/screen_registry';

const SCREENS = ['AllNewFeedsScreen', 'UserNotifiationScreen', 'ContactusScreen', 'DashtermsScreen', 'MyPlantScreen'] as const;
type InfoName = (typeof SCREENS)[number];

const open = new URLSearchParams(location.search).get('open');
const nav = appNavigator;
nav.onRootBack = () => undefined;
registerAppRoutes();
if (open !== null && (SCREENS as readonly string[]).includes(open)) {
  nav.push('DashbaordScreen');
  nav.push(open as InfoName);
} else if (open === 'SelfQueScreen') {
  nav.push('DashbaordScreen');
  nav.push('SelfQueScreen', { plantName: 'Sanand Works', plantId: '1' });
}
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <App nav={nav} />
  </StrictMode>,
);
