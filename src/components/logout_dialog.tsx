// The logout dialog, one for the whole app (the hub's drawer, the questionnaire's drawer and the
// driver's exit icon): "Logout" / "Are You sure  you want to logout?" with "No", which closes
// it, and "Yes", which ends the sign-in and opens the sign-in screen. Taps outside the card are
// ignored; the back button closes it like "No".

import { Box, ButtonBase, Typography } from '@mui/material';
import { COLOURS } from '../base/colours';
import type { Entry, Route } from '../nav/Navigator';
import type { LogoutDialogOptions } from '../nav/screen_table';
import { endSignIn } from '../nav/sign_in_end';
import { debugLog } from '../platform/debug_log';
import { DialogCard } from './DialogCard';

export const LOGOUT_DIALOG_NAME = 'LogoutDialog';
export const LOGOUT_TITLE = 'Logout';
/** The question, with its two blanks after "sure". */
export const LOGOUT_QUESTION = 'Are You sure  you want to logout?';

const WIDTH = 280;
const HEIGHT = 100;

export function logoutDialogRoute(options: LogoutDialogOptions): Route<LogoutDialogState> {
  return {
    name: LOGOUT_DIALOG_NAME,
    kind: 'dialog',
    barrierDismissible: false,
    create: (entry) => new LogoutDialogState(entry, options),
    render: (entry, s) => <LogoutDialog entry={entry} state={s} />,
  };
}

export class LogoutDialogState {
  /** Set by the first "Yes": a second tap does nothing. */
  loggedOut = false;

  constructor(
    readonly entry: Entry,
    readonly options: LogoutDialogOptions,
  ) {}

  no(): void {
    if (this.loggedOut) return;
    this.entry.close();
  }

  /** The logout sequence: the caller's hook, the clearing (neither awaited), then the sign-in screen. */
  yes(): void {
    if (this.loggedOut || !this.entry.isInStack) return;
    this.loggedOut = true;
    const { beforeLogout, loginOpens } = this.options;
    if (beforeLogout) {
      try {
        const p = beforeLogout();
        if (p) void Promise.resolve(p).catch((e: unknown) => debugLog('logout: stop handler failed:', e));
      } catch (e) {
        debugLog('logout: stop handler failed:', e);
      }
    }
    endSignIn(this.entry.nav, { loginOpens, from: this.entry, prefs: this.options.prefs });
  }
}

function LogoutDialog({ entry, state }: { entry: Entry; state: LogoutDialogState }) {
  return (
    <DialogCard entry={entry} width={WIDTH} height={HEIGHT} label={LOGOUT_TITLE} cardStyle={{ borderRadius: 10, overflow: 'hidden' }}>
      <Box
        data-testid={LOGOUT_DIALOG_NAME}
        sx={{ height: '100%', display: 'flex', flexDirection: 'column', pt: '13px', boxSizing: 'border-box' }}
      >
        <Typography component="h2" sx={{ color: COLOURS.black, fontWeight: 700, fontSize: '1.2em', lineHeight: 1.2, textAlign: 'center' }}>
          {LOGOUT_TITLE}
        </Typography>
        <Typography sx={{ color: COLOURS.black, px: '10px', py: '8px', lineHeight: 1.2, textAlign: 'center', whiteSpace: 'pre-wrap' }}>
          {LOGOUT_QUESTION}
        </Typography>
        <Box sx={{ height: 5, flex: 'none' }} />
        <Box sx={{ display: 'flex', flex: 1, minHeight: 0 }}>
          <ButtonBase
            onClick={() => state.no()}
            sx={{
              flex: 1,
              background: COLOURS.cancelButton,
              color: COLOURS.black,
              borderBottomLeftRadius: 10,
              fontSize: 14,
              fontFamily: 'inherit',
            }}
          >
            No
          </ButtonBase>
          <ButtonBase
            onClick={() => state.yes()}
            sx={{
              flex: 1,
              background: COLOURS.theme,
              color: COLOURS.black,
              borderBottomRightRadius: 10,
              fontSize: 14,
              fontFamily: 'inherit',
            }}
          >
            Yes
          </ButtonBase>
        </Box>
      </Box>
    </DialogCard>
  );
}
