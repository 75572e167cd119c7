/*
 * Renders the first section of the form from the shared form state and sends edits back as `set`
 * actions, holding no state of its own. Text and dropdown handlers dispatch at once, while a date
 * field opens a picker and dispatches only after a day comes back. The mailing country, state and
 * district are left to `AddressBlock`, which gets the same state and dispatch. The issued date has
 * to be picked before the expiry date, because the expiry picker takes its range from it. Error
 * messages come from flags in the state; nothing is validated here.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { showCustomDialogBox } from '../../../../widget/custom_dialog';
import { showDatePickerCopy } from '../../../../widget/custom_calendar';
import { AddressBlock, bigTitle, dropdownMethod, dropdownSearch, FORM_RED, SectionTile, textFieldMethod, titleMethod, validateLine } from './builders';
import { takesInput } from './controlGuards';
import { displayText, expiryBounds, localDate, plainDateOf, valueText } from './dates';
import { isDraftOrNew, passportNumberInput, type ConductFormState } from './formState';
import type { SectionProps } from './sectionProps';

/**
 * Months count from zero, so this is 1 January 1900 in local time, the earliest day offered for
 * both the birth date and the issued date.
 */
const FIRST_DAY = new Date(1900, 0, 1);
const PASSPORT_EXAMPLE = ' (E.g. : AK123456789)';

/** The passport number's message: the first of its three checks that failed. */
function passportMessage(missing: boolean, format: boolean, short: boolean): string | null {
  // The order decides which message wins when several flags are set: with `format` and `short`
  // both true, the user reads "Wrong Passport Number Format". The old passport number is optional,
  // so its caller passes false for `missing` and can get only the other two messages.
  if (missing) return 'Passport Number is Empty';
  if (format) return 'Wrong Passport Number Format';
  if (short) return 'Minimum 5 Characters';
  return null;
}

/**
 * Section 1: title, name, citizenship, gender, the mailing address, identity, contact details
 * and the passport with its three date pickers.
 */
export function PersonalInformation({ state, dispatch, locked, context, onOpenSection, isShown }: SectionProps) {
  const f = state.flags;
  // Shared answer for most fields of the section. Citizenship, identity card number, email and
  // passport country ask `takesInput` under their own names, so their rule can differ from this
  // one. Date fields are read-only even when this is true; for them it decides whether a tap opens
  // the picker.
  const guarded = takesInput('guarded', locked);
  // Dispatches just the members that changed, so a handler that finishes late does not carry old
  // copies of the other fields with it.
  const set = (values: Partial<ConductFormState>) => dispatch({ type: 'set', values });
  // The loose `!= null` covers undefined too: while the applicant info or its user is absent, this
  // is false and the identity card heading is shown.
  const isForeigner = state.applicantInfo?.user?.entityUserForeigner != null;

  const pickBirthDate = async () => {
    // One `today` serves as both the initial and the last day, so the opening day cannot fall
    // after the end of the range.
    const today = new Date();
    const picked = await showDatePickerCopy(context, { firstDate: FIRST_DAY, initialDate: today, lastDate: today });
    // The picker is awaited, so the section may be gone by the time it closes. A cancelled picker
    // gives null, and in both cases the state stays as it was.
    if (picked === null || !isShown()) return;
    const day = plainDateOf(picked);
    // Each date is kept in two forms that must be set together: the display text for the field and
    // the value text that `buildPayload` sends as `birth_date`.
    set({ dateOfBirth: displayText(day), birthDate: valueText(day) });
  };

  const pickIssuedDate = async () => {
    const today = new Date();
    const picked = await showDatePickerCopy(context, { firstDate: FIRST_DAY, initialDate: today, lastDate: today });
    if (picked === null || !isShown()) return;
    const day = plainDateOf(picked);
    // Besides the two texts, the day itself is stored, since `pickExpiryDate` works out its range
    // from it. Code that fills in the texts alone would leave the expiry picker unable to open.
    set({ passportIssuedDateTime: day, passportIssuedDateText: displayText(day), passportIssuedDate: valueText(day) });
  };

  const pickExpiryDate = async () => {
    const issued = state.passportIssuedDateTime;
    // Without an issued day there is no range to offer, so the picker stays closed in every case;
    // the dialog giving the reason appears only when `isDraftOrNew` accepts the item.
    if (issued === null) {
      if (isDraftOrNew(state.item)) void showCustomDialogBox(context, { title: 'Please select passport issued date', message: '', buttonText: 'Ok' });
      return;
    }
    const { first, last } = expiryBounds(issued);
    // Opens on the first permitted day rather than today, which keeps the initial date inside the
    // range whatever issued date was picked.
    const picked = await showDatePickerCopy(context, { firstDate: localDate(first), initialDate: localDate(first), lastDate: localDate(last) });
    if (picked === null || !isShown()) return;
    const day = plainDateOf(picked);
    set({ passportExpiredDateText: displayText(day), passportExpiredDate: valueText(day) });
  };

  // Titles are identified by their code, unlike citizenships and genders, which use ids.
  // `state.title` therefore holds a code, and that is what the save sends.
  const salutations = state.salutations.map((s) => ({ value: s.code ?? '', label: s.enName ?? '' }));
  const citizenships = state.citizenships.map((c) => ({ value: c.id, label: c.name }));
  // The cast affects types only and converts nothing: the id goes into `state.gender` just as the
  // list holds it.
  const genders = state.genders.map((g) => ({ value: g.id as number, label: g.enName ?? '' }));
  const example = (
    <Box component="span" sx={{ color: FORM_RED }}>
      {PASSPORT_EXAMPLE}
    </Box>
  );

  // The identity card field shows the stored number only when `nationality` is 1, and "N/A"
  // otherwise. Full name, identity card number and email get null instead of a change handler, and
  // the citizenship handler does nothing, so this section never changes those four values.
  return (
    <SectionTile number={1} title="Personal Information" openSection={state.openSection} onOpenSection={onOpenSection}>
      <Box sx={{ display: 'flex', gap: '10px' }}>
        <Box sx={{ width: 100, flexShrink: 0 }}>
          {titleMethod('Title', true)}
          {dropdownMethod(salutations, (code) => set({ title: code }), state.title, { label: 'Title', readOnly: !guarded })}
          {validateLine(f.title, 'Title is Empty')}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          {titleMethod('Full Name', true)}
          {textFieldMethod(state.fullName, null, { label: 'Full Name', readOnly: true, errorText: f.fullName ? 'Full Name is Empty' : null })}
        </Box>
      </Box>
      {titleMethod('Citizenship', true)}
      {dropdownMethod(citizenships, () => undefined, state.nationality, { label: 'Citizenship', hint: '', readOnly: !takesInput('citizenship', locked) })}
      {validateLine(f.citizenship, 'Citizenship is Empty')}
      {titleMethod('Gender', true)}
      {dropdownMethod(genders, (id) => set({ gender: id }), state.gender, { label: 'Gender', hint: '', readOnly: !guarded })}
      {validateLine(f.gender, 'Gender is Empty')}

      {bigTitle('Mailing Address')}
      {titleMethod('Street 1', true)}
      {textFieldMethod(state.street1, (v) => set({ street1: v }), { label: 'Street 1', readOnly: !guarded, errorText: f.street1 ? 'Street 1 is Empty' : null })}
      {titleMethod('Street 2', false)}
      {textFieldMethod(state.street2, (v) => set({ street2: v }), { label: 'Street 2', readOnly: !guarded })}
      {titleMethod('Street 3', false)}
      {textFieldMethod(state.street3, (v) => set({ street3: v }), { label: 'Street 3', readOnly: !guarded })}
      <AddressBlock
        block="mailing"
        state={state}
        dispatch={dispatch}
        locked={!guarded}
        flags={{ country: f.country, stateId: f.stateId, districtId: f.districtId, stateText: f.stateText, districtText: f.districtText, postcode: f.postcode }}
        texts={{ suffix: '', country: 'Country is Empty', state: 'State is Empty', district: 'District is Empty', postcode: 'Postcode is Empty', postcodeInField: true }}
      />

      {bigTitle('Identification Information')}
      {!isForeigner && titleMethod('Identification Card Number', true)}
      {textFieldMethod(state.nationality === 1 ? state.icNumber : 'N/A', null, {
        label: 'Identification Card Number',
        readOnly: !takesInput('icNumber', locked),
        errorText: f.icNumber ? 'Identification Card Number Empty' : null,
      })}
      {titleMethod('Date Of Birth', true)}
      {textFieldMethod(state.dateOfBirth, null, {
        label: 'Date Of Birth',
        readOnly: true,
        errorText: f.dateOfBirth ? 'Date Of Birth is Empty' : null,
        onTap: guarded ? () => void pickBirthDate() : undefined,
      })}
      {titleMethod('Email', true)}
      {textFieldMethod(state.email, null, { label: 'Email', readOnly: !takesInput('email', locked), inputMode: 'email' })}
      {titleMethod('Phone Number (Mobile)', true)}
      {textFieldMethod(state.phoneMobile, (v) => set({ phoneMobile: v }), { label: 'Phone Number (Mobile)', readOnly: !guarded, inputMode: 'tel' })}
      {titleMethod('Phone Number (Office/Home)', false)}
      {textFieldMethod(state.phoneOfficeHome, (v) => set({ phoneOfficeHome: v }), { label: 'Phone Number (Office/Home)', readOnly: !guarded, inputMode: 'tel' })}
      {titleMethod('Country of Passport', true)}
      {dropdownSearch(state.countries, (country) => set({ passportCountry: country }), state.passportCountry, {
        label: 'Country of Passport',
        readOnly: !takesInput('passportCountry', locked),
      })}
      {validateLine(f.passportCountry, 'Country of Passport is Empty')}
      {titleMethod('Passport Number', true, example)}
      {textFieldMethod(state.passportNumber, (v) => set({ passportNumber: v }), {
        label: 'Passport Number',
        readOnly: !guarded,
        filter: passportNumberInput,
        errorText: passportMessage(f.passportNumber, f.passportNumberFormat, f.passportNumberMinimum),
      })}
      {titleMethod('Old Passport Number', false, example)}
      {textFieldMethod(state.oldPassportNumber, (v) => set({ oldPassportNumber: v }), {
        label: 'Old Passport Number',
        readOnly: !guarded,
        filter: passportNumberInput,
        errorText: passportMessage(false, f.oldPassportNumberFormat, f.oldPassportNumberMinimum),
      })}
      {titleMethod('Passport Issued Date', true)}
      {textFieldMethod(state.passportIssuedDateText, null, {
        label: 'Passport Issued Date',
        readOnly: true,
        onTap: guarded ? () => void pickIssuedDate() : undefined,
      })}
      {validateLine(f.passportIssuedDate, 'Passport Issued Date is Empty')}
      <Typography sx={{ fontSize: 12, color: FORM_RED, mt: '12px' }}>Note: The expiry date must not be less than 6 months from the date of application.</Typography>
      {titleMethod('Passport Expiry Date', true)}
      {textFieldMethod(state.passportExpiredDateText, null, {
        label: 'Passport Expiry Date',
        readOnly: true,
        onTap: guarded ? () => void pickExpiryDate() : undefined,
      })}
      {validateLine(f.passportExpiryDate, 'Passport Expiry Date is Empty')}
    </SectionTile>
  );
}
