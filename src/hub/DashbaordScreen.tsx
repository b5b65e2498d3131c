// The hub's view: app bar, drawer, progress bar, the scrolling content (plant row, banners,
// e-pass strip, news) under the offline panel, and the bottom row of buttons. It only draws
// DashbaordScreenState and calls its methods.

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
