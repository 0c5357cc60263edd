/*
 * Draws small reports through a pool of threads to check how many it accepts at once and that a
 * place is given back after success and after failure. The pool is closed in `finally`, so a
 * failed expectation leaves no threads running.
 */
import { describe, expect, it } from 'vitest';
import { findReportFonts, type ReportFonts } from '../src/reports/reportFont';
import { reportThreads } from '../src/reports/reportThreads';
import type { ReportTask } from '../src/reports/reportThread';

/**
 * Looked up while the file loads, so a machine without the font stops here with a hint on what to
 * install.
 */
const found = findReportFonts(null);
if (!found)
  throw new Error('no CJK font: run scripts/ensure-report-tools (Debian: apt-get install fonts-noto-cjk)');
const usable: ReportFonts = found;

/**
 * The figures fit together: 21.5 and 22.5 hours average 22, and only the first day is under the
 * target of 22.
 */
function task(reportFonts: ReportFonts): ReportTask {
  return {
    input: {
      language: 'en',
      period: { from: '2026-12-01', to: '2026-12-02' },
      createdAt: '2026-12-30 08:00',
      timezone: 'Asia/Shanghai',
      plan: { brand: 'A', totalAligners: 10, currentAligner: 2, daysPerAligner: 14, targetHoursPerDay: 22 },
      figures: {
        from: '2026-12-01',
        to: '2026-12-02',
        daily: [
          { date: '2026-12-01', hours: 21.5 },
          { date: '2026-12-02', hours: 22.5 },
        ],
        averageHours: 22,
        daysUnderTarget: ['2026-12-01'],
        aligners: [],
      },
      removals: { count: 3, minutes: 150 },
      rubberBandDays: 1,
      photos: [],
    },
    fonts: reportFonts,
  };
}

/**
 * A refused report is null and counts as no PDF.
 */
const isPdf = (bytes: Buffer | null) => bytes?.subarray(0, 5).toString('latin1') === '%PDF-';

describe('report threads', () => {
  it('refuses what is beyond the threads and their queue, and takes more once done', async () => {
    const threads = reportThreads(1, 1);
    try {
      // With one thread and one waiting place the first report is drawn, the second waits and the
      // third is refused.
      const answers = await Promise.all([1, 2, 3].map(() => threads.draw(task(usable))));
      expect(answers.map(isPdf)).toEqual([true, true, false]);
      expect(answers[2]).toBeNull();
      expect(isPdf(await threads.draw(task(usable)))).toBe(true);
    } finally {
      await threads.close();
    }
  });

  it('a report that fails gives its place back and the next one is drawn', async () => {
    // Without a queue, the second report can be drawn only if the failed one has freed the single
    // thread.
    const threads = reportThreads(1, 0);
    try {
      const missing = { ...usable, regular: '/nonexistent/font.ttc', bold: '/nonexistent/font.ttc' };
      await expect(threads.draw(task(missing))).rejects.toThrow(/nonexistent/);
      expect(isPdf(await threads.draw(task(usable)))).toBe(true);
    } finally {
      await threads.close();
    }
  });
});
