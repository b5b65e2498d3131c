// Fakes for the hub's logic tests: a back end whose every request waits until the test answers
// it (so replies can arrive in any order), a connectivity service the test drives, and a
// signed-in user in memory.

import type { HttpClient, HttpReply } from '../../src/platform/http';
import type { ConnectionType, ConnectivityPlatform } from '../../src/platform/connectivity';
import type { BackgroundLocationService } from '../../src/platform/backgroundLocation';

export interface Sent {
  endpoint: string;
  headers: Record<string, string>;
  body: string;
  answer(json: unknown, status?: number): Promise<void>;
  fail(error?: Error): Promise<void>;
}

/** Lets pending promise callbacks run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
}

export function fakeHttp() {
  const sent: Sent[] = [];
  const client: HttpClient = {
    post(url, headers, body) {
      return new Promise<HttpReply>((resolve, reject) => {
        sent.push({
          endpoint: url.slice(url.lastIndexOf('/') + 1),
          headers,
          body,
          async answer(json, status = 200) {
            const bytes = new TextEncoder().encode(typeof json === 'string' ? json : JSON.stringify(json));
            resolve({ status, contentType: 'application/json; charset=utf-8', body: bytes.buffer as ArrayBuffer });
            await settle();
          },
          async fail(error = new Error('connection refused')) {
            reject(error);
            await settle();
          },
        });
      });
    },
  };
  const to = (endpoint: string) => sent.filter((s) => s.endpoint === endpoint);
  const last = (endpoint: string) => {
    const all = to(endpoint);
    if (all.length === 0) throw new Error(`nothing sent to ${endpoint}`);
    return all[all.length - 1];
  };
  return { client, sent, to, last };
}

export function fakeConnectivity(type: ConnectionType = 'wifi') {
  const listeners = new Set<(t: ConnectionType) => void>();
  const service: ConnectivityPlatform = {
    getConnectionType: async () => type,
    onChange(l) {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    probe: async () => true,
  };
  return {
    service,
    change(next: ConnectionType) {
      type = next;
      for (const l of [...listeners]) l(next);
    },
  };
}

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
  return {
    initialize: async () => undefined,
    isServiceRunning: async () => false,
    registerLocationUpdate: async () => {
      throw new Error('no background location here');
    },
    unRegisterLocationUpdate: async () => undefined,
  } as BackgroundLocationService;
}
