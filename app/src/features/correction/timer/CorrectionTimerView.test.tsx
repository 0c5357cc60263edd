/*
 * Renders the timer view with made-up props and a faked clock and checks what the user sees: the
 * counting ring, the plan cards, the hexagon buttons and the completion screen. Each test starts
 * from default props, moves time on in whole seconds and passes new props the way a load would.
 * The helpers read the page by its English texts and a few class names and data attributes, so
 * changes to those break them. Formatting and the hexagon's path are checked directly at the end.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openMemoryStorage } from '../../../../test/memoryStore';
import { CorrectionPlan } from '../CorrectionPlan';
import { LanguageProvider } from '../../../providers/LanguageProvider';
import { CorrectionTimerView, type CorrectionTimerViewProps } from './CorrectionTimerView';
import { HexagonClipper } from './HexagonClipper';
import { formatTime } from './timerState';
import { renderWithApp } from '../../../../test/renderWithApp';
import { paletteColour } from '../../../../test/palette';

/**
 * Without a zone suffix this is read as local time, so the tests start at ten in the morning in
 * any time zone.
 */
const NOW = new Date('2025-03-07T10:00:00').getTime();
/**
 * The days per aligner are left to the class's default; the expectations below count on 14.
 */
const plan = new CorrectionPlan({
  currentAligner: 5,
  totalAligners: 20,
  currentWornDays: 4,
  targetHoursPerDay: 20,
  brand: 'angelalign',
});

let language: LanguageProvider;
/**
 * Replaced by fresh mocks before each test, so call counts start at zero.
 */
let callbacks: Pick<
  CorrectionTimerViewProps,
  | 'onToggleWearing'
  | 'onToggleRubberBand'
  | 'onOpenReminder'
  | 'onChangeAligner'
  | 'onShowCurrentAligner'
  | 'onStartNewPlan'
>;

/**
 * The overrides are spread last and win over both the defaults and the callbacks. The callbacks
 * are read at call time, so this has to be called inside a test, after the setup.
 */
function propsWith(overrides: Partial<CorrectionTimerViewProps>): CorrectionTimerViewProps {
  return {
    plan,
    isWearing: true,
    wearSeconds: 0,
    removeStartTime: null,
    rubberBandMarked: false,
    reminderMinutes: 0,
    viewingOtherAligner: false,
    unsynced: false,
    ...callbacks,
    ...overrides,
  };
}

/**
 * Renders the view and returns a way to pass it new props while its state is kept. An update
 * starts from the defaults again, not from the previous overrides, so a value that should stay
 * must be repeated.
 */
function showTimer(overrides: Partial<CorrectionTimerViewProps> = {}) {
  const view = renderWithApp(<CorrectionTimerView {...propsWith(overrides)} />, { language });
  return {
    update: (next: Partial<CorrectionTimerViewProps>) =>
      view.rerender(<CorrectionTimerView {...propsWith(next)} />),
  };
}

/**
 * Advances the faked interval and the faked clock together; act applies the resulting state
 * updates before the next expectation.
 */
const seconds = (n: number) => act(() => vi.advanceTimersByTime(n * 1000));
const timeText = () => document.querySelector('.wear-ring-time')?.textContent;
/**
 * Matches the ring by any of its three state texts, so the same helper works whether the aligner
 * is in, out or due for a change.
 */
const ring = () => screen.getByRole('button', { name: /Wearing Aligner|Aligner Removed|Time to change/ });
/**
 * Goes from the label up to its hexagon button and reads the picture's path from an attribute,
 * because the picture itself is drawn inline.
 */
const imageOf = (label: string) =>
  screen.getByText(label).closest('.hexagon-button')?.getAttribute('data-image');

describe('CorrectionTimerView', () => {
  beforeEach(async () => {
    await openMemoryStorage();
    language = new LanguageProvider();
    // The helpers and expectations look for English texts, so the language is fixed here.
    await language.setLanguage('en', false);
    callbacks = {
      onToggleWearing: vi.fn(),
      onToggleRubberBand: vi.fn(),
      onOpenReminder: vi.fn(),
      onChangeAligner: vi.fn(),
      onShowCurrentAligner: vi.fn(),
      onStartNewPlan: vi.fn(),
    };
    // Only the interval and the date are faked; timeouts and promises stay real. The date has to
    // be among them, because the removal count is taken from the clock.
    vi.useFakeTimers({ now: NOW, toFake: ['setInterval', 'clearInterval', 'Date'] });
  });

  afterEach(() => {
    vi.useRealTimers();
    // Also removes the spy one test puts on the CorrectionPlan prototype, which would otherwise
    // reach into later tests.
    vi.restoreAllMocks();
  });

  it('while worn, the time advances one second per second from the loaded value', () => {
    showTimer({ wearSeconds: 7 * 3600 + 5 * 60 + 9 });
    expect(timeText()).toBe('07:05:09');
    seconds(1);
    expect(timeText()).toBe('07:05:10');
    seconds(60);
    expect(timeText()).toBe('07:06:10');
    expect(ring()).toHaveTextContent('Wearing Aligner');
    expect(ring()).not.toHaveClass('wear-ring-alert');
  });

  it('a tick redraws the ring but not the plan cards above it', () => {
    // Spied on the prototype, so a call from whichever plan instance is counted. The number of
    // calls after the first render is the baseline; three ticks must not add to it.
    const totalDays = vi.spyOn(CorrectionPlan.prototype, 'totalDays');
    showTimer({ wearSeconds: 100 });
    const drawn = totalDays.mock.calls.length;
    expect(drawn).toBeGreaterThan(0);
    seconds(3);
    expect(timeText()).toBe('00:01:43');
    expect(totalDays).toHaveBeenCalledTimes(drawn);
  });

  it('with a 22 h target the flag turns green at exactly 79 200 worn seconds', () => {
    // 22 * 3600 = 79 200, so the count starts two seconds short. The flag is still red after the
    // first tick and turns with the second.
    showTimer({ plan: new CorrectionPlan({ targetHoursPerDay: 22 }), wearSeconds: 79_198 });
    expect(imageOf('22h')).toBe('icons/red_flag.png');
    seconds(1);
    expect(imageOf('22h')).toBe('icons/red_flag.png');
    seconds(1);
    expect(timeText()).toBe('22:00:00');
    expect(imageOf('22h')).toBe('icons/green_flag.png');
    expect(paletteColour(screen.getByText('22h').style.color)).toBe('rgb(76, 175, 80)');
    expect(ring()).toHaveAttribute('data-progress', '1.0000');
  });

  it('while removed, it counts from the removal start by the clock, on a red ring', () => {
    // The removal began 65 seconds before the faked now, hence 00:01:05 at once, without waiting
    // for a tick.
    showTimer({ isWearing: false, wearSeconds: 3600, removeStartTime: NOW - 65_000 });
    expect(timeText()).toBe('00:01:05');
    expect(ring()).toHaveTextContent('Aligner Removed');
    expect(ring()).toHaveClass('wear-ring-alert');
    seconds(2);
    expect(timeText()).toBe('00:01:07');
    // Wear seconds do not grow while out: the progress stays at 1 of 20 hours.
    expect(ring()).toHaveAttribute('data-progress', (1 / 20).toFixed(4));
  });

  it('the counters run on between loads and jump to new values when a load delivers them', () => {
    const { update } = showTimer({ wearSeconds: 100 });
    seconds(5);
    expect(timeText()).toBe('00:01:45');

    // Taken out: the removal counts from 00:00:00.
    update({ isWearing: false, wearSeconds: 100, removeStartTime: Date.now() });
    // The removal start was taken from the faked clock, which already stands five seconds past
    // NOW; counting from NOW would show 00:00:05.
    expect(timeText()).toBe('00:00:00');
    seconds(20);
    expect(timeText()).toBe('00:00:20');

    // Put back before the next load: the wear count resumes where the ticks left it.
    update({ isWearing: true, wearSeconds: 100, removeStartTime: null });
    // The wearSeconds prop is still 100, as before the removal, so it does not count as a new
    // value: the 105 counted seconds stay, and the 20 seconds out are not added.
    expect(timeText()).toBe('00:01:45');
    seconds(1);
    expect(timeText()).toBe('00:01:46');

    // A load with the backend's seconds replaces the counted ones.
    update({ isWearing: true, wearSeconds: 5000, removeStartTime: null });
    // 5000 seconds are 1 hour, 23 minutes and 20 seconds. The changed prop wins over the local
    // count.
    expect(timeText()).toBe('01:23:20');
  });

  it('a later removal start delivered while out restarts the removal count', () => {
    const { update } = showTimer({ isWearing: false, removeStartTime: NOW - 600_000 });
    expect(timeText()).toBe('00:10:00');
    // The view stays in the removed state and only the start moves, so the count must follow the
    // start and not just the switch between in and out.
    update({ isWearing: false, removeStartTime: NOW - 30_000 });
    expect(timeText()).toBe('00:00:30');
  });

  it('shows the aligner, its days left and the days to the end; the card opens the picker', () => {
    showTimer({
      plan: new CorrectionPlan({
        currentAligner: 2,
        totalAligners: 3,
        currentWornDays: 4,
        brand: 'angelalign',
      }),
    });
    expect(screen.getByText('#2')).toBeInTheDocument();
    // 14 days per aligner less the 4 worn.
    expect(screen.getByText('10 days left')).toBeInTheDocument();
    // 10 left on this aligner and 14 on the last one.
    expect(screen.getByText('24')).toBeInTheDocument();
    expect(screen.getByText('days to end')).toBeInTheDocument();
    expect(ring()).toHaveTextContent('Angelalign');
    fireEvent.click(screen.getByRole('button', { name: /#2/ }));
    expect(callbacks.onChangeAligner).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the current aligner', false, true],
    ['another aligner', true, false],
  ])('a change due on %s: Overdue; banner and red ring only for the current one', (_, viewingOther, due) => {
    // 14 worn days use up the default 14, so the change is due in both cases; only
    // viewingOtherAligner differs.
    showTimer({
      plan: new CorrectionPlan({ currentAligner: 5, currentWornDays: 14 }),
      viewingOtherAligner: viewingOther,
    });
    expect(screen.getByText('Overdue')).toHaveClass('timer-card-overdue');
    // queryByText gives null instead of throwing, so one line covers both presence and absence.
    expect(screen.queryByText('Time to switch to aligner #6') !== null).toBe(due);
    expect(ring().classList.contains('wear-ring-alert')).toBe(due);
    expect(ring()).toHaveTextContent(due ? 'Time to change aligner' : 'Wearing Aligner');
  });

  it('the ring toggles; the rubber-band and reminder buttons show their state and act', () => {
    const { update } = showTimer();
    expect(imageOf('Rubber Band')).toBe('icons/d_rubber_band.png');
    expect(imageOf('Reminder')).toBe('icons/d_clock.png');
    fireEvent.click(ring());
    fireEvent.click(screen.getByRole('button', { name: 'Rubber Band' }));
    fireEvent.click(screen.getByRole('button', { name: 'Reminder' }));
    expect(callbacks.onToggleWearing).toHaveBeenCalledTimes(1);
    expect(callbacks.onToggleRubberBand).toHaveBeenCalledTimes(1);
    expect(callbacks.onOpenReminder).toHaveBeenCalledTimes(1);
    // The target button only shows the state.
    expect(screen.queryByRole('button', { name: '20h' })).toBeNull();

    // A single minute is enough for the reminder to show as set; 0 is the unset state.
    update({ rubberBandMarked: true, reminderMinutes: 1 });
    expect(imageOf('Rubber Band')).toBe('icons/white_rubber_band.png');
    expect(imageOf('Reminder')).toBe('icons/white_clock.png');
  });

  it("draws the hexagons' pictures in the page, so none can fail to load", () => {
    showTimer();
    const hexagons = document.querySelectorAll('.hexagon-button');
    expect(hexagons).toHaveLength(3);
    // Checks both sides: no img element that would need a request, and an svg element inside each
    // box.
    for (const hexagon of hexagons) {
      expect(hexagon.querySelector('img')).toBeNull();
      expect(hexagon.querySelector('.hexagon-box .inline-svg > svg')).not.toBeNull();
    }
  });

  it('on the last aligner with all days worn the completion screen replaces the timer, unless another aligner is viewed', () => {
    // Both conditions hold here: aligner 24 of 24, and all of the default 14 days worn.
    const done = new CorrectionPlan({ currentAligner: 24, totalAligners: 24, currentWornDays: 14 });
    const { update } = showTimer({ plan: done });
    expect(screen.getByRole('heading', { name: 'Correction Completed' })).toBeInTheDocument();
    expect(screen.getByText('Congrats on completing all 24 aligners!')).toBeInTheDocument();
    expect(screen.queryByText('Wearing Aligner')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Start a New Plan' }));
    expect(callbacks.onStartNewPlan).toHaveBeenCalledTimes(1);

    // The display copy and the viewing flag are passed together; the timer then returns although
    // the real plan is finished.
    update({ plan: done.copyForDisplay(20), viewingOtherAligner: true });
    expect(screen.queryByText('Correction Completed')).toBeNull();
    expect(screen.getByText('#20')).toBeInTheDocument();
    // Said as a preview, one tap from the current aligner.
    expect(screen.getByText('Previewing aligner #20, not the one you wear now')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Back to my current aligner' }));
    expect(callbacks.onShowCurrentAligner).toHaveBeenCalledTimes(1);
  });

  it('stops its tick when it goes', () => {
    const view = renderWithApp(<CorrectionTimerView {...propsWith({})} />, { language });
    // Counts the faked timers only: one interval while mounted, none after unmounting, so no tick
    // is left running on a removed view.
    expect(vi.getTimerCount()).toBe(1);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('timer arithmetic', () => {
  it.each([
    [0, '00:00:00'],
    [25_509, '07:05:09'],
    [86_399, '23:59:59'],
    [360_000, '100:00:00'],
  ])('%i seconds read %s', (n, text) => {
    // Hours are padded to two digits but do not wrap at a day: 360 000 seconds read as 100 hours.
    expect(formatTime(n)).toBe(text);
  });

  it('the hexagon has a point at the top and at the bottom', () => {
    // For 50 by 58 the points lie at half the width (25) and the side corners at a quarter and
    // three quarters of the height (14.5 and 43.5).
    expect(HexagonClipper.path(50, 58)).toBe('M25 0L50 14.5L50 43.5L25 58L0 43.5L0 14.5Z');
  });
});
