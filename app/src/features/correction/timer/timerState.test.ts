/*
 * Checks how long the aligner may still be out on worked days; each row gives seconds worn, target
 * hours, seconds to midnight and the result, so 7 h + 14 h - 22 h gives -1 * H.
 */
import { describe, expect, it } from 'vitest';
import { outSecondsLeftToday } from './timerState';

const H = 3600;

describe('outSecondsLeftToday', () => {
  it.each([
    ['10 h worn at 10:00, 22 h wanted: 2 h may be out', 10 * H, 22, 14 * H, 2 * H],
    ['the target reached: the rest of the day, not more', 23 * H, 22, 0.5 * H, 0.5 * H],
    ['exactly reachable only by keeping it in', 8 * H, 22, 14 * H, 0],
    ['no longer reachable: negative', 7 * H, 22, 14 * H, -1 * H],
    ['a clock past midnight counts no day left', 10 * H, 10, -5, 0],
  ])('%s', (_case, worn, target, toMidnight, expected) => {
    expect(outSecondsLeftToday(worn, target, toMidnight)).toBe(expected);
  });
});
