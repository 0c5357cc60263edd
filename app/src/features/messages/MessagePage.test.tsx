/*
 * Drives the rendered message centre against a mock backend and checks both what it shows and what
 * it sends. A test first installs its answers with `backend()`, then renders with `openPage()`,
 * since loading begins with the first render. Changes sent by POST are collected in `requests`,
 * which `posted()` turns into comparable lines of path and body. Handlers added later with
 * `server.use` win over earlier ones, and several tests rely on that to change an answer midway.
 * Storage, the navigation stack and the collected requests start afresh before each test.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openMemoryStorage } from '../../../test/memoryStore';
import { envelope, seen, startMockBackend, type SeenRequest } from '../../../test/msw';
import { renderWithApp } from '../../../test/renderWithApp';
import { NavigationHost } from '../../navigation/NavigationHost';
import { resetStack } from '../../navigation/navigation';
import { LanguageProvider } from '../../providers/LanguageProvider';
import { Toast } from '../../ui/Toast';
import { MessagePage } from './MessagePage';

const server = startMockBackend();

interface Backend {
  messages?: unknown;
  userInfo?: unknown;
  reminders?: unknown;
  email?: unknown;
  /** Envelope code of every change; 200 accepts. */
  changeCode?: number;
}

/**
 * Replaced by a new array before each test; the POST handler reads the variable when a request
 * arrives, so it fills the current one.
 */
let requests: SeenRequest[];

/**
 * Without arguments the page gets an empty list, a user without an e-mail address, 30 minutes and
 * all switches off. Because `??` picks the defaults, a given `false` is kept while a given `null`
 * is replaced.
 */
function backend(given: Backend = {}) {
  const answer = (data: unknown) => () => envelope(200, null, data);
  server.use(
    http.get('*/api/message/list', answer(given.messages ?? [])),
    http.get('*/api/user/info', answer(given.userInfo ?? { uid: 1 })),
    http.get('*/api/user/reminder/get', answer(given.reminders ?? { reminderMinutes: 30 })),
    http.get('*/api/user/emailNotification/get', answer(given.email ?? false)),
    http.post('*/api/*', async ({ request }) => {
      // Recorded before the answer is made, so a refused change is counted as well: with
      // `changeCode: 400` the request still appears in `posted()`.
      requests.push(await seen(request));
      return envelope(given.changeCode ?? 200, given.changeCode === 200 ? null : 'refused', true);
    }),
  );
}

/**
 * A request without a body leaves a trailing blank after its path, which is why mark-all is
 * expected as "/api/message/readAll " further down.
 */
const posted = () => requests.map((r) => `${r.path} ${r.body ?? ''}`);

/**
 * The language is set before rendering because the tests find their elements by the English texts.
 * NavigationHost stands beside the page so that the settings page can open as a layer over it.
 */
async function openPage() {
  const language = new LanguageProvider();
  await language.setLanguage('en', false);
  renderWithApp(
    <>
      <MessagePage />
      <NavigationHost />
    </>,
    { language },
  );
  // This heading is rendered only once loading has ended without failure, so after it the switches
  // and cards can be queried directly.
  await screen.findByText('Message List', {}, { timeout: 5000 });
}

// Ionic hands the label to the button inside its shadow root, which the queries by role cannot see.
const markAllButton = () => document.querySelector('ion-button.message-page-mark-all') ?? document.body;
const aSwitch = (name: string) => screen.getByRole('switch', { name });
const shownMinutes = () => screen.getByTestId('reminder-minutes').textContent;

beforeEach(async () => {
  await openMemoryStorage();
  resetStack();
  requests = [];
});
// Puts back the spied Toast and console methods, so calls counted in one test do not leak into the
// next.
afterEach(() => vi.restoreAllMocks());

describe('MessagePage', () => {
  it('loads all four at once and shows what they say', async () => {
    backend({
      messages: [
        {
          id: 1,
          type: 1,
          title: 'x',
          content: 'Out too long',
          createTimeStr: '2025-03-07 08:05:09',
          isRead: 0,
        },
        { id: 2, type: 5, title: 'Own title', content: 'Other', isRead: 1 },
        { id: 3, type: 4, title: 'x', content: 'Brush due', isRead: 1 },
        { id: 4, type: 3, title: 'x', content: 'Brush due, stored before oral care had a type', isRead: 1 },
      ],
      reminders: {
        reminderMinutes: 20,
        alignerWearReminder: 0,
        alignerChangeReminder: 1,
        teethCleaningReminder: true,
      },
      email: true,
    });
    // A gate that proves the requests run in parallel: each GET is held until four have arrived.
    // Were the page to wait for one answer before asking for the next, the count would stay at 1,
    // nothing would be released and `openPage()` would time out.
    const arrived: string[] = [];
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    server.use(
      http.get('*/api/*', async ({ request }) => {
        arrived.push(new URL(request.url).pathname);
        if (arrived.length === 4) release();
        await held;
        // Returning nothing lets the request fall through to the next matching handler, so
        // `backend()` still supplies the answers.
        return undefined;
      }),
    );
    await openPage();
    // Sorted because the order in which parallel requests arrive is not fixed.
    expect(arrived.sort()).toEqual([
      '/api/message/list',
      '/api/user/emailNotification/get',
      '/api/user/info',
      '/api/user/reminder/get',
    ]);
    // One of the two aligner flags is enough: wear is 0 and change is 1, so the switch is on.
    expect(aSwitch('Aligner Reminders')).toHaveAttribute('aria-checked', 'true');
    // Only the integer 1 is on.
    expect(aSwitch('Oral Care')).toHaveAttribute('aria-checked', 'false');
    expect(aSwitch('Email Reminders')).toHaveAttribute('aria-checked', 'true');
    expect(shownMinutes()).toBe('20 min');
    const cards = screen.getAllByTestId('message-card');
    // The title follows the type, not the content: types 1, 4 and 3 replace the "x" they were sent
    // with, and type 5 keeps its own title. The last message speaks of brushing but has type 3, so
    // it stays a system message.
    expect(cards.map((c) => c.querySelector('.message-card-title')?.textContent)).toEqual([
      'Removal Timeout Reminder',
      'Own title',
      'Oral-Care Reminder',
      'System Message',
    ]);
    expect(cards.map((c) => c.querySelector('.message-card-unread') !== null)).toEqual([
      true,
      false,
      false,
      false,
    ]);
    expect(within(cards[0] ?? document.body).getByText('03-07 08:05')).toBeInTheDocument();
  });

  // One failed answer out of four fails the whole load, even though the messages themselves
  // arrived.
  it('says that loading failed instead of showing no messages, and its retry shows them', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    backend({ messages: [{ id: 1, type: 3, title: 'Hello', content: 'Welcome', isRead: 1 }] });
    // Added after `backend()`, so it takes precedence over the reminder answer installed there.
    server.use(http.get('*/api/user/reminder/get', () => envelope(500, 'down')));
    const language = new LanguageProvider();
    await language.setLanguage('en', false);
    // Rendered by hand, since `openPage()` waits for a heading that the failure view does not
    // contain.
    renderWithApp(<MessagePage />, { language });
    const retry = await screen.findByRole('button', { name: 'Retry' }, { timeout: 5000 });
    expect(screen.getByRole('alert')).toHaveTextContent("Couldn't load");
    expect(screen.queryByText('No messages')).toBeNull();
    expect(screen.queryByRole('switch')).toBeNull();

    // Installing the answers again puts a working reminder handler in front of the failing one.
    backend({ messages: [{ id: 1, type: 3, title: 'Hello', content: 'Welcome', isRead: 1 }] });
    await userEvent.click(retry);
    await screen.findByText('Message List');
    expect(screen.getAllByTestId('message-card')).toHaveLength(1);
    // 30 comes from the backend's answer; the page's own starting value is 10, so this shows that
    // the retry really delivered data.
    expect(shownMinutes()).toBe('30 min');
  });

  it('a refused change leaves the switch where it was', async () => {
    backend({ changeCode: 400 });
    await openPage();
    await userEvent.click(aSwitch('Oral Care'));
    await waitFor(() => expect(requests).toHaveLength(1));
    // One switch stands for two flags, and both go out in a single request.
    expect(posted()).toEqual([
      '/api/user/reminder/subscription {"toothbrushChangeReminder":1,"teethCleaningReminder":1}',
    ]);
    expect(aSwitch('Oral Care')).toHaveAttribute('aria-checked', 'false');
  });

  it('aligner reminders off: both switches 0, then 0 minutes, and the row says "No reminder"', async () => {
    backend({ reminders: { reminderMinutes: 30, alignerWearReminder: 1, alignerChangeReminder: 1 } });
    await openPage();
    await userEvent.click(aSwitch('Aligner Reminders'));
    // The row changes only after the second request has been answered, so both requests are
    // recorded by the time they are compared.
    await waitFor(() => expect(shownMinutes()).toBe('No reminder'));
    expect(posted()).toEqual([
      '/api/user/reminder/subscription {"alignerWearReminder":0,"alignerChangeReminder":0}',
      '/api/user/reminder/save {"reminderMinutes":0}',
    ]);
    expect(aSwitch('Aligner Reminders')).toHaveAttribute('aria-checked', 'false');
  });

  // The reminder answer carries no aligner flags, so the switch starts off and the tap turns it
  // on.
  it('aligner reminders on open the minutes sheet; its choice is saved and shown', async () => {
    backend({ reminders: { reminderMinutes: 10 } });
    await openPage();
    await userEvent.click(aSwitch('Aligner Reminders'));
    const chips = await screen.findByRole('radiogroup');
    // The sheet starts from the loaded 10 minutes. A tap on another chip only moves the selection;
    // the request goes out with Save.
    expect(within(chips).getByRole('radio', { checked: true })).toHaveTextContent('10 min');
    await userEvent.click(within(chips).getByRole('radio', { name: '60 min' }));
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(shownMinutes()).toBe('60 min'));
    expect(posted()).toEqual([
      '/api/user/reminder/subscription {"alignerWearReminder":1,"alignerChangeReminder":1}',
      '/api/user/reminder/save {"reminderMinutes":60}',
    ]);
  });

  // The two missing steps in their order: no address at all, then an address that is not verified.
  // Each has its own text and its own button label.
  it.each([
    [{ uid: 1 }, 'Please set up your email in Settings first', 'Go to Settings'],
    [{ uid: 1, email: 'a@qq.com', isEmailVerified: 0 }, 'Please verify your email first', 'Verify'],
  ])('e-mail copies for %j ask to go to the settings first and send nothing', async (userInfo, text, go) => {
    backend({ userInfo });
    await openPage();
    await userEvent.click(aSwitch('Email Reminders'));
    // `waitFor` tries again as long as its callback throws, so the error keeps it waiting until
    // the dialog is in the document.
    const alert = await waitFor(() => {
      const found = document.querySelector<HTMLElement>('ion-alert');
      if (!found) throw new Error('no dialog');
      return found;
    });
    expect(alert).toHaveTextContent('Hint');
    expect(alert).toHaveTextContent(text);
    const buttons = [...alert.querySelectorAll<HTMLElement>('button.alert-button')];
    expect(buttons.map((b) => b.textContent)).toEqual(['Cancel', go]);
    // The settings page loads its own data.
    server.use(http.get('*/api/*', () => envelope(200, null, null)));
    await userEvent.click(buttons[1] ?? alert);
    await waitFor(
      () => expect(document.querySelector('.nav-layer ion-title')).toHaveTextContent('Settings'),
      {
        timeout: 5000,
      },
    );
    // Neither the refused tap nor the way through the dialog has sent a change.
    expect(requests).toEqual([]);
    expect(aSwitch('Email Reminders')).toHaveAttribute('aria-checked', 'false');

    // Verified meanwhile in the settings: back in the centre, the address is known and the switch goes on.
    server.use(
      http.get('*/api/user/info', () =>
        envelope(200, null, { uid: 1, email: 'a@qq.com', isEmailVerified: 1 }),
      ),
    );
    const back = document.querySelector('.nav-layer ion-header ion-button');
    if (!back) throw new Error('the settings page has no back arrow');
    await userEvent.click(back);
    // The settings layer has to be gone before the switch is tapped again.
    await waitFor(() => expect(document.querySelector('.nav-layer')).toBeNull());
    await userEvent.click(aSwitch('Email Reminders'));
    await waitFor(() => expect(aSwitch('Email Reminders')).toHaveAttribute('aria-checked', 'true'));
    // Exactly one request in the whole test: the first tap sent none, the second sent this one.
    expect(posted()).toEqual(['/api/user/emailNotification/set {"enabled":true}']);
  });

  // `isEmailVerified` is the boolean true here and the number 1 in the test above; both count as
  // verified.
  it('e-mail copies with a verified address switch on with a toast', async () => {
    const success = vi.spyOn(Toast, 'success');
    backend({ userInfo: { uid: 1, email: 'a@qq.com', isEmailVerified: true } });
    await openPage();
    await userEvent.click(aSwitch('Email Reminders'));
    await waitFor(() => expect(aSwitch('Email Reminders')).toHaveAttribute('aria-checked', 'true'));
    expect(success).toHaveBeenCalledWith('Email reminder turned on');
  });

  // The same 404 answers both changes, so the card must survive the delete and its unread mark
  // must survive mark-all.
  it('a refused delete keeps the card, and nothing is marked read on a refused mark-all', async () => {
    const success = vi.spyOn(Toast, 'success');
    backend({ messages: [{ id: 1, type: 3, content: 'Welcome', isRead: false }], changeCode: 404 });
    await openPage();
    await userEvent.click(screen.getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(requests).toHaveLength(1));
    // The card may carry its leaving class while the request is under way; after the refusal it
    // has to lose it and stay in the list.
    await waitFor(() => expect(document.querySelector('.message-card-leaving')).toBeNull());
    expect(screen.getAllByTestId('message-card')).toHaveLength(1);
    await userEvent.click(markAllButton());
    await waitFor(() => expect(requests).toHaveLength(2));
    expect(document.querySelector('.message-card-unread')).not.toBeNull();
    expect(success).not.toHaveBeenCalled();
  });

  // Both messages start unread, so the vanished marks come from the change and not from the loaded
  // data.
  it('mark all read keeps the messages and shows them read; the cross deletes one', async () => {
    const success = vi.spyOn(Toast, 'success');
    backend({
      messages: [
        { id: 1, type: 3, content: 'Welcome', isRead: false },
        { id: 2, type: 2, content: 'Change', isRead: false },
      ],
    });
    await openPage();
    await userEvent.click(markAllButton());
    await waitFor(() => expect(document.querySelector('.message-card-unread')).toBeNull());
    expect(screen.getAllByTestId('message-card')).toHaveLength(2);
    expect(success).toHaveBeenCalledWith('All marked as read');

    const first = screen.getAllByTestId('message-card')[0] ?? document.body;
    await userEvent.click(within(first).getByRole('button', { name: 'Delete' }));
    // Only the first card goes; "Change", the content of message 2, is still there.
    await waitFor(() => expect(screen.getAllByTestId('message-card')).toHaveLength(1));
    expect(screen.getByText('Change')).toBeInTheDocument();
    expect(posted()).toEqual(['/api/message/readAll ', '/api/message/delete {"id":1}']);
  });

  it('a tap on a message opens its whole text and a second tap folds it again', async () => {
    backend({ messages: [{ id: 1, type: 4, content: 'A long body '.repeat(20), isRead: true }] });
    await openPage();
    // The button's accessible name holds more than the title, so it is matched by a pattern.
    const text = within(screen.getByTestId('message-card')).getByRole('button', {
      name: /Oral-Care Reminder/,
    });
    expect(text).toHaveAttribute('aria-expanded', 'false');
    await userEvent.click(text);
    expect(text).toHaveAttribute('aria-expanded', 'true');
    expect(text.querySelector('.message-card-content-open')).not.toBeNull();
    await userEvent.click(text);
    expect(text.querySelector('.message-card-content-open')).toBeNull();
    // Unfolding is a matter of the card alone: neither tap sends a request.
    expect(posted()).toEqual([]);
  });
});
