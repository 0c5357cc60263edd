/*
 * Shows the state held by useBracesPage as one of four screens: a spinner, a failed load with a
 * retry, the plan, or an invitation to create one. The plan screen is built from the loaded plan
 * and the figures that come with it. Its buttons call back into the hook to edit, adjust, move on
 * or reset, so the components here keep only the state of their sheets. Pulling down runs the same
 * load as the retry button.
 */
import { useState } from 'react';
import { IonIcon, IonSpinner } from '@ionic/react';
import { IonRefresher, IonRefresherContent } from '../../../ui/ionic/IonRefresher';
import { happyOutline, optionsOutline } from 'ionicons/icons';
import { userTodayKey } from '../../../lib/dates';
import { useL10n, useUserProvider } from '../../../providers/hooks';
import { AssetImage } from '../../../ui/AssetImage';
import { LoadFailed } from '../../../ui/LoadFailed';
import { PageScaffold } from '../../../ui/PageScaffold';
import { AdjustPlanSheet } from './AdjustPlanSheet';
import { getStagesDaysDisplay, adjustmentItems, type AdjustmentItem } from './bracesPlan';
import { ChangeHistoryCard } from './ChangeHistoryCard';
import { ReportSheet } from './ReportSheet';
import { useBracesPage, type BracesPageState, type LoadedPlan } from './useBracesPage';
import { Button } from '../../../ui/Button';
import './BracesPage.css';

/**
 * Shown once loading has ended without a failure and without a plan. Its button reaches
 * createOrEditPlan with false, where the edit link of the details card passes true.
 */
function NoPlanContent({ onCreate }: { onCreate: () => void }) {
  const l10n = useL10n();
  return (
    <div className="braces-no-plan">
      <AssetImage
        asset="icons/invisalign.png"
        size={100}
        fallback={<IonIcon icon={happyOutline} className="braces-no-plan-fallback" aria-hidden="true" />}
      />
      <h2>{l10n.noPlanYet}</h2>
      <p>{l10n.createPlanHint}</p>
      <Button className="braces-button" onClick={onCreate}>
        {l10n.createPlan}
      </Button>
    </div>
  );
}

/**
 * Sums up progress from figures already worked out by the hook; nothing is calculated here but the
 * width of the bar. That width is held between 0 and 100 percent, so a progressPercent of 104
 * would fill the bar exactly while the text above it still read 104%.
 */
function HeaderCard({ loaded, onAdjust }: { loaded: LoadedPlan; onAdjust: () => void }) {
  const l10n = useL10n();
  const { plan, figures } = loaded;
  const brandName = l10n.getBrandName(plan.brand);
  return (
    <section className="braces-header">
      <div className="braces-header-top">
        <AssetImage
          asset="icons/invisalign.png"
          size={44}
          className="braces-header-image"
          fallback={<IonIcon icon={happyOutline} className="braces-header-fallback" aria-hidden="true" />}
        />
        <div className="braces-header-names">
          <h2>{brandName === '' ? l10n.braces : brandName}</h2>
          <p>
            {l10n.alignerNumFormat(plan.currentAligner)}/{plan.totalAligners}
          </p>
        </div>
        <span className={`braces-status braces-status-${figures.status.style}`} data-testid="braces-status">
          {l10n[figures.status.text]}
        </span>
      </div>
      <div className="braces-progress-row">
        <span>{l10n.overallProgress}</span>
        <span data-testid="braces-progress">{figures.progressPercent}%</span>
      </div>
      <div
        className="braces-progress-bar"
        role="progressbar"
        aria-label={l10n.overallProgress}
        aria-valuenow={figures.progressPercent}
        aria-valuemin={0}
        aria-valuemax={100}
      >
        <span style={{ width: `${Math.min(Math.max(figures.progressPercent, 0), 100)}%` }} />
      </div>
      <div className="braces-figures">
        {(
          [
            [figures.completedDays, l10n.completedDays],
            [figures.remainingPlanDays, l10n.remainingDays],
            [figures.estimatedEnd, l10n.estimatedEnd],
          ] as const
        ).map(([value, label]) => (
          <div key={label} className="braces-figure">
            <strong>{value}</strong>
            <span>{label}</span>
          </div>
        ))}
      </div>
      <button type="button" className="braces-adjust" onClick={onAdjust}>
        <IonIcon icon={optionsOutline} aria-hidden="true" />
        {l10n.adjustPlan}
      </button>
    </section>
  );
}

function DetailsCard({ loaded, onEdit }: { loaded: LoadedPlan; onEdit: () => void }) {
  const l10n = useL10n();
  const { plan, figures } = loaded;
  // Each row holds a label, its value and whether the value is highlighted; the last two rows are,
  // as they change when the user moves to another aligner. The label also serves as the React key,
  // so two rows must not share one.
  const rows: ReadonlyArray<readonly [string, string, boolean]> = [
    [l10n.bracesBrand, l10n.getBrandName(plan.brand), false],
    [l10n.totalAligners, l10n.alignersCountFormat(plan.totalAligners), false],
    [l10n.daysPerAligner, getStagesDaysDisplay(plan, l10n.days), false],
    [l10n.dailyTarget, l10n.targetHours(plan.targetHoursPerDay), false],
    [l10n.startDate, plan.startDate, false],
    [l10n.currentAligner, `#${plan.currentAligner}`, true],
    [l10n.nextChangeDate, figures.nextChangeDate, true],
  ];
  return (
    <section className="braces-card">
      <div className="braces-card-heading">
        <h2>{l10n.planDetails}</h2>
        <button type="button" className="braces-link" onClick={onEdit}>
          {l10n.editPlan}
        </button>
      </div>
      <dl className="braces-details">
        {rows.map(([label, value, highlighted]) => (
          <div key={label} className="braces-detail">
            <dt>{label}</dt>
            <dd className={highlighted ? 'braces-highlight' : undefined}>{value}</dd>
          </div>
        ))}
      </dl>
    </section>
  );
}

function PlanContent({ page, loaded }: { page: BracesPageState; loaded: LoadedPlan }) {
  const l10n = useL10n();
  const user = useUserProvider();
  // Holds the schedule and also decides whether the sheet is open: null means closed, and an
  // array, even an empty one, means open.
  const [sheetItems, setSheetItems] = useState<AdjustmentItem[] | null>(null);
  const [reportOpen, setReportOpen] = useState(false);
  // Kept apart from reportOpen because ReportSheet reports its work through onBusy: the share
  // button follows that flag for its spinner and text, whether or not the sheet is still open.
  const [reporting, setReporting] = useState(false);
  // Builds the schedule at the moment of the tap, from the plan as loaded and today's date in the
  // user's zone. A page left open past midnight therefore gets the new day's schedule at the next
  // tap.
  const openAdjust = () => {
    // A plan whose start is not a date has no schedule to adjust.
    const items = adjustmentItems(loaded.plan, userTodayKey(user.zone));
    // Without a schedule the state stays null and the tap opens nothing.
    if (items) setSheetItems(items);
  };
  return (
    <div className="braces-page" data-testid="braces-page">
      <HeaderCard loaded={loaded} onAdjust={openAdjust} />
      <DetailsCard loaded={loaded} onEdit={() => void page.createOrEditPlan(true)} />
      {loaded.figures.history.length > 0 && <ChangeHistoryCard history={loaded.figures.history} />}
      <Button
        className="braces-share"
        data-testid="share-report"
        variant="secondary"
        busy={reporting}
        onClick={() => setReportOpen(true)}
      >
        {reporting ? <IonSpinner name="crescent" aria-hidden="true" /> : null}
        {reporting ? l10n.creatingReport : l10n.shareReport}
      </Button>
      <Button className="braces-button" onClick={() => void page.changeToNextAligner()}>
        {l10n.changeToNext}
      </Button>
      <button type="button" className="braces-reset" onClick={() => void page.resetPlan()}>
        {l10n.resetPlan}
      </button>
      <ReportSheet
        isOpen={reportOpen}
        plan={loaded.plan}
        onClose={() => setReportOpen(false)}
        onBusy={setReporting}
      />
      <AdjustPlanSheet
        isOpen={sheetItems !== null}
        items={sheetItems ?? []}
        currentAligner={loaded.plan.currentAligner}
        onClose={() => setSheetItems(null)}
        onAdjust={(alignerNumber, newDays, applyToFollowing) => {
          // Closes the sheet before the request starts, so it does not wait for the answer. Its
          // rows are a copy that would go on showing the old days; the next opening computes them
          // again from the plan loaded by then.
          setSheetItems(null);
          void page.adjustAligner(alignerNumber, newDays, applyToFollowing);
        }}
      />
    </div>
  );
}

/** The user's aligner plan in full, opened from the profile; the main screen reloads when it closes. */
export function BracesPage() {
  const l10n = useL10n();
  const page = useBracesPage();
  const { loading, loaded } = page;
  // The order of the cases matters. The spinner shows only while nothing is loaded yet, so a
  // reload keeps the plan on screen together with the state of its sheets. A failure is tested
  // before the plan and replaces it even when an earlier load succeeded, which unmounts
  // PlanContent and resets that state. The refresher is completed in finally, so its indicator
  // goes away after a rejected load too.
  return (
    <PageScaffold title={l10n.bracesManagement}>
      {loading && !loaded ? (
        <div className="braces-loading">
          <IonSpinner />
        </div>
      ) : page.failed ? (
        <LoadFailed onRetry={() => void page.loadPlanData()} />
      ) : loaded ? (
        <>
          <IonRefresher
            slot="fixed"
            onIonRefresh={(e) => void page.loadPlanData().finally(() => void e.detail.complete())}
          >
            <IonRefresherContent />
          </IonRefresher>
          <PlanContent page={page} loaded={loaded} />
        </>
      ) : (
        <NoPlanContent onCreate={() => void page.createOrEditPlan(false)} />
      )}
    </PageScaffold>
  );
}
