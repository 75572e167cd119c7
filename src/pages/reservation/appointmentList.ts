import type { BuildContext } from '../../routes/NavigatorHost';
import { findRoute, pageOf } from '../../routes/routes';

/**
 * Back to the appointment list from the end of the check-in road: a new list directly above the
 * app's first page, every page between them removed.
 */
export function returnToAppointmentList(context: BuildContext): void {
  const row = findRoute('reservationRoute');
  if (row) void context.navigator.pushAboveFirst(pageOf(row));
}
