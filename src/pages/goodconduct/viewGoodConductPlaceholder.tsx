/*
 * Derives from a record the document pages that can be opened for it, and shows them as buttons
 * under a field for loading another record by id. The record comes from the route arguments or
 * from the fetched list, and is held in state. Each render derives the buttons anew from that
 * record, and a tap pushes the button's page on the navigator. The certificate button has its own
 * condition and is not part of the derived list.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import DownloadIcon from '@mui/icons-material/Download';
import { ScreenPlaceholder } from '../../components/ScreenPlaceholder';
import type { PageSpec, RouteArgs } from '../../routes/navigator';
import { useBuildContext } from '../../routes/NavigatorHost';
import { GoodConductApi } from './api/goodConductApi';
import { isSuccessfulPayment } from './api/goodConductReceipt';
import { Datum, FilingStatus, paymentNewestFirst } from './model/goodConductModel';
import {
  goodConductApprovalSlipPage,
  goodConductCertPage,
  goodConductReceiptCopiedPage,
  goodConductReceiptOriginalPage,
  goodConductRejectionSlipPage,
  goodConductVerificationSlipPage,
} from './pages';

/** The document actions that the read-only view and the list offer for a record. */
export function documentActions(record: Datum): { label: string; page: PageSpec }[] {
  // The order of the pushes is the order of the buttons: receipts, result slip, verification slip.
  const actions: { label: string; page: PageSpec }[] = [];
  for (const payment of record.payment ?? []) {
    if (!isSuccessfulPayment(payment)) continue;
    // The payment id tells the receipts of several payments apart, and the label also serves as
    // the button's React key.
    actions.push({ label: `View Receipt (payment ${payment.id ?? '-'})`, page: goodConductReceiptOriginalPage(record, payment) });
    actions.push({ label: `View Receipt(Copy) (payment ${payment.id ?? '-'})`, page: goodConductReceiptCopiedPage(record, payment) });
  }
  const status = record.filingStatusId;
  // Both result slips carry the same label, but a record has one status, so at most one of them is
  // added. Any other status adds none.
  if (status === FilingStatus.approved) actions.push({ label: 'View Certificate Application Result Slip', page: goodConductApprovalSlipPage(record) });
  if (status === FilingStatus.notApproved || status === FilingStatus.returnedForAmendment) {
    actions.push({ label: 'View Certificate Application Result Slip', page: goodConductRejectionSlipPage(record) });
  }
  // The record's own list keeps its order.
  const latest = [...(record.payment ?? [])].sort(paymentNewestFirst)[0];
  // Just the payment that sorts first under `paymentNewestFirst` counts here, while the receipts
  // above look at each payment. An earlier 'SUCCESS' therefore brings no verification slip once a
  // pending payment sorts before it. With a null or empty list `latest` is undefined and the slip
  // is left out.
  if (latest && latest.paymentStatus === 'SUCCESS' && latest.transactionDate !== null) actions.push({ label: 'View Verification Slip', page: goodConductVerificationSlipPage(record) });
  return actions;
}

/**
 * Stands in for the read-only view until it is built: it shows its arguments like every
 * placeholder and, for the record of its arguments or of a typed id, the view's document
 * buttons and the list's "Download Certificate", so that the document pages can be used.
 */
export function ViewGoodConductPlaceholder({ args }: { args: RouteArgs }) {
  const context = useBuildContext();
  // A plain object with the same fields does not count as a record; it must be a `Datum` instance.
  const given = args.item instanceof Datum ? args.item : null;
  // The field starts with the given record's id, else with a numeric `id` argument, else empty.
  // Arguments of `{ id: 57 }` alone fill in "57" but show no buttons until "Load" is pressed.
  // These are initial values: later changes of the arguments do not reset them.
  const [itemId, setItemId] = useState(given?.id !== null && given?.id !== undefined ? String(given.id) : typeof args.id === 'number' ? String(args.id) : '');
  const [record, setRecord] = useState<Datum | null>(given);
  const [loading, setLoading] = useState(false);
  const [notFound, setNotFound] = useState(false);

  // Clears the old message first, so that it does not stand beside a new search. When the fetch
  // fails, the record shown before stays, since `setRecord` is not reached.
  const load = async () => {
    setLoading(true);
    setNotFound(false);
    try {
      // The whole list is fetched and searched. Ids are compared as text, so " 57 " finds record
      // 57 after trimming, but "057" finds nothing.
      const found = (await GoodConductApi.goodConduct()).find((r) => String(r.id) === itemId.trim()) ?? null;
      // A miss also sets the record to null, so the buttons of the previous record disappear as
      // the message comes up.
      setRecord(found);
      setNotFound(found === null);
    } finally {
      // Runs on failure too; otherwise the "Load" button would stay disabled.
      setLoading(false);
    }
  };

  // Asks for approval and a payment list that is not null; the payments in it are not looked at.
  const certificate = record !== null && record.filingStatusId === FilingStatus.approved && record.payment !== null;

  return (
    <>
      <ScreenPlaceholder screen="ViewGoodConduct" args={args} />
      <Box sx={{ px: 2, pb: 3 }} data-testid="document-buttons">
        <Stack direction="row" spacing={1} sx={{ mb: 2 }}>
          <TextField label="Item id" value={itemId} onChange={(e) => setItemId(e.target.value)} size="small" slotProps={{ htmlInput: { 'data-testid': 'view-item-id' } }} />
          <Button variant="contained" onClick={() => void load()} disabled={loading || itemId.trim() === ''}>
            Load
          </Button>
        </Stack>
        {notFound && <Typography color="error">No application with this id.</Typography>}
        {record !== null && (
          <Stack spacing={1}>
            <Typography variant="subtitle2">
              Application {record.id} (status {record.filingStatusId ?? '-'})
            </Typography>
            {documentActions(record).map((action) => (
              <Button key={action.label} variant="outlined" onClick={() => void context.navigator.push(action.page)} sx={{ textTransform: 'none' }}>
                {action.label}
              </Button>
            ))}
            {certificate && (
              <Tooltip title="Download Certificate">
                <Button variant="outlined" startIcon={<DownloadIcon />} onClick={() => void context.navigator.push(goodConductCertPage(record))} sx={{ textTransform: 'none' }}>
                  Download Certificate
                </Button>
              </Tooltip>
            )}
          </Stack>
        )}
      </Box>
    </>
  );
}
