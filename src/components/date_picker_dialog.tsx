// A date field's picker, as a dialog of the stack: a tap outside it or the back button
// closes it without a choice. The dialog and its calendar load on demand (prefetched when a
// screen with a date field opens), so they weigh nothing on the screens that never open it.

import type { Entry, Route } from '../nav/Navigator';
import type { ScreenParams } from '../nav/screen_table';
import { pickerStartDate } from '../Utils/field_dates';
import { DialogCard } from './DialogCard';
import FieldDatePicker from './FieldDatePicker';

export const DATE_PICKER_DIALOG_NAME = 'DatePickerDialog';

/** The picker opens on the field's date (today when it holds none); `onPick` gets the chosen day. */
export function datePickerDialogRoute({ fieldText, onPick }: ScreenParams['DatePickerDialog']): Route {
  const initial = pickerStartDate(fieldText);
  return {
    name: DATE_PICKER_DIALOG_NAME,
    kind: 'dialog',
    barrierDismissible: true,
    render: (entry) => <DatePickerDialog entry={entry} initial={initial} onPick={onPick} />,
  };
}

function DatePickerDialog({ entry, initial, onPick }: { entry: Entry; initial: Date; onPick: (date: Date) => void }) {
  return (
    <DialogCard entry={entry} width={320} label="Select date" cardStyle={{ borderRadius: 4, overflow: 'hidden', minHeight: 120 }}>
      <FieldDatePicker
        initial={initial}
        onAccept={(d) => {
          if (!entry.isInStack) return;
          entry.close();
          onPick(d);
        }}
        onCancel={() => entry.close()}
      />
    </DialogCard>
  );
}
