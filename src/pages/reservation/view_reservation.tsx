/*
 * Draws one appointment and lets the user act on it. On first mount the profile is fetched; when
 * it arrives the card replaces the spinner and up to two timers are set, which call the same
 * refresh as a pull. `detailAction` picks the block in the card, which either leads to another
 * route or starts a status update. `updateStatus` sends the request, shows the result in a dialog
 * and, on success, takes the detail off the navigator's stack.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { DefaultButton } from '../../components/default_button';
import { setLongTimeout } from '../../helper/longTimer';
import { useMounted, useOnFirstMount } from '../../helper/mounted';
import { DateTime } from '../../model/dateTime';
import { appLifecycle } from '../../platform/appLifecycle';
import { useBuildContext, type BuildContext } from '../../routes/NavigatorHost';
import { pageRoute } from '../../routes/routes';
import { ICON_SUCCESS, ICON_WARNING } from '../../widget/assets';
import { BottomBarScaffold, useBottomBarTabs } from '../../widget/bottom_bar_screen';
import { CollapsingHeader } from '../../widget/collapsing_header';
import { showCustomDialogBox } from '../../widget/custom_dialog';
import { showCustomTwoDialog } from '../../widget/custom_two_dialog';
import { LayoutUI } from '../../widget/layoutUi';
import { PullToRefresh } from '../../widget/pull_to_refresh';
import { ListSpinner } from '../../widget/record_list';
import { ProfileApi } from '../profile/api/profileApi';
import type { Data as Profile } from '../profile/model/profileModel';
import { ReservationApi } from './api/reservationApi';
import { appointmentMoment, detailAction, refreshDelays } from './appointmentRules';
import { AppointmentSummary } from './components/appointment_summary';
import type { Reservation } from './model/get_reservation_model';

/**
 * The 15 minutes are plain text here, while the times at which the screen refreshes come from
 * `refreshDelays`; changing one does not change the other.
 */
const CHECK_IN_NOTICE = 'You can check-in 15 minutes before and after your appointment time. If not done so, please update appointment time if needed.';

/** Closes the detail and the dialogs that stand on it. */
function closeDetail(context: BuildContext): void {
  const { navigator, entry } = context;
  if (!entry) return;
  const index = navigator.stack.findIndex((e) => e.key === entry.key);
  if (index < 0) return;
  // `slice` makes a copy, so removing entries does not disturb the loop, and `reverse` takes the
  // topmost first. With home, detail and dialog on the stack, `index` is 1: the dialog goes, then
  // the detail, and home stays.
  for (const above of navigator.stack.slice(index + 1).reverse()) navigator.remove(above.key);
  navigator.remove(entry.key);
}

/**
 * One appointment with the user's identity details, and the next step its mission and status
 * allow. It refreshes itself one minute before the check-in window of the appointment opens and
 * when it closes; while it is open, each time the app leaves the foreground closes the topmost route.
 */
export function ViewReservation({ item }: { item: Reservation }) {
  const context = useBuildContext();
  const alive = useMounted();
  const { tab, changePage } = useBottomBarTabs();
  const [profile, setProfile] = useState<Profile | null>(null);
  const [loading, setLoading] = useState(true);
  const [now, setNow] = useState(() => DateTime.now());
  const [updating, setUpdating] = useState(false);
  // State changes show only in the next render, so a second tap could still see `updating` as
  // false; the ref blocks it at once, while the state disables the buttons.
  const updatingRef = useRef(false);
  // The lifecycle listener is registered once and reads the current context through this ref,
  // instead of keeping the one from the first render.
  const contextRef = useRef(context);
  contextRef.current = context;

  // Fetches nothing; it renews `now`, which renders the screen and evaluates `detailAction` again.
  // It also ends loading, so a pull while the profile is missing shows the card with a null
  // profile.
  const onRefresh = () => {
    if (!alive.current) return;
    setNow(DateTime.now());
    setLoading(false);
  };

  const timers = useRef<(() => void)[]>([]);
  // The ref is read at unmount, so the timers pushed after the profile arrived are cancelled too.
  useEffect(() => () => timers.current.forEach((cancel) => cancel()), []);

  useOnFirstMount(() => {
    void ProfileApi.profileApi().then((answer) => {
      if (!alive.current || answer === null) return;
      setProfile(answer);
      setLoading(false);
      const delays = refreshDelays(appointmentMoment(item), DateTime.now());
      // A null delay sets no timer, while 0 does, hence the comparison with null. For an 11:00
      // appointment opened at 10:55 the opening delay is null and the closing one is 20 minutes,
      // so one timer is set.
      for (const delay of [delays.opening, delays.closing]) if (delay !== null) timers.current.push(setLongTimeout(onRefresh, delay));
    });
  });

  // Each time the app leaves the foreground the topmost route closes: the detail itself, or
  // whatever dialog or screen lies above it (the detail then stays open).
  useEffect(() => appLifecycle.onLeaveForeground(() => void contextRef.current.navigator.pop()), []);

  const updateStatus = async (status: 'COMPLETED' | 'INCOMPLETED', message: string) => {
    if (updatingRef.current || item.id === null) return;
    updatingRef.current = true;
    setUpdating(true);
    const result = await ReservationApi.updateStatus({ status, app_id: item.id });
    updatingRef.current = false;
    // The detail may have been closed while the request ran, for example by the app going to the
    // background; then no dialog is shown and nothing more is closed.
    if (!alive.current) return;
    setUpdating(false);
    if (result === null) {
      void showCustomDialogBox(context, { title: 'Failed !', message: 'Error occurred. Please try again.', buttonText: 'Ok' });
      return;
    }
    await showCustomDialogBox(context, { title: 'Success !', message, buttonText: 'Ok', image: ICON_SUCCESS }, { barrierDismissible: false });
    closeDetail(context);
  };

  const complete = () => void updateStatus('COMPLETED', 'The status of the appointment has been marked as Completed');

  const incomplete = () =>
    void showCustomTwoDialog(
      context,
      {
        title: 'Proceed?',
        message: 'Are you sure you want to marked the status appointment as Incomplete?',
        confirmText: 'Proceed',
        cancelText: 'Cancel',
        image: ICON_WARNING,
        // The confirmation is closed before the update starts, while it is still the top dialog;
        // later the result dialog could take that place.
        onConfirm: () => {
          context.navigator.closeTopDialog();
          void updateStatus('INCOMPLETED', 'The status of the appointment has been marked as Incompleted');
        },
        onCancel: () => context.navigator.closeTopDialog(),
      },
      { barrierDismissible: false },
    );

  // Embassy 101 gives `scan` with `PENDING` and `checkInDetails` with `COMPLETED`; embassy 70
  // gives `outcome` with `PENDING_RESCHEDULE` and none of the three with `COMPLETED`, so the card
  // then has no action block.
  const action = detailAction(item);
  const [isPhone] = LayoutUI.getLayout();

  const card = (
    <AppointmentSummary item={item} profile={profile} testId="reservation-detail">
      {action === 'scan' && (
        <Box data-testid="detail-action">
          <Typography sx={{ color: '#F44336', fontSize: 13, mb: 1 }}>{CHECK_IN_NOTICE}</Typography>
          <DefaultButton text="Scan Tallyport QRCode" press={() => void pageRoute(context, 'qrReservationRoute', { item })} />
        </Box>
      )}
      {action === 'checkInDetails' && (
        <Box data-testid="detail-action">
          <DefaultButton text="View Check-in Details" press={() => void pageRoute(context, 'successReservationRoute', { item })} />
        </Box>
      )}
      {action === 'outcome' && (
        <Box data-testid="detail-action">
          <Typography sx={{ fontSize: 14, fontWeight: 700 }}>UPDATE APPOINTMENT STATUS :</Typography>
          <Box sx={{ display: 'flex', gap: 1.5, mt: 1 }}>
            <Button fullWidth variant="contained" color="success" disabled={updating} onClick={complete} sx={{ textTransform: 'none', borderRadius: '12px' }}>
              COMPLETE
            </Button>
            <Button fullWidth variant="contained" color="warning" disabled={updating} onClick={incomplete} sx={{ textTransform: 'none', borderRadius: '12px' }}>
              INCOMPLETE
            </Button>
          </Box>
        </Box>
      )}
    </AppointmentSummary>
  );

  return (
    <Box data-testid="view-reservation" data-now={now.toJson()} sx={{ height: '100%' }}>
      <BottomBarScaffold tab={tab} changePage={changePage}>
        <CollapsingHeader title="View Appointment" expandedHeight={isPhone ? 140 : 220} testId="view-reservation-header" />
        <PullToRefresh onRefresh={onRefresh}>
          <Box sx={{ p: 2, minHeight: 'calc(100vh - 200px)' }}>
            {loading ? (
              <ListSpinner label="Loading appointment" />
            ) : (
              card
            )}
          </Box>
        </PullToRefresh>
      </BottomBarScaffold>
    </Box>
  );
}
