// The arguments of a route, read by the screen builders of an area.

import type { RouteArgs } from './navigator';

/** A text argument: null when missing; a number given for a text key is read as its decimal text. */
export function textArg(args: RouteArgs, key: string): string | null {
  const value = args[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/** An integer argument: null when missing or not a whole number. */
export function intArg(args: RouteArgs, key: string): number | null {
  const value = args[key];
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}

/** A list of integers (record ids): null when missing or when any member is not a whole number. */
export function idListArg(args: RouteArgs, key: string): number[] | null {
  const value = args[key];
  return Array.isArray(value) && value.every((id) => typeof id === 'number' && Number.isInteger(id)) ? [...(value as number[])] : null;
}
