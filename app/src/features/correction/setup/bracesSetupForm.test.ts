import { describe, expect, it } from 'vitest';
import { initialForm, validationError, withTyped, type NumberField, type PlanForm } from './bracesSetupForm';

const form = (overrides: Partial<PlanForm> = {}): PlanForm => ({
  ...initialForm('2025-03-07'),
  ...overrides,
});

describe('a keystroke in a number field', () => {
  it.each<[NumberField, string, Partial<PlanForm>, number]>([
    ['totalAligners', '100', {}, 100],
    ['totalAligners', '101', {}, 30],
    ['totalAligners', '0', {}, 30],
    ['targetHoursPerDay', '24', {}, 24],
    ['targetHoursPerDay', '25', {}, 20],
    ['targetHoursPerDay', '0', {}, 20],
    ['daysPerAligner', '30', {}, 30],
    ['daysPerAligner', '31', {}, 14],
    // The aligner is bounded by the total as it stands at that moment.
    ['currentAligner', '12', { totalAligners: 12 }, 12],
    ['currentAligner', '13', { totalAligners: 12 }, 1],
    ['currentAligner', '0', {}, 1],
    // Days worn may be 0, and at most the days per aligner as they stand.
    ['currentWornDays', '0', { currentWornDays: 3 }, 0],
    ['currentWornDays', '7', { daysPerAligner: 7 }, 7],
    ['currentWornDays', '8', { daysPerAligner: 7 }, 0],
    ['totalAligners', '+5', {}, 5],
    ['totalAligners', '', {}, 30],
    ['totalAligners', '1e1', {}, 30],
    ['totalAligners', '5.0', {}, 30],
    ['totalAligners', '-5', {}, 30],
  ])('%s: "%s" over %j gives %i', (field, text, start, expected) => {
    expect(withTyped(form(start), field, text)[field]).toBe(expected);
  });
});

describe('the checks on completion', () => {
  it.each<[string, Partial<PlanForm>, string | null]>([
    // Every field wrong at once: the first check in order speaks.
    [
      'everything missing',
      { totalAligners: 0, daysPerAligner: 0, currentAligner: 0, startDate: '' },
      'pleaseInputTotalAligners',
    ],
    [
      'days, aligner and date missing',
      { daysPerAligner: 0, currentAligner: 0, startDate: '' },
      'pleaseInputDaysPerAligner',
    ],
    ['aligner and date wrong', { currentAligner: 0, startDate: '' }, 'invalidAlignerNumber'],
    ['an aligner beyond the total', { totalAligners: 20, currentAligner: 21 }, 'invalidAlignerNumber'],
    ['only the date missing', { startDate: '' }, 'pleaseSelectStartDate'],
    ['days worn beyond the aligner’s days are not checked', { daysPerAligner: 7, currentWornDays: 9 }, null],
    ['the last aligner of the plan', { totalAligners: 20, currentAligner: 20 }, null],
  ])('%s', (_, overrides, expected) => {
    expect(validationError(form(overrides))).toBe(expected);
  });
});
