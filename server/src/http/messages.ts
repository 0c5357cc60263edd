import { LanguageCodes, type LanguageCode } from '@brillora/protocol';

export type MessageTable<K extends string> = Record<K, Record<LanguageCode, string>>;

/** A user's language for messages: their profile's choice, Chinese when unset or unknown. */
export function languageOf(language: string | null | undefined): LanguageCode {
  return LanguageCodes.find((code) => code === language) ?? 'zh';
}

/**
 * Builds a lookup over a table of user-facing texts. "{0}", "{1}"… are replaced literally by the
 * arguments, so a sentence is never assembled from pieces.
 */
export function defineMessages<K extends string>(table: MessageTable<K>) {
  return (language: string | null | undefined, key: K, ...args: (string | number)[]): string =>
    table[key][languageOf(language)].replace(/\{(\d+)\}/g, (whole, index: string) => {
      const arg = args[Number(index)];
      return arg === undefined ? whole : String(arg);
    });
}

/**
 * The language for a message to this request: the user's profile when the request is logged in,
 * else the first of the six the client's Accept-Language names, else Chinese.
 */
export function requestLanguage(request: {
  user: { language: string | null } | null;
  headers: Record<string, string | string[] | undefined>;
}): LanguageCode {
  if (request.user?.language) return languageOf(request.user.language);
  const accepted = request.headers['accept-language'];
  const header = typeof accepted === 'string' ? accepted : '';
  for (const part of header.split(',')) {
    const code = part.trim().slice(0, 2).toLowerCase();
    const known = LanguageCodes.find((c) => c === code);
    if (known) return known;
  }
  return 'zh';
}

export const coreText = defineMessages({
  unknownPath: {
    zh: '请求的接口不存在',
    en: 'No such service address',
    ja: '要求されたアドレスは存在しません',
    ko: '요청한 주소가 없습니다',
    fr: 'Cette adresse de service n’existe pas',
    de: 'Diese Dienstadresse gibt es nicht',
  },
  unsupportedMediaType: {
    zh: '不支持的请求内容类型',
    en: 'This kind of request content is not supported',
    ja: 'このリクエスト形式には対応していません',
    ko: '지원하지 않는 요청 형식입니다',
    fr: 'Ce type de contenu n’est pas pris en charge',
    de: 'Diese Art von Anfrageinhalt wird nicht unterstützt',
  },
  badRequest: {
    zh: '请求格式不正确',
    en: 'The request is malformed',
    ja: 'リクエストの形式が正しくありません',
    ko: '요청 형식이 올바르지 않습니다',
    fr: 'La requête est mal formée',
    de: 'Die Anfrage ist fehlerhaft',
  },
  invalidInput: {
    zh: '参数错误：{0}',
    en: 'Invalid input: {0}',
    ja: '入力が正しくありません：{0}',
    ko: '입력이 올바르지 않습니다: {0}',
    fr: 'Saisie invalide : {0}',
    de: 'Ungültige Eingabe: {0}',
  },
  missingField: {
    zh: '缺少字段 {0}',
    en: 'missing field {0}',
    ja: '項目 {0} がありません',
    ko: '{0} 항목이 없습니다',
    fr: 'champ {0} manquant',
    de: 'Feld {0} fehlt',
  },
  unknownField: {
    zh: '不支持的字段 {0}',
    en: 'unknown field {0}',
    ja: '不明な項目 {0}',
    ko: '알 수 없는 항목 {0}',
    fr: 'champ inconnu {0}',
    de: 'unbekanntes Feld {0}',
  },
  invalidField: {
    zh: '字段 {0} 的值无效',
    en: 'invalid value for {0}',
    ja: '項目 {0} の値が正しくありません',
    ko: '{0} 항목의 값이 올바르지 않습니다',
    fr: 'valeur invalide pour {0}',
    de: 'ungültiger Wert für {0}',
  },
  emptyBody: {
    zh: '请求内容为空',
    en: 'the request is empty',
    ja: 'リクエストが空です',
    ko: '요청이 비어 있습니다',
    fr: 'la requête est vide',
    de: 'die Anfrage ist leer',
  },
  badJson: {
    zh: '请求内容不是有效的 JSON',
    en: 'the request body is not valid JSON',
    ja: 'リクエスト本文が正しい JSON ではありません',
    ko: '요청 본문이 올바른 JSON이 아닙니다',
    fr: "le corps de la requête n'est pas un JSON valide",
    de: 'der Anfragetext ist kein gültiges JSON',
  },
  unauthorized: {
    zh: '登录已失效，请重新登录',
    en: 'Session expired, please log in again',
    ja: 'ログインの有効期限が切れました。もう一度ログインしてください',
    ko: '로그인이 만료되었습니다. 다시 로그인해 주세요',
    fr: 'Session expirée, veuillez vous reconnecter',
    de: 'Sitzung abgelaufen, bitte erneut anmelden',
  },
  notFound: {
    zh: '记录不存在',
    en: 'Not found',
    ja: '見つかりません',
    ko: '찾을 수 없습니다',
    fr: 'Introuvable',
    de: 'Nicht gefunden',
  },
  rateLimited: {
    zh: '操作过于频繁，请稍后再试',
    en: 'Too many requests, please try again later',
    ja: 'リクエストが多すぎます。しばらくしてからお試しください',
    ko: '요청이 너무 많습니다. 잠시 후 다시 시도해 주세요',
    fr: 'Trop de requêtes, veuillez réessayer plus tard',
    de: 'Zu viele Anfragen, bitte später erneut versuchen',
  },
  tooLarge: {
    zh: '请求内容过大',
    en: 'The request is too large',
    ja: 'リクエストが大きすぎます',
    ko: '요청이 너무 큽니다',
    fr: 'La requête est trop volumineuse',
    de: 'Die Anfrage ist zu groß',
  },
  serverError: {
    zh: '服务器错误，请稍后再试',
    en: 'Server error, please try again later',
    ja: 'サーバーエラーです。しばらくしてからお試しください',
    ko: '서버 오류입니다. 잠시 후 다시 시도해 주세요',
    fr: 'Erreur du serveur, veuillez réessayer plus tard',
    de: 'Serverfehler, bitte später erneut versuchen',
  },
  loginFailed: {
    zh: '登录失败',
    en: 'Login failed',
    ja: 'ログインに失敗しました',
    ko: '로그인에 실패했습니다',
    fr: 'Échec de la connexion',
    de: 'Anmeldung fehlgeschlagen',
  },
  loginCodeUsed: {
    zh: '授权码已使用，请重新授权',
    en: 'This authorization code was already used, please authorize again',
    ja: 'この認証コードは使用済みです。もう一度認証してください',
    ko: '이미 사용된 인증 코드입니다. 다시 인증해 주세요',
    fr: "Ce code d'autorisation a déjà été utilisé, veuillez recommencer",
    de: 'Dieser Autorisierungscode wurde bereits verwendet, bitte erneut autorisieren',
  },
  loginUnavailable: {
    zh: '微信登录暂不可用',
    en: 'WeChat login is not available',
    ja: 'WeChat ログインは利用できません',
    ko: 'WeChat 로그인을 사용할 수 없습니다',
    fr: "La connexion WeChat n'est pas disponible",
    de: 'WeChat-Anmeldung ist nicht verfügbar',
  },
  invalidTimezone: {
    zh: '无效的时区',
    en: 'Invalid time zone',
    ja: '無効なタイムゾーンです',
    ko: '잘못된 시간대입니다',
    fr: 'Fuseau horaire invalide',
    de: 'Ungültige Zeitzone',
  },
  emailNotAccepted: {
    zh: '不支持该邮箱地址',
    en: 'This email address is not supported',
    ja: 'このメールアドレスはサポートされていません',
    ko: '지원되지 않는 이메일 주소입니다',
    fr: "Cette adresse e-mail n'est pas prise en charge",
    de: 'Diese E-Mail-Adresse wird nicht unterstützt',
  },
  emailTooSoon: {
    zh: '发送过于频繁，请 {0} 秒后再试',
    en: 'Please wait {0} seconds before requesting another code',
    ja: '{0} 秒後にもう一度お試しください',
    ko: '{0}초 후에 다시 시도해 주세요',
    fr: 'Veuillez patienter {0} secondes avant de redemander un code',
    de: 'Bitte warten Sie {0} Sekunden, bevor Sie einen neuen Code anfordern',
  },
  emailHourlyLimit: {
    zh: '验证码发送次数过多，请稍后再试',
    en: 'Too many codes requested, please try again later',
    ja: '認証コードの送信回数が多すぎます。しばらくしてからお試しください',
    ko: '인증 코드 요청이 너무 많습니다. 잠시 후 다시 시도해 주세요',
    fr: 'Trop de codes demandés, veuillez réessayer plus tard',
    de: 'Zu viele Codes angefordert, bitte später erneut versuchen',
  },
  emailSendFailed: {
    zh: '验证码发送失败',
    en: 'Failed to send the verification code',
    ja: '認証コードの送信に失敗しました',
    ko: '인증 코드 전송에 실패했습니다',
    fr: "Échec de l'envoi du code de vérification",
    de: 'Bestätigungscode konnte nicht gesendet werden',
  },
  emailCodeWrong: {
    zh: '验证码错误',
    en: 'Invalid verification code',
    ja: '認証コードが正しくありません',
    ko: '인증 코드가 올바르지 않습니다',
    fr: 'Code de vérification invalide',
    de: 'Ungültiger Bestätigungscode',
  },
  emailCodeExpired: {
    zh: '验证码已失效，请重新获取',
    en: 'The verification code is no longer valid, please request a new one',
    ja: '認証コードの有効期限が切れました。新しいコードを取得してください',
    ko: '인증 코드가 만료되었습니다. 새 코드를 요청해 주세요',
    fr: "Le code de vérification n'est plus valide, veuillez en demander un nouveau",
    de: 'Der Bestätigungscode ist nicht mehr gültig, bitte fordern Sie einen neuen an',
  },
  emailCodeTooManyTries: {
    zh: '验证码错误次数过多，请重新获取',
    en: 'Too many wrong attempts, please request a new code',
    ja: '誤りが多すぎます。新しいコードを取得してください',
    ko: '잘못된 시도가 너무 많습니다. 새 코드를 요청해 주세요',
    fr: 'Trop de tentatives erronées, veuillez demander un nouveau code',
    de: 'Zu viele falsche Versuche, bitte fordern Sie einen neuen Code an',
  },
  emailNotVerified: {
    zh: '请先验证邮箱',
    en: 'Please verify your email first',
    ja: '先にメールアドレスを認証してください',
    ko: '먼저 이메일을 인증해 주세요',
    fr: "Veuillez d'abord vérifier votre e-mail",
    de: 'Bitte bestätigen Sie zuerst Ihre E-Mail-Adresse',
  },
  verifyMailSubject: {
    zh: '布丽洛邮箱验证码',
    en: 'Your Brillora verification code',
    ja: 'Brillora 認証コード',
    ko: 'Brillora 인증 코드',
    fr: 'Votre code de vérification Brillora',
    de: 'Ihr Brillora-Bestätigungscode',
  },
  verifyMailBody: {
    zh: '您的验证码是 {0}，{1} 分钟内有效。如非本人操作，请忽略本邮件。',
    en: 'Your verification code is {0}. It is valid for {1} minutes. If you did not ask for it, ignore this mail.',
    ja: '認証コードは {0} です。{1} 分間有効です。お心当たりがない場合は、このメールを無視してください。',
    ko: '인증 코드는 {0}입니다. {1}분 동안 유효합니다. 요청하지 않았다면 이 메일을 무시하세요.',
    fr: "Votre code de vérification est {0}. Il est valable {1} minutes. Si vous ne l'avez pas demandé, ignorez ce message.",
    de: 'Ihr Bestätigungscode lautet {0}. Er ist {1} Minuten gültig. Falls Sie ihn nicht angefordert haben, ignorieren Sie diese E-Mail.',
  },
});

export type CoreTextKey = Parameters<typeof coreText>[1];
