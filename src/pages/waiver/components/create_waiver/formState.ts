import { textForm } from '../../../../model/decode';
import type { DateTime } from '../../../../model/dateTime';
import type { PickedFile } from '../../../../platform/filePicker';
import { fieldText, getCountries, getListDistrict, getStateValdoria, HOME_COUNTRY_ID, integerOf, isHomeCountry } from '../../../goodconduct/components/create_new_conduct/lookups';
import type { PlainDate } from '../../../goodconduct/components/create_new_conduct/dates';
import { CITIZENSHIPS, postcodeInput, type Citizenship, type FileSlot } from '../../../goodconduct/components/create_new_conduct/formState';
import type { Countries } from '../../../goodconduct/model/countriesModel';
import type { DatumGender } from '../../../goodconduct/model/genderModel';
import type { District, ListCountryAll, State } from '../../../goodconduct/model/generalModel';
import type { NewApplicationModel } from '../../../goodconduct/model/newApplicationModel';
import type { Datums } from '../../../goodconduct/model/salutationsData';
import { WaiverStatus, type Datum } from '../../model/waiverModel';
import type { WaiverBody } from '../../api/waiverApi';

/** One entry of the form's own short lists (citizenship, financing): an id and its name. */
export type Choice = Citizenship;

/** The mailing postcode as typed, by the good-conduct form's rule (digits only, at most 5, in the home country). */
export { postcodeInput };

export const FINANCINGS: readonly Choice[] = [
  { id: 1, name: 'Self-Financing' },
  { id: 2, name: 'Scholarships under Financing' },
];

/** What a file chooser holds: the picked files (possibly none left), or nothing picked at all. */
export type { FileSlot };

/** The step of a creation that did not go through, where the next "Save" goes on. */
export type CreationStep = 'purpose' | 'photo';

/** One flag per required field: set while the last check found it missing. */
export interface WaiverFlags {
  readonly title: boolean;
  readonly fullName: boolean;
  readonly citizenship: boolean;
  readonly gender: boolean;
  readonly street1: boolean;
  readonly country: boolean;
  /** The home-country state and district drop-downs. */
  readonly stateId: boolean;
  readonly districtId: boolean;
  /** The state and district typed for an address abroad. */
  readonly stateText: boolean;
  readonly districtText: boolean;
  readonly postcode: boolean;
  readonly mykadIssued: boolean;
  readonly icNumber: boolean;
  readonly dateOfBirth: boolean;
  readonly email: boolean;
  readonly phoneMobile: boolean;
  readonly passportCountry: boolean;
  readonly passportNumber: boolean;
  readonly passportIssuedDate: boolean;
  readonly passportExpiryDate: boolean;
  readonly financing: boolean;
  readonly purpose: boolean;
  readonly passportSizePhoto: boolean;
  readonly frontPage: boolean;
}

export const NO_FLAGS: WaiverFlags = {
  title: false,
  fullName: false,
  citizenship: false,
  gender: false,
  street1: false,
  country: false,
  stateId: false,
  districtId: false,
  stateText: false,
  districtText: false,
  postcode: false,
  mykadIssued: false,
  icNumber: false,
  dateOfBirth: false,
  email: false,
  phoneMobile: false,
  passportCountry: false,
  passportNumber: false,
  passportIssuedDate: false,
  passportExpiryDate: false,
  financing: false,
  purpose: false,
  passportSizePhoto: false,
  frontPage: false,
};

/**
 * Every value of the waiver form. The sections only read it and ask for changes; nothing is
 * kept in a control, so a section that closes loses nothing.
 */
export interface WaiverFormState {
  readonly item: Datum | null;
  readonly isLoading: boolean;
  /** 1 to 3: the open section; 0 (at the start) and -1 (after the user closed one): none. */
  readonly openSection: number;

  readonly salutations: readonly Datums[];
  readonly genders: readonly DatumGender[];
  readonly countries: readonly Countries[];
  readonly generalCountries: readonly ListCountryAll[];
  readonly stateValdoria: readonly State[];
  /** The districts of the chosen home-country state. */
  readonly listDistrict: readonly District[];
  readonly citizenships: readonly Choice[];
  readonly financings: readonly Choice[];
  readonly userInfo: NewApplicationModel | null;

  // Section 1
  readonly title: string | null;
  readonly fullName: string;
  readonly citizenship: number | null;
  readonly gender: number | null;
  readonly street1: string;
  readonly street2: string;
  readonly street3: string;
  readonly mailingCountry: Countries | null;
  readonly stateId: number | null;
  readonly districtId: number | null;
  readonly stateText: string;
  readonly districtText: string;
  readonly postcode: string;
  readonly mykadIssued: number | null;
  readonly icNumber: string;
  /** Each date as shown ("dd/MM/yyyy") and as kept and sent ("dd-MM-yyyy"), both empty for none. */
  readonly dateOfBirthText: string;
  readonly dateOfBirth: string;
  readonly email: string;
  readonly phoneMobile: string;
  readonly phoneOfficeHome: string;
  readonly passportCountry: Countries | null;
  readonly passportNumber: string;
  readonly passportIssuedDateText: string;
  readonly passportIssuedDate: string;
  /** The issue date picked in this visit: the base of the expiry picker's range. */
  readonly passportIssuedPicked: PlainDate | null;
  readonly passportExpiryDateText: string;
  readonly passportExpiryDate: string;
  readonly financing: number | null;

  // Section 2
  readonly working: boolean;
  readonly study: boolean;

  // Section 3
  readonly uploadPassportSizePhoto: FileSlot;
  readonly uploadPassportPhoto: FileSlot;

  // Checks and saving
  readonly flags: WaiverFlags;
  /** The creation of this visit went through (all three steps). */
  readonly created: boolean;
  /** The id the back end gave the application created in this visit; 0 before. */
  readonly createdId: number;
  /** Where a creation that stopped goes on; null when none stopped. */
  readonly resumeAt: CreationStep | null;
  /**
   * The body of a creation that got no answer, as it was sent but for its pictures: the back end
   * may hold the application, so the next "Save" looks for it before it creates one. Null otherwise.
   */
  readonly unansweredCreation: WaiverBody | null;
  /**
   * The ids of the account's applications as the list the form was opened from gave them, or as
   * the form last read that list before a creation; null while no list is known to have loaded.
   * A creation whose answer was lost is looked for only among applications not in it.
   */
  readonly heldApplicationIds: readonly number[] | null;
}

/** The state on start: loading, every field empty; `heldIds` as the list the form was opened from held them. */
export function initialFormState(item: Datum | null, heldIds: readonly number[] | null = null): WaiverFormState {
  return {
    item,
    isLoading: true,
    openSection: 0,
    salutations: [],
    genders: [],
    countries: [],
    generalCountries: [],
    stateValdoria: [],
    listDistrict: [],
    citizenships: [],
    financings: [],
    userInfo: null,
    title: null,
    fullName: '',
    citizenship: null,
    gender: null,
    street1: '',
    street2: '',
    street3: '',
    mailingCountry: null,
    stateId: null,
    districtId: null,
    stateText: '',
    districtText: '',
    postcode: '',
    mykadIssued: null,
    icNumber: '',
    dateOfBirthText: '',
    dateOfBirth: '',
    email: '',
    phoneMobile: '',
    phoneOfficeHome: '',
    passportCountry: null,
    passportNumber: '',
    passportIssuedDateText: '',
    passportIssuedDate: '',
    passportIssuedPicked: null,
    passportExpiryDateText: '',
    passportExpiryDate: '',
    financing: null,
    working: false,
    study: false,
    uploadPassportSizePhoto: null,
    uploadPassportPhoto: null,
    flags: NO_FLAGS,
    created: false,
    createdId: 0,
    resumeAt: null,
    unansweredCreation: null,
    heldApplicationIds: heldIds,
  };
}

// ---------------------------------------------------------------------------------------------
// Which controls take input

/**
 * True when the record's status no longer lets the form change it: a draft (1) and an
 * application returned for correction (14) can be changed, every other status (none included)
 * cannot. A new application is never locked.
 */
export function checkIgnorePointer(item: Datum | null): boolean {
  if (item === null) return false;
  const status = textForm(item.filingStatusId);
  return status !== '1' && status !== '14';
}

/** How a control is locked. */
export type LockRule =
  /** By the record's status (`checkIgnorePointer`). */
  | 'by status'
  /** Shows the account's own value and never takes input. */
  | 'always read-only'
  /** Takes input whatever the record. */
  | 'never'
  /** Locked while the home country is chosen, whatever the record. */
  | 'while the home country'
  /** Locked for every record but a draft (also one returned for correction). */
  | 'unless a draft';

/** The lock of every control of the form, in the order of the screen. */
export const LOCK_RULES = {
  title: 'by status',
  fullName: 'always read-only',
  citizenship: 'never',
  gender: 'by status',
  street1: 'by status',
  street2: 'by status',
  street3: 'by status',
  country: 'by status',
  state: 'by status',
  district: 'by status',
  postcode: 'by status',
  mykadIssued: 'by status',
  icNumber: 'always read-only',
  dateOfBirth: 'by status',
  email: 'always read-only',
  phoneMobile: 'by status',
  phoneOfficeHome: 'by status',
  passportCountry: 'while the home country',
  passportNumber: 'by status',
  passportIssuedDate: 'by status',
  passportExpiryDate: 'by status',
  financing: 'by status',
  purposes: 'unless a draft',
  passportSizePhoto: 'by status',
  frontPage: 'by status',
} as const satisfies Record<string, LockRule>;

export type Control = keyof typeof LOCK_RULES;

/** Whether a control ignores every touch (a locked text field is read-only). */
export function isLocked(control: Control, state: Pick<WaiverFormState, 'item' | 'passportCountry'>): boolean {
  const rule: LockRule = LOCK_RULES[control];
  switch (rule) {
    case 'by status':
      return checkIgnorePointer(state.item);
    case 'always read-only':
      return true;
    case 'never':
      return false;
    case 'while the home country':
      return isHomeCountry(state.passportCountry);
    case 'unless a draft':
      return state.item !== null && state.item.filingStatusId !== WaiverStatus.draft;
  }
}

/** Whether the form has a button row: always for a new application, for a record in status 1 or 14. */
export function checkFillingStatusSave(item: Datum | null): boolean {
  if (item === null) return true;
  const status = textForm(item.filingStatusId);
  return status === '14' || status === '1';
}

/** "View and Submit" stands beside "Save" once the application exists on the back end. */
export function showsViewAndSubmit(state: Pick<WaiverFormState, 'item' | 'created'>): boolean {
  return state.item !== null || state.created;
}

/** The application the updates name: the record's, else the one created in this visit (0 before). */
export function applicationId(state: Pick<WaiverFormState, 'item' | 'createdId'>): number {
  return state.item !== null ? (state.item.id ?? 0) : state.createdId;
}

/** The title bar: "Draft" for a new application, the record's status label otherwise. */
export function formTitle(item: Datum | null): string {
  return item === null ? 'Draft' : (item.filing?.enName ?? '');
}

// ---------------------------------------------------------------------------------------------
// Loading and prefill

/** The answers of the five requests made on start. */
export interface LoadedData {
  salutations: readonly Datums[];
  countries: readonly Countries[];
  genders: readonly DatumGender[];
  userInfo: NewApplicationModel | null;
  generalCountries: readonly ListCountryAll[] | null;
}

/** A stored date as the form shows it and as it keeps it; both empty for none. */
export function storedDate(value: DateTime | null): { text: string; kept: string } {
  return value === null ? { text: '', kept: '' } : { text: value.format('dd/MM/yyyy'), kept: value.format('dd-MM-yyyy') };
}

function isCitizen(info: NewApplicationModel | null): boolean {
  return info?.warganegara === 'valdoria';
}

/** The fields filled from the signed-in user's own data, for a new application and a record alike. */
function prefillFromUser(state: WaiverFormState, info: NewApplicationModel | null): WaiverFormState {
  if (info === null) return state;
  const user = info.user;
  return {
    ...state,
    fullName: user?.name ?? '',
    citizenship: isCitizen(info) ? 1 : 0,
    passportCountry: isCitizen(info) ? getCountries(state.countries, HOME_COUNTRY_ID) : null,
    email: user?.email ?? '',
    icNumber: user?.entityUser?.noIc ?? '',
    phoneMobile: user?.phone ?? '',
  };
}

/** The fields filled from the record, over those of the user's data. */
function prefillFromItem(state: WaiverFormState, item: Datum): WaiverFormState {
  const mailingCountry = item.ciCountry === null ? null : getCountries(state.countries, item.ciCountry);
  const home = mailingCountry !== null && isHomeCountry(mailingCountry);
  const birth = storedDate(item.birthDate);
  const issued = storedDate(item.passportIssuedDate);
  const expiry = storedDate(item.passportExpiredDate);
  return {
    ...state,
    title: item.title,
    fullName: item.name ?? '',
    gender: integerOf(item.gender),
    citizenship: integerOf(item.nation),
    street1: item.ciStreet1 ?? '',
    street2: item.ciStreet2 ?? '',
    street3: item.ciStreet3 ?? '',
    mailingCountry,
    stateText: home ? '' : fieldText(item.ciState),
    districtText: home ? '' : fieldText(item.ciDistrict),
    stateId: home ? integerOf(item.ciState) : null,
    districtId: home ? integerOf(item.ciDistrict) : null,
    listDistrict: home ? getListDistrict(state.generalCountries, item.ciState) : [],
    postcode: item.ciPostcode ?? '',
    mykadIssued: integerOf(item.mykadIssued),
    icNumber: item.icNew ?? '',
    dateOfBirthText: birth.text,
    dateOfBirth: birth.kept,
    email: item.ciEmail ?? '',
    phoneOfficeHome: fieldText(item.ciPhoneNoh),
    phoneMobile: item.ciPhoneNom ?? '',
    passportCountry: isCitizen(state.userInfo) ? getCountries(state.countries, HOME_COUNTRY_ID) : getCountries(state.countries, item.passportHolder),
    passportNumber: item.passportNo ?? '',
    passportIssuedDateText: issued.text,
    passportIssuedDate: issued.kept,
    passportExpiryDateText: expiry.text,
    passportExpiryDate: expiry.kept,
    financing: item.financing,
    working: textForm(item.appPurpose1) === '1',
    study: textForm(item.appPurpose2) === '1',
  };
}

/**
 * The form once the five answers are in: the lists, the prefill from the user's data and then
 * from the record, and the form shown. A request that failed leaves its list empty (or its
 * prefill out); the form opens all the same.
 */
export function loadedState(state: WaiverFormState, data: LoadedData): WaiverFormState {
  const generalCountries = data.generalCountries ?? [];
  let next: WaiverFormState = {
    ...state,
    salutations: data.salutations,
    countries: data.countries,
    genders: data.genders,
    userInfo: data.userInfo,
    generalCountries,
    stateValdoria: getStateValdoria(generalCountries),
    citizenships: CITIZENSHIPS,
    financings: FINANCINGS,
  };
  next = prefillFromUser(next, data.userInfo);
  if (state.item !== null) next = prefillFromItem(next, state.item);
  return { ...next, isLoading: false };
}

// ---------------------------------------------------------------------------------------------
// Changes

/**
 * A mailing country picked, also the one already chosen: the postcode, the state and the
 * district (chosen or typed) are emptied first, and no district is offered until a state is.
 */
export function pickCountry(state: WaiverFormState, country: Countries): WaiverFormState {
  return { ...state, postcode: '', stateId: null, districtId: null, stateText: '', districtText: '', listDistrict: [], mailingCountry: country };
}

/** A home-country state picked (also the one already chosen): its districts are offered, none chosen. */
export function pickState(state: WaiverFormState, stateId: number): WaiverFormState {
  return { ...state, stateId, districtId: null, listDistrict: getListDistrict(state.generalCountries, stateId) };
}

/** The front pages picked now, behind those picked before. */
export function addFrontPages(slot: FileSlot, picked: readonly PickedFile[]): FileSlot {
  return [...(slot ?? []), ...picked];
}

/** The slot without the file at `index`: only that file goes, even when another has its name. */
export function withoutFileAt(slot: FileSlot, index: number): FileSlot {
  return slot === null ? null : slot.filter((_file, i) => i !== index);
}

/** Every picked file the form holds, for releasing their previews. */
export function pickedFiles(state: Pick<WaiverFormState, 'uploadPassportSizePhoto' | 'uploadPassportPhoto'>): PickedFile[] {
  return [...(state.uploadPassportSizePhoto ?? []), ...(state.uploadPassportPhoto ?? [])];
}

export type FormAction =
  | { type: 'loaded'; data: LoadedData }
  /** Plain values (typed text, a picked id); any other change goes through `change`. */
  | { type: 'set'; values: Partial<WaiverFormState> }
  | { type: 'change'; change: (state: WaiverFormState) => WaiverFormState };

/** The one way the form changes. */
export function formReducer(state: WaiverFormState, action: FormAction): WaiverFormState {
  switch (action.type) {
    case 'loaded':
      return loadedState(state, action.data);
    case 'set':
      return { ...state, ...action.values };
    case 'change':
      return action.change(state);
  }
}
