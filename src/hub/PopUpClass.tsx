// The hub's "Select Language" pop-up, opened by the language icon with the hub's stored
// language code and label. A tap outside closes it like "Cancel".

import type { Route } from '../nav/Navigator';
import type { ScreenParams } from '../nav/screen_table';
import { PopUpClassstate } from './PopUpClassstate';
import PopUpClassView from './PopUpClassView';

export const POP_UP_CLASS = 'PopUpClass';

export function popUpClassRoute({ languageCode, languageLabel, hub }: ScreenParams['PopUpClass']): Route<PopUpClassstate> {
  return {
    name: POP_UP_CLASS,
    kind: 'dialog',
    barrierDismissible: true,
    create: (entry) => new PopUpClassstate(entry, languageCode, languageLabel, hub),
    render: (entry, state) => <PopUpClassView entry={entry} state={state} />,
  };
}
