import { describe, expect, it } from 'vitest';
import { useStandIn } from '../../src/test/standIn';
import { jsonCaller } from '../testing';
import { notificationListFromJson } from '../../src/pages/notification/models/notifications_list';
import { GeocodeAnswer } from '../../src/platform/geocodedAddress';
import { fromJsonText } from '../../src/model/decode';
import { receivedFeedback, receivedLocationReports } from './notifications';

const standIn = useStandIn();
const call = jsonCaller(standIn);

/**
 * A body that passes every check for user 1001, so a patch breaks one rule at a time. Because
 * answer_2 is "No", the phone, the email address and answer_3 must all be filled; announcement 305
 * must be among the user's own notifications.
 */
const feedback = (patch: Record<string, unknown> = {}) => ({
  answer_1: 'Yes',
  answer_2: 'No',
  answer_3: '2',
  announcement_id: '305',
  user_id: 1001,
  phone: '60123456789',
  email_address: 'aminah@example.com',
  address: 'A,B.',
  gpsLocation: 'A,B.',
  remark: '',
  ...patch,
});

/**
 * The smallest report that is accepted: the comment may be empty but not null, while the address
 * and the country members may be null.
 */
const report = (patch: Record<string, unknown> = {}) => ({
  latitude: '3.0',
  longitude: '101.6869',
  comment: '',
  address: null,
  country_name: null,
  country_code: null,
  ...patch,
});

describe('the notification list', () => {
  it('gives each user their own notifications, in a form the app decodes, with both kinds of each loose field', async () => {
    const aminah = standIn.store.createSession(1001);
    const answer = await call('GET', '/api/get-notifications', undefined, aminah);
    const items = notificationListFromJson(answer.text).appointments!;
    // Each row reads id, asks for feedback, was opened.
    expect(items.map((i) => [i.id, i.asksFeedback, i.wasOpened])).toEqual([
      [501, false, true],
      [502, true, false],
      [503, false, false],
      [504, true, false],
    ]);
    expect((await call('GET', '/api/get-notifications', undefined, standIn.store.createSession(1004))).json.appointments).toEqual([]);
    expect((await call('GET', '/api/get-notifications')).status).toBe(401);
  });

  it('marks the user’s own notification opened, and refuses another’s or an id that is not an integer', async () => {
    const aminah = standIn.store.createSession(1001);
    const answer = await call('POST', '/api/change-notifications-status', { app_id: 504 }, aminah);
    // The route answers with the whole list after marking the row, so the change shows without a
    // second request.
    expect(answer.status).toBe(200);
    expect(notificationListFromJson(answer.text).appointments?.find((i) => i.id === 504)?.wasOpened).toBe(true);
    // Row 601 exists but belongs to someone else, hence 403. The route checks the id's type first,
    // then that the row exists, then its owner, which is why the text "504" gives 422 and the
    // unknown 999 gives 404.
    expect((await call('POST', '/api/change-notifications-status', { app_id: 601 }, aminah)).status).toBe(403);
    expect((await call('POST', '/api/change-notifications-status', { app_id: '504' }, aminah)).status).toBe(422);
    expect((await call('POST', '/api/change-notifications-status', { app_id: 999 }, aminah)).status).toBe(404);
    expect((await call('POST', '/api/change-notifications-status', { app_id: 504 })).status).toBe(401);
  });
});

describe('the feedback', () => {
  it('keeps an answer of the bearer token’s user', async () => {
    const aminah = standIn.store.createSession(1001);
    expect((await call('POST', '/api/announcement-feedback', feedback(), aminah)).status).toBe(200);
    expect(receivedFeedback(standIn.store)).toEqual([{ userId: 1001, body: feedback() }]);
  });

  // The first two cases stop at the user id, before the other members are looked at: a number of
  // another account gives 403, while text gives 422 even when it spells the right id.
  it.each([
    ['another user’s id', { user_id: 1002 }, 403],
    ['a user id as text', { user_id: '1001' }, 422],
    ['an answer other than Yes or No', { answer_1: 'yes' }, 422],
    ['a need for help without a phone', { phone: '' }, 422],
    ['a need for help without the number of people', { answer_3: '' }, 422],
    ['a GPS location other than the address', { gpsLocation: 'Elsewhere.' }, 422],
    ['an announcement the user was not told of', { announcement_id: '304' }, 422],
    ['no announcement', { announcement_id: null }, 422],
  ])('refuses %s', async (_name, patch, status) => {
    const aminah = standIn.store.createSession(1001);
    expect((await call('POST', '/api/announcement-feedback', feedback(patch), aminah)).status).toBe(status);
    // A body is pushed only after the last check, so a refusal must leave the list empty.
    expect(receivedFeedback(standIn.store)).toEqual([]);
  });

  // With answer_2 "Yes" the required-details check is skipped, but answer_3 and phone must still
  // be texts, so they are sent empty rather than null.
  it('takes a safe answer without details', async () => {
    const aminah = standIn.store.createSession(1001);
    expect((await call('POST', '/api/announcement-feedback', feedback({ answer_2: 'Yes', answer_3: '', phone: '' }), aminah)).status).toBe(200);
  });
});

describe('the assistance report', () => {
  it('keeps a report of the bearer token’s user', async () => {
    const pierre = standIn.store.createSession(1002);
    const body = report({ latitude: '48.8566', longitude: '2.3522', comment: 'Help', address: 'x', country_name: 'France', country_code: 'FR' });
    expect((await call('POST', '/api/update-location', body, pierre)).status).toBe(200);
    expect(receivedLocationReports(standIn.store)).toEqual([{ userId: 1002, body }]);
    // The same valid body without a token gets 401, so only the missing sign-in can be the cause.
    expect((await call('POST', '/api/update-location', body)).status).toBe(401);
  });

  // Coordinates travel as text: the number 3 fails on its type and "east" on the pattern, while
  // "91.0" passes the pattern and fails the limit of 90.
  it.each([
    ['a latitude as a number', { latitude: 3 }],
    ['a latitude out of range', { latitude: '91.0' }],
    ['a longitude that is not a number', { longitude: 'east' }],
    ['no comment', { comment: null }],
    ['an address that is not text', { address: 5 }],
  ])('refuses %s', async (_name, patch) => {
    expect((await call('POST', '/api/update-location', report(patch), standIn.store.createSession(1001))).status).toBe(422);
  });
});

describe('the reverse geocoder of the web build', () => {
  it('gives the places near a position, nearest first, and none far from every known place', async () => {
    const near = fromJsonText(GeocodeAnswer, (await call('GET', '/geocode/reverse?lat=48.86&lng=2.35')).text);
    expect(near.addresses?.map((a) => a.locality)).toEqual(['Paris']);
    expect((await call('GET', '/geocode/reverse?lat=3&lng=101')).json.addresses).toHaveLength(1);
    // A valid position with no known place within 25 km is a success with an empty list, not an
    // error.
    expect((await call('GET', '/geocode/reverse?lat=0&lng=-30')).json).toEqual({ addresses: [] });
    // "north" becomes NaN and the missing lng below is undefined; both count as no position and
    // give 400.
    expect((await call('GET', '/geocode/reverse?lat=north&lng=1')).status).toBe(400);
    expect((await call('GET', '/geocode/reverse?lat=1')).status).toBe(400);
  });
});
