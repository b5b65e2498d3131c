// Notice of the app returning to the foreground, and ending the app.

import { showNoticePage } from './notice_page';

export interface AppLifecycle {
  onResume(listener: () => void): () => void;
  /**
   * Stop every registered shutdown hook, then close the page; where the browser keeps it open
   * (a tab the page did not open itself), the closing page takes the app's place.
   */
  exit(code: number): void;
  onShutdown(hook: () => void): () => void;
}

export const CLOSED_TEXT = 'Corvanta is closed. You can close this tab.';
export const START_AGAIN_LABEL = 'Start again';

/** The page left where the app was, with a button that starts the app again (a fresh load). */
export function showClosedPage(restart: () => void = () => location.reload()): HTMLElement {
  return showNoticePage({ id: 'closed-page', text: CLOSED_TEXT, action: { label: START_AGAIN_LABEL, run: restart } });
}

export function browserLifecycle(): AppLifecycle {
  const hooks = new Set<() => void>();
  return {
    onResume(listener) {
      const h = () => {
        if (document.visibilityState === 'visible') listener();
      };
      document.addEventListener('visibilitychange', h);
      return () => document.removeEventListener('visibilitychange', h);
    },
    onShutdown(hook) {
      hooks.add(hook);
      return () => hooks.delete(hook);
    },
    exit(code) {
      for (const h of [...hooks]) {
        try {
          h();
        } catch {
          // keep going: every hook gets its turn
        }
      }
      (globalThis as unknown as { __corvantaExitCode?: number }).__corvantaExitCode = code;
      try {
        window.close();
      } catch {
        // refused
      }
      // A window that is about to close says so at once; one the browser keeps open does not.
      if (!window.closed) showClosedPage();
    },
  };
}
