import { isAcceptedEmail } from '@brillora/protocol';
import { config } from '../../../config';

/** Whether the verification page may send a code to `text` (trimmed; a listed mail domain exactly). */
export function validateEmail(text: string, domains: readonly string[] = config.emailDomains): boolean {
  return isAcceptedEmail(text, domains);
}
