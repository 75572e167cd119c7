/** The longest delay a browser's `setTimeout` keeps (2^31 − 1 ms, about 24.8 days); a longer one fires at once. */
export const MAX_TIMEOUT_MS = 2 ** 31 - 1;

/**
 * A one-shot timer for any delay: delays past the browser's limit are waited out in steps, each
 * within it, measured against the clock so that the steps add up to the delay asked for. Gives
 * the function that cancels it (a fired or cancelled timer is left alone).
 */
export function setLongTimeout(callback: () => void, delayMs: number): () => void {
  const due = Date.now() + Math.max(0, delayMs);
  let handle: ReturnType<typeof setTimeout> | null = null;
  const step = () => {
    const left = due - Date.now();
    if (left > MAX_TIMEOUT_MS) {
      handle = setTimeout(step, MAX_TIMEOUT_MS);
      return;
    }
    handle = setTimeout(() => {
      handle = null;
      callback();
    }, Math.max(0, left));
  };
  step();
  return () => {
    if (handle !== null) clearTimeout(handle);
    handle = null;
  };
}
