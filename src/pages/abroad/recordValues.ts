import type { DateTime } from '../../model/dateTime';
import type { ListCountryAll, ListSalutation, Listgender, State } from '../goodconduct/model/generalModel';
import { fieldText } from '../goodconduct/components/create_new_conduct/lookups';
import type { AddressDisplay } from '../goodconduct/components/record_display/displayValues';
import type { NewApplicationModel } from '../goodconduct/model/newApplicationModel';
import type { Attachment, Family, Kin, ListClass } from './model/newRegAbroadModel';
import { findById, HOME_COUNTRY_ID, HOME_COUNTRY_NAME, sameId } from './model/lookups';
import type { Purposes } from './model/purposes';
import type { EmbassyAbroad } from './model/statusListModel';

// What the review and the read-only view show of a registration: the values of its six
// sections, worked out once when the screen's data has come, and the rows of its pop-ups.

/** The reference lists the sections look values up in. */
export interface RecordLists {
  generalCountries: readonly ListCountryAll[];
  salutations: readonly ListSalutation[];
  genders: readonly Listgender[];
  /** The states of the home country. */
  homeStates: readonly State[];
  /** Every mission by id (the purposes' nearest missions). */
  embassies: readonly EmbassyAbroad[];
}

export interface Named {
  id: number;
  name: string;
}

export const RELATIONS: readonly Named[] = [
  'Father',
  'Mother',
  'Husband',
  'Wife',
  'Legal Child',
  'Step Child',
  'Adopted Child',
  'Invalid Child Status',
  'Grandmother',
  'Cousins',
  'Guardian',
  'Ex-Wife',
  'Ex-Husband',
  'Grandfather',
  'Friend',
  'Employer',
  'Others',
].map((name, index) => ({ id: index + 1, name }));

export const PURPOSE_NAMES: readonly Named[] = [
  'Visiting For Less Than 6 Months',
  'Studies',
  'Working',
  'Accompany',
  'Married To Local Citizen',
  'Permanent Resident In Current Country',
  'Course',
  'Others',
].map((name, index) => ({ id: index + 1, name }));

/** The course levels of these screens: the form's four and "Others". */
export const COURSES: readonly Named[] = ['Diploma', 'Degree', 'Master', 'PHD', 'Others'].map((name, index) => ({ id: index + 1, name }));

const dayOf = (value: DateTime | null | undefined): string => value?.format('dd/MM/yyyy') ?? '';
const decimal = (value: number | null | undefined): string => (value === null || value === undefined ? '' : String(value));

// ---------------------------------------------------------------------------------------------
// Look-ups by id as decimal text (a missing id finds nothing)

export const getSalutations = (lists: RecordLists, code: unknown): string | null => (lists.salutations.find((s) => sameId(s.code, code))?.enName ?? null);
export const getCountry = (lists: RecordLists, id: unknown): string | null => findById(lists.generalCountries, id)?.name ?? null;
export const getState = (lists: RecordLists, id: unknown): string | null => findById(lists.homeStates, id)?.name ?? null;
export const getRelationName = (id: unknown): string | null => findById(RELATIONS, id)?.name ?? null;

/** The gender's name in the general lists; an id they do not hold has none. */
export const getGenderName = (lists: RecordLists, id: unknown): string | null => findById(lists.genders, id)?.enName ?? null;

/** A district of a home-country state, looked for in every entry of the home country. */
export function getListDistrict(lists: RecordLists, stateId: unknown, districtId: unknown): string | null {
  for (const country of lists.generalCountries) {
    if (!sameId(country.id, HOME_COUNTRY_ID)) continue;
    const district = findById(findById(country.states, stateId)?.districts, districtId);
    if (district !== undefined) return district.name ?? null;
  }
  return null;
}

// Look-ups of the purposes: their ids are numbers, matched by value.
export const getPurposeName = (type: number | null): string | null => PURPOSE_NAMES.find((p) => p.id === type)?.name ?? null;
export const getPurposeCourseLevelName = (level: number | null): string | null => COURSES.find((c) => c.id === level)?.name ?? null;
export const getPurposeNearestEmbassyName = (lists: RecordLists, id: number | null): string | null => lists.embassies.find((e) => e.id === id)?.name ?? null;
export const getPurposeCountryToVisitName = (lists: RecordLists, id: number | null): string | null => lists.generalCountries.find((c) => c.id === id)?.name ?? null;

// ---------------------------------------------------------------------------------------------
// Sections 1 and 2

/** The values of the personal and identity sections; the mailing address has the rows of every address a record shows. */
export interface ShownValues extends AddressDisplay {
  title: string;
  name: string;
  citizenship: string;
  gender: string;
  phoneMobile: string;
  phoneHome: string;
  email: string;
  icNumber: string;
  passportNo: string;
  passportExpiry: string;
}

/** The citizenship follows the signed-in user, not the registration. */
export const citizenshipOf = (user: NewApplicationModel | null): string => (user?.isCitizen() ? 'Valdorian' : 'Non-Valdorian');

interface Address {
  country: unknown;
  state: unknown;
  district: unknown;
}

/** A home-country address keeps the ids of its state and district; any other the typed names. */
function addressValues(lists: RecordLists, { country, state, district }: Address): Pick<ShownValues, 'country' | 'state' | 'district'> {
  const countryName = getCountry(lists, country) ?? '';
  if (countryName === HOME_COUNTRY_NAME) {
    return { country: countryName, state: getState(lists, state) ?? '', district: getListDistrict(lists, state, district) ?? '' };
  }
  return { country: countryName, state: fieldText(state), district: fieldText(district) };
}

/** The review's values: the personal-details map the form sent (its texts under the back end's keys). */
export function valuesFromForm(dataJson: Readonly<Record<string, unknown>>, user: NewApplicationModel | null, lists: RecordLists): ShownValues {
  const get = (key: string): string => fieldText(dataJson[key]);
  return {
    title: getSalutations(lists, dataJson.title) ?? '',
    name: get('name'),
    citizenship: citizenshipOf(user),
    gender: getGenderName(lists, dataJson.gender) ?? '',
    phoneMobile: get('vc_phone_nom'),
    phoneHome: get('vc_phone_noh'),
    street1: get('si_s_street1'),
    street2: get('si_s_street2'),
    street3: get('si_s_street3'),
    ...addressValues(lists, { country: dataJson.si_country, state: dataJson.si_state, district: dataJson.si_district }),
    postcode: get('si_postcode'),
    email: get('email'),
    icNumber: get('ic_new'),
    passportNo: get('passport_no'),
    // The form joins day, month and year with hyphens.
    passportExpiry: get('passport_expired_date').replaceAll('-', '/'),
  };
}

/** The view's values: the record as the back end holds it. */
export function valuesFromRecord(record: ListClass, user: NewApplicationModel | null, lists: RecordLists): ShownValues {
  return {
    title: getSalutations(lists, record.title) ?? '',
    name: fieldText(record.name),
    citizenship: citizenshipOf(user),
    gender: getGenderName(lists, record.gender) ?? '',
    phoneMobile: fieldText(record.vcPhoneNom),
    phoneHome: fieldText(record.vcPhoneNoh),
    street1: fieldText(record.siSStreet1),
    street2: fieldText(record.siSStreet2),
    street3: fieldText(record.siSStreet3),
    ...addressValues(lists, { country: record.siCountry, state: record.siState, district: record.siDistrict }),
    postcode: fieldText(record.siPostcode),
    email: fieldText(record.email),
    icNumber: fieldText(record.icNew),
    passportNo: fieldText(record.passportNo),
    passportExpiry: dayOf(record.passportExpiredDate),
  };
}

// ---------------------------------------------------------------------------------------------
// Pop-ups: their boxes, top to bottom

export interface DetailBox {
  label: string;
  value: string;
  /** An identification-card number: a box of fixed height. */
  ic?: boolean;
}

const box = (label: string, value: string | null | undefined): DetailBox => ({ label, value: value ?? '' });

/** The details of an heir; the home country is known by its name in the general lists. */
export function heirDetails(kin: Kin, lists: RecordLists): DetailBox[] {
  const hasCountry = kin.country !== null && kin.country !== undefined;
  const countryName = hasCountry ? getCountry(lists, kin.country) : null;
  const home = countryName === HOME_COUNTRY_NAME;
  const district = !hasCountry ? '' : home ? getListDistrict(lists, kin.state, kin.district) : fieldText(kin.district);
  const state = !hasCountry ? '' : home ? getState(lists, kin.state) : fieldText(kin.state);
  return [
    box('Full Name', kin.name),
    box('Street 1', fieldText(kin.street1)),
    box('Street 2', fieldText(kin.street2)),
    box('Street 3', fieldText(kin.street3)),
    box('Postcode', fieldText(kin.postcode)),
    box('District', district),
    box('State', state),
    box('Country', countryName),
    box('Relation', getRelationName(kin.relation)),
    box('Phone Number (Mobile)', kin.phoneNom),
    box('Phone Number (Office/Home)', fieldText(kin.phoneNoh)),
  ];
}

/** "Not specified" stands for no old number, in any letter case and also cut short to "Not specifie". */
export function oldIcNumber(icOld: string | null): string {
  if (icOld === null) return '';
  const lower = icOld.toLowerCase();
  return lower === 'not specified' || lower === 'not specifie' ? '' : icOld;
}

/** The details of a group or family member; the identity-card lines only for a citizen of the home country. */
export function memberDetails(member: Family, lists: RecordLists): DetailBox[] {
  const citizen = member.nation === String(HOME_COUNTRY_ID);
  const bornHome = member.birthCountry === String(HOME_COUNTRY_ID);
  const birthPlace = member.birthPlace === null || member.birthPlace === 'null' ? '' : getState(lists, member.birthPlace);
  return [
    box('Full Name', member.name),
    box('Relation', getRelationName(member.relation)),
    box('Gender', getGenderName(lists, member.gender)),
    box('Citizenship', getCountry(lists, member.nation)),
    ...(citizen
      ? [
          { ...box('Identification Card Number (New)', member.icNew), ic: true },
          { ...box('Identification Card Number (Old)', oldIcNumber(member.icOld)), ic: true },
        ]
      : []),
    box('Passport Number', member.passportNo),
    box('Date Of Birth', dayOf(member.birthDate)),
    box('Birth Certificate Number', fieldText(member.certNo)),
    box('Country Of Birth', getCountry(lists, member.birthCountry)),
    ...(bornHome ? [box('State Of Birth', birthPlace)] : []),
  ];
}

export const mainPurposeText = (mainPurpose: number): string => (mainPurpose !== 0 ? 'Yes' : 'No');

/** The read-only view spells one label of a visiting purpose with blanks. */
export type RecordScreen = 'review' | 'view';

/** The details of a purpose: seven boxes of every type, then those of the row's type. */
export function purposeDetails(row: Purposes, lists: RecordLists, screen: RecordScreen): DetailBox[] {
  const common = [
    box('Main Purpose', mainPurposeText(row.mainPurpose)),
    box('Country', getPurposeCountryToVisitName(lists, row.countryId)),
    box('Nearest Embassy', getPurposeNearestEmbassyName(lists, row.nearestEmbassy)),
    box('Arrival Date', dayOf(row.purposeArrivalDate)),
    box('Expected Return Date(From)', dayOf(row.purposeFromDate)),
    box('Expected Return Date(To)', dayOf(row.purposeToDate)),
    box('Expected Number of Effective Days in the Country', decimal(row.purposeNumberOfDays)),
  ];
  const own: Record<number, DetailBox[]> = {
    1: [
      box('Accommodation', row.accommodation),
      box(screen === 'view' ? 'Travel Agency / Independent Travel' : 'Travel Agency/Independent Travel', row.travelAgency),
      box('Travel Insurance(Agency/Policy Number)', row.travelInsuranceInfo),
    ],
    2: [
      box('Address', row.studyAddress),
      box('Name of Institution/University/College', row.placeOfStudy),
      box('Course Level Taken', getPurposeCourseLevelName(row.levelOfStudyId)),
      box('Course Name Taken', row.nameOfCourses),
      box('Home State in Valdoria', row.stateId === null ? '' : getState(lists, row.stateId)),
    ],
    3: [
      box('Residential Address', row.residentialAddress),
      box('Work Address', row.workAddress),
      box('Occupation', row.occupation),
      box('Position', row.designation),
      box('Employer', row.majikan),
      box('Number of Children Living Abroad', decimal(row.workDependents)),
    ],
    4: [box('Accompanying Individual', row.accompaniedName), box('Accompanying Individual Purpose', row.accompaniedPurpose)],
    5: [box('Abroad Phone Number', row.marriedPhoneNo), box('Number of Dependant', decimal(row.marriedDependents))],
    6: [box('Abroad Phone Number', row.residentPhoneNo), box('Number of Dependant', decimal(row.residentDependents))],
    7: [
      box('Agency Offer Course', row.courseProvider),
      box('Insurance Information(Agency Name/Policy Number)', row.courseInsuranceInfo),
      box('Location Course', row.courseLocation),
      box('Date Course (From)', dayOf(row.courseDateStart)),
      box('Date Course (To)', dayOf(row.courseDateEnd)),
    ],
    8: [box('Other Reason', row.remark)],
  };
  // A type outside 1 to 8 has no boxes at all.
  return own[row.purposeId] === undefined ? [] : [...common, ...own[row.purposeId]];
}

/** What the six sections show; worked out once when the screen's data has come. */
export interface RecordSectionsData {
  values: ShownValues;
  lists: RecordLists;
  purposes: readonly Purposes[];
  members: readonly Family[];
  heirs: readonly Kin[];
  passportPhotoUrl: string;
  attachments: readonly Attachment[];
}
