import type { FastifyReply, FastifyRequest } from 'fastify';
import type { StandInUser, Store } from './store';

declare module 'fastify' {
  interface FastifyInstance {
    /** The stand-in's own origin as configured, for the absolute addresses its answers name. */
    standInOrigin: { value: string };
  }
}

/** The bearer token of a request, or null ("Bearer null" is no token either). */
export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string' || !header.startsWith('Bearer ')) return null;
  const token = header.slice('Bearer '.length).trim();
  return token === '' || token === 'null' ? null : token;
}

/**
 * The origin (scheme, host and port) of the stand-in, for addresses an answer names. It comes
 * from the stand-in's configuration, never from the request: a Host header is the sender's to choose.
 */
export function requestOrigin(request: FastifyRequest): string {
  return request.server.standInOrigin.value;
}

/** The signed-in user, or null after answering 401 as the back end does. */
export function requireUser(store: Store, request: FastifyRequest, reply: FastifyReply): StandInUser | null {
  const user = store.userForToken(bearerToken(request));
  if (!user) {
    void reply.code(401).send({ message: 'Unauthenticated.' });
    return null;
  }
  return user;
}

/** Refuses a record that is not the signed-in user's. Returns true when it answered. */
export function refuseOthers(reply: FastifyReply, user: StandInUser, ownerId: unknown): boolean {
  if (ownerId !== user.id) {
    void reply.code(403).send({ message: 'This record belongs to another account.' });
    return true;
  }
  return false;
}

/** The JSON body as an object ({} for none or for a body that is not an object). */
export function bodyObject(request: FastifyRequest): Record<string, unknown> {
  const body = request.body;
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

/** A decimal id of a path parameter, or null. */
export function idParam(value: unknown): number | null {
  return typeof value === 'string' && /^\d{1,15}$/.test(value) ? Number(value) : null;
}

/**
 * The body limit of a route that takes uploaded files as base64 inside its JSON body (Fastify's
 * per-route `bodyLimit`): `app.post(path, { bodyLimit: UPLOAD_BODY_LIMIT }, handler)`.
 */
export const UPLOAD_BODY_LIMIT = 64 * 1024 * 1024;
