import { geolocation } from '../platform/geolocation';

export const RequestPermission = {
  /** Asks for the location permission while in use; true only when it is granted. */
  async requestPermission(): Promise<boolean> {
    try {
      return (await geolocation.requestPermission()) === 'granted';
    } catch {
      return false;
    }
  },
};
