// An employee's photo, as large as a dialog allows; a tap outside it or the back button closes it.

import { useState } from 'react';
import { DialogCard } from '../components/DialogCard';
import type { Entry, Route } from '../nav/Navigator';
import type { ScreenParams } from '../nav/screen_table';

/**
 * Builds a dialog route whose render passes the picture address and the name from the route's
 * parameters to the component, which swaps to the placeholder picture when loading fails.
 */
export const PHOTO_DIALOG_NAME = 'PhotoDialog';
export const USER_PLACEHOLDER = 'images/userplace.png';

export function photoDialogRoute({ src, name }: ScreenParams['PhotoDialog']): Route {
  return {
    name: PHOTO_DIALOG_NAME,
    kind: 'dialog',
    barrierDismissible: true,
    render: (entry) => <PhotoDialog entry={entry} src={src} name={name} />,
  };
}

function PhotoDialog({ entry, src, name }: { entry: Entry; src: string; name: string }) {
  const [failed, setFailed] = useState(false);
  return (
    <DialogCard
      entry={entry}
      width="calc(100% - 32px)"
      label={name}
      cardStyle={{ borderRadius: 4, padding: 8, maxHeight: 'calc(100% - 96px)', display: 'flex' }}
    >
      <img
        data-testid="photo-dialog-image"
        src={failed ? USER_PLACEHOLDER : src}
        alt={name}
        onError={() => setFailed(true)}
        style={{
          display: 'block',
          width: '100%',
          height: 'auto',
          maxHeight: 'calc(100vh - 112px)',
          objectFit: 'contain',
          margin: '0 auto',
        }}
      />
    </DialogCard>
  );
}
