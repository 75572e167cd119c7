import type { FastifyInstance } from 'fastify';
import type { Store } from '../store';

function page(title: string, text: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title></head><body style="font-family:sans-serif;padding:24px"><h1>${title}</h1><p>${text}</p></body></html>`;
}

/** Places for the two payment gateways' pages (online banking and card). */
export function registerGateways(app: FastifyInstance, _store: Store): void {
  app.all('/gateway/fpx/FPXMain/seller2DReceiver.jsp', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(page('FPX', 'Online banking gateway (stand-in).')),
  );
  app.all('/gateway/card/pay', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(page('Secure Acceptance', 'Card gateway (stand-in).')),
  );
}
