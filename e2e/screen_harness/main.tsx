// A page for browser tests that open screens directly: the app's shell (theme, stack, toasts)
// with the screens named in the page's address opened one above the other, by name as the app
// opens them (?open=DashbaordScreen,DashMyDeclarationScreen). The daily questionnaire takes its
// plant from the address too (?open=SelfQueScreen&plant=1&name=Sanand%20Works). Without names
// the page shows nothing, so the tests can set up the sign-in store on it first. The stack is left
// on the window (`window.__stack`) for the tests that close an entry as the app itself would.

import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '../../src/base/fonts.css';
import { App } from '../../src/app/App';
import { registerAppRoutes } from '../../src/app/screen_registry';
import { appNavigator } from '../../src/nav/Navigator';
import type { ScreenName } from '../../src/nav/screen_table';

const params = new URLSearchParams(location.search);
const names = (params.get('open') ?? '').split(',').filter((n) => n !== '');
const nav = appNavigator;
nav.onRootBack = () => undefined;
(window as unknown as { __stack: typeof nav }).__stack = nav;
registerAppRoutes();
const open = nav.push.bind(nav) as (name: ScreenName) => unknown;
for (const name of names) {
  if (name === 'SelfQueScreen') nav.push('SelfQueScreen', { plantName: params.get('name') ?? '', plantId: params.get('plant') ?? '' });
  else open(name as ScreenName);
}
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <App nav={nav} />
  </StrictMode>,
);
