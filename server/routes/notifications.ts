import type { FastifyInstance, FastifyReply } from 'fastify';
import { bodyObject, refuseOthers, requireUser } from '../http';
import { readFixture, type StandInUser, type Store } from '../store';

type Json = Record<string, unknown>;

/** A feedback or a location report as received, with the user of the bearer token. */
export interface Received {
  userId: number;
  body: Json;
}

interface NotificationTables {
  /** The notifications of every user; `user_id` (a number or its text) names the owner. */
  rows: Json[];
  feedback: Received[];
  locationReports: Received[];
  /** The places the reverse geocoder knows, in the phone geocoder's shape. */
  places: Json[];
}

function tables(store: Store): NotificationTables {
  return store.tables.notifications as NotificationTables;
}

/** Replaces the notifications of every user (tests give a user none, or many). */
export function setNotifications(store: Store, rows: Json[]): void {
  tables(store).rows = rows;
}

export function notificationRows(store: Store): Json[] {
  return tables(store).rows;
}

export function receivedFeedback(store: Store): Received[] {
  return tables(store).feedback;
}

export function receivedLocationReports(store: Store): Received[] {
  return tables(store).locationReports;
}

/** A user id as the records write it (a number or its decimal text), as a number. */
function ownerOf(value: unknown): unknown {
  return typeof value === 'string' && /^\d{1,15}$/.test(value) ? Number(value) : value;
}

function rowsOf(store: Store, user: StandInUser): Json[] {
  return tables(store).rows.filter((row) => ownerOf(row.user_id) === user.id);
}

function listAnswer(store: Store, user: StandInUser): Json {
  return { status: 'success', appointments: rowsOf(store, user) };
}

function refuse(reply: FastifyReply, message: string): FastifyReply {
  return reply.code(422).send({ message });
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isTextOrNull = (value: unknown) => value === null || isText(value);
const YES_NO = new Set(['Yes', 'No']);
// As the phone writes a coordinate: an optional sign, digits, a point and digits, or an exponent.
const COORDINATE = /^-?\d+(\.\d+)?(e[+-]?\d+)?$/;

/** What is wrong with a feedback body, or null when it may be stored. */
function feedbackProblem(store: Store, user: StandInUser, body: Json): string | null {
  if (!YES_NO.has(body.answer_1 as string) || !YES_NO.has(body.answer_2 as string)) return 'Each answer must be Yes or No.';
  for (const key of ['answer_3', 'phone', 'email_address', 'address', 'gpsLocation', 'remark']) {
    if (!isText(body[key])) return `The ${key} field must be a text.`;
  }
  if (body.gpsLocation !== body.address) return 'The GPS location must be the address.';
  if (body.answer_2 === 'No') {
    for (const key of ['phone', 'email_address', 'answer_3']) {
      if ((body[key] as string).trim() === '') return `The ${key} field is required when you are not safe.`;
    }
  }
  const announcement = body.announcement_id;
  if (!isText(announcement)) return 'The announcement id field is required.';
  const known = rowsOf(store, user).some((row) => row.announcement_id !== null && row.announcement_id !== undefined && String(row.announcement_id) === announcement);
  if (!known) return 'You were not notified of this announcement.';
  return null;
}

function locationProblem(body: Json): string | null {
  for (const key of ['latitude', 'longitude']) {
    const value = body[key];
    if (!isText(value) || !COORDINATE.test(value)) return `The ${key} field must be a decimal number as text.`;
  }
  if (Math.abs(Number(body.latitude)) > 90 || Math.abs(Number(body.longitude)) > 180) return 'The position is out of range.';
  if (!isText(body.comment)) return 'The comment field must be a text.';
  for (const key of ['address', 'country_name', 'country_code']) {
    if (!isTextOrNull(body[key])) return `The ${key} field must be a text or null.`;
  }
  return null;
}

const EARTH_RADIUS_KM = 6371;
/** How far from a known place a position may be and still be "there". */
const NEAR_KM = 25;

function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.sqrt(a));
}

/** The known places within reach of a position, nearest first. */
function placesNear(store: Store, lat: number, lng: number): Json[] {
  return tables(store)
    .places.map((place) => ({ place, km: distanceKm(lat, lng, place.latitude as number, place.longitude as number) }))
    .filter((p) => p.km <= NEAR_KM)
    .sort((a, b) => a.km - b.km)
    .map((p) => p.place);
}

function coordinate(value: unknown, limit: number): number | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const n = Number(value);
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : null;
}

/**
 * The notification list of the bearer token's user, marking one opened, the disaster-welfare
 * feedback, the consular-assistance report ("update-location"), and the reverse geocoder that
 * the web build uses in place of the phone's.
 */
export function registerNotifications(app: FastifyInstance, store: Store): void {
  store.addSeeder((s) => {
    s.tables.notifications = {
      rows: readFixture<Json[]>('notifications.json'),
      feedback: [],
      locationReports: [],
      places: readFixture<Json[]>('geocode-places.json'),
    } satisfies NotificationTables;
  });

  app.get('/api/get-notifications', async (request, reply) => {
    const user = requireUser(store, request, reply);
    if (!user) return reply;
    return listAnswer(store, user);
  });

  app.post('/api/change-notifications-status', async (request, reply) => {
    const user = requireUser(store, request, reply);
    if (!user) return reply;
    const id = bodyObject(request).app_id;
    if (typeof id !== 'number' || !Number.isSafeInteger(id)) return refuse(reply, 'The app id field must be an integer.');
    const row = tables(store).rows.find((r) => r.id === id);
    if (!row) return reply.code(404).send({ message: 'No such notification.' });
    if (refuseOthers(reply, user, ownerOf(row.user_id))) return reply;
    row.opened = 1;
    return listAnswer(store, user);
  });

  app.post('/api/announcement-feedback', async (request, reply) => {
    const user = requireUser(store, request, reply);
    if (!user) return reply;
    const body = bodyObject(request);
    // The answer is the bearer token's user's: an id of another account is refused.
    if (typeof body.user_id !== 'number') return refuse(reply, 'The user id field must be an integer.');
    if (refuseOthers(reply, user, body.user_id)) return reply;
    const problem = feedbackProblem(store, user, body);
    if (problem !== null) return refuse(reply, problem);
    tables(store).feedback.push({ userId: user.id, body });
    return { status: 'success', message: 'Thank you for your feedback.' };
  });

  app.post('/api/update-location', async (request, reply) => {
    const user = requireUser(store, request, reply);
    if (!user) return reply;
    const body = bodyObject(request);
    const problem = locationProblem(body);
    if (problem !== null) return refuse(reply, problem);
    tables(store).locationReports.push({ userId: user.id, body });
    return { status: 'success', message: 'Your request has been received.' };
  });

  app.get('/geocode/reverse', async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    const lat = coordinate(query.lat, 90);
    const lng = coordinate(query.lng, 180);
    if (lat === null || lng === null) return reply.code(400).send({ message: 'lat and lng must be a position.' });
    return { addresses: placesNear(store, lat, lng) };
  });
}
