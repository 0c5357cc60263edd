/*
 * Takes the app's overlays from a table and runs one browser test per screen they belong to. A
 * test reaches its screen once and then visits that screen's overlays in table order on the same
 * page, so each visit has to leave the screen as the next one expects it. An overlay that fails to
 * open, carries the wrong name or won't close stops the test at once, while accessibility findings
 * are returned as text and gathered. Findings and uncaught page errors are asserted only after the
 * last overlay.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, test } from '../fixtures/server';
import { de } from '../../app/src/l10n/de';
import { en } from '../../app/src/l10n/en';
import { zh } from '../../app/src/l10n/zh';
import { seriousFindings } from './accessibility';
import { openSettings, settingsPage } from './accountHelpers';
import { choosePhoto, openAlbum, uploadDirectly } from './albumHelpers';
import { backendData, openWithPlan, PLAN, USER_TODAY } from './correctionHelpers';
import { devLogin, presetDevice } from './entryHelpers';
import { animationsEnded, openSheet, watchSheets } from './sheets';
import { solidPng } from './testImages';

/**
 * Every sheet, dialog and alert of the app, in the shipped build (preact/compat): each is presented, named for
 * assistive technology, has no serious or critical accessibility finding, and goes again, leaving the screen
 * under it usable. One table entry per overlay, grouped by the screen they are reached from.
 */

type Target =
  /** An Ionic sheet or modal, by its class. */
  | { sheet: string }
  /** An Ionic alert. */
  | { alert: true }
  /** A dialog of our own, by its selector. */
  | { dialog: string };

/**
 * One row of the table. What it opens must be gone again after close and after, because the next
 * row starts from the same page without a reload.
 */
interface Overlay {
  /**
   * Used as the label in assertion messages and in front of each finding, as one test covers many
   * overlays.
   */
  what: string;
  target: Target;
  /** Its accessible name. */
  name: string;
  /**
   * Performs the taps that lead to the overlay. It need not wait for the overlay itself, since
   * visit does that, but anything opened on the way has to be waited for here.
   */
  open: (page: Page) => Promise<void>;
  /** How it goes: the Escape key, the system Back (only above a pushed page), or a button of its own. */
  close: 'Escape' | 'Back' | { button: string };
  /** The way back to the screen's own state once it has gone: the sheet it lay on, the page it was opened on. */
  after?: (page: Page) => Promise<void>;
}

/**
 * A screen together with the overlays found on it; each becomes one test.
 */
interface Place {
  /**
   * Runs once per test, before the first overlay, and must also seed whatever records the rows
   * need, such as a card to edit or delete.
   */
  reach: (page: Page, request: APIRequestContext) => Promise<void>;
  /** A control of the screen that must take a tap once each overlay has gone. */
  usable: (page: Page) => Locator;
  /**
   * The order can matter: some rows rely on the tab an earlier one left open, and a row that
   * changes the language has to be the last.
   */
  overlays: Overlay[];
}

/**
 * A selector string for the whole overlay, used for the accessibility scan and to find a closing
 * button. For a sheet this is the complete ion-modal with its content, which is wider than the
 * dialog box that located returns.
 */
const scopeOf = (target: Target): string =>
  'sheet' in target ? `ion-modal.${target.sheet}` : 'alert' in target ? 'ion-alert' : target.dialog;

/**
 * Finds the element that carries the dialog's accessible name and visibility. For a sheet that is
 * the dialog box inside the modal, not the modal itself, so a sheet that stays mounted after
 * closing still counts as hidden.
 */
function located(page: Page, target: Target): Locator {
  if ('sheet' in target) return page.locator(`ion-modal.${target.sheet}`).getByRole('dialog');
  if ('alert' in target) return page.locator('ion-alert .alert-wrapper');
  return page.locator(target.dialog);
}

/** Opens, checks and closes one overlay; what is wrong with it is returned, one line each. */
async function visit(page: Page, place: Place, overlay: Overlay): Promise<string[]> {
  const { target } = overlay;
  const shown = located(page, target);
  // Sheets go through the openSheet helper with the opener as a callback, which ties the wait to
  // this very presentation. Alerts and own dialogs are simply opened and then awaited below.
  if ('sheet' in target) await openSheet(page, target.sheet, () => overlay.open(page));
  else await overlay.open(page);
  await expect(shown, overlay.what).toBeVisible();
  // Name and accessibility are checked on the settled overlay, since a half-faded one could be
  // measured with colours that don't last.
  await animationsEnded(page);
  await expect(shown, overlay.what).toHaveAccessibleName(overlay.name);
  // Collected instead of thrown, so a finding on one overlay doesn't keep the rest from being
  // visited.
  const findings = (await seriousFindings(page, scopeOf(target))).map((f) => `${overlay.what}: ${f}`);

  const { close } = overlay;
  if (close === 'Escape') await page.keyboard.press('Escape');
  else if (close === 'Back') await page.goBack();
  else {
    // A sheet's content lies in the modal, beside (not in) its shadow dialog box.
    await page.locator(scopeOf(target)).getByRole('button', { name: close.button, exact: true }).click();
  }
  // Comes before the after step, so that an overlay which ignores its own way of closing is
  // reported as such and not mistaken for trouble on the way back.
  await expect(shown, `${overlay.what} closes`).toBeHidden();
  await overlay.after?.(page);
  await animationsEnded(page);
  // A trial tap: it fails when a backdrop, a left-over sheet or an inert screen is in the way.
  await place.usable(page).click({ trial: true });
  return findings;
}

/**
 * The topmost of the pushed pages. It is looked up on each use, so the same expression means the
 * plan page at first and the setup page once that lies above it.
 */
const pushedPage = (page: Page) => page.locator('.nav-layer').last();
const tab = (page: Page, name: string) => page.locator('ion-footer').getByRole('tab', { name, exact: true });
/**
 * Builds an after step for overlays opened on top of a sheet: closing the upper one leaves the
 * named sheet open, and this dismisses it. The wait keeps a second step from acting while it is
 * still closing.
 */
const escape = (sheet: string) => async (page: Page) => {
  await page.keyboard.press('Escape');
  await expect(page.locator(`ion-modal.${sheet}`).getByRole('dialog')).toBeHidden();
};
/**
 * Goes back one page and waits until exactly one layer has gone. The count has to be taken before
 * going back: with the setup page above the plan page it is 2, and the step ends at 1.
 */
const leavePage = async (page: Page) => {
  const layers = page.locator('.nav-layer');
  const count = await layers.count();
  await page.goBack();
  await expect(layers).toHaveCount(count - 1);
};
/**
 * Joins steps into one, so that a table row can name a route instead of writing a function for it.
 */
const both =
  (...steps: ((page: Page) => Promise<void>)[]) =>
  async (page: Page) => {
    // Strictly one after another, since each step acts on the screen the one before has produced.
    for (const step of steps) await step(page);
  };

/** From the profile tab, the entry of that name. */
const profileEntry = (name: string) => async (page: Page) => {
  // Switching to the profile tab first lets the entry be reached from whichever tab the previous
  // overlay left open.
  await tab(page, en.me).click();
  await page.getByTestId('profile-view').getByRole('button', { name, exact: true }).click();
};
/**
 * The text in ready marks the pushed page as shown. The first match is taken because the same
 * words may stand in more than one place.
 */
const onPushedPage = (name: string, ready: string) => async (page: Page) => {
  await profileEntry(name)(page);
  await expect(pushedPage(page).getByText(ready, { exact: true }).first()).toBeVisible();
};

/** On the calendar's removal-record sheet, the time of one end (0: start, 1: end). */
const removalRecordTime = (end: number) => async (page: Page) => {
  // Expects the calendar tab to be open already. The removal record row opens it, and the rows for
  // the two time pickers follow that one in the table.
  await openSheet(page, 'add-record-sheet-modal', () =>
    page.getByRole('button', { name: en.addRecord }).click(),
  );
  await page.locator('.add-record-row').nth(end).click();
};

/** On the plan page, the report's own dates, through its period sheet. */
async function reportDates(page: Page): Promise<void> {
  // Choosing dates leads from the period sheet to the dates sheet. The latter is not awaited here,
  // so callers wrap this in openSheet: visit does so for the dates row, and the date picker row
  // does it itself.
  await openSheet(page, 'report-period-sheet', () => page.getByTestId('share-report').click());
  await page.locator('.report-period-sheet').getByRole('button', { name: en.reportChooseDates }).click();
}

/**
 * The key becomes the name of the test. Steps such as both(...) and escape(...) are called while
 * this table is being built, so the helpers declared as constants have to stand above it.
 */
const places: Record<string, Place> = {
  'first run': {
    // Nothing is preset on the device, so the app starts as on a first launch, with the consent
    // dialog up and its texts in Chinese.
    reach: async (page) => {
      await page.goto('/');
    },
    usable: (page) => page.getByTestId('language-choice'),
    overlays: [
      {
        what: 'privacy consent',
        target: { dialog: '.consent-dialog' },
        name: '用户协议与隐私政策',
        // The dialog is already there once the page has loaded. It must be the first row, because
        // the two pickers lie behind it until the button for agreeing is pressed.
        open: async () => undefined,
        close: { button: '同意并继续' },
      },
      {
        what: 'language picker',
        target: { sheet: 'language-picker-sheet' },
        name: zh.selectLanguage,
        open: (page) => page.getByTestId('language-choice').click(),
        close: 'Escape',
      },
      {
        what: 'time-zone picker',
        target: { sheet: 'timezone-picker-sheet' },
        name: zh.timezone,
        open: (page) => page.getByTestId('timezone-choice').click(),
        close: 'Escape',
      },
    ],
  },

  'logged out': {
    // Presetting mode and language skips the first-run screen. No session is passed, which is what
    // makes the profile name open the login sheet.
    reach: async (page) => {
      await presetDevice(page, { userMode: 'correction', language: 'en' });
      await page.goto('/');
      await tab(page, en.me).click();
    },
    usable: (page) => page.getByTestId('profile-name'),
    overlays: [
      {
        what: 'login sheet',
        target: { sheet: 'login-sheet' },
        name: en.welcomeLogin,
        open: (page) => page.getByTestId('profile-name').click(),
        close: 'Escape',
      },
      {
        what: 'development WeChat sheet',
        target: { sheet: 'dev-wechat-sheet' },
        name: '微信授权（开发模式）',
        // This sheet lies on the login sheet, which has to be presented and its checkbox ticked
        // before the login button is pressed. Declining closes only the upper sheet, and the after
        // step then dismisses the login sheet.
        open: async (page) => {
          await openSheet(page, 'login-sheet', () => page.getByTestId('profile-name').click());
          await page.getByTestId('login-sheet').getByRole('checkbox').check();
          await page.getByRole('button', { name: en.wechatLogin }).click();
        },
        close: { button: '拒绝' },
        after: escape('login-sheet'),
      },
    ],
  },

  'wear timer and calendar': {
    reach: async (page, request) => {
      const session = await openWithPlan(page, request);
      // Gives today's calendar one removal from 08:00 to 08:45, so the deletion row has a record
      // to ask about.
      await backendData(request, session, '/api/wear/record/save', {
        recordDate: USER_TODAY,
        startTime: '08:00',
        endTime: '08:45',
        durationMinutes: 45,
      });
    },
    usable: (page) => tab(page, en.calendar),
    overlays: [
      {
        what: 'aligner picker',
        target: { sheet: 'aligner-picker-sheet' },
        name: en.selectAligner,
        open: (page) => page.locator('.timer-card-aligner').click(),
        close: 'Escape',
      },
      {
        what: 'removal reminder',
        target: { sheet: 'reminder-settings-sheet' },
        name: en.removeReminderSetting,
        open: (page) => page.locator('.hexagon-button', { hasText: 'Reminder' }).click(),
        close: 'Escape',
      },
      {
        what: 'removal record',
        target: { sheet: 'add-record-sheet-modal' },
        name: en.addRemovalRecord,
        // Moves to the calendar tab and leaves it open. The time picker and deletion rows below
        // depend on that.
        open: async (page) => {
          await tab(page, en.calendar).click();
          await page.getByRole('button', { name: en.addRecord }).click();
        },
        close: 'Escape',
      },
      {
        what: 'removal record, time picker',
        target: { sheet: 'picker-modal' },
        name: en.startTime,
        open: removalRecordTime(0),
        close: 'Escape',
        after: escape('add-record-sheet-modal'),
      },
      {
        // The same picker, opened again under the other end's name.
        what: 'removal record, end-time picker',
        target: { sheet: 'picker-modal' },
        name: en.endTime,
        open: removalRecordTime(1),
        close: 'Escape',
        after: escape('add-record-sheet-modal'),
      },
      {
        what: 'removal record deletion',
        target: { alert: true },
        name: en.confirmDelete,
        // The alert is answered with Cancel, so the seeded record stays.
        open: (page) => page.locator('.calendar-record').getByRole('button', { name: en.delete }).click(),
        close: { button: en.cancel },
      },
    ],
  },

  'plan page': {
    reach: async (page, request) => {
      // Worn out: the next aligner may be asked for.
      await openWithPlan(page, request, { ...PLAN, currentWornDays: 10 });
      await profileEntry(en.braces)(page);
      await expect(page.getByTestId('braces-page')).toBeVisible();
    },
    usable: (page) => page.getByRole('button', { name: en.adjustPlan }),
    overlays: [
      {
        what: 'stage adjustment',
        target: { sheet: 'adjust-plan-sheet' },
        name: en.adjustPlan,
        open: (page) => page.getByRole('button', { name: en.adjustPlan }).click(),
        close: 'Back',
      },
      {
        what: 'stage adjustment, one aligner',
        target: { dialog: '.adjust-dialog' },
        name: en.adjustAlignerTitle.replace('{0}', '5'),
        // Rows count from 0, so nth(4) is the fifth aligner and the dialog's title must carry a 5.
        // Changing one of the two numbers means changing the other.
        open: async (page) => {
          await openSheet(page, 'adjust-plan-sheet', () =>
            page.getByRole('button', { name: en.adjustPlan }).click(),
          );
          await page.locator('.adjust-sheet .adjust-row').nth(4).getByRole('button').click();
        },
        close: { button: en.cancel },
        after: escape('adjust-plan-sheet'),
      },
      {
        what: 'report period',
        target: { sheet: 'report-period-sheet' },
        name: en.reportPeriod,
        open: (page) => page.getByTestId('share-report').click(),
        close: 'Escape',
      },
      {
        what: 'report dates',
        target: { sheet: 'report-dates-sheet' },
        name: en.reportChooseDates,
        open: reportDates,
        close: 'Back',
      },
      {
        what: 'report dates, date picker',
        target: { sheet: 'report-date-modal' },
        name: en.selectDate,
        // Three overlays deep: period sheet, dates sheet, date picker. After the picker only the
        // dates sheet is left to dismiss, because the period sheet has given way to it.
        open: async (page) => {
          await openSheet(page, 'report-dates-sheet', () => reportDates(page));
          await page.getByTestId('report-from').click();
        },
        close: 'Escape',
        after: escape('report-dates-sheet'),
      },
      {
        what: 'next aligner confirmation',
        target: { alert: true },
        name: en.confirmChange,
        open: (page) => page.getByRole('button', { name: 'Change to Next Aligner' }).click(),
        close: { button: en.cancel },
      },
      {
        what: 'plan reset confirmation',
        target: { alert: true },
        name: en.confirmReset,
        // Cancelling matters here: the next row edits the plan, which a confirmed reset would have
        // taken away.
        open: (page) => page.getByRole('button', { name: en.resetPlan }).click(),
        close: { button: en.cancel },
      },
      {
        what: 'plan setup, start date picker',
        target: { sheet: 'braces-date-modal' },
        name: en.selectDate,
        // Reaches the setup page above the plan page and closes the picker with Back. That must
        // take away only the picker, as leavePage then expects one more step back to remove the
        // setup page.
        open: async (page) => {
          await page.getByRole('button', { name: en.editPlan }).click();
          const setup = pushedPage(page);
          // Six presses lead to the step with the start date. The loop has to be adjusted when a
          // step is added to or removed from the setup before that one.
          for (let step = 0; step < 6; step++) {
            await setup.getByRole('button', { name: en.nextStep, exact: true }).click();
          }
          // The date button is found by the date it shows, so this also relies on the setup
          // starting from the saved plan.
          await setup.getByRole('button', { name: PLAN.startDate }).click();
        },
        close: 'Back',
        after: leavePage,
      },
    ],
  },

  'plan page at the last aligner': {
    // A test of its own because the plan has to be at its last aligner from the start: the current
    // number equals the total.
    reach: async (page, request) => {
      await openWithPlan(page, request, { ...PLAN, currentAligner: PLAN.totalAligners, currentWornDays: 10 });
      await profileEntry(en.braces)(page);
      await expect(page.getByTestId('braces-page')).toBeVisible();
    },
    usable: (page) => page.getByRole('button', { name: en.adjustPlan }),
    overlays: [
      {
        what: 'last aligner hint',
        target: { alert: true },
        name: en.hint,
        // The same button that asks for confirmation on the ordinary plan page only shows a hint
        // here, as there is no further aligner.
        open: (page) => page.getByRole('button', { name: 'Change to Next Aligner' }).click(),
        close: { button: en.confirm },
      },
    ],
  },

  settings: {
    reach: async (page, request) => {
      await openSettings(page, request);
    },
    usable: (page) => settingsPage(page).getByTestId('settings-gender'),
    overlays: [
      {
        what: 'gender',
        target: { sheet: 'gender-sheet' },
        name: en.gender,
        open: (page) => settingsPage(page).getByTestId('settings-gender').click(),
        close: 'Back',
      },
      {
        what: 'settings language picker',
        target: { sheet: 'language-picker-sheet' },
        name: en.selectLanguage,
        open: (page) => settingsPage(page).getByTestId('settings-language').click(),
        close: 'Back',
      },
      {
        what: 'settings time-zone picker',
        target: { sheet: 'timezone-picker-sheet' },
        name: en.timezone,
        open: (page) => settingsPage(page).getByTestId('settings-timezone').click(),
        close: 'Escape',
      },
      {
        what: 'about',
        target: { alert: true },
        name: en.appName,
        open: (page) => settingsPage(page).getByTestId('settings-version').click(),
        close: { button: en.gotIt },
      },
      {
        what: 'logout confirmation',
        target: { alert: true },
        name: en.confirmLogout,
        // Cancelled, as is the deactivation below, so the session survives for the rows that
        // follow.
        open: (page) => settingsPage(page).getByRole('button', { name: en.logout }).click(),
        close: { button: en.cancel },
      },
      {
        what: 'deactivation confirmation',
        target: { alert: true },
        name: en.deactivateTitle,
        open: (page) => settingsPage(page).getByTestId('settings-deactivate').click(),
        close: { button: en.cancel },
      },
      {
        // The sheet stayed mounted since it first opened in English.
        what: 'gender, after a change of language',
        target: { sheet: 'gender-sheet' },
        name: de.gender,
        // Switches the app to German and then opens the sheet again, which must now carry the
        // German name. The language is not put back, so any row after this one would look for
        // English labels in vain.
        open: async (page) => {
          await openSheet(page, 'language-picker-sheet', () =>
            settingsPage(page).getByTestId('settings-language').click(),
          );
          await page.locator('.language-picker-sheet').getByRole('button', { name: 'Deutsch' }).click();
          // Waits until the settings row shows the new language; otherwise the gender sheet could
          // open before the change has been applied.
          await expect(settingsPage(page).getByTestId('settings-language')).toContainText('Deutsch');
          await settingsPage(page).getByTestId('settings-gender').click();
        },
        close: 'Back',
      },
    ],
  },

  'oral care and expenses': {
    // Seeds one toothbrush replacement and one expense, so the edit and delete rows have a card to
    // work on. The device is in normal mode, which is why the braces entry answers with a hint and
    // pushes no page, leaving that row without an after step.
    reach: async (page, request) => {
      const session = await devLogin(request, 'brusher');
      await backendData(request, session, '/api/toothbrush/save', {
        changeDate: '2026-01-05',
        brushName: '',
        reminderMonths: 3,
        remark: '',
      });
      await backendData(request, session, '/api/expense/add', {
        category: '牙刷',
        amount: 30,
        expenseDate: '2026-01-05',
        description: '',
        currency: 'CNY',
      });
      await presetDevice(page, { userMode: 'normal', language: 'en' }, session);
      await page.goto('/');
      await expect(page.getByTestId('home-page')).toBeVisible();
    },
    usable: (page) => tab(page, en.me),
    overlays: [
      {
        what: 'correction-only hint',
        target: { alert: true },
        name: en.hint,
        open: profileEntry(en.braces),
        close: { button: en.confirm },
      },
      {
        what: 'toothbrush form',
        target: { sheet: 'record-form-sheet' },
        name: en.addRecord,
        open: both(onPushedPage(en.toothbrush, 'Toothbrush Management'), (page) =>
          pushedPage(page).locator('.record-add').click(),
        ),
        close: 'Back',
        after: leavePage,
      },
      {
        what: 'toothbrush form, date picker',
        target: { sheet: 'record-date-modal' },
        name: en.selectDate,
        // The picker lies on the form and the form on a pushed page. The way back takes the form
        // away first and the page second, because Back with the form still open would close the
        // form and the page count wouldn't drop.
        open: async (page) => {
          await onPushedPage(en.toothbrush, 'Toothbrush Management')(page);
          await openSheet(page, 'record-form-sheet', () => pushedPage(page).locator('.record-add').click());
          await page.locator('ion-modal.record-form-sheet .record-form-date').click();
        },
        close: 'Escape',
        after: both(escape('record-form-sheet'), leavePage),
      },
      {
        what: 'toothbrush record deletion',
        target: { alert: true },
        name: en.confirmDelete,
        open: both(onPushedPage(en.toothbrush, 'Toothbrush Management'), (page) =>
          pushedPage(page)
            .getByTestId('record-card')
            .first()
            .getByRole('button', { name: en.delete })
            .click(),
        ),
        close: { button: en.cancel },
        after: leavePage,
      },
      {
        what: 'toothbrush form, editing',
        target: { sheet: 'record-form-sheet' },
        name: en.editRecord,
        open: both(onPushedPage(en.toothbrush, 'Toothbrush Management'), (page) =>
          pushedPage(page).getByTestId('record-card').first().getByRole('button', { name: en.edit }).click(),
        ),
        close: 'Back',
        after: leavePage,
      },
      {
        what: 'teeth-cleaning form',
        target: { sheet: 'record-form-sheet' },
        name: en.addRecord,
        open: both(onPushedPage(en.teethCleaning, en.teethCleaning), (page) =>
          pushedPage(page).locator('.record-add').click(),
        ),
        close: 'Back',
        after: leavePage,
      },
      {
        what: 'expense form',
        target: { sheet: 'expense-form-sheet' },
        name: en.addExpense,
        open: both(openLedger, (page) =>
          pushedPage(page).getByRole('button', { name: en.add, exact: true }).click(),
        ),
        close: 'Back',
        after: leavePage,
      },
      {
        what: 'expense form, date picker',
        target: { sheet: 'expense-date-modal' },
        name: en.selectDate,
        open: async (page) => {
          await openLedger(page);
          await openSheet(page, 'expense-form-sheet', () =>
            pushedPage(page).getByRole('button', { name: en.add, exact: true }).click(),
          );
          // The button's name starts with the word Date followed by the chosen day, so only its
          // beginning is matched.
          await page
            .locator('ion-modal.expense-form-sheet')
            .getByRole('button', { name: /^Date / })
            .click();
        },
        close: 'Escape',
        after: both(escape('expense-form-sheet'), leavePage),
      },
      {
        what: 'expense form, editing',
        target: { sheet: 'expense-form-sheet' },
        name: en.editExpense,
        open: both(openLedger, (page) =>
          page.getByTestId('expense-card').first().getByRole('button', { name: en.edit }).click(),
        ),
        close: 'Back',
        after: leavePage,
      },
      {
        what: 'expense deletion',
        target: { alert: true },
        name: en.confirmDelete,
        open: both(openLedger, (page) =>
          page.getByTestId('expense-card').first().getByRole('button', { name: en.delete }).click(),
        ),
        close: { button: en.cancel },
        after: leavePage,
      },
    ],
  },

  'album and messages': {
    reach: async (page, request) => {
      // The callback receives the session, so one photo and the reminder settings are in place for
      // this account. Both reminders are set to 0, so the removal switch starts off and tapping it
      // is a request to turn it on.
      await openAlbum(page, request, async (session) => {
        await uploadDirectly(request, session, '2026-03-01', 3);
        await backendData(request, session, '/api/user/reminder/subscription', {
          alignerWearReminder: 0,
          alignerChangeReminder: 0,
        });
      });
    },
    usable: (page) => pushedPage(page).getByRole('button', { name: /Upload Photo/ }),
    overlays: [
      {
        what: 'photo upload',
        target: { sheet: 'snapshot-upload-sheet' },
        name: en.uploadPhoto,
        // A small image made in memory, 64 by 48 pixels in one colour, so no picture file has to
        // be kept with the tests.
        open: (page) => choosePhoto(page, 'smile.png', solidPng(64, 48, [120, 200, 180])),
        close: 'Back',
      },
      {
        what: 'photo upload, date picker',
        target: { sheet: 'snapshot-date-modal' },
        name: en.selectDate,
        open: async (page) => {
          await openSheet(page, 'snapshot-upload-sheet', () =>
            choosePhoto(page, 'smile.png', solidPng(64, 48, [120, 200, 180])),
          );
          await page
            .locator('ion-modal.snapshot-upload-sheet')
            .getByRole('button', { name: /Capture Date/ })
            .click();
        },
        close: 'Escape',
        after: escape('snapshot-upload-sheet'),
      },
      {
        what: 'photo deletion',
        target: { alert: true },
        name: en.confirmDelete,
        // The first button of the card opens the preview, and deletion is asked for from there.
        // There is no after step, so once the alert is cancelled the preview must not cover the
        // upload button, or the trial tap fails.
        open: async (page) => {
          await page.getByTestId('snapshot-card').first().getByRole('button').first().click();
          await page.locator('.snapshot-preview').getByRole('button', { name: en.delete }).click();
        },
        close: { button: en.cancel },
      },
      {
        what: 'message centre, removal reminder',
        target: { sheet: 'reminder-setting-sheet' },
        name: en.removeReminderSetting,
        open: both(openMessages, (page) => page.getByRole('switch', { name: en.alignerReminder }).click()),
        close: 'Back',
        after: both(leavePage, (page) => page.getByRole('button', { name: en.photos }).click()),
      },
      {
        what: 'message centre, e-mail hint',
        target: { alert: true },
        name: en.hint,
        open: both(openMessages, (page) => page.getByRole('switch', { name: en.emailReminder }).click()),
        close: { button: en.cancel },
        after: both(leavePage, (page) => page.getByRole('button', { name: en.photos }).click()),
      },
    ],
  },
};

/**
 * Has to stay a function declaration: the table above passes it to both while being built, and
 * only a hoisted declaration exists by then. The same goes for openMessages.
 */
async function openLedger(page: Page): Promise<void> {
  await tab(page, en.expense).click();
  await page.locator('.expense-stats-manage').click();
  // Waits for a card, since the rows that follow edit, delete or add in a ledger that has finished
  // loading.
  await expect(page.getByTestId('expense-card').first()).toBeVisible();
}

/** From the album, back to the profile and into the message centre. */
async function openMessages(page: Page): Promise<void> {
  // The album covers the profile, so it has to go before the messages entry can be tapped. Rows
  // using this return to the album through the photos entry afterwards, as the screen's usable
  // control is there.
  await leavePage(page);
  await page.getByTestId('profile-view').getByRole('button', { name: en.messages, exact: true }).click();
  await expect(page.locator('.nav-layer').getByText('Message List')).toBeVisible();
}

test.describe('every overlay opens, is named and accessible, and closes in the shipped build', () => {
  for (const [where, place] of Object.entries(places)) {
    test(where, async ({ page, request }) => {
      // One test loads the app and then opens, scans and closes a whole list of overlays, which
      // needs far more time than a single check.
      test.setTimeout(120_000);
      const errors: string[] = [];
      // Attached before reach, so errors thrown while the app is still loading are recorded too.
      page.on('pageerror', (error) => errors.push(String(error)));
      // Must run before reach loads the page, as the sheet waits in the helpers build on it.
      await watchSheets(page);
      await place.reach(page, request);
      const findings: string[] = [];
      // Visits run one at a time on the shared page. If one throws, the test ends there and the
      // remaining overlays are not tried.
      for (const overlay of place.overlays) findings.push(...(await visit(page, place, overlay)));
      // Comparing with an empty list prints the text of each finding on failure, which a bare
      // count would not. Page errors are looked at afterwards, so they are reported only when
      // there are no findings.
      expect(findings).toEqual([]);
      expect(errors).toEqual([]);
    });
  }
});
