/*
 * Renders the first form of the account recovery and starts the lookup that decides where the user
 * goes next. Pressing Continue checks that a recovery kind was picked, then the name and the
 * identity number, and only then sends the request. ForgotApi handles the answer, showing dialogs
 * or opening the next screen, so nothing comes back here. While the request runs a spinner
 * replaces the form, but the state lives in the component above it, so the typed values are still
 * there after a failure.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import HelpOutlineIcon from '@mui/icons-material/HelpOutlined';
import PersonOutlineIcon from '@mui/icons-material/PersonOutlined';
import { DefaultButton } from '../../../components/default_button';
import { NoAccountText } from '../../../components/no_account_text';
import { KeyboardUtil } from '../../../helper/keyboard';
import { useBuildContext } from '../../../routes/NavigatorHost';
import { accountLookupBody, ForgotApi } from '../api/forgotApi';
import { CitizenshipRadios, Gap, IdentityNumberField, RecoveryField, RecoverySpinner, useCitizenIdentity, useFieldErrors } from './recovery_parts';
import { useSingleFlight } from '../../../helper/singleFlight';

/** The recovery kinds, in the order of their positions (the forgot type). */
export const FORGOT_OPTIONS = ['Forgot User ID', 'Forgot Password', 'Forgot User ID and Password'] as const;

/** Typing in the full name keeps letters, the slash, the at sign, the apostrophe, the full stop and the blank. */
const NAME_CHARACTER = /[A-Za-z/@'. ]/;

/**
 * The key 'identity' must stay in this union, because useCitizenIdentity reports its errors under
 * that name through recheck.
 */
type Field = 'fullName' | 'identity';

/** The form of a forgotten user id or password: what was forgotten, citizenship, name and number. */
export function ForgotPassForm() {
  const context = useBuildContext();
  // Zero is also the position of 'Forgot User ID', so this number alone can't tell whether the
  // user has picked anything; chosen tells that.
  const [forgotType, setForgotType] = useState(0);
  const [choiceMissing, setChoiceMissing] = useState(false);
  const [fullName, setFullName] = useState('');
  const [chosen, setChosen] = useState('');
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  const { errors, validate, recheck } = useFieldErrors<Field>();
  const identity = useCitizenIdentity('No. Identification Card Empty', recheck);
  const lookup = useSingleFlight();

  const fullNameCheck = (value: string) => (value === '' ? 'Full Name is Empty' : null);

  // The index does double duty: it picks the label and travels as the forgot type, which
  // routeForForgotType looks up in FORGOT_ROUTES. Picking 'Forgot Password' gives 1 and so
  // passwordResetRoute; reordering one list without the other would open the wrong screen.
  const choose = (index: number) => {
    setMenuAnchor(null);
    setChosen(FORGOT_OPTIONS[index]);
    setForgotType(index);
  };

  const gotoResetPassword = (kind: number) =>
    lookup.run(async () => {
      await ForgotApi.forgotPasswordEmail(accountLookupBody(fullName, identity), context, kind);
    });

  const onContinue = () => {
    KeyboardUtil.hideKeyboard();
    const missing = chosen === '';
    setChoiceMissing(missing);
    // Without a kind the form stops before validate, so the errors of the other fields stay as
    // they were.
    if (missing) return;
    if (!validate({ fullName: fullNameCheck(fullName), identity: identity.check(identity.value) })) return;
    void gotoResetPassword(forgotType);
  };

  // This return has to stay below the hooks: React needs the same hooks in the same order on each
  // render.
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
      <CitizenshipRadios value={identity.citizenship} onChange={identity.changeCitizenship} nonCitizenLabel="Non-Valdorian" />
      <RecoveryField
        label="Full Name as Identity Card"
        value={fullName}
        allowed={NAME_CHARACTER}
        icon={<PersonOutlineIcon />}
        error={errors.fullName}
        onChange={(value) => {
          setFullName(value);
          // The check gets the new value directly, since fullName still holds the old text during
          // this event.
          recheck('fullName', fullNameCheck(value));
        }}
      />
      <Gap height={20} />
      <IdentityNumberField identity={identity} identityCardLabel="No. Identity Card" error={errors.identity} />
      <Gap height={30} />
      <DefaultButton text="Continue" press={onContinue} />
      <Gap height={20} />
      <NoAccountText />
    </Box>
  );
}
