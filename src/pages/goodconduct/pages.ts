import type { PageSpec } from '../../routes/navigator';
import { screenPage } from '../../routes/routes';
import type { Datum, Payment } from './model/goodConductModel';

/**
 * Pages of an application that are opened directly through the navigator rather than by route
 * name: the fee checkout and the official receipt.
 */

/** The fee checkout of one application; it closes with the text its payment page handed back. */
export function goodConductPayPage(id: number, item: Datum): PageSpec {
  return screenPage('goodconduct', 'GoodConductPayPage2Test', { id, item });
}

/** The official receipt of a payment of the record (none given: its latest payment). */
export function goodConductReceiptOriginalPage(item: Datum, payment: Payment | null = null): PageSpec {
  return screenPage('goodconduct', 'ViewGoodConductReceiptOriginalTest', { item, payment });
}
