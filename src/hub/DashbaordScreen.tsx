// The hub's route: a new DashbaordScreenState for each hub that opens, drawn by its view
// (DashbaordScreenView.tsx), which loads on demand. Every hub return opens a new hub above the
// ones before: a hub with another above it is dormant (it draws nothing and keeps its state).

import type { Route } from '../nav/Navigator';
import { DashbaordScreenState } from './DashbaordScreenState';
import DashbaordScreenView from './DashbaordScreenView';

export function dashbaordScreenRoute(): Route<DashbaordScreenState> {
  return {
    name: 'DashbaordScreen',
    dormantBeneathItself: true,
    create: (entry) => new DashbaordScreenState(entry),
    render: (_entry, state) => <DashbaordScreenView state={state} />,
  };
}
