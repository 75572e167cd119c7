import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';

type Listener = () => void;

/**
 * One signal each for "the app came back to the foreground" and "the app left it", however the
 * platform reports it (Capacitor's pause/resume on the phone, page visibility in a browser).
 */
function listen(native: 'resume' | 'pause', visible: boolean, listener: Listener): () => void {
  if (Capacitor.isNativePlatform()) {
    const handle = native === 'resume' ? App.addListener('resume', listener) : App.addListener('pause', listener);
    return () => void handle.then((h) => h.remove());
  }
  const onChange = () => {
    if ((document.visibilityState === 'visible') === visible) listener();
  };
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
}

export const appLifecycle = {
  onResume: (listener: Listener) => listen('resume', true, listener),
  onPause: (listener: Listener) => listen('pause', false, listener),
};
