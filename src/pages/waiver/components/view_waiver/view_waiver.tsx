/*
 * Shows a stored application read-only and, when it is approved, gets its collection notice ready
 * in the background. On the first mount the notice is started without waiting for it; the user's
 * data is then fetched, the sections appear empty, and the general lists fill them. The button
 * passes the same record on to the receipt route, so both screens arrive at the same notice file.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { APP_BLUE } from '../../../../components/default_button';
import { useMounted, useOnFirstMount } from '../../../../helper/mounted';
import { useBuildContext } from '../../../../routes/NavigatorHost';
import { pageRoute } from '../../../../routes/routes';
import { SizeConfig } from '../../../../size_config';
import { FieldFormPhoto } from '../../../goodconduct/widgets/field_form_photo';
import { GoodConductApi } from '../../../goodconduct/api/goodConductApi';
import { WaiverStatus, type Datum } from '../../model/waiverModel';
import { statusLabel } from '../../waiverRules';
import { EMPTY_DISPLAY, lookupsOf, valuesOfRecord, waiverDisplay, type WaiverDisplay } from '../waiver_display';
import { WaiverBar } from '../waiver_bar';
import { FrontPages, ReadOnlySections } from '../waiver_sections';
import { genPdf } from './waiverNotice';

/** The phone's screen width in logical pixels, which sets the notice's label column. */
export function screenWidth(): number {
  // The window's width stands in only while the configured one is null or undefined; a configured
  // 0 would be kept.
  return SizeConfig.screenWidth ?? window.innerWidth;
}

/**
 * The read-only view of a stored application: the form's three sections filled from the
 * record. For an approved application it writes the collection notice on opening and offers
 * "Receipt", which shows it.
 */
export function ViewWaiver({ item }: { item: Datum }) {
  const context = useBuildContext();
  const mounted = useMounted();
  const [loading, setLoading] = useState(true);
  const [display, setDisplay] = useState<WaiverDisplay>(EMPTY_DISPLAY);
  // Decides both whether the notice is written on opening and whether "Receipt" is offered, so the
  // two cannot drift apart.
  const approved = item.filingStatusId === WaiverStatus.approved;

  useOnFirstMount(() => {
    // Not awaited, so a slow PDF does not hold up the sections. No catch is needed: a failed
    // writing resolves to false and does not reject.
    if (approved) void genPdf(item, screenWidth());
    void (async () => {
      const userInfo = await GoodConductApi.userInfo();
      // Checked after each request, since the user can leave the screen during either one.
      if (!mounted.current) return;
      // The sections show, still empty, while the lists are on their way.
      setLoading(false);
      const general = await GoodConductApi.generalApiView();
      if (!mounted.current) return;
      // All fields change in one update, so no half-filled sections are shown in between.
      setDisplay(waiverDisplay(valuesOfRecord(item), lookupsOf(general), userInfo));
    })();
  });

  // Only stored addresses count here, as nothing is picked in this view. An attachment without an
  // address is dropped by the flatMap: three attachments, one with an empty address, give two
  // pictures.
  const photo = (
    <>
      <FieldFormPhoto label="Upload Passport Size Photo" url={item.pictureUrlPassport} type="jpg" />
      <FrontPages pictures={(item.attachments ?? []).flatMap((attachment) => (attachment.url ? [{ stored: attachment.url }] : []))} />
    </>
  );

  return (
    <Box data-testid="view-waiver" sx={{ minHeight: '100%', bgcolor: '#FFFFFF', pb: '24px' }}>
      <WaiverBar title={statusLabel(item)} />
      {loading ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 12 }}>
          <CircularProgress aria-label="Loading" />
        </Box>
      ) : (
        <>
          <ReadOnlySections display={display} openRule="each by itself" photo={photo} />
          {approved && (
            <Box sx={{ display: 'flex', justifyContent: 'center', mt: '20px' }}>
              <Button
                variant="contained"
                onClick={() => void pageRoute(context, 'viewWaiverReceipt', { item })}
                sx={{ width: '30%', bgcolor: APP_BLUE, textTransform: 'none', '&:hover': { bgcolor: '#3A6FE0' } }}
              >
                Receipt
              </Button>
            </Box>
          )}
        </>
      )}
    </Box>
  );
}
