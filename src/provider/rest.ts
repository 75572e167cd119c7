import { sendRequest, type HttpMethod, type RawResponse } from '../platform/http';
import { globals } from './globals';
import { debugPrint, developerLog, errorText, logPart, maskBody, maskData, withoutSecret } from './log';

/** What every request method hands back: the status code and the body, or null when it threw. */
export type ResponsePair = [status: number, body: string];
export type BytesResponsePair = [status: number, body: Uint8Array];

/** A JSON value as the request methods accept it. */
export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue | unknown };

type Headers = Readonly<Record<string, string>>;

/**
 * A body already written as JSON text, sent as it is. For the one request whose number must
 * keep its decimal point on the wire (`JSON.stringify` writes 20.0 as 20).
 */
export class JsonText {
  constructor(readonly text: string) {}
}

/** What a request leaves out of the development log. */
export interface RequestOptions {
  /**
   * Neither body is logged, only the address and the status: for requests whose bodies carry
   * personal data (names, telephone and identity numbers, e-mail addresses, appointments).
   */
  quiet?: boolean;
  /**
   * The request body is logged masked, the answer only by its length: it carries what must not be
   * logged at all (a payment gateway's form with its checksum or keys).
   */
  quietAnswer?: boolean;
}

const QUEUE_QR_PATH = '/display-qr-code/harlowe-hrw2';
const QUEUE_REGISTER_PATH = '/api/mobile/v1/queue/register/';

/** Reads the charset parameter of a content-type header. */
function charsetOf(contentType: string | undefined): string | null {
  if (!contentType) return null;
  for (const part of contentType.split(';').slice(1)) {
    const [name, ...rest] = part.split('=');
    if (name.trim().toLowerCase() === 'charset') {
      const value = rest.join('=').trim().replace(/^"(.*)"$/, '$1');
      return value === '' ? null : value;
    }
  }
  return null;
}

/**
 * Decodes a body in the charset its content type names, and in UTF-8 when it names none (or
 * one this platform does not know). Bytes that are not valid in that charset throw.
 */
export function decodeBody(response: Pick<RawResponse, 'headers' | 'bytes'>): string {
  const charset = charsetOf(response.headers['content-type']);
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset ?? 'utf-8', { fatal: true });
  } catch {
    decoder = new TextDecoder('utf-8', { fatal: true });
  }
  return decoder.decode(response.bytes);
}

/** The headers as they go on the wire: a text body is UTF-8, and says so. */
function wireHeaders(headers: Headers, hasBody: boolean): Record<string, string> {
  const out: Record<string, string> = { ...headers };
  if (hasBody) {
    for (const name of Object.keys(out)) {
      if (name.toLowerCase() === 'content-type' && charsetOf(out[name]) === null) {
        out[name] = `${out[name]}; charset=utf-8`;
      }
    }
  }
  return out;
}

async function send(method: HttpMethod, address: string, headers: Headers, body?: string): Promise<RawResponse> {
  // Parsing first makes a malformed address fail like any other request failure.
  const url = new URL(address).toString();
  return sendRequest({ method, url, headers: wireHeaders(headers, body !== undefined), body });
}

/**
 * The one HTTP layer of the app. It never judges a status code: callers test the pair.
 * Each request takes the shared headers that are current when its method is called, so a
 * later `setupHTTPHeader` (the sign-out's reset) does not reach a request already started.
 */
export class GetAPI {
  /** Absent until the first `setupHTTPHeader`, then replaced as a whole by each call. */
  static sharedHeaders: Headers | null = null;

  static setupHTTPHeader(token: string | null | undefined): void {
    GetAPI.sharedHeaders = Object.freeze({
      'Content-Type': 'application/json',
      Authorization: `Bearer ${token ?? 'null'}`,
    });
  }

  private static currentHeaders(): Headers {
    return GetAPI.sharedHeaders ?? {};
  }

  /**
   * The headers of every request to the visitor-queue service: its own token, never the user's.
   * The back end's bearer token is the user's session and is no business of another service.
   */
  static queueServiceHeaders(): Headers {
    return { 'Content-Type': 'application/json', Authorization: `Bearer ${globals.tallyportToken}` };
  }

  static async providersGET(path: string, options: RequestOptions = {}): Promise<ResponsePair | null> {
    const headers = GetAPI.currentHeaders();
    const address = globals.urlLocal + path;
    try {
      debugPrint(() => `providersGET localURL : ${address}`);
      const response = await send('GET', address, headers);
      const body = decodeBody(response);
      if (options.quiet) developerLog(() => `{${address}} ${response.status} providersGET`);
      else developerLog(() => `{${address}} ${response.status} providersGET response.body : ${maskBody(body)}`);
      return [response.status, body];
    } catch (error) {
      debugPrint(() => `providersGET e ${path} : ${errorText(error)}`);
      return null;
    }
  }

  static async providersPOST(data: JsonValue | JsonText, path: string, options: RequestOptions = {}): Promise<ResponsePair | null> {
    const headers = GetAPI.currentHeaders();
    const address = globals.urlLocal + path;
    try {
      debugPrint(() => `providersPOST localURL : ${address}`);
      const json = data instanceof JsonText ? data.text : JSON.stringify(data);
      if (!options.quiet) {
        const logged = logPart(() => (data instanceof JsonText ? maskBody(data.text) : maskData(data)));
        debugPrint(() => `providersPOST jsonBody : ${logged()}`);
        developerLog(() => `providersPOST jsonBody : ${logged()}`);
      }
      const response = await send('POST', address, headers, json);
      const body = decodeBody(response);
      if (options.quiet) developerLog(() => `{${address}} ${response.status} providersPOST`);
      else developerLog(() => `{${address}} ${response.status} providersPOST response.body : ${options.quietAnswer ? `(${body.length} characters)` : maskBody(body)}`);
      return [response.status, body];
    } catch (error) {
      debugPrint(() => errorText(error));
      return null;
    }
  }

  /** The back end's DELETE requests carry no body: the map only shows in the log. */
  static async providersDELETE(data: Record<string, unknown>, path: string): Promise<ResponsePair | null> {
    const headers = GetAPI.currentHeaders();
    const address = globals.urlLocal + path;
    try {
      debugPrint(() => address);
      debugPrint(() => `providersDELETE jsonBody : ${maskData(data)}`);
      const response = await send('DELETE', address, headers);
      const body = decodeBody(response);
      debugPrint(() => maskBody(body));
      return [response.status, body];
    } catch (error) {
      debugPrint(() => errorText(error));
      return null;
    }
  }

  /** The entrance QR picture of the headquarters, as raw bytes. */
  static async providersGETQRCodeBytes(): Promise<BytesResponsePair | null> {
    const headers = GetAPI.queueServiceHeaders();
    const address = globals.baseUrlTallyport + QUEUE_QR_PATH;
    try {
      debugPrint(() => `providersGET localURL : ${address}`);
      const response = await send('GET', address, headers);
      developerLog(() => `{${address}} ${response.status} providersGETQRCodeBytes`);
      return [response.status, response.bytes];
    } catch (error) {
      debugPrint(() => `providersGETQRCodeBytes e ${QUEUE_QR_PATH} : ${errorText(error)}`);
      return null;
    }
  }

  /**
   * A GET of the visitor-queue service. `secret`, a part of the path that must not reach the log
   * (a ticket's token), is masked in every line.
   */
  static async providersGETTallyportBrenmoor(path: string, secret = ''): Promise<ResponsePair | null> {
    const headers = GetAPI.queueServiceHeaders();
    const address = globals.baseUrlTallyport + path;
    const hidden = (text: string) => withoutSecret(text, secret);
    try {
      debugPrint(() => `providersGETTallyportBrenmoor localURL : ${hidden(address)}`);
      const response = await send('GET', address, headers);
      const body = decodeBody(response);
      const logged = logPart(() => hidden(maskBody(body)));
      debugPrint(() => `providersGETTallyportBrenmoor response.body : ${logged()}`);
      developerLog(() => `{${hidden(address)}} ${response.status} providersGETTallyportBrenmoor response.body : ${logged()}`);
      return [response.status, body];
    } catch (error) {
      debugPrint(() => hidden(`providersGETTallyportBrenmoor e ${path} : ${errorText(error)}`));
      return null;
    }
  }

  /**
   * Queue registration. The access key ends the address but never reaches the log, nor does the
   * body (it carries the visitor's name and identity number).
   */
  static async providersPOSTTallyportBrenmoor(data: Record<string, unknown>): Promise<ResponsePair | null> {
    const headers = GetAPI.queueServiceHeaders();
    const loggedAddress = globals.baseUrlTallyport + QUEUE_REGISTER_PATH;
    const address = loggedAddress + encodeURIComponent(globals.tallyportAccessKey);
    try {
      debugPrint(() => `providersPOSTTallyportBrenmoor localURL : ${loggedAddress}`);
      const json = JSON.stringify(data);
      const response = await send('POST', address, headers, json);
      const body = decodeBody(response);
      const logged = logPart(() => maskBody(body));
      debugPrint(() => `providersPOSTTallyportBrenmoor response.body : ${logged()}`);
      developerLog(() => `{${loggedAddress}} ${response.status} providersPOSTTallyportBrenmoor response.body : ${logged()}`);
      return [response.status, body];
    } catch (error) {
      // The error text of a failed fetch can carry the address; keep the key out of it.
      debugPrint(() => `providersPOSTTallyportBrenmoor e ${QUEUE_REGISTER_PATH} : ${withoutSecret(errorText(error), globals.tallyportAccessKey)}`);
      return null;
    }
  }
}
