// The feedback screen's view: the subject, the message of up to five lines and "Send".

import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import TextField from '@mui/material/TextField';
import { COLOURS } from '../base/colours';
import { Fontfile } from '../base/Fontfile';
import { useScreenState } from '../nav/ScreenState';
import type { ContactusScreenState } from './ContactusScreenState';
import { InfoScreenFrame } from './InfoScreenFrame';

const fieldSx = {
  '& .MuiOutlinedInput-root': {
    borderRadius: '10px',
    '& fieldset': { borderColor: COLOURS.fieldOutline },
    '&.Mui-focused fieldset': { borderColor: COLOURS.theme },
  },
  '& .MuiInputBase-input::placeholder': { color: COLOURS.black, opacity: 1, fontSize: 15 },
} as const;

export default function ContactusScreenView({ state }: { state: ContactusScreenState }) {
  const s = useScreenState(state);
  return (
    <InfoScreenFrame state={s} scrolls>
      <Box data-testid="feedback-form" sx={{ display: 'flex', flexDirection: 'column', gap: '16px', p: '16px' }}>
        <TextField
          value={s.subjectText}
          onChange={(e) => s.setSubject(e.target.value)}
          placeholder="Subject"
          slotProps={{ htmlInput: { 'aria-label': 'Subject', 'data-testid': 'subject-field' } }}
          sx={fieldSx}
        />
        <TextField
          value={s.messageText}
          onChange={(e) => s.setMessage(e.target.value)}
          placeholder="Message"
          multiline
          maxRows={5}
          slotProps={{ htmlInput: { 'aria-label': 'Message', 'data-testid': 'message-field' } }}
          sx={fieldSx}
        />
        <ButtonBase
          data-testid="send-button"
          disabled={!s.canSend}
          onClick={() => s.onSend()}
          sx={{ height: 48, borderRadius: '10px', background: COLOURS.theme, ...Fontfile.headStyleloc }}
        >
          Send
        </ButtonBase>
      </Box>
    </InfoScreenFrame>
  );
}
