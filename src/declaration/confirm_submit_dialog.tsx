// The questionnaire's confirm dialog: "Confirm" / "Are You sure you want to submit?" with "No"
// and "Yes". "No" or a tap outside closes it; "Yes" closes it, takes the focus away from the
// screen's fields (closing the keyboard) and hands over to the submission.

import { Box, ButtonBase, Typography } from '@mui/material';
import type { Entry, Route } from '../nav/Navigator';
import type { ScreenParams } from '../nav/screen_table';
import { DialogCard } from '../components/DialogCard';
import { THEME_COLOR } from '../base/theme';

export const CONFIRM_DIALOG = 'ConfirmSubmitDialog';
export const CONFIRM_QUESTION = 'Are You sure you want to submit?';

const GREY = '#9E9E9E';
/** The standard dialog barrier, black at 54 %. */
const BARRIER = 'rgba(0, 0, 0, 0.54)';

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
    if (!entry.isInStack) return;
    entry.close();
    const focused = document.activeElement;
    if (focused instanceof HTMLElement) focused.blur();
    onYes();
  };
  const button = { flex: 1, height: 40, color: '#000', fontSize: 14, fontFamily: 'inherit', borderRadius: 0 } as const;
  return (
    <DialogCard entry={entry} width={280} barrierColor={BARRIER} label="Confirm" cardStyle={{ borderRadius: 4, overflow: 'hidden' }}>
      <Box data-testid={CONFIRM_DIALOG}>
        <Typography
          component="h2"
          sx={{ pt: '24px', px: '24px', textAlign: 'center', color: '#000', fontSize: 15 * 1.2, fontWeight: 700, fontStyle: 'normal', lineHeight: 1.3 }}
        >
          Confirm
        </Typography>
        <Typography sx={{ px: '10px', py: '8px', color: '#000' }}>{CONFIRM_QUESTION}</Typography>
        <Box sx={{ height: 5 }} />
        <Box sx={{ display: 'flex' }}>
          <ButtonBase data-testid="confirm-no" onClick={() => entry.close()} sx={{ ...button, background: GREY }}>
            No
          </ButtonBase>
          <ButtonBase data-testid="confirm-yes" onClick={yes} sx={{ ...button, background: THEME_COLOR }}>
            Yes
          </ButtonBase>
        </Box>
      </Box>
    </DialogCard>
  );
}
