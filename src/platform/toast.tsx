// The platform's toast service: one short message centred on the screen at a time; a new
// toast replaces the one showing. Short toasts last 2 s (1 s on iOS, as there), long ones
// 3.5 s. <ToastHost /> draws the current toast; the app shell mounts it once.

import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { useSyncExternalStore } from 'react';
import { COLOURS } from '../base/colours';
import { platform } from './platform';

export type ToastLength = 'short' | 'long';
export type ToastStyle = 'standard' | 'dark';

export interface ToastRequest {
  text: string;
  length?: ToastLength;
  style?: ToastStyle;
  /** Text size in logical pixels (16 when not given). */
  fontSize?: number;
}

export interface ShownToast {
  /** Grows with every toast shown, so a replacement is told apart from its predecessor. */
  readonly id: number;
  readonly text: string;
  readonly length: ToastLength;
  readonly style: ToastStyle;
  readonly fontSize: number;
  readonly durationMs: number;
}

export const SHORT_TOAST_MS = 2000;
export const SHORT_TOAST_IOS_MS = 1000;
export const LONG_TOAST_MS = 3500;

export function toastDurationMs(length: ToastLength, ios: boolean): number {
  if (length === 'long') return LONG_TOAST_MS;
  return ios ? SHORT_TOAST_IOS_MS : SHORT_TOAST_MS;
}

export interface ToastService {
  show(request: ToastRequest): void;
  /** Hides the toast that is showing, if any. */
  cancel(): void;
}

/** The on-screen toast: the state <ToastHost /> draws. */
class ToastStore implements ToastService {
  private shown: ShownToast | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private nextId = 1;
  private listeners = new Set<() => void>();

  show(request: ToastRequest): void {
    const length = request.length ?? 'short';
    let ios = false;
    try {
      ios = platform.detect.isIOS();
    } catch {
      // no platform detection: the Android times apply
    }
    const toast: ShownToast = {
      id: this.nextId++,
      text: String(request.text),
      length,
      style: request.style ?? 'standard',
      fontSize: request.fontSize ?? 16,
      durationMs: toastDurationMs(length, ios),
    };
    this.clearTimer();
    this.shown = toast;
    this.timer = setTimeout(() => {
      if (this.shown?.id === toast.id) this.cancel();
    }, toast.durationMs);
    this.emit();
  }

  cancel(): void {
    this.clearTimer();
    if (this.shown === null) return;
    this.shown = null;
    this.emit();
  }

  current = (): ShownToast | null => this.shown;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private emit(): void {
    for (const l of [...this.listeners]) l();
  }
}

const screenToasts = new ToastStore();
let current: ToastService = screenToasts;

/** The toast service in use (the on-screen one unless a test replaced it). */
export function toastService(): ToastService {
  return current;
}

export function setToastService(service: ToastService): void {
  current = service;
}

/** Puts the on-screen service back. */
export function resetToastService(): void {
  current = screenToasts;
}

/** Shows a toast in place of any toast showing. */
export function showToast(request: ToastRequest): void {
  current.show(request);
}

export function cancelToast(): void {
  current.cancel();
}

/** The toast <ToastHost /> is drawing now, or null. */
export function currentToast(): ShownToast | null {
  return screenToasts.current();
}

/** A service that only records what it is asked to show (for tests of screens). */
export function recordingToastService(): ToastService & { readonly shown: ToastRequest[] } {
  const shown: ToastRequest[] = [];
  return {
    shown,
    show: (request) => {
      shown.push({ ...request });
    },
    cancel: () => undefined,
  };
}

export function ToastHost() {
  const toast = useSyncExternalStore(screenToasts.subscribe, screenToasts.current, screenToasts.current);
  const theme = useTheme();
  if (!toast) return null;
  const dark = toast.style === 'dark';
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        zIndex: 10000,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <Box
        key={toast.id}
        role="status"
        aria-live="polite"
        data-testid="toast"
        data-style={toast.style}
        data-length={toast.length}
        sx={{
          maxWidth: 'calc(100% - 48px)',
          boxSizing: 'border-box',
          px: 3,
          py: 1.5,
          borderRadius: '24px',
          boxShadow: theme.shadows[4],
          backgroundColor: dark ? COLOURS.black : theme.palette.primary.main,
          color: dark ? COLOURS.white : COLOURS.black,
          fontSize: toast.fontSize,
          lineHeight: 1.4,
          textAlign: 'center',
          whiteSpace: 'pre-line',
          wordBreak: 'break-word',
          '@keyframes corvanta-toast-in': { from: { opacity: 0 }, to: { opacity: 1 } },
          animation: 'corvanta-toast-in 150ms ease-out',
        }}
      >
        {toast.text}
      </Box>
    </Box>
  );
}
