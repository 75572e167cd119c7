import { KeyboardUtil } from '../../../../helper/keyboard';
import { debugPrint, errorText } from '../../../../provider/log';
import type { BuildContext } from '../../../../routes/NavigatorHost';
import { showDatePickerCopy } from '../../../../widget/custom_calendar';
import type { Countries } from '../../../goodconduct/model/countriesModel';
import { AbroadApi } from '../../api/abroadApi';
import { chooseCountry, FORM_RULES, missionsArrived, pickDate, pickerFor, type EntryDate } from '../../purposeEntry';
import { idText, withIndex, withoutIndex } from './formRules';
import type { RowKind } from './builders';
import type { FormStore } from './formState';
import {
  checkPassValidationPurpose,
  checkValidationPurpose,
  closedPurposeEditor,
  editedRow,
  editPurposeEntry,
  openSavedPurpose,
  openUnsavedPurpose,
  purposeAfterUpdate,
  purposeCountNotWhole,
  purposeEntryOf,
  purposeRowOf,
  purposeUpdateBody,
  type OpenedRow,
} from './purposeEditing';
import { confirmDeleteRow, showRowFailed, showRowSuccess, showRowValidation } from './rowDialogs';
import { checkValidationMainPurpose, type FormHandle } from './saveSequence';
import { followEditedRow } from './unansweredRows';

// What the travel-purpose section, its dialog and its row editor do when the user acts.

// The last opening or country choice of each form that asked for a mission list.
const missionAsks = new WeakMap<FormStore, number>();

/**
 * A country's missions, fetched for the purpose editors. Only the answer to the last opening or
 * country choice is applied: a late list asked for by an earlier one (row A's, arriving while
 * row B is open) changes nothing, so an opening always selects its own row's mission.
 */
function fetchMissions(form: FormHandle, countryId: number | null, missionId?: unknown): void {
  const ask = (missionAsks.get(form.store) ?? 0) + 1;
  missionAsks.set(form.store, ask);
  if (countryId === null) return;
  void AbroadApi.embassyListByCountry(countryId).then((missions) => {
    if (!form.shown() || missionAsks.get(form.store) !== ask) return;
    editPurposeEntry(form.store, (entry) => missionsArrived(entry, countryId, missions, missionId));
  });
}

/** A country picked in a purpose editor: another country clears the mission and its list until its own come. */
export function choosePurposeCountry(form: FormHandle, country: Countries): void {
  editPurposeEntry(form.store, (entry) => chooseCountry(entry, country));
  fetchMissions(form, country.id);
}

/** A date field tapped: its picker opens within its bounds, and the pick follows the form's rules. */
export async function pickPurposeDate(form: FormHandle, context: BuildContext, field: EntryDate): Promise<void> {
  KeyboardUtil.hideKeyboard(context);
  const bounds = pickerFor(purposeEntryOf(form.store.state), field, new Date(), FORM_RULES);
  if (bounds === null) return;
  let day: Date | null;
  try {
    day = await showDatePickerCopy(context, bounds);
  } catch (error) {
    debugPrint(`pickPurposeDate: ${errorText(error)}`);
    return;
  }
  if (day !== null && form.shown()) editPurposeEntry(form.store, (entry) => pickDate(entry, field, day, FORM_RULES));
}

/** Edit on a row: the row editor opens on it, and its country's missions are fetched to choose its mission. */
export function openPurposeRow(form: FormHandle, kind: RowKind, index: number): void {
  const state = form.store.state;
  const opened: OpenedRow = kind === 'saved' ? openSavedPurpose(state, index) : openUnsavedPurpose(state, index);
  form.store.update(opened.patch);
  fetchMissions(form, opened.countryId, opened.missionId);
}

/** "Close" of the row editor (and of the dialog). */
export function closePurposeEditor(form: FormHandle): void {
  form.store.update(closedPurposeEditor);
}

/** Refuses a count that is not a whole number; gives whether it did. */
function refusedCount(form: FormHandle, context: BuildContext): boolean {
  const label = purposeCountNotWhole(form.store.state);
  if (label === null) return false;
  void showRowValidation(context, `Please enter a whole number: ${label}`);
  return true;
}

/**
 * "Add" of the dialog: checked, then appended to the unsaved rows, the editor emptied, the
 * dialog closed (`close`) and the success shown over the form; refused, the dialog stays with
 * its entries. The main purpose is counted again either way.
 */
export function addPurposeFromDialog(form: FormHandle, dialogContext: BuildContext, close: () => void): void {
  const { store } = form;
  if (refusedCount(form, dialogContext)) return;
  store.update((state) => checkValidationPurpose(state, null));
  const passed = checkPassValidationPurpose(store.state);
  debugPrint(`passValidation : ${passed}`);
  if (passed) {
    store.update((state) => ({ listPurposes: [...state.listPurposes, purposeRowOf(state, null)], ...closedPurposeEditor(state) }));
    close();
    void showRowSuccess(form.context, 'Information of purpose is successfully added ');
  } else {
    void showRowValidation(dialogContext);
  }
  checkValidationMainPurpose(store);
}

/**
 * "Update" of the row editor: checked, then an unsaved row is rewritten in its place, or the
 * change of a saved row is sent; a refused change keeps the editor open with its values. The
 * main purpose is counted again at once, and again once a saved row's change is stored.
 */
export async function updatePurposeRow(form: FormHandle): Promise<void> {
  const { store, context } = form;
  const target = editedRow(store.state);
  if (target === null || refusedCount(form, context)) return;
  store.update((state) => checkValidationPurpose(state, target));
  if (!checkPassValidationPurpose(store.state)) {
    void showRowValidation(context);
    checkValidationMainPurpose(store);
    return;
  }
  const state = store.state;
  if (!target.saved) {
    if (!state.listPurposes[target.index]) return;
    store.update((s) => {
      const row = purposeRowOf(s, target);
      return {
        listPurposes: withIndex(s.listPurposes, target.index, row),
        unansweredPosts: followEditedRow(s.unansweredPosts, s.listPurposes[target.index], row),
        ...closedPurposeEditor(s),
      };
    });
    void showRowSuccess(context, 'Information of purpose is successfully updated ');
    checkValidationMainPurpose(store);
    return;
  }
  const row = state.arrayPurposes[target.index];
  if (!row || state.purposeBusy) return;
  const body = purposeUpdateBody(state, target, row);
  store.update({ purposeBusy: true });
  checkValidationMainPurpose(store);
  const status = await AbroadApi.updatePurpose(body, row.appAbroadId, context);
  if (!form.shown()) return;
  if (status !== 200) {
    store.update({ purposeBusy: false });
    return;
  }
  store.update((s) => {
    const editing = editedRow(s);
    const stillOpen = editing !== null && editing.saved && s.arrayPurposes[editing.index] === row;
    return { arrayPurposes: s.arrayPurposes.map((r) => (r === row ? purposeAfterUpdate(row, body) : r)), ...(stillOpen ? closedPurposeEditor(s) : {}), purposeBusy: false };
  });
  checkValidationMainPurpose(store);
}

/**
 * Delete on a row, once confirmed. An unsaved row goes alone (others of its type stay); a
 * saved one is deleted at the back end, and a refused deletion keeps it. Either way the open
 * editor closes (keeping its fields) and the main purpose is counted again.
 */
export async function deletePurposeRow(form: FormHandle, kind: RowKind, index: number): Promise<void> {
  const { store, context } = form;
  const closed = { purposeEditorUpdating: false, purposeEditingSaved: false, purposeEditorOpen: false };
  if (kind === 'unsaved') {
    const row = store.state.listPurposes[index];
    if (!row || !(await confirmDeleteRow(context)) || !form.shown()) return;
    store.update((s) => ({ listPurposes: withoutIndex(s.listPurposes, s.listPurposes.indexOf(row)), ...closed }));
    checkValidationMainPurpose(store);
    void showRowSuccess(context, 'Information of purpose is successfully deleted');
    return;
  }
  const row = store.state.arrayPurposes[index];
  if (!row || !(await confirmDeleteRow(context)) || !form.shown()) return;
  store.update({ purposeBusy: true });
  const status = await AbroadApi.deletePurposeGroup(row.appAbroadId, { purpose_id: row.id });
  if (!form.shown()) return;
  if (status !== 200) {
    store.update({ purposeBusy: false });
    void showRowFailed(context, 'Information of purpose is failed to deleted. Please try again later');
    return;
  }
  store.update((s) => ({ arrayPurposes: s.arrayPurposes.filter((r) => idText(r.id) !== idText(row.id)), ...closed, purposeBusy: false }));
  checkValidationMainPurpose(store);
  void showRowSuccess(context, 'Information of purpose is successfully deleted ');
}

/** The dialog's "Add Purposes" opening: no unsaved row is being edited. */
export function markDialogOpening(form: FormHandle): void {
  form.store.update({ indexListPurposes: -1 });
  debugPrint(`gotoAdd indexListPurposes : ${form.store.state.indexListPurposes}`);
}
