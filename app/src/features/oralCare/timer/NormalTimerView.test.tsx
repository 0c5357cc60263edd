/*
 * Checks at which day counts the countdown cards turn orange and which status line they show. Each
 * case renders the whole view through `show` and reads one card back by its test id.
 */
import { screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { openMemoryStorage } from '../../../../test/memoryStore';
import { renderWithApp } from '../../../../test/renderWithApp';
import { LanguageProvider } from '../../../providers/LanguageProvider';
import { DEFAULT_TEETH_CLEANING_INFO, DEFAULT_TOOTHBRUSH_INFO } from '../models/oralCareRecords';
import { NormalTimerView } from './NormalTimerView';

let language: LanguageProvider;

// Storage is opened before the provider is created, and the language is set to English because the
// cases compare English texts.
beforeEach(async () => {
  await openMemoryStorage();
  language = new LanguageProvider();
  await language.setLanguage('en', false);
});

/**
 * The dates only fill the subtitles. The view does not recount from them, so the given `daysLeft`
 * values alone decide colour and status.
 */
function show(toothbrushDays: number, cleaningDays: number) {
  renderWithApp(
    <NormalTimerView
      toothbrush={{ ...DEFAULT_TOOTHBRUSH_INFO, changeDate: '2025-01-01', daysLeft: toothbrushDays }}
      cleaning={{ ...DEFAULT_TEETH_CLEANING_INFO, cleaningDate: '2024-06-01', daysLeft: cleaningDays }}
      onToothbrushTap={() => undefined}
      onCleaningTap={() => undefined}
    />,
    { language },
  );
  const card = (kind: string) => screen.getByTestId(`countdown-${kind}`);
  return {
    // The orange state is visible here only as a class name, so renaming that class breaks these
    // cases.
    warns: (kind: string) => card(kind).classList.contains('countdown-card-warning'),
    status: (kind: string) => card(kind).querySelector('.countdown-status')?.textContent,
  };
}

describe('the countdown cards', () => {
  // The pair 8 and 7 pins the limit as inclusive; 1 and 0 pin where the status changes to overdue.
  it.each([
    [8, false, 'Days until next change'],
    [7, true, 'Days until next change'],
    [1, true, 'Days until next change'],
    [0, true, 'Overdue, recommend replacement'],
  ])('toothbrush with %i days left: orange %s, "%s"', (days, warning, status) => {
    const card = show(days, 200);
    expect(card.warns('toothbrush')).toBe(warning);
    expect(card.status('toothbrush')).toBe(status);
  });

  it.each([
    [31, false, 'Days until next cleaning'],
    [30, true, 'Days until next cleaning'],
    [0, true, 'Overdue, recommend scheduling cleaning'],
  ])('cleaning with %i days left: orange %s, "%s"', (days, warning, status) => {
    // 90 keeps the toothbrush card well above its own limit of 7 while the cleaning card is
    // tested.
    const card = show(90, days);
    expect(card.warns('cleaning')).toBe(warning);
    expect(card.status('cleaning')).toBe(status);
  });
});
