// The "Select Plant" dialog: the user's plants in a drop-down, "Next" and "Cancel". A tap
// outside the dialog closes it like "Cancel".

import type { Route } from '../nav/Navigator';
import type { DialogclassCopy, ScreenParams } from '../nav/screen_table';
import { Dialogclassstate } from './Dialogclassstate';
import DialogclassView from './DialogclassView';

export { Dialogclassstate };
export type { DialogclassCopy };

export const SELECT_PLANT_DIALOG = 'Dialogclass';

/**
 * Opens over the caller with its current plant id, the user id and the API token. `copy`
 * names the caller: the general declaration (the default) or the hub.
 */
export function dialogclassRoute({
  plantId,
  loginedId,
  apiToken,
  copy = 'declaration',
}: ScreenParams['Dialogclass']): Route<Dialogclassstate> {
  return {
    name: SELECT_PLANT_DIALOG,
    kind: 'dialog',
    barrierDismissible: true,
    create: (entry) => new Dialogclassstate(entry, plantId, loginedId, apiToken, copy),
    render: (entry, state) => <DialogclassView entry={entry} state={state} />,
  };
}
