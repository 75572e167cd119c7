import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useOnFirstMount } from '../../../helper/mounted';
import { globals } from '../../../provider/globals';
import { debugPrint, errorText } from '../../../provider/log';
import type { RouteArgs } from '../../../routes/navigator';
import { GoodConductApi, PaymentRefusal } from '../api/goodConductApi';
import type { Datum } from '../model/goodConductModel';
import { usePageOpen } from './pageLifetime';
import { PaymentGatewayView, PaymentPageMessage, useRefusalThenClose } from './payment_gateway_view';
import { BANK_RESPONSE_PAGE, latestPaymentId } from './paymentRules';

export interface GoodConductPayPage3TestProps {
  id: number;
  item: Datum;
  bankCode: string;
}

/**
 * The online-banking payment: the back end's gateway form for this application and bank,
 * posted once to the gateway in the payment web view, whose pages end the payment. While the
 * form is asked for (and when the answer was neither a form nor a refusal) the page says it is
 * redirecting; an empty form is said to be missing. The back end's refusal is shown, and the
 * page then closes.
 */
export function GoodConductPayPage3Test({ id, item, bankCode }: GoodConductPayPage3TestProps) {
  const open = usePageOpen();
  const refuse = useRefusalThenClose();
  // Null while the request runs, and after a refusal or a failed request.
  const [form, setForm] = useState<string | null>(null);

  useOnFirstMount(() => {
    new GoodConductApi()
      .getFpxTokenTest(latestPaymentId(item), id, bankCode)
      .then((answer) => {
        if (!open.current) return;
        if (answer instanceof PaymentRefusal) refuse(answer);
        else setForm(answer);
      })
      .catch((error: unknown) => debugPrint(`getFpxTokenTest error : ${errorText(error)}`));
  });

  if (form === null) {
    return (
      <Box data-testid="bank-payment-page" sx={{ p: 3 }}>
        <Typography sx={{ color: '#000000', whiteSpace: 'pre' }}>Redirecting to bank site </Typography>
      </Box>
    );
  }
  if (form === '') return <PaymentPageMessage testId="bank-payment-page">No payment data found.</PaymentPageMessage>;
  return (
    <Box data-testid="bank-payment-page" sx={{ position: 'relative', height: '100%' }}>
      <PaymentGatewayView applicationId={id} responsePage={BANK_RESPONSE_PAGE} page={{ kind: 'post', url: globals.fpxUrl, body: form }} />
    </Box>
  );
}

export function goodConductPayPage3TestScreen(args: RouteArgs): ReactNode {
  return <GoodConductPayPage3Test id={args.id as number} item={args.item as Datum} bankCode={args.bankCode as string} />;
}
