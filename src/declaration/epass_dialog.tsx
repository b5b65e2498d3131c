// The e-pass dialog: a green card with the user's photo in its frame, the name, the pass date,
// the driver's details (only when a driver is named), the plant and "Continue".
// The questionnaire shows it after an accepted declaration ("Continue" opens a new hub over it);
// the hub shows it from its e-pass strip ("Continue" only closes it).

import type { Route } from '../nav/Navigator';
import { type PassValues } from './pass_values';
import { lazyView } from '../nav/lazy_view';

const EpassDialogView = lazyView(() => import('./EpassDialogView'));

export const EPASS_GREEN = '#6DB622';
export const EPASS_DIALOG = 'MenuDialogPass';

/** Everything the dialog shows. */
export interface EpassContent extends PassValues {
  /** The user record's "image" as text ("null" when it has none). */
  photoName: string;
  firstname: string;
  lastname: string;
  plantName: string;
}

/**
 * What "Continue" does: after a daily declaration it opens a new hub on top (the dialog stays
 * beneath it); on the hub it closes the dialog and then runs `onClosed`.
 */
export type EpassContinue = { kind: 'newHub' } | { kind: 'close'; onClosed?: () => void };

export function menuDialogPassRoute(content: EpassContent, onContinue: EpassContinue): Route<EpassContent> {
  return {
    name: EPASS_DIALOG,
    kind: 'dialog',
    barrierDismissible: false,
    create: () => content,
    render: (entry, c) => <EpassDialogView entry={entry} content={c} onContinue={onContinue} />,
  };
}

