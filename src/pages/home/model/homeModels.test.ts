import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ConfigResult, configResultFromJson, HomeConfig } from './configModel';
import { Iklan, newsDataFromJson } from './newsModel';
import { FIXTURES_DIR } from '../../../../server/store';

/**
 * Parsed once and shared by the cases, so a case that changes an announcement spreads it into a
 * new object.
 */
const fixtureNews = JSON.parse(readFileSync(join(FIXTURES_DIR, 'news.json'), 'utf8')) as Record<string, unknown>[];

describe('the configuration answer', () => {
  it('reads the four switches and writes them back in order, absent ones as null', () => {
    // The input has two of the four switches, out of order, and an unknown key. The output follows
    // the declared order, fills the missing two with null and drops "other".
    const result = configResultFromJson('{"home": {"enabledWaiver": false, "enabledCertGoodConduct": true, "other": 1}}');
    expect(result.home).toBeInstanceOf(HomeConfig);
    // Compared as text because `toEqual` would ignore the order of keys.
    expect(JSON.stringify(result.toJson())).toBe(
      '{"home":{"enabledCertGoodConduct":true,"enabledRegistrationMY":null,"enabledAppointment":null,"enabledWaiver":false}}',
    );
    // "home" is written only when there is one.
    expect(new ConfigResult().toJson()).toEqual({});
  });

  // Nothing is converted: "true" and 1 are refused, not read as an enabled switch.
  it.each([
    ['a switch as text', '{"home": {"enabledWaiver": "true"}}'],
    ['a switch as a number', '{"home": {"enabledCertGoodConduct": 1}}'],
    ['"home" as a list', '{"home": []}'],
    ['a list at the top', '[]'],
    ['not JSON', '<html></html>'],
  ])('refuses %s', (_label, text) => {
    expect(() => configResultFromJson(text)).toThrow();
  });
});

describe('the news answer', () => {
  it('decodes the stand-in’s announcements and writes the 24 keys in order, start and end as dates', () => {
    const answer = newsDataFromJson(JSON.stringify({ status: 'success', iklan: fixtureNews }));
    expect(answer.iklan?.map((i) => i.title)).toHaveLength(4);
    const first = answer.iklan![0];
    expect(Object.keys(first.toJson())).toEqual([
      'id', 'title', 'title_eng', 'description', 'description_eng', 'announcement_type_id', 'date_start', 'date_end',
      'created_by_user_id', 'created_at', 'updated_at', 'is_mobile', 'is_web', 'is_notification', 'anouncements_image',
      'approved_by', 'approved_date', 'rejected_by', 'rejected_date', 'rejected_remark', 'status', 'country_id', 'state_id', 'district_id',
    ]);
    // The start and end dates are cut to the day by their own writer, `created_at` keeps its time,
    // and `approved_date` comes back as the text it was, being of kind `any`.
    expect(first.toJson()).toMatchObject({
      date_start: '2026-03-01',
      date_end: '2026-03-14',
      created_at: '2026-02-20T08:00:00.000Z',
      approved_date: '2026-02-21 11:30:00',
      status: '1',
    });
  });

  // The custom reader tests for an array first, so these values give null without reaching the
  // strict list decoder.
  it.each([
    ['absent', '{"status": "success"}'],
    ['null', '{"status": "success", "iklan": null}'],
    ['an object', '{"status": "success", "iklan": {"id": 1}}'],
    ['a text', '{"iklan": "none"}'],
  ])('has no list when "iklan" is %s', (_label, text) => {
    expect(newsDataFromJson(text).iklan).toBeNull();
  });

  it.each([
    ['a start date that does not parse', { date_start: '05/03/2026' }],
    ['an empty update date', { updated_at: '' }],
    ['a numeric title', { title: 7 }],
    ['an id with a fraction', { id: 1.5 }],
    ['a picture address that is not a text', { anouncements_image: ['a.png'] }],
  ])('fails the whole answer for one announcement with %s', (_label, patch) => {
    // The first announcement is left valid, which shows that one bad entry rejects the good ones
    // with it.
    const iklan = [fixtureNews[0], { ...fixtureNews[1], ...patch }];
    expect(() => newsDataFromJson(JSON.stringify({ status: 'success', iklan }))).toThrow();
  });

  it('keeps values of any kind under the keys it does not read', () => {
    // `status` and `country_id` are of kind `any` and pass through unchanged, while declared
    // fields missing from the input are written as null.
    const item = Iklan.fromJson({ id: 1, status: { nested: [1, 'a'] }, country_id: '131' });
    expect(item.toJson()).toMatchObject({ status: { nested: [1, 'a'] }, country_id: '131', title: null, date_start: null });
  });
});
