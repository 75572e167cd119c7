import { NewPasswordForm, type PasswordResetProps } from './components/password_reset';

/** Sets a new password after "Forgot User ID and Password", showing the user id too. */
export function PasswordResetWithId(props: PasswordResetProps) {
  return <NewPasswordForm {...props} withUsername />;
}
