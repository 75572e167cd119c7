import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { debugPrint, errorText } from '../provider/log';
import { chooseWithFileInput } from './fileInput';

/**
 * Reading QR codes. On the phone the back camera runs under the page and every code it reads
 * is handed over as it comes; the page shows the camera through a cut-out of its own. In the
 * browser each read comes from a picture the user takes or picks.
 */
export type ScanMode = 'camera' | 'picture';

export interface ScanListener {
  /** A code was read: its text exactly as encoded. Called for every read, the same code again included. */
  onRead(text: string): void;
  /** The outcome of the camera permission request (camera mode only). */
  onPermission?(granted: boolean): void;
}

/** What became of one picture: a code was read (and handed to `onRead`), none was found, or no picture came. */
export type PictureOutcome = 'read' | 'none' | 'cancelled';

export interface ScanSession {
  /** Picture mode: asks for one picture and reads it. The camera needs no asking: 'cancelled'. */
  takePicture(): Promise<PictureOutcome>;
  /** Ends the reads; nothing is handed over afterwards. */
  stop(): Promise<void>;
}

/** The class on the page's body while the camera shows under it (its backgrounds turn transparent). */
export const SCANNER_ACTIVE_CLASS = 'barcode-scanner-active';

/** The input a browser test hands its picture to: `input[data-scan-picture="qr"]`. */
export const SCAN_PICTURE_MARK = 'qr';

// The camera is one device: a start waits for the stop before it, and the other way round.
let cameraQueue: Promise<unknown> = Promise.resolve();
// The session that the camera belongs to: a newer one takes it over from an older one.
let cameraOwner = 0;
let cameraOn = false;
function onCamera<T>(work: () => Promise<T>): Promise<T> {
  const next = cameraQueue.then(work, work);
  cameraQueue = next.catch(() => undefined);
  return next;
}

async function startCamera(listener: ScanListener): Promise<ScanSession> {
  const { BarcodeScanner, LensFacing } = await import('@capacitor-mlkit/barcode-scanning');
  let stopped = false;
  let handle: PluginListenerHandle | null = null;
  const session = ++cameraOwner;
  const superseded = () => stopped || session !== cameraOwner;

  void onCamera(async () => {
    if (superseded()) return;
    let granted = false;
    try {
      const { camera } = await BarcodeScanner.requestPermissions();
      granted = camera === 'granted' || camera === 'limited';
    } catch (error) {
      debugPrint(`camera permission e : ${errorText(error)}`);
    }
    listener.onPermission?.(granted);
    if (!granted || superseded()) return;
    try {
      handle = await BarcodeScanner.addListener('barcodesScanned', (event) => {
        if (stopped) return;
        for (const barcode of event.barcodes ?? []) if (typeof barcode.rawValue === 'string') listener.onRead(barcode.rawValue);
      });
      document.body.classList.add(SCANNER_ACTIVE_CLASS);
      // Every format the camera reads is handed over; the screen compares the texts.
      await BarcodeScanner.startScan({ lensFacing: LensFacing.Back });
      cameraOn = true;
    } catch (error) {
      debugPrint(`camera scan e : ${errorText(error)}`);
    }
  });

  return {
    takePicture: async () => 'cancelled',
    stop: () => {
      // A start still waiting for the camera then does not begin at all.
      stopped = true;
      return onCamera(async () => {
        // A session that a newer one has taken the camera from leaves that one's camera alone.
        const owner = session === cameraOwner;
        if (owner) document.body.classList.remove(SCANNER_ACTIVE_CLASS);
        try {
          await handle?.remove();
          if (owner && cameraOn) {
            cameraOn = false;
            await BarcodeScanner.stopScan();
          }
        } catch (error) {
          debugPrint(`camera stop e : ${errorText(error)}`);
        }
        handle = null;
      });
    },
  };
}

function startPictures(listener: ScanListener): ScanSession {
  let stopped = false;
  return {
    async takePicture() {
      const [file] = await chooseWithFileInput({ accept: 'image/*', capture: 'environment', marks: { scanPicture: SCAN_PICTURE_MARK } });
      if (!file || stopped) return 'cancelled';
      const { readQrFromPicture } = await import('../helper/qrDecode');
      const reading = await readQrFromPicture(new Uint8Array(await file.arrayBuffer()), file.type);
      if (stopped) return 'cancelled';
      if (reading === null) return 'none';
      listener.onRead(reading.text);
      return 'read';
    },
    async stop() {
      stopped = true;
    },
  };
}

export const barcodeScanner = {
  mode(): ScanMode {
    return Capacitor.isNativePlatform() ? 'camera' : 'picture';
  },

  /** Starts reading codes for `listener`; the camera starts (and asks for permission) on the phone. */
  async start(listener: ScanListener): Promise<ScanSession> {
    return barcodeScanner.mode() === 'camera' ? startCamera(listener) : startPictures(listener);
  },
};
