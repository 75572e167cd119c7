import { describe, expect, it } from 'vitest';
import { PDF_BASE64 as PDF, PNG_BASE64 as PNG, pngOfSize } from '../../src/test/sampleFiles';
import { useStandIn } from '../../src/test/standIn';
import { listFromJsonText } from '../../src/model/decode';
import { Datum } from '../../src/pages/goodconduct/model/goodConductModel';
import { GoodConduct, newApplicationModelFromJson } from '../../src/pages/goodconduct/model/newApplicationModel';
import { collectionChoices, goodConductRecords, receiptNotices } from './goodConduct';

/**
 * The tests count on freshly seeded tables each time. In the collection cases below, for example,
 * the accepted choice leaves one entry, and the refused cases after it expect none.
 */
const standIn = useStandIn();

/**
 * These must equal the uuids of records 57, 58 and 60 in the seeded data. A uuid that matched no
 * record would answer 404, and the tests that expect 403 or a document would fail.
 */
const UUID_57 = '3f6f2a0e-8d3c-4b9a-9f1e-5a7c2d4e6b01';
const UUID_58 = '8b1d4c7e-2a9f-4e3b-8c5d-6f0a1b2c3d02';
const UUID_60 = 'e4a1b2c3-d4e5-4f60-8a7b-9c0d1e2f3a04';

/**
 * Without a token the header reads "Bearer null", so the requests sent without a session still
 * carry an authorization header, one that names no session.
 */
async function call(method: 'GET' | 'POST', path: string, token: string | null, body?: string) {
  const response = await fetch(`${standIn.url}${path}`, {
    method,
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token ?? 'null'}` },
    body,
  });
  // The body is kept as text because callers read it in different ways: most use JSON.parse, the
  // bank order is read with URLSearchParams, and the applicant model decodes the text itself.
  const text = await response.text();
  return { status: response.status, type: response.headers.get('content-type'), text };
}

/**
 * Each member has the kind `readPayload` accepts: ids such as `gender` are digit texts,
 * `info_type1` and `work_exp` are the numbers 1 or 0, and purposes are "1" or "". The dates mix a
 * plain day with a stored date-time. Country 131 is the home country, so state 2 and district 201
 * resolve to objects.
 */
const fields = {
  title: 'DR', name: 'Pierre Laurent', nationality: '0', gender: '1', ci_street1: '8 Rue Verte', ci_street2: '', ci_street3: '',
  ci_country: '131', ci_state: '2', ci_district: '201', ci_postcode: '75004', ic_new: '', birth_date: '1988-04-12', email: 'p@example.com',
  ci_phone_noh: '', ci_phone_nom: '336', passport_holder: '75', passport_no: 'FR0987654', passport_old_no: '',
  passport_issued_date: '2021-06-01 00:00:00.000', passport_expired_date: '2031-06-01', info_type1: 1, info_type2: 0, work_exp: 1,
  ei_country: '36', hei_country: '', purpose1: '', purpose2: '1', purpose8: '1', app_require_cert: '240',
  support_document1: PDF, picture_url_passport: PNG, picture_url: [PNG, PNG],
};

// Every request of the good-conduct service, on a record of user 1001.
const requests = [
  ['GET', '/api/get-conduct-list', undefined],
  ['GET', '/api/good-conduct-new-application', undefined],
  ['POST', '/api/good-conduct-insertDraft', JSON.stringify(fields)],
  ['POST', '/api/update-good-conduct/57', JSON.stringify(fields)],
  ['POST', '/api/submit-good-conduct/57', '{}'],
  ['POST', '/api/delete-goodconduct', '{"id":57}'],
  ['POST', '/api/good-conduct-bank-list', '""'],
  ['POST', '/api/good-conduct-payment', '{"goodConductId":58,"paymentId":null,"fpx_buyerBankId":"VAL0101","random6code":"123456","quantity":1,"total":20.0}'],
  ['POST', '/api/ecom-payment-form', `{"uuid":"${UUID_58}","selectedCard":"CC","selectedCountry":"JP"}`],
  ['POST', '/api/good-conduct-save-resit-rasmi/60', '{}'],
  ['POST', '/api/good-conduct-save-resit-salinan/60', '{}'],
  ['POST', `/api/goodconduct/view-cert/${UUID_60}`, '{}'],
  ['POST', `/api/goodconduct/cert-sample/${UUID_60}`, '{}'],
  ['POST', '/api/cert-gettype-user-decision', '{"id":60,"medium":null,"cetakan":1,"embassy_id":102,"wakil_name":"","wakil_ic":"","wakil_contactno":"","payment_method":3}'],
] as const;

describe('the good-conduct stand-in', () => {
  // The session is checked before a handler looks up a record or judges the body, so the answer is
  // 401 whatever the request asks for.
  it.each(requests)('%s %s without a session answers 401', async (method, path, body) => {
    expect((await call(method, path, null, body)).status).toBe(401);
  });

  // The four paths left out name no existing record, so they have no owner to check. A new request
  // of that sort must be added to this list, or the test below will wrongly expect 403 from it.
  const ownRecordRequests = requests.filter(([, path]) => !['/api/get-conduct-list', '/api/good-conduct-new-application', '/api/good-conduct-insertDraft', '/api/good-conduct-bank-list'].includes(path));

  it.each(ownRecordRequests)('%s %s on another user’s record answers 403 and changes nothing', async (method, path, body) => {
    // The whole table is compared as text, so a change to any field of any record would show, not
    // just one to the record named in the request.
    const before = JSON.stringify(goodConductRecords(standIn.store));
    const answer = await call(method, path, standIn.sessionFor(1002), body);
    expect(answer.status).toBe(403);
    expect(answer.type).toBe('application/json; charset=utf-8');
    expect(JSON.stringify(goodConductRecords(standIn.store))).toBe(before);
  });

  it('keeps a saved draft in the kinds the app’s decoders need, with its files served', async () => {
    // User 1002 has no application in the seeded data, so the list holds exactly the draft saved
    // here and its first element can be taken without a search.
    const token = standIn.sessionFor(1002);
    const saved = JSON.parse((await call('POST', '/api/good-conduct-insertDraft', token, JSON.stringify(fields))).text) as { success: { id: number } };
    const list = JSON.parse((await call('GET', '/api/get-conduct-list', token)).text) as { data: unknown[] };
    const text = JSON.stringify(list.data);
    // Both of the app's record models accept it.
    const [record] = listFromJsonText(Datum, text);
    expect(listFromJsonText(GoodConduct, text)).toHaveLength(1);

    expect(record.id).toBe(saved.success.id);
    // The texts "1", "131" and "36" come back as integers, the empty `hei_country` as null, and
    // the form's `email` under the record's own key for it.
    expect([record.ciEmail, record.gender, record.ciCountry, record.eiCountry, record.heiCountry]).toEqual(['p@example.com', 1, 131, 36, null]);
    // `purpose1` was sent as "" and is kept as 0, while "1" is kept as the number 1.
    expect([record.appPurpose1, record.appPurpose2, record.appPurpose8]).toEqual([0, 1, 1]);
    // A day alone gains midnight, and a date-time loses its fraction, so both sent forms decode to
    // the same pattern.
    expect([record.birthDate?.toJson(), record.passportIssuedDate?.toJson()]).toEqual(['1988-04-12T00:00:00.000', '2021-06-01T00:00:00.000']);
    // These objects are looked up from the ids sent: title DR, home country 131, passport holder
    // 75 and required country 240.
    expect([record.salutation?.code, record.countryci?.name, record.passportholder?.code, record.countryapprequirecert?.code]).toEqual(['DR', 'Valdoria', 'FR', 'GB']);
    // District 201 is found only inside state 2, which in turn is found only inside country 131.
    expect([record.stateci?.name, record.districtci?.id]).toEqual(['Eastmere', 201]);
    expect([record.formStatusName?.enName, record.createdBy, record.payment]).toEqual(['Draft', 1002, []]);

    // The order here, document, passport page, then the two attachments, is the order of the
    // content types expected below.
    const files = [record.supportDocument1, record.pictureUrlPassport, ...record.attachments!.map((a) => a.url)];
    // Addresses are stored at the fixture origin, so this holds only because the list rewrites
    // them to the origin of the request.
    expect(files.every((url) => url!.startsWith(`${standIn.url}/storage/uploads/gc/`))).toBe(true);
    const types = await Promise.all(files.map(async (url) => (await fetch(url!)).headers.get('content-type')));
    expect(types).toEqual(['application/pdf', 'image/png', 'image/png', 'image/png']);

    // Saving again without new files keeps the stored ones.
    const update = { ...fields, support_document1: null, picture_url_passport: null, picture_url: [] };
    // The update names the same country as the stored draft. It passes because a record is not
    // counted as a rival of itself.
    expect((await call('POST', `/api/update-good-conduct/${record.id}`, token, JSON.stringify(update))).status).toBe(200);
    const [again] = listFromJsonText(Datum, JSON.stringify((JSON.parse((await call('GET', '/api/get-conduct-list', token)).text) as { data: unknown[] }).data));
    // Null files and an empty picture list mean "no new file", not "remove": the document keeps
    // its address and both attachments stay.
    expect([again.supportDocument1, again.attachments?.length]).toEqual([record.supportDocument1, 2]);
  });

  it.each([
    ['a picked day', '1988-04-12', '1988-04-12T00:00:00.000'],
    ['a stored local date-time sent back', '1988-04-12 00:00:00.000', '1988-04-12T00:00:00.000'],
  ])('takes %s as a date', async (_case, sent, decoded) => {
    const token = standIn.sessionFor(1002);
    // The other fields stay valid, so a refusal here could come only from the form of the date.
    const answer = await call('POST', '/api/good-conduct-insertDraft', token, JSON.stringify({ ...fields, birth_date: sent }));
    expect(answer.status).toBe(200);
    const [record] = listFromJsonText(Datum, JSON.stringify((JSON.parse((await call('GET', '/api/get-conduct-list', token)).text) as { data: unknown[] }).data));
    // Neither form carries a "Z", so the decoded value has none either and stands for a local day.
    expect(record.birthDate?.toJson()).toBe(decoded);
  });

  it('takes the update of a record whose birth date came in UTC, sent back unchanged in its text form', async () => {
    const token = standIn.sessionFor(1001);
    // The form itself never produces this value, so it is written straight into the store, as a
    // record that came with a UTC time.
    goodConductRecords(standIn.store).find((r) => r.id === 57)!.birth_date = '1990-05-01T00:00:00.000000Z';
    const list = () => call('GET', '/api/get-conduct-list', token).then((a) => listFromJsonText(Datum, JSON.stringify((JSON.parse(a.text) as { data: unknown[] }).data)));
    const stored = (await list()).find((r) => r.id === 57)!;
    // This text form has a space, a fraction and a "Z", all of which `storedDate` must accept for
    // an unchanged date to survive a save.
    expect(stored.birthDate?.toString()).toBe('1990-05-01 00:00:00.000Z');
    const answer = await call('POST', '/api/update-good-conduct/57', token, JSON.stringify({ ...fields, app_require_cert: '14', birth_date: stored.birthDate!.toString() }));
    expect([answer.status, JSON.parse(answer.text).status]).toEqual([200, 'success']);
    // The "Z" has to outlive the round trip. If it were dropped, the same text would be read as
    // local time and could show another day.
    expect((await list()).find((r) => r.id === 57)!.birthDate?.toJson()).toBe('1990-05-01T00:00:00.000Z');
  });

  it.each([
    ['a date in another form', { birth_date: '12/04/1988' }],
    ['a flag as text', { work_exp: '1' }],
    ['a country that is not an id', { ci_country: 'France' }],
    ['a document that is not a PDF or picture', { support_document1: Buffer.from('hello').toString('base64') }],
    ['a passport page that is not a PDF or picture', { picture_url: [PNG, Buffer.from('hello').toString('base64')] }],
  ])('refuses a field map with %s (422)', async (_case, change) => {
    // A count is enough here, because a refused field map must not lead to a new record at all.
    const before = goodConductRecords(standIn.store).length;
    const answer = await call('POST', '/api/good-conduct-insertDraft', standIn.sessionFor(1002), JSON.stringify({ ...fields, ...change }));
    expect(answer.status).toBe(422);
    // `readPayload` finishes before a record is made, so one bad member stops the whole save.
    expect(goodConductRecords(standIn.store)).toHaveLength(before);
  });

  it.each([
    ['a draft', 57, 'success'],
    ['a returned application', 59, 'success'],
    ['a submitted application whose latest payment is pending', 58, 'success'],
  ])('takes the update of %s', async (_case, id, status) => {
    // The new name differs from the one in `fields`, which shows that this request did the
    // writing.
    const answer = await call('POST', `/api/update-good-conduct/${id}`, standIn.sessionFor(1001), JSON.stringify({ ...fields, name: 'Aminah Yusof' }));
    // The HTTP status alone proves little, since a refused update also answers 200. The status
    // inside the body tells the two apart.
    expect([answer.status, JSON.parse(answer.text).status]).toEqual([200, status]);
    expect(goodConductRecords(standIn.store).find((r) => r.id === id)!.name).toBe('Aminah Yusof');
  });

  it.each([
    ['a submitted application whose latest payment succeeded', 58, 'SUCCESS'],
    ['an approved application', 60, null],
  ])('refuses the update of %s with the status "401" and a message', async (_case, id, payment) => {
    // This is the live record of the store and not a copy, so the payment pushed onto it below is
    // what the route will see.
    const record = goodConductRecords(standIn.store).find((r) => r.id === id)!;
    // The added row is both last in the list and dated later than the seeded one, so it counts as
    // the latest payment. With that payment successful the fee is no longer due, and a submitted
    // application stops being changeable.
    if (payment !== null) (record.payment as Record<string, unknown>[]).push({ ...(record.payment as Record<string, unknown>[])[0], id: 999, created_at: '2026-10-05T01:00:00.000000Z', payment_status: payment });
    // The snapshot is taken after the payment row is added, so it catches only what the request
    // changes.
    const before = JSON.stringify(record);
    const answer = await call('POST', `/api/update-good-conduct/${id}`, standIn.sessionFor(1001), JSON.stringify({ ...fields, name: 'Someone Else' }));
    expect(answer.status).toBe(200);
    // The refusal is the text "401" in the body of an HTTP 200 answer, so a client has to look at
    // the body.
    expect(JSON.parse(answer.text)).toEqual({ status: '401', message: 'This application can no longer be changed.' });
    expect(JSON.stringify(record)).toBe(before);
  });

  it('keeps passport pages sent as PDF scans as attachments, and takes pages above 5 MB', async () => {
    const token = standIn.sessionFor(1002);
    // A whole PNG of 5,242,881 bytes, one above the form's 5 MB warning.
    const large = Buffer.from(pngOfSize(5_242_881));
    // The 5,242,881 bytes become 6,990,508 base64 characters (a third of the bytes, times four),
    // far above Fastify's usual limit of 1 MiB, so this passes only with the raised body limit of
    // the route.
    const body = JSON.stringify({ ...fields, picture_url: [PDF, large.toString('base64')] });
    const saved = JSON.parse((await call('POST', '/api/good-conduct-insertDraft', token, body)).text) as { success: { id: number } };
    const [record] = listFromJsonText(Datum, JSON.stringify((JSON.parse((await call('GET', '/api/get-conduct-list', token)).text) as { data: unknown[] }).data));
    expect(record.id).toBe(saved.success.id);
    // The number is the page's place in the list, starting at 1, and the extension comes from what
    // the content was found to be, since the form sends no file names.
    expect(record.attachments!.map((a) => a.name)).toEqual(['passport_picture_1.pdf', 'passport_picture_2.png']);
    const served = await Promise.all(record.attachments!.map(async (a) => {
      const response = await fetch(a.url!);
      return [response.headers.get('content-type'), (await response.arrayBuffer()).byteLength];
    }));
    // Comparing exact lengths shows that the files are served whole, neither cut short nor encoded
    // again.
    expect(served).toEqual([['application/pdf', Buffer.from(PDF, 'base64').length], ['image/png', 5_242_881]]);
  });

  it('charges its own fee, whatever amount and quantity the app sends', async () => {
    // Payment 902 has to be one of record 58's own payments, or the route would answer 422 before
    // it came to the fee. Quantity 7 and total 0.5 are values that would stand out if they were
    // used.
    const body = '{"goodConductId":58,"paymentId":902,"fpx_buyerBankId":"EMB0303","random6code":"000999","quantity":7,"total":0.5}';
    const answer = await call('POST', '/api/good-conduct-payment', standIn.sessionFor(1001), body);
    // The answer is form-encoded text, even though the route labels it as JSON.
    expect(new URLSearchParams(answer.text).get('fpx_txnAmount')).toBe('20.00');
    const payments = goodConductRecords(standIn.store).find((r) => r.id === 58)!.payment as Record<string, unknown>[];
    // The new order is the last row, and its quantity is 1 although 7 was sent.
    expect(payments.at(-1)).toMatchObject({ amount: '20.00', total_amount: '20.00', quantity: 1, payment_status: 'PENDING', payment_method: 'Portal/Perbankan Internet' });
  });

  it('submits a draft only when it is complete, and only once', async () => {
    const token = standIn.sessionFor(1001);
    // An empty text counts as missing, just as null does, so clearing one needed field makes the
    // draft incomplete.
    goodConductRecords(standIn.store).find((r) => r.id === 57)!.passport_no = '';
    const incomplete = await call('POST', '/api/submit-good-conduct/57', token, '{}');
    expect([incomplete.status, JSON.parse(incomplete.text).return_error_msg]).toEqual([422, 'Please complete the application before submitting it.']);
    goodConductRecords(standIn.store).find((r) => r.id === 57)!.passport_no = 'A12345678';
    expect(JSON.parse((await call('POST', '/api/submit-good-conduct/57', token, '{}')).text)).toEqual({ status: 'success', message: 'The application has been submitted.' });
    // The first submission moved the record out of the draft status, so the second is refused
    // because of its state, not its content.
    expect((await call('POST', '/api/submit-good-conduct/57', token, '{}')).status).toBe(422);
  });

  it('serves the certificate only once it is issued, as a plain one-page PDF', async () => {
    const token = standIn.sessionFor(1001);
    // Record 57 is the user's own, so the 404 comes from its draft status and not from its owner.
    expect((await call('POST', `/api/goodconduct/view-cert/${UUID_57}`, token, '{}')).status).toBe(404);
    const issued = JSON.parse((await call('POST', `/api/goodconduct/view-cert/${UUID_60}`, token, '{}')).text) as { pdf_base64: string };
    // Latin-1 turns each byte into one character, so positions in this text equal byte offsets in
    // the file, which the check below relies on.
    const pdf = Buffer.from(issued.pdf_base64, 'base64').toString('latin1');
    expect(pdf.startsWith('%PDF-1.4')).toBe(true);
    // The cross-reference table points at each object.
    const offsets = [...pdf.matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
    // The table's free entry ends in "f" and does not match the pattern, which leaves the five
    // objects. Each offset must land exactly on the seven characters of "1 0 obj" and so on.
    expect(offsets.map((o) => pdf.slice(o, o + 7))).toEqual(['1 0 obj', '2 0 obj', '3 0 obj', '4 0 obj', '5 0 obj']);
  });

  it('serves the sample of any own application: two pages, the holder’s name in a filled field and a stamp annotation', async () => {
    // Record 57 is still a draft: unlike the certificate, the sample does not depend on the
    // application's status.
    const answer = await call('POST', `/api/goodconduct/cert-sample/${UUID_57}`, standIn.sessionFor(1001), '{}');
    const bytes = new Uint8Array(Buffer.from((JSON.parse(answer.text) as { pdf_base64: string }).pdf_base64, 'base64'));
    const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
    const doc = await pdfjs.getDocument({ data: bytes, verbosity: pdfjs.VerbosityLevel.ERRORS }).promise;
    try {
      const annotations = [];
      // Page numbers start at 1 in pdf.js. An annotation without a field value is turned into
      // null, so that the stamp can be compared plainly.
      for (const n of [1, 2]) annotations.push(((await (await doc.getPage(n)).getAnnotations()) as { subtype: string; fieldValue?: string }[]).map((a) => [a.subtype, a.fieldValue ?? null]));
      expect([doc.numPages, annotations]).toEqual([2, [[['Widget', 'Aminah binti Yusof']], [['Stamp', null]]]]);
    } finally {
      // The document is released even when an expectation above fails, so a failed run leaves no
      // open document behind.
      await doc.destroy();
    }
  });

  it('records the receipt notices of the user’s own applications', async () => {
    const token = standIn.sessionFor(1001);
    expect((await call('POST', '/api/good-conduct-save-resit-rasmi/60', token, '{}')).status).toBe(200);
    expect((await call('POST', '/api/good-conduct-save-resit-salinan/60', token, '{}')).status).toBe(200);
    // This refusal and the 404 below must leave no notice, which the list of exactly two at the
    // end confirms.
    expect((await call('POST', '/api/good-conduct-save-resit-rasmi/60', standIn.sessionFor(1002), '{}')).status).toBe(403);
    expect((await call('POST', '/api/good-conduct-save-resit-rasmi/9999', token, '{}')).status).toBe(404);
    // Notices are kept in the order they came: the original first with `copy` false, then the copy
    // with true.
    expect(receiptNotices(standIn.store).map((n) => [n.applicationId, n.copy, n.userId])).toEqual([
      [60, false, 1001],
      [60, true, 1001],
    ]);
  });

  it('keeps the applications of a citizen abroad: an approved one with its receipt number, a rejected one without payments', async () => {
    const list = JSON.parse((await call('GET', '/api/get-conduct-list', standIn.sessionFor(1004))).text) as { data: unknown[] };
    const records = listFromJsonText(Datum, JSON.stringify(list.data));
    // Abroad, state and district are kept as the names typed in, while at home they are ids. The
    // rejected application has an empty payment list, not null.
    expect(records.map((r) => [r.id, r.filingStatusId, r.ciCountry, r.ciState, r.ciDistrict, r.receiptNo, r.payment?.map((p) => p.paymentStatus)])).toEqual([
      [61, 9, 36, 'Tokyo', 'Minato-ku', 'OR/2026/000203', ['SUCCESS']],
      [62, 8, 36, 'Tokyo', 'Minato-ku', null, []],
    ]);
  });
});

describe('the collection method of a certificate', () => {
  // The unchanged body is valid for record 60, so each case below differs from an accepted request
  // in one respect and its answer can be traced to that change.
  const choice = (change: Record<string, unknown> = {}) =>
    JSON.stringify({ id: 60, medium: null, cetakan: 1, embassy_id: 102, wakil_name: '', wakil_ic: '', wakil_contactno: '', payment_method: 3, ...change });

  it('takes the choice for the user’s approved application and keeps it', async () => {
    const answer = await call('POST', '/api/cert-gettype-user-decision', standIn.sessionFor(1001), choice());
    expect([answer.status, answer.type]).toEqual([200, 'application/json; charset=utf-8']);
    expect(collectionChoices(standIn.store)).toMatchObject([{ applicationId: 60, userId: 1001, embassyId: 102, paymentMethod: 3 }]);
    const record = goodConductRecords(standIn.store).find((r) => r.id === 60)!;
    // The choice is written to the record too, where its mission replaces the one that was set
    // from the required country.
    expect([record.embassy_id, record.user_decision_by]).toEqual([102, 1001]);
    // The list still decodes with the decision's time in it.
    const list = JSON.parse((await call('GET', '/api/get-conduct-list', standIn.sessionFor(1001))).text) as { data: unknown[] };
    expect(listFromJsonText(Datum, JSON.stringify(list.data)).find((r) => r.id === 60)?.userDecisionAt).not.toBeNull();
  });

  it.each([
    ['a mission of the list, paid online', { embassy_id: 12, payment_method: 1 }, 200],
    ['a draft', { id: 57 }, 422],
    ['an application that does not exist', { id: 999 }, 404],
    ['no id', { id: null }, 422],
    ['mission row 121, which is no collection point', { embassy_id: 121 }, 422],
    ['a mission that is not listed', { embassy_id: 4242 }, 422],
    ['a payment method other than 1 and 3', { payment_method: 2 }, 422],
    ['a print code other than 1', { cetakan: 2 }, 422],
    ['a representative given as a number', { wakil_ic: 12 }, 422],
  ])('%s answers %s', async (_case, change, status) => {
    const answer = await call('POST', '/api/cert-gettype-user-decision', standIn.sessionFor(1001), choice(change));
    expect(answer.status).toBe(status);
    // A refused choice must leave nothing behind, so the list has one entry after a 200 and none
    // otherwise.
    expect(collectionChoices(standIn.store)).toHaveLength(status === 200 ? 1 : 0);
  });
});

describe('the applicant answer', () => {
  // The answer is given both as plain JSON and as the app's model, because one test compares raw
  // members and the others need what the form would see.
  const applicant = async (userId: number) => {
    const answer = await call('GET', '/api/good-conduct-new-application', standIn.sessionFor(userId));
    expect(answer.status).toBe(200);
    return { json: JSON.parse(answer.text) as { user: Record<string, unknown> }, model: newApplicationModelFromJson(answer.text) };
  };
  // The two application members are dropped so that the comparison covers only the account part,
  // the part that is either stored or made.
  const withoutRecords = ({ user, ...rest }: { user: Record<string, unknown> }) => {
    const { good_conducts: _all, good_conduct: _one, ...own } = user;
    return { user: own, ...rest };
  };

  it.each([
    [1001, ['Aminah binti Yusof', 'aminah@example.com', '60123456789', '900101015678', null, true]],
    [1002, ['Pierre Laurent', 'pierre@example.com', '33612345678', null, 'FR0987654', false]],
    [1003, ['Siti binti Rahman', 'siti@example.com', '60112223344', '980303036677', null, true]],
    [1004, ['Daniel anak Jimbun', 'daniel@example.com', '60145556677', '870707137788', null, true]],
  ])('answers account %i with what the form fills in, and its applications', async (userId, expected) => {
    const { model } = await applicant(userId);
    const user = model.user!;
    expect([user.name, user.email, user.phone, user.entityUser?.noIc ?? null, user.entityUserForeigner?.noPassport ?? null, model.isCitizen()]).toEqual(expected);
    // The answer must list exactly the user's own applications, in the order of the store.
    expect(user.goodConducts?.map((r) => r.id)).toEqual(goodConductRecords(standIn.store).filter((r) => r.created_by === userId).map((r) => r.id));
  });

  it('makes from the account the same record as the stored one, for a citizen and a foreign national', async () => {
    const stored = await Promise.all([1001, 1002].map(async (id) => withoutRecords((await applicant(id)).json)));
    // With no stored applicants left, the route has to build each answer from the account. The
    // stored answers were fetched above, before this line took them away.
    standIn.store.tables.applicants = [];
    const made = await Promise.all([1001, 1002].map(async (id) => withoutRecords((await applicant(id)).json)));
    expect(made).toEqual(stored);
  });

  it('makes the record from the account as it is now', async () => {
    standIn.store.tables.applicants = [];
    const daniel = standIn.store.users.get(1004)!;
    daniel.phone = '60149990000';
    // The changed phone number shows up at once because the answer is built anew for each request.
    expect((await applicant(1004)).model.user?.phone).toBe('60149990000');
  });
});
