import type { DateTime } from '../../../../model/dateTime';
import { Purposes } from '../../model/purposes';
import {
  checkPurposeEntry,
  countNotWhole,
  passesPurposeCheck,
  purposeRequestBody,
  resetEntry,
  type EntryFlag,
  type EntryText,
  type PurposeEntry,
  type PurposeType,
} from '../../purposeEntry';
import type { CreateRegAbroadState, FormStore, PurposeRow, StatePatch } from './formState';
import { PURPOSE_FLAGS } from './formState';
import { dayOfRecord, dayOfText, getCountries, integerOf, recordDateOfDay, textOf } from './formRules';
import { purposeRowUpdateBody } from './saveBodies';

// The form's purpose editors (the "Add Purposes" dialog and the row editor) work on the form
// state's purpose fields through the purpose rules that the list's dialog uses too: the fields
// are read as one entry, changed by those rules and written back in one state update.

type TextField = keyof CreateRegAbroadState;

/** Where each of the 28 texts of an entry lives in the form state. */
const TEXT_FIELDS = {
  arrivalDate: 'purposeArrivalDate',
  returnFrom: 'purposeFromDate',
  returnTo: 'purposeToDate',
  days: 'purposeNumberOfDays',
  accommodation: 'accommodationController',
  travelAgency: 'travelAgencyController',
  travelInsurance: 'travelInsuranceController',
  studyAddress: 'studyAddressController',
  institution: 'institutionController',
  courseName: 'courseNameController',
  residentialAddress: 'residentialAddressController',
  workAddress: 'workAddressController',
  occupation: 'occupationController',
  position: 'positionController',
  employer: 'employerController',
  workChildren: 'childrenAbroadController',
  accompanyingName: 'accompanyingIndividualController',
  accompanyingPurpose: 'accompanyingPurposeController',
  marriedPhone: 'marriedPhoneController',
  marriedDependants: 'marriedDependantsController',
  residentPhone: 'residentPhoneController',
  residentDependants: 'residentDependantsController',
  courseAgency: 'courseAgencyController',
  courseInsurance: 'courseInsuranceController',
  courseLocation: 'courseLocationController',
  courseFrom: 'courseDateFromController',
  courseTo: 'courseDateToController',
  otherReason: 'otherReasonController',
} as const satisfies Record<EntryText, TextField>;

type FlagField = (typeof PURPOSE_FLAGS)[number];

/** Where each check flag of an entry lives in the form state (the day count has none). */
const FLAG_FIELDS = {
  purposeType: 'purposeTypeEmpty',
  country: 'purposeCountryEmpty',
  mission: 'nearestEmbassyEmpty',
  arrivalDate: 'arrivalDateEmpty',
  returnFrom: 'returnFromEmpty',
  returnTo: 'returnToEmpty',
  accommodation: 'accommodationEmpty',
  travelAgency: 'travelAgencyEmpty',
  travelInsurance: 'travelInsuranceEmpty',
  studyAddress: 'studyAddressEmpty',
  institution: 'institutionEmpty',
  courseLevel: 'courseLevelEmpty',
  courseName: 'courseNameEmpty',
  homeState: 'homeStateEmpty',
  residentialAddress: 'residentialAddressEmpty',
  workAddress: 'workAddressEmpty',
  occupation: 'occupationEmpty',
  position: 'positionEmpty',
  employer: 'employerEmpty',
  workChildren: 'childrenAbroadEmpty',
  accompanyingName: 'accompanyingIndividualEmpty',
  accompanyingPurpose: 'accompanyingPurposeEmpty',
  marriedPhone: 'marriedPhoneEmpty',
  marriedDependants: 'marriedDependantsEmpty',
  residentPhone: 'residentPhoneEmpty',
  residentDependants: 'residentDependantsEmpty',
  courseAgency: 'courseAgencyEmpty',
  courseInsurance: 'courseInsuranceEmpty',
  courseLocation: 'courseLocationEmpty',
  courseFrom: 'courseDateFromEmpty',
  courseTo: 'courseDateToEmpty',
  otherReason: 'otherReasonEmpty',
} as const satisfies Record<Exclude<EntryFlag, 'days'>, FlagField>;

const isPurposeType = (value: unknown): value is PurposeType => typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= 8;

/** The form's purpose fields as one entry. A type outside 1 to 8 reads as none. */
export function purposeEntryOf(state: CreateRegAbroadState): PurposeEntry {
  const texts = Object.fromEntries(Object.entries(TEXT_FIELDS).map(([key, field]) => [key, state[field]])) as Record<EntryText, string>;
  const flags = Object.fromEntries(Object.entries(FLAG_FIELDS).map(([key, field]) => [key, state[field]])) as Partial<Record<EntryFlag, boolean>>;
  return {
    purposeType: isPurposeType(state.purposeTypeId) ? state.purposeTypeId : null,
    purposeCountry: state.purposeCountry,
    purposeNearestEmbassy: state.purposeNearestEmbassy,
    countryMissions: state.embassiesByCountry,
    courseLevel: state.courseLevelId,
    homeState: state.purposeHomeState,
    pickedArrivalDate: state.pickedArrivalDate,
    pickedReturnFrom: state.pickedFromDate,
    pickedReturnTo: state.pickedToDate,
    pickedCourseFrom: state.pickedCourseStart,
    pickedCourseTo: state.pickedCourseEnd,
    texts,
    flags,
  };
}

/** An entry written back into the form's purpose fields. */
export function purposeEntryPatch(entry: PurposeEntry): StatePatch {
  const patch: Record<string, unknown> = {
    purposeTypeId: entry.purposeType,
    purposeCountry: entry.purposeCountry,
    purposeNearestEmbassy: entry.purposeNearestEmbassy,
    embassiesByCountry: entry.countryMissions,
    courseLevelId: entry.courseLevel,
    purposeHomeState: entry.homeState,
    pickedArrivalDate: entry.pickedArrivalDate,
    pickedFromDate: entry.pickedReturnFrom,
    pickedToDate: entry.pickedReturnTo,
    pickedCourseStart: entry.pickedCourseFrom,
    pickedCourseEnd: entry.pickedCourseTo,
  };
  for (const [key, field] of Object.entries(TEXT_FIELDS)) patch[field] = entry.texts[key as EntryText];
  for (const [key, field] of Object.entries(FLAG_FIELDS)) patch[field] = entry.flags[key as EntryFlag] === true;
  return patch as StatePatch;
}

/** Changes the form's purpose fields by a rule of the entry, in one state update. */
export function editPurposeEntry(store: FormStore, edit: (entry: PurposeEntry) => PurposeEntry): void {
  store.update((state) => purposeEntryPatch(edit(purposeEntryOf(state))));
}

/** The purpose type's name as the rows show it; null for a type no entry has. */
export function getPurposeName(purposeNames: CreateRegAbroadState['purposeNames'], type: unknown): string | null {
  return purposeNames.find((entry) => entry.id === type)?.name ?? null;
}

// ---------------------------------------------------------------------------------------------
// The main purpose, and what the editors build

/** The row an editor works on: none for the dialog (it adds), else a saved or an unsaved row by its place. */
export type PurposeTarget = { saved: boolean; index: number } | null;

/** The row the row editor has open; none for the dialog. */
export function editedRow(state: CreateRegAbroadState): PurposeTarget {
  return state.purposeEditorOpen && state.indexListPurposes !== null && state.indexListPurposes >= 0 ? { saved: state.purposeEditingSaved, index: state.indexListPurposes } : null;
}

/** Whether a row other than `target` is marked main (a mark of 1; a saved 2 shows "Yes" but does not count). */
export function otherRowIsMain(state: CreateRegAbroadState, target: PurposeTarget): boolean {
  const savedMain = state.arrayPurposes.some((row, index) => row.mainPurpose === 1 && !(target?.saved === true && target.index === index));
  const unsavedMain = state.listPurposes.some((row, index) => row.main_purpose === 1 && !(target?.saved === false && target.index === index));
  return savedMain || unsavedMain;
}

/**
 * The field check of an editor's Add or Update: the flags of the common fields and of the
 * chosen type; and the main purpose is missing while no row but the edited one is main and the
 * box is not ticked. So rows without a main can get one, and the main row keeps its mark.
 */
export function checkValidationPurpose(state: CreateRegAbroadState, target: PurposeTarget): StatePatch {
  return { ...purposeEntryPatch(checkPurposeEntry(purposeEntryOf(state))), mainPurposeMissing: !otherRowIsMain(state, target) && !state.mainPurpose };
}

/** The verdict of the last field check. */
export function checkPassValidationPurpose(state: CreateRegAbroadState): boolean {
  return !state.mainPurposeMissing && passesPurposeCheck(purposeEntryOf(state));
}

/** The label of a count of the chosen type that is not a whole number; null when there is none. */
export function purposeCountNotWhole(state: CreateRegAbroadState): string | null {
  return countNotWhole(purposeEntryOf(state));
}

/**
 * The 33 values of the purpose the editor holds. It is the main purpose when the box is ticked
 * and no other row is main, so a box ticked earlier and left never makes a second one.
 */
export function purposeRowOf(state: CreateRegAbroadState, target: PurposeTarget): PurposeRow {
  const main = state.mainPurpose && !otherRowIsMain(state, target) ? 1 : 0;
  return purposeRequestBody(purposeEntryOf(state), main) as PurposeRow;
}

/** The change of a saved purpose: its row's id as `purpose_id`, then the 33 values. */
export function purposeUpdateBody(state: CreateRegAbroadState, target: PurposeTarget & object, row: Purposes): Record<string, unknown> {
  return purposeRowUpdateBody(row.id, purposeRowOf(state, target));
}

/** "Close", a passing Add of the dialog and a passing Update: every choice and text emptied, the box cleared, the editor closed. */
export function closedPurposeEditor(state: CreateRegAbroadState): StatePatch {
  return { ...purposeEntryPatch(resetEntry(purposeEntryOf(state))), mainPurpose: false, purposeEditorOpen: false, purposeEditorUpdating: false };
}

// ---------------------------------------------------------------------------------------------
// Opening a row

const shownOfRecord = (value: DateTime | null): string => (value === null ? '' : value.format('dd/MM/yyyy'));
const shownOfSent = (value: unknown): string => textOf(value).replaceAll('-', '/');
const countText = (value: unknown): string => (value === null || value === undefined || value === '' ? '' : String(value));

/** What opening a row starts: the missions of its country, choosing its mission once they come. */
export interface OpenedRow {
  patch: StatePatch;
  countryId: number | null;
  missionId: unknown;
}

/**
 * Opens the row editor on an unsaved row: its values, its dates as the picked dates, its
 * country without a mission until the country's missions have come.
 */
export function openUnsavedPurpose(state: CreateRegAbroadState, index: number): OpenedRow {
  const row = state.listPurposes[index];
  const type = row.purpose_of_application;
  const entry = purposeEntryOf(state);
  const address = textOf(row.address);
  const texts: Record<EntryText, string> = {
    arrivalDate: shownOfSent(row.arrival_date),
    returnFrom: shownOfSent(row.return_date_first),
    returnTo: shownOfSent(row.return_date_final),
    days: countText(row.total_stay_duration),
    accommodation: type === 1 ? address : '',
    travelAgency: textOf(row.agensi_pelancongan),
    travelInsurance: textOf(row.maklumat_insuran),
    studyAddress: type === 2 ? address : '',
    institution: textOf(row.tempat_belajar),
    courseName: textOf(row.nama_kursus_diambil),
    residentialAddress: type === 3 ? address : '',
    workAddress: textOf(row.alamat_tempat_kerja),
    occupation: textOf(row.pekerjaan),
    position: textOf(row.jawatan),
    employer: textOf(row.majikan),
    workChildren: countText(row.bilangan_tanggungan_bekerja),
    accompanyingName: textOf(row.nama_individu_menemani),
    accompanyingPurpose: textOf(row.tujuan_menemani),
    marriedPhone: textOf(row.no_telefon_berkahwin),
    marriedDependants: countText(row.bilangan_tanggungan),
    residentPhone: textOf(row.no_telefon_residen),
    residentDependants: countText(row.bilangan_tanggungan_residen),
    courseAgency: textOf(row.agensi_menawarkan_kursus),
    courseInsurance: textOf(row.maklumat_insurans),
    courseLocation: textOf(row.lokasi_kursus),
    courseFrom: shownOfSent(row.date_start),
    courseTo: shownOfSent(row.date_end),
    otherReason: textOf(row.remark),
  };
  const country = getCountries(state.countries, row.visit_country);
  const opened: PurposeEntry = {
    ...entry,
    purposeType: isPurposeType(type) ? type : null,
    purposeCountry: country,
    purposeNearestEmbassy: null,
    countryMissions: [],
    courseLevel: integerOf(row.level_of_study),
    homeState: integerOf(row.negeri_valdoria),
    pickedArrivalDate: dayOfText(row.arrival_date),
    pickedReturnFrom: dayOfText(row.return_date_first),
    pickedReturnTo: dayOfText(row.return_date_final),
    pickedCourseFrom: dayOfText(row.date_start),
    pickedCourseTo: dayOfText(row.date_end),
    texts,
  };
  return {
    patch: { ...purposeEntryPatch(opened), mainPurpose: row.main_purpose === 1, indexListPurposes: index, purposeEditingSaved: false, purposeEditorUpdating: true, purposeEditorOpen: true },
    countryId: country?.id ?? null,
    missionId: row.embassy_id,
  };
}

/** The texts of a saved row's own type; the texts of the other types keep what they hold. */
function savedTypeTexts(row: Purposes): Partial<Record<EntryText, string>> {
  const t = (value: string | null) => value ?? '';
  switch (row.purposeId) {
    case 1:
      return { accommodation: t(row.accommodation), travelAgency: t(row.travelAgency), travelInsurance: t(row.travelInsuranceInfo) };
    case 2:
      return { studyAddress: t(row.studyAddress), institution: t(row.placeOfStudy), courseName: t(row.nameOfCourses) };
    case 3:
      return {
        residentialAddress: t(row.residentialAddress),
        workAddress: t(row.workAddress),
        occupation: t(row.occupation),
        position: t(row.designation),
        employer: t(row.majikan),
        workChildren: countText(row.workDependents),
      };
    case 4:
      return { accompanyingName: t(row.accompaniedName), accompanyingPurpose: t(row.accompaniedPurpose) };
    case 5:
      return { marriedPhone: t(row.marriedPhoneNo), marriedDependants: countText(row.marriedDependents) };
    case 6:
      return { residentPhone: t(row.residentPhoneNo), residentDependants: countText(row.residentDependents) };
    case 7:
      return { courseAgency: t(row.courseProvider), courseInsurance: t(row.courseInsuranceInfo), courseLocation: t(row.courseLocation), courseFrom: shownOfRecord(row.courseDateStart), courseTo: shownOfRecord(row.courseDateEnd) };
    default:
      return { otherReason: t(row.remark) };
  }
}

/** Opens the row editor on a saved row (its place in `arrayPurposes`), as an unsaved one opens. */
export function openSavedPurpose(state: CreateRegAbroadState, index: number): OpenedRow {
  const row = state.arrayPurposes[index];
  const entry = purposeEntryOf(state);
  const country = getCountries(state.countries, row.countryId);
  const course = row.purposeId === 7;
  const opened: PurposeEntry = {
    ...entry,
    purposeType: isPurposeType(row.purposeId) ? row.purposeId : null,
    purposeCountry: country,
    purposeNearestEmbassy: null,
    countryMissions: [],
    courseLevel: row.purposeId === 2 ? row.levelOfStudyId : entry.courseLevel,
    homeState: row.purposeId === 2 ? row.stateId : entry.homeState,
    pickedArrivalDate: dayOfRecord(row.purposeArrivalDate),
    pickedReturnFrom: dayOfRecord(row.purposeFromDate),
    pickedReturnTo: dayOfRecord(row.purposeToDate),
    pickedCourseFrom: course ? dayOfRecord(row.courseDateStart) : entry.pickedCourseFrom,
    pickedCourseTo: course ? dayOfRecord(row.courseDateEnd) : entry.pickedCourseTo,
    texts: {
      ...entry.texts,
      arrivalDate: shownOfRecord(row.purposeArrivalDate),
      returnFrom: shownOfRecord(row.purposeFromDate),
      returnTo: shownOfRecord(row.purposeToDate),
      days: countText(row.purposeNumberOfDays),
      ...savedTypeTexts(row),
    },
  };
  return {
    patch: { ...purposeEntryPatch(opened), mainPurpose: row.mainPurpose === 1, indexListPurposes: index, purposeEditingSaved: true, purposeEditorUpdating: true, purposeEditorOpen: true },
    countryId: country?.id ?? null,
    missionId: row.nearestEmbassy,
  };
}

/** A sent "dd-MM-yyyy" as a date of the record (a local day); null for an empty or other text. */
function recordDateOf(text: unknown): DateTime | null {
  const day = dayOfText(text);
  return day === null ? null : recordDateOfDay(day);
}

/** The saved row after the back end accepted its change: the values that were sent, the details of the sent type only. */
export function purposeAfterUpdate(row: Purposes, body: Record<string, unknown>): Purposes {
  const type = integerOf(body.purpose_of_application) ?? row.purposeId;
  const text = (key: string, owner: number) => (type === owner ? textOf(body[key]) : null);
  const number = (key: string, owner: number) => (type === owner ? integerOf(body[key]) : null);
  return new Purposes({
    id: row.id,
    appAbroadId: row.appAbroadId,
    purposeId: type,
    mainPurpose: body.main_purpose === 1 ? 1 : 0,
    countryId: integerOf(body.visit_country),
    nearestEmbassy: integerOf(body.embassy_id),
    purposeArrivalDate: recordDateOf(body.arrival_date),
    purposeFromDate: recordDateOf(body.return_date_first),
    purposeToDate: recordDateOf(body.return_date_final),
    purposeNumberOfDays: integerOf(body.total_stay_duration),
    accommodation: text('address', 1),
    travelAgency: text('agensi_pelancongan', 1),
    travelInsuranceInfo: text('maklumat_insuran', 1),
    studyAddress: text('alamat_belajar', 2),
    placeOfStudy: text('tempat_belajar', 2),
    levelOfStudyId: number('level_of_study', 2),
    nameOfCourses: text('nama_kursus_diambil', 2),
    stateId: number('negeri_valdoria', 2),
    residentialAddress: text('address', 3),
    workAddress: text('alamat_tempat_kerja', 3),
    occupation: text('pekerjaan', 3),
    designation: text('jawatan', 3),
    majikan: text('majikan', 3),
    workDependents: number('bilangan_tanggungan_bekerja', 3),
    accompaniedName: text('nama_individu_menemani', 4),
    accompaniedPurpose: text('tujuan_menemani', 4),
    marriedPhoneNo: text('no_telefon_berkahwin', 5),
    marriedDependents: number('bilangan_tanggungan', 5),
    residentPhoneNo: text('no_telefon_residen', 6),
    residentDependents: number('bilangan_tanggungan_residen', 6),
    courseProvider: text('agensi_menawarkan_kursus', 7),
    courseInsuranceInfo: text('maklumat_insurans', 7),
    courseLocation: text('lokasi_kursus', 7),
    courseDateStart: type === 7 ? recordDateOf(body.date_start) : null,
    courseDateEnd: type === 7 ? recordDateOf(body.date_end) : null,
    remark: text('remark', 8),
  });
}

