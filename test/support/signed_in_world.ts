// The first-time road's logic tests run on the shared device platform, with a signed-in user
// stored the way the code screen leaves it.

import { Navigator } from '../../src/nav/Navigator';
import { settler } from './fake_http';
import { installDeviceWorld, verifyReply, type FakeWorld } from './device_world';

export type { FakeWorld };

/** Lets pending promise callbacks (and zero-delay timers) run. */
export const settle = settler(20, 20);

export const USER_ID = '41';
export const TOKEN = 'tok-SECRET-41';

/** A fake platform with the sign-in record of user 41 (role 3, plant 7) and the store's values. */
export function signedInWorld(values: Record<string, string> = {}, record: unknown = verifyReply(3)): FakeWorld {
  const prefs = { _LoggedIn: '2', PlantIDD: '7', defaultPlantID: '7', languageID: 'en', languageName: 'English', ...values };
  return installDeviceWorld({ settle, prefs, signIn: record });
}

/** A stack with a screen beneath, as after the code screen. */
export function stackBeneath(...names: string[]): Navigator {
  const nav = new Navigator();
  for (const name of names.length ? names : ['SplashScreen']) nav.pushRoute({ name, render: () => null });
  return nav;
}

export const ok = (extra: Record<string, unknown> = {}) => ({ status: true, message: 'OK', status_code: 200, ...extra });
export const refused = (message = 'Refused', extra: Record<string, unknown> = {}) => ({ status: false, message, status_code: 200, ...extra });
export const expired = { status: false, message: 'Unauthorized', status_code: 403 };

export const plants = (...ids: (number | string)[]) => ids.map((id) => ({ id, name: `Plant ${id}`, code: `P${id}` }));

/** The fields of the last request to the endpoint, in order. */
export function fieldsOf(world: FakeWorld, endpoint: string): [string, string][] {
  return world.http.last(endpoint).fields;
}

export const toastTexts = (world: FakeWorld) => world.toasts.map((t) => t.text);
