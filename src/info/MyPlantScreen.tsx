// The work-location screen: the user's plants in a numbered grid, opened from the drawers'
// "Work Location".

import type { Route } from '../nav/Navigator';
import { MyPlantScreenState } from './MyPlantScreenState';
import MyPlantScreenView from './MyPlantScreenView';

export { MyPlantScreenState };

export function myPlantScreenRoute(): Route<MyPlantScreenState> {
  return {
    name: 'MyPlantScreen',
    create: (entry) => new MyPlantScreenState(entry),
    render: (_entry, state) => <MyPlantScreenView state={state} />,
  };
}
