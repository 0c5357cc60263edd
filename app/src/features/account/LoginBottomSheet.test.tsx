/*
 * Drives the login sheet through its host in a rendered app, with WeChat replaced by one shared
 * in-memory object and the backend by mock HTTP handlers. A test opens the sheet with
 * `LoginBottomSheet.show()`, ticks the box, presses the WeChat button and then plays WeChat's
 * answer through `wechat.emit`. The outcome is read from the recorded toasts and requests, the
 * user and language providers and the DOM. The shared state is reset and the providers are rebuilt
 * before each test, ahead of rendering.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openMemoryStorage } from '../../../test/memoryStore';
import { envelope, seen, startMockBackend, type SeenRequest } from '../../../test/msw';
import { NavigationHost } from '../../navigation/NavigationHost';
import { resetStack } from '../../navigation/navigation';
import type { WeChatAuthRequest, WeChatBridge, WeChatResponse } from '../../platform/wechat';
import { LanguageProvider } from '../../providers/LanguageProvider';
import { UserProvider } from '../../providers/UserProvider';
import { PushService } from '../../services/pushService';
import { StorageService } from '../../services/storageService';
import { LoginBottomSheet, LoginSheetHost } from './LoginBottomSheet';
import { Toast } from '../../ui/Toast';
import { renderWithApp } from '../../../test/renderWithApp';

/** Stands for WeChat: every bridge instance shares one response stream, as the real ones do. */
const wechat = vi.hoisted(() => {
  const listeners = new Set<(response: WeChatResponse) => void>();
  const state = {
    installed: true,
    installedChecks: 0,
    requests: [] as WeChatAuthRequest[],
    bridgesCreated: 0,
    listeners,
    emit(response: WeChatResponse) {
      // Loops over a copy, so a listener that subscribes or cancels while it is being called does
      // not change who receives this response.
      for (const listener of [...listeners]) listener(response);
    },
    // Changes the one object in place: the mocked module and the tests both refer to it, so a
    // replacement would split them apart.
    reset() {
      state.installed = true;
      state.installedChecks = 0;
      state.requests = [];
      state.bridgesCreated = 0;
      listeners.clear();
    },
  };
  return state;
});

// Vitest moves this call above the imports. The state it uses comes from `vi.hoisted`, which is
// moved up as well, so it exists before any importing module can ask for a bridge.
vi.mock('../../platform/wechat', () => ({
  createWeChatBridge: (): WeChatBridge => {
    wechat.bridgesCreated++;
    return {
      registerApp: async () => undefined,
      isWeChatInstalled: async () => {
        wechat.installedChecks++;
        return wechat.installed;
      },
      // Only records the request. As in the sheet's own flow, the answer is a separate event,
      // which a test plays later with `wechat.emit`; until then the sheet keeps waiting.
      sendAuth: async (request) => {
        wechat.requests.push(request);
      },
      listen: (listener) => {
        wechat.listeners.add(listener);
        // Cancelling really removes the listener, so `wechat.listeners.size` tells whether a
        // closed sheet has unsubscribed.
        return { cancel: () => wechat.listeners.delete(listener) };
      },
    };
  },
}));

const server = startMockBackend();

/**
 * `approve(null)` gives `errCode` -2 and `approve('c1')` gives 0. An empty code also gets 0, yet
 * the sheet treats it as a failure, because it judges by `kind` and `code` and does not read
 * `errCode`.
 */
const approve = (code: string | null): WeChatResponse => ({
  kind: 'auth',
  code,
  state: 'wx_login_kivro',
  errCode: code === null ? -2 : 0,
  errStr: null,
});

let user: UserProvider;
let language: LanguageProvider;
let requests: SeenRequest[];
/**
 * Filled by the `Toast` spies as "kind: text", for example "error: Login failed", so one
 * comparison checks the kind, the wording and the number of toasts.
 */
let toasts: string[];

/** The backend: a login answered by `login`, and the profile `profile`. */
function backend(login: () => Response, profile: Record<string, unknown> = { uid: 7, userName: '小明' }) {
  server.use(
    http.post('/wx/appLogin', async ({ request }) => {
      // Recorded before `login()` builds its answer, so a refused or failed login still shows up
      // in `requests`.
      requests.push(await seen(request));
      return login();
    }),
    http.get('/api/user/info', async ({ request }) => {
      requests.push(await seen(request));
      return envelope(200, 'ok', profile);
    }),
  );
}

const loginAccepted = () => envelope(200, 'ok', { tokenName: 'X-Brillora-Token', tokenValue: 'tok-1' });

async function openSheet(): Promise<HTMLElement> {
  // `show()` updates the host's state from outside React, hence `act`. The sheet's module is
  // loaded lazily, so the body has to be awaited rather than read at once.
  act(() => LoginBottomSheet.show());
  return screen.findByTestId('login-sheet');
}

const wechatButton = (sheet: HTMLElement) =>
  within(sheet).getByRole('button', { name: 'Sign in with WeChat' });
/**
 * The class that changes while a page covers the sheet sits on the `ion-modal` element, not on the
 * body that carries the test id.
 */
const sheetModal = () => document.querySelector<HTMLElement>('ion-modal.login-sheet');
const sheetGone = () => waitFor(() => expect(screen.queryByTestId('login-sheet')).toBeNull());

/**
 * Returns once the bridge has recorded the request. The wait is needed because the press first
 * awaits the installation check. The sheet turns busy before it sends, so after this call it is
 * waiting for an answer.
 */
async function tickAndRequest(sheet: HTMLElement): Promise<void> {
  await userEvent.click(within(sheet).getByRole('checkbox'));
  await userEvent.click(wechatButton(sheet));
  await waitFor(() => expect(wechat.requests).toHaveLength(1));
}

/** Lets pending promise chains (the login and the profile load) run. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));

// Rendering comes last: the host needs the finished providers, and the spies must be in place
// before the sheet can raise a toast.
beforeEach(async () => {
  await openMemoryStorage();
  wechat.reset();
  resetStack();
  requests = [];
  toasts = [];
  user = new UserProvider();
  language = new LanguageProvider();
  // Fixes the interface to English, because the tests find buttons and links by their English
  // names.
  await language.setLanguage('en', false);
  for (const kind of ['success', 'error', 'warning', 'info'] as const) {
    vi.spyOn(Toast, kind).mockImplementation((text) => void toasts.push(`${kind}: ${text}`));
  }
  // Replaced by a stub that succeeds at once, so a login does no push work here and the tests can
  // count the calls.
  vi.spyOn(PushService, 'reportRegistrationId').mockResolvedValue(undefined);
  renderWithApp(
    <>
      <NavigationHost />
      <LoginSheetHost />
    </>,
    { user, language },
  );
});

// `Toast` and `PushService` are shared objects, so their spies are undone after each test;
// `beforeEach` installs them again.
afterEach(() => vi.restoreAllMocks());

describe('layout', () => {
  it.each([
    [
      'de',
      'Ich habe die Datenschutzerklärung und die Nutzungsbedingungen gelesen und stimme zu',
      'Datenschutzerklärung',
      'Nutzungsbedingungen',
    ],
    ['ja', 'プライバシーポリシー と 利用規約 に同意します', 'プライバシーポリシー', '利用規約'],
    [
      'en',
      'I have read and agree to the Privacy Policy and Terms of Service',
      'Privacy Policy',
      'Terms of Service',
    ],
  ])('in %s the agreement reads as one run with the two links', async (code, run, privacy, terms) => {
    await act(() => language.setLanguage(code, false));
    const sheet = await openSheet();

    const text = sheet.querySelector('#login-sheet-agreement-text');
    // An exact comparison, because the sentence is assembled from up to three text pieces around
    // two links. Japanese begins with the first link and English ends with the second, so an empty
    // piece must not leave a stray space at that end.
    expect(text?.textContent).toBe(run);
    expect(
      within(sheet)
        .getAllByRole('link')
        .map((a) => a.textContent),
    ).toEqual([privacy, terms]);
    expect(within(sheet).getByRole('checkbox')).not.toBeChecked();
  });

  it('shows the title, the subtitle and both buttons with their logos', async () => {
    const sheet = await openSheet();
    expect(within(sheet).getByRole('heading')).toHaveTextContent('Welcome');
    expect(sheet).toHaveTextContent('Sign in to sync your data');
    const logos = [...sheet.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    expect(logos).toEqual(['/assets/icons/d_apple.png', '/assets/icons/d_wechat.png']);
    expect(within(sheet).getByRole('button', { name: 'Sign in with Apple' })).toBeVisible();
  });

  it('a logo that cannot load gives way to a symbol', async () => {
    const sheet = await openSheet();
    const apple = sheet.querySelector('img[src="/assets/icons/d_apple.png"]');
    if (!apple) throw new Error('no Apple logo');
    // Raises by hand the error event a browser fires for a picture it cannot load, which makes the
    // fallback symbol take over.
    act(() => void apple.dispatchEvent(new Event('error')));
    expect(sheet.querySelector('img[src="/assets/icons/d_apple.png"]')).toBeNull();
    expect(
      within(sheet).getByRole('button', { name: 'Sign in with Apple' }).querySelector('ion-icon'),
    ).not.toBeNull();
  });

  it.each([
    ['Privacy Policy', 'Privacy Policy'],
    ['Terms of Service', 'Terms of Service'],
  ])('the %s link pushes its page above the sheet, which stays open underneath', async (link, title) => {
    const sheet = await openSheet();
    await userEvent.click(within(sheet).getByRole('link', { name: link }));

    const layer = await waitFor(() => {
      const found = document.querySelector<HTMLElement>('.nav-layer');
      if (!found) throw new Error('no page pushed');
      return found;
    });
    // The page is loaded on first use.
    expect((await within(layer).findAllByText(title)).length).toBeGreaterThan(0);
    // The stack's layers sit at 20000; the sheet steps below them while the page is shown.
    expect(sheetModal()).toHaveClass('login-sheet-under-page');

    const back = layer.querySelector('ion-header ion-button');
    if (!back) throw new Error('the page has no back arrow');
    // Going back ends the sheet's wait for `openPage`, and only then does it drop the under-page
    // class. The layer and the class are therefore awaited one after the other.
    await userEvent.click(back);
    await waitFor(() => expect(document.querySelector('.nav-layer')).toBeNull());
    await waitFor(() => expect(sheetModal()).not.toHaveClass('login-sheet-under-page'));
    expect(screen.getByTestId('login-sheet')).toBeInTheDocument();
  });

  it('each opening starts unticked with a new bridge', async () => {
    let sheet = await openSheet();
    await userEvent.click(within(sheet).getByRole('checkbox'));
    expect(within(sheet).getByRole('checkbox')).toBeChecked();
    // A second `show()` while the sheet is open must keep the same sheet. A replacement would
    // create another bridge and raise the count to 2.
    act(() => LoginBottomSheet.show());
    expect(wechat.bridgesCreated).toBe(1);

    await userEvent.click(within(sheet).getByRole('button', { name: 'Close' }));
    await sheetGone();
    expect(wechat.listeners.size).toBe(0);

    sheet = await openSheet();
    expect(within(sheet).getByRole('checkbox')).not.toBeChecked();
    // The host gives each opening a new key, so React mounts a new sheet with its own bridge and
    // an unticked box.
    expect(wechat.bridgesCreated).toBe(2);
  });
});

describe('before WeChat is asked', () => {
  it('the Apple button only warns', async () => {
    const sheet = await openSheet();
    await userEvent.click(within(sheet).getByRole('button', { name: 'Sign in with Apple' }));
    expect(toasts).toEqual(['warning: Apple Sign-In is not available on this device!']);
    // The installation check is the first contact with WeChat, so zero checks proves the Apple
    // button never reached it.
    expect(wechat.installedChecks).toBe(0);
    expect(screen.getByTestId('login-sheet')).toBeInTheDocument();
  });

  it('with the box unticked WeChat is never contacted', async () => {
    const sheet = await openSheet();
    // Ticking and unticking shows that the current state of the box counts, not whether it was
    // ever ticked.
    await userEvent.click(within(sheet).getByRole('checkbox'));
    await userEvent.click(within(sheet).getByRole('checkbox'));
    await userEvent.click(wechatButton(sheet));

    expect(toasts).toEqual(['warning: Please check to agree to the Privacy Policy and Terms of Service!']);
    expect(wechat.installedChecks).toBe(0);
    expect(wechat.requests).toEqual([]);
  });

  it('without WeChat installed it says so and sends nothing', async () => {
    wechat.installed = false;
    const sheet = await openSheet();
    await userEvent.click(within(sheet).getByRole('checkbox'));
    await userEvent.click(wechatButton(sheet));

    // This message is a fixed Chinese string in the sheet, so it stays Chinese although the
    // interface is English.
    await waitFor(() => expect(toasts).toEqual(['error: 请先安装微信']));
    expect(wechat.requests).toEqual([]);
    expect(wechatButton(sheet)).toHaveAttribute('aria-busy', 'false');
  });

  it('sends one authorization request and stays busy until an answer comes', async () => {
    const sheet = await openSheet();
    await tickAndRequest(sheet);

    expect(wechat.requests).toEqual([
      { scope: 'snsapi_userinfo', state: 'wx_login_kivro', nonAutomatic: false },
    ]);
    expect(wechatButton(sheet)).toHaveAttribute('aria-busy', 'true');
    expect(wechatButton(sheet).querySelector('ion-spinner')).not.toBeNull();
    // The second press must be ignored while the first request is unanswered. Settling afterwards
    // gives a wrongly accepted press time to reach the bridge, so the count of 1 means something.
    await userEvent.click(wechatButton(sheet));
    await settle();
    expect(wechat.requests).toHaveLength(1);
  });
});

describe('the answer from WeChat', () => {
  // Each row holds the case, the code WeChat returns, the backend's login answer and the beginning
  // of the expected toast. A null login answer means the backend must not be asked at all.
  it.each<[string, string | null, (() => Response) | null, string]>([
    ['WeChat returns no code', null, null, 'Login failed'],
    ['WeChat returns an empty code', '', null, 'Login failed'],
    ['the backend refuses with a message', 'c1', () => envelope(500, '登录码已使用'), '登录码已使用'],
    ['the backend refuses without a message', 'c1', () => envelope(500, null), 'Login failed'],
    // Failures without an envelope show the sheet's own text, in the interface language.
    [
      'the backend answers a server error',
      'c1',
      () => new HttpResponse('boom', { status: 502 }),
      'Login failed',
    ],
    ['the network fails', 'c1', () => HttpResponse.error(), 'Login failed'],
  ])('%s: the error is shown, the sheet stays open and ready', async (_case, code, login, shown) => {
    if (login) backend(login);
    const sheet = await openSheet();
    await tickAndRequest(sheet);

    act(() => wechat.emit(approve(code)));
    await waitFor(() => expect(wechatButton(sheet)).toHaveAttribute('aria-busy', 'false'));
    // Waits a little longer after the button is ready again, so that a second toast or a late
    // request would still be caught by the checks below.
    await settle();

    expect(toasts).toHaveLength(1);
    expect(toasts[0]?.startsWith(`error: ${shown}`)).toBe(true);
    expect(screen.getByTestId('login-sheet')).toBeInTheDocument();
    expect(user.isLoggedIn).toBe(false);
    expect(requests.map((r) => r.path)).toEqual(login ? ['/wx/appLogin'] : []);
  });

  it('an exception after the login is answered shows loginFailed', async () => {
    backend(loginAccepted);
    // The backend accepts the login, but completing it fails. The sheet must treat this like any
    // other failure: show its own text and become usable again.
    vi.spyOn(user, 'onLoginSuccess').mockRejectedValue(new Error('store unavailable'));
    const sheet = await openSheet();
    await tickAndRequest(sheet);

    act(() => wechat.emit(approve('c1')));
    await waitFor(() => expect(toasts).toEqual(['error: Login failed']));
    await waitFor(() => expect(wechatButton(sheet)).toHaveAttribute('aria-busy', 'false'));
    expect(screen.getByTestId('login-sheet')).toBeInTheDocument();
  });

  it('answers of other kinds are ignored', async () => {
    const sheet = await openSheet();
    await tickAndRequest(sheet);
    act(() => wechat.emit({ kind: 'other', errCode: 0 }));
    await settle();
    expect(toasts).toEqual([]);
    // Only an answer of kind `auth` ends the wait, so the button is still busy.
    expect(wechatButton(sheet)).toHaveAttribute('aria-busy', 'true');
  });

  // Each row gives the language in the profile and the locale expected afterwards: `ja` turns the
  // English interface into `ja-JP`, while a profile without a language leaves `en-US`.
  it.each([
    ['switches to the profile language without sending it back', 'ja', 'ja-JP'],
    ['keeps the interface language when the profile has none', undefined, 'en-US'],
  ])(
    'a successful login logs in, loads the profile, closes the sheet and %s',
    async (_case, profileLanguage, locale) => {
      backend(loginAccepted, { uid: 7, userName: '小明', language: profileLanguage });
      const sheet = await openSheet();
      await tickAndRequest(sheet);

      act(() => wechat.emit(approve('dev:xm:1')));
      await sheetGone();

      expect(user.isLoggedIn).toBe(true);
      expect(user.userInfo).toMatchObject({ userName: '小明' });
      expect(PushService.reportRegistrationId).toHaveBeenCalledTimes(1);
      expect(StorageService.isLoggedIn()).toBe(true);
      expect(language.locale).toBe(locale);
      // Only the login and the profile: no language update reaches the backend.
      expect(requests.map((r) => `${r.method} ${r.path}`)).toEqual([
        'POST /wx/appLogin',
        'GET /api/user/info',
      ]);
      expect(JSON.parse(requests[0]?.body ?? '{}')).toMatchObject({ code: 'dev:xm:1' });
      expect(toasts).toEqual([]);
    },
  );
});

describe('closing the sheet', () => {
  it('drops an answer that arrives after the sheet was closed', async () => {
    // The backend would accept the login, so the empty request list below proves that the answer
    // was dropped in the sheet and not refused later.
    backend(loginAccepted);
    const sheet = await openSheet();
    await tickAndRequest(sheet);

    await userEvent.click(within(sheet).getByRole('button', { name: 'Close' }));
    // Sent before the sheet has finished disappearing: the subscription must already be cancelled
    // when closing begins, not when the sheet is unmounted.
    act(() => wechat.emit(approve('dev:late:1')));
    await sheetGone();
    await settle();

    expect(requests).toEqual([]);
    expect(user.isLoggedIn).toBe(false);
    expect(toasts).toEqual([]);
  });

  it('a login answered after the sheet was closed leaves the session logged out', async () => {
    // Keeps the login open under the test's control. The handler stores its `resolve` here, and
    // the test calls it after the sheet has been closed.
    let answer: (response: Response) => void = () => undefined;
    server.use(
      http.post('/wx/appLogin', async ({ request }) => {
        requests.push(await seen(request));
        return new Promise<Response>((resolve) => (answer = resolve));
      }),
    );
    const sheet = await openSheet();
    await tickAndRequest(sheet);
    act(() => wechat.emit(approve('dev:slow:1')));
    // The request must have arrived before `answer` is used. Until then it is the empty
    // placeholder, and calling it would leave the login unanswered.
    await waitFor(() => expect(requests).toHaveLength(1));

    await userEvent.click(within(sheet).getByRole('button', { name: 'Close' }));
    answer(loginAccepted());
    await sheetGone();
    await settle();

    expect(user.isLoggedIn).toBe(false);
    expect(PushService.reportRegistrationId).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
  });
});
