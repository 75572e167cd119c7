/**
 * One flag per condition the checks test: true while the field is missing or wrong. The
 * sections show a field's message while its flag is set; a flag changes only when a button
 * runs the checks.
 */
export interface ValidationFlags {
  // Personal information
  readonly title: boolean;
  readonly fullName: boolean;
  readonly citizenship: boolean;
  readonly gender: boolean;
  readonly street1: boolean;
  readonly country: boolean;
  readonly postcode: boolean;
  /**
   * A state or district has two flags, and the record display shows why the value comes in two
   * forms: an address in the home country holds ids that are looked up by name, while one abroad
   * holds the text as entered. The Id flags and the Text flags therefore report on different
   * values, and the employer and institution addresses below repeat the same split.
   */
  readonly stateId: boolean;
  readonly districtId: boolean;
  readonly stateText: boolean;
  readonly districtText: boolean;
  readonly icNumber: boolean;
  readonly dateOfBirth: boolean;
  readonly passportCountry: boolean;
  readonly passportNumber: boolean;
  /**
   * Three separate flags cover the passport number, so a missing value, a wrong format and a
   * minimum not met can be told apart.
   */
  readonly passportNumberFormat: boolean;
  readonly passportNumberMinimum: boolean;
  /**
   * The old passport number has flags for format and minimum only; unlike the current number, it
   * has none that reports it missing.
   */
  readonly oldPassportNumberFormat: boolean;
  readonly oldPassportNumberMinimum: boolean;
  readonly passportIssuedDate: boolean;
  readonly passportExpiryDate: boolean;
  // Supporting information
  readonly neitherType: boolean;
  readonly job: boolean;
  readonly employerName: boolean;
  readonly employerStreet1: boolean;
  readonly employerCountry: boolean;
  readonly employerStateId: boolean;
  readonly employerDistrictId: boolean;
  readonly employerStateText: boolean;
  readonly employerDistrictText: boolean;
  readonly employerPostcode: boolean;
  readonly institution: boolean;
  readonly startingYear: boolean;
  readonly finalYear: boolean;
  readonly institutionStreet1: boolean;
  readonly institutionCountry: boolean;
  readonly institutionStateId: boolean;
  readonly institutionDistrictId: boolean;
  readonly institutionStateText: boolean;
  readonly institutionDistrictText: boolean;
  readonly institutionPostcode: boolean;
  // Purpose of travelling
  readonly applicationPurpose: boolean;
  readonly otherPurpose: boolean;
  readonly certificateCountry: boolean;
  readonly supportingDocument: boolean;
  // Photos
  readonly facePicture: boolean;
  readonly passportPicture: boolean;
}

/**
 * The state in which no message shows. Its type makes the compiler reject the object until a newly
 * added flag is given a value here too. Every importer shares this one object and readonly is not
 * enforced at run time, so derive a changed set with a spread copy instead of writing to it.
 */
export const NO_FLAGS: ValidationFlags = {
  title: false, fullName: false, citizenship: false, gender: false, street1: false, country: false, postcode: false,
  stateId: false, districtId: false, stateText: false, districtText: false, icNumber: false, dateOfBirth: false,
  passportCountry: false, passportNumber: false, passportNumberFormat: false, passportNumberMinimum: false,
  oldPassportNumberFormat: false, oldPassportNumberMinimum: false, passportIssuedDate: false, passportExpiryDate: false,
  neitherType: false, job: false, employerName: false, employerStreet1: false, employerCountry: false,
  employerStateId: false, employerDistrictId: false, employerStateText: false, employerDistrictText: false, employerPostcode: false,
  institution: false, startingYear: false, finalYear: false, institutionStreet1: false, institutionCountry: false,
  institutionStateId: false, institutionDistrictId: false, institutionStateText: false, institutionDistrictText: false, institutionPostcode: false,
  applicationPurpose: false, otherPurpose: false, certificateCountry: false, supportingDocument: false,
  facePicture: false, passportPicture: false,
};
