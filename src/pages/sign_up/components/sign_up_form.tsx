/*
 * Runs the account form from its first load to the sent registration. On mount it asks for the
 * countries and the missions side by side. Text goes through a character filter into `texts`,
 * choices into states of their own, and check results into `errors`, which stays empty until the
 * first press of the button. That press checks the fields on show, then the citizenship and the
 * passport country, builds the payload for a citizen or a non-citizen and hands it to
 * RegisterApi2.register2, which tells the user the outcome.
 */
import { useCallback, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import BadgeIcon from '@mui/icons-material/Badge';
import CreditCardIcon from '@mui/icons-material/CreditCard';
import EmailOutlinedIcon from '@mui/icons-material/EmailOutlined';
import HelpOutlineIcon from '@mui/icons-material/HelpOutlineOutlined';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import PersonOutlineIcon from '@mui/icons-material/PersonOutlined';
import PhoneOutlinedIcon from '@mui/icons-material/PhoneOutlined';
import SecurityIcon from '@mui/icons-material/Security';
import { DefaultButton } from '../../../components/default_button';
import { KeyboardUtil } from '../../../helper/keyboard';
import { debugPrint } from '../../../provider/log';
import { useBuildContext } from '../../../routes/NavigatorHost';
import { getProportionateScreenHeight } from '../../../size_config';
import { showCustomDialogBox } from '../../../widget/custom_dialog';
import { CustomDropDown2 } from '../../../widget/custom_dropdown2';
import { MultiSelectField, type MultiSelectItem } from '../../../widget/multi_select_dropdown';
import { SearchDropDown } from '../../../widget/search_dropdown';
import { EmbassyApi } from '../../embassy/api/embassyApi';
import type { ListEmbassy } from '../../embassy/model/embassyFilterByCountryModel';
import { keepOnly } from '../../forgot_password/components/recovery_parts';
import { secretQuestions, type SecretQuestion } from '../../forgot_password/model/secretQuestion';
import { RegisterApi2 } from '../api/registerApi2';
import type { Country } from '../model/countryModel';
import { countryItems, countrySearchText, missionItems, missionsForCountries, withMission } from '../model/missionChoices';
import {
  citizenPayload,
  citizenshipChoices,
  DIGIT,
  FULL_NAME_CHARACTER,
  NO_CITIZENSHIP,
  nonCitizenPayload,
  PASSPORT_CHARACTER,
  PASSWORD_CHARACTER,
  signUpChecks,
  USERNAME_CHARACTER,
  type Check,
  type SignUpValues,
  type ValdorianCetizen,
} from '../model/signUpRules';
import { useMounted, useOnFirstMount } from '../../../helper/mounted';

const HINT_COLOR = '#A7BCC7';
const ICON_COLOR = '#B6C7D1';

type TextKey = 'fullName' | 'username' | 'phone' | 'email' | 'password' | 'confirmation' | 'passportNo' | 'identityCardNo' | 'answer';
/**
 * The two choice fields have an error but no text, so they are keys of `errors` only.
 */
type ErrorKey = TextKey | 'countries' | 'missions';

interface TextFieldSpec {
  key: TextKey;
  label: string;
  icon: ReactNode;
  allowed?: RegExp;
  hidden?: boolean;
  inputMode?: 'text' | 'numeric' | 'email' | 'tel';
}

/**
 * A controlled field that filters before it reports: with an `allowed` pattern, typed and pasted
 * text alike goes through keepOnly, so the parent does not store the raw input. Only a text in
 * `error` marks the field as wrong; undefined (not checked yet) and null (passed) look the same.
 */
function SignUpTextField({ spec, value, error, onChange }: { spec: TextFieldSpec; value: string; error: Check | undefined; onChange: (value: string) => void }) {
  return (
    <TextField
      fullWidth
      variant="standard"
      value={value}
      placeholder={spec.label}
      type={spec.hidden ? 'password' : 'text'}
      error={typeof error === 'string'}
      helperText={typeof error === 'string' ? error : undefined}
      onChange={(event) => onChange(spec.allowed ? keepOnly(event.target.value, spec.allowed) : event.target.value)}
      sx={{
        mb: '8px',
        '& input::placeholder': { color: HINT_COLOR, opacity: 1, fontSize: 14 },
        // Up to two lines of message under the field.
        '& .MuiFormHelperText-root': { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', whiteSpace: 'pre-wrap' },
      }}
      slotProps={{
        htmlInput: {
          'aria-label': spec.label,
          inputMode: spec.inputMode,
          autoComplete: spec.hidden ? 'new-password' : 'off',
          autoCapitalize: 'none',
          spellCheck: false,
        },
        input: {
          startAdornment: (
            <InputAdornment position="start" sx={{ color: ICON_COLOR, px: '10px' }}>
              {spec.icon}
            </InputAdornment>
          ),
        },
      }}
    />
  );
}

/**
 * These fields show whatever the user chooses; the three keys left out of the type depend on the
 * question or the citizenship. The Record type makes a missing entry a compile error. The email
 * has no filter, so only its check judges it.
 */
const FIELDS: Record<Exclude<TextKey, 'passportNo' | 'identityCardNo' | 'answer'>, TextFieldSpec> = {
  fullName: { key: 'fullName', label: 'Full Name', icon: <PersonOutlineIcon />, allowed: FULL_NAME_CHARACTER },
  username: { key: 'username', label: 'Username', icon: <PersonOutlineIcon />, allowed: USERNAME_CHARACTER },
  phone: { key: 'phone', label: 'Phone Number', icon: <PhoneOutlinedIcon />, allowed: DIGIT, inputMode: 'numeric' },
  email: { key: 'email', label: 'Email', icon: <EmailOutlinedIcon />, inputMode: 'email' },
  password: { key: 'password', label: 'Password', icon: <LockOutlinedIcon />, allowed: PASSWORD_CHARACTER, hidden: true },
  confirmation: { key: 'confirmation', label: 'Confirm Password', icon: <LockOutlinedIcon />, allowed: PASSWORD_CHARACTER, hidden: true },
};
const ANSWER_FIELD: TextFieldSpec = { key: 'answer', label: 'Answer', icon: <HelpOutlineIcon /> };
const IDENTITY_CARD_FIELD: TextFieldSpec = { key: 'identityCardNo', label: 'Identity Card No', icon: <CreditCardIcon />, allowed: DIGIT, inputMode: 'numeric' };
const PASSPORT_FIELD: TextFieldSpec = { key: 'passportNo', label: 'Passport No.', icon: <CreditCardIcon />, allowed: PASSPORT_CHARACTER };

/**
 * Each key starts as an empty text, not undefined, which keeps the inputs controlled from their
 * first render.
 */
const EMPTY_TEXTS: Record<TextKey, string> = {
  fullName: '',
  username: '',
  phone: '',
  email: '',
  password: '',
  confirmation: '',
  passportNo: '',
  identityCardNo: '',
  answer: '',
};

/** A drop-down's hint, in the hint style of the text fields. */
function DropDownHint({ text }: { text: string }) {
  return (
    <Box component="span" sx={{ color: HINT_COLOR, fontSize: 14 }}>
      {text}
    </Box>
  );
}

/**
 * `??` moves on only for null or undefined: a null name with the enName 'Japan' gives 'Japan',
 * while an empty name stays empty.
 */
function passportCountryLabel(country: Country): string {
  return country.name ?? country.enName ?? '';
}

/**
 * The sign-up form: the account's fields with their filters and checks, the secret question,
 * the citizenship and its part (identity card and subscriptions for a citizen, passport for a
 * non-citizen), and "Sign Up", which sends the registration. While it runs a progress indicator
 * stands in place of the form, so one registration runs at a time.
 */
export function SignUpForm() {
  const context = useBuildContext();
  const [texts, setTexts] = useState<Record<TextKey, string>>(EMPTY_TEXTS);
  // A missing key means not checked yet, null means passed, and a text is the message to show.
  const [errors, setErrors] = useState<Partial<Record<ErrorKey, Check>>>({});
  const [loading, setLoading] = useState(true);
  const [answerShown, setAnswerShown] = useState(false);
  // Kept in state without a setter, so the list and its objects stay the same across renders and a
  // chosen object remains one of the items.
  const [citizenships] = useState(citizenshipChoices);
  const [questions] = useState(secretQuestions);
  const [citizenship, setCitizenship] = useState<ValdorianCetizen | null>(null);
  // Decides which part is shown and sent: 1 is a citizen, 0 a non-citizen, NO_CITIZENSHIP no
  // choice yet.
  const [citizenCode, setCitizenCode] = useState(NO_CITIZENSHIP);
  const [question, setQuestion] = useState<SecretQuestion | null>(null);
  // Sent as 0 when no question has been chosen; the answer is then sent empty and not checked.
  const [questionId, setQuestionId] = useState(0);
  const [countries, setCountries] = useState<Country[]>([]);
  const [countryChoices, setCountryChoices] = useState<MultiSelectItem<Country>[]>([]);
  const [passportCountry, setPassportCountry] = useState<Country | null>(null);
  const [allMissions, setAllMissions] = useState<MultiSelectItem<ListEmbassy>[]>([]);
  const [candidates, setCandidates] = useState<MultiSelectItem<ListEmbassy>[]>([]);
  const [chosenCountries, setChosenCountries] = useState<Country[]>([]);
  const [chosenMissions, setChosenMissions] = useState<ListEmbassy[]>([]);
  const [locationIds, setLocationIds] = useState<number[]>([]);
  const mounted = useMounted();
  // A ref changes at once, so a second press before the next render already sees it; `loading`
  // would still have its old value there.
  const sending = useRef(false);
  // Holds the list of the latest render, so a callback from an older render still filters the
  // missions loaded since.
  const allMissionsNow = useRef<MultiSelectItem<ListEmbassy>[]>([]);
  allMissionsNow.current = allMissions;

  /** Every mission, as at start: replaces the full list and adds those with a mission to the candidates. */
  const sendToApiDefault = useCallback(async () => {
    const rows = await EmbassyApi.embassyByCountry({ country_name: '' });
    if (!mounted.current) return;
    const items = missionItems(rows);
    setAllMissions(items);
    // Appends to the current candidates, so a caller that wants a fresh list must empty it first.
    // At mount it is empty already.
    setCandidates((current) => [...current, ...withMission(items)]);
    // A registration under way keeps its progress indicator.
    if (!sending.current) setLoading(false);
  }, []);

  // The two requests run independently of each other. getCountries2 catches its own failures and
  // gives an empty list, so this chain has no catch.
  useOnFirstMount(() => {
    void RegisterApi2.getCountries2(context).then((list) => {
      debugPrint(() => `countries: ${JSON.stringify(list)}`);
      if (!mounted.current) return;
      setCountries(list);
      setCountryChoices(countryItems(list));
    });
    void sendToApiDefault();
    // The form shows at once; the choice fields fill in as their answers come.
    setLoading(false);
  });

  // Takes the values as arguments because a state setter does not change the values of the running
  // render: setText passes the texts it is about to store, sendToAPI the current ones. The
  // confirmation is the one check that reads two fields. The switch covers all of ErrorKey, so
  // under strict type checking a new key without a case does not compile.
  const checkOf = (key: ErrorKey, t: Record<TextKey, string>, countriesNow: readonly Country[], missionsNow: readonly ListEmbassy[]): Check => {
    switch (key) {
      case 'fullName':
        return signUpChecks.fullName(t.fullName);
      case 'username':
        return signUpChecks.username(t.username);
      case 'phone':
        return signUpChecks.phone(t.phone);
      case 'email':
        return signUpChecks.email(t.email);
      case 'password':
        return signUpChecks.password(t.password);
      case 'confirmation':
        return signUpChecks.confirmation(t.confirmation, t.password);
      case 'answer':
        return signUpChecks.answer(t.answer);
      case 'identityCardNo':
        return signUpChecks.identityCard(t.identityCardNo);
      case 'passportNo':
        return signUpChecks.passport(t.passportNo);
      case 'countries':
        return signUpChecks.chosen(countriesNow);
      case 'missions':
        return signUpChecks.chosen(missionsNow);
    }
  };

  /** Once "Sign Up" has checked a field, it is checked again whenever it changes. */
  const recheck = (key: ErrorKey, check: Check) => {
    // Before the first press the keys are undefined, so typing half an email shows no message;
    // after it, a stored result is replaced as soon as the new one differs. Returning `current`
    // itself lets React skip the update when nothing has changed.
    setErrors((current) => (current[key] === undefined || current[key] === check ? current : { ...current, [key]: check }));
  };

  const setText = (key: TextKey, value: string) => {
    const next = { ...texts, [key]: value };
    setTexts(next);
    recheck(key, checkOf(key, next, chosenCountries, chosenMissions));
  };

  // Lists the fields on screen, so that a hidden one cannot block the registration. A citizen who
  // chose a question has 6 + 1 + 3 = 10 checks; with no citizenship and no question there are 6.
  const shownChecks = (): ErrorKey[] => {
    const keys: ErrorKey[] = ['fullName', 'username', 'phone', 'email', 'password', 'confirmation'];
    if (answerShown) keys.push('answer');
    if (citizenCode === 1) keys.push('identityCardNo', 'countries', 'missions');
    if (citizenCode === 0) keys.push('passportNo');
    return keys;
  };

  const onQuestionChosen = (chosen: SecretQuestion) => {
    KeyboardUtil.hideKeyboard();
    if (!mounted.current) return;
    setAnswerShown(true);
    setQuestion(chosen);
    setQuestionId(chosen.id);
  };

  // This only switches the part on show: what was typed or chosen in the other part stays in state
  // and appears again when the user switches back.
  const onCitizenshipChosen = (chosen: ValdorianCetizen) => {
    KeyboardUtil.hideKeyboard();
    if (!mounted.current) return;
    setCitizenship(chosen);
    setCitizenCode(chosen.id);
  };

  // No country means no filter: the missions are asked for again. Otherwise the candidates are cut
  // from the full list, not from the current candidates, so a later choice can widen the offer as
  // well as narrow it.
  const onCountriesConfirmed = (picked: Country[]) => {
    setChosenCountries(picked);
    recheck('countries', signUpChecks.chosen(picked));
    if (picked.length === 0) {
      // Emptied before the request because sendToApiDefault appends; without this, missions
      // already on offer would be listed twice.
      setCandidates([]);
      void sendToApiDefault();
      return;
    }
    setCandidates(missionsForCountries(allMissionsNow.current, picked));
  };

  // chosenMissions keeps the rows as picked, while locationIds gets the distinct ids: rows with
  // the ids 12, 12, null and 30 give [12, 30].
  const onMissionsConfirmed = (picked: ListEmbassy[]) => {
    setChosenMissions(picked);
    // A mission chosen through two of its countries is one subscription.
    setLocationIds([...new Set(picked.flatMap((row) => (row.embassyId === null ? [] : [row.embassyId])))]);
    recheck('missions', signUpChecks.chosen(picked));
  };

  // The order matters: the field checks come first, then the two choices reported by a dialog, and
  // the request only when all have passed. Nothing is awaited before `sending` is set, so two
  // presses cannot both get past the guard.
  const sendToAPI = async () => {
    KeyboardUtil.hideKeyboard();
    if (sending.current) return;
    const checks: Partial<Record<ErrorKey, Check>> = {};
    for (const key of shownChecks()) checks[key] = checkOf(key, texts, chosenCountries, chosenMissions);
    // Replaces the whole map, so a field no longer on show goes back to unchecked.
    setErrors(checks);
    if (Object.values(checks).some((check) => check !== null)) return;

    if (citizenCode === NO_CITIZENSHIP) {
      void showCustomDialogBox(context, { title: 'Authentication Failed!', message: 'Citizenship cannot be blank !', buttonText: 'Ok' });
      return;
    }
    if (citizenCode !== 1 && passportCountry === null) {
      void showCustomDialogBox(context, { title: 'Authentication Failed!', message: 'Country of Passport cannot be blank !', buttonText: 'Ok' });
      return;
    }
    // Carries the values of both parts whatever the citizenship, including what is left in the
    // hidden one; the payload function picked below receives them all.
    const values: SignUpValues = {
      fullName: texts.fullName,
      username: texts.username,
      phone: texts.phone,
      email: texts.email,
      password: texts.password,
      confirmation: texts.confirmation,
      questionId,
      answer: answerShown ? texts.answer : '',
      identityCardNo: texts.identityCardNo,
      passportNo: texts.passportNo,
      locationIds,
      passportCountry,
    };
    const payload = citizenCode === 1 ? citizenPayload(values) : nonCitizenPayload(values);
    if (citizenCode === 1) debugPrint(() => `location ids: ${JSON.stringify(locationIds)}`);
    sending.current = true;
    setLoading(true);
    try {
      await RegisterApi2.register2(payload, context);
    } finally {
      // register2 resolves once the outcome is on show, not when its dialog closes, so the form is
      // already back behind the dialog. The mounted check covers a screen that has gone during the
      // request.
      sending.current = false;
      if (mounted.current) setLoading(false);
    }
  };

  // The fields leave the page while this shows, but their values live in this component's state,
  // so after a refusal the user finds the form as it was filled in.
  if (loading) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 6 }}>
        <CircularProgress aria-label="Please wait" />
      </Box>
    );
  }

  // Called as a function, not rendered as a component: a component defined here would be a new
  // type at each render, and the input would remount and lose its focus at every keystroke.
  const field = (spec: TextFieldSpec) => <SignUpTextField key={spec.key} spec={spec} value={texts[spec.key]} error={errors[spec.key]} onChange={(value) => setText(spec.key, value)} />;

  // noValidate leaves the checks to signUpChecks, and preventDefault keeps a native submit from
  // loading the page anew; the registration starts from the button's press handler.
  return (
    <Box component="form" aria-label="Sign up" noValidate onSubmit={(event) => event.preventDefault()}>
      <Box data-testid="signup-section" sx={{ mt: '20px', display: 'flex', flexDirection: 'column' }}>
        {field(FIELDS.fullName)}
        {field(FIELDS.username)}
        {field(FIELDS.phone)}
        {field(FIELDS.email)}
        {field(FIELDS.password)}
        {field(FIELDS.confirmation)}
        <Box sx={{ mb: '8px' }}>
          <CustomDropDown2<SecretQuestion>
            icon={<SecurityIcon />}
            hint={<DropDownHint text="Security Question" />}
            aria-label="Security Question"
            value={question}
            items={questions.map((q) => ({ value: q, label: q.question }))}
            onChanged={onQuestionChosen}
          />
        </Box>
        {answerShown && field(ANSWER_FIELD)}
        <Box sx={{ mb: '8px' }}>
          <CustomDropDown2<ValdorianCetizen>
            icon={<BadgeIcon />}
            hint={<DropDownHint text="Citizenship" />}
            aria-label="Citizenship"
            value={citizenship}
            items={citizenships.map((c) => ({ value: c, label: c.name }))}
            onChanged={onCitizenshipChosen}
          />
        </Box>
        {citizenCode === 1 && (
          <Box data-testid="citizen-part" sx={{ display: 'flex', flexDirection: 'column' }}>
            {field(IDENTITY_CARD_FIELD)}
            <MultiSelectField<Country>
              testId="country-choice"
              items={countryChoices}
              chosen={chosenCountries}
              onConfirm={onCountriesConfirmed}
              buttonText="Country"
              title="Subscribe to news from Valdorian..."
              error={errors.countries}
            />
            <Box sx={{ height: '1px', width: '100%', bgcolor: '#9E9E9E' }} />
            <Box sx={{ my: '5px' }}>
              <MultiSelectField<ListEmbassy>
                testId="mission-choice"
                items={candidates}
                chosen={chosenMissions}
                onConfirm={onMissionsConfirmed}
                onChipTap={() => recheck('missions', signUpChecks.chosen(chosenMissions))}
                chipKey={(row) => row.embassyId}
                buttonText="Subscribe to news from..."
                title="Embassies"
                error={errors.missions}
              />
            </Box>
          </Box>
        )}
        {citizenCode === 0 && (
          <Box data-testid="non-citizen-part" sx={{ display: 'flex', flexDirection: 'column' }}>
            {field(PASSPORT_FIELD)}
            <SearchDropDown<Country>
              testId="passport-country"
              icon={<CreditCardIcon />}
              items={countries}
              value={passportCountry}
              onChanged={(picked) => {
                KeyboardUtil.hideKeyboard();
                if (mounted.current) setPassportCountry(picked);
              }}
              itemLabel={passportCountryLabel}
              searchText={countrySearchText}
              hint="Country of Passport"
              searchHint="Select "
            />
          </Box>
        )}
      </Box>
      <Box sx={{ height: getProportionateScreenHeight(80) }} />
      <DefaultButton text="Sign Up" press={() => void sendToAPI()} />
    </Box>
  );
}
