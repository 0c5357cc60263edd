/*
 * Fills one day with records up to the server's limit, then takes the aligner out and tries to put
 * it back. The refusal must leave page and server agreeing that it is still out, and deleting one
 * record must let the same removal go through. Both clocks are moved together, because the
 * recorded times depend on them.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures/server';
import { expectAccessible } from './accessibility';
import { backendData, openWithPlan, setServerClock, START, USER_TODAY } from './correctionHelpers';

test.use({ timezoneId: 'Asia/Shanghai' });

const ring = (page: Page) => page.locator('button.wear-ring');
const ringStatus = (page: Page) => page.locator('.wear-ring-status');
const toast = (page: Page) => page.locator('.toast-box');

const FULL_DAY = 'This day already has 100 removal records; delete one before adding another';

test('putting the aligner back on a day already full of records keeps it out with the reason', async ({
  page,
  request,
}) => {
  // A hundred saves run one after another before the real test begins, which needs more than the
  // usual time.
  test.setTimeout(60_000);
  const session = await openWithPlan(page, request);
  // The server words its refusals in the account's language.
  await backendData(request, session, '/api/user/settings', { language: 'en' });
  // The same minute is saved each time: the limit counts records, not distinct periods.
  for (let i = 0; i < 100; i++) {
    await backendData(request, session, '/api/wear/record/save', {
      recordDate: USER_TODAY,
      startTime: '08:00',
      endTime: '08:01',
      durationMinutes: 1,
    });
  }
  await expect(ringStatus(page)).toHaveText('Wearing Aligner');

  const out = new Date(START.getTime() + 60_000);
  await page.clock.pauseAt(out);
  await setServerClock(request, out);
  await ring(page).click();
  await expect(ringStatus(page)).toHaveText('Aligner Removed');

  await page.clock.runFor(120_000);
  await setServerClock(request, new Date(out.getTime() + 120_000));
  await ring(page).click();
  await expect(toast(page)).toHaveText(FULL_DAY);
  await expect(ringStatus(page)).toHaveText('Aligner Removed');
  // The original removal time has to survive the refusal, or the later record would start at the
  // wrong minute.
  expect(await backendData(request, session, '/api/wear/state/get')).toEqual({
    isWearing: false,
    removeStartTime: out.getTime(),
  });
  // The accessibility check needs the page's timers running.
  await page.clock.resume();
  await expectAccessible(page);

  // With room on the day again the same removal is recorded and the aligner goes back in.
  const records = await backendData(request, session, `/api/wear/record/getByDate?recordDate=${USER_TODAY}`);
  const [first] = Array.isArray(records) ? records : [];
  const id: unknown = typeof first === 'object' && first !== null ? Reflect.get(first, 'id') : null;
  await backendData(request, session, `/api/wear/record/delete?recordId=${String(id)}`, {});
  await ring(page).click();
  await expect(ringStatus(page)).toHaveText('Wearing Aligner');
  const after = await backendData(request, session, `/api/wear/record/getByDate?recordDate=${USER_TODAY}`);
  // Taken out one minute after 10:00 and put back 120 seconds later: 10:01 to 10:03, 2 minutes.
  expect(after).toContainEqual(
    expect.objectContaining({ startTime: '10:01', endTime: '10:03', durationMinutes: 2 }),
  );
});
