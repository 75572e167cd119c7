/*
 * Shows the form for adding a purpose to a recorded registration and sends it to the back end. The
 * entries and the saving flag live in stores owned by the list, so they outlast the dialog. Field
 * changes pass through the functions of purposeEntry into the store, and the dialog draws from it.
 * "Add" checks, saves and, on status 200 only, resets and closes.
 */
import Box from '@mui/material/Box';
import { KeyboardUtil } from '../../../helper/keyboard';
import { ValueStore, useValueStore } from '../../../helper/valueStore';
import { useBuildContext, type BuildContext } from '../../../routes/NavigatorHost';
import { ICON_SUCCESS } from '../../../widget/assets';
import { showDatePickerCopy } from '../../../widget/custom_calendar';
import { MISSING_MESSAGE, showCustomDialogBox } from '../../../widget/custom_dialog';
import { dialogOptions, useCloseDialog } from '../../../widget/dialog_card';
import type { Countries } from '../../goodconduct/model/countriesModel';
import type { State } from '../../goodconduct/model/generalModel';
import type { Courses } from '../abroadListRules';
import { AbroadApi } from '../api/abroadApi';
import {
  checkPurposeEntry,
  chooseCountry,
  LIST_RULES,
  missionsArrived,
  passesPurposeCheck,
  pickDate,
  pickerFor,
  purposeRequestBody,
  resetEntry,
  type EntryDate,
  type PurposeEntry,
} from '../purposeEntry';
import { EditorButtons } from './create_regAbroad/builders';
import { PurposeFields } from './purpose_fields';


export interface AddPurposeDialogProps {
  /** The dialog's entries: the list keeps them from one opening to the next. */
  store: ValueStore<PurposeEntry>;
  /** Whether a save is under way (kept by the list too, so a reopened dialog knows). */
  saving: ValueStore<boolean>;
  /** The recorded registration that gets the purpose. */
  registrationId: number;
  countryList: readonly Countries[];
  homeStates: readonly State[];
  courseLevels: readonly Courses[];
  /** The list's own context: the success message shows there once the dialog has closed. */
  listContext: BuildContext;
}

/** Opens the add-purpose dialog over the list; a tap outside closes it and keeps its entries. */
export function openAddPurposeDialog(context: BuildContext, props: AddPurposeDialogProps): Promise<unknown> {
  // The props are those of the moment of opening; later changes reach the dialog through the two
  // stores.
  return context.navigator.showDialog(() => <AddPurposeDialog {...props} />, dialogOptions('addPurposeDialog'));
}

function AddPurposeDialog({ store, saving, registrationId, countryList, homeStates, courseLevels, listContext }: AddPurposeDialogProps) {
  const context = useBuildContext();
  const close = useCloseDialog();
  const entry = useValueStore(store);
  const isSaving = useValueStore(saving);

  // The choice is stored before the missions are asked for, which clears the old country's mission
  // at once.
  const onCountry = (country: Countries) => {
    store.update((e) => chooseCountry(e, country));
    const countryId = country.id;
    if (countryId === null) return;
    // The id asked for goes along with the answer, since another country may have been chosen
    // meanwhile; the update works on the entry as it is by then.
    void AbroadApi.embassyListByCountry(countryId).then((missions) => store.update((e) => missionsArrived(e, countryId, missions)));
  };

  const onDate = async (field: EntryDate) => {
    KeyboardUtil.hideKeyboard();
    // Reads the store, not the drawn entry, for the latest dates. Null means that this date can't
    // be picked yet, as with a return before any arrival.
    const bounds = pickerFor(store.get(), field, new Date());
    if (bounds === null) return;
    const day = await showDatePickerCopy(context, bounds);
    // A null day leaves the date as it was.
    if (day !== null) store.update((e) => pickDate(e, field, day));
  };

  // Unlike a tap outside, "Close" throws the entries away.
  const onClose = () => {
    store.update(resetEntry);
    close();
  };

  const onAdd = async () => {
    const checked = checkPurposeEntry(store.get());
    // Stored even when the check fails, because the messages under the fields are drawn from it.
    store.set(checked);
    if (!passesPurposeCheck(checked)) {
      void showCustomDialogBox(context, { title: 'Validation !', message: 'Please complete the fields with * symbol', buttonText: 'Ok' });
      return;
    }
    // Set before the request starts, so "Add" is disabled throughout, and cleared whatever the
    // status, so a refused purpose can be sent again.
    saving.set(true);
    // The body is built from the checked entry; edits made during the wait aren't sent.
    const status = await AbroadApi.saveAbroadPurpose(purposeRequestBody(checked), registrationId, context);
    saving.set(false);
    if (status === 200) {
      // Reset before closing, or the list's store would bring the saved purpose back at the next
      // opening.
      store.update(resetEntry);
      close();
      void showCustomDialogBox(listContext, { title: 'Success !', message: 'Information of purpose is successfully added ', buttonText: 'Ok', image: ICON_SUCCESS });
      return;
    }
    // A refusal has been shown with the back end's message; no answer at all is shown here.
    if (status === null) void showCustomDialogBox(context, { title: 'Failed !', message: MISSING_MESSAGE, buttonText: 'Ok' });
  };

  return (
    <Box
      data-testid="add-purpose-dialog"
      sx={{ width: 'calc(100vw - 32px)', maxWidth: 560, maxHeight: 'calc(100vh - 32px)', overflowY: 'auto', bgcolor: '#FFFFFF', borderRadius: '12px', p: 2, boxSizing: 'border-box' }}
    >
      <PurposeFields
        entry={entry}
        rules={LIST_RULES}
        edit={(change) => store.update(change)}
        onCountry={onCountry}
        onDate={(field) => void onDate(field)}
        countryList={countryList}
        homeStates={homeStates}
        courseLevels={courseLevels}
      />

      <EditorButtons confirmText="Add" onClose={onClose} onConfirm={() => void onAdd()} confirmDisabled={isSaving} />
    </Box>
  );
}
