// The read-only date field of the driver and report screens: it shows the date as text, and a
// tap (or Enter or Space) opens the date picker.

import OutlinedInput from '@mui/material/OutlinedInput';
import type { SxProps, Theme } from '@mui/material/styles';

export function DateField({ text, onOpen, sx }: { text: string; onOpen: () => void; sx: SxProps<Theme> }) {
  return (
    <OutlinedInput
      readOnly
      value={text}
      placeholder="Start Date"
      onClick={onOpen}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          onOpen();
        }
      }}
      inputProps={{
        'data-testid': 'date-field',
        'aria-label': 'Start Date',
        style: { textAlign: 'center', cursor: 'pointer', padding: 0 },
      }}
      sx={sx}
    />
  );
}
