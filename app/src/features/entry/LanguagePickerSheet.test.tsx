/*
 * Drives the language picker through a small owner component and checks what each variant shows,
 * the order in which a choice takes effect, and that a dismissal changes nothing. The owner and a
 * spy on the language provider write to one shared event list, so closing, switching and the
 * callback can be compared as a single sequence. Storage, provider and list are renewed before
 * each test.
 */
import { useState } from 'react';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openMemoryStorage } from '../../../test/memoryStore';
import type { LanguageCode } from '../../l10n/texts';
import { LanguageProvider } from '../../providers/LanguageProvider';
import { ApiResponse } from '../../services/apiResponse';
import { ApiService } from '../../services/apiService';
import { StorageService } from '../../services/storageService';
import { LanguagePickerSheet, type LanguagePickerVariant } from './LanguagePickerSheet';
import { renderWithApp } from '../../../test/renderWithApp';
import { paletteColour } from '../../../test/palette';

/** What happened, in order: the sheet closing, the provider switching, the page's callback. */
let events: string[];
let language: LanguageProvider;

/**
 * Holds the open state as a real page would, because the sheet closes only when its owner sets
 * `isOpen` to false.
 */
function Owner({ variant }: { variant: LanguagePickerVariant }) {
  const [open, setOpen] = useState(true);
  return (
    <LanguagePickerSheet
      variant={variant}
      isOpen={open}
      onClose={() => {
        // Once closed, the dismissal that follows reports again; only the first report counts.
        if (open) events.push('close');
        setOpen(false);
      }}
      onChosen={(code: LanguageCode) => events.push(`chosen ${code}`)}
    />
  );
}

/**
 * The caller must have set up `language` first: the sheet renders with that same instance, so the
 * spy sees its calls. The flag is awaited because it reads the same in both variants and in any
 * interface language.
 */
async function openSheet(variant: LanguagePickerVariant) {
  renderWithApp(<Owner variant={variant} />, { language });
  await screen.findByText('🇨🇳');
  const sheet = document.querySelector<HTMLElement>('ion-modal.language-picker-sheet');
  if (!sheet) throw new Error('the sheet is not shown');
  // Presented only when its opening animation has run; until then it takes no dismissal.
  await waitFor(() => expect(sheet).not.toHaveClass('overlay-hidden'));
  return sheet;
}

const rows = (dialog: HTMLElement) => within(dialog).getAllByRole('button');

describe('LanguagePickerSheet', () => {
  beforeEach(async () => {
    await openMemoryStorage();
    language = new LanguageProvider();
    events = [];
    // Bound before the spy replaces the method; the mock can then record the call and still run
    // the real switch, which the locale and storage checks rely on.
    const setLanguage = language.setLanguage.bind(language);
    vi.spyOn(language, 'setLanguage').mockImplementation(async (...args) => {
      // Joining the arguments shows whether the second one was passed: first run gives
      // "setLanguage en false", the settings give "setLanguage de".
      events.push(`setLanguage ${args.join(' ')}`);
      await setLanguage(...args);
    });
  });

  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['firstRun', 'rgb(125, 211, 192)'],
    ['settings', 'rgb(95, 189, 172)'],
  ] as const)(
    '%s: the title in the current language, six rows in order, the current one checked',
    async (variant, colour) => {
      await language.setLanguage('fr', false);
      // The switch to French above went through the spy and left an entry; clearing it lets the
      // last check prove that opening the sheet records nothing.
      events = [];
      const dialog = await openSheet(variant);

      expect(within(dialog).getByRole('heading')).toHaveTextContent('Choisir la langue');
      expect(rows(dialog).map((row) => row.textContent)).toEqual([
        '🇨🇳中文',
        '🇺🇸English',
        '🇯🇵日本語',
        '🇰🇷한국어',
        '🇫🇷Français',
        '🇩🇪Deutsch',
      ]);
      const checked = rows(dialog).filter((row) => row.querySelector('.choice-sheet-check'));
      expect(checked.map((row) => row.textContent)).toEqual(['🇫🇷Français']);
      expect(checked[0]).toHaveAttribute('aria-current', 'true');
      const check = checked[0]?.querySelector<HTMLElement>('.choice-sheet-check');
      // Tells the variants apart by the colour of the check, the one styling difference between
      // them.
      expect(paletteColour(check?.style.color ?? '')).toBe(colour);
      expect(events).toEqual([]);
    },
  );

  // Waits for both signs of a finished dismissal: the overlay is hidden and its rows have left the
  // page.
  const sheetClosed = (sheet: HTMLElement) =>
    waitFor(() => {
      expect(sheet).toHaveClass('overlay-hidden');
      expect(screen.queryByText('🇨🇳')).toBeNull();
    });

  it.each([
    ['firstRun', 'en', 'English', ['close', 'setLanguage en false', 'chosen en'], 'en-US', false],
    ['firstRun', 'zh', '中文', ['close', 'setLanguage zh false', 'chosen zh'], 'zh-CN', false],
    ['settings', 'de', 'Deutsch', ['close', 'setLanguage de'], 'de-DE', true],
    ['settings', 'zh', '中文', ['close', 'setLanguage zh'], 'zh-CN', true],
  ] as const)(
    '%s, tapping %s: closes, then applies (to the backend only from the settings)',
    async (variant, code, name, expected, locale, synced) => {
      // Stored for the first-run rows too, so the absence of a backend call there comes from the
      // variant and not from a missing token.
      await StorageService.saveToken('X-T', 'v');
      const update = vi
        .spyOn(ApiService, 'updateLanguage')
        .mockResolvedValue(new ApiResponse(200, null, null));
      const sheet = await openSheet(variant);

      await userEvent.click(within(sheet).getByRole('button', { name }));
      // The exact order matters: the sheet reports its closing first, and "chosen" follows only
      // after the awaited switch has finished.
      await waitFor(() => expect(events).toEqual(expected));
      await sheetClosed(sheet);
      expect(language.locale).toBe(locale);
      // A language's texts load on first use, which may outlast the sheet's closing.
      await waitFor(() => expect(StorageService.getLanguage()).toBe(code));
      // From the settings exactly one call with the code as its only argument, such as [['de']];
      // at first run no call.
      await waitFor(() => expect(update.mock.calls).toEqual(synced ? [[code]] : []));
    },
  );

  it.each(['firstRun', 'settings'] as const)('%s: dismissing changes nothing', async (variant) => {
    await language.setLanguage('ja', false);
    events = [];
    const sheet = await openSheet(variant);

    await userEvent.keyboard('{Escape}');
    await sheetClosed(sheet);
    expect(events).toEqual(['close']);
    expect(language.locale).toBe('ja-JP');
    expect(StorageService.getLanguage()).toBe('ja');
  });
});
