/*
 * Draws the purpose checkboxes from the form's shared state and dispatches a change back to it
 * under the box's own key, unless the record's purposes are locked.
 */
import { CheckboxFormField } from '../../../../components/checkboxformfield';
import { SectionTile, titleMethod, validateLine } from '../../../goodconduct/components/create_new_conduct/builders';
import { WAIVER_LOOK } from '../waiver_look';
import { isLocked } from './formState';
import type { SectionProps } from './sectionProps';

/** Section 2: the two purposes of travelling; a record that is not a draft keeps its own. */
export function ApplicationPurpose({ state, dispatch, onOpenSection }: SectionProps) {
  const locked = isLocked('purposes', state);
  // Called once per box, it returns a handler bound to that box's key, so ticking "Study" leaves
  // "Working" alone. On a locked record the tap is dropped here, and the box keeps showing the
  // state's value.
  const tick = (key: 'working' | 'study') => (value: boolean) => {
    if (!locked) dispatch({ type: 'set', values: { [key]: value } });
  };
  return (
    <SectionTile number={2} title="Purpose Of Travelling" openSection={state.openSection} onOpenSection={onOpenSection} look={WAIVER_LOOK}>
      {titleMethod('Application Purpose', true)}
      {validateLine(state.flags.purpose, 'Application Purpose is Empty')}
      <CheckboxFormField title="Working" value={state.working} onChanged={tick('working')} />
      <CheckboxFormField title="Study" value={state.study} onChanged={tick('study')} />
    </SectionTile>
  );
}
