import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import defaultSettings from '../src/provider/defaultSettings.json';

/**
 * The files the application forms upload, kept by each area in its own tables (so a reset
 * forgets them) and served from the area's own folder, and the addresses that name them.
 */

export interface Upload {
  type: string;
  bytes: Buffer;
}

/** An upload with the extension its kind is stored under. */
export type NamedUpload = Upload & { extension: string };

/** A file read from a form's base64, with the extension its kind is stored under. */
export interface DecodedFile {
  upload: Upload;
  extension: string;
}

/** The origin the fixture files name; answers name the origin that serves them instead. */
export const FIXTURE_ORIGIN = defaultSettings.standInOrigin;

/** A copy of an answer with every fixture address moved to the origin that serves it. */
export function atOrigin<T>(value: T, origin: string): T {
  const prefix = `${FIXTURE_ORIGIN}/`;
  const walk = (v: unknown): unknown => {
    if (typeof v === 'string') return v.startsWith(prefix) ? `${origin}${v.slice(FIXTURE_ORIGIN.length)}` : v;
    if (Array.isArray(v)) return v.map(walk);
    if (v !== null && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, m]) => [k, walk(m)]));
    return v;
  };
  return walk(value) as T;
}

/** The bytes of a strict base64 text (no white space, padded), or null. */
export function base64Bytes(text: string): Buffer | null {
  if (text.length === 0 || text.length % 4 !== 0 || !/^[A-Za-z0-9+/]+={0,2}$/.test(text)) return null;
  return Buffer.from(text, 'base64');
}

const FILE_SIGNATURES: ReadonlyArray<readonly [string, string, string]> = [
  ['%PDF', 'application/pdf', 'pdf'],
  ['\x89PNG', 'image/png', 'png'],
  ['\xff\xd8\xff', 'image/jpeg', 'jpg'],
];

/** A base64 file of a kind the back end keeps, or null. */
export function decodeFile(base64: string): DecodedFile | null {
  const bytes = base64Bytes(base64);
  if (!bytes) return null;
  const head = bytes.subarray(0, 4).toString('latin1');
  const signature = FILE_SIGNATURES.find(([magic]) => head.startsWith(magic));
  return signature ? { upload: { type: signature[1], bytes }, extension: signature[2] } : null;
}

/**
 * Keeps an upload under a fresh name and gives its address in `folder`. The address is at the
 * fixture origin like every stored address; answers move it to the serving one.
 */
export function keepUpload(uploads: Map<string, Upload>, folder: string, upload: NamedUpload): string {
  const name = `${randomUUID()}.${upload.extension}`;
  uploads.set(name, { type: upload.type, bytes: upload.bytes });
  return `${FIXTURE_ORIGIN}${folder}${name}`;
}

/** Serves the uploads that `uploads` holds at the moment of each request, by name, in `folder`. */
export function serveUploads(app: FastifyInstance, folder: string, uploads: () => Map<string, Upload>): void {
  app.get(`${folder}:name`, async (request, reply) => {
    const upload = uploads().get((request.params as { name: string }).name);
    if (!upload) return reply.code(404).send({ message: 'Not Found' });
    return reply.type(upload.type).header('cache-control', 'no-cache').send(upload.bytes);
  });
}
