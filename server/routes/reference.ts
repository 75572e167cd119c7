import type { FastifyInstance } from 'fastify';
import { readFixture, type Store } from '../store';

type Json = Record<string, unknown>;

/**
 * The shapes in which the country list has been answered: under `success.country` (the one
 * every decoder accepts), under `data.country`, under `country`, under `data`, or as a bare
 * array.
 */
export const COUNTRY_ANSWER_SHAPES = ['success.country', 'data.country', 'country', 'data', 'array'] as const;
export type CountryAnswerShape = (typeof COUNTRY_ANSWER_SHAPES)[number];

/** Makes "get-country-list-info" answer in another shape until the next reset. */
export function setCountryAnswerShape(store: Store, shape: CountryAnswerShape): void {
  store.tables.countryAnswerShape = shape;
}

function countryAnswer(shape: CountryAnswerShape, country: unknown[]): unknown {
  switch (shape) {
    case 'success.country':
      return { success: { country, message: 'Country list retrieved successfully.' } };
    case 'data.country':
      return { data: { country } };
    case 'country':
      return { country };
    case 'data':
      return { data: country };
    case 'array':
      return country;
  }
}

/** The home country's states in the state list's own shape, whose three ids are texts. */
function stateList(general: Json): Json[] {
  const countries = (general.listCountryAll ?? []) as Json[];
  const home = countries.find((c) => c.id === 131);
  return ((home?.states ?? []) as Json[]).map((s) => ({
    id: s.id,
    name: s.name,
    is_friday_weekend: String(s.is_friday_weekend),
    province_office_id: String(s.province_office_id),
    country_id: String(s.country_id),
    created_at: s.created_at,
  }));
}

/** Reference lists the forms share; the sign-up screen reads some of them before any sign-in. */
export function registerReference(app: FastifyInstance, store: Store): void {
  store.addSeeder((s) => {
    s.tables.genders = readFixture('genders.json');
    s.tables.salutations = readFixture('salutations.json');
    s.tables.countries = readFixture('countries.json');
    s.tables.general = readFixture('general.json');
    s.tables.countryAnswerShape = 'success.country' satisfies CountryAnswerShape;
  });

  app.get('/api/get-genders', async () => ({ success: true, data: store.tables.genders }));
  app.get('/api/get-salutations', async () => ({ success: true, data: store.tables.salutations }));
  app.get('/api/get-country-list-info', async () =>
    countryAnswer(store.tables.countryAnswerShape as CountryAnswerShape, store.tables.countries as unknown[]),
  );
  app.get('/api/get-general-api', async () => store.tables.general);
  app.post('/api/get-state-list', async () => ({
    success: { state: stateList(store.tables.general as Json), message: 'State list retrieved successfully.' },
  }));
}
