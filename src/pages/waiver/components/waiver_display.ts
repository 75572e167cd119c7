import { textForm } from '../../../model/decode';
import { HOME_COUNTRY_ID } from '../../goodconduct/components/create_new_conduct/lookups';
import { getCountry, getListDistrict, getSalutations, getState, referenceListsOf, type ReferenceLists } from '../../goodconduct/components/record_display/displayValues';
import type { GeneralModel } from '../../goodconduct/model/generalModel';
import type { NewApplicationModel } from '../../goodconduct/model/newApplicationModel';
import type { Datum } from '../model/waiverModel';

/**
 * What the review and the view show of an application, and how their look-ups find names. Both
 * screens read the same values, the review from the body the form just saved and the view from
 * the stored record, and show them through one table.
 */

/** The reference lists the read-only screens take names from: the general lists. */
export type WaiverLookups = ReferenceLists;

export const NO_LOOKUPS: WaiverLookups = { countries: [], salutations: [], homeStates: [] };

/** The look-ups of an answer of the general lists; empty lists without one. */
export function lookupsOf(general: GeneralModel | null): WaiverLookups {
  return referenceListsOf(general, false) ?? NO_LOOKUPS;
}

/** An application's values as texts, absent ones empty; the three dates as the screen shows them. */
export interface WaiverValues {
  readonly title: string;
  readonly name: string;
  readonly gender: string;
  readonly street1: string;
  readonly street2: string;
  readonly street3: string;
  readonly country: string;
  readonly state: string;
  readonly district: string;
  readonly postcode: string;
  readonly mykadIssued: string;
  readonly icNew: string;
  readonly dateOfBirth: string;
  readonly email: string;
  readonly phoneMobile: string;
  readonly phoneOfficeHome: string;
  readonly passportHolder: string;
  readonly passportNo: string;
  readonly passportIssuedDate: string;
  readonly passportExpiryDate: string;
  readonly financing: string;
  readonly purpose1: string;
  readonly purpose2: string;
}

const text = (value: unknown) => (value === null || value === undefined ? '' : textForm(value));

/** The values of the body the form saved; the dates come as the form showed them. */
export function valuesOfBody(body: Readonly<Record<string, unknown>>, dates: { dateOfBirth: string; passportIssuedDate: string; passportExpiryDate: string }): WaiverValues {
  return {
    title: text(body.title),
    name: text(body.name),
    gender: text(body.gender),
    street1: text(body.ci_street1),
    street2: text(body.ci_street2),
    street3: text(body.ci_street3),
    country: text(body.ci_country),
    state: text(body.ci_state),
    district: text(body.ci_district),
    postcode: text(body.ci_postcode),
    mykadIssued: text(body.mykad_issued),
    icNew: text(body.ic_new),
    dateOfBirth: dates.dateOfBirth,
    email: text(body.ci_email),
    phoneMobile: text(body.ci_phone_nom),
    phoneOfficeHome: text(body.ci_phone_noh),
    passportHolder: text(body.passport_holder),
    passportNo: text(body.passport_no),
    passportIssuedDate: dates.passportIssuedDate,
    passportExpiryDate: dates.passportExpiryDate,
    financing: text(body.financing),
    purpose1: text(body.app_purpose1),
    purpose2: text(body.app_purpose2),
  };
}

/** The values of a stored record; its dates as "dd/MM/yyyy" from their own fields. */
export function valuesOfRecord(item: Datum): WaiverValues {
  return {
    title: text(item.title),
    name: text(item.name),
    gender: text(item.gender),
    street1: text(item.ciStreet1),
    street2: text(item.ciStreet2),
    street3: text(item.ciStreet3),
    country: text(item.ciCountry),
    state: text(item.ciState),
    district: text(item.ciDistrict),
    postcode: text(item.ciPostcode),
    mykadIssued: text(item.mykadIssued),
    icNew: text(item.icNew),
    dateOfBirth: item.birthDate?.format('dd/MM/yyyy') ?? '',
    email: text(item.ciEmail),
    phoneMobile: text(item.ciPhoneNom),
    phoneOfficeHome: text(item.ciPhoneNoh),
    passportHolder: text(item.passportHolder),
    passportNo: text(item.passportNo),
    passportIssuedDate: item.passportIssuedDate?.format('dd/MM/yyyy') ?? '',
    passportExpiryDate: item.passportExpiredDate?.format('dd/MM/yyyy') ?? '',
    financing: text(item.financing),
    purpose1: text(item.appPurpose1),
    purpose2: text(item.appPurpose2),
  };
}

/** One row of the read-only sections: its label and the text shown. */
export type DisplayRow = readonly [label: string, value: string];

export interface WaiverDisplay {
  /** Section 1's rows in the order of the screen; the sub-headings come before "Street 1" and "State Of Identification Card Issued". */
  readonly rows: readonly DisplayRow[];
  readonly working: boolean;
  readonly study: boolean;
}

/** The name a mailing country must have for its state and district to be shown by name. */
const HOME_COUNTRY_NAME = 'Valdoria';

/**
 * What the read-only sections show. Names come from the look-ups (empty when none is found);
 * the state and district are named only when the mailing country's name is the home
 * country's, else shown as the form sent them. The citizenship is the account's.
 */
export function waiverDisplay(values: WaiverValues, lookups: WaiverLookups, userInfo: NewApplicationModel | null): WaiverDisplay {
  const citizen = userInfo?.warganegara === 'valdoria';
  const country = getCountry(lookups, values.country);
  const home = country === HOME_COUNTRY_NAME;
  let passportCountry = '';
  if (citizen) passportCountry = getCountry(lookups, HOME_COUNTRY_ID);
  else if (values.passportHolder !== '') passportCountry = getCountry(lookups, values.passportHolder);
  return {
    rows: [
      ['Title', getSalutations(lookups, values.title)],
      ['Full Name', values.name],
      ['Citizenship', citizen ? 'Valdorian' : 'Non-Valdorian'],
      ['Gender', values.gender === '1' ? 'Male' : 'Female'],
      ['Street 1', values.street1],
      ['Street 2', values.street2],
      ['Street 3', values.street3],
      ['Country', country],
      ['State', home ? getState(lookups, values.state) : values.state],
      ['District', home ? getListDistrict(lookups, values.state, values.district) : values.district],
      ['Postcode', values.postcode],
      ['State Of Identification Card Issued', getState(lookups, values.mykadIssued)],
      ['Identification Card Number', values.icNew],
      ['Date Of Birth', values.dateOfBirth],
      ['Email', values.email],
      ['Phone Number (Mobile)', values.phoneMobile],
      ['Phone Number (Office/Home)', values.phoneOfficeHome],
      ['Country of Passport', passportCountry],
      ['Passport Number', values.passportNo],
      ['Passport Issued Date', values.passportIssuedDate],
      ['Passport Expiry Date', values.passportExpiryDate],
      ['Financing', values.financing === '1' ? 'Self-Financing' : 'Scholarships under Financing'],
    ],
    working: values.purpose1 === '1',
    study: values.purpose2 === '1',
  };
}

/** The display before the look-ups and the account's data are in: every value empty, nothing ticked. */
export const EMPTY_DISPLAY: WaiverDisplay = {
  rows: waiverDisplay(valuesOfBody({}, { dateOfBirth: '', passportIssuedDate: '', passportExpiryDate: '' }), NO_LOOKUPS, null).rows.map(([label]) => [label, ''] as const),
  working: false,
  study: false,
};
