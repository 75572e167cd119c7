import { assetUrl } from '../widget/assets';
import { dataUri } from './layout';

/** The emblem of the letterheads. */
export const EMBLEM = 'assets/images/jata.png';

/** A picture that ships with the app could not be read. */
export class AssetError extends Error {
  constructor(path: string, reason: string) {
    super(`The app asset "${path}" could not be read: ${reason}`);
    this.name = 'AssetError';
  }
}

/**
 * The bytes of a file that ships with the app ("assets/images/jata.png"), read from where the
 * app itself is served (the phone's local web origin, the development server).
 */
export async function loadAsset(path: string): Promise<Uint8Array> {
  const address = new URL(assetUrl(path), document.baseURI).href;
  let response: Response;
  try {
    response = await fetch(address);
  } catch (error) {
    throw new AssetError(path, String(error));
  }
  if (!response.ok) throw new AssetError(path, `status ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

/** The emblem as the data address the documents draw it from, read afresh at each call. */
export async function loadEmblem(): Promise<string> {
  return dataUri(await loadAsset(EMBLEM), 'image/png');
}
