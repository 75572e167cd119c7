import { describe, expect, it, vi } from 'vitest';
import { captureLog, useStandIn } from '../../../test/standIn';
import { setHomeConfig, setNews } from '../../../../server/routes/home';
import { readFixture } from '../../../../server/store';
import { NewsAnnnoucement } from './newsAnnnoucement';

const standIn = useStandIn();

describe('getHomeConfig', () => {
  it('gives the back end’s switches', async () => {
    setHomeConfig(standIn.store, { home: { enabledCertGoodConduct: true, enabledRegistrationMY: false, enabledAppointment: false, enabledWaiver: true } });
    const result = await NewsAnnnoucement.getHomeConfig();
    expect(result.home?.toJson()).toEqual({ enabledCertGoodConduct: true, enabledRegistrationMY: false, enabledAppointment: false, enabledWaiver: true });
    expect(standIn.store.requestsTo('/api/config', 'GET')).toHaveLength(1);
  });

  // Status 201 carries the same well-formed body as status 500, so the status check has to turn
  // both away before decoding. The wrong-typed switch and the HTML page arrive with status 200 and
  // fail later, in the decoder.
  it.each([
    ['status 500', () => standIn.override({ path: '/api/config', status: 500, body: '{"home": {"enabledWaiver": true}}' })],
    ['status 201', () => standIn.override({ path: '/api/config', status: 201, body: '{"home": {"enabledWaiver": true}}' })],
    ['an answer without "home"', () => setHomeConfig(standIn.store, {})],
    ['a switch that is not true or false', () => setHomeConfig(standIn.store, { home: { enabledWaiver: 'yes' } })],
    ['an HTML page', () => standIn.override({ path: '/api/config', status: 200, body: '<html></html>', contentType: 'text/html' })],
    ['no answer', () => vi.stubEnv('VITE_BASE_URL', 'http://127.0.0.1:9')],
  ])('gives no "home" for %s', async (_label, arrange) => {
    arrange();
    try {
      expect((await NewsAnnnoucement.getHomeConfig()).home).toBeNull();
    } finally {
      // Put back even when the expectation fails; otherwise the "no answer" case would leave the
      // tests after it calling the unreachable port.
      vi.stubEnv('VITE_BASE_URL', standIn.url);
    }
  });
});

describe('newsAnnouceApi', () => {
  it('gives the announcements in the back end’s order, pictures under the stand-in’s upload folder', async () => {
    const list = await NewsAnnnoucement.newsAnnouceApi();
    expect(list.map((i) => i.id)).toEqual([301, 302, 303, 304]);
    expect(list[0].anouncementsImage).toBe(`${standIn.url}/storage/uploads/news-consular-day.png`);
    expect(standIn.store.requestsTo('/api/get-annoucements', 'GET')).toHaveLength(1);
  });

  it('empties the whole list for one date that does not parse, and says why in the log', async () => {
    const news = readFixture<Record<string, unknown>[]>('news.json');
    // The first record is valid and the second has month 13. The decoder throws at index 1, and
    // the catch in newsAnnouceApi gives up the good record as well, hence [] and
    // "iklan[1].date_start" in the log.
    setNews(standIn.store, [news[0], { ...news[1], date_start: '2026-13-45' }]);
    const log = await captureLog();
    const list = await NewsAnnnoucement.newsAnnouceApi();
    // Stopped before the expectations, so a failing one does not leave the capture running.
    log.stop();
    expect(list).toEqual([]);
    expect(log.lines.some((line) => line.startsWith('newsAnnouceApi catch (e) : ') && line.includes('iklan[1].date_start'))).toBe(true);
  });

  // The cases reach [] by different ways: status 500 returns early, an empty list decodes to
  // nothing, and a missing answer ends in the catch.
  it.each([
    ['status 500', () => standIn.override({ path: '/api/get-annoucements', status: 500, body: '{"status": "error"}' })],
    ['an answer without a list', () => standIn.override({ path: '/api/get-annoucements', status: 200, body: '{"status": "success"}' })],
    ['an empty list', () => setNews(standIn.store, [])],
    ['no answer', () => vi.stubEnv('VITE_BASE_URL', 'http://127.0.0.1:9')],
  ])('gives an empty list for %s', async (_label, arrange) => {
    arrange();
    try {
      expect(await NewsAnnnoucement.newsAnnouceApi()).toEqual([]);
    } finally {
      vi.stubEnv('VITE_BASE_URL', standIn.url);
    }
  });
});
