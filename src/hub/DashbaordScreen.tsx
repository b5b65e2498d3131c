// The hub's route: a new DashbaordScreenState for each hub that opens, drawn by its view
// (DashbaordScreenView.tsx), which loads on demand.

import DashbaordScreenView from './DashbaordScreenView';
import type { Route } from '../nav/Navigator';
import { DashbaordScreenState } from './DashbaordScreenState';

export function dashbaordScreenRoute(): Route<DashbaordScreenState> {
  return {
    name: 'DashbaordScreen',
    create: (entry) => new DashbaordScreenState(entry),
    render: (_entry, state) => <DashbaordScreenView state={state} />,
  };
}
