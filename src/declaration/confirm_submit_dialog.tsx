// The questionnaire's confirm dialog: "Confirm" / "Are You sure you want to submit?" with "No"
// and "Yes". "No" or a tap outside closes it; "Yes" closes it, takes the focus away from the
// screen's fields (closing the keyboard) and hands over to the submission.

import { Box, ButtonBase, Typography } from '@mui/material';
import { COLOURS } from '../base/colours';
import { DialogCard } from '../components/DialogCard';
import type { Entry, Route } from '../nav/Navigator';
import type { ScreenParams } from '../nav/screen_table';

/**
 * Both the route's name and the test id of the dialog's content, so a change here reaches both.
 */
export const CONFIRM_DIALOG = 'ConfirmSubmitDialog';
export const CONFIRM_QUESTION = 'Are You sure you want to submit?';

/**
 * `onYes` is carried by the route's closure and runs only from the "Yes" button; leaving by "No"
 * calls nothing but `entry.close()`.
 */
export function confirmSubmitDialogRoute({ onYes }: ScreenParams['ConfirmSubmitDialog']): Route {
  return {
    name: CONFIRM_DIALOG,
    kind: 'dialog',
    barrierDismissible: true,
    render: (entry) => <ConfirmSubmitDialog entry={entry} onYes={onYes} />,
  };
}

function ConfirmSubmitDialog({ entry, onYes }: { entry: Entry; onYes: () => void }) {
  const yes = () => {
    // A further tap on "Yes" after the entry has left the stack ends here, so one dialog doesn't
    // submit twice.
    if (!entry.isInStack) return;
    entry.close();
    // Looked up after `close()`, so a field that gets the focus back as the dialog closes is the
    // one blurred. `onYes` comes last, when the dialog has been closed and the focus dropped.
    const focused = document.activeElement;
    if (focused instanceof HTMLElement) focused.blur();
    onYes();
  };
  // Shared by both buttons, each adding its own background. With `flex: 1` they split the 280px
  // card into 140px halves; their square corners are clipped by the card's `overflow: 'hidden'`.
  const button = { flex: 1, height: 40, color: COLOURS.black, fontSize: 14, fontFamily: 'inherit', borderRadius: 0 } as const;
  return (
    <DialogCard
      entry={entry}
      width={280}
      barrierColor={COLOURS.confirmBarrier}
      label="Confirm"
      cardStyle={{ borderRadius: 4, overflow: 'hidden' }}
    >
      <Box data-testid={CONFIRM_DIALOG}>
        <Typography
          component="h2"
          sx={{
            pt: '24px',
            px: '24px',
            textAlign: 'center',
            color: COLOURS.black,
            fontSize: 15 * 1.2,
            fontWeight: 700,
            fontStyle: 'normal',
            lineHeight: 1.3,
          }}
        >
          Confirm
        </Typography>
        <Typography sx={{ px: '10px', py: '8px', color: COLOURS.black }}>{CONFIRM_QUESTION}</Typography>
        <Box sx={{ height: 5 }} />
        <Box sx={{ display: 'flex' }}>
          <ButtonBase data-testid="confirm-no" onClick={() => entry.close()} sx={{ ...button, background: COLOURS.cancelButton }}>
            No
          </ButtonBase>
          <ButtonBase data-testid="confirm-yes" onClick={yes} sx={{ ...button, background: COLOURS.theme }}>
            Yes
          </ButtonBase>
        </Box>
      </Box>
    </DialogCard>
  );
}
