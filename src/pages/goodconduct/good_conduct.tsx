/*
 * Shows the user's good-conduct applications as cards and carries out their actions. The wording,
 * colours and permitted actions come from the functions of goodConductList; this page adds
 * loading, navigation and the order of follow-ups. callApi is the hub: it fills the state the body
 * is drawn from, and opening the form or view, paying with a text result, and deleting all end in
 * it. A checkout leaves its outcome in two refs, which the next load reads to decide whether to
 * open the receipt.
 */
import { useCallback, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ClickAwayListener from '@mui/material/ClickAwayListener';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import DeleteIcon from '@mui/icons-material/Delete';
import DownloadIcon from '@mui/icons-material/Download';
import EditIcon from '@mui/icons-material/Edit';
import VisibilityIcon from '@mui/icons-material/Visibility';
import { DefaultButton } from '../../components/default_button';
import { useMounted, useOnFirstMount } from '../../helper/mounted';
import { useBuildContext } from '../../routes/NavigatorHost';
import { pageRoute } from '../../routes/routes';
import { BottomBarScaffold, useBottomBarTabs } from '../../widget/bottom_bar_screen';
import { CaptionedCardButton } from '../../widget/card_icon_button';
import { CHIP_COLOURS } from '../../widget/chip_colours';
import { CollapsingHeader } from '../../widget/collapsing_header';
import { confirmDraftDeletion } from '../../widget/custom_two_dialog';
import { LayoutUI } from '../../widget/layoutUi';
import { RecordCard, RecordCardTitle } from '../../widget/record_card';
import { RecordListBody, type ListState } from '../../widget/record_list';
import { GoodConductApi } from './api/goodConductApi';
import { isHaveDraftCount, newApplicationFlow, onTapNewApplicationProses, onTapProses, type CardAction, type OpenedScreen } from './goodConductList';
import type { Datum } from './model/goodConductModel';
import { goodConductCertPage, goodConductPayPage, goodConductReceiptOriginalPage } from './pages';

/**
 * The leading blank is part of the text and is compared exactly by the tests.
 */
export const EMPTY_TEXT = ' No record found. Click the button at the bottom to create a new application';
/**
 * Shown when a load fails without a reason from the back end; a reason that did arrive takes its
 * place.
 */
export const FAILED_TEXT = 'Your applications could not be loaded. Please check your connection and try again.';

/** A chip with its label; a tap shows the label again in a pop-up under it, the next tap hides it. */
function InfoChip({ label, color, testId }: { label: string; color: string; testId: string }) {
  // The tooltip's own focus, hover and touch listeners are switched off, so this state alone
  // decides whether the pop-up shows. A click on the chip flips it and a click elsewhere closes
  // it.
  const [open, setOpen] = useState(false);
  return (
    <ClickAwayListener onClickAway={() => setOpen(false)}>
      <Box component="span" sx={{ display: 'inline-block' }}>
        <Tooltip
          open={open}
          title={label}
          placement="bottom-start"
          disableFocusListener
          disableHoverListener
          disableTouchListener
          slotProps={{ popper: { disablePortal: true }, tooltip: { sx: { fontSize: 13 } } }}
        >
          <Box
            component="button"
            type="button"
            data-testid={testId}
            aria-label={`Status: ${label}`}
            onClick={() => setOpen((shown) => !shown)}
            sx={{ border: 'none', cursor: 'pointer', font: 'inherit', bgcolor: color, color: '#FFFFFF', fontSize: 12, fontWeight: 700, px: 1.5, py: 0.5, borderRadius: '16px', whiteSpace: 'nowrap' }}
          >
            {label}
          </Box>
        </Tooltip>
      </Box>
    </ClickAwayListener>
  );
}

/**
 * The Record type demands an entry for every CardAction, so a new action does not compile without
 * a look. The two pencils look the same but stay separate keys, because onAction opens them by
 * different rules.
 */
const ACTION_LOOK: Record<CardAction, { caption: string; tooltip?: string; color: string; icon: ReactNode }> = {
  edit: { caption: 'edit', color: '#000000', icon: <EditIcon /> },
  editUnpaid: { caption: 'edit', color: '#000000', icon: <EditIcon /> },
  delete: { caption: 'delete', color: '#F44336', icon: <DeleteIcon /> },
  download: { caption: 'download', tooltip: 'Download Certificate', color: '#000000', icon: <DownloadIcon /> },
  pay: { caption: 'pay', tooltip: 'Make payment', color: '#F44336', icon: <AccountBalanceWalletIcon /> },
  view: { caption: 'view', color: '#000000', icon: <VisibilityIcon /> },
};

/**
 * The card model is worked out anew at each render with the current time, so a validity date that
 * has passed turns red at the next render. For a submitted application this also sorts the
 * record's own payments.
 */
function ApplicationCard({ record, onTap, onAction }: { record: Datum; onTap: () => void; onAction: (action: CardAction) => void }) {
  const card = newApplicationFlow(record);
  return (
    <RecordCard testId="application-card" dataId={record.id} sx={{ display: 'flex', alignItems: 'center', p: 1.5, gap: 1 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75 }}>
          <InfoChip label={card.label} color={card.chipColor} testId="status-chip" />
          {card.availableForDownload && <InfoChip label="Available for download" color={CHIP_COLOURS.green} testId="download-chip" />}
        </Box>
        <RecordCardTitle onOpen={onTap}>
          <Typography component="span" data-testid="card-applicant" sx={{ display: 'block', mt: 1, fontSize: 13, fontWeight: 700, wordBreak: 'break-all' }}>
            {`APPLICANT ID : ${card.applicantId}`}
          </Typography>
        </RecordCardTitle>
        <Typography data-testid="card-date" sx={{ fontSize: 13, color: '#333333' }}>
          {`DATE CREATED : ${card.dateCreated}`}
        </Typography>
        {card.validity !== null && (
          <Typography data-testid="card-validity" data-red={card.validity.red ? 'true' : 'false'} sx={{ fontSize: 13, color: card.validity.red ? '#F44336' : '#000000' }}>
            {`VALIDITY DATE : ${card.validity.text}`}
          </Typography>
        )}
      </Box>
      <Box data-testid="card-actions" sx={{ display: 'flex', gap: 0.5 }}>
        {card.actions.map((action) => (
          <CaptionedCardButton key={action} action={action} {...ACTION_LOOK[action]} onPress={() => onAction(action)} />
        ))}
      </Box>
    </RecordCard>
  );
}

/**
 * The user's applications for a certificate of good conduct, each with what its status allows:
 * continue a draft or a returned application in the form, read it, pay its fee and then see
 * the official receipt, open the approved certificate, delete a draft; and a new application
 * while fewer than two are active. Every return from a screen it opened loads the list again.
 */
export function GoodConduct() {
  const context = useBuildContext();
  const { navigator } = context;
  // Checked after each wait that can outlast the page, so that a late answer neither sets state
  // nor opens a screen once the list is gone.
  const alive = useMounted();
  const { tab, changePage } = useBottomBarTabs({ homeClosesScreen: true });
  const [state, setState] = useState<ListState<Datum>>({ kind: 'loading' });
  // Active applications as last loaded; two of them leave no way to start a third.
  const [draftCount, setDraftCount] = useState(0);
  // The checkout's follow-up: set when a checkout returned a text, until the reload acts on it.
  const payItemId = useRef<number | null>(null);
  // Refs and not state, because callApi has to read the values immediately after pay sets them,
  // without a render in between. This text counts only while payItemId is set, and each checkout
  // that returns overwrites it.
  const result = useRef<string | null>(null);
  // One checkout or delete at a time: a second tap while one runs does nothing.
  const busy = useRef(false);

  // Loads the list and then finishes a successful checkout, if one is pending. It calls itself
  // once more after the receipt closes.
  const callApi = useCallback(async (): Promise<void> => {
    if (!alive.current) return;
    setState({ kind: 'loading' });
    const load = await GoodConductApi.goodConductLoad();
    // The page may have closed while the request was running, so the check before the load is not
    // enough.
    if (!alive.current) return;
    setState(load.failed ? { kind: 'failed', refusal: load.refusal } : { kind: 'shown', items: load.items });
    setDraftCount(isHaveDraftCount(load.items));
    // After a checkout of 58 that returned "payment success" both tests let it through and the
    // receipt follows; after "fail" the load ends here, as it does for an ordinary reload with no
    // id set.
    if (payItemId.current === null || !(result.current ?? '').includes('success')) return;
    const paid = load.items.find((record) => record.id === payItemId.current) ?? null;
    payItemId.current = null;
    // A list that no longer holds the paid application has no receipt to open.
    if (paid === null) return;
    // Waits until the receipt is closed. The id was cleared beforehand, so the reload that follows
    // stops at the check above instead of opening the receipt again.
    await navigator.push(goodConductReceiptOriginalPage(paid));
    if (alive.current) void callApi();
  }, [alive, navigator]);

  useOnFirstMount(() => void callApi());

  // pageRoute settles when the opened screen closes, so the reload comes after whatever the user
  // changed there. It runs whatever the screen returned.
  const open = async (screen: OpenedScreen, record: Datum) => {
    await pageRoute(context, screen === 'form' ? 'createNewConductRoute' : 'viewGoodConductRoute', { item: record });
    void callApi();
  };

  // Three outcomes: no text replaces the whole page with a new list, a text with "success" leads
  // to a reload and the receipt, any other text to a reload alone. The flag is held for as long as
  // the checkout is open.
  const pay = async (record: Datum) => {
    if (busy.current || record.id === null) return;
    busy.current = true;
    try {
      const returned = await navigator.push<unknown>(goodConductPayPage(record.id, record));
      if (!alive.current) return;
      result.current = typeof returned === 'string' ? returned : null;
      // No reload is started in this branch, because the list put in this one's place loads itself
      // when it mounts.
      if (typeof returned !== 'string') {
        // Left without paying: a new list takes this one's place.
        void pageRoute(context, 'goodConductRoute', {}, true);
        return;
      }
      // Both refs must be set before callApi starts, since that load is the one to act on them.
      payItemId.current = record.id;
      void callApi();
    } finally {
      // Runs on the early returns and on a thrown error too; otherwise one failed checkout would
      // block pay and delete for as long as the page lives.
      busy.current = false;
    }
  };

  // Shares the busy flag with pay, so a delete cannot start during a checkout or the other way
  // round. The flag is taken before the question is asked, which also keeps a double tap from
  // opening two dialogs.
  const gotoApiDelete = async (record: Datum) => {
    if (busy.current || record.id === null) return;
    busy.current = true;
    try {
      const confirmed = await confirmDraftDeletion(context);
      // Cancelling leaves without a request and without a reload.
      if (!confirmed || !alive.current) return;
      await GoodConductApi.deleteGoodConduct(record.id, context);
      // Whatever the outcome (its dialog may still be open), the list is loaded again.
      void callApi();
    } finally {
      busy.current = false;
    }
  };

  const onAction = (record: Datum, action: CardAction) => {
    switch (action) {
      // One call serves both, as onTapProses chooses the screen from the status: a draft goes to
      // the form, an approved application to the view.
      case 'edit':
      case 'view':
        void open(onTapProses(record), record);
        return;
      // Needs its own rule: for a submitted, unpaid application onTapProses would answer "view",
      // whereas this pencil has to reach the form.
      case 'editUnpaid':
        void open(onTapNewApplicationProses(record), record);
        return;
      case 'delete':
        void gotoApiDelete(record);
        return;
      case 'download':
        // Not followed by a reload, unlike the form and the view.
        void navigator.push(goodConductCertPage(record));
        return;
      case 'pay':
        void pay(record);
    }
  };

  // Opens the form without a record, which makes it a new application; the reload then picks up a
  // draft saved there and counts it.
  const goToNextPage = async () => {
    await pageRoute(context, 'createNewConductRoute');
    void callApi();
  };

  const [isPhone] = LayoutUI.getLayout();
  // The key joins position and id because an id can be null: two such records at 0 and 1 get "0-"
  // and "1-" and stay distinct.
  const body = (
    <>
      <CollapsingHeader title="Certificate of Good Conduct" expandedHeight={isPhone ? 140 : 220} testId="good-conduct-header" />
      <Box sx={{ p: 2 }}>
        <RecordListBody state={state} loadingLabel="Loading applications" failedText={FAILED_TEXT} onRetry={() => void callApi()} emptyText={EMPTY_TEXT} emptyTestId="good-conduct-empty">
          {(records) => (
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
              {records.map((record, index) => (
                <ApplicationCard key={`${index}-${record.id ?? ''}`} record={record} onTap={() => void open(onTapProses(record), record)} onAction={(action) => onAction(record, action)} />
              ))}
            </Box>
          )}
        </RecordListBody>
      </Box>
    </>
  );

  // A failed load offers "Try again", not a new application beside applications it cannot see.
  const strip = state.kind !== 'failed' && draftCount < 2;
  // The strip depends on the last known count, the button also on a finished load and the first
  // tab. With one active application the strip therefore stays, empty, during a reload; with two,
  // 2 < 2 is false and nothing is placed above the bar.
  return (
    <Box data-testid="good-conduct-screen" sx={{ height: '100%' }}>
      <BottomBarScaffold
        tab={tab}
        changePage={changePage}
        aboveBar={
          strip ? (
            <Box data-testid="new-application-strip" sx={{ px: 2, py: 1, bgcolor: '#FFFFFF', minHeight: 8 }}>
              {state.kind === 'shown' && tab === 0 && <DefaultButton text="New Application" press={() => void goToNextPage()} />}
            </Box>
          ) : undefined
        }
      >
        {body}
      </BottomBarScaffold>
    </Box>
  );
}
