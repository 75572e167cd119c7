import type { PickedFile } from '../../../../platform/filePicker';
import type { Countries } from '../../model/countriesModel';
import type { DatumGender } from '../../model/genderModel';
import type { District, ListCountryAll, State } from '../../model/generalModel';
import { FilingStatus, type Datum } from '../../model/goodConductModel';
import type { NewApplicationModel } from '../../model/newApplicationModel';
import type { Datums } from '../../model/salutationsData';
import { plainDateOfDateTime, storedDateTexts, type PlainDate } from './dates';
import { documentRefusal } from './fileRules';
import { fieldText, getCountries, getListDistrict, getStateValdoria, HOME_COUNTRY_ID, integerOf, isHomeCountry } from './lookups';
import { NO_FLAGS, type ValidationFlags } from './validationFlags';

/** One choice of the form's "Citizenship". */
export interface Citizenship {
  readonly id: number;
  readonly name: string;
}

/** The two citizenships the form offers, in this order (the second name starts with a blank). */
export const CITIZENSHIPS: readonly Citizenship[] = [
  { id: 1, name: 'Valdorian' },
  { id: 0, name: ' Non-Valdorian' },
];

/** What a file chooser's slot holds: the last pick's files, an empty list, or none. */
export type FileSlot = readonly PickedFile[] | null;

/**
 * Every value of the application form. The sections only read it and ask for changes; nothing
 * is kept in a control, so closing a section, or the list being drawn anew, loses nothing.
 */
export interface ConductFormState {
  readonly item: Datum | null;
  readonly isLoading: boolean;
  /** Why the reference data could not be loaded; the screen then offers "Try again". */
  readonly loadFailure: string | null;
  /** 1 to 4: the open section; 0 (at the start) and -1 (after the user closed one): none. */
  readonly openSection: number;

  readonly applicantInfo: NewApplicationModel | null;
  readonly salutations: readonly Datums[];
  readonly genders: readonly DatumGender[];
  readonly countries: readonly Countries[];
  readonly certificateCountries: readonly Countries[];
  readonly citizenships: readonly Citizenship[];
  readonly generalCountries: readonly ListCountryAll[];
  readonly stateValdoriaNew: readonly State[];
  readonly listNewDistrict: readonly District[];
  readonly listEmployerDistrictNew: readonly District[];
  readonly listInsititutionDistrictNew: readonly District[];
  readonly myApplications: readonly Datum[];

  // Personal information
  readonly title: string | null;
  readonly fullName: string;
  readonly nationality: number | null;
  readonly gender: number | null;
  readonly street1: string;
  readonly street2: string;
  readonly street3: string;
  readonly mailingCountry: Countries | null;
  readonly stateId: number | null;
  readonly districtId: number | null;
  readonly mailingStateText: string;
  readonly mailingDistrictText: string;
  readonly postcode: string;
  readonly icNumber: string;
  /** The birth-date field's text (dd/MM/yyyy) and the kept value that is sent. */
  readonly dateOfBirth: string;
  readonly birthDate: string;
  readonly email: string;
  readonly phoneMobile: string;
  readonly phoneOfficeHome: string;
  readonly passportCountry: Countries | null;
  readonly passportNumber: string;
  readonly oldPassportNumber: string;
  readonly passportIssuedDateText: string;
  readonly passportIssuedDate: string;
  readonly passportIssuedDateTime: PlainDate | null;
  readonly passportExpiredDateText: string;
  readonly passportExpiredDate: string;

  // Supporting information
  readonly jobInfo: boolean;
  readonly eduInfo: boolean;
  readonly noWorkExperience: boolean;
  readonly haveWorkExperience: boolean;
  readonly job: string;
  readonly employerName: string;
  readonly employerStreet1: string;
  readonly employerStreet2: string;
  readonly employerStreet3: string;
  readonly employerCountry: Countries | null;
  readonly employerStateId: number | null;
  readonly employerDistrictId: number | null;
  readonly employerStateText: string;
  readonly employerDistrictText: string;
  readonly employerPostcode: string;
  readonly institution: string;
  readonly startingYearText: string;
  readonly startingYear: string;
  readonly finalYearText: string;
  readonly finalYear: string;
  readonly institutionStreet1: string;
  readonly institutionStreet2: string;
  readonly institutionStreet3: string;
  readonly institutionCountry: Countries | null;
  readonly institutionStateId: number | null;
  readonly institutionDistrictId: number | null;
  readonly institutionStateText: string;
  readonly institutionDistrictText: string;
  readonly institutionPostcode: string;

  // Purpose of travelling
  readonly purpose1: boolean;
  readonly purpose2: boolean;
  readonly purpose3: boolean;
  readonly purpose4: boolean;
  readonly purpose5: boolean;
  readonly purpose6: boolean;
  readonly purpose7: boolean;
  readonly purpose8: boolean;
  readonly purposeOther: string;
  readonly purposeCountryId: Countries | null;
  readonly supportDocument1: FileSlot;
  /** The message row of a refused document; shown until the next change of the form. */
  readonly supportDocumentRefusal: string | null;

  // Photos
  readonly uploadPassportSizePhoto: FileSlot;
  readonly uploadPassportPhoto: FileSlot;
  readonly uploadPassportPhoto1: FileSlot;

  // Checks and saving
  readonly flags: ValidationFlags;
  readonly missingFields: string;
  readonly isInserted: boolean;
  readonly insertedId: number;
}

/** The text keys of the form, for changes typed into a field. */
export type TextKey = {
  [K in keyof ConductFormState]: ConductFormState[K] extends string ? K : never;
}[keyof ConductFormState];

/** The education block with nothing in it. */
const NO_EDUCATION = {
  institution: '',
  startingYearText: '',
  startingYear: '',
  finalYearText: '',
  finalYear: '',
  institutionStreet1: '',
  institutionStreet2: '',
  institutionStreet3: '',
  institutionCountry: null,
  institutionStateId: null,
  institutionDistrictId: null,
  institutionStateText: '',
  institutionDistrictText: '',
  institutionPostcode: '',
} as const satisfies Partial<ConductFormState>;

/** The state on start: loading, every field empty. */
export function initialFormState(item: Datum | null): ConductFormState {
  return {
    item,
    isLoading: true,
    loadFailure: null,
    openSection: 0,
    applicantInfo: null,
    salutations: [],
    genders: [],
    countries: [],
    certificateCountries: [],
    citizenships: [],
    generalCountries: [],
    stateValdoriaNew: [],
    listNewDistrict: [],
    listEmployerDistrictNew: [],
    listInsititutionDistrictNew: [],
    myApplications: [],
    title: null,
    fullName: '',
    nationality: null,
    gender: null,
    street1: '',
    street2: '',
    street3: '',
    mailingCountry: null,
    stateId: null,
    districtId: null,
    mailingStateText: '',
    mailingDistrictText: '',
    postcode: '',
    icNumber: '',
    dateOfBirth: '',
    birthDate: '',
    email: '',
    phoneMobile: '',
    phoneOfficeHome: '',
    passportCountry: null,
    passportNumber: '',
    oldPassportNumber: '',
    passportIssuedDateText: '',
    passportIssuedDate: '',
    passportIssuedDateTime: null,
    passportExpiredDateText: '',
    passportExpiredDate: '',
    jobInfo: false,
    eduInfo: false,
    noWorkExperience: false,
    haveWorkExperience: false,
    job: '',
    employerName: '',
    employerStreet1: '',
    employerStreet2: '',
    employerStreet3: '',
    employerCountry: null,
    employerStateId: null,
    employerDistrictId: null,
    employerStateText: '',
    employerDistrictText: '',
    employerPostcode: '',
    ...NO_EDUCATION,
    purpose1: false,
    purpose2: false,
    purpose3: false,
    purpose4: false,
    purpose5: false,
    purpose6: false,
    purpose7: false,
    purpose8: false,
    purposeOther: '',
    purposeCountryId: null,
    supportDocument1: null,
    supportDocumentRefusal: null,
    uploadPassportSizePhoto: null,
    uploadPassportPhoto: null,
    uploadPassportPhoto1: null,
    flags: NO_FLAGS,
    missingFields: '',
    isInserted: false,
    insertedId: 0,
  };
}

// ---------------------------------------------------------------------------------------------
// The record's status

/**
 * True when a stored application can no longer be changed in the form: editable in status 1 and
 * 14, and in status 2 until its latest payment succeeded; locked in every other status.
 */
export function checkIgnorePointer(item: Datum): boolean {
  const status = item.filingStatusId;
  if (status === FilingStatus.draft || status === FilingStatus.returnedForAmendment) return false;
  if (status === FilingStatus.submitted) return item.isPaid();
  return true;
}

/** The guarded controls take no input: a stored application that can no longer be changed. */
export function isFormLocked(item: Datum | null): boolean {
  return item !== null && checkIgnorePointer(item);
}

/** Whether the "Save" row shows: always for a new form, for a stored one while it is editable. */
export function checkFillingStatusSave(item: Datum | null): boolean {
  return !isFormLocked(item);
}

/** "View and Submit" stands beside "Save" once there is a stored application to review. */
export function showsViewAndSubmit(state: Pick<ConductFormState, 'item' | 'isInserted'>): boolean {
  return state.item !== null || state.isInserted;
}

/** The title bar: "Draft" for a new form, the status label of a stored one. */
export function formTitle(item: Datum | null): string {
  return item === null ? 'Draft' : (item.formStatusName?.enName ?? '');
}

// ---------------------------------------------------------------------------------------------
// Loading and prefill

/** The answers of the six requests made on start. */
export interface LoadedData {
  salutations: readonly Datums[];
  countries: readonly Countries[];
  genders: readonly DatumGender[];
  applicantInfo: NewApplicationModel | null;
  generalCountries: readonly ListCountryAll[] | null;
  myApplications: readonly Datum[];
  /** The back end's reason, when the user information or the general lists were refused with one. */
  refusal?: string;
}

/**
 * The countries offered as "Country that needs certificate": every country but the home
 * country and those named by the user's other open applications (status 1, 2, 3, 4, 13 or 14).
 * The application being edited keeps its own country.
 */
export function certificateCountries(countries: readonly Countries[], myApplications: readonly Datum[], item: Datum | null): Countries[] {
  let offered = countries.filter((country) => country.id !== HOME_COUNTRY_ID);
  for (const application of myApplications) {
    if (item !== null && application.id !== null && item.id !== null && application.id === item.id) continue;
    if (!application.isOpen()) continue;
    const taken = application.countryapprequirecert;
    if (taken === null) continue;
    offered = offered.filter((country) => country.id !== taken.id);
  }
  return offered;
}

/** An address of a stored record: ids for the home country, texts for any other. */
function storedAddress(
  generalCountries: readonly ListCountryAll[],
  country: Countries | null,
  state: unknown,
  district: unknown,
  { dashIsNone = false } = {},
): { stateId: number | null; districtId: number | null; stateText: string; districtText: string; districts: District[] } {
  if (isHomeCountry(country)) {
    const stateValue = dashIsNone && state === '-' ? null : state;
    const stateId = integerOf(stateValue);
    return { stateId, districtId: integerOf(district), stateText: '', districtText: '', districts: stateId === null ? [] : getListDistrict(generalCountries, stateId) };
  }
  return { stateId: null, districtId: null, stateText: fieldText(state), districtText: fieldText(district), districts: [] };
}

/** The fields filled from the signed-in user's own information. */
function prefillFromUser(state: ConductFormState, info: NewApplicationModel | null): ConductFormState {
  if (info === null) return state;
  const user = info.user;
  return {
    ...state,
    fullName: user?.name ?? '',
    nationality: info.warganegara === 'valdoria' ? 1 : 0,
    icNumber: user?.entityUser?.noIc ?? '',
    passportNumber: user?.entityUserForeigner?.noPassport ?? '',
    email: user?.email ?? '',
    phoneMobile: user?.phone ?? '',
  };
}

/**
 * The fields filled from a stored application, over those of the user's information. The
 * citizenship stays the account's: the field takes no input, so a record without one must not
 * empty it.
 */
function prefillFromItem(state: ConductFormState, item: Datum): ConductFormState {
  const { countries, generalCountries } = state;
  const mailingCountry = getCountries(countries, item.ciCountry);
  const mailing = storedAddress(generalCountries, mailingCountry, item.ciState, item.ciDistrict);
  const employerCountry = getCountries(countries, item.eiCountry);
  const employer = storedAddress(generalCountries, employerCountry, item.eiState, item.eiDistrict);
  const institutionCountry = getCountries(countries, item.heiCountry);
  const institution = storedAddress(generalCountries, institutionCountry, item.heiState, item.heiDistrict, { dashIsNone: true });
  const birth = storedDateTexts(item.birthDate);
  const issued = storedDateTexts(item.passportIssuedDate);
  const expired = storedDateTexts(item.passportExpiredDate);
  const startingYear = fieldText(item.heiStartEdu);
  const finalYear = fieldText(item.heiEndEdu);
  return {
    ...state,
    passportCountry: getCountries(countries, item.passportHolder),
    title: item.salutation?.code ?? null,
    fullName: item.name ?? '',
    gender: item.gender,
    street1: fieldText(item.ciStreet1),
    street2: fieldText(item.ciStreet2),
    street3: fieldText(item.ciStreet3),
    mailingCountry,
    stateId: mailing.stateId,
    districtId: mailing.districtId,
    listNewDistrict: mailing.districts,
    mailingStateText: mailing.stateText,
    mailingDistrictText: mailing.districtText,
    postcode: fieldText(item.ciPostcode),
    icNumber: item.icNew ?? '',
    birthDate: birth.value,
    dateOfBirth: birth.display,
    email: item.ciEmail ?? '',
    phoneOfficeHome: fieldText(item.ciPhoneNoh),
    phoneMobile: item.ciPhoneNom ?? '',
    passportNumber: item.passportNo ?? '',
    oldPassportNumber: fieldText(item.passportOldNo),
    passportIssuedDate: issued.value,
    passportIssuedDateText: issued.display,
    passportIssuedDateTime: item.passportIssuedDate === null ? null : plainDateOfDateTime(item.passportIssuedDate),
    passportExpiredDate: expired.value,
    passportExpiredDateText: expired.display,
    jobInfo: item.infoType1 === 1,
    eduInfo: item.infoType2 === 1,
    haveWorkExperience: item.workExp === 1,
    noWorkExperience: item.workExp === null || item.workExp === 0,
    job: fieldText(item.eiOccupation),
    employerName: fieldText(item.eiEmployer),
    employerStreet1: fieldText(item.eiStreet1),
    employerStreet2: fieldText(item.eiStreet2),
    employerStreet3: fieldText(item.eiStreet3),
    employerCountry,
    employerStateId: employer.stateId,
    employerDistrictId: employer.districtId,
    listEmployerDistrictNew: employer.districts,
    employerStateText: employer.stateText,
    employerDistrictText: employer.districtText,
    employerPostcode: fieldText(item.eiPostcode),
    institution: fieldText(item.heiInstitution),
    startingYear,
    startingYearText: startingYear,
    finalYear,
    finalYearText: finalYear,
    institutionStreet1: fieldText(item.heiStreet1),
    institutionStreet2: fieldText(item.heiStreet2),
    institutionStreet3: fieldText(item.heiStreet3),
    institutionCountry,
    institutionStateId: institution.stateId,
    institutionDistrictId: institution.districtId,
    listInsititutionDistrictNew: institution.districts,
    institutionStateText: institution.stateText,
    institutionDistrictText: institution.districtText,
    institutionPostcode: fieldText(item.heiPostcode),
    purpose1: item.appPurpose1 === 1,
    purpose2: item.appPurpose2 === 1,
    purpose3: item.appPurpose3 === 1,
    purpose4: item.appPurpose4 === 1,
    purpose5: item.appPurpose5 === 1,
    purpose6: item.appPurpose6 === 1,
    purpose7: item.appPurpose7 === 1,
    purpose8: item.appPurpose8 === 1,
    purposeOther: fieldText(item.appPurpose6Other),
    purposeCountryId: getCountries(countries, item.appRequireCert),
  };
}

export const LOAD_FAILURE_TEXT = 'The application form could not be loaded. Please check your connection and try again.';

/**
 * The form once the six answers are in: the lists, the prefill from the user's information and
 * from the stored application, and the form shown. Without the user's information or the
 * general lists no prefill can be made that would ever pass the checks, so the form then shows
 * the failure and offers to load again.
 */
export function loadedState(state: ConductFormState, data: LoadedData): ConductFormState {
  if (data.applicantInfo === null || data.generalCountries === null) {
    return { ...state, isLoading: false, loadFailure: data.refusal ?? LOAD_FAILURE_TEXT };
  }
  const generalCountries = data.generalCountries;
  let next: ConductFormState = {
    ...state,
    salutations: data.salutations,
    countries: data.countries,
    genders: data.genders,
    certificateCountries: certificateCountries(data.countries, data.myApplications, state.item),
    myApplications: data.myApplications,
    applicantInfo: data.applicantInfo,
    generalCountries,
    stateValdoriaNew: getStateValdoria(generalCountries),
    citizenships: CITIZENSHIPS,
  };
  next = prefillFromUser(next, data.applicantInfo);
  if (state.item !== null) next = prefillFromItem(next, state.item);
  return { ...next, isLoading: false, loadFailure: null };
}

// ---------------------------------------------------------------------------------------------
// The address blocks

export type AddressBlockName = 'mailing' | 'employer' | 'institution';

interface AddressKeys {
  country: 'mailingCountry' | 'employerCountry' | 'institutionCountry';
  stateId: 'stateId' | 'employerStateId' | 'institutionStateId';
  districtId: 'districtId' | 'employerDistrictId' | 'institutionDistrictId';
  districts: 'listNewDistrict' | 'listEmployerDistrictNew' | 'listInsititutionDistrictNew';
  stateText: 'mailingStateText' | 'employerStateText' | 'institutionStateText';
  districtText: 'mailingDistrictText' | 'employerDistrictText' | 'institutionDistrictText';
  postcode: 'postcode' | 'employerPostcode' | 'institutionPostcode';
}

/** Which values of the form each of the three address blocks holds. */
export const ADDRESS_BLOCKS: Readonly<Record<AddressBlockName, AddressKeys>> = {
  mailing: {
    country: 'mailingCountry', stateId: 'stateId', districtId: 'districtId', districts: 'listNewDistrict',
    stateText: 'mailingStateText', districtText: 'mailingDistrictText', postcode: 'postcode',
  },
  employer: {
    country: 'employerCountry', stateId: 'employerStateId', districtId: 'employerDistrictId', districts: 'listEmployerDistrictNew',
    stateText: 'employerStateText', districtText: 'employerDistrictText', postcode: 'employerPostcode',
  },
  institution: {
    country: 'institutionCountry', stateId: 'institutionStateId', districtId: 'institutionDistrictId', districts: 'listInsititutionDistrictNew',
    stateText: 'institutionStateText', districtText: 'institutionDistrictText', postcode: 'institutionPostcode',
  },
};

/** The values of one address block. */
export function addressOf(state: ConductFormState, block: AddressBlockName) {
  const keys = ADDRESS_BLOCKS[block];
  return {
    country: state[keys.country],
    stateId: state[keys.stateId],
    districtId: state[keys.districtId],
    districts: state[keys.districts],
    stateText: state[keys.stateText],
    districtText: state[keys.districtText],
    postcode: state[keys.postcode],
  };
}

/**
 * A country picked for an address, also the one already chosen: the state, district and
 * postcode are emptied first. The district list stays until a state is picked.
 */
export function pickCountry(state: ConductFormState, block: AddressBlockName, country: Countries): ConductFormState {
  const keys = ADDRESS_BLOCKS[block];
  return { ...state, [keys.stateId]: null, [keys.districtId]: null, [keys.postcode]: '', [keys.stateText]: '', [keys.districtText]: '', [keys.country]: country };
}

/** A home-country state picked for an address (also the one already chosen): its districts are offered, none chosen. */
export function pickState(state: ConductFormState, block: AddressBlockName, stateId: number): ConductFormState {
  const keys = ADDRESS_BLOCKS[block];
  return { ...state, [keys.stateId]: stateId, [keys.districtId]: null, [keys.districts]: getListDistrict(state.generalCountries, stateId) };
}

export function pickDistrict(state: ConductFormState, block: AddressBlockName, districtId: number): ConductFormState {
  return { ...state, [ADDRESS_BLOCKS[block].districtId]: districtId };
}

/** The postcode as typed: digits only, at most 5, while the address is in the home country. */
export function postcodeInput(country: Countries | null, typed: string): string {
  return isHomeCountry(country) ? typed.replace(/\D/g, '').slice(0, 5) : typed;
}

/** A passport number as typed: Latin letters and digits only, at most 20. */
export function passportNumberInput(typed: string): string {
  return typed.replace(/[^a-zA-Z0-9]/g, '').slice(0, 20);
}

// ---------------------------------------------------------------------------------------------
// The check boxes of the supporting information

/** The job block emptied; with `withAddress` its state and district values too. */
function withoutJob(state: ConductFormState, withAddress: boolean): ConductFormState {
  const emptied: ConductFormState = { ...state, job: '', employerName: '', employerStreet1: '', employerStreet2: '', employerStreet3: '', employerCountry: null, employerPostcode: '' };
  return withAddress ? { ...emptied, employerStateId: null, employerDistrictId: null, employerStateText: '', employerDistrictText: '' } : emptied;
}

/** "Job Information": unticking it empties the job block; the work-experience pair stays as it was. */
export function setJobInfo(state: ConductFormState, ticked: boolean): ConductFormState {
  return ticked ? { ...state, jobInfo: true } : { ...withoutJob(state, true), jobInfo: false };
}

/** "Higher Education Information": unticking it empties the institution, years and address. */
export function setEduInfo(state: ConductFormState, ticked: boolean): ConductFormState {
  return ticked ? { ...state, eduInfo: true } : { ...state, ...NO_EDUCATION, eduInfo: false };
}

/** "Have working experience": exactly one of the pair is ticked after a tap; unticking empties the job. */
export function setHaveWorkExperience(state: ConductFormState, ticked: boolean): ConductFormState {
  if (ticked) return { ...state, haveWorkExperience: true, noWorkExperience: false };
  return { ...withoutJob(state, false), noWorkExperience: true, haveWorkExperience: false };
}

/** "No working experience": ticking it empties the job. */
export function setNoWorkExperience(state: ConductFormState, ticked: boolean): ConductFormState {
  if (ticked) return { ...withoutJob(state, false), noWorkExperience: true, haveWorkExperience: false };
  return { ...state, noWorkExperience: false, haveWorkExperience: true };
}

// ---------------------------------------------------------------------------------------------
// Files

/** The supporting document of a pick: a refused file is dropped at once, and its message shown. */
export function documentPicked(state: ConductFormState, files: readonly PickedFile[] | null): ConductFormState {
  const refused = files?.map(documentRefusal).find((reason) => reason !== null) ?? null;
  if (refused !== null) return { ...state, supportDocument1: null, supportDocumentRefusal: refused };
  return { ...state, supportDocument1: files, supportDocumentRefusal: null };
}

export type PhotoSlotName = 'uploadPassportSizePhoto' | 'uploadPassportPhoto' | 'uploadPassportPhoto1';
export type FileSlotName = PhotoSlotName | 'supportDocument1';

/** A slot's close button: every file of that name leaves it; the slot stays an (empty) list. */
export function withoutFile(state: ConductFormState, slot: FileSlotName, name: string): ConductFormState {
  const files = state[slot];
  return { ...state, [slot]: files === null ? [] : files.filter((file) => file.name !== name) };
}

/** Every picked file of the form, for freeing their preview addresses. */
export function pickedFiles(state: Pick<ConductFormState, FileSlotName>): PickedFile[] {
  return [state.supportDocument1, state.uploadPassportSizePhoto, state.uploadPassportPhoto, state.uploadPassportPhoto1].flatMap((slot) => slot ?? []);
}

// ---------------------------------------------------------------------------------------------
// The reducer

export type FormAction =
  | { type: 'loading' }
  | { type: 'loaded'; data: LoadedData }
  /** Plain values (typed text, a picked id); any other change goes through `change`. */
  | { type: 'set'; values: Partial<ConductFormState> }
  | { type: 'change'; change: (state: ConductFormState) => ConductFormState };

/**
 * The one way the form changes. A refused document's message row lasts until the next change,
 * whatever it is.
 */
export function formReducer(state: ConductFormState, action: FormAction): ConductFormState {
  const fresh = state.supportDocumentRefusal === null ? state : { ...state, supportDocumentRefusal: null };
  switch (action.type) {
    case 'loading':
      return { ...fresh, isLoading: true, loadFailure: null };
    case 'loaded':
      return loadedState(fresh, action.data);
    case 'set':
      return { ...fresh, ...action.values };
    case 'change':
      return action.change(fresh);
  }
}

/** The status of a draft: the only stored status whose missing issue date is pointed out. */
export function isDraftOrNew(item: Datum | null): boolean {
  return item === null || item.filingStatusId === FilingStatus.draft;
}
