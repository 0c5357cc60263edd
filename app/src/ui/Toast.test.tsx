/*
 * Mounts the host and drives it on fake timers, checking a toast's kind, text, icon colour, fade
 * class and removal to the exact millisecond. The toast itself is module state that outlives a
 * test, so each test must end with its timers run out. Calls and clock steps sit inside act, which
 * lets React render before the next expectation.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast, ToastHost } from './Toast';
import { paletteColour } from '../../test/palette';

describe('Toast', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    render(<ToastHost />);
  });

  afterEach(() => {
    // Carries a toast still on screen through its fade to null, so the next test starts with none;
    // this has to happen while the fake clock still holds the timers.
    act(() => void vi.runAllTimers());
    vi.useRealTimers();
  });

  it.each([
    ['success', Toast.success, 'rgb(76, 175, 80)'],
    ['error', Toast.error, 'rgb(244, 67, 54)'],
    ['warning', Toast.warning, 'rgb(255, 152, 0)'],
    ['info', Toast.info, 'rgb(33, 150, 243)'],
  ])('%s shows its icon colour and text, then leaves 2 s after appearing', (kind, show, colour) => {
    act(() => show('已保存'));
    const toast = screen.getByRole('status');
    expect(toast).toHaveAttribute('data-kind', kind);
    expect(toast).toHaveTextContent('已保存');
    expect(paletteColour(toast.querySelector<HTMLElement>('.toast-icon')?.style.color ?? '')).toBe(colour);

    act(() => void vi.advanceTimersByTime(1999));
    expect(toast).not.toHaveClass('toast-leaving');
    act(() => void vi.advanceTimersByTime(1));
    expect(screen.getByRole('status')).toHaveClass('toast-leaving');
    act(() => void vi.advanceTimersByTime(200));
    expect(screen.queryByRole('status')).toBeNull();
    expect(Toast.isShown).toBe(false);
  });

  it('replaces a shown toast at once; the old timer never removes the new one', () => {
    act(() => Toast.success('first'));
    act(() => void vi.advanceTimersByTime(1500));
    act(() => Toast.error('second'));
    expect(screen.getAllByRole('status')).toHaveLength(1);
    expect(screen.getByRole('status')).toHaveTextContent('second');
    expect(screen.getByRole('status')).not.toHaveClass('toast-leaving');

    // 1500 + 700 = 2200 ms, so the first toast's fade time is over too.
    act(() => void vi.advanceTimersByTime(700)); // the first toast's 2 s have passed
    expect(screen.getByRole('status')).toHaveTextContent('second');
    expect(screen.getByRole('status')).not.toHaveClass('toast-leaving');
    // 700 + 1300 = 2000 ms since the second toast appeared, exactly its own visible time.
    act(() => void vi.advanceTimersByTime(1300));
    expect(screen.getByRole('status')).toHaveClass('toast-leaving');
  });
});
