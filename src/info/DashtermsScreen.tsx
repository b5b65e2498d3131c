// The drawer's terms list: the current plant's terms and conditions, read-only.

import type { Route } from '../nav/Navigator';
import { DashtermsScreenState } from './DashtermsScreenState';
import DashtermsScreenView from './DashtermsScreenView';

export { DashtermsScreenState };

export function dashtermsScreenRoute(): Route<DashtermsScreenState> {
  return {
    name: 'DashtermsScreen',
    create: (entry) => new DashtermsScreenState(entry),
    render: (_entry, state) => <DashtermsScreenView state={state} />,
  };
}
