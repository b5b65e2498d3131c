// The two ways a busy screen shows it: the loading indicator centred over the content
// (optionally on a translucent grey cover), and a thin progress bar at the top of the content.

import Box from '@mui/material/Box';
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { COLOURS } from '../base/colours';
import { FlipLoader } from './flip_loader';

export interface LoaderOverlayProps {
  /** Draw the translucent grey cover beneath the indicator. */
  cover?: boolean;
  /** Keep taps from reaching the content; by default the cover blocks them and no cover lets them through. */
  blockTouches?: boolean;
}

interface ScreenRect {
  top: number;
  left: number;
  width: number;
  height: number;
}

/**
 * The box of the screen the element is drawn in: its stack entry (or the app's root), which
 * is exactly the screen, or the nearer part of it marked `data-layer-host` where a screen's
 * layer covers only that part. Null until measured, or where nothing can be measured.
 */
function useScreenRect(ref: RefObject<HTMLElement | null>): ScreenRect | null {
  const [rect, setRect] = useState<ScreenRect | null>(null);
  useEffect(() => {
    const el = ref.current;
    const host = el?.parentElement?.closest<HTMLElement>('[data-layer-host], [data-entry]') ?? el?.ownerDocument.getElementById('root');
    if (!el || !host) return;
    const measure = () => {
      const r = host.getBoundingClientRect();
      const next = r.width > 0 && r.height > 0 ? { top: r.top, left: r.left, width: r.width, height: r.height } : null;
      setRect((prev) =>
        prev && next && prev.top === next.top && prev.left === next.left && prev.width === next.width && prev.height === next.height
          ? prev
          : next,
      );
    };
    // Measured when the observer reports, after the browser's own layout, so drawing the layer
    // never forces a layout of its own (the observer reports once as soon as it observes).
    const view = el.ownerDocument.defaultView;
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : null;
    observer?.observe(host);
    const frame = observer ? 0 : (view?.requestAnimationFrame(measure) ?? 0);
    view?.addEventListener('resize', measure);
    return () => {
      observer?.disconnect();
      if (frame) view?.cancelAnimationFrame(frame);
      view?.removeEventListener('resize', measure);
    };
  }, [ref]);
  return rect;
}

/**
 * A layer exactly over the screen it is drawn in, wherever it sits in the screen's content and
 * however far the content has scrolled. It is fixed to the screen's box (its stack entry), so it
 * stays within the app's column and beneath any screen or dialog opened above. With `blocks`
 * the layer takes every tap and touch, so nothing beneath can be used; without it they pass
 * through to the content.
 */
export function ScreenLayer({
  blocks,
  background,
  testId,
  zIndex = 1200,
  children,
  ...data
}: {
  blocks: boolean;
  background: string;
  testId?: string;
  zIndex?: number;
  children?: ReactNode;
} & { [attr: `data-${string}`]: string }) {
  const ref = useRef<HTMLDivElement>(null);
  const rect = useScreenRect(ref);
  const box = rect ? { top: rect.top, left: rect.left, width: rect.width, height: rect.height } : { top: 0, left: 0, right: 0, bottom: 0 };
  return (
    <Box
      ref={ref}
      data-testid={testId}
      {...data}
      sx={{
        position: 'fixed',
        ...box,
        zIndex,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        background,
        pointerEvents: blocks ? 'auto' : 'none',
        touchAction: blocks ? 'none' : 'auto',
      }}
    >
      {children}
    </Box>
  );
}

/** The loading indicator centred over the screen, on the grey cover when `cover` is set. */
export function LoaderOverlay({ cover = false, blockTouches }: LoaderOverlayProps) {
  return (
    <ScreenLayer
      testId="loader-overlay"
      data-cover={cover ? 'true' : 'false'}
      blocks={blockTouches ?? cover}
      background={cover ? COLOURS.loaderCover : 'transparent'}
    >
      <FlipLoader />
    </ScreenLayer>
  );
}
