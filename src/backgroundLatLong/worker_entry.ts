// The entry of the background position worker (a dedicated module Web Worker).

import { runLocatorWorker, type LocatorScope } from './locator_worker';

runLocatorWorker(self as unknown as LocatorScope);
