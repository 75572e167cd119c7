/**
 * Request bodies of the registration abroad as the registration form builds them, for the tests
 * of the API and of the stand-in: the personal information map (43 texts), an heir (12 keys), a
 * member (17 keys) and a purpose (`app_abroad_id`, `purpose_id`, then the 33 purpose keys).
 */

import { PDF_BASE64, PNG_BASE64 } from './sampleFiles';

/**
 * Handed on so that a test can compare what was sent with the very samples that personalBody puts
 * in.
 */
export { PDF_BASE64, PNG_BASE64 };

/**
 * Builds a new map on each call, so a test may change its copy. Codes are texts here too, and a
 * blank field is present as an empty text rather than missing.
 */
export function personalBody(overrides: Record<string, string> = {}): Record<string, string> {
  // The overrides are spread last, here and in the builders below, so they win over the defaults;
  // a key that is not listed is added, and none can be taken away.
  return {
    title: 'PN', name: 'Aminah binti Yusof', other_name: '', gender: '2', marital_status: '', race: '', religion: '',
    nation: '1', visa_status: '', other_citizen_doc: '', birth_date: '', birth_place: '', ic_new: '900101015678', ic_old: '',
    mykad_issued_state: '', passport_no: 'A12345678', passport_issued_date: '10-05-2021', passport_expired_date: '09-05-2031',
    passport_country: '131', passport_place_issued: '', birth_cert_no: '', birth_place_issued: '', birth_issued_date: '',
    app_purpose7_other: '', si_s_street1: '12 Jalan Eastmere', si_s_street2: '', si_s_street3: '', si_country: '131',
    si_state: '2', si_district: '201', si_postcode: '88300', si_t_street1: '', si_t_street2: '', si_t_street3: '',
    si_t_country: '', si_t_state: '', si_t_district: '', si_t_postcode: '', vc_phone_noh: '', vc_phone_nom: '60123456789',
    picture_url_passport: PNG_BASE64, attachment_regabroad: PDF_BASE64, email: 'aminah@example.com',
    ...overrides,
  };
}

/**
 * The id stays a number while the other defaults are texts. An override that names app_abroad_id
 * replaces the registrationId argument.
 */
export function heirBody(registrationId: number, overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    app_abroad_id: registrationId, kin_name: 'Yusof bin Ahmad', kin_street1: '12 Jalan Ardell', kin_street2: '', kin_street3: '',
    kin_postcode: '10150', kin_district: '101', kin_state: '1', kin_country: '131', kin_phone_noh: '', kin_phone_nom: '60129876543',
    kin_relation: '1',
    ...overrides,
  };
}

/**
 * The defaults agree with each other: ic_new starts with 150505, the year, month and day of the
 * birth date 05-05-2015. Override both when a test needs them to match.
 */
export function memberBody(registrationId: number, overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    app_abroad_id: registrationId, family_name: 'Hana binti Ismail', family_phone: '60125556666', family_phoneh: '',
    family_gender: '2', family_marital_status: '', family_nation: '131', ic_new: '150505015432', family_ic_old: '',
    family_passport_no: 'A23456789', family_birth_date: '05-05-2015', family_cert_no: 'BC123456', family_formw_no: '',
    family_birth_country: '131', family_birth_place: '1', family_othersrelation: '', family_relation: '5',
    ...overrides,
  };
}

/** The 33 purpose keys of a study purpose in Japan, with nothing of the other types. */
export function purposeKeys(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // The stay is written out, not computed: 01-09-2025 to 31-03-2027 is 365 + 211 = 576 days, and
  // overriding a date leaves it at 576. Blank counts are null, while blank texts are empty.
  return {
    purpose_of_application: 2, visit_country: 36, embassy_id: 12, arrival_date: '01-09-2025', return_date_first: '01-03-2027',
    return_date_final: '31-03-2027', total_stay_duration: 576, main_purpose: 1, address: '2-1 Hongo, Bunkyo',
    agensi_pelancongan: '', maklumat_insuran: '', alamat_belajar: '2-1 Hongo, Bunkyo', tempat_belajar: 'University of Tokyo',
    level_of_study: 3, nama_kursus_diambil: 'Master of Engineering', negeri_valdoria: 2, alamat_tempat_kerja: '', pekerjaan: '',
    jawatan: '', majikan: '', bilangan_tanggungan_bekerja: null, nama_individu_menemani: '', tujuan_menemani: '',
    no_telefon_berkahwin: '', bilangan_tanggungan: null, no_telefon_residen: '', bilangan_tanggungan_residen: null,
    agensi_menawarkan_kursus: '', maklumat_insurans: '', lokasi_kursus: '', date_start: '', date_end: '', remark: '',
    ...overrides,
  };
}

/** A purpose as the form's save posts it. */
export function purposeBody(registrationId: number, overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // purposeKeys lets unlisted keys through and is spread last, so purposeBody(7, { purpose_id: 3
  // }) carries purpose_id 3 in place of null.
  return { app_abroad_id: registrationId, purpose_id: null, ...purposeKeys(overrides) };
}
