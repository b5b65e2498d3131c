// The first-time road's logic tests run on the shared device platform, with a signed-in user
// stored the way the code screen leaves it.

import { Navigator } from '../../src/nav/Navigator';
import { installDeviceWorld, type FakeWorld } from './device_world';
import { ASHA, verifyReply } from './fixtures';

export type { FakeWorld };

/** A fake platform with the sign-in record of Asha (role 3, plant 7) and the store's values. */
export function signedInWorld(values: Record<string, string> = {}, record: unknown = verifyReply(ASHA)): FakeWorld {
  const prefs = { _LoggedIn: '2', PlantIDD: '7', defaultPlantID: '7', languageID: 'en', languageName: 'English', ...values };
  return installDeviceWorld({ prefs, signIn: record });
}

/** A stack with a screen beneath, as after the code screen. */
export function stackBeneath(...names: string[]): Navigator {
  const nav = new Navigator();
  for (const name of names.length ? names : ['SplashScreen']) nav.pushRoute({ name, render: () => null });
  return nav;
}

/** The fields of the last request to the endpoint, in order. */
export function fieldsOf(world: FakeWorld, endpoint: string): [string, string][] {
  return world.http.last(endpoint).fields;
}

export const toastTexts = (world: FakeWorld) => world.toasts.map((t) => t.text);
