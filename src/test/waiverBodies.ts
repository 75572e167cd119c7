/**
 * The 25 members of the waiver form's body as the form sends them for the citizen's
 * home-country application (the stand-in's application 302 of `aminah.citizen`), changed as
 * given: for the stand-in's tests and the read-only screens'.
 */
export function waiverFormBody(changes: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: '',
    title: 'PN',
    name: 'Aminah binti Yusof',
    nation: '1',
    gender: '2',
    ci_street1: '12 Harbour Road',
    ci_street2: 'Apartment 4B',
    ci_street3: '',
    ci_country: '131',
    ci_state: '1',
    ci_district: '101',
    ci_postcode: '10450',
    mykad_issued: '1',
    ic_new: '900101015678',
    birth_date: '01-01-1990',
    ci_email: 'aminah@example.com',
    ci_phone_noh: '',
    ci_phone_nom: '60123456789',
    passport_holder: '131',
    passport_no: 'A12345678',
    passport_issued_date: '01-06-2021',
    passport_expired_date: '01-06-2026',
    financing: '1',
    picture_url_passport: '',
    picture_url: '',
    ...changes,
  };
}
