import { ForgotPassForm } from './components/body';
import { RecoveryShell } from './components/recovery_parts';

/** The first step of recovering a forgotten user id, password or both. */
export function ForgotPasswordScreen() {
  return (
    <RecoveryShell title="Forgot Password" heading="Forgot ID/Password">
      <ForgotPassForm />
    </RecoveryShell>
  );
}
