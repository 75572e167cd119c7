import { AppointmentForm } from './components/appointment_form';
import type { Reservation } from './model/get_reservation_model';

/** The change form of an appointment: its mission, service, day or time. */
export function EditReservation({ item }: { item: Reservation }) {
  return <AppointmentForm mode="change" item={item} />;
}
