import { differenceInCalendarDays, format, isAfter } from 'date-fns';
import type { Countries } from '../goodconduct/model/countriesModel';
import { getEmbassy } from './components/create_regAbroad/formRules';
import type { EmbassyByCountry } from './model/statusListModel';

// The entries of a travel purpose, as the purpose editors edit them (the list's add-purpose
// dialog, and the registration form's dialog and row editor): what each type asks for, the
// check, the pickers' rules and the request body. Nothing here draws or sends.

export type PurposeType = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8;

export const PURPOSE_TYPES: readonly { type: PurposeType; label: string }[] = [
  { type: 1, label: 'Visiting for less than 6 months' },
  { type: 2, label: 'Studies' },
  { type: 3, label: 'Working' },
  { type: 4, label: 'Accompany' },
  { type: 5, label: 'Married To Local Citizen' },
  { type: 6, label: 'Permanent Resident In Current Country' },
  { type: 7, label: 'Course' },
  { type: 8, label: 'Others' },
];

/** The 28 texts of the dialog. */
export const ENTRY_TEXTS = [
  'arrivalDate',
  'returnFrom',
  'returnTo',
  'days',
  'accommodation',
  'travelAgency',
  'travelInsurance',
  'studyAddress',
  'institution',
  'courseName',
  'residentialAddress',
  'workAddress',
  'occupation',
  'position',
  'employer',
  'workChildren',
  'accompanyingName',
  'accompanyingPurpose',
  'marriedPhone',
  'marriedDependants',
  'residentPhone',
  'residentDependants',
  'courseAgency',
  'courseInsurance',
  'courseLocation',
  'courseFrom',
  'courseTo',
  'otherReason',
] as const;

export type EntryText = (typeof ENTRY_TEXTS)[number];

/** The fields every type asks for, each with its flag. */
export const COMMON_FLAGS = ['purposeType', 'country', 'mission', 'arrivalDate', 'returnFrom', 'returnTo'] as const;

export type EntryFlag = (typeof COMMON_FLAGS)[number] | EntryText | 'courseLevel' | 'homeState';

/**
 * How one field of a type is entered: a line of text, a whole number, a phone number (at most
 * 15 signs), a choice of course level or home state, or the course's two dates.
 */
export type TypeFieldInput = 'text' | 'count' | 'phone' | 'courseLevel' | 'homeState' | 'courseDates';

export interface TypeField {
  /** The text it writes, or the choice; the course dates write `courseFrom` and `courseTo`. */
  key: EntryText | 'courseLevel' | 'homeState' | 'courseDates';
  label: string;
  input: TypeFieldInput;
  /** Shown under the field while its flag is set (for the course dates: while both are). */
  message: string;
}

const text = (key: EntryText, label: string, message = `${label} is Empty`): TypeField => ({ key, label, input: 'text', message });
const count = (key: EntryText, label: string): TypeField => ({ key, label, input: 'count', message: `${label} is Empty` });
const phone = (key: EntryText): TypeField => ({ key, label: 'Abroad Phone Number', input: 'phone', message: 'Abroad Phone Number is Empty' });

/** The fields of each type, in the dialog's order. Types 5 and 6 keep separate texts. */
export const TYPE_FIELDS: Readonly<Record<PurposeType, readonly TypeField[]>> = {
  1: [
    text('accommodation', 'Accommodation'),
    text('travelAgency', 'Travel Agency/Independent Travel'),
    text('travelInsurance', 'Travel Insurance(Agency/Policy Number)'),
  ],
  2: [
    text('studyAddress', 'Address'),
    text('institution', 'Name of Institution/University/College'),
    { key: 'courseLevel', label: 'Course Level Taken', input: 'courseLevel', message: 'Course Level Taken is Empty' },
    text('courseName', 'Course Name Taken'),
    { key: 'homeState', label: 'Home State in Valdoria', input: 'homeState', message: 'Home State in Valdoria is Empty' },
  ],
  3: [
    text('residentialAddress', 'Residential Address'),
    text('workAddress', 'Work Address'),
    text('occupation', 'Occupation'),
    text('position', 'Position'),
    text('employer', 'Employer'),
    count('workChildren', 'Number of Children Living Abroad'),
  ],
  4: [text('accompanyingName', 'Accompanying Individual'), text('accompanyingPurpose', 'Accompanying Individual Purpose')],
  5: [phone('marriedPhone'), count('marriedDependants', 'Number of Dependant')],
  6: [phone('residentPhone'), count('residentDependants', 'Number of Dependant')],
  7: [
    text('courseAgency', 'Agency Offer Course'),
    text('courseInsurance', 'Insurance Information(Agency Name/Policy Number)'),
    text('courseLocation', 'Location Course'),
    { key: 'courseDates', label: 'Date Course', input: 'courseDates', message: 'Date Course is Empty' },
  ],
  8: [text('otherReason', 'Please state the other reason', 'Other Reason is Empty')],
};

export const PHONE_MAX_LENGTH = 15;

/**
 * Where the list's dialog and the form's editors differ: how the later pickers open, what the
 * day count runs from, and how a count is taken.
 */
export interface EntryRules {
  /** The return "From", the return "To" and the course "To" open only after their start; else on today without one. */
  readonly endsWaitForStart: boolean;
  /** The day count runs from the arrival to the return "To"; else from the return "From". */
  readonly daysFromArrival: boolean;
  /**
   * A count keeps digits only as it is typed. Else it keeps what was typed, and one that is not
   * a whole number is refused when the purpose is added or updated (`countNotWhole`).
   */
  readonly countsDigitsOnly: boolean;
}

/** The list's add-purpose dialog. */
export const LIST_RULES: EntryRules = { endsWaitForStart: true, daysFromArrival: true, countsDigitsOnly: true };
/** The registration form's dialog and row editor. */
export const FORM_RULES: EntryRules = { endsWaitForStart: false, daysFromArrival: false, countsDigitsOnly: false };

/** The dialog's working values; they outlive one opening of the dialog. */
export interface PurposeEntry {
  readonly purposeType: PurposeType | null;
  readonly purposeCountry: Countries | null;
  readonly purposeNearestEmbassy: EmbassyByCountry | null;
  /** The missions of `purposeCountry`, once they have come. */
  readonly countryMissions: readonly EmbassyByCountry[];
  readonly courseLevel: number | null;
  readonly homeState: number | null;
  /** The dates last picked; they bound the later pickers. */
  readonly pickedArrivalDate: Date | null;
  readonly pickedReturnFrom: Date | null;
  readonly pickedReturnTo: Date | null;
  readonly pickedCourseFrom: Date | null;
  readonly pickedCourseTo: Date | null;
  readonly texts: Readonly<Record<EntryText, string>>;
  /** Set by the last check for a field that was empty. */
  readonly flags: Readonly<Partial<Record<EntryFlag, boolean>>>;
}

const NO_TEXTS = Object.fromEntries(ENTRY_TEXTS.map((key) => [key, ''])) as Record<EntryText, string>;

export function emptyEntry(): PurposeEntry {
  return {
    purposeType: null,
    purposeCountry: null,
    purposeNearestEmbassy: null,
    countryMissions: [],
    courseLevel: null,
    homeState: null,
    pickedArrivalDate: null,
    pickedReturnFrom: null,
    pickedReturnTo: null,
    pickedCourseFrom: null,
    pickedCourseTo: null,
    texts: NO_TEXTS,
    flags: {},
  };
}

/**
 * "Close", and a purpose that was stored: the choices and every text are emptied. The flags of
 * the last check keep showing, and the picked dates still bound the pickers. The missions go
 * with the country they belong to.
 */
export function resetEntry(entry: PurposeEntry): PurposeEntry {
  return { ...entry, purposeType: null, purposeCountry: null, purposeNearestEmbassy: null, countryMissions: [], courseLevel: null, homeState: null, texts: NO_TEXTS };
}

function withTexts(entry: PurposeEntry, texts: Partial<Record<EntryText, string>>): PurposeEntry {
  return { ...entry, texts: { ...entry.texts, ...texts } };
}

/**
 * A typed text. A phone number keeps at most 15 signs, and under `countsDigitsOnly` a count
 * keeps digits only: other input is refused and the text stays as it was.
 */
export function typeText(entry: PurposeEntry, key: EntryText, typed: string, input: TypeFieldInput = 'text', rules: EntryRules = LIST_RULES): PurposeEntry {
  if (input === 'count' && rules.countsDigitsOnly && !/^\d*$/.test(typed)) return entry;
  if (input === 'phone' && [...typed].length > PHONE_MAX_LENGTH) return entry;
  return withTexts(entry, { [key]: typed });
}

export const choosePurposeType = (entry: PurposeEntry, purposeType: PurposeType): PurposeEntry => ({ ...entry, purposeType });
export const chooseCourseLevel = (entry: PurposeEntry, courseLevel: number): PurposeEntry => ({ ...entry, courseLevel });
export const chooseHomeState = (entry: PurposeEntry, homeState: number): PurposeEntry => ({ ...entry, homeState });
export const chooseMission = (entry: PurposeEntry, mission: EmbassyByCountry): PurposeEntry => ({ ...entry, purposeNearestEmbassy: mission });

/**
 * Another country: the mission chosen for the last one no longer applies, and its missions go
 * until the new country's arrive (`missionsArrived`).
 */
export function chooseCountry(entry: PurposeEntry, country: Countries): PurposeEntry {
  if (entry.purposeCountry !== null && entry.purposeCountry.id === country.id) return { ...entry, purposeCountry: country };
  return { ...entry, purposeCountry: country, purposeNearestEmbassy: null, countryMissions: [] };
}

/**
 * A country's missions, applied only while that country is still the one chosen. Given
 * `selectId` (the mission of a row just opened), the mission of that id is chosen with them,
 * unless one was chosen meanwhile.
 */
export function missionsArrived(entry: PurposeEntry, countryId: number | null, missions: readonly EmbassyByCountry[], selectId?: unknown): PurposeEntry {
  if (entry.purposeCountry === null || entry.purposeCountry.id !== countryId) return entry;
  const purposeNearestEmbassy =
    selectId === undefined || entry.purposeNearestEmbassy !== null ? entry.purposeNearestEmbassy : getEmbassy(missions, selectId);
  return { ...entry, countryMissions: missions, purposeNearestEmbassy };
}

// ---------------------------------------------------------------------------------------------
// Dates

export const FIRST_DAY = new Date(1900, 0, 1);
export const LAST_DAY = new Date(2100, 0, 1);

/** A picked day as the fields show it. */
export const shownDate = (day: Date): string => format(day, 'dd/MM/yyyy');

/** A shown date as the request carries it ("dd-MM-yyyy"). */
export const sentDate = (shown: string): string => shown.replaceAll('/', '-');

/** The days of a stay in calendar days, whatever the clocks did in between. */
export const daysBetween = (from: Date, to: Date): number => differenceInCalendarDays(to, from);

export type EntryDate = 'arrivalDate' | 'returnFrom' | 'returnTo' | 'courseFrom' | 'courseTo';

export interface PickerBounds {
  firstDate: Date;
  initialDate: Date;
  lastDate: Date;
}

/**
 * The bounds of a date field's picker, or null when it does not open yet. The return "From"
 * starts at the arrival date, "To" at the "From", the course's "To" at its "From"; without
 * that date the list's dialog opens nothing, the form's editors open on today.
 */
export function pickerFor(entry: PurposeEntry, field: EntryDate, today: Date, rules: EntryRules = LIST_RULES): PickerBounds | null {
  const from = (start: Date | null): PickerBounds | null => {
    const first = start ?? (rules.endsWaitForStart ? null : today);
    return first === null ? null : { firstDate: first, initialDate: first, lastDate: LAST_DAY };
  };
  switch (field) {
    case 'arrivalDate':
    case 'courseFrom':
      return { firstDate: FIRST_DAY, initialDate: today, lastDate: LAST_DAY };
    case 'returnFrom':
      return from(entry.pickedArrivalDate);
    case 'returnTo':
      return from(entry.pickedReturnFrom);
    case 'courseTo':
      return from(entry.pickedCourseFrom);
  }
}

/**
 * A picked day. A new arrival empties the return period and its days, which were reckoned from
 * the old one; a new start later than the chosen end empties that end (and the days). The day
 * count runs to the return "To" from the arrival (the list's dialog) or from the return "From"
 * (the form's editors), so it is never negative and never left from an earlier pick.
 */
export function pickDate(entry: PurposeEntry, field: EntryDate, day: Date, rules: EntryRules = LIST_RULES): PurposeEntry {
  const shown = shownDate(day);
  switch (field) {
    case 'arrivalDate':
      return { ...withTexts(entry, { arrivalDate: shown, returnFrom: '', returnTo: '', days: '' }), pickedArrivalDate: day, pickedReturnFrom: null, pickedReturnTo: null };
    case 'returnFrom': {
      const next = { ...withTexts(entry, { returnFrom: shown }), pickedReturnFrom: day };
      if (entry.pickedReturnTo !== null && isAfter(day, entry.pickedReturnTo)) return { ...withTexts(next, { returnTo: '', days: '' }), pickedReturnTo: null };
      if (rules.daysFromArrival || entry.pickedReturnTo === null) return next;
      return withTexts(next, { days: String(daysBetween(day, entry.pickedReturnTo)) });
    }
    case 'returnTo': {
      const start = rules.daysFromArrival ? entry.pickedArrivalDate : entry.pickedReturnFrom;
      const days = start !== null ? String(daysBetween(start, day)) : rules.daysFromArrival ? entry.texts.days : '';
      return { ...withTexts(entry, { returnTo: shown, days }), pickedReturnTo: day };
    }
    case 'courseFrom': {
      const next = { ...withTexts(entry, { courseFrom: shown }), pickedCourseFrom: day };
      return entry.pickedCourseTo !== null && isAfter(day, entry.pickedCourseTo) ? { ...withTexts(next, { courseTo: '' }), pickedCourseTo: null } : next;
    }
    case 'courseTo':
      return { ...withTexts(entry, { courseTo: shown }), pickedCourseTo: day };
  }
}

// ---------------------------------------------------------------------------------------------
// The check and the request

/** The flags of the fields of a type: a course-dates field has one for each date. */
function typeFlags(field: TypeField): EntryFlag[] {
  return field.key === 'courseDates' ? ['courseFrom', 'courseTo'] : [field.key];
}

function isMissing(entry: PurposeEntry, flag: EntryFlag): boolean {
  switch (flag) {
    case 'purposeType':
      return entry.purposeType === null;
    case 'country':
      return entry.purposeCountry === null;
    case 'mission':
      return entry.purposeNearestEmbassy === null;
    case 'courseLevel':
      return entry.courseLevel === null;
    case 'homeState':
      return entry.homeState === null;
    default:
      return entry.texts[flag] === '';
  }
}

/** The flags the check looks at now: the common ones and the chosen type's. */
function checkedFlags(entry: PurposeEntry): EntryFlag[] {
  const own = entry.purposeType === null ? [] : TYPE_FIELDS[entry.purposeType].flatMap(typeFlags);
  return [...COMMON_FLAGS, ...own];
}

/**
 * The check of "Add": it sets the flag of every empty common field and of every empty field of
 * the chosen type, and clears the others among them. The flags of the other types stay as the
 * last check left them; the days are not checked.
 */
export function checkPurposeEntry(entry: PurposeEntry): PurposeEntry {
  const flags = { ...entry.flags };
  for (const flag of checkedFlags(entry)) flags[flag] = isMissing(entry, flag);
  return { ...entry, flags };
}

/** The verdict of the last check: no common flag and no flag of the chosen type is set. */
export function passesPurposeCheck(entry: PurposeEntry): boolean {
  return entry.purposeType !== null && checkedFlags(entry).every((flag) => entry.flags[flag] !== true);
}

/** Whether a field's message shows: while its flag is set; the course dates only while both are. */
export function fieldMessageShows(entry: PurposeEntry, field: TypeField): boolean {
  return typeFlags(field).every((flag) => entry.flags[flag] === true);
}

function wholeNumber(text: string): number | null {
  return /^\d+$/.test(text) ? Number(text) : null;
}

/**
 * The label of the first count of the chosen type that holds something other than a whole
 * number ("2.5", "-1", "3 "); null when every count is empty or whole. An empty count is the
 * check's to flag.
 */
export function countNotWhole(entry: PurposeEntry): string | null {
  if (entry.purposeType === null) return null;
  const field = TYPE_FIELDS[entry.purposeType].find((f) => f.input === 'count' && entry.texts[f.key as EntryText] !== '' && wholeNumber(entry.texts[f.key as EntryText]) === null);
  return field?.label ?? null;
}

/**
 * The request body of a purpose: its 33 keys in the back end's order, numbers as numbers. The
 * chosen type's fields are filled; every other text is "" and every other number null, so the
 * texts an editor keeps for other types are never sent. Texts go as typed. `mainPurpose` is 1
 * for the registration's main purpose; the list's dialog adds only secondary ones (0).
 */
export function purposeRequestBody(entry: PurposeEntry, mainPurpose: 0 | 1 = 0): Record<string, unknown> {
  const type = entry.purposeType;
  const t = entry.texts;
  const of = (owner: PurposeType, value: string): string => (type === owner ? value : '');
  const numberOf = (owner: PurposeType, value: number | null): number | null => (type === owner ? value : null);
  const address = type === 1 ? t.accommodation : type === 2 ? t.studyAddress : type === 3 ? t.residentialAddress : '';
  return {
    purpose_of_application: type,
    visit_country: entry.purposeCountry?.id ?? null,
    embassy_id: entry.purposeNearestEmbassy?.id ?? null,
    arrival_date: sentDate(t.arrivalDate),
    return_date_first: sentDate(t.returnFrom),
    return_date_final: sentDate(t.returnTo),
    total_stay_duration: wholeNumber(t.days),
    main_purpose: mainPurpose,
    address,
    agensi_pelancongan: of(1, t.travelAgency),
    maklumat_insuran: of(1, t.travelInsurance),
    alamat_belajar: of(2, t.studyAddress),
    tempat_belajar: of(2, t.institution),
    level_of_study: numberOf(2, entry.courseLevel),
    nama_kursus_diambil: of(2, t.courseName),
    negeri_valdoria: numberOf(2, entry.homeState),
    alamat_tempat_kerja: of(3, t.workAddress),
    pekerjaan: of(3, t.occupation),
    jawatan: of(3, t.position),
    majikan: of(3, t.employer),
    bilangan_tanggungan_bekerja: numberOf(3, wholeNumber(t.workChildren)),
    nama_individu_menemani: of(4, t.accompanyingName),
    tujuan_menemani: of(4, t.accompanyingPurpose),
    no_telefon_berkahwin: of(5, t.marriedPhone),
    bilangan_tanggungan: numberOf(5, wholeNumber(t.marriedDependants)),
    no_telefon_residen: of(6, t.residentPhone),
    bilangan_tanggungan_residen: numberOf(6, wholeNumber(t.residentDependants)),
    agensi_menawarkan_kursus: of(7, t.courseAgency),
    maklumat_insurans: of(7, t.courseInsurance),
    lokasi_kursus: of(7, t.courseLocation),
    date_start: of(7, sentDate(t.courseFrom)),
    date_end: of(7, sentDate(t.courseTo)),
    remark: of(8, t.otherReason),
  };
}
