import type { RouteArgs } from '../routes/navigator';

/**
 * A development-only way to a screen that only a route name reaches (the assistance screen, the
 * collection method, the travel records): "?open=<route name>" pushes that route above the first
 * page, and every other query member becomes one of its arguments. A value written only in
 * decimal digits is passed as a number, since record ids are numbers in every argument map.
 * Release builds never import this module (main.tsx loads it behind `import.meta.env.DEV`).
 */
export interface RouteToOpen {
  readonly name: string;
  readonly args: RouteArgs;
}

export function routeToOpen(search: string): RouteToOpen | null {
  const params = new URLSearchParams(search);
  const name = params.get('open');
  if (!name) return null;
  const args: RouteArgs = {};
  for (const [key, value] of params) {
    if (key === 'open') continue;
    args[key] = /^\d{1,15}$/.test(value) ? Number(value) : value;
  }
  return { name, args };
}
