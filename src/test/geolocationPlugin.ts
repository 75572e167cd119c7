/**
 * `@capacitor/geolocation` on Android as its plugin behaves (GeolocationPlugin.kt): while the
 * location services are off, `checkPermissions` and `requestPermissions` refuse with
 * "OS-PLUG-GLOC-0007" whatever the permission is; a request prompts only while the permission
 * is unanswered ("prompt", or "prompt-with-rationale" after one refusal) and a second refusal
 * is for good ("denied"); finding the position with the services off fails as the system's
 * dialog to switch them on does when the user declines it. Use it with
 *
 *   vi.mock('@capacitor/geolocation', async () => (await import('…/test/geolocationPlugin')).geolocationModule);
 *
 * and with `Capacitor.isNativePlatform()` answering true.
 */
import { vi } from 'vitest';

type CapacitorPermission = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale';

export interface FakePhone {
  servicesOn: boolean;
  permission: CapacitorPermission;
  /** How the user answers the system's prompt. */
  promptAnswer: 'allow' | 'deny';
  /** Where the phone is, how finding it fails, or "pending": the answer is still to come. */
  position: { latitude: number; longitude: number } | { code: string; message: string } | 'pending';
  prompts: number;
  /** The position requests still waiting, while `position` is "pending": fail them with these. */
  pending: Array<(error: Error) => void>;
}

export const phone: FakePhone = {
  servicesOn: true,
  permission: 'prompt',
  promptAnswer: 'allow',
  position: { latitude: 0, longitude: 0 },
  prompts: 0,
  pending: [],
};

/** A phone with its services on, nothing asked yet, and the user saying yes. */
export function resetPhone(position: { latitude: number; longitude: number }): void {
  Object.assign(phone, { servicesOn: true, permission: 'prompt', promptAnswer: 'allow', position, prompts: 0, pending: [] });
}

function pluginError(code: string, message: string): Error {
  return Object.assign(new Error(message), { code });
}

const servicesDisabled = () => pluginError('OS-PLUG-GLOC-0007', 'Location services are not enabled.');

function status() {
  return { location: phone.permission, coarseLocation: phone.permission };
}

function prompt(): void {
  if (phone.permission !== 'prompt' && phone.permission !== 'prompt-with-rationale') return;
  phone.prompts += 1;
  if (phone.promptAnswer === 'allow') phone.permission = 'granted';
  else phone.permission = phone.permission === 'prompt' ? 'prompt-with-rationale' : 'denied';
}

export const Geolocation = {
  checkPermissions: vi.fn(async () => {
    if (!phone.servicesOn) throw servicesDisabled();
    return status();
  }),
  requestPermissions: vi.fn(async () => {
    if (!phone.servicesOn) throw servicesDisabled();
    prompt();
    return status();
  }),
  getCurrentPosition: vi.fn(async () => {
    prompt();
    if (phone.permission !== 'granted') throw pluginError('OS-PLUG-GLOC-0003', 'Location permission request was denied.');
    if (!phone.servicesOn) throw pluginError('OS-PLUG-GLOC-0009', 'Request to enable location was denied.');
    if (phone.position === 'pending') return new Promise<never>((_resolve, fail) => phone.pending.push(fail));
    if ('code' in phone.position) throw pluginError(phone.position.code, phone.position.message);
    return { timestamp: Date.now(), coords: { ...phone.position, accuracy: 5, altitude: null, altitudeAccuracy: null, speed: null, heading: null } };
  }),
};

export const geolocationModule = { Geolocation };
