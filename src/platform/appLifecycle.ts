import { Capacitor } from '@capacitor/core';
import { App, type AppState } from '@capacitor/app';

type Listener = () => void;

function onVisibility(visible: boolean, listener: Listener): () => void {
  const onChange = () => {
    if ((document.visibilityState === 'visible') === visible) listener();
  };
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
}

/**
 * One signal each for "the app came back to the foreground" and "the app left it", however the
 * platform reports it. On the phone leaving is the app state turning inactive, once per change:
 * not Capacitor's "pause", which the system's permission prompts (the camera's) fire as well. In
 * a browser it is the page being hidden.
 */
export const appLifecycle = {
  onResume(listener: Listener): () => void {
    if (!Capacitor.isNativePlatform()) return onVisibility(true, listener);
    const handle = App.addListener('resume', listener);
    return () => void handle.then((h) => h.remove());
  },
  onLeaveForeground(listener: Listener): () => void {
    if (!Capacitor.isNativePlatform()) return onVisibility(false, listener);
    const handle = App.addListener('appStateChange', (state: AppState) => {
      if (!state.isActive) listener();
    });
    return () => void handle.then((h) => h.remove());
  },
};
