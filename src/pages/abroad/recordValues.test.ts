/*
 * Checks the texts shown for a stored registration, from its personal and identity values to the
 * details of heirs, members and purposes. The fixtures are read and parsed once, as the module
 * loads, and all tests share the parsed records and lookup lists, so a test must not change them.
 * Details come as ordered boxes of label and value: tests flatten them to lines where order
 * counts, or key them by label where only some boxes matter. Purpose rows are joined anew from a
 * record's lists on each call.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { FIXTURES_DIR } from '../../../server/store';
import { GeneralModel } from '../goodconduct/model/generalModel';
import { NewApplicationModel } from '../goodconduct/model/newApplicationModel';
import { homeStatesOf } from './model/lookups';
import { Family, Kin, ListClass, Purpose, PurposeStudy } from './model/newRegAbroadModel';
import { createPurposesApiList, purposeListsOf } from './model/purposes';
import { EmbassyAbroad } from './model/statusListModel';
import { heirDetails, memberDetails, oldIcNumber, purposeDetails, valuesFromForm, valuesFromRecord, type DetailBox, type RecordLists } from './recordValues';

/**
 * Read synchronously, so the constants below are ready before the tests are registered. The result
 * stays `unknown`, and the models' `fromJson` gives it its shape.
 */
const fixture = (name: string): unknown => JSON.parse(readFileSync(join(FIXTURES_DIR, name), 'utf8'));
const records = (fixture('abroad-registrations.json') as unknown[]).map((r) => ListClass.fromJson(r));
/**
 * The `!` checks nothing at run time: an id the fixture lacks gives undefined here, and the
 * trouble shows only where the record is used.
 */
const record = (id: number) => records.find((r) => r.id === id)!;
const general = GeneralModel.fromJson(fixture('general.json'));
/**
 * The two missions are written by hand, not taken from a fixture. Ids 12 and 7 are the only ones
 * that can be named, which the test with mission 77 relies on.
 */
const lists: RecordLists = {
  generalCountries: general.listCountryAll!,
  salutations: general.listSalutation!,
  genders: general.listgender!,
  homeStates: homeStatesOf(general.listCountryAll)!,
  embassies: [new EmbassyAbroad(12, 'Embassy of Valdoria, Tokyo'), new EmbassyAbroad(7, 'Embassy of Valdoria, Paris')],
};
/**
 * The two users differ only in the capital letter, yet the tests expect "Valdorian" for the first
 * and "Non-Valdorian" for the second.
 */
const citizen = NewApplicationModel.fromJson({ warganegara: 'valdoria' });
const foreigner = NewApplicationModel.fromJson({ warganegara: 'Valdoria' });

const text = (boxes: readonly DetailBox[]) => boxes.map((b) => `${b.label}: ${b.value}`);
/**
 * One purpose id can occur in several rows, so tests pick rows by position, not by id.
 */
const rowsOf = (id: number) => createPurposesApiList(purposeListsOf(record(id)));

describe('the personal and identity values', () => {
  it('name a home-country address’s state and district, and show another country’s as typed', () => {
    const home = valuesFromRecord(record(5004), citizen, lists);
    expect([home.country, home.state, home.district, home.street1]).toEqual(['Valdoria', 'Eastmere', 'Corrin', '12 Jalan Eastmere']);
    const abroad = valuesFromRecord(record(5003), citizen, lists);
    expect([abroad.country, abroad.state, abroad.district]).toEqual(['Japan', 'Tokyo', 'Minato']);
  });

  it('read the record in the view, the form’s map in the review', () => {
    const view = valuesFromRecord(record(5003), citizen, lists);
    expect(view).toMatchObject({ title: 'Mrs.', name: 'Aminah binti Yusof', citizenship: 'Valdorian', gender: 'Female', passportExpiry: '09/05/2031', icNumber: '900101015678' });
    // The map mixes strings and numbers, as with the numeric phone that must come out as "60123".
    // Codes become names (state "3" gives "Westmere"), the date changes dashes to slashes, and the
    // absent email becomes an empty text, not undefined.
    const map = { title: 'DR', name: 'Aminah', gender: '1', si_country: '131', si_state: '3', si_district: '302', passport_expired_date: '09-05-2031', vc_phone_nom: 60123 };
    expect(valuesFromForm(map, foreigner, lists)).toMatchObject({
      title: 'Dr.',
      citizenship: 'Non-Valdorian',
      gender: 'Male',
      country: 'Valdoria',
      state: 'Westmere',
      district: 'Kestrel Point',
      passportExpiry: '09/05/2031',
      phoneMobile: '60123',
      email: '',
    });
    // A date text that lacks day and month passes through unchanged, and a null user is accepted.
    expect(valuesFromForm({ passport_expired_date: '2031' }, null, lists).passportExpiry).toBe('2031');
  });

  // The first column serves only the test's title; the second is the stored gender, the third the
  // text expected.
  it.each([
    ['"1"', '1', 'Male'],
    ['"2"', '2', 'Female'],
    ['an id the general lists lack', '3', ''],
    ['none', undefined, ''],
  ])('show the gender %s by the general lists', (_label, gender, shown) => {
    expect(valuesFromForm({ gender }, null, lists).gender).toBe(shown);
  });

  it('show nothing for a home-country state or district the lists lack', () => {
    // The country is a number here and a string in the map above; both must count as the home
    // country. An unmatched id is hidden, not shown raw.
    const values = valuesFromForm({ si_country: 131, si_state: '9', si_district: '101' }, null, lists);
    expect([values.state, values.district]).toEqual(['', '']);
  });
});

describe('the heirs’ details', () => {
  it('name an heir’s home-country district and state, in the order of the pop-up', () => {
    expect(text(heirDetails(record(5003).kin![0], lists))).toEqual([
      'Full Name: Yusof bin Ahmad',
      'Street 1: 12 Jalan Ardell',
      'Street 2: Kampung Baru',
      'Street 3: ',
      'Postcode: 10150',
      'District: Port Ardell',
      'State: Ardell',
      'Country: Valdoria',
      'Relation: Father',
      'Phone Number (Mobile): 60129876543',
      'Phone Number (Office/Home): ',
    ]);
  });

  it('show an heir abroad (its country as text) as typed', () => {
    // Boxes 0 to 4 are the name, three streets and postcode, so this slice starts at the district.
    // Empty values keep their box, which holds the positions steady.
    expect(text(heirDetails(record(5003).kin![1], lists)).slice(5, 9)).toEqual(['District: Paris', 'State: Île-de-France', 'Country: France', 'Relation: Mother']);
  });

  it('leave the place empty without a country, and show stored texts for a country the lists lack', () => {
    // Without a country the stored "1" and "101" cannot be read as ids or as typed text, so
    // neither shows.
    const kin = Kin.fromJson({ name: 'X', state: '1', district: '101', relation: 99 });
    expect(text(heirDetails(kin, lists)).slice(5, 9)).toEqual(['District: ', 'State: ', 'Country: ', 'Relation: ']);
    const unknown = Kin.fromJson({ country: 999, state: '1', district: '101' });
    expect(text(heirDetails(unknown, lists)).slice(5, 8)).toEqual(['District: 101', 'State: 1', 'Country: ']);
  });
});

describe('the members’ details', () => {
  it('show both identification-card lines of a home-country citizen, in fixed-height boxes', () => {
    const boxes = memberDetails(record(5003).family![0], lists);
    expect(text(boxes)).toEqual([
      'Full Name: Hana binti Ismail',
      'Relation: Legal Child',
      'Gender: Female',
      'Citizenship: Valdoria',
      'Identification Card Number (New): 150505015432',
      'Identification Card Number (Old): ',
      'Passport Number: A23456789',
      'Date Of Birth: 05/05/2015',
      'Birth Certificate Number: BC123456',
      'Country Of Birth: Valdoria',
      'State Of Birth: Ardell',
    ]);
    expect(boxes.filter((b) => b.ic).map((b) => b.label)).toEqual(['Identification Card Number (New)', 'Identification Card Number (Old)']);
  });

  it('hide the card lines and the state of birth of a member of another country', () => {
    // These boxes must be absent altogether, not present with an empty value, hence the check on
    // labels.
    const labels = memberDetails(record(5003).family![1], lists).map((b) => b.label);
    expect(labels).not.toContain('Identification Card Number (New)');
    expect(labels).not.toContain('State Of Birth');
  });

  // The placeholder is matched as a whole text, whatever its case and with or without the final
  // "d"; "Not specified yet" goes beyond it and is kept.
  it.each([
    ['Not specified', ''],
    ['NOT SPECIFIED', ''],
    ['not specifie', ''],
    ['Not Specifie', ''],
    ['Not specified yet', 'Not specified yet'],
    ['A1234', 'A1234'],
  ])('show an old number %j as %j', (icOld, shown) => {
    expect(oldIcNumber(icOld)).toBe(shown);
  });

  it('show an empty state of birth for "null", an unknown relation, gender and country as empty', () => {
    // The home-country ids keep the card and state-of-birth boxes in the list. Without those boxes
    // the lookups below would give undefined, not "".
    const member = Family.fromJson({ nation: '131', birth_country: '131', birth_place: 'null', relation: '0', gender: '7', birth_date: null });
    const shown = Object.fromEntries(memberDetails(member, lists).map((b) => [b.label, b.value]));
    expect([shown['State Of Birth'], shown.Relation, shown.Gender, shown['Date Of Birth'], shown['Identification Card Number (Old)']]).toEqual(['', '', '', '', '']);
  });
});

describe('the purposes’ details', () => {
  it('give two cards for a purpose with two detail rows, none for one without or for an orphan row', () => {
    // The order matters as well as the count: later tests take the study card at index 2 and the
    // working card at index 3.
    expect(rowsOf(5003).map((row) => row.id)).toEqual([71031, 71031, 71032, 71033, 71034, 71035, 71036, 71037, 71038]);
    // The second card of 71031 comes from a study row: a visiting card with empty visiting boxes.
    const second = text(purposeDetails(rowsOf(5003)[1], lists, 'review')).slice(7);
    expect(second).toEqual(['Accommodation: ', 'Travel Agency/Independent Travel: ', 'Travel Insurance(Agency/Policy Number): ']);
  });

  it('show the seven common boxes and the type’s own; the view spells one label with blanks', () => {
    const [visit] = rowsOf(5003);
    // The 153 days match 1 March to 1 August (31 + 30 + 31 + 30 + 31), the start of the return
    // period; counting to 20 August would give 172.
    expect(text(purposeDetails(visit, lists, 'view'))).toEqual([
      'Main Purpose: Yes',
      'Country: Japan',
      'Nearest Embassy: Embassy of Valdoria, Tokyo',
      'Arrival Date: 01/03/2025',
      'Expected Return Date(From): 01/08/2025',
      'Expected Return Date(To): 20/08/2025',
      'Expected Number of Effective Days in the Country: 153',
      'Accommodation: Hotel Okura, Minato',
      'Travel Agency / Independent Travel: Independent Travel',
      'Travel Insurance(Agency/Policy Number): Tokio Marine / TM-55120',
    ]);
  });

  it('show a working purpose’s one address twice, and a study level 5 as "Others"', () => {
    const rows = rowsOf(5003);
    const work = Object.fromEntries(purposeDetails(rows[3], lists, 'view').map((b) => [b.label, b.value]));
    expect(work['Residential Address']).toBe(work['Work Address']);
    // Two empty boxes would also be equal, so this makes sure an address is really there.
    expect(work['Residential Address']).not.toBe('');
    const study = Object.fromEntries(purposeDetails(rows[2], lists, 'view').map((b) => [b.label, b.value]));
    expect([study['Course Level Taken'], study['Home State in Valdoria']]).toEqual(['Others', 'Eastmere']);
  });

  it('show a main flag of 2 as "Yes", and an instant in UTC on its own day', () => {
    const [married, other] = rowsOf(5006);
    expect(purposeDetails(other, lists, 'view')[0]).toEqual({ label: 'Main Purpose', value: 'Yes' });
    // 20:00 UTC on 28 February is 1 March in Kuala Lumpur.
    expect(purposeDetails(married, lists, 'view')[3]).toEqual({ label: 'Arrival Date', value: '28/02/2025' });
  });

  it('show a course level 6, an unknown mission, a missing count and a missing date as empty; a type outside 1 to 8 has no boxes', () => {
    const base = { app_reg_abroad_id: 1, main_purpose: 0, embassy_id: 77, arrival_date: null, total_stay_duration: null };
    // Mission 12 is in the lists and the count is 1, yet both boxes are expected empty: they
    // follow the purpose's own 77 and null, not this detail row. The country, level and state do
    // come from here.
    const study = { id: 9, app_reg_abroad_id: 1, reg_abroad_purpose_id: 1, master_country_id: 999, embassy_id: 12, total_stay_duration: 1, master_level_of_study_id: 6, master_state_id: null };
    // The lists of a null record supply the keys that are not overridden. The study row joins its
    // purpose through `reg_abroad_purpose_id` 1, not its own id 9.
    const [row] = createPurposesApiList({
      ...purposeListsOf(null),
      arrayPurposesApi: [Purpose.fromJson({ id: 1, master_reg_abroad_purpose_id: 2, ...base })],
      arrayPurposeStudy: [PurposeStudy.fromJson(study)],
    });
    const shown = Object.fromEntries(purposeDetails(row, lists, 'view').map((b) => [b.label, b.value]));
    expect([shown['Course Level Taken'], shown['Nearest Embassy'], shown.Country, shown['Arrival Date'], shown['Expected Number of Effective Days in the Country'], shown['Home State in Valdoria']]).toEqual(['', '', '', '', '', '']);
    // The row was built inside this test, so changing it touches no shared record. With type 9
    // even the seven common boxes go.
    row.purposeId = 9;
    expect(purposeDetails(row, lists, 'view')).toEqual([]);
  });
});
