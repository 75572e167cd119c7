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

  async currentPosition(): Promise<Position> {
    if (Capacitor.isNativePlatform()) {
      const p = await Geolocation.getCurrentPosition({ enableHighAccuracy: true });
      return { latitude: p.coords.latitude, longitude: p.coords.longitude };
    }
    return currentPositionWeb();
  },
};
