// The sign-in screen's location-permission dialog, in two kinds: "request" asks for the
// permission, "settings" opens the app's settings page. A white panel over the whole screen
// with the location picture and, at the bottom, a card with the label.

import { Box, ButtonBase } from '@mui/material';
import { COLOURS } from '../base/colours';
import type { Route } from '../nav/Navigator';
import type { PermissionDialogKind, PermissionDialogOptions } from '../nav/screen_table';

/**
 * Type-only, so it adds nothing at run time; callers can take the option types from the same
 * module as the route.
 */
export type { PermissionDialogKind, PermissionDialogOptions };

export const PERMISSION_DIALOG_NAME = 'PermissionDialog';

/**
 * Nothing here closes the dialog: a tap outside is ruled out, and the card and the back button
 * only run the caller's `onCard` and `onBack`, so closing is up to those callbacks.
 */
export function permissionDialogRoute(options: PermissionDialogOptions): Route<null> {
  return {
    name: PERMISSION_DIALOG_NAME,
    kind: 'dialog',
    barrierDismissible: false,
    // Used only to hook the back button to this entry; the dialog has no state of its own, hence
    // the null.
    create: (entry) => {
      entry.backHandler = options.onBack;
      return null;
    },
    // The options are those given when the route was made, so a different label or kind needs a
    // new route.
    render: () => <PermissionDialog {...options} />,
  };
}

/**
 * `kind` goes no further than the `data-kind` attribute. Both kinds look alike, and what differs
 * between them comes in through `label` and `onCard`.
 */
function PermissionDialog({ kind, label, onCard }: PermissionDialogOptions) {
  // The picture's area takes the spare height and, with `minHeight: 0`, may shrink below the
  // picture's own size, which keeps the card in view on a short screen.
  return (
    <Box
      role="dialog"
      aria-modal="true"
      aria-label={label}
      data-testid="PermissionDialog"
      data-kind={kind}
      sx={{ position: 'absolute', inset: 0, background: 'transparent' }}
    >
      <Box
        sx={{
          position: 'absolute',
          inset: '10px',
          background: COLOURS.white,
          display: 'flex',
          flexDirection: 'column',
          boxShadow: '0 3px 10px rgba(0,0,0,.25)',
        }}
      >
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Box
            component="img"
            src="images/itemlocation.jpg"
            alt=""
            sx={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain', display: 'block' }}
          />
        </Box>
        <ButtonBase
          onClick={onCard}
          sx={{
            m: 1,
            py: 1.75,
            borderRadius: '10px',
            background: COLOURS.theme,
            boxShadow: '0 3px 5px -1px rgba(0,0,0,.2), 0 5px 8px 0 rgba(0,0,0,.14), 0 1px 14px 0 rgba(0,0,0,.12)',
            color: COLOURS.white,
            fontFamily: 'Quicksand, sans-serif',
            fontSize: 14,
            fontWeight: 600,
          }}
        >
          {label}
        </ButtonBase>
      </Box>
    </Box>
  );
}
