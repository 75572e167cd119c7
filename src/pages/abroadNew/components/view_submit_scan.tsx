/*
 * Shows one stored travel record without letting it be changed. The record holds ids and codes, so
 * the screen first loads the general lists and only then looks up the names to show. useScreenLoad
 * runs loadLists and hands its state to ScreenFrame, which is also given the reload for a retry.
 * The fields are drawn in the "shown" phase alone, where the lists are known to be there.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useScreenLoad } from '../../../helper/useScreenLoad';
import { getProportionateScreenWidth } from '../../../size_config';
import { FieldForm } from '../../../widget/field_form';
import { ScreenFrame } from '../../abroad/components/screen_frame';
import { findById, homeStatesOf, sameId } from '../../abroad/model/lookups';
import { GoodConductApi } from '../../goodconduct/api/goodConductApi';
import type { ListCountryAll, ListSalutation, State } from '../../goodconduct/model/generalModel';
import type { ScanData } from '../model/scanData';
import { failureOf } from '../../../provider/listLoad';

/**
 * What the lookups need, with no null among them: loadLists fails as a whole rather than hand over
 * a part.
 */
interface Lists {
  countries: readonly ListCountryAll[];
  salutations: readonly ListSalutation[];
  homeStates: readonly State[];
}

/** The general lists; null when they, their countries, salutations or the home country cannot be had. */
async function loadLists(): Promise<Lists | null> {
  const load = await GoodConductApi.generalLoad();
  // Kept apart from the plain null below, so that a reason given by the back end can reach the
  // screen.
  if (load.failed) return failureOf(load);
  const general = load.value;
  const countries = general.listCountryAll;
  const salutations = general.listSalutation;
  const homeStates = homeStatesOf(countries);
  // One missing list fails the whole load. Otherwise a stored id would find no name and look like
  // a field that was left empty.
  if (countries === null || salutations === null || homeStates === null) return null;
  return { countries, salutations, homeStates };
}

/**
 * Works on the text alone, without parsing a date: "05-03-2024" becomes "05/03/2024", null becomes
 * an empty text, and a text without hyphens stays as it is.
 */
const slashed = (day: string | null): string => (day ?? '').replaceAll('-', '/');

/** One travel record, read-only, its ids shown by their names. */
export function ViewSubmitScan({ item }: { item: ScanData | null }) {
  const { state, reload } = useScreenLoad(loadLists);
  // A null item leaves the labels with empty values. An id without a match does the same: title
  // "DR" shows "Dr.", but a code that is in no list shows nothing.
  return (
    <ScreenFrame title="History" load={state} onRetry={reload} testId="view-submit-scan">
      {state.phase === 'shown' && (
        <Box sx={{ px: '20px', pt: '10px', pb: '50px' }}>
          <Typography component="h2" sx={{ color: '#000000', fontSize: 18, fontWeight: 700, mb: '20px' }}>
            Personal Information
          </Typography>
          <Box sx={{ display: 'flex', gap: `${getProportionateScreenWidth(10)}px` }}>
            <Box sx={{ width: getProportionateScreenWidth(100), flexShrink: 0 }}>
              <FieldForm label="Title" value={state.value.salutations.find((s) => sameId(s.code, item?.title))?.enName} />
            </Box>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <FieldForm label="Full Name" value={item?.name} />
            </Box>
          </Box>
          <FieldForm label="IC Number" value={item?.icNew} />
          <FieldForm label="Passport Number" value={item?.passportNo} />
          <FieldForm label="Date Of Birth" value={slashed(item?.birthDate ?? null)} />
          <FieldForm label="Place Of Birth" value={findById(state.value.homeStates, item?.familyBirthPlace)?.name} />
          <FieldForm label="Passport Expiry Date" value={slashed(item?.passportExpiredDate ?? null)} />
          <FieldForm label="Visiting Country" value={findById(state.value.countries, item?.country)?.name} />
          <FieldForm label="Reason To Visit" value={item?.reasonToVisit} />
          <FieldForm label="Arrival Date" value={slashed(item?.dateArrival ?? null)} />
        </Box>
      )}
    </ScreenFrame>
  );
}
