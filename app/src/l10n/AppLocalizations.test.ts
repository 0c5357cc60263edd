/*
 * Checks the texts of six languages against the English table, then the class that serves them.
 * The English keys span the table, and cells crosses them with the languages, so one pass covers
 * each text. The table checks collect descriptions of wrong entries and compare the list with an
 * empty one, so a failure shows all of them at once. The tables are imported directly for
 * comparison, while loadTexts must have run for each language before the class is used. The later
 * groups cover locales, fallbacks, accessors, counted forms and patterns filled with arguments.
 */
import { config } from '../config';
import { AppLocalizations, FORMAT_KEYS, SINGULAR_KEYS } from './AppLocalizations';
import type { AccessorKey } from './AppLocalizations';
import { en } from './en';
import type { TextKey } from './en';
import { de } from './de';
import { fr } from './fr';
import { ja } from './ja';
import { ko } from './ko';
import { LANGUAGE_CODES, isTextKey, loadTexts } from './texts';
import type { LanguageCode, TextMap } from './texts';
import { zh } from './zh';

/**
 * The Record type demands a table for each LanguageCode, so a newly added language does not
 * compile here until its table is listed.
 */
const texts: Readonly<Record<LanguageCode, TextMap>> = { zh, en, ja, ko, fr, de };

// The promise is returned so that the runner waits for all languages; a constructor cannot wait,
// and the tests build AppLocalizations synchronously.
beforeAll(() => Promise.all(LANGUAGE_CODES.map(loadTexts)));

/**
 * Full locale tags, so the tests that build instances from them also depend on the language being
 * cut out of the tag, such as 'zh' from 'zh-CN'.
 */
const LOCALES: Record<LanguageCode, string> = {
  zh: 'zh-CN',
  en: 'en-US',
  ja: 'ja-JP',
  ko: 'ko-KR',
  fr: 'fr-FR',
  de: 'de-DE',
};

/**
 * Object.keys is typed as plain strings; filtering with isTextKey narrows them to TextKey. English
 * defines the set, so a key that only another language had would not be looked at.
 */
const KEYS = Object.keys(en).filter(isTextKey);
/**
 * Keys that are not read as plain texts: the patterns and the singular forms. The set is typed
 * with string because has() would otherwise refuse a TextKey outside these two lists.
 */
const formatKeys: ReadonlySet<string> = new Set([...FORMAT_KEYS, ...SINGULAR_KEYS]);
/**
 * What remains are the keys with a plain accessor; the type predicate lets l10n[key] compile for
 * them further down.
 */
const ACCESSOR_KEYS = KEYS.filter((key): key is AccessorKey => !formatKeys.has(key));

function placeholders(text: string): string[] {
  // Duplicates are dropped and the names sorted, so order and repetition do not count: '{1}/{0}'
  // and '{0}年{1}月' both give {0} and {1}. Without a placeholder match() returns null, hence the
  // empty list. Only lower-case letters and digits between braces are recognised.
  return [...new Set(text.match(/\{[a-z0-9]+\}/g) ?? [])].sort();
}

/** Every cell of the table: key, language and text. */
const cells = KEYS.flatMap((key) => LANGUAGE_CODES.map((code) => ({ key, code, text: texts[code][key] })));

describe('text table', () => {
  it('gives every text the placeholders of its English text', () => {
    // The lists are joined into strings because two arrays are never equal under !==, whatever
    // they hold.
    const wrong = cells
      .filter(({ key, text }) => placeholders(text).join() !== placeholders(en[key]).join())
      .map(({ key, code, text }) => `${key} in ${code}: ${text}`);
    expect(wrong).toEqual([]);
  });

  // Only the pieces around the two document links may be empty, where a language's word order needs it.
  const MAY_BE_EMPTY: ReadonlySet<TextKey> = new Set(['agreeToTerms1', 'agreeToTerms3']);

  it('has no empty text but the two pieces that may be', () => {
    // A text of nothing but blanks counts as empty too.
    const empty = cells
      .filter(({ key, text }) => !MAY_BE_EMPTY.has(key) && text.trim() === '')
      .map(({ key, code }) => `${key} in ${code}`);
    expect(empty).toEqual([]);
  });

  // Rows whose wording is fixed for every language (null: not fixed for that language).
  type Row = readonly [
    TextKey,
    zh: string | null,
    en: string | null,
    ja: string | null,
    ko: string | null,
    fr: string | null,
    de: string | null,
  ];
  // The columns after the key must follow the order of LANGUAGE_CODES, because the test below
  // pairs them by index and not by name.
  const FIXED_ROWS: readonly Row[] = [
    [
      'daysRemaining',
      '还剩 {0} 天',
      '{0} days left',
      '残り{0}日',
      '{0}일 남음',
      '{0} jours restants',
      '{0} Tage verbleibend',
    ],
    [
      'changeAlignerHint',
      '该换第 {0} 副牙套了',
      'Time to switch to aligner #{0}',
      'アライナー#{0}に交換する時間です',
      '얼라이너 #{0}으로 교체할 시간입니다',
      "Il est temps de changer pour l'aligneur n°{0}",
      'Zeit für Aligner Nr. {0}',
    ],
    [
      'correctionCompletedSubtitle',
      '恭喜你完成了全部 {0} 副牙套的佩戴！',
      'Congrats on completing all {0} aligners!',
      '全{0}個のアライナーを終了しました！おめでとうございます。',
      '전체 {0}개의 얼라이너를 모두 완료했습니다! 축하합니다.',
      'Félicitations pour avoir complété les {0} aligneurs\u00a0!',
      'Herzlichen Glückwunsch zum Abschluss aller {0} Aligner!',
    ],
    [
      'confirmChangeContent',
      '确定要换到第 {0} 副牙套吗？',
      'Switch to aligner #{0}?',
      'アライナー#{0}に交換しますか？',
      '얼라이너 #{0}으로 교체하시겠습니까?',
      "Êtes-vous sûr de vouloir passer à l'aligneur n°{0} ?",
      'Möchten Sie wirklich zu Aligner Nr. {0} wechseln?',
    ],
    [
      'dateFormat',
      '{year}年{month}月{day}日',
      '{month}/{day}/{year}',
      '{year}年{month}月{day}日',
      '{year}년 {month}월 {day}일',
      '{day}/{month}/{year}',
      '{day}.{month}.{year}',
    ],
    ['minutesFormat', '{0} 分钟', '{0} min', '{0}分', '{0}분', '{0} min', '{0} Min'],
    [
      'hoursMinutesFormat',
      '{0} 小时 {1} 分钟',
      '{0} hr {1} min',
      '{0}時間{1}分',
      '{0}시간 {1}분',
      '{0}h {1}min',
      '{0}h {1}min',
    ],
    ['hoursOnlyFormat', '{0} 小时', '{0} hr', '{0}時間', '{0}시간', '{0}h', '{0}h'],
    ['yearMonthFormat', '{0}年{1}月', '{1}/{0}', '{0}年{1}月', '{0}년 {1}월', '{1}/{0}', '{1}.{0}'],
    [
      'wearStatsSummary',
      '佩戴{0} | 第{1}天 | 第{2}副牙套',
      'Wear {0} | Day {1} | Aligner #{2}',
      '装着{0} | {1}日目 | #{2}アライナー',
      '착용 {0} | {1}일차 | #{2} 얼라이너',
      'Port {0} | Jour {1} | Aligneur #{2}',
      'Tragen {0} | Tag {1} | Aligner #{2}',
    ],
    [
      'calendarFutureDate',
      '第{0}天（预计）| 第{1}副牙套（预计）',
      'Day {0} (est.) | Aligner #{1} (est.)',
      '{0}日目（予定）| #{1}アライナー（予定）',
      '{0}일차 (예상) | #{1} 얼라이너 (예상)',
      'Jour {0} (est.) | Aligneur #{1} (est.)',
      'Tag {0} (gesch.) | Aligner #{1} (gesch.)',
    ],
    ['removedDuration', '摘下 {0}', 'Removed {0}', '取り外し {0}', '제거 {0}', 'Retiré {0}', 'Entfernt {0}'],
    ['targetHours', '{0}小时', '{0}h', '{0}時間', '{0}시간', '{0}h', '{0}h'],
    [
      'wornDaysFormat',
      '佩戴 {0} 天',
      'Worn {0} days',
      '{0}日間装着',
      '{0}일 착용',
      'Porté {0} jours',
      '{0} Tage getragen',
    ],
    [
      'adjustAlignerTitle',
      '调整第 {0} 副牙套',
      'Adjust Aligner #{0}',
      '{0}枚目のアライナーを調整',
      '제{0}번 얼라이너 조정',
      "Ajuster l'aligneur n°{0}",
      'Aligner Nr. {0} anpassen',
    ],
    ['alignerNumFormat', '第 {0} 副', 'Aligner #{0}', '{0}枚目', '제{0}번', 'N°{0}', 'Nr. {0}'],
    [
      'alignerListItem',
      '第 {0} 副牙套',
      'Aligner #{0}',
      '{0}枚目のアライナー',
      '제{0}번 얼라이너',
      'Aligneur n°{0}',
      'Aligner Nr. {0}',
    ],
    [
      'alignerListItemCurrent',
      '第 {0} 副牙套 (当前)',
      'Aligner #{0} (Current)',
      '{0}枚目のアライナー (現在)',
      '제{0}번 얼라이너 (현재)',
      'Aligneur n°{0} (actuel)',
      'Aligner Nr. {0} (aktuell)',
    ],
    ['yearFormat', '{0}年', '{0}', '{0}年', '{0}년', '{0}', '{0}'],
    [
      'totalExpenseFormat',
      '总支出: ¥{0}',
      'Total: ¥{0}',
      '合計: ¥{0}',
      '총 지출: ¥{0}',
      'Total: {0}€',
      'Gesamt: {0}€',
    ],
    [
      'reminderSetFormat',
      '已设置{0}分钟提醒',
      'Reminder set for {0} minutes',
      '{0}分のリマインダーを設定しました',
      '{0}분 알림이 설정되었습니다',
      'Rappel défini à {0} minutes',
      'Erinnerung auf {0} Minuten gesetzt',
    ],
    ['minutesText', '{0}分钟', '{0} min', '{0}分', '{0}분', '{0} min', '{0} Min'],
    ['nMonthsFormat', '{0}个月', '{0} months', '{0}ヶ月', '{0}개월', '{0} mois', '{0} Monate'],
    [
      'codeSentTo',
      '验证码已发送至 {0}',
      'Code sent to {0}',
      '認証コードを {0} に送信しました',
      '인증코드가 {0}로 전송되었습니다',
      'Code envoyé à {0}',
      'Code gesendet an {0}',
    ],
    [
      'resendAfterSeconds',
      '{0}秒后可重新发送',
      'Resend in {0} seconds',
      '{0}秒後に再送信可能',
      '{0}초 후 다시 보내기',
      'Renvoyer dans {0}s',
      'Erneut senden in {0}s',
    ],
    [
      'lastCleaningLabel',
      '上次洗牙: {0}',
      'Last cleaning: {0}',
      '前回のクリーニング: {0}',
      '최근 클리닝: {0}',
      'Dernier détartrage: {0}',
      'Letzte Reinigung: {0}',
    ],
    [
      'dateEventsFormat',
      '{0} 事件',
      '{0} Events',
      '{0} のイベント',
      '{0} 이벤트',
      '{0} événements',
      '{0} Ereignisse',
    ],
    [
      'lastChangeLabel',
      '上次更换: {0}',
      'Last changed: {0}',
      '前回の交換: {0}',
      '최근 교체: {0}',
      'Dernier changement: {0}',
      'Letzter Wechsel: {0}',
    ],
    ['appName', '布丽洛', 'Brillora', 'Brillora', 'Brillora', 'Brillora', 'Brillora'],
    ['toothFriend', 'U_', 'U_', 'U_', 'U_', 'U_', 'U_'],
    ['chinese', '中文', '中文', '中文', '中文', '中文', '中文'],
    ['english', 'English', 'English', 'English', 'English', 'English', 'English'],
    ['japanese', '日本語', '日本語', '日本語', '日本語', '日本語', '日本語'],
    ['korean', '한국어', '한국어', '한국어', '한국어', '한국어', '한국어'],
    ['french', 'Français', 'Français', 'Français', 'Français', 'Français', 'Français'],
    ['german', 'Deutsch', 'Deutsch', 'Deutsch', 'Deutsch', 'Deutsch', 'Deutsch'],
    ['agreeToTerms1', '我已阅读并同意', 'I have read and agree to the', '', null, null, 'Ich habe die'],
    ['agreeToTerms2', '和', 'and', null, null, null, 'und die'],
    ['agreeToTerms3', '', '', 'に同意します', null, '', 'gelesen und stimme zu'],
    [
      'privacyEffectiveDate',
      '2026-05-01',
      '2026-05-01',
      '2026-05-01',
      '2026-05-01',
      '2026-05-01',
      '2026-05-01',
    ],
    [
      'privacyLastUpdated',
      '2026-05-13',
      '2026-05-01',
      '2026-05-01',
      '2026-05-01',
      '2026-05-01',
      '2026-05-01',
    ],
    [
      'termsEffectiveDate',
      '2026-05-01',
      '2026-05-01',
      '2026-05-01',
      '2026-05-01',
      '2026-05-01',
      '2026-05-01',
    ],
  ];

  it('keeps the fixed wording of every fixed row', () => {
    // The quoted form in the report makes leading and trailing blanks visible.
    const wrong = FIXED_ROWS.flatMap(([key, ...byLanguage]) =>
      LANGUAGE_CODES.flatMap((code, i) => {
        const fixed = byLanguage[i];
        const text = texts[code][key];
        // null leaves the language free. undefined is what a missing column would give and passes
        // as well, so a language added without a column in these rows would go unchecked here.
        return fixed === null || fixed === undefined || text === fixed
          ? []
          : [`${key} in ${code}: ${JSON.stringify(text)}, not ${JSON.stringify(fixed)}`];
      }),
    );
    expect(wrong).toEqual([]);
  });

  it('lists the accepted mail domains in order in every language', () => {
    const wrong = LANGUAGE_CODES.filter((code) => {
      // indexOf gives the place of each domain in the text, or -1 where it is missing.
      const positions = config.emailDomains.map((domain) =>
        texts[code].supportedEmailSuffixes.indexOf(domain),
      );
      // Sorted as a copy, because sort changes its array in place. The comparator is needed: the
      // default order compares numbers as text and would put 10 before 9.
      const ordered = [...positions].sort((a, b) => a - b);
      // Places 0, 12, 9 sort to 0, 9, 12, so that language is reported. The test for negatives is
      // needed beside it: with the first domain missing, -1, 5, 9 would still be in order.
      return positions.some((p) => p < 0) || positions.join() !== ordered.join();
    });
    expect(wrong).toEqual([]);
  });

  it('gives the support address in the legal contact texts of every language', () => {
    // The configured address has to appear character for character, so changing it in the
    // configuration means changing both texts in each language.
    const wrong = LANGUAGE_CODES.flatMap((code) =>
      (['privacyContactContent', 'termsContactContent'] as const)
        .filter((key) => !texts[code][key].includes(config.supportEmail))
        .map((key) => `${key} in ${code}`),
    );
    expect(wrong).toEqual([]);
  });
});

describe('AppLocalizations', () => {
  // For a language without a table, languageCode keeps the code from the locale while the texts
  // fall back to English. Code that needs the language of the shown text therefore cannot rely on
  // languageCode alone.
  it.each([
    ['zh-CN', 'zh', '还没有矫正计划'],
    ['en-US', 'en', 'No correction plan yet'],
    ['es-ES', 'es', 'No correction plan yet'],
    ['xx', 'xx', 'No correction plan yet'],
  ])('%s reads the language %s and its texts', (locale, code, text) => {
    const l10n = new AppLocalizations(locale);
    expect(l10n.languageCode).toBe(code);
    expect(l10n.translate('noPlanYet')).toBe(text);
    expect(l10n.noPlanYet).toBe(text);
  });

  // Ordinary objects inherit toString and constructor, so a lookup that did not check for real
  // text keys would give a function for them. The upper-case row shows that case counts.
  it.each(['noSuchKey', '', 'toString', 'constructor', 'NOPLANYET'])(
    'returns the unknown key %j itself',
    (key) => {
      expect(new AppLocalizations('zh-CN').translate(key)).toBe(key);
    },
  );

  // The accessors are defined at run time from the English keys, which the types cannot see.
  it('has an accessor for every plain text that gives the table text in each language', () => {
    const wrong = LANGUAGE_CODES.flatMap((code) => {
      const l10n = new AppLocalizations(LOCALES[code]);
      // The patterns and singular forms are absent from ACCESSOR_KEYS, so a strict comparison with
      // the table text works for each key here.
      return ACCESSOR_KEYS.filter((key) => l10n[key] !== texts[code][key]).map((key) => `${key} in ${code}`);
    });
    expect(wrong).toEqual([]);
  });

  // Japanese and Korean count aligners with their own counters, not the Chinese 副; the singular wherever a
  // language has one, by its own rules (French takes it for 0 as well).
  it.each([
    ['en-US', 1, ['1 day left', '1 day', 'day', '1 aligner', 'Worn 1 day', '1 month']],
    ['en-US', 0, ['0 days left', '0 days', 'days', '0 aligners', 'Worn 0 days', '0 months']],
    ['fr-FR', 0, ['0 jour restant', '0 jour', 'jour', '0 aligneur', 'Porté 0 jour', '0 mois']],
    ['fr-FR', 2, ['2 jours restants', '2 jours', 'jours', '2 aligneurs', 'Porté 2 jours', '2 mois']],
    ['de-DE', 1, ['1 Tag verbleibend', '1 Tag', 'Tag', '1 Aligner', '1 Tag getragen', '1 Monat']],
    ['ja-JP', 1, ['残り1日', '1日', '日', '1枚', '1日間装着', '1ヶ月']],
    ['zh-CN', 1, ['还剩 1 天', '1 天', '天', '1 副', '佩戴 1 天', '1个月']],
  ] as const)('counts in %s: %i', (locale, n, expected) => {
    const l10n = new AppLocalizations(locale);
    // The order of the calls matches the order of the expected texts. daysUnit takes the number
    // only to choose the word and leaves the number itself out.
    expect([
      l10n.daysRemaining(n),
      l10n.daysCountFormat(n),
      l10n.daysUnit(n),
      l10n.alignersCountFormat(n),
      l10n.wornDaysFormat(n),
      l10n.nMonthsFormat(n),
    ]).toEqual(expected);
  });

  it('reaches every pattern through an operation, not a plain text', () => {
    const l10n = new AppLocalizations('en-US');
    // A pattern exposed as a plain accessor would give a string with its braces still in it. Such
    // a key would have the type 'string' and be listed here.
    expect(FORMAT_KEYS.filter((key) => typeof l10n[key] !== 'function')).toEqual([]);
  });

  // The language part alone decides: de-AT is supported although LOCALES uses de-DE, and fr needs
  // no region.
  it.each([
    ['zh-CN', true],
    ['de-AT', true],
    ['fr', true],
    ['es-ES', false],
    ['', false],
  ])('isSupported(%j) is %s', (locale, supported) => {
    expect(AppLocalizations.isSupported(locale)).toBe(supported);
  });

  // Index 0 is Monday. Date.getDay() gives 0 for Sunday, so a caller has to shift it, for instance
  // with (day + 6) % 7, which turns Sunday into 6.
  it('lists the weekdays Monday first', () => {
    expect(new AppLocalizations('en-US').weekdayNames).toEqual([
      'Mon',
      'Tue',
      'Wed',
      'Thu',
      'Fri',
      'Sat',
      'Sun',
    ]);
    expect(new AppLocalizations('zh-CN').weekdayNames).toEqual([
      '周一',
      '周二',
      '周三',
      '周四',
      '周五',
      '周六',
      '周日',
    ]);
  });

  // Known brands are found by their exact lower-case key. Any other name comes back as given, so
  // 'Invisalign' stays untranslated and a name such as 'constructor' must not reach an inherited
  // property.
  it.each([
    ['invisalign', '隐适美'],
    ['ormco', '奥美科'],
    ['angelalign', '时代天使'],
    ['smartee', '正雅'],
    ['other', '其他'],
    ['Invisalign', 'Invisalign'],
    ['MyBrand', 'MyBrand'],
    ['constructor', 'constructor'],
    ['', ''],
  ])('getBrandName(%j) is %j in zh', (brand, name) => {
    expect(new AppLocalizations('zh-CN').getBrandName(brand)).toBe(name);
  });

  // Here an unknown mode gives an empty text, unlike an unknown brand, which comes back unchanged.
  // Case counts here too.
  it.each([
    ['normal', '普通模式'],
    ['correction', '矫正模式'],
    ['Normal', ''],
    ['', ''],
  ])('getModeName(%j) is %j in zh', (mode, name) => {
    expect(new AppLocalizations('zh-CN').getModeName(mode)).toBe(name);
  });
});

describe('formatting operations', () => {
  // A function and not a shared instance, because each row chooses its own language; it runs
  // inside the tests, after beforeAll has loaded the texts.
  const l10n = (code: LanguageCode) => new AppLocalizations(LOCALES[code]);

  // Callers pass year, then month, in each language; the pattern decides where they go. The
  // English '{1}/{0}' turns 2025 and 3 into 3/2025, without a leading zero.
  it.each([
    ['zh', '2025年3月'],
    ['en', '3/2025'],
    ['de', '3.2025'],
  ] as const)('yearMonthFormat(2025, 3) in %s is %s', (code, text) => {
    expect(l10n(code).yearMonthFormat(2025, 3)).toBe(text);
  });

  // This pattern uses the names {year}, {month} and {day} instead of numbers. Months count from 1,
  // so 3 is March, while Date.getMonth() would give 2 for it.
  it.each([
    ['en', '3/7/2025'],
    ['fr', '7/3/2025'],
    ['de', '7.3.2025'],
    ['zh', '2025年3月7日'],
  ] as const)('dateFormat(2025, 3, 7) in %s is %s', (code, text) => {
    expect(l10n(code).dateFormat(2025, 3, 7)).toBe(text);
  });

  it('fills positional arguments in their fixed order', () => {
    // {0} is a duration already put into words, {1} the day and {2} the aligner. Swapping the two
    // numbers would still compile, so their order is pinned here.
    expect(l10n('en').wearStatsSummary('2 hr 5 min', 12, 3)).toBe('Wear 2 hr 5 min | Day 12 | Aligner #3');
    expect(l10n('zh').wearStatsSummary('2 小时 5 分钟', 12, 3)).toBe(
      '佩戴2 小时 5 分钟 | 第12天 | 第3副牙套',
    );
    // Zero minutes are written out; this operation does not shorten to hours only.
    expect(l10n('en').hoursMinutesFormat(10, 0)).toBe('10 hr 0 min');
    // Day first, then aligner, as in the summary above but without the duration before them.
    expect(l10n('en').calendarFutureDate(40, 3)).toBe('Day 40 (est.) | Aligner #3 (est.)');
    expect(l10n('en').yearFormat(2025)).toBe('2025');
  });

  it('writes integers in plain decimal', () => {
    expect(l10n('en').resendAfterSeconds(60)).toBe('Resend in 60 seconds');
    // No thousands separator, which toLocaleString would add in English: 12,345.
    expect(l10n('en').minutesFormat(12345)).toBe('12345 min');
    expect(l10n('en').alignerListItem(7)).toBe('Aligner #7');
  });

  // In the replacement string of String.replace, $& and $' stand for parts of the subject, so
  // passing such an address directly would change it. An argument that itself contains {0} must
  // not be filled a second time either.
  it.each(['a$&b@qq.com', "x$'y@qq.com", '$1@163.com', '{0}@gmail.com'])(
    'inserts text arguments unchanged: %s',
    (email) => {
      expect(l10n('en').codeSentTo(email)).toBe(`Code sent to ${email}`);
      expect(l10n('zh').codeSentTo(email)).toBe(`验证码已发送至 ${email}`);
    },
  );

  // These operations take finished text. The comma and the decimals of the amount come from the
  // caller, and the pattern adds only the words and the currency sign around it.
  it('keeps text arguments as given by the caller', () => {
    expect(l10n('en').totalExpenseFormat('1,234.50')).toBe('Total: ¥1,234.50');
    expect(l10n('en').removedDuration('1 hr 2 min')).toBe('Removed 1 hr 2 min');
    expect(l10n('zh').lastChangeLabel('2025-03-07')).toBe('上次更换: 2025-03-07');
  });
});
