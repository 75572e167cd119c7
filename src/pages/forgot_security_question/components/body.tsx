import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import BadgeOutlinedIcon from '@mui/icons-material/BadgeOutlined';
import MailOutlinedIcon from '@mui/icons-material/MailOutlined';
import { DefaultButton } from '../../../components/default_button';
import { NoAccountText } from '../../../components/no_account_text';
import { KeyboardUtil } from '../../../helper/keyboard';
import { useBuildContext } from '../../../routes/NavigatorHost';
import { ForgotApi, type ForgotBody } from '../../forgot_password/api/forgotApi';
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
  type FieldCheck,
} from '../../forgot_password/components/recovery_parts';

// One domain label: 1 to 255 letters, digits and hyphens, starting and ending with a letter or digit.
const LABEL = '[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,253}[a-zA-Z0-9])?';

/**
 * The e-mail check, over the whole text: a local part of letters, digits and the signs
 * .!#$%&'*+/=?^_`{|}~-, the at sign, and labels separated by full stops. A blank before or
 * after the address fails, as any other character outside the address does.
 */
export const EMAIL_ADDRESS = new RegExp(`^[a-zA-Z0-9.!#$%&'*+/=?^_\`{|}~-]+@${LABEL}(?:\\.${LABEL})*$`);

export function emailCheck(value: string): FieldCheck {
  if (value === '') return 'Email is Empty';
  return EMAIL_ADDRESS.test(value) ? null : 'Email invalid';
}

type Field = 'email' | 'identity';

/** The form that asks for a link to set a new secret question. */
export function ForgotPassForm() {
  const context = useBuildContext();
  const [citizenship, setCitizenship] = useState(1);
  const [email, setEmail] = useState('');
  const [noIc, setNoIc] = useState('');
  const [passport, setPassport] = useState('');
  const { errors, validate, recheck } = useFieldErrors<Field>();
  const request = useSingleFlight();

  const identityCheck = (value: string) => (citizenship === 1 ? identityCardCheck(value, 'Identification Card Number Empty') : passportCheck(value));

  const radioButtonChanges = (value: number) => {
    setNoIc('');
    setPassport('');
    setCitizenship(value);
    recheck('identity', null);
  };

  const gotoForgotSecurityQuestion = () =>
    request.run(async () => {
      const body: ForgotBody = { email, citizenship: String(citizenship), no_kad_pengenalan: noIc, passport };
      await ForgotApi.forgotSecurityQuestion(body, context);
    });

  const onSubmit = () => {
    KeyboardUtil.hideKeyboard();
    if (!validate({ email: emailCheck(email), identity: identityCheck(citizenship === 1 ? noIc : passport) })) return;
    void gotoForgotSecurityQuestion();
  };

  const checkWarganegara = (): ReactNode => {
    if (citizenship === 1) {
      return (
        <RecoveryField
          label="Identification Card Number"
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

  if (request.running) return <RecoverySpinner />;

  return (
    <Box component="form" aria-label="Forgot Security Question" noValidate onSubmit={(event) => event.preventDefault()}>
      <Gap height={20} />
      <RecoveryField
        label="Email Address"
        value={email}
        inputMode="email"
        icon={<MailOutlinedIcon />}
        error={errors.email}
        onChange={(value) => {
          setEmail(value);
          recheck('email', emailCheck(value));
        }}
      />
      <Typography sx={{ color: '#F44336', fontSize: 12, textAlign: 'left', mt: 1 }}>* Please enter an email registered with the ondrel system</Typography>
      <CitizenshipRadios value={citizenship} onChange={radioButtonChanges} nonCitizenLabel="Non Valdorian" />
      {checkWarganegara()}
      <Gap height={30} />
      <DefaultButton text="Submit" press={onSubmit} />
      <Gap height={20} />
      <NoAccountText />
    </Box>
  );
}
