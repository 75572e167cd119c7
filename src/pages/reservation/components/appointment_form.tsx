/*
 * Renders one form that either books an appointment or edits an existing one, with `change` (the
 * reservation, or null) choosing between the two throughout. On mount it requests the missions,
 * the existing appointments, a number from `noSkb` and the profile; edit mode also requests the
 * services and slots of its reservation. Choices run downwards: a mission loads services and
 * holidays, a service allows a day, and a day loads its slots, each choice clearing those below
 * it. Run counters drop answers that a later choice has overtaken. Submitting passes through one
 * check of the four required fields, then through a confirmation when booking, and ends in `send`.
 */
import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import { format } from 'date-fns';
import { DefaultButton } from '../../../components/default_button';
import { BackTitleBar } from '../../../components/title_bar';
import { useMounted, useOnFirstMount } from '../../../helper/mounted';
import { DateTime } from '../../../model/dateTime';
import { failureText } from '../../../provider/listLoad';
import type { JsonValue } from '../../../provider/rest';
import type { DialogHandle } from '../../../routes/navigator';
import { useBuildContext } from '../../../routes/NavigatorHost';
import { ICON_WARNING } from '../../../widget/assets';
import { showDatePickerCopy } from '../../../widget/custom_calendar';
import { MISSING_MESSAGE, openCustomDialogBox, showCustomDialogBox } from '../../../widget/custom_dialog';
import { CustomDropDown } from '../../../widget/custom_dropdown';
import { showCustomTwoDialog } from '../../../widget/custom_two_dialog';
import { LoadFailure } from '../../../widget/load_failure';
import { SearchDropDown } from '../../../widget/search_dropdown';
import { ProfileApi } from '../../profile/api/profileApi';
import type { Data as Profile } from '../../profile/model/profileModel';
import { FAILED_TITLE, ReservationApi, type RequestBody } from '../api/reservationApi';
import type { SlotRow } from '../api/freeSlots';
import {
  bookingPickerDates,
  changePickerDates,
  identityNumber,
  isBookableDay,
  parseHolidays,
  parseWeekends,
  PLACEHOLDER_SLOTS,
  SATURDAY_SUNDAY,
  serviceEntry,
  type Weekend,
} from '../appointmentRules';
import type { Reservation } from '../model/get_reservation_model';
import { FieldMissing, SlotGrid, TextFieldMethod, titleMethod } from './form_parts';

/** The booking form books a new appointment; the change form changes `item`. */
export type AppointmentFormProps = { mode: 'booking' } | { mode: 'change'; item: Reservation };

/**
 * The id stays `unknown`, just as the mission list delivers it; it is only cast to `JsonValue`
 * where it enters a request body.
 */
type Entry = readonly [name: string, id: unknown];

/**
 * One flag per required field, where true means "filled in". A false flag makes the matching
 * "cannot be empty" line appear above its field.
 */
interface Flags {
  mission: boolean;
  service: boolean;
  date: boolean;
  time: boolean;
}

/**
 * Starting with everything true keeps a fresh form free of error lines: they can appear only after
 * `press` has stored a real check.
 */
const ALL_SET: Flags = { mission: true, service: true, date: true, time: true };

const NOTICE = 'Only one appointment registration is allowed for each services. You can make a new appointment once it is completed.';
const WALK_IN = 'IF THE SLOT FOR YOUR PREFERRED TIME IS FULL, YOU CAN WALK-IN TO THE COUNTER WITHOUT AN APPOINTMENT.';
const DOCUMENTS_NOTICE =
  'Kindly ensure that all documents have been verified/attested by the related agency/ministry or foreign embassies or public notary prior to your appointment.';

/**
 * `DateTime` counts months from 1 and the JavaScript `Date` from 0, hence the subtraction: 5 March
 * 2024 becomes `new Date(2024, 2, 5)`. The result is local midnight, with any time of day dropped.
 */
const dayOf = (value: DateTime) => new Date(value.year, value.month - 1, value.day);

/**
 * The booking and change forms: the user's details from the profile, a mission among the active
 * ones, one of its services, a bookable day and a free time of that day. The booking form asks
 * to confirm the documents notice and books; the change form saves at once.
 */
export function AppointmentForm(props: AppointmentFormProps) {
  const context = useBuildContext();
  const alive = useMounted();
  const change = props.mode === 'change' ? props.item : null;

  // A single flag shared by the mission, service, slot and profile requests, not a count of them.
  // Whichever finishes first shows the form while others may still be running, so the submit
  // button tests `profile` by itself instead of relying on this flag.
  const [loading, setLoading] = useState(true);
  // The booking or change request is running: the form is replaced by the spinner, and no
  // second request can start.
  const [sending, setSending] = useState(false);
  // Mirrors `sending` for the guard in `startSending`. A state update is visible only after the
  // next render, so two taps handled in the same render would both read the old `sending`; the ref
  // changes at once.
  const sendingRef = useRef(false);
  const [flags, setFlags] = useState<Flags>(ALL_SET);

  const [name, setName] = useState('');
  const [identity, setIdentity] = useState('');
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  // Kept as dd/MM/yyyy text because that same string is displayed, sent as `appointment_date` and
  // compared with '' to detect a missing day. When editing, a reservation without a date starts on
  // today.
  const [dateText, setDateText] = useState(() => (change ? (change.appointmentDate ? change.appointmentDate.format('dd/MM/yyyy') : format(new Date(), 'dd/MM/yyyy')) : ''));

  // In edit mode the names come from the reservation itself, so the pickers have something to show
  // before the lists arrive. The ids below are what the requests carry; the names serve display,
  // lookup and the slot request.
  const [chosenMission, setChosenMission] = useState<string | null>(change ? (change.embassy?.name ?? '') : null);
  const [missionId, setMissionId] = useState<unknown>(change ? change.embassyId : null);
  const [missionName, setMissionName] = useState<string | null>(change ? (change.embassy?.name ?? '') : null);
  const [chosenService, setChosenService] = useState<string | null>(change ? (change.type?.enServiceName ?? '') : null);
  const [serviceId, setServiceId] = useState<number | null>(change ? change.serviceTypeId : null);
  // A stored time loses its seconds here, for example "09:30:00" becomes "09:30", and `send` adds
  // ":00" again when saving. Both null and '' mean that no time is chosen, and `press` tests for
  // both.
  const [groupValue, setGroupValue] = useState<string | null>(change ? (change.appointmentTime?.slice(0, 5) ?? null) : '');

  const [profile, setProfile] = useState<Profile | null>(null);
  const [embassies, setEmbassies] = useState<readonly Entry[]>([]);
  const [titles, setTitles] = useState<readonly string[]>([]);
  const [noSkb, setNoSkb] = useState<number | null>(null);
  const [services, setServices] = useState<readonly (readonly [string, number | null])[]>([]);
  const [holidayTexts, setHolidayTexts] = useState<readonly string[]>([]);
  const [weekend, setWeekend] = useState<Weekend>(SATURDAY_SUNDAY);
  const [radioBox, setRadioBox] = useState<readonly SlotRow[]>([]);

  // Answers of a request that a later choice has made stale are dropped: a slow answer for the
  // previous mission or day must not fill the lists of the present one.
  const servicesRun = useRef(0);
  // Counted apart from `servicesRun`, so that choosing another day discards only older slot
  // answers and leaves a running service or holiday request valid.
  const slotsRun = useRef(0);
  // The appointments answer is handled by a callback created on the first mount, which would
  // otherwise see the service of that first render. Rewriting the ref on every render lets the
  // callback read the present choice.
  const chosenServiceNow = useRef(chosenService);
  chosenServiceNow.current = chosenService;

  // Until the profile has come the form cannot book: the mission could not reach the user, and
  // the body would name nobody. A failed load is said (with the back end's reason when it gave
  // one), and can be tried again, from the dialog or from the form's own line: both run the one
  // retry, one profile request at a time, and a failure is said by one dialog.
  const [profileFailure, setProfileFailure] = useState<string | null>(null);
  const profileRequest = useRef<Promise<void> | null>(null);
  const failureDialog = useRef<DialogHandle<unknown> | null>(null);

  // While a request runs, its promise sits in `profileRequest`, and a second call gets that same
  // promise back instead of starting another load.
  const callApi = (): Promise<void> => {
    profileRequest.current ??= (async () => {
      setProfileFailure(null);
      const load = await ProfileApi.profileLoad();
      // Cleared before the outcome is examined, so that a retry after a failure starts a new
      // request rather than receiving the finished promise.
      profileRequest.current = null;
      if (!alive.current) return;
      if (load.failed) {
        const failure = failureText(load, MISSING_MESSAGE);
        setProfileFailure(failure);
        // With the dialog still on screen, only the message stored in `profileFailure` is renewed;
        // no second dialog is stacked on the first.
        if (failureDialog.current?.isOpen()) return;
        failureDialog.current = openCustomDialogBox(context, { title: FAILED_TITLE, message: failure, buttonText: 'Try again', onTap: retryProfile });
        return;
      }
      const answer = load.value;
      setProfile(answer);
      // What the user has typed meanwhile stays: the profile fills only the fields left empty.
      setEmail((typed) => (typed === '' ? (answer.email ?? '') : typed));
      // The updater form sees the field as it is when the answer lands. The `phone` captured by
      // this closure dates from the render that started the request and would miss what was typed
      // since.
      setPhone((typed) => (typed === '' ? (answer.phone ?? '') : typed));
      setName(answer.name ?? '');
      setIdentity(identityNumber(answer) ?? '');
      setLoading(false);
    })();
    return profileRequest.current;
  };

  // Retrying from the form's own line can happen with the dialog open, so it is closed first.
  // Dropping the handle lets a repeated failure open a new dialog.
  const retryProfile = () => {
    failureDialog.current?.close();
    failureDialog.current = null;
    void callApi();
  };

  // Each call takes the next run number and compares it after waiting. If mission A starts run 1
  // and mission B run 2, A's answer finds 1 !== 2 and changes nothing, leaving the spinner to run
  // 2. The edit form needs a second comparison because it publishes the services before waiting
  // for the holidays; the booking form publishes after all three answers, so one comparison is
  // enough.
  const getServices = async (id: unknown) => {
    const run = ++servicesRun.current;
    setLoading(true);
    const map: RequestBody = { embassy_id: id as JsonValue };
    const answer = await ReservationApi.getServices(map);
    if (!alive.current || run !== servicesRun.current) return;
    const entries = (answer ?? []).map((s) => [s.enServiceName ?? '', s.id] as const);
    if (props.mode === 'change') {
      // The change form shows the services at once; the holidays follow.
      setServices(entries);
      if (answer === null) return;
      setLoading(false);
      const holidays = await ReservationApi.getHolidays(map);
      if (!alive.current || run !== servicesRun.current) return;
      setHolidayTexts(holidays ?? []);
      return;
    }
    const holidays = await ReservationApi.getHolidays(map);
    const weekends = await ReservationApi.getWeekends(map);
    if (!alive.current || run !== servicesRun.current) return;
    setServices(entries);
    if (answer === null) return;
    setHolidayTexts(holidays ?? []);
    // When the answer yields no weekend, the present one stays, which after `pickMission` is
    // Saturday and Sunday.
    const days = parseWeekends(weekends);
    if (days !== null) setWeekend(days);
    setLoading(false);
  };

  // The day travels twice: `date` is the dd/MM/yyyy text for the request body, `dayText` the
  // `DateTime` string passed beside it. The run number is taken before the check for missing
  // values, so even a call that requests nothing makes an earlier answer stale.
  const getSlots = async (mission: string | null, embassyId: unknown, service: number | null, date: string, dayText: string) => {
    setLoading(true);
    const run = ++slotsRun.current;
    if (embassyId === null || embassyId === undefined || service === null || date === '') {
      setLoading(false);
      return;
    }
    const rows = await ReservationApi.getSlots({ embassy_id: embassyId as JsonValue, service_type_id: service, appointment_date: date }, dayText, mission ?? '');
    if (!alive.current || run !== slotsRun.current) return;
    setRadioBox(rows ?? []);
    setLoading(false);
  };

  /** Forgets the day's slots, and any answer still on its way for them. */
  const clearSlots = () => {
    slotsRun.current += 1;
    setRadioBox([]);
  };

  // The requests start together without waiting for one another, so their answers may land in any
  // order. Each callback tests `alive` first, since the form may have been left in the meantime.
  useOnFirstMount(() => {
    if (change) {
      void getSlots(chosenMission, missionId, serviceId, dateText, change.appointmentDate?.toString() ?? '');
    }
    void ReservationApi.activeEmbassies().then((missions) => {
      if (!alive.current) return;
      setEmbassies(missions.map((m) => [m.nama ?? '', m.id] as const));
      setLoading(false);
    });
    void ReservationApi.getAppointments().then((list) => {
      if (!alive.current) return;
      if (!change) {
        setTitles(list);
        return;
      }
      // The appointment's own service stays choosable although the back end lists it.
      const own = list.indexOf(chosenServiceNow.current ?? '');
      // Removes one occurrence: with ["A", "B"] and own service "B", `own` is 1 and the slices
      // leave ["A"]. An index of -1 means the service is not listed, and the list is kept whole.
      setTitles(own < 0 ? list : [...list.slice(0, own), ...list.slice(own + 1)]);
    });
    void ReservationApi.noSkb().then((value) => {
      if (alive.current) setNoSkb(value);
    });
    if (change) void getServices(change.embassyId);
    void callApi();
  });

  // Service ids, day and time all depend on the mission, so they are reset before the new lists
  // are requested. Keeping any of them would let `press` accept a combination chosen for the
  // previous mission.
  const pickMission = (picked: string) => {
    setChosenMission(picked);
    setChosenService(null);
    setServiceId(null);
    setDateText('');
    clearSlots();
    setGroupValue('');
    // Each mission's own weekend applies once its answer is in; until then Saturday and Sunday.
    setWeekend(SATURDAY_SUNDAY);
    const entry = embassies.find(([entryName]) => entryName === picked);
    if (entry) {
      setMissionId(entry[1]);
      setMissionName(entry[0]);
      void getServices(entry[1]);
    }
  };

  // Resets only what lies below the service: the day, its slots and the time. A disabled entry
  // returns before anything changes.
  const pickService = (title: string) => {
    const entry = serviceEntry(title, titles, noSkb, props.mode);
    if (entry.disabled) return;
    if (!entry.chooses) {
      setServiceId(null);
      return;
    }
    setChosenService(title);
    setDateText('');
    clearSlots();
    setGroupValue('');
    // A title without a match, or a service whose id is null, leaves null here, and `press` then
    // reports the service as missing.
    setServiceId(services.find(([entryTitle]) => entryTitle === title)?.[1] ?? null);
  };

  // The range and the day predicate use the same parsed holidays. Editing applies Saturday and
  // Sunday as the weekend, which is why `getServices` requests no weekend in that mode; booking
  // applies the mission's own.
  const pickDate = async () => {
    const holidays = parseHolidays(holidayTexts);
    let dates;
    let days: Weekend;
    if (change) {
      const base = change.appointmentDate ? dayOf(change.appointmentDate) : new Date();
      dates = changePickerDates(new Date(), base, holidays);
      days = SATURDAY_SUNDAY;
    } else {
      // The e-mail or phone field gives up the focus, which closes the keyboard.
      (document.activeElement as HTMLElement | null)?.blur();
      dates = bookingPickerDates(new Date(), holidays, weekend);
      days = weekend;
    }
    const picked = await showDatePickerCopy(context, { ...dates, selectableDayPredicate: (day) => isBookableDay(day, days, holidays) });
    // Null means the picker was closed without a choice, so the previous day, time and slots
    // remain.
    if (picked === null || !alive.current) return;
    const text = format(picked, 'dd/MM/yyyy');
    setDateText(text);
    // A new day needs a new time.
    setGroupValue(change ? null : '');
    // Must come before `getSlots`. Both raise `slotsRun`, and in the opposite order this call
    // would make the new request stale, so its slots would never be shown.
    clearSlots();
    // The new text is passed as an argument because `dateText` in this closure still holds the day
    // from before the picker opened.
    void getSlots(missionName, missionId, serviceId, text, DateTime.fromDate(picked).toString());
  };

  // Relies on `press` having checked the fields. Only the edit body carries the reservation's `id`
  // and a time with seconds, so "09:30" goes out as "09:30:00"; booking sends the chosen time
  // unchanged.
  const send = async () => {
    const body: RequestBody = change
      ? {
          id: change.id,
          email,
          phone,
          embassy_id: missionId as JsonValue,
          service_type_id: serviceId,
          appointment_date: dateText,
          appointment_time: `${groupValue}:00`,
          created_by_user_id: profile?.id ?? null,
        }
      : {
          email,
          phone,
          embassy_id: missionId as JsonValue,
          service_type_id: serviceId,
          appointment_date: dateText,
          appointment_time: groupValue,
          created_by_user_id: profile?.id ?? null,
        };
    try {
      if (change) await ReservationApi.editReservation(body, context);
      else await ReservationApi.submitReservation(body, context);
    } finally {
      // Released in `finally`, so a request that throws also frees the form for another attempt.
      // The ref is reset even after unmounting, while the state is set only if the form is still
      // mounted.
      sendingRef.current = false;
      if (alive.current) setSending(false);
    }
  };

  const startSending = () => {
    if (sendingRef.current) return;
    sendingRef.current = true;
    setSending(true);
    void send();
  };

  const press = () => {
    // Ids are compared with null rather than tested for truth, so an id of 0 counts as chosen. The
    // decision below reads this local object because `flags` changes only with the next render.
    const checked: Flags = {
      mission: missionId !== null && missionId !== undefined,
      service: serviceId !== null,
      date: dateText !== '',
      time: groupValue !== null && groupValue !== '',
    };
    setFlags(checked);
    if (!(checked.mission && checked.service && checked.date && checked.time)) {
      void showCustomDialogBox(context, { title: 'Failed !', message: 'Please fill all fields with asterisk', buttonText: 'Ok' });
      return;
    }
    if (change) {
      startSending();
      return;
    }
    void showCustomTwoDialog(context, {
      title: 'Attention',
      message: DOCUMENTS_NOTICE,
      confirmText: 'Proceed',
      cancelText: 'Cancel',
      image: ICON_WARNING,
      // The confirmation is closed while it is still the top dialog, and only then does sending
      // begin.
      onConfirm: () => {
        context.navigator.closeTopDialog();
        startSending();
      },
      onCancel: () => context.navigator.closeTopDialog(),
    });
  };

  const title = change ? 'Edit Appointment' : 'Appointment';
  // Null until the mission list has arrived or when no name matches; the picker then falls back on
  // its hint, which shows `chosenMission`.
  const missionEntry = embassies.find(([entryName]) => entryName === chosenMission) ?? null;
  // With no slots loaded the grid still gets rows to draw, and `live` is false at the same time,
  // telling `SlotGrid` that they are placeholders.
  const slots = radioBox.length > 0 ? radioBox : PLACEHOLDER_SLOTS;

  return (
    <Box data-testid={change ? 'edit-reservation' : 'new-reservation'} sx={{ minHeight: '100%', bgcolor: '#FFFFFF' }}>
      <BackTitleBar title={title} />
      {loading || sending ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 10 }}>
          <CircularProgress aria-label="Loading" />
        </Box>
      ) : (
        <Box sx={{ p: 2, pb: 4 }}>
          <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start', bgcolor: '#E3F2FD', borderRadius: '8px', p: 1.5 }}>
            <InfoOutlinedIcon sx={{ color: '#1976D2' }} />
            <Typography data-testid="form-notice" sx={{ fontSize: 13, display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
              {NOTICE}
            </Typography>
          </Box>
          <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700, mt: 2 }}>
            {change ? 'Edit Appointment' : 'Register New Appointment'}
          </Typography>
          <Typography sx={{ color: '#757575', fontSize: 14 }}>Please fill in informations in the fields below.</Typography>

          {titleMethod('NAME')}
          <TextFieldMethod label="NAME" value={name} greyed readOnly />
          {titleMethod('IC NO./PASSPORT')}
          <TextFieldMethod label="IC NO./PASSPORT" value={identity} greyed readOnly />
          {titleMethod('E-MAIL ADDRESS')}
          <TextFieldMethod label="E-MAIL ADDRESS" value={email} onChange={setEmail} greyed={false} />
          {titleMethod('PHONE NO.')}
          <TextFieldMethod label="PHONE NO." value={phone} onChange={setPhone} greyed={false} />

          {titleMethod('LOCATION')}
          {!flags.mission && <FieldMissing text="This field cannot be empty!" />}
          <Box sx={{ border: '0.5px solid #000000', borderRadius: '8px', overflow: 'hidden', '& [data-testid="mission-picker"]': { mb: 0, borderBottom: 'none' } }}>
            <SearchDropDown
              testId="mission-picker"
              items={embassies}
              value={missionEntry}
              onChanged={(entry) => pickMission(entry[0])}
              itemLabel={(entry) => entry[0]}
              hint={chosenMission ?? 'Choose one...'}
            />
          </Box>

          {titleMethod('SERVICES OPTIONS')}
          {!flags.service && <FieldMissing text="This field cannot be empty!" />}
          <CustomDropDown
            aria-label="SERVICES OPTIONS"
            value={chosenService}
            hint={services.length > 0 ? 'Choose one...' : 'No appointment open for this embassy...'}
            onChanged={pickService}
            items={services.map(([serviceTitle]) => {
              // Called with the same arguments as in `pickService`, so an entry drawn as disabled
              // is also the one that a pick ignores.
              const entry = serviceEntry(serviceTitle, titles, noSkb, props.mode);
              return {
                value: serviceTitle,
                disabled: entry.disabled,
                label: (
                  <Box component="span" data-grey={entry.grey ? 'true' : 'false'} sx={{ color: entry.grey ? '#9E9E9E' : '#000000' }}>
                    {serviceTitle}
                  </Box>
                ),
              };
            })}
          />

          {titleMethod('APPOINTMENT DATE')}
          {!flags.date && <FieldMissing text="This field cannot be empty!" />}
          <TextFieldMethod label="APPOINTMENT DATE" value={dateText} greyed={false} readOnly inputMode="none" onTap={() => void pickDate()} />

          {titleMethod('APPOINTMENT TIME')}
          <Typography sx={{ color: '#F44336', fontSize: 13, fontWeight: 600 }}>{WALK_IN}</Typography>
          {!flags.time && <FieldMissing text="This field cannot be empty" />}
          <SlotGrid rows={slots} live={radioBox.length > 0} chosen={groupValue} onPick={setGroupValue} />

          <Box sx={{ mt: 3 }}>
            <DefaultButton text={change ? 'Save' : 'Submit'} press={sending || profile === null ? null : press} />
          </Box>
          {profileFailure !== null && <LoadFailure compact message={profileFailure} onRetry={retryProfile} />}
        </Box>
      )}
    </Box>
  );
}
