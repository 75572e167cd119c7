import { LocationServicesOffError, geolocation, type Position } from '../../platform/geolocation';

export const SERVICE_DISABLED = 'Location services are disabled.';
export const PERMANENTLY_DENIED = 'Location permissions are permantly denied, we cannot request permissions.';

/** The refusal of a renewed permission request, with the state the platform answered. */
export function deniedText(state: string): string {
  return `Location permissions are denied (actual value: ${state}).`;
}

async function findPosition(): Promise<Position> {
  if (!(await geolocation.isServiceEnabled())) throw new Error(SERVICE_DISABLED);
  let permission = await geolocation.checkPermission();
  if (permission === 'denied') throw new Error(PERMANENTLY_DENIED);
  if (permission !== 'granted') {
    permission = await geolocation.requestPermission();
    if (permission !== 'granted') throw new Error(deniedText(permission));
  }
  return geolocation.currentPosition();
}

/**
 * The phone's current position. Fails with one of the texts above when the location service
 * is off or the permission is not (or no longer) granted, and with the platform's own error
 * when the position itself cannot be had.
 */
export async function determinePosition(): Promise<Position> {
  try {
    return await findPosition();
  } catch (error) {
    // The services were switched off after the first look.
    throw error instanceof LocationServicesOffError ? new Error(SERVICE_DISABLED) : error;
  }
}
