/**
 * The interface-language picker: the six languages, the current one checked. Tapping a row closes the sheet and
 * then applies the choice (the current language too); dismissing it changes nothing. Usage:
 *
 *   const [picking, setPicking] = useState(false);
 *   <LanguagePickerSheet variant="firstRun" isOpen={picking} onClose={() => setPicking(false)}
 *                        onChosen={(code) => resetTimezoneFor(code)} />
 *
 * Variants: `firstRun` (mode selection) lists the native names, checks in the theme colour and applies locally only,
 * then calls `onChosen`; `settings` lists the texts of the language keys, checks in the accent colour and also sends the
 * language to the backend when logged in.
 */
import type { AccessorKey } from '../../l10n/AppLocalizations';
import type { LanguageCode } from '../../l10n/texts';
import { useL10n, useLanguageProvider } from '../../providers/hooks';
import { ChoiceSheet } from '../../ui/ChoiceSheet';

export type LanguagePickerVariant = 'firstRun' | 'settings';

const ROWS: ReadonlyArray<{ code: LanguageCode; flag: string; nativeName: string; nameKey: AccessorKey }> = [
  { code: 'zh', flag: '🇨🇳', nativeName: '中文', nameKey: 'chinese' },
  { code: 'en', flag: '🇺🇸', nativeName: 'English', nameKey: 'english' },
  { code: 'ja', flag: '🇯🇵', nativeName: '日本語', nameKey: 'japanese' },
  { code: 'ko', flag: '🇰🇷', nativeName: '한국어', nameKey: 'korean' },
  { code: 'fr', flag: '🇫🇷', nativeName: 'Français', nameKey: 'french' },
  { code: 'de', flag: '🇩🇪', nativeName: 'Deutsch', nameKey: 'german' },
];

const CHECK_COLOUR: Record<LanguagePickerVariant, string> = {
  firstRun: 'var(--color-theme)',
  settings: 'var(--color-accent)',
};

interface Props {
  variant: LanguagePickerVariant;
  isOpen: boolean;
  /** The sheet is closing, by a choice or by dismissal: the owner sets `isOpen` to false. */
  onClose: () => void;
  /** First-run variant: called once the chosen language is applied (the page resets its time zone). */
  onChosen?: (code: LanguageCode) => void;
}

export function LanguagePickerSheet({ variant, isOpen, onClose, onChosen }: Props) {
  const l10n = useL10n();
  const language = useLanguageProvider();

  async function choose(code: LanguageCode): Promise<void> {
    if (variant === 'firstRun') {
      // Kept on the device only: the mode page sends it with the time zone when the mode is confirmed.
      await language.setLanguage(code, false);
      onChosen?.(code);
    } else {
      await language.setLanguage(code);
    }
  }

  return (
    <ChoiceSheet
      className="language-picker-sheet"
      title={l10n.selectLanguage}
      choices={ROWS.map((row) => ({
        key: row.code,
        label: variant === 'firstRun' ? row.nativeName : l10n[row.nameKey],
        leading: row.flag,
      }))}
      current={language.languageCode}
      checkColour={CHECK_COLOUR[variant]}
      isOpen={isOpen}
      onClose={onClose}
      onChoose={(code) => void choose(code)}
    />
  );
}
