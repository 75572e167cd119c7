import { globals, isAllowedAddress } from '../../provider/globals';
import { assetUrl } from '../../widget/assets';

/** The picture of a profile without one (or whose picture cannot be loaded). */
export const DEFAULT_PICTURE = 'assets/images/man.png';
export const HEADER_BACKGROUND = 'assets/images/background.png';

/** Where the picture host serves the portal's uploads. */
const SERVED_UPLOADS = '/ondrel-external/public/storage/uploads/';

/** The default picture's address. */
export function defaultPictureUrl(): string {
  return assetUrl(DEFAULT_PICTURE);
}

/**
 * The address the edit screen loads for a stored picture address: the default picture for none
 * or a bare upload folder; an address under the portal's upload folder, or one without a
 * scheme, from the picture host's uploads; another "http" address unchanged. An address the app
 * may not load (not https, outside development's stand-in) gives the default picture too.
 */
export function storedPictureUrl(address: string | null | undefined): string {
  if (address === null || address === undefined || address === '') return defaultPictureUrl();
  const portal = globals.portalUploadFolder;
  if (address === portal || address === globals.testUploadFolder) return defaultPictureUrl();
  let resolved: string;
  if (address.startsWith('http')) {
    if (address.startsWith(portal)) {
      const segments = address.split('/');
      const last = segments[segments.length - 1];
      if (last === '' || last === 'uploads') return defaultPictureUrl();
      resolved = `${globals.pictureHost}${SERVED_UPLOADS}${last}`;
    } else {
      resolved = address;
    }
  } else {
    resolved = `${globals.pictureHost}${SERVED_UPLOADS}${address}`;
  }
  return isAllowedAddress(resolved) ? resolved : defaultPictureUrl();
}

/** The address the profile screen loads: the record's own, when the app may load it. */
export function profilePictureUrl(address: string | null | undefined): string {
  return isAllowedAddress(address) ? (address as string) : defaultPictureUrl();
}
