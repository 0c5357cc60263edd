/*
 * Renders the settings page against a mock backend and checks what its rows show, what happens
 * when the profile or the zone list cannot be loaded, and in which order a zone change is applied
 * and sent. Each test installs its answers before rendering, because the page asks for the profile
 * and the zones on opening. The language and user providers are made anew before each test and
 * shared with the render helper through module variables.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openMemoryStorage } from '../../../../test/memoryStore';
import { envelope, startMockBackend } from '../../../../test/msw';
import { renderWithApp } from '../../../../test/renderWithApp';
import { LanguageProvider } from '../../../providers/LanguageProvider';
import { UserProvider } from '../../../providers/UserProvider';
import { StorageService } from '../../../services/storageService';
import { Toast } from '../../../ui/Toast';
import { SettingsPage } from './SettingsPage';

const server = startMockBackend();

/**
 * Shanghai has no German label, Kolkata has one, and neither has a Korean one, so the tests can
 * tell a translated name from a fallback.
 */
const OPTIONS = [
  { value: 'Asia/Shanghai', label: '中国标准时间', labelEn: 'China Standard Time', offset: '+08:00' },
  {
    value: 'Asia/Kolkata',
    label: '印度标准时间',
    labelEn: 'India Standard Time',
    labelDe: 'Indien Standardzeit',
    offset: '+05:30',
  },
];

let language: LanguageProvider;
let user: UserProvider;

/**
 * The language is awaited before rendering, so the first render already uses it.
 */
async function renderSettings(code = 'en') {
  await language.setLanguage(code, false);
  return renderWithApp(<SettingsPage />, { user, language });
}

const row = (id: string) => screen.getByTestId(`settings-${id}`);

beforeEach(async () => {
  await openMemoryStorage();
  await StorageService.saveToken('X-T', 'token');
  language = new LanguageProvider();
  user = new UserProvider();
  user.isLoggedIn = true;
});

afterEach(() => vi.restoreAllMocks());

describe('SettingsPage', () => {
  it('names the zone by its identifier until the zone list names it; a failed list is asked again by the picker', async () => {
    // The handler calls this variable on each request, so the test can turn the failure into a
    // list while the page stays open.
    let zonesAnswer = () => envelope(500, 'down');
    server.use(
      http.get('*/api/user/info', () => envelope(200, null, { uid: 7, timezone: 'Asia/Kolkata' })),
      http.get('*/api/user/timezones', () => zonesAnswer()),
    );
    await renderSettings();
    // The first render of the file pays for loading Ionic: give it longer than the default second.
    await waitFor(() => expect(row('uid')).toHaveTextContent('7'), { timeout: 5000 });
    expect(row('timezone')).toHaveTextContent('Asia/Kolkata');
    // A missing list must not look like a missing choice: the profile does have a zone.
    expect(row('timezone')).not.toHaveTextContent('Not set');

    zonesAnswer = () => envelope(200, null, OPTIONS);
    // The tap opens the picker, which loads the list again because it is still empty; the row then
    // takes its name from the new answer.
    await userEvent.click(row('timezone'));
    await waitFor(() => expect(row('timezone')).toHaveTextContent('India Standard Time'));
  });

  // Korean has no label here and falls back to the Chinese one, German has its own, and an
  // identifier that is not in the list takes the name of the Shanghai option.
  it.each([
    ['ko', { timezone: 'Asia/Kolkata' }, '印度标准时间'],
    ['de', { timezone: 'Asia/Kolkata' }, 'Indien Standardzeit'],
    ['en', { timezone: 'Europe/Nowhere' }, 'China Standard Time'],
  ])('in %s, profile %j names the zone %s', async (code, profile, shown) => {
    server.use(
      http.get('*/api/user/info', () => envelope(200, null, { uid: 1, ...profile })),
      http.get('*/api/user/timezones', () => envelope(200, null, OPTIONS)),
    );
    await renderSettings(code);
    await waitFor(() => expect(row('timezone')).toHaveTextContent(shown));
  });

  it('renames the zone row as soon as the language changes', async () => {
    server.use(
      http.get('*/api/user/info', () => envelope(200, null, { uid: 1, timezone: 'Asia/Kolkata' })),
      http.get('*/api/user/timezones', () => envelope(200, null, OPTIONS)),
    );
    await renderSettings('en');
    await waitFor(() => expect(row('timezone')).toHaveTextContent('India Standard Time'));
    // Only the language changes: the profile and the options stay the same, and the row must move
    // from labelEn to labelDe.
    await language.setLanguage('de', false);
    await waitFor(() => expect(row('timezone')).toHaveTextContent('Indien Standardzeit'));
  });

  it('shows an unverified address with its mark, and a gender below 0 as not set', async () => {
    server.use(
      http.get('*/api/user/info', () =>
        envelope(200, null, { uid: 1, email: 'a@qq.com', isEmailVerified: false, gender: -3 }),
      ),
      http.get('*/api/user/timezones', () => envelope(200, null, OPTIONS)),
    );
    await renderSettings();
    await waitFor(() => expect(row('email')).toHaveTextContent('a@qq.com (Unverified)'));
    // The -3 is raised to index 0 of the gender names, which is notSet.
    expect(row('gender')).toHaveTextContent('Not set');
  });

  // Four ways to end up without a profile: an error code, a broken connection, an empty answer,
  // and text where gender must be a number, which makes the reader throw. The page must treat them
  // alike.
  it.each([
    ['a refusal', () => envelope(500, 'down')],
    ['no connection', () => HttpResponse.error()],
    ['an answer without a profile', () => envelope(200, null, null)],
    ['a profile of the wrong shape', () => envelope(200, null, { uid: 1, gender: 'male' })],
  ])(
    '%s: the page says the load failed, in the language, with no rows to change; retry shows the profile',
    async (_, failure) => {
      let profile: () => Response = failure;
      // Collects the bodies posted to the settings endpoint. It must stay empty to the end, since
      // neither a failed load nor a retry may write a preference.
      const sent: string[] = [];
      server.use(
        http.get('*/api/user/info', () => profile()),
        http.get('*/api/user/timezones', () => envelope(200, null, OPTIONS)),
        http.post('*/api/user/settings', async ({ request }) => {
          sent.push(await request.text());
          return envelope(200, null, true);
        }),
      );
      await renderSettings('de');
      const alert = await screen.findByRole('alert', {}, { timeout: 5000 });
      expect(alert).toHaveTextContent('Laden fehlgeschlagen');
      // No row shows a default, so none can be changed into one.
      expect(screen.queryByTestId('settings-gender')).toBeNull();
      expect(screen.queryByTestId('settings-uid')).toBeNull();

      // Gender 2 is the last entry of the gender names, so the row reads "Weiblich" in German.
      profile = () => envelope(200, null, { uid: 9, gender: 2, timezone: 'Asia/Kolkata' });
      await userEvent.click(within(alert).getByRole('button', { name: 'Erneut versuchen' }));
      await waitFor(() => expect(row('gender')).toHaveTextContent('Weiblich'));
      expect(row('uid')).toHaveTextContent('9');
      expect(screen.queryByRole('alert')).toBeNull();
      expect(sent).toEqual([]);
    },
  );

  it.each([
    ['accepted', () => envelope(200, null, true), 'success', 'Saved successfully'],
    ['refused', () => envelope(400, 'Unknown time zone'), 'error', 'Unknown time zone'],
  ])(
    'the zone already chosen is sent again and applied before the answer; %s',
    async (_, answer, kind, text) => {
      // The user starts in Kolkata, 330 minutes ahead of UTC, while the profile says Shanghai.
      // Choosing Shanghai, already checked in the picker, therefore still has an effect that can
      // be seen.
      user.setUserTimezone('Asia/Kolkata', 330);
      server.use(
        http.get('*/api/user/info', () => envelope(200, null, { uid: 1, timezone: 'Asia/Shanghai' })),
        http.get('*/api/user/timezones', () => envelope(200, null, OPTIONS)),
      );
      // Holds the backend's answer back until release is called, so the state can be examined
      // while the request is open. The promise callback runs at once, so release is already the
      // real resolver when it is needed.
      let release: () => void = () => undefined;
      const answered = new Promise<void>((resolve) => (release = resolve));
      const sent: string[] = [];
      server.use(
        http.post('*/api/user/settings', async ({ request }) => {
          sent.push(await request.text());
          await answered;
          return answer();
        }),
      );
      const toast = vi.spyOn(Toast, kind === 'success' ? 'success' : 'error');
      await renderSettings();
      await waitFor(() => expect(row('timezone')).toHaveTextContent('China Standard Time'));

      await userEvent.click(row('timezone'));
      const sheet = await waitFor(() => {
        const found = document.querySelector<HTMLElement>('ion-modal.timezone-picker-sheet');
        // The modal can be in the document while still hidden; throwing makes waitFor try again
        // until it is shown.
        if (!found || found.classList.contains('overlay-hidden')) throw new Error('not shown yet');
        return found;
      });
      await userEvent.click(await within(sheet).findByRole('button', { name: 'China Standard Time' }));

      // +08:00 gives 8 × 60 = 480 minutes. The answer is still held back here, so both the
      // provider and the storage were changed before it.
      expect(user.zone).toEqual({ timezone: 'Asia/Shanghai', offsetMinutes: 480 });
      expect(StorageService.getTimezone()).toBe('Asia/Shanghai');
      release();
      await waitFor(() => expect(toast).toHaveBeenCalledWith(text));
      expect(sent).toEqual([JSON.stringify({ timezone: 'Asia/Shanghai' })]);
      // Runs for the refused case too: the zone stays applied although the backend said no.
      expect(user.zone).toEqual({ timezone: 'Asia/Shanghai', offsetMinutes: 480 });
    },
  );
});
