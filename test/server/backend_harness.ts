/// <reference types="node" />
// Starts an in-process development back end on an ephemeral port and talks to it.

import http from 'node:http';
import { createBackend, type Backend, type BackendOptions } from '../../server/app.mjs';
import { clockFrom } from '../../server/model.mjs';

export type Json = Record<string, any>;

export interface Harness {
  backend: Backend;
  base: string;
  lines: string[];
  /** A form post (fields in the order given) or, with json, a JSON post. */
  post(
    endpoint: string,
    fields: Record<string, string>,
    json?: boolean,
  ): Promise<{ status: number; body: Json; contentType: string | null }>;
  control(method: string, path: string, body?: unknown): Promise<{ status: number; body: any }>;
  /** Signs in over the API and answers the user id and token. */
  signIn(mobile: string): Promise<{ id: string; token: string; record: Json }>;
  close(): Promise<void>;
}

/**
 * The back end's day in these tests (its clock starts here and runs on), whatever day they run
 * on: New Year's Day, so the seeded week crosses the year's end.
 */
export const TODAY = new Date(2028, 0, 1, 10, 0, 0);

export async function startBackend(options: BackendOptions = {}): Promise<Harness> {
  const lines: string[] = [];
  const backend = createBackend({ testControl: true, fixedOtp: '123456', now: clockFrom(TODAY), log: (l) => lines.push(l), ...options });
  const { url } = await backend.listen(0, '127.0.0.1');
  const base = url.replace(/\/$/, '');
  const post: Harness['post'] = async (endpoint, fields, json = false) => {
    const res = await fetch(`${base}/corvanta/api/${endpoint}`, {
      method: 'POST',
      headers: json
        ? { 'Content-Type': 'application/json; charset=UTF-8', Charset: 'utf-8' }
        : { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
      body: json ? JSON.stringify(fields) : new URLSearchParams(fields).toString(),
    });
    const text = await res.text();
    return { status: res.status, body: JSON.parse(text) as Json, contentType: res.headers.get('content-type') };
  };
  const control: Harness['control'] = async (method, path, body) => {
    // The test control takes JSON only: every POST says so, with an empty object for no body.
    const json = body !== undefined || method === 'POST';
    const res = await fetch(base + path, {
      method,
      headers: json ? { 'Content-Type': 'application/json' } : {},
      body: json ? JSON.stringify(body ?? {}) : undefined,
    });
    const text = await res.text();
    return { status: res.status, body: text ? JSON.parse(text) : null };
  };
  const signIn: Harness['signIn'] = async (mobile) => {
    const sent = await post('send_otp', { mobile, is_app_update: '1' });
    if (sent.body.status !== true) throw new Error(`send_otp refused ${mobile}`);
    const code = (await control('GET', `/__test/otp?mobile=${mobile}`)).body.code as string;
    const id = String(sent.body.logined_id);
    const verified = await post('verify_otp', { mobile, logined_id: id, otp: code, device_id: 'dev-1', firebase_id: 'fcm-1' });
    if (verified.body.status !== true) throw new Error(`verify_otp refused ${mobile}`);
    return { id, token: verified.body.data.api_token as string, record: verified.body };
  };
  return { backend, base, lines, post, control, signIn, close: () => backend.close() };
}

export interface RawReply {
  status: number;
  type: string | undefined;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/**
 * A request with the path sent exactly as written (no normalisation of "..", "%2e" and the like)
 * and nothing added to the headers given: the body comes back as sent, never decompressed.
 */
export function rawRequest(
  base: string,
  rawPath: string,
  { method = 'GET', headers = {}, body }: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<RawReply> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const framing = body === undefined ? {} : { 'Content-Length': String(Buffer.byteLength(body)) };
    const req = http.request({ host: hostname, port, path: rawPath, method, headers: { ...framing, ...headers } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, type: res.headers['content-type'], headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end(body);
  });
}

/** A GET with the path sent exactly as written. */
export function rawGet(base: string, rawPath: string, headers: Record<string, string> = {}): Promise<RawReply> {
  return rawRequest(base, rawPath, { headers });
}

/** Seeded people the tests use (see server/README.md). */
export const PEOPLE = {
  superAdmin: '9000000001',
  admin: '9000000002',
  employee: '9000000003',
  twoPlants: '9000000004',
  newcomer: '9000000005',
  security: '9000000006',
  driver: '9000000007',
  quarantined: '9000000009',
} as const;
