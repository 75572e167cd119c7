import { describe, expect, it } from 'vitest';
import { useStandIn } from '../../src/test/standIn';
import { jsonCaller } from '../testing';
import { setHomeConfig } from './home';

const standIn = useStandIn();
const call = jsonCaller(standIn);

describe('the home configuration', () => {
  it('answers every switch on by default, and what a test sets afterwards', async () => {
    expect((await call('GET', '/api/config')).json).toEqual({
      home: { enabledCertGoodConduct: true, enabledRegistrationMY: true, enabledAppointment: true, enabledWaiver: true },
    });
    // The configuration is replaced whole, not merged: the two switches left out here vanish from
    // the next answer instead of falling back to true.
    await call('POST', '/__test/home-config', { home: { enabledCertGoodConduct: false, enabledWaiver: true } });
    expect((await call('GET', '/api/config')).json).toEqual({ home: { enabledCertGoodConduct: false, enabledWaiver: true } });
    setHomeConfig(standIn.store, {});
    expect((await call('GET', '/api/config')).json).toEqual({});
    standIn.store.reset();
    expect((await call('GET', '/api/config')).json).toHaveProperty('home.enabledWaiver', true);
  });
});

describe('the news', () => {
  it('addresses its pictures under the upload folder of its own origin, and serves them under both forms of it', async () => {
    const { status, json } = await call('GET', '/api/get-annoucements');
    expect(status).toBe(200);
    expect(json.status).toBe('success');
    const iklan = json.iklan as { anouncements_image: string | null }[];
    // Order counts in this comparison, and an item without a picture must stay null rather than
    // become a bare folder address.
    expect(iklan.map((i) => i.anouncements_image)).toEqual([
      `${standIn.url}/storage/uploads/news-consular-day.png`,
      `${standIn.url}/storage/uploads/news-passport-renewal.png`,
      `${standIn.url}/storage/uploads/news-travel-advisory.png`,
      null,
    ]);
    for (const path of ['/storage/uploads/news-consular-day.png', '/ondrel-external/public/storage/uploads/news-consular-day.png']) {
      const picture = await fetch(`${standIn.url}${path}`);
      expect(picture.status).toBe(200);
      expect(picture.headers.get('content-type')).toBe('image/png');
      // Byte 0 of a PNG signature is not ASCII, so the check reads bytes 1 to 3, which spell the
      // format's name.
      expect(Buffer.from(await picture.arrayBuffer()).subarray(1, 4).toString()).toBe('PNG');
    }
  });
});

describe('store-token', () => {
  it('keeps the device token of the bearer token’s user', async () => {
    const token = standIn.store.createSession(1001);
    // The id travels as a string, while the store is keyed by the number 1001.
    const { status } = await call('POST', '/api/store-token', { id: '1001', device_token: 'device-abc' }, token);
    expect(status).toBe(200);
    expect(standIn.store.users.get(1001)?.device_token).toBe('device-abc');
  });

  // A blank token of one space must get the same 422 as a missing one.
  it.each([
    ['no session', { id: '1001', device_token: 'd' }, null, 401],
    ['another user’s id', { id: '1002', device_token: 'd' }, 1001, 403],
    ['no device token', { id: '1001' }, 1001, 422],
    ['an empty device token', { id: '1001', device_token: ' ' }, 1001, 422],
  ])('refuses %s', async (_label, body, userId, expected) => {
    const token = userId === null ? undefined : standIn.store.createSession(userId);
    expect((await call('POST', '/api/store-token', body, token)).status).toBe(expected);
    // Matters most for the row where user 1001 names 1002: a write made before the 403 would show
    // here.
    expect(standIn.store.users.get(1002)?.device_token).not.toBe('d');
  });
});

describe('check-waiver-access', () => {
  it.each([
    [1001, 200],
    [1002, 403],
  ])('answers user %i with the body status %i (a number)', async (userId, bodyStatus) => {
    const { status, json } = await call('GET', '/api/check-waiver-access', undefined, standIn.store.createSession(userId));
    // HTTP status is 200 even for user 1002; the verdict is in the body, and toBe would fail on
    // the string "403".
    expect(status).toBe(200);
    expect(json.status).toBe(bodyStatus);
  });

  it('refuses a request without a session', async () => {
    expect((await call('GET', '/api/check-waiver-access')).status).toBe(401);
  });
});
