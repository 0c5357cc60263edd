/*
 * Turns a text key and its arguments into a finished title and content in one of six languages.
 * The table pairs its entries by name: a key such as removalTimeout has one entry ending in Title
 * and one ending in Content, and renderMessage builds both names from the key it is given. The
 * reminder engine stores the key and arguments with the message but queues the rendered text with
 * each push or mail, so a changed wording does not reach deliveries already queued.
 */
import { defineMessages } from '../http/messages';
import type { ReminderTextKey } from '../domain/reminders';

/** Title and content of every message the server writes, "{0}" filled from the message's arguments. */
const text = defineMessages({
  removalTimeoutTitle: {
    zh: '摘下超时提醒',
    en: 'Removal Timeout Reminder',
    ja: '取り外し時間超過のリマインダー',
    ko: '제거 시간 초과 알림',
    fr: 'Rappel de retrait prolongé',
    de: 'Erinnerung bei zu langer Tragepause',
  },
  removalTimeoutContent: {
    zh: '牙套已摘下超过 {0} 分钟，请尽快戴回。',
    en: 'Your aligner has been out for more than {0} minutes. Please put it back in.',
    ja: 'アライナーを外してから {0} 分以上経ちました。早めに装着してください。',
    ko: '얼라이너를 뺀 지 {0}분이 넘었습니다. 다시 착용해 주세요.',
    fr: 'Votre aligneur est retiré depuis plus de {0} minutes. Pensez à le remettre.',
    de: 'Ihr Aligner ist seit mehr als {0} Minuten draußen. Bitte setzen Sie ihn wieder ein.',
  },
  alignerChangeTitle: {
    zh: '换牙套提醒',
    en: 'Aligner Change Reminder',
    ja: 'アライナー交換のリマインダー',
    ko: '얼라이너 교체 알림',
    fr: "Rappel de changement d'aligneur",
    de: 'Erinnerung zum Alignerwechsel',
  },
  alignerChangeContent: {
    zh: '今天该换第 {0} 副牙套了。',
    en: 'Today is the day to change to aligner #{0}.',
    ja: '今日はアライナー #{0} に交換する日です。',
    ko: '오늘은 {0}번 얼라이너로 교체하는 날입니다.',
    fr: "C'est aujourd'hui qu'il faut passer à l'aligneur n°{0}.",
    de: 'Heute ist der Wechsel zu Aligner Nr. {0} fällig.',
  },
  welcomeTitle: {
    zh: '欢迎使用布丽洛',
    en: 'Welcome to Brillora',
    ja: 'Brillora へようこそ',
    ko: 'Brillora에 오신 것을 환영합니다',
    fr: 'Bienvenue dans Brillora',
    de: 'Willkommen bei Brillora',
  },
  welcomeContent: {
    zh: '在这里可以收到摘戴、换牙套和口腔护理提醒，可在上方开启需要的提醒。',
    en: 'Removal, aligner change and oral-care reminders arrive here. Turn on the ones you want above.',
    ja: '取り外し・アライナー交換・口腔ケアのリマインダーがここに届きます。必要なものを上でオンにしてください。',
    ko: '제거, 얼라이너 교체, 구강 관리 알림이 여기에 도착합니다. 위에서 원하는 알림을 켜 주세요.',
    fr: "Les rappels de retrait, de changement d'aligneur et de soins bucco-dentaires arrivent ici. Activez ceux que vous voulez ci-dessus.",
    de: 'Hier kommen Erinnerungen zu Tragepausen, Alignerwechseln und Mundpflege an. Schalten Sie oben die gewünschten ein.',
  },
  toothbrushDueTitle: {
    zh: '换牙刷提醒',
    en: 'Toothbrush Change Reminder',
    ja: '歯ブラシ交換のリマインダー',
    ko: '칫솔 교체 알림',
    fr: 'Rappel de changement de brosse à dents',
    de: 'Erinnerung zum Zahnbürstenwechsel',
  },
  toothbrushDueContent: {
    zh: '今天该换新牙刷了。',
    en: 'It is time to replace your toothbrush today.',
    ja: '今日は歯ブラシを交換する日です。',
    ko: '오늘은 칫솔을 교체하는 날입니다.',
    fr: "C'est aujourd'hui qu'il faut changer de brosse à dents.",
    de: 'Heute ist eine neue Zahnbürste fällig.',
  },
  cleaningDueTitle: {
    zh: '洗牙提醒',
    en: 'Teeth Cleaning Reminder',
    ja: '歯のクリーニングのリマインダー',
    ko: '스케일링 알림',
    fr: 'Rappel de détartrage',
    de: 'Erinnerung zur Zahnreinigung',
  },
  cleaningDueContent: {
    zh: '今天该去洗牙了。',
    en: 'Your next teeth cleaning is due today.',
    ja: '今日は次の歯のクリーニングの予定日です。',
    ko: '오늘은 다음 스케일링 예정일입니다.',
    fr: 'Votre prochain détartrage est prévu aujourd’hui.',
    de: 'Ihre nächste Zahnreinigung ist heute fällig.',
  },
});

/**
 * The reminder engine renders this once per reminder and uses the same pair for the push and the
 * mail.
 */
export interface RenderedMessage {
  /**
   * Goes out as the push title and as the mail subject.
   */
  title: string;
  /**
   * Goes out as the push content and as the mail's plain text body.
   */
  content: string;
}

/** A stored message in the reader's language. */
export function renderMessage(
  language: string | null,
  key: ReminderTextKey,
  params: readonly (string | number)[],
): RenderedMessage {
  // Both texts get the same arguments, but only contents hold a {0}. For example removalTimeout
  // with [30] in English gives "Removal Timeout Reminder" and "Your aligner has been out for more
  // than 30 minutes. Please put it back in." A new key needs both its Title and its Content entry,
  // because the names are put together here.
  return {
    title: text(language, `${key}Title`, ...params),
    content: text(language, `${key}Content`, ...params),
  };
}
