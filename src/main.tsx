import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import '@fontsource/muli/latin-400.css';
import '@fontsource/muli/latin-600.css';
import '@fontsource/muli/latin-700.css';
import { globals } from './provider/globals';
import { GetAPI } from './provider/rest';
import { debugPrint } from './provider/log';
import { PreferenceStore } from './platform/preferences';
import { secureStore } from './platform/secureStore';
import { push, type PushMessage } from './platform/push';
import { HIGH_IMPORTANCE_CHANNEL, localNotifications } from './platform/localNotifications';
import { connectBackButton } from './platform/backButton';
import { appLifecycle } from './platform/appLifecycle';
import { appNavigator } from './routes/navigator';
import { firstScreen, MyApp } from './myApp';
import { rootContext } from './routes/NavigatorHost';
import { findRoute, pageRoute, screenPage } from './routes/routes';
import { screenTable } from './routes/screenTable';

// The push-message store (with the date formatting and the file access it needs) is loaded when
// a message is to be stored, or after the first screen has been painted, not before it.
const pushStore = () => import('./helper/pushStore');

function backgroundMessageHandler(message: PushMessage): Promise<void> {
  return pushStore().then((store) => store.backgroundMessageHandler(message));
}

/** Messages the phone queued while no JavaScript ran reach the store. */
function drainPendingBackgroundMessages(): void {
  void pushStore().then((store) => store.drainPendingBackgroundMessages());
}

async function initialisePush(): Promise<void> {
  try {
    await push.initialize(globals.pushOptions);
    debugPrint('push messaging initialised');
  } catch (error) {
    // Push is not essential to start: the app runs, only without push messages.
    debugPrint(() => `push messaging not initialised: ${String(error)}`);
  }
}

/**
 * Runs a task once the first screen has been rendered and painted: when the page is next idle
 * (within two seconds at the latest), or after the next frame where idle callbacks are missing.
 */
function afterFirstPaint(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 2000 });
  else if (document.visibilityState === 'hidden') setTimeout(task, 0);
  else requestAnimationFrame(() => setTimeout(task, 0));
}

/** Starts the app in the page's root element; completes once the root app has been started. */
export async function main(rootElement: HTMLElement = document.getElementById('root')!): Promise<Root> {
  // None of these reads what another writes, so they run side by side; their results are taken
  // in the start-up order below.
  const pushReady = initialisePush();
  const prefsOpening = PreferenceStore.getInstance();
  const storedToken = secureStore.read('token');
  await pushReady;
  const prefs = await prefsOpening;
  void push.requestPermission().catch(() => undefined);
  push.setBackgroundHandler(backgroundMessageHandler);
  appLifecycle.onResume(drainPendingBackgroundMessages);
  GetAPI.setupHTTPHeader(await storedToken);
  const userId = prefs.getString('userId');
  const name = prefs.getString('name');
  const entityType = prefs.getString('entity_type');
  const first = firstScreen({ userId, name, entityType });
  // The first screen's code loads while the channel is created, so the first render builds it.
  const firstArea = screenTable.load(first.area);
  try {
    await localNotifications.createChannel(HIGH_IMPORTANCE_CHANNEL);
  } catch (error) {
    debugPrint(() => `notification channel not created: ${String(error)}`);
  }
  // Development builds can open a page of the shared controls instead ("?gallery=shared-ui").
  const gallery = import.meta.env.DEV ? (await import('./dev/sharedUiGallery')).galleryPage(window.location.search) : null;
  // A failed load is shown by the page itself.
  await firstArea.catch(() => undefined);
  appNavigator.resetStack(gallery ?? screenPage(first.area, first.screen, first.args));
  // Development builds can open a screen that only a route name reaches ("?open=helpScreenRoute").
  if (import.meta.env.DEV && gallery === null) {
    const opened = (await import('./dev/routeOpener')).routeToOpen(window.location.search);
    if (opened && findRoute(opened.name)) void pageRoute(rootContext(appNavigator), opened.name, opened.args);
    else if (opened) {
      // Or the navigation tester, which is no route of the app ("?open=routeTester").
      const tester = await import('./dev/routeTester');
      if (opened.name === tester.ROUTE_TESTER) void appNavigator.push(tester.routeTesterPage(opened.args));
      else debugPrint(() => `?open: no route named "${opened.name}"`);
    }
  }
  connectBackButton(appNavigator);
  // A failed screen is logged by its own boundary, in development builds only; React's default
  // would write every caught error to the console of a release build too.
  const root = createRoot(rootElement, { onCaughtError: () => undefined });
  root.render(
    <StrictMode>
      <MyApp userId={userId} name={name} entityType={entityType} navigator={appNavigator} screens={screenTable} />
    </StrictMode>,
  );
  afterFirstPaint(drainPendingBackgroundMessages);
  return root;
}

// Unit tests start the app themselves, in an element of their own.
if (import.meta.env.MODE !== 'test') void main();
