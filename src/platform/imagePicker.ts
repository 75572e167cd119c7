import { Capacitor } from '@capacitor/core';
import { Camera, MediaTypeSelection } from '@capacitor/camera';
import { bytesToBase64 } from './base64';
import { chooseWithFileInput } from './fileInput';

/** Where a picture comes from. */
export type ImageSource = 'camera' | 'gallery';

/** A picture as picked, before it is cropped: an address an `<img>` can load. */
export interface SourceImage {
  readonly url: string;
  /** Frees what the address holds (a blob address on the web); the address is unusable afterwards. */
  release(): void;
}

/** The part of a picture to keep, in the picture's own pixels. */
export interface CropArea {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface CropOptions {
  /** The widest the result may be; a wider area is scaled down. */
  maxWidth?: number;
  /** JPEG quality of the result, 0 to 100. */
  quality?: number;
}

/** A cropped picture held in memory: its bytes, their type, and an address to show it. */
export class PickedImage {
  private objectUrl: string | null = null;

  constructor(
    readonly bytes: Uint8Array,
    readonly type: 'image/jpeg' | 'image/png',
  ) {}

  /** An address that shows the picture (made once). */
  get url(): string {
    if (this.objectUrl === null) this.objectUrl = URL.createObjectURL(new Blob([this.bytes as BlobPart], { type: this.type }));
    return this.objectUrl;
  }

  /** The bytes in standard base64 with padding and no line breaks. */
  base64(): string {
    return bytesToBase64(this.bytes);
  }

  release(): void {
    if (this.objectUrl !== null) URL.revokeObjectURL(this.objectUrl);
    this.objectUrl = null;
  }
}

const DEFAULT_JPEG_QUALITY = 92;

/** Asks for one picture through a file input; resolves with the file, or null when the user cancels. */
async function pickWithFileInput(source: ImageSource): Promise<File | null> {
  // On a phone's browser "camera" opens the camera; elsewhere it is the same file choice.
  const files = await chooseWithFileInput({ accept: 'image/png,image/jpeg', capture: source === 'camera' ? 'environment' : undefined, marks: { imagePicker: source } });
  return files[0] ?? null;
}

async function pickOnPhone(source: ImageSource, quality: number | undefined): Promise<string | null> {
  try {
    if (source === 'camera') {
      const photo = await Camera.takePhoto({ quality, correctOrientation: true });
      return photo.webPath ?? null;
    }
    const { results } = await Camera.chooseFromGallery({ mediaType: MediaTypeSelection.Photo, allowMultipleSelection: false, correctOrientation: true });
    return results[0]?.webPath ?? null;
  } catch {
    // Cancelled, or the camera or gallery refused: the picture stays as it was.
    return null;
  }
}

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('The picture could not be read'));
    image.src = url;
  });
}

function canvasBlob(canvas: HTMLCanvasElement, type: string, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('The picture could not be written'))), type, quality);
  });
}

/**
 * The phone's camera and gallery (a Capacitor plugin), or a file input on the web, and the crop
 * of a picked picture, drawn in a canvas on both.
 */
export const imagePicker = {
  /**
   * Lets the user take or choose one picture. Null when the user cancels or the picture cannot
   * be had. `quality` (0 to 100) is the camera's own, on the phone.
   */
  async pick(source: ImageSource, options: { quality?: number } = {}): Promise<SourceImage | null> {
    if (Capacitor.isNativePlatform()) {
      const url = await pickOnPhone(source, options.quality);
      return url === null ? null : { url, release: () => undefined };
    }
    const file = await pickWithFileInput(source);
    if (file === null) return null;
    const url = URL.createObjectURL(file);
    return { url, release: () => URL.revokeObjectURL(url) };
  },

  /** Cuts `area` out of the picture as a JPEG, scaled down to `maxWidth` when it is wider. */
  async crop(image: SourceImage, area: CropArea, options: CropOptions = {}): Promise<PickedImage> {
    const element = await loadImage(image.url);
    const width = Math.max(1, Math.round(area.width));
    const height = Math.max(1, Math.round(area.height));
    const scale = options.maxWidth !== undefined && width > options.maxWidth ? options.maxWidth / width : 1;
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(width * scale));
    canvas.height = Math.max(1, Math.round(height * scale));
    const drawing = canvas.getContext('2d');
    if (!drawing) throw new Error('The picture could not be drawn');
    // JPEG has no transparency: a transparent picture gets a white ground, not a black one.
    drawing.fillStyle = '#FFFFFF';
    drawing.fillRect(0, 0, canvas.width, canvas.height);
    drawing.drawImage(element, area.x, area.y, area.width, area.height, 0, 0, canvas.width, canvas.height);
    const blob = await canvasBlob(canvas, 'image/jpeg', (options.quality ?? DEFAULT_JPEG_QUALITY) / 100);
    return new PickedImage(new Uint8Array(await blob.arrayBuffer()), 'image/jpeg');
  },
};
