// A page for the questionnaire's browser tests: the app's shell (theme, stack, toasts) with the
// daily questionnaire as its first screen, opened with the plant of the page's address
// (?name=...&plant=...). Without a plant the page shows nothing, so the tests can set up the
// sign-in store on it first.

import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '../../src/fonts.css';
import { App } from '../../src/App';
import { appNavigator } from '../../src/nav/Navigator';
import { registerAppRoutes } from '../../src/screen_registry';

const params = new URLSearchParams(location.search);
const nav = appNavigator;
nav.onRootBack = () => undefined;
const plant = params.get('plant');
registerAppRoutes();
if (plant !== null) nav.push('SelfQueScreen', { plantName: params.get('name') ?? '', plantId: plant });
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <App nav={nav} />
  </StrictMode>,
);
