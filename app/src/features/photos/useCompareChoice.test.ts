/*
 * Checks the choice of two photos through the hook's own operations, and the ordering of a pair
 * for display. Each operation runs inside act, so that the state has been updated before
 * result.current is read again. The first test is one sequence: each step builds on the choice
 * left by the step before.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { SnapshotItem } from './SnapshotItem';
import { inCaptureOrder, useCompareChoice } from './useCompareChoice';

const photo = (id: number, snapshotDate: string) => new SnapshotItem(id, '', snapshotDate, '', id, '');
// In album order: latest capture first.
const album = [photo(3, '2026-03-08'), photo(2, '2026-02-01'), photo(1, '2025-12-28')];

describe('choosing two photos to compare', () => {
  it('starts with the newest and the oldest, lets one go, and a third choice replaces the earlier one', () => {
    const { result } = renderHook(() => useCompareChoice());
    act(() => result.current.start(album));
    expect(result.current.chosen.map((p) => p.id)).toEqual([3, 1]);
    act(() => result.current.toggle(album[0] ?? photo(0, '')));
    expect(result.current.chosen.map((p) => p.id)).toEqual([1]);
    act(() => result.current.toggle(album[1] ?? photo(0, '')));
    act(() => result.current.toggle(album[0] ?? photo(0, '')));
    // From [1], choosing 2 gives [1, 2]; choosing 3 makes [1, 2, 3], of which slice(-2) keeps [2,
    // 3].
    expect(result.current.chosen.map((p) => p.id)).toEqual([2, 3]);
    act(() => result.current.stop());
    expect([result.current.choosing, result.current.chosen]).toEqual([false, []]);
  });

  it('chooses nothing to begin with when the album has one photo', () => {
    const { result } = renderHook(() => useCompareChoice());
    act(() => result.current.start(album.slice(0, 1)));
    // First and last are the same object here, so no pair is preset although choosing is on.
    expect([result.current.choosing, result.current.chosen]).toEqual([true, []]);
  });

  // The second row has equal dates, so the lower id goes first.
  it.each([
    [photo(1, '2026-01-01'), photo(2, '2025-06-01'), [2, 1]],
    [photo(5, '2025-06-01'), photo(4, '2025-06-01'), [4, 5]],
    [photo(4, '2025-06-01'), photo(5, '2026-06-01'), [4, 5]],
  ])('puts the earlier capture first (%#)', (a, b, ids) => {
    expect(inCaptureOrder(a, b).map((p) => p.id)).toEqual(ids);
  });
});
