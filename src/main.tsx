import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '@fontsource/muli/latin-400.css';
import '@fontsource/muli/latin-600.css';
import '@fontsource/muli/latin-700.css';
import { globals } from './provider/globals';
import { GetAPI } from './provider/rest';
import { debugPrint } from './provider/log';
import { PreferenceStore } from './platform/preferences';
import { secureStore } from './platform/secureStore';
import { push } from './platform/push';
import { HIGH_IMPORTANCE_CHANNEL, localNotifications } from './platform/localNotifications';
import { connectBackButton } from './platform/backButton';
import { appLifecycle } from './platform/appLifecycle';
import { backgroundMessageHandler, drainPendingBackgroundMessages } from './helper/pushStore';
import { appNavigator } from './routes/navigator';
import { firstPage, MyApp } from './myApp';
import { rootContext } from './routes/NavigatorHost';
import { findRoute, pageRoute } from './routes/routes';

async function main(): Promise<void> {
  try {
    await push.initialize(globals.pushOptions);
    debugPrint('push messaging initialised');
  } catch (error) {
    // Push is not essential to start: the app runs, only without push messages.
    debugPrint(`push messaging not initialised: ${String(error)}`);
  }
  const prefs = await PreferenceStore.getInstance();
  void push.requestPermission().catch(() => undefined);
  push.setBackgroundHandler(backgroundMessageHandler);
  // Messages the phone queued while no JavaScript ran reach the store now and on every return.
  void drainPendingBackgroundMessages();
  appLifecycle.onResume(() => void drainPendingBackgroundMessages());
  GetAPI.setupHTTPHeader(await secureStore.read('token'));
  try {
    await localNotifications.createChannel(HIGH_IMPORTANCE_CHANNEL);
  } catch (error) {
    debugPrint(`notification channel not created: ${String(error)}`);
  }
  const userId = prefs.getString('userId');
  const name = prefs.getString('name');
  const entityType = prefs.getString('entity_type');
  // Development builds can open a page of the shared controls instead ("?gallery=shared-ui").
  const gallery = import.meta.env.DEV ? (await import('./dev/sharedUiGallery')).galleryPage(window.location.search) : null;
  appNavigator.resetStack(gallery ?? firstPage({ userId, name, entityType }));
  // Development builds can open a screen that only a route name reaches ("?open=helpScreenRoute").
  if (import.meta.env.DEV && gallery === null) {
    const opened = (await import('./dev/routeOpener')).routeToOpen(window.location.search);
    if (opened && findRoute(opened.name)) void pageRoute(rootContext(appNavigator), opened.name, opened.args);
    else if (opened) {
      // Or the navigation tester, which is no route of the app ("?open=routeTester").
      const tester = await import('./dev/routeTester');
      if (opened.name === tester.ROUTE_TESTER) void appNavigator.push(tester.routeTesterPage(opened.args));
      else debugPrint(`?open: no route named "${opened.name}"`);
    }
  }
  connectBackButton(appNavigator);
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <MyApp userId={userId} name={name} entityType={entityType} navigator={appNavigator} />
    </StrictMode>,
  );
}

void main();
