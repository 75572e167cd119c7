import { isJsonObject, parseJson } from '../../../model/decode';
import { GetAPI, type JsonValue } from '../../../provider/rest';
import type { BuildContext } from '../../../routes/NavigatorHost';
import { ICON_SUCCESS } from '../../../widget/assets';
import { messageOrFallback, showCustomDialogBox } from '../../../widget/custom_dialog';
import { showSnackBar } from '../../../widget/snack_bar';
import { getcountrylistFromJson, type Country } from '../model/countryModel';

/** The registration as the sign-up form builds it; sent unchanged. */
export type RegistrationPayload = Record<string, JsonValue>;

export const NO_CONNECTION = 'No connection internet';
export const REGISTERED_TITLE = 'Success!';
export const REGISTERED_MESSAGE = 'Your registration was successful. Please login again.';
export const UNEXPECTED_FORMAT = 'Unexpected response format';

const NOTICE_MS = 4000;

/** Closes the screen of `context` when it is still in the stack (normally back to sign-in). */
function closeScreen(context: BuildContext): void {
  const entry = context.entry;
  if (entry === null) {
    context.navigator.pop();
    return;
  }
  if (context.navigator.stack.some((e) => e.key === entry.key)) context.navigator.remove(entry.key);
}

/** The two back-end calls of the sign-up form. */
export class RegisterApi2 {
  /**
   * The countries the sign-up form offers; never null. Another status than 200 gives the empty
   * list silently; no answer, or one that does not decode or has no `success`, shows the
   * "No connection internet" notice and gives the empty list.
   */
  static async getCountries2(_context: BuildContext): Promise<Country[]> {
    try {
      const pair = await GetAPI.providersGET('get-country-list-info');
      if (pair === null) throw new Error('no answer from the back end');
      const [status, body] = pair;
      if (status !== 200) return [];
      const answer = getcountrylistFromJson(body);
      if (answer.success === null) throw new Error('the answer has no success');
      return answer.success.country ?? [];
    } catch {
      showSnackBar(NO_CONNECTION, { durationMs: NOTICE_MS });
      return [];
    }
  }

  /**
   * Sends the registration and shows its outcome; never throws. A success closes the sign-up
   * screen once its dialog has closed. An answer whose `success` is false or null is a refusal,
   * like one that carries only a `code`. With no answer, or one that is not JSON, the user is
   * told there is no connection.
   */
  static async register2(payload: RegistrationPayload, context: BuildContext): Promise<void> {
    const pair = await GetAPI.providersPOST(payload, 'register').catch(() => null);
    if (pair === null) {
      showSnackBar(NO_CONNECTION, { durationMs: NOTICE_MS });
      return;
    }
    const [status, body] = pair;
    let answer: unknown;
    try {
      answer = parseJson(body);
    } catch {
      showSnackBar(NO_CONNECTION, { durationMs: NOTICE_MS });
      return;
    }
    const message = isJsonObject(answer) ? answer.message : undefined;
    if (status !== 200) {
      void showCustomDialogBox(context, { title: 'Authentication Failed!', message: messageOrFallback(message), buttonText: 'Ok' });
      return;
    }
    if (!isJsonObject(answer)) {
      void showCustomDialogBox(context, { title: 'Failed!', message: UNEXPECTED_FORMAT, buttonText: 'Ok' });
      return;
    }
    if (Object.hasOwn(answer, 'success')) {
      if (answer.success === false || answer.success === null) {
        void showCustomDialogBox(context, { title: 'Failed!', message: messageOrFallback(message), buttonText: 'Ok' });
        return;
      }
      void showCustomDialogBox(context, { title: REGISTERED_TITLE, message: REGISTERED_MESSAGE, buttonText: 'Ok', image: ICON_SUCCESS }).then(() => closeScreen(context));
      return;
    }
    if (Object.hasOwn(answer, 'code')) {
      void showCustomDialogBox(context, { title: 'Failed!', message: messageOrFallback(message), buttonText: 'Ok' });
      return;
    }
    void showCustomDialogBox(context, { title: 'Failed!', message: UNEXPECTED_FORMAT, buttonText: 'Ok' });
  }
}
