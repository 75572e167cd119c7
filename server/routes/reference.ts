import type { FastifyInstance } from 'fastify';
import { readFixture, type Store } from '../store';

/** Reference lists the forms share. */
export function registerReference(app: FastifyInstance, store: Store): void {
  store.addSeeder((s) => {
    s.tables.genders = readFixture('genders.json');
    s.tables.salutations = readFixture('salutations.json');
  });

  app.get('/api/get-genders', async () => ({ success: true, data: store.tables.genders }));
  app.get('/api/get-salutations', async () => ({ success: true, data: store.tables.salutations }));
}
