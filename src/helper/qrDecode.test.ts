/*
 * Runs the picture reader on PNGs made in memory and checks both the text it returns and how many
 * attempts it took. A spy on the `decode` method of the reader's prototype counts the attempts,
 * because each attempt creates a reader of its own. The spy lets the real decoder run, except in
 * the case that makes it throw.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import QRCode from 'qrcode';
import UPNG from 'upng-js';
import { QRCodeReader } from '@zxing/library';
import { packArgb, readQrFromPicture, readQrFromPixels } from './qrDecode';

const ENTRANCE = 'TALLYPORT|HARLOWE-HRW2|ENTRANCE';

async function qrPng(text: string, colours?: { dark: string; light: string }): Promise<Uint8Array> {
  return new Uint8Array(await QRCode.toBuffer(text, { type: 'png', width: 240, margin: 2, ...(colours ? { color: colours } : {}) }));
}

/** A PNG of one flat colour: a picture, but no code in it. */
function plainPng(): Uint8Array {
  const rgba = new Uint8Array(64 * 64 * 4).fill(255);
  return new Uint8Array(UPNG.encode([rgba.buffer], 64, 64, 0));
}

// The spies sit on a prototype all cases share, so calls counted in one case, or its forced error,
// would otherwise carry over into the next.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('reading the entrance code from its picture', () => {
  // Attempts 1 to 4 use the picture as it is, so a light code is first read at 5, the first
  // inverted attempt.
  it.each([
    ['dark on light, read at once', undefined, 1],
    ['light on dark, read only once inverted', { dark: '#FFFFFFFF', light: '#000000FF' }, 5],
  ])('%s', async (_what, colours, attempt) => {
    const decode = vi.spyOn(QRCodeReader.prototype, 'decode');
    expect(await readQrFromPicture(await qrPng(ENTRANCE, colours))).toEqual({ text: ENTRANCE, attempt });
    expect(decode).toHaveBeenCalledTimes(attempt);
  });

  it('gives null after all eight attempts for a picture without a code', async () => {
    const decode = vi.spyOn(QRCodeReader.prototype, 'decode');
    expect(await readQrFromPicture(plainPng())).toBeNull();
    expect(decode).toHaveBeenCalledTimes(8);
    // Trying harder is asked for in every second attempt, and in those only.
    expect(decode.mock.calls.map(([, hints]) => hints !== undefined)).toEqual([false, true, false, true, false, true, false, true]);
  });

  // The last row is 11 bytes, long enough to pass the signature check, so it fails only in PNG
  // decoding.
  it.each([
    ['bytes that are no picture', new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])],
    ['an HTML error page', new TextEncoder().encode('<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>')],
    ['a PNG signature with nothing behind it', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0])],
  ])('gives null without any attempt for %s', async (_what, bytes) => {
    const decode = vi.spyOn(QRCodeReader.prototype, 'decode');
    expect(await readQrFromPicture(bytes)).toBeNull();
    expect(decode).not.toHaveBeenCalled();
  });

  it('stops at the first failure that is not the reader’s own', async () => {
    const decode = vi.spyOn(QRCodeReader.prototype, 'decode').mockImplementation(() => {
      throw new RangeError('out of memory');
    });
    expect(await readQrFromPicture(await qrPng(ENTRANCE))).toBeNull();
    expect(decode).toHaveBeenCalledTimes(1);
  });

  it('packs red, green, blue, alpha bytes as one pixel, alpha on top; a picture too short for its size is refused', () => {
    // `| 0` gives the signed value an Int32Array holds: 0xff112233 becomes -15654349.
    expect(Array.from(packArgb(new Uint8Array([0x11, 0x22, 0x33, 0xff, 0, 0, 0, 0])))).toEqual([0xff112233 | 0, 0]);
    // A 10 by 10 picture needs 400 bytes.
    expect(readQrFromPixels({ width: 10, height: 10, rgba: new Uint8Array(10) })).toBeNull();
  });
});
