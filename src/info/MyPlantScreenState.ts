// The work locations assigned to the signed-in user, numbered from 1 in a two-column grid. The
// list loads once, when the screen opens; the screen neither reads nor changes the current
// plant, and has no drop-down, no progress bar and no offline panel. While its one request
// runs it shows a loading state, not the empty notice.

import type { Entry } from '../nav/Navigator';
import { InfoScreenState } from './InfoScreenState';

export class MyPlantScreenState extends InfoScreenState {
  constructor(entry: Entry) {
    super(entry, 'MyPlantScreen');
  }

  protected openingLoads(): void {
    void this.getstate();
  }

  /** The screen has no drop-down. */
  protected reloadForPlant(): void {}

  /** Loading until the plant list's request has ended. */
  get loading(): boolean {
    return this.progress;
  }
}
