// Draws the stack: every entry stays mounted; only the top one receives input. The browser's
// back button is routed to the top entry through the History API.

import { memo, useEffect, useSyncExternalStore } from 'react';
import type { Entry, Navigator, Route } from './Navigator';

export function routeBackButton(nav: Navigator): () => void {
  // One guard entry above the page's own: every back press lands on popstate, the top entry
  // decides, and the guard is put back so the next press is caught too.
  history.replaceState({ corvanta: 'base' }, '');
  history.pushState({ corvanta: 'guard' }, '');
  const onPop = () => {
    history.pushState({ corvanta: 'guard' }, '');
    nav.back();
  };
  window.addEventListener('popstate', onPop);
  return () => window.removeEventListener('popstate', onPop);
}

export function NavigatorView({ nav }: { nav: Navigator }) {
  useSyncExternalStore(nav.subscribe, nav.getVersion, nav.getVersion);
  useEffect(() => routeBackButton(nav), [nav]);
  const entries = nav.entries;
  return (
    <>
      {entries.map((entry, i) => {
        const top = i === entries.length - 1;
        return (
          <div
            key={entry.id}
            data-entry={entry.name}
            data-kind={entry.kind}
            data-top={top ? 'true' : 'false'}
            // Entries beneath the top one stay drawn but take no input.
            inert={!top}
            aria-hidden={!top}
            style={{
              position: 'absolute',
              inset: 0,
              zIndex: i + 1,
              overflow: entry.kind === 'dialog' ? 'hidden' : 'auto',
              background: entry.kind === 'dialog' ? 'transparent' : '#fff',
            }}
          >
            <EntryContent entry={entry} route={entry.route} state={entry.state} covered={entry.isCovered} loadFailed={entry.loadFailed} />
          </div>
        );
      })}
    </>
  );
}

/**
 * One entry's drawing. A change of the stack redraws only the entries it concerns (the one that
 * came or went, the one that became covered or uncovered); every other screen draws again only
 * when its own state changes.
 */
const EntryContent = memo(function EntryContent({ entry, route, state }: { entry: Entry; route: Route<unknown>; state: unknown; covered: boolean; loadFailed: boolean }) {
  return <>{route.render(entry, state)}</>;
});
