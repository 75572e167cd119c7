import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import QRCode from 'qrcode';
import { standInConfig } from '../config';
import type { Store } from '../store';
import { bearerToken, bodyObject, requestOrigin } from '../http';

/** The text of the code shown at the headquarters' entrance; the scan must read exactly this. */
const ENTRANCE_TEXT = 'TALLYPORT|HARLOWE-HRW2|ENTRANCE';

/** A ticket as the queue service keeps it; its answers add the picture's address (`qr_code_url`). */
interface QueueTicket {
  queue_number: string;
  qr_code_token: string;
  people_ahead: number;
  est_minutes: number;
  notes: { bm: string; en: string };
  /** "waiting" while queued; "completed" once called and served, "skipped" when the visitor missed the call. */
  status: string;
}

/** What the service keeps of a ticket: the answer, and whom it was issued to (never answered). */
interface IssuedTicket {
  ticket: QueueTicket;
  /** In the one form of `identityForm`. */
  identityNumber: string;
  purposeId: number;
  /** The holder's name as registered: an open ticket goes again only to the same name. */
  name: string;
  /** When the ticket was completed or skipped, on the clock of `queueMoment`; null while it is open. */
  endedAt: number | null;
}

const MINUTES_PER_VISITOR = 3;
const PEOPLE_AHEAD_AT_START = 3;
const ENDED = new Set(['completed', 'skipped']);
const WAITING_NOTES = { bm: 'Sila tunggu sehingga nombor anda dipanggil.', en: 'Please wait until your number is called.' };

function tickets(store: Store): IssuedTicket[] {
  return store.table<IssuedTicket[]>('queueTickets', () => []);
}

function ticketByToken(store: Store, token: string): IssuedTicket | undefined {
  return tickets(store).find((t) => t.ticket.qr_code_token === token);
}

/**
 * An identity number as one person's: blanks and hyphens dropped, letters upper-cased, so that
 * "fr0987654 " and "FR0987654", or "900101-01-5678" and "900101015678", are the same person.
 */
export function identityForm(text: string): string {
  return text.replace(/[\s-]/g, '').toUpperCase();
}

/**
 * The order in which check-ins and the queue's events happened, shared by the back end and the
 * queue service: a number that grows with every event (two events in one millisecond differ).
 */
export function queueMoment(store: Store): number {
  return store.nextId('queueMoments', 1);
}

/** What the back end learns from the queue service about a ticket it was told of at the check-in. */
export interface TicketReport {
  queueNumber: string;
  status: string;
  /** In the form of `identityForm`. */
  identityNumber: string;
  purposeId: number;
  /** When the ticket was completed or skipped; null while it is open. */
  endedAt: number | null;
}

/** The queue service's report of the ticket with `token`, or undefined when it issued none. */
export function issuedTicket(store: Store, token: string): TicketReport | undefined {
  const issued = ticketByToken(store, token);
  return (
    issued && {
      queueNumber: issued.ticket.queue_number,
      status: issued.ticket.status,
      identityNumber: issued.identityNumber,
      purposeId: issued.purposeId,
      endedAt: issued.endedAt,
    }
  );
}

let entrancePicture: Promise<Buffer> | null = null;

/** The entrance code's picture: a PNG of the fixed entrance text, made once. */
function entrancePng(): Promise<Buffer> {
  entrancePicture ??= QRCode.toBuffer(ENTRANCE_TEXT, { type: 'png', width: 300, margin: 2 });
  return entrancePicture;
}

/** A ticket as answered: with the address of its picture, on the origin the request reached. */
function answered(request: FastifyRequest, ticket: QueueTicket): Record<string, unknown> {
  const { queue_number, qr_code_token, ...rest } = ticket;
  return { queue_number, qr_code_token, qr_code_url: `${requestOrigin(request)}/tallyport/ticket-qr/${qr_code_token}.svg`, ...rest };
}

/** Whether the request carries the queue service's own token; answers 401 when it does not. */
function refusedWithoutServiceToken(request: FastifyRequest, reply: FastifyReply): boolean {
  if (bearerToken(request) === standInConfig.tallyportToken) return false;
  void reply.code(401).send({ success: false, message: 'Unauthenticated.' });
  return true;
}

const isText = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';

/**
 * The visitor-queue service (Tallyport) under "/tallyport". Every request of the app carries the
 * service's own token (the user's session means nothing here); the registration also ends with
 * the access key. Both come with every installation of the app, so they say which app is asking,
 * never who: the service knows no accounts, and whom a ticket is for comes from the
 * registration's body. Identity numbers are compared, kept and reported in one form
 * (`identityForm`), so that one person holds one open ticket per purpose however the number is
 * typed. Registering again while such a ticket is open gives that ticket again only under its
 * holder's name (compared exactly); under another name it is refused, since an identity number
 * is no secret and the ticket's token is what a kiosk reads.
 */
export function registerTallyport(app: FastifyInstance, store: Store): void {
  // The ticket of the visitor who checked in earlier and holds it still (appointment 7103).
  store.addSeeder((s) => {
    tickets(s).push({
      ticket: {
        queue_number: 'A0007',
        qr_code_token: 'tp-7103-5f2c9a',
        people_ahead: 2,
        est_minutes: 6,
        notes: WAITING_NOTES,
        status: 'waiting',
      },
      identityNumber: 'FR0987654',
      purposeId: 3,
      name: 'Pierre Laurent',
      endedAt: null,
    });
  });

  app.get('/tallyport/display-qr-code/harlowe-hrw2', async (request, reply) => {
    if (refusedWithoutServiceToken(request, reply)) return reply;
    return reply.header('content-type', 'image/png').send(await entrancePng());
  });

  app.post('/tallyport/api/mobile/v1/queue/register/:key', async (request, reply) => {
    const { key } = request.params as { key: string };
    if (key !== standInConfig.tallyportAccessKey) return reply.code(403).send({ success: false, message: 'Invalid access key' });
    if (refusedWithoutServiceToken(request, reply)) return reply;
    const body = bodyObject(request);
    const { identity_number: typed, name, purpose_id: purposeId, visitor_type_id: visitorType } = body;
    const identityNumber = typeof typed === 'string' ? identityForm(typed) : '';
    if (identityNumber === '' || !isText(name) || typeof purposeId !== 'number' || !Number.isInteger(purposeId) || visitorType !== '1') {
      return reply.code(422).send({ success: false, message: 'identity_number, name, purpose_id and visitor_type_id are required.' });
    }
    const open = tickets(store).find((t) => t.identityNumber === identityNumber && t.purposeId === purposeId && !ENDED.has(t.ticket.status));
    if (open && open.name !== name) return reply.code(409).send({ success: false, message: 'This identity number holds an open ticket for this purpose under another name.' });
    if (open) return { success: true, message: 'Already registered', data: answered(request, open.ticket) };

    const number = store.nextId('queueNumbers', 12);
    const token = randomBytes(20).toString('hex');
    const ticket: QueueTicket = {
      queue_number: `A${String(number).padStart(4, '0')}`,
      qr_code_token: token,
      people_ahead: PEOPLE_AHEAD_AT_START,
      est_minutes: PEOPLE_AHEAD_AT_START * MINUTES_PER_VISITOR,
      notes: WAITING_NOTES,
      status: 'waiting',
    };
    tickets(store).push({ ticket, identityNumber, purposeId, name, endedAt: null });
    return { success: true, message: 'Registered', data: answered(request, ticket) };
  });

  app.get('/tallyport/api/mobile/v1/queue/status/:token', async (request, reply) => {
    if (refusedWithoutServiceToken(request, reply)) return reply;
    const issued = ticketByToken(store, (request.params as { token: string }).token);
    if (!issued) return reply.code(404).send({ success: false, message: 'Ticket not found' });
    return { success: true, message: 'Ticket status', data: answered(request, issued.ticket) };
  });

  // The ticket's own code, drawn for a kiosk to read. Fetched by address alone, like any picture.
  app.get('/tallyport/ticket-qr/:file', async (request, reply) => {
    const match = /^([A-Za-z0-9_-]{1,128})\.svg$/.exec((request.params as { file: string }).file);
    const issued = match ? ticketByToken(store, match[1]) : undefined;
    if (!issued) return reply.code(404).send({ success: false, message: 'Not Found' });
    const svg = await QRCode.toString(issued.ticket.qr_code_token, { type: 'svg', margin: 1 });
    return reply.header('content-type', 'image/svg+xml').send(svg);
  });

  /**
   * Tests move a ticket through the queue: the members given are set; with none, one visitor
   * ahead is called (one fewer ahead, three minutes less), and once nobody is ahead the ticket
   * is completed. Without a token, the ticket issued last moves.
   */
  app.post('/__test/queue/advance', async (request, reply) => {
    const body = bodyObject(request);
    const issued = typeof body.token === 'string' ? ticketByToken(store, body.token) : tickets(store).at(-1);
    if (!issued) return reply.code(404).send({ success: false, message: 'No such ticket' });
    const { ticket } = issued;
    const wasOpen = !ENDED.has(ticket.status);
    const explicit = ['people_ahead', 'est_minutes', 'status'].some((k) => Object.hasOwn(body, k));
    if (explicit) {
      if (typeof body.people_ahead === 'number') ticket.people_ahead = body.people_ahead;
      if (typeof body.est_minutes === 'number') ticket.est_minutes = body.est_minutes;
      if (typeof body.status === 'string') ticket.status = body.status;
    } else if (ticket.people_ahead > 0) {
      ticket.people_ahead -= 1;
      ticket.est_minutes = ticket.people_ahead * MINUTES_PER_VISITOR;
    } else {
      ticket.status = 'completed';
    }
    if (ENDED.has(ticket.status)) {
      if (wasOpen) issued.endedAt = queueMoment(store);
    } else {
      issued.endedAt = null;
    }
    return { success: true, data: answered(request, ticket) };
  });
}
