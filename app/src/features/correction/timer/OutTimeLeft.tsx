import { addDaysToDateKey } from '@brillora/protocol';
import { userMidnight, userTodayKey } from '../../../lib/dates';
import { useL10n, useUserProvider } from '../../../providers/hooks';
import { formatDuration } from '../calendar/correctionCalendar';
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
  // One reading of the user's day a tick: it gives both the plan check and the next midnight.
  const today = userTodayKey(user.zone, now);
  if (today < startDate) return null;
  const toMidnight = (userMidnight(user.zone, addDaysToDateKey(today, 1)) - now.getTime()) / 1000;
  const left = outSecondsLeftToday(wornSeconds, targetHoursPerDay, toMidnight);
  const reachable = left >= 0;
  return (
    <p className={`timer-out-left${reachable ? '' : ' timer-out-left-lost'}`} data-testid="out-time-left">
      {reachable
        ? // To the nearest minute: the worn seconds and the clock may stand a second apart.
          l10n.outTimeLeftToday(formatDuration(l10n, Math.round(left / 60)))
        : l10n.targetOutOfReachToday}
    </p>
  );
}
