// What the app shows where the phone would open a settings page (the app's settings, the
// location settings): the browser has no such page, so a short instruction says how to allow
// location for this site and how to switch location on. "Ok" (or the back button) closes it.

import { Box, Button, Typography } from '@mui/material';
import { COLOURS } from '../base/colours';
import type { Entry, Route } from '../nav/Navigator';
import type { ScreenParams } from '../nav/screen_table';
import { DialogCard } from './DialogCard';

export const SETTINGS_INSTRUCTION_DIALOG_NAME = 'SettingsInstructionDialog';
export const SETTINGS_INSTRUCTION_TITLE = 'Turn on location';
export const ALLOW_SITE_LOCATION_TEXT =
  'Allow location for this site: open the site settings of your browser (the icon beside the address), set Location to Allow, and reload the page if it asks.';
export const SWITCH_ON_LOCATION_TEXT = 'Switch on location on your phone: in its quick settings, or under Settings > Location.';

export function settingsInstructionDialogRoute({ onClosed }: ScreenParams['SettingsInstructionDialog'] = {}): Route {
  return {
    name: SETTINGS_INSTRUCTION_DIALOG_NAME,
    kind: 'dialog',
    barrierDismissible: false,
    create: (entry) => {
      if (onClosed) entry.onDispose(onClosed);
      return null;
    },
    render: (entry) => <SettingsInstructionDialog entry={entry} />,
  };
}

function SettingsInstructionDialog({ entry }: { entry: Entry }) {
  return (
    <DialogCard entry={entry} width={300} label={SETTINGS_INSTRUCTION_TITLE} cardStyle={{ borderRadius: 10 }}>
      <Box data-testid={SETTINGS_INSTRUCTION_DIALOG_NAME} sx={{ p: 2.5, pb: 1 }}>
        <Typography component="h2" sx={{ color: COLOURS.black, fontWeight: 700, fontSize: '1.2em', mb: 1.5 }}>
          {SETTINGS_INSTRUCTION_TITLE}
        </Typography>
        <Typography component="p" sx={{ color: COLOURS.black, fontSize: 14, mb: 1 }}>
          {ALLOW_SITE_LOCATION_TEXT}
        </Typography>
        <Typography component="p" sx={{ color: COLOURS.black, fontSize: 14 }}>
          {SWITCH_ON_LOCATION_TEXT}
        </Typography>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: 1 }}>
          <Button onClick={() => entry.close()} sx={{ color: COLOURS.black, textTransform: 'none' }}>
            Ok
          </Button>
        </Box>
      </Box>
    </DialogCard>
  );
}
