/** What the transports of `http.ts` take and give; a module of its own so that each transport can import it. */
export type HttpMethod = 'GET' | 'POST' | 'DELETE';

export interface RawRequest {
  method: HttpMethod;
  url: string;
  headers: Record<string, string>;
  /** Text already encoded by the caller; absent for a request without a body. */
  body?: string;
  /** Milliseconds; the build setting when absent. */
  connectTimeoutMs?: number;
  /** Milliseconds; the build setting when absent (the upload setting for a large body). */
  readTimeoutMs?: number;
}

export interface RawResponse {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  bytes: Uint8Array;
}

/** The server did not answer in time: a request that got no answer, like a refused connection. */
export class RequestTimeoutError extends Error {
  constructor(readonly limitMs: number) {
    super(`no answer within ${limitMs} ms`);
    this.name = 'RequestTimeoutError';
  }
}

export interface Timeouts {
  connectMs: number;
  readMs: number;
}
