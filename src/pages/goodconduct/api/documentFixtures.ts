import { Datum, Payment } from '../model/goodConductModel';

/**
 * Records for the good-conduct documents' tests and benchmark, decoded by the app's own model.
 * They are not the stand-in's: the stand-in keeps every record under its `created_by`, while
 * these include a record without one and payments that the stand-in never serves (one without
 * a creation time).
 */

type Json = Record<string, unknown>;

/** A payment as the back end sends it, with members replaced as given. */
export function paymentJson(overrides: Json = {}): Json {
  return {
    bank_id: { id: 1, bank_name: 'Bank Valdoria' },
    created_by: { id: 1001, name: 'Aminah binti Yusof' },
    id: 905,
    payment_type: 'FPX',
    payment_method: 'Portal/Perbankan Internet',
    payment_status: 'SUCCESS',
    amount: '20.00',
    created_at: '2026-03-02T02:41:00.000000Z',
    updated_at: '2026-03-02T02:41:00.000000Z',
    created_by_user_id: 1001,
    app_good_conduct_id: 60,
    transaction_id: '2603021041000005',
    transaction_date: '2026-03-02T02:41:00.000000Z',
    quantity: 1,
    total_amount: '20.00',
    status_resit: 1,
    receipt_no: 'OR/2026/000187',
    fpx_temp_lockout: null,
    ...overrides,
  };
}

/** An approved application of a citizen at a home-country address, with members replaced as given. */
export function recordJson(overrides: Json = {}): Json {
  return {
    id: 512,
    uuid: 'e4a1b2c3-d4e5-4f60-8a7b-9c0d1e2f3a04',
    submission_id: 'SUB/2026/000512',
    filing_status_id: 9,
    name: 'aminah BINTI yusof',
    ci_street1: '12 Harbour Road',
    ci_street2: 'Apartment 4B',
    ci_street3: '',
    ci_postcode: '10450',
    ci_country: 131,
    ci_state: '1',
    ci_district: '101',
    ci_email: 'aminah@example.com',
    ic_new: '900101015678',
    passport_no: 'A12345678',
    created_at: '2026-03-05T10:20:00.000000',
    created_by: 77,
    receipt_no: 'OR/2026/000187',
    payment_method: 'ONLINE',
    payment: [paymentJson()],
    ...overrides,
  };
}

export function record(overrides: Json = {}): Datum {
  return Datum.fromJson(recordJson(overrides));
}

export function payment(overrides: Json = {}): Payment {
  return Payment.fromJson(paymentJson(overrides));
}

/**
 * Three payments in the order a record may list them: at 09:00, without a creation time, and
 * at 10:00 (local time, all on 2 March 2026); the latest is the one at 10:00.
 */
export function threePayments(status10 = 'SUCCESS'): Json[] {
  return [
    paymentJson({ id: 901, payment_status: 'UNSUCCESSFUL', created_at: '2026-03-02T09:00:00', transaction_date: '2026-03-02T09:00:00', transaction_id: 'T0900' }),
    paymentJson({ id: 902, payment_status: 'PENDING', created_at: null, transaction_date: null, transaction_id: 'TNONE' }),
    paymentJson({ id: 903, payment_status: status10, created_at: '2026-03-02T10:00:00', transaction_date: '2026-03-02T10:00:00', transaction_id: 'T1000' }),
  ];
}

/** The fixtures of the five documents, for the benchmark: each document from its own record. */
export const documentFixtures = {
  receipt: () => record(),
  foreignReceipt: () =>
    record({ ci_country: 75, ci_state: 'Île-de-France', ci_district: 'Paris', ci_street1: '8 rue Verte', ci_street2: null, ci_street3: null, ci_postcode: '75004' }),
  approvalSlip: () => record(),
  rejectionSlip: () => record({ filing_status_id: 8 }),
  verificationSlip: () => record(),
};
