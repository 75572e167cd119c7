import { randomInt } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import {
  BANK_RESPONSE_PATH,
  CARD_ACCESS_KEY,
  CARD_PROFILE_ID,
  CARD_RESPONSE_PATH,
  cardSignature,
  cardSignatureHolds,
  detailTable,
  escapeHtml,
  fieldOf,
  formFieldsOf,
  FPX_ORDER_FIELDS,
  fpxChecksum,
  fpxChecksumHolds,
  gatewayStamp,
  postButton,
  sendPage,
  type FormFields,
} from '../paymentKit';
import type { Store } from '../store';
import { orderStanding, type OrderStanding } from '../payments';

type Json = Record<string, unknown>;

const NOT_OPEN = 'This payment order is no longer open. Nothing has been charged.';
/**
 * The fields a card request's signature must cover, whatever else it lists: the merchant, the
 * transaction, the order with its amount, and the signed list itself (a list that leaves one out
 * can sign the same text with the rest folded into one value).
 */
const CARD_REQUEST_SIGNED = [
  'access_key', 'profile_id', 'transaction_uuid', 'signed_field_names', 'signed_date_time', 'reference_number', 'amount', 'currency', 'transaction_type', 'locale',
];

function digits(count: number): string {
  let text = '';
  for (let i = 0; i < count; i += 1) text += String(randomInt(10));
  return text;
}

/** The page of a request whose order is not open, or not the order as the back end issued it: nothing is charged. */
function refused(reply: FastifyReply, title: string, standing: Exclude<OrderStanding, 'payable'>): FastifyReply {
  if (standing === 'closed') return sendPage(reply, 409, title, `<p>${NOT_OPEN}</p>`);
  return sendPage(reply, 400, title, '<p>The payment request does not match its order.</p>');
}

/** The fields the bank hands back for one outcome of an order, signed like the order itself. */
function bankAnswer(order: FormFields, approved: boolean, txnId: string, at: Date): FormFields {
  const answer: FormFields = [
    ['fpx_msgType', 'AC'],
    ['fpx_sellerExOrderNo', fieldOf(order, 'fpx_sellerExOrderNo') ?? ''],
    ['fpx_sellerOrderNo', fieldOf(order, 'fpx_sellerOrderNo') ?? ''],
    ['fpx_fpxTxnId', txnId],
    ['fpx_fpxTxnTime', gatewayStamp(at)],
    ['fpx_txnAmount', fieldOf(order, 'fpx_txnAmount') ?? ''],
    ['fpx_buyerBankId', fieldOf(order, 'fpx_buyerBankId') ?? ''],
    ['fpx_debitAuthCode', approved ? '00' : '99'],
  ];
  return [...answer, ['fpx_checkSum', fpxChecksum(answer)]];
}

/** The fields the card gateway hands back for one decision, with its signature. */
function cardAnswer(request: FormFields, accepted: boolean, transactionId: string, at: Date): FormFields {
  const answer: FormFields = [
    ['decision', accepted ? 'ACCEPT' : 'DECLINE'],
    ['reason_code', accepted ? '100' : '481'],
    ['transaction_id', transactionId],
    ['req_reference_number', fieldOf(request, 'reference_number') ?? ''],
    ['req_transaction_uuid', fieldOf(request, 'transaction_uuid') ?? ''],
    ['req_amount', fieldOf(request, 'amount') ?? ''],
    ['req_currency', fieldOf(request, 'currency') ?? ''],
    ['req_card_type_selection', fieldOf(request, 'card_type_selection') ?? ''],
    ['auth_time', `${at.toISOString().slice(0, 19)}Z`],
  ];
  const signed: FormFields = [...answer, ['signed_field_names', [...answer.map(([name]) => name), 'signed_field_names'].join(',')]];
  return [...signed, ['signature', cardSignature(signed) ?? '']];
}

/**
 * The two payment gateways' pages: the online-banking receiver with the bank's approval page,
 * and the card gateway's payment page. Each takes the form the back end issued (through the
 * user's browser), refuses one whose checksum or signature does not hold (a changed, missing
 * or moved field, or a card list that leaves out a field the payment rests on), asks the back
 * end whether the order is still open and named as it was issued (one that a newer order
 * replaced, whose application is paid, or with another amount, is refused before anything is
 * charged), and offers
 * "Approve" and "Decline", which send the user to the back end's answer page with the signed
 * outcome. What the back end records of an outcome is its business.
 */
export function registerGateways(app: FastifyInstance, store: Store): void {
  app.post('/gateway/fpx/FPXMain/seller2DReceiver.jsp', async (request, reply) => {
    const order = formFieldsOf(request.body);
    if (!fpxChecksumHolds(order, FPX_ORDER_FIELDS)) {
      return sendPage(reply, 400, 'FPX', '<p>Checksum verification failed. The payment request was not accepted.</p>');
    }
    const standing = orderStanding(store, 'bank', { orderNo: fieldOf(order, 'fpx_sellerOrderNo'), amount: fieldOf(order, 'fpx_txnAmount'), currency: fieldOf(order, 'fpx_txnCurrency') });
    if (standing !== 'payable') return refused(reply, 'FPX', standing);
    const bankCode = fieldOf(order, 'fpx_buyerBankId') ?? '';
    const bank = (store.tables.banks as Json[]).find((b) => b.code === bankCode);
    if (!bank || bank.status === 'B') return sendPage(reply, 422, 'FPX', '<p>The chosen bank is not available.</p>');
    const txnId = digits(16);
    const at = new Date();
    const body =
      `<p>Internet banking (stand-in). Please approve the payment below.</p>` +
      detailTable([
        ['Merchant order', fieldOf(order, 'fpx_sellerOrderNo') ?? ''],
        ['Description', fieldOf(order, 'fpx_productDesc') ?? ''],
        ['Buyer', fieldOf(order, 'fpx_buyerName') ?? ''],
        ['Amount', `${fieldOf(order, 'fpx_txnCurrency') ?? ''} ${fieldOf(order, 'fpx_txnAmount') ?? ''}`],
      ]) +
      postButton(BANK_RESPONSE_PATH, bankAnswer(order, true, txnId, at), 'Approve') +
      postButton(BANK_RESPONSE_PATH, bankAnswer(order, false, txnId, at), 'Decline', 'decline');
    return sendPage(reply, 200, String(bank.display_name), body);
  });

  app.get('/gateway/fpx/FPXMain/seller2DReceiver.jsp', async (_request, reply) =>
    sendPage(reply, 405, 'FPX', '<p>The payment request must be posted.</p>'),
  );

  app.post('/gateway/card/pay', async (request, reply) => {
    const fields = formFieldsOf(request.body);
    const known = fieldOf(fields, 'access_key') === CARD_ACCESS_KEY && fieldOf(fields, 'profile_id') === CARD_PROFILE_ID;
    if (!known || !cardSignatureHolds(fields, CARD_REQUEST_SIGNED)) {
      return sendPage(reply, 400, 'Secure Acceptance', '<p>Signature verification failed. The payment request was not accepted.</p>');
    }
    const standing = orderStanding(store, 'card', {
      orderNo: fieldOf(fields, 'reference_number'),
      amount: fieldOf(fields, 'amount'),
      currency: fieldOf(fields, 'currency'),
      transactionUuid: fieldOf(fields, 'transaction_uuid'),
    });
    if (standing !== 'payable') return refused(reply, 'Secure Acceptance', standing);
    const transactionId = digits(22);
    const at = new Date();
    const cardType = fieldOf(fields, 'card_type_selection') === 'DC' ? 'Debit card' : 'Credit card';
    const body =
      `<p>Card payment (stand-in). ${escapeHtml(cardType)} issued in ${escapeHtml(fieldOf(fields, 'bill_to_address_country') ?? '')}.</p>` +
      detailTable([
        ['Reference', fieldOf(fields, 'reference_number') ?? ''],
        ['Amount', `${fieldOf(fields, 'currency') ?? ''} ${fieldOf(fields, 'amount') ?? ''}`],
        ['Item', fieldOf(fields, 'merchant_defined_data1') ?? ''],
      ]) +
      postButton(CARD_RESPONSE_PATH, cardAnswer(fields, true, transactionId, at), 'Approve') +
      postButton(CARD_RESPONSE_PATH, cardAnswer(fields, false, transactionId, at), 'Decline', 'decline');
    return sendPage(reply, 200, 'Secure Acceptance', body);
  });

  app.get('/gateway/card/pay', async (_request, reply) => sendPage(reply, 405, 'Secure Acceptance', '<p>The payment request must be posted.</p>'));
}
