/*
 * Ties each reservation screen's name to a function that builds its page from the navigation
 * arguments. The casts to Reservation check nothing at run time, so whoever opens one of these
 * routes must hand over a real appointment as the item.
 */
import type { ScreenBuilders } from '../../routes/routes';
import { EditReservation } from './edit_reservation';
import type { Reservation } from './model/get_reservation_model';
import { NewReservation1 } from './new_reservation1';
import { QRViewExample } from './qrcode';
import { ReservationScreen } from './reservation';
import { TallyportQueueStatus } from './tallyport_queue_status';
import { TallyportSuccess } from './tallyport_success';
import { ViewReservation } from './view_reservation';
import { JanaKodGiliran } from './waiting_room';

export const screens: ScreenBuilders = {
  ReservationScreen: () => <ReservationScreen />,
  NewReservation1: () => <NewReservation1 />,
  ViewReservation: (args) => <ViewReservation item={args.item as Reservation} />,
  EditReservation: (args) => <EditReservation item={args.item as Reservation} />,
  // The headquarters' check-in road: the scan, the queue ticket, the check-in details and the waiting room.
  QRViewExample: (args) => <QRViewExample item={args.item as Reservation} />,
  // A null or absent qrData becomes an empty text and other values go through String, so the page
  // can count on a string.
  TallyportQueueStatus: (args) => <TallyportQueueStatus item={args.item as Reservation} qrData={args.qrData == null ? '' : String(args.qrData)} />,
  TallyportSuccess: (args) => <TallyportSuccess item={args.item as Reservation} />,
  JanaKodGiliran: (args) => <JanaKodGiliran item={args.item as Reservation} />,
};
