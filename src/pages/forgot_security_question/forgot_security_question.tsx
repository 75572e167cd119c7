import { RecoveryShell } from '../forgot_password/components/recovery_parts';
import { ForgotPassForm } from './components/body';

/** Asks for an e-mail with a link that sets a new secret question. */
export function ForgotSecurityQuestionScreen() {
  return (
    <RecoveryShell title="Forgot Security Question" heading="Forgot Security Question">
      <ForgotPassForm />
    </RecoveryShell>
  );
}
