// The e-pass dialog: a green card with the user's photo in its frame, the name, the pass date,
// the driver's details (only when a driver is named), the plant and "Continue".
// The questionnaire shows it after an accepted declaration ("Continue" opens a new hub over it);
// the hub shows it from its e-pass strip ("Continue" only closes it).

import type { Route } from '../nav/Navigator';
import type { EpassContent, ScreenParams } from '../nav/screen_table';
import EpassDialogView from './EpassDialogView';

export const EPASS_DIALOG = 'MenuDialogPass';

export function menuDialogPassRoute({ content, onContinue }: ScreenParams['MenuDialogPass']): Route<EpassContent> {
  return {
    name: EPASS_DIALOG,
    kind: 'dialog',
    barrierDismissible: false,
    create: () => content,
    render: (entry, c) => <EpassDialogView entry={entry} content={c} onContinue={onContinue} />,
  };
}

