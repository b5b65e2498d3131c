// The location-services dialog of the 30-minute check (Android): "Ok" closes the dialog and
// hands on to the splash screen (the location-source settings, or the instruction in their
// place). A tap outside or the back button only closes it.

import { Box, Button, Typography } from '@mui/material';
import { COLOURS } from '../base/colours';
import { fontStack } from '../base/Fontfile';
import { DialogCard } from '../components/DialogCard';
import type { Entry, Route } from '../nav/Navigator';
import type { ScreenParams } from '../nav/screen_table';

export const LOCATION_DIALOG_NAME = 'LocationServicesDialog';

export function locationDialogRoute({ afterOk }: ScreenParams['LocationServicesDialog']): Route {
  return {
    name: LOCATION_DIALOG_NAME,
    kind: 'dialog',
    barrierDismissible: true,
    render: (entry) => <LocationDialog entry={entry} afterOk={afterOk} />,
  };
}

function LocationDialog({ entry, afterOk }: { entry: Entry; afterOk: () => void }) {
  const ok = () => {
    entry.close();
    afterOk();
  };
  return (
    <DialogCard entry={entry} width={300} label="Can't get current location" cardStyle={{ borderRadius: 4 }}>
      <Box data-testid={LOCATION_DIALOG_NAME} sx={{ p: 3, pb: 1 }}>
        <Typography
          component="h2"
          sx={{ fontFamily: fontStack('Poppins-Bold'), fontSize: 16, fontWeight: 500, color: COLOURS.black, mb: 2 }}
        >
          Can&apos;t get current location
        </Typography>
        <Typography sx={{ color: COLOURS.textSecondary }}>Please make sure you enable GPS and try again</Typography>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: 1 }}>
          <Button onClick={ok} sx={{ color: COLOURS.black, textTransform: 'none' }}>
            Ok
          </Button>
        </Box>
      </Box>
    </DialogCard>
  );
}
