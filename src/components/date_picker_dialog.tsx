// A date field's picker, as a dialog of the stack: a tap outside it or the back button
// closes it without a choice. The calendar itself loads on first use, so it weighs nothing
// on the screens that never open it.

import { lazy, Suspense } from 'react';
import type { Entry, Route } from '../nav/Navigator';
import type { ScreenParams } from '../nav/screen_table';
import { DialogCard } from './DialogCard';
import { FlipLoader } from './flip_loader';
import { pickerStartDate } from '../Utils/field_dates';

export const DATE_PICKER_DIALOG_NAME = 'DatePickerDialog';

const FieldDatePicker = lazy(() => import('./FieldDatePicker'));

/** Starts loading the calendar ahead of the first tap. */
export function preloadDatePicker(): void {
  void import('./FieldDatePicker').catch(() => undefined);
}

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
      <Suspense
        fallback={
          <div style={{ height: 120, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <FlipLoader />
          </div>
        }
      >
        <FieldDatePicker
          initial={initial}
          onAccept={(d) => {
            if (!entry.isInStack) return;
            entry.close();
            onPick(d);
          }}
          onCancel={() => entry.close()}
        />
      </Suspense>
    </DialogCard>
  );
}
