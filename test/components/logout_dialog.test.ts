/*
 * Runs the logout dialog on a real Navigator, with stores and a platform set up afresh before each
 * test. openOn pushes a named screen and the dialog over it, and the tests then call the dialog's
 * yes or no, or the navigator's back. The stack is compared straight after the call, since it
 * changes without waiting; the stored values are compared only after settle, because clearing them
 * is asynchronous.
 */
import { describe, expect, it, beforeEach, vi } from 'vitest';
import { logoutDialogRoute, type LogoutDialogState } from '../../src/components/logout_dialog';
import { Navigator } from '../../src/nav/Navigator';
import type { LogoutDialogOptions } from '../../src/nav/screen_table';
import { DashbaordScreen } from '../../src/Utils/hub_statics';
import { Prefs } from '../../src/Utils/prefs_file';
import { periodicTimer } from '../../src/Utils/timer';
import { UrlLinks } from '../../src/Utils/url_links';
import { RAVI, verifyReply } from '../support/fixtures';
import { settle } from '../support/settle';
import { backgroundLocationWith, installWorld, type World } from '../support/world';

let prefs: World['prefs'];
let prot: World['prot'];
let unregister: ReturnType<typeof vi.fn<() => Promise<void>>>;

beforeEach(() => {
  unregister = vi.fn(async (): Promise<void> => undefined);
  ({ prefs, prot } = installWorld({
    prefs: {
      _LoggedIn: '5',
      PlantIDD: '2',
      defaultPlantID: '1',
      mobileNo: '9000000002',
      loginID: '2',
      languageID: 'en',
      languageName: 'English',
    },
    signIn: verifyReply(RAVI),
    platform: { backgroundLocation: backgroundLocationWith(unregister) },
  }));
  // A static field outlives a single test, so it is filled again each time; the first test expects
  // logout to empty it.
  DashbaordScreen.roleId = '2';
});

function openOn(screen: string, options: LogoutDialogOptions) {
  const nav = new Navigator();
  nav.pushRoute({ name: screen, render: () => null });
  const entry = nav.pushRoute(logoutDialogRoute(options));
  return { nav, dialog: entry.state as LogoutDialogState };
}

describe('the logout dialog', () => {
  // "inPlace" puts the sign-in screen where the dialog was, while "onTop" leaves the dialog on the
  // stack beneath it.
  it.each([
    { loginOpens: 'inPlace' as const, stack: ['DashbaordScreen', 'LoginScreen'] },
    { loginOpens: 'onTop' as const, stack: ['DashbaordScreen', 'LogoutDialog', 'LoginScreen'] },
  ])('"Yes" ($loginOpens) ends the sign-in and opens the sign-in screen', async ({ loginOpens, stack }) => {
    UrlLinks.timerbattery = periodicTimer(60_000, () => undefined);
    // Held in a local so that this very timer can be checked later, whatever logout does to the
    // static field. Its one-minute period keeps it from ticking during the test.
    const battery = UrlLinks.timerbattery;
    const { nav, dialog } = openOn('DashbaordScreen', { loginOpens });
    dialog.yes();
    expect(nav.names()).toEqual(stack);
    await settle();
    // The default plant is the one preference that outlives a logout; the other six set up above
    // must be gone.
    expect(Object.fromEntries(prefs.data)).toEqual({ defaultPlantID: '1' });
    expect(await prot.read('verifyotp')).toBeNull();
    expect(battery.isActive).toBe(false);
    expect(unregister).toHaveBeenCalledTimes(1);
    expect(DashbaordScreen.roleId).toBe('');
    UrlLinks.timerbattery = null;
  });

  it('runs the hook first, without waiting for it, and a failing hook still logs out', async () => {
    const order: string[] = [];
    const prefsObj = new Prefs();
    // Replaces the real clearing with a note in the list, so its place relative to the hook can be
    // read off.
    const clear = vi.spyOn(prefsObj, 'getAllPrefsClear').mockImplementation(async () => {
      order.push('clear');
    });
    const { nav, dialog } = openOn('DashbaordScreen', {
      loginOpens: 'inPlace',
      prefs: prefsObj,
      beforeLogout: () => {
        order.push('hook');
        return Promise.reject(new Error('port closed'));
      },
    });
    dialog.yes();
    // Nothing has been awaited since yes(), so both entries were made in the same synchronous run;
    // had the dialog waited for the hook's promise, "clear" would still be missing.
    expect(order).toEqual(['hook', 'clear']);
    expect(nav.names()).toEqual(['DashbaordScreen', 'LoginScreen']);
    expect(clear).toHaveBeenCalledTimes(1);
    // Gives the hook's rejected promise time to surface; vitest reports a rejection that nobody
    // handles as an error.
    await settle();

    const throwing = openOn('DashbaordScreen', {
      loginOpens: 'inPlace',
      // This hook throws at once instead of returning a rejected promise, a failure that a catch
      // on the promise alone would not stop.
      beforeLogout: () => {
        throw new Error('no worker');
      },
    });
    throwing.dialog.yes();
    expect(throwing.nav.names()).toEqual(['DashbaordScreen', 'LoginScreen']);
  });

  it('a second "Yes" does nothing; "No" and the back button close it and keep the sign-in', async () => {
    const { nav, dialog } = openOn('SelfQueScreen', { loginOpens: 'onTop' });
    dialog.yes();
    // With "onTop" the dialog is still on the stack after the first call, so an unguarded second
    // one would push another LoginScreen.
    dialog.yes();
    expect(nav.names()).toEqual(['SelfQueScreen', 'LogoutDialog', 'LoginScreen']);

    // Sets the sign-in mark again after the logout above, so that the last expectation can show
    // that "No" and back leave it alone.
    prefs.data.set('_LoggedIn', '5');
    const second = openOn('DriverScreen', { loginOpens: 'inPlace' });
    second.dialog.no();
    expect(second.nav.names()).toEqual(['DriverScreen']);
    second.nav.pushRoute(logoutDialogRoute({ loginOpens: 'inPlace' }));
    second.nav.back();
    expect(second.nav.names()).toEqual(['DriverScreen']);
    await settle();
    expect(prefs.data.get('_LoggedIn')).toBe('5');
  });
});
