/*
 * Draws the travel purposes part of the registration form: the two row lists, the dialog that adds
 * a purpose and the editor that changes an existing one. Dialog and editor show the same fields
 * over the same entry in `form.store`, so just one of them can be in use at a time. The section
 * gets its state as a prop, while the dialog subscribes to the store itself. User actions go out
 * through the functions of `purposeActions` with the form handle, and the changed store state
 * comes back as a new render.
 */
import { useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import { useBuildContext } from '../../../../routes/NavigatorHost';
import { dialogOptions, useCloseDialog } from '../../../../widget/dialog_card';
import { FORM_RULES } from '../../purposeEntry';
import { PurposeFields } from '../purpose_fields';
import { AddRowButton, EditorButtons, EditorFrame, methodValidate, SectionRows } from './builders';
import type { CreateRegAbroadState } from './formState';
import {
  addPurposeFromDialog,
  choosePurposeCountry,
  closePurposeEditor,
  deletePurposeRow,
  markDialogOpening,
  openPurposeRow,
  pickPurposeDate,
  updatePurposeRow,
} from './purposeActions';
import { editPurposeEntry, getPurposeName, purposeEntryOf } from './purposeEditing';
import type { SectionProps } from './personal_section';
import type { FormHandle } from './saveSequence';

type PurposeSectionProps = SectionProps & { form: FormHandle };

/** The purpose fields over the form's purpose state, as both the dialog and the row editor show them. */
function FormPurposeFields({ state, form, detailsLocked, rowEditor = false }: { state: CreateRegAbroadState; form: FormHandle; detailsLocked: boolean; rowEditor?: boolean }) {
  // Taken where the fields are rendered instead of from `form.context`, so that the date picker
  // gets the context of the dialog or of the page, whichever shows them.
  const context = useBuildContext();
  return (
    <PurposeFields
      entry={purposeEntryOf(state)}
      rules={FORM_RULES}
      edit={(change) => editPurposeEntry(form.store, change)}
      onCountry={(country) => choosePurposeCountry(form, country)}
      onDate={(field) => void pickPurposeDate(form, context, field)}
      countryList={state.countries}
      homeStates={state.homeStates}
      courseLevels={state.courses}
      detailsLocked={detailsLocked}
      mainBox={{ shown: state.mainPurposeMissing, checked: state.mainPurpose, onChange: (checked) => form.store.update({ mainPurpose: checked }) }}
      typeMessageBelow={rowEditor}
    />
  );
}

/** The "Add Purposes" dialog: the purpose fields of the form's state, "Close" and "Add". A tap outside keeps every entry. */
function AddPurposesDialog({ form }: { form: FormHandle }) {
  const context = useBuildContext();
  const close = useCloseDialog();
  // The dialog is built from a callback that gets no state, so without this subscription its
  // fields would not follow the edits. Both store functions are handed over detached and must work
  // without `this`; `getSnapshot` must return the same object until something changes, or React
  // renders again without end.
  const state = useSyncExternalStore(form.store.subscribe, form.store.getSnapshot, form.store.getSnapshot);
  // The details are unlocked here because the entry is a new one; the lock applies in the row
  // editor. The width is the screen less 32px, capped at 560: a 400px screen gives 368, an 800px
  // one gives 560.
  return (
    <Box
      data-testid="form-purpose-dialog"
      sx={{ width: 'calc(100vw - 32px)', maxWidth: 560, maxHeight: 'calc(100vh - 32px)', overflowY: 'auto', bgcolor: '#FFFFFF', borderRadius: '12px', p: '10px', boxSizing: 'border-box' }}
    >
      <FormPurposeFields state={state} form={form} detailsLocked={false} />
      <EditorButtons
        confirmText="Add"
        onClose={() => {
          // Tied to the "Close" button alone: a tap outside does not pass through here, which is
          // why the entries outlast it. "Add" gets `close` as an argument instead, leaving it to
          // the action when the dialog goes.
          closePurposeEditor(form);
          close();
        }}
        onConfirm={() => addPurposeFromDialog(form, context, close)}
      />
    </Box>
  );
}

/** "Add Purposes": the dialog opens over the form on the entries as they are. */
export function gotoAdd(form: FormHandle): Promise<unknown> {
  // Has to come before `showDialog`, so that the first render of the dialog already reads the
  // state this call leaves.
  markDialogOpening(form);
  return form.context.navigator.showDialog(() => <AddPurposesDialog form={form} />, dialogOptions('addPurposesDialog'));
}

/** The row editor, open on the row pressed; it only updates. */
function checkTravelPurposes({ state, form, locks }: PurposeSectionProps) {
  // While an update is running, "Update" is disabled but "Close" still responds.
  if (!state.purposeEditorOpen) return null;
  return (
    <EditorFrame testId="purpose-editor">
      <FormPurposeFields state={state} form={form} detailsLocked={locks.purposeDetails} rowEditor />
      <EditorButtons confirmText="Update" onClose={() => closePurposeEditor(form)} onConfirm={() => void updatePurposeRow(form)} confirmDisabled={state.purposeBusy} />
    </EditorFrame>
  );
}

/** Section 3: the stored purposes, those added since the last save, and the row editor. */
export function purpose(props: PurposeSectionProps) {
  const { state, locks, form } = props;
  // A type without a name in the table gives an empty cell instead of `undefined`.
  const name = (type: unknown) => getPurposeName(state.purposeNames, type) ?? '';
  // The add button is hidden while the row editor is open, since the dialog would write into the
  // same entry. Both lists are mapped in store order, because the index handed to `onEdit` and
  // `onDelete` counts within the list that `kind` names: sorting or filtering here would open or
  // delete another row.
  return (
    <Box data-testid="purposes-section">
      {!state.purposeEditorOpen && <AddRowButton text="Add Purposes" onPress={() => void gotoAdd(form)} disabled={locks.rowsAddAndDelete} />}
      {state.mainPurposeMissing && methodValidate('Fill in at least one (1) Main Purpose')}
      {state.purposesEmpty && methodValidate('Travel Purposes at least one information')}
      <SectionRows
        testId="purpose-rows"
        columns={['Purpose', 'Main Purpose']}
        busy={state.purposeBusy}
        busyLabel="Saving purposes"
        deleteLocked={locks.rowsAddAndDelete}
        saved={state.arrayPurposes.map((row) => ({ first: name(row.purposeId), second: row.mainPurpose !== 0 ? 'Yes' : 'No' }))}
        unsaved={state.listPurposes.map((row) => ({
          first: row.purpose_of_application === null ? '' : name(row.purpose_of_application),
          second: row.main_purpose === 1 ? 'Yes' : 'No',
        }))}
        onEdit={(kind, index) => openPurposeRow(form, kind, index)}
        onDelete={(kind, index) => void deletePurposeRow(form, kind, index)}
      />
      {checkTravelPurposes(props)}
      <Box sx={{ height: 16 }} />
    </Box>
  );
}
