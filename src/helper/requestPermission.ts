import { LocationServicesOffError, geolocation } from '../platform/geolocation';

/** What came of asking for the location permission. */
export type PermissionOutcome = 'granted' | 'refused' | 'servicesOff';

export const RequestPermission = {
  /** Asks for the location permission while in use; true only when it is granted. */
  async requestPermission(): Promise<boolean> {
    return (await RequestPermission.requestLocationPermission()) === 'granted';
  },

  /**
   * The same request, telling a refusal from location services that are off: the phone cannot
   * ask for the permission then, so whether it is granted is not known.
   */
  async requestLocationPermission(): Promise<PermissionOutcome> {
    try {
      return (await geolocation.requestPermission()) === 'granted' ? 'granted' : 'refused';
    } catch (error) {
      return error instanceof LocationServicesOffError ? 'servicesOff' : 'refused';
    }
  },
};
