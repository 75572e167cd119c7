/*
 * Checks the waiver form's rules as plain functions over state objects, without rendering a
 * component. Most cases build a filled form with `loadedForm` from an account id and, optionally,
 * a fixture record, then read fields of the result or pass it to one of the form's change
 * functions. Those functions return a new state, so a test that makes several changes must carry
 * each result into the next call. The last groups need no form: they pass file slots and plain
 * dates straight to the helpers.
 */
import { describe, expect, it } from 'vitest';
import { pickedFileFromBytes } from '../../../../platform/filePicker';
import { expiryRange, keptText } from './dates';
import { addFrontPages, checkFillingStatusSave, formTitle, isLocked, LOCK_RULES, pickCountry, pickState, postcodeInput, showsViewAndSubmit, withoutFileAt, type Control, type WaiverFormState } from './formState';
import { fixtureRecord, loadedForm } from './testing';

/**
 * An account that counts as a citizen, so the prefill gives it the home country as passport
 * country; the account below does not, and starts with no passport country.
 */
const AMINAH = 1001;
const PIERRE = 1002;

/**
 * The entry comes from the form's own loaded list. The `!` hides a miss: a name that is not in the
 * list yields undefined, which is passed on to the function under test.
 */
const country = (state: WaiverFormState, name: string) => state.countries.find((c) => c.name === name)!;

describe('the lock table', () => {
  // Whether each control is locked: [a new application, a draft (1), returned (14), rejected (8)].
  const TABLE: [Control, boolean, boolean, boolean, boolean][] = [
    ['title', false, false, false, true],
    ['fullName', true, true, true, true],
    ['citizenship', false, false, false, false],
    ['gender', false, false, false, true],
    ['street1', false, false, false, true],
    ['street2', false, false, false, true],
    ['street3', false, false, false, true],
    ['country', false, false, false, true],
    ['state', false, false, false, true],
    ['district', false, false, false, true],
    ['postcode', false, false, false, true],
    ['mykadIssued', false, false, false, true],
    ['icNumber', true, true, true, true],
    ['dateOfBirth', false, false, false, true],
    ['email', true, true, true, true],
    ['phoneMobile', false, false, false, true],
    ['phoneOfficeHome', false, false, false, true],
    // A French passport: the lock follows the country chosen, not the status.
    ['passportCountry', false, false, false, false],
    ['passportNumber', false, false, false, true],
    ['passportIssuedDate', false, false, false, true],
    ['passportExpiryDate', false, false, false, true],
    ['financing', false, false, false, true],
    ['purposes', false, false, true, true],
    ['passportSizePhoto', false, false, false, true],
    ['frontPage', false, false, false, true],
  ];

  it('covers every control of the form', () => {
    // Array equality also compares order, so a control added to `LOCK_RULES` needs a row at the
    // same position in the table, and a removed one must lose its row.
    expect(TABLE.map(([control]) => control)).toEqual(Object.keys(LOCK_RULES));
  });

  it.each(TABLE)('%s: new %s, draft %s, returned %s, rejected %s', (control, none, draft, returned, rejected) => {
    // Null stands for a new application. The other three forms share one record and differ only in
    // its status, so a difference between those columns comes from the status alone.
    const forms = [null, 1, 14, 8].map((status) => {
      const item = status === null ? null : fixtureRecord(311, { filing_status_id: status });
      return loadedForm(PIERRE, item);
    });
    expect(forms.map((form) => isLocked(control, form))).toEqual([none, draft, returned, rejected]);
  });

  it('locks "Country of Passport" while the home country is chosen, whatever the status', () => {
    const citizen = loadedForm(AMINAH);
    expect([citizen.passportCountry?.id, isLocked('passportCountry', citizen)]).toEqual([131, true]);
    const foreigner = loadedForm(PIERRE);
    expect([foreigner.passportCountry, isLocked('passportCountry', foreigner)]).toEqual([null, false]);
    // Replacing just the passport country is enough to lock the control, which shows that the rule
    // reads the country in the state and not the account's citizenship.
    expect(isLocked('passportCountry', { ...foreigner, passportCountry: country(foreigner, 'Valdoria') })).toBe(true);
    expect(isLocked('passportCountry', loadedForm(PIERRE, fixtureRecord(301, { passport_holder: 75 })))).toBe(false);
  });

  it.each([
    ['a new application', null, true, 'Draft'],
    ['a draft', 1, true, 'Draft'],
    ['a returned application', 14, true, 'Returned for Correction'],
    ['a submitted one', 2, false, 'Submitted'],
    ['an approved one', 9, false, 'Approved'],
    ['one of no status', null, false, ''],
  ])('%s (status %s): a button row %s, the title "%s"', (label, status, row, title) => {
    // Maps a status to the fixture record that is used with its own status and label, unlike the
    // lock table, which overrides the status of a single record.
    const filings: Record<number, number> = { 1: 311, 2: 312, 9: 302, 14: 313 };
    // Two rows have a null status, so the label tells them apart: one has no record at all, the
    // other a record without a status. The latter also needs `filing` set to null, because the
    // title is read from there and not from the status id.
    const item = label === 'a new application' ? null : status === null ? fixtureRecord(311, { filing_status_id: null, filing: null }) : fixtureRecord(filings[status]);
    expect([checkFillingStatusSave(item), formTitle(item)]).toEqual([row, title]);
  });

  it('offers "View and Submit" for a record, and for a new application only once created', () => {
    expect(showsViewAndSubmit({ item: null, created: false })).toBe(false);
    // Creation sets `created` but leaves `item` null, so either one alone must be enough to show
    // the button.
    expect(showsViewAndSubmit({ item: null, created: true })).toBe(true);
    expect(showsViewAndSubmit({ item: fixtureRecord(311), created: false })).toBe(true);
  });
});

describe('the prefill', () => {
  it('fills a new application of a citizen from the account', () => {
    const form = loadedForm(AMINAH);
    expect([form.fullName, form.citizenship, form.passportCountry?.name, form.email, form.icNumber, form.phoneMobile]).toEqual([
      'Aminah binti Yusof',
      1,
      'Valdoria',
      'aminah@example.com',
      '900101015678',
      '60123456789',
    ]);
    // The account supplies none of these, so they keep their initial values. The mailing country
    // stays null even for a citizen, whose passport country is filled in.
    expect([form.title, form.gender, form.mailingCountry, form.dateOfBirthText, form.dateOfBirth, form.working, form.study]).toEqual([null, null, null, '', '', false, false]);
    // The leading space in the second name is part of the expected value; trimming it in the list
    // breaks this check.
    expect(form.citizenships.map((c) => c.name)).toEqual(['Valdorian', ' Non-Valdorian']);
    expect(form.financings.map((c) => [c.id, c.name])).toEqual([
      [1, 'Self-Financing'],
      [2, 'Scholarships under Financing'],
    ]);
  });

  it('fills a new application of a foreign national with " Non-Valdorian" and no passport country', () => {
    const form = loadedForm(PIERRE);
    // Citizenship 0 is a real choice and null means none, so code that tests this field for being
    // filled must compare with null, not rely on truthiness.
    expect([form.citizenship, form.passportCountry, form.icNumber]).toEqual([0, null, '']);
  });

  it('fills a stored home-country application with its ids, dates, financing and purposes', () => {
    const form = loadedForm(AMINAH, fixtureRecord(302));
    // The mailing country is the home country (131), so the stored state and district are read as
    // ids and the typed text stays empty.
    expect([form.title, form.gender, form.citizenship, form.mailingCountry?.id, form.stateId, form.districtId, form.stateText]).toEqual(['PN', 2, 1, 131, 1, 101, '']);
    expect(form.listDistrict.map((d) => d.name)).toEqual(['Port Ardell', 'Ardell Hills']);
    expect([form.mykadIssued, form.postcode, form.street2, form.street3]).toEqual([1, '10450', 'Apartment 4B', '']);
    expect([form.dateOfBirthText, form.dateOfBirth, form.passportIssuedDateText, form.passportIssuedDate, form.passportExpiryDateText, form.passportExpiryDate]).toEqual([
      '01/01/1990',
      '01-01-1990',
      '01/06/2021',
      '01-06-2021',
      '01/06/2026',
      '01-06-2026',
    ]);
    // A stored issue date does not set `passportIssuedPicked`. Only a date picked in this visit
    // becomes the base of the expiry range; until then the range counts from today.
    expect([form.financing, form.working, form.study, form.passportIssuedPicked]).toEqual([1, true, false, null]);
  });

  it('fills a stored address abroad as the texts typed, and the passport country from the record', () => {
    const form = loadedForm(PIERRE, fixtureRecord(311));
    // For an address abroad the same two record fields go into the typed texts instead, the ids
    // stay null and no districts are offered.
    expect([form.mailingCountry?.name, form.stateId, form.districtId, form.stateText, form.districtText, form.listDistrict]).toEqual(['France', null, null, 'Ile-de-France', 'Paris 4e', []]);
    expect([form.passportCountry?.name, form.phoneOfficeHome, form.working, form.study]).toEqual(['France', '33140000000', true, true]);
  });

  it('keeps the home country as a citizen’s passport country whatever the record says', () => {
    expect(loadedForm(AMINAH, fixtureRecord(302, { passport_holder: 75 })).passportCountry?.id).toBe(131);
  });

  // Each row gives a label, the record fields to override, a reader for the form and the expected
  // value. In the country row the stored state 1 and district 101 turn up as the texts "1" and
  // "101": without a country the address is not treated as a home one, so the ids are not used.
  it.each([
    ['e-mail', { ci_email: null }, (f: WaiverFormState) => f.email, ''],
    ['date of birth', { birth_date: null }, (f: WaiverFormState) => [f.dateOfBirthText, f.dateOfBirth], ['', '']],
    ['citizenship', { nation: null }, (f: WaiverFormState) => f.citizenship, null],
    ['state and district', { ci_state: null, ci_district: null }, (f: WaiverFormState) => [f.stateId, f.districtId, f.listDistrict], [null, null, []]],
    ['country', { ci_country: null }, (f: WaiverFormState) => [f.mailingCountry, f.stateText, f.districtText], [null, '1', '101']],
    ['Study (any other value)', { app_purpose2: 2 }, (f: WaiverFormState) => f.study, false],
  ])('a record without its %s leaves it empty, even when the account has one', (_label, changes, read, expected) => {
    // The account does have an e-mail and a citizenship, so a prefill that fell back to it for a
    // missing record value would fail here.
    expect(read(loadedForm(AMINAH, fixtureRecord(302, changes)))).toEqual(expected);
  });

  it('opens all the same when a reference request failed: the lists are empty and nothing comes from the account', () => {
    // Without account data the user prefill returns the state untouched, so citizenship stays
    // null; it does not become 0, the value for a non-citizen.
    const form = loadedForm(AMINAH, null, { userInfo: null, generalCountries: null, salutations: [] });
    expect([form.isLoading, form.fullName, form.citizenship, form.stateValdoria, form.salutations]).toEqual([false, '', null, [], []]);
  });
});

describe('the mailing country switch', () => {
  it('empties the postcode, state and district for another country, and for the same country again', () => {
    let form = loadedForm(AMINAH, fixtureRecord(302));
    expect([form.postcode, form.stateId, form.districtId]).toEqual(['10450', 1, 101]);
    form = pickCountry(form, country(form, 'Valdoria'));
    expect([form.mailingCountry?.id, form.postcode, form.stateId, form.districtId, form.listDistrict]).toEqual([131, '', null, null, []]);
    // `pickState` has to run before the district is set, since it clears `districtId`. Refilling
    // all three values gives the next country change something to empty.
    form = { ...pickState(form, 2), districtId: 201, postcode: '20100' };
    form = pickCountry(form, country(form, 'France'));
    expect([form.mailingCountry?.name, form.postcode, form.stateId, form.districtId]).toEqual(['France', '', null, null]);
    form = { ...form, stateText: 'Bretagne', districtText: 'Rennes', postcode: '35000' };
    form = pickCountry(form, country(form, 'France'));
    expect([form.stateText, form.districtText, form.postcode]).toEqual(['', '', '']);
  });

  it('offers only the districts of the state chosen, none chosen', () => {
    const form = pickState({ ...loadedForm(AMINAH, fixtureRecord(302)) }, 2);
    // District 101 belonged to state 1. Clearing it on the switch to state 2 keeps a district from
    // being stored under a state it is not part of.
    expect([form.stateId, form.districtId, form.listDistrict.map((d) => d.name)]).toEqual([2, null, ['Corrin', 'Saltmarsh']]);
    expect(pickState(form, 99).listDistrict).toEqual([]);
  });

  it.each([
    ['Valdoria', '10a4-50 7', '10450'],
    ['Valdoria', '1234567', '12345'],
    ['France', '75004 Paris', '75004 Paris'],
    [null, 'SW1A 1AA', 'SW1A 1AA'],
  ])('postcode for %s: "%s" becomes "%s"', (name, typed, kept) => {
    const form = loadedForm(AMINAH);
    // In the home country the other characters are dropped before the cut to five: "10a4-50 7"
    // becomes "104507" and then "10450". Cutting first would leave only "104". With another
    // country, or none chosen, the text is kept as typed.
    expect(postcodeInput(name === null ? null : country(form, name), typed)).toBe(kept);
  });
});

describe('picked files', () => {
  const page = (name: string) => pickedFileFromBytes(name, new Uint8Array([1]), 'image/png');

  it('adds the front pages picked to those picked before', () => {
    const two = addFrontPages(null, [page('a.png'), page('b.png')]);
    // A null slot counts as empty, and later picks go behind earlier ones, so existing indexes
    // still point to the same files.
    expect(addFrontPages(two, [page('c.png')])?.map((f) => f.name)).toEqual(['a.png', 'b.png', 'c.png']);
  });

  it('removes only the file whose close button was pressed, also when another has its name', () => {
    const slot = [page('scan.png'), page('scan.png'), page('other.png')];
    const left = withoutFileAt(slot, 0)!;
    // Removal goes by index. Filtering by name would have dropped both "scan.png" entries and left
    // a single file.
    expect(left).toEqual([slot[1], slot[2]]);
    // Removing the last file leaves an empty array and not null, so a slot that was emptied stays
    // distinct from one where nothing was picked.
    expect(withoutFileAt([slot[0]], 0)).toEqual([]);
  });
});

describe('the expiry picker’s range', () => {
  // Columns are the base day, the first day and the last day. For 31 December 2023 the first day
  // starts as month 18, day 32: month 18 carries to June 2024, and day 32 of a 30-day month
  // carries to 2 July.
  it.each([
    ['today, 10 January 2025', [2025, 1, 10], [2025, 7, 11], [2030, 1, 10]],
    ['31 August 2022', [2022, 8, 31], [2023, 3, 4], [2027, 8, 31]],
    ['29 February 2024', [2024, 2, 29], [2024, 8, 30], [2029, 3, 1]],
    ['31 December 2023', [2023, 12, 31], [2024, 7, 2], [2028, 12, 31]],
  ])('from %s', (_label, [year, month, day], first, last) => {
    // The base is passed in and the clock is not read, so the row labelled "today" gives the same
    // result on whatever day the tests run.
    const range = expiryRange({ year, month, day });
    expect([range.first.year, range.first.month, range.first.day]).toEqual(first);
    expect([range.last.year, range.last.month, range.last.day]).toEqual(last);
  });

  it('keeps a picked day as "dd-MM-yyyy"', () => {
    // The month counts from 1, so 3 is March, and single digits are padded to two places.
    expect(keptText({ year: 2023, month: 3, day: 4 })).toBe('04-03-2023');
  });
});
