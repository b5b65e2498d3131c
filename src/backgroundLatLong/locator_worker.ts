// The background worker's side of the page–worker contract (see platform/background_location.ts):
// it runs the handlers that the start message names (with the registration's interval), hands
// each position to the position handler with the device facts that came with it, and runs the
// stop handler before it ends.

import type { DeviceFacts, FromLocatorMessage, LocationDto, ToLocatorMessage } from '../platform/locator_contract';
import { callbackOfHandle } from './location_callback_handler';
import { LocationServiceRepository, type LocatorDevice } from './location_service_repository';

/** The part of the worker's global scope used here. */
export interface LocatorScope {
  onmessage: ((ev: MessageEvent) => void) | null;
  postMessage(message: unknown): void;
  close(): void;
}

/** Steps 3 and 4 in the worker: the facts the page read when the position arrived. */
export function handedOverDevice(facts: WeakMap<LocationDto, DeviceFacts>): LocatorDevice {
  return {
    async isLocationServiceEnabled(location) {
      const on = facts.get(location)?.locationServicesOn;
      if (typeof on !== 'boolean') throw new Error('location services state unknown');
      return on;
    },
    async batteryLevel(location) {
      const level = facts.get(location)?.batteryLevel;
      if (typeof level !== 'number' || !Number.isFinite(level)) throw new Error('battery level unknown');
      return level;
    },
  };
}

function isLocation(v: unknown): v is LocationDto {
  if (v === null || typeof v !== 'object') return false;
  const l = v as Record<string, unknown>;
  return typeof l.latitude === 'number' && Number.isFinite(l.latitude) && typeof l.longitude === 'number' && Number.isFinite(l.longitude);
}

export function runLocatorWorker(scope: LocatorScope, repository: LocationServiceRepository = LocationServiceRepository.instance): void {
  const facts = new WeakMap<LocationDto, DeviceFacts>();
  repository.device = handedOverDevice(facts);
  let onPosition: ((arg: unknown) => Promise<void>) | null = null;
  let onStop: (() => Promise<void>) | null = null;
  let stopping = false;

  const reply = (m: FromLocatorMessage) => scope.postMessage(m);

  const start = async (m: Extract<ToLocatorMessage, { kind: 'start' }>) => {
    const position = callbackOfHandle(m.callback);
    const init = m.initCallback === null ? null : callbackOfHandle(m.initCallback);
    const dispose = m.disposeCallback === null ? null : callbackOfHandle(m.disposeCallback);
    if (!position || (m.initCallback !== null && !init) || (m.disposeCallback !== null && !dispose)) {
      reply({ kind: 'startFailed', reason: 'unknown handler' });
      return;
    }
    const interval = m.intervalMs;
    repository.intervalMs = typeof interval === 'number' && Number.isFinite(interval) && interval > 0 ? interval : 0;
    try {
      if (init) await init(m.initDataCallback ?? {});
    } catch (e) {
      reply({ kind: 'startFailed', reason: e instanceof Error ? e.message : String(e) });
      return;
    }
    onPosition = position;
    onStop = dispose ? () => dispose(undefined) : null;
    reply({ kind: 'started' });
  };

  // The stop: the position under way finishes (its report too), the one that waits is dropped,
  // then the stop handler writes the "end" block; only then does the page end the worker.
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    onPosition = null;
    repository.halt();
    try {
      await onStop?.();
    } catch {
      // the updates end all the same
    }
    await repository.idle().catch(() => undefined);
    reply({ kind: 'stopped' });
    scope.close();
  };

  scope.onmessage = (ev: MessageEvent) => {
    const m = ev.data as ToLocatorMessage | null;
    if (!m || typeof m !== 'object' || stopping) return;
    switch (m.kind) {
      case 'start':
        void start(m);
        break;
      case 'position':
        if (!onPosition || !isLocation(m.location)) return;
        facts.set(m.location, m.facts ?? { batteryLevel: null, locationServicesOn: null });
        void onPosition(m.location);
        break;
      case 'stop':
        void stop();
        break;
    }
  };
}
