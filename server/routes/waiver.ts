import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { bodyObject, idParam, refuseOthers, requestOrigin, requireUser, UPLOAD_BODY_LIMIT } from '../http';
import { readFixture, type StandInUser, type Store } from '../store';
import { atOrigin, decodeFile, keepUpload, ROUTE_MAX_BYTES, serveUploads, type DecodedFile, type Upload, type UploadField } from '../uploads';
import { now, submissionStamp } from '../records';

type Json = Record<string, unknown>;
type Errors = Record<string, string[]>;

/** Where the pictures uploaded with a waiver application are served. */
const UPLOAD_PATH = '/storage/uploads/waiver/';

const DRAFT = 1;
const SUBMITTED = 2;
const RETURNED = 14;
const HOME_COUNTRY = 131;
/** Statuses whose application the form still changes. */
const EDITABLE = [DRAFT, RETURNED];

interface WaiverTables {
  /** Every user's applications, with addresses at the fixture origin. */
  records: Json[];
  /** The status descriptor of each status id, as the fixtures give them. */
  filings: Map<number, Json>;
  uploads: Map<string, Upload>;
  /** The keys every record has, in order. */
  keys: string[];
}

function tables(store: Store): WaiverTables {
  return store.tables.waiver as WaiverTables;
}

/** Every user's waiver applications, as the back end keeps them. */
export function waiverRecords(store: Store): Json[] {
  return tables(store).records;
}

function seed(store: Store): void {
  const records = readFixture<Json[]>('waiver-applications.json');
  const filings = new Map<number, Json>();
  for (const record of records) filings.set(record.filing_status_id as number, record.filing as Json);
  store.tables.waiver = { records, filings, uploads: new Map(), keys: Object.keys(records[0] ?? {}) } satisfies WaiverTables;
}

// ---------------------------------------------------------------------------------------------
// The form's body

/** Members the form sends as text and the record keeps as text. */
const TEXT_KEYS = ['title', 'name', 'nation', 'gender', 'ci_street1', 'ci_street2', 'ci_street3', 'ci_postcode', 'mykad_issued', 'ic_new', 'ci_email', 'ci_phone_noh', 'ci_phone_nom', 'passport_no'] as const;
/** Ids the form sends as decimal text and the record keeps as numbers. */
const ID_KEYS = ['ci_country', 'financing', 'passport_holder'] as const;
/** Dates the form sends as "dd-MM-yyyy". */
const DATE_KEYS = ['birth_date', 'passport_issued_date', 'passport_expired_date'] as const;
const PURPOSE_KEYS = ['app_purpose1', 'app_purpose2'] as const;

function isText(value: unknown): value is string {
  return typeof value === 'string';
}

/** "dd-MM-yyyy" → the record's day "yyyy-MM-dd"; "" → null; anything else → undefined. */
function storedDate(text: string): string | null | undefined {
  if (text === '') return null;
  const match = /^(\d{2})-(\d{2})-(\d{4})$/.exec(text);
  if (!match) return undefined;
  const [, day, month, year] = match;
  const date = new Date(Date.UTC(Number(year), Number(month) - 1, Number(day)));
  if (date.getUTCDate() !== Number(day) || date.getUTCMonth() !== Number(month) - 1) return undefined;
  return `${year}-${month}-${day}`;
}

/** A picture the phone sends: a PNG, a JPEG or a HEIC photo in base64, of any size the route takes. */
const PICTURE_FIELD: UploadField = { kinds: ['png', 'jpg', 'heic'], maxBytes: ROUTE_MAX_BYTES };

function decodePicture(base64: string): DecodedFile | null {
  const file = decodeFile(base64, PICTURE_FIELD);
  return typeof file === 'string' ? null : file;
}

interface Pictures {
  /** The passport-size photo, when one was sent. */
  photo?: DecodedFile;
  /** The passport's front pages, when any were sent. */
  pages?: DecodedFile[];
}

/** Reads the pictures of a body: "" (or []) for none, else base64 pictures. */
function readPictures(body: Json, errors: Errors): Pictures {
  const pictures: Pictures = {};
  const photo = body.picture_url_passport;
  if (photo !== undefined && photo !== null && photo !== '') {
    const file = isText(photo) ? decodePicture(photo) : null;
    if (file) pictures.photo = file;
    else errors.picture_url_passport = ['The passport-size photo must be a PNG, JPEG or HEIC picture in base64.'];
  }
  const pages = body.picture_url;
  if (pages !== undefined && pages !== null && pages !== '') {
    if (!Array.isArray(pages)) {
      errors.picture_url = ['The picture_url field must be a list or empty.'];
    } else if (pages.length > 0) {
      pictures.pages = [];
      pages.forEach((page: unknown, index) => {
        const file = isText(page) ? decodePicture(page) : null;
        if (file) pictures.pages?.push(file);
        else errors[`picture_url.${index}`] = ['Each front page must be a PNG, JPEG or HEIC picture in base64.'];
      });
    }
  }
  return pictures;
}

/**
 * Turns the form's text values back into the record's kinds: ids into numbers ("" into none),
 * the state and district of a home-country address into ids and those of an address abroad
 * kept as typed, dates into days. Members the body leaves out are left as they are.
 */
function readForm(body: Json, record: Json, errors: Errors): Json {
  const fields: Json = {};
  for (const key of TEXT_KEYS) {
    if (!(key in body)) continue;
    const value = body[key];
    if (value === null || isText(value)) fields[key] = value;
    else errors[key] = [`The ${key} field must be a string.`];
  }
  for (const key of ID_KEYS) {
    if (!(key in body)) continue;
    const value = body[key];
    if (value === null || value === '') fields[key] = null;
    else if (isText(value) && /^\d{1,9}$/.test(value)) fields[key] = Number(value);
    else errors[key] = [`The ${key} field must be an id.`];
  }
  const country = 'ci_country' in fields ? fields.ci_country : record.ci_country;
  for (const key of ['ci_state', 'ci_district'] as const) {
    if (!(key in body)) continue;
    const value = body[key];
    if (value === null || value === '') fields[key] = null;
    else if (!isText(value)) errors[key] = [`The ${key} field must be a string.`];
    else if (country !== HOME_COUNTRY) fields[key] = value;
    else if (/^\d{1,9}$/.test(value)) fields[key] = Number(value);
    else errors[key] = [`The ${key} field must be an id for an address in Valdoria.`];
  }
  for (const key of DATE_KEYS) {
    if (!(key in body)) continue;
    const value = body[key];
    const date = value === null ? null : isText(value) ? storedDate(value) : undefined;
    if (date === undefined) errors[key] = [`The ${key} field must be a date (dd-MM-yyyy).`];
    else fields[key] = date;
  }
  Object.assign(fields, readPurposes(body, errors));
  return fields;
}

/** The two purposes: "1" when chosen, "" when not. */
function readPurposes(body: Json, errors: Errors): Json {
  const fields: Json = {};
  for (const key of PURPOSE_KEYS) {
    if (!(key in body)) continue;
    const value = body[key];
    if (value === null || value === '' || value === '1') fields[key] = value === '1' ? 1 : null;
    else errors[key] = [`The ${key} field must be "1" or "".`];
  }
  return fields;
}

function storeUpload(store: Store, file: DecodedFile): string {
  return keepUpload(tables(store).uploads, UPLOAD_PATH, { ...file.upload, extension: file.extension });
}

function applyPictures(store: Store, record: Json, pictures: Pictures, user: StandInUser): void {
  if (pictures.photo) record.picture_url_passport = storeUpload(store, pictures.photo);
  if (pictures.pages) {
    const at = now();
    const urls = pictures.pages.map((page) => storeUpload(store, page));
    record.picture_url = urls;
    record.attachments = urls.map((url) => ({
      id: store.nextId('waiver.attachment', 9900),
      name: url.slice(url.lastIndexOf('/') + 1),
      url,
      filing_type: 'App\\CertWaiver',
      filing_id: record.id,
      created_by_user_id: user.id,
      created_at: at,
      updated_at: at,
    }));
  }
}

function invalid(reply: FastifyReply, errors: Errors): FastifyReply {
  return reply.code(422).send({ message: 'The given data was invalid.', errors });
}

// ---------------------------------------------------------------------------------------------
// Records

function statusOf(record: Json): number {
  return Number(record.filing_status_id);
}

function setStatus(store: Store, record: Json, status: number): void {
  record.filing_status_id = status;
  record.filing_status_id_valwakil = status;
  record.filing = structuredClone(tables(store).filings.get(status) ?? null);
}

function newRecord(store: Store, user: StandInUser): Json {
  const records = waiverRecords(store);
  const id = store.nextId('waiver.application', Math.max(0, ...records.map((r) => Number(r.id))) + 1);
  const record: Json = Object.fromEntries(tables(store).keys.map((key) => [key, null]));
  const at = now();
  Object.assign(record, { id, form_id: `WV-${at.slice(0, 4)}-${String(id).padStart(4, '0')}`, created_at: at, updated_at: at, created_by: user.id, updated_by: user.id, picture_url: '', attachments: [] });
  setStatus(store, record, DRAFT);
  return record;
}

/** The signed-in user's application named by a path or body id; null after answering 404 or 403. */
function ownRecord(store: Store, user: StandInUser, reply: FastifyReply, id: number | null): Json | null {
  const record = id === null ? undefined : waiverRecords(store).find((r) => r.id === id);
  if (!record) {
    void reply.code(404).send({ message: 'No such waiver application.' });
    return null;
  }
  return refuseOthers(reply, user, record.created_by) ? null : record;
}

/**
 * The signed-in user's application that the form may still change, named by a path or body id;
 * null after answering 401, 404, 403 or 422.
 */
function changeableRecord(store: Store, request: FastifyRequest, reply: FastifyReply, id: (body: Json) => number | null): { user: StandInUser; record: Json; body: Json } | null {
  const user = requireUser(store, request, reply);
  if (!user) return null;
  const body = bodyObject(request);
  const record = ownRecord(store, user, reply, id(body));
  if (!record) return null;
  if (!EDITABLE.includes(statusOf(record))) {
    void reply.code(422).send({ message: 'This application can no longer be changed.' });
    return null;
  }
  return { user, record, body };
}

/** What the back end needs before it takes an application for review. */
function missingForSubmit(record: Json): string[] {
  const required = ['title', 'name', 'gender', 'ci_street1', 'ci_country', 'ci_postcode', 'mykad_issued', 'birth_date', 'ci_email', 'ci_phone_nom', 'passport_holder', 'passport_no', 'passport_issued_date', 'passport_expired_date', 'financing', 'picture_url_passport'];
  const missing = required.filter((key) => record[key] === null || record[key] === undefined || record[key] === '');
  if (record.app_purpose1 !== 1 && record.app_purpose2 !== 1) missing.push('app_purpose');
  if (!Array.isArray(record.attachments) || record.attachments.length === 0) missing.push('picture_url');
  return missing;
}

/** A body's `id`: the application's id in decimal text. */
function bodyId(body: Json): number | null {
  return idParam(body.id);
}

// ---------------------------------------------------------------------------------------------

/**
 * The waiver service: the list, creation in three steps (personal data, purposes, pictures),
 * the update, the submission and the deletion of a draft. Every application belongs to the user
 * of the bearer token; another user's is refused with 403.
 */
export function registerWaiver(app: FastifyInstance, store: Store): void {
  store.addSeeder(seed);

  serveUploads(app, UPLOAD_PATH, () => tables(store).uploads);

  app.post('/api/get-waiver-list', async (request, reply) => {
    const user = requireUser(store, request, reply);
    if (!user) return reply;
    const own = waiverRecords(store).filter((r) => r.created_by === user.id);
    return { success: { message: 'Waiver applications retrieved successfully.' }, data: atOrigin(own, requestOrigin(request)), status: 200 };
  });

  // The back end deletes a draft on a GET.
  app.get('/api/delete-certwaiver/:id', async (request, reply) => {
    const user = requireUser(store, request, reply);
    if (!user) return reply;
    const record = ownRecord(store, user, reply, idParam((request.params as { id: string }).id));
    if (!record) return reply;
    if (statusOf(record) !== DRAFT) return reply.code(422).send({ message: 'Only a draft can be deleted.' });
    const records = waiverRecords(store);
    records.splice(records.indexOf(record), 1);
    return { status: 200, message: 'Draft deleted.' };
  });

  app.post('/api/waiver-personal', { bodyLimit: UPLOAD_BODY_LIMIT }, async (request, reply) => {
    const user = requireUser(store, request, reply);
    if (!user) return reply;
    const body = bodyObject(request);
    const errors: Errors = {};
    const record = newRecord(store, user);
    const fields = readForm(body, record, errors);
    // The pictures come again with the photo step, which keeps them.
    readPictures(body, errors);
    if (Object.keys(errors).length > 0) return invalid(reply, errors);
    Object.assign(record, fields);
    waiverRecords(store).push(record);
    return { success: { message: 'Waiver application created.', id: record.id }, status: 200 };
  });

  app.post('/api/waiver-purpose', async (request, reply) => {
    const found = changeableRecord(store, request, reply, bodyId);
    if (!found) return reply;
    const { record, body } = found;
    const errors: Errors = {};
    const fields = readPurposes(body, errors);
    if (Object.keys(errors).length > 0) return invalid(reply, errors);
    Object.assign(record, fields, { updated_at: now() });
    return { status: 200, message: 'Purpose saved.' };
  });

  app.post('/api/waiver-photo', { bodyLimit: UPLOAD_BODY_LIMIT }, async (request, reply) => {
    const found = changeableRecord(store, request, reply, bodyId);
    if (!found) return reply;
    const { user, record, body } = found;
    const errors: Errors = {};
    const pictures = readPictures(body, errors);
    if (Object.keys(errors).length > 0) return invalid(reply, errors);
    applyPictures(store, record, pictures, user);
    record.updated_at = now();
    return { status: 200, message: 'Pictures saved.' };
  });

  app.post('/api/post-waiver-update/:id', { bodyLimit: UPLOAD_BODY_LIMIT }, async (request, reply) => {
    const found = changeableRecord(store, request, reply, () => idParam((request.params as { id: string }).id));
    if (!found) return reply;
    const { user, record, body } = found;
    const errors: Errors = {};
    const fields = readForm(body, record, errors);
    const pictures = readPictures(body, errors);
    if (Object.keys(errors).length > 0) return invalid(reply, errors);
    Object.assign(record, fields, { updated_at: now(), updated_by: user.id });
    applyPictures(store, record, pictures, user);
    return { status: 200, message: 'Waiver application updated.' };
  });

  app.post('/api/submit-waiver/:id', async (request, reply) => {
    const user = requireUser(store, request, reply);
    if (!user) return reply;
    const record = ownRecord(store, user, reply, idParam((request.params as { id: string }).id));
    if (!record) return reply;
    // The back end answers its refusals with 200 and "401" in the body.
    if (!EDITABLE.includes(statusOf(record))) return { status: '401', message: 'This application has already been submitted.' };
    if (missingForSubmit(record).length > 0) return { status: '401', message: 'Please complete your application before you submit it.' };
    const at = now();
    setStatus(store, record, SUBMITTED);
    Object.assign(record, submissionStamp(record, user.id, at, 'WVR'));
    return { status: 200, message: 'Your waiver application has been submitted successfully.' };
  });
}
