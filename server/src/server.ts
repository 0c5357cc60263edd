import { createApp } from './app';
import { loadConfig } from './config';
import { refreshStoredPhotos, sweepOrphanFiles } from './photos/photoUpkeep';
import { startReminderScheduler } from './reminders/reminderScheduler';
import { StartupError } from './startupError';

// Requests still running after this long are given up, so a deployment never waits for ever.
const SHUTDOWN_GRACE_MS = 10_000;

try {
  const config = loadConfig();
  const { app, ctx } = await createApp(config);
  const reminders = startReminderScheduler(ctx, app.log);
  // Before the database closes: a run in progress finishes its current step first.
  app.addHook('preClose', async () => reminders.stop());
  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    if (stopping) return;
    stopping = true;
    app.log.info(`${signal}: no new connections; finishing the requests in flight, then stopping`);
    setTimeout(() => {
      app.log.error(`requests still running after ${SHUTDOWN_GRACE_MS} ms; stopping without them`);
      process.exit(1);
    }, SHUTDOWN_GRACE_MS).unref();
    // A keep-alive connection whose request finishes during the drain is closed as soon as it falls idle,
    // instead of holding the stop for its idle timeout.
    setInterval(() => app.server.closeIdleConnections(), 100).unref();
    // Closing stops the listener, waits for requests in flight, stops the reminder engine, closes the database.
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        app.log.error({ err: error }, 'the server did not stop cleanly');
        process.exit(1);
      },
    );
  };
  process.once('SIGTERM', stop);
  process.once('SIGINT', stop);
  await app.listen({ host: config.host, port: config.port });
  // In the background: the server answers meanwhile, and an older photo's card shows its picture until then.
  void (async () => {
    const swept = await sweepOrphanFiles(ctx);
    const refreshed = await refreshStoredPhotos(ctx, app.log);
    if (swept + refreshed > 0) app.log.info({ swept, refreshed }, 'stored photos tidied');
  })().catch((error: unknown) => app.log.error({ err: error }, 'tidying the stored photos failed'));
} catch (error) {
  console.error(`Brillora server did not start: ${error instanceof Error ? error.message : String(error)}`);
  // Settings and data-folder problems are said in one sentence; anything else keeps its stack for a fix.
  if (!(error instanceof StartupError)) console.error(error);
  process.exit(1);
}
