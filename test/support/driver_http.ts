// Fakes for the driver screen's logic tests, beside the shared world: how long an answer of the
// back end lets the app's callbacks run, the replies the screen reads, and a background location
// service whose unregistering the test supplies.

import { fakeHttp as recordedHttp, settler, type FakeHttp } from './fake_http';
import { platform } from '../../src/platform/platform';
import type { BackgroundLocationService } from '../../src/platform/background_location';

/** The platform's background location service with its unregistering replaced. */
export function backgroundLocationWith(unRegisterLocationUpdate: () => Promise<void>): BackgroundLocationService {
  const service = Object.create(platform.backgroundLocation) as BackgroundLocationService;
  return Object.assign(service, { unRegisterLocationUpdate });
}

/** Lets pending promise callbacks run. */
export const settle = settler(10);

/** A back end whose every request waits until the test answers it. */
export function fakeHttp(): FakeHttp {
  return recordedHttp(settle);
}

export const ok = (data: unknown) => ({ status: true, message: 'ok', status_code: 200, data });
export const refused = (message = 'No Data') => ({ status: false, message, status_code: 200 });
export const expired = { status: false, message: 'Unauthorised', status_code: 403 };
