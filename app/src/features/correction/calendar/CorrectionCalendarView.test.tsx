/*
 * Renders the calendar view for a fixed January 2024 and checks both what the user sees and which
 * callbacks fire. The callbacks append short strings to one event list that is emptied before each
 * test, so comparing the whole list also shows that nothing else was called. The grid comes from
 * the real month generator, so the marks follow from the plan's dates.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { openMemoryStorage } from '../../../../test/memoryStore';
import { renderWithApp } from '../../../../test/renderWithApp';
import { LanguageProvider } from '../../../providers/LanguageProvider';
import { CorrectionPlan } from '../CorrectionPlan';
import { resetSummary, type SelectedDaySummary } from '../records/selectedDaySummary';
import { generateCorrectionCalendar } from './correctionCalendar';
import { CorrectionCalendarView } from './CorrectionCalendarView';

let language: LanguageProvider;
let events: string[];

beforeEach(async () => {
  await openMemoryStorage();
  language = new LanguageProvider();
  // Set explicitly because the assertions compare English texts.
  await language.setLanguage('en', false);
  events = [];
});

/**
 * 14 days per aligner from January 1 put the changes on January 15 and 29, the dates the first
 * test looks for.
 */
const plan = new CorrectionPlan({
  startDate: '2024-01-01',
  daysPerAligner: 14,
  totalAligners: 3,
  currentAligner: 1,
});

/**
 * The given fields override those that resetSummary makes for the plan, so a test names only what
 * it depends on.
 */
function show(summary: Partial<SelectedDaySummary>) {
  renderWithApp(
    <CorrectionCalendarView
      days={generateCorrectionCalendar(2024, 1, plan, '2024-01-10', '2024-01-15')}
      shownYear={2024}
      shownMonth={1}
      summary={{ ...resetSummary(plan), ...summary }}
      failed={false}
      onRetry={() => events.push('retry')}
      onSelectDate={(d) => events.push(`select ${d}`)}
      onAddRecord={() => events.push('add')}
      onDeleteRecord={(id) => events.push(`delete ${id}`)}
      onPreviousMonth={() => events.push('previous')}
      onNextMonth={() => events.push('next')}
    />,
    { language },
  );
}

describe('CorrectionCalendarView', () => {
  it('marks today, the selected day and the change days; a neighbouring day can be tapped', async () => {
    show({});
    // Looked up by full date, since the grid also holds days of the next month: the day number 1
    // occurs in it twice.
    const cell = (date: string) => document.querySelector(`[data-date="${date}"]`);
    expect(cell('2024-01-10')).toHaveAttribute('aria-current', 'date');
    expect(cell('2024-01-15')).toHaveAttribute('aria-pressed', 'true');
    expect(
      ['2024-01-15', '2024-01-29'].map((d) => cell(d)?.querySelector('[data-testid="change-day"]')),
    ).not.toContain(null);
    // A missing cell would give undefined, which toBeNull refuses, so this also needs the 14th to
    // be in the grid.
    expect(cell('2024-01-14')?.querySelector('[data-testid="change-day"]')).toBeNull();
    // January 2024 starts on a Monday: its grid ends with February 1–4.
    await userEvent.click(cell('2024-02-01') ?? document.body);
    expect(events).toEqual(['select 2024-02-01']);
  });

  it('a record without an id shows its close mark, which does nothing; one with an id asks to delete', async () => {
    // The figures agree with each other: 30 + 65 = 95 minutes removed leave 22 hr 25 min of 24
    // hours.
    show({
      records: [
        { id: 0, startTime: '08:00', endTime: '08:30', durationMinutes: 30 },
        { id: 9, startTime: '12:00', endTime: '13:05', durationMinutes: 65 },
      ],
      wearHours: 22,
      wearMinutes: 25,
      planDay: 15,
      alignerNumber: 2,
    });
    expect(screen.getByTestId('calendar-summary')).toHaveTextContent(
      'Wear 22 hr 25 min | Day 15 | Aligner #2',
    );
    const items = screen.getAllByRole('listitem');
    expect(items.map((i) => i.textContent)).toEqual([
      '08:00 ~ 08:30  |  Removed 30 min',
      '12:00 ~ 13:05  |  Removed 1 hr 5 min',
    ]);
    const marks = screen.getAllByRole('button', { name: 'Delete' });
    await userEvent.click(marks[0] ?? document.body);
    await userEvent.click(marks[1] ?? document.body);
    // Both marks were clicked; the record with id 0 left no event.
    expect(events).toEqual(['delete 9']);
  });

  it('an empty day says so', () => {
    show({ wearHours: 24 });
    expect(screen.getByText('No removal records')).toBeInTheDocument();
    expect(screen.getByTestId('calendar-summary')).toHaveTextContent('Wear 24 hr | Day 1 | Aligner #1');
  });
});
