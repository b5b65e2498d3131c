// The sign-up screen: a user name, a mobile number and an e-mail address sent to the back end
// as a request for an account. The sign-in screen opens it with "Signup".

import type { Route } from '../nav/Navigator';
import { SignUpScreenState } from './SignUpScreenState';
import SignUpScreenView from './SignUpScreenView';

export { SignUpScreenState };

export function signUpScreenRoute(): Route<SignUpScreenState> {
  return {
    name: 'SignUpScreen',
    create: (entry) => new SignUpScreenState(entry),
    render: (_entry, state) => <SignUpScreenView state={state} />,
  };
}
