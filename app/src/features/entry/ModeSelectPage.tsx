/*
 * Shows the usage modes as cards, keeps the tapped one in component state, and stores it only when
 * the button at the bottom is pressed. Confirming runs in a fixed order: the backend first when
 * the user is logged in, then the user provider, then, at first run, the stored time zone.
 * `fromSettings` decides which extras exist: a back button and a closing result, or the language
 * and zone buttons with their sheets. Unlike the mode, a zone is written to storage as soon as it
 * is picked, and picking a language replaces it with that language's default.
 */
import { Suspense, useState, type ReactNode } from 'react';
import { IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { arrowBack, brush, caretDown, checkmark, globeOutline, happy, timeOutline } from 'ionicons/icons';
import type { AccessorKey } from '../../l10n/AppLocalizations';
import { debugLog } from '../../lib/debugLog';
import { BUILT_IN_TIMEZONES } from '@brillora/protocol';
import {
  DEFAULT_TIMEZONE,
  getLocalizedLabel,
  getTimezoneLabel,
  defaultTimezoneOf,
} from '../../lib/timezones';
import { useNavigation } from '../../navigation/NavigationHost';
import { useL10n, useLanguageProvider, useUserProvider } from '../../providers/hooks';
import { ApiService } from '../../services/apiService';
import { StorageService } from '../../services/storageService';
import { Toast } from '../../ui/Toast';
import { LanguagePickerSheet } from './lazyLanguagePickerSheet';
import { AssetImage } from '../../ui/AssetImage';
import { ZoneLabel } from '../../ui/ZoneLabel';
import { useMounted } from '../../ui/useMounted';
import { TimezonePickerSheet } from './lazyTimezonePickerSheet';
import { Button } from '../../ui/Button';
import './ModeSelectPage.css';

/**
 * What one card needs to be drawn. The texts are localization keys, looked up in `l10n` while
 * rendering, so this data can live outside the component and still follow a language switch.
 */
interface ModeCard {
  /**
   * Compared with `selectedMode` to mark the card, and the very value that is sent and stored on
   * confirming.
   */
  mode: 'normal' | 'correction';
  asset: string;
  /**
   * Used in two ways: inside `color-mix` for the 10 % tint of the tile, and directly as the colour
   * of the fallback icon. It must be a CSS colour that works in both.
   */
  accent: string;
  fallbackIcon: string;
  name: AccessorKey;
  description: AccessorKey;
  /**
   * Each key is also the React key of its bullet line, so one card must not name the same feature
   * twice.
   */
  features: readonly AccessorKey[];
}

/**
 * Drawn in this order. `mode` serves as React key and as the selection's identity, so it must be
 * unique.
 */
const MODE_CARDS: readonly ModeCard[] = [
  {
    mode: 'normal',
    asset: 'icons/toothpaste_toothbrush.png',
    accent: 'var(--color-green)',
    fallbackIcon: brush,
    name: 'normalMode',
    description: 'normalModeDesc',
    features: ['normalFeature1', 'normalFeature2', 'normalFeature3'],
  },
  {
    mode: 'correction',
    asset: 'icons/invisalign.png',
    accent: 'var(--color-info-blue)',
    fallbackIcon: happy,
    name: 'correctionMode',
    description: 'correctionModeDesc',
    features: ['correctionFeature1', 'correctionFeature2', 'correctionFeature3'],
  },
];

/**
 * Names a sheet, both for the one that is open and for those already loaded.
 */
type Picker = 'language' | 'timezone';

/**
 * A missing value and an empty string both give `DEFAULT_TIMEZONE`. The function is passed to
 * `useState` uncalled, so storage is read for the initial state and not again on every render.
 */
function storedTimezone(): string {
  const stored = StorageService.getTimezone();
  return stored !== null && stored !== '' ? stored : DEFAULT_TIMEZONE;
}

/** One of the first-run choices under the cards: its symbol, the current value and a drop-down arrow. */
function PrefButton({
  testId,
  icon,
  children,
  onClick,
}: {
  testId: string;
  icon: string;
  /**
   * A node rather than a string: the language button passes plain text, the zone button a
   * `ZoneLabel`.
   */
  children: ReactNode;
  onClick: () => void;
}) {
  return (
    <button type="button" className="mode-select-pref" data-testid={testId} onClick={onClick}>
      <IonIcon icon={icon} className="mode-select-pref-icon" aria-hidden="true" />
      <span className="mode-select-pref-text">{children}</span>
      <IonIcon icon={caretDown} className="mode-select-pref-arrow" aria-hidden="true" />
    </button>
  );
}

/**
 * The choice of usage mode. At first run (and after logout) it also offers the language and the time zone and
 * gives way to the main screen by itself once a mode is set; from the settings it changes the mode and closes.
 */
export function ModeSelectPage({ fromSettings }: { fromSettings: boolean }) {
  const l10n = useL10n();
  const language = useLanguageProvider();
  const user = useUserProvider();
  const { pop } = useNavigation();
  // From the settings the current mode starts out selected, so its card is marked without a tap.
  // At first run the empty string means that nothing is chosen yet, which keeps the start button
  // disabled.
  const [selectedMode, setSelectedMode] = useState(() => (fromSettings ? user.userMode : ''));
  const [saving, setSaving] = useState(false);
  const [selectedTimezone, setSelectedTimezone] = useState(storedTimezone);
  // The sheet that is open now, or null. Being a single value, it cannot have both sheets open
  // together.
  const [picker, setPicker] = useState<Picker | null>(null);
  // A picker is loaded when first opened and then stays mounted, so it can slide away when closed.
  const [pickersLoaded, setPickersLoaded] = useState<ReadonlySet<Picker>>(() => new Set());

  function openPicker(kind: Picker): void {
    // Returning the same set lets React see that nothing changed; a new kind needs a new set,
    // because adding to the old one in place would go unnoticed. Opening the language and then the
    // zone gives {}, {language}, {language, timezone}.
    setPickersLoaded((loaded) => (loaded.has(kind) ? loaded : new Set([...loaded, kind])));
    setPicker(kind);
  }
  // Read through `.current` after a wait, when the page may have been left, before a toast, a
  // `pop` or a state change.
  const shown = useMounted();

  /** A zone chosen on this page is kept at once; the write is not waited for and may fail unseen. */
  function keepTimezone(zone: string): void {
    // The state is set before the write, so the button shows the new zone at once and
    // `_confirmMode` uses it whether or not this write succeeds.
    setSelectedTimezone(zone);
    StorageService.saveTimezone(zone).catch((e: unknown) => debugLog('保存时区失败: ', e));
  }

  // The sheet has already switched the language (on the device only); each choice resets the zone.
  const _onLanguageSelected = (code: string) => keepTimezone(defaultTimezoneOf(code));

  // Saves remotely before locally: a refused or throwing request leaves before `setUserMode`, so
  // the device does not take on a mode the account did not accept. Without a login the requests
  // are skipped and the mode goes straight to the provider.
  const _confirmMode = async (): Promise<void> => {
    // `canConfirm` already disables the button in this state; the check here keeps an empty mode
    // from being saved however the function is called.
    if (selectedMode === '') {
      Toast.warning(l10n.pleaseSelectMode);
      return;
    }
    // Set before the first `await`, so the button is blocked while the requests run. The `finally`
    // releases it on every way out of the `try`, the early return included.
    setSaving(true);
    try {
      if (user.isLoggedIn) {
        const response = await ApiService.saveUserMode(selectedMode);
        // A refusal comes as an ordinary answer, not as an exception. The page stays open with the
        // card still selected, so the user can press the button again.
        if (!response.success) {
          if (shown.current) Toast.error(response.messageOr(l10n.saveFailed));
          return;
        }
        // Only the first run offers a language and a zone; from the settings the account keeps its own.
        if (!fromSettings) {
          // Sent after the mode was accepted and before `setUserMode`, since that call lets the
          // main screen replace this page.
          await ApiService.updateUserSettings({
            language: language.languageCode,
            timezone: selectedTimezone,
          });
        }
      }
      // At first run this switches the start-up gate to the main screen; nothing is navigated here.
      await user.setUserMode(selectedMode);
      // Repeats what `keepTimezone` did for a picked zone, but it matters when none was picked:
      // with nothing stored, the page shows `DEFAULT_TIMEZONE`, and this is the line that puts it
      // on the device.
      if (!fromSettings) await StorageService.saveTimezone(selectedTimezone);
      // `true` marks a saved change for whoever opened the page; the back button calls `pop()`
      // without a value.
      if (shown.current && fromSettings) pop(true);
    } finally {
      // By now the main screen may have taken over or the page may have been popped, so the flag
      // is reset only while the page is still there.
      if (shown.current) setSaving(false);
    }
  };

  // Gives the button a handler that returns nothing and keeps a rejection from going unhandled. By
  // the time the error is logged, the `finally` has already run.
  const confirm = () => {
    _confirmMode().catch((e: unknown) => debugLog('保存使用模式失败: ', e));
  };

  // Tapping a card makes this true; pressing the button makes it false again until the
  // confirmation has ended.
  const canConfirm = selectedMode !== '' && !saving;

  return (
    <IonPage data-testid="mode-select-page" data-from-settings={fromSettings}>
      <IonContent className="mode-select-content">
        <div className="mode-select-decor" aria-hidden="true">
          <div className="mode-select-circle mode-select-circle-1" />
          <div className="mode-select-circle mode-select-circle-2" />
          <div className="mode-select-circle mode-select-circle-3" />
        </div>
        <div className="mode-select">
          {fromSettings && (
            <button type="button" className="mode-select-back" aria-label={l10n.back} onClick={() => pop()}>
              <IonIcon icon={arrowBack} aria-hidden="true" />
            </button>
          )}
          <h1 className="mode-select-title">{l10n.selectMode}</h1>
          <p className="mode-select-subtitle">{l10n.canChangeInSettings}</p>

          <div className="mode-select-cards">
            {MODE_CARDS.map((card) => {
              // At most one card matches, as the modes differ; with an empty `selectedMode` none
              // does. The result drives the class, `aria-pressed` and the badge alike.
              const selected = card.mode === selectedMode;
              return (
                <button
                  key={card.mode}
                  type="button"
                  className={`mode-card${selected ? ' mode-card-selected' : ''}`}
                  aria-pressed={selected}
                  data-mode={card.mode}
                  onClick={() => setSelectedMode(card.mode)}
                >
                  <span
                    className="mode-card-tile"
                    style={{ backgroundColor: `color-mix(in srgb, ${card.accent} 10%, transparent)` }}
                  >
                    <AssetImage
                      asset={card.asset}
                      size={36}
                      fallback={
                        <IonIcon
                          icon={card.fallbackIcon}
                          className="mode-card-fallback"
                          style={{ color: card.accent }}
                        />
                      }
                    />
                  </span>
                  <span className="mode-card-body">
                    <span className="mode-card-name">{l10n[card.name]}</span>
                    <span className="mode-card-description">{l10n[card.description]}</span>
                    {card.features.map((feature) => (
                      <span key={feature} className="mode-card-feature">
                        <span className="mode-card-bullet">{'•  '}</span>
                        <span>{l10n[feature]}</span>
                      </span>
                    ))}
                  </span>
                  {selected && (
                    <span className="mode-card-badge" aria-hidden="true">
                      <IonIcon icon={checkmark} />
                    </span>
                  )}
                </button>
              );
            })}
          </div>

          {!fromSettings && (
            <div className="mode-select-prefs">
              <PrefButton testId="language-choice" icon={globeOutline} onClick={() => openPicker('language')}>
                {language.languageName}
              </PrefButton>
              <span className="mode-select-prefs-divider" aria-hidden="true" />
              <PrefButton testId="timezone-choice" icon={timeOutline} onClick={() => openPicker('timezone')}>
                <ZoneLabel text={getTimezoneLabel(selectedTimezone, language.languageCode)} />
              </PrefButton>
            </div>
          )}

          <Button
            className="mode-select-start"
            disabled={!canConfirm}
            busy={saving}
            aria-label={saving ? l10n.startUsing : undefined}
            onClick={confirm}
          >
            {saving ? (
              <IonSpinner name="crescent" className="mode-select-spinner" aria-hidden="true" />
            ) : (
              l10n.startUsing
            )}
          </Button>
        </div>

        {!fromSettings && pickersLoaded.has('language') && (
          <Suspense fallback={null}>
            <LanguagePickerSheet
              variant="firstRun"
              isOpen={picker === 'language'}
              onClose={() => setPicker(null)}
              onChosen={_onLanguageSelected}
            />
          </Suspense>
        )}
        {!fromSettings && pickersLoaded.has('timezone') && (
          <Suspense fallback={null}>
            <TimezonePickerSheet
              zones={BUILT_IN_TIMEZONES.map((entry) => ({
                value: entry.value,
                label: getLocalizedLabel(entry, language.languageCode),
              }))}
              isOpen={picker === 'timezone'}
              selected={selectedTimezone}
              onClose={() => setPicker(null)}
              onSelect={keepTimezone}
            />
          </Suspense>
        )}
      </IonContent>
    </IonPage>
  );
}
