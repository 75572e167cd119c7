import { randomUUID } from 'node:crypto';
import { crc32 } from 'node:zlib';
import type { FastifyInstance, FastifyReply } from 'fastify';
import defaultSettings from '../src/provider/defaultSettings.json';
import { UPLOAD_BODY_LIMIT } from './http';

/**
 * The files the application forms upload: read whole and within their field's limit, kept by
 * each area in its own tables (so a reset forgets them) and served from the area's own folder,
 * and the addresses that name them.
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

/** The kinds of file the forms upload. */
export type FileKind = 'pdf' | 'png' | 'jpg' | 'heic';

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const HEIF_BRANDS = ['heic', 'heix', 'mif1', 'msf1', 'heif'];

/**
 * A PNG read chunk by chunk: the header chunk first, with a picture's width and height, every
 * chunk's checksum right, image data, and the end chunk closing the file.
 */
function wholePng(bytes: Buffer): boolean {
  let at = PNG_SIGNATURE.length;
  let data = false;
  while (at + 12 <= bytes.length) {
    const length = bytes.readUInt32BE(at);
    const end = at + 12 + length;
    if (length > 0x7fffffff || end > bytes.length) return false;
    const type = bytes.toString('latin1', at + 4, at + 8);
    if (!/^[A-Za-z]{4}$/.test(type) || crc32(bytes.subarray(at + 4, end - 4)) !== bytes.readUInt32BE(end - 4)) return false;
    if (at === PNG_SIGNATURE.length && (type !== 'IHDR' || length !== 13 || bytes.readUInt32BE(at + 8) === 0 || bytes.readUInt32BE(at + 12) === 0)) return false;
    if (type === 'IDAT') data = true;
    if (type === 'IEND') return data && length === 0 && end === bytes.length;
    at = end;
  }
  return false;
}

/** The start-of-frame markers, which carry the picture's size (not the table markers among them). */
const isFrameMarker = (marker: number) => marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;

/**
 * A JPEG read segment by segment up to its scan: a frame header with the picture's width and
 * its components before the scan, and the end marker closing the file.
 */
function wholeJpeg(bytes: Buffer): boolean {
  if (bytes.length < 4 || bytes[bytes.length - 2] !== 0xff || bytes[bytes.length - 1] !== 0xd9) return false;
  let at = 2;
  let frame = false;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) return false;
    const marker = bytes[at + 1];
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      at += 2;
      continue;
    }
    if (marker === 0xd8 || marker === 0xd9) return false;
    const length = bytes.readUInt16BE(at + 2);
    if (length < 2 || at + 2 + length > bytes.length) return false;
    if (isFrameMarker(marker)) {
      const components = length >= 8 ? bytes[at + 9] : 0;
      if (components === 0 || length !== 8 + 3 * components || bytes.readUInt16BE(at + 7) === 0) return false;
      frame = true;
    }
    // The scan's coded data runs on to the end marker.
    if (marker === 0xda) return frame;
    at += 2 + length;
  }
  return false;
}

/** A PDF: its header first, and its end-of-file marker last (line ends may follow it). */
function wholePdf(bytes: Buffer): boolean {
  if (!/^%PDF-[12]\.\d/.test(bytes.toString('latin1', 0, 8))) return false;
  return /%%EOF[\r\n]*$/.test(bytes.toString('latin1', Math.max(0, bytes.length - 64)));
}

/** A box type of an ISO media file: four letters, digits or spaces. */
const BOX_TYPE = /^[A-Za-z0-9 ]{4}$/;

/**
 * An ISO media file of a HEIF picture: boxes that fill the file exactly, each named in letters,
 * digits and spaces, the first naming a HEIF brand, and among them the meta box that describes
 * the picture.
 */
function wholeHeif(bytes: Buffer): boolean {
  let at = 0;
  let meta = false;
  while (at < bytes.length) {
    if (at + 8 > bytes.length) return false;
    let size = bytes.readUInt32BE(at);
    let header = 8;
    if (size === 1) {
      if (at + 16 > bytes.length) return false;
      const large = bytes.readBigUInt64BE(at + 8);
      size = large > BigInt(bytes.length - at) ? Number.MAX_SAFE_INTEGER : Number(large);
      header = 16;
    } else if (size === 0) {
      size = bytes.length - at;
    }
    if (size < header || at + size > bytes.length) return false;
    const type = bytes.toString('latin1', at + 4, at + 8);
    if (!BOX_TYPE.test(type)) return false;
    if (at === 0 && (type !== 'ftyp' || size < 12 || !HEIF_BRANDS.includes(bytes.toString('latin1', 8, 12)))) return false;
    if (type === 'meta') meta = true;
    at += size;
  }
  return meta;
}

interface KindRule {
  type: string;
  /** Whether the first bytes claim this kind. */
  claims(bytes: Buffer): boolean;
  /** Whether the whole file is of the kind it claims. */
  whole(bytes: Buffer): boolean;
}

const KINDS: Readonly<Record<FileKind, KindRule>> = {
  pdf: { type: 'application/pdf', claims: (b) => b.toString('latin1', 0, 5) === '%PDF-', whole: wholePdf },
  png: { type: 'image/png', claims: (b) => b.subarray(0, 8).equals(PNG_SIGNATURE), whole: wholePng },
  jpg: { type: 'image/jpeg', claims: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff, whole: wholeJpeg },
  heic: { type: 'image/heic', claims: (b) => b.toString('latin1', 4, 8) === 'ftyp' && HEIF_BRANDS.includes(b.toString('latin1', 8, 12)), whole: wholeHeif },
};

/** What an upload field takes: the kinds of file, and the largest file in bytes. */
export interface UploadField {
  kinds: readonly FileKind[];
  maxBytes: number;
}

/** The largest picture the registration form sends (it refuses a larger one). */
export const REGISTRATION_PICTURE_MAX_BYTES = 200 * 1024;
/** The largest document a form sends. */
export const DOCUMENT_MAX_BYTES = 3 * 1024 * 1024;
/**
 * The limit of a field whose form sends files of any size: whatever the route's body carries
 * (the good-conduct face picture and passport pages, the waiver's pictures).
 */
export const ROUTE_MAX_BYTES = UPLOAD_BODY_LIMIT;

/** Why an upload is not kept: not base64, not a whole file of a kind the field takes, or too large. */
export type UploadRefusal = 'base64' | 'kind' | 'size';

/**
 * A base64 file that `field` takes, or why not. Its first bytes name the kind it claims, and the
 * whole file must then read as that kind: a picture's header up to its end marker, a PDF from
 * its header to its end-of-file marker.
 */
export function decodeFile(base64: string, field: UploadField): DecodedFile | UploadRefusal {
  const bytes = base64Bytes(base64);
  if (!bytes) return 'base64';
  if (bytes.length > field.maxBytes) return 'size';
  const kind = field.kinds.find((k) => KINDS[k].claims(bytes));
  if (kind === undefined || !KINDS[kind].whole(bytes)) return 'kind';
  return { upload: { type: KINDS[kind].type, bytes }, extension: kind };
}

/** The refusal of a file over a field's limit, in the words of the back end's other refusals. */
export function tooLargeMessage(key: string, field: UploadField): string {
  return `The ${key} field may not be greater than ${Math.floor(field.maxBytes / 1024)} kilobytes.`;
}

/**
 * Sends a stored file with the type it was checked as. Browsers must not guess another type
 * from its bytes, and a picture opened by itself is shut in a sandbox: the check does not read
 * a picture's coded data, which may hold anything, so a picture never runs as a page. A PDF
 * keeps no sandbox: browsers refuse to show a PDF under one, and the app opens a PDF in the
 * browser.
 */
export function sendStoredFile(reply: FastifyReply, type: string, bytes: Buffer): FastifyReply {
  reply.type(type).header('x-content-type-options', 'nosniff').header('cache-control', 'no-cache');
  if (type.startsWith('image/')) reply.header('content-security-policy', 'sandbox');
  return reply.send(bytes);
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
    return sendStoredFile(reply, upload.type, upload.bytes);
  });
}
