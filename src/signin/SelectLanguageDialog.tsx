// The code screen's language dialog: three radio buttons and "Apply". A pick is stored at
// once; "Apply" runs the code screen's stage decision, whose screen opens on top of the
// dialog. Taps outside the card are ignored; the back button closes the dialog.

import type { Route } from '../nav/Navigator';
import type { VerifyScreenState } from './VerifyScreenState';
import { lazyView } from '../nav/lazy_view';

const SelectLanguageDialog = lazyView(() => import('./SelectLanguageDialogView'));

export const SELECT_LANGUAGE_DIALOG_NAME = 'SelectLanguageDialog';

export interface LanguageChoice {
  label: 'English' | 'Hindi' | 'Gujarati';
  code: 'en' | 'hi' | 'gu';
}

/** The dialog's entries, in order. */
export const LANGUAGES: readonly LanguageChoice[] = Object.freeze([
  { label: 'English', code: 'en' },
  { label: 'Hindi', code: 'hi' },
  { label: 'Gujarati', code: 'gu' },
]);

export function selectLanguageDialogRoute(verify: VerifyScreenState): Route {
  return {
    name: SELECT_LANGUAGE_DIALOG_NAME,
    kind: 'dialog',
    barrierDismissible: false,
    render: (entry) => <SelectLanguageDialog entry={entry} verify={verify} />,
  };
}

