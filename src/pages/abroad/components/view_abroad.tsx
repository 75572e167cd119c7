/*
 * Shows one registration read-only and lets the user send another status for it. Loading the
 * record also fills a store with the statuses on offer; a second store holds the chosen one. The
 * dialog is drawn from a closure made at the click, and it follows later changes because
 * StatusDialog subscribes to both stores itself. Submitting closes the dialog, after which
 * ViewAbroad reads the choice from its store, sends it and shows a spinner in place of the
 * sections.
 */
import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Typography from '@mui/material/Typography';
import { DefaultButton } from '../../../components/default_button';
import { useMounted } from '../../../helper/mounted';
import { useScreenLoad } from '../../../helper/useScreenLoad';
import { ValueStore, useValueStore } from '../../../helper/valueStore';
import { failureText, type ListLoad } from '../../../provider/listLoad';
import { useBuildContext } from '../../../routes/NavigatorHost';
import { getProportionateScreenWidth } from '../../../size_config';
import { useCloseDialog } from '../../../widget/dialog_card';
import { LoadFailure } from '../../../widget/load_failure';
import { AbroadApi } from '../api/abroadApi';
import { statusLabel } from '../abroadListRules';
import type { ListElement } from '../model/listNewRegAbroad';
import type { StatusListElement } from '../model/statusListModel';
import { loadRecord } from '../recordLoad';
import { dialogModal, RecordSections } from './record_sections';
import { CentredSpinner, LOAD_FAILED_TEXT, ScreenFrame } from './screen_frame';

interface StatusDialogProps {
  /**
   * Null stands for a load still running and shows the spinner; a failed load shows its message
   * with a retry.
   */
  statuses: ValueStore<ListLoad<StatusListElement> | null>;
  choice: ValueStore<number | null>;
  current: number | null;
  onSubmit: () => void;
}

/**
 * The status choice: one radio row per status the back end offers, the registration's own
 * status chosen at first. It sends only another status than the current one.
 */
function StatusDialog({ statuses, choice, current, onSubmit }: StatusDialogProps) {
  const close = useCloseDialog();
  const load = useValueStore(statuses);
  const chosen = useValueStore(choice);
  // A status without an id is left out, since the id serves as both the radio's value and the
  // row's key. While loading, the list is simply empty.
  const rows = (load?.items ?? []).filter((s): s is StatusListElement & { id: number } => s.id !== null);
  // Setting null first replaces the failure with the spinner. The store belongs to ViewAbroad, so
  // an answer that arrives after the dialog has closed is there at the next opening.
  const retry = () => {
    statuses.set(null);
    void AbroadApi.statusListLoad().then((next) => statuses.set(next));
  };
  // With a current status of 3, a choice of 3 cannot be sent and a choice of 4 can. A registration
  // without a status starts with no choice and needs one first.
  const canSend = rows.length > 0 && chosen !== null && chosen !== current;
  return (
    <Box data-testid="status-dialog" sx={{ width: '100%' }}>
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700, mb: 2, color: '#000000' }}>
        Submit Status
      </Typography>
      <Box sx={{ border: '1px solid #9E9E9E', borderRadius: '8px', p: 1.5, mb: 2 }}>
        <Typography sx={{ fontSize: 14, color: '#757575' }}>Status</Typography>
        {load === null && <CircularProgress size={24} aria-label="Loading statuses" />}
        {load?.failed === true && <LoadFailure message={failureText(load, LOAD_FAILED_TEXT)} onRetry={retry} compact />}
        <RadioGroup aria-label="Status" value={chosen === null ? '' : String(chosen)} onChange={(_event, value) => choice.set(Number(value))}>
          {rows.map((status) => (
            <FormControlLabel key={status.id} value={String(status.id)} control={<Radio />} label={status.enName ?? ''} />
          ))}
        </RadioGroup>
      </Box>
      <DefaultButton
        text="Submit Status"
        press={
          canSend
            ? () => {
                // The dialog is told to close before sending starts, so it does not lie over the
                // spinner.
                close();
                onSubmit();
              }
            : null
        }
      />
    </Box>
  );
}

/**
 * A registration that is neither a draft nor returned for correction, read-only, and the change
 * of its status. A status change that succeeds closes the view.
 */
export function ViewAbroad({ item }: { item: ListElement }) {
  const context = useBuildContext();
  const alive = useMounted();
  const id = item.id ?? '';
  // The ref keeps the first store for the life of the view; a new one at each render would lose
  // the statuses and cut off an open dialog.
  const statuses = useRef(new ValueStore<ListLoad<StatusListElement> | null>(null)).current;
  // Kept while the view is open: closing the dialog with its cross keeps the choice.
  const statusAbroad = useRef(new ValueStore<number | null>(item.filingStatusId)).current;
  // The statuses are stored before the record is returned, so they are in place once the sections
  // and the button appear. A null result leaves the store as it was.
  const { state, reload } = useScreenLoad(async () => {
    const loaded = await loadRecord(id, true, null);
    if (loaded !== null) statuses.set(loaded.statuses);
    return loaded;
  });
  const [openSection, setOpenSection] = useState(0);
  const [sending, setSending] = useState(false);

  const goToApi = async () => {
    setSending(true);
    // The choice is read at sending time and goes out as text, 4 as "4". The dialog's check keeps
    // null from getting here, which would become the text "null".
    await AbroadApi.submitStatus(id, { status_abroad: String(statusAbroad.get()) }, context);
    // A successful change closes the view, so the state is touched only if it is still mounted.
    if (alive.current) setSending(false);
  };

  const showDialogOptions = () =>
    void dialogModal(context, () => <StatusDialog statuses={statuses} choice={statusAbroad} current={item.filingStatusId} onSubmit={() => void goToApi()} />);

  return (
    <ScreenFrame title={statusLabel(item)} load={state} onRetry={reload} testId="view-abroad">
      {sending && <CentredSpinner label="Sending" />}
      {state.phase === 'shown' && (
        <Box sx={{ p: 2, display: sending ? 'none' : 'block' }}>
          <RecordSections data={state.value.data} screen="view" openSection={openSection} onOpenSection={setOpenSection} />
          <Box sx={{ width: getProportionateScreenWidth(200), mx: 'auto', my: 3 }}>
            <DefaultButton text="Change Status" press={showDialogOptions} />
          </Box>
        </Box>
      )}
    </ScreenFrame>
  );
}
