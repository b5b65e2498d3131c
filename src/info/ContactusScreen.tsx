// The feedback screen: a subject and a message for the back end, opened from the hub's
// "Feedback" and the drawers.

import ContactusScreenView from './ContactusScreenView';
import type { Route } from '../nav/Navigator';
import { ContactusScreenState } from './ContactusScreenState';

export { ContactusScreenState };

export function contactusScreenRoute(): Route<ContactusScreenState> {
  return {
    name: 'ContactusScreen',
    create: (entry) => new ContactusScreenState(entry),
    render: (_entry, state) => <ContactusScreenView state={state} />,
  };
}
