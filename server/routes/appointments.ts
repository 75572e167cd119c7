import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { bodyObject, idParam, refuseOthers, requireUser } from '../http';
import { now } from '../records';
import { readFixture, type StandInUser, type Store } from '../store';
import { CITIZEN } from './accountRecords';
import { identityForm, issuedTicket, queueMoment, type TicketReport } from './tallyport';

type Json = Record<string, unknown>;

/** An appointment as the stand-in keeps it: the record without its service and mission objects. */
interface StoredAppointment extends Json {
  id: number;
  appointment_date: string;
  appointment_time: string;
  appointment_no: string;
  status: string;
  embassy_id: unknown;
  service_type_id: number;
  created_by_user_id: number;
  created_at: string;
  updated_at: string;
  qr_code_token: string | null;
  queue_no?: string | null;
  /** The number the headquarters' queue system gave once the documents were verified (never answered). */
  issued_queue_no?: string;
  /** When the visitor checked in, on the queue's clock (never answered); a record checked in before it was kept has none. */
  checked_in_at?: number;
}

interface MissionCalendar {
  embassy_id: number;
  holidays: string[];
  weekends?: string;
}

interface AppointmentTables {
  appointments: StoredAppointment[];
  services: Json[];
  calendars: MissionCalendar[];
  missions: Json[];
  /** Accounts that may book the certificate-collection service ("no-skb" answers 201). */
  collectionAllowed: number[];
  /** The queue tickets that have authorized a check-in: each authorizes one only. */
  authorizedTickets: string[];
}

/** The day's slots at every mission: every full hour from 08:00 to 16:00 but the lunch hour. */
export const DAY_SLOTS = ['08:00', '09:00', '10:00', '11:00', '12:00', '14:00', '15:00', '16:00'];

/** A mission whose slot answer gives `bool_time` as an object of entries rather than a list. */
const OBJECT_SLOTS_MISSION = 70;

/** The ministry's headquarters, the one mission where visitors check in and queue. */
const HEADQUARTERS = 101;

/** Appointments in these statuses are over: they hold no slot and no service any more. */
const CLOSED = new Set(['COMPLETED', 'INCOMPLETED']);

/** The statuses in which the list offers the change of an appointment. */
const CHANGEABLE = new Set(['PENDING', 'PENDING_RESCHEDULE']);

function tables(store: Store): AppointmentTables {
  return store.tables.appointments as AppointmentTables;
}

function missionOf(store: Store, id: unknown): Json | undefined {
  return tables(store).missions.find((m) => m.id === id);
}

function serviceOf(store: Store, id: unknown): Json | undefined {
  return tables(store).services.find((s) => s.id === id);
}

/** The appointment's mission as the appointment answers carry it; its name is the list's `nama`. */
function missionRecord(mission: Json): Json {
  return {
    id: mission.id,
    name: mission.nama,
    created_at: '2023-06-01T00:00:00.000000Z',
    updated_at: '2025-09-01T03:00:00.000000Z',
    category: mission.id === 101 ? 'Ministry of Foreign Affairs' : 'Embassy of Valdoria',
    address1: mission.alamat1 ?? null,
    address2: null,
    address3: null,
    postcode: mission.poskod ?? null,
    city: mission.nama,
    telephone1: mission.telephone ?? null,
    telephone2: null,
    telephone3: null,
    fax: mission.fax ?? null,
    email: mission.email ?? null,
    gmt: mission.gmt ?? null,
    work_day: mission.work_day ?? null,
    work_time: mission.work_time ?? null,
    public_holiday: mission.public_holiday ?? null,
    latitude: null,
    longitude: null,
    service_start: '08:00',
    service_end: '16:00',
    status: '1',
  };
}

function serviceRecord(service: Json): Json {
  return { ...service, en_info: service.info ?? null };
}

function withObjects(store: Store, appointment: StoredAppointment): Json {
  const { queue_no: _queueNo, issued_queue_no: _issued, checked_in_at: _checkedIn, ...record } = appointment;
  const service = serviceOf(store, appointment.service_type_id);
  const mission = missionOf(store, appointment.embassy_id);
  return { ...record, type: service ? serviceRecord(service) : null, embassy: mission ? missionRecord(mission) : null };
}

function ownAppointments(store: Store, user: StandInUser): StoredAppointment[] {
  return tables(store).appointments.filter((a) => a.created_by_user_id === user.id);
}

/** "dd/MM/yyyy" of a real day to "yyyy-MM-dd", or null. */
function isoDay(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  const m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text);
  if (!m) return null;
  const [, d, mo, y] = m;
  const date = new Date(Date.UTC(Number(y), Number(mo) - 1, Number(d)));
  if (date.getUTCDate() !== Number(d) || date.getUTCMonth() !== Number(mo) - 1) return null;
  return `${y}-${mo}-${d}`;
}

/** "HH:mm" or "HH:mm:ss" of one of the day's slots, as stored ("HH:mm:ss"), or null. */
function slotTime(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  const m = /^(\d{2}:\d{2})(?::00)?$/.exec(text);
  return m && DAY_SLOTS.includes(m[1]) ? `${m[1]}:00` : null;
}

function refuse(reply: FastifyReply, message: string, status = 422) {
  return reply.code(status).send({ status: 'failed', message });
}

/** Whether another open appointment holds this slot of the mission's service. */
function slotTaken(store: Store, embassyId: unknown, serviceId: unknown, day: string, time: string, except: number | null): boolean {
  return tables(store).appointments.some(
    (a) => a.id !== except && !CLOSED.has(a.status) && a.embassy_id === embassyId && a.service_type_id === serviceId && a.appointment_date === day && a.appointment_time === time,
  );
}

/** Documents verified at the counter: the queue number may be given (and, once given, recorded). */
const VERIFIED = new Set(['VERIFIED', 'GENERATED']);

/** The ticket the stand-in's headquarters queue system gives. */
const QMS_TICKET = 'B0007';

/**
 * The identity number the app sends for the account (a citizen's card, else the passport), in
 * the form the queue service keeps it; null when the account has none.
 */
function visitorIdentity(user: StandInUser): string | null {
  const identity = (user.entity_type === CITIZEN ? user.entity_user : user.entity_user_foreigner) as Json | null | undefined;
  const number = identity?.[user.entity_type === CITIZEN ? 'no_ic' : 'no_passport'];
  return typeof number === 'string' && identityForm(number) !== '' ? identityForm(number) : null;
}

/** The moment of the check-in; a record that came checked in has been so since before any ticket. */
const checkedInAt = (appointment: StoredAppointment): number => appointment.checked_in_at ?? 0;

/**
 * Why a ticket the queue service issued cannot stand for this check-in, or null when it can:
 * it must be the account holder's (by identity number), for the appointment's service, and not
 * have ended before the visitor checked in.
 */
function ticketRefusal(ticket: TicketReport | undefined, appointment: StoredAppointment, user: StandInUser): string | null {
  if (ticket === undefined) return 'The queue service issued no such ticket.';
  if (ticket.identityNumber !== visitorIdentity(user) || ticket.purposeId !== appointment.service_type_id) return 'This ticket is not this visitor’s for this service.';
  if (ticket.endedAt !== null && ticket.endedAt < checkedInAt(appointment)) return 'This ticket ended before the check-in.';
  return null;
}

/**
 * Why the user may not set `status` on the appointment now, or null when they may. The app
 * sends three kinds of status, each from one screen in one state: the check-in at the
 * headquarters' entrance, the outcome the detail offers at any other mission, and the queue
 * number of verified documents. The rest (verified, authorized…) is the counter's and the
 * queue service's to say.
 */
function statusRefusal(appointment: StoredAppointment, status: string, queueNo: unknown): string | null {
  const headquarters = appointment.embassy_id === HEADQUARTERS;
  switch (status) {
    case 'CHECKED_IN':
      if (!headquarters) return 'Only a headquarters appointment can be checked in.';
      return appointment.status === 'PENDING' ? null : 'Only a pending appointment can be checked in.';
    case 'COMPLETED':
    case 'INCOMPLETED':
      if (headquarters) return 'A headquarters appointment is completed at the counter.';
      return CLOSED.has(appointment.status) ? 'This appointment is over already.' : null;
    case 'GENERATED':
      if (!VERIFIED.has(appointment.status)) return 'The documents of this appointment are not verified.';
      return appointment.issued_queue_no !== undefined && queueNo === appointment.issued_queue_no ? null : 'This is not the queue number given for this appointment.';
    default:
      return 'This status is not the app’s to set.';
  }
}

interface Booking {
  embassyId: number;
  serviceId: number;
  day: string;
  time: string;
  email: string;
  phone: string;
}

/** The booking a body asks for, or the reason it is refused. */
function bookingOf(store: Store, body: Json, user: StandInUser): Booking | string {
  const { embassy_id: embassyId, service_type_id: serviceId } = body;
  if (typeof embassyId !== 'number' || !missionOf(store, embassyId)) return 'The selected embassy is invalid.';
  const service = serviceOf(store, serviceId);
  if (typeof serviceId !== 'number' || !service || String(service.embassy_id) !== String(embassyId)) return 'The selected service is invalid.';
  const day = isoDay(body.appointment_date);
  if (day === null) return 'The appointment date must be a date in the form dd/MM/yyyy.';
  const time = slotTime(body.appointment_time);
  if (time === null) return 'The appointment time is not one of the day’s slots.';
  const by = body.created_by_user_id ?? null;
  if (by !== null && by !== user.id) return 'forbidden';
  if (typeof body.email !== 'string' || typeof body.phone !== 'string') return 'The email and phone fields must be texts.';
  return { embassyId, serviceId, day, time, email: body.email, phone: body.phone };
}

/**
 * Appointments: the list, booking, change and deletion, the booking forms' data (services,
 * holidays and weekends, the user's open services, the certificate-collection switch, the day's
 * slots) and the headquarters' check-in steps. The user is the bearer's; another user's
 * appointment is refused with 403. Booking is idempotent: the same booking posted again answers
 * 200 without a second record, and a user holds one open appointment per service.
 */
export function registerAppointments(app: FastifyInstance, store: Store): void {
  store.addSeeder((s) => {
    s.tables.appointments = {
      appointments: readFixture<StoredAppointment[]>('appointments.json'),
      services: readFixture<Json[]>('appointment-services.json'),
      calendars: readFixture<MissionCalendar[]>('appointment-calendars.json'),
      missions: readFixture<Json[]>('mission-list.json'),
      collectionAllowed: [1001],
      authorizedTickets: [],
    } satisfies AppointmentTables;
  });

  /**
   * The signed-in user and their own appointment named by an id, after answering 401 without a
   * user, 404 without the appointment or 403 when it is another user's.
   */
  const ownAppointment = (request: FastifyRequest, reply: FastifyReply, id: unknown): { user: StandInUser; appointment: StoredAppointment } | null => {
    const user = requireUser(store, request, reply);
    if (!user) return null;
    const appointment = tables(store).appointments.find((a) => a.id === id);
    if (!appointment) {
      void refuse(reply, 'Appointment not found.', 404);
      return null;
    }
    return refuseOthers(reply, user, appointment.created_by_user_id) ? null : { user, appointment };
  };

  app.get('/api/appointment-by-id', async (request, reply) => {
    const user = requireUser(store, request, reply);
    if (!user) return reply;
    return { status: 'success', reservation: ownAppointments(store, user).map((a) => withObjects(store, a)) };
  });

  app.post('/api/add-appointment', async (request, reply) => {
    const user = requireUser(store, request, reply);
    if (!user) return reply;
    const booking = bookingOf(store, bodyObject(request), user);
    if (booking === 'forbidden') return refuse(reply, 'This record belongs to another account.', 403);
    if (typeof booking === 'string') return refuse(reply, booking);
    const held = ownAppointments(store, user).find((a) => !CLOSED.has(a.status) && a.service_type_id === booking.serviceId);
    if (held) {
      if (held.embassy_id === booking.embassyId && held.appointment_date === booking.day && held.appointment_time === booking.time) {
        return { status: 'success', message: 'Appointment already booked.' };
      }
      return refuse(reply, 'You already hold an appointment for this service.');
    }
    if (slotTaken(store, booking.embassyId, booking.serviceId, booking.day, booking.time, null)) return refuse(reply, 'This slot is no longer free.');
    const id = store.nextId('appointments', 8001);
    const at = now();
    tables(store).appointments.push({
      id,
      appointment_date: booking.day,
      appointment_time: booking.time,
      appointment_no: `APT-${String(booking.embassyId).padStart(3, '0')}-${id}`,
      status: 'PENDING',
      pass_no: null,
      unhcr_verification: null,
      embassy_id: booking.embassyId,
      service_type_id: booking.serviceId,
      created_by_user_id: user.id,
      created_at: at,
      updated_at: at,
      qr_code_token: null,
    });
    return { status: 'success', message: 'Appointment successful.' };
  });

  app.post('/api/edit-appointment', async (request, reply) => {
    const body = bodyObject(request);
    const own = ownAppointment(request, reply, body.id);
    if (!own) return reply;
    const { user, appointment } = own;
    if (!CHANGEABLE.has(appointment.status)) return refuse(reply, 'Only a pending appointment can be changed.');
    // The record's own mission id may come back as the record carried it.
    const embassyId = body.embassy_id === appointment.embassy_id ? appointment.embassy_id : body.embassy_id;
    const booking = bookingOf(store, { ...body, embassy_id: typeof embassyId === 'string' && /^\d+$/.test(embassyId) ? Number(embassyId) : embassyId }, user);
    if (booking === 'forbidden') return refuse(reply, 'This record belongs to another account.', 403);
    if (typeof booking === 'string') return refuse(reply, booking);
    const other = ownAppointments(store, user).find((a) => a.id !== appointment.id && !CLOSED.has(a.status) && a.service_type_id === booking.serviceId);
    if (other) return refuse(reply, 'You already hold an appointment for this service.');
    if (slotTaken(store, booking.embassyId, booking.serviceId, booking.day, booking.time, appointment.id)) return refuse(reply, 'This slot is no longer free.');
    Object.assign(appointment, {
      embassy_id: booking.embassyId,
      service_type_id: booking.serviceId,
      appointment_date: booking.day,
      appointment_time: booking.time,
      status: 'PENDING',
      // A changed appointment is checked in afresh: no ticket of before stands for it.
      qr_code_token: null,
      updated_at: now(),
    });
    delete appointment.checked_in_at;
    return { status: 'success', message: 'Appointment updated.' };
  });

  app.post('/api/delete-appointment-by-id/:id', async (request, reply) => {
    const appointment = ownAppointment(request, reply, idParam((request.params as { id: string }).id))?.appointment;
    if (!appointment) return reply;
    const list = tables(store).appointments;
    list.splice(list.indexOf(appointment), 1);
    return { status: 'success', message: 'Appointment deleted.' };
  });

  app.post('/api/get-services', async (request, reply) => {
    if (!requireUser(store, request, reply)) return reply;
    const embassyId = bodyObject(request).embassy_id;
    return { status: 'success', services: tables(store).services.filter((s) => String(s.embassy_id) === String(embassyId)) };
  });

  app.post('/api/get-holidays', async (request, reply) => {
    if (!requireUser(store, request, reply)) return reply;
    const embassyId = bodyObject(request).embassy_id;
    const calendar = tables(store).calendars.find((c) => c.embassy_id === embassyId);
    if (!calendar) return { status: 'success', holidays: [], weekends: '6,7' };
    const { embassy_id: _id, ...answer } = calendar;
    return { status: 'success', ...answer };
  });

  app.get('/api/get-appointments', async (request, reply) => {
    const user = requireUser(store, request, reply);
    if (!user) return reply;
    const title = ownAppointments(store, user)
      .filter((a) => !CLOSED.has(a.status))
      .map((a) => serviceOf(store, a.service_type_id)?.en_service_name)
      .filter((name): name is string => typeof name === 'string');
    return reply.code(201).send({ status: 'success', title });
  });

  app.get('/api/no-skb', async (request, reply) => {
    const user = requireUser(store, request, reply);
    if (!user) return reply;
    if (tables(store).collectionAllowed.includes(user.id)) return reply.code(201).send({ status: 'success', message: 'Certificate ready for collection.' });
    return { status: 'failed', message: 'No certificate of good conduct is ready for collection.' };
  });

  app.post('/api/get-slots', async (request, reply) => {
    if (!requireUser(store, request, reply)) return reply;
    const body = bodyObject(request);
    const day = isoDay(body.appointment_date);
    if (day === null) return refuse(reply, 'The appointment date must be a date in the form dd/MM/yyyy.');
    const entries = DAY_SLOTS.map((time) => ({ time, status: !slotTaken(store, body.embassy_id, body.service_type_id, day, `${time}:00`, null) }));
    const boolTime = body.embassy_id === OBJECT_SLOTS_MISSION ? Object.fromEntries(entries.map((e) => [`slot ${e.time}`, e])) : entries;
    return { status: 'success', slot: { bool_time: boolTime, time: DAY_SLOTS } };
  });

  app.post('/api/update-status', async (request, reply) => {
    const body = bodyObject(request);
    const appointment = ownAppointment(request, reply, body.app_id)?.appointment;
    if (!appointment) return reply;
    if (typeof body.status !== 'string' || body.status === '') return refuse(reply, 'The status field is required.');
    // The visitor's name and identity numbers in a check-in body are the app's copy of the
    // profile: the account is the bearer's.
    const refusal = statusRefusal(appointment, body.status, body.queue_no);
    if (refusal !== null) return refuse(reply, refusal);
    appointment.status = body.status;
    if (body.status === 'CHECKED_IN') appointment.checked_in_at = queueMoment(store);
    if (body.status === 'GENERATED') appointment.queue_no = appointment.issued_queue_no;
    appointment.updated_at = now();
    return { status: 'success', message: 'Status updated.' };
  });

  /** The user's latest checked-in appointment of a service (the check-in steps name the service, not the appointment). */
  const checkedInOfService = (user: StandInUser, serviceId: unknown) =>
    ownAppointments(store, user)
      .filter((a) => a.status === 'CHECKED_IN' && a.service_type_id === serviceId)
      .at(-1);

  // The ticket that stands for the check-in: one the queue service issued to this visitor for
  // this service and that was still open when the visitor checked in (or came after).
  app.post('/api/register-hrw', async (request, reply) => {
    const user = requireUser(store, request, reply);
    if (!user) return reply;
    const body = bodyObject(request);
    const appointment = checkedInOfService(user, body.service_type_id);
    if (!appointment) return refuse(reply, 'No appointment of this service is checked in.');
    const token = body.qr_code_token;
    if (typeof token !== 'string' || token === '') return refuse(reply, 'The qr code token field is required.');
    // The same ticket again: recorded already.
    if (appointment.qr_code_token === token) return { status: 'success', message: 'Check-in recorded.' };
    const refusal = ticketRefusal(issuedTicket(store, token), appointment, user);
    if (refusal !== null) return refuse(reply, refusal);
    appointment.qr_code_token = token;
    appointment.updated_at = now();
    return { status: 'success', message: 'Check-in recorded.' };
  });

  app.post('/api/authorize-appointment', async (request, reply) => {
    const user = requireUser(store, request, reply);
    if (!user) return reply;
    const body = bodyObject(request);
    const appointment = checkedInOfService(user, body.service_type_id);
    // Only the queue service's word lets a visitor through: the ticket recorded at the check-in
    // must be this visitor's, for this service, called and served, and it lets one check-in through.
    const token = appointment?.qr_code_token ?? null;
    const ticket = token === null ? undefined : issuedTicket(store, token);
    if (!appointment || token === null || ticket === undefined || ticket.status !== 'completed' || ticket.queueNumber !== body.queue_number || ticketRefusal(ticket, appointment, user) !== null) {
      return refuse(reply, 'The queue service has not completed a ticket of this appointment.');
    }
    const authorized = tables(store).authorizedTickets;
    if (authorized.includes(token)) return refuse(reply, 'This ticket has authorized a check-in already.');
    authorized.push(token);
    appointment.status = 'AUTHORIZED';
    appointment.updated_at = now();
    return { status: 'success', message: 'Appointment authorized.' };
  });

  app.post('/api/check-status', async (request, reply) => {
    const appointment = ownAppointment(request, reply, bodyObject(request).app_id)?.appointment;
    if (!appointment) return reply;
    return { status: 'success', message: VERIFIED.has(appointment.status) ? 'VERIFIED' : appointment.status };
  });

  app.post('/api/get-queue-no', async (request, reply) => {
    const appointment = ownAppointment(request, reply, bodyObject(request).app_id)?.appointment;
    if (!appointment) return reply;
    return reply.code(201).send({ status: 'success', queueNo: appointment.queue_no ?? null });
  });

  app.get('/api/qms/:id', async (request, reply) => {
    const appointment = ownAppointment(request, reply, idParam((request.params as { id: string }).id))?.appointment;
    if (!appointment) return reply;
    // A number counts only once the counter has verified the documents; asked earlier, the
    // queue system still answers, but the back end will not record that number.
    if (VERIFIED.has(appointment.status)) appointment.issued_queue_no ??= QMS_TICKET;
    // The queue system's own answer, written out as it writes it: the ticket closes its object.
    return reply
      .header('content-type', 'application/json; charset=utf-8')
      .send(`{"status":"success","data":{"QueueId":${appointment.id},"Counter":"3","TicketStr":"${QMS_TICKET}"}}`);
  });

  // Tests stand in for the counter where the documents are checked.
  app.post('/__test/appointments/verify-documents', async (request, reply) => {
    const appointment = tables(store).appointments.find((a) => a.id === bodyObject(request).app_id);
    if (!appointment) return refuse(reply, 'Appointment not found.', 404);
    appointment.status = 'VERIFIED';
    return { status: 'success', message: 'Documents verified.' };
  });

  app.post('/api/update-queue-no', async (request, reply) => {
    const body = bodyObject(request);
    const appointment = ownAppointment(request, reply, body.app_id)?.appointment;
    if (!appointment) return reply;
    if (typeof body.queue_no !== 'string') return refuse(reply, 'The queue no field must be a text.');
    if (!VERIFIED.has(appointment.status) || body.queue_no !== appointment.issued_queue_no) return refuse(reply, 'This is not the queue number given for this appointment.');
    appointment.queue_no = body.queue_no;
    return { status: 'success', message: 'Queue number recorded.' };
  });
}
