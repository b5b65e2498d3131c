// The driver screen: the plant and shift drop-downs, the date field with its refresh, and the
// grid of the shift's employees with the state of each one's pass.

import { lazyView } from '../nav/lazy_view';
import type { Route } from '../nav/Navigator';
import { DriverScreenState } from './DriverScreenState';
import { preloadDatePicker } from '../components/date_picker_dialog';

const DriverScreenView = lazyView(() => import('./DriverScreenView'));

export function driverScreenRoute(): Route<DriverScreenState> {
  return {
    name: 'DriverScreen',
    create: (entry) => {
      preloadDatePicker();
      return new DriverScreenState(entry);
    },
    render: (_e, s) => <DriverScreenView state={s} />,
  };
}
