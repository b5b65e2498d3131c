// A small platform for the questionnaire's logic tests: a back end whose requests wait until
// the test answers them, in-memory stores with a signed-in user, and recorded toasts.

import { setPlatform } from '../../src/platform/platform';
import type { HttpClient, HttpReply } from '../../src/platform/http';
import { memoryPreferences } from '../../src/platform/preferences';
import { memoryProtectedStorage } from '../../src/platform/protectedStorage';
import { recordingToastService, setToastService } from '../../src/platform/toast';

/**
 * One recorded request together with the controls that end it. A request stays pending until the
 * test calls answer or fail, which lets a test choose the order in which replies arrive.
 */
export interface Sent {
  endpoint: string;
  headers: Record<string, string>;
  body: string;
  /** The form fields in order (form posts). */
  fields: [string, string][];
  answer(json: unknown, status?: number): Promise<void>;
  fail(error?: Error): Promise<void>;
}

/** Lets pending promise callbacks run. */
export async function settle(): Promise<void> {
  // Each awaited resolved promise gives queued callbacks one more turn, so 30 rounds let chains of
  // awaits run on. The zero timer then lets due timers fire, and the second loop drains what they
  // queued.
  for (let i = 0; i < 30; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
  for (let i = 0; i < 30; i++) await Promise.resolve();
}

export function fakeBackEnd() {
  const sent: Sent[] = [];
  const http: HttpClient = {
    post(url, headers, body) {
      return new Promise<HttpReply>((resolve, reject) => {
        // The promise executor runs at once, so the request is listed as soon as post is called.
        // Only the text after the last slash is kept as the endpoint.
        sent.push({
          endpoint: url.slice(url.lastIndexOf('/') + 1),
          headers,
          body,
          fields: [...new URLSearchParams(body).entries()],
          async answer(json, status = 200) {
            // A string goes out as it is, so a test can send a body that is not JSON; anything
            // else is serialised.
            const bytes = new TextEncoder().encode(typeof json === 'string' ? json : JSON.stringify(json));
            resolve({ status, contentType: 'application/json; charset=utf-8', body: bytes.buffer as ArrayBuffer });
            await settle();
          },
          async fail(error = new Error('connection refused')) {
            // Rejecting stands for a request that got no reply, unlike an HTTP error status, which
            // still resolves.
            reject(error);
            await settle();
          },
        });
      });
    },
  };
  const to = (endpoint: string) => sent.filter((s) => s.endpoint === endpoint);
  const last = (endpoint: string): Sent => {
    const all = to(endpoint);
    // Throwing names the endpoint that was not called, where returning undefined would fail later
    // with a vaguer error.
    if (all.length === 0) throw new Error(`nothing sent to ${endpoint}`);
    return all[all.length - 1];
  };
  return { http, sent, to, last };
}

export const USER = {
  id: 3,
  plant_id: 1,
  role_id: 3,
  firstname: 'Ravi',
  lastname: 'Patel',
  employee_code: 'CV1003',
  image: 'users/ravi.png',
  api_token: 'tok-ravi-123',
};

/** Installs the fakes with a signed-in user; `user` overrides members of the user record. */
export function installPlatform(options: { user?: Partial<Record<keyof typeof USER, unknown>>; prefs?: Record<string, string> } = {}) {
  const backEnd = fakeBackEnd();
  // Overrides are spread last, so a test's prefs win over these defaults; the same holds for the
  // user record below.
  const prefs = memoryPreferences({ _LoggedIn: '3', PlantIDD: '2', languageID: 'hi', languageName: 'Hindi', ...options.prefs });
  const prot = memoryProtectedStorage();
  const record = { status: true, message: 'ok', data: { ...USER, ...options.user }, status_code: 200 };
  void prot.write('verifyotp', JSON.stringify(record));
  const toasts = recordingToastService();
  setToastService(toasts);
  setPlatform({
    http: backEnd.http,
    preferences: prefs,
    protectedStorage: prot,
    backgroundLocation: {
      initialize: async () => undefined,
      isServiceRunning: async () => false,
      registerLocationUpdate: async () => undefined,
      unRegisterLocationUpdate: async () => undefined,
    } as never,
  });
  return { backEnd, prefs, prot, toasts };
}

/** A question of the reply. */
export function question(id: number, multi: 0 | 1, options: Array<[id: number, label: string, risk: 0 | 1]>, text = `Question ${id}?`) {
  return {
    id,
    question: text,
    is_multi_option: multi,
    is_declaration: 1,
    get_options: options.map(([oid, label, risk]) => ({ id: oid, option: label, question_id: id, is_risk: risk })),
  };
}

/**
 * The extra members come last and can replace data or status as well as add to them.
 */
export const questionsReply = (data: unknown[], extra: Record<string, unknown> = {}) => ({ status: true, message: 'Questions', status_code: 200, data, ...extra });
