// The declaration history ("My Declaration"): the user's answers to the general declaration at
// the current plant, with the plant picker and the way into the edit of the answers.

import type { Route } from '../nav/Navigator';
import { DashMyDeclarationScreenState } from './DashMyDeclarationScreenState';
import DashMyDeclarationScreenView from './DashMyDeclarationScreenView';

export { DashMyDeclarationScreenState };

export function dashMyDeclarationScreenRoute(): Route<DashMyDeclarationScreenState> {
  return {
    name: 'DashMyDeclarationScreen',
    create: (entry) => new DashMyDeclarationScreenState(entry),
    render: (_entry, state) => <DashMyDeclarationScreenView state={state} />,
  };
}
