// Screens whose code loads on demand. The name opens at once: its entry takes its place in the
// stack, drawn blank, and becomes the real screen when the code arrives. Once loaded, the code
// is kept, so every later opening makes the screen at once and draws it directly.

import { COLOURS } from '../base/colours';
import type { Entry, EntryKind, Route, RouteFactory } from './Navigator';

export interface LazyOptions {
  kind?: EntryKind;
  barrierDismissible?: boolean;
  /** A message the app shows by itself, which a reply leaves open (see `Route.appMessage`). */
  appMessage?: boolean;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function lazyRoute<P>(name: string, load: () => Promise<(params: P) => Route<any>>, options: LazyOptions = {}): RouteFactory<P> {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  let loaded: ((params: P) => Route<any>) | null = null;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  let pending: Promise<(params: P) => Route<any>> | null = null;
  const fetch = () => {
    pending ??= load().then(
      (make) => (loaded = make),
      (e: unknown) => {
        pending = null; // a later opening tries again
        throw e;
      },
    );
    return pending;
  };
  const factory: RouteFactory<P> = (params: P) =>
    loaded
      ? loaded(params)
      : {
          name,
          kind: options.kind,
          barrierDismissible: options.barrierDismissible,
          appMessage: options.appMessage,
          render: (entry: Entry) => <Loading entry={entry} />,
          load: () => fetch().then((make) => make(params)),
        };
  factory.preload = fetch;
  return factory;
}

function Loading({ entry }: { entry: Entry }) {
  if (!entry.loadFailed) return null;
  return (
    <div role="alert" style={{ padding: 24, textAlign: 'center', fontFamily: 'inherit', background: COLOURS.white }}>
      <p style={{ margin: '0 0 16px' }}>This page could not be loaded. Check the connection.</p>
      <button type="button" onClick={() => entry.nav.retry(entry)} style={{ padding: '8px 20px', marginRight: 12 }}>
        Try again
      </button>
      {entry.nav.entries.length > 1 && (
        <button type="button" onClick={() => entry.close()} style={{ padding: '8px 20px' }}>
          Back
        </button>
      )}
    </div>
  );
}
