/*
 * Runs the purpose editor's state functions without a back end or any dialog. The helpers build on
 * each other: one makes a loaded form state, the next fills it for a purpose type by running the
 * shared entry rules through a real store, and a third lays the result of the field check over it.
 * The tests then read that state as flags, as rendered messages, as the row to be sent, or as
 * picker bounds. The last group goes the other way and opens stored rows back into the editor's
 * fields, with mission lists handed in directly where the form would fetch them.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import countriesJson from '../../../../../server/fixtures/countries.json';
import generalJson from '../../../../../server/fixtures/general.json';
import { DateTime } from '../../../../model/dateTime';
import { Countries } from '../../../goodconduct/model/countriesModel';
import { ListCountryAll } from '../../../goodconduct/model/generalModel';
import { Purposes } from '../../model/purposes';
import { EmbassyByCountry } from '../../model/statusListModel';
import { chooseCountry, chooseCourseLevel, chooseHomeState, chooseMission, choosePurposeType, FORM_RULES, LIST_RULES, missionsArrived, pickDate, pickerFor, typeText, type EntryDate, type EntryText, type PurposeType } from '../../purposeEntry';
import { PurposeFields } from '../purpose_fields';
import { courseTable, FormStore, initialFormState, purposeNameTable, PURPOSE_FLAGS, type CreateRegAbroadState, type PurposeRow } from './formState';
import {
  checkPassValidationPurpose,
  checkValidationPurpose,
  editPurposeEntry,
  openSavedPurpose,
  openUnsavedPurpose,
  purposeAfterUpdate,
  purposeCountNotWhole,
  purposeEntryOf,
  purposeRowOf,
  purposeUpdateBody,
  type PurposeTarget,
} from './purposeEditing';

/**
 * The fixtures go through the same `fromJson` models as real answers, so the rules receive real
 * model objects. The ids looked up below (36, 75 and 131) must stay in the fixtures: the `!` only
 * quiets the compiler, and a missing id would surface later as an undefined country or a thrown
 * error.
 */
const countries = (countriesJson as unknown[]).map((c) => Countries.fromJson(c));
const general = (generalJson.listCountryAll as unknown[]).map((c) => ListCountryAll.fromJson(c));
const japan = countries.find((c) => c.id === 36)!;
const france = countries.find((c) => c.id === 75)!;
/**
 * These two missions are made by hand, not read from a fixture. Id 12 comes back as `embassy_id`
 * in the expected rows, so changing it here means changing it there.
 */
const tokyo = new EmbassyByCountry({ id: 12, name: 'Embassy of Valdoria, Tokyo' });
const osaka = new EmbassyByCountry({ id: 13, name: 'Consulate of Valdoria, Osaka' });

/**
 * A form state whose lists are already loaded. `change` is spread last, so a test can override any
 * field, including the lists.
 */
function baseState(change: Partial<CreateRegAbroadState> = {}): CreateRegAbroadState {
  return {
    ...initialFormState(null),
    isLoading: false,
    countries,
    generalCountries: general,
    homeStates: general.find((c) => c.id === 131)!.states!,
    purposeNames: purposeNameTable(),
    courses: courseTable(),
    ...change,
  };
}

/**
 * Takes the month as people write it, 1 to 12, and gives local midnight: `day(2024, 3, 1)` is 1
 * March, where `new Date(2024, 3, 1)` would be 1 April.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

/** Every field of a type filled, as the editors fill them: the stay of 1 to 31 March 2024 in Japan. */
const TYPE_TEXTS: Record<PurposeType, Partial<Record<EntryText, string>>> = {
  1: { accommodation: 'Hotel Okura', travelAgency: 'JTB', travelInsurance: 'TM-55120' },
  2: { studyAddress: '2-1 Hongo', institution: 'University of Tokyo', courseName: 'Engineering' },
  3: { residentialAddress: '1-7-1 Konan', workAddress: 'Konan Tower', occupation: 'Engineer', position: 'Senior Engineer', employer: 'Kasumi Works', workChildren: '2' },
  4: { accompanyingName: 'Hana binti Ismail', accompanyingPurpose: 'Her studies' },
  5: { marriedPhone: '81312345678', marriedDependants: '1' },
  6: { residentPhone: '81398765432', residentDependants: '0' },
  7: { courseAgency: 'Nihongo Centre', courseInsurance: 'Sompo / SJ-1', courseLocation: 'Osaka' },
  8: { otherReason: 'Visiting family' },
};

/**
 * A state with every field of `type` filled. `change` goes in before the edits, so it suits fields
 * that the entry does not hold, such as rows or the main-purpose box. A purpose text passed here
 * would be overwritten when the type's texts are typed, which is why tests that blank a field
 * spread the blank over the result instead.
 */
function filled(type: PurposeType, change: Partial<CreateRegAbroadState> = {}): CreateRegAbroadState {
  const store = new FormStore(baseState(change));
  editPurposeEntry(store, (entry) => {
    let e = chooseCountry(choosePurposeType(entry, type), japan);
    // The country has to be chosen first, because a mission list is only taken in when it belongs
    // to the entry's present country.
    e = chooseMission(missionsArrived(e, 36, [tokyo, osaka]), tokyo);
    // Arrival comes before the return period, and "From" before "To", since picking an earlier
    // field later can empty the ones that depend on it. From 1 to 31 March the day count becomes
    // 30.
    e = pickDate(e, 'arrivalDate', day(2024, 3, 1), FORM_RULES);
    e = pickDate(e, 'returnFrom', day(2024, 3, 1), FORM_RULES);
    e = pickDate(e, 'returnTo', day(2024, 3, 31), FORM_RULES);
    for (const [key, text] of Object.entries(TYPE_TEXTS[type])) e = typeText(e, key as EntryText, text, 'text', FORM_RULES);
    // Course level and home state are chosen ids, not texts, so the loop over the texts cannot set
    // them.
    if (type === 2) e = chooseHomeState(chooseCourseLevel(e, 3), 2);
    // The inner call runs first, so the course start is picked before its end.
    if (type === 7) e = pickDate(pickDate(e, 'courseFrom', day(2024, 3, 4), FORM_RULES), 'courseTo', day(2024, 3, 8), FORM_RULES);
    return e;
  });
  return store.state;
}

/**
 * Applies the check as Add (no target) or Update (a target) does, but returns a new full state and
 * leaves the one passed in unchanged.
 */
const checked = (state: CreateRegAbroadState, target: PurposeTarget = null): CreateRegAbroadState => ({ ...state, ...checkValidationPurpose(state, target) });
/**
 * The names come out in the order of `PURPOSE_FLAGS`, not in the order the check set them, so
 * expected lists with more than one flag must follow that order.
 */
const setFlags = (state: CreateRegAbroadState) => PURPOSE_FLAGS.filter((flag) => state[flag]);

/** The messages the purpose fields show for a state. */
function messagesOf(state: CreateRegAbroadState): string[] {
  // The callbacks do nothing because only the messages for a given state matter here; no field is
  // operated.
  const { unmount } = render(
    <PurposeFields
      entry={purposeEntryOf(state)}
      rules={FORM_RULES}
      edit={() => undefined}
      onCountry={() => undefined}
      onDate={() => undefined}
      countryList={countries}
      homeStates={state.homeStates}
      courseLevels={state.courses}
    />,
  );
  // `queryAllByTestId` gives an empty list when there is no message, where a `getAll` query would
  // throw; one case below expects exactly that. The texts are copied out before unmounting, and
  // the unmount keeps one call's messages from being found by the next.
  const shown = screen.queryAllByTestId('field-message').map((m) => m.textContent ?? '');
  unmount();
  return shown;
}

describe('the purpose checks', () => {
  // Each case gives the type, a label, the fields to blank, the flags expected and the messages
  // expected. Flags and messages do not always pair up: two empty course dates set two flags but
  // show one message, and an empty course end alone sets its flag and is refused without showing
  // any message.
  it.each<[PurposeType, string, Partial<CreateRegAbroadState>, string[], string[]]>([
    [1, 'no type', { purposeTypeId: null }, ['purposeTypeEmpty'], ['Application Purpose is Empty']],
    [1, 'no country', { purposeCountry: null }, ['purposeCountryEmpty'], ['Country is Empty']],
    [1, 'no mission', { purposeNearestEmbassy: null }, ['nearestEmbassyEmpty'], ['Nearest Embassy is Empty']],
    [1, 'no arrival', { purposeArrivalDate: '' }, ['arrivalDateEmpty'], ['Arrival Date is Empty']],
    [1, 'no return from', { purposeFromDate: '' }, ['returnFromEmpty'], ['Expected Return From is Empty']],
    [1, 'no return to', { purposeToDate: '' }, ['returnToEmpty'], ['Expected Return To is Empty']],
    [1, 'accommodation', { accommodationController: '' }, ['accommodationEmpty'], ['Accommodation is Empty']],
    [1, 'travel agency', { travelAgencyController: '' }, ['travelAgencyEmpty'], ['Travel Agency/Independent Travel is Empty']],
    [1, 'travel insurance', { travelInsuranceController: '' }, ['travelInsuranceEmpty'], ['Travel Insurance(Agency/Policy Number) is Empty']],
    [2, 'study address', { studyAddressController: '' }, ['studyAddressEmpty'], ['Address is Empty']],
    [2, 'institution', { institutionController: '' }, ['institutionEmpty'], ['Name of Institution/University/College is Empty']],
    [2, 'course level', { courseLevelId: null }, ['courseLevelEmpty'], ['Course Level Taken is Empty']],
    [2, 'course name', { courseNameController: '' }, ['courseNameEmpty'], ['Course Name Taken is Empty']],
    [2, 'home state', { purposeHomeState: null }, ['homeStateEmpty'], ['Home State in Valdoria is Empty']],
    [3, 'residential address', { residentialAddressController: '' }, ['residentialAddressEmpty'], ['Residential Address is Empty']],
    [3, 'work address', { workAddressController: '' }, ['workAddressEmpty'], ['Work Address is Empty']],
    [3, 'occupation', { occupationController: '' }, ['occupationEmpty'], ['Occupation is Empty']],
    [3, 'position', { positionController: '' }, ['positionEmpty'], ['Position is Empty']],
    [3, 'employer', { employerController: '' }, ['employerEmpty'], ['Employer is Empty']],
    [3, 'children abroad', { childrenAbroadController: '' }, ['childrenAbroadEmpty'], ['Number of Children Living Abroad is Empty']],
    [4, 'accompanying individual', { accompanyingIndividualController: '' }, ['accompanyingIndividualEmpty'], ['Accompanying Individual is Empty']],
    [4, 'accompanying purpose', { accompanyingPurposeController: '' }, ['accompanyingPurposeEmpty'], ['Accompanying Individual Purpose is Empty']],
    [5, 'married phone', { marriedPhoneController: '' }, ['marriedPhoneEmpty'], ['Abroad Phone Number is Empty']],
    [5, 'married dependants', { marriedDependantsController: '' }, ['marriedDependantsEmpty'], ['Number of Dependant is Empty']],
    [6, 'resident phone', { residentPhoneController: '' }, ['residentPhoneEmpty'], ['Abroad Phone Number is Empty']],
    [6, 'resident dependants', { residentDependantsController: '' }, ['residentDependantsEmpty'], ['Number of Dependant is Empty']],
    [7, 'course agency', { courseAgencyController: '' }, ['courseAgencyEmpty'], ['Agency Offer Course is Empty']],
    [7, 'course insurance', { courseInsuranceController: '' }, ['courseInsuranceEmpty'], ['Insurance Information(Agency Name/Policy Number) is Empty']],
    [7, 'course location', { courseLocationController: '' }, ['courseLocationEmpty'], ['Location Course is Empty']],
    [7, 'both course dates', { courseDateFromController: '', courseDateToController: '' }, ['courseDateFromEmpty', 'courseDateToEmpty'], ['Date Course is Empty']],
    [7, 'the course end alone', { courseDateToController: '' }, ['courseDateToEmpty'], []],
    [8, 'other reason', { otherReasonController: '' }, ['otherReasonEmpty'], ['Other Reason is Empty']],
  ])('type %s without %s: its flag and message, refused', (type, _what, missing, flags, messages) => {
    // The main-purpose box is ticked so that a missing main purpose cannot be the cause of the
    // refusal; only the blanked field can be.
    const state = checked({ ...filled(type, { mainPurpose: true }), ...missing });
    expect(setFlags(state)).toEqual(flags);
    expect(checkPassValidationPurpose(state)).toBe(false);
    expect(messagesOf(state)).toEqual(messages);
  });

  // `as const` keeps the numbers as literals, so each fits `PurposeType` without a cast.
  it.each([1, 2, 3, 4, 5, 6, 7, 8] as const)('type %s complete passes', (type) => {
    const state = checked(filled(type, { mainPurpose: true }));
    expect([setFlags(state), checkPassValidationPurpose(state)]).toEqual([[], true]);
  });

  it('counts a text of blanks as filled, and leaves the flags of another type as they were', () => {
    // A single blank is not an empty text, so the check does not trim before judging.
    const blanks = checked({ ...filled(1, { mainPurpose: true }), accommodationController: ' ' });
    expect(checkPassValidationPurpose(blanks)).toBe(true);
    const working = checked({ ...filled(3, { mainPurpose: true }), employerController: '' });
    // `filled` returns a whole state, which would reset the flag that `working` had set, so
    // `employerEmpty` is passed in again. Checking type 1 then neither clears that type 3 flag nor
    // lets it block the verdict.
    const visiting = checked({ ...working, ...filled(1, { mainPurpose: true, employerEmpty: true }) });
    expect([visiting.employerEmpty, checkPassValidationPurpose(visiting)]).toEqual([true, true]);
  });
});

describe('the main purpose of a new or edited row', () => {
  const saved = (mainPurpose: number) => new Purposes({ id: 71001, appAbroadId: 5001, purposeId: 1, mainPurpose });
  // The row is built from a real type 8 entry so that it has the full shape. With no box ticked
  // its mark would be 0, so the wanted mark is written over it.
  const unsaved = (main: 0 | 1) => ({ ...(purposeRowOf(filled(8), null) as object), main_purpose: main }) as PurposeRow;
  // The columns after the name are the state change, the row being edited (null for the dialog),
  // whether the check passes, and the mark the built row gets. A null mark means that the check
  // refuses and no row is looked at. In the last case the unsaved row 0 is edited while saved row
  // 0 is main: the places match but the lists differ, so the saved row still counts as another
  // main row and the leftover tick gives 0.
  it.each<[string, Partial<CreateRegAbroadState>, PurposeTarget, boolean, number | null]>([
    ['no rows, the box not ticked', {}, null, false, null],
    ['no rows, the box ticked', { mainPurpose: true }, null, true, 1],
    ['a saved main row', { arrayPurposes: [saved(1)] }, null, true, 0],
    ['an unsaved main row', { listPurposes: [unsaved(1)] }, null, true, 0],
    ['rows without a main, not ticked', { arrayPurposes: [saved(0)], listPurposes: [unsaved(0)] }, null, false, null],
    ['rows without a main, ticked', { arrayPurposes: [saved(0)], listPurposes: [unsaved(0)], mainPurpose: true }, null, true, 1],
    ['a saved row marked 2 (shown "Yes", not main), not ticked', { arrayPurposes: [saved(2)] }, null, false, null],
    ['the saved main row edited', { arrayPurposes: [saved(1)], mainPurpose: true }, { saved: true, index: 0 }, true, 1],
    ['the unsaved main row edited', { listPurposes: [unsaved(1)], mainPurpose: true }, { saved: false, index: 0 }, true, 1],
    ['another row edited with a tick left from before', { arrayPurposes: [saved(1)], listPurposes: [unsaved(0)], mainPurpose: true }, { saved: false, index: 0 }, true, 0],
  ])('%s', (_name, rows, target, passes, main) => {
    // Rows and the box are outside the entry's fields, so they survive the filling. The same
    // target must go to the check and to the row builder, since both leave the edited row out when
    // looking for another main one.
    const state = checked(filled(8, rows), target);
    expect(checkPassValidationPurpose(state)).toBe(passes);
    // All fields of type 8 are filled, so the verdict here depends on the main purpose alone.
    expect(state.mainPurposeMissing).toBe(!passes);
    if (main !== null) expect(purposeRowOf(state, target).main_purpose).toBe(main);
  });
});

describe('the 33 values of a purpose', () => {
  // What a value holds when the chosen type does not use it: an empty string for texts and dates,
  // null for counts and chosen ids. These 25 keys and the 8 common ones make the 33, and their
  // order here is part of what is tested.
  const EMPTY = {
    address: '', agensi_pelancongan: '', maklumat_insuran: '', alamat_belajar: '', tempat_belajar: '', level_of_study: null, nama_kursus_diambil: '',
    negeri_valdoria: null, alamat_tempat_kerja: '', pekerjaan: '', jawatan: '', majikan: '', bilangan_tanggungan_bekerja: null, nama_individu_menemani: '',
    tujuan_menemani: '', no_telefon_berkahwin: '', bilangan_tanggungan: null, no_telefon_residen: '', bilangan_tanggungan_residen: null,
    agensi_menawarkan_kursus: '', maklumat_insurans: '', lokasi_kursus: '', date_start: '', date_end: '', remark: '',
  };
  // The fields show dates with slashes, but the row carries them with dashes: 01/03/2024 is sent
  // as 01-03-2024.
  const common = (type: number) => ({
    purpose_of_application: type, visit_country: 36, embassy_id: 12, arrival_date: '01-03-2024', return_date_first: '01-03-2024',
    return_date_final: '31-03-2024', total_stay_duration: 30, main_purpose: 1,
  });
  // Only the values that differ from the empty ones are listed. `address` is shared by types 1, 2
  // and 3, and type 2 sends its study address a second time as `alamat_belajar`. In type 6 the
  // typed "0" must arrive as the number 0 and not as null.
  it.each<[PurposeType, Record<string, unknown>]>([
    [1, { address: 'Hotel Okura', agensi_pelancongan: 'JTB', maklumat_insuran: 'TM-55120' }],
    [2, { address: '2-1 Hongo', alamat_belajar: '2-1 Hongo', tempat_belajar: 'University of Tokyo', level_of_study: 3, nama_kursus_diambil: 'Engineering', negeri_valdoria: 2 }],
    [3, { address: '1-7-1 Konan', alamat_tempat_kerja: 'Konan Tower', pekerjaan: 'Engineer', jawatan: 'Senior Engineer', majikan: 'Kasumi Works', bilangan_tanggungan_bekerja: 2 }],
    [4, { nama_individu_menemani: 'Hana binti Ismail', tujuan_menemani: 'Her studies' }],
    [5, { no_telefon_berkahwin: '81312345678', bilangan_tanggungan: 1 }],
    [6, { no_telefon_residen: '81398765432', bilangan_tanggungan_residen: 0 }],
    [7, { agensi_menawarkan_kursus: 'Nihongo Centre', maklumat_insurans: 'Sompo / SJ-1', lokasi_kursus: 'Osaka', date_start: '04-03-2024', date_end: '08-03-2024' }],
    [8, { remark: 'Visiting family' }],
  ])('type %s, in the back end’s order, counts as integers', (type, own) => {
    const row = purposeRowOf(checked(filled(type, { mainPurpose: true })), null);
    const expected = { ...common(type), ...EMPTY, ...own };
    // The two sides are compared as JSON text because `toEqual` ignores the order of keys. The
    // expected object is rebuilt key by key from the common and empty values, so the order in
    // which a case lists its own values has no effect.
    expect(JSON.stringify(row)).toBe(JSON.stringify(Object.fromEntries(Object.keys({ ...common(type), ...EMPTY }).map((key) => [key, expected[key as keyof typeof expected]]))));
  });

  it('carries type 3 alone after type 2 was filled and type 3 chosen', () => {
    const store = new FormStore(filled(2, { mainPurpose: true }));
    // The type change is the starting value of `reduce`, so type 3 is chosen before its texts are
    // typed, as a user would do it. The study details must not leak into the row: `address` holds
    // the type 3 residence and the study keys are back to empty or null.
    editPurposeEntry(store, (entry) => Object.entries(TYPE_TEXTS[3]).reduce((e, [key, text]) => typeText(e, key as EntryText, text, 'text', FORM_RULES), choosePurposeType(entry, 3)));
    const row = purposeRowOf(checked(store.state), null);
    expect([row.purpose_of_application, row.address, row.alamat_belajar, row.tempat_belajar, row.nama_kursus_diambil, row.level_of_study, row.negeri_valdoria, row.majikan, row.bilangan_tanggungan_bekerja]).toEqual([
      3, '1-7-1 Konan', '', '', '', null, null, 'Kasumi Works', 2,
    ]);
  });

  // The last column is the label of the refused count, or null when nothing is refused. A decimal,
  // a minus sign and even a trailing blank are refused, while leading zeros pass.
  it.each<[PurposeType, Partial<CreateRegAbroadState>, string | null]>([
    [5, { marriedDependantsController: '2.5' }, 'Number of Dependant'],
    [6, { residentDependantsController: '-1' }, 'Number of Dependant'],
    [3, { childrenAbroadController: '2 ' }, 'Number of Children Living Abroad'],
    [3, { childrenAbroadController: '007' }, null],
    // Another type's count is not sent, so it is not judged.
    [1, { marriedDependantsController: '2.5' }, null],
  ])('type %s, count %j', (type, change, label) => {
    expect(purposeCountNotWhole({ ...filled(type), ...change })).toBe(label);
  });

  it('updates a saved row with its id as purpose_id first, and takes the values sent into the row', () => {
    // The old address and the mark of 0 differ from what the editor holds, so the assertions can
    // tell values taken from the update from values kept from the row.
    const row = new Purposes({ id: 71002, appAbroadId: 5001, purposeId: 2, mainPurpose: 0, studyAddress: 'old' });
    const state = checked(filled(2, { arrayPurposes: [row], mainPurpose: true, purposeEditorOpen: true, purposeEditingSaved: true, indexListPurposes: 0 }), { saved: true, index: 0 });
    const body = purposeUpdateBody(state, { saved: true, index: 0 }, row);
    // The row's own id plus the 33 values.
    expect(Object.keys(body)).toHaveLength(34);
    expect(Object.keys(body)[0]).toBe('purpose_id');
    const after = purposeAfterUpdate(row, body);
    // `id` and `appAbroadId` come from the old row, the rest from the body. The mark becomes 1
    // because the box is ticked and the only saved row is the one being edited.
    expect([after.id, after.appAbroadId, after.purposeId, after.mainPurpose, after.countryId, after.nearestEmbassy, after.purposeNumberOfDays]).toEqual([71002, 5001, 2, 1, 36, 12, 30]);
    // `accommodation` is null, not an empty string: details belonging to a type other than the
    // sent one are dropped from the stored row.
    expect([after.purposeArrivalDate?.format('dd/MM/yyyy'), after.studyAddress, after.levelOfStudyId, after.stateId, after.accommodation]).toEqual(['01/03/2024', '2-1 Hongo', 3, 2, null]);
  });
});

describe('the pickers of the form’s purpose editors', () => {
  // Today is passed in as an argument, so the expected bounds do not depend on the day the tests
  // run.
  const today = day(2024, 5, 20);
  const bounds = (first: Date) => ({ firstDate: first, initialDate: first, lastDate: day(2100, 1, 1) });

  it('counts 01/03/2024 to 31/03/2024 as 30 days, from the return "From"', () => {
    const entry = purposeEntryOf(filled(1));
    expect(entry.texts.days).toBe('30');
    // Then a later arrival: the return period and its days are gone, and their dates forgotten.
    const again = pickDate(entry, 'arrivalDate', day(2024, 3, 3), FORM_RULES);
    // Moving the arrival from 1 to 3 March drops both ends of the return period, although 31 March
    // is still after the new arrival. The remembered picks must go along with the texts, or a
    // later picker could open on a date no longer shown.
    expect([again.texts.returnFrom, again.texts.returnTo, again.texts.days, again.pickedReturnFrom, again.pickedReturnTo]).toEqual(['', '', '', null, null]);
  });

  it('empties the "To" and the days when a "From" is picked after it; a "From" before it counts again', () => {
    const entry = purposeEntryOf(filled(1));
    // 2 April lies after the "To" of 31 March, so the period would run backwards.
    const later = pickDate(entry, 'returnFrom', day(2024, 4, 2), FORM_RULES);
    expect([later.texts.returnTo, later.texts.days, later.pickedReturnTo]).toEqual(['', '', null]);
    // This starts again from `entry`, which the pick above left unchanged: 11 to 31 March is 20
    // days.
    expect(pickDate(entry, 'returnFrom', day(2024, 3, 11), FORM_RULES).texts.days).toBe('20');
  });

  // London's clocks go forward on 31 March 2024, so only 47 hours lie between these two local
  // midnights. Dividing by 24 hours and rounding down would give 1 day instead of 2.
  it('counts calendar days over a change of the clocks (London, 30 March to 1 April 2024)', () => {
    const zone = process.env.TZ;
    // The zone must be set before the dates below are made, because each `Date` built from parts
    // takes the zone in force at that moment. The months there count from 0, so 2 is March and 3
    // is April.
    process.env.TZ = 'Europe/London';
    try {
      const from = pickDate(purposeEntryOf(baseState()), 'returnFrom', new Date(2024, 2, 30), FORM_RULES);
      expect(pickDate(from, 'returnTo', new Date(2024, 3, 1), FORM_RULES).texts.days).toBe('2');
    } finally {
      process.env.TZ = zone;
    }
  });

  it.each<[EntryDate, Date | null]>([
    ['returnFrom', null],
    ['returnTo', null],
    ['courseTo', null],
  ])('opens the %s picker on today without its start, and on the start once picked', (field) => {
    const none = purposeEntryOf(baseState());
    expect(pickerFor(none, field, today, FORM_RULES)).toEqual(bounds(today));
    // The list's dialog opens nothing then.
    expect(pickerFor(none, field, today, LIST_RULES)).toBeNull();
    // The start is later than today, so a picker that ignored it and opened on today would fail
    // the comparison.
    const start = day(2024, 6, 3);
    // All the possible starts get the same day, so one expectation serves every field in the
    // table.
    const started = { ...none, pickedArrivalDate: start, pickedReturnFrom: start, pickedCourseFrom: start };
    expect(pickerFor(started, field, today, FORM_RULES)).toEqual(bounds(start));
  });
});

describe('opening a row in the editor', () => {
  it('takes an unsaved row’s values and dates as picked, and its mission once its country’s missions come', () => {
    const row = purposeRowOf(checked(filled(5, { mainPurpose: true })), null);
    // The state still holds France, a mission and a mission list from earlier work, to show that
    // opening a row replaces them and does not merge with them.
    const state = baseState({ listPurposes: [row], purposeCountry: france, purposeNearestEmbassy: tokyo, embassiesByCountry: [tokyo] });
    const opened = openUnsavedPurpose(state, 0);
    const next = { ...state, ...opened.patch };
    // The country is set at once, but the mission stays null and the list empty: the row stores
    // only the mission's id, and the mission itself can be chosen only from its country's list.
    expect([next.purposeTypeId, next.mainPurpose, next.purposeCountry, next.purposeNearestEmbassy, next.embassiesByCountry]).toEqual([5, true, japan, null, []]);
    expect([next.purposeArrivalDate, next.purposeToDate, next.purposeNumberOfDays, next.marriedPhoneController, next.marriedDependantsController]).toEqual(['01/03/2024', '31/03/2024', '30', '81312345678', '1']);
    // The sent texts also become picked dates, so that the pickers and the day count work on an
    // opened row as if the user had picked its dates.
    expect([next.pickedArrivalDate, next.pickedFromDate, next.pickedToDate, next.indexListPurposes, next.purposeEditingSaved]).toEqual([day(2024, 3, 1), day(2024, 3, 1), day(2024, 3, 31), 0, false]);
    expect([opened.countryId, opened.missionId]).toEqual([36, 12]);

    const store = new FormStore(next);
    // Takes the place of the fetched answer. Tokyo is second in the list on purpose: it has to be
    // found by its id, 12, and not by its place.
    editPurposeEntry(store, (e) => missionsArrived(e, 36, [osaka, tokyo], opened.missionId));
    expect([store.state.purposeNearestEmbassy, store.state.embassiesByCountry]).toEqual([tokyo, [osaka, tokyo]]);
  });

  it('ignores a late mission list of the country chosen before', () => {
    const row = purposeRowOf(checked(filled(5, { mainPurpose: true })), null);
    const store = new FormStore(baseState({ listPurposes: [row] }));
    const opened = openUnsavedPurpose(store.state, 0);
    store.update(opened.patch);
    // The user switches to France while Japan's list is still on its way. The list that then
    // arrives is marked with country 36, which no longer matches, so neither the list nor the
    // row's mission is applied. This guard sits in the entry rule itself, apart from the counter
    // in `fetchMissions`.
    editPurposeEntry(store, (e) => chooseCountry(e, france));
    editPurposeEntry(store, (e) => missionsArrived(e, 36, [tokyo], opened.missionId));
    expect([store.state.purposeCountry, store.state.purposeNearestEmbassy, store.state.embassiesByCountry]).toEqual([france, null, []]);
  });

  it('takes a saved row’s own fields and dates, keeping the texts of the other types', () => {
    const row = new Purposes({
      id: 71003, appAbroadId: 5001, purposeId: 7, mainPurpose: 0, countryId: 36, nearestEmbassy: 12,
      purposeArrivalDate: DateTime.parse('2025-03-01'), purposeFromDate: DateTime.parse('2025-08-01'), purposeToDate: DateTime.parse('2025-08-20'), purposeNumberOfDays: 19,
      courseProvider: 'Nihongo Centre', courseLocation: 'Osaka', courseDateStart: DateTime.parse('2025-03-03'), courseDateEnd: DateTime.parse('2025-03-28'),
    });
    // A type 1 text is already in the editor, to be compared after a type 7 row is opened.
    const state = baseState({ arrayPurposes: [row], accommodationController: 'kept' });
    const next = { ...state, ...openSavedPurpose(state, 0).patch };
    // An insurance text the row lacks shows as empty, while the accommodation text stays: opening
    // a saved row rewrites only the common fields and those of its own type. Opening an unsaved
    // row differs, since it replaces all the texts.
    expect([next.purposeTypeId, next.mainPurpose, next.purposeFromDate, next.purposeNumberOfDays, next.courseAgencyController, next.courseInsuranceController, next.courseDateFromController, next.accommodationController]).toEqual([
      7, false, '01/08/2025', '19', 'Nihongo Centre', '', '03/03/2025', 'kept',
    ]);
    // The record's `DateTime` values come back as plain local days, the form in which the pickers
    // hold their picks.
    expect([next.pickedArrivalDate, next.pickedToDate, next.pickedCourseStart, next.pickedCourseEnd, next.purposeEditingSaved, next.indexListPurposes]).toEqual([
      day(2025, 3, 1), day(2025, 8, 20), day(2025, 3, 3), day(2025, 3, 28), true, 0,
    ]);
  });
});
