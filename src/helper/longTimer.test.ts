/*
 * Checks the long timer under faked time, for delays on both sides of the browser's limit, for a
 * moment already past and for a cancelled timer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MAX_TIMEOUT_MS, setLongTimeout } from './longTimer';

afterEach(() => vi.useRealTimers());

const DAY = 24 * 3600 * 1000;

describe('setLongTimeout', () => {
  it.each([
    ['1 h 44 min', 104 * 60 * 1000],
    ['40 days, past the browser’s limit of about 24.8 days', 40 * DAY],
    ['90 days', 90 * DAY],
  ])('fires once after %s, not before', (_what, delay) => {
    vi.useFakeTimers();
    const fired = vi.fn();
    setLongTimeout(fired, delay);
    // For 40 days (3,456,000,000 ms) this stops at 2,147,483,652 ms, 5 ms after the first step
    // ends, where the timer must have started a second step and not fired.
    vi.advanceTimersByTime(Math.min(delay - 1, MAX_TIMEOUT_MS + 5));
    expect(fired).not.toHaveBeenCalled();
    vi.advanceTimersByTime(delay - 1 - Math.min(delay - 1, MAX_TIMEOUT_MS + 5));
    expect(fired).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(fired).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(100 * DAY);
    expect(fired).toHaveBeenCalledTimes(1);
  });

  it('fires at once for a mark that has passed, and never once cancelled', () => {
    vi.useFakeTimers();
    const past = vi.fn();
    setLongTimeout(past, -5000);
    vi.advanceTimersByTime(0);
    expect(past).toHaveBeenCalledTimes(1);
    const cancelled = vi.fn();
    const cancel = setLongTimeout(cancelled, 40 * DAY);
    // By day 30 the first step of about 24.8 days is over, so the cancel must clear the second
    // timer.
    vi.advanceTimersByTime(30 * DAY);
    cancel();
    vi.advanceTimersByTime(20 * DAY);
    expect(cancelled).not.toHaveBeenCalled();
  });
});
