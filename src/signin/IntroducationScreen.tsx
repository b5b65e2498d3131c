// The terms screen: the current plant's terms and conditions as plain text, the "Work
// Location:" row to change the plant, and at the bottom the one radio that accepts the terms.

import type { Route } from '../nav/Navigator';
import { IntroducationScreenState } from './IntroducationScreenState';
import IntroducationScreenView from './IntroducationScreenView';

export { IntroducationScreenState };

export function introducationScreenRoute(): Route<IntroducationScreenState> {
  return {
    name: 'IntroducationScreen',
    create: (entry) => new IntroducationScreenState(entry),
    render: (entry, state) => <IntroducationScreenView entry={entry} state={state} />,
  };
}
