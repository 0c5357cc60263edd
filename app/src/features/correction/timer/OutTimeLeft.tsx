import { nextUserMidnight, userTodayKey } from '../../../lib/dates';
import { useL10n, useUserProvider } from '../../../providers/hooks';
import { _formatDuration } from '../calendar/correctionCalendar';
import { outSecondsLeftToday } from './timerState';

interface Props {
  /** Seconds worn today as the timer shows them. */
  wornSeconds: number;
  targetHoursPerDay: number;
  /** The plan's first day: before it there is no target to keep. */
  startDate: string;
}

/** Under the ring: how long the aligner may still stay out today, or that today's target is out of reach. */
export function OutTimeLeft({ wornSeconds, targetHoursPerDay, startDate }: Props) {
  const l10n = useL10n();
  const user = useUserProvider();
  const now = new Date();
  if (userTodayKey(user.zone, now) < startDate) return null;
  const toMidnight = (nextUserMidnight(user.zone, now) - now.getTime()) / 1000;
  const left = outSecondsLeftToday(wornSeconds, targetHoursPerDay, toMidnight);
  const reachable = left >= 0;
  return (
    <p className={`timer-out-left${reachable ? '' : ' timer-out-left-lost'}`} data-testid="out-time-left">
      {reachable
        ? // To the nearest minute: the worn seconds and the clock may stand a second apart.
          l10n.outTimeLeftToday(_formatDuration(l10n, Math.round(left / 60)))
        : l10n.targetOutOfReachToday}
    </p>
  );
}
