/*
 * Turns the loosely typed arguments of a route into the typed props of the recovery screens. Each
 * builder that takes arguments reads them by key through `textArg` or `intArg`, so a key has to be
 * spelled as the opening screen wrote it.
 */
import type { ScreenBuilders } from '../../routes/routes';
import { ForgotID } from './components/forgot_id';
import { PasswordReset, type PasswordResetProps } from './components/password_reset';
import { intArg, textArg } from '../../routes/routeArgs';
import { ForgotPasswordScreen } from './forgot_password';
import { PassSecurityQuestion } from './pass_security_question';
import { PasswordResetWithId } from './password_reset_with_id';
import type { RouteArgs } from '../../routes/navigator';

/**
 * Shared by both password screens, which thus get the same props. The question id is read as text
 * because the check has already converted it.
 */
function resetProps(args: RouteArgs): PasswordResetProps {
  return {
    noIc: textArg(args, 'noIc'),
    passport: textArg(args, 'passport'),
    email: textArg(args, 'email'),
    isCitizen: textArg(args, 'isCitizen'),
    username: textArg(args, 'username'),
    securityQuestionId: textArg(args, 'security_question_id'),
    resetToken: textArg(args, 'resetToken'),
  };
}

export const screens: ScreenBuilders = {
  ForgotPasswordScreen: () => <ForgotPasswordScreen />,
  // Here the question id is still a number, as are the recovery kind and the user id.
  PassSecurityQuestion: (args) => (
    <PassSecurityQuestion
      forgotType={intArg(args, 'forgotType')}
      securityQuestionId={intArg(args, 'security_question_id')}
      noIc={textArg(args, 'noIc')}
      isCitizen={textArg(args, 'isCitizen')}
      username={textArg(args, 'username')}
      question={textArg(args, 'question')}
      email={textArg(args, 'email')}
      passport={textArg(args, 'passport')}
      userId={intArg(args, 'userId')}
    />
  ),
  ForgotID: (args) => <ForgotID email={textArg(args, 'email')} securityQuestionId={textArg(args, 'security_question_id')} />,
  PasswordReset: (args) => <PasswordReset {...resetProps(args)} />,
  PasswordResetWithId: (args) => <PasswordResetWithId {...resetProps(args)} />,
};
