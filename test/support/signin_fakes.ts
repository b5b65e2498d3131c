// The sign-in screens' logic tests run on the shared device platform; answers here let the
// app's callbacks and zero-delay timers run.

import { settler } from './fake_http';
import { installDeviceWorld, verifyReply, type DeviceWorldOptions, type FakeWorld } from './device_world';

export { verifyReply };
export type { FakeWorld };

/** Lets pending promise callbacks (and zero-delay timers) run. */
export const settle = settler(20, 20);

/** Installs a fresh fake platform; returns its parts. */
export function installWorld(options: Omit<DeviceWorldOptions, 'settle'> = {}): FakeWorld {
  return installDeviceWorld({ ...options, settle });
}
