import { KeyboardUtil } from '../../../../helper/keyboard';
import { debugPrint, errorText } from '../../../../provider/log';
import { showDatePickerCopy } from '../../../../widget/custom_calendar';
import { AbroadApi } from '../../api/abroadApi';
import type { FormStore } from './formState';
import { idText, withIndex, withoutIndex } from './formRules';
import {
  birthDateRange,
  checkPassValidation,
  checkValidationGroup,
  closeGroupEditor,
  editSavedMember,
  editUnsavedMember,
  emptyGroupEditor,
  groupRowOf,
  groupUpdateBody,
  memberAfterUpdate,
  pickedBirthDate,
} from './groupRules';
import type { RowKind } from './builders';
import { confirmDeleteRow, showRowFailed, showRowSuccess, showRowValidation } from './rowDialogs';
import type { FormHandle } from './saveSequence';
import { followEditedRow } from './unansweredRows';

// What the group-member section does when the user acts.

const DELETED = 'Information of group members / family members is successfully deleted';

/** "Add Members". */
export function openGroupEditor(store: FormStore): void {
  store.update({ groupEditorOpen: true });
}

/** Edit on a row: the editor opens on it, in update mode. */
export function editMember(store: FormStore, kind: RowKind, index: number): void {
  store.update((state) => (kind === 'saved' ? editSavedMember(state, index) : editUnsavedMember(state, index)));
}

/** The date of birth, picked from 1 January 1900 to today. */
export async function pickMemberBirthDate(form: FormHandle): Promise<void> {
  KeyboardUtil.hideKeyboard(form.context);
  let day: Date | null;
  try {
    day = await showDatePickerCopy(form.context, birthDateRange(new Date()));
  } catch (error) {
    debugPrint(`pickMemberBirthDate: ${errorText(error)}`);
    return;
  }
  if (day !== null && form.shown()) form.store.update(pickedBirthDate(day));
}

/**
 * "Add" or "Update": checks the editor; then adds an unsaved member, rewrites the unsaved one
 * being changed, or sends the change of the stored member. A refused change keeps the editor
 * open with its values.
 */
export async function saveGroupEditor(form: FormHandle): Promise<void> {
  const { store, context } = form;
  store.update(checkValidationGroup);
  if (!checkPassValidation(store.state)) {
    void showRowValidation(context);
    return;
  }
  const state = store.state;
  if (!state.groupEditorUpdating) {
    store.update((s) => ({ listGroup: [...s.listGroup, groupRowOf(s)], ...emptyGroupEditor(), groupEditorOpen: false }));
    void showRowSuccess(context, 'Information of group members / family members is successfully added ');
    return;
  }
  const index = state.groupEditIndex ?? -1;
  if (!state.groupEditingSaved) {
    if (!state.listGroup[index]) return;
    store.update((s) => {
      const row = groupRowOf(s);
      return { listGroup: withIndex(s.listGroup, index, row), unansweredPosts: followEditedRow(s.unansweredPosts, s.listGroup[index], row), ...closeGroupEditor() };
    });
    void showRowSuccess(context, 'Information of group members / family members is successfully updated ');
    return;
  }
  const member = state.arrayGroupMembers[index];
  if (!member || state.groupBusy || member.id === null) return;
  const body = groupUpdateBody(state, member);
  const birthDate = state.groupDobDate;
  store.update({ groupBusy: true });
  const status = await AbroadApi.updateFamilyGroup(body, member.id, context);
  if (!form.shown()) return;
  if (status !== 200) {
    store.update({ groupBusy: false });
    return;
  }
  store.update((s) => ({
    arrayGroupMembers: s.arrayGroupMembers.map((row) => (row === member ? memberAfterUpdate(member, body, birthDate) : row)),
    groupBusy: false,
    // The editor closes unless it was moved to another row meanwhile.
    ...(s.groupEditingSaved && s.arrayGroupMembers[s.groupEditIndex ?? -1] === member ? { ...closeGroupEditor(), groupEditingSaved: false } : {}),
  }));
}

/** "Close". */
export function closeGroupEditorPressed(store: FormStore): void {
  store.update(closeGroupEditor());
}

/**
 * Delete on a row, once confirmed. An unsaved member goes alone (others of the same name
 * stay); a stored one is deleted at the back end, and a refused deletion keeps it.
 */
export async function deleteMember(form: FormHandle, kind: RowKind, index: number): Promise<void> {
  const { store, context } = form;
  const closed = { groupEditingSaved: false, groupEditorUpdating: false, groupEditorOpen: false };
  if (kind === 'unsaved') {
    const row = store.state.listGroup[index];
    if (!row || !(await confirmDeleteRow(context)) || !form.shown()) return;
    store.update((s) => ({ listGroup: withoutIndex(s.listGroup, s.listGroup.indexOf(row)), ...closed }));
    void showRowSuccess(context, DELETED);
    return;
  }
  const member = store.state.arrayGroupMembers[index];
  if (!member || member.id === null || !(await confirmDeleteRow(context)) || !form.shown()) return;
  store.update({ groupBusy: true });
  const status = await AbroadApi.deleteFamilyGroup(member.id, {});
  if (!form.shown()) return;
  if (status !== 200) {
    store.update({ groupBusy: false });
    void showRowFailed(context, 'Information of group members / family members is failed to deleted. Please try again later');
    return;
  }
  store.update((s) => ({ arrayGroupMembers: s.arrayGroupMembers.filter((m) => idText(m.id) !== idText(member.id)), ...closed, groupBusy: false }));
  void showRowSuccess(context, `${DELETED} `);
}
