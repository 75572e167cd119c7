import { describe, expect, it } from 'vitest';
import { useStandIn } from '../../src/test/standIn';
import { jsonCaller } from '../testing';
import { goodConductRecords } from './goodConduct';

const standIn = useStandIn();
const api = jsonCaller(standIn, '/api/');

type Json = Record<string, unknown>;
type Fields = [string, string][];

interface PageForm {
  action: string;
  label: string;
  fields: Fields;
}

interface Page {
  status: number;
  type: string | null;
  title: string;
  forms: PageForm[];
  links: string[];
  text: string;
}

const UUID_58 = '8b1d4c7e-2a9f-4e3b-8c5d-6f0a1b2c3d02';
const TWO_HOURS = 2 * 60 * 60 * 1000;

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
  const text = typeof body === 'string' ? body : new URLSearchParams(body).toString();
  const response = await fetch(`${standIn.url}${path}`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: text });
  return read(response.status, response.headers.get('content-type'), await response.text());
}

const press = (page: Page, label: string) => {
  const form = page.forms.find((f) => f.label === label);
  if (!form) throw new Error(`no "${label}" on the page "${page.title}"`);
  return post(form.action, form.fields);
};

/** The back end's online-banking form for an application, as the app receives it (a text, no JSON). */
async function bankForm(token: string, goodConductId = 58, paymentId: number | null = 902, bank = 'VAL0101'): Promise<string> {
  const response = await fetch(`${standIn.url}/api/good-conduct-payment`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: `{"goodConductId":${goodConductId},"paymentId":${JSON.stringify(paymentId)},"fpx_buyerBankId":"${bank}","random6code":"123456","quantity":1,"total":20.0}`,
  });
  expect(response.status).toBe(200);
  return response.text();
}

/** The card gateway's field map as the app posts it: one field per member, in order. */
async function cardFields(token: string, card = 'CC'): Promise<Fields> {
  const answer = await api('POST', 'ecom-payment-form', { uuid: UUID_58, selectedCard: card, selectedCountry: 'JP' }, token);
  expect(answer.status).toBe(200);
  return Object.entries(answer.json).map(([name, value]) => [name, String(value)]);
}

const payments = (id = 58) => (goodConductRecords(standIn.store).find((r) => r.id === id)!.payment ?? []) as Json[];
const record = (id = 58) => goodConductRecords(standIn.store).find((r) => r.id === id)!;

describe('online banking, from the gateway\'s entry page to the recorded outcome', () => {
  it('"Approve": the payment succeeds with its date, transaction and receipt number, and "Back to List" leads to "success"', async () => {
    const token = standIn.sessionFor(1001);
    const bank = await post('/gateway/fpx/FPXMain/seller2DReceiver.jsp', await bankForm(token));
    expect([bank.status, bank.type, bank.title]).toEqual([200, 'text/html; charset=utf-8', 'Bank Valdoria']);
    expect(bank.forms.map((f) => [f.label, f.action])).toEqual([
      ['Approve', '/payment/sellerresponse'],
      ['Decline', '/payment/sellerresponse'],
    ]);
    const answer = await press(bank, 'Approve');
    expect([answer.status, answer.title, answer.links]).toEqual([200, 'Payment Received', ['/payment/return/success']]);

    const paid = payments().find((p) => p.id === 902)!;
    expect(paid).toMatchObject({ payment_status: 'SUCCESS', transaction_id: expect.stringMatching(/^\d{16}$/), receipt_no: expect.stringMatching(/^OR\/\d{4}\/\d{6}$/) });
    expect(Math.abs(Date.parse(String(paid.transaction_date)) - Date.now())).toBeLessThan(60_000);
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
    expect(Math.abs(Date.parse(String(declined.fpx_temp_lockout)) - (Date.now() + TWO_HOURS))).toBeLessThan(60_000);

    const again = await api('POST', 'good-conduct-payment', { goodConductId: 58, paymentId: 902, fpx_buyerBankId: 'VAL0101', random6code: '111111', quantity: 1, total: 20 }, token);
    expect([again.status, again.json.message]).toEqual([422, 'Online banking is locked for this application. Please try again later.']);
    // A card still pays.
    expect((await api('POST', 'ecom-payment-form', { uuid: UUID_58, selectedCard: 'DC', selectedCountry: 'JP' }, token)).status).toBe(200);
  });

  it('refuses a form whose fields were changed, moved or left out, and an answer whose outcome was changed', async () => {
    const form = [...new URLSearchParams(await bankForm(standIn.sessionFor(1001)))];
    const changed = form.map(([n, v]): [string, string] => [n, n === 'fpx_txnAmount' ? '0.01' : v]);
    const moved: Fields = [form[1], form[0], ...form.slice(2)];
    const without = form.filter(([n]) => n !== 'fpx_buyerEmail');
    for (const fields of [changed, moved, without, []]) {
      const page = await post('/gateway/fpx/FPXMain/seller2DReceiver.jsp', fields);
      expect([page.status, page.text]).toEqual([400, 'FPXChecksum verification failed. The payment request was not accepted.']);
    }
    const bank = await post('/gateway/fpx/FPXMain/seller2DReceiver.jsp', form);
    const decline = bank.forms.find((f) => f.label === 'Decline')!;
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
    expect(card.text).toContain(`Sijil Kelakuan Baik "SKB" & <yuran> 'VL 20.00'`);
    expect(card.forms.map((f) => [f.label, f.action])).toEqual([
      ['Approve', '/payment/ecom_sellerresponse'],
      ['Decline', '/payment/ecom_sellerresponse'],
    ]);
    const answer = await press(card, 'Approve');
    expect([answer.title, answer.links]).toEqual(['Payment Received', ['/payment/return/success']]);
    const latest = payments().at(-1)!;
    expect(latest).toMatchObject({ payment_method: 'Kad Kredit/Debit', payment_status: 'SUCCESS', fpx_temp_lockout: null, receipt_no: record().receipt_no });
  });

  it('"Decline" leaves the card payment unsuccessful without a lock-out, and leads to "fail"', async () => {
    const answer = await press(await post('/gateway/card/pay', await cardFields(standIn.sessionFor(1001))), 'Decline');
    expect(answer.links).toEqual(['/payment/return/fail']);
    expect(payments().at(-1)).toMatchObject({ payment_method: 'Kad Kredit/Debit', payment_status: 'UNSUCCESSFUL', fpx_temp_lockout: null });
  });

  it('refuses a field map with a changed or missing signed field, or another merchant\'s key', async () => {
    const fields = await cardFields(standIn.sessionFor(1001));
    const cases: Fields[] = [
      fields.map(([n, v]): [string, string] => [n, n === 'amount' ? '0.01' : v]),
      fields.map(([n, v]): [string, string] => [n, n === 'merchant_defined_data1' ? v.replace('&', '&amp;') : v]),
      fields.filter(([n]) => n !== 'card_type_selection'),
      fields.map(([n, v]): [string, string] => [n, n === 'access_key' ? '0'.repeat(32) : v]),
      fields.filter(([n]) => n !== 'signature'),
    ];
    for (const changed of cases) expect((await post('/gateway/card/pay', changed)).status).toBe(400);
    const card = await post('/gateway/card/pay', fields);
    const decline = card.forms.find((f) => f.label === 'Decline')!;
    const forged = decline.fields.map(([n, v]): [string, string] => [n, n === 'decision' ? 'ACCEPT' : v]);
    expect((await post('/payment/ecom_sellerresponse', forged)).status).toBe(400);
    expect(payments().at(-1)!.payment_status).toBe('PENDING');
  });
});

describe('never paid twice', () => {
  const bankPage = async (token: string) => post('/gateway/fpx/FPXMain/seller2DReceiver.jsp', await bankForm(token));

  it.each<[string, (token: string) => Promise<void>]>([
    [
      'a request naming a pending payment reuses it and its order',
      async (token) => {
        const first = new URLSearchParams(await bankForm(token, 58, 902, 'VAL0101'));
        const second = new URLSearchParams(await bankForm(token, 58, 902, 'ARD0202'));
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
        expect(payments().find((p) => p.id === 902)!.fpx_temp_lockout).toBeNull();
      },
    ],
    [
      'the form posted to the gateway again after the outcome changes nothing',
      async (token) => {
        const form = await bankForm(token);
        await press(await post('/gateway/fpx/FPXMain/seller2DReceiver.jsp', form), 'Approve');
        const paid = { ...payments().find((p) => p.id === 902)! };
        await press(await post('/gateway/fpx/FPXMain/seller2DReceiver.jsp', form), 'Approve');
        expect(payments().find((p) => p.id === 902)).toEqual(paid);
      },
    ],
    [
      'an approval for an application that a card has paid meanwhile is not taken',
      async (token) => {
        const bank = await bankPage(token);
        await press(await post('/gateway/card/pay', await cardFields(token)), 'Approve');
        const late = await press(bank, 'Approve');
        expect(late.links).toEqual(['/payment/return/fail']);
        expect(payments().find((p) => p.id === 902)).toMatchObject({ payment_status: 'UNSUCCESSFUL', fpx_temp_lockout: null });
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
    expect(second.get('reference_number')).toBe(first.get('reference_number'));
    expect(second.get('transaction_uuid')).not.toBe(first.get('transaction_uuid'));
    expect(payments()).toHaveLength(3);
  });

  it('another user\'s application is refused (403), and nothing is made for it', async () => {
    const token = standIn.sessionFor(1002);
    const online = await api('POST', 'good-conduct-payment', { goodConductId: 58, paymentId: 902, fpx_buyerBankId: 'VAL0101', random6code: '333333', quantity: 1, total: 20 }, token);
    const card = await api('POST', 'ecom-payment-form', { uuid: UUID_58, selectedCard: 'CC', selectedCountry: 'JP' }, token);
    expect([online.status, card.status]).toEqual([403, 403]);
    expect(payments()).toHaveLength(2);
  });

  it('no page of the gateways or the back end has "success" or "fail" in its path but the two returns', async () => {
    const token = standIn.sessionFor(1001);
    const bank = await bankPage(token);
    const card = await post('/gateway/card/pay', await cardFields(token));
    const paths = ['/gateway/fpx/FPXMain/seller2DReceiver.jsp', '/gateway/card/pay', ...bank.forms.map((f) => f.action), ...card.forms.map((f) => f.action)];
    for (const path of paths) expect(path).not.toMatch(/success|fail/);
    expect((await press(bank, 'Decline')).links).toEqual(['/payment/return/fail']);
    expect((await fetch(`${standIn.url}/payment/return/other`)).status).toBe(404);
  });
});
