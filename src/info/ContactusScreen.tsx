// The feedback screen: a subject and a message for the back end, opened from the hub's
// "Feedback" and the drawers.

import type { Route } from '../nav/Navigator';
import { ContactusScreenState } from './ContactusScreenState';
import ContactusScreenView from './ContactusScreenView';

export { ContactusScreenState };

export function contactusScreenRoute(): Route<ContactusScreenState> {
  return {
    name: 'ContactusScreen',
    create: (entry) => new ContactusScreenState(entry),
    render: (_entry, state) => <ContactusScreenView state={state} />,
  };
}
