/*
 * Checks which source wins when prefill builds the form's starting values: the user's details, a
 * good-conduct application or a stored registration. Fixture rows are parsed by the real model
 * classes, and each test overrides just the fields it is about, in the back end's own field names.
 * sources fills in the remaining inputs, and shown reduces the patch to plain values that can be
 * compared in one step. Expected values lean on the fixtures, so editing those rows can break
 * tests here.
 */
import { describe, expect, it } from 'vitest';
import applicantsJson from '../../../../../server/fixtures/good-conduct-applicants.json';
import applicationsJson from '../../../../../server/fixtures/good-conduct-applications.json';
import countriesJson from '../../../../../server/fixtures/countries.json';
import generalJson from '../../../../../server/fixtures/general.json';
import registrationsJson from '../../../../../server/fixtures/abroad-registrations.json';
import { globals } from '../../../../provider/globals';
import { Countries } from '../../../goodconduct/model/countriesModel';
import { ListCountryAll } from '../../../goodconduct/model/generalModel';
import { Datum } from '../../../goodconduct/model/goodConductModel';
import { NewApplicationModel } from '../../../goodconduct/model/newApplicationModel';
import { ListClass } from '../../model/newRegAbroadModel';
import { prefill, type PrefillSources } from './prefill';

type Json = Record<string, unknown>;

const countries = (countriesJson as unknown[]).map((c) => Countries.fromJson(c));
const generalCountries = (generalJson.listCountryAll as unknown[]).map((c) => ListCountryAll.fromJson(c));
const aminah = NewApplicationModel.fromJson((applicantsJson as Json[])[0]);
/**
 * The overrides are spread last, so they win over the fixture row and even over the status
 * argument.
 */
const applicationOf = (status: number, change: Json = {}) => Datum.fromJson({ ...(applicationsJson as Json[])[3], filing_status_id: status, ...change });
/**
 * The row is found by id, not by position, so reordering the fixture does no harm. An id that is
 * not there would spread to nothing and leave only the overrides.
 */
const registrationOf = (id: number, change: Json = {}) => ListClass.fromJson({ ...(registrationsJson as Json[]).find((r) => r.id === id)!, ...change });

/**
 * The defaults describe a citizen with no applications and no registration, so a test names only
 * what differs.
 */
function sources(change: Partial<PrefillSources>): PrefillSources {
  return { userInfo: aminah, goodConducts: [], record: null, countries, generalCountries, ...change };
}

/** The values a test looks at: the inputs as texts, the choices by their ids. */
function shown(patch: ReturnType<typeof prefill>) {
  // For country 131, the home country, state and district are read as ids, for any other as texts:
  // 131 gives 1 and 101, while 36 gives Tokyo and Minato. prefill leaves out fields its source
  // lacks, so the fallbacks turn undefined into an empty text or null.
  return {
    name: patch.fullNameController,
    nation: patch.nation,
    gender: patch.gender,
    street1: patch.street1 ?? '',
    country: patch.addressCountry?.id ?? null,
    state: patch.addressCountry?.id === 131 ? patch.stateId : (patch.stateController ?? ''),
    district: patch.addressCountry?.id === 131 ? patch.districtId : (patch.districtController ?? ''),
    postcode: patch.postcodeController ?? '',
    icNew: patch.icNewController,
    passportNo: patch.passportNoController ?? '',
    email: patch.emailController,
    mobile: patch.mobilePhoneController,
    goodConduct: patch.isHaveGoodConduct,
  };
}

/**
 * What the user's own details yield. They hold no address and no passport number, hence the
 * blanks; other cases spread this object and replace only what their source changes.
 */
const fromUser = {
  name: 'Aminah binti Yusof', nation: 1, gender: 2, street1: '', country: null, state: '', district: '', postcode: '',
  icNew: '900101015678', passportNo: '', email: 'aminah@example.com', mobile: '60123456789', goodConduct: false,
};

describe('prefill sources', () => {
  // Its address, identity number, e-mail and gender differ from the user's, so a value taken from
  // the wrong source shows up. Country 36 is not the home country, which makes prefill keep state
  // and district as texts.
  const expired = applicationOf(99, { ci_street1: '1 Old Lane', ci_country: 36, ci_state: 'Tokyo', ci_district: 'Minato', ci_postcode: '106-0032', ic_new: '900101019999', ci_email: 'old@example.com', gender: 1 });
  const approved = applicationOf(9);
  // In the last case the expired application comes first in the list and the approved one still
  // wins, so status decides, not position. Name and mobile number stay the user's in all three,
  // because prefill never takes them from an application.
  it.each([
    ['no application of status 9 or 99: the user\'s details', [applicationOf(1), applicationOf(2)], fromUser],
    [
      'only an expired (99) application',
      [expired],
      { ...fromUser, gender: 1, street1: '1 Old Lane', country: 36, state: 'Tokyo', district: 'Minato', postcode: '106-0032', icNew: '900101019999', passportNo: 'A12345678', email: 'old@example.com', goodConduct: true },
    ],
    [
      '99, then 9: the approved one',
      [expired, approved],
      { ...fromUser, gender: 2, street1: '12 Harbour Road', country: 131, state: 1, district: 101, postcode: '10450', passportNo: 'A12345678', goodConduct: true },
    ],
  ])('%s', (_name, goodConducts, expected) => {
    expect(shown(prefill(sources({ goodConducts })))).toEqual(expected);
  });

  it('an approved application in the home country, state "1" and district "101": the drop-downs and the state\'s districts', () => {
    // The application holds state and district as texts; prefill turns them into the numbers 1 and
    // 101 and looks up the districts of state 1, which are 101 and 102.
    const patch = prefill(sources({ goodConducts: [applicationOf(9)] }));
    expect([patch.stateId, patch.districtId, patch.addressDistricts?.map((d) => d.id)]).toEqual([1, 101, [101, 102]]);
    expect(patch.approvedArray?.map((g) => g.id)).toEqual([60]);
  });

  it('a registration: everything from the record, the citizenship and passport country from the user', () => {
    // Each override sets a trap: nation 0 and passport country 36 contradict a user who is a
    // citizen, the phone number is blank, and the gender is no number.
    const record = registrationOf(5001, { nation: 0, passport_country: 36, vc_phone_nom: '', gender: 'x' });
    const patch = prefill(sources({ goodConducts: [applicationOf(9)], record }));
    // The blank mobile number replaces the user's 60123456789, so a record wins even where it is
    // empty, and gender x becomes null. goodConduct comes from the application, which is still
    // recorded although the record overwrites its values.
    expect(shown(patch)).toEqual({
      ...fromUser, gender: null, street1: '3-2-1 Roppongi', country: 36, state: 'Tokyo', district: 'Minato', postcode: '106-0032',
      passportNo: 'A12345678', mobile: '', goodConduct: true,
    });
    // The passport country is 131, not the record's 36, because a citizen gets the home country.
    // The expiry date is kept twice, with dashes as the value and with slashes as the text the
    // field shows.
    expect([patch.title, patch.passportCountry?.id, patch.passportIssuedValue, patch.passportExpiryValue, patch.passportExpiryController]).toEqual([
      'PN', 131, '10-05-2021', '09-05-2031', '09/05/2031',
    ]);
    // The order is checked too: 71001, the main purpose, comes before 71002.
    expect([patch.arrayPurposes?.map((p) => [p.id, p.mainPurpose]), patch.arrayHeirInfo?.map((h) => h.id), patch.arrayGroupMembers?.map((m) => m.id)]).toEqual([
      [[71001, 1], [71002, 0]], [73001], [74001],
    ]);
    expect(patch.arrayAttachments?.map((a) => a.id)).toEqual([75001]);
    expect(patch.passportPhotoUrl).toBe('http://127.0.0.1:8787/storage/uploads/sample-photo.png');
  });

  it('a record in the home country, state "1" and district "101"; a foreign user keeps the record\'s passport country', () => {
    // The second applicant is not a citizen, so nation is 0 and the record's passport country 75
    // stays, where a citizen would get 131.
    const foreigner = NewApplicationModel.fromJson((applicantsJson as Json[])[1]);
    const record = registrationOf(5001, { si_country: 131, si_state: '1', si_district: '101', passport_country: 75 });
    const patch = prefill(sources({ userInfo: foreigner, record }));
    expect([patch.nation, patch.passportCountry?.id, patch.addressCountry?.id, patch.stateId, patch.districtId, patch.addressDistricts?.length]).toEqual([0, 75, 131, 1, 101, 2]);
  });

  // The pictures are given as functions, so the placeholder's address is read from globals when
  // the test runs, not when the table is built.
  it.each([
    ['the placeholder picture', () => globals.placeholderPictureUrl, null],
    ['no picture at all', () => null, null],
    ['a picture of its own', () => 'https://uploads.example/passport.png', 'https://uploads.example/passport.png'],
  ])('a record with %s', (_name, picture, expected) => {
    // The placeholder counts as no picture: both it and null give null, and then the photo section
    // draws no stored picture.
    const patch = prefill(sources({ record: registrationOf(5001, { picture_url_passport: picture() }) }));
    expect(patch.passportPhotoUrl).toBe(expected);
  });

  it('a record without dates, lists or attachments leaves them empty', () => {
    // Missing dates become empty texts and missing lists empty arrays, so the form can show and
    // map them without null checks.
    const record = registrationOf(5001, { passport_issued_date: null, passport_expired_date: null, purpose: null, kin: null, family: null, attachments: null });
    const patch = prefill(sources({ record }));
    expect([patch.passportIssuedValue, patch.passportExpiryValue, patch.passportExpiryController, patch.arrayPurposes, patch.arrayHeirInfo, patch.arrayGroupMembers, patch.arrayAttachments]).toEqual(['', '', '', [], [], [], []]);
  });
});
