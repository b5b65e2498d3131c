// A back end for logic tests: every request is recorded (endpoint, headers, body and its form
// fields in order) and waits until the test answers or fails it, so replies can arrive in any
// order. An answer settles before it returns.

import type { HttpClient, HttpReply } from '../../src/platform/http';
import { settle } from './settle';

export const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

export interface Sent {
  /** The last path segment of the URL. */
  endpoint: string;
  headers: Record<string, string>;
  body: string;
  /** The body read as form fields, in order (meaningful for form posts). */
  fields: [string, string][];
  /** Answers with the JSON text of `json` (a string goes as it is), then settles. */
  answer(json: unknown, status?: number): Promise<void>;
  /** Fails the request, then settles. */
  fail(error?: Error): Promise<void>;
}

/** A reply of the text (or bytes) with the status and content type. */
export function httpReply(body: string | Uint8Array, status = 200, contentType: string | null = JSON_CONTENT_TYPE): HttpReply {
  const bytes = typeof body === 'string' ? new TextEncoder().encode(body) : body;
  return { status, contentType, body: bytes.slice().buffer };
}

/** A back end whose every request waits until the test answers it. */
export function fakeHttp() {
  const sent: Sent[] = [];
  const client: HttpClient = {
    post(url, headers, body) {
      return new Promise<HttpReply>((resolve, reject) => {
        sent.push({
          endpoint: url.slice(url.lastIndexOf('/') + 1),
          headers,
          body,
          fields: [...new URLSearchParams(body).entries()],
          async answer(json, status = 200) {
            resolve(httpReply(typeof json === 'string' ? json : JSON.stringify(json), status));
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
  const last = (endpoint: string): Sent => {
    const all = to(endpoint);
    if (all.length === 0) throw new Error(`nothing sent to ${endpoint}`);
    return all[all.length - 1];
  };
  return { client, sent, to, last };
}

export type FakeHttp = ReturnType<typeof fakeHttp>;
