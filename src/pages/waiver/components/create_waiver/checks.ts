import { isHomeCountry } from '../../../goodconduct/components/create_new_conduct/lookups';
import type { WaiverFlags, WaiverFormState } from './formState';

export const VALIDATION_TITLE = 'Validation !';
export const VALIDATION_MESSAGE = 'Please complete the fields with * symbol';

/** A text field is empty only with no character at all: blanks fill it. */
const empty = (text: string) => text.length === 0;

/**
 * The flags of section 1, each set while its field is missing. The state and district flags
 * follow the kind of mailing country chosen now: the drop-downs' for the home country, the text
 * fields' for any other; the other pair, and all four without a country, keep their values.
 */
export function checkValidationPersonal(state: WaiverFormState): WaiverFlags {
  const flags = state.flags;
  const country = state.mailingCountry;
  const home = country !== null && isHomeCountry(country);
  return {
    ...flags,
    title: state.title === null,
    fullName: empty(state.fullName),
    citizenship: state.citizenship === null,
    gender: state.gender === null,
    street1: empty(state.street1),
    country: country === null,
    stateId: country !== null && home ? state.stateId === null : flags.stateId,
    districtId: country !== null && home ? state.districtId === null : flags.districtId,
    stateText: country !== null && !home ? empty(state.stateText) : flags.stateText,
    districtText: country !== null && !home ? empty(state.districtText) : flags.districtText,
    postcode: empty(state.postcode),
    mykadIssued: state.mykadIssued === null,
    icNumber: empty(state.icNumber),
    // The dates as shown, not as kept.
    dateOfBirth: empty(state.dateOfBirthText),
    email: empty(state.email),
    phoneMobile: empty(state.phoneMobile),
    passportCountry: state.passportCountry === null,
    passportNumber: empty(state.passportNumber),
    passportIssuedDate: empty(state.passportIssuedDateText),
    passportExpiryDate: empty(state.passportExpiryDateText),
    financing: state.financing === null,
  };
}

/** The flags read, in this order, to judge section 1. */
const PERSONAL_ORDER = [
  'title',
  'fullName',
  'citizenship',
  'gender',
  'street1',
  'country',
  'postcode',
  'mykadIssued',
  'icNumber',
  'dateOfBirth',
  'email',
  'phoneMobile',
  'passportCountry',
  'passportNumber',
  'passportIssuedDate',
  'passportExpiryDate',
  'financing',
] as const satisfies readonly (keyof WaiverFlags)[];

/** Whether section 1 is complete, judged on its flags and on the mailing country chosen now. */
export function checkPersonalInformation(state: Pick<WaiverFormState, 'flags' | 'mailingCountry'>): boolean {
  const { flags, mailingCountry } = state;
  if (PERSONAL_ORDER.some((key) => flags[key])) return false;
  if (mailingCountry === null) return false;
  if (isHomeCountry(mailingCountry)) return !flags.stateId && !flags.districtId;
  return !flags.stateText && !flags.districtText;
}

/** Section 2: at least one purpose. */
export function checkValidationPurpose(state: WaiverFormState): WaiverFlags {
  return { ...state.flags, purpose: !state.working && !state.study };
}

/**
 * Section 3, for a new application only (also once created in this visit): a photo and at
 * least one front page must be picked. A record keeps its stored pictures, and its flags.
 */
export function checkValidationPhoto(state: WaiverFormState): WaiverFlags {
  if (state.item !== null) return state.flags;
  const none = (slot: WaiverFormState['uploadPassportSizePhoto']) => slot === null || slot.length === 0;
  return { ...state.flags, passportSizePhoto: none(state.uploadPassportSizePhoto), frontPage: none(state.uploadPassportPhoto) };
}

/**
 * The checks of "View and Submit", section by section: each section's flags are set only once
 * the sections before it passed. Gives the flags and the first incomplete section (null when
 * all three are complete).
 */
export function runChecks(state: WaiverFormState): { flags: WaiverFlags; failingSection: 1 | 2 | 3 | null } {
  let current: WaiverFormState = { ...state, flags: checkValidationPersonal(state) };
  if (!checkPersonalInformation(current)) return { flags: current.flags, failingSection: 1 };
  current = { ...current, flags: checkValidationPurpose(current) };
  if (current.flags.purpose) return { flags: current.flags, failingSection: 2 };
  current = { ...current, flags: checkValidationPhoto(current) };
  if (current.flags.passportSizePhoto || current.flags.frontPage) return { flags: current.flags, failingSection: 3 };
  return { flags: current.flags, failingSection: null };
}
