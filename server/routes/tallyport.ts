import type { FastifyInstance } from 'fastify';
import { standInConfig } from '../config';
import type { Store } from '../store';
import { bearerToken } from '../http';

// A 1×1 white PNG until the entrance code is drawn for real.
const ENTRANCE_PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg==',
  'base64',
);

/** The visitor-queue service (Tallyport) under "/tallyport". */
export function registerTallyport(app: FastifyInstance, store: Store): void {
  app.get('/tallyport/display-qr-code/harlowe-hrw2', async (request, reply) => {
    if (!store.userForToken(bearerToken(request))) return reply.code(401).send({ success: false, message: 'Unauthenticated.' });
    return reply.header('content-type', 'image/png').send(ENTRANCE_PICTURE);
  });

  app.get('/tallyport/api/mobile/v1/queue/status/:token', async (request, reply) => {
    // The ticket status takes the service's own token, not the user's.
    if (bearerToken(request) !== standInConfig.tallyportToken) return reply.code(401).send({ success: false, message: 'Unauthenticated.' });
    const { token } = request.params as { token: string };
    const tickets = store.table<Record<string, unknown>>('queueTickets', () => ({}));
    const ticket = tickets[token];
    if (!ticket) return reply.code(404).send({ success: false, message: 'Ticket not found' });
    return { success: true, data: ticket };
  });

  app.post('/tallyport/api/mobile/v1/queue/register/:key', async (request, reply) => {
    const { key } = request.params as { key: string };
    if (key !== standInConfig.tallyportAccessKey) return reply.code(403).send({ success: false, message: 'Invalid access key' });
    if (!store.userForToken(bearerToken(request))) return reply.code(401).send({ success: false, message: 'Unauthenticated.' });
    return reply.code(201).send({ success: true, message: 'Registered' });
  });
}
