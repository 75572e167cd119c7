/*
 * Shows the user's registrations abroad as cards and leads on to the form, the view, the deletion
 * of a draft and the add-purpose dialog. One load fetches the registrations and the dialog's
 * lookup lists and puts them into the state together. Opening a screen or deleting a draft ends in
 * a new load, so the cards come from the back end and are not patched locally. A counter shared by
 * loads and deletions decides whether an answer may still be applied.
 */
import { useCallback, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import VisibilityIcon from '@mui/icons-material/Visibility';
import { DefaultButton } from '../../components/default_button';
import { useMounted, useOnFirstMount } from '../../helper/mounted';
import { ValueStore } from '../../helper/valueStore';
import { heldIds } from '../../model/storedValues';
import { useBuildContext } from '../../routes/NavigatorHost';
import { pageRoute } from '../../routes/routes';
import { getProportionateScreenHeight, getProportionateScreenWidth } from '../../size_config';
import { BottomBarScaffold, useBottomBarTabs } from '../../widget/bottom_bar_screen';
import { CardIconButton } from '../../widget/card_icon_button';
import { CollapsingHeader } from '../../widget/collapsing_header';
import { confirmDraftDeletion } from '../../widget/custom_two_dialog';
import { LayoutUI } from '../../widget/layoutUi';
import { RecordCard, RecordCardTitle } from '../../widget/record_card';
import { RecordListBody, type ListState } from '../../widget/record_list';
import { GoodConductApi } from '../goodconduct/api/goodConductApi';
import type { Countries } from '../goodconduct/model/countriesModel';
import type { State } from '../goodconduct/model/generalModel';
import { cardDate, cardLook, cardNumber, COURSE_LEVELS, type Courses } from './abroadListRules';
import { AbroadApi } from './api/abroadApi';
import { openAddPurposeDialog } from './components/add_purpose_dialog';
import { homeStatesOf } from './model/lookups';
import type { ListElement } from './model/listNewRegAbroad';
import { emptyEntry, type PurposeEntry } from './purposeEntry';

export const EMPTY_TEXT = ' No record found. Click the button at the bottom to create a new application';
/**
 * Used when the back end gave no reason of its own; a refusal text takes its place.
 */
export const FAILED_TEXT = 'Your registrations could not be loaded. Please check your connection and try again.';

/** What the last load brought: the cards, and the lists the add-purpose dialog offers. */
interface Loaded {
  /**
   * In display order, already turned round, so the first is the back end's last.
   */
  records: readonly ListElement[];
  /** "list-abroad" failed: the list says so, never "no record"; with the back end's reason when it gave one. */
  failed: boolean;
  /**
   * Set only together with `failed`; a load that succeeds clears it.
   */
  refusal?: string;
  countryList: readonly Countries[];
  homeStates: readonly State[];
  courseLevels: readonly Courses[];
}

/**
 * Looks like an empty list that loaded well, so it must stay behind the loading flag, or the
 * screen would claim "No record found" before the first answer.
 */
const NOTHING_LOADED: Loaded = { records: [], failed: false, countryList: [], homeStates: [], courseLevels: [] };

/**
 * The title and the main icon share `onTap`, so they cannot lead to different screens. `onDelete`
 * and `onAdd` are passed for any card, but cardLook decides whether a button for them exists.
 */
function RegistrationCard({ item, onTap, onDelete, onAdd }: { item: ListElement; onTap: () => void; onDelete: () => void; onAdd: () => void }) {
  // For status 1 this gives a pencil and a bin; for status 2 an eye and a plus; for status 9 an
  // eye alone.
  const look = cardLook(item);
  // The label is the button's accessible name, by which the tests find it.
  const action = (label: string, onClick: () => void, icon: React.ReactNode, color: string) => (
    <CardIconButton label={label} onPress={onClick} sx={{ color }}>
      {icon}
    </CardIconButton>
  );
  return (
    <RecordCard
      testId="registration-card"
      dataId={item.id}
      frameSx={{ height: getProportionateScreenHeight(812 * 0.15), mb: `${getProportionateScreenHeight(812 * 0.01)}px`, overflow: 'hidden' }}
      sx={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: 2 }}
    >
      <Box sx={{ minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.5, alignItems: 'flex-start' }}>
        <Chip
          data-testid="status-chip"
          data-colour={look.chipColour}
          label={look.chipLabel}
          size="small"
          sx={{ bgcolor: look.chipColour, color: '#FFFFFF', fontSize: 12, maxWidth: getProportionateScreenWidth(230) }}
        />
        <RecordCardTitle onOpen={onTap}>
          <Typography component="span" noWrap data-testid="card-number" sx={{ display: 'block', fontWeight: 700, fontSize: 15, color: '#000000' }}>
            {cardNumber(item)}
          </Typography>
        </RecordCardTitle>
        <Typography data-testid="card-date" sx={{ fontSize: 13, color: '#555555' }}>
          {cardDate(item)}
        </Typography>
      </Box>
      <Box sx={{ width: getProportionateScreenWidth(375 * 0.24), flexShrink: 0, display: 'flex', justifyContent: 'flex-end' }}>
        {look.mainIcon === 'edit' ? action('Edit', onTap, <EditIcon />, '#000000') : action('View', onTap, <VisibilityIcon />, '#000000')}
        {look.extra === 'delete' && action('Delete', onDelete, <DeleteIcon />, '#F44336')}
        {look.extra === 'addPurpose' && action('Add purpose', onAdd, <AddIcon />, '#000000')}
      </Box>
    </RecordCard>
  );
}

/**
 * The user's registrations abroad, the back end's last first, each leading to the form (a draft
 * or one returned for correction) or to the read-only view; a new registration; the deletion of
 * a draft; and, for a recorded registration, a further travel purpose. The list loads again
 * whenever a screen it opened closes.
 */
export function AbroadList() {
  const context = useBuildContext();
  // Read after each wait below: the screen may have closed meanwhile, and then no state may be set
  // and no dialog opened.
  const alive = useMounted();
  const { tab, changePage } = useBottomBarTabs({ homeClosesScreen: true });
  const [loaded, setLoaded] = useState<Loaded>(NOTHING_LOADED);
  // Starts as true, because the first load begins on mount without going through `reload`.
  const [isLoading, setLoading] = useState(true);
  // The add-purpose dialog's entries live as long as the list.
  const entry = useRef(new ValueStore<PurposeEntry>(emptyEntry())).current;
  // Kept in a ref so that the dialog gets the same store each time it opens. The argument is built
  // anew at every render, but React keeps the first one.
  const saving = useRef(new ValueStore(false)).current;
  // Loads are numbered: only the latest applies, so an older one that ends late (one that
  // still held a deleted draft, say) changes nothing.
  const latestLoad = useRef(0);

  // Fetches one after the other and applies everything in a single step, so cards and lookup lists
  // come from the same load. The number is taken before the first wait; taken later, it would no
  // longer tell the order in which loads began.
  const callApi = useCallback(async () => {
    const number = ++latestLoad.current;
    const list = await AbroadApi.regAbroadListLoad();
    const countryList = await GoodConductApi.getCountries();
    const general = await GoodConductApi.generalApi();
    // Checked after all three answers, since any of them can be the slow one. If load 2 ends while
    // the counter stands at 3, it stops here and leaves both the cards and the spinner to load 3.
    if (!alive.current || number !== latestLoad.current) return;
    // `toReversed` returns a new array, so the answer's own list keeps its order. When the general
    // lookup yields no states, the dialog gets an empty list.
    setLoaded({
      records: list.items.toReversed(),
      failed: list.failed,
      refusal: list.failed ? list.refusal : undefined,
      countryList,
      homeStates: homeStatesOf(general) ?? [],
      courseLevels: COURSE_LEVELS,
    });
    // Reached only by the load that was applied, so the spinner stays until the latest one ends.
    setLoading(false);
  }, [alive]);

  // Runs after a screen closes or on "Try again". The loading flag goes up first, which hides the
  // old cards and the "New Application" button until the new answer is in.
  const reload = useCallback(() => {
    if (!alive.current) return;
    setLoading(true);
    void callApi();
  }, [alive, callApi]);

  useOnFirstMount(() => void callApi());

  const onTapProses = async (item: ListElement) => {
    // Resolves when the opened screen closes. Its result is not read, so the list loads again
    // whether or not something was changed.
    await pageRoute(context, cardLook(item).target, { item });
    reload();
  };

  const goToNextPage = async () => {
    // The registrations this list holds: a creation whose answer is lost is never taken for one of them.
    await pageRoute(context, 'createRegAbroadRoute', loaded.failed ? {} : { heldIds: heldIds(loaded.records) });
    reload();
  };

  // Order matters here: ask, retire running loads, clear the cards, delete, then load. A reload
  // begun before the delete call ended could still bring the draft back.
  const gotoApiDelete = async (id: number | null) => {
    if (id === null) return;
    const confirmed = await confirmDraftDeletion(context);
    if (!confirmed || !alive.current) return;
    // The cards go at once (nothing can be tapped twice), and no load begun before applies.
    latestLoad.current += 1;
    // The loading flag must go up along with the clearing, or the emptied list would read as "No
    // record found".
    setLoading(true);
    // Only the cards go; the lookup lists stay as they were.
    setLoaded((last) => ({ ...last, records: [] }));
    await AbroadApi.deleteRegabroad(id, context);
    if (!alive.current) return;
    // Called directly, since the loading flag is already up. What the deletion came to is not read
    // here: the fresh list shows what the back end still holds.
    void callApi();
  };

  // Needs a registration id to attach the purpose to, so a card without one does nothing. The
  // lookup lists are those of the last applied load, and this handler starts no load itself.
  const gotoAdd = (item: ListElement) => {
    if (item.id === null) return;
    void openAddPurposeDialog(context, {
      store: entry,
      saving,
      registrationId: item.id,
      countryList: loaded.countryList,
      homeStates: loaded.homeStates,
      courseLevels: loaded.courseLevels,
      listContext: context,
    });
  };

  // Loading comes first: during a retry `loaded.failed` is still true from the last load, and the
  // spinner has to win over the old failure.
  const listState: ListState<ListElement> = isLoading ? { kind: 'loading' } : loaded.failed ? { kind: 'failed', refusal: loaded.refusal } : { kind: 'shown', items: loaded.records };
  const [isPhone] = LayoutUI.getLayout();
  // Card keys join the position and the id, so they stay distinct even when several rows have no
  // id.
  const body = (
    <>
      <CollapsingHeader title="Registration of Valdorian Abroad" expandedHeight={isPhone ? 140 : 220} testId="abroad-header" />
      <Box sx={{ p: 2 }}>
        <RecordListBody state={listState} loadingLabel="Loading registrations" spinnerHeight={200} failedText={FAILED_TEXT} onRetry={reload} emptyText={EMPTY_TEXT} emptyTestId="abroad-empty">
          {(records) => (
            <Box data-testid="registration-cards">
              {records.map((item, index) => (
                <RegistrationCard
                  key={`${index}-${item.id ?? ''}`}
                  item={item}
                  onTap={() => void onTapProses(item)}
                  onDelete={() => void gotoApiDelete(item.id)}
                  onAdd={() => gotoAdd(item)}
                />
              ))}
              <Box sx={{ height: 16 }} />
            </Box>
          )}
        </RecordListBody>
      </Box>
    </>
  );

  // "New Application" needs a finished load and the first tab. A failed load also counts as
  // finished, so the user can still apply; otherwise a small gap takes the button's place.
  return (
    <Box data-testid="abroad-list" sx={{ height: '100%' }}>
      <BottomBarScaffold
        tab={tab}
        changePage={changePage}
        aboveBar={
          !isLoading && tab === 0 ? (
            <Box sx={{ px: 2, py: 1, bgcolor: '#FFFFFF' }}>
              <DefaultButton text="New Application" press={() => void goToNextPage()} />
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
