/*
 * Renders the third section of the conduct application form and handles the choosing and removal
 * of its supporting document. It holds no state of its own: values and validation flags come from
 * `state`, and edits go back through `dispatch`, either as a set of fields or as a function from
 * one form state to the next. The document box reads the same state, so a refusal, a picked file
 * or a stored name appears once the dispatched change is rendered.
 */
import Typography from '@mui/material/Typography';
import { CheckboxFormField } from '../../../../components/checkboxformfield';
import { filePicker } from '../../../../platform/filePicker';
import { debugPrint, errorText } from '../../../../provider/log';
import { dropdownSearch, FORM_RED, SectionTile, textFieldMethod, titleMethod, validateLine } from './builders';
import { takesInput } from './controlGuards';
import { FileBox, FileMessageRow, FileRow } from './file_rows';
import { DOCUMENT_EXTENSIONS, lastSegment } from './fileRules';
import { documentPicked, withoutFile, type ConductFormState } from './formState';
import type { SectionProps } from './sectionProps';

/**
 * `purpose6` is left out, so the compiler rejects a check box for it in `PURPOSE_BOXES`.
 */
type PurposeKey = 'purpose1' | 'purpose2' | 'purpose3' | 'purpose4' | 'purpose5' | 'purpose7' | 'purpose8';

/** The purposes with a check box, in their order; the sixth is only the "(Other)" field of a stored record. */
export const PURPOSE_BOXES: readonly { key: PurposeKey; label: string }[] = [
  { key: 'purpose1', label: 'Further Studies' },
  { key: 'purpose2', label: 'Working' },
  { key: 'purpose3', label: 'Accompanying Spouse/Family/Guardian' },
  { key: 'purpose4', label: 'Permanent Resident' },
  { key: 'purpose5', label: 'Citizenship Applicants' },
  { key: 'purpose7', label: 'Working Holiday Visa' },
  { key: 'purpose8', label: 'Request For Holiday Visa' },
];

/** Section 3: the purposes, the country that needs the certificate and the supporting document. */
export function ApplicationPurpose({ state, dispatch, locked, onOpenSection, isShown }: SectionProps) {
  const f = state.flags;
  // Check boxes have no read-only setting here, so their handler tests this value and drops the
  // change; the text field and the dropdown get it as `readOnly`. The document picker asks
  // `takesInput` under its own control name.
  const guarded = takesInput('guarded', locked);
  const set = (values: Partial<ConductFormState>) => dispatch({ type: 'set', values });

  // The promise is discarded by the box's `onSelect`, so a failing chooser has to be dealt with
  // inside.
  const openFileExplorerDoc = async () => {
    // The stored document's row gives way while the chooser is open.
    set({ supportDocument1: [] });
    // The section may have gone while the chooser was open. A file that arrives then is released
    // and the form state is left alone; a cancelled chooser gives null, which has nothing to
    // release.
    try {
      const file = await filePicker.pickFile({ extensions: DOCUMENT_EXTENSIONS, mark: 'support-document' });
      if (!isShown()) {
        file?.release();
        return;
      }
      // The change is worked out from the state passed to the function, because the `state` of
      // this render may be outdated after the wait. A cancelled choice is passed on as null, not
      // as an empty list.
      dispatch({ type: 'change', change: (s) => documentPicked(s, file === null ? null : [file]) });
    } catch (error) {
      debugPrint(`ex ${errorText(error)}`);
    }
  };

  return (
    <SectionTile number={3} title="Purpose Of Travelling" openSection={state.openSection} onOpenSection={onOpenSection}>
      {titleMethod('Application Purpose', true)}
      {validateLine(f.applicationPurpose, 'Application Purpose is Empty')}
      {PURPOSE_BOXES.map(({ key, label }) => (
        <CheckboxFormField key={key} title={label} value={state[key]} onChanged={(v) => guarded && set({ [key]: v })} />
      ))}
      {state.purpose6 && (
        <>
          {titleMethod('Application Purpose (Other)', true)}
          {textFieldMethod(state.purposeOther, (v) => set({ purposeOther: v }), { label: 'Application Purpose (Other)', readOnly: !guarded })}
          {validateLine(f.otherPurpose, 'Application Purpose (Other)')}
        </>
      )}
      {titleMethod('Country that needs certificate', true)}
      {/* A stored country that another open application names is left out of the list, yet it is
          the value the form holds and sends, so the field shows it. */}
      {dropdownSearch(state.certificateCountries, (country) => set({ purposeCountryId: country }), state.purposeCountryId, {
        label: 'Country that needs certificate',
        readOnly: !guarded,
        showsValueOutsideItems: true,
      })}
      {validateLine(f.certificateCountry, 'Country that needs certificate is Empty')}
      <Typography sx={{ fontSize: 13, color: FORM_RED, mt: '12px' }}>
        Certificate Of Good Conduct (CGC) is Strictly For International Purposes Only. Applications For Domestic Use Within Valdoria Will Be Immediately Canceled.
      </Typography>
      {titleMethod('Upload Supporting Document', true)}
      <Typography sx={{ fontSize: 12, color: FORM_RED }}>(max size : 200 KB, file type : pdf)</Typography>
      {validateLine(f.supportingDocument, 'Upload Supporting Document is Empty')}
      <FileBox testId="support-document-box" label="Select File: supporting document" onSelect={() => void openFileExplorerDoc()} inert={!takesInput('supportDocumentPicker', locked)}>
        {documentRows(state, (name) => dispatch({ type: 'change', change: (s) => withoutFile(s, 'supportDocument1', name) }))}
      </FileBox>
    </SectionTile>
  );
}

/** The rows of the supporting document: a refusal, the picked file, or the stored document's name. */
function documentRows(state: ConductFormState, remove: (name: string) => void) {
  // A refusal takes precedence over both a picked and a stored document.
  if (state.supportDocumentRefusal !== null) return <FileMessageRow message={state.supportDocumentRefusal} />;
  const picked = state.supportDocument1;
  // Null and an empty list differ: null falls back to the stored document, while `[]` draws no row
  // at all, which is how the stored name disappears during choosing.
  if (picked === null) {
    const stored = state.item?.supportDocument1;
    return stored ? <FileRow title={lastSegment(stored)} /> : null;
  }
  // The index keeps keys distinct for equal names, such as `0-a.pdf` and `1-a.pdf`; removal passes
  // on the name alone.
  return picked.map((file, index) => <FileRow key={`${index}-${file.name}`} title={file.name} onRemove={() => remove(file.name)} />);
}
