import { ApiService } from '../../../services/apiService';

/** The five answers the dashboard is built from, in the order `loadCorrectionModeData` reads them. */
export function fetchDashboardAnswers(today: string) {
  return Promise.all([
    ApiService.getCorrectionPlan(),
    ApiService.getWearState(),
    ApiService.getWearRecordsByDate(today),
    ApiService.getWearStats('daily'),
    ApiService.getCorrectionStages(),
  ]);
}

type DashboardAnswers = ReturnType<typeof fetchDashboardAnswers>;

// Answers older than this are asked for again: the start has long passed.
const KEEP_MS = 15_000;
let prefetched: { today: string; at: number; answers: DashboardAnswers } | null = null;

/**
 * Asks for the dashboard's data while the start is still reading the profile, from the day the stored zone
 * gives: the timer can show one round trip after the script instead of two.
 */
export function prefetchCorrectionDashboard(today: string): void {
  prefetched = { today, at: Date.now(), answers: fetchDashboardAnswers(today) };
}

/** The prefetched answers for this day, once; null when there are none (or they are for another day). */
export function takePrefetchedDashboard(today: string): DashboardAnswers | null {
  const taken = prefetched;
  prefetched = null;
  if (taken === null || taken.today !== today || Date.now() - taken.at > KEEP_MS) return null;
  return taken.answers;
}
