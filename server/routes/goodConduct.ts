/*
 * Keeps good-conduct applications as plain JSON records in `store.tables.goodConduct` and serves
 * the app's requests by reading and changing those records in place. A handler that acts for a
 * user settles the session first, then the record and its owner, then the record's state and the
 * body, and writes only after that. A saved form passes through `readPayload`, which only judges
 * and converts, and then `applyPayload`, which writes the fields and stores the files. Checkout
 * requests hand the record to the shared payment functions, and the gateways' outcomes come back
 * through `settleAnswer`. The seeder must have run before any of this, since the tables, labels
 * and record keys come from it.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { bodyObject, idParam, refuseOthers, requestOrigin, requireUser, UPLOAD_BODY_LIMIT } from '../http';
import { BANK_RESPONSE_PATH, CARD_RESPONSE_PATH, formFieldsOf, RETURN_PATH, sendPage } from '../paymentKit';
import { feeIsDue, issueBankOrder, issueCardOrder, onlineBankingLocked, paymentRefusal, paymentsOf, refusalPage, settleAnswer, type ApplicationsTable } from '../payments';
import { readFixture, type StandInUser, type Store } from '../store';
import { CITIZEN } from './accountRecords';
import { certificateSample } from '../certificates';
import { now, submissionStamp } from '../records';
import { atOrigin, decodeFile, DOCUMENT_MAX_BYTES, keepUpload, ROUTE_MAX_BYTES, serveUploads, tooLargeMessage, type NamedUpload, type Upload, type UploadField } from '../uploads';

/**
 * Records are loosely typed because their keys come from the fixture, so values are cast or
 * converted where they are read.
 */
type Json = Record<string, unknown>;

/** Where the files uploaded with an application are served. */
const UPLOAD_PATH = '/storage/uploads/gc/';

/**
 * These are values of `filing_status_id`. Saving makes a DRAFT, submitting turns a DRAFT or a
 * RETURNED application into SUBMITTED, and only an APPROVED one has a certificate to view or
 * collect.
 */
const DRAFT = 1;
const SUBMITTED = 2;
const RETURNED = 14;
const APPROVED = 9;
/**
 * An application in one of these statuses blocks a second one of the same user for the same
 * country. APPROVED is not among them, so a user may apply again for a country once the earlier
 * application is approved.
 */
const OPEN_STATUSES = [1, 2, 3, 4, 13, 14];
/**
 * This is compared strictly with `ci_country`, which is kept as an integer. The text "131" would
 * not match.
 */
const HOME_COUNTRY = 131;

// ---------------------------------------------------------------------------------------------
// Tables

/** A receipt the app said it issued (the original, or the copy). */
export interface ReceiptNotice {
  /**
   * This is the record's number, not its uuid. The same holds for the collection choice below.
   */
  applicationId: number;
  copy: boolean;
  userId: number;
  at: string;
}

/** How the applicant of an approved application collects the certificate and pays for it. */
export interface CollectionChoice {
  applicationId: number;
  userId: number;
  /** 101 to 103 (the collection points at home) or a mission's id. */
  embassyId: number;
  /** 1 online, 3 at the counter. */
  paymentMethod: 1 | 3;
  at: string;
}

/** The applications (`records`) with their payment rows, and what the area keeps beside them. */
interface Tables extends ApplicationsTable {
  /** The collection choices, in the order they came. */
  collections: CollectionChoice[];
  /** The receipt notices, in the order they came. */
  receiptNotices: ReceiptNotice[];
  /**
   * `storeUpload` fills this map and the upload route reads it. Seeding starts it empty, so files
   * saved earlier are no longer found afterwards.
   */
  uploads: Map<string, Upload>;
  /** `form_status_name` labels by status id. */
  labels: Map<number, Json>;
  /** The keys every record has, in order. */
  keys: string[];
}

/**
 * The cast is not checked at run time: before the seeder has run there is no such table, and
 * reading a member of the result throws.
 */
function tables(store: Store): Tables {
  return store.tables.goodConduct as Tables;
}

/** The receipt notices the stand-in has recorded. */
export function receiptNotices(store: Store): readonly ReceiptNotice[] {
  // This is the live list, made read-only by its type alone, so a caller that holds on to it sees
  // later notices appear.
  return tables(store).receiptNotices;
}

/** The collection choices the stand-in has recorded. */
export function collectionChoices(store: Store): readonly CollectionChoice[] {
  return tables(store).collections;
}

/** The applications of all users, as the back end keeps them (addresses at the fixture origin). */
export function goodConductRecords(store: Store): Json[] {
  // The array itself is given out, not a copy. Saving pushes onto it and deleting splices it, so a
  // change made through this result is a change to the store.
  return tables(store).records;
}

/**
 * The whole table object is replaced, so a reference to an older list or map goes stale after
 * seeding.
 */
function seed(store: Store): void {
  const records = readFixture<Json[]>('good-conduct-applications.json');
  const labels = new Map<number, Json>();
  // Labels are gathered from the records themselves, so only a status that occurs in the fixture
  // has one. For any other status the label lookups below fall back to null.
  for (const record of records) labels.set(record.filing_status_id as number, record.form_status_name as Json);
  // The keys of the first record serve as the pattern for new ones. With an empty fixture the
  // pattern is empty as well.
  store.tables.goodConduct = { records, collections: [], receiptNotices: [], uploads: new Map(), labels, keys: Object.keys(records[0] ?? {}) } satisfies Tables;
}

function nextId(store: Store, table: string, existing: number[]): number {
  // The second argument is one above the highest id in use: with ids 57 to 62 it is 63. The 0
  // covers an empty list, where Math.max would otherwise give -Infinity; the result is then 1.
  return store.nextId(table, Math.max(0, ...existing) + 1);
}

// ---------------------------------------------------------------------------------------------
// Helpers

function clone<T>(value: T): T {
  // Lookup objects are copied deeply before they go into a record, so that changing one record
  // cannot reach the shared table or another record.
  return structuredClone(value);
}

/**
 * A missing status gives 0 (from null) or NaN (from undefined), and neither equals one of the
 * status constants above.
 */
function statusOf(record: Json): number {
  return Number(record.filing_status_id);
}

/**
 * The list is new but its records are the live ones. They keep the order of the table, where new
 * drafts go to the end, so the last one is the newest.
 */
function ownRecords(store: Store, user: StandInUser): Json[] {
  return goodConductRecords(store).filter((r) => r.created_by === user.id);
}

/** Drafts, returned applications and submitted ones whose fee is still due can be changed. */
function isChangeable(record: Json): boolean {
  // The status is tested first; the fee decides for everything else. A submitted application whose
  // latest payment is pending can still be changed, and one whose payment succeeded cannot.
  const status = statusOf(record);
  return status === DRAFT || status === RETURNED || feeIsDue(record);
}

/**
 * Ids are compared as texts because they arrive in both kinds: `ci_country` is kept as the number
 * 131, `app_require_cert` as the text "240".
 */
function countryById(store: Store, id: unknown): Json | null {
  const countries = store.tables.countries as Json[];
  const found = countries.find((c) => String(c.id) === String(id));
  return found ? clone(found) : null;
}

/** Finds a record by id or uuid, answering 404 or 403 itself (then it gives null). */
function ownRecord(store: Store, user: StandInUser, reply: FastifyReply, match: (r: Json) => boolean): Json | null {
  // The record given back is the live one, so callers change it directly.
  const record = goodConductRecords(store).find(match);
  if (!record) {
    // The reply is sent here, so a caller that gets null must return at once without answering
    // again.
    void reply.code(404).send({ message: 'No such application.' });
    return null;
  }
  // `refuseOthers` answers with 403 itself when it gives true. Existence is checked first, so an
  // unknown id gives 404 for any user.
  return refuseOthers(reply, user, record.created_by) ? null : record;
}

// ---------------------------------------------------------------------------------------------
// The save payload of the application form

const TEXT_KEYS = [
  'title', 'name', 'nationality', 'ci_street1', 'ci_street2', 'ci_street3', 'ci_state', 'ci_district', 'ci_postcode', 'ic_new',
  'ci_phone_noh', 'ci_phone_nom', 'passport_holder', 'passport_no', 'passport_old_no', 'ei_occupation', 'ei_employer',
  'ei_street1', 'ei_street2', 'ei_street3', 'ei_state', 'ei_district', 'ei_postcode', 'hei_institution', 'hei_start_edu',
  'hei_end_edu', 'hei_street1', 'hei_street2', 'hei_street3', 'hei_state', 'hei_district', 'hei_postcode',
  'app_purpose6_other', 'app_require_cert',
] as const;
/** Sent as texts, kept as integers. */
const ID_KEYS = ['gender', 'ci_country', 'ei_country', 'hei_country'] as const;
/**
 * These pass through `storedDate`, so a day picked afresh and a stored value sent back unchanged
 * are both accepted.
 */
const DATE_KEYS = ['birth_date', 'passport_issued_date', 'passport_expired_date'] as const;
/**
 * These must be the numbers 1 or 0. The text "1" is refused, unlike in the purpose fields, where
 * it is the expected form.
 */
const FLAG_KEYS = ['info_type1', 'info_type2', 'work_exp'] as const;
/**
 * The form calls these `purpose1` to `purpose8`; in the record they carry the prefix `app_`.
 */
const PURPOSES = [1, 2, 3, 4, 5, 6, 7, 8] as const;

/**
 * Messages are grouped by form key. Each key gets a list, though the reader below puts only one
 * message in it.
 */
type Errors = Record<string, string[]>;

function isText(v: unknown): v is string {
  return typeof v === 'string';
}

/**
 * "yyyy-MM-dd", or a date-time text with its fraction and a "Z" when the value came in UTC (how
 * the form sends back a stored date it did not change) → the stored date-time, which keeps the
 * "Z"; "" → null; anything else → undefined.
 */
function storedDate(text: string): string | null | undefined {
  // An empty date is a valid value that clears the field. The caller must tell this null from
  // undefined, which means the text is not a date.
  if (text === '') return null;
  // The time is optional as a whole, and a "Z" is accepted only after a time. The fraction is
  // matched but not captured, so "2021-06-01 00:00:00.000" is kept as "2021-06-01 00:00:00".
  const match = /^(\d{4}-\d{2}-\d{2})(?:[ T](\d{2}:\d{2}:\d{2})(?:\.\d+)?(Z)?)?$/.exec(text);
  // The pattern checks only the digits' places. A text such as "2021-13-01" fits it and is turned
  // away by the parse.
  if (!match || Number.isNaN(Date.parse(match[1]))) return undefined;
  // A day alone gets midnight: "1988-04-12" becomes "1988-04-12 00:00:00". With a "Z", "1990-05-01
  // 00:00:00.000Z" becomes "1990-05-01 00:00:00Z", so it is still read as UTC.
  return `${match[1]} ${match[2] ?? '00:00:00'}${match[3] ?? ''}`;
}

interface Payload {
  /**
   * The keys are those of the record, not of the form: `email` is already `ci_email` here. A key
   * that is absent was not sent and leaves the record's value as it is.
   */
  fields: Json;
  /**
   * These files are decoded but not yet stored, so a form that is refused leaves no upload behind.
   */
  files: { support_document1?: NamedUpload; picture_url_passport?: NamedUpload; pictures: NamedUpload[] };
}

/**
 * What each file of the form may be. Any of the three kinds everywhere (a passport page may be
 * a picture or a PDF scan); the document up to the largest a form sends, the pictures of any
 * size, as the form sends them.
 */
const FILE_FIELDS: Readonly<Record<'support_document1' | 'picture_url_passport' | 'picture_url', UploadField>> = {
  support_document1: { kinds: ['pdf', 'png', 'jpg'], maxBytes: DOCUMENT_MAX_BYTES },
  picture_url_passport: { kinds: ['pdf', 'png', 'jpg'], maxBytes: ROUTE_MAX_BYTES },
  picture_url: { kinds: ['pdf', 'png', 'jpg'], maxBytes: ROUTE_MAX_BYTES },
};

/** Reads the form's field map into record fields, or gives the errors of its members. */
function readPayload(body: Json): { payload: Payload } | { errors: Errors } {
  // Reading goes on after a bad member, so one answer names all the fields that need correcting.
  const errors: Errors = {};
  const fail = (key: string, text: string) => (errors[key] = [text]);
  const fields: Json = {};
  const files: Payload['files'] = { pictures: [] };

  for (const key of TEXT_KEYS) {
    // An absent key is passed over, while null is kept as a value. That is how a partial update
    // differs from clearing a field.
    if (!(key in body)) continue;
    const v = body[key];
    if (v === null || isText(v)) fields[key] = v;
    else fail(key, `The ${key} field must be a string.`);
  }
  // The address is handled apart from the other texts because the record keeps it under another
  // key.
  if ('email' in body) {
    if (body.email === null || isText(body.email)) fields.ci_email = body.email;
    else fail('email', 'The email field must be a string.');
  }
  for (const key of ID_KEYS) {
    if (!(key in body)) continue;
    const v = body[key];
    // An empty choice is kept as null. A filled one must have one to nine digits, which always
    // convert to an exact integer; "France" is refused.
    if (v === null || v === '') fields[key] = null;
    else if (isText(v) && /^\d{1,9}$/.test(v)) fields[key] = Number(v);
    else fail(key, `The ${key} field must be an id.`);
  }
  for (const key of DATE_KEYS) {
    if (!(key in body)) continue;
    const v = body[key];
    // There are three results: null for a cleared date, a text for a valid one, and undefined for
    // anything that is not a date, including a value that is no text.
    const date = v === null ? null : isText(v) ? storedDate(v) : undefined;
    if (date === undefined) fail(key, `The ${key} field must be a date.`);
    else fields[key] = date;
  }
  for (const key of FLAG_KEYS) {
    if (!(key in body)) continue;
    const v = body[key];
    // The comparison is strict, so true and "1" are errors and nothing is converted silently.
    if (v === 0 || v === 1) fields[key] = v;
    else fail(key, `The ${key} field must be 1 or 0.`);
  }
  for (const n of PURPOSES) {
    const key = `purpose${n}`;
    if (!(key in body)) continue;
    const v = body[key];
    // A purpose that is not chosen may come as null or "". Both are kept as 0, not null, so a
    // purpose that was sent is always a plain number.
    if (v === null || v === '' || v === '1') fields[`app_purpose${n}`] = v === '1' ? 1 : 0;
    else fail(key, `The ${key} field must be "1" or "".`);
  }
  for (const key of ['support_document1', 'picture_url_passport'] as const) {
    const v = body[key];
    // For a file, null means the same as absent: no new file. The field cannot be used to remove a
    // stored one.
    if (v === undefined || v === null) continue;
    const field = FILE_FIELDS[key];
    // `decodeFile` gives a text naming the reason on failure and an object on success, so the type
    // of the result tells them apart. A value that is no text is treated like unreadable base64.
    const file = isText(v) ? decodeFile(v, field) : 'base64';
    if (typeof file !== 'string') files[key] = { ...file.upload, extension: file.extension };
    else fail(key, file === 'size' ? tooLargeMessage(key, field) : `The ${key} field must be a PDF, PNG or JPEG file in base64.`);
  }
  if (body.picture_url !== undefined && body.picture_url !== null) {
    // A single picture sent outside a list is an error; it is not wrapped into one.
    if (!Array.isArray(body.picture_url)) fail('picture_url', 'The picture_url field must be a list.');
    else
      body.picture_url.forEach((v: unknown, i) => {
        // Each page is judged by itself, and its error key carries the index from 0: a bad second
        // page is reported as "picture_url.1". Good pages keep their order, which later sets their
        // names.
        const file = isText(v) ? decodeFile(v, FILE_FIELDS.picture_url) : 'base64';
        if (typeof file !== 'string') files.pictures.push({ ...file.upload, extension: file.extension });
        else fail(`picture_url.${i}`, 'Each passport page must be a PDF, PNG or JPEG file in base64.');
      });
  }
  // One error is enough to withhold the whole payload, so a caller cannot apply half a form by
  // mistake.
  return Object.keys(errors).length > 0 ? { errors } : { payload: { fields, files } };
}

/**
 * Gives the address under which the file is then served, which is what the record keeps in place
 * of the content.
 */
function storeUpload(store: Store, upload: NamedUpload): string {
  return keepUpload(tables(store).uploads, UPLOAD_PATH, upload);
}

/** The state and district objects of a home-country address given by their ids. */
function addressObjects(store: Store, record: Json): { stateci: Json | null; districtci: Json | null } {
  // Outside the home country, state and district are free texts such as "Tokyo", so there is
  // nothing to look up and both objects are cleared.
  if (record.ci_country !== HOME_COUNTRY) return { stateci: null, districtci: null };
  const general = store.tables.general as Json;
  const home = ((general.listCountryAll ?? []) as Json[]).find((c) => c.id === HOME_COUNTRY);
  // The form sends the state as a text, so "2" has to match an id that may be the number 2.
  const state = ((home?.states ?? []) as Json[]).find((s) => String(s.id) === String(record.ci_state));
  // Only the districts of the state just found are searched. A district of another state, or one
  // without a known state, gives null.
  const district = ((state?.districts ?? []) as Json[]).find((d) => String(d.id) === String(record.ci_district));
  return {
    stateci: state
      ? { id: state.id, name: state.name, is_friday_weekend: state.is_friday_weekend, province_office_id: state.province_office_id, country_id: state.country_id, created_at: state.created_at }
      : null,
    districtci: district ? { id: district.id, name: district.name, state_id: district.state_id, created_at: district.created_at } : null,
  };
}

/** Puts a read payload into a record, with the objects the record carries for its ids. */
function applyPayload(store: Store, record: Json, payload: Payload, user: StandInUser): void {
  // The plain fields go in first because the lookups below read the ids from the record, not from
  // the payload.
  Object.assign(record, payload.fields);
  // Each lookup object is renewed only when its id was sent. An unknown title gives null, so no
  // object of the old title stays beside the new one.
  if ('title' in payload.fields) {
    const salutation = (store.tables.salutations as Json[]).find((s) => s.code === record.title);
    record.salutation = salutation ? clone(salutation) : null;
  }
  if ('ci_country' in payload.fields) record.countryci = countryById(store, record.ci_country);
  if ('passport_holder' in payload.fields) record.passportholder = countryById(store, record.passport_holder);
  // The required country also decides which mission handles the application. An unknown country,
  // or one without a mission, sets `embassy_id` to null.
  if ('app_require_cert' in payload.fields) {
    record.countryapprequirecert = countryById(store, record.app_require_cert);
    record.embassy_id = (record.countryapprequirecert as Json | null)?.embassy_id ?? null;
  }
  // This runs on every save, since a change to the country, the state or the district alone can
  // make the old objects wrong.
  Object.assign(record, addressObjects(store, record));

  const { support_document1: document, picture_url_passport: passport, pictures } = payload.files;
  // No new file keeps the stored one.
  if (document) record.support_document1 = storeUpload(store, document);
  if (passport) record.picture_url_passport = storeUpload(store, passport);
  // New pages replace all earlier attachments together; they are not added to them. An empty list
  // leaves the old ones alone.
  if (pictures.length > 0) {
    const at = now();
    // Attachment ids are unique across the records of all users, so the highest one is sought in
    // the whole table. Read the `?? []` with care: a record may have no attachment list at all.
    const existing = goodConductRecords(store).flatMap((r) => ((r.attachments ?? []) as Json[]).map((a) => a.id as number));
    record.attachments = pictures.map((picture, i) => ({
      id: nextId(store, 'goodConductAttachment', existing),
      name: `passport_picture_${i + 1}.${picture.extension}`,
      url: storeUpload(store, picture),
      filing_type: 'good_conduct',
      filing_id: record.id,
      created_by_user_id: user.id,
      created_at: at,
      updated_at: at,
    }));
    // The first page is repeated in the record's single picture field, so the two must be set
    // together.
    record.picture_url = (record.attachments as Json[])[0].url;
  }
  record.updated_at = now();
  record.updated_by = user.id;
}

/** Another open application of the user already names this country. */
function countryIsTaken(store: Store, user: StandInUser, country: unknown, except: unknown): boolean {
  // A draft may be saved before a country is chosen, and several such drafts do not block one
  // another.
  if (country === null || country === undefined || country === '') return false;
  // `except` is the record being updated, which must not count against itself. A new draft passes
  // null, which equals no id, so all of the user's open applications are checked.
  return ownRecords(store, user).some((r) => r.id !== except && OPEN_STATUSES.includes(statusOf(r)) && String(r.app_require_cert) === String(country));
}

function newRecord(store: Store, user: StandInUser): Json {
  const { keys, labels } = tables(store);
  const id = nextId(store, 'goodConduct', goodConductRecords(store).map((r) => r.id as number));
  const at = now();
  // Starting with null under every known key gives a new record the same shape as the seeded ones,
  // so a reader finds each key present.
  const record: Json = Object.fromEntries(keys.map((k) => [k, null]));
  // The form number is built from the year and the padded id: id 63 in 2026 gives
  // "SKB/2026/000063". The lists start empty, not null, so that payments and attachments can be
  // handled without a check.
  Object.assign(record, {
    id,
    uuid: randomUUID(),
    form_id: `SKB/${at.slice(0, 4)}/${String(id).padStart(6, '0')}`,
    filing_status_id: DRAFT,
    is_migrated: 0,
    payment_flag: '0',
    created_at: at,
    updated_at: at,
    created_by: user.id,
    updated_by: user.id,
    payment: [],
    attachments: [],
    app_good_conduct_reject: [],
    form_status_name: clone(labels.get(DRAFT) ?? null),
  });
  // The record is not in the table yet. The caller adds it after the form has been applied, so a
  // half-filled one is never listed.
  return record;
}

/** What an application needs before it can be submitted. */
function missingForSubmit(record: Json): string[] {
  const needed = ['name', 'passport_no', 'app_require_cert', 'support_document1', 'picture_url_passport'];
  // Gives the keys that are still empty, so an empty result means ready. Drafts may be saved with
  // any of them missing, as the check is made only on submitting.
  return needed.filter((k) => record[k] === null || record[k] === undefined || record[k] === '');
}

// ---------------------------------------------------------------------------------------------
// The collection of a certificate

/** The collection points at home: the headquarters and the two regional offices. */
const HOME_COLLECTION_POINTS = [101, 102, 103];
/** A mission row that is no collection point. */
const NOT_A_COLLECTION_POINT = 121;

/** What is wrong with a collection choice (none: it can be taken). */
function collectionProblems(store: Store, body: Json): string[] {
  const problems: string[] = [];
  // If no mission table has been loaded the list is empty, and then only the points at home are
  // accepted.
  const missions = ((store.tables.missions as { missionList?: Json[] } | undefined)?.missionList ?? []).map((m) => m.id);
  const point = body.embassy_id;
  // The id must be a number, so the text "102" is refused. The excluded row is tested before the
  // list is asked, so it stays refused even when the list contains it.
  const known = typeof point === 'number' && (HOME_COLLECTION_POINTS.includes(point) || (point !== NOT_A_COLLECTION_POINT && missions.includes(point)));
  if (!known) problems.push('The embassy_id field must name a collection point.');
  if (body.cetakan !== 1) problems.push('The cetakan field must be 1.');
  if (body.payment_method !== 1 && body.payment_method !== 3) problems.push('The payment_method field must be 1 or 3.');
  // This member may be left out or null, whereas the three representative fields below must be
  // present as texts, even if empty.
  if (body.medium !== null && body.medium !== undefined) problems.push('The medium field must be null.');
  for (const key of ['wakil_name', 'wakil_ic', 'wakil_contactno']) {
    if (typeof body[key] !== 'string') problems.push(`The ${key} field must be a string.`);
  }
  return problems;
}

// ---------------------------------------------------------------------------------------------
// Documents

/** A one-page PDF with the given lines of text (ASCII), for the certificate answers. */
function onePagePdf(lines: readonly string[]): Buffer {
  // Backslashes and parentheses have a meaning inside a PDF text, so they get a backslash: "A (B)"
  // becomes "A \(B\)". Other characters outside printable ASCII become "?", which also keeps one
  // character equal to one byte for the offsets below.
  const escape = (t: string) => t.replace(/[^\x20-\x7e]/g, '?').replace(/[\\()]/g, '\\$&');
  // The first line is drawn at the starting point, and each later one first moves down by 28
  // units. The moves are relative, so they add up.
  const text = lines.map((line, i) => `${i === 0 ? '' : '0 -28 Td '}(${escape(line)}) Tj`).join('\n');
  const content = `BT\n/F1 18 Tf\n72 760 Td\n${text}\nET`;
  // An object's number is its place in this list plus one, and references such as "5 0 R" rely on
  // that. Inserting or moving an entry means renumbering them.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, i) => {
    // The offset is noted before the object is added, since the table must point at its first
    // character. Counting characters works because everything here is ASCII.
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = out.length;
  // The PDF format fixes each table entry at 20 bytes, which is why there is a space before the
  // line break. The first entry is the free object 0, so five objects give a size of 6.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('')}`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // Latin-1 writes one byte per character, so the offsets worked out on the text stay right in the
  // file.
  return Buffer.from(out, 'latin1');
}

/** The issued certificate's lines; the sample is a file of its own (`certificateSample`). */
function certificateLines(record: Json): string[] {
  // The reference is the submission number when there is one, else the form number that every new
  // draft gets.
  return [
    'Certificate of Good Conduct',
    `Name: ${String(record.name ?? '')}`,
    `Passport: ${String(record.passport_no ?? '')}`,
    `Reference: ${String(record.submission_id ?? record.form_id ?? '')}`,
  ];
}

// ---------------------------------------------------------------------------------------------
// Routes

/** An identity record of an account as the applicant answer carries it: only the keys named. */
function identityPart(value: unknown, keys: readonly string[]): Json | null {
  // An array is an object too in JavaScript, so it is turned away separately.
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  const identity = value as Json;
  // A missing key becomes null, not undefined, because JSON would leave an undefined member out of
  // the answer.
  return Object.fromEntries(keys.map((key) => [key, identity[key] ?? null]));
}

/**
 * The applicant answer of an account: the stored one where there is one, else one made from the
 * account itself, as the back end makes it for every account, so that any signed-in user can
 * start an application.
 */
function applicantOf(store: Store, user: StandInUser): Json {
  // A stored answer may have no user, hence the guarded access; it then matches nobody.
  const stored = (store.tables.applicants as Json[]).find((a) => (a.user as Json | null)?.id === user.id);
  // A copy is needed because the route adds the user's applications to this object. Without it
  // they would be written into the stored answer.
  if (stored) return clone(stored);
  // Only one of the two identity records is filled in and the other is null, and the nationality
  // text follows from the same test.
  const citizen = user.entity_type === CITIZEN;
  return {
    user: {
      id: user.id,
      name: user.name,
      email: user.email,
      phone: user.phone,
      entity_type: user.entity_type,
      entity_id: user.entity_id,
      entity_user: citizen ? identityPart(user.entity_user, ['id', 'no_ic', 'birth_date', 'gender']) : null,
      entity_user_foreigner: citizen ? null : identityPart(user.entity_user_foreigner, ['id', 'no_passport', 'country_passport']),
    },
    warganegara: citizen ? 'valdoria' : 'bukan warganegara',
  };
}

/**
 * The good-conduct service: applications (list, draft, update, submit, delete), the applicant
 * answer, the fee checkout's requests, the receipt notices and the certificate documents. Every
 * request acts for the user of its bearer token; another user's record is refused (403).
 */
export function registerGoodConduct(app: FastifyInstance, store: Store): void {
  // The seeder fills three tables together, so the checkout and the applicant answer find their
  // data whenever the applications are there.
  store.addSeeder((s) => {
    seed(s);
    s.tables.banks = readFixture('banks.json');
    s.tables.applicants = readFixture('good-conduct-applicants.json');
  });

  // A function is passed, not the map, because seeding replaces the map. A map taken once at
  // start-up would miss all files stored after the next seeding.
  serveUploads(app, UPLOAD_PATH, () => tables(store).uploads);

  app.get('/api/get-conduct-list', async (request, reply) => {
    const user = requireUser(store, request, reply);
    if (!user) return reply;
    // File addresses are kept at the fixture origin and are rewritten here for the origin the
    // request came to, so the app can fetch them.
    return {
      success: { message: 'Good conduct applications retrieved successfully.' },
      data: atOrigin(ownRecords(store, user), requestOrigin(request)),
      status: 200,
    };
  });

  app.get('/api/good-conduct-new-application', async (request, reply) => {
    const user = requireUser(store, request, reply);
    if (!user) return reply;
    const records = atOrigin(ownRecords(store, user), requestOrigin(request));
    const answer = applicantOf(store, user);
    // `good_conduct` is the newest application, the last in the list, or null for a user who has
    // none.
    Object.assign(answer.user as Json, { good_conducts: records, good_conduct: records[records.length - 1] ?? null });
    return answer;
  });

  app.post('/api/good-conduct-insertDraft', { bodyLimit: UPLOAD_BODY_LIMIT }, async (request, reply) => {
    const user = requireUser(store, request, reply);
    if (!user) return reply;
    // The form is read completely before anything is created, so a refused save uses up no id and
    // stores no file.
    const read = readPayload(bodyObject(request));
    if ('errors' in read) return reply.code(422).send({ message: 'The given data was invalid.', errors: read.errors });
    const { payload } = read;
    // The check comes before the record exists, so there is none to leave out of it.
    if (countryIsTaken(store, user, payload.fields.app_require_cert, null)) {
      // The HTTP status stays 200 and the refusal is in the body. Here it is the number 401, while
      // the update route below uses the text "401".
      return { status: 401, message: 'You already have an application in progress for this country.' };
    }
    const record = newRecord(store, user);
    applyPayload(store, record, payload, user);
    // The record joins the table only once it is filled in.
    goodConductRecords(store).push(record);
    return { status: 'success', message: 'Application saved as draft.', success: { id: record.id, message: 'Application saved as draft.' } };
  });

  app.post('/api/update-good-conduct/:id', { bodyLimit: UPLOAD_BODY_LIMIT }, async (request, reply) => {
    const user = requireUser(store, request, reply);
    if (!user) return reply;
    const id = idParam((request.params as { id: string }).id);
    const record = ownRecord(store, user, reply, (r) => r.id === id);
    if (!record) return reply;
    // The state is judged before the body, so a closed application gives this answer even when the
    // form is invalid as well.
    if (!isChangeable(record)) return { status: '401', message: 'This application can no longer be changed.' };
    const read = readPayload(bodyObject(request));
    if ('errors' in read) return reply.code(422).send({ message: 'The given data was invalid.', errors: read.errors });
    const { payload } = read;
    // An update may leave the country out. The stored one is then checked, so an update without
    // that field cannot slip past the rule.
    const country = 'app_require_cert' in payload.fields ? payload.fields.app_require_cert : record.app_require_cert;
    if (countryIsTaken(store, user, country, record.id)) {
      return { status: '401', message: 'You already have an application in progress for this country.' };
    }
    applyPayload(store, record, payload, user);
    return { status: 'success', message: 'Application updated.' };
  });

  app.post('/api/submit-good-conduct/:id', async (request, reply) => {
    const user = requireUser(store, request, reply);
    if (!user) return reply;
    const id = idParam((request.params as { id: string }).id);
    const record = ownRecord(store, user, reply, (r) => r.id === id);
    if (!record) return reply;
    const status = statusOf(record);
    // A returned application can be submitted again, which is how an amended one goes back.
    if (status !== DRAFT && status !== RETURNED) {
      return reply.code(422).send({ status: 'failed', return_error_msg: 'This application has already been submitted.' });
    }
    // The answer lists the missing keys beside the general message.
    const missing = missingForSubmit(record);
    if (missing.length > 0) {
      return reply.code(422).send({ status: 'failed', return_error_msg: 'Please complete the application before submitting it.', missing });
    }
    const at = now();
    // `status` was read before this changes the record, and the branch below still needs that
    // earlier value to tell an amended application from a first submission. The label is replaced
    // along with the id so that the two agree.
    Object.assign(record, {
      filing_status_id: SUBMITTED,
      form_status_name: clone(tables(store).labels.get(SUBMITTED) ?? null),
      ...submissionStamp(record, user.id, at, 'SUB'),
      updated_by: user.id,
    });
    // An amended application goes back for review; its fee was paid with the first submission.
    if (status === RETURNED) return { status: 'return', message: 'Your amended application has been sent for review again.' };
    return { status: 'success', message: 'The application has been submitted.' };
  });

  app.post('/api/delete-goodconduct', async (request, reply) => {
    const user = requireUser(store, request, reply);
    if (!user) return reply;
    const id = bodyObject(request).id;
    // The id comes in the body and must be an integer number. The text "57" is refused here,
    // whereas the routes with the id in their path take it as text.
    if (typeof id !== 'number' || !Number.isSafeInteger(id)) return reply.code(422).send({ message: 'The id field must be an integer.' });
    const record = ownRecord(store, user, reply, (r) => r.id === id);
    if (!record) return reply;
    if (statusOf(record) !== DRAFT) return reply.code(422).send({ message: 'Only a draft application can be deleted.' });
    const records = goodConductRecords(store);
    // The array is shortened in place, because the table and all its readers share it. `indexOf`
    // finds the record since `ownRecord` gave back the very object in the list.
    records.splice(records.indexOf(record), 1);
    return { success: { message: 'Certificate of Good Conduct application has been deleted.' } };
  });

  app.post('/api/cert-gettype-user-decision', async (request, reply) => {
    const user = requireUser(store, request, reply);
    if (!user) return reply;
    const body = bodyObject(request);
    // An id that is no number is not looked up and no answer is sent yet, so it can be reported
    // together with the other problems.
    const record = typeof body.id === 'number' ? ownRecord(store, user, reply, (r) => r.id === body.id) : null;
    // Here a null means that `ownRecord` has already answered with 404 or 403.
    if (typeof body.id === 'number' && record === null) return reply;
    const problems = collectionProblems(store, body);
    // A problem with the application goes to the front, because the first entry becomes the
    // message of the answer.
    if (record === null) problems.unshift('The id field must name an application.');
    else if (statusOf(record) !== APPROVED) problems.unshift('Only an approved application has a certificate to collect.');
    if (problems.length > 0) return reply.code(422).send({ message: problems[0], errors: problems });
    // From here the record is known to exist and the values to have the right kinds, since any
    // problem has ended the request above.
    const choice: CollectionChoice = {
      applicationId: record!.id as number,
      userId: user.id,
      embassyId: body.embassy_id as number,
      paymentMethod: body.payment_method as 1 | 3,
      at: now(),
    };
    tables(store).collections.push(choice);
    // The chosen point replaces the mission set from the required country. The choice and the
    // record carry the same time.
    Object.assign(record!, { embassy_id: choice.embassyId, user_decision_by: user.id, user_decision_at: choice.at, updated_at: choice.at });
    return { status: 200, message: 'Method of collection has been updated.' };
  });

  app.post('/api/good-conduct-bank-list', async (request, reply) => {
    const user = requireUser(store, request, reply);
    if (!user) return reply;
    // Banks that are offline are listed too; choosing one is refused when the payment is
    // requested.
    return store.tables.banks;
  });

  app.post('/api/good-conduct-payment', async (request, reply) => {
    const user = requireUser(store, request, reply);
    if (!user) return reply;
    const body = bodyObject(request);
    const { goodConductId, paymentId, fpx_buyerBankId: bankCode, random6code } = body;
    if (typeof goodConductId !== 'number' || !Number.isSafeInteger(goodConductId)) {
      return reply.code(422).send({ message: 'The goodConductId field must be an integer.' });
    }
    const record = ownRecord(store, user, reply, (r) => r.id === goodConductId);
    if (!record) return reply;
    // The application's own state comes before the details of the request, so one that cannot be
    // paid gives that reason even if the bank is wrong as well.
    const refusal = paymentRefusal(record);
    if (refusal !== null) return reply.code(422).send({ message: refusal });
    if (onlineBankingLocked(record)) return reply.code(422).send({ message: 'Online banking is locked for this application. Please try again later.' });
    const bank = (store.tables.banks as Json[]).find((b) => b.code === bankCode);
    if (!bank) return reply.code(422).send({ message: 'Unknown bank.' });
    // The receiver page of the bank gateway tests the same status again, so a bank that goes
    // offline after this point is still turned away there.
    if (bank.status === 'B') return reply.code(422).send({ message: 'This bank is offline. Please choose another bank.' });
    if (typeof random6code !== 'string' || !/^\d{6}$/.test(random6code)) return reply.code(422).send({ message: 'The random6code field must be six digits.' });
    // A first payment has no id yet, so null or absent is accepted. A given id must belong to this
    // very application: another application's payment is unknown here.
    if (paymentId !== null && paymentId !== undefined && !paymentsOf(record).some((p) => p.id === paymentId)) {
      return reply.code(422).send({ message: 'Unknown payment.' });
    }
    // The amount and quantity the app sends play no part: the fee is the back end's own.
    return reply.type('application/json; charset=utf-8').send(issueBankOrder(store, record, user, bank, paymentId, random6code));
  });

  app.post('/api/ecom-payment-form', async (request, reply) => {
    const user = requireUser(store, request, reply);
    if (!user) return reply;
    const { uuid, selectedCard, selectedCountry } = bodyObject(request);
    // The type is tested inside the match, so a missing or odd uuid simply finds nothing and gives
    // 404.
    const record = ownRecord(store, user, reply, (r) => typeof uuid === 'string' && r.uuid === uuid);
    if (!record) return reply;
    const refusal = paymentRefusal(record);
    if (refusal !== null) return reply.code(422).send({ message: refusal });
    if (selectedCard !== 'CC' && selectedCard !== 'DC') return reply.code(422).send({ message: 'The selectedCard field must be CC or DC.' });
    // The issuer country is found by its code, such as "JP", not by the id the application form
    // uses.
    const country = (store.tables.countries as Json[]).find((c) => c.code === selectedCountry);
    if (!country) return reply.code(422).send({ message: 'Unknown issuer country.' });
    return issueCardOrder(store, record, user, selectedCard, String(country.code));
  });

  // The answer pages come through the user's browser from the gateways, without a session.
  for (const [path, gateway] of [[BANK_RESPONSE_PATH, 'bank'], [CARD_RESPONSE_PATH, 'card']] as const) {
    // The path alone decides which gateway's rules apply to the answer; the form is not asked
    // which gateway it came from.
    app.post(path, async (request, reply) => settleAnswer(store, reply, gateway, formFieldsOf(request.body)));
  }

  app.get(`${RETURN_PATH}:outcome`, async (request, reply) => {
    const { outcome } = request.params as { outcome: string };
    // The path parameter takes any text, so all but the two known outcomes get the 404 page.
    if (outcome !== 'success' && outcome !== 'fail') return refusalPage(reply, 404, 'Not Found');
    return sendPage(reply, 200, 'Certificate of Good Conduct', '<p>Returning to your applications.</p>');
  });

  for (const [segment, copy] of [['good-conduct-save-resit-rasmi', false], ['good-conduct-save-resit-salinan', true]] as const) {
    // Both routes share this handler, and each keeps its own `copy` value from the loop.
    app.post(`/api/${segment}/:id`, async (request, reply) => {
      const user = requireUser(store, request, reply);
      if (!user) return reply;
      const id = idParam((request.params as { id: string }).id);
      const record = ownRecord(store, user, reply, (r) => r.id === id);
      if (!record) return reply;
      // Every accepted request adds an entry, so sending the same notice twice records it twice.
      tables(store).receiptNotices.push({ applicationId: record.id as number, copy, userId: user.id, at: now() });
      return { message: copy ? 'Receipt copy saved.' : 'Receipt saved.' };
    });
  }

  app.post('/api/goodconduct/view-cert/:uuid', async (request, reply) => {
    const user = requireUser(store, request, reply);
    if (!user) return reply;
    const { uuid } = request.params as { uuid: string };
    const record = ownRecord(store, user, reply, (r) => r.uuid === uuid);
    if (!record) return reply;
    // Ownership has been settled by now, so another user gets 403 and only the owner learns that
    // the certificate is not issued yet.
    if (statusOf(record) !== APPROVED) return reply.code(404).send({ message: 'The certificate has not been issued.' });
    // The document is made afresh from the record for each request and is not kept.
    return { pdf_base64: onePagePdf(certificateLines(record)).toString('base64') };
  });

  app.post('/api/goodconduct/cert-sample/:uuid', async (request, reply) => {
    const user = requireUser(store, request, reply);
    if (!user) return reply;
    const { uuid } = request.params as { uuid: string };
    // The lookup is done here without `ownRecord` because this route's refusals carry their text
    // under `error`, not `message`.
    const record = goodConductRecords(store).find((r) => r.uuid === uuid);
    if (!record) return reply.code(404).send({ error: 'No such application.' });
    if (record.created_by !== user.id) return reply.code(403).send({ error: 'This application belongs to another account.' });
    // No status is asked for, so a draft has a sample too. The finished bytes are wrapped in a
    // Buffer, which can write them as base64.
    return { pdf_base64: Buffer.from(await certificateSample(record)).toString('base64') };
  });
}
