import { StrictMode } from 'react';
import type { StandInHandle } from '../../test/standIn';
import { renderWithNavigator } from '../../test/render';
import { setScreenSize } from '../../test/screenSize';
import { GetAPI } from '../../provider/rest';
import { PreferenceStore } from '../../platform/preferences';
import { secureStore } from '../../platform/secureStore';
import { localNotifications } from '../../platform/localNotifications';
import { appFiles } from '../../platform/files';
import type { Navigator, PageSpec } from '../../routes/navigator';
import { storeFileName } from '../../helper/pushStore';
import { resetHomePushForTests } from './homePush';
import { HomeScreen } from './home_screen';

/** Starts each case with no session, no handlers, no shown notifications and no push store. */
export async function freshApp(): Promise<void> {
  localStorage.clear();
  PreferenceStore.resetForTests();
  resetHomePushForTests();
  localNotifications.resetForTests();
  GetAPI.setupHTTPHeader(null);
  for (const id of ['1001', '1002', '1004']) {
    for (const suffix of ['.txt', '.txt.tmp']) await appFiles.remove(`${storeFileName(id)}${suffix}`);
  }
}

/**
 * The session a sign-in of a stand-in account leaves: a token of the stand-in's, the shared
 * headers and the preference values. `noSecretQuestion` overrides the account's own flag.
 */
export async function signedInAs(standIn: StandInHandle, userId: number, noSecretQuestion?: boolean): Promise<string> {
  const user = standIn.store.users.get(userId);
  if (!user) throw new Error(`No stand-in user ${userId}`);
  const token = standIn.sessionFor(userId);
  GetAPI.setupHTTPHeader(token);
  await secureStore.write('token', token);
  const prefs = await PreferenceStore.getInstance();
  await prefs.setString('name', user.name);
  await prefs.setString('email', user.email);
  await prefs.setString('phone', user.phone);
  await prefs.setBool('security_question', noSecretQuestion ?? user.security_question_id === null);
  await prefs.setString('userId', String(userId));
  await prefs.setString('userTypeId', String(user.user_type_id));
  await prefs.setString('entity_type', user.entity_type === 'App\\UserExternalForeigner' ? '2' : '1');
  return token;
}

/** The page of a home screen as start-up opens it, under StrictMode as in development builds. */
export function homePage(userId: string, entityType: string): PageSpec {
  return {
    name: 'homeScreenRoute',
    args: { userId, username: null, entityType },
    build: () => (
      <StrictMode>
        <HomeScreen userId={userId} username={null} entityType={entityType} />
      </StrictMode>
    ),
  };
}

/** Renders a home screen at the design size of a phone. */
export function renderHome(userId: string, entityType: string, navigator?: Navigator) {
  setScreenSize(375, 812);
  return renderWithNavigator(homePage(userId, entityType), navigator);
}

/** The stack as names; a dialog by its name. */
export const stackNames = (navigator: Navigator) => navigator.stack.map((e) => e.name);
