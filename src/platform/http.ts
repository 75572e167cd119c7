import { Capacitor, CapacitorHttp } from '@capacitor/core';

export type HttpMethod = 'GET' | 'POST' | 'DELETE';

export interface RawRequest {
  method: HttpMethod;
  url: string;
  headers: Record<string, string>;
  /** Text already encoded by the caller; absent for a request without a body. */
  body?: string;
}

export interface RawResponse {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  bytes: Uint8Array;
}

function base64ToBytes(base64: string): Uint8Array {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function lowerCaseKeys(headers: Record<string, string> | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(headers ?? {})) out[k.toLowerCase()] = String(v);
  return out;
}

/**
 * Sends one request and waits for the whole answer. On the phone it goes through Capacitor's
 * native HTTP stack (certificates verified by the platform, no CORS); in a browser through fetch.
 * A transport failure rejects; any status is an answer.
 */
export async function sendRequest(request: RawRequest): Promise<RawResponse> {
  if (Capacitor.isNativePlatform()) {
    const response = await CapacitorHttp.request({
      url: request.url,
      method: request.method,
      headers: request.headers,
      data: request.body,
      responseType: 'arraybuffer',
      // The body is already JSON text; keep the native layer from encoding it again.
      dataType: 'file',
    });
    const data = response.data as unknown;
    const bytes = typeof data === 'string' ? base64ToBytes(data) : new TextEncoder().encode(JSON.stringify(data));
    return { status: response.status, headers: lowerCaseKeys(response.headers), bytes };
  }
  const response = await fetch(request.url, {
    method: request.method,
    headers: request.headers,
    body: request.body,
    cache: 'no-store',
    credentials: 'omit',
  });
  const headers: Record<string, string> = {};
  response.headers.forEach((value, key) => {
    headers[key.toLowerCase()] = value;
  });
  return { status: response.status, headers, bytes: new Uint8Array(await response.arrayBuffer()) };
}
