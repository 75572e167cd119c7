import { appFiles } from '../platform/files';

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
  async readContentResult(name: string) {
    const target = this.fileName(name);
    const result = await appFiles.readText(target);
    if (result.kind !== 'absent') return result;
    // An atomic write interrupted between its two steps leaves only the temporary file.
    const temporary = await appFiles.readText(`${target}.tmp`);
    return temporary.kind === 'text' ? temporary : result;
  }

  /** Moves a file aside under a new name (keeps its text for inspection). */
  async setAside(name: string, suffix: string): Promise<string> {
    const target = this.fileName(name);
    const aside = `${target}.${suffix}`;
    await appFiles.rename(target, aside);
    return aside;
  }
}
