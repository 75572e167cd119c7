import { useCallback, useRef, useState } from 'react';
import { useMounted } from './mounted';

/**
 * Runs one request at a time: a second call while one runs is ignored, even before the screen
 * has re-rendered with its control disabled. `running` is true while it runs.
 */
export function useSingleFlight(): { running: boolean; run: (work: () => Promise<void>) => Promise<void> } {
  const [running, setRunning] = useState(false);
  const busy = useRef(false);
  const mounted = useMounted();
  const run = useCallback(
    async (work: () => Promise<void>) => {
      if (busy.current) return;
      busy.current = true;
      setRunning(true);
      try {
        await work();
      } finally {
        busy.current = false;
        if (mounted.current) setRunning(false);
      }
    },
    [mounted],
  );
  return { running, run };
}
