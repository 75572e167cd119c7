import { lazy, Suspense, useRef } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { isAllowedAddress } from '../../../provider/globals';
import { debugPrint } from '../../../provider/log';
import { openExternal } from '../../../platform/openExternal';
import { getProportionateScreenHeight } from '../../../size_config';
import { withTimeSuffix } from './timeSuffix';

// pdf.js is large: it loads with the first document box.
const PdfView = lazy(() => import('./pdf_view'));

/**
 * Opens the document's own address (without the time suffix) in the app the phone chooses.
 * When no app can open it, the tap ends with an error in the debug log and nothing is shown.
 */
export async function showPdf(url: string): Promise<void> {
  if (!(await openExternal.canOpenUrl(url))) {
    debugPrint(() => `Could not launch ${url}`);
    return;
  }
  void openExternal.openUrl(url);
}

export interface FieldFormPhotoProps {
  label: string;
  /** The stored file's address, as the record carries it. */
  url: string | null | undefined;
  /** Exactly "pdf" shows the document; any other kind shows the picture. */
  type: string;
}

function PdfContent({ url }: { url: string }) {
  // The document loads once per address: the view keeps the address of its first build.
  const first = useRef<{ url: string; location: string } | null>(null);
  if (first.current === null || first.current.url !== url) first.current = { url, location: withTimeSuffix(url) };
  return (
    <ButtonBase
      component="div"
      role="button"
      aria-label="Open document"
      onClick={() => void showPdf(url)}
      sx={{ flex: 1, minHeight: 0, width: '100%', display: 'block', textAlign: 'start' }}
    >
      <Suspense
        fallback={
          <Box sx={{ display: 'flex', height: '100%', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress aria-label="Loading document" size={32} />
          </Box>
        }
      >
        <PdfView location={first.current.location} />
      </Suspense>
    </ButtonBase>
  );
}

/** The read-only box of a stored file: its caption over the picture or the PDF document. */
export function FieldFormPhoto({ label, url, type }: FieldFormPhotoProps) {
  const isPdf = type === 'pdf';
  const hasUrl = url !== null && url !== undefined && url !== '';
  const pictureAddress = hasUrl ? withTimeSuffix(url) : null;
  return (
    <Box
      data-testid="field-form-photo"
      data-kind={isPdf ? 'pdf' : 'picture'}
      sx={{
        width: '100%',
        height: getProportionateScreenHeight(300),
        p: '10px',
        mb: '15px',
        border: '0.1px solid #000000',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        boxSizing: 'border-box',
      }}
    >
      <Typography sx={{ fontSize: 14, color: '#9E9E9E', whiteSpace: 'pre-wrap', flexShrink: 0 }}>{label}</Typography>
      {isPdf ? (
        hasUrl ? (
          <PdfContent url={url} />
        ) : (
          <Box sx={{ flex: 1, width: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <Typography>No document</Typography>
          </Box>
        )
      ) : (
        <Box sx={{ flex: 1, minHeight: 0, width: '100%', display: 'flex' }}>
          {pictureAddress !== null && isAllowedAddress(pictureAddress) && (
            <Box
              component="img"
              src={pictureAddress}
              alt={label}
              // A picture that fails to load leaves the area empty.
              onError={(event) => {
                (event.currentTarget as HTMLImageElement).style.visibility = 'hidden';
              }}
              onLoad={(event) => {
                (event.currentTarget as HTMLImageElement).style.visibility = 'visible';
              }}
              sx={{ display: 'block', maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }}
            />
          )}
        </Box>
      )}
    </Box>
  );
}
