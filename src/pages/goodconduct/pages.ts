import type { PageSpec } from '../../routes/navigator';
import { screenPage } from '../../routes/routes';
import type { Datum, Payment } from './model/goodConductModel';

/**
 * Pages of an application that are opened directly through the navigator rather than by route
 * name: the fee checkout with its payment pages, the official receipt and the other documents.
 * Each document page reads the record under `item` (and a receipt its payment under `payment`).
 */

/** The fee checkout of one application; it closes with the text its payment page handed back. */
export function goodConductPayPage(id: number, item: Datum): PageSpec {
  return screenPage('goodconduct', 'GoodConductPayPage2Test', { id, item });
}

/** The choice of a bank for online banking; it closes with the text of the bank's payment page. */
export function goodConductBankListPage(id: number, item: Datum): PageSpec {
  return screenPage('goodconduct', 'GoodConductBankListTest', { id, item });
}

/** The online-banking payment at the chosen bank; it closes with "success", "fail" or nothing. */
export function goodConductBankPaymentPage(id: number, item: Datum, bankCode: string): PageSpec {
  return screenPage('goodconduct', 'GoodConductPayPage3Test', { id, item, bankCode });
}

/** The card payment; it closes with "success", "fail" or nothing. */
export function goodConductCardPaymentPage(id: number, item: Datum, cardType: string, issuerCountry: string): PageSpec {
  return screenPage('goodconduct', 'GoodConductPayPageEcommerce', { id, item, cardType, issuerCountry });
}

/** The official receipt of a payment of the record (none given: its latest payment). */
export function goodConductReceiptOriginalPage(item: Datum, payment: Payment | null = null): PageSpec {
  return screenPage('goodconduct', 'ViewGoodConductReceiptOriginalTest', { item, payment });
}

/** The copy of the official receipt of a payment of the record. */
export function goodConductReceiptCopiedPage(item: Datum, payment: Payment | null = null): PageSpec {
  return screenPage('goodconduct', 'ViewGoodConductReceiptCopiedTest', { item, payment });
}

/** The result slip of an approved application (status 9). */
export function goodConductApprovalSlipPage(item: Datum): PageSpec {
  return screenPage('goodconduct', 'ViewGoodConductCertApproval', { item });
}

/** The result slip of an application not approved (status 8) or returned for amendment (14). */
export function goodConductRejectionSlipPage(item: Datum): PageSpec {
  return screenPage('goodconduct', 'ViewGoodConductCertRejection', { item });
}

/** The verification slip, once the latest payment succeeded and has a transaction date. */
export function goodConductVerificationSlipPage(item: Datum): PageSpec {
  return screenPage('goodconduct', 'ViewGoodConductVerificationSlip', { item });
}

/** The certificate of an approved application: its preview, and the issued file to save. */
export function goodConductCertPage(item: Datum): PageSpec {
  return screenPage('goodconduct', 'ViewGoodConductCert', { item });
}
