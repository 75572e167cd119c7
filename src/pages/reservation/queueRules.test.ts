/*
 * Checks the rules behind the check-in road with tables of inputs and expected results. The rows
 * sit at the edges where an answer changes: the sizes at which a layout switches, the order in
 * which texts are tried, the values that count as absent. Nothing is rendered and no request is
 * made.
 */
import { describe, expect, it } from 'vitest';
import { cutOutSide, fitScale, NO_TICKET, queueNumberOf, ticketLayout, ticketQrText, waitingRoomChipLabel } from './queueRules';
import { headquartersItem } from './testing';

describe('the rules of the check-in road', () => {
  it.each([
    [375, 812, 150],
    [399, 900, 150],
    [800, 399, 150],
    [400, 400, 300],
  ])('a screen %i by %i has a cut-out of %i', (width, height, side) => {
    // One short side is enough for the small cut-out: 800 by 399 gives 150, while exactly 400 by
    // 400 already gives 300.
    expect(cutOutSide(width, height)).toBe(side);
  });

  it.each([
    [620, { margin: 20, qrSize: 210, noteGap: 12 }],
    [619, { margin: 14, qrSize: 170, noteGap: 10 }],
  ])('a page %i high lays the ticket out with %j', (height, layout) => {
    expect(ticketLayout(height)).toEqual(layout);
  });

  it.each([
    ['wider and higher than the ticket: never grown', 500, 900, 380, 700, 1],
    ['narrower', 335, 900, 380, 700, 335 / 380],
    ['lower', 335, 350, 380, 700, 0.5],
    ['not measured yet', 335, 0, 380, 700, 1],
  ])('%s', (_what, boxWidth, boxHeight, width, height, scale) => {
    // The smaller ratio wins: a box of 335 by 350 gives 350 / 700 = 0.5, not 335 / 380, about
    // 0.88.
    expect(fitScale(boxWidth, boxHeight, width, height)).toBeCloseTo(scale, 6);
  });

  it.each([
    ['the picture’s address first', { qrCodeUrl: 'https://q.example/t.svg', qrCodeToken: 'tk' }, 'entrance', {}, 'https://q.example/t.svg'],
    ['then the ticket’s token', { qrCodeUrl: '', qrCodeToken: 'tk' }, 'entrance', {}, 'tk'],
    ['then the text handed over', {}, 'entrance', {}, 'entrance'],
    ['then the appointment number', {}, '', {}, 'APT-HQ-7001'],
    ['then the id', {}, '', { appointment_no: null }, '7001'],
    ['else "N/A"', {}, '', { appointment_no: null, id: null }, 'N/A'],
  ])('a code drawn on the phone carries %s', (_what, ticket, qrData, fields, text) => {
    // NO_TICKET fills the members a row leaves out with null; an empty text is passed over just as
    // null is.
    expect(ticketQrText({ ...NO_TICKET, ...ticket }, qrData, headquartersItem(fields))).toBe(text);
  });

  it.each([
    ['B0007', 'B0007'],
    [7, '7'],
    ['', null],
    [null, null],
    [{ n: 1 }, null],
  ])('the queue number the back end holds: %j is %j', (answer, number) => {
    expect(queueNumberOf(answer)).toBe(number);
  });

  it.each([
    ['CHECKED_IN', false, 'CHECKED IN'],
    ['CHECKED_IN', true, 'CHECKED_IN'],
    ['SOMETHING', false, 'INCOMPLETE'],
    [null, true, ''],
  ])('the waiting room words %j (numbered or verified: %j) as %j', (status, settled, label) => {
    // A settled status is shown as stored, which is why CHECKED_IN keeps its underscore there; a
    // settled null becomes an empty text.
    expect(waitingRoomChipLabel(status, settled)).toBe(label);
  });
});
