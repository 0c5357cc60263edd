import { debugLog } from '../../../lib/debugLog';
import { isJsonObject, readText, type JsonObject } from '../../../lib/jsonReaders';

/** UTC+8: the offset of an option whose offset cannot be read. */
const FALLBACK_OFFSET_MINUTES = 480;

/** One time zone the backend offers; the names of the languages other than Chinese may be missing. */
export interface TimezoneOption {
  value: string;
  label: string | null;
  labelEn: string | null;
  labelJa: string | null;
  labelKo: string | null;
  labelFr: string | null;
  labelDe: string | null;
  offset: string | null;
}

/** A list entry that is not an object, or a key of the wrong type, ends the whole load. */
export function timezoneOptionFromJson(json: unknown): TimezoneOption {
  if (!isJsonObject(json)) throw new TypeError('time-zone option: not an object');
  const entry: JsonObject = json;
  return {
    value: readText(entry, 'value', ''),
    label: readText(entry, 'label', null),
    labelEn: readText(entry, 'labelEn', null),
    labelJa: readText(entry, 'labelJa', null),
    labelKo: readText(entry, 'labelKo', null),
    labelFr: readText(entry, 'labelFr', null),
    labelDe: readText(entry, 'labelDe', null),
    offset: readText(entry, 'offset', null),
  };
}

type NameKey = 'labelEn' | 'labelJa' | 'labelKo' | 'labelFr' | 'labelDe';

const OWN_NAME: Readonly<Partial<Record<string, NameKey>>> = {
  en: 'labelEn',
  ja: 'labelJa',
  ko: 'labelKo',
  fr: 'labelFr',
  de: 'labelDe',
};

/** The option's name in the interface language; Chinese, a language without its own name and the rest use `label`. */
export function timezoneOptionName(option: TimezoneOption, languageCode: string): string {
  const key = OWN_NAME[languageCode];
  return (key === undefined ? null : option[key]) ?? option.label ?? '';
}

const WHOLE_NUMBER = /^[0-9]+$/;

/** "+05:30" → 330, "-03:30" → -210: minutes east of UTC; anything unreadable gives 480 (UTC+8). */
export function parseOffsetToMinutes(text: string): number {
  const negative = text.startsWith('-');
  const pieces = text.replace(/[+-]/g, '').split(':');
  const [hours, minutes] = pieces;
  if (hours === undefined || minutes === undefined) return FALLBACK_OFFSET_MINUTES;
  if (!WHOLE_NUMBER.test(hours) || !WHOLE_NUMBER.test(minutes)) {
    debugLog(`解析时区偏移失败: ${text}, `, new Error(`not whole numbers: ${pieces.join(':')}`));
    return FALLBACK_OFFSET_MINUTES;
  }
  const total = Number(hours) * 60 + Number(minutes);
  return negative ? -total : total;
}
