import { globals } from '../../../../provider/globals';
import { isSuccessfulPayment, paymentTimeText } from '../../api/goodConductReceipt';
import { FilingStatus, type Datum, type Payment } from '../../model/goodConductModel';

/** The fee of one application, as the view states it: a label over a value, four times. */
export function feeBoxes(): [string, string][] {
  return [
    ['Payment Statement/Transaction', 'Issuance of Good Conduct Certificate'],
    ['Code', globals.feeRevenueCode],
    ['Amount per unit (VL)', '20.00'],
    ['Amount (VL)', '20.00'],
  ];
}

/** One box of the payment history. */
export interface PaymentBox {
  payment: Payment;
  method: string;
  /** The transaction time (else the creation time) in the phone's time. */
  when: string;
  bank: string;
  status: string;
  /** "View Receipt" and "View Receipt(Copy)". */
  receipts: boolean;
}

/** The history's boxes, in the order of the record's list (newest first once the latest was asked for). */
export function paymentBoxes(record: Datum): PaymentBox[] {
  return (record.payment ?? []).map((payment) => {
    const bank = payment.bankName ?? '';
    return {
      payment,
      method: payment.paymentMethod === null ? 'NO PAYMENT METHOD RECORD FOUND' : payment.paymentMethod.toUpperCase(),
      when: paymentTimeText(payment),
      bank: bank === '' ? '-' : bank.toUpperCase(),
      status: payment.paymentStatus === null ? '-' : payment.paymentStatus.toUpperCase(),
      // Here a status written in small letters or with blanks around it still counts as paid.
      receipts: isSuccessfulPayment(payment),
    };
  });
}

/** The result slip the view offers: the approval for status 9, the rejection for 8 and 14. */
export function resultSlipOf(record: Datum): 'approval' | 'rejection' | null {
  const status = record.filingStatusId;
  if (status === FilingStatus.approved) return 'approval';
  if (status === FilingStatus.notApproved || status === FilingStatus.returnedForAmendment) return 'rejection';
  return null;
}

/** The verification slip needs a latest payment exactly "SUCCESS" that has its transaction date. */
export function showsVerificationSlip(latest: Payment | null): boolean {
  return latest !== null && latest.transactionDate !== null && latest.paymentStatus === 'SUCCESS';
}
