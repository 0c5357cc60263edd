/*
 * Carries an e-mail address through verification: a code is requested for the typed address, then
 * sent back together with that address, and success leads to the last step. Both requests work
 * alike: a busy flag blocks a second call, an answer that comes after the page has gone is
 * dropped, and refusals and exceptions become toasts. A sent code starts the resend countdown,
 * which a successful verification or changeEmail stops.
 */
import { useState } from 'react';
import { debugLog } from '../../../lib/debugLog';
import { useL10n } from '../../../providers/hooks';
import { ApiService } from '../../../services/apiService';
import { Toast } from '../../../ui/Toast';
import { useMounted } from '../../../ui/useMounted';
import { useCountdown } from './useCountdown';
import { validateEmail } from './validateEmail';

/** 0 verified, 1 enter the address, 2 enter the code, 3 done. */
export type EmailVerifyStep = 0 | 1 | 2 | 3;

const RESEND_SECONDS = 60;
export const MIN_CODE_LENGTH = 4;

/** The verification page's state and operations, for the address it was opened with. */
export function useEmailVerify(givenEmail: string, isVerified: boolean) {
  const l10n = useL10n();
  const shown = useMounted();
  // Step 0 needs an address to show, so a verified flag with an empty address still begins at 1.
  const [step, setStep] = useState<EmailVerifyStep>(isVerified && givenEmail !== '' ? 0 : 1);
  const [email, setEmailText] = useState(givenEmail);
  const [code, setCode] = useState('');
  const [emailValid, setEmailValid] = useState(() => givenEmail !== '' && validateEmail(givenEmail));
  const [sending, setSending] = useState(false);
  const [verifying, setVerifying] = useState(false);
  const { countdown, start: _startCountdown, stop: stopCountdown } = useCountdown(RESEND_SECONDS);

  const setEmail = (text: string) => {
    setEmailText(text);
    setEmailValid(validateEmail(text));
  };

  // Empties the address and its validity together; changeEmail instead keeps the address for
  // correction and drops the code.
  const changeToNewEmail = () => {
    setEmailText('');
    setEmailValid(false);
    setStep(1);
  };

  const sendVerifyCode = async (): Promise<void> => {
    // The same two conditions make up canSend; countdown is returned apart, for the page to use.
    if (!emailValid || sending) return;
    setSending(true);
    try {
      const response = await ApiService.sendEmailVerifyCode(email.trim());
      // The finally block still runs after this return, which is why it checks shown again before
      // setting state.
      if (!shown.current) return;
      if (response.success) {
        Toast.success(l10n.verificationCodeSent);
        setStep(2);
        setCode('');
        _startCountdown();
      } else {
        Toast.error(response.messageOr(l10n.sendFailed));
      }
    } catch (e) {
      debugLog('发送验证码失败: ', e);
      if (shown.current) Toast.error(l10n.sendFailed);
    } finally {
      if (shown.current) setSending(false);
    }
  };

  // Counts the trimmed code: "123 " has 3 characters and is refused, "1234" passes.
  const canVerify = code.trim().length >= MIN_CODE_LENGTH && !verifying;

  const verifyEmail = async (): Promise<void> => {
    if (!canVerify) return;
    setVerifying(true);
    try {
      const response = await ApiService.verifyEmail(email.trim(), code.trim());
      if (!shown.current) return;
      if (response.success) {
        stopCountdown();
        setStep(3);
        Toast.success(l10n.verificationSuccess);
      } else {
        Toast.error(response.messageOr(l10n.verificationCodeError));
      }
    } catch (e) {
      debugLog('验证邮箱失败: ', e);
      if (shown.current) Toast.error(l10n.verificationFailed);
    } finally {
      if (shown.current) setVerifying(false);
    }
  };

  const changeEmail = () => {
    stopCountdown();
    setStep(1);
    setCode('');
  };

  return {
    step,
    email,
    setEmail,
    emailValid,
    code,
    setCode,
    sending,
    verifying,
    countdown,
    canSend: emailValid && !sending,
    canVerify,
    changeToNewEmail,
    sendVerifyCode,
    verifyEmail,
    changeEmail,
  };
}
