/*
 * Drives the waiver routes over HTTP and checks what they keep through the list route, so that
 * stored values, the picture addresses and the client's own JSON models are tested together.
 * Requests go through one JSON caller with a session token made for a fixture user. The helpers
 * build a valid form body, create a draft and read a user's list back. Creation runs in order:
 * personal data returns the id that the purpose and photo steps then need.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { useStandIn } from '../../src/test/standIn';
import { waiverModelFromJson, type Datum } from '../../src/pages/waiver/model/waiverModel';
import { waiverIdFromJson } from '../../src/pages/waiver/api/waiverApi';
import { FIXTURES_DIR } from '../store';
import { jsonCaller } from '../testing';
import { waiverRecords } from './waiver';
import { waiverFormBody } from '../../src/test/waiverBodies';

const standIn = useStandIn();
const call = jsonCaller(standIn, '/api/');

/**
 * Ids of two fixture accounts. The first owns applications 301 and 302, the second 311 to 313; the
 * tests rely on this split for ownership and on the fixture status of each record.
 */
const AMINAH = 1001;
const PIERRE = 1002;
/**
 * A real PNG is needed because the routes decode the base64 and refuse content that is not a PNG,
 * JPEG or HEIC picture.
 */
const PHOTO = readFileSync(join(FIXTURES_DIR, 'files/sample-photo.png')).toString('base64');

/** The form's body with the pictures picked, for a home-country address unless changed. */
const formBody = (changes: Record<string, unknown> = {}) => waiverFormBody({ picture_url_passport: PHOTO, picture_url: [PHOTO, PHOTO], ...changes });

/**
 * Checks the status before parsing, so a refused request fails here and not as an empty list.
 */
async function listOf(token: string): Promise<Datum[]> {
  const answer = await call('POST', 'get-waiver-list', {}, token);
  expect(answer.status).toBe(200);
  return waiverModelFromJson(answer.text).data ?? [];
}

/**
 * Sends only the first step, which leaves a draft with neither purposes nor pictures, and returns
 * the id for the later steps.
 */
async function create(token: string, changes: Record<string, unknown> = {}): Promise<number> {
  const answer = await call('POST', 'waiver-personal', formBody(changes), token);
  expect(answer.status).toBe(200);
  return waiverIdFromJson(answer.text).success!.id!;
}

describe('the stand-in’s waiver service', () => {
  it('lists each user’s own applications, with addresses at the serving origin', async () => {
    expect((await listOf(standIn.sessionFor(AMINAH))).map((r) => [r.id, r.filingStatusId])).toEqual([
      [301, 8],
      [302, 9],
    ]);
    const pierre = await listOf(standIn.sessionFor(PIERRE));
    // `ciState` has two kinds: typed text for the address abroad of 311, a numeric id for the
    // other two.
    expect(pierre.map((r) => [r.id, r.filingStatusId, r.ciState])).toEqual([
      [311, 1, 'Ile-de-France'],
      [312, 2, 2],
      [313, 14, 2],
    ]);
    expect(pierre[1].pictureUrlPassport).toBe(`${standIn.url}/storage/uploads/sample-photo.png`);
    // Without a token the route answers 401 before it looks up any record.
    expect((await call('POST', 'get-waiver-list', {})).status).toBe(401);
  });

  it('creates an application in three steps and keeps the form’s values in the record’s kinds', async () => {
    const token = standIn.sessionFor(AMINAH);
    const id = await create(token);
    expect((await call('POST', 'waiver-purpose', { id: String(id), app_purpose1: '', app_purpose2: '1' }, token)).status).toBe(200);
    // One page here against two in the first step: that step only validates its pictures and drops
    // them, so the single attachment expected below must come from this call.
    expect((await call('POST', 'waiver-photo', { id: String(id), picture_url_passport: PHOTO, picture_url: [PHOTO] }, token)).status).toBe(200);
    const record = (await listOf(token)).find((r) => r.id === id)!;
    expect([record.filingStatusId, record.filing?.enName, record.createdBy]).toEqual([1, 'Draft', AMINAH]);
    // Ids arrive as decimal text and are kept as numbers, while `gender` and `mykad_issued` are
    // text members and stay '2' and '1'.
    expect([record.ciCountry, record.ciState, record.ciDistrict, record.financing, record.passportHolder, record.gender, record.mykadIssued]).toEqual([131, 1, 101, 1, 131, '2', '1']);
    expect([record.appPurpose1, record.appPurpose2]).toEqual([null, 1]);
    // The form sends days as dd-MM-yyyy, so "01-06-2026" is stored as "2026-06-01" and the model
    // reads it as midnight.
    expect([record.birthDate?.toJson(), record.passportExpiredDate?.toJson()]).toEqual(['1990-01-01T00:00:00.000', '2026-06-01T00:00:00.000']);
    expect(record.attachments).toHaveLength(1);
    // The query holds an encoded time with a narrow no-break space (U+202F); the picture must
    // still be found by its path.
    const picture = await fetch(`${record.pictureUrlPassport}?d=5%3A08%E2%80%AFPM`);
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/png']);
  });

  it('keeps the state and district typed for an address abroad as text', async () => {
    const token = standIn.sessionFor(AMINAH);
    // The country decides how state and district are read: with 131 this text would be refused
    // with 422, with 75 it is kept as typed.
    const id = await create(token, { ci_country: '75', ci_state: 'Ile-de-France', ci_district: 'Paris 4e' });
    const record = (await listOf(token)).find((r) => r.id === id)!;
    expect([record.ciCountry, record.ciState, record.ciDistrict]).toEqual([75, 'Ile-de-France', 'Paris 4e']);
  });

  it.each([
    ['a date in another form', { birth_date: '1990-01-01' }, 'birth_date'],
    ['a state that is no id for a home-country address', { ci_state: 'Ardell' }, 'ci_state'],
    ['a PDF for the photo', { picture_url_passport: readFileSync(join(FIXTURES_DIR, 'files/sample-document.pdf')).toString('base64') }, 'picture_url_passport'],
    ['front pages that are not a list', { picture_url: PHOTO }, 'picture_url'],
    ['a number where text is due', { name: 7 }, 'name'],
  ])('refuses %s', async (_label, changes, key) => {
    const answer = await call('POST', 'waiver-personal', formBody(changes), standIn.sessionFor(AMINAH));
    expect(answer.status).toBe(422);
    // Errors are collected for the whole body, so an exact match on one key also proves that the
    // rest of the default body is valid.
    expect(Object.keys(answer.json.errors as object)).toEqual([key]);
  });

  it('updates a draft or a returned application with the 27 members, and nothing else', async () => {
    const token = standIn.sessionFor(PIERRE);
    // Empty picture members mean that none were sent, so the update keeps the stored ones; that is
    // why 313 still has its one attachment afterwards.
    const body = { ...formBody({ name: 'Pierre Laurent', ci_country: '75', ci_state: 'Bretagne', ci_district: 'Rennes', picture_url_passport: '', picture_url: '' }), app_purpose1: '1', app_purpose2: '1' };
    expect((await call('POST', 'post-waiver-update/313', body, token)).json).toEqual({ status: 200, message: 'Waiver application updated.' });
    const returned = (await listOf(token)).find((r) => r.id === 313)!;
    expect([returned.ciState, returned.appPurpose2, returned.attachments?.length]).toEqual(['Bretagne', 1, 1]);
    // 312 is already submitted (status 2), and only statuses 1 and 14 may be changed.
    const refused = await call('POST', 'post-waiver-update/312', body, token);
    expect([refused.status, refused.json.message]).toEqual([422, 'This application can no longer be changed.']);
  });

  it('submits a complete application once; a second submit is refused inside a 200 answer', async () => {
    const token = standIn.sessionFor(PIERRE);
    const first = await call('POST', 'submit-waiver/313', {}, token);
    expect([first.status, first.json]).toEqual([200, { status: 200, message: 'Your waiver application has been submitted successfully.' }]);
    const record = (await listOf(token)).find((r) => r.id === 313)!;
    expect([record.filingStatusId, record.filing?.enName, record.submittedBy]).toEqual([2, 'Submitted', PIERRE]);
    const again = await call('POST', 'submit-waiver/313', {}, token);
    // The refusal is the text '401' in the body under HTTP status 200, so a caller that looks only
    // at the HTTP status would take it for success.
    expect([again.status, again.json]).toEqual([200, { status: '401', message: 'This application has already been submitted.' }]);
    const incomplete = await call('POST', 'submit-waiver/311', {}, token);
    expect(incomplete.json).toEqual({ status: '401', message: 'Please complete your application before you submit it.' });
  });

  it('deletes a draft on a GET, and only a draft', async () => {
    const token = standIn.sessionFor(PIERRE);
    // The refused deletion comes first, and the final list shows that 312 survived it.
    expect((await call('GET', 'delete-certwaiver/312', undefined, token)).status).toBe(422);
    expect((await call('GET', 'delete-certwaiver/311', undefined, token)).status).toBe(200);
    expect((await listOf(token)).map((r) => r.id)).toEqual([312, 313]);
  });

  // 302 has status 9, which alone would bring 422, or a 200 refusal on submit. Getting 403
  // therefore shows that ownership is checked before status.
  it.each([
    ['GET', 'delete-certwaiver/302', undefined],
    ['POST', 'waiver-purpose', { id: '302', app_purpose1: '1', app_purpose2: '' }],
    ['POST', 'waiver-photo', { id: '302', picture_url_passport: '', picture_url: '' }],
    ['POST', 'post-waiver-update/302', formBody()],
    ['POST', 'submit-waiver/302', {}],
  ])('refuses another user’s application: %s %s', async (method, path, body) => {
    // Taken as text because the routes change records in place; a kept reference would change
    // along with them and always compare equal.
    const before = JSON.stringify(waiverRecords(standIn.store));
    expect((await call(method, path, body, standIn.sessionFor(PIERRE))).status).toBe(403);
    expect(JSON.stringify(waiverRecords(standIn.store))).toBe(before);
  });
});
