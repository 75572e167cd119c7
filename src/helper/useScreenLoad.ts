import { useCallback, useRef, useState } from 'react';
import { Refused } from '../provider/listLoad';
import { useMounted, useOnFirstMount } from './mounted';

/** A failed load carries the back end's reason when it refused with one. */
export type ScreenLoad<T> = { phase: 'loading' } | { phase: 'failed'; refusal?: string } | { phase: 'shown'; value: T };

/**
 * The load of a screen that shows nothing until its data has come: started once when the
 * screen first mounts and again by `reload` (its "Try again"). `load` gives null when the data
 * could not be had, and throws a `Refused` when the back end refused it with a reason. Loads
 * are numbered: only the latest one applies, and none once the screen has closed.
 */
export function useScreenLoad<T>(load: () => Promise<T | null>): { state: ScreenLoad<T>; reload: () => void } {
  const alive = useMounted();
  const latest = useRef(0);
  const current = useRef(load);
  current.current = load;
  const [state, setState] = useState<ScreenLoad<T>>({ phase: 'loading' });

  const reload = useCallback(() => {
    const number = ++latest.current;
    setState({ phase: 'loading' });
    void current.current().then(
      (value) => {
        if (!alive.current || number !== latest.current) return;
        setState(value === null ? { phase: 'failed' } : { phase: 'shown', value });
      },
      (error: unknown) => {
        if (!alive.current || number !== latest.current) return;
        setState(error instanceof Refused && error.reason !== null ? { phase: 'failed', refusal: error.reason } : { phase: 'failed' });
      },
    );
  }, [alive]);

  useOnFirstMount(reload);
  return { state, reload };
}
