// The daily questionnaire's route: the plant's name and id it opens with, its state
// (SelfQueScreenState.ts) and its view (SelfQueScreenView.tsx), which loads on demand.

import type { Route } from '../nav/Navigator';
import type { ScreenParams } from '../nav/screen_table';
import { SelfQueScreenState } from './SelfQueScreenState';
import SelfQueScreenView from './SelfQueScreenView';

export { SelfQueScreenState };

export function selfQueScreenRoute({ plantName, plantId }: ScreenParams['SelfQueScreen']): Route<SelfQueScreenState> {
  return {
    name: 'SelfQueScreen',
    create: (entry) => new SelfQueScreenState(entry, plantName, plantId),
    render: (_entry, state) => <SelfQueScreenView state={state} />,
  };
}
