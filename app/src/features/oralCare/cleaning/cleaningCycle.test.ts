import { describe, expect, it } from 'vitest';
import { fitToChoices } from './cleaningCycle';

describe('the cleaning form’s number', () => {
  it.each([
    [6, 'month', 6],
    [12, 'month', 12],
    // A visit stored with a number its unit does not offer shows (and saves) the first choice.
    [24, 'month', 1],
    [5, 'year', 1],
    [3, 'year', 3],
  ] as const)('%i with "%s" is drawn as %i', (value, unit, shown) => {
    expect(fitToChoices(value, unit)).toBe(shown);
  });
});
