import { parseJson, isJsonObject } from '../../../model/decode';
import { GetAPI } from '../../../provider/rest';
import { debugPrint, errorText } from '../../../provider/log';
import { PreferenceStore } from '../../../platform/preferences';
import { secureStore } from '../../../platform/secureStore';
import type { BuildContext } from '../../../routes/NavigatorHost';
import { pageRoute } from '../../../routes/routes';
import { messageOrFallback, showCustomDialogBox } from '../../../widget/custom_dialog';
import { showSnackBar } from '../../../widget/snack_bar';
import { userDataFromJson, type UserObj } from '../model/userModel';
import { FOREIGNER_ENTITY_TYPE } from '../../../model/accountKinds';

export const FAILED_TO_LOGIN = 'Failed to login';
export const NO_CONNECTION = 'No connection internet';
const SNACK_MS = 4000;

/** The body of "login", keys in this order. */
export interface LoginBody {
  username: string;
  password: string;
}

/** The body of "logout", keys in this order. */
export type LogoutBody = Record<string, string>;

/** "2" for a foreign national's account, "1" for every other kind (compared exactly). */
export function entityTypeCode(entityType: string | null): '1' | '2' {
  return entityType === FOREIGNER_ENTITY_TYPE ? '2' : '1';
}

/** Starts a write that nobody waits for; a failure only reaches the debug console. */
function unawaited(write: Promise<unknown>, what: string): void {
  write.catch((error: unknown) => debugPrint(() => `${what} not stored: ${errorText(error)}`));
}

/**
 * The session values of a signed-in account, written in this order; the writes are started one
 * after the other and not awaited (the preference store serves each value at once).
 */
function writeSession(prefs: PreferenceStore, token: string, name: string | null, user: UserObj & { id: number }, entityType: string): void {
  if (user.deviceToken === null) unawaited(prefs.setString('device_token', ''), 'device_token');
  unawaited(secureStore.write('token', token), 'token');
  unawaited(prefs.setString('name', name ?? ''), 'name');
  unawaited(prefs.setString('email', user.email ?? ''), 'email');
  unawaited(prefs.setString('phone', user.phone ?? ''), 'phone');
  // Only an absent question counts as "none yet": the id 0 is a chosen question.
  unawaited(prefs.setBool('security_question', user.securityQuestionId === null), 'security_question');
  unawaited(prefs.setString('userId', String(user.id)), 'userId');
  unawaited(prefs.setString('userTypeId', user.userTypeId === null ? '' : String(user.userTypeId)), 'userTypeId');
  unawaited(prefs.setString('entity_type', entityType), 'entity_type');
}

/** Signing in and out. */
export class LoginModel {
  /**
   * Sends the user id and password to "login" and shows the outcome on the sign-in screen of
   * `context`: a snack bar or a dialog on failure; on success the session starts and the home
   * screen takes the sign-in screen's place. Never throws.
   */
  static async loginPhp(body: LoginBody, context: BuildContext): Promise<void> {
    try {
      const pair = await GetAPI.providersPOST({ username: body.username, password: body.password }, 'login');
      if (pair === null) throw new Error('no answer from the back end');
      const [status, text] = pair;
      if (status !== 200) {
        const answer = parseJson(text);
        const message = isJsonObject(answer) ? answer.message : undefined;
        void showCustomDialogBox(context, { title: 'Failed !', message: messageOrFallback(message), buttonText: 'Ok' });
        return;
      }
      const success = userDataFromJson(text).success;
      const user = success?.userObj ?? null;
      if (success === null || user === null) {
        showSnackBar(FAILED_TO_LOGIN, { durationMs: SNACK_MS });
        return;
      }
      const statusId = user.userStatusId === null ? 'null' : String(user.userStatusId);
      if (statusId === '3') {
        void showCustomDialogBox(context, { title: 'Authentication Failed!', message: 'User Id not yet confirmed !', buttonText: 'Ok' });
        return;
      }
      // An answer without the account's id or a token cannot start a usable session: every
      // later request would go out as "Bearer null" under a user id of "null".
      if (statusId !== '1' || user.id === null || success.token === null) {
        showSnackBar(FAILED_TO_LOGIN, { durationMs: SNACK_MS });
        return;
      }
      const prefs = await PreferenceStore.getInstance();
      GetAPI.setupHTTPHeader(success.token);
      debugPrint(() => `user id : ${user.id}`);
      const entityType = entityTypeCode(user.entityType);
      writeSession(prefs, success.token, success.name, user as UserObj & { id: number }, entityType);
      // The home screen takes the sign-in screen's place; its future is not this call's to await.
      void pageRoute(context, 'homeScreenRoute', { userId: String(user.id), username: success.name, entityType }, true);
    } catch (error) {
      debugPrint(() => errorText(error));
      showSnackBar(NO_CONNECTION, { durationMs: SNACK_MS });
    }
  }

  /**
   * Tells the back end that the user signs out on this phone: "Logout" when it accepted, else
   * null. The request takes the shared headers at the moment of the call, so the caller may
   * reset them right after starting it. Never throws and shows nothing.
   */
  static async logout(map: LogoutBody): Promise<'Logout' | null> {
    try {
      const pair = await GetAPI.providersPOST(map, 'logout');
      return pair !== null && pair[0] === 200 ? 'Logout' : null;
    } catch {
      return null;
    }
  }
}
