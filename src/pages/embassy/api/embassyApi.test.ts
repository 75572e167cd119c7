import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { EmbassyApi } from './embassyApi';
import { captureLog, closedPort, useStandIn } from '../../../test/standIn';

const standIn = useStandIn();

let closedOrigin = '';

beforeAll(async () => {
  closedOrigin = `http://127.0.0.1:${await closedPort()}`;
});

afterEach(() => {
  vi.stubEnv('VITE_BASE_URL', standIn.url);
});

/**
 * Each row holds the name, the path, the status that counts as success and the call. The table of
 * answers below picks a row by its index: 0 and 1 are the by-country requests, 2 is the mission
 * list.
 */
const METHODS = [
  ['embassyByCountry', '/api/post-embassy-by-country', 200, (b: Record<string, string>) => EmbassyApi.embassyByCountry(b)],
  ['embassyByCountry1', '/api/tab-embassy-by-country', 200, (b: Record<string, string>) => EmbassyApi.embassyByCountry1(b)],
  ['getEmbassies', '/api/embassy-list', 201, (b: Record<string, string>) => EmbassyApi.getEmbassies(b)],
] as const;

const LINK = '{"country_id":36,"embassy_id":12,"embassy":{"id":12,"name":"Embassy of Valdoria, Tokyo"},"country":{"id":36,"en_name":"Japan","code":"JP"}}';
/**
 * `poskod` is a number here; the last row of the answer table sends it as text and expects the
 * decoding to fail.
 */
const ROW = '{"id":12,"nama":"Tokyo","poskod":1500036}';

describe('EmbassyApi against the stand-in', () => {
  it('gives every link of the by-country requests, sending the caller\'s body as JSON', async () => {
    const links = await EmbassyApi.embassyByCountry1({ country_name: '' });
    expect(links).toHaveLength(28);
    // A link without a mission is kept at this level, with `embassy` null; it is still one of the
    // 28.
    expect(links.filter((l) => l.embassy === null).map((l) => l.country?.enName)).toEqual(['Antarctica']);
    expect(links.find((l) => l.embassyId === 12)?.embassy?.name).toBe('Embassy of Valdoria, Tokyo');
    expect(standIn.store.requestsTo('/api/tab-embassy-by-country', 'POST').map((r) => r.body)).toEqual(['{"country_name":""}']);

    expect(await EmbassyApi.embassyByCountry({})).toHaveLength(28);
    expect(standIn.store.requestsTo('/api/post-embassy-by-country', 'POST').map((r) => r.body)).toEqual(['{}']);
  });

  it('gives the mission rows of "embassy-list", which answers 201', async () => {
    const rows = await EmbassyApi.getEmbassies({});
    // The ids are in the order of the answer: the method does not sort.
    expect(rows.map((r) => r.id)).toEqual([101, 102, 103, 121, 3, 7, 9, 12, 21, 30, 51, 56, 61, 70]);
    expect(rows.find((r) => r.id === 12)?.nama).toBe('Tokyo');
  });

  // Takes the list as JSON text, so a case can pass `null` or a malformed entry as easily as a
  // valid one.
  const byCountry = (list: string) => `{"status":"success","message":"ok","listEmbassy":${list}}`;
  const missionList = (data: string) => `{"success":"ok","data":${data}}`;

  // The rows with a wrong status carry a body that would decode to one entry, so an empty result
  // can come only from the status check. That check differs per method: 201 empties a by-country
  // answer but is required for the mission list, where 200 gives nothing.
  it.each([
    ['a by-country answer with a null list', 0, 0, 200, byCountry('null')],
    ['a by-country answer with one link', 1, 0, 200, byCountry(`[${LINK}]`)],
    ['a by-country answer with status 500', 0, 0, 500, byCountry(`[${LINK}]`)],
    ['a by-country answer with status 201', 0, 0, 201, byCountry(`[${LINK}]`)],
    ['a by-country answer whose status is true/false', 0, 0, 200, `{"status":true,"listEmbassy":[${LINK}]}`],
    ['a by-country answer whose mission id is text', 0, 1, 200, byCountry('[{"embassy":{"id":"12"}}]')],
    ['a by-country answer whose latitude is a number', 0, 1, 200, byCountry('[{"embassy":{"id":12,"latitude":35.6}}]')],
    ['a by-country answer that is not JSON', 0, 1, 200, '<html>Server Error</html>'],
    ['a mission list with status 201 and no rows', 0, 2, 201, missionList('[]')],
    ['a mission list with status 201 and one row', 1, 2, 201, missionList(`[${ROW}]`)],
    ['the same mission list with status 200', 0, 2, 200, missionList(`[${ROW}]`)],
    ['a mission list without "data"', 0, 2, 201, '{"success":"ok"}'],
    ['a mission list whose postcode is text', 0, 2, 201, missionList('[{"id":1,"poskod":"62602"}]')],
  ])('%s gives %i entries', async (_case, count, method, status, body) => {
    const [, path, , call] = METHODS[method];
    standIn.override({ method: 'POST', path, status, body });
    const log = await captureLog();
    const result = await call({});
    log.stop();
    expect(result).toHaveLength(count);
    // The method itself writes no log line beyond the HTTP layer's own.
    expect(log.lines.filter((l) => !/providersPOST|response\.body|localURL/.test(l))).toEqual([]);
  });

  it.each(METHODS)('%s gives the empty list when the request fails', async (_name, _path, _status, call) => {
    // Nothing listens on this port, so the connection itself fails and there is no status to
    // judge.
    vi.stubEnv('VITE_BASE_URL', closedOrigin);
    await expect(call({})).resolves.toEqual([]);
  });
});
