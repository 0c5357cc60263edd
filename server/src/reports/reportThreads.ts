import { availableParallelism } from 'node:os';
import { Piscina } from 'piscina';
import type { ReportTask } from './reportThread';

export interface ReportThreads {
  /** The PDF, or null when so many reports are waiting that this one is refused. */
  draw(task: ReportTask): Promise<Buffer | null>;
  /** Lets the threads finish what they draw, then stops them. */
  close(): Promise<void>;
}

/**
 * Treatment reports are drawn off the server's thread: laying out a long treatment takes a second of CPU,
 * during which no other user's request would be answered. A couple of threads at most, started on the
 * first report and let go when idle, so a server that is never asked for one pays nothing; a full queue
 * is refused at once rather than left to pile up.
 */
export function reportThreads(
  maxThreads = Math.max(1, Math.min(2, availableParallelism() - 1)),
  maxWaiting = 4 * maxThreads,
): ReportThreads {
  let pool: Piscina<ReportTask, Uint8Array> | null = null;
  let inHand = 0;
  return {
    async draw(task) {
      if (inHand >= maxThreads + maxWaiting) return null;
      pool ??= new Piscina<ReportTask, Uint8Array>({
        filename: new URL('./reportWorker.mjs', import.meta.url).href,
        minThreads: 0,
        maxThreads,
        idleTimeout: 30_000,
      });
      inHand++;
      try {
        const bytes = await pool.run(task);
        return Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
      } finally {
        inHand--;
      }
    },
    async close() {
      await pool?.close();
      pool = null;
    },
  };
}
