/*
 * Mounts a small screen that reads both `useL10n` and `useIonicLocale`, then holds a language
 * change open while the screen re-renders for a reason of its own. Both readings must stay on the
 * old language until the change completes, and then move together.
 */
import { useState } from 'react';
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openMemoryStorage } from '../../test/memoryStore';
import { useIonicLocale } from '../l10n/ionicLocale';
import { ApiResponse } from '../services/apiResponse';
import { ApiService } from '../services/apiService';
import { StorageService } from '../services/storageService';
import { useL10n } from './hooks';
import { LanguageProvider } from './LanguageProvider';
import { renderWithApp } from '../../test/renderWithApp';

/** A screen that re-renders for a reason of its own, as a page does when its sheet closes. */
function Screen() {
  const l10n = useL10n();
  const locale = useIonicLocale();
  const [renders, setRenders] = useState(0);
  return (
    <button type="button" onClick={() => setRenders(renders + 1)}>
      {`${l10n.confirm} ${locale} ${renders}`}
    </button>
  );
}

describe('the interface language as the screens see it', () => {
  let language: LanguageProvider;

  beforeEach(async () => {
    await openMemoryStorage();
    language = new LanguageProvider();
  });

  afterEach(() => vi.restoreAllMocks());

  it('switches only when the provider notifies, not while the server round trip is pending', async () => {
    await StorageService.saveToken('X-T', 'v');
    // The Promise executor runs at once, so `answer` is the real resolver before anything is
    // rendered, and the test decides when the request ends.
    let answer: (response: ApiResponse<unknown>) => void = () => undefined;
    vi.spyOn(ApiService, 'updateLanguage').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    renderWithApp(<Screen />, { language });

    let switching: Promise<void> = Promise.resolve();
    act(() => {
      switching = language.setLanguage('en');
    });
    // The click raises `renders` to 1 and forces a render while the request is pending; a language
    // value changed too early would show here.
    await userEvent.click(screen.getByRole('button'));
    expect(screen.getByRole('button')).toHaveTextContent('确定 zh-CN 1');

    // Awaiting `switching` inside `act` flushes the resulting re-render before the last check.
    await act(async () => {
      answer(new ApiResponse(200, null));
      await switching;
    });
    expect(screen.getByRole('button')).toHaveTextContent('Confirm en-US 1');
  });
});
