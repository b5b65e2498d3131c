// The e-pass dialog: a green card with the user's photo in its frame, the name, the pass date,
// the driver's details (only when a driver is named), the plant and "Continue".
// The questionnaire shows it after an accepted declaration ("Continue" opens a new hub over it);
// the hub shows it from its e-pass strip ("Continue" only closes it).

import type { Entry, Route } from '../nav/Navigator';
import type { EpassContent, EpassContinue, ScreenParams } from '../nav/screen_table';
import EpassDialogView from './EpassDialogView';

export const EPASS_DIALOG = 'MenuDialogPass';

export function menuDialogPassRoute({ content, onContinue }: ScreenParams['MenuDialogPass']): Route<EpassContent> {
  return {
    name: EPASS_DIALOG,
    kind: 'dialog',
    barrierDismissible: false,
    create: () => content,
    render: (entry, c) => <EpassDialogView entry={entry} content={c} onContinue={() => epassContinue(entry, onContinue)} />,
  };
}

/**
 * "Continue": after a daily declaration a new hub opens on top, the dialog staying beneath it;
 * on the hub the dialog closes and then `onClosed` runs.
 */
export function epassContinue(entry: Entry, onContinue: EpassContinue): void {
  if (!entry.isInStack) return;
  if (onContinue.kind === 'newHub') {
    entry.nav.push('DashbaordScreen', onContinue.hub);
  } else {
    entry.close();
    onContinue.onClosed?.();
  }
}
