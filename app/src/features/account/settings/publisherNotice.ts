import { config } from '../../../config';

/** The year the app was first published: the notice starts from it. */
const FIRST_YEAR = 2026;

/** "2026" in the first year, "2026-2028" later. */
export function noticeYears(currentYear: number): string {
  return currentYear < FIRST_YEAR + 1 ? String(FIRST_YEAR) : `${FIRST_YEAR}-${currentYear}`;
}

/** The footer of the settings: Chinese has its own wording, every other language shares one. */
export function publisherNotice(languageCode: string, now: Date = new Date()): string {
  const wording = languageCode === 'zh' ? config.publisherNoticeZh : config.publisherNoticeOther;
  return wording.replaceAll('{year}', noticeYears(now.getFullYear()));
}
