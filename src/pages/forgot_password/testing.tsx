import type { Navigator, RouteArgs } from '../../routes/navigator';
import { topPage } from '../../test/screens';
import { openRoutes } from '../../test/routes';

/** A stand-in sign-in page, then the given routes opened above it (the last one with its arguments). */
export const openRecoveryRoutes = (routes: string[], args: RouteArgs = {}): Promise<Navigator> => openRoutes('signInScreenRoute', routes, args);

/** The pages of the stack, without dialogs (a fresh sign-in screen opens its notice after its first frame). */
export const pageNames = (navigator: Navigator) => navigator.stack.filter((e) => e.kind === 'page').map((e) => e.name);

/** The error texts under the fields of the top page, in order. */
export function fieldErrors(): string[] {
  return [...topPage().querySelectorAll('.MuiFormHelperText-root.Mui-error')].map((e) => e.textContent ?? '');
}
