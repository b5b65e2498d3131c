// The calendar of a date field's picker: days from 1 January 1900 to 1 January 2100, with
// "Cancel" and "OK". Loaded on first use.

import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { COLOURS } from '../base/colours';
import { PICKER_FIRST_DATE, PICKER_LAST_DATE } from '../Utils/field_dates';

export interface FieldDatePickerProps {
  initial: Date;
  onAccept: (date: Date) => void;
  onCancel: () => void;
}

export default function FieldDatePicker({ initial, onAccept, onCancel }: FieldDatePickerProps) {
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns}>
      <StaticDatePicker
        data-testid="date-picker"
        defaultValue={initial}
        referenceDate={initial}
        minDate={PICKER_FIRST_DATE}
        maxDate={PICKER_LAST_DATE}
        onAccept={(d) => {
          if (d instanceof Date && !Number.isNaN(d.getTime())) onAccept(d);
        }}
        onClose={onCancel}
        slotProps={{
          // The theme colour is too pale for text on white: the actions are black.
          actionBar: { actions: ['cancel', 'accept'], sx: { '& .MuiButton-root': { color: COLOURS.black } } },
        }}
      />
    </LocalizationProvider>
  );
}
