import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import QrCode2Icon from '@mui/icons-material/QrCode2';
import { APP_BLUE } from '../../components/default_button';
import { useMounted, useOnFirstMount } from '../../helper/mounted';
import { PreferenceStore } from '../../platform/preferences';
import { useBackHandler, useBuildContext } from '../../routes/NavigatorHost';
import { pageRoute } from '../../routes/routes';
import { ICON_WARNING } from '../../widget/assets';
import { showCustomDialogBox } from '../../widget/custom_dialog';
import { LoadFailure } from '../../widget/load_failure';
import { ProfileApi } from '../profile/api/profileApi';
import { ReservationApi } from './api/reservationApi';
import { fetchTicketPicture, isSvgAddress } from './api/ticketPicture';
import { returnToAppointmentList } from './appointmentList';
import { BackBar, PageSpinner } from './components/back_bar';
import { GeneratedQr } from './components/generated_qr';
import type { Reservation } from './model/get_reservation_model';
import {
  authorizeBody,
  fitScale,
  mergeTicket,
  NO_TICKET,
  recordTicketBody,
  registrationBody,
  reopenedToken,
  TICKET_WIDTH,
  ticketEnd,
  ticketFieldsOf,
  ticketLayout,
  ticketQrText,
  ticketValue,
  visitorIdentity,
  type TicketFields,
} from './queueRules';

/** How often the ticket asks the queue service for its state. */
const QUEUE_REFRESH_MS = 5000;

const PAGE_GREY = '#EEF1F5';
const NOTE_AMBER = '#FFF4DC';
const INK = '#111827';

type Failure = { message: string; retry: () => void } | null;

type Picture = { address: string; kind: 'loading' } | { address: string; kind: 'none' } | { address: string; kind: 'shown'; url: string; svg: boolean };

/**
 * The ticket's picture, downloaded once per distinct address: the same address again keeps the
 * download there is, an absent address drops it.
 */
function useTicketPicture(address: string | null): Picture | null {
  const [picture, setPicture] = useState<Picture | null>(null);
  const fetched = useRef<string | null>(null);
  const alive = useMounted();

  useEffect(() => {
    if (address === null || address === '') {
      fetched.current = null;
      setPicture(null);
      return;
    }
    if (address === fetched.current) return;
    fetched.current = address;
    setPicture({ address, kind: 'loading' });
    void fetchTicketPicture(address).then((downloaded) => {
      if (!alive.current || fetched.current !== address) return;
      if (downloaded === null) {
        setPicture({ address, kind: 'none' });
        return;
      }
      const url = URL.createObjectURL(new Blob([downloaded.bytes as BlobPart], { type: downloaded.type }));
      setPicture({ address, kind: 'shown', url, svg: isSvgAddress(address) });
    });
  }, [address, alive]);

  useEffect(() => {
    if (picture?.kind !== 'shown') return undefined;
    return () => URL.revokeObjectURL(picture.url);
  }, [picture]);

  return picture;
}

/** The ticket's QR image: the service's picture once downloaded, else a code drawn on the phone. */
function TicketQr({ picture, text, size }: { picture: Picture | null; text: string; size: number }) {
  const [broken, setBroken] = useState<string | null>(null);
  if (picture?.kind === 'loading') return <Box data-testid="ticket-qr" data-kind="waiting" sx={{ width: size, height: size }} />;
  if (picture?.kind === 'shown' && broken !== picture.url) {
    return (
      <Box
        component="img"
        data-testid="ticket-qr"
        data-kind={picture.svg ? 'svg' : 'picture'}
        src={picture.url}
        alt="Queue ticket QR code"
        onError={() => setBroken(picture.url)}
        sx={{ width: size, height: size, objectFit: 'contain', display: 'block' }}
      />
    );
  }
  return <GeneratedQr text={text} size={size} testId="ticket-qr" />;
}

function MiniCard({ label, value }: { label: string; value: string }) {
  return (
    <Paper elevation={0} sx={{ flex: 1, borderRadius: '12px', border: '1px solid #DDE3EC', p: 1.5, textAlign: 'center' }}>
      <Typography sx={{ fontSize: 12, color: '#6B7280', fontWeight: 600 }}>{label}</Typography>
      <Typography data-testid="ticket-mini-value" sx={{ fontSize: 22, fontWeight: 800, mt: 0.5, color: INK }}>
        {value}
      </Typography>
    </Paper>
  );
}

/**
 * Lays its content out at a fixed width and scales it down, never up, to fit the space the
 * page gives, aligned to the top centre: the ticket never scrolls.
 */
function FitToPage({ children }: { children: (layout: ReturnType<typeof ticketLayout>) => ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ width: 0, height: 0, contentHeight: 0 });

  useLayoutEffect(() => {
    const measure = () => {
      const outer = box.current;
      const inner = content.current;
      if (!outer || !inner) return;
      const next = { width: outer.clientWidth, height: outer.clientHeight, contentHeight: inner.offsetHeight };
      setSize((old) => (old.width === next.width && old.height === next.height && old.contentHeight === next.contentHeight ? old : next));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    if (box.current) observer.observe(box.current);
    if (content.current) observer.observe(content.current);
    return () => observer.disconnect();
  }, []);

  // Before the first measurement (and where nothing is laid out), the window stands in.
  const height = size.height > 0 ? size.height : window.innerHeight - 56;
  const layout = ticketLayout(height);
  const scale = fitScale((size.width || window.innerWidth) - 2 * layout.margin, height - 2 * layout.margin, TICKET_WIDTH, size.contentHeight);
  return (
    <Box ref={box} data-testid="ticket-fit" data-scale={scale.toFixed(3)} sx={{ flex: 1, minHeight: 0, overflow: 'hidden', p: `${layout.margin}px` }}>
      <Box sx={{ width: TICKET_WIDTH * scale, height: size.contentHeight * scale || 'auto', mx: 'auto' }}>
        <Box ref={content} sx={{ width: TICKET_WIDTH, transform: `scale(${scale})`, transformOrigin: 'top left' }}>
          {children(layout)}
        </Box>
      </Box>
    </Box>
  );
}

/**
 * The visitor's queue ticket at the headquarters: registered with the visitor-queue service on
 * arrival (or followed again when the appointment is checked in already), recorded at the back
 * end, and refreshed every 5 seconds until the service completes it (the appointment is then
 * authorized and the waiting room takes this screen's place) or skips it (the visitor is told
 * and returns to the appointment list). Leaving always returns to the appointment list.
 *
 * The back end authorizes only a ticket it holds for the check-in, so a recording that was not
 * taken is sent again, with the ticket as last polled, before every authorization; and the
 * stored token is given up only once the authorization is in, so that a ticket reopened from the
 * list can still be followed and authorized.
 */
export function TallyportQueueStatus({ item, qrData }: { item: Reservation; qrData: string }) {
  const context = useBuildContext();
  const alive = useMounted();
  const [loading, setLoading] = useState(true);
  const [ticket, setTicketState] = useState<TicketFields>(NO_TICKET);
  const [failure, setFailure] = useState<Failure>(null);
  const picture = useTicketPicture(ticket.qrCodeUrl);

  // What the timer's polls and the answers read: refs, since they outlive any one render.
  const latest = useRef(ticket);
  const contextRef = useRef(context);
  contextRef.current = context;
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const pollToken = useRef<string | null>(null);
  const completionHandled = useRef(false);
  const skipHandled = useRef(false);
  const authorizing = useRef(false);
  // Whether the back end holds this ticket for the check-in, and the recording on its way.
  const recorded = useRef(false);
  const recording = useRef<Promise<void> | null>(null);

  const setTicket = (next: TicketFields) => {
    latest.current = next;
    setTicketState(next);
  };
  const ended = () => completionHandled.current || skipHandled.current;

  const stopRefresh = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  };
  // The refresh never outlives the screen, however it goes.
  useEffect(() => () => stopRefresh(), []);

  const storeToken = async (token: string | null) => (await PreferenceStore.getInstance()).setString('qrCodeToken', token ?? '');

  const goToAppointmentList = () => returnToAppointmentList(contextRef.current);
  useBackHandler(goToAppointmentList);

  /** Records the ticket as it stands at the back end ("register-hrw"); one recording at a time. */
  const record = (): Promise<void> => {
    recording.current ??= (async () => {
      const ticket = latest.current;
      const done = await ReservationApi.registerCheckIn(recordTicketBody(item, { ...ticket, qrCodeToken: ticket.qrCodeToken ?? pollToken.current }));
      if (done !== null) recorded.current = true;
      recording.current = null;
    })();
    return recording.current;
  };

  /** Makes sure the back end holds the ticket: waits for a recording on its way, and sends it again when none was taken. */
  const ensureRecorded = async () => {
    if (recording.current !== null) await recording.current;
    if (!recorded.current) await record();
  };

  const authorize = async () => {
    if (authorizing.current) return;
    authorizing.current = true;
    setFailure(null);
    setLoading(true);
    await ensureRecorded();
    const done = alive.current ? await ReservationApi.authorizeAppointment(authorizeBody(item, latest.current)) : null;
    authorizing.current = false;
    if (!alive.current) return;
    if (done !== null) {
      void storeToken(null);
      void pageRoute(contextRef.current, 'janaReservationRoute', { item }, true);
      return;
    }
    setLoading(false);
    setFailure({ message: 'Error occurred. Please try again.', retry: () => void authorize() });
  };

  const handleCompleted = () => {
    if (completionHandled.current) return;
    completionHandled.current = true;
    stopRefresh();
    void authorize();
  };

  const handleSkipped = async () => {
    if (skipHandled.current || !alive.current) return;
    skipHandled.current = true;
    stopRefresh();
    await storeToken(null);
    if (!alive.current) return;
    await showCustomDialogBox(
      contextRef.current,
      {
        title: 'Queue Skipped',
        message: 'Please make a new appointment as the QR code is no longer available, or you may walk in to get a queue number.',
        buttonText: 'Ok',
        image: ICON_WARNING,
      },
      { barrierDismissible: false },
    );
    if (alive.current) goToAppointmentList();
  };

  const onTicketEnd = (status: string | null) => {
    const end = ticketEnd(status);
    if (end === 'completed') handleCompleted();
    else if (end === 'skipped') void handleSkipped();
  };

  const refresh = async () => {
    const token = pollToken.current;
    if (token === null) {
      setLoading(false);
      return;
    }
    if (!alive.current || ended()) return;
    const answer = await ReservationApi.getTallyportQueueNumber2(token);
    // A poll that answers after the ticket ended (or the screen went) changes nothing.
    if (!alive.current || ended()) return;
    const merged = mergeTicket(latest.current, answer?.data ?? null);
    setTicket(merged);
    void storeToken(merged.qrCodeToken);
    setLoading(false);
    onTicketEnd(merged.status);
  };

  const scheduleRefresh = () => {
    stopRefresh();
    timer.current = setInterval(() => void refresh(), QUEUE_REFRESH_MS);
  };

  const register = async (body: ReturnType<typeof registrationBody>) => {
    setFailure(null);
    setLoading(true);
    const answer = await ReservationApi.getTallyportQueueNumber(body);
    if (!alive.current) return;
    const fields = ticketFieldsOf(answer?.data ?? null);
    setTicket(fields);
    if (fields.qrCodeToken === null || fields.qrCodeToken === '') {
      // Nothing to record nor to follow: the visitor can ask again.
      void storeToken(null);
      setLoading(false);
      setFailure({ message: 'No queue ticket could be taken. Please try again.', retry: () => void register(body) });
      return;
    }
    void storeToken(fields.qrCodeToken);
    pollToken.current = fields.qrCodeToken;
    if (ticketEnd(fields.status) === null) scheduleRefresh();
    await record();
    if (!alive.current) return;
    setLoading(false);
    onTicketEnd(fields.status);
  };

  useOnFirstMount(() => {
    void (async () => {
      await PreferenceStore.getInstance();
      const identity = visitorIdentity(await ProfileApi.profileApi());
      if (!alive.current) return;
      if (identity === null) {
        setLoading(false);
        return;
      }
      if (item.status !== 'CHECKED_IN') {
        await register(registrationBody(identity, item));
        return;
      }
      // Checked in earlier: the ticket is followed, not taken again. The back end may not hold
      // it (its recording was lost): then it is recorded first, as the poll shows it.
      pollToken.current = reopenedToken(item, qrData);
      recorded.current = pollToken.current !== null && item.qrCodeToken === pollToken.current;
      await refresh();
      if (!alive.current || pollToken.current === null || ended()) return;
      scheduleRefresh();
      if (!recorded.current && latest.current.qrCodeToken !== null) void record();
    })();
  });

  const qrText = ticketQrText(ticket, qrData, item);

  return (
    <Box data-testid="queue-ticket" sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: PAGE_GREY }}>
      <BackBar onBack={goToAppointmentList} background={PAGE_GREY} colour="#1F2937" />
      {loading ? (
        <PageSpinner />
      ) : failure !== null ? (
        <Box sx={{ flex: 1, px: 2 }}>
          <Typography component="h2" sx={{ textAlign: 'center', fontWeight: 700, fontSize: 20, mt: 6 }}>
            Failed !
          </Typography>
          <LoadFailure message={failure.message} onRetry={failure.retry} />
        </Box>
      ) : (
        <FitToPage>
          {(layout) => (
            <Box>
              <Box data-testid="ticket-qr-section" sx={{ textAlign: 'center' }}>
                <Typography sx={{ fontWeight: 700, fontSize: 20, color: INK }}>SILA IMBAS KOD QR</Typography>
                <Typography sx={{ color: '#6B7280', fontStyle: 'italic', fontSize: 14 }}>Please Scan QR Code</Typography>
                <Paper elevation={0} sx={{ display: 'inline-block', mt: 1.5, p: 1.5, bgcolor: '#FFFFFF', border: `2px solid ${APP_BLUE}`, borderRadius: '16px' }}>
                  <TicketQr picture={picture} text={qrText} size={layout.qrSize} />
                </Paper>
                <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1, mt: 1, color: APP_BLUE }}>
                  <QrCode2Icon fontSize="small" />
                  <Typography sx={{ fontWeight: 700, fontSize: 13 }}>SCAN AT KIOSK / COUNTER</Typography>
                </Box>
                <Divider sx={{ mt: 1.5, borderColor: '#D1D5DB' }} />
              </Box>
              <Box data-testid="ticket-queue-section" sx={{ textAlign: 'center', mt: 1.5 }}>
                <Typography sx={{ color: '#6B7280', fontStyle: 'italic', fontSize: 14 }}>Please wait until your number is called</Typography>
                <Typography sx={{ fontWeight: 700, fontSize: 13, mt: 1, letterSpacing: 0.5 }}>NO. GILIRAN / QUEUE NO.</Typography>
                <Typography data-testid="ticket-number" sx={{ fontSize: 36, fontWeight: 900, lineHeight: 1.2, color: INK }}>
                  {ticketValue(ticket.queueNumber)}
                </Typography>
                <Box sx={{ display: 'flex', gap: 1.5, mt: 1 }}>
                  <MiniCard label="MASA / TIME" value={ticketValue(ticket.estMinutes, ' MIN')} />
                  <MiniCard label="HADAPAN / AHEAD" value={ticketValue(ticket.peopleAhead)} />
                </Box>
              </Box>
              <Paper elevation={0} data-testid="ticket-note" sx={{ mt: `${layout.noteGap}px`, bgcolor: NOTE_AMBER, borderRadius: '12px', p: 1.5, display: 'flex', gap: 1 }}>
                <InfoOutlinedIcon sx={{ color: '#B7791F' }} />
                <Box>
                  <Typography sx={{ fontWeight: 700, fontSize: 13, color: INK }}>NOTA / NOTE</Typography>
                  <Typography sx={{ fontSize: 13 }}>
                    Sila serahkan IC/Passport/Lesen Memandu sebagai jaminan RFID. (ID/Passport/Driver License required for RFID deposit)
                  </Typography>
                </Box>
              </Paper>
            </Box>
          )}
        </FitToPage>
      )}
    </Box>
  );
}
