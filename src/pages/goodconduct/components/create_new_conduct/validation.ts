import { isHomeCountry } from './lookups';
import { addressOf, type AddressBlockName, type ConductFormState } from './formState';
import type { ValidationFlags } from './validationFlags';

/** A letter and a digit in either order, found anywhere in the number. */
const LETTER_AND_DIGIT = /[a-zA-Z]+.*[0-9]+|\d+.*[a-zA-Z]+/;
const DIGITS_ONLY = /^[0-9]+$/;

/** The format test of a passport number of 5 characters or more: a letter and a digit, or digits only. */
export function passportNumberFormatOk(text: string): boolean {
  return LETTER_AND_DIGIT.test(text) || DIGITS_ONLY.test(text);
}

/** The three flags of a passport number: missing, too short, wrong format (an optional one is never missing). */
function passportFlags(text: string, optional: boolean): { missing: boolean; short: boolean; format: boolean } {
  if (text.length === 0) return { missing: !optional, short: false, format: false };
  if (text.length < 5) return { missing: false, short: true, format: false };
  return { missing: false, short: false, format: !passportNumberFormatOk(text) };
}

const isEmpty = (slot: ConductFormState['supportDocument1']) => slot === null || slot.length === 0;

type Flags = { -readonly [K in keyof ValidationFlags]: boolean };

/** The flags of each address block: its street, country, state and district (both kinds) and postcode. */
const ADDRESS_FLAGS = {
  mailing: { street1: 'street1', country: 'country', stateId: 'stateId', districtId: 'districtId', stateText: 'stateText', districtText: 'districtText', postcode: 'postcode' },
  employer: {
    street1: 'employerStreet1', country: 'employerCountry', stateId: 'employerStateId', districtId: 'employerDistrictId',
    stateText: 'employerStateText', districtText: 'employerDistrictText', postcode: 'employerPostcode',
  },
  institution: {
    street1: 'institutionStreet1', country: 'institutionCountry', stateId: 'institutionStateId', districtId: 'institutionDistrictId',
    stateText: 'institutionStateText', districtText: 'institutionDistrictText', postcode: 'institutionPostcode',
  },
} as const satisfies Record<AddressBlockName, Record<string, keyof ValidationFlags>>;

const STREET_1 = { mailing: 'street1', employer: 'employerStreet1', institution: 'institutionStreet1' } as const;

/**
 * Computes an address block's flags: street 1, country and postcode always; the state and
 * district of the chosen country's kind (ids for the home country, texts otherwise) only while a
 * country is chosen, so the other kind's flags keep their value.
 */
function checkAddress(f: Flags, state: ConductFormState, block: AddressBlockName): void {
  const keys = ADDRESS_FLAGS[block];
  const address = addressOf(state, block);
  f[keys.street1] = state[STREET_1[block]] === '';
  f[keys.country] = address.country === null;
  if (address.country !== null && isHomeCountry(address.country)) {
    f[keys.stateId] = address.stateId === null;
    f[keys.districtId] = address.districtId === null;
  } else if (address.country !== null) {
    f[keys.stateText] = address.stateText === '';
    f[keys.districtText] = address.districtText === '';
  }
  f[keys.postcode] = address.postcode === '';
}

/** An address's state and district flags of the chosen country's kind, and whether both values are there. */
function addressState(f: Flags, state: ConductFormState, block: AddressBlockName): { state: boolean; district: boolean; present: boolean } {
  const keys = ADDRESS_FLAGS[block];
  const address = addressOf(state, block);
  if (address.country === null) return { state: false, district: false, present: false };
  if (isHomeCountry(address.country)) return { state: f[keys.stateId], district: f[keys.districtId], present: address.stateId !== null && address.districtId !== null };
  return { state: f[keys.stateText], district: f[keys.districtText], present: address.stateText !== '' && address.districtText !== '' };
}

export interface CheckRun {
  /** The flags after the run; those it does not compute keep their earlier value. */
  readonly flags: ValidationFlags;
  /** The names of the missing fields, each followed by a line break, in section order. */
  readonly missingFields: string;
  /** The first section that does not pass, or null when the form may be saved. */
  readonly failingSection: 1 | 2 | 3 | 4 | null;
}

/** The checks that both buttons run before anything is sent. */
export function runChecks(state: ConductFormState): CheckRun {
  const f: Flags = { ...state.flags };
  const names: string[] = [];
  const name = (flag: boolean, text: string) => {
    if (flag) names.push(text);
  };

  // Section 1: personal information.
  f.title = state.title === null || state.title === '';
  f.fullName = state.fullName === '';
  f.citizenship = state.nationality === null;
  f.gender = state.gender === null;
  checkAddress(f, state, 'mailing');
  const isForeigner = state.applicantInfo?.user?.entityUserForeigner != null;
  if (!isForeigner) f.icNumber = state.icNumber === '';
  f.dateOfBirth = state.dateOfBirth === '';
  f.passportCountry = state.passportCountry === null;
  const passport = passportFlags(state.passportNumber, false);
  f.passportNumber = passport.missing;
  f.passportNumberFormat = passport.format;
  f.passportNumberMinimum = passport.short;
  const oldPassport = passportFlags(state.oldPassportNumber, true);
  f.oldPassportNumberFormat = oldPassport.format;
  f.oldPassportNumberMinimum = oldPassport.short;
  f.passportIssuedDate = state.passportIssuedDateText === '';
  f.passportExpiryDate = state.passportExpiredDateText === '';

  const mailing = addressState(f, state, 'mailing');
  name(f.title, 'Title');
  name(f.fullName, 'Full Name');
  name(f.citizenship, 'Citizenship');
  name(f.gender, 'Gender');
  name(f.street1, 'Street 1');
  name(f.country, 'Country');
  name(f.postcode, 'Postcode');
  name(mailing.state, 'State');
  name(mailing.district, 'District');
  name(f.icNumber, 'Identification Card Number');
  name(f.dateOfBirth, 'Date Of Birth');
  name(f.passportCountry, 'Country of Passport');
  name(f.passportNumber, 'Passport Number');
  name(f.passportNumberFormat, 'Passport Number Format');
  name(f.passportNumberMinimum, 'Passport Number Minimum');
  name(f.oldPassportNumberFormat, 'Old Passport Number Format');
  name(f.oldPassportNumberMinimum, 'Old Passport Number Minimum');
  name(f.passportIssuedDate, 'Passport Issued Date');
  name(f.passportExpiryDate, 'Passport Expiry Date');
  const personalPasses =
    ![
      f.title, f.fullName, f.citizenship, f.gender, f.street1, f.country, f.postcode, f.icNumber, f.dateOfBirth, f.passportCountry,
      f.passportNumber, f.passportNumberFormat, f.passportNumberMinimum, f.oldPassportNumberFormat, f.oldPassportNumberMinimum,
      f.passportIssuedDate, f.passportExpiryDate, mailing.state, mailing.district,
    ].some(Boolean) && state.mailingCountry !== null;

  // Section 2: supporting information.
  if (state.jobInfo || state.eduInfo) {
    f.neitherType = false;
    if (state.haveWorkExperience) {
      f.job = state.job === '';
      f.employerName = state.employerName === '';
      checkAddress(f, state, 'employer');
    }
    if (state.eduInfo) {
      f.institution = state.institution === '';
      f.startingYear = state.startingYear === '';
      f.finalYear = state.finalYear === '';
      checkAddress(f, state, 'institution');
    }
  } else {
    f.neitherType = true;
  }

  // The job block shows only while "Job Information" is ticked too: its test and its names
  // count only then ("Have working experience" outlives an unticked "Job Information").
  const asksJob = state.jobInfo && state.haveWorkExperience;
  const employer = addressState(f, state, 'employer');
  const institution = addressState(f, state, 'institution');

  name(f.neitherType, 'Supporting Information');
  if (asksJob) {
    name(f.job, 'Job');
    name(f.employerName, "Employer's Name");
    name(f.employerStreet1, 'Street 1 - Job Information');
    name(f.employerCountry, 'Country - Job Information');
    name(employer.state, 'State - Job Information');
    name(employer.district, 'District - Job Information');
    name(f.employerPostcode, 'Postcode - Job Information');
  }
  if (state.eduInfo) {
    name(f.institution, "Institution's Name");
    name(f.startingYear, 'Starting Year');
    name(f.finalYear, 'Final Year');
    name(f.institutionStreet1, 'Street 1 - Higher Education Information');
    name(f.institutionCountry, 'Country - Higher Education Information');
    name(institution.state, 'State - Higher Education Information');
    name(institution.district, 'District - Higher Education Information');
    name(f.institutionPostcode, 'Postcode - Higher Education Information');
  }
  const jobComplete =
    !asksJob || (![f.neitherType, f.job, f.employerName, f.employerStreet1, f.employerCountry, f.employerPostcode].some(Boolean) && employer.present);
  const institutionComplete =
    !state.eduInfo ||
    (![f.institution, f.startingYear, f.finalYear, f.institutionStreet1, f.institutionCountry, f.institutionPostcode].some(Boolean) && institution.present);
  const supportingPasses = !f.neitherType && jobComplete && institutionComplete;

  // Section 3: purpose of travelling.
  const purposes = [state.purpose1, state.purpose2, state.purpose3, state.purpose4, state.purpose5, state.purpose6, state.purpose7, state.purpose8];
  f.applicationPurpose = !purposes.some(Boolean);
  if (state.purpose6) f.otherPurpose = state.purposeOther === '';
  f.certificateCountry = state.purposeCountryId === null;
  const storedDocument = state.item?.supportDocument1 ?? '';
  f.supportingDocument = isEmpty(state.supportDocument1) && (state.item === null || storedDocument === '');
  name(f.applicationPurpose, 'Application Purpose');
  name(f.certificateCountry, 'Country That Needs Certificate');
  name(f.supportingDocument, 'Supporting Document');
  const purposePasses = ![f.applicationPurpose, f.otherPurpose, f.certificateCountry, f.supportingDocument].some(Boolean);

  // Section 4: photos, asked of a new application only (a stored one has its pictures).
  if (state.item === null) {
    f.facePicture = isEmpty(state.uploadPassportSizePhoto);
    f.passportPicture = isEmpty(state.uploadPassportPhoto);
  }
  name(f.facePicture, 'Passport Size Face Picture');
  name(f.passportPicture, 'Passport Details Picture');
  const photoPasses = !f.facePicture && !f.passportPicture;

  const gates = [personalPasses, supportingPasses, purposePasses, photoPasses];
  const failing = gates.findIndex((passes) => !passes);
  return {
    flags: f,
    missingFields: names.map((n) => `${n}\n`).join(''),
    failingSection: failing < 0 ? null : ((failing + 1) as 1 | 2 | 3 | 4),
  };
}

export const VALIDATION_TITLE = 'Validation !';

/** The message of the dialog of a failed check. */
export function validationMessage(missingFields: string): string {
  return `Please complete the fields with * symbol\n\n${missingFields}`;
}
