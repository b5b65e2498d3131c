// The hub's statics, shared by every hub of a run of the app: the signed-in user's role id as
// the last hub read it from the sign-in record ("" until a hub has loaded its user context in
// this run of the app; cleared when the sign-in ends), and the hub's own sign-in store. The
// drawer, the "Select Plant" dialogs and the dashboard request read the role id from here.
//
// It lives apart from the hub's screen file so that ending the sign-in can clear it without
// pulling in the hub.

import { Prefs } from './prefs_file';

export class DashbaordScreen {
  private constructor() {}

  /** The role id as text; set only by a hub's user context. */
  static roleId = '';

  /** The hub's shared sign-in store: user context, plant change, sign-in expiry. */
  static readonly _prefs = new Prefs();

  static clearRole(): void {
    DashbaordScreen.roleId = '';
  }
}
