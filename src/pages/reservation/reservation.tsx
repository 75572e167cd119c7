/*
 * Shows the signed-in user's appointments and starts what can be done with each: view, check in,
 * edit, delete or book a new one. One state value drives the list, going from loading to either
 * failed or shown, and getReservation is the one place that fetches. It runs on the first mount,
 * on a retry, after a deletion and when the detail or booking page closes. Cards hold no state:
 * they draw a record and hand taps back to the screen, which navigates or calls the API. Since the
 * screen may be gone after a wait, alive is checked before state is set.
 */
import { useCallback, useState } from 'react';
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import QrCodeScannerIcon from '@mui/icons-material/QrCodeScanner';
import VisibilityIcon from '@mui/icons-material/Visibility';
import { DefaultButton } from '../../components/default_button';
import { useMounted, useOnFirstMount } from '../../helper/mounted';
import { DateTime } from '../../model/dateTime';
import { PreferenceStore } from '../../platform/preferences';
import { useBuildContext, type BuildContext } from '../../routes/NavigatorHost';
import { pageRoute } from '../../routes/routes';
import { BottomBarScaffold, useBottomBarTabs } from '../../widget/bottom_bar_screen';
import { CardIconButton } from '../../widget/card_icon_button';
import { CollapsingHeader } from '../../widget/collapsing_header';
import { confirmDeletion } from '../../widget/custom_two_dialog';
import { LayoutUI } from '../../widget/layoutUi';
import { RecordCard, RecordCardTitle } from '../../widget/record_card';
import { RecordListBody, type ListState } from '../../widget/record_list';
import { ReservationApi } from './api/reservationApi';
import { cardIcons, dateText } from './appointmentRules';
import { StatusChip } from './components/status_chip';
import type { Reservation } from './model/get_reservation_model';

export const EMPTY_TEXT = 'No record found. Click the button at the bottom to create a new reservation.';
/**
 * Used when the load failed without a reason from the back end; a refusal that carries a message
 * is shown in its place.
 */
export const FAILED_TEXT = 'Your appointments could not be loaded. Please check your connection and try again.';

/** The queue token of a checked-in appointment: the one the ticket stored, else the record's. */
async function queueToken(item: Reservation): Promise<string | null> {
  const stored = (await PreferenceStore.getInstance()).getString('qrCodeToken');
  // An empty stored text counts as none. The record's own token may be null as well, which the
  // caller turns into an empty text for the route.
  return stored !== null && stored !== '' ? stored : item.qrCodeToken;
}

/**
 * A card tap: a checked-in appointment reopens its queue ticket in place of the list; any other
 * opens the detail, and `onReturn` runs when it closes.
 */
async function viewReservation(context: BuildContext, item: Reservation, onReturn: () => void): Promise<void> {
  if (item.status === 'CHECKED_IN') {
    // The last argument makes the ticket replace the list, so onReturn is not called on this path:
    // there is no list left to refresh.
    void pageRoute(context, 'tallyportQueueRoute', { item, qrData: (await queueToken(item)) ?? '' }, true);
    return;
  }
  // Waits until the detail page closes, because the appointment may have changed there and
  // onReturn loads the list again.
  await pageRoute(context, 'viewReservationRoute', { item });
  onReturn();
}

function IconAction({ label, live, color, onClick, children }: { label: string; live: boolean; color: string; onClick: () => void; children: React.ReactNode }) {
  return (
    <CardIconButton
      label={label}
      data-live={live ? 'true' : 'false'}
      // Greyed: it takes the tap and does nothing, and says so to a screen reader.
      aria-disabled={live ? undefined : true}
      onPress={() => {
        // aria-disabled only announces the state and does not stop a click, so this check is what
        // keeps a greyed icon from acting.
        if (live) onClick();
      }}
      sx={{ color, p: '6px', cursor: live ? 'pointer' : 'default' }}
    >
      {children}
    </CardIconButton>
  );
}

function AppointmentCard({ item, onTap, onEdit, onScan, onDelete }: { item: Reservation; onTap: () => void; onEdit: () => void; onScan: () => void; onDelete: () => void }) {
  // The clock is read on each render, and the icons are judged against that moment: at 10:00 a
  // pending headquarters appointment for 10:14 has a live check-in, one for 10:15 does not. The
  // same liveness value also serves the eye icon shown when the card offers no scan.
  const icons = cardIcons(item, DateTime.now());
  const black = (live: boolean) => (live ? '#000000' : '#BDBDBD');
  return (
    <RecordCard testId="appointment-card" dataId={item.id} frameSx={{ overflow: 'hidden' }} sx={{ width: '100%', p: 1.5 }}>
      <StatusChip status={item.status} />
      <Box sx={{ display: 'flex', alignItems: 'center', mt: 1, gap: 1 }}>
        <Box sx={{ flex: 2, minWidth: 0 }}>
          <Typography noWrap data-testid="card-mission" sx={{ fontWeight: 700, fontSize: 14 }}>
            {item.embassy?.name?.toUpperCase() ?? 'N/A'}
          </Typography>
          <Typography data-testid="card-date" sx={{ fontSize: 13, color: '#555555' }}>
            {dateText(item)}
          </Typography>
        </Box>
        <Box sx={{ flex: 3, minWidth: 0 }}>
          <RecordCardTitle onOpen={onTap}>
            <Typography component="span" noWrap data-testid="card-number" sx={{ display: 'block', fontWeight: 700, fontSize: 14 }}>
              {item.appointmentNo ?? 'N/A'}
            </Typography>
          </RecordCardTitle>
          <Typography noWrap data-testid="card-service" sx={{ fontSize: 13, color: '#555555' }}>
            {item.type?.enServiceName ?? 'N/A'}
          </Typography>
        </Box>
        <Box sx={{ flex: 3, display: 'flex', justifyContent: 'flex-end' }}>
          {icons.checkIn === 'qr' ? (
            <IconAction label="Check in" live={icons.checkInLive} color={black(icons.checkInLive)} onClick={onScan}>
              <QrCodeScannerIcon />
            </IconAction>
          ) : (
            <IconAction label="View" live={icons.checkInLive} color={black(icons.checkInLive)} onClick={onTap}>
              <VisibilityIcon />
            </IconAction>
          )}
          <IconAction label="Edit" live={icons.editLive} color={black(icons.editLive)} onClick={onEdit}>
            <EditIcon />
          </IconAction>
          <IconAction label="Delete" live={icons.deleteLive} color="#F44336" onClick={onDelete}>
            <DeleteIcon />
          </IconAction>
        </Box>
      </Box>
    </RecordCard>
  );
}

/**
 * Drawn inside the loaded list, below the last card, so it does not appear while loading, after a
 * failure or when there are no records.
 */
function FaqCard() {
  return (
    <Paper elevation={1} data-testid="faq-card" sx={{ borderRadius: '12px', p: 2 }}>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16 }}>
        FAQ
      </Typography>
      <Typography sx={{ mt: 1, fontSize: 14, fontWeight: 600 }}>1. Where to scan Tallyport qr code?</Typography>
      <Typography sx={{ fontSize: 14, color: '#555555' }}>At the main entrance.</Typography>
    </Paper>
  );
}

/**
 * The user's appointments, the back end's last first, each with its status and the actions it
 * allows; the way to book a new one. A list that could not be loaded says so and offers another
 * try; it is never shown as "no records".
 */
export function ReservationScreen() {
  const context = useBuildContext();
  const alive = useMounted();
  const { tab, changePage } = useBottomBarTabs({ homeClosesScreen: true });
  const [state, setState] = useState<ListState<Reservation>>({ kind: 'loading' });

  // Callers may come here straight from a page that has just closed, so the first check spares
  // them one of their own; the second covers the wait for the answer. Setting the loading state
  // first drops the old items, so outdated cards are not left on screen during a reload.
  const getReservation = useCallback(async () => {
    if (!alive.current) return;
    setState({ kind: 'loading' });
    const load = await ReservationApi.loadReservations();
    if (!alive.current) return;
    // The two outcomes stay apart: a failed load never becomes an empty list. toReversed returns a
    // new array and leaves the loaded one as it was; records 1, 2, 3 are shown as 3, 2, 1.
    setState(load.failed ? { kind: 'failed', refusal: load.refusal } : { kind: 'shown', items: load.items.toReversed() });
  }, [alive]);

  useOnFirstMount(() => void getReservation());

  const gotoApiDelete = async (id: number | null) => {
    // A record without an id cannot be named to the back end, so the user is not even asked.
    if (id === null) return;
    const confirmed = await confirmDeletion(context, 'Are you sure want to delete this appointment?');
    // A dialog dismissed by a tap outside counts as a refusal, and nothing is sent.
    if (!alive.current || !confirmed) return;
    // Set before the request goes out: the loading state carries no items, so a second deletion
    // cannot be started from a card meanwhile.
    setState({ kind: 'loading' });
    // The outcome is not examined here. The list is fetched again either way, so it shows what the
    // back end holds rather than a local guess.
    await ReservationApi.deleteReservationById(id, context);
    if (!alive.current) return;
    void getReservation();
  };

  const goToNextPage = async () => {
    await pageRoute(context, 'createNewReservationRoute');
    // Runs once the booking page has closed, whether or not something was booked; getReservation
    // itself gives up if this screen has gone too.
    void getReservation();
  };

  const [isPhone] = LayoutUI.getLayout();
  // Each card's key joins its position to its id, so keys stay distinct even when several records
  // have no id. Edit and check-in open their pages with the whole record, while deletion needs
  // only the id.
  const body = (
    <>
      <CollapsingHeader title="Appointment" expandedHeight={isPhone ? 140 : 220} testId="reservation-header" />
      <Box sx={{ p: 2, minHeight: 'calc(100% - 40px)' }}>
        <RecordListBody state={state} loadingLabel="Loading appointments" failedText={FAILED_TEXT} onRetry={() => void getReservation()} emptyText={EMPTY_TEXT} emptyTestId="reservation-empty">
          {(items) => (
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
              {items.map((item, index) => (
                <AppointmentCard
                  key={`${index}-${item.id ?? ''}`}
                  item={item}
                  onTap={() => void viewReservation(context, item, () => void getReservation())}
                  onEdit={() => void pageRoute(context, 'editReservationRoute', { item })}
                  onScan={() => void pageRoute(context, 'qrReservationRoute', { item })}
                  onDelete={() => void gotoApiDelete(item.id)}
                />
              ))}
              <FaqCard />
            </Box>
          )}
        </RecordListBody>
      </Box>
    </>
  );

  // The booking button sits above the bar on the first tab only; the other tabs get an 8 pixel gap
  // in its place.
  return (
    <Box data-testid="reservation-screen" sx={{ height: '100%' }}>
      <BottomBarScaffold
        tab={tab}
        changePage={changePage}
        aboveBar={
          tab === 0 ? (
            <Box sx={{ px: 2, py: 1, bgcolor: '#FFFFFF' }}>
              <DefaultButton text="New Appointment" press={() => void goToNextPage()} />
            </Box>
          ) : (
            <Box sx={{ height: 8 }} />
          )
        }
      >
        {body}
      </BottomBarScaffold>
    </Box>
  );
}
