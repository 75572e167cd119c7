import { act } from '@testing-library/react';
import type { Navigator, RouteArgs } from '../../routes/navigator';
import { rootContext } from '../../routes/NavigatorHost';
import { pageRoute } from '../../routes/routes';
import { renderWithNavigator } from '../../test/render';
import { setScreenSize } from '../../test/screenSize';
import { topPage } from '../../test/screens';

/**
 * Renders a stack that starts with a stand-in sign-in page, then opens the given routes through
 * the route table, each on top of the one before (the last one with its arguments).
 */
export async function openRecoveryRoutes(routes: string[], args: RouteArgs = {}): Promise<Navigator> {
  setScreenSize(375, 812);
  const { navigator } = renderWithNavigator({ name: 'signInScreenRoute', build: () => <div>sign in</div> });
  await act(async () => {
    routes.forEach((name, index) => void pageRoute(rootContext(navigator), name, index === routes.length - 1 ? args : {}));
  });
  return navigator;
}

/** The pages of the stack, without dialogs (a fresh sign-in screen opens its notice after its first frame). */
export const pageNames = (navigator: Navigator) => navigator.stack.filter((e) => e.kind === 'page').map((e) => e.name);

/** The error texts under the fields of the top page, in order. */
export function fieldErrors(): string[] {
  return [...topPage().querySelectorAll('.MuiFormHelperText-root.Mui-error')].map((e) => e.textContent ?? '');
}
