// The work-location screen: the user's plants in a numbered grid, opened from the drawers'
// "Work Location".

import { lazyView } from '../nav/lazy_view';
import type { Route } from '../nav/Navigator';
import { MyPlantScreenState } from './MyPlantScreenState';

export { MyPlantScreenState };

const MyPlantScreenView = lazyView(() => import('./MyPlantScreenView'));

export function myPlantScreenRoute(): Route<MyPlantScreenState> {
  return {
    name: 'MyPlantScreen',
    create: (entry) => new MyPlantScreenState(entry),
    render: (_entry, state) => <MyPlantScreenView state={state} />,
  };
}
