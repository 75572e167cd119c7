import { textForm } from '../../../../model/decode';
import { DateTime } from '../../../../model/dateTime';
import type { PickedFile } from '../../../../platform/filePicker';
import type { GeneralModel, ListCountryAll, ListSalutation, State } from '../../model/generalModel';
import type { Attachment, Datum } from '../../model/goodConductModel';
import { lastSegment } from '../create_new_conduct/fileRules';
import { fieldText, getListDistrict as districtsOf, getStateValdoria, HOME_COUNTRY_ID } from '../create_new_conduct/lookups';

/**
 * What the review screen and the read-only view show of an application: the same rows, made
 * from the form's saved values (the review) or from the stored record (the view), with ids
 * turned into names through the general lists of the back end.
 */

/** The general lists the rows are looked up in. */
export interface ReferenceLists {
  countries: readonly ListCountryAll[];
  salutations: readonly ListSalutation[];
  /** The states of the home country (id 131). */
  homeStates: readonly State[];
}

/**
 * The lists of a general answer; null when there is no answer, or (when `complete` is asked)
 * when it lacks one of its three lists or the home country.
 */
export function referenceListsOf(general: GeneralModel | null, complete: boolean): ReferenceLists | null {
  if (general === null) return null;
  const countries = general.listCountryAll ?? [];
  if (complete) {
    if (general.listCountryAll === null || general.listSalutation === null || general.listgender === null) return null;
    if (!countries.some((country) => textForm(country.id) === String(HOME_COUNTRY_ID))) return null;
  }
  return { countries, salutations: general.listSalutation ?? [], homeStates: getStateValdoria(countries) };
}

/** Both present, and equal as texts (a number and its digits match). */
const sameText = (a: unknown, b: unknown) => a !== null && a !== undefined && b !== null && b !== undefined && textForm(a) === textForm(b);

/** The name of the country with this id; empty for none. */
export function getCountry(lists: ReferenceLists, id: unknown): string {
  return lists.countries.find((country) => sameText(country.id, id))?.name ?? '';
}

/** The name of the home-country state with this id; empty for none. */
export function getState(lists: ReferenceLists, id: unknown): string {
  return lists.homeStates.find((state) => sameText(state.id, id))?.name ?? '';
}

/** The name of the district with this id in that home-country state; empty for none. */
export function getListDistrict(lists: ReferenceLists, stateId: unknown, districtId: unknown): string {
  return districtsOf(lists.countries, stateId).find((district) => sameText(district.id, districtId))?.name ?? '';
}

/** The title of the salutation with this code; empty for none. */
export function getSalutations(lists: ReferenceLists, code: unknown): string {
  return lists.salutations.find((salutation) => sameText(salutation.code, code))?.enName ?? '';
}

// ---------------------------------------------------------------------------------------------

export interface AddressDisplay {
  street1: string;
  street2: string;
  street3: string;
  country: string;
  state: string;
  district: string;
  postcode: string;
}

export interface RecordDisplay {
  title: string;
  fullName: string;
  citizenship: string;
  gender: string;
  mailing: AddressDisplay;
  icNumber: string;
  birthDate: string;
  email: string;
  phoneMobile: string;
  phoneOffice: string;
  passportCountry: string;
  passportNumber: string;
  oldPassportNumber: string;
  passportIssued: string;
  passportExpiry: string;
  jobInfo: boolean;
  eduInfo: boolean;
  noWorkExperience: boolean;
  haveWorkExperience: boolean;
  job: string;
  employer: string;
  employerAddress: AddressDisplay;
  institution: string;
  startingYear: string;
  finalYear: string;
  institutionAddress: AddressDisplay;
  /** Purposes 1 to 8, at indexes 0 to 7. */
  purposes: readonly boolean[];
  purposeOther: string;
  certificateCountry: string;
  supportingDocument: string;
}

/** The check boxes of the record's display, by name. */
export type DisplayFlag = 'jobInfo' | 'eduInfo' | 'noWorkExperience' | 'haveWorkExperience';

const NO_SUPPORTING_DOCUMENT = 'No supporting document found';

/** "1" is a citizen of the home country. */
function citizenshipText(nationality: unknown): string {
  return fieldText(nationality) === '1' ? 'Valdorian' : 'Non-Valdorian';
}

/** "1" Male, "2" Female, anything else nothing. */
function genderText(gender: unknown): string {
  const text = fieldText(gender);
  return text === '1' ? 'Male' : text === '2' ? 'Female' : '';
}

interface AddressValues {
  street1: unknown;
  street2: unknown;
  street3: unknown;
  country: unknown;
  state: unknown;
  district: unknown;
  postcode: unknown;
}

/**
 * An address's rows: state and district by name when its country's name is exactly the home
 * country's ("Valdoria"), else as stored, even when those are ids.
 */
function addressDisplay(lists: ReferenceLists, values: AddressValues): AddressDisplay {
  const country = getCountry(lists, values.country);
  const home = country === 'Valdoria';
  return {
    street1: fieldText(values.street1),
    street2: fieldText(values.street2),
    street3: fieldText(values.street3),
    country,
    state: home ? getState(lists, values.state) : fieldText(values.state),
    district: home ? getListDistrict(lists, values.state, values.district) : fieldText(values.district),
    postcode: fieldText(values.postcode),
  };
}

/** A saved date text ("1990-05-31" or a date-time) as dd/MM/yyyy, as written; empty for none. */
function savedDate(value: unknown): string {
  const text = fieldText(value);
  if (text === '') return '';
  return DateTime.tryParse(text)?.format('dd/MM/yyyy') ?? '';
}

function storedDate(value: DateTime | null): string {
  return value === null ? '' : value.format('dd/MM/yyyy');
}

const isNumberOne = (value: unknown) => value === 1;
const isAbsentOrZero = (value: unknown) => value === null || value === undefined || value === 0;

/** What the review screen is handed besides the saved values: this visit's picks and the stored files. */
export interface ReviewFiles {
  supportDocument1: readonly PickedFile[] | null;
  /** The stored supporting document's address. */
  urlSupportDocument1: string | null;
  uploadPassportSizePhoto: readonly PickedFile[] | null;
  pictureUrlPassport: string | null;
  uploadPassportPhoto: readonly PickedFile[] | null;
  uploadPassportPhoto1: readonly PickedFile[] | null;
  attachments: readonly Attachment[] | null;
}

/** The review's rows, from the saved values of the form (their JSON keys). */
export function reviewDisplay(json: Readonly<Record<string, unknown>> | null, lists: ReferenceLists, files: Pick<ReviewFiles, 'supportDocument1' | 'urlSupportDocument1'>): RecordDisplay {
  const v = json ?? {};
  const picked = files.supportDocument1?.[0]?.name ?? null;
  const stored = files.urlSupportDocument1 ? lastSegment(files.urlSupportDocument1) : '';
  return {
    title: getSalutations(lists, v.title),
    fullName: fieldText(v.name),
    citizenship: citizenshipText(v.nationality),
    gender: genderText(v.gender),
    mailing: addressDisplay(lists, { street1: v.ci_street1, street2: v.ci_street2, street3: v.ci_street3, country: v.ci_country, state: v.ci_state, district: v.ci_district, postcode: v.ci_postcode }),
    icNumber: fieldText(v.ic_new),
    birthDate: savedDate(v.birth_date),
    email: fieldText(v.email),
    phoneMobile: fieldText(v.ci_phone_nom),
    phoneOffice: fieldText(v.ci_phone_noh),
    passportCountry: getCountry(lists, v.passport_holder),
    passportNumber: fieldText(v.passport_no),
    oldPassportNumber: fieldText(v.passport_old_no),
    passportIssued: savedDate(v.passport_issued_date),
    passportExpiry: savedDate(v.passport_expired_date),
    jobInfo: isNumberOne(v.info_type1),
    eduInfo: isNumberOne(v.info_type2),
    noWorkExperience: isAbsentOrZero(v.work_exp),
    haveWorkExperience: isNumberOne(v.work_exp),
    job: fieldText(v.ei_occupation),
    employer: fieldText(v.ei_employer),
    employerAddress: addressDisplay(lists, { street1: v.ei_street1, street2: v.ei_street2, street3: v.ei_street3, country: v.ei_country, state: v.ei_state, district: v.ei_district, postcode: v.ei_postcode }),
    institution: fieldText(v.hei_institution),
    startingYear: fieldText(v.hei_start_edu),
    finalYear: fieldText(v.hei_end_edu),
    institutionAddress: addressDisplay(lists, { street1: v.hei_street1, street2: v.hei_street2, street3: v.hei_street3, country: v.hei_country, state: v.hei_state, district: v.hei_district, postcode: v.hei_postcode }),
    purposes: [1, 2, 3, 4, 5, 6, 7, 8].map((n) => fieldText(v[`purpose${n}`]) === '1'),
    purposeOther: fieldText(v.app_purpose6_other),
    certificateCountry: getCountry(lists, v.app_require_cert),
    // A document picked in this visit, else the one the application keeps (the save sent none).
    supportingDocument: picked ?? (stored !== '' ? stored : NO_SUPPORTING_DOCUMENT),
  };
}

/** The view's rows, from the stored record. */
export function viewDisplay(record: Datum, lists: ReferenceLists): RecordDisplay {
  return {
    title: getSalutations(lists, record.salutation?.code ?? record.title),
    fullName: fieldText(record.name),
    citizenship: citizenshipText(record.nationality),
    gender: genderText(record.gender),
    mailing: addressDisplay(lists, { street1: record.ciStreet1, street2: record.ciStreet2, street3: record.ciStreet3, country: record.ciCountry, state: record.ciState, district: record.ciDistrict, postcode: record.ciPostcode }),
    icNumber: fieldText(record.icNew),
    birthDate: storedDate(record.birthDate),
    email: fieldText(record.ciEmail),
    phoneMobile: fieldText(record.ciPhoneNom),
    phoneOffice: fieldText(record.ciPhoneNoh),
    passportCountry: getCountry(lists, record.passportHolder),
    passportNumber: fieldText(record.passportNo),
    oldPassportNumber: fieldText(record.passportOldNo),
    passportIssued: storedDate(record.passportIssuedDate),
    passportExpiry: storedDate(record.passportExpiredDate),
    jobInfo: record.infoType1 === 1,
    eduInfo: record.infoType2 === 1,
    noWorkExperience: record.workExp === null || record.workExp === 0,
    haveWorkExperience: record.workExp === 1,
    job: fieldText(record.eiOccupation),
    employer: fieldText(record.eiEmployer),
    employerAddress: addressDisplay(lists, { street1: record.eiStreet1, street2: record.eiStreet2, street3: record.eiStreet3, country: record.eiCountry, state: record.eiState, district: record.eiDistrict, postcode: record.eiPostcode }),
    institution: fieldText(record.heiInstitution),
    startingYear: fieldText(record.heiStartEdu),
    finalYear: fieldText(record.heiEndEdu),
    institutionAddress: addressDisplay(lists, { street1: record.heiStreet1, street2: record.heiStreet2, street3: record.heiStreet3, country: record.heiCountry, state: record.heiState, district: record.heiDistrict, postcode: record.heiPostcode }),
    purposes: [record.appPurpose1, record.appPurpose2, record.appPurpose3, record.appPurpose4, record.appPurpose5, record.appPurpose6, record.appPurpose7, record.appPurpose8].map((p) => p === 1),
    purposeOther: fieldText(record.appPurpose6Other),
    certificateCountry: getCountry(lists, record.appRequireCert),
    supportingDocument: record.supportDocument1 ? lastSegment(record.supportDocument1) : '',
  };
}

/** A file the review or the view shows: picked on the phone in this visit, or kept by the back end. */
export type ShownFile = { kind: 'picked'; file: PickedFile } | { kind: 'stored'; url: string; name: string | null };

const picks = (slot: readonly PickedFile[] | null | undefined): ShownFile[] => (slot ?? []).map((file) => ({ kind: 'picked', file }));
const storedPages = (attachments: readonly Attachment[] | null | undefined): ShownFile[] =>
  (attachments ?? []).flatMap((a) => (a.url ? [{ kind: 'stored' as const, url: a.url, name: a.name }] : []));

/** The review's face picture: this visit's pick, else the stored one. */
export function reviewFacePicture(files: ReviewFiles): ShownFile[] {
  if ((files.uploadPassportSizePhoto ?? []).length > 0) return picks(files.uploadPassportSizePhoto);
  return files.pictureUrlPassport ? [{ kind: 'stored', url: files.pictureUrlPassport, name: null }] : [];
}

/**
 * The review's passport pages, as the save sent them: a pick in either slot replaced every
 * stored page, so the picks of both slots show; without a pick, the stored pages.
 */
export function reviewPassportPages(files: ReviewFiles): ShownFile[] {
  const picked = [...picks(files.uploadPassportPhoto), ...picks(files.uploadPassportPhoto1)];
  return picked.length > 0 ? picked : storedPages(files.attachments);
}

/** The view's passport pages: the record's attachments. */
export function viewPassportPages(record: Datum): ShownFile[] {
  return storedPages(record.attachments);
}

/** A file whose name ends in ".pdf" (any case) is shown as a document, not a picture. */
export function isPdfFile(file: ShownFile): boolean {
  const name = file.kind === 'picked' ? file.file.name : (file.name ?? file.url);
  return /\.pdf$/i.test(name);
}
