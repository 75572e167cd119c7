import { Capacitor } from '@capacitor/core';

/** Whether the app runs as the phone app; else it is the browser build. */
export function isPhoneApp(): boolean {
  return Capacitor.isNativePlatform();
}
