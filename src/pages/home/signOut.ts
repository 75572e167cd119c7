import { PreferenceStore } from '../../platform/preferences';
import { secureStore } from '../../platform/secureStore';
import { push } from '../../platform/push';
import { GetAPI } from '../../provider/rest';
import { debugPrint, errorText } from '../../provider/log';
import type { BuildContext } from '../../routes/NavigatorHost';
import { resetStackTo } from '../../routes/routes';
import { LoginModel } from '../sign_in/api/loginModel';

/**
 * Signs the user out on this phone, without asking. The back end is told first: its request
 * takes the user's headers when it starts, before they are reset below, and is not awaited, so
 * the phone signs out all the same without a network. Then the topic of the user's id is left,
 * every session value and the bearer token are removed, the headers reset, and the sign-in
 * screen takes the place of the whole stack.
 */
export async function goToLogout(context: BuildContext): Promise<void> {
  const prefs = await PreferenceStore.getInstance();
  const userId = prefs.getString('userId');
  void LoginModel.logout({ id: userId ?? 'null', 'device-token': 'NULL' });
  if (userId !== null) {
    void push.unsubscribeTopic(userId).catch((error: unknown) => debugPrint(() => `topic not left: ${errorText(error)}`));
  }
  try {
    await prefs.clear();
  } catch (error) {
    debugPrint(() => `preferences not cleared: ${errorText(error)}`);
  }
  await secureStore.delete('token');
  GetAPI.setupHTTPHeader(null);
  void resetStackTo(context, 'signInScreenRoute');
}
