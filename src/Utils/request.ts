// The two request forms the back end speaks, reply decoding and judging.
// Every screen sends its requests through here; none builds a request by hand.

import { buildSettings } from '../base/build_settings';
import { asText } from '../model/json_reader';
import { withinBound } from '../platform/bounded_wait';
import { debugLog } from '../platform/debug_log';
import { platform } from '../platform/platform';

/** Fields of a request, in the order they are sent. */
export type Fields = Readonly<Record<string, string>>;

export type JsonObject = Record<string, unknown>;

export interface Reply {
  /** The HTTP status. */
  status: number;
  /** The decoded JSON object, whatever the HTTP status. */
  json: JsonObject;
}

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=utf-8';
export const JSON_CONTENT_TYPE = 'application/json; charset=UTF-8';

/** name=value pairs URL-encoded from UTF-8 (a blank becomes "+"), joined by "&", in order. */
export function formBody(fields: Fields): string {
  const p = new URLSearchParams();
  for (const [k, v] of Object.entries(fields)) p.append(k, v);
  return p.toString();
}

/** The JSON text of an object whose members are all texts, in order. */
export function jsonBody(fields: Fields): string {
  return JSON.stringify(fields);
}

export function charsetOf(contentType: string | null | undefined): string | null {
  if (!contentType) return null;
  const m = /;\s*charset\s*=\s*("?)([^";\s]+)\1/i.exec(contentType);
  return m ? m[2].toLowerCase() : null;
}

/**
 * The body as text, by the charset the content type names. When it names none the body is
 * read as UTF-8, JSON's own encoding: reading it as Latin-1 would garble Hindi and Gujarati.
 * Bytes that are not valid in that charset fail the decoding (the request ends with an error)
 * instead of turning into replacement characters on the screen.
 */
export function decodeBody(bytes: ArrayBuffer, contentType: string | null): string {
  const charset = charsetOf(contentType) ?? 'utf-8';
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset, { fatal: true });
  } catch {
    throw new Error(`unknown charset ${charset}`);
  }
  try {
    return decoder.decode(bytes);
  } catch {
    throw new Error(`the reply is not valid ${charset}`);
  }
}

/**
 * A reply came, but its body is not a JSON object (bytes not valid in its charset, not JSON, a
 * list): the request ends with this error. Unlike a transport failure, a reply did arrive.
 */
export class ReplyUnreadable extends Error {
  constructor(
    readonly httpStatus: number,
    message: string,
  ) {
    super(message);
    this.name = 'ReplyUnreadable';
  }
}

export function parseReply(status: number, bytes: ArrayBuffer, contentType: string | null): Reply {
  let json: unknown;
  try {
    json = JSON.parse(decodeBody(bytes, contentType));
  } catch (e) {
    throw new ReplyUnreadable(status, e instanceof Error ? e.message : String(e));
  }
  if (json === null || typeof json !== 'object' || Array.isArray(json)) {
    throw new ReplyUnreadable(status, 'reply is not a JSON object');
  }
  return { status, json: json as JsonObject };
}

/** The time bound of every request; tests may set another. */
let requestTimeoutMs = buildSettings.requestTimeoutMs;

export function setRequestTimeout(ms: number): void {
  requestTimeoutMs = ms;
}

export function requestTimeout(): number {
  return requestTimeoutMs;
}

async function send(url: string, headers: Record<string, string>, body: string, endpointName: string): Promise<Reply> {
  // Past the bound the request fails as a transport failure does, and the fetch is aborted.
  const abort = typeof AbortController === 'function' ? new AbortController() : null;
  const res = await withinBound(platform.http.post(url, headers, body, abort?.signal), requestTimeoutMs, {
    what: endpointName,
    onTimeout: () => abort?.abort(),
  });
  const reply = parseReply(res.status, res.body, res.contentType);
  debugLog(`${endpointName}: HTTP ${res.status} status_code ${asText(reply.json.status_code)}`);
  return reply;
}

function endpointOf(url: string): string {
  return url.slice(url.lastIndexOf('/') + 1);
}

export function formPost(url: string, fields: Fields, extraHeaders: Record<string, string> = {}): Promise<Reply> {
  return send(url, { 'Content-Type': FORM_CONTENT_TYPE, ...extraHeaders }, formBody(fields), endpointOf(url));
}

export function jsonPost(url: string, fields: Fields, extraHeaders: Record<string, string> = {}): Promise<Reply> {
  return send(url, { 'Content-Type': JSON_CONTENT_TYPE, ...extraHeaders }, jsonBody(fields), endpointOf(url));
}

/** A reply whose "status_code", read as text, is "403" ends the sign-in. */
export function isSignInExpiry(json: JsonObject): boolean {
  return asText(json.status_code) === '403';
}

/** The payload is used only when the HTTP status is 200 and "status" is true. */
export function isSuccess(reply: Reply): boolean {
  return reply.status === 200 && reply.json.status === true;
}

/** The reply's "message" as text, for a toast. */
export function messageOf(json: JsonObject): string {
  return asText(json.message);
}
