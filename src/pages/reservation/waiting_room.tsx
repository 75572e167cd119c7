/*
 * Renders the waiting room and runs its two requests made by the visitor. On first mount it asks
 * for an existing queue number and for the profile; the profile's arrival ends the first spinner.
 * After that the screen follows two values: whether a check was confirmed since the room was
 * opened, and the queue number. The slide sets the first, which enables the button that sets the
 * second. During either request the spinner replaces the content, and after each wait the code
 * makes sure the room is still mounted before it touches state.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import AccessTimeFilledIcon from '@mui/icons-material/AccessTimeFilled';
import { DefaultButton } from '../../components/default_button';
import { useMounted, useOnFirstMount } from '../../helper/mounted';
import { useBuildContext } from '../../routes/NavigatorHost';
import { ICON_ERROR, ICON_SUCCESS } from '../../widget/assets';
import { BottomBarScaffold, useBottomBarTabs } from '../../widget/bottom_bar_screen';
import { CollapsingHeader } from '../../widget/collapsing_header';
import { showCustomDialogBox } from '../../widget/custom_dialog';
import { LayoutUI } from '../../widget/layoutUi';
import { ListSpinner } from '../../widget/record_list';
import { SlideToConfirm } from '../../widget/slide_to_confirm';
import { ProfileApi } from '../profile/api/profileApi';
import type { Data as Profile } from '../profile/model/profileModel';
import { ReservationApi } from './api/reservationApi';
import { returnToAppointmentList } from './appointmentList';
import { AppointmentSummary } from './components/appointment_summary';
import type { Reservation } from './model/get_reservation_model';
import { queueNumberOf, waitingRoomChipLabel } from './queueRules';

/**
 * Shared by both requests for the case that null comes back, meaning no usable answer, as opposed
 * to a refusal.
 */
const FAILED = { title: 'Failed !', message: 'Error occurred. Please try again.', buttonText: 'Ok' };

/**
 * The last step of a headquarters visit: the visitor waits until the documents are checked at a
 * counter, confirms it with the slide, has the back end confirm the check, and then takes a
 * queue number from the headquarters' queue system. A number already given is shown at once.
 */
export function JanaKodGiliran({ item }: { item: Reservation }) {
  const context = useBuildContext();
  const alive = useMounted();
  const { tab, changePage } = useBottomBarTabs();
  const [profile, setProfile] = useState<Profile | null>(null);
  const [loading, setLoading] = useState(true);
  // Starts false whatever item.status says and is set by a check made here, so reopening the room
  // without a queue number asks for the slide again.
  const [appStatus, setAppStatus] = useState(false);
  // Null means there is no number. Any other text is shown as it is, which is why "0" must be
  // filtered out before it gets here.
  const [noGiliran, setNoGiliran] = useState<string | null>(null);

  useOnFirstMount(() => {
    // Side by side; each answer sets only its own part.
    if (item.id !== null) {
      // Leaves the spinner alone: if the profile comes first, the card shows the invitation and
      // changes to the number when this answer arrives.
      void ReservationApi.getQueueNo(item.id).then((answer) => {
        if (alive.current) setNoGiliran(queueNumberOf(answer));
      });
    }
    void ProfileApi.profileApi().then((answer) => {
      // Without a profile the spinner stays, because the summary below needs one to show the
      // visitor.
      if (!alive.current || answer === null) return;
      setProfile(answer);
      setLoading(false);
    });
  });

  const checkStatus = async () => {
    if (item.id === null) return;
    // The spinner takes the slide off the screen, so after a refusal or a failure a new slide is
    // rendered at its start position.
    setLoading(true);
    const verified = await ReservationApi.checkStatus({ app_id: item.id });
    if (!alive.current) return;
    setLoading(false);
    // Null must be told apart from false: false means the documents are not verified, null says
    // nothing about them and leaves appStatus unchanged.
    if (verified === null) {
      void showCustomDialogBox(context, FAILED);
      return;
    }
    setAppStatus(verified);
    void showCustomDialogBox(
      context,
      verified
        ? { title: 'Verified', message: 'The documents have been verified. Please proceed to generate the queue number', buttonText: 'Ok', image: ICON_SUCCESS }
        : { title: 'Not Verified', message: 'The documents are not verified yet. You can proceed to generate the queue number after they are verified', buttonText: 'Ok' },
    );
  };

  const generateQueueNo = async () => {
    if (item.id === null) return;
    setLoading(true);
    // The appointment's id serves as both arguments.
    const number = await ReservationApi.appointmentGenerateQueueNo(item.id, item.id);
    if (!alive.current) return;
    if (number === null) {
      setLoading(false);
      void showCustomDialogBox(context, FAILED);
      return;
    }
    // The text "0" is an answer but not a number: "B0007" is kept and shown, while "0" falls
    // through to the error dialog.
    if (number !== '0') {
      setNoGiliran(number);
      setLoading(false);
      return;
    }
    // Awaited, unlike the other dialogs, so the spinner stays behind it until it is closed. The
    // second mounted check is needed because the room may go away in the meantime.
    await showCustomDialogBox(context, { title: 'Error!', message: 'Error Occurred!', buttonText: 'Ok', image: ICON_ERROR });
    if (!alive.current) return;
    setNoGiliran(null);
    setLoading(false);
  };

  const numbered = noGiliran !== null;
  // A number settles the visit even without a check in this room: with B0003 from the back end and
  // appStatus false, the slide is still hidden.
  const settled = numbered || appStatus;
  const [isPhone] = LayoutUI.getLayout();

  // Status GENERATED hides the slide even when no number was found; appStatus then stays false and
  // the generate button disabled. The back arrow depends on appStatus alone, so a number found on
  // opening leaves the arrow in place.
  const body = (
    <>
      <CollapsingHeader title="Waiting Room" expandedHeight={isPhone ? 140 : 220} testId="waiting-room-header" showBack={!appStatus} />
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        {loading ? (
          <ListSpinner label="Loading waiting room" />
        ) : (
          <>
            <Paper elevation={2} data-testid="queue-card" sx={{ borderRadius: '12px', p: 2, display: 'flex', alignItems: 'center', gap: 1 }}>
              <Typography data-testid="queue-card-text" sx={{ flex: 1, fontSize: numbered ? 18 : 14, fontWeight: numbered ? 700 : 400, whiteSpace: 'pre-wrap' }}>
                {numbered ? `Your Queue No. : ${noGiliran}` : 'Please generate queue no. at the bottom of the page'}
              </Typography>
              {numbered && <AccessTimeFilledIcon data-testid="queue-clock" sx={{ color: '#43A047' }} />}
            </Paper>
            <AppointmentSummary item={item} profile={profile} chipLabel={waitingRoomChipLabel(item.status, settled)} testId="waiting-room-appointment" />
            {item.status !== 'GENERATED' && !settled && (
              <Box data-testid="verify-documents">
                <Typography sx={{ color: '#F44336', textAlign: 'center', fontSize: 14, mb: 1.5 }}>Please go to the counter to verify documents.</Typography>
                <SlideToConfirm label="Slide if verified" onConfirmed={() => void checkStatus()} />
              </Box>
            )}
            {numbered ? (
              <DefaultButton text="Appointment List" press={() => returnToAppointmentList(context)} />
            ) : (
              <DefaultButton text="Generate Queue No." press={appStatus ? () => void generateQueueNo() : null} />
            )}
          </>
        )}
      </Box>
    </>
  );

  return (
    <Box data-testid="waiting-room" sx={{ height: '100%' }}>
      <BottomBarScaffold tab={tab} changePage={changePage}>
        {body}
      </BottomBarScaffold>
    </Box>
  );
}
