import { useCallback, useState, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import BadgeOutlinedIcon from '@mui/icons-material/BadgeOutlined';
import { useBuildContext } from '../../../routes/NavigatorHost';
import { getProportionateScreenHeight, getProportionateScreenWidth } from '../../../size_config';
import { CustomSurffixIcon } from '../../../components/custom_surfix_icon';
import { assetUrl } from '../../../widget/assets';

export const ONDREL_LOGO = 'assets/images/ondrel-logo.png';

/** The icons inside the recovery fields. */
export const FIELD_ICON_COLOR = '#757575';

/** The recovery screens' bar: a back arrow and, where the screen has one, its title. */
export function RecoveryAppBar({ title }: { title?: string }) {
  const { navigator } = useBuildContext();
  return (
    <AppBar position="sticky">
      <Toolbar>
        <IconButton edge="start" aria-label="Back" onClick={() => navigator.handleBack()}>
          <ArrowBackIcon />
        </IconButton>
        {title !== undefined && (
          <Typography component="h1" sx={{ fontSize: 18, color: 'inherit', ml: 1 }}>
            {title}
          </Typography>
        )}
      </Toolbar>
    </AppBar>
  );
}

/** The app's logo, at a height given on the design screen. */
export function OndrelLogo({ height }: { height: number }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center' }}>
      <Box component="img" src={assetUrl(ONDREL_LOGO)} alt="Ondrel" sx={{ height: getProportionateScreenHeight(height), maxWidth: '100%', objectFit: 'contain' }} />
    </Box>
  );
}

/** A heading of the recovery screens: black and centred. */
export function RecoveryHeading({ children }: { children: ReactNode }) {
  return (
    <Typography component="h2" sx={{ color: '#000000', textAlign: 'center', fontSize: getProportionateScreenWidth(22), fontWeight: 700, my: 1 }}>
      {children}
    </Typography>
  );
}

/** A vertical gap, as a fraction of the design screen's height. */
export function Gap({ height }: { height: number }) {
  return <Box sx={{ height: getProportionateScreenHeight(height), flexShrink: 0 }} />;
}

/** The centred spinner that stands in for a form while its request runs. */
export function RecoverySpinner() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', py: 6 }}>
      <CircularProgress aria-label="Please wait" />
    </Box>
  );
}

/**
 * The frame of the two recovery entry screens: the title bar, then a scrolling column with side
 * margins of 20 on the design screen: a gap of 6 % of the height, the logo, the heading, the form.
 */
export function RecoveryShell({ title, heading, children }: { title: string; heading: string; children: ReactNode }) {
  return (
    <Box>
      <RecoveryAppBar title={title} />
      <Box sx={{ px: `${getProportionateScreenWidth(20)}px`, pb: 2 }}>
        <Box sx={{ height: getProportionateScreenHeight(812 * 0.06) }} />
        <OndrelLogo height={50} />
        <RecoveryHeading>{heading}</RecoveryHeading>
        {children}
      </Box>
    </Box>
  );
}

/** Keeps only the characters of a text that a filter allows (a one-character pattern). */
export function keepOnly(text: string, allowed: RegExp): string {
  const single = new RegExp(allowed.source, allowed.flags.replace('g', ''));
  return Array.from(text)
    .filter((ch) => single.test(ch))
    .join('');
}

/** A field's check: its error text, or null when the value passes. */
export type FieldCheck = string | null;

/**
 * The error texts of a form's fields. `validate` takes the checks of the fields that are shown
 * now and tells whether all passed; a field's error stays until the next validation or until
 * the field is changed again, which checks it afresh.
 */
export function useFieldErrors<K extends string>() {
  const [errors, setErrors] = useState<Partial<Record<K, FieldCheck>>>({});
  const validate = useCallback((checks: Partial<Record<K, FieldCheck>>) => {
    setErrors(checks);
    return Object.values(checks).every((check) => check === null || check === undefined);
  }, []);
  const recheck = useCallback((name: K, check: FieldCheck) => {
    setErrors((current) => (current[name] === undefined || current[name] === null ? current : { ...current, [name]: check }));
  }, []);
  const clear = useCallback(() => setErrors({}), []);
  return { errors, validate, recheck, clear };
}

export interface RecoveryFieldProps {
  /** Shown inside the empty field (it never floats above it); also the field's accessible name. */
  label: string;
  value: string;
  onChange: (value: string) => void;
  /** The characters typing keeps (a one-character pattern); others are dropped as they are typed. */
  allowed?: RegExp;
  icon?: ReactNode;
  error?: FieldCheck;
  hidden?: boolean;
  inputMode?: 'text' | 'numeric' | 'email';
  disabled?: boolean;
  readOnly?: boolean;
  /** Shown inside the empty field in place of the label (the label still names it). */
  hint?: string;
  end?: ReactNode;
  testId?: string;
}

/** A text field of the recovery forms: the label inside the field, an icon before it, the error under it. */
export function RecoveryField({ label, value, onChange, allowed, icon, error, hidden, inputMode, disabled, readOnly, hint, end, testId }: RecoveryFieldProps) {
  return (
    <TextField
      fullWidth
      value={value}
      onChange={(event) => onChange(allowed ? keepOnly(event.target.value, allowed) : event.target.value)}
      type={hidden ? 'password' : 'text'}
      placeholder={hint ?? label}
      disabled={disabled}
      error={typeof error === 'string'}
      helperText={typeof error === 'string' ? error : undefined}
      sx={{
        '& .MuiOutlinedInput-input': { pl: icon ? 0 : '42px', pr: end ? 0 : '42px' },
        '& .MuiFormHelperText-root': { whiteSpace: 'pre-wrap' },
      }}
      slotProps={{
        htmlInput: {
          'aria-label': label,
          inputMode,
          readOnly,
          autoComplete: hidden ? 'new-password' : 'off',
          'data-testid': testId,
        },
        input: {
          startAdornment: icon ? (
            <InputAdornment position="start" sx={{ color: FIELD_ICON_COLOR, mr: 0 }}>
              <CustomSurffixIcon icon={icon} />
            </InputAdornment>
          ) : undefined,
          endAdornment: end ? <InputAdornment position="end">{end}</InputAdornment> : undefined,
        },
      }}
    />
  );
}

/** The citizenship choice of the recovery forms: 1 a citizen of Valdoria, 2 not. */
export function CitizenshipRadios({ value, onChange, nonCitizenLabel }: { value: number; onChange: (value: number) => void; nonCitizenLabel: string }) {
  return (
    <RadioGroup row aria-label="Citizenship" value={String(value)} onChange={(event) => onChange(Number(event.target.value))} sx={{ my: 1 }}>
      <FormControlLabel value="1" control={<Radio />} label="Valdorian" />
      <FormControlLabel value="2" control={<Radio />} label={nonCitizenLabel} />
    </RadioGroup>
  );
}

/** The identity-card number's check: exactly 12 characters. */
export function identityCardCheck(value: string, emptyText: string): FieldCheck {
  if (value === '') return emptyText;
  if (value.length < 12) return 'Must be at least 12 characters';
  if (value.length > 12) return 'Only 12 maximum characters allowed';
  return null;
}

/** The passport number's check. */
export function passportCheck(value: string): FieldCheck {
  return value === '' ? 'Passport Number Empty' : null;
}

/** Typing keeps only digits in an identity-card field, and letters and digits in a passport field. */
export const DIGIT = /[0-9]/;
export const LETTER_OR_DIGIT = /[a-zA-Z0-9]/;

/**
 * The citizenship and identity number of a recovery form. Changing the citizenship empties both
 * numbers and clears the number's error; typing a number checks it afresh once it has an error.
 */
export function useCitizenIdentity(identityCardEmpty: string, recheck: (name: 'identity', check: FieldCheck) => void) {
  const [citizenship, setCitizenship] = useState(1);
  const [noIc, setNoIc] = useState('');
  const [passport, setPassport] = useState('');

  const check = (value: string) => (citizenship === 1 ? identityCardCheck(value, identityCardEmpty) : passportCheck(value));

  const changeCitizenship = (value: number) => {
    setNoIc('');
    setPassport('');
    setCitizenship(value);
    recheck('identity', null);
  };

  const type = (value: string) => {
    if (citizenship === 1) setNoIc(value);
    else setPassport(value);
    recheck('identity', check(value));
  };

  return { citizenship, noIc, passport, value: citizenship === 1 ? noIc : passport, check, changeCitizenship, type };
}

export type CitizenIdentity = ReturnType<typeof useCitizenIdentity>;

/** The identity-card number of a citizen, or the passport number of anyone else. */
export function IdentityNumberField({ identity, identityCardLabel, error }: { identity: CitizenIdentity; identityCardLabel: string; error?: FieldCheck }) {
  if (identity.citizenship === 1) {
    return (
      <RecoveryField
        label={identityCardLabel}
        value={identity.noIc}
        allowed={DIGIT}
        inputMode="numeric"
        icon={<BadgeOutlinedIcon />}
        error={error}
        onChange={identity.type}
      />
    );
  }
  if (identity.citizenship === 2) {
    return <RecoveryField label="Passport Number" value={identity.passport} allowed={LETTER_OR_DIGIT} icon={<BadgeOutlinedIcon />} error={error} onChange={identity.type} />;
  }
  return <Box />;
}

