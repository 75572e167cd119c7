import { Capacitor } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';

export type PermissionState = 'granted' | 'denied' | 'prompt';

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
  /** Asks for the location permission while in use; the platform prompts only when unanswered. */
  async requestPermission(): Promise<PermissionState> {
    if (Capacitor.isNativePlatform()) {
      const status = await Geolocation.requestPermissions({ permissions: ['location'] });
      return status.location === 'granted' ? 'granted' : status.location === 'denied' ? 'denied' : 'prompt';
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
      // The plugin refuses to check permissions while the location service is off.
      try {
        await Geolocation.checkPermissions();
        return true;
      } catch {
        return false;
      }
    }
    return typeof navigator !== 'undefined' && Boolean(navigator.geolocation);
  },

  /** The location permission as it stands, without asking for it. */
  async checkPermission(): Promise<PermissionState> {
    if (Capacitor.isNativePlatform()) {
      const status = await Geolocation.checkPermissions();
      return status.location === 'granted' ? 'granted' : status.location === 'denied' ? 'denied' : 'prompt';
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
