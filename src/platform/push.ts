// Push messaging. Messages reach this layer from the service worker's push events (relayed
// over the BroadcastChannel) and from BroadcastChannel "corvanta-push" directly, which is the
// entry point tests use. Posted message shape: { kind: 'foreground' | 'opened', message }.

import { valueWithin } from './bounded_wait';

export interface PushNotification {
  title?: string | null;
  body?: string | null;
  /** Present when the notification carries Android details. */
  android?: Record<string, unknown> | null;
}

export interface PushMessage {
  messageId?: string;
  notification?: PushNotification | null;
  data?: Record<string, string>;
}

export type PushListener = (message: PushMessage) => void;

export interface PushMessaging {
  initializeApp(): Promise<void>;
  onBackgroundMessage(handler: (message: PushMessage) => Promise<void>): void;
  getToken(): Promise<string | null>;
  onMessage(listener: PushListener): () => void;
  onMessageOpenedApp(listener: PushListener): () => void;
  getInitialMessage(): Promise<PushMessage | null>;
}

export const PUSH_CHANNEL = 'corvanta-push';
const TOKEN_KEY = 'corvantaPushToken';

export function browserPush(): PushMessaging {
  let channel: BroadcastChannel | null = null;
  let initialised = false;
  const foreground = new Set<PushListener>();
  const opened = new Set<PushListener>();
  // An "opened" message that arrives before anyone listens is kept as the initial message.
  let initial: PushMessage | null = null;

  const open = () => {
    if (channel || typeof BroadcastChannel === 'undefined') return;
    channel = new BroadcastChannel(PUSH_CHANNEL);
    channel.onmessage = (ev: MessageEvent) => {
      const d = ev.data as { kind?: string; message?: PushMessage } | null;
      if (!d || typeof d !== 'object' || !d.message || typeof d.message !== 'object') return;
      if (d.kind === 'opened') {
        if (opened.size === 0) initial = d.message;
        else opened.forEach((l) => l(d.message!));
      } else if (d.kind === 'foreground') {
        foreground.forEach((l) => l(d.message!));
      }
    };
  };

  return {
    async initializeApp() {
      if (typeof BroadcastChannel === 'undefined') throw new Error('push messaging unsupported');
      open();
      if (!initialised && 'serviceWorker' in navigator) {
        // The service worker relays push events; it is optional for the app to run.
        await valueWithin(navigator.serviceWorker.register('push-sw.js'), 3000, undefined);
      }
      initialised = true;
    },
    onBackgroundMessage() {
      // The service worker handles messages while the page is closed; nothing is kept here.
    },
    async getToken() {
      if (!initialised) return null;
      let t = globalThis.localStorage.getItem(TOKEN_KEY);
      if (!t) {
        t = crypto.randomUUID().replace(/-/g, '') + crypto.randomUUID().replace(/-/g, '');
        globalThis.localStorage.setItem(TOKEN_KEY, t);
      }
      return t;
    },
    onMessage(listener) {
      open();
      foreground.add(listener);
      return () => foreground.delete(listener);
    },
    onMessageOpenedApp(listener) {
      open();
      opened.add(listener);
      return () => opened.delete(listener);
    },
    async getInitialMessage() {
      const m = initial;
      initial = null;
      return m;
    },
  };
}
