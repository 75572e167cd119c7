import { placeholderScreens } from '../../components/ScreenPlaceholder';
import type { ScreenBuilders } from '../../routes/routes';
import { EditReservation } from './edit_reservation';
import type { Reservation } from './model/get_reservation_model';
import { NewReservation1 } from './new_reservation1';
import { ReservationScreen } from './reservation';
import { ViewReservation } from './view_reservation';

export const screens: ScreenBuilders = {
  ReservationScreen: () => <ReservationScreen />,
  NewReservation1: () => <NewReservation1 />,
  ViewReservation: (args) => <ViewReservation item={args.item as Reservation} />,
  EditReservation: (args) => <EditReservation item={args.item as Reservation} />,
  // The headquarters' check-in road: the scan, the queue ticket, the check-in details and the waiting room.
  ...placeholderScreens(['TallyportQueueStatus', 'QRViewExample', 'TallyportSuccess', 'JanaKodGiliran']),
};
