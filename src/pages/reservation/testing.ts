import { vi } from 'vitest';
import { barcodeScanner, type ScanListener } from '../../platform/barcodeScanner';
import { Reservation } from './model/get_reservation_model';

/** The text of the stand-in's entrance code. */
export const ENTRANCE = 'TALLYPORT|HARLOWE-HRW2|ENTRANCE';

/**
 * Aminah's pending headquarters appointment (7001) as the back end answers it, with the fields
 * given in place of its own.
 */
export const headquartersJson = (fields: Record<string, unknown> = {}): Record<string, unknown> => ({
  id: 7001,
  appointment_date: '2027-01-20',
  appointment_time: '10:00:00',
  appointment_no: 'APT-HQ-7001',
  status: 'PENDING',
  embassy_id: 101,
  service_type_id: 1,
  created_by_user_id: 1001,
  type: { id: 1, en_service_name: 'PASSPORT RENEWAL' },
  embassy: { id: 101, name: 'Harlowe' },
  qr_code_token: null,
  ...fields,
});

/** The same appointment as the app reads it. */
export const headquartersItem = (fields: Record<string, unknown> = {}) => Reservation.fromJson(headquartersJson(fields));

/**
 * Takes the scanner's place: the screen's listeners are kept, so that a test hands it reads as
 * the camera would. `listener()` is the one of the scanner view shown last.
 */
export function fakeScanner() {
  const listeners: ScanListener[] = [];
  const stops = vi.fn(async () => undefined);
  const start = vi.spyOn(barcodeScanner, 'start').mockImplementation(async (listener) => {
    listeners.push(listener);
    return { takePicture: async () => 'cancelled' as const, stop: stops };
  });
  return {
    start,
    stops,
    listener: () => {
      const last = listeners.at(-1);
      if (!last) throw new Error('No scanner view was shown');
      return last;
    },
  };
}
