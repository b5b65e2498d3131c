// The notification screen: the user's notifications at the current plant, opened from the bells
// and the drawers' "Notification".

import { lazyView } from '../nav/lazy_view';
import type { Route } from '../nav/Navigator';
import { UserNotifiationScreenState } from './UserNotifiationScreenState';

export { UserNotifiationScreenState };

const UserNotifiationScreenView = lazyView(() => import('./UserNotifiationScreenView'));

export function userNotifiationScreenRoute(): Route<UserNotifiationScreenState> {
  return {
    name: 'UserNotifiationScreen',
    create: (entry) => new UserNotifiationScreenState(entry),
    render: (_entry, state) => <UserNotifiationScreenView state={state} />,
  };
}
