// The code screen's language dialog: three radio buttons and "Apply". A pick is stored at
// once; "Apply" runs the code screen's stage decision, whose screen opens on top of the
// dialog. Taps outside the card are ignored; the back button closes the dialog.

import type { Route } from '../nav/Navigator';
import type { ScreenParams } from '../nav/screen_table';
import { LANGUAGES, type LanguageChoice } from '../Utils/languages';
import SelectLanguageDialog from './SelectLanguageDialogView';

export const SELECT_LANGUAGE_DIALOG_NAME = 'SelectLanguageDialog';

export { LANGUAGES, type LanguageChoice };

export function selectLanguageDialogRoute({ host }: ScreenParams['SelectLanguageDialog']): Route {
  return {
    name: SELECT_LANGUAGE_DIALOG_NAME,
    kind: 'dialog',
    barrierDismissible: false,
    render: (entry) => <SelectLanguageDialog entry={entry} host={host} />,
  };
}
