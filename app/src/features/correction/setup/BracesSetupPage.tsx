/**
 * The plan wizard: brand, number of aligners, daily target, days per aligner, current aligner, days worn and
 * start date, one step per page. Completing saves the whole plan in one request and closes with true; the
 * back arrow or Back closes with no result. The backend derives the schedule; the wizard computes no dates.
 *
 *   isEdit  isReset  title         loads the plan  deletes it first
 *   false   false    setupBraces   no              no
 *   true    false    editPlan      yes             no
 *   false   true     resetPlan     no              yes
 */
import { lazy, Suspense, useEffect, useRef, useState, type ReactNode } from 'react';
import { IonIcon, IonSpinner } from '@ionic/react';
import { createOutline, medkit } from 'ionicons/icons';
import type { AccessorKey } from '../../../l10n/AppLocalizations';
import { debugLog } from '../../../lib/debugLog';
import { dateKey, userTodayKey } from '../../../lib/dates';
import { isJsonObject } from '../../../lib/jsonReaders';
import { useNavigation } from '../../../navigation/NavigationHost';
import { useL10n, useUserProvider } from '../../../providers/hooks';
import { AlignerBrands } from '@brillora/protocol';
import { ApiService } from '../../../services/apiService';
import { PageScaffold } from '../../../ui/PageScaffold';
import { Toast } from '../../../ui/Toast';
import { AssetImage } from '../../../ui/AssetImage';
import { useMounted } from '../../../ui/useMounted';
import {
  fieldOutOfRange,
  fieldTexts,
  initialForm,
  NUMBER_FIELDS,
  wornBeyondStart,
  serverPlanFormFromJson,
  planBody,
  validationError,
  withTyped,
  type NumberField,
  type PlanForm,
} from './bracesSetupForm';
import { useSwipePager } from './useSwipePager';
import { Button } from '../../../ui/Button';
import './BracesSetupPage.css';

/**
 * The brand, five numbers and the start date; steps count from 0, so the date is step 6.
 */
const STEP_COUNT = 7;
const LAST_STEP = STEP_COUNT - 1;
const ACCENT = 'var(--color-accent-setup)';

/**
 * The picker's code is fetched when the component is first rendered, which pickerLoaded puts off
 * until the date box is tapped.
 */
const DatePickerModal = lazy(() => import('../../../ui/DatePickerModal'));

/**
 * Has to keep the order of NUMBER_FIELDS. The entry at index i is drawn as step i + 1, while next
 * and refuseShown work out the step from NUMBER_FIELDS; with different orders a refusal would open
 * one field and complain about another.
 */
const NUMBER_STEPS: ReadonlyArray<{ field: NumberField; title: AccessorKey; hint: AccessorKey }> = [
  { field: 'totalAligners', title: 'totalAligners', hint: 'inputTotalAligners' },
  { field: 'targetHoursPerDay', title: 'dailyWearHours', hint: 'inputHours' },
  { field: 'daysPerAligner', title: 'daysPerAligner', hint: 'inputDays' },
  { field: 'currentAligner', title: 'currentAlignerNumber', hint: 'inputNumber' },
  { field: 'currentWornDays', title: 'currentWornDaysTitle', hint: 'inputDays' },
];

export interface BracesSetupPageProps {
  isEdit: boolean;
  isReset: boolean;
}

/**
 * Reset is tested first, so it wins if both flags are set, just as the loading effect below skips
 * the load for it.
 */
function titleKey({ isEdit, isReset }: BracesSetupPageProps): AccessorKey {
  if (isReset) return 'resetPlan';
  return isEdit ? 'editPlan' : 'setupBraces';
}

/**
 * All steps stay mounted side by side in the sliding track. inert and aria-hidden keep the
 * keyboard focus and screen readers on the current one; without them Tab could move into a step
 * that is off screen.
 */
function Step({ title, current, children }: { title: string; current: boolean; children: ReactNode }) {
  return (
    <section className="braces-step" inert={!current} aria-hidden={!current} aria-label={title}>
      <div className="braces-step-badge">
        <AssetImage
          asset="icons/invisalign.png"
          size={48}
          fallback={<IonIcon icon={medkit} style={{ fontSize: 44, color: ACCENT }} aria-hidden="true" />}
        />
      </div>
      <h2 className="braces-step-title">{title}</h2>
      {children}
    </section>
  );
}

export function BracesSetupPage(props: BracesSetupPageProps) {
  const { isEdit, isReset } = props;
  const l10n = useL10n();
  const user = useUserProvider();
  const { pop } = useNavigation();
  // The form holds the last accepted values, and texts holds what the fields show. They part on
  // bad input: typing 150 for the total leaves 15 in the form, accepted one key earlier, while the
  // field shows 150. Saving reads the form, so the two are compared before a save.
  const [form, setForm] = useState<PlanForm>(() => initialForm(dateKey(new Date())));
  const [texts, setTexts] = useState<Record<NumberField, string>>(() => fieldTexts(form));
  const [step, setStep] = useState(0);
  const [saving, setSaving] = useState(false);
  const [picking, setPicking] = useState(false);
  // Mounted from the first opening on, so that it can animate away when closed.
  const [pickerLoaded, setPickerLoaded] = useState(false);
  // Completion must ignore a second tap before the first one's re-render lands.
  const savingRef = useRef(false);
  const shown = useMounted();
  // The pager gets setStep itself and not next, so a swipe does not pass the range check of the
  // step it leaves. Completion therefore checks every number field again.
  const pager = useSwipePager(step, STEP_COUNT, setStep);

  useEffect(() => {
    if (!isEdit || isReset) return;
    void (async () => {
      try {
        const response = await ApiService.getCorrectionPlan();
        // A page already closed, a refused answer or data that is not an object leaves the
        // defaults in place.
        if (!shown.current || !response.success || !isJsonObject(response.data)) return;
        // Reading the plan comes before both state changes, so a plan of the wrong shape throws
        // while form and texts are still untouched.
        const loaded = serverPlanFormFromJson(response.data);
        // The loaded plan replaces every value, but a missing start date keeps the one the form
        // already has, which is today unless the user has picked another.
        setForm((current) => ({ ...loaded, startDate: loaded.startDate ?? current.startDate }));
        // Must go with setForm: otherwise the fields would still show the defaults and the
        // comparison of text and form would fail for a good plan.
        setTexts(fieldTexts(loaded));
      } catch (e) {
        debugLog('加载矫正计划失败: ', e);
      }
    })();
  }, [isEdit, isReset, shown]);

  // The text is stored as typed, so that a field can be emptied or hold a half-typed number.
  // withTyped takes it into the form only when it is within range, and otherwise keeps the former
  // value.
  function type(field: NumberField, text: string): void {
    setTexts((current) => ({ ...current, [field]: text }));
    setForm((current) => withTyped(current, field, text));
  }

  // The server counts worn days to the user's own today.
  const today = userTodayKey(user.zone);
  // Gives the message under one field, or null when its text can be saved. It is worked out at
  // each render, so lowering the total also marks a current aligner that is now too high.
  const rangeProblem = (field: NumberField): string | null => {
    const problem = fieldOutOfRange(form, texts, [field]);
    return problem && l10n.numberRangeFormat(problem.min, problem.max);
  };
  // Null when the worn days fit the start date, otherwise the days that have passed since it. With
  // 6 days worn and a start 5 days ago it is 5, and the message names both numbers.
  const sinceStart = wornBeyondStart(form, today);
  const startProblem =
    sinceStart === null ? null : l10n.wornDaysBeyondStart(form.currentWornDays, sinceStart);

  /** Shows the first value that cannot be saved as shown on its own step; false when there is none. */
  function refuseShown(fields: readonly NumberField[]): boolean {
    const problem = fieldOutOfRange(form, texts, fields);
    if (problem === null) return false;
    // Step 0 is the brand, hence the + 1: currentAligner has index 3 and is shown on step 4.
    setStep(NUMBER_FIELDS.indexOf(problem.field) + 1);
    Toast.info(l10n.numberRangeFormat(problem.min, problem.max));
    return true;
  }

  // Checks run from the form's own values to the shown texts to the start date, and the first
  // problem ends the attempt. They all come before savingRef is set, so these early returns have
  // nothing to release.
  async function _onComplete(): Promise<void> {
    if (savingRef.current) return;
    // The result is the key of a message, not the message itself, or null when the form passes.
    const problem = validationError(form);
    if (problem !== null) {
      Toast.info(l10n[problem]);
      return;
    }
    // Needed besides validationError, which sees only the form: a total shown as 150 over an
    // accepted 15 would pass there and save a number the user does not see.
    if (refuseShown(NUMBER_FIELDS)) return;
    if (startProblem !== null) {
      Toast.info(startProblem);
      return;
    }
    // Set before the first await, so a second tap in the same render already finds it true; the
    // saving state would still read false there.
    savingRef.current = true;
    setSaving(true);
    try {
      // Awaited so that the delete cannot overtake the save and remove the new plan. If it throws,
      // the save is not sent.
      if (isReset) await ApiService.deleteCorrectionPlan();
      const response = await ApiService.saveCorrectionPlan(planBody(form));
      // If the user has left meanwhile, the answer is dropped: pop would then act on whatever page
      // is open now.
      if (!shown.current) return;
      if (response.success) {
        Toast.info(l10n.setupSuccess);
        pop(true);
      } else {
        // Shows the server's message if it sent one. The wizard stays open with all entries, so
        // the user can try again.
        Toast.info(response.messageOr(l10n.saveFailed));
      }
    } catch (e) {
      debugLog('保存矫正计划失败: ', e);
      if (shown.current) Toast.info(l10n.saveFailed);
    } finally {
      // Released after success and failure alike, or a failed save would block each later tap on
      // Complete.
      savingRef.current = false;
      if (shown.current) setSaving(false);
    }
  }

  function next(): void {
    // Undefined on the brand step (index -1) and on the date step (index 5), so only the five
    // number steps are checked before moving on.
    const field = NUMBER_FIELDS[step - 1];
    if (field !== undefined && refuseShown([field])) return;
    if (step < LAST_STEP) setStep(step + 1);
    else void _onComplete();
  }

  return (
    <PageScaffold title={l10n[titleKey(props)]}>
      <div className="braces-setup">
        <div className="braces-pager" {...pager.handlers}>
          <div
            className={pager.dragOffset === 0 ? 'braces-track' : 'braces-track braces-track-dragging'}
            style={{ transform: `translateX(calc(${-step * 100}% + ${pager.dragOffset}px))` }}
          >
            <Step title={l10n.braceBrand} current={step === 0}>
              <div className="braces-chips">
                {AlignerBrands.map((code) => (
                  <button
                    key={code}
                    type="button"
                    className={code === form.brand ? 'braces-chip braces-chip-selected' : 'braces-chip'}
                    aria-pressed={code === form.brand}
                    onClick={() => setForm((current) => ({ ...current, brand: code }))}
                  >
                    {l10n.getBrandName(code)}
                  </button>
                ))}
              </div>
            </Step>
            {NUMBER_STEPS.map(({ field, title, hint }, index) => {
              const problem = rangeProblem(field);
              return (
                <Step key={field} title={l10n[title]} current={step === index + 1}>
                  <label className={problem === null ? 'braces-field' : 'braces-field braces-field-invalid'}>
                    <input
                      type="text"
                      inputMode="numeric"
                      className="braces-field-input"
                      value={texts[field]}
                      placeholder={l10n[hint]}
                      aria-label={l10n[title]}
                      aria-invalid={problem !== null}
                      aria-describedby={problem === null ? undefined : `braces-problem-${field}`}
                      onChange={(event) => type(field, event.target.value)}
                    />
                    <AssetImage
                      asset="icons/d_pencil.png"
                      size={20}
                      fallback={
                        <IonIcon icon={createOutline} className="braces-field-pencil" aria-hidden="true" />
                      }
                    />
                  </label>
                  {problem !== null && (
                    <p className="braces-field-problem" id={`braces-problem-${field}`}>
                      {problem}
                    </p>
                  )}
                </Step>
              );
            })}
            <Step title={l10n.correctionStartDate} current={step === LAST_STEP}>
              <button
                type="button"
                className="braces-date-box"
                onClick={() => {
                  // Not set back to false anywhere: closing changes only picking, and the modal
                  // stays mounted.
                  setPickerLoaded(true);
                  setPicking(true);
                }}
              >
                {form.startDate === '' ? (
                  <span className="braces-date-empty">{l10n.selectDate}</span>
                ) : (
                  form.startDate
                )}
              </button>
              {startProblem !== null && <p className="braces-field-problem">{startProblem}</p>}
            </Step>
          </div>
        </div>
        <div className="braces-bar">
          <button
            type="button"
            className="braces-previous"
            disabled={step === 0}
            onClick={() => setStep(Math.max(step - 1, 0))}
          >
            {l10n.previousStep}
          </button>
          <div className="braces-dots" aria-hidden="true">
            {Array.from({ length: STEP_COUNT }, (_, i) => (
              <span key={i} className={i === step ? 'braces-dot braces-dot-current' : 'braces-dot'} />
            ))}
          </div>
          <Button
            className="braces-next"
            busy={saving}
            aria-label={step === LAST_STEP ? l10n.complete : l10n.nextStep}
            onClick={next}
          >
            {saving ? (
              <IonSpinner name="crescent" className="braces-spinner" />
            ) : step === LAST_STEP ? (
              l10n.complete
            ) : (
              l10n.nextStep
            )}
          </Button>
        </div>
      </div>
      {pickerLoaded && (
        <Suspense fallback={null}>
          <DatePickerModal
            isOpen={picking}
            value={form.startDate}
            modalClassName="braces-date-modal"
            pickerClassName="braces-date-picker"
            onChosen={(chosen) => setForm((current) => ({ ...current, startDate: chosen }))}
            onClose={() => setPicking(false)}
          />
        </Suspense>
      )}
    </PageScaffold>
  );
}
