/**
 * The outcome of a list request. The back end's lists answer [] on any failure in their first
 * form, which a screen cannot tell from "no records"; the load keeps the two apart, and the
 * request's own signature (a plain list) is read from it with `itemsOf`.
 */
export type ListLoad<T> = { readonly failed: false; readonly items: T[] } | { readonly failed: true; readonly items: readonly [] };

export const listLoaded = <T>(items: T[]): ListLoad<T> => ({ failed: false, items });

export const listFailed: ListLoad<never> = Object.freeze({ failed: true, items: Object.freeze([]) as readonly [] });

/** The list of a load, [] for a failure: the request's first signature. */
export async function itemsOf<T>(load: Promise<ListLoad<T>>): Promise<T[]> {
  const result = await load;
  return result.failed ? [] : result.items;
}

/**
 * Runs a list request that throws on every failure (no answer, another status, a body that does
 * not decode) and gives its load; `onFailure` is told why, for the debug log.
 */
export async function loadList<T>(request: () => Promise<T[]>, onFailure: (error: unknown) => void): Promise<ListLoad<T>> {
  try {
    return listLoaded(await request());
  } catch (error) {
    onFailure(error);
    return listFailed;
  }
}
