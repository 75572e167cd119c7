import { randomUUID } from 'node:crypto';
import type { FastifyReply } from 'fastify';
import {
  CARD_ACCESS_KEY,
  CARD_PROFILE_ID,
  cardSignature,
  cardSignatureHolds,
  detailTable,
  fieldOf,
  FPX_ANSWER_FIELDS,
  fpxChecksum,
  fpxChecksumHolds,
  gatewayStamp,
  RETURN_PATH,
  sendPage,
  type FormFields,
} from './paymentKit';
import type { StandInUser, Store } from './store';

/**
 * The back end's rules for the fee of a good-conduct application: the orders it issues to the
 * two gateways, the states of a payment, whether a gateway may still charge an order, what an
 * outcome a gateway reports does to the application, and the answer pages that tell the user.
 * The rows live on the applications (`payment`, as the app reads them); the back end's routes
 * and the gateways both ask here, and neither keeps a payment rule of its own.
 */

type Json = Record<string, unknown>;

/** The fee of one certificate application, whatever the app sends. */
const FEE = '20.00';
/** The currency the fee is charged in (the checkout shows "VL 20.00"). */
const CURRENCY = 'VL';
const ONLINE_BANKING = 'Portal/Perbankan Internet';
const CARD = 'Kad Kredit/Debit';
/** The filing status of a submitted application, the one that owes the fee. */
const SUBMITTED = 2;
/** How long online banking stays locked for an application after an unsuccessful online payment. */
const LOCKOUT_MS = 2 * 60 * 60 * 1000;
/**
 * The fields a card answer's signature must cover, whatever else it lists: those that name the
 * order, its amount, the outcome and the charge.
 */
const CARD_ANSWER_SIGNED = ['decision', 'req_reference_number', 'req_transaction_uuid', 'req_amount', 'req_currency', 'transaction_id', 'auth_time', 'signed_field_names'];

/** The two gateways, each with its kind of order. */
export type Gateway = 'bank' | 'card';

export type PaymentMethod = typeof ONLINE_BANKING | typeof CARD;

/**
 * A payment's states: an open order ("PENDING"), its two outcomes ("SUCCESS", "UNSUCCESSFUL"),
 * an order a newer one replaced before any outcome ("VOIDED"), and money taken that pays
 * nothing ("REFUND_DUE").
 */
export type PaymentStatus = 'PENDING' | 'SUCCESS' | 'UNSUCCESSFUL' | 'VOIDED' | 'REFUND_DUE';

/** A row of an application's `payment` list: one order, or one charge to return beside it. */
export interface PaymentRow {
  id: number;
  bank_id: { id: number; bank_name: string } | null;
  created_by: { id: number; name: string };
  payment_type: 'FPX' | 'CARD';
  payment_method: PaymentMethod;
  /** The order's number, the back end's own; a charge to return carries its order's. */
  ref_no: string;
  payment_status: PaymentStatus;
  amount: string;
  cheque_no: null;
  cheque_image: null;
  created_at: string;
  updated_at: string;
  created_by_user_id: number;
  app_good_conduct_id: number;
  transaction_id: string | null;
  transaction_date: string | null;
  quantity: number;
  total_amount: string;
  status_resit: number;
  receipt_no: string | null;
  response_code_id: number | null;
  fpx_temp_lockout: string | null;
}

/** A payment row with the application that holds it. */
interface PaymentOf {
  record: Json;
  payment: PaymentRow;
}

/** The part of the good-conduct area's table these rules read: the applications, each with its payment rows. */
export interface ApplicationsTable {
  records: Json[];
}

function applications(store: Store): Json[] {
  return (store.tables.goodConduct as ApplicationsTable).records;
}

/** The transaction uuids issued for each card order (by payment id): each opening of the card page has its own. */
function cardTransactions(store: Store): Map<number, string[]> {
  return store.table('cardTransactions', () => new Map<number, string[]>());
}

// ---------------------------------------------------------------------------------------------
// Times and order

/** The back end's time stamp of a moment. */
function timeOf(date: Date): string {
  return date.toISOString().replace(/\.(\d{3})Z$/, '.$1000Z');
}

/** The instant of a stored time stamp ("2026-10-04T09:30:00.123456Z" or "2026-10-04 09:30:00"); 0 for none. */
function instantOf(stamp: unknown): number {
  if (typeof stamp !== 'string') return 0;
  const time = Date.parse(stamp.replace(' ', 'T').replace(/(\.\d{3})\d+/, '$1'));
  return Number.isNaN(time) ? 0 : time;
}

/** The microseconds since the epoch of a stored time stamp (its fraction has six digits); 0 for none. */
function microsOf(stamp: unknown): number {
  if (typeof stamp !== 'string') return 0;
  const beyondMillis = /\.\d{3}(\d{1,3})/.exec(stamp)?.[1] ?? '';
  return instantOf(stamp) * 1000 + Number(beyondMillis.padEnd(3, '0'));
}

/** Payments newest first by creation time, to the microsecond; equal times keep their order, undated ones go last. */
function newestFirst(a: PaymentRow, b: PaymentRow): number {
  return microsOf(b.created_at) - microsOf(a.created_at);
}

/** The payments of an application, as it lists them. */
export function paymentsOf(record: Json): PaymentRow[] {
  return (record.payment ?? []) as PaymentRow[];
}

/** The newest payment by creation time, or null. */
function latestPayment(record: Json): PaymentRow | null {
  return [...paymentsOf(record)].sort(newestFirst)[0] ?? null;
}

// ---------------------------------------------------------------------------------------------
// What the fee of an application owes

/** Whether the application's fee is paid: its latest payment has succeeded. */
function feeIsPaid(record: Json): boolean {
  return latestPayment(record)?.payment_status === 'SUCCESS';
}

/** A submitted application whose fee is not paid owes it. */
export function feeIsDue(record: Json): boolean {
  return Number(record.filing_status_id) === SUBMITTED && !feeIsPaid(record);
}

/** Why no payment can be started for an application (null: the fee is due). */
export function paymentRefusal(record: Json): string | null {
  if (feeIsPaid(record)) return 'The fee for this application has already been paid.';
  return feeIsDue(record) ? null : 'No payment is due for this application.';
}

/** An online-banking lock-out still running on the newest online-banking payment. */
export function onlineBankingLocked(record: Json): boolean {
  const online = paymentsOf(record).filter((p) => p.payment_method === ONLINE_BANKING);
  online.sort(newestFirst);
  return instantOf(online[0]?.fpx_temp_lockout) > Date.now();
}

// ---------------------------------------------------------------------------------------------
// Issuing orders

function nextPaymentId(store: Store): number {
  const existing = applications(store).flatMap((r) => paymentsOf(r).map((p) => p.id));
  return store.nextId('goodConductPayment', Math.max(0, ...existing) + 1);
}

/**
 * A creation time for a new payment of the application, after every one it holds: orders opened
 * in the same millisecond still have an order, and the newest is always the open one.
 */
function stampAfterPayments(record: Json): string {
  const micros = Math.max(Date.now() * 1000, ...paymentsOf(record).map((p) => microsOf(p.created_at) + 1));
  const millis = Math.floor(micros / 1000);
  return new Date(millis).toISOString().replace(/Z$/, `${String(micros - millis * 1000).padStart(3, '0')}Z`);
}

/**
 * Opens a new order for the application's fee and voids its pending ones: an application has
 * one open order, so that a gateway answer for an older one cannot take the fee a second time.
 * The order number is the back end's own and unique (the payment's id is in it); `suffix` ends it.
 */
function openOrder(store: Store, record: Json, user: StandInUser, method: PaymentMethod, suffix: string): PaymentRow {
  const at = stampAfterPayments(record);
  for (const pending of paymentsOf(record).filter((p) => p.payment_status === 'PENDING')) Object.assign(pending, { payment_status: 'VOIDED', updated_at: at });
  const id = nextPaymentId(store);
  const orderNo = `GC${String(record.id).padStart(6, '0')}${id}${suffix}`;
  const online = method === ONLINE_BANKING;
  const payment: PaymentRow = {
    bank_id: null,
    created_by: { id: user.id, name: user.name },
    id,
    payment_type: online ? 'FPX' : 'CARD',
    payment_method: method,
    ref_no: orderNo,
    payment_status: 'PENDING',
    amount: FEE,
    cheque_no: null,
    cheque_image: null,
    created_at: at,
    updated_at: at,
    created_by_user_id: user.id,
    app_good_conduct_id: record.id as number,
    transaction_id: online ? orderNo : null,
    transaction_date: null,
    quantity: 1,
    total_amount: FEE,
    status_resit: 0,
    receipt_no: null,
    response_code_id: null,
    fpx_temp_lockout: null,
  };
  record.payment = [...paymentsOf(record), payment];
  return payment;
}

/**
 * The online-banking order for an application whose fee is due, as the form text the gateway
 * takes, its checksum last. A pending online payment the app names is the same payment tried
 * again: it keeps its order, so that the gateway's outcome of that order is recorded once; any
 * other request opens a new order, which voids the pending ones. The fee is the back end's own.
 */
export function issueBankOrder(store: Store, record: Json, user: StandInUser, bank: Json, paymentId: unknown, random6code: string): string {
  const at = new Date();
  const named = paymentsOf(record).find((p) => p.id === paymentId && p.payment_status === 'PENDING' && p.payment_method === ONLINE_BANKING);
  const payment = named ?? openOrder(store, record, user, ONLINE_BANKING, random6code);
  Object.assign(payment, { bank_id: { id: (store.tables.banks as Json[]).indexOf(bank) + 1, bank_name: String(bank.display_name) }, updated_at: timeOf(at) });
  const form: FormFields = [
    ['fpx_msgType', 'AR'],
    ['fpx_msgToken', '01'],
    ['fpx_sellerExId', 'EX00000000'],
    ['fpx_sellerExOrderNo', payment.ref_no],
    ['fpx_sellerTxnTime', gatewayStamp(at)],
    ['fpx_sellerOrderNo', payment.ref_no],
    ['fpx_sellerId', 'SE00000000'],
    ['fpx_sellerBankCode', '01'],
    ['fpx_txnCurrency', CURRENCY],
    ['fpx_txnAmount', FEE],
    ['fpx_buyerEmail', user.email],
    ['fpx_buyerName', user.name],
    ['fpx_buyerBankId', String(bank.code)],
    ['fpx_productDesc', 'Certificate of Good Conduct'],
    ['fpx_version', '7.0'],
  ];
  form.push(['fpx_checkSum', fpxChecksum(form)]);
  return new URLSearchParams(form).toString();
}

/**
 * The card order for an application whose fee is due, as the signed field map of the gateway's
 * request form. Opening the card page again keeps the pending card payment and its reference,
 * under a transaction uuid of its own; any other opening starts a new order, which voids the
 * pending ones.
 */
export function issueCardOrder(store: Store, record: Json, user: StandInUser, cardType: 'CC' | 'DC', countryCode: string): Record<string, string> {
  const latest = latestPayment(record);
  const payment = latest !== null && latest.payment_method === CARD && latest.payment_status === 'PENDING' ? latest : openOrder(store, record, user, CARD, '');
  const transactionUuid = randomUUID();
  const issued = cardTransactions(store);
  issued.set(payment.id, [...(issued.get(payment.id) ?? []), transactionUuid]);
  const form: FormFields = [
    ['access_key', CARD_ACCESS_KEY],
    ['profile_id', CARD_PROFILE_ID],
    ['transaction_uuid', transactionUuid],
    ['signed_field_names', ''],
    ['unsigned_field_names', ''],
    ['signed_date_time', new Date().toISOString().replace(/\.\d{3}Z$/, 'Z')],
    ['locale', 'en'],
    ['transaction_type', 'sale'],
    ['reference_number', payment.ref_no],
    ['amount', FEE],
    ['currency', CURRENCY],
    ['payment_method', 'card'],
    ['card_type_selection', cardType],
    ['bill_to_address_country', countryCode],
    // The item as the gateway's page shows it; its marks must reach the gateway unchanged.
    ['merchant_defined_data1', `Sijil Kelakuan Baik "SKB" & <yuran> '${CURRENCY} ${FEE}'`],
  ];
  form[3] = ['signed_field_names', form.map(([name]) => name).join(',')];
  form.push(['signature', cardSignature(form) ?? '']);
  return Object.fromEntries(form);
}

// ---------------------------------------------------------------------------------------------
// Which order a gateway's form names

const METHOD_OF: Readonly<Record<Gateway, PaymentMethod>> = { bank: ONLINE_BANKING, card: CARD };

/** The payment of an order (its `ref_no`) of the given gateway, with its application. */
function paymentOfOrder(store: Store, orderNo: string | null, gateway: Gateway): PaymentOf | null {
  if (orderNo === null) return null;
  for (const record of applications(store)) {
    for (const payment of paymentsOf(record)) {
      if (payment.ref_no === orderNo && payment.payment_method === METHOD_OF[gateway]) return { record, payment };
    }
  }
  return null;
}

/** An order a gateway may still charge: pending (not voided by a newer one), for a fee still due. */
function isOpenOrder({ record, payment }: PaymentOf): boolean {
  return payment.payment_status === 'PENDING' && feeIsDue(record);
}

/** What a gateway's form says of the order it pays: the order's number, the amount and currency, and for a card its transaction uuid. */
export interface NamedOrder {
  orderNo: string | null;
  amount: string | null;
  currency: string | null;
  transactionUuid?: string | null;
}

/** Whether a form names the order as the back end issued it: its amount and currency, and for a card one of its transaction uuids. */
function namesAsIssued(store: Store, { payment }: PaymentOf, named: NamedOrder): boolean {
  const asIssued = named.amount === payment.total_amount && named.currency === CURRENCY;
  if (payment.payment_method !== CARD) return asIssued;
  return asIssued && (cardTransactions(store).get(payment.id) ?? []).includes(named.transactionUuid ?? '');
}

/**
 * Where the order a gateway's request names stands: open ("payable"), no longer open or unknown
 * ("closed"), or named otherwise than it was issued ("not-issued").
 */
export type OrderStanding = 'payable' | 'closed' | 'not-issued';

/** Asked by the gateways before they offer "Approve": where the order a request names stands. */
export function orderStanding(store: Store, gateway: Gateway, named: NamedOrder): OrderStanding {
  const found = paymentOfOrder(store, named.orderNo, gateway);
  if (found === null) return 'closed';
  if (!namesAsIssued(store, found, named)) return 'not-issued';
  return isOpenOrder(found) ? 'payable' : 'closed';
}

// ---------------------------------------------------------------------------------------------
// Outcomes

/** The next official receipt number, above those the fixtures hold. */
function nextReceiptNo(store: Store, at: Date): string {
  const numbers = applications(store)
    .flatMap((r) => [r.receipt_no, ...paymentsOf(r).map((p) => p.receipt_no)])
    .map((no) => (typeof no === 'string' ? Number(/(\d+)$/.exec(no)?.[1] ?? 0) : 0));
  const serial = store.nextId('goodConductReceipt', Math.max(0, ...numbers) + 1);
  return `OR/${at.getUTCFullYear()}/${String(serial).padStart(6, '0')}`;
}

/**
 * Records a gateway's outcome of an order and gives the payment that now holds it. The open
 * order takes its first outcome: an approval pays the fee, a refusal leaves it unpaid (and locks
 * online banking). A transaction reported again changes nothing. An approval for an order that
 * is no longer open (voided by a newer order, refused before, or its fee paid meanwhile) took
 * money that pays nothing: it is recorded as money to return. A voided order, which holds no
 * outcome, takes it on itself; an order whose outcome is recorded (a refusal from another page
 * of it, a payment, a charge already to return) keeps that outcome, and the charge goes on a row
 * of its own beside it. A refusal of such an order takes nothing and changes nothing.
 */
function recordOutcome(store: Store, found: PaymentOf, approved: boolean, transactionId: string): PaymentOf {
  const { record, payment } = found;
  const at = new Date();
  const settled = { transaction_id: transactionId, transaction_date: timeOf(at), updated_at: timeOf(at) };
  if (isOpenOrder(found)) {
    Object.assign(payment, settled);
    if (approved) {
      const receiptNo = nextReceiptNo(store, at);
      Object.assign(payment, { payment_status: 'SUCCESS', receipt_no: receiptNo, status_resit: 1 });
      Object.assign(record, { receipt_no: receiptNo, payment_method: 'ONLINE', updated_at: timeOf(at) });
    } else {
      payment.payment_status = 'UNSUCCESSFUL';
      // Only online banking locks, and only after a refusal by the bank.
      if (payment.payment_method === ONLINE_BANKING) payment.fpx_temp_lockout = timeOf(new Date(at.getTime() + LOCKOUT_MS));
    }
    return found;
  }
  // The order's rows (the order and any second charge beside it) that hold this transaction already.
  const reported = paymentsOf(record).find(
    (p) => p.ref_no === payment.ref_no && p.payment_status !== 'PENDING' && p.payment_status !== 'VOIDED' && p.transaction_id === transactionId,
  );
  if (reported) return { record, payment: reported };
  if (!approved) return found;
  if (payment.payment_status === 'PENDING' || payment.payment_status === 'VOIDED') {
    Object.assign(payment, settled, { payment_status: 'REFUND_DUE' });
    return found;
  }
  // A second charge of the same order. It keeps the order's creation time and stands after it,
  // so that the order, with its outcome (and a decline's lock-out), stays the application's
  // latest payment: a declined fee is still offered for payment.
  const charge: PaymentRow = {
    ...structuredClone(payment),
    ...settled,
    id: nextPaymentId(store),
    payment_status: 'REFUND_DUE',
    receipt_no: null,
    status_resit: 0,
    fpx_temp_lockout: null,
  };
  const payments = paymentsOf(record);
  payments.splice(payments.indexOf(payment) + 1, 0, charge);
  return { record, payment: charge };
}

// ---------------------------------------------------------------------------------------------
// The answer pages

/** The answer page's title and sentence for a payment as recorded. */
function outcomeText(status: PaymentStatus, feePaid: boolean): [string, string] {
  switch (status) {
    case 'SUCCESS':
      return ['Payment Received', 'Your payment has been received.'];
    case 'REFUND_DUE':
      return feePaid
        ? ['Fee Already Paid', 'The fee for this application has already been paid. This payment will be returned to you.']
        : ['Payment To Be Returned', 'This payment order was no longer open: this payment will be returned to you, and the fee for this application is still due.'];
    case 'VOIDED':
      return ['Payment Cancelled', 'This payment order had been replaced by a newer one. Nothing has been charged.'];
    default:
      return ['Payment Unsuccessful', 'Your payment was not completed.'];
  }
}

/**
 * The back end's answer page after a payment: the outcome as recorded, and "Back to List", which
 * leads to "success" exactly when the application's fee is paid.
 */
function answerPage(reply: FastifyReply, { record, payment }: PaymentOf): FastifyReply {
  const feePaid = feeIsPaid(record);
  const [title, text] = outcomeText(payment.payment_status, feePaid);
  const rows: [string, string][] = [
    ['Application', String(record.submission_id ?? record.form_id ?? record.id)],
    ['Order', payment.ref_no],
    ['Amount', `${CURRENCY} ${payment.total_amount}`],
    ['Transaction', payment.transaction_id ?? ''],
  ];
  if (payment.payment_status === 'SUCCESS') rows.push(['Receipt', payment.receipt_no ?? '']);
  const body = `<p>${text}</p>${detailTable(rows)}<a class="button" href="${RETURN_PATH}${feePaid ? 'success' : 'fail'}">Back to List</a>`;
  return sendPage(reply, 200, title, body);
}

/** The back end's page for a payment page it cannot answer. */
export function refusalPage(reply: FastifyReply, status: number, text: string): FastifyReply {
  return sendPage(reply, status, 'Payment', `<p>${text}</p>`);
}

/** How the back end reads each gateway's answer: what vouches for it, the order it names, and its outcome. */
const ANSWERS = {
  bank: {
    holds: (fields: FormFields) => fpxChecksumHolds(fields, FPX_ANSWER_FIELDS),
    check: 'Checksum',
    order: 'fpx_sellerOrderNo',
    issued: (_store: Store, fields: FormFields, { payment }: PaymentOf) => fieldOf(fields, 'fpx_sellerExOrderNo') === payment.ref_no && fieldOf(fields, 'fpx_txnAmount') === payment.total_amount,
    approved: ['fpx_debitAuthCode', '00'],
    transaction: 'fpx_fpxTxnId',
  },
  card: {
    holds: (fields: FormFields) => cardSignatureHolds(fields, CARD_ANSWER_SIGNED),
    check: 'Signature',
    order: 'req_reference_number',
    issued: (store: Store, fields: FormFields, found: PaymentOf) =>
      namesAsIssued(store, found, {
        orderNo: found.payment.ref_no,
        amount: fieldOf(fields, 'req_amount'),
        currency: fieldOf(fields, 'req_currency'),
        transactionUuid: fieldOf(fields, 'req_transaction_uuid'),
      }),
    approved: ['decision', 'ACCEPT'],
    transaction: 'transaction_id',
  },
} as const;

/**
 * A gateway's answer, come through the user's browser without a session: the gateway's checksum
 * or signature is what vouches for it, and only for the fields it covers. The order is found by
 * its covered number and must be the one issued; its outcome is recorded and the answer page
 * tells the user what now holds.
 */
export function settleAnswer(store: Store, reply: FastifyReply, gateway: Gateway, fields: FormFields): FastifyReply {
  const answer = ANSWERS[gateway];
  if (!answer.holds(fields)) return refusalPage(reply, 400, `${answer.check} verification failed. The payment answer was not accepted.`);
  const found = paymentOfOrder(store, fieldOf(fields, answer.order), gateway);
  if (!found) return refusalPage(reply, 404, 'No such payment.');
  if (!answer.issued(store, fields, found)) return refusalPage(reply, 400, 'The payment answer does not match its order.');
  const [field, value] = answer.approved;
  return answerPage(reply, recordOutcome(store, found, fieldOf(fields, field) === value, fieldOf(fields, answer.transaction) ?? ''));
}
