// The exit dialog that the back button opens on the screens that never let the user go back:
// "No" closes it, "Yes" ends the app with exit code 0. Taps outside the card are ignored; the
// back button closes it.

import { Box, ButtonBase, Typography } from '@mui/material';
import { COLOURS } from '../base/colours';
import type { Entry, Route } from '../nav/Navigator';
import { platform } from '../platform/platform';
import { DialogCard } from './DialogCard';

const WIDTH = 280;
/** The card's height on most screens; the sign-in screen's is 130. */
export const EXIT_DIALOG_HEIGHT = 132;

export interface ExitDialogOptions {
  height?: number;
}

export function exitDialogRoute(options: ExitDialogOptions = {}): Route {
  const height = options.height ?? EXIT_DIALOG_HEIGHT;
  return {
    name: 'ExitDialog',
    kind: 'dialog',
    barrierDismissible: false,
    render: (entry) => <ExitDialog entry={entry} height={height} />,
  };
}

function ExitDialog({ entry, height }: { entry: Entry; height: number }) {
  return (
    <DialogCard entry={entry} width={WIDTH} height={height} label="Are you sure?" cardStyle={{ borderRadius: 10, overflow: 'hidden' }}>
      <Box data-testid="ExitDialog" sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ flex: 1, px: 2, pt: 2 }}>
          <Typography component="h2" sx={{ color: COLOURS.black, fontWeight: 700, fontSize: '1.2em', lineHeight: 1.3, mb: 1 }}>
            Are you sure?
          </Typography>
          <Typography sx={{ color: COLOURS.black }}>Do you want to exit an App??</Typography>
        </Box>
        <Box sx={{ display: 'flex', height: 44 }}>
          <ButtonBase
            onClick={() => entry.close()}
            sx={{
              flex: 1,
              background: COLOURS.cancelButton,
              color: COLOURS.white,
              borderBottomLeftRadius: 10,
              fontFamily: 'inherit',
              fontSize: 14,
            }}
          >
            No
          </ButtonBase>
          <ButtonBase
            onClick={() => platform.lifecycle.exit(0)}
            sx={{
              flex: 1,
              background: COLOURS.theme,
              color: COLOURS.white,
              borderBottomRightRadius: 10,
              fontFamily: 'inherit',
              fontSize: 14,
            }}
          >
            Yes
          </ButtonBase>
        </Box>
      </Box>
    </DialogCard>
  );
}
