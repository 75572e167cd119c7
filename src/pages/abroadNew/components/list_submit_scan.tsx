/*
 * Lists the travel records stored on the phone as cards under a collapsing header. One load
 * gathers the general country list and the records, and its phase decides whether a spinner, a
 * failure message with retry, or the result is drawn. The countries are kept beside the records
 * because a record holds only a country id, which is turned into a name while the cards are drawn.
 * Tapping a card passes the whole record to the viewing route.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import FlightIcon from '@mui/icons-material/Flight';
import { useScreenLoad } from '../../../helper/useScreenLoad';
import { failureOf } from '../../../provider/listLoad';
import { useBuildContext } from '../../../routes/NavigatorHost';
import { pageRoute } from '../../../routes/routes';
import { getProportionateScreenHeight } from '../../../size_config';
import { BottomBarScaffold, useBottomBarTabs } from '../../../widget/bottom_bar_screen';
import { CollapsingHeader } from '../../../widget/collapsing_header';
import { LoadFailure } from '../../../widget/load_failure';
import { LOAD_FAILED_TEXT } from '../../abroad/components/screen_frame';
import { findById } from '../../abroad/model/lookups';
import { GoodConductApi } from '../../goodconduct/api/goodConductApi';
import type { ListCountryAll } from '../../goodconduct/model/generalModel';
import type { ScanData } from '../model/scanData';
import { readTravelRecords } from '../travelRecords';

/**
 * The leading blank is really shown, because this text is drawn with white-space pre-wrap.
 */
export const NO_RECORD_TEXT = ' No record found. Click the button at the bottom right corner to create a new application';

interface Shown {
  countries: readonly ListCountryAll[];
  records: readonly ScanData[];
}

/**
 * Resolves through a timer rather than a microtask, so events already waiting can run before the
 * caller goes on.
 */
const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The general country list, then the records file; null when either cannot be had, a `Refused`
 * when the back end refused the lists with a reason.
 */
async function loadRecords(): Promise<Shown | null> {
  const general = await GoodConductApi.generalLoad();
  // Stops before the phone's file is read: without the general lists the cards could not name
  // their countries.
  if (general.failed) return failureOf(general);
  const countries = general.value.listCountryAll;
  // The call can succeed and still carry no country list, which counts as a failed load.
  if (countries === null) return null;
  await nextTurn();
  const records = await readTravelRecords();
  // Null means the records could not be had and leads to the failure view; an empty array is a
  // good result and leads to the "No record found" text.
  return records === null ? null : { countries, records };
}

/** The travel records kept on the phone, the first saved on top; each opens read-only. */
export function ListSubmitScan() {
  const context = useBuildContext();
  const { tab, changePage } = useBottomBarTabs({ homeClosesScreen: true });
  const { state, reload } = useScreenLoad(loadRecords);
  // Base for the card sizes: if this comes to 812, a card is 89.32 high with 8.12 below it. The
  // margin is written with "px" because a bare number there would be multiplied by the theme's
  // spacing.
  const height = getProportionateScreenHeight(812);
  // The cards are keyed by their index, which suits a list that is only replaced as a whole by a
  // load. An unknown country id or a missing arrival date leaves its part of the card's text
  // blank.
  return (
    <Box data-testid="list-submit-scan" sx={{ height: '100%' }}>
      <BottomBarScaffold tab={tab} changePage={changePage}>
        <CollapsingHeader title="Registration of Valdorian Abroad History" expandedHeight={140} testId="travel-records-header" />
        {state.phase === 'loading' && (
          <Box sx={{ height: 200, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress aria-label="Loading travel records" />
          </Box>
        )}
        {state.phase === 'failed' && <LoadFailure message={state.refusal ?? LOAD_FAILED_TEXT} onRetry={reload} />}
        {state.phase === 'shown' && state.value.records.length === 0 && (
          <Typography data-testid="travel-records-empty" sx={{ m: '20px', textAlign: 'center', color: '#555555', whiteSpace: 'pre-wrap' }}>
            {NO_RECORD_TEXT}
          </Typography>
        )}
        {state.phase === 'shown' && state.value.records.length > 0 && (
          <Box sx={{ px: 1.5, pt: '10px', pb: `${getProportionateScreenHeight(20)}px` }}>
            {state.value.records.map((record, index) => (
              <Paper key={index} elevation={2} sx={{ height: height * 0.11, mb: `${height * 0.01}px`, display: 'flex', overflow: 'hidden' }}>
                <ListItemButton data-testid="travel-record-card" onClick={() => void pageRoute(context, 'viewSubmitScanRoute', { item: record })}>
                  <ListItemIcon>
                    <FlightIcon sx={{ color: '#1976D2', fontSize: 30 }} />
                  </ListItemIcon>
                  <ListItemText
                    primary={`Visiting Country at ${findById(state.value.countries, record.country)?.name ?? ''}`}
                    secondary={`Arrival Date : ${record.dateArrival ?? ''}`}
                    slotProps={{ primary: { sx: { whiteSpace: 'pre-wrap' } } }}
                  />
                </ListItemButton>
              </Paper>
            ))}
          </Box>
        )}
      </BottomBarScaffold>
    </Box>
  );
}
