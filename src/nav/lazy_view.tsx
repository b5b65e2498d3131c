// Views of the screens after sign-in load on demand, so the code before the sign-in screen
// stays small. Each loader is also kept for prefetch, which fetches them while the phone is idle.

import { lazy, Suspense, type ComponentType } from 'react';

const loaders: (() => Promise<unknown>)[] = [];

export function lazyView<P extends object>(load: () => Promise<{ default: ComponentType<P> }>): ComponentType<P> {
  loaders.push(load);
  const View = lazy(load);
  return function LazyView(props: P) {
    return (
      <Suspense fallback={<div style={{ height: '100%', background: '#fff' }} />}>
        <View {...props} />
      </Suspense>
    );
  };
}

/** Fetches every lazy view in the background, one after the other, when the browser is idle. */
export function prefetchViews(): void {
  const idle = (cb: () => void) =>
    typeof requestIdleCallback === 'function' ? requestIdleCallback(cb, { timeout: 3000 }) : setTimeout(cb, 500);
  const queue = [...loaders];
  const next = () => {
    const load = queue.shift();
    if (!load) return;
    void load().catch(() => undefined).then(() => idle(next));
  };
  idle(next);
}
