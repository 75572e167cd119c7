/*
 * Checks the JSON fixtures on disk twice over: first that each one decodes, then that the records
 * agree with one another. The first suite is driven by the directory listing and the decoder
 * table, so it needs no edit when a fixture is added with its table entry. The later suites pin
 * ids, counts and cross-references between files, reading through the app's models where the
 * decoded shape matters and through plain JSON where raw keys are needed. Fixtures are read
 * synchronously, many of them while the suites are being set up, and no test changes what another
 * reads.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { FIXTURE_DECODERS, FIXTURES_WITHOUT_DECODER } from './fixtureDecoders';
import { FIXTURES_DIR } from './store';
import { Countries } from '../src/pages/goodconduct/model/countriesModel';
import { Country as SignUpCountry } from '../src/pages/sign_up/model/countryModel';
import { DatumGender } from '../src/pages/goodconduct/model/genderModel';
import { generalModelFromJson } from '../src/pages/goodconduct/model/generalModel';
import { Datum } from '../src/pages/goodconduct/model/goodConductModel';
import { NewApplicationModel, newApplicationModelFromJson } from '../src/pages/goodconduct/model/newApplicationModel';
import { Datums } from '../src/pages/goodconduct/model/salutationsData';
import { listFromJsonText } from '../src/model/decode';

/**
 * Listed while the module loads, because test.each needs its rows before any test runs. Each file
 * ending in .json becomes a test of its own.
 */
const fixtureFiles = readdirSync(FIXTURES_DIR).filter((name) => name.endsWith('.json'));
const text = (name: string) => readFileSync(join(FIXTURES_DIR, name), 'utf8');

describe('every fixture decodes with the app’s decoders', () => {
  test.each(fixtureFiles)('%s', (name) => {
    const decode = FIXTURE_DECODERS[name];
    if (decode === undefined) {
      // A file without a decoder passes only if it is listed as exempt. The name is wrapped in an
      // array because a plain string would be split at its dot, so 'recovery.json' would be looked
      // up as a key "json" inside "recovery".
      expect(FIXTURES_WITHOUT_DECODER, `${name} has no decoder in server/fixtureDecoders.ts`).toHaveProperty([name]);
      return;
    }
    // Some decoders run several models over the same text, and a throw from any one of them fails
    // the file.
    expect(() => decode(text(name))).not.toThrow();
  });

  test('no decoder or exemption names a file that is gone', () => {
    // The reverse of the check above: each listed name must be on disk, while extra files on disk
    // are left to the per-file test.
    expect(fixtureFiles).toEqual(expect.arrayContaining([...Object.keys(FIXTURE_DECODERS), ...Object.keys(FIXTURES_WITHOUT_DECODER)]));
  });
});

describe('the reference fixtures agree with each other', () => {
  const general = generalModelFromJson(text('general.json'));

  test('the general countries are the country list’s, and the home country 131 is "Valdoria" with states and districts', () => {
    const countries = listFromJsonText(Countries, text('countries.json'));
    // Compared as ordered lists, so both files must hold the countries in the same order. A
    // missing list gives undefined and fails.
    expect(general.listCountryAll?.map((c) => [c.id, c.name, c.code])).toEqual(countries.map((c) => [c.id, c.name, c.code]));
    const home = general.listCountryAll?.find((c) => String(c.id) === '131');
    expect(home?.name).toBe('Valdoria');
    // This also guards the loop below, which would pass without checking anything if the states
    // were missing or empty.
    expect(home?.states?.length).toBeGreaterThan(0);
    for (const state of home?.states ?? []) expect(state.districts?.length).toBeGreaterThan(0);
  });

  test('the general genders and salutations are the lists’ own', () => {
    const genders = listFromJsonText(DatumGender, text('genders.json'));
    const salutations = listFromJsonText(Datums, text('salutations.json'));
    expect(general.listgender?.map((g) => [g.id, g.enName])).toEqual(genders.map((g) => [g.id, g.enName]));
    expect(general.listSalutation?.map((s) => [s.id, s.enName, s.code])).toEqual(salutations.map((s) => [s.id, s.enName, s.code]));
  });

  test('the applications name states, districts and countries that exist', () => {
    const home = general.listCountryAll?.find((c) => c.id === 131);
    const applications = listFromJsonText(Datum, text('good-conduct-applications.json'));
    for (const app of applications) {
      // The two kinds of address follow different rules, so the country id decides which checks
      // apply.
      if (app.ciCountry === 131) {
        // A home-country address names its state and district by id.
        const state = home?.states?.find((s) => String(s.id) === app.ciState);
        expect(state, `state of application ${app.id}`).toBeDefined();
        expect(state?.districts?.some((d) => String(d.id) === String(app.ciDistrict))).toBe(true);
      } else {
        // Any other address spells them out, in a country of the list.
        expect(general.listCountryAll?.some((c) => c.id === app.ciCountry), `country of application ${app.id}`).toBe(true);
        expect([typeof app.ciState, typeof app.ciDistrict]).toEqual(['string', 'string']);
        // The embedded country object must be the one the id names, since the record carries both.
        expect(app.countryci?.id).toBe(app.ciCountry);
      }
      // The required country is held as text in the application, so the numeric id is turned into
      // text before comparing.
      expect(String(app.countryapprequirecert?.id)).toBe(app.appRequireCert);
    }
    // The documents are tried on both kinds of address.
    expect(new Set(applications.map((a) => a.ciCountry === 131))).toEqual(new Set([true, false]));
  });
});

describe('the country lists', () => {
  // Read as raw rows because the tests below use the file's own keys, such as embassy_id and
  // komanwel_country.
  const rows = JSON.parse(text('countries.json')) as { id: number; name: string; en_name: string; code: string; embassy_id: number | null; komanwel_country: number }[];
  // Every list of countries the stand-in serves, each read by the app's own model.
  const lists: [string, { id: number | null; name: string | null; code: string | null }[]][] = [
    ['"get-country-list-info" as the forms read it', listFromJsonText(Countries, text('countries.json'))],
    ['"get-country-list-info" as the sign-up form reads it', listFromJsonText(SignUpCountry, text('countries.json'))],
    ['"get-general-api"', generalModelFromJson(text('general.json')).listCountryAll ?? []],
  ];

  test.each(lists)('%s keeps the ids of the first seven countries and holds the United States and both Koreas', (_list, countries) => {
    // With a repeated id the later row would replace the earlier one here; the set sizes further
    // down rule repeats out.
    const byId = new Map(countries.map((c) => [c.id, [c.name, c.code]]));
    expect([131, 14, 44, 75, 36, 199, 240].map((id) => byId.get(id))).toEqual([
      ['Valdoria', 'VD'], ['Australia', 'AU'], ['Canada', 'CA'], ['France', 'FR'], ['Japan', 'JP'], ['Singapore', 'SG'], ['United Kingdom', 'GB'],
    ]);
    const byCode = new Map(countries.map((c) => [c.code, c.name]));
    expect(['US', 'KR', 'KP'].map((code) => byCode.get(code))).toEqual(['United States', 'South Korea', 'North Korea']);
    // Every country and territory once besides the home country, each with its own id.
    expect(countries).toHaveLength(250);
    // Together with the length of 250, a set of the same size means no value occurs twice.
    expect(new Set(countries.map((c) => c.id)).size).toBe(250);
    expect(new Set(countries.map((c) => c.code)).size).toBe(250);
    for (const c of countries) expect(c.code).toMatch(/^[A-Z]{2}$/);
  });

  test('"Korea" finds both Koreas in the searchable text of the rows', () => {
    // The search word is lower case, so a match on "North Korea" depends on toString giving
    // lower-cased text.
    const found = listFromJsonText(Countries, text('countries.json')).filter((c) => c.toString().includes('korea'));
    expect(found.map((c) => c.name)).toEqual(['North Korea', 'South Korea']);
  });

  test('a country names its mission only where the mission list has one in it, and Commonwealth members are marked', () => {
    const missions = new Set((JSON.parse(text('mission-list.json')) as { id: number }[]).map((m) => m.id));
    // Rows with a null embassy_id are skipped, as a country need not have a mission; a non-null id
    // must exist in the mission list.
    for (const row of rows) if (row.embassy_id !== null) expect(missions.has(row.embassy_id), row.name).toBe(true);
    const missionOf = (code: string) => rows.find((r) => r.code === code)?.embassy_id;
    // The last two are null, not undefined, so DE and KR must be present as rows that name no
    // mission.
    expect(['US', 'TH', 'ID', 'NZ', 'DE', 'KR'].map(missionOf)).toEqual([51, 56, 61, 70, null, null]);
    const members = rows.filter((r) => r.komanwel_country === 1).map((r) => r.code);
    expect(members).toHaveLength(56);
    expect(members).toEqual(expect.arrayContaining(['AU', 'CA', 'GB', 'IN', 'NZ', 'SG', 'ZA', 'GA', 'TG']));
    // Six zeros also prove that all six rows exist, because filter would drop a missing code and
    // shorten the list.
    expect(rows.filter((r) => ['FR', 'US', 'JP', 'IE', 'CK', 'GI'].includes(r.code)).map((r) => r.komanwel_country)).toEqual([0, 0, 0, 0, 0, 0]);
    for (const row of rows) expect(row.en_name).toBe(row.name);
  });

  test('the countries of the mission links are rows of the country list', () => {
    const links = JSON.parse(text('mission-links.json')) as { country_id: number | null; country: { id: number; en_name: string; code: string } | null }[];
    for (const link of links) {
      const row = rows.find((r) => r.id === link.country_id);
      // A link with neither a country id nor a country gives undefined on both sides and passes.
      expect([row?.en_name, row?.code]).toEqual([link.country?.en_name, link.country?.code]);
    }
  });
});

describe('the good-conduct fixtures', () => {
  const applications = listFromJsonText(Datum, text('good-conduct-applications.json'));

  test('user 1001 has a draft, a submitted, a returned, an approved, a paid submitted and an expired application; user 1004 an approved one abroad and a rejected one without payments', () => {
    // Each row is creator, status id and number of payments, in file order, so adding, removing or
    // moving an application means updating this table.
    expect(applications.map((a) => [a.createdBy, a.filingStatusId, a.payment?.length])).toEqual([
      [1001, 1, 0],
      [1001, 2, 2],
      [1001, 14, 1],
      [1001, 9, 2],
      [1001, 2, 2],
      [1001, 99, 1],
      [1004, 9, 1],
      [1004, 8, 0],
    ]);
  });

  test('what the screens count on is there', () => {
    for (const app of applications) {
      expect(app.formStatusName?.enName).toEqual(expect.any(String));
      expect(app.payment).toEqual(expect.any(Array));
      for (const payment of app.payment ?? []) expect(payment.createdAt).not.toBeNull();
      // Status 1 is the draft, which needs only its creation date; any other status must have both
      // a submission date and a submission id.
      if (app.filingStatusId === 1) expect(app.createdAt).not.toBeNull();
      else expect([app.submittedAt, app.submissionId]).not.toContain(null);
    }
    const returned = applications.find((a) => a.filingStatusId === 14);
    expect(returned?.appGoodConductReject?.map((r) => r.masterTesmarReject?.enName)).toHaveLength(2);
    expect(applications.find((a) => a.filingStatusId === 9)?.validityDate).not.toBeNull();
  });

  test('an applicant answer with the user’s applications embedded decodes, and tells citizen from foreign national', () => {
    const applicants = listFromJsonText(NewApplicationModel, text('good-conduct-applicants.json'));
    expect(applicants.map((a) => [a.user?.id, a.isCitizen(), a.user?.entityUserForeigner === null])).toEqual([
      [1001, true, true],
      [1002, false, false],
    ]);
    const raw = JSON.parse(text('good-conduct-applicants.json')) as { user: Record<string, unknown> }[];
    const records = JSON.parse(text('good-conduct-applications.json')) as unknown[];
    // The embedding is done on raw JSON so the decoder sees one whole answer. The inner spread
    // keeps the user's other fields, and all the records go in whoever created them.
    const answer = { ...raw[0], user: { ...raw[0].user, good_conducts: records, good_conduct: records[0] } };
    const decoded = newApplicationModelFromJson(JSON.stringify(answer));
    expect(decoded.user?.goodConducts).toHaveLength(records.length);
    // 57 is the id of the first record in the applications file, the one embedded as the single
    // good_conduct.
    expect(decoded.user?.goodConduct?.id).toBe(57);
  });
});
