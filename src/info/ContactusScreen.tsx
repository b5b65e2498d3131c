// The feedback screen: a subject and a message for the back end, opened from the hub's
// "Feedback" and the drawers.

import { lazyView } from '../nav/lazy_view';
import type { Route } from '../nav/Navigator';
import { ContactusScreenState } from './ContactusScreenState';

export { ContactusScreenState };

const ContactusScreenView = lazyView(() => import('./ContactusScreenView'));

export function contactusScreenRoute(): Route<ContactusScreenState> {
  return {
    name: 'ContactusScreen',
    create: (entry) => new ContactusScreenState(entry),
    render: (_entry, state) => <ContactusScreenView state={state} />,
  };
}
