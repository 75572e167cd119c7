import { useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useOnFirstMount } from '../../../helper/mounted';
import { paymentWebView, type PaymentPage, type PaymentWebViewSession } from '../../../platform/paymentWebView';
import { globals } from '../../../provider/globals';
import { debugPrint, errorText } from '../../../provider/log';
import type { DialogHandle } from '../../../routes/navigator';
import { useBuildContext } from '../../../routes/NavigatorHost';
import { showCustomDialogBox } from '../../../widget/custom_dialog';
import { CustomDialogBoxEmail } from '../../../widget/custom_two_dialog_email';
import { dialogOptions } from '../../../widget/dialog_card';
import { GoodConductApi, type PaymentRefusal } from '../api/goodConductApi';
import { isResponsePage, latestPaymentSucceeded, resultOfAddress } from './paymentRules';
import { useClosePage, usePageOpen } from './pageLifetime';

/** The path of an address for the log: a query may carry the gateway's references. */
function pathForLog(address: string | null): string {
  if (address === null) return '(unreadable)';
  try {
    const url = new URL(address);
    return `${url.origin}${url.pathname}`;
  } catch {
    return '(not an address)';
  }
}

/** A payment page that shows one line (or a spinner) in its middle instead of the gateway. */
export function PaymentPageMessage({ testId, children }: { testId: string; children: ReactNode }) {
  return (
    <Box data-testid={testId} sx={{ minHeight: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {typeof children === 'string' ? <Typography sx={{ color: '#000000' }}>{children}</Typography> : children}
    </Box>
  );
}

/**
 * What a payment page does with the back end's refusal of its form (the fee is paid already,
 * online banking is locked…): "Failed !" with the reason, then the page closes with nothing, so
 * that the checkout beneath stays open and nothing has been charged.
 */
export function useRefusalThenClose(): (refusal: PaymentRefusal) => void {
  const context = useBuildContext();
  const closePage = useClosePage();
  return (refusal) => {
    void showCustomDialogBox(context, { title: 'Failed !', message: refusal.message, buttonText: 'Ok' }).then(() => closePage(null));
  };
}

export interface PaymentGatewayViewProps {
  /** The application being paid. */
  applicationId: number;
  /** The last path segment of the back end's answer page after this kind of payment. */
  responsePage: string;
  page: PaymentPage;
}

/**
 * The gateway's pages in the payment web view, filling the page, and what their addresses mean:
 * an address of the back end or a gateway whose path holds "success" or "fail" closes the page
 * with that word; the back end's answer page reloads the applications and, when the latest
 * payment of this one has succeeded, shows the notice that asks for "Back to List". The user's
 * own closing of the view leaves the page with nothing. The view opens once per page opening and
 * closes with the page; answers that come after are dropped.
 */
export function PaymentGatewayView({ applicationId, responsePage, page }: PaymentGatewayViewProps) {
  const context = useBuildContext();
  const closePage = useClosePage();
  const container = useRef<HTMLDivElement>(null);
  const session = useRef<PaymentWebViewSession | null>(null);
  const notices = useRef<DialogHandle<unknown>[]>([]);
  const ended = useRef(false);
  const open = usePageOpen(() => {
    ended.current = true;
    session.current?.close();
    for (const notice of notices.current) notice.close();
  });

  const leave = (result: string | null) => {
    if (ended.current) return;
    ended.current = true;
    session.current?.close();
    closePage(result);
  };

  const showNotice = () => {
    // The phone's view stands over the app: it steps aside while the notice is up.
    session.current?.hide();
    let notice: DialogHandle<unknown> | null = null;
    notice = context.navigator.openDialog(() => <CustomDialogBoxEmail onOk={() => notice?.close()} />, dialogOptions('CustomDialogBoxEmail'));
    notices.current.push(notice);
    void notice.result.then(() => {
      if (!ended.current) session.current?.show();
    });
  };

  const reloadAfterResponse = async () => {
    try {
      const records = await GoodConductApi.goodConduct();
      if (ended.current || !open.current) return;
      if (latestPaymentSucceeded(records, applicationId)) showNotice();
    } catch (error) {
      debugPrint(`payment reload error : ${errorText(error)}`);
    }
  };

  useOnFirstMount(() => {
    if (!container.current || ended.current) return;
    session.current = paymentWebView.open(container.current, page, {
      loadStarted(address) {
        debugPrint(`payment page load started : ${pathForLog(address)}`);
        const result = resultOfAddress(address, globals.paymentResultOrigins);
        if (result !== null) leave(result);
      },
      loadStopped(address) {
        debugPrint(`payment page load stopped : ${pathForLog(address)}`);
        if (!ended.current && isResponsePage(address, responsePage)) void reloadAfterResponse();
      },
      closed() {
        leave(null);
      },
    });
    debugPrint('payment web view created');
  });

  return <Box ref={container} data-testid="payment-web-view" sx={{ position: 'absolute', inset: 0 }} />;
}
