import { DecodeError, fromJsonText, isJsonObject, kind, model, parseJson, textForm, type JsonObject } from '../../../model/decode';
import { debugPrint, maskBody } from '../../../provider/log';
import { GetAPI } from '../../../provider/rest';
import type { RouteArgs } from '../../../routes/navigator';
import type { BuildContext } from '../../../routes/NavigatorHost';
import { pageRoute, resetStackTo } from '../../../routes/routes';
import { ICON_SUCCESS } from '../../../widget/assets';
import { messageOrFallback, showCustomDialogBox } from '../../../widget/custom_dialog';
import { forgotModelFromJson } from '../model/forgotModel';
import { questionTextFor } from '../model/secretQuestion';

/** A request body of the recovery forms: text keys to texts, null where a received value is missing. */
export type ForgotBody = Record<string, string | null>;

/** Whom a recovery form names: the citizenship (1 for a citizen) and the number the user typed. */
export interface RecoveryIdentity {
  citizenship: number;
  noIc: string;
  passport: string;
}

/** What the forgot-password form's account lookup sends. */
export function accountLookupBody(fullname: string, identity: RecoveryIdentity): ForgotBody {
  return { fullname, no_ic: identity.noIc, is_citizen: String(identity.citizenship), passport: identity.passport };
}

/** What the forgotten-question form sends to ask for its link. */
export function questionLinkBody(email: string, identity: RecoveryIdentity): ForgotBody {
  return { email, citizenship: String(identity.citizenship), no_kad_pengenalan: identity.noIc, passport: identity.passport };
}

/** What the answer check sends: the account, the chosen question and the typed answer. */
export interface AnswerCheckBody {
  user_id: number | null;
  security_question_id: number;
  answer: string;
}

/** The answer check's answer when the answer was right. */
class AnswerCheck extends model([
  ['reset_token', kind.required(kind.text)],
  ['expires_in', kind.integer],
]) {}

/** The recovery kinds of the forgot-password form, by position: what each one opens. */
export const FORGOT_ROUTES = ['usernameForgotRoute', 'passwordResetRoute', 'passwordResetWithId'] as const;

/** The screen a recovery kind leads to: below 1 the send-user-id screen; 3 or more none. */
export function routeForForgotType(forgotType: number): (typeof FORGOT_ROUTES)[number] | null {
  if (forgotType < 1) return FORGOT_ROUTES[0];
  return FORGOT_ROUTES[forgotType] ?? null;
}

const SIGN_IN = 'signInScreenRoute';

/** Whether the calling screen is still in the stack: an answer for a closed screen is dropped. */
function stillShown(context: BuildContext): boolean {
  const entry = context.entry;
  return entry === null || context.navigator.stack.some((e) => e.key === entry.key);
}

function showFailed(context: BuildContext, message: string | null | undefined): Promise<unknown> {
  return showCustomDialogBox(context, { title: 'Failed!', message, buttonText: 'Ok' });
}

function somethingWentWrong(context: BuildContext): void {
  void showFailed(context, 'Something went wrong!');
}

function bodyObjectOf(text: string): JsonObject | null {
  const json = parseJson(text);
  return isJsonObject(json) ? json : null;
}

function logFailure(operation: string, error: unknown): void {
  // The decode error names the key and the kinds only, never the value.
  debugPrint(() => `ForgotApi.${operation} e : ${error instanceof Error ? error.message : String(error)}`);
}

/**
 * The credential-recovery requests, all used before sign-in. Each one shows its outcome on the
 * calling screen and opens, closes or replaces screens itself; none returns a value but the
 * answer check, whose reset token the check screen hands on. None waits for its dialog to close.
 */
export class ForgotApi {
  /**
   * The account lookup of the forgot-password form. A found account with a secret question
   * goes to the question check whatever the recovery kind; one without goes straight to the
   * screen of the kind (whose new password then needs the code the back end mails it).
   */
  static async forgotPasswordEmail(body: ForgotBody, context: BuildContext, forgotType: number): Promise<void> {
    const pair = await GetAPI.providersPOST(body, 'forgot-password-email');
    if (!stillShown(context)) return;
    if (!pair || pair[0] !== 200) {
      somethingWentWrong(context);
      return;
    }
    try {
      const json = bodyObjectOf(pair[1]);
      if (json === null) throw new DecodeError('expected an object');
      if (json.code === 401) {
        void showFailed(context, messageOrFallback(json.message));
        return;
      }
      if (json.user === undefined || json.user === null) {
        void showFailed(context, 'The account does not exist. Please try again');
        return;
      }
      const answer = forgotModelFromJson(pair[1]);
      const user = answer.user!;
      const questionId = user.securityQuestionId;
      const args: RouteArgs = {
        noIc: body.no_ic ?? null,
        isCitizen: body.is_citizen ?? null,
        username: user.username,
        security_question_id: questionId,
        question: questionTextFor(questionId),
        forgotType,
        email: user.email,
        passport: Object.hasOwn(body, 'passport') ? body.passport : null,
        // The answer check needs to know whose answer it checks.
        userId: user.id,
      };
      if (questionId !== null) {
        void pageRoute(context, 'securityQuestionRoute', args);
        return;
      }
      const route = routeForForgotType(forgotType);
      if (route === null) return;
      void pageRoute(context, route, args);
    } catch (error) {
      logFailure('forgotPasswordEmail', error);
      somethingWentWrong(context);
    }
  }

  /**
   * Asks the back end whether the typed answer is the account's. Gives the single-use reset
   * token when it is; otherwise shows why not and gives null.
   */
  static async checkSecurityAnswer(body: AnswerCheckBody, context: BuildContext): Promise<string | null> {
    const pair = await GetAPI.providersPOST({ ...body }, 'check-security-answer');
    if (!stillShown(context)) return null;
    if (!pair) {
      somethingWentWrong(context);
      return null;
    }
    const [status, text] = pair;
    try {
      if (status === 200) return fromJsonText(AnswerCheck, text).resetToken;
      if (status === 422) {
        void showCustomDialogBox(context, { title: 'Wrong answer!', message: 'Answer inputted is wrong!', buttonText: 'Try again' });
        return null;
      }
      if (status === 429) {
        void showFailed(context, messageOrFallback(bodyObjectOf(text)?.message));
        return null;
      }
    } catch (error) {
      logFailure('checkSecurityAnswer', error);
    }
    somethingWentWrong(context);
    return null;
  }

  /** E-mails the user id; after "User id sent!" closes, this screen and the one beneath it close. */
  static async sendUsernameToEmail(body: ForgotBody, context: BuildContext): Promise<void> {
    const pair = await GetAPI.providersPOST(body, 'send-id-to-email');
    if (!stillShown(context)) return;
    if (pair && pair[0] === 200) {
      void showCustomDialogBox(context, {
        title: 'User id sent!',
        message: 'Your user id has been sent to your registered email',
        buttonText: 'Ok',
        image: ICON_SUCCESS,
      }).then(() => {
        context.navigator.popTimes(2);
      });
      return;
    }
    somethingWentWrong(context);
  }

  /**
   * Sets the new password. A success leads to a new sign-in screen alone; so does the "Ok" label
   * of a refusal, whereas closing that dialog otherwise leaves the screen as it was.
   */
  static async resetPassword(body: ForgotBody, context: BuildContext): Promise<void> {
    try {
      const pair = await GetAPI.providersPOST(body, 'forgot-password-change');
      if (!stillShown(context)) return;
      if (!pair) {
        somethingWentWrong(context);
        return;
      }
      const [status, text] = pair;
      if (status === 200) {
        // The body must be JSON: a success whose body is not ends in the catch below, silently.
        parseJson(text);
        void showCustomDialogBox(context, {
          title: 'Success!',
          message: 'Your change password was successful. Please login again.',
          buttonText: 'Ok',
          image: ICON_SUCCESS,
        }).then(() => {
          context.navigator.popTimes(2);
          void resetStackTo(context, SIGN_IN);
        });
        return;
      }
      let json: JsonObject | null;
      try {
        json = bodyObjectOf(text);
      } catch {
        // A refusal in HTML (a proxy's error page) says no more than one without a message.
        json = null;
      }
      if (json === null || json.message === undefined || json.message === null) {
        // A refusal that says nothing: the user stays and may try again.
        void showFailed(context, messageOrFallback(null));
        return;
      }
      const errors = json.errors;
      const reason =
        errors !== undefined && errors !== null
          ? `${textForm(json.message)}. ${textForm(isJsonObject(errors) ? errors.password : null)}`
        : textForm(json.message);
      void showCustomDialogBox(context, {
        title: 'Failed!',
        message: `Failed to change password. ${reason}.`,
        buttonText: 'Ok',
        onTap: () => void resetStackTo(context, SIGN_IN),
      });
    } catch (error) {
      logFailure('resetPassword', error);
    }
  }

  /** Asks for a link that resets the secret question; a success leads to a new sign-in screen alone. */
  static async forgotSecurityQuestion(body: ForgotBody, context: BuildContext): Promise<void> {
    try {
      const pair = await GetAPI.providersPOST(body, 'send-secretQuestion-link');
      if (!stillShown(context)) return;
      if (!pair) {
        somethingWentWrong(context);
        return;
      }
      const [status, text] = pair;
      debugPrint(() => maskBody(text));
      if (status === 200) {
        const json = bodyObjectOf(text);
        void showCustomDialogBox(context, { title: 'Success!', message: messageOrFallback(json?.message), buttonText: 'Ok', image: ICON_SUCCESS }).then(() => {
          context.navigator.pop();
          void resetStackTo(context, SIGN_IN);
        });
        return;
      }
      if (status === 404 || status === 403 || status === 500) {
        const json = bodyObjectOf(text);
        void showFailed(context, messageOrFallback(json?.message));
        return;
      }
      void showCustomDialogBox(context, { title: 'Failed!!', message: 'Please check your email and IC/Passport number', buttonText: 'Ok' });
    } catch (error) {
      logFailure('forgotSecurityQuestion', error);
    }
  }
}
