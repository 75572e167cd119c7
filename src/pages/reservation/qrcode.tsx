import { useCallback, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import GlobalStyles from '@mui/material/GlobalStyles';
import Typography from '@mui/material/Typography';
import PhotoCameraIcon from '@mui/icons-material/PhotoCamera';
import { useMounted, useOnFirstMount } from '../../helper/mounted';
import { barcodeScanner, SCANNER_ACTIVE_CLASS, type ScanSession } from '../../platform/barcodeScanner';
import { debugPrint } from '../../provider/log';
import { useBuildContext } from '../../routes/NavigatorHost';
import { pageRoute } from '../../routes/routes';
import { showCustomDialogBox } from '../../widget/custom_dialog';
import { showSnackBar } from '../../widget/snack_bar';
import { ProfileApi } from '../profile/api/profileApi';
import type { Data as Profile } from '../profile/model/profileModel';
import { ReservationApi } from './api/reservationApi';
import { BackBar, PageSpinner } from './components/back_bar';
import type { Reservation } from './model/get_reservation_model';
import { checkInBody, cutOutSide, matchesEntrance, scanMessage } from './queueRules';

const CORNER = 30;
const RADIUS = 10;
const MARK_COLOUR = '#4680FD';

// While the camera shows under the page, every background on the way to it is see-through.
const cameraStyles = (
  <GlobalStyles
    styles={{
      [`html:has(body.${SCANNER_ACTIVE_CLASS}), body.${SCANNER_ACTIVE_CLASS}, body.${SCANNER_ACTIVE_CLASS} #root, body.${SCANNER_ACTIVE_CLASS} [data-route]`]: {
        background: 'transparent !important',
      },
    }}
  />
);

/** The square the code is held in: rounded corners, a mark at each, the rest of the view darkened. */
function CutOut({ side, children }: { side: number; children?: React.ReactNode }) {
  const corner = (position: Record<string, number>, borders: Record<string, string>) => (
    <Box sx={{ position: 'absolute', width: CORNER, height: CORNER, borderColor: MARK_COLOUR, borderStyle: 'solid', borderWidth: 0, ...position, ...borders }} />
  );
  return (
    <Box
      data-testid="scan-cut-out"
      sx={{
        position: 'relative',
        width: side,
        height: side,
        borderRadius: `${RADIUS}px`,
        boxShadow: '0 0 0 100vmax rgba(0, 0, 0, 0.55)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {corner({ top: 0, left: 0 }, { borderTopWidth: '6px', borderLeftWidth: '6px', borderTopLeftRadius: `${RADIUS}px` })}
      {corner({ top: 0, right: 0 }, { borderTopWidth: '6px', borderRightWidth: '6px', borderTopRightRadius: `${RADIUS}px` })}
      {corner({ bottom: 0, left: 0 }, { borderBottomWidth: '6px', borderLeftWidth: '6px', borderBottomLeftRadius: `${RADIUS}px` })}
      {corner({ bottom: 0, right: 0 }, { borderBottomWidth: '6px', borderRightWidth: '6px', borderBottomRightRadius: `${RADIUS}px` })}
      {children}
    </Box>
  );
}

/**
 * The scanner: on the phone the back camera under the page, seen through the cut-out, reading
 * continuously until the view goes; in the browser a picture taken or picked for each read.
 */
function ScannerView({ onRead, onPermission }: { onRead: (text: string) => void; onPermission: (granted: boolean) => void }) {
  const session = useRef<ScanSession | null>(null);
  const [reading, setReading] = useState(false);
  const mode = barcodeScanner.mode();
  const side = cutOutSide(window.innerWidth, window.innerHeight);
  const listener = useRef({ onRead, onPermission });
  listener.current = { onRead, onPermission };

  useEffect(() => {
    let ended = false;
    const started = barcodeScanner.start({ onRead: (text) => listener.current.onRead(text), onPermission: (granted) => listener.current.onPermission(granted) });
    void started.then((s) => {
      if (ended) void s.stop();
      else session.current = s;
    });
    return () => {
      ended = true;
      session.current = null;
      void started.then((s) => s.stop());
    };
  }, []);

  const takePicture = async () => {
    if (!session.current || reading) return;
    setReading(true);
    const outcome = await session.current.takePicture();
    setReading(false);
    if (outcome === 'none') showSnackBar('No QR code was found in the picture.');
  };

  return (
    <Box data-testid="scanner-view" data-mode={mode} sx={{ position: 'relative', height: '100%', overflow: 'hidden', display: 'flex', alignItems: 'center', justifyContent: 'center', bgcolor: mode === 'camera' ? 'transparent' : '#2B2B2B' }}>
      {mode === 'camera' && cameraStyles}
      <CutOut side={side}>
        {mode === 'picture' &&
          (reading ? (
            <CircularProgress aria-label="Reading the picture" sx={{ color: '#FFFFFF' }} />
          ) : (
            <Button onClick={() => void takePicture()} startIcon={<PhotoCameraIcon />} sx={{ color: '#FFFFFF', textTransform: 'none', fontSize: 13, px: 1 }}>
              Take a picture of the code
            </Button>
          ))}
      </CutOut>
    </Box>
  );
}

/**
 * The check-in at the headquarters' entrance: the camera reads codes until one is the code the
 * visitor-queue service shows there; that one marks the appointment checked in at the back end
 * and the queue ticket takes this screen's place. The check-in starts once; if it fails, the
 * visitor is told and only a new read starts it again.
 */
export function QRViewExample({ item }: { item: Reservation }) {
  const context = useBuildContext();
  const alive = useMounted();
  const [loading, setLoading] = useState(true);
  const [result, setResult] = useState<string | null>(null);
  const [expectedQrValue, setExpectedQrValue] = useState<string | null>(null);
  // Read by the camera's callbacks, which outlive any one render.
  const submitted = useRef(false);
  const expected = useRef<string | null>(null);
  const profile = useRef<Profile | null>(null);

  useOnFirstMount(() => {
    void (async () => {
      // One after the other: the entrance picture is asked for once the profile has answered.
      const answer = await ProfileApi.profileApi();
      const value = await ReservationApi.getQRCodeValue();
      if (!alive.current) return;
      expected.current = value;
      setExpectedQrValue(value);
      if (answer === null) return;
      profile.current = answer;
      setLoading(false);
    })();
  });

  const submitTallyport = useCallback(async () => {
    setLoading(true);
    const updated = await ReservationApi.updateStatus(checkInBody(item, profile.current));
    if (!alive.current) return;
    setLoading(false);
    if (updated === null) {
      await showCustomDialogBox(context, { title: 'Failed !', message: 'Error occurred. Please try again.', buttonText: 'Ok' });
      if (!alive.current) return;
      // Only a read after the dialog starts the check-in again.
      setResult(null);
      submitted.current = false;
      return;
    }
    void pageRoute(context, 'tallyportQueueRoute', { item, qrData: expected.current ?? '' }, true);
  }, [alive, context, item]);

  const onRead = useCallback(
    (text: string) => {
      if (!alive.current) return;
      setResult(text);
      if (submitted.current || !matchesEntrance(text, expected.current)) return;
      // Set in the same step that starts the check-in: a burst of equal reads starts it once.
      submitted.current = true;
      void submitTallyport();
    },
    [alive, submitTallyport],
  );

  const onPermission = useCallback((granted: boolean) => {
    debugPrint(`${new Date().toISOString()}_onPermissionSet ${granted}`);
    if (!granted) showSnackBar('no Permission', { durationMs: 4000 });
  }, []);

  const close = () => {
    if (context.entry) context.navigator.remove(context.entry.key);
  };

  return (
    <Box data-testid="qr-view" sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <BackBar onBack={close} />
      {loading ? (
        <PageSpinner />
      ) : (
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <Box sx={{ flex: 9, minHeight: 0 }}>
            <ScannerView onRead={onRead} onPermission={onPermission} />
          </Box>
          <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', bgcolor: '#FFFFFF' }}>
            <Typography data-testid="scan-message" sx={{ fontSize: 16 }}>
              {scanMessage(result, expectedQrValue)}
            </Typography>
          </Box>
        </Box>
      )}
    </Box>
  );
}
