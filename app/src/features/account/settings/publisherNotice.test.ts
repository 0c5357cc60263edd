/*
 * Pins the year range and the wording of the footer notice.
 */
import { describe, expect, it } from 'vitest';
import { noticeYears, publisherNotice } from './publisherNotice';

describe('publisher notice', () => {
  // 2025 lies before the first year and still reads 2026, not a range running backwards.
  it.each([
    [2025, '2026'],
    [2026, '2026'],
    [2027, '2026-2027'],
    [2031, '2026-2031'],
  ])('in %d the years read %s', (year, years) => {
    expect(noticeYears(year)).toBe(years);
  });

  it('has its own wording for Chinese and one for every other language', () => {
    // Months count from 0, so this is 1 June 2028.
    const at = new Date(2028, 5, 1);
    expect(publisherNotice('zh', at)).toBe('Copyright © 2026-2028 布丽洛科技 版权所有');
    for (const code of ['en', 'ja', 'ko', 'fr', 'de']) {
      expect(publisherNotice(code, at)).toBe(
        'Copyright © 2026-2028 Brillora Technology. All rights reserved.',
      );
    }
  });
});
