// The base of every screen that works for the signed-in user: its opening reads the user
// context from the sign-in store, then starts the screen's loads.
//
//   opening (`_getPrefsData`): read the context (only what the screen needs); a read that
//   fails is logged and the screen's `contextUnavailable` runs (it ends the screen's busy
//   state; nothing is sent). When the screen has left the stack meanwhile, or its sign-in has
//   ended, nothing more happens. Otherwise one redraw puts the context in place with the
//   screen's own fields (`takeContext`) and marks it loaded; then `contextReady` starts the
//   screen's loads.

import { debugLog } from '../platform/debug_log';
import { EMPTY_USER_CONTEXT, type UserContext } from '../Utils/user_context';
import type { HubOpening } from './screen_table';
import { ScreenState } from './ScreenState';

export abstract class SignedInScreenState extends ScreenState {
  /** Empty until the opening has read the sign-in store. */
  userContext: UserContext = EMPTY_USER_CONTEXT;
  /** Set once the user context has been read. */
  contextLoaded = false;

  /**
   * What a hub this screen opens starts with: the user context once it has been read, so the
   * hub need not read it again.
   */
  get hubOpening(): HubOpening | undefined {
    return this.contextLoaded ? { userContext: this.userContext } : undefined;
  }

  /** How the screen names itself in the log. */
  protected abstract readonly logName: string;

  /** Reads the user context from the sign-in store: only what the screen needs of it. */
  protected abstract readContext(): Promise<UserContext>;

  /** The screen's own fields that come with the context (inside the redraw that sets it). */
  protected takeContext(_ctx: UserContext): void {}

  /** Starts the screen's loads, once the context is in place. */
  protected abstract contextReady(): void;

  /** After a failed read has been logged, whether or not the screen is still alive. */
  protected contextUnavailable(): void {}

  /** The opening: the user context, then the screen's loads. */
  async _getPrefsData(): Promise<void> {
    let ctx: UserContext;
    try {
      ctx = await this.readContext();
    } catch (e) {
      debugLog(`${this.logName}: no sign-in record:`, e);
      this.contextUnavailable();
      return;
    }
    if (!this.alive) return;
    this.setState(() => {
      this.userContext = ctx;
      this.takeContext(ctx);
      this.contextLoaded = true;
    });
    this.contextReady();
  }
}
