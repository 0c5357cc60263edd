import { userMidnight } from '../../../lib/dates';
import { debugLog } from '../../../lib/debugLog';
import type { ApiResponse } from '../../../services/apiResponse';
import { ApiService } from '../../../services/apiService';
import type { SendOutcome, WearEvent } from '../../../services/wearOutbox';
import { removalRecords } from './correctionDashboardData';

/**
 * Whether trying again later may succeed: no answer, the session is over (the events wait for the same
 * account's next login), too many requests, or a fault of the backend.
 */
export function mayRetry(answer: ApiResponse<unknown>): boolean {
  return answer.code === -1 || answer.code === 401 || answer.code === 429 || answer.code >= 500;
}

function refusalOf(answer: ApiResponse<unknown>, fallback: string): SendOutcome {
  if (mayRetry(answer)) return { kind: 'retry' };
  debugLog('佩戴事件被拒绝: ', answer.msg ?? String(answer.code));
  return { kind: 'refused', message: answer.messageOr(fallback) };
}

/**
 * Offers one event to the backend, under its id, so that sending it again after a lost answer records it once.
 * A put-back first records its removal, one record per day of the user it covers, then puts the aligner in.
 * A record refused for good ends that: the aligner stays out on the backend from the first instant not
 * recorded, so no day is lost and none recorded twice, and the refusal is the event's outcome.
 */
export async function sendWearEvent(event: WearEvent, fallbackMessage: string): Promise<SendOutcome> {
  const { id: eventId, zone } = event;
  if (!event.isWearing) {
    const answer = await ApiService.toggleWearing(false, event.at, eventId);
    return answer.success ? { kind: 'accepted' } : refusalOf(answer, fallbackMessage);
  }
  const records = event.removeStart === null ? [] : removalRecords(event.removeStart, event.at, zone);
  for (const [index, record] of records.entries()) {
    const answer = await ApiService.saveWearRecord({ ...record, eventId });
    if (answer.success) continue;
    const refusal = refusalOf(answer, fallbackMessage);
    if (refusal.kind === 'retry') return refusal;
    const outFrom = index === 0 ? (event.removeStart ?? event.at) : userMidnight(zone, record.recordDate);
    const kept = await ApiService.toggleWearing(false, outFrom, eventId);
    if (!kept.success && mayRetry(kept)) return { kind: 'retry' };
    return refusal;
  }
  const answer = await ApiService.toggleWearing(true, undefined, eventId);
  return answer.success ? { kind: 'accepted' } : refusalOf(answer, fallbackMessage);
}
