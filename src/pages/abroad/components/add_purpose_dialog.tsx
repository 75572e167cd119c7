import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import CloseIcon from '@mui/icons-material/Close';
import { KeyboardUtil } from '../../../helper/keyboard';
import { ValueStore, useValueStore } from '../../../helper/valueStore';
import { useBuildContext, type BuildContext } from '../../../routes/NavigatorHost';
import { ICON_SUCCESS } from '../../../widget/assets';
import { showDatePickerCopy } from '../../../widget/custom_calendar';
import { MISSING_MESSAGE, showCustomDialogBox } from '../../../widget/custom_dialog';
import { CustomDropDown } from '../../../widget/custom_dropdown';
import { dialogOptions, useCloseDialog } from '../../../widget/dialog_card';
import type { Countries } from '../../goodconduct/model/countriesModel';
import type { State } from '../../goodconduct/model/generalModel';
import type { Courses } from '../abroadListRules';
import { AbroadApi } from '../api/abroadApi';
import {
  checkPurposeEntry,
  chooseCountry,
  chooseCourseLevel,
  chooseHomeState,
  chooseMission,
  choosePurposeType,
  fieldMessageShows,
  missionsArrived,
  passesPurposeCheck,
  pickDate,
  pickerFor,
  purposeRequestBody,
  PURPOSE_TYPES,
  resetEntry,
  TYPE_FIELDS,
  typeText,
  type EntryDate,
  type EntryFlag,
  type PurposeEntry,
  type PurposeType,
  type TypeField,
} from '../purposeEntry';
import { BoxedSearchDropDown, MethodValidate, TextFieldMethod, TitleMethod } from './form_fields';

const CLOSE_ORANGE = '#F4AD47';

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
  return context.navigator.showDialog(() => <AddPurposeDialog {...props} />, dialogOptions('addPurposeDialog'));
}

function DateField({ label, value, onTap }: { label: string; value: string; onTap: () => void }) {
  return <TextFieldMethod label={label} value={value} readOnly onTap={onTap} />;
}

function AddPurposeDialog({ store, saving, registrationId, countryList, homeStates, courseLevels, listContext }: AddPurposeDialogProps) {
  const context = useBuildContext();
  const close = useCloseDialog();
  const entry = useValueStore(store);
  const isSaving = useValueStore(saving);
  const flagged = (flag: EntryFlag) => entry.flags[flag] === true;

  const onCountry = (country: Countries) => {
    store.update((e) => chooseCountry(e, country));
    const countryId = country.id;
    if (countryId === null) return;
    void AbroadApi.embassyListByCountry(countryId).then((missions) => store.update((e) => missionsArrived(e, countryId, missions)));
  };

  const onDate = async (field: EntryDate) => {
    KeyboardUtil.hideKeyboard();
    const bounds = pickerFor(store.get(), field, new Date());
    if (bounds === null) return;
    const day = await showDatePickerCopy(context, bounds);
    if (day !== null) store.update((e) => pickDate(e, field, day));
  };

  const onClose = () => {
    store.update(resetEntry);
    close();
  };

  const onAdd = async () => {
    const checked = checkPurposeEntry(store.get());
    store.set(checked);
    if (!passesPurposeCheck(checked)) {
      void showCustomDialogBox(context, { title: 'Validation !', message: 'Please complete the fields with * symbol', buttonText: 'Ok' });
      return;
    }
    saving.set(true);
    const status = await AbroadApi.saveAbroadPurpose(purposeRequestBody(checked), registrationId, context);
    saving.set(false);
    if (status === 200) {
      store.update(resetEntry);
      close();
      void showCustomDialogBox(listContext, { title: 'Success !', message: 'Information of purpose is successfully added ', buttonText: 'Ok', image: ICON_SUCCESS });
      return;
    }
    // A refusal has been shown with the back end's message; no answer at all is shown here.
    if (status === null) void showCustomDialogBox(context, { title: 'Failed !', message: MISSING_MESSAGE, buttonText: 'Ok' });
  };

  const typeField = (field: TypeField) => {
    const message = fieldMessageShows(entry, field) ? <MethodValidate message={field.message} /> : null;
    switch (field.input) {
      case 'courseLevel':
        return (
          <Box key={field.key}>
            <TitleMethod label={field.label} />
            <CustomDropDown
              aria-label={field.label}
              value={entry.courseLevel}
              items={courseLevels.map((level) => ({ value: level.id, label: level.name }))}
              onChanged={(id) => store.update((e) => chooseCourseLevel(e, id))}
              hint=""
            />
            {message}
          </Box>
        );
      case 'homeState':
        return (
          <Box key={field.key}>
            <TitleMethod label={field.label} />
            <CustomDropDown
              aria-label={field.label}
              value={entry.homeState}
              items={homeStates.filter((s) => s.id !== null).map((s) => ({ value: s.id as number, label: s.name ?? '' }))}
              onChanged={(id) => store.update((e) => chooseHomeState(e, id))}
              hint=""
            />
            {message}
          </Box>
        );
      case 'courseDates':
        return (
          <Box key={field.key}>
            <TitleMethod label={field.label} required={false} />
            <Box sx={{ display: 'flex', gap: 1 }}>
              <Box sx={{ flex: 1 }}>
                <Typography sx={{ fontSize: 14, color: '#000000' }}>From</Typography>
                <DateField label="Date Course From" value={entry.texts.courseFrom} onTap={() => void onDate('courseFrom')} />
              </Box>
              <Box sx={{ flex: 1 }}>
                <Typography sx={{ fontSize: 14, color: '#000000' }}>To</Typography>
                <DateField label="Date Course To" value={entry.texts.courseTo} onTap={() => void onDate('courseTo')} />
              </Box>
            </Box>
            {message}
          </Box>
        );
      default: {
        const key = field.key as Exclude<TypeField['key'], 'courseLevel' | 'homeState' | 'courseDates'>;
        return (
          <Box key={field.key}>
            <TitleMethod label={field.label} />
            <TextFieldMethod
              label={field.label}
              value={entry.texts[key]}
              numeric={field.input !== 'text'}
              onChange={(typed) => store.update((e) => typeText(e, key, typed, field.input))}
            />
            {message}
          </Box>
        );
      }
    }
  };

  return (
    <Box
      data-testid="add-purpose-dialog"
      sx={{ width: 'calc(100vw - 32px)', maxWidth: 560, maxHeight: 'calc(100vh - 32px)', overflowY: 'auto', bgcolor: '#FFFFFF', borderRadius: '12px', p: 2, boxSizing: 'border-box' }}
    >
      <TitleMethod label="Application Purpose" />
      {flagged('purposeType') && <MethodValidate message="Application Purpose is Empty" />}
      <RadioGroup
        aria-label="Application Purpose"
        value={entry.purposeType === null ? '' : String(entry.purposeType)}
        onChange={(_event, value) => store.update((e) => choosePurposeType(e, Number(value) as PurposeType))}
      >
        {PURPOSE_TYPES.map(({ type, label }) => (
          <FormControlLabel key={type} value={String(type)} control={<Radio size="small" />} label={label} sx={{ '& .MuiFormControlLabel-label': { fontSize: 14 } }} />
        ))}
      </RadioGroup>

      <TitleMethod label="Country" />
      <BoxedSearchDropDown
        testId="purpose-country"
        items={countryList}
        value={entry.purposeCountry}
        onChanged={onCountry}
        itemLabel={(country) => country.name ?? ''}
        label="Country"
        searchHint="Search"
      />
      {flagged('country') && <MethodValidate message="Country is Empty" />}

      <TitleMethod label="Nearest Embassy" />
      <BoxedSearchDropDown
        testId="purpose-mission"
        items={entry.countryMissions}
        value={entry.purposeNearestEmbassy}
        onChanged={(mission) => store.update((e) => chooseMission(e, mission))}
        itemLabel={(mission) => mission.name ?? ''}
        label="Nearest Embassy"
        searchHint="Search"
      />
      {flagged('mission') && <MethodValidate message="Nearest Embassy is Empty" />}

      <TitleMethod label="Arrival Date" />
      <DateField label="Arrival Date" value={entry.texts.arrivalDate} onTap={() => void onDate('arrivalDate')} />
      {flagged('arrivalDate') && <MethodValidate message="Arrival Date is Empty" />}

      <Typography component="h3" sx={{ fontSize: 18, fontWeight: 700, mt: 2, color: '#000000' }}>
        Expected Return Date
      </Typography>
      <TitleMethod label="From" />
      <DateField label="Expected Return From" value={entry.texts.returnFrom} onTap={() => void onDate('returnFrom')} />
      {flagged('returnFrom') && <MethodValidate message="Expected Return From is Empty" />}
      <TitleMethod label="To" />
      <DateField label="Expected Return To" value={entry.texts.returnTo} onTap={() => void onDate('returnTo')} />
      {flagged('returnTo') && <MethodValidate message="Expected Return To is Empty" />}

      <TitleMethod label="Expected Number of Effective Days in the Country" required={false} />
      <TextFieldMethod label="Expected Number of Effective Days in the Country" value={entry.texts.days} numeric readOnly />

      {entry.purposeType !== null && TYPE_FIELDS[entry.purposeType].map(typeField)}

      <Box sx={{ display: 'flex', gap: 1.5, mt: 3 }}>
        <Button fullWidth variant="contained" disableElevation startIcon={<CloseIcon />} onClick={onClose} sx={{ bgcolor: CLOSE_ORANGE, textTransform: 'none', '&:hover': { bgcolor: '#E09A35' } }}>
          Close
        </Button>
        <Button fullWidth variant="contained" disableElevation startIcon={<AddIcon />} disabled={isSaving} onClick={() => void onAdd()} sx={{ textTransform: 'none' }}>
          Add
        </Button>
      </Box>
    </Box>
  );
}
