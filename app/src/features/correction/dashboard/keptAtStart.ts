import { userTodayKey } from '../../../lib/dates';
import { debugLog } from '../../../lib/debugLog';
import type { UserProvider } from '../../../providers/UserProvider';
import { CorrectionPlan } from '../CorrectionPlan';
import { loadedWearFromAnswers, type LoadedWear } from './correctionDashboardData';
import { readCorrectionSnapshot } from './correctionSnapshot';

export interface KeptDashboard {
  plan: CorrectionPlan;
  wear: LoadedWear;
}

let forFirstScreen: KeptDashboard | null = null;

/**
 * A start that finds the last loaded plan on the device shows it at once, in the zone it was loaded for,
 * while the profile and the start's own load are on their way; that load then replaces it, or keeps it when
 * the backend is out of reach. What the device keeps is the session's own account's: it goes at logout and
 * at every new login. Answers whether there is such a plan.
 */
export function showKeptDashboardAtStart(user: UserProvider): boolean {
  const kept = readCorrectionSnapshot(null);
  if (kept === null) return false;
  try {
    const plan = CorrectionPlan.fromJson(kept.plan, kept.stages);
    if (plan.startDate === '') return false;
    // The day is counted by the offset the zone had at that load: a phone's first time-zone formatter costs
    // it a tenth of a second, and the profile names the zone one round trip later (so does a start without
    // network, from what the device kept). Only a clock change since that load tells the two apart.
    const { offsetMinutes } = kept.zone;
    user.setTimezoneOffsetMinutes(offsetMinutes);
    const records = kept.date === userTodayKey(offsetMinutes) ? kept.records : [];
    forFirstScreen = { plan, wear: loadedWearFromAnswers(kept.state, records) };
    user.setHasPlan(true);
    return true;
  } catch (e) {
    // Kept figures of the wrong shape: the start waits for the backend's, as without any.
    debugLog('读取本机矫正数据失败: ', e);
    return false;
  }
}

/** The figures the start found for the main screen's first render; handed out once. */
export function takeKeptDashboard(): KeptDashboard | null {
  const kept = forFirstScreen;
  forFirstScreen = null;
  return kept;
}
