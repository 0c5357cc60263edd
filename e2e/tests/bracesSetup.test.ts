/*
 * Drives the plan setup wizard on its harness page as a user would and then asks the backend
 * directly what was stored. logIn puts the session into the browser's storage and returns the same
 * token as headers, so the page and the test's own requests act as one account. The tests walk the
 * wizard by next or swipe, and expectStep holds them until the new step has come to rest. The
 * wizard-result element tells how the wizard ended: open while it runs, true after a save,
 * undefined after Back. The browser clock is installed before each test, and the expected dates
 * are worked out from it.
 */
import { randomUUID } from 'node:crypto';
import type { APIRequestContext, APIResponse, Locator, Page } from '@playwright/test';
import { expect, test } from '../fixtures/server';
import { expectAccessible } from './accessibility';
import { pickDay } from './sheets';

/**
 * Keyed by the token name the backend gave at login, so the header name is not fixed here.
 */
interface Session {
  headers: Record<string, string>;
}

/**
 * Both fields stay unknown, so a caller has to compare or narrow them before use.
 */
interface Envelope {
  code: unknown;
  data: unknown;
}

/** The backend's answer envelope, read without trusting its shape. */
async function envelopeOf(answer: APIResponse): Promise<Envelope> {
  const body: unknown = await answer.json();
  // The null test is needed because typeof null is 'object' and Reflect.get throws on null. An
  // array or an object without these keys passes and gives undefined for both fields.
  if (typeof body !== 'object' || body === null) throw new Error(`not an envelope: ${JSON.stringify(body)}`);
  return { code: Reflect.get(body, 'code'), data: Reflect.get(body, 'data') };
}

/**
 * Gives null for data that is no object, for an absent key and for a value that is not a string,
 * so logIn needs one test per field. An empty string is returned as it is.
 */
const textField = (data: unknown, key: string): string | null => {
  const value: unknown = typeof data === 'object' && data !== null ? Reflect.get(data, key) : null;
  return typeof value === 'string' ? value : null;
};

/** A fresh account through the development login, with the device preset as after consent and mode choice. */
async function logIn(page: Page, request: APIRequestContext): Promise<Session> {
  // The random part makes the login code differ on each call. Without it the tests would share a
  // login, and a plan saved by one could break another that expects none.
  const answer = await request.post('/wx/appLogin', {
    data: { code: `dev:alice:${randomUUID()}`, program: 'kivro', platform: 'android' },
  });
  const { data } = await envelopeOf(answer);
  const tokenName = textField(data, 'tokenName');
  const tokenValue = textField(data, 'tokenValue');
  if (tokenName === null || tokenValue === null) throw new Error(`login failed: ${JSON.stringify(data)}`);
  // The script runs in the page ahead of the page's own scripts, so logIn has to come before
  // page.goto. It is serialised into the browser and cannot see this function's variables, which
  // is why the name and value travel as an argument.
  await page.addInitScript(
    ({ name, value }) => {
      localStorage.setItem('CapacitorStorage.tokenName', JSON.stringify(name));
      // On the web the token value sits in the preferences store as it is, not as JSON.
      localStorage.setItem('CapacitorStorage.tokenValue', value);
      localStorage.setItem('CapacitorStorage.privacy_consent_agreed', 'true');
      // The inner quotes belong to the stored value: this entry is JSON, like tokenName above.
      localStorage.setItem('CapacitorStorage.userMode', '"correction"');
    },
    { name: tokenName, value: tokenValue },
  );
  return { headers: { [tokenName]: tokenValue } };
}

/**
 * Requires code 200 even where no plan is expected, so a null result means an account without a
 * plan and not a failed request.
 */
async function planOnBackend(request: APIRequestContext, session: Session): Promise<unknown> {
  const body = await envelopeOf(await request.get('/api/correction/plan/get', { headers: session.headers }));
  expect(body.code).toBe(200);
  return body.data;
}

/**
 * The steps off screen are inert, which leaves the one in use. The locator is looked up again at
 * each use, so one held in a variable follows the wizard to another step.
 */
const currentStep = (page: Page): Locator => page.locator('section.braces-step:not([inert])');

/**
 * Waits for the heading first and the position second. The heading alone could match while the
 * page is still sliding, and a swipe begun then would start from a moving pager.
 */
async function expectStep(page: Page, title: string): Promise<void> {
  await expect(currentStep(page).getByRole('heading')).toHaveText(title);
  // The page animation has settled: the step fills the pager.
  await expect
    .poll(async () => {
      // Both boxes are measured in the same round, so their difference belongs to nearly one
      // moment. A box that is not laid out yet gives null, which keeps the poll going.
      const [step, pager] = await Promise.all([
        currentStep(page).boundingBox(),
        page.locator('.braces-pager').boundingBox(),
      ]);
      return step && pager ? Math.round(step.x - pager.x) : null;
    })
    .toBe(0);
}

/** A drag across the pager, right to left for the next step: by a finger (touch events) or by the mouse. */
async function swipe(page: Page, direction: 'next' | 'previous', by: 'touch' | 'mouse'): Promise<void> {
  const box = await page.locator('.braces-pager').boundingBox();
  if (!box) throw new Error('no pager');
  const y = box.y + box.height * 0.7;
  // Fractions of the pager's width, which keep the drag 15% away from either edge.
  const [from, to] = direction === 'next' ? [0.85, 0.15] : [0.15, 0.85];
  // Nine points in eight equal steps. For a pager at x 0 and 400 wide, 'next' starts at 340 and
  // goes down by 35 each time to 60.
  const xs = Array.from({ length: 9 }, (_, i) => box.x + box.width * (from + ((to - from) * i) / 8));
  if (by === 'mouse') {
    await page.mouse.move(xs[0] ?? 0, y);
    await page.mouse.down();
    // The moves are awaited one by one, so the page receives them in order as a continuous drag.
    for (const x of xs.slice(1)) await page.mouse.move(x, y);
    await page.mouse.up();
    return;
  }
  // Touch moves are sent through the DevTools protocol, which ties this branch to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // Leaving out x sends an empty list of touch points, the form touchEnd needs because no finger
  // is left on the screen.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: x === undefined ? [] : [{ x, y }] });
  await touch('touchStart', xs[0]);
  for (const x of xs.slice(1)) await touch('touchMove', x);
  await touch('touchEnd');
  await cdp.detach();
}

/**
 * Clears the field, then types key by key, so the field's handlers see each intermediate value:
 * '150' passes through 1 and 15. The last check catches a field that rewrites or drops what was
 * typed.
 */
async function typeInto(page: Page, text: string): Promise<void> {
  const field = currentStep(page).getByRole('textbox');
  await field.fill('');
  await field.pressSequentially(text);
  await expect(field).toHaveValue(text);
}

/**
 * Does not wait for the following step, so callers that depend on the step use expectStep
 * afterwards. The last step has 完成 in place of this button.
 */
const next = (page: Page) => page.getByRole('button', { name: '下一步' }).click();

test.describe('plan setup wizard', () => {
  test.beforeEach(async ({ page }) => {
    // Installed before the page loads, so the wizard's first reading of the date already uses it.
    // The moment is 02:00 UTC, which is the same calendar day in UTC and at +08:00.
    await page.clock.install({ time: new Date('2026-03-10T10:00:00+08:00') });
  });

  test('creates a plan through every step, by swipes and buttons, and the backend keeps it', async ({
    page,
    request,
  }) => {
    const session = await logIn(page, request);
    await page.goto('/harness/braces.html');
    await expect(page.locator('ion-title')).toHaveText('设置牙套');
    await expectStep(page, '牙套品牌');
    await expect(page.getByRole('button', { name: '上一步' })).toBeDisabled();

    await page.getByRole('button', { name: '时代天使' }).click();
    await expect(page.getByRole('button', { name: '时代天使' })).toHaveAttribute('aria-pressed', 'true');
    // Checks the other brand too, since the choice must be exclusive and not just switch the
    // pressed one on.
    await expect(page.getByRole('button', { name: '隐适美' })).toHaveAttribute('aria-pressed', 'false');

    await swipe(page, 'next', 'touch');
    await expectStep(page, '牙套总数');
    await expect(page.locator('.braces-dot-current')).toHaveCount(1);
    // 150 is out of range: said under the field, and Next stays, rather than saving another number than shown.
    await typeInto(page, '150');
    // Bound to the current step and not to the total step: after the swipe back it would look at
    // the brand step. It is used again only once the wizard has returned here.
    const problem = currentStep(page).locator('.braces-field-problem');
    await expect(problem).toHaveText('请输入 1 到 100 之间的整数');
    await expect(currentStep(page).getByRole('textbox')).toHaveAttribute('aria-invalid', 'true');

    // An invalid number blocks the way forward but not the way back.
    await swipe(page, 'previous', 'touch');
    await expectStep(page, '牙套品牌');
    await next(page);
    await expectStep(page, '牙套总数');
    // The refused text is kept as typed while another step is shown, neither cleared nor brought
    // into range.
    await expect(currentStep(page).getByRole('textbox')).toHaveValue('150');
    await next(page);
    await expect(page.getByRole('status')).toHaveText('请输入 1 到 100 之间的整数');
    await expectStep(page, '牙套总数');
    await typeInto(page, '15');
    await expect(problem).toHaveCount(0);

    await next(page);
    await expectStep(page, '每日最少佩戴时长');
    await typeInto(page, '22');
    // The one mouse drag in the walk, so both branches of swipe are exercised.
    await swipe(page, 'next', 'mouse');
    await expectStep(page, '每副佩戴天数');
    await typeInto(page, '10');
    await next(page);
    await expectStep(page, '当前牙套编号');
    await typeInto(page, '3');
    await next(page);
    await expectStep(page, '当前牙套已佩戴天数');
    await typeInto(page, '4');
    await next(page);
    await expectStep(page, '矫正开始日期');
    await expect(page.getByRole('button', { name: '完成' })).toBeVisible();

    // The start date is preset to the installed clock's day. The locator is named after that date
    // and stops matching once another is picked, so the later check builds a new one.
    const dateBox = currentStep(page).getByRole('button', { name: '2026-03-10' });
    await dateBox.click();
    const picker = page.locator('ion-datetime.braces-date-picker');
    await expect(picker).toBeVisible();
    // React hands these to the element as properties, not attributes.
    expect(await picker.evaluate((el) => [Reflect.get(el, 'min'), Reflect.get(el, 'max')])).toEqual([
      '2020-01-01',
      '2027-03-10',
    ]);
    const done = picker.getByRole('button', { name: '确定' });
    await expect(done).toHaveCSS('color', 'rgb(82, 182, 154)');
    // Eight days before the clock's day, which leaves room for the 4 days worn entered above. The
    // last test step of the refusal case shows what happens otherwise.
    await pickDay(picker, '2026-03-02');
    await done.click();
    await expect(picker).toBeHidden();
    await expect(currentStep(page).getByRole('button', { name: '2026-03-02' })).toBeVisible();

    await page.getByRole('button', { name: '完成' }).click();
    await expect(page.getByRole('status')).toHaveText('设置成功');
    await expect(page.getByTestId('wizard-result')).toHaveText('true');
    await expect(page.locator('.nav-layer')).toHaveCount(0);

    // Compares only the listed fields and ignores others in the answer. Numbers must come back as
    // numbers although they were typed as text, and the brand as its identifier, not its button
    // label.
    expect(await planOnBackend(request, session)).toMatchObject({
      brand: 'angelalign',
      totalAligners: 15,
      targetHoursPerDay: 22,
      daysPerAligner: 10,
      currentAligner: 3,
      currentWornDays: 4,
      startDate: '2026-03-02',
    });
  });

  test('values that cannot be kept are refused where they are typed, with the reason, and nothing is saved', async ({
    page,
    request,
  }) => {
    const session = await logIn(page, request);
    await page.goto('/harness/braces.html');
    await expectStep(page, '牙套品牌');
    // No brand is pressed first: this step lets the wizard go on without a click on one.
    await next(page);
    await expectStep(page, '牙套总数');
    await typeInto(page, '0');
    await expect(currentStep(page).locator('.braces-field-problem')).toHaveText('请输入 1 到 100 之间的整数');
    // Run while the problem text is showing, so the field's error state is part of what is
    // checked.
    await expectAccessible(page);
    await typeInto(page, '30');
    await next(page);
    await expectStep(page, '每日最少佩戴时长');
    // One above the upper bound of 24; the 0 typed earlier was one below the lower bound of 1.
    await typeInto(page, '25');
    await next(page);
    await expect(page.getByRole('status')).toHaveText('请输入 1 到 24 之间的整数');
    await expectStep(page, '每日最少佩戴时长');
    await typeInto(page, '22');
    // The first press leaves the hours step with its corrected 22. The next two accept the values
    // those steps open with.
    for (const title of ['每副佩戴天数', '当前牙套编号', '当前牙套已佩戴天数']) {
      await next(page);
      await expectStep(page, title);
    }
    // Thirteen days worn on a plan that starts today cannot be: the start date step says why.
    await typeInto(page, '13');
    await next(page);
    await expectStep(page, '矫正开始日期');
    // The same sentence is expected under the field and in the status message. The 0 is the time
    // from the preset start date, today, to today.
    const reason = '当前牙套已佩戴的天数（13 天）不能超过从开始日期至今的 0 天';
    await expect(currentStep(page).locator('.braces-field-problem')).toHaveText(reason);
    await page.getByRole('button', { name: '完成' }).click();
    await expect(page.getByRole('status')).toHaveText(reason);
    await expect(page.getByTestId('wizard-result')).toHaveText('open');
    expect(await planOnBackend(request, session)).toBeNull();
  });

  test('edit mode opens with the saved plan and saves the change', async ({ page, request }) => {
    const session = await logIn(page, request);
    // Saved through the API before the page opens, so edit mode finds a plan to load.
    const created = await request.post('/api/correction/plan/save', {
      headers: session.headers,
      data: {
        brand: 'smartee',
        totalAligners: 40,
        daysPerAligner: 7,
        targetHoursPerDay: 21,
        currentAligner: 5,
        currentWornDays: 2,
        startDate: '2025-11-01',
      },
    });
    // Stops here if the plan was refused, rather than later at a wizard that opens with other
    // values.
    expect((await envelopeOf(created)).code).toBe(200);

    await page.goto('/harness/braces.html?edit=1');
    await expect(page.locator('ion-title')).toHaveText('编辑计划');
    await expect(page.getByRole('button', { name: '正雅' })).toHaveAttribute('aria-pressed', 'true');
    await next(page);
    await expect(currentStep(page).getByRole('textbox')).toHaveValue('40');
    await next(page);
    await next(page);
    await expectStep(page, '每副佩戴天数');
    await expect(currentStep(page).getByRole('textbox')).toHaveValue('7');
    await typeInto(page, '12');
    // Three presses pass the days, aligner number and days worn steps and reach the start date.
    for (let i = 0; i < 3; i++) await next(page);
    await expect(currentStep(page).getByRole('button', { name: '2025-11-01' })).toBeVisible();
    await page.getByRole('button', { name: '完成' }).click();
    await expect(page.getByTestId('wizard-result')).toHaveText('true');

    // Only daysPerAligner differs from the plan saved at the start; the other compared fields must
    // survive steps that were merely passed through.
    expect(await planOnBackend(request, session)).toMatchObject({
      brand: 'smartee',
      totalAligners: 40,
      daysPerAligner: 12,
      currentAligner: 5,
      startDate: '2025-11-01',
    });
  });

  test('a date picked and then cancelled leaves the start date as it was', async ({ page, request }) => {
    const session = await logIn(page, request);
    await page.goto('/harness/braces.html');
    await expectStep(page, '牙套品牌');
    // The wizard has seven steps, so six presses lead from the first to the last with the values
    // it offers.
    for (let i = 0; i < 6; i++) await next(page);
    await expectStep(page, '矫正开始日期');

    await currentStep(page).getByRole('button', { name: '2026-03-10' }).click();
    const picker = page.locator('ion-datetime.braces-date-picker');
    await expect(picker).toBeVisible();
    await pickDay(picker, '2026-03-02');
    await picker.getByRole('button', { name: '取消' }).click();
    await expect(picker).toBeHidden();
    await expect(currentStep(page).getByRole('button', { name: '2026-03-10' })).toBeVisible();

    await page.getByRole('button', { name: '完成' }).click();
    await expect(page.getByTestId('wizard-result')).toHaveText('true');
    // Checks the saved date as well as the button, so the cancelled choice must not reach the
    // backend either.
    expect(await planOnBackend(request, session)).toMatchObject({ startDate: '2026-03-10' });
  });

  test('Back closes the wizard without a result and saves nothing', async ({ page, request }) => {
    const session = await logIn(page, request);
    await page.goto('/harness/braces.html');
    await expectStep(page, '牙套品牌');
    await next(page);
    await expectStep(page, '牙套总数');
    // One Back from the second step leaves the wizard altogether; it does not return to the brand
    // step.
    await page.goBack();
    await expect(page.getByTestId('wizard-result')).toHaveText('undefined');
    expect(await planOnBackend(request, session)).toBeNull();
  });
});
