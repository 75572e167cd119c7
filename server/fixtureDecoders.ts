import { listFromJsonText } from '../src/model/decode';
import { Bank } from '../src/pages/goodconduct/model/bankModel';
import { Countries } from '../src/pages/goodconduct/model/countriesModel';
import { DatumGender } from '../src/pages/goodconduct/model/genderModel';
import { generalModelFromJson } from '../src/pages/goodconduct/model/generalModel';
import { Countryapprequirecert, Datum } from '../src/pages/goodconduct/model/goodConductModel';
import { GoodConduct, NewApplicationModel } from '../src/pages/goodconduct/model/newApplicationModel';
import { Datums } from '../src/pages/goodconduct/model/salutationsData';
import { GoodConductElement, profileModelFromJson } from '../src/pages/profile/model/profileModel';
import { userDataFromJson } from '../src/pages/sign_in/model/userModel';
import { Country as SignUpCountry } from '../src/pages/sign_up/model/countryModel';
import { Embassy, ListEmbassy } from '../src/pages/embassy/model/embassyFilterByCountryModel';
import { Datum as MissionRow } from '../src/pages/embassy/model/embassyModel';
import { configResultFromJson } from '../src/pages/home/model/configModel';
import { Iklan } from '../src/pages/home/model/newsModel';
import { Appointment } from '../src/pages/notification/models/notifications_list';
import { GeocodedAddress } from '../src/platform/geocodedAddress';
import { Reservation } from '../src/pages/reservation/model/get_reservation_model';
import { Service } from '../src/pages/reservation/model/get_services_model';
import { holidaysOf, weekendsOf } from '../src/pages/reservation/model/holidays_answer';
import { ListElement, Filing as ListFiling } from '../src/pages/abroad/model/listNewRegAbroad';
import { CountrysiClass, ListClass, Filing as RecordFiling } from '../src/pages/abroad/model/newRegAbroadModel';
import { embassyAbroadListFromJson, statusListFromJson } from '../src/pages/abroad/model/statusListModel';
import { Datum as WaiverRecord } from '../src/pages/waiver/model/waiverModel';
import { loginUserObj, profileRecord } from './routes/accountRecords';
import { listElementOf } from './routes/abroad';
import type { StandInUser } from './store';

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
  // Rows of "get-country-list-info" (served under `success.country`), as the forms and the
  // sign-up form read them, and embedded in the records that name a country.
  'countries.json': (text) => [
    listFromJsonText(Countries, text),
    listFromJsonText(SignUpCountry, text),
    listFromJsonText(Countryapprequirecert, text),
    listFromJsonText(CountrysiClass, text),
  ],
  // The whole answer of "get-general-api".
  'general.json': generalModelFromJson,
  // The bare array answer of "good-conduct-bank-list".
  'banks.json': (text) => listFromJsonText(Bank, text),
  // The applications of "get-conduct-list" (served under `data`); the same records are embedded
  // in the applicant answer, whose stricter kinds they must meet too.
  'good-conduct-applications.json': (text) => [listFromJsonText(Datum, text), listFromJsonText(GoodConduct, text), listFromJsonText(GoodConductElement, text)],
  // One answer of "good-conduct-new-application" per user.
  'good-conduct-applicants.json': (text) => listFromJsonText(NewApplicationModel, text),
  // The account table: each account's "login" and "user-profile" answers as the stand-in builds them.
  'users.json': (text) =>
    (JSON.parse(text) as StandInUser[]).map((user) => [
      userDataFromJson(JSON.stringify({ success: { token: 'fixture', name: user.name, user_obj: loginUserObj(user) } })),
      profileModelFromJson(JSON.stringify({ success: true, data: profileRecord(user, 'http://127.0.0.1', []) })),
    ]),
  // The missions of the by-country answers, and their country links (the mission by id only;
  // one link names none).
  'missions.json': (text) => listFromJsonText(Embassy, text),
  'mission-links.json': (text) => listFromJsonText(ListEmbassy, text),
  // The rows of "embassy-list" and "active-embassies" (served under `data`).
  'mission-list.json': (text) => listFromJsonText(MissionRow, text),
  // The whole answer of "config", and the announcements of "get-annoucements" (served under `iklan`).
  'home-config.json': configResultFromJson,
  'news.json': (text) => listFromJsonText(Iklan, text),
  // The notifications of "get-notifications" (served under `appointments`, each user's own).
  'notifications.json': (text) => listFromJsonText(Appointment, text),
  // The places of the web build's reverse geocoder (served under `addresses`).
  'geocode-places.json': (text) => listFromJsonText(GeocodedAddress, text),
  // The appointments of "appointment-by-id" (served under `reservation`, with their service and
  // mission objects joined), the services of "get-services" and each mission's "get-holidays" answer.
  'appointments.json': (text) => listFromJsonText(Reservation, text),
  'appointment-services.json': (text) => listFromJsonText(Service, text),
  'appointment-calendars.json': (text) =>
    (JSON.parse(text) as unknown[]).map((calendar) => [holidaysOf(JSON.stringify(calendar)), weekendsOf(JSON.stringify(calendar))]),
  // The registrations abroad: each the record of "list-abroad-by-id/" and, in its flat form,
  // an element of "list-abroad".
  'abroad-registrations.json': (text) =>
    (JSON.parse(text) as Record<string, unknown>[]).map((record) => [ListClass.fromJson(record), ListElement.fromJson(listElementOf(record))]),
  // The status of each registration (its `filing` in the list and in the record), the answer
  // of "list-abroad-status" and the answer of "master-data" (its mission map in text order).
  'abroad-filing-statuses.json': (text) => [listFromJsonText(ListFiling, text), listFromJsonText(RecordFiling, text)],
  'abroad-status-list.json': statusListFromJson,
  'abroad-master-data.json': embassyAbroadListFromJson,
  // The waiver applications of "get-waiver-list" (served under `data`, each user's own).
  'waiver-applications.json': (text) => listFromJsonText(WaiverRecord, text),
};

/** Fixture files that are not answers of the back end, with the reason. */
export const FIXTURES_WITHOUT_DECODER: Readonly<Record<string, string>> = {
  'recovery.json': 'stand-in-only recovery data: the accounts of the recovery flow (with their passwords) and the hashes of the secret answers; the lookup answers built from it are decoded by the recovery model in its tests',
};
