import { useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import MailOutlinedIcon from '@mui/icons-material/MailOutlined';
import { DefaultButton } from '../../../components/default_button';
import { NoAccountText } from '../../../components/no_account_text';
import { KeyboardUtil } from '../../../helper/keyboard';
import { useBuildContext } from '../../../routes/NavigatorHost';
import { ForgotApi, questionLinkBody } from '../../forgot_password/api/forgotApi';
import {
  CitizenshipRadios,
  Gap,
  IdentityNumberField,
  RecoveryField,
  RecoverySpinner,
  useCitizenIdentity,
  useFieldErrors,
  type FieldCheck,
} from '../../forgot_password/components/recovery_parts';
import { useSingleFlight } from '../../../helper/singleFlight';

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
  const [email, setEmail] = useState('');
  const { errors, validate, recheck } = useFieldErrors<Field>();
  const identity = useCitizenIdentity('Identification Card Number Empty', recheck);
  const request = useSingleFlight();

  const gotoForgotSecurityQuestion = () =>
    request.run(async () => {
      await ForgotApi.forgotSecurityQuestion(questionLinkBody(email, identity), context);
    });

  const onSubmit = () => {
    KeyboardUtil.hideKeyboard();
    if (!validate({ email: emailCheck(email), identity: identity.check(identity.value) })) return;
    void gotoForgotSecurityQuestion();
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
      <CitizenshipRadios value={identity.citizenship} onChange={identity.changeCitizenship} nonCitizenLabel="Non Valdorian" />
      <IdentityNumberField identity={identity} identityCardLabel="Identification Card Number" error={errors.identity} />
      <Gap height={30} />
      <DefaultButton text="Submit" press={onSubmit} />
      <Gap height={20} />
      <NoAccountText />
    </Box>
  );
}
