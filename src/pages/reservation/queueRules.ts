import type { JsonValue } from '../../provider/rest';
import type { Data as Profile } from '../profile/model/profileModel';
import { chipLabel, identityNumber } from './appointmentRules';
import type { Reservation } from './model/get_reservation_model';
import type { TallyportQueueData } from './model/tallyport_queue_number';

type Body = Record<string, JsonValue>;

// ---------------------------------------------------------------------------------------------
// The entrance-code scan

/**
 * Whether a read is the entrance code: the whole texts equal, letter case and blanks included.
 * Nothing matches while the expected text is unknown.
 */
export function matchesEntrance(read: string | null, expected: string | null): boolean {
  return read !== null && expected !== null && read === expected;
}

/** The line under the camera: what the last read was. */
export function scanMessage(read: string | null, expected: string | null): string {
  if (read === null) return 'Scan a Tallyport QRCode.';
  return matchesEntrance(read, expected) ? 'Tallyport QRCode found.' : 'No Tallyport QRCode found.';
}

/** The side of the camera's square cut-out: 150 on a screen less than 400 wide or high, else 300. */
export const cutOutSide = (width: number, height: number): number => (width < 400 || height < 400 ? 150 : 300);

/** The check-in at the entrance: the appointment marked "CHECKED_IN", with who checks in. */
export function checkInBody(item: Reservation, profile: Profile | null): Body {
  return {
    status: 'CHECKED_IN',
    item: item.toJson() as JsonValue,
    app_id: item.id,
    nama: profile?.name ?? null,
    no_telefon: profile?.phone ?? null,
    no_pengenalan: identityNumber(profile),
  };
}

// ---------------------------------------------------------------------------------------------
// The queue ticket

/** Who registers with the queue service: the profile's name and identity number, or null when either is missing. */
export function visitorIdentity(profile: Profile | null): { name: string; identityNumber: string } | null {
  const name = profile?.name ?? null;
  const number = identityNumber(profile);
  return name === null || number === null ? null : { name, identityNumber: number };
}

/** The queue registration, keys in the order the service reads them. */
export function registrationBody(identity: { name: string; identityNumber: string }, item: Reservation): Body {
  return { identity_number: identity.identityNumber, name: identity.name, purpose_id: item.serviceTypeId, visitor_type_id: '1' };
}

/** The ticket as the screen holds it; each member absent until the queue service gives it. */
export interface TicketFields {
  queueNumber: string | null;
  peopleAhead: number | null;
  estMinutes: number | null;
  qrCodeUrl: string | null;
  qrCodeToken: string | null;
  /** The service's own word: "completed" and "skipped" end the ticket. */
  status: string | null;
}

export const NO_TICKET: TicketFields = { queueNumber: null, peopleAhead: null, estMinutes: null, qrCodeUrl: null, qrCodeToken: null, status: null };

/** The ticket of an answer's `data` as it stands (absent members absent). */
export function ticketFieldsOf(data: TallyportQueueData | null): TicketFields {
  if (data === null) return NO_TICKET;
  return {
    queueNumber: data.queueNumber,
    peopleAhead: data.peopleAhead,
    estMinutes: data.estMinutes,
    qrCodeUrl: data.qrCodeUrl,
    qrCodeToken: data.qrCodeToken,
    status: data.status,
  };
}

/** A poll's ticket over the one shown: each member the poll gives replaces the old one, the others stay (0 is a value). */
export function mergeTicket(old: TicketFields, data: TallyportQueueData | null): TicketFields {
  const next = ticketFieldsOf(data);
  return {
    queueNumber: next.queueNumber ?? old.queueNumber,
    peopleAhead: next.peopleAhead ?? old.peopleAhead,
    estMinutes: next.estMinutes ?? old.estMinutes,
    qrCodeUrl: next.qrCodeUrl ?? old.qrCodeUrl,
    qrCodeToken: next.qrCodeToken ?? old.qrCodeToken,
    status: next.status ?? old.status,
  };
}

export type TicketEnd = 'completed' | 'skipped' | null;

/** Whether the service's word ends the ticket (compared exactly, in lower case). */
export function ticketEnd(status: string | null): TicketEnd {
  return status === 'completed' || status === 'skipped' ? status : null;
}

const present = (text: string | null | undefined): text is string => text !== null && text !== undefined && text !== '';

/**
 * The token a reopened ticket is followed by: the one the list handed over, else the
 * appointment's own.
 */
export function reopenedToken(item: Reservation, qrData: string): string | null {
  if (present(qrData)) return qrData;
  return present(item.qrCodeToken) ? item.qrCodeToken : null;
}

/**
 * The text a QR code drawn on the phone carries: the picture's address, the ticket's token or
 * the handed-over text, whichever comes first; else the appointment's number or id.
 */
export function ticketQrText(ticket: TicketFields, qrData: string, item: Reservation): string {
  for (const text of [ticket.qrCodeUrl, ticket.qrCodeToken, qrData]) if (present(text)) return text;
  if (item.appointmentNo !== null) return item.appointmentNo;
  return item.id !== null ? String(item.id) : 'N/A';
}

/** A number of the ticket as shown: "-" while absent. */
export const ticketValue = (value: string | number | null, suffix = ''): string => (value === null ? '-' : `${value}${suffix}`);

/** The width the ticket is laid out at before it is scaled to the page. */
export const TICKET_WIDTH = 380;

/** Sizes of the ticket for the height the page gives: roomier from 620 up. */
export function ticketLayout(height: number): { margin: number; qrSize: number; noteGap: number } {
  return height >= 620 ? { margin: 20, qrSize: 210, noteGap: 12 } : { margin: 14, qrSize: 170, noteGap: 10 };
}

/** How much the ticket shrinks to fit the box it is given (never grows); 1 while a size is unknown. */
export function fitScale(boxWidth: number, boxHeight: number, contentWidth: number, contentHeight: number): number {
  if (boxWidth <= 0 || boxHeight <= 0 || contentWidth <= 0 || contentHeight <= 0) return 1;
  return Math.min(1, boxWidth / contentWidth, boxHeight / contentHeight);
}

/** The body that records the ticket at the back end. */
export function recordTicketBody(item: Reservation, ticket: TicketFields): Body {
  return {
    service_type_id: item.serviceTypeId,
    created_by_user_id: item.createdByUserId,
    queue_number: ticket.queueNumber,
    qr_code_token: ticket.qrCodeToken,
    qr_code_url: ticket.qrCodeUrl,
  };
}

/** The body that authorizes the appointment once its ticket is completed. */
export function authorizeBody(item: Reservation, ticket: TicketFields): Body {
  return { service_type_id: item.serviceTypeId, created_by_user_id: item.createdByUserId, queue_number: ticket.queueNumber };
}

// ---------------------------------------------------------------------------------------------
// The waiting room

/** The queue number the back end holds, as shown: a text (a number as its text), or none. */
export function queueNumberOf(answer: unknown): string | null {
  if (typeof answer === 'number' && Number.isFinite(answer)) return String(answer);
  return typeof answer === 'string' && answer !== '' ? answer : null;
}

/**
 * The status chip's label in the waiting room: the status word as stored once a number is given
 * or the documents are verified (nothing without one), else the label of the list's table.
 */
export function waitingRoomChipLabel(status: string | null, numberedOrVerified: boolean): string {
  return numberedOrVerified ? (status ?? '') : chipLabel(status);
}
