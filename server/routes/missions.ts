import type { FastifyInstance } from 'fastify';
import { readFixture, type Store } from '../store';

type Json = Record<string, unknown>;

/** A country-to-mission link as the fixture keeps it: the mission by its id only. */
interface StoredLink {
  country_id: number | null;
  embassy_id: number | null;
  country: Json | null;
}

interface MissionTables {
  missions: Json[];
  links: StoredLink[];
  missionList: Json[];
}

function tables(store: Store): MissionTables {
  return store.tables.missions as MissionTables;
}

/** The links in the back end's order, each with its mission record (null when the link names none). */
export function missionLinks(store: Store): Json[] {
  const { missions, links } = tables(store);
  return links.map((link) => ({
    country_id: link.country_id,
    embassy_id: link.embassy_id,
    embassy: missions.find((m) => m.id === link.embassy_id) ?? null,
    country: link.country,
  }));
}

function byCountryAnswer(store: Store): Json {
  return { status: 'success', message: 'Embassy list retrieved successfully.', listEmbassy: missionLinks(store) };
}

/**
 * The mission directory's requests. They need no sign-in: the directory and the sign-up form
 * use them before there is a user. The by-country requests answer every link for either body
 * ({} or {"country_name": ""}); the two mission lists succeed with 201.
 */
export function registerMissions(app: FastifyInstance, store: Store): void {
  store.addSeeder((s) => {
    s.tables.missions = {
      missions: readFixture<Json[]>('missions.json'),
      links: readFixture<StoredLink[]>('mission-links.json'),
      missionList: readFixture<Json[]>('mission-list.json'),
    } satisfies MissionTables;
  });

  app.post('/api/post-embassy-by-country', async () => byCountryAnswer(store));
  app.post('/api/tab-embassy-by-country', async () => byCountryAnswer(store));
  app.post('/api/embassy-list', async (_request, reply) =>
    reply.code(201).send({ success: 'Embassy list retrieved successfully.', data: tables(store).missionList }),
  );
  app.get('/api/active-embassies', async (_request, reply) =>
    reply.code(201).send({ success: 'Active embassies retrieved successfully.', data: tables(store).missionList }),
  );
}
