/**
 * The "me" tab: who is logged in (or an invitation to log in) over the header picture, and the grid of entries
 * into the secondary pages. It keeps no state of its own: everything is drawn from the session and the profile.
 *
 * Props (all optional; HomePage passes them):
 * - `userInfo`: the profile the main screen loaded (`null` = none yet). When left out, the session's last
 *   profile (`UserProvider.userInfo`) is shown.
 * - `onReloadNormalData`: the main screen's oral-care load, run when the toothbrush or teeth-cleaning page closes.
 * - `onReloadCorrectionData`: the main screen's correction load, run when the plan page closes.
 */
import { useEffect, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { presentAlert } from '../../ui/ionic/presentAlert';
import { person } from 'ionicons/icons';
import type { AccessorKey } from '../../l10n/AppLocalizations';
import type { UserInfo } from '../../providers/UserInfo';
import { openPage, type PlainPageName } from '../../navigation/pageRegistry';
import { AssetImage } from '../../ui/AssetImage';
import { useL10n, useUserProvider } from '../../providers/hooks';
import { LoginBottomSheet } from '../account';
import { prepareAmountFormat } from '../expense';
import { whenIdle } from '../../ui/whenIdle';
import './ProfileView.css';

/**
 * Closes every list of avatar sources, so it is the last picture tried before the symbol.
 */
const DEFAULT_AVATAR = '/assets/icons/default_avatar.png';
const GUEST_AVATAR = '/assets/icons/guest_avatar.png';

interface Props {
  userInfo?: UserInfo | null;
  onReloadNormalData?: () => void;
  onReloadCorrectionData?: () => void;
}

/**
 * Which load of the main screen runs once the page has closed; null runs neither.
 */
type Reload = 'normal' | 'correction' | null;

/**
 * `label` is the translation key and also what the braces rule compares against, so renaming it
 * touches both. `icon` is a bare file name: 'photo' becomes `icons/photo.png`.
 */
interface MenuEntry {
  label: AccessorKey;
  icon: string;
  after: Reload;
  page: PlainPageName;
}

/**
 * A row may hold at most three entries, because the grid draws cells 0 to 2 and would leave out a
 * fourth. The first label of a row serves as its React key, so it must differ between rows.
 */
const MENU_ROWS: ReadonlyArray<ReadonlyArray<MenuEntry>> = [
  [
    {
      label: 'braces',
      icon: 'invisible_braces',
      after: 'correction',
      page: 'BracesPage',
    },
    {
      label: 'toothbrush',
      icon: 'toothpaste_toothbrush',
      after: 'normal',
      page: 'ToothbrushPage',
    },
    {
      label: 'teethCleaning',
      icon: 'toothwash',
      after: 'normal',
      page: 'TeethCleaningPage',
    },
  ],
  [
    {
      label: 'photos',
      icon: 'photo',
      after: null,
      page: 'SnapshotPage',
    },
    {
      label: 'expense',
      icon: 'wallet',
      after: null,
      page: 'ExpensePage',
    },
    {
      label: 'messages',
      icon: 'message',
      after: null,
      page: 'MessagePage',
    },
  ],
  [{ label: 'settings', icon: 'setting', after: null, page: 'SettingsPage' }],
];

export function ProfileView({ userInfo, onReloadNormalData, onReloadCorrectionData }: Props) {
  const l10n = useL10n();
  const user = useUserProvider();
  // Compares with undefined instead of using `??`, since null is a real answer here: the main
  // screen has no profile yet, and the session's must not stand in for it.
  const profile = userInfo === undefined ? user.userInfo : userInfo;
  const loggedIn = user.isLoggedIn;

  // An empty user name counts as missing. Uid 1024 without a name gives the translated prefix
  // followed by ' 1024'; without a profile only the prefix and the space are left.
  const name =
    profile && profile.userName !== '' ? profile.userName : `${l10n.toothFriend} ${profile?.uid ?? ''}`;
  // Can be an empty string, for instance for a user without a mode, and the mode label is then
  // left out below.
  const modeName = l10n.getModeName(user.userMode);
  const joined = profile?.createTimeStr ?? '';
  // The ledger opens from here.
  useEffect(() => whenIdle(() => prepareAmountFormat(l10n.locale, l10n.languageCode)), [l10n]);

  // The promise from `openPage` settles when the page is closed, so the reload picks up what was
  // changed there. Without the await it would run while the page is still open.
  async function openEntry(entry: MenuEntry): Promise<void> {
    await openPage(entry.page);
    if (entry.after === 'normal') onReloadNormalData?.();
    if (entry.after === 'correction') onReloadCorrectionData?.();
  }

  // Login is checked before the mode, so a logged-out user who taps braces gets the login sheet
  // and not the dialog about correction mode.
  function onEntry(entry: MenuEntry): void {
    if (!user.isLoggedIn) {
      LoginBottomSheet.show();
      return;
    }
    // Only this entry is tied to a mode. Returning here also skips the reload, as no page was
    // opened.
    if (entry.label === 'braces' && user.userMode !== 'correction') {
      void presentAlert({ header: l10n.hint, message: l10n.correctionModeOnly, buttons: [l10n.confirm] });
      return;
    }
    void openEntry(entry);
  }

  // The order is the order of trying. Logged in with an avatar gives two sources, that avatar and
  // then the default; an empty avatar or no profile gives the default alone.
  const avatarSources = !loggedIn
    ? [GUEST_AVATAR, DEFAULT_AVATAR]
    : profile && profile.avatar !== ''
      ? [profile.avatar, DEFAULT_AVATAR]
      : [DEFAULT_AVATAR];

  return (
    <div className="profile-view" data-testid="profile-view">
      <HeaderBackground />
      <div className="profile-header">
        <h1 className="profile-title">{l10n.me}</h1>
        <div
          className="profile-identity"
          role={loggedIn ? undefined : 'button'}
          tabIndex={loggedIn ? undefined : 0}
          onClick={() => {
            // The handler stays attached after login, so the check is what makes the row inert for
            // a logged-in user.
            if (!user.isLoggedIn) LoginBottomSheet.show();
          }}
          onKeyDown={(e) => {
            // A div does not react to the keyboard by itself, so Enter and the space bar are
            // handled here to match its button role.
            if (!user.isLoggedIn && (e.key === 'Enter' || e.key === ' ')) LoginBottomSheet.show();
          }}
        >
          <Avatar key={avatarSources.join(' ')} sources={avatarSources} />
          <div className="profile-name-block">
            {loggedIn ? (
              <div className="profile-name" data-testid="profile-name">
                {name}
              </div>
            ) : (
              <>
                <div className="profile-name" data-testid="profile-name">
                  {l10n.clickToLogin}
                </div>
                <div className="profile-name-hint">{l10n.loginToSync}</div>
              </>
            )}
          </div>
        </div>
        {loggedIn && (
          <>
            <div className="profile-divider" />
            <div className="profile-facts">
              {modeName !== '' && (
                <span className="profile-mode" data-testid="profile-mode">
                  {modeName}
                </span>
              )}
              {joined !== '' && (
                <span className="profile-joined" data-testid="profile-joined">
                  {`${l10n.joinedOn} ${joined}`}
                </span>
              )}
            </div>
          </>
        )}
      </div>

      <div className="profile-menu">
        {MENU_ROWS.map((row) => (
          <div className="profile-menu-row" key={row[0]?.label}>
            {[0, 1, 2].map((cell) => {
              // Walks fixed cell positions rather than the entries, so a short row still fills
              // three columns. In the settings row, cells 1 and 2 are undefined and become blank.
              const entry = row[cell];
              if (!entry) return <div className="profile-menu-cell" key={cell} />;
              return (
                <button
                  type="button"
                  className="profile-menu-cell profile-menu-entry"
                  key={entry.label}
                  onClick={() => onEntry(entry)}
                >
                  <span className="profile-menu-tile">
                    <AssetImage
                      asset={`icons/${entry.icon}.png`}
                      size={32}
                      className="profile-menu-picture"
                      fallback={<span className="profile-menu-picture-fallback" aria-hidden="true" />}
                    />
                  </span>
                  <span className="profile-menu-label">{l10n[entry.label]}</span>
                </button>
              );
            })}
          </div>
        ))}
      </div>
    </div>
  );
}

/** The header picture, or a diagonal teal gradient (the element's own background) when it cannot load. */
function HeaderBackground() {
  // Never set back to false, so a picture that failed once is not tried again until the component
  // is mounted anew.
  const [failed, setFailed] = useState(false);
  return (
    <div className="profile-header-background" aria-hidden="true">
      {!failed && <img src="/assets/images/ygg.jpg" alt="" onError={() => setFailed(true)} />}
    </div>
  );
}

/** Tries each picture in turn; when all fail, a person symbol on a light orange field. */
function Avatar({ sources }: { sources: string[] }) {
  // The index starts at 0 only on mounting, which is why the parent keys this component by its
  // joined sources. Without that key, a guest avatar that had moved to index 1 would keep it after
  // login, and with the default as the only source it would show the symbol without trying the
  // picture.
  const [index, setIndex] = useState(0);
  // Reading past the end gives undefined, which marks that all sources have failed. With two
  // sources that is index 2, and since no picture is then drawn, the index stops growing.
  const src = sources[index];
  return (
    <div className="profile-avatar" data-testid="profile-avatar">
      {src === undefined ? (
        <span className="profile-avatar-fallback">
          <IonIcon icon={person} aria-hidden="true" />
        </span>
      ) : (
        <img src={src} alt="" onError={() => setIndex((i) => i + 1)} />
      )}
    </div>
  );
}
