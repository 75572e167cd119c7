import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { bodyObject, idParam, refuseOthers, requestOrigin, requireUser, UPLOAD_BODY_LIMIT } from '../http';
import { FIXTURES_DIR, readFixture, type StandInUser, type Store } from '../store';
import { atOrigin, decodeFile, DOCUMENT_MAX_BYTES, FIXTURE_ORIGIN, keepUpload, REGISTRATION_PICTURE_MAX_BYTES, serveUploads, tooLargeMessage, type NamedUpload, type Upload, type UploadField } from '../uploads';
import { now, submissionStamp } from '../records';
import { missionLinks } from './missions';

type Json = Record<string, unknown>;
type Errors = Record<string, string[]>;

/** Where the pictures and documents uploaded with a registration are served. */
const UPLOAD_PATH = '/storage/uploads/abroad/';
/** The back end's picture of a registration that has none yet (served by the file routes). */
export const PLACEHOLDER_PICTURE = `${FIXTURE_ORIGIN}/storage/uploads/abroad-no-picture.png`;

const DRAFT = 1;
const SUBMITTED = 2;
const RETURNED = 14;
const STAY_EXTENDED = 34;
const HOME_COUNTRY = 131;
/** Statuses whose registration the form still changes. */
const EDITABLE = [DRAFT, RETURNED];
/** The list adds purposes to recorded registrations too. */
const TAKES_PURPOSES = [DRAFT, RETURNED, SUBMITTED, STAY_EXTENDED];

/** The typed purpose list of each purpose type. */
export const TYPED_PURPOSE_LISTS: Readonly<Record<number, string>> = {
  1: 'purpose_visit',
  2: 'purpose_study',
  3: 'purpose_work',
  4: 'purpose_accompanied',
  5: 'purpose_married',
  6: 'purpose_permanent_resident',
  7: 'purpose_course',
  8: 'others',
};
const ROW_LISTS = ['country', 'kin', 'family', 'purpose', ...Object.values(TYPED_PURPOSE_LISTS), 'attachments'];
const OBJECT_KEYS = ['salutation', 'statesi', 'stateti', 'districtsi', 'districtti', 'countrysi', 'countryti'];
/** Keys of the full record that the list leaves out; the list adds `deleted_at` and keeps `filing`. */
const RECORD_ONLY_KEYS = ['email', 'purpose8'];

/**
 * Where the ids of each table start. Registrations and rows never share an id, so a row id in a
 * registration's path names no registration.
 */
const ID_BASES: Readonly<Record<string, number>> = {
  registration: 5000,
  purpose: 71000,
  typedPurpose: 72000,
  kin: 73000,
  family: 74000,
  attachment: 75000,
};

// ---------------------------------------------------------------------------------------------
// Tables

interface AbroadTables {
  /** Full records, rows included, with addresses at the fixture origin. */
  registrations: Json[];
  /** The status descriptor of each status id. */
  filings: Json[];
  /** The answer of "list-abroad-status". */
  statusList: Json;
  /** The answer of "master-data" as its text: the member order of its mission map is meant. */
  masterData: string;
  /** The scalar keys every record has, in order. */
  keys: string[];
  uploads: Map<string, Upload>;
}

function tables(store: Store): AbroadTables {
  return store.tables.abroad as AbroadTables;
}

/** Every user's registrations, as the back end keeps them. */
export function registrations(store: Store): Json[] {
  return tables(store).registrations;
}

function seed(store: Store): void {
  const records = readFixture<Json[]>('abroad-registrations.json');
  const keys = Object.keys(records[0] ?? {}).filter((k) => !ROW_LISTS.includes(k) && !OBJECT_KEYS.includes(k) && k !== 'filing');
  store.tables.abroad = {
    registrations: records,
    filings: readFixture<Json[]>('abroad-filing-statuses.json'),
    statusList: readFixture<Json>('abroad-status-list.json'),
    masterData: readFileSync(join(FIXTURES_DIR, 'abroad-master-data.json'), 'utf8'),
    keys,
    uploads: new Map(),
  } satisfies AbroadTables;
  for (const record of records) attachReferences(store, record);
}

function newId(store: Store, table: keyof typeof ID_BASES, existing: unknown[]): number {
  const highest = Math.max(ID_BASES[table], ...existing.filter((id): id is number => typeof id === 'number'));
  return store.nextId(`abroad.${table}`, highest + 1);
}

/** The rows of one of a record's lists, made an empty list first when it has none. */
function rowsOf(record: Json, list: string): Json[] {
  if (!Array.isArray(record[list])) record[list] = [];
  return record[list] as Json[];
}

/** The rows of one of a record's lists as they are (none when the list is missing). */
function rowsIn(record: Json, list: string): Json[] {
  return Array.isArray(record[list]) ? (record[list] as Json[]) : [];
}

function removeRow(record: Json, list: string, row: Json): void {
  const rows = rowsOf(record, list);
  rows.splice(rows.indexOf(row), 1);
}

function allRows(store: Store, lists: readonly string[]): Json[] {
  return registrations(store).flatMap((r) => lists.flatMap((list) => rowsIn(r, list)));
}

// ---------------------------------------------------------------------------------------------
// Served forms

/** The record as "list-abroad-by-id/" serves it. */
function recordAnswer(record: Json, origin: string): Json {
  const { deleted_at: _deleted, ...served } = record;
  return atOrigin(served, origin);
}

/** The flat list form of a record, as "list-abroad" serves it. */
export function listElementOf(record: Json): Json {
  const hidden = new Set([...ROW_LISTS, ...OBJECT_KEYS, ...RECORD_ONLY_KEYS]);
  return Object.fromEntries(Object.entries(record).filter(([key]) => !hidden.has(key)));
}

function findById(list: unknown, id: unknown): Json | null {
  return (Array.isArray(list) ? (list as Json[]) : []).find((row) => String(row.id) === String(id)) ?? null;
}

/** The status descriptor and the reference rows a record carries for its ids and codes. */
function attachReferences(store: Store, record: Json): void {
  const countries = store.tables.countries as Json[];
  const general = store.tables.general as Json;
  const home = findById(general.listCountryAll, HOME_COUNTRY);
  const place = (countryKey: string, stateKey: string, districtKey: string) => {
    const country = findById(countries, record[countryKey]);
    if (record[countryKey] !== HOME_COUNTRY) return { country, state: null, district: null };
    const state = findById(home?.states, record[stateKey]);
    const district = findById(state?.districts, record[districtKey]);
    const { districts: _districts, ...stateRow } = state ?? {};
    return { country, state: state ? stateRow : null, district };
  };
  const si = place('si_country', 'si_state', 'si_district');
  const ti = place('si_t_country', 'si_t_state', 'si_t_district');
  const salutation = (store.tables.salutations as Json[]).find((s) => s.code === record.title) ?? null;
  Object.assign(record, {
    salutation: structuredClone(salutation),
    statesi: si.state,
    stateti: ti.state,
    districtsi: si.district,
    districtti: ti.district,
    countrysi: structuredClone(si.country),
    countryti: structuredClone(ti.country),
    filing: structuredClone(tables(store).filings.find((f) => f.id === record.filing_status_id) ?? null),
  });
}

// ---------------------------------------------------------------------------------------------
// Reading bodies

function isText(value: unknown): value is string {
  return typeof value === 'string';
}

/** "dd-MM-yyyy" (as the form sends) or "yyyy-MM-dd…" → "yyyy-MM-dd"; "" → null; anything else → undefined. */
function storedDate(value: unknown): string | null | undefined {
  if (value === null || value === '') return null;
  if (!isText(value)) return undefined;
  const dayFirst = /^(\d{2})-(\d{2})-(\d{4})$/.exec(value);
  const iso = dayFirst ? `${dayFirst[3]}-${dayFirst[2]}-${dayFirst[1]}` : /^(\d{4}-\d{2}-\d{2})(?:[ T].*)?$/.exec(value)?.[1];
  if (iso === undefined) return undefined;
  const [y, m, d] = iso.split('-').map(Number);
  const date = new Date(Date.UTC(y, m - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d ? iso : undefined;
}

/** A reader of one body: each call takes a key, checks its kind and gives the stored value. */
class BodyReader {
  readonly errors: Errors = {};

  constructor(readonly body: Json) {}

  has(key: string): boolean {
    return key in this.body;
  }

  private fail(key: string, text: string): undefined {
    this.errors[key] = [text];
    return undefined;
  }

  /** A text (null reads as ""). */
  text(key: string): string | undefined {
    const v = this.body[key];
    if (v === undefined || v === null) return '';
    return isText(v) ? v : this.fail(key, `The ${key} field must be a string.`);
  }

  /** An id sent as its decimal text; "" gives `empty`. */
  idText(key: string, empty: number | null): number | null | undefined {
    const v = this.text(key);
    if (v === undefined) return undefined;
    if (v === '') return empty;
    return /^\d{1,9}$/.test(v) ? Number(v) : this.fail(key, `The ${key} field must be an id.`);
  }

  date(key: string): string | null | undefined {
    const date = storedDate(this.body[key] ?? null);
    return date === undefined ? this.fail(key, `The ${key} field must be a date (dd-mm-yyyy).`) : date;
  }

  /** A JSON integer or null; with `fromText`, a text is read as an integer too (null when it is not one). */
  integer(key: string, fromText = false): number | null | undefined {
    const v = this.body[key];
    if (v === undefined || v === null) return null;
    if (typeof v === 'number' && Number.isSafeInteger(v)) return v;
    if (fromText && isText(v)) return /^\d{1,9}$/.test(v.trim()) ? Number(v.trim()) : null;
    return this.fail(key, `The ${key} field must be an integer.`);
  }

  /** A JSON integer among `allowed`. */
  choice(key: string, allowed: readonly number[]): number | undefined {
    const v = this.body[key];
    return typeof v === 'number' && allowed.includes(v) ? v : this.fail(key, `The ${key} field must be one of ${allowed.join(', ')}.`);
  }

  /** A base64 file that `field` takes; "" or nothing gives null (keep what is stored). */
  file(key: string, field: UploadField, kindsText: string): NamedUpload | null | undefined {
    const v = this.body[key];
    if (v === undefined || v === null || v === '') return null;
    const file = isText(v) ? decodeFile(v, field) : 'base64';
    if (typeof file !== 'string') return { ...file.upload, extension: file.extension };
    return this.fail(key, file === 'size' ? tooLargeMessage(key, field) : `The ${key} field must be a ${kindsText} file in base64.`);
  }

  get failed(): boolean {
    return Object.keys(this.errors).length > 0;
  }
}

function invalid(reply: FastifyReply, errors: Errors): FastifyReply {
  return reply.code(422).send({ message: 'The given data was invalid.', errors });
}

const PERSONAL_TEXT_KEYS = [
  'title', 'name', 'gender', 'ic_new', 'passport_no', 'si_s_street1', 'si_s_street2', 'si_s_street3', 'si_state', 'si_district',
  'si_postcode', 'si_t_street1', 'si_t_street2', 'si_t_street3', 'si_t_state', 'si_t_district', 'si_t_postcode', 'vc_phone_nom', 'email',
] as const;
/** Kept as sent (the record's kind for them is any). */
const PERSONAL_KEPT_KEYS = [
  'other_name', 'marital_status', 'race', 'religion', 'visa_status', 'other_citizen_doc', 'birth_date', 'birth_place', 'ic_old',
  'mykad_issued_state', 'passport_place_issued', 'birth_cert_no', 'birth_place_issued', 'birth_issued_date', 'app_purpose7_other', 'vc_phone_noh',
] as const;
/** Sent as texts, kept as integers; a record keeps integers in `nation` and `passport_country` even when "" was sent. */
const PERSONAL_ID_KEYS: readonly (readonly [string, number | null])[] = [
  ['nation', 0],
  ['passport_country', 0],
  ['si_country', null],
  ['si_t_country', null],
];

/** The passport picture and the supporting document of the personal information, as the form sends them. */
const PICTURE_FIELD: UploadField = { kinds: ['png', 'jpg'], maxBytes: REGISTRATION_PICTURE_MAX_BYTES };
const DOCUMENT_FIELD: UploadField = { kinds: ['pdf'], maxBytes: DOCUMENT_MAX_BYTES };

interface PersonalChange {
  fields: Json;
  picture: NamedUpload | null;
  document: NamedUpload | null;
}

/** The personal information map: its fields, or the errors of its members. Absent keys change nothing. */
function readPersonal(body: Json): { change: PersonalChange } | { errors: Errors } {
  const read = new BodyReader(body);
  const fields: Json = {};
  for (const key of PERSONAL_TEXT_KEYS) if (read.has(key)) fields[key] = read.text(key);
  for (const key of PERSONAL_KEPT_KEYS) if (read.has(key)) fields[key] = read.text(key);
  for (const [key, empty] of PERSONAL_ID_KEYS) if (read.has(key)) fields[key] = read.idText(key, empty);
  for (const key of ['passport_issued_date', 'passport_expired_date']) if (read.has(key)) fields[key] = read.date(key);
  const picture = read.file('picture_url_passport', PICTURE_FIELD, 'PNG or JPEG');
  const document = read.file('attachment_regabroad', DOCUMENT_FIELD, 'PDF');
  if (read.failed) return { errors: read.errors };
  return { change: { fields, picture: picture ?? null, document: document ?? null } };
}

function storeUpload(store: Store, upload: NamedUpload): string {
  return keepUpload(tables(store).uploads, UPLOAD_PATH, upload);
}

function applyPersonal(store: Store, record: Json, change: PersonalChange, user: StandInUser): void {
  Object.assign(record, change.fields);
  const at = now();
  if (change.picture) {
    record.picture_url_passport = storeUpload(store, change.picture);
    record.picture_url = record.picture_url_passport;
  }
  if (change.document) {
    rowsOf(record, 'attachments').push({
      id: newId(store, 'attachment', allRows(store, ['attachments']).map((a) => a.id)),
      name: 'Supporting document',
      url: storeUpload(store, change.document),
      filing_type: 'App\\RegAbroad',
      filing_id: record.id,
      created_by_user_id: user.id,
      created_at: at,
      updated_at: at,
    });
  }
  record.updated_at = at;
  record.updated_by = user.id;
  attachReferences(store, record);
}

function newRegistration(store: Store, user: StandInUser): Json {
  const id = newId(store, 'registration', registrations(store).map((r) => r.id));
  const at = now();
  const record: Json = Object.fromEntries(tables(store).keys.map((k) => [k, null]));
  Object.assign(record, {
    id,
    form_id: `RA/${at.slice(0, 4)}/${String(id).padStart(6, '0')}`,
    filing_status_id: DRAFT,
    // The list requires these; a draft saved empty keeps them empty, never null.
    title: '', name: '', gender: '', ic_new: '', vc_phone_nom: '', nation: 0, passport_country: 0,
    picture_url: PLACEHOLDER_PICTURE,
    picture_url_passport: PLACEHOLDER_PICTURE,
    created_by: user.id,
    updated_by: user.id,
    created_at: at,
    updated_at: at,
    is_migrated: 0,
    deleted_at: null,
  });
  for (const list of ROW_LISTS) record[list] = [];
  return record;
}

/** The stored heir of an heir body (a new heir or a change); members of the wrong kind are noted in `read`. */
function readKin(read: BodyReader): Json {
  const country = read.text('kin_country');
  const relation = read.text('kin_relation');
  const row: Json = {
    name: read.text('kin_name'),
    street1: read.text('kin_street1'),
    street2: read.text('kin_street2'),
    street3: read.text('kin_street3'),
    postcode: read.text('kin_postcode'),
    district: read.text('kin_district'),
    state: read.text('kin_state'),
    // Kept as an integer; readers compare its text form.
    country: country === '' ? null : country !== undefined && /^\d{1,9}$/.test(country) ? Number(country) : undefined,
    phone_noh: read.text('kin_phone_noh'),
    phone_nom: read.text('kin_phone_nom'),
    // Sent as text, kept as an integer.
    relation: relation === '' ? null : relation !== undefined && /^\d{1,2}$/.test(relation) && Number(relation) >= 1 && Number(relation) <= 17 ? Number(relation) : undefined,
  };
  if (row.country === undefined && country !== undefined) read.errors.kin_country = ['The kin_country field must be a country id.'];
  if (row.relation === undefined && relation !== undefined) read.errors.kin_relation = ['The kin_relation field must be a relation id from 1 to 17.'];
  return row;
}

const FAMILY_KEYS: readonly (readonly [string, string])[] = [
  ['family_name', 'name'],
  ['family_phone', 'phone_nom'],
  ['family_phoneh', 'phone_noh'],
  ['family_gender', 'gender'],
  ['family_marital_status', 'marital_status'],
  ['family_nation', 'nation'],
  ['ic_new', 'ic_new'],
  ['family_ic_old', 'ic_old'],
  ['family_passport_no', 'passport_no'],
  ['family_cert_no', 'cert_no'],
  ['family_formw_no', 'formw_no'],
  ['family_birth_country', 'birth_country'],
  ['family_birth_place', 'birth_place'],
  ['family_othersrelation', 'othersrelation'],
  ['family_relation', 'relation'],
];

/** The stored member of a member body (a new member or a change); members of the wrong kind are noted in `read`. */
function readFamily(read: BodyReader): Json {
  const row: Json = Object.fromEntries(FAMILY_KEYS.map(([sent, kept]) => [kept, read.text(sent)]));
  row.birth_date = read.date('family_birth_date');
  return row;
}

/** The generic row and the typed row of a purpose body; members of the wrong kind are noted in `read`. */
function readPurpose(read: BodyReader): { type: number | undefined; generic: Json; typed: Json } {
  const type = read.choice('purpose_of_application', [1, 2, 3, 4, 5, 6, 7, 8]);
  const common = {
    embassy_id: read.integer('embassy_id'),
    arrival_date: read.date('arrival_date'),
    return_date_first: read.date('return_date_first'),
    return_date_final: read.date('return_date_final'),
    total_stay_duration: read.integer('total_stay_duration'),
  };
  const generic = { master_reg_abroad_purpose_id: type, main_purpose: read.choice('main_purpose', [0, 1]), ...common };
  const typed: Json = { master_country_id: read.integer('visit_country'), ...common };
  const details: Record<number, Json> = {
    1: { accommodation: read.text('address'), travel_agency: read.text('agensi_pelancongan'), travel_insurance_information: read.text('maklumat_insuran') },
    2: {
      address: read.text('alamat_belajar') || read.text('address'),
      place_of_study: read.text('tempat_belajar'),
      master_level_of_study_id: read.integer('level_of_study', true),
      name_of_courses: read.text('nama_kursus_diambil'),
      master_state_id: read.integer('negeri_valdoria', true),
    },
    3: {
      address: read.text('address'),
      occupation: read.text('pekerjaan'),
      designation: read.text('jawatan'),
      majikan: read.text('majikan'),
      number_of_dependents: read.integer('bilangan_tanggungan_bekerja'),
    },
    4: { accompanied_name: read.text('nama_individu_menemani'), accompanied_purpose: read.text('tujuan_menemani') },
    5: { phone_no: read.text('no_telefon_berkahwin'), number_of_dependents: read.integer('bilangan_tanggungan') },
    6: { phone_no: read.text('no_telefon_residen'), number_of_dependents: read.integer('bilangan_tanggungan_residen') },
    7: {
      course_provider: read.text('agensi_menawarkan_kursus'),
      course_insurance_information: read.text('maklumat_insurans'),
      course_location: read.text('lokasi_kursus'),
      date_start: read.date('date_start'),
      date_end: read.date('date_end'),
    },
    8: { remarks: read.text('remark') },
  };
  return { type, generic, typed: { ...typed, ...(type === undefined ? {} : details[type]) } };
}

// ---------------------------------------------------------------------------------------------
// Finding records

function pathId(request: FastifyRequest): number | null {
  return idParam((request.params as { id: string }).id);
}

/** The user's registration with this id, answering 404 or 403 itself (then it gives null). */
function ownRegistration(store: Store, user: StandInUser, reply: FastifyReply, id: number | null): Json | null {
  const record = registrations(store).find((r) => r.id === id) ?? null;
  if (!record) {
    void reply.code(404).send({ message: 'No such registration.' });
    return null;
  }
  return refuseOthers(reply, user, record.created_by) ? null : record;
}

/** The signed-in user and their registration named by the path, after answering 401, 404 or 403. */
function pathRegistration(store: Store, request: FastifyRequest, reply: FastifyReply): { user: StandInUser; record: Json } | null {
  const user = requireUser(store, request, reply);
  if (!user) return null;
  const record = ownRegistration(store, user, reply, pathId(request));
  return record ? { user, record } : null;
}

/** The user's row of a list by its id, with its registration, answering 404 or 403 itself. */
function ownRow(store: Store, user: StandInUser, reply: FastifyReply, list: string, id: number | null): { record: Json; row: Json } | null {
  for (const record of registrations(store)) {
    const row = rowsIn(record, list).find((r) => r.id === id);
    if (row) return refuseOthers(reply, user, record.created_by) ? null : { record, row };
  }
  void reply.code(404).send({ message: 'No such row.' });
  return null;
}

function statusOf(record: Json): number {
  return Number(record.filing_status_id);
}

/** Answers 422 when the registration's status does not allow the change (then it gives true). */
function refuseStatus(reply: FastifyReply, record: Json, allowed: readonly number[]): boolean {
  if (allowed.includes(statusOf(record))) return false;
  void reply.code(422).send({ message: 'This registration can no longer be changed.' });
  return true;
}

/** A body's `app_abroad_id`: an integer, or null after answering 422. */
function bodyRegistrationId(reply: FastifyReply, body: Json): number | null {
  const id = body.app_abroad_id;
  if (typeof id === 'number' && Number.isSafeInteger(id)) return id;
  void invalid(reply, { app_abroad_id: ['The app_abroad_id field must be an integer.'] });
  return null;
}

/** A body's `app_abroad_id` must name the registration of the row or path (a row of another one is refused). */
function refuseOtherRegistration(reply: FastifyReply, body: Json, record: Json): boolean {
  const id = bodyRegistrationId(reply, body);
  if (id === null) return true;
  if (id !== record.id) {
    void reply.code(403).send({ message: 'This row belongs to another registration.' });
    return true;
  }
  return false;
}

function typedRowsOf(record: Json, purposeId: unknown): { list: string; row: Json }[] {
  return Object.values(TYPED_PURPOSE_LISTS).flatMap((list) =>
    rowsIn(record, list).filter((r) => String(r.reg_abroad_purpose_id) === String(purposeId)).map((row) => ({ list, row })),
  );
}

/** Stores the detail row of the purpose `purposeId`, in the list of its type. */
function addTypedRow(store: Store, record: Json, purposeId: unknown, type: number, typed: Json, at: string): void {
  const id = newId(store, 'typedPurpose', allRows(store, Object.values(TYPED_PURPOSE_LISTS)).map((r) => r.id));
  rowsOf(record, TYPED_PURPOSE_LISTS[type]).push({ id, app_reg_abroad_id: record.id, reg_abroad_purpose_id: purposeId, ...typed, created_at: at, updated_at: at });
}

function stamped(row: Json, at: string): Json {
  return { ...row, updated_at: at };
}

function saved(message: string): Json {
  return { status: 200, message };
}

/** A kind of stored row with its three requests: post a new one, change one, delete one. */
interface StoredRows {
  list: 'kin' | 'family';
  post: string;
  update: string;
  remove: string;
  read(read: BodyReader): Json;
  /** Keys of a new row that its body does not give. */
  unsent: Json;
  messages: { saved: string; updated: string; deleted: string };
}

const STORED_ROWS: readonly StoredRows[] = [
  {
    list: 'kin',
    post: 'post-abroad-kin',
    update: 'update-abroad-kin',
    remove: 'delete-abroad-kin',
    read: readKin,
    unsent: {},
    messages: { saved: 'Information of heir has been saved.', updated: 'Heir information successfully updated.', deleted: 'Heir data deleted.' },
  },
  {
    list: 'family',
    post: 'post-abroad-family-group',
    update: 'update-abroad-family-group',
    remove: 'delete-abroad-family-group',
    read: readFamily,
    unsent: { wname: null, wphone_noh: null, wphone_nom: null },
    messages: {
      saved: 'Information of group members / family members has been saved.',
      updated: 'Information of group members / family members is successfully updated.',
      deleted: 'Information of group members / family members is successfully deleted.',
    },
  },
];

/**
 * A new row names its registration in the body's `app_abroad_id`; a change or a deletion names
 * the row in its path (and a change names the row's registration in its body as well).
 */
function registerRowRoutes(app: FastifyInstance, store: Store, rows: StoredRows): void {
  app.post(`/api/${rows.post}`, async (request, reply) => {
    const user = requireUser(store, request, reply);
    if (!user) return reply;
    const body = bodyObject(request);
    const registration = bodyRegistrationId(reply, body);
    const record = registration === null ? null : ownRegistration(store, user, reply, registration);
    if (!record || refuseStatus(reply, record, EDITABLE)) return reply;
    const read = new BodyReader(body);
    const row = rows.read(read);
    if (read.failed) return invalid(reply, read.errors);
    const at = now();
    const id = newId(store, rows.list, allRows(store, [rows.list]).map((r) => r.id));
    rowsOf(record, rows.list).push({ id, app_abroad_id: record.id, ...row, ...rows.unsent, created_at: at, updated_at: at });
    return saved(rows.messages.saved);
  });

  app.post(`/api/${rows.update}/:id`, async (request, reply) => {
    const user = requireUser(store, request, reply);
    if (!user) return reply;
    const found = ownRow(store, user, reply, rows.list, pathId(request));
    if (!found || refuseStatus(reply, found.record, EDITABLE)) return reply;
    const body = bodyObject(request);
    if (refuseOtherRegistration(reply, body, found.record)) return reply;
    const read = new BodyReader(body);
    const row = rows.read(read);
    if (read.failed) return invalid(reply, read.errors);
    Object.assign(found.row, stamped(row, now()));
    return saved(rows.messages.updated);
  });

  app.delete(`/api/${rows.remove}/:id`, async (request, reply) => {
    const user = requireUser(store, request, reply);
    if (!user) return reply;
    const found = ownRow(store, user, reply, rows.list, pathId(request));
    if (!found || refuseStatus(reply, found.record, EDITABLE)) return reply;
    removeRow(found.record, rows.list, found.row);
    return saved(rows.messages.deleted);
  });
}

// ---------------------------------------------------------------------------------------------
// Routes

/**
 * The registration abroad: the user's registrations (list, record, create, change, submit,
 * delete a draft, change status), their heirs, members and purposes, and the reference lists
 * (statuses, missions by id, missions of a country). Every request acts for the user of its
 * bearer token; another user's registration, or a row of another registration, is refused.
 */
export function registerAbroad(app: FastifyInstance, store: Store): void {
  store.addSeeder(seed);

  serveUploads(app, UPLOAD_PATH, () => tables(store).uploads);

  app.get('/api/list-abroad', async (request, reply) => {
    const user = requireUser(store, request, reply);
    if (!user) return reply;
    const own = registrations(store).filter((r) => r.created_by === user.id);
    return { status: 200, message: 'Registration list retrieved successfully.', list: own.map((r) => atOrigin(listElementOf(r), requestOrigin(request))) };
  });

  app.get('/api/list-abroad-by-id/:id', async (request, reply) => {
    const record = pathRegistration(store, request, reply)?.record;
    if (!record) return reply;
    return { status: 200, message: 'Registration retrieved successfully.', list: recordAnswer(record, requestOrigin(request)) };
  });

  app.get('/api/list-abroad-status', async (request, reply) => {
    const user = requireUser(store, request, reply);
    if (!user) return reply;
    return tables(store).statusList;
  });

  // Sent as the text it is kept in: a parsed map would put its mission ids in ascending order.
  app.get('/api/master-data', async (request, reply) => {
    const user = requireUser(store, request, reply);
    if (!user) return reply;
    return reply.type('application/json; charset=utf-8').send(tables(store).masterData);
  });

  app.get('/api/get-embassies/:id', async (request, reply) => {
    const user = requireUser(store, request, reply);
    if (!user) return reply;
    const country = pathId(request);
    const missions = missionLinks(store)
      .filter((link) => link.country_id === country && link.embassy !== null)
      .map((link) => ({ id: (link.embassy as Json).id, name: (link.embassy as Json).name }));
    return missions;
  });

  app.post('/api/post-abroad-personalinfo', { bodyLimit: UPLOAD_BODY_LIMIT }, async (request, reply) => {
    const user = requireUser(store, request, reply);
    if (!user) return reply;
    const read = readPersonal(bodyObject(request));
    if ('errors' in read) return invalid(reply, read.errors);
    const record = newRegistration(store, user);
    applyPersonal(store, record, read.change, user);
    registrations(store).push(record);
    return { status: 200, message: 'New registration valdorian abroad has been saved.', abroad_id: record.id };
  });

  app.post('/api/update-abroad-personalinfo/:id', { bodyLimit: UPLOAD_BODY_LIMIT }, async (request, reply) => {
    const own = pathRegistration(store, request, reply);
    if (!own || refuseStatus(reply, own.record, EDITABLE)) return reply;
    const { user, record } = own;
    const read = readPersonal(bodyObject(request));
    if ('errors' in read) return invalid(reply, read.errors);
    applyPersonal(store, record, read.change, user);
    return saved('Registration valdorian abroad has been updated.');
  });

  // Heirs, and group or family members
  for (const rows of STORED_ROWS) registerRowRoutes(app, store, rows);

  // Travel purposes: the path names the registration; a stored purpose is named by `purpose_id`.

  app.post('/api/save-abroad-purpose/:id', async (request, reply) => {
    const record = pathRegistration(store, request, reply)?.record;
    if (!record || refuseStatus(reply, record, TAKES_PURPOSES)) return reply;
    const body = bodyObject(request);
    // The form's save names the registration in the body as well; the list's dialog does not.
    if ('app_abroad_id' in body && refuseOtherRegistration(reply, body, record)) return reply;
    const read = new BodyReader(body);
    const { type, generic, typed } = readPurpose(read);
    if (read.failed || type === undefined) return invalid(reply, read.errors);
    const at = now();
    const id = newId(store, 'purpose', allRows(store, ['purpose']).map((r) => r.id));
    rowsOf(record, 'purpose').push({ id, app_reg_abroad_id: record.id, ...generic, created_at: at, updated_at: at });
    addTypedRow(store, record, id, type, typed, at);
    return saved('Information of purpose has been saved.');
  });

  app.post('/api/update-abroad-purpose/:id', async (request, reply) => {
    const record = pathRegistration(store, request, reply)?.record;
    if (!record || refuseStatus(reply, record, EDITABLE)) return reply;
    const body = bodyObject(request);
    const generic = rowsOf(record, 'purpose').find((r) => r.id === body.purpose_id);
    if (!generic) return reply.code(403).send({ message: 'This purpose is not one of the registration.' });
    const read = new BodyReader(body);
    const change = readPurpose(read);
    if (read.failed || change.type === undefined) return invalid(reply, read.errors);
    const at = now();
    Object.assign(generic, stamped(change.generic, at));
    const details = typedRowsOf(record, generic.id);
    if (details.length === 1 && details[0].list === TYPED_PURPOSE_LISTS[change.type]) {
      Object.assign(details[0].row, stamped(change.typed, at));
    } else {
      // Another type: its details move to the list of the new type.
      for (const detail of details) removeRow(record, detail.list, detail.row);
      addTypedRow(store, record, generic.id, change.type, change.typed, at);
    }
    return saved('Information of purpose is successfully updated.');
  });

  app.post('/api/delete-abroad-purpose/:id', async (request, reply) => {
    const record = pathRegistration(store, request, reply)?.record;
    if (!record || refuseStatus(reply, record, EDITABLE)) return reply;
    const purposeId = bodyObject(request).purpose_id;
    const purposes = rowsOf(record, 'purpose');
    const generic = purposes.find((r) => r.id === purposeId);
    if (!generic) return reply.code(403).send({ message: 'This purpose is not one of the registration.' });
    for (const detail of typedRowsOf(record, generic.id)) removeRow(record, detail.list, detail.row);
    removeRow(record, 'purpose', generic);
    return saved('Information of purpose is successfully deleted.');
  });

  // A whole registration

  app.post('/api/submit-abroad/:id', async (request, reply) => {
    const own = pathRegistration(store, request, reply);
    if (!own) return reply;
    const { user, record } = own;
    if (!EDITABLE.includes(statusOf(record))) return reply.code(422).send({ message: 'This registration has already been submitted.' });
    if (rowsOf(record, 'purpose').length === 0 || rowsOf(record, 'kin').length === 0) {
      return reply.code(422).send({ message: 'Please add at least one travel purpose and one heir before submitting.' });
    }
    const at = now();
    Object.assign(record, {
      filing_status_id: SUBMITTED,
      ...submissionStamp(record, user.id, at, 'SUB'),
      updated_by: user.id,
    });
    attachReferences(store, record);
    return saved('New registration valdorian abroad has been submitted.');
  });

  app.post('/api/update-abroad-status/:id', async (request, reply) => {
    const own = pathRegistration(store, request, reply);
    if (!own) return reply;
    const { user, record } = own;
    const chosen = bodyObject(request).status_abroad;
    const offered = (tables(store).statusList.status_list as Json[]).find((s) => isText(chosen) && String(s.id) === chosen);
    if (!offered) return reply.code(422).send({ message: 'This status cannot be chosen for a registration.' });
    Object.assign(record, { filing_status_id: offered.id, updated_at: now(), updated_by: user.id });
    attachReferences(store, record);
    return saved(`Status of registration has been changed to ${String(offered.en_name)}.`);
  });

  // The back end deletes a draft on a GET.
  app.get('/api/delete-regabroad/:id', async (request, reply) => {
    const record = pathRegistration(store, request, reply)?.record;
    if (!record) return reply;
    if (statusOf(record) !== DRAFT) return reply.code(422).send({ message: 'Only a draft can be deleted.' });
    const all = registrations(store);
    all.splice(all.indexOf(record), 1);
    return saved('Draft has been deleted.');
  });
}
