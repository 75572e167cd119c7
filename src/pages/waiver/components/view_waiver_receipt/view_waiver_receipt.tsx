import { lazy, Suspense, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useMounted, useOnFirstMount } from '../../../../helper/mounted';
import type { Datum } from '../../model/waiverModel';
import { WaiverBar } from '../waiver_bar';
import { screenWidth } from '../view_waiver/view_waiver';
import { noticeToShow } from '../view_waiver/waiverNotice';

// pdf.js is large: it loads with the viewer.
const PdfView = lazy(() => import('../../../goodconduct/widgets/pdf_view'));

export const NO_NOTICE_TEXT = 'The collection notice could not be shown. Please go back and try again.';

type Shown = { kind: 'loading' } | { kind: 'notice'; bytes: Uint8Array } | { kind: 'none' };

function Centred({ children }: { children: React.ReactNode }) {
  return <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3, textAlign: 'center' }}>{children}</Box>;
}

/**
 * The collection notice of an approved application, from the app's data folder. It waits for a
 * writing that is still under way, writes a notice that is missing, and says so when there is
 * none to show.
 */
export function ViewWaiverReceipt({ item }: { item: Datum }) {
  const mounted = useMounted();
  const [shown, setShown] = useState<Shown>({ kind: 'loading' });

  useOnFirstMount(() => {
    void noticeToShow(item, screenWidth()).then((bytes) => {
      if (mounted.current) setShown(bytes === null ? { kind: 'none' } : { kind: 'notice', bytes });
    });
  });

  return (
    <Box data-testid="view-waiver-receipt" sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#FFFFFF' }}>
      <WaiverBar title="View Receipt" />
      {shown.kind === 'loading' && (
        <Centred>
          <CircularProgress aria-label="Loading" />
        </Centred>
      )}
      {shown.kind === 'none' && (
        <Centred>
          <Typography role="alert" sx={{ color: '#555555' }}>
            {NO_NOTICE_TEXT}
          </Typography>
        </Centred>
      )}
      {shown.kind === 'notice' && (
        <Box sx={{ flex: 1, minHeight: 0 }}>
          <Suspense
            fallback={
              <Centred>
                <CircularProgress aria-label="Loading" />
              </Centred>
            }
          >
            <PdfView bytes={shown.bytes} zoomable />
          </Suspense>
        </Box>
      )}
    </Box>
  );
}
