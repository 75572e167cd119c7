import { describe, expect, it } from 'vitest';
import { randomUUID } from 'node:crypto';
import { useStandIn } from '../../src/test/standIn';
import { cardSignature, fieldOf, fpxChecksum } from '../paymentKit';
import { jsonCaller } from '../testing';
import { goodConductRecords } from './goodConduct';
import { DateTime } from '../../src/model/dateTime';
import { newApplicationFlow } from '../../src/pages/goodconduct/goodConductList';
import { getLatestPayment, goodConductDataFromJson } from '../../src/pages/goodconduct/model/goodConductModel';
import { onlineBankingLocked } from '../../src/pages/goodconduct/payment_test/paymentRules';

const standIn = useStandIn();
const api = jsonCaller(standIn, '/api/');

type Json = Record<string, unknown>;
/**
 * Pairs in a list rather than an object, because the order of the fields counts: the bank gateway
 * refuses the same fields when two of them trade places.
 */
type Fields = [string, string][];

interface PageForm {
  action: string;
  label: string;
  fields: Fields;
}

/**
 * What the tests read from an answer. The title is the first h1, or empty without one. The text is
 * the whole body run together, so a heading "FPX" followed by "Checksum verification failed."
 * reads "FPXChecksum verification failed."; the expected texts below are written that way.
 */
interface Page {
  status: number;
  type: string | null;
  title: string;
  forms: PageForm[];
  links: string[];
  text: string;
}

/**
 * The card form names an application by uuid where the online-banking form takes its number: this
 * one is application 58, of user 1001, and the next is application 62, of user 1004.
 */
const UUID_58 = '8b1d4c7e-2a9f-4e3b-8c5d-6f0a1b2c3d02';
const UUID_62 = '6c8d0e2f-4031-4b52-8c73-8d9e0f1a2b06';
const BANK_GATEWAY = '/gateway/fpx/FPXMain/seller2DReceiver.jsp';
const TWO_HOURS = 2 * 60 * 60 * 1000;

/**
 * Parsing the page as a browser would also decodes its escapes, so the field values are the ones a
 * browser would post back. A missing attribute, heading or button becomes an empty string instead
 * of an error, which lets refused pages be read the same way.
 */
function read(status: number, type: string | null, html: string): Page {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  return {
    status,
    type,
    title: doc.querySelector('h1')?.textContent ?? '',
    forms: [...doc.querySelectorAll('form')].map((form) => ({
      action: form.getAttribute('action') ?? '',
      label: form.querySelector('button')?.textContent ?? '',
      fields: [...form.querySelectorAll('input')].map((input) => [input.name, input.value] as [string, string]),
    })),
    links: [...doc.querySelectorAll('a')].map((a) => a.getAttribute('href') ?? ''),
    text: doc.body.textContent ?? '',
  };
}

/** Posts a form as a browser does. */
async function post(path: string, body: string | Fields): Promise<Page> {
  // A string goes out untouched, which suits the bank form: the back end already answers it
  // URL-encoded. Pairs are encoded here in the order given, so neither way disturbs the field
  // order the checksum depends on.
  const text = typeof body === 'string' ? body : new URLSearchParams(body).toString();
  const response = await fetch(`${standIn.url}${path}`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: text });
  return read(response.status, response.headers.get('content-type'), await response.text());
}

/** The form of a page's button. */
const formOf = (page: Page, label: string): PageForm => {
  const form = page.forms.find((f) => f.label === label);
  // A refused page has no forms, so pressing a button on it stops here with the page's title
  // instead of failing later on an undefined form.
  if (!form) throw new Error(`no "${label}" on the page "${page.title}"`);
  return form;
};

/**
 * Sends the hidden fields exactly as the page offered them. The page is not used up by this:
 * pressing the same button twice posts an identical answer, which the repeat tests rely on.
 */
const press = (page: Page, label: string) => {
  const form = formOf(page, label);
  return post(form.action, form.fields);
};

/** The back end's online-banking form for an application, as the app receives it (a text, no JSON). */
async function bankForm(token: string, goodConductId = 58, paymentId: number | null = 902, bank = 'VAL0101'): Promise<string> {
  // The body is written by hand so that the total goes out as 20.0; JSON.stringify would write 20.
  // A payment id names an existing pending payment to reuse, while null asks for a new order.
  const response = await fetch(`${standIn.url}/api/good-conduct-payment`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: `{"goodConductId":${goodConductId},"paymentId":${JSON.stringify(paymentId)},"fpx_buyerBankId":"${bank}","random6code":"123456","quantity":1,"total":20.0}`,
  });
  expect(response.status).toBe(200);
  return response.text();
}

/** The card gateway's field map as the app posts it: one field per member, in order. */
async function cardFields(token: string, card = 'CC', uuid = UUID_58): Promise<Fields> {
  const answer = await api('POST', 'ecom-payment-form', { uuid, selectedCard: card, selectedCountry: 'JP' }, token);
  expect(answer.status).toBe(200);
  // Object.entries keeps the order in which the members were received, since none of the names is
  // a whole number, and each value is turned into the text a form field would carry.
  return Object.entries(answer.json).map(([name, value]) => [name, String(value)]);
}

/**
 * Looks the application up in the store at each call, so a test sees the state after its latest
 * request. New orders are added at the end, which is why tests take at(-1) for the newest one.
 */
const payments = (id = 58) => (goodConductRecords(standIn.store).find((r) => r.id === id)!.payment ?? []) as Json[];
const record = (id = 58) => goodConductRecords(standIn.store).find((r) => r.id === id)!;

describe('online banking, from the gateway\'s entry page to the recorded outcome', () => {
  it('"Approve": the payment succeeds with its date, transaction and receipt number, and "Back to List" leads to "success"', async () => {
    const token = standIn.sessionFor(1001);
    const bank = await post('/gateway/fpx/FPXMain/seller2DReceiver.jsp', await bankForm(token));
    expect([bank.status, bank.type, bank.title]).toEqual([200, 'text/html; charset=utf-8', 'Bank Valdoria']);
    // Both buttons post to the same address, so the outcome travels in the fields, not in the
    // path. That is why the tests below can try to turn a decline into an approval by changing a
    // field.
    expect(bank.forms.map((f) => [f.label, f.action])).toEqual([
      ['Approve', '/payment/sellerresponse'],
      ['Decline', '/payment/sellerresponse'],
    ]);
    const answer = await press(bank, 'Approve');
    expect([answer.status, answer.title, answer.links]).toEqual([200, 'Payment Received', ['/payment/return/success']]);

    const paid = payments().find((p) => p.id === 902)!;
    expect(paid).toMatchObject({ payment_status: 'SUCCESS', transaction_id: expect.stringMatching(/^\d{16}$/), receipt_no: expect.stringMatching(/^OR\/\d{4}\/\d{6}$/) });
    expect(Math.abs(Date.parse(String(paid.transaction_date)) - Date.now())).toBeLessThan(60_000);
    // The receipt number is kept in two places, on the payment and on the application, and both
    // must agree.
    expect([record().receipt_no, record().payment_method]).toEqual([paid.receipt_no, 'ONLINE']);
    expect(answer.text).toContain(String(paid.receipt_no));
    expect(payments().filter((p) => p.payment_status === 'SUCCESS')).toHaveLength(1);

    const back = await fetch(`${standIn.url}${answer.links[0]}`);
    expect(back.status).toBe(200);
  });

  it('"Decline": the payment is unsuccessful, online banking locks for two hours, and "Back to List" leads to "fail"', async () => {
    const token = standIn.sessionFor(1001);
    const answer = await press(await post('/gateway/fpx/FPXMain/seller2DReceiver.jsp', await bankForm(token)), 'Decline');
    expect([answer.title, answer.links]).toEqual(['Payment Unsuccessful', ['/payment/return/fail']]);
    const declined = payments().find((p) => p.id === 902)!;
    expect(declined.payment_status).toBe('UNSUCCESSFUL');
    // The lock-out is stored as the moment it ends. Decline time plus two hours is compared with a
    // minute's tolerance, as the server took its clock reading a little earlier than the test.
    expect(Math.abs(Date.parse(String(declined.fpx_temp_lockout)) - (Date.now() + TWO_HOURS))).toBeLessThan(60_000);

    // Names the same payment as before, now declined. The refusal has to come from the lock on the
    // application, which applies to online banking and leaves the card open.
    const again = await api('POST', 'good-conduct-payment', { goodConductId: 58, paymentId: 902, fpx_buyerBankId: 'VAL0101', random6code: '111111', quantity: 1, total: 20 }, token);
    expect([again.status, again.json.message]).toEqual([422, 'Online banking is locked for this application. Please try again later.']);
    // A card still pays.
    expect((await api('POST', 'ecom-payment-form', { uuid: UUID_58, selectedCard: 'DC', selectedCountry: 'JP' }, token)).status).toBe(200);
  });

  it('refuses a form whose fields were changed, moved or left out, and an answer whose outcome was changed', async () => {
    const form = [...new URLSearchParams(await bankForm(standIn.sessionFor(1001)))];
    const changed = form.map(([n, v]): [string, string] => [n, n === 'fpx_txnAmount' ? '0.01' : v]);
    // Same names, same values, with the first two fields exchanged: nothing but the order differs,
    // and that alone must make the checksum fail.
    const moved: Fields = [form[1], form[0], ...form.slice(2)];
    const without = form.filter(([n]) => n !== 'fpx_buyerEmail');
    // The empty list posts an empty body, so a request without any checksum is refused in the same
    // way as one with a wrong checksum.
    for (const fields of [changed, moved, without, []]) {
      const page = await post('/gateway/fpx/FPXMain/seller2DReceiver.jsp', fields);
      expect([page.status, page.text]).toEqual([400, 'FPXChecksum verification failed. The payment request was not accepted.']);
    }
    // The untouched form is still taken after four refusals, so a refused request leaves the order
    // open.
    const bank = await post('/gateway/fpx/FPXMain/seller2DReceiver.jsp', form);
    const decline = bank.forms.find((f) => f.label === 'Decline')!;
    // Rewrites the outcome field of a real decline and keeps its old checksum, so the back end
    // must notice that the two no longer fit.
    const forged = decline.fields.map(([n, v]): [string, string] => [n, n === 'fpx_debitAuthCode' ? '00' : v]);
    expect((await post('/payment/sellerresponse', forged)).status).toBe(400);
    expect(payments().find((p) => p.id === 902)!.payment_status).toBe('PENDING');
    const get = await fetch(`${standIn.url}/gateway/fpx/FPXMain/seller2DReceiver.jsp`);
    expect(get.status).toBe(405);
  });
});

describe('the card, from the gateway\'s entry page to the recorded outcome', () => {
  it('"/pay" shows every field as sent, a quote, ampersand, angle bracket and apostrophe included; "Approve" pays', async () => {
    const token = standIn.sessionFor(1001);
    const fields = await cardFields(token, 'DC');
    expect(fields.find(([n]) => n === 'merchant_defined_data1')![1]).toBe(`Sijil Kelakuan Baik "SKB" & <yuran> 'VL 20.00'`);
    const card = await post('/gateway/card/pay', fields);
    expect([card.status, card.title]).toEqual([200, 'Secure Acceptance']);
    // The comparison is made after the page is parsed. Had the page written the value unescaped,
    // "<yuran>" would have become an element and vanished from the text.
    expect(card.text).toContain(`Sijil Kelakuan Baik "SKB" & <yuran> 'VL 20.00'`);
    expect(card.forms.map((f) => [f.label, f.action])).toEqual([
      ['Approve', '/payment/ecom_sellerresponse'],
      ['Decline', '/payment/ecom_sellerresponse'],
    ]);
    const answer = await press(card, 'Approve');
    expect([answer.title, answer.links]).toEqual(['Payment Received', ['/payment/return/success']]);
    // The card payment is a row of its own after 901 and 902, and its receipt number must be the
    // one the application shows.
    const latest = payments().at(-1)!;
    expect(latest).toMatchObject({ payment_method: 'Kad Kredit/Debit', payment_status: 'SUCCESS', fpx_temp_lockout: null, receipt_no: record().receipt_no });
  });

  it('"Decline" leaves the card payment unsuccessful without a lock-out, and leads to "fail"', async () => {
    const answer = await press(await post('/gateway/card/pay', await cardFields(standIn.sessionFor(1001))), 'Decline');
    expect(answer.links).toEqual(['/payment/return/fail']);
    // Unlike a declined bank payment, a declined card sets no lock-out, so this field has to stay
    // null.
    expect(payments().at(-1)).toMatchObject({ payment_method: 'Kad Kredit/Debit', payment_status: 'UNSUCCESSFUL', fpx_temp_lockout: null });
  });

  it('refuses a field map with a changed or missing signed field, or another merchant\'s key', async () => {
    const fields = await cardFields(standIn.sessionFor(1001));
    // Each case differs from a good request in a single field. The second sends the ampersand as
    // "&amp;", which is what a page that escaped the value twice would post: the signature covers
    // the plain character, so it must fail.
    const cases: Fields[] = [
      fields.map(([n, v]): [string, string] => [n, n === 'amount' ? '0.01' : v]),
      fields.map(([n, v]): [string, string] => [n, n === 'merchant_defined_data1' ? v.replace('&', '&amp;') : v]),
      fields.filter(([n]) => n !== 'card_type_selection'),
      fields.map(([n, v]): [string, string] => [n, n === 'access_key' ? '0'.repeat(32) : v]),
      fields.filter(([n]) => n !== 'signature'),
    ];
    for (const changed of cases) expect((await post('/gateway/card/pay', changed)).status).toBe(400);
    // The same fields unchanged are accepted, which shows that the five refusals came from the
    // changes and not from the request itself.
    const card = await post('/gateway/card/pay', fields);
    const decline = card.forms.find((f) => f.label === 'Decline')!;
    const forged = decline.fields.map(([n, v]): [string, string] => [n, n === 'decision' ? 'ACCEPT' : v]);
    expect((await post('/payment/ecom_sellerresponse', forged)).status).toBe(400);
    expect(payments().at(-1)!.payment_status).toBe('PENDING');
  });
});

describe('never paid twice', () => {
  const bankPage = async (token: string) => post('/gateway/fpx/FPXMain/seller2DReceiver.jsp', await bankForm(token));

  // Each row gives a name and its steps. Whatever the steps do, the shared body afterwards
  // requires exactly one successful payment and a refusal of new orders, so every row has to end
  // with the fee paid.
  it.each<[string, (token: string) => Promise<void>]>([
    [
      'a request naming a pending payment reuses it and its order',
      async (token) => {
        const first = new URLSearchParams(await bankForm(token, 58, 902, 'VAL0101'));
        const second = new URLSearchParams(await bankForm(token, 58, 902, 'ARD0202'));
        // The second request chooses another bank, yet keeps the order number: the pending row 902
        // is updated in place and no third row appears.
        expect(second.get('fpx_sellerOrderNo')).toBe(first.get('fpx_sellerOrderNo'));
        expect(payments().map((p) => p.id)).toEqual([901, 902]);
        expect((payments()[1].bank_id as Json).bank_name).toBe('Ardell Commercial Bank');
        await press(await post('/gateway/fpx/FPXMain/seller2DReceiver.jsp', second.toString()), 'Approve');
      },
    ],
    [
      'a second approval changes nothing',
      async (token) => {
        const bank = await bankPage(token);
        await press(bank, 'Approve');
        // Remembers the receipt number so that a repeated approval issuing a fresh one would be
        // seen.
        const receipt = record().receipt_no;
        const again = await press(bank, 'Approve');
        expect(again.title).toBe('Payment Received');
        expect(record().receipt_no).toBe(receipt);
      },
    ],
    [
      'a decline after the approval changes nothing; its page shows the recorded outcome',
      async (token) => {
        const bank = await bankPage(token);
        await press(bank, 'Approve');
        const late = await press(bank, 'Decline');
        expect([late.title, late.links]).toEqual(['Payment Received', ['/payment/return/success']]);
        // A decline arriving after the approval must not set the lock-out either, for the fee is
        // already paid.
        expect(payments().find((p) => p.id === 902)!.fpx_temp_lockout).toBeNull();
      },
    ],
    [
      'a second card page of the order approved, then its answer posted again: one charge to return',
      async (token) => {
        const first = await post('/gateway/card/pay', await cardFields(token));
        const second = await post('/gateway/card/pay', await cardFields(token));
        await press(first, 'Approve');
        // The two calls run one after the other, since each is awaited inside the list. The second
        // posts the very same answer as the first and must be recognised as a repeat.
        const answers = [await press(second, 'Approve'), await press(second, 'Approve')];
        expect(answers.map((a) => a.title)).toEqual(['Fee Already Paid', 'Fee Already Paid']);
        // Four rows remain: 901 was unsuccessful from the start, 902 was voided when the card
        // order opened, the card order succeeded through the first page, and the approval of the
        // second page is one charge to return. Its repeat adds no fifth row.
        expect(statusCounts(payments())).toEqual({ UNSUCCESSFUL: 1, VOIDED: 1, SUCCESS: 1, REFUND_DUE: 1 });
      },
    ],
    [
      'the form posted to the gateway again after the outcome is refused there, and changes nothing',
      async (token) => {
        const form = await bankForm(token);
        await press(await post('/gateway/fpx/FPXMain/seller2DReceiver.jsp', form), 'Approve');
        // A copy, not the row itself: if the store's object were changed in place, comparing it
        // with itself would pass whatever happened.
        const paid = { ...payments().find((p) => p.id === 902)! };
        const again = await post('/gateway/fpx/FPXMain/seller2DReceiver.jsp', form);
        // The checksum still holds, so this is not the 400 of a changed form; 409 says that the
        // order is closed. No buttons are offered, so no outcome can be sent from this page.
        expect([again.status, again.text, again.forms]).toEqual([409, 'FPXThis payment order is no longer open. Nothing has been charged.', []]);
        expect(payments().find((p) => p.id === 902)).toEqual(paid);
      },
    ],
    [
      'an approval for an application that a card has paid meanwhile is not taken: it is money to return',
      async (token) => {
        // The bank page has to be loaded first. Once the card order exists, 902 is voided and the
        // gateway would no longer open a page for it.
        const bank = await bankPage(token);
        await press(await post('/gateway/card/pay', await cardFields(token)), 'Approve');
        const late = await press(bank, 'Approve');
        expect([late.title, late.links]).toEqual(['Fee Already Paid', ['/payment/return/success']]);
        expect(payments().find((p) => p.id === 902)).toMatchObject({ payment_status: 'REFUND_DUE', fpx_temp_lockout: null });
      },
    ],
  ])('%s', async (_case, steps) => {
    const token = standIn.sessionFor(1001);
    await steps(token);
    expect(payments().filter((p) => p.payment_status === 'SUCCESS')).toHaveLength(1);
    // Once paid, the application takes no new payment of either kind.
    const online = await api('POST', 'good-conduct-payment', { goodConductId: 58, paymentId: null, fpx_buyerBankId: 'VAL0101', random6code: '222222', quantity: 1, total: 20 }, token);
    const card = await api('POST', 'ecom-payment-form', { uuid: UUID_58, selectedCard: 'CC', selectedCountry: 'JP' }, token);
    expect([online.status, card.status]).toEqual([422, 422]);
  });

  it('opening the card page again keeps the pending card payment and its reference', async () => {
    const token = standIn.sessionFor(1001);
    const first = new Map(await cardFields(token));
    const second = new Map(await cardFields(token));
    // The reference names the order and stays the same; the transaction uuid names one opening of
    // the page and is new each time. The two openings add a single row, giving 901, 902 and the
    // card payment.
    expect(second.get('reference_number')).toBe(first.get('reference_number'));
    expect(second.get('transaction_uuid')).not.toBe(first.get('transaction_uuid'));
    expect(payments()).toHaveLength(3);
  });

  it('another user\'s application is refused (403), and nothing is made for it', async () => {
    const token = standIn.sessionFor(1002);
    const online = await api('POST', 'good-conduct-payment', { goodConductId: 58, paymentId: 902, fpx_buyerBankId: 'VAL0101', random6code: '333333', quantity: 1, total: 20 }, token);
    const card = await api('POST', 'ecom-payment-form', { uuid: UUID_58, selectedCard: 'CC', selectedCountry: 'JP' }, token);
    expect([online.status, card.status]).toEqual([403, 403]);
    // Still just 901 and 902: the refusal comes before any row is added.
    expect(payments()).toHaveLength(2);
  });

  it('no page of the gateways or the back end has "success" or "fail" in its path but the two returns', async () => {
    const token = standIn.sessionFor(1001);
    const bank = await bankPage(token);
    const card = await post('/gateway/card/pay', await cardFields(token));
    // Gathers the entry pages and the targets of their buttons, that is, every address passed
    // through before the return page. The words "success" and "fail" are reserved for the return.
    const paths = ['/gateway/fpx/FPXMain/seller2DReceiver.jsp', '/gateway/card/pay', ...bank.forms.map((f) => f.action), ...card.forms.map((f) => f.action)];
    for (const path of paths) expect(path).not.toMatch(/success|fail/);
    expect((await press(bank, 'Decline')).links).toEqual(['/payment/return/fail']);
    expect((await fetch(`${standIn.url}/payment/return/other`)).status).toBe(404);
  });
});

// ---------------------------------------------------------------------------------------------
// What a gateway's answer settles: its own order, for the fee, once

const valueOf = (fields: Fields, name: string): string => {
  // A missing field raises an error here, so a renamed field stops a test at once instead of
  // letting null be compared or posted.
  const value = fieldOf(fields, name);
  if (value === null) throw new Error(`no field ${name}`);
  return value;
};
/**
 * Changes the value where it stands and leaves the signature alone. A name that is not present
 * leaves the list as it was.
 */
const withValue = (fields: Fields, name: string, value: string): Fields => fields.map(([n, v]) => [n, n === name ? value : v]);
/** The names of two fields swapped, each value staying where it stood. */
const swapNames = (fields: Fields, a: string, b: string): Fields => fields.map(([n, v]) => [n === a ? b : n === b ? a : n, v]);

/** An answer changed, then signed again with the gateway's own key: well signed, yet not its order's. */
function resigned(fields: Fields, change: (fields: Fields) => Fields): Fields {
  // The presence of fpx_checkSum tells a bank message from a card message. The old seal is removed
  // before the change and the new one is computed over the changed fields, then added at the end.
  // For a card the change may also touch signed_field_names, and the new signature follows the
  // changed list.
  const seal = fields.some(([n]) => n === 'fpx_checkSum') ? 'fpx_checkSum' : 'signature';
  const changed = change(fields.filter(([n]) => n !== seal));
  return [...changed, [seal, seal === 'fpx_checkSum' ? fpxChecksum(changed) : (cardSignature(changed) ?? '')]];
}

/**
 * A real card answer regrouped without the gateway's key: the signed list keeps its first `kept`
 * names and the rest of the signed text is folded into the last kept value, so the signature
 * still holds over the same text; the names left out are given unsigned, with `unsigned`'s values.
 */
function regrouped(answer: Fields, kept: number, unsigned: Fields): Fields {
  // For example, with the signed names a, b, c and values 1, 2, 3, the signed text is
  // "a=1,b=2,c=3". Keeping two names gives b the value "2,c=3", and the text built from a and b
  // alone is again "a=1,b=2,c=3".
  const names = valueOf(answer, 'signed_field_names').split(',');
  const keep = names.slice(0, kept);
  // Starts at the last kept name, joins it with all that follow, and then cuts off that name and
  // its equals sign, so that what remains can serve as its value.
  const folded = names
    .slice(kept - 1)
    .map((n) => `${n}=${valueOf(answer, n)}`)
    .join(',')
    .slice(keep[kept - 1].length + 1);
  const fields: Fields = keep.map((n, i) => [n, i === kept - 1 ? folded : valueOf(answer, n)]);
  // Names already kept are left out so that no field appears twice. The list and the signature are
  // skipped as well because the return line supplies its own.
  const added = unsigned.filter(([n]) => !keep.includes(n) && n !== 'signed_field_names' && n !== 'signature');
  return [...fields, ['signed_field_names', keep.join(',')], ['signature', valueOf(answer, 'signature')], ...added];
}

/**
 * A status without rows has no entry at all, so comparing the result with toEqual also rules out
 * unexpected statuses.
 */
function statusCounts(rows: Json[]): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const row of rows) counts[String(row.payment_status)] = (counts[String(row.payment_status)] ?? 0) + 1;
  return counts;
}

const NOT_OPEN = 'This payment order is no longer open. Nothing has been charged.';

describe('a card answer settles only the order it names in its signed fields', () => {
  /** The approval the card gateway offers for application 62 of user 1004, made to owe its fee. */
  async function otherUsersApproval(): Promise<Fields> {
    // Must come before the form is requested, because cardFields expects the back end to answer
    // 200.
    record(62).filing_status_id = 2;
    return formOf(await post('/gateway/card/pay', await cardFields(standIn.sessionFor(1004), 'CC', UUID_62)), 'Approve').fields;
  }

  // The number is how many names stay signed. Keeping nine leaves out the signed list alone, so
  // the answer signs ten names, and the rows walk back from the smallest omission to the one that
  // leaves even the reference unsigned.
  it.each([
    [3, 'the reference, uuid, amount, currency, time and signed list unsigned (a reference to another user\'s order beside them)'],
    [4, 'the uuid, amount, currency, time and signed list unsigned'],
    [7, 'the time and the signed list unsigned'],
    [9, 'only the signed list unsigned'],
  ])('a real approval regrouped to sign its first %i fields, %s, is refused', async (kept) => {
    const others = await otherUsersApproval();
    const own = formOf(await post('/gateway/card/pay', await cardFields(standIn.sessionFor(1001))), 'Approve').fields;
    // The names left out take their values from the other user's approval, so the message names
    // that order in fields the signature does not cover.
    const forged = regrouped(own, kept, others);
    // No key was needed: the signature over the shortened list still holds.
    expect(cardSignature(forged)).toBe(valueOf(own, 'signature'));
    const answer = await post('/payment/ecom_sellerresponse', forged);
    // A signature that holds is not enough: the back end also requires that the list covers the
    // fields it relies on, and refuses before looking at either order.
    expect([answer.status, answer.text]).toEqual([400, 'PaymentSignature verification failed. The payment answer was not accepted.']);
    expect([payments(58).at(-1)!.payment_status, payments(62).at(-1)!.payment_status]).toEqual(['PENDING', 'PENDING']);
  });

  it.each<[string, (own: Fields, others: Fields) => Fields]>([
    ['a transaction uuid never issued', (own) => withValue(own, 'req_transaction_uuid', randomUUID())],
    ['the transaction uuid of another user\'s order', (own, others) => withValue(own, 'req_transaction_uuid', valueOf(others, 'req_transaction_uuid'))],
    ['another amount', (own) => withValue(own, 'req_amount', '0.01')],
    ['another currency', (own) => withValue(own, 'req_currency', 'USD')],
  ])('a well-signed approval of the order with %s is refused', async (_case, change) => {
    const others = await otherUsersApproval();
    const own = formOf(await post('/gateway/card/pay', await cardFields(standIn.sessionFor(1001))), 'Approve').fields;
    // The seal is right this time, and the text differs from the signature refusal. That shows the
    // answer got past the signature and was turned down when compared with what was issued for the
    // order.
    const answer = await post('/payment/ecom_sellerresponse', resigned(own, (fields) => change(fields, others)));
    expect([answer.status, answer.text]).toEqual([400, 'PaymentThe payment answer does not match its order.']);
    // Both applications are checked, because an answer naming two orders could otherwise settle
    // the wrong one unnoticed.
    expect([payments(58).at(-1)!.payment_status, payments(62).at(-1)!.payment_status]).toEqual(['PENDING', 'PENDING']);
  });

  it('the card page opened twice: the approval of its first transaction uuid is still the order\'s', async () => {
    const token = standIn.sessionFor(1001);
    const first = formOf(await post('/gateway/card/pay', await cardFields(token)), 'Approve').fields;
    // Opens the page again only for its effect: a second transaction uuid now exists, and the
    // approval made with the first must still be accepted.
    await cardFields(token);
    expect((await post('/payment/ecom_sellerresponse', first)).title).toBe('Payment Received');
    expect(payments().at(-1)!.payment_status).toBe('SUCCESS');
  });
});

describe('the card gateway takes only a request the back end signed whole, for an open order as issued', () => {
  const REFUSED = 'Secure AcceptanceSignature verification failed. The payment request was not accepted.';
  const NOT_ISSUED = 'Secure AcceptanceThe payment request does not match its order.';
  /** The request signed again with the gateway's key over another list: the key holds, the list does not. */
  const signedWithout = (fields: Fields, name: string): Fields =>
    resigned(fields, (f) => withValue(f, 'signed_field_names', valueOf(f, 'signed_field_names').split(',').filter((n) => n !== name).join(',')));

  it('a request regrouped to sign only access_key, profile_id and transaction_uuid, its amount unsigned, is refused and nothing is offered', async () => {
    const fields = await cardFields(standIn.sessionFor(1001));
    // With three names kept, the original amount is folded into the value of transaction_uuid, and
    // a separate unsigned amount of 0.01 stands beside it. Reading the amount without checking the
    // list would charge the wrong sum.
    const forged = regrouped(fields, 3, withValue(fields, 'amount', '0.01'));
    // No key was needed: the signature over the shortened list still holds.
    expect(cardSignature(forged)).toBe(valueOf(fields, 'signature'));
    const page = await post('/gateway/card/pay', forged);
    expect([page.status, page.text, page.forms]).toEqual([400, REFUSED, []]);
    expect(payments().at(-1)!.payment_status).toBe('PENDING');
  });

  it.each(['access_key', 'profile_id', 'transaction_uuid', 'signed_field_names', 'signed_date_time', 'reference_number', 'amount', 'currency', 'transaction_type', 'locale'])(
    'a request whose signature does not cover %s is refused',
    async (name) => {
      // The field itself stays in the request with its right value; just its name is taken out of
      // the signed list. The refusal is therefore about coverage, not about a missing or wrong
      // value.
      const page = await post('/gateway/card/pay', signedWithout(await cardFields(standIn.sessionFor(1001)), name));
      expect([page.status, page.text, page.forms]).toEqual([400, REFUSED, []]);
    },
  );

  // The status tells two cases apart. A known order whose details differ from those issued answers
  // 400, while a reference that leads to no order is treated like a closed one and answers 409.
  it.each<[string, (own: Fields, others: Fields) => Fields, number, string]>([
    ['another amount', (own) => withValue(own, 'amount', '0.01'), 400, NOT_ISSUED],
    ['another currency', (own) => withValue(own, 'currency', 'USD'), 400, NOT_ISSUED],
    ['a transaction uuid never issued', (own) => withValue(own, 'transaction_uuid', randomUUID()), 400, NOT_ISSUED],
    ['another user\'s order named, under its own transaction uuid', (own, others) => withValue(own, 'reference_number', valueOf(others, 'reference_number')), 400, NOT_ISSUED],
    ['an order no one issued', (own) => withValue(own, 'reference_number', 'GC000058999999'), 409, `Secure Acceptance${NOT_OPEN}`],
  ])('a well-signed request with %s is refused', async (_case, change, status, text) => {
    record(62).filing_status_id = 2;
    const others = await cardFields(standIn.sessionFor(1004), 'CC', UUID_62);
    const own = await cardFields(standIn.sessionFor(1001));
    const page = await post('/gateway/card/pay', resigned(own, (fields) => change(fields, others)));
    expect([page.status, page.text, page.forms]).toEqual([status, text, []]);
  });

  it('a request for an order a newer one voided is refused before anything is charged', async () => {
    const token = standIn.sessionFor(1001);
    const old = await cardFields(token);
    // The null payment id opens a new online order, and this voids the card order whose form was
    // fetched just before. That form is still correctly signed, so the refusal rests on the state
    // of the order.
    await bankForm(token, 58, null);
    const page = await post('/gateway/card/pay', old);
    expect([page.status, page.text, page.forms]).toEqual([409, `Secure Acceptance${NOT_OPEN}`, []]);
  });
});

describe('an online-banking checksum covers the names and the values', () => {
  // The swaps leave every value in its place, so a checksum over the values alone would still
  // hold; the names have to be part of it. The back end's own order is a message with a good
  // checksum too, yet it must not pass as an answer.
  it.each<[string, string, (order: Fields, approval: Fields) => Fields, string]>([
    [
      'the order with the names of fpx_msgToken and fpx_txnAmount swapped',
      BANK_GATEWAY,
      (order) => swapNames(order, 'fpx_msgToken', 'fpx_txnAmount'),
      'FPXChecksum verification failed. The payment request was not accepted.',
    ],
    [
      'the approval with the names of fpx_txnAmount and fpx_buyerBankId swapped',
      '/payment/sellerresponse',
      (_order, approval) => swapNames(approval, 'fpx_txnAmount', 'fpx_buyerBankId'),
      'PaymentChecksum verification failed. The payment answer was not accepted.',
    ],
    ['the back end\'s own order posted as the answer', '/payment/sellerresponse', (order) => order, 'PaymentChecksum verification failed. The payment answer was not accepted.'],
    [
      'a well-signed approval for another amount',
      '/payment/sellerresponse',
      (_order, approval) => resigned(approval, (fields) => withValue(fields, 'fpx_txnAmount', '0.01')),
      'PaymentThe payment answer does not match its order.',
    ],
    [
      'a well-signed approval whose exchange order number is another',
      '/payment/sellerresponse',
      (_order, approval) => resigned(approval, (fields) => withValue(fields, 'fpx_sellerExOrderNo', 'GC000058999999')),
      'PaymentThe payment answer does not match its order.',
    ],
  ])('%s is refused, and nothing is recorded', async (_case, path, change, text) => {
    // Every row starts from a real order and the real approval made from it, and posts just the
    // one message its change function returns.
    const order: Fields = [...new URLSearchParams(await bankForm(standIn.sessionFor(1001)))];
    const approval = formOf(await post(BANK_GATEWAY, order), 'Approve').fields;
    const page = await post(path, change(order, approval));
    expect([page.status, page.text]).toEqual([400, text]);
    // Row 902 must be untouched in both respects: neither settled nor locked as though it had been
    // declined.
    expect(payments().find((p) => p.id === 902)).toMatchObject({ payment_status: 'PENDING', fpx_temp_lockout: null });
  });
});

describe('one open order per application', () => {
  // Starts all ten requests before waiting for any of them, so they overlap on the server.
  const ten = <T>(make: () => Promise<T>) => Promise.all(Array.from({ length: 10 }, make));

  // The number is how many pages the gateway refuses to open, and the counts cover the new rows.
  // In the first case all ten orders exist before any page is asked for, so nine are void by then.
  // In the other two every page opens, and nine approvals become money to return.
  it.each<[string, (token: string) => Promise<Page[]>, number, Record<string, number>]>([
    ['ten online orders at once, then their bank pages', async (token) => Promise.all((await ten(() => bankForm(token, 58, null))).map((form) => post(BANK_GATEWAY, form))), 9, { SUCCESS: 1, VOIDED: 9 }],
    [
      'ten online orders, each bank page loaded as its order opens',
      async (token) => {
        const pages: Page[] = [];
        // Each page has to be loaded before the next order is made, because that order voids this
        // one. Running these in parallel would turn the case into the first one.
        for (let i = 0; i < 10; i += 1) pages.push(await post(BANK_GATEWAY, await bankForm(token, 58, null)));
        return pages;
      },
      0,
      { SUCCESS: 1, REFUND_DUE: 9 },
    ],
    ['ten card pages at once', async (token) => Promise.all((await ten(() => cardFields(token))).map((fields) => post('/gateway/card/pay', fields))), 0, { SUCCESS: 1, REFUND_DUE: 9 }],
  ])('%s, then every "Approve": one payment succeeds, the others are voided before approval or money to return', async (_case, open, refused, made) => {
    const token = standIn.sessionFor(1001);
    const pages = await open(token);
    const closed = pages.filter((page) => page.status !== 200);
    expect(closed.map((page) => [page.status, page.text, page.forms])).toEqual(Array.from({ length: refused }, () => [409, expect.stringContaining(NOT_OPEN), []]));
    // All the approvals are sent together, so they compete for the fee and the outcome may not
    // depend on which arrives first.
    await Promise.all(pages.filter((page) => page.status === 200).map((page) => press(page, 'Approve')));

    // Sets aside the two payments that were there from the start, leaving the rows made by the ten
    // openings.
    const added = payments().filter((p) => p.id !== 901 && p.id !== 902);
    expect(statusCounts(added)).toEqual(made);
    expect(record().receipt_no).toBe(added.find((p) => p.payment_status === 'SUCCESS')!.receipt_no);
    expect(payments().find((p) => p.id === 902)!.payment_status).toBe('VOIDED');
    // Every order had a number of its own.
    const orders = added.filter((p) => p.payment_method === 'Portal/Perbankan Internet').map((p) => p.ref_no);
    // Compares the number of distinct references with the number of online rows. In the card case
    // there are no online rows, so this holds trivially.
    expect(new Set(orders).size).toBe(orders.length);
  });

  // Each row gives the expected status, title, text and return link, followed by the steps. The
  // steps hand back the late answer's page and the id of the payment it belongs to, which is the
  // row inspected afterwards.
  it.each<[string, string, string, string, string, (token: string) => Promise<{ late: Page; order: number }>]>([
    [
      'an online approval after a card paid',
      'REFUND_DUE',
      'Fee Already Paid',
      'The fee for this application has already been paid. This payment will be returned to you.',
      '/payment/return/success',
      async (token) => {
        const bank = await post(BANK_GATEWAY, await bankForm(token));
        await press(await post('/gateway/card/pay', await cardFields(token)), 'Approve');
        return { late: await press(bank, 'Approve'), order: 902 };
      },
    ],
    [
      'a card approval after online banking paid',
      'REFUND_DUE',
      'Fee Already Paid',
      'The fee for this application has already been paid. This payment will be returned to you.',
      '/payment/return/success',
      async (token) => {
        const card = await post('/gateway/card/pay', await cardFields(token));
        const order = payments().at(-1)!.id as number;
        // Names the card payment's id in an online request. That row is not turned into the online
        // order: it is still the one the late card approval marks as money to return.
        await press(await post(BANK_GATEWAY, await bankForm(token, 58, order)), 'Approve');
        return { late: await press(card, 'Approve'), order };
      },
    ],
    [
      'an online approval after a card order replaced it, the fee still due',
      'REFUND_DUE',
      'Payment To Be Returned',
      'This payment order was no longer open: this payment will be returned to you, and the fee for this application is still due.',
      '/payment/return/fail',
      async (token) => {
        // The card order voids 902 while its bank page is still open. The approval then means
        // money was taken for a closed order, so it is to be returned, and the link leads to
        // "fail" because the fee is not paid yet.
        const bank = await post(BANK_GATEWAY, await bankForm(token));
        const card = await post('/gateway/card/pay', await cardFields(token));
        const late = await press(bank, 'Approve');
        // The open order still pays the fee.
        expect((await press(card, 'Approve')).title).toBe('Payment Received');
        return { late, order: 902 };
      },
    ],
    [
      'an online decline after a card order replaced it',
      'VOIDED',
      'Payment Cancelled',
      'This payment order had been replaced by a newer one. Nothing has been charged.',
      '/payment/return/fail',
      async (token) => {
        const bank = await post(BANK_GATEWAY, await bankForm(token));
        await cardFields(token);
        // Nothing was charged, so the row stays voided instead of becoming unsuccessful, and no
        // lock-out is set.
        return { late: await press(bank, 'Decline'), order: 902 };
      },
    ],
  ])('%s: recorded as %s, and the answer page says "%s"', async (_case, status, title, text, link, steps) => {
    const { late, order } = await steps(standIn.sessionFor(1001));
    expect([late.status, late.title, late.links]).toEqual([200, title, [link]]);
    expect(late.text).toContain(text);
    expect(payments().find((p) => p.id === order)).toMatchObject({ payment_status: status, fpx_temp_lockout: null, receipt_no: null });
    // At most one, not exactly one, because the case that ends with a decline has no successful
    // payment at all.
    expect(payments().filter((p) => p.payment_status === 'SUCCESS').length).toBeLessThanOrEqual(1);
  });
});

describe('an outcome once recorded is the order\'s: a late approval from another page of it is money to return', () => {
  /** The application as the list sees it: decoded from "get-conduct-list" by the app's own model. */
  async function listed(token: string, id = 58) {
    // Goes through the endpoint and the app's own decoder rather than the store, so the checks
    // cover what the user would be shown, including which payment counts as the latest.
    const answer = await api('GET', 'get-conduct-list', undefined, token);
    const found = goodConductDataFromJson(answer.text).data?.find((r) => r.id === id);
    if (!found) throw new Error(`application ${id} is not listed`);
    return found;
  }

  // The last two columns differ by gateway: the field that carries the transaction number, and
  // whether a decline locks online banking, which is true for the bank and false for the card.
  it.each<[string, (token: string) => Promise<[Page, Page]>, 'fpx_fpxTxnId' | 'transaction_id', boolean]>([
    ['two card pages of one order', async (token) => [await post('/gateway/card/pay', await cardFields(token)), await post('/gateway/card/pay', await cardFields(token))], 'transaction_id', false],
    ['two bank pages naming one pending payment', async (token) => [await post(BANK_GATEWAY, await bankForm(token)), await post(BANK_GATEWAY, await bankForm(token))], 'fpx_fpxTxnId', true],
  ])('%s, "Decline" on one and "Approve" on the other: the decline stays the latest payment and "pay" is offered', async (_case, open, transaction, locked) => {
    const token = standIn.sessionFor(1001);
    const [first, second] = await open(token);
    const declined = await press(first, 'Decline');
    expect(declined.title).toBe('Payment Unsuccessful');
    const approval = formOf(second, 'Approve').fields;
    // Posts the same approval twice, first directly and then through the button. Both must answer
    // alike, and the second may not add another row.
    const late = [await post(formOf(second, 'Approve').action, approval), await press(second, 'Approve')];
    expect(late.map((page) => [page.status, page.title, page.links])).toEqual(Array.from({ length: 2 }, () => [200, 'Payment To Be Returned', ['/payment/return/fail']]));
    expect(late[0].text).toContain('This payment order was no longer open: this payment will be returned to you, and the fee for this application is still due.');

    // The numbers are read from the pages' own fields, so the test can tell which of the two
    // answers each recorded row came from.
    const declineTxn = valueOf(formOf(first, 'Decline').fields, transaction);
    const approveTxn = valueOf(approval, transaction);
    expect(statusCounts(payments().filter((p) => p.payment_status === 'REFUND_DUE'))).toEqual({ REFUND_DUE: 1 });
    // The approval is kept under its own transaction number in a separate row. Overwriting the
    // declined row would lose the decline.
    expect(payments().find((p) => p.payment_status === 'REFUND_DUE')).toMatchObject({ transaction_id: approveTxn, receipt_no: null, fpx_temp_lockout: null });

    const shown = await listed(token);
    const card = newApplicationFlow(shown);
    expect([card.label, card.actions]).toEqual(['Unpaid', ['pay', 'editUnpaid']]);
    // The money to return must not count as the latest payment. If it did, the list would no
    // longer show the decline that leaves the application unpaid.
    expect(getLatestPayment(shown.payment ?? [])).toMatchObject({ paymentStatus: 'UNSUCCESSFUL', transactionId: declineTxn });
    // Online banking locks as after any declined bank payment; a card still pays the fee.
    expect(onlineBankingLocked(shown.payment, DateTime.now())).toBe(locked);
    const checkout = await post('/gateway/card/pay', await cardFields(token));
    expect((await press(checkout, 'Approve')).title).toBe('Payment Received');
    // With the fee paid by card, the offer to pay is gone, even though a decline and a charge to
    // return are also on record.
    expect(newApplicationFlow(await listed(token)).actions).toEqual(['view']);
  });

  it('an approval after a decline, with a newer order open meanwhile, stands beside the decline and leaves the newer order open', async () => {
    const token = standIn.sessionFor(1001);
    const first = await post('/gateway/card/pay', await cardFields(token));
    const second = await post('/gateway/card/pay', await cardFields(token));
    await press(first, 'Decline');
    // Remembers the declined order before the next line opens a newer one and at(-1) comes to mean
    // something else.
    const order = payments().at(-1)!.id;
    await cardFields(token);
    expect((await press(second, 'Approve')).title).toBe('Payment To Be Returned');
    const rows = payments();
    const at = rows.findIndex((p) => p.id === order);
    // The charge to return is inserted right after the declined row and takes over its creation
    // time, so sorting by time does not move it ahead of the newer order.
    expect([rows[at].payment_status, rows[at + 1].payment_status, rows[at + 1].created_at]).toEqual(['UNSUCCESSFUL', 'REFUND_DUE', rows[at].created_at]);
    // Had the charge been added at the end, it would stand here in place of the open order.
    expect(rows.at(-1)!.payment_status).toBe('PENDING');
  });
});
