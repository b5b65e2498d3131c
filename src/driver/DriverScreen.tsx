// The driver screen: the plant and shift drop-downs, the date field with its refresh, and the
// grid of the shift's employees with the state of each one's pass.

import type { Route } from '../nav/Navigator';
import { preloadScreen } from '../nav/Navigator';
import { DriverScreenState } from './DriverScreenState';
import DriverScreenView from './DriverScreenView';

export function driverScreenRoute(): Route<DriverScreenState> {
  return {
    name: 'DriverScreen',
    create: (entry) => {
      void preloadScreen('DatePickerDialog');
      return new DriverScreenState(entry);
    },
    render: (_e, s) => <DriverScreenView state={s} />,
  };
}
