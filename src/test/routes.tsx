import { act } from '@testing-library/react';
import type { Navigator, RouteArgs } from '../routes/navigator';
import { rootContext } from '../routes/NavigatorHost';
import { pageRoute } from '../routes/routes';
import { renderWithNavigator } from './render';
import { setScreenSize } from './screenSize';

/**
 * Renders, at the design size of a phone, a stack whose first page is a plain stand-in for the
 * screen named `below`, then opens the given routes through the route table, each on top of the
 * one before (the last one with its arguments).
 */
export async function openRoutes(below: string, routes: readonly string[], args: RouteArgs = {}): Promise<Navigator> {
  setScreenSize(375, 812);
  const { navigator } = renderWithNavigator({ name: below, build: () => <div>{below}</div> });
  await act(async () => {
    routes.forEach((name, index) => void pageRoute(rootContext(navigator), name, index === routes.length - 1 ? args : {}));
  });
  return navigator;
}
