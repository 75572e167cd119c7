import type { PickedFile } from '../../../../platform/filePicker';
import type { Countries } from '../../../goodconduct/model/countriesModel';
import type { DatumGender } from '../../../goodconduct/model/genderModel';
import type { District, ListCountryAll, State } from '../../../goodconduct/model/generalModel';
import type { Datum } from '../../../goodconduct/model/goodConductModel';
import type { NewApplicationModel } from '../../../goodconduct/model/newApplicationModel';
import type { Datums } from '../../../goodconduct/model/salutationsData';
import type { ListElement } from '../../model/listNewRegAbroad';
import type {
  Attachment,
  Family,
  Kin,
  Purpose,
  PurposeAccompanied,
  PurposeCourse,
  PurposeMarried,
  PurposeOther,
  PurposePermanentResident,
  PurposeStudy,
  PurposeVisit,
  PurposeWork,
} from '../../model/newRegAbroadModel';
import type { Purposes } from '../../model/purposes';
import type { EmbassyByCountry } from '../../model/statusListModel';
import { PURPOSE_NAMES, RELATIONS } from '../../recordValues';

// ---------------------------------------------------------------------------------------------
// The form's own value pairs, shared with the review and view screens

/** A travel-purpose type. */
export class PurposesName {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}
}

/** A course level of a study purpose. */
export class Course {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}
}

/** How a member or an heir is related to the applicant. */
export class Relation {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}
}

/** A citizenship choice: 1 a citizen of the home country, 0 not. */
export class Citizenship {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}
}

// The second label begins with a blank, as the back office shows it.
export const citizenshipTable = (): Citizenship[] => [new Citizenship(1, 'Valdorian'), new Citizenship(0, ' Non-Valdorian')];

export const relationTable = (): Relation[] => RELATIONS.map(({ id, name }) => new Relation(id, name));

export const courseTable = (): Course[] => ['Diploma', 'Degree', 'Master', 'PHD'].map((name, index) => new Course(index + 1, name));

export const purposeNameTable = (): PurposesName[] => PURPOSE_NAMES.map(({ id, name }) => new PurposesName(id, name));

// ---------------------------------------------------------------------------------------------
// Rows added in the form and not yet saved, under the keys the save sequence reads

/** An heir added in the form; `country` is the chosen country row, "" when none. */
export interface HeirRow {
  fullName: string;
  street1: string;
  street2: string;
  street3: string;
  country: Countries | '';
  /** For the home country the chosen ids as decimal text; otherwise the typed names. */
  state: string;
  district: string;
  postcode: string;
  /** A relation id as decimal text, "" when none. */
  relation: string;
  /** Mobile. */
  heirPhone: string;
  /** Office or home. */
  heirPhoneHome: string;
}

/** A member added in the form: ids as decimal text, "" when not chosen; the birth date "dd/MM/yyyy". */
export interface GroupRow {
  groupFullName: string;
  groupMemberPhone: string;
  groupMemberPhoneh: string;
  groupRelation: string;
  groupGender: string;
  groupCitizen: string;
  groupIc: string;
  groupIcOld: string;
  groupPassport: string;
  groupDob: string;
  groupBirthCert: string;
  groupCountry: string;
  groupState: string;
  /** The text of an "Others" relation. */
  groupOtherRelation: string;
}

/** The 33 keys of a travel purpose, in the order its body carries them. */
export const PURPOSE_KEYS = [
  'purpose_of_application', 'visit_country', 'embassy_id', 'arrival_date', 'return_date_first', 'return_date_final',
  'total_stay_duration', 'main_purpose', 'address', 'agensi_pelancongan', 'maklumat_insuran', 'alamat_belajar', 'tempat_belajar',
  'level_of_study', 'nama_kursus_diambil', 'negeri_valdoria', 'alamat_tempat_kerja', 'pekerjaan', 'jawatan', 'majikan',
  'bilangan_tanggungan_bekerja', 'nama_individu_menemani', 'tujuan_menemani', 'no_telefon_berkahwin', 'bilangan_tanggungan',
  'no_telefon_residen', 'bilangan_tanggungan_residen', 'agensi_menawarkan_kursus', 'maklumat_insurans', 'lokasi_kursus',
  'date_start', 'date_end', 'remark',
] as const;

export type PurposeKey = (typeof PURPOSE_KEYS)[number];

/**
 * A purpose added in the form: the 33 keys (types, countries, missions, counts and the main flag
 * as integers, dates "dd-MM-yyyy"), and `purpose_id` where a row carries one.
 */
export type PurposeRow = Record<PurposeKey, string | number | null> & { purpose_id?: number | null };

/** The three lists of added rows, by the name the save sequence gives them. */
export type RowList = 'heirs' | 'purposes' | 'members';

export type AddedRow = HeirRow | PurposeRow | GroupRow;

/** One row post of a save: the row, its list and the body that went out. */
export interface RowPost {
  readonly kind: RowList;
  readonly row: AddedRow;
  readonly body: Readonly<Record<string, unknown>>;
}

/**
 * A save whose row posts got no answer: the back end may have stored those rows all the same.
 * The next save looks them up before it sends them again (`rowsStoredMeanwhile`).
 */
export interface UnansweredPosts {
  /** The posts that got no answer; their rows stay in the form. */
  readonly unanswered: readonly RowPost[];
  /** The posts of the same save that were stored: each stands for one new stored row of its own. */
  readonly stored: readonly RowPost[];
  /** The ids of the stored rows the form held when these were sent, by list. */
  readonly heldIds: Readonly<Record<RowList, readonly number[]>>;
}

// ---------------------------------------------------------------------------------------------
// The state

/** The heir editor's check flags, each set by its check while its value is missing. */
export const HEIR_FLAGS = [
  'heirFullNameEmpty', 'heirStreet1Empty', 'heirCountryEmpty', 'heirStateIdEmpty', 'heirDistrictIdEmpty', 'heirStateTextEmpty',
  'heirDistrictTextEmpty', 'heirPostcodeEmpty', 'heirRelationEmpty', 'heirPhoneEmpty',
] as const;

/** The member editor's check flags. */
export const GROUP_FLAGS = [
  'groupFullNameEmpty', 'groupPhoneEmpty', 'groupRelationEmpty', 'groupGenderEmpty', 'groupCitizenEmpty', 'groupIcEmpty',
  'groupPassportEmpty', 'groupDobEmpty', 'groupCountryEmpty', 'groupStateEmpty',
] as const;

/** The purpose editors' check flags (the dialog and the row editor share them). */
export const PURPOSE_FLAGS = [
  'purposeTypeEmpty', 'purposeCountryEmpty', 'nearestEmbassyEmpty', 'arrivalDateEmpty', 'returnFromEmpty', 'returnToEmpty',
  'accommodationEmpty', 'travelAgencyEmpty', 'travelInsuranceEmpty', 'studyAddressEmpty', 'institutionEmpty', 'courseLevelEmpty',
  'courseNameEmpty', 'homeStateEmpty', 'residentialAddressEmpty', 'workAddressEmpty', 'occupationEmpty', 'positionEmpty',
  'employerEmpty', 'childrenAbroadEmpty', 'accompanyingIndividualEmpty', 'accompanyingPurposeEmpty', 'marriedPhoneEmpty',
  'marriedDependantsEmpty', 'residentPhoneEmpty', 'residentDependantsEmpty', 'courseAgencyEmpty', 'courseInsuranceEmpty',
  'courseLocationEmpty', 'courseDateFromEmpty', 'courseDateToEmpty', 'otherReasonEmpty',
] as const;

type EditorFlags = Record<(typeof HEIR_FLAGS)[number] | (typeof GROUP_FLAGS)[number] | (typeof PURPOSE_FLAGS)[number], boolean>;

/**
 * Everything the registration form holds, under one name per value: the inputs (texts, as the
 * user typed them), the choices, the reference lists, the stored rows of the record, the rows
 * added since the last save, the row editors' values and the check flags. The page keeps it in
 * one store; every change is a new state made from the last.
 */
export interface CreateRegAbroadState extends EditorFlags {
  /** The load has not applied its results, or a save is running: only a progress indicator shows. */
  isLoading: boolean;
  /** A save sequence runs: the page is not left until it has ended. */
  saveRunning: boolean;
  /** The load could not get what the form needs; the page offers to try again. */
  loadFailed: boolean;
  /** The open section, 1 to 6; 0 at the start and -1 after the user closed one: none open. */
  openSection: number;
  /** The registration being edited, or null for a new one. */
  item: ListElement | null;

  fullNameController: string;
  street1: string;
  street2: string;
  street3: string;
  postcodeController: string;
  emailController: string;
  /** The record's "app_purpose7_other", sent back unchanged; no input shows it. */
  otherPurposeController: string;
  icNewController: string;
  /** The record's "ic_old", sent back unchanged; no input shows it. */
  icOldController: string;
  passportNoController: string;
  /** The expiry date as shown, dd/MM/yyyy. */
  passportExpiryController: string;
  groupFullNameController: string;
  groupMemberPhoneController: string;
  groupMemberPhonehController: string;
  groupOtherRelationController: string;
  groupIcController: string;
  groupIcOldController: string;
  groupPassportController: string;
  groupDobController: string;
  groupBirthCertController: string;
  heirFullNameController: string;
  heirStreet1Controller: string;
  heirStreet2Controller: string;
  heirStreet3Controller: string;
  heirPostcodeController: string;
  heirStateController: string;
  heirDistrictController: string;
  heirPhoneController: string;
  heirPhoneHomeController: string;
  /** Free-text state and district of a mailing address outside the home country. */
  stateController: string;
  districtController: string;
  mobilePhoneController: string;
  homePhoneController: string;
  purposeArrivalDate: string;
  purposeFromDate: string;
  purposeToDate: string;
  purposeNumberOfDays: string;
  accommodationController: string;
  travelAgencyController: string;
  travelInsuranceController: string;
  studyAddressController: string;
  institutionController: string;
  courseNameController: string;
  residentialAddressController: string;
  workAddressController: string;
  occupationController: string;
  positionController: string;
  employerController: string;
  childrenAbroadController: string;
  accompanyingIndividualController: string;
  accompanyingPurposeController: string;
  marriedPhoneController: string;
  marriedDependantsController: string;
  residentPhoneController: string;
  residentDependantsController: string;
  courseAgencyController: string;
  courseInsuranceController: string;
  courseLocationController: string;
  courseDateFromController: string;
  courseDateToController: string;
  otherReasonController: string;

  /** The expiry date that is sent, dd-MM-yyyy. */
  passportExpiryValue: string;
  groupDob: string;
  groupDobDate: Date | null;
  /** The issue date that is sent, dd-MM-yyyy: the day the form loaded, or the record's. */
  passportIssuedValue: string;
  pickedCourseStart: Date | null;
  /** The course end last picked: a later course start empties it. */
  pickedCourseEnd: Date | null;
  pickedFromDate: Date | null;
  pickedToDate: Date | null;
  pickedArrivalDate: Date | null;

  /** The chosen salutation's code. */
  title: string | null;
  gender: number | null;
  addressCountry: Countries | null;
  stateId: number | null;
  districtId: number | null;
  /** 1 a citizen, 0 not. */
  nation: number | null;
  groupRelation: number | null;
  groupGender: number | null;
  groupCitizen: Countries | null;
  groupCountry: Countries | null;
  groupState: number | null;
  heirCountriesId: Countries | null;
  heirStateId: number | null;
  heirDistrictId: number | null;
  heirRelation: number | null;
  passportCountry: Countries | null;
  purposeCountry: Countries | null;
  purposeNearestEmbassy: EmbassyByCountry | null;
  courseLevelId: number | null;
  purposeHomeState: number | null;

  salutations: Datums[];
  genders: DatumGender[];
  /** Every country, the home country included. */
  countries: Countries[];
  citizenships: Citizenship[];
  relations: Relation[];
  courses: Course[];
  purposeNames: PurposesName[];
  generalCountries: ListCountryAll[];
  /** The states of the home country, with their districts. */
  homeStates: State[];
  addressDistricts: District[];
  heirDistricts: District[];
  approvedArray: Datum[];
  status99Array: Datum[];
  embassiesByCountry: EmbassyByCountry[];
  mainPurpose: boolean;
  purposeTypeId: number | null;
  pickedPassportPhotos: PickedFile[] | null;
  pickedDocuments: PickedFile[] | null;
  userInfo: NewApplicationModel | null;
  /** The stored passport picture; null when the record has none (or only the placeholder). */
  passportPhotoUrl: string | null;
  /** When the load applied its results: the base of the passport expiry range. */
  today: Date | null;

  groupEditorOpen: boolean;
  groupEditorUpdating: boolean;
  groupEditingSaved: boolean;
  purposeEditorOpen: boolean;
  purposeEditorUpdating: boolean;
  purposeEditingSaved: boolean;
  listGroup: GroupRow[];
  listPurposes: PurposeRow[];
  groupEditIndex: number | null;
  indexListPurposes: number | null;
  heirEditorOpen: boolean;
  heirEditorUpdating: boolean;
  heirEditingSaved: boolean;
  listHeirInfo: HeirRow[];
  heirEditIndex: number | null;

  arrayGroupMembers: Family[];
  arrayPurposesApi: Purpose[];
  arrayPurposes: Purposes[];
  arrayPurposeVisit: PurposeVisit[];
  arrayPurposeStudy: PurposeStudy[];
  arrayPurposeWork: PurposeWork[];
  arrayPurposeAccompany: PurposeAccompanied[];
  arrayPurposeMarried: PurposeMarried[];
  arrayPurposePermanentResident: PurposePermanentResident[];
  arrayPurposeCourse: PurposeCourse[];
  arrayPurposeOther: PurposeOther[];
  arrayHeirInfo: Kin[];
  arrayAttachments: Attachment[];

  // Flags of the submit check: set by "View and Submit", kept until its next run.
  titleEmpty: boolean;
  fullNameEmpty: boolean;
  citizenshipEmpty: boolean;
  genderEmpty: boolean;
  phoneEmpty: boolean;
  street1Empty: boolean;
  countryEmpty: boolean;
  stateIdEmpty: boolean;
  districtIdEmpty: boolean;
  stateTextEmpty: boolean;
  districtTextEmpty: boolean;
  postcodeEmpty: boolean;
  emailEmpty: boolean;
  emailInvalid: boolean;
  icNewEmpty: boolean;
  passportNoEmpty: boolean;
  passportExpiryEmpty: boolean;
  purposesEmpty: boolean;
  heirsEmpty: boolean;
  /** No purpose row is marked main. */
  mainPurposeMissing: boolean;
  photoMissing: boolean;

  groupBusy: boolean;
  purposeBusy: boolean;
  heirBusy: boolean;
  /** The names of the missing inputs the last check found, one per line. */
  missingFieldNames: string;
  /** A new registration was created while the page was open. */
  recordCreated: boolean;
  /** Its id (0 until then). */
  createdRegistrationId: number;
  /** Row posts of the last save that got no answer, to be looked up before they are sent again. */
  unansweredPosts: UnansweredPosts | null;
  /**
   * The personal information of a creation that got no answer, as it was sent but for its
   * picture and document: the back end may hold the registration, so the next save looks for it
   * before it creates one. Null otherwise.
   */
  unansweredCreation: Record<string, string> | null;
  /**
   * The ids of the account's registrations as the list the form was opened from gave them, or
   * as the form last read that list before a creation; null while no list is known to have
   * loaded. A creation whose answer was lost is looked for only among registrations not in it.
   */
  heldRegistrationIds: readonly number[] | null;
  /** The user has a good-conduct application of status 9 or 99: the identity-card number is theirs. */
  isHaveGoodConduct: boolean;

  /** The last picture picked was over the size limit: it was not kept. */
  photoSizeRefused: boolean;
  /** The name of the last document picked when it was over the size limit (it was not kept). */
  refusedDocumentName: string | null;
}

const TEXT_FIELDS = [
  'fullNameController', 'street1', 'street2', 'street3', 'postcodeController', 'emailController', 'otherPurposeController',
  'icNewController', 'icOldController', 'passportNoController', 'passportExpiryController', 'groupFullNameController',
  'groupMemberPhoneController', 'groupMemberPhonehController', 'groupOtherRelationController', 'groupIcController',
  'groupIcOldController', 'groupPassportController', 'groupDobController', 'groupBirthCertController', 'heirFullNameController',
  'heirStreet1Controller', 'heirStreet2Controller', 'heirStreet3Controller', 'heirPostcodeController', 'heirStateController',
  'heirDistrictController', 'heirPhoneController', 'heirPhoneHomeController', 'stateController', 'districtController',
  'mobilePhoneController', 'homePhoneController', 'purposeArrivalDate', 'purposeFromDate', 'purposeToDate', 'purposeNumberOfDays',
  'accommodationController', 'travelAgencyController', 'travelInsuranceController', 'studyAddressController', 'institutionController',
  'courseNameController', 'residentialAddressController', 'workAddressController', 'occupationController', 'positionController',
  'employerController', 'childrenAbroadController', 'accompanyingIndividualController', 'accompanyingPurposeController',
  'marriedPhoneController', 'marriedDependantsController', 'residentPhoneController', 'residentDependantsController',
  'courseAgencyController', 'courseInsuranceController', 'courseLocationController', 'courseDateFromController',
  'courseDateToController', 'otherReasonController', 'passportExpiryValue', 'groupDob', 'passportIssuedValue', 'missingFieldNames',
] as const satisfies readonly (keyof CreateRegAbroadState)[];

const FLAGS = [
  'titleEmpty', 'fullNameEmpty', 'citizenshipEmpty', 'genderEmpty', 'phoneEmpty', 'street1Empty', 'countryEmpty', 'stateIdEmpty',
  'districtIdEmpty', 'stateTextEmpty', 'districtTextEmpty', 'postcodeEmpty', 'emailEmpty', 'emailInvalid', 'icNewEmpty',
  'passportNoEmpty', 'passportExpiryEmpty', 'purposesEmpty', 'heirsEmpty', 'mainPurposeMissing', 'photoMissing', 'groupEditorOpen',
  'groupEditorUpdating', 'groupEditingSaved', 'purposeEditorOpen', 'purposeEditorUpdating', 'purposeEditingSaved', 'heirEditorOpen',
  'heirEditorUpdating', 'heirEditingSaved', 'groupBusy', 'purposeBusy', 'heirBusy', 'recordCreated', 'isHaveGoodConduct',
  'mainPurpose', 'photoSizeRefused', 'loadFailed', 'saveRunning', ...HEIR_FLAGS, ...GROUP_FLAGS, ...PURPOSE_FLAGS,
] as const satisfies readonly (keyof CreateRegAbroadState)[];

/**
 * A new form's state for `item` (null: a new registration): empty inputs, empty lists, loading.
 * `heldIds`: the registrations of the list it was opened from (null when that list did not load).
 */
export function initialFormState(item: ListElement | null, heldIds: readonly number[] | null = null): CreateRegAbroadState {
  const texts = Object.fromEntries(TEXT_FIELDS.map((name) => [name, ''])) as Record<(typeof TEXT_FIELDS)[number], string>;
  const flags = Object.fromEntries(FLAGS.map((name) => [name, false])) as Record<(typeof FLAGS)[number], boolean>;
  return {
    ...texts,
    ...flags,
    isLoading: true,
    openSection: 0,
    item,
    groupDobDate: null,
    pickedCourseStart: null,
    pickedCourseEnd: null,
    pickedFromDate: null,
    pickedToDate: null,
    pickedArrivalDate: null,
    title: null,
    gender: null,
    addressCountry: null,
    stateId: null,
    districtId: null,
    nation: null,
    groupRelation: null,
    groupGender: null,
    groupCitizen: null,
    groupCountry: null,
    groupState: null,
    heirCountriesId: null,
    heirStateId: null,
    heirDistrictId: null,
    heirRelation: null,
    passportCountry: null,
    purposeCountry: null,
    purposeNearestEmbassy: null,
    courseLevelId: null,
    purposeHomeState: null,
    salutations: [],
    genders: [],
    countries: [],
    citizenships: [],
    relations: [],
    courses: [],
    purposeNames: [],
    generalCountries: [],
    homeStates: [],
    addressDistricts: [],
    heirDistricts: [],
    approvedArray: [],
    status99Array: [],
    embassiesByCountry: [],
    purposeTypeId: 0,
    pickedPassportPhotos: null,
    pickedDocuments: null,
    userInfo: null,
    passportPhotoUrl: '',
    today: null,
    listGroup: [],
    listPurposes: [],
    groupEditIndex: null,
    indexListPurposes: null,
    listHeirInfo: [],
    heirEditIndex: null,
    arrayGroupMembers: [],
    arrayPurposesApi: [],
    arrayPurposes: [],
    arrayPurposeVisit: [],
    arrayPurposeStudy: [],
    arrayPurposeWork: [],
    arrayPurposeAccompany: [],
    arrayPurposeMarried: [],
    arrayPurposePermanentResident: [],
    arrayPurposeCourse: [],
    arrayPurposeOther: [],
    arrayHeirInfo: [],
    arrayAttachments: [],
    createdRegistrationId: 0,
    unansweredPosts: null,
    unansweredCreation: null,
    heldRegistrationIds: heldIds,
    refusedDocumentName: null,
  };
}

export type StatePatch = Partial<CreateRegAbroadState>;

/**
 * The one store of a form page. `update` takes a patch, or a function of the current state that
 * gives one, and makes the next state from it; the page re-renders on every change. Work that
 * ends after an await reads `state` anew, so it never acts on values from before the await.
 */
export class FormStore {
  private current: CreateRegAbroadState;
  private readonly listeners = new Set<() => void>();

  constructor(initial: CreateRegAbroadState) {
    this.current = initial;
  }

  get state(): CreateRegAbroadState {
    return this.current;
  }

  readonly getSnapshot = (): CreateRegAbroadState => this.current;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  update(patch: StatePatch | ((state: CreateRegAbroadState) => StatePatch)): void {
    const change = typeof patch === 'function' ? patch(this.current) : patch;
    this.current = { ...this.current, ...change };
    for (const listener of [...this.listeners]) listener();
  }
}
