// The "Select Plant" dialog's card: the plant drop-down and its two buttons.

import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { COLOURS } from '../base/colours';
import { Fontfile } from '../base/Fontfile';
import { DialogCard } from '../components/DialogCard';
import { DECLARATION_DIALOG_SPINNER_LOOK, HUB_DIALOG_SPINNER_LOOK, PlantSpinner } from '../components/plant_picker';
import type { Entry } from '../nav/Navigator';
import { useScreenState } from '../nav/ScreenState';
import { Dialogclassstate } from './Dialogclassstate';

/**
 * Shared by both buttons, which spread it first and then add their own text colour and padding; a
 * key set here after such a change would still lose to the button's own value.
 */
const actionCard = {
  background: COLOURS.black,
  borderRadius: '10px',
  boxShadow: 5,
  fontSize: 14,
  fontFamily: 'inherit',
} as const;

/**
 * Holds no state of its own: the drop-down shows `selectedPlantId`, a pick goes back through
 * `pick`, and `next` reads the stored id, so the plant shown is the one opened. `next` leaves this
 * dialog open beneath the questionnaire; only `cancel` closes the entry from here.
 */
export default function DialogclassView({ entry, state }: { entry: Entry; state: Dialogclassstate }) {
  const s = useScreenState(state);
  // Only 'hub' gets the hub's look; any other copy, such as the route's default 'declaration',
  // falls to the declaration look.
  const look = s.copy === 'hub' ? HUB_DIALOG_SPINNER_LOOK : DECLARATION_DIALOG_SPINNER_LOOK;
  // Both buttons sit outside the form, so `preventDefault` merely stops a browser submit from
  // reloading the page.
  return (
    <DialogCard entry={entry} width={300} label="Select Plant" cardStyle={{ borderRadius: 15, overflow: 'visible' }}>
      <Box
        data-testid="Dialogclass"
        data-copy={s.copy}
        sx={{ display: 'flex', flexDirection: 'column', px: '24px', pt: '20px', pb: '12px' }}
      >
        <Box component="h2" sx={{ ...Fontfile.titlepopup, m: 0, textAlign: 'center' }}>
          Select Plant
        </Box>
        <Box component="form" noValidate onSubmit={(e) => e.preventDefault()} sx={{ pt: '20px', pb: '16px', overflowY: 'auto' }}>
          <PlantSpinner plants={s.plantList.records} value={s.selectedPlantId} onPick={(id) => s.pick(id)} look={look} />
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: '8px' }}>
          <ButtonBase
            data-testid="select-plant-next"
            onClick={() => s.next()}
            sx={{ ...actionCard, color: COLOURS.theme, px: '16px', py: '10px' }}
          >
            Next
          </ButtonBase>
          <ButtonBase data-testid="select-plant-cancel" onClick={() => s.cancel()} sx={{ ...actionCard, color: COLOURS.white, p: '10px' }}>
            Cancel
          </ButtonBase>
        </Box>
      </Box>
    </DialogCard>
  );
}
