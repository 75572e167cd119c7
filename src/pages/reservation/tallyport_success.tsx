/*
 * Loads the profile once when the screen mounts and then shows it as a ticket card; until the
 * profile arrives there is just a spinner. The card mixes profile values with fixed text, and
 * `identityNumber` supplies the identity number from the profile. Of the reservation itself only
 * the status is read here, to decide whether the button is offered, and the whole item is handed
 * on to the next route.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { DefaultButton } from '../../components/default_button';
import { useMounted, useOnFirstMount } from '../../helper/mounted';
import { useBuildContext } from '../../routes/NavigatorHost';
import { pageRoute } from '../../routes/routes';
import { BottomBarScaffold, useBottomBarTabs } from '../../widget/bottom_bar_screen';
import { CollapsingHeader } from '../../widget/collapsing_header';
import { LayoutUI } from '../../widget/layoutUi';
import { ListSpinner } from '../../widget/record_list';
import { ProfileApi } from '../profile/api/profileApi';
import type { Data as Profile } from '../profile/model/profileModel';
import { identityNumber } from './appointmentRules';
import { DetailRow } from './components/appointment_summary';
import type { Reservation } from './model/get_reservation_model';

/**
 * The visitor's pass for a headquarters appointment, to show the security guards: who the
 * visitor is, where and why. "Continue" leads on to the waiting room.
 */
export function TallyportSuccess({ item }: { item: Reservation }) {
  const context = useBuildContext();
  const alive = useMounted();
  const { tab, changePage } = useBottomBarTabs();
  const [profile, setProfile] = useState<Profile | null>(null);
  const [loading, setLoading] = useState(true);

  useOnFirstMount(() => {
    void ProfileApi.profileApi().then((answer) => {
      // The answer can arrive after the screen has closed, so `alive` is checked before any state
      // is set. A null answer also stops here: `loading` stays true, so the spinner remains and
      // neither the card nor the button appears.
      if (!alive.current || answer === null) return;
      setProfile(answer);
      setLoading(false);
    });
  });

  // Hands the same `item` to the next route; the result of `pageRoute` is dropped, so nothing here
  // waits for that screen to close.
  const janaGiliran = () => void pageRoute(context, 'janaReservationRoute', { item });
  const [isPhone] = LayoutUI.getLayout();

  // The location and purpose rows are literals, the same for every item. The button is left out
  // just for `COMPLETED`: an item with status `PENDING` or `NOT_VERIFIED` gets it, below the card.
  return (
    <Box data-testid="tallyport-success" sx={{ height: '100%' }}>
      <BottomBarScaffold tab={tab} changePage={changePage}>
        <CollapsingHeader title="Check-in Tallyport" expandedHeight={isPhone ? 140 : 220} testId="tallyport-success-header" />
        <Box sx={{ p: 2 }}>
          {loading ? (
            <ListSpinner label="Loading check-in details" />
          ) : (
            <>
              <Paper elevation={2} data-testid="check-in-card" sx={{ borderRadius: '12px', p: 2 }}>
                <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
                  CHECK-IN DETAILS
                </Typography>
                <Divider sx={{ my: 1.5, borderColor: '#E0E0E0' }} />
                <DetailRow label="Name: " value={profile?.name} />
                <DetailRow label="Location: " value="Harlowe HRW2" />
                <DetailRow label="Identity Card No: " value={identityNumber(profile)} />
                <DetailRow label="Phone No: " value={profile?.phone} />
                <DetailRow label="Purpose of Visit: " value="Consular" />
                <Divider sx={{ my: 1.5, borderColor: '#E0E0E0' }} />
                <Typography sx={{ fontStyle: 'italic', fontSize: 14, color: '#555555' }}>Please present this ticket to the security guards on duty.</Typography>
              </Paper>
              {item.status !== 'COMPLETED' && (
                <Box sx={{ mt: 3 }}>
                  <DefaultButton text="Continue" press={janaGiliran} />
                </Box>
              )}
            </>
          )}
        </Box>
      </BottomBarScaffold>
    </Box>
  );
}
