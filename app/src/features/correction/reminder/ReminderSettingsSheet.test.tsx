/*
 * Drives the reminder sheet as a user would, through a small owner component that holds the open
 * state and the minutes. The owner's callbacks write to the shared `events` list, which is emptied
 * before each test, so the tests can check what was reported and in which order. Choices are found
 * by their English labels, so `openSheet` sets the language before rendering.
 */
import { useState } from 'react';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { openMemoryStorage } from '../../../../test/memoryStore';
import { LanguageProvider } from '../../../providers/LanguageProvider';
import { ReminderSettingsSheet } from './ReminderSettingsSheet';
import { renderWithApp } from '../../../../test/renderWithApp';

let events: string[];

function Owner({ minutes }: { minutes: number }) {
  const [open, setOpen] = useState(true);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        open
      </button>
      <ReminderSettingsSheet
        isOpen={open}
        currentMinutes={minutes}
        failed={false}
        onRetry={() => events.push('retry')}
        onClose={() => {
          events.push('close');
          setOpen(false);
        }}
        onSave={(m) => events.push(`save ${m}`)}
      />
    </>
  );
}

async function openSheet(minutes: number) {
  const language = new LanguageProvider();
  await language.setLanguage('en', false);
  renderWithApp(<Owner minutes={minutes} />, { language });
  return screen.findByRole('radiogroup');
}

const checked = (group: HTMLElement) =>
  within(group)
    .getAllByRole('radio')
    .filter((row) => row.getAttribute('aria-checked') === 'true')
    .map((row) => row.textContent);

describe('ReminderSettingsSheet', () => {
  beforeEach(async () => {
    await openMemoryStorage();
    events = [];
  });

  it('lists the six choices in order with the current one checked; Save closes and hands over the choice', async () => {
    const user = userEvent.setup();
    const group = await openSheet(10);
    expect(screen.getByRole('heading')).toHaveTextContent('Removal Reminder Settings');
    expect(
      within(group)
        .getAllByRole('radio')
        .map((row) => row.textContent),
    ).toEqual(['No reminder', '10 min', '20 min', '30 min', '60 min', '120 min']);
    expect(checked(group)).toEqual(['10 min']);

    await user.click(within(group).getByRole('radio', { name: '30 min' }));
    expect(checked(group)).toEqual(['30 min']);
    // A tap changes only the sheet's own state; the owner hears of it on Save.
    expect(events).toEqual([]);
    await user.click(screen.getByRole('button', { name: 'Save' }));
    // Save calls `onClose` before `onSave`. Only the first two events are compared, because the
    // modal's `onDidDismiss` is wired to `onClose` as well and can add another `close` afterwards.
    expect(events.slice(0, 2)).toEqual(['close', 'save 30']);
  });

  it('a value outside the choices checks nothing and is saved again as it is', async () => {
    const user = userEvent.setup();
    // No row equals 45, so none is checked, but the working choice still starts at 45 and Save
    // passes it on.
    const group = await openSheet(45);
    expect(checked(group)).toEqual([]);
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(events).toContain('save 45');
  });

  it('a working choice does not outlive the sheet: reopened, it starts from the owner’s minutes', async () => {
    const user = userEvent.setup();
    const group = await openSheet(20);
    await user.click(within(group).getByRole('radio', { name: 'No reminder' }));
    const sheet = document.querySelector<HTMLIonModalElement>('ion-modal.reminder-settings-sheet');
    await sheet?.dismiss();
    // The choice lives in the state of the sheet's content. Waiting until that is gone makes sure
    // the reopening below mounts it afresh from the owner's 20 minutes, not with the tapped
    // choice.
    await waitFor(() => expect(screen.queryByRole('radiogroup')).toBeNull());
    expect(events.filter((e) => e.startsWith('save'))).toEqual([]);

    await user.click(screen.getByRole('button', { name: 'open' }));
    expect(checked(await screen.findByRole('radiogroup'))).toEqual(['20 min']);
  });
});
