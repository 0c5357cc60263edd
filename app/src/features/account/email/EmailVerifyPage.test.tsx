/*
 * Checks which panel the e-mail page opens with for a given address and verified flag, and whether
 * the send button is enabled there.
 */
import { screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { openMemoryStorage } from '../../../../test/memoryStore';
import { renderWithApp } from '../../../../test/renderWithApp';
import { LanguageProvider } from '../../../providers/LanguageProvider';
import { EmailVerifyPage } from './EmailVerifyPage';

let language: LanguageProvider;

beforeEach(async () => {
  await openMemoryStorage();
  language = new LanguageProvider();
  await language.setLanguage('en', false);
});

describe('EmailVerifyPage on opening', () => {
  it.each([
    ['a verified address', 'me@qq.com', true, '0', null],
    ['an unverified acceptable address', 'me@QQ.com', false, '1', true],
    ['an unverified address elsewhere', 'me@yahoo.com', false, '1', false],
    ['no address, though marked verified', '', true, '1', false],
  ])('%s (%j, verified %s) shows step %s', (_, email, isVerified, step, sendEnabled) => {
    renderWithApp(<EmailVerifyPage email={email} isVerified={isVerified} />, { language });
    expect(screen.getByTestId('email-verify-page')).toHaveAttribute('data-step', step);
    if (sendEnabled === null) {
      expect(screen.getByText(email)).toBeInTheDocument();
      return;
    }
    expect(screen.getByRole('textbox', { name: 'Please enter email address' })).toHaveValue(email);
    const send = screen.getByRole('button', { name: 'Send Verification Code' });
    if (sendEnabled) expect(send).toBeEnabled();
    else expect(send).toBeDisabled();
  });
});
