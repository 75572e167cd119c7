import { Capacitor } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';

export type PermissionState = 'granted' | 'denied' | 'prompt';

/**
 * The code with which the Android plugin refuses to check or ask for the permission while the
 * phone's location services are off: it cannot tell then whether the permission is granted.
 */
export const LOCATION_SERVICES_OFF_CODE = 'OS-PLUG-GLOC-0007';

/** The phone's location services are off, so the permission could not even be asked for. */
export class LocationServicesOffError extends Error {
  constructor() {
    super('Location services are off');
    this.name = 'LocationServicesOffError';
  }
}

function servicesOff(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === LOCATION_SERVICES_OFF_CODE;
}

/** The plugin's answer, or a `LocationServicesOffError` in place of its refusal while the services are off. */
async function askPlugin<T>(ask: () => Promise<T>): Promise<T> {
  try {
    return await ask();
  } catch (error) {
    throw servicesOff(error) ? new LocationServicesOffError() : error;
  }
}

/** Capacitor's states: "prompt-with-rationale" (asked before, may be asked again) is a prompt. */
function stateOf(location: string): PermissionState {
  return location === 'granted' ? 'granted' : location === 'denied' ? 'denied' : 'prompt';
}

export interface Position {
  latitude: number;
  longitude: number;
}

function currentPositionWeb(): Promise<Position> {
  return new Promise((resolve, reject) => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      reject(new Error('Location services are not available'));
      return;
    }
    navigator.geolocation.getCurrentPosition(
      (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
      (e) => reject(Object.assign(new Error(e.message), { code: e.code })),
      { enableHighAccuracy: true, timeout: 30000 },
    );
  });
}

export const geolocation = {
  /**
   * Asks for the location permission while in use; the platform prompts only when unanswered.
   * On the phone, rejects with `LocationServicesOffError` while the location services are off.
   */
  async requestPermission(): Promise<PermissionState> {
    if (Capacitor.isNativePlatform()) {
      const status = await askPlugin(() => Geolocation.requestPermissions({ permissions: ['location'] }));
      return stateOf(status.location);
    }
    try {
      const status = await navigator.permissions?.query({ name: 'geolocation' });
      if (status?.state === 'granted') return 'granted';
      if (status?.state === 'denied') return 'denied';
    } catch {
      // Permissions API missing: fall through to asking for a position.
    }
    try {
      await currentPositionWeb();
      return 'granted';
    } catch (error) {
      return (error as { code?: number }).code === 1 ? 'denied' : 'prompt';
    }
  },

  /** Whether the phone's location service is on; a browser without geolocation counts as off. */
  async isServiceEnabled(): Promise<boolean> {
    if (Capacitor.isNativePlatform()) {
      // The plugin refuses to check permissions while the location service is off, and only then.
      try {
        await askPlugin(() => Geolocation.checkPermissions());
        return true;
      } catch (error) {
        if (error instanceof LocationServicesOffError) return false;
        throw error;
      }
    }
    return typeof navigator !== 'undefined' && Boolean(navigator.geolocation);
  },

  /**
   * The location permission as it stands, without asking for it. On the phone, rejects with
   * `LocationServicesOffError` while the location services are off.
   */
  async checkPermission(): Promise<PermissionState> {
    if (Capacitor.isNativePlatform()) {
      const status = await askPlugin(() => Geolocation.checkPermissions());
      return stateOf(status.location);
    }
    try {
      const status = await navigator.permissions?.query({ name: 'geolocation' });
      if (status?.state === 'granted' || status?.state === 'denied') return status.state;
    } catch {
      // Permissions API missing: the answer is only known by asking.
    }
    return 'prompt';
  },

  async currentPosition(): Promise<Position> {
    if (Capacitor.isNativePlatform()) {
      const p = await Geolocation.getCurrentPosition({ enableHighAccuracy: true });
      return { latitude: p.coords.latitude, longitude: p.coords.longitude };
    }
    return currentPositionWeb();
  },
};
