import { membersInTextOrder } from '../../../model/decode';
import type { DateTime } from '../../../model/dateTime';
import { getLatestPayment, type Datum, type Payment } from '../model/goodConductModel';

/** The payment method of online banking, as the back end writes it. */
export const ONLINE_BANKING_METHOD = 'Portal/Perbankan Internet';

/** The texts a payment page hands back; the checkout passes them on unchanged. */
export type PaymentResult = 'success' | 'fail';

/** The last path segments of the back end's answer pages, after a bank or a card payment. */
export const BANK_RESPONSE_PAGE = 'sellerresponse';
export const CARD_RESPONSE_PAGE = 'ecom_sellerresponse';

// ---------------------------------------------------------------------------------------------
// Payments of a record

/**
 * Whether online banking is locked for an application at `now`: its newest online-banking
 * payment carries a lock-out that has not ended yet (`now` strictly before it). Older online
 * payments and card payments play no part. The record's own list is left as it is.
 */
export function onlineBankingLocked(payments: readonly Payment[] | null, now: DateTime): boolean {
  const online = (payments ?? []).filter((payment) => payment.paymentMethod === ONLINE_BANKING_METHOD);
  if (online.length === 0) return false;
  const until = getLatestPayment(online)?.fpxTempLockout ?? null;
  return until !== null && now.isBefore(until);
}

/** The id of the record's latest payment of any method, or null without payments (the record is not changed). */
export function latestPaymentId(record: Datum): number | null {
  return getLatestPayment([...(record.payment ?? [])])?.id ?? null;
}

/** Whether the application `id` among `records` has a latest payment that succeeded. */
export function latestPaymentSucceeded(records: readonly Datum[], id: number): boolean {
  return records.find((r) => r.id === id)?.isPaid() ?? false;
}

// ---------------------------------------------------------------------------------------------
// Addresses the payment pages watch

function parsed(address: string | null): URL | null {
  if (address === null) return null;
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

/**
 * The result an address announces: "success" when its path (no query, no fragment) holds that
 * word, else "fail" when it holds that one; case counts. Only the back end's and the gateways'
 * pages speak for the payment: a bank's own page whose path holds either word ends nothing.
 */
export function resultOfAddress(address: string | null, acceptedOrigins: readonly string[]): PaymentResult | null {
  const url = parsed(address);
  if (url === null || !acceptedOrigins.includes(url.origin)) return null;
  if (url.pathname.includes('success')) return 'success';
  if (url.pathname.includes('fail')) return 'fail';
  return null;
}

/** Whether the address's last path segment is exactly `segment` (a trailing slash leaves it empty). */
export function isResponsePage(address: string | null, segment: string): boolean {
  const url = parsed(address);
  return url !== null && url.pathname.split('/').at(-1) === segment;
}

// ---------------------------------------------------------------------------------------------
// The card gateway's form

/** A text written into an HTML attribute value in double quotes, read back exactly as it is. */
export function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;');
}

/** A field's value as the gateway receives it: texts as they are, other values in their JSON form. */
function fieldText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null) return 'null';
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** The field map of the back end's text, in the order it writes the members; null when it is no JSON object. */
export function formFields(formText: string): [string, string][] | null {
  return membersInTextOrder(formText)?.map(([name, value]) => [name, fieldText(value)]) ?? null;
}

/** One hidden input per field, in order, each on its own line; null when the text is no JSON object. */
export function generateHiddenInputs(formText: string): string | null {
  const fields = formFields(formText);
  if (fields === null) return null;
  return fields.map(([name, value]) => `<input type="hidden" name="${escapeAttribute(name)}" value="${escapeAttribute(value)}">`).join('\n');
}

/** The card gateway's entry: the page that posts the fields on load, and the same post as a form body. */
export interface CardFormPage {
  html: string;
  /** The fields form-encoded in their order, for a web view that posts instead of showing a page. */
  body: string;
}

/** The page that submits the back end's field map to `action` as soon as it has loaded; null when the text is no JSON object. */
export function cardFormPage(formText: string, action: string): CardFormPage | null {
  const fields = formFields(formText);
  const inputs = generateHiddenInputs(formText);
  if (fields === null || inputs === null) return null;
  const html =
    `<html>\n<body onload="document.forms['paymentForm'].submit();">\n` +
    `<form id="paymentForm" action="${escapeAttribute(action)}" method="POST">\n${inputs}\n</form>\n</body>\n</html>`;
  return { html, body: new URLSearchParams(fields).toString() };
}
