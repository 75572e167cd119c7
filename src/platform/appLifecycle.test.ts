/*
 * Checks that `onLeaveForeground` follows the app state on the phone and page visibility in a
 * browser. The faked plugin keeps each listener by event name, so a test can fire events by hand,
 * and `native` picks the branch.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

const listeners = new Map<string, (state: unknown) => void>();
const remove = vi.fn();
let native = false;

vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => native } }));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: vi.fn(async (event: string, listener: (state: unknown) => void) => {
      listeners.set(event, listener);
      return { remove };
    }),
  },
}));

const { appLifecycle } = await import('./appLifecycle');

afterEach(() => {
  listeners.clear();
  remove.mockClear();
  native = false;
});

function setVisibility(state: 'visible' | 'hidden') {
  // An own property hides the document's read-only getter; `configurable` lets a later call define
  // it again.
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('leaving the foreground', () => {
  it('on the phone is the app state turning inactive, not the pause event', async () => {
    native = true;
    const left = vi.fn();
    const stop = appLifecycle.onLeaveForeground(left);
    await Promise.resolve();
    // The exact list also proves that no "pause" listener was added.
    expect([...listeners.keys()]).toEqual(['appStateChange']);
    // The shapes the plugin hands its listeners: { isActive }.
    listeners.get('appStateChange')!({ isActive: true });
    expect(left).not.toHaveBeenCalled();
    listeners.get('appStateChange')!({ isActive: false });
    expect(left).toHaveBeenCalledTimes(1);
    stop();
    // `stop` removes the listener in a promise callback, so the removal shows only after this
    // tick.
    await Promise.resolve();
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it('in a browser is the page being hidden', () => {
    const left = vi.fn();
    const stop = appLifecycle.onLeaveForeground(left);
    setVisibility('visible');
    expect(left).not.toHaveBeenCalled();
    setVisibility('hidden');
    expect(left).toHaveBeenCalledTimes(1);
    stop();
    setVisibility('hidden');
    expect(left).toHaveBeenCalledTimes(1);
    // The override outlives the test, so the page is left visible.
    setVisibility('visible');
  });
});
