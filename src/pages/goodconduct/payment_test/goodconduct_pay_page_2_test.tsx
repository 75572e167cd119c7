/*
 * Runs the checkout for the certificate fee: it shows the amount, takes the payment method and
 * opens the page that collects the payment. Mounting starts two independent tasks, the loading of
 * the countries, which the spinner waits for, and the opening dialogs, which follow one another.
 * Online banking leads to the bank list, while a card first needs a type and an issuer country.
 * Both routes pass through one function that decides from the child page's result whether the
 * checkout closes. Work that finishes after the page has closed is held back by checking the
 * shared open flag.
 */
import { useRef, useState, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { APP_BLUE } from '../../../components/default_button';
import { useOnFirstMount } from '../../../helper/mounted';
import { DateTime } from '../../../model/dateTime';
import { globals } from '../../../provider/globals';
import type { DialogHandle, Navigator, PageSpec, RouteArgs } from '../../../routes/navigator';
import { useBuildContext } from '../../../routes/NavigatorHost';
import { CustomDialogBox } from '../../../widget/custom_dialog';
import { DIALOG_RED, dialogOptions, useCloseDialog } from '../../../widget/dialog_card';
import { SearchDropDown } from '../../../widget/search_dropdown';
import { GoodConductApi } from '../api/goodConductApi';
import { CardType } from '../model/cardType';
import type { Countries } from '../model/countriesModel';
import type { Datum } from '../model/goodConductModel';
import { goodConductBankListPage, goodConductCardPaymentPage } from '../pages';
import { useChildPage, useClosePage, usePageOpen } from './pageLifetime';
import { PaymentActionButton } from './payment_action_button';
import { onlineBankingLocked } from './paymentRules';

/**
 * These are the values of the radio group, compared with the chosen method to decide which section
 * appears. They are not the labels: the card option reads "Debit/Credit Card" on screen.
 */
export const ONLINE_BANKING = 'Online Banking';
export const CARD = 'Card';

/**
 * The two hours are mere text here. The lock itself is decided by onlineBankingLocked, so a change
 * to its duration has to be repeated in this message.
 */
const LOCKED_NOTICE =
  'Access to FPX Online Banking is temporarily disabled for two (2) hours due to previous transaction. Access will be restored after two (2) hours. Thank you.';

/** The two card types the checkout offers, in this order. */
function cardTypes(): CardType[] {
  // Each call makes new objects, so the page calls this once and keeps the result in its state.
  return [new CardType(1, 'Credit Card', 'CC'), new CardType(2, 'Debit Card', 'DC')];
}

// ---------------------------------------------------------------------------------------------
// The disclaimer

/** One bullet line of the disclaimer: "• " and the line's runs. */
function _buildDisclaimerBullet(spans: ReactNode): ReactNode {
  // The negative indent pulls the first line back by the same 1.1em that the padding adds, so
  // wrapped lines align with the text and not with the bullet.
  return (
    <Typography component="li" sx={{ fontSize: 14, color: '#000000', listStyle: 'none', pl: '1.1em', textIndent: '-1.1em' }}>
      {'• '}
      {spans}
    </Typography>
  );
}

/**
 * CONFIRM closes the dialog without a value, so the code waiting for it learns that it has closed
 * and nothing more. The height limit and the scrolling keep the button reachable on a small
 * screen.
 */
function DisclaimerDialog() {
  const close = useCloseDialog();
  return (
    <Box data-testid="disclaimer-dialog" sx={{ width: 'min(calc(100vw - 48px), 480px)', bgcolor: '#FFFFFF', borderRadius: '16px', p: '20px', maxHeight: 'calc(100vh - 48px)', overflowY: 'auto' }}>
      <Typography component="h2" sx={{ color: DIALOG_RED, fontWeight: 700, fontSize: 20, textAlign: 'center', mb: 2 }}>
        DISCLAIMER
      </Typography>
      <Typography sx={{ fontSize: 14, color: '#000000', mb: 1 }}>Please note before proceeding:</Typography>
      <Box component="ul" sx={{ m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1, mb: 2 }}>
        {_buildDisclaimerBullet(
          <>
            Transactions may take up to <b>48 hours</b> to reflect in the system.
          </>,
        )}
        {_buildDisclaimerBullet(<>A receipt will be generated upon successful payment.</>)}
        {_buildDisclaimerBullet(
          <>
            All payments are strictly online, final, and<b> non-refundable.</b>
          </>,
        )}
      </Box>
      <Typography sx={{ fontSize: 14, color: '#000000', mb: 2 }}>
        By clicking <b>Confirm</b>, you agree to these terms and proceed to payment.
      </Typography>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
        <Button variant="contained" disableElevation onClick={() => close()} sx={{ bgcolor: APP_BLUE, fontWeight: 700, borderRadius: '8px' }}>
          CONFIRM
        </Button>
      </Box>
    </Box>
  );
}

/**
 * The notice of a running online-banking lock-out, then the disclaimer, one after the other,
 * each only while the page is still open. The dialogs are handed to `opened`, so that the page
 * can close them when it leaves.
 */
async function _showInitialDialogs(navigator: Navigator, locked: boolean, isOpen: () => boolean, opened: (dialog: DialogHandle<unknown>) => void): Promise<void> {
  // Without a lock this step is skipped and the disclaimer comes first.
  if (locked) {
    const notice = navigator.openDialog(
      () => <CustomDialogBox title="NOTICE" message={LOCKED_NOTICE} buttonText="Close" />,
      dialogOptions('CustomDialogBox'),
    );
    // Handed over before the wait below, because the page can be left while the notice is still up
    // and must then be able to close it.
    opened(notice);
    // Waiting here keeps the two dialogs from lying on top of each other.
    await notice.result;
  }
  // The page may have closed during the wait. Without this check the disclaimer would open over
  // whatever page is then on top.
  if (!isOpen()) return;
  // A tap beside the disclaimer does not dismiss it, unlike the notice, which is opened without
  // that restriction being set here.
  const disclaimer = navigator.openDialog(() => <DisclaimerDialog />, dialogOptions('DisclaimerDialog', { barrierDismissible: false }));
  opened(disclaimer);
  await disclaimer.result;
}

// ---------------------------------------------------------------------------------------------
// Parts of the page

function SummaryBox({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Box sx={{ border: '1px solid #D0D0D0', borderRadius: '8px', px: 2, py: 1.25 }}>
      <Typography sx={{ fontWeight: 700, color: '#000000', fontSize: 14 }}>{label}</Typography>
      {children}
    </Box>
  );
}

/**
 * The star is display only; the rule that a choice is required is enforced when the card form is
 * confirmed.
 */
function RequiredLabel({ text }: { text: string }) {
  return (
    <Typography sx={{ fontWeight: 700, color: '#000000', fontSize: 14, mt: 2, mb: 0.5 }}>
      {text}
      <Box component="span" sx={{ color: DIALOG_RED }}>
        {' *'}
      </Box>
    </Typography>
  );
}

/**
 * The alert role makes screen readers announce the message when it appears, without moving the
 * focus.
 */
function Missing({ text }: { text: string }) {
  return (
    <Typography role="alert" sx={{ color: DIALOG_RED, fontSize: 13 }}>
      {text}
    </Typography>
  );
}

/** The full-width action button: a filled blue box with a white bold label. */
function _buildActionButton(label: string, onPressed: () => void, busy: boolean): ReactNode {
  return (
    <Box sx={{ mt: 3 }}>
      <PaymentActionButton label={label} onPressed={onPressed} busy={busy} />
    </Box>
  );
}

/** One searchable choice: no clear icon, the width of its row, filtered by label. */
function dropdownSearch<T>(hint: string, items: readonly T[], onChanged: (value: T) => void, searchTitle: string, value: T | null, label: (item: T) => string, testId: string): ReactNode {
  // The type parameter ties the list, the chosen value, the label function and the callback to one
  // item type, so the card types and the countries can share this helper without casts.
  return <SearchDropDown items={items} value={value} onChanged={onChanged} itemLabel={label} hint={hint} searchHint={searchTitle} testId={testId} />;
}

// ---------------------------------------------------------------------------------------------
// The page

export interface GoodConductPayPage2TestProps {
  /**
   * Both values are passed on to the payment pages. The record's payments also decide whether
   * online banking is locked.
   */
  id: number;
  item: Datum;
}

/**
 * The fee checkout: the fee, the choice between online banking and a card, and the hand-over
 * to the payment pages. It closes with exactly the text a payment page closed with; a payment
 * page left without one leaves the checkout open. Every opening starts afresh.
 */
export function GoodConductPayPage2Test({ id, item }: GoodConductPayPage2TestProps) {
  const context = useBuildContext();
  const closePage = useClosePage();
  // A ref and not state, since adding a dialog must not cause a render. Handles stay in the list
  // after their dialog has closed, so leaving the page calls close() on those again.
  const dialogs = useRef<DialogHandle<unknown>[]>([]);
  // Closes this page's dialogs when it leaves, so that neither the notice nor the disclaimer stays
  // behind on another page.
  const open = usePageOpen(() => {
    for (const dialog of dialogs.current) dialog.close();
  });
  // Settled once per opening, before the first frame; it does not lift while the page is open.
  const [onlineBankingAvailable] = useState(() => !onlineBankingLocked(item.payment, DateTime.now()));
  // Hides the form and not the app bar, so the user can go back while the countries are loading.
  const [loading, setLoading] = useState(true);
  const [countries, setCountries] = useState<Countries[]>([]);
  const [types, setTypes] = useState<CardType[]>([]);
  // Empty until the user picks a method; until then neither section nor any action button is
  // shown.
  const [paymentMethod, setPaymentMethod] = useState('');
  // The card choices live in the page and not in the card section, so they survive a switch to
  // online banking and back.
  const [cardType, setCardType] = useState<CardType | null>(null);
  const [issuerCountry, setIssuerCountry] = useState<Countries | null>(null);
  const [cardTypeMissing, setCardTypeMissing] = useState(false);
  const [issuerCountryMissing, setIssuerCountryMissing] = useState(false);
  // While a payment page is on top, the buttons that open one do nothing.
  const { busy: paying, openChild } = useChildPage(open);

  // The two tasks do not wait for each other: the dialogs can be read while the countries load,
  // and the form may already be there beneath them.
  useOnFirstMount(() => {
    void GoodConductApi.getCountries().then((list) => {
      // The page may have closed while the request was running; its answer is then ignored.
      if (!open.current) return;
      setCountries(list);
      setTypes(cardTypes());
      // Cleared last, so that both lists are filled by the time the form appears.
      setLoading(false);
    });
    // The open state is passed as a function because it is read after a wait; a plain value would
    // still say "open" after the page has gone.
    void _showInitialDialogs(context.navigator, !onlineBankingAvailable, () => open.current, (dialog) => dialogs.current.push(dialog));
  });

  // Both payment routes go through here, so they share one busy state and one rule for closing.
  const openPaymentPage = async (page: PageSpec) => {
    const closed = await openChild(page);
    // Only a text closes the checkout, and it is passed on unchanged. If the bank list closes with
    // null, the checkout stays with the chosen method still selected, ready for another attempt.
    if (closed !== null && typeof closed.result === 'string') closePage(closed.result);
  };

  const continueToBanks = () => void openPaymentPage(goodConductBankListPage(id, item));

  // Checks the card form before anything opens. Both flags are set on every refusal, so an old
  // message disappears as soon as it no longer applies: with a type picked and no country, they
  // become false and true.
  const confirmCard = () => {
    // A missing choice and a missing code both end up as null here, so one kind of check covers
    // them.
    const typeCode = cardType?.code ?? null;
    const countryCode = issuerCountry?.code ?? null;
    // These checks also narrow the types, so that the call below receives both codes as present
    // values.
    if (cardType === null || issuerCountry === null || typeCode === null || countryCode === null) {
      setCardTypeMissing(cardType === null);
      setIssuerCountryMissing(issuerCountry === null);
      return;
    }
    void openPaymentPage(goodConductCardPaymentPage(id, item, typeCode, countryCode));
  };

  // The app bar is outside the loading switch and is there from the first frame. Its back button
  // closes with null, which tells the opener that there is no payment text.
  return (
    <Box data-testid="checkout-page" sx={{ minHeight: '100%', bgcolor: '#FFFFFF' }}>
      <AppBar position="sticky" sx={{ bgcolor: APP_BLUE }}>
        <Toolbar sx={{ justifyContent: 'center', position: 'relative' }}>
          <IconButton aria-label="Back" onClick={() => closePage(null)} sx={{ position: 'absolute', left: 8, '&&': { color: '#FFFFFF' } }}>
            <ArrowBackIcon />
          </IconButton>
          <Typography component="h1" sx={{ fontSize: 18, fontWeight: 600, color: '#FFFFFF' }}>
            Checkout
          </Typography>
        </Toolbar>
      </AppBar>
      {loading ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', py: 12 }}>
          <CircularProgress aria-label="Loading" />
        </Box>
      ) : (
        <Box sx={{ px: 2.5, py: 2, display: 'flex', flexDirection: 'column' }}>
          <Typography component="h2" sx={{ fontWeight: 700, color: '#000000', fontSize: 18, mb: 1.5 }}>
            Payment Information
          </Typography>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
            <SummaryBox label="Payment Information">
              <Typography>Certificate of Good Conduct</Typography>
            </SummaryBox>
            <SummaryBox label="Code">
              <Typography>{globals.feeRevenueCode}</Typography>
            </SummaryBox>
            <SummaryBox label="Amount per unit">
              <Typography>VL 20.00</Typography>
            </SummaryBox>
            <SummaryBox label="Total Amount">
              <Typography>VL 20.00</Typography>
              <Typography sx={{ fontSize: 11 }}>Inclusive of processing fee</Typography>
            </SummaryBox>
          </Box>
          <Typography sx={{ fontWeight: 700, color: '#000000', fontSize: 15, mt: 2.5 }}>Select Payment Method:</Typography>
          <RadioGroup aria-label="Select Payment Method:" value={paymentMethod} onChange={(event) => setPaymentMethod(event.target.value)}>
            <FormControlLabel
              value={ONLINE_BANKING}
              disabled={!onlineBankingAvailable}
              control={<Radio />}
              label="Online Banking"
              sx={{ '& .MuiFormControlLabel-label': { color: onlineBankingAvailable ? '#000000' : '#BDBDBD' }, '& .MuiFormControlLabel-label.Mui-disabled': { color: '#BDBDBD' } }}
            />
            <FormControlLabel value={CARD} control={<Radio />} label="Debit/Credit Card" sx={{ '& .MuiFormControlLabel-label': { color: '#000000' } }} />
          </RadioGroup>
          {paymentMethod === ONLINE_BANKING && _buildActionButton('CONTINUE TO BANK SELECTION', continueToBanks, paying)}
          {paymentMethod === CARD && (
            <Box>
              <RequiredLabel text="CARD TYPE" />
              {dropdownSearch(
                'SELECT CARD TYPE',
                types,
                (picked) => {
                  // A pick removes its own message at once; the one for the country stays until a
                  // country is picked or the form is confirmed again.
                  setCardType(picked);
                  setCardTypeMissing(false);
                },
                'Select Card Type',
                cardType,
                (type) => type.name ?? '',
                'card-type-choice',
              )}
              {cardTypeMissing && <Missing text="Please select a card type" />}
              <RequiredLabel text="ISSUER COUNTRY" />
              {dropdownSearch(
                'SELECT ISSUER COUNTRY',
                countries,
                (picked) => {
                  // Type and country are independent, so picking one does not reset the other, and
                  // they can be chosen in either order.
                  setIssuerCountry(picked);
                  setIssuerCountryMissing(false);
                },
                'Select Issuer Country',
                issuerCountry,
                (country) => country.name ?? '',
                'issuer-country-choice',
              )}
              {issuerCountryMissing && <Missing text="Please select an issuer country" />}
              {_buildActionButton('CONFIRM', confirmCard, paying)}
            </Box>
          )}
        </Box>
      )}
    </Box>
  );
}

/**
 * Turns the untyped route arguments into props. The casts are for the compiler alone, so the route
 * has to be opened with both an id and a record.
 */
export function goodConductPayPage2TestScreen(args: RouteArgs): ReactNode {
  return <GoodConductPayPage2Test id={args.id as number} item={args.item as Datum} />;
}
