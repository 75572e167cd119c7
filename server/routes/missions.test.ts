/*
 * Calls the four mission routes and decodes their answers with the app's own model functions, so a
 * change of shape on either side fails here. The expected counts and ids come from the fixtures
 * and must change with them.
 */
import { describe, expect, it } from 'vitest';
import { useStandIn } from '../../src/test/standIn';
import { jsonCaller } from '../testing';
import { embassyFilterByCountryFromJson } from '../../src/pages/embassy/model/embassyFilterByCountryModel';
import { embassyModelFromJson } from '../../src/pages/embassy/model/embassyModel';

const standIn = useStandIn();
const call = jsonCaller(standIn, '/api/');

describe('the mission requests of the stand-in', () => {
  it.each([
    ['post-embassy-by-country', {}],
    ['post-embassy-by-country', { country_name: '' }],
    ['tab-embassy-by-country', { country_name: '' }],
  ])('%s answers every link for %j, without a sign-in', async (path, body) => {
    const { status, text } = await call('POST', path, body);
    expect(status).toBe(200);
    const links = embassyFilterByCountryFromJson(text).listEmbassy!;
    expect(links).toHaveLength(28);

    // Missions in many countries, several serving more than one, countries with two missions,
    // and one link that names no mission.
    const countriesOf = new Map<number, Set<string>>();
    // A mission can appear in several links, so its countries gather in a Set, where a repeated
    // country counts once.
    for (const link of links) if (link.embassy) countriesOf.set(link.embassy.id!, (countriesOf.get(link.embassy.id!) ?? new Set()).add(link.country!.enName!));
    expect(countriesOf.size).toBe(17);
    expect([...countriesOf.values()].filter((c) => c.size > 1).length).toBeGreaterThanOrEqual(4);
    expect(new Set(links.map((l) => l.country?.enName)).size).toBeGreaterThan(20);
    // The mission id must be null too: missionLinks also answers a null record for an id it cannot
    // find, and that link would appear here with its number.
    expect(links.filter((l) => l.embassy === null).map((l) => [l.embassyId, l.country?.enName])).toEqual([[null, 'Antarctica']]);
    for (const link of links) if (link.embassy) expect(link.embassyId).toBe(link.embassy.id);
  });

  it.each([
    ['POST', 'embassy-list'],
    ['GET', 'active-embassies'],
  ] as const)('%s %s answers the mission rows with 201', async (method, path) => {
    const { status, text } = await call(method, path, method === 'POST' ? {} : undefined);
    expect(status).toBe(201);
    const rows = embassyModelFromJson(text).data!;
    expect(rows.map((r) => r.id)).toContain(101);
    // The sizes match only when no two rows share a name.
    expect(new Set(rows.map((r) => r.nama)).size).toBe(rows.length);
  });
});
