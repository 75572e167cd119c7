import { Capacitor, registerPlugin } from '@capacitor/core';
import { bytesToBase64 } from './base64';

/** A file for the phone's downloads. */
export interface DownloadFile {
  bytes: Uint8Array;
  /** A plain file name ("GOODCONDUCTRECEIPT_512_77.pdf"), no folders. */
  name: string;
  mediaType: string;
}

/**
 * The app's own Android plugin (`DownloadsPlugin.java`): it writes into the phone's shared
 * Download folder, through the media store from Android 10 on and as a plain file (with the
 * storage permission) before.
 */
interface DownloadsPlugin {
  save(options: { name: string; mediaType: string; data: string }): Promise<{ uri: string }>;
}

const DownloadsNative = registerPlugin<DownloadsPlugin>('Downloads');

/** Refuses names that could reach another folder, or that the phone could not store. */
function plainName(name: string): string {
  if (name === '' || name === '.' || name === '..' || /[/\\\u0000-\u001f]/.test(name)) throw new Error(`Not a plain file name: ${JSON.stringify(name)}`);
  return name;
}

function saveInBrowser(file: DownloadFile): void {
  // The Blob holds its own copy: the caller's bytes stay as they are.
  const url = URL.createObjectURL(new Blob([file.bytes.slice()], { type: file.mediaType }));
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    // The browser has taken the file once the click is handled; the address can go then.
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
  }
}

/** Saves files where the user finds downloads: the phone's Download folder, or the browser's downloads. */
export const downloads = {
  /** Completes once the file is stored; throws when it could not be. */
  async save(file: DownloadFile): Promise<void> {
    const name = plainName(file.name);
    if (Capacitor.isNativePlatform()) {
      await DownloadsNative.save({ name, mediaType: file.mediaType, data: bytesToBase64(file.bytes) });
      return;
    }
    saveInBrowser({ ...file, name });
  },
};
