import { appFiles, type ReadResult } from '../platform/files';

/** A read of a named file, with the file whose text it gave (the file itself or its temporary copy). */
export type StoredRead = ReadResult & { file: string };

/** Named text files ("name.txt") in the app's own data folder, in UTF-8. */
export class LocalStorage {
  async _localPath(): Promise<string> {
    return appFiles.folderPath();
  }

  private fileName(name: string): string {
    if (!/^[A-Za-z0-9_.-]+$/.test(name) || name.includes('..')) throw new Error(`Refused file name: ${name}`);
    return `${name}.txt`;
  }

  /** Creates or truncates the file and writes the whole text; failures reach the caller. */
  async writeContent(text: string, name: string): Promise<void> {
    await appFiles.writeText(this.fileName(name), text);
  }

  /**
   * Writes the text beside the file and then moves it into place, so that a reader never sees
   * half a file and a failed write leaves the old text as it was.
   */
  async writeContentAtomic(text: string, name: string): Promise<void> {
    const target = this.fileName(name);
    const temporary = `${target}.tmp`;
    await appFiles.writeText(temporary, text);
    await appFiles.rename(temporary, target);
  }

  /** The file's text, or null for a missing file or any read failure (nothing is logged). */
  async readContent(name: string): Promise<string | null> {
    const result = await this.readContentResult(name);
    return result.kind === 'text' ? result.text : null;
  }

  /** Like {@link readContent}, but tells a missing file apart from one that cannot be read. */
  async readContentResult(name: string): Promise<StoredRead> {
    const target = this.fileName(name);
    const result = await appFiles.readText(target);
    if (result.kind !== 'absent') return { ...result, file: target };
    // An atomic write interrupted between its two steps leaves only the temporary file.
    const temporary = `${target}.tmp`;
    const copy = await appFiles.readText(temporary);
    return copy.kind === 'text' ? { ...copy, file: temporary } : { ...result, file: target };
  }

  /**
   * Moves a file aside under the name plus a suffix (keeps its text for inspection). `file` is
   * the one to move when a read gave the text of another than the named file (its temporary copy).
   */
  async setAside(name: string, suffix: string, file: string = this.fileName(name)): Promise<string> {
    const aside = `${this.fileName(name)}.${suffix}`;
    await appFiles.rename(file, aside);
    return aside;
  }
}
