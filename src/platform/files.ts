import { Capacitor } from '@capacitor/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';

/** Where the app keeps its own files: the app-private data folder, never shared storage. */
export const APP_FOLDER = Directory.Data;

export type ReadResult = { kind: 'text'; text: string } | { kind: 'absent' } | { kind: 'error'; error: unknown };

async function exists(path: string): Promise<boolean> {
  try {
    await Filesystem.stat({ path, directory: APP_FOLDER });
    return true;
  } catch {
    return false;
  }
}

/** Text files in the app's own folder, in UTF-8. */
export const appFiles = {
  /** The folder's address, for the log and for other apps that open a stored file. */
  async folderPath(): Promise<string> {
    const { uri } = await Filesystem.getUri({ path: '', directory: APP_FOLDER });
    return uri;
  },

  /** Tells a missing file apart from one that cannot be read. */
  async readText(path: string): Promise<ReadResult> {
    try {
      const { data } = await Filesystem.readFile({ path, directory: APP_FOLDER, encoding: Encoding.UTF8 });
      return { kind: 'text', text: typeof data === 'string' ? data : await data.text() };
    } catch (error) {
      return (await exists(path)) ? { kind: 'error', error } : { kind: 'absent' };
    }
  },

  /** Creates or truncates the file and writes the whole text. */
  async writeText(path: string, text: string): Promise<void> {
    await Filesystem.writeFile({ path, directory: APP_FOLDER, data: text, encoding: Encoding.UTF8, recursive: true });
  },

  /** Writes base64 content as bytes (PDFs the app builds or downloads). */
  async writeBase64(path: string, base64: string): Promise<void> {
    await Filesystem.writeFile({ path, directory: APP_FOLDER, data: base64, recursive: true });
  },

  async readBase64(path: string): Promise<string | null> {
    try {
      const { data } = await Filesystem.readFile({ path, directory: APP_FOLDER });
      return typeof data === 'string' ? data : null;
    } catch {
      return null;
    }
  },

  /**
   * Replaces `to` by `from`. At no moment are both gone: a reader (or a crash) finds the old
   * file, the new one, or `from` still in place.
   */
  async rename(from: string, to: string): Promise<void> {
    if (!Capacitor.isNativePlatform()) {
      // The browser's rename deletes `from` before it writes `to`; a copy over `to` is one write.
      await Filesystem.copy({ from, to, directory: APP_FOLDER, toDirectory: APP_FOLDER });
      await Filesystem.deleteFile({ path: from, directory: APP_FOLDER });
      return;
    }
    if (await exists(to)) await Filesystem.deleteFile({ path: to, directory: APP_FOLDER });
    await Filesystem.rename({ from, to, directory: APP_FOLDER, toDirectory: APP_FOLDER });
  },

  async remove(path: string): Promise<void> {
    if (await exists(path)) await Filesystem.deleteFile({ path, directory: APP_FOLDER });
  },

  exists,
};
