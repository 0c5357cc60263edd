/*
 * Tests the calendar tab: the selected day's summary and records, adding and deleting a record,
 * moving between months and the marks on aligner changes. The tests open the same plan through
 * open and reach the tab through openCalendar, so day and aligner numbers follow from TODAY and
 * CALENDAR_PLAN. Records come either through the add sheet, by addRecord and pickTime, or straight
 * from the backend when they are only the starting point. Stored removals lower the wear time in
 * the summary, and one test follows that through to the timer.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from '../fixtures/server';
import { expectAccessible } from './accessibility';
import { backendData, openWithPlan, PLAN, START, USER_TODAY, shiftDateKey } from './correctionHelpers';
import { openSheet, sheetPresented, watchSheets } from './sheets';

// No clock change in this zone, and the device is still on the evening before the user's day.
test.use({ timezoneId: 'Pacific/Honolulu' });

/**
 * The user's day, not the device's, which is still one date behind. The plan's start day counts as
 * day 1, so a start 37 days earlier makes this day 38.
 */
const TODAY = USER_TODAY;
// Aligners of 10 days; the fourth is worn since three days (the server counts them from its own today), so
// today is day 38 of the plan, on aligner 4, and the next change is in a week.
const CALENDAR_PLAN = { ...PLAN, startDate: shiftDateKey(TODAY, -37), currentAligner: 4, currentWornDays: 3 };
/**
 * Each test gets this plan and this starting moment, since the expected hours and day numbers
 * depend on both.
 */
const open = (page: Page, request: APIRequestContext) => openWithPlan(page, request, CALENDAR_PLAN, START);

const toast = (page: Page) => page.locator('.toast-box');
const summary = (page: Page) => page.getByTestId('calendar-summary');
const records = (page: Page) => page.locator('.calendar-record');
/**
 * Found by full date rather than by day number, because the grid also shows days of neighbouring
 * months and a number could occur twice.
 */
const cell = (page: Page, date: string) => page.locator(`.calendar-day[data-date="${date}"]`);
const sheet = (page: Page) => page.locator('.add-record-sheet');
const title = (page: Page) => page.locator('.calendar-title');

/**
 * Waits for the summary, so a caller never acts on a calendar that is still loading.
 */
async function openCalendar(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Calendar' }).click();
  await expect(summary(page)).toBeVisible();
}

/** Picks "HH:mm" on the row's 24-hour time picker, as a finger would: the hour, the minute, then Confirm. */
async function pickTime(page: Page, row: string, time: string): Promise<void> {
  // The click is handed over as a function so that openSheet can start it and wait for the sheet
  // itself. The button's name begins with the row label and goes on with the time, so only its
  // start is matched.
  await openSheet(page, 'picker-modal', () =>
    sheet(page)
      .getByRole('button', { name: new RegExp(`^${row}`) })
      .click(),
  );
  const picker = page.locator('ion-modal.picker-modal ion-datetime');
  // The parts stay text, as "00" must match the option's label; the wheel's value is a number, so
  // Number turns "00" into 0 for that comparison.
  const [hour, minute] = time.split(':');
  for (const [column, value] of [
    [0, hour],
    [1, minute],
  ] as const) {
    const wheel = picker.locator('ion-picker-column').nth(column);
    // The pattern is anchored at both ends because hasText alone accepts any option that contains
    // the digits.
    await wheel.locator('ion-picker-column-option', { hasText: new RegExp(`^${value}$`) }).click();
    // The wheel settles on the tapped value once it has scrolled there.
    await expect.poll(() => wheel.evaluate((el) => Reflect.get(el, 'value'))).toBe(Number(value));
  }
  await picker.getByRole('button', { name: 'Confirm' }).click();
  await expect(picker).toBeHidden();
  await expect(sheet(page).getByRole('button', { name: new RegExp(`^${row}`) })).toContainText(time);
}

/**
 * Ends at the press of Save without checking the outcome, so it serves both accepted and refused
 * times. The times argument goes on to sheetPresented.
 */
async function addRecord(page: Page, start: string, end: string, times: number): Promise<void> {
  await page.getByRole('button', { name: 'Add Record' }).click();
  await sheetPresented(page, 'add-record-sheet-modal', times);
  await expect(sheet(page).getByRole('heading', { name: 'Add Removal Record' })).toBeVisible();
  await pickTime(page, 'Start Time', start);
  await pickTime(page, 'End Time', end);
  await sheet(page).getByRole('button', { name: 'Save', exact: true }).click();
}

test.describe('correction calendar', () => {
  // Set up before a test opens the page, as addRecord later relies on sheetPresented.
  test.beforeEach(async ({ page }) => watchSheets(page));

  test('a record added to today shows in the day and takes its time off the timer', async ({
    page,
    request,
  }) => {
    const session = await open(page, request);
    // The seconds are left open because the timer may have moved on since the page loaded.
    await expect(page.locator('.wear-ring-time')).toHaveText(/^10:00:/);
    await openCalendar(page);
    // The user's today is preselected although the device's own date is the day before.
    await expect(cell(page, TODAY)).toHaveAttribute('aria-pressed', 'true');
    // Today counts only the ten hours gone by.
    await expect(summary(page)).toHaveText('Wear 10 hr | Day 38 | Aligner #4');
    await expect(page.getByText('No removal records')).toBeVisible();
    await expectAccessible(page);

    // The record begins at the clock's present time and ends half an hour ahead, and its full 30
    // minutes still come off: 10 hours become 9 hr 30 min.
    await addRecord(page, '10:00', '10:30', 1);
    await expect(toast(page)).toHaveText('Record added');
    // An array makes the check cover the number of records as well as their text.
    await expect(records(page)).toHaveText(['10:00 ~ 10:30  |  Removed 30 min']);
    await expect(summary(page)).toHaveText('Wear 9 hr 30 min | Day 38 | Aligner #4');
    expect(await backendData(request, session, `/api/wear/record/getByDate?recordDate=${TODAY}`)).toEqual([
      expect.objectContaining({ startTime: '10:00', endTime: '10:30', durationMinutes: 30 }),
    ]);

    // The timer must take over the new record when its tab is opened again, without a reload.
    await page.getByRole('tab', { name: 'Timer' }).click();
    await expect(page.locator('.wear-ring-time')).toHaveText(/^09:30:/);
  });

  test('with six records the add button covers no delete control, scrolled to the end', async ({
    page,
    request,
  }) => {
    const session = await open(page, request);
    // Yesterday, so that none of them is cut by the hours still to come today.
    const day = shiftDateKey(TODAY, -1);
    // Six ten-minute records, from 01:00 to 06:00. The leading zero is written by hand, so the
    // hours have to stay below 10.
    for (let h = 1; h <= 6; h++) {
      await backendData(request, session, '/api/wear/record/save', {
        recordDate: day,
        startTime: `0${h}:00`,
        endTime: `0${h}:10`,
        durationMinutes: 10,
      });
    }
    await openCalendar(page);
    await cell(page, day).click();
    await expect(records(page)).toHaveCount(6);
    const content = page.locator('ion-content.home-content');
    // The scroll method belongs to the Ionic element and is called inside the page; the test
    // before it narrows the type. A duration of 0 jumps without animation, so the boxes below are
    // measured at rest.
    await content.evaluate(async (el) => {
      if (!('scrollToBottom' in el) || typeof el.scrollToBottom !== 'function') return;
      await el.scrollToBottom(0);
    });
    // Measured after the scroll, since boxes are relative to the visible window.
    const fab = await page.getByRole('button', { name: 'Add Record' }).boundingBox();
    if (!fab) throw new Error('no add button');
    // Collects the positions, counted from 1, so that a failure lists each covered button and not
    // just the first.
    const covered: number[] = [];
    for (let i = 0; i < 6; i++) {
      const button = await records(page).nth(i).getByRole('button', { name: 'Delete' }).boundingBox();
      if (!button) throw new Error('not laid out');
      // Two boxes overlap only when they do so on both axes. Edges that merely touch do not count:
      // a button from 300 to 340 is clear of an add button starting at 340.
      const overlaps =
        button.x < fab.x + fab.width &&
        fab.x < button.x + button.width &&
        button.y < fab.y + fab.height &&
        fab.y < button.y + button.height;
      if (overlaps) covered.push(i + 1);
    }
    expect(covered).toEqual([]);
    const del = records(page).last().getByRole('button', { name: 'Delete' });
    // A real click on the lowest record confirms the measurement: it must bring up the delete
    // question and not the add sheet.
    await del.click();
    await expect(page.locator('ion-alert')).toContainText('Are you sure you want to delete this record?');
    await expect(sheet(page)).toHaveCount(0);
  });

  test('an end not after the start warns and keeps the sheet open', async ({ page, request }) => {
    await open(page, request);
    await openCalendar(page);
    // Equal times, and a span over midnight. Both times belong to one day, so 00:15 lies before
    // 23:30 and is refused.
    for (const [i, [start, end]] of [
      ['10:00', '10:00'],
      ['23:30', '00:15'],
    ].entries()) {
      // The sheet is opened only for the first pair. The warning leaves it open, so the second
      // pair is set in the same sheet.
      if (i === 0) {
        await addRecord(page, start ?? '', end ?? '', 1);
      } else {
        await pickTime(page, 'Start Time', start ?? '');
        await pickTime(page, 'End Time', end ?? '');
        await sheet(page).getByRole('button', { name: 'Save', exact: true }).click();
      }
      await expect(toast(page)).toHaveText('End time must be later than start time');
      await expect(sheet(page)).toBeVisible();
    }
    await expectAccessible(page, '.add-record-sheet');
    // Neither refused attempt may have left a record.
    await expect(records(page)).toHaveCount(0);
  });

  test('a record is deleted only after the red confirm', async ({ page, request }) => {
    const session = await open(page, request);
    // Stored before the calendar opens, so it is there in the first view.
    await backendData(request, session, '/api/wear/record/save', {
      recordDate: TODAY,
      startTime: '08:00',
      endTime: '08:45',
      durationMinutes: 45,
    });
    await openCalendar(page);
    await expect(records(page)).toHaveText(['08:00 ~ 08:45  |  Removed 45 min']);

    await records(page).getByRole('button', { name: 'Delete' }).click();
    const dialog = page.locator('ion-alert');
    await expect(dialog).toContainText('Are you sure you want to delete this record?');
    await expectAccessible(page, 'ion-alert');
    // Cancel comes first, to show that the question alone deletes nothing. The same locators then
    // find the record and the reopened dialog again.
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toBeHidden();
    await expect(records(page)).toHaveCount(1);

    await records(page).getByRole('button', { name: 'Delete' }).click();
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await expect(toast(page)).toHaveText('Deleted successfully');
    await expect(page.getByText('No removal records')).toBeVisible();
    // The 45 minutes are given back, so the day shows its full ten hours again.
    await expect(summary(page)).toHaveText('Wear 10 hr | Day 38 | Aligner #4');
  });

  test('months step across the year; a neighbouring month’s day is selected in place', async ({
    page,
    request,
  }) => {
    const session = await open(page, request);
    // As numbers the parts lose their leading zero, as the title does: month "03" becomes 3.
    const [year, month] = TODAY.split('-').map(Number) as [number, number];
    await openCalendar(page);
    await expect(title(page)).toHaveText(`${month}/${year}`);
    const outside = page.locator('.calendar-day-outside');
    // The date is read from the grid, so the test does not have to work out which neighbouring
    // days are shown.
    const neighbour = (await outside.last().getAttribute('data-date')) ?? '';
    // Saved while the calendar is already open, so it appears only if selecting the day brings in
    // newer data than the view had.
    await backendData(request, session, '/api/wear/record/save', {
      recordDate: neighbour,
      startTime: '07:00',
      endTime: '08:00',
      durationMinutes: 60,
    });
    await cell(page, neighbour).click();
    // Selecting a neighbouring day must not turn the page to its month.
    await expect(title(page)).toHaveText(`${month}/${year}`);
    await expect(cell(page, neighbour)).toHaveAttribute('aria-pressed', 'true');
    await expect(cell(page, TODAY)).toHaveAttribute('aria-pressed', 'false');
    await expect(records(page)).toHaveText(['07:00 ~ 08:00  |  Removed 1 hr']);

    // Yesterday is over, so it counts a full 24 hours, unlike today's ten, and is day 38 - 1 = 37.
    await cell(page, shiftDateKey(TODAY, -1)).click();
    await expect(summary(page)).toHaveText('Wear 24 hr | Day 37 | Aligner #4');
    await expect(page.getByText('No removal records')).toBeVisible();

    const previous = page.getByRole('button', { name: 'Previous' });
    // Steps back to January with one press per month: from month 3 the titles are 2 and 1. From
    // January the loop does nothing, and the press after it crosses the year.
    for (let m = month - 1; m >= 1; m--) {
      await previous.click();
      await expect(title(page)).toHaveText(`${m}/${year}`);
    }
    await previous.click();
    await expect(title(page)).toHaveText(`12/${year - 1}`);
    // The 10th is too far from either end of the month to be a neighbouring day, so its cell
    // proves that December itself is shown.
    await expect(page.locator('.calendar-day[data-date="' + `${year - 1}-12-10` + '"]')).toBeVisible();
    await page.getByRole('button', { name: 'Next' }).click();
    await expect(title(page)).toHaveText(`1/${year}`);
    await expectAccessible(page);
  });

  test('change days carry a mark; a future day is an estimate', async ({ page, request }) => {
    await open(page, request);
    await openCalendar(page);
    // Only steps forward, which is why the future date stands last in the list below.
    const next = page.getByRole('button', { name: 'Next' });
    // Aligner 4 went in three days ago, not on its planned day a week ago: the change is marked where it was.
    for (const [date, marked] of [
      [shiftDateKey(TODAY, -7), false],
      [shiftDateKey(TODAY, -3), true],
      [shiftDateKey(TODAY, -6), false],
      [shiftDateKey(TODAY, 7), true],
    ] as const) {
      // A day of the next month may need a step forward.
      if ((await cell(page, date).count()) === 0) await next.click();
      // Seven days ago was day 31, the planned start of aligner 4, and has no mark; three days ago
      // has one. The next mark is a week ahead, because 3 of the aligner's 10 days are worn.
      await expect(cell(page, date).getByTestId('change-day')).toHaveCount(marked ? 1 : 0);
      if (date === shiftDateKey(TODAY, 7)) {
        // Day 38 + 7 = 45, when aligner 5 is due. Both are marked as estimates, and no wear time
        // is given for a day still to come.
        await cell(page, date).click();
        await expect(summary(page)).toHaveText('Day 45 (est.) | Aligner #5 (est.)');
      }
    }
  });
});
