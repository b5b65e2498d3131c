// The shift pop-up: after the general declaration (and on the hub's "Self Declaration" road) it
// reminds the user of the shift's times and of the daily self declaration. "Ok,Got it" leads
// to the plant step; the pop-up stays open beneath what that opens. A tap outside the card does
// nothing; the back button closes the pop-up.

import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { COLOURS } from '../base/colours';
import { Fontfile } from '../base/Fontfile';
import { DialogCard } from '../components/DialogCard';
import type { Entry, Route } from '../nav/Navigator';
import type { ShiftPopupProps } from '../nav/screen_table';

export const SHIFT_POPUP = 'MenuDialogGOTIT';
export const GOT_IT_LABEL = 'Ok,Got it';

const TEXT_BEFORE_START = 'Your shift timings from ';
const TEXT_BEFORE_END = ' to ';
const TEXT_AFTER_END =
  ". Kindly fill up 'Self Declaration' Form before boarding to the vehicle. This is your e-pass to board the vehicle & entry through security gate.  ";

/** The pop-up's one text, with the times exactly as the reply spells them. */
export function shiftPopupText(startTime: string, endTime: string): string {
  return TEXT_BEFORE_START + startTime + TEXT_BEFORE_END + endTime + TEXT_AFTER_END;
}

export function shiftPopupRoute(props: ShiftPopupProps): Route {
  return {
    name: SHIFT_POPUP,
    kind: 'dialog',
    barrierDismissible: false,
    render: (entry) => <ShiftPopup entry={entry} {...props} />,
  };
}

function ShiftPopup({ entry, startTime, endTime, onGotIt }: ShiftPopupProps & { entry: Entry }) {
  return (
    <DialogCard
      entry={entry}
      width={320}
      height={570}
      dismissOnOutside={false}
      label="Shift timings"
      cardStyle={{ borderRadius: 10, maxHeight: 'calc(100% - 32px)', boxShadow: '0 4px 12px rgba(0, 0, 0, 0.25)' }}
    >
      <Box data-testid="ShiftPopup" sx={{ display: 'flex', flexDirection: 'column', pt: '13px', pb: '13px' }}>
        <Box sx={{ px: '10px' }}>
          <Box
            component="img"
            src="images/doctor.png"
            alt=""
            sx={{ display: 'block', width: '100%', maxWidth: 650, height: 300, objectFit: 'contain' }}
          />
        </Box>
        <Box sx={{ height: 20, flex: 'none' }} />
        <Box component="p" data-testid="shift-popup-text" sx={{ ...Fontfile.titlebold5, m: 0, px: '10px' }}>
          {shiftPopupText(startTime, endTime)}
        </Box>
        <Box sx={{ height: 20, flex: 'none' }} />
        <Box sx={{ px: '60px' }}>
          <ButtonBase
            data-testid="got-it"
            onClick={() => {
              if (entry.isTop) onGotIt();
            }}
            sx={{ width: '100%', height: 48, borderRadius: '25px', background: COLOURS.theme }}
          >
            <span style={Fontfile.headStyleloc}>{GOT_IT_LABEL}</span>
          </ButtonBase>
        </Box>
      </Box>
    </DialogCard>
  );
}
