import { act, screen, within } from '@testing-library/react';
import type { Navigator, RouteArgs } from '../../routes/navigator';
import { rootContext } from '../../routes/NavigatorHost';
import { pageRoute } from '../../routes/routes';
import { renderWithNavigator } from '../../test/render';
import { setScreenSize } from '../../test/screenSize';

/** How long a test waits for a screen whose area's code loads on first use. */
export const SCREEN_LOAD = { timeout: 8000 };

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

/** The stack as names; a dialog shows as "dialog". */
export const stackNames = (navigator: Navigator) => navigator.stack.map((e) => (e.kind === 'dialog' ? 'dialog' : e.name));
/** The pages of the stack, without dialogs (a fresh sign-in screen opens its notice after its first frame). */
export const pageNames = (navigator: Navigator) => navigator.stack.filter((e) => e.kind === 'page').map((e) => e.name);

/** The page on top: its region in the document. */
export function topPage(): HTMLElement {
  const page = document.querySelector<HTMLElement>('[data-route][aria-hidden="false"]');
  if (!page) throw new Error('No page is shown');
  return page;
}

/** The title and message of the open dialog. */
export function dialogTexts(): [string | null, string | null] {
  const dialog = screen.getByRole('dialog');
  return [within(dialog).getByRole('heading').textContent, within(dialog).getByTestId('dialog-message').textContent];
}

/** The error texts under the fields of the top page, in order. */
export function fieldErrors(): string[] {
  return [...topPage().querySelectorAll('.MuiFormHelperText-root.Mui-error')].map((e) => e.textContent ?? '');
}
