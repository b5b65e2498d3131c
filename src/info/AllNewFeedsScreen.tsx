// The news feed screen: every news item of the current plant, opened from the hub's "See All".

import AllNewFeedsScreenView from './AllNewFeedsScreenView';
import type { Route } from '../nav/Navigator';
import { AllNewFeedsScreenState } from './AllNewFeedsScreenState';

export { AllNewFeedsScreenState };

export function allNewFeedsScreenRoute(): Route<AllNewFeedsScreenState> {
  return {
    name: 'AllNewFeedsScreen',
    create: (entry) => new AllNewFeedsScreenState(entry),
    render: (_entry, state) => <AllNewFeedsScreenView state={state} />,
  };
}
