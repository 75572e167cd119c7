import { useCallback, useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import VisibilityIcon from '@mui/icons-material/Visibility';
import { DefaultButton } from '../../components/default_button';
import { useMounted, useOnFirstMount } from '../../helper/mounted';
import { heldIds } from '../../model/storedValues';
import type { ListLoad } from '../../provider/listLoad';
import { useBuildContext } from '../../routes/NavigatorHost';
import { pageRoute } from '../../routes/routes';
import { getProportionateScreenHeight, getProportionateScreenWidth } from '../../size_config';
import { BottomBarScaffold, useBottomBarTabs } from '../../widget/bottom_bar_screen';
import { CardIconButton } from '../../widget/card_icon_button';
import { CHIP_COLOURS } from '../../widget/chip_colours';
import { CollapsingHeader, TOOLBAR_HEIGHT } from '../../widget/collapsing_header';
import { confirmDraftDeletion } from '../../widget/custom_two_dialog';
import { LayoutUI } from '../../widget/layoutUi';
import { LoadFailure } from '../../widget/load_failure';
import { RecordCard, RecordCardTitle } from '../../widget/record_card';
import { ListMessage, ListSpinner } from '../../widget/record_list';
import { WaiverApi } from './api/waiverApi';
import type { Datum } from './model/waiverModel';
import { applicationNumber, canBeDeleted, chipColour, createdDay, hidesNewApplication, opensInForm, statusLabel } from './waiverRules';

export const LIST_TITLE = 'Waiver of Two Years Home Residence Requirement (US)';
export const NO_RECORD_TEXT = ' No record found. Click the button at the bottom to create a new application';
export const CLOSED_TEXT = ' Waiver application is closed for now.';
export const LIST_FAILED_TEXT = 'Your waiver applications could not be loaded. Please check your connection and try again.';
export const ACCESS_FAILED_TEXT = 'The waiver service could not be reached. Please check your connection and try again.';

/** The last answer of the access check: open, closed, or no answer at all. */
type Access = 'open' | 'closed' | 'failed';

function WaiverCard({ record, onOpen, onDelete }: { record: Datum; onOpen: () => void; onDelete: () => void }) {
  const colour = chipColour(record.filingStatusId);
  const editable = opensInForm(record);
  return (
    <RecordCard
      testId="waiver-card"
      dataId={record.id}
      frameSx={{ overflow: 'hidden' }}
      sx={{ width: '100%', height: getProportionateScreenHeight(812 * 0.15), display: 'flex', alignItems: 'center', px: 2 }}
    >
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: '6px' }}>
        <Box
          component="span"
          data-testid="status-chip"
          data-colour={colour}
          sx={{ display: 'inline-block', minHeight: 22, bgcolor: CHIP_COLOURS[colour], color: '#FFFFFF', fontSize: 12, fontWeight: 700, px: 1.5, py: 0.5, borderRadius: '16px', whiteSpace: 'nowrap' }}
        >
          {statusLabel(record)}
        </Box>
        <RecordCardTitle onOpen={onOpen}>
          <Typography component="span" noWrap data-testid="card-number" sx={{ display: 'block', fontWeight: 700, fontSize: 15, color: '#000000', maxWidth: '100%' }}>
            {applicationNumber(record)}
          </Typography>
        </RecordCardTitle>
        <Typography data-testid="card-date" sx={{ fontSize: 13, color: '#607D8B' }}>
          {createdDay(record)}
        </Typography>
      </Box>
      <Box sx={{ width: getProportionateScreenWidth(375 * 0.24), flexShrink: 0, display: 'flex', justifyContent: 'flex-end' }}>
        <CardIconButton label={editable ? 'Edit' : 'View'} onPress={onOpen}>
          {editable ? <EditIcon /> : <VisibilityIcon />}
        </CardIconButton>
        {canBeDeleted(record) && (
          <CardIconButton label="Delete" disabled={record.id === null} onPress={onDelete} sx={{ color: '#F44336' }}>
            <DeleteIcon />
          </CardIconButton>
        )}
      </Box>
    </RecordCard>
  );
}

/**
 * The user's waiver applications and whether the service is open: a card per application, the
 * way to a new one while none is in progress, and the deletion of drafts. A list that could not
 * be loaded, or an access check that got no answer, says so and offers another try.
 */
export function WaiverList() {
  const context = useBuildContext();
  const alive = useMounted();
  const { tab, changePage } = useBottomBarTabs({ homeClosesScreen: true });
  const [loading, setLoading] = useState(true);
  const [access, setAccess] = useState<Access>('open');
  const [load, setLoad] = useState<ListLoad<Datum>>({ failed: false, items: [] });

  const callApi = useCallback(async () => {
    const answer = await WaiverApi.loadWaiverList({});
    if (!alive.current) return;
    setLoad(answer);
    setLoading(false);
  }, [alive]);

  const checkWaiverStatus = useCallback(async () => {
    const answer = await WaiverApi.checkWaiverStatus();
    if (!alive.current) return;
    setAccess(answer === null ? 'failed' : answer ? 'open' : 'closed');
  }, [alive]);

  /** Both requests at once; neither waits for the other. */
  const start = useCallback(() => {
    setLoading(true);
    setAccess('open');
    void callApi();
    void checkWaiverStatus();
  }, [callApi, checkWaiverStatus]);

  useOnFirstMount(start);

  const reload = () => {
    if (!alive.current) return;
    setLoading(true);
    void callApi();
  };

  const onTapProses = async (record: Datum) => {
    await pageRoute(context, opensInForm(record) ? 'createWaiverRoute' : 'viewWaiverRoute', { item: record });
    reload();
  };

  const goToNextPage = async () => {
    // The applications this list holds: a creation whose answer is lost is never taken for one of them.
    await pageRoute(context, 'createWaiverRoute', load.failed ? {} : { heldIds: heldIds(load.items) });
    reload();
  };

  const gotoApiDelete = async (id: number | null) => {
    if (id === null) return;
    const confirmed = await confirmDraftDeletion(context);
    if (!confirmed || !alive.current) return;
    // The cards give way to the spinner while the deletion runs: no second tap can send it again.
    setLoading(true);
    await WaiverApi.deleteWaiver(id, context);
    if (!alive.current) return;
    setLoad({ failed: false, items: [] });
    void callApi();
  };

  const records = load.failed ? [] : load.items;
  let content;
  if (access === 'failed') {
    content = <LoadFailure message={ACCESS_FAILED_TEXT} onRetry={start} />;
  } else if (loading) {
    content = <ListSpinner label="Loading waiver applications" height={200} />;
  } else if (access === 'closed') {
    content = <ListMessage testId="waiver-closed" text={CLOSED_TEXT} />;
  } else if (load.failed) {
    content = <LoadFailure message={load.refusal ?? LIST_FAILED_TEXT} onRetry={reload} />;
  } else if (records.length === 0) {
    content = <ListMessage testId="waiver-empty" text={NO_RECORD_TEXT} />;
  } else {
    content = (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {records.map((record, index) => (
          <WaiverCard key={`${index}-${record.id ?? ''}`} record={record} onOpen={() => void onTapProses(record)} onDelete={() => void gotoApiDelete(record.id)} />
        ))}
      </Box>
    );
  }

  const offersNew = tab === 0 && !loading && access === 'open' && !load.failed && !hidesNewApplication(records);
  const [isPhone] = LayoutUI.getLayout();
  const hidden = !load.failed && hidesNewApplication(records);
  return (
    <Box data-testid="waiver-list" sx={{ height: '100%' }}>
      <BottomBarScaffold
        tab={tab}
        changePage={changePage}
        aboveBar={
          hidden ? null : (
            <Box sx={{ height: getProportionateScreenHeight(120), display: 'flex', alignItems: 'flex-end', px: 2, pb: 1, bgcolor: '#FFFFFF' }}>
              {offersNew && <DefaultButton text="New Application" press={() => void goToNextPage()} />}
            </Box>
          )
        }
      >
        <CollapsingHeader title={LIST_TITLE} expandedHeight={isPhone ? 140 : 220} titleFontSize={getProportionateScreenWidth(375 * 0.032)} testId="waiver-header" />
        {/* Always taller than the view, so that the header can always collapse. */}
        <Box sx={{ p: 2, minHeight: `calc(100% - ${TOOLBAR_HEIGHT - 1}px)` }}>{content}</Box>
      </BottomBarScaffold>
    </Box>
  );
}
