import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { GetAPI, decodeBody } from '../provider/rest';
import { rawServer, useStandIn, type RawServer } from '../test/standIn';
import { sendRequest, transport } from './http';
import { capacitorHttpOptions, fromCapacitorHttp } from './nativeHttp';

// The phone's side is played here: whether the app runs natively, whether its own HTTP plugin is
// in the build, and what the two native plugins hand back.
const native = vi.hoisted(() => ({
  on: false,
  ownPlugin: false,
  capacitorHttp: vi.fn<(options: HttpOptions) => Promise<HttpResponse>>(),
  ownRequest: vi.fn<(options: Record<string, unknown>) => Promise<{ status: number; headers: Record<string, string>; body: string }>>(),
}));

vi.mock('@capacitor/core', async (importOriginal) => {
  const core = await importOriginal<typeof import('@capacitor/core')>();
  return {
    ...core,
    Capacitor: {
      ...core.Capacitor,
      isNativePlatform: () => native.on,
      isPluginAvailable: (name: string) => native.on && native.ownPlugin && name === 'OndrelHttp',
    },
    CapacitorHttp: { request: native.capacitorHttp },
    registerPlugin: ((name: string, implementations?: never) =>
      name === 'OndrelHttp' ? { request: native.ownRequest } : core.registerPlugin(name, implementations)) as typeof core.registerPlugin,
  };
});

const standIn = useStandIn();

beforeEach(() => {
  native.on = false;
  native.ownPlugin = false;
  native.capacitorHttp.mockReset();
  native.ownRequest.mockReset();
  GetAPI.setupHTTPHeader('t');
});

afterEach(() => {
  GetAPI.sharedHeaders = null;
  for (const name of ['VITE_HTTP_CONNECT_TIMEOUT_MS', 'VITE_HTTP_READ_TIMEOUT_MS', 'VITE_HTTP_UPLOAD_TIMEOUT_MS']) vi.stubEnv(name, '');
  vi.stubEnv('VITE_BASE_URL', standIn.url);
});

const base64 = (bytes: Uint8Array | string) => Buffer.from(bytes).toString('base64');
/** Base64 as Android's Base64.DEFAULT writes it: a line break after every 76 characters, and at the end. */
const androidBase64 = (bytes: Uint8Array) => `${base64(bytes).replace(/.{76}/g, '$&\n')}\n`;

const PDF = new Uint8Array([...Buffer.from('%PDF-1.4\n%'), 0xe2, 0xe3, 0xcf, 0xd3, ...Buffer.from('\n1 0 obj\n<<>>\nendobj\n'.repeat(8)), 0x00, 0xff]);
const HTML_500 = '<!DOCTYPE html>\r\n<html>\r\n<body>Server Error</body>\r\n</html>\r\n';
const BANKING_ANSWER = 'fpx_msgType=AR&fpx_msgToken=01&fpx_buyerEmail=aminah%40mail.example&fpx_txnAmount=20.00';
const JSON_TYPE = 'application/json; charset=utf-8';

/**
 * What `HttpRequestHandler.readData` of @capacitor/android hands to the app for each answer
 * (responseType "arraybuffer"): a JSON-typed body parsed at any status (`parseJSON`, which gives
 * back the text itself when it is not JSON), any other 4xx/5xx body read as text line by line and
 * joined with "\n", and only the rest as the bytes in base64.
 */
const shapes: Array<{
  name: string;
  sent: { status: number; contentType: string; body: string | Uint8Array };
  handedBack: unknown;
  /** The body text that `GetAPI` gives; for `providersGETQRCodeBytes`, the bytes. */
  fallback: string | Uint8Array;
}> = [
  {
    name: 'a JSON object',
    sent: { status: 200, contentType: JSON_TYPE, body: '{"data":[{"id":1,"en_name":"Male","name":"Lelaki"}],"note":"Zoë"}' },
    handedBack: { data: [{ id: 1, en_name: 'Male', name: 'Lelaki' }], note: 'Zoë' },
    fallback: '{"data":[{"id":1,"en_name":"Male","name":"Lelaki"}],"note":"Zoë"}',
  },
  {
    name: 'a JSON array',
    sent: { status: 201, contentType: JSON_TYPE, body: '[{"id":7,"nama":"Abuja"},null,true]' },
    handedBack: [{ id: 7, nama: 'Abuja' }, null, true],
    fallback: '[{"id":7,"nama":"Abuja"},null,true]',
  },
  {
    name: 'a 422 typed JSON',
    sent: { status: 422, contentType: JSON_TYPE, body: '{"message":"The given data was invalid."}' },
    handedBack: { message: 'The given data was invalid.' },
    fallback: '{"message":"The given data was invalid."}',
  },
  {
    name: 'JSON-typed text that is not JSON (the online-banking answer)',
    sent: { status: 200, contentType: JSON_TYPE, body: BANKING_ANSWER },
    handedBack: BANKING_ANSWER,
    fallback: BANKING_ANSWER,
  },
  {
    name: 'an HTML 500',
    sent: { status: 500, contentType: 'text/html; charset=UTF-8', body: HTML_500 },
    handedBack: '<!DOCTYPE html>\n<html>\n<body>Server Error</body>\n</html>',
    // Line ends and the last line break are the handler's; the page is still [500, its text].
    fallback: '<!DOCTYPE html>\n<html>\n<body>Server Error</body>\n</html>',
  },
  {
    name: 'PDF bytes',
    sent: { status: 200, contentType: 'application/pdf', body: PDF },
    handedBack: androidBase64(PDF),
    fallback: PDF,
  },
  {
    name: 'an empty JSON-typed body',
    sent: { status: 200, contentType: JSON_TYPE, body: '' },
    handedBack: '',
    fallback: '',
  },
  {
    name: 'an empty body of another type',
    sent: { status: 200, contentType: 'text/plain', body: '' },
    handedBack: '',
    fallback: '',
  },
  {
    name: 'integer-like keys out of order',
    sent: { status: 200, contentType: JSON_TYPE, body: '{"embassy":{"b":1,"12":2,"3":3}}' },
    // The bridge parses the handler's JSON in the web view: integer-like keys come first.
    handedBack: JSON.parse('{"embassy":{"b":1,"12":2,"3":3}}'),
    fallback: '{"embassy":{"3":3,"12":2,"b":1}}',
  },
];

function asBytes(body: string | Uint8Array): Uint8Array {
  return typeof body === 'string' ? new TextEncoder().encode(body) : body;
}

describe('answers on the phone', () => {
  describe.each(shapes)('$name', ({ sent, handedBack, fallback }) => {
    it('reaches the caller exactly as sent through the app\'s own plugin', async () => {
      native.on = true;
      native.ownPlugin = true;
      native.ownRequest.mockResolvedValue({ status: sent.status, headers: { 'Content-Type': sent.contentType }, body: base64(asBytes(sent.body)) });
      const answer = await sendRequest({ method: 'GET', url: `${standIn.url}/api/x`, headers: {} });
      expect(answer.status).toBe(sent.status);
      expect([...answer.bytes]).toEqual([...asBytes(sent.body)]);
      expect(native.capacitorHttp).not.toHaveBeenCalled();
    });

    it('is put back as far as it can be when only Capacitor\'s HTTP is there', async () => {
      native.on = true;
      native.capacitorHttp.mockResolvedValue({ status: sent.status, headers: { 'Content-Type': sent.contentType }, data: handedBack, url: 'x' });
      const answer = await sendRequest({ method: 'GET', url: `${standIn.url}/api/x`, headers: {} });
      expect(answer.status).toBe(sent.status);
      if (typeof fallback === 'string') expect(decodeBody(answer)).toBe(fallback);
      else expect([...answer.bytes]).toEqual([...fallback]);
    });
  });

  it('gives GetAPI the pair it gives in a browser: [500, the page], the banking text, the PDF bytes', async () => {
    native.on = true;
    native.capacitorHttp.mockResolvedValueOnce({ status: 500, headers: { 'content-type': 'text/html' }, data: 'Server Error', url: 'x' });
    expect(await GetAPI.providersGET('get-genders')).toEqual([500, 'Server Error']);
    native.capacitorHttp.mockResolvedValueOnce({ status: 200, headers: { 'content-type': JSON_TYPE }, data: BANKING_ANSWER, url: 'x' });
    expect(await GetAPI.providersPOST({ goodConductId: 58 }, 'good-conduct-payment')).toEqual([200, BANKING_ANSWER]);
    native.capacitorHttp.mockResolvedValueOnce({ status: 200, headers: { 'content-type': 'image/png' }, data: androidBase64(PDF), url: 'x' });
    expect(await GetAPI.providersGETQRCodeBytes()).toEqual([200, PDF]);
  });

  it('reads a Latin-1 error page written back by the fallback as the UTF-8 text it became', () => {
    // The handler reads error text in the platform charset (UTF-8) whatever the header says.
    const answer = fromCapacitorHttp({ status: 500, headers: { 'Content-Type': 'text/html; charset=ISO-8859-1' }, data: 'Caf\uFFFD', url: 'x' });
    expect(answer.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(decodeBody(answer)).toBe('Caf\uFFFD');
  });
});

describe('request bodies on the phone', () => {
  const timeouts = { connectMs: 1000, readMs: 2000 };

  it.each([
    ['a JSON body goes as its text, which the handler writes in UTF-8', { 'Content-Type': 'application/json; charset=utf-8' }, '{"name":"Zoë"}', { data: '{"name":"Zoë"}', dataType: undefined }],
    ['a form body goes as the base64 of its bytes, which "file" makes the handler write', { 'Content-Type': 'application/x-www-form-urlencoded' }, 'a=1&b=Zoë', { data: base64('a=1&b=Zoë'), dataType: 'file' }],
    ['a body without a content type gets the browser\'s text/plain, or the handler would drop it', {}, 'plain', { data: base64('plain'), dataType: 'file', headers: { 'Content-Type': 'text/plain;charset=UTF-8' } }],
  ])('%s', (_case, headers: Record<string, string>, body, expected) => {
    const options = capacitorHttpOptions({ method: 'POST', url: 'https://x.example/a', headers, body }, timeouts);
    const { dataType, ...rest } = expected;
    expect(options).toMatchObject({ ...rest, responseType: 'arraybuffer', connectTimeout: 1000, readTimeout: 2000 });
    expect(options.dataType).toBe(dataType);
    expect(headers).not.toHaveProperty('Content-Type', 'text/plain;charset=UTF-8');
  });

  it('sends no data for a request without a body', () => {
    const options = capacitorHttpOptions({ method: 'DELETE', url: 'https://x.example/a', headers: { 'Content-Type': 'application/json' } }, timeouts);
    expect(options.data).toBeUndefined();
    expect(options.dataType).toBeUndefined();
  });

  it('hands the app\'s own plugin the body\'s bytes in base64 with the headers and both time-outs', async () => {
    native.on = true;
    native.ownPlugin = true;
    native.ownRequest.mockResolvedValue({ status: 200, headers: {}, body: '' });
    GetAPI.setupHTTPHeader('abc');
    await GetAPI.providersPOST({ name: 'Zoë' }, 'echo');
    expect(native.ownRequest).toHaveBeenCalledWith({
      url: `${standIn.url}/api/echo`,
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=utf-8', Authorization: 'Bearer abc' },
      body: base64('{"name":"Zoë"}'),
      connectTimeoutMs: 15000,
      readTimeoutMs: 30000,
    });
  });

  it('goes through fetch in a browser, the own plugin on a phone that has it, else Capacitor\'s', () => {
    expect(transport()).toBe('fetch');
    native.on = true;
    expect(transport()).toBe('capacitorHttp');
    native.ownPlugin = true;
    expect(transport()).toBe('ownPlugin');
  });
});

describe('time-outs', () => {
  let server: RawServer | null = null;

  afterEach(async () => {
    await server?.close();
    server = null;
  });

  function shortTimeouts(connect: number, read: number, upload = 5000) {
    vi.stubEnv('VITE_HTTP_CONNECT_TIMEOUT_MS', String(connect));
    vi.stubEnv('VITE_HTTP_READ_TIMEOUT_MS', String(read));
    vi.stubEnv('VITE_HTTP_UPLOAD_TIMEOUT_MS', String(upload));
  }

  async function timed<T>(work: () => Promise<T>): Promise<[T, number]> {
    const started = performance.now();
    const result = await work();
    return [result, performance.now() - started];
  }

  it('gives up on a stand-in route that takes the request and does not answer in time', async () => {
    shortTimeouts(200, 300);
    standIn.override({ path: '/api/get-genders', status: 200, body: '{"data":[]}', delayMs: 5000 });
    const [pair, ms] = await timed(() => GetAPI.providersGET('get-genders'));
    expect(pair).toBeNull();
    expect(standIn.store.requestsTo('/api/get-genders')).toHaveLength(1);
    expect(ms).toBeGreaterThanOrEqual(450);
    expect(ms).toBeLessThan(3000);
  });

  it('gives up on a server that accepts and never answers: no answer, after connect + read time', async () => {
    server = await rawServer();
    vi.stubEnv('VITE_BASE_URL', server.url);
    shortTimeouts(200, 300);
    const [pair, ms] = await timed(() => GetAPI.providersPOST({ username: 'aminah', password: 'x' }, 'login'));
    expect(pair).toBeNull();
    expect(server.requests).toHaveLength(1);
    expect(ms).toBeGreaterThanOrEqual(450);
    expect(ms).toBeLessThan(3000);
  });

  it('gives up on an answer that stops half-way, after the read time of silence', async () => {
    server = await rawServer((socket) => {
      socket.write('HTTP/1.1 200 OK\r\ncontent-type: application/json\r\ncontent-length: 100\r\n\r\n{"data":[');
    });
    vi.stubEnv('VITE_BASE_URL', server.url);
    shortTimeouts(5000, 300);
    const [pair, ms] = await timed(() => GetAPI.providersGET('get-genders'));
    expect(pair).toBeNull();
    expect(ms).toBeGreaterThanOrEqual(250);
    expect(ms).toBeLessThan(3000);
  });

  it('waits for a slow answer that keeps coming, each pause shorter than the read time', async () => {
    const body = '{"data":[1,2,3,4,5]}';
    server = await rawServer((socket) => {
      socket.write(`HTTP/1.1 200 OK\r\ncontent-type: application/json\r\ncontent-length: ${body.length}\r\n\r\n`);
      let at = 0;
      const next = () => {
        socket.write(body.slice(at, at + 4));
        at += 4;
        if (at < body.length) setTimeout(next, 150);
      };
      setTimeout(next, 150);
    });
    vi.stubEnv('VITE_BASE_URL', server.url);
    shortTimeouts(5000, 400);
    const [pair, ms] = await timed(() => GetAPI.providersGET('get-genders'));
    expect(pair).toEqual([200, body]);
    // Longer in all than one read time.
    expect(ms).toBeGreaterThan(400);
  });

  it('gives a large upload the longer time to be answered', async () => {
    server = await rawServer((socket) => {
      setTimeout(() => socket.write('HTTP/1.1 201 Created\r\ncontent-type: application/json\r\ncontent-length: 2\r\n\r\n{}'), 600);
    });
    vi.stubEnv('VITE_BASE_URL', server.url);
    shortTimeouts(200, 200, 3000);
    const photo = 'QUJD'.repeat(20_000);
    expect(await GetAPI.providersPOST({ upload_passport_photo: photo }, 'save-photo')).toEqual([201, '{}']);
    expect(await GetAPI.providersPOST({ note: 'small' }, 'save-photo')).toBeNull();
  });

  it('hands the phone\'s plugins the settings, the upload time for a large body, and takes their time-out for no answer', async () => {
    shortTimeouts(1500, 2500, 9000);
    native.on = true;
    native.ownPlugin = true;
    native.ownRequest.mockRejectedValue(Object.assign(new Error('Read timed out'), { code: 'TIMEOUT' }));
    expect(await GetAPI.providersPOST({ upload: 'QUJD'.repeat(20_000) }, 'upload')).toBeNull();
    expect(native.ownRequest.mock.calls[0][0]).toMatchObject({ connectTimeoutMs: 1500, readTimeoutMs: 9000 });

    native.ownPlugin = false;
    native.capacitorHttp.mockRejectedValue(Object.assign(new Error('timeout'), { code: 'SocketTimeoutException' }));
    expect(await GetAPI.providersGET('get-genders')).toBeNull();
    expect(native.capacitorHttp.mock.calls[0][0]).toMatchObject({ connectTimeout: 1500, readTimeout: 2500 });
  });

  it('takes the defaults for settings that are not positive whole numbers', async () => {
    vi.stubEnv('VITE_HTTP_CONNECT_TIMEOUT_MS', '0');
    vi.stubEnv('VITE_HTTP_READ_TIMEOUT_MS', '5s');
    native.on = true;
    native.ownPlugin = true;
    native.ownRequest.mockResolvedValue({ status: 200, headers: {}, body: '' });
    await GetAPI.providersGET('get-genders');
    expect(native.ownRequest.mock.calls[0][0]).toMatchObject({ connectTimeoutMs: 15000, readTimeoutMs: 30000 });
  });
});
