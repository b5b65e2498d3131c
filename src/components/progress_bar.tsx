// The thin progress bar at the top of a busy screen's content.

import LinearProgress from '@mui/material/LinearProgress';
import { COLOURS } from '../base/colours';

/** The thin progress bar without a known end across the top of the content. */
export function ProgressBar() {
  return (
    <LinearProgress
      data-testid="progress-bar"
      variant="indeterminate"
      color="primary"
      sx={{ width: '100%', backgroundColor: COLOURS.progressTrack, flex: 'none' }}
    />
  );
}
