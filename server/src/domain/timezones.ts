import { BUILT_IN_TIMEZONES, type TimezoneOption } from '@brillora/protocol';
import { canonicalTimeZone, formatOffset, offsetMinutesAt } from './time';

/**
 * The shared zone table with each zone's offset at `nowMs`, daylight saving included. Labels carry the usual
 * offsets; `offset` is exact. A language without its own label reads the Chinese one, as in the app.
 */
export function timezoneOptions(nowMs: number): TimezoneOption[] {
  return BUILT_IN_TIMEZONES.map((zone) => ({
    value: zone.value,
    label: zone.label,
    labelEn: zone.labelEn ?? zone.label,
    labelJa: zone.labelJa ?? zone.label,
    labelKo: zone.labelKo ?? zone.label,
    labelFr: zone.labelFr ?? zone.label,
    labelDe: zone.labelDe ?? zone.label,
    offset: formatOffset(offsetMinutesAt(zone.value, nowMs)),
  }));
}

const OFFERED = BUILT_IN_TIMEZONES.map((zone) => zone.value);

/** The spelling a zone a user chose is stored under, or null when it is not a time zone. */
export function storedTimeZone(timezone: string): string | null {
  return canonicalTimeZone(timezone, OFFERED);
}
