import { Capacitor } from '@capacitor/core';
import { globals } from '../provider/globals';

import { RequestTimeoutError, type RawRequest, type RawResponse, type Timeouts } from './httpTypes';

export { RequestTimeoutError, type HttpMethod, type RawRequest, type RawResponse, type Timeouts } from './httpTypes';

/** A body longer than this (in characters) is an upload, which may take the server longer to take in. */
export const UPLOAD_BODY_CHARACTERS = 64 * 1024;

export function timeoutsOf(request: RawRequest): Timeouts {
  const upload = request.body !== undefined && request.body.length > UPLOAD_BODY_CHARACTERS;
  return {
    connectMs: request.connectTimeoutMs ?? globals.httpConnectTimeoutMs,
    readMs: request.readTimeoutMs ?? (upload ? globals.httpUploadTimeoutMs : globals.httpReadTimeoutMs),
  };
}

// ---------------------------------------------------------------------------------------------
// The browser: fetch gives the exact bytes. It cannot tell connecting from waiting, so the two
// limits together bound the wait for the answer's head; the read limit then bounds each pause
// in its body.

function concat(chunks: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.length;
  }
  return out;
}

async function sendWithFetch(request: RawRequest, timeouts: Timeouts): Promise<RawResponse> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let expired: RequestTimeoutError | null = null;
  const limit = (ms: number) => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      expired = new RequestTimeoutError(ms);
      controller.abort(expired);
    }, ms);
  };
  limit(timeouts.connectMs + timeouts.readMs);
  try {
    const response = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      cache: 'no-store',
      credentials: 'omit',
      signal: controller.signal,
    });
    const headers: Record<string, string> = {};
    response.headers.forEach((value, key) => {
      headers[key.toLowerCase()] = value;
    });
    const chunks: Uint8Array[] = [];
    if (response.body) {
      const reader = response.body.getReader();
      for (;;) {
        limit(timeouts.readMs);
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
      }
    }
    return { status: response.status, headers, bytes: concat(chunks) };
  } catch (error) {
    throw expired ?? error;
  } finally {
    clearTimeout(timer);
  }
}

/** Which way requests go on this platform. */
export function transport(): 'ownPlugin' | 'capacitorHttp' | 'fetch' {
  if (!Capacitor.isNativePlatform()) return 'fetch';
  return Capacitor.isPluginAvailable('OndrelHttp') ? 'ownPlugin' : 'capacitorHttp';
}

/**
 * Sends one request and waits for the whole answer, within the connect and read time-outs. On
 * the phone it goes through the native HTTP stack (certificates verified by the platform, no
 * CORS); in a browser through fetch. A transport failure or a time-out rejects; any status is
 * an answer, handed over with the body's exact bytes.
 */
export async function sendRequest(request: RawRequest): Promise<RawResponse> {
  const timeouts = timeoutsOf(request);
  const way = transport();
  if (way === 'fetch') return sendWithFetch(request, timeouts);
  // The phone's adapters are loaded when the first request needs them: the browser never does.
  const native = await import('./nativeHttp');
  return way === 'ownPlugin' ? native.sendWithOwnPlugin(request, timeouts) : native.sendWithCapacitorHttp(request, timeouts);
}
