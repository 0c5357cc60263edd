/*
 * Runs the mode page in its two roles, at first run and opened from the settings, against a mock
 * backend and in-memory storage. Each test gets fresh providers, an empty request list and a
 * listener that records every request sent. The tests then compare three things after a
 * confirmation: what the provider holds, what the device stored and what went over the network.
 */
import { act, type ReactElement } from 'react';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openMemoryStorage, type MemoryDevice } from '../../../test/memoryStore';
import { envelope, seen, startMockBackend, type SeenRequest } from '../../../test/msw';
import { MyApp } from '../../MyApp';
import { NavigationHost } from '../../navigation/NavigationHost';
import { push, resetStack } from '../../navigation/navigation';
import { LanguageProvider } from '../../providers/LanguageProvider';
import { UserProvider } from '../../providers/UserProvider';
import { StorageKeys, StorageService } from '../../services/storageService';
import { ToastHost } from '../../ui/Toast';
import { ModeSelectPage } from './ModeSelectPage';
import { renderWithApp } from '../../../test/renderWithApp';

const server = startMockBackend();

let device: MemoryDevice;
let user: UserProvider;
let language: LanguageProvider;
let requests: SeenRequest[];

beforeEach(async () => {
  device = await openMemoryStorage();
  user = new UserProvider();
  language = new LanguageProvider();
  await language.setLanguage('en', false);
  requests = [];
  // Records requests whether or not a test installs a handler for them. The listener pushes to
  // whatever array `requests` holds at that moment, so the reset above is enough to start a test
  // clean.
  server.events.on('request:start', ({ request }) => {
    // A body can be read only once, so a clone is read here and the original stays intact for the
    // handler.
    void seen(request.clone()).then((r) => requests.push(r));
  });
});

afterEach(() => {
  // Without this the listeners would pile up on the shared server, and a later test would see each
  // request several times.
  server.events.removeAllListeners();
  // The navigation stack outlives a single render, so a page left on it would show up in the next
  // test; `act` covers the updates of a host still mounted.
  act(() => resetStack());
});

/**
 * Adds the hosts that show pushed pages and toasts, and passes in the providers so that a test can
 * inspect the very instances the page changes.
 */
function renderPage(page: ReactElement) {
  return renderWithApp(
    <>
      {page}
      <NavigationHost />
      <ToastHost />
    </>,
    { user, language },
  );
}

const card = (mode: string) => {
  const found = document.querySelector<HTMLElement>(`.mode-card[data-mode="${mode}"]`);
  if (!found) throw new Error(`no ${mode} card`);
  return found;
};
const startButton = () => screen.getByRole('button', { name: 'Get Started' });

/**
 * Sets both halves of a login, the stored token and the provider's flag, without sending a login
 * request that would appear in `requests`.
 */
async function logIn(): Promise<void> {
  await StorageService.saveToken('X-Brillora-Token', 'secret-1');
  user.isLoggedIn = true;
}

describe('ModeSelectPage at first run', () => {
  it('names a stored zone outside the built-in list by its identifier, a known one by its label', async () => {
    await StorageService.saveTimezone('America/Sao_Paulo');
    const { unmount } = renderPage(<ModeSelectPage fromSettings={false} />);
    expect(screen.getByTestId('timezone-choice')).toHaveTextContent('America/Sao_Paulo');
    expect(screen.getByTestId('language-choice')).toHaveTextContent('English');
    // Removes the first page, as `getByTestId` fails when two elements match.
    unmount();

    await StorageService.saveTimezone('');
    renderPage(<ModeSelectPage fromSettings={false} />);
    expect(screen.getByTestId('timezone-choice')).toHaveTextContent('China Standard Time (UTC+8)');
  });

  it('keeps the start button disabled until a card is chosen, then marks only that card', async () => {
    renderPage(<ModeSelectPage fromSettings={false} />);
    expect(startButton()).toBeDisabled();
    expect(card('normal')).toHaveAttribute('aria-pressed', 'false');

    await userEvent.click(card('normal'));
    // The second tap must move the mark, not add one: afterwards one card is pressed and one badge
    // exists.
    await userEvent.click(card('correction'));
    expect(card('correction')).toHaveAttribute('aria-pressed', 'true');
    expect(card('normal')).toHaveAttribute('aria-pressed', 'false');
    expect(document.querySelectorAll('.mode-card-badge')).toHaveLength(1);
    expect(startButton()).toBeEnabled();
    const features = [...card('normal').querySelectorAll('.mode-card-feature')].map((f) => f.textContent);
    expect(features).toEqual([
      '•  Toothbrush replacement tracking',
      '•  Regular teeth cleaning reminders',
      '•  Oral health calendar & statistics',
    ]);
  });

  it('logged out: stores mode and zone on the device only, and the start-up gate moves on to the main screen', async () => {
    await StorageService.setBool(StorageKeys.privacyConsentAgreed, true);
    await StorageService.saveTimezone('Asia/Tokyo');
    // The whole app is rendered here, since leaving the mode page is up to the start-up gate.
    // Consent is already stored, so the app comes up on the mode page.
    render(<MyApp initThirdPartySDKs={async () => undefined} user={user} language={language} />);
    await screen.findByTestId('mode-select-page');

    await userEvent.click(card('correction'));
    await userEvent.click(startButton());

    await screen.findByTestId('home-page');
    expect(screen.queryByTestId('mode-select-page')).toBeNull();
    // The main screen took the page's place directly; nothing was pushed onto the navigation
    // stack.
    expect(document.querySelectorAll('.nav-layer')).toHaveLength(0);
    expect(user.userMode).toBe('correction');
    expect(StorageService.getUserMode()).toBe('correction');
    expect(StorageService.getTimezone()).toBe('Asia/Tokyo');
    expect(requests).toEqual([]);
  });

  it.each([
    ['the server text', '该模式暂不可用', '该模式暂不可用'],
    ['"Save failed" without one', null, 'Save failed'],
  ])('a refused mode shows %s, stores nothing and can be confirmed again', async (_, msg, shown) => {
    await logIn();
    // The refusal travels in the envelope: code 500 with a text in the first row and with null in
    // the second, where the page falls back to its own wording.
    server.use(http.post('/api/user/mode/save', () => envelope(500, msg)));
    renderPage(<ModeSelectPage fromSettings={false} />);
    // Marks the end of the write log after login and rendering, so the slice below holds only what
    // the confirmation wrote.
    const writesBefore = device.log.length;

    await userEvent.click(card('normal'));
    await userEvent.click(startButton());

    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent(shown));
    // The button is enabled again once the save has ended, and the card stays chosen, so the user
    // can retry with one tap.
    await waitFor(() => expect(startButton()).toBeEnabled());
    expect(card('normal')).toHaveAttribute('aria-pressed', 'true');
    // The provider's mode is still empty: a choice is not applied before the backend accepts it.
    expect(user.userMode).toBe('');
    expect(device.log.slice(writesBefore)).toEqual([]);
    expect(requests.map((r) => `${r.method} ${r.path}${r.search}`)).toEqual([
      'POST /api/user/mode/save?mode=normal',
    ]);
  });
});

describe('ModeSelectPage from the settings', () => {
  it('preselects the mode, hides language and zone, sends only the mode, and closes', async () => {
    await logIn();
    await user.setUserMode('normal');
    await StorageService.saveTimezone('Europe/Paris');
    // The settings endpoint is answered as well, so a call to it would go through normally and be
    // caught by the exact request list below.
    server.use(
      http.post('/api/user/mode/save', () => envelope(200, 'ok', null)),
      http.post('/api/user/settings', () => envelope(200, 'ok', null)),
    );
    // Starts with an empty page because the mode page has to arrive through `push`, whose promise
    // reports how it was closed.
    renderPage(<></>);
    let closed: Promise<unknown> = Promise.resolve();
    // The braces keep the callback from returning the promise; `act` would otherwise treat it as
    // asynchronous work lasting until the page closes.
    act(() => {
      closed = push(<ModeSelectPage fromSettings />);
    });
    await screen.findByTestId('mode-select-page');

    expect(card('normal')).toHaveAttribute('aria-pressed', 'true');
    expect(screen.queryByTestId('language-choice')).toBeNull();
    expect(screen.queryByTestId('timezone-choice')).toBeNull();

    await userEvent.click(card('correction'));
    await userEvent.click(startButton());

    // The page closes itself after a successful save and hands `true` to whoever pushed it.
    await expect(closed).resolves.toBe(true);
    await waitFor(() => expect(screen.queryByTestId('mode-select-page')).toBeNull());
    // The mode is sent in the query and the body is null; neither language nor zone goes along.
    expect(requests.map((r) => [`${r.method} ${r.path}${r.search}`, r.body])).toEqual([
      ['POST /api/user/mode/save?mode=correction', null],
    ]);
    expect(StorageService.getUserMode()).toBe('correction');
    // The mode is the last write to the device, so no zone or language is stored after it.
    expect(device.log.slice(-1)).toEqual(['prefs set userMode']);
  });
});
