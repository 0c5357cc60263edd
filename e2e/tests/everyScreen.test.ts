/*
 * Walks a browser through the app once per language and part, auditing each screen on the way.
 * Every entry of `walks` prepares its account through the backend, starts a device with
 * `startWalk`, loads the app and moves on through a `Walk`, whose list gathers what the audits
 * find. Backend data and the device's stored preferences must be in place before the first `goto`,
 * because the app reads them when it loads. The tests at the end run each part in each language
 * and expect that list to be empty.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, test } from '../fixtures/server';
import { backendData, PLAN, setServerClock, START } from './correctionHelpers';
import { devLogin, presetDevice, type DevSession } from './entryHelpers';
import { auditScreen, LANGUAGES, TEXTS, type Language } from './screenAudit';
import { openSheet, watchSheets } from './sheets';
import { solidPng } from './testImages';

/**
 * Every screen and every open sheet, in each language: what it reads, what its boxes cut, what assistive
 * technology meets. Each part starts its own device; the findings of a part are collected and reported together.
 */

type Texts = (typeof TEXTS)[Language];

/**
 * Carries one device through its screens and keeps what was found. `sheet` and `pushed` both
 * return to the screen they started from, so they can be nested and called one after another. A
 * finding is only recorded and the walk goes on, whereas a failed `expect` ends the test at once.
 */
class Walk {
  readonly findings: string[] = [];
  constructor(
    readonly page: Page,
    readonly language: Language,
  ) {}

  /**
   * Controls are looked up by these texts, so a walk finds its way only if the app shows the
   * language it was started with.
   */
  get t(): Texts {
    return TEXTS[this.language];
  }

  async check(screen: string): Promise<void> {
    this.findings.push(...(await auditScreen(this.page, this.language, screen)));
  }

  /** Opens a sheet with `open`, checks it, and closes it again with the Escape key. */
  async sheet(screen: string, className: string, open: () => Promise<void>): Promise<void> {
    // `open` only has to trigger the sheet.
    await openSheet(this.page, className, open);
    await this.check(screen);
    const handle = this.page.locator(`ion-modal.${className}`).locator('.modal-handle');
    // Sheets without a handle are allowed. The count is asked first because `getAttribute` on a
    // missing element would wait until it times out.
    if ((await handle.count()) > 0 && (await handle.getAttribute('aria-label')) !== this.t.sheetHandle) {
      this.findings.push(`[${this.language}] ${screen}: the drag handle is not named in the language`);
    }
    // Escape has to close this sheet and leave one beneath it open; the walks rely on that when a
    // picker lies over a form.
    await this.page.keyboard.press('Escape');
    await expect(this.page.locator(`ion-modal.${className}`)).toBeHidden();
  }

  /** Pushes a page with `open`, checks it, and leaves it with the system Back. */
  async pushed(screen: string, open: () => Promise<void>, inside?: (layer: Locator) => Promise<void>) {
    const layers = this.page.locator('.nav-layer');
    // Counted before opening, so the number is also the zero-based index of the new layer: with 2
    // layers open, the pushed page is `nth(2)`. Nested calls count afresh and so find their own
    // layer.
    const count = await layers.count();
    await open();
    await expect(layers).toHaveCount(count + 1);
    const layer = layers.nth(count);
    await expect(layer.locator('ion-content')).toBeVisible();
    await this.check(screen);
    // Runs while the page is still on top, and must close whatever it opens, because the Back that
    // follows is meant for this page.
    await inside?.(layer);
    await this.page.goBack();
    await expect(layers).toHaveCount(count);
  }

  /**
   * Looked up in the footer only, so a tab with the same title elsewhere on the page can't be hit.
   */
  async tab(title: string): Promise<void> {
    await this.page.locator('ion-footer').getByRole('tab', { name: title, exact: true }).click();
  }

  /**
   * Pass a layer or view as `scope` when the same name may occur on another page that is still
   * mounted; a click on two matches fails.
   */
  button(name: string, scope: Locator | Page = this.page): Locator {
    return scope.getByRole('button', { name, exact: true });
  }
}

/**
 * Leaves the page unloaded: the stored preferences are written by an init script, which takes
 * effect only on a later navigation, so the caller does the `goto`. A `language` inside `stored`
 * would win over the parameter, as it is spread last.
 */
async function startWalk(
  page: Page,
  language: Language,
  stored: Record<string, string>,
  session?: DevSession,
) {
  await watchSheets(page);
  await presetDevice(page, { language, ...stored }, session);
  await page.clock.install({ time: START });
  return new Walk(page, language);
}

/**
 * Sets the language on the account as well, while `startWalk` sets it only on the device. The
 * language is part of the login name, for example `brusher-` followed by the language, so each run
 * has an account name of its own. The server's clock is set first, so that the login and
 * everything saved after it happen at START.
 */
async function speaking(request: APIRequestContext, language: Language, name: string): Promise<DevSession> {
  await setServerClock(request, START);
  const session = await devLogin(request, `${name}-${language}`);
  await backendData(request, session, '/api/user/language', { language });
  return session;
}

/**
 * The key becomes part of the test's title. Each walk returns its `Walk` so that the test can read
 * the findings.
 */
const walks: Record<string, (page: Page, request: APIRequestContext, language: Language) => Promise<Walk>> = {
  'first run and guest': async (page, _request, language) => {
    // No stored mode and no session: the app opens on mode selection, and the profile further on
    // is logged out.
    const walk = await startWalk(page, language, {});
    const { t } = walk;
    await page.goto('/');
    await expect(page.getByTestId('mode-select-page')).toBeVisible();
    await walk.check('mode selection');
    await walk.sheet('language picker', 'language-picker-sheet', () =>
      page.getByTestId('language-choice').click(),
    );
    await walk.sheet('time-zone picker', 'timezone-picker-sheet', () =>
      page.getByTestId('timezone-choice').click(),
    );

    await page.locator('[data-mode="correction"]').click();
    await walk.button(t.startUsing).click();
    await expect(page.getByTestId('correction-guide')).toBeVisible();
    await walk.check('correction guide');
    await walk.tab(t.me);
    await walk.check('profile, logged out');
    // The alignment is checked inside the opening callback, because `walk.sheet` closes the sheet
    // before it returns.
    await walk.sheet('login sheet', 'login-sheet', async () => {
      await page.getByTestId('profile-name').click();
      // The title stands centred over its centred subtitle.
      for (const part of ['.login-sheet-title', '.login-sheet-subtitle']) {
        await expect(page.locator(part)).toHaveCSS('text-align', 'center');
      }
    });
    // Opened a second time without an audit, as a way to the next sheet: the terms are ticked and
    // the WeChat button is clicked from here, so the login sheet has to stay open.
    await openSheet(page, 'login-sheet', () => page.getByTestId('profile-name').click());
    await page.getByTestId('login-sheet').getByRole('checkbox').check();
    await walk.sheet('development WeChat sheet', 'dev-wechat-sheet', () =>
      page.locator('.login-sheet-wechat').click(),
    );
    return walk;
  },

  'oral care': async (page, request, language) => {
    const session = await speaking(request, language, 'brusher');
    // Three months from 1 December 2025 end on 1 March 2026, so the toothbrush is overdue at
    // START, which is 10 March.
    await backendData(request, session, '/api/toothbrush/save', {
      changeDate: '2025-12-01',
      brushName: '',
      reminderMonths: 3,
      remark: '',
    });
    // Six months from 10 September 2025 end on 10 March 2026, exactly the day of START.
    await backendData(request, session, '/api/teethcleaning/save', {
      cleaningDate: '2025-09-10',
      clinicName: '',
      reminderValue: 6,
      reminderUnit: 'month',
      remark: '',
    });
    await backendData(request, session, '/api/user/reminder/subscription', {
      toothbrushChangeReminder: 1,
      teethCleaningReminder: 1,
    });
    // The categories are sent in Chinese whatever the language of the run.
    for (const e of [
      { category: '牙刷', amount: 30, expenseDate: '2026-03-01' },
      { category: '冲牙器', amount: 299, expenseDate: '2026-02-11' },
    ]) {
      await backendData(request, session, '/api/expense/add', { description: '', currency: 'CNY', ...e });
    }
    // A day later the reminder engine has written the due toothbrush's message.
    await setServerClock(request, new Date(START.getTime() + 86_400_000));
    // The app is loaded only after the server's clock has moved on 24 hours, so the message centre
    // has something to show.
    const walk = await startWalk(page, language, { userMode: 'normal' }, session);
    const { t } = walk;
    await page.goto('/');
    await expect(page.getByTestId('normal-timer')).toBeVisible();
    await walk.check('oral-care dashboard');
    await walk.tab(t.calendar);
    await expect(page.getByTestId('normal-calendar')).toBeVisible();
    await walk.check('oral-care calendar');
    await walk.tab(t.statistics);
    await expect(page.getByTestId('normal-stats')).toBeVisible();
    await walk.check('oral-care statistics');
    await walk.tab(t.expense);
    await expect(page.getByTestId('expense-stats-view')).toBeVisible();
    await walk.check('expense statistics');
    await walk.pushed(
      'expense ledger',
      () => page.locator('.expense-stats-manage').click(),
      async (layer) => {
        // The add button is looked up in the ledger's own layer, since the statistics view stays
        // beneath it.
        await walk.sheet('expense form', 'expense-form-sheet', () => walk.button(t.add, layer).click());
      },
    );

    await walk.tab(t.me);
    await expect(page.getByTestId('profile-view')).toBeVisible();
    await walk.check('profile');
    // Every entry of the grid is as wide as the others, the lone Settings one included.
    const widths = await page
      .locator('.profile-menu-entry')
      .evaluateAll((all) => all.map((el) => Math.round(el.getBoundingClientRect().width)));
    // Widths are rounded to whole pixels, so fractions don't count as a difference. An empty grid
    // fails too, because its set has size 0.
    expect(new Set(widths).size).toBe(1);
    for (const [name, screen, form] of [
      [t.toothbrush, 'toothbrush page', 'toothbrush form'],
      [t.teethCleaning, 'teeth-cleaning page', 'teeth-cleaning form'],
    ] as const) {
      await walk.pushed(
        screen,
        () => walk.button(name, page.getByTestId('profile-view')).click(),
        async (layer) => {
          // `openSheet` is used here because the form must stay open for the date picker above it;
          // `walk.sheet` would close it after the check.
          await openSheet(page, 'record-form-sheet', () => layer.locator('.record-add').click());
          await walk.check(form);
          await walk.sheet(`${form}, date picker`, 'record-date-modal', () =>
            page.locator('ion-modal.record-form-sheet .record-form-date').click(),
          );
          // The picker has already been closed by `walk.sheet`, so this Escape is for the form. It
          // has to be gone before `pushed` goes back.
          await page.keyboard.press('Escape');
          await expect(page.locator('ion-modal.record-form-sheet')).toBeHidden();
        },
      );
    }
    await walk.pushed('message centre', () =>
      walk.button(t.messages, page.getByTestId('profile-view')).click(),
    );
    return walk;
  },

  settings: async (page, request, language) => {
    const session = await speaking(request, language, 'settler');
    const walk = await startWalk(page, language, { userMode: 'normal' }, session);
    const { t } = walk;
    await page.goto('/');
    await walk.tab(t.me);
    await walk.pushed(
      'settings',
      () => walk.button(t.settings, page.getByTestId('profile-view')).click(),
      async (layer) => {
        // The account already has a time zone, though this walk never picks one.
        await expect(layer.getByTestId('settings-timezone')).not.toContainText(t.notSet);
        await walk.sheet('gender sheet', 'gender-sheet', () => layer.getByTestId('settings-gender').click());
        await walk.sheet('settings language sheet', 'language-picker-sheet', () =>
          layer.getByTestId('settings-language').click(),
        );
        await walk.sheet('settings time-zone sheet', 'timezone-picker-sheet', () =>
          layer.getByTestId('settings-timezone').click(),
        );
        // A page pushed from a pushed page: the settings layer is counted among those already
        // open, and Back uncovers it again for the next step. Reached from here, mode selection
        // must offer a Back button.
        await walk.pushed(
          'mode selection from settings',
          () => layer.getByTestId('settings-mode').click(),
          (modePage) => expect(modePage.getByRole('button', { name: t.back, exact: true })).toBeVisible(),
        );
        await walk.pushed('e-mail verification', () => layer.getByTestId('settings-email').click());
        await walk.pushed('terms of service', () => walk.button(t.termsOfService, layer).click());
        await walk.pushed('privacy policy', () => walk.button(t.privacyPolicy, layer).click());
      },
    );
    return walk;
  },

  correction: async (page, request, language) => {
    const session = await speaking(request, language, 'wearer');
    await backendData(request, session, '/api/correction/plan/save', PLAN);
    // Posted directly because `backendData` sends a plain object and this upload is a multipart
    // form, which also means adding the session header by hand. The picture is generated, 30 by 40
    // pixels in one colour, and gives the photo album an entry.
    const upload = await request.post('/api/snapshot/upload', {
      headers: { [session.header]: session.token },
      multipart: {
        snapshotDate: '2026-03-01',
        description: '',
        alignerNumber: '3',
        file: { name: 'p.png', mimeType: 'image/png', buffer: solidPng(30, 40, [90, 140, 200]) },
      },
    });
    expect(upload.status()).toBe(200);
    const walk = await startWalk(page, language, { userMode: 'correction' }, session);
    const { t } = walk;
    await page.goto('/');
    await expect(page.locator('.timer-card-aligner')).toBeVisible();
    await walk.check('wear timer');
    await walk.sheet('aligner picker', 'aligner-picker-sheet', () =>
      page.locator('.timer-card-aligner').click(),
    );
    // Several buttons may share this class, so the one wanted is picked by its translated text.
    await walk.sheet('removal reminder', 'reminder-settings-sheet', () =>
      page.locator('.hexagon-button', { hasText: t.reminder }).click(),
    );
    await walk.tab(t.calendar);
    await expect(page.locator('.calendar-title')).toBeVisible();
    await walk.check('correction calendar');
    // The record sheet stays open as the ground for the time picker, is audited on its own, and is
    // closed by the Escape further down.
    await openSheet(page, 'add-record-sheet-modal', () =>
      page.getByRole('button', { name: t.addRecord }).click(),
    );
    await walk.check('removal record');
    await walk.sheet('removal record, time picker', 'picker-modal', () =>
      page.locator('.add-record-row').first().click(),
    );
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-modal.add-record-sheet-modal')).toBeHidden();
    await walk.tab(t.statistics);
    await expect(page.locator('.wear-chart')).toBeVisible();
    await walk.check('wear statistics');
    await walk.tab(t.me);
    // Plan setup is reached only through plan management, so it is pushed from inside it, after
    // the adjustment sheet has closed.
    await walk.pushed(
      'plan management',
      () => walk.button(t.braces, page.getByTestId('profile-view')).click(),
      async (layer) => {
        await walk.sheet('stage adjustment', 'adjust-plan-sheet', () =>
          walk.button(t.adjustPlan, layer).click(),
        );
        await walk.pushed('plan setup', () => walk.button(t.editPlan, layer).click());
      },
    );
    await walk.pushed('photo album', () => walk.button(t.photos, page.getByTestId('profile-view')).click());
    return walk;
  },
};

test.describe('every screen reads right and is reachable in every language', () => {
  for (const language of LANGUAGES) {
    for (const [part, walkPart] of Object.entries(walks)) {
      // One test for each pair of language and part, so a failure names both and leaves the other
      // pairs running.
      test(`${language}: ${part}`, async ({ page, request }) => {
        // A walk visits many screens and audits each one, which takes longer than Playwright's
        // default of 30 seconds.
        test.setTimeout(120_000);
        const walk = await walkPart(page, request, language);
        // Comparing with an empty list prints all findings of the walk at once when it fails,
        // where checking a count would show only a number.
        expect(walk.findings).toEqual([]);
      });
    }
  }
});
