import type { AppLocalizations } from '../../../l10n/AppLocalizations';

/** The removal-reminder minutes both reminder sheets offer, in this order; 0 is no reminder. */
export const REMINDER_CHOICES = [0, 10, 20, 30, 60, 120] as const;

/** "No reminder" for 0, otherwise "{0} min". */
export function reminderMinutesLabel(l10n: AppLocalizations, minutes: number): string {
  return minutes === 0 ? l10n.noReminder : l10n.minutesText(minutes);
}
