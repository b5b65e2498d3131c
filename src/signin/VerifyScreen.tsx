// The code screen: the six-digit code from the SMS, "Submit", and "Re-send". A driver goes on
// to the driver screen; everyone else picks a language and the stage decision follows.

import type { Route } from '../nav/Navigator';
import { VerifyScreenState } from './VerifyScreenState';
import VerifyScreenView from './VerifyScreenView';

export { pastedCode } from './VerifyScreenState';

export function verifyScreenRoute(): Route<VerifyScreenState> {
  return {
    name: 'VerifyScreen',
    create: (entry) => new VerifyScreenState(entry),
    render: (_entry, state) => <VerifyScreenView state={state} />,
  };
}
