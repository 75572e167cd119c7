/*
 * Draws the second section of the form and turns its input into reducer actions; it keeps no state
 * of its own. Text fields and picked years dispatch `set` with the new values, while the check
 * boxes dispatch `change` with a function that works out the next form state. The job block needs
 * both the job box and the working-experience box, the education block only its own. Error lines
 * come from `state.flags`, which the form fills when a button is pressed, so nothing is validated
 * here while the user types.
 */
import Box from '@mui/material/Box';
import { CheckboxFormField } from '../../../../components/checkboxformfield';
import { AddressBlock, bigTitle, methodValidate, SectionTile, textFieldMethod, titleMethod, validateLine } from './builders';
import { takesInput } from './controlGuards';
import { setEduInfo, setHaveWorkExperience, setJobInfo, setNoWorkExperience, type ConductFormState } from './formState';
import type { SectionProps } from './sectionProps';
import { showYearPicker } from './year_picker';

/**
 * Both blocks have fields such as "Street 1". These suffixes go into the field labels, giving
 * "Street 1 - Job Information" and "Street 1 - Higher Education Information", so the labels stay
 * distinct when both blocks are drawn.
 */
const JOB = ' - Job Information';
const EDUCATION = ' - Higher Education Information';

/**
 * Section 2: which of job and higher education is given, the work experience, and the job and
 * education blocks with their addresses. The four check boxes take taps in every state.
 */
export function EmployerInformation({ state, dispatch, locked, context, onOpenSection, isShown }: SectionProps) {
  const f = state.flags;
  // One answer for the text fields, the year fields and both address blocks. The address blocks
  // receive its opposite as `locked`, not the `locked` prop itself, so they follow the same rule
  // as the fields around them. Each check box asks `takesInput` under its own name instead.
  const guarded = takesInput('guarded', locked);
  // For values that do not depend on the rest of the form, such as typed text.
  const set = (values: Partial<ConductFormState>) => dispatch({ type: 'set', values });
  // For the check boxes, whose next state is computed from the form as a whole. Passing a function
  // lets the reducer apply it to its own latest state rather than to the one this render saw.
  const change = (next: (s: ConductFormState) => ConductFormState) => dispatch({ type: 'change', change: next });

  // Shared by both year fields; `which` only selects the pair of fields that is written.
  const pickYear = async (which: 'starting' | 'final') => {
    const year = await showYearPicker(context);
    // A null year leaves the earlier choice as it was. The form can close while the picker is
    // open, so `isShown` is asked after the wait and nothing is dispatched to a page that has
    // gone.
    if (year === null || !isShown()) return;
    // Padded to four digits, so 2015 stays "2015" and a year such as 987 would become "0987".
    const text = String(year).padStart(4, '0');
    // The shown text and the kept value are written in one action with the same string. Picking
    // 2015 as the starting year sets both `startingYearText` and `startingYear` to "2015"; code
    // that sets only one would let the field show a year other than the kept one.
    set(which === 'starting' ? { startingYearText: text, startingYear: text } : { finalYearText: text, finalYear: text });
  };

  // With `jobInfo` true and `haveWorkExperience` false, only the two experience boxes appear; the
  // job block follows once both are true. Not drawing a block does not by itself clear its values,
  // since they live in the form state. In the check boxes, `takesInput(...) &&` comes before the
  // change, so a refused tap dispatches nothing.
  return (
    <SectionTile number={2} title="Supporting Information" openSection={state.openSection} onOpenSection={onOpenSection}>
      {f.neitherType && methodValidate('Job Information or higher education information is empty')}
      <CheckboxFormField title="Job Information" value={state.jobInfo} onChanged={(v) => takesInput('jobInfo', locked) && change((s) => setJobInfo(s, v))} />
      <CheckboxFormField title="Higher Education Information" value={state.eduInfo} onChanged={(v) => takesInput('eduInfo', locked) && change((s) => setEduInfo(s, v))} />

      {state.jobInfo && (
        <>
          {bigTitle('Work Experience')}
          <CheckboxFormField
            title="No working experience"
            value={state.noWorkExperience}
            onChanged={(v) => takesInput('noWorkExperience', locked) && change((s) => setNoWorkExperience(s, v))}
          />
          <CheckboxFormField
            title="Have working experience"
            value={state.haveWorkExperience}
            onChanged={(v) => takesInput('haveWorkExperience', locked) && change((s) => setHaveWorkExperience(s, v))}
          />
        </>
      )}

      {state.jobInfo && state.haveWorkExperience && (
        <Box data-testid="job-block" sx={{ display: 'flex', flexDirection: 'column' }}>
          {bigTitle('Job Information')}
          {titleMethod('Job', true)}
          {textFieldMethod(state.job, (v) => set({ job: v }), { label: 'Job', readOnly: !guarded })}
          {validateLine(f.job, 'Job is empty')}
          {titleMethod("Employer's Name", true)}
          {textFieldMethod(state.employerName, (v) => set({ employerName: v }), { label: "Employer's Name", readOnly: !guarded })}
          {validateLine(f.employerName, "Employer's Name is empty")}
          {bigTitle('Mailing Address')}
          {titleMethod('Street 1', true)}
          {textFieldMethod(state.employerStreet1, (v) => set({ employerStreet1: v }), { label: `Street 1${JOB}`, readOnly: !guarded })}
          {validateLine(f.employerStreet1, 'Street 1 is empty')}
          {titleMethod('Street 2', false)}
          {textFieldMethod(state.employerStreet2, (v) => set({ employerStreet2: v }), { label: `Street 2${JOB}`, readOnly: !guarded })}
          {titleMethod('Street 3', false)}
          {textFieldMethod(state.employerStreet3, (v) => set({ employerStreet3: v }), { label: `Street 3${JOB}`, readOnly: !guarded })}
          <AddressBlock
            block="employer"
            state={state}
            dispatch={dispatch}
            locked={!guarded}
            flags={{
              country: f.employerCountry,
              stateId: f.employerStateId,
              districtId: f.employerDistrictId,
              stateText: f.employerStateText,
              districtText: f.employerDistrictText,
              postcode: f.employerPostcode,
            }}
            texts={{ suffix: JOB, country: 'Country is empty', state: 'State is empty', district: 'District is empty', postcode: 'Postcode is empty', postcodeInField: false }}
          />
        </Box>
      )}

      {state.eduInfo && (
        <Box data-testid="education-block" sx={{ display: 'flex', flexDirection: 'column' }}>
          {bigTitle('Higher Education Information')}
          {titleMethod("Institution's Name", true)}
          {textFieldMethod(state.institution, (v) => set({ institution: v }), { label: "Institution's Name", readOnly: !guarded })}
          {validateLine(f.institution, "Institution's Name is Empty")}
          {rowStartingYearAndFinalYear(state, guarded, pickYear)}
          {bigTitle('Institution Address')}
          {titleMethod('Street 1', true)}
          {textFieldMethod(state.institutionStreet1, (v) => set({ institutionStreet1: v }), { label: `Street 1${EDUCATION}`, readOnly: !guarded })}
          {validateLine(f.institutionStreet1, 'Street 1 is Empty')}
          {titleMethod('Street 2', false)}
          {textFieldMethod(state.institutionStreet2, (v) => set({ institutionStreet2: v }), { label: `Street 2${EDUCATION}`, readOnly: !guarded })}
          {titleMethod('Street 3', false)}
          {textFieldMethod(state.institutionStreet3, (v) => set({ institutionStreet3: v }), { label: `Street 3${EDUCATION}`, readOnly: !guarded })}
          <AddressBlock
            block="institution"
            state={state}
            dispatch={dispatch}
            locked={!guarded}
            flags={{
              country: f.institutionCountry,
              stateId: f.institutionStateId,
              districtId: f.institutionDistrictId,
              stateText: f.institutionStateText,
              districtText: f.institutionDistrictText,
              postcode: f.institutionPostcode,
            }}
            texts={{ suffix: EDUCATION, country: 'Country is Empty', state: 'State is Empty', district: 'District is Empty', postcode: 'Postcode is Empty', postcodeInField: false }}
          />
        </Box>
      )}
    </SectionTile>
  );
}

/** "Starting Year" beside "Final Year": read-only fields whose tap opens the year grid. */
export function rowStartingYearAndFinalYear(state: ConductFormState, guarded: boolean, pickYear: (which: 'starting' | 'final') => Promise<void>) {
  // Called as a plain function and not as a component, so it gets `guarded` and `pickYear` from
  // the section and must not use hooks of its own.
  const f = state.flags;
  // The fields take no typing, hence the null change handler and `readOnly`; the year picker is
  // the one way to fill them. When `guarded` is false, `onTap` is undefined and the picker cannot
  // be opened from here. The error lines follow the flags of the kept values, `startingYear` and
  // `finalYear`, although the fields display the text copies.
  return (
    <Box sx={{ display: 'flex', gap: '10px' }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        {titleMethod('Starting Year', true)}
        {textFieldMethod(state.startingYearText, null, { label: 'Starting Year', readOnly: true, onTap: guarded ? () => void pickYear('starting') : undefined })}
        {validateLine(f.startingYear, 'Starting Year is Empty')}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        {titleMethod('Final Year', true)}
        {textFieldMethod(state.finalYearText, null, { label: 'Final Year', readOnly: true, onTap: guarded ? () => void pickYear('final') : undefined })}
        {validateLine(f.finalYear, 'Final Year is Empty')}
      </Box>
    </Box>
  );
}
