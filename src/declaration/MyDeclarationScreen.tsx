// The general declaration: the current plant's Yes/No questions, answered once after the terms
// (first-time mode) and changed later from the declaration history (edit mode).

import type { Route } from '../nav/Navigator';
import type { ScreenParams } from '../nav/screen_table';
import { MyDeclarationScreenState } from './MyDeclarationScreenState';
import MyDeclarationScreenView from './MyDeclarationScreenView';

export { MyDeclarationScreenState };

/** firstTime: the general declaration of a new user; otherwise the edit of earlier answers. */
export function myDeclarationScreenRoute({ firstTime }: ScreenParams['MyDeclarationScreen']): Route<MyDeclarationScreenState> {
  return {
    name: 'MyDeclarationScreen',
    create: (entry) => new MyDeclarationScreenState(entry, !firstTime),
    render: (entry, state) => <MyDeclarationScreenView entry={entry} state={state} />,
  };
}
