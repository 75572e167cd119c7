import { createdDraftHolding, heldIds, holdsSentValues, type StoredField } from '../../../../model/storedValues';
import { DRAFT } from '../../abroadListRules';
import type { ListElement } from '../../model/listNewRegAbroad';
import type { Family, Kin, ListClass } from '../../model/newRegAbroadModel';
import { createPurposesApiList, purposeListsOf, type Purposes } from '../../model/purposes';
import type { AddedRow, CreateRegAbroadState, RowList, RowPost, UnansweredPosts } from './formState';

// A row post that got no answer may have been stored all the same (the answer was lost after
// the back end kept the row). Posting it again would store it twice, so before the next save
// sends it, the form reloads the registration and drops each such row that the back end holds
// now: the same values, on the members the stored rows give back, among the rows the form did
// not hold when it sent it.

/** The ids of the stored rows the form holds, by kind. */
export function heldRowIds(state: Pick<CreateRegAbroadState, 'arrayHeirInfo' | 'arrayPurposes' | 'arrayGroupMembers'>): Record<RowList, number[]> {
  return { heirs: heldIds(state.arrayHeirInfo), purposes: heldIds(state.arrayPurposes), members: heldIds(state.arrayGroupMembers) };
}

const HEIR_FIELDS: readonly StoredField<Kin>[] = [
  ['kin_name', (k) => k.name, 'text'],
  ['kin_street1', (k) => k.street1, 'text'],
  ['kin_street2', (k) => k.street2, 'text'],
  ['kin_street3', (k) => k.street3, 'text'],
  ['kin_postcode', (k) => k.postcode, 'text'],
  ['kin_district', (k) => k.district, 'text'],
  ['kin_state', (k) => k.state, 'text'],
  ['kin_country', (k) => k.country, 'integer'],
  ['kin_phone_noh', (k) => k.phoneNoh, 'text'],
  ['kin_phone_nom', (k) => k.phoneNom, 'text'],
  ['kin_relation', (k) => k.relation, 'integer'],
];

const MEMBER_FIELDS: readonly StoredField<Family>[] = [
  ['family_name', (f) => f.name, 'text'],
  ['family_phone', (f) => f.phoneNom, 'text'],
  ['family_phoneh', (f) => f.phoneNoh, 'text'],
  ['family_gender', (f) => f.gender, 'integer'],
  ['family_marital_status', (f) => f.maritalStatus, 'text'],
  ['family_nation', (f) => f.nation, 'integer'],
  ['ic_new', (f) => f.icNew, 'text'],
  ['family_ic_old', (f) => f.icOld, 'text'],
  ['family_passport_no', (f) => f.passportNo, 'text'],
  ['family_birth_date', (f) => f.birthDate, 'day'],
  ['family_cert_no', (f) => f.certNo, 'text'],
  ['family_formw_no', (f) => f.formwNo, 'text'],
  ['family_birth_country', (f) => f.birthCountry, 'integer'],
  // "null" is how a stored member without a state of birth reads.
  ['family_birth_place', (f) => (f.birthPlace === 'null' ? null : f.birthPlace), 'integer'],
  ['family_othersrelation', (f) => f.othersrelation, 'text'],
  ['family_relation', (f) => f.relation, 'integer'],
];

const PURPOSE_COMMON: readonly StoredField<Purposes>[] = [
  ['purpose_of_application', (p) => p.purposeId, 'integer'],
  ['main_purpose', (p) => p.mainPurpose, 'integer'],
  ['visit_country', (p) => p.countryId, 'integer'],
  ['embassy_id', (p) => p.nearestEmbassy, 'integer'],
  ['arrival_date', (p) => p.purposeArrivalDate, 'day'],
  ['return_date_first', (p) => p.purposeFromDate, 'day'],
  ['return_date_final', (p) => p.purposeToDate, 'day'],
  ['total_stay_duration', (p) => p.purposeNumberOfDays, 'integer'],
];

/** The details each type gives back (a working purpose keeps one address: the residential one). */
const PURPOSE_DETAILS: Readonly<Record<number, readonly StoredField<Purposes>[]>> = {
  1: [
    ['address', (p) => p.accommodation, 'text'],
    ['agensi_pelancongan', (p) => p.travelAgency, 'text'],
    ['maklumat_insuran', (p) => p.travelInsuranceInfo, 'text'],
  ],
  2: [
    ['alamat_belajar', (p) => p.studyAddress, 'text'],
    ['tempat_belajar', (p) => p.placeOfStudy, 'text'],
    ['level_of_study', (p) => p.levelOfStudyId, 'integer'],
    ['nama_kursus_diambil', (p) => p.nameOfCourses, 'text'],
    ['negeri_valdoria', (p) => p.stateId, 'integer'],
  ],
  3: [
    ['address', (p) => p.residentialAddress, 'text'],
    ['pekerjaan', (p) => p.occupation, 'text'],
    ['jawatan', (p) => p.designation, 'text'],
    ['majikan', (p) => p.majikan, 'text'],
    ['bilangan_tanggungan_bekerja', (p) => p.workDependents, 'integer'],
  ],
  4: [
    ['nama_individu_menemani', (p) => p.accompaniedName, 'text'],
    ['tujuan_menemani', (p) => p.accompaniedPurpose, 'text'],
  ],
  5: [
    ['no_telefon_berkahwin', (p) => p.marriedPhoneNo, 'text'],
    ['bilangan_tanggungan', (p) => p.marriedDependents, 'integer'],
  ],
  6: [
    ['no_telefon_residen', (p) => p.residentPhoneNo, 'text'],
    ['bilangan_tanggungan_residen', (p) => p.residentDependents, 'integer'],
  ],
  7: [
    ['agensi_menawarkan_kursus', (p) => p.courseProvider, 'text'],
    ['maklumat_insurans', (p) => p.courseInsuranceInfo, 'text'],
    ['lokasi_kursus', (p) => p.courseLocation, 'text'],
    ['date_start', (p) => p.courseDateStart, 'day'],
    ['date_end', (p) => p.courseDateEnd, 'day'],
  ],
  8: [['remark', (p) => p.remark, 'text']],
};

/**
 * An added row rewritten by its editor: a post of it that got no answer follows it to its new
 * values, still with the body that went out (what the back end may hold).
 */
export function followEditedRow(posts: UnansweredPosts | null, before: AddedRow | undefined, after: AddedRow): UnansweredPosts | null {
  if (posts === null || before === undefined) return posts;
  return { ...posts, unanswered: posts.unanswered.map((post) => (post.row === before ? { ...post, row: after } : post)) };
}

interface Stored {
  readonly id: number | null;
  holds(body: Readonly<Record<string, unknown>>): boolean;
}

function storedRows(record: ListClass): Record<RowList, Stored[]> {
  const purposes = createPurposesApiList(purposeListsOf(record));
  return {
    heirs: (record.kin ?? []).map((kin) => ({ id: kin.id, holds: (body) => holdsSentValues(HEIR_FIELDS, body, kin) })),
    members: (record.family ?? []).map((member) => ({ id: member.id, holds: (body) => holdsSentValues(MEMBER_FIELDS, body, member) })),
    purposes: purposes.map((purpose) => ({
      id: purpose.id,
      holds: (body) => holdsSentValues([...PURPOSE_COMMON, ...(PURPOSE_DETAILS[purpose.purposeId] ?? [])], body, purpose),
    })),
  };
}

/** An unanswered post that the back end stored: its post, and the id of the stored row it made. */
export interface FoundPost {
  readonly post: RowPost;
  readonly storedId: number | null;
}

/**
 * The rows of unanswered posts that the reloaded record holds, each with the stored row it
 * became. Only rows the form did not hold when they were sent count, and of those, one each
 * first goes to the stored posts of the same save (which may hold the same values), so two
 * equal rows are told apart by their number.
 */
export function rowsStoredMeanwhile(record: ListClass, posts: UnansweredPosts): Map<AddedRow, FoundPost> {
  const found = new Map<AddedRow, FoundPost>();
  const stored = storedRows(record);
  const newRows = (kind: RowList) => stored[kind].filter((row) => row.id === null || !posts.heldIds[kind].includes(row.id));
  const left: Record<RowList, Stored[]> = { heirs: newRows('heirs'), purposes: newRows('purposes'), members: newRows('members') };
  const take = (post: RowPost): Stored | null => {
    const index = left[post.kind].findIndex((row) => row.holds(post.body));
    return index < 0 ? null : left[post.kind].splice(index, 1)[0];
  };
  for (const post of posts.stored) take(post);
  for (const post of posts.unanswered) {
    const row = take(post);
    if (row !== null) found.set(post.row, { post, storedId: row.id });
  }
  return found;
}

// A creation that got no answer may have made the registration all the same. Before the next
// save creates one, it looks for it among the account's registrations: a draft the back end did
// not hold before the creation went out, that holds the personal information sent (the picture
// and the document play no part). The list gives back every member of it but the e-mail, and
// the expiry date only as it came; the record of that draft is fetched for those two.

const LIST_FIELDS: readonly StoredField<ListElement>[] = [
  ['title', (l) => l.title, 'text'],
  ['name', (l) => l.name, 'text'],
  ['other_name', (l) => l.otherName, 'text'],
  ['gender', (l) => l.gender, 'integer'],
  ['marital_status', (l) => l.maritalStatus, 'text'],
  ['race', (l) => l.race, 'text'],
  ['religion', (l) => l.religion, 'text'],
  ['nation', (l) => l.nation, 'integer'],
  ['visa_status', (l) => l.visaStatus, 'text'],
  ['other_citizen_doc', (l) => l.otherCitizenDoc, 'text'],
  ['birth_date', (l) => l.birthDate, 'text'],
  ['birth_place', (l) => l.birthPlace, 'text'],
  ['ic_new', (l) => l.icNew, 'text'],
  ['ic_old', (l) => l.icOld, 'text'],
  ['mykad_issued_state', (l) => l.mykadIssuedState, 'text'],
  ['passport_no', (l) => l.passportNo, 'text'],
  ['passport_issued_date', (l) => l.passportIssuedDate, 'day'],
  // A listed registration always has an integer here: 0 is how one saved without a country reads.
  ['passport_country', (l) => (l.passportCountry === 0 ? null : l.passportCountry), 'integer'],
  ['passport_place_issued', (l) => l.passportPlaceIssued, 'text'],
  ['birth_cert_no', (l) => l.birthCertNo, 'text'],
  ['birth_place_issued', (l) => l.birthPlaceIssued, 'text'],
  ['birth_issued_date', (l) => l.birthIssuedDate, 'text'],
  ['app_purpose7_other', (l) => l.appPurpose7Other, 'text'],
  ['si_s_street1', (l) => l.siSStreet1, 'text'],
  ['si_s_street2', (l) => l.siSStreet2, 'text'],
  ['si_s_street3', (l) => l.siSStreet3, 'text'],
  ['si_country', (l) => l.siCountry, 'integer'],
  // A state id for a home-country address, the typed text for one abroad: compared as texts.
  ['si_state', (l) => l.siState, 'text'],
  ['si_district', (l) => l.siDistrict, 'text'],
  ['si_postcode', (l) => l.siPostcode, 'text'],
  ['si_t_street1', (l) => l.siTStreet1, 'text'],
  ['si_t_street2', (l) => l.siTStreet2, 'text'],
  ['si_t_street3', (l) => l.siTStreet3, 'text'],
  ['si_t_country', (l) => l.siTCountry, 'integer'],
  ['si_t_state', (l) => l.siTState, 'text'],
  ['si_t_district', (l) => l.siTDistrict, 'text'],
  ['si_t_postcode', (l) => l.siTPostcode, 'text'],
  ['vc_phone_noh', (l) => l.vcPhoneNoh, 'text'],
  ['vc_phone_nom', (l) => l.vcPhoneNom, 'text'],
];

const RECORD_FIELDS: readonly StoredField<ListClass>[] = [
  ['passport_expired_date', (r) => r.passportExpiredDate, 'day'],
  ['email', (r) => r.email, 'text'],
];

/**
 * The id of a draft of the list, not among `heldBefore` (the registrations held before the
 * creation was sent), that holds what the creation sent, on the list's members; null when none.
 */
export function createdRegistrationCandidate(registrations: readonly ListElement[], heldBefore: readonly number[], sent: Readonly<Record<string, string>>): number | null {
  return createdDraftHolding(registrations, heldBefore, DRAFT, LIST_FIELDS, sent)?.id ?? null;
}

/** Whether the record of that draft holds the rest of what the creation sent. */
export function recordHoldsCreation(record: ListClass, sent: Readonly<Record<string, string>>): boolean {
  return holdsSentValues(RECORD_FIELDS, sent, record);
}
