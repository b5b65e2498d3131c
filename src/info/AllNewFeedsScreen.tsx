// The news feed screen: every news item of the current plant, opened from the hub's "See All".

import type { Route } from '../nav/Navigator';
import { AllNewFeedsScreenState } from './AllNewFeedsScreenState';
import AllNewFeedsScreenView from './AllNewFeedsScreenView';

export { AllNewFeedsScreenState };

export function allNewFeedsScreenRoute(): Route<AllNewFeedsScreenState> {
  return {
    name: 'AllNewFeedsScreen',
    create: (entry) => new AllNewFeedsScreenState(entry),
    render: (_entry, state) => <AllNewFeedsScreenView state={state} />,
  };
}
