import { useHoldBack } from '../routes/NavigatorHost';
import { useSingleFlight } from './singleFlight';

/**
 * The save of a form page, one at a time (a second press before the spinner is drawn does
 * nothing). While it runs, `running` is true and the page cannot be left by the back key; the
 * page shows its bar's arrow disabled. So the save ends on its page with its dialogs, as the
 * user who pressed Save expects, instead of going on behind a list that has already reloaded.
 */
export function useHeldSave(): ReturnType<typeof useSingleFlight> {
  const save = useSingleFlight();
  useHoldBack(save.running);
  return save;
}
