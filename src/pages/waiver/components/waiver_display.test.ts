/*
 * Checks that an application gives the same read-only rows whether it is read from the body the
 * form saved or from the stored record. Each source is first turned into plain texts, by
 * valuesOfBody or valuesOfRecord, and waiverDisplay then joins those texts with the general lists
 * and the account. The comparisons hold only while BODY with DATES and fixture record 302 describe
 * the same application. The look-ups and the two accounts are built once and shared, so a test
 * that needs a different list copies it.
 */
import { describe, expect, it } from 'vitest';
import { readFixture } from '../../../../server/store';
import { GeneralModel } from '../../goodconduct/model/generalModel';
import { applicant } from '../../goodconduct/components/create_new_conduct/testing';
import type { NewApplicationModel } from '../../goodconduct/model/newApplicationModel';
import { waiverFormBody } from '../../../test/waiverBodies';
import { fixtureRecord } from './create_waiver/testing';
import { getListDistrict, getState } from '../../goodconduct/components/record_display/displayValues';
import { lookupsOf, valuesOfBody, valuesOfRecord, waiverDisplay, type WaiverDisplay } from './waiver_display';

type Json = Record<string, unknown>;

/**
 * lookupsOf answers with empty lists when there are none to read, and each looked-up name would
 * then be empty. Expected names such as "Ardell" therefore also prove that the fixture lists were
 * loaded.
 */
const lookups = lookupsOf(GeneralModel.fromJson(readFixture<Json>('general.json')));
/**
 * Of the account, waiverDisplay reads only `warganegara`: the exact value "valdoria" makes a
 * citizen, and anything else, a null account included, does not.
 */
const CITIZEN = applicant(1001);
const FOREIGNER = applicant(1002);

/** The body the form saves for the citizen's home-country application, with its purposes. */
const BODY: Json = { ...waiverFormBody(), app_purpose1: '1', app_purpose2: '' };
/**
 * valuesOfBody copies these three texts unchanged and takes no date from the body. They must name
 * the same days as record 302, whose dates are formatted as dd/MM/yyyy, so 2021-06-01 has to be
 * "01/06/2021" here.
 */
const DATES = { dateOfBirth: '01/01/1990', passportIssuedDate: '01/06/2021', passportExpiryDate: '01/06/2026' };

/**
 * Keyed by label, so a case can name just the rows it is about. The order of the rows is lost this
 * way, which is why the first test compares the array itself.
 */
const rows = (display: WaiverDisplay) => Object.fromEntries(display.rows);

describe('what the review and the view show', () => {
  it('shows the body the form saved, row by row, in the order of the screen', () => {
    const display = waiverDisplay(valuesOfBody(BODY, DATES), lookups, CITIZEN);
    // The order matters beyond looks: ReadOnlySections takes the first two rows by position as
    // title and full name, and sets its sub-headings by the labels "Street 1" and "State Of
    // Identification Card Issued". Rows with an empty value stay in the list.
    expect(display.rows).toEqual([
      ['Title', 'Mrs.'],
      ['Full Name', 'Aminah binti Yusof'],
      ['Citizenship', 'Valdorian'],
      ['Gender', 'Female'],
      ['Street 1', '12 Harbour Road'],
      ['Street 2', 'Apartment 4B'],
      ['Street 3', ''],
      ['Country', 'Valdoria'],
      ['State', 'Ardell'],
      ['District', 'Port Ardell'],
      ['Postcode', '10450'],
      ['State Of Identification Card Issued', 'Ardell'],
      ['Identification Card Number', '900101015678'],
      ['Date Of Birth', '01/01/1990'],
      ['Email', 'aminah@example.com'],
      ['Phone Number (Mobile)', '60123456789'],
      ['Phone Number (Office/Home)', ''],
      ['Country of Passport', 'Valdoria'],
      ['Passport Number', 'A12345678'],
      ['Passport Issued Date', '01/06/2021'],
      ['Passport Expiry Date', '01/06/2026'],
      ['Financing', 'Self-Financing'],
    ]);
    expect([display.working, display.study]).toEqual([true, false]);
  });

  it('shows the stored record the same way, its dates from their own fields', () => {
    // The record holds ids as numbers where the body has texts, for example 1 against "1" for the
    // state. Both become "1" before any look-up, so the two displays can be equal.
    expect(waiverDisplay(valuesOfRecord(fixtureRecord(302)), lookups, CITIZEN)).toEqual(waiverDisplay(valuesOfBody(BODY, DATES), lookups, CITIZEN));
  });

  // Each case from the body and from the record, changed alike: [label, body changes, record changes, account, expected rows].
  const CASES: [string, Json, Json, NewApplicationModel | null, Json][] = [
    ['an address abroad: state and district as typed', { ci_country: '75', ci_state: 'Ile-de-France', ci_district: 'Paris 4e' }, { ci_country: 75, ci_state: 'Ile-de-France', ci_district: 'Paris 4e' }, CITIZEN, { Country: 'France', State: 'Ile-de-France', District: 'Paris 4e' }],
    ['an address abroad given by ids: shown as they are', { ci_country: '36', ci_state: '501', ci_district: '50101' }, { ci_country: 36, ci_state: 501, ci_district: 50101 }, CITIZEN, { Country: 'Japan', State: '501', District: '50101' }],
    ['a district of another state', { ci_district: '201' }, { ci_district: 201 }, CITIZEN, { State: 'Ardell', District: '' }],
    ['a country no list has', { ci_country: '999' }, { ci_country: 999 }, CITIZEN, { Country: '', State: '1', District: '101' }],
    ['gender 1', { gender: '1' }, { gender: '1' }, CITIZEN, { Gender: 'Male' }],
    ['no gender', { gender: '' }, { gender: null }, CITIZEN, { Gender: 'Female' }],
    ['financing 2', { financing: '2' }, { financing: 2 }, CITIZEN, { Financing: 'Scholarships under Financing' }],
    ['no financing', { financing: '' }, { financing: null }, CITIZEN, { Financing: 'Scholarships under Financing' }],
    ['a citizen with another passport country', { passport_holder: '75' }, { passport_holder: 75 }, CITIZEN, { Citizenship: 'Valdorian', 'Country of Passport': 'Valdoria' }],
    ['a foreign national', { passport_holder: '75' }, { passport_holder: 75 }, FOREIGNER, { Citizenship: 'Non-Valdorian', 'Country of Passport': 'France' }],
    ['a foreign national without a passport country', { passport_holder: '' }, { passport_holder: null }, FOREIGNER, { 'Country of Passport': '' }],
    ['no account data', {}, {}, null, { Citizenship: 'Non-Valdorian', 'Country of Passport': 'Valdoria' }],
    ['a title no salutation has', { title: 'XX' }, { title: 'XX' }, CITIZEN, { Title: '' }],
    ['a state of issue no state has', { mykad_issued: '9' }, { mykad_issued: '9' }, CITIZEN, { 'State Of Identification Card Issued': '' }],
  ];

  // The country decides how state and district appear. Id 999 finds no name, so the address does
  // not count as home and "1" and "101" are shown raw; with the home country kept, district 201 is
  // looked up within state 1 and comes out empty.
  it.each(CASES)('%s', (_label, bodyChanges, recordChanges, account, expected) => {
    const fromBody = rows(waiverDisplay(valuesOfBody({ ...BODY, ...bodyChanges }, DATES), lookups, account));
    const fromRecord = rows(waiverDisplay(valuesOfRecord(fixtureRecord(302, recordChanges)), lookups, account));
    // toMatchObject compares the listed rows and ignores the others.
    expect(fromBody).toMatchObject(expected);
    expect(fromRecord).toMatchObject(expected);
  });

  it.each([
    ['both', '1', '1', true, true],
    ['Working only', '1', '', true, false],
    ['Study only', '', '1', false, true],
    ['neither', '', '', false, false],
  ])('ticks %s', (_label, purpose1, purpose2, working, study) => {
    const display = waiverDisplay(valuesOfBody({ ...BODY, app_purpose1: purpose1, app_purpose2: purpose2 }, DATES), lookups, CITIZEN);
    expect([display.working, display.study]).toEqual([working, study]);
    // app_purpose1 is decoded as an integer while app_purpose2 takes any value, so one is given as
    // 1 and the other as "1". Both end as the text "1", the one value that ticks a box; null
    // becomes an empty text.
    const record = waiverDisplay(valuesOfRecord(fixtureRecord(302, { app_purpose1: purpose1 === '1' ? 1 : null, app_purpose2: purpose2 === '1' ? '1' : null })), lookups, CITIZEN);
    expect([record.working, record.study]).toEqual([working, study]);
  });

  it('shows empty dates for a record without them, never a made-up day', () => {
    const shown = rows(waiverDisplay(valuesOfRecord(fixtureRecord(302, { birth_date: null, passport_issued_date: null, passport_expired_date: null })), lookups, CITIZEN));
    expect([shown['Date Of Birth'], shown['Passport Issued Date'], shown['Passport Expiry Date']]).toEqual(['', '', '']);
  });

  it('names the state and district only while the country is named "Valdoria"', () => {
    // The name is compared exactly, so "VALDORIA" is not home although its id is still 131. The
    // copy keeps the row's prototype, and with it whatever the class defines there, and leaves the
    // shared list as it was.
    const renamed = { ...lookups, countries: lookups.countries.map((c) => (c.id === 131 ? Object.assign(Object.create(Object.getPrototypeOf(c)), c, { name: 'VALDORIA' }) : c)) };
    expect(rows(waiverDisplay(valuesOfBody(BODY, DATES), renamed, CITIZEN))).toMatchObject({ Country: 'VALDORIA', State: '1', District: '101' });
  });

  it('finds nothing for an absent id, even a row whose own id is absent', () => {
    // Adds a state whose own id is null. Comparing ids alone would match it to an absent id and
    // show "Nowhere"; the look-ups must give an empty text instead.
    const noId = { ...lookups, homeStates: [...lookups.homeStates, Object.assign(Object.create(Object.getPrototypeOf(lookups.homeStates[0])), lookups.homeStates[0], { id: null, name: 'Nowhere' })] };
    expect([getState(noId, null), getState(noId, undefined), getListDistrict(noId, 1, null)]).toEqual(['', '', '']);
  });
});
