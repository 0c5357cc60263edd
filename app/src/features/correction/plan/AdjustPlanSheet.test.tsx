/*
 * Drives the adjustment sheet as a user would and checks what it reports to its owner. The sheet
 * is rendered open with aligner 2 as the current one, and its onAdjust calls are collected in a
 * shared array that is emptied before each test. Tests reach the day dialog by clicking a row,
 * then compare the collected calls with the expected number, days and follow flag.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { openMemoryStorage } from '../../../../test/memoryStore';
import { renderWithApp } from '../../../../test/renderWithApp';
import { LanguageProvider } from '../../../providers/LanguageProvider';
import { AdjustPlanSheet } from './AdjustPlanSheet';
import type { AdjustmentItem } from './bracesPlan';

/**
 * The number doubles as the day of March, so item 2 starts on 2025-03-02 and its row reads 3/2.
 */
const item = (number: number, days: number): AdjustmentItem => ({
  number,
  days,
  startDate: `2025-03-${String(number).padStart(2, '0')}`,
  endDate: '2025-03-31',
  isPast: false,
  isCurrent: false,
});

let adjusted: Array<[number, number, boolean]>;
let language: LanguageProvider;

beforeEach(async () => {
  await openMemoryStorage();
  language = new LanguageProvider();
  await language.setLanguage('en', false);
  adjusted = [];
});

function sheet(items: AdjustmentItem[]) {
  return (
    <AdjustPlanSheet
      isOpen
      items={items}
      currentAligner={2}
      onClose={() => undefined}
      onAdjust={(n, days, follow) => adjusted.push([n, days, follow])}
    />
  );
}

/**
 * Waits for the rows, clicks the one button inside the row at this zero-based index, and returns
 * the dialog that opens.
 */
async function editRow(index: number) {
  const rows = await screen.findAllByRole('listitem');
  await userEvent.click(within(rows[index] ?? document.body).getByRole('button'));
  return screen.getByRole('dialog');
}

describe('AdjustPlanSheet', () => {
  it('marks the current aligner; a 1-day aligner cannot go lower, and stepping stops at 30', async () => {
    renderWithApp(sheet([item(1, 1), item(2, 29)]), { language });
    const rows = await screen.findAllByRole('listitem');
    // The second class name carries the row's kind. The fixtures leave isPast and isCurrent false,
    // so past and current here come from comparing the numbers with currentAligner 2.
    expect(rows.map((r) => r.className.split(' ')[1])).toEqual(['adjust-row-past', 'adjust-row-current']);
    expect(rows[1]).toHaveTextContent('Aligner #2CurrentStart: 3/2Wear days: 29 days');

    const first = await editRow(0);
    expect(within(first).getByRole('button', { name: '−' })).toBeDisabled();
    await userEvent.click(within(first).getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('dialog')).toBeNull();

    const second = await editRow(1);
    const plus = within(second).getByRole('button', { name: '+' });
    await userEvent.click(plus);
    expect(within(second).getByText('30 days')).toBeInTheDocument();
    expect(plus).toBeDisabled();
    await userEvent.click(within(second).getByRole('button', { name: 'Confirm' }));
    // One step took 29 to 30, and the flag is true because the box starts checked.
    expect(adjusted).toEqual([[2, 30, true]]);
  });

  it('sends "for this aligner alone" when the box is cleared, also with the days unchanged', async () => {
    renderWithApp(sheet([item(1, 14)]), { language });
    const dialog = await editRow(0);
    await userEvent.click(within(dialog).getByRole('checkbox', { name: 'Apply to following aligners' }));
    await userEvent.click(within(dialog).getByRole('button', { name: 'Confirm' }));
    expect(adjusted).toEqual([[1, 14, false]]);
  });

  it('keeps the list it opened with when the owner changes its own', async () => {
    const items = [item(1, 14)];
    const { rerender } = renderWithApp(sheet(items), { language });
    await screen.findAllByRole('listitem');
    // The sheet stays open across this rerender, so the list stays mounted and its copied rows
    // survive.
    rerender(sheet([item(1, 7), item(2, 7)]));
    const rows = screen.getAllByRole('listitem');
    expect(rows).toHaveLength(1);
    expect(rows[0]).toHaveTextContent('Wear days: 14 days');
  });
});
