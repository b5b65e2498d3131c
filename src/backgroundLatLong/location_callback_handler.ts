// The handlers registered with the background location service. They run in the background
// worker and forward to its single repository; the stop handler also runs in the app's own
// memory at the hub's logout. Static only: never instantiated.

import type { CallbackHandle, LocationDto } from '../platform/locator_contract';
import { LocationServiceRepository } from './location_service_repository';

export class LocationCallbackHandler {
  private constructor() {}

  /** The start handler: forwards the start data to the repository. */
  static async initCallback(params: Record<string, unknown>): Promise<void> {
    await LocationServiceRepository.instance.init(params);
  }

  /** The stop handler: the "end" block and an empty message on the port. */
  static async disposeCallback(): Promise<void> {
    await LocationServiceRepository.instance.dispose();
  }

  /** The position handler: completes at once, before the position is processed. */
  static callback(locationDto: LocationDto): Promise<void> {
    void LocationServiceRepository.instance.callback(locationDto);
    return Promise.resolve();
  }

  /** A tap on the service's notification: nothing happens in the app. */
  static notificationCallback(): Promise<void> {
    return Promise.resolve();
  }
}

/** The handlers' callback handles: how a registration names them to the worker. */
export const LocatorCallbackHandles = {
  initCallback: 'LocationCallbackHandler.initCallback',
  disposeCallback: 'LocationCallbackHandler.disposeCallback',
  callback: 'LocationCallbackHandler.callback',
  notificationCallback: 'LocationCallbackHandler.notificationCallback',
} as const satisfies Record<string, CallbackHandle>;

const byHandle = new Map<CallbackHandle, (arg: unknown) => Promise<void>>([
  [LocatorCallbackHandles.initCallback, (arg) => LocationCallbackHandler.initCallback(arg as Record<string, unknown>)],
  [LocatorCallbackHandles.disposeCallback, () => LocationCallbackHandler.disposeCallback()],
  [LocatorCallbackHandles.callback, (arg) => LocationCallbackHandler.callback(arg as LocationDto)],
  [LocatorCallbackHandles.notificationCallback, () => LocationCallbackHandler.notificationCallback()],
]);

/** The handler a handle names, or null for an unknown handle. */
export function callbackOfHandle(handle: CallbackHandle | null | undefined): ((arg: unknown) => Promise<void>) | null {
  if (handle === null || handle === undefined) return null;
  return byHandle.get(handle) ?? null;
}
