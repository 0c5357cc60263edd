import { IonApp, IonDatetime } from '@ionic/react';
import { act, render, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { openMemoryStorage } from '../../test/memoryStore';
import { AppStateContext } from '../providers/hooks';
import { LanguageProvider } from '../providers/LanguageProvider';
import { UserProvider } from '../providers/UserProvider';
import { useIonicLocale } from './ionicLocale';

function DatePicker() {
  return <IonDatetime presentation="date" value="2025-03-07" locale={useIonicLocale()} />;
}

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
    const { container } = render(
      <AppStateContext.Provider value={{ user: new UserProvider(), language }}>
        <IonApp>
          <DatePicker />
        </IonApp>
      </AppStateContext.Provider>,
    );
    await waitFor(() => expect(monthYear(container)).toContain('März 2025'));

    await act(() => language.setLanguage('fr', false));
    await waitFor(() => expect(monthYear(container)).toContain('mars 2025'));
  });
});
