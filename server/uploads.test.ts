import { describe, expect, it } from 'vitest';
import { useStandIn } from '../src/test/standIn';
import { HEIC_BYTES, JPEG_BYTES, jpegOfSize, PDF_BYTES, pdfOfSize, PNG_BYTES, pngOfSize } from '../src/test/sampleFiles';
import { jsonCaller, type JsonAnswer } from './testing';
import { registrations } from './routes/abroad';
import { goodConductRecords } from './routes/goodConduct';
import { waiverRecords } from './routes/waiver';

/**
 * What the back end keeps of an uploaded file: only a whole file of a kind the field takes,
 * decoded from end to end, no larger than the field's limit; served with its checked type and
 * never left to a browser's guess.
 */

const standIn = useStandIn();
const api = jsonCaller(standIn, '/api/');

type Json = Record<string, unknown>;
const base64 = (file: Uint8Array) => Buffer.from(file).toString('base64');
/**
 * Passes an undefined list through as undefined, so a record that does not exist yet reads as "no
 * file stored".
 */
const last = <T>(list: readonly T[] | undefined) => list?.at(-1);

/** An upload field: how a file goes there, and the address of the file it keeps there now. */
interface Field {
  /**
   * `post` takes the file as base64 text, and `stored` gives undefined while there is no file.
   */
  post(file: string): Promise<JsonAnswer>;
  stored(): string | undefined;
}

const PIERRE = 1002;
const AMINAH = 1001;
/**
 * Functions, not values, because the record may be made only by the upload under test. The newest
 * is taken as the last in the list, so records must be added at the end.
 */
const newGoodConduct = () => last(goodConductRecords(standIn.store).filter((r) => r.created_by === PIERRE));
const newRegistration = () => last(registrations(standIn.store).filter((r) => r.created_by === AMINAH));
/**
 * Waiver uploads change this existing draft and add no record, so it must be there from the start.
 */
const draftWaiver = () => waiverRecords(standIn.store).find((r) => r.id === 311)!;

/**
 * The keys serve both as test titles and as lookup names: the tables below must spell them
 * exactly.
 */
const FIELDS: Record<string, Field> = {
  'the good-conduct document': {
    post: (file) => api('POST', 'good-conduct-insertDraft', { support_document1: file }, standIn.sessionFor(PIERRE)),
    stored: () => newGoodConduct()?.support_document1 as string | undefined,
  },
  'the good-conduct face picture': {
    post: (file) => api('POST', 'good-conduct-insertDraft', { picture_url_passport: file }, standIn.sessionFor(PIERRE)),
    stored: () => newGoodConduct()?.picture_url_passport as string | undefined,
  },
  'a good-conduct passport page': {
    // Pages are sent as a list and kept among the record's attachments, so the last attachment is
    // the page just sent.
    post: (file) => api('POST', 'good-conduct-insertDraft', { picture_url: [file] }, standIn.sessionFor(PIERRE)),
    stored: () => last(newGoodConduct()?.attachments as Json[] | undefined)?.url as string | undefined,
  },
  'the registration picture': {
    post: (file) => api('POST', 'post-abroad-personalinfo', { picture_url_passport: file }, standIn.sessionFor(AMINAH)),
    stored: () => newRegistration()?.picture_url_passport as string | undefined,
  },
  'the registration document': {
    post: (file) => api('POST', 'post-abroad-personalinfo', { attachment_regabroad: file }, standIn.sessionFor(AMINAH)),
    stored: () => last(newRegistration()?.attachments as Json[] | undefined)?.url as string | undefined,
  },
  'the waiver photo': {
    post: (file) => api('POST', 'waiver-photo', { id: '311', picture_url_passport: file }, standIn.sessionFor(PIERRE)),
    // A null becomes undefined, because `toBeDefined` in `taken` would accept null as a stored
    // file.
    stored: () => (draftWaiver().picture_url_passport as string | null) ?? undefined,
  },
  'a waiver front page': {
    post: (file) => api('POST', 'waiver-photo', { id: '311', picture_url: [file] }, standIn.sessionFor(PIERRE)),
    stored: () => last(draftWaiver().attachments as Json[] | undefined)?.url as string | undefined,
  },
  'the profile picture': {
    post: (file) => api('POST', 'update-profile-images', { picture_url: file }, standIn.sessionFor(AMINAH)),
    stored: () => `${standIn.store.users.get(AMINAH)!.picture_url}`,
  },
};

/**
 * A page with a script: harmless as bytes in a picture, but it would run if a browser took the
 * file for HTML.
 */
const HTML = Buffer.from('<html><body><script>alert(document.cookie)</script></body></html>');
/** The first bytes of a kind, and a page behind them. */
const disguised = (signature: number[] | string) => base64(Buffer.concat([Buffer.from(signature as never), HTML]));
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const JPEG_SIGNATURE = [0xff, 0xd8, 0xff, 0xe0];

/** How a stored file is served: its type, the sniffing rule and the content security policy. */
const servedAs = (response: Response) => ['content-type', 'x-content-type-options', 'content-security-policy'].map((name) => response.headers.get(name));

async function refused(field: Field, file: string): Promise<void> {
  // Compared with the state before and not with "nothing", so it also holds after an earlier
  // upload and shows that the old file was not replaced.
  const before = field.stored();
  const answer = await field.post(file);
  expect(answer.status).toBe(422);
  expect(field.stored()).toBe(before);
}

/**
 * Gives back the stored address, so that the caller can fetch the file as a browser would.
 */
async function taken(field: Field, file: string): Promise<string> {
  const answer = await field.post(file);
  expect(answer.status).toBe(200);
  const address = field.stored();
  expect(address).toBeDefined();
  return address!;
}

describe('a file is taken only whole', () => {
  it.each([
    ['the good-conduct document', disguised('%PDF-1.4\n')],
    ['the good-conduct face picture', disguised(PNG_SIGNATURE)],
    ['a good-conduct passport page', disguised(JPEG_SIGNATURE)],
    ['the registration picture', disguised(PNG_SIGNATURE)],
    ['the registration document', disguised('%PDF-1.7\n')],
    ['the waiver photo', disguised(JPEG_SIGNATURE)],
    ['a waiver front page', disguised(PNG_SIGNATURE)],
    ['the profile picture', disguised(PNG_SIGNATURE)],
  ])('%s: the first bytes of a kind with a page behind them are refused', async (name, file) => {
    await refused(FIELDS[name], file);
  });

  const png = Buffer.from(PNG_BYTES);
  const wrongChecksum = Buffer.from(png);
  // The checksum of the header chunk starts at byte 29: 8 of signature, 4 of length, 4 of type and
  // 13 of data come before it. Flipping every bit of the byte makes sure that it differs.
  wrongChecksum[29] ^= 0xff;
  // Latin-1 turns each byte into one character and back, so cutting text out of the PDF leaves its
  // other bytes as they were.
  const pdf = Buffer.from(PDF_BYTES).toString('latin1');

  // Each file breaks one rule. The PNG offsets follow its layout: the end chunk has no data and is
  // 12 bytes long, and the header chunk fills bytes 8 to 32.
  it.each([
    ['a PNG cut before its end chunk', 'a waiver front page', png.subarray(0, png.length - 12)],
    ['a PNG with a page after its end chunk', 'a waiver front page', Buffer.concat([png, HTML])],
    ['a PNG whose header chunk fails its checksum', 'a waiver front page', wrongChecksum],
    ['a PNG without its header chunk', 'a waiver front page', Buffer.concat([png.subarray(0, 8), png.subarray(33)])],
    ['a JPEG cut before its end marker', 'a waiver front page', Buffer.from(JPEG_BYTES).subarray(0, JPEG_BYTES.length - 2)],
    ['a JPEG without its frame header', 'a waiver front page', Buffer.concat([Buffer.from([0xff, 0xd8]), Buffer.from([0xff, 0xfe, 0, 4, 0x20, 0x20]), Buffer.from([0xff, 0xd9])])],
    ['a HEIC of its file type box only', 'a waiver front page', Buffer.from(HEIC_BYTES).subarray(0, 24)],
    ['a HEIC whose last box runs past the end', 'a waiver front page', Buffer.from(HEIC_BYTES).subarray(0, HEIC_BYTES.length - 1)],
    ['a PDF without its end-of-file marker', 'the registration document', Buffer.from(pdf.replace('%%EOF\n', ''), 'latin1')],
    ['a PDF with a page after its end-of-file marker', 'the registration document', Buffer.concat([Buffer.from(PDF_BYTES), HTML])],
    ['a PNG where a PDF is asked for', 'the registration document', png],
    ['a PDF where a picture is asked for', 'the registration picture', Buffer.from(PDF_BYTES)],
  ])('%s is refused (%s)', async (_case, name, file) => {
    await refused(FIELDS[name], base64(file));
  });

  it.each([
    ['the good-conduct document', PDF_BYTES],
    ['the good-conduct face picture', JPEG_BYTES],
    ['a good-conduct passport page', PDF_BYTES],
    ['the registration picture', JPEG_BYTES],
    ['the registration document', PDF_BYTES],
    ['the waiver photo', HEIC_BYTES],
    ['a waiver front page', PNG_BYTES],
    ['the profile picture', PNG_BYTES],
  ])('%s: a whole file is kept and served with its type, never sniffed', async (name, file) => {
    const address = await taken(FIELDS[name], base64(file));
    // Only the path of the stored address is used, so the request reaches this server whatever
    // origin the address names.
    const response = await fetch(`${standIn.url}${new URL(address, standIn.url).pathname}`);
    expect(response.status).toBe(200);
    // The expected type follows from the file's first byte and not from the field, since some
    // fields take more than one kind.
    const kind = { 0x25: 'application/pdf', 0x89: 'image/png', 0xff: 'image/jpeg', 0x00: 'image/heic' }[file[0]];
    // A picture is shut in a sandbox besides; a PDF is not, or the browser would not show it.
    const sandbox = kind === 'application/pdf' ? null : 'sandbox';
    expect(servedAs(response)).toEqual([kind, 'nosniff', sandbox]);
    // The file must come back byte for byte, not re-encoded.
    expect(Buffer.from(await response.arrayBuffer()).equals(Buffer.from(file))).toBe(true);
  });

  // A JPEG's scan data is not read: a page inside it passes, and must never run as one.
  const jpeg = Buffer.from(JPEG_BYTES);
  // The page goes in just before the two bytes of the end marker, so the file still ends as a
  // whole JPEG and is taken.
  const pageInJpeg = Buffer.concat([jpeg.subarray(0, jpeg.length - 2), HTML, jpeg.subarray(jpeg.length - 2)]);

  it.each(['the good-conduct face picture', 'a good-conduct passport page', 'the registration picture', 'the waiver photo', 'the profile picture'])(
    '%s: a JPEG with a page in its scan data is served in a sandbox',
    async (name) => {
      const address = await taken(FIELDS[name], base64(pageInJpeg));
      const response = await fetch(`${standIn.url}${new URL(address, standIn.url).pathname}`);
      expect(response.status).toBe(200);
      // The upload check lets this file through, so these headers are what keeps the page from
      // running: the type is fixed, sniffing is off and scripts are shut in the sandbox.
      expect(servedAs(response)).toEqual(['image/jpeg', 'nosniff', 'sandbox']);
    },
  );

  it.each([
    ['/storage/uploads/sample-photo.png', 'image/png', 'sandbox'],
    ['/ondrel-external/public/storage/uploads/sample-photo.png', 'image/png', 'sandbox'],
    ['/storage/uploads/sample-document.pdf', 'application/pdf', null],
  ])('the stand-in’s own file %s is served as %s, sandbox %s', async (path, kind, sandbox) => {
    const response = await fetch(`${standIn.url}${path}`);
    expect(response.status).toBe(200);
    expect(servedAs(response)).toEqual([kind, 'nosniff', sandbox]);
  });

  const heicWith = (type: string, content: Buffer) => {
    const box = Buffer.alloc(8);
    // The size counts the 8 bytes of the box header too: "free" with 4 bytes of content gives 12.
    // A wrong size would get the file refused for its length and hide the rule on names.
    box.writeUInt32BE(8 + content.length, 0);
    // In Latin-1 each letter is one byte, so "frée" fills exactly four; in UTF-8 it would need
    // five.
    box.write(type, 4, 'latin1');
    return Buffer.concat([Buffer.from(HEIC_BYTES), box, content]);
  };

  // The first type and its content run together as "<html>" in the raw bytes, which is how a page
  // could hide in a well-formed HEIC.
  it.each([
    ['a box of type "<htm"', heicWith('<htm', Buffer.from('l><body><script>alert(1)</script></body></html>'))],
    ['a box whose type holds a line end', heicWith('ab\r\n', Buffer.alloc(0))],
    ['a box whose type holds a byte beyond ASCII', heicWith('fr\u00e9e', Buffer.alloc(0))],
  ])('a HEIC with %s among its boxes is refused', async (_case, file) => {
    await refused(FIELDS['the waiver photo'], base64(file));
    await refused(FIELDS['a waiver front page'], base64(file));
  });

  it('a HEIC whose boxes are named in letters, digits and spaces is kept', async () => {
    // The counterpart to the refusals above: built by the same helper, so only the box names make
    // the difference.
    await taken(FIELDS['the waiver photo'], base64(heicWith('free', Buffer.alloc(4))));
    await taken(FIELDS['a waiver front page'], base64(heicWith('ab 1', Buffer.alloc(0))));
  });
});

describe('each field takes files up to its own limit', () => {
  const KB = 1024;
  const MB = 1024 * 1024;

  // The limit counts the decoded bytes, not the base64 text: 200 KB is 204800 bytes, sent as
  // 273068 characters. 204800 is taken and 204801 refused.
  it.each([
    ['the registration picture', 200 * KB, pngOfSize],
    ['the registration picture', 200 * KB, jpegOfSize],
    ['the registration document', 3 * MB, pdfOfSize],
    ['the good-conduct document', 3 * MB, pdfOfSize],
  ])('%s: %i bytes are taken, one more is refused', async (name, limit, ofSize) => {
    await taken(FIELDS[name], base64(ofSize(limit)));
    // Runs after the accepted upload, so `refused` also shows that the file just stored stays in
    // place.
    await refused(FIELDS[name], base64(ofSize(limit + 1)));
  });

  // 6 MB is 6291456 bytes and 8388608 characters in base64, so the body limit of these routes has
  // to leave room for more than that.
  it.each([
    ['the good-conduct face picture', pngOfSize(6 * MB)],
    ['a good-conduct passport page', pngOfSize(6 * MB)],
    ['the waiver photo', jpegOfSize(6 * MB)],
    ['a waiver front page', pngOfSize(6 * MB)],
  ])('%s, whose form sends any size, takes a whole file of 6 MB', async (name, file) => {
    await taken(FIELDS[name], base64(file));
  });
});
