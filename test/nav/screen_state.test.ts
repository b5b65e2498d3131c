// A "403" ends the sign-in once for a screen: the sign-in screen alone on the stack, and every
// later reply to that screen dropped.
import { describe, expect, it } from 'vitest';
import { ScreenState } from '../../src/nav/ScreenState';
import { Navigator } from '../../src/nav/Navigator';
import { LoginScreenState } from '../../src/signin/LoginScreenState';
import { installWorld } from '../support/signin_fakes';

class Probe extends ScreenState {}

describe('the sign-in expiry of a screen', () => {
  it('puts the sign-in screen in place of the whole stack, once', () => {
    installWorld();
    expect(Object.getPrototypeOf(LoginScreenState)).toBe(ScreenState);
    const nav = new Navigator();
    nav.pushRoute({ name: 'Other', render: () => null });
    const probe = nav.pushRoute({ name: 'Probe', create: (e) => new Probe(e), render: () => null }).state as Probe;
    expect(probe.endSignInIfExpired({ status: false, message: '', status_code: 403 })).toBe(true);
    expect(nav.names()).toEqual(['LoginScreen']);
    expect(probe.endSignInIfExpired({ status: true, message: '', status_code: 200 })).toBe(true);
  });
});
