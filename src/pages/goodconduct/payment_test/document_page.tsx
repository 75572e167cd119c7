import { useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import SaveIcon from '@mui/icons-material/Save';
import { BackTitleBar } from '../../../components/title_bar';
import { useMounted, useOnFirstMount } from '../../../helper/mounted';
import { downloads } from '../../../platform/downloads';
import { debugPrint, errorText } from '../../../provider/log';
import { useBuildContext, type BuildContext } from '../../../routes/NavigatorHost';
import { ICON_SUCCESS } from '../../../widget/assets';
import { showCustomDialogBox } from '../../../widget/custom_dialog';
import { DIALOG_RED } from '../../../widget/dialog_card';
import { GoodConductReceipt, ReceiptError } from '../api/goodConductReceipt';
import type { Datum, Payment } from '../model/goodConductModel';
import PdfView from '../widgets/pdf_view';
import { documentFileName, DOWNLOADS_HINT } from './documentNames';

export const PDF_MEDIA_TYPE = 'application/pdf';

/** Closes the page that `context` stands on, wherever it is in the stack (nothing when it has gone). */
export function closePage(context: BuildContext): void {
  const { navigator, entry } = context;
  if (entry) navigator.remove(entry.key);
}

/**
 * The "Success !" of a saved document: its first line, then where the file went. The page
 * closes once the dialog has closed, however it closed.
 */
export function announceSaved(context: BuildContext, firstLine: string): void {
  const closed = showCustomDialogBox(context, { title: 'Success !', message: `${firstLine}\n${DOWNLOADS_HINT}`, buttonText: 'Ok', image: ICON_SUCCESS });
  void closed.then(() => closePage(context));
}

/** The frame of a document page: a title bar with the way back, the document, and a bottom bar. */
export function DocumentScaffold({ title, testId, bottom, children }: { title: string; testId: string; bottom: ReactNode; children: ReactNode }) {
  const context = useBuildContext();
  return (
    <Box data-testid={testId} sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#FFFFFF' }}>
      <BackTitleBar title={title} position="static" onBack={() => closePage(context)} />
      <Box data-testid="document-area" sx={{ flex: 1, minHeight: 0, position: 'relative', bgcolor: '#F2F2F2' }}>
        {children}
      </Box>
      <Paper elevation={8} square sx={{ minHeight: 64, px: 2, py: 1, display: 'flex', justifyContent: 'flex-end', alignItems: 'center' }}>
        {bottom}
      </Paper>
    </Box>
  );
}

/** The one button of a document page's bottom bar. */
export function SaveButton({ label, disabled, onPress }: { label: string; disabled: boolean; onPress: () => void }) {
  return (
    <Button variant="contained" startIcon={<SaveIcon />} disabled={disabled} onClick={onPress} sx={{ textTransform: 'none', borderRadius: '20px' }}>
      {label}
    </Button>
  );
}

export function Centred({ children }: { children: ReactNode }) {
  return <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 2, textAlign: 'center' }}>{children}</Box>;
}

/** What differs between the five document pages. */
export interface DocumentKind {
  /** For tests: the page's region is marked with it. */
  testId: string;
  title: string;
  buttonLabel: string;
  /** The page's one build, with its own builder. */
  build(builder: GoodConductReceipt, record: Datum, payment: Payment | null): Promise<Uint8Array>;
  /** The back end is told before a receipt is saved; the slips tell nothing. */
  notice: ((id: number) => Promise<void>) | null;
  fileNamePrefix: string;
  /** The success message's first line. */
  savedLine: string;
  /** What the document area shows once the build has failed: a message (receipts) or its spinner. */
  afterFailure: 'message' | 'spinner';
}

type Build = { status: 'building' } | { status: 'failed' } | { status: 'built'; bytes: Uint8Array | null };

/**
 * One of the five document pages: it builds its document once per opening with a builder of
 * its own, shows it, and saves the bytes it shows to the phone's downloads when asked. After the
 * success dialog has closed, however it closed, the page closes too.
 */
export function DocumentPage({ kind, record, payment = null }: { kind: DocumentKind; record: Datum | null; payment?: Payment | null }) {
  const context = useBuildContext();
  const contextRef = useRef(context);
  contextRef.current = context;
  const alive = useMounted();
  const [build, setBuild] = useState<Build>({ status: 'building' });
  const [saving, setSaving] = useState(false);
  const busy = useRef(false);
  // The record and payment of the opening, kept whatever the page is given later.
  const opening = useRef({ record, payment });

  useOnFirstMount(() => {
    const { record: item, payment: chosen } = opening.current;
    const pending = item === null ? Promise.reject(new ReceiptError('Missing receipt data.')) : kind.build(new GoodConductReceipt(), item, chosen);
    pending.then(
      (bytes) => alive.current && setBuild({ status: 'built', bytes }),
      (error: unknown) => {
        debugPrint(`${kind.title}: the document was not built: ${errorText(error)}`);
        if (alive.current) setBuild({ status: 'failed' });
      },
    );
  });

  // What the document area shows: the download saves these bytes and no others.
  const shownBytes = build.status === 'built' ? build.bytes : null;

  const download = async () => {
    const saved = shownBytes;
    // Nothing shown yet (still building, or the build failed): nothing to save, nothing to tell.
    if (busy.current || saved === null) return;
    const item = opening.current.record as Datum;
    busy.current = true;
    setSaving(true);
    try {
      if (kind.notice) {
        try {
          await kind.notice(item.id as number);
        } catch (error) {
          // Not sent: nothing is saved, and the button can be pressed again.
          debugPrint(`${kind.title}: the receipt notice was not sent: ${errorText(error)}`);
          return;
        }
        if (!alive.current) return;
      }
      try {
        await downloads.save({ bytes: saved, name: documentFileName(kind.fileNamePrefix, item.id, item.createdBy), mediaType: PDF_MEDIA_TYPE });
      } catch (error) {
        debugPrint(`${kind.title}: the file was not saved: ${errorText(error)}`);
        if (alive.current) void showCustomDialogBox(contextRef.current, { title: 'Failed !', message: 'The file could not be saved. Please try again.', buttonText: 'Ok' });
        return;
      }
      if (alive.current) announceSaved(contextRef.current, kind.savedLine);
    } finally {
      busy.current = false;
      if (alive.current) setSaving(false);
    }
  };

  let area: ReactNode;
  if (shownBytes !== null) {
    area = <PdfView bytes={shownBytes} zoomable />;
  } else if (kind.afterFailure === 'message' && build.status === 'failed') {
    area = (
      <Centred>
        <Typography sx={{ color: DIALOG_RED }}>Failed to load receipt.</Typography>
      </Centred>
    );
  } else if (kind.afterFailure === 'message' && build.status === 'built') {
    area = (
      <Centred>
        <Typography>No receipt data.</Typography>
      </Centred>
    );
  } else {
    area = (
      <Centred>
        <CircularProgress aria-label="Building the document" />
      </Centred>
    );
  }

  return (
    <DocumentScaffold
      title={kind.title}
      testId={kind.testId}
      bottom={<SaveButton label={kind.buttonLabel} disabled={saving} onPress={() => void download()} />}
    >
      {area}
    </DocumentScaffold>
  );
}
