import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog, useStandIn } from '../../../test/standIn';
import { GetAPI } from '../../../provider/rest';
import { notificationRows } from '../../../../server/routes/notifications';
import { NotificationApi } from './notification_api';
import { freshSession, signedInAs } from '../testing';

const standIn = useStandIn();

beforeEach(() => freshSession());
afterEach(() => {
  // The headers are held on GetAPI itself, so a token left there would outlive the case that set
  // it.
  GetAPI.sharedHeaders = null;
});

describe('NotificationApi.getNotifications', () => {
  it('gives the signed-in user’s own notifications in the back end’s order', async () => {
    await signedInAs(standIn, 1001);
    const items = await NotificationApi.getNotifications();
    expect(items?.map((i) => i.id)).toEqual([501, 502, 503, 504]);
    await signedInAs(standIn, 1002);
    expect((await NotificationApi.getNotifications())?.map((i) => i.id)).toEqual([601]);
  });

  // Missing and null `appointments` both decode to null, and the load turns that null into [].
  // Null from the method itself is kept for failures.
  it.each([
    ['an empty list', '{"status":"success","appointments":[]}'],
    ['no appointments', '{"status":"success"}'],
    ['null appointments', '{"status":"success","appointments":null}'],
  ])('gives an empty list for a 200 with %s', async (_name, body) => {
    await signedInAs(standIn, 1001);
    standIn.override({ method: 'GET', path: '/api/get-notifications', status: 200, body });
    expect(await NotificationApi.getNotifications()).toEqual([]);
  });

  it.each([
    ['without a session (401)', null],
    ['for a 500', { status: 500, body: '{"message":"Server Error"}' }],
    ['for a 200 that is not JSON', { status: 200, body: '<html></html>', contentType: 'text/html' }],
    ['for an empty 200', { status: 200, body: '' }],
    ['for a 200 with one bad row', { status: 200, body: '{"appointments":[{"id":1},{"id":"2"}]}' }],
  ])('gives null %s, and logs why', async (_name, override) => {
    if (override) {
      await signedInAs(standIn, 1001);
      standIn.override({ method: 'GET', path: '/api/get-notifications', ...override });
    }
    // Capturing starts before the request because the line is written while the load fails;
    // `finally` ends it even when the expectation throws.
    const log = await captureLog();
    try {
      expect(await NotificationApi.getNotifications()).toBeNull();
    } finally {
      log.stop();
    }
    expect(log.lines.some((l) => l.startsWith('getNotifications catch error '))).toBe(true);
  });

  it('gives null without a network', async () => {
    vi.stubEnv('VITE_BASE_URL', 'http://127.0.0.1:9');
    try {
      expect(await NotificationApi.getNotifications()).toBeNull();
    } finally {
      vi.stubEnv('VITE_BASE_URL', standIn.url);
    }
  });
});

describe('NotificationApi.changeNotificationStatus', () => {
  it('sends {"app_id": id}; the notification is opened from then on', async () => {
    await signedInAs(standIn, 1001);
    const answer = await NotificationApi.changeNotificationStatus({ app_id: 502 });
    const [sent] = standIn.store.requestsTo('/api/change-notifications-status', 'POST');
    expect(sent.body).toBe('{"app_id":502}');
    expect(answer?.appointments?.find((i) => i.id === 502)?.wasOpened).toBe(true);
    // A second read shows that the change was stored, not merely echoed in the answer.
    expect((await NotificationApi.getNotifications())?.find((i) => i.id === 502)?.opened).toBe('1');
  });

  it('gives an empty list for a refusal and null without a decodable answer', async () => {
    await signedInAs(standIn, 1001);
    // Another user's notification is refused.
    expect((await NotificationApi.changeNotificationStatus({ app_id: 601 }))?.appointments).toEqual([]);
    expect(notificationRows(standIn.store).find((r) => r.id === 601)?.opened).toBe(0);
    standIn.override({ method: 'POST', path: '/api/change-notifications-status', status: 200, body: 'not json' });
    expect(await NotificationApi.changeNotificationStatus({ app_id: 502 })).toBeNull();
  });
});
