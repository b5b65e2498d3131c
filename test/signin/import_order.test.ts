// The sign-in screen's state extends the screen base class, and the base class's end of the
// sign-in opens the sign-in screen: loading the base first must still give every subclass
// its base, and the end of a sign-in must still reach the sign-in screen.
import { ScreenState } from '../../src/nav/ScreenState';
import { describe, expect, it } from 'vitest';
import { Navigator } from '../../src/nav/Navigator';
import { LoginScreenState } from '../../src/signin/LoginScreenState';
import { installDeviceWorld } from '../support/device_world';

class Probe extends ScreenState {}

describe('loading the screen base before any screen', () => {
  it('gives the sign-in screen its base class and keeps the end of a sign-in connected', () => {
    installDeviceWorld();
    expect(Object.getPrototypeOf(LoginScreenState)).toBe(ScreenState);
    const nav = new Navigator();
    nav.push({ name: 'Other', render: () => null });
    const probe = nav.push({ name: 'Probe', create: (e) => new Probe(e), render: () => null }).state as Probe;
    expect(probe.endSignInIfExpired({ status: false, message: '', status_code: 403 })).toBe(true);
    expect(nav.names()).toEqual(['LoginScreen']);
    expect(probe.endSignInIfExpired({ status: true, message: '', status_code: 200 })).toBe(true);
  });
});
