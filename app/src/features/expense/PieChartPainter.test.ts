/*
 * Checks the geometry of `pieWedges` alone, without rendering: angles are compared as fractions of
 * a turn counted from −π/2, with `closeTo` where floating-point rounding may creep in.
 */
import { describe, expect, it } from 'vitest';
import { pieWedges } from './PieChartPainter';

const TURN = 2 * Math.PI;
const wedgesOf = (...percents: number[]) => pieWedges(percents.map((percent) => ({ percent, color: 'c' })));
const END = -Math.PI / 2 + TURN;

describe('pieWedges', () => {
  it('runs clockwise from twelve o’clock, each wedge its share of a turn, and closes at 100 %', () => {
    const wedges = wedgesOf(50, 30, 20);
    expect(wedges.map((w) => w.start)).toEqual([
      -Math.PI / 2,
      -Math.PI / 2 + TURN / 2,
      expect.closeTo(-Math.PI / 2 + 0.8 * TURN),
    ]);
    expect(wedges.map((w) => w.sweep)).toEqual([
      TURN / 2,
      expect.closeTo(0.3 * TURN),
      expect.closeTo(0.2 * TURN),
    ]);
    const last = wedges[2];
    expect((last?.start ?? 0) + (last?.sweep ?? 0)).toBeCloseTo(END);
  });

  // 30 + 20 ends at half a turn, leaving the rest open; 80 + 40 runs 0.2 of a turn past the start,
  // over the first wedge.
  it.each([
    [[30, 20], 0.5],
    [[80, 40], 1.2],
  ])('does not normalise: %j end at %s of a turn', (percents, turns) => {
    const last = wedgesOf(...percents).at(-1);
    expect((last?.start ?? 0) + (last?.sweep ?? 0)).toBeCloseTo(-Math.PI / 2 + turns * TURN);
  });
});
