/*
 * Checks the rules of the wizard's form as plain functions, without rendering the page. The groups
 * follow a value's path: withTyped accepts or ignores a keystroke, validationError judges the
 * finished form, fieldOutOfRange compares the form with the shown texts, and wornBeyondStart sets
 * the worn days against the start date. The limits of some fields depend on others, so many rows
 * give a starting form or several values.
 */
import { describe, expect, it } from 'vitest';
import {
  fieldOutOfRange,
  fieldTexts,
  initialForm,
  NUMBER_FIELDS,
  validationError,
  withTyped,
  wornBeyondStart,
  type NumberField,
  type PlanForm,
} from './bracesSetupForm';

/**
 * Without overrides this is 30 aligners, 20 hours, 14 days per aligner, aligner 1 and 0 days worn;
 * the expected values below rest on these numbers.
 */
const form = (overrides: Partial<PlanForm> = {}): PlanForm => ({
  ...initialForm('2025-03-07'),
  ...overrides,
});

describe('a keystroke in a number field', () => {
  // Each row holds the field, the text, the changes to the starting form and the resulting value.
  // Refused text leaves the former value: 101 aligners keeps 30. A leading plus is accepted, but
  // "1e1" and "5.0" are refused although both equal whole numbers.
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
  // The rows take away one problem at a time, which fixes the order: total, days per aligner,
  // current aligner, start date. Worn days above the limit pass here because fieldOutOfRange
  // covers them.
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

describe('values the form would not save as shown', () => {
  const base = initialForm('2026-03-10');
  const texts = fieldTexts(base);
  it.each<[string, Partial<Record<NumberField, string>>, ReturnType<typeof fieldOutOfRange>]>([
    ['all as shown', {}, null],
    ['0 aligners', { totalAligners: '0' }, { field: 'totalAligners', min: 1, max: 100 }],
    ['25 hours', { targetHoursPerDay: '25' }, { field: 'targetHoursPerDay', min: 1, max: 24 }],
    ['an empty field', { daysPerAligner: '' }, { field: 'daysPerAligner', min: 1, max: 30 }],
    [
      'a current aligner past the total',
      { currentAligner: '31' },
      { field: 'currentAligner', min: 1, max: 30 },
    ],
    ['worn past the aligner', { currentWornDays: '15' }, { field: 'currentWornDays', min: 0, max: 14 }],
  ])('%s', (_, typed, expected) => {
    // The raw text is kept even where withTyped refuses it. For aligner "31" the form stays at 1
    // while the text says 31, and that is reported with the range 1 to 30.
    const shown = { ...texts, ...typed };
    // Texts are applied in the order of NUMBER_FIELDS, so a total would be in place before the
    // aligner it limits.
    const typedForm = NUMBER_FIELDS.reduce((f, field) => {
      const text = typed[field];
      return text === undefined ? f : withTyped(f, field, text);
    }, base);
    expect(fieldOutOfRange(typedForm, shown)).toEqual(expected);
  });

  // The last column is the number of days since the start, or null when the worn days fit. From 5
  // to 10 March is 5 days, so 6 worn gives 5 and 5 worn gives null. A start tomorrow counts as 0
  // days, not -1.
  it.each([
    ['13 days on a plan starting today', '2026-03-10', 13, 0],
    ['a plan starting tomorrow', '2026-03-11', 1, 0],
    ['more days than since the start', '2026-03-05', 6, 5],
    ['as many days as since the start', '2026-03-05', 5, null],
    ['none worn on a plan to come', '2026-04-01', 0, null],
  ])('worn days against the start: %s', (_, startDate, currentWornDays, expected) => {
    expect(wornBeyondStart({ ...base, startDate, currentWornDays }, '2026-03-10')).toBe(expected);
  });
});
