// The news feed screen: every news item of the current plant, opened from the hub's "See All".

import { lazyView } from '../nav/lazy_view';
import type { Route } from '../nav/Navigator';
import { AllNewFeedsScreenState } from './AllNewFeedsScreenState';

export { AllNewFeedsScreenState };

const AllNewFeedsScreenView = lazyView(() => import('./AllNewFeedsScreenView'));

export function allNewFeedsScreenRoute(): Route<AllNewFeedsScreenState> {
  return {
    name: 'AllNewFeedsScreen',
    create: (entry) => new AllNewFeedsScreenState(entry),
    render: (_entry, state) => <AllNewFeedsScreenView state={state} />,
  };
}
