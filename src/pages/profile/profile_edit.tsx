/*
 * Shows the account's details as an editable form, seeded once from the props, and hands the
 * edited values to `sendProfileChanges`. On mount it loads the passport countries and the sign-up
 * countries side by side; the refs `passportList` and `registerCountries` let whichever answer
 * comes second work with the first. Confirmed countries narrow the missions on offer, while the
 * mission ids to save are kept apart from that list. `saving` and `mounted` are refs read by the
 * asynchronous callbacks, so a late answer neither hides the spinner during a save nor updates a
 * closed screen.
 */
import { useCallback, useEffect, useRef, useState, type MouseEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import CreditCardIcon from '@mui/icons-material/CreditCard';
import EditIcon from '@mui/icons-material/Edit';
import { APP_BLUE, DefaultButton } from '../../components/default_button';
import { imagePicker, type PickedImage } from '../../platform/imagePicker';
import { useBuildContext, type BuildContext } from '../../routes/NavigatorHost';
import { useCloseDialog } from '../../widget/dialog_card';
import { openImageCropper } from '../../widget/image_cropper';
import { MultiSelectField, type MultiSelectItem } from '../../widget/multi_select_dropdown';
import { SearchDropDown } from '../../widget/search_dropdown';
import { EmbassyApi } from '../embassy/api/embassyApi';
import { keepOnly } from '../forgot_password/components/recovery_parts';
import { secretQuestions } from '../forgot_password/model/secretQuestion';
import { GoodConductApi } from '../goodconduct/api/goodConductApi';
import { Countries } from '../goodconduct/model/countriesModel';
import { RegisterApi2 } from '../sign_up/api/registerApi2';
import type { Country } from '../sign_up/model/countryModel';
import { countryItems } from '../sign_up/model/missionChoices';
import { DIGIT, FULL_NAME_CHARACTER } from '../sign_up/model/signUpRules';
import { ProfileHeader, RoundPicture } from './components/profile_header';
import type { Data } from './model/profileModel';
import type { SelectedEmbassy } from './model/selectedEmbassy';
import { storedPictureUrl } from './profilePicture';
import { sendProfileChanges } from './saveProfile';
import { useMounted, useOnFirstMount } from '../../helper/mounted';
import { CITIZEN_ENTITY_TYPE, FOREIGNER_ENTITY_TYPE } from '../../model/accountKinds';

export const REQUIRED_FIELD = 'This field is required';
/**
 * The answer field's label until a question is picked: the back end keeps the answer it has
 * (it never sends it to the phone), so the field is asked for only with a new question.
 */
const ANSWER_KEPT_LABEL = 'Answer (only for a new question)';

/** What the edit screen is opened with; every one may be missing. */
export interface EditProfileProps {
  /**
   * Supplies the id of the current question and, for a foreign national, the passport number.
   */
  profileData: Data | null;
  /**
   * The missions offered at first; confirming countries replaces this list in the screen's state.
   */
  items: readonly MultiSelectItem<SelectedEmbassy>[] | null;
  /**
   * The list each country choice is filtered from. Filtering the already narrowed `items` instead
   * would lose missions that a later, different choice needs.
   */
  itemsCopy: readonly MultiSelectItem<SelectedEmbassy>[] | null;
  /**
   * Seeds three states: the mission chips, the ids to save and the country names used to preselect
   * countries.
   */
  selectedEmbassy: readonly SelectedEmbassy[] | null;
  fullName: string | null;
  email: string | null;
  phoneNumber: string | null;
  securityQuestion: string | null;
  /**
   * Sent as the passport country unless another one is picked on the screen.
   */
  countryCode: string | null;
  passportNo: string | null;
  pictureProfile: string | null;
  /**
   * Affects just the minimum height of the card here: '3' gives 460, anything else 420.
   */
  entityTypeId: string | null;
  /**
   * Decides which extra section appears; a value equal to neither account kind shows neither the
   * subscriptions nor the passport fields.
   */
  entityType: string | null;
}

/**
 * Built once when the module loads and shared by the menu, `pickQuestion` and `currentQuestionId`,
 * so all three agree on which ids exist.
 */
const QUESTION_ENTRIES = secretQuestions();

/** The id of the account's current question: its record's, else the one whose wording is shown. */
export function currentQuestionId(profile: Data | null, shownText: string | null): number | null {
  // A record's id counts if it is among the selectable questions; an unknown one falls through to
  // the comparison by wording, which is exact. If that fails too the result is null, and `update`
  // then refuses to save until a question is picked.
  const id = profile?.securityQuestion?.id ?? profile?.securityQuestionId ?? null;
  if (id !== null && QUESTION_ENTRIES.some((q) => q.id === id)) return id;
  return QUESTION_ENTRIES.find((q) => q.question === shownText)?.id ?? null;
}

/** A sign-up country as a row of the passport-country list. */
export function mapRegisterCountries(rows: readonly Country[]): Countries[] {
  return rows.map(
    (row) =>
      new Countries({
        id: row.id,
        name: row.name,
        enName: row.enName,
        code: row.code,
        embassyId: row.embassyId,
        komanwelCountry: row.komanwelCountry,
        createdAt: row.createdAt,
        updatedAt: row.updatedAt,
        status: row.status,
      }),
  );
}

/** The countries of the user's missions, among `countries`, in list order. */
export function resolveSelectedCountries(countries: readonly Country[], subscribedCountryNames: ReadonlySet<string>): Country[] {
  if (countries.length === 0 || subscribedCountryNames.size === 0) return [];
  // Either name may match, trimmed and in lower case, so the set must hold its names in that same
  // form: ' Japan ' becomes 'japan' and is found. The whole name has to match, unlike the
  // substring test in `embassiesForCountries`.
  return countries.filter((c) => [c.enName, c.name].some((n) => n !== null && subscribedCountryNames.has(n.trim().toLowerCase())));
}

/** The missions of `itemsCopy` whose country contains the English name of a chosen country, per country in order. */
export function embassiesForCountries(itemsCopy: readonly MultiSelectItem<SelectedEmbassy>[], countries: readonly Country[]): MultiSelectItem<SelectedEmbassy>[] {
  const items: MultiSelectItem<SelectedEmbassy>[] = [];
  for (const country of countries) {
    const wanted = (country.enName ?? '').toLowerCase();
    // Every string includes the empty string, so without this a country lacking an English name
    // would bring in every mission.
    if (wanted === '') continue;
    for (const item of itemsCopy) {
      // Rows without a mission are never offered. The items are passed on as they are, not copied,
      // so their values stay the same objects as those in `itemsCopy`.
      if (item.value.embassy !== null && (item.value.country ?? '').toLowerCase().includes(wanted)) items.push(item);
    }
  }
  return items;
}

/** The mission ids of the chosen values, in order, each once. */
function idsOf(values: readonly SelectedEmbassy[]): number[] {
  const ids: number[] = [];
  // Several rows can share a mission id, and rows without one are skipped: ids 3, 12, 3, 12, 3, 3
  // give [3, 12].
  for (const value of values) if (value.id !== null && !ids.includes(value.id)) ids.push(value.id);
  return ids;
}

/**
 * A controlled text field: it keeps no text of its own, so what is typed appears once the parent
 * has stored it and passed it back in `value`.
 */
function EditField({
  label,
  value,
  onChange,
  allowed,
  error,
  hidden,
  inputMode,
  readOnly,
  disabled,
  end,
}: {
  label: string;
  value: string;
  onChange?: (value: string) => void;
  /**
   * When given, typed and pasted text goes through `keepOnly` with this pattern before `onChange`
   * sees it, so the parent's state never holds the raw input.
   */
  allowed?: RegExp;
  /**
   * A string marks the field as wrong and is shown beneath it; null and undefined both mean no
   * error.
   */
  error?: string | null;
  hidden?: boolean;
  inputMode?: 'text' | 'numeric' | 'email';
  readOnly?: boolean;
  disabled?: boolean;
  end?: ReactNode;
}) {
  return (
    <TextField
      fullWidth
      variant="standard"
      label={label}
      value={value}
      type={hidden ? 'password' : 'text'}
      disabled={disabled}
      error={typeof error === 'string'}
      helperText={typeof error === 'string' ? error : undefined}
      onChange={(event) => onChange?.(allowed ? keepOnly(event.target.value, allowed) : event.target.value)}
      sx={{ mb: '14px' }}
      slotProps={{
        htmlInput: { 'aria-label': label, inputMode, readOnly, autoComplete: hidden ? 'new-password' : 'off' },
        input: { endAdornment: end ? <InputAdornment position="end">{end}</InputAdornment> : undefined },
      }}
    />
  );
}

/**
 * Offers the two picture sources and stays open while the chosen one runs, closing itself
 * afterwards.
 */
function ChoiceDialog({ onGallery, onCamera }: { onGallery: () => Promise<void>; onCamera: () => Promise<void> }) {
  const close = useCloseDialog();
  // A ref, because a second tap can come before a re-render would disable the buttons. It is not
  // reset, since the dialog closes after its one run.
  const busy = useRef(false);
  const run = (work: () => Promise<void>) => async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      await work();
    } finally {
      // Runs on success, on a cancelled pick and on an exception alike, so the dialog cannot be
      // left open with `busy` set and both buttons dead.
      close();
    }
  };
  return (
    <Paper data-testid="picture-choice" sx={{ width: 'min(calc(100vw - 64px), 360px)', borderRadius: '16px', p: '20px' }}>
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700, color: '#000000', mb: 1 }}>
        Add Image / Video
      </Typography>
      <ButtonBase onClick={() => void run(onGallery)()} sx={{ width: '100%', justifyContent: 'flex-start', py: '12px', fontFamily: 'inherit' }}>
        <Typography>Choose from gallery</Typography>
      </ButtonBase>
      <Divider />
      <ButtonBase onClick={() => void run(onCamera)()} sx={{ width: '100%', justifyContent: 'flex-start', py: '12px', fontFamily: 'inherit' }}>
        <Typography>Take photo</Typography>
      </ButtonBase>
    </Paper>
  );
}

/**
 * Closes the edit screen, and the prompt beneath it when it was opened from one (the home
 * screen's request to set up a secret question); a screen beneath stays.
 */
export function closeEditScreens(context: BuildContext): void {
  const { navigator, entry } = context;
  if (entry === null) return;
  const index = navigator.stack.findIndex((e) => e.key === entry.key);
  // The entry is no longer on the stack, so there is nothing to remove; going on would risk
  // closing a neighbour instead.
  if (index < 0) return;
  // Looked up before the removal, while `index` still describes the stack. With [home, dialog,
  // edit] the index is 2 and the dialog goes too, leaving [home]; with [home, profile, edit] the
  // profile stays.
  const beneath = index > 0 ? navigator.stack[index - 1] : undefined;
  navigator.remove(entry.key);
  if (beneath && beneath.kind === 'dialog') navigator.remove(beneath.key);
}

/**
 * The profile edit: name, e-mail, phone, secret question and answer, the picture, and by the
 * kind of account the subscriptions (citizen) or the passport (foreign national). "Update"
 * checks the question and the answer, then saves (the profile, then the picture).
 */
export function EditProfile(props: EditProfileProps) {
  const context = useBuildContext();
  const isForeigner = props.entityType === FOREIGNER_ENTITY_TYPE;
  const isCitizen = props.entityType === CITIZEN_ENTITY_TYPE;
  // Starts true and is cleared by whichever comes first, the mission request or the passport
  // countries. The sign-up countries do not clear it, so the form can appear before the country
  // choices are filled.
  const [showSpinner, setShowSpinner] = useState(true);
  const [pickedImage, setPickedImage] = useState<PickedImage | null>(null);
  const [pickedQuestionId, setPickedQuestionId] = useState<number | null>(null);
  const [items, setItems] = useState<readonly MultiSelectItem<SelectedEmbassy>[]>(() => props.items ?? []);
  const [itemsCopy] = useState<readonly MultiSelectItem<SelectedEmbassy>[]>(() => props.itemsCopy ?? []);
  const [chosenMissions, setChosenMissions] = useState<readonly SelectedEmbassy[]>(() => props.selectedEmbassy ?? []);
  // Trimmed, lower-case country names of the missions subscribed to on opening. They stay fixed
  // afterwards and serve once, when the sign-up countries arrive and the matching ones are
  // preselected.
  const [subscribedCountryNames] = useState<ReadonlySet<string>>(
    () => new Set((props.selectedEmbassy ?? []).flatMap((e) => (e.country !== null && e.country.trim() !== '' ? [e.country.trim().toLowerCase()] : []))),
  );
  // The ids that are saved. They change when missions are confirmed, not when the countries are,
  // so narrowing the offer never drops a subscription.
  const [subscriptionIds, setSubscriptionIds] = useState<number[]>(() => idsOf(props.selectedEmbassy ?? []));
  const [countryChoices, setCountryChoices] = useState<MultiSelectItem<Country>[]>([]);
  const [selectedCountries, setSelectedCountries] = useState<Country[]>([]);
  const [passportCountries, setPassportCountries] = useState<Countries[]>([]);
  const [shownPassportCountry, setShownPassportCountry] = useState<Countries | null>(null);
  const [pickedPassportCode, setPickedPassportCode] = useState<string | null>(null);
  const [fullName, setFullName] = useState(props.fullName ?? '');
  const [email, setEmail] = useState(props.email ?? '');
  const [phone, setPhone] = useState(props.phoneNumber ?? '');
  const [passportNo, setPassportNo] = useState(() => (isForeigner ? (props.profileData?.entityUserForeigner?.noPassport ?? '') : ''));
  const [questionText, setQuestionText] = useState(props.securityQuestion ?? '');
  // The stored answer never reaches the phone: the field starts empty and is asked for only
  // with a question picked on this visit.
  const [answer, setAnswer] = useState('');
  const [errors, setErrors] = useState<{ question?: string | null; answer?: string | null }>({});
  const [menuAt, setMenuAt] = useState<{ top: number; left: number } | null>(null);

  const mounted = useMounted();
  // Set synchronously, so a second tap on "Update" is turned away even before the spinner has
  // replaced the form.
  const saving = useRef(false);
  const registerCountries = useRef<Country[]>([]);
  const passportList = useRef<Countries[]>([]);
  // Mirrors `pickedPassportCode` for `syncPassportCountrySelection`: the load handlers keep the
  // closure of the first render, where the state would still read null.
  const pickedCode = useRef<string | null>(null);
  const [currentQuestion] = useState(() => currentQuestionId(props.profileData, props.securityQuestion));
  // Used for the check in `update`. What is sent is `pickedQuestionId`, which stays null when the
  // account keeps its question.
  const questionToSend = pickedQuestionId ?? currentQuestion;

  /** Shows the passport country the save would send: the one picked here, else the profile's. */
  const syncPassportCountrySelection = useCallback(() => {
    // Called after each country list arrives, because the code can be turned into a row only once
    // a list holds it. A code found in no list shows nothing, yet is still sent on saving.
    const code = pickedCode.current ?? props.countryCode;
    setShownPassportCountry(code !== null && code !== '' ? (passportList.current.find((row) => row.code === code) ?? null) : null);
  }, [props.countryCode]);

  const sendToApiDefault = useCallback(async () => {
    await EmbassyApi.embassyByCountry({ country_name: '' });
    if (mounted.current && !saving.current) setShowSpinner(false);
  }, []);

  useOnFirstMount(() => {
    void EmbassyApi.embassyByCountry({ country_name: '' }).then(() => {
      if (mounted.current && !saving.current) setShowSpinner(false);
    });
    void GoodConductApi.getCountries().then((rows) => {
      if (!mounted.current) return;
      // The sign-up countries stand in when this list comes back empty and they are already here.
      // If they come later, their own handler makes the same substitution, so the order of the
      // answers does not matter.
      passportList.current = rows.length === 0 && registerCountries.current.length > 0 ? mapRegisterCountries(registerCountries.current) : rows;
      setPassportCountries(passportList.current);
      syncPassportCountrySelection();
      if (!saving.current) setShowSpinner(false);
    });
    void RegisterApi2.getCountries2(context).then((rows) => {
      if (!mounted.current) return;
      setSelectedCountries(resolveSelectedCountries(rows, subscribedCountryNames));
      registerCountries.current = rows;
      setCountryChoices(countryItems(rows));
      // Fills the passport list only while it is empty. Passport countries that arrived earlier
      // are kept, and ones that arrive later replace these rows.
      if (passportList.current.length === 0 && rows.length > 0) {
        passportList.current = mapRegisterCountries(rows);
        setPassportCountries(passportList.current);
      }
      syncPassportCountrySelection();
    });
    void sendToApiDefault();
  });

  // The picked picture's address is freed with the screen.
  const pickedNow = useRef<PickedImage | null>(null);
  // Refreshed on every render because the cleanup below is created once; reading `pickedImage`
  // there would give the null of the first render and leave the last picture unreleased.
  pickedNow.current = pickedImage;
  useEffect(() => () => pickedNow.current?.release(), []);

  const takePicked = (image: PickedImage | null) => {
    if (image === null) return;
    // Picking and cropping can outlast the screen. The unmount cleanup has then already run, so
    // the image has to be released here.
    if (!mounted.current) {
      image.release();
      return;
    }
    // The replaced picture is let go before the new one is stored, as nothing else holds on to it
    // to release it later.
    pickedNow.current?.release();
    setPickedImage(image);
  };

  const openCamera = async () => {
    const source = await imagePicker.pick('camera', { quality: 50 });
    if (source === null) return;
    takePicked(await openImageCropper(context, source, { title: 'Cropper', lockAspectRatio: false }));
  };

  const openGallery = async () => {
    const source = await imagePicker.pick('gallery');
    if (source === null) return;
    takePicked(await openImageCropper(context, source, { title: 'Cropper', lockAspectRatio: true, maxWidth: 600 }));
  };

  const showChoiceDialog = () => {
    void context.navigator.showDialog(() => <ChoiceDialog onGallery={openGallery} onCamera={openCamera} />, {
      barrierDismissible: true,
      closeOnBack: true,
      name: 'PictureChoice',
    });
  };

  const showPopUpMenuAtTap = (event: MouseEvent<HTMLElement>) => {
    const rect = event.currentTarget.getBoundingClientRect();
    // A click made from the keyboard reports 0 for its coordinates, so the middle of the button is
    // used: left 300 and width 40 give x = 320. Likewise top 400 and height 40 give y = 420, and
    // the menu opens at 412.
    const x = event.clientX || rect.left + rect.width / 2;
    const y = event.clientY || rect.top + rect.height / 2;
    setMenuAt({ top: y - 8, left: x });
  };

  const pickQuestion = (id: number) => {
    const entry = QUESTION_ENTRIES.find((q) => q.id === id);
    setMenuAt(null);
    if (!entry) return;
    setQuestionText(entry.question);
    setPickedQuestionId(entry.id);
    // Clears a question error if a check has already run, and leaves undefined alone otherwise.
    // The answer's error is untouched, since a new question makes the answer required.
    setErrors((current) => ({ ...current, question: current.question === undefined ? undefined : null }));
  };

  const onCountriesConfirmed = (picked: Country[]) => {
    // With no country chosen no missions are offered, but `chosenMissions` and `subscriptionIds`
    // are left alone, so the subscriptions would still be saved.
    if (picked.length === 0) {
      setSelectedCountries([]);
      setItems([]);
      void sendToApiDefault();
      return;
    }
    setSelectedCountries(picked);
    // Starts from `itemsCopy` each time, so changing from one country to another brings in
    // missions the earlier choice had filtered out.
    setItems(embassiesForCountries(itemsCopy, picked));
  };

  const onMissionsConfirmed = (picked: SelectedEmbassy[]) => {
    // An empty confirmation changes nothing: the subscriptions stay as they were, and so do their chips.
    if (picked.length === 0) return;
    setChosenMissions(picked);
    setSubscriptionIds(idsOf(picked));
  };

  const update = () => {
    if (saving.current) return;
    // The wording alone is not enough: text that matches no selectable question has no id, and the
    // account must then pick one before saving.
    const questionCheck = questionText === '' || questionToSend === null ? REQUIRED_FIELD : null;
    const answerCheck = pickedQuestionId !== null && answer === '' ? REQUIRED_FIELD : null;
    // Both results are stored together before the early return, so the two fields can show their
    // errors at once and earlier errors disappear when a check passes.
    setErrors({ question: questionCheck, answer: answerCheck });
    if (questionCheck !== null || answerCheck !== null) return;
    sendToApi();
  };

  const sendToApi = () => {
    // Set before the request starts, so loads still under way see it and leave the spinner up. It
    // is reset in `finally`, which lets the user try again after a failed save.
    saving.current = true;
    setShowSpinner(true);
    void sendProfileChanges(
      context,
      {
        name: fullName,
        phone,
        email,
        noPassport: passportNo,
        countryPassport: pickedPassportCode ?? props.countryCode ?? null,
        // Without a question picked here the back end keeps the account's question and answer.
        securityQuestionId: pickedQuestionId,
        answer: pickedQuestionId === null ? null : answer,
        locationIds: subscriptionIds,
        picture: pickedImage,
      },
      {
        isShown: () => mounted.current,
        stopLoading: () => {
          if (mounted.current) setShowSpinner(false);
        },
        closeScreens: () => closeEditScreens(context),
      },
    ).finally(() => {
      saving.current = false;
    });
  };

  // Every hook has to stay above this return, or their number would differ between renders. The
  // field values live in this component's state, so they survive the form being swapped for the
  // spinner.
  if (showSpinner) {
    return (
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: '100vh' }}>
        <CircularProgress aria-label="Please wait" />
      </Box>
    );
  }

  // A freshly picked picture takes precedence over the stored one, so the user sees it before it
  // is uploaded.
  const picture = pickedImage !== null ? pickedImage.url : storedPictureUrl(props.pictureProfile);

  return (
    <Box data-testid="edit-profile" sx={{ minHeight: '100%', bgcolor: '#F5F6F9', pb: '32px' }}>
      <ProfileHeader title="Edit Profile">
        <Box sx={{ display: 'flex', justifyContent: 'center', mt: '8px' }}>
          <Box sx={{ position: 'relative' }}>
            <RoundPicture src={picture} size={110} testId="edit-profile-picture" />
            <IconButton
              aria-label="Change picture"
              onClick={showChoiceDialog}
              sx={{ position: 'absolute', right: 0, bottom: 0, width: 34, height: 34, bgcolor: '#FFFFFF', color: APP_BLUE, boxShadow: 2, '&:hover': { bgcolor: '#F0F0F0' } }}
            >
              <EditIcon sx={{ fontSize: 18 }} />
            </IconButton>
          </Box>
        </Box>
      </ProfileHeader>
      <Paper
        data-testid="personal-information"
        elevation={2}
        sx={{ mx: '16px', mt: '-12px', position: 'relative', borderRadius: '12px', px: '16px', pt: '14px', pb: '8px', minHeight: props.entityTypeId === '3' ? 460 : 420 }}
      >
        <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700, color: APP_BLUE, mb: 2 }}>
          Personal Information
        </Typography>
        <EditField label="Full Name" value={fullName} onChange={setFullName} allowed={FULL_NAME_CHARACTER} />
        <EditField label="Email" value={email} onChange={setEmail} inputMode="email" />
        <EditField label="Phone Number" value={phone} onChange={setPhone} allowed={DIGIT} inputMode="numeric" />
        <EditField
          label="Secret Question"
          value={questionText}
          readOnly
          error={errors.question}
          end={
            <IconButton aria-label="Choose a secret question" edge="end" onClick={showPopUpMenuAtTap}>
              <ArrowDropDownIcon />
            </IconButton>
          }
        />
        <Menu open={menuAt !== null} onClose={() => setMenuAt(null)} anchorReference="anchorPosition" anchorPosition={menuAt ?? undefined}>
          {QUESTION_ENTRIES.map((entry) => (
            <MenuItem key={entry.id} onClick={() => pickQuestion(entry.id)}>
              {entry.question}
            </MenuItem>
          ))}
        </Menu>
        <EditField
          label={pickedQuestionId === null ? ANSWER_KEPT_LABEL : 'Answer'}
          value={answer}
          hidden
          disabled={pickedQuestionId === null}
          error={errors.answer}
          onChange={(value) => {
            setAnswer(value);
            // Typing rechecks the answer only once an error is showing: emptying the field keeps
            // the message, and the first character removes it. Before the first failed "Update"
            // nothing is flagged.
            setErrors((current) => (current.answer ? { ...current, answer: value === '' ? REQUIRED_FIELD : null } : current));
          }}
        />
        {isForeigner && <EditField label="Passport No." value={passportNo} onChange={setPassportNo} />}
        {isCitizen && (
          <Box data-testid="subscriptions">
            <MultiSelectField<Country>
              testId="edit-country-choice"
              items={countryChoices}
              chosen={selectedCountries}
              onConfirm={onCountriesConfirmed}
              buttonText="Country"
              title="Subscribe to news from Valdorian..."
              searchable
              chipsScroll
              height="90vh"
              maxHeight="95vh"
            />
            <Box sx={{ height: '1px', width: '100%', bgcolor: '#9E9E9E', my: '4px' }} />
            <MultiSelectField<SelectedEmbassy>
              testId="edit-mission-choice"
              items={items}
              chosen={chosenMissions}
              onConfirm={onMissionsConfirmed}
              buttonText="Subscribe to..."
              chipKey={(value) => value.id}
              title="Embassies"
              searchable
              chipsScroll
              presentation="dialog"
            />
          </Box>
        )}
        {isForeigner && (
          <SearchDropDown<Countries>
            testId="edit-passport-country"
            icon={<CreditCardIcon />}
            items={passportCountries}
            value={shownPassportCountry}
            onChanged={(picked) => {
              if (!mounted.current) return;
              // The ref, the shown row and the state change together: the ref keeps a late country
              // list from putting the profile's country back, and the state is what gets saved.
              pickedCode.current = picked.code;
              setShownPassportCountry(picked);
              setPickedPassportCode(picked.code);
            }}
            itemLabel={(country) => country.name ?? ''}
            hint="Country of Passport"
            searchHint="Select "
          />
        )}
      </Paper>
      <Box sx={{ px: '16px', mt: '24px' }}>
        <DefaultButton text="Update" press={update} />
      </Box>
    </Box>
  );
}
