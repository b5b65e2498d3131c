// Ending the sign-in, the one way for the whole app (a "403" reply, the logout dialog's "Yes"):
// clear the store (not awaited), forget the hub's copy of the role, and open the sign-in screen.
// Every entry of the stack is told first, so no screen of the old sign-in keeps working (timers,
// listeners, credential writes, push display), whether it leaves the stack or stays beneath.
// A "403" puts the sign-in screen in place of the whole stack; the logout dialog opens it in
// place of the dialog or on top of it.

import { deleteCredentialFiles } from '../backgroundLatLong/credential_files';
import { debugLog } from '../platform/debug_log';
import { DashbaordScreen } from '../Utils/hub_statics';
import { Prefs } from '../Utils/prefs_file';
import type { Entry, Navigator } from './Navigator';
import type { LoginOpens } from './screen_table';

export interface SignInEnd {
  /** Where the sign-in screen opens: the whole stack (the default), or relative to `from`. */
  loginOpens?: 'wholeStack' | LoginOpens;
  /** The entry the end starts from (the logout dialog). */
  from?: Entry;
  /** The calling screen's own sign-in store; a new one when not given. */
  prefs?: Prefs;
}

/**
 * Clears the sign-in store, then deletes the background worker's credential files: they hold a
 * token that still works, and once the sign-in record is gone no hub of this sign-in writes them
 * again. Never fails.
 */
export async function clearSignIn(prefs: Prefs = new Prefs()): Promise<void> {
  await prefs.getAllPrefsClear().catch((e: unknown) => debugLog('sign-in end: clearing failed:', e));
  await deleteCredentialFiles().catch((e: unknown) => debugLog('sign-in end: deleting the credential files failed:', e));
}

export function endSignIn(nav: Navigator, end: SignInEnd = {}): void {
  void clearSignIn(end.prefs ?? new Prefs());
  // The next sign-in may be another user's: the hub's copy of the role must not outlive this one.
  DashbaordScreen.clearRole();
  for (const e of [...nav.entries].reverse()) e.endSignIn();
  const opens = end.loginOpens ?? 'wholeStack';
  if (opens === 'wholeStack') nav.resetTo('LoginScreen');
  else if (opens === 'inPlace' && end.from?.isTop) nav.replace('LoginScreen');
  else nav.push('LoginScreen');
}
