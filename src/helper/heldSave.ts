import { useRef, useState } from 'react';
import { useHoldBack } from '../routes/NavigatorHost';

/** A form's save, one at a time, which the page's leave waits for. */
export interface HeldSave {
  /** Whether a save runs: the back key does nothing meanwhile, and the bar shows its arrow disabled. */
  readonly running: boolean;
  /** Runs `work`, unless a save runs already (a second press before the spinner is drawn). */
  run(work: () => Promise<void>): Promise<void>;
}

/**
 * The save of a form page. While it runs, the page cannot be left by the back key or its arrow:
 * the save ends on its page with its dialogs, as the user who pressed Save expects, instead of
 * going on behind a list that has already reloaded.
 */
export function useHeldSave(): HeldSave {
  const busy = useRef(false);
  const [running, setRunning] = useState(false);
  useHoldBack(running);
  return {
    running,
    async run(work) {
      if (busy.current) return;
      busy.current = true;
      setRunning(true);
      try {
        await work();
      } finally {
        busy.current = false;
        setRunning(false);
      }
    },
  };
}
