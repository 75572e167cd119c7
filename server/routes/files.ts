import type { FastifyInstance } from 'fastify';
import type { Store } from '../store';

/** Pages and files outside "/api/": the privacy policy, and later the records' uploads. */
export function registerFiles(app: FastifyInstance, _store: Store): void {
  app.get('/privacy-policy', async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send('<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Privacy policy</title></head><body><h1>Ondrel privacy policy</h1><p>Stand-in page.</p></body></html>'),
  );
}
