// The notification screen: the user's notifications at the current plant, opened from the bells
// and the drawers' "Notification".

import type { Route } from '../nav/Navigator';
import { UserNotifiationScreenState } from './UserNotifiationScreenState';
import UserNotifiationScreenView from './UserNotifiationScreenView';

export { UserNotifiationScreenState };

export function userNotifiationScreenRoute(): Route<UserNotifiationScreenState> {
  return {
    name: 'UserNotifiationScreen',
    create: (entry) => new UserNotifiationScreenState(entry),
    render: (_entry, state) => <UserNotifiationScreenView state={state} />,
  };
}
