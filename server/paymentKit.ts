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

/** The online-banking checksum: over every value but the checksum's own, in the order they stand. */
export function fpxChecksum(fields: FormFields): string {
  const values = fields.filter(([name]) => name !== 'fpx_checkSum').map(([, value]) => value);
  return createHmac('sha256', FPX_KEY).update(values.join('|')).digest('hex');
}

/** Whether a posted online-banking form is the one that was signed: every value, in its place. */
export function fpxChecksumHolds(fields: FormFields): boolean {
  const given = fieldOf(fields, 'fpx_checkSum');
  return given !== null && sameText(given, fpxChecksum(fields));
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

/** Whether a posted card form carries a signature over every field it says it signed. */
export function cardSignatureHolds(fields: FormFields): boolean {
  const given = fieldOf(fields, 'signature');
  const expected = cardSignature(fields);
  return given !== null && expected !== null && sameText(given, expected);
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
