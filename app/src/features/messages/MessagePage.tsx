/**
 * The message centre: the reminder subscriptions, the removal-reminder time and the messages the backend
 * produced for the user. Opened from the profile tab; everything is loaded afresh at each opening.
 */
import { useState } from 'react';
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { IonRefresher, IonRefresherContent } from '../../ui/ionic/IonRefresher';
import { presentAlert } from '../../ui/ionic/presentAlert';
import { checkmarkDoneOutline, chevronForward, notificationsOutline } from 'ionicons/icons';
import { openPage } from '../../navigation/pageRegistry';
import { useL10n } from '../../providers/hooks';
import { AssetImage } from '../../ui/AssetImage';
import { LoadFailed } from '../../ui/LoadFailed';
import { PageScaffold } from '../../ui/PageScaffold';
import { Switch } from '../../ui/Switch';
import { reminderMinutesLabel } from '../correction';
import { MessageCard } from './MessageCard';
import { MessageReminderSheet } from './MessageReminderSheet';
import { useMessagePage, type EmailPrerequisite } from './useMessagePage';
import './MessagePage.css';

/**
 * Identifies a switch row, both as its React key and as the change that is under way.
 */
type SwitchName = 'aligner' | 'oralCare' | 'email';

/**
 * The data and the backend calls come from `useMessagePage`; the page itself keeps only whether
 * the sheet is open and which switch is changing. What is shown therefore moves when the hook's
 * state moves, not when a switch is tapped.
 */
export function MessagePage() {
  const l10n = useL10n();
  const page = useMessagePage();
  const { state, loadData } = page;
  // Set from two places: a tap on the minutes row, and the aligner switch once it has been
  // accepted as on.
  const [sheetOpen, setSheetOpen] = useState(false);
  // Any name here makes all three switches busy, not just the one that was tapped, because the
  // rows test only for null.
  const [pending, setPending] = useState<SwitchName | null>(null);

  /** One change at a time: a second tap while one is on its way is ignored. */
  async function change(name: SwitchName, run: () => Promise<void>): Promise<void> {
    setPending(name);
    try {
      await run();
    } finally {
      // In `finally`, so that a change that throws still frees the switches; otherwise they would
      // stay busy until the page is opened again.
      setPending(null);
    }
  }

  /** Resolves true when the user chose to go to the settings page. */
  function askToOpenSettings(need: EmailPrerequisite): Promise<boolean> {
    // A promise settles once, so the first call decides. The settings button resolves true, and
    // the dismissal that follows calls `resolve(false)` without effect. With Cancel or any other
    // way of closing, the dismissal is the only call and the result is false.
    return new Promise((resolve) => {
      void presentAlert({
        header: l10n.hint,
        message: need === 'setEmailFirst' ? l10n.setEmailFirst : l10n.verifyEmailFirst,
        buttons: [
          { text: l10n.cancel, role: 'cancel' },
          { text: need === 'setEmailFirst' ? l10n.goSettings : l10n.goVerify, handler: () => resolve(true) },
        ],
        onDidDismiss: () => resolve(false),
      });
    });
  }

  // A tap that meets a missing address or verification sends nothing, and the switch is not tried
  // again afterwards: the user taps it once more after the settings. The switches stay busy while
  // the dialog waits for its answer, because `change` awaits this whole function.
  async function onEmailSwitch(on: boolean): Promise<void> {
    const need = await page.toggleEmailNotification(on);
    // Null means there is nothing to ask, as when switching off, which needs no address. The
    // dialog opens only for a named prerequisite, since `||` stops at the first true side.
    if (need === null || !(await askToOpenSettings(need))) return;
    await openPage('SettingsPage');
    // A newly set or verified address is known at the next attempt.
    await page.loadUserInfo();
  }

  // Built anew at each render, so `on` follows the state. `toggle` receives the wanted value; the
  // row's own value changes only when the hook updates its state.
  const rows: {
    name: SwitchName;
    title: string;
    desc: string;
    on: boolean;
    toggle: (on: boolean) => Promise<void>;
  }[] = [
    {
      name: 'aligner',
      title: l10n.alignerReminder,
      desc: l10n.alignerReminderDesc,
      on: state.alignerReminderOn,
      toggle: async (on) => {
        // True comes back only for an accepted switch-on while the page is still mounted, so a
        // refusal or a switch-off never opens the sheet. Closing the sheet without Save leaves the
        // minutes as they were, for example 0 after an earlier switch-off.
        if (await page.toggleAlignerReminder(on)) setSheetOpen(true);
      },
    },
    {
      name: 'oralCare',
      title: l10n.oralCare,
      desc: l10n.oralCareDesc,
      on: state.oralCareReminderOn,
      toggle: page.toggleOralCareReminder,
    },
    {
      name: 'email',
      title: l10n.emailReminder,
      desc: l10n.emailReminderDescLong,
      on: state.emailReminderOn,
      toggle: onEmailSwitch,
    },
  ];

  // The body is one of three views: spinner, failure with retry, or the cards. `failed` is set
  // only when no data is held, so a failed load does not hide data that is still there. The
  // refresher and the sheet stand outside that choice and stay mounted in all three.
  return (
    <PageScaffold
      title={l10n.messages}
      end={
        // A symbol, so that the title keeps its room in every language.
        <IonButton
          onClick={() => void page.markAllAsRead()}
          className="message-page-mark-all"
          aria-label={l10n.markAllRead}
        >
          <IonIcon slot="icon-only" icon={checkmarkDoneOutline} aria-hidden="true" />
        </IonButton>
      }
    >
      <IonRefresher
        slot="fixed"
        onIonRefresh={(e) => {
          // `finally` ends the pull animation whether the load succeeds or fails; without
          // `complete()` the refresher would stay open.
          void loadData().finally(() => e.detail.complete());
        }}
      >
        <IonRefresherContent />
      </IonRefresher>
      {state.loading ? (
        <div className="message-page-loading">
          <IonSpinner aria-label={l10n.messages} />
        </div>
      ) : state.failed ? (
        <LoadFailed onRetry={() => void loadData()} />
      ) : (
        <div className="message-page">
          <section
            className="message-page-card message-page-notifications"
            aria-labelledby="message-page-enable"
          >
            <div className="message-page-notifications-head">
              <AssetImage
                asset="icons/bell.png"
                size={40}
                fallback={
                  <IonIcon icon={notificationsOutline} className="message-page-bell" aria-hidden="true" />
                }
              />
              <div>
                <h2 id="message-page-enable" className="message-page-heading">
                  {l10n.enableNotification}
                </h2>
                <p className="message-page-hint">{l10n.subscribeHint}</p>
              </div>
            </div>
            {rows.map((row) => (
              <div className="message-page-switch-row" key={row.name}>
                <div className="message-page-switch-text">
                  <div className="message-page-switch-title">{row.title}</div>
                  <div className="message-page-switch-desc">{row.desc}</div>
                </div>
                <Switch
                  checked={row.on}
                  label={row.title}
                  busy={pending !== null}
                  onChange={(on) => void change(row.name, () => row.toggle(on))}
                />
              </div>
            ))}
          </section>

          <button
            type="button"
            className="message-page-card message-page-reminder-row"
            onClick={() => setSheetOpen(true)}
          >
            <span className="message-page-reminder-title">{l10n.removeReminderSetting}</span>
            <span className="message-page-reminder-value" data-testid="reminder-minutes">
              {reminderMinutesLabel(l10n, state.reminderMinutes)}
            </span>
            <IonIcon icon={chevronForward} aria-hidden="true" className="message-page-chevron" />
          </button>

          <h2 className="message-page-list-heading">{l10n.messageList}</h2>
          {state.messages.length === 0 ? (
            <p className="message-page-empty">{l10n.noMessages}</p>
          ) : (
            <div className="message-page-list">
              {state.messages.map((m) => (
                <MessageCard key={m.id} message={m} onDelete={page.deleteMessage} />
              ))}
            </div>
          )}
        </div>
      )}
      <MessageReminderSheet
        isOpen={sheetOpen}
        currentMinutes={state.reminderMinutes}
        onClose={() => setSheetOpen(false)}
        onSave={(minutes) => void page.saveReminderMinutes(minutes)}
      />
    </PageScaffold>
  );
}
