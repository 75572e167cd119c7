/*
 * Exercises submitChecks against a form that passes every check, with each case overriding a few
 * of its fields. What is compared is the joined text of missing names and the number of the first
 * failing section, since those two drive the dialog and the section that opens. Two further cases
 * feed in flags left by an earlier check, because some flags are carried over instead of being
 * computed again.
 */
import { describe, expect, it } from 'vitest';
import countriesJson from '../../../../../server/fixtures/countries.json';
import { pickedFileFromBytes } from '../../../../platform/filePicker';
import { Countries } from '../../../goodconduct/model/countriesModel';
import { Kin } from '../../model/newRegAbroadModel';
import { Purposes } from '../../model/purposes';
import { initialFormState, type CreateRegAbroadState, type PurposeRow } from './formState';
import { submitChecks } from './submitChecks';

const countries = (countriesJson as unknown[]).map((c) => Countries.fromJson(c));
/**
 * The ids used below stand for the two kinds of country: 131 is the home country, judged by the
 * chosen state and district ids, and 36 is another one, judged by the free texts. An id absent
 * from the fixture would give undefined despite the assertion.
 */
const country = (id: number) => countries.find((c) => c.id === id)!;

/** A form that passes every check: an address in Japan, a stored main purpose, a stored heir, a picked picture. */
function complete(change: Partial<CreateRegAbroadState> = {}): CreateRegAbroadState {
  // The flags come from the initial state, and `change` is spread last so that a case can override
  // flags as well as values. mainPurposeMissing matters most here: submitChecks reads it but never
  // counts the purposes again.
  return {
    ...initialFormState(null),
    isLoading: false,
    title: 'PN', fullNameController: 'Aminah binti Yusof', nation: 1, gender: 2, mobilePhoneController: '60123456789',
    street1: '3-2-1 Roppongi', addressCountry: country(36), stateController: 'Tokyo', districtController: 'Minato', postcodeController: '106-0032',
    emailController: 'aminah@example.com', icNewController: '900101015678', passportNoController: 'A12345678', passportExpiryController: '15/07/2026',
    arrayPurposes: [new Purposes({ id: 71001, appAbroadId: 5001, purposeId: 1, mainPurpose: 1 })],
    arrayHeirInfo: [new Kin({ id: 73001, name: 'Yusof bin Ahmad' })],
    pickedPassportPhotos: [pickedFileFromBytes('passport.png', new Uint8Array([1, 2, 3]))],
    passportPhotoUrl: null,
    ...change,
  };
}

/**
 * With no country chosen, neither pair of state and district is looked at, so the full summary
 * names neither of them.
 */
const nothing: Partial<CreateRegAbroadState> = {
  title: null, fullNameController: '', nation: null, gender: null, mobilePhoneController: '', street1: '', addressCountry: null, stateController: '',
  districtController: '', postcodeController: '', emailController: '', icNewController: '', passportNoController: '', passportExpiryController: '',
  arrayPurposes: [], arrayHeirInfo: [], pickedPassportPhotos: null, mainPurposeMissing: true,
};

describe('the checks of "View and Submit"', () => {
  // Summary and section can disagree on purpose: a malformed e-mail or a missing main purpose
  // fails its section without adding a line, so the text stays empty while 1 or 3 opens. An e-mail
  // of one blank is not the empty string, so it is judged by format and is not listed as missing.
  // When several sections fail, the lowest number wins: without purposes and heirs, both names are
  // listed but 3 opens, not 5.
  it.each<[string, Partial<CreateRegAbroadState>, string, number | null]>([
    [
      'nothing present',
      nothing,
      'Title\nFull Name\nCitizenship\nGender\nPhone Number\nStreet 1\nCountry\nPostcode\nEmail\nIdentification Card Number\nPassport Number\nPassport Expiry Date\nTravel Purposes\nInformation of Heir\nPassport Details Picture\n',
      1,
    ],
    ['only the office or home phone', { mobilePhoneController: '', homePhoneController: '0312345678' }, '', null],
    ['both phones empty', { mobilePhoneController: '' }, 'Phone Number\n', 1],
    ['the home country with a state and no district', { addressCountry: country(131), stateId: 1, districtId: null }, 'District\n', 1],
    ['the home country, its typed texts empty but both drop-downs chosen', { addressCountry: country(131), stateId: 1, districtId: 101, stateController: '', districtController: '' }, '', null],
    ['another country without its free texts', { stateController: '', districtController: '' }, 'State\nDistrict\n', 1],
    ['an e-mail that is not an address', { emailController: 'aminah@' }, '', 1],
    ['an e-mail of blanks', { emailController: ' ' }, '', 1],
    ['personal and identity complete, no purposes and no heirs', { arrayPurposes: [], arrayHeirInfo: [] }, 'Travel Purposes\nInformation of Heir\n', 3],
    ['an added purpose and an added heir count', { arrayPurposes: [], arrayHeirInfo: [], listPurposes: [{ main_purpose: 1 } as unknown as PurposeRow], listHeirInfo: [{ fullName: 'A' } as never] }, '', null],
    ['everything but the heirs', { arrayHeirInfo: [] }, 'Information of Heir\n', 5],
    ['everything but a picked picture, with a stored one', { pickedPassportPhotos: null, passportPhotoUrl: 'https://uploads.example/p.png' }, '', null],
    ['everything but a picture, none stored', { pickedPassportPhotos: [], passportPhotoUrl: null }, 'Passport Details Picture\n', 6],
    ['purposes without a main one', { mainPurposeMissing: true }, '', 3],
    ['only the identity section missing', { passportNoController: '' }, 'Passport Number\n', 2],
  ])('%s: summary %j, section %s opens', (_name, change, summary, section) => {
    const outcome = submitChecks(complete(change));
    expect([outcome.patch.missingFieldNames, outcome.failedSection]).toEqual([summary, section]);
  });

  it('an e-mail found invalid and then emptied shows both messages at the next check', () => {
    const first = submitChecks(complete({ emailController: 'aminah@' }));
    expect([first.patch.emailEmpty, first.patch.emailInvalid]).toEqual([false, true]);
    // Spreading the first patch carries emailInvalid = true into the second run. The empty branch
    // sets only emailEmpty, so the earlier verdict survives, whereas a fresh state would give
    // false here.
    const second = submitChecks(complete({ ...first.patch, emailController: '' }));
    expect([second.patch.emailEmpty, second.patch.emailInvalid, second.patch.missingFieldNames]).toEqual([true, true, 'Email\n']);
  });

  it('the state and district flags of the other kind of country keep their values', () => {
    // stateTextEmpty starts as true although the home country is chosen: the check writes only the
    // two id flags, so the text flag must come out unchanged. Section 1 fails because of the null
    // ids, as the text flags are not consulted for the home country.
    const outcome = submitChecks(complete({ addressCountry: country(131), stateId: null, districtId: null, stateTextEmpty: true }));
    expect([outcome.patch.stateIdEmpty, outcome.patch.districtIdEmpty, outcome.patch.stateTextEmpty, outcome.failedSection]).toEqual([true, true, true, 1]);
  });
});
