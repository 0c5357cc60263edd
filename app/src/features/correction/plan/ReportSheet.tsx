/**
 * "Share report": the period of the treatment report, then the PDF from the backend handed to the share
 * sheet. The presets end with yesterday or today; the backend counts only finished days of the plan.
 */
import { lazy, Suspense, useState } from 'react';
import { IonModal } from '@ionic/react';
import { addDaysToDateKey, Endpoints } from '@brillora/protocol';
import { userTodayKey } from '../../../lib/dates';
import { useL10n, useLanguageProvider, useUserProvider } from '../../../providers/hooks';
import { fetchAndShare } from '../../../services/sharedFile';
import { ChoiceSheet } from '../../../ui/ChoiceSheet';
import { Toast } from '../../../ui/Toast';
import { Button } from '../../../ui/Button';
import './ReportSheet.css';

/**
 * The picker's code is fetched when it is first rendered, which is when `picking` first leaves
 * null; until it arrives the empty Suspense fallback shows nothing.
 */
const DatePickerModal = lazy(() => import('../../../ui/DatePickerModal'));

/**
 * Three of these stand for a period on their own. `dates` does not, so `presetPeriod` excludes it
 * by type, and its switch covers the other three without a default.
 */
type Preset = 'last30' | 'aligner' | 'whole' | 'dates';
/**
 * Doubles as the key into `dates`: the one picker below reads and writes whichever end is named
 * here, and null keeps it unmounted.
 */
type Picking = 'from' | 'to' | null;

export interface ReportPlanDates {
  startDate: string;
  currentAlignerStartDate: string;
}

/**
 * Both ends are date keys (YYYY-MM-DD), whose text order is their calendar order. That is why the
 * create button can compare them with a plain `>`; equal ends pass as a one-day period.
 */
interface Period {
  from: string;
  to: string;
}

/** The period a preset stands for on the user's today. */
export function presetPeriod(preset: Exclude<Preset, 'dates'>, plan: ReportPlanDates, today: string): Period {
  switch (preset) {
    case 'last30':
      // Thirty days counting both ends, today left out: on 2025-03-08 this runs from 2025-02-06 to
      // 2025-03-07.
      return { from: addDaysToDateKey(today, -30), to: addDaysToDateKey(today, -1) };
    case 'aligner':
      // `||` rather than `??`, so an empty start of the current aligner also falls back to the
      // start of the plan.
      return { from: plan.currentAlignerStartDate || plan.startDate, to: today };
    case 'whole':
      return { from: plan.startDate, to: today };
  }
}

interface Props {
  isOpen: boolean;
  plan: ReportPlanDates;
  onClose: () => void;
  /** Whether a report is being made: the page's button waits meanwhile. */
  onBusy: (busy: boolean) => void;
}

export function ReportSheet({ isOpen, plan, onClose, onBusy }: Props) {
  const l10n = useL10n();
  const language = useLanguageProvider();
  const user = useUserProvider();
  // Worked out on each render in the user's own zone, not the device's; it ends two of the presets
  // and is the latest day the picker offers.
  const today = userTodayKey(user.zone);
  const [datesOpen, setDatesOpen] = useState(false);
  const [dates, setDates] = useState<Period>(() => ({ from: plan.startDate, to: today }));
  const [picking, setPicking] = useState<Picking>(null);

  // Shared by the presets and the chosen dates. The outcome is read from the returned value: null
  // means there is nothing to report, a text is shown as it is, and an empty text is replaced by
  // the general failure message.
  const create = async ({ from, to }: Period): Promise<void> => {
    onBusy(true);
    Toast.info(l10n.creatingReport);
    const refusal = await fetchAndShare(
      Endpoints.treatmentReport,
      { from, to, lang: language.languageCode },
      `brillora-report-${from}-${to}.pdf`,
      l10n.shareReport,
    );
    onBusy(false);
    if (refusal !== null) Toast.error(refusal === '' ? l10n.reportFailed : refusal);
  };

  const choose = (preset: Preset) => {
    if (preset === 'dates') {
      // The state initializer ran only at mount, so the dates are set again here; otherwise
      // earlier picks, or a `today` that has since passed, would still be filled in.
      setDates({ from: plan.startDate, to: today });
      setDatesOpen(true);
      return;
    }
    void create(presetPeriod(preset, plan, today));
  };

  const choices: { key: Preset; label: string }[] = [
    { key: 'last30', label: l10n.reportLast30Days },
    { key: 'aligner', label: l10n.reportThisAligner },
    { key: 'whole', label: l10n.reportWholeTreatment },
    { key: 'dates', label: l10n.reportChooseDates },
  ];

  return (
    <>
      <ChoiceSheet
        className="report-period-sheet"
        title={l10n.reportPeriod}
        choices={choices}
        current=""
        checkColour="var(--color-accent-setup)"
        isOpen={isOpen}
        onClose={onClose}
        onChoose={choose}
      />
      <IonModal
        isOpen={datesOpen}
        initialBreakpoint={1}
        breakpoints={[0, 1]}
        className="report-dates-sheet"
        aria-label={l10n.reportChooseDates}
        onDidDismiss={() => setDatesOpen(false)}
      >
        <div className="report-dates">
          <h2>{l10n.reportChooseDates}</h2>
          {(['from', 'to'] as const).map((end) => (
            <button
              key={end}
              type="button"
              className="report-date-row"
              data-testid={`report-${end}`}
              onClick={() => setPicking(end)}
            >
              <span>{end === 'from' ? l10n.reportFrom : l10n.reportTo}</span>
              <span className="report-date-value">{dates[end]}</span>
            </button>
          ))}
          <Button
            className="report-create"
            disabled={dates.from > dates.to}
            onClick={() => {
              // Closing first is harmless to the report: `dates` is the value captured by this
              // render, and dismissing the sheet does not change it.
              setDatesOpen(false);
              void create(dates);
            }}
          >
            {l10n.createReport}
          </Button>
        </div>
      </IonModal>
      {picking !== null && (
        <Suspense fallback={null}>
          <DatePickerModal
            isOpen
            value={dates[picking]}
            max={today}
            modalClassName="report-date-modal"
            pickerClassName="report-date-picker"
            onChosen={(chosen) => setDates((current) => ({ ...current, [picking]: chosen }))}
            onClose={() => setPicking(null)}
          />
        </Suspense>
      )}
    </>
  );
}
