/*
 * Draws the sign-in form, checks what was typed and hands the two values to LoginModel.loginPhp.
 * Typing updates the field's state and withdraws messages that no longer apply; pressing "Sign In"
 * runs signIn, which goes on to gotoAPI only when validate passes. The error list lives in the
 * form component and not in the fields, so it outlasts the spell in which the spinner replaces
 * them. A ref and a state value both track the running request: the ref blocks repeated presses,
 * the state picks what is drawn.
 */
import { useCallback, useRef, useState, type FormEvent } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import LockIcon from '@mui/icons-material/Lock';
import PersonIcon from '@mui/icons-material/Person';
import { CustomSurffixIcon } from '../../../components/custom_surfix_icon';
import { DefaultButton } from '../../../components/default_button';
import { FormError } from '../../../components/form_error';
import { KeyboardUtil } from '../../../helper/keyboard';
import { useBuildContext } from '../../../routes/NavigatorHost';
import { pageRoute } from '../../../routes/routes';
import { getProportionateScreenHeight } from '../../../size_config';
import { LoginModel } from '../api/loginModel';
import { useMounted } from '../../../helper/mounted';

/**
 * The message texts double as keys: addError and removeError find an entry by comparing the whole
 * string, so the texts must differ from one another.
 */
export const USER_ID_NULL_ERROR = 'Please Enter your User Id';
export const PASS_NULL_ERROR = 'Please Enter your password';
export const SHORT_PASS_ERROR = 'Password is too short';
/**
 * The limit is inclusive: 7 characters fail and 8 pass. The check on typing and the check on
 * pressing both use it and must agree.
 */
export const MIN_PASSWORD_LENGTH = 8;

const FIELD_ICON_COLOR = '#757575';

interface SignFieldProps {
  label: string;
  hint: string;
  icon: React.ReactNode;
  value: string;
  failed: boolean;
  hidden?: boolean;
  autoComplete: string;
  onChange: (value: string) => void;
}

/** A field of the sign-in form. A failed field turns red; its message stands in the error list. */
function SignField({ label, hint, icon, value, failed, hidden, autoComplete, onChange }: SignFieldProps) {
  return (
    <TextField
      fullWidth
      label={label}
      placeholder={hint}
      value={value}
      error={failed}
      type={hidden ? 'password' : 'text'}
      onChange={(event) => onChange(event.target.value)}
      sx={{ '& .MuiOutlinedInput-input': { pl: 0 } }}
      slotProps={{
        htmlInput: { autoComplete, autoCapitalize: 'none', spellCheck: false },
        input: {
          startAdornment: (
            <InputAdornment position="start" sx={{ color: FIELD_ICON_COLOR, mr: 0 }}>
              <CustomSurffixIcon icon={icon} />
            </InputAdornment>
          ),
        },
      }}
    />
  );
}

function UnderlinedLink({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
      <ButtonBase onClick={onTap} sx={{ fontFamily: 'inherit' }}>
        <Typography component="span" sx={{ textDecoration: 'underline' }}>
          {text}
        </Typography>
      </ButtonBase>
    </Box>
  );
}

/**
 * The sign-in form: user id and password with their checks, the recovery links, the error list
 * and "Sign In". While the request runs a progress indicator takes the form's place, so the
 * fields come back empty after a failed sign-in; the error list keeps its messages.
 */
export function SignForm() {
  const context = useBuildContext();
  const [userId, setUserId] = useState('');
  const [password, setPassword] = useState('');
  const [errors, setErrors] = useState<readonly string[]>([]);
  // Red marking per field, kept apart from the messages: typing changes only the error list, and
  // the marks are set again by the next validate.
  const [failed, setFailed] = useState({ userId: false, password: false });
  const [loading, setLoading] = useState(false);
  // Set synchronously, so a second press before the re-render cannot start a second sign-in.
  const running = useRef(false);
  const mounted = useMounted();

  const addError = useCallback((error: string) => {
    // Messages stand in the order they were first added. Returning the same array for a duplicate
    // gives React no change to render, so repeated presses on an empty form still leave two
    // entries.
    setErrors((list) => (list.includes(error) ? list : [...list, error]));
  }, []);
  const removeError = useCallback((error: string) => {
    setErrors((list) => (list.includes(error) ? list.filter((e) => e !== error) : list));
  }, []);

  const onUserIdChanged = (value: string) => {
    setUserId(value);
    if (value !== '') removeError(USER_ID_NULL_ERROR);
  };

  const onPasswordChanged = (value: string) => {
    setPassword(value);
    if (value !== '') removeError(PASS_NULL_ERROR);
    // A separate test from the one above: the first character ends the "empty" message, while the
    // "too short" one stays until the eighth.
    if (value.length >= MIN_PASSWORD_LENGTH) removeError(SHORT_PASS_ERROR);
  };

  /** Checks both fields, the user id first; each failure adds its message. */
  const validate = (): boolean => {
    const userIdFails = userId === '';
    if (userIdFails) addError(USER_ID_NULL_ERROR);
    // Starts as failed, and only the last branch clears it. An empty password gets the "enter"
    // message alone, never the "too short" one as well; "1234567" has 7 characters and gets "too
    // short".
    let passwordFails = true;
    if (password === '') addError(PASS_NULL_ERROR);
    else if (password.length < MIN_PASSWORD_LENGTH) addError(SHORT_PASS_ERROR);
    else passwordFails = false;
    setFailed({ userId: userIdFails, password: passwordFails });
    // Both fields have been checked by now, so one press reports the faults of both and not just
    // the first.
    return !userIdFails && !passwordFails;
  };

  // Takes the values as an argument, since the state holding them is emptied before the request is
  // made.
  const gotoAPI = async (saved: { userId: string; password: string }) => {
    running.current = true;
    setLoading(true);
    // The fields are gone while the request runs and come back empty.
    setUserId('');
    setPassword('');
    try {
      await LoginModel.loginPhp({ username: saved.userId, password: saved.password }, context);
    } finally {
      // Runs after a rejected call too, so the form returns and can be used again.
      running.current = false;
      // A successful sign-in can replace the screen before this point, hence the check before
      // setting state.
      if (mounted.current) setLoading(false);
    }
  };

  const signIn = () => {
    // Must come first: a press that arrives before the re-render still sees the old, filled
    // fields, so validate would pass a second time.
    if (running.current) return;
    if (!validate()) return;
    KeyboardUtil.hideKeyboard();
    void gotoAPI({ userId, password });
  };

  // The page never reloads for a form submission.
  const onSubmit = (event: FormEvent) => event.preventDefault();

  // This early return has to stay below the hooks, because React needs the same hooks to run in
  // the same order on every render.
  if (loading) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 4 }}>
        <CircularProgress aria-label="Signing in" />
      </Box>
    );
  }

  return (
    <Box component="form" aria-label="Sign in" noValidate onSubmit={onSubmit}>
      <SignField
        label="User Id"
        hint="Enter your user id"
        icon={<PersonIcon />}
        value={userId}
        failed={failed.userId}
        autoComplete="username"
        onChange={onUserIdChanged}
      />
      <Box sx={{ height: getProportionateScreenHeight(30) }} />
      <SignField
        label="Password"
        hint="Enter your password"
        icon={<LockIcon />}
        value={password}
        failed={failed.password}
        hidden
        autoComplete="current-password"
        onChange={onPasswordChanged}
      />
      <Box sx={{ height: getProportionateScreenHeight(20) }} />
      <UnderlinedLink text="Forgot ID/Password" onTap={() => void pageRoute(context, 'forgotPasswordScreenRoute')} />
      <Box sx={{ height: '10px' }} />
      <UnderlinedLink text="Forgot Security Question" onTap={() => void pageRoute(context, 'forgotSecurityQuestionScreenRoute')} />
      <FormError errors={errors} />
      <Box sx={{ height: getProportionateScreenHeight(20) }} />
      <DefaultButton text="Sign In" press={signIn} />
    </Box>
  );
}
