import { AppointmentForm } from './components/appointment_form';

/** The booking form: a new appointment at an active mission, in a free slot. */
export function NewReservation1() {
  return <AppointmentForm mode="booking" />;
}
