/*
 * Checks the pure rules behind the payment pages: when online banking is locked, which payment
 * counts as the latest, what a visited address means, and how the card gateway's field map becomes
 * a form that posts itself. The rules take plain values and an explicit time, so the cases are
 * tables of input and expected answer without a mounted page or a network call. Payments and
 * records are built through the model's fromJson, so date parsing and sorting take part in the
 * results. The form cases read the generated HTML back with DOMParser and therefore need a test
 * environment with a DOM.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../../model/dateTime';
import { Datum, getLatestPayment, Payment } from '../model/goodConductModel';
import {
  cardFormPage,
  generateHiddenInputs,
  isResponsePage,
  latestPaymentId,
  onlineBankingLocked,
  resultOfAddress,
} from './paymentRules';

/**
 * Written out here and not imported, so a changed ONLINE_BANKING_METHOD in the rules makes the
 * locked cases fail.
 */
const ONLINE = 'Portal/Perbankan Internet';
const CARD = 'Kad Kredit/Debit';

/**
 * Without a fourth argument the payment carries no lock-out. Dates stay text until fromJson parses
 * them, which is what lets the cases cover both zoned and zone-less forms.
 */
function payment(id: number, method: string, createdAt: string, lockout: string | null = null): Payment {
  return Payment.fromJson({ id, payment_method: method, created_at: createdAt, fpx_temp_lockout: lockout });
}

// The tests run in Asia/Kuala_Lumpur (UTC+8): 10:00 local is 02:00 UTC.
const NOW = DateTime.local(2026, 12, 1, 10, 0);

describe('the online-banking lock-out, on a frozen clock', () => {
  // The lock needs now strictly before the lock-out: at 10:00 an end of 10:01 locks and an end of
  // 10:00 does not. Filtering by method comes before picking the newest, so the card payment of
  // 09:30 is dropped and the online one of 08:00, locked until 12:00, still decides.
  it.each<[string, Payment[] | null, boolean]>([
    ['no payment list', null, false],
    ['no payments', [], false],
    ['only card payments', [payment(1, CARD, '2026-12-01 09:00:00')], false],
    ['the newest online payment without a lock-out', [payment(1, ONLINE, '2026-12-01 09:00:00')], false],
    ['a lock-out that has passed', [payment(1, ONLINE, '2026-12-01 07:00:00', '2026-12-01 09:59:59')], false],
    ['a lock-out that ends right now', [payment(1, ONLINE, '2026-12-01 08:00:00', '2026-12-01 10:00:00')], false],
    ['a lock-out a minute ahead', [payment(1, ONLINE, '2026-12-01 08:01:00', '2026-12-01 10:01:00')], true],
    ['a lock-out a minute ahead, written in UTC', [payment(1, ONLINE, '2026-12-01T00:01:00Z', '2026-12-01T02:01:00Z')], true],
    // The same figures without a zone are local time: 02:01 here has long passed.
    ['a zone-less lock-out is local time', [payment(1, ONLINE, '2026-12-01T00:01:00', '2026-12-01T02:01:00')], false],
    [
      'an older locked online payment under a newer one without a lock-out',
      [payment(1, ONLINE, '2026-12-01 08:00:00', '2026-12-01 12:00:00'), payment(2, ONLINE, '2026-12-01 09:00:00')],
      false,
    ],
    [
      'a newer card payment over a locked online payment',
      [payment(1, ONLINE, '2026-12-01 08:00:00', '2026-12-01 12:00:00'), payment(2, CARD, '2026-12-01 09:30:00')],
      true,
    ],
    [
      'the newest online payment decides, whatever the list order',
      [payment(2, ONLINE, '2026-12-01 09:00:00', '2026-12-01 11:00:00'), payment(1, ONLINE, '2026-12-01 08:00:00')],
      true,
    ],
    ['a method written otherwise is not online banking', [payment(1, 'portal/perbankan internet', '2026-12-01 09:00:00', '2026-12-01 12:00:00')], false],
  ])('%s: locked %s', (_case, payments, locked) => {
    // Taken before the call, because getLatestPayment sorts in place; the rule has to hand it a
    // filtered copy. For a null list both sides are undefined and the comparison still holds.
    const before = payments?.map((p) => p.id);
    expect(onlineBankingLocked(payments, NOW)).toBe(locked);
    // The record's own list keeps its order.
    expect(payments?.map((p) => p.id)).toEqual(before);
  });

  // Callers depend on this side effect being known: latestPaymentId spreads the record's list into
  // a new one first, and onlineBankingLocked passes the result of its filter.
  it('getLatestPayment sorts the list it is given, newest first, and takes the first', () => {
    const list = [payment(1, ONLINE, '2026-11-01 08:00:00'), payment(3, CARD, '2026-11-03 08:00:00'), payment(2, ONLINE, '2026-11-02 08:00:00')];
    expect(getLatestPayment(list)?.id).toBe(3);
    expect(list.map((p) => p.id)).toEqual([3, 2, 1]);
    expect(getLatestPayment([])).toBeNull();
  });

  // Unlike the lock-out rule, nothing is filtered by method here: card payment 907 of 5 October
  // wins over online payment 901 of 3 October.
  it.each<[string, Record<string, unknown>[], number | null]>([
    ['no payments', [], null],
    ['the newest of any method', [{ id: 901, payment_method: ONLINE, created_at: '2026-10-03T05:15:00Z' }, { id: 907, payment_method: CARD, created_at: '2026-10-05T05:15:00Z' }], 907],
  ])('the payment id sent with an online payment: %s', (_case, payments, id) => {
    const record = Datum.fromJson({ id: 58, payment: payments });
    expect(latestPaymentId(record)).toBe(id);
    // The input is written oldest first, so sorting the record's own list would show up as 907
    // before 901.
    expect(record.payment?.map((p) => p.id)).toEqual(payments.map((p) => p.id));
  });
});

describe('the addresses the payment pages watch', () => {
  // Compared with URL.origin, which holds scheme, host and any non-default port. The card host
  // therefore matches only with 8443, and the same host without a port yields null.
  const ORIGINS = ['https://api.ministry.example', 'https://fpx.example', 'https://card.example:8443'];

  // The words are searched as substrings of the path, "success" before "fail", so "failure" counts
  // as "fail" and "paymentfailedsuccessfully" as "success". A bare "success" cannot be parsed as a
  // URL and gives null.
  it.each<[string, string | null, 'success' | 'fail' | null]>([
    ['the word in the query only', 'https://fpx.example/FPXMain/done.jsp?status=success', null],
    ['the word in the fragment only', 'https://fpx.example/FPXMain/done.jsp#fail', null],
    ['"success" in the path', 'https://api.ministry.example/payment/return/success', 'success'],
    ['"fail" in the path', 'https://api.ministry.example/payment/return/fail', 'fail'],
    ['both words: "success" first', 'https://fpx.example/fail/then/success', 'success'],
    ['both words in one segment', 'https://fpx.example/paymentfailedsuccessfully', 'success'],
    ['case counts', 'https://fpx.example/Payment/SUCCESS', null],
    ['a gateway on its own port', 'https://card.example:8443/receipt/failure', 'fail'],
    ['the same host on another port', 'https://card.example/receipt/success', null],
    ['a bank page of another origin', 'https://bank.example/login/fail', null],
    ['plain http of an accepted host', 'http://fpx.example/success', null],
    ['no address', null, null],
    ['not an address', 'success', null],
  ])('%s', (_case, address, result) => {
    expect(resultOfAddress(address, ORIGINS)).toBe(result);
  });

  // The last segment must be equal, not merely end alike, which keeps "ecom_sellerresponse" apart
  // from "sellerresponse". A trailing slash makes the split path end in an empty segment, so
  // nothing matches.
  it.each<[string, string | null, string, boolean]>([
    ['the bank answer page', 'https://api.ministry.example/payment/sellerresponse', 'sellerresponse', true],
    ['with a query', 'https://api.ministry.example/payment/sellerresponse?order=GC1', 'sellerresponse', true],
    ['a slash after "sellerresponse"', 'https://api.ministry.example/payment/sellerresponse/', 'sellerresponse', false],
    ['the card answer page, watched by the bank page', 'https://api.ministry.example/payment/ecom_sellerresponse', 'sellerresponse', false],
    ['the card answer page', 'https://api.ministry.example/payment/ecom_sellerresponse', 'ecom_sellerresponse', true],
    ['"sellerresponse" on the card page', 'https://api.ministry.example/payment/sellerresponse', 'ecom_sellerresponse', false],
    ['a longer segment', 'https://api.ministry.example/payment/sellerresponses', 'sellerresponse', false],
    ['no path', 'https://api.ministry.example', 'sellerresponse', false],
    ['no address', null, 'sellerresponse', false],
  ])('load stopped at %s', (_case, address, segment, reloads) => {
    expect(isResponsePage(address, segment)).toBe(reloads);
  });
});

describe('the card gateway form', () => {
  /** The inputs as the browser reads them back: name and value of each, in order. */
  function readBack(html: string): [string | null, string | null, string | null][] {
    // Parsing undoes the escapes, so the cases compare the values a browser would submit and not
    // their spelling in the HTML.
    const doc = new DOMParser().parseFromString(`<form>${html}</form>`, 'text/html');
    return [...doc.querySelectorAll('input')].map((input) => [input.getAttribute('type'), input.getAttribute('name'), input.getAttribute('value')]);
  }

  // A plain JSON.parse object would list the integer-like name "10" before "b"; the expected order
  // b, 10, a holds only while the members are read in text order.
  it.each<[string, string, [string, string, string][]]>([
    ['members in the order written, an integer-like name included', '{"b":"1","10":"ten","a":"2"}', [['hidden', 'b', '1'], ['hidden', '10', 'ten'], ['hidden', 'a', '2']]],
    ['a quote, an ampersand, angle brackets and an apostrophe', '{"x\\"&y":"say \\"hi\\" & <b>it\'s</b>"}', [['hidden', 'x"&y', 'say "hi" & <b>it\'s</b>']]],
    ['numbers, true, false and null as their words', '{"n":20.5,"i":3,"t":true,"f":false,"z":null}', [['hidden', 'n', '20.5'], ['hidden', 'i', '3'], ['hidden', 't', 'true'], ['hidden', 'f', 'false'], ['hidden', 'z', 'null']]],
    ['an empty object', '{}', []],
  ])('%s', (_case, text, inputs) => {
    // An empty object yields an empty string, not null, so the assertion holds for that case too.
    const html = generateHiddenInputs(text)!;
    expect(readBack(html)).toEqual(inputs);
    // Three attributes in this order, each in double quotes; one input a line.
    if (inputs.length > 0) expect(html.split('\n')[0]).toMatch(/^<input type="hidden" name="[^"]*" value="[^"]*">$/);
    // Splitting an empty string gives one empty piece; filtering it out makes the count 0 for the
    // empty object.
    expect(html.split('\n').filter(Boolean)).toHaveLength(inputs.length);
  });

  it('writes the escapes for attribute values', () => {
    // The ampersand has to be replaced first, otherwise the one in "&lt;" would be escaped again
    // into "&amp;lt;".
    expect(generateHiddenInputs('{"a":"&<>\\"\'"}')).toBe('<input type="hidden" name="a" value="&amp;&lt;&gt;&quot;&#39;">');
  });

  // Valid JSON that is not an object is refused just like broken text; the card page then shows
  // its error message.
  it.each([['a list', '[{"a":"1"}]'], ['a text', '"a=1"'], ['null', 'null'], ['not JSON', 'a=1&b=2'], ['nothing', '']])('%s is no form', (_case, text) => {
    expect(generateHiddenInputs(text)).toBeNull();
    expect(cardFormPage(text, 'https://card.example/pay')).toBeNull();
  });

  it('makes the page that posts itself to the gateway on load, and the same fields as a form body', () => {
    const page = cardFormPage('{"access_key":"k1","10":"x&y","amount":"20.00"}', 'https://card.example/pay?a=1&b=2')!;
    // A document made by DOMParser runs no scripts, so the onload handler is only read here and
    // submits nothing.
    const doc = new DOMParser().parseFromString(page.html, 'text/html');
    expect(doc.body.getAttribute('onload')).toBe("document.forms['paymentForm'].submit();");
    const form = doc.getElementById('paymentForm') as HTMLFormElement;
    expect([form.getAttribute('action'), form.getAttribute('method')]).toEqual(['https://card.example/pay?a=1&b=2', 'POST']);
    expect([...form.querySelectorAll('input')].map((i) => i.name)).toEqual(['access_key', '10', 'amount']);
    // Form encoding turns the ampersand inside "x&y" into %26, so it cannot be taken for a field
    // separator, and "10" keeps its second place.
    expect(page.body).toBe('access_key=k1&10=x%26y&amount=20.00');
    // An empty map still makes a page, with a form that has no inputs; only null stops it.
    expect(cardFormPage('{}', 'https://card.example/pay')!.html).toContain('<form id="paymentForm" action="https://card.example/pay" method="POST">');
  });
});
