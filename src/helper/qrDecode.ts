import {
  BinaryBitmap,
  ChecksumException,
  DecodeHintType,
  FormatException,
  GlobalHistogramBinarizer,
  HybridBinarizer,
  InvertedLuminanceSource,
  NotFoundException,
  QRCodeReader,
  RGBLuminanceSource,
  type Binarizer,
  type LuminanceSource,
} from '@zxing/library';
import UPNG from 'upng-js';
import { debugPrint, errorText } from '../provider/log';

/**
 * Reading the text of the one QR code in a picture. The decoder is heavy: load this module with
 * `import()` when a screen needs it, never from the first screen's code.
 */

/** A picture as four 8-bit channels per pixel (red, green, blue, alpha), row by row. */
export interface RgbaPicture {
  width: number;
  height: number;
  rgba: Uint8Array | Uint8ClampedArray;
}

/** A code read from a picture, with the attempt (1 to 8) that read it. */
export interface QrReading {
  text: string;
  attempt: number;
}

type BinarizerKind = 'hybrid' | 'global histogram';
type SourceKind = 'normal' | 'inverted';

/**
 * The eight ways a picture is tried, in this order: both binarizers on the picture as it is,
 * each plain and trying harder, then the same four on its inversion (a light code on a dark
 * ground is only found there).
 */
const QR_ATTEMPTS: readonly { binarizer: BinarizerKind; source: SourceKind; tryHarder: boolean }[] = [
  { binarizer: 'hybrid', source: 'normal', tryHarder: false },
  { binarizer: 'hybrid', source: 'normal', tryHarder: true },
  { binarizer: 'global histogram', source: 'normal', tryHarder: false },
  { binarizer: 'global histogram', source: 'normal', tryHarder: true },
  { binarizer: 'hybrid', source: 'inverted', tryHarder: false },
  { binarizer: 'hybrid', source: 'inverted', tryHarder: true },
  { binarizer: 'global histogram', source: 'inverted', tryHarder: false },
  { binarizer: 'global histogram', source: 'inverted', tryHarder: true },
];

/** Every four channel bytes as one 32-bit pixel: alpha in the top 8 bits, then red, green, blue. */
export function packArgb(rgba: Uint8Array | Uint8ClampedArray): Int32Array {
  const count = Math.floor(rgba.length / 4);
  const pixels = new Int32Array(count);
  for (let i = 0; i < count; i += 1) {
    const o = i * 4;
    pixels[i] = (rgba[o + 3] << 24) | (rgba[o] << 16) | (rgba[o + 1] << 8) | rgba[o + 2];
  }
  return pixels;
}

// Only these mean "no code here" or "a code that cannot be read"; anything else is a fault.
function isReaderFailure(error: unknown): boolean {
  return error instanceof NotFoundException || error instanceof ChecksumException || error instanceof FormatException;
}

/**
 * The text of the QR code in a picture, or null when none of the eight attempts reads one. Any
 * failure other than the reader's own (no code, a code that does not read) ends the search with
 * null at once.
 */
export function readQrFromPixels(picture: RgbaPicture): QrReading | null {
  const { width, height } = picture;
  if (!Number.isSafeInteger(width) || !Number.isSafeInteger(height) || width <= 0 || height <= 0 || picture.rgba.length < width * height * 4) return null;
  try {
    const normal: LuminanceSource = new RGBLuminanceSource(packArgb(picture.rgba), width, height);
    // Made once, before the first attempt, and shared by the four attempts that need it.
    const inverted: LuminanceSource = new InvertedLuminanceSource(normal);
    const tryHarder = new Map<DecodeHintType, unknown>([[DecodeHintType.TRY_HARDER, true]]);
    let lastFailure: unknown = null;
    for (const [index, attempt] of QR_ATTEMPTS.entries()) {
      const source = attempt.source === 'normal' ? normal : inverted;
      const binarizer: Binarizer = attempt.binarizer === 'hybrid' ? new HybridBinarizer(source) : new GlobalHistogramBinarizer(source);
      try {
        const result = new QRCodeReader().decode(new BinaryBitmap(binarizer), attempt.tryHarder ? tryHarder : undefined);
        return { text: result.getText(), attempt: index + 1 };
      } catch (error) {
        if (!isReaderFailure(error)) throw error;
        lastFailure = error;
        debugPrint(`QR attempt ${index + 1} failed : ${errorText(error)}`);
      }
    }
    debugPrint(`No QR code read after ${QR_ATTEMPTS.length} attempts : ${errorText(lastFailure)}`);
    return null;
  } catch (error) {
    debugPrint(`QR decoding failed : ${errorText(error)}`);
    return null;
  }
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

function isPng(bytes: Uint8Array): boolean {
  return bytes.length > PNG_SIGNATURE.length && PNG_SIGNATURE.every((b, i) => bytes[i] === b);
}

/** A PNG's pixels, decoded in plain JavaScript (no canvas), or null when the bytes are no PNG. */
function pngPixels(bytes: Uint8Array): RgbaPicture | null {
  if (!isPng(bytes)) return null;
  try {
    const buffer = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
    const image = UPNG.decode(buffer);
    // A cut-off file can come back without its size.
    if (!Number.isSafeInteger(image.width) || !Number.isSafeInteger(image.height) || image.width <= 0 || image.height <= 0) return null;
    const [frame] = UPNG.toRGBA8(image);
    if (!frame || frame.byteLength < image.width * image.height * 4) return null;
    return { width: image.width, height: image.height, rgba: new Uint8Array(frame) };
  } catch (error) {
    debugPrint(`PNG not decoded : ${errorText(error)}`);
    return null;
  }
}

/**
 * The pixels of a picture in any format the browser decodes, drawn on a canvas; null where there
 * is no canvas (tests) or the bytes are no picture.
 */
async function browserPixels(picture: Blob): Promise<RgbaPicture | null> {
  if (typeof createImageBitmap !== 'function' || typeof document === 'undefined') return null;
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(picture);
  } catch {
    return null;
  }
  try {
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (!context) return null;
    context.drawImage(bitmap, 0, 0);
    const data = context.getImageData(0, 0, bitmap.width, bitmap.height);
    return { width: data.width, height: data.height, rgba: data.data };
  } catch (error) {
    debugPrint(`Picture not drawn : ${errorText(error)}`);
    return null;
  } finally {
    bitmap.close();
  }
}

/**
 * The pixels of a picture's bytes: a PNG in plain JavaScript (no canvas needed), any other
 * format, and a PNG that does not decode so, through the browser's own decoder where there is
 * one. Null for bytes that are no picture.
 */
async function picturePixels(bytes: Uint8Array, type = ''): Promise<RgbaPicture | null> {
  const png = isPng(bytes) ? pngPixels(bytes) : null;
  return png ?? browserPixels(new Blob([bytes as BlobPart], type === '' ? undefined : { type }));
}

/** The text of the QR code in a picture's bytes, or null (no picture, or no code read). */
export async function readQrFromPicture(bytes: Uint8Array, type = ''): Promise<QrReading | null> {
  const pixels = await picturePixels(bytes, type);
  return pixels === null ? null : readQrFromPixels(pixels);
}
