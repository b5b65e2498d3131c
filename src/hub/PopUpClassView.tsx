// The "Select Language" pop-up's card: the title, the three languages as radio buttons, then
// "Cancel" and "Apply" side by side.

import { Box, ButtonBase, FormControlLabel, Radio, RadioGroup } from '@mui/material';
import { COLOURS } from '../base/colours';
import { fontStack } from '../base/Fontfile';
import { DialogCard } from '../components/DialogCard';
import type { Entry } from '../nav/Navigator';
import { useScreenState } from '../nav/ScreenState';
import { LANGUAGES } from '../Utils/languages';
import type { PopUpClassstate } from './PopUpClassstate';

/**
 * A chosen radio goes to pick() as its label, not its code; apply() looks the code up from that
 * label. So the labels in LANGUAGES must differ from one another, and each radio's value must stay
 * the label.
 */
export default function PopUpClassView({ entry, state }: { entry: Entry; state: PopUpClassstate }) {
  // Subscribes the card, so that the changes pick() and apply() make through setState show at once
  // as the marked radio and the disabled buttons.
  const s = useScreenState(state);
  // A label outside LANGUAGES becomes an empty value, which matches no radio, and the group stays
  // controlled. Only the display changes: with such a label still in pickedLabel, "Apply" stores
  // it together with the code the pop-up was opened with.
  const picked = LANGUAGES.some((l) => l.label === s.pickedLabel) ? s.pickedLabel : '';
  // Shared by both buttons, which split the 280 wide card into 140 each; each adds its own
  // background and rounds its outer bottom corner.
  const button = { flex: 1, height: 44, color: COLOURS.black, fontFamily: 'inherit', fontSize: 14 } as const;
  // While the choice is being stored, outside taps are shut off along with the buttons. Closing at
  // that moment would make apply() stop at its alive check, leaving the language stored but no new
  // hub opened to read it.
  return (
    <DialogCard
      entry={entry}
      width={280}
      dismissOnOutside={!s.applying}
      label="Select Language"
      cardStyle={{ borderRadius: 15, overflow: 'hidden' }}
    >
      <Box data-testid="PopUpClass">
        <Box
          component="h2"
          sx={{
            m: 0,
            pt: '20px',
            pb: '4px',
            textAlign: 'center',
            color: COLOURS.black,
            fontSize: 16,
            fontWeight: 500,
            fontStyle: 'normal',
            fontFamily: fontStack('Poppins-Medium'),
          }}
        >
          Select Language
        </Box>
        <RadioGroup name="hub-language" value={picked} onChange={(_e, label) => s.pick(label)} sx={{ px: '10px', py: '8px', pl: '35px' }}>
          {LANGUAGES.map((l) => (
            <FormControlLabel
              key={l.code}
              value={l.label}
              control={<Radio size="small" sx={{ py: 0.5, '&.Mui-checked': { color: COLOURS.black } }} />}
              label={l.label}
              sx={{ my: 0, '& .MuiFormControlLabel-label': { fontSize: 14 } }}
            />
          ))}
        </RadioGroup>
        <Box sx={{ height: 5 }} />
        <Box sx={{ display: 'flex' }}>
          <ButtonBase
            onClick={() => s.cancel()}
            disabled={s.applying}
            sx={{ ...button, background: COLOURS.cancelButton, borderBottomLeftRadius: 10 }}
          >
            Cancel
          </ButtonBase>
          <ButtonBase
            onClick={() => void s.apply()}
            disabled={s.applying}
            sx={{ ...button, background: COLOURS.theme, borderBottomRightRadius: 10 }}
          >
            Apply
          </ButtonBase>
        </Box>
      </Box>
    </DialogCard>
  );
}
