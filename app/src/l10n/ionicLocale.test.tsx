/*
 * Renders an `ion-datetime` whose locale comes from `useIonicLocale` and checks its month heading
 * in German, then in French after a switch while the picker stays mounted. A locale read only once
 * would fail the second check.
 */
import { IonDatetime } from '../ui/ionic/IonDatetime';
import { act, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { openMemoryStorage } from '../../test/memoryStore';
import { LanguageProvider } from '../providers/LanguageProvider';
import { useIonicLocale } from './ionicLocale';
import { renderWithApp } from '../../test/renderWithApp';

function DatePicker() {
  return <IonDatetime presentation="date" value="2025-03-07" locale={useIonicLocale()} />;
}

/**
 * The heading sits in the component's shadow root and may not be there yet; the empty string then
 * lets `waitFor` try again.
 */
const monthYear = (container: HTMLElement) =>
  container.querySelector('ion-datetime')?.shadowRoot?.querySelector('.calendar-month-year')?.textContent ??
  '';

describe('useIonicLocale', () => {
  let language: LanguageProvider;

  beforeEach(async () => {
    await openMemoryStorage();
    language = new LanguageProvider();
  });

  it('gives the date picker the interface language and follows a change', async () => {
    await language.setLanguage('de', false);
    const { container } = renderWithApp(<DatePicker />, { language });
    await waitFor(() => expect(monthYear(container)).toContain('März 2025'));

    await act(() => language.setLanguage('fr', false));
    await waitFor(() => expect(monthYear(container)).toContain('mars 2025'));
  });
});
