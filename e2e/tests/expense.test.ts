/*
 * Exercises the expense tab, its statistics, the ledger behind it and the add and edit sheet in a
 * real browser with a running backend. Expenses are seeded through the API under a fresh login,
 * the same session is then placed on the device, and the tab is opened with the device's clock
 * held at NOW. Tests that need the ledger go on through its manage button, whose label depends on
 * the chosen language. The shared locators are functions of the page and are resolved again at
 * every use, so they keep working after cards are added, changed or removed. Some tests also
 * record the page's requests to prove what was, or was not, asked of the backend.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from '../fixtures/server';
import { expectAccessible } from './accessibility';
import { devLogin, presetDevice, type DevSession } from './entryHelpers';
import { openSheet, sheetPresented, watchSheets } from './sheets';
import { backendData, sessionOnDevice } from './correctionHelpers';

// Mid-2025 on the device: the statistics' "this year" is 2025 and "last year" 2024.
const NOW = new Date('2025-06-15T10:00:00+08:00');

/**
 * The body of one add request. Description and currency may be left out, because addExpenses
 * supplies them.
 */
interface Expense {
  amount: number;
  category: string;
  expenseDate: string;
  description?: string;
  currency?: string;
}

/**
 * Posts the expenses one at a time, so they are created in array order and the first refusal ends
 * the test before any page is opened.
 */
async function addExpenses(request: APIRequestContext, session: DevSession, expenses: Expense[]) {
  for (const e of expenses) {
    // The spread comes after the defaults: an expense with currency 'USD' is sent as dollars, one
    // without the key goes out as 'CNY' with an empty description.
    const answer = await request.post('/api/expense/add', {
      headers: { [session.header]: session.token },
      data: { description: '', currency: 'CNY', ...e },
    });
    // The outcome is read from the code inside the JSON body, not from the HTTP status.
    expect(await answer.json()).toMatchObject({ code: 200 });
  }
}

/** A logged-in device in `language` with the given expenses, on the expenses tab. */
async function openExpenseTab(
  page: Page,
  request: APIRequestContext,
  language: string,
  expenses: Expense[] = [],
): Promise<void> {
  // Login and seeding come before the page exists, so the tab's very first load already finds the
  // expenses.
  const session = await devLogin(request, 'spender');
  await addExpenses(request, session, expenses);
  await presetDevice(page, { userMode: 'normal', language }, session);
  await watchSheets(page);
  // Must be set before the page loads, or the app would read the real date at start. Only the date
  // stands still: timers go on running, so delays and toasts behave as usual.
  await page.clock.setFixedTime(NOW);
  await page.goto('/');
  // The tab is picked by position, counted from zero, because its name changes with the language.
  await page.getByRole('tab').nth(3).click();
  await expect(page.getByTestId('expense-stats-view')).toBeVisible();
}

/** From the tab into the ledger through the manage button. */
async function openLedger(page: Page, manageLabel: string): Promise<void> {
  // The label has to be the one of the language given to openExpenseTab, otherwise the click waits
  // until it times out.
  await page.getByRole('button', { name: manageLabel }).click();
  await expect(page.getByTestId('expense-page')).toBeVisible();
}

const cards = (page: Page) => page.getByTestId('expense-card');
/**
 * The class tells this sheet from other open modals, such as the date picker that opens on top of
 * it.
 */
const sheet = (page: Page) => page.locator('ion-modal.expense-form-sheet');
const amountField = (page: Page) => sheet(page).locator('.expense-form-amount input');

/**
 * Scrolls once to the end of what is loaded at that moment. Wait for the new cards before calling
 * it again, or the second call only reaches the old end.
 */
async function scrollLedgerToEnd(page: Page): Promise<void> {
  await page.locator('.expense-content').evaluate(async (content) => {
    // An ion-content scrolls an inner element that it hands out asynchronously. If the method is
    // not there nothing is scrolled and no error is raised; it would show only in the caller's
    // next card count.
    if (!('getScrollElement' in content) || typeof content.getScrollElement !== 'function') return;
    const scroller: unknown = await content.getScrollElement();
    if (scroller instanceof HTMLElement) scroller.scrollTo(0, scroller.scrollHeight);
  });
}

test('the ledger loads 45 expenses as pages of 20, 20 and 5 while scrolling to the end', async ({
  page,
  request,
}) => {
  // Each month takes 28 days, so no date is invalid: i = 27 gives 2025-01-28, i = 28 gives
  // 2025-02-01 and the last, i = 44, gives 2025-02-17.
  const expenses = Array.from({ length: 45 }, (_, i) => ({
    amount: i + 1,
    category: '挂号费',
    // One a day from 1 January: the newest, with amount 45, comes first.
    expenseDate: `2025-${String(1 + Math.floor(i / 28)).padStart(2, '0')}-${String(1 + (i % 28)).padStart(2, '0')}`,
  }));
  // Filled by the listener as "page/size", for example "1/20". It is attached before the app
  // opens, so no list request can slip by uncounted.
  const pages: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname === '/api/expense/list')
      pages.push(`${url.searchParams.get('p')}/${url.searchParams.get('ps')}`);
  });
  await openExpenseTab(page, request, 'en', expenses);
  await openLedger(page, 'Manage Expense');

  await expect(cards(page)).toHaveCount(20);
  await expect(cards(page).first()).toContainText('¥45.00');
  // The total covers all 45 expenses, 45 × 46 / 2 = 1,035, although only 20 cards are loaded;
  // those 20 (26 to 45) would add up to 710.
  await expect(page.getByTestId('expense-total')).toHaveText('Total: ¥1,035.00');
  await expectAccessible(page);

  await scrollLedgerToEnd(page);
  // Waiting for 40 here also makes sure the next scroll aims at the end of the longer list.
  await expect(cards(page)).toHaveCount(40);
  await scrollLedgerToEnd(page);
  await expect(cards(page)).toHaveCount(45);
  await expect(page.getByTestId('expense-list-end')).toHaveText('No more');
  await expect(cards(page).last()).toContainText('¥1.00');
  // One more scroll at the very end, with a short wait, gives a needless fourth request the time
  // to appear. The exact comparison then also rules out a page asked for twice.
  await scrollLedgerToEnd(page);
  await page.waitForTimeout(300);
  expect(pages).toEqual(['1/20', '2/20', '3/20']);
});

test('a further page that fails keeps its place: the list’s end offers a retry of that page', async ({
  page,
  request,
}) => {
  // 30 expenses make a full first page of 20 and a second page of 10.
  const expenses = Array.from({ length: 30 }, (_, i) => ({
    amount: i + 1,
    category: '挂号费',
    expenseDate: `2025-01-${String(i + 1).padStart(2, '0')}`,
  }));
  await openExpenseTab(page, request, 'en', expenses);
  // Matches the second page alone, so the first still loads. It is kept in a constant because
  // unroute needs the same function that route was given.
  const secondPage = (url: URL) => url.pathname === '/api/expense/list' && url.searchParams.get('p') === '2';
  await page.route(secondPage, (route) => route.abort('internetdisconnected'));
  await openLedger(page, 'Manage Expense');
  await expect(cards(page)).toHaveCount(20);
  await scrollLedgerToEnd(page);
  const end = page.getByTestId('expense-list-end');
  // The alert is looked for inside the list's end, so a failure shown in place of the whole ledger
  // would not pass.
  await expect(end.getByRole('alert')).toContainText("Couldn't load");
  await expectAccessible(page);

  await page.unroute(secondPage);
  await end.getByRole('button', { name: 'Retry' }).click();
  // 30 is the 20 of the first page plus the 10 of the repeated one; loading the first page again
  // on top of the old cards would give another count.
  await expect(cards(page)).toHaveCount(30);
  await expect(end).toHaveText('No more');
  await expect(cards(page).last()).toContainText('¥1.00');
});

test('a ledger opened with the backend unreachable says so, and its retry shows the expenses', async ({
  page,
  request,
}) => {
  await openExpenseTab(page, request, 'en', [{ amount: 12, category: '洗牙', expenseDate: '2025-05-01' }]);
  // Blocked only after the tab has opened, so the way to the manage button is intact and the
  // ledger's own requests are the ones to fail.
  await page.route('**/api/expense/**', (route) => route.abort('internetdisconnected'));
  await openLedger(page, 'Manage Expense');
  const ledger = page.getByTestId('expense-page');
  await expect(ledger.getByRole('alert')).toContainText("Couldn't load");
  // A failed load must not pass for an empty ledger, which would tell the user that the expenses
  // are gone.
  await expect(ledger.getByText('No expense records')).toHaveCount(0);
  await expectAccessible(page);

  // The pattern has to be the same as the one given to route, or the block stays and the retry
  // fails again.
  await page.unroute('**/api/expense/**');
  await ledger.getByRole('button', { name: 'Retry' }).click();
  await expect(cards(page)).toHaveCount(1);
  await expect(ledger.getByRole('alert')).toHaveCount(0);
});

test.describe('on a screen taller than a page of cards', () => {
  // At this height the first 20 cards leave nothing to scroll, so a ledger that waited for a
  // scroll event would stop at 20 of the 25.
  test.use({ viewport: { width: 390, height: 3200 } });

  test('the ledger asks for the next page without waiting for a scroll', async ({ page, request }) => {
    const expenses = Array.from({ length: 25 }, (_, i) => ({
      amount: i + 1,
      category: '洗牙',
      expenseDate: `2025-01-${String(i + 1).padStart(2, '0')}`,
    }));
    await openExpenseTab(page, request, 'en', expenses);
    await openLedger(page, 'Manage Expense');
    await expect(cards(page)).toHaveCount(25);
    await expect(page.getByTestId('expense-list-end')).toHaveText('No more');
  });
});

test('in Chinese the amount takes no third decimal and a custom category no eleventh character', async ({
  page,
  request,
}) => {
  await openExpenseTab(page, request, 'zh');
  await openLedger(page, '管理花费');
  // Without exact, any button whose name merely contains this word would match too.
  await page.getByRole('button', { name: '添加', exact: true }).click();
  await sheetPresented(page, 'expense-form-sheet');

  await expect(sheet(page).getByTestId('expense-amount-prefix')).toHaveText('¥');
  // Typed key by key, so the field filters while the text grows: 12.34 is accepted, then the 5 and
  // the x are both refused.
  await amountField(page).pressSequentially('12.345x');
  await expect(amountField(page)).toHaveValue('12.34');
  // fill sets the whole text at once, much like a paste. Nothing in it is a digit, so the field
  // ends up empty, and the first save below relies on that.
  await amountField(page).fill('abc');
  await expect(amountField(page)).toHaveValue('');

  await sheet(page).getByRole('radio', { name: '自定义' }).click();
  const custom = sheet(page).getByRole('textbox', { name: '自定义' });
  // Eleven characters are typed and the last, 百, is dropped. The same text is then set in one go,
  // because a limit that works on single keys need not hold for a whole text.
  await custom.pressSequentially('一二三四五六七八九十百');
  await expect(custom).toHaveValue('一二三四五六七八九十');
  await custom.fill('一二三四五六七八九十百');
  await expect(custom).toHaveValue('一二三四五六七八九十');
  await expect(sheet(page).getByText('10/10')).toBeVisible();
  await expectAccessible(page, 'ion-modal.expense-form-sheet');

  // The category is filled in and the amount is still empty, so the refusal can only concern the
  // amount. The sheet stays open with the category kept, and the next save needs nothing but an
  // amount.
  await sheet(page).getByRole('button', { name: '保存', exact: true }).click();
  await expect(page.locator('.toast-box')).toHaveText('请输入有效金额');
  // The smallest amount that two decimals allow must be accepted; only an empty or zero amount has
  // reason to be refused.
  await amountField(page).fill('0.01');
  await sheet(page).getByRole('button', { name: '保存', exact: true }).click();
  await expect(page.locator('.toast-box')).toHaveText('保存成功');
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page).first()).toContainText('一二三四五六七八九十');
  await expect(cards(page).first()).toContainText('¥0.01');
});

test('adding, editing and deleting an expense through the sheet', async ({ page, request }) => {
  await openExpenseTab(page, request, 'en');
  await openLedger(page, 'Manage Expense');
  await expect(page.getByTestId('expense-page').getByText('No expense records')).toBeVisible();
  await expectAccessible(page);

  await page.getByRole('button', { name: 'Add One' }).click();
  await sheetPresented(page, 'expense-form-sheet');
  await expect(sheet(page).getByRole('heading', { name: 'Add Expense' })).toBeVisible();
  // English defaults to dollars.
  await expect(sheet(page).getByTestId('expense-amount-prefix')).toHaveText('$');
  await amountField(page).fill('12.5');
  await sheet(page).getByRole('radio', { name: 'Retainer' }).click();
  await sheet(page).getByPlaceholder('Enter remarks (optional)').fill('night guard');
  // The button's name carries the preset date, which is the device's today: 2025-06-15 comes from
  // NOW.
  await openSheet(page, 'expense-date-modal', () =>
    sheet(page).getByRole('button', { name: 'Date 2025-06-15' }).click(),
  );
  const picker = page.locator('ion-modal.expense-date-modal ion-datetime');
  // The calendar may render days of neighbouring months as well, so the day alone could match more
  // than one button.
  await picker.locator('button[data-day="3"][data-month="6"]').click();
  await picker.getByRole('button', { name: 'Confirm' }).click();
  await expect(sheet(page).getByRole('button', { name: 'Date 2025-06-03' })).toBeVisible();
  await sheet(page).getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.locator('.toast-box')).toHaveText('Saved successfully');

  // Resolved again at each use: after the edit it stands for the card as it was redrawn, not for
  // an old element.
  const card = cards(page).first();
  await expect(card).toContainText('Retainer');
  await expect(card).toContainText('night guard');
  await expect(card).toContainText('$12.50');
  await expect(card).toContainText('2025-06-03');
  // The localized total names yuan; dollars are shown with their own sign.
  await expect(page.getByTestId('expense-total')).toHaveText('Total Expense$12.50');

  await card.getByRole('button', { name: 'Edit' }).click();
  await sheetPresented(page, 'expense-form-sheet', 2);
  await expect(sheet(page).getByRole('heading', { name: 'Edit Expense' })).toBeVisible();
  // The sheet shows the plain number, 12.5, while the card shows the formatted $12.50.
  await expect(amountField(page)).toHaveValue('12.5');
  await expect(sheet(page).getByRole('radio', { name: 'Retainer' })).toHaveAttribute('aria-checked', 'true');
  await amountField(page).fill('3');
  await sheet(page).getByRole('button', { name: 'Save', exact: true }).click();
  await expect(card).toContainText('$3.00');
  // Still one card: saving from the edit sheet changes the record instead of adding a second one.
  await expect(cards(page)).toHaveCount(1);

  await card.getByRole('button', { name: 'Delete' }).click();
  const dialog = page.locator('ion-alert');
  await expect(dialog).toContainText('Are you sure you want to delete this expense record?');
  // Scoped to the dialog, because the card behind it has a Delete button of its own.
  await dialog.getByRole('button', { name: 'Delete' }).click();
  await expect(page.locator('.toast-box')).toHaveText('Deleted');
  // Removing the last record brings back the empty state without reopening the ledger.
  await expect(page.getByTestId('expense-page').getByText('No expense records')).toBeVisible();
});

test('the statistics tab draws the ring and the shares of the chosen period', async ({ page, request }) => {
  // 2025 adds up to 500 + 200 + 300 = 1,000 yuan. 2024 mixes currencies: 100 yuan in one record,
  // 30 + 10 = 40 dollars in two.
  await openExpenseTab(page, request, 'en', [
    { amount: 500, category: '牙套费', expenseDate: '2025-03-01' },
    { amount: 200, category: '其他', expenseDate: '2025-04-01' },
    { amount: 300, category: '挂号费', expenseDate: '2025-05-01' },
    { amount: 100, category: '牙刷', expenseDate: '2024-05-01' },
    { amount: 30, category: '挂号费', expenseDate: '2024-06-01', currency: 'USD' },
    { amount: 10, category: '牙套费', expenseDate: '2024-07-01', currency: 'USD' },
  ]);
  const view = page.getByTestId('expense-stats-view');
  const rows = view.getByTestId('expense-stats-row');
  await expect(view.getByRole('button', { name: '2025' })).toBeVisible();
  await expect(view.getByTestId('expense-stats-period-label')).toHaveText('All Time');
  // Recording starts once the tab already shows All Time, so that first load is left out and the
  // list holds only what the clicks below cause.
  const statsAsked: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname === '/api/expense/stats') statsAsked.push(url.search);
  });
  // The chosen period again asks nothing.
  await view.getByRole('button', { name: 'All Time' }).click();
  await expectAccessible(page);

  await view.getByRole('button', { name: '2025' }).click();
  await expect(view.getByTestId('expense-stats-period-label')).toHaveText('2025');
  await expect(view.getByTestId('expense-stats-total')).toHaveText('¥1,000.00');
  // "Other" comes last whatever its share.
  await expect(rows).toHaveText([
    'Aligner Cost¥ 500.0050.0%',
    'Registration Fee¥ 300.0030.0%',
    'Other¥ 200.0020.0%',
  ]);
  const wedges = view.getByTestId('pie-wedge');
  await expect(wedges).toHaveCount(3);
  // The computed style gives every colour in rgb form, however the page declares it.
  const fills = await wedges.evaluateAll((paths) => paths.map((p) => getComputedStyle(p).fill));
  expect(fills).toEqual(['rgb(78, 205, 196)', 'rgb(255, 179, 71)', 'rgb(255, 234, 167)']);
  // The first wedge runs from twelve o'clock clockwise to six o'clock: half the ring.
  const first = await wedges.first().getAttribute('d');
  // The centre is 75,75 and the radius 75, so 75,0 is the top and 75,150 the bottom. The last flag
  // before the end point, 1, means clockwise, and 500 of 1,000 makes exactly 180 degrees.
  expect(first).toMatch(/^M 75 75 L 75 0 A 75 75 0 0 1 75 150 Z$/);

  // 2024 holds two dollar expenses and one in yuan: the figures are the dollars', both totals beside.
  await view.getByRole('button', { name: '2024' }).click();
  // The 100 yuan are neither added in nor preferred for being the larger number. The shares refer
  // to the dollars alone: 30 of 40 is 75.0%.
  await expect(view.getByTestId('expense-stats-total')).toHaveText('$40.00');
  await expect(rows).toHaveText(['Registration Fee$ 30.0075.0%', 'Aligner Cost$ 10.0025.0%']);
  await expect(view.getByTestId('expense-stats-currencies').locator('li')).toHaveText([
    'USD $40.00',
    'CNY ¥100.00',
  ]);
  expect(statsAsked).toEqual(['?year=2025', '?year=2024']);
  await expectAccessible(page);
});

test('the statistics follow what was added in the ledger opened from them', async ({ page, request }) => {
  await openExpenseTab(page, request, 'en');
  const view = page.getByTestId('expense-stats-view');
  await expect(view.getByText('No expense records')).toBeVisible();
  await openLedger(page, 'Manage Expense');
  await page.getByRole('button', { name: 'Add One' }).click();
  await sheetPresented(page, 'expense-form-sheet');
  // No category is chosen here, so saving must also work with the sheet as it opens.
  await amountField(page).fill('12.5');
  await sheet(page).getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.locator('.toast-box')).toHaveText('Saved successfully');
  await page.getByTestId('expense-page').getByRole('button', { name: 'Close' }).click();
  // Waits until the ledger is really gone, so the checks after it concern the statistics the user
  // is back on.
  await expect(page.getByTestId('expense-page')).toHaveCount(0);
  await expect(view.getByText('No expense records')).toHaveCount(0);
  // The page was not reloaded in between: the view that was empty has to fetch or update its
  // figures by itself.
  await expect(view.getByTestId('expense-stats-total')).toHaveText('$12.50');
});

test('in German the amount takes the decimal comma, saves what was typed and shows German separators', async ({
  page,
  request,
}) => {
  await openExpenseTab(page, request, 'de');
  await openLedger(page, 'Ausgaben verwalten');
  await page.getByRole('button', { name: 'Jetzt hinzufügen' }).click();
  await sheetPresented(page, 'expense-form-sheet');
  // The comma counts as the decimal separator, so the limit of two decimals drops the final 5.
  await amountField(page).pressSequentially('1234,905');
  await expect(amountField(page)).toHaveValue('1234,90');
  await sheet(page).getByRole('button', { name: 'Speichern', exact: true }).click();
  await expect(page.locator('.toast-box')).toHaveText('Erfolgreich gespeichert');
  await expect(cards(page).first()).toContainText('€1.234,90');
  await expectAccessible(page);
  // The session is read back from the device, since openExpenseTab does not return the one it
  // created.
  const session = await sessionOnDevice(page);
  const list = await backendData(request, session, '/api/expense/list?p=1&ps=20');
  // The card alone cannot prove what was stored. A comma lost on the way would save 123490 instead
  // of 1234.9. EUR was never picked: it comes with the language.
  expect(list).toMatchObject({ list: [expect.objectContaining({ amount: 1234.9, currency: 'EUR' })] });
});

test('shares round the exact figure; yen have no decimals', async ({ page, request }) => {
  await openExpenseTab(page, request, 'en', [
    { amount: 50, category: '牙套费', expenseDate: '2025-03-01', currency: 'USD' },
    { amount: 60, category: '挂号费', expenseDate: '2025-03-02', currency: 'USD' },
    { amount: 5000, category: '牙刷', expenseDate: '2024-03-02', currency: 'JPY' },
    { amount: 1, category: '牙刷', expenseDate: '2024-03-03', currency: 'JPY' },
  ]);
  const view = page.getByTestId('expense-stats-view');
  // 60 of 110 is 54.5454…% and 50 of 110 is 45.4545…%. Rounding to two decimals first would turn
  // the former into 54.55 and then 54.6.
  await view.getByRole('button', { name: '2025' }).click();
  await expect(view.getByTestId('expense-stats-row')).toHaveText([
    'Registration Fee$ 60.0054.5%',
    'Aligner Cost$ 50.0045.5%',
  ]);
  await view.getByRole('button', { name: '2024' }).click();
  // 5,000 + 1, written without ".00". The odd yen shows that the sum is not rounded either.
  await expect(view.getByTestId('expense-stats-total')).toHaveText('¥5,001');
  await openLedger(page, 'Manage Expense');
  // The date picks one card out of the four, whatever their order.
  await expect(cards(page).filter({ hasText: '2024-03-02' })).toContainText('¥5,000');
  await page.getByTestId('expense-page').getByRole('button', { name: 'Close' }).click();
});

test('an empty ledger of a dollar user reads in dollars', async ({ page, request }) => {
  await openExpenseTab(page, request, 'en');
  await openLedger(page, 'Manage Expense');
  // No record is there to take a currency from, so the zero follows the language's default,
  // dollars, and not yuan.
  await expect(page.getByTestId('expense-total')).toHaveText('Total Expense$0.00');
});
