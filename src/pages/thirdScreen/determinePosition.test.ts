import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RequestPermission } from '../../helper/requestPermission';
import { phone, resetPhone } from '../../test/geolocationPlugin';
import { determinePosition } from './determinePosition';

vi.mock('@capacitor/geolocation', async () => (await import('../../test/geolocationPlugin')).geolocationModule);
vi.mock('@capacitor/core', async (importOriginal) => {
  const core = await importOriginal<typeof import('@capacitor/core')>();
  return { ...core, Capacitor: { ...core.Capacitor, isNativePlatform: () => true } };
});

const MANILA = { latitude: 14.5995, longitude: 120.9842 };

beforeEach(() => resetPhone(MANILA));

describe('the location permission on an Android phone', () => {
  it.each([
    ['services on, the user allows', () => undefined, 'granted', 1],
    ['services on, the user refuses', () => (phone.promptAnswer = 'deny'), 'refused', 1],
    ['services on, refused for good earlier', () => (phone.permission = 'denied'), 'refused', 0],
    ['services off, granted earlier', () => ((phone.permission = 'granted'), (phone.servicesOn = false)), 'servicesOff', 0],
    ['services off, never asked', () => (phone.servicesOn = false), 'servicesOff', 0],
  ])('%s', async (_case, arrange, outcome, prompts) => {
    arrange();
    expect(await RequestPermission.requestLocationPermission()).toBe(outcome);
    expect(phone.prompts).toBe(prompts);
    resetPhone(MANILA);
    arrange();
    expect(await RequestPermission.requestPermission()).toBe(outcome === 'granted');
  });
});

describe('determinePosition on an Android phone', () => {
  it.each([
    ['gives the position when all is granted', () => (phone.permission = 'granted'), MANILA],
    ['asks once when the permission is unanswered', () => undefined, MANILA],
  ])('%s', async (_case, arrange, expected) => {
    arrange();
    expect(await determinePosition()).toEqual(expected);
  });

  it.each([
    ['the services are off', () => (phone.servicesOn = false), 'Location services are disabled.'],
    ['the permission was refused for good', () => (phone.permission = 'denied'), 'Location permissions are permantly denied, we cannot request permissions.'],
    ['the renewed request is refused', () => (phone.promptAnswer = 'deny'), 'Location permissions are denied (actual value: prompt).'],
    [
      'the platform cannot find the position',
      () => ((phone.permission = 'granted'), (phone.position = { code: 'OS-PLUG-GLOC-0002', message: 'There was en error trying to obtain the location.' })),
      'There was en error trying to obtain the location.',
    ],
  ])('fails when %s', async (_case, arrange, message) => {
    arrange();
    await expect(determinePosition()).rejects.toThrow(message);
  });
});
