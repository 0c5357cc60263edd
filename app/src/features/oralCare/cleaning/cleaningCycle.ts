import type { CleaningReminderUnit } from '@brillora/protocol';

const MONTH_CHOICES = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12] as const;
const YEAR_CHOICES = [1, 2, 3] as const;

/** The numbers the form offers for a unit. */
export function cycleChoices(unit: CleaningReminderUnit): readonly number[] {
  return unit === 'year' ? YEAR_CHOICES : MONTH_CHOICES;
}

/** The number a unit starts with when the user switches to it. */
export function defaultValueOf(unit: CleaningReminderUnit): number {
  return unit === 'year' ? 1 : 6;
}

/** A stored unit as the form knows it; anything but "year" is "month". */
export function unitOf(text: string): CleaningReminderUnit {
  return text === 'year' ? 'year' : 'month';
}

/** A number outside the unit's choices (an edited visit of 24 "month") becomes the first choice. */
export function fitToChoices(value: number, unit: CleaningReminderUnit): number {
  const choices = cycleChoices(unit);
  return choices.includes(value) ? value : (choices[0] ?? 1);
}
