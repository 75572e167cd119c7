/*
 * Builds the application screen from the record handed in, the reference lists fetched on first
 * mount and the rules in viewRules. The load moves the screen between loading, failed and shown,
 * and just the shown state carries the display values and the latest payment. The payment history
 * relies on that load having run, because asking for the latest payment sorts the record's own
 * list. Looking for the collection slip runs beside the load and never holds it up. Taps on a
 * draft's boxes change the display values kept in state, not the record.
 */
import { useCallback, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { DefaultButton } from '../../../../components/default_button';
import { BackTitleBar } from '../../../../components/title_bar';
import { useMounted, useOnFirstMount } from '../../../../helper/mounted';
import { debugPrint, errorText } from '../../../../provider/log';
import { useBuildContext } from '../../../../routes/NavigatorHost';
import { LoadFailure } from '../../../../widget/load_failure';
import { GoodConductApi } from '../../api/goodConductApi';
import { FilingStatus, type Datum, type Payment } from '../../model/goodConductModel';
import {
  goodConductApprovalSlipPage,
  goodConductReceiptCopiedPage,
  goodConductReceiptOriginalPage,
  goodConductRejectionSlipPage,
  goodConductVerificationSlipPage,
} from '../../pages';
import { FieldFormPhoto } from '../../widgets/field_form_photo';
import { bigTitle, SectionTile } from '../create_new_conduct/builders';
import { referenceListsOf, viewDisplay, viewPassportPages, type DisplayFlag, type RecordDisplay } from '../record_display/displayValues';
import { RecordSections, ShownFilesBox } from '../record_display/record_sections';
import { GENERAL_LISTS_FAILED } from '../submit_good_conduct/submit_good_conduct';
import { genPdf, loadFile } from './collectionSlip';
import { feeBoxes, paymentBoxes, resultSlipOf, showsVerificationSlip, type PaymentBox } from './viewRules';

/**
 * Shares the openTile state with the tiles of RecordSections, so it must differ from their
 * numbers; with a number used twice, two tiles would open together.
 */
const PAYMENT_TILE = 5;

/**
 * As a union, it lets the display values and latest payment be read only once the lists have
 * arrived. A failure without a refusal is one for which the back end gave no reason.
 */
type Shown = { kind: 'loading' } | { kind: 'failed'; refusal?: string } | { kind: 'shown'; display: RecordDisplay; latest: Payment | null };

function FramedPair({ label, value }: { label: string; value: string }) {
  return (
    <Box data-testid="fee-box" sx={{ border: '0.1px solid #000000', p: '10px', mb: '10px', color: '#000000' }}>
      <Typography sx={{ fontSize: 14, fontWeight: 700, color: 'inherit' }}>{label}</Typography>
      <Typography sx={{ fontSize: 14, color: 'inherit' }}>{value}</Typography>
    </Box>
  );
}

/**
 * The box reports just which receipt is wanted, true for the copy and false for the original. The
 * view holds the record and picks the page. An unpaid payment has receipts false and gets neither
 * button.
 */
function PaymentHistoryBox({ box, onReceipt }: { box: PaymentBox; onReceipt: (copy: boolean) => void }) {
  const line = (label: string, value: string) => (
    <Typography sx={{ fontSize: 13 }}>
      <Box component="span" sx={{ fontWeight: 700 }}>
        {label}
      </Box>
      {value}
    </Typography>
  );
  return (
    <Box data-testid="payment-box" sx={{ border: '0.1px solid #000000', p: '10px', mb: '10px', display: 'flex', gap: 1, alignItems: 'center', color: '#000000', '& .MuiTypography-root': { color: 'inherit' } }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 13, fontWeight: 700 }}>PAYMENT INFORMATION : </Typography>
        <Typography sx={{ fontSize: 13 }}>{box.method}</Typography>
        <Typography sx={{ fontSize: 13 }}>{box.when}</Typography>
        {line('BANK : ', box.bank)}
        {line('PAYMENT STATUS : ', box.status)}
      </Box>
      {box.receipts && (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, flexShrink: 0 }}>
          <Button size="small" variant="outlined" onClick={() => onReceipt(false)} sx={{ textTransform: 'none' }}>
            View Receipt
          </Button>
          <Button size="small" variant="outlined" onClick={() => onReceipt(true)} sx={{ textTransform: 'none' }}>
            View Receipt(Copy)
          </Button>
        </Box>
      )}
    </Box>
  );
}

function SlipButton({ text, onPressed }: { text: string; onPressed: () => void }) {
  return (
    <Box sx={{ width: '55%', mx: 'auto', mt: '20px' }}>
      <DefaultButton text={text} press={onPressed} />
    </Box>
  );
}

/**
 * One application read-only: its answers in four tiles, its fee and payments in a fifth, and
 * the buttons of its receipts and slips. An approved application also gets its collection slip
 * written into the app's folder, once. Nothing here changes the application on the back end.
 */
export function ViewGoodConduct({ item }: { item: Datum }) {
  const context = useBuildContext();
  const { navigator } = context;
  // Read after each wait, so that an answer arriving when the screen has been left does not set
  // its state.
  const alive = useMounted();
  const [shown, setShown] = useState<Shown>({ kind: 'loading' });
  // Tells whether the slip was already there at opening. It stays false when the slip is written
  // during this visit.
  const [slipExists, setSlipExists] = useState(false);
  const [openTile, setOpenTile] = useState(0);
  const record = item;
  // A draft's boxes can be ticked here; that changes what this screen shows, nothing else.
  const editable = record.filingStatusId === FilingStatus.draft;

  // Runs on first mount and again for each retry. Going back to loading first replaces an earlier
  // failure message with the ring. The two requests go out one after the other, the lists after
  // the user info has been answered.
  const loadLists = useCallback(async () => {
    setShown({ kind: 'loading' });
    // The user info is asked for as the back end expects; its answer changes nothing here.
    await GoodConductApi.userInfo();
    const general = await GoodConductApi.generalLoad();
    const lists = referenceListsOf(general.failed ? null : general.value, false);
    // Stops before the record's payment list is sorted as well as before any state is set, so a
    // screen left early has no late effect on the shared record.
    if (!alive.current) return;
    // Null covers a failed request as well as an answer from which no lists could be made. Only
    // the failed request can bring a reason to show.
    if (lists === null) {
      setShown({ kind: 'failed', refusal: general.failed ? general.refusal : undefined });
      return;
    }
    // Sorts the record's own payment list, newest first: the history shows that order.
    const latest = record.latestPayment();
    setShown({ kind: 'shown', display: viewDisplay(record, lists), latest });
  }, [alive, record]);

  // Starts two independent jobs. A slip that cannot be read or written ends in the log, while the
  // application is still shown.
  useOnFirstMount(() => {
    void loadFile(record)
      .then((exists) => {
        // Returning here ends the chain before genPdf, which is what keeps an approved
        // application's slip from being written again at each opening.
        if (exists) {
          // The check guards the state alone. genPdf below has no such check, so leaving the
          // screen early does not stop the slip from being written.
          if (alive.current) setSlipExists(true);
          return;
        }
        // Nothing waits for the slip; a slip that fails is tried again at the next opening.
        if (record.filingStatusId === FilingStatus.approved) return genPdf(record);
      })
      .catch((error: unknown) => debugPrint(() => `genPdf ${errorText(error)}`));
    void loadLists();
  });

  // Works on the newest state through an updater, so two quick taps do not overwrite each other.
  // The display is copied and not changed in place, which lets React see the change and leaves the
  // record as it was.
  const setFlag = (flag: DisplayFlag, value: boolean) =>
    setShown((s) => {
      if (s.kind !== 'shown') return s;
      const display = { ...s.display, [flag]: value };
      // The two working-experience boxes exclude each other.
      if (flag === 'noWorkExperience') display.haveWorkExperience = !value;
      // Unticking counts too: haveWorkExperience set to false makes noWorkExperience true. After a
      // tap on either box exactly one of the two is ticked.
      if (flag === 'haveWorkExperience') display.noWorkExperience = !value;
      return { ...s, display };
    });
  // Replaces the one entry at the index in a new list and keeps the others. An index outside the
  // list changes nothing.
  const setPurpose = (index: number, value: boolean) =>
    setShown((s) => (s.kind !== 'shown' ? s : { ...s, display: { ...s.display, purposes: s.display.purposes.map((p, i) => (i === index ? value : p)) } }));

  let body;
  if (shown.kind === 'loading') {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', py: 12 }}>
        <CircularProgress aria-label="Loading" />
      </Box>
    );
  } else if (shown.kind === 'failed') {
    // A reason from the back end goes before the general text.
    body = <LoadFailure message={shown.refusal ?? GENERAL_LISTS_FAILED} onRetry={() => void loadLists()} />;
  } else {
    // Built here, in the shown state, because loadLists has sorted record.payment by then and the
    // boxes take over that order. Each box keeps the record's own payment object, which is then
    // handed to the receipt page.
    const boxes = paymentBoxes(record);
    const slip = resultSlipOf(record);
    body = (
      // At most one tile is open: opening one closes the other, closing it leaves all closed.
      <Box data-testid="view-tiles">
        <RecordSections
          display={shown.display}
          openTile={openTile}
          onOpenTile={setOpenTile}
          documentLabel="Supporting Document"
          onFlag={editable ? setFlag : null}
          onPurpose={editable ? setPurpose : null}
          photo={
            <>
              <FieldFormPhoto label="Passport Size Face Picture" url={record.pictureUrlPassport} type="jpg" />
              <ShownFilesBox testId="view-passport-pages" label="Passport Details Picture" files={viewPassportPages(record)} />
            </>
          }
        />
        {record.filingStatusId !== FilingStatus.draft && (
          <SectionTile number={PAYMENT_TILE} title="Payment Information" openSection={openTile} onOpenSection={setOpenTile}>
            {bigTitle('Payment Information')}
            {feeBoxes().map(([label, value]) => (
              <FramedPair key={label} label={label} value={value} />
            ))}
            {bigTitle('Payment History')}
            {boxes.length === 0 ? (
              <Typography sx={{ textAlign: 'center', fontSize: 14, py: 2 }}>No record found.</Typography>
            ) : (
              boxes.map((box, index) => (
                <PaymentHistoryBox
                  key={`${index}-${box.payment.id ?? ''}`}
                  box={box}
                  onReceipt={(copy) => void navigator.push(copy ? goodConductReceiptCopiedPage(record, box.payment) : goodConductReceiptOriginalPage(record, box.payment))}
                />
              ))
            )}
          </SectionTile>
        )}
        {slip !== null && (
          <SlipButton
            text="View Certificate Application Result Slip"
            onPressed={() => void navigator.push(slip === 'approval' ? goodConductApprovalSlipPage(record) : goodConductRejectionSlipPage(record))}
          />
        )}
        {showsVerificationSlip(shown.latest) && <SlipButton text="View Verification Slip" onPressed={() => void navigator.push(goodConductVerificationSlipPage(record))} />}
      </Box>
    );
  }

  // The frame and title bar are drawn in all three states, so the way back is there during loading
  // and after a failure. A record without a status name gets an empty title. The slip flag appears
  // as a data attribute and nowhere in the visible page.
  return (
    <Box data-testid="view-good-conduct" data-slip-exists={slipExists ? 'true' : 'false'} sx={{ minHeight: '100%', bgcolor: '#FFFFFF', pb: '24px' }}>
      <BackTitleBar title={record.formStatusName?.enName ?? ''} />
      {body}
    </Box>
  );
}
