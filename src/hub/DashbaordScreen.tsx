// The hub's route: a new DashbaordScreenState for each hub that opens, drawn by its view
// (DashbaordScreenView.tsx), which loads on demand.

import type { Route } from '../nav/Navigator';
import { DashbaordScreenState } from './DashbaordScreenState';
import DashbaordScreenView from './DashbaordScreenView';

export function dashbaordScreenRoute(): Route<DashbaordScreenState> {
  return {
    name: 'DashbaordScreen',
    create: (entry) => new DashbaordScreenState(entry),
    render: (_entry, state) => <DashbaordScreenView state={state} />,
  };
}
