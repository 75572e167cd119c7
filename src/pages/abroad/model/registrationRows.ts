import { kind, rowsOfKind } from '../../../model/decode';

// Runs of keys that the list of registrations and the full record both keep as they come, in
// the place each run has in both. Every other key is declared by each model itself: the two
// give several keys different kinds.

export const tesmarRows = rowsOfKind(
  kind.any,
  'filing_status_id_tesmar',
  'tesmar_inspection_at',
  'tesmar_inspection_by',
  'tesmar_inspection_record',
  'tesmar_report_generated',
  'tesmar_report_generated_by',
  'tesmar_report_generated_at',
);

export const civilStatusRows = rowsOfKind(kind.any, 'marital_status', 'race', 'religion');

export const birthRows = rowsOfKind(kind.any, 'visa_status', 'other_citizen_doc', 'birth_date', 'birth_place');

export const visitAddressRows = rowsOfKind(kind.any, 'vc_visit_country', 'vc_nearest', 'vc_street1', 'vc_street2', 'vc_street3', 'vc_postcode', 'vc_district');

export const visitContactRows = rowsOfKind(
  kind.any,
  'vc_email',
  'vc_arival_date',
  'vc_depart_date',
  'vc_m_street1',
  'vc_m_street2',
  'vc_m_street3',
  'vc_m_postcode',
  'vc_m_district',
  'vc_m_phone_noh',
  'vc_m_phone_nom',
  'vc_m_email',
  'status',
  'other_status',
);

export const studyInfoRows = rowsOfKind(kind.any, 'si_course', 'si_levelofstudy', 'si_duration', 'si_expected_date', 'si_previousinstitution');

export const employmentRows = rowsOfKind(
  kind.any,
  'ei_occupation',
  'ei_employer',
  'ei_street1',
  'ei_street2',
  'ei_street3',
  'ei_postcode',
  'ei_state',
  'ei_district',
  'ei_valid_year',
  'pa_accompany',
  'pa_pr_date',
  'pa_pr_cert',
  'pa_other_state',
);

export const submissionRows = rowsOfKind(kind.any, 'updated_by', 'submitted_by', 'submitted_at');

export const firstSubmitRows = rowsOfKind(kind.any, 'first_time_submit_date', 'vc_nationality', 'vc_country', 'vc_city');
