import { bytesToBase64 } from './base64';
import { chooseWithFileInput } from './fileInput';

/**
 * A file the user picked for an upload. Only its name and size are known at the pick; the bytes
 * are read when they are sent, so a form holds no copy of a large document while it is filled.
 */
export interface PickedFile {
  /** The file's own name, e.g. "passport.PDF". */
  readonly name: string;
  /** Where the file was picked from; a browser tells only the name, so there it is the name. */
  readonly path: string;
  /** Its size in bytes. */
  readonly size: number;
  /** Its media type as the platform reports it ("" when unknown, as for HEIC in many browsers). */
  readonly mediaType: string;
  /** The part of the name after its last ".", as written ("PDF" stays "PDF"); "" without one. */
  readonly extension: string;
  /** Reads the bytes; rejects when the file can no longer be read. */
  readBytes(): Promise<Uint8Array>;
  /** The bytes in standard base64 without a data-address prefix. */
  readBase64(): Promise<string>;
  /** A local address that shows the file (made on first use; a picked file is never a remote address). */
  previewUrl(): string;
  /** Frees the preview address. */
  release(): void;
}

export interface PickOptions {
  /** The extensions offered, without dots, in either case ("pdf" offers ".pdf" and ".PDF"). */
  extensions: readonly string[];
  /** Marks the input for tests: `input[data-file-picker="<mark>"]`. */
  mark?: string;
}

function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1);
}

function acceptList(extensions: readonly string[]): string {
  const seen = new Set<string>();
  for (const extension of extensions) {
    const bare = extension.replace(/^\./, '');
    seen.add(`.${bare.toLowerCase()}`);
    seen.add(`.${bare.toUpperCase()}`);
  }
  return [...seen].join(',');
}

/** A picked file over a `Blob` (a browser `File`, or bytes made in a test). */
export function pickedFileFromBlob(blob: Blob, name: string, path: string = name): PickedFile {
  let url: string | null = null;
  const readBytes = async () => new Uint8Array(await blob.arrayBuffer());
  return {
    name,
    path,
    size: blob.size,
    mediaType: blob.type,
    extension: extensionOf(name),
    readBytes,
    readBase64: async () => bytesToBase64(await readBytes()),
    previewUrl() {
      if (url === null) url = URL.createObjectURL(blob);
      return url;
    },
    release() {
      if (url !== null) URL.revokeObjectURL(url);
      url = null;
    },
  };
}

/** A picked file of the given bytes, for tests and for files the app already holds. */
export function pickedFileFromBytes(name: string, bytes: Uint8Array, mediaType = ''): PickedFile {
  return pickedFileFromBlob(new Blob([bytes as BlobPart], { type: mediaType }), name);
}

/**
 * The phone's file chooser, limited to the given extensions. It is a file input in both builds:
 * Capacitor's Android web view answers it with the system chooser. The extension and size rules
 * of each form are the form's own; the chooser's filter is only a help to the user.
 */
export const filePicker = {
  /** One file, or null when the user cancels. */
  async pickFile(options: PickOptions): Promise<PickedFile | null> {
    const files = await chooseWithFileInput({ accept: acceptList(options.extensions), marks: { filePicker: options.mark ?? 'file' } });
    const file = files[0];
    return file ? pickedFileFromBlob(file, file.name) : null;
  },

  /** Several files at once; [] when the user cancels. */
  async pickFiles(options: PickOptions): Promise<PickedFile[]> {
    const files = await chooseWithFileInput({ accept: acceptList(options.extensions), multiple: true, marks: { filePicker: options.mark ?? 'files' } });
    return files.map((file) => pickedFileFromBlob(file, file.name));
  },
};
