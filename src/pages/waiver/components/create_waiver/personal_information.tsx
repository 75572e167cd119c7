/*
 * Draws the first section of the waiver form from the form state it is given and keeps no state of
 * its own. Plain edits go out as 'set' actions naming the changed keys; picking a state or a
 * mailing country goes out as a 'change' function that works out the next state from the current
 * one. Error lines follow state.flags and locks follow isLocked. Date fields take no typing: a tap
 * opens a picker, and its answer is stored only if the screen is still shown by then.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { debugPrint, errorText } from '../../../../provider/log';
import { getProportionateScreenHeight, getProportionateScreenWidth } from '../../../../size_config';
import { showCustomDialogBox } from '../../../../widget/custom_dialog';
import { showDatePickerCopy } from '../../../../widget/custom_calendar';
import { bigTitle, dropdownMethod, dropdownSearch, FORM_RED, SectionTile, textFieldMethod, titleMethod, validateLine } from '../../../goodconduct/components/create_new_conduct/builders';
import { WAIVER_LOOK } from '../waiver_look';
import { isHomeCountry } from '../../../goodconduct/components/create_new_conduct/lookups';
import { expiryRange, FIRST_DAY, localDate, pickedTexts, plainDateOf } from './dates';
import { isLocked, pickCountry, pickState, postcodeInput, type Control, type WaiverFormState } from './formState';
import type { SectionProps } from './sectionProps';

/**
 * This is only the wording above the expiry field; the days the picker offers come from
 * expiryRange, so a changed rule has to be changed in both places.
 */
export const EXPIRY_NOTE = 'Note: The expiry date must not be less than 6 months from the date of application.';

/** The state and district of the mailing address: drop-downs for the home country, text fields for any other. */
function checkCountryMailing({ state, dispatch }: Pick<SectionProps, 'state' | 'dispatch'>) {
  const country = state.mailingCountry;
  // Until a country is picked it is unknown which kind of field fits, so neither state nor
  // district is drawn.
  if (country === null) return null;
  const f = state.flags;
  const set = (values: Partial<WaiverFormState>) => dispatch({ type: 'set', values });
  const stateLocked = isLocked('state', state);
  const districtLocked = isLocked('district', state);
  // The two kinds of field write to different keys: the home country fills stateId and districtId,
  // any other fills stateText and districtText. Each validateLine reads the flag of its own key,
  // so a check has to set the flag that matches the country.
  if (isHomeCountry(country)) {
    const states = state.stateValdoria.map((s) => ({ value: s.id as number, label: s.name ?? '' }));
    // The districts are listed as they stand in the state, with no filter on stateId here, so
    // listDistrict has to belong to the picked state already.
    const districts = state.listDistrict.map((d) => ({ value: d.id as number, label: d.name ?? '' }));
    // pickState gets the form as it is when the action is applied, not the one this render
    // captured; a district is a single value and goes out as a plain set.
    return (
      <>
        {titleMethod('State', true)}
        {dropdownMethod(states, (id) => dispatch({ type: 'change', change: (s) => pickState(s, id) }), state.stateId, { label: 'State', hint: '', readOnly: stateLocked })}
        {validateLine(f.stateId, 'State is Empty')}
        {titleMethod('District', true)}
        {dropdownMethod(districts, (id) => set({ districtId: id }), state.districtId, { label: 'District', hint: '', readOnly: districtLocked })}
        {validateLine(f.districtId, 'District is Empty')}
      </>
    );
  }
  return (
    <>
      {titleMethod('State', true)}
      {textFieldMethod(state.stateText, (v) => set({ stateText: v }), { label: 'State', readOnly: stateLocked })}
      {validateLine(f.stateText, 'State is Empty')}
      {titleMethod('District', true)}
      {textFieldMethod(state.districtText, (v) => set({ districtText: v }), { label: 'District', readOnly: districtLocked })}
      {validateLine(f.districtText, 'District is Empty')}
    </>
  );
}

/**
 * Section 1: title and name, citizenship, gender, the mailing address, the identity card, the
 * contact details, the passport with its three date pickers, and the financing.
 */
export function PersonalInformation({ state, dispatch, context, onOpenSection, isShown }: SectionProps) {
  const f = state.flags;
  const set = (values: Partial<WaiverFormState>) => dispatch({ type: 'set', values });
  const locked = (control: Control) => isLocked(control, state);
  // Builds a field whose typing goes back to the key it shows: text('street1', 'street1', 'Street
  // 1') shows state.street1 and dispatches { street1: v }. The cast to string is not checked at
  // run time, so key must name a field that holds text.
  const text = (control: Control, key: keyof WaiverFormState & string, label: string, inputMode?: 'text' | 'numeric' | 'email' | 'tel') =>
    textFieldMethod(state[key] as string, (v) => set({ [key]: v }), { label, readOnly: locked(control), inputMode });

  /** A date field's picker between 1 January 1900 and today, opening on today. */
  const pickUpToToday = async (shown: 'dateOfBirthText' | 'passportIssuedDateText', kept: 'dateOfBirth' | 'passportIssuedDate') => {
    // One Date serves as both opening day and upper limit, so the picker is not asked to open past
    // its last day, even around midnight.
    const today = new Date();
    const picked = await showDatePickerCopy(context, { firstDate: localDate(FIRST_DAY), initialDate: today, lastDate: today });
    // null means no day was picked, and the old texts stay. The second test is needed because the
    // screen may have closed while the picker was open.
    if (picked === null || !isShown()) return;
    const { text: shownText, kept: keptText, day } = pickedTexts(picked);
    // The parameters name the two keys to fill, so one call updates the visible text and the kept
    // value together. An issue date also stores its day in passportIssuedPicked, which pickExpiry
    // counts from; a date of birth leaves that key alone.
    set({ [shown]: shownText, [kept]: keptText, ...(kept === 'passportIssuedDate' ? { passportIssuedPicked: day } : {}) });
  };

  const pickExpiry = async () => {
    try {
      // Without a picked issue day the range counts from today. The picker then opens on the first
      // day of the range.
      const { first, last } = expiryRange(state.passportIssuedPicked ?? plainDateOf(new Date()));
      const picked = await showDatePickerCopy(context, { firstDate: localDate(first), initialDate: localDate(first), lastDate: localDate(last) });
      if (picked === null || !isShown()) return;
      const { text: shownText, kept } = pickedTexts(picked);
      set({ passportExpiryDateText: shownText, passportExpiryDate: kept });
    } catch (error) {
      // A throw from the range or from the picker ends here: it is logged, and the dialog asks for
      // the issue date while the expiry fields keep their values.
      debugPrint(() => `passport expiry picker : ${errorText(error)}`);
      if (isShown()) void showCustomDialogBox(context, { title: 'Please select passport issued date', message: '', buttonText: 'Ok' });
    }
  };

  // The null change handler and readOnly keep typed text out, whatever the lock. The lock works by
  // leaving out onTap, so a locked date opens no picker.
  const dateField = (control: Control, value: string, label: string, onTap: () => void) =>
    textFieldMethod(value, null, { label, readOnly: true, inputMode: 'numeric', onTap: locked(control) ? undefined : onTap });

  // A title's value is the salutation's code, unlike the other lists here, whose values are ids;
  // state.title must therefore hold a code.
  const salutations = state.salutations.map((s) => ({ value: s.code ?? '', label: s.enName ?? '' }));
  // whiteSpace 'pre' keeps repeated spaces in a name, which HTML would otherwise collapse into
  // one.
  const citizenships = state.citizenships.map((c) => ({ value: c.id, label: <Box component="span" sx={{ whiteSpace: 'pre' }}>{c.name}</Box> }));
  const genders = state.genders.map((g) => ({ value: g.id as number, label: g.enName ?? '' }));
  const homeStates = state.stateValdoria.map((s) => ({ value: s.id as number, label: s.name ?? '' }));
  const financings = state.financings.map((c) => ({ value: c.id, label: c.name }));

  // Full name, card number and email get null as change handler, so this section dispatches
  // nothing for them and just shows what the state already holds.
  return (
    <SectionTile number={1} title="Personal Information" openSection={state.openSection} onOpenSection={onOpenSection} look={WAIVER_LOOK}>
      <Box sx={{ display: 'flex', gap: `${getProportionateScreenWidth(10)}px` }}>
        <Box sx={{ width: getProportionateScreenWidth(100), flexShrink: 0 }}>
          {titleMethod('Title', true)}
          {dropdownMethod(salutations, (code) => set({ title: code }), state.title, { label: 'Title', readOnly: locked('title') })}
          {validateLine(f.title, 'Title is Empty')}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          {titleMethod('Full Name', true)}
          {textFieldMethod(state.fullName, null, { label: 'Full Name', readOnly: locked('fullName') })}
          {validateLine(f.fullName, 'Full Name is Empty')}
        </Box>
      </Box>
      {titleMethod('Citizenship', true)}
      {dropdownMethod(citizenships, (id) => set({ citizenship: id }), state.citizenship, { label: 'Citizenship', hint: '', readOnly: locked('citizenship') })}
      {validateLine(f.citizenship, 'Citizenship is Empty')}
      {titleMethod('Gender', true)}
      {dropdownMethod(genders, (id) => set({ gender: id }), state.gender, { label: 'Gender', hint: '', readOnly: locked('gender') })}
      {validateLine(f.gender, 'Gender is Empty')}

      {bigTitle('Mailing Address', WAIVER_LOOK)}
      {titleMethod('Street 1', true)}
      {text('street1', 'street1', 'Street 1')}
      {validateLine(f.street1, 'Street 1 is Empty')}
      {titleMethod('Street 2', false)}
      {text('street2', 'street2', 'Street 2')}
      {titleMethod('Street 3', false)}
      {text('street3', 'street3', 'Street 3')}
      {titleMethod('Country', true)}
      {dropdownSearch(state.countries, (country) => dispatch({ type: 'change', change: (s) => pickCountry(s, country) }), state.mailingCountry, { label: 'Country', readOnly: locked('country') })}
      {validateLine(f.country, 'Country is Empty')}
      {checkCountryMailing({ state, dispatch })}
      {titleMethod('Postcode', true)}
      {textFieldMethod(state.postcode, (v) => set({ postcode: v }), {
        label: 'Postcode',
        readOnly: locked('postcode'),
        // Typed text is filtered by the mailing country of this render. inputMode merely suggests
        // an on-screen keyboard and blocks no characters, so the numeric setting cannot replace
        // the filter.
        filter: (typed) => postcodeInput(state.mailingCountry, typed),
        inputMode: isHomeCountry(state.mailingCountry) ? 'numeric' : 'text',
      })}
      {validateLine(f.postcode, 'Poscode is Empty')}

      {bigTitle('Identification Information', WAIVER_LOOK)}
      {titleMethod('State Of Identification Card Issued', true)}
      {dropdownMethod(homeStates, (id) => set({ mykadIssued: id }), state.mykadIssued, { label: 'State Of Identification Card Issued', hint: '', readOnly: locked('mykadIssued') })}
      {validateLine(f.mykadIssued, 'State Of Identification Card Issued is Empty')}
      {titleMethod('Identification Card Number', true)}
      {textFieldMethod(state.icNumber, null, { label: 'Identification Card Number', readOnly: locked('icNumber') })}
      {validateLine(f.icNumber, 'Identification Card Number Empty')}
      {titleMethod('Date Of Birth', true)}
      {dateField('dateOfBirth', state.dateOfBirthText, 'Date Of Birth', () => void pickUpToToday('dateOfBirthText', 'dateOfBirth'))}
      {validateLine(f.dateOfBirth, 'Date Of Birth is Empty')}
      {titleMethod('Email', true)}
      {textFieldMethod(state.email, null, { label: 'Email', readOnly: locked('email'), inputMode: 'email' })}
      {validateLine(f.email, 'Email is Empty')}
      {titleMethod('Phone Number (Mobile)', true)}
      {text('phoneMobile', 'phoneMobile', 'Phone Number (Mobile)', 'tel')}
      {validateLine(f.phoneMobile, 'Phone Number is Empty')}
      {titleMethod('Phone Number (Office/Home)', false)}
      {text('phoneOfficeHome', 'phoneOfficeHome', 'Phone Number (Office/Home)', 'tel')}
      {titleMethod('Country of Passport', true)}
      {dropdownSearch(state.countries, (country) => set({ passportCountry: country }), state.passportCountry, { label: 'Country of Passport', readOnly: locked('passportCountry') })}
      {validateLine(f.passportCountry, 'Country of Passport is Empty')}
      {titleMethod('Passport Number', true)}
      {text('passportNumber', 'passportNumber', 'Passport Number')}
      {validateLine(f.passportNumber, 'Passport Number is Empty')}
      {titleMethod('Passport Issued Date', true)}
      {dateField('passportIssuedDate', state.passportIssuedDateText, 'Passport Issued Date', () => void pickUpToToday('passportIssuedDateText', 'passportIssuedDate'))}
      {validateLine(f.passportIssuedDate, 'Passport Issued Date is Empty')}
      <Typography sx={{ fontSize: 12, color: FORM_RED, mt: '12px' }}>{EXPIRY_NOTE}</Typography>
      {titleMethod('Passport Expiry Date', true)}
      {dateField('passportExpiryDate', state.passportExpiryDateText, 'Passport Expiry Date', () => void pickExpiry())}
      {validateLine(f.passportExpiryDate, 'Passport Expiry Date')}
      {titleMethod('Financing', true)}
      {dropdownMethod(financings, (id) => set({ financing: id }), state.financing, { label: 'Financing', hint: '', readOnly: locked('financing') })}
      {validateLine(f.financing, 'Financing is Empty')}
      <Box sx={{ height: getProportionateScreenHeight(50) }} />
    </SectionTile>
  );
}
