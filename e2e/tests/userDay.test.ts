import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from '../fixtures/server';
import { expectAccessible } from './accessibility';
import { backendData, sessionOnDevice, setServerClock } from './correctionHelpers';
import { devLogin, presetDevice, type DevSession } from './entryHelpers';
import { sheetPresented, watchSheets } from './sheets';

/**
 * The user's day is the user's own: it begins at the real local midnight of the account's zone, whatever the
 * device's zone, and lasts 23 hours on the morning the clocks go forward.
 */

const ring = (page: Page) => page.locator('button.wear-ring');
const ringStatus = (page: Page) => page.locator('.wear-ring-status');
const ringTime = (page: Page) => page.locator('.wear-ring-time');
const rubberBand = (page: Page) => page.locator('.hexagon-button', { hasText: 'Rubber Band' });
const records = (page: Page) => page.locator('.calendar-record');
const cell = (page: Page, date: string) => page.locator(`.calendar-day[data-date="${date}"]`);

const PLAN = {
  brand: 'invisalign',
  totalAligners: 20,
  daysPerAligner: 14,
  targetHoursPerDay: 22,
  currentAligner: 1,
  currentWornDays: 0,
  startDate: '2025-03-01',
};

interface Opening {
  /** The account's zone; the default (Asia/Shanghai) when absent. */
  timezone?: string;
  /** The server's clock while the account and its plan are made. */
  serverAt: string;
  /** The browser's clock when the app opens; paused there when `pause` is set. */
  browserAt: string;
  pause?: string;
}

/** An account with a plan in its zone, opened in English on a device whose zone the test chose. */
async function openDay(page: Page, request: APIRequestContext, opening: Opening): Promise<DevSession> {
  await setServerClock(request, new Date(opening.serverAt));
  const session = await devLogin(request, 'day');
  if (opening.timezone !== undefined) {
    await backendData(request, session, '/api/user/settings', { timezone: opening.timezone });
  }
  await backendData(request, session, '/api/correction/plan/save', PLAN);
  await presetDevice(page, { userMode: 'correction', language: 'en' }, session);
  await page.clock.install({ time: new Date(opening.browserAt) });
  await page.goto('/');
  if (opening.pause !== undefined) await page.clock.pauseAt(new Date(opening.pause));
  await expect(ringStatus(page)).toHaveText('Wearing Aligner');
  return session;
}

test.describe('the user day in the browser', () => {
  test.describe('New York user on a device in Shanghai', () => {
    test.use({ timezoneId: 'Asia/Shanghai' });

    test('the spring-forward morning shows the real hours worn since midnight', async ({ page, request }) => {
      // 10:00 EDT on 2025-03-09: nine real hours since midnight, the clocks having skipped 02:00–03:00.
      const session = await openDay(page, request, {
        timezone: 'America/New_York',
        serverAt: '2025-03-09T13:59:00Z',
        browserAt: '2025-03-09T14:00:00Z',
      });
      await expect(ringTime(page)).toHaveText(/^09:00:0\d$/);
      await expectAccessible(page);
      // The calendar counts the same nine real hours gone by of the day.
      await page.getByRole('tab', { name: 'Calendar' }).click();
      await expect(page.getByTestId('calendar-summary')).toHaveText('Wear 9 hr | Day 9 | Aligner #1');

      // The server counts the same day: 9 hours so far today, the whole 24 of the day before.
      const stats = await backendData(request, session, '/api/wear/stats?mode=daily');
      expect(stats).toMatchObject({
        chartData: expect.arrayContaining([
          { label: '3/8', value: 24, height: 1 },
          expect.objectContaining({ label: '3/9', value: expect.closeTo(9, 1) }),
        ]),
      });
    });
  });

  test.describe('Shanghai user on a device in New York', () => {
    test.use({ timezoneId: 'America/New_York' });

    test('a removal across the user midnight is recorded on both days', async ({ page, request }) => {
      const session = await openDay(page, request, {
        serverAt: '2025-03-11T14:00:00Z',
        browserAt: '2025-03-11T14:59:50Z',
        // 23:00 in Shanghai; 11:00 in the morning on the device.
        pause: '2025-03-11T15:00:00Z',
      });
      await setServerClock(request, new Date('2025-03-11T15:00:00Z'));
      const out = page.waitForResponse((r) => r.url().endsWith('/api/wear/state/save'));
      await ring(page).click();
      await expect(ringStatus(page)).toHaveText('Aligner Removed');
      expect(await (await out).json()).toMatchObject({ code: 200 });

      // Two hours later, 01:00 of the user's next day.
      await page.clock.fastForward('02:00:00');
      await setServerClock(request, new Date('2025-03-11T17:00:00Z'));
      const back = page.waitForResponse((r) => r.url().endsWith('/api/wear/state/save'));
      await ring(page).click();
      await expect(ringStatus(page)).toHaveText('Wearing Aligner');
      await back;

      const day = (date: string) =>
        backendData(request, session, `/api/wear/record/getByDate?recordDate=${date}`);
      expect(await day('2025-03-11')).toEqual([
        expect.objectContaining({ startTime: '23:00', endTime: '00:00', durationMinutes: 60 }),
      ]);
      expect(await day('2025-03-12')).toEqual([
        expect.objectContaining({ startTime: '00:00', endTime: '01:00', durationMinutes: 60 }),
      ]);

      // The calendar shows each day's own part (with the clock running again for its transitions).
      await page.clock.resume();
      await page.getByRole('tab', { name: 'Calendar' }).click();
      await cell(page, '2025-03-11').click();
      await expect(records(page)).toHaveText([/^23:00 ~ 00:00\s+\|\s+Removed 1 hr$/]);
      await cell(page, '2025-03-12').click();
      await expect(records(page)).toHaveText([/^00:00 ~ 01:00\s+\|\s+Removed 1 hr$/]);
    });
  });

  test.describe('New York user on a device in Berlin', () => {
    test.use({ timezoneId: 'Europe/Berlin' });

    test('the dashboard reloads at the user midnight: the ring and the rubber band start the new day', async ({
      page,
      request,
    }) => {
      // 23:59 on 2025-03-07 in New York, already the morning of 03-08 on the device.
      await openDay(page, request, {
        timezone: 'America/New_York',
        serverAt: '2025-03-08T04:00:00Z',
        browserAt: '2025-03-08T04:59:00Z',
      });
      await expect(ringTime(page)).toHaveText(/^23:59:/);
      await rubberBand(page).click();
      await expect(rubberBand(page)).toHaveAttribute('data-image', 'icons/white_rubber_band.png');

      const reload = page.waitForRequest((r) => r.url().endsWith('/api/wear/state/get'));
      await page.clock.runFor('01:10');
      await reload;
      await expect(ringTime(page)).toHaveText(/^00:00:/);
      // The mark belonged to the day before; the new day has none yet.
      await expect(rubberBand(page)).toHaveAttribute('data-image', 'icons/d_rubber_band.png');
    });
  });

  test.describe('a zone chosen before login, on a device in Shanghai', () => {
    test.use({ timezoneId: 'Asia/Shanghai' });

    test('US Eastern picked on the first-run page is the new account zone, and the app follows it', async ({
      page,
      request,
    }) => {
      // 6:35 PM on 2025-03-07 in New York, already the morning of 03-08 in Shanghai.
      const now = new Date('2025-03-07T23:35:00Z');
      await setServerClock(request, now);
      await watchSheets(page);
      await presetDevice(page, {});
      await page.clock.install({ time: now });
      await page.goto('/');

      await page.getByTestId('language-choice').click();
      await sheetPresented(page, 'language-picker-sheet');
      await page.locator('.language-picker-sheet').getByRole('button', { name: 'English' }).click();
      await expect(page.getByTestId('timezone-choice')).toHaveText('US Eastern Time (UTC-5/-4)');
      await page
        .getByTestId('mode-select-page')
        .getByRole('button', { name: /Correction Mode/ })
        .click();
      await page.getByRole('button', { name: 'Get Started' }).click();

      await page.getByRole('tab', { name: 'Me', exact: true }).click();
      await page.getByTestId('profile-name').click();
      await sheetPresented(page, 'login-sheet');
      await page.getByTestId('login-sheet').getByRole('checkbox').check();
      await page.getByTestId('login-sheet').getByRole('button', { name: 'Sign in with WeChat' }).click();
      await sheetPresented(page, 'dev-wechat-sheet');
      const devSheet = page.locator('ion-modal.dev-wechat-sheet');
      await devSheet.getByPlaceholder('开发账号').fill('eastern');
      await devSheet.getByRole('button', { name: '同意授权' }).click();
      await expect(page.getByTestId('profile-name')).toHaveText('eastern');
      // Joined today in New York, not tomorrow.
      await expect(page.getByTestId('profile-joined')).toHaveText('Joined 2025-03-07 18:35');

      const session = await sessionOnDevice(page);
      expect(await backendData(request, session, '/api/user/info')).toMatchObject({
        timezone: 'America/New_York',
        language: 'en',
        timezoneOffsetMinutes: -300,
      });
      expect(await backendData(request, session, '/api/correction/plan/save', PLAN)).toMatchObject({
        currentAlignerStartDate: '2025-03-07',
      });
      // The day on the ring is New York's: 18 h 35 min since its midnight.
      await page.getByRole('tab', { name: 'Timer', exact: true }).click();
      await expect(ringTime(page)).toHaveText(/^18:3[56]:/);
    });
  });
});
