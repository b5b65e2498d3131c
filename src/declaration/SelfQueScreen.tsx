// The daily questionnaire's view: app bar, the "Work Location:" row, the numbered questions
// with their option rows and description fields, "Submit", and the loader overlay while the
// answers are on their way.

import SelfQueScreenView from './SelfQueScreenView';
import type { Route } from '../nav/Navigator';
import type { ScreenParams } from '../nav/screen_table';
import { SelfQueScreenState } from './SelfQueScreenState';

export { SelfQueScreenState };

export function selfQueScreenRoute({ plantName, plantId }: ScreenParams['SelfQueScreen']): Route<SelfQueScreenState> {
  return {
    name: 'SelfQueScreen',
    create: (entry) => new SelfQueScreenState(entry, plantName, plantId),
    render: (_entry, state) => <SelfQueScreenView state={state} />,
  };
}
