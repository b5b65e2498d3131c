// A modal dialog card: a translucent black layer over the whole screen and a card of fixed
// size. Taps outside the card close it only for dialogs that allow it.

import type { CSSProperties, ReactNode } from 'react';
import { COLOURS } from '../base/colours';
import type { Entry } from '../nav/Navigator';

export interface DialogCardProps {
  entry: Entry;
  width?: number | string;
  height?: number | string;
  /** A tap on the layer outside the card closes the dialog. */
  dismissOnOutside?: boolean;
  cardStyle?: CSSProperties;
  barrierColor?: string;
  label?: string;
  children: ReactNode;
}

export function DialogCard({ entry, width = 300, height, dismissOnOutside, cardStyle, barrierColor, label, children }: DialogCardProps) {
  const outside = dismissOnOutside ?? entry.route.barrierDismissible ?? false;
  return (
    <div
      role="presentation"
      data-testid="dialog-barrier"
      onClick={(e) => {
        if (e.target === e.currentTarget && outside) entry.close();
      }}
      style={{
        position: 'absolute',
        inset: 0,
        background: barrierColor ?? COLOURS.dialogBarrier,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        role="dialog"
        aria-modal="true"
        aria-label={label ?? entry.name}
        style={{
          width,
          height,
          maxWidth: 'calc(100% - 32px)',
          background: COLOURS.white,
          borderRadius: 8,
          boxShadow: '0 11px 15px -7px rgba(0,0,0,.2), 0 24px 38px 3px rgba(0,0,0,.14)',
          overflow: 'auto',
          boxSizing: 'border-box',
          ...cardStyle,
        }}
      >
        {children}
      </div>
    </div>
  );
}
