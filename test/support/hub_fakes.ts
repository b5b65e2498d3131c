// Fakes for the hub's logic tests, beside the shared world: how long an answer of the back end
// lets the app's callbacks run, a signed-in user, and a background location that never runs.

import { settler } from './fake_http';
import { inertBackgroundLocation, type BackgroundLocationService } from '../../src/platform/background_location';
import type { PushMessage, PushMessaging } from '../../src/platform/push';

/** Lets pending promise callbacks run. */
export const settle = settler(10);

/** A stored sign-in record of a user of the role. */
export function signInRecord(roleId: number, extra: Record<string, unknown> = {}) {
  return {
    status: true,
    message: 'Login successfully',
    status_code: 200,
    data: {
      id: 3,
      plant_id: 1,
      role_id: roleId,
      firstname: 'Ravi',
      lastname: 'Patel',
      employee_code: 'CV1003',
      image: 'users/ravi.png',
      api_token: 'tok-ravi-3',
      ...extra,
    },
  };
}

/** A background location service that never runs: nothing registers. */
export function idleBackgroundLocation(): BackgroundLocationService {
  return inertBackgroundLocation({
    registerLocationUpdate: async () => {
      throw new Error('no background location here');
    },
  });
}

/** A push-messaging client the test drives: `foreground(m)` and `opened(m)` deliver a message. */
export function fakePush() {
  const foreground = new Set<(m: PushMessage) => void>();
  const opened = new Set<(m: PushMessage) => void>();
  const push: PushMessaging = {
    initializeApp: async () => undefined,
    onBackgroundMessage: () => undefined,
    getToken: async () => null,
    onMessage(l) {
      foreground.add(l);
      return () => foreground.delete(l);
    },
    onMessageOpenedApp(l) {
      opened.add(l);
      return () => opened.delete(l);
    },
    getInitialMessage: async () => null,
  };
  return {
    push,
    foreground: (m: PushMessage) => [...foreground].forEach((l) => l(m)),
    opened: (m: PushMessage) => [...opened].forEach((l) => l(m)),
    /** How many listeners of each kind are registered. */
    listeners: () => ({ foreground: foreground.size, opened: opened.size }),
  };
}
