import type { Dispatch } from 'react';
import type { BuildContext } from '../../../../routes/NavigatorHost';
import type { FormAction, WaiverFormState } from './formState';

/** What every section of the waiver form is given by the screen. */
export interface SectionProps {
  state: WaiverFormState;
  dispatch: Dispatch<FormAction>;
  context: BuildContext;
  onOpenSection: (section: number) => void;
  /** Whether the screen is still shown, for answers (a pick, a picked date) that arrive later. */
  isShown: () => boolean;
}
