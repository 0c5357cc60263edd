/**
 * Binds an e-mail address to the account: the address, a mailed code typed back, done. Opened from the settings
 * with the account's address and whether it is verified; closes with `true` only through the final "Complete",
 * so the settings reload the profile. Back returns nothing, even after a completed verification.
 */
import { IonIcon } from '@ionic/react';
import { checkmarkCircle, shieldCheckmark } from 'ionicons/icons';
import { useNavigation } from '../../../navigation/NavigationHost';
import { useL10n } from '../../../providers/hooks';
import { PageScaffold } from '../../../ui/PageScaffold';
import { useEmailVerify } from './useEmailVerify';
import { Button } from '../../../ui/Button';
import './EmailVerifyPage.css';

/**
 * Enforced only by the input's `maxLength`, which limits what a user can type; it does not shorten
 * an address handed in by the caller.
 */
const EMAIL_MAX_LENGTH = 50;
/**
 * Also an upper limit for typing only. Whether a code can be submitted is decided by `canVerify`
 * from the hook.
 */
const CODE_MAX_LENGTH = 6;

interface Props {
  /**
   * May be empty. The page then opens on the address input, even when `isVerified` is true.
   */
  email: string;
  isVerified: boolean;
}

/**
 * Shows one of four panels chosen by the hook's `step`: 0 the verified address, 1 the address
 * input, 2 the code input, 3 success. The component keeps no state of its own; its buttons call
 * the hook's actions, and the resulting step decides the next panel. A new panel therefore needs a
 * matching step in the hook.
 */
export function EmailVerifyPage({ email: givenEmail, isVerified }: Props) {
  const l10n = useL10n();
  const { pop } = useNavigation();
  const v = useEmailVerify(givenEmail, isVerified);
  const trimmed = v.email.trim();

  // The step conditions exclude each other, so at most one panel is rendered. The first sending
  // and the resend link share `sendVerifyCode`; the link replaces the countdown text only once
  // `countdown` has reached 0, and is disabled while a sending is under way. `pop(true)` appears
  // in step 3 alone, which keeps the result `true` tied to a completed verification.
  return (
    <PageScaffold title={l10n.verifyEmail}>
      <div className="email-verify" data-testid="email-verify-page" data-step={v.step}>
        <section className="email-verify-panel">
          {v.step === 0 && (
            <>
              <IonIcon icon={shieldCheckmark} className="email-verify-badge" aria-hidden="true" />
              <h2 className="email-verify-heading">{l10n.emailVerified}</h2>
              <p className="email-verify-address">{givenEmail}</p>
              <Button variant="secondary" className="email-verify-outlined" onClick={v.changeToNewEmail}>
                {l10n.changeToNewEmail}
              </Button>
            </>
          )}

          {v.step === 1 && (
            <>
              <h2 className="email-verify-heading">{l10n.enterEmailAddress}</h2>
              <p className="email-verify-hint">{l10n.supportedEmailSuffixes}</p>
              <input
                className="email-verify-field"
                type="email"
                inputMode="email"
                autoComplete="email"
                maxLength={EMAIL_MAX_LENGTH}
                placeholder={l10n.pleaseEnterEmail}
                aria-label={l10n.pleaseEnterEmail}
                value={v.email}
                onChange={(e) => v.setEmail(e.target.value)}
              />
              <Button
                className="email-verify-primary"
                disabled={!v.canSend}
                busy={v.sending}
                onClick={() => void v.sendVerifyCode()}
              >
                {v.sending ? l10n.sending : l10n.sendVerificationCode}
              </Button>
            </>
          )}

          {v.step === 2 && (
            <>
              <h2 className="email-verify-heading">{l10n.enterVerificationCode}</h2>
              <p className="email-verify-hint">{l10n.codeSentTo(trimmed)}</p>
              <input
                className="email-verify-field email-verify-code"
                type="text"
                inputMode="numeric"
                autoComplete="one-time-code"
                // The panel exists to take the code: the keyboard comes up at once.
                autoFocus
                maxLength={CODE_MAX_LENGTH}
                placeholder={l10n.pleaseEnterCode}
                aria-label={l10n.pleaseEnterCode}
                value={v.code}
                onChange={(e) => v.setCode(e.target.value)}
              />
              {v.countdown > 0 ? (
                <p className="email-verify-countdown" aria-live="polite">
                  {l10n.resendAfterSeconds(v.countdown)}
                </p>
              ) : (
                <button
                  type="button"
                  className="email-verify-link"
                  disabled={v.sending}
                  onClick={() => void v.sendVerifyCode()}
                >
                  {l10n.resendVerificationCode}
                </button>
              )}
              <Button
                className="email-verify-primary"
                disabled={!v.canVerify}
                busy={v.verifying}
                onClick={() => void v.verifyEmail()}
              >
                {v.verifying ? l10n.verifying : l10n.verify}
              </Button>
              <button type="button" className="email-verify-link" onClick={v.changeEmail}>
                {l10n.changeEmail}
              </button>
            </>
          )}

          {v.step === 3 && (
            <>
              <IonIcon icon={checkmarkCircle} className="email-verify-badge" aria-hidden="true" />
              <h2 className="email-verify-heading">{l10n.emailVerificationSuccess}</h2>
              <p className="email-verify-address">{trimmed}</p>
              <Button className="email-verify-primary" onClick={() => pop(true)}>
                {l10n.complete}
              </Button>
            </>
          )}
        </section>
      </div>
    </PageScaffold>
  );
}
