/*
 * Exercises the form's state functions as plain calls, with nothing rendered. Fixture records,
 * some with single fields overridden, are loaded into a form state, one function is applied, and
 * the result is compared with literal values. The cases run from prefill and load failure through
 * the read-only rule and the certificate countries to the address blocks and the check boxes. Form
 * states are shared between cases, which works because the functions return a new state and leave
 * the one they were given unchanged.
 */
import { describe, expect, it } from 'vitest';
import { readFixture } from '../../../../../server/store';
import type { Datum } from '../../model/goodConductModel';
import {
  certificateCountries,
  checkIgnorePointer,
  formReducer,
  pickCountry,
  pickState,
  postcodeInput,
  passportNumberInput,
  setEduInfo,
  setHaveWorkExperience,
  setJobInfo,
  setNoWorkExperience,
  type ConductFormState,
} from './formState';
import { fixtureLoad, fixtureRecord, loadedForm } from './testing';

type Json = Record<string, unknown>;

/**
 * The "!" only satisfies the type checker: an id that is not in the fixture gives undefined here
 * and no error.
 */
const country = (id: number) => readFixture<Json[]>('countries.json').find((c) => c.id === id)!;
/**
 * Copies the first payment of the second record in the fixture, so it relies on that record
 * keeping a payment list. Only the time and the status differ between the payments built here.
 */
const payment = (createdAt: string, status: string) => ({ ...(readFixture<Json[]>('good-conduct-applications.json')[1].payment as Json[])[0], created_at: createdAt, payment_status: status });

/** The values a table row compares: those the row names, from the form. */
function picked(state: ConductFormState, keys: readonly string[]): Json {
  const view: Json = {};
  for (const key of keys) {
    const value = (state as unknown as Json)[key];
    // Shortens looked-up values so that the tables stay readable: a country object becomes
    // "country 131", a district list becomes its ids. The null test comes before "in", which would
    // throw on null. An object without an id, such as the issue date { year, month, day }, passes
    // through whole.
    view[key] = value !== null && typeof value === 'object' && 'id' in (value as Json) && !Array.isArray(value) ? `country ${(value as Json).id}` : Array.isArray(value) ? value.map((v: Json) => v.id) : value;
  }
  return view;
}

describe('the prefill', () => {
  // The baseline of an untouched form. Each row below overrides just what the account supplies, so
  // a prefill that leaks into another of these keys fails the comparison.
  const newForm = {
    title: null, fullName: '', nationality: null, gender: null, street1: '', mailingCountry: null, postcode: '', icNumber: '', dateOfBirth: '', birthDate: '',
    email: '', phoneMobile: '', phoneOfficeHome: '', passportCountry: null, passportNumber: '', passportIssuedDateText: '', jobInfo: false, eduInfo: false,
    haveWorkExperience: false, noWorkExperience: false, purpose1: false, purposeCountryId: null,
  };

  // Citizenship is 1 for a citizen and 0 for anyone else, so 0 is a real answer and differs from
  // the null of an unfilled form. The citizen's passport number and the foreign national's IC
  // number stay "".
  it.each([
    ['a new citizen', 1001, null, { ...newForm, fullName: 'Aminah binti Yusof', nationality: 1, icNumber: '900101015678', email: 'aminah@example.com', phoneMobile: '60123456789' }],
    ['a new foreign national', 1002, null, { ...newForm, fullName: 'Pierre Laurent', nationality: 0, passportNumber: 'FR0987654', email: 'pierre@example.com', phoneMobile: '33612345678' }],
  ] as const)('%s: only the six values of the account are filled', (_case, userId, item, expected) => {
    const state = loadedForm(userId, item);
    expect(picked(state, Object.keys(expected))).toEqual(expected);
    expect([state.isLoading, state.loadFailure, state.openSection]).toEqual([false, null, 0]);
  });

  // Home-country addresses keep ids, others keep texts: the numeric district 14 under country 75
  // becomes the text "14". A "-" as institution state counts as no state, so its district list is
  // empty although district "102" is still read as 102. Stored ids may be strings ("2" gives 2),
  // and a null work_exp ticks "No working experience".
  it.each([
    [
      'a stored home-country address, a job abroad',
      fixtureRecord(57),
      {
        title: 'PN', fullName: 'Aminah binti Yusof', nationality: 1, gender: 2, street1: '12 Harbour Road', street2: 'Apartment 4B',
        mailingCountry: 'country 131', stateId: 1, districtId: 101, listNewDistrict: [101, 102], mailingStateText: '', postcode: '10450',
        icNumber: '900101015678', dateOfBirth: '01/01/1990', birthDate: '1990-01-01 00:00:00.000', email: 'aminah@example.com',
        phoneOfficeHome: '6031234567', passportCountry: 'country 131', passportNumber: 'A12345678', oldPassportNumber: '',
        passportIssuedDateText: '10/02/2022', passportIssuedDate: '2022-02-10 00:00:00.000', passportIssuedDateTime: { year: 2022, month: 2, day: 10 },
        passportExpiredDate: '2027-02-10 00:00:00.000', jobInfo: true, eduInfo: false, haveWorkExperience: true, noWorkExperience: false,
        job: 'Accountant', employerCountry: 'country 36', employerStateId: null, employerStateText: 'Tokyo', employerDistrictText: 'Minato',
        employerPostcode: '105-0014', institution: '', startingYear: '', institutionCountry: null, purpose1: true, purpose2: false,
        purposeCountryId: 'country 14',
      },
    ],
    [
      'a stored foreign mailing address, and an institution state "-" at home',
      fixtureRecord(57, { ci_country: 75, ci_state: 'Ile-de-France', ci_district: 14, work_exp: null, hei_country: 131, hei_state: '-', hei_district: '102' }),
      {
        mailingCountry: 'country 75', stateId: null, districtId: null, mailingStateText: 'Ile-de-France', mailingDistrictText: '14', listNewDistrict: [],
        haveWorkExperience: false, noWorkExperience: true, institutionCountry: 'country 131', institutionStateId: null, institutionDistrictId: 102,
        listInsititutionDistrictNew: [],
      },
    ],
    [
      'a stored application in status 14 without citizenship: the account\u2019s stays',
      fixtureRecord(59, { nationality: null, ci_state: '2', ci_district: '202', passport_old_no: 'OLD12345' }),
      { nationality: 1, stateId: 2, districtId: 202, listNewDistrict: [201, 202], oldPassportNumber: 'OLD12345' },
    ],
    [
      'an approved application with studies at home and the other purpose',
      fixtureRecord(60),
      {
        eduInfo: true, institution: 'University of Ardell', startingYear: '2008', startingYearText: '2008', finalYear: '2012', institutionCountry: 'country 131',
        institutionStateId: 1, institutionDistrictId: 102, listInsititutionDistrictNew: [101, 102], institutionPostcode: '10200', purpose2: true, purpose6: true,
        purposeOther: 'Working holiday visa', purposeCountryId: 'country 240',
      },
    ],
  ] as const)('%s', (_case, item, expected) => {
    // Only the keys named by the row are compared; a key left out of the expected values is not
    // checked. Citizenship comes from account 1001 in each row, since the record never writes it.
    expect(picked(loadedForm(1001, item), Object.keys(expected))).toEqual(expected);
  });

  it('shows the failure with "Try again" when the user information or the general lists are missing', () => {
    // Either gap is enough to fail the load. The text expected is the default one, used when the
    // back end gave no reason of its own.
    for (const gap of [{ applicantInfo: null }, { generalCountries: null }]) {
      const state = formReducer(loadedForm(1001), { type: 'loaded', data: { ...fixtureLoad(1001), ...gap } });
      expect([state.isLoading, state.loadFailure]).toEqual([false, 'The application form could not be loaded. Please check your connection and try again.']);
    }
  });
});

describe('the read-only rule', () => {
  // The status is looked at first, so a paid application in status 14 stays editable. In status 2
  // the latest payment decides by its time, not its place in the list: a success placed last but
  // dated earlier does not lock. Times are compared across offsets: 09:30+08:00 on 4 October is
  // 01:30 UTC, still after 05:15 UTC on 3 October.
  it.each([
    ['a draft', { filing_status_id: 1 }, false],
    ['a returned application, paid', { filing_status_id: 14, payment: [payment('2026-08-12T04:10:00Z', 'SUCCESS')] }, false],
    ['submitted, no payment', { filing_status_id: 2, payment: [] }, false],
    ['submitted, no payment list', { filing_status_id: 2, payment: null }, false],
    ['submitted, latest payment pending', { filing_status_id: '2', payment: [payment('2026-10-03T05:15:00Z', 'UNSUCCESSFUL'), payment('2026-10-04T09:30:00Z', 'PENDING')] }, false],
    ['submitted, an older success behind a failed attempt', { filing_status_id: 2, payment: [payment('2026-10-04T09:30:00Z', 'UNSUCCESSFUL'), payment('2026-10-03T05:15:00Z', 'SUCCESS')] }, false],
    ['submitted, latest payment "success" in small letters', { filing_status_id: 2, payment: [payment('2026-10-04T09:30:00Z', 'success')] }, false],
    ['submitted and paid', { filing_status_id: 2, payment: [payment('2026-10-03T05:15:00Z', 'PENDING'), payment('2026-10-04T09:30:00+08:00', 'SUCCESS')] }, true],
    ['in process (3)', { filing_status_id: 3, payment: [] }, true],
    ['not approved (8)', { filing_status_id: 8 }, true],
    ['approved (9)', { filing_status_id: 9 }, true],
  ])('%s: locked %s', (_case, changes, locked) => {
    expect(checkIgnorePointer(fixtureRecord(57, changes))).toBe(locked);
  });
});

describe('the countries offered as the country that needs the certificate', () => {
  // The seven countries the records name, in the list's order.
  const countries = fixtureLoad(1001).countries.filter((c) => [131, 14, 44, 75, 36, 199, 240].includes(c.id!));
  // A null countryId gives an application that names no country and so must remove nothing from
  // the offer.
  const application = (id: number, status: number, countryId: number | null) =>
    fixtureRecord(57, { id, filing_status_id: status, countryapprequirecert: countryId === null ? null : country(countryId) });
  const offered = (applications: Datum[], item: Datum | null = null) => certificateCountries(countries, applications, item).map((c) => c.id);

  // The home country, 131, is missing from each expected list. In the third row the open statuses
  // 1, 2, 14 and 4 take away 14, 44, 75 and 199, which leaves 36 and 240.
  it.each([
    ['no other application: all but the home country', [], [14, 44, 75, 36, 199, 240]],
    ['an application for Japan in process (13)', [application(90, 13, 36)], [14, 44, 75, 199, 240]],
    ['drafts, submitted and returned ones count', [application(90, 1, 14), application(91, 2, 44), application(92, 14, 75), application(93, 4, 199)], [36, 240]],
    ['not approved (8) and approved (9) do not', [application(90, 8, 36), application(91, 9, 240)], [14, 44, 75, 36, 199, 240]],
    ['an application without a country', [application(90, 1, null)], [14, 44, 75, 36, 199, 240]],
  ] as const)('%s', (_case, applications, expected) => {
    // The copy is needed because "as const" makes the row's list readonly, while the helper takes
    // a mutable array.
    expect(offered([...applications])).toEqual(expected);
  });

  it('keeps the country of the application being edited, in the order received', () => {
    const edited = application(90, 1, 36);
    // The edited application is matched by its id, 90, and skipped, so its country 36 stays;
    // application 91 still removes 240.
    expect(offered([edited, application(91, 3, 240)], edited)).toEqual([14, 44, 75, 36, 199]);
  });
});

describe('the address blocks', () => {
  const home = loadedForm(1001, fixtureRecord(57));

  it('empties state, district and postcode when a country is picked, also the one already chosen', () => {
    const again = pickCountry(home, 'mailing', home.mailingCountry!);
    expect([again.mailingCountry, again.stateId, again.districtId, again.postcode, again.mailingStateText]).toEqual([home.mailingCountry, null, null, '', '']);
    // The district list stays until a state is picked.
    expect(again.listNewDistrict.map((d) => d.id)).toEqual([101, 102]);
    // The employer's country is not the home country, so its state and district are held as texts;
    // these must be emptied just like the ids.
    const abroad = pickCountry(home, 'employer', home.employerCountry!);
    expect([abroad.employerStateText, abroad.employerDistrictText, abroad.employerPostcode]).toEqual(['', '', '']);
  });

  it('offers the districts of a picked state and clears the district, also for the state already chosen', () => {
    // State 1 is already chosen with district 101, yet picking it again drops the district.
    expect(pickState(home, 'mailing', 1)).toMatchObject({ stateId: 1, districtId: null });
    const eastmere = pickState(home, 'mailing', 2);
    expect(eastmere.listNewDistrict.map((d) => d.name)).toEqual(['Corrin', 'Saltmarsh']);
    // An unknown state replaces the old districts with an empty list, so none of another state can
    // be picked.
    expect(pickState(home, 'mailing', 99).listNewDistrict).toEqual([]);
  });

  // Digits are filtered before the cut to five: "12a3456" becomes "123456", then "12345". Cutting
  // first would leave only "1234". With no country chosen the text is kept as typed.
  it.each([
    [131, '12a3456', '12345'],
    [75, '75004 Paris', '75004 Paris'],
    [null, 'SW1A 1AA', 'SW1A 1AA'],
  ])('filters a postcode typed for country %s', (id, typed, kept) => {
    const chosen = id === null ? null : fixtureLoad(1001).countries.find((c) => c.id === id)!;
    expect(postcodeInput(chosen, typed)).toBe(kept);
  });

  it('keeps at most 20 Latin letters and digits of a passport number', () => {
    // The underscore and the accented letter go too, which a \w pattern would not do for the
    // underscore.
    expect(passportNumberInput('ab-12 3_4é5')).toBe('ab12345');
    expect(passportNumberInput('A'.repeat(25))).toBe('A'.repeat(20));
  });
});

describe('the check boxes of the supporting information', () => {
  const filled = loadedForm(1001, fixtureRecord(60));
  const job = (s: ConductFormState) => [s.job, s.employerName, s.employerStreet1, s.employerCountry?.id ?? null, s.employerPostcode];

  // Unticking "Job Information" leaves the work-experience pair alone, and unticking the
  // experience leaves jobInfo ticked. The last row switches the pair without touching the job
  // values.
  it.each([
    ['unticking "Job Information"', setJobInfo(filled, false), { jobInfo: false, haveWorkExperience: true, noWorkExperience: false }, ['', '', '', null, '']],
    ['unticking "Have working experience"', setHaveWorkExperience(filled, false), { jobInfo: true, haveWorkExperience: false, noWorkExperience: true }, ['', '', '', null, '']],
    ['ticking "No working experience"', setNoWorkExperience(filled, true), { haveWorkExperience: false, noWorkExperience: true }, ['', '', '', null, '']],
    ['unticking "No working experience"', setNoWorkExperience(filled, false), { haveWorkExperience: true, noWorkExperience: false }, ['Accountant', 'Harbourline Trading', '3-1-7 Shiba', 36, '105-0014']],
  ] as const)('%s', (_case, after, flags, jobValues) => {
    expect(after).toMatchObject(flags);
    expect(job(after)).toEqual(jobValues);
  });

  it('empties the institution, both years and its address when "Higher Education Information" is unticked', () => {
    const after = setEduInfo(filled, false);
    // A year is held twice, as the field's text and as the kept value, and both must be emptied,
    // or one would outlive the other.
    expect([after.institution, after.startingYear, after.finalYearText, after.institutionStreet1, after.institutionCountry, after.institutionStateId, after.institutionDistrictId, after.institutionPostcode]).toEqual([
      '', '', '', '', null, null, null, '',
    ]);
  });
});
