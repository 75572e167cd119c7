import { describe, expect, it, vi } from 'vitest';
import { GetAPI } from '../../../provider/rest';
import { useStandIn } from '../../../test/standIn';
import { WaiverApi } from './waiverApi';

const standIn = useStandIn();

describe('checkWaiverStatus', () => {
  it.each([
    [1001, true],
    [1002, false],
  ])('answers the stand-in’s account %i with %s', async (userId, expected) => {
    GetAPI.setupHTTPHeader(standIn.sessionFor(userId));
    expect(await WaiverApi.checkWaiverStatus()).toBe(expected);
    expect(standIn.store.requestsTo('/api/check-waiver-access', 'GET')).toHaveLength(1);
  });

  it.each([
    ['the number 200 with status code 500', 500, '{"status": 200}', true],
    ['the number 200.0', 200, '{"status": 200.0}', true],
    ['the text "200"', 200, '{"status": "200"}', false],
    ['another number', 200, '{"status": 403}', false],
    ['no "status"', 401, '{"message": "Unauthenticated."}', false],
    ['a list', 200, '[200]', null],
    ['a bare number', 200, '200', null],
    ['an HTML page', 502, '<html>Bad Gateway</html>', null],
  ])('reads the body: %s', async (_label, status, body, expected) => {
    standIn.override({ path: '/api/check-waiver-access', status, body });
    expect(await WaiverApi.checkWaiverStatus()).toBe(expected);
  });

  it('gives null when there is no answer', async () => {
    vi.stubEnv('VITE_BASE_URL', 'http://127.0.0.1:9');
    try {
      expect(await WaiverApi.checkWaiverStatus()).toBeNull();
    } finally {
      vi.stubEnv('VITE_BASE_URL', standIn.url);
    }
  });
});
