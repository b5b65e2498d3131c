// A back end for the driver screen's logic tests: every request is recorded with its fields in
// order and waits until the test answers it, so replies can arrive in any order.

import type { HttpClient, HttpReply } from '../../src/platform/http';
import { platform } from '../../src/platform/platform';
import type { BackgroundLocationService } from '../../src/platform/backgroundLocation';

/** The platform's background location service with its unregistering replaced. */
export function backgroundLocationWith(unRegisterLocationUpdate: () => Promise<void>): BackgroundLocationService {
  // Object.create makes the platform's service the prototype, so members not replaced here still
  // resolve to it, while the replacement sits on the new object and platform.backgroundLocation
  // keeps its own method.
  const service = Object.create(platform.backgroundLocation) as BackgroundLocationService;
  return Object.assign(service, { unRegisterLocationUpdate });
}

export interface Sent {
  endpoint: string;
  fields: [string, string][];
  headers: Record<string, string>;
  answer(json: unknown, status?: number): Promise<void>;
  fail(error?: Error): Promise<void>;
}

/** Lets pending promise callbacks run. */
export async function settle(): Promise<void> {
  // Ten turns advance chains of already resolved promises; the zero timeout then resumes only
  // after the microtask queue has drained.
  for (let i = 0; i < 10; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
}

export function fakeHttp() {
  const sent: Sent[] = [];
  const client: HttpClient = {
    post(url, headers, body) {
      // The executor runs at once, so the request is in `sent` when post returns; the promise
      // stays pending until answer or fail, and only the first of these settles it.
      return new Promise<HttpReply>((resolve, reject) => {
        // A list of pairs keeps the order and repeated names, which a plain object would lose.
        const fields = [...new URLSearchParams(body).entries()];
        sent.push({
          endpoint: url.slice(url.lastIndexOf('/') + 1),
          fields,
          headers,
          async answer(json, status = 200) {
            // A string goes out unquoted, which allows a body that is not JSON.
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
    // Throwing here names the endpoint instead of letting the test trip over undefined.
    if (all.length === 0) throw new Error(`nothing sent to ${endpoint}`);
    return all[all.length - 1];
  };
  return { client, sent, to, last };
}

export const ok = (data: unknown) => ({ status: true, message: 'ok', status_code: 200, data });
export const refused = (message = 'No Data') => ({ status: false, message, status_code: 200 });
export const expired = { status: false, message: 'Unauthorised', status_code: 403 };
