/*
 * Checks the functions that turn the questionnaire's state into the body that is sent, and the
 * time text of a notification card. Answers go from a changed box through `pairAfterChange` and
 * `sentAnswer` into `feedbackBody`; an address goes from the geocoder's places through
 * `addressOfPlaces` into the same body. These are plain calls without a screen or a back end. Only
 * the card time depends on shared state, the time zone of the process, which its cases set and put
 * back.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Place } from '../../platform/geocoder';
import { Appointment } from './models/notifications_list';
import { addressOfPlaces, feedbackAddress, feedbackBody, INITIAL_PAIR, pairAfterChange, sentAnswer } from './feedback';
import { cardTime } from './notifications_feedback';

// The texts as the user reads them, written out: a slip in the code's own text must fail here.
const NO_PLACE = 'No results found.';

const place: Place = {
  street: '29 Rue de Rivoli',
  subThoroughfare: '29',
  thoroughfare: 'Rue de Rivoli',
  subLocality: '4e Arrondissement',
  locality: 'Paris',
  postalCode: '75004',
  subAdministrativeArea: 'Paris',
  administrativeArea: 'Île-de-France',
  country: 'France',
  isoCountryCode: 'FR',
};

describe('the Yes/No pairs', () => {
  // The "No" box works inversely: setting it to false gives yes = !false = true, so the answer
  // becomes "Yes". One box is ticked after any change, never both or neither.
  it.each([
    ['Yes', false, { yes: false, no: true, answer: 'No' }],
    ['Yes', true, { yes: true, no: false, answer: 'Yes' }],
    ['No', true, { yes: false, no: true, answer: 'No' }],
    ['No', false, { yes: true, no: false, answer: 'Yes' }],
  ] as const)('changing %s to %s gives %j', (box, value, expected) => {
    expect(pairAfterChange(box, value)).toEqual(expected);
  });

  it('an untouched question is sent as "Yes"', () => {
    // The untouched pair holds an empty answer although its "Yes" box is ticked; `sentAnswer`
    // supplies the "Yes".
    expect([INITIAL_PAIR.yes, INITIAL_PAIR.no, sentAnswer(INITIAL_PAIR)]).toEqual([true, false, 'Yes']);
  });
});

describe('the address of the questionnaire', () => {
  it('joins the parts with bare commas and ends in a full stop', () => {
    // "Paris" appears twice because locality and subAdministrativeArea are separate parts. The
    // locality comes before the subLocality.
    expect(feedbackAddress(place)).toBe('29 Rue de Rivoli,Paris,4e Arrondissement,75004,Paris,Île-de-France,France.');
  });

  it('keeps the place of a part the geocoder leaves out', () => {
    // A null part becomes empty text but keeps its comma, so seven parts give six commas: the
    // missing street leaves a leading comma, the missing subLocality a double one.
    expect(feedbackAddress({ ...place, street: null, subLocality: null, subAdministrativeArea: null })).toBe(',Paris,,75004,,Île-de-France,France.');
  });

  it('is "No results found." without a place, and built from the first of several', () => {
    expect(addressOfPlaces([])).toBe(NO_PLACE);
    expect(addressOfPlaces([{ ...place, locality: 'First' }, place])).toContain(',First,');
  });
});

describe('the body of "announcement-feedback"', () => {
  it('has its ten members in order; the GPS location repeats the address, "" while unknown', () => {
    const item = Appointment.fromJson({ id: 1, announcement_id: 305 });
    const answers = { atLocation: INITIAL_PAIR, safe: pairAfterChange('Yes', false), people: '3', phone: 'p', email: 'e', remark: '', address: null };
    // Comparing the JSON text also fixes the order of the members, which `toEqual` would ignore.
    // The announcement id 305 goes out as text, the user id as a number.
    expect(JSON.stringify(feedbackBody(item, 1001, answers))).toBe(
      '{"answer_1":"Yes","answer_2":"No","answer_3":"3","announcement_id":"305","user_id":1001,"phone":"p","email_address":"e","address":"","gpsLocation":"","remark":""}',
    );
    expect(feedbackBody(Appointment.fromJson({ id: 2 }), 7, { ...answers, address: 'A.' })).toMatchObject({ announcement_id: null, address: 'A.', gpsLocation: 'A.' });
  });
});

describe('the time on the card', () => {
  let zone: string | undefined;
  beforeEach(() => {
    zone = process.env.TZ;
    // A fixed zone makes the expected texts independent of the machine: 23:30 UTC plus eight hours
    // is 07:30 on the next day.
    process.env.TZ = 'Asia/Kuala_Lumpur';
  });
  afterEach(() => {
    // Assigning undefined to a member of `process.env` would store the text "undefined", so a zone
    // that was not set has to be deleted.
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });

  it.each([
    ['2024-03-05T23:30:00Z', '2024-03-06 – 07:30'],
    // The hour after midnight is written 00.
    ['2024-03-05T16:15:00Z', '2024-03-06 – 00:15'],
    // A time without a zone is the phone's own already.
    ['2024-03-05T09:05:00', '2024-03-05 – 09:05'],
  ])('%s shows on a phone in UTC+8 as %s', (createdAt, expected) => {
    expect(cardTime(Appointment.fromJson({ id: 1, created_at: createdAt }))).toBe(expected);
  });

  it('is empty without a creation time', () => {
    expect(cardTime(Appointment.fromJson({ id: 1 }))).toBe('');
  });
});
