/*
 * Runs the form's checks on whole states built from the fixtures. Two baselines pass everything, a
 * citizen's stored draft and a foreign national's new application, and the cases change a few
 * fields of one of them, so a failure points at those fields. The assertions read the listed
 * names, the first failing section and, where it matters, single flags. Some cases hand the flags
 * of one run to the next, because a run starts from the flags already in the state.
 */
import { describe, expect, it } from 'vitest';
import { pickCountry, setEduInfo, setJobInfo, type ConductFormState } from './formState';
import { fixtureRecord, loadedForm, pickedOfSize } from './testing';
import { passportNumberFormatOk, runChecks, validationMessage } from './validation';

/** A stored draft that passes every check (application 57 of the citizen). */
const storedDraft = () => loadedForm(1001, fixtureRecord(57));

/**
 * The assertion hides a miss: an id absent from the list gives undefined, which the checks do not
 * take for "no country chosen" because they compare with null.
 */
const countryOf = (state: ConductFormState, id: number) => state.countries.find((c) => c.id === id)!;

/** A new application of the foreign national that passes every check. */
function completeNewForm(): ConductFormState {
  // Loaded without a record, so `item` is null and the document and both pictures must be picked.
  // The name, nationality and passport number are not set below, so they have to come from this
  // load.
  const base = loadedForm(1002);
  return {
    ...base,
    title: 'EN', gender: 1, street1: '8 Rue Verte', mailingCountry: countryOf(base, 75), mailingStateText: 'Ile-de-France', mailingDistrictText: 'Paris 4e',
    postcode: '75004', dateOfBirth: '12/04/1988', birthDate: '1988-04-12', passportCountry: countryOf(base, 75),
    passportIssuedDateText: '01/06/2021', passportIssuedDate: '2021-06-01', passportExpiredDateText: '01/06/2031', passportExpiredDate: '2031-06-01',
    jobInfo: true, noWorkExperience: true, purpose2: true, purposeCountryId: countryOf(base, 240),
    supportDocument1: [pickedOfSize('letter.pdf', 1000)],
    uploadPassportSizePhoto: [pickedOfSize('face.png', 1000, '\x89PNG')],
    uploadPassportPhoto: [pickedOfSize('page.png', 1000, '\x89PNG')],
  };
}

/**
 * Each name ends with a line break, so the split leaves an empty last entry. The filter drops it,
 * and turns an empty list of names into [].
 */
const names = (state: ConductFormState) => runChecks(state).missingFields.split('\n').filter(Boolean);

describe('the checks before a save', () => {
  it('let a complete stored draft and a complete new application through', () => {
    expect(runChecks(storedDraft())).toMatchObject({ missingFields: '', failingSection: null });
    expect(runChecks(completeNewForm())).toMatchObject({ missingFields: '', failingSection: null });
  });

  // Length is tested before format. "AB1" has 3 characters, under the minimum of 5, so it reports
  // only the minimum; "ABCDE" is long enough but has no digit, so it reports only the format.
  it.each([
    ['A1234', [], null],
    ['12345', [], null],
    ['A-B 1', [], null],
    ['ABCDE', ['Passport Number Format'], 1],
    ['AB1', ['Passport Number Minimum'], 1],
    ['', ['Passport Number'], 1],
  ] as const)('passport number %o', (number, listed, section) => {
    const run = runChecks({ ...storedDraft(), passportNumber: number });
    expect(run.missingFields.split('\n').filter(Boolean)).toEqual(listed);
    expect(run.failingSection).toBe(section);
  });

  // The old number is optional, so the empty text passes here, while any text that is entered
  // meets the same length and format tests as the current number.
  it.each([
    ['', []],
    ['AB12', ['Old Passport Number Minimum']],
    ['ABCDEF', ['Old Passport Number Format']],
    ['12345678', []],
  ] as const)('old passport number %o', (number, listed) => {
    expect(names({ ...storedDraft(), oldPassportNumber: number })).toEqual(listed);
  });

  it('finds the passport pattern anywhere in the number', () => {
    // "ABC1DEF" matches although letters follow the digit, because the pattern is not anchored.
    // "123456" has no letter and passes through the digits-only test instead.
    expect([passportNumberFormatOk('ABC1DEF'), passportNumberFormatOk('1ABCDE'), passportNumberFormatOk('ABCDEF'), passportNumberFormatOk('123456')]).toEqual([true, true, false, true]);
  });

  it('shows only "Passport Number" for an empty number after an earlier run found it too short', () => {
    const first = runChecks({ ...storedDraft(), passportNumber: 'AB1' });
    expect(first.flags.passportNumberMinimum).toBe(true);
    // The earlier flags go in on purpose: all three passport flags are computed anew on each run,
    // so the old "too short" must turn false when the text is empty.
    const second = runChecks({ ...storedDraft(), passportNumber: '', flags: first.flags });
    expect([second.flags.passportNumber, second.flags.passportNumberMinimum, second.flags.passportNumberFormat]).toEqual([true, false, false]);
    expect(second.missingFields).toBe('Passport Number\n');
  });

  it('keeps a flag that a run does not compute, without listing it or failing on it', () => {
    // The home country without a state: the state's flag is set.
    const home = pickCountry(storedDraft(), 'mailing', countryOf(storedDraft(), 131));
    const first = runChecks(home);
    // The unchanged draft passes, so the postcode flag shows that picking a country also cleared
    // the postcode.
    expect([first.flags.stateId, first.flags.districtId, first.flags.postcode]).toEqual([true, true, true]);
    expect(names(home)).toEqual(['Postcode', 'State', 'District']);
    // Another country with its texts: the id flags are not computed and keep their value.
    const abroad = { ...pickCountry(home, 'mailing', countryOf(home, 75)), mailingStateText: 'Ile-de-France', mailingDistrictText: 'Paris', postcode: '75004', flags: first.flags };
    // Country 75 is checked by its texts, so the id flags stay true from the first run. The names
    // and the section's result read only the flags of the chosen country's kind, hence nothing is
    // listed.
    const second = runChecks(abroad);
    expect([second.flags.stateId, second.flags.districtId, second.flags.stateText]).toEqual([true, true, false]);
    expect(second).toMatchObject({ missingFields: '', failingSection: null });
  });

  it('never asks a foreign national for the identification card number', () => {
    // The run skips this flag for a foreign national, so it keeps the false of the loaded form.
    // The citizen's draft with the same empty value gets it set and listed.
    const run = runChecks({ ...completeNewForm(), icNumber: '' });
    expect([run.flags.icNumber, run.failingSection]).toEqual([false, null]);
    expect(runChecks({ ...storedDraft(), icNumber: '' }).missingFields).toBe('Identification Card Number\n');
  });

  it('opens section 1 when sections 1 and 3 fail, listing both, section 1 first', () => {
    const run = runChecks({ ...storedDraft(), gender: null, purpose1: false });
    expect(run.missingFields).toBe('Gender\nApplication Purpose\n');
    expect(run.failingSection).toBe(1);
    expect(validationMessage(run.missingFields)).toBe('Please complete the fields with * symbol\n\nGender\nApplication Purpose\n');
  });

  it('opens section 2 naming only "Supporting Information" when neither kind is ticked', () => {
    const run = runChecks(setJobInfo(storedDraft(), false));
    expect([run.missingFields, run.failingSection, run.flags.neitherType]).toEqual(['Supporting Information\n', 2, true]);
  });

  it('asks for the job details while "Job Information" and "Have working experience" are ticked', () => {
    // Clearing the district text is enough to raise the flag, which shows that the draft's
    // employer address lies outside the home country; a home address would be checked by its
    // district id.
    const run = runChecks({ ...storedDraft(), job: '', employerDistrictText: '' });
    expect([run.missingFields, run.failingSection]).toEqual(['Job\nDistrict - Job Information\n', 2]);
  });

  it('asks for no job details once "Job Information" is unticked, though "Have working experience" stays ticked', () => {
    const studies = {
      ...setJobInfo(storedDraft(), false),
      eduInfo: true, institution: 'University of Ardell', startingYear: '2008', finalYear: '2012', institutionStreet1: '1 College Road',
      institutionCountry: countryOf(storedDraft(), 44), institutionStateText: 'Ontario', institutionDistrictText: 'Toronto', institutionPostcode: 'M5S',
    };
    // Secures the premise of the case: if unticking also cleared this value, the next line would
    // pass without testing the rule.
    expect(studies.haveWorkExperience).toBe(true);
    expect(runChecks(studies)).toMatchObject({ missingFields: '', failingSection: null });
  });

  it('asks for the institution details while "Higher Education Information" is ticked', () => {
    // Name and country are filled, so neither is listed. Country 131 is the home country and no
    // ids are chosen, so state and district are reported from the id flags.
    const run = runChecks({ ...storedDraft(), eduInfo: true, institution: 'University of Ardell', institutionCountry: countryOf(storedDraft(), 131) });
    expect(run.missingFields).toBe(
      'Starting Year\nFinal Year\nStreet 1 - Higher Education Information\nState - Higher Education Information\nDistrict - Higher Education Information\nPostcode - Higher Education Information\n',
    );
    expect(run.failingSection).toBe(2);
    // Unticking drops the whole block from the check, and the draft still passes on its job
    // information.
    expect(runChecks(setEduInfo({ ...storedDraft(), eduInfo: true }, false)).failingSection).toBeNull();
  });

  it('asks no job details of "Job Information" with "No working experience"', () => {
    expect(runChecks({ ...completeNewForm(), job: '', employerName: '' }).failingSection).toBeNull();
  });

  // For a stored application, a null or an empty slot makes no difference as long as the record
  // has a document. A new one needs a pick, and the second passport page does not stand in for the
  // first. In the last row the empty other purpose fails section 3 without adding a name, so the
  // list stays empty.
  it.each([
    ['a stored document counts without a pick', { ...storedDraft(), supportDocument1: null }, null, []],
    ['a stored application whose document was removed needs none', { ...storedDraft(), supportDocument1: [] }, null, []],
    ['a new application needs a pick', { ...completeNewForm(), supportDocument1: [] }, 3, ['Supporting Document']],
    ['a new application without a face picture', { ...completeNewForm(), uploadPassportSizePhoto: null }, 4, ['Passport Size Face Picture']],
    ['a new application with only the second page', { ...completeNewForm(), uploadPassportPhoto: [], uploadPassportPhoto1: [pickedOfSize('p2.png', 10)] }, 4, ['Passport Details Picture']],
    ['a stored application without picked pictures', { ...storedDraft(), uploadPassportSizePhoto: null, uploadPassportPhoto: null }, null, []],
    ['the other purpose of a stored record left empty', loadedForm(1001, fixtureRecord(60, { filing_status_id: 1, app_purpose6_other: null })), 3, []],
  ] as const)('%s', (_case, state, section, listed) => {
    const run = runChecks(state as ConductFormState);
    expect(run.failingSection).toBe(section);
    expect(run.missingFields.split('\n').filter(Boolean)).toEqual(listed);
  });
});
