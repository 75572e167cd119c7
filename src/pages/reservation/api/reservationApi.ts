import { DateTime } from '../../../model/dateTime';
import { isJsonObject, objectFromJsonText, parseJson } from '../../../model/decode';
import { acceptedBody, loadList, type ListLoad } from '../../../provider/listLoad';
import { debugPrint, errorText } from '../../../provider/log';
import { idSegment, tokenSegment } from '../../../provider/paths';
import { GetAPI, type JsonValue, type RequestOptions, type ResponsePair } from '../../../provider/rest';
import type { BuildContext } from '../../../routes/NavigatorHost';
import { pageRoute } from '../../../routes/routes';
import { ICON_SUCCESS } from '../../../widget/assets';
import { showCustomDialogBox } from '../../../widget/custom_dialog';
import { embassyModelFromJson, type Datum as MissionRow } from '../../embassy/model/embassyModel';
import { checkStatusFromJson } from '../model/appointment_status_model';
import { getReservationFromJson, type Reservation } from '../model/get_reservation_model';
import { getServicesFromJson, type Service } from '../model/get_services_model';
import { getSlotsFromJson } from '../model/get_slots_model';
import { tallyportQueueNumberResponseFromJson, type TallyportQueueNumberResponse } from '../model/tallyport_queue_number';
import { holidaysOf, weekendsOf } from '../model/holidays_answer';
import { EmbassyTimeZone } from './embassyTimezone';
import { closePastTimes, missionClock, slotRows, type SlotRow } from './freeSlots';

/** A request body: keys in the order the map is built, which is the order of the JSON text. */
export type RequestBody = Record<string, JsonValue>;

// Appointment answers and bodies carry names, telephone and identity numbers and the records
// themselves: the log names the request and its status only.
const QUIET: RequestOptions = { quiet: true };

function logStatus(request: string, pair: ResponsePair | null): void {
  debugPrint(`${request} : ${pair === null ? 'no answer' : pair[0]}`);
}

function logError(request: string, error: unknown): void {
  debugPrint(`${request} e : ${errorText(error)}`);
}

async function get(path: string, request = path): Promise<ResponsePair | null> {
  const pair = await GetAPI.providersGET(path, QUIET);
  logStatus(request, pair);
  return pair;
}

async function post(body: JsonValue, path: string, request = path): Promise<ResponsePair | null> {
  const pair = await GetAPI.providersPOST(body, path, QUIET);
  logStatus(request, pair);
  return pair;
}

/** The service titles of a "get-appointments" answer; a `title` that is not a list of texts gives none. */
export function appointmentTitlesOf(json: unknown): string[] {
  const title = isJsonObject(json) ? json.title : undefined;
  return Array.isArray(title) && title.every((t) => typeof t === 'string') ? (title as string[]) : [];
}

/**
 * The ticket of a "qms/" answer, or null when it has none. A JSON answer gives its first
 * `TicketStr` member, at any depth, that holds a text or a number; any other answer is searched
 * for the text `"TicketStr":`, whose ticket runs to the next comma (or closing brace), trimmed
 * and without double quotes.
 */
export function ticketOf(text: string): string | null {
  let json: unknown;
  let parsed = true;
  try {
    json = JSON.parse(text);
  } catch {
    parsed = false;
  }
  const ticket = parsed ? ticketMember(json) : ticketByScan(text);
  return ticket === null || ticket === '' ? null : ticket;
}

function ticketMember(value: unknown): string | null {
  if (Array.isArray(value)) {
    for (const element of value) {
      const found = ticketMember(element);
      if (found !== null) return found;
    }
    return null;
  }
  if (!isJsonObject(value)) return null;
  for (const [key, member] of Object.entries(value)) {
    if (key === 'TicketStr' && (typeof member === 'string' || typeof member === 'number')) return String(member).trim();
    const found = ticketMember(member);
    if (found !== null) return found;
  }
  return null;
}

const TICKET_MARKER = '"TicketStr":';

function ticketByScan(text: string): string | null {
  const marker = text.indexOf(TICKET_MARKER);
  if (marker < 0) return null;
  const start = marker + TICKET_MARKER.length;
  let end = text.indexOf(',', start);
  if (end < 0) end = text.indexOf('}', start);
  if (end < 0) end = text.length;
  return text.slice(start, end).trim().split('"').join('');
}

/** Closes the screen that called (the form), wherever it stands; the first page is never closed. */
function closeCaller(context: BuildContext): void {
  if (context.entry) context.navigator.remove(context.entry.key);
  else context.navigator.pop();
}

const QUEUE_STATUS_PATH = '/api/mobile/v1/queue/status/';

export const SUCCESS_TITLE = 'Success !';
export const FAILED_TITLE = 'Failed !';

/**
 * The appointment requests of the back end. Every method catches its own failures and gives
 * the result its callers expect for them; the three that change an appointment from a screen
 * show their outcome there themselves, once the answer is in.
 */
export class ReservationApi {
  /** The signed-in user's appointments in the back end's order; null for any failure or an answer without a list. */
  static async getReservation(): Promise<Reservation[] | null> {
    try {
      const pair = await get('appointment-by-id');
      if (pair === null || pair[0] !== 200) return null;
      return getReservationFromJson(pair[1]).reservation;
    } catch (error) {
      logError('appointment-by-id', error);
      return null;
    }
  }

  /**
   * The same list as a load that tells a failure (no answer, another status, an answer that does
   * not decode) from an answer without appointments.
   */
  static loadReservations(): Promise<ListLoad<Reservation>> {
    return loadList(
      async () => {
        return getReservationFromJson(acceptedBody(await get('appointment-by-id'), 'appointment-by-id')).reservation ?? [];
      },
      (error) => logError('appointment-by-id', error),
    );
  }

  /** Books an appointment; on success the form closes once the user closes the dialog. */
  static async submitReservation(body: RequestBody, context: BuildContext): Promise<void> {
    try {
      const pair = await post(body, 'add-appointment');
      if (pair === null) return;
      if (pair[0] === 200) {
        void showCustomDialogBox(context, { title: SUCCESS_TITLE, message: 'Appointment successful.', buttonText: 'Ok', image: ICON_SUCCESS }).then(() => closeCaller(context));
      } else {
        void showCustomDialogBox(context, { title: FAILED_TITLE, message: 'Appointment failed.', buttonText: 'Ok' });
      }
    } catch (error) {
      logError('add-appointment', error);
    }
  }

  /** Changes an appointment; on success the form gives way to a fresh appointment list once the dialog closes. */
  static async editReservation(body: RequestBody, context: BuildContext): Promise<void> {
    try {
      const pair = await post(body, 'edit-appointment');
      if (pair === null) return;
      if (pair[0] === 200) {
        void showCustomDialogBox(context, { title: SUCCESS_TITLE, message: 'Appointment updated.', buttonText: 'Ok', image: ICON_SUCCESS }).then(() => {
          closeCaller(context);
          void pageRoute(context, 'reservationRoute');
        });
      } else {
        void showCustomDialogBox(context, { title: FAILED_TITLE, message: 'Error occurred. Please try again.', buttonText: 'Ok' });
      }
    } catch (error) {
      logError('edit-appointment', error);
    }
  }

  /** Deletes an appointment (a POST with an empty object) and says how it went. */
  static async deleteReservationById(id: number, context: BuildContext): Promise<void> {
    try {
      const pair = await post({}, `delete-appointment-by-id/${idSegment(id)}`, 'delete-appointment-by-id');
      if (pair === null) return;
      if (pair[0] === 200) {
        void showCustomDialogBox(context, { title: SUCCESS_TITLE, message: 'The appointment has been successfully deleted.', buttonText: 'Ok', image: ICON_SUCCESS });
      } else {
        void showCustomDialogBox(context, { title: FAILED_TITLE, message: 'Appointment failed to delete. Please try again', buttonText: 'Ok' });
      }
    } catch (error) {
      logError('delete-appointment-by-id', error);
    }
  }

  /** A mission's services, or null for any failure or an answer without a list. */
  static getServices(body: RequestBody): Promise<Service[] | null> {
    return ReservationApi.postAndRead(body, 'get-services', (text) => getServicesFromJson(text).services);
  }

  /** A mission's holidays as date texts, or null. */
  static getHolidays(body: RequestBody): Promise<string[] | null> {
    return ReservationApi.postAndRead(body, 'get-holidays', holidaysOf);
  }

  /** A mission's two weekend days ("5,6", 1 Monday to 7 Sunday), or null; the holiday request asked again. */
  static getWeekends(body: RequestBody): Promise<string | null> {
    return ReservationApi.postAndRead(body, 'get-holidays', weekendsOf);
  }

  /** The titles of the services the user already holds an appointment for; success is 201. */
  static async getAppointments(): Promise<string[]> {
    try {
      const pair = await get('get-appointments');
      if (pair === null) return [];
      // The body must be JSON whatever the status says.
      const json = parseJson(pair[1]);
      return pair[0] === 201 ? appointmentTitlesOf(json) : [];
    } catch (error) {
      logError('get-appointments', error);
      return [];
    }
  }

  /** 1 when the certificate-collection service may be booked (the answer is 201), else 0. */
  static async noSkb(): Promise<number> {
    try {
      const pair = await get('no-skb');
      if (pair === null) return 0;
      parseJson(pair[1]);
      return pair[0] === 201 ? 1 : 0;
    } catch (error) {
      logError('no-skb', error);
      return 0;
    }
  }

  /** The missions that take appointments; success is 201, anything else is an empty list. */
  static async activeEmbassies(): Promise<MissionRow[]> {
    try {
      const pair = await get('active-embassies');
      if (pair === null || pair[0] !== 201) return [];
      return embassyModelFromJson(pair[1]).data ?? [];
    } catch (error) {
      logError('active-embassies', error);
      return [];
    }
  }

  /** Posts a status change (check-in, an outcome at a mission, a generated queue number); true on 200. */
  static updateStatus(body: RequestBody): Promise<true | null> {
    return ReservationApi.postForCompletion(body, 'update-status');
  }

  /** Records the queue ticket of a check-in at the headquarters; true on 200. */
  static registerCheckIn(body: RequestBody): Promise<true | null> {
    return ReservationApi.postForCompletion(body, 'register-hrw');
  }

  /** Marks a checked-in appointment authorized once its ticket is completed; true on 200. */
  static authorizeAppointment(body: RequestBody): Promise<true | null> {
    return ReservationApi.postForCompletion(body, 'authorize-appointment');
  }

  /** Records a generated queue number; true on 200. */
  static updateQueueNo(body: RequestBody): Promise<true | null> {
    return ReservationApi.postForCompletion(body, 'update-queue-no');
  }

  /** Posts `body` and reads the answer with `read` when it came with 200; null for every other outcome. */
  private static async postAndRead<T>(body: RequestBody, path: string, read: (text: string) => T | null): Promise<T | null> {
    try {
      const pair = await post(body, path);
      if (pair === null || pair[0] !== 200) return null;
      return read(pair[1]);
    } catch (error) {
      logError(path, error);
      return null;
    }
  }

  private static postForCompletion(body: RequestBody, path: string): Promise<true | null> {
    return ReservationApi.postAndRead(body, path, () => true);
  }

  /** Whether the documents are verified (`message` exactly "VERIFIED"); false for another status, null when no answer decodes. */
  static async checkStatus(body: RequestBody): Promise<boolean | null> {
    try {
      const pair = await post(body, 'check-status');
      if (pair === null) return null;
      if (pair[0] !== 200) return false;
      return checkStatusFromJson(pair[1]).message === 'VERIFIED';
    } catch (error) {
      logError('check-status', error);
      return null;
    }
  }

  /** The queue number recorded for an appointment, as the back end sent it; success is 201. */
  static async getQueueNo(appId: number): Promise<unknown> {
    try {
      const pair = await post({ app_id: appId }, 'get-queue-no');
      if (pair === null) return null;
      const json = objectFromJsonText(pair[1]);
      return pair[0] === 201 ? (json.queueNo ?? null) : null;
    } catch (error) {
      logError('get-queue-no', error);
      return null;
    }
  }

  /**
   * Takes a queue number from the headquarters' queue system: the ticket text, or "0" when the
   * answer is not 200 or carries no ticket. With a ticket, the number and the status "GENERATED"
   * are then recorded, without waiting for either.
   */
  static async appointmentGenerateQueueNo(appId: number, queueSystemId: number): Promise<string | null> {
    try {
      const pair = await get(`qms/${idSegment(queueSystemId)}`, 'qms/');
      if (pair === null) return null;
      if (pair[0] !== 200) return '0';
      const ticket = ticketOf(pair[1]);
      if (ticket === null) {
        debugPrint('qms/ : the answer carries no TicketStr');
        return '0';
      }
      const map: RequestBody = { app_id: appId, queue_no: ticket, status: 'GENERATED' };
      void ReservationApi.updateQueueNo(map);
      void ReservationApi.updateStatus(map);
      return ticket;
    } catch (error) {
      logError('qms/', error);
      return null;
    }
  }

  /**
   * Registers the visitor with the visitor-queue service and gives its answer (the ticket), or
   * null for any status but 200, an answer that does not decode, or no answer.
   */
  static getTallyportQueueNumber(body: RequestBody): Promise<TallyportQueueNumberResponse | null> {
    return ReservationApi.queueAnswer('queue register', () => GetAPI.providersPOSTTallyportBrenmoor(body));
  }

  /**
   * The current state of a ticket by its token; null for any status but 200 (an unknown ticket
   * answers 404). An answer whose `success` is false is handed on as decoded. A token that could
   * lead the address elsewhere (a "/", "..") is refused before any request.
   */
  static getTallyportQueueNumber2(token: string): Promise<TallyportQueueNumberResponse | null> {
    return ReservationApi.queueAnswer('queue status', () => GetAPI.providersGETTallyportBrenmoor(QUEUE_STATUS_PATH + tokenSegment(token), token));
  }

  /** The queue service's answer of a request when it came with 200; null for every other outcome. */
  private static async queueAnswer(request: string, send: () => Promise<ResponsePair | null>): Promise<TallyportQueueNumberResponse | null> {
    try {
      const pair = await send();
      logStatus(request, pair);
      if (pair === null || pair[0] !== 200) return null;
      return tallyportQueueNumberResponseFromJson(pair[1]);
    } catch (error) {
      logError(request, error);
      return null;
    }
  }

  /**
   * The text that the headquarters' entrance code carries, read from the picture the queue
   * service shows at the entrance; null when the picture cannot be fetched or holds no code.
   */
  static async getQRCodeValue(): Promise<string | null> {
    try {
      const pair = await GetAPI.providersGETQRCodeBytes();
      if (pair === null || pair[0] !== 200) return null;
      return await ReservationApi._decodeQrFromPng(pair[1]);
    } catch (error) {
      logError('display-qr-code', error);
      return null;
    }
  }

  /** The text of the one QR code in a picture (the format read from its bytes), or null. */
  private static async _decodeQrFromPng(bytes: Uint8Array): Promise<string | null> {
    // The decoder loads only when a picture is to be read.
    const { readQrFromPicture } = await import('../../../helper/qrDecode');
    return (await readQrFromPicture(bytes))?.text ?? null;
  }

  /**
   * The free slots of a mission, service and day: every time with whether it can be chosen,
   * sorted, the times already past at the mission closed on the mission's own today. Null for any
   * failure, also for a mission whose name has no time zone (the request has then been sent).
   */
  static async getSlots(body: RequestBody, dayText: string, missionName: string): Promise<SlotRow[] | null> {
    try {
      const pair = await post(body, 'get-slots');
      const day = DateTime.parse(dayText).format('yyyy-MM-dd');
      const zone = EmbassyTimeZone.embassyTimeZoneList.get(missionName);
      if (zone === undefined) throw new Error('The mission has no time zone');
      const clock = missionClock(zone, Date.now());
      if (pair === null || pair[0] !== 200) return null;
      const slot = getSlotsFromJson(pair[1]).slot;
      if (slot === null) return [];
      return closePastTimes(slotRows(slot), day, clock);
    } catch (error) {
      logError('get-slots', error);
      return null;
    }
  }
}
