/*
 * Drives the registration abroad routes over HTTP and checks both their answers and what they
 * leave in the store. Answers go through the app's own decoders, so the served JSON is tested in
 * the shape the app reads. The first groups run one table of requests as nobody, as another user
 * and as the owner, followed by a table of refusals. The later tests each walk through one flow,
 * such as create, update, submit or delete, and read the record back after the change. All of them
 * count on the fixture rows: several change or delete 5001 and its rows, which other tests then
 * use again, so each test needs the store back at its seeded state.
 */
import { describe, expect, it } from 'vitest';
import { useStandIn } from '../../src/test/standIn';
import { jsonCaller } from '../testing';
import { dataNewRegAbroadFromJson } from '../../src/pages/abroad/model/listNewRegAbroad';
import { newRegAbroadFromJson, type ListClass } from '../../src/pages/abroad/model/newRegAbroadModel';
import { embassyAbroadListFromJson, embassyByCountryListFromJson, statusListFromJson } from '../../src/pages/abroad/model/statusListModel';
import { heirBody, memberBody, personalBody, purposeBody, purposeKeys } from '../../src/test/abroadBodies';
import { registrations } from './abroad';

const standIn = useStandIn();
const call = jsonCaller(standIn, '/api/');

/**
 * Owner of 5001 (draft), 5002 (returned) and 5003 (recorded); heir 73001 and member 74001 are rows
 * of 5001.
 */
const AMINAH = 1001;
/**
 * Owner of 5011 (draft) and 5012 (recorded), and so the outsider for every registration of user
 * 1001.
 */
const PIERRE = 1002;

/**
 * Reads one full record through the app's model. The token must be the owner's, since anyone else
 * gets 403; the status is checked first so that a refusal shows as a wrong status and not as a
 * decoding error.
 */
async function record(id: number, token: string): Promise<ListClass> {
  const answer = await call('GET', `list-abroad-by-id/${id}`, undefined, token);
  expect(answer.status).toBe(200);
  return newRegAbroadFromJson(answer.text).list!;
}

/**
 * The registrations of every user as one text. The routes change records in place, so a kept
 * reference would be compared with itself; a text freezes the state. Even a new `updated_at` or an
 * added empty list makes it differ.
 */
const snapshot = () => JSON.stringify(registrations(standIn.store));

// Every request of the registration abroad, on a registration (5003: recorded; 5001: a draft) or
// rows of user 1001.
const requests: [string, string, unknown][] = [
  ['GET', 'list-abroad', undefined],
  ['GET', 'list-abroad-by-id/5003', undefined],
  ['GET', 'list-abroad-status', undefined],
  ['GET', 'master-data', undefined],
  ['GET', 'get-embassies/14', undefined],
  ['POST', 'post-abroad-personalinfo', personalBody()],
  ['POST', 'update-abroad-personalinfo/5001', personalBody()],
  ['POST', 'post-abroad-kin', heirBody(5001)],
  ['POST', 'update-abroad-kin/73001', heirBody(5001)],
  ['DELETE', 'delete-abroad-kin/73001', undefined],
  ['POST', 'post-abroad-family-group', memberBody(5001)],
  ['POST', 'update-abroad-family-group/74001', memberBody(5001)],
  ['DELETE', 'delete-abroad-family-group/74001', undefined],
  ['POST', 'save-abroad-purpose/5001', purposeBody(5001)],
  ['POST', 'update-abroad-purpose/5001', { purpose_id: 71001, ...purposeKeys() }],
  ['POST', 'delete-abroad-purpose/5001', { purpose_id: 71001 }],
  ['POST', 'submit-abroad/5001', {}],
  ['POST', 'update-abroad-status/5003', { status_abroad: '34' }],
  ['GET', 'delete-regabroad/5001', undefined],
];

describe('the registration abroad stand-in', () => {
  // Each route looks for the user before anything else, so a valid path and body must not turn the
  // 401 into another answer.
  it.each(requests)('%s %s without a session answers 401', async (method, path, body) => {
    expect((await call(method, path, body)).status).toBe(401);
  });

  // Leaves 14 of the 19 requests. The five dropped ones name no stored registration: they list the
  // caller's own, serve reference data or create a new record, so there is no owner to refuse for.
  // Paths are compared whole, so an entry here must match its text in `requests`.
  const ownRecordRequests = requests.filter(([, path]) => !['list-abroad', 'list-abroad-status', 'master-data', 'get-embassies/14', 'post-abroad-personalinfo'].includes(path));

  // The owner is found in three ways: from the id in the path, from `app_abroad_id` in the body of
  // a new heir or member, and from the registration that holds the row when the path names a row.
  it.each(ownRecordRequests)('%s %s by another user answers 403 and changes nothing', async (method, path, body) => {
    const before = snapshot();
    expect((await call(method, path, body, standIn.sessionFor(PIERRE))).status).toBe(403);
    expect(snapshot()).toBe(before);
  });

  // Dropping GET also drops `delete-regabroad`, which deletes on a GET and has its own test below.
  it.each(ownRecordRequests.filter(([method]) => method !== 'GET'))('%s %s by its owner succeeds', async (method, path, body) => {
    const answer = await call(method, path, body, standIn.sessionFor(AMINAH));
    expect([answer.status, typeof answer.json.message]).toEqual([200, 'string']);
  });

  // The status tells which check refused. 403: the row or purpose belongs to another registration,
  // even one of the same user; `heirBody(5002)` sent to row 73001 fails because 5002 is not 5001.
  // 404: the id is from another table, as registrations count from 5000 and rows from 71000. 422:
  // the registration's status forbids the change, or a value has the wrong kind, such as '30'
  // where `total_stay_duration` takes only a JSON integer.
  it.each<[string, string, string, unknown, number]>([
    ['a row of another registration in the heir body', 'POST', 'update-abroad-kin/73001', heirBody(5002), 403],
    ['a row of another registration in the member body', 'POST', 'update-abroad-family-group/74001', memberBody(5002), 403],
    ['a purpose of another registration', 'POST', 'update-abroad-purpose/5001', { purpose_id: 71021, ...purposeKeys() }, 403],
    ['a purpose of another registration, deleted', 'POST', 'delete-abroad-purpose/5001', { purpose_id: 71021 }, 403],
    ['a purpose row id in the path', 'POST', 'update-abroad-purpose/71001', { purpose_id: 71001, ...purposeKeys() }, 404],
    ['a purpose row id in the path of a delete', 'POST', 'delete-abroad-purpose/71001', { purpose_id: 71001 }, 404],
    ['an heir row id as a registration', 'GET', 'list-abroad-by-id/73001', undefined, 404],
    ['a purpose of a registration that names another one', 'POST', 'save-abroad-purpose/5001', purposeBody(5002), 403],
    ['a recorded registration deleted', 'GET', 'delete-regabroad/5003', undefined, 422],
    ['a returned registration deleted', 'GET', 'delete-regabroad/5002', undefined, 422],
    ['a status the list does not offer', 'POST', 'update-abroad-status/5003', { status_abroad: '9' }, 422],
    ['a status id sent as a number', 'POST', 'update-abroad-status/5003', { status_abroad: 34 }, 422],
    ['a recorded registration submitted again', 'POST', 'submit-abroad/5003', {}, 422],
    ['a recorded registration changed', 'POST', 'update-abroad-personalinfo/5003', personalBody(), 422],
    ['an heir added to a recorded registration', 'POST', 'post-abroad-kin', heirBody(5003), 422],
    ['an heir whose relation is not an id', 'POST', 'post-abroad-kin', heirBody(5001, { kin_relation: 'Father' }), 422],
    ['a member whose birth date is in another form', 'POST', 'post-abroad-family-group', memberBody(5001, { family_birth_date: '2015/05/05' }), 422],
    ['a purpose type out of range', 'POST', 'save-abroad-purpose/5001', purposeBody(5001, { purpose_of_application: 9 }), 422],
    ['a purpose whose number of days is text', 'POST', 'save-abroad-purpose/5001', purposeBody(5001, { total_stay_duration: '30' }), 422],
    ['a personal map whose country is not an id', 'POST', 'post-abroad-personalinfo', personalBody({ si_country: 'Japan' }), 422],
    ['a personal map whose picture is a PDF', 'POST', 'post-abroad-personalinfo', personalBody({ picture_url_passport: personalBody().attachment_regabroad }), 422],
  ])('refuses %s (%s %s) and changes nothing', async (_case, method, path, body, status) => {
    const before = snapshot();
    const answer = await call(method, path, body, standIn.sessionFor(AMINAH));
    expect([answer.status, typeof answer.json.message]).toEqual([status, 'string']);
    // Holds because the routes check the whole body before they store anything; a new registration
    // is not even built until its personal map has been read without errors.
    expect(snapshot()).toBe(before);
  });

  it('creates a registration, stores its rows and changes, and serves them in the kinds the app decodes', async () => {
    const token = standIn.sessionFor(PIERRE);
    const created = await call('POST', 'post-abroad-personalinfo', personalBody({ name: 'Pierre Laurent', nation: '0', passport_country: '75' }), token);
    const id = created.json.abroad_id as number;
    // The bounds follow from `ID_BASES`: registrations count up from 5000, and the lowest row ids
    // start after 71000.
    expect([created.status, Number.isInteger(id), id > 5000 && id < 71000]).toEqual([200, true, true]);

    expect((await call('POST', 'post-abroad-kin', heirBody(id), token)).status).toBe(200);
    // Country and relation are sent as texts and kept as the integers 75 and 4, while state and
    // district stay the texts that were sent.
    expect((await call('POST', 'post-abroad-kin', heirBody(id, { kin_name: 'Marie Laurent', kin_country: '75', kin_state: 'Île-de-France', kin_district: 'Paris', kin_relation: '4' }), token)).status).toBe(200);
    expect((await call('POST', 'post-abroad-family-group', memberBody(id), token)).status).toBe(200);
    expect((await call('POST', 'save-abroad-purpose/' + id, purposeBody(id), token)).status).toBe(200);
    // The list's add-purpose dialog sends the 33 keys alone.
    expect((await call('POST', 'save-abroad-purpose/' + id, purposeKeys({ purpose_of_application: 8, main_purpose: 0, address: '', remark: 'Visiting family' }), token)).status).toBe(200);
    // An empty text means different things here: for the expiry date it clears the stored value,
    // for the picture and the document it keeps what is stored.
    const update = personalBody({ name: 'Pierre Laurent', nation: '0', passport_country: '75', passport_expired_date: '', si_country: '36', si_state: 'Tokyo', si_district: 'Minato', picture_url_passport: '', attachment_regabroad: '' });
    expect((await call('POST', `update-abroad-personalinfo/${id}`, update, token)).status).toBe(200);

    const list = dataNewRegAbroadFromJson((await call('GET', 'list-abroad', undefined, token)).text).list!;
    // A new registration is pushed at the end of the store's array and the list keeps that order,
    // so it comes after the user's two fixtures.
    expect(list.map((r) => [r.id, r.filingStatusId, r.filing?.enName])).toEqual([
      [5011, 1, 'Draft'],
      [5012, 2, 'Registration Recorded'],
      [id, 1, 'Draft'],
    ]);
    expect(list[2].createdBy).toBe(PIERRE);

    const saved = await record(id, token);
    // `nation` '0' becomes the integer 0, and an empty `si_t_country` becomes null. The state
    // stays the text 'Tokyo', because it is not looked up for country 36.
    expect([saved.name, saved.nation, saved.passportCountry, saved.siCountry, saved.siTCountry, saved.siState]).toEqual(['Pierre Laurent', 0, 75, 36, null, 'Tokyo']);
    // Dates are stored as yyyy-MM-dd, so 10-05-2021 from the form would be kept as 2021-05-10. The
    // expiry date is null because the second save sent it empty.
    expect([saved.passportIssuedDate?.toJson(), saved.passportExpiredDate]).toEqual(['2021-05-10T00:00:00.000', null]);
    // These objects are looked up again on each save, so the country follows the new id 36. States
    // are looked up only for country 131, hence the null.
    expect([saved.countrysi?.name, saved.statesi, saved.salutation?.code, saved.filing?.enName]).toEqual(['Japan', null, 'PN', 'Draft']);

    expect(saved.kin!.map((k) => [k.name, k.country, k.state, k.relation])).toEqual([
      ['Yusof bin Ahmad', 131, '1', 1],
      ['Marie Laurent', 75, 'Île-de-France', 4],
    ]);
    // Unlike an heir's, a member's nation and relation stay texts: '131' and '5', not 131 and 5.
    expect(saved.family!.map((f) => [f.name, f.nation, f.relation, f.birthDate?.toJson(), f.phoneNom])).toEqual([['Hana binti Ismail', '131', '5', '2015-05-05T00:00:00.000', '60125556666']]);

    const [study, other] = saved.purpose!;
    expect([study.appAbroadId, study.purposeId, study.mainPurpose, study.nearestEmbassy, study.purposeNumberOfDays, study.purposeArrivalDate?.toJson()]).toEqual([id, 2, 1, 12, 576, '2025-09-01T00:00:00.000']);
    // The details sit in the list of the purpose's type (2 is study) and point back to the generic
    // row by its id.
    expect(saved.purposeStudy!.map((s) => [s.regAbroadPurposeId, s.countryId, s.placeOfStudy, s.levelOfStudyId, s.stateId, s.address])).toEqual([[study.id, 36, 'University of Tokyo', 3, 2, '2-1 Hongo, Bunkyo']]);
    // Type 8 keeps its details in `others`, where the sent `remark` is stored as `remarks`.
    expect(saved.purposeOther!.map((o) => [o.regAbroadPurposeId, o.remark])).toEqual([[other.id, 'Visiting family']]);
    // Rows and registrations never share an id.
    expect([study.id, saved.kin![0].id, saved.family![0].id].every((rowId) => rowId! > 70000)).toBe(true);

    // The files sent with the first save are served at the address of the request, and kept by the second.
    expect(saved.pictureUrlPassport).toMatch(new RegExp(`^${standIn.url}/storage/uploads/abroad/[0-9a-f-]+\\.png$`));
    // Still one attachment after two saves, since an empty document adds no row.
    expect(saved.attachments!.map((a) => [a.name, a.filingId, a.createdByUserId])).toEqual([['Supporting document', id, PIERRE]]);
    // The query must not affect which file is found.
    const types = await Promise.all([saved.pictureUrlPassport!, saved.attachments![0].url!].map(async (url) => (await fetch(`${url}?d=3:05 PM`)).headers.get('content-type')));
    expect(types).toEqual(['image/png', 'application/pdf']);
  });

  it('a draft saved empty keeps integers in its citizenship and passport country and texts in its required keys', async () => {
    const token = standIn.sessionFor(PIERRE);
    // Sends every key of the personal map as an empty text, which differs from leaving it out:
    // absent keys change nothing.
    const empty = Object.fromEntries(Object.keys(personalBody()).map((key) => [key, '']));
    const id = (await call('POST', 'post-abroad-personalinfo', empty, token)).json.abroad_id as number;
    const [element] = dataNewRegAbroadFromJson((await call('GET', 'list-abroad', undefined, token)).text).list!.filter((r) => r.id === id);
    // An empty id gives 0 for these two keys and null for `si_country` below. The placeholder
    // picture is stored at the fixture origin and served at the address of the request.
    expect([element.nation, element.passportCountry, element.title, element.pictureUrlPassport]).toEqual([0, 0, '', `${standIn.url}/storage/uploads/abroad-no-picture.png`]);
    expect((await fetch(element.pictureUrlPassport!)).headers.get('content-type')).toBe('image/png');
    const saved = await record(id, token);
    // The lists are empty arrays and not null, because a new record gets an array for each row
    // list.
    expect([saved.passportIssuedDate, saved.siCountry, saved.kin, saved.purpose]).toEqual([null, null, [], []]);
  });

  it('updates a stored purpose in place, moves it to another type, and deletes it with its details', async () => {
    const token = standIn.sessionFor(AMINAH);
    expect((await call('POST', 'update-abroad-purpose/5001', { purpose_id: 71001, ...purposeKeys({ purpose_of_application: 1, address: 'Park Hotel', agensi_pelancongan: 'JTB', main_purpose: 1 }) }, token)).status).toBe(200);
    let saved = await record(5001, token);
    // Row 72001 keeps its id because the type stayed 1; a change of type removes the detail row
    // and adds a new one.
    expect(saved.purposeVisit!.map((v) => [v.id, v.regAbroadPurposeId, v.accommodation, v.travelAgency])).toEqual([[72001, 71001, 'Park Hotel', 'JTB']]);

    // level_of_study and negeri_valdoria may come as texts in an update.
    expect((await call('POST', 'update-abroad-purpose/5001', { purpose_id: 71001, ...purposeKeys({ level_of_study: '4', negeri_valdoria: 'x' }) }, token)).status).toBe(200);
    saved = await record(5001, token);
    // The default type of `purposeKeys` is 2, so the details left the visit list.
    expect(saved.purposeVisit).toEqual([]);
    // '4' is read as 4, and 'x' becomes null instead of being refused. The filter is needed
    // because purpose 71002 has a study row too.
    expect(saved.purposeStudy!.filter((s) => s.regAbroadPurposeId === 71001).map((s) => [s.levelOfStudyId, s.stateId])).toEqual([[4, null]]);
    // Only the details move; the generic row keeps its id 71001 and takes the new type.
    expect(saved.purpose!.find((p) => p.id === 71001)?.purposeId).toBe(2);

    expect((await call('POST', 'delete-abroad-purpose/5001', { purpose_id: 71001 }, token)).status).toBe(200);
    saved = await record(5001, token);
    expect(saved.purpose!.map((p) => p.id)).toEqual([71002]);
    // The detail row has to go with its purpose, or it would point to an id that no longer exists.
    expect(saved.purposeStudy!.map((s) => s.regAbroadPurposeId)).toEqual([71002]);
  });

  it('deletes heirs and members on a DELETE without a body', async () => {
    const token = standIn.sessionFor(AMINAH);
    for (const path of ['/api/delete-abroad-kin/73001', '/api/delete-abroad-family-group/74001']) {
      const response = await fetch(`${standIn.url}${path}`, { method: 'DELETE', headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` } });
      expect(response.status).toBe(200);
    }
    const saved = await record(5001, token);
    expect([saved.kin, saved.family]).toEqual([[], []]);
  });

  it('submits a draft or a returned registration once, and not without a purpose and an heir', async () => {
    const token = standIn.sessionFor(AMINAH);
    expect((await call('POST', 'submit-abroad/5001', {}, token)).status).toBe(200);
    expect((await call('POST', 'submit-abroad/5002', {}, token)).status).toBe(200);
    for (const id of [5001, 5002]) {
      const saved = await record(id, token);
      // 5002 keeps the reference it already had, while 5001 had none and gets one built from the
      // year and its padded id, such as SUB/2025/005001 for a submission in 2025.
      expect([saved.filingStatusId, saved.filing?.enName, typeof saved.submissionId]).toEqual([2, 'Registration Recorded', 'string']);
    }
    // The first submission set status 2, which is not among the editable statuses 1 and 14.
    expect((await call('POST', 'submit-abroad/5001', {}, token)).status).toBe(422);

    const pierre = standIn.sessionFor(PIERRE);
    const refused = await call('POST', 'submit-abroad/5011', {}, pierre);
    // 5011 is a draft, so it passes the status check; comparing the message tells this 422 from
    // the one for a second submission.
    expect([refused.status, refused.json.message]).toEqual([422, 'Please add at least one travel purpose and one heir before submitting.']);
  });

  it('changes a status to one the status list offers, with its label', async () => {
    const token = standIn.sessionFor(AMINAH);
    const answer = await call('POST', 'update-abroad-status/5003', { status_abroad: '36' }, token);
    expect([answer.status, answer.json.message]).toEqual([200, 'Status of registration has been changed to Returned to Valdoria.']);
    const saved = await record(5003, token);
    // The descriptor is attached to the record, so the route has to look it up again after
    // changing the id, or the old label would be served.
    expect([saved.filingStatusId, saved.filing?.enName]).toEqual([36, 'Returned to Valdoria']);
  });

  it('deletes a draft', async () => {
    const token = standIn.sessionFor(AMINAH);
    expect((await call('GET', 'delete-regabroad/5001', undefined, token)).status).toBe(200);
    // 404 and not 403: the record is looked up before its owner is compared, and it is gone.
    expect((await call('GET', 'list-abroad-by-id/5001', undefined, token)).status).toBe(404);
  });

  it('serves the reference lists: statuses, every mission by id in its own order, the missions of a country', async () => {
    const token = standIn.sessionFor(AMINAH);
    const statuses = statusListFromJson((await call('GET', 'list-abroad-status', undefined, token)).text);
    expect(statuses.statusList!.map((s) => [s.id, s.enName])).toEqual([[34, 'Stay Extended'], [35, 'Registration Cancelled'], [36, 'Returned to Valdoria']]);

    const missions = embassyAbroadListFromJson((await call('GET', 'master-data', undefined, token)).text);
    // JavaScript puts integer-like object keys in ascending order, so a parsed and rebuilt map
    // would give 3 before 7 before 12. The order 12, 7, 3 survives only while the map is handled
    // as text on both sides.
    expect(missions.slice(0, 3).map((m) => [m.id, m.name])).toEqual([[12, 'Embassy of Valdoria, Tokyo'], [7, 'Embassy of Valdoria, Paris'], [3, 'High Commission of Valdoria, Canberra']]);

    const australia = embassyByCountryListFromJson((await call('GET', 'get-embassies/14', undefined, token)).text);
    // These follow the order of the country's links, not of the ids, so 40 comes before 3.
    expect(australia.map((m) => [m.id, m.name])).toEqual([[40, 'Consulate General of Valdoria, Sydney'], [3, 'High Commission of Valdoria, Canberra']]);
    // A country whose only link names no mission.
    expect((await call('GET', 'get-embassies/10', undefined, token)).json).toEqual([]);
  });

  it('serves every fixture registration of a user in the kinds both models need, with the objects its ids name', async () => {
    const token = standIn.sessionFor(AMINAH);
    const list = dataNewRegAbroadFromJson((await call('GET', 'list-abroad', undefined, token)).text).list!;
    expect(list.map((r) => r.filingStatusId)).toEqual([1, 14, 2, 8, 9, 34, 35, 5]);
    // A reference is given on submission, so the draft 5001 has none yet.
    expect(list.filter((r) => r.submissionId === null).map((r) => r.id)).toEqual([5001, 5008]);
    const returned = await record(5002, token);
    // Here the country is 131, so the state and district ids are looked up and served as objects.
    expect([returned.countrysi?.name, returned.statesi?.name, returned.districtsi?.id]).toEqual(['Valdoria', 'Eastmere', 201]);
    // Runs each listed registration through the full model too, since the list leaves out the rows
    // and reference objects.
    for (const element of list) expect((await record(element.id!, token)).id).toBe(element.id);
  });
});
