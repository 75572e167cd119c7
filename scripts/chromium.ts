import { execSync } from 'node:child_process';

/**
 * The Chromium this machine already has (a browser is never downloaded): `CHROMIUM_PATH` when it
 * is set, else the first of the usual names on the PATH.
 */
export function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  return undefined;
}
