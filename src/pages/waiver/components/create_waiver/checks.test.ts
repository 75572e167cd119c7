/*
 * Runs the form's checks on plain state objects, without a screen or requests. The tests start
 * from one complete application, spoil some fields and compare the failing section with the names
 * of the flags left set. Flags travel inside the state, so the tests about carried-over flags feed
 * the result of one run into the next.
 */
import { describe, expect, it } from 'vitest';
import { pickedFileFromBytes } from '../../../../platform/filePicker';
import { runChecks } from './checks';
import { NO_FLAGS, pickCountry, pickState, type WaiverFlags, type WaiverFormState } from './formState';
import { fixtureRecord, loadedForm } from './testing';

/**
 * The checks look at whether a slot holds a file, not at its content, so a few bytes are enough.
 */
const photo = () => pickedFileFromBytes('face.png', new Uint8Array([137, 80, 78, 71]), 'image/png');
const country = (state: WaiverFormState, name: string) => state.countries.find((c) => c.name === name)!;
/**
 * Names come out in the key order of the flags object, not in the order of the checks; expected
 * lists must follow it.
 */
const setFlags = (flags: WaiverFlags) => Object.entries(flags).filter(([, set]) => set).map(([key]) => key);

/** A new application of the citizen with every field of the three sections filled. */
function complete(): WaiverFormState {
  // The order matters: picking a country empties postcode, state and district, so the state is
  // picked after it and the district and postcode are filled in last.
  let form = loadedForm(1001);
  form = pickCountry(form, country(form, 'Valdoria'));
  form = pickState(form, 1);
  return {
    ...form,
    title: 'PN',
    gender: 2,
    street1: '12 Harbour Road',
    districtId: 101,
    postcode: '10450',
    mykadIssued: 1,
    dateOfBirthText: '01/01/1990',
    dateOfBirth: '01-01-1990',
    passportNumber: 'A12345678',
    passportIssuedDateText: '01/06/2021',
    passportIssuedDate: '01-06-2021',
    passportExpiryDateText: '01/06/2026',
    passportExpiryDate: '01-06-2026',
    financing: 1,
    working: true,
    uploadPassportSizePhoto: [photo()],
    uploadPassportPhoto: [photo()],
  };
}

describe('the checks of "View and Submit"', () => {
  it('pass a complete new application', () => {
    expect(runChecks(complete())).toEqual({ flags: NO_FLAGS, failingSection: null });
  });

  it('open section 1 first and flag every missing field of it, and only of it', () => {
    // The purpose and the photo are missing too, but the run stops at section 1, so neither
    // "purpose" nor "passportSizePhoto" is flagged.
    const run = runChecks({ ...complete(), title: null, street1: '', dateOfBirthText: '', working: false, uploadPassportSizePhoto: null });
    expect(run.failingSection).toBe(1);
    expect(setFlags(run.flags)).toEqual(['title', 'street1', 'dateOfBirth']);
  });

  it('judge a date by the text shown, not the one kept', () => {
    expect(setFlags(runChecks({ ...complete(), passportExpiryDateText: '' }).flags)).toEqual(['passportExpiryDate']);
    expect(runChecks({ ...complete(), passportExpiryDate: '' }).failingSection).toBeNull();
  });

  it('let a field of blanks pass', () => {
    expect(runChecks({ ...complete(), street1: '   ', passportNumber: ' ' }).failingSection).toBeNull();
  });

  // Without a country only "country" is flagged, because the four state and district flags then
  // keep their earlier values. Abroad, the text fields are judged instead of the ids.
  it.each([
    ['a home-country address without a district', (f: WaiverFormState) => ({ ...f, districtId: null }), ['districtId']],
    ['a home-country address without a state', (f: WaiverFormState) => ({ ...f, stateId: null, districtId: null }), ['stateId', 'districtId']],
    ['an address abroad with the district empty', (f: WaiverFormState) => ({ ...pickCountry(f, country(f, 'France')), postcode: '75004', stateText: 'Ile-de-France' }), ['districtText']],
    ['no mailing country', (f: WaiverFormState) => ({ ...f, mailingCountry: null }), ['country']],
  ])('fail section 1 for %s', (_label, change, flags) => {
    const run = runChecks(change(complete()));
    expect([run.failingSection, setFlags(run.flags)]).toEqual([1, flags]);
  });

  it('keep the flags of the other kind of address as the last check left them', () => {
    // The first run abroad flags both text fields; those flags are then carried back to a
    // home-country address, where only the two id flags decide.
    let form = { ...pickCountry(complete(), country(complete(), 'France')), postcode: '75004' };
    const abroad = runChecks(form);
    expect(setFlags(abroad.flags)).toEqual(['stateText', 'districtText']);
    form = { ...pickState({ ...pickCountry({ ...form, flags: abroad.flags }, country(form, 'Valdoria')), postcode: '10450' }, 1), districtId: 101 };
    const home = runChecks(form);
    // The text flags stay set but do not count for a home-country address.
    expect([home.failingSection, setFlags(home.flags)]).toEqual([null, ['stateText', 'districtText']]);
  });

  it('open section 2 when section 1 is complete and no purpose is ticked; section 3 when only the pictures are missing', () => {
    const purpose = runChecks({ ...complete(), working: false, uploadPassportSizePhoto: null });
    expect([purpose.failingSection, setFlags(purpose.flags)]).toEqual([2, ['purpose']]);
    // An emptied list and a slot that was never filled count alike as missing.
    const pictures = runChecks({ ...complete(), uploadPassportSizePhoto: [], uploadPassportPhoto: null });
    expect([pictures.failingSection, setFlags(pictures.flags)]).toEqual([3, ['passportSizePhoto', 'frontPage']]);
  });

  it('leave the flag of a later section as it was while an earlier one fails', () => {
    // The first run sets "purpose". In the second, "Working" is ticked but the missing title stops
    // the run before section 2, so the old flag is not recomputed.
    const earlier = runChecks({ ...complete(), working: false });
    const again = runChecks({ ...complete(), working: true, title: null, flags: earlier.flags });
    expect(setFlags(again.flags)).toEqual(['title', 'purpose']);
  });

  it('let a record pass section 3 on its stored pictures', () => {
    // With a record present the photo check returns the flags untouched, so empty slots do not
    // matter.
    const record = { ...complete(), item: fixtureRecord(313), uploadPassportSizePhoto: null, uploadPassportPhoto: null };
    expect(runChecks(record).failingSection).toBeNull();
  });

  it('never pass an account without an identity-card number', () => {
    expect(setFlags(runChecks({ ...complete(), icNumber: '' }).flags)).toEqual(['icNumber']);
  });
});
