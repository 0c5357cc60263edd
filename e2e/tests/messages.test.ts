/*
 * Checks the message centre against a running backend: a reminder that arrives after a long
 * removal, reading and swiping away messages, and the reminder switches. A test first prepares an
 * account through the backend, then onDevice starts the app with that session and openMessages
 * goes to the list. Two clocks are involved, the page's and the server's, and they are moved
 * separately, so a test that lets time pass has to bring both to the same moment. Outcomes are
 * compared on the screen and, where something is saved, in the backend's own answer.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { backendData } from './correctionHelpers';
import { devLogin, presetDevice, type DevSession } from './entryHelpers';
import { expect, test } from '../fixtures/server';
import { sheetPresented, watchSheets } from './sheets';

const MINUTE = 60_000;

const PLAN = {
  brand: 'invisalign',
  totalAligners: 20,
  daysPerAligner: 14,
  targetHoursPerDay: 22,
  currentAligner: 2,
  currentWornDays: 3,
  startDate: '2026-01-01',
};

/** Moves the server's clock (development login only); reminders due by then are produced before it answers. */
async function moveServerClock(request: APIRequestContext, now: number): Promise<void> {
  const answer = await request.post('/dev/clock', { data: { now } });
  // The body's code is checked so that a refused clock change stops the test here instead of
  // surfacing later as a missing reminder.
  expect(await answer.json()).toMatchObject({ code: 200 });
}

/** An account whose messages the server writes in English. */
async function english(request: APIRequestContext, name: string): Promise<DevSession> {
  const session = await devLogin(request, name);
  // The language is saved straight after the login, before a test lets any reminder come due.
  await backendData(request, session, '/api/user/language', { language: 'en' });
  return session;
}

async function openMessages(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Me', exact: true }).click();
  // The search for the button is limited to the profile view, so buttons elsewhere in the page
  // cannot match.
  await page.getByTestId('profile-view').getByRole('button', { name: 'Messages' }).click();
  await expect(page.locator('.nav-layer').getByText('Message List')).toBeVisible();
}

/**
 * The order matters: session, settings and clock are put in place before page.goto, so the app
 * reads them on its first start and its timers run on the controlled clock from the beginning. The
 * clock starts at the given time and keeps running until a test moves it.
 */
async function onDevice(page: Page, session: DevSession, start: number): Promise<void> {
  await watchSheets(page);
  await presetDevice(page, { userMode: 'correction', language: 'en' }, session);
  await page.clock.install({ time: start });
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible();
}

const cards = (page: Page) => page.getByTestId('message-card');
const cardTitles = (page: Page) => page.locator('.message-card-title');

test.describe('message centre', () => {
  test('a removal left running past its 30 minutes shows a removal reminder in the centre', async ({
    page,
    request,
  }) => {
    const start = Date.now();
    const session = await english(request, 'wearer');
    await backendData(request, session, '/api/correction/plan/save', PLAN);
    await backendData(request, session, '/api/user/reminder/save', { reminderMinutes: 30 });
    await onDevice(page, session, start);

    await page.locator('button.wear-ring').click();
    // The tap reaches the backend in its own time. Moving the server's clock before the removal is
    // stored would leave it with nothing to remind about.
    await expect
      .poll(async () => backendData(request, session, '/api/wear/state/get'))
      .toMatchObject({ isWearing: false });

    // The tap comes a little after start, so 30 minutes would not be enough: with a tap at start
    // plus 5 s, 31 minutes leave the aligner out for 30 min 55 s, which is past the limit.
    await page.clock.fastForward(31 * MINUTE);
    await moveServerClock(request, start + 31 * MINUTE);
    await openMessages(page);
    // An array here demands exactly these titles in this order, so a reminder produced twice would
    // fail as well.
    await expect(cardTitles(page)).toHaveText(['Removal Timeout Reminder', 'System Message']);
    await expect(cards(page).first()).toContainText(
      'Your aligner has been out for more than 30 minutes. Please put it back in.',
    );
    await expect(page.getByTestId('reminder-minutes')).toHaveText('30 min');
    await expectAccessible(page);
  });

  test('mark all read, then swipe a message away to the left; a swipe to the right keeps it', async ({
    page,
    request,
  }) => {
    const session = await english(request, 'reader');
    const start = Date.now();
    await backendData(request, session, '/api/user/reminder/save', { reminderMinutes: 10 });
    // The removal is written directly to the backend with its start time, so no tap on the ring is
    // needed and the page can open when the reminder already exists.
    await backendData(request, session, '/api/wear/state/save', { isWearing: false, removeStartTime: start });
    await moveServerClock(request, start + 11 * MINUTE);
    // The device starts at the moment the server was just moved to, 11 minutes after the removal
    // and one past the 10 minute limit, so both sides agree on the time.
    await onDevice(page, session, start + 11 * MINUTE);
    await openMessages(page);

    await expect(page.locator('.message-card-unread')).toHaveCount(2);
    await page.locator('.nav-layer').getByRole('button', { name: 'Mark all read' }).click();
    await expect(page.locator('.toast-box')).toHaveText('All marked as read');
    await expect(page.locator('.message-card-unread')).toHaveCount(0);
    // Marking as read must leave both messages in the list.
    await expect(cards(page)).toHaveCount(2);

    // Drags the first card sideways by dx pixels, positive to the right, starting from its centre.
    // Ten small moves give the gesture code a path to follow: for -250 the pointer passes -25, -50
    // and so on to -250. A card that is not rendered has no box, and the helper then throws.
    const swipe = async (dx: number) => {
      const box = await cards(page).first().boundingBox();
      if (!box) throw new Error('no card');
      const y = box.y + box.height / 2;
      const x = box.x + box.width / 2;
      await page.mouse.move(x, y);
      await page.mouse.down();
      for (let i = 1; i <= 10; i++) await page.mouse.move(x + (dx * i) / 10, y);
      await page.mouse.up();
    };
    // The right swipe has to come first, because the left one removes the card both of them act
    // on.
    await swipe(250);
    await expect(cards(page)).toHaveCount(2);
    await swipe(-250);
    await expect(cardTitles(page)).toHaveText(['System Message']);
    // Checks that the message is gone from the backend and not just from the screen. The array
    // must match in length, and isRead shows that the earlier marking was saved too.
    await expect
      .poll(async () => backendData(request, session, '/api/message/list'))
      .toMatchObject([{ type: 3, isRead: true }]);
    await expectAccessible(page);
  });

  test('switching aligner reminders off sets "No reminder"; on again offers the minutes', async ({
    page,
    request,
  }) => {
    const session = await english(request, 'switcher');
    await backendData(request, session, '/api/user/reminder/save', { reminderMinutes: 30 });
    await backendData(request, session, '/api/user/reminder/subscription', {
      alignerWearReminder: 1,
      alignerChangeReminder: 1,
    });
    await onDevice(page, session, Date.now());
    await openMessages(page);

    const aligner = page.getByRole('switch', { name: 'Aligner Reminders' });
    await expect(aligner).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByTestId('reminder-minutes')).toHaveText('30 min');
    await aligner.click();
    await expect(page.getByTestId('reminder-minutes')).toHaveText('No reminder');
    await expect(aligner).toHaveAttribute('aria-checked', 'false');
    // This is read once without polling, so the save must have reached the backend by the time the
    // switch shows off. Switching off clears the minutes together with both aligner flags.
    expect(await backendData(request, session, '/api/user/reminder/get')).toMatchObject({
      reminderMinutes: 0,
      alignerWearReminder: 0,
      alignerChangeReminder: 0,
    });

    // Switching on again does not restore the former 30 minutes. The stored value is now 0, so the
    // sheet opens with No reminder selected and the user has to choose.
    await aligner.click();
    await sheetPresented(page, 'reminder-setting-sheet');
    const sheet = page.locator('ion-modal.reminder-setting-sheet');
    await expect(sheet.getByRole('radio', { checked: true })).toHaveText('No reminder');
    await expectAccessible(page, 'ion-modal.reminder-setting-sheet');
    await sheet.getByRole('radio', { name: '20 min', exact: true }).click();
    await sheet.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByTestId('reminder-minutes')).toHaveText('20 min');
    // Choosing minutes in the sheet is also what turns the wear reminder back on.
    expect(await backendData(request, session, '/api/user/reminder/get')).toMatchObject({
      reminderMinutes: 20,
      alignerWearReminder: 1,
    });

    // Without an address the e-mail switch leads to the settings and stays off.
    await page.getByRole('switch', { name: 'Email Reminders' }).click();
    const dialog = page.locator('ion-alert');
    await expect(dialog).toContainText('Please set up your email in Settings first');
    // Cancelling stays on this page, so the same switch can be read again afterwards.
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByRole('switch', { name: 'Email Reminders' })).toHaveAttribute(
      'aria-checked',
      'false',
    );
  });
});
