/*
 * Shows one notification in two languages and, if it asks for an answer, a questionnaire that is
 * sent together with the user's contact details and address. On mount two independent loads start:
 * the profile, without which nothing can be sent, and the position with its address, which may
 * fail without blocking the answer. Both put their results into the state of FeedbackScreen, where
 * typed values take precedence over loaded ones. Submitting checks the visible required fields,
 * builds the body from that state and hands it to NotificationApi, with a ref and a state flag
 * guarding against a second send.
 */
import { useCallback, useId, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import { CheckboxFormField } from '../../components/checkboxformfield';
import { DefaultButton } from '../../components/default_button';
import { RequestPermission } from '../../helper/requestPermission';
import { geocoder } from '../../platform/geocoder';
import { debugPrint, errorText } from '../../provider/log';
import { useBuildContext, type BuildContext } from '../../routes/NavigatorHost';
import { showCustomDialogBox } from '../../widget/custom_dialog';
import { ProfileApi } from '../profile/api/profileApi';
import type { Data } from '../profile/model/profileModel';
import { determinePosition } from '../thirdScreen/determinePosition';
import { NotificationApi } from './api/notification_api';
import { NotificationHeader } from './components/notification_header';
import { Appointment } from './models/notifications_list';
import { addressOfPlaces, feedbackBody, INITIAL_PAIR, pairAfterChange, type YesNoPair } from './feedback';
import { useMounted, useOnFirstMount } from '../../helper/mounted';
import { LoadFailure } from '../../widget/load_failure';

export const LOCATION_OFF_TEXT = 'Please turn on your location to proceed';
export const EMPTY_FIELD_TEXT = 'This field cannot be empty!';
/**
 * Used when the profile's refusal has no message of its own, and when a profile arrives without an
 * id.
 */
export const PROFILE_MISSING_TEXT = 'Your details could not be loaded, so your answer cannot be sent yet.';
export const QUESTION_AT_LOCATION = 'Are you at the natural disaster location?';
export const QUESTION_SAFE = 'Are you safe from the event?';

/** The creation time on the phone's clock. */
export function cardTime(item: Appointment): string {
  // Unlike the date in the list, this one is moved to local time, so the two can show different
  // days: 20:00 UTC on 3 February is 04:00 on 4 February in UTC+8. Without a creation time the
  // text is empty.
  return item.createdAt?.toLocal().format('yyyy-MM-dd – kk:mm') ?? '';
}

function showLocationOff(context: BuildContext): void {
  void showCustomDialogBox(context, { title: 'Failed !', message: LOCATION_OFF_TEXT, buttonText: 'Ok' });
}

/**
 * The fields that must be filled while the details block shows. Remarks are not among them and may
 * stay empty.
 */
type DetailField = 'phone' | 'email' | 'people';
/**
 * The profile's data exists in the "loaded" state alone, so code has to check the kind before it
 * can read an id.
 */
type ProfileState = { kind: 'loading' } | { kind: 'failed'; refusal?: string } | { kind: 'loaded'; data: Data };

/**
 * Holds no state: it reports which box changed and its new value, and the parent works out both
 * boxes together. The id makes the question the name of the group, which tells its "Yes" and "No"
 * from those of the other question.
 */
function YesNoQuestion({ question, pair, onChange }: { question: string; pair: YesNoPair; onChange: (box: 'Yes' | 'No', value: boolean) => void }) {
  const id = useId();
  return (
    <Box role="group" aria-labelledby={id} sx={{ mt: 2 }}>
      <Typography id={id} sx={{ fontWeight: 600, color: '#000000' }}>
        {question}
      </Typography>
      <Box>
        <CheckboxFormField title="Yes" value={pair.yes} onChanged={(v) => onChange('Yes', v)} />
        <CheckboxFormField title="No" value={pair.no} onChanged={(v) => onChange('No', v)} />
      </Box>
    </Box>
  );
}

/**
 * The child is a function because the id is made here: the label and the input must share it for a
 * tap on the label to reach the field.
 */
function LabelledField({ label, children }: { label: string; children: (id: string) => ReactNode }) {
  const id = useId();
  return (
    <Box sx={{ mt: 2 }}>
      <Typography component="label" htmlFor={id} sx={{ display: 'block', mb: 0.5, color: '#000000', whiteSpace: 'pre-wrap' }}>
        {label}
      </Typography>
      {children(id)}
    </Box>
  );
}

/** The notification in full, in English or the second language. */
function NotificationCard({ item, english, onToggle }: { item: Appointment; english: boolean; onToggle: () => void }) {
  // There is no falling back to the other language: a notification without a second-language title
  // shows an empty one after the switch.
  const title = english ? item.title : item.titleBm;
  const description = english ? item.description : item.descriptionBm;
  return (
    <Paper data-testid="feedback-card" elevation={2} sx={{ borderRadius: '12px', p: 2 }}>
      <Typography data-testid="feedback-title" sx={{ fontSize: 20, fontWeight: 500, color: '#000000', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
        {title ?? ''}
      </Typography>
      <Divider sx={{ my: 1, borderColor: '#BDBDBD' }} />
      <Typography data-testid="feedback-description" sx={{ color: '#333333', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
        {description ?? ''}
      </Typography>
      <Box sx={{ mt: 1.5, display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Typography data-testid="feedback-time" sx={{ color: '#8B8B8B', fontSize: 13, whiteSpace: 'pre' }}>
          {cardTime(item)}
        </Typography>
        <Button variant="outlined" size="small" onClick={onToggle} sx={{ textTransform: 'none', minWidth: 56 }}>
          {english ? 'BM' : 'Eng'}
        </Button>
      </Box>
    </Paper>
  );
}

/**
 * One notification in full and, when it asks for it, the disaster-welfare questionnaire. The
 * profile, the position and its address load on start; "Submit" waits for the profile (the
 * answer carries its id) and for its own request, so nothing is sent twice.
 */
export function NotificationsFeedback() {
  const context = useBuildContext();
  // The arguments are read once, when the screen is created.
  const [item] = useState(() => context.entry?.args.data);
  // Thrown before FeedbackScreen is rendered, so none of its loads start without a valid item. A
  // plain object with the same fields is refused too; it has to be an Appointment instance.
  if (!(item instanceof Appointment)) throw new Error('The feedback screen is opened with a notification under "data"');
  return <FeedbackScreen item={item} />;
}

function FeedbackScreen({ item }: { item: Appointment }) {
  const context = useBuildContext();
  // The load callbacks below are created once and would keep the context of the first render. They
  // read it through this ref, which is renewed on every render.
  const contextRef = useRef(context);
  contextRef.current = context;
  const [english, setEnglish] = useState(true);
  // Both questions begin with "Yes" ticked, so a user who changes nothing reports being at the
  // location and safe.
  const [atLocation, setAtLocation] = useState<YesNoPair>(INITIAL_PAIR);
  const [safe, setSafe] = useState<YesNoPair>(INITIAL_PAIR);
  // Null until the profile arrives or the user types; a typed value is never overwritten.
  const [phone, setPhone] = useState<string | null>(null);
  const [email, setEmail] = useState<string | null>(null);
  // Kept here and not in the details block, so a number typed there survives when the block is
  // hidden, and is still sent.
  const [people, setPeople] = useState('');
  const [remark, setRemark] = useState('');
  const [profile, setProfile] = useState<ProfileState>({ kind: 'loading' });
  // Null until the lookup succeeds, and it stays null if the location is refused, not found or has
  // no address answer.
  const [address, setAddress] = useState<string | null>(null);
  const [errors, setErrors] = useState<Partial<Record<DetailField, string>>>({});
  const [sending, setSending] = useState(false);
  // Set at once on a tap, before the next render: a second tap in between sends nothing.
  const sendingNow = useRef(false);
  const alive = useMounted();

  // Runs on start and again from the "Try again" button. The empty dependency list is enough
  // because it uses state setters, the mounted ref and imports.
  const callApi = useCallback(async () => {
    // On a retry this removes the failure message and keeps Submit disabled until the new answer
    // is in.
    setProfile({ kind: 'loading' });
    const load = await ProfileApi.profileLoad();
    if (!alive.current) return;
    const data = load.failed ? null : load.value;
    // A profile that loads without an id counts as failed, since the answer could not name its
    // user. There is no refusal text in that case, so the screen's own sentence appears.
    if (data === null || data.id === null) {
      setProfile({ kind: 'failed', refusal: load.failed ? load.refusal : undefined });
      return;
    }
    setProfile({ kind: 'loaded', data });
    // The updater sees the value at the moment the profile arrives, not the one from when the load
    // began. With ?? an emptied field, "", counts as typed and stays empty; null alone is
    // replaced.
    setPhone((typed) => typed ?? data.phone ?? '');
    setEmail((typed) => typed ?? data.email ?? '');
  }, []);

  const getLocation = useCallback(async () => {
    // The permission comes before the position: when it is refused, the dialog is shown and
    // neither the position nor the geocoder is asked.
    if (!(await RequestPermission.requestPermission())) {
      if (alive.current) showLocationOff(contextRef.current);
      return;
    }
    let position;
    // Kept apart from the address lookup below because the two failures are treated differently:
    // no position tells the user, no address is just logged.
    try {
      position = await determinePosition();
    } catch (error) {
      debugPrint(() => `getLocation ${errorText(error)}`);
      // The wait may outlast the screen; without this check the dialog would open over whatever
      // page the user has moved on to.
      if (alive.current) showLocationOff(contextRef.current);
      return;
    }
    try {
      const places = await geocoder.placemarkFromCoordinates(position.latitude, position.longitude);
      if (alive.current) setAddress(addressOfPlaces(places));
    } catch (error) {
      // The address stays null, which goes out as an empty string, and the answer can still be
      // sent.
      debugPrint(() => `getAddressFromLatLng ${errorText(error)}`);
    }
  }, []);

  // Neither load waits for the other, so a slow position does not hold back Submit. They also run
  // for a notification that asks for no answer.
  useOnFirstMount(() => {
    void callApi();
    void getLocation();
  });

  // Depends on the safety question alone; "No" to being at the location does not ask for details.
  const showDetails = safe.no;
  const loadedProfile = profile.kind === 'loaded' ? profile.data : null;

  // Gives back the same object when the field has no message, so ordinary typing causes no extra
  // state change. A cleared field keeps its key with undefined, which is why the display compares
  // with undefined.
  const clearError = (field: DetailField) => setErrors((e) => (e[field] === undefined ? e : { ...e, [field]: undefined }));

  const sendToFeedback = async () => {
    // The loose comparison covers both an unloaded profile, where the id is undefined, and a null
    // id. The ref is checked as well as the button's disabled state, because that state takes
    // effect one render later.
    if (sendingNow.current || loadedProfile?.id == null) return;
    // Fields that are not on screen are not checked: a safe user whose profile lacks a phone
    // number can still answer, and an empty one is sent.
    if (showDetails) {
      const found: Partial<Record<DetailField, string>> = {};
      if ((phone ?? '') === '') found.phone = EMPTY_FIELD_TEXT;
      if ((email ?? '') === '') found.email = EMPTY_FIELD_TEXT;
      if (people === '') found.people = EMPTY_FIELD_TEXT;
      // Set even when nothing is wrong, so messages from an earlier try disappear. The return that
      // follows comes before the sending mark is set, so a failed check does not lock the button.
      setErrors(found);
      if (Object.keys(found).length > 0) return;
    }
    // Built before the request starts, so later typing does not alter it. The address is taken as
    // it stands: if the lookup is still running, it goes out empty, since Submit does not wait for
    // it.
    const body = feedbackBody(item, loadedProfile.id, { atLocation, safe, people, phone: phone ?? '', email: email ?? '', remark, address });
    // Must come before the first await; otherwise a second tap could pass the check at the top of
    // this function.
    sendingNow.current = true;
    setSending(true);
    try {
      await NotificationApi.sendFeedback(body, context);
    } finally {
      // In finally, so that a request that throws also leaves Submit usable for another try.
      sendingNow.current = false;
      // After a success the stack may have been replaced by a new home, and this screen is then
      // gone.
      if (alive.current) setSending(false);
    }
  };

  // A function that returns elements, not a component: a component declared inside this one would
  // be a new type on each render, and the input would be remounted and lose its focus at every
  // keystroke.
  const field = (name: DetailField, label: string, value: string, onChange: (v: string) => void, extra: { placeholder?: string; numeric?: boolean } = {}) => (
    <LabelledField label={label}>
      {(id) => (
        <TextField
          id={id}
          fullWidth
          size="small"
          value={value}
          placeholder={extra.placeholder}
          error={errors[name] !== undefined}
          helperText={errors[name]}
          onChange={(e) => {
            onChange(e.target.value);
            // The message goes with the first change and does not wait for the next Submit, which
            // checks all the fields again.
            clearError(name);
          }}
          slotProps={{ htmlInput: extra.numeric ? { inputMode: 'numeric' } : {} }}
        />
      )}
    </LabelledField>
  );

  return (
    <Box data-testid="feedback-screen" sx={{ minHeight: '100%', bgcolor: '#F5F6F9' }}>
      <NotificationHeader title="Notification" />
      <Box sx={{ p: 2 }}>
        <NotificationCard item={item} english={english} onToggle={() => setEnglish((e) => !e)} />
        {item.asksFeedback && (
          <Box
            component="form"
            aria-label="Questionnaire"
            noValidate
            onSubmit={(e) => {
              // Without this the browser would submit the form itself and reload the page, losing
              // the answers.
              e.preventDefault();
              // Submitting the form, for instance with Enter in a text field, leads to the same
              // function as the button, so the same checks apply even while the button is
              // disabled.
              void sendToFeedback();
            }}
            sx={{ mt: 2 }}
          >
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, bgcolor: '#FFC107', color: '#000000', borderRadius: '8px', p: 1.5 }}>
              <InfoOutlinedIcon fontSize="small" />
              <Typography sx={{ fontSize: 14 }}>Please note that this status can be updated anytime.</Typography>
            </Box>
            <YesNoQuestion question={QUESTION_AT_LOCATION} pair={atLocation} onChange={(box, v) => setAtLocation(pairAfterChange(box, v))} />
            <YesNoQuestion question={QUESTION_SAFE} pair={safe} onChange={(box, v) => setSafe(pairAfterChange(box, v))} />
            {showDetails && (
              <Box data-testid="feedback-details" sx={{ mt: 2 }}>
                <Typography sx={{ fontWeight: 600, color: '#000000' }}>Please make sure all the information is the latest before proceeding.</Typography>
                {field('phone', 'Phone No.: ', phone ?? '', setPhone)}
                {field('email', 'E-mail: ', email ?? '', setEmail)}
                {field('people', 'No. of people with you: ', people, setPeople, { placeholder: 'ex: 1, 2, 3...', numeric: true })}
                <Box sx={{ mt: 2 }}>
                  <Typography sx={{ color: '#000000' }}>GPS location.</Typography>
                  <Typography data-testid="feedback-address" sx={{ fontSize: 12, color: '#555555', overflowWrap: 'anywhere' }}>
                    {address ?? ''}
                  </Typography>
                </Box>
                <LabelledField label="Remarks.">
                  {(id) => (
                    <TextField
                      id={id}
                      fullWidth
                      multiline
                      rows={5}
                      value={remark}
                      onChange={(e) => setRemark(e.target.value)}
                      sx={{ '& .MuiInputBase-root': { height: 160, alignItems: 'flex-start' } }}
                    />
                  )}
                </LabelledField>
              </Box>
            )}
            {profile.kind === 'failed' && <LoadFailure compact message={profile.refusal ?? PROFILE_MISSING_TEXT} onRetry={() => void callApi()} />}
            <Box sx={{ mt: 3 }}>
              <DefaultButton text="Submit" press={sending || loadedProfile === null ? null : () => void sendToFeedback()} />
            </Box>
          </Box>
        )}
      </Box>
    </Box>
  );
}
