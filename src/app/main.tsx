// The entry point: outside a secure context one page that says why the app cannot run; else push
// messaging, the background push handler, the portrait lock, then the application with the
// splash screen as its home screen.

import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import '../base/fonts.css';
import { appNavigator, downloadScreen, setScreenDownloader } from '../nav/Navigator';
import { withinBound } from '../platform/bounded_wait';
import { debugLog } from '../platform/debug_log';
import { platform } from '../platform/platform';
import type { PushMessage } from '../platform/push';
import { pageIsSecure, showInsecurePage } from '../platform/secure_context';
import { App } from './App';
import { createFetchAhead, readScreenFiles } from './fetch_ahead';
import { registerAppRoutes } from './screen_registry';

/** The background push handler: it only initialises push messaging again. */
export async function _firebaseMessagingBackgroundHandler(_message: PushMessage): Promise<void> {
  await platform.push.initializeApp();
}

const PUSH_INIT_BOUND_MS = 4000;

export async function main(): Promise<void> {
  // Over plain http (a LAN address) there is no encryption to keep the sign-in: nothing starts.
  if (!pageIsSecure()) {
    showInsecurePage();
    return;
  }
  registerAppRoutes();
  const fetchAhead = createFetchAhead(readScreenFiles());
  setScreenDownloader(fetchAhead.download);
  // The sign-in screen follows the splash screen (or the end of a sign-in, from any screen): its
  // code downloads while the splash screen shows.
  downloadScreen('LoginScreen');
  // Push messaging is optional for the app to run: a failing, unsupported or slow push layer
  // leaves the app starting without it.
  try {
    await withinBound(platform.push.initializeApp(), PUSH_INIT_BOUND_MS, { what: 'push initialisation' });
    platform.push.onBackgroundMessage(_firebaseMessagingBackgroundHandler);
  } catch (e) {
    debugLog('push messaging unavailable:', e);
  }
  platform.orientation.lockPortrait();

  document.title = 'Corvanta';
  const nav = appNavigator;
  nav.onRootBack = () => undefined;
  nav.push('SplashScreen');
  const root: Root = createRoot(document.getElementById('root')!);
  platform.lifecycle.onShutdown(() => {
    for (const e of [...nav.entries].reverse()) e.dispose();
    root.unmount();
  });
  root.render(
    <StrictMode>
      <App nav={nav} />
    </StrictMode>,
  );
  // The screens that can come next from the one on top download while the phone is idle, so
  // they open without a wait; nothing of them runs before it is needed.
  platform.lifecycle.onShutdown(fetchAhead.follow(nav));
}

void main();
