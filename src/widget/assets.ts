/** Badge pictures of the message dialogs. */
export const ICON_SUCCESS = 'assets/icon/icon_success.png';
export const ICON_WARNING = 'assets/icon/icon_warning.png';
export const ICON_ERROR = 'assets/icon/icon_error.png';

/**
 * The address of a file that ships with the app, from its asset path ("assets/icon/…"). The
 * files live under `public/`, so they are served from the app's base address on every page.
 */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path.replace(/^\/+/, '')}`;
}
