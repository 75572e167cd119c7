/*
 * Follows the state of the purpose dialog from an empty entry to the request body. Each step takes
 * an entry and returns the next one, so the tests chain steps and compare earlier entries with
 * later ones. The groups cover the body each purpose type sends, the flags and messages the check
 * raises, the limits and resets of the dates, and the rules for typing, choosing and closing.
 * `typed` and `commonEntry` build the filled entries most cases start from, and their order of
 * steps matters, because choosing a country or picking a date can empty what depends on it.
 */
import { describe, expect, it } from 'vitest';
import { Countries } from '../goodconduct/model/countriesModel';
import { EmbassyByCountry } from './model/statusListModel';
import {
  checkPurposeEntry,
  chooseCountry,
  chooseCourseLevel,
  chooseHomeState,
  chooseMission,
  choosePurposeType,
  daysBetween,
  emptyEntry,
  fieldMessageShows,
  missionsArrived,
  passesPurposeCheck,
  pickDate,
  pickerFor,
  purposeRequestBody,
  resetEntry,
  TYPE_FIELDS,
  typeText,
  type EntryText,
  type PurposeEntry,
  type PurposeType,
} from './purposeEntry';

const japan = new Countries({ id: 36, name: 'Japan' });
const france = new Countries({ id: 75, name: 'France' });
/**
 * Tests below compare this mission by identity, so they must share this one instance.
 */
const tokyo = new EmbassyByCountry({ id: 12, name: 'Embassy of Valdoria, Tokyo' });

/**
 * Threads the entry through one `typeText` call per text, without the fourth argument that the
 * phone and count cases pass further down.
 */
const typed = (entry: PurposeEntry, texts: Partial<Record<EntryText, string>>): PurposeEntry =>
  Object.entries(texts).reduce((e, [key, value]) => typeText(e, key as EntryText, value), entry);

/** Country, mission and the 1, 5, 31 July 2025 stay, picked as the dialog picks them. */
function commonEntry(type: PurposeType): PurposeEntry {
  // The order is needed: missions are taken only while their country is chosen, and a new arrival
  // empties the return period, so the arrival goes before "From" and "From" before "To". Months
  // count from 0, so 6 is July.
  let entry = choosePurposeType(emptyEntry(), type);
  entry = chooseCountry(entry, japan);
  entry = missionsArrived(entry, 36, [tokyo]);
  entry = chooseMission(entry, tokyo);
  entry = pickDate(entry, 'arrivalDate', new Date(2025, 6, 1));
  entry = pickDate(entry, 'returnFrom', new Date(2025, 6, 5));
  return pickDate(entry, 'returnTo', new Date(2025, 6, 31));
}

/**
 * These 20 text keys, the 5 number keys below and the 8 common keys that open the body make up its
 * 33.
 */
const ALL_TEXT_KEYS = [
  'address',
  'agensi_pelancongan',
  'maklumat_insuran',
  'alamat_belajar',
  'tempat_belajar',
  'nama_kursus_diambil',
  'alamat_tempat_kerja',
  'pekerjaan',
  'jawatan',
  'majikan',
  'nama_individu_menemani',
  'tujuan_menemani',
  'no_telefon_berkahwin',
  'no_telefon_residen',
  'agensi_menawarkan_kursus',
  'maklumat_insurans',
  'lokasi_kursus',
  'date_start',
  'date_end',
  'remark',
];
const ALL_NUMBER_KEYS = ['level_of_study', 'negeri_valdoria', 'bilangan_tanggungan_bekerja', 'bilangan_tanggungan', 'bilangan_tanggungan_residen'];

describe('the request body of a new purpose', () => {
  it('carries the 33 keys in the back end’s order, and the July example as 30 days', () => {
    const body = purposeRequestBody(typed(commonEntry(4), { accompanyingName: 'Hana', accompanyingPurpose: 'Her studies' }));
    // Comparing the serialized text pins the order of the keys, which `toEqual` would ignore. The
    // 30 days run from the arrival on 1 July to "To" on 31 July; from "From" on 5 July they would
    // be 26. The body writes dates with dashes, the dialog's texts with slashes.
    expect(JSON.stringify(body)).toBe(
      '{"purpose_of_application":4,"visit_country":36,"embassy_id":12,"arrival_date":"01-07-2025","return_date_first":"05-07-2025",' +
        '"return_date_final":"31-07-2025","total_stay_duration":30,"main_purpose":0,"address":"","agensi_pelancongan":"","maklumat_insuran":"",' +
        '"alamat_belajar":"","tempat_belajar":"","level_of_study":null,"nama_kursus_diambil":"","negeri_valdoria":null,"alamat_tempat_kerja":"",' +
        '"pekerjaan":"","jawatan":"","majikan":"","bilangan_tanggungan_bekerja":null,"nama_individu_menemani":"Hana","tujuan_menemani":"Her studies",' +
        '"no_telefon_berkahwin":"","bilangan_tanggungan":null,"no_telefon_residen":"","bilangan_tanggungan_residen":null,"agensi_menawarkan_kursus":"",' +
        '"maklumat_insurans":"","lokasi_kursus":"","date_start":"","date_end":"","remark":""}',
    );
  });

  // Every type's texts are typed, so each row shows that only its own type's reach the body.
  const everything = (type: PurposeType) => {
    let entry = typed(commonEntry(type), {
      accommodation: 'Hotel Sakura ',
      travelAgency: 'Independent',
      travelInsurance: 'AXA/123',
      studyAddress: '2-1 Hongo',
      institution: 'U Tokyo',
      courseName: 'Engineering',
      residentialAddress: '3-2-1 Roppongi',
      workAddress: 'Shinjuku Tower',
      occupation: 'Engineer',
      position: 'Lead',
      employer: 'Sora KK',
      workChildren: '2',
      accompanyingName: 'Hana',
      accompanyingPurpose: 'Studies',
      marriedPhone: '+81 90 1234',
      marriedDependants: '3',
      residentPhone: '0312345678',
      residentDependants: '0',
      courseAgency: 'Agency',
      courseInsurance: 'Policy 9',
      courseLocation: 'Osaka',
      otherReason: 'Medical',
    });
    // The level (3) and the home state (2) are chosen, not typed. They are set for every type, yet
    // only type 2 may send them.
    entry = chooseHomeState(chooseCourseLevel(entry, 3), 2);
    entry = pickDate(pickDate(entry, 'courseFrom', new Date(2025, 6, 7)), 'courseTo', new Date(2025, 6, 11));
    return purposeRequestBody(entry);
  };

  // `address` is shared: type 1 puts the accommodation there, type 2 the study address, which it
  // also repeats in its own key, and type 3 the residential address; the other types leave it
  // empty. The trailing space of "Hotel Sakura " is kept, and a typed "0" is sent as the number 0,
  // not null.
  it.each([
    [1, { address: 'Hotel Sakura ', agensi_pelancongan: 'Independent', maklumat_insuran: 'AXA/123' }],
    [2, { address: '2-1 Hongo', alamat_belajar: '2-1 Hongo', tempat_belajar: 'U Tokyo', level_of_study: 3, nama_kursus_diambil: 'Engineering', negeri_valdoria: 2 }],
    [3, { address: '3-2-1 Roppongi', alamat_tempat_kerja: 'Shinjuku Tower', pekerjaan: 'Engineer', jawatan: 'Lead', majikan: 'Sora KK', bilangan_tanggungan_bekerja: 2 }],
    [4, { nama_individu_menemani: 'Hana', tujuan_menemani: 'Studies' }],
    [5, { no_telefon_berkahwin: '+81 90 1234', bilangan_tanggungan: 3 }],
    [6, { no_telefon_residen: '0312345678', bilangan_tanggungan_residen: 0 }],
    [7, { agensi_menawarkan_kursus: 'Agency', maklumat_insurans: 'Policy 9', lokasi_kursus: 'Osaka', date_start: '07-07-2025', date_end: '11-07-2025' }],
    [8, { remark: 'Medical' }],
  ] as const)('type %i sends its own fields, "" for every other text and null for every other number', (type, own) => {
    const body = everything(type);
    expect(Object.keys(body)).toHaveLength(33);
    expect(body).toMatchObject({ purpose_of_application: type, visit_country: 36, embassy_id: 12, total_stay_duration: 30, main_purpose: 0 });
    const rest = Object.fromEntries([...ALL_TEXT_KEYS.map((k) => [k, '']), ...ALL_NUMBER_KEYS.map((k) => [k, null])]);
    // The later spreads win: `rest` blanks every type-specific key, then `own` puts back those of
    // this type. Keys in neither come from the body itself, so the line above checks the common
    // ones.
    expect(body).toEqual({ ...body, ...rest, ...own });
  });
});

describe('the check of "Add"', () => {
  // The messages visible for the chosen type, in the order of its `TYPE_FIELDS`; without a type
  // there are none.
  const shown = (entry: PurposeEntry) => (entry.purposeType === null ? [] : TYPE_FIELDS[entry.purposeType].filter((f) => fieldMessageShows(entry, f)).map((f) => f.message));

  it('flags every common field of an empty dialog and fails', () => {
    const checked = checkPurposeEntry(emptyEntry());
    expect(passesPurposeCheck(checked)).toBe(false);
    // With no type chosen, no type-specific field is flagged.
    expect(Object.entries(checked.flags).filter(([, set]) => set).map(([flag]) => flag)).toEqual(['purposeType', 'country', 'mission', 'arrivalDate', 'returnFrom', 'returnTo']);
  });

  it('with type 2 filled but for the home state flags only that one', () => {
    const entry = chooseCourseLevel(typed(commonEntry(2), { studyAddress: 'a', institution: 'b', courseName: 'c' }), 1);
    const checked = checkPurposeEntry(entry);
    expect(passesPurposeCheck(checked)).toBe(false);
    expect(shown(checked)).toEqual(['Home State in Valdoria is Empty']);
    // The second check starts from the entry that has just failed, so filling the missing field
    // and checking again must be enough to pass.
    expect(passesPurposeCheck(checkPurposeEntry(chooseHomeState(checked, 4)))).toBe(true);
  });

  it('with only the course "From" picked fails without "Date Course is Empty"; both missing shows it', () => {
    const filled = typed(commonEntry(7), { courseAgency: 'a', courseInsurance: 'b', courseLocation: 'c' });
    // Failing and showing a message are separate results: one missing course date blocks "Add"
    // without any line, and the message needs both dates to be missing.
    const oneDate = checkPurposeEntry(pickDate(filled, 'courseFrom', new Date(2025, 6, 7)));
    expect(passesPurposeCheck(oneDate)).toBe(false);
    expect(shown(oneDate)).toEqual([]);
    expect(shown(checkPurposeEntry(filled))).toEqual(['Date Course is Empty']);
  });

  it('keeps the flags of a type left: type 1’s lines come back when it is chosen again', () => {
    const failed = checkPurposeEntry(commonEntry(1));
    expect(shown(failed)).toEqual(['Accommodation is Empty', 'Travel Agency/Independent Travel is Empty', 'Travel Insurance(Agency/Policy Number) is Empty']);
    // No check runs after this change of type, so type 3 shows nothing although its fields are
    // empty. The flags of type 1 stay in the entry and count again once it is chosen.
    const other = choosePurposeType(failed, 3);
    expect(shown(other)).toEqual([]);
    expect(shown(choosePurposeType(other, 1))).toHaveLength(3);
  });

  it('does not check the days', () => {
    const entry = typed(commonEntry(8), { otherReason: 'x' });
    // The dates have already filled `days`, so the test empties it by hand.
    expect(passesPurposeCheck(checkPurposeEntry({ ...entry, texts: { ...entry.texts, days: '' } }))).toBe(true);
  });
});

describe('the dates of the dialog', () => {
  // Passed in as the current day, so that the expected picker limits do not depend on the clock.
  const today = new Date(2025, 6, 1);

  it('opens "From" only after an arrival, "To" only after a "From", the course "To" only after its "From"', () => {
    const entry = emptyEntry();
    expect(pickerFor(entry, 'returnFrom', today)).toBeNull();
    expect(pickerFor(entry, 'returnTo', today)).toBeNull();
    expect(pickerFor(entry, 'courseTo', today)).toBeNull();
    expect(pickerFor(entry, 'arrivalDate', today)).toEqual({ firstDate: new Date(1900, 0, 1), initialDate: today, lastDate: new Date(2100, 0, 1) });
    const arrived = pickDate(entry, 'arrivalDate', new Date(2025, 6, 10));
    // Today, 1 July, lies before the arrival on 10 July, which shows that this picker opens on the
    // arrival and allows nothing earlier.
    expect(pickerFor(arrived, 'returnFrom', today)).toEqual({ firstDate: new Date(2025, 6, 10), initialDate: new Date(2025, 6, 10), lastDate: new Date(2100, 0, 1) });
    expect(pickerFor(arrived, 'returnTo', today)).toBeNull();
  });

  it('empties the return period, its picked days and the day count on a new arrival', () => {
    // 3 July is still before the old "From" of 5 July, yet the return period is emptied: any new
    // arrival does that, not only one that passes it.
    const again = pickDate(commonEntry(1), 'arrivalDate', new Date(2025, 6, 3));
    expect([again.texts.arrivalDate, again.texts.returnFrom, again.texts.returnTo, again.texts.days]).toEqual(['03/07/2025', '', '', '']);
    expect([again.pickedReturnFrom, again.pickedReturnTo]).toEqual([null, null]);
    expect(pickerFor(again, 'returnTo', today)).toBeNull();
  });

  it('empties an end that a later start has passed', () => {
    const later = pickDate(commonEntry(1), 'returnFrom', new Date(2025, 7, 2));
    expect([later.texts.returnFrom, later.texts.returnTo, later.texts.days]).toEqual(['02/08/2025', '', '']);
    // An end on the same day as the new start is not passed and stays. The count stays 30 too,
    // since it runs from the arrival.
    const same = pickDate(commonEntry(1), 'returnFrom', new Date(2025, 6, 31));
    expect([same.texts.returnTo, same.texts.days]).toEqual(['31/07/2025', '30']);
    const course = pickDate(pickDate(pickDate(emptyEntry(), 'courseFrom', new Date(2025, 6, 7)), 'courseTo', new Date(2025, 6, 9)), 'courseFrom', new Date(2025, 6, 12));
    expect([course.texts.courseFrom, course.texts.courseTo]).toEqual(['12/07/2025', '']);
  });

  // The two nights from 29 to 31 March last 47 hours, so whole 24-hour periods would give 1
  // instead of 2; the autumn pair lasts 49.
  it.each([
    ['over the spring clock change in London', '2025-03-29', '2025-03-31', 2],
    ['over the autumn one', '2025-10-25', '2025-10-27', 2],
    ['within one day', '2025-07-01', '2025-07-01', 0],
  ])('counts calendar days %s', (_label, from, to, days) => {
    // A phone in London: a day across a clock change is 23 or 25 hours long.
    const zone = process.env.TZ;
    // Set before the dates are built, because the `Date` constructor takes its year, month and day
    // in the current zone.
    process.env.TZ = 'Europe/London';
    try {
      const [f, t] = [from, to].map((d) => {
        const [y, m, day] = d.split('-').map(Number);
        return new Date(y, m - 1, day);
      });
      expect(daysBetween(f, t)).toBe(days);
    } finally {
      process.env.TZ = zone;
    }
  });
});

describe('typing, choosing and closing', () => {
  it('refuses a sixteenth sign in a phone number and anything but digits in a count', () => {
    let entry = typeText(emptyEntry(), 'marriedPhone', '123456789012345', 'phone');
    // The longer text is refused whole and the previous one stays; the same goes for the counts,
    // where "12a" and "1.5" both leave "12".
    expect(typeText(entry, 'marriedPhone', '1234567890123456', 'phone').texts.marriedPhone).toBe('123456789012345');
    entry = typeText(entry, 'workChildren', '12', 'count');
    expect(typeText(entry, 'workChildren', '12a', 'count').texts.workChildren).toBe('12');
    expect(typeText(entry, 'workChildren', '1.5', 'count').texts.workChildren).toBe('12');
  });

  it('clears the mission of another country, and applies missions only while their country is chosen', () => {
    const inJapan = chooseMission(missionsArrived(chooseCountry(emptyEntry(), japan), 36, [tokyo]), tokyo);
    // Choosing the same country again must not clear the mission; only a different country does.
    expect(chooseCountry(inJapan, japan).purposeNearestEmbassy).toBe(tokyo);
    const inFrance = chooseCountry(inJapan, france);
    expect([inFrance.purposeNearestEmbassy, inFrance.countryMissions]).toEqual([null, []]);
    // Japan's missions answer late, after France was chosen.
    expect(missionsArrived(inFrance, 36, [tokyo]).countryMissions).toEqual([]);
  });

  it('empties the choices and texts on "Close", keeping the flags and the picked dates', () => {
    const checked = checkPurposeEntry(typed(commonEntry(1), { accommodation: 'x' }));
    // Closing does not go back to `emptyEntry()`: the arrival's text is emptied while its picked
    // date stays, and the flags of the failed check survive.
    const reset = resetEntry(checked);
    expect([reset.purposeType, reset.purposeCountry, reset.purposeNearestEmbassy, reset.countryMissions]).toEqual([null, null, null, []]);
    expect(Object.values(reset.texts).every((t) => t === '')).toBe(true);
    expect(reset.flags).toEqual(checked.flags);
    expect(reset.pickedArrivalDate).toEqual(new Date(2025, 6, 1));
  });
});
