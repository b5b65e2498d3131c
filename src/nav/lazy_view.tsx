// A view whose code loads on demand inside a screen that is already loaded. Once its module has
// arrived it is kept and drawn directly, so only the very first drawing waits for it.

import { lazy, Suspense, type ComponentType } from 'react';

export function lazyView<P extends object>(load: () => Promise<{ default: ComponentType<P> }>): ComponentType<P> {
  let Loaded: ComponentType<P> | null = null;
  const View = lazy(() =>
    load().then((m) => {
      Loaded = m.default;
      return m;
    }),
  );
  return function LazyView(props: P) {
    if (Loaded) return <Loaded {...props} />;
    return (
      <Suspense fallback={<div style={{ height: '100%', background: '#fff' }} />}>
        <View {...props} />
      </Suspense>
    );
  };
}
