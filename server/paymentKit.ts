import { createHmac, randomBytes, randomUUID, timingSafeEqual } from 'node:crypto';
import type { FastifyReply } from 'fastify';

/**
 * What the back end's stand-in and the two gateways' stand-ins share: the keys with which they
 * sign the forms they hand each other through the user's browser, and the small HTML pages
 * they show there. The keys are made afresh at each start: nothing secret is built in.
 */

const FPX_KEY = randomBytes(32);
const CARD_SECRET_KEY = randomBytes(32);
/** The card gateway's merchant profile, sent in the clear in every card form. */
export const CARD_ACCESS_KEY = randomBytes(16).toString('hex');
export const CARD_PROFILE_ID = randomUUID().toUpperCase();

/** The fields of a posted form, in the order they came (a form body is "name=value&…"). */
export type FormFields = [string, string][];

export function formFieldsOf(body: unknown): FormFields {
  return typeof body === 'string' ? [...new URLSearchParams(body)] : [];
}

export function fieldOf(fields: FormFields, name: string): string | null {
  return fields.find(([n]) => n === name)?.[1] ?? null;
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/**
 * The fields of the online-banking gateway's two messages, in its order: the order the back end
 * sends ("AR") and the bank's answer ("AC"). The checksum comes last in both.
 */
export const FPX_ORDER_FIELDS = [
  'fpx_msgType', 'fpx_msgToken', 'fpx_sellerExId', 'fpx_sellerExOrderNo', 'fpx_sellerTxnTime', 'fpx_sellerOrderNo', 'fpx_sellerId',
  'fpx_sellerBankCode', 'fpx_txnCurrency', 'fpx_txnAmount', 'fpx_buyerEmail', 'fpx_buyerName', 'fpx_buyerBankId', 'fpx_productDesc', 'fpx_version',
] as const;
export const FPX_ANSWER_FIELDS = [
  'fpx_msgType', 'fpx_sellerExOrderNo', 'fpx_sellerOrderNo', 'fpx_fpxTxnId', 'fpx_fpxTxnTime', 'fpx_txnAmount', 'fpx_buyerBankId', 'fpx_debitAuthCode',
] as const;

/**
 * The online-banking checksum: over the names and values of every field but the checksum's own,
 * in the order they stand, written as a form body (so that no value can pass for a name, nor a
 * name for a value).
 */
export function fpxChecksum(fields: FormFields): string {
  const signed = fields.filter(([name]) => name !== 'fpx_checkSum');
  return createHmac('sha256', FPX_KEY).update(new URLSearchParams(signed).toString()).digest('hex');
}

/**
 * Whether a posted online-banking form is one that was signed, and a message of the given kind:
 * exactly its fields, in their order, then the checksum over their names and values.
 */
export function fpxChecksumHolds(fields: FormFields, names: readonly string[]): boolean {
  const checksum = fields.at(-1);
  const signed = fields.slice(0, -1);
  const inOrder = signed.length === names.length && signed.every(([name], i) => name === names[i]);
  return inOrder && checksum !== undefined && checksum[0] === 'fpx_checkSum' && sameText(checksum[1], fpxChecksum(signed));
}

/** The card gateway's signature over the fields that `signed_field_names` lists, in that order. */
export function cardSignature(fields: FormFields): string | null {
  const names = fieldOf(fields, 'signed_field_names');
  if (names === null) return null;
  const parts: string[] = [];
  for (const name of names.split(',')) {
    const value = fieldOf(fields, name);
    if (value === null) return null;
    parts.push(`${name}=${value}`);
  }
  return createHmac('sha256', CARD_SECRET_KEY).update(parts.join(',')).digest('base64');
}

/**
 * Whether a posted card form carries a signature over every field it says it signed, and its
 * signed list holds every one of `required`. The signed text joins "name=value" with commas, so
 * a list that leaves a field out can be made to sign the same text (the rest folded into a value
 * it keeps): a reader that relies on a field must require it in the list.
 */
export function cardSignatureHolds(fields: FormFields, required: readonly string[] = []): boolean {
  const given = fieldOf(fields, 'signature');
  const expected = cardSignature(fields);
  const signed = (fieldOf(fields, 'signed_field_names') ?? '').split(',');
  return given !== null && expected !== null && sameText(given, expected) && required.every((name) => signed.includes(name));
}

// ---------------------------------------------------------------------------------------------
// Pages

export function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;');
}

/** A page for a phone's screen; `body` is HTML already (build it with `escapeHtml`). */
export function htmlPage(title: string, body: string): string {
  return (
    '<!doctype html><html lang="en"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${escapeHtml(title)}</title>` +
    '<style>body{font-family:sans-serif;margin:0;padding:24px;color:#1B2F5B;background:#F5F7FB}' +
    'h1{font-size:22px;margin:0 0 16px}table{border-collapse:collapse;width:100%;margin:16px 0;background:#fff}' +
    'td{border:1px solid #D7DEEA;padding:8px;font-size:14px;word-break:break-all}' +
    'form{display:inline-block;margin:8px 8px 0 0}button,a.button{font-size:16px;padding:12px 22px;border-radius:8px;border:0;' +
    'background:#4680FD;color:#fff;text-decoration:none;display:inline-block}button.decline{background:#9E9E9E}</style>' +
    `</head><body><h1>${escapeHtml(title)}</h1>${body}</body></html>`
  );
}

/** Answers with a page of `htmlPage`; the pages tell of one moment of a payment, so none is kept. */
export function sendPage(reply: FastifyReply, status: number, title: string, body: string): FastifyReply {
  return reply.code(status).type('text/html; charset=utf-8').header('cache-control', 'no-store').send(htmlPage(title, body));
}

/** A table of label and value rows. */
export function detailTable(rows: ReadonlyArray<readonly [string, string]>): string {
  return `<table>${rows.map(([label, value]) => `<tr><td>${escapeHtml(label)}</td><td>${escapeHtml(value)}</td></tr>`).join('')}</table>`;
}

/** A form of hidden fields that posts to `action` with one button. */
export function postButton(action: string, fields: FormFields, label: string, className = ''): string {
  const inputs = fields.map(([name, value]) => `<input type="hidden" name="${escapeHtml(name)}" value="${escapeHtml(value)}">`).join('');
  const kind = className === '' ? '' : ` class="${escapeHtml(className)}"`;
  return `<form method="POST" action="${escapeHtml(action)}">${inputs}<button type="submit"${kind}>${escapeHtml(label)}</button></form>`;
}

/** A time stamp "yyyyMMddHHmmss" in UTC, as the gateways write them. */
export function gatewayStamp(date: Date): string {
  return date.toISOString().replace(/[-:T]/g, '').slice(0, 14);
}

// ---------------------------------------------------------------------------------------------
// Paths. The pages link to each other by paths on their own origin, so that a development server
// that forwards them keeps the user on its own origin. No path but the two return paths holds
// "success" or "fail": the app ends a payment on those words.

/** The back end's answer pages, to which the gateways send the user with the outcome. */
export const BANK_RESPONSE_PATH = '/payment/sellerresponse';
export const CARD_RESPONSE_PATH = '/payment/ecom_sellerresponse';
/** "Back to List" of an answer page: followed by "success" or "fail". */
export const RETURN_PATH = '/payment/return/';
