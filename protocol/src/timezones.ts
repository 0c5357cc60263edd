/**
 * The time zones both sides offer, in the order shown: the app's first-run list and the backend's settings
 * list. The labels carry the usual offsets for display; nothing is computed from them.
 */

export interface TimezoneEntry {
  /** IANA identifier, stored as the device's time zone. */
  readonly value: string;
  /** Chinese, and the text for every language without its own. */
  readonly label: string;
  /**
   * This and the four labels below may be absent, so a reader has to fall back to `label`: an
   * entry with only `value` and `label` shows its Chinese text in English too. The built-in
   * entries carry all five, so that fallback matters only for an entry added without them.
   */
  readonly labelEn?: string;
  /**
   * The suffixes Ja, Ko, Fr and De, like En above, follow the codes in `LanguageCodes`; "zh" has
   * no field of its own because `label` already is the Chinese text.
   */
  readonly labelJa?: string;
  readonly labelKo?: string;
  readonly labelFr?: string;
  /**
   * Nothing in the types ties these fields to `LanguageCodes`. A language added there compiles
   * without a label here, and its users would get the Chinese text.
   */
  readonly labelDe?: string;
}

/** The time zone of a user who has not chosen one. */
export const DEFAULT_TIMEZONE = 'Asia/Shanghai';

/**
 * Array order is display order, and `DEFAULT_TIMEZONE` is the first entry. Entries are told apart
 * by `value` alone: Los Angeles and Vancouver both read UTC-8/-7, so neither an offset nor its
 * position in a label identifies a zone. Where a label has two offsets, standard time comes first
 * and summer time second, as in UTC-5/-4 for New York. Rewording a label changes only what is
 * shown, whereas changing a `value` changes the identifier that gets stored. `readonly` is checked
 * at compile time and does not freeze the array, so sort or extend a copy.
 */
export const BUILT_IN_TIMEZONES: readonly TimezoneEntry[] = [
  {
    value: 'Asia/Shanghai',
    label: '中国标准时间 (UTC+8)',
    labelEn: 'China Standard Time (UTC+8)',
    labelJa: '中国標準時 (UTC+8)',
    labelKo: '중국 표준시 (UTC+8)',
    labelFr: 'Heure de Chine (UTC+8)',
    labelDe: 'China Standardzeit (UTC+8)',
  },
  {
    value: 'Asia/Tokyo',
    label: '日本标准时间 (UTC+9)',
    labelEn: 'Japan Standard Time (UTC+9)',
    labelJa: '日本標準時 (UTC+9)',
    labelKo: '일본 표준시 (UTC+9)',
    labelFr: 'Heure du Japon (UTC+9)',
    labelDe: 'Japan Standardzeit (UTC+9)',
  },
  {
    value: 'Asia/Seoul',
    label: '韩国标准时间 (UTC+9)',
    labelEn: 'Korea Standard Time (UTC+9)',
    labelJa: '韓国標準時 (UTC+9)',
    labelKo: '한국 표준시 (UTC+9)',
    labelFr: 'Heure de Corée (UTC+9)',
    labelDe: 'Korea Standardzeit (UTC+9)',
  },
  {
    value: 'Asia/Singapore',
    label: '新加坡标准时间 (UTC+8)',
    labelEn: 'Singapore Standard Time (UTC+8)',
    labelJa: 'シンガポール標準時 (UTC+8)',
    labelKo: '싱가포르 표준시 (UTC+8)',
    labelFr: 'Heure de Singapour (UTC+8)',
    labelDe: 'Singapur Standardzeit (UTC+8)',
  },
  {
    value: 'Asia/Dubai',
    label: '迪拜标准时间 (UTC+4)',
    labelEn: 'Dubai Standard Time (UTC+4)',
    labelJa: 'ドバイ標準時 (UTC+4)',
    labelKo: '두바이 표준시 (UTC+4)',
    labelFr: 'Heure de Dubaï (UTC+4)',
    labelDe: 'Dubai Standardzeit (UTC+4)',
  },
  {
    value: 'Asia/Kolkata',
    label: '印度标准时间 (UTC+5:30)',
    labelEn: 'India Standard Time (UTC+5:30)',
    labelJa: 'インド標準時 (UTC+5:30)',
    labelKo: '인도 표준시 (UTC+5:30)',
    labelFr: "Heure de l'Inde (UTC+5:30)",
    labelDe: 'Indien Standardzeit (UTC+5:30)',
  },
  {
    value: 'Europe/London',
    label: '英国标准时间 (UTC+0/+1)',
    labelEn: 'British Time (UTC+0/+1)',
    labelJa: 'イギリス標準時 (UTC+0/+1)',
    labelKo: '영국 표준시 (UTC+0/+1)',
    labelFr: 'Heure britannique (UTC+0/+1)',
    labelDe: 'Britische Zeit (UTC+0/+1)',
  },
  {
    value: 'Europe/Paris',
    label: '中欧标准时间 (UTC+1/+2)',
    labelEn: 'Central European Time (UTC+1/+2)',
    labelJa: '中央ヨーロッパ時間 (UTC+1/+2)',
    labelKo: '중앙유럽 표준시 (UTC+1/+2)',
    labelFr: "Heure d'Europe centrale (UTC+1/+2)",
    labelDe: 'Mitteleuropäische Zeit (UTC+1/+2)',
  },
  {
    value: 'Europe/Berlin',
    label: '德国标准时间 (UTC+1/+2)',
    labelEn: 'Germany Standard Time (UTC+1/+2)',
    labelJa: 'ドイツ標準時 (UTC+1/+2)',
    labelKo: '독일 표준시 (UTC+1/+2)',
    labelFr: "Heure d'Allemagne (UTC+1/+2)",
    labelDe: 'Deutschland Standardzeit (UTC+1/+2)',
  },
  {
    value: 'Europe/Moscow',
    label: '莫斯科标准时间 (UTC+3)',
    labelEn: 'Moscow Standard Time (UTC+3)',
    labelJa: 'モスクワ標準時 (UTC+3)',
    labelKo: '모스크바 표준시 (UTC+3)',
    labelFr: 'Heure de Moscou (UTC+3)',
    labelDe: 'Moskau Standardzeit (UTC+3)',
  },
  {
    value: 'America/New_York',
    label: '美国东部时间 (UTC-5/-4)',
    labelEn: 'US Eastern Time (UTC-5/-4)',
    labelJa: 'アメリカ東部時間 (UTC-5/-4)',
    labelKo: '미국 동부 시간 (UTC-5/-4)',
    labelFr: "Heure de l'Est des États-Unis (UTC-5/-4)",
    labelDe: 'US Ostküstenzeit (UTC-5/-4)',
  },
  {
    value: 'America/Chicago',
    label: '美国中部时间 (UTC-6/-5)',
    labelEn: 'US Central Time (UTC-6/-5)',
    labelJa: 'アメリカ中部時間 (UTC-6/-5)',
    labelKo: '미국 중부 시간 (UTC-6/-5)',
    labelFr: 'Heure du Centre des États-Unis (UTC-6/-5)',
    labelDe: 'US Zentralzeit (UTC-6/-5)',
  },
  {
    value: 'America/Denver',
    label: '美国山地时间 (UTC-7/-6)',
    labelEn: 'US Mountain Time (UTC-7/-6)',
    labelJa: 'アメリカ山岳部時間 (UTC-7/-6)',
    labelKo: '미국 산악 시간 (UTC-7/-6)',
    labelFr: 'Heure des Montagnes des États-Unis (UTC-7/-6)',
    labelDe: 'US Gebirgszeit (UTC-7/-6)',
  },
  {
    value: 'America/Los_Angeles',
    label: '美国太平洋时间 (UTC-8/-7)',
    labelEn: 'US Pacific Time (UTC-8/-7)',
    labelJa: 'アメリカ太平洋時間 (UTC-8/-7)',
    labelKo: '미국 태평양 시간 (UTC-8/-7)',
    labelFr: 'Heure du Pacifique des États-Unis (UTC-8/-7)',
    labelDe: 'US Pazifikzeit (UTC-8/-7)',
  },
  {
    value: 'America/Vancouver',
    label: '加拿大太平洋时间 (UTC-8/-7)',
    labelEn: 'Canada Pacific Time (UTC-8/-7)',
    labelJa: 'カナダ太平洋時間 (UTC-8/-7)',
    labelKo: '캐나다 태평양 시간 (UTC-8/-7)',
    labelFr: 'Heure du Pacifique du Canada (UTC-8/-7)',
    labelDe: 'Kanada Pazifikzeit (UTC-8/-7)',
  },
  {
    value: 'America/Toronto',
    label: '加拿大东部时间 (UTC-5/-4)',
    labelEn: 'Canada Eastern Time (UTC-5/-4)',
    labelJa: 'カナダ東部時間 (UTC-5/-4)',
    labelKo: '캐나다 동부 시간 (UTC-5/-4)',
    labelFr: "Heure de l'Est du Canada (UTC-5/-4)",
    labelDe: 'Kanada Ostzeit (UTC-5/-4)',
  },
  {
    value: 'Australia/Sydney',
    label: '澳大利亚东部时间 (UTC+10/+11)',
    labelEn: 'Australia Eastern Time (UTC+10/+11)',
    labelJa: 'オーストラリア東部時間 (UTC+10/+11)',
    labelKo: '호주 동부 시간 (UTC+10/+11)',
    labelFr: "Heure de l'Est de l'Australie (UTC+10/+11)",
    labelDe: 'Australien Ostzeit (UTC+10/+11)',
  },
  {
    value: 'Australia/Melbourne',
    label: '墨尔本标准时间 (UTC+10/+11)',
    labelEn: 'Melbourne Standard Time (UTC+10/+11)',
    labelJa: 'メルボルン標準時 (UTC+10/+11)',
    labelKo: '멜버른 표준시 (UTC+10/+11)',
    labelFr: 'Heure de Melbourne (UTC+10/+11)',
    labelDe: 'Melbourne Standardzeit (UTC+10/+11)',
  },
  {
    value: 'Pacific/Auckland',
    label: '新西兰标准时间 (UTC+12/+13)',
    labelEn: 'New Zealand Standard Time (UTC+12/+13)',
    labelJa: 'ニュージーランド標準時 (UTC+12/+13)',
    labelKo: '뉴질랜드 표준시 (UTC+12/+13)',
    labelFr: 'Heure de Nouvelle-Zélande (UTC+12/+13)',
    labelDe: 'Neuseeland Standardzeit (UTC+12/+13)',
  },
  {
    value: 'UTC',
    label: '协调世界时 (UTC+0)',
    labelEn: 'Coordinated Universal Time (UTC+0)',
    labelJa: '協定世界時 (UTC+0)',
    labelKo: '협정 세계시 (UTC+0)',
    labelFr: 'Temps universel coordonné (UTC+0)',
    labelDe: 'Koordinierte Weltzeit (UTC+0)',
  },
];

/** One entry of `/api/user/timezones`. */
export interface TimezoneOption {
  /**
   * The IANA identifier, and the field to match a stored zone against: Tokyo and Seoul can both
   * answer "+09:00", so `offset` is not a key.
   */
  value: string;
  /**
   * The Chinese text, required here as in `TimezoneEntry`, and the one to use for a translation
   * that an entry lacks.
   */
  label: string;
  /**
   * Required from here to `labelDe`, while `TimezoneEntry` leaves these optional. Under strict
   * null checks an entry therefore cannot be passed on as it is: whoever builds the answer fills
   * each gap with a string, and `label` is the text meant for that.
   */
  labelEn: string;
  labelJa: string;
  labelKo: string;
  labelFr: string;
  /**
   * A further language needs a field both here and in `TimezoneEntry`, since the two interfaces
   * are declared separately and neither extends the other.
   */
  labelDe: string;
  /** "+08:00", "-03:30": the offset at the moment of the request. */
  offset: string;
}
