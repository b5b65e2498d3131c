// The notification screen: the user's notifications at the current plant, opened from the bells
// and the drawers' "Notification".

import UserNotifiationScreenView from './UserNotifiationScreenView';
import type { Route } from '../nav/Navigator';
import { UserNotifiationScreenState } from './UserNotifiationScreenState';

export { UserNotifiationScreenState };

export function userNotifiationScreenRoute(): Route<UserNotifiationScreenState> {
  return {
    name: 'UserNotifiationScreen',
    create: (entry) => new UserNotifiationScreenState(entry),
    render: (_entry, state) => <UserNotifiationScreenView state={state} />,
  };
}
