/**
 * The logged-in user's account and preferences: e-mail, gender, usage mode, language and time zone, the
 * version and support address, the legal documents, logout and deactivation. Every change is stored on the
 * backend at once; only the time zone is applied before the backend has answered.
 */
import { Suspense, useState } from 'react';
import { IonSpinner } from '@ionic/react';
import { presentAlert } from '../../../ui/ionic/presentAlert';
import { globeOutline, timeOutline } from 'ionicons/icons';
import { Endpoints } from '@brillora/protocol';
import { config } from '../../../config';
import { userTodayKey } from '../../../lib/dates';
import { debugLog } from '../../../lib/debugLog';
import { useNavigation } from '../../../navigation/NavigationHost';
import { openPage } from '../../../navigation/pageRegistry';
import { copyText } from '../../../platform/clipboard';
import { useL10n, useLanguageProvider, useUserProvider } from '../../../providers/hooks';
import { fetchAndShare } from '../../../services/sharedFile';
import { AssetImage } from '../../../ui/AssetImage';
import { ChoiceSheet } from '../../../ui/ChoiceSheet';
import { PageScaffold } from '../../../ui/PageScaffold';
import { LoadFailed } from '../../../ui/LoadFailed';
import { Toast } from '../../../ui/Toast';
import { LanguagePickerSheet, TimezonePickerSheet } from '../../entry';
import { EmailVerifyPage } from '../email/EmailVerifyPage';
import { publisherNotice } from './publisherNotice';
import { GENDER_NAMES, genderIndex } from './SettingsAccount';
import { SettingsLabel, SettingsRow, SettingsValue } from './SettingsRow';
import { timezoneOptionName } from './timezoneOptions';
import { useAccountExit } from './useAccountExit';
import { useSettingsData } from './useSettingsData';
import { ZoneLabel } from '../../../ui/ZoneLabel';
import { Button } from '../../../ui/Button';
import './SettingsPage.css';

/**
 * The about row puts a "v" before it; the about dialog puts the translated word for version.
 */
export const APP_VERSION = '1.0.4';

/**
 * The sheets that open over this page; null in the sheet state means none is open.
 */
type Sheet = 'gender' | 'language' | 'timezone';

/**
 * Shows a spinner or a retry until the profile is there, then the rows. A tap opens a sheet, goes
 * to another page or runs an action; changes of gender and zone go through useSettingsData, whose
 * account feeds the rows again. Two states steer the sheets: sheet says which one is open now,
 * sheetsLoaded which ones have been opened so far.
 */
export function SettingsPage() {
  const l10n = useL10n();
  const language = useLanguageProvider();
  const user = useUserProvider();
  const { push } = useNavigation();
  const data = useSettingsData();
  const { logout, showDeactivateAccountDialog } = useAccountExit();
  const [sheet, setSheet] = useState<Sheet | null>(null);
  // A sheet mounts when first opened and then stays, so that it can slide away when closed.
  const [sheetsLoaded, setSheetsLoaded] = useState<ReadonlySet<Sheet>>(() => new Set());
  // The zone checked in the picker: the user's as it was when the picker opened.
  const [pickerZone, setPickerZone] = useState('');
  // True while the export is being fetched: it turns away a second tap and puts a spinner in the
  // row.
  const [exporting, setExporting] = useState(false);

  const { account } = data;
  // React needs the same hooks in each render, so a new hook belongs above this early return.
  // Below it account is not null, and as a const it stays so for the handlers too, which read it
  // without a check.
  if (account === null) {
    return (
      <PageScaffold title={l10n.settings}>
        <div className="settings-page" data-testid="settings-page">
          {data.failed ? (
            <LoadFailed onRetry={data.retry} />
          ) : (
            <div className="settings-loading">
              <IonSpinner name="crescent" />
            </div>
          )}
        </div>
      </PageScaffold>
    );
  }

  // Marks the sheet as loaded, prepares the zone picker where needed, then opens the sheet.
  // Opening gender and later timezone takes the set from empty to gender and then to both; closing
  // takes nothing out.
  const openSheet = (kind: Sheet): void => {
    // A kind already in the set returns the same set, so nothing changes for React. A new kind
    // needs a new set, because adding to the old one would keep its identity and cause no render.
    setSheetsLoaded((loaded) => (loaded.has(kind) ? loaded : new Set([...loaded, kind])));
    if (kind === 'timezone') {
      // Copied at opening, so the check mark stays where it was if account.timezone changes while
      // the sheet is still sliding away.
      setPickerZone(account.timezone);
      // A list that failed is asked for again: the picker has nothing to offer without it.
      if (data.timezoneOptions.length === 0) void data.loadTimezoneOptions();
    }
    setSheet(kind);
  };
  // Leaves sheetsLoaded alone: the sheet stays mounted with isOpen false.
  const closeSheet = () => setSheet(null);

  const _copyUid = async (): Promise<void> => {
    // Covers an empty uid only. The reader's "-" for a uid that was left out is kept from here by
    // showCopy, which hides the button for both.
    if (account.uid === '') {
      Toast.warning(`UID ${l10n.notSet}`);
      return;
    }
    try {
      await copyText(account.uid);
      Toast.success(l10n.copySuccess);
    } catch (e) {
      debugLog('复制UID失败: ', e);
    }
  };

  // Waits for the verification page to close and reads the profile again only if it closed with
  // true, so that the row shows the new address and mark. Any other result costs no request.
  const openEmail = async (): Promise<void> => {
    const changed = await push<boolean>(
      <EmailVerifyPage email={account.email} isVerified={account.isEmailVerified} />,
    );
    if (changed === true) await data.loadUserInfo();
  };

  const exportData = async (): Promise<void> => {
    if (exporting) return;
    setExporting(true);
    Toast.info(l10n.exportingData);
    // The day in the file name is worked out for the user's chosen zone, which may differ from the
    // device's.
    const refusal = await fetchAndShare(
      Endpoints.dataExport,
      undefined,
      `brillora-data-${userTodayKey(user.zone)}.zip`,
      l10n.exportMyData,
    );
    setExporting(false);
    // null shows nothing, an empty refusal falls back to the translated general message, and any
    // other text is shown as it came.
    if (refusal !== null) Toast.error(refusal === '' ? l10n.exportDataFailed : refusal);
  };

  // The page does not wait for the alert; its one button has no handler and just closes it.
  const showAbout = () => {
    void presentAlert({
      header: l10n.appName,
      message: `${l10n.version} ${APP_VERSION}\n\n${l10n.appDescription}`,
      cssClass: 'alert-text',
      buttons: [l10n.gotIt],
    });
  };

  // An empty address counts as not set whatever the verified flag says. A verified address stands
  // alone, an unverified one is followed by the translated mark in brackets.
  const emailText =
    account.email === ''
      ? l10n.notSet
      : account.isEmailVerified
        ? account.email
        : `${account.email} (${l10n.unverified})`;
  // The mode comes from the user provider, not from the loaded account.
  const modeText = user.userMode === '' ? l10n.notSet : l10n.getModeName(user.userMode);
  const showCopy = account.uid !== '' && account.uid !== '-';

  // Rows without onTap, such as the UID row, render as a plain div, so the copy button is not
  // nested in another button. The sheets stand outside the column, each rendered once its kind is
  // in sheetsLoaded; the two pickers show nothing while they load. Gender keys are positions in
  // GENDER_NAMES, so choosing "female" sends 2. The zone picker reports a position as well: zones
  // is mapped from data.timezoneOptions in the same order, and sorting or filtering one alone
  // would make chooseTimezone pick the wrong zone.
  return (
    <PageScaffold title={l10n.settings}>
      <div className="settings-page" data-testid="settings-page">
        <div className="settings-column">
          <h2 className="settings-section">{l10n.accountInfo}</h2>
          <div className="settings-group">
            <SettingsRow
              title="UID"
              testId="settings-uid"
              right={
                <>
                  <SettingsValue>{account.uid}</SettingsValue>
                  {showCopy && (
                    <button
                      type="button"
                      className="settings-copy"
                      // No text of its own in the table: the row's fixed title names what it copies.
                      aria-label="UID"
                      onClick={() => void _copyUid()}
                    >
                      <AssetImage asset="icons/d_copy.png" size={18} fallback={<span>⧉</span>} />
                    </button>
                  )}
                </>
              }
            />
            <SettingsRow
              title={l10n.email}
              testId="settings-email"
              right={<SettingsValue>{emailText}</SettingsValue>}
              onTap={() => void openEmail()}
            />
          </div>

          <h2 className="settings-section">{l10n.personalInfo}</h2>
          <div className="settings-group">
            <SettingsRow
              title={l10n.gender}
              testId="settings-gender"
              right={
                <SettingsValue>{l10n[GENDER_NAMES[genderIndex(account.gender)] ?? 'notSet']}</SettingsValue>
              }
              onTap={() => openSheet('gender')}
            />
          </div>

          <h2 className="settings-section">{l10n.general}</h2>
          <div className="settings-group">
            <SettingsRow
              title={l10n.usageMode}
              testId="settings-mode"
              right={<SettingsLabel>{modeText}</SettingsLabel>}
              onTap={() => void openPage('ModeSelectPage', { fromSettings: true })}
            />
            <SettingsRow
              title={l10n.language}
              testId="settings-language"
              right={<SettingsLabel icon={globeOutline}>{language.languageName}</SettingsLabel>}
              onTap={() => openSheet('language')}
            />
            <SettingsRow
              title={l10n.timezone}
              testId="settings-timezone"
              right={
                <SettingsLabel icon={timeOutline}>
                  {data.timezoneDisplay === '' ? l10n.notSet : <ZoneLabel text={data.timezoneDisplay} />}
                </SettingsLabel>
              }
              onTap={() => openSheet('timezone')}
            />
          </div>

          <h2 className="settings-section">{l10n.about}</h2>
          <div className="settings-group">
            <SettingsRow
              title={l10n.aboutUs}
              testId="settings-version"
              right={<SettingsValue>{`v${APP_VERSION}`}</SettingsValue>}
              onTap={showAbout}
            />
            <SettingsRow
              title={l10n.contactEmail}
              testId="settings-contact"
              right={<SettingsValue>{config.supportEmail}</SettingsValue>}
            />
          </div>

          <h2 className="settings-section">{l10n.securityPrivacy}</h2>
          <div className="settings-group">
            <SettingsRow title={l10n.termsOfService} onTap={() => void openPage('TermsOfServicePage')} />
            <SettingsRow title={l10n.privacyPolicy} onTap={() => void openPage('PrivacyPolicyPage')} />
            <SettingsRow
              title={l10n.exportMyData}
              testId="settings-export"
              right={exporting ? <IonSpinner name="crescent" className="settings-row-spinner" /> : undefined}
              onTap={() => void exportData()}
            />
            <SettingsRow
              title={l10n.deactivateAccount}
              testId="settings-deactivate"
              dangerous
              onTap={() => void showDeactivateAccountDialog()}
            />
          </div>

          <Button variant="secondary" className="settings-logout" onClick={() => void logout()}>
            {l10n.logout}
          </Button>
          <p className="settings-notice">{publisherNotice(language.languageCode)}</p>
        </div>
      </div>

      {sheetsLoaded.has('gender') && (
        <ChoiceSheet
          className="gender-sheet"
          title={l10n.gender}
          choices={GENDER_NAMES.map((name, value) => ({ key: value, label: l10n[name] }))}
          current={genderIndex(account.gender)}
          checkColour="var(--color-accent)"
          isOpen={sheet === 'gender'}
          onClose={closeSheet}
          onChoose={(gender) => void data.updateUserInfo('gender', gender)}
        />
      )}
      {sheetsLoaded.has('language') && (
        <Suspense fallback={null}>
          <LanguagePickerSheet variant="settings" isOpen={sheet === 'language'} onClose={closeSheet} />
        </Suspense>
      )}
      {sheetsLoaded.has('timezone') && (
        <Suspense fallback={null}>
          <TimezonePickerSheet
            zones={data.timezoneOptions.map((option) => ({
              value: option.value,
              label: timezoneOptionName(option, language.languageCode),
            }))}
            selected={pickerZone}
            isOpen={sheet === 'timezone'}
            onClose={closeSheet}
            onSelect={(_, index) => void data.chooseTimezone(index)}
          />
        </Suspense>
      )}
    </PageScaffold>
  );
}
