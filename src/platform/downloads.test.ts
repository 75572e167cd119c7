import { afterEach, describe, expect, it, vi } from 'vitest';
import { Capacitor } from '@capacitor/core';
import { downloads } from './downloads';

// The app's own Android plugin, as the bridge would give it.
const nativeSave = vi.hoisted(() => vi.fn());
vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  registerPlugin: (name: string) => (name === 'Downloads' ? { save: nativeSave } : {}),
}));

afterEach(() => {
  vi.restoreAllMocks();
  nativeSave.mockReset();
});

const PDF = new TextEncoder().encode('%PDF-1.4\n%%EOF\n');

describe('downloads in the browser', () => {
  it('hands the browser a download of the file under its name, from a copy of the bytes', async () => {
    const blobs: Blob[] = [];
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      blobs.push(blob as Blob);
      return 'blob:download-1';
    });
    const clicked: { href: string; download: string }[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.href, download: this.download });
    });

    const bytes = PDF.slice();
    await downloads.save({ bytes, name: 'GOODCONDUCTRECEIPT_512_77.pdf', mediaType: 'application/pdf' });

    expect(clicked).toEqual([{ href: 'blob:download-1', download: 'GOODCONDUCTRECEIPT_512_77.pdf' }]);
    expect(blobs[0].type).toBe('application/pdf');
    expect(Array.from(new Uint8Array(await blobs[0].arrayBuffer()))).toEqual(Array.from(PDF));
    // The caller's array is untouched and the link is gone from the page.
    expect(Array.from(bytes)).toEqual(Array.from(PDF));
    expect(document.querySelectorAll('a[download]')).toHaveLength(0);
  });

  it.each(['../GOODCONDUCTRECEIPT.pdf', 'a/b.pdf', 'a\\b.pdf', '', '..', 'line\nbreak.pdf'])('refuses the name %j', async (name) => {
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined);
    await expect(downloads.save({ bytes: PDF, name, mediaType: 'application/pdf' })).rejects.toThrow('Not a plain file name');
    expect(click).not.toHaveBeenCalled();
  });
});

describe('downloads on the phone', () => {
  it('gives the app’s plugin the name, the media type and the bytes in base64', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    nativeSave.mockResolvedValue({ uri: 'content://media/external/downloads/31' });
    await downloads.save({ bytes: PDF, name: 'GOODCONDUCTCERT_512_77_20240131_142530_123.pdf', mediaType: 'application/pdf' });
    expect(nativeSave).toHaveBeenCalledWith({ name: 'GOODCONDUCTCERT_512_77_20240131_142530_123.pdf', mediaType: 'application/pdf', data: Buffer.from(PDF).toString('base64') });
  });

  it('fails when the plugin refuses, as when the storage permission is refused', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    nativeSave.mockRejectedValue(new Error('The storage permission was refused'));
    await expect(downloads.save({ bytes: PDF, name: 'a.pdf', mediaType: 'application/pdf' })).rejects.toThrow('The storage permission was refused');
  });
});
