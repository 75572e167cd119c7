/*
 * Runs the scanner in its two modes against a faked camera plugin and a faked file choice. Camera
 * tests capture the plugin's `barcodesScanned` callback and call it themselves, then compare the
 * numbers of starts, stops and removed listeners. Picture tests put files in `chosen` and let the
 * QR decoding itself run. The scanner's camera queue and owner count live in its module and carry
 * over from test to test, so each camera test stops its sessions before it ends.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import QRCode from 'qrcode';

let native = true;
let permission = 'granted';
/**
 * The callback last registered for scans. It stays callable after `remove`, because the faked
 * removal detaches nothing.
 */
let scanned: ((event: unknown) => void) | null = null;
const removeListener = vi.fn(async () => undefined);
const plugin = {
  requestPermissions: vi.fn(async () => ({ camera: permission })),
  addListener: vi.fn(async (event: string, listener: (event: unknown) => void) => {
    if (event === 'barcodesScanned') scanned = listener;
    return { remove: removeListener };
  }),
  startScan: vi.fn(async (_options: unknown) => undefined),
  stopScan: vi.fn(async () => undefined),
};
/**
 * An object rather than a bare list: the faked chooser reads `files` at the moment of the call, so
 * a test can fill it after the mocks are set up.
 */
const chosen: { files: File[] } = { files: [] };

vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => native } }));
vi.mock('@capacitor-mlkit/barcode-scanning', () => ({ BarcodeScanner: plugin, LensFacing: { Front: 'FRONT', Back: 'BACK' } }));
vi.mock('./fileInput', () => ({ chooseWithFileInput: vi.fn(async () => chosen.files) }));

const { barcodeScanner, SCANNER_ACTIVE_CLASS } = await import('./barcodeScanner');
const { chooseWithFileInput } = await import('./fileInput');

afterEach(() => {
  native = true;
  permission = 'granted';
  scanned = null;
  chosen.files = [];
  // Clears the recorded calls but keeps the implementations given to `vi.fn`, so the fakes still
  // answer in the next test.
  vi.clearAllMocks();
  document.body.classList.remove(SCANNER_ACTIVE_CLASS);
});

/**
 * `start` returns its session while the camera work is still queued, so a test has to wait for the
 * permission request before it looks at the outcome.
 */
const settle = () => vi.waitFor(() => expect(plugin.requestPermissions).toHaveBeenCalled());

describe('the camera on the phone', () => {
  it('hands over every code the plugin reports, by its raw text, under a see-through page', async () => {
    const reads: string[] = [];
    const permissions: boolean[] = [];
    const session = await barcodeScanner.start({ onRead: (t) => reads.push(t), onPermission: (g) => permissions.push(g) });
    await settle();
    await vi.waitFor(() => expect(plugin.startScan).toHaveBeenCalledWith({ lensFacing: 'BACK' }));
    // The permission is reported before the scan starts, so once `startScan` was called this list
    // is complete.
    expect(permissions).toEqual([true]);
    expect(document.body.classList.contains(SCANNER_ACTIVE_CLASS)).toBe(true);

    // The plugin's event shape: a list of barcodes, each with its raw and display values.
    scanned!({ barcodes: [{ rawValue: 'OTHER', displayValue: 'OTHER', format: 'QR_CODE' }, { displayValue: 'no raw value' }] });
    scanned!({ barcodes: [{ rawValue: 'TALLYPORT|HARLOWE-HRW2|ENTRANCE ', displayValue: 'TALLYPORT|HARLOWE-HRW2|ENTRANCE', format: 'QR_CODE' }] });
    // The trailing space survives: the raw text is handed over untrimmed, unlike the display value
    // beside it.
    expect(reads).toEqual(['OTHER', 'TALLYPORT|HARLOWE-HRW2|ENTRANCE ']);

    await session.stop();
    expect(removeListener).toHaveBeenCalledTimes(1);
    expect(plugin.stopScan).toHaveBeenCalledTimes(1);
    expect(document.body.classList.contains(SCANNER_ACTIVE_CLASS)).toBe(false);
    // With the callback still callable, it is the session's own `stopped` flag that drops this
    // read.
    scanned!({ barcodes: [{ rawValue: 'LATE' }] });
    expect(reads).toHaveLength(2);
  });

  it('reports a refused permission and starts no camera', async () => {
    permission = 'denied';
    const permissions: boolean[] = [];
    const session = await barcodeScanner.start({ onRead: () => undefined, onPermission: (g) => permissions.push(g) });
    await settle();
    await vi.waitFor(() => expect(permissions).toEqual([false]));
    expect(plugin.startScan).not.toHaveBeenCalled();
    await session.stop();
    // A refusal ends the start before a listener is added or the camera is marked as on, so `stop`
    // has nothing to switch off.
    expect(plugin.stopScan).not.toHaveBeenCalled();
  });

  it('leaves nothing running when stopped while it comes up, and hands over nothing after', async () => {
    const reads: string[] = [];
    const session = await barcodeScanner.start({ onRead: (t) => reads.push(t) });
    await session.stop();
    // How far the start got before `stop` is a matter of timing. Comparing the counts holds either
    // way: none started and none stopped, or one of each.
    expect(plugin.stopScan).toHaveBeenCalledTimes(plugin.startScan.mock.calls.length);
    expect(removeListener).toHaveBeenCalledTimes(plugin.addListener.mock.calls.length);
    expect(document.body.classList.contains(SCANNER_ACTIVE_CLASS)).toBe(false);
    scanned?.({ barcodes: [{ rawValue: 'LATE' }] });
    expect(reads).toEqual([]);
  });

  it('a session stopped before it came up leaves the camera of the next one running', async () => {
    const first = await barcodeScanner.start({ onRead: () => undefined });
    // Not awaited, so the second session is requested while the first one's stop may still be
    // waiting in the queue.
    void first.stop();
    const second = await barcodeScanner.start({ onRead: () => undefined });
    await vi.waitFor(() => expect(plugin.startScan).toHaveBeenCalled());
    // Gives the first session's queued stop time to finish; if it switched off the wrong camera,
    // the checks below would see it.
    await new Promise((r) => setTimeout(r, 20));
    expect(document.body.classList.contains(SCANNER_ACTIVE_CLASS)).toBe(true);
    // Exactly one start is left without its stop: the second session's. With a single start that
    // means no stop at all.
    expect(plugin.stopScan).toHaveBeenCalledTimes(plugin.startScan.mock.calls.length - 1);
    await second.stop();
    expect(document.body.classList.contains(SCANNER_ACTIVE_CLASS)).toBe(false);
  });

  it('an older session stopped after a newer one took the camera leaves that camera on', async () => {
    const first = await barcodeScanner.start({ onRead: () => undefined });
    await vi.waitFor(() => expect(plugin.startScan).toHaveBeenCalledTimes(1));
    const second = await barcodeScanner.start({ onRead: () => undefined });
    await vi.waitFor(() => expect(plugin.startScan).toHaveBeenCalledTimes(2));
    // The second start raised the owner count, so the first session is no longer the owner. Its
    // stop removes its own listener but touches neither the camera nor the body class.
    await first.stop();
    expect(plugin.stopScan).not.toHaveBeenCalled();
    expect(document.body.classList.contains(SCANNER_ACTIVE_CLASS)).toBe(true);
    await second.stop();
    expect(plugin.stopScan).toHaveBeenCalledTimes(1);
    expect(document.body.classList.contains(SCANNER_ACTIVE_CLASS)).toBe(false);
  });
});

describe('pictures in the browser', () => {
  // Draws a real QR code, so the picture goes through the actual decoder instead of a prepared
  // answer.
  const png = async (text: string) => new File([new Uint8Array(await QRCode.toBuffer(text, { type: 'png' }))], 'code.png', { type: 'image/png' });

  // One row for each outcome. Bytes that are no image end as 'none', like a picture without a
  // code, while an empty choice ends as 'cancelled' before any decoding.
  it.each([
    ['a picture of a code', () => png('TALLYPORT|HARLOWE-HRW2|ENTRANCE'), 'read', ['TALLYPORT|HARLOWE-HRW2|ENTRANCE']],
    ['a picture without one', async () => new File([new TextEncoder().encode('not a picture')], 'notes.png', { type: 'image/png' }), 'none', []],
    ['no picture at all', null, 'cancelled', []],
  ] as const)('reads %s', async (_what, file, outcome, reads) => {
    native = false;
    chosen.files = file ? [await file()] : [];
    const got: string[] = [];
    const session = await barcodeScanner.start({ onRead: (t) => got.push(t) });
    expect(barcodeScanner.mode()).toBe('picture');
    expect(await session.takePicture()).toBe(outcome);
    expect(got).toEqual(reads);
    expect(chooseWithFileInput).toHaveBeenCalledWith({ accept: 'image/*', capture: 'environment', marks: { scanPicture: 'qr' } });
    // Picture mode must not bring up the camera permission prompt.
    expect(plugin.requestPermissions).not.toHaveBeenCalled();
  });
});
