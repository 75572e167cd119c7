import { ScreenPlaceholder, type OpenRoute } from '../components/ScreenPlaceholder';
import type { PageSpec, RouteArgs } from '../routes/navigator';
import { pageRoute } from '../routes/routes';

/** The route opener's name for the tester ("?open=routeTester"); no screen of the app has it. */
export const ROUTE_TESTER = 'routeTester';

/**
 * A development page for trying navigation by hand and in the browser tests: it shows the
 * arguments it was opened with, opens any route by name (the tester itself too, under its own
 * name) and closes with a result. It is no route of the app's table.
 */
export function routeTesterPage(args: RouteArgs = {}): PageSpec {
  return { name: ROUTE_TESTER, args, build: (a) => <ScreenPlaceholder screen="RouteTester" args={a} openRoute={openFromTester} /> };
}

const openFromTester: OpenRoute = (context, name, args, replace) => {
  if (name !== ROUTE_TESTER) return pageRoute(context, name, args, replace);
  const page = routeTesterPage(args);
  return replace ? context.navigator.replace(page) : context.navigator.push(page);
};
