/*
 * Runs the real MyApp over in-memory storage and checks the order of its start: consent, bridges,
 * session, then the mode selection screen. A shared steps array records the bridge and session
 * calls as they happen, and a promise opened by hand holds the bridges back so the state in
 * between can be examined. Each test begins with no consent stored, so the dialog appears first.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openMemoryStorage } from '../test/memoryStore';
import { MyApp } from './MyApp';
import { resetStack } from './navigation/navigation';
import { LanguageProvider } from './providers/LanguageProvider';
import { UserProvider } from './providers/UserProvider';
import { StorageKeys, StorageService } from './services/storageService';

/** A promise the test settles itself, to hold a start-up step open. */
function gate() {
  // The placeholder is replaced before gate returns, because a Promise runs its executor
  // synchronously.
  let open: () => void = () => undefined;
  const promise = new Promise<void>((resolve) => (open = resolve));
  return { promise, open };
}

describe('start-up gate', () => {
  let user: UserProvider;
  let language: LanguageProvider;
  let steps: string[];

  beforeEach(async () => {
    await openMemoryStorage();
    user = new UserProvider();
    language = new LanguageProvider();
    steps = [];
    // Bound before the spy is installed, so the mock can call the real init; calling user.init
    // inside it would recurse into the mock.
    const init = user.init.bind(user);
    vi.spyOn(user, 'init').mockImplementation(() => {
      steps.push('session');
      return init();
    });
  });

  afterEach(() => {
    vi.restoreAllMocks();
    act(() => resetStack());
  });

  const agree = () => userEvent.click(screen.getByRole('button', { name: '同意并继续' }));

  it('on agreement stores the flag, starts the bridges, and only then loads the session', async () => {
    const bridges = gate();
    const initThirdPartySDKs = vi.fn(() => {
      // The flag is read at the moment the bridges are called, so the recorded step proves that
      // consent was stored before them.
      steps.push(`bridges (agreed ${String(StorageService.getBool(StorageKeys.privacyConsentAgreed))})`);
      return bridges.promise;
    });
    render(<MyApp initThirdPartySDKs={initThirdPartySDKs} user={user} language={language} />);
    await screen.findByRole('alertdialog');

    await agree();
    // The dialog stays until the bridges are up.
    expect(screen.getByRole('alertdialog')).toBeVisible();
    // No session entry yet: the bridges were called, but their promise is still open.
    expect(steps).toEqual(['bridges (agreed true)']);

    await act(async () => bridges.open());
    await screen.findByTestId('mode-select-page');
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(steps).toEqual(['bridges (agreed true)', 'session']);
  });

  it('a session that fails after agreement shows the error screen; retry runs the whole start again', async () => {
    // Only the first call fails. The retry falls back to the implementation from beforeEach, which
    // records the step and runs the real init.
    vi.mocked(user.init).mockImplementationOnce(async () => {
      steps.push('session');
      throw new Error('store unavailable');
    });
    const languageInit = vi.spyOn(language, 'init');
    render(<MyApp initThirdPartySDKs={async () => undefined} user={user} language={language} />);
    await screen.findByRole('alertdialog');
    expect(languageInit).toHaveBeenCalledTimes(1);

    await agree();
    expect(await screen.findByRole('heading', { name: '初始化失败' })).toBeVisible();
    expect(screen.getByRole('alert')).toHaveTextContent('Error: store unavailable');

    await userEvent.click(screen.getByText('重试'));
    await screen.findByTestId('mode-select-page');
    // The first call came before the dialog. After the retry, consent is already stored, so the
    // start initialises the language again and goes on to the session without asking.
    expect(languageInit).toHaveBeenCalledTimes(2);
    expect(steps).toEqual(['session', 'session']);
  });

  it('closed while the bridges start, it loads no session', async () => {
    const bridges = gate();
    const { unmount } = render(
      <MyApp initThirdPartySDKs={() => bridges.promise} user={user} language={language} />,
    );
    await screen.findByRole('alertdialog');
    await agree();
    // The component is gone before the bridges resolve, so the agreement handler stops at its
    // mounted check and never reaches the session.
    unmount();

    await act(async () => bridges.open());
    expect(steps).toEqual([]);
    // Consent was written before the bridges were awaited, so closing early does not lose it.
    expect(StorageService.getBool(StorageKeys.privacyConsentAgreed)).toBe(true);
  });
});
