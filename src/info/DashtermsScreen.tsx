// The drawer's terms list: the current plant's terms and conditions, read-only.

import { lazyView } from '../nav/lazy_view';
import type { Route } from '../nav/Navigator';
import { DashtermsScreenState } from './DashtermsScreenState';

export { DashtermsScreenState };

const DashtermsScreenView = lazyView(() => import('./DashtermsScreenView'));

export function dashtermsScreenRoute(): Route<DashtermsScreenState> {
  return {
    name: 'DashtermsScreen',
    create: (entry) => new DashtermsScreenState(entry),
    render: (_entry, state) => <DashtermsScreenView state={state} />,
  };
}
