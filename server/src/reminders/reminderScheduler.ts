import type { FastifyBaseLogger } from 'fastify';
import type { AppContext } from '../context';
import { runReminders } from './reminderEngine';

/** Well inside the 30 seconds within which a due reminder must go out. */
export const REMINDER_TICK_MS = 10_000;

export interface ReminderScheduler {
  /** Ends a run in progress after its current step and waits for it; no run starts after this. */
  stop(): Promise<void>;
}

/**
 * Runs the reminder engine at once and then every tick, one run at a time. Runs in every server process;
 * the engine's claims in the database keep several of them from sending anything twice.
 */
export function startReminderScheduler(
  ctx: AppContext,
  log: FastifyBaseLogger,
  tickMs: number = REMINDER_TICK_MS,
): ReminderScheduler {
  let running: Promise<void> | null = null;
  let stopped = false;
  const tick = () => {
    if (running || stopped) return;
    running = runReminders(ctx, log, () => stopped)
      .catch((err: unknown) => log.error({ err }, 'reminder run failed'))
      .finally(() => {
        running = null;
      });
  };
  const timer = setInterval(tick, tickMs);
  timer.unref();
  tick();
  return {
    async stop() {
      stopped = true;
      clearInterval(timer);
      await running;
    },
  };
}
