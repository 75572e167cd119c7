/*
 * Form for one trip that prefills personal and passport details from its props and saves the
 * entries as a record on the phone. A load first fetches the lists behind the drop-downs, and the
 * fields are drawn only once it has succeeded. Each field lives in its own state, with dates held
 * in a shown and a stored form that change together. Saving gathers these states into one record,
 * writes it, and then either reports success and closes pages or reports the failure and leaves
 * the form open.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { DefaultButton } from '../../../components/default_button';
import { KeyboardUtil } from '../../../helper/keyboard';
import { useMounted } from '../../../helper/mounted';
import { useScreenLoad } from '../../../helper/useScreenLoad';
import { closeCallerPages } from '../../../routes/closePages';
import { useBuildContext } from '../../../routes/NavigatorHost';
import { getProportionateScreenHeight, getProportionateScreenWidth } from '../../../size_config';
import { ICON_SUCCESS } from '../../../widget/assets';
import { showDatePickerCopy } from '../../../widget/custom_calendar';
import { MISSING_MESSAGE, showCustomDialogBox } from '../../../widget/custom_dialog';
import { CustomDropDown } from '../../../widget/custom_dropdown';
import { SearchDropDown } from '../../../widget/search_dropdown';
import { TextFieldMethod, TitleMethod } from '../../abroad/components/form_fields';
import { ScreenFrame } from '../../abroad/components/screen_frame';
import { homeStatesOf } from '../../abroad/model/lookups';
import { shownDate } from '../../abroad/purposeEntry';
import { GoodConductApi } from '../../goodconduct/api/goodConductApi';
import type { Countries } from '../../goodconduct/model/countriesModel';
import type { State } from '../../goodconduct/model/generalModel';
import type { Datums } from '../../goodconduct/model/salutationsData';
import { ScanData } from '../model/scanData';
import { arrivalDateBounds, birthDateBounds, expiryDateBounds, saveTravelRecord, storedDay, type DateBounds } from '../travelRecords';
import { failureOf } from '../../../provider/listLoad';

/**
 * Starting values only: the form copies them into its state on the first render, so later changes
 * to these props do not reach the fields. Null starts a field empty.
 */
export interface PersonalInformationProps {
  fullName: string | null;
  icNumber: string | null;
  /** "dd/MM/yyyy". */
  dateOfBirth: string | null;
  passportNo: string | null;
  /** Accepted and not used. */
  gender: string | null;
  /** "dd/MM/yyyy". */
  expiryDate: string | null;
}

/**
 * Salutations fill the title list, countries the visiting country, and home states the place of
 * birth.
 */
interface References {
  salutations: readonly Datums[];
  countries: readonly Countries[];
  homeStates: readonly State[];
  /** When the lists came: the passport expiry is reckoned from it. */
  loadDate: Date;
}

/** The reference lists, one after the other; null when the general lists (or the home country in them) cannot be had. */
async function loadReferences(): Promise<References | null> {
  // The first two results are used as they come; only the general lists below can turn this load
  // into a failure.
  const salutations = await GoodConductApi.getSalutations();
  const countries = await GoodConductApi.getCountries();
  const general = await GoodConductApi.generalApiLoad();
  if (general.failed) return failureOf(general);
  const homeStates = homeStatesOf(general.value);
  // Without home states the place of birth could not be offered, so the form is not shown at all.
  if (homeStates === null) return null;
  return { salutations, countries, homeStates, loadDate: new Date() };
}

/** A date as the form shows it and as the record keeps it. */
interface DateValue {
  shown: string;
  stored: string;
}

/**
 * Only the separators differ: "05/03/2030" is shown as it is and stored as "05-03-2030". Null
 * gives empty text for both.
 */
const fromRoute = (text: string | null): DateValue => ({ shown: text ?? '', stored: (text ?? '').replaceAll('/', '-') });
const NO_DATE: DateValue = { shown: '', stored: '' };

/**
 * Both patterns cover the whole text and accept an empty one, so a field can be cleared. An edit
 * that fails the test is dropped and the field keeps its earlier text: "A12" passes for the
 * passport, "A-12" does not. Values from the props are not tested.
 */
const DIGITS = /^\d*$/;
const LETTERS_AND_DIGITS = /^[A-Za-z0-9]*$/;

/**
 * The travel-record form: one trip's personal, passport and visit details, appended to the
 * records file on the phone. Nothing is sent to the back end, which only gives the lists.
 */
export function PersonalInformation({ fullName, icNumber, dateOfBirth, passportNo, expiryDate }: PersonalInformationProps) {
  const context = useBuildContext();
  const alive = useMounted();
  const { state, reload } = useScreenLoad(loadReferences);
  // Holds the salutation's code, not the name the user sees.
  const [title, setTitle] = useState<string | null>(null);
  const [name, setName] = useState(fullName ?? '');
  const [ic, setIc] = useState(icNumber ?? '');
  const [passport, setPassport] = useState(passportNo ?? '');
  const [birthDate, setBirthDate] = useState(() => fromRoute(dateOfBirth));
  // Holds the id of a home state; it becomes text only when the record is built.
  const [placeOfBirth, setPlaceOfBirth] = useState<number | null>(null);
  const [expiry, setExpiry] = useState(() => fromRoute(expiryDate));
  // The whole entry is kept for the search drop-down, but only its id is saved.
  const [country, setCountry] = useState<Countries | null>(null);
  const [reason, setReason] = useState('');
  const [arrival, setArrival] = useState(NO_DATE);
  // While true, the Save button gets no press handler, so a second tap cannot add the same trip
  // twice during the write.
  const [saving, setSaving] = useState(false);

  // Shared by the three date fields, which are read-only and so change only through the picker. A
  // null day leaves the earlier date in place. The mounted check is needed because the screen may
  // have closed while the picker was open.
  const pick = async (bounds: DateBounds, set: (value: DateValue) => void) => {
    KeyboardUtil.hideKeyboard();
    const day = await showDatePickerCopy(context, bounds);
    if (day !== null && alive.current) set({ shown: shownDate(day), stored: storedDay(day) });
  };

  // Builds the record from the current state, saves it and acts on the outcome.
  const gotoApi = async () => {
    // Choices not made are saved as empty text, while a chosen id such as 5 is saved as "5". The
    // country needs both tests, since either the entry or its id may be missing.
    const record = new ScanData({
      title: title ?? '',
      name,
      icNew: ic,
      passportNo: passport,
      birthDate: birthDate.stored,
      familyBirthPlace: placeOfBirth === null ? '' : String(placeOfBirth),
      passportExpiredDate: expiry.stored,
      country: country?.id === null || country?.id === undefined ? '' : String(country.id),
      reasonToVisit: reason,
      dateArrival: arrival.stored,
    });
    setSaving(true);
    const outcome = await saveTravelRecord(record);
    // Released whatever the outcome, so that Save can be tapped again after a failure.
    if (alive.current) setSaving(false);
    if (outcome === 'saved') {
      // Awaited so that the pages close only after the user has seen the message and dismissed it.
      await showCustomDialogBox(context, { title: 'Success !', message: 'Successful Submit!', buttonText: 'Ok', image: ICON_SUCCESS });
      closeCallerPages(context, 2);
      return;
    }
    // Nothing was stored: the form keeps its entries and the file stays as it was.
    const message = outcome === 'unreadable' ? 'The travel records on this phone could not be read, so nothing was saved.' : MISSING_MESSAGE;
    // Not awaited, as nothing follows it; the entries are still in state for another try.
    void showCustomDialogBox(context, { title: 'Failed !', message, buttonText: 'Ok' });
  };

  // Salutations and states without a code or id are filtered out first, which is what makes the
  // casts of the option values sound. The limits for birth and arrival are worked out from the
  // clock at each tap, so they stay current on a form left open past midnight, whereas the expiry
  // limits stay fixed to the load.
  return (
    <ScreenFrame title="New Application" load={state} onRetry={reload} testId="personal-information">
      {state.phase === 'shown' && (
        <Box sx={{ px: '20px', py: 1 }}>
          <Typography component="h2" sx={{ color: '#000000', fontSize: 18, fontWeight: 700, mt: 1 }}>
            Personal Information
          </Typography>
          <Box sx={{ display: 'flex', gap: `${getProportionateScreenWidth(10)}px` }}>
            <Box sx={{ width: getProportionateScreenWidth(100), flexShrink: 0 }}>
              <TitleMethod label="Title" />
              <CustomDropDown
                aria-label="Title"
                value={title}
                items={state.value.salutations.filter((s) => s.code !== null).map((s) => ({ value: s.code as string, label: s.enName ?? '' }))}
                onChanged={setTitle}
              />
            </Box>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <TitleMethod label="Full Name" />
              <TextFieldMethod label="Full Name" value={name} onChange={setName} />
            </Box>
          </Box>
          <TitleMethod label="IC Number" />
          <TextFieldMethod label="IC Number" value={ic} numeric onChange={(typed) => DIGITS.test(typed) && setIc(typed)} />
          <TitleMethod label="Passport Number" />
          <TextFieldMethod label="Passport Number" value={passport} onChange={(typed) => LETTERS_AND_DIGITS.test(typed) && setPassport(typed)} />
          <TitleMethod label="Date Of Birth" />
          <TextFieldMethod label="Date Of Birth" value={birthDate.shown} readOnly onTap={() => void pick(birthDateBounds(new Date()), setBirthDate)} />
          <TitleMethod label="Place Of Birth" />
          <CustomDropDown
            aria-label="Place Of Birth"
            value={placeOfBirth}
            items={state.value.homeStates.filter((s) => s.id !== null).map((s) => ({ value: s.id as number, label: s.name ?? '' }))}
            onChanged={setPlaceOfBirth}
            hint=""
          />
          <TitleMethod label="Passport Expiry Date" />
          <TextFieldMethod label="Passport Expiry Date" value={expiry.shown} readOnly onTap={() => void pick(expiryDateBounds(state.value.loadDate), setExpiry)} />
          <TitleMethod label="Visiting Country" />
          <SearchDropDown
            boxed
            testId="visiting-country"
            items={state.value.countries}
            value={country}
            onChanged={setCountry}
            itemLabel={(c) => c.name ?? ''}
            label="Visiting Country"
            hint=""
            searchHint="Select "
          />
          <TitleMethod label="Reason To Visit" />
          <TextFieldMethod label="Reason To Visit" value={reason} onChange={setReason} />
          <TitleMethod label="Arrival Date" />
          <TextFieldMethod label="Arrival Date" value={arrival.shown} readOnly onTap={() => void pick(arrivalDateBounds(new Date()), setArrival)} />
          <Box sx={{ height: getProportionateScreenHeight(120), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <Box sx={{ width: getProportionateScreenWidth(140) }}>
              <DefaultButton text="Save" press={saving ? null : () => void gotoApi()} />
            </Box>
          </Box>
        </Box>
      )}
    </ScreenFrame>
  );
}
