// Notice of the app returning to the foreground, and ending the app.

export interface AppLifecycle {
  onResume(listener: () => void): () => void;
  /** Stop every registered shutdown hook, then close the page (a blank page remains where refused). */
  exit(code: number): void;
  onShutdown(hook: () => void): () => void;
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
    },
  };
}
