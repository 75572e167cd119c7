import { listFromJsonText } from '../src/model/decode';
import { Bank } from '../src/pages/goodconduct/model/bankModel';
import { Countries } from '../src/pages/goodconduct/model/countriesModel';
import { DatumGender } from '../src/pages/goodconduct/model/genderModel';
import { generalModelFromJson } from '../src/pages/goodconduct/model/generalModel';
import { Datum } from '../src/pages/goodconduct/model/goodConductModel';
import { GoodConduct, NewApplicationModel } from '../src/pages/goodconduct/model/newApplicationModel';
import { Datums } from '../src/pages/goodconduct/model/salutationsData';

/**
 * How the app decodes each fixture file of `fixtures/`: every file the stand-in serves from must
 * be listed here with the app's own decoder, so that a fixture that drifts from its model fails
 * `fixtures.test.ts` at once. An area that adds a fixture file adds its line here.
 *
 * A decoder gets the file's text and throws when the app would refuse it.
 */
export const FIXTURE_DECODERS: Readonly<Record<string, (text: string) => unknown>> = {
  // Rows of "get-genders" and "get-salutations" (served under `data`).
  'genders.json': (text) => listFromJsonText(DatumGender, text),
  'salutations.json': (text) => listFromJsonText(Datums, text),
  // Rows of "get-country-list-info" (served under `success.country`).
  'countries.json': (text) => listFromJsonText(Countries, text),
  // The whole answer of "get-general-api".
  'general.json': generalModelFromJson,
  // The bare array answer of "good-conduct-bank-list".
  'banks.json': (text) => listFromJsonText(Bank, text),
  // The applications of "get-conduct-list" (served under `data`); the same records are embedded
  // in the applicant answer, whose stricter kinds they must meet too.
  'good-conduct-applications.json': (text) => [listFromJsonText(Datum, text), listFromJsonText(GoodConduct, text)],
  // One answer of "good-conduct-new-application" per user.
  'good-conduct-applicants.json': (text) => listFromJsonText(NewApplicationModel, text),
};

/** Fixture files that are not answers of the back end, with the reason. */
export const FIXTURES_WITHOUT_DECODER: Readonly<Record<string, string>> = {
  'users.json': 'the stand-in account table (it holds the passwords); the answers built from it are decoded by the sign-in and profile models',
};
