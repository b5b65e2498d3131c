// The low-battery dialog of the hub's battery check: "BATTERY LEVEL LOW", the picture, the level
// and "Dismiss". It closes itself 60 seconds after it opened, unless it was dismissed before;
// it closes only itself. Taps outside the card are ignored; the back button closes it.

import { Box, ButtonBase } from '@mui/material';
import { COLOURS } from '../base/colours';
import { Fontfile } from '../base/Fontfile';
import { DialogCard } from '../components/DialogCard';
import type { Entry, Route } from '../nav/Navigator';
import type { ScreenParams } from '../nav/screen_table';
import { oneShotTimer } from '../Utils/timer';

export const BATTERY_DIALOG = 'BatteryDialog';
/** How long the dialog stays when nobody dismisses it. */
export const BATTERY_DIALOG_MS = 60_000;

export function batteryDialogRoute({ level }: ScreenParams['BatteryDialog']): Route<{ level: number }> {
  return {
    name: BATTERY_DIALOG,
    kind: 'dialog',
    appMessage: true,
    barrierDismissible: false,
    create: (entry) => {
      const closing = oneShotTimer(BATTERY_DIALOG_MS, () => entry.close());
      entry.onDispose(() => closing.cancel());
      return { level };
    },
    render: (entry, s) => <BatteryDialog entry={entry} level={s.level} />,
  };
}

function BatteryDialog({ entry, level }: { entry: Entry; level: number }) {
  const line = { ...Fontfile.title, textAlign: 'center' } as const;
  return (
    <DialogCard entry={entry} width={320} height={320} label="BATTERY LEVEL LOW" cardStyle={{ borderRadius: 10 }}>
      <Box
        data-testid={BATTERY_DIALOG}
        sx={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: '10px',
          px: '16px',
          boxSizing: 'border-box',
        }}
      >
        <div style={line}>BATTERY LEVEL LOW</div>
        <img src="images/lowbattery.png" alt="" width={100} height={70} style={{ objectFit: 'contain' }} />
        <div data-testid="battery-level" style={line}>{`${level}% battery remaining`}</div>
        <div style={line}>Please charge your mobile</div>
        <ButtonBase
          data-testid="battery-dismiss"
          onClick={() => entry.close()}
          sx={{ width: '100%', height: 48, flex: 'none', borderRadius: '25px', background: COLOURS.theme }}
        >
          <span style={Fontfile.headStyleloc}>Dismiss</span>
        </ButtonBase>
      </Box>
    </DialogCard>
  );
}
