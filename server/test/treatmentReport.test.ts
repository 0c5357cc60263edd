/*
 * Seeds a treatment plan, wear records and a photo over the app's own endpoints, requests the PDF
 * report and reads it back with command-line tools to compare its figures with ones worked out by
 * hand. Each test gets a fresh app and temporary folder, and the app's clock is moved by hand
 * while seeding, so the order of those steps decides the dates in the report. Other cases cover
 * refusals, and whether the CJK font has the glyphs the report's texts need.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import * as fontkit from 'fontkit';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Endpoints, LanguageCodes } from '@brillora/protocol';
import { findReportFonts, faceFor } from '../src/reports/reportFont';
import { REPORT_TEXT_KEYS, reportText } from '../src/reports/reportTexts';
import {
  DEFAULT_NOW,
  get,
  login,
  post,
  record as objectOf,
  startApp,
  type AuthHeaders,
  type TestApp,
} from './helpers';
import { uploadPhoto } from './photoUpload';

/** The reports are read back with poppler, as a reader's PDF viewer would. */
function poppler(tool: 'pdftotext' | 'pdftoppm' | 'pdffonts' | 'pdfimages', args: string[]): string {
  // ENOENT means the program itself was not found. A tool that ran and failed keeps its own error,
  // so a broken PDF is not mistaken for a missing install.
  try {
    return execFileSync(tool, args, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });
  } catch (error) {
    if (error instanceof Error && 'code' in error && error.code === 'ENOENT') {
      throw new Error(
        `${tool} is missing: run scripts/ensure-report-tools (Debian: apt-get install poppler-utils)`,
        { cause: error },
      );
    }
    throw error;
  }
}

let t: TestApp;
let alice: AuthHeaders;
let dir: string;

// Today is 2025-03-07 in Shanghai; the plan began five weeks ago and aligner 2 went in on 02-15.
const START = '2025-02-01';
beforeEach(async () => {
  t = await startApp({ now: Date.UTC(2025, 0, 31, 16, 0) });
  alice = await login(t, 'alice');
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brillora-report-'));
  await ok(Endpoints.correctionPlanSave, {
    brand: 'invisalign',
    totalAligners: 20,
    daysPerAligner: 14,
    targetHoursPerDay: 22,
    currentAligner: 1,
    currentWornDays: 0,
    startDate: START,
  });
  // 10:00 on 02-15 in Shanghai. The clock has to move before the update, as the report is expected
  // to start aligner 2 on this day.
  t.clock.now = Date.UTC(2025, 1, 15, 2, 0);
  await ok(Endpoints.correctionPlanUpdateAligner, { currentAligner: 2, currentWornDays: 0 });
  t.clock.now = DEFAULT_NOW;
  // Hours worn are 24 less the day's removals: 02-03 has 180 + 60 min out, so 20.0 h; 02-20 gives
  // 23.5, 03-02 gives 21.5 and 03-05 gives 22.5. The expected figures follow durationMinutes, not
  // the start and end times, which are the same in each record.
  for (const [recordDate, durationMinutes] of [
    ['2025-02-03', 180],
    ['2025-02-03', 60],
    ['2025-02-20', 30],
    ['2025-03-02', 150],
    ['2025-03-05', 90],
    ['2025-03-07', 60],
  ] as const) {
    await ok(Endpoints.wearRecordSave, { recordDate, startTime: '08:00', endTime: '09:00', durationMinutes });
  }
  await ok(Endpoints.rubberBandToggle, { summaryDate: '2025-03-05' });
  await uploadPhoto(t, alice, { snapshotDate: '2025-02-10', alignerNumber: '1', description: '' });
});
afterEach(async () => {
  await t.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Sends a GET without a body and a POST with one, and fails the test unless the envelope's code is
 * 200, so a broken seeding step shows up where it happens.
 */
async function ok(url: string, body?: unknown, auth = alice): Promise<unknown> {
  const answer = body === undefined ? await get(t, url, auth) : await post(t, url, auth, body);
  expect(answer.code, `${url}: ${answer.msg ?? ''}`).toBe(200);
  return answer.data;
}

async function report(query: string, auth: AuthHeaders = alice) {
  return t.app.inject({ method: 'GET', url: `${Endpoints.treatmentReport}?${query}`, headers: auth });
}

/**
 * Leaves report.pdf in dir, where the tests then run pdfimages and pdffonts on it. -layout keeps a
 * table row on one line, which the date-and-hours patterns rely on.
 */
async function reportText_(query: string): Promise<string> {
  const res = await report(query);
  expect(res.statusCode, res.body.slice(0, 200)).toBe(200);
  expect(res.headers['content-type']).toBe('application/pdf');
  const file = path.join(dir, 'report.pdf');
  fs.writeFileSync(file, res.rawPayload);
  return poppler('pdftotext', ['-layout', file, '-']);
}

describe('the treatment report', () => {
  it('holds the daily statistics’ hours for each day, and the aligner means and days under target made of them', async () => {
    const text = await reportText_(`from=${START}&to=2025-03-07&lang=en`);
    // The last six finished days, as the daily statistics chart gives them.
    const stats = objectOf(await ok(`${Endpoints.wearStats}?mode=daily`));
    const chart = stats.chartData as { label: string; value: number }[];
    // The last point is today, which the report leaves out. A label such as 3/5 is padded to
    // 2025-03-05 to match the report's dates.
    for (const point of chart.slice(0, -1)) {
      const [month, day] = point.label.split('/');
      const date = `2025-${month?.padStart(2, '0')}-${day?.padStart(2, '0')}`;
      expect(text).toMatch(new RegExp(`${date}\\s+${point.value.toFixed(1)}\\b`));
    }
    expect(text).toMatch(/2025-03-02\s+21\.5/);
    // Today is not over: it is left out rather than counted under target.
    expect(text).not.toMatch(/2025-03-07\s+\d+\.\d\b/);

    // Aligner 1: 14 days, one of 20 h → (13 × 24 + 20) / 14; aligner 2: 02-15 … 03-06, 20 days.
    expect(text).toMatch(/#1\s+2025-02-01 – 2025-02-14\s+14\s+23\.7 h \/ 22 h/);
    // 17 days without removals and three with: (408 + 67.5) / 20 = 23.775, printed as 23.8.
    const second = (17 * 24 + 23.5 + 21.5 + 22.5) / 20;
    expect(text).toMatch(new RegExp(`#2\\s+2025-02-15 – 2025-03-06\\s+20\\s+${second.toFixed(1)} h / 22 h`));
    // 34 is 14 + 20 days. Only 20.0 h and 21.5 h fall below the target of 22; 03-05 with 22.5 h
    // does not.
    expect(text).toMatch(/Days under target\s+2 of 34 days/);
    expect(text).toMatch(/2025-02-03, 2025-03-02/);
    // Removals of the reported days only: today's is not yet among them.
    expect(text).toMatch(/Removals\s+5 in all, 8 h 30 min out/);
    expect(text).toMatch(/Rubber-band days\s+1/);
    expect(text).toContain('Invisalign');
    expect(text).toContain('#1 · 2025-02-10');
    // The photo's WebP thumbnail goes in as a JPEG, the one kind besides PNG a PDF embeds.
    expect(poppler('pdfimages', ['-list', path.join(dir, 'report.pdf')])).toMatch(/\bjpeg\b/);
  });

  it('covers only the days asked for, and never another user’s rows', async () => {
    const bob = await login(t, 'bob');
    await post(t, Endpoints.correctionPlanSave, bob, {
      brand: 'other',
      totalAligners: 30,
      daysPerAligner: 10,
      targetHoursPerDay: 20,
      currentAligner: 1,
      currentWornDays: 0,
      startDate: '2025-03-07',
    });
    // An odd duration that is easy to search for: if it turned up in alice's report, rows would
    // have leaked between users.
    await post(t, Endpoints.wearRecordSave, bob, {
      recordDate: '2025-03-07',
      startTime: '01:00',
      endTime: '02:00',
      durationMinutes: 777,
    });
    const text = await reportText_('from=2025-03-01&to=2025-03-03&lang=en');
    // Collects each date followed by an hours figure, so an extra day outside the range fails as
    // well as a missing one. Days without records count as 24.0.
    const days = [...text.matchAll(/(2025-0\d-\d\d)\s+(\d+\.\d)\b/g)].map((m) => `${m[1]} ${m[2]}`);
    expect(days).toEqual(['2025-03-01 24.0', '2025-03-02 21.5', '2025-03-03 24.0']);
    expect(text).toMatch(/Removals\s+1 in all, 2 h 30 min out/);
    expect(text).not.toContain('777');
    // Bob has a plan that began today: nothing finished to report yet, said so.
    const res = await report('from=2025-03-01&to=2025-03-07&lang=en', bob);
    fs.writeFileSync(path.join(dir, 'bob.pdf'), res.rawPayload);
    expect(poppler('pdftotext', [path.join(dir, 'bob.pdf'), '-'])).toContain(reportText('en', 'noDays'));
  });

  it.each(['zh', 'ja'] as const)(
    'renders in %s with the language’s own CJK face and every glyph present',
    async (lang) => {
      const text = await reportText_(`from=${START}&to=2025-03-07&lang=${lang}`);
      expect(text).toContain(reportText(lang, 'title'));
      expect(text).toContain(reportText(lang, 'brand_invisalign'));
      const file = path.join(dir, 'report.pdf');
      const fonts = poppler('pdffonts', [file]);
      expect(fonts).toContain(lang === 'ja' ? 'NotoSansCJKjp' : 'NotoSansCJKsc');
      // Draws the pages as page*.png files; a failing exit status throws.
      poppler('pdftoppm', ['-r', '40', '-png', file, path.join(dir, 'page')]);
      if (process.env.KEEP_REPORT) fs.copyFileSync(file, `/tmp/report-${lang}.pdf`);
      expect(fs.readdirSync(dir).filter((f) => f.startsWith('page')).length).toBeGreaterThanOrEqual(1);
    },
  );

  it('has a glyph for every character of its texts in every language', () => {
    const found = findReportFonts(null);
    if (!found) throw new Error('no CJK font: run scripts/ensure-report-tools (Debian: fonts-noto-cjk)');
    const missing: string[] = [];
    for (const language of LanguageCodes) {
      const collection = fontkit.create(fs.readFileSync(found.regular));
      const face = faceFor(found, language, 'Regular');
      // A font collection has getFont and needs the face picked by name; a single font file is
      // used as it is.
      const font = face && 'getFont' in collection ? collection.getFont(face) : collection;
      if (!font || !('hasGlyphForCodePoint' in font)) throw new Error(`no face ${face ?? ''}`);
      for (const key of REPORT_TEXT_KEYS) {
        // for...of walks code points, so a character outside the basic plane is checked whole, not
        // as two surrogates.
        for (const ch of reportText(language, key)) {
          const cp = ch.codePointAt(0) ?? 0;
          if (!font.hasGlyphForCodePoint(cp)) missing.push(`${language}.${key}: ${ch}`);
        }
      }
    }
    expect(missing).toEqual([]);
  });

  it.each([
    ['no session', '', 'from=2025-03-01&to=2025-03-02', 401],
    ['the first day after the last', 'auth', 'from=2025-03-02&to=2025-03-01', 400],
    ['longer than five years', 'auth', 'from=2019-01-01&to=2025-03-01', 400],
    ['not a date', 'auth', 'from=2025-02-30&to=2025-03-01', 400],
    ['an unknown language', 'auth', 'from=2025-03-01&to=2025-03-02&lang=xx', 400],
  ])('refuses %s with its HTTP status and the envelope', async (_name, auth, query, status) => {
    const res = await report(query, auth ? alice : {});
    expect(res.statusCode).toBe(status);
    expect(objectOf(res.json())).toMatchObject({ code: status, data: null });
  });

  it('refuses a user without a plan in their language', async () => {
    const carol = await login(t, 'carol');
    await post(t, Endpoints.userLanguage, carol, { language: 'de' });
    // The query carries no lang, so the German message must come from the language saved just
    // before.
    const res = await report('from=2025-03-01&to=2025-03-02', carol);
    expect(res.statusCode).toBe(404);
    expect(objectOf(res.json()).msg).toBe(reportText('de', 'noPlan'));
  });
});
