import { useCallback, useRef, useState } from 'react';
import { debugLog } from '../../../lib/debugLog';
import { vibrate } from '../../../platform/haptics';
import { useL10n } from '../../../providers/hooks';
import { ApiService } from '../../../services/apiService';
import { Toast } from '../../../ui/Toast';
import { userMidnight, type UserZone } from '../../../lib/dates';
import { INITIAL_WEAR, removalRecords, type WearSnapshot } from './correctionDashboardData';
import { useMounted } from '../../../ui/useMounted';

export interface WearState {
  wear: WearSnapshot;
  /** Shows what a load found. */
  applyWear: (wear: WearSnapshot) => void;
  /** Takes the aligner out when it is in, and puts it back when it is out. */
  toggleWearing: () => Promise<void>;
}

const VIBRATION_MS = 300;

/** Why a removal was not recorded in full, and when the part still to record began. */
interface Refusal {
  message: string;
  removeStartTime: number;
}

/**
 * Whether the aligner is in, and the toggle. The toggle shows the new state before asking the backend and
 * takes it back when the backend refuses. Putting the aligner back sends the state together with the removal's
 * records, one per day it covers, in the user's days and clock times; when a record is refused the aligner
 * goes back out from the first instant not recorded. The wear seconds stay as loaded: the timer counts on,
 * and the next load recounts them.
 */
export function useWearState(userZone: () => UserZone): WearState {
  const l10n = useL10n();
  const mounted = useMounted();
  const [wear, setWear] = useState<WearSnapshot>(INITIAL_WEAR);
  // The toggle decides from what is shown now, not from the state of its last render.
  const shown = useRef<WearSnapshot>(INITIAL_WEAR);

  const applyWear = useCallback((next: WearSnapshot) => {
    shown.current = next;
    setWear(next);
  }, []);

  /**
   * Records the removal, one record per day it covers, day after day. A refused record ends it there and
   * answers the refusal with the first instant that was not recorded: from there a second try neither loses a
   * day nor records one twice.
   */
  const _saveRemoval = useCallback(
    async (start: number, end: number, zone: UserZone): Promise<Refusal | null> => {
      for (const [index, record] of removalRecords(start, end, zone).entries()) {
        const answer = await ApiService.saveWearRecord(record);
        if (answer.success) continue;
        debugLog('保存摘下记录失败: ', answer.msg ?? String(answer.code));
        const message = answer.messageOr(l10n.operationFailed);
        return { message, removeStartTime: index === 0 ? start : userMidnight(zone, record.recordDate) };
      }
      return null;
    },
    [l10n],
  );

  /**
   * Puts the aligner back: the state goes out alongside the records, not after them. A refused record takes
   * the backend's state back out from the first unrecorded instant, so the aligner stays out and no day is
   * lost. Answers null once the aligner is in, or why it is not and from when it is out.
   */
  const _putBack = useCallback(
    async (start: number, now: number, zone: UserZone): Promise<Refusal | null> => {
      const records = _saveRemoval(start, now, zone).then((refusal) => {
        if (refusal === null) void vibrate(VIBRATION_MS);
        return refusal;
      });
      const [refusal, putIn] = await Promise.all([records, ApiService.toggleWearing(true)]);
      if (refusal === null)
        return putIn.success ? null : { message: l10n.operationFailed, removeStartTime: start };
      // Where the state was not put in and nothing was recorded, the backend still holds the removal as it is.
      if (!putIn.success && refusal.removeStartTime === start) return refusal;
      const moved = await ApiService.toggleWearing(false, refusal.removeStartTime);
      // Not moved: what the backend holds is the aligner in (then the screen's instant is the one to keep) or
      // the removal from its start.
      if (moved.success || putIn.success) return refusal;
      return { ...refusal, removeStartTime: start };
    },
    [_saveRemoval, l10n],
  );

  const toggleWearing = useCallback(async () => {
    const before = shown.current;
    const putIn = !before.isWearing;
    const now = Date.now();
    const zone = userZone();
    applyWear({ ...before, isWearing: putIn });

    // Back to what the backend still holds, whatever a load in between may have shown.
    const _rollbackWearingState = () => {
      applyWear({ ...shown.current, isWearing: before.isWearing });
      Toast.error(l10n.operationFailed);
    };

    try {
      if (putIn && before.removeStartTime !== null) {
        const refusal = await _putBack(before.removeStartTime, now, zone);
        if (!mounted.current) return;
        if (refusal === null) {
          applyWear({ ...shown.current, removeStartTime: null });
        } else {
          applyWear({ ...shown.current, isWearing: false, removeStartTime: refusal.removeStartTime });
          Toast.error(refusal.message);
        }
        return;
      }
      void vibrate(VIBRATION_MS);
      const answer = putIn
        ? await ApiService.toggleWearing(true)
        : await ApiService.toggleWearing(false, now);
      if (!mounted.current) return;
      if (answer.success) applyWear({ ...shown.current, removeStartTime: putIn ? null : now });
      else _rollbackWearingState();
    } catch (e) {
      debugLog('切换佩戴状态失败: ', e);
      if (!mounted.current) return;
      _rollbackWearingState();
      Toast.error(l10n.requestFailed);
    }
  }, [userZone, applyWear, _putBack, l10n, mounted]);

  return { wear, applyWear, toggleWearing };
}
