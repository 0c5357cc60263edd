/*
 * Exercises the profile view together with a navigation host, so that tapping an entry pushes a
 * page that can be inspected and closed. The session is set by writing fields on a real user
 * provider before rendering, while HTTP answers come from a mock backend and the login sheet is
 * replaced by a spy. Provider, language and spy live in shared variables that are renewed before
 * each test, and the two reload mocks are reset there. The cases go from the logged-out view
 * through the logged-in header to the menu and what happens when a page closes.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openMemoryStorage } from '../../../test/memoryStore';
import { envelope, startMockBackend } from '../../../test/msw';
import type { JsonObject } from '../../lib/jsonReaders';
import { UserInfo } from '../../providers/UserInfo';
import { NavigationHost } from '../../navigation/NavigationHost';
import { resetStack } from '../../navigation/navigation';
import { LanguageProvider } from '../../providers/LanguageProvider';
import { UserProvider } from '../../providers/UserProvider';
import { PushService } from '../../services/pushService';
import { LoginBottomSheet } from '../account';
import { ProfileView } from './ProfileView';
import { renderWithApp } from '../../../test/renderWithApp';

const server = startMockBackend();

/**
 * The English labels in menu order. They match the buttons only because the setup switches the
 * language to English.
 */
const ENTRIES = ['Braces', 'Toothbrush', 'Teeth Cleaning', 'Photos', 'Expense', 'Messages', 'Settings'];

/**
 * Assigned afresh in the setup, so session fields changed by one test do not reach the next.
 */
let user: UserProvider;
let language: LanguageProvider;
let showLogin: ReturnType<typeof vi.spyOn>;
/**
 * Created once for all the tests, unlike the providers, so their call counts must be reset in the
 * setup.
 */
const reloadNormal = vi.fn();
const reloadCorrection = vi.fn();

interface Session {
  loggedIn: boolean;
  /**
   * Left out, it becomes 'correction'; an empty string stands for a user without a mode.
   */
  mode?: string;
  /** The profile handed over by the main screen; left out, the view reads the session's. */
  info?: JsonObject | null;
}

/**
 * Fills the session first and renders afterwards, so the first drawing already shows the wanted
 * state. The session's own profile is cleared, which means a name on screen can come only from the
 * `info` given here, unless the test loads one itself.
 */
function renderProfile({ loggedIn, mode = 'correction', info }: Session) {
  user.isLoggedIn = loggedIn;
  user.userMode = mode;
  user.userInfo = null;
  // Keeps three cases apart: undefined lets the view fall back to the session, null says there is
  // no profile yet, and an object is parsed like a backend record.
  const given = info === undefined ? undefined : info === null ? null : UserInfo.fromJson(info);
  return renderWithApp(
    <>
      <ProfileView
        userInfo={given}
        onReloadNormalData={reloadNormal}
        onReloadCorrectionData={reloadCorrection}
      />
      <NavigationHost />
    </>,
    { user, language },
  );
}

const view = () => screen.getByTestId('profile-view');
/**
 * Searches inside the view only, so a button of a pushed page or a dialog cannot be picked by
 * mistake.
 */
const entry = (label: string) => within(view()).getByRole('button', { name: label });
/**
 * Null means no picture is drawn at all, which is how the tests recognise that the avatar has
 * reached its symbol.
 */
const avatarSrc = () =>
  screen.getByTestId('profile-avatar').querySelector('img')?.getAttribute('src') ?? null;
/**
 * Fires the error event by hand, so no real image load is needed. Wrapping it in `act` lets React
 * finish the redraw before the next expectation.
 */
const failImage = (img: Element | null | undefined) =>
  act(() => {
    // A missing picture must fail the test here; silently skipping it would let later expectations
    // pass for the wrong reason.
    if (!img) throw new Error('no picture to fail');
    img.dispatchEvent(new Event('error'));
  });
/** The title of the page pushed on top. */
const pushedPage = () => document.querySelector('.nav-layer ion-title')?.textContent ?? null;

// The memory storage is opened before the providers are created, and the language change is
// awaited so that the first render is already in English. Emptying the navigation stack keeps a
// page left open by one test out of the next.
beforeEach(async () => {
  await openMemoryStorage();
  resetStack();
  user = new UserProvider();
  language = new LanguageProvider();
  await language.setLanguage('en', false);
  // The replacement does nothing, so a tap is only counted and no sheet covers the view.
  showLogin = vi.spyOn(LoginBottomSheet, 'show').mockImplementation(() => undefined);
  reloadNormal.mockReset();
  reloadCorrection.mockReset();
});

// Gives the spied methods their real implementations back, including the push service spied on in
// a single test.
afterEach(() => vi.restoreAllMocks());

describe('logged out', () => {
  it('invites to log in: guest avatar, the two lines, no facts row; the row opens the login sheet', async () => {
    renderProfile({ loggedIn: false });

    expect(within(view()).getByRole('heading', { level: 1 })).toHaveTextContent('Me');
    expect(avatarSrc()).toBe('/assets/icons/guest_avatar.png');
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Tap to Login');
    expect(view()).toHaveTextContent('Login to sync data');
    // The `queryBy` form returns null for a missing element, where `getBy` would throw.
    expect(screen.queryByTestId('profile-mode')).toBeNull();
    expect(screen.queryByTestId('profile-joined')).toBeNull();

    // The click lands on the name and bubbles up to the row that carries the handler; a count of
    // exactly one also rules out a second handler on the way.
    await userEvent.click(screen.getByTestId('profile-name'));
    expect(showLogin).toHaveBeenCalledTimes(1);
  });

  // Normal mode is chosen on purpose: for Braces it would bring up the correction-only dialog, so
  // finding no `ion-alert` shows that the login check comes first.
  it.each(ENTRIES)('%s opens the login sheet and nothing else', async (label) => {
    renderProfile({ loggedIn: false, mode: 'normal' });
    await userEvent.click(entry(label));

    expect(showLogin).toHaveBeenCalledTimes(1);
    expect(document.querySelector('.nav-layer')).toBeNull();
    expect(document.querySelector('ion-alert')).toBeNull();
  });

  // The guest list has two pictures. The first failure moves from index 0 to 1, the second to 2,
  // which is past the end and gives the symbol.
  it('the guest avatar falls back to the default one, then to the person symbol', () => {
    renderProfile({ loggedIn: false });
    failImage(screen.getByTestId('profile-avatar').querySelector('img'));
    expect(avatarSrc()).toBe('/assets/icons/default_avatar.png');
    failImage(screen.getByTestId('profile-avatar').querySelector('img'));
    expect(avatarSrc()).toBeNull();
    expect(
      screen.getByTestId('profile-avatar').querySelector('.profile-avatar-fallback ion-icon'),
    ).not.toBeNull();
  });
});

describe('logged in header', () => {
  // The fallback name is the translated prefix, a space and the uid. With uid 1024 that is 'U_
  // 1024'; with no record the uid part is empty and the trailing space remains.
  it.each<[string, JsonObject | null, string]>([
    ['the user name', { uid: 5, userName: '小明' }, '小明'],
    ['toothFriend and the uid without a name', { uid: 1024, userName: '' }, 'U_ 1024'],
    ['toothFriend and a blank without a record', null, 'U_ '],
  ])('shows %s', (_case, info, name) => {
    renderProfile({ loggedIn: true, info });
    // Compares the raw text, because `toHaveTextContent` normalises whitespace and would not
    // notice the trailing space of the last case.
    expect(screen.getByTestId('profile-name').textContent).toBe(name);
    expect(showLogin).not.toHaveBeenCalled();
  });

  // The date string is shown unchanged, time included, with no formatting for the locale.
  it('shows the mode label and the join date as received', () => {
    renderProfile({ loggedIn: true, info: { uid: 5, userName: 'A', createTimeStr: '2025-03-07 10:00' } });
    expect(screen.getByTestId('profile-mode')).toHaveTextContent('Correction Mode');
    expect(screen.getByTestId('profile-joined').textContent).toBe('Joined 2025-03-07 10:00');
  });

  it('without a usage mode the join date is the only fact; without a date only the mode', () => {
    const first = renderProfile({ loggedIn: true, mode: '', info: { uid: 5, createTimeStr: '2025-01-01' } });
    expect(screen.queryByTestId('profile-mode')).toBeNull();
    expect(screen.getByTestId('profile-joined')).toBeInTheDocument();
    // The first view must go before the second is rendered, or the lookups by test id would find
    // two matches and throw.
    first.unmount();

    renderProfile({ loggedIn: true, mode: 'normal', info: { uid: 5 } });
    expect(screen.getByTestId('profile-mode')).toHaveTextContent('Normal Mode');
    expect(screen.queryByTestId('profile-joined')).toBeNull();
  });

  it('tapping the row does nothing', async () => {
    renderProfile({ loggedIn: true, info: { uid: 5, userName: 'A' } });
    await userEvent.click(screen.getByTestId('profile-name'));
    expect(showLogin).not.toHaveBeenCalled();
  });

  // The last column lists the pictures expected in order before the symbol takes over.
  it.each<[string, JsonObject, string[]]>([
    [
      'a profile picture, then the default',
      { uid: 5, avatar: 'https://img.example/a.png' },
      ['https://img.example/a.png', '/assets/icons/default_avatar.png'],
    ],
    ['the default picture without one', { uid: 5, avatar: '' }, ['/assets/icons/default_avatar.png']],
  ])('the avatar tries %s, then the person symbol', (_case, info, tried) => {
    renderProfile({ loggedIn: true, info });
    const seen: (string | null)[] = [];
    // Records the current picture, then fails it, once per expected source. With two sources the
    // loop ends at index 2, so the symbol must be showing afterwards.
    for (let i = 0; i < tried.length; i++) {
      seen.push(avatarSrc());
      failImage(screen.getByTestId('profile-avatar').querySelector('img'));
    }
    expect(seen).toEqual(tried);
    expect(screen.getByTestId('profile-avatar').querySelector('.profile-avatar-fallback')).not.toBeNull();
  });

  // No profile is passed, so the view reads the session's. Logging in through the provider rather
  // than setting fields shows that the view follows the provider's changes.
  it("without a profile from the main screen it shows the session's, and redraws when the session logs in", async () => {
    server.use(http.get('/api/user/info', () => envelope(200, 'ok', { uid: 9, userName: 'Dev User' })));
    // Resolves at once, so the login does not depend on a real push registration.
    vi.spyOn(PushService, 'reportRegistrationId').mockResolvedValue(undefined);
    renderProfile({ loggedIn: false });
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Tap to Login');

    await act(() => user.onLoginSuccess());
    await waitFor(() => expect(screen.getByTestId('profile-name').textContent).toBe('Dev User'));
    // The record has no avatar, so the source list shrinks from guest and default to the default
    // alone, and the avatar starts again with it.
    expect(avatarSrc()).toBe('/assets/icons/default_avatar.png');
  });

  it('the header picture falls back to the gradient', () => {
    renderProfile({ loggedIn: false });
    const background = view().querySelector('.profile-header-background');
    // The gradient is the element's own background, so what can be seen in the DOM is that the
    // picture is gone.
    failImage(background?.querySelector('img'));
    expect(background?.querySelector('img')).toBeNull();
  });
});

describe('logged in menu', () => {
  it('lists the seven entries in three rows, the last holding only the settings', () => {
    renderProfile({ loggedIn: true, info: { uid: 1 } });
    // Reads the cells row by row. The settings row yields two empty strings because its missing
    // entries are drawn as blank cells.
    const rows = [...view().querySelectorAll('.profile-menu-row')].map((row) =>
      [...row.querySelectorAll('.profile-menu-cell')].map((cell) => cell.textContent),
    );
    expect(rows).toEqual([
      ['Braces', 'Toothbrush', 'Teeth Cleaning'],
      ['Photos', 'Expense', 'Messages'],
      ['Settings', '', ''],
    ]);
    const pictures = [...view().querySelectorAll('.profile-menu-picture')].map((img) =>
      img.getAttribute('src'),
    );
    expect(pictures).toEqual([
      '/assets/icons/invisible_braces.png',
      '/assets/icons/toothpaste_toothbrush.png',
      '/assets/icons/toothwash.png',
      '/assets/icons/photo.png',
      '/assets/icons/wallet.png',
      '/assets/icons/message.png',
      '/assets/icons/setting.png',
    ]);
  });

  it('a picture that cannot load becomes a green circle', () => {
    renderProfile({ loggedIn: true, info: { uid: 1 } });
    // The entry is looked up again after the failure, so the check sees the redrawn button.
    failImage(entry('Photos').querySelector('img'));
    expect(entry('Photos').querySelector('.profile-menu-picture-fallback')).not.toBeNull();
  });

  // The last column names the reload expected on return, null meaning neither. Toothbrush is
  // opened in correction mode yet reloads the normal data: the reload belongs to the entry, not to
  // the user's mode.
  it.each<[string, string, string, 'normal' | 'correction' | null]>([
    ['Braces', 'correction', 'Aligner Management', 'correction'],
    ['Toothbrush', 'correction', 'Toothbrush Management', 'normal'],
    ['Teeth Cleaning', 'normal', 'Teeth Cleaning', 'normal'],
    ['Photos', 'normal', 'Correction Album', null],
    ['Messages', 'normal', 'Messages', null],
    ['Settings', 'normal', 'Settings', null],
  ])('%s (in %s mode) opens %s; coming back reloads %s data', async (label, mode, page, reload) => {
    // One set of empty answers serves every row of the table, so a single case uses only some of
    // them.
    server.use(
      http.get('*/api/snapshot/years', () => envelope(200, null, [])),
      http.get('*/api/snapshot/list', () => envelope(200, null, { list: [], total: 0 })),
      http.get('*/api/user/info', () => envelope(200, null, { uid: 1 })),
      // The record pages load their records; none here.
      http.get('*/api/toothbrush/*', () => envelope(200, null, null)),
      http.get('*/api/teethcleaning/*', () => envelope(200, null, null)),
      http.get('*/api/user/timezones', () => envelope(200, null, [])),
      http.get('*/api/message/list', () => envelope(200, null, [])),
      http.get('*/api/user/reminder/get', () => envelope(200, null, {})),
      http.get('*/api/user/emailNotification/get', () => envelope(200, null, false)),
      http.get('*/api/correction/plan/get', () => envelope(200, null, null)),
      http.get('*/api/correction/stages', () => envelope(200, null, [])),
    );
    renderProfile({ loggedIn: true, mode, info: { uid: 1 } });
    await userEvent.click(entry(label));

    // A built page loads its module first.
    await waitFor(() => expect(pushedPage()).toBe(page), { timeout: 5000 });
    // Nothing may reload while the page is still open; the reload belongs to its closing.
    expect(reloadNormal).not.toHaveBeenCalled();
    expect(reloadCorrection).not.toHaveBeenCalled();

    const back = document.querySelector('.nav-layer ion-header ion-button');
    if (!back) throw new Error('the page has no back arrow');
    await userEvent.click(back);
    await waitFor(() => expect(document.querySelector('.nav-layer')).toBeNull());
    // Both counts are checked in every case, so running the wrong reload fails as surely as
    // running none.
    expect(reloadNormal).toHaveBeenCalledTimes(reload === 'normal' ? 1 : 0);
    expect(reloadCorrection).toHaveBeenCalledTimes(reload === 'correction' ? 1 : 0);
    expect(showLogin).not.toHaveBeenCalled();
  });

  it('Expense opens the ledger; coming back reloads no data', async () => {
    server.use(
      http.get('/api/expense/years', () => envelope(200, null, [])),
      http.get('/api/expense/list', () => envelope(200, null, { list: [], total: 0 })),
      http.get('/api/expense/stats', () => envelope(200, null, { totalAmount: 0 })),
    );
    renderProfile({ loggedIn: true, mode: 'normal', info: { uid: 1 } });
    await userEvent.click(entry('Expense'));

    // The ledger loads its module first.
    const ledger = await screen.findByTestId('expense-page', {}, { timeout: 5000 });
    // Waiting for the empty-list text lets the ledger finish loading before it is closed.
    await within(ledger).findByText('No expense records', {}, { timeout: 5000 });
    await userEvent.click(within(ledger).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(document.querySelector('.nav-layer')).toBeNull());
    expect(reloadNormal).not.toHaveBeenCalled();
    expect(reloadCorrection).not.toHaveBeenCalled();
  });

  // An empty mode is treated like the normal one, since the view tests for anything other than
  // 'correction'.
  it.each(['normal', ''])('braces in mode "%s" only shows the correction-only dialog', async (mode) => {
    renderProfile({ loggedIn: true, mode, info: { uid: 1 } });
    await userEvent.click(entry('Braces'));

    // `waitFor` repeats the callback for as long as it throws and then hands back the dialog it
    // found.
    const alert = await waitFor(() => {
      const found = document.querySelector<HTMLElement>('ion-alert');
      if (!found) throw new Error('no dialog');
      return found;
    });
    expect(alert).toHaveTextContent('Hint');
    expect(alert).toHaveTextContent('This feature is for correction mode only!');
    const buttons = [...alert.querySelectorAll<HTMLElement>('button.alert-button')];
    expect(buttons.map((b) => b.textContent)).toEqual(['Confirm']);
    // The fallback only satisfies the type of an indexed read; the expectation before it has
    // already established that there is one button.
    await userEvent.click(buttons[0] ?? alert);
    await waitFor(() => expect(document.querySelector('ion-alert')).toBeNull());

    // Once the dialog is confirmed no page has been pushed and no reload has run, as the tap ended
    // at the dialog.
    expect(document.querySelector('.nav-layer')).toBeNull();
    expect(reloadCorrection).not.toHaveBeenCalled();
  });
});
