/** The body of the login sheet; `LoginSheetHost` loads it when the sheet is first asked for. */
import { useEffect, useRef, useState } from 'react';
import { IonIcon, IonModal, IonSpinner } from '@ionic/react';
import { close as closeIcon, logoApple, logoWechat } from 'ionicons/icons';
import { openPage, type PlainPageName } from '../../navigation/pageRegistry';
import { AssetImage } from '../../ui/AssetImage';
import { createWeChatBridge, type WeChatBridge } from '../../platform/wechat';
import { useL10n, useLanguageProvider, useUserProvider } from '../../providers/hooks';
import { ApiService } from '../../services/apiService';
import { TextLink } from '../../ui/TextLink';
import { Toast } from '../../ui/Toast';
import './LoginBottomSheet.css';

const AUTH_REQUEST = { scope: 'snsapi_userinfo', state: 'wx_login_kivro', nonAutomatic: false } as const;

interface SheetProps {
  isOpen: boolean;
  /** The sheet is closing (close button, success, swipe, backdrop): the host sets `isOpen` to false. */
  onClose: () => void;
  /** The closing animation has ended: the host unmounts the sheet. */
  onDismissed: () => void;
}

/**
 * One mounted sheet serves one opening, since the host mounts a new one with a new key each time;
 * that is why `closedRef` is never set back to false. A login runs from `handleWeChatLogin` to the
 * bridge, returns through the subscription to `onAuthResponse`, and ends in `close` or an error
 * toast.
 */
export function LoginSheet({ isOpen, onClose, onDismissed }: SheetProps) {
  const l10n = useL10n();
  const user = useUserProvider();
  const language = useLanguageProvider();
  // The creating function is handed to `useState`, so later renders keep the same bridge instead
  // of making another.
  const [bridge] = useState<WeChatBridge>(() => createWeChatBridge());
  const [busy, setBusy] = useState(false);
  const [agreed, setAgreed] = useState(false);
  const [pageOver, setPageOver] = useState(false);
  // Mirrors `busy` for code that runs after an `await`: a handler sees the state of the render it
  // came from, whereas the ref holds the current value.
  const busyRef = useRef(false);
  const closedRef = useRef(false);
  // Held in a ref so that `close` can stop the answers at once, before the closing animation and
  // the unmount.
  const subscriptionRef = useRef<{ cancel(): void } | null>(null);

  function setBusyFlag(value: boolean): void {
    busyRef.current = value;
    setBusy(value);
  }

  // Reached from the close button, after a successful login and again from the modal's
  // `onWillDismiss`. The flag turns repeats into no-ops, so `onClose` is called once per sheet.
  function close(): void {
    if (closedRef.current) return;
    closedRef.current = true;
    // A WeChat answer that arrives from now on is dropped.
    subscriptionRef.current?.cancel();
    onClose();
  }

  async function onAuthResponse(code: string | null): Promise<void> {
    // Without a code there is nothing to exchange, so the backend is not asked and the button
    // becomes usable again.
    if (code === null || code === '') {
      setBusyFlag(false);
      Toast.error(l10n.loginFailed);
      return;
    }
    try {
      const response = await ApiService.wxAppLogin(code);
      // The sheet may have been closed while the backend was answering. Returning here keeps such
      // a login from being completed and shows no toast.
      if (closedRef.current) return;
      if (response.success) {
        // Must finish before the language is read, because `userInfo` is expected to hold the new
        // profile by then.
        await user.onLoginSuccess();
        const serverLanguage = user.userInfo?.language;
        if (serverLanguage) {
          // With `false` the language is applied here without being sent back to the backend it
          // came from.
          await language.setLanguage(serverLanguage, false);
        }
        close();
      } else {
        Toast.error(response.messageOr(l10n.loginFailed));
      }
    } catch {
      Toast.error(l10n.loginFailed);
    } finally {
      // After a success `close` has already set the flag, so the spinner stays while the sheet
      // slides away. After a refusal or an exception the button is released for another try.
      if (!closedRef.current) setBusyFlag(false);
    }
  }

  // The latest render's handler, so a response is judged with the current texts and state.
  const onAuthResponseRef = useRef(onAuthResponse);
  // Has no dependency list on purpose: it runs after every render, so the ref always follows the
  // newest handler.
  useEffect(() => {
    onAuthResponseRef.current = onAuthResponse;
  });

  // Subscribes once per bridge and calls through the ref, so a new render does not require a new
  // subscription. The cleanup covers an unmount that did not go through `close`.
  useEffect(() => {
    const subscription = bridge.listen((response) => {
      if (response.kind === 'auth') void onAuthResponseRef.current(response.code);
    });
    subscriptionRef.current = subscription;
    return () => subscription.cancel();
  }, [bridge]);

  async function handleWeChatLogin(): Promise<void> {
    if (busyRef.current) return;
    if (!agreed) {
      Toast.warning(l10n.pleaseAgreeToTerms);
      return;
    }
    try {
      if (!(await bridge.isWeChatInstalled())) {
        Toast.error('请先安装微信');
        return;
      }
      // Checked again because the installation check takes time. Two quick presses can both pass
      // the first test; the first then sets the flag and the second stops here. A sheet closed
      // meanwhile sends nothing.
      if (closedRef.current || busyRef.current) return;
      // Set before sending, so that an answer cannot arrive ahead of it and leave the button busy.
      // When sending succeeds the flag stays set, and `onAuthResponse` clears it.
      setBusyFlag(true);
      await bridge.sendAuth(AUTH_REQUEST);
    } catch {
      // WeChat could not be reached at all: no response will come, so the button must not stay inert.
      if (!closedRef.current) setBusyFlag(false);
      Toast.error(l10n.loginFailed);
    }
  }

  // `openPage` is awaited until the page has been left. Until then `pageOver` moves the sheet
  // beneath the page and turns off its focus trap and backdrop dismissal.
  async function openDocument(page: PlainPageName): Promise<void> {
    setPageOver(true);
    await openPage(page);
    setPageOver(false);
  }

  return (
    <IonModal
      isOpen={isOpen}
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      handle={false}
      // While a legal page lies over the sheet, the keyboard, Escape and the phone's Back belong to the page.
      focusTrap={!pageOver}
      backdropDismiss={!pageOver}
      className={pageOver ? 'login-sheet login-sheet-under-page' : 'login-sheet'}
      aria-label={l10n.welcomeLogin}
      onWillDismiss={close}
      onDidDismiss={onDismissed}
    >
      <div className="login-sheet-body" data-testid="login-sheet">
        <div className="login-sheet-handle" aria-hidden="true" />
        <div className="login-sheet-close-row">
          <button type="button" className="login-sheet-close" aria-label={l10n.close} onClick={close}>
            <IonIcon icon={closeIcon} aria-hidden="true" />
          </button>
        </div>
        <h2 className="login-sheet-title">{l10n.welcomeLogin}</h2>
        <p className="login-sheet-subtitle">{l10n.loginProHint}</p>

        <button
          type="button"
          className="login-sheet-button login-sheet-apple"
          onClick={() => Toast.warning(l10n.appleLoginUnavailable)}
        >
          <Logo asset="icons/d_apple.png" symbol={logoApple} />
          <span>{l10n.appleLogin}</span>
        </button>

        <button
          type="button"
          className="login-sheet-button login-sheet-wechat"
          aria-busy={busy}
          aria-label={busy ? l10n.wechatLogin : undefined}
          onClick={() => void handleWeChatLogin()}
        >
          {busy ? (
            <IonSpinner name="crescent" className="login-sheet-spinner" aria-hidden="true" />
          ) : (
            <>
              <Logo asset="icons/d_wechat.png" symbol={logoWechat} />
              <span>{l10n.wechatLogin}</span>
            </>
          )}
        </button>

        <div className="login-sheet-agreement">
          <input
            type="checkbox"
            id="login-sheet-agree"
            className="login-sheet-checkbox"
            aria-labelledby="login-sheet-agreement-text"
            checked={agreed}
            onChange={(e) => setAgreed(e.target.checked)}
          />
          <span id="login-sheet-agreement-text" className="login-sheet-agreement-text">
            {l10n.agreeToTerms1 !== '' && `${l10n.agreeToTerms1} `}
            <TextLink className="login-sheet-link" onOpen={() => void openDocument('PrivacyPolicyPage')}>
              {l10n.privacyPolicy}
            </TextLink>
            {` ${l10n.agreeToTerms2} `}
            <TextLink className="login-sheet-link" onOpen={() => void openDocument('TermsOfServicePage')}>
              {l10n.termsOfService}
            </TextLink>
            {l10n.agreeToTerms3 !== '' && ` ${l10n.agreeToTerms3}`}
          </span>
        </div>
      </div>
    </IonModal>
  );
}

/** A packaged logo; the toolkit's own symbol stands in when the picture cannot be loaded. */
function Logo({ asset, symbol }: { asset: string; symbol: string }) {
  return (
    <AssetImage
      asset={asset}
      size={24}
      className="login-sheet-logo"
      fallback={<IonIcon icon={symbol} className="login-sheet-logo" aria-hidden="true" />}
    />
  );
}
