import { AbroadApi } from '../../api/abroadApi';
import type { RowKind } from './builders';
import type { FormHandle } from './saveSequence';
import type { FormStore } from './formState';
import { idText, withIndex, withoutIndex } from './formRules';
import {
  checkPassValidationHeir,
  checkValidateHeirInfo,
  closeHeirEditor,
  editSavedHeir,
  editUnsavedHeir,
  emptyHeirEditor,
  heirRowOf,
  heirUpdateBody,
  kinAfterUpdate,
} from './heirRules';
import { confirmDeleteRow, showRowFailed, showRowSuccess, showRowValidation } from './rowDialogs';
import { followEditedRow } from './unansweredRows';

// What the heir section does when the user acts. Every change is one state update; work that
// ends after an answer changes the page only while it is still shown.

/** "Add Heir": the editor opens with whatever it holds. */
export function toggleHeirEditor(store: FormStore): void {
  store.update((state) => ({ heirEditorOpen: !state.heirEditorOpen }));
}

/** Edit on a row: the editor opens on it, in update mode. */
export function editHeir(store: FormStore, kind: RowKind, index: number): void {
  store.update((state) => (kind === 'saved' ? editSavedHeir(state, index) : editUnsavedHeir(state, index)));
}

/**
 * "Add" or "Update": checks the editor; then adds an unsaved heir, rewrites the unsaved heir
 * being changed, or sends the change of the stored heir. A refused change keeps the editor open
 * with its values.
 */
export async function saveHeirEditor(form: FormHandle): Promise<void> {
  const { store, context } = form;
  store.update(checkValidateHeirInfo);
  if (!checkPassValidationHeir(store.state)) {
    void showRowValidation(context);
    return;
  }
  const state = store.state;
  if (!state.heirEditorUpdating) {
    store.update((s) => ({ listHeirInfo: [...s.listHeirInfo, heirRowOf(s)], ...emptyHeirEditor(), heirEditorOpen: false }));
    void showRowSuccess(context, 'Information of heir is successfully added ');
    return;
  }
  const index = state.heirEditIndex ?? -1;
  if (!state.heirEditingSaved) {
    if (!state.listHeirInfo[index]) return;
    store.update((s) => {
      const row = heirRowOf(s);
      return { listHeirInfo: withIndex(s.listHeirInfo, index, row), unansweredPosts: followEditedRow(s.unansweredPosts, s.listHeirInfo[index], row), ...closeHeirEditor() };
    });
    void showRowSuccess(context, 'Information of heir is successfully updated');
    return;
  }
  const kin = state.arrayHeirInfo[index];
  if (!kin || state.heirBusy || kin.id === null) return;
  const body = heirUpdateBody(state, kin);
  store.update({ heirBusy: true });
  const status = await AbroadApi.updateHeirInfo(body, kin.id, context);
  if (!form.shown()) return;
  if (status !== 200) {
    store.update({ heirBusy: false });
    return;
  }
  store.update((s) => ({
    arrayHeirInfo: s.arrayHeirInfo.map((row) => (row === kin ? kinAfterUpdate(kin, body) : row)),
    heirBusy: false,
    // The editor closes unless it was moved to another row meanwhile.
    ...(s.heirEditingSaved && s.arrayHeirInfo[s.heirEditIndex ?? -1] === kin ? { ...closeHeirEditor(), heirEditingSaved: false } : {}),
  }));
}

/** "Close". */
export function closeHeirEditorPressed(store: FormStore): void {
  store.update(closeHeirEditor());
}

/**
 * Delete on a row, once confirmed. An unsaved heir goes alone (others of the same name stay);
 * a stored one is deleted at the back end and leaves the list once the success is closed; a
 * refused deletion keeps it.
 */
export async function deleteHeir(form: FormHandle, kind: RowKind, index: number): Promise<void> {
  const { store, context } = form;
  const closed = { heirEditingSaved: false, heirEditorUpdating: false, heirEditorOpen: false };
  if (kind === 'unsaved') {
    const row = store.state.listHeirInfo[index];
    if (!row || !(await confirmDeleteRow(context)) || !form.shown()) return;
    store.update((s) => ({ listHeirInfo: withoutIndex(s.listHeirInfo, s.listHeirInfo.indexOf(row)), ...closed }));
    void showRowSuccess(context, 'Information of heir is successfully deleted ');
    return;
  }
  const kin = store.state.arrayHeirInfo[index];
  if (!kin || kin.id === null || !(await confirmDeleteRow(context)) || !form.shown()) return;
  store.update({ heirBusy: true });
  const status = await AbroadApi.deleteHeirInfo(kin.id, {});
  if (!form.shown()) return;
  if (status !== 200) {
    store.update({ ...closed, heirBusy: false });
    void showRowFailed(context, 'Heir data failed to deleted. Please try again');
    return;
  }
  await showRowSuccess(context, 'Heir data deleted. ');
  if (!form.shown()) return;
  store.update((s) => ({ arrayHeirInfo: s.arrayHeirInfo.filter((h) => idText(h.id) !== idText(kin.id)), ...closed, heirBusy: false }));
}
