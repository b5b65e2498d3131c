// A page for browser tests of screens that no screen of the app opens yet: the app's shell
// (theme, stack, toasts) with the screens named in the page's address opened one above the
// other (?open=DashbaordScreen,DashMyDeclarationScreen), by name as the app opens them. Only
// screens that open without parameters can be named. Without names the page shows nothing,
// so the tests can set up the sign-in store on it first.

import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '../../src/fonts.css';
import { App } from '../../src/App';
import { appNavigator } from '../../src/nav/Navigator';
import type { ScreenName } from '../../src/nav/screen_table';
import { registerAppRoutes } from '../../src/screen_registry';

const names = (new URLSearchParams(location.search).get('open') ?? '').split(',').filter((n) => n !== '');
const nav = appNavigator;
nav.onRootBack = () => undefined;
registerAppRoutes();
const open = nav.push.bind(nav) as (name: ScreenName) => unknown;
for (const name of names) open(name as ScreenName);
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <App nav={nav} />
  </StrictMode>,
);
