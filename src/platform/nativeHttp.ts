import { CapacitorHttp, registerPlugin, type HttpOptions, type HttpResponse } from '@capacitor/core';
import { base64ToBytes, bytesToBase64 } from './base64';
import { RequestTimeoutError, type HttpMethod, type RawRequest, type RawResponse, type Timeouts } from './httpTypes';

/** The phone's two ways of sending a request; `sendRequest` (./http.ts) picks one. */

const utf8 = new TextEncoder();

function lowerCaseKeys(headers: Record<string, unknown> | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(headers ?? {})) out[k.toLowerCase()] = String(v);
  return out;
}

function headerValue(headers: Record<string, string>, name: string): string | undefined {
  const key = Object.keys(headers).find((k) => k.toLowerCase() === name);
  return key === undefined ? undefined : headers[key];
}

/** The content type with its charset parameter replaced by UTF-8. */
function utf8ContentType(contentType: string): string {
  const [type, ...params] = contentType.split(';');
  const kept = params.filter((p) => p.split('=')[0].trim().toLowerCase() !== 'charset').map((p) => p.trim());
  return [type.trim(), ...kept, 'charset=utf-8'].join('; ');
}

// ---------------------------------------------------------------------------------------------
// The app's own native HTTP plugin (android/app/…/OndrelHttpPlugin.java): status, headers and
// the exact bytes of every answer, whatever its status and type.

interface NativeHttpRequest {
  url: string;
  method: HttpMethod;
  headers: Record<string, string>;
  /** The body's bytes in base64; absent for no body. */
  body?: string;
  connectTimeoutMs: number;
  readTimeoutMs: number;
}

interface NativeHttpResponse {
  status: number;
  headers: Record<string, string>;
  /** The body's bytes in base64. */
  body: string;
}

interface OndrelHttpPlugin {
  request(options: NativeHttpRequest): Promise<NativeHttpResponse>;
}

export const OndrelHttp = registerPlugin<OndrelHttpPlugin>('OndrelHttp');

/** The error codes with which the native layers report a time-out. */
const TIMEOUT_CODES = new Set(['TIMEOUT', 'SocketTimeoutException']);

function timeoutOr(error: unknown, timeouts: Timeouts): unknown {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && TIMEOUT_CODES.has(code) ? new RequestTimeoutError(timeouts.readMs) : error;
}

export async function sendWithOwnPlugin(request: RawRequest, timeouts: Timeouts): Promise<RawResponse> {
  try {
    const answer = await OndrelHttp.request({
      url: request.url,
      method: request.method,
      headers: request.headers,
      body: request.body === undefined ? undefined : bytesToBase64(utf8.encode(request.body)),
      connectTimeoutMs: timeouts.connectMs,
      readTimeoutMs: timeouts.readMs,
    });
    return { status: answer.status, headers: lowerCaseKeys(answer.headers), bytes: base64ToBytes(answer.body) };
  } catch (error) {
    throw timeoutOr(error, timeouts);
  }
}

// ---------------------------------------------------------------------------------------------
// Capacitor's own native HTTP, used when the app's plugin is missing from the native build.
// Its handler does not hand the body over as sent: an answer typed application/json (any status)
// arrives parsed, other 4xx/5xx bodies as text, and only the rest as the bytes (base64). What it
// has changed cannot be undone; what can is put back here (see the README).

/** The options for `CapacitorHttp.request` that send this request's body byte for byte. */
export function capacitorHttpOptions(request: RawRequest, timeouts: Timeouts): HttpOptions {
  const headers = { ...request.headers };
  const options: HttpOptions = {
    url: request.url,
    method: request.method,
    headers,
    responseType: 'arraybuffer',
    connectTimeout: timeouts.connectMs,
    readTimeout: timeouts.readMs,
  };
  if (request.body === undefined) return options;
  const contentType = headerValue(headers, 'content-type');
  // The handler sends no body at all without a content type; a browser would say text/plain.
  if (contentType === undefined) headers['Content-Type'] = 'text/plain;charset=UTF-8';
  if (contentType !== undefined && contentType.includes('application/json')) {
    // Written out as the text's UTF-8 bytes.
    options.data = request.body;
  } else {
    // Any other type: "file" makes the handler write the bytes that the base64 text stands for.
    options.data = bytesToBase64(utf8.encode(request.body));
    options.dataType = 'file';
  }
  return options;
}

/** The answer as the back end sent it, as far as `CapacitorHttp` has kept it. */
export function fromCapacitorHttp(response: HttpResponse): RawResponse {
  const headers = lowerCaseKeys(response.headers as Record<string, unknown>);
  const contentType = headers['content-type'];
  const data = response.data as unknown;
  const jsonTyped = contentType !== undefined && contentType.includes('application/json');
  if (typeof data === 'string' && response.status < 400 && !jsonTyped) {
    // The exact bytes, in base64 with line breaks.
    return { status: response.status, headers, bytes: base64ToBytes(data.replace(/\s+/g, '')) };
  }
  // Read as UTF-8 text (and JSON-typed text parsed when it was JSON): written back as UTF-8.
  const text = typeof data === 'string' ? data : data === undefined ? '' : JSON.stringify(data);
  if (contentType !== undefined) headers['content-type'] = utf8ContentType(contentType);
  return { status: response.status, headers, bytes: utf8.encode(text) };
}

export async function sendWithCapacitorHttp(request: RawRequest, timeouts: Timeouts): Promise<RawResponse> {
  try {
    return fromCapacitorHttp(await CapacitorHttp.request(capacitorHttpOptions(request, timeouts)));
  } catch (error) {
    throw timeoutOr(error, timeouts);
  }
}
