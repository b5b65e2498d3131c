// A push message as the hub shows it: the notification's title and, under it, its body, with
// "Ok", which closes the dialog. Nothing else happens: the message is not kept and opens no
// screen. A tap outside the dialog closes it too.

import { Box, ButtonBase } from '@mui/material';
import { Fontfile } from '../base/Fontfile';
import { DialogCard } from '../components/DialogCard';
import type { Entry, Route } from '../nav/Navigator';
import type { ScreenParams } from '../nav/screen_table';

export const PUSH_MESSAGE_DIALOG = 'PushMessageDialog';

export function pushMessageDialogRoute({ title, body }: ScreenParams['PushMessageDialog']): Route {
  return {
    name: PUSH_MESSAGE_DIALOG,
    kind: 'dialog',
    appMessage: true,
    barrierDismissible: true,
    render: (entry) => <PushMessageDialog entry={entry} title={title} body={body} />,
  };
}

function PushMessageDialog({ entry, title, body }: { entry: Entry; title: string; body: string }) {
  return (
    <DialogCard entry={entry} width={300} label={title || 'Message'} cardStyle={{ borderRadius: 4 }}>
      <Box data-testid={PUSH_MESSAGE_DIALOG} sx={{ pt: '20px', pb: '8px' }}>
        <Box sx={{ px: '16px', py: '8px' }}>
          <div data-testid="push-title" style={Fontfile.titleblack5}>
            {title}
          </div>
          <div data-testid="push-body" style={{ ...Fontfile.titlebold1, whiteSpace: 'pre-wrap' }}>
            {body}
          </div>
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', px: '8px' }}>
          <ButtonBase data-testid="push-ok" onClick={() => entry.close()} sx={{ px: '16px', py: '10px', borderRadius: '4px' }}>
            <span style={Fontfile.titleblack5}>Ok</span>
          </ButtonBase>
        </Box>
      </Box>
    </DialogCard>
  );
}
