/*
 * Collects a new password and sends it together with one proof that the user may set it. The proof
 * depends on the account: with a secret question it is the reset token handed in as a prop,
 * without one it is the mailed code typed here. Submit runs the checks of the fields in use,
 * builds the body and leaves the outcome to ForgotApi.resetPassword, which shows the dialogs and
 * leads to sign-in. The form's state sits above the spinner's branch, so the typed values return
 * if the request fails.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import MailOutlineIcon from '@mui/icons-material/MailOutlined';
import PinOutlinedIcon from '@mui/icons-material/PinOutlined';
import { DefaultButton } from '../../../components/default_button';
import { KeyboardUtil } from '../../../helper/keyboard';
import { useBuildContext } from '../../../routes/NavigatorHost';
import { getProportionateScreenWidth } from '../../../size_config';
import { ForgotApi, type ForgotBody } from '../api/forgotApi';
import { DIGIT, Gap, OndrelLogo, RecoveryAppBar, RecoveryField, RecoverySpinner, useFieldErrors } from './recovery_parts';
import { useSingleFlight } from '../../../helper/singleFlight';

export interface PasswordResetProps {
  noIc: string | null;
  passport: string | null;
  email: string | null;
  isCitizen: string | null;
  username: string | null;
  /**
   * Given when the user passed the question check; only then can the e-mail field be edited.
   * Without it (an account without a secret question) the screen asks for the mailed code.
   */
  securityQuestionId: string | null;
  /** The single-use permission to set the password, from the answer check. */
  resetToken: string | null;
}

/** Typing in a new password keeps letters, digits, "@", "_", "." and "-". */
const PASSWORD_CHARACTER = /[a-zA-Z0-9@_.-]/;

/** The e-mail label of the screen that also shows the user id: a sample address. */
export const SAMPLE_EMAIL = 'example@email.com';

/** The note over the code field of an account without a secret question. */
const CODE_NOTE = 'We have sent a code of 6 digits to your registered e-mail address. Enter it here within 15 minutes.';

type Field = 'email' | 'code' | 'password' | 'confirm';

/** The new-password form of both reset screens; the one after "Forgot User ID and Password" also shows the user id. */
export function NewPasswordForm({ withUsername, ...props }: PasswordResetProps & { withUsername: boolean }) {
  const { noIc, passport, email, isCitizen, username, securityQuestionId, resetToken } = props;
  const context = useBuildContext();
  const [emailText, setEmailText] = useState(email ?? '');
  // An account without a secret question proves itself by the code mailed to it.
  const byMailedCode = securityQuestionId === null;
  // Stays empty, unchecked and unsent when the account has a secret question, because the code
  // field isn't rendered then.
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const { errors, validate, recheck } = useFieldErrors<Field>();
  const reset = useSingleFlight();

  const emailCheck = (value: string) => (value === '' ? 'Email is Empty' : null);
  // Only the length is tested here; that the characters are digits is ensured by the DIGIT filter
  // of the field. So '12345' gets the message about 6 digits and '123456' passes.
  const codeCheck = (value: string) => (value === '' ? 'Code is Empty' : value.length !== 6 ? 'The code has 6 digits' : null);
  const passwordCheck = (value: string) => (value === '' ? 'New password cannot be blank' : null);
  // The second argument exists for the moment the password itself changes, when the password of
  // this render is already out of date. Other callers leave it out and compare with the current
  // state.
  const confirmCheck = (value: string, against = password) => (value === against ? null : 'Password must match');

  const gotoApi = () =>
    reset.run(async () => {
      // The identity values go back as they were received, null included, so the back end gets the
      // same account the lookup was made for.
      const body: ForgotBody = { no_ic: noIc, passport, is_citizen: isCitizen, password, username };
      // Exactly one of the two proofs goes into the body, chosen by the same flag that shows the
      // code field. Keep the two in step, or the user would be asked for a code that is not sent.
      if (byMailedCode) body.reset_code = code;
      else body.reset_token = resetToken;
      await ForgotApi.resetPassword(body, context);
    });

  const onSubmit = () => {
    KeyboardUtil.hideKeyboard();
    // The code's check joins only when its field is shown. Otherwise the empty code would fail
    // validation with an error that appears nowhere, and Submit would seem to do nothing.
    const checks = { email: emailCheck(emailText), ...(byMailedCode ? { code: codeCheck(code) } : {}), password: passwordCheck(password), confirm: confirmCheck(confirm) };
    // validate stores the checks as the new errors as well as judging them, so the messages of all
    // failing fields appear at once.
    if (!validate(checks)) return;
    void gotoApi();
  };

  return (
    <Box>
      <RecoveryAppBar title="Reset Password" />
      {reset.running ? (
        <RecoverySpinner />
      ) : (
        <Box component="form" aria-label="Reset Password" noValidate onSubmit={(event) => event.preventDefault()} sx={{ px: `${getProportionateScreenWidth(20)}px`, pb: 2 }}>
          <Gap height={20} />
          <OndrelLogo height={50} />
          <Typography sx={{ textAlign: 'center', my: 2 }}>Update your new password to access the Ondrel system.</Typography>
          {withUsername && (
            <Typography data-testid="reset-username" sx={{ fontSize: 16, fontWeight: 700, color: '#000000', mb: 2, whiteSpace: 'pre-wrap' }}>
              {`Your username : ${username ?? ''}`}
            </Typography>
          )}
          <RecoveryField
            label="Email"
            hint={withUsername ? SAMPLE_EMAIL : ''}
            value={emailText}
            inputMode="email"
            icon={<MailOutlineIcon />}
            disabled={securityQuestionId === null}
            error={errors.email}
            onChange={(value) => {
              setEmailText(value);
              recheck('email', emailCheck(value));
            }}
          />
          {byMailedCode && (
            <>
              <Gap height={20} />
              <Typography data-testid="reset-code-note" sx={{ fontSize: 14, color: '#555555', mb: 1, whiteSpace: 'pre-wrap' }}>
                {CODE_NOTE}
              </Typography>
              <RecoveryField
                label="Code from the e-mail"
                value={code}
                allowed={DIGIT}
                inputMode="numeric"
                icon={<PinOutlinedIcon />}
                error={errors.code}
                onChange={(value) => {
                  // Cut before both storing and checking, so the two see the same text: pasting
                  // '1234567' keeps '123456', which passes.
                  const digits = value.slice(0, 6);
                  setCode(digits);
                  recheck('code', codeCheck(digits));
                }}
              />
            </>
          )}
          <Gap height={20} />
          <RecoveryField
            label="New Password"
            value={password}
            hidden
            allowed={PASSWORD_CHARACTER}
            icon={<LockOutlinedIcon />}
            error={errors.password}
            onChange={(value) => {
              setPassword(value);
              recheck('password', passwordCheck(value));
              // Changing the password can settle or alter a mismatch already shown under the
              // confirmation, so that field is checked again against the new value. With 'abc1'
              // confirmed and 'abc' in the password field, typing the 1 removes the message. If no
              // error is shown there, recheck adds none, and a new mismatch surfaces at Submit.
              recheck('confirm', confirmCheck(confirm, value));
            }}
          />
          <Gap height={20} />
          <RecoveryField
            label="New Confirm Password"
            value={confirm}
            hidden
            allowed={PASSWORD_CHARACTER}
            icon={<LockOutlinedIcon />}
            error={errors.confirm}
            onChange={(value) => {
              setConfirm(value);
              // The default comparison is right here, as only the confirmation changes in this
              // event.
              recheck('confirm', confirmCheck(value));
            }}
          />
          <Gap height={30} />
          <DefaultButton text="Submit" press={onSubmit} />
        </Box>
      )}
    </Box>
  );
}

/** Sets a new password after "Forgot Password". */
export function PasswordReset(props: PasswordResetProps) {
  // Placed after the spread so that the fixed false wins over anything the props might carry under
  // that name.
  return <NewPasswordForm {...props} withUsername={false} />;
}
