/*
 * Pins down which values may become part of a path or file name, and which addresses the app
 * accepts. The segment functions return the text to use or throw `PathSegmentError`, so a bad
 * value never yields a partial result. The address tests switch between development and release
 * behaviour by stubbing environment variables. `globals` has to read these on access, because the
 * tests change them after import and expect the next read to follow.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { idSegment, PathSegmentError, tokenSegment, userIdForFileName, uuidSegment } from './paths';
import { globals, isAllowedAddress, STAND_IN_ORIGIN } from './globals';

describe('path segments', () => {
  // An id comes out in canonical decimal form, so '0057' loses its leading zeros.
  it.each([
    [57, '57'],
    ['57', '57'],
    [0, '0'],
    ['0057', '57'],
  ])('writes the id %j as %s', (id, segment) => {
    expect(idSegment(id)).toBe(segment);
  });

  // Plain number conversion would let several of these through: '57 ' would become 57, '1e3' 1000,
  // and '' and null 0. 2 ** 53 is one above the largest safe integer, where neighbouring ids can
  // no longer be told apart.
  it.each([1.5, -1, Number.NaN, 2 ** 53, '1.5', '-1', '57/../1', '57?x=1', '57 ', '', null, undefined, {}, '1e3'])(
    'refuses %j as an id',
    (id) => {
      expect(() => idSegment(id)).toThrow(PathSegmentError);
    },
  );

  it('takes a uuid only in its own form, and a token only of safe characters', () => {
    expect(uuidSegment('0f8fad5b-d9cb-469f-a165-70867728950e')).toBe('0f8fad5b-d9cb-469f-a165-70867728950e');
    for (const bad of ['0f8fad5b-d9cb-469f-a165-70867728950e/..', 'x', '', 7]) expect(() => uuidSegment(bad)).toThrow(PathSegmentError);
    expect(tokenSegment('a1B2-c3_d.e~')).toBe('a1B2-c3_d.e~');
    // Single dots are fine inside a token, as above, but two in a row are refused even between
    // letters. The last case is refused for its length of 513.
    for (const bad of ['a/b', '../x', '..', '.', 'a..b', 'a b', 'a?b', 'a#b', '%2F', '', 'x'.repeat(513)]) expect(() => tokenSegment(bad)).toThrow(PathSegmentError);
  });

  it('lets only digits into a file name', () => {
    expect(userIdForFileName('1001')).toBe('1001');
    // The number 1001 is refused although its digits are fine: unlike `idSegment`, this function
    // takes only strings.
    for (const bad of ['', '10/01', '../1001', '1001.txt', 1001]) expect(() => userIdForFileName(bad)).toThrow(PathSegmentError);
  });
});

describe('isAllowedAddress', () => {
  afterEach(() => {
    // A stub outlasts the test that sets it, so without this the tests after a release-build case
    // would run as release too.
    vi.stubEnv('DEV', true);
  });

  it.each([
    ['https://portal.corvantis.example/storage/a.png', true],
    [`${STAND_IN_ORIGIN}/storage/a.png`, true],
    ['http://portal.corvantis.example/a.png', false],
    ['http://127.0.0.1:1/a.png', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['file:///etc/passwd', false],
    ['not an address', false],
    ['', false],
    [null, false],
  ])('in development, %j is %s', (address, allowed) => {
    expect(isAllowedAddress(address)).toBe(allowed);
  });

  it('lets the stand-in\'s plain http through in development builds only', () => {
    // Read once, before DEV changes, so both checks judge the same address.
    const address = `${globals.baseUrl}/storage/a.png`;
    expect(isAllowedAddress(address)).toBe(true);
    vi.stubEnv('DEV', false);
    expect(isAllowedAddress(address)).toBe(false);
    expect(isAllowedAddress('https://portal.corvantis.example/a.png')).toBe(true);
  });
});

describe('the origins whose pages may end a payment', () => {
  afterEach(() => {
    vi.stubEnv('DEV', true);
    vi.stubEnv('VITE_PAYMENT_RESULT_ORIGINS', '');
    vi.stubEnv('VITE_BASE_URL', '');
    vi.stubEnv('VITE_FPX_URL', '');
    vi.stubEnv('VITE_ECOM_URL', '');
  });

  it('are by default the back end\'s and the two gateways\', and in development the app\'s own too', () => {
    vi.stubEnv('VITE_BASE_URL', 'https://api.ministry.example');
    vi.stubEnv('VITE_FPX_URL', 'https://fpx.example:8443/base');
    vi.stubEnv('VITE_ECOM_URL', 'https://card.example');
    // Only the origin of each setting counts: the path `/base` is cut off, the port 8443 stays.
    expect(globals.paymentResultOrigins).toEqual(['https://api.ministry.example', 'https://fpx.example:8443', 'https://card.example', window.location.origin]);
    expect(isAllowedAddress(`${window.location.origin}/gateway/fpx/FPXMain/seller2DReceiver.jsp`)).toBe(true);
    vi.stubEnv('DEV', false);
    expect(globals.paymentResultOrigins).toEqual(['https://api.ministry.example', 'https://fpx.example:8443', 'https://card.example']);
    expect(isAllowedAddress(`${window.location.origin}/gateway/fpx/FPXMain/seller2DReceiver.jsp`)).toBe(false);
  });

  it('follow the setting when it is given; what is no address is left out', () => {
    vi.stubEnv('DEV', false);
    vi.stubEnv('VITE_PAYMENT_RESULT_ORIGINS', 'https://pay.ministry.example/return, not an address ,https://gw.example');
    // The setting replaces the default origins instead of adding to them. Of its three entries,
    // the first loses `/return`, the second is dropped, and the third is kept.
    expect(globals.paymentResultOrigins).toEqual(['https://pay.ministry.example', 'https://gw.example']);
  });
});
