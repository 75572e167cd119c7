import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import type { Navigator } from '../routes/navigator';

/**
 * Sends Android's back button and the browser's back to the navigator. In a browser one guard
 * history entry stays above the app's, so "back" never leaves the app page; the navigator
 * decides what it means.
 */
export function connectBackButton(navigator: Navigator): () => void {
  if (Capacitor.isNativePlatform()) {
    navigator.onExit = () => void App.exitApp();
    const listener = App.addListener('backButton', () => navigator.handleBack());
    return () => void listener.then((l) => l.remove());
  }
  const guard = { ondrelGuard: true };
  if (!(history.state && history.state.ondrelGuard)) history.pushState(guard, '');
  const onPopState = () => {
    navigator.handleBack();
    history.pushState(guard, '');
  };
  window.addEventListener('popstate', onPopState);
  return () => window.removeEventListener('popstate', onPopState);
}
