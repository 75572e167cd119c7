import { isHomeCountry } from './lookups';
import type { ConductFormState } from './formState';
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

/** The address flags that apply: the ids' for the home country, the texts' for another, none without a country. */
function addressKind<T>(country: ConductFormState['mailingCountry'], ids: T, texts: T): T | null {
  if (country === null) return null;
  return isHomeCountry(country) ? ids : texts;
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
  const f: { -readonly [K in keyof ValidationFlags]: boolean } = { ...state.flags };
  const names: string[] = [];
  const name = (flag: boolean, text: string) => {
    if (flag) names.push(text);
  };

  // Section 1: personal information.
  f.title = state.title === null || state.title === '';
  f.fullName = state.fullName === '';
  f.citizenship = state.nationality === null;
  f.gender = state.gender === null;
  f.street1 = state.street1 === '';
  f.country = state.mailingCountry === null;
  f.postcode = state.postcode === '';
  const mailingKind = addressKind(state.mailingCountry, 'ids', 'texts');
  if (mailingKind === 'ids') {
    f.stateId = state.stateId === null;
    f.districtId = state.districtId === null;
  } else if (mailingKind === 'texts') {
    f.stateText = state.mailingStateText === '';
    f.districtText = state.mailingDistrictText === '';
  }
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

  const mailingState = mailingKind === 'ids' ? f.stateId : mailingKind === 'texts' ? f.stateText : false;
  const mailingDistrict = mailingKind === 'ids' ? f.districtId : mailingKind === 'texts' ? f.districtText : false;
  name(f.title, 'Title');
  name(f.fullName, 'Full Name');
  name(f.citizenship, 'Citizenship');
  name(f.gender, 'Gender');
  name(f.street1, 'Street 1');
  name(f.country, 'Country');
  name(f.postcode, 'Postcode');
  name(mailingState, 'State');
  name(mailingDistrict, 'District');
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
      f.passportIssuedDate, f.passportExpiryDate, mailingState, mailingDistrict,
    ].some(Boolean) && state.mailingCountry !== null;

  // Section 2: supporting information.
  if (state.jobInfo || state.eduInfo) {
    f.neitherType = false;
    if (state.haveWorkExperience) {
      f.job = state.job === '';
      f.employerName = state.employerName === '';
      f.employerStreet1 = state.employerStreet1 === '';
      f.employerCountry = state.employerCountry === null;
      const kind = addressKind(state.employerCountry, 'ids', 'texts');
      if (kind === 'ids') {
        f.employerStateId = state.employerStateId === null;
        f.employerDistrictId = state.employerDistrictId === null;
      } else if (kind === 'texts') {
        f.employerStateText = state.employerStateText === '';
        f.employerDistrictText = state.employerDistrictText === '';
      }
      f.employerPostcode = state.employerPostcode === '';
    }
    if (state.eduInfo) {
      f.institution = state.institution === '';
      f.startingYear = state.startingYear === '';
      f.finalYear = state.finalYear === '';
      f.institutionStreet1 = state.institutionStreet1 === '';
      f.institutionCountry = state.institutionCountry === null;
      const kind = addressKind(state.institutionCountry, 'ids', 'texts');
      if (kind === 'ids') {
        f.institutionStateId = state.institutionStateId === null;
        f.institutionDistrictId = state.institutionDistrictId === null;
      } else if (kind === 'texts') {
        f.institutionStateText = state.institutionStateText === '';
        f.institutionDistrictText = state.institutionDistrictText === '';
      }
      f.institutionPostcode = state.institutionPostcode === '';
    }
  } else {
    f.neitherType = true;
  }

  // The job block shows only while "Job Information" is ticked too: its test and its names
  // count only then ("Have working experience" outlives an unticked "Job Information").
  const asksJob = state.jobInfo && state.haveWorkExperience;
  const employerKind = addressKind(state.employerCountry, 'ids', 'texts');
  const employerState = employerKind === 'ids' ? f.employerStateId : employerKind === 'texts' ? f.employerStateText : false;
  const employerDistrict = employerKind === 'ids' ? f.employerDistrictId : employerKind === 'texts' ? f.employerDistrictText : false;
  const institutionKind = addressKind(state.institutionCountry, 'ids', 'texts');
  const institutionState = institutionKind === 'ids' ? f.institutionStateId : institutionKind === 'texts' ? f.institutionStateText : false;
  const institutionDistrict = institutionKind === 'ids' ? f.institutionDistrictId : institutionKind === 'texts' ? f.institutionDistrictText : false;

  name(f.neitherType, 'Supporting Information');
  if (asksJob) {
    name(f.job, 'Job');
    name(f.employerName, "Employer's Name");
    name(f.employerStreet1, 'Street 1 - Job Information');
    name(f.employerCountry, 'Country - Job Information');
    name(employerState, 'State - Job Information');
    name(employerDistrict, 'District - Job Information');
    name(f.employerPostcode, 'Postcode - Job Information');
  }
  if (state.eduInfo) {
    name(f.institution, "Institution's Name");
    name(f.startingYear, 'Starting Year');
    name(f.finalYear, 'Final Year');
    name(f.institutionStreet1, 'Street 1 - Higher Education Information');
    name(f.institutionCountry, 'Country - Higher Education Information');
    name(institutionState, 'State - Higher Education Information');
    name(institutionDistrict, 'District - Higher Education Information');
    name(f.institutionPostcode, 'Postcode - Higher Education Information');
  }
  const employerAddressPresent =
    employerKind === 'ids'
      ? state.employerStateId !== null && state.employerDistrictId !== null
      : employerKind === 'texts' && state.employerStateText !== '' && state.employerDistrictText !== '';
  const jobComplete =
    !asksJob ||
    (![f.neitherType, f.job, f.employerName, f.employerStreet1, f.employerCountry, f.employerPostcode].some(Boolean) && employerAddressPresent);
  const institutionAddressPresent =
    institutionKind === 'ids'
      ? state.institutionStateId !== null && state.institutionDistrictId !== null
      : institutionKind === 'texts' && state.institutionStateText !== '' && state.institutionDistrictText !== '';
  const institutionComplete =
    !state.eduInfo ||
    (![f.institution, f.startingYear, f.finalYear, f.institutionStreet1, f.institutionCountry, f.institutionPostcode].some(Boolean) && institutionAddressPresent);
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
