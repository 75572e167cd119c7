import { useMemo, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useOnFirstMount } from '../../../helper/mounted';
import { globals } from '../../../provider/globals';
import { debugPrint, errorText } from '../../../provider/log';
import type { RouteArgs } from '../../../routes/navigator';
import { GoodConductApi, PaymentRefusal } from '../api/goodConductApi';
import type { Datum } from '../model/goodConductModel';
import { usePageOpen } from './pageLifetime';
import { PaymentGatewayView, PaymentPageMessage, useRefusalThenClose } from './payment_gateway_view';
import { CARD_RESPONSE_PAGE, cardFormPage } from './paymentRules';

export interface GoodConductPayPageEcommerceProps {
  id: number;
  item: Datum;
  /** "CC" or "DC". */
  cardType: string;
  /** The issuer country's code. */
  issuerCountry: string;
}

/**
 * The card payment: the back end's field map of the card gateway's form, made into a page that
 * posts itself to the gateway, in the payment web view, whose pages end the payment. The back
 * end's refusal (4xx) is shown, and the page then closes; any other answer, a failed request, a
 * record without uuid or a map that is no JSON object leave the page on "Error fetching payment data.".
 */
export function GoodConductPayPageEcommerce({ id, item, cardType, issuerCountry }: GoodConductPayPageEcommerceProps) {
  const open = usePageOpen();
  const refuse = useRefusalThenClose();
  const [loading, setLoading] = useState(true);
  const [formText, setFormText] = useState<string | null>(null);

  useOnFirstMount(() => {
    const uuid = item.uuid;
    if (uuid === null) {
      setLoading(false);
      return;
    }
    new GoodConductApi()
      .getEcomPaymentForm(uuid, cardType, issuerCountry)
      .then((answer) => {
        if (!open.current) return;
        // The spinner stays under the refusal until the page closes.
        if (answer instanceof PaymentRefusal) {
          refuse(answer);
          return;
        }
        setFormText(answer);
        setLoading(false);
      })
      .catch((error: unknown) => {
        debugPrint(`_fetchPaymentData error : ${errorText(error)}`);
        if (open.current) setLoading(false);
      });
  });

  const page = useMemo(() => (formText === null ? null : cardFormPage(formText, globals.ecomUrl)), [formText]);

  if (loading) {
    return (
      <PaymentPageMessage testId="card-payment-page">
        <CircularProgress aria-label="Loading" />
      </PaymentPageMessage>
    );
  }
  if (page === null) return <PaymentPageMessage testId="card-payment-page">Error fetching payment data.</PaymentPageMessage>;
  return (
    <Box data-testid="card-payment-page" sx={{ position: 'relative', height: '100%' }}>
      <PaymentGatewayView applicationId={id} responsePage={CARD_RESPONSE_PAGE} page={{ kind: 'html', html: page.html, post: { url: globals.ecomUrl, body: page.body } }} />
    </Box>
  );
}

export function goodConductPayPageEcommerceScreen(args: RouteArgs): ReactNode {
  return (
    <GoodConductPayPageEcommerce id={args.id as number} item={args.item as Datum} cardType={args.cardType as string} issuerCountry={args.issuerCountry as string} />
  );
}
