/*
 * Drives the whole plan wizard through its real page, navigation host and toast host against a
 * mock backend, and checks what the user sees and what is sent. A test first sets the answers with
 * backend, then opens the page with openWizard, walks it with next and retype, and finally
 * compares the recorded requests. The shared requests list and user are renewed before each test,
 * so a test sees only its own traffic. The closing promise tells a completed wizard, which gives
 * true, from one left by the back arrow, which gives undefined.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openMemoryStorage } from '../../../../test/memoryStore';
import { envelope, seen, startMockBackend, type SeenRequest } from '../../../../test/msw';
import { dateKey } from '../../../lib/dates';
import { NavigationHost } from '../../../navigation/NavigationHost';
import { push, resetStack } from '../../../navigation/navigation';
import { LanguageProvider } from '../../../providers/LanguageProvider';
import { Endpoints } from '@brillora/protocol';
import { ToastHost } from '../../../ui/Toast';
import { BracesSetupPage } from './BracesSetupPage';
import { renderWithApp } from '../../../../test/renderWithApp';

const server = startMockBackend();

let requests: SeenRequest[];
let user: ReturnType<typeof userEvent.setup>;

/** Keeps every request and answers the plan calls as given. */
function backend(answers: { plan?: unknown; save?: () => Response | Promise<Response> } = {}): void {
  // The request is recorded before it is answered, so a refused or delayed save still counts.
  // Paths other than the plan's load and save, such as the delete in reset mode, get a plain
  // success.
  server.use(
    http.all('/api/*', async ({ request }) => {
      const request_ = await seen(request);
      requests.push(request_);
      if (request_.path === Endpoints.correctionPlanGet) return envelope(200, 'ok', answers.plan ?? null);
      if (request_.path === Endpoints.correctionPlanSave)
        return answers.save ? answers.save() : envelope(200, 'ok');
      return envelope(200, 'ok');
    }),
  );
}

/** Opens the wizard as a pushed page; the promise is what it closes with. */
async function openWizard(
  isEdit: boolean,
  isReset: boolean,
): Promise<{ closed: Promise<boolean | undefined> }> {
  // English is set before rendering because the tests find headings, buttons and messages by their
  // English text.
  const language = new LanguageProvider();
  await language.setLanguage('en', false);
  renderWithApp(
    <>
      <NavigationHost />
      <ToastHost />
    </>,
    { language },
  );
  // The starting value is there for the type checker, which cannot see that the callback below
  // assigns the variable before it is read.
  let closed: Promise<boolean | undefined> = Promise.resolve(undefined);
  act(() => {
    closed = push<boolean>(<BracesSetupPage isEdit={isEdit} isReset={isReset} />);
  });
  // The first step's heading shows that the pushed page is on screen, so the tests can click at
  // once.
  await screen.findByRole('heading', { name: 'Aligner Brand' });
  // Wrapped: an async function would otherwise wait for the page to close.
  return { closed };
}

const button = (name: string) => screen.getByRole('button', { name });
/**
 * A single textbox is found although five number steps are mounted: those that are not current are
 * aria-hidden, and role queries skip them. The same holds for headings.
 */
const field = () => screen.getByRole('textbox');
const toast = () => screen.findByRole('status');

/**
 * The button is looked up again for each click. Six clicks lead from the brand step to the date
 * step; there the button is called Complete, so a seventh would find no Next and throw.
 */
async function next(times = 1): Promise<void> {
  for (let i = 0; i < times; i++) await user.click(button('Next'));
}

async function retype(text: string): Promise<void> {
  await user.clear(field());
  if (text !== '') await user.type(field(), text);
}

/**
 * A save sent without a body makes JSON.parse throw, so it fails the test instead of passing as an
 * empty plan.
 */
const saved = () =>
  requests.filter((r) => r.path === Endpoints.correctionPlanSave).map((r) => JSON.parse(r.body ?? ''));

describe('BracesSetupPage', () => {
  // The page stack is emptied because some tests end with the wizard still open, and that page
  // would otherwise be there in the next test.
  beforeEach(async () => {
    await openMemoryStorage();
    resetStack();
    requests = [];
    user = userEvent.setup();
  });

  // Takes back the console.debug spy of the wrong-shape test even when that test fails halfway.
  afterEach(() => vi.restoreAllMocks());

  it.each([
    [false, false, 'Setup Braces', false],
    [true, false, 'Edit Plan', true],
    [false, true, 'Reset Plan', false],
  ])('isEdit %s, isReset %s: titled %s; loads the plan: %s', async (isEdit, isReset, title, loads) => {
    backend({ plan: { totalAligners: 40 } });
    await openWizard(isEdit, isReset);
    expect(document.querySelector('ion-title')).toHaveTextContent(title);
    await vi.waitFor(() => expect(requests.length).toBe(loads ? 1 : 0));
    // Expecting 0 requests succeeds at the first look, so this pause gives an unwanted load time
    // to show up before the list is compared.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(requests.map((r) => r.path)).toEqual(loads ? [Endpoints.correctionPlanGet] : []);
  });

  it('completing on step 6 without changes saves the defaults with today, then closes with true', async () => {
    backend();
    const { closed } = await openWizard(false, false);
    expect(button('Previous')).toBeDisabled();
    await next(6);
    expect(screen.getByRole('heading', { name: 'Correction Start Date' })).toBeInTheDocument();
    expect(button(dateKey(new Date()))).toBeInTheDocument();
    await user.click(button('Complete'));

    await expect(closed).resolves.toBe(true);
    // The bodies are compared as text, so the order of the keys counts too. The list holds one
    // entry, which also proves that plain setup neither loads nor deletes a plan.
    expect(requests.map((r) => r.body)).toEqual([
      JSON.stringify({
        brand: 'invisalign',
        totalAligners: 30,
        daysPerAligner: 14,
        targetHoursPerDay: 20,
        currentAligner: 1,
        currentWornDays: 0,
        startDate: dateKey(new Date()),
      }),
    ]);
    const shown = await toast();
    expect(shown).toHaveTextContent('Setup successful');
    expect(shown).toHaveAttribute('data-kind', 'info');
  });

  it('a number outside its range keeps Next on its step with the reason; what is saved is what is shown', async () => {
    backend();
    const { closed } = await openWizard(false, false);
    await user.click(button('Smartee'));
    expect(button('Smartee')).toHaveAttribute('aria-pressed', 'true');
    await next();
    // The rows follow the order of the steps, and the later limits come from the earlier answers:
    // a total of 15 makes aligner 16 too high, and 10 days per aligner makes 11 worn days too
    // many.
    for (const [wrong, reason, right] of [
      ['150', 'Enter a whole number from 1 to 100', '15'],
      ['25', 'Enter a whole number from 1 to 24', '22'],
      ['', 'Enter a whole number from 1 to 30', '10'],
      ['16', 'Enter a whole number from 1 to 15', '12'],
      ['11', 'Enter a whole number from 0 to 10', '0'],
    ] as const) {
      // The heading element itself is kept, so the later comparison proves that Next stayed on the
      // same step and not merely on one with a similar title.
      const title = screen.getByRole('heading', { name: /./, hidden: false });
      await retype(wrong);
      expect(field()).toHaveValue(wrong);
      expect(field()).toHaveAttribute('aria-invalid', 'true');
      expect(field()).toHaveAccessibleDescription(reason);
      await next();
      expect(await toast()).toHaveTextContent(reason);
      expect(screen.getByRole('heading', { name: /./, hidden: false })).toBe(title);
      await retype(right);
      expect(field()).toHaveAttribute('aria-invalid', 'false');
      await next();
    }
    await user.click(button('Complete'));

    await expect(closed).resolves.toBe(true);
    expect(saved()).toEqual([
      {
        brand: 'smartee',
        totalAligners: 15,
        daysPerAligner: 10,
        targetHoursPerDay: 22,
        currentAligner: 12,
        currentWornDays: 0,
        startDate: dateKey(new Date()),
      },
    ]);
  });

  // Aligner 25 is accepted under the default total of 30 and 9 worn days under the default 14.
  // Going back then lowers the limits to 20 and 7, which leaves both values outside their range
  // without being touched again.
  it('a value the later steps put out of range stops Next there: an aligner past a lowered total, days worn past lowered days', async () => {
    backend();
    await openWizard(false, false);
    await next(3); // days per aligner
    await next(); // current aligner
    await retype('25');
    await next(); // days worn
    await retype('9');
    // Previous checks nothing, so four clicks lead from days worn, step 5, back to the total, step
    // 1.
    for (let i = 0; i < 4; i++) await user.click(button('Previous'));
    await retype('20'); // total aligners
    await next(2); // days per aligner
    await retype('7');
    // The first click reaches the current aligner; the other two are refused there because 25 is
    // above 20.
    await next(3);
    expect(await toast()).toHaveTextContent('Enter a whole number from 1 to 20');
    expect(field()).toHaveValue('25');
    await retype('20');
    await next(2);
    // The toast of the earlier refusal may still be on screen, so the test waits for the text and
    // not just for a status element.
    await vi.waitFor(() =>
      expect(screen.getByRole('status')).toHaveTextContent('Enter a whole number from 0 to 7'),
    );
    expect(field()).toHaveValue('9');
    expect(requests).toEqual([]);
  });

  it('in edit mode fills the form from the plan; a plan without a start date keeps today', async () => {
    backend({
      plan: {
        brand: 'ormco',
        totalAligners: 40,
        daysPerAligner: 10,
        targetHoursPerDay: 22,
        currentAligner: 7,
      },
    });
    const { closed } = await openWizard(true, false);
    // The pressed brand shows that the loaded plan has reached the form; clicking on before that
    // would walk through the defaults.
    await vi.waitFor(() => expect(button('Ormco')).toHaveAttribute('aria-pressed', 'true'));
    await next();
    expect(field()).toHaveValue('40');
    await next(3);
    expect(field()).toHaveValue('7');
    await next(2);
    await user.click(button('Complete'));

    await expect(closed).resolves.toBe(true);
    expect(saved()).toEqual([
      {
        brand: 'ormco',
        totalAligners: 40,
        daysPerAligner: 10,
        targetHoursPerDay: 22,
        currentAligner: 7,
        currentWornDays: 0,
        startDate: dateKey(new Date()),
      },
    ]);
  });

  // One field of the wrong type discards the whole plan: the brand stays Invisalign although
  // "ormco" is readable by itself. The spy keeps the log quiet and also signals that the load has
  // failed.
  it('an edit-mode plan of the wrong shape changes nothing', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    backend({ plan: { brand: 'ormco', totalAligners: '40' } });
    await openWizard(true, false);
    await vi.waitFor(() => expect(debug).toHaveBeenCalled());
    expect(button('Invisalign')).toHaveAttribute('aria-pressed', 'true');
    await next();
    expect(field()).toHaveValue('30');
  });

  // In the first row the second click is already refused at the total, and the remaining clicks
  // stay there. In the second row the total falls back to a valid default, so the walk gets as far
  // as days per aligner.
  it.each([
    [{ totalAligners: 0, daysPerAligner: 0 }, 'Enter a whole number from 1 to 100'],
    [{ daysPerAligner: 0 }, 'Enter a whole number from 1 to 30'],
  ])('a server plan of %j keeps Next on the first value out of range with "%s"', async (plan, text) => {
    backend({ plan });
    await openWizard(true, false);
    await vi.waitFor(() => expect(requests).toHaveLength(1));
    await next(6);
    expect(await toast()).toHaveTextContent(text);
    expect(field()).toHaveAttribute('aria-invalid', 'true');
    expect(saved()).toEqual([]);
  });

  it.each([[{ startDate: '' }, 'Please select start date']])(
    'a server plan of %j stops Complete with "%s"',
    async (plan, text) => {
      backend({ plan });
      await openWizard(true, false);
      await vi.waitFor(() => expect(requests).toHaveLength(1));
      await next(6);
      await user.click(button('Complete'));
      const shown = await toast();
      expect(shown).toHaveTextContent(text);
      expect(shown).toHaveAttribute('data-kind', 'info');
      expect(saved()).toEqual([]);
    },
  );

  it('in reset mode deletes the plan before saving the new one', async () => {
    backend();
    const { closed } = await openWizard(false, true);
    await next(6);
    await user.click(button('Complete'));
    await expect(closed).resolves.toBe(true);
    // The order matters: a delete arriving after the save would remove the new plan.
    expect(requests.map((r) => r.path)).toEqual([
      Endpoints.correctionPlanDelete,
      Endpoints.correctionPlanSave,
    ]);
  });

  it.each([
    ['the server’s message', () => envelope(400, '计划无效'), '计划无效'],
    ['Save failed without a message', () => envelope(500, null), 'Save failed'],
  ])('a refused save shows %s and keeps the wizard open', async (_, answer, text) => {
    backend({ save: answer });
    // Awaiting the promise would hang while the wizard is open, so a marker is changed if it ever
    // settles.
    let result = 'open';
    const { closed } = await openWizard(false, false);
    void closed.then((r) => (result = String(r)));
    await next(6);
    await user.click(button('Complete'));
    const shown = await toast();
    expect(shown).toHaveTextContent(text);
    expect(shown).toHaveAttribute('data-kind', 'info');
    expect(result).toBe('open');
    expect(button('Complete')).toBeEnabled();
  });

  it('saves once however often Complete is tapped, with a spinner meanwhile', async () => {
    backend({
      save: async () => {
        // The delay holds the save open long enough to look at the disabled button and click it
        // again.
        await delay(100);
        return envelope(200, 'ok');
      },
    });
    const { closed } = await openWizard(false, false);
    await next(6);
    const complete = button('Complete');
    await user.click(complete);
    expect(complete).toBeDisabled();
    expect(complete.querySelector('ion-spinner')).not.toBeNull();
    await user.click(complete);
    await expect(closed).resolves.toBe(true);
    expect(saved()).toHaveLength(1);
  });

  // From the third step the arrow leaves the wizard altogether instead of going back one step.
  it('the back arrow closes without a result and saves nothing', async () => {
    backend();
    const { closed } = await openWizard(false, false);
    await next(2);
    const back = document.querySelector<HTMLElement>('ion-button[aria-label="Back"]');
    if (!back) throw new Error('no back arrow');
    await user.click(back);
    await expect(closed).resolves.toBeUndefined();
    expect(requests).toEqual([]);
  });
});
