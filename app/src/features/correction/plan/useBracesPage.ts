/*
 * Loads the correction plan with its stages, derives the page's figures from them, and offers the
 * actions that change the plan. Each action goes to the backend or the setup wizard and then
 * reloads through `loadPlanData`; none edits the loaded plan in place, so what is shown comes from
 * a fresh answer. Since the actions wait on dialogs, pages and requests, they check `mounted`
 * before reloading. Changing to the next aligner also depends on the figures of the last load.
 */
import { createElement, lazy, useCallback } from 'react';
import { userTodayKey } from '../../../lib/dates';
import { debugLog } from '../../../lib/debugLog';
import { useNavigation } from '../../../navigation/NavigationHost';
import { useL10n, useUserProvider } from '../../../providers/hooks';
import { ApiService } from '../../../services/apiService';
import { Toast } from '../../../ui/Toast';
import { useConfirmDialog } from '../../../ui/useConfirmDialog';
import { useLoad } from '../../../ui/useLoad';
import { useMounted } from '../../../ui/useMounted';
import { presentAlert } from '../../../ui/ionic/presentAlert';
import { bracesPlanFigures, bracesPlanFromJson, type BracesPlan, type BracesPlanFigures } from './bracesPlan';

/**
 * `lazy` needs a module with a default export, so the named page is wrapped as one.
 */
const BracesSetupPage = lazy(() =>
  import('../setup/BracesSetupPage').then((m) => ({ default: m.BracesSetupPage })),
);

export interface LoadedPlan extends BracesPlan {
  figures: BracesPlanFigures;
}

export interface BracesPageState {
  loading: boolean;
  /** Nothing could be loaded: the page says so with a retry, not as a missing plan. */
  failed: boolean;
  /** Null shows the no-plan content. */
  loaded: LoadedPlan | null;
  loadPlanData: () => Promise<void>;
  changeToNextAligner: () => Promise<void>;
  resetPlan: () => Promise<void>;
  createOrEditPlan: (isEdit: boolean) => Promise<void>;
  /** The adjustment sheet's report, sent as it is. */
  adjustAligner: (alignerNumber: number, newDays: number, applyToFollowing: boolean) => Promise<void>;
}

/** The plan page's data: loaded afresh on opening and after every change; nothing kept between openings. */
export function useBracesPage(): BracesPageState {
  const l10n = useL10n();
  const user = useUserProvider();
  const mounted = useMounted();
  const confirm = useConfirmDialog();
  const { push } = useNavigation();
  const plan = useLoad(
    useCallback(async () => {
      // Sent together, since neither request needs the other's answer.
      const [planAnswer, stagesAnswer] = await Promise.all([
        ApiService.getCorrectionPlan(),
        ApiService.getCorrectionStages(),
      ]);
      const data = planAnswer.dataOrThrow();
      // The null is wrapped in an object so that "loaded, but there is no plan" stays distinct
      // from `data` being null, which means nothing has loaded and lets `failed` become true. The
      // stages' answer is not unwrapped on this path.
      if (data === null) return { loaded: null };
      const read = bracesPlanFromJson(data, stagesAnswer.dataOrThrow());
      // The figures are fixed to the user's day at the moment of loading; a later day shows only
      // after another load.
      return { loaded: { ...read, figures: bracesPlanFigures(read, userTodayKey(user.zone)) } };
    }, [user]),
    { key: null, log: '加载矫正计划失败: ' },
  );
  const { retry: loadPlanData } = plan;
  const loaded = plan.data?.loaded ?? null;

  /** A dialog with one button, and Cancel unless left out; resolves with the role of the one tapped. */
  const ask = useCallback(
    (header: string, message: string, button: string, withCancel = true) =>
      new Promise<string | undefined>((resolve) => {
        void presentAlert({
          header,
          message,
          buttons: [
            ...(withCancel ? [{ text: l10n.cancel, role: 'cancel' }] : []),
            { text: button, role: 'confirm' },
          ],
          // Resolved on dismissal rather than in the button handlers, so closing the alert some
          // other way still settles the promise. Callers therefore test for `confirm` and treat
          // other roles as no.
          onDidDismiss: (event) => resolve(event.detail.role),
        });
      }),
    [l10n],
  );

  const createOrEditPlan = useCallback(
    async (isEdit: boolean) => {
      await push(createElement(BracesSetupPage, { isEdit, isReset: false }));
      if (mounted.current) await loadPlanData();
    },
    [push, mounted, loadPlanData],
  );

  // The checks run from the loaded plan before anything is sent: first whether a next aligner
  // exists, then whether the current one is worn long enough, then the user's consent.
  const changeToNextAligner = useCallback(async () => {
    if (!loaded) return;
    const { plan, figures } = loaded;
    // `>=` also stops a plan whose total is 0 or lies below the current aligner.
    if (plan.currentAligner >= plan.totalAligners) {
      await ask(l10n.hint, l10n.lastAligner, l10n.confirm, false);
      return;
    }
    // With 14 days planned, 13 worn days stop here and 14 go on; days beyond the plan do not block
    // the change.
    if (plan.currentWornDays < figures.currentAlignerDays) {
      Toast.warning(l10n.waitCurrentAligner);
      return;
    }
    const next = plan.currentAligner + 1;
    const choice = await ask(
      l10n.confirmChange,
      l10n.confirmChangeContent.replaceAll('{0}', String(next)),
      l10n.confirm,
    );
    if (choice !== 'confirm') return;
    try {
      const answer = await ApiService.updateAligner(next);
      // The page may have closed during the request; the change has been sent by then, and only
      // the message and the reload are dropped.
      if (!mounted.current) return;
      // A refusal arrives as an answer with its own message, whereas a thrown error goes to the
      // catch below.
      if (!answer.success) {
        Toast.error(answer.messageOr(l10n.operationFailed));
        return;
      }
      Toast.success(l10n.changeSuccess);
      await loadPlanData();
    } catch (e) {
      debugLog('换牙套失败: ', e);
    }
  }, [loaded, ask, l10n, mounted, loadPlanData]);

  const resetPlan = useCallback(async () => {
    const confirmed = await confirm({
      header: l10n.confirmReset,
      message: l10n.resetPlanContent,
      cancelText: l10n.cancel,
      confirmText: l10n.confirm,
    });
    if (!confirmed) return;
    // The wizard deletes the old plan only once the new one is about to be saved.
    await push(createElement(BracesSetupPage, { isEdit: false, isReset: true }));
    if (mounted.current) await loadPlanData();
  }, [confirm, l10n, push, mounted, loadPlanData]);

  const adjustAligner = useCallback(
    async (alignerNumber: number, newDays: number, applyToFollowing: boolean) => {
      // Covers the request and the reload after it. A refusal shows the backend's message if it
      // has one; a thrown error has none to offer, so the general text is used.
      try {
        const answer = await ApiService.adjustAlignerStages(alignerNumber, newDays, applyToFollowing);
        if (!mounted.current) return;
        if (!answer.success) {
          Toast.error(answer.messageOr(l10n.adjustFailed));
          return;
        }
        Toast.success(l10n.adjustSuccess);
        await loadPlanData();
      } catch (e) {
        debugLog('调整牙套天数失败: ', e);
        Toast.error(l10n.adjustFailed);
      }
    },
    [mounted, l10n, loadPlanData],
  );

  return {
    loading: plan.loading,
    failed: plan.failed && plan.data === null,
    loaded,
    loadPlanData,
    changeToNextAligner,
    resetPlan,
    createOrEditPlan,
    adjustAligner,
  };
}
