// The HTTP client: a POST with a text body and explicit headers; the caller reads the
// status, the content type and the body's bytes. The caller bounds the time (see
// Utils/request.ts) and aborts the request through the signal when the bound passes.

export interface HttpReply {
  status: number;
  contentType: string | null;
  body: ArrayBuffer;
}

export interface HttpClient {
  post(url: string, headers: Record<string, string>, body: string, signal?: AbortSignal): Promise<HttpReply>;
}

export const browserHttp: HttpClient = {
  async post(url, headers, body, signal) {
    const res = await fetch(url, { method: 'POST', headers, body, credentials: 'omit', cache: 'no-store', signal });
    return { status: res.status, contentType: res.headers.get('content-type'), body: await res.arrayBuffer() };
  },
};
