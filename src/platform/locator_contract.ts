// The contract between the page and the background position worker: what each fix carries and
// the structured-clone messages the two exchange.
//
// The messages:
//   page → worker  { kind: 'start', callback, initCallback, initDataCallback, disposeCallback, intervalMs }
//                  { kind: 'position', location: LocationDto, facts: DeviceFacts }
//                  { kind: 'stop' }
//   worker → page  { kind: 'started' } | { kind: 'startFailed', reason } | { kind: 'stopped' }
// A position goes with the device facts that a worker cannot read itself, taken by the page when
// the fix arrived: the battery level and whether location services are on (null: unreadable).

/** One fix, as the service delivers it to the position handler. */
export interface LocationDto {
  latitude: number;
  longitude: number;
  accuracy: number;
  altitude: number;
  speed: number;
  speedAccuracy: number;
  heading: number;
  /** Milliseconds since the epoch. */
  time: number;
  /** Whether the position is mocked; false where the browser cannot tell (always). */
  isMocked: boolean;
}

/** What the page hands over with each position. */
export interface DeviceFacts {
  /** The battery level in percent, or null when it could not be read. */
  batteryLevel: number | null;
  /** Whether location services are on, or null when that could not be told. */
  locationServicesOn: boolean | null;
}

/** The name of a handler in the worker that hosts it ("LocationCallbackHandler.callback"). */
export type CallbackHandle = string;

export type ToLocatorMessage =
  | {
      kind: 'start';
      callback: CallbackHandle;
      initCallback: CallbackHandle | null;
      initDataCallback: Record<string, unknown>;
      disposeCallback: CallbackHandle | null;
      /** The least time between the starts of two positions' processing, in milliseconds. */
      intervalMs: number;
    }
  | { kind: 'position'; location: LocationDto; facts: DeviceFacts }
  | { kind: 'stop' };

export type FromLocatorMessage = { kind: 'started' } | { kind: 'startFailed'; reason: string } | { kind: 'stopped' };
