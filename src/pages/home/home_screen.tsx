import { useCallback, useEffect, useRef } from 'react';
import { push } from '../../platform/push';
import { useBackHandler, useBuildContext } from '../../routes/NavigatorHost';
import { SizeConfig } from '../../size_config';
import { BottomBarScaffold, useBottomBarTabs } from '../../widget/bottom_bar_screen';
import { Body } from './components/body';
import { attachHome, getToken } from './homePush';

export interface HomeScreenProps {
  /** The signed-in user's id (the preference "userId"). */
  userId: string | null;
  /** The user's display name; carried, not read here. */
  username: string | null;
  /** "2" for a foreign national's account, "1" for any other. */
  entityType: string | null;
}

const ignoreBack = () => undefined;

/**
 * The screen every signed-in user lands on: the home body, the mission directory and the map of
 * missions under the bottom bar. It sets up push messaging for this device and signs out. The
 * back key does nothing here.
 */
export function HomeScreen({ userId, entityType }: HomeScreenProps) {
  const context = useBuildContext();
  const { tab, changePage } = useBottomBarTabs();
  const started = useRef(false);
  const contextNow = useRef(context);
  contextNow.current = context;
  useBackHandler(ignoreBack);

  useEffect(() => {
    // Every start of a home screen uses the one set of push handlers of the process.
    const detach = attachHome(contextNow.current);
    if (!started.current) {
      started.current = true;
      void push.requestPermission().catch(() => false);
      if (userId !== null) void getToken(userId);
    }
    return detach;
  }, [userId]);

  // Signing out (with the back end's logout and the sign-in area's models) loads when it is chosen.
  const logOut = useCallback(() => import('./signOut').then((signOut) => signOut.goToLogout(contextNow.current)), []);

  SizeConfig.init();
  return (
    <BottomBarScaffold tab={tab} changePage={changePage}>
      <Body logOut={logOut} entityType={entityType} />
    </BottomBarScaffold>
  );
}
