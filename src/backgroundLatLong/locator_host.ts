// Starts the worker that hosts the location handlers. Only the page imports this: the worker's
// own modules never reach it, so the worker bundle does not contain itself.

import type { WorkerLike } from '../platform/background_location';

export function startLocatorWorker(): WorkerLike {
  return new Worker(new URL('./worker_entry.ts', import.meta.url), { type: 'module', name: 'corvanta-locator' });
}
