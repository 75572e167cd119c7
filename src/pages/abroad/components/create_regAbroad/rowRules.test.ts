/*
 * Checks the rules behind the heir and member editors as plain function calls, without rendering
 * the form. Each case starts from a whole form state built by `state()`, and the rule functions
 * return partial changes that the case spreads over it, as the form would hold them. The path
 * followed is the life of a row: a validation sets the flags, a pass check reads them, and the
 * values then become an unsaved row or an update body. The last steps merge that body into the
 * stored row and load a stored row back into the editor. Countries and states come from the JSON
 * fixtures, so the ids in the cases must exist there.
 */
import { describe, expect, it } from 'vitest';
import countriesJson from '../../../../../server/fixtures/countries.json';
import generalJson from '../../../../../server/fixtures/general.json';
import { DateTime } from '../../../../model/dateTime';
import { Countries } from '../../../goodconduct/model/countriesModel';
import { ListCountryAll } from '../../../goodconduct/model/generalModel';
import { ListElement } from '../../model/listNewRegAbroad';
import { Family, Kin } from '../../model/newRegAbroadModel';
import { GROUP_FLAGS, HEIR_FLAGS, initialFormState, relationTable, type CreateRegAbroadState } from './formState';
import { withoutIndex } from './formRules';
import { memberRowBody } from './saveBodies';
import { checkPassValidation, checkValidationGroup, editSavedMember, groupRowOf, groupUpdateBody, icNewText, memberAfterUpdate } from './groupRules';
import { changeHeirCountry, checkPassValidationHeir, checkValidateHeirInfo, editSavedHeir, getRelationName, heirRowOf, heirUpdateBody, kinAfterUpdate, personNameText } from './heirRules';

const countries = (countriesJson as unknown[]).map((c) => Countries.fromJson(c));
const general = (generalJson.listCountryAll as unknown[]).map((c) => ListCountryAll.fromJson(c));
/**
 * The country with id 131 is the one whose area is chosen by state and district ids; for France,
 * id 75, the area is typed as text. The `!` holds as long as the fixture keeps both ids.
 */
const home = countries.find((c) => c.id === 131)!;
const france = countries.find((c) => c.id === 75)!;

function state(change: Partial<CreateRegAbroadState> = {}): CreateRegAbroadState {
  // `change` is spread last, so a case can override anything set before it. The home states are
  // those of the first entry of the general list, which is where state 1 and its districts are
  // looked up.
  return { ...initialFormState(null), isLoading: false, countries, generalCountries: general, homeStates: general[0].states!, relations: relationTable(), ...change };
}

/** An heir editor filled but for the area, which each case gives. */
const heirEditor = (change: Partial<CreateRegAbroadState>) =>
  state({ heirFullNameController: 'Yusof bin Ahmad', heirStreet1Controller: '12 Jalan Ardell', heirPostcodeController: '10150', heirRelation: 1, heirPhoneController: '60129876543', ...change });
/**
 * The check returns its flags as a partial state, so they are laid over the state it was given. A
 * flag the check leaves out keeps its earlier value, which the case on the other kind of area
 * relies on.
 */
const checkedHeir = (s: CreateRegAbroadState) => ({ ...s, ...checkValidateHeirInfo(s) });
/**
 * Lists the raised flags in the order of HEIR_FLAGS, not in the order they were set, so the
 * expected arrays below must follow that order.
 */
const heirFlags = (s: CreateRegAbroadState) => HEIR_FLAGS.filter((flag) => s[flag]);

describe('the heir editor', () => {
  // Each row gives the change to the filled editor, the flags it raises and whether it passes. The
  // country decides which pair of area fields counts: with 131 and state 1 but no district,
  // `heirDistrictIdEmpty` is raised and the check fails, while with 75 the same ids count for
  // nothing and both text flags go up. One of the two phones is enough, and a name of a single
  // blank counts as filled.
  it.each<[string, Partial<CreateRegAbroadState>, string[], boolean]>([
    ['the home country with a state and a district', { heirCountriesId: home, heirStateId: 1, heirDistrictId: 101 }, [], true],
    ['the home country without a district', { heirCountriesId: home, heirStateId: 1 }, ['heirDistrictIdEmpty'], false],
    ['the home country without a state', { heirCountriesId: home, heirDistrictId: 101 }, ['heirStateIdEmpty'], false],
    // A state text typed for another country counts for nothing at home.
    ['the home country with the texts only', { heirCountriesId: home, heirStateController: 'Ardell', heirDistrictController: 'Port' }, ['heirStateIdEmpty', 'heirDistrictIdEmpty'], false],
    ['another country with both texts', { heirCountriesId: france, heirStateController: 'Île-de-France', heirDistrictController: 'Paris' }, [], true],
    ['another country without the district text', { heirCountriesId: france, heirStateController: 'Île-de-France' }, ['heirDistrictTextEmpty'], false],
    ['another country with the ids only', { heirCountriesId: france, heirStateId: 1, heirDistrictId: 101 }, ['heirStateTextEmpty', 'heirDistrictTextEmpty'], false],
    ['no country', {}, ['heirCountryEmpty'], false],
    ['no phone at all', { heirCountriesId: france, heirStateController: 'x', heirDistrictController: 'y', heirPhoneController: '' }, ['heirPhoneEmpty'], false],
    ['only the office phone', { heirCountriesId: france, heirStateController: 'x', heirDistrictController: 'y', heirPhoneController: '', heirPhoneHomeController: '33140000001' }, [], true],
    ['a name of blanks', { heirCountriesId: france, heirStateController: 'x', heirDistrictController: 'y', heirFullNameController: ' ' }, [], true],
  ])('%s', (_name, change, flags, passes) => {
    const checked = checkedHeir(heirEditor(change));
    expect(heirFlags(checked)).toEqual(flags);
    expect(checkPassValidationHeir(checked)).toBe(passes);
  });

  // Flags from an earlier country are left standing, so a raised flag alone must not block the
  // save. The pass check has to weigh the flags against the country now chosen.
  it('keeps the flags of the other kind of area as they were', () => {
    const abroad = checkedHeir(heirEditor({ heirCountriesId: france }));
    // Goes on from the abroad result, whose two text flags are up because no texts were given.
    // Choosing 131 with ids 1 and 101 leaves those flags true, yet the heir passes.
    const atHome = checkedHeir({ ...abroad, heirCountriesId: home, heirStateId: 1, heirDistrictId: 101 });
    expect([atHome.heirStateTextEmpty, atHome.heirDistrictTextEmpty, checkPassValidationHeir(atHome)]).toEqual([true, true, true]);
  });

  it('builds the unsaved heir and the update body of a home-country heir with the chosen ids as text', () => {
    // The leftover state text 'stale' must not reach the row or the body: for the home country the
    // state is taken from `heirStateId`, giving '1'.
    const s = heirEditor({ heirCountriesId: home, heirStateId: 1, heirDistrictId: 101, heirStateController: 'stale' });
    // The row turns the ids into text but keeps `country` as the whole object; the update body
    // further down sends that country's id, '131'.
    expect(heirRowOf(s)).toEqual({
      fullName: 'Yusof bin Ahmad', street1: '12 Jalan Ardell', street2: '', street3: '', country: home, state: '1', district: '101', postcode: '10150',
      relation: '1', heirPhone: '60129876543', heirPhoneHome: '',
    });
    // The stored heir differs from the editor in name, country and relation, so a value that
    // wrongly came from the old record would show. Its registration id 5001 is used because the
    // state has no `item`.
    const kin = new Kin({ id: 73001, appAbroadId: 5001, name: 'Old', country: 75, relation: 2 });
    const body = heirUpdateBody(s, kin);
    // Comparing the serialized text fixes the order of the keys and the type of each value, which
    // `toEqual` on objects would not do for the order. The registration id is a number and the
    // rest are strings; the mobile number goes to `kin_phone_nom` and the office or home one to
    // `kin_phone_noh`.
    expect(JSON.stringify(body)).toBe(
      '{"app_abroad_id":5001,"kin_name":"Yusof bin Ahmad","kin_street1":"12 Jalan Ardell","kin_street2":"","kin_street3":"","kin_country":"131","kin_state":"1","kin_district":"101","kin_postcode":"10150","kin_phone_noh":"","kin_phone_nom":"60129876543","kin_relation":"1"}',
    );
    const after = kinAfterUpdate(kin, body);
    // The id stays from the stored heir and the rest comes from the body. Country and relation
    // turn back into numbers, '131' to 131 and '1' to 1, while state and district stay text.
    expect([after.id, after.name, after.country, after.state, after.district, after.relation, after.phoneNom]).toEqual([73001, 'Yusof bin Ahmad', 131, '1', '101', 1, '60129876543']);
    // Opened from a registration, the body names that registration.
    expect(heirUpdateBody({ ...s, item: new ListElement({ id: 5002, filingStatusId: 14 }) }, kin).app_abroad_id).toBe(5002);
  });

  it('opens a stored home-country heir with its state, districts and district chosen; an abroad one with its texts', () => {
    const atHome = new Kin({ id: 73001, appAbroadId: 5001, name: 'Yusof bin Ahmad', state: '1', district: '101', country: 131, relation: 1, phoneNom: '601' });
    // The country is text here and a number in the heir above; both forms must find their country.
    // The same `state` and `district` fields hold ids at home and names abroad.
    const abroad = new Kin({ id: 73002, appAbroadId: 5002, name: 'Siti', state: 'Île-de-France', district: 'Paris', country: '75', relation: 99 });
    const s = state({ arrayHeirInfo: [atHome, abroad] });
    const first = { ...s, ...editSavedHeir(s, 0) };
    // The stored '1' and '101' become the numbers 1 and 101, and the districts of state 1 are
    // loaded with them so that the chosen one is in the list. The text field stays empty, since
    // the stored '1' is an id and no name.
    expect([first.heirCountriesId, first.heirStateId, first.heirDistrictId, first.heirDistricts.map((d) => d.name), first.heirStateController, first.heirEditingSaved, first.heirEditorUpdating]).toEqual([
      home, 1, 101, ['Port Ardell', 'Ardell Hills'], '', true, true,
    ]);
    const second = { ...s, ...editSavedHeir(s, 1) };
    expect([second.heirCountriesId, second.heirStateId, second.heirStateController, second.heirDistrictController, second.heirRelation]).toEqual([france, null, 'Île-de-France', 'Paris', 99]);
    // A relation that is not in the table has no name: the row shows it empty.
    expect([getRelationName(s.relations, 99), getRelationName(s.relations, '17'), getRelationName(s.relations, null)]).toEqual([null, 'Others', null]);
  });

  it('empties the postcode, state and district on every country picked, the same one too', () => {
    const s = heirEditor({ heirCountriesId: home, heirStateId: 1, heirDistrictId: 101, heirPostcodeController: '10150', heirStateController: 'a', heirDistrictController: 'b' });
    // The whole change is compared: the area is emptied in both its forms, and name, street, phone
    // and relation are absent, so they survive the merge.
    expect(changeHeirCountry(s, home)).toEqual({ heirPostcodeController: '', heirStateId: null, heirDistrictId: null, heirStateController: '', heirDistrictController: '', heirCountriesId: home });
  });

  it('drops digits and full stops from a name, keeping blanks, hyphens and apostrophes', () => {
    // The full stop after "Abd" and the final 2 go, while the hyphen before the 2 stays at the
    // end.
    expect(personNameText("Nur'ain Abd. Rahman-2")).toBe("Nur'ain Abd Rahman-");
  });
});

/** A member editor filled but for the citizenship and the birth, which each case gives. */
const memberEditor = (change: Partial<CreateRegAbroadState>) =>
  state({
    groupFullNameController: 'Hana binti Ismail', groupMemberPhoneController: '60125556666', groupRelation: 5, groupGender: 2, groupPassportController: 'A23456789',
    groupDobController: '05/05/2015', groupDob: '05-05-2015', groupDobDate: new Date(2015, 4, 5), ...change,
  });
/**
 * Merges like `checkedHeir`: flags the member check does not return keep the value they had.
 */
const checkedMember = (s: CreateRegAbroadState) => ({ ...s, ...checkValidationGroup(s) });
const memberFlags = (s: CreateRegAbroadState) => GROUP_FLAGS.filter((flag) => s[flag]);

describe('the member editor', () => {
  // Two separate choices of country matter here. Citizenship 131 demands the identity card, and
  // birth in 131 demands a state, so a citizen born in France needs the card but no state. One
  // phone of the two is enough, and relation 17 passes without its text.
  it.each<[string, Partial<CreateRegAbroadState>, string[], boolean]>([
    ['a citizen born at home, with the identity card and the state', { groupCitizen: home, groupIcController: '150505015432', groupCountry: home, groupState: 1 }, [], true],
    ['a citizen without the identity card', { groupCitizen: home, groupCountry: france }, ['groupIcEmpty'], false],
    ['a foreign citizen without an identity card', { groupCitizen: france, groupCountry: france }, [], true],
    ['born at home without a state', { groupCitizen: france, groupCountry: home }, ['groupStateEmpty'], false],
    ['no citizenship and no country of birth', {}, ['groupCitizenEmpty', 'groupCountryEmpty'], false],
    ['only the home phone', { groupCitizen: france, groupCountry: france, groupMemberPhoneController: '', groupMemberPhonehController: '0312345678' }, [], true],
    ['no phone at all', { groupCitizen: france, groupCountry: france, groupMemberPhoneController: '' }, ['groupPhoneEmpty'], false],
    ['"Others" without its text', { groupCitizen: france, groupCountry: france, groupRelation: 17 }, [], true],
  ])('%s', (_name, change, flags, passes) => {
    const checked = checkedMember(memberEditor(change));
    expect(memberFlags(checked)).toEqual(flags);
    expect(checkPassValidation(checked)).toBe(passes);
  });

  it('keeps the identity-card flag of a citizen once another citizenship is chosen', () => {
    const citizen = checkedMember(memberEditor({ groupCitizen: home, groupCountry: france }));
    const foreign = checkedMember({ ...citizen, groupCitizen: france });
    // The flag raised for the citizen is still true after the switch to France, but the pass check
    // ignores it because the card is demanded of home citizens.
    expect([foreign.groupIcEmpty, checkPassValidation(foreign)]).toEqual([true, true]);
  });

  it('builds the unsaved member with its others-relation text, and the update body of a stored one', () => {
    const s = memberEditor({ groupCitizen: home, groupIcController: '150505015432', groupCountry: france, groupRelation: 17, groupOtherRelationController: 'Niece' });
    // The unsaved row keeps the date with slashes, as the editor shows it, and holds the
    // citizenship and country of birth as id text. Without a state chosen, `groupState` is an
    // empty string.
    expect(groupRowOf(s)).toEqual({
      groupFullName: 'Hana binti Ismail', groupMemberPhone: '60125556666', groupMemberPhoneh: '', groupRelation: '17', groupGender: '2', groupCitizen: '131',
      groupIc: '150505015432', groupIcOld: '', groupPassport: 'A23456789', groupDob: '05/05/2015', groupBirthCert: '', groupCountry: '75', groupState: '',
      groupOtherRelation: 'Niece',
    });
    // The stored birth place '1' is there to be replaced: the editor now has France and no state,
    // so the old state must not survive the update.
    const member = new Family({ id: 74001, appAbroadId: 5001, name: 'Old', birthPlace: '1' });
    const body = groupUpdateBody(s, member);
    // The date is sent from `groupDob`, with dashes, unlike the slashes of the row. Marital status
    // and `family_formw_no` are sent empty, as this editor's state gives them no value here.
    expect(JSON.stringify(body)).toBe(
      '{"app_abroad_id":5001,"family_name":"Hana binti Ismail","family_phone":"60125556666","family_phoneh":"","family_gender":"2","family_marital_status":"","family_nation":"131","ic_new":"150505015432","family_ic_old":"","family_passport_no":"A23456789","family_birth_date":"05-05-2015","family_cert_no":"","family_formw_no":"","family_birth_country":"75","family_birth_place":"","family_othersrelation":"Niece","family_relation":"17"}',
    );
    // A new member's others-relation text is kept and posted with it.
    expect(memberRowBody(5001, groupRowOf(s)).family_othersrelation).toBe('Niece');
    // The birth date is passed apart from the body, as a `Date`, because the body holds it as
    // day-first text.
    const after = memberAfterUpdate(member, body, s.groupDobDate);
    // The empty birth place of the body ends up as the text 'null', which the next case shows is
    // read as no state when the member is opened again. Relation and country of birth stay text
    // here, unlike those of an updated heir.
    expect([after.id, after.name, after.relation, after.birthCountry, after.birthPlace, after.birthDate?.toJson(), after.othersrelation]).toEqual([
      74001, 'Hana binti Ismail', '17', '75', 'null', '2015-05-05T00:00:00.000', 'Niece',
    ]);
  });

  it('opens a stored member: "not specified" is no old number, "null" no state, and its others-relation text is loaded', () => {
    const member = new Family({
      id: 74002, appAbroadId: 5002, name: 'Kenji Sato', gender: '1', nation: '36', icNew: '', icOld: 'NOT SPECIFIED', phoneNom: '8131', passportNo: 'TR1234567',
      birthDate: DateTime.parse('1988-11-20'), birthCountry: '36', birthPlace: 'null', relation: '17', othersrelation: 'Cousin once removed',
    });
    const s = state({ arrayGroupMembers: [member] });
    const opened = { ...s, ...editSavedMember(s, 0) };
    expect([opened.groupIcOldController, opened.groupState, opened.groupRelation, opened.groupGender, opened.groupCitizen?.id, opened.groupOtherRelationController]).toEqual(['', null, 17, 1, 36, 'Cousin once removed']);
    // One stored date fills three fields: slashes for display, dashes for the request and a `Date`
    // for the picker's value. Day 20 and month 11 cannot be confused, and month 10 in the
    // constructor is November because months count from 0.
    expect([opened.groupDobController, opened.groupDob, opened.groupDobDate]).toEqual(['20/11/1988', '20-11-1988', new Date(1988, 10, 20)]);
  });

  it('keeps twelve digits and full stops of a new identity-card number', () => {
    // Fourteen digits and a letter go in; the letter is dropped and the text is cut after the
    // twelfth digit.
    expect(icNewText('12345678901234a')).toBe('123456789012');
  });
});

describe('deleting one unsaved row', () => {
  it('removes that row alone, also when another has the same name', () => {
    const [first, second, other] = [{ fullName: 'Ali' }, { fullName: 'Ali' }, { fullName: 'Siti' }];
    // Removing by name would take both rows called Ali and leave Siti alone; removing by position
    // leaves two.
    expect(withoutIndex([first, second, other], 0)).toEqual([second, other]);
    // The first two rows are equal in content, so `toEqual` cannot tell which one is left. `toBe`
    // compares identity and proves that the row at index 0 went.
    expect(withoutIndex([first, second, other], 0)[0]).toBe(second);
  });
});
