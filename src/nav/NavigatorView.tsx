// Draws the stack: every entry stays mounted; only the top one receives input. The browser's
// back button is routed to the top entry through the History API. A dormant entry (a hub with
// another hub above it, see `Route.dormantBeneathItself`) keeps its place and its state but
// draws nothing until it is no longer dormant.

import { Component, memo, useEffect, useLayoutEffect, useSyncExternalStore, type ErrorInfo, type ReactNode } from 'react';
import { COLOURS } from '../base/colours';
import { debugLog } from '../platform/debug_log';
import type { Entry, Navigator, Route } from './Navigator';
import { ScrollKeeper } from './scroll_keeper';

export const SCREEN_ERROR_TEXT = 'This screen could not be shown.';

/**
 * Draws one stack entry; when drawing it fails, a short message with a way back takes its place
 * (closing the entry, or drawing it again when it is the only one) and the rest of the app keeps
 * working.
 */
export class EntryBoundary extends Component<{ entry: Entry; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    debugLog(`${this.props.entry.name} could not be drawn:`, error instanceof Error ? error.name : typeof error);
  }

  private readonly goBack = () => {
    const { entry } = this.props;
    if (entry.nav.entries.length > 1) entry.close();
    else this.setState({ failed: false });
  };

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const only = this.props.entry.nav.entries.length <= 1;
    return (
      <div
        role="alert"
        data-testid="screen-error"
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 16,
          background: COLOURS.white,
          padding: 24,
          fontFamily: 'Hind, sans-serif',
          fontSize: 14,
          textAlign: 'center',
        }}
      >
        <p style={{ margin: 0, color: COLOURS.black }}>{SCREEN_ERROR_TEXT}</p>
        <button
          type="button"
          onClick={this.goBack}
          style={{
            minWidth: 120,
            height: 40,
            border: 'none',
            borderRadius: 20,
            background: COLOURS.theme,
            color: COLOURS.black,
            fontSize: 14,
            cursor: 'pointer',
          }}
        >
          {only ? 'Try again' : 'Go back'}
        </button>
      </div>
    );
  }
}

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

/** The scroll keepers of the entries that can become dormant, made at their first drawing. */
const keepers = new WeakMap<Entry, ScrollKeeper>();

function keeperOf(entry: Entry): ScrollKeeper | null {
  if (entry.route.dormantBeneathItself !== true) return null;
  let keeper = keepers.get(entry);
  if (!keeper) keepers.set(entry, (keeper = new ScrollKeeper()));
  return keeper;
}

export function NavigatorView({ nav }: { nav: Navigator }) {
  useSyncExternalStore(nav.subscribe, nav.getVersion, nav.getVersion);
  useEffect(() => routeBackButton(nav), [nav]);
  const entries = nav.entries;
  return (
    <>
      {entries.map((entry, i) => {
        const top = i === entries.length - 1;
        const covered = entry.isCovered;
        const dormant = entry.isDormant;
        const keeper = keeperOf(entry);
        return (
          <div
            key={entry.id}
            ref={keeper?.attach}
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
              background: entry.kind === 'dialog' ? 'transparent' : COLOURS.white,
              // Wholly beneath a screen: the browser skips its style, layout and painting.
              contentVisibility: covered ? 'hidden' : undefined,
            }}
            data-covered={covered ? 'true' : undefined}
            data-dormant={dormant ? 'true' : undefined}
          >
            <EntryBoundary entry={entry}>
              <EntryContent
                entry={entry}
                route={entry.route}
                state={entry.state}
                covered={covered}
                dormant={dormant}
                keeper={keeper}
                loadFailed={entry.loadFailed}
              />
            </EntryBoundary>
          </div>
        );
      })}
    </>
  );
}

/**
 * One entry's drawing. A change of the stack redraws only the entries it concerns (the one that
 * came or went, the one that became covered or uncovered, dormant or awake); every other screen
 * draws again only when its own state changes. A dormant entry draws nothing.
 */
const EntryContent = memo(function EntryContent({
  entry,
  route,
  state,
  covered,
  dormant,
  keeper,
}: {
  entry: Entry;
  route: Route<unknown>;
  state: unknown;
  covered: boolean;
  dormant: boolean;
  keeper: ScrollKeeper | null;
  loadFailed: boolean;
}) {
  if (dormant) return null;
  if (keeper === null) return <>{route.render(entry, state)}</>;
  return (
    <KeptDrawing keeper={keeper} covered={covered}>
      {route.render(entry, state)}
    </KeptDrawing>
  );
});

/**
 * The drawing of an entry that can become dormant: as it goes, the keeper notes how far its
 * elements were scrolled (before they leave the page); once it is drawn again and on view, they
 * scroll back there before the browser paints.
 */
function KeptDrawing({ keeper, covered, children }: { keeper: ScrollKeeper; covered: boolean; children: ReactNode }) {
  useLayoutEffect(() => () => keeper.keep(), [keeper]);
  useLayoutEffect(() => {
    if (!covered) keeper.restore();
  }, [keeper, covered]);
  return <>{children}</>;
}
