/*
 * Runs the countdown hook on fake timers, moving the clock by hand and reading the shown value
 * after it. The number of pending timers is the proof that an interval was really cleared, not
 * just ignored. Clock moves and calls to the hook are wrapped in act, so the rendered value is
 * current when it is read.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useCountdown } from './useCountdown';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('useCountdown', () => {
  it('shows 60 down to 1, one a second, and 0 a second after 1', () => {
    const { result } = renderHook(() => useCountdown(60));
    act(() => result.current.start());
    const shown = [result.current.countdown];
    // Tick 60 finds 1 left, so index 60 holds 0; the 61st second has no timer and 0 stays.
    for (let second = 0; second < 61; second++) {
      act(() => vi.advanceTimersByTime(1000));
      shown.push(result.current.countdown);
    }
    expect(shown.slice(0, 60)).toEqual(Array.from({ length: 60 }, (_, i) => 60 - i));
    expect(shown.slice(60)).toEqual([0, 0]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a restart begins again at the top; stop ends at 0 with no timer left', () => {
    const { result } = renderHook(() => useCountdown(60));
    act(() => result.current.start());
    act(() => vi.advanceTimersByTime(10_000));
    act(() => result.current.start());
    expect(result.current.countdown).toBe(60);
    // One timer, not two: start clears the running interval before it sets its own.
    expect(vi.getTimerCount()).toBe(1);
    act(() => result.current.stop());
    expect(result.current.countdown).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops with its owner', () => {
    const { result, unmount } = renderHook(() => useCountdown(60));
    act(() => result.current.start());
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
