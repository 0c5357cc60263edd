/*
 * Turns text keys into interface strings for one locale. Plain texts are read as properties whose
 * getters are put on the prototype once `whenTextKeysKnown` reports the keys; patterns go through
 * methods that look the text up with `translate` and fill in its markers. Counted texts first
 * choose between a plural and a singular key by the plural rules of the language. An instance
 * holds nothing but its locale and looks its texts up on every call, so one made before
 * `loadTexts` has resolved shows the right texts afterwards.
 */
import type { TextKey } from './en';
import { isLanguageCode, isTextKey, textsOf, whenTextKeysKnown } from './texts';

/** Keys whose text is a pattern: each is reached through the formatting operation of the same name. */
export const FORMAT_KEYS = [
  'daysRemaining',
  'daysCountFormat',
  'alignersCountFormat',
  'dateFormat',
  'yearMonthFormat',
  'yearFormat',
  'wearStatsSummary',
  'calendarFutureDate',
  'hoursMinutesFormat',
  'hoursOnlyFormat',
  'minutesFormat',
  'minutesText',
  'targetHours',
  'wornDaysFormat',
  'alignerNumFormat',
  'adjustAlignerTitle',
  'alignerListItem',
  'alignerListItemCurrent',
  'correctionCompletedSubtitle',
  'reminderSetFormat',
  'nMonthsFormat',
  'resendAfterSeconds',
  'codeSentTo',
  'totalExpenseFormat',
  'removedDuration',
  'lastCleaningLabel',
  'lastChangeLabel',
  'recordDateLabel',
  'dateEventsFormat',
  'numberRangeFormat',
  'wornDaysBeyondStart',
  'previewingAlignerFormat',
  'outTimeLeftToday',
] as const satisfies readonly TextKey[];

/**
 * Derived from the array, so the types and the runtime set `formatKeys` cannot drift apart. A key
 * added to the array loses its generated property and needs a method of the same name instead.
 */
export type FormatKey = (typeof FORMAT_KEYS)[number];

/** Singular forms of counted texts, reached through the operation of their plural's key. */
export const SINGULAR_KEYS = [
  'daysRemainingOne',
  'daysCountFormatOne',
  'alignersCountFormatOne',
  'wornDaysFormatOne',
  'nMonthsFormatOne',
  'dayOne',
] as const satisfies readonly TextKey[];

type SingularKey = (typeof SINGULAR_KEYS)[number];

/**
 * The keys that can be read as plain properties. `days` is one of them, although `daysUnit` also
 * uses it as a plural.
 */
export type AccessorKey = Exclude<TextKey, FormatKey | SingularKey>;

/**
 * Index 0 is Monday, unlike `Date.getDay()`, where 0 is Sunday.
 */
const WEEKDAY_KEYS = [
  'weekdayMon',
  'weekdayTue',
  'weekdayWed',
  'weekdayThu',
  'weekdayFri',
  'weekdaySat',
  'weekdaySun',
] as const satisfies readonly AccessorKey[];

/**
 * A Map has no inherited names, so a stored brand such as "constructor" is a miss and not a hit on
 * `Object.prototype`.
 */
const BRAND_KEYS: ReadonlyMap<string, AccessorKey> = new Map([
  ['invisalign', 'invisalign'],
  ['ormco', 'ormco'],
  ['angelalign', 'angelalign'],
  ['smartee', 'smartee'],
  ['other', 'other'],
]);

/**
 * The stored mode and its text key differ ("normal" is shown with `normalMode`), so a mode cannot
 * be passed to `translate` directly.
 */
const MODE_KEYS: ReadonlyMap<string, AccessorKey> = new Map([
  ['normal', 'normalMode'],
  ['correction', 'correctionMode'],
]);

type Argument = string | number;

/**
 * Literal replace-all, marker by marker in the given order. A function replacement keeps "$&" and the like in
 * user text (an e-mail address, an amount) from being read as replacement patterns.
 */
function substitute(text: string, pairs: ReadonlyArray<readonly [string, Argument]>): string {
  // With the pairs `{0}` = 2 and `{1}` = 30, "{0} h {1} min" becomes "2 h {1} min" and then "2 h
  // 30 min". A marker without a pair stays in the text.
  return pairs.reduce((result, [marker, value]) => result.replaceAll(marker, () => String(value)), text);
}

/**
 * One entry per language code, shared by all instances, so that repeated counts do not build a new
 * `Intl.PluralRules` each time.
 */
const pluralRules = new Map<string, Intl.PluralRules>();

/** Whether the language writes `count` with its singular form ("1 day", "0 jour"). */
function takesSingular(languageCode: string, count: number): boolean {
  let rules = pluralRules.get(languageCode);
  if (rules === undefined) {
    rules = new Intl.PluralRules(languageCode);
    pluralRules.set(languageCode, rules);
  }
  // English gives 'one' for 1 but 'other' for 0, French gives 'one' for both, and Chinese,
  // Japanese and Korean give 'other' for every count. Any further category, such as 'many', takes
  // the plural text too.
  return rules.select(count) === 'one';
}

function languageCodeOf(locale: string): string {
  // "zh-CN" and "zh_CN" both give "zh". `split` returns at least one element, so the fallback
  // matters to the type only.
  return locale.split(/[-_]/)[0] ?? '';
}

// The per-key accessors are generated below; this declaration gives them their types.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface AppLocalizations extends Readonly<Record<AccessorKey, string>> {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class AppLocalizations {
  /** Language code and region, e.g. "zh-CN". */
  readonly locale: string;

  constructor(locale: string) {
    this.locale = locale;
  }

  /**
   * Only the language part counts: "de-AT" is supported because "de" is. The comparison is
   * case-sensitive.
   */
  static isSupported(locale: string): boolean {
    return isLanguageCode(languageCodeOf(locale));
  }

  get languageCode(): string {
    return languageCodeOf(this.locale);
  }

  translate(key: string): string {
    const texts = textsOf(this.languageCode);
    // With no texts loaded, or for an unknown key, the key itself is returned, so the caller gets
    // a string in every case. `isTextKey` also narrows `key` so that it can index the map.
    return texts !== undefined && isTextKey(key) ? texts[key] : key;
  }

  /** Monday first. */
  get weekdayNames(): string[] {
    return WEEKDAY_KEYS.map((key) => this.translate(key));
  }

  /** A code outside the known brands is shown as stored; the match is exact and case-sensitive. */
  getBrandName(brand: string): string {
    const key = BRAND_KEYS.get(brand);
    return key === undefined ? brand : this.translate(key);
  }

  /**
   * Unlike `getBrandName`, an unknown mode gives an empty string and not the stored value.
   */
  getModeName(mode: string): string {
    const key = MODE_KEYS.get(mode);
    return key === undefined ? '' : this.translate(key);
  }

  /**
   * The position of an argument is its marker number: `fill('hoursMinutesFormat', 2, 30)` puts 2
   * at `{0}` and 30 at `{1}`. Reordering the arguments in a caller therefore changes what the
   * pattern shows in every language.
   */
  private fill(key: FormatKey | SingularKey, ...args: Argument[]): string {
    return substitute(
      this.translate(key),
      args.map((value, index) => [`{${index}}`, value] as const),
    );
  }

  /** `other` or, where the language takes its singular for `count`, `one`; `{0}` is the count. */
  private count(other: FormatKey, one: SingularKey, count: number): string {
    // The count is passed for the singular as well, because that form is not only for 1: French
    // uses it for 0, which then has to appear in the text.
    return this.fill(takesSingular(this.languageCode, count) ? one : other, count);
  }

  daysRemaining(days: number): string {
    return this.count('daysRemaining', 'daysRemainingOne', days);
  }

  /** "3 days", "1 day". */
  daysCountFormat(days: number): string {
    return this.count('daysCountFormat', 'daysCountFormatOne', days);
  }

  /** The unit after a day count shown on its own ("days", "day"). */
  daysUnit(days: number): string {
    // No number is inserted here, so this goes through `translate` and not `count`; `days` is a
    // plain key that `count` would not accept.
    return this.translate(takesSingular(this.languageCode, days) ? 'dayOne' : 'days');
  }

  /** "30 aligners", "1 aligner". */
  alignersCountFormat(aligners: number): string {
    return this.count('alignersCountFormat', 'alignersCountFormatOne', aligners);
  }

  dateFormat(year: number, month: number, day: number): string {
    // Named markers let each language put the parts in its own order. The numbers go in as given,
    // without padding or shifting: March must arrive as 3, not as the 2 that `Date.getMonth()`
    // returns.
    return substitute(this.translate('dateFormat'), [
      ['{year}', year],
      ['{month}', month],
      ['{day}', day],
    ]);
  }

  yearMonthFormat(year: number, month: number): string {
    return this.fill('yearMonthFormat', year, month);
  }

  yearFormat(year: number): string {
    return this.fill('yearFormat', year);
  }

  wearStatsSummary(wearDuration: string, dayInPlan: number, alignerNumber: number): string {
    return this.fill('wearStatsSummary', wearDuration, dayInPlan, alignerNumber);
  }

  /**
   * Here the day is `{0}` and the aligner `{1}`; in `wearStatsSummary` they are `{1}` and `{2}`,
   * after the duration.
   */
  calendarFutureDate(dayInPlan: number, alignerNumber: number): string {
    return this.fill('calendarFutureDate', dayInPlan, alignerNumber);
  }

  hoursMinutesFormat(hours: number, minutes: number): string {
    return this.fill('hoursMinutesFormat', hours, minutes);
  }

  outTimeLeftToday(duration: string): string {
    return this.fill('outTimeLeftToday', duration);
  }

  hoursOnlyFormat(hours: number): string {
    return this.fill('hoursOnlyFormat', hours);
  }

  /**
   * Filled without a singular form, so 1 minute uses the same pattern as 5.
   */
  minutesFormat(minutes: number): string {
    return this.fill('minutesFormat', minutes);
  }

  minutesText(minutes: number): string {
    return this.fill('minutesText', minutes);
  }

  targetHours(hours: number): string {
    return this.fill('targetHours', hours);
  }

  /** The refusal of a number outside `min` … `max`. */
  numberRangeFormat(min: number, max: number): string {
    return this.fill('numberRangeFormat', min, max);
  }

  wornDaysBeyondStart(wornDays: number, daysSinceStart: number): string {
    return this.fill('wornDaysBeyondStart', wornDays, daysSinceStart);
  }

  previewingAlignerFormat(alignerNumber: number): string {
    return this.fill('previewingAlignerFormat', alignerNumber);
  }

  wornDaysFormat(days: number): string {
    return this.count('wornDaysFormat', 'wornDaysFormatOne', days);
  }

  alignerNumFormat(alignerNumber: number): string {
    return this.fill('alignerNumFormat', alignerNumber);
  }

  adjustAlignerTitle(alignerNumber: number): string {
    return this.fill('adjustAlignerTitle', alignerNumber);
  }

  alignerListItem(alignerNumber: number): string {
    return this.fill('alignerListItem', alignerNumber);
  }

  alignerListItemCurrent(alignerNumber: number): string {
    return this.fill('alignerListItemCurrent', alignerNumber);
  }

  correctionCompletedSubtitle(totalAligners: number): string {
    return this.fill('correctionCompletedSubtitle', totalAligners);
  }

  reminderSetFormat(minutes: number): string {
    return this.fill('reminderSetFormat', minutes);
  }

  nMonthsFormat(months: number): string {
    return this.count('nMonthsFormat', 'nMonthsFormatOne', months);
  }

  resendAfterSeconds(seconds: number): string {
    return this.fill('resendAfterSeconds', seconds);
  }

  codeSentTo(email: string): string {
    return this.fill('codeSentTo', email);
  }

  /**
   * The amount arrives as finished text and is inserted unchanged; number and currency formatting
   * is up to the caller.
   */
  totalExpenseFormat(formattedAmount: string): string {
    return this.fill('totalExpenseFormat', formattedAmount);
  }

  removedDuration(formattedDuration: string): string {
    return this.fill('removedDuration', formattedDuration);
  }

  lastCleaningLabel(formattedDate: string): string {
    return this.fill('lastCleaningLabel', formattedDate);
  }

  lastChangeLabel(formattedDate: string): string {
    return this.fill('lastChangeLabel', formattedDate);
  }

  recordDateLabel(date: string): string {
    return this.fill('recordDateLabel', date);
  }

  dateEventsFormat(date: string): string {
    return this.fill('dateEventsFormat', date);
  }
}

/**
 * Keys that must not get a getter. For a pattern it would replace the method of the same name on
 * the prototype; singulars are left out to match `AccessorKey`.
 */
const formatKeys: ReadonlySet<string> = new Set([...FORMAT_KEYS, ...SINGULAR_KEYS]);

// The keys come from the first language loaded, which the start loads before anything is drawn.
whenTextKeysKnown((keys) => {
  for (const key of keys) {
    if (!formatKeys.has(key)) {
      // Defined on the prototype, so instances that already exist gain the properties too. The
      // getter calls `translate` on the instance it is read from, so each one answers in its own
      // language.
      Object.defineProperty(AppLocalizations.prototype, key, {
        get(this: AppLocalizations): string {
          return this.translate(key);
        },
      });
    }
  }
});
