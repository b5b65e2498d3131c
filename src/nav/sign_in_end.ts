// Ending the sign-in: clear the store (not awaited) and put the sign-in screen in place of the
// whole stack, so no screen of the old sign-in keeps working.

import type { Navigator } from './Navigator';
import { Prefs } from '../Utils/prefs_file';
import { loginScreenRoute } from '../signin/LoginScreen';
import { DashbaordScreen } from '../Utils/hub_statics';

export function endSignIn(nav: Navigator): void {
  void new Prefs().getAllPrefsClear().catch(() => undefined);
  DashbaordScreen.clearRole();
  nav.resetTo(loginScreenRoute());
}
