import type { Dispatch } from 'react';
import type { BuildContext } from '../../../../routes/NavigatorHost';
import type { ConductFormState, FormAction } from './formState';

/** What every section of the form is given by the screen. */
export interface SectionProps {
  state: ConductFormState;
  dispatch: Dispatch<FormAction>;
  /** The stored application can no longer be changed: the guarded controls take no input. */
  locked: boolean;
  context: BuildContext;
  onOpenSection: (section: number) => void;
  /** Whether the screen is still shown, for answers (a pick, a picked date) that arrive later. */
  isShown: () => boolean;
}
