/*
 * Fixes how the back end's notification answers are decoded and written back. Loose fields accept
 * numbers, booleans and texts and hold text, while strict ones such as `id` and `title` refuse
 * another kind. A single wrong value fails the whole answer with a DecodeError, which the request
 * methods turn into their failure result.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from '../../../model/decode';
import { Appointment, notificationListFromJson } from './notifications_list';

/**
 * The order counts: it is compared with `Object.keys` of the written item, so moving a field in
 * the model fails here.
 */
const KEYS = [
  'id', 'module_id', 'activity_type_id', 'title', 'description', 'title_bm', 'description_bm', 'feedback', 'opened',
  'created_by_user_id', 'created_at', 'updated_at', 'role_id', 'announcement_id', 'user_id',
];

describe('NotificationList and Appointment', () => {
  it('hold numbers, texts and booleans of the loose fields in their text form', () => {
    const list = notificationListFromJson(
      JSON.stringify({
        status: 'success',
        appointments: [
          { id: 7, feedback: 1, opened: '1', module_id: true, announcement_id: 305, user_id: '1001', created_at: '2024-03-05T23:30:00Z' },
          { id: 8, feedback: '0', opened: 0 },
          { id: 9 },
        ],
      }),
    );
    const [a, b, c] = list.appointments!;
    expect([a.feedback, a.opened, a.moduleId, a.announcementId, a.userId]).toEqual(['1', '1', 'true', '305', '1001']);
    // Both getters compare with the text "1". The number 1 passes because it was turned into text
    // first; "0", 0 and an absent field all give false.
    expect([a.asksFeedback, a.wasOpened, b.asksFeedback, b.wasOpened, c.asksFeedback, c.wasOpened]).toEqual([true, true, false, false, false, false]);
    // The time keeps the 23:30 of the UTC text; nothing is shifted to the device's zone at this
    // level.
    expect(a.createdAt?.format('yyyy-MM-dd HH:mm')).toBe('2024-03-05 23:30');
    expect(c.title).toBeNull();
  });

  it('writes itself back with the fifteen keys in order, dates as ISO text', () => {
    const item = Appointment.fromJson({ id: 7, feedback: 1, created_at: '2024-03-05T23:30:00Z', title: 'T' });
    const json = item.toJson();
    expect(Object.keys(json)).toEqual(KEYS);
    // The round trip is not literal: the number 1 returns as "1", the date gains milliseconds, and
    // the absent description is written as null instead of being left out.
    expect([json.feedback, json.created_at, json.title, json.description]).toEqual(['1', '2024-03-05T23:30:00.000Z', 'T', null]);
    expect(Object.keys(notificationListFromJson('{"status":"ok","appointments":[]}').toJson())).toEqual(['status', 'appointments']);
  });

  it('gives no list for an answer without appointments', () => {
    // Null survives decoding here; turning it into an empty list is left to `notificationsLoad`.
    expect(notificationListFromJson('{"status":"success"}').appointments).toBeNull();
    expect(notificationListFromJson('{"appointments":null}').appointments).toBeNull();
  });

  // The first two rows show the strict side: the text "7" is no integer and the number 5 is no
  // title, with no conversion tried.
  it.each([
    ['an id as text', '{"appointments":[{"id":"7"}]}'],
    ['a title as a number', '{"appointments":[{"id":7,"title":5}]}'],
    ['a description_bm as a list', '{"appointments":[{"id":7,"description_bm":["x"]}]}'],
    ['a date that does not parse', '{"appointments":[{"id":7,"created_at":"05/03/2024"}]}'],
    ['an empty date', '{"appointments":[{"id":7,"updated_at":""}]}'],
    ['a status as a number', '{"status":200,"appointments":[]}'],
    ['appointments as an object', '{"appointments":{}}'],
    ['an empty body', ''],
    ['a body that is not JSON', '<html>'],
  ])('refuses the whole answer for %s', (_name, text) => {
    expect(() => notificationListFromJson(text)).toThrow(DecodeError);
  });
});
