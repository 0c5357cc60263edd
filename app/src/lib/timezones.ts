/**
 * The first-run page's use of the shared zone table: the zone each interface language suggests, and how a zone
 * is named. The settings page offers the backend's own list instead.
 */
import { BUILT_IN_TIMEZONES, DEFAULT_TIMEZONE, type TimezoneEntry } from '@brillora/protocol';

export { DEFAULT_TIMEZONE };

const DEFAULT_TIMEZONE_OF_LANGUAGE: ReadonlyMap<string, string> = new Map([
  ['zh', 'Asia/Shanghai'],
  ['en', 'America/New_York'],
  ['ja', 'Asia/Tokyo'],
  ['ko', 'Asia/Seoul'],
  ['fr', 'Europe/Paris'],
  ['de', 'Europe/Berlin'],
]);

/** The zone a language choice moves the first-run page to. */
export function defaultTimezoneOf(languageCode: string): string {
  return DEFAULT_TIMEZONE_OF_LANGUAGE.get(languageCode) ?? DEFAULT_TIMEZONE;
}

function localizedField(entry: TimezoneEntry, languageCode: string): string | undefined {
  switch (languageCode) {
    case 'en':
      return entry.labelEn;
    case 'ja':
      return entry.labelJa;
    case 'ko':
      return entry.labelKo;
    case 'fr':
      return entry.labelFr;
    case 'de':
      return entry.labelDe;
    default:
      return undefined;
  }
}

/** The entry's text in the language, falling back to the Chinese label (also for codes outside the six). */
export function getLocalizedLabel(entry: TimezoneEntry, languageCode: string): string {
  return localizedField(entry, languageCode) ?? entry.label;
}

/**
 * How the page names a zone: the built-in entry's text, or the identifier itself for a zone outside the list
 * (one stored earlier from the backend's list in the settings).
 */
export function getTimezoneLabel(zone: string, languageCode: string): string {
  const entry = BUILT_IN_TIMEZONES.find((e) => e.value === zone);
  return entry ? getLocalizedLabel(entry, languageCode) : zone;
}
