/*
 * Renders the collection-method form and carries its choice from the first tap to the server's
 * answer. The mission list is loaded on mount, taps update one choice object through the rules
 * module, and SUBMIT derives the section flags from it. Only a complete choice opens the
 * confirmation, whose "Proceed" sends the request. The loading state hides the form during both
 * requests, while the sending ref guards against a second send until the result message has been
 * dismissed.
 */
import { useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import Typography from '@mui/material/Typography';
import CheckIcon from '@mui/icons-material/Check';
import { format } from 'date-fns';
import { useMounted, useOnFirstMount } from '../../helper/mounted';
import { useBuildContext } from '../../routes/NavigatorHost';
import { ICON_SUCCESS, ICON_WARNING } from '../../widget/assets';
import { CollapsingHeader } from '../../widget/collapsing_header';
import { showCustomDialogBox } from '../../widget/custom_dialog';
import { CustomTwoDialog } from '../../widget/custom_two_dialog';
import { dialogOptions } from '../../widget/dialog_card';
import { LayoutUI } from '../../widget/layoutUi';
import { SearchDropDown } from '../../widget/search_dropdown';
import { EmbassyApi } from '../embassy/api/embassyApi';
import { GoodConductApi } from './api/goodConductApi';
import {
  ALL_COMPLETE,
  chooseLocation,
  decisionBody,
  fixedEntries,
  INITIAL_CHOICE,
  isComplete,
  missionEntries,
  offeredEntries,
  sectionFlags,
  type Embassy,
  type PickupChoice,
  type SectionFlags,
} from './manageCertificatePickup';

const RED = '#FF0000';

/**
 * The asterisk and the mandatory line both depend on required, so a section that is not required
 * never shows an alert, whatever complete says.
 */
function SectionTitle({ text, required, complete }: { text: string; required: boolean; complete: boolean }) {
  return (
    <Box sx={{ mt: '18px', mb: '4px' }}>
      <Typography component="h2" sx={{ fontSize: 15, fontWeight: 700, color: '#000000' }}>
        {text}
        {required && (
          <Box component="span" sx={{ color: RED }}>
            {' *'}
          </Box>
        )}
      </Typography>
      {required && !complete && (
        <Typography role="alert" sx={{ fontSize: 12, color: RED }}>
          This is a mandatory field
        </Typography>
      )}
    </Box>
  );
}

/** A row that applies its choice when tapped, whatever its box showed: a ticked box stays ticked. */
function radioBox(label: string, ticked: boolean, choose: () => void): ReactNode {
  return <FormControlLabel key={label} label={label} control={<Checkbox checked={ticked} onChange={() => choose()} />} sx={{ display: 'flex', '& .MuiFormControlLabel-label': { fontSize: 14 } }} />;
}

/**
 * How the certificate of an approved application is collected (at home or at a mission, as a
 * digital download) and how its fee is paid. After "200" it closes with the payment-method
 * code; after a failure it stays, so that the choice can be sent again.
 */
export function KemaskiniGoodConduct({ id }: { id: number | null }) {
  const context = useBuildContext();
  const { navigator, entry } = context;
  const alive = useMounted();
  // Starts true so that the spinner shows until the missions arrive, and is set again while a
  // choice is being sent. The choice is held outside the form, so it survives the form being
  // swapped for the spinner.
  const [loading, setLoading] = useState(true);
  const [missions, setMissions] = useState<Embassy[]>([]);
  const [dateText, setDateText] = useState('');
  const [choice, setChoice] = useState<PickupChoice>(INITIAL_CHOICE);
  // Starts all complete so that no alert shows before the first SUBMIT. It is recomputed only
  // there, so an alert stays after its section is filled in until SUBMIT is pressed again.
  const [flags, setFlags] = useState<SectionFlags>(ALL_COMPLETE);
  // A ref and not state: the open dialog's callbacks belong to an earlier render and would keep
  // seeing that render's state value, whereas a ref shows them the change at once.
  const sending = useRef(false);
  // Keeps the first array for the life of the screen. The drop-down's value is looked up with
  // includes, which compares objects by identity, so fresh entries on each render would make a
  // chosen one look absent.
  const fixed = useRef(fixedEntries()).current;

  // The date is read when the list arrives, not when the screen opens. If the screen has gone by
  // then, the answer is dropped.
  useOnFirstMount(() => {
    void EmbassyApi.getEmbassies({}).then((rows) => {
      if (!alive.current) return;
      setMissions(missionEntries(rows));
      setDateText(format(new Date(), 'dd/MM/yyyy'));
      setLoading(false);
    });
  });

  const submitManageGoodConduct = async (confirmation: { close(): void }) => {
    // Stops a repeated "Proceed" and narrows the two nullable members to what decisionBody
    // requires. The choice here is the one from the render in which SUBMIT was pressed.
    if (sending.current || choice.chosen === null || choice.paymentMethod === null) return;
    sending.current = true;
    setLoading(true);
    const code = choice.paymentMethod;
    const answer = await GoodConductApi.submitManageGoodConductCert(decisionBody(id, { ...choice, chosen: choice.chosen, paymentMethod: code }));
    if (alive.current) setLoading(false);
    // The answer is compared as text and only "200" counts: a 201 or a 422 both lead to the
    // failure message.
    const taken = answer === '200';
    // Waits until the message is dismissed. Until then the confirmation stays open beneath it and
    // sending stays true, so neither "Proceed" nor "Cancel" has any effect.
    await showCustomDialogBox(
      context,
      taken
        ? { title: 'Success !', message: 'Method of Collection Certificate Has Been Updated', buttonText: 'Ok', image: ICON_SUCCESS }
        : { title: 'Failed!', message: 'Something went wrong. Please try again.', buttonText: 'Ok' },
    );
    // Closed after success and failure alike, and before sending is released, so this dialog
    // cannot send a second time. A retry opens a new one.
    confirmation.close();
    sending.current = false;
    // The choice was taken: its payment method goes back to the opener.
    if (taken && entry) navigator.remove(entry.key, code);
  };

  // Opens the confirmation; the completeness check has already been made by submit. The callbacks
  // may refer to confirmation because they run on a press, after openDialog has returned it.
  const validateFields = () => {
    const confirmation = navigator.openDialog(
      () => (
        <CustomTwoDialog
          title="Proceed?"
          message="Are you sure you want to specify this method of collection certificate?"
          confirmText="Proceed"
          cancelText="Cancel"
          image={ICON_WARNING}
          onConfirm={() => void submitManageGoodConduct(confirmation)}
          onCancel={() => {
            // Once a request is on its way "Cancel" does nothing; submitManageGoodConduct closes
            // the dialog itself when it is done.
            if (!sending.current) confirmation.close();
          }}
        />
      ),
      dialogOptions('CustomTwoDialog'),
    );
  };

  const submit = () => {
    // The check below uses this local value because setFlags takes effect only in the next render.
    // With just a location chosen, for example, embassy and payment are false and no confirmation
    // opens.
    const next = sectionFlags(choice);
    setFlags(next);
    if (!isComplete(next)) {
      void showCustomDialogBox(context, { title: 'Failed !', message: 'Please fill all fields with asterisk', buttonText: 'Ok' });
      return;
    }
    validateFields();
  };

  // Recomputed on each render, so a change of location swaps the list at once. The drop-down gets
  // the chosen entry only while this list contains it, and otherwise null, which shows the hint.
  const entries = offeredEntries(choice, missions, fixed);
  const [isPhone] = LayoutUI.getLayout();
  return (
    <Box data-testid="manage-certificate-pickup" sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#FFFFFF' }}>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <CollapsingHeader title="Update Ways To Collect Certificate" expandedHeight={isPhone ? 140 : 220} />
        {loading ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', py: 8 }}>
            <CircularProgress aria-label="Loading" />
          </Box>
        ) : (
          <Box data-testid="pickup-form" sx={{ px: '20px', pb: '20px' }}>
            <SectionTitle text="DATE" required={false} complete />
            <Box data-testid="pickup-date" sx={{ border: '1px solid #A7BCC7', borderRadius: '10px', bgcolor: '#F7F8FA', px: '14px', py: '12px', fontSize: 16 }}>
              {dateText}
            </Box>
            <SectionTitle text="LOCATION OF COLLECTION" required complete={flags.location} />
            {radioBox('VALDORIA', choice.location === 'valdoria', () => setChoice((c) => chooseLocation(c, 'valdoria')))}
            {radioBox('OVERSEAS MISSION', choice.location === 'overseas', () => setChoice((c) => chooseLocation(c, 'overseas')))}
            <SectionTitle text="PRINT CERTIFICATE" required complete={flags.print} />
            {radioBox('DOWNLOAD DIGITAL CERTIFICATE', choice.printTicked, () => setChoice((c) => ({ ...c, printTicked: true })))}
            <SectionTitle text="EMBASSY" required complete={flags.embassy} />
            <Box sx={{ border: '1px solid #A7BCC7', borderRadius: '10px', overflow: 'hidden', '& > [data-testid="pickup-embassy"]': { borderBottom: 'none', mb: 0 } }}>
              <SearchDropDown<Embassy>
                testId="pickup-embassy"
                items={entries}
                value={choice.chosen !== null && entries.includes(choice.chosen) ? choice.chosen : null}
                onChanged={(chosen) => setChoice((c) => ({ ...c, chosen }))}
                itemLabel={(e) => e.name}
                hint="Choose one..."
                label="EMBASSY"
              />
            </Box>
            <SectionTitle text="METHOD OF PAYMENT" required complete={flags.payment} />
            {radioBox('ONLINE', choice.paymentMethod === 1, () => setChoice((c) => ({ ...c, paymentMethod: 1 })))}
            {radioBox('PAYMENT AT COUNTER', choice.paymentMethod === 3, () => setChoice((c) => ({ ...c, paymentMethod: 3 })))}
          </Box>
        )}
      </Box>
      <Box sx={{ p: '12px 20px', borderTop: '1px solid #E0E0E0', bgcolor: '#FFFFFF' }}>
        <Button fullWidth variant="contained" startIcon={<CheckIcon />} onClick={submit} disabled={loading} sx={{ height: 48, borderRadius: '20px' }}>
          SUBMIT
        </Button>
      </Box>
    </Box>
  );
}
