import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import BadgeOutlinedIcon from '@mui/icons-material/BadgeOutlined';
import HelpOutlineIcon from '@mui/icons-material/HelpOutlined';
import PersonOutlineIcon from '@mui/icons-material/PersonOutlined';
import { DefaultButton } from '../../../components/default_button';
import { NoAccountText } from '../../../components/no_account_text';
import { KeyboardUtil } from '../../../helper/keyboard';
import { useBuildContext } from '../../../routes/NavigatorHost';
import { ForgotApi, type ForgotBody } from '../api/forgotApi';
import {
  CitizenshipRadios,
  DIGIT,
  Gap,
  identityCardCheck,
  LETTER_OR_DIGIT,
  passportCheck,
  RecoveryField,
  RecoverySpinner,
  useFieldErrors,
  useSingleFlight,
} from './recovery_parts';

/** The recovery kinds, in the order of their positions (the forgot type). */
export const FORGOT_OPTIONS = ['Forgot User ID', 'Forgot Password', 'Forgot User ID and Password'] as const;

/** Typing in the full name keeps letters, the slash, the at sign, the apostrophe, the full stop and the blank. */
const NAME_CHARACTER = /[A-Za-z/@'. ]/;

type Field = 'fullName' | 'identity';

/** The form of a forgotten user id or password: what was forgotten, citizenship, name and number. */
export function ForgotPassForm() {
  const context = useBuildContext();
  const [citizenship, setCitizenship] = useState(1);
  const [forgotType, setForgotType] = useState(0);
  const [choiceMissing, setChoiceMissing] = useState(false);
  const [fullName, setFullName] = useState('');
  const [noIc, setNoIc] = useState('');
  const [passport, setPassport] = useState('');
  const [chosen, setChosen] = useState('');
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  const { errors, validate, recheck } = useFieldErrors<Field>();
  const lookup = useSingleFlight();

  const fullNameCheck = (value: string) => (value === '' ? 'Full Name is Empty' : null);
  const identityCheck = (value: string) => (citizenship === 1 ? identityCardCheck(value, 'No. Identification Card Empty') : passportCheck(value));

  const choose = (index: number) => {
    setMenuAnchor(null);
    setChosen(FORGOT_OPTIONS[index]);
    setForgotType(index);
  };

  const radioButtonChanges = (value: number) => {
    setNoIc('');
    setPassport('');
    setCitizenship(value);
    recheck('identity', null);
  };

  const gotoResetPassword = (kind: number) =>
    lookup.run(async () => {
      const body: ForgotBody = { fullname: fullName, no_ic: noIc, is_citizen: String(citizenship), passport };
      await ForgotApi.forgotPasswordEmail(body, context, kind);
    });

  const onContinue = () => {
    KeyboardUtil.hideKeyboard();
    const missing = chosen === '';
    setChoiceMissing(missing);
    if (missing) return;
    const identity = citizenship === 1 ? noIc : passport;
    if (!validate({ fullName: fullNameCheck(fullName), identity: identityCheck(identity) })) return;
    void gotoResetPassword(forgotType);
  };

  const checkWarganegara = (): ReactNode => {
    if (citizenship === 1) {
      return (
        <RecoveryField
          label="No. Identity Card"
          value={noIc}
          allowed={DIGIT}
          inputMode="numeric"
          icon={<BadgeOutlinedIcon />}
          error={errors.identity}
          onChange={(value) => {
            setNoIc(value);
            recheck('identity', identityCheck(value));
          }}
        />
      );
    }
    if (citizenship === 2) {
      return (
        <RecoveryField
          label="Passport Number"
          value={passport}
          allowed={LETTER_OR_DIGIT}
          icon={<BadgeOutlinedIcon />}
          error={errors.identity}
          onChange={(value) => {
            setPassport(value);
            recheck('identity', identityCheck(value));
          }}
        />
      );
    }
    return <Box />;
  };

  if (lookup.running) return <RecoverySpinner />;

  return (
    <Box component="form" aria-label="Forgot ID/Password" noValidate onSubmit={(event) => event.preventDefault()}>
      <Gap height={20} />
      <RecoveryField
        label="Recovery kind"
        hint="Choose one..."
        value={chosen}
        onChange={() => undefined}
        readOnly
        icon={<HelpOutlineIcon />}
        error={choiceMissing ? "Can't be empty!" : null}
        testId="forgot-kind"
        end={
          <IconButton aria-label="Choose what you forgot" aria-haspopup="menu" onClick={(event) => setMenuAnchor(event.currentTarget)}>
            <ArrowDropDownIcon />
          </IconButton>
        }
      />
      <Menu anchorEl={menuAnchor} open={menuAnchor !== null} onClose={() => setMenuAnchor(null)}>
        {FORGOT_OPTIONS.map((option, index) => (
          <MenuItem key={option} onClick={() => choose(index)}>
            {option}
          </MenuItem>
        ))}
      </Menu>
      <CitizenshipRadios value={citizenship} onChange={radioButtonChanges} nonCitizenLabel="Non-Valdorian" />
      <RecoveryField
        label="Full Name as Identity Card"
        value={fullName}
        allowed={NAME_CHARACTER}
        icon={<PersonOutlineIcon />}
        error={errors.fullName}
        onChange={(value) => {
          setFullName(value);
          recheck('fullName', fullNameCheck(value));
        }}
      />
      <Gap height={20} />
      {checkWarganegara()}
      <Gap height={30} />
      <DefaultButton text="Continue" press={onContinue} />
      <Gap height={20} />
      <NoAccountText />
    </Box>
  );
}
