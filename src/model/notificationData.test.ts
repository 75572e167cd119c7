/*
 * Pins the text format of stored push entries in both directions. A full entry and one holding
 * just a title are written and compared character by character, then texts are read back or turned
 * down with a DecodeError.
 */
import { DecodeError } from './decode';
import { NotificationData, notificationDataFromJson, notificationDataToJson } from './notificationData';

const entry: NotificationData = {
  title: 'Renewal',
  subtitle: 'Your passport "A1" expires',
  date: '01/05/2026 00:05',
  feedback: '1',
  title_bm: 'Pembaharuan',
  description_bm: 'Señor ✓',
  announcement_id: '42',
  opened: 'no',
};

describe('the push-message store file', () => {
  test('entries are written compact, in the eight keys’ order, joined by a comma and a blank', () => {
    // The cast leaves seven keys undefined, so the writer itself must supply their nulls.
    const partial = { title: 'Only a title' } as NotificationData;
    expect(notificationDataToJson([entry, partial])).toBe(
      '[{"title":"Renewal","subtitle":"Your passport \\"A1\\" expires","date":"01/05/2026 00:05","feedback":"1","title_bm":"Pembaharuan","description_bm":"Señor ✓","announcement_id":"42","opened":"no"}, ' +
        '{"title":"Only a title","subtitle":null,"date":null,"feedback":null,"title_bm":null,"description_bm":null,"announcement_id":null,"opened":null}]',
    );
    expect(notificationDataToJson([])).toBe('[]');
    expect(Object.keys(NotificationData.toJson(entry))).toEqual(['title', 'subtitle', 'date', 'feedback', 'title_bm', 'description_bm', 'announcement_id', 'opened']);
  });

  test('older entries read back keep only the eight keys; missing ones become null', () => {
    // "other" is dropped although its 5 is no text: kinds are checked for known keys alone.
    const [read] = notificationDataFromJson('[{"opened":"yes","title":"T","other":5}]');
    expect(read).toEqual({ title: 'T', subtitle: null, date: null, feedback: null, title_bm: null, description_bm: null, announcement_id: null, opened: 'yes' });
    expect(notificationDataFromJson(notificationDataToJson([entry]))).toEqual([entry]);
  });

  // The texts fail at different depths: no array, an element that is no object, a member of the
  // wrong kind, and text that is not JSON.
  test.each(['{}', '[1]', '[{"title":5}]', '[{"opened":true}]', 'not json', ''])('a store text %j does not decode', (text) => {
    expect(() => notificationDataFromJson(text)).toThrow(DecodeError);
  });
});
