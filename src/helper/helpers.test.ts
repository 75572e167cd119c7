/*
 * Checks two small platform helpers: one takes the focus from a text field, the other turns a
 * location-permission answer into a boolean. The phone's path runs with Capacitor reporting a
 * native platform and its geolocation plugin replaced by one mock, while the browser's path
 * replaces the global navigator.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Capacitor } from '@capacitor/core';
import { KeyboardUtil } from './keyboard';
import { RequestPermission } from './requestPermission';

/**
 * vitest moves vi.mock above the imports, so the function its factory uses must be created by
 * vi.hoisted, or it would not exist yet.
 */
const requestPermissions = vi.hoisted(() => vi.fn<() => Promise<{ location: string }>>());
vi.mock('@capacitor/geolocation', () => ({ Geolocation: { requestPermissions } }));

afterEach(() => {
  vi.restoreAllMocks();
  requestPermissions.mockReset();
  // Removes the fields a test put on the page, and any focus they held.
  document.body.innerHTML = '';
});

describe('KeyboardUtil.hideKeyboard', () => {
  it('takes the focus from a text field, which closes the keyboard', () => {
    document.body.innerHTML = '<input aria-label="Name" /><textarea aria-label="Note"></textarea>';
    for (const field of document.querySelectorAll<HTMLElement>('input, textarea')) {
      field.focus();
      KeyboardUtil.hideKeyboard();
      expect(document.activeElement).toBe(document.body);
    }
  });

  it('changes nothing on a screen without a focused text field', () => {
    document.body.innerHTML = '<button>Save</button><input aria-label="Name" />';
    const button = document.querySelector('button')!;
    button.focus();
    KeyboardUtil.hideKeyboard();
    // A button does not match the helper's selector for text fields, so it keeps the focus.
    expect(document.activeElement).toBe(button);
  });
});

describe('RequestPermission.requestPermission', () => {
  it.each([
    ['granted', true],
    ['denied', false],
    ['prompt', false],
    ['prompt-with-rationale', false],
  ])('on the phone, the answer %s gives %s', async (answer, granted) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    requestPermissions.mockResolvedValue({ location: answer });
    expect(await RequestPermission.requestPermission()).toBe(granted);
  });

  it('gives false when the platform cannot answer', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    // A rejected request must end as a plain false and not reach the caller as an error.
    requestPermissions.mockRejectedValue(new Error('Location services are not enabled'));
    expect(await RequestPermission.requestPermission()).toBe(false);
  });

  it('in a browser, gives false after a refusal without asking for a position again', async () => {
    const query = vi.fn().mockResolvedValue({ state: 'denied' });
    const getCurrentPosition = vi.fn();
    vi.stubGlobal('navigator', { ...navigator, permissions: { query }, geolocation: { getCurrentPosition } });
    try {
      expect(await RequestPermission.requestPermission()).toBe(false);
      expect(getCurrentPosition).not.toHaveBeenCalled();

      // Only the permission's state changes between the two calls, so the result must follow the
      // current answer.
      query.mockResolvedValue({ state: 'granted' });
      expect(await RequestPermission.requestPermission()).toBe(true);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
