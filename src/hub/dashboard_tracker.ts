// The hub's side of the background location tracking, in one place: the port registration
// "LocatorIsolate", the tracker start-up and the credential hand-over at every drawing.

import type { DashbaordScreenState } from './DashbaordScreenState';

export class HubTracker {
  constructor(readonly hub: DashbaordScreenState) {}

  /** Opening steps 1 and 2: the port registration, then initPlatformState and _onStart. */
  start(): void {}

  /** Rewrites the credential files; nothing is written before the user context has loaded. */
  _save(): void {}
}
